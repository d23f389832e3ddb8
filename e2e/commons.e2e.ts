// The Clan Commons and Building of Power panels, the role sheets and the creature rotation against the
// sandbox: what they show, the actions they send, and how they follow the region.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';
import { openSheet, worldDrawn } from './screens.ts';
import { noteToasts, toasted } from './toasts.ts';

/**
 * The environment variable sends the pictures to another folder; when it is not set they go below
 * test-results.
 */
const SHOTS = process.env.COMMONS_SHOTS ?? 'test-results/commons-shots';
const PHONE = { width: 390, height: 844 };

const title = (page: Page) => page.locator('#sheet-title');
const body = (page: Page) => page.locator('#sheet-body');
/**
 * Waits for the animations running on the sheet at the time of the call, so clicks and pictures do
 * not catch it halfway. The empty then drops the list of Animation objects, which the test has no
 * use for. A finished promise rejects if its animation is cancelled, which would fail the caller.
 */
const settled = (page: Page) =>
  page
    .locator('#sheet')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => {}));

/**
 * Gathers the arguments of every logged action of one type, in the order sent. One request can
 * carry several actions, so the batches are flattened: a post holding a recall and a kick adds one
 * entry for each type asked for. A request without an actions list adds nothing, so an empty
 * result means the action was never sent.
 */
async function sent(sandbox: SandboxApi, type: string): Promise<unknown[]> {
  return (await sandbox.log({ path: '/api/action', method: 'POST' })).flatMap((e) =>
    ((e.body as { actions?: { type: string; args: unknown }[] })?.actions ?? [])
      .filter((a) => a.type === type)
      .map((a) => a.args),
  );
}

/**
 * Jumps the map to a tile and waits until its sheet is ready. The expected title doubles as a
 * check that the right thing stands on that tile, and the final wait means that callers find the
 * sheet at rest.
 */
async function goTo(page: Page, x: number, y: number, sheetTitle: string): Promise<void> {
  // count does not wait, it reports what is there now. That suits this line, because having no
  // open sheet is a normal case. An old sheet is closed first, so its title cannot be taken for
  // the new one.
  if (await page.locator('#sheet.open').count()) await page.locator('#sheet-close').click();
  await page.locator('#goto-x').fill(String(x));
  await page.locator('#goto-y').fill(String(y));
  await page.locator('#goto-y').press('Enter');
  await expect(title(page)).toHaveText(sheetTitle);
  await settled(page);
}

/** How many lines the text of each element takes. */
function lineCounts(els: Locator): Promise<number[]> {
  // evaluateAll does not wait for elements: with no match it returns an empty list. Callers
  // therefore poll and compare with the full list they expect.
  return els.evaluateAll((list) =>
    list.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Text on one line can give several boxes whose edges differ by a fraction of a pixel, so
      // the bottoms are rounded before they are counted. Bottoms of 19.9, 20.2 and 40 become 20,
      // 20 and 40, which makes two lines. Boxes without width are left out.
      const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom));
      return new Set(tops).size;
    }),
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is not an error, so each call can do this.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  // And the end of a long sheet.
  await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `${SHOTS}/${name}-end.png` });
  // Back to the top, so the steps after the pictures start from the same position as before.
  await body(page).evaluate((el) => el.scrollTo(0, 0));
}

// Runs before the test body, and so before signedIn opens the game there.
test.beforeEach(async ({ page }) => {
  await noteToasts(page);
});

test('own Commons: the garrison, send home after asking, and recalling a station', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await signedIn();
  await worldDrawn(page);
  // In the texts below, a label and its value are neighbouring elements, so they read without a
  // space between them. "level 79 tiles" is Main level 7 with 9 tiles.
  await goTo(page, 126, 150, 'Iron Veil · Commons');
  await expect(body(page)).toContainText('In the Commons · 2 marches');
  await expect(body(page)).toContainText('Total8,000 / 250,000 +1,000 on the way');
  await expect(body(page).locator('.cm-march').nth(1)).toHaveText(/^Brenna ⚔T3 Cavalry 5,0005,000Send home$/);
  await expect(body(page)).toContainText('Radius6 tiles · fits about 12 towns · +3.5% combat');
  await expect(body(page)).toContainText('At Main level 79 tiles · about 17 towns');
  await expect(body(page)).toContainText('Attacks fought3 · held 2');
  await expect(body(page)).toContainText('Last attack40 min ago');
  await shoot(page, 'commons-desktop');

  const questions: string[] = [];
  // once gives each press its own answer: the first question is dismissed and the second accepted.
  // An ordinary listener would stay on and answer both.
  page.once('dialog', (d) => {
    questions.push(d.message());
    void d.dismiss();
  });
  const kick = body(page).locator('[data-commons-kick="st-p2-commons"]');
  await kick.click();
  expect(questions).toEqual(["Send Brenna's march out of the Clan Commons and back to their town?"]);
  // Dismissing the question must send nothing. This also makes the single entry expected after the
  // second press belong to that press alone.
  expect(await sent(sandbox, 'commons-kick')).toEqual([]);
  page.once('dialog', (d) => void d.accept());
  await kick.click();
  await toasted(page, 'March sent home.');
  expect(await sent(sandbox, 'commons-kick')).toEqual([{ stationId: 'st-p2-commons' }]);
  await expect(body(page)).toContainText('In the Commons · 1 march');
  await expect(kick).toHaveCount(0);

  // Recalls one of two stations. The button of st-1 has to remain, which shows that only the
  // recalled one left the list.
  await body(page).locator('[data-recall-station="st-2"]').click();
  await toasted(page, 'Your troops are marching home.');
  expect(await sent(sandbox, 'recall-station')).toEqual([{ stationId: 'st-2' }]);
  await expect(body(page).locator('[data-recall-station="st-2"]')).toHaveCount(0);
  await expect(body(page).locator('[data-recall-station="st-1"]')).toHaveCount(1);
  await body(page).locator('[data-compose="commons"]').click();
  await expect(title(page)).toHaveText('Garrison Clan Commons');
});

test('a refused send home shows the server’s text and leaves the garrison as it was', async ({
  page,
  signedIn,
  sandbox,
}) => {
  // The fault is matched by action type and not by path, so other actions sent through the same
  // endpoint still go through.
  await sandbox.control('POST', 'fault', {
    match: { type: 'commons-kick' },
    do: { kind: 'refuse', error: 'Only the Leader can do that' },
  });
  await signedIn();
  await worldDrawn(page);
  await goTo(page, 126, 150, 'Iron Veil · Commons');
  page.once('dialog', (d) => void d.accept());
  await body(page).locator('[data-commons-kick="st-p2-commons"]').click();
  await toasted(page, 'Only the Leader can do that');
  await expect(body(page)).toContainText('In the Commons · 2 marches');
  // The button must come back into use after the refusal, so the player can try again without
  // opening the sheet anew.
  await expect(body(page).locator('[data-commons-kick="st-p2-commons"]')).toBeEnabled();
});

test('another clan’s Commons offers the attack and the onslaught; the sheet closes when it vanishes', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await signedIn();
  await worldDrawn(page);
  await goTo(page, 140, 128, 'Red Tide · Commons');
  await expect(body(page)).toContainText('Another clan’s Commons.');
  await expect(body(page)).toContainText('At Main level 1820 tiles · about 39 towns');
  // A list compares count, order and text together, so a third button would fail here as well.
  await expect(body(page).locator('[data-compose]')).toHaveText(['Attack', 'Launch Onslaught']);
  await expect(body(page)).not.toContainText('Garrison');
  // Each label stays on one line, on a desktop sheet and a phone alike; so does the short "Radius".
  for (const size of [{ width: 1280, height: 720 }, PHONE]) {
    await page.setViewportSize(size);
    // Polled: right after the resize the sheet can be mid-layout, with no line boxes yet.
    await expect.poll(() => lineCounts(body(page).locator('[data-compose]'))).toEqual([1, 1]);
    // The pattern matches only the label cell of the Radius row, so the expected [1] means one
    // such cell, with its text on one line.
    await expect
      .poll(() => lineCounts(body(page).locator('.row > :first-child', { hasText: /^Radius$/ })))
      .toEqual([1]);
  }
  await body(page).locator('[data-compose="siege"]').click();
  await expect(title(page)).toHaveText('Onslaught on a Clan Commons');
  await expect(page.locator('#t-ons')).toBeChecked();
  // Against a Commons this sheet is always an onslaught: the box is ticked and locked, so it
  // cannot be turned into an ordinary attack.
  await expect(page.locator('#t-ons')).toBeDisabled();
  await expect(page.locator('#t-send')).toHaveText('Start Onslaught');
  // The Commons sheet is opened again because the compose sheet has replaced it, and it is the
  // Commons sheet that must close once its Commons is gone.
  await goTo(page, 140, 128, 'Red Tide · Commons');
  await sandbox.control('POST', 'world', { planet: 0, remove: ['c-rt'] });
  // The next region load no longer holds it.
  await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/, { timeout: 12_000 });
});

test('a hostile Commons name stays text', async ({ page, signedIn, sandbox }) => {
  // If the name were parsed as markup, the image would fail to load and its handler would set a
  // variable on the window. The test looks for both traces: an img element in the sheet and the
  // variable.
  const evil = '<img src=x onerror="window.__pwned=1">';
  await sandbox.control('POST', 'world', {
    planet: 0,
    upsert: {
      commons: [
        { id: 'c-evil', name: evil, x: 100, y: 124, level: 3, radius: 4, capacity: 8, cap: 1, garrison: 1 },
      ],
    },
  });
  await signedIn();
  await worldDrawn(page);
  await goTo(page, 100, 124, `${evil} · Commons`);
  await expect(body(page).locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('Building of Power: shield, claim, garrison limit, roles, and the roles sheet', async ({
  page,
  signedIn,
}) => {
  await signedIn();
  await worldDrawn(page);
  await goTo(page, 2048, 2048, 'Building of Power');
  await expect(body(page)).toContainText('Held by Iron Veil');
  // The countdown moves on while the page loads, so both sides of the full minute are accepted.
  await expect(body(page)).toContainText(/Capture shield2h 59m|Capture shield3h 0m/);
  await expect(body(page)).toContainText('Being claimed byRed Tide · 0s left');
  // The claim has 0 seconds left, so its bar must be full.
  await expect(body(page).locator('.bar i')).toHaveAttribute('style', 'width:100.0%');
  await expect(body(page)).toContainText('Garrison1,250,000 / 250,000,000');
  await expect(body(page).locator('[data-compose="bop"]')).toHaveText('Reinforce');
  await expect(body(page).locator('[data-compose="bop"]')).toBeEnabled();
  // The box is found by a heading that is exactly "Roles", so a box whose heading merely contains
  // the word is not taken.
  const roles = body(page)
    .locator('.box')
    .filter({ has: page.locator('h3', { hasText: /^Roles$/ }) });
  // Seven of the eight roles are held. The box lists six of them and sums up the rest as "+1
  // more", since 6 + 1 = 7.
  await expect(roles.locator('.row')).toHaveCount(6);
  await expect(roles).toContainText('+1 more');
  await expect(roles).toContainText('View All 8 Roles');
  await shoot(page, 'bop-desktop');
  await body(page).locator('[data-bop-roles]').first().click();
  await expect(title(page)).toHaveText('Building of Power Roles');
  await expect(body(page)).toContainText('Iron Veil controls the Building of Power.');
  await expect(body(page)).toContainText('Roles held7 / 8');
  await expect(body(page).locator('.role-row', { hasText: 'Cavalry Champion' }).first()).toContainText(
    'Available',
  );
});

test('Assign Role: pick a role, give it for 1.5 hours, and the sheet follows the new region', async ({
  page,
  signedIn,
  sandbox,
}) => {
  // Replaces the durations on offer before the game loads its rules. 1800 and 5400 seconds must
  // read as "30 min" and "1.5 hours", which covers a length that is not a whole number of hours.
  await sandbox.control('POST', 'rules', { merge: { bopRoleDurations: [1800, 5400] } });
  await signedIn();
  await worldDrawn(page);
  await goTo(page, 124, 146, 'Oakhollow · [IRV] Dorrin');
  await body(page).locator('[data-assign-role="p11"]').click();
  await expect(title(page)).toHaveText('Assign Role');
  await expect(body(page)).toContainText('Assign a role to Oakhollow');
  await expect(body(page).locator('[data-role-pick="architect"]')).toHaveText('In use');
  await body(page).locator('[data-role-pick="sage"]').click();
  await expect(body(page).locator('[data-role-give]')).toHaveText(['30 min', '1.5 hours']);
  await shoot(page, 'roles-desktop');
  // The attribute joins the role and the length in seconds, so this press picks both at once.
  await body(page).locator('[data-role-give="sage,5400"]').click();
  await toasted(page, 'Sage given to Oakhollow for 1.5 h.');
  expect(await sent(sandbox, 'bop-role')).toEqual([{ targetId: 'p11', roleId: 'sage', seconds: 5400 }]);
  // 5400 seconds are 1h 30m. The time starts to run at once, so 1h 29m is accepted too.
  await expect(body(page)).toContainText(/Oakhollow already holds Sage for 1h (29|30)m/);
  await expect(body(page).locator('[data-role-give]')).toHaveCount(0);
});

test('Assign Role: a refused role shows why and the sheet is drawn again', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await sandbox.control('POST', 'fault', {
    match: { type: 'bop-role' },
    do: { kind: 'refuse', error: 'The Building of Power changed hands' },
  });
  await signedIn();
  await worldDrawn(page);
  await goTo(page, 124, 146, 'Oakhollow · [IRV] Dorrin');
  await body(page).locator('[data-assign-role="p11"]').click();
  await body(page).locator('[data-role-pick="sage"]').click();
  // This test leaves the rules alone, so the one-hour choice of 3600 seconds comes from the
  // sandbox's own durations.
  await body(page).locator('[data-role-give="sage,3600"]').click();
  await toasted(page, 'The Building of Power changed hands');
  await expect(title(page)).toHaveText('Assign Role');
  // Drawing the sheet again drops the choice made before the refusal: the length buttons are gone
  // and Sage can be picked anew.
  await expect(body(page).locator('[data-role-give]')).toHaveCount(0);
  await expect(body(page).locator('[data-role-pick="sage"]')).toHaveText('Assign');
});

test('Creature Rotation: cards, schedule and the material finder', async ({ page, signedIn }) => {
  await signedIn();
  await openSheet(page, '#rail [data-rotation]', 'Creature Rotation');
  await expect(body(page)).toContainText('the full list of 30 species takes 20 days to come round again.');
  await expect(body(page).locator('.sp-card')).toHaveCount(3);
  await expect(body(page).locator('.sch-row')).toHaveCount(9);
  // Opened from the town, before the world map has drawn: the portraits come once their picture loads.
  await expect(body(page).locator('.sp-pic .cr-ic')).toHaveCount(3);
  await shoot(page, 'rotation-desktop');
  const mats = body(page).locator('[data-mat]');
  // The full number is read before anything is typed, so the test does not depend on how many
  // materials there are.
  const all = await mats.count();
  // The spaces and capitals are deliberate: the search has to ignore both to find "iron scrap".
  await page.locator('#mat-q').fill('  IRON ');
  await expect(body(page).locator('[data-mat]:visible')).toHaveCount(1);
  await expect(body(page).locator('[data-mat]:visible')).toHaveAttribute('data-mat', 'iron scrap');
  await expect(body(page).locator('.mat-grade')).toHaveCount(4);
  // An emptied field must bring back every material and not leave the last result standing.
  await page.locator('#mat-q').fill('');
  await expect(body(page).locator('[data-mat]:visible')).toHaveCount(all);
});

test.describe('on a phone', () => {
  // Sets the size before the page opens, so the game lays itself out for a phone from the start
  // and is not resized later.
  test.use({ viewport: PHONE });

  test('the Commons, Building of Power and rotation sheets fit', async ({ page, signedIn }) => {
    await signedIn();
    await worldDrawn(page);
    await goTo(page, 126, 150, 'Iron Veil · Commons');
    await shoot(page, 'commons-phone');
    // Content wider than its box makes scrollWidth larger than clientWidth, so this comparison
    // catches a sheet that would scroll sideways.
    const width = await body(page).evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(width[0]).toBeLessThanOrEqual(width[1]!);
    await goTo(page, 2048, 2048, 'Building of Power');
    await shoot(page, 'bop-phone');
    await page.locator('#sheet-close').click();
    // The rotation is reached through the More menu here and not through the rail as in the
    // desktop test, so this covers the second way in.
    await page.locator('#nav [data-menu="more"]').click();
    await page.locator('#sheet-body [data-rotation]').click();
    await expect(title(page)).toHaveText('Creature Rotation');
    // goTo waits for the sheet to come to rest by itself. This sheet was opened by hand, so the
    // wait is needed before the picture.
    await settled(page);
    await shoot(page, 'rotation-phone');
  });
});
