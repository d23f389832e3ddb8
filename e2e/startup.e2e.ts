/*
 * Checks how the page starts, loses and regains its session or connection, and keeps its event
 * stream. Most tests set a condition through the sandbox's control calls, wait until the game
 * screen is up, and then judge the page by what it shows and by the requests in the sandbox log.
 * Log counts run from the start of a test, so later checks compare with a total or an earlier
 * count. A push reaches the page only over an open stream, so tests that push wait for the stream
 * first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { setHidden } from './session-steps.ts';

/**
 * Returns the promise of the assertion, so callers must await it or the test runs on before the
 * game is shown.
 */
const gameUp = (page: Page) => expect(page.locator('#app')).toBeVisible();

/** The fixture's five-second build settles mid-test and pulls and toasts of its own; these tests do without. */
const noJobs = (sandbox: { control: (m: 'POST', p: string, b: unknown) => Promise<unknown> }) =>
  sandbox.control('POST', 'player/p1', { merge: { jobs: [] }, push: false });

/**
 * Waits until the log holds exactly this many stream requests in total, so after one reconnection
 * the caller passes 2, not 1.
 */
async function streamOpened(sandbox: { log: (f: { path: string }) => Promise<unknown[]> }, count = 1) {
  await expect
    .poll(async () => (await sandbox.log({ path: '/api/stream' })).length, { timeout: 10_000 })
    .toBe(count);
}

test.describe('start-up and session loss', () => {
  test('a valid token goes straight to the game, never showing the form', async ({ page, signedIn }) => {
    // The init script runs before the page's own scripts, so it must be added before sign-in. The
    // observer then notes even a brief showing of the form, which a check at the end would miss.
    await page.addInitScript(() => {
      (window as unknown as { authSeen: boolean }).authSeen = false;
      new MutationObserver(() => {
        const auth = document.getElementById('auth');
        if (auth && !auth.classList.contains('hidden'))
          (window as unknown as { authSeen: boolean }).authSeen = true;
      }).observe(document, { subtree: true, attributes: true, childList: true });
    });
    await signedIn();
    await gameUp(page);
    expect(await page.evaluate(() => (window as unknown as { authSeen: boolean }).authSeen)).toBe(false);
  });

  // One test for each file, with only that file held back, shows that either one alone keeps the
  // game screen waiting.
  for (const slow of ['/api/rules', '/v060/assets/town-layout.json']) {
    test(`a signed-in start asks for the record beside the rules and layout, and shows the game only with both (slow ${slow})`, async ({
      page,
      sandbox,
      signedIn,
    }) => {
      // The 1200 ms delay leaves a window in which the record is already asked for and the game
      // must still be hidden.
      await sandbox.control('POST', 'fault', { match: { path: slow }, do: { kind: 'delay', ms: 1200 } });
      await signedIn();
      // The record is in long before the slow reply, and the game screen waits for it.
      await expect.poll(async () => (await sandbox.log({ path: '/api/me', method: 'GET' })).length).toBe(1);
      await expect(page.locator('#app')).toBeHidden();
      await expect(page.locator('#zv-boot')).toBeVisible();
      await gameUp(page);
      await expect(page.locator('#plots .plate[data-plot]')).toHaveCount(36);
      const order = (await sandbox.log()).map((e) => `${e.method} ${e.path}`);
      // A missing entry gives -1, which would pass as the smaller side of the comparisons below;
      // the exact counts at the end rule that out.
      const at = (entry: string) => order.indexOf(entry);
      expect(at('POST /api/session')).toBeLessThan(at('GET /api/me'));
      expect(at('GET /api/me')).toBeLessThan(at(`GET ${slow}`));
      // Start-up asked once for each: the page's own requests at load were the ones it used.
      for (const once of [
        'POST /api/session',
        'GET /api/me',
        'GET /api/rules',
        'GET /v060/assets/town-layout.json',
      ])
        expect(
          order.filter((e) => e === once),
          once,
        ).toHaveLength(1);
    });
  }

  test('a server that does not answer at start keeps the splash retrying until it returns', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // The server is cut off before sign-in, so the very first requests fail and the splash has to
    // handle it.
    await sandbox.control('POST', 'offline', { on: true, mode: '502' });
    await signedIn();
    await expect(page.locator('#zv-boot')).toContainText('Waiting for the game server…');
    await expect(page.locator('#zv-net')).toHaveClass(/down/);
    await expect(page.locator('#zv-boot')).toContainText('still trying', { timeout: 12_000 });
    // An unanswered request must not count as a lost sign-in, so the form stays away.
    await expect(page.locator('#auth')).toBeHidden();
    // Nothing reloads the page after this; its own retries must find the server again.
    await sandbox.control('POST', 'offline', { on: false });
    await gameUp(page);
    await expect(page.locator('#zv-boot')).toHaveCount(0);
  });

  test('a lost session mid-game comes back on the remembered device, else shows the sign-in screen', async ({
    page,
    sandbox,
  }) => {
    // Signing in through the form gives the page the remembered device that the first half of the
    // test falls back on.
    await page.goto(`${sandbox.url}/v060/`);
    await page.fill('#auth-form [name=name]', 'Aldric');
    await page.fill('#auth-form [name=password]', 'aldric-pass');
    await page.click('#sign-in');
    await gameUp(page);
    await streamOpened(sandbox);

    await sandbox.control('POST', 'session/expire', { player: 'p1' });
    // The expiry alone goes unnoticed by the page; the push makes it ask for the record and so
    // meet the expired session.
    await sandbox.control('POST', 'stream', { event: 'change', player: 'p1' });
    await expect.poll(async () => (await sandbox.log({ path: '/api/login/device' })).length).toBe(1);
    // The restoration ends with its own record pull; an expiry between the device sign-in and that pull
    // would rightly sign out and keep the device, which the next start tries.
    await expect
      .poll(async () => {
        const [device] = await sandbox.log({ path: '/api/login/device' });
        const me = await sandbox.log({ path: '/api/me', method: 'GET' });
        // Only a successful pull at or after the device sign-in counts. With the sign-in at t =
        // 500, a pull at 480 is ignored and one at 510 with status 200 ends the wait.
        return !!device && me.some((e) => e.t >= device.t && e.status === 200);
      })
      .toBe(true);
    await gameUp(page);
    await expect(page.locator('#auth')).toBeHidden();

    // The stream opened before the expiry stays connected and carries the next push.
    await sandbox.control('POST', 'session/expire', { player: 'p1', devices: true });
    await sandbox.control('POST', 'stream', { event: 'change', player: 'p1' });
    await expect(page.locator('#auth')).toBeVisible();
    // With the device expired as well, nothing is left to restore from, and both stored keys must
    // be gone so the next start does not try them.
    expect(
      await page.evaluate(() => [localStorage.getItem('zv_token'), localStorage.getItem('zv_device_v1')]),
    ).toEqual([null, null]);
  });

  test('a lost connection after the game screen shows the reconnecting bar, then recovers', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await noJobs(sandbox);
    await signedIn();
    await gameUp(page);
    await streamOpened(sandbox);
    await sandbox.control('POST', 'offline', { on: true, mode: 'drop' });
    // The stream opened earlier still delivers this push while new requests are dropped, so the
    // page tries a pull at once and finds the server gone.
    await sandbox.control('POST', 'stream', { event: 'change', player: 'p1' });
    await expect(page.locator('#zv-offline')).toContainText(
      'Reconnecting to the game server… The game server did not answer',
    );
    await sandbox.control('POST', 'offline', { on: false });
    await expect(page.locator('#zv-offline')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('#toast')).toHaveText('Reconnected.');
  });
});

test.describe('event stream', () => {
  test('a pushed change causes exactly one pull', async ({ page, sandbox, signedIn }) => {
    await noJobs(sandbox);
    await signedIn();
    await gameUp(page);
    await streamOpened(sandbox);
    // Start-up has already pulled, so the test counts from here: with 1 before, the pushes must
    // bring 2 and then 3.
    const before = (await sandbox.log({ path: '/api/me' })).length;
    await sandbox.control('POST', 'stream', { event: 'change', player: 'p1' });
    // The first pull is awaited before the second push, so the two changes cannot be answered by
    // one shared pull.
    await expect.poll(async () => (await sandbox.log({ path: '/api/me' })).length).toBe(before + 1);
    await sandbox.control('POST', 'stream', { event: 'change', player: 'p1' });
    await expect.poll(async () => (await sandbox.log({ path: '/api/me' })).length).toBe(before + 2);
    // With the stream open the schedule pulls only every 30 s, so nothing else arrives meanwhile.
    expect((await sandbox.log({ path: '/api/me' })).length).toBe(before + 2);
  });

  test('a killed stream reconnects after its back-off', async ({ page, sandbox, signedIn }) => {
    await signedIn();
    await gameUp(page);
    await streamOpened(sandbox);
    await sandbox.control('POST', 'stream/kill', { player: 'p1' });
    await streamOpened(sandbox, 2);
    const tickets = await sandbox.log({ path: '/api/stream-ticket' });
    // Each connection takes its own ticket, so two streams need two tickets; the first is not used
    // again.
    expect(tickets).toHaveLength(2);
  });

  test('hiding the page closes the stream; showing it reopens it and pulls at once', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await signedIn();
    await gameUp(page);
    await streamOpened(sandbox);
    await setHidden(page, true);
    // The number of open streams comes from the sandbox, so the closing is confirmed at the
    // server's end.
    await expect.poll(async () => (await sandbox.control<{ open: number }>('GET', 'streams')).open).toBe(0);
    // Counted while the page is hidden, so a pull caused by showing it again stands out. The check
    // asks for more, not exactly one more, as the fixture's build may add a pull here.
    const pulls = (await sandbox.log({ path: '/api/me' })).length;
    await setHidden(page, false);
    await expect.poll(async () => (await sandbox.log({ path: '/api/me' })).length).toBeGreaterThan(pulls);
    await streamOpened(sandbox, 2);
  });
});
