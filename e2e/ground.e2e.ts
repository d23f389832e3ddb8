// The town's ground graded by the town's age: each age shows its own picture, baked by the build from
// the style sheet's filters, and looks as the filtered plain picture did.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

const ASSETS = '/v060/assets';

/** The ground's state: its picture's file, its filter classes, and whether a new age is fading in. */
const ground = (page: Page) =>
  page.evaluate(() => {
    const gr = document.getElementById('gr') as HTMLImageElement;
    return {
      file: new URL(gr.src).pathname,
      grades: [...gr.classList].filter((c) => /^gx\d$/.test(c)),
      loaded: gr.complete && gr.naturalWidth > 0,
    };
  });

async function openTown(page: Page, sandbox: SandboxApi, storage: Record<string, string> = {}) {
  const token = await sandbox.token();
  await page.addInitScript(
    ([t, kv]) => {
      localStorage.setItem('zv_token', t);
      for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
      // Every fade-in the page starts is noted, to tell that one ran or that none did.
      new MutationObserver((list) => {
        for (const m of list) {
          for (const n of m.addedNodes) {
            if (n instanceof HTMLElement && n.classList.contains('gr-new'))
              (window as unknown as { __fades: number }).__fades =
                ((window as unknown as { __fades?: number }).__fades ?? 0) + 1;
          }
        }
      }).observe(document, { subtree: true, childList: true });
    },
    [token, storage] as const,
  );
  await page.goto(`${sandbox.url}/v060/`);
  await expect(page.locator('#plots .plate[data-plot]')).toHaveCount(36);
}

/** A screenshot's pixels, RGBA. */
async function pixelsOf(png: Buffer) {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  c.getContext('2d').drawImage(img, 0, 0);
  return c.getContext('2d').getImageData(0, 0, img.width, img.height);
}

const fades = (page: Page) => page.evaluate(() => (window as unknown as { __fades?: number }).__fades ?? 0);

/** The fixture commander's Town Hall moves to Space Age (level 41), pushed to the page. */
const toSpaceAge = (sandbox: SandboxApi) =>
  sandbox.control('POST', 'player/p1', { merge: { buildings: { b0: { level: 41 } } } });

test.describe('the town ground', () => {
  test('shows the stored age’s own picture from the start, with no filter', async ({ page, sandbox }) => {
    await openTown(page, sandbox, { zv_era: '3' });
    await expect(page.locator('#app')).toHaveAttribute('data-era', '3');
    await expect
      .poll(() => ground(page))
      .toEqual({ file: `${ASSETS}/town-ground-3.webp`, grades: [], loaded: true });
    expect(await fades(page)).toBe(0);
    // The aged zone shows its own piece of the plain ground, not the whole picture a second time.
    await expect
      .poll(() =>
        page
          .locator('#plots .zone .zov')
          .evaluateAll((imgs) =>
            (imgs as HTMLImageElement[]).map((i) => [
              new URL(i.src).pathname,
              i.complete && i.naturalWidth > 0,
            ]),
          ),
      )
      .toEqual([[`${ASSETS}/town-zone-b4.webp`, true]]);
  });

  test('an aged zone shows its own piece of ground inside its ellipse, fading out before the box’s corners', async ({
    page,
    sandbox,
  }) => {
    // Still, and with the overlay drawn white so that where it shows is plain to see.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openTown(page, sandbox, { zv_era: '3' });
    await page.addStyleTag({
      content:
        '#status, #evwin { display: none !important } #sc .zone .zov { filter: brightness(0) invert(1) !important }',
    });
    const zone = page.locator('#plots .zone[data-plot="b4"]');
    await expect(zone.locator('.zov')).toHaveJSProperty('complete', true);
    const box = await zone.boundingBox();
    if (!box) throw new Error('the zone is not laid out');
    const shot = async () => {
      const px = await pixelsOf(await page.screenshot({ clip: box }));
      /** The pixel at a fraction of the box across and down. */
      return (fx: number, fy: number) => {
        const i = (Math.floor(fy * (px.height - 1)) * px.width + Math.floor(fx * (px.width - 1))) * 4;
        return [px.data[i] ?? 0, px.data[i + 1] ?? 0, px.data[i + 2] ?? 0];
      };
    };
    const shown = await shot();
    await page.addStyleTag({ content: '#sc .zone .zov { visibility: hidden }' });
    const bare = await shot();
    const apart = (fx: number, fy: number) => {
      const a = shown(fx, fy);
      const b = bare(fx, fy);
      return Math.max(...a.map((v, k) => Math.abs(v - (b[k] ?? 0))));
    };
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.4, 0.45],
      [0.6, 0.55],
    ] as const)
      expect(apart(fx, fy), `inside, at ${fx}, ${fy}`).toBeGreaterThan(60);
    for (const [fx, fy] of [
      [0.03, 0.03],
      [0.97, 0.03],
      [0.03, 0.97],
      [0.97, 0.97],
    ] as const)
      expect(apart(fx, fy), `a corner, at ${fx}, ${fy}`).toBeLessThan(8);
  });

  test('with no age stored, grades the plain picture by the filter, then swaps in the age’s own', async ({
    page,
    sandbox,
  }) => {
    await openTown(page, sandbox);
    expect(await ground(page)).toMatchObject({ file: `${ASSETS}/town-ground.webp`, grades: ['gx3'] });
    await expect
      .poll(() => ground(page), { timeout: 10_000 })
      .toEqual({ file: `${ASSETS}/town-ground-3.webp`, grades: [], loaded: true });
    expect(await fades(page)).toBe(0);
  });

  test('a new age while playing fades its picture in', async ({ page, sandbox }) => {
    await openTown(page, sandbox, { zv_era: '3' });
    await expect.poll(() => ground(page)).toMatchObject({ file: `${ASSETS}/town-ground-3.webp` });
    await toSpaceAge(sandbox);
    await expect(page.locator('#sc .gr-new.in')).toHaveAttribute('src', `${ASSETS}/town-ground-5.webp`);
    await expect
      .poll(() => ground(page))
      .toEqual({ file: `${ASSETS}/town-ground-5.webp`, grades: [], loaded: true });
    await expect(page.locator('#sc .gr-new')).toHaveCount(0);
    expect(await fades(page)).toBe(1);
  });

  test('under reduced motion a new age changes the picture without a fade', async ({ page, sandbox }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openTown(page, sandbox, { zv_era: '3' });
    await toSpaceAge(sandbox);
    await expect
      .poll(() => ground(page))
      .toEqual({ file: `${ASSETS}/town-ground-5.webp`, grades: [], loaded: true });
    expect(await fades(page)).toBe(0);
  });

  test('each age’s picture looks as the plain one under its filter, and each age is graded', async ({
    page,
    sandbox,
  }) => {
    const css = readFileSync(join(import.meta.dirname, '../public/v060/style.css'), 'utf8');
    const chains = [...css.matchAll(/#gr\.gx(\d)\s*\{\s*filter:\s*([^;}]+);/g)].map(
      (m) => [m[1], m[2]] as const,
    );
    expect(chains.map(([age]) => age)).toEqual(['2', '3', '4', '5']);
    await page.setViewportSize({ width: 400, height: 300 });
    /** The pixels of a 400×300 piece of the town (walls, roofs, grass, water) drawn at full size. */
    const piece = async (file: string, filter = 'none') => {
      await page.setContent(
        `<body style="margin:0;overflow:hidden"><img src="${sandbox.url}${ASSETS}/${file}" style="position:absolute;left:-1150px;top:-80px;filter:${filter}"></body>`,
      );
      await page.locator('img').evaluate((i: HTMLImageElement) => i.decode());
      return (await pixelsOf(await page.screenshot())).data;
    };
    /** How far apart two pieces are on average, compared by 10×10 blocks: the encoding's noise evens out. */
    const apart = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
      const blocks = new Float64Array(40 * 30 * 3);
      for (let y = 0; y < 300; y++) {
        for (let x = 0; x < 400; x++) {
          for (let k = 0; k < 3; k++) {
            const i = (y * 400 + x) * 4 + k;
            blocks[(Math.floor(y / 10) * 40 + Math.floor(x / 10)) * 3 + k]! +=
              ((a[i] ?? 0) - (b[i] ?? 0)) / 100;
          }
        }
      }
      return blocks.reduce((sum, d) => sum + Math.abs(d), 0) / blocks.length;
    };
    const plain = await piece('town-ground.webp');
    for (const [age, chain] of chains) {
      const filtered = await piece('town-ground.webp', chain);
      const baked = await piece(`town-ground-${age}.webp`);
      // The baked picture differs from the filtered one only by its encoding; the age's grading shows.
      expect(apart(baked, filtered), `age ${age}: baked against filtered`).toBeLessThan(1.5);
      expect(apart(baked, plain), `age ${age}: baked against plain`).toBeGreaterThan(2);
    }
  });
});
