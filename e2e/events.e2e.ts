// Events, the Planet War, the global leaderboards and the world events in a real browser against the
// sandbox.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

/**
 * Locators look the element up again at each use, so these helpers stay valid when the page
 * redraws its sheet or toast.
 */
const sheetTitle = (page: Page) => page.locator('#sheet-title');
const body = (page: Page) => page.locator('#sheet-body');
const toast = (page: Page) => page.locator('#toast');
const evwin = (page: Page) => page.locator('#evwin');

/** No job of the fixture finishes during the test, so no level-up notice takes the toast line. */
const noJobs = (sandbox: SandboxApi) =>
  sandbox.control('POST', 'player/p1', { merge: { jobs: [] }, push: false });

/**
 * Ends only once the app and the Planet War button on the rail are visible, so a test may tap the
 * rail right after it. The page that signedIn returns is the same page fixture the caller passes
 * in, so the return value is dropped.
 */
async function open(page: Page, signedIn: (path?: string) => Promise<Page>): Promise<void> {
  await signedIn();
  await expect(page.locator('#app')).toBeVisible();
  await expect(page.locator('#rail [data-planetwar]')).toBeVisible();
}

/** Tap a control the way the click dispatcher sees it; cards of the town may lie over it at the start. */
const tap = (page: Page, control: string) => page.locator(control).first().dispatchEvent('click');

/** The leaderboard requests the page sent, as their query texts. */
const boardQueries = async (sandbox: SandboxApi) =>
  (await sandbox.log({ path: '/api/leaderboard' })).map((e) => e.query);

/** The actions of a type the page sent, with their arguments. */
async function sent(sandbox: SandboxApi, type: string): Promise<unknown[]> {
  // One POST can carry several actions, so the log entries are flattened into one list in log
  // order. A body without an actions list adds nothing, which lets a test compare with an empty
  // array to show that an action was not sent.
  return (await sandbox.log({ path: '/api/action', method: 'POST' })).flatMap((e) =>
    ((e.body as { actions?: { type: string; args: unknown }[] })?.actions ?? [])
      .filter((a) => a.type === type)
      .map((a) => a.args),
  );
}

test.describe('the Planet War and the global leaderboards', () => {
  // Goes from the war to its board, then to another bracket and two other boards, checking after
  // most steps both what is drawn and which query went out.
  test('the war sheet marks the own planet and leads to its board, whose brackets and boards can be switched', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    await tap(page, '#rail [data-planetwar]');
    await expect(sheetTitle(page)).toHaveText('Planet War');
    await expect(body(page).locator('.pw-row.me')).toContainText('Rodirive (you)');
    await expect(body(page)).toContainText('Planet milestones · Rodirive');
    await expect(body(page).locator('.pw-ms').nth(0)).toContainText('✓ Paid to you');
    await expect(body(page).locator('.pw-ms').nth(2)).toContainText('91%');
    await expect(body(page)).toContainText('Last week · Creature Hunt');

    await body(page).getByRole('button', { name: 'Global leaderboard' }).click();
    await expect(sheetTitle(page)).toHaveText('Global Leaderboards');
    // The label and its value are separate pieces of text that the matcher reads joined, hence no
    // space in "Your rank#9".
    await expect(body(page)).toContainText('Your rank#9 of 64 · 18,400');
    // The whole list is compared, so this also shows that the war sheet itself asked for no board
    // and that opening the board asked once.
    expect(await boardQueries(sandbox)).toEqual(['id=pw-week-31']);

    await body(page).locator('[data-lb-tier="3"]').click();
    await expect(body(page).locator('.ev-tab.on')).toHaveText('3');
    // The log keeps growing, so from here on only the newest query is compared. A bracket tap
    // keeps the board's id and adds the tier.
    expect((await boardQueries(sandbox)).at(-1)).toBe('id=pw-week-31&tier=3');

    // Picking another board starts without a bracket: the tier=3 chosen just before must not be
    // carried into the next query.
    await page.locator('#lb-pick').selectOption('global-power');
    await expect(body(page).locator('h3').nth(1)).toHaveText('Global Power');
    await expect(body(page)).toContainText('Showing the top 100 of 250.');
    // The board counts 250 ranked but draws 100 rows, so the count in the text and the number of
    // rows differ on purpose.
    await expect(body(page).locator('.rank-table tbody tr')).toHaveCount(100);
    expect((await boardQueries(sandbox)).at(-1)).toBe('id=global-power');

    await page.locator('#lb-pick').selectOption('global-newcomers');
    // The empty board: the reduced prize share is stated, no prize is drawn, and a line of text
    // stands in for the rows.
    await expect(body(page)).toContainText('Only 0 ranked in this bracket, so prizes are at 2%.');
    await expect(body(page).locator('.lb-prize')).toHaveCount(0);
    await expect(body(page)).toContainText('No scores yet.');
  });

  test('a slow board reply does not cover a sheet opened meanwhile, and a failed one toasts', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await noJobs(sandbox);
    await open(page, signedIn);
    // The 1.5 seconds are the gap in which the test opens the war sheet while the board's answer
    // is still on its way.
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/leaderboard' },
      do: { kind: 'delay', ms: 1500 },
    });
    // The wait is set up before the tap, since a response that came before anyone waited for it
    // would be missed. It is awaited only after the war sheet is seen open.
    const reply = page.waitForResponse('**/api/leaderboard**');
    await tap(page, '#rail [data-lboard]');
    await tap(page, '#rail [data-planetwar]');
    await expect(sheetTitle(page)).toHaveText('Planet War');
    await reply;
    // Give the page its turn to (not) draw the reply it now has.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    // This repeat is the check that counts. The matcher passes at its first match, so without the
    // pause above it could pass before the page had handled the late reply.
    await expect(sheetTitle(page)).toHaveText('Planet War');

    // Now the request fails with a text of its own. The toast must show that text, and the war
    // sheet must stay because no board came to replace it.
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/leaderboard' },
      do: { kind: 'status', status: 500, error: 'Boards are resting' },
    });
    await body(page).getByRole('button', { name: 'Global leaderboard' }).click();
    await expect(toast(page)).toHaveText('Boards are resting');
    await expect(sheetTitle(page)).toHaveText('Planet War');
  });
});

/** Patch the stored siege, for the phase a test needs. */
const siegePhase = (sandbox: SandboxApi, towerSiege: Record<string, unknown>) =>
  sandbox.control('POST', 'player/p1', { merge: { worldEvents: { towerSiege } } });

/**
 * A siege in mid-fight with the clan already at the arena and tower 2 under attack. The flight
 * test spreads it with atArena false and mine null, so the commander has to fly first and the
 * tower's details are checked after landing.
 */
const LIVE_AT_ARENA = {
  live: true,
  registrationOpen: false,
  slotName: 'Early',
  mySlot: 0,
  pairingDone: true,
  opponent: { name: 'Red Tide', planetName: 'Rodirive', power: 96_000_000, size: 24, leader: 'Cato' },
  spaceship: true,
  atArena: true,
  mine: { x: 40, y: 41 },
  towers: [
    { n: 1, owner: 'mine', burned: false },
    { n: 2, owner: 'theirs' },
  ],
  order: [2, 1],
  tower: {
    n: 2,
    owner: 'theirs',
    phase: 'attack',
    left: 300_000,
    troops: 900,
    cap: 5_000,
    mine: 0,
    pot: { iron: 40_000, food: 0 },
  },
};

/**
 * The menu button is tapped by a dispatched event, as cards may cover it; the entry inside the
 * opened sheet takes a real click, which also requires that it is visible and not covered.
 */
async function openWorldEvents(page: Page) {
  await tap(page, '#nav [data-menu="more"]');
  await body(page).locator('[data-worldevents]').click();
  await expect(sheetTitle(page)).toHaveText('World Events');
}

test.describe('the World Events sheet', () => {
  test('registers the clan’s slot and marks it', async ({ page, signedIn, sandbox }) => {
    await noJobs(sandbox);
    await open(page, signedIn);
    await openWorldEvents(page);
    await expect(body(page)).toContainText('Your time slotnot registered');
    // Slots count from 0: slot 0 is named Early in LIVE_AT_ARENA, and 1 is Late, as the toast then
    // says.
    await body(page).locator('[data-we-register="1"]').click();
    await expect(toast(page)).toHaveText('Your clan is registered for the Late slot');
    await expect(body(page).locator('.we-slot.on')).toHaveAttribute('data-we-register', '1');
    await expect(body(page)).toContainText('Your time slotLate');
    // The attribute holds the text "1", but the action must carry the number 1, and it must be
    // sent once.
    expect(await sent(sandbox, 'we-siege-register')).toEqual([{ slot: 1 }]);
  });

  test('asks before a flight, refuses a relocation without an X, and reports a lost assault', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await noJobs(sandbox);
    // The fuel of 1,000 set here is the price the question below must name.
    await siegePhase(sandbox, { ...LIVE_AT_ARENA, atArena: false, mine: null, fuel: 1_000 });
    await open(page, signedIn);
    await openWorldEvents(page);
    // The handler is in place before the click and answers the dialog itself, because an open
    // dialog blocks the page and the click would hang. The promise only carries the message out.
    // As it listens once, the next dialog is free for the accepting handler.
    const asked = new Promise<string>((done) =>
      page.once('dialog', (d) => {
        done(d.message());
        void d.dismiss();
      }),
    );
    await body(page).locator('[data-we-fly]').click();
    expect(await asked).toBe('Fly to the arena for 1,000 of each resource?');
    page.once('dialog', (d) => void d.accept());
    await body(page).locator('[data-we-fly]').click();
    await expect(toast(page)).toHaveText('You landed on the island — relocate next to a tower to fight');
    // Two taps but one action: the dismissed question sent nothing.
    expect(await sent(sandbox, 'we-siege-fly')).toEqual([{}]);
    await expect(body(page)).toContainText('Tower 2 · theirs · under attack');
    await expect(body(page)).toContainText('Pot40,000 iron');
    await expect(page.locator('#we-reloc-x')).toHaveValue('128');
    // The field comes filled in with 128, so it has to be emptied to reach the refusal.
    await page.locator('#we-reloc-x').fill('');
    await body(page).locator('[data-we-relocate]').click();
    await expect(toast(page)).toHaveText('Enter an X and a Y');
    // Read after the toast, when the page has dealt with the tap, so an empty list means that the
    // refusal kept the request back.
    expect(await sent(sandbox, 'we-siege-relocate')).toEqual([]);

    // The assault's result is fixed as a loss, so the test does not depend on how the sandbox
    // would decide the fight.
    await sandbox.control('POST', 'fault', {
      match: { type: 'we-tower-assault' },
      do: { kind: 'result', result: { tower: 2, win: false } },
    });
    await body(page).locator('[data-we-assault="25"]').click();
    await expect(toast(page)).toHaveText('Tower 2 held — it is still theirs');
    // The request itself succeeded, yet a lost assault is styled as an error. The word boundaries
    // let the class stand among others.
    await expect(toast(page)).toHaveClass(/\berror\b/);
    await expect(body(page)).toContainText('burning — taken');
  });
});

test.describe('the events window and the event pages', () => {
  test('counts rows by length, joins a pair into one row, keeps its fold over a reload, and takes a tap between ticks', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    // A war ending within minutes shows its seconds, so the window's every tick can be seen.
    const { now } = await sandbox.control<{ now: number }>('POST', 'clock', {});
    // The end is reckoned from the sandbox's clock, not this machine's: now plus 300,000 ms, five
    // minutes ahead.
    await sandbox.control('POST', 'player/p1', { merge: { planetWar: { end: now + 5 * 60_000 } } });
    await open(page, signedIn);
    await expect(evwin(page)).toBeVisible();
    const chips = evwin(page).locator('.ev-count');
    // An array asks for exactly these chips in this order, so an extra or missing one fails too.
    await expect(chips).toHaveText(['1', '1', '2']);
    await expect(chips.nth(0)).toHaveAttribute('title', 'Daily');
    await expect(evwin(page).locator('[data-ev-open="ev-build-weekly"] small')).toHaveText(
      'Weekly · Personal + Clan · 3/3',
    );
    await expect(evwin(page).locator('[data-planetwar]')).toContainText('Planet War · Resource Gathering');

    // The rows stay the same elements while the times tick, so a tap between two ticks lands on its row.
    const row = evwin(page).locator('[data-ev-open="ev-hunt-daily"]');
    const war = evwin(page).locator('[data-planetwar] .ev-left');
    // The mark is a property on the DOM element itself. A redraw that put a new element in the
    // row's place would lose it, even if the row looked the same.
    await row.evaluate((el) => {
      (el as HTMLElement & { mark?: boolean }).mark = true;
    });
    // Reading the time and then waiting for it to differ makes sure that at least one tick has
    // passed before the mark is checked.
    const left = await war.textContent();
    await expect(war).not.toHaveText(left ?? '');
    expect(await row.evaluate((el) => (el as HTMLElement & { mark?: boolean }).mark)).toBe(true);
    await row.click();
    await expect(sheetTitle(page)).toHaveText('Daily · Creature Hunt');

    await page.locator('#sheet-close').click();
    await evwin(page).locator('[data-ev-toggle]').click();
    await expect(evwin(page).locator('.ev-list')).toHaveCount(0);
    await expect(evwin(page).locator('[data-ev-toggle]')).toContainText('▸');
    // The fold must outlive the page's memory. The sign-in does too, as the init script that
    // stores the token runs again on each load.
    await page.reload();
    await expect(evwin(page)).toBeVisible();
    await expect(evwin(page).locator('[data-ev-toggle]')).toContainText('▸');
    await expect(evwin(page).locator('.ev-list')).toHaveCount(0);
  });

  test('the Active Events views, milestone marks, and rankings that end on the last bracket tapped', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    await expect(evwin(page)).toBeVisible();
    await tap(page, '#bell');
    await expect(sheetTitle(page)).toHaveText('Active Events');
    // A full-screen sheet has the window out of its way.
    await expect(evwin(page)).toBeHidden();
    await expect(body(page).locator('[data-ev-open="ev-build-weekly"]')).toContainText(
      'Personal + Clan · bracket 2',
    );
    // In this view the clan half of the pair has no row of its own; the joined row above stands
    // for both. The clan filter below gives it one.
    await expect(body(page).locator('[data-ev-open="ev-build-weekly-clan"]')).toHaveCount(0);
    await expect(body(page).locator('[data-planetwar]')).toContainText('Weekly · planet vs planet');
    await body(page).locator('[data-ev-filter="clan"]').click();
    await expect(body(page).locator('[data-ev-open]')).toHaveCount(2);
    await expect(body(page).locator('[data-planetwar]')).toHaveCount(0);

    await body(page).locator('[data-ev-open="ev-build-weekly-clan"]').click();
    await expect(sheetTitle(page)).toHaveText('Weekly · Building');
    // The three states in order: collected, under way with its share, and locked behind the one
    // before.
    await expect(body(page).locator('.ev-ms .kv').nth(0)).toContainText('✓ Collected');
    await expect(body(page).locator('.ev-ms .kv').nth(1)).toContainText('66%');
    await expect(body(page).locator('.ev-ms .kv').nth(2)).toContainText('🔒');
    await expect(body(page)).toContainText('50,000 points to go');
    // From the clan half straight to the personal half, whose third milestone is collected, in
    // line with the 3/3 the window shows for this event.
    await body(page).locator('[data-ev-open="ev-build-weekly"]').click();
    await expect(body(page).locator('.ev-ms .kv').nth(2)).toContainText('✓ Collected');
    await body(page).locator('[data-ev-list]').click();
    // Going back to the list keeps the view it was left in, here the clan one.
    await expect(body(page).locator('[data-ev-filter="clan"]')).toHaveClass(/\bon\b/);

    // One delay for each of the next three board requests: 300 ms lets the loading text be seen,
    // then bracket 4 takes 1,500 ms and bracket 2 only 100 ms. So the bracket tapped first answers
    // last.
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/leaderboard' },
      do: { kind: 'delay', ms: [300, 1500, 100] },
      count: 3,
    });
    await body(page).locator('[data-ev-filter="all"]').click();
    await body(page).locator('[data-ev-open="ev-hunt-daily"]').click();
    await body(page).locator('[data-ev-tab="ev-hunt-daily,rank"]').click();
    await expect(body(page)).toContainText('Loading rankings…');
    await expect(body(page).locator('[data-ev-rank]')).toHaveCount(4);
    await expect(body(page)).toContainText('You#5 of 42 · 920');
    // Matched by tier=4, since the quicker reply for bracket 2 would otherwise end the wait too
    // early.
    const slow = page.waitForResponse((r) => r.url().includes('tier=4'));
    await body(page).locator('[data-ev-rank="ev-hunt-daily,4"]').click();
    await body(page).locator('[data-ev-rank="ev-hunt-daily,2"]').click();
    await expect(body(page).locator('[data-ev-rank].on')).toHaveText('2');
    await slow;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    // The late bracket 4 reply has arrived by now and must change neither the marked bracket nor
    // the rows, which are still those of bracket 2.
    await expect(body(page).locator('[data-ev-rank].on')).toHaveText('2');
    await expect(body(page)).toContainText('Bracket-2 Cato');
  });
});

test('hostile texts in events, the war, the world events and the boards show as text and never run', async ({
  page,
  signedIn,
  sandbox,
  consoleErrors,
}) => {
  // Opens tags and closes both kinds of quotes, so it would break out of element text or an
  // attribute if put into markup raw. Either handler would then set window.__pwned, which is read
  // at the end.
  const HOSTILE = `<img src=x onerror="window.__pwned=1">"'><svg onload="window.__pwned=1">`;
  // The page joins an event's id and a further part with a comma, as in "ev-hunt-daily,4". This id
  // has commas of its own and ends in ",1" like a bracket, so splitting at the wrong comma would
  // cut it short.
  const id = `ev,"'<b>,1`;
  const { now } = await sandbox.control<{ now: number }>('POST', 'clock', {});
  await sandbox.control('POST', 'player/p1', {
    merge: {
      events: [
        {
          id,
          type: HOSTILE,
          cadence: 'daily',
          scope: 'personal',
          tier: 1,
          start: now - 1,
          end: now + 3_600_000,
          score: 5,
        },
      ],
      planetWar: { type: HOSTILE, next: HOSTILE, planets: [{ id: 0, name: HOSTILE, score: 1 }] },
      worldEvents: { clanBattle: { myName: HOSTILE, opponent: { name: HOSTILE, leader: HOSTILE } } },
    },
    push: false,
  });
  // Stored under the event's own id, so the Rankings tap below finds this board.
  await sandbox.control('POST', 'board', {
    id,
    board: {
      id,
      title: HOSTILE,
      tier: 1,
      brackets: [1],
      count: 1,
      rows: [{ rank: 1, name: HOSTILE, clan: HOSTILE, planetName: HOSTILE, score: 1 }],
    },
  });
  await open(page, signedIn);
  // The row is found by its place, as the quotes in the id would break a plain attribute selector.
  await evwin(page).locator('.ev-row').last().click();
  await expect(sheetTitle(page)).toHaveText(`Daily · ${HOSTILE}`);
  await body(page).getByRole('button', { name: 'Rankings' }).click();
  await expect(body(page).locator('.rank-table tbody b')).toHaveText(HOSTILE);
  // Decoding the query must give back the id unchanged, commas, quotes and tag included.
  expect(new URLSearchParams((await boardQueries(sandbox)).at(-1)).get('id')).toBe(id);
  await tap(page, '#rail [data-planetwar]');
  await expect(body(page).locator('.pw-row.me')).toContainText(`${HOSTILE} (you)`);
  await tap(page, '#nav [data-menu="more"]');
  await body(page).locator('[data-worldevents]').click();
  await expect(body(page)).toContainText(`Your clan${HOSTILE}`);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // Catches markup that was parsed into elements even if its handlers had not run.
  await expect(page.locator('img[src="x"], svg[onload]')).toHaveCount(0);
  // Console errors that mention 404 are let through; other console errors and uncaught page errors
  // fail the test.
  expect(consoleErrors.filter((e) => !e.includes('404'))).toEqual([]);
});
