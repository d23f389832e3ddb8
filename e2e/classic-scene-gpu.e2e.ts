// The classic town's accelerated scene on software WebGL, from our own copy of the renderer package.
import { findChromium } from './browser.ts';
import { expect, test } from './fixtures.ts';
import { policyReports } from './page-checks.ts';
import { openStage, scenePoint } from './stage-helpers.ts';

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
    await expect(gpu).toBeVisible();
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
