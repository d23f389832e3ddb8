// Draws the town's pictures and writes its layout file into public/v060/assets/:
//   npm run art                      all files
//   npm run art -- --preview out.png also a scaled-down view of the town with every plot built
//   npm run art -- --only b-,login   only the files whose names start with one of these prefixes
//   npm run art -- --only warrior-   the Warrior screen's armor doll
// Everything is drawn by code with seeded randomness, so a run always gives the same pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Canvas } from '@napi-rs/canvas';
import type { TownLayout } from '../src/types/town-layout.ts';
import { creatureIndexJson, paintCreatureSheet } from './art/creatures.ts';
import { flameSheet } from './art/flames.ts';
import { paintGround } from './art/ground.ts';
import { SPRITE_SIZES, TOWN_LAYOUT } from './art/layout.ts';
import { paintLogin } from './art/login.ts';
import { paintPreview } from './art/preview.ts';
import { type Family, paintSprite } from './art/sprites.ts';
import { paintWarrior } from './art/warrior.ts';
import { fallsMask, waterFall, waterFlow, waterMask } from './art/water.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'public/v060/assets');
const WEBP_QUALITY = 80;

interface Job {
  file: string;
  make: () => Promise<Buffer>;
}

const webp = (c: Canvas, q = WEBP_QUALITY) => c.encode('webp', q);
const png = (c: Canvas) => c.encode('png');

let ground: Canvas | null = null;
const groundOnce = () => {
  ground ??= paintGround();
  return ground;
};
const sprites = new Map<Family, Canvas>();
const spriteOnce = (f: Family) => {
  let c = sprites.get(f);
  if (!c) {
    const [w, h] = SPRITE_SIZES[f];
    c = paintSprite(f, w, h);
    sprites.set(f, c);
  }
  return c;
};

const JOBS: Job[] = [
  { file: 'town-layout.json', make: async () => Buffer.from(layoutJson(TOWN_LAYOUT)) },
  ...(Object.keys(SPRITE_SIZES) as Family[]).map((f) => ({
    file: `b-${f}.webp`,
    make: () => webp(spriteOnce(f), 88),
  })),
  { file: 'town-ground.webp', make: () => webp(groundOnce(), 78) },
  { file: 'town-water.png', make: () => png(waterMask()) },
  { file: 'town-falls.png', make: () => png(fallsMask()) },
  { file: 'water-flow.png', make: () => png(waterFlow()) },
  { file: 'water-fall.png', make: () => png(waterFall()) },
  { file: 'flames.webp', make: () => webp(flameSheet(), 90) },
  { file: 'login-scene.webp', make: () => webp(paintLogin(), 82) },
  { file: 'creatures.json', make: async () => Buffer.from(creatureIndexJson()) },
  { file: 'creatures.webp', make: () => webp(paintCreatureSheet(), 86) },
  { file: 'warrior-grey.webp', make: () => webp(paintWarrior(), 86) },
];

/** The layout as JSON with one sprite, flame or plot per line, so a diff shows what moved. */
function layoutJson(l: TownLayout): string {
  const block = (open: string, close: string, rows: string[]) =>
    rows.length ? `${open}\n${rows.map((r) => `    ${r}`).join(',\n')}\n  ${close}` : `${open}${close}`;
  const entries = (o: object) =>
    Object.entries(o).map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  const lines = [
    `"W": ${l.W}`,
    `"H": ${l.H}`,
    `"G": ${l.G}`,
    `"sprites": ${block('{', '}', entries(l.sprites))}`,
    `"spriteFlames": ${block('{', '}', entries(l.spriteFlames))}`,
    `"flames": ${block(
      '[',
      ']',
      l.flames.map((f) => JSON.stringify(f)),
    )}`,
    `"plots": ${block('{', '}', entries(l.plots))}`,
  ];
  return `{\n  ${lines.join(',\n  ')}\n}\n`;
}

async function main(argv: string[]) {
  const arg = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const only = arg('--only')?.split(',');
  mkdirSync(ASSETS, { recursive: true });
  for (const job of JOBS) {
    if (only && !only.some((p) => job.file.startsWith(p))) continue;
    const t0 = Date.now();
    const data = await job.make();
    writeFileSync(join(ASSETS, job.file), data);
    console.log(
      `${job.file.padEnd(20)} ${(data.length / 1024).toFixed(1).padStart(7)} KB  ${Date.now() - t0} ms`,
    );
  }
  const preview = arg('--preview');
  if (preview) {
    const c = paintPreview(groundOnce(), spriteOnce, Number(arg('--scale') ?? 0.5));
    writeFileSync(preview, await png(c));
    console.log(`preview → ${preview}`);
  }
}

await main(process.argv.slice(2));
