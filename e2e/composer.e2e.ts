// The march composer against the sandbox: opened from the inspector's sheets, the quick fills, the hunt
// forecast, sending a march, refusals and failures, and the shield questions.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { worldDrawn } from './screens.ts';

const SHOTS = process.env.WORLD_SHOTS ?? 'test-results/world-shots';

const title = (page: Page) => page.locator('#sheet-title');
const body = (page: Page) => page.locator('#sheet-body');
const sheet = (page: Page) => page.locator('#sheet');

async function goTo(page: Page, x: number, y: number): Promise<void> {
  // The go-to box steps aside while a sheet is open.
  if (await page.locator('#sheet.open').count()) await page.locator('#sheet-close').click();
  await page.locator('#goto-x').fill(String(x));
  await page.locator('#goto-y').fill(String(y));
  await page.locator('#goto-y').press('Enter');
}

/** Open a target's sheet on the map and press one of its composer buttons. */
async function compose(page: Page, x: number, y: number, sheetTitle: string, kind: string): Promise<void> {
  await goTo(page, x, y);
  await expect(title(page)).toHaveText(sheetTitle);
  await body(page).locator(`[data-compose="${kind}"]`).click();
}

/** The troop kinds the composer offers, in its order. */
const offered = (page: Page) =>
  body(page)
    .locator('[data-tq]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-tq')));

const figure = (page: Page, id: string) => page.locator(`#${id}`);

test('a hunt: Max fills to the cap, the forecast follows the troops, Send marches and closes', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await sandbox.control('POST', 'player/p1', { merge: { warriorAvailable: true } });
  await signedIn();
  await worldDrawn(page);
  await compose(page, 100, 132, 'Frost Wyvern', 'hunt');
  await expect(title(page)).toHaveText('Attack Creature');
  await expect(body(page)).toContainText('Frost Wyvern · X 100 · Y 132');
  await expect(body(page).locator('#t-forecast')).toHaveText('Choose troops to see the forecast.');
  await expect(figure(page, 't-pace')).toHaveText('—');
  await expect(figure(page, 't-send')).toBeDisabled();
  // The Warrior goes along by default, so the cap is the Warrior's.
  await expect(body(page).locator('#t-warrior')).toBeChecked();
  await body(page).locator('[data-tfill="max"]').click();
  await expect(figure(page, 't-total')).toHaveText('120,150 / 138,000');
  await expect(figure(page, 't-send')).toBeEnabled();
  await expect(body(page).locator('#t-forecast')).toContainText('Likely outcome');
  await expect(body(page).locator('#t-forecast')).toContainText('Warrior wears');
  // Unticking the Warrior lowers the cap: the total is now too large and Send waits.
  await body(page).locator('#t-warrior').uncheck();
  await expect(figure(page, 't-total')).toHaveText('120,150 / 120,000');
  await expect(figure(page, 't-total')).toHaveClass(/bad/);
  await expect(figure(page, 't-send')).toBeDisabled();
  await body(page).locator('[data-tfill="clear"]').click();
  await expect(figure(page, 't-total')).toHaveText('0 / 120,000');
  await expect(body(page).locator('#t-forecast')).toHaveText('Choose troops to see the forecast.');

  // Typing more than the room left stores what fits, in both inputs.
  const first = (await offered(page))[0]!;
  await body(page).locator(`[data-tqn="${first}"]`).fill('999999');
  await expect(body(page).locator(`[data-tqn="${first}"]`)).toHaveValue(/^\d+$/);
  const stored = Number(await body(page).locator(`[data-tqn="${first}"]`).inputValue());
  expect(stored).toBeLessThanOrEqual(120_000);
  await expect(body(page).locator(`[data-tq="${first}"]`)).toHaveValue(String(stored));
  await expect(figure(page, 't-pace')).not.toHaveText('—');
  await expect(body(page).locator('#t-forecast')).toContainText('Your army power');

  await body(page).locator('#t-send').click();
  await expect(page.locator('#toast')).toHaveText('Your army is on the march to Frost Wyvern.');
  await expect(sheet(page)).not.toHaveClass(/\bopen\b/);
  const sent = await sandbox.log({ type: 'march' });
  expect(sent).toHaveLength(1);
  expect((sent[0]!.body as { actions: { args: unknown }[] }).actions[0]!.args).toMatchObject({
    kind: 'hunt',
    targetId: 'cr-frost-wyvern-88',
    warrior: false,
    armorSet: null,
    troops: { [first]: stored },
  });
  // The creature's sheet now knows an army is on the way.
  await goTo(page, 100, 132);
  await expect(body(page).locator('[data-compose="hunt"]')).toHaveText('Army on the way');
});

test('the forecast is asked 250 ms after the last change, and only the latest reply fills it', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await signedIn();
  await worldDrawn(page);
  await compose(page, 100, 132, 'Frost Wyvern', 'hunt');
  await expect(title(page)).toHaveText('Attack Creature');
  // The first question answers late, the second at once: the late one must not overwrite the second.
  await sandbox.control('POST', 'fault', {
    match: { type: 'march-preview' },
    do: { kind: 'delay', ms: [1_500, 0] },
    count: 2,
  });
  const first = (await offered(page))[0]!;
  const box = body(page).locator(`[data-tqn="${first}"]`);
  const isPreview = (r: { url(): string; postData(): string | null }) =>
    r.url().endsWith('/api/action') && (r.postData() ?? '').includes('march-preview');
  const asked = page.waitForRequest(isPreview);
  await box.fill('10');
  await asked;
  await box.fill('150');
  await expect(body(page).locator('#t-forecast')).toContainText('Your army power');
  const latest = await body(page).locator('#t-forecast').textContent();
  // The late reply to the first question arrives after it: the box keeps the forecast for 150.
  await expect.poll(async () => (await sandbox.log({ type: 'march-preview' })).length).toBe(2);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(body(page).locator('#t-forecast')).toHaveText(latest ?? '');
  const log = await sandbox.log({ type: 'march-preview' });
  const troops = log
    .map(
      (e) =>
        (e.body as { actions: { args: { troops: Record<string, number> } }[] }).actions[0]!.args.troops[
          first
        ],
    )
    .sort((a, b) => (a ?? 0) - (b ?? 0));
  expect(troops).toEqual([10, 150]);
});
