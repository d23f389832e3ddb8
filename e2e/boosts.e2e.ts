// The activity tray, the speed-up and March Boost sheets, running boosts, VIP and hunt rewards in a real
// browser against the sandbox.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';
import { noteToasts, toasted } from './toasts.ts';

const tray = (page: Page) => page.locator('#status');
const sheetTitle = (page: Page) => page.locator('#sheet-title');
const body = (page: Page) => page.locator('#sheet-body');
/** The paged sheet's page name and status. */
const title = (page: Page) => body(page).locator('.pg-title b, .pg-title .pg-status');

/**
 * Leaves the page signed in with the tray visible and no sheet opened; the tests tap their own
 * control from there. A test that needs a changed record from the first draw must patch it before
 * calling this.
 */
async function open(page: Page, signedIn: (path?: string) => Promise<Page>): Promise<void> {
  await noteToasts(page);
  await signedIn();
  await expect(page.locator('#app')).toBeVisible();
  await expect(tray(page)).toBeVisible();
}

/** Tap a control inside the tray; cards of the town may lie over a row at the start view. */
const tapTray = (page: Page, control: string) => page.locator(`#status ${control}`).dispatchEvent('click');

/** The actions of a type the page sent, with their arguments. */
async function sent(sandbox: SandboxApi, type: string): Promise<unknown[]> {
  // The log is not cleared between calls, so the result holds what was sent since the test began.
  // After one declined and one accepted dialog, a list of one entry proves that declining sent
  // nothing.
  return (await sandbox.log({ path: '/api/action', method: 'POST' })).flatMap((e) =>
    ((e.body as { actions?: { type: string; args: unknown }[] })?.actions ?? [])
      .filter((a) => a.type === type)
      .map((a) => a.args),
  );
}

/** The fixture commander's record as the server has it now, and the server's clock. */
async function stored(page: Page, sandbox: SandboxApi) {
  // The record is fetched with Playwright's own request client and the commander's token, not by
  // the page's scripts, so this also works before the page has been opened.
  const token = await sandbox.token();
  const res = await page.request.get(`${sandbox.url}/api/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The type names just the ids the tests search by. The parsed objects still carry their other
  // fields, which is why a test can spread one, change a time and send it back whole.
  const { player } = (await res.json()) as { player: { jobs: { id: string }[]; marches: { id: string }[] } };
  // The empty body asks for no advance and yields the current time. Times written into the record
  // have to be counted from this clock, because the test runner's own may differ.
  const { now } = await sandbox.control<{ now: number }>('POST', 'clock', {});
  return { player, now };
}

/** The dialog's text, answered as asked; the next one only. */
function answerNextDialog(page: Page, accept: boolean): Promise<string> {
  // The promise's body runs at once, so the listener is registered by the time this returns. Call
  // it without await, click, then await the text: awaiting it before the click would wait for a
  // dialog that cannot come.
  return new Promise((done) => {
    page.once('dialog', (d) => {
      done(d.message());
      void (accept ? d.accept() : d.dismiss());
    });
  });
}

test.describe('the activity tray', () => {
  test('lists the timers by time left, counting down, and stays folded over a reload', async ({
    page,
    signedIn,
  }) => {
    await open(page, signedIn);
    // The rows are read in one call inside the page, so the texts belong to the same moment.
    // Fetching them row by row would let the clock tick in between and could upset the order.
    const lefts = () =>
      tray(page)
        .locator('.act-row .act-left')
        .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    // Turns a countdown into seconds so that times compare as numbers: "2h 5m" gives 2 × 3600 + 5
    // × 60 = 7500, and "done" gives 0. As text, "10s" would sort before "9s".
    const seconds = (t: string) => {
      if (t === 'done') return 0;
      const units: Record<string, number> = { y: 31_536_000, d: 86_400, h: 3600, m: 60, s: 1 };
      return t
        .split(' ')
        .reduce((sum, part) => sum + Number(part.slice(0, -1)) * (units[part.slice(-1)] ?? 0), 0);
    };
    const first = (await lefts()).map(seconds);
    // Guards the order check below, which an empty list would pass.
    expect(first.length).toBeGreaterThan(10);
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself. Equal times may stand in either order.
    expect([...first].sort((a, b) => a - b)).toEqual(first);
    const hunting = tray(page).locator('.act-row', { hasText: 'Hunting' }).locator('.act-left');
    const before = seconds((await hunting.textContent()) ?? '');
    // Comparing seconds, not just a changed text, proves that the timer runs down and not up.
    await expect.poll(async () => seconds((await hunting.textContent()) ?? '')).toBeLessThan(before);

    await tray(page).locator('[data-act-toggle]').click();
    await expect(tray(page)).toHaveClass(/\bmin\b/);
    await expect(tray(page).locator('.act-head')).toContainText('▴');
    await page.reload();
    // There is no new tap after the reload, so the folded state must come from something the page
    // kept.
    await expect(tray(page)).toHaveClass(/\bmin\b/);
    // Folded means that the rows are not drawn at all, not merely hidden; the one-line summary
    // stands in for them.
    await expect(tray(page).locator('.act-row')).toHaveCount(0);
    await expect(tray(page).locator('.act-mini')).toContainText(' · ');
  });

  test('a Free button finishes a short job with the VIP free boost', async ({ page, signedIn, sandbox }) => {
    await open(page, signedIn);
    await tapTray(page, '[data-vip-free="j-heal-one"]');
    await toasted(page, 'Finished with your VIP free boost.');
    // The request names the job and nothing else; how much time the boost takes off is not part of
    // what the page sends.
    expect(await sent(sandbox, 'vip-free')).toEqual([{ jobId: 'j-heal-one' }]);
    await expect(tray(page).locator('[data-vip-free="j-heal-one"]')).toHaveCount(0);
  });

  test('a training job within the free reach still shows Boost, not Free', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    const { player, now } = await stored(page, sandbox);
    // Two minutes are left on the server's clock. The whole list goes back with one entry changed,
    // so the other jobs stay as they were.
    const jobs = player.jobs.map((j) => (j.id === 'j-train' ? { ...j, finish: now + 120_000 } : j));
    await sandbox.control('POST', 'player/p1', { merge: { jobs } });
    await open(page, signedIn);
    await expect(tray(page).locator('[data-boost="job:j-train"]')).toBeVisible();
    // Checked after the Boost button is visible. Before the tray is drawn there is no Free button
    // either, and the count of 0 would pass too early.
    await expect(tray(page).locator('[data-vip-free="j-train"]')).toHaveCount(0);
  });
});

test.describe('the speed-up sheet', () => {
  test('offers the owned speed-ups; Use sends boost-time with numbers', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    // The value joins a kind and an id. The tests use job:, march: and gather:, and the kind
    // decides which sheet opens: Speed Up for a job, March Boost for the other two.
    await tapTray(page, '[data-boost="job:j-build-long"]');
    await expect(sheetTitle(page)).toHaveText('Speed Up');
    const hour = body(page).locator('.boost-line', { hasText: '1h speed-up' });
    // The second button spends the whole stock: three hours are owned here, so after Use 3 the
    // line is gone from the redrawn sheet.
    await expect(hour.locator('button')).toHaveText(['Use 1', 'Use 3']);
    await expect(body(page).locator('.boost-line', { hasText: '5m speed-up' }).locator('button')).toHaveText([
      'Use 1',
      'Use 2',
    ]);
    await hour.getByRole('button', { name: 'Use 3' }).click();
    await toasted(page, 'Speed-up used.');
    // The comparison is strict about types, so "3600" or "3" as text, which is how values come out
    // of DOM attributes, would fail. Three times 3600 takes 10,800 seconds off the job.
    expect(await sent(sandbox, 'boost-time')).toEqual([{ jobId: 'j-build-long', seconds: 3600, count: 3 }]);
    // Redrawn from the new record: the hour speed-ups are spent.
    await expect(body(page).locator('.boost-line', { hasText: '1h speed-up' })).toHaveCount(0);
    // The job still has time left, so the sheet stays open for another speed-up.
    await expect(sheetTitle(page)).toHaveText('Speed Up');
  });

  test('finishing with gold asks first; declining sends nothing, accepting finishes', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    await tapTray(page, '[data-boost="job:j-research"]');
    const finish = body(page).locator('[data-bfinish="j-research"]');
    // Takes the price off the button, so the test need not know the amount: "Finish now · 120
    // gold" leaves "120". If the label has another form, replace returns it unchanged and the
    // question check below fails.
    const price = ((await finish.textContent()) ?? '').replace(/^Finish now · (.*) gold$/, '$1');
    let question = answerNextDialog(page, false);
    await finish.click();
    expect(await question).toBe(`Spend about ${price} Gold to finish now?`);
    expect(await sent(sandbox, 'finish-job-gold')).toEqual([]);
    question = answerNextDialog(page, true);
    await finish.click();
    await question;
    await toasted(page, 'Finished.');
    // Unlike a speed-up that leaves time on the job, finishing it ends the sheet's subject, so the
    // sheet closes.
    await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/);
    expect(await sent(sandbox, 'finish-job-gold')).toEqual([{ jobId: 'j-research' }]);
  });
});

test.describe('the March Boost sheet', () => {
  test('buying a cut asks with its price; using one sends march-cut', async ({ page, signedIn, sandbox }) => {
    await open(page, signedIn);
    await tapTray(page, '[data-boost="march:m-bop"]');
    await expect(sheetTitle(page)).toHaveText('March Boost');
    await expect(body(page).locator('h3').first()).toHaveText('To Building of Power · Building of Power');
    let question = answerNextDialog(page, false);
    await body(page).locator('[data-bbuy="cut:c75"]').click();
    expect(await question).toBe('Buy −75% march distance for 5,000 gold?');
    question = answerNextDialog(page, true);
    // The same button is clicked again for the accepted purchase; the dismissed dialog must have
    // left it usable.
    await body(page).locator('[data-bbuy="cut:c75"]').click();
    await question;
    await toasted(page, 'Bought.');
    expect(await sent(sandbox, 'gold-shop')).toEqual([{ item: 'cut:c75', qty: 1 }]);
    // The button that uses the cut is awaited before it is clicked, because it comes with the
    // redraw after the purchase. Its value joins the march and the cut, which are sent as targetId
    // and cutId.
    await expect(body(page).locator('[data-bcut="m-bop,c75"]')).toBeVisible();
    await body(page).locator('[data-bcut="m-bop,c75"]').click();
    await toasted(page, 'March distance cut.');
    expect(await sent(sandbox, 'march-cut')).toEqual([{ targetId: 'm-bop', cutId: 'c75' }]);
  });

  test('a march that arrives closes its sheet with "That army has already arrived."', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    // Patched once the page is up, so a slow start cannot eat the leg before the sheet opens.
    const { player, now } = await stored(page, sandbox);
    // The leg becomes 13 seconds long, with 5 behind it and 8 to go on the server's clock. That is
    // enough to open the sheet and short enough to wait for.
    const marches = player.marches.map((m) =>
      m.id === 'm-reinforce' ? { ...m, departAt: now - 5_000, arriveAt: now + 8_000 } : m,
    );
    await sandbox.control('POST', 'player/p1', { merge: { marches } });
    const row = tray(page).locator('.act-row', { has: page.locator('[data-boost="march:m-reinforce"]') });
    // A single digit of seconds shows that the patched march has reached the tray. Tapping sooner
    // would open the sheet on the old arrival time.
    await expect(row.locator('.act-left')).toHaveText(/^\ds$/);
    await tapTray(page, '[data-boost="march:m-reinforce"]');
    await expect(sheetTitle(page)).toHaveText('March Boost');
    // The timeout has to outlast the eight seconds the march still needs.
    await toasted(page, 'That army has already arrived.', { timeout: 20_000 });
    await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/);
  });

  test('null entries among the cuts and gathering boosts leave the other lines', async ({
    page,
    signedIn,
    sandbox,
    consoleErrors,
  }) => {
    const res = await page.request.get(`${sandbox.url}/api/rules`);
    const rules = (await res.json()) as Record<string, unknown[]>;
    // Reads the rules as fetched before the patch, so the lengths compared further down do not
    // count the added null entries.
    const list = (key: string) => rules[key] ?? [];
    // The null goes first in one list and last in the other, so a loop that stops at a bad entry
    // would lose lines in at least one of them.
    await sandbox.control('POST', 'rules', {
      merge: { gatherBoosts: [null, ...list('gatherBoosts')], marchCuts: [...list('marchCuts'), null] },
    });
    await open(page, signedIn);
    await tapTray(page, '[data-boost="gather:g-1"]');
    await expect(sheetTitle(page)).toHaveText('March Boost');
    // Equal counts mean that the null entry drew no line of its own and cost none of the real
    // ones.
    await expect(body(page).locator('[data-bbuy^="cut:"]')).toHaveCount(list('marchCuts').length);
    await expect(body(page).locator('[data-bbuy^="gather:"]')).toHaveCount(list('gatherBoosts').length);
    expect(consoleErrors).toEqual([]);
  });

  test('a gathering march offers the gathering boosts', async ({ page, signedIn }) => {
    await open(page, signedIn);
    await tapTray(page, '[data-boost="gather:g-1"]');
    await expect(body(page)).toContainText('Gathering boost');
    await expect(body(page)).toContainText('Active now');
    // One runs already, so none can be used; buying stays open.
    await expect(body(page).locator('[data-bgather]')).toHaveCount(0);
    await expect(body(page).locator('[data-bbuy="gather:g15"]')).toBeEnabled();
  });
});

test('the Running Boosts sheet groups the boosts, and the badge counts the active ones', async ({
  page,
  signedIn,
}) => {
  await open(page, signedIn);
  await expect(page.locator('#boosts-btn .mc-badge')).toHaveText('7');
  await page.locator('#boosts-btn').click();
  await expect(sheetTitle(page)).toHaveText('Running Boosts');
  // Given an array, toHaveText wants the same number of headings in the same order, so a missing,
  // extra or moved group fails.
  await expect(body(page).locator('section h3')).toHaveText([
    'Running boosts',
    'Gathering',
    'Resource production',
    'Combat',
    'March speed',
    'Helpers',
    'Shields',
    'March size',
    'Training size',
    'Warrior Double',
  ]);
  // A paused boost does not count down, which is why its remaining time can be matched to the
  // second.
  await expect(body(page).locator('.rb-row.paused')).toContainText('paused · resumes with 15m 0s left');
});

test.describe('VIP', () => {
  test('buying asks with the whole price and reports the points', async ({ page, signedIn, sandbox }) => {
    await open(page, signedIn);
    await page.locator('#vip-chip').click();
    await expect(sheetTitle(page)).toHaveText('VIP');
    await expect(body(page).locator('.pg-title b')).toHaveText('VIP 8');
    // The value holds the bundle and the step. The box starts at 1, so two taps make 3, which
    // gives 3 × 1,000 = 3,000 points for 27,000 gold, or 9,000 a bundle.
    await body(page).locator('[data-vip-step="vip1000,1"]').click();
    await body(page).locator('[data-vip-step="vip1000,1"]').click();
    await expect(body(page).locator('[data-vip-cost="vip1000"]')).toHaveText('Buy 3 × · 27,000');
    let question = answerNextDialog(page, false);
    await body(page).locator('[data-vip-buy="vip1000"]').click();
    expect(await question).toBe('Buy 3 × 1,000 VIP points (3,000 points) for 27,000 gold?');
    expect(await sent(sandbox, 'vip-buy')).toEqual([]);
    question = answerNextDialog(page, true);
    await body(page).locator('[data-vip-buy="vip1000"]').click();
    await question;
    await toasted(page, '+3,000 VIP points');
    expect(await sent(sandbox, 'vip-buy')).toEqual([{ bundle: 'vip1000', quantity: 3 }]);
    // Redrawn: the box is back at 1 and the standing shows the new points.
    await expect(body(page).locator('[data-vip-qty="vip1000"]')).toHaveValue('1');
    await expect(body(page).locator('.vip-stand')).toContainText('9,240 VIP points');
  });

  test('pages through the levels', async ({ page, signedIn }) => {
    await open(page, signedIn);
    await page.locator('#vip-chip').click();
    await body(page).locator('.pg-jumps button', { hasText: 'VIP 50' }).click();
    await expect(body(page).locator('.pg-title b')).toHaveText('VIP 50');
    // Level 50 is the last page, so the forward arrow has nowhere to go.
    await expect(body(page).locator('.pg-arrow').last()).toBeDisabled();
    await body(page).locator('.pg-arrow').first().click();
    // The title locator matches two elements, the page name and its status, and the array checks
    // both in that order.
    await expect(title(page)).toHaveText(['VIP 49', 'Locked']);
    await body(page).locator('.pg-cell[data-vip-page="3"]').click();
    await expect(title(page)).toHaveText(['VIP 3', '✓ Unlocked']);
  });
});

test('Hunt Rewards pages through the creature levels', async ({ page, signedIn }) => {
  await open(page, signedIn);
  await page.locator('#nav [data-menu="more"]').click();
  await body(page).locator('[data-huntrewards]').click();
  await expect(sheetTitle(page)).toHaveText('Hunt Rewards');
  // The sheet opens on the first level not yet earned. That makes level 5 locked and level 2
  // claimed in the checks that follow.
  await expect(title(page)).toHaveText(['Level 4', 'Next to unlock']);
  await body(page).locator('.pg-arrow').last().click();
  await expect(title(page)).toHaveText(['Level 5', 'Locked']);
  await body(page).locator('.pg-jumps button', { hasText: 'Lv 100' }).click();
  await expect(body(page).locator('.pg-title b')).toHaveText('Level 100');
  await expect(body(page).locator('.pg-arrow').last()).toBeDisabled();
  await body(page).locator('.pg-cell[data-hr-page="2"]').click();
  await expect(title(page)).toHaveText(['Level 2', '✓ Claimed']);
  await expect(body(page).locator('.rw-box h3').first()).toHaveText('Resources & Gold');
});

test('screenshots of the tray with a speed-up sheet and of VIP', async ({ page, signedIn }, info) => {
  for (const [w, h] of [
    [1280, 720],
    [390, 844],
  ] as const) {
    // The size is set before the page is opened, because the tray decides at the start whether it
    // is folded.
    await page.setViewportSize({ width: w, height: h });
    await open(page, signedIn);
    // A phone starts the tray folded: unfold it as a player does.
    if (w <= 700) await page.locator('#status [data-act-toggle]').click();
    await expect(page.locator('#status')).not.toHaveClass(/\bmin\b/);
    // The path lies in this test's own output folder, and the width in the name keeps the two
    // rounds apart.
    await page.screenshot({ path: info.outputPath(`tray-${w}.png`) });
    await tapTray(page, '[data-boost="job:j-build-long"]');
    await expect(sheetTitle(page)).toHaveText('Speed Up');
    await page.screenshot({ path: info.outputPath(`speedup-${w}.png`) });
    await page.locator('#vip-chip').click();
    // The VIP sheet replaces the speed-up sheet in the same place, so the title is awaited before
    // the picture is taken.
    await expect(sheetTitle(page)).toHaveText('VIP');
    await page.screenshot({ path: info.outputPath(`vip-${w}.png`) });
  }
});
