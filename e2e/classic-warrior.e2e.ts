// The classic Warrior screen framed as the drawer frames it: levelling and skill points, the armor doll
// and its picker, and saved sets.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

/**
 * Puts the player record and the token in place before the navigation, so the page's first read
 * finds both. A call without a patch keeps whatever record the sandbox holds. The wait for the
 * panel body lets callers act on the returned frame at once, and a second call in the same test
 * loads the page afresh with the new record.
 */
async function openWarrior(page: Page, sandbox: SandboxApi, patch?: Record<string, unknown>) {
  if (patch) await sandbox.control('POST', 'player/p1', { ...patch, push: false });
  const token = await sandbox.token();
  // An init script runs in every new document, frames included, before that document's own
  // scripts. Storing the token after goto would be too late for the first load.
  await page.addInitScript((t) => localStorage.setItem('zv_token', t), token);
  await page.goto(`${sandbox.url}/__sandbox/frame-host.html?embed=1&view=warrior&ts=1`);
  const frame = page.frameLocator('#legacy-frame');
  await expect(frame.locator('.game-panel-body')).toBeVisible();
  return frame;
}

test('a new Warrior: the first level’s quote, training it, and spending a point', async ({
  page,
  sandbox,
}) => {
  let frame = await openWarrior(page, sandbox, {
    merge: { jobs: [], buildings: { b5: { level: 1 } } },
    unset: ['warrior'],
  });
  const body = frame.locator('.game-panel-body');
  await expect(body).toContainText('Level 0 / 2');
  await expect(body).toContainText('Time: 30m 0s · Gold instant: 6,051');
  await expect(body).toContainText('Upgrade reward: +1 skill point and ⚡ +9,438 power.');
  await frame.getByRole('button', { name: 'Upgrade Warrior' }).click();
  await expect(frame.locator('#toast')).toHaveText('warrior level completed');
  await expect(body.locator('.job-progress')).toContainText('Warrior level 1');
  await expect(frame.getByRole('button', { name: 'Upgrade Warrior' })).toHaveCount(0);

  // One point unspent: level 6 with five ranks bought.
  frame = await openWarrior(page, sandbox, {
    merge: { jobs: [], warrior: { level: 6, skills: { 'Skill of attack': 5 }, gear: [], equipped: {} } },
  });
  // The anchored pattern picks the card whose bold name is exactly this skill. A plain string
  // would also match longer names that contain it.
  const attackCard = () =>
    frame.locator('.skill-card').filter({ has: frame.locator('b', { hasText: /^Skill of attack$/ }) });
  const attack = attackCard();
  await expect(attack.locator('.knowledge-head .pill')).toHaveText('L5/10');
  await attack.getByRole('button', { name: 'Spend 1 Skill Point' }).click();
  await expect(attackCard().locator('.knowledge-head .pill')).toHaveText('L6/10');
  // Level 6 with 5 ranks leaves 6 - 5 = 1 point. Spending it gives rank 6 and leaves 0, so no card
  // on the screen may still offer the button.
  await expect(frame.getByRole('button', { name: 'Spend 1 Skill Point' })).toHaveCount(0);
});

test('the doll: worn bonuses, a picker per slot, equipping in another collection', async ({
  page,
  sandbox,
}) => {
  const frame = await openWarrior(page, sandbox);
  await frame.locator('[data-warrior-tab="armor"]').click();
  await expect(frame.locator('.game-panel-body')).toContainText(
    'Active equipment bonuses (all pieces combined): +',
  );
  // The picker is opened and closed once at each size, so its close control has to be reachable on
  // the narrow layout as well.
  for (const size of [
    { width: 1280, height: 720 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await frame.locator('[data-doll-slot="Chest"]').click();
    await expect(frame.locator('.picker')).toContainText('Guardian Plate');
    await page.screenshot({ path: `test-results/classic-warrior-${size.width}.png`, fullPage: true });
    await frame.locator('[data-doll-close]').click();
  }
  await page.setViewportSize({ width: 1280, height: 720 });
  await frame.locator('[data-doll-slot="Chest"]').click();
  await expect(frame.locator('.pick-row', { hasText: 'Guardian Plate' })).toContainText('In its loadout');
  // The Chest picker is still open here: pressing another slot must swap the picker's contents
  // without closing it first.
  await frame.locator('[data-doll-slot="Gloves"]').click();
  await expect(frame.locator('.picker h4').first()).toHaveText('Gloves — Warlord');
  let question = '';
  // The handler has to be registered before the click that asks, because Playwright dismisses a
  // dialog nobody listens for, and the equip would then be called off.
  page.once('dialog', (d) => {
    question = d.message();
    void d.accept();
  });
  await frame.locator('.picker').getByRole('button', { name: 'Equip' }).first().click();
  await expect(frame.locator('#toast')).toHaveText(
    'Equipped in the Guardian collection — it counts once you wear that collection (active: Warlord)',
  );
  expect(question).toBe('Equip this gear in its corresponding archetype and slot?');
  // Equipping a Guardian piece must not switch the collection on show, so the first heading still
  // names Warlord.
  await expect(frame.locator('.picker h4').first()).toHaveText('Gloves — Warlord');

  // Clears the equip action out of the log, so the first entry read below is the collection
  // switch.
  await sandbox.control('DELETE', 'log');
  await frame.locator('[data-warrior-archetype="Guardian"]').click();
  await expect(frame.locator('[data-warrior-archetype="Guardian"]')).toHaveClass(/active/);
  const [sent] = await sandbox.log({ path: '/api/action' });
  expect(sent?.body).toEqual({ type: 'warrior-archetype', args: { archetype: 'Guardian' } });
});

test('saved sets: the setup line, a blank name, the unlock question and a hostile name', async ({
  page,
  sandbox,
}) => {
  const evil = '<b>Raid</b> & co';
  const frame = await openWarrior(page, sandbox);
  await frame.locator('[data-warrior-tab="sets"]').click();
  await expect(frame.locator('.game-panel-body')).toContainText('4 armor pieces equipped');
  await sandbox.control('DELETE', 'log');
  // A locator is looked up again at each use. The blank attempt saves nothing, so this still means
  // slot 2 when the name is filled in further down.
  const empty = frame.locator('.set-card.empty').first();
  await empty.getByRole('button', { name: 'Save current setup' }).click();
  await expect(frame.locator('#toast')).toHaveText('Type a name for this set first');
  // An empty log shows that the blank name was turned down in the page, before any request was
  // sent.
  expect(await sandbox.log({ path: '/api/action' })).toEqual([]);

  let question = '';
  page.once('dialog', (d) => {
    question = d.message();
    void d.dismiss();
  });
  await frame.getByRole('button', { name: /^Unlock slot 3 — / }).click();
  await expect.poll(() => question).toBe('Unlock slot 3 for 1,000,000 Gold?');

  await empty.locator('input').fill(evil);
  await empty.getByRole('button', { name: 'Save current setup' }).click();
  await expect(frame.locator('#toast')).toHaveText('warrior set save completed');
  await expect(frame.locator('.set-card', { hasText: 'Slot 2 ·' }).locator('b').first()).toHaveText(
    `Slot 2 · ${evil}`,
  );
  // The slot label is itself a b element, so a name parsed as markup would put a second b inside
  // it.
  await expect(frame.locator('.set-card b b')).toHaveCount(0);
});
