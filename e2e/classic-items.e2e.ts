// The classic Boosters, Store, Spaceport, Town Hall analytics and record screens, framed as the drawer
// frames them: items used on the chosen project, simulated and gold purchases, the spaceship, the armor
// collection switch, and the ranking and log lists with their failures and late replies.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

/**
 * Opens one framed screen, named by view, for player p1 and waits for its panel body. The merge is
 * stored before the load and without a push, so the first draw has it. The init script writes the
 * token before the page's own scripts and runs again on a reload. The tests below rely on that
 * when they change the record, reload and look the frame up anew.
 */
async function openScreen(page: Page, sandbox: SandboxApi, view: string, merge?: Record<string, unknown>) {
  if (merge) await sandbox.control('POST', 'player/p1', { merge, push: false });
  const token = await sandbox.token();
  await page.addInitScript((t) => localStorage.setItem('zv_token', t), token);
  await page.goto(`${sandbox.url}/__sandbox/frame-host.html?embed=1&view=${view}&ts=1`);
  const frame = page.frameLocator('#legacy-frame');
  await expect(frame.locator('.game-panel-body')).toBeVisible();
  return frame;
}

/** The actions of a type the page sent, with their arguments. */
async function sent(sandbox: SandboxApi, type: string): Promise<unknown[]> {
  // Takes the whole log so far, in order, and keeps the arguments of one action type. Since
  // nothing is cleared, two uses in one test show up as two entries.
  return (await sandbox.log({ path: '/api/action', method: 'POST' }))
    .map((e) => e.body as { type?: string; args?: unknown })
    .filter((b) => b?.type === type)
    .map((b) => b.args);
}

test.describe('Boosters & Inventory', () => {
  test('"Use 1" boosts the chosen project, and still does after the redraw', async ({ page, sandbox }) => {
    const frame = await openScreen(page, sandbox, 'inventory');
    const target = frame.locator('#boost-target');
    // The options are awaited first, because the value read below is taken once and not retried by
    // an expect.
    await expect(target.locator('option')).not.toHaveCount(0);
    // The second option is chosen and not the first, so a redraw that fell back to the default
    // would change the value and be noticed.
    const second = await target.locator('option').nth(1).getAttribute('value');
    await target.selectOption(second ?? '');
    // The anchor matters: without it the pattern would also match a row such as "15 minutes".
    const row = frame.getByRole('row', { name: /^5 minutes/ });
    await expect(row.locator('td').nth(1)).toHaveText('2');
    await row.getByRole('button', { name: 'Use 1' }).click();
    await expect(row.locator('td').nth(1)).toHaveText('1');
    // The action's reply redraws the list, and the chosen project must still be selected; the
    // second use below then goes to the same job.
    await expect(target).toHaveValue(second ?? '');
    await row.getByRole('button', { name: 'Use 1' }).click();
    await expect(row.locator('td').nth(1)).toHaveText('0');
    // Five minutes are sent as 300 seconds. Both entries name the same job, and the stock went
    // from 2 to 1 to 0.
    expect(await sent(sandbox, 'boost-time')).toEqual([
      { jobId: second, seconds: 300, count: 1 },
      { jobId: second, seconds: 300, count: 1 },
    ]);
  });

  test('without a project every row reads "No job" and nothing is sent', async ({ page, sandbox }) => {
    const frame = await openScreen(page, sandbox, 'inventory', { jobs: [] });
    await expect(frame.locator('#boost-target option')).toHaveCount(0);
    await expect(frame.locator('tr', { hasText: '1 hour' }).locator('.pill')).toHaveText('No job');
    await expect(frame.locator('.game-panel-body')).toContainText('Commons Main level 7');
    // The rows offer no project to boost, so the test adds its own button with the same command.
    // It has no listener, so the page must handle its click from an element further out, and that
    // handler has to refuse when no project is chosen.
    await frame.locator('.game-panel-body').evaluate((body) => {
      body.insertAdjacentHTML(
        'afterbegin',
        '<button type="button" class="injected" data-cmd="boost" data-args=\'{"sec":300}\'>x</button>',
      );
    });
    await frame.locator('.injected').click();
    await expect(frame.locator('#toast')).toHaveText('Choose an active project.');
    // The toast has been seen by now, so the empty list shows that the command stopped in the
    // page.
    expect(await sent(sandbox, 'boost-time')).toEqual([]);
  });

  test('boosts start and run; a running combat stat reads "Active"', async ({ page, sandbox }) => {
    const frame = await openScreen(page, sandbox, 'inventory');
    const production = frame.locator('.panel', { hasText: 'Resource Production Boosts' });
    await production.getByRole('button', { name: 'Activate' }).click();
    await expect(frame.locator('#toast')).toHaveText('activate completed');
    expect(await sent(sandbox, 'activate')).toEqual([{ type: 'production', item: 'prod25' }]);
    await expect(frame.locator('tr', { hasText: '+25% Production' })).toHaveCount(2);
    // The panel counts what is left after the activation has taken one item.
    await expect(production).toContainText('Owned 1');

    const combat = frame.locator('.mini-card', { hasText: '+10% Offense' });
    // This stat already runs in the sandbox's record, so its card reads "Active" without a click;
    // the next one is started by the test.
    await expect(combat.locator('.pill')).toHaveText('Active');
    await expect(frame.locator('.game-panel-body')).toContainText('Active: +10% Offense (');
    await frame
      .locator('.mini-card', { hasText: '+10% Health' })
      .getByRole('button', { name: 'Activate' })
      .click();
    // The last one is used up, so its card goes and the stat joins the running line.
    await expect(frame.locator('.game-panel-body')).toContainText('· +10% Health (');
    await expect(frame.locator('.mini-card', { hasText: '+10% Health' })).toHaveCount(0);
    expect(await sent(sandbox, 'combat-boost')).toEqual([{ item: 'hp10' }]);
    // The old +50% count shows as the cap50 entry.
    await expect(frame.locator('.mini-card', { hasText: '+50% march size · 30 min' })).toContainText(
      'Owned 4',
    );
  });

  // This test uses the real signed-in page and not openScreen, because the drawer belongs to the
  // page around the frame and the click inside the frame has to reach it.
  test('the Teleporter\'s "Use" closes the real drawer', async ({ page, signedIn }) => {
    await signedIn();
    // The plots are awaited so that the panel button is not clicked before the game page has been
    // drawn.
    await expect(page.locator('#plots .plate[data-plot]').first()).toBeVisible();
    await page.locator('[data-panel="inventory"]').first().click();
    await expect(page.locator('#drawer')).toBeVisible();
    const frame = page.frameLocator('#legacy-frame');
    // The exact match keeps the "Use 1" buttons of the boosters out.
    await frame.getByRole('button', { name: 'Use', exact: true }).click();
    await expect(page.locator('#drawer')).toBeHidden();
  });
});

test.describe('Store and Spaceport', () => {
  test('a simulated pack asks first; gold items ask nothing', async ({ page, sandbox }) => {
    const frame = await openScreen(page, sandbox, 'store');
    const questions: string[] = [];
    let answer = false;
    // The handler reads the variable when a dialog opens, so setting it to true further down
    // changes the reply without a second listener. Two listeners would both try to answer the same
    // dialog.
    page.on('dialog', (d) => {
      questions.push(d.message());
      void (answer ? d.accept() : d.dismiss());
    });
    const first = frame.locator('.offer-card').first();
    await expect(first).toContainText('OFFER 1 · STAGE 1 of 8');
    await first.getByRole('button', { name: 'SIMULATE PURCHASE' }).click();
    await expect.poll(() => questions.length).toBe(1);
    expect(questions[0]).toBe(
      'Simulate a pack purchase? There is no real-money charge. The offer slot price will advance.',
    );
    // The first question was refused, so nothing has been sent and the offer is still at stage 1.
    expect(await sent(sandbox, 'simulate-pack')).toEqual([]);
    answer = true;
    await first.getByRole('button', { name: 'SIMULATE PURCHASE' }).click();
    await expect(frame.locator('.offer-card').first()).toContainText('OFFER 1 · STAGE 2 of 8');
    await expect(frame.locator('.offer-card').first()).toContainText('$1.73');
    // Slots count from 0 and the card from 1, so "OFFER 1" is sent as slot 0. One purchase moved
    // the stage from 1 to 2.
    expect(await sent(sandbox, 'simulate-pack')).toEqual([{ slot: 0 }]);

    const gold = frame.locator('#resourcebar .gold b');
    await expect(gold).toHaveText('2,950,000');
    await frame
      .locator('.mini-card', { hasText: 'Town Relocation' })
      .getByRole('button', { name: 'Buy With Gold' })
      .click();
    // 2,950,000 less the price of 250,000 leaves 2,700,000.
    await expect(gold).toHaveText('2,700,000');
    expect(await sent(sandbox, 'gold-shop')).toEqual([{ item: 'relocation', qty: 1 }]);
    // Both questions came from the pack, so the gold purchase asked nothing.
    expect(questions).toHaveLength(2);

    await frame
      .locator('.mini-card', { hasText: 'Interplanetary Teleporter' })
      .getByRole('button', { name: 'Buy With Gold' })
      .click();
    // The teleporter costs more than the 2,700,000 left, so this purchase is refused and the toast
    // carries the error class.
    await expect(frame.locator('#toast')).toHaveText('Not enough gold');
    await expect(frame.locator('#toast')).toHaveClass(/error/);
  });

  test("a VIP pack's points are drawn large, in the card's text colour", async ({ page, sandbox }) => {
    const frame = await openScreen(page, sandbox, 'store');
    const vip = frame.locator('.offer-card', { hasText: 'VIP points' }).locator('.offer-content .big');
    await expect(vip).toHaveText('5,000 VIP points');
    // The size and weight are read as computed values, and the colour is compared with the card's
    // own. The test therefore holds for a theme with another text colour but fails if the line
    // gets a colour of its own.
    const look = await vip.evaluate((el) => {
      const card = getComputedStyle(el.closest('.offer-card')!);
      const cs = getComputedStyle(el);
      return { size: cs.fontSize, weight: cs.fontWeight, same: cs.color === card.color };
    });
    expect(look).toEqual({ size: '22px', weight: '700', same: true });
  });

  test('with every pack bought the day says so; a Planet War banner follows the first offer', async ({
    page,
    sandbox,
  }) => {
    // An empty slot is stored as null; with both null there is no card and the notice takes their
    // place.
    let frame = await openScreen(page, sandbox, 'store', { offers: [null, null] });
    await expect(frame.locator('.game-panel-body')).toContainText(
      'You bought every pack today. New offers arrive at midnight.',
    );
    await expect(frame.locator('.offer-card')).toHaveCount(0);
    await sandbox.control('POST', 'player/p1', {
      merge: {
        offers: [
          {
            slot: 0,
            stage: 7,
            theme: '<i>Hoard</i>',
            price: 9,
            content: { gold: 5 },
            event: { when: 'tomorrow', type: '<b>Hunt</b>' },
          },
        ],
      },
      push: false,
    });
    // The new offer was stored without a push, so the page has to load again to read it.
    await page.reload();
    frame = page.frameLocator('#legacy-frame');
    await expect(frame.locator('.event-banner')).toContainText('⚔ Planet War starts tomorrow: <b>Hunt</b>');
    await expect(frame.locator('.offer-card h4')).toHaveText('<i>Hoard</i>');
    // Slot and stage are stored from 0 and shown from 1, so slot 0 at stage 7 reads as offer 1,
    // stage 8 of 8, the last stage.
    await expect(frame.locator('.offer-card')).toContainText('OFFER 1 · STAGE 8 of 8');
  });

  test('the Spaceport by Town Hall level and spaceship', async ({ page, sandbox }) => {
    // Builds the part of the record that sets the Town Hall's level, so the three cases differ in
    // that number and, for the last, in the spaceship.
    const b0 = (level: number) => ({ buildings: { b0: { name: 'Town Hall', level } } });
    // Level 30 is the lowest of the tested levels that offers the ship, with both ways to build
    // it; at 29 the screen is locked.
    let frame = await openScreen(page, sandbox, 'fleet', b0(30));
    const body = frame.locator('.game-panel-body');
    await expect(body).toContainText('Gold Instant: 7,359,001 Gold');
    await expect(body.getByRole('button', { name: 'Build Spaceship' })).toBeVisible();
    await expect(body.getByRole('button', { name: 'Gold Instant Spaceship' })).toBeVisible();
    await sandbox.control('POST', 'player/p1', { merge: b0(29), push: false });
    await page.reload();
    frame = page.frameLocator('#legacy-frame');
    await expect(frame.locator('.game-panel-body .pill.warn')).toHaveText('LOCKED');
    // With the ship built the screen says so and offers no second one. The last check waits on the
    // "SPACESHIP READY" text first, so the missing button is not just a page still loading.
    await sandbox.control('POST', 'player/p1', { merge: { ...b0(31), spaceship: true }, push: false });
    await page.reload();
    frame = page.frameLocator('#legacy-frame');
    await expect(frame.locator('.game-panel-body')).toContainText('SPACESHIP READY');
    await expect(frame.getByRole('button', { name: 'Build Spaceship' })).toHaveCount(0);
  });
});

test.describe('Town Hall analytics', () => {
  test('"Wear this collection" switches the counting collection; an empty map reads as empty', async ({
    page,
    sandbox,
  }) => {
    const frame = await openScreen(page, sandbox, 'townhall');
    await frame.locator('[data-town-tab="troops"]').click();
    const guardian = frame.locator('tr', { hasText: 'Guardian' });
    await expect(guardian.locator('.pill')).toHaveText('Not counting');
    await guardian.getByRole('button', { name: 'Wear this collection' }).click();
    await expect(guardian.locator('.pill')).toHaveText('Active · counting');
    // One collection counts at a time, so choosing Guardian must leave Warlord not counting.
    await expect(frame.locator('tr', { hasText: 'Warlord' }).locator('.pill')).toHaveText('Not counting');
    expect(await sent(sandbox, 'warrior-archetype')).toEqual([{ archetype: 'Guardian' }]);
    await expect(frame.locator('.game-panel-body')).toContainText('Melee — Effective Stats ★');

    await frame.locator('[data-town-tab="metrics"]').click();
    // With no raids recorded the panel says so in words, where an empty table would look like a
    // fault.
    await expect(frame.locator('.panel', { hasText: 'Resources Raided' })).toContainText(
      'No recorded activity.',
    );
  });
});

test.describe('Achievements, rankings and the activity log', () => {
  test('achievements show their level and the bonus sources', async ({ page, sandbox }) => {
    const frame = await openScreen(page, sandbox, 'achievements');
    await expect(frame.locator('.game-panel-body')).toContainText('Monster Slayer · Level 3/5');
    await expect(frame.locator('.game-panel-body')).toContainText('Iron Nerve · Level 0/1');
    await expect(frame.locator('h3', { hasText: 'Offense, Defense & Health' })).toHaveCount(1);
    await expect(frame.locator('.game-panel-body')).toContainText('Military attack (Knowledge)');
  });

  test('rankings load after "Loading…"; a failure keeps the placeholder', async ({ page, sandbox }) => {
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/rankings' },
      do: { kind: 'delay', ms: 800 },
    });
    const frame = await openScreen(page, sandbox, 'rankings');
    await expect(frame.locator('#rankingTable')).toHaveText('Loading…');
    await expect(frame.locator('#rankingTable tbody tr')).toHaveCount(20);
    // The last cell of Odo's row must be blank, so a missing value is not printed as a word such
    // as "undefined".
    await expect(frame.locator('#rankingTable tr', { hasText: 'Odo' }).locator('td').last()).toHaveText('');

    await sandbox.control('POST', 'fault', {
      match: { path: '/api/rankings' },
      do: { kind: 'status', status: 500, error: 'Ranking service down' },
    });
    await page.reload();
    const again = page.frameLocator('#legacy-frame');
    // The toast is awaited first. Once it shows, the request has failed, so the "Loading…" below
    // is what the failure left and not a reply still on its way.
    await expect(again.locator('#toast')).toHaveText('Ranking service down');
    await expect(again.locator('#rankingTable')).toHaveText('Loading…');
  });

  test("of two ranking requests, the later one's rows stay", async ({ page, sandbox }) => {
    // The 1500 ms leave room to start a second request while the first is still open. The single
    // row named "Stale" is the answer that must not be on screen at the end.
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/rankings' },
      do: { kind: 'delay', ms: 1500 },
    });
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/rankings' },
      do: { kind: 'body', json: { rankings: [{ rank: 1, name: 'Stale', planet: 'Nyx', th: 1, power: 1 }] } },
    });
    const frame = await openScreen(page, sandbox, 'rankings');
    await expect(frame.locator('#rankingTable')).toHaveText('Loading…');
    // Any action reply draws the screen again, and with it a second request.
    await frame.locator('.game-panel-body').evaluate((body) => {
      // The added button sends a small purchase, used here just for the redraw that follows its
      // reply.
      body.insertAdjacentHTML(
        'afterbegin',
        '<button type="button" class="injected" data-cmd="gold-shop" data-args=\'{"item":"resource:food","qty":1}\'>x</button>',
      );
    });
    await frame.locator('.injected').click();
    await expect(frame.locator('#rankingTable tbody tr')).toHaveCount(20);
    // One request came from the opening and one from the redraw. A count of 1 would mean that the
    // two had not met and the test had shown nothing.
    await expect.poll(async () => (await sandbox.log({ path: '/api/rankings' })).length).toBe(2);
    await expect(frame.locator('#rankingTable')).not.toContainText('Stale');
  });

  test('the log cuts long details at 280 characters and shows markup as text', async ({ page, sandbox }) => {
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/logs' },
      do: {
        kind: 'body',
        json: {
          logs: [
            { type: '<img src=x onerror=alert(1)>', at: 0, info: { note: 'y'.repeat(400) } },
            { type: 'reward', at: 0, info: '<b>bold</b>' },
          ],
        },
      },
    });
    const frame = await openScreen(page, sandbox, 'activity');
    const tiles = frame.locator('#logList .log-tile');
    await expect(tiles).toHaveCount(2);
    // The type is drawn in bold, and its text must still hold the tag as typed; the check below
    // confirms that no img element was made from it.
    await expect(tiles.first().locator('b')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(frame.locator('#logList img')).toHaveCount(0);
    const details = (await tiles.first().locator('small').textContent()) ?? '';
    // The part before the first separator is dropped and the rest joined again, in case the
    // details hold one too. As JSON the record opens with 9 characters up to the first y, so a cut
    // at 280 leaves 271 of the 400, with no closing quote or brace.
    expect(details.split(' · ').slice(1).join(' · ')).toBe(`{"note":"${'y'.repeat(271)}`);
    // Details that are plain text are written as JSON too, hence the quotes around the tags.
    await expect(tiles.nth(1).locator('small')).toContainText('"<b>bold</b>"');
  });
});
