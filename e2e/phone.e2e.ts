// The phone app's copy of the site on the app-files origin A, playing against the website origin W.
import { expect, test } from './fixtures.ts';

const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k), key);

test.describe('start page', () => {
  test('a first run stores the default server and lands on the game page', async ({ page, sandbox }) => {
    await page.goto(`${sandbox.appUrl}/`);
    await expect(page).toHaveURL(`${sandbox.appUrl}/v060/index.html`);
    expect(await stored(page, 'zv_server')).toBe(sandbox.url);
    expect(await stored(page, 'zv_server_src')).toBe('default');
  });

  test('set-up mode shows the form with the default; another address is refused or stored', async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.appUrl}/?setup`);
    await expect(page.locator('#server')).toHaveValue(sandbox.url);
    await expect(page.locator('#err')).toHaveText('Check the address below, then press Enter.');
    await expect(page.locator('#help')).toBeVisible();
    await expect(page.locator('#reset')).toBeHidden();
    await expect(page.locator('#foot')).toHaveText('Zorvanth · app 0.74.12 · build 2026-11-29 16:45 · beta');

    await page.locator('#server').fill('http://zorvanth.example.com');
    await page.locator('#go').click();
    await expect(page.locator('#err')).toHaveText('Enter the https address of your game server.');
    expect(await stored(page, 'zv_server')).toBeNull();

    const other = sandbox.url.replace('127.0.0.1', 'localhost');
    await page.locator('#server').fill(`${other.toUpperCase()}/?x=1#y`);
    await page.locator('#server').press('Enter');
    await expect(page).toHaveURL(`${sandbox.appUrl}/v060/index.html`);
    expect(await stored(page, 'zv_server')).toBe(other);
    expect(await stored(page, 'zv_server_src')).toBe('user');
  });

  test('a rebuilt app replaces its earlier default but keeps a typed address', async ({ page, sandbox }) => {
    await page.goto(`${sandbox.appUrl}/`);
    await expect(page).toHaveURL(/v060\/index\.html$/);
    await page.evaluate(() => localStorage.setItem('zv_token', 'kept'));
    await sandbox.control('POST', 'app-config', { variant: 'other-default' });
    const other = sandbox.url.replace('127.0.0.1', 'localhost');

    await page.goto(`${sandbox.appUrl}/`);
    await expect(page).toHaveURL(/v060\/index\.html$/);
    expect(await stored(page, 'zv_server')).toBe(other);
    expect(await stored(page, 'zv_server_src')).toBe('default');
    expect(await stored(page, 'zv_token')).toBe('kept');

    await page.evaluate((w) => {
      localStorage.setItem('zv_server', w);
      localStorage.setItem('zv_server_src', 'user');
    }, sandbox.url);
    await page.goto(`${sandbox.appUrl}/`);
    await expect(page).toHaveURL(/v060\/index\.html$/);
    expect(await stored(page, 'zv_server')).toBe(sandbox.url);
    expect(await stored(page, 'zv_server_src')).toBe('user');
  });

  for (const variant of ['404', 'nonjson'] as const) {
    test(`a configuration answered with ${variant} leaves the form in charge`, async ({ page, sandbox }) => {
      await sandbox.control('POST', 'app-config', { variant });
      await page.goto(`${sandbox.appUrl}/`);
      await expect(page.locator('#server')).toBeFocused();
      await expect(page.locator('#foot')).toHaveText('Zorvanth · beta');
      await expect(page.locator('#reset')).toBeHidden();
      await page.locator('#server').fill(sandbox.url);
      await page.locator('#go').click();
      await expect(page).toHaveURL(`${sandbox.appUrl}/v060/index.html`);
    });
  }

  test('without a default and nothing stored the form waits with no message', async ({ page, sandbox }) => {
    await sandbox.control('POST', 'app-config', { variant: 'no-default' });
    await page.goto(`${sandbox.appUrl}/`);
    await expect(page.locator('#server')).toHaveValue('');
    await expect(page.locator('#err')).toHaveText('');
    await expect(page.locator('#help')).toBeHidden();
    await expect(page.locator('#reset')).toBeHidden();
  });
});
