// The siege bubble and sheet, the town-threat alarm and frame, and the Reinforcements box in a real
// browser against the sandbox.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';
import { noteToasts, toasted } from './toasts.ts';

const SHOTS = 'test-results/siege-shots';
const bubble = (page: Page) => page.locator('#siege-bubble');
const body = (page: Page) => page.locator('#sheet-body');
const title = (page: Page) => page.locator('#sheet-title');

async function open(page: Page, signedIn: () => Promise<Page>): Promise<void> {
  await noteToasts(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: string[] };
    w.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push(this.src);
      return play.call(this).catch(() => {});
    };
  });
  await signedIn();
  await expect(page.locator('#plots .plate[data-plot]').first()).toBeVisible();
}

/** The actions of a type the page sent, with their arguments. */
async function sent(sandbox: SandboxApi, type: string): Promise<unknown[]> {
  return (await sandbox.log({ path: '/api/action', method: 'POST' })).flatMap((e) =>
    ((e.body as { actions?: { type: string; args: unknown }[] })?.actions ?? [])
      .filter((a) => a.type === type)
      .map((a) => a.args),
  );
}

const alarms = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __plays: string[] }).__plays.filter((s) => s.includes('alert')).length,
  );

test('the siege bubble counts the marches to come; the sheet ticks in list and detail', async ({
  page,
  signedIn,
}) => {
  await open(page, signedIn);
  await expect(bubble(page)).toBeVisible();
  await expect(bubble(page).locator('b')).toHaveText('3');
  await expect(bubble(page)).toHaveAttribute(
    'title',
    'Siege on your Clan Commons: 3 enemy marches still to strike',
  );
  await bubble(page).click();
  await expect(title(page)).toHaveText('Siege · Incoming Marches');
  const next = body(page).locator('.sg-row.incoming .sg-right').first();
  const before = await next.textContent();
  await expect(next).not.toHaveText(before ?? '');
  await body(page).locator('[data-siege-march="sm-2"]').click();
  await expect(title(page)).toHaveText('Siege · Incoming March');
  await expect(body(page)).toContainText('Unopposed — no defenders');
  await body(page).locator('[data-siege-incoming]').click();
  await body(page).locator('.sg-row.incoming').first().click();
  const left = body(page).locator('.row', { hasText: 'Hits the Commons in' }).locator('b');
  const shown = await left.textContent();
  await expect(left).not.toHaveText(shown ?? '');
  await body(page).locator('[data-siege-incoming]').click();
  await expect(title(page)).toHaveText('Siege · Incoming Marches');
});

test('the drawer hides the bubble', async ({ page, signedIn }) => {
  await open(page, signedIn);
  await expect(bubble(page)).toBeVisible();
  await page.evaluate(() => document.getElementById('drawer')?.classList.remove('hidden'));
  await expect(bubble(page)).toBeHidden();
  await page.evaluate(() => document.getElementById('drawer')?.classList.add('hidden'));
  await expect(bubble(page)).toBeVisible();
});

test('garrisoning from another planet asks the home region and opens the garrison', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await open(page, signedIn);
  await page.locator('#nav [data-scene="world"]').click();
  await page.waitForFunction(
    () => ((globalThis as { ZVWorld?: { _last: unknown[] } }).ZVWorld?._last.length ?? 0) > 0,
  );
  // The go-to's second region question answers late, so the go-to is still waiting when the garrison
  // button moves the camera: its selection must not replace the garrison composer.
  await sandbox.control('POST', 'fault', {
    match: { path: '/api/region', query: 'planet=1' },
    do: { kind: 'delay', ms: 1_500 },
    skip: 1,
  });
  // Look at another planet first, as the go-to of a planet tile does.
  await page.evaluate(() => {
    const b = document.createElement('button');
    b.dataset.gotoPxy = '1,100,100';
    document.getElementById('app')?.append(b);
    b.click();
    b.remove();
  });
  await expect
    .poll(async () => (await sandbox.log({ path: '/api/region', method: 'GET' })).at(-1)?.query ?? '')
    .toContain('planet=1');
  await bubble(page).click();
  await body(page).locator('[data-siege-garrison]').click();
  await expect
    .poll(async () => (await sandbox.log({ path: '/api/region', method: 'GET' })).at(-1)?.query ?? '')
    .toContain('planet=0');
  // The garrison composer: the own Commons as its target, Scouts offered and listed first.
  await expect(title(page)).toHaveText('Garrison Clan Commons');
  await expect(body(page)).toContainText('Iron Veil Commons · X');
  const kinds = await body(page)
    .locator('[data-tq]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-tq')?.split(':')[0]));
  expect(kinds[0]).toBe('Scouts');
  expect(kinds).toContain('Melee');
  // A garrison march asks nothing about the shield and goes.
  const scouts = body(page).locator('[data-tqn^="Scouts:"]').first();
  await scouts.fill('10');
  await body(page).locator('#t-send').click();
  // The fixture's own job can show its notice meanwhile: wait on every notice shown, not the last one.
  await toasted(page, 'Your army is on the march to Iron Veil Commons.');
  await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/);
  const sent = await sandbox.log({ type: 'march' });
  expect((sent[0]!.body as { actions: { args: unknown }[] }).actions[0]!.args).toMatchObject({
    kind: 'commons',
    warrior: false,
  });
});

/** What the bubble must leave clear: every card, bar and panel of the interface over the scene. */
const HUD = ['#top', '#res-row', '#tut', '#obj', '#rail', '#cap', '#tools', '#evwin', '#status', '#chat'];
const WORLD_HUD = [...HUD, '#goto', '.map-banner', '#nav', '#clan-help'];

/** The shown parts of the interface whose boxes meet the bubble's. */
function overlapping(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((sels) => {
    const box = (el: Element) => el.getBoundingClientRect();
    const b = box(document.getElementById('siege-bubble') as Element);
    return sels.filter((sel) =>
      [...document.querySelectorAll(sel)].some((el) => {
        const r = box(el);
        const shown = r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
        return shown && r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom;
      }),
    );
  }, selectors);
}

for (const size of [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
  { width: 390, height: 844 },
]) {
  test(`at ${size.width}×${size.height} the bubble covers none of the interface, the tutorial card included`, async ({
    page,
    signedIn,
  }) => {
    await page.setViewportSize(size);
    // The commander's record holds a siege under way and a tutorial not yet done.
    await open(page, signedIn);
    await expect(bubble(page).locator('b')).toHaveText('3');
    // On a phone the card is folded to its line until tapped.
    if (size.width <= 600) await page.locator('#tut [data-tut-fold]').click();
    await expect(page.locator('#tut .tut-dots')).toBeVisible();
    await expect.poll(() => overlapping(page, HUD)).toEqual([]);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/bubble-town-${size.width}.png` });
    // In the world the go-to form holds the top centre, and the bubble still covers nothing.
    await page.locator('#nav [data-scene="world"]').click();
    await expect(page.locator('#goto')).toBeVisible();
    await expect.poll(() => overlapping(page, WORLD_HUD)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/bubble-world-${size.width}.png` });
  });
}

test('the town threat sounds for each rise and frames only the town', async ({ page, signedIn, sandbox }) => {
  await open(page, signedIn);
  const frame = page.locator('#zv-threat-frame');
  // Each step waits until its record is shown (the name carries the step) and a widget second has passed
  // since (the bubble's countdown moved), so no step is skipped.
  const setAlerts = async (total: number, step: number) => {
    await sandbox.control('POST', 'player/p1', {
      merge: { townAlerts: { total }, displayName: `Aldric ${step}` },
    });
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.locator('#player-name')).toContainText(`Aldric ${step}`);
    const shown = await bubble(page).textContent();
    await expect(bubble(page)).not.toHaveText(shown ?? '');
  };
  for (const [step, [total, count]] of (
    [
      [2, 1],
      [1, 1],
      [2, 2],
    ] as const
  ).entries()) {
    await setAlerts(total, step);
    expect(await alarms(page)).toBe(count);
  }
  await expect(frame).toBeVisible();
  await page.locator('#nav [data-scene="world"]').click();
  await expect(frame).toBeHidden();
  await page.locator('#nav [data-scene="town"]').click();
  await expect(frame).toBeVisible();
  expect(await alarms(page)).toBe(2);
});

test('the Reinforcements box sends home and recalls', async ({ page, signedIn, sandbox }) => {
  await open(page, signedIn);
  await page.locator('#plots .plate[data-plot="b3"]').click();
  await expect(body(page)).toContainText('Reinforcing your town (1)');
  await body(page).locator('[data-rf-home="st-p2-in-p1"]').click();
  await toasted(page, 'The reinforcements are marching home.');
  await expect(body(page)).toContainText('No clan members are reinforcing your town.');
  await body(page).locator('[data-recall-station="st-reinforce"]').click();
  await toasted(page, 'Your troops are marching home.');
  expect(await sent(sandbox, 'reinforce-send-home')).toEqual([{ stationId: 'st-p2-in-p1' }]);
  expect(await sent(sandbox, 'recall-station')).toEqual([{ stationId: 'st-reinforce' }]);
  await expect(body(page)).not.toContainText('Your troops reinforcing others');
});
