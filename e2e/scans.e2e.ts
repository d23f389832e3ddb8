// The nearby scans against the sandbox: the creature, deposit and town lists around the own town.
import { mkdirSync } from 'node:fs';
import { expect, test } from './fixtures.ts';
import { townDrawn, worldDrawn } from './screens.ts';

/**
 * The default folder is the same as for the profile pictures, so file names must differ between
 * the two sets.
 */
const SHOTS = process.env.WORLD_SHOTS ?? 'test-results/solar-shots';

test('the creature list scans once around the town and re-sorts without asking again', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await signedIn();
  await townDrawn(page);
  // Without the 600 ms delay the scanning note could be replaced before the check below sees it.
  await sandbox.control('POST', 'fault', { match: { path: '/api/region' }, do: { kind: 'delay', ms: 600 } });
  // Drawing the world may already have asked for regions. Clearing the log leaves only the
  // requests made from here on.
  await sandbox.control('DELETE', 'log');
  await page.locator('#nearby').click();
  await expect(page.locator('#sheet-body')).toHaveText('Scanning the area around your town…');
  const rows = page.locator('#sheet-body .nr-row');
  await expect(rows.first()).toBeVisible();
  const asked = await sandbox.log({ path: '/api/region' });
  // x runs from 18 to 219 and y from 42 to 243, which is 100 tiles on both sides of a two-tile
  // middle at 118–119 and 142–143. The array has one element, so a second request fails too.
  expect(asked.map((e) => e.query)).toEqual([expect.stringContaining('planet=0&x0=18&y0=42&x1=219&y1=243')]);
  await page.locator('[data-nearby-sort="level"]').click();
  await expect(page.locator('[data-nearby-sort="level"]')).toHaveClass(/on/);
  await page.locator('[data-nearby-new]').click();
  await expect(page.locator('[data-nearby-new]')).toHaveText('✓ Unlocks only');
  // Still one request after a new sort order and a filter: both work on the rows already fetched.
  expect(await sandbox.log({ path: '/api/region' })).toHaveLength(1);
  await page.locator('#sheet').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/creatures-desktop.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: `${SHOTS}/creatures-phone.png` });
});

test('a creature row tapped while viewing another planet opens it at home', async ({ page, signedIn }) => {
  await signedIn();
  await worldDrawn(page);
  await page.locator('[data-solar]').click();
  await page.locator('#sheet-body [data-view-planet="2"]').click();
  await expect(page.locator('#view-banner')).toContainText('Viewing');
  await page.locator('#nearby').click();
  const first = page.locator('#sheet-body .nr-row').first();
  // The name is read before the tap, because the tap replaces the list in the sheet.
  const name = (await first.locator('b').first().textContent()) ?? '';
  await first.click();
  await expect(page.locator('#sheet-title')).toHaveText(name);
  // The missing banner shows that the view went back to the home planet, where the creature
  // stands.
  await expect(page.locator('#view-banner')).toHaveCount(0);
});

test('the deposit and town lists sort and go to their tiles', async ({ page, signedIn }) => {
  await signedIn();
  await townDrawn(page);
  await page.locator('#nearby-res').click();
  await expect(page.locator('#sheet-title')).toHaveText('Resources Near You');
  await expect(page.locator('#sheet-body')).toContainText('within 100 tiles. Tap one to show it on the map.');
  // The sort value lists two fields, and the button for the chosen order is marked with the class
  // "on".
  await page.locator('[data-nr-sort="res,tier"]').click();
  await expect(page.locator('[data-nr-sort="res,tier"]')).toHaveClass(/on/);
  await page.locator('#nearby-towns').click();
  await expect(page.locator('#sheet-title')).toHaveText('Towns Near You');
  await expect(page.locator('#sheet-body .nr-row', { hasText: 'Cato' })).toContainText('TH 35');
  await page.locator('#sheet-body .nr-row', { hasText: 'Cato' }).click();
  await expect(page.locator('#sheet-title')).toHaveText('Cato’s Keep · [RT] Cato');
});

test('in a crowded neighbourhood each list shows its first 150 rows and counts them all', async ({
  page,
  signedIn,
  sandbox,
}) => {
  // The crowded data must be in place before signing in, so that the page never loads the usual
  // one.
  await sandbox.control('POST', 'reset', { fixture: 'crowded' });
  await signedIn();
  await townDrawn(page);
  // Each entry gives the button, the array to read in the region reply, and a pattern that
  // captures the total in the note.
  const lists = [
    ['#nearby', 'creatures', /^(\d+) creatures within 100 tiles/],
    ['#nearby-res', 'nodes', /^(\d+) deposits within 100 tiles/],
    ['#nearby-towns', 'towns', /^(\d+) towns within 100 tiles/],
  ] as const;
  for (const [button, key, note] of lists) {
    // Armed before the tap so that the reply is not missed. The start of the scanned area in the
    // address sets it apart from region requests for other areas.
    const reply = page.waitForResponse((r) => r.url().includes('/api/region?planet=0&x0=18&'));
    await page.locator(button).click();
    const region = (await (await reply).json()) as Record<string, Record<string, unknown>[]>;
    // The deposit list leaves out emptied deposits nobody holds; the town list the own town.
    const shown = (e: Record<string, unknown>) =>
      key === 'towns'
        ? e.id !== 'p1'
        : key !== 'nodes' || e.remaining == null || Number(e.remaining) > 0 || !!e.occupant;
    // Repeats the lists' own rules on the raw reply. A deposit with 0 remaining counts only if it
    // is occupied; one with no remaining value counts as well.
    const found = region[key]!.filter(shown).length;
    // Guards the test itself: with 150 entries or fewer, the limit on rows would never be reached.
    expect(found).toBeGreaterThan(150);
    await expect(page.locator('#sheet-body .nr-row')).toHaveCount(150);
    const text = (await page.locator('#sheet-body').innerText()).split('\n').find((l) => note.test(l)) ?? '';
    // The note must give the full number: with 180 found, it says 180 above 150 rows. If no line
    // matches, the result is NaN and the check fails.
    expect(Number(note.exec(text)?.[1])).toBe(found);
  }
});
