// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TerrainModule } from '../../terrain/index.ts';
import * as terrain from '../../terrain/index.ts';

// Static imports run before this line, so the state and inspector modules are loaded further down
// with dynamic imports: code in them that reads ZVTerrain while loading finds it set.
globalThis.ZVTerrain = terrain as TerrainModule;

const NOW = 1_800_000_000_000;
/**
 * The mocked `map` getter reads `current` at each access, so a test can swap the region between
 * two renders.
 */
const region = { current: null as unknown };
vi.mock('../../common/platform/clock.ts', () => ({ serverNow: () => NOW }));
vi.mock('./world-view.ts', () => ({
  get map() {
    return region.current;
  },
  planet: 0,
  centreOn: vi.fn(),
  gotoCoords: vi.fn(),
  loadMap: vi.fn(async () => {}),
}));

const { state } = await import('../state.ts');
const { renderWorldSelection } = await import('./world-inspector.ts');

const title = () => document.getElementById('sheet-title')!.textContent;
const body = () => document.getElementById('sheet-body')!.textContent ?? '';
const open = () => document.getElementById('sheet')!.classList.contains('open');

beforeEach(() => {
  document.body.innerHTML = '<aside id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></aside>';
  state.redraw = vi.fn();
  state.RULES = {} as never;
  state.me = {
    id: 'p1',
    planet: 0,
    x: 118,
    y: 142,
    buildings: { b0: { name: 'Town Hall', level: 30 } },
  } as never;
  // Both marches share these ends: 118:142 is the player's own tile and 124:137 the target, so the
  // tile a sheet shows tells which way it takes the army to be going.
  const march = {
    rel: 'me',
    owner: 'p1',
    fromX: 118,
    fromY: 142,
    toX: 124,
    toY: 137,
    departAt: NOW - 60_000,
  };
  // The deposits cover edge cases: n0 has an original amount of 0, n7 is a prize without an
  // expiry, n6 expires one hour after NOW, and nq carries no amounts.
  region.current = {
    marches: [
      { ...march, id: 'h', kind: 'hunt', arriveAt: NOW - 10_000, returnAt: NOW + 50_000 },
      { ...march, id: 'g-1', kind: 'gather', arriveAt: NOW - 10_000 },
    ],
    nodes: [
      { id: 'n0', x: 1, y: 1, resource: 'iron', tier: 2, remaining: 50, original: 0 },
      { id: 'n7', x: 2, y: 1, resource: 'gold', tier: 7, remaining: 5, original: 10, prize: true },
      {
        id: 'n6',
        x: 3,
        y: 1,
        resource: 'gold',
        tier: 6,
        remaining: 5,
        original: 10,
        prize: true,
        expiresAt: NOW + 3_600_000,
      },
      { id: 'nq', x: 4, y: 1, resource: 'food', tier: 1 },
    ],
  };
});

describe('world sheets', () => {
  // The hunt arrived 10 s ago and is due back at NOW + 50,000 ms, hence 50s.
  it('reads a hunt past its arrival as returning home, with the time until it is back', () => {
    state.selected = { kind: 'march', id: 'h' };
    renderWorldSelection();
    expect(title()).toBe('Hunting army');
    expect(body()).toContain('Returning homeX 118 · Y 142');
    expect(body()).toContain('Time left50s');
  });

  // This march has no `returnAt` and its arrival lies 10 s back, so the time left must stop at 0
  // instead of going negative.
  it('reads a gather past its arrival as still heading there, with no time left, and offers the recall', () => {
    state.selected = { kind: 'march', id: 'g-1' };
    renderWorldSelection();
    expect(title()).toBe('Gathering army');
    expect(body()).toContain('Heading toX 124 · Y 137');
    expect(body()).toContain('Time left0s');
    expect(document.querySelector('[data-recall=""]')).not.toBeNull();
  });

  // The bar is remaining over original: 5 of 10 gives 50%, while 50 of 0 must give 0% and not
  // Infinity.
  it.each([
    ['n0', 'Remaining50 (0%)', 'width:0%'],
    ['n7', 'gather speed ×4. Gone soon or when emptied.', 'width:50%'],
    ['n6', 'gather speed ×3.5. Gone in 1h 0m or when emptied.', 'width:50%'],
  ])('deposit %s reads %j', (id, text, bar) => {
    state.selected = { kind: 'node', id };
    renderWorldSelection();
    expect(body()).toContain(text);
    expect(document.querySelector('#sheet-body .bar i')?.getAttribute('style')).toBe(bar);
  });

  it('shows an untold amount as "?" with no bar, and keeps it gatherable', () => {
    state.selected = { kind: 'node', id: 'nq' };
    renderWorldSelection();
    expect(title()).toBe('Food deposit');
    expect(body()).toContain('Remaining?');
    expect(document.querySelector('#sheet-body .bar')).toBeNull();
    expect(document.querySelector<HTMLButtonElement>('[data-compose="gather"]')?.disabled).toBe(false);
  });

  it('closes when its target has left the region', () => {
    state.selected = { kind: 'node', id: 'n0' };
    renderWorldSelection();
    expect(open()).toBe(true);
    // The selection stays on n0 while the new region no longer lists it, so the second render
    // finds no target.
    region.current = { nodes: [] };
    renderWorldSelection();
    expect(open()).toBe(false);
  });
});
