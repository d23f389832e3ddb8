// The classic page as the game page frames it: hand-over, skin and theme, session, the boost dialog and
// the action queue, the redraw after pulls, and the real drawer.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

const HOST = '/__sandbox/frame-host.html';

/**
 * Options for opening the page. query replaces the whole default query string and is not merged
 * with it, so a caller must repeat embed=1 if it wants the framed mode. before runs just ahead of
 * the navigation, which is the last moment to add init scripts.
 */
interface Open {
  query?: string;
  token?: boolean;
  imp?: boolean;
  before?: () => Promise<void>;
}

/** The frame host with the classic page in its frame, signed in as the fixture commander by default. */
async function openClassic(page: Page, sandbox: SandboxApi, o: Open = {}) {
  // Only an explicit false opens the page signed out; leaving the option off signs in.
  if (o.token !== false) {
    const token = await sandbox.token();
    await page.addInitScript(
      ([t, imp]) => {
        try {
          // The two kinds of token live in different stores, and the session tests depend on that.
          // The script runs again in each new document, so a reload would put a removed token
          // back: a check that the token is gone has to run in the document that removed it.
          if (imp) sessionStorage.setItem('zv_imp_token', t as string);
          else localStorage.setItem('zv_token', t as string);
        } catch {
          // about:blank has no storage
        }
      },
      [token, !!o.imp] as const,
    );
  }
  await o.before?.();
  await page.goto(`${sandbox.url}${HOST}?${o.query ?? 'embed=1&view=library&ts=1'}`);
  return page.frameLocator('#legacy-frame');
}

/**
 * Returns a copy of what the host page has recorded since it loaded. The lists are never reset
 * here, so counts add up over a test, and a later check needs a new call.
 */
const hostCalls = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __messages: { data: unknown }[]; __calls: { goldSeen: unknown[] } };
    return { messages: w.__messages.map((m) => m.data), goldSeen: w.__calls.goldSeen };
  });

/**
 * Press a command button in the open screen, as screens not built yet would draw it. The button is put in
 * and clicked in one step: a pull may rebuild the screen at any moment.
 */
async function pressCommand(page: Page, cmd: string, args: unknown) {
  // Finds the real frame by its address, since evaluate needs a Frame and not a frame locator. The
  // address only matches once the classic page has loaded, so callers first wait for its panel
  // body.
  const frame = page.frame({ url: /\/legacy\/index\.html/ })!;
  await frame.evaluate(
    ([c, a]) => {
      // The new button has no listener of its own. Its click takes effect only by rising to a
      // handler further up the page that reads data-cmd and the JSON in data-args.
      const b = document.createElement('button');
      b.type = 'button';
      b.dataset.cmd = c as string;
      b.dataset.args = JSON.stringify(a);
      // With no panel body the button would stay outside the document and its click would reach
      // nothing, without an error. This is the second reason for callers to wait for the panel.
      document.querySelector('.game-panel-body')?.prepend(b);
      // Focused like a pressed button, so the keys that follow reach this page.
      b.focus();
      b.click();
    },
    [cmd, args] as const,
  );
}

test.describe('hand-over', () => {
  test('opened directly, or framed without embed, the page becomes the game page before its client runs', async ({
    page,
    sandbox,
  }) => {
    // Collects GET requests that carry a JSON content type, the sign used here that the classic
    // client has started. The listener is attached before the first navigation so that no early
    // request is missed, and the list must still be empty after both cases.
    const jsonGets: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'GET' && r.headers()['content-type'] === 'application/json') jsonGets.push(r.url());
    });
    await page.addInitScript(() => localStorage.setItem('zv_token', 'x'));
    // First case: embed=1 is in the address, but the page is not in a frame, so the flag alone
    // must not keep it here.
    await page.goto(`${sandbox.url}/legacy/index.html?embed=1&view=library`);
    await expect(page).toHaveURL(/\/v060\/index\.html$/);
    // Second case: the page is framed but the query has no embed=1. The change of page happens
    // inside the iframe, so the host's address stays the same and the list of frames has to be
    // polled.
    await page.goto(`${sandbox.url}${HOST}?view=library`);
    await expect.poll(() => page.frames().some((f) => /\/v060\/index\.html$/.test(f.url()))).toBe(true);
    await expect(page.frameLocator('#legacy-frame').locator('#auth, #app').first()).toBeAttached();
    expect(jsonGets).toEqual([]);
  });
});

test.describe('the framed page', () => {
  test('shows only the screen, in the host’s theme, and follows theme changes', async ({ page, sandbox }) => {
    const frame = await openClassic(page, sandbox);
    await expect(frame.locator('.game-panel[aria-label="Knowledge Library"] .game-panel-body')).toBeVisible();
    await expect(frame.locator('.sidebar')).toBeHidden();
    await expect(frame.locator('.topbar')).toBeHidden();
    // Reads the inline style of the html element, which is where the host's colours land, and not
    // the computed value, which could also come from a stylesheet.
    const rootVar = (name: string) =>
      frame.locator('html').evaluate((el, n) => el.style.getPropertyValue(n).trim(), name);
    expect(await rootVar('--bg')).toBe('#101820');
    const bodyBg = () => frame.locator('body').evaluate((el) => getComputedStyle(el).backgroundColor);
    // The same colour as the variable above, in decimal: hex 10, 18 and 20 are 16, 24 and 32. It
    // shows that the page really paints with the value it was handed.
    expect(await bodyBg()).toBe('rgb(16, 24, 32)');

    // Sends one changed colour and one empty one in a single message. Once the background has
    // turned to 203040, that is 32, 48, 64, the message has been handled, so the gold value can
    // then be read without polling.
    await page.evaluate(() =>
      (window as unknown as { postTheme: (v: Record<string, string>) => void }).postTheme({
        '--bg': '#203040',
        '--gold': '',
      }),
    );
    await expect.poll(bodyBg).toBe('rgb(32, 48, 64)');
    // The host left --gold empty: the frame keeps the colour it had.
    expect(await rootVar('--gold')).toBe('#5ad2ff');
  });

  test('a view outside the screen table draws the game menu', async ({ page, sandbox }) => {
    const frame = await openClassic(page, sandbox, { query: 'embed=1&view=nonsense' });
    await expect(frame.locator('.game-panel[aria-label="Game menu"] .game-panel-body')).toHaveCount(1);
  });

  test('a slow first pull shows the loading cover until the record arrives', async ({ page, sandbox }) => {
    // Registered before the page opens, so the delay hits the very first pull. The 1.5 seconds
    // leave time to see the cover before it goes.
    await sandbox.control('POST', 'fault', { match: { path: '/api/me' }, do: { kind: 'delay', ms: 1500 } });
    const frame = await openClassic(page, sandbox);
    await expect(frame.locator('#zv-boot')).toHaveText('Loading…');
    await expect(frame.locator('#zv-boot')).toHaveCount(0);
    await expect(frame.locator('.game-panel-body')).toBeVisible();
  });
});

test.describe('the session', () => {
  // kept says whether the token in localStorage must survive the end of the session. Ending an
  // impersonation must leave the shared sign-in alone, while ending a shared session must remove
  // it.
  for (const c of [
    { name: 'the shared token', imp: false, kept: false },
    { name: 'an impersonation token', imp: true, kept: true },
  ]) {
    test(`a pull told to log in ends ${c.name} with one notice`, async ({ page, sandbox }) => {
      const frame = await openClassic(page, sandbox, {
        imp: c.imp,
        // Stores a shared token beside the impersonation one, so there is something to survive.
        // The two init scripts write to different stores, so their order does not matter.
        before: async () => {
          if (c.imp) await page.addInitScript(() => localStorage.setItem('zv_token', 'shared-token'));
        },
      });
      await expect(frame.locator('.game-panel-body')).toBeVisible();
      // Set only after the screen is drawn, so the first pull succeeds. A count of 0 keeps the
      // fault on for every later pull: repeated refusals are what could produce a second notice.
      await sandbox.control('POST', 'fault', {
        match: { path: '/api/me' },
        do: { kind: 'unauth' },
        count: 0,
      });
      const notices: string[] = [];
      await frame.locator('#toast').evaluate((el) => {
        // Records the toast's text at each change, because a later look at the element would show
        // only the last text and could not tell one notice from two. Observer callbacks wait until
        // the running script ends, so the list created just below exists before the first one
        // fires.
        new MutationObserver(() => {
          (window as unknown as { __notices: string[] }).__notices.push(el.textContent ?? '');
        }).observe(el, { childList: true, characterData: true, subtree: true });
        (window as unknown as { __notices: string[] }).__notices = [];
      });
      // The refusal comes with the next periodic pull and not at once, hence the longer limit.
      await expect(frame.locator('#login')).toBeVisible({ timeout: 10_000 });
      await expect(frame.locator('#toast')).toHaveText('Session expired. Sign in again.');
      const stored = await frame.locator('html').evaluate(() => localStorage.getItem('zv_token'));
      expect(stored).toBe(c.kept ? 'shared-token' : null);
      notices.push(
        ...(await frame
          .locator('html')
          .evaluate(() => (window as unknown as { __notices: string[] }).__notices)),
      );
      // Other texts may have been recorded too, so only the session notice is counted.
      expect(notices.filter((n) => n === 'Session expired. Sign in again.')).toHaveLength(1);
    });
  }

  test('a refusal without "log in" only shows its message; the card signs in again', async ({
    page,
    sandbox,
  }) => {
    const frame = await openClassic(page, sandbox);
    await expect(frame.locator('.game-panel-body')).toBeVisible();
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/me' },
      do: { kind: 'unauth', error: 'Not allowed' },
    });
    // Waiting for the message first proves that the refused pull has arrived. Without that, the
    // hidden sign-in card below would prove nothing.
    await expect(frame.locator('#toast')).toHaveText('Not allowed', { timeout: 10_000 });
    await expect(frame.locator('#login')).toBeHidden();

    // The same fault without an error text of its own. Now the card does appear, so the wording of
    // the refusal decides between a plain message and the end of the session.
    await sandbox.control('POST', 'fault', { match: { path: '/api/me' }, do: { kind: 'unauth' } });
    await expect(frame.locator('#login')).toBeVisible({ timeout: 10_000 });
    // From here the log holds only what signing in causes, so the first login entry and the count
    // of rules requests belong to this attempt.
    await sandbox.control('DELETE', 'log');
    await frame.locator('input[name="name"]').fill('Aldric');
    await frame.locator('input[name="password"]').fill('aldric-pass');
    await frame.locator('#authsubmit').click();
    await expect(frame.locator('#login')).toBeHidden();
    const [login] = await sandbox.log({ path: '/api/login' });
    // The planet travels as the string '0' and not as a number. toEqual would fail on the number
    // 0.
    expect(login?.body).toEqual({ name: 'Aldric', password: 'aldric-pass', planet: '0' });
    expect(await frame.locator('html').evaluate(() => localStorage.getItem('zv_token'))).toBeTruthy();
    expect((await sandbox.log({ path: '/api/rules' })).length).toBe(1);
  });

  test('the sign-in card, at desktop and phone size', async ({ page, sandbox }) => {
    for (const size of [
      { width: 1280, height: 720 },
      { width: 390, height: 844 },
    ]) {
      // The size is set before the page opens, so each pass lays the card out afresh at that
      // width. No token is stored, so the second pass starts signed out as well.
      await page.setViewportSize(size);
      const frame = await openClassic(page, sandbox, { token: false });
      await expect(frame.locator('#login')).toBeVisible();
      await frame.locator('[data-auth="register"]').click();
      await expect(frame.locator('#authsubmit')).toHaveText('Create Commander');
      await expect(frame.locator('#planetchoice')).toBeVisible();
      await page.screenshot({ path: `test-results/classic-signin-${size.width}.png` });
    }
  });
});

test.describe('the boost dialog and the action queue', () => {
  test('quotes the job, sends three taps on three controls in order and drops a fourth control', async ({
    page,
    sandbox,
  }) => {
    // A pull in the middle of the taps would install a record older than the last tap's (it was sent
    // after that tap), and the dialog would keep it: the fixture's job that ends within seconds goes.
    const token = await sandbox.token();
    // Reads the player through the same endpoint the page pulls from, to learn which jobs the
    // fixture holds at this moment.
    const me = await (
      await page.request.get(`${sandbox.url}/api/me`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    // A job without remainingSeconds is dropped too: Number(undefined) is NaN, and NaN > 60 is
    // false.
    const lasting = (me.player.jobs as { remainingSeconds?: number }[]).filter(
      (j) => Number(j.remainingSeconds) > 60,
    );
    await sandbox.control('POST', 'player/p1', { merge: { jobs: lasting }, push: false });
    // Without the hidden stage's accelerated scene, each render is quick enough for all three taps to be
    // answered between two pulls.
    await sandbox.control('POST', 'vendor', { mode: '404' });
    const frame = await openClassic(page, sandbox);
    await expect(frame.locator('.game-panel-body')).toBeVisible();
    await pressCommand(page, 'boost-open', { jobId: 'j-build-long' });
    const dialog = frame.locator('.boost-dialog');
    await expect(dialog.locator('h3')).toHaveText('Boost Barracks level 21');
    await expect(dialog.locator('.mini-card').first()).toContainText('Owned: 2');
    // The last digit is left open, so any price from 27,560 to 27,569 passes.
    await expect(dialog.getByRole('button', { name: /^Finish for 27,56\d Gold$/ })).toBeVisible();
    for (const size of [
      { width: 1280, height: 720 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `test-results/classic-boost-${size.width}.png` });
    }
    await page.setViewportSize({ width: 1280, height: 720 });

    // The taps start just after a periodic pull, so the next one comes only after they are all answered.
    const pulls = async () => (await sandbox.log({ path: '/api/me' })).length;
    // Notes the number of pulls so far, then waits for one more. That moment is the starting point
    // for the taps.
    const seen = await pulls();
    await expect.poll(pulls, { timeout: 8000 }).toBeGreaterThan(seen);
    // Holding each answer for a second keeps the first action under way while the other controls
    // are pressed. With instant answers the queue would empty between clicks and never fill up.
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/action' },
      do: { kind: 'delay', ms: 1000 },
      count: 0,
    });
    await sandbox.control('DELETE', 'log');
    // Four different controls: one press on a control joins the queue, a second press on it would not.
    const apply = (card: string) =>
      dialog.locator('.mini-card', { hasText: card }).getByRole('button', { name: 'Apply 1' });
    const hour = apply('1 hour');
    const five = apply('5 minutes');
    const auto = dialog.getByRole('button', { name: 'Auto Boost Using Inventory' });
    const finish = dialog.getByRole('button', { name: /^Finish for / });
    // Accepts the first question the clicks raise. It is registered before the loop, as a dialog
    // without a listener would be dismissed.
    page.once('dialog', (d) => void d.accept());
    // The order matters twice: the first three must be sent in this sequence, and the finish
    // button, pressed last, is the one that finds the queue full.
    for (const control of [hour, five, auto, finish]) await control.click();
    await expect(frame.locator('#zv-queue')).toHaveText('Queue full (3) — extra clicks ignored');
    // Three answers of one second each take about 3 seconds in turn, which the 8 seconds cover
    // with room to spare.
    await expect
      .poll(async () => (await sandbox.log({ path: '/api/action' })).length, { timeout: 8000 })
      .toBe(3);
    // The labels turn into seconds: 1 hour is 3600 and 5 minutes is 300. Exact equality also
    // proves that the fourth control sent nothing.
    const sent = (await sandbox.log({ path: '/api/action' })).map((e) => e.body);
    expect(sent).toEqual([
      { type: 'boost-time', args: { jobId: 'j-build-long', seconds: 3600, count: 1 } },
      { type: 'boost-time', args: { jobId: 'j-build-long', seconds: 300, count: 1 } },
      { type: 'auto-boost', args: { jobId: 'j-build-long' } },
    ]);
    await expect(frame.locator('#zv-queue')).toBeHidden();
    await expect(frame.locator('#toast')).toHaveText('auto boost completed');
    const calls = await hostCalls(page);
    // Each answered action reports gold to the host once and asks it to refresh once, so three
    // actions make three of both.
    expect(calls.goldSeen.length).toBe(3);
    expect(calls.messages.filter((m) => m === 'zv-refresh')).toHaveLength(3);
    // Auto Boost used up what was left, so the redrawn dialog offers no booster.
    await expect(dialog.locator('.mini-card', { hasText: '1 hour' })).toHaveCount(0);
  });

  test('a refusal still makes the game page pull; an action that gets no answer does not', async ({
    page,
    sandbox,
  }) => {
    const frame = await openClassic(page, sandbox);
    await expect(frame.locator('.game-panel-body')).toBeVisible();
    // The error text holds markup on purpose. toHaveText compares text content, so finding the
    // tags as written shows that they were not parsed.
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/action' },
      do: { kind: 'refuse', error: 'No, <b>not now</b>' },
    });
    await pressCommand(page, 'collect-goldsmith', {});
    await expect(frame.locator('#toast')).toHaveText('No, <b>not now</b>');
    await expect(frame.locator('#toast')).toHaveClass(/error/);
    await expect
      .poll(async () => (await hostCalls(page)).messages.filter((m) => m === 'zv-refresh').length)
      .toBe(1);

    // Every answer is dropped: the browser retries a request whose reused connection closed.
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/action' },
      do: { kind: 'drop' },
      count: 0,
    });
    await pressCommand(page, 'collect-goldsmith', {});
    // The old toast has the error class as well. Waiting for its text to change makes sure that
    // the class check below looks at the new failure.
    await expect(frame.locator('#toast')).not.toHaveText('No, <b>not now</b>');
    await expect(frame.locator('#toast')).toHaveClass(/error/);
    // The host's list still holds the message from the refusal, so a total of 1 means that the
    // unanswered action added none.
    expect((await hostCalls(page)).messages.filter((m) => m === 'zv-refresh')).toHaveLength(1);
  });

  test('Escape closes the dialog first, then asks the game page to close the drawer', async ({
    page,
    sandbox,
  }) => {
    const frame = await openClassic(page, sandbox);
    await expect(frame.locator('.game-panel-body')).toBeVisible();
    await pressCommand(page, 'boost-open', { jobId: 'j-build-long' });
    await expect(frame.locator('.boost-dialog')).toBeVisible();
    await frame.locator('body').press('Escape');
    await expect(frame.locator('.boost-dialog')).toHaveCount(0);
    // The first Escape must be used up by the dialog. If it also reached the host, one key press
    // would close the dialog and the drawer together.
    expect((await hostCalls(page)).messages).not.toContain('zv-close-drawer');
    await frame.locator('body').press('Escape');
    await expect.poll(async () => (await hostCalls(page)).messages).toContain('zv-close-drawer');
    // In the frame the screen stays drawn: only the game page removes it.
    await expect(frame.locator('.game-panel-body')).toHaveCount(1);
  });
});

test.describe('redraw after a pull', () => {
  test('resources alone redraw the header; a finished job rebuilds the screen', async ({ page, sandbox }) => {
    // The job's end is set by the sandbox's clock, which this test moves forward, and not by the
    // clock of the machine running the test.
    const now = (await sandbox.control<{ now: number }>('GET', 'info')).now;
    await sandbox.control('POST', 'player/p1', {
      merge: { jobs: [{ id: 'j-t', kind: 'train', label: 'Drill', seconds: 60, finish: now + 60_000 }] },
      push: false,
    });
    const frame = await openClassic(page, sandbox);
    const body = frame.locator('.game-panel-body');
    await expect(body).toBeVisible();
    // Marks the first element of the drawn screen. The mark survives as long as that element stays
    // in place and is lost when the screen is built again.
    await body.evaluate((b) => b.firstElementChild?.setAttribute('data-marker', '1'));
    await sandbox.control('POST', 'player/p1', { merge: { resources: { food: 424_242 } }, push: false });
    // The new number in the header proves that a pull has arrived. Only then does the surviving
    // mark show that the pull left the screen alone.
    await expect(frame.locator('#resourcebar .food b')).toHaveText('424,242', { timeout: 10_000 });
    await expect(body.locator('[data-marker]')).toHaveCount(1);

    // The job had 60 seconds to run, so moving on 61 puts its end one second in the past, and the
    // next pull finds it finished.
    await sandbox.control('POST', 'clock', { advanceMs: 61_000 });
    await expect(body.locator('[data-marker]')).toHaveCount(0, { timeout: 10_000 });
  });
});

test.describe('the real drawer', () => {
  test('frames the Army screen in the game’s theme; Escape closes it and the game pulls', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // The label carries markup to show that the dialog's heading draws it as text. The finish time
    // lies so far ahead that the job cannot end during the test.
    await sandbox.control('POST', 'player/p1', {
      merge: { jobs: [{ id: 'j-evil', kind: 'train', label: '<img src=x onerror=alert(1)>', finish: 9e15 }] },
      push: false,
    });
    await signedIn();
    await expect(page.locator('#app')).toBeVisible();
    await page.locator('#nav [data-panel="training"]').click();
    await expect(page.locator('#drawer')).toBeVisible();
    const frame = page.frameLocator('#legacy-frame');
    await expect(frame.locator('.game-panel[aria-label="Train Troops"] .game-panel-body')).toBeVisible();
    // Takes the colour as computed on the game page and compares it with the inline value in the
    // frame, so the test holds whatever the theme's gold is. Both are trimmed, as a custom
    // property may keep surrounding spaces.
    const appGold = await page
      .locator('#app')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--gold').trim());
    expect(await frame.locator('html').evaluate((el) => el.style.getPropertyValue('--gold').trim())).toBe(
      appGold,
    );

    await pressCommand(page, 'boost-open', { jobId: 'j-evil' });
    await expect(frame.locator('.boost-dialog h3')).toHaveText('Boost <img src=x onerror=alert(1)>');
    await expect(frame.locator('.boost-dialog img')).toHaveCount(0);
    await frame.locator('body').press('Escape');
    await expect(frame.locator('.boost-dialog')).toHaveCount(0);

    await sandbox.control('DELETE', 'log');
    await frame.locator('body').press('Escape');
    await expect(page.locator('#drawer')).toBeHidden();
    // Pointing the frame at a blank page unloads the classic page, which ends its periodic pulls.
    await expect(page.locator('#legacy-frame')).toHaveAttribute('src', 'about:blank');
    // At least one and not exactly one, because periodic pulls may add to the count.
    await expect.poll(async () => (await sandbox.log({ path: '/api/me' })).length).toBeGreaterThanOrEqual(1);
  });
});
