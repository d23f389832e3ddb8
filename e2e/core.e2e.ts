/*
 * Checks the game page's groundwork in a real browser: a clean load, the batching of actions, and
 * the reporting of script errors. Each test opens the page from the sandbox, acts inside it
 * through page.evaluate, and then reads the sandbox's log or its collected reports to see what
 * arrived. None of them signs in through the page.
 */
import { expect, test } from './fixtures.ts';

test.describe('game page core', () => {
  test('loads without a console error and exposes the action queue', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    await page.goto(`${sandbox.url}/v060/`);
    await expect(page.locator('#app')).toBeAttached();
    expect(await page.evaluate(() => Object.keys(window.ZVActionQueue ?? {}))).toEqual(['createActionQueue']);
    expect(consoleErrors).toEqual([]);
  });

  test('ZVActionQueue batches three pushes into one lean POST /api/action', async ({ page, sandbox }) => {
    const token = await sandbox.token();
    await page.goto(`${sandbox.url}/v060/`);
    // Cleared after the page has loaded, so its own start-up requests do not count towards the
    // single POST expected below.
    await sandbox.control('DELETE', 'log');
    const results = await page.evaluate(async (t) => {
      const send = async (batch: unknown) => {
        const res = await fetch('/api/action', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${t}` },
          body: JSON.stringify(batch),
        });
        return res.json();
      };
      const q = window.ZVActionQueue!.createActionQueue(send, {});
      // The three pushes happen in one go, before any reply can arrive, which lets the queue join
      // them. Each still gets a result of its own.
      const taps = [1, 2, 3].map((n) => q.push({ type: 'prefs', args: { n } }));
      return (await Promise.all(taps)).map((o) => o.ok);
    }, token);
    expect(results).toEqual([true, true, true]);
    const posts = await sandbox.log({ path: '/api/action', method: 'POST' });
    expect(posts).toHaveLength(1);
    expect(posts[0]!.body).toEqual({
      actions: [1, 2, 3].map((n) => ({ type: 'prefs', args: { n } })),
      lean: true,
    });
  });

  test('an uncaught error and an unhandled rejection each reach the server once, cut, with the page', async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/v060/`);
    await page.evaluate(() => {
      const long = `E${'x'.repeat(600)}`;
      // Three rounds raise six failures, but repeats are dropped, leaving two reports. The timer
      // throws outside evaluate, so the error reaches the page's handler instead of failing the
      // call.
      for (let i = 0; i < 3; i++) {
        setTimeout(() => {
          throw new Error(long);
        });
        Promise.reject(new Error('late failure'));
      }
    });
    await expect
      .poll(
        async () => (await sandbox.control<{ reports: unknown[] }>('GET', 'client-errors')).reports.length,
      )
      .toBe(2);
    const { reports } = await sandbox.control<{ reports: Record<string, unknown>[] }>('GET', 'client-errors');
    const error = reports.find((r) => r.kind === 'error')!;
    const rejection = reports.find((r) => r.kind === 'rejection')!;
    // The message is 601 characters long, "E" and 600 times "x", and arrives cut to its first 400.
    expect(String(error.message)).toHaveLength(400);
    expect(String(error.message).startsWith('Ex')).toBe(true);
    expect(error.page).toBe(`${sandbox.url}/v060/`);
    expect(error).toMatchObject({ app: false, build: '' });
    expect(rejection).toMatchObject({ message: 'late failure', page: `${sandbox.url}/v060/` });
    const logged = await sandbox.log({ path: '/api/client-error' });
    expect(logged.every((e) => e.auth === null)).toBe(true);
  });
});
