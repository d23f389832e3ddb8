// The classic page's painters in a real browser: a canvas page that loads the two bundles from the
// sandbox and paints the town at four ages and the map in an ordinary and an arid look.
import '../src/painters/visual-era/global.d.ts';
import '../src/painters/world-art/global.d.ts';
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

const SHOTS = process.env.PAINTER_SHOTS ?? 'test-results/painter-shots';
const PAGE = '/__painters__/index.html';
const VIEWS = [
  { name: 'desktop', width: 1280, height: 720 },
  { name: 'phone', width: 390, height: 844 },
];

/**
 * Both tags are plain scripts, so the browser runs visual-era.js before world-art.js. The
 * hidden-canvas test cuts out the first tag by its exact text; change it here alone and that
 * replacement finds nothing.
 */
const HTML = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Painters</title>
<style>html,body{margin:0;height:100%;background:#000}canvas{display:block;width:100vw;height:100vh}</style>
</head><body><canvas id="c"></canvas>
<script src="/visual-era.js"></script><script src="/world-art.js"></script></body></html>`;

/** The page on the sandbox's origin, so the bundles come from the sandbox itself. */
async function open(page: Page, sandbox: SandboxApi): Promise<void> {
  // The route must stand before the page is opened. It answers this one address; requests for the
  // two bundles go on to the sandbox.
  await page.route(sandbox.url + PAGE, (route) => route.fulfill({ body: HTML, contentType: 'text/html' }));
  await page.goto(sandbox.url + PAGE);
  await page.waitForFunction(() => !!globalThis.ZVArt && !!globalThis.ZVVisuals);
}

/** Paints the town of a Town Hall level in the page; gives the layout and the picture's data address. */
function paintTown(page: Page, th: number, extra: Record<string, unknown> = {}) {
  // The callback runs in the browser and can't reach this module's variables, so th and extra
  // travel as a serialised argument.
  return page.evaluate(
    ({ th, extra }) => {
      const fixed = ['Town Hall', 'Library', 'Operations HQ', 'Reinforcements Quarters', 'Town Gate'];
      const more = ['Warrior Den', 'Forge', 'Goldsmith'];
      const prod = ['Farm', 'Lumbermill', 'Stone Quarry', 'Iron Mine'];
      const flex = ['Barracks', 'Infirmary', 'Silversmith'];
      // Levels fall with the position but stop at 1: for th 5, lv(2) is 3 and lv(7) is 1. Level 0
      // is set separately below, for p5, p11, f10 and f11.
      const lv = (n: number) => Math.max(1, th - n);
      // 8 named buildings, 16 producers and 12 others make the 36 plots whose marks the test
      // counts. The Town Hall comes first, and the test reads marks[0] as its mark.
      const plots = [
        ...[...fixed, ...more].map((name, i) => ({ id: `b${i}`, name, level: i === 0 ? th : lv(i) })),
        ...Array.from({ length: 16 }, (_, i) => ({
          id: `p${i}`,
          name: prod[i % 4],
          level: i % 6 === 5 ? 0 : lv(i),
        })),
        ...Array.from({ length: 12 }, (_, i) => ({
          id: `f${i}`,
          name: flex[i % 3],
          level: i > 9 ? 0 : lv(2 * i),
        })),
      ];
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      const out = globalThis.ZVArt!.renderTown(canvas, plots, { th, selected: 'b1', ...extra });
      // Only plain data can cross back to the test. The data address turns a comparison of
      // pictures into a comparison of strings.
      return {
        marks: out.marks.map((m) => ({ id: m.id, screenX: m.screenX, screenY: m.screenY, radius: m.radius })),
        scale: out.scale,
        size: [canvas.width, canvas.height],
        picture: canvas.toDataURL(),
      };
    },
    { th, extra },
  );
}

function paintMap(page: Page, theme: string, zoom: number) {
  return page.evaluate(
    ({ theme, zoom }) => {
      // A fixed scatter, not random numbers, so that repeated paints get the same input. Values
      // run from 0 to 255: h(0, 1) is 25, h(1, 1) is 8.
      const h = (i: number, c: number) => (i * 7919 + c * 104729) % 256;
      const map = {
        planet: { id: 1, name: 'Nyx', theme },
        nodes: Array.from({ length: 160 }, (_, i) => ({
          x: h(i, 1),
          y: h(i, 2),
          resource: ['wood', 'food', 'stone', 'gold'][i % 4],
        })),
        creatures: Array.from({ length: 120 }, (_, i) => ({ x: h(i, 3), y: h(i, 4), level: 1 + (i % 40) })),
        towns: Array.from({ length: 24 }, (_, i) => ({
          id: `t${i}`,
          name: `Town ${i}`,
          th: 1 + ((i * 9) % 50),
          x: h(i, 5),
          y: h(i, 6),
        })),
      };
      const state = { zoom, ox: 0, oy: 0 };
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      const out = globalThis.ZVArt!.renderMap(canvas, map, { planet: 1, x: 128, y: 128 }, state, {
        kind: 'town',
        id: 't3',
        x: map.towns[3]!.x,
        y: map.towns[3]!.y,
      });
      return { meta: out.meta, visible: out.visible, marks: out.marks.length, picture: canvas.toDataURL() };
    },
    { theme, zoom },
  );
}

for (const view of VIEWS) {
  test.describe(`painters at ${view.name} size`, () => {
    test.use({ viewport: { width: view.width, height: view.height } });

    test('paints the town at four ages, the same picture on every paint', async ({
      page,
      sandbox,
      consoleErrors,
    }) => {
      await open(page, sandbox);
      mkdirSync(SHOTS, { recursive: true });
      const pictures = new Set<string>();
      for (const th of [5, 25, 35, 45]) {
        const town = await paintTown(page, th);
        expect(town.marks).toHaveLength(36);
        // The scene of 1450 by 840 units has to cover the view, so the larger ratio wins:
        // 1280/1450 ≈ 0.883 on the desktop, 844/840 ≈ 1.005 on the phone.
        expect(town.scale).toBeCloseTo(Math.max(view.width / 1450, view.height / 840), 9);
        // The canvas is sized in device pixels with the ratio capped at 2: at a ratio of 3, 390 by
        // 844 would still give 780 by 1688.
        const dpr = await page.evaluate(() => Math.min(2, devicePixelRatio));
        expect(town.size).toEqual([Math.round(view.width * dpr), Math.round(view.height * dpr)]);
        // The Town Hall's mark stands in the scene's middle, 26 units above its ground point.
        const hall = town.marks[0]!;
        expect(hall.screenX).toBeCloseTo(view.width / 2, 6);
        // 420 is half the scene's height, so the mark lies 355 − 26 − 420 = −91 units from the
        // middle: about 80 pixels above it on the desktop, at y ≈ 279.7.
        expect(hall.screenY).toBeCloseTo(view.height / 2 + (355 - 26 - 420) * town.scale, 6);
        pictures.add(town.picture);
        // The second paint lands on a canvas that already holds the first, so leftovers or
        // anything random in the painter would change the string.
        expect((await paintTown(page, th)).picture).toBe(town.picture);
        await page.screenshot({ path: `${SHOTS}/town-${th}-${view.name}.png` });
      }
      // The set drops duplicates, so four entries mean that no two ages look alike.
      expect(pictures.size).toBe(4);
      expect(consoleErrors).toEqual([]);
    });

    test('paints the map in an ordinary and an arid look', async ({ page, sandbox, consoleErrors }) => {
      await open(page, sandbox);
      mkdirSync(SHOTS, { recursive: true });
      const verdant = await paintMap(page, 'verdant', 1);
      await page.screenshot({ path: `${SHOTS}/map-verdant-${view.name}.png` });
      const desert = await paintMap(page, 'desert', 1);
      await page.screenshot({ path: `${SHOTS}/map-desert-${view.name}.png` });
      expect(desert.picture).not.toBe(verdant.picture);
      // The map's side follows the shorter edge of the view: 720 × 1.65 = 1188 pixels on the
      // desktop, which over 256 cells gives 4.640625 pixels a cell.
      const side = Math.min(view.width, view.height) * 1.65;
      expect(verdant.meta.cell).toBeCloseTo(side / 256, 9);
      // At zoom 1 the towns are all shown but the rest is thinned out, to 20 of 160 nodes and 10
      // of 120 creatures, whatever the view's size. Zoom 3 below brings back the 160 nodes.
      expect(verdant.visible).toEqual({ towns: 24, nodes: 20, creatures: 10 });
      expect((await paintMap(page, 'desert', 1)).picture).toBe(desert.picture);
      const close = await paintMap(page, 'verdant', 3);
      expect(close.visible.nodes).toBe(160);
      await page.screenshot({ path: `${SHOTS}/map-verdant-zoom3-${view.name}.png` });
      expect(consoleErrors).toEqual([]);
    });
  });
}

test('paints a hidden canvas and a page without the era descriptors', async ({
  page,
  sandbox,
  consoleErrors,
}) => {
  await page.route(sandbox.url + PAGE, (route) =>
    route.fulfill({
      body: HTML.replace('<script src="/visual-era.js"></script>', ''),
      contentType: 'text/html',
    }),
  );
  await page.goto(sandbox.url + PAGE);
  // Waiting for ZVVisuals too, as open() does, would time out here, since its bundle is not
  // loaded.
  await page.waitForFunction(() => !!globalThis.ZVArt);
  const out = await page.evaluate(() => {
    // The canvas is never put into the document, so it has no layout size; the map is still
    // expected to report 1 by 1 rather than 0.
    const canvas = document.createElement('canvas');
    const town = globalThis.ZVArt!.renderTown(canvas, [{ id: 'b0', name: 'Town Hall', level: 45 }], {
      th: 45,
    });
    const map = globalThis.ZVArt!.renderMap(
      canvas,
      { planet: { id: 0, name: 'Rodirive' } },
      null,
      null,
      null,
    );
    return { size: [canvas.width, canvas.height], marks: town.marks.length, meta: map.meta };
  });
  expect(out.marks).toBe(1);
  expect(out.meta).toMatchObject({ w: 1, h: 1 });
  expect(consoleErrors).toEqual([]);
});

test('the classic page loads the painters ahead of its client', async ({ page, sandbox }) => {
  const token = await sandbox.token();
  await page.addInitScript((t) => {
    try {
      localStorage.setItem('zv_token', t);
    } catch {
      // about:blank has no storage
    }
  }, token);
  await page.goto(`${sandbox.url}/__sandbox/frame-host.html?embed=1&view=library&ts=1`);
  await expect(page.frameLocator('#legacy-frame').locator('#content')).toBeAttached();
  const frame = page.frame({ url: /\/legacy\/index\.html/ })!;
  // An inline script has no src and falls back to the page's own address, which ends in .html and
  // is filtered out.
  const loaded = await frame.evaluate(() => ({
    order: [...document.scripts]
      .map((s) => new URL(s.src || location.href).pathname)
      .filter((p) => p.endsWith('.js')),
    art: Object.keys(globalThis.ZVArt ?? {}),
    eras: globalThis.ZVVisuals?.eras.length,
  }));
  const at = (name: string) => loaded.order.indexOf(name);
  // indexOf gives −1 for a missing script, which would pass as "earlier" in the next check, so
  // presence is tested first.
  expect(at('/visual-era.js')).toBeGreaterThan(-1);
  expect(at('/visual-era.js')).toBeLessThan(at('/world-art.js'));
  expect(at('/world-art.js')).toBeLessThan(at('/app.js'));
  expect(loaded.art).toHaveLength(7);
  expect(loaded.eras).toBe(5);
});
