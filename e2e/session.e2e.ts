// Start-up, session loss and sign-out leave nothing of the previous session behind: no open sheet or
// drawer, no typed password, no timer or stream that keeps working for nobody.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';
import { setHidden, signInForm } from './session-steps.ts';

const gameUp = (page: Page) => expect(page.locator('#app')).toBeVisible();
const signInUp = (page: Page) => expect(page.locator('#auth')).toBeVisible();

/**
 * Number of logged requests for a path at this moment. It does not wait, so a count that is still
 * to change has to be polled.
 */
const count = async (sandbox: SandboxApi, path: string) => (await sandbox.log({ path })).length;

test('a refused rules request at start-up on a remembered device still brings up the whole town', async ({
  page,
  sandbox,
}) => {
  await page.goto(`${sandbox.url}/v060/`);
  await signInForm(page, 'Aldric', 'aldric-pass', true);
  await gameUp(page);
  // Set after the first start-up has finished, so the single refusal falls on the request that the
  // reload makes.
  await sandbox.control('POST', 'fault', {
    match: { path: '/api/rules' },
    do: { kind: 'unauth' },
    count: 1,
  });
  await page.reload();
  await gameUp(page);
  await expect(page.locator('#plots .plate[data-plot]')).toHaveCount(36);
  // One request from the first start-up, then the refused one and its repeat after the reload,
  // make three.
  await expect.poll(() => count(sandbox, '/api/rules')).toBe(3);
});

test('a lost session closes the previous commander’s sheet and drawer and clears the password', async ({
  page,
  sandbox,
}) => {
  await page.goto(`${sandbox.url}/v060/`);
  await signInForm(page, 'Aldric', 'aldric-pass', false);
  await gameUp(page);
  await page.click('[data-menu]');
  await page.click('#sheet-body [data-account]');
  await expect(page.locator('#acc-email')).toHaveValue('aldric@example.test');
  // The account sheet is still open and may lie over the page's own buttons, so a button is made
  // and clicked from script. Sheet and drawer are then open together, which is the state the lost
  // session has to clear.
  await page.evaluate(() => {
    const b = document.createElement('button');
    b.dataset.panel = 'clan';
    document.body.append(b);
    b.click();
    b.remove();
  });
  await expect(page.locator('#drawer')).toBeVisible();

  await sandbox.control('POST', 'session/expire', { player: 'p1', devices: true });
  // The expiry alone tells the page nothing. The pushed change makes it ask the server again, and
  // that is how it finds the session gone.
  await sandbox.control('POST', 'stream', { event: 'change', player: 'p1' });
  await signInUp(page);
  await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/);
  await expect(page.locator('#drawer')).toBeHidden();
  // Hiding the drawer would leave the framed page running; an address of `about:blank` means it
  // has been unloaded.
  expect(await page.locator('#legacy-frame').getAttribute('src')).toBe('about:blank');
  await expect(page.locator('#auth-form [name=password]')).toHaveValue('');

  // Signing in as someone else shows that nothing was merely covered by the sign-in screen: the
  // old sheet, its email field and the drawer must still be gone.
  await signInForm(page, 'Brenna', 'brenna-pass', false);
  await gameUp(page);
  await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/);
  await expect(page.locator('#acc-email')).toHaveCount(0);
  await expect(page.locator('#drawer')).toBeHidden();
});

test('sign-out clears the password, stops reconnecting and never toasts into the next session', async ({
  page,
  sandbox,
}) => {
  // The fake clock has to be in place before the page loads, so that the timers its scripts set
  // are the ones `runFor` drives.
  await page.clock.install();
  await page.goto(`${sandbox.url}/v060/`);
  await signInForm(page, 'Aldric', 'aldric-pass', false);
  await gameUp(page);
  await sandbox.control('POST', 'offline', { on: true, mode: 'drop' });
  await page.click('[data-menu]');
  await page.click('#refresh-btn');
  await expect(page.locator('#zv-offline')).toBeVisible();
  await page.click('[data-menu]');
  await page.click('#sign-out');
  await signInUp(page);
  await expect(page.locator('#zv-offline')).toHaveCount(0);
  await expect(page.locator('#auth-form [name=password]')).toHaveValue('');
  await expect(page.locator('#auth-form [name=name]')).toHaveValue('Aldric');
  // The server answers again before the count is taken, so a reconnect left running would get
  // through and show up in the log or as a toast.
  await sandbox.control('POST', 'offline', { on: false });

  const sessions = await count(sandbox, '/api/session');
  // Fires the timers due within 13 seconds without really waiting for them. An unchanged number of
  // session requests then shows that none of them was a retry.
  await page.clock.runFor(13_000);
  expect(await count(sandbox, '/api/session')).toBe(sessions);
  await expect(page.locator('#zv-net.down')).toHaveCount(0);
  await expect(page.locator('#toast')).not.toHaveText('Reconnected.');
});

test('the failure of start-up shows above the splash and keeps its reason until the next attempt', async ({
  page,
  sandbox,
  signedIn,
}) => {
  // This fault has to outlast the retries: it stays until the DELETE further down.
  await sandbox.control('POST', 'fault', {
    match: { path: '/v060/assets/town-layout.json' },
    do: { kind: 'status', status: 404 },
    count: 0,
  });
  // The delay makes the rules reply come after the layout has failed, so a later success gets its
  // chance to wipe out the reason shown.
  await sandbox.control('POST', 'fault', {
    match: { path: '/api/rules' },
    do: { kind: 'delay', ms: 400 },
    count: 1,
  });
  await signedIn();
  const pill = page.locator('#zv-net.down');
  await expect(pill).toHaveText('Missing town layout asset');
  await expect(page.locator('#zv-boot')).toBeVisible();
  // The pill is what a player sees at its place, not the splash.
  expect(
    await pill.evaluate((el) => {
      // The topmost element at the pill's centre must be the pill or something within it. A box at
      // x 100 with a width of 200 is probed at x 200.
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    }),
  ).toBe(true);
  await expect.poll(() => count(sandbox, '/api/rules')).toBeGreaterThanOrEqual(1);
  await expect(pill).toHaveText('Missing town layout asset');
  // With the fault gone the game has to come up on its own next attempt, as the test does not
  // reload the page.
  await sandbox.control('DELETE', 'fault', {});
  await gameUp(page);
});

test.describe('a stream ticket that arrives late', () => {
  // Long enough for a sign-out and the next sign-in while it is on its way.
  test.beforeEach(async ({ sandbox }) => {
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/stream-ticket' },
      do: { kind: 'delay', ms: 5000 },
      count: 1,
    });
  });

  /** The page has handled a reply it just received: its tasks queued so far have run. */
  const settled = (page: Page) =>
    page.evaluate(() => new Promise((r) => setTimeout(() => setTimeout(r, 0), 0)));

  test('opens no stream in a page hidden meanwhile, and one once it shows again', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // Both waits are set up before signing in, since the request may be sent and answered before a
    // later line could start listening.
    const asked = page.waitForRequest('**/api/stream-ticket');
    const ticket = page.waitForResponse('**/api/stream-ticket');
    await signedIn();
    await gameUp(page);
    await asked;
    await setHidden(page, true);
    // `finished()` waits for the reply's body, not just its headers. `settled` then gives the page
    // its turn to act on the ticket; without it the zero below could be read too early and prove
    // nothing.
    await (await ticket).finished();
    await settled(page);
    expect(await count(sandbox, '/api/stream')).toBe(0);
    await setHidden(page, false);
    await expect.poll(() => count(sandbox, '/api/stream')).toBe(1);
  });

  test('leaves the next commander a stream of their own after a sign-out meanwhile', async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/v060/`);
    const asked = page.waitForRequest('**/api/stream-ticket');
    const ticket = page.waitForResponse('**/api/stream-ticket');
    await signInForm(page, 'Aldric', 'aldric-pass', false);
    await gameUp(page);
    await asked;
    await page.click('[data-menu]');
    await page.click('#sign-out');
    await signInUp(page);
    await signInForm(page, 'Brenna', 'brenna-pass', false);
    await gameUp(page);
    await (await ticket).finished();
    // Exactly one stream: the ticket asked for in Aldric's session must not open a second one
    // beside Brenna's.
    await expect.poll(() => count(sandbox, '/api/stream')).toBe(1);
    // Path and player are joined, as in '/api/stream-ticket p2'; an entry without a player is left
    // as the bare path, which is how the stream is looked up below.
    const paths = (await sandbox.log()).map((e) => `${e.path} ${e.auth?.player ?? ''}`.trim());
    expect(paths).toContain('/api/stream-ticket p2');
    expect(paths.indexOf('/api/stream')).toBeGreaterThan(paths.indexOf('/api/stream-ticket p2'));
    // The page asked for Aldric's ticket before he signed out, yet the log has the sign-out first.
    // That confirms the delayed request really was overtaken.
    expect(paths.indexOf('/api/logout p1')).toBeLessThan(paths.indexOf('/api/stream-ticket p1'));
    // Her own stream carries her changes: the push is pulled at once, not at the next scheduled pull.
    const pulls = async () =>
      (await sandbox.log({ path: '/api/me' })).filter((e) => e.auth?.player === 'p2').length;
    // Taken before the push, so the pulls of her sign-in are not counted as its effect.
    const before = await pulls();
    await sandbox.control('POST', 'stream', { event: 'change', player: 'p2' });
    await expect.poll(pulls, { timeout: 4_000 }).toBe(before + 1);
  });
});

test('going back from password recovery leaves no recovery error on the sign-in form', async ({
  page,
  sandbox,
}) => {
  await page.goto(`${sandbox.url}/v060/`);
  await signInUp(page);
  await page.click('[data-recovery]');
  await page.click('[data-rec-ask]');
  // The error has to be on show first, or finding it hidden at the end would say nothing about
  // going back.
  await expect(page.locator('#auth-err')).toHaveText('Enter your email address');
  await page.click('[data-rec-cancel]');
  await expect(page.locator('#auth-form')).toBeVisible();
  await expect(page.locator('#auth-err')).toBeHidden();
});
