// Writes the phone app's copy of the built site into dist-phone/: dist/ with the phone marker of every page
// filled in and /native/config.json written from the settings (ZV_DEFAULT_SERVER, ZV_APP_VERSION,
// ZV_APP_BUILD). The app does not carry the download folder: the package comes from the game server.
// Run after `npm run build`: npx tsx tools/build-phone.ts
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { phoneConfig, phonePage } from './phone-copy.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function buildPhone(dist = join(ROOT, 'dist'), out = join(ROOT, 'dist-phone')): void {
  if (!existsSync(dist)) throw new Error('dist/ is missing: run npm run build first');
  const cfg = phoneConfig();
  rmSync(out, { recursive: true, force: true });
  cpSync(dist, out, { recursive: true });
  rmSync(join(out, 'download'), { recursive: true, force: true });
  for (const file of [...walk(out)]) {
    if (!file.endsWith('.html')) continue;
    const path = `/${relative(out, file).split(sep).join('/')}`;
    writeFileSync(file, phonePage(path, readFileSync(file, 'utf8'), cfg));
    // The compressed copies hold the website's markup; the app reads its files plain.
    rmSync(`${file}.br`, { force: true });
    rmSync(`${file}.gz`, { force: true });
  }
  writeFileSync(join(out, 'native', 'config.json'), `${JSON.stringify(cfg, null, 2)}\n`);
}

function* walk(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* walk(p);
    else yield p;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildPhone();
  console.log('wrote dist-phone/');
}
