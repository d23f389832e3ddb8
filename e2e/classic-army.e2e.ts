// The classic Army screen framed as the drawer frames it: tabs and the remembered troop page, the batch
// quote typed in place, training for resources and for Gold.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

/**
 * Stores the wanted record, signs in and opens the framed Army screen. A merge passed by a test
 * replaces the default one, so a test that wants no running batch has to include the empty jobs
 * list itself.
 */
async function openArmy(page: Page, sandbox: SandboxApi, merge: Record<string, unknown> = { jobs: [] }) {
  // The default commander has a batch in training; most tests start without it.
  await sandbox.control('POST', 'player/p1', { merge, push: false });
  const token = await sandbox.token();
  // An init script runs before the page's own scripts on every load, so the token is there at the
  // first start and again after a reload.
  await page.addInitScript((t) => localStorage.setItem('zv_token', t), token);
  await page.goto(`${sandbox.url}/__sandbox/frame-host.html?embed=1&view=training&ts=1`);
  // A frame locator is resolved on use, like any other, so it keeps working after the page around
  // it has been reloaded.
  const frame = page.frameLocator('#legacy-frame');
  await expect(frame.locator('.game-panel-body')).toBeVisible();
  return frame;
}

/**
 * A reload drops what the page holds in memory, so a tab or troop page that comes back must have
 * been stored.
 */
const reopen = (page: Page) => page.reload();

test('the tab and the troop page are remembered across openings', async ({ page, sandbox }) => {
  let frame = await openArmy(page, sandbox);
  await frame.locator('[data-army-tab="upkeep"]').click();
  await expect(frame.getByRole('heading', { name: 'Troop Upkeep' })).toBeVisible();
  await expect(frame.locator('.game-panel-body')).toContainText('food store lasts ~2 days');
  await reopen(page);
  frame = page.frameLocator('#legacy-frame');
  await expect(frame.locator('[data-army-tab="upkeep"]')).toHaveClass(/active/);

  await frame.locator('[data-army-tab="train"]').click();
  // The value joins the troop class and its tier, here Melee and 1.
  await frame.locator('[data-train-open="Melee:1"]').click();
  await expect(frame.getByRole('heading', { name: 'T1 Melee' })).toBeVisible();
  await reopen(page);
  frame = page.frameLocator('#legacy-frame');
  await expect(frame.getByRole('heading', { name: 'T1 Melee' })).toBeVisible();
  await frame.getByRole('button', { name: '‹ All troops' }).click();
  await expect(frame.locator('[data-army-tab]').first()).toBeVisible();
});

test('the batch quote follows typing in place, and a pull rebuilds nothing', async ({ page, sandbox }) => {
  const frame = await openArmy(page, sandbox);
  await frame.locator('[data-train-open="Melee:1"]').click();
  const box = frame.locator('#tq-num');
  await expect(box).toHaveValue('2500');
  await expect(frame.locator('.game-panel-body')).toContainText('Full batch: 2,500 (Barracks limit)');
  // The attribute is put on this very input element. If a redraw built a new input, the marker
  // would be gone, which the last check of the test looks for.
  await box.evaluate((b) => b.setAttribute('data-marker', '1'));
  await box.fill('5000');
  // A number above the limit is cut to 2,500 in the box itself, as it is typed.
  await expect(box).toHaveValue('2500');
  await box.fill('40');
  // The quote is for the whole batch: 40 troops at 50 food, 25 wood and 5 silver each make 2,000,
  // 1,000 and 200.
  await expect(frame.locator('#tq-quote')).toHaveText(
    'Batch 40 / 2,500 · Resources: food: 2,000 · wood: 1,000 · stone: 500 · iron: 1,500 · silver: 200 · Training speed +0.0%',
  );
  await expect(frame.locator('#tq-time')).toHaveText('⏳ 1m 4s');
  await box.fill('');
  // An emptied box falls back to 1, so the Gold price below it is that of a single troop.
  await expect(box).toHaveValue('1');
  await expect(frame.locator('#tq-gold')).toHaveText('◉ 112');
  await expect(box).toBeFocused();
  // A pull while typing installs the record but leaves the page as it is.
  await sandbox.control('POST', 'player/p1', { merge: { resources: { food: 10 } }, push: false });
  // The new food amount proves that the pull has arrived. Without this wait the marker check would
  // run before anything could have rebuilt the page.
  await expect(frame.locator('#resourcebar .food b')).toHaveText('10', { timeout: 10_000 });
  await expect(frame.locator('#tq-num[data-marker]')).toHaveCount(1);
});

test('trains for resources, then asks before training for Gold', async ({ page, sandbox }) => {
  const frame = await openArmy(page, sandbox);
  await frame.locator('[data-train-open="Melee:1"]').click();
  await frame.locator('#tq-num').fill('40');
  // The log is emptied right before the click, so the first entry read below is the training
  // request and not an earlier one.
  await sandbox.control('DELETE', 'log');
  await frame.locator('[data-train-go="res"]').click();
  await expect(frame.locator('#toast')).toHaveText('train completed');
  const [sent] = await sandbox.log({ path: '/api/action' });
  // The classic page puts type and args directly in the body, without a list of actions around
  // them.
  expect(sent?.body).toEqual({ type: 'train', args: { class: 'Melee', tier: 1, qty: 40, instant: false } });
  await expect(frame.locator('.game-panel-body .job-progress')).toContainText('Train 40 Melee T1');
  await expect(frame.locator('.game-panel-body .pill.warn')).toHaveText(
    'A training batch is already running — finish or boost it first',
  );
  // One batch runs at a time, so both ways to train are blocked until it is done.
  await expect(frame.locator('[data-train-go="res"]')).toBeDisabled();
  await expect(frame.locator('[data-train-go="gold"]')).toBeDisabled();

  // With the batch done, Gold: declined sends nothing; accepted sends instant, and the slider resets.
  await sandbox.control('POST', 'player/p1', { merge: { jobs: [] }, push: false });
  await page.reload();
  // The troop page is remembered over the reload, so the box is there without opening the troop
  // again.
  await frame.locator('#tq-num').fill('7');
  await sandbox.control('DELETE', 'log');
  page.once('dialog', (d) => d.dismiss());
  await frame.locator('[data-train-go="gold"]').click();
  // Declining keeps the typed number, so the next click asks about the same 7 troops.
  await expect(frame.locator('#tq-num')).toHaveValue('7');
  expect(await sandbox.log({ path: '/api/action' })).toEqual([]);
  let question = '';
  page.once('dialog', (d) => {
    question = d.message();
    void d.accept();
  });
  await frame.locator('[data-train-go="gold"]').click();
  await expect(frame.locator('#toast')).toHaveText('train completed');
  // The question can be read without polling: the toast appears after the dialog was answered, so
  // the handler has run by now.
  expect(question).toBe('Train 7 T1 Melee instantly for Gold?');
  const [gold] = await sandbox.log({ path: '/api/action' });
  expect(gold?.body).toEqual({ type: 'train', args: { class: 'Melee', tier: 1, qty: 7, instant: true } });
  await expect(frame.locator('#tq-num')).toHaveValue('2500');
});

test('without resources the batch is a full Gold batch', async ({ page, sandbox }) => {
  // No food means not even one troop can be paid for, while the Gold is ample. That leaves Gold as
  // the one way to train.
  const frame = await openArmy(page, sandbox, { jobs: [], resources: { food: 0, gold: 1e9 } });
  await frame.locator('[data-train-open="Melee:2"]').click();
  await expect(frame.locator('.game-panel-body .pill.warn')).toHaveText(
    'Not enough resources for even one — train with Gold',
  );
  // A slider sized by resources would end at 0 here, so it takes the full batch limit instead.
  await expect(frame.locator('.game-panel-body')).toContainText(
    'Not enough resources — the slider covers a full Gold batch of 2,500',
  );
  await expect(frame.locator('[data-train-go="res"]')).toBeDisabled();
  await expect(frame.locator('[data-train-go="gold"]')).toBeEnabled();
  for (const size of [
    { width: 1280, height: 720 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/classic-troop-${size.width}.png`, fullPage: true });
  }
});

test('hostile server texts show as text', async ({ page, sandbox }) => {
  // Read as HTML, this text would create an image whose failed load changes the page's title.
  // Shown as text, it appears letter by letter and creates no element.
  const evil = '<img src=x onerror="document.title=1">';
  // The troop is locked so that its lock reason is shown too; the same text then passes through
  // two places of the page.
  const frame = await openArmy(page, sandbox, {
    jobs: [],
    troopStats: { troops: { 'Melee:1': { blurb: evil, lockReason: evil, unlocked: false } } },
  });
  await frame.locator('[data-train-open="Melee:1"]').click();
  await expect(frame.locator('.troop-card')).toContainText(evil);
  await expect(frame.locator('.game-panel-body .pill.warn')).toHaveText(evil);
  await expect(frame.locator('.game-panel-body img')).toHaveCount(0);
});

test('a finished job rebuilds the army list at its scroll', async ({ page, sandbox }) => {
  const now = (await sandbox.control<{ now: number }>('GET', 'info')).now;
  // Five classes with five tiers each give 25 entries such as "Melee:1", which makes the list long
  // enough to scroll in the low window set below.
  const many = Object.fromEntries(
    ['Melee', 'Archers', 'Cavalry', 'Ranged', 'Assassins'].flatMap((c) =>
      [1, 2, 3, 4, 5].map((t) => [`${c}:${t}`, 10]),
    ),
  );
  const frame = await openArmy(page, sandbox, {
    jobs: [{ id: 'j-t', kind: 'train', label: 'Drill', seconds: 60, finish: now + 60_000 }],
    troopsOwned: many,
  });
  await frame.locator('[data-army-tab="army"]').click();
  const body = frame.locator('.game-panel-body');
  await page.setViewportSize({ width: 1280, height: 400 });
  await body.evaluate((b) => {
    b.scrollTop = 200;
  });
  // The position is read back because the browser limits it to what can be scrolled, so it may be
  // less than 200. It must not be 0, or a rebuild that jumps to the top would go unnoticed.
  const top = await body.evaluate((b) => b.scrollTop);
  expect(top).toBeGreaterThan(0);
  await body.locator('table').evaluate((t) => t.setAttribute('data-marker', '1'));
  // The job has 60 seconds to run, so moving the clock by 61 puts its end in the past.
  await sandbox.control('POST', 'clock', { advanceMs: 61_000 });
  // Here the marker has to vanish: that shows the table was rebuilt, and just then does an
  // unchanged scroll position mean that it was restored.
  await expect(body.locator('table[data-marker]')).toHaveCount(0, { timeout: 10_000 });
  expect(await body.evaluate((b) => b.scrollTop)).toBe(top);
});
