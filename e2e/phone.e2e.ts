// The phone app's copy of the site on the app-files origin A, playing against the website origin W.
import type { Page } from '@playwright/test';
import { startSandbox } from '../sandbox/index.ts';
import { expect, type SandboxApi, test } from './fixtures.ts';

/**
 * Reads the storage of whichever origin the page is on at that moment, and gives null for a key
 * that was never set. Tests therefore wait for the landing address before they read.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('start page', () => {
  test('a first run stores the default server and lands on the game page', async ({ page, sandbox }) => {
    await page.goto(`${sandbox.appUrl}/`);
    await expect(page).toHaveURL(`${sandbox.appUrl}/v060/index.html`);
    expect(await stored(page, 'zv_server')).toBe(sandbox.url);
    expect(await stored(page, 'zv_server_src')).toBe('default');
  });

  test('set-up mode shows the form with the default; another address is refused or stored', async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.appUrl}/?setup`);
    await expect(page.locator('#server')).toHaveValue(sandbox.url);
    await expect(page.locator('#err')).toHaveText('Check the address below, then press Enter.');
    await expect(page.locator('#help')).toBeVisible();
    await expect(page.locator('#reset')).toBeHidden();
    await expect(page.locator('#foot')).toHaveText('Zorvanth · app 0.74.12 · build 2026-11-29 16:45 · beta');

    await page.locator('#server').fill('http://zorvanth.example.com');
    await page.locator('#go').click();
    await expect(page.locator('#err')).toHaveText('Enter the https address of your game server.');
    // Neither the refused address nor the default shown in the form has been stored: set-up mode
    // writes nothing until an address is accepted.
    expect(await stored(page, 'zv_server')).toBeNull();

    // The same sandbox under another host name, which makes it a different address to the app.
    // Plain http is accepted for this local host, though it was refused for the public one above.
    const other = sandbox.url.replace('127.0.0.1', 'localhost');
    await page.locator('#server').fill(`${other.toUpperCase()}/?x=1#y`);
    await page.locator('#server').press('Enter');
    await expect(page).toHaveURL(`${sandbox.appUrl}/v060/index.html`);
    expect(await stored(page, 'zv_server')).toBe(other);
    expect(await stored(page, 'zv_server_src')).toBe('user');
  });

  test('a rebuilt app replaces its earlier default but keeps a typed address', async ({ page, sandbox }) => {
    await page.goto(`${sandbox.appUrl}/`);
    await expect(page).toHaveURL(/v060\/index\.html$/);
    const token = await sandbox.token();
    await page.evaluate((t) => localStorage.setItem('zv_token', t), token);
    // From here the app's configuration names the localhost address as its default, as a newly
    // built app would, while storage still holds the earlier default and its source mark.
    await sandbox.control('POST', 'app-config', { variant: 'other-default' });
    const other = sandbox.url.replace('127.0.0.1', 'localhost');

    await page.goto(`${sandbox.appUrl}/`);
    await expect(page).toHaveURL(/v060\/index\.html$/);
    expect(await stored(page, 'zv_server')).toBe(other);
    expect(await stored(page, 'zv_server_src')).toBe('default');
    // The sign-in outlives a change of default, unlike the change of server made through the
    // overlay in a later test.
    expect(await stored(page, 'zv_token')).toBe(token);

    // The same address as the earlier default, now marked as typed. The source mark alone decides
    // that it stays when the configured default differs.
    await page.evaluate((w) => {
      localStorage.setItem('zv_server', w);
      localStorage.setItem('zv_server_src', 'user');
    }, sandbox.url);
    await page.goto(`${sandbox.appUrl}/`);
    await expect(page).toHaveURL(/v060\/index\.html$/);
    expect(await stored(page, 'zv_server')).toBe(sandbox.url);
    expect(await stored(page, 'zv_server_src')).toBe('user');
  });

  for (const variant of ['404', 'nonjson'] as const) {
    test(`a configuration answered with ${variant} leaves the form in charge`, async ({ page, sandbox }) => {
      await sandbox.control('POST', 'app-config', { variant });
      await page.goto(`${sandbox.appUrl}/`);
      await expect(page.locator('#server')).toBeFocused();
      // The version and build come from the configuration, so without a readable one the footer is
      // left with the name and the channel.
      await expect(page.locator('#foot')).toHaveText('Zorvanth · beta');
      await expect(page.locator('#reset')).toBeHidden();
      // The form has to work without the configuration: a typed address is enough to reach the
      // game page.
      await page.locator('#server').fill(sandbox.url);
      await page.locator('#go').click();
      await expect(page).toHaveURL(`${sandbox.appUrl}/v060/index.html`);
    });
  }

  test('without a default and nothing stored the form waits with no message', async ({ page, sandbox }) => {
    await sandbox.control('POST', 'app-config', { variant: 'no-default' });
    await page.goto(`${sandbox.appUrl}/`);
    await expect(page.locator('#server')).toHaveValue('');
    await expect(page.locator('#err')).toHaveText('');
    await expect(page.locator('#help')).toBeHidden();
    await expect(page.locator('#reset')).toBeHidden();
  });
});

/** Seed the app's storage before its pages run (the start page is skipped by opening the game page). */
async function appStorage(page: Page, items: Record<string, string>): Promise<void> {
  // Init scripts run again on each page load. The session flag keeps the seeding to the first one,
  // so values that the app has since changed or removed are not put back; the "Save & retry" test
  // depends on this when it expects the token to be gone.
  await page.addInitScript((kv) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
  }, items);
}

/** The app's game page against W, signed in as the fixture commander. */
async function openGame(page: Page, sandbox: SandboxApi): Promise<void> {
  // The seed must be registered before the page is opened, because the game page reads its server
  // and token as it starts.
  await appStorage(page, {
    zv_server: sandbox.url,
    zv_server_src: 'default',
    zv_token: await sandbox.token(),
  });
  await page.goto(`${sandbox.appUrl}/v060/index.html`);
  await expect(page.locator('#app')).toBeVisible();
}

test.describe('shell glue', () => {
  test('the game page on A plays against W; its own files come from A', async ({ page, sandbox }) => {
    // No server is seeded, just the token: the start page has to store the default before the game
    // page can play against W.
    await appStorage(page, { zv_token: await sandbox.token() });
    await page.goto(`${sandbox.appUrl}/`);
    await expect(page).toHaveURL(`${sandbox.appUrl}/v060/index.html`);
    await expect(page.locator('#app')).toBeVisible();
    const me = (await sandbox.log({ path: '/api/me', method: 'GET' })).filter((e) => e.status === 200);
    expect(me.length).toBeGreaterThan(0);
    // origin tells which of the sandbox's servers took the request, originHeader which page sent
    // it. W with A's address in the header means a cross-origin call from the app.
    expect(me.every((e) => e.origin === 'W' && e.originHeader === sandbox.appUrl)).toBe(true);
    expect(me[0]?.auth?.player).toBe('p1');
    const layout = await sandbox.log({ path: '/v060/assets/town-layout.json' });
    // One entry exactly: the layout is fetched once, from A, and not a second time from W.
    expect(layout.map((e) => e.origin)).toEqual(['A']);
    const config = await sandbox.log({ path: '/native/config.json' });
    expect(config.length).toBeGreaterThan(0);
    expect(config.every((e) => e.origin === 'A')).toBe(true);
    await expect(page.locator('#zv-server-pill')).toHaveCount(0);
    expect(await page.evaluate(() => window.ZV_CFG?.build)).toBe('2026-11-29 16:45');
  });

  test('the sign-in screen names the server; the chip opens the overlay, which closes as the server answers', async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.appUrl}/`);
    await expect(page.locator('#auth')).toBeVisible();
    const chip = page.locator('#zv-server-pill');
    await expect(chip).toHaveText(`Server · ${sandbox.url.replace('http://', '')}`);
    await expect(chip).toHaveAttribute('title', 'Change the game server');
    await chip.click();
    // /api/info answered moments ago, so the overlay sees a live server at its first tick.
    await expect(page.locator('#zv-guide')).toHaveCount(1);
    // A count of 0 would also hold before the overlay opens, so the check for 1 above must come
    // first.
    await expect(page.locator('#zv-guide')).toHaveCount(0);
    await expect(page).toHaveURL(`${sandbox.appUrl}/v060/index.html`);
  });

  test('an unreachable server opens the overlay once, 1.5 s after the first failure', async ({
    page,
    sandbox,
  }) => {
    // D is the origin where nothing answers; the sandbox gives its address, so the test needs no
    // fixed port.
    const { origins } = await sandbox.control<{ origins: { D: string } }>('GET', 'info');
    await appStorage(page, { zv_server: origins.D, zv_server_src: 'user' });
    await page.goto(`${sandbox.appUrl}/v060/index.html`);
    const overlay = page.locator('#zv-guide');
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveCount(1);
    await expect(page.locator('#zv-guide-host')).toHaveText(origins.D);
    await expect(overlay.getByRole('heading')).toHaveText("Can't reach the game server");
    // The page keeps retrying behind it; still one overlay.
    await expect.poll(async () => (await page.evaluate(() => performance.now())) > 4000).toBe(true);
    // The poll above waits until the page is 4 s old, well past the 1.5 s delay, so that repeated
    // failures have had time to stack up a second overlay.
    await expect(overlay).toHaveCount(1);
    // "Not now" removes it at once. The page keeps failing behind it, and a later failure may open it
    // again 1.5 s on, so the count is read in the same task as the click.
    const left = await page.evaluate(() => {
      document.getElementById('zv-guide-close')?.click();
      return document.querySelectorAll('#zv-guide').length;
    });
    expect(left).toBe(0);
    // ... and it comes back with the next failure.
    await expect(overlay).toHaveCount(1);
  });

  test('a tunnel answering 502 counts as an answer: no overlay while the splash retries', async ({
    page,
    sandbox,
  }) => {
    await sandbox.control('POST', 'offline', { on: true, mode: '502' });
    await appStorage(page, {
      zv_server: sandbox.url,
      zv_server_src: 'default',
      zv_token: await sandbox.token(),
    });
    await page.goto(`${sandbox.appUrl}/v060/index.html`);
    // Two rounds of start-up requests have been answered with 502 (the retry comes after 3 s).
    await expect
      .poll(async () => (await sandbox.log({ path: '/api/rules' })).filter((e) => e.status === 502).length, {
        timeout: 9000,
      })
      .toBeGreaterThanOrEqual(2);
    // This check passes at once if nothing is there, so it means something only after the two
    // failed rounds awaited above.
    await expect(page.locator('#zv-guide')).toHaveCount(0);
    await sandbox.control('POST', 'offline', { on: false });
    // The page is not reloaded by the test: its own retry has to find the server again, and 8 s
    // leaves room for the 3 s pause between rounds.
    await expect(page.locator('#app')).toBeVisible({ timeout: 8000 });
  });

  test('"Save & retry" to another server forgets the old one\'s sign-in', async ({ page, sandbox }) => {
    // A second, independent sandbox on free ports (0 lets the system choose). It must allow the
    // app's origin, as the page stays on the first sandbox's A and calls this one across origins.
    const alt = await startSandbox({ port: 0, appPort: 0, quiet: true, corsOrigins: [sandbox.appUrl] });
    try {
      const { origins } = await sandbox.control<{ origins: { D: string } }>('GET', 'info');
      // The stored server is the dead one, which brings up the overlay; the token and the device
      // record are the two sign-ins that must not follow to the new server.
      await appStorage(page, {
        zv_server: origins.D,
        zv_server_src: 'user',
        zv_token: await sandbox.token(),
        zv_device_v1: JSON.stringify({ name: 'Lord Aldric', device: 'dev-secret' }),
      });
      await page.goto(`${sandbox.appUrl}/v060/index.html`);
      await expect(page.locator('#zv-guide')).toBeVisible();
      await page.locator('#zv-guide-input').fill('http://public.example.com');
      await page.locator('#zv-guide-save').click();
      await expect(page.locator('#zv-guide-err')).toHaveText('Enter the https address of your game server.');
      await page.locator('#zv-guide-input').fill(alt.url);
      // Enter in the field does the same as the save button used for the refused address.
      await page.locator('#zv-guide-input').press('Enter');
      await expect(page.locator('#auth')).toBeVisible();
      expect(await stored(page, 'zv_server')).toBe(alt.url);
      expect(await stored(page, 'zv_server_src')).toBe('user');
      expect(await stored(page, 'zv_token')).toBeNull();
      expect(await stored(page, 'zv_device_v1')).toBeNull();
      // The second sandbox runs inside the test process, so its log is read directly. The check
      // for at least one request keeps the next one from passing on an empty list.
      const seen = alt.core.world.log.filter((e) => e.path.startsWith('/api/'));
      expect(seen.length).toBeGreaterThan(0);
      // Covers both ways of leaking the old sign-in: a token sent with a request, and an attempt
      // to sign in with the stored device.
      expect(seen.some((e) => e.auth !== null || e.path === '/api/login/device')).toBe(false);
    } finally {
      // Closed even when a check fails, or the second server would go on running after the test.
      await alt.close();
    }
  });

  test('a drawer action reaches W through both wrappers and still makes the game pull', async ({
    page,
    sandbox,
  }) => {
    await openGame(page, sandbox);
    await page.locator('#nav [data-panel="training"]').click();
    const frame = page.frameLocator('#legacy-frame');
    await expect(frame.locator('.game-panel-body')).toBeVisible();
    // The game page pulls without a content type; the classic page's own pulls carry one.
    const gamePulls = async () =>
      (await sandbox.log({ path: '/api/me', method: 'GET' })).filter(
        (e) => !(e as unknown as { contentType: string | null }).contentType,
      ).length;
    // The baseline is taken before the click, so the growth checked at the end can be compared
    // with it.
    const pulls = await gamePulls();
    const classic = page.frame({ url: /\/legacy\/index\.html/ });
    // The test supplies its own button, so it does not depend on what the panel offers just then;
    // the page's own handling of data-cmd has to pick it up. If the frame were not found, nothing
    // would be added and the click below would time out.
    await classic?.evaluate(() => {
      const b = document.createElement('button');
      b.type = 'button';
      b.dataset.cmd = 'collect-goldsmith';
      b.dataset.args = '{}';
      b.className = 'injected';
      b.textContent = 'Collect';
      document.querySelector('.game-panel-body')?.prepend(b);
    });
    await frame.locator('.injected').click();
    await expect
      .poll(async () => (await sandbox.log({ path: '/api/action', type: 'collect-goldsmith' })).length)
      .toBe(1);
    const [sent] = await sandbox.log({ path: '/api/action', type: 'collect-goldsmith' });
    // The action arrived at W, came from the app's origin and was accepted; the poll above has
    // already shown that it was sent once.
    expect([sent?.origin, sent?.originHeader, sent?.status]).toEqual(['W', sandbox.appUrl, 200]);
    // The frame glue still saw "/api/action" in the rewritten address and told the game page to pull.
    await expect.poll(gamePulls).toBeGreaterThan(pulls);
  });

  test('on a phone the power line moves into the resource row, and back when the window widens', async ({
    page,
    sandbox,
  }) => {
    // 600 and 601 sit on either side of the breakpoint: at 600 the line belongs to the resource
    // row, one pixel more puts it back beside the name.
    await page.setViewportSize({ width: 600, height: 844 });
    await openGame(page, sandbox);
    await expect(page.locator('#res-row > #player-power')).toBeVisible();
    await page.setViewportSize({ width: 601, height: 844 });
    await expect(page.locator('#top .who #player-power')).toHaveCount(1);
    await page.setViewportSize({ width: 390, height: 844 });
    // Back to narrow after a round trip: the text must still be there, so the element is moved and
    // not left behind empty.
    await expect(page.locator('#res-row > #player-power')).toHaveText(/^Power /);
  });

  test('the website carries no glue: requests stay on its own origin', async ({ page, sandbox }) => {
    // A server address left in the website's storage must have no effect, as the glue that would
    // read it is not part of this page.
    await page.addInitScript(() => localStorage.setItem('zv_server', 'https://elsewhere.example.com'));
    await page.goto(`${sandbox.url}/v060/index.html`);
    await expect(page.locator('#auth')).toBeVisible();
    await expect(page.locator('#zv-server-pill')).toHaveCount(0);
    const info = await sandbox.log({ path: '/api/info' });
    expect(info.length).toBeGreaterThan(0);
    // Browsers send no Origin header with a same-origin GET, so null here shows that the page
    // asked its own server.
    expect(info.every((e) => e.origin === 'W' && e.originHeader === null)).toBe(true);
  });
});
