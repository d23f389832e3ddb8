import { expect, test } from './fixtures.ts';

// Markup in any server text must show as text and never run.
const HOSTILE = `<img src=x onerror="window.__pwned=1">"'><svg onload="window.__pwned=1">`;

test('hostile texts in the player record are shown as text across the HUD, town and sheets', async ({
  page,
  sandbox,
  signedIn,
  consoleErrors,
}) => {
  page.on('dialog', (d) => d.dismiss());
  await sandbox.control('POST', 'player/p1', {
    merge: {
      name: HOSTILE,
      displayName: HOSTILE,
      townName: HOSTILE,
      clanTag: HOSTILE,
      buildings: { b1: { name: HOSTILE, level: 5 } },
    },
    push: false,
  });
  await signedIn();
  await expect(page.locator('#app')).toBeVisible();
  // Open the plot the way the Town Overview's rows do.
  await page.evaluate(() => {
    const b = document.createElement('button');
    b.dataset.goto = 'b1';
    document.body.append(b);
    b.click();
    b.remove();
  });
  await expect(page.locator('#sheet')).toBeVisible();
  await expect(page.locator('#sheet-title')).toContainText('<img src=x');
  await page.click('#avatar');
  await expect(page.locator('#sheet-body')).toContainText('<img src=x');
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(page.locator('img[src="x"], svg[onload]')).toHaveCount(0);
  expect(consoleErrors.filter((e) => !e.includes('404'))).toEqual([]);
});

test('object-shaped values in the same record fields are shown as text and never run', async ({
  page,
  sandbox,
  signedIn,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.message}\n${e.stack}`));
  page.on('dialog', (d) => d.dismiss());
  await sandbox.control('POST', 'player/p1', {
    merge: {
      name: { __raw: HOSTILE },
      displayName: { toString: HOSTILE },
      townName: { toString: HOSTILE },
      clanTag: [HOSTILE],
      buildings: { f0: { name: { __raw: HOSTILE } }, b1: { name: { toString: HOSTILE }, level: 5 } },
    },
    push: false,
  });
  await signedIn();
  await expect(page.locator('#app')).toBeVisible();
  // The plots, the way the Town Overview's rows open them, and the overview itself.
  for (const [attr, value] of [
    ['goto', 'f0'],
    ['goto', 'b1'],
    ['panel', 'overview'],
  ]) {
    await page.evaluate(
      ([a, v]) => {
        const b = document.createElement('button');
        b.dataset[a as string] = v;
        document.body.append(b);
        b.click();
        b.remove();
      },
      [attr, value],
    );
    await expect(page.locator('#sheet')).toBeVisible();
  }
  await expect(page.locator('#player-name')).toContainText('<img src=x');
  await page.click('#avatar');
  await expect(page.locator('#sheet')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(page.locator('img[src="x"], svg[onload]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a record with wrong types still brings up the game screen without an error', async ({
  page,
  sandbox,
  signedIn,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await sandbox.control('POST', 'player/p1', {
    merge: {
      resources: 'lots',
      power: 'big',
      jobs: 'none',
      buildings: { b0: null, b1: 7 },
      vipInfo: 3,
      tutorial: [],
    },
    push: false,
  });
  await signedIn();
  await expect(page.locator('#app')).toBeVisible();
  await page.click('#avatar');
  await expect(page.locator('#sheet')).toBeVisible();
  expect(errors).toEqual([]);
  const reports = (await sandbox.control<{ reports: { message: string }[] }>('GET', 'client-errors')).reports;
  expect(reports.map((r) => r.message)).toEqual([]);
});

test('the hostile world shows its markup as text on the HUD, the town, a plot, the overview and the menu', async ({
  page,
  sandbox,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    if (d.type() === 'alert') alerts.push(d.message());
    void d.dismiss();
  });
  await sandbox.control('POST', 'reset', { fixture: 'hostile' });
  const token = await sandbox.token('p1');
  await page.addInitScript((t) => localStorage.setItem('zv_token', t), token);
  await page.goto(`${sandbox.url}/v060/`);
  await expect(page.locator('#app')).toBeVisible();
  await expect(page.locator('#player-name')).toContainText('<img src=x onerror=alert(1)>');
  for (const [attr, value] of [
    ['goto', 'f0'],
    ['panel', 'overview'],
    ['menu', 'more'],
  ]) {
    await page.evaluate(
      ([a, v]) => {
        const b = document.createElement('button');
        b.dataset[a as string] = v;
        document.body.append(b);
        b.click();
        b.remove();
      },
      [attr, value],
    );
    await expect(page.locator('#sheet')).toHaveClass(/\bopen\b/);
    await expect(page.locator('#sheet-body img[src="x"]')).toHaveCount(0);
  }
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
});
