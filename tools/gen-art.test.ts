// The shipped layout file: the values the town scene depends on, read back from the written file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { TownLayout } from '../src/types/town-layout.ts';
import { TOWN_LAYOUT } from './art/layout.ts';

/**
 * Resolved from this test's own folder, so the working directory does not matter.
 */
const file = join(import.meta.dirname, '../public/v060/assets/town-layout.json');
const layout = JSON.parse(readFileSync(file, 'utf8')) as TownLayout;

/**
 * Ids run b0–b7, f0–f11 and p0–p15, 8 + 12 + 16 = 36; the ship is added where the keys are
 * compared.
 */
const PLOT_IDS = [
  ...Array.from({ length: 8 }, (_, i) => `b${i}`),
  ...Array.from({ length: 12 }, (_, i) => `f${i}`),
  ...Array.from({ length: 16 }, (_, i) => `p${i}`),
];

describe('town-layout.json', () => {
  // Compares parsed values, so spacing is ignored; changing TOWN_LAYOUT without writing the JSON
  // again fails here.
  it('is the generator’s table, written out unchanged', () => {
    expect(layout).toEqual(TOWN_LAYOUT);
  });

  it('has the scene size and sprite scale', () => {
    expect([layout.W, layout.H, layout.G]).toEqual([3028, 1409, 1.05]);
  });

  it('has the 12 sprite families at their natural sizes and no sprite flames', () => {
    expect(layout.sprites).toEqual({
      th: [350, 270],
      barracks: [310, 184],
      quarry: [230, 140],
      library: [190, 140],
      lumber: [224, 160],
      mine: [208, 140],
      gold: [176, 124],
      farm: [280, 176],
      silver: [244, 128],
      infirm: [196, 132],
      forge: [224, 190],
      rein: [248, 128],
    });
    expect(layout.spriteFlames).toEqual({});
  });

  it('has 18 free-standing flames: 11 braziers of size 19, then 7 torches of size 14.25', () => {
    expect(layout.flames).toHaveLength(18);
    // The third number of a flame is its size, and the order counts: indexes 0–10 are braziers,
    // 11–17 torches.
    expect(layout.flames.map((f) => f[2])).toEqual([...Array(11).fill(19), ...Array(7).fill(14.25)]);
    expect(layout.flames[0]).toEqual([243.5, 497, 19]);
    expect(layout.flames[17]).toEqual([2844.82, 1336.74, 14.25]);
  });

  it('has the 36 plots and the ship, with the shipped anchors', () => {
    // Both sides are sorted, so key order is free, but a missing or extra plot fails.
    expect(Object.keys(layout.plots).sort()).toEqual([...PLOT_IDS, 'ship'].sort());
    expect(layout.plots.b0).toEqual({ x: 1510, y: 408, flip: 0 });
    expect(layout.plots.b2).toEqual({ x: 1334, y: 564, flip: 1 });
    expect(layout.plots.b4).toEqual({ x: 2390, y: 905, zone: [2421, 1094, 205, 185] });
    expect(layout.plots.p15).toEqual({ x: 2244, y: 844, flip: 1 });
    expect(layout.plots.ship).toEqual({ x: 2790, y: 175 });
    // Some plots, such as b4 and the ship, carry no flip at all, hence the `in` test before the
    // value is read.
    const mirrored = Object.entries(layout.plots)
      .filter(([, a]) => 'flip' in a && a.flip === 1)
      .map(([id]) => id)
      .sort();
    expect(mirrored).toEqual(['b2', 'b5', 'p10', 'p12', 'p13', 'p15', 'p7', 'p9'].sort());
  });

  it('keeps every anchor, zone and flame inside the scene', () => {
    // The edges count as inside, so x = 3028 passes.
    const inScene = (x: number, y: number) => x >= 0 && x <= layout.W && y >= 0 && y <= layout.H;
    for (const a of Object.values(layout.plots)) {
      expect(inScene(a.x, a.y)).toBe(true);
      if ('zone' in a) {
        const [cx, cy, rx, ry] = a.zone;
        // A zone is a centre with half extents, so two opposite corners cover it: b4 spans 2421 ±
        // 205 by 1094 ± 185, that is 2216–2626 by 909–1279.
        expect(inScene(cx - rx, cy - ry) && inScene(cx + rx, cy + ry)).toBe(true);
      }
    }
    for (const [x, y] of layout.flames) expect(inScene(x, y)).toBe(true);
  });
});
