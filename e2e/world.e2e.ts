// The world-map renderer in a real browser: a canvas page that loads the terrain generator and ZVWorld
// from the sandbox, paints chunks and craters, fills its caches frame by frame and loads its pictures.
import '../src/terrain/global.d.ts';
import '../src/world/global.d.ts';
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

/**
 * Taken from the WORLD_SHOTS variable when it is set, so a caller can collect the pictures
 * elsewhere.
 */
const SHOTS = process.env.WORLD_SHOTS ?? 'test-results/world-shots';
/**
 * A path that open() answers itself, so the sandbox needs no such page.
 */
const PAGE = '/__world__/index.html';

/**
 * The terrain generator comes before world.js because plain script tags run in order. The canvas
 * is 1280 × 720, the size the screenshot test passes to draw.
 */
const HTML = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>World map</title>
<style>html,body{margin:0;height:100%;background:#000}canvas{display:block}</style>
</head><body><canvas id="c" width="1280" height="720"></canvas>
<script src="/shared/terrain-core.js"></script><script src="/v060/world.js"></script></body></html>`;

/**
 * The expected keys of ZVWorld in the order they are defined. The first test compares the whole
 * list, so adding, dropping or moving a member means changing it here too.
 */
const MEMBERS = [
  'creatureCell',
  'creatureSheet',
  'CRATER_R',
  'craterImage',
  'retint',
  'draw',
  'pick',
  'tileAt',
  'minZoom',
  'maxZoom',
  'loadSprites',
  'marchPos',
  'NODE_ART',
  'SIZE',
  'THEMES',
  '_last',
  '_chunks',
  '_paint',
];

/** The page on the sandbox's origin, so the scripts and pictures come from the sandbox itself. */
async function open(page: Page, sandbox: SandboxApi): Promise<void> {
  // The route has to be in place before goto, or the request for the page would reach the sandbox.
  // It matches this one URL, so the two scripts are still fetched from the sandbox.
  await page.route(sandbox.url + PAGE, (route) => route.fulfill({ body: HTML, contentType: 'text/html' }));
  await page.goto(sandbox.url + PAGE);
  // The tests use ZVWorld straight away, so open() returns only once world.js has published it.
  await page.waitForFunction(() => !!globalThis.ZVWorld);
}

test('world.js loads without an error and publishes its members in order', async ({
  page,
  sandbox,
  consoleErrors,
}) => {
  await open(page, sandbox);
  // Object.keys lists string keys in the order they were added, and toEqual on arrays is strict
  // about order.
  expect(await page.evaluate(() => Object.keys(globalThis.ZVWorld!))).toEqual(MEMBERS);
  expect(await page.evaluate(() => [ZVWorld!.SIZE, ZVWorld!.CRATER_R, ZVWorld!.maxZoom()])).toEqual([
    4096, 6, 120,
  ]);
  expect(consoleErrors).toEqual([]);
});

test('a chunk painted twice gives the same pixels', async ({ page, sandbox }) => {
  await open(page, sandbox);
  const [a, b, size] = await page.evaluate(() => {
    const pixels = () => {
      // Asks for the chunk anew on each call, so the two hashes compare two results of _paint
      // rather than one image read twice.
      const img = ZVWorld!._paint(0, 7, 8, 1) as OffscreenCanvas;
      const g = img.getContext('2d')!;
      const d = g.getImageData(0, 0, img.width, img.height).data;
      let h = 0;
      // A rolling 32-bit hash, so a single number leaves the page instead of millions of bytes. It
      // depends on order: bytes 1, 2 give 33, while 2, 1 give 63. Math.imul and the "| 0" keep it
      // an exact integer.
      for (let i = 0; i < d.length; i++) h = (Math.imul(h, 31) + d[i]!) | 0;
      return h;
    };
    const img = ZVWorld!._paint(0, 7, 8, 1) as OffscreenCanvas;
    return [pixels(), pixels(), [img.width, img.height]];
  });
  expect(a).toBe(b);
  expect(size).toEqual([1344, 1344]);
});

test('frames fill the level-0 cache before level 1, and another planet empties both', async ({
  page,
  sandbox,
}) => {
  await open(page, sandbox);
  const result = await page.evaluate(async () => {
    const W = globalThis.ZVWorld!;
    const g = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
    const box = { w: 400, h: 300 };
    // Placed on a chunk corner on purpose: 128 is 8 × 16 and 144 is 9 × 16. The box reaches about
    // 4.4 tiles to each side and 3.3 up and down, so it touches columns 7 and 8 and rows 8 and 9.
    const cam = { x: 128, y: 144, k: 45 };
    const sizes: [number, number][] = [];
    // Ends at the first level-1 chunk; 600 frames is the limit if none ever comes.
    for (let i = 0; i < 600 && W._chunks[1].size < 1; i++) {
      W.draw(g, box, cam, null, { planet: 0 }, null, null, i * 16, Date.now());
      // Sampled right after draw, before the wait, so the first entry shows what the very first
      // frame painted by itself.
      sizes.push([W._chunks[0].size, W._chunks[1].size]);
      await new Promise(requestAnimationFrame);
    }
    // A chunk painted off the frame arrives between frames.
    sizes.push([W._chunks[0].size, W._chunks[1].size]);
    const first = sizes[0]!;
    // The first sample with a level-1 chunk. If the loop ran out without one this is -1, and the
    // next line throws, which fails the test.
    const firstFine = sizes.findIndex(([, fine]) => fine > 0);
    const coarseThen = sizes[firstFine]![0];
    // A zero-sized canvas draws nothing, so what is cached after it is only what the planet change left.
    const hits = W.draw(
      g,
      { w: 0, h: 0 },
      cam,
      { planet: { id: 1 } },
      { planet: 0 },
      null,
      null,
      0,
      Date.now(),
    );
    return { first, coarseThen, after: [W._chunks[0].size, W._chunks[1].size], hits, last: W._last };
  });
  expect(result.first[0]).toBeGreaterThan(0);
  expect(result.first[1]).toBe(0);
  // 400 × 300 at 45 px per tile meets 2 × 2 chunks here: all four coarse images come first.
  expect(result.coarseThen).toBe(4);
  expect(result.after).toEqual([0, 0]);
  expect(result.hits).toEqual([]);
});

test('loads the creature sheet and its index', async ({ page, sandbox, consoleErrors }) => {
  await open(page, sandbox);
  const got = await page.evaluate(async () => {
    const W = globalThis.ZVWorld!;
    // Read before loadSprites is called, when there is no index to look a name up in.
    const before = W.creatureCell('Phantom Viper');
    const a = W.loadSprites();
    // A second call while the first is still loading must hand back the same promise, not start
    // another load.
    const same = a === W.loadSprites();
    await a;
    const sheet = W.creatureSheet as HTMLImageElement | null;
    return {
      before,
      same,
      viper: W.creatureCell('Phantom Viper'),
      unknown: W.creatureCell('Ember Wisp'),
      sheet: sheet ? [sheet.naturalWidth, sheet.naturalHeight] : null,
    };
  });
  expect(got.before).toBeNull();
  expect(got.same).toBe(true);
  // Cells are 192 px, so this is column 5, row 4 counted from 0: the last cell of a 1152 × 960
  // sheet, which holds 6 × 5.
  expect(got.viper).toEqual({ sx: 960, sy: 768, s: 192 });
  expect(got.unknown).toBeNull();
  expect(got.sheet).toEqual([1152, 960]);
  expect(consoleErrors).toEqual([]);
});

test('creature files at 404 leave no portrait and no page error', async ({ page, sandbox }) => {
  const pageErrors: string[] = [];
  // Collects uncaught exceptions and unhandled rejections only. The browser also logs each 404 to
  // the console, which is expected here, so the consoleErrors fixture is not used.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  for (const path of ['/v060/assets/creatures.json', '/v060/assets/creatures.webp']) {
    await sandbox.control('POST', 'fault', {
      match: { path },
      do: { kind: 'status', status: 404 },
      count: 0,
    });
  }
  await open(page, sandbox);
  const got = await page.evaluate(async () => {
    const W = globalThis.ZVWorld!;
    // Must resolve even though both files fail; a rejection would make evaluate throw.
    await W.loadSprites();
    const g = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
    // Neither region nor player is given, and there is no sheet: draw has to cope with all of that
    // without throwing.
    W.draw(g, { w: 200, h: 200 }, { x: 100, y: 100, k: 20 }, null, null, null, null, 0, Date.now());
    return { cell: W.creatureCell('Gloom Bat'), sheet: W.creatureSheet };
  });
  expect(got).toEqual({ cell: null, sheet: null });
  expect(pageErrors).toEqual([]);
});

test('the ground of planets 0-3 at both levels, the craters and the creature sheet', async ({
  page,
  sandbox,
}) => {
  mkdirSync(SHOTS, { recursive: true });
  await page.setViewportSize({ width: 1280, height: 720 });
  await open(page, sandbox);
  // Five views: each planet at 30 px per tile, which uses level 0, and planet 1 also at 60, which
  // uses level 1.
  const views = [0, 1, 2, 3].flatMap((planet) =>
    (planet === 1 ? [30, 60] : [30]).map((k) => ({ planet, k })),
  );
  for (const { planet, k } of views) {
    {
      const painted = await page.evaluate(
        async ({ planet, k }) => {
          const W = globalThis.ZVWorld!;
          const g = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
          const cam = { x: 2048 + 200 * planet + 0.5, y: 1900.5, k };
          // Every chunk that meets the view, at the zoom's level.
          const span = (c: number, half: number) =>
            Math.floor(Math.ceil(c + half / k) / 16) - Math.floor(Math.floor(c - half / k) / 16) + 1;
          // For planet 0 at 30 px per tile, x runs from tile 2027 to 2070, chunks 126 to 129, and
          // y from 1888 to 1913, chunks 118 to 119: 4 × 2 = 8 chunks.
          const visible = span(cam.x, 640) * span(cam.y, 360);
          // The 39 has to agree with the zoom at which draw changes level. Otherwise the loop
          // would watch a cache that this view does not fill.
          const cache = W._chunks[k >= 39 ? 1 : 0];
          // Chunks may be painted off the frame: the first frame adopts the planet, later ones fill in.
          for (let i = 0; i < 400; i++) {
            W.draw(g, { w: 1280, h: 720 }, cam, { planet: { id: planet } }, null, null, null, 0, Date.now());
            if (cache.size >= visible) break;
            await new Promise(requestAnimationFrame);
          }
          // Chunks can reach the cache after the last draw of the loop, so one more draw brings
          // them onto the canvas.
          W.draw(g, { w: 1280, h: 720 }, cam, { planet: { id: planet } }, null, null, null, 0, Date.now());
          // Comes after the final draw, which would otherwise paint over this corner.
          g.drawImage(W.craterImage(planet) as CanvasImageSource, 1280 - 200, 0, 200, 200);
          return W._chunks[0].size + W._chunks[1].size;
        },
        { planet, k },
      );
      expect(painted).toBeGreaterThan(0);
      await page.locator('#c').screenshot({ path: `${SHOTS}/planet-${planet}-k${k}.png` });
    }
  }
  await page.evaluate(async () => {
    await globalThis.ZVWorld!.loadSprites();
    const g = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
    // An opaque ground hides the last planet view and shows up the transparent parts of the sheet.
    g.fillStyle = '#2a3a2a';
    g.fillRect(0, 0, 1280, 720);
    // The sheet at three quarters of its size, 1152 × 960 to 864 × 720, which fills the height of
    // the canvas. A sheet that failed to load is null, and drawImage throws on it.
    g.drawImage(globalThis.ZVWorld!.creatureSheet as CanvasImageSource, 0, 0, 864, 720);
  });
  await page.locator('#c').screenshot({ path: `${SHOTS}/creatures.png` });
});
