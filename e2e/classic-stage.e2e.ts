// The classic page's hidden play stage: built beneath the framed screens, shown here by test CSS with
// `embed=2` (framed, but not the drawer's embedded mode, so the scene keys act).
import type { FrameLocator, Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

const HOST = '/__sandbox/frame-host.html';
const SHOW_STAGE = `body.embed .game-stage, body.embed .play-hud, body.embed .game-hotbar, body.embed #townSceneHost,
  body.embed .world-viewport, body.embed .town-canvas-wrap, body.embed .town-title { display: revert !important; }
  html body.embed details.city-admin { display: block !important; } html body.embed .town-zoom { display: flex !important; }
  body.embed .game-stage { display: block !important; } body.embed .town-canvas-wrap { display: block !important; position: absolute !important; }
  body.embed .play-hud { display: flex !important; } body.embed .game-hotbar { display: flex !important; }
  body.embed .town-title { display: flex !important; }`;

async function openStage(page: Page, sandbox: SandboxApi, query: string, show = true): Promise<FrameLocator> {
  const token = await sandbox.token();
  await page.addInitScript((t) => {
    try {
      localStorage.setItem('zv_token', t);
    } catch {
      // about:blank has no storage
    }
  }, token);
  await page.goto(`${sandbox.url}${HOST}?${query}`);
  const frame = page.frameLocator('#legacy-frame');
  await expect(frame.locator('#townSceneHost')).toBeAttached();
  if (show) {
    const f = page.frame({ url: /\/legacy\/index\.html/ })!;
    await f.addStyleTag({ content: SHOW_STAGE });
    // The stage was painted while hidden; a resize paints it again at its shown size.
    await f.evaluate(() => window.dispatchEvent(new Event('resize')));
  }
  return frame;
}

const frameOf = (page: Page) => page.frame({ url: /\/legacy\/index\.html/ })!;

/** A key pressed inside the frame: a click on plain text there gives the frame the keyboard first. */
async function press(page: Page, where: string, key: string): Promise<void> {
  await page.frameLocator('#legacy-frame').locator(where).first().click();
  await page.keyboard.press(key);
}

/** Client position of a scene point on the town host, through the town camera at zoom 1 and no pan. */
async function scenePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await frameOf(page).evaluate(() => {
    const r = document.getElementById('townCanvas')!.getBoundingClientRect();
    return { left: r.left, top: r.top, w: r.width, h: r.height };
  });
  const s = Math.max(box.w / 1450, box.h / 840);
  const frameBox = await page.locator('#legacy-frame').boundingBox();
  return {
    x: frameBox!.x + box.left + (box.w - 1450 * s) / 2 + x * s,
    y: frameBox!.y + box.top + (box.h - 840 * s) / 2 + y * s,
  };
}

test.describe('in the drawer', () => {
  test('the stage is built but unseen, and the scene keys send nothing', async ({ page, sandbox }) => {
    const frame = await openStage(page, sandbox, 'embed=1&view=training&ts=1', false);
    await expect(frame.locator('.game-panel')).toBeVisible();
    await expect(frame.locator('#townCanvas')).toBeAttached();
    await expect(frame.locator('#townSceneHost')).toBeHidden();
    await expect(frame.locator('.play-hud')).toBeAttached();
    await expect(frame.locator('.game-hotbar')).toBeAttached();
    await expect(frame.locator('#cityAdmin')).toBeHidden();
    await press(page, '.game-panel-body', '2');
    await page.keyboard.press('h');
    await expect(frame.locator('.game-panel')).toBeVisible();
    expect(await sandbox.log({ path: '/api/map' })).toEqual([]);
    // The keys did reach the frame: Escape there asks the drawer to close.
    await page.keyboard.press('Escape');
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __messages: { data: unknown }[] }).__messages.map((m) => m.data),
        ),
      )
      .toContain('zv-close-drawer');
  });
});

test.describe('the town stage', () => {
  test('picking the Town Hall opens its inspector; Full Details opens the roster on its card', async ({
    page,
    sandbox,
  }) => {
    const frame = await openStage(page, sandbox, 'embed=2&ts=1');
    await expect(frame.locator('#townCanvas')).toBeVisible();
    const at = await scenePoint(page, 725, 355);
    await page.mouse.click(at.x, at.y);
    const card = frame.locator('#townSelected');
    await expect(card).toHaveClass(/open/);
    await expect(card).toContainText('FIXED PLOT · B0');
    await expect(card.locator('h3')).toContainText('Town Hall');
    await card.getByRole('button', { name: 'Full Details' }).click();
    await expect(frame.locator('#plot-b0')).toHaveClass(/plot-highlight/);
    await expect(frame.locator('#plot-b0')).toBeInViewport();
    await card.getByRole('button', { name: 'Close building inspector' }).click();
    await expect(card).not.toHaveClass(/open/);
  });

  test('a drag pans without picking', async ({ page, sandbox }) => {
    const frame = await openStage(page, sandbox, 'embed=2&ts=1');
    await expect(frame.locator('#townCanvas')).toBeVisible();
    const at = await scenePoint(page, 725, 355);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x + 30, at.y + 10, { steps: 3 });
    await page.mouse.up();
    await expect(frame.locator('#townSelected')).not.toHaveClass(/open/);
  });

  test('at Town Hall 5 the upgrade asks first: declining sends nothing, accepting sends the build', async ({
    page,
    sandbox,
  }) => {
    await sandbox.control('POST', 'player/p1', { merge: { buildings: { b0: { level: 5 } } } });
    const frame = await openStage(page, sandbox, 'embed=2&ts=1');
    await frame.getByRole('button', { name: /Build/ }).click();
    const card = frame.locator('#townSelected');
    await expect(card).toHaveClass(/open/);
    const questions: string[] = [];
    page.once('dialog', (d) => {
      questions.push(d.message());
      void d.dismiss();
    });
    await card.getByRole('button', { name: 'Upgrade' }).click();
    await expect.poll(() => questions.length).toBe(1);
    expect(questions[0]).toContain('removes your BEGINNER SHIELD');
    expect(await sandbox.log({ path: '/api/action', method: 'POST' })).toEqual([]);
    page.once('dialog', (d) => void d.accept());
    await card.getByRole('button', { name: 'Upgrade' }).click();
    await expect
      .poll(async () => (await sandbox.log({ path: '/api/action', method: 'POST' })).map((e) => e.body))
      .toEqual([{ type: 'build', args: { plotId: 'b0' } }]);
  });

  test('screenshots of the shown town', async ({ page, sandbox }) => {
    for (const size of [
      { width: 1280, height: 720 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      const frame = await openStage(page, sandbox, 'embed=2&ts=1');
      await frame.getByRole('button', { name: /Build/ }).click();
      await expect(frame.locator('#townSelected')).toHaveClass(/open/);
      // The living overlay lies over the town and has taken the host's size.
      const layer = frame.locator('#townSceneHost canvas.living-world-layer');
      await expect.poll(() => layer.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(100);
      await page.screenshot({ path: test.info().outputPath(`town-${size.width}.png`) });
    }
  });
});

test.describe('the world stage', () => {
  test('key 2 loads the map; h finds a creature; a won and a lost hunt show their cards', async ({
    page,
    sandbox,
  }) => {
    const frame = await openStage(page, sandbox, 'embed=2&ts=1');
    await press(page, '.mission-head span', '2');
    await expect(frame.locator('#galaxyCanvas')).toBeVisible();
    await expect.poll(async () => (await sandbox.log({ path: '/api/map' })).length).toBeGreaterThan(0);
    expect((await sandbox.log({ path: '/api/map' }))[0]?.query).toBe('planet=0');
    await press(page, '.mission-head span', 'h');
    const card = frame.locator('#mapSelected');
    await expect(card).toHaveClass(/open/);
    await expect(card).toContainText('WILDERNESS ENCOUNTER');
    await expect(frame.locator('#toast')).toHaveText('Creature located — choose an action.');
    await card.getByRole('button', { name: 'Attack Creature' }).click();
    const won = frame.getByRole('dialog', { name: 'Encounter victory' });
    await expect(won).toContainText('VICTORY');
    await expect(won).toContainText('REWARDS RECEIVED');
    await expect(won.getByRole('button', { name: 'Return to World' })).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('world-hunt-1280.png') });
    await won.getByRole('button', { name: 'Return to World' }).click();
    await expect(won).toHaveCount(0);

    await sandbox.control('POST', 'hunt', { won: false });
    await press(page, '.mission-head span', 'h');
    await expect(card).toContainText('WILDERNESS ENCOUNTER');
    await card.getByRole('button', { name: 'Attack Creature' }).click();
    const lost = frame.getByRole('dialog', { name: 'Encounter defeat' });
    await expect(lost).toContainText('DEFEAT');
    await expect(lost).toContainText('was not defeated');
    await expect(lost).not.toContainText('VICTORY');
  });

  test('picking a deposit on the map and the screenshots of the world', async ({ page, sandbox }) => {
    for (const size of [
      { width: 1280, height: 720 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      const frame = await openStage(page, sandbox, 'embed=2&ts=1');
      await press(page, '.mission-head span', 'g');
      const card = frame.locator('#mapSelected');
      await expect(card).toContainText('RESOURCE EXPEDITION');
      await page.screenshot({ path: test.info().outputPath(`world-${size.width}.png`) });
      await card.getByRole('button', { name: 'Close target' }).click();
      await expect(card).not.toHaveClass(/open/);
    }
  });
});

test.describe('the stage screens', () => {
  test('the Events screen filters by cadence and scope', async ({ page, sandbox }) => {
    const frame = await openStage(page, sandbox, 'embed=1&view=events&ts=1', false);
    const body = frame.locator('.game-panel-body');
    await expect(body).toContainText('Every milestone shows the exact guaranteed prize');
    await expect(body.locator('#event-type')).toBeVisible();
    await body.getByRole('button', { name: 'WEEKLY' }).click();
    await expect(body.getByRole('button', { name: 'WEEKLY' })).toHaveClass(/active/);
    await body.getByRole('button', { name: 'CLAN' }).click();
    await expect(body).toContainText(/Starting roster: You were (not )?on it\./);
  });

  test('the Overview shows the profile, figures and quick operations', async ({ page, sandbox }) => {
    const frame = await openStage(page, sandbox, 'embed=1&view=overview&ts=1', false);
    const body = frame.locator('.game-panel-body');
    await expect(body).toContainText('COMMANDER PROFILE • Aldric');
    await expect(body).toContainText('Conquer the Galaxy');
    await expect(body).toContainText('TOTAL POWER');
    await expect(body).toContainText('Quick Operations');
    await expect(body.locator('code')).toHaveText('data/world.json');
  });
});
