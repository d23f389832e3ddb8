/*
 * Checks the map's input arithmetic at its edges: which mark a tap selects, which tile lies under
 * a point, how far the zoom goes, and where a march stands at a given time. Most cases are table
 * rows whose inputs sit on or just beside a limit, so a changed comparison or rounding shows up as
 * a failing row.
 */
import { describe, expect, it } from 'vitest';
import './test-terrain.ts';
import type { RegionMarch } from '../types/region.ts';
import { marchPos } from './march.ts';
import { type MapHit, maxZoom, minZoom, pick, tileAt } from './pick.ts';

const hit = (kind: MapHit['kind'], id: string, x: number, y: number, r = 10): MapHit => ({
  kind,
  id,
  x,
  y,
  r,
});

describe('pick', () => {
  it('reaches less than 6 px beyond a radius, not 6 px', () => {
    // Radius 10 plus a reach of 6 makes 16, and the comparison is strict: 15.99 away is a hit, 16
    // is not.
    const town = hit('town', 't', 100, 100, 10);
    expect(pick([town], { x: 115.99, y: 100 })?.id).toBe('t');
    expect(pick([town], { x: 116, y: 100 })).toBeNull();
  });

  // In each row the loser lies exactly under the tap and comes first in the list, so neither
  // distance nor order can explain the winner, only its kind.
  it.each([
    ['a town over a nearer deposit', [hit('node', 'n', 100, 100), hit('town', 't', 110, 100)], 'town'],
    ['a town over a nearer creature', [hit('creature', 'c', 100, 100), hit('town', 't', 110, 100)], 'town'],
    ['a site over a town', [hit('town', 't', 100, 100), hit('commons', 'cm', 108, 100)], 'commons'],
    ['an own march over everything', [hit('bop', 'bop', 100, 100), hit('march', 'm', 112, 100)], 'march'],
    ['a deposit over a creature', [hit('creature', 'c', 100, 100), hit('node', 'n', 105, 100)], 'node'],
  ] as const)('priority: %s', (_name, hits, kind) => {
    expect(pick([...hits], { x: 100, y: 100 })?.kind).toBe(kind);
  });

  it('takes the nearer of two towns, and at equal distance the one drawn first', () => {
    const a = hit('town', 'a', 90, 100);
    const b = hit('town', 'b', 104, 100);
    expect(pick([a, b], { x: 100, y: 100 })?.id).toBe('b');
    // Both are 5 px away, so the list index decides; swapping the list swaps the winner.
    const c = hit('town', 'c', 95, 100);
    const d = hit('town', 'd', 105, 100);
    expect(pick([c, d], { x: 100, y: 100 })?.id).toBe('c');
    expect(pick([d, c], { x: 100, y: 100 })?.id).toBe('d');
  });

  it('finds nothing in an empty or missing list', () => {
    expect(pick([], { x: 0, y: 0 })).toBeNull();
    expect(pick(null, { x: 0, y: 0 })).toBeNull();
  });
});

describe('tileAt', () => {
  const box = { w: 400, h: 300 };
  // The canvas centre is (200, 150), where the camera's own coordinate lies. In the second row,
  // (170 - 200) / 20 + 100.5 = 99 and (100 - 150) / 20 + 50.5 = 48. One pixel left of column 0
  // gives -0.05, which must round down to -1; cutting toward zero would wrongly hit tile 0.
  it.each([
    ['the centre tile', { x: 100.5, y: 50.5, k: 20 }, { x: 200, y: 150 }, { x: 100, y: 50 }],
    ['a tile to the left and up', { x: 100.5, y: 50.5, k: 20 }, { x: 170, y: 100 }, { x: 99, y: 48 }],
    ['the first column', { x: 0, y: 10, k: 20 }, { x: 200, y: 150 }, { x: 0, y: 10 }],
    ['left of the first column', { x: 0, y: 10, k: 20 }, { x: 199, y: 150 }, null],
    ['the last column', { x: 4095.9, y: 10, k: 20 }, { x: 200, y: 150 }, { x: 4095, y: 10 }],
    ['right of the last column', { x: 4096, y: 10, k: 20 }, { x: 200, y: 150 }, null],
    ['above the planet', { x: 10, y: 0, k: 20 }, { x: 200, y: 149 }, null],
    ['below the planet', { x: 10, y: 4096, k: 20 }, { x: 200, y: 150 }, null],
  ])('%s', (_name, cam, p, want) => {
    expect(tileAt(cam, box, p)).toEqual(want);
  });
});

describe('zoom limits', () => {
  // 1200 × 800 / 1456 is about 659.3, whose root is 25.68. For 300 × 400 the root is only about
  // 9.08, so the floor of 12 applies, as it does for an empty canvas.
  it.each([
    [1200, 800, 25.68],
    [390, 844, 15.04],
    [300, 400, 12],
    [0, 0, 12],
  ])('minZoom(%d, %d) ≈ %d', (w, h, want) => {
    expect(minZoom(w, h)).toBeCloseTo(want, 2);
  });
  it('maxZoom is 120', () => expect(maxZoom()).toBe(120));
});

describe('marchPos', () => {
  const m = (kind: string, extra: Partial<RegionMarch> = {}): RegionMarch => ({
    id: 'm1',
    kind,
    rel: 'me',
    fromX: 0,
    fromY: 0,
    toX: 100,
    toY: 50,
    departAt: 1000,
    arriveAt: 2000,
    ...extra,
  });
  // f starts again at 0 on the way back: with arrival at 2000 and return at 4000, time 3000 gives
  // 0.5. A homeward march is a single leg, already marked as back.
  it.each([
    ['before departure', m('attack'), 500, { x: 0, y: 0, f: 0, back: false }],
    ['half way out', m('attack'), 1500, { x: 50, y: 25, f: 0.5, back: false }],
    ['a hunt half way back', m('hunt', { returnAt: 4000 }), 3000, { x: 50, y: 25, f: 0.5, back: true }],
    ['a scout home again', m('scout', { returnAt: 4000 }), 9000, { x: 0, y: 0, f: 1, back: true }],
    [
      'an out-and-back march without returnAt at arrival',
      m('tile-scout'),
      2000,
      { x: 100, y: 50, f: 0, back: true },
    ],
    ['a gather at its deposit', m('gather'), 5000, { x: 100, y: 50, f: 1, back: false }],
    ['a homeward march', m('gather-return'), 1500, { x: 50, y: 25, f: 0.5, back: true }],
    [
      'a march that departs as it arrives',
      m('commons', { departAt: 2000 }),
      1999,
      { x: 0, y: 0, f: 0, back: false },
    ],
  ])('%s', (_name, march, T, want) => {
    const p = marchPos(march, T);
    // Only these four fields are compared, as the result also carries the leg's end tile, tested
    // below.
    expect({ x: p.x, y: p.y, f: p.f, back: p.back }).toEqual(want);
  });

  it('gives the end tile of the leg', () => {
    expect(marchPos(m('attack'), 1500).to).toEqual({ x: 100, y: 50 });
    expect(marchPos(m('attack', { returnAt: 3000 }), 2500).to).toEqual({ x: 0, y: 0 });
  });
});
