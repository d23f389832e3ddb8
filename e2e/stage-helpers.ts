// Opening the classic page's hidden stage in the frame host and shown by test CSS, and driving it.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, type SandboxApi } from './fixtures.ts';

const HOST = '/__sandbox/frame-host.html';
const SHOW_STAGE = `body.embed .game-stage, body.embed .play-hud, body.embed .game-hotbar, body.embed #townSceneHost,
  body.embed .world-viewport, body.embed .town-canvas-wrap, body.embed .town-title { display: revert !important; }
  html body.embed details.city-admin { display: block !important; } html body.embed .town-zoom { display: flex !important; }
  body.embed .game-stage { display: block !important; } body.embed .town-canvas-wrap { display: block !important; position: absolute !important; }
  body.embed .play-hud { display: flex !important; } body.embed .game-hotbar { display: flex !important; }
  body.embed .town-title { display: flex !important; }`;

/**
 * The frame host with the classic page, signed in. With `show` the stage is made visible. Unless `scene`
 * is set, the scene package is refused, so the plain painter draws the town (its own tests ask for it).
 */
export async function openStage(
  page: Page,
  sandbox: SandboxApi,
  query: string,
  { show = true, scene = false } = {},
): Promise<FrameLocator> {
  if (!scene) await sandbox.control('POST', 'vendor', { mode: '404' });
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

export const frameOf = (page: Page) => page.frame({ url: /\/legacy\/index\.html/ })!;

/** A key pressed inside the frame: a click on plain text there gives the frame the keyboard first. */
export async function press(page: Page, where: string, key: string): Promise<void> {
  await page.frameLocator('#legacy-frame').locator(where).first().click();
  await page.keyboard.press(key);
}

/** Client position of a scene point on the town host, through the town camera at zoom 1 and no pan. */
export async function scenePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await frameOf(page).evaluate(() => {
    const r = document.getElementById('townSceneHost')!.getBoundingClientRect();
    return { left: r.left, top: r.top, w: r.width, h: r.height };
  });
  const s = Math.max(box.w / 1450, box.h / 840);
  const frameBox = await page.locator('#legacy-frame').boundingBox();
  return {
    x: frameBox!.x + box.left + (box.w - 1450 * s) / 2 + x * s,
    y: frameBox!.y + box.top + (box.h - 840 * s) / 2 + y * s,
  };
}
