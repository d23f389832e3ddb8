// Builds dist/: the static site in public/ copied as it is, plus one IIFE bundle per shipped script.
// Bundles meet only through the globals the pages load in order, so none compiles another one in.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { type BuildOptions, build } from 'esbuild';
import { writeGroundPictures } from './art/ground-pictures.ts';
import { writeCosts } from './gen-costs.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');

interface Bundle {
  /** Source entry, relative to the repository. */
  entry: string;
  /** Output path inside dist/. */
  out: string;
  /** Global module object the page sees; none for scripts that only run. */
  globalName?: string;
  /** Extra code after the bundle (the terrain file also fills module.exports for the server's loader). */
  footer?: string;
}

export const BUNDLES: Bundle[] = [
  // The renderer sets its global itself, so its members keep their order (globalName would sort them).
  { entry: 'src/world/index.ts', out: 'v060/world.js' },
  // The map's chunk painter, run as a worker from this same-origin file (never a blob: address).
  { entry: 'src/world/worker.ts', out: 'v060/world-worker.js' },
  { entry: 'src/action-queue/index.ts', out: 'v060/action-queue.js', globalName: 'ZVActionQueue' },
  { entry: 'src/game/main.ts', out: 'v060/app.js' },
  { entry: 'src/shell/start/main.ts', out: 'start.js' },
  { entry: 'src/shell/index.ts', out: 'native/shell.js' },
  { entry: 'src/guide/main.ts', out: 'guide/guide.js' },
  // The painters publish their module objects themselves, to keep their members in order.
  { entry: 'src/painters/visual-era/page.ts', out: 'visual-era.js' },
  { entry: 'src/painters/world-art/page.ts', out: 'world-art.js' },
  { entry: 'src/painters/scene-runtime/page.ts', out: 'scene-runtime.js' },
  { entry: 'src/painters/living-world/page.ts', out: 'living-world.js' },
  { entry: 'src/classic/embed/index.ts', out: 'legacy/embed.js' },
  { entry: 'src/classic/main.ts', out: 'app.js' },
];

if (existsSync(join(ROOT, 'src/terrain/script.ts'))) {
  BUNDLES.unshift({
    entry: 'src/terrain/script.ts',
    out: 'shared/terrain-core.js',
    globalName: 'ZVTerrain',
    // The entry's default export is the module object in its documented order. Under a CommonJS-style
    // loader the top-level var is module-local, so the module object is exported instead.
    footer:
      "ZVTerrain = ZVTerrain.default; if (typeof module === 'object' && module && typeof module.exports === 'object') module.exports = ZVTerrain;",
  });
}

/**
 * The scene renderer package, installed from npm and served as our own copy under /vendor/. Its own
 * add-on that works without `new Function` follows it in the one file, so the pages' policy needs no
 * 'unsafe-eval'.
 */
const SCENE_PACKAGE_FILES = ['pixi.min.js', 'packages/unsafe-eval.min.js'].map((f) =>
  join(ROOT, 'node_modules/pixi.js/dist', f),
);
const SCENE_PACKAGE_PATH = '/vendor/pixi.min.js';

/** Our copy of the package: its files one after the other, without their source map notes. */
function scenePackageText(): string {
  return SCENE_PACKAGE_FILES.map((f) =>
    readFileSync(f, 'utf8').replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n'),
  ).join(';\n');
}

/** The copy's address on our site and the digest its script tag checks it against. */
export function scenePackage(): { path: string; digest: string } {
  const digest = createHash('sha384').update(scenePackageText()).digest('base64');
  return { path: SCENE_PACKAGE_PATH, digest: `sha384-${digest}` };
}

/** Settings baked into the client at build time; a production build overrides them through the environment. */
export function buildSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const scene = scenePackage();
  return {
    __ZV_SCENE_PACKAGE__: JSON.stringify(env.ZV_SCENE_PACKAGE ?? scene.path),
    __ZV_SCENE_DIGEST__: JSON.stringify(env.ZV_SCENE_DIGEST ?? scene.digest),
    __ZV_GOOGLE_SCRIPT__: JSON.stringify(env.ZV_GOOGLE_SCRIPT ?? '/__sandbox/google/client.js'),
    __ZV_ADMIN_PAGE__: JSON.stringify(env.ZV_ADMIN_PAGE ?? '/admin/'),
    __ZV_COSTS_COMMAND__: JSON.stringify(env.ZV_COSTS_COMMAND ?? 'npx tsx tools/gen-costs.ts'),
  };
}

/** Text files the server sends compressed: a `.br` and a `.gz` copy are written beside each. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest']);

export async function buildAll(options: { minify?: boolean } = {}): Promise<void> {
  rmSync(DIST, { recursive: true, force: true });
  mkdirSync(DIST, { recursive: true });
  cpSync(join(ROOT, 'public'), DIST, { recursive: true });
  mkdirSync(join(DIST, 'vendor'), { recursive: true });
  writeFileSync(join(DIST, SCENE_PACKAGE_PATH), scenePackageText());
  writeCosts(join(DIST, 'guide'));
  const define = buildSettings();
  await Promise.all([
    writeGroundPictures(DIST),
    ...BUNDLES.map((b) => {
      const opts: BuildOptions = {
        entryPoints: [join(ROOT, b.entry)],
        outfile: join(DIST, b.out),
        bundle: true,
        format: 'iife',
        target: 'es2020',
        sourcemap: 'linked',
        minify: options.minify ?? true,
        define,
        logLevel: 'warning',
      };
      if (b.globalName) opts.globalName = b.globalName;
      if (b.footer) opts.footer = { js: b.footer };
      return build(opts);
    }),
  ]);
  precompress(DIST);
}

/** Write the compressed copies once here, so the server never compresses a request's worth of bytes. */
function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSED.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    const data = readFileSync(file);
    if (data.length < 1024) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildAll({ minify: !process.argv.includes('--no-minify') }).then(
    () => console.log('built dist/'),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
