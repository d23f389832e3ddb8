// A commander on the first day can do what the first day asks: build, and so take the tutorial's first step.
import { expect, test } from './fixtures.ts';

test('a new commander builds on an empty plot and so completes the tutorial’s first step', async ({
  page,
  sandbox,
}) => {
  // The sandbox fixture has already reset to its default world, so this second reset swaps in the
  // fresh one. It comes before the token, which must belong to commander n1 of that world;
  // signedIn would sign in the default commander instead.
  await sandbox.control('POST', 'reset', { fixture: 'fresh' });
  const token = await sandbox.token('n1');
  await page.addInitScript((t) => localStorage.setItem('zv_token', t), token);
  await page.goto(`${sandbox.url}/v060/`);
  await expect(page.locator('#app')).toBeVisible();
  await page.locator('[data-tut="start"]').click();
  const card = page.locator('#tut');
  await expect(card).toContainText('TUTORIAL · STEP 1 OF 5');

  await card.locator('[data-tut-go="build"]').click();
  await expect(page.locator('#sheet-title')).toHaveText('Empty plot · f0');
  await page.locator('#sheet-body [data-pick="Barracks"]').click();
  const construct = page.locator('#sheet-body [data-build="f0"]');
  await expect(construct).toHaveText('Build Barracks');
  // Both ways to build must be open to a first-day commander: the timed one tapped below and the
  // instant one.
  await expect(construct).toBeEnabled();
  await expect(page.locator('#sheet-body [data-build-instant="f0"]')).toBeEnabled();
  await construct.click();
  // The step counts as soon as construction starts; the sheet still shows it in progress.
  await expect(card).toContainText('TUTORIAL · STEP 2 OF 5');
  await expect(page.locator('#sheet-body')).toContainText('Construction in progress');
});
