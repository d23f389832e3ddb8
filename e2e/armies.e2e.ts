// Armies out of town and the Shields sheet in a real browser against the sandbox.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';
import { noteToasts, toasted } from './toasts.ts';

/**
 * A locator holds a query, not an element. It is resolved anew on each use, so this one may be
 * made before a sheet opens and still finds the right nodes after a redraw.
 */
const body = (page: Page) => page.locator('#sheet-body');

/**
 * Signs in, waits for the town and opens one sheet. It returns once the sheet's title matches, so
 * a caller can go straight to the body without reading what another sheet left there.
 */
async function open(page: Page, signedIn: () => Promise<Page>, button: string, title: string): Promise<void> {
  await noteToasts(page);
  await signedIn();
  await expect(page.locator('#plots .plate[data-plot]').first()).toBeVisible();
  await page.locator(button).click();
  await expect(page.locator('#sheet-title')).toHaveText(title);
}

/** The actions of a type the page sent, with their arguments. */
async function sent(sandbox: SandboxApi, type: string): Promise<unknown[]> {
  // One request body can carry several actions, so the bodies are flattened into a single list in
  // log order; a body without actions adds nothing. Comparing the result with a one-entry list
  // therefore also proves that the action was not sent twice.
  return (await sandbox.log({ path: '/api/action', method: 'POST' })).flatMap((e) =>
    ((e.body as { actions?: { type: string; args: unknown }[] })?.actions ?? [])
      .filter((a) => a.type === type)
      .map((a) => a.args),
  );
}

test.describe('armies out of town', () => {
  test('lists every army away, counting down in place', async ({ page, signedIn }) => {
    await open(page, signedIn, '#marches-btn', 'Armies Out of Town');
    await expect(page.locator('#marches-btn')).toHaveAttribute('title', /armies out of town/);
    for (const row of ['st-commons', 'st-bop', 'st-reinforce'])
      await expect(body(page).locator(`[data-row="${row}"]`)).toContainText('Stationed');
    await expect(body(page).locator('.ml-row.warrior').first()).toContainText('WARRIOR ON THIS MARCH');
    // A countdown moves while its node stays the same one.
    const time = body(page).locator('.ml-row:has([data-boost]) [data-live="t"]').first();
    // The mark is a plain property on the DOM node, so it lives exactly as long as that node. Had
    // a redraw put a new element in its place, the locator would find that one and read undefined.
    await time.evaluate((el) => {
      (el as HTMLElement & { mark?: boolean }).mark = true;
    });
    // The text is read once, then the next line retries until it differs. Reading the mark before
    // the text has changed would prove nothing about how the countdown is redrawn.
    const first = await time.textContent();
    await expect(time).not.toHaveText(first ?? '');
    expect(await time.evaluate((el) => (el as HTMLElement & { mark?: boolean }).mark)).toBe(true);
  });

  test('Recall sends the station home and the row leaves the list', async ({ page, signedIn, sandbox }) => {
    await open(page, signedIn, '#marches-btn', 'Armies Out of Town');
    await body(page).locator('[data-recall-station="st-bop"]').click();
    // Waiting for the toast comes first because sent() reads the log a single time and does not
    // retry.
    await toasted(page, 'Your troops are marching home.');
    expect(await sent(sandbox, 'recall-station')).toEqual([{ stationId: 'st-bop' }]);
    await expect(body(page).locator('[data-row="st-bop"]')).toHaveCount(0);
    await expect(body(page).locator('[data-row="m-home-st-bop"]')).toContainText('Returning home');
  });
});

test('creatures read by their display name in the tray, the Armies sheet and the hunt report', async ({
  page,
  signedIn,
  sandbox,
}) => {
  // The report is stored before the page signs in, so it is there when the reports are opened. Its
  // species is the key "frost-wyvern", while the expected text is the display name.
  await sandbox.control('POST', 'player/p1/reports', {
    report: {
      id: 'r-hunt-named',
      kind: 'hunt',
      outcome: 'victory',
      title: 'Victory over a Frost Wyvern',
      at: Date.now() - 60_000,
      tile: { x: 100, y: 132 },
      targetName: 'Frost Wyvern',
      creature: { species: 'frost-wyvern', level: 9, tier: 3 },
    },
    push: false,
  });
  await open(page, signedIn, '#marches-btn', 'Armies Out of Town');
  // The record names the boar "ironhide-boar" in its creature and "Ironhide Boar" as its target.
  await expect(body(page).locator('[data-row="m-hunt-out"]')).toContainText('Ironhide Boar Lv 12');
  await expect(page.locator('#status .act-row', { hasText: 'Ironhide Boar Lv 12' })).toHaveCount(1);
  // These reads do not retry. They rely on the two checks above, which waited until the boar was
  // drawn in both places; on an empty sheet or tray the absence would pass for nothing.
  for (const where of ['#sheet-body', '#status'])
    expect(await page.locator(where).textContent()).not.toContain('ironhide-boar');
  await page.keyboard.press('Escape');
  // The reports open in the same #sheet-body, so the Armies sheet has to be closed first.
  await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/);
  await page.locator('#rail [data-reports]').click();
  await body(page).locator('[data-report]', { hasText: 'Victory over a Frost Wyvern' }).click();
  await expect(body(page).locator('.kv', { hasText: 'Creature' }).first()).toContainText(
    'Frost Wyvern · Lv 9 · Tier 3',
  );
});

test.describe('the Shields sheet', () => {
  test('asks before buying: dismissed sends nothing, accepted buys', async ({ page, signedIn, sandbox }) => {
    await open(page, signedIn, '#shield-btn', 'Shields');
    const buy = body(page).locator('[data-buy-shield="town8h"]');
    const asked: string[] = [];
    // The listener must be in place before the click, since a confirm dialog holds the page until
    // it is answered. It serves one dialog, so the second purchase registers its own.
    page.once('dialog', (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await buy.click();
    await expect.poll(() => asked).toEqual(['Buy a 8 h town shield for 10,000 gold?']);
    expect(await sent(sandbox, 'gold-shop')).toEqual([]);
    page.once('dialog', (d) => void d.accept());
    await buy.click();
    await toasted(page, 'Bought a 8 h town shield.');
    // The log still covers the dismissed attempt, so a single entry shows that just the accepted
    // click bought something.
    expect(await sent(sandbox, 'gold-shop')).toEqual([{ item: 'shield:town8h', qty: 1 }]);
    await expect(body(page).locator('.sh-cell:has([data-buy-shield="town8h"])')).toContainText('Owned ×2');
  });

  test('a leader may not raise a town shield; a tile shield goes over its army', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn, '#shield-btn', 'Shields');
    await expect(body(page)).toContainText(
      'You are leading an onslaught, so you can’t raise a Town shield until it ends.',
    );
    await expect(body(page).locator('[data-use-shield="town8h"]')).toBeDisabled();
    const use = body(page).locator('[data-use-shield="tile2h"]:enabled').first();
    // The id is read before the click, while the button is certain to be there. The check below it
    // rules out null, which would make the final comparison meaningless.
    const gid = await use.getAttribute('data-gid');
    expect(gid).toBeTruthy();
    await use.click();
    await toasted(page, 'Tile shield raised for 2 h.');
    // Two different types meet here: sent() filters on the action's own type, "activate", while
    // the "shield" inside the arguments says what is activated.
    expect(await sent(sandbox, 'activate')).toEqual([{ type: 'shield', item: 'tile2h', gatherId: gid }]);
  });
});
