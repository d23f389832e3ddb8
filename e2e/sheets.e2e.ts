// The sheet shows what the player asked for last: a new plot starts at its top, and a reply to an earlier
// tap never brings back a sheet the player has left.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { noteToasts, toasted } from './toasts.ts';

/**
 * Dispatching the event on the element skips the pointer's visibility and overlap checks, so a
 * plate can be opened while another sheet lies over it.
 */
const openPlot = (page: Page, plot: string) =>
  page.locator(`#plots .plate[data-plot="${plot}"]`).dispatchEvent('click');

test('a second Barracks opens at the top of its sheet, not where the first was left', async ({
  page,
  signedIn,
}) => {
  await signedIn();
  await openPlot(page, 'f0');
  await expect(page.locator('#sheet-title')).toHaveText('Building: Barracks');
  const body = page.locator('#sheet-body');
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // Without this check a body too short to scroll would stay at 0, and the last expectation would
  // pass without proving anything.
  expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await openPlot(page, 'f1');
  // Both plots can show the same title, so the build control for f1 is what tells that the second
  // sheet has been drawn.
  await expect(page.locator('#sheet-body [data-build="f1"]')).toHaveCount(1);
  expect(await body.evaluate((el) => el.scrollTop)).toBe(0);
});

test('a rename that lands after the player opened another sheet leaves that sheet alone', async ({
  page,
  sandbox,
  signedIn,
}) => {
  await sandbox.control('POST', 'player/p1', { merge: { inventory: { townRename: 1 } }, push: false });
  // One rename reply is held for 800 ms, which leaves time to open the Town Hall sheet before it
  // lands.
  await sandbox.control('POST', 'fault', {
    match: { type: 'rename-town' },
    do: { kind: 'delay', ms: 800 },
    count: 1,
  });
  await noteToasts(page);
  await signedIn();
  await page.click('[data-menu]');
  await page.click('#sheet-body [data-renametown]');
  await page.fill('#rn-name', 'Northwatch');
  const reply = page.waitForResponse((r) => r.url().includes('/api/action'));
  await page.click('[data-do-rename]');
  await openPlot(page, 'b0');
  await expect(page.locator('#sheet-title')).toHaveText('Building: Town Hall');
  await (await reply).finished();
  // The notice shows that the page has handled the late reply, so the title is checked after the
  // moment it could have changed.
  await toasted(page, 'Your town is now called “Northwatch”.');
  await expect(page.locator('#sheet-title')).toHaveText('Building: Town Hall');
});
