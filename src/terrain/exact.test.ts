// The fast paths (hoisted octave tables, the rim skipped in the interior, no square root off the landmass,
// quantiles by selection, classes from bounded partial sums, ring-by-ring search) against a deliberately
// literal reading of the generator, compared bit for bit.
import { describe, expect, it } from 'vitest';
import { buildField, orderStatistic } from './field.ts';
import { FINE, makeNoise, nearestLand, planetDef, SIZE, terrainAt } from './index.ts';
import type { PlanetDefinition } from './planets.ts';

/**
 * Draws numbers in [0, 1) from a 32-bit linear congruential generator. The seed must be a whole
 * number, as BigInt throws on a fraction.
 */
function literalLcg(seed: number): () => number {
  // BigInt arithmetic, independent of Math.imul and ToUint32.
  const M = 2n ** 32n;
  // BigInt's remainder keeps the sign of the dividend, hence the second modulo: -7 becomes
  // 4294967289, and 2 ** 32 + 3 becomes 3.
  let s = ((BigInt(seed) % M) + M) % M;
  // Seed 0 is replaced by 1, so seeds 0 and 1 give the same sequence.
  if (s === 0n) s = 1n;
  return () => {
    s = (s * 1664525n + 1013904223n) % M;
    return Number(s) / 4294967296;
  };
}

/**
 * The order of draws is part of the result: 256 lattice values first, then 255 draws for the
 * shuffle. Swapping the two would give another planet from the same seed.
 */
function literalNoise(seed: number): (x: number, y: number, octaves: number) => number {
  const r = literalLcg(seed);
  const p: number[] = [];
  const g: number[] = [];
  for (let i = 0; i < 256; i++) {
    p[i] = i;
    g[i] = r();
  }
  // A Fisher-Yates shuffle from the top down; j falls in 0 to i, so an entry may stay in place.
  for (let i = 255; i >= 1; i--) {
    const j = Math.floor(r() * (i + 1));
    [p[i], p[j]] = [p[j]!, p[i]!];
  }
  // The table is doubled so that lookups need no wrapping: the largest index is 255 + 1 + 255 =
  // 511.
  for (let i = 0; i < 256; i++) p[i + 256] = p[i]!;
  // Wraps to 0 to 255 for negative cells too: -1 becomes 255.
  const low8 = (v: number) => ((v % 256) + 256) % 256;
  const lattice = (x: number, y: number) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const xf = x - xi;
    const yf = y - yi;
    // Smoothed weights with zero slope at both cell borders, so neighbouring cells join without a
    // crease.
    const u = xf * xf * (3 - 2 * xf);
    const w = yf * yf * (3 - 2 * yf);
    const X = low8(xi);
    const Y = low8(yi);
    const a = g[p[X + p[Y]!]!]!;
    const b = g[p[X + 1 + p[Y]!]!]!;
    const c = g[p[X + p[Y + 1]!]!]!;
    const d = g[p[X + 1 + p[Y + 1]!]!]!;
    const top = a + (b - a) * u;
    const bottom = c + (d - c) * u;
    return top + (bottom - top) * w;
  };
  return (x, y, octaves) => {
    let sum = 0;
    let amplitude = 1;
    let total = 0;
    let frequency = 1;
    // The bound decides what a fractional count means: 2.5 octaves run i = 0 and 1, two octaves,
    // whereas `i < octaves` would run three.
    for (let i = 0; i <= octaves - 1; i++) {
      sum += lattice(x * frequency + i * 31.7, y * frequency + i * 17.3) * amplitude;
      total += amplitude;
      amplitude *= 0.5;
      frequency *= 2.03;
    }
    // Dividing by the summed amplitudes, 1.75 for three octaves, keeps the result in the range of
    // a single octave.
    return sum / total;
  };
}

/**
 * Smooth step from 0 at a to 1 at b, clamped outside: with 60 and 75, x = 67.5 gives 0.5.
 */
function literalSm(a: number, b: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
}

/**
 * Thresholds, elevation and moisture in the plainest form. The results are compared bit for bit,
 * so even regrouping a sum here can cause mismatches.
 */
function literalField(def: PlanetDefinition) {
  const [base, detailN, ridgeN, moistN, rim] = [0, 101, 211, 307, 401].map((o) => literalNoise(def.seed + o));
  const fine = (x: number, y: number, withRim: boolean) => {
    let e =
      base!(x / def.scale, y / def.scale, 5) * (1 - def.detail) + detailN!(x / 24, y / 24, 3) * def.detail;
    // The ridge value is 1 where the noise is 0.5 and falls to 0 at its extremes. Squared and less
    // 0.45, it lifts the ridge lines and lowers the ground between them.
    const r = 1 - Math.abs(ridgeN!(x / 70, y / 70, 4) * 2 - 1);
    e += (r * r - 0.45) * def.ridge;
    if (!withRim) return e;
    // Distance to the nearest map edge in fine units, shifted by up to 4 either way so that the
    // coast is uneven. At 2 or less the elevation drops by the full 0.9, at 9 by 0.45, from 16 on
    // by nothing.
    const edge = Math.min(x, y, FINE - x, FINE - y) + (rim!(x / 11, y / 11, 2) - 0.5) * 8;
    e -= (1 - literalSm(2, 16, edge)) * 0.9;
    return e;
  };
  // Samples every 48 fine units from 24 on, 255 per axis and 65,025 in all, the rim included.
  const samples: number[] = [];
  for (let y = 24; y < FINE - 24; y += 48)
    for (let x = 24; x < FINE - 24; x += 48) samples.push(fine(x + 0.5, y + 0.5, true));
  samples.sort((a, b) => a - b);
  const n = samples.length;
  // The value below which about a share f of the samples lies: f = 0.5 picks index 32512. The cap
  // keeps f = 1 inside the array.
  const q = (f: number) => samples[Math.min(n - 1, Math.floor(n * f))]!;
  const water = q(def.water);
  // The shore band takes the next 1.8 % of the samples above the water level.
  const shore = q(def.water + 0.018);
  const mountain = q(1 - def.mountain);
  const peak = q(1 - def.mountain * 0.35);
  const floorLevel = shore + (mountain - shore) * 0.3;
  const topLevel = mountain - (mountain - shore) * 0.05;
  const raw = (x: number, y: number) => {
    // Tile coordinates become fine units here; the landmass below is measured in tiles.
    const e = fine(x * 3, y * 3, true);
    const d = Math.sqrt((x - 2048) * (x - 2048) + (y - 2048) * (y - 2048));
    if (d >= 75) return e;
    // t is 1 up to 60 tiles from the centre and fades to 0 at 75. With t = 1 the next two steps
    // hold the elevation between the two levels, dry and below the highland; in between they pull
    // it only part of the way.
    const t = 1 - literalSm(60, 75, d);
    let v = e < floorLevel ? e + (floorLevel - e) * t : e;
    if (v > topLevel) v = v - (v - topLevel) * t;
    return v;
  };
  const moist = (x: number, y: number) => moistN!((x * 3) / 48, (y * 3) / 48, 4);
  return { water, shore, mountain, peak, raw, moist };
}

/** Deterministic test points. */
function points(seed: number, n: number, x0: number, x1: number, y0: number, y1: number): [number, number][] {
  // A fixed seed repeats the same points on every run, so a reported mismatch can be reproduced.
  const r = literalLcg(seed);
  return Array.from({ length: n }, () => [x0 + r() * (x1 - x0), y0 + r() * (y1 - y0)]);
}

function mismatches(
  pts: [number, number][],
  a: (x: number, y: number) => number,
  b: (x: number, y: number) => number,
) {
  // Object.is counts NaN as equal to NaN but tells 0 from -0. The offending points are returned,
  // so a failure names them.
  return pts.filter(([x, y]) => !Object.is(a(x, y), b(x, y)));
}

describe('makeNoise', () => {
  // The seeds include the zero that is replaced, a negative one and one past 32 bits, to check the
  // wrapping.
  it.each([0, 1, 1009, 32373 + 401, -7, 2 ** 32 + 3])('seed %d matches the literal noise', (seed) => {
    const fast = makeNoise(seed);
    const slow = literalNoise(seed);
    // Negative coordinates are included because flooring and wrapping to the table differ there
    // from plain truncation.
    const pts = points(seed + 1, 400, -600, 600, -600, 600);
    for (const octaves of [1, 2, 3, 4, 5, 2.5, 16, 17, 20]) {
      expect(
        mismatches(
          pts,
          (x, y) => fast(x, y, octaves),
          (x, y) => slow(x, y, octaves),
        ),
      ).toEqual([]);
    }
  });

  it('stays in [0, 1)', () => {
    const noise = makeNoise(42);
    for (const [x, y] of points(9, 2000, -1e6, 1e6, -1e6, 1e6)) {
      const v = noise(x, y, 5);
      expect(v >= 0 && v < 1).toBe(true);
    }
  });
});

describe.each([0, 2, 5, 31])('field of planet %d', (id) => {
  const def = planetDef(id);
  // buildField is called directly, so the field under test is built from the same definition as
  // the literal one.
  const fast = buildField(def);
  const slow = literalField(def);
  // Each zone aims at a separate path: no rim, rim and beyond the map, the blend around the
  // centre, and the half-tile points that classification uses.
  const zones: Record<string, [number, number][]> = {
    interior: points(id + 10, 1500, 20, SIZE - 20, 20, SIZE - 20),
    'ocean rim': [
      ...points(id + 11, 600, -4, 12, -10, SIZE + 10),
      ...points(id + 12, 600, SIZE - 12, SIZE + 4, -10, SIZE + 10),
      ...points(id + 13, 600, -10, SIZE + 10, -4, 12),
    ],
    'landmass ring': points(id + 14, 1500, 2048 - 80, 2048 + 80, 2048 - 80, 2048 + 80),
    'tile centres': points(id + 15, 600, 0, SIZE, 0, SIZE).map(([x, y]) => [
      Math.floor(x) + 0.5,
      Math.floor(y) + 0.5,
    ]),
  };

  it('has the literal thresholds', () => {
    // The landmass levels derive from shore and mountain, so a wrong threshold here also explains
    // mismatches in raw near the centre.
    expect([fast.water, fast.shore, fast.mountain, fast.peak]).toEqual([
      slow.water,
      slow.shore,
      slow.mountain,
      slow.peak,
    ]);
  });

  it.each(Object.keys(zones))('raw and moist match in the %s', (zone) => {
    const pts = zones[zone]!;
    expect(mismatches(pts, fast.raw, slow.raw)).toEqual([]);
    expect(mismatches(pts, fast.moist, slow.moist)).toEqual([]);
  });

  it('classes every tile of a window across shore, water, highland and peaks as the full values do', () => {
    // The order of the tests matters: NaN fails the first comparison and becomes water, and peak
    // is tested before highland because a peak also exceeds the mountain level. Moisture decides
    // only what is left.
    const literalClass = (x: number, y: number) => {
      const e = slow.raw(x + 0.5, y + 0.5);
      if (!(e >= slow.water)) return def.lakeLabel === 'lava lake' ? 'lava' : 'water';
      if (e < slow.shore) return 'shore';
      if (e > slow.peak) return 'peak';
      if (e > slow.mountain) return 'highland';
      return slow.moist(x + 0.5, y + 0.5) > def.forest ? 'forest' : 'plains';
    };
    // Gathers every wrong tile among the 61,200 visited, so one failure shows the whole pattern.
    const wrong: string[] = [];
    const seen = new Set<string>();
    // Tiles on every side of the landmass ring and of the map's edge, and a stretch of open country.
    for (const [x0, y0, side] of [
      [1960, 1960, 180],
      [0, 0, 40],
      [SIZE - 40, SIZE - 40, 40],
      [700, 100, 160],
    ] as const) {
      for (let y = y0; y < y0 + side; y++)
        for (let x = x0; x < x0 + side; x++) {
          const c = terrainAt(id, x, y);
          seen.add(c);
          if (c !== literalClass(x, y)) wrong.push(`${x},${y}`);
        }
    }
    expect(wrong).toEqual([]);
    // A planet has six possible classes; requiring five keeps the comparison from passing on
    // windows of mere water and plains.
    expect(seen.size).toBeGreaterThanOrEqual(5);
  });
});

describe('orderStatistic', () => {
  it.each([
    ['distinct', Array.from({ length: 999 }, (_, i) => Math.sin(i * 12.9898) * 43758.5453)],
    ['many equal', Array.from({ length: 500 }, (_, i) => (i * 7) % 5)],
    ['signed zeros', [0, -0, 1, -1, -0, 0, 0.5, -0, -2]],
    ['one', [3]],
  ])('gives what a sort gives at every index (%s)', (_name, values) => {
    // A Float64Array sorts numerically and puts -0 before 0, unlike a plain array's default sort,
    // which compares text.
    const sorted = Float64Array.from(values).sort();
    for (let k = 0; k < values.length; k++) {
      // A fresh copy for each index, so values reordered by one selection cannot influence the
      // next.
      const got = orderStatistic(Float64Array.from(values), k);
      expect(Object.is(got, sorted[k])).toBe(true);
    }
  });
});

describe('nearestLand search order', () => {
  /** The literal search: every offset of the square, keeping those on ring r. */
  function literalNearest(
    isLand: (x: number, y: number) => boolean,
    x: number,
    y: number,
    blocked: (x: number, y: number) => boolean,
    maxR: number,
  ) {
    const sx = Math.min(SIZE - 1, Math.max(0, Math.floor(x + 0.5)));
    const sy = Math.min(SIZE - 1, Math.max(0, Math.floor(y + 0.5)));
    for (let r = 0; r < Math.min(SIZE, maxR + 1); r++) {
      for (let dy = -r; dy <= r; dy++) {
        for (let dx = -r; dx <= r; dx++) {
          // Keeps the offsets whose larger component is exactly r. Scanning them row by row gives
          // the top row, then the left and right tile of each middle row, then the bottom row.
          if (Math.max(Math.abs(dx), Math.abs(dy)) !== r) continue;
          const tx = sx + dx;
          const ty = sy + dy;
          if (tx < 0 || ty < 0 || tx >= SIZE || ty >= SIZE) continue;
          // Land is tested before the predicate; the recorded orders below would differ if wet
          // tiles were passed to it.
          if (isLand(tx, ty) && !blocked(tx, ty)) return { x: tx, y: ty };
        }
      }
    }
    return { x: sx, y: sy };
  }

  const f = buildField(planetDef(0));
  const isLand = (x: number, y: number) => !(f.raw(x + 0.5, y + 0.5) < f.water);
  const starts: [number, number][] = [
    [1699, 137],
    [0, 0],
    [4095, 4095],
    [0, 2000],
    [4095, 17],
    [3, 4093],
    [2048, 2048],
    [-30, 5000],
  ];

  it.each(starts)('visits the dry tiles around (%d, %d) in the literal order', (x, y) => {
    const fastOrder: string[] = [];
    const slowOrder: string[] = [];
    const maxR = 7;
    // push returns the new length, so the predicate notes the tile and blocks it. The search
    // therefore runs through all rings up to 7 and ends with the clamped start, (0, 4095) for
    // (-30, 5000).
    const fastAt = nearestLand(0, x, y, (tx, ty) => fastOrder.push(`${tx},${ty}`) > 0, maxR);
    const slowAt = literalNearest(isLand, x, y, (tx, ty) => slowOrder.push(`${tx},${ty}`) > 0, maxR);
    expect(fastOrder).toEqual(slowOrder);
    expect(fastAt).toEqual(slowAt);
  });

  it.each(starts)('finds the same tile from (%d, %d) past a sparse blocker', (x, y) => {
    // Leaves roughly one tile in five open, so the search has to pass over dry tiles before it
    // stops.
    const blocked = (tx: number, ty: number) => (tx * 7 + ty * 13) % 5 !== 0;
    expect(nearestLand(0, x, y, blocked, 40)).toEqual(literalNearest(isLand, x, y, blocked, 40));
  });
});
