// Events, the Planet War, the global leaderboards and the world events in a real browser against the
// sandbox.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

const sheetTitle = (page: Page) => page.locator('#sheet-title');
const body = (page: Page) => page.locator('#sheet-body');
const toast = (page: Page) => page.locator('#toast');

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
  return (await sandbox.log({ path: '/api/action', method: 'POST' })).flatMap((e) =>
    ((e.body as { actions?: { type: string; args: unknown }[] })?.actions ?? [])
      .filter((a) => a.type === type)
      .map((a) => a.args),
  );
}

test.describe('the Planet War and the global leaderboards', () => {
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
    await expect(body(page)).toContainText('Your rank#9 of 64 · 18,400');
    expect(await boardQueries(sandbox)).toEqual(['id=pw-week-31']);

    await body(page).locator('[data-lb-tier="3"]').click();
    await expect(body(page).locator('.ev-tab.on')).toHaveText('3');
    expect((await boardQueries(sandbox)).at(-1)).toBe('id=pw-week-31&tier=3');

    await page.locator('#lb-pick').selectOption('global-power');
    await expect(body(page).locator('h3').nth(1)).toHaveText('Global Power');
    await expect(body(page)).toContainText('Showing the top 100 of 250.');
    await expect(body(page).locator('.rank-table tbody tr')).toHaveCount(100);
    expect((await boardQueries(sandbox)).at(-1)).toBe('id=global-power');

    await page.locator('#lb-pick').selectOption('global-newcomers');
    await expect(body(page)).toContainText('Only 0 ranked in this bracket, so prizes are at 2%.');
    await expect(body(page).locator('.lb-prize')).toHaveCount(0);
    await expect(body(page)).toContainText('No scores yet.');
  });

  test('a slow board reply does not cover a sheet opened meanwhile, and a failed one toasts', async ({
    page,
    signedIn,
    sandbox,
  }) => {
    await open(page, signedIn);
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/leaderboard' },
      do: { kind: 'delay', ms: 1500 },
    });
    const reply = page.waitForResponse('**/api/leaderboard**');
    await tap(page, '#rail [data-lboard]');
    await tap(page, '#rail [data-planetwar]');
    await expect(sheetTitle(page)).toHaveText('Planet War');
    await reply;
    // Give the page its turn to (not) draw the reply it now has.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    await expect(sheetTitle(page)).toHaveText('Planet War');

    await sandbox.control('POST', 'fault', {
      match: { path: '/api/leaderboard' },
      do: { kind: 'status', status: 500, error: 'Boards are resting' },
    });
    await body(page).getByRole('button', { name: 'Global leaderboard' }).click();
    await expect(toast(page)).toHaveText('Boards are resting');
    await expect(sheetTitle(page)).toHaveText('Planet War');
  });
});
