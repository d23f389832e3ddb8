// The classic town's accelerated scene on software WebGL, from our own copy of the renderer package.
import { findChromium } from './browser.ts';
import { expect, test } from './fixtures.ts';
import { policyReports } from './page-checks.ts';
import { frameOf, openStage, press, scenePoint } from './stage-helpers.ts';

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-quic'],
  },
});

test('our copy of the package builds the scene, picks a plot and rebuilds with its ring', async ({
  page,
  sandbox,
}) => {
  // The package runs under the site's policy, which allows no 'unsafe-eval'.
  const reports = await policyReports(page);
  for (const size of [
    { width: 1280, height: 720 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    const frame = await openStage(page, sandbox, 'embed=2&ts=1', { scene: true });
    const gpu = frame.locator('#townGpuCanvas');
    // Software WebGL can take several seconds to start on a busy machine.
    await expect(gpu).toBeVisible({ timeout: 15_000 });
    await expect(frame.locator('#scene-engine')).toHaveText('PixiJS 8 · GPU accelerated');
    await expect(frame.locator('#townCanvas')).toBeHidden();
    const at = await scenePoint(page, 725, 355);
    await page.mouse.click(at.x, at.y);
    await expect(frame.locator('#townSelected')).toContainText('FIXED PLOT · B0');
    await expect(gpu).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`town-gpu-${size.width}.png`) });
  }
  expect(reports).toEqual([]);
});

/** Counts every animation frame the classic page asks for, in `__asked`. */
const countFrames = () => {
  if (!/\/legacy\//.test(location.pathname)) return;
  const w = window as unknown as { __asked: number };
  w.__asked = 0;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    w.__asked++;
    return raf(cb);
  };
};

test('full renders keep the one scene in place', async ({ page, sandbox }) => {
  const frame = await openStage(page, sandbox, 'embed=2&ts=1', { scene: true });
  // Software WebGL on a busy machine may take a while to start the one scene.
  await expect(frame.locator('#townGpuCanvas')).toBeVisible({ timeout: 15_000 });
  const f = frameOf(page);
  await f.evaluate(() => {
    (window as unknown as { __first: Element | null }).__first = document.getElementById('townGpuCanvas');
  });
  for (let i = 0; i < 3; i++) await press(page, '.mission-head span', '1');
  await expect(frame.locator('#townGpuCanvas')).toBeVisible();
  expect(
    await f.evaluate(
      () =>
        (window as unknown as { __first: Element | null }).__first ===
        document.getElementById('townGpuCanvas'),
    ),
  ).toBe(true);
});

test('a hidden stage fetches no package, builds no scene and asks for no animation frames', async ({
  page,
  sandbox,
}) => {
  await page.addInitScript(countFrames);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  const hidden = await openStage(page, sandbox, 'embed=2&ts=1', { scene: true, show: false });
  const g = frameOf(page);
  for (let i = 0; i < 3; i++)
    await g.evaluate(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: '1', bubbles: true })));
  const frames = () => g.evaluate(() => (window as unknown as { __asked: number }).__asked);
  const settle = () =>
    page.evaluate(async () => {
      for (let i = 0; i < 10; i++) await new Promise((r) => requestAnimationFrame(r));
    });
  await settle();
  const before = await frames();
  await settle();
  // No loop runs: a full render (the 5.5 s refresh may land here) asks one frame to find the host has no
  // size, and nothing after it.
  expect(await frames()).toBeLessThanOrEqual(before + 1);
  await expect(hidden.locator('#townGpuCanvas')).toHaveCount(0);
  await expect(hidden.locator('#townSceneHost canvas.living-world-layer')).toHaveCount(1);
  expect(asked).not.toContain('/vendor/pixi.min.js');
});
