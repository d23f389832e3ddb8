// The classic page's play stage in a GPU-less Chromium, framed as the game page frames it with the stage
// made visible: the full render (markup and 2D painting), the accelerated scene's build after it, the
// living overlay's time per frame, and how the heap grows over many renders. Then the stage hidden, as the
// game page's drawer holds it, with the package served: the full render, and the animation frames spent
// on what nobody sees.
import type { Browser, Frame, Page } from 'playwright-core';
import type { Sandbox } from '../../sandbox/index.ts';
import { signedInPage, withBrowser } from './browser.ts';

const RENDERS = 30;
const FRAMES = 120;
const DESKTOP = { width: 1280, height: 720 };
const SHOW = `body.embed .game-stage, body.embed #townSceneHost, body.embed .town-canvas-wrap { display: block !important; }
  body.embed .town-canvas-wrap { position: absolute !important; }`;

export function stageBench(): Promise<string[]> {
  return withBrowser(async (browser, sandbox) => {
    const lines: string[] = [];
    for (const mode of ['404', 'ok'] as const) {
      await control(sandbox, 'vendor', { mode });
      const page = await signedInPage(browser, sandbox, DESKTOP);
      // Every animation frame's callback is timed; without the renderer package only the overlay uses them.
      await page.addInitScript(() => {
        const w = window as unknown as { __frameMs: number[] };
        w.__frameMs = [];
        const raf = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (cb) =>
          raf((t) => {
            const t0 = performance.now();
            cb(t);
            w.__frameMs.push(performance.now() - t0);
          });
      });
      const frame = await openFrame(page, sandbox);
      lines.push(...(await renders(page, frame, mode === 'ok')));
      if (mode === '404') lines.push(await overlayFrames(frame));
      await page.context().close();
    }
    await control(sandbox, 'vendor', { mode: 'ok' });
    lines.push(...(await hiddenStage(browser, sandbox)));
    return lines;
  });
}

async function control(sandbox: Sandbox, path: string, body: unknown): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The stage as the drawer holds it (no size), the package served: renders, then frames over two seconds. */
async function hiddenStage(browser: Browser, sandbox: Sandbox): Promise<string[]> {
  const page = await signedInPage(browser, sandbox, DESKTOP);
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: number };
    w.__frames = 0;
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) =>
      raf((t) => {
        w.__frames++;
        cb(t);
      });
  });
  const frame = await openFrame(page, sandbox, false);
  const render: number[] = [];
  for (let i = 0; i < RENDERS; i++) {
    render.push(
      await frame.evaluate(async () => {
        // A task apart, so the last render's own follow-ups are not counted in this one.
        await new Promise((r) => setTimeout(r, 30));
        const t0 = performance.now();
        document.dispatchEvent(new KeyboardEvent('keydown', { key: '1', bubbles: true }));
        return performance.now() - t0;
      }),
    );
  }
  const rate = await frame.evaluate(async () => {
    const w = window as unknown as { __frames: number };
    await new Promise((r) => setTimeout(r, 500));
    const n0 = w.__frames;
    await new Promise((r) => setTimeout(r, 2000));
    return (w.__frames - n0) / 2;
  });
  await page.context().close();
  return [
    `stage hidden (as in the drawer), package served: full render median of ${RENDERS} ${median(render).toFixed(1)} ms (slowest ${Math.max(...render).toFixed(1)} ms); animation frames ${rate.toFixed(0)}/s`,
  ];
}

async function openFrame(page: Page, sandbox: Sandbox, show = true): Promise<Frame> {
  await page.goto(`${sandbox.url}/__sandbox/frame-host.html?embed=2&ts=1`);
  await page.waitForFunction(() => {
    const f = document.querySelector('iframe')?.contentDocument;
    return !!f?.getElementById('townCanvas');
  });
  const frame = page.frames().find((f) => /\/legacy\/index\.html/.test(f.url()))!;
  if (show) await frame.addStyleTag({ content: SHOW });
  return frame;
}

/** Full renders through the town key; with the package, also the time until its scene runs again. */
async function renders(page: Page, frame: Frame, scene: boolean): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const render: number[] = [];
  const build: number[] = [];
  const before = await heap();
  for (let i = 0; i < RENDERS; i++) {
    const [ms, built] = await frame.evaluate(async (wait) => {
      const t0 = performance.now();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: '1', bubbles: true }));
      const drawn = performance.now() - t0;
      if (!wait) return [drawn, 0];
      const deadline = t0 + 10_000;
      while (!document.getElementById('townGpuCanvas') && performance.now() < deadline)
        await new Promise((r) => setTimeout(r, 5));
      return [drawn, performance.now() - t0];
    }, scene);
    render.push(ms);
    build.push(built);
  }
  const grown = ((await heap()) - before) / 1024 / 1024;
  const label = scene ? 'with the accelerated scene' : 'plain painter';
  const lines = [
    `full render (${label}), 1280×720, median of ${RENDERS}: ${median(render).toFixed(1)} ms (slowest ${Math.max(...render).toFixed(1)} ms); heap after ${RENDERS} renders ${grown >= 0 ? '+' : ''}${grown.toFixed(2)} MB`,
  ];
  if (scene) {
    const status = await frame.evaluate(() => document.getElementById('scene-engine')?.textContent ?? '');
    lines.push(`  scene built after the render, median ${median(build).toFixed(0)} ms (${status})`);
  }
  return lines;
}

async function overlayFrames(frame: Frame): Promise<string> {
  const times = await frame.evaluate(async (n) => {
    const w = window as unknown as { __frameMs: number[] };
    w.__frameMs.length = 0;
    while (w.__frameMs.length < n) await new Promise((r) => setTimeout(r, 50));
    return w.__frameMs.slice(0, n);
  }, FRAMES);
  const sorted = [...times].sort((a, b) => a - b);
  return `living overlay over the town, ${FRAMES} frames: median ${median(times).toFixed(2)} ms, 95th ${sorted[Math.floor(0.95 * sorted.length)]!.toFixed(2)} ms a frame`;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)]! : 0;
}
