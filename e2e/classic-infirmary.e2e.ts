// The classic Infirmary framed as the drawer frames it: busy queues, Heal All, the single heal with its
// quote typed in place, and the Gold heal's checks.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

/**
 * Opens the framed healing view for player p1. The merge is stored before the load and without a
 * push, so the first draw already has it; passing an empty job list is how the tests below free
 * the queues. The token is set by an init script before the page's own code runs. The wait for the
 * panel body keeps the first checks from meeting an empty frame.
 */
async function openInfirmary(page: Page, sandbox: SandboxApi, merge?: Record<string, unknown>) {
  if (merge) await sandbox.control('POST', 'player/p1', { merge, push: false });
  const token = await sandbox.token();
  await page.addInitScript((t) => localStorage.setItem('zv_token', t), token);
  await page.goto(`${sandbox.url}/__sandbox/frame-host.html?embed=1&view=healing&ts=1`);
  const frame = page.frameLocator('#legacy-frame');
  await expect(frame.locator('.game-panel-body')).toBeVisible();
  return frame;
}

test('with every queue busy both Heal All buttons are off', async ({ page, sandbox }) => {
  // Without a merge the sandbox player already has two healing jobs, which fill both queues, as
  // the tab reads further down: 2 / 2 in use and two progress bars.
  const frame = await openInfirmary(page, sandbox);
  const box = frame.locator('.heal-all');
  await expect(box).toContainText('All Infirmary queues are busy.');
  await expect(box.getByRole('button', { name: '✚ Heal All' })).toBeDisabled();
  await expect(box.getByRole('button', { name: 'Heal All · Gold Instant' })).toBeDisabled();
  await frame.locator('[data-heal-tab="healing"]').first().click();
  await expect(frame.locator('.game-panel-body')).toContainText('Healing queues: 2 / 2 in use.');
  await expect(frame.locator('.game-panel-body .job-progress')).toHaveCount(2);
});

test('Heal All with free queues starts one job; the quote follows typing in place', async ({
  page,
  sandbox,
}) => {
  const frame = await openInfirmary(page, sandbox, { jobs: [] });
  for (const size of [
    { width: 1280, height: 720 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/classic-infirmary-${size.width}.png`, fullPage: true });
  }
  // The wide layout is restored, so the steps that follow do not run at the phone size left by the
  // loop.
  await page.setViewportSize({ width: 1280, height: 720 });
  const qty = frame.locator('form[data-form="heal"] input[name="qty"]');
  await expect(frame.locator('#heal-quote')).toContainText('Time: 2m 40s');
  // The marker is lost if the form is drawn anew. Finding it after the typing shows that only the
  // quote was rewritten, which keeps the caret in the box.
  await qty.evaluate((el) => el.setAttribute('data-marker', '1'));
  await qty.fill('40');
  // For 40 troops the food is 200, so 5 for each one, and the wood is 120, so 3 for each one. A
  // cost of zero is listed too.
  await expect(frame.locator('#heal-quote')).toHaveText(
    'Resources: food: 200 · wood: 120 · stone: 60 · iron: 30 · silver: 0 · Time: 1m 40s · Premium Gold instant: 225 Gold',
  );
  await expect(frame.locator('input[data-marker]')).toHaveCount(1);

  // The log is emptied so that the entry read below is the heal and not something sent earlier.
  await sandbox.control('DELETE', 'log');
  await frame.getByRole('button', { name: '✚ Heal All' }).click();
  // 500 beds: Cavalry T3, then Melee T2, then 20 of the Ranged T2; the Archers T1 wait.
  await expect(frame.locator('#toast')).toHaveText("Healing 500 troops of 3 types · 195 didn't fit");
  const [sent] = await sandbox.log({ path: '/api/action' });
  expect(sent?.body).toEqual({ type: 'heal-all', args: {} });
  // Three troop types went into one job, so the tab counts 1 and the second queue stays free for
  // more.
  await expect(frame.locator('[data-heal-tab="healing"] .pill')).toHaveText('1');
  // The Melee T2 are all in that job now: nothing of them waits to be healed by type.
  await expect(frame.locator('.heal-all')).toContainText('195 troops of 2 types in one Infirmary queue');
  await expect(frame.getByRole('button', { name: 'Heal this type' }).first()).toBeDisabled();
  await expect(frame.getByRole('button', { name: 'Heal this type' }).nth(1)).toBeEnabled();
});

test('Gold Instant sends a whole number of at least 1, after asking', async ({ page, sandbox }) => {
  const frame = await openInfirmary(page, sandbox, { jobs: [] });
  const qty = frame.locator('form[data-form="heal"] input[name="qty"]');
  await sandbox.control('DELETE', 'log');
  // Zero is below the least amount. The field is marked and the log stays empty, so the check
  // happens in the page before the question and before a request.
  await qty.fill('0');
  // The exact match is needed because "Heal All · Gold Instant" contains the same words and would
  // be found as well.
  await frame.getByRole('button', { name: 'Gold Instant', exact: true }).click();
  await expect(qty).toHaveClass(/invalid/);
  expect(await sandbox.log({ path: '/api/action' })).toEqual([]);

  await qty.fill('12.7');
  let question = '';
  page.once('dialog', (d) => {
    question = d.message();
    void d.accept();
  });
  await frame.getByRole('button', { name: 'Gold Instant', exact: true }).click();
  await expect(frame.locator('#toast')).toHaveText('heal completed');
  expect(question).toBe('Spend premium Gold to heal selected troops instantly?');
  const [sent] = await sandbox.log({ path: '/api/action' });
  // The fraction is cut off, not rounded: 12.7 is sent as 12, where rounding would give 13. Class
  // and tier are the ones the form had chosen when it opened.
  expect(sent?.body).toEqual({ type: 'heal', args: { class: 'Melee', tier: 2, qty: 12, instant: true } });
});

test('a refused heal shows the server’s reason and keeps the form', async ({ page, sandbox }) => {
  const frame = await openInfirmary(page, sandbox, { jobs: [] });
  const qty = frame.locator('form[data-form="heal"] input[name="qty"]');
  // The same record has 695 wounded in the test of Heal All above (500 healed and 195 left), so
  // 5000 is more than can be waiting. The page still sends it and leaves the refusal to the
  // server.
  await qty.fill('5000');
  await frame.getByRole('button', { name: 'Heal Selected' }).click();
  await expect(frame.locator('#toast')).toHaveText(
    'Not that many troops of this kind are waiting to be healed',
  );
  // The typed amount must outlast the failed action, so the player can correct it and not start
  // over.
  await expect(qty).toHaveValue('5000');
});
