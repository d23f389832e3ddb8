// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STATIC_SHEETS } from './core/sheet.ts';
import { renderBoP, renderCommons } from './map/commons.ts';
import { favRowForSelection } from './map/favorites.ts';
import { renderWorldSelection } from './map/world-inspector.ts';
import { coalescedRedraw, renderSelection } from './render.ts';
import { state } from './state.ts';
import { renderHud } from './town/hud.ts';
import { renderPlot, renderShip } from './town/inspector.ts';

/**
 * Mock factories are moved above ordinary declarations, so the value they read has to be hoisted
 * with them.
 */
const region = vi.hoisted(() => ({ value: null as null | { commons?: { id: string }[]; bop?: unknown } }));

// Plain factories: a factory that loads the real module can meet an import cycle and hand out the original.
vi.mock('./map/world-view.ts', () => ({
  // A getter, so that render.ts sees the region each test sets. A plain property would keep the
  // null it had when the factory ran.
  get map() {
    return region.value;
  },
}));
vi.mock('./map/commons.ts', () => ({ renderCommons: vi.fn(), renderBoP: vi.fn() }));
vi.mock('./map/favorites.ts', () => ({ favRowForSelection: vi.fn() }));
vi.mock('./map/world-inspector.ts', () => ({ renderWorldSelection: vi.fn() }));
vi.mock('./town/inspector.ts', () => ({ renderPlot: vi.fn(), renderShip: vi.fn() }));
vi.mock('./town/hud.ts', () => ({ renderHud: vi.fn() }));
// Swallows the error as the redraw relies on. Without a catch here, a failing draw would surface
// in the frame callback.
vi.mock('./core/crash-report.ts', () => ({
  guard: (fn: () => void) => {
    try {
      fn();
    } catch {
      // reported in the page; nothing to report to here
    }
  },
}));
vi.mock('./town/town-scene.ts', () => ({ renderTown: vi.fn(), clampCam: vi.fn() }));

/** The sheet was closed: closing clears the selection. */
const closed = () => state.selected === null;
const drawers = { renderCommons, renderBoP, renderPlot, renderShip, renderWorldSelection };
type Drawer = keyof typeof drawers | 'closed';

beforeEach(() => {
  vi.clearAllMocks();
  state.me = { id: 'p1', name: 'A' };
  region.value = { commons: [{ id: 'c7' }], bop: { id: 'bop' } };
});

describe('renderSelection', () => {
  it.each<[string, Record<string, unknown>, Drawer]>([
    ['a plot', { kind: 'plot', id: 'b0' }, 'renderPlot'],
    ['the ship', { kind: 'ship' }, 'renderShip'],
    ['a Commons in the region', { kind: 'commons', id: 'c7' }, 'renderCommons'],
    ['a Commons that left the region', { kind: 'commons', id: 'c8' }, 'closed'],
    ['the Building of Power', { kind: 'bop' }, 'renderBoP'],
    ['a town', { kind: 'town', id: 't1' }, 'renderWorldSelection'],
  ])('redraws %s with its own drawer', (_name, selected, drawer) => {
    // The 'x' only satisfies the type that requires a kind; the row's own kind is spread after it
    // and wins.
    state.selected = { kind: 'x', ...selected };
    renderSelection();
    // Checks all five drawers for each row, so drawing a second one besides the right one fails
    // too.
    for (const [name, fn] of Object.entries(drawers)) {
      expect(fn, name).toHaveBeenCalledTimes(name === drawer ? 1 : 0);
    }
    expect(closed()).toBe(drawer === 'closed');
    // The favourite row is asked for after the choice of drawer, so it is called even when the
    // sheet was just closed, as for c8.
    expect(favRowForSelection).toHaveBeenCalledOnce();
  });

  it('closes a Building of Power selection when the region has none', () => {
    region.value = {};
    state.selected = { kind: 'bop' };
    renderSelection();
    expect(closed()).toBe(true);
  });

  // A static sheet returns before both the drawers and the favourite row, so its content and its
  // selection stay as they were.
  it.each([...STATIC_SHEETS])('leaves the static sheet %s alone', (kind) => {
    state.selected = { kind };
    renderSelection();
    for (const fn of [...Object.values(drawers), favRowForSelection]) expect(fn).not.toHaveBeenCalled();
    expect(state.selected).toEqual({ kind });
  });

  it('a failing favourite row does not break the redraw', () => {
    // The favourite row comes last and has its own catch, so the plot is already drawn when this
    // throws.
    vi.mocked(favRowForSelection).mockImplementationOnce(() => {
      throw new Error('no row');
    });
    state.selected = { kind: 'plot', id: 'b0' };
    expect(() => renderSelection()).not.toThrow();
    expect(renderPlot).toHaveBeenCalledOnce();
  });

  it('draws nothing without a player record', () => {
    state.me = null;
    state.selected = { kind: 'plot', id: 'b0' };
    renderSelection();
    expect(renderPlot).not.toHaveBeenCalled();
  });
});

it('the static kinds are the 32 self-drawing sheets, none of the redrawn kinds', () => {
  // Pins the size on purpose: a new static sheet has to be counted here. A redrawn kind that
  // slipped into the set would silently stop following changes to the record.
  expect(STATIC_SHEETS.size).toBe(32);
  for (const kind of ['plot', 'ship', 'commons', 'bop', 'tile', 'town', 'node', 'creature', 'march']) {
    expect(STATIC_SHEETS.has(kind)).toBe(false);
  }
});

describe('coalescedRedraw', () => {
  // Collects the scheduled callbacks instead of running them, so a test decides when a frame
  // happens.
  function withFrames() {
    const frames: (() => void)[] = [];
    const redraw = coalescedRedraw((run) => frames.push(run));
    return { redraw, frames };
  }

  beforeEach(() => {
    state.selected = { kind: 'plot', id: 'b1' };
  });

  // The widest scope wins and is not narrowed again: selection, all, selection ends as all. A full
  // redraw also draws the open sheet, so the plot is drawn once in every row and the HUD only when
  // all was asked.
  it.each([
    [['selection', 'selection'], 0, 1],
    [['selection', 'all', 'selection'], 1, 1],
    [['all', 'all'], 1, 1],
  ] as const)('asked %j within one frame: %i full redraws, %i of the sheet', (asks, full, sheets) => {
    const { redraw, frames } = withFrames();
    for (const scope of asks) redraw(scope);
    // Only the first ask schedules a frame; later ones just widen the scope that it will read.
    expect(frames).toHaveLength(1);
    expect(renderHud).not.toHaveBeenCalled();
    frames[0]?.();
    expect(renderHud).toHaveBeenCalledTimes(full);
    expect(renderPlot).toHaveBeenCalledTimes(sheets);
  });

  it('asks for a new frame once the last one ran, and a redraw that throws does not stop the next', () => {
    const { redraw, frames } = withFrames();
    vi.mocked(renderHud).mockImplementationOnce(() => {
      throw new Error('draw failed');
    });
    redraw();
    // The wanted scope is cleared before drawing starts. If it were cleared afterwards, a throw
    // could leave it set, and every later ask would take a frame to be pending already.
    expect(() => frames[0]?.()).not.toThrow();
    redraw();
    expect(frames).toHaveLength(2);
    frames[1]?.();
    // Both frames tried a full redraw: the first call threw, the second went through.
    expect(renderHud).toHaveBeenCalledTimes(2);
  });
});
