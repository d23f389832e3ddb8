// The classic Clan screen framed as the drawer frames it: the directory without a clan, the roster and
// membership, the treasury, the Commons move, sieges and the garrison, and the members' battle reports.
import type { Page } from '@playwright/test';
import { clanlessAccess } from '../sandbox/fixtures/clan.ts';
import { expect, type SandboxApi, test } from './fixtures.ts';

/**
 * Puts the wanted player record on the sandbox, signs in, opens the framed Clan screen on one tab
 * and waits for its panel body. The merge goes in before the page loads, with push off, so the
 * first draw already has it. The token is written by an init script, which the browser runs before
 * the page's own scripts on each navigation, so a later page.reload() is still signed in. The tab
 * defaults to info; query is appended as it stands and must bring its own leading ampersand.
 */
async function openClan(
  page: Page,
  sandbox: SandboxApi,
  o: { tab?: string; merge?: object; query?: string } = {},
) {
  if (o.merge) await sandbox.control('POST', 'player/p1', { merge: o.merge, push: false });
  const token = await sandbox.token();
  await page.addInitScript((t) => localStorage.setItem('zv_token', t), token);
  await page.goto(
    `${sandbox.url}/__sandbox/frame-host.html?embed=1&view=clan&tab=${o.tab ?? 'info'}&ts=1${o.query ?? ''}`,
  );
  const frame = page.frameLocator('#legacy-frame');
  await expect(frame.locator('.game-panel-body')).toBeVisible();
  return frame;
}

/**
 * Filters the sandbox's request log down to the arguments of one action type, in log order. The
 * log is not cleared here, so the result covers what the test has sent so far, and an empty array
 * means that no such action went out. The cast checks nothing at run time, hence the optional
 * access for an entry without a body.
 */
async function sent(sandbox: SandboxApi, type: string): Promise<unknown[]> {
  return (await sandbox.log({ path: '/api/action', method: 'POST' }))
    .map((e) => e.body as { type?: string; args?: unknown })
    .filter((b) => b?.type === type)
    .map((b) => b.args);
}

/** Answer the page's questions in turn, keeping what they asked. */
function answer(page: Page, replies: boolean[]): string[] {
  // The array is returned at once and filled later as dialogs open, so callers poll it or read it
  // after the answer's effect has shown. Register this before the click that asks: without a
  // listener Playwright dismisses dialogs by itself.
  const asked: string[] = [];
  page.on('dialog', (d) => {
    asked.push(d.message());
    // An alert offers no choice, so it is accepted without using up a reply. Other dialogs take
    // the next reply from the front of the caller's array; once that is empty, shift() gives
    // undefined and the question is dismissed. With [true, false] the first question is accepted,
    // the second and later ones refused.
    if (d.type() === 'alert') void d.accept();
    else void (replies.shift() ? d.accept() : d.dismiss());
  });
  return asked;
}

/**
 * The clock is read once, when the module loads, and both tests of the group below merge this same
 * object.
 */
const CLANLESS = { clan: null, clanAccess: clanlessAccess(Date.now()) };

test.describe('without a clan', () => {
  test('the directory loads, and "Join now" joins', async ({ page, sandbox }) => {
    // The delay keeps the placeholder on screen long enough for the check below; a prompt reply
    // could replace it before it is seen.
    await sandbox.control('POST', 'fault', { match: { path: '/api/clans' }, do: { kind: 'delay', ms: 700 } });
    const frame = await openClan(page, sandbox, { merge: CLANLESS });
    await expect(frame.locator('#clanDirectory')).toHaveText('Loading clans…');
    const tiles = frame.locator('#clanDirectory .clan-row');
    await expect(tiles).toHaveCount(6);
    await expect(tiles.filter({ hasText: 'Packed Hall' }).locator('.pill')).toHaveText('Full');
    await expect(tiles.filter({ hasText: 'Red Tide' })).toContainText('Accept invite');
    await expect(tiles.filter({ hasText: 'Sunspear' })).toContainText('Cancel request');
    await expect(tiles.filter({ hasText: '<i>No Tag</i>' })).toContainText('Leader <b>Pell</b>');
    // A clan name parsed as markup would create an i element, and a leader's name a b nested in
    // another b. Finding neither shows that the tags were drawn as characters.
    await expect(frame.locator('#clanDirectory i, #clanDirectory b b')).toHaveCount(0);
    await expect(frame.locator('.game-panel-body')).toContainText(
      'Invited by Cato · 24 members · Main L17 · 2h ago',
    );

    await tiles.filter({ hasText: 'Open Skies' }).getByRole('button', { name: 'Join now' }).click();
    await expect(frame.locator('#toast')).toHaveText('Welcome to Open Skies!');
    await expect(frame.locator('[data-clan-tab="info"]')).toHaveText('1 · Clan Info');
    // Comparing the whole list also proves that the click sent one request and not two.
    expect(await sent(sandbox, 'clan-request')).toEqual([{ clanId: 'c-open' }]);
  });

  test("a failed directory keeps its placeholder; of two replies the later request's stays", async ({
    page,
    sandbox,
  }) => {
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/clans' },
      do: { kind: 'status', status: 500, error: 'Directory down' },
    });
    // The error text goes to the toast while the directory still reads as loading, so a failure
    // neither empties the list nor writes its reason there.
    let frame = await openClan(page, sandbox, { merge: CLANLESS });
    await expect(frame.locator('#toast')).toHaveText('Directory down');
    await expect(frame.locator('#clanDirectory')).toHaveText('Loading clans…');

    // Holding the reload's reply back for 1500 ms leaves time to click below and start another
    // request while the first is still open. The empty list in the next fault is the answer that
    // must not be left standing, since the test ends on six tiles.
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/clans' },
      do: { kind: 'delay', ms: 1500 },
    });
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/clans' },
      do: { kind: 'body', json: { clans: [] } },
    });
    await page.reload();
    frame = page.frameLocator('#legacy-frame');
    await expect(frame.locator('#clanDirectory')).toHaveText('Loading clans…');
    // An action reply draws the screen again, and so asks again.
    await frame
      .locator('.clan-row', { hasText: 'Sunspear' })
      .getByRole('button', { name: 'Cancel request' })
      .first()
      .click();
    await expect(frame.locator('#clanDirectory .clan-row')).toHaveCount(6);
    // The log runs through the whole test: one request that failed, one from the reload and one
    // from the redraw after the cancel make three.
    await expect.poll(async () => (await sandbox.log({ path: '/api/clans' })).length).toBe(3);
    await expect(frame.locator('#clanDirectory')).not.toContainText('No clans yet on this planet.');
  });
});

test.describe('as Leader', () => {
  test('the roster asks before a rank change; "Message" asks the game page; own row is online', async ({
    page,
    sandbox,
  }) => {
    // The promotion to Elder is accepted and the handover of the leadership refused, in the order
    // of the clicks below.
    const asked = answer(page, [true, false]);
    const frame = await openClan(page, sandbox, { tab: 'roster' });
    const corwin = frame.locator('tr', { hasText: 'Corwin' });
    await corwin.getByRole('button', { name: 'Promote to Elder' }).click();
    await expect(frame.locator('#toast')).toHaveText('Corwin is now an Elder');
    expect(await sent(sandbox, 'clan-promote')).toEqual([{ playerId: 'p5' }]);
    await frame
      .locator('tr', { hasText: 'Brenna' })
      .getByRole('button', { name: 'Promote to Leader' })
      .click();
    // The second question is refused and so leaves no toast to wait for; polling the recorded
    // questions is what shows that it was asked.
    await expect.poll(() => asked.length).toBe(2);
    expect(asked).toEqual([
      'Promote Corwin to Elder?',
      'Make Brenna the clan Leader? You will become an Elder.',
    ]);
    // Still the one promotion of Corwin: a refused question sends nothing.
    expect(await sent(sandbox, 'clan-promote')).toHaveLength(1);

    const own = frame.locator('tr', { hasText: 'Aldric (you)' });
    await expect(own).toContainText('online');
    await expect(own.getByRole('button', { name: 'Message' })).toHaveCount(0);
    await frame.locator('tr', { hasText: 'Dagny' }).getByRole('button', { name: 'Message' }).click();
    // page.evaluate runs in the host page, not in the frame, so this reads what the framed screen
    // posted to its parent. The check looks for one matching entry because other messages may have
    // been recorded too.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __messages: { data: unknown }[] }).__messages.map((m) => m.data),
        ),
      )
      .toContainEqual({ zv: 'dm', to: 'p6' });
  });

  test('in the drawer the danger buttons and the gold pills keep their colours', async ({
    page,
    sandbox,
  }) => {
    const frame = await openClan(page, sandbox, { tab: 'roster' });
    // Returns the computed colours, after the cascade has been settled, so a rule that overrides
    // the button or pill styles in the drawer shows up here.
    const colours = (where: ReturnType<typeof frame.locator>) =>
      where.evaluate((el) => {
        const cs = getComputedStyle(el);
        return { border: cs.borderTopColor, text: cs.color };
      });
    // A custom property is read back as it was written in the stylesheet, which need not be the
    // form in which the browser reports a text colour.
    const bad = await frame
      .locator('body')
      .evaluate((b) => getComputedStyle(b).getPropertyValue('--bad').trim());
    const remove = await colours(frame.getByRole('button', { name: 'Remove' }).first());
    const plain = await colours(frame.getByRole('button', { name: 'Message' }).first());
    expect(remove.border).not.toBe(plain.border);
    // To compare like with like, the value is set as the body's own colour, read back in computed
    // form and then cleared, so the inline style does not tint later checks.
    expect(remove.text).toBe(
      await frame.locator('body').evaluate((b, c) => {
        b.style.color = c;
        const out = getComputedStyle(b).color;
        b.style.color = '';
        return out;
      }, bad),
    );
    const leader = await colours(frame.locator('.pill', { hasText: 'Leader' }).first());
    const elder = await colours(frame.locator('.pill', { hasText: 'Elder' }).first());
    expect(leader.border).not.toBe(elder.border);
  });

  test('membership, requests and the treasury', async ({ page, sandbox }) => {
    const frame = await openClan(page, sandbox, { tab: 'roster' });
    await frame.getByRole('button', { name: 'Make clan open' }).click();
    await expect(frame.locator('#toast')).toHaveText('Clan is now open to everyone');
    // The button now offers the opposite switch, which shows that the screen was redrawn with the
    // new setting.
    await expect(frame.getByRole('button', { name: 'Require approval' })).toBeVisible();
    await frame.locator('.clan-row', { hasText: 'Edric' }).getByRole('button', { name: 'Accept' }).click();
    // Matching a tr and not a .clan-row tells the new member's line in the roster table from the
    // request tile just accepted.
    await expect(frame.locator('tr', { hasText: 'Edric' })).toHaveCount(1);

    await frame.locator('[data-clan-tab="treasury"]').click();
    const food = frame.locator('tr', { hasText: 'food' }).first();
    await expect(food).toContainText('42,000,000');
    // The form is sent as it first stands, with food and 1000, so the row goes from 42,000,000 to
    // 42,001,000.
    await frame.locator('form[data-form="contribute"]').getByRole('button', { name: 'Dispatch' }).click();
    await expect(food).toContainText('42,001,000');
    expect(await sent(sandbox, 'contribute')).toEqual([{ resource: 'food', amount: 1000 }]);
    // The player here is Aldric, and a withdrawal authorized for Dagny is not listed for him. The
    // one pickup button below belongs to his own authorization and goes away once it is used.
    await expect(frame.locator('.clan-row', { hasText: 'Authorized for Dagny' })).toHaveCount(0);
    await frame.getByRole('button', { name: 'Dispatch Pickup' }).click();
    await expect(frame.getByRole('button', { name: 'Dispatch Pickup' })).toHaveCount(0);
    expect(await sent(sandbox, 'collect-withdrawal')).toEqual([{ authorizationId: 'w1' }]);
  });

  test('relocating the Commons checks the fields, asks with the quote, and sends numbers', async ({
    page,
    sandbox,
  }) => {
    const asked = answer(page, [true, true]);
    // The quote starts without a pending move, so the "already scheduled" pill checked at the end
    // can come only from the approval made in this test.
    const frame = await openClan(page, sandbox, {
      tab: 'relocate',
      merge: { commonsRelocationQuote: { pending: false } },
    });
    const form = frame.locator('form[data-form="commons-relocate"]');
    const instant = form.getByRole('button', { name: 'Approve 21,290,380 Gold Instant' });
    // An empty field and a fraction are both turned away before the question, one tried through
    // each button. The asked list must therefore still be empty when valid numbers are typed.
    await form.locator('input[name="x"]').fill('');
    await instant.click();
    await form.locator('input[name="x"]').fill('4.5');
    await form.getByRole('button', { name: 'Approve Treasury + Time' }).click();
    expect(asked).toEqual([]);

    await form.locator('input[name="x"]').fill('131');
    await form.locator('input[name="y"]').fill('155');
    await form.getByRole('button', { name: 'Approve Treasury + Time' }).click();
    await expect.poll(() => asked.length).toBe(1);
    expect(asked[0]).toMatch(/^Leader authorization: relocate Commons to \(131, 155\)\? .* takes 14d 0h\. /);
    await expect(frame.locator('.pill.warn', { hasText: 'Relocation already scheduled' })).toBeVisible();
    // toEqual tells 131 from "131", so this also proves that the field texts were turned into
    // numbers.
    expect(await sent(sandbox, 'commons-relocate')).toEqual([{ x: 131, y: 155 }]);
  });

  test('the Gold move names the same figure as its button', async ({ page, sandbox }) => {
    const asked = answer(page, [false]);
    const frame = await openClan(page, sandbox, {
      tab: 'relocate',
      merge: { commonsRelocationQuote: { pending: false } },
    });
    await frame.getByRole('button', { name: 'Approve 21,290,380 Gold Instant' }).click();
    // The fields were not touched, so (126, 150) is what the form starts with. The sum in the
    // question must equal the one on the button, and the refusal leaves the log without a move.
    await expect
      .poll(() => asked)
      .toEqual([
        'Leader authorization: spend 21,290,380 Gold to relocate Commons immediately to (126, 150)?',
      ]);
    expect(await sent(sandbox, 'commons-relocate')).toEqual([]);
  });

  test('a running siege, its redraw on a push, and the garrison', async ({ page, sandbox }) => {
    // The one accepted reply is meant for the question behind "Send home" at the end of the test.
    answer(page, [true]);
    const frame = await openClan(page, sandbox, { tab: 'sieges' });
    await expect(frame.locator('[data-clan-tab="sieges"] .pill')).toHaveText('3 incoming');
    await expect(frame.locator('.game-panel-body')).toContainText('Siege underway · strength 2');
    const rows = frame.locator('.panel', { hasText: 'Siege underway' }).locator('tbody tr');
    await expect(rows.first()).toContainText('T5 Melee');
    await expect(rows.last()).toContainText('T5 Ranged');
    // Here push is on and there is no reload, so the change from 3 to 2 must reach the open screen
    // by itself. The longer timeout allows for that delivery.
    await sandbox.control('POST', 'player/p1', {
      merge: { clan: { siegeInfo: { active: { left: 2 } } } },
      push: true,
    });
    await expect(frame.locator('[data-clan-tab="sieges"] .pill')).toHaveText('2 incoming', {
      timeout: 10_000,
    });

    await frame.locator('[data-clan-tab="garrison"]').click();
    const brenna = frame.locator('tr', { hasText: 'Brenna' });
    await brenna.getByRole('button', { name: 'Send home' }).click();
    await expect(brenna).toHaveCount(0);
    expect(await sent(sandbox, 'commons-kick')).toEqual([{ stationId: 'st-p2-commons', owner: 'Brenna' }]);
    await expect(frame.locator('tr', { hasText: 'Aldric' }).locator('.pill')).toHaveText('you');
  });

  test('a Member sees no garrison buttons and no relocation tab', async ({ page, sandbox }) => {
    const frame = await openClan(page, sandbox, {
      tab: 'relocate',
      merge: { commonsGarrison: { canKick: false }, commonsRelocationQuote: { canAuthorize: false } },
    });
    // The address asks for the relocate tab, but a player who may not authorize the move has no
    // such tab, so the screen falls back to the info tab.
    await expect(frame.locator('[data-clan-tab="info"]')).toHaveClass(/active/);
    await expect(frame.locator('[data-clan-tab="relocate"]')).toHaveCount(0);
    await frame.locator('[data-clan-tab="garrison"]').click();
    // Brenna's row is awaited first; otherwise the count of zero buttons could pass before the
    // garrison had been drawn.
    await expect(frame.locator('tr', { hasText: 'Brenna' })).toBeVisible();
    await expect(frame.getByRole('button', { name: 'Send home' })).toHaveCount(0);
  });
});

test.describe('battle reports', () => {
  test('"View" hands the report and its member to the game page', async ({ page, sandbox }) => {
    const frame = await openClan(page, sandbox, { tab: 'reports' });
    await expect(frame.locator('#clanReports tbody tr')).toHaveCount(12);
    await expect(frame.locator('#clanReports tbody tr').nth(4)).toContainText('attack');
    await frame.locator('#clanReports tbody tr').nth(1).getByRole('button', { name: 'View' }).click();
    // The host page records the arguments of each showReport call as one array, so the outer
    // length is the number of calls and the first entry holds the report and the member's name.
    const calls = () =>
      page.evaluate(() => (window as unknown as { __calls: { showReport: unknown[][] } }).__calls.showReport);
    await expect.poll(async () => (await calls()).length).toBe(1);
    const [[report, member]] = (await calls()) as [[{ id: string }, string]];
    // Row index 1 is the second report, so its id is cr-2; a handler that picked the wrong row
    // would hand over another id or member.
    expect([report.id, member]).toEqual(['cr-2', 'Brenna']);
  });

  test('a failing viewer gives the notice; a failed list shows its reason', async ({ page, sandbox }) => {
    // With no replies given an alert is still accepted, and its text is recorded as the notice to
    // check.
    const asked = answer(page, []);
    let frame = await openClan(page, sandbox, { tab: 'reports', query: '&throwReport=1' });
    await frame.locator('#clanReports tbody tr').first().getByRole('button', { name: 'View' }).click();
    await expect.poll(() => asked).toEqual(['Aldric: Battle 1 at (100, 140)']);

    await sandbox.control('POST', 'fault', {
      match: { path: '/api/clan-reports' },
      do: { kind: 'status', status: 500, error: '<b>Reports down</b>' },
    });
    await page.reload();
    frame = page.frameLocator('#legacy-frame');
    // toHaveText compares the text content. Had the reason been parsed as markup, the tags would
    // be gone from it and the comparison would fail.
    await expect(frame.locator('#clanReports')).toHaveText('<b>Reports down</b>');
  });
});

test('markup in names, messages and report titles shows as text', async ({ page, sandbox }) => {
  // If this were parsed, the browser would create an img element and run its onerror handler, so
  // the count of img elements at the end gives it away.
  const evil = '<img src=x onerror=alert(1)>';
  await sandbox.control('POST', 'fault', {
    match: { path: '/api/clan-reports' },
    do: {
      kind: 'body',
      json: { reports: [{ id: 'r', kind: 'attack', outcome: evil, title: evil, at: 0, member: `<b>M</b>` }] },
    },
  });
  const frame = await openClan(page, sandbox, {
    tab: 'roster',
    merge: {
      clan: {
        name: `<i>Veil</i>`,
        access: { requests: [{ id: 'p7', name: evil, th: 1, power: 1, x: 1, y: 1, at: 0, message: evil }] },
      },
    },
  });
  // The row is found by its Town Hall level because the name itself is the markup under test.
  const request = frame.locator('.clan-row', { hasText: 'Town Hall 1' });
  await expect(request.locator('b')).toHaveText(evil);
  await expect(request).toContainText(`“${evil}”`);
  await frame.locator('[data-clan-tab="info"]').click();
  await expect(frame.locator('.game-panel-body .panel h3').first()).toHaveText('Clan: [IRV] <i>Veil</i>');
  await frame.locator('[data-clan-tab="reports"]').click();
  const row = frame.locator('#clanReports tbody tr');
  // Text content joins neighbouring cells without a space, so the member, and then the two cells
  // holding the same markup, read as one run.
  await expect(row).toContainText(`<b>M</b>${evil}${evil}`);
  await expect(frame.locator('.game-panel-body img, .game-panel-body i')).toHaveCount(0);
});
