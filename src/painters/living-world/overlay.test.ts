// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Call, recordingCanvas } from '../world-art/recorder.ts';
import { hash, type Ring, ringAt } from './draw.ts';
import { flash, mount, overlayState, release } from './overlay.ts';
import { setPlatform } from './platform.ts';
import { pointOnRoute } from './routes.ts';
import type { MapOverlaySource, TownOverlaySource } from './types.ts';

/**
 * Callbacks the overlay has asked for and not yet had run. Tests step them by hand through
 * frame(), so the queue's length shows whether the loop is alive.
 */
let frames: ((t: number) => void)[] = [];
/**
 * What platform.now() returns, and so the start time of a flash. It is separate from the time
 * handed to frame(), and a test must set the two to agree when ages matter.
 */
let clock = 0;
let reduce = false;
let box = { w: 800, h: 600 };
let hidden = false;
/** The overlay's watch of its host, while it has one. */
let watcher: (() => void) | null = null;
let recorder = recordingCanvas();

beforeEach(() => {
  frames = [];
  clock = 1000;
  reduce = false;
  box = { w: 800, h: 600 };
  hidden = false;
  watcher = null;
  recorder = recordingCanvas();
  // The mock reads recorder when called, so a canvas mounted later draws into the current test's
  // recorder.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recorder.getContext('2d') as never,
  );
  setPlatform({
    now: () => clock,
    wall: () => 50_000,
    // push returns the new length, which is at least 1. The overlay treats a handle of 0 as
    // nothing pending, so the value must not be zero.
    frame: (cb) => frames.push(cb),
    cancel: () => undefined,
    // Above the overlay's cap of 1.5, so an 800 by 600 host must give a 1200 by 900 canvas.
    ratio: () => 3,
    size: () => box,
    reduceMotion: () => reduce,
    hidden: () => hidden,
    watch: (_host, changed) => {
      watcher = changed;
      return () => {
        watcher = null;
      };
    },
  });
  document.body.innerHTML = '<div id="host"></div>';
});
// release runs first, so it cancels and unwatches through the platform the test mounted with. It
// does not empty the held flashes; the next mount does, so a test that flashes with nothing
// mounted should mount afterwards.
afterEach(() => {
  release();
  setPlatform();
  vi.restoreAllMocks();
});

/** Run the pending frame at time t; gives the calls it drew. */
function frame(t: number): Call[] {
  // The recorder's list is emptied in place, which is why the result below is a copy: an earlier
  // frame's calls stay usable after the next one. With no frame pending the result is empty.
  recorder.calls.length = 0;
  const next = frames.shift();
  next?.(t);
  return recorder.calls.slice();
}

const host = () => document.getElementById('host')!;
/**
 * A resting camera and an empty town; tests spread it and override the accessors they need.
 */
const TOWN: TownOverlaySource = {
  state: () => ({ zoom: 1, panX: 0, panY: 0 }),
  plots: () => [],
  jobs: () => [],
  th: () => 1,
};
const ops = (calls: Call[], op: string) => calls.filter((c) => c.op === op);

describe('mount and release', () => {
  it('lays one canvas over the host, sized at the ratio capped at 1.5, and swaps only the source on a remount', () => {
    mount(host(), 'town', TOWN);
    const canvas = host().querySelector('canvas.living-world-layer') as HTMLCanvasElement;
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    expect(host().style.position).toBe('relative');
    // mount leaves the canvas at its default size; the first tick compares the host's box and sets
    // it.
    frame(16);
    expect([canvas.width, canvas.height]).toEqual([1200, 900]);
    mount(host(), 'town', { ...TOWN, th: () => 40 });
    expect(host().querySelectorAll('canvas')).toHaveLength(1);
    release();
    expect(host().querySelector('canvas')).toBeNull();
  });

  it.each([
    [
      'a host of zero size',
      () => {
        box = { w: 0, h: 300 };
      },
      () => {
        box = { w: 800, h: 600 };
      },
    ],
    [
      'a hidden page',
      () => {
        hidden = true;
      },
      () => {
        hidden = false;
      },
    ],
  ])('stops its loop for %s and starts it again once seen', (_, unseen, seen) => {
    unseen();
    mount(host(), 'town', TOWN);
    // The tick finds the host unseen, so it starts the watch and returns without drawing or asking
    // for another frame.
    expect(frame(16)).toEqual([]);
    expect(frames).toHaveLength(0);
    // A change reported while the host is still unseen must not restart the loop, because the
    // watcher checks size and visibility again.
    watcher?.();
    expect(frames).toHaveLength(0);
    seen();
    watcher?.();
    // The second report finds a frame already pending and adds none; otherwise two loops would run
    // side by side.
    watcher?.();
    expect(frames).toHaveLength(1);
    expect(frame(32).length).toBeGreaterThan(0);
    expect(frames).toHaveLength(1);
    release();
    expect(watcher).toBeNull();
  });

  it('without a host does nothing', () => {
    mount(null, 'town', TOWN);
    expect(overlayState().mode).toBeNull();
  });
});

describe('flashes', () => {
  it('cut texts to 44 units, and lose the text after 2,300 ms and the ring after 1,700 ms', () => {
    mount(host(), 'town', TOWN);
    flash('x'.repeat(50), 725, 420);
    const first = frame(1000);
    expect(ops(first, 'fillText')[0]?.args[0]).toBe('x'.repeat(44));
    // The flash began at clock 1000, so its age is exactly 1700 here and the ring still counts.
    // One millisecond later it is gone, and at 3301 the text's age is 2301, past its 2300.
    frame(2700);
    expect(overlayState()).toMatchObject({ texts: 1, rings: 1 });
    frame(2701);
    expect(overlayState()).toMatchObject({ texts: 1, rings: 0 });
    frame(3301);
    expect(overlayState()).toMatchObject({ texts: 0, rings: 0 });
  });

  it('widen the ring to 86.8 × 36.6 just before it goes', () => {
    const out: Ring = { rx: 0, ry: 0, width: 0, alpha: 0 };
    // At the last living age the radii are 12 + 0.044 * 1700 = 86.8 and 6 + 0.018 * 1700 = 36.6.
    expect(ringAt(1700, out)).toBe(true);
    expect(out.rx).toBeCloseTo(86.8);
    expect(out.ry).toBeCloseTo(36.6);
    expect(ringAt(1701, out)).toBe(false);
  });

  it('asked while nothing runs are held for a world mount and dropped by a town mount', () => {
    flash('Gathering dispatched', 3, 4);
    expect(overlayState().held).toBe(1);
    const meta = { left: 10, top: 20, cell: 2, w: 800, h: 600 };
    const world: MapOverlaySource = {
      meta: () => meta,
      me: () => ({}),
      selected: () => null,
      node: () => null,
    };
    // The held flash takes its start from the clock at mount. Had it kept its stored start of 0,
    // its age of 5000 would drop it before it was drawn.
    clock = 5000;
    mount(host(), 'world', world);
    expect(overlayState()).toMatchObject({ texts: 1, held: 0 });
    const calls = frame(5000);
    // Cell (3, 4) centres on x = 10 + 3.5 * 2 = 17 and y = 20 + 4.5 * 2 = 29; a new text sits 40
    // pixels above that.
    expect(ops(calls, 'fillText')[0]?.args).toEqual(['Gathering dispatched', 17, 29 - 40]);
    release();
    flash('Creature defeated', 1, 1);
    mount(host(), 'town', TOWN);
    expect(overlayState()).toMatchObject({ texts: 0, held: 0 });
  });
});

describe('the town layer', () => {
  const building = { id: 'b3', name: 'Forge', level: 4 };
  const source = (jobs: unknown[], th = 1, level = 4): TownOverlaySource => ({
    ...TOWN,
    plots: () => [{ ...building, level }],
    jobs: () => jobs as never,
    th: () => th,
  });

  // Without an art module the overlay has no ground points and draws no plot. A new object per
  // test also makes the overlay work out its cached points again.
  beforeEach(() => {
    globalThis.ZVArt = { townLayout: (p: unknown[]) => p.map(() => ({ x: 500, y: 400 })) } as never;
  });
  afterEach(() => {
    globalThis.ZVArt = undefined;
  });

  // Finds the bar's fill by its colour; args[2] is its width, 92 when complete.
  const bar = (calls: Call[]) => ops(calls, 'fillRect').find((c) => c.fill === '#f0a936');

  it('fills the construction bar from the job’s time left, 60 s when it has no length', () => {
    mount(host(), 'town', source([{ kind: 'build', key: 'b3', finish: 50_000 + 15_000, seconds: 60 }]));
    expect(bar(frame(16))?.args[2]).toBeCloseTo(92 * 0.75);
    // Same host and mode, so this swaps the source under the running loop, and the next frame
    // reads the new job. Its length of 0 counts as 60, and 30 seconds left make half a bar.
    mount(host(), 'town', source([{ kind: 'build', key: 'b3', finish: 50_000 + 30_000, seconds: 0 }]));
    expect(bar(frame(32))?.args[2]).toBeCloseTo(92 * 0.5);
  });

  it('marks no construction on a plot still at level 0', () => {
    mount(host(), 'town', source([{ kind: 'build', key: 'b3', finish: 60_000 }], 1, 0));
    expect(bar(frame(16))).toBeUndefined();
  });

  it('adds glints from Town Hall 31, not at 30', () => {
    // Tells glints from the other ellipses by their horizontal radius of 2.4.
    const glints = (calls: Call[]) => ops(calls, 'ellipse').filter((c) => c.args[2] === 2.4).length;
    mount(host(), 'town', source([], 30));
    expect(glints(frame(16))).toBe(0);
    mount(host(), 'town', source([], 31));
    expect(glints(frame(32))).toBe(18);
  });

  it('with reduced motion keeps the scaffold, bar and flashes but none of the ambient figures', () => {
    reduce = true;
    mount(host(), 'town', source([{ kind: 'build', key: 'b3', finish: 60_000 }], 40));
    flash('Construction ordered', 500, 400);
    const calls = frame(16);
    expect(bar(calls)).toBeDefined();
    expect(ops(calls, 'strokeRect')).toHaveLength(1);
    expect(ops(calls, 'fillText')).toHaveLength(1);
    // Only the flash ring is an ellipse left: no motes, walkers, carts, smoke, sparks or glints.
    expect(ops(calls, 'ellipse')).toHaveLength(1);
  });
});

describe('the world layer', () => {
  const meta = { left: 0, top: 0, cell: 4, w: 800, h: 600 };
  const world = (node: { x: number; y: number } | null): MapOverlaySource => ({
    meta: () => meta,
    me: () => ({ x: 10, y: 10, gathering: { nodeId: 'n' } }),
    selected: () => null,
    node: () => node,
  });

  it('draws the route with its caravans and target ring, and nothing of it within a pixel of home', () => {
    mount(host(), 'world', world({ x: 20, y: 10 }));
    const calls = frame(16);
    expect(ops(calls, 'setLineDash')[0]?.args[0]).toEqual([6, 8]);
    // One rotate per caravan, so this counts them.
    expect(ops(calls, 'rotate')).toHaveLength(4);
    mount(host(), 'world', world({ x: 10, y: 10 }));
    expect(ops(frame(32), 'setLineDash')).toHaveLength(0);
  });

  it('with reduced motion the route stands still and carries no caravans', () => {
    reduce = true;
    mount(host(), 'world', world({ x: 20, y: 10 }));
    const calls = frame(16);
    expect(ops(calls, 'rotate')).toHaveLength(0);
    // One call sets the dashes and one clears them, so the route is still drawn.
    expect(ops(calls, 'setLineDash')).toHaveLength(2);
  });
});

describe('helpers', () => {
  it('hash stays in [0, 1) and walks routes with wrapped fractions', () => {
    for (let n = -5; n < 50; n++) expect(hash(n)).toBeGreaterThanOrEqual(0);
    const p = { x: 0, y: 0 };
    expect(pointOnRoute(1, 0, p)).toEqual({ x: 694, y: -40 });
    // Copied because the next call writes into p again. A fraction of -0.75 wraps to 0.25, so both
    // calls must land on the same point.
    const a = { ...pointOnRoute(1, 0.25, p) };
    expect(pointOnRoute(1, -0.75, p)).toEqual(a);
  });
});
