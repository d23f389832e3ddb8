// The Onslaughts sheet, the Onslaught tree and the call banner in a real browser against the sandbox.
import type { Page } from '@playwright/test';
import { HOSTILE } from '../sandbox/fixtures/hostile.ts';
import { expect, type SandboxApi, test } from './fixtures.ts';
import { worldDrawn } from './screens.ts';
import { noteToasts, toasted } from './toasts.ts';

/**
 * These helpers return locators, not elements. Playwright resolves a locator again at every use,
 * so one kept in a variable still works after the sheet is redrawn.
 */
const body = (page: Page) => page.locator('#sheet-body');
const title = (page: Page) => page.locator('#sheet-title');
/**
 * A string hasText matches any part of the card's text and ignores case, so the name must be
 * distinctive: a click on a locator that fits two cards fails in strict mode.
 */
const card = (page: Page, name: string) => body(page).locator('.ons-card', { hasText: name });
const banner = (page: Page) => page.locator('#ons-call');

/**
 * The open Record part keeps the fields the tests don't name, so an onslaught can be read, spread
 * and written back with its other data intact.
 */
type Onslaught = { id: string; members: { pid: string; name: string }[] } & Record<string, unknown>;

/**
 * Waiting for the first plot plate holds the caller until the town is on screen, so the menu click
 * that usually follows lands on a drawn page.
 */
async function open(page: Page, signedIn: () => Promise<Page>): Promise<void> {
  await noteToasts(page);
  await signedIn();
  await expect(page.locator('#plots .plate[data-plot]').first()).toBeVisible();
}

/**
 * The menu and the sheet it opens share #sheet-body, so the title check is what tells them apart.
 * Without it the caller's next lookup could still run against the menu.
 */
async function fromMore(page: Page, row: string, sheetTitle: string): Promise<void> {
  await page.locator('#nav [data-menu="more"]').click();
  await page.locator(`#sheet-body ${row}`).click();
  await expect(title(page)).toHaveText(sheetTitle);
}

/** The attack composer on Cato's town, from the world map. */
async function attackCato(page: Page): Promise<void> {
  await worldDrawn(page);
  await page.locator('#goto-x').fill('130');
  await page.locator('#goto-y').fill('142');
  // Both coordinates are filled before Enter, which is what submits the pair. The title check that
  // follows keeps the attack click from landing in a sheet that was open earlier.
  await page.locator('#goto-y').press('Enter');
  await expect(title(page)).toHaveText('Cato’s Keep · [RT] Cato');
  await body(page).locator('[data-compose="attack"]').click();
  await expect(title(page)).toHaveText('Attack Town');
}

/** The actions of a type the page sent, with their arguments. */
async function sent(sandbox: SandboxApi, type: string): Promise<unknown[]> {
  // One request can carry several actions, so flatMap joins them into one list in log order; a
  // request with no body or no actions adds nothing. It reads the log once without waiting, so
  // callers first wait for the toast that shows the action was answered.
  return (await sandbox.log({ path: '/api/action', method: 'POST' })).flatMap((e) =>
    ((e.body as { actions?: { type: string; args: unknown }[] })?.actions ?? [])
      .filter((a) => a.type === type)
      .map((a) => a.args),
  );
}

/** The commander's onslaughts as stored now. */
async function storedOnslaughts(page: Page, sandbox: SandboxApi): Promise<Onslaught[]> {
  // This request goes out beside the page's own traffic. Being a GET to another path, it never
  // shows up in what sent() counts.
  const res = await page.request.get(`${sandbox.url}/api/me`, {
    headers: { Authorization: `Bearer ${await sandbox.token()}` },
  });
  return ((await res.json()) as { player: { onslaughts: Onslaught[] } }).player.onslaughts;
}

/** Replace the stored onslaughts with an edit of them; the page hears of it through the stream. */
async function patchOnslaughts(
  page: Page,
  sandbox: SandboxApi,
  edit: (list: Onslaught[]) => Onslaught[],
  extra: Record<string, unknown> = {},
): Promise<void> {
  // This is a read, an edit and a write in separate steps, so a change made to the list in between
  // would be overwritten. The edit must return the whole list: an onslaught it leaves out is
  // removed. The extra fields travel in the same write, so the page never sees one half without
  // the other.
  const onslaughts = edit(await storedOnslaughts(page, sandbox));
  await sandbox.control('POST', 'player/p1', { merge: { onslaughts, ...extra } });
}

/** The next dialog's text, answered as asked. */
function answerNextDialog(page: Page, accept: boolean): Promise<string> {
  // The promise body runs at once, so the listener is in place when the function returns. Call it
  // before the click and await it after; awaiting it first would hang, since no dialog could open.
  return new Promise((done) => {
    page.once('dialog', (d) => {
      done(d.message());
      // Once a dialog listener exists Playwright no longer dismisses dialogs by itself, so this
      // one has to answer or the page stays blocked. The text is handed over just before the
      // answer, which is why callers still wait for a toast after awaiting it.
      void (accept ? d.accept() : d.dismiss());
    });
  });
}

/**
 * The arrival time is a minute before the call, which agrees with arrived being true. The extra
 * fields are spread last, so they override the defaults.
 */
const p1Member = (name: string, extra = {}) => ({
  pid: 'p1',
  name,
  key: `k-${name}`,
  troops: 1_000,
  warrior: false,
  arriveAt: Date.now() - 60_000,
  arrived: true,
  ...extra,
});

test.describe('the Onslaughts sheet', () => {
  test('shows each onslaught with the leader’s table and the buttons of its state', async ({
    page,
    signedIn,
  }) => {
    await open(page, signedIn);
    await fromMore(page, '[data-onslaughts]', 'Onslaughts');
    await expect(body(page).locator('.box h3').first()).toHaveText('Clan Onslaughts');
    const led = card(page, 'Onslaught on Cato');
    // A regular expression is used because a plain string would have to equal the whole class
    // attribute.
    await expect(led).toHaveClass(/\blead\b/);
    await expect(led.locator('.row', { hasText: 'Leader' })).toContainText('Aldric (you)');
    // Commanders are counted by march, not by player: 3 of 5 goes with the three rows below, two
    // of which are Aldric's.
    await expect(led.locator('.row', { hasText: 'Army' })).toContainText(
      '9,500 / 400,000 troops · 3/5 commanders',
    );
    // An array given to toHaveText checks the number and order of the elements as well as their
    // words, so an extra column would fail here.
    await expect(led.locator('thead th')).toHaveText([
      'Commander',
      'Troops',
      'Status',
      'Warrior',
      'Send home',
    ]);
    const rows = led.locator('tbody tr');
    await expect(rows.locator('td:first-child')).toHaveText(['Aldric ★', 'Aldric', 'Brenna']);
    // The leader's own starred march can't be sent home, but his second march can. The attribute
    // joins the onslaught id and the march key with a comma.
    await expect(rows.nth(0).locator('[data-ons-kick]')).toHaveCount(0);
    await expect(rows.nth(1).locator('[data-ons-kick]')).toHaveAttribute('data-ons-kick', 'ons-1,m-ons-p1b');
    await expect(rows.nth(2)).toContainText('✓ Warrior');
    await expect(rows.nth(2)).toContainText(/Arrives \dm/);
    await expect(led.locator('.ons-btns .btn')).toHaveText(['Launch Now', 'Cancel Onslaught', 'View Target']);

    const other = card(page, 'Take the silver field');
    // An onslaught led by someone else has three columns where the leader's table has five.
    await expect(other.locator('thead th')).toHaveCount(3);
    await expect(other.locator('.ons-btns .btn')).toHaveText(['View Target']);
    const marching = card(page, 'Storm the Building of Power');
    // The pattern leaves the digits open because the clock runs on while the test does.
    await expect(marching.locator('.row', { hasText: 'Arrives in' }).locator('.good')).toHaveText(/\dm \d+s/);
    await expect(marching.locator('.ons-btns .btn')).toHaveText(['View Target']);
  });

  test('a member may leave, send a second march, speed up a marching one; leaving reopens the sheet', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    // The state is set before the page opens, so the first load already has it. Dropping ons-1
    // ends Aldric's lead there, and he becomes a member of every onslaught left: ons-2, still
    // gathering, and ons-3, already marching. The warrior slots go with the second-march button
    // expected below.
    await patchOnslaughts(
      page,
      sandbox,
      (list) =>
        list
          .filter((o) => o.id !== 'ons-1')
          .map((o) => ({ ...o, members: [...o.members, p1Member('Aldric')] })),
      { warriorSlots: 2 },
    );
    await open(page, signedIn);
    await fromMore(page, '[data-onslaughts]', 'Onslaughts');
    const joined = card(page, 'Take the silver field');
    await expect(joined.locator('.ons-btns .btn')).toHaveText(['Send a 2nd March', 'Leave', 'View Target']);
    await expect(joined.locator('[data-ons-join]')).toHaveAttribute(
      'title',
      'Your Warrior Double lets you send a second march into this onslaught',
    );
    // The boost target is a prefix and the onslaught id, here ons:ons-3.
    await expect(card(page, 'Storm the Building of Power').locator('[data-boost]')).toHaveAttribute(
      'data-boost',
      'ons:ons-3',
    );
    await joined.locator('[data-ons-leave]').click();
    await toasted(page, 'You left the onslaught.');
    await expect(title(page)).toHaveText('Onslaughts');
    await expect(card(page, 'Take the silver field').locator('.ons-btns .btn')).toHaveText(['View Target']);
    expect(await sent(sandbox, 'onslaught-leave')).toEqual([{ id: 'ons-2' }]);
  });

  test('Send home sends the march key and reopens without it', async ({ page, signedIn, sandbox }) => {
    await open(page, signedIn);
    await fromMore(page, '[data-onslaughts]', 'Onslaughts');
    await card(page, 'Onslaught on Cato')
      .locator('tr', { hasText: 'Brenna' })
      .locator('[data-ons-kick]')
      .click();
    await toasted(page, 'Sent home.');
    await expect(card(page, 'Onslaught on Cato').locator('tbody tr')).toHaveCount(2);
    // The playerId field carries the march key, not the player's pid. A player with two marches,
    // as Aldric has here, couldn't be told apart by pid.
    expect(await sent(sandbox, 'onslaught-kick')).toEqual([{ id: 'ons-1', playerId: 'm-ons-p2' }]);
  });

  test('Launch Now asks about the marches on the way; declining sends nothing', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    await fromMore(page, '[data-onslaughts]', 'Onslaughts');
    const launch = card(page, 'Onslaught on Cato').locator('[data-ons-launch]');
    let asked = answerNextDialog(page, false);
    await launch.click();
    expect(await asked).toBe(
      'Launch now? 1 march is still on the way to the rally (Brenna) and will be sent home.',
    );
    // The launch action must be absent after the refusal; the same button is then pressed again
    // and accepted, so the locator has to survive the first dialog.
    expect(await sent(sandbox, 'onslaught-launch')).toEqual([]);
    asked = answerNextDialog(page, true);
    await launch.click();
    await asked;
    await toasted(page, 'Onslaught launched — the army is marching to the target.');
    const led = card(page, 'Onslaught on Cato');
    await expect(led.locator('.row', { hasText: 'Arrives in' })).toBeVisible();
    // Brenna's march was still on the way, so launching drops her row and three rows become two.
    await expect(led.locator('tbody tr td:first-child')).toHaveText(['Aldric ★', 'Aldric']);
    await expect(led.locator('.ons-btns .btn')).toHaveText(['Speed up march', 'View Target']);
  });

  test('Cancel asks first; a refusal shows the server’s words and reopens the sheet unchanged', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    await fromMore(page, '[data-onslaughts]', 'Onslaughts');
    // With a count of 1 the fault is used up by the first cancel, so the second one goes through.
    // The tags in the error must reach the toast as plain characters.
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/action', type: 'onslaught-cancel' },
      do: { kind: 'refuse', error: 'The <b>rally</b> is locked' },
      count: 1,
    });
    const cancel = () => card(page, 'Onslaught on Cato').locator('[data-ons-cancel]').click();
    let asked = answerNextDialog(page, true);
    await cancel();
    expect(await asked).toBe('Cancel this onslaught? Every army goes home.');
    await toasted(page, 'The <b>rally</b> is locked');
    await expect(page.locator('#toast')).toHaveClass(/error/);
    // The card is still there after the refusal, so the second attempt starts from the same
    // onslaught.
    await expect(card(page, 'Onslaught on Cato')).toBeVisible();
    asked = answerNextDialog(page, true);
    await cancel();
    await asked;
    await toasted(page, 'Onslaught cancelled.');
    await expect(card(page, 'Onslaught on Cato')).toHaveCount(0);
    await expect(title(page)).toHaveText('Onslaughts');
  });

  test('a Join on an onslaught gone or while in another says why and opens nothing', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    await fromMore(page, '[data-onslaughts]', 'Onslaughts');
    // A Join button as the chat's system line carries it, for the onslaught p1 is not in.
    const press = (id: string) =>
      page.evaluate((onsId) => {
        const b = document.createElement('button');
        b.setAttribute('data-ons-join', onsId);
        document.getElementById('sheet-body')?.append(b);
        b.click();
        b.remove();
      }, id);
    // Aldric is still in ons-1, so a gathering onslaught turns him away for that. For ons-3, which
    // is already marching, the other reason is given although he is still in ons-1.
    await press('ons-2');
    await toasted(page, 'You are already part of another onslaught.');
    await press('ons-3');
    await toasted(page, 'That onslaught is no longer gathering.');
    await expect(title(page)).toHaveText('Onslaughts');

    // The sheet drawn while ons-2 was listed keeps its Join after ons-2 vanished.
    await patchOnslaughts(page, sandbox, (list) => list.filter((o) => o.id !== 'ons-1'));
    // The banner serves as a signal here. It appears once the page has heard that Aldric is free,
    // and its disappearance below shows that the page knows ons-2 is gone while the sheet still
    // has the old button. Clicking before that would test the wrong state.
    await expect(banner(page)).toBeVisible();
    await fromMore(page, '[data-onslaughts]', 'Onslaughts');
    await patchOnslaughts(page, sandbox, (list) => list.filter((o) => o.id !== 'ons-2'));
    await expect(banner(page)).toHaveCount(0);
    await card(page, 'Take the silver field').locator('[data-ons-join]').click();
    await toasted(page, 'That onslaught is no longer gathering.');
    await expect(title(page)).toHaveText('Onslaughts');
  });

  test('hostile names stay text', async ({ page, signedIn, sandbox }) => {
    // The reset comes before sign-in so that the page loads the hostile names from the start.
    await sandbox.control('POST', 'reset', { fixture: 'hostile' });
    await open(page, signedIn);
    await fromMore(page, '[data-onslaughts]', 'Onslaughts');
    await expect(card(page, `Onslaught on Cato${HOSTILE}`).locator('tbody tr').first()).toContainText(
      `Aldric${HOSTILE} ★`,
    );
    // Names written into the page as HTML could create elements, so the count of images must stay
    // at zero in both sheets.
    await expect(body(page).locator('img')).toHaveCount(0);
    await page.locator('#nav [data-menu="more"]').click();
    await page.locator('#sheet-body [data-opstree]').click();
    await expect(body(page).locator('.ot-node b').first()).toHaveText(`Onslaught Capacity${HOSTILE}`);
    await expect(body(page).locator('img')).toHaveCount(0);
  });
});

test.describe('the Onslaught tree', () => {
  test('shows each node’s state; Instant asks with the price, declining sends nothing', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    await fromMore(page, '[data-opstree]', 'Onslaught Tree');
    const head = body(page).locator('.box').first();
    await expect(head.locator('.row', { hasText: 'Operations HQ' }).locator('b')).toHaveText(
      'Level 20 · 9 / 50 tree levels learned',
    );
    // The bar is the share of levels learned: 9 of 50 is 18.0%.
    await expect(head.locator('.bar i')).toHaveAttribute('style', 'width:18.0%');
    // The percentage compares the onslaught with one march: 400,000 at 212% means a march of
    // roughly 189,000.
    await expect(head.locator('.row', { hasText: 'Onslaught size' })).toContainText(
      '400,000 troops (212% of your march)',
    );
    await expect(head.locator('.row', { hasText: 'Learning' }).locator('.good')).toHaveText(
      /^Onslaught Capacity level 3 · 1h \d+m$/,
    );
    const node = (name: string) => body(page).locator('.ot-node', { hasText: name });
    // The attribute is the node id and a flag: 0 is the Learn button and 1 is Instant, which ends
    // up as instant: true in the action.
    await expect(node('Onslaught Capacity').locator('[data-ops-up="ons-cap,0"]')).toHaveText('Learning…');
    await expect(node('Onslaught Capacity').locator('[data-ops-up="ons-cap,0"]')).toBeDisabled();
    await expect(node('Rally Speed')).toHaveClass(/\bdone\b/);
    await expect(node('Rally Speed').locator('.ot-line')).toHaveText('Complete');
    await expect(node('Rally Speed').locator('button')).toHaveCount(0);
    await expect(node('Shield Wall')).toHaveClass(/\blocked\b/);
    await expect(node('Shield Wall').locator('.ot-line')).toHaveText('Finish the previous node first');
    await expect(node('Shield Wall').locator('button:disabled')).toHaveCount(2);
    await expect(node('Field Medics').locator('.ot-line .bad')).toHaveText('Needs Operations HQ level 25');
    const attack = node('Shock Assault');
    // The words "0mInstant" run together because the text of neighbouring elements is joined
    // without a space.
    await expect(attack.locator('.ot-line')).toHaveText(
      'Next: 1.5M Food · 1.0M Wood · 2h 0mInstant: 65,000 gold',
    );
    // Two lit pips are the two levels already learned, so a successful Instant must show 3/10
    // below.
    await expect(attack.locator('.ot-pips i.lit')).toHaveCount(2);
    // Another node is being learned: Learn waits, Instant does not.
    await expect(attack.locator('[data-ops-up="ons-attack,0"]')).toBeDisabled();
    const instant = attack.locator('[data-ops-up="ons-attack,1"]');
    // The button shortens the price to 65.0K, while the line above it and the dialog spell out
    // 65,000.
    await expect(instant).toHaveText('Instant · 65.0K gold');

    let asked = answerNextDialog(page, false);
    await instant.click();
    expect(await asked).toBe('Learn Shock Assault instantly for 65,000 gold?');
    expect(await sent(sandbox, 'ops-upgrade')).toEqual([]);
    asked = answerNextDialog(page, true);
    await instant.click();
    await asked;
    await toasted(page, 'Learned.');
    await expect(node('Shock Assault').locator('.ot-lv')).toHaveText('3/10');
    expect(await sent(sandbox, 'ops-upgrade')).toEqual([{ nodeId: 'ons-attack', instant: true }]);
  });

  test('Learn starts an "ops" job; a refusal shows the server’s words and redraws', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    // Removing the jobs ends the learning already under way, which would otherwise keep Learn
    // disabled.
    await sandbox.control('POST', 'player/p1', { unset: ['jobs'] });
    await open(page, signedIn);
    await fromMore(page, '[data-opstree]', 'Onslaught Tree');
    const learn = () => body(page).locator('[data-ops-up="ons-attack,0"]');
    // Learn is enabled although the resources are short, so the shortage comes back as a refusal
    // after the click.
    await expect(learn()).toBeEnabled();
    await learn().click();
    await toasted(page, 'Not enough resources');
    await expect(title(page)).toHaveText('Onslaught Tree');
    // Five million of each covers the 1.5M food and 1.0M wood that this level costs.
    await sandbox.control('POST', 'player/p1', { merge: { resources: { food: 5e6, wood: 5e6 } } });
    await learn().click();
    await toasted(page, 'Learning started.');
    await expect(learn()).toHaveText('Learning…');
    await expect(body(page).locator('.row', { hasText: 'Learning' }).locator('.good')).toHaveText(
      /^Shock Assault level 3 · 2h 0m$/,
    );
    // Instant is blocked for the node being learned, whereas it stays open for a node while a
    // different one is being learned.
    await expect(body(page).locator('[data-ops-up="ons-attack,1"]')).toBeDisabled();
  });
});

test.describe('the call banner', () => {
  test('invites to a gathering onslaught, counts down, and × hides it for the page’s life', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    // Aldric is in ons-1 at first, so no invitation is shown. The edit below takes him out of it
    // and puts markup in the leader's name in the same write.
    await expect(banner(page)).toHaveCount(0);
    const evil = '<img src=x onerror=alert(1)>';
    await patchOnslaughts(page, sandbox, (list) =>
      list.filter((o) => o.id !== 'ons-1').map((o) => (o.id === 'ons-2' ? { ...o, leaderName: evil } : o)),
    );
    await expect(banner(page)).toBeVisible();
    await expect(banner(page)).toContainText(
      `⚔ ${evil} is gathering an onslaught on Take the silver field · 4,000 / 300,000 troops · launches in`,
    );
    await expect(banner(page).locator('img')).toHaveCount(0);
    // The third bold element is the countdown. Its text is read once and then has to change, which
    // proves that it ticks without a new record arriving.
    const left = banner(page).locator('b').nth(2);
    const before = await left.textContent();
    await expect(left).not.toHaveText(before ?? '');
    await patchOnslaughts(page, sandbox, (list) =>
      list.map((o) => (o.id === 'ons-2' ? { ...o, troops: 6_000 } : o)),
    );
    await expect(banner(page)).toContainText('6,000 / 300,000 troops');

    await banner(page).locator('[title="Hide"]').click();
    await expect(banner(page)).toHaveCount(0);
    // The closed one stays closed through the next records; another gathering onslaught is still offered.
    await patchOnslaughts(page, sandbox, (list) => [
      ...list,
      { ...list.find((o) => o.id === 'ons-2')!, id: 'ons-9', name: 'Second call', leaderName: 'Corwin' },
    ]);
    await expect(banner(page)).toContainText('Corwin is gathering an onslaught on Second call');
  });
});

test.describe('the composer’s onslaught boxes', () => {
  test('an attack ticked as an onslaught gathers for the chosen time and opens the Onslaughts sheet', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    // Aldric must not be in an onslaught already if he is to start one.
    await patchOnslaughts(page, sandbox, (list) => list.filter((o) => o.id !== 'ons-1'));
    await open(page, signedIn);
    await attackCato(page);
    await expect(title(page)).toHaveText('Attack Town');
    const box = body(page).locator('.ons-box');
    await expect(box).toContainText('Up to 400,000 troops and 5 commanders (Operations HQ tree).');
    // The waiting times appear after the box is ticked, and 15 min is chosen until another is
    // picked.
    await expect(box.locator('[data-ons-wait]')).toHaveCount(0);
    await box.locator('#t-ons').check();
    await expect(page.locator('#t-send')).toHaveText('Start Onslaught');
    const waits = body(page).locator('.ons-box [data-ons-wait]');
    await expect(waits).toHaveText(['15 min', '30 min', '1 hour', '3 hours', '6 hours']);
    await expect(body(page).locator('.ons-box [data-ons-wait].on')).toHaveText('15 min');
    // Index 2 is "1 hour", which becomes 1h 0m in the toast and a wait of 3,600 seconds in the
    // action.
    await waits.nth(2).click();
    await expect(body(page).locator('.ons-box [data-ons-wait].on')).toHaveText('1 hour');
    await body(page).locator('[data-tfill="max"]').click();
    const asked = answerNextDialog(page, true);
    await page.locator('#t-send').click();
    await asked;
    await toasted(page, 'Onslaught on [RT] Cato is gathering — it launches in 1h 0m.');
    await expect(title(page)).toHaveText('Onslaughts');
    await expect(card(page, 'Cato').locator('.row', { hasText: 'Leader' })).toContainText('Aldric (you)');
    // objectContaining checks the named fields and lets the action carry others, such as the army
    // sent.
    expect(await sent(sandbox, 'onslaught-start')).toEqual([
      expect.objectContaining({ kind: 'attack', targetId: 'p3', wait: 3_600 }),
    ]);
  });

  test('the banner’s Join opens the join composer on the rally; a member gets the second-march title', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await patchOnslaughts(page, sandbox, (list) => list.filter((o) => o.id !== 'ons-1'), { warriorSlots: 2 });
    await open(page, signedIn);
    await banner(page).locator('[data-ons-join]').click();
    await expect(title(page)).toHaveText('Join Onslaught');
    const box = body(page).locator('.ons-box');
    await expect(box.locator('h3')).toHaveText('Brenna’s onslaught');
    await expect(box.locator('.row', { hasText: 'Target' })).toContainText('Take the silver field');
    await expect(
      box.locator('.row', { hasText: 'Your army reaches the rally in' }).locator('.good'),
    ).toBeVisible();
    // The room left is the limit less the troops gathered: 300,000 − 4,000 = 296,000.
    await expect(box.locator('.row', { hasText: 'Room left' })).toContainText(
      '296,000 troops · 4 commanders',
    );
    // The apostrophe is straight here and in the toast but curly in the box heading, and the match
    // is exact, so the two can't be swapped.
    await expect(body(page)).toContainText("Brenna's town (rally)");
    await expect(page.locator('#t-send')).toHaveText('Join Onslaught');
    await body(page).locator('[data-tfill="max"]').click();
    const asked = answerNextDialog(page, true);
    await page.locator('#t-send').click();
    await asked;
    await toasted(page, "Your army is marching to join Brenna's onslaught.");
    await expect(title(page)).toHaveText('Onslaughts');
    const joined = card(page, 'Take the silver field');
    await expect(joined.locator('.ons-btns .btn')).toHaveText(['Send a 2nd March', 'Leave', 'View Target']);
    // The same button now opens the composer for a further march, told apart by the "2nd march"
    // text since the sheet title is unchanged.
    await joined.locator('[data-ons-join]').click();
    await expect(title(page)).toHaveText('Join Onslaught');
    await expect(body(page)).toContainText("2nd march · Brenna's onslaught");
  });

  test('a combat boost runs from the composer and the composer redraws', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    await attackCato(page);
    await expect(title(page)).toHaveText('Attack Town');
    const boxes = body(page).locator('.cb-box');
    // Two boosts are running from the start, so starting the hp10 one below must bring the chips
    // to three.
    await expect(boxes.locator('.chip.on')).toHaveText([
      /^Offense \+10% · 1h \d+m$/,
      /^March size \+10% · \d+m \d+s$/,
    ]);
    await expect(boxes.locator('[data-cboost="atk10"]')).toBeDisabled();
    await boxes.locator('[data-cboost="hp10"]').click();
    await toasted(page, 'Combat boost active.');
    await expect(body(page).locator('.cb-box .chip.on')).toHaveCount(3);
    // The started boost loses its button altogether, and the composer stays open on the same
    // attack.
    await expect(body(page).locator('.cb-box [data-cboost="hp10"]')).toHaveCount(0);
    await expect(title(page)).toHaveText('Attack Town');
    expect(await sent(sandbox, 'combat-boost')).toEqual([{ item: 'hp10' }]);
  });
});
