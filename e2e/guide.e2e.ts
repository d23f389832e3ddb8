// The upgrade-cost guide on the website (W) and as the phone app's copy (A).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const cells = (page: Page, row: number) =>
  page.locator('#table tbody tr').nth(row).locator('td').allTextContents();

test.describe('guide on the website', () => {
  test('explores the costs: totals, the Town Hall, a span, search and troops', async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/guide/index.html`);
    await expect(page.locator('#totals .card')).toHaveCount(8);
    await expect(page.locator('#totals .card').first()).toContainText('Full town · 36 plots to 50');
    await expect(page.locator('#title')).toHaveText('Town Hall');
    await expect(page.locator('#subtitle')).toHaveText('Levels 1–50 · every plot of this type');
    expect(await cells(page, 0)).toEqual(['1', '36K', '36K', '36K', '36K', '14', '144K', '3m', '2.02K']);
    await expect(page.locator('#table tbody tr').first().locator('td').nth(1)).toHaveAttribute(
      'title',
      '36,000',
    );
    await expect(page.locator('#table tbody tr')).toHaveCount(50);
    await expect(page.locator('#built')).toHaveText('November 29, 2026');
    await expect(page.locator('#hint')).toHaveText(
      '50 levels. Set From and To to price a span. Hover a number for the exact value.',
    );

    await page.locator('#from').fill('2');
    await page.locator('#to').fill('4');
    await page.locator('#to').press('Tab');
    await expect(page.locator('#table tbody tr.inRange')).toHaveCount(3);
    await expect(page.locator('#rangeBox h3')).toHaveText('Level 2 → 4');
    await expect(page.locator('#rangeBox')).toContainText('Power gained');

    await page.locator('#search').fill('mine');
    await expect(page.locator('#pickField')).toBeHidden();
    await expect(page.locator('#title')).toHaveText('Iron Mine');
    expect((await cells(page, 0))[4]).toBe('0');

    await page.locator('#cat').selectOption('troops');
    await expect(page.locator('#search')).toHaveValue('');
    await expect(page.locator('#table tbody tr')).toHaveCount(5);
    await expect(page.locator('#from')).toHaveValue('2');
    await expect(page.locator('#to')).toHaveValue('4');
    await expect(page.locator('#rangeBox h3')).toHaveText('10 troops → 1,000 troops');
    expect((await cells(page, 4))[0]).toBe('10,000 troops');
    await page.locator('#pick').selectOption({ label: 'Tier 3 troops & scouts' });
    await expect(page.locator('#subtitle')).toHaveText('600 power per troop · same price in every class');
  });

  test('the pill and the download line follow the server', async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/guide/index.html`);
    await expect(page.locator('#ver')).toHaveText('v0.60.0');
    await expect(page.locator('#ver')).toHaveAttribute('title', 'server build 0.60.0');
    await expect(page.locator('#appmeta')).toHaveText(
      'Newest build: v0.74.12 · 23.0 MB · built 2026-11-29 16:45',
    );
    await expect(page.locator('#appdownload')).toHaveAttribute('href', '/download/Zorvanth.apk');
    await expect(page.locator('#appdownload')).toHaveAttribute('download', 'Zorvanth.apk');

    await sandbox.control('POST', 'latest', { json: { version: '0.75.0', bytes: 0 } });
    await page.reload();
    await expect(page.locator('#appmeta')).toHaveText('Newest build: v0.75.0');
  });

  test('with the server down the pill reads v— and the download line falls back', async ({
    page,
    sandbox,
  }) => {
    await sandbox.control('POST', 'offline', { on: true, mode: 'drop' });
    await sandbox.control('POST', 'latest', { status: 404 });
    await page.goto(`${sandbox.url}/guide/index.html`);
    await expect(page.locator('#appmeta')).toHaveText('Latest Android build.');
    await expect(page.locator('#title')).toHaveText('Town Hall');
    await expect(page.locator('#ver')).toHaveText('v—');
  });

  for (const [name, fault, subtitle] of [
    [
      'missing',
      { status: { status: 404, body: 'text' } },
      'costs.json is missing — run npx tsx tools/gen-costs.ts',
    ],
    ['not JSON', 'nonjson', /./],
    ['without totals', { omit: { fields: ['totals'] } }, 'The cost table has no total for fullTown'],
  ] as const) {
    test(`a cost table ${name} gives the failure view and inert controls`, async ({ page, sandbox }) => {
      await sandbox.control('POST', 'fault', { match: { path: '/guide/costs.json' }, do: fault });
      await page.goto(`${sandbox.url}/guide/index.html`);
      await expect(page.locator('#title')).toHaveText('The cost data could not be loaded');
      await expect(page.locator('#subtitle')).toHaveText(subtitle);
      await expect(page.locator('#totals')).toHaveText('Cost data not built—');
      await page.locator('#cat').selectOption('troops');
      await expect(page.locator('#title')).toHaveText('The cost data could not be loaded');
      await expect(page.locator('#ver')).toHaveText('v0.60.0');
    });
  }

  test("the player's age palette colours the page", async ({ page, sandbox }) => {
    await page.addInitScript(() => {
      localStorage.setItem('zv_theme_v1', JSON.stringify({ preset: 'age' }));
      localStorage.setItem('zv_era', '4');
    });
    await page.goto(`${sandbox.url}/guide/index.html`);
    const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(bg).toBe('rgb(10, 18, 26)');
  });
});

test('at 320 px a jump to a section leaves it clear of the wrapped header', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto(`${sandbox.url}/guide/index.html`);
  await expect(page.locator('#table tbody tr').first()).toBeVisible();
  const header = page.locator('header.top');
  for (const id of ['faq', 'strategy']) {
    await page.locator(`.links a[href="#${id}"]`).click();
    // Wait for the smooth scroll to settle: two reads a frame apart agree.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<boolean>((r) => {
              const y = scrollY;
              requestAnimationFrame(() => requestAnimationFrame(() => r(scrollY === y && y > 0)));
            }),
        ),
      )
      .toBe(true);
    const bottom = await header.evaluate((el) => el.getBoundingClientRect().bottom);
    const top = await page.locator(`#${id}`).evaluate((el) => el.getBoundingClientRect().top);
    expect(bottom).toBeGreaterThan(120);
    expect(top).toBeGreaterThanOrEqual(bottom);
  }
});

test.describe('guide in the app', () => {
  const open = async (page: Page, appUrl: string, server: string | null) => {
    if (server)
      await page.addInitScript((s) => {
        if (localStorage.getItem('zv_server') === null) localStorage.setItem('zv_server', s);
      }, server);
    await page.goto(`${appUrl}/guide/index.html`);
    await expect(page.locator('#title')).toHaveText('Town Hall');
  };

  test('has no download sections; the same build changes nothing', async ({ page, sandbox }) => {
    await open(page, sandbox.appUrl, sandbox.url);
    await expect(page.locator('#app, #iphone')).toHaveCount(0);
    await expect(page.locator('a[href="#app"], a[href="#iphone"]')).toHaveCount(0);
    await expect(page.locator('#ver')).toHaveText('v0.74.12');
    await expect(page.locator('#ver')).toHaveAttribute('title', 'build 2026-11-29 16:45');
    await expect.poll(async () => (await sandbox.log({ path: '/download/latest.json' })).length).toBe(1);
    await expect(page.locator('#update')).toBeHidden();
    await expect(page.locator('#ver')).not.toHaveClass(/old/);
  });

  for (const version of ['0.75.0', '0.70.1']) {
    test(`a server offering ${version} gets the update box`, async ({ page, sandbox }) => {
      await sandbox.control('POST', 'latest', { json: { version, bytes: 25_165_824, build: 'x' } });
      await open(page, sandbox.appUrl, sandbox.url);
      await expect(page.locator('#update')).toBeVisible();
      await expect(page.locator('#ver')).toHaveText(`v0.74.12 → v${version}`);
      await expect(page.locator('#ver')).toHaveClass(/old/);
      await expect(page.locator('#ver')).toHaveAttribute('title', `v${version} is out`);
      await expect(page.locator('#updatetitle')).toHaveText(`Version ${version} is ready`);
      await expect(page.locator('#updatebtn')).toHaveText(`Download v${version} · 24.0 MB`);
      await expect(page.locator('#updatebtn')).toHaveAttribute(
        'href',
        `${sandbox.url}/download/Zorvanth.apk`,
      );
    });
  }

  test('no size for a build of 0 bytes; no check against an address the rule refuses', async ({
    page,
    sandbox,
  }) => {
    await sandbox.control('POST', 'latest', { json: { version: '0.75.0', bytes: 0 } });
    await open(page, sandbox.appUrl, sandbox.url);
    await expect(page.locator('#updatebtn')).toHaveText('Download v0.75.0');

    await page.evaluate(() => localStorage.setItem('zv_server', 'http://game.example.com'));
    await sandbox.control('DELETE', 'log');
    await page.reload();
    await expect(page.locator('#title')).toHaveText('Town Hall');
    await expect(page.locator('#update')).toBeHidden();
    await expect(page.locator('#ver')).toHaveText('v0.74.12');
    expect(await sandbox.log({ path: '/download/latest.json' })).toEqual([]);
  });
});
