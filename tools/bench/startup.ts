// A signed-in cold start in headless Chromium against the sandbox on loopback: when the game screen and
// the town show, what the first load moves over the wire, how often the record is fetched, and the
// layouts forced by script and the longest task on the way.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { Sandbox } from '../../sandbox/index.ts';
import { bareRun } from './bare.ts';
import { signedInPage, tokenFor, withBrowser } from './browser.ts';

const RUNS = 7;
const RETURNING_RUNS = 5;
/** Visits before the timed one, so the browser's cache holds the files. */
const VISITS = 3;
const DESKTOP = { width: 1280, height: 720 };
/** The record pulls counted are those of this long after navigation. */
const SETTLE_MS = 3000;

interface Run {
  /**
   * ms after navigation: the game screen shown, the plates drawn, the frame with the ground picture shown,
   * and the frame by which every building in view has its picture.
   */
  screen: number;
  plates: number;
  ground: number;
  buildings: number;
}

/** An element-timing entry: the frame presented with the marked element in it. */
type ElementTiming = PerformanceEntry & {
  identifier?: string;
  renderTime?: number;
  element?: Element | null;
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: unknown;
}

/** A layout inside this was forced ahead of a frame (a script reading layout), not done for one. */
const FORCED = 'Blink.ForcedStyleAndLayout.UpdateTime';

export function startupBench(): Promise<string[]> {
  return withBrowser(async (browser, sandbox) => {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await timedRun(browser, sandbox));
    const again: Run[] = [];
    for (let i = 0; i < RETURNING_RUNS; i++) again.push(await returningRun(browser, sandbox));
    const bare: Run[] = [];
    for (let i = 0; i < RUNS; i++) bare.push(await bareStartup(sandbox));
    return [
      `signed in, 1280×720, median of ${RUNS}: ${figures(runs)}`,
      `the same without a debugger's bookkeeping (as a player's browser runs it), median of ${RUNS}: ${figures(bare)}`,
      `returning (the files cached from ${VISITS} visits before), median of ${RETURNING_RUNS}: ${figures(again)}`,
      ...(await tracedRun(browser, sandbox)),
    ];
  });
}

/** A signed-in page that publishes the start-up's moments as `__startup`. */
async function watchedPage(browser: Browser, sandbox: Sandbox): Promise<Page> {
  const page = await signedInPage(browser, sandbox, DESKTOP);
  await page.addInitScript(watchStartup);
  return page;
}

function figures(runs: Run[]): string {
  const med = (k: keyof Run) => median(runs.map((r) => r[k])).toFixed(0);
  const drawn = runs.map((r) => Math.max(r.plates, r.ground, r.buildings));
  return `game screen ${med('screen')} ms, plates ${med('plates')} ms, ground shown ${med('ground')} ms, buildings shown ${med('buildings')} ms, town drawn ${median(drawn).toFixed(0)} ms (slowest ${Math.max(...drawn).toFixed(0)} ms)`;
}

/** A new tab of a browser that has played before: its cache holds the files, revalidated rather than fetched. */
async function returningRun(browser: Browser, sandbox: Sandbox): Promise<Run> {
  const first = await watchedPage(browser, sandbox);
  for (let i = 0; i < VISITS; i++) {
    await first.goto(`${sandbox.url}/v060/`);
    await startedUp(first);
  }
  const page = await first.context().newPage();
  await page.addInitScript(watchStartup);
  await page.goto(`${sandbox.url}/v060/`);
  const run = await startedUp(page);
  await page.context().close();
  return run;
}

/** A signed-in start in a Chromium that no Playwright drives: see bare.ts. */
async function bareStartup(sandbox: Sandbox): Promise<Run> {
  const token = await tokenFor(sandbox);
  const before = `globalThis.__name = (f) => f; localStorage.setItem('zv_token', ${JSON.stringify(token)}); (${watchStartup.toString()})();`;
  return bareRun<Run>(`${sandbox.url}/v060/`, DESKTOP, before, 'window.__startupDone');
}

async function timedRun(browser: Browser, sandbox: Sandbox): Promise<Run> {
  const page = await watchedPage(browser, sandbox);
  await page.goto(`${sandbox.url}/v060/`);
  const figures = await startedUp(page);
  await page.context().close();
  return figures;
}

/**
 * The start-up's figures, once all are in. Awaited through a plain expression: a polling wait would put
 * Playwright's own page script into the start-up being measured.
 */
async function startedUp(page: Page): Promise<Run> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('start-up not seen in 20 s')), 20_000);
  });
  try {
    return await Promise.race([page.evaluate('window.__startupDone') as Promise<Run>, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** One more start under a trace and the network log: layouts, tasks, requests and bytes. */
async function tracedRun(browser: Browser, sandbox: Sandbox): Promise<string[]> {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', body: '{}' });
  const page = await watchedPage(browser, sandbox);
  const cdp = await page.context().newCDPSession(page);
  const wire = await watchNetwork(cdp);
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'],
    },
  });
  await page.goto(`${sandbox.url}/v060/`);
  await startedUp(page);
  const until = await page.evaluate(() => performance.now());
  await cdp.send('Tracing.end');
  await complete;
  await page.waitForTimeout(Math.max(0, SETTLE_MS - until));
  const log = (await (await fetch(`${sandbox.url}/__sandbox/log?path=/api/me&method=GET`)).json()) as {
    entries: unknown[];
  };
  await page.context().close();

  const main = mainThread(events);
  const onMain = events.filter((e) => e.tid === main);
  const layouts = onMain.filter((e) => e.name === 'Layout');
  const reads = onMain.filter((e) => e.name === FORCED && e.ph === 'X');
  const forced = layouts.filter((l) => reads.some((r) => r.ts <= l.ts && l.ts < r.ts + (r.dur ?? 0)));
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ph === 'X').map((e) => (e.dur ?? 0) / 1000);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  return [
    `until the town is drawn: ${layouts.length} layouts, ${forced.length} of them forced ahead of a frame (a read of layout, or a script waiting on styles); longest task ${Math.max(0, ...tasks).toFixed(0)} ms, tasks over 50 ms: ${tasks.filter((t) => t > 50).length}`,
    `GET /api/me in the first ${SETTLE_MS / 1000} s: ${log.entries.length}`,
    `first load: ${wire.responses} responses, ${kb(wire.bytes)} over the wire (${kb(wire.decoded)} decoded); compressed ${wire.compressed} of ${wire.text} text responses`,
  ];
}

interface Wire {
  responses: number;
  bytes: number;
  decoded: number;
  text: number;
  compressed: number;
}

async function watchNetwork(cdp: CDPSession): Promise<Wire> {
  const wire: Wire = { responses: 0, bytes: 0, decoded: 0, text: 0, compressed: 0 };
  await cdp.send('Network.enable');
  cdp.on(
    'Network.responseReceived',
    (e: { response: { headers: Record<string, string>; mimeType: string } }) => {
      const type = e.response.mimeType;
      if (!/^(text\/|application\/(javascript|json))/.test(type) || type === 'text/event-stream') return;
      wire.text++;
      const headers = Object.fromEntries(
        Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]),
      );
      if (headers['content-encoding']) wire.compressed++;
    },
  );
  cdp.on('Network.dataReceived', (e: { dataLength: number }) => {
    wire.decoded += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    wire.responses++;
    wire.bytes += e.encodedDataLength;
  });
  return wire;
}

function mainThread(events: TraceEvent[]): number {
  const named = events.find(
    (e) => e.name === 'thread_name' && (e.args as { name?: string } | undefined)?.name === 'CrRendererMain',
  );
  return named?.tid ?? -1;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/**
 * Runs in the page before its scripts: notes when the game screen shows, the frame that first shows the
 * plates, the frame presented with the ground picture in it, and the frame by which every building in
 * view at the first plates has its picture (element timing), then publishes `__startup` and resolves
 * `__startupDone`.
 */
function watchStartup(): void {
  const w = window as unknown as { __startup?: Run; __startupDone?: Promise<Run> };
  const seen: Partial<Run> = {};
  let done: (run: Run) => void = () => {};
  w.__startupDone = new Promise((resolve) => {
    done = resolve;
  });
  const publish = () => {
    if ([seen.screen, seen.plates, seen.ground, seen.buildings].includes(undefined)) return;
    w.__startup = seen as Run;
    done(seen as Run);
  };
  /** A building is told apart by its plot: the scene may draw its picture anew. */
  const plotOf = (el: Element | null | undefined) =>
    el?.closest('[data-plot]')?.getAttribute('data-plot') ?? '';
  /** The plots in view at the first plates, once known, and when each one's picture was first shown. */
  let inView: Set<string> | undefined;
  const shown = new Map<string, number>();
  const buildingsShown = () => {
    if (!inView || seen.buildings !== undefined) return;
    let last = 0;
    for (const plot of inView) {
      const t = shown.get(plot);
      if (t === undefined) return;
      last = Math.max(last, t);
    }
    seen.buildings = last;
    publish();
  };
  /** The callback after the next animation frame runs once that frame is drawn. */
  const afterFrame = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as ElementTiming[]) {
      const at = e.renderTime || e.startTime;
      if (e.identifier === 'ground' && seen.ground === undefined) seen.ground = at;
      if (e.identifier === 'building') {
        const plot = plotOf(e.element);
        if (plot && !shown.has(plot)) shown.set(plot, at);
      }
    }
    buildingsShown();
    publish();
  }).observe({ type: 'element', buffered: true });
  const watch = new MutationObserver(() => {
    const app = document.getElementById('app');
    if (seen.screen === undefined && app && !app.classList.contains('hidden'))
      seen.screen = performance.now();
    const pictures = document.querySelectorAll('#plots .spr img:not([elementtiming])');
    for (const img of pictures) img.setAttribute('elementtiming', 'building');
    if (seen.plates === undefined && document.querySelector('#plots .plate')) {
      seen.plates = -1;
      afterFrame(() => {
        seen.plates = performance.now();
        publish();
      });
      // Which buildings the first frame has in view, without reading layout ahead of it.
      const view = new IntersectionObserver((entries) => {
        view.disconnect();
        inView = new Set(entries.filter((e) => e.isIntersecting).map((e) => plotOf(e.target)));
        inView.delete('');
        buildingsShown();
      });
      for (const img of pictures) view.observe(img);
    }
  });
  document.addEventListener('DOMContentLoaded', () => {
    document.getElementById('gr')?.setAttribute('elementtiming', 'ground');
    watch.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
}
