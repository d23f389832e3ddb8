// The world scene on the game page against the sandbox: entering it, the region it asks for and draws,
// panning, zooming, taps, the go-to box and the server clock.
import '../src/world/global.d.ts';
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';
import { townDrawn, worldDrawn } from './screens.ts';

const SHOTS = process.env.WORLD_SHOTS ?? 'test-results/world-shots';

interface Hit {
  kind: string;
  id: string;
  x: number;
  y: number;
  r: number;
}

const hits = (page: Page) => page.evaluate(() => (globalThis.ZVWorld?._last ?? []) as Hit[]);
const hit = async (page: Page, kind: string, id: string) =>
  (await hits(page)).find((h) => h.kind === kind && h.id === id);

/** Sign in, press World and wait for the first region to be drawn. */
async function enterWorld(page: Page, signedIn: (path?: string) => Promise<Page>): Promise<void> {
  await signedIn();
  await worldDrawn(page);
}

/** Region requests the sandbox has answered, with the time each started. */
async function regionLog(sandbox: SandboxApi) {
  const entries = (await sandbox.log({ path: '/api/region' })) as unknown as {
    query: string;
    t: number;
    ms: number;
  }[];
  return entries.map((e) => ({ query: e.query, start: e.t - e.ms }));
}

/** Waits for a reply of the 4-second reload (two replies with no camera move in between). */
async function afterTimedReload(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++)
    await page.waitForResponse((r) => r.url().includes('/api/region'), { timeout: 9_000 });
}

/** The colour of one canvas pixel. */
function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  return page.evaluate(
    ([px, py]) => {
      const c = document.getElementById('world') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(Math.round(px!), Math.round(py!), 1, 1).data;
      return [d[0]!, d[1]!, d[2]!] as [number, number, number];
    },
    [x, y],
  );
}

const frame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test('World asks for the region around the town and draws its entities', async ({
  page,
  signedIn,
  sandbox,
  consoleErrors,
}) => {
  await enterWorld(page, signedIn);
  expect((await regionLog(sandbox))[0]?.query).toBe('planet=0&x0=102&y0=131&x1=135&y1=154');
  const ids = (await hits(page)).map((h) => `${h.kind}:${h.id}`);
  expect(ids).toEqual(
    expect.arrayContaining(['town:p1', 'town:p2', 'commons:c-irv', 'node:n-iron-112-139', 'march:m-attack']),
  );
  // Only own marches are picked; the enemy's attack on the town is drawn but not listed.
  expect(ids).not.toContain('march:em-attack');
  const ground = await pixel(page, 300, 600);
  expect(ground).not.toEqual([0, 0, 0]);
  expect(await page.locator('#goto').isVisible()).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('a drag asks once, after it stops; a small pan just after a reply asks nothing', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await enterWorld(page, signedIn);
  await afterTimedReload(page);
  const before = (await regionLog(sandbox)).length;
  await page.mouse.move(400, 400);
  await page.mouse.down();
  await page.mouse.move(392, 400);
  await page.mouse.move(396, 400);
  await frame(page);
  await page.mouse.up();
  await page.waitForTimeout(600);
  expect((await regionLog(sandbox)).length).toBe(before);

  await afterTimedReload(page);
  const start = (await regionLog(sandbox)).length;
  // Twenty tiles to the left, one pointer move after another (a slow frame must not split the drag).
  const stopped = await page.evaluate(() => {
    const canvas = document.getElementById('world')!;
    const fire = (type: string, x: number) =>
      canvas.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 7,
          pointerType: 'mouse',
          clientX: x,
          clientY: 250,
          bubbles: true,
        }),
      );
    fire('pointerdown', 1000);
    for (let i = 1; i <= 20; i++) fire('pointermove', 1000 - i * 54);
    fire('pointerup', 1000 - 20 * 54);
    return Date.now();
  });
  await page.waitForTimeout(900);
  const after = (await regionLog(sandbox)).slice(start);
  expect(after).toHaveLength(1);
  expect(after[0]!.start - stopped).toBeGreaterThanOrEqual(100);
  expect(after[0]!.query).toMatch(/^planet=0&x0=12[23]&/);
});

test('the newest region wins over a late one; a failure keeps the map and says so', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await sandbox.control('POST', 'fault', {
    match: { path: '/api/region' },
    do: { kind: 'delay', ms: [1500, 0] },
    count: 2,
  });
  await signedIn();
  await page.locator('#nav [data-scene="world"]').click();
  // A go-to far away while the first request is out: its reply comes first, and the late one must not win.
  await page.locator('#goto-x').fill('300');
  await page.locator('#goto-y').fill('300');
  await page.locator('#goto-y').press('Enter');
  const far = () => hits(page).then((list) => list.length > 0 && !list.some((h) => h.id === 'p1'));
  await expect.poll(far).toBe(true);
  await page.waitForTimeout(1800);
  expect((await regionLog(sandbox)).length).toBeGreaterThanOrEqual(2);
  expect(await far()).toBe(true);
  await sandbox.control('POST', 'fault', {
    match: { path: '/api/region' },
    do: { kind: 'status', status: 500, body: 'json', error: 'The map is on fire' },
  });
  await expect(page.locator('#toast')).toHaveText('World map: The map is on fire', { timeout: 9_000 });
  expect((await hits(page)).length).toBeGreaterThan(0);
});

test('taps select towns and tiles; a small out-and-back selects nothing; the wheel zooms about the pointer', async ({
  page,
  signedIn,
}) => {
  await enterWorld(page, signedIn);
  // Vask's town, away from the own marches, under the centre of the canvas.
  await page.locator('#goto-x').fill('104');
  await page.locator('#goto-y').fill('150');
  await page.locator('#goto button[type="submit"]').click();
  await expect.poll(async () => (await hit(page, 'town', 'p12'))?.x).toBeCloseTo(640, 0);

  const town = (await hit(page, 'town', 'p12'))!;
  const k = await page.evaluate(() => (document.getElementById('world') as HTMLCanvasElement).width / 1280);
  expect(k).toBe(1);
  const plateAt = { x: town.x - 28, y: town.y + town.r + 0.6 * 14 };
  // An empty land tile near it, on the canvas and free of marks: its outline turns gold on a tap.
  const spot = await page.evaluate((t) => {
    const W = globalThis.ZVWorld!;
    const list = W._last as Hit[];
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -6; dx <= 6; dx++) {
        const x = t.x + dx * 2 * t.r;
        const y = t.y + dy * 2 * t.r;
        if (list.some((h) => Math.hypot(h.x - x, h.y - y) < h.r + 40)) continue;
        if (document.elementFromPoint(x, y)?.id !== 'world') continue;
        return { x, y };
      }
    }
    return null;
  }, town);
  expect(spot).not.toBeNull();
  await page.mouse.click(spot!.x, spot!.y);
  await frame(page);
  const size = (2 * town.r) / 0.96;
  const tileLeft = Math.floor((spot!.x - 640) / size + 104.5) - 104.5;
  const outline = await pixel(page, 640 + tileLeft * size + 1.5, spot!.y);
  expect(outline[0]).toBeGreaterThan(200);
  expect(outline[2]).toBeLessThan(170);

  expect((await pixel(page, plateAt.x, plateAt.y))[0]).toBeLessThan(70);
  await page.mouse.click(town.x, town.y);
  await frame(page);
  expect((await pixel(page, plateAt.x, plateAt.y))[0]).toBeGreaterThan(90);

  // Out 10 px and back: a drag, so the town stays selected.
  await page.mouse.move(spot!.x, spot!.y);
  await page.mouse.down();
  await page.mouse.move(spot!.x + 10, spot!.y);
  await page.mouse.move(spot!.x, spot!.y);
  await page.mouse.up();
  await frame(page);
  expect((await pixel(page, plateAt.x, plateAt.y))[0]).toBeGreaterThan(90);

  // The wheel over a town off the centre keeps it under the pointer, and the page never scrolls.
  await page.locator('#sheet-close').click();
  await page.locator('#goto-x').fill('108');
  await page.locator('#goto-y').fill('150');
  await page.locator('#goto-y').press('Enter');
  await expect.poll(async () => (await hit(page, 'town', 'p12'))?.x).toBeLessThan(420);
  const other = (await hit(page, 'town', 'p12'))!;
  await page.mouse.move(other.x, other.y);
  await page.mouse.wheel(0, -100);
  await frame(page);
  const moved = (await hit(page, 'town', 'p12'))!;
  expect(Math.abs(moved.x - other.x)).toBeLessThan(1.5);
  expect(Math.abs(moved.y - other.y)).toBeLessThan(1.5);
  expect(moved.r).toBeGreaterThan(other.r);
  expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
});

test('the go-to box splits, checks, centres and selects, and steps aside for a sheet', async ({
  page,
  signedIn,
}) => {
  await enterWorld(page, signedIn);
  await page.locator('#goto-x').fill('1234:567');
  await expect(page.locator('#goto-x')).toHaveValue('1234');
  await expect(page.locator('#goto-y')).toHaveValue('567');
  await expect(page.locator('#goto-y')).toBeFocused();

  await page.locator('#goto-x').fill('');
  await page.locator('#goto button[type="submit"]').click();
  await expect(page.locator('#toast')).toHaveText('Enter an X coordinate');
  await expect(page.locator('#goto-x')).toBeFocused();

  // The Frost Wyvern at (100, 132): centred, and its base ring turns light gold.
  await page.locator('#goto-x').fill('100');
  await page.locator('#goto-y').fill('132');
  await page.locator('#goto-y').press('Enter');
  await expect.poll(async () => (await hit(page, 'creature', 'cr-frost-wyvern-88'))?.x).toBeCloseTo(640, 0);
  const c = (await hit(page, 'creature', 'cr-frost-wyvern-88'))!;
  await frame(page);
  // The bottom of the base ring, 0.5 sz below the centre; the line is 3.5 px wide, so look at three rows.
  const rows = await Promise.all([-1, 0, 1].map((d) => pixel(page, c.x, c.y + c.r + d)));
  const ring = rows.reduce((a, b) => (b[0] + b[1] > a[0] + a[1] ? b : a));
  expect(ring[0]).toBeGreaterThan(200);
  expect(ring[1]).toBeGreaterThan(170);

  await page.locator('#settings').click();
  await expect(page.locator('#sheet')).toHaveClass(/open/);
  await expect(page.locator('#goto')).toBeHidden();
  await page.locator('#sheet-close').click();
  await expect(page.locator('#goto')).toBeVisible();
});

test('with the server clock an hour behind, an own march waits on its start tile', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await sandbox.control('POST', 'clock', { offsetMs: -3_600_000 });
  await enterWorld(page, signedIn);
  await expect.poll(async () => (await hit(page, 'march', 'm-attack'))?.x).toBeCloseTo(640, 0);
  const town = (await hit(page, 'town', 'p1'))!;
  const march = (await hit(page, 'march', 'm-attack'))!;
  expect([march.x, march.y]).toEqual([town.x, town.y]);
});

test('screenshots of the world scene', async ({ page, signedIn, sandbox }) => {
  mkdirSync(SHOTS, { recursive: true });
  for (const view of [
    { name: 'desktop', width: 1280, height: 720 },
    { name: 'phone', width: 390, height: 844 },
  ]) {
    await page.setViewportSize(view);
    await enterWorld(page, signedIn);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/scene-${view.name}-entry.png` });
    for (let i = 0; i < 5; i++) await page.locator('#tools [data-camera="out"]').click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/scene-${view.name}-out.png` });
  }
  await sandbox.control('POST', 'player/p1', { merge: { planet: 1, x: 2200, y: 940 } });
  await enterWorld(page, signedIn);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${SHOTS}/scene-phone-planet1.png` });
});

/** Region requests the page sends and those still without an answer (the browser's own count). */
function watchRegion(page: Page) {
  const out = new Set<unknown>();
  const sent: string[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/api/region')) return;
    sent.push(new URL(r.url()).search);
    out.add(r);
  });
  page.on('requestfinished', (r) => out.delete(r));
  page.on('requestfailed', (r) => out.delete(r));
  return { sent, open: () => out.size };
}

test.describe('region loading on a slow or failing server', () => {
  test('a stalled region holds one request at a time, gives up after 15 s and tells it once', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await page.clock.install();
    // Jumps fire each due timer once, so the 4 s reload runs once per jump and no frame backlog builds.
    const jump = async (times: number) => {
      for (let i = 0; i < times; i++) await page.clock.fastForward(5_000);
    };
    const region = watchRegion(page);
    await signedIn();
    await townDrawn(page);
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/region' },
      do: { kind: 'hang' },
      count: 0,
    });
    await page.locator('#nav [data-scene="world"]').click();
    await expect.poll(() => region.sent.length).toBe(1);
    await jump(3);
    await page.clock.fastForward(500);
    await expect(page.locator('#toast')).toHaveText('World map: The game server did not answer');
    for (let i = 0; i < 6; i++) {
      await jump(1);
      expect(region.open()).toBeLessThanOrEqual(1);
    }
    // Forty-five seconds on: no pile of requests, no repeated notice, and the page's other requests pass.
    expect(region.sent.length).toBeLessThanOrEqual(3);
    await expect(page.locator('#toast')).not.toHaveClass(/\bshow\b/);
    expect(await page.evaluate(() => fetch('/api/rules').then((r) => r.status))).toBe(200);

    // The stalled request gives up, and the next reload is answered.
    await sandbox.control('DELETE', 'fault');
    await jump(4);
    await expect.poll(() => hit(page, 'town', 'p1')).toBeTruthy();
    // A region answered: the next failure is told again, once.
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/region' },
      do: { kind: 'status', status: 500, body: 'json', error: 'The map is on fire' },
      count: 0,
    });
    await jump(1);
    await expect(page.locator('#toast')).toHaveText('World map: The map is on fire');
    await jump(3);
    await expect(page.locator('#toast')).not.toHaveClass(/\bshow\b/);
  });

  test('replies slower than the 4 s reload are still drawn', async ({ page, signedIn, sandbox }) => {
    test.slow();
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/region' },
      do: { kind: 'delay', ms: 4_500 },
      count: 0,
    });
    await signedIn();
    await townDrawn(page);
    await page.locator('#nav [data-scene="world"]').click();
    await expect.poll(() => hit(page, 'town', 'p1'), { timeout: 12_000 }).toBeTruthy();
  });

  test('entering the world sends one region request', async ({ page, signedIn, sandbox }) => {
    const region = watchRegion(page);
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/region' },
      do: { kind: 'delay', ms: 1_500 },
      count: 0,
    });
    await signedIn();
    await townDrawn(page);
    const first = page.waitForResponse((r) => r.url().includes('/api/region'));
    await page.locator('#nav [data-scene="world"]').click();
    await first;
    expect(region.sent).toEqual(['?planet=0&x0=102&y0=131&x1=135&y1=154']);
  });

  test('back in the world, another viewed planet stays the one drawn until its region comes', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await enterWorld(page, signedIn);
    await page.locator('[data-solar]').click();
    await page.locator('#sheet-body [data-view-planet="2"]').click();
    await expect(page.locator('#view-banner')).toContainText('Viewing Vortalis');
    await page.locator('#nav [data-scene="town"]').click();
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/region' },
      do: { kind: 'hang' },
      count: 0,
    });
    // The planet each frame is drawn for: the region's, else the player's.
    await page.evaluate(() => {
      const W = globalThis.ZVWorld!;
      const draw = W.draw;
      W.draw = (...a: Parameters<typeof draw>) => {
        const region = a[3] as { planet?: { id?: number } } | null;
        const me = a[4] as { planet?: number } | null;
        (globalThis as { drawnPlanet?: unknown }).drawnPlanet = region?.planet?.id ?? me?.planet;
        return draw(...a);
      };
    });
    await page.locator('#nav [data-scene="world"]').click();
    await expect(page.locator('#view-banner')).toContainText('Viewing Vortalis');
    await expect
      .poll(() => page.evaluate(() => (globalThis as { drawnPlanet?: unknown }).drawnPlanet))
      .toBe(2);
  });
});
