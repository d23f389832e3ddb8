/*
 * Drives sign-in, registration, recovery, the account sheet, sign-out and impersonation in a
 * browser against the sandbox server. The tests act through the page and then compare what it
 * shows with two other records: the browser's own storage and the sandbox's log of requests.
 * Server conditions such as a fault, a client id or an expired session are set through the sandbox
 * before the page step that meets them. The storage keys matter throughout: zv_token holds the
 * session, zv_device_v1 the remembered device, and an impersonation keeps its token in the tab's
 * session storage instead.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { policyReports } from './page-checks.ts';
import { signInForm } from './session-steps.ts';

const gameUp = (page: Page) => expect(page.locator('#app')).toBeVisible();
const signInUp = (page: Page) => expect(page.locator('#auth')).toBeVisible();
/**
 * The key is passed as an argument because the callback runs in the browser and cannot see this
 * scope. An absent key gives null, which is what the signed-out checks look for.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('sign-in screen', () => {
  test('a new commander registers with security questions and reaches the game', async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/v060/`);
    await signInUp(page);
    await page.click('[data-auth-mode=register]');
    await expect(page.locator('#sign-in')).toHaveText('CREATE YOUR COMMANDER');
    // The test fills the answers but never touches these selects, so the ids 1, 2 and 3 in the
    // logged request are the form's own preselection: three different questions.
    await expect(page.locator('#signup-q select')).toHaveCount(3);
    await page.fill('#auth-form [name=name]', 'Newhope');
    await page.fill('#auth-form [name=password]', 'secret1');
    await page.fill('#auth-form [name=email]', 'newhope@example.test');
    for (const i of [0, 1, 2]) await page.fill(`#auth-form [name=a${i}]`, `answer ${i}`);
    await page.click('#sign-in');
    await gameUp(page);
    await expect(page.locator('#auth')).toBeHidden();
    const [reg] = await sandbox.log({ path: '/api/register' });
    // Only the listed fields are compared. The test never sets the remember choice either, so true
    // here is the form's default, and the stored device record below follows from it.
    expect(reg!.body).toMatchObject({
      name: 'Newhope',
      email: 'newhope@example.test',
      remember: true,
      security: [
        { q: '1', a: 'answer 0' },
        { q: '2', a: 'answer 1' },
        { q: '3', a: 'answer 2' },
      ],
    });
    expect(await stored(page, 'zv_device_v1')).toContain('"name":"Newhope"');
  });

  test('the signed-out page asks for none of the town and world; a sign-in brings them and draws the town', async ({
    page,
    sandbox,
  }) => {
    // Both the policy reports and the request listener have to be in place before the first
    // navigation, or whatever the page does while loading would go unseen.
    const reports = await policyReports(page);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const PLAY_ONLY = /town-ground|creatures\.|\/assets\/b-|water|falls|flames|world\.js|terrain-core\.js/;
    await page.goto(`${sandbox.url}/v060/`);
    await signInUp(page);
    // An empty list means something only once loading has settled; checked earlier, it could be
    // empty because the requests had not started yet.
    await page.waitForLoadState('networkidle');
    expect(asked.filter((p) => PLAY_ONLY.test(p))).toEqual([]);
    await signInForm(page, 'aldric', 'aldric-pass', true);
    await gameUp(page);
    await expect(page.locator('#plots .plate[data-plot]').first()).toBeVisible();
    // An image that failed to load also counts as complete, so its natural width must be above
    // zero as well. The two globals show that the scripts added after sign-in have run.
    await page.waitForFunction(() => {
      const gr = document.getElementById('gr') as HTMLImageElement | null;
      return !!gr?.complete && gr.naturalWidth > 0 && !!window.ZVWorld && !!window.ZVTerrain;
    });
    // Exactly one request: the world script must be fetched after sign-in, and not a second time.
    expect(asked.filter((p) => p === '/v060/world.js')).toHaveLength(1);
    // The scripts added after the sign-in pass the page's script policy.
    expect(reports).toEqual([]);
  });

  test('a wrong password shows the server text on the sign-in screen and stores nothing', async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/v060/`);
    await signInForm(page, 'Aldric', 'wrong', true);
    await expect(page.locator('#auth-err')).toHaveText('Wrong commander name or password');
    await expect(page.locator('#auth-err')).toBeVisible();
    expect(await stored(page, 'zv_token')).toBeNull();
    expect(await stored(page, 'zv_device_v1')).toBeNull();
    // The typed name survives the refusal, so the player only has to correct the password.
    await expect(page.locator('#auth-form [name=name]')).toHaveValue('Aldric');
  });

  test('with "Keep me signed in" a reload without the token comes back on the device; without it, the form shows', async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/v060/`);
    await signInForm(page, 'aldric', 'aldric-pass', true);
    await gameUp(page);
    // Only the token goes. The device record stays, so the reload has to get a new session through
    // the device login, which the log then shows once.
    await page.evaluate(() => localStorage.removeItem('zv_token'));
    await page.reload();
    await gameUp(page);
    expect(await sandbox.log({ path: '/api/login/device' })).toHaveLength(1);

    // Signing in again unticked removes the remembered device.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await signInForm(page, 'aldric', 'aldric-pass', false);
    await gameUp(page);
    expect(await stored(page, 'zv_device_v1')).toBeNull();
    // The same step as before, but now no device record is left, so the reload ends at the form
    // instead of in the game.
    await page.evaluate(() => localStorage.removeItem('zv_token'));
    await page.reload();
    await signInUp(page);
  });

  test('recovery: ask by email, answer, set a new password and play', async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/v060/`);
    await page.click('[data-recovery]');
    await page.click('[data-rec-ask]');
    await expect(page.locator('#auth-err')).toHaveText('Enter your email address');
    // The reply itself is replaced, so the message under test depends on found being false and not
    // on which accounts the sandbox holds.
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/recovery/ask' },
      do: { kind: 'body', json: { found: false } },
    });
    await page.fill('#rec-email', 'nobody@example.test');
    await page.click('[data-rec-ask]');
    await expect(page.locator('#auth-err')).toHaveText('No account with that email');
    // The account's address is in lower case; finding it from this spelling shows that letter case
    // does not matter.
    await page.fill('#rec-email', 'ALDRIC@example.test');
    await page.click('[data-rec-ask]');
    await expect(page.locator('#recover h2')).toHaveText('Aldric');
    // The test does not rely on which of the three questions is asked: it reads the one shown and
    // looks up its answer.
    const question = await page.locator('.rec-question').textContent();
    const answers: Record<string, string> = {
      'What was the name of your first pet?': 'rex',
      'In which city were you born?': 'paris',
      'What is your favourite colour?': 'blue',
    };
    // Spaces and capitals are added on purpose: "rex" is typed as " REX " and must still be
    // accepted. A question outside the table would send "UNDEFINED" and fail the recovery.
    await page.fill('#rec-answer', ` ${answers[question ?? '']?.toUpperCase()} `);
    await page.fill('#rec-password', 'abc');
    await page.click('[data-rec-finish]');
    await expect(page.locator('#auth-err')).toHaveText('Choose a new password of at least 4 characters');
    await page.fill('#rec-password', 'brand-new');
    await page.click('[data-rec-finish]');
    await gameUp(page);
    // This takes the first logged answer request. Since it carries "brand-new", the
    // three-character "abc" was refused on the page and never sent.
    const [answer] = await sandbox.log({ path: '/api/recovery/answer' });
    expect(answer!.body).toMatchObject({ password: 'brand-new' });
  });
});

test.describe('account and sign-out', () => {
  test('the account sheet saves recovery settings only with the current password', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await signedIn();
    await gameUp(page);
    await page.click('[data-menu]');
    await page.click('#sheet-body [data-account]');
    await expect(page.locator('#sheet-title')).toHaveText('Settings · Account & Recovery');
    await expect(page.locator('#acc-email')).toHaveValue('aldric@example.test');
    await expect(page.locator('#sheet-body')).toContainText('NEW ANSWER 1');
    await page.click('[data-acc-save]');
    await expect(page.locator('#toast')).toHaveText('Enter your current password to save');
    // The refusal happens before anything is sent. The method filter keeps reads of the same path
    // out of the count.
    expect(await sandbox.log({ path: '/api/account', method: 'POST' })).toHaveLength(0);
    await page.fill('#acc-pass', 'aldric-pass');
    await page.fill('#acc-email', 'new@example.test');
    await page.click('[data-acc-save]');
    await expect(page.locator('#toast')).toHaveText('Recovery settings saved');
    const [saved] = await sandbox.log({ path: '/api/account', method: 'POST' });
    expect(saved!.body).toMatchObject({
      password: 'aldric-pass',
      email: 'new@example.test',
      security: [
        { q: '1', a: '' },
        { q: '2', a: '' },
        { q: '3', a: '' },
      ],
    });
  });

  test('signing out forgets the token and device and shows the sign-in screen', async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/v060/`);
    await signInForm(page, 'Aldric', 'aldric-pass', true);
    await gameUp(page);
    await page.click('[data-menu]');
    await page.click('#sign-out');
    await signInUp(page);
    expect(await stored(page, 'zv_token')).toBeNull();
    expect(await stored(page, 'zv_device_v1')).toBeNull();
    // The sign-in screen may appear before the logout request is logged, so the count is polled.
    await expect.poll(async () => (await sandbox.log({ path: '/api/logout' })).length).toBe(1);
  });
});

test.describe('Google sign-in', () => {
  test('is offered only when the server has a client id, and its credential signs in', async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/v060/`);
    await signInUp(page);
    await expect(page.locator('#google-slot')).toBeHidden();

    // The page is already loaded without a client id, so the new setting shows only after the
    // reload below.
    await sandbox.control('POST', 'info', { googleClientId: 'sandbox-client' });
    await sandbox.control('POST', 'google', { email: 'aldric.g@example.test' });
    await page.reload();
    await page.click('[data-gsi-standin]');
    await gameUp(page);
    const [login] = await sandbox.log({ path: '/api/login/google' });
    // The comparison is exact: the credential and the remember choice are all that is sent.
    // Because remember is true, a device record is stored too.
    expect(login!.body).toEqual({ credential: 'test:aldric.g@example.test', remember: true });
    expect(await stored(page, 'zv_device_v1')).not.toBeNull();
  });

  test('a script that fails to load hides the slot and leaves the form working', async ({
    page,
    sandbox,
  }) => {
    // The client id is set so that the slot would normally be offered; the failed script is then
    // the only difference from the test above.
    await sandbox.control('POST', 'info', { googleClientId: 'sandbox-client' });
    await sandbox.control('POST', 'google', { failLoad: true });
    await page.goto(`${sandbox.url}/v060/`);
    await signInUp(page);
    await expect(page.locator('#google-slot')).toBeHidden();
    await signInForm(page, 'Aldric', 'aldric-pass', true);
    await gameUp(page);
  });
});

test.describe('impersonation', () => {
  test('the admin link opens the town with the banner; free mode follows the button; Exit returns; the own token stays', async ({
    page,
    sandbox,
  }) => {
    const own = await sandbox.token('p1');
    // Local storage belongs to an origin, so a page of the sandbox must be open before the admin's
    // own token can be written.
    await page.goto(`${sandbox.url}/admin/`);
    await page.evaluate((t) => localStorage.setItem('zv_token', t), own);
    await page.click('[data-view="p2"]');
    await expect(page.locator('#imp-banner')).toContainText(
      'ADMIN viewing Brenna’s town · every action is logged',
    );
    // Full equality also proves that no fragment is left in the address once the town is open.
    expect(page.url()).toBe(`${sandbox.url}/v060/index.html`);
    await expect(page.locator('#imp-banner [data-imp-free]')).toHaveText('✓ Free mode: costs waived');
    const me = await sandbox.log({ path: '/api/me' });
    expect(me.at(-1)).toMatchObject({ auth: { player: 'p2', kind: 'imp' }, xAdminFree: '1' });

    // A reload of the tab still impersonates; the free-mode button changes the header of later requests.
    await page.reload();
    await expect(page.locator('#imp-banner')).toBeVisible();
    await page.click('#imp-banner [data-imp-free]');
    await expect(page.locator('#imp-banner [data-imp-free]')).toHaveText(
      'Free mode off: spends their resources',
    );
    // A pushed change reaches the page only over its stream, so a stream request must be logged
    // first. The change then causes a new pull of the record, and that request carries the new
    // free-mode header.
    await expect.poll(async () => (await sandbox.log({ path: '/api/stream' })).length).toBeGreaterThan(0);
    await sandbox.control('POST', 'stream', { event: 'change', player: 'p2' });
    await expect.poll(async () => (await sandbox.log({ path: '/api/me' })).at(-1)?.xAdminFree).toBe('0');

    await page.click('#imp-banner [data-imp-exit]');
    await page.waitForURL(`${sandbox.url}/admin/`);
    await expect(page.locator('#ended')).toHaveText('Impersonation ended');
    expect(await stored(page, 'zv_token')).toBe(own);
  });

  test('a refused impersonation shows the sign-in screen at once and keeps the own token', async ({
    page,
    sandbox,
  }) => {
    const own = await sandbox.token('p1');
    // The init script runs before the page's own scripts on each load, so the own token is already
    // there when the game starts and could wrongly be used.
    await page.addInitScript((t) => localStorage.setItem('zv_token', t), own);
    const { url, token } = await sandbox.control<{ url: string; token: string }>('POST', 'impersonate', {
      player: 'p2',
    });
    // The session is ended after the link was made, so the link is well formed and the refusal
    // comes from the server.
    await sandbox.control('POST', 'session/expire', { token });
    await page.goto(sandbox.url + url);
    await signInUp(page);
    expect(await stored(page, 'zv_token')).toBe(own);
    // The refused token is dropped from the tab, so a reload would not try it again.
    expect(await page.evaluate(() => sessionStorage.getItem('zv_imp_token'))).toBeNull();
  });

  test('the banner names the installed record’s commander, never the fragment’s name, and as text', async ({
    page,
    sandbox,
  }) => {
    const hostile = '<img src=x onerror=alert(1)>';
    const banner = page.locator('#imp-banner .imp-what');
    const { token } = await sandbox.control<{ token: string }>('POST', 'impersonate', { player: 'p2' });
    // With an empty name the record offers only its id, so the banner must read "p2"; showing
    // "Aldric" would mean the name came from the link.
    await sandbox.control('POST', 'player/p2', { merge: { name: '' }, push: false });
    // A link may carry any name: the record says whose account the tab is in (here by its id).
    await page.goto(`${sandbox.url}/v060/#imp=${token}&name=${encodeURIComponent('Aldric')}`);
    await expect(banner).toHaveText('ADMIN viewing p2’s town · every action is logged');
    await expect.poll(async () => (await sandbox.log({ path: '/api/stream' })).length).toBeGreaterThan(0);
    // Each later record is followed.
    await sandbox.control('POST', 'player/p2', { merge: { name: hostile } });
    // The text check expects the markup as literal characters, and the count after it confirms
    // that no image element was created from the name.
    await expect(banner).toHaveText(`ADMIN viewing ${hostile}’s town · every action is logged`);
    await expect(page.locator('#imp-banner img')).toHaveCount(0);
  });
});
