// The game screen's shell in a real browser: the sheet, the drawer with the classic page, and the window
// messages between them (sent by a stand-in classic page where no built screen sends them yet).
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

const CLASSIC = /\/legacy\/index\.html/;

/** Open the signed-in game and give the test its own buttons, since the HUD draws the real ones. */
async function openGame(
  page: Page,
  sandbox: SandboxApi,
  signedIn: (path?: string) => Promise<Page>,
): Promise<void> {
  // The town layout file comes with the town scene; until it is part of the site a minimal one stands in.
  await page.route('**/v060/assets/town-layout.json', async (route) => {
    const res = await route.fetch();
    if (res.ok()) await route.fulfill({ response: res });
    else
      await route.fulfill({
        json: { W: 3028, H: 1409, G: 1.05, sprites: {}, spriteFlames: {}, flames: [], plots: {} },
      });
  });
  await signedIn();
  await expect(page.locator('#app')).toBeVisible();
  // Start-up's pull and the sync loop's first one are in; the next scheduled pull is seconds away.
  await expect.poll(async () => (await mePulls(sandbox)).length).toBeGreaterThanOrEqual(2);
  await page.evaluate(() => {
    const dock = document.createElement('div');
    dock.id = 'test-dock';
    dock.style.cssText = 'position:absolute;left:220px;top:320px;z-index:45;display:flex;gap:6px';
    dock.innerHTML = `<button type="button" data-menu="more">More</button>
      <button type="button" data-panel="training">Army</button>
      <button type="button" data-clan-reports-back>Clan reports</button>`;
    document.getElementById('app')?.append(dock);
  });
}

const mePulls = (sandbox: SandboxApi) => sandbox.log({ path: '/api/me', method: 'GET' });

async function openDrawer(page: Page, button = '[data-panel="training"]'): Promise<void> {
  await page.locator(`#test-dock ${button}`).click();
  await expect(page.locator('#drawer')).toBeVisible();
  await expect(page.frameLocator('#legacy-frame').locator('.game-panel-body')).toHaveCount(1);
}

const STAND_IN = '/__sandbox/classic-stand-in.html';

/** Load an address into the drawer's frame (or a new frame of the page) and wait until it has loaded. */
function loadFrame(page: Page, url: string, where: 'drawer' | 'other'): Promise<void> {
  return page.evaluate(
    ([src, place]) =>
      new Promise<void>((done) => {
        const frame =
          place === 'drawer'
            ? (document.getElementById('legacy-frame') as HTMLIFrameElement)
            : document.body.appendChild(document.createElement('iframe'));
        frame.addEventListener('load', () => done(), { once: true });
        frame.src = src;
      }),
    [url, where] as const,
  );
}

test.describe('the sheet', () => {
  test('keeps its place when redrawn under the same title, is left alone by a pull, and closes', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openGame(page, sandbox, signedIn);
    const more = page.locator('#test-dock [data-menu]');
    const body = page.locator('#sheet-body');
    await more.click();
    await expect(page.locator('#sheet')).toHaveClass(/\bopen\b/);
    await expect(page.locator('#sheet-title')).toHaveText('More');
    expect(await body.evaluate((b) => b.scrollHeight - b.clientHeight)).toBeGreaterThan(150);

    await body.evaluate((b) => {
      b.scrollTop = 150;
    });
    await more.click();
    expect(await body.evaluate((b) => b.scrollTop)).toBe(150);

    // "Sync with server" pulls the record and redraws everything; the static More sheet is not touched.
    await page.locator('#refresh-btn').scrollIntoViewIfNeeded();
    const place = await body.evaluate((b) => b.scrollTop);
    await page
      .locator('#sheet-body button')
      .first()
      .evaluate((b) => b.setAttribute('data-marker', '1'));
    await sandbox.control('DELETE', 'log');
    await page.locator('#refresh-btn').click();
    await expect(page.locator('#toast')).toHaveText('Synchronized with the game server.');
    expect(await mePulls(sandbox)).toHaveLength(1);
    await expect(page.locator('#sheet-body [data-marker]')).toHaveCount(1);
    expect(await body.evaluate((b) => b.scrollTop)).toBe(place);

    await page.locator('#sheet-close').click();
    await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/);
    await expect(page.locator('#sheet')).toBeHidden();
    // Opened again after closing, it is a new sheet and starts at the top.
    await more.click();
    await expect(page.locator('#sheet')).toHaveClass(/\bopen\b/);
    expect(await body.evaluate((b) => b.scrollTop)).toBe(0);
  });
});

test.describe('the drawer', () => {
  for (const c of [
    {
      button: '[data-panel="training"]',
      title: 'ZORVANTH · ARMY',
      query: ['embed', 'view', 'ts'],
      view: 'training',
      label: 'Train Troops',
    },
    {
      button: '[data-clan-reports-back]',
      title: 'ZORVANTH · CLAN',
      query: ['embed', 'view', 'tab', 'ts'],
      view: 'clan',
      label: 'Clan Commons',
    },
  ]) {
    test(`${c.button} opens the classic page on ${c.view}`, async ({ page, sandbox, signedIn }) => {
      await openGame(page, sandbox, signedIn);
      const before = Date.now();
      await openDrawer(page, c.button);
      await expect(page.locator('#drawer-title')).toHaveText(c.title);
      const url = new URL((await page.locator('#legacy-frame').getAttribute('src')) ?? '', sandbox.url);
      expect(url.pathname).toBe('/legacy/index.html');
      expect([...url.searchParams.keys()]).toEqual(c.query);
      expect(url.searchParams.get('embed')).toBe('1');
      expect(url.searchParams.get('view')).toBe(c.view);
      expect(Number(url.searchParams.get('ts'))).toBeGreaterThanOrEqual(before - 1000);
      // The classic page opened that screen in embedded mode: its body shows, its sidebar does not.
      const classic = page.frameLocator('#legacy-frame');
      await expect(classic.locator(`.game-panel[aria-label="${c.label}"] .game-panel-body`)).toBeVisible();
      await expect(classic.locator('.sidebar')).toBeHidden();
      // The resources stay in view: the drawer starts below the top bar.
      const top = await page.locator('#top').boundingBox();
      const drawer = await page.locator('#drawer').boundingBox();
      expect(drawer!.y).toBeGreaterThanOrEqual(top!.y + top!.height - 1);
    });
  }

  for (const c of [
    { button: 'Send zv-refresh', hidden: false, blank: false, pulls: true },
    { button: 'Send zv-close-drawer', hidden: true, blank: true, pulls: true },
    { button: 'Send zv-teleport', hidden: true, blank: true, pulls: true },
    { button: 'Send dm to p2', hidden: true, blank: true, pulls: false },
    { button: 'Call zvShowReport', hidden: true, blank: false, pulls: false },
  ]) {
    test(`the classic page's "${c.button}" has its effect`, async ({ page, sandbox, signedIn }) => {
      await openGame(page, sandbox, signedIn);
      await openDrawer(page);
      await loadFrame(page, `${sandbox.url}${STAND_IN}?embed=1&view=clan`, 'drawer');
      await sandbox.control('DELETE', 'log');
      await page.frameLocator('#legacy-frame').getByRole('button', { name: c.button }).click();
      if (c.hidden) await expect(page.locator('#drawer')).toBeHidden();
      if (c.pulls) await expect.poll(async () => (await mePulls(sandbox)).length).toBeGreaterThanOrEqual(1);
      const src = page.locator('#legacy-frame');
      if (c.blank) await expect(src).toHaveAttribute('src', 'about:blank');
      else await expect(src).toHaveAttribute('src', /classic-stand-in\.html/);
      if (!c.hidden) await expect(page.locator('#drawer')).toBeVisible();
      if (!c.pulls) expect(await mePulls(sandbox)).toHaveLength(0);
    });
  }

  test('closes with its close button and with Escape, which only then closes the sheet', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openGame(page, sandbox, signedIn);
    for (const close of ['button', 'Escape'] as const) {
      await page.locator('#test-dock [data-menu]').click();
      await openDrawer(page);
      await sandbox.control('DELETE', 'log');
      if (close === 'button') await page.locator('#drawer-close').click();
      else await page.keyboard.press('Escape');
      await expect(page.locator('#drawer')).toBeHidden();
      await expect(page.locator('#legacy-frame')).toHaveAttribute('src', 'about:blank');
      await expect.poll(async () => (await mePulls(sandbox)).length).toBe(1);
      await expect(page.locator('#sheet')).toHaveClass(/\bopen\b/);
    }
    await page.keyboard.press('Escape');
    await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/);
  });

  test('ignores messages from another origin and from another frame', async ({ page, sandbox, signedIn }) => {
    await openGame(page, sandbox, signedIn);
    await openDrawer(page);
    const poster = (origin: string, msg: unknown) =>
      `${origin}/__sandbox/poster.html?msg=${encodeURIComponent(typeof msg === 'string' ? msg : JSON.stringify(msg))}`;
    for (const msg of ['zv-close-drawer', { zv: 'dm', to: 'p2' }, 'zv-refresh']) {
      // The other origin's page in the drawer's own frame, and this origin's page in a frame of its own.
      await loadFrame(page, poster(sandbox.appUrl, msg), 'drawer');
      await loadFrame(page, poster(sandbox.url, msg), 'other');
    }
    await sandbox.control('DELETE', 'log');
    // The drawer's frame on this origin is listened to: its pull arrives after every message above.
    await loadFrame(page, poster(sandbox.url, 'zv-refresh'), 'drawer');
    await expect.poll(async () => (await mePulls(sandbox)).length).toBe(1);
    await expect(page.locator('#drawer')).toBeVisible();
    await expect(page.locator('#legacy-frame')).toHaveAttribute('src', /poster\.html/);
  });

  test('zv-theme reaches the classic page after the theme is applied', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openGame(page, sandbox, signedIn);
    await openDrawer(page);
    const classic = page.frame({ url: CLASSIC })!;
    const gold = () =>
      classic.evaluate(() => document.documentElement.style.getPropertyValue('--gold').trim());
    const appGold = () =>
      page.locator('#app').evaluate((app) => getComputedStyle(app).getPropertyValue('--gold').trim());
    // At load the classic page copied the game page's colours.
    expect(await gold()).toBe(await appGold());
    // Make the copy stale, so only a fresh copy brings the game page's colour back.
    await classic.evaluate(() => document.documentElement.style.setProperty('--gold', '#010203'));
    // "Reset to default" of the settings sheet applies the theme; the drawer's head is above the frame.
    await page.locator('#drawer .drawer-head').evaluate((head) => {
      head.insertAdjacentHTML('beforeend', '<button type="button" id="t-reset">Reset</button>');
    });
    await page.locator('#t-reset').click();
    await expect
      .poll(async () => (await gold()) === (await appGold()) && (await gold()) !== '#010203')
      .toBe(true);
  });
});
