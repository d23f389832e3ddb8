// The worked examples every implementation of the generator must reproduce, bit for bit.
import { describe, expect, it } from 'vitest';
import { interiorSamples } from './field.ts';
import {
  BOP_LAND,
  FINE,
  field,
  isWater,
  K,
  nearestLand,
  PLANETS,
  planetDef,
  SIZE,
  sm,
  terrainAt,
} from './index.ts';
import { lcg } from './lcg.ts';

describe('constants', () => {
  it('has the fixed sizes', () => {
    // FINE is SIZE times K, 4096 * 3 = 12288, so one tile spans three fine steps along each axis.
    expect({ SIZE, K, FINE, BOP_LAND }).toEqual({ SIZE: 4096, K: 3, FINE: 12288, BOP_LAND: 75 });
  });
});

describe('lcg', () => {
  it('seeded with 0 behaves as seeded with 1, and the first value is the advanced state', () => {
    const zero = lcg(0);
    const one = lcg(1);
    expect(zero()).toBe(0.23645552527159452);
    expect(one()).toBe(0.23645552527159452);
    // Both generators have been drawn from once by now, so they are compared in step from the
    // second value on.
    for (let i = 0; i < 5; i++) expect(zero()).toBe(one());
  });

  // The last row joins both rules: 2^32 wraps to 0, and seed 0 runs as seed 1.
  it.each([
    [4294967296 + 5, 5],
    [-1, 4294967295],
    [2 ** 32, 1],
  ])('takes the seed %d modulo 2^32 (as %d)', (seed, same) => {
    const a = lcg(seed);
    const b = lcg(same);
    for (let i = 0; i < 4; i++) expect(a()).toBe(b());
  });
});

describe('planetDef', () => {
  it('gives the fixed rows as they are', () => {
    // toBe compares identity, so ids 0 to 3 must return the table row itself, not a copy.
    for (let id = 0; id < 4; id++) expect(planetDef(id)).toBe(PLANETS[id]);
    expect(PLANETS.map((p) => [p.id, p.name, p.theme, p.lakeLabel])).toEqual([
      [0, 'Rodirive', 'verdant', 'lake'],
      [1, 'Nyx', 'ice', 'frozen lake'],
      [2, 'Vortalis', 'volcanic', 'lava lake'],
      [3, 'Elysium', 'forest', 'pond'],
    ]);
  });

  it('derives planet 4 field by field', () => {
    // The seed follows 1009 + id * 7841, here 1009 + 31364 = 32373.
    expect({ ...planetDef(4) }).toEqual({
      id: 4,
      name: 'Caldera',
      theme: 'verdant',
      seed: 32373,
      scale: 132,
      detail: 0.235,
      ridge: 0.098,
      water: 0.045,
      mountain: 0.059,
      forest: 0.462,
      lakeLabel: 'lake',
    });
  });

  // Names repeat after 20 derived planets, counted from id 4. For 43, 43 - 4 = 39 gives the last
  // name, Noctis, in the second round, hence II. The suffix stops at IX: 164 is in round nine and
  // 184 in round ten, yet both read Caldera IX.
  it.each([
    [4, 'Caldera'],
    [5, 'Thalassa'],
    [23, 'Noctis'],
    [24, 'Caldera II'],
    [43, 'Noctis II'],
    [44, 'Caldera III'],
    [164, 'Caldera IX'],
    [184, 'Caldera IX'],
  ])('names planet %d %s', (id, name) => {
    expect(planetDef(id).name).toBe(name);
  });

  it('cycles the looks and caches each derived record', () => {
    const themes = [4, 5, 6, 7, 8].map((id) => planetDef(id).theme);
    expect(themes).toEqual(['verdant', 'ice', 'volcanic', 'forest', 'verdant']);
    expect(planetDef(6).lakeLabel).toBe('lava lake');
    expect(planetDef(6).seed).toBe(1009 + 6 * 7841);
    expect(planetDef(77)).toBe(planetDef(77));
  });
});

describe('thresholds of planet 0', () => {
  // The grid is 255 by 255 points, 48 fine steps (16 tiles) apart, running from 24.5 to 24.5 + 254
  // * 48 = 12216.5 on each axis.
  it('samples 65,025 interior points, at least eight tiles inside the edge', () => {
    const xs = new Set<number>();
    let count = 0;
    let nearest = FINE;
    const samples = interiorSamples((x, y) => {
      count++;
      xs.add(x);
      nearest = Math.min(nearest, x, y, FINE - x, FINE - y);
      // Packs row and column into one number, so the first and last samples reveal which points
      // they came from.
      return y * FINE + x;
    });
    expect(count).toBe(65025);
    expect(nearest).toBeGreaterThanOrEqual(8 * K);
    expect(samples.length).toBe(65025);
    expect(xs.size).toBe(255);
    expect([samples[0], samples[65024]]).toEqual([24.5 * FINE + 24.5, 12216.5 * FINE + 12216.5]);
  });

  it('takes the quantiles of its interior', () => {
    const f = field(0);
    // Compared without tolerance: even reordering floating-point operations can change a last
    // digit and fail here.
    expect([f.water, f.shore, f.mountain, f.peak]).toEqual([
      0.3357948705018002, 0.35337527840452587, 0.6942973257413261, 0.740259474238693,
    ]);
  });
});

describe('terrainAt on planet 0', () => {
  it.each([
    [100, 100, 'peak'],
    [141, 100, 'forest'],
    [182, 100, 'plains'],
    [797, 100, 'shore'],
    [1412, 100, 'highland'],
    [1699, 137, 'water'],
    [2048, 2048, 'plains'],
  ])('(%d, %d) is %s', (x, y, kind) => {
    expect(terrainAt(0, x, y)).toBe(kind);
  });
});

describe('nearestLand', () => {
  it('finds the first tile of ring 3 from (1699, 137) on planet 0', () => {
    // Rings 0 to 2 around the start must be all water, or the search would end before ring 3. The
    // expected tile is that ring's corner with the lowest x and y, (1699 - 3, 137 - 3).
    for (let dy = -2; dy <= 2; dy++) {
      for (let dx = -2; dx <= 2; dx++) expect(isWater(0, 1699 + dx, 137 + dy)).toBe(true);
    }
    expect(nearestLand(0, 1699, 137)).toEqual({ x: 1696, y: 134 });
  });

  // maxR is inclusive: 2 stops just short of the land, 3 reaches it.
  it.each([
    [0, { x: 1699, y: 137 }],
    [2, { x: 1699, y: 137 }],
    [3, { x: 1696, y: 134 }],
  ])('with maxR %d reaches only that far, else returns the start', (maxR, at) => {
    expect(nearestLand(0, 1699, 137, undefined, maxR)).toEqual(at);
  });

  it('returns a dry start itself', () => {
    expect(nearestLand(0, 2048, 2048)).toEqual({ x: 2048, y: 2048 });
  });

  it('skips blocked tiles and asks only about dry ones', () => {
    const asked: string[] = [];
    const at = nearestLand(0, 1699, 137, (x, y) => {
      asked.push(`${x},${y}`);
      expect(isWater(0, x, y)).toBe(false);
      // Returning true marks the tile as blocked, so the search must go on past the ring's first
      // dry tile.
      return x === 1696 && y === 134;
    });
    expect(asked[0]).toBe('1696,134');
    expect(at).not.toEqual({ x: 1696, y: 134 });
    // The search ends at the first tile not blocked, so the last one asked about is the answer.
    expect(`${at.x},${at.y}`).toBe(asked[asked.length - 1]);
  });
});

describe('every planet', () => {
  // Mixes fixed rows with derived planets and covers all four remainders of id mod 4.
  const ids = [0, 1, 2, 3, 4, 5, 6, 7, 10, 29];

  it.each(ids)('planet %d: tiles off the map are water', (id) => {
    expect(isWater(id, -1, 5)).toBe(true);
    expect(isWater(id, 4096, 0)).toBe(true);
  });

  it.each(ids)('planet %d: water is lava exactly when the id mod 4 is 2, and isWater agrees', (id) => {
    const lake = id % 4 === 2 ? 'lava' : 'water';
    let wet = 0;
    for (let y = 0; y < SIZE; y += 61) {
      for (let x = 0; x < SIZE; x += 61) {
        const kind = terrainAt(id, x, y);
        const water = isWater(id, x, y);
        expect(water).toBe(kind === 'water' || kind === 'lava');
        if (water) {
          wet++;
          expect(kind).toBe(lake);
        }
      }
    }
    // Without a wet tile in the sample, the lake check above would never have run.
    expect(wet).toBeGreaterThan(0);
  });

  it.each(ids)('planet %d: every tile centred within 60 tiles of the middle is forest or plains', (id) => {
    const c = SIZE / 2;
    const seen = new Set<string>();
    for (let y = c - 61; y <= c + 61; y++) {
      for (let x = c - 61; x <= c + 61; x++) {
        // Distance is taken from the tile's centre, hence the 0.5. Columns 1988 and 2107 both lie
        // 59.5 from the middle, so the loop's margin of 61 covers the whole circle.
        if (Math.hypot(x + 0.5 - c, y + 0.5 - c) >= 60) continue;
        seen.add(terrainAt(id, x, y));
      }
    }
    for (const kind of seen) expect(['forest', 'plains']).toContain(kind);
  });
});

describe('sm', () => {
  // Input outside the two edges is clamped to 0 or 1. In the last row t = (63.75 - 60) / 15 =
  // 0.25, and t * t * (3 - 2t) = 0.0625 * 2.5 = 0.15625.
  it.each([
    [2, 16, -5, 0],
    [2, 16, 2, 0],
    [2, 16, 9, 0.5],
    [2, 16, 16, 1],
    [2, 16, 1e9, 1],
    [60, 75, 63.75, 0.15625],
  ])('sm(%d, %d, %d) = %d', (a, b, x, v) => {
    expect(sm(a, b, x)).toBe(v);
  });
});
