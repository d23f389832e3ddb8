// Reports, report notices, the Message Center, the chat box and private messages in a real browser.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';
import { noteToasts, toasted } from './toasts.ts';

/**
 * The quotes and the angle bracket would end an attribute or a tag if the text were put into
 * markup unescaped. The image would then fail to load and set __pwned, which the hostile-text test
 * reads.
 */
const HOSTILE = `<img src=x onerror="window.__pwned=1">"'>`;
/**
 * Reports and the Message Center share one sheet. A locator looks its element up again at each
 * use, so these two helpers stay valid when the sheet's content changes.
 */
const body = (page: Page) => page.locator('#sheet-body');
const title = (page: Page) => page.locator('#sheet-title');

/**
 * Signs in and waits until the page can be used. Whatever must be in place at the first load, such
 * as spyOnAudio or seeded reports and chat lines, has to be set up before this call.
 */
async function open(page: Page, signedIn: (path?: string) => Promise<Page>): Promise<void> {
  await noteToasts(page);
  await signedIn();
  await expect(page.locator('#app')).toBeVisible();
  // The tray is drawn (an open chat box lies over it on a phone).
  await expect(page.locator('#status .act-head')).toHaveCount(1);
}

/** Tap an element built for the dispatcher, as a screen's button would be tapped. */
const tapAttr = (page: Page, attr: string, value = '') =>
  page.evaluate(
    ([a, v]) => {
      // The attribute and value come in as arguments because this function runs in the browser and
      // cannot see the test's variables. click() runs its listeners before it returns, so the
      // button can be removed right after.
      const b = document.createElement('button');
      b.setAttribute(a, v);
      document.body.append(b);
      b.click();
      b.remove();
    },
    [attr, value] as const,
  );

/** Open the drawer and put the classic stand-in page in its frame (it sends what the classic screens send). */
async function standIn(page: Page, sandbox: SandboxApi): Promise<void> {
  await tapAttr(page, 'data-panel', 'clan');
  await expect(page.locator('#drawer')).toBeVisible();
  // The drawer's own page first, so its load cannot replace the stand-in afterwards.
  const classic = /\/legacy\/index\.html/;
  // The frame may not exist or may still have another address just after the drawer opens, so its
  // URL is polled before the load state is awaited.
  await expect.poll(() => page.frames().some((f) => classic.test(f.url()))).toBe(true);
  await page.frame({ url: classic })?.waitForLoadState('load');
  await page.evaluate(
    (src) =>
      new Promise<void>((done) => {
        const frame = document.getElementById('legacy-frame') as HTMLIFrameElement;
        frame.addEventListener('load', () => done(), { once: true });
        frame.src = src;
      }),
    `${sandbox.url}/__sandbox/classic-stand-in.html?embed=1&view=clan`,
  );
  await expect(
    page.frameLocator('#legacy-frame').getByRole('button', { name: 'Call zvShowReport' }),
  ).toBeVisible();
}

/** Record every media play. */
async function spyOnAudio(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each new document. It must therefore be
  // added before open(), and a reload starts again with an empty __plays list.
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: string[] };
    w.__plays = [];
    // Replacing play on the prototype catches audio elements wherever they are created. It returns
    // a resolved promise because the real play() returns one that callers may wait on.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push(this.src);
      return Promise.resolve();
    };
  });
}
const attackPlays = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __plays: string[] }).__plays.filter((s) => s.includes('attack')).length,
  );

/**
 * Counts requests, not actions: a POST carrying two actions of the same type adds 1. A body
 * without an actions list adds nothing.
 */
async function sentTypes(sandbox: SandboxApi, type: string): Promise<number> {
  return (await sandbox.log({ path: '/api/action', method: 'POST' })).filter((e) =>
    ((e.body as { actions?: { type: string }[] })?.actions ?? []).some((a) => a.type === type),
  ).length;
}

/**
 * Builds a won raid by Aldric. The id must differ between reports that should count as separate
 * ones, and the name appears both in the title and as the enemy, so pvp('r-new-2', 'Dagny') reads
 * "Raid on Dagny".
 */
const pvp = (id: string, name = 'Cato') => ({
  id,
  kind: 'pvp',
  outcome: 'victory',
  title: `Raid on ${name}`,
  at: Date.now(),
  battle: {
    success: true,
    youAttacked: true,
    you: { name: 'Aldric', troops: { 'Cavalry:3': 1000 }, lost: { 'Cavalry:3': 10 } },
    enemy: { name, hidden: false, troops: { 'Melee:2': 500 }, lost: { 'Melee:2': 300 } },
  },
  enemyLost: { 'Melee:2': 300 },
  enemyKilled: { 'Melee:2': 200 },
  loot: { food: 1000 },
});

test.describe('reports', () => {
  test('Reports opens a report, and "All Reports" comes back', async ({ page, signedIn }) => {
    await open(page, signedIn);
    await page.locator('#rail [data-reports]').click();
    await expect(title(page)).toHaveText('Reports');
    await body(page).locator('[data-report]', { hasText: 'Attack successful against Cato' }).click();
    await expect(title(page)).toHaveText('Attack successful!');
    await expect(body(page).locator('.rep-side-head b').first()).toHaveText('Aldric (you)');
    // The same sheet has to go back from the single report to the list, which the title shows.
    await body(page).getByRole('button', { name: 'All Reports' }).click();
    await expect(title(page)).toHaveText('Reports');
  });

  test('a list drawn before a new report arrived opens what it shows', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    await page.locator('#rail [data-reports]').click();
    // The attribute holds a row's position in the list as drawn. Once a newer report arrives,
    // position 0 may mean another report in the fresh data, so the text of the row is read first
    // and compared with what opens.
    const first = body(page).locator('[data-report="0"]');
    const shown = (await first.locator('b').textContent()) ?? '';
    await sandbox.control('POST', 'player/p1/reports', {
      report: { id: 'r-late', kind: 'gather', outcome: 'delivered', title: 'Late delivery', at: Date.now() },
    });
    // The toast proves that the late report has reached the page. Without this wait the click
    // could come before it, and the test would pass without trying the case.
    await toasted(page, 'Late delivery');
    await first.click();
    await expect(body(page).locator('.rep-banner span')).toHaveText(shown);
  });

  test('a clan member’s report from the classic page names the member and leads back to the clan reports', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    await standIn(page, sandbox);
    // The button sits inside the frame, so the request to show a report has to travel from the
    // framed page to the outer one, which then hides the drawer and opens its own sheet.
    await page.frameLocator('#legacy-frame').getByRole('button', { name: 'Call zvShowReport' }).click();
    await expect(page.locator('#drawer')).toBeHidden();
    await expect(title(page)).toHaveText('Attack successful!');
    // The first side carries the member's name where the commander's own report says "(you)".
    await expect(body(page).locator('.rep-side-head b').first()).toHaveText('Brenna (Brenna)');
    await expect(body(page)).not.toContainText('Your share');
    await expect(body(page).getByRole('button', { name: 'Clan Battle Reports' })).toBeVisible();
    // Opened again from the list, the same kind of report is the commander's own view.
    await body(page).getByRole('button', { name: 'All Reports' }).click();
    // The clan button must be gone here: the member's view applies to that one opening and must
    // not stick to reports opened later from the list.
    await body(page).locator('[data-report]', { hasText: 'Attack successful against Cato' }).click();
    await expect(body(page).getByRole('button', { name: 'Clan Battle Reports' })).toHaveCount(0);
  });

  test('a new battle report pops up once with one battle sound, but never over the Message Center', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await spyOnAudio(page);
    await open(page, signedIn);
    // Waits until the page has stored which reports it knows. A report pushed before that could be
    // taken as already seen and would never pop up.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zv_seen_reports_p1'))).not.toBeNull();
    // Two reports arrive in one push. The first one, on Cato, is shown, and a single sound covers
    // both, so the count is 1 and not 2.
    await sandbox.control('POST', 'player/p1/reports', {
      reports: [pvp('r-new-1'), pvp('r-new-2', 'Dagny')],
    });
    await expect(title(page)).toHaveText('Attack successful!');
    await expect(body(page).locator('.rep-banner span')).toHaveText('Raid on Cato');
    await expect.poll(() => attackPlays(page)).toBe(1);

    await page.locator('#mail').click();
    await expect(title(page)).toHaveText('Message Center');
    await sandbox.control('POST', 'player/p1/reports', { report: pvp('r-new-3', 'Ysolde') });
    // The second sound shows that the third report has been handled. Only then does the unchanged
    // title below mean that the pop-up was held back, not that the report was still on its way.
    await expect.poll(() => attackPlays(page)).toBe(2);
    await expect(title(page)).toHaveText('Message Center');
    await page.reload();
    await expect(page.locator('#status')).toBeVisible();
    // Waits for the stored list to name the third report before looking at the sheet, which must
    // stay closed: a report already announced does not pop up again after a reload.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('zv_seen_reports_p1')))
      .toContain('r-new-3');
    await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/);
  });
});

test.describe('reports past the 80 remembered', () => {
  test('a reload announces none of the older reports; the next new one still pops up', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    // With 80 ids remembered, at least 20 of these 100 reports are not on the list. Judged by id
    // alone they would look new at the next load. They are stored before sign-in and without a
    // push, so they are old from the start.
    await sandbox.control('POST', 'player/p1/reports', {
      reports: Array.from({ length: 100 }, (_, i) => pvp(`r-old-${i}`, `Old ${i}`)),
      push: false,
    });
    await spyOnAudio(page);
    await open(page, signedIn);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zv_seen_reports_p1'))).not.toBeNull();
    await page.reload();
    await expect(page.locator('#status')).toBeVisible();
    // The check runs just after the record is installed; a frame and a turn later it has.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    // The fresh report has its own name, so the banner tells it apart from an old one that popped
    // up by mistake.
    await sandbox.control('POST', 'player/p1/reports', { report: pvp('r-fresh', 'Ysolde') });
    await expect(title(page)).toHaveText('Attack successful!');
    await expect(body(page).locator('.rep-banner span')).toHaveText('Raid on Ysolde');
    // The reload emptied the list of plays, so this counts from there on: one sound for the fresh
    // report and none for the old ones.
    await expect.poll(() => attackPlays(page)).toBe(1);
  });
});

test.describe('the Message Center', () => {
  test('reading the action log sends log-read once and the badge drops to the unread messages', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    // The badge adds the unread log to the unread messages and is cut off at 99+. Reading the log
    // leaves the 2 messages that the first tab also shows.
    await expect(page.locator('#mail .mc-badge')).toHaveText('99+');
    await page.locator('#mail').click();
    await expect(body(page).locator('.mc-tabs .on')).toHaveText('Messages 2');
    await expect(body(page).locator('[data-dm-open="p2"]')).toContainText('Brenna');
    await body(page).locator('[data-mc="log"]').click();
    await expect(page.locator('#mail .mc-badge')).toHaveText('2');
    await expect.poll(() => sentTypes(sandbox, 'log-read')).toBe(1);
    // Leaves the log and comes back. The entries are awaited first, so a second log-read would
    // have had its chance to go out before the count is taken again.
    await body(page).locator('[data-mc="favs"]').click();
    await body(page).locator('[data-mc="log"]').click();
    await expect(body(page).locator('.rep-entry').first()).toBeVisible();
    expect(await sentTypes(sandbox, 'log-read')).toBe(1);
  });

  test('the pop-up switch and removing a favourite', async ({ page, signedIn, sandbox }) => {
    await open(page, signedIn);
    await page.locator('#mail').click();
    await body(page).locator('[data-mc="log"]').click();
    // The attribute names the state a tap will set, not the current one. After "off" is tapped,
    // the button carries "on" and its label says that pop-ups are off.
    await body(page).locator('[data-popups="off"]').click();
    await toasted(page, 'Battle reports go to the Message Center only.');
    await expect(body(page).locator('[data-popups="on"]')).toHaveText('Off — tap to turn on');
    await body(page).locator('[data-mc="favs"]').click();
    await body(page).locator('[data-fav-player="p3"]').click();
    await toasted(page, 'Removed from favorites.');
    await expect(body(page).locator('[data-fav-player="p3"]')).toHaveCount(0);
    // Checks that the other favourite stays, so that clearing the whole list would not pass as
    // removing one.
    await expect(body(page).locator('[data-fav-player="p2"]')).toBeVisible();
    expect(await sentTypes(sandbox, 'fav-player')).toBe(1);
  });

  test('a new message by name opens the conversation; an unknown name shows the server’s reason', async ({
    page,
    signedIn,
  }) => {
    await open(page, signedIn);
    await page.locator('#mail').click();
    // After the refusal the same field is used again, so the sheet must keep the form in place and
    // usable.
    const to = body(page).locator('#mc-new input');
    await to.fill('Nobody');
    await to.press('Enter');
    await toasted(page, 'No commander called Nobody');
    await expect(title(page)).toHaveText('Message Center');
    // The name is typed in lower case and still finds Brenna, so the lookup ignores case. Success
    // closes the sheet and moves on to the chat box.
    await to.fill('brenna');
    await to.press('Enter');
    await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/);
    await expect(page.locator('#chat .dm-head b')).toHaveText('Brenna');
  });
});

test.describe('chat', () => {
  test('a sent line shows once; others’ lines raise the badge while the box is folded', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    await page.locator('#chat-toggle').click();
    await page.locator('[data-chat-tab="planet"]').click();
    const input = page.locator('#chat-form input');
    await input.fill('Hello from Aldric');
    await input.press('Enter');
    await expect(input).toHaveValue('');
    await expect(page.locator('#chat-log .chat-msg.mine', { hasText: 'Hello from Aldric' })).toHaveCount(1);
    // The stream event makes the page fetch the chat, and the server's copy of the line meets the
    // one already drawn. The count below drops the .mine class, so a copy drawn as somebody else's
    // line would be counted too.
    await sandbox.control('POST', 'stream', { event: 'chat' });
    await expect(page.locator('#chat-log .chat-msg', { hasText: 'Hello from Aldric' })).toHaveCount(1);

    await page.locator('#chat-toggle').click();
    await expect(page.locator('#chat')).toHaveClass(/\bmin\b/);
    // The line goes to another channel than the open tab, so the badge counts messages beyond the
    // channel last looked at.
    await sandbox.control('POST', 'chat', {
      channel: 'universe',
      msg: { from: 'p2', name: 'Brenna', text: 'Psst' },
    });
    // The wait may last up to 20 seconds but ends as soon as the badge reads 1. Unfolding the box
    // afterwards clears it.
    await expect(page.locator('#chat-unread')).toHaveText('1', { timeout: 20_000 });
    await page.locator('#chat-toggle').click();
    await expect(page.locator('#chat-unread')).toBeHidden();
  });

  test('"Send dm to p2" opens the conversation; the notices account cannot be answered', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    await standIn(page, sandbox);
    await page.frameLocator('#legacy-frame').getByRole('button', { name: 'Send dm to p2' }).click();
    await expect(page.locator('#chat .dm-head b')).toHaveText('Brenna');
    await expect(page.locator('#chat-log .chat-msg')).toHaveCount(2);
    const input = page.locator('#chat-form input');
    await expect(input).toHaveAttribute('placeholder', 'Message Brenna…');
    // Goes back to the list of conversations first, since the notices account is picked there.
    await page.locator('[data-dm-back]').click();
    await page.locator('[data-dm-with="system"]').click();
    await expect(input).toHaveAttribute('placeholder', 'Notices can’t be answered');
    await expect(input).toBeDisabled();
    // The input is shared by the tabs and conversations, so the block set for notices has to be
    // lifted on leaving them.
    await page.locator('[data-chat-tab="planet"]').click();
    await expect(input).toBeEnabled();
  });

  test('a second commander on the same page sees none of the first one’s chat', async ({
    page,
    signedIn,
  }) => {
    await open(page, signedIn);
    await page.locator('#chat-toggle').click();
    await page.locator('[data-chat-tab="clan"]').click();
    // Shows that the first commander's chat really was loaded; otherwise its absence later would
    // prove nothing.
    await expect(page.locator('#chat-log')).toContainText('Rally at my town');
    await page.locator('[data-chat-tab="dm"]').click();
    await expect(page.locator('[data-dm-with="p3"]')).toBeVisible();
    // Signed out and in again as Brenna, without a reload.
    await tapAttr(page, 'id', 'sign-out');
    await expect(page.locator('#auth')).toBeVisible();
    await page.locator('#auth-form [name="name"]').fill('Brenna');
    await page.locator('#auth-form [name="password"]').fill('brenna-pass');
    await page.locator('#sign-in').click();
    await expect(page.locator('#app')).toBeVisible();
    await page.locator('[data-chat-tab="dm"]').click();
    // Brenna's own conversation with p1 is awaited first. Once it is there her list has been
    // drawn, and the missing p3 row is not just an empty tab.
    await expect(page.locator('[data-dm-with="p1"]')).toBeVisible();
    await expect(page.locator('[data-dm-with="p3"]')).toHaveCount(0);
    // The clan line is visible to both commanders, so a page that only emptied its chat at
    // sign-out, without loading it again, would fail here.
    await page.locator('[data-chat-tab="clan"]').click();
    await expect(page.locator('#chat-log')).toContainText('Rally at my town');
  });

  test('a poll keeps what is typed in the Messages tab; the list takes its placeholder back after notices', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    await page.locator('#chat-toggle').click();
    await page.locator('[data-chat-tab="planet"]').click();
    const input = page.locator('#chat-form input');
    await expect(input).toHaveAttribute('placeholder', 'Message Planet…');
    await page.locator('[data-chat-tab="dm"]').click();
    const to = page.locator('#dm-new input[name="to"]');
    await to.fill('Bren');
    // Selects the two letters "re" in "Bren". A redraw that put back only the text would lose the
    // selection, so value, focus and range are checked separately.
    await to.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 3));
    // A new private message changes the list, and the poll it brings redraws the tab.
    await sandbox.control('POST', 'dm', { from: 'p3', to: 'p1', text: 'Are you there?' });
    await expect(page.locator('[data-dm-with="p3"]')).toContainText('Are you there?');
    await expect(to).toHaveValue('Bren');
    await expect(to).toBeFocused();
    expect(await to.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([1, 3]);

    // Notices replace the placeholder and disable the input. Going back to the list must undo both
    // and bring back the Planet text seen before the tab was opened.
    await page.locator('[data-dm-with="system"]').click();
    await expect(input).toHaveAttribute('placeholder', 'Notices can’t be answered');
    await page.locator('[data-dm-back]').click();
    await expect(page.locator('#dm-new')).toBeVisible();
    await expect(input).toBeEnabled();
    await expect(input).toHaveAttribute('placeholder', 'Message Planet…');
  });

  test('the reader keeps their place: other channels never move it, nor the 200-message cap', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    // Each post is awaited before the next, so the lines reach the server in number order. The
    // checks on the first and last line depend on that.
    const say = async (from: number, to: number) => {
      for (let i = from; i <= to; i++)
        await sandbox.control('POST', 'chat', { channel: 'planet', msg: { text: `Line ${i}` } });
    };
    await say(1, 200);
    await open(page, signedIn);
    await page.locator('#chat-toggle').click();
    await page.locator('[data-chat-tab="planet"]').click();
    const log = page.locator('#chat-log');
    await expect(log.locator('.chat-msg').last()).toContainText('Line 200');
    // Scrolled up so that "Line 100", a little cut, tops the log; then where the first visible message sits.
    const top = () =>
      log.evaluate((el) => {
        // A message counts as visible while its bottom edge is below the top of the log, even if
        // its upper part is cut off. In that case the returned offset is negative.
        const edge = el.getBoundingClientRect().top;
        const first = [...el.children].find((c) => c.getBoundingClientRect().bottom > edge)!;
        return { text: first.querySelector('p')?.textContent, at: first.getBoundingClientRect().top - edge };
      });
    await log.evaluate((el) => {
      const line = [...el.querySelectorAll('.chat-msg')].find((m) => m.textContent?.endsWith('Line 100'))!;
      // Moves the line to the top edge and 4 pixels past it. If it sits 900 pixels below the edge,
      // scrollTop grows by 904 and the line ends at about -4.
      el.scrollTop += line.getBoundingClientRect().top - el.getBoundingClientRect().top + 4;
    });
    const before = await top();
    expect(before.text).toBe('Line 100');

    // The wait has to start before the post that causes the poll, or a quick reply would be
    // missed. Each call catches one reply, so it is armed again for the second round.
    const polled = () => page.waitForResponse((r) => r.url().includes('/api/chat?'));
    let poll = polled();
    await sandbox.control('POST', 'chat', { channel: 'universe', msg: { text: 'Elsewhere' } });
    await poll;
    // The reply reaches the test before the page has necessarily drawn it, so one frame is allowed
    // to pass before measuring.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    expect(await top()).toEqual(before);

    await say(201, 260);
    poll = polled();
    await sandbox.control('POST', 'stream', { event: 'chat' });
    await poll;
    await expect(log.locator('.chat-msg').last()).toContainText('Line 260');
    await expect(log.locator('.chat-msg').first()).toContainText('Line 61');
    const after = await top();
    expect(after.text).toBe('Line 100');
    // Within two pixels: the log scrolls by whole device pixels while line boxes may sit on half ones.
    expect(Math.abs(after.at - before.at)).toBeLessThanOrEqual(2);
  });

  test('hostile texts in messages and reports stay text', async ({ page, signedIn, sandbox }) => {
    // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one would
    // block the page.
    page.on('dialog', (d) => d.dismiss());
    await sandbox.control('POST', 'chat', {
      channel: 'planet',
      msg: { from: 'p2', name: HOSTILE, text: HOSTILE, clan: HOSTILE, system: true, join: HOSTILE },
    });
    // The spread comes first so that title replaces "Raid on …". The text also stands in the id,
    // the enemy's name and both key and value of data.
    await sandbox.control('POST', 'player/p1/reports', {
      report: { ...pvp(HOSTILE, HOSTILE), title: HOSTILE, data: { [HOSTILE]: HOSTILE } },
      push: false,
    });
    await open(page, signedIn);
    await page.locator('#chat-toggle').click();
    await page.locator('[data-chat-tab="planet"]').click();
    await expect(page.locator('#chat-log')).toContainText('<img src=x');
    await page.locator('#rail [data-reports]').click();
    await body(page).locator('[data-report="0"]').click();
    await expect(body(page)).toContainText('<img src=x');
    // The literal text was found above, so it was drawn. This check finds an image still on the
    // page, and the next one catches a handler that ran even if its image has since been removed.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test('screenshots of a battle report and of the chat', async ({ page, signedIn }, info) => {
  // Both sizes run on the same page one after the other, so the second round starts with what the
  // first one left stored.
  for (const [w, h] of [
    [1280, 720],
    [390, 844],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await open(page, signedIn);
    await tapAttr(page, 'data-reports');
    await body(page).locator('[data-report]', { hasText: 'Attack successful against Cato' }).click();
    await page.screenshot({ path: info.outputPath(`report-${w}.png`) });
    // Closes the sheet so that it does not cover the chat in the next picture.
    await page.locator('#sheet-close').click();
    // The box remembers being unfolded from the first size.
    if (await page.locator('#chat').evaluate((e) => e.classList.contains('min')))
      await page.locator('#chat-toggle').click();
    await page.locator('[data-chat-tab="clan"]').click();
    await page.screenshot({ path: info.outputPath(`chat-${w}.png`) });
  }
});
