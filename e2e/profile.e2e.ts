// Commander profiles on the town sheet and the Achievements sheet, against the sandbox.
import { mkdirSync } from 'node:fs';
import { expect, test } from './fixtures.ts';
import { worldDrawn } from './screens.ts';

/**
 * WORLD_SHOTS redirects the pictures; when it is unset they go to the default folder.
 */
const SHOTS = process.env.WORLD_SHOTS ?? 'test-results/solar-shots';

test('Cato’s town shows the profile and sorted badges; a later opening wins over a slow reply', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await signedIn();
  await worldDrawn(page);
  await page.locator('#goto-x').fill('130');
  await page.locator('#goto-y').fill('142');
  await page.locator('#goto-y').press('Enter');
  const body = page.locator('#sheet-body');
  // The pattern is anchored at both ends, so a heading that merely contains a word such as "Power"
  // does not count, and a section drawn twice fails as well as a missing one.
  for (const head of [
    'Commander',
    'Power',
    'Activity',
    'Resources',
    'Warrior Armor',
    'Troops',
    'Battle record',
  ])
    await expect(body.locator('h3', { hasText: new RegExp(`^${head}$`) })).toHaveCount(1);
  await expect(body).toContainText('Town nameCato’s Keep');
  await expect(body).toContainText('Time since last login3 h 0 min');
  await expect(body).toContainText('+12% cavalry attack');
  await body.locator('[data-ach-badges="p3"]').click();
  await expect(page.locator('#sheet-title')).toHaveText('Achievements');
  await expect(body).toContainText('26 of 50 achievement levels earned.');
  // Compares the whole list in order, so a badge that is missing, extra or out of place fails.
  // This is the check on the sorting.
  const titles = await body.locator('.ach-card b').allTextContents();
  expect(titles).toEqual(['Conqueror', 'Builder', 'Gatherer', 'Explorer', 'Scout Master']);
  await expect(body.locator('.ach-card').first()).toHaveClass(/g-max/);
  await expect(body.locator('.ach-card').first()).toContainText('Lv 1–3: +1% each');
  // Waits for the sheet's running animations to end, so the picture does not catch it half way.
  await page.locator('#sheet').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/badges-desktop.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: `${SHOTS}/badges-phone.png` });
  await page.setViewportSize({ width: 1280, height: 720 });

  // Holds back only the reply for p3. The 1500 ms must outlast the two checks on Brenna's badges
  // below, because waitForResponse sees only replies that arrive after it is called.
  await sandbox.control('POST', 'fault', {
    match: { path: '/api/player-achievements', query: 'id=p3' },
    do: { kind: 'delay', ms: 1500 },
  });
  await page.evaluate(() => {
    // Both clicks happen in one turn of the page, so p3 is asked for first and p2 second, before
    // either reply can be handled.
    for (const id of ['p3', 'p2']) {
      const b = document.createElement('button');
      b.dataset.achBadges = id;
      document.body.append(b);
      b.click();
      b.remove();
    }
  });
  await expect(body).toContainText('Brenna');
  await expect(body).toContainText('25 of 50');
  // The slow reply for Cato lands later and is dropped.
  await page.waitForResponse((r) => r.url().includes('id=p3'));
  await expect(body).toContainText('25 of 50');
  await expect(body).not.toContainText('[RT] Cato');
});

test('a failed badges request says so in the sheet', async ({ page, signedIn, sandbox }) => {
  await signedIn();
  await worldDrawn(page);
  await page.evaluate(() => {
    const b = document.createElement('button');
    b.dataset.achBadges = 'nobody';
    document.body.append(b);
    b.click();
  });
  await expect(page.locator('#sheet-body .note.bad')).toHaveText('No such commander');
  // The log holds a single request, so the failure was shown without a silent retry.
  expect(await sandbox.log({ path: '/api/player-achievements' })).toHaveLength(1);
});
