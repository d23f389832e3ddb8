// The world scene in headless Chromium (GPU off): frames while dragging over ground not painted yet (four
// mouse strokes of half the view's width, the same way), frames during three far go-to jumps and zooming
// out, the time from a jump until its view is painted at level 0, then the caches after a dozen far jumps.
import type { Page } from 'playwright-core';
import { signedInPage, withBrowser } from './browser.ts';

const STROKES = 4;
const STROKE_MS = 600;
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
/** The jumps timed frame by frame: far from the town and from each other. */
const TIMED = FAR.slice(0, 3);

interface DragFigures {
  frames: number[];
  painted: number[];
  drawMs: number[];
  allDrawMs: number[];
}

export function worldBench(print: (line: string) => void): Promise<undefined> {
  return withBrowser(async (browser, sandbox) => {
    for (const view of VIEWS) {
      const name = view.name.padEnd(9);
      const page = await signedInPage(browser, sandbox, { width: view.width, height: view.height });
      const context = page.context();
      await page.goto(`${sandbox.url}/v060/`);
      await page.locator('#nav [data-scene="world"]').click();
      await page.waitForFunction(() => (globalThis as unknown as W).ZVWorld._last.length > 0);
      await page.evaluate(watch);
      await page.evaluate(settled);
      const f = await page.evaluate(drag, { strokes: STROKES, ms: STROKE_MS });
      const paintedFrames = f.painted.filter((n) => n > 0).length;
      print(
        `${name} drag, ${STROKES} strokes of half the width over new ground: ${frameLine(f.frames)} (goal p99 ≤ 33 ms, none over 50 ms)`,
      );
      print(
        `${name} chunks stored per frame: max ${Math.max(0, ...f.painted)}, in ${paintedFrames} frames; draw time p50 ${pct(f.allDrawMs, 0.5)} ms, p95 ${pct(f.allDrawMs, 0.95)} ms in the other frames, p50 ${pct(f.drawMs, 0.5)} ms, longest ${pct(f.drawMs, 1)} ms in those`,
      );
      const jumps = await timedJumps(page);
      print(
        `${name} ${TIMED.length} far jumps and zooming out: ${frameLine(jumps.frames)} (goal p99 ≤ 33 ms, none over 50 ms)`,
      );
      print(
        `${name} jump → view painted at level 0: ${jumps.painted.map((ms) => `${ms.toFixed(0)} ms`).join(', ')} (goal ≤ 300 ms at 1280×720)`,
      );
      const caches = await jumpAround(page);
      print(
        `${name} after ${FAR.length} far jumps at both levels: level 0 ${caches[0]} chunks, ${((caches[0] * 480 * 480 * 4) / 1e6).toFixed(0)} MB (cap 90, 83 MB); level 1 ${caches[1]} chunks, ${((caches[1] * 1344 * 1344 * 4) / 1e6).toFixed(0)} MB (cap 16, 116 MB)`,
      );
      await context.close();
    }
    return undefined;
  });
}

function frameLine(frames: number[]): string {
  return `${frames.length} frames, p50 ${pct(frames, 0.5)} ms, p95 ${pct(frames, 0.95)} ms, p99 ${pct(frames, 0.99)} ms, longest ${pct(frames, 1)} ms`;
}

function pct(xs: number[], p: number): string {
  const s = [...xs].sort((a, b) => a - b);
  return (s[Math.min(s.length - 1, Math.floor(s.length * p))] ?? 0).toFixed(1);
}

interface Watch {
  /** Frame intervals since `frames` was emptied. */
  frames: number[];
  /** Time the last draw took, and whether every chunk it showed had its image at the zoom's level. */
  drawMs: number;
  covered: boolean;
  /** When a go-to was last sent, and the first frame after it whose view was all painted. */
  jumpAt: number;
  paintedAt: number;
}

interface W {
  ZVWorld: {
    _last: unknown[];
    _chunks: [Map<string, unknown>, Map<string, unknown>];
    draw: (...args: unknown[]) => unknown[];
  };
  __watch: Watch;
}

/**
 * Runs in the page: records every frame's interval, the draw's time, and whether the draw's view was all
 * painted (each chunk it meets has an image at either level), from the camera and box it was given.
 */
function watch(): void {
  const G = globalThis as unknown as W;
  const W = G.ZVWorld;
  const w: Watch = { frames: [], drawMs: 0, covered: false, jumpAt: 0, paintedAt: 0 };
  G.__watch = w;
  const original = W.draw;
  W.draw = (...args: unknown[]) => {
    const t0 = performance.now();
    const out = original(...args);
    w.drawMs = performance.now() - t0;
    const box = args[1] as { w: number; h: number };
    const cam = args[2] as { x: number; y: number; k: number };
    const c0 = Math.max(0, Math.floor(Math.floor(cam.x - box.w / (2 * cam.k)) / 16));
    const c1 = Math.min(255, Math.floor(Math.ceil(cam.x + box.w / (2 * cam.k)) / 16));
    const r0 = Math.max(0, Math.floor(Math.floor(cam.y - box.h / (2 * cam.k)) / 16));
    const r1 = Math.min(255, Math.floor(Math.ceil(cam.y + box.h / (2 * cam.k)) / 16));
    const own = W._chunks[cam.k >= 39 ? 1 : 0];
    let all = true;
    let fine = true;
    for (let r = r0; r <= r1; r++)
      for (let c = c0; c <= c1; c++) {
        const key = `${c},${r}`;
        const mine = own.has(key);
        fine &&= mine;
        all &&= mine || W._chunks[0].has(key) || W._chunks[1].has(key);
      }
    w.covered = fine;
    if (all && w.jumpAt && !w.paintedAt) w.paintedAt = performance.now();
    return out;
  };
  let prev = 0;
  const tick = (t: number) => {
    if (prev) w.frames.push(t - prev);
    prev = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // The go-to form sends on Enter; the moment of the key press starts the jump's clock.
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Enter' && (e.target as HTMLElement | null)?.id?.startsWith('goto')) {
        w.jumpAt = performance.now();
        w.paintedAt = 0;
      }
    },
    true,
  );
}

/**
 * Runs in the page: waits until the view shows every chunk at its zoom's level and the caches have not
 * grown for a second (chunks are painted off the frame, so a still cache alone may only mean busy workers).
 */
function settled(): Promise<void> {
  const G = globalThis as unknown as W;
  const W = G.ZVWorld;
  return new Promise((resolve) => {
    let last = -1;
    let still = 0;
    const tick = () => {
      const n = W._chunks[0].size + W._chunks[1].size;
      still = n === last && G.__watch.covered ? still + 1 : 0;
      last = n;
      if (still >= 60) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Runs in the page: mouse strokes from the right to the left over half the view's width, each starting
 * where the last ended, so each brings ground never painted into view; one move per frame.
 */
function drag({ strokes, ms }: { strokes: number; ms: number }): Promise<DragFigures> {
  const G = globalThis as unknown as W;
  const W = G.ZVWorld;
  const w = G.__watch;
  const canvas = document.getElementById('world') as HTMLCanvasElement;
  const rect = canvas.getBoundingClientRect();
  const count = () => W._chunks[0].size + W._chunks[1].size;
  const fire = (type: string, x: number, y: number, buttons: number) =>
    canvas.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 1,
        pointerType: 'mouse',
        clientX: x,
        clientY: y,
        bubbles: true,
        buttons,
      }),
    );
  const cy = rect.top + rect.height / 2;
  const x0 = rect.left + rect.width * 0.75;
  const span = rect.width * 0.5;
  const out: DragFigures = { frames: [], painted: [], drawMs: [], allDrawMs: [] };
  return new Promise((resolve) => {
    let stroke = 0;
    let start = 0;
    let seen = count();
    const from = w.frames.length;
    fire('pointerdown', x0, cy, 1);
    const step = (t: number) => {
      if (!start) start = t;
      const now = count();
      out.painted.push(Math.max(0, now - seen));
      (now > seen ? out.drawMs : out.allDrawMs).push(w.drawMs);
      seen = now;
      const p = Math.min(1, (t - start) / ms);
      fire('pointermove', x0 - span * p, cy, 1);
      if (p >= 1) {
        fire('pointerup', x0 - span, cy, 0);
        stroke++;
        if (stroke >= strokes) {
          out.frames = w.frames.slice(from);
          resolve(out);
          return;
        }
        start = 0;
        fire('pointerdown', x0, cy, 1);
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Three far go-to jumps, each followed by zooming out; the frames of it all, and each jump's time to paint. */
async function timedJumps(page: Page): Promise<{ frames: number[]; painted: number[] }> {
  const from = await page.evaluate(() => (globalThis as unknown as W).__watch.frames.length);
  const painted: number[] = [];
  for (const [x, y] of TIMED) {
    await closeSheet(page, false);
    await page.locator('#goto-x').fill(String(x));
    await page.locator('#goto-y').fill(String(y));
    await page.locator('#goto-y').press('Enter');
    await page.waitForFunction(() => (globalThis as unknown as W).__watch.paintedAt > 0);
    painted.push(
      await page.evaluate(() => {
        const w = (globalThis as unknown as W).__watch;
        return w.paintedAt - w.jumpAt;
      }),
    );
    await page.evaluate(settled);
    await closeSheet(page, true);
    for (let i = 0; i < 3; i++) await page.locator('#tools [data-camera="out"]').click();
    await page.evaluate(settled);
  }
  const frames = await page.evaluate((n) => (globalThis as unknown as W).__watch.frames.slice(n), from);
  return { frames, painted };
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
