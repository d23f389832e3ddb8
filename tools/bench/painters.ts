// The classic page's painters in headless Chromium: the one-off pictures (terrain per look, backdrop per
// band, a sprite) and the per-frame painters while panning, in milliseconds.
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/browser.ts';
import { startSandbox } from '../../sandbox/index.ts';

const PAGE = '/__painters__/bench.html';
/**
 * Served under the sandbox's own origin, so the two root-relative script paths load from the
 * sandbox.
 */
const HTML = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Painters</title>
<style>html,body{margin:0;height:100%}canvas{display:block;width:100vw;height:100vh}</style></head>
<body><canvas id="c"></canvas><script src="/visual-era.js"></script><script src="/world-art.js"></script></body></html>`;
const FRAMES = 90;

/**
 * Plain numbers and strings, because the result is serialised on its way out of the page. Terrain
 * and backdrop pairs end in milliseconds; town and map triples are zoom, mean and worst.
 */
interface Figures {
  terrain: [string, number][];
  backdrop: [number, number][];
  sprite: number;
  town: [number, number, number][];
  map: [number, number, number][];
}

export async function paintersBench(): Promise<string[]> {
  const sandbox = await startSandbox({ port: 0, appPort: 0, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    // tsx keeps function names with a helper the page lacks.
    await page.addInitScript('globalThis.__name = (f) => f;');
    // Must be registered before the navigation, since the route itself answers for this path.
    await page.route(sandbox.url + PAGE, (route) => route.fulfill({ body: HTML, contentType: 'text/html' }));
    await page.goto(sandbox.url + PAGE);
    await page.waitForFunction(() => !!globalThis.ZVArt);
    // The function is sent to the page as source text and can't reach this module's constants, so
    // the frame count goes in as an argument.
    const f = await page.evaluate(measure, FRAMES);
    const ms = (n: number) => `${n.toFixed(2)} ms`;
    return [
      ...f.terrain.map(([look, t]) => `terrainImage ${look.padEnd(9)} ${ms(t)}`),
      ...f.backdrop.map(([band, t]) => `townBackdrop band ${band}    ${ms(t)}`),
      `buildingCanvas one sprite ${ms(f.sprite)} (mean of 60)`,
      ...f.town.map(
        ([z, mean, worst]) =>
          `renderTown zoom ${z} panning: ${ms(mean)} per frame, worst ${ms(worst)} (1280×720)`,
      ),
      ...f.map.map(
        ([z, mean, worst]) =>
          `renderMap  zoom ${z} panning: ${ms(mean)} per frame, worst ${ms(worst)} (1280×720)`,
      ),
    ];
  } finally {
    // Runs even when a measurement throws, so neither the browser nor the sandbox outlives the
    // bench.
    await browser.close();
    await sandbox.close();
  }
}

/** Runs in the page. A one-pixel read after each paint makes the browser finish drawing it. */
function measure(frames: number): Figures {
  const art = globalThis.ZVArt!;
  const canvas = document.getElementById('c') as HTMLCanvasElement;
  const flush = () => canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
  const time = (fn: () => void) => {
    const t0 = performance.now();
    fn();
    return performance.now() - t0;
  };
  // The same one-pixel read as the flush, but on the canvas a painter returns instead of the
  // visible one.
  const settle = (c: { getContext(k: '2d'): CanvasRenderingContext2D | null }) =>
    c.getContext('2d')!.getImageData(0, 0, 1, 1);
  const terrain = Object.keys(art.THEMES).map((look): [string, number] => [
    look,
    time(() => settle(art.terrainImage(look, 0))),
  ]);
  // The reported band is the array index, not the value passed: 21 is timed as band 2.
  const backdrop = [1, 11, 21, 31, 41].map((th, band): [number, number] => [
    band,
    time(() => settle(art.townBackdrop(th))),
  ]);
  const names = ['Town Hall', 'Library', 'Forge', 'Farm', 'Barracks', 'Iron Mine'];
  // The second argument runs from 100 to 159, so no two of the 60 calls have the same arguments.
  const sprite =
    time(() => {
      for (let i = 0; i < 60; i++) settle(art.buildingCanvas(names[i % 6], 100 + i, i % 5, i % 3));
    }) / 60;
  // Levels stay within 1 to 50: plot 8 gets 1 + 56 % 50 = 7.
  const plots = Array.from({ length: 36 }, (_, i) => ({
    id: i < 8 ? `b${i}` : `p${i}`,
    name: names[i % 6],
    level: 1 + ((i * 7) % 50),
  }));
  // Frame 0 is painted and flushed untimed, which keeps first-paint costs out of the mean and the
  // worst. The flush sits inside each timed step, so a frame's deferred drawing counts towards
  // that frame.
  const pan = (zoom: number, paint: (k: number) => void): [number, number, number] => {
    paint(0);
    flush();
    let sum = 0;
    let worst = 0;
    for (let k = 1; k <= frames; k++) {
      const t = time(() => {
        paint(k);
        flush();
      });
      sum += t;
      worst = Math.max(worst, t);
    }
    return [zoom, sum / frames, worst];
  };
  const town = [1, 4].map((zoom) =>
    pan(zoom, (k) =>
      art.renderTown(canvas, plots, {
        th: 35,
        zoom,
        panX: 200 * Math.sin(k / 9),
        panY: 100 * Math.cos(k / 11),
      }),
    ),
  );
  // Positions are fixed by index, so every run paints the same map. They repeat after 256 entries:
  // node 256 shares node 0's place, while the 200 towns are all apart.
  const map = {
    planet: { id: 0, name: 'Rodirive', theme: 'verdant' },
    nodes: Array.from({ length: 900 }, (_, i) => ({
      x: (i * 37) % 256,
      y: (i * 91) % 256,
      resource: 'wood',
    })),
    creatures: Array.from({ length: 600 }, (_, i) => ({
      x: (i * 53) % 256,
      y: (i * 29) % 256,
      level: i % 40,
    })),
    towns: Array.from({ length: 200 }, (_, i) => ({
      id: `t${i}`,
      name: `Town ${i}`,
      th: i % 50,
      x: (i * 71) % 256,
      y: (i * 13) % 256,
    })),
  };
  const mapFrames = [1, 4].map((zoom) => {
    // One object per zoom, changed in place from frame to frame; the second zoom starts with a
    // fresh one.
    const state = { zoom, ox: 0, oy: 0 };
    return pan(zoom, (k) => {
      state.ox = 300 * Math.sin(k / 9);
      state.oy = 300 * Math.cos(k / 11);
      art.renderMap(canvas, map, { planet: 0, x: 128, y: 128 }, state, null);
    });
  });
  return { terrain, backdrop, sprite, town, map: mapFrames };
}
