// The town camera under a 3-second drag in headless Chromium: frames per second, the longest frame, and
// proof that a pan touches only the scene's transform (no layout, no change to the plots).
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/browser.ts';
import { startSandbox } from '../../sandbox/index.ts';

const DRAG_MS = 3000;
const VIEWS = [
  { name: '1280×720', width: 1280, height: 720 },
  { name: '390×844', width: 390, height: 844 },
];

interface DragFigures {
  frames: number;
  seconds: number;
  longest: number;
  plotMutations: number;
  countdownTicks: number;
  rebuilds: number;
  sceneWrites: number;
}

export async function townBench(): Promise<string[]> {
  const sandbox = await startSandbox({ port: 0, appPort: 0, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const lines: string[] = [];
  try {
    for (const view of VIEWS) {
      const res = await fetch(`${sandbox.url}/__sandbox/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ player: 'p1' }),
      });
      const { token } = (await res.json()) as { token: string };
      const context = await browser.newContext({ viewport: { width: view.width, height: view.height } });
      const page = await context.newPage();
      await page.addInitScript((t) => localStorage.setItem('zv_token', t), token);
      // tsx keeps function names with a helper the page lacks; the dragging function is sent as source.
      await page.addInitScript('globalThis.__name = (f) => f;');
      await page.goto(`${sandbox.url}/v060/`);
      await page.locator('#plots .plate[data-plot]').nth(35).waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('#sc img')].every((i) => i.complete),
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const before = await metrics(cdp);
      const figures = await page.evaluate(drag, DRAG_MS);
      const after = await metrics(cdp);
      const d = (k: string) => (after[k] ?? 0) - (before[k] ?? 0);
      const fps = figures.frames / figures.seconds;
      lines.push(
        `${view.name.padEnd(9)} drag ${figures.seconds.toFixed(1)} s: ${fps.toFixed(1)} fps, longest frame ${figures.longest.toFixed(1)} ms`,
        `${view.name.padEnd(9)} per frame: layouts ${(d('LayoutCount') / figures.frames).toFixed(2)}, style recalcs ${(d('RecalcStyleCount') / figures.frames).toFixed(2)}, script ${((d('ScriptDuration') * 1000) / figures.frames).toFixed(2)} ms, layout ${((d('LayoutDuration') * 1000) / figures.frames).toFixed(3)} ms`,
        `${view.name.padEnd(9)} plot elements changed by the drag: ${figures.plotMutations}; scene style writes: ${figures.sceneWrites} (apart: ${figures.countdownTicks} countdown ticks, ${figures.rebuilds} redraws for a new record)`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  return lines;
}

async function metrics(cdp: {
  send(method: 'Performance.getMetrics'): Promise<{ metrics: { name: string; value: number }[] }>;
}) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value])) as Record<string, number>;
}

/** Runs in the page: drags the town back and forth with pointer events, one move per frame. */
function drag(ms: number): Promise<DragFigures> {
  const view = document.getElementById('view') as HTMLElement;
  const scene = document.getElementById('sc') as HTMLElement;
  const plots = document.getElementById('plots') as HTMLElement;
  let plotMutations = 0;
  let countdownTicks = 0;
  let rebuilds = 0;
  let sceneWrites = 0;
  // The sync loop's 1-second job tick rewrites countdown texts, and a new record redraws the plots
  // whole; neither is the pan's doing.
  const ticking = (n: Node) =>
    !!(n instanceof Element ? n : n.parentElement)?.closest('[data-plate], [data-countdown]');
  const watchPlots = new MutationObserver((list) => {
    for (const m of list) {
      if (ticking(m.target)) countdownTicks++;
      else if (m.target === plots) rebuilds++;
      else plotMutations++;
    }
  });
  watchPlots.observe(plots, { subtree: true, childList: true, attributes: true, characterData: true });
  const watchScene = new MutationObserver((m) => {
    sceneWrites += m.length;
  });
  watchScene.observe(scene, { attributes: true, attributeFilter: ['style', 'class'] });
  const box = view.getBoundingClientRect();
  const x0 = box.left + box.width / 2;
  const y0 = box.top + box.height / 2;
  const pointer = { pointerId: 7, pointerType: 'mouse', bubbles: true, button: 0, buttons: 1 };
  view.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, clientX: x0, clientY: y0 }));
  return new Promise((done) => {
    let first = 0;
    let last = 0;
    let longest = 0;
    let frames = 0;
    const step = (t: number) => {
      if (!first) first = t;
      else {
        longest = Math.max(longest, t - last);
        frames++;
      }
      last = t;
      const phase = ((t - first) / 1000) * Math.PI;
      const dx = Math.sin(phase) * box.width * 0.3;
      const dy = Math.sin(phase * 0.7) * box.height * 0.25;
      window.dispatchEvent(
        new PointerEvent('pointermove', { ...pointer, clientX: x0 + dx, clientY: y0 + dy }),
      );
      if (t - first < ms) {
        requestAnimationFrame(step);
        return;
      }
      window.dispatchEvent(
        new PointerEvent('pointerup', { ...pointer, buttons: 0, clientX: x0 + dx, clientY: y0 + dy }),
      );
      // Let the observers deliver what the last frame changed.
      setTimeout(() => {
        watchPlots.disconnect();
        watchScene.disconnect();
        done({
          frames,
          seconds: (last - first) / 1000,
          longest,
          plotMutations,
          countdownTicks,
          rebuilds,
          sceneWrites,
        });
      }, 0);
    };
    requestAnimationFrame(step);
  });
}
