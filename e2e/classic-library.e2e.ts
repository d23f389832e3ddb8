// The classic Knowledge Library framed as the drawer frames it: open groups, the cards' gates, and the
// two research actions.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

/**
 * Any merge goes into the player's state before the page opens, so the first render already shows
 * it. Calling this again on the same page reloads it, which is how a test sees changed rules or
 * player data.
 */
async function openLibrary(page: Page, sandbox: SandboxApi, merge?: Record<string, unknown>) {
  if (merge) await sandbox.control('POST', 'player/p1', { merge, push: false });
  const token = await sandbox.token();
  // An init script runs before the page's own scripts, so the token must be registered ahead of
  // the goto or the classic page would start without it.
  await page.addInitScript((t) => localStorage.setItem('zv_token', t), token);
  await page.goto(`${sandbox.url}/__sandbox/frame-host.html?embed=1&view=library&ts=1`);
  const frame = page.frameLocator('#legacy-frame');
  await expect(frame.locator('.game-panel-body')).toBeVisible();
  return frame;
}

const groupTabs = (frame: ReturnType<Page['frameLocator']>) => frame.locator('[data-knowledge-group]');

test('lists the open groups; gated ones are hidden', async ({ page, sandbox }) => {
  let frame = await openLibrary(page, sandbox);
  // The array form checks count and order together: an extra tab fails just as a missing one does.
  await expect(groupTabs(frame)).toHaveText(['Economy', 'War', 'Advanced', 'Clan']);
  for (const size of [
    { width: 1280, height: 720 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/classic-library-${size.width}.png`, fullPage: true });
  }
  await page.setViewportSize({ width: 1280, height: 720 });
  // Between them, these two changes take away War and Advanced, while Economy and Clan stay.
  frame = await openLibrary(page, sandbox, { advancedUnlocked: false, buildings: { b0: { level: 5 } } });
  await expect(groupTabs(frame)).toHaveText(['Economy', 'Clan']);
});

test('research starts a progress card; a second is refused while it runs; Gold Instant sends instant', async ({
  page,
  sandbox,
}) => {
  // With no jobs in the list nothing is running, so the first Research press can be accepted.
  const frame = await openLibrary(page, sandbox, { jobs: [] });
  await frame.locator('[data-knowledge-group="War"]').click();
  await expect(frame.locator('[data-category="Military"]')).toHaveClass(/active/);
  const card = frame.locator('.knowledge-card', { hasText: 'Military marchSize' });
  await expect(card.locator('.pill').first()).toHaveText('L0 / 10');
  await expect(card).toContainText('+2.5% march Size per level');
  // Emptying the log here lets the exact list at the end hold just what the three presses send.
  await sandbox.control('DELETE', 'log');
  await frame
    .locator('.knowledge-card', { hasText: 'Military health' })
    .getByRole('button', { name: 'Research', exact: true })
    .click();
  await expect(frame.locator('#toast')).toHaveText('research completed');
  const health = frame.locator('.knowledge-card', { hasText: 'Military health' });
  await expect(health.locator('.job-progress')).toBeVisible();
  await expect(health.getByRole('button', { name: 'Apply Boost Here' })).toBeVisible();

  await frame
    .locator('.knowledge-card', { hasText: 'Military defense' })
    .getByRole('button', { name: 'Research', exact: true })
    .click();
  await expect(frame.locator('#toast')).toHaveText('A research is already running');

  await frame
    .locator('.knowledge-card', { hasText: 'Military defense' })
    .getByRole('button', { name: 'Gold Instant' })
    .click();
  await expect(frame.locator('#toast')).toHaveText('A research is already running');
  // Refused presses are in the log too: the page sends them and the refusal comes back as a toast.
  // The last two bodies differ only by the instant flag.
  const sent = (await sandbox.log({ path: '/api/action' })).map((e) => e.body);
  expect(sent).toEqual([
    { type: 'research', args: { nodeId: 'military-2' } },
    { type: 'research', args: { nodeId: 'military-1' } },
    { type: 'research', args: { nodeId: 'military-1', instant: true } },
  ]);
});

test('cards show their gates; hostile names show as text', async ({ page, sandbox }) => {
  const evil = '<img src=x onerror="document.title=1">';
  // Level 10 fills the production node, while a previous node at level 2 is one short of the Level
  // 3 that the gather card asks for.
  const frame = await openLibrary(page, sandbox, {
    jobs: [],
    research: { 'economy-0': 10, 'economy-1': 2, 'economy-2': 2 },
  });
  await expect(
    frame.locator('.knowledge-card', { hasText: 'Economy production' }).locator('.pill').last(),
  ).toHaveText('MAXED');
  await expect(frame.locator('.knowledge-card', { hasText: 'Economy gather' })).toContainText(
    'Previous node must reach Level 3',
  );
  await sandbox.control('POST', 'rules', {
    merge: { knowledgeGroups: [{ name: evil, pages: ['Economy'] }] },
  });
  const again = await openLibrary(page, sandbox);
  await expect(again.locator('.section-title h3')).toHaveText(`Knowledge Library · ${evil}`);
  // Had the name been inserted as markup, its tag would have become an image element here and gone
  // missing from the heading text.
  await expect(again.locator('.game-panel-body img')).toHaveCount(0);
});
