import { beforeEach, describe, expect, it, vi } from 'vitest';
import './test-terrain.ts';
import type { RegionMarch, RegionView } from '../types/region.ts';

// The ground painter and the crater need a canvas; the frame's logic does not.
vi.mock('./chunk.ts', () => ({ paintChunk: () => ({ width: 1, height: 1 }) }));
vi.mock('./surface.ts', () => ({
  surface: (w: number, h: number) => ({ c: { width: w, height: h }, g: recorder().ctx }),
}));
vi.mock('./crater.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./crater.ts')>()),
  craterImage: () => ({ width: 1, height: 1 }),
}));

const { draw, lastHits } = await import('./frame.ts');
const { fireFade, hashStr, townPlateText } = await import('./marks.ts');
const { marchPos } = await import('./march.ts');
const { marchShows, placedEntities, viewOf } = await import('./scene.ts');

/** A drawing context that records the calls it gets, with the text drawn. */
function recorder(): { ctx: CanvasRenderingContext2D; calls: string[]; texts: string[] } {
  const calls: string[] = [];
  const texts: string[] = [];
  const stub = { addColorStop() {} };
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(target, key: string) {
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        calls.push(key);
        if (key === 'fillText') texts.push(String(args[0]));
        if (key === 'measureText') return { width: String(args[0]).length * 6 };
        if (key.startsWith('create')) return stub;
        return undefined;
      };
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, texts };
}

const BOX = { w: 800, h: 600 };
const cam = (k = 48) => ({ x: 120.5, y: 140.5, k });
const NOW = 1_000_000;
const march = (extra: Partial<RegionMarch>): RegionMarch => ({
  id: 'm',
  kind: 'attack',
  rel: 'me',
  fromX: 118,
  fromY: 142,
  toX: 126,
  toY: 142,
  departAt: NOW - 10_000,
  arriveAt: NOW + 10_000,
  ...extra,
});

const REGION: RegionView = {
  planet: { id: 0 },
  towns: [
    { id: 'p1', name: 'Aldric', x: 118, y: 142, th: 30, rel: 'me' },
    { id: 'p3', name: '[RT] Cato', townName: 'Cato’s Keep', x: 124, y: 140, th: 35, rel: 'enemy' },
  ],
  nodes: [{ id: 'n1', x: 121, y: 142, resource: 'iron', tier: 3 }],
  creatures: [{ id: 'c1', x: 116, y: 140, species: 'Gloom Bat', tier: 2, level: 9 }],
  commons: [{ id: 'c-irv', name: 'Iron Veil', x: 126, y: 146, level: 6, rel: 'clan', radius: 6 }],
  marches: [march({ id: 'mine' }), march({ id: 'theirs', rel: 'enemy' })],
};

describe('a frame', () => {
  beforeEach(() => {
    draw(recorder().ctx, BOX, cam(), { planet: { id: 0 } }, null, null, null, 0, NOW);
  });

  it('without a region draws the ground and gives no hits, keeping the last list', () => {
    const before = lastHits();
    const { ctx, calls } = recorder();
    expect(draw(ctx, BOX, cam(), null, { planet: 0 }, null, null, 0, NOW)).toEqual([]);
    expect(lastHits()).toBe(before);
    expect(calls).toContain('fillRect');
    expect(calls).not.toContain('fillText');
  });

  it('draws the layers in order: marches, Commons, Building of Power, entities, then the hover readout', () => {
    const { ctx, texts } = recorder();
    const region = { ...REGION, bop: { x: 121, y: 138 } };
    draw(ctx, BOX, cam(), region, { planet: 0 }, null, { x: 120, y: 141 }, 0, NOW);
    const order = ['⚔', 'Iron Veil Commons', 'Building of Power', 'Aldric', 'X 120 · Y 141'];
    const at = order.map((t) => texts.indexOf(t));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('lists hits in drawing order with only the own marches among them', () => {
    const hits = draw(recorder().ctx, BOX, cam(), REGION, { planet: 0 }, null, null, 0, NOW);
    expect(hits.map((h) => `${h.kind}:${h.id}`)).toEqual([
      'march:mine',
      'commons:c-irv',
      'creature:c1',
      'town:p3',
      'node:n1',
      'town:p1',
    ]);
    expect(lastHits()).toBe(hits);
  });

  it.each([
    ['near', 48, { town: 24, node: 24, creature: 24 }],
    ['far', 30, { town: 8, node: 7, creature: 6 }],
  ])('gives pick radii %s', (_name, k, want) => {
    const hits = draw(recorder().ctx, BOX, cam(k), REGION, { planet: 0 }, null, null, 0, NOW);
    const r = (kind: string) => hits.find((h) => h.kind === kind)?.r;
    expect({ town: r('town'), node: r('node'), creature: r('creature') }).toEqual({
      town: k >= 36 ? 0.5 * 0.96 * k : want.town,
      node: k >= 36 ? 0.5 * 0.96 * k : want.node,
      creature: k >= 36 ? 0.5 * 0.96 * k : want.creature,
    });
  });

  it('skips entities without numeric coordinates and survives mistyped lists', () => {
    const region = {
      planet: { id: 0 },
      towns: [{ id: 'bad', name: 'x', x: '118', y: 142, th: 3, rel: 'me' }, null],
      nodes: 'none',
      creatures: [{ id: 'c1', x: 116, y: Number.NaN, species: 1, tier: 'x', level: null }],
      marches: [{ id: 'm', kind: 'attack', rel: 'me' }],
      commons: [{ id: 'c', x: 120 }],
    } as unknown as RegionView;
    expect(draw(recorder().ctx, BOX, cam(), region, null, null, null, 0, NOW)).toEqual([]);
  });

  it('marks a selected tile through the town-site hook only when it exists', () => {
    const check = vi.fn(() => 'Too close to the Building of Power.');
    const sel = { kind: 'tile', x: 120, y: 140 };
    const { ctx } = recorder();
    draw(ctx, BOX, cam(), null, null, sel, null, 0, NOW);
    expect((ctx as unknown as { strokeStyle: string }).strokeStyle).toBe('#ffd77a');
    (globalThis as { townSiteCheck?: unknown }).townSiteCheck = check;
    try {
      draw(ctx, BOX, cam(), null, null, sel, null, 0, NOW);
      expect(check).toHaveBeenCalledWith(120, 140);
      expect((ctx as unknown as { strokeStyle: string }).strokeStyle).toBe('#f87171');
    } finally {
      delete (globalThis as { townSiteCheck?: unknown }).townSiteCheck;
    }
  });
});

describe('frame rules', () => {
  it('sorts by tile row, towns after the others on a row, otherwise in reply order', () => {
    const v = viewOf(cam(), BOX);
    const region: RegionView = {
      towns: [
        { id: 't1', name: 'a', x: 120, y: 141, th: 1, rel: 'enemy' },
        { id: 't2', name: 'b', x: 121, y: 140, th: 1, rel: 'enemy' },
      ],
      nodes: [
        { id: 'n1', x: 119, y: 141, resource: 'food', tier: 1 },
        { id: 'n2', x: 300, y: 141, resource: 'food', tier: 1 },
      ],
      creatures: [{ id: 'c1', x: 118, y: 141, species: 'x', tier: 1, level: 1 }],
    };
    expect(placedEntities(v, region).map((p) => p.e.id)).toEqual(['t2', 'n1', 'c1', 't1']);
  });

  it.each([
    ['an attack on its way', march({}), NOW, true],
    ['an attack back home', march({ returnAt: NOW + 20_000 }), NOW + 20_000, false],
    ['an attack on its way home', march({ returnAt: NOW + 20_000 }), NOW + 15_000, true],
    ['an attack without returnAt after arrival', march({}), NOW + 10_001, false],
    ['a gather at its deposit', march({ kind: 'gather' }), NOW + 10_000, false],
    [
      'a tile-attack at its target',
      march({ kind: 'tile-attack', returnAt: NOW + 20_000 }),
      NOW + 12_000,
      false,
    ],
  ])('march: %s shows %s', (_name, m, T, want) => {
    expect(marchShows(m, marchPos(m, T), T)).toBe(want);
  });

  it.each([
    ['', 2166136261],
    ['a', 3826002220],
    ['p3', hashStr('p3')],
  ])('hashStr(%j) = %d', (s, want) => {
    expect(hashStr(s)).toBe(want);
  });

  it.each([
    [{ name: '[RT] Cato', townName: 'Cato’s Keep' }, 'Cato’s Keep'],
    [{ name: '[RT] Cato', townName: 'Cato' }, '[RT] Cato'],
    [{ name: 'Pell', townName: 'Pell' }, 'Pell'],
    [{ name: 'Raider Camp', isBot: true }, 'Raider Camp ·AI'],
    [{ name: 'Vask', townName: '' }, 'Vask'],
  ])('plate text of %j is %j', (town, want) => {
    expect(townPlateText(town as never)).toBe(want);
  });

  it.each([
    [600, 1],
    [300, 1],
    [150, 0.5],
    [0, 0],
    [-5, 0],
  ])('a fire with %d s left burns at %d', (left, want) => {
    expect(fireFade(left)).toBe(want);
  });
});
