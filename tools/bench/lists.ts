// The live armies list with 60 armies away, in a GPU-less Chromium: what the 1-second widget tick costs
// with the list open beyond what it costs with the sheet closed, and how many rows the patcher replaced
// while only countdowns moved (it should replace none).
import type { Page } from 'playwright-core';
import { signedInPage, withBrowser } from './browser.ts';

const ROWS = 60;
const TICKS = 8;

export function listsBench(): Promise<string[]> {
  return withBrowser(async (browser, sandbox) => {
    const now = Date.now();
    const marches = Array.from({ length: ROWS }, (_, i) => ({
      id: `bench-${i}`,
      kind: i % 2 ? 'attack' : 'hunt',
      target: `t${i}`,
      targetName: `Target ${i}`,
      fromX: 100,
      fromY: 100,
      toX: 100 + i,
      toY: 120,
      departAt: now,
      arriveAt: now + 3_600_000 + i * 1000,
      done: false,
      troops: { 'Melee:2': 1000 + i, 'Archers:3': 500 },
      warrior: false,
    }));
    await fetch(`${sandbox.url}/__sandbox/player/p1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ merge: { marches, gathers: [], stations: [], onslaughts: [] } }),
    });
    const page = await signedInPage(browser, sandbox, { width: 1280, height: 720 });
    // Every 1-second interval callback is timed; the widget tick is one of them.
    await page.addInitScript(() => {
      const w = window as unknown as { __tickMs: number[] };
      w.__tickMs = [];
      const every = window.setInterval.bind(window);
      window.setInterval = ((cb: () => void, ms?: number) =>
        every(() => {
          const t0 = performance.now();
          cb();
          if (ms === 1000) w.__tickMs.push(performance.now() - t0);
        }, ms)) as typeof window.setInterval;
    });
    await page.goto(`${sandbox.url}/v060/`);
    await page.locator('#plots .plate[data-plot]').first().waitFor();
    const closed = await tickMs(page);
    await page.locator('#marches-btn').click();
    await page.locator(`#ml-list [data-row="bench-${ROWS - 1}"]`).waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { __replaced: number };
      w.__replaced = 0;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.removedNodes)
            if (n instanceof Element && n.hasAttribute('data-row')) w.__replaced++;
      }).observe(document.getElementById('ml-list') as HTMLElement, { childList: true });
    });
    const open = await tickMs(page);
    const replaced = await page.evaluate(() => (window as unknown as { __replaced: number }).__replaced);
    await page.context().close();
    return [
      `armies list ${ROWS} rows: ${(open - closed).toFixed(2)} ms more per second of 1-second timers than with the sheet closed (open ${open.toFixed(2)} ms, closed ${closed.toFixed(2)} ms)`,
      `armies list ${ROWS} rows: rows replaced over ${TICKS} countdown-only ticks: ${replaced}`,
    ];
  });
}

/** The time the 1-second callbacks take per second, over the next few seconds. */
async function tickMs(page: Page): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __tickMs: number[] }).__tickMs.length = 0;
  });
  await page.waitForTimeout(TICKS * 1000 + 200);
  const ms = await page.evaluate(() => (window as unknown as { __tickMs: number[] }).__tickMs);
  return (ms.reduce((s, v) => s + v, 0) / Math.max(1, ms.length)) * (ms.length / TICKS);
}
