// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerRecord } from '../../types/index.ts';
import { state } from '../state.ts';
import { openPlot, openShip } from './inspector.ts';
import { layoutTownView as layoutTown } from './town-input.ts';
import { cam, clampCam, renderTown } from './town-scene.ts';

// Drives the town's pointer and wheel handlers with dispatched events and reads the outcome from
// the shared camera and the mocked inspector. The page is built once for the whole file, because
// the input installs itself on the first view it gets and ignores later ones. Before each test the
// camera, the mode and the recorded calls are put back, so the tests don't lean on one another.
vi.mock('./inspector.ts', () => ({ openPlot: vi.fn(), openShip: vi.fn() }));

const VIEW = { w: 1280, h: 720 };

beforeAll(() => {
  document.body.innerHTML = `<div id="app"><div id="view"><div id="sc"><img id="gr" alt="">
    <div id="plots"></div><div id="fires"></div></div></div><aside id="sheet"></aside><div id="toast"></div></div>`;
  const view = document.getElementById('view') as HTMLElement;
  // The test DOM lays nothing out, so the view gets its size by hand; fitting and clamping depend
  // on it.
  Object.defineProperty(view, 'clientWidth', { value: VIEW.w });
  Object.defineProperty(view, 'clientHeight', { value: VIEW.h });
  state.rules = [{ id: 'b0', type: 'fixed', name: 'Town Hall' }];
  state.me = { id: 'p1', name: 'A', buildings: { b0: { name: 'Town Hall', level: 30 } } } as PlayerRecord;
  layoutTown({
    W: 3028,
    H: 1409,
    G: 1,
    sprites: { th: [350, 270] },
    spriteFlames: {},
    flames: [],
    plots: { b0: { x: 1510, y: 408, flip: 0 }, ship: { x: 2790, y: 175 } },
  });
  renderTown();
});

beforeEach(() => {
  vi.mocked(openPlot).mockClear();
  vi.mocked(openShip).mockClear();
  state.mode = 'town';
  // At scale 1 the picture is 3028 wide in a 1280 view, so tx can run from -1748 to 0. Starting at
  // -1000 leaves room for the drags below; near an edge the clamp would swallow part of the
  // travel.
  Object.assign(cam, { scale: 1, tx: -1000, ty: -200 });
  clampCam();
});

const sprite = () => document.querySelector('#plots .spr[data-plot="b0"] img') as Element;
const shipEl = () => document.querySelector('#plots .ship[data-ship]') as Element;

/**
 * The target matters: pointerdown and click are heard on the view, moves and releases on the
 * window. One pointer id throughout keeps these gestures from turning into a pinch.
 */
function pointer(type: string, target: EventTarget, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 1,
      pointerType: 'mouse',
      button: 0,
      clientX: x,
      clientY: y,
    }),
  );
}

/** Press on an element, travel (dx, dy), let go and click, as a mouse does. */
function gesture(target: Element, dx: number, dy: number): void {
  pointer('pointerdown', target, 300, 300);
  if (dx || dy) pointer('pointermove', window, 300 + dx, 300 + dy);
  pointer('pointerup', window, 300 + dx, 300 + dy);
  // Sent in the same task as the release, before the zero-delay timer clears the drag flag.
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('tap versus drag', () => {
  it.each([
    ['no travel', 0, 0, true],
    ['6 px (|dx| + |dy|) is still a tap', 6, 0, true],
    ['6 px diagonally is still a tap', 3, -3, true],
    ['7 px is a drag', 7, 0, false],
    ['7 px diagonally is a drag', -4, 3, false],
  ])('%s', (_name, dx, dy, opens) => {
    // The travel is |dx| + |dy|, so (3, -3) makes 6 and stays a tap while (-4, 3) makes 7 and
    // drags. Once a drag starts it counts from the press, not from the threshold: 7 px right takes
    // tx from -1000 to -993.
    const before = { tx: cam.tx, ty: cam.ty };
    gesture(sprite(), dx, dy);
    expect(vi.mocked(openPlot).mock.calls).toEqual(opens ? [['b0']] : []);
    // A drag moves the camera by the pointer's travel; a tap leaves it alone.
    expect([cam.tx - before.tx, cam.ty - before.ty]).toEqual(opens ? [0, 0] : [dx, dy]);
  });

  it('a tap on the ship opens the ship sheet', () => {
    gesture(shipEl(), 2, 2);
    expect(openShip).toHaveBeenCalledOnce();
    expect(openPlot).not.toHaveBeenCalled();
  });

  it('the click that ends a drag never opens the plot, even when it arrives after the drag’s timer', () => {
    vi.useFakeTimers();
    try {
      pointer('pointerdown', sprite(), 300, 300);
      pointer('pointermove', window, 340, 320);
      pointer('pointerup', window, 340, 320);
      // Runs the release's timer before the click arrives, so the drag flag is already down and
      // the click is stopped by the separate note that a drag has just ended.
      vi.runAllTimers();
      sprite().dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(openPlot).not.toHaveBeenCalled();
      // The next gesture is a fresh tap.
      gesture(sprite(), 0, 0);
      expect(openPlot).toHaveBeenCalledWith('b0');
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not pan the town while the world scene shows', () => {
    // The press is still recorded in this mode, but the move handler returns before it can start a
    // drag.
    state.mode = 'world';
    const before = cam.tx;
    gesture(sprite(), 40, 0);
    expect(cam.tx).toBe(before);
  });
});

describe('the wheel', () => {
  it('zooms by e^(−deltaY × 0.0012) about the pointer and keeps the page from scrolling', () => {
    const at = { x: 420, y: 330 };
    // The scene point under the pointer before the zoom: (420 + 1000) / 1 = 1420 and (330 + 200) /
    // 1 = 530.
    const scenePoint = { x: (at.x - cam.tx) / cam.scale, y: (at.y - cam.ty) / cam.scale };
    const wheel = new WheelEvent('wheel', {
      bubbles: true,
      cancelable: true,
      deltaY: -100,
      clientX: at.x,
      clientY: at.y,
    });
    // The test DOM's wheel event keeps no pointer position of its own.
    Object.defineProperties(wheel, { clientX: { value: at.x }, clientY: { value: at.y } });
    document.getElementById('view')?.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    // -(-100) × 0.0012 = 0.12, and e^0.12 is about 1.127, below the highest zoom of 1.35, so the
    // clamp leaves it alone.
    expect(cam.scale).toBeCloseTo(Math.exp(0.12), 10);
    // The scene point stays under the pointer, to the whole pixel the picture lands on.
    expect(Math.abs(cam.tx + scenePoint.x * cam.scale - at.x)).toBeLessThanOrEqual(0.5);
    // Unrounded, ty would be 330 - 530 × 1.1275, about -267.6. It lands on -268, which moves the
    // point by less than half a pixel.
    expect(Math.abs(cam.ty + scenePoint.y * cam.scale - at.y)).toBeLessThanOrEqual(0.5);
    expect(Number.isInteger(cam.tx) && Number.isInteger(cam.ty)).toBe(true);
  });
});
