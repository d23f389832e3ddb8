// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_TIMEOUT_MS, load, resetAttempt } from './package.ts';
import {
  dispose,
  forgetScene,
  init,
  nearestMark,
  owns,
  STATUS_FAILED,
  STATUS_OFFLINE,
  update,
} from './scene.ts';
import type { SceneState } from './types.ts';

/**
 * Stands in for the package's container and sprite, and through its subclasses for graphics and
 * text. It keeps just what the tests read back: position, horizontal scale, children and whether
 * it was destroyed.
 */
class Node {
  x = 0;
  y = 0;
  children: unknown[] = [];
  scale = {
    x: 1,
    // Stores x alone: the scene and the tests read the camera's zoom from `world.scale.x`, so a
    // sprite's separate vertical scale is dropped here.
    set: (x: number) => {
      this.scale.x = x;
    },
  };
  position = {
    // Writes through to the node's own x and y, because the scene reads `world.x` and `world.y`
    // back when it turns a pointer into a scene point.
    set: (x: number, y?: number) => {
      this.x = x;
      this.y = y ?? x;
    },
  };
  anchor = { set: () => undefined };
  destroyed = false;
  addChild(...c: unknown[]) {
    this.children.push(...c);
  }
  /**
   * `splice(0)` empties the array in place and hands back what was in it, so the refill can
   * destroy the old children. A test that wants to compare them later has to copy the array first.
   */
  removeChildren() {
    return this.children.splice(0);
  }
  destroy() {
    this.destroyed = true;
  }
  /**
   * `ellipse` and `stroke` return the node itself, so the scene's chained call ends in the same
   * Ring that is then added to the world.
   */
  ellipse() {
    return this;
  }
  stroke() {
    return this;
  }
}

/**
 * Empty subclasses, so that `instanceof` can tell rings and badges from sprites, which are plain
 * Nodes.
 */
class Ring extends Node {}
class Label extends Node {}

/**
 * What the scene asked the fake package to make, in order of creation. Emptied before each test,
 * so lengths count one test's work.
 */
const made = { apps: [] as FakeApp[], textures: [] as { destroyed: boolean; source: unknown }[] };
/**
 * Held open by a test that needs `FakeApp.init` to stay unfinished; already resolved otherwise.
 */
let initGate: Promise<void> = Promise.resolve();
let initError: Error | null = null;

class FakeApp {
  canvas = document.createElement('canvas');
  stage = new Node();
  renderer = { resize: vi.fn() };
  render = vi.fn();
  options: Record<string, unknown> = {};
  destroyed = false;
  /**
   * Registers at construction, before `init` runs, so an application whose start fails or is
   * abandoned can still be examined.
   */
  constructor() {
    made.apps.push(this);
  }
  async init(o: Record<string, unknown>) {
    this.options = o;
    await initGate;
    if (initError) throw initError;
  }
  destroy() {
    this.destroyed = true;
    this.canvas.remove();
  }
}

const PKG = {
  VERSION: '8.22.0',
  Application: FakeApp,
  Container: Node,
  Sprite: Node,
  Graphics: Ring,
  Text: Label,
  Texture: {
    // Makes a new texture on every call and caches nothing, so the length of `made.textures` shows
    // how often the scene found no texture of its own to reuse.
    from: (source: unknown) => {
      const t = {
        source,
        destroyed: false,
        destroy() {
          t.destroyed = true;
        },
      };
      made.textures.push(t);
      return t;
    },
  },
};

const PLOTS = [
  { id: 'b0', name: 'Town Hall', level: 5 },
  { id: 'b1', name: 'Library', level: 3 },
];
let state: SceneState;
const select = vi.fn();

/**
 * The host gets exactly the scene's 1450 by 840, so at zoom 1 without pan the camera factor is 1
 * and scene points equal host points. The properties are configurable so that a test can give the
 * host another size afterwards.
 */
function setup() {
  document.body.innerHTML =
    '<div id="townSceneHost"><canvas id="townCanvas"></canvas><div id="scene-engine">Visual scene</div></div>';
  const host = document.getElementById('townSceneHost')!;
  Object.defineProperty(host, 'clientWidth', { value: 1450, configurable: true });
  Object.defineProperty(host, 'clientHeight', { value: 840, configurable: true });
  return { host, canvas: document.getElementById('townCanvas') as HTMLCanvasElement };
}
const status = () => document.getElementById('scene-engine')?.textContent;
const gpu = () => document.getElementById('townGpuCanvas');
/**
 * Lets the promise chain of a build run on: the wait for a size, the package, then the
 * application's start. Six turns of the microtask queue suffice here because no timer is involved
 * when the package is already present.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
const start = () => {
  const { host, canvas } = setup();
  init({ host, canvas, plots: PLOTS, th: 5, state, select });
  return { host, canvas };
};

beforeEach(() => {
  made.apps = [];
  made.textures = [];
  initGate = Promise.resolve();
  initError = null;
  // A new record each time, since panning and zooming write into the very object that was passed
  // to `init`.
  state = { zoom: 1, panX: 0, panY: 0, selected: 'b1' };
  select.mockReset();
  (globalThis as { PIXI?: unknown }).PIXI = PKG;
  globalThis.ZVArt = {
    // Each call gives a new canvas, so no two pictures share a texture unless a test replaces
    // these functions.
    townBackdrop: () => document.createElement('canvas'),
    buildingCanvas: () => document.createElement('canvas'),
    townLayout: (p: { id: string }[]) => p.map((plot, i) => ({ ...plot, x: 300 + 400 * i, y: 400 })),
  } as never;
});
afterEach(() => {
  // The scene lives in module variables and outlasts a test's document, so it is destroyed here;
  // the next test then builds its own application.
  forgetScene();
  delete (globalThis as { PIXI?: unknown }).PIXI;
  globalThis.ZVArt = undefined;
});

describe('building the scene', () => {
  it("draws each plot's ring over its sprite, then the level badge", async () => {
    start();
    await settle();
    const world = made.apps[0]!.stage.children[0] as Node;
    const kinds = world.children.map((c) =>
      c instanceof Ring ? 'ring' : c instanceof Label ? 'badge' : 'sprite',
    );
    // The first sprite is the backdrop. Both plots have y 400, so the stable sort leaves them in
    // layout order.
    expect(kinds).toEqual(['sprite', 'sprite', 'ring', 'badge', 'sprite', 'ring', 'badge']);
  });

  it('lays the accelerated canvas over the host, hides the plain one and names the package', async () => {
    const { host, canvas } = start();
    expect(status()).toBe(STATUS_OFFLINE);
    // Already true before anything is built, because `init` records the host as pending
    // synchronously.
    expect(owns(host)).toBe(true);
    await settle();
    expect(gpu()).not.toBeNull();
    expect(canvas.style.display).toBe('none');
    expect(status()).toBe('PixiJS 8 · GPU accelerated');
    // One texture for the backdrop and one for each of the two buildings.
    expect(made.textures).toHaveLength(3);
  });

  it('is built at 100 pixels in a dimension the host is narrower than', async () => {
    const { host } = setup();
    Object.defineProperty(host, 'clientWidth', { value: 60 });
    init({
      host,
      canvas: document.getElementById('townCanvas') as HTMLCanvasElement,
      plots: PLOTS,
      th: 5,
      state,
      select,
    });
    await settle();
    expect(made.apps[0]?.options).toMatchObject({
      width: 100,
      height: 840,
      preference: 'webgl',
      autoStart: false,
    });
  });

  it('disposed while the application initialises, destroys it when ready and adds nothing', async () => {
    let open: () => void = () => undefined;
    // The executor runs at once, so `open` is the real resolver before the scene starts.
    initGate = new Promise((r) => {
      open = r;
    });
    const { host } = start();
    // Brings the build as far as the closed gate; disposing earlier would stop it before an
    // application exists.
    await settle();
    dispose();
    expect(owns(host)).toBe(false);
    open();
    await settle();
    expect(made.apps[0]?.destroyed).toBe(true);
    expect(gpu()).toBeNull();
  });

  it('disposed before the package arrives, builds nothing', async () => {
    start();
    // The build is still at its first await, so when it resumes the serial no longer matches and
    // the package is not asked for.
    dispose();
    await settle();
    expect(made.apps).toHaveLength(0);
  });

  it('a build that throws shows the plain canvas again with the compatibility status', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    initError = new Error('no WebGL');
    const { canvas, host } = start();
    await settle();
    expect(status()).toBe(STATUS_FAILED);
    expect(canvas.style.display).toBe('');
    expect(made.apps[0]?.destroyed).toBe(true);
    expect(owns(host)).toBe(false);
    expect(warn).toHaveBeenCalled();
  });

  it('dispose takes the scene out and leaves the plain canvas, badges and overlay', async () => {
    const { host, canvas } = start();
    host.insertAdjacentHTML('beforeend', '<canvas class="living-world-layer"></canvas>');
    await settle();
    dispose();
    expect(gpu()).toBeNull();
    expect(canvas.style.display).toBe('');
    expect(host.querySelector('.living-world-layer')).not.toBeNull();
    // Disposing does not touch the status line, so the last text stays.
    expect(status()).toBe('PixiJS 8 · GPU accelerated');
  });
});

describe('one scene per page', () => {
  /** A full render: the old host goes, a new one comes, and the scene is asked for again. */
  const rerender = async (selected: string | null = state.selected ?? null) => {
    dispose();
    state.selected = selected;
    start();
    await settle();
  };
  const world = () => made.apps[0]!.stage.children[0] as Node;
  let frames = new Map<number, () => void>();
  let next = 0;
  const runFrames = () => {
    // The batch is taken and the map replaced before any callback runs, so a frame asked for
    // during a callback waits for the next call, as in a browser.
    const due = [...frames.values()];
    frames = new Map();
    for (const f of due) f();
  };
  beforeEach(() => {
    frames = new Map();
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => {
      // Ids start at 1 because the scene reads a frame id of 0 as no frame pending.
      frames.set(++next, cb);
      return next;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('a full render moves the one scene to the new host without building it again', async () => {
    start();
    await settle();
    const filled = world().children.slice();
    await rerender();
    await rerender();
    expect(made.apps).toHaveLength(1);
    expect(gpu()?.parentElement?.id).toBe('townSceneHost');
    expect(world().children).toEqual(filled);
    // Another fill would have received new canvases and made three more textures.
    expect(made.textures).toHaveLength(3);
    runFrames();
    // Each dispose cancelled the frame still waiting, so three attachments leave one picture to
    // draw.
    expect(made.apps[0]!.render).toHaveBeenCalledTimes(1);
  });

  it('a changed town refills it, reusing the textures of pictures still shown', async () => {
    const building = document.createElement('canvas');
    const other = document.createElement('canvas');
    let pick = building;
    // Both plots now share one canvas, so the fill makes a single texture for the two of them.
    globalThis.ZVArt = { ...globalThis.ZVArt, buildingCanvas: () => pick } as never;
    start();
    await settle();
    const first = world().children.slice() as Node[];
    pick = other;
    // The selected plot is part of the key that is compared with the last fill, so changing it
    // forces a refill.
    await rerender('b0');
    expect(made.apps).toHaveLength(1);
    expect(first.every((c) => c.destroyed)).toBe(true);
    const ofBuilding = made.textures.filter((t) => t.source === building);
    expect(ofBuilding).toHaveLength(1);
    expect(ofBuilding[0]?.destroyed).toBe(true);
    expect(made.textures.filter((t) => t.source === other)).toHaveLength(1);
  });

  it('draws only when asked, once a frame however many moves asked', async () => {
    start();
    await settle();
    runFrames();
    const app = made.apps[0]!;
    expect(app.render).toHaveBeenCalledTimes(1);
    runFrames();
    expect(app.render).toHaveBeenCalledTimes(1);
    update({ zoom: 2, panX: 0, panY: 0 });
    update({ zoom: 2, panX: 5, panY: 0 });
    runFrames();
    expect(app.render).toHaveBeenCalledTimes(2);
    update({ zoom: 2, panX: 9, panY: 0 });
    dispose();
    // Dispose cancelled the frame requested by the last update, so the count stays at 2.
    runFrames();
    expect(app.render).toHaveBeenCalledTimes(2);
  });

  it('a host without a size gets no scene until it has one', async () => {
    const watchers: { cb: () => void; el: Element | null }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        w: { cb: () => void; el: Element | null };
        constructor(cb: () => void) {
          this.w = { cb, el: null };
          watchers.push(this.w);
        }
        observe(el: Element) {
          this.w.el = el;
        }
        /**
         * Called when the scene is detached after the test, so it has to exist even though it does
         * nothing.
         */
        unobserve() {}
        disconnect() {
          this.w.el = null;
        }
      },
    );
    try {
      const { host, canvas } = setup();
      Object.defineProperty(host, 'clientWidth', { value: 0, configurable: true });
      init({ host, canvas, plots: PLOTS, th: 5, state, select });
      await settle();
      expect(made.apps).toHaveLength(0);
      expect(owns(host)).toBe(true);
      Object.defineProperty(host, 'clientWidth', { value: 800, configurable: true });
      // Fires just the observers now on the host, which is how the waiting build learns of the new
      // width.
      for (const w of watchers) if (w.el === host) w.cb();
      await settle();
      expect(made.apps).toHaveLength(1);
      expect(gpu()).not.toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('disposed while waiting for a size, builds nothing', async () => {
    const { host, canvas } = setup();
    Object.defineProperty(host, 'clientWidth', { value: 0, configurable: true });
    init({ host, canvas, plots: PLOTS, th: 5, state, select });
    await settle();
    // Ends the wait with false, so the build stops without loading the package.
    dispose();
    expect(owns(host)).toBe(false);
    await settle();
    expect(made.apps).toHaveLength(0);
  });
});

// The camera is set synchronously on each move and only the picture waits for a frame, so these
// tests run no frames.
describe('its input', () => {
  const pointer = (type: string, x: number, y: number) =>
    gpu()!.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true }));

  it('a press moved 5 px clicks the plot; more pans without a click', async () => {
    start();
    await settle();
    pointer('pointerdown', 300, 400);
    // 3 + 2 = 5 is not over the limit, so this stays a click; below, 4 + 2 = 6 is over it and pans
    // by (4, 2).
    pointer('pointermove', 303, 402);
    pointer('pointerup', 303, 402);
    expect(select).toHaveBeenCalledWith('b0');
    expect(state).toMatchObject({ panX: 0, panY: 0 });
    select.mockReset();
    pointer('pointerdown', 300, 400);
    pointer('pointermove', 304, 402);
    pointer('pointerup', 304, 402);
    expect(select).not.toHaveBeenCalled();
    expect(state).toMatchObject({ panX: 4, panY: 2 });
  });

  it('the wheel keeps the scene point under the pointer in place', async () => {
    start();
    await settle();
    const world = made.apps[0]!.stage.children[0] as Node;
    const screen = (px: number) => world.x + px * world.scale.x;
    const before = screen(300);
    const wheel = new WheelEvent('wheel', { deltaY: -1, cancelable: true });
    Object.defineProperty(wheel, 'clientX', { value: before });
    Object.defineProperty(wheel, 'clientY', { value: 400 });
    gpu()!.dispatchEvent(wheel);
    expect(state.zoom).toBeCloseTo(1.15);
    // At zoom 1.15 the centred world starts at (1450 - 1667.5) / 2 = -108.75, which puts point 300
    // at 236.25. The pan correction (1 - 1.15) * (300 - 725) = 63.75 brings it back to 300.
    expect(screen(300)).toBeCloseTo(before);
  });

  it('update moves the camera to the new record', async () => {
    start();
    await settle();
    update({ zoom: 2, panX: 10, panY: 0 });
    const world = made.apps[0]!.stage.children[0] as Node;
    expect(world.scale.x).toBe(2);
    // At zoom 2 the scene is 2900 wide, so its left edge lies at -725, and the pan moves it to
    // -715.
    expect(world.x).toBe((1450 - 2900) / 2 + 10);
  });

  it('picks within the radius only, the earlier mark on a tie', () => {
    const marks = [
      { id: 'a', x: 0, y: 0, radius: 37 },
      { id: 'b', x: 74, y: 0, radius: 37 },
    ];
    // Both marks are 37 away; the first wins the tie, but the distance must be below the radius,
    // not equal to it.
    expect(nearestMark(marks, 37, 0)).toBeNull();
    expect(nearestMark(marks, 36.9, 0)?.id).toBe('a');
  });
});

describe('loading the package', () => {
  // The scripts are kept out of the document, so the test decides when and how they end.
  let added: HTMLScriptElement[] = [];
  beforeEach(() => {
    // The outer setup has just installed the package, and with it present `load` would return at
    // once without adding a script.
    delete (globalThis as { PIXI?: unknown }).PIXI;
    resetAttempt();
    // Installed before `load` is called, so that its time-out is created on the fake clock.
    vi.useFakeTimers();
    added = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      added.push(node as HTMLScriptElement);
      return node;
    });
  });
  afterEach(() => vi.useRealTimers());

  it('makes one attempt per page, gives up after 3,500 ms, and uses a late arrival', async () => {
    const first = load();
    expect(added).toHaveLength(1);
    expect(added[0]?.crossOrigin).toBe('anonymous');
    expect(added[0]?.src).toContain('/vendor/pixi.min.js');
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
    let settled = false;
    void first.then(() => {
      settled = true;
    });
    // Gives the `then` callback above its chance to run, so a false `settled` really means the
    // promise is pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await first).toBeNull();
    // The attempt has already ended in null and is shared, so no second script is added.
    expect(await load()).toBeNull();
    expect(added).toHaveLength(1);
    (globalThis as { PIXI?: unknown }).PIXI = PKG;
    // `load` looks for the package before it consults the finished attempt, so the late one is
    // found without a load event.
    expect(await load()).toBe(PKG);
  });

  it('a failing script gives no package', async () => {
    const pending = load();
    // The error settles the attempt by itself; the fake clock is not advanced.
    added[0]!.dispatchEvent(new Event('error'));
    expect(await pending).toBeNull();
  });
});
