// The terrain painter in headless Chromium (GPU off): one chunk's paint at both levels over varied chunks
// of planets 0-3, the crater's paint, and what one cached chunk costs in memory.
import { withBrowser } from './browser.ts';

const PAGE = '/__bench__/paint.html';
const HTML = `<!doctype html><meta charset="utf-8"><title>paint</title>
<script src="/shared/terrain-core.js"></script><script src="/v060/world.js"></script>`;

/** Ten chunks spread over the four planets: coast, forest, mountains, the centre and an edge. */
const CHUNKS: [number, number, number][] = [
  [0, 7, 8],
  [0, 128, 128],
  [0, 40, 200],
  [1, 100, 60],
  [1, 0, 0],
  [2, 60, 90],
  [2, 200, 33],
  [3, 128, 128],
  [3, 12, 240],
  [3, 255, 255],
];

export function paintBench(): Promise<string[]> {
  return withBrowser(async (browser, sandbox) => {
    const page = await browser.newPage();
    // tsx keeps function names with a helper the page lacks.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.route(sandbox.url + PAGE, (route) => route.fulfill({ body: HTML, contentType: 'text/html' }));
    await page.goto(sandbox.url + PAGE);
    await page.waitForFunction(() => !!(globalThis as { ZVWorld?: unknown }).ZVWorld);
    const figures = await page.evaluate((chunks) => {
      type Paint = (...args: number[]) => OffscreenCanvas;
      const W = (globalThis as unknown as { ZVWorld: { _paint: Paint; craterImage: Paint } }).ZVWorld;
      const T = (globalThis as unknown as { ZVTerrain: { field: (p: number) => unknown } }).ZVTerrain;
      for (const p of [0, 1, 2, 3]) T.field(p); // fields are built once per page, not per paint
      // The first paints of a look also paint its grain texture and its feature stamps: timed apart.
      const t0 = performance.now();
      for (const level of [0, 1])
        for (const [p, cx, cy] of chunks)
          W._paint(p, cx + 1, cy, level)
            .getContext('2d')!
            .getImageData(0, 0, 1, 1);
      const warm = performance.now() - t0;
      // Drawing is recorded and rasterised later; reading one pixel back makes the paint happen now.
      const time = (f: () => OffscreenCanvas) => {
        const t0 = performance.now();
        f().getContext('2d')!.getImageData(0, 0, 1, 1);
        return performance.now() - t0;
      };
      const levels = [0, 1].map((level) =>
        chunks.map(([p, cx, cy]) => time(() => W._paint(p, cx, cy, level))),
      );
      const crater = [0, 1, 2, 3].map((p) => time(() => W.craterImage(p)));
      return { levels, crater, warm };
    }, CHUNKS);
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    const lines = figures.levels.map(
      (xs, level) =>
        `chunk paint, level ${level}: median ${ms(median(xs))}, slowest ${ms(Math.max(...xs))} (${xs.length} chunks, planets 0-3)`,
    );
    lines.push(
      `first paints of the 20 neighbouring chunks, textures and stamps included: ${ms(figures.warm)}`,
    );
    lines.push(
      `crater paint: median ${ms(median(figures.crater))}, slowest ${ms(Math.max(...figures.crater))} (planets 0-3, once each)`,
    );
    for (const [level, side, cap] of [
      [0, 480, 90],
      [1, 1344, 16],
    ] as const) {
      const bytes = side * side * 4;
      lines.push(
        `cached chunk, level ${level}: ${(bytes / 2 ** 20).toFixed(2)} MiB (${side}² RGBA); full cache of ${cap}: ${((bytes * cap) / 2 ** 20).toFixed(0)} MiB`,
      );
    }
    return lines;
  });
}
