// Layout at the edges of the screen sizes: what one part of the page leaves the others, so every control
// stays where a player can reach it.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** The elements of `selector` whose middle is covered by something that is not part of them. */
async function covered(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .filter((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return !hit || !el.contains(hit);
      })
      .map((el) => el.outerHTML.slice(0, 80)),
  );
}

/** Screenshots for looking at, kept apart from the test results that each run clears. */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), 'zv-shots', `${name}.png`) });

/** The visible elements of `selector` that overlap the element `over`: their part left by every clipping
 * ancestor (a scrolling rail, the game screen) meets it. */
async function under(page: Page, selector: string, over: string): Promise<string[]> {
  const box = await page.locator(over).boundingBox();
  if (!box) return [];
  return page.locator(selector).evaluateAll(
    (els, b) =>
      els
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .filter((el) => {
          let { left, top, right, bottom } = el.getBoundingClientRect();
          for (let a = el.parentElement; a; a = a.parentElement) {
            const style = getComputedStyle(a);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const c = a.getBoundingClientRect();
            left = Math.max(left, c.left);
            top = Math.max(top, c.top);
            right = Math.min(right, c.right);
            bottom = Math.min(bottom, c.bottom);
          }
          if (right <= left || bottom <= top) return false;
          return bottom > b.y && top < b.y + b.height && right > b.x && left < b.x + b.width;
        })
        .map((el) => el.outerHTML.slice(0, 80)),
    box,
  );
}

const SIZES = [
  { width: 1280, height: 800 },
  { width: 390, height: 760 },
  { width: 844, height: 390 },
];

for (const size of SIZES) {
  test(`the impersonation banner covers no control at ${size.width}×${size.height}`, async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize(size);
    await page.goto(`${sandbox.url}/admin/`);
    await page.click('[data-view="p2"]');
    const banner = page.locator('#imp-banner');
    await expect(banner).toContainText('ADMIN viewing Brenna’s town · every action is logged');
    await expect(page.locator('#nav button').first()).toBeVisible();
    await shot(page, `imp-banner-${size.width}x${size.height}`);
    expect(await under(page, '#app button', '#imp-banner')).toEqual([]);
    expect(await covered(page, '#nav button, #imp-banner button')).toEqual([]);
    // The name and its "’s" are one piece of text, never split by the banner's gaps.
    await expect(banner.locator('.imp-what')).toContainText('Brenna’s town');
  });
}

const DEVICES = [
  { width: 1280, height: 720 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

/** The bottom edge of the HUD: the top bar, or the resource row under it where there is one. */
const hudBottom = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      ...['top', 'res-row'].map((id) => {
        const r = document.getElementById(id)?.getBoundingClientRect();
        return r && r.height > 0 ? r.bottom : 0;
      }),
    ),
  );

for (const size of DEVICES) {
  test(`the ship and every plot can be brought out from under the HUD and tapped at ${size.width}×${size.height}`, async ({
    page,
    signedIn,
  }) => {
    await page.setViewportSize(size);
    await signedIn();
    const plate = page.locator('#plots .plate[data-ship]');
    await expect(plate).toBeVisible();
    // The activity tray and the events window (drawn just after the town) fold away, as a player folds
    // them to see the town.
    for (const toggle of ['[data-act-toggle]', '[data-ev-toggle]']) {
      await expect(page.locator(toggle)).toBeVisible();
      const open = page.locator(`${toggle}[aria-expanded="true"]`);
      if (await open.count()) await open.dispatchEvent('click');
    }
    // Pan to the picture's top right corner, where the ship stands, with the town's keys.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowRight');
    }
    // Measured in the page in one go: the town redraws its plates whenever a record arrives.
    const where = () =>
      page.evaluate(() => {
        const r = document.querySelector('#plots .plate[data-ship]')?.getBoundingClientRect();
        const nav = document.getElementById('nav')?.getBoundingClientRect();
        if (!r || !nav) return null;
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, navTop: nav.top };
      });
    const hud = await hudBottom(page);
    // The whole plate lies in the band the HUD and the navigation leave, inside the window.
    await expect
      .poll(async () => {
        const w = await where();
        return !!w && w.top >= hud && w.bottom <= w.navTop && w.left >= 0 && w.right <= size.width;
      })
      .toBe(true);
    await shot(page, `ship-${size.width}x${size.height}`);
    // A real tap in its middle reaches it: nothing of the HUD, the tray or the events window is over it.
    const w = (await where())!;
    await page.mouse.click((w.left + w.right) / 2, (w.top + w.bottom) / 2);
    await expect(page.locator('#sheet')).toHaveClass(/\bopen\b/);
  });
}

test('the camera tools stay reachable beside an open plot sheet at 1280×720', async ({ page, signedIn }) => {
  await signedIn();
  await page.locator('#plots .plate[data-plot="b0"]').dispatchEvent('click');
  await expect(page.locator('#sheet')).toHaveClass(/\bopen\b/);
  await page.waitForFunction(() => document.getElementById('sheet')?.getAnimations().length === 0);
  expect(await covered(page, '#tools button')).toEqual([]);
  await shot(page, 'tools-beside-sheet-1280x720');
  await page.click('#tools [data-camera="in"]');
  await expect(page.locator('#sheet')).toHaveClass(/\bopen\b/);
});

test('on a landscape phone the tutorial card and the whole rail stay reachable', async ({
  page,
  sandbox,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await sandbox.control('POST', 'reset', { fixture: 'fresh' });
  const token = await sandbox.token('n1');
  await page.addInitScript((t) => localStorage.setItem('zv_token', t), token);
  await page.goto(`${sandbox.url}/v060/`);
  await page.locator('[data-tut="start"]').click();
  await expect(page.locator('#tut')).toContainText('TUTORIAL · STEP 1 OF 5');
  await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/);
  await shot(page, 'tutorial-844x390');
  expect(await covered(page, '#tut button')).toEqual([]);
  const rail = page.locator('#rail button');
  for (let i = 0; i < (await rail.count()); i++) {
    await rail.nth(i).scrollIntoViewIfNeeded();
    expect(await covered(page, `#rail button:nth-child(${i + 1})`)).toEqual([]);
  }
});

for (const size of DEVICES) {
  test(`a long building figure wraps inside its row at ${size.width}×${size.height}`, async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await page.setViewportSize(size);
    const long = 'Reinforcement-capacity-for-every-allied-commander-of-the-clan 1,234,567,890,123 troops';
    await sandbox.control('POST', 'player/p1', {
      merge: {
        buildingInfo: {
          b0: {
            now: [
              {
                key: 'storage',
                label: 'A very long label that the server sent for this figure',
                value: long,
              },
            ],
            next: [],
          },
        },
      },
      push: false,
    });
    await signedIn();
    await page.locator('#plots .plate[data-plot="b0"]').dispatchEvent('click');
    await expect(page.locator('#sheet-body')).toContainText(long);
    const overflowing = await page
      .locator('#sheet-body .row')
      .evaluateAll((rows) => rows.filter((r) => r.scrollWidth > r.clientWidth + 1).map((r) => r.textContent));
    expect(overflowing).toEqual([]);
    await page.evaluate((text) => {
      for (const row of document.querySelectorAll('#sheet-body .row'))
        if (row.textContent?.includes(text)) row.scrollIntoView({ block: 'center' });
    }, long);
    await shot(page, `building-info-${size.width}x${size.height}`);
  });
}
