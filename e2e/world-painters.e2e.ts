// Chunks painted off the frame: a painter worker's image against the main thread's, and the game page's
// map painted after a far go-to.
import '../src/world/global.d.ts';
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';
import { policyReports } from './page-checks.ts';
import { worldDrawn } from './screens.ts';

const PAGE = '/__world__/index.html';
const HTML = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>World map</title></head>
<body><script src="/shared/terrain-core.js"></script><script src="/v060/world.js"></script></body></html>`;

async function open(page: Page, sandbox: SandboxApi): Promise<void> {
  await page.route(sandbox.url + PAGE, (route) => route.fulfill({ body: HTML, contentType: 'text/html' }));
  await page.goto(sandbox.url + PAGE);
  await page.waitForFunction(() => !!globalThis.ZVWorld);
}

test('a chunk painted in a worker has the main thread’s pixels, at both levels', async ({
  page,
  sandbox,
}) => {
  await open(page, sandbox);
  const results = await page.evaluate(async () => {
    const pixels = (img: CanvasImageSource & { width: number; height: number }) => {
      const c = new OffscreenCanvas(img.width, img.height);
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return g.getImageData(0, 0, img.width, img.height).data;
    };
    const worker = new Worker('/v060/world-worker.js');
    const replies: { kind: string; job?: number; ok?: boolean; image?: ImageBitmap }[] = [];
    let wake = () => {};
    worker.onmessage = (e) => {
      replies.push(e.data);
      wake();
    };
    const reply = async (pick: (r: (typeof replies)[number]) => boolean) => {
      for (;;) {
        const r = replies.find(pick);
        if (r) return r;
        await new Promise<void>((resolve) => {
          wake = resolve;
        });
      }
    };
    const ready = await reply((r) => r.kind === 'ready');
    const out: { ok: boolean | undefined; size: number[]; differing: number; most: number }[] = [];
    // A volcanic chunk with cones and cracks, and an ordinary one with trees, shore and water.
    for (const [job, pid, cx, cy, level] of [
      [1, 0, 7, 8, 1],
      [2, 2, 120, 130, 0],
    ] as const) {
      worker.postMessage({ kind: 'paint', job, pid, cx, cy, level });
      const got = await reply((r) => r.job === job);
      const image = got.image!;
      const a = pixels(image);
      const b = pixels(globalThis.ZVWorld!._paint(pid, cx, cy, level) as OffscreenCanvas);
      let differing = 0;
      let most = 0;
      for (let i = 0; i < a.length; i++) {
        const d = Math.abs(a[i]! - b[i]!);
        if (d > 0) differing++;
        most = Math.max(most, d);
      }
      out.push({ ok: ready.ok, size: [image.width, image.height], differing, most });
    }
    worker.terminate();
    return out;
  });
  expect(results).toEqual([
    { ok: true, size: [1344, 1344], differing: 0, most: 0 },
    { ok: true, size: [480, 480], differing: 0, most: 0 },
  ]);
});

test('after a far go-to the map shows painted ground, painted by workers the page’s policy allows', async ({
  page,
  signedIn,
}) => {
  const reports = await policyReports(page);
  await page.setViewportSize({ width: 1280, height: 720 });
  await signedIn();
  await worldDrawn(page);
  await page.locator('#goto-x').fill('3500');
  await page.locator('#goto-y').fill('600');
  await page.locator('#goto-y').press('Enter');
  // Painted ground carries the grain: a patch of it has many colours, a bare canvas (the water colour and
  // the grid lines) only a handful.
  await page.waitForFunction(() => {
    const canvas = document.getElementById('world') as HTMLCanvasElement;
    const g = canvas.getContext('2d')!;
    const d = g.getImageData(
      Math.floor(canvas.width / 2) - 60,
      Math.floor(canvas.height / 2) - 90,
      120,
      60,
    ).data;
    const seen = new Set<number>();
    for (let i = 0; i < d.length; i += 4) seen.add((d[i]! << 16) | (d[i + 1]! << 8) | d[i + 2]!);
    return seen.size > 300;
  });
  const cached = await page.evaluate(() => {
    const W = globalThis.ZVWorld!;
    return [...W._chunks[0].keys(), ...W._chunks[1].keys()];
  });
  // The view around 3500:600 lies in chunk columns about 218 and rows about 37.
  expect(cached.some((k) => /^21[6-9],3[5-9]$/.test(k))).toBe(true);
  // A worker that cannot load or paint is ended and the main thread paints instead: they are still there.
  expect(page.workers().filter((w) => w.url().endsWith('/v060/world-worker.js')).length).toBeGreaterThan(0);
  expect(reports).toEqual([]);
});

test('the ground scrolled with the view has the pixels of a ground drawn afresh, within 1 of 255', async ({
  page,
  sandbox,
}) => {
  await page.setViewportSize({ width: 900, height: 600 });
  await open(page, sandbox);
  const result = await page.evaluate(async () => {
    const W = globalThis.ZVWorld!;
    const canvas = Object.assign(document.createElement('canvas'), { width: 900, height: 600 });
    const g = canvas.getContext('2d')!;
    const box = { w: 900, h: 600 };
    const region = { planet: { id: 0 } };
    const A = 2000.5 + 1 / 60;
    const B = A + 10;
    const draw = (x: number, k: number) =>
      W.draw(g, box, { x, y: 1900.5, k }, region, null, null, null, 0, Date.now());
    // Both views painted first, so every chunk either frame meets has its image.
    for (const x of [A, B]) {
      for (let i = 0; i < 2000; i++) {
        const before = W._chunks[0].size;
        draw(x, 30);
        await new Promise(requestAnimationFrame);
        if (i > 60 && W._chunks[0].size === before) break;
      }
    }
    const pixels = () => g.getImageData(0, 0, 900, 600).data;
    // A zoom in between draws the picture afresh; 300 pixels on, past its margin, it scrolls instead.
    draw(A, 31);
    draw(A, 30);
    draw(B, 30);
    const moved = pixels();
    draw(B, 31);
    draw(B, 30);
    const fresh = pixels();
    let most = 0;
    let differing = 0;
    for (let i = 0; i < fresh.length; i++) {
      const d = Math.abs(fresh[i]! - moved[i]!);
      if (d > 0) differing++;
      most = Math.max(most, d);
    }
    return { most, share: differing / fresh.length, chunks: W._chunks[0].size };
  });
  expect(result.chunks).toBeGreaterThan(0);
  // The platform resamples a chunk image in single precision at its place on the surface, so the same
  // image at another place may come out a unit brighter or darker here and there; no more than that.
  expect(result.most).toBeLessThanOrEqual(1);
  expect(result.share).toBeLessThan(0.001);
});
