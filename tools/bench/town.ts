// The town in headless Chromium without a GPU, at a desktop and a phone size: a real mouse drag, then the
// town left alone, and the phone size again with the main thread four times slower (a mid-range phone).
// Frame times are the page's animation frames; beside them, the frames the compositor actually presented
// (from a trace), which an idle page that changes nothing keeps at 0. Also checks that a pan touches only
// the scene's transform.
import type { CDPSession, Page } from 'playwright-core';
import { signedInPage, withBrowser } from './browser.ts';

const DRAG_MS = 5000;
const IDLE_MS = 3000;
/** A mouse reports about this often. */
const MOUSE_STEP_MS = 8;
const VIEWS = [
  { name: '1280×720', width: 1280, height: 720, slower: 1 },
  { name: '390×844', width: 390, height: 844, slower: 1 },
  { name: '390×844 CPU 4× slower', width: 390, height: 844, slower: 4 },
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  cat: string;
  tid: number;
  args?: { frame_reporter?: { state?: string; frame_sequence?: number }; name?: string };
}

interface PanFigures {
  /** Pointer moves the page handled. */
  moves: number;
  plotMutations: number;
  countdownTicks: number;
  rebuilds: number;
  sceneWrites: number;
}

export function townBench(): Promise<string[]> {
  return withBrowser(async (browser, sandbox) => {
    const lines: string[] = [];
    for (const view of VIEWS) {
      const page = await signedInPage(browser, sandbox, { width: view.width, height: view.height });
      const context = page.context();
      await page.goto(`${sandbox.url}/v060/`);
      await page.locator('#plots .plate[data-plot]').nth(35).waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('#sc img')].every((i) => i.complete),
      );
      const cdp = await context.newCDPSession(page);
      const label = view.name.padEnd(9);
      if (view.slower > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: view.slower });

      await page.evaluate(watchPan);
      const drag = await traced(page, cdp, () => mouseDrag(page, cdp, view), DRAG_MS);
      const pan = (await page.evaluate(() =>
        (window as unknown as { __pan: () => PanFigures }).__pan(),
      )) as PanFigures;
      lines.push(
        `${label} drag ${frameLine(drag)}`,
        `${label} drag ${costLine(drag)}`,
        `${label} drag ${mainLine(drag, pan.moves)}`,
      );
      lines.push(
        `${label} drag plot elements changed: ${pan.plotMutations}; scene style writes: ${pan.sceneWrites} (apart: ${pan.countdownTicks} countdown ticks, ${pan.rebuilds} plot redraws for a new record)`,
      );

      // Let the end of the drag settle before the page is left alone.
      await page.waitForTimeout(500);
      const idle = await traced(page, cdp, () => page.waitForTimeout(IDLE_MS), IDLE_MS);
      lines.push(`${label} idle ${frameLine(idle)}`, `${label} idle ${costLine(idle)}`);
      lines.push(`${label} composited layers: ${await layerCount(cdp)}`);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.waitForTimeout(200);
      const still = await traced(page, cdp, () => page.waitForTimeout(IDLE_MS), IDLE_MS);
      lines.push(`${label} idle, reduced motion ${frameLine(still)}`);
      await context.close();
    }
    return lines;
  });
}

interface Traced {
  seconds: number;
  /** Gaps between the page's animation frames, ms, in order. */
  gaps: number[];
  /** Frames the compositor presented, and those it dropped. */
  presented: number;
  dropped: number;
  count: (name: string) => number;
  /** Time spent in events of a name, ms. */
  ms: (name: string) => number;
  /** Time the page's main thread spent in tasks, ms, and its style recalculations. */
  mainBusy: number;
  styleRecalcs: number;
  /** The main thread's events by name, ms in all. */
  mainSpent: Map<string, number>;
}

/** Run a step under a trace, timing the page's animation frames and the frames the compositor presented. */
async function traced(
  page: Page,
  cdp: CDPSession,
  step: () => Promise<unknown>,
  ms: number,
): Promise<Traced> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'viz',
      ],
    },
  });
  await page.evaluate(startFrameClock);
  await step();
  const times = (await page.evaluate(() =>
    (window as unknown as { __frames: () => number[] }).__frames(),
  )) as number[];
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);

  const presented = new Map<number, number>();
  const dropped = new Set<number>();
  for (const e of events) {
    const frame = e.name === 'PipelineReporter' && e.ph === 'b' ? e.args?.frame_reporter : undefined;
    if (frame?.frame_sequence === undefined) continue;
    if (/PRESENTED/.test(frame.state ?? '')) {
      const seen = presented.get(frame.frame_sequence);
      presented.set(frame.frame_sequence, seen === undefined ? e.ts : Math.min(seen, e.ts));
    } else if (/DROPPED/.test(frame.state ?? '')) dropped.add(frame.frame_sequence);
  }
  const gaps = times.slice(1).map((t, i) => t - (times[i] ?? t));
  let main = -1;
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') main = e.tid;
  let mainBusy = 0;
  let styleRecalcs = 0;
  const mainSpent = new Map<string, number>();
  for (const e of events) {
    if (e.tid !== main || e.ph !== 'X') continue;
    mainSpent.set(e.name, (mainSpent.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    if (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') mainBusy += (e.dur ?? 0) / 1000;
    if (e.name === 'UpdateLayoutTree') styleRecalcs++;
  }
  const counts = new Map<string, number>();
  const spent = new Map<string, number>();
  for (const e of events) {
    if (e.ph === 'e') continue;
    counts.set(e.name, (counts.get(e.name) ?? 0) + 1);
    spent.set(e.name, (spent.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return {
    seconds: ms / 1000,
    gaps,
    presented: presented.size,
    dropped: [...dropped].filter((d) => !presented.has(d)).length,
    count: (name) => counts.get(name) ?? 0,
    ms: (name) => spent.get(name) ?? 0,
    mainBusy,
    styleRecalcs,
    mainSpent,
  };
}

function frameLine(t: Traced): string {
  const fps = `${t.seconds.toFixed(1)} s: ${(t.gaps.length / t.seconds).toFixed(1)} fps`;
  const drawn = `presented ${(t.presented / t.seconds).toFixed(1)}/s, dropped ${t.dropped}`;
  if (t.gaps.length === 0) return `${fps}; ${drawn}`;
  const sorted = [...t.gaps].sort((a, b) => a - b);
  const at = (p: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
  return `${fps}, frame p50 ${at(50).toFixed(1)}, p95 ${at(95).toFixed(1)}, p99 ${at(99).toFixed(1)}, longest ${Math.max(...sorted).toFixed(1)} ms; ${drawn}`;
}

/**
 * Work per animation frame: what the main thread laid out and painted, the tiles rastered again (and the
 * time that took the raster threads), what the compositor drew.
 */
function costLine(t: Traced): string {
  const frames = t.gaps.length;
  const per = (name: string) => (frames ? t.count(name) / frames : 0);
  const raster = frames ? t.ms('RasterTask') / frames : 0;
  return `per frame: layouts ${per('Layout').toFixed(2)}, paints ${per('Paint').toFixed(2)}, tiles rastered ${per('RasterTask').toFixed(2)} (${raster.toFixed(1)} ms), render passes ${per('DirectRenderer::DrawRenderPass').toFixed(1)}, quads ${per('SoftwareRenderer::DoDrawQuad').toFixed(0)}`;
}

/** The page's main thread per animation frame, beside how many pointer moves it handled a second. */
function mainLine(t: Traced, moves: number): string {
  const frames = t.gaps.length || 1;
  const parts = [
    'ProxyMain::BeginMainFrame',
    'UpdateLayoutTree',
    'PrePaint',
    'Paint',
    'Layerize',
    'Commit',
    'EventDispatch',
    'FunctionCall',
    'HitTest',
  ]
    .map((n) => `${n.replace('ProxyMain::', '')} ${((t.mainSpent.get(n) ?? 0) / frames).toFixed(2)}`)
    .join(', ');
  return `main thread: ${(t.mainBusy / frames).toFixed(1)} ms of tasks and ${(t.styleRecalcs / frames).toFixed(2)} style recalculations a frame (ms a frame: ${parts}); pointer moves handled ${(moves / t.seconds).toFixed(0)}/s`;
}

/** Runs in the page: notes every animation frame until `__frames()` is called. */
function startFrameClock(): void {
  const times: number[] = [];
  let on = true;
  const tick = (t: number) => {
    times.push(t);
    if (on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  (window as unknown as { __frames: () => number[] }).__frames = () => {
    on = false;
    return times;
  };
}

/**
 * A mouse held down on the town near the middle (clear of the HUD) and swung back and forth. The moves
 * leave on the mouse's own clock, not each after the last one's answer, which on a busy machine would
 * bound the presented frames by the bench's round trips rather than by the page.
 */
async function mouseDrag(
  page: Page,
  cdp: CDPSession,
  view: { width: number; height: number },
): Promise<void> {
  const start = await page.evaluate(() => {
    for (let r = 0; r < 400; r += 20) {
      for (const [dx, dy] of [
        [0, 0],
        [r, 0],
        [-r, 0],
        [0, r],
        [0, -r],
        [r, r],
        [-r, -r],
        [r, -r],
        [-r, r],
      ]) {
        const x = innerWidth / 2 + (dx ?? 0);
        const y = innerHeight / 2 + (dy ?? 0);
        if (document.elementFromPoint(x, y)?.closest('#sc')) return { x, y };
      }
    }
    return { x: innerWidth / 2, y: innerHeight / 2 };
  });
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const sent: Promise<unknown>[] = [];
  const t0 = Date.now();
  for (let t = 0; t < DRAG_MS; t = Date.now() - t0) {
    const phase = (t / 1000) * Math.PI;
    sent.push(
      cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseMoved',
        button: 'left',
        buttons: 1,
        x: start.x + Math.sin(phase) * view.width * 0.3,
        y: start.y + Math.sin(phase * 0.7) * view.height * 0.25,
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, MOUSE_STEP_MS));
  }
  await Promise.all(sent);
  await page.mouse.up();
}

/** The number of layers the compositor holds now. */
async function layerCount(cdp: CDPSession): Promise<number> {
  const layers = new Promise<number>((resolve) =>
    cdp.once('LayerTree.layerTreeDidChange', (e: { layers?: unknown[] }) => resolve(e.layers?.length ?? 0)),
  );
  await cdp.send('LayerTree.enable');
  const n = await Promise.race([layers, new Promise<number>((r) => setTimeout(() => r(-1), 2000))]);
  await cdp.send('LayerTree.disable');
  return n;
}

/** Runs in the page: counts what a pan changes besides the scene's transform, read by `__pan()`. */
function watchPan(): void {
  const scene = document.getElementById('sc') as HTMLElement;
  const plots = document.getElementById('plots') as HTMLElement;
  const figures: PanFigures = { moves: 0, plotMutations: 0, countdownTicks: 0, rebuilds: 0, sceneWrites: 0 };
  const moved = () => {
    figures.moves++;
  };
  window.addEventListener('pointermove', moved);
  // The sync loop's 1-second job tick rewrites countdown texts, and a new record redraws the plots it
  // changed; neither is the pan's doing.
  const ticking = (n: Node) =>
    !!(n instanceof Element ? n : n.parentElement)?.closest('[data-plate], [data-countdown]');
  const sort = (list: MutationRecord[]) => {
    for (const m of list) {
      if (ticking(m.target)) figures.countdownTicks++;
      else if (m.target === plots) figures.rebuilds++;
      else figures.plotMutations++;
    }
  };
  const watchPlots = new MutationObserver(sort);
  watchPlots.observe(plots, { subtree: true, childList: true, attributes: true, characterData: true });
  const watchScene = new MutationObserver((m) => {
    figures.sceneWrites += m.length;
  });
  watchScene.observe(scene, { attributes: true, attributeFilter: ['style', 'class'] });
  (window as unknown as { __pan: () => PanFigures }).__pan = () => {
    sort(watchPlots.takeRecords());
    figures.sceneWrites += watchScene.takeRecords().length;
    watchPlots.disconnect();
    watchScene.disconnect();
    window.removeEventListener('pointermove', moved);
    return figures;
  };
}
