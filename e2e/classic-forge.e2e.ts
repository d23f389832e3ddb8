// The classic Forge framed as the drawer frames it: combining materials and gems, socketing a gem, and
// crafting with the quality odds.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

/**
 * Opens the framed Forge for player p1 and waits for its panel body. A merge, when given, is
 * stored before the page loads and without a push, so the first draw shows it. The init script
 * sets the token ahead of the page's own scripts, which the first requests need in order to be
 * signed in.
 */
async function openForge(page: Page, sandbox: SandboxApi, merge?: Record<string, unknown>) {
  if (merge) await sandbox.control('POST', 'player/p1', { merge, push: false });
  const token = await sandbox.token();
  await page.addInitScript((t) => localStorage.setItem('zv_token', t), token);
  await page.goto(`${sandbox.url}/__sandbox/frame-host.html?embed=1&view=forge&ts=1`);
  const frame = page.frameLocator('#legacy-frame');
  await expect(frame.locator('.game-panel-body')).toBeVisible();
  return frame;
}

test('combines a material grade and every material; gems stop at the Forge’s grade', async ({
  page,
  sandbox,
}) => {
  const frame = await openForge(page, sandbox);
  // The title carries the sum to be checked: four pieces make one of the next grade, so 8 Cracked
  // give 2 Worn.
  const up = frame.getByTitle('Combine 8 Cracked into 2 Worn');
  // Clearing the log after the load makes the first entry read below the one caused by this click.
  await sandbox.control('DELETE', 'log');
  await up.click();
  await expect(frame.locator('#toast')).toHaveText('forge combine completed');
  const [sent] = await sandbox.log({ path: '/api/action' });
  expect(sent?.body).toEqual({
    type: 'forge-combine',
    args: { material: 'Iron Scrap', grade: 'Cracked', amount: 'max' },
  });
  await frame.getByRole('button', { name: '⇈ Combine all materials' }).click();
  await expect(frame.locator('#toast')).toHaveText('Combined 1 material type into 2 higher-grade pieces');

  await frame.locator('[data-forge-tab="gems"]').click();
  // The next grade up names the Forge level it needs, while the bar below counts gems only up to
  // Fine, the limit at the present level.
  await expect(frame.getByTitle('Forge 21 makes Superior')).toBeVisible();
  await expect(frame.locator('.combine-bar span')).toHaveText(
    '1 gem type ready to combine · up to Fine at your Forge level',
  );
});

test('a socket panel opened on Gear Crafted places a gem and lowers the count', async ({ page, sandbox }) => {
  const frame = await openForge(page, sandbox);
  await frame.locator('[data-forge-tab="gear"]').click();
  await frame.locator('[data-gem-socket]').first().click();
  const socketPanel = frame.locator('.socket-panel');
  await expect(socketPanel.locator('h3')).toHaveText(/^Place a gem in /);
  const fine = socketPanel.locator('.mini-card', { hasText: 'Ruby · Fine' });
  await expect(fine).toContainText('you own 4');
  let question = '';
  // The listener must be in place before the click, which opens the question. It handles one
  // dialog and is then gone.
  page.once('dialog', (d) => {
    question = d.message();
    void d.accept();
  });
  await fine.getByRole('button', { name: 'Place (permanent)' }).click();
  await expect(frame.locator('#toast')).toHaveText('gem socket completed');
  // The question is compared after the toast has appeared, when the handler is sure to have stored
  // its text.
  expect(question).toBe('Place Fine Ruby into this armor? Gems can never be removed once placed.');
  // The panel is still open after the action's redraw, and the count has gone from 4 to 3.
  await expect(socketPanel.locator('.mini-card', { hasText: 'Ruby · Fine' })).toContainText('you own 3');
  await socketPanel.getByRole('button', { name: 'Close' }).click();
  await expect(frame.locator('.socket-panel')).toHaveCount(0);
});

test('crafting keeps the typed amounts’ focus, asks with the odds, and adds a piece', async ({
  page,
  sandbox,
}) => {
  // Three pieces in storage leave room for the new one; the refusal with 10 is tested further
  // down.
  const frame = await openForge(page, sandbox, { armorStorage: { used: 3 } });
  await frame.locator('[data-forge-tab="recipes"]').click();
  await frame.locator('[data-forge-type="Gloves"]').click();
  await frame.locator('[data-forge-recipe="harvester-gloves-masterwork"]').click();
  // Best grades: 6 Fine and 4 Worn of Hide Strip.
  const fine = frame.locator('input[data-use="Hide Strip"][data-gi="3"]');
  await expect(fine).toHaveValue('6');
  await expect(frame.locator('input[data-use="Hide Strip"][data-gi="1"]')).toHaveValue('4');
  // 6 Fine and 4 Worn make the 10 that the recipe needs. With 5 typed below, the sum is 9 and the
  // tick gives way to "9 / 10".
  await expect(frame.locator('[data-chosen="Hide Strip"]')).toHaveText('10 ✓');
  await fine.fill('5');
  await expect(frame.locator('[data-chosen="Hide Strip"]')).toHaveText('9 / 10');
  // A pull while the box has the focus installs the record and leaves the box, its focus and caret alone.
  await fine.evaluate((el) => el.setAttribute('data-marker', '1'));
  // The odd amount of food is the signal that the new record has arrived: once the resource bar
  // reads 77, the checks on the box and its focus are made after the pull and not before it.
  await sandbox.control('POST', 'player/p1', { merge: { resources: { food: 77 } }, push: false });
  await expect(frame.locator('#resourcebar .food b')).toHaveText('77', { timeout: 10_000 });
  await expect(frame.locator('input[data-marker]')).toBeFocused();
  // With 9 of 10 chosen the craft row holds this hint, so the amount typed must be put right
  // before the craft button can be used.
  await expect(frame.locator('#forge-craft-row')).toHaveText(
    'Choose exactly the amount each material needs from what you own',
  );
  await expect(fine).toBeFocused();
  await fine.fill('6');
  // "Lowest" moves the choice towards the poorer grades, so Worn rises from 4 to 6. "Best" is then
  // pressed again, so the craft runs on the better mix.
  await frame.locator('[data-forge-auto="lowest"]').click();
  await expect(frame.locator('input[data-use="Hide Strip"][data-gi="1"]')).toHaveValue('6');
  await frame.locator('[data-forge-auto="best"]').click();
  let question = '';
  page.once('dialog', (d) => {
    question = d.message();
    void d.accept();
  });
  await frame.getByRole('button', { name: 'Craft Harvester Grips' }).click();
  await expect(frame.locator('#toast')).toHaveText('forge craft completed');
  // The odds may change in their digits, but the pattern fixes one decimal and just the two grades
  // that were put in, Worn and Fine.
  expect(question).toMatch(/^Craft Harvester Grips\?\n\nChances: Worn \d+\.\d% · Fine \d+\.\d%$/);
  await frame.locator('[data-forge-tab="gear"]').click();
  await expect(frame.locator('tr', { hasText: 'Harvester Grips' })).toContainText('Fine');
});

test('a craft refused for full storage shows the reason, and the panel works again', async ({
  page,
  sandbox,
}) => {
  // Storage is full at 10. The craft can still be chosen and confirmed, and the refusal comes
  // after the question.
  const frame = await openForge(page, sandbox, { armorStorage: { used: 10 } });
  await frame.locator('[data-forge-tab="recipes"]').click();
  await frame.locator('[data-forge-type="Gloves"]').click();
  await frame.locator('[data-forge-recipe="harvester-gloves-masterwork"]').click();
  page.once('dialog', (d) => void d.accept());
  await frame.getByRole('button', { name: 'Craft Harvester Grips' }).click();
  await expect(frame.locator('#toast')).toHaveText(
    'Armor storage is full — dismantle a piece or buy more storage',
  );
  // The button must come back after the refusal, or the player could not try again without
  // reopening the panel.
  await expect(frame.getByRole('button', { name: 'Craft Harvester Grips' })).toBeEnabled();
  // The two sizes are saved as pictures to look at; nothing compares them, so a change in layout
  // does not fail the test.
  for (const size of [
    { width: 1280, height: 720 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/classic-forge-${size.width}.png`, fullPage: true });
  }
});
