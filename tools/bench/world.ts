// The world scene in headless Chromium (GPU off): frames while dragging around the own town, the chunks
// painted per frame and the time of the frames that painted, then the caches after a dozen far jumps.
import type { Page } from 'playwright-core';
import { signedInPage, withBrowser } from './browser.ts';

const DRAG_MS = 4000;
const VIEWS = process.env.BENCH_ONE
  ? [{ name: '1280×720', width: 1280, height: 720 }]
  : [
      { name: '1280×720', width: 1280, height: 720 },
      { name: '390×844', width: 390, height: 844 },
    ];
const FAR = [
  [300, 300],
  [3800, 400],
  [2048, 2100],
  [1000, 3000],
  [3500, 3500],
  [700, 1500],
  [2600, 900],
  [1800, 3900],
  [3900, 2000],
  [150, 3800],
  [2400, 2600],
  [1200, 600],
];

interface DragFigures {
  frames: number[];
  painted: number[];
  drawMs: number[];
  backPainted: number[];
  allDrawMs: number[];
}

export function worldBench(print: (line: string) => void): Promise<undefined> {
  return withBrowser(async (browser, sandbox) => {
    for (const view of VIEWS) {
      const page = await signedInPage(browser, sandbox, { width: view.width, height: view.height });
      const context = page.context();
      await page.goto(`${sandbox.url}/v060/`);
      await page.locator('#nav [data-scene="world"]').click();
      await page.waitForFunction(() => (globalThis as unknown as W).ZVWorld._last.length > 0);
      await page.evaluate(settled);
      const f = await page.evaluate(drag, DRAG_MS);
      const sorted = [...f.frames].sort((a, b) => a - b);
      const q = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
      const paintedFrames = f.painted.filter((n) => n > 0).length;
      const mean = f.painted.reduce((a, b) => a + b, 0) / Math.max(1, f.painted.length);
      const drawSorted = [...f.drawMs].sort((a, b) => a - b);
      const dq = (p: number) =>
        drawSorted[Math.min(drawSorted.length - 1, Math.floor(drawSorted.length * p))] ?? 0;
      print(
        `${view.name.padEnd(9)} drag ${(DRAG_MS / 1000).toFixed(0)} s: ${f.frames.length} frames, frame time p50 ${q(0.5).toFixed(1)} ms, p95 ${q(0.95).toFixed(1)} ms, longest ${Math.max(...f.frames).toFixed(1)} ms (goal p95 ≤ 16.7 ms)`,
      );
      print(
        `${view.name.padEnd(9)} chunks painted per frame: mean ${mean.toFixed(2)}, max ${Math.max(0, ...f.painted)}; in ${paintedFrames} frames; on the way back ${f.backPainted.reduce((a, b) => a + b, 0)}`,
      );
      print(
        `${view.name.padEnd(9)} draw time in frames that painted nothing: p50 ${pct(f.allDrawMs, 0.5)} ms, p95 ${pct(f.allDrawMs, 0.95)} ms`,
      );
      print(
        `${view.name.padEnd(9)} draw time in frames that painted: p50 ${dq(0.5).toFixed(1)} ms, p95 ${dq(0.95).toFixed(1)} ms, longest ${(drawSorted.at(-1) ?? 0).toFixed(1)} ms (painting budget 12 ms, 22 ms with more than 4 waiting)`,
      );
      const caches = await jumpAround(page);
      print(
        `${view.name.padEnd(9)} after ${FAR.length} far jumps at both levels: level 0 ${caches[0]} chunks, ${((caches[0] * 480 * 480 * 4) / 1e6).toFixed(0)} MB (cap 90, 83 MB); level 1 ${caches[1]} chunks, ${((caches[1] * 1344 * 1344 * 4) / 1e6).toFixed(0)} MB (cap 16, 116 MB)`,
      );
      await context.close();
    }
    return undefined;
  });
}

function pct(xs: number[], p: number): string {
  const s = [...xs].sort((a, b) => a - b);
  return (s[Math.min(s.length - 1, Math.floor(s.length * p))] ?? 0).toFixed(1);
}

interface W {
  ZVWorld: {
    _last: unknown[];
    _chunks: [Map<string, unknown>, Map<string, unknown>];
    draw: (...args: unknown[]) => unknown[];
  };
}

/** Runs in the page: waits until the caches have not grown for a second. */
function settled(): Promise<void> {
  const W = (globalThis as unknown as W).ZVWorld;
  return new Promise((resolve) => {
    let last = -1;
    let still = 0;
    const tick = () => {
      const n = W._chunks[0].size + W._chunks[1].size;
      still = n === last ? still + 1 : 0;
      last = n;
      if (still >= 60) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Runs in the page: drags the map out about a view width and back with pointer events, one move per frame. */
function drag(ms: number): Promise<DragFigures> {
  const W = (globalThis as unknown as W).ZVWorld;
  const canvas = document.getElementById('world') as HTMLCanvasElement;
  const rect = canvas.getBoundingClientRect();
  const keys = () =>
    new Set(
      [...W._chunks[0].keys()].map((k) => `0:${k}`).concat([...W._chunks[1].keys()].map((k) => `1:${k}`)),
    );
  const original = W.draw;
  let drawMs = 0;
  W.draw = (...args: unknown[]) => {
    const t0 = performance.now();
    const out = original(...args);
    drawMs = performance.now() - t0;
    return out;
  };
  const fire = (type: string, x: number, y: number) =>
    canvas.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 1,
        pointerType: 'mouse',
        clientX: x,
        clientY: y,
        bubbles: true,
        buttons: 1,
      }),
    );
  const cy = rect.top + rect.height / 2;
  const x0 = rect.left + rect.width * 0.9;
  const span = rect.width * 0.8;
  const out: DragFigures = { frames: [], painted: [], drawMs: [], backPainted: [], allDrawMs: [] };
  return new Promise((resolve) => {
    let start = 0;
    let prev = 0;
    let seen = keys();
    fire('pointerdown', x0, cy);
    const step = (t: number) => {
      if (!start) {
        start = t;
        prev = t;
        requestAnimationFrame(step);
        return;
      }
      out.frames.push(t - prev);
      prev = t;
      const now = keys();
      let fresh = 0;
      for (const k of now) if (!seen.has(k)) fresh++;
      seen = now;
      out.painted.push(fresh);
      if (fresh > 0) out.drawMs.push(drawMs);
      else out.allDrawMs.push(drawMs);
      const p = (t - start) / ms;
      if (p > 0.5) out.backPainted.push(fresh);
      if (p >= 1) {
        fire('pointerup', x0, cy);
        W.draw = original;
        resolve(out);
        return;
      }
      // Out for the first half, back for the second; the camera follows the pointer.
      const along = p < 0.5 ? p * 2 : 2 - p * 2;
      fire('pointermove', x0 - span * along, cy);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Goes to far places at the go-to zoom (level 1) and zoomed out (level 0); gives the cache counts. */
async function jumpAround(page: Page): Promise<[number, number]> {
  for (const [x, y] of FAR) {
    await closeSheet(page, false);
    await page.locator('#goto-x').fill(String(x));
    await page.locator('#goto-y').fill(String(y));
    await page.locator('#goto-y').press('Enter');
    await page.evaluate(settled);
    await closeSheet(page, true);
    for (let i = 0; i < 3; i++) await page.locator('#tools [data-camera="out"]').click();
    await page.evaluate(settled);
  }
  return page.evaluate(() => {
    const W = (globalThis as unknown as W).ZVWorld;
    return [W._chunks[0].size, W._chunks[1].size] as [number, number];
  });
}

/**
 * A go-to selects the tile it lands on once its region arrives, and the tile's sheet hides the go-to form:
 * as a player would, wait for that sheet and close it before the next move.
 */
async function closeSheet(page: Page, wait: boolean): Promise<void> {
  const sheet = page.locator('#sheet.open');
  if (wait) await sheet.waitFor({ timeout: 5000 }).catch(() => undefined);
  if (await sheet.count()) await page.locator('#sheet-close').click();
  await page.locator('#goto-x').waitFor({ state: 'visible' });
}
