// Input no caller should send still gets a defined answer: never a throw, a hang or a different planet.
import { describe, expect, it } from 'vitest';
import {
  elevation,
  field,
  isWater,
  makeNoise,
  nearestLand,
  PLANETS,
  planetDef,
  terrainAt,
  waterShare,
} from './index.ts';

describe('planet ids', () => {
  // An ordinary numeric conversion of this object calls valueOf and throws, so the id has to be
  // converted under protection.
  const hostile = {
    valueOf() {
      throw new Error('converted');
    },
  };
  // Columns: label, the planet expected, the id passed in. Fractions are cut towards zero (2.7 is
  // 2, '44.9' is 44), while negative, infinite and unconvertible ids end at planet 0.
  it.each<[string, number, unknown]>([
    ['the text 2', 2, '2'],
    ['a text with spaces', 3, ' 3 '],
    ['2.7', 2, 2.7],
    ['-3', 0, -3],
    ['-0', 0, -0],
    ['-0.5', 0, -0.5],
    ['NaN', 0, Number.NaN],
    ['Infinity', 0, Number.POSITIVE_INFINITY],
    ['-Infinity', 0, Number.NEGATIVE_INFINITY],
    ['undefined', 0, undefined],
    ['null', 0, null],
    ['true', 0, true],
    ['a text that is no number', 0, '2abc'],
    ['the empty text', 0, ''],
    ['a symbol', 0, Symbol('x')],
    ['an object that throws when converted', 0, hostile],
    ['a bigint', 7, 7n],
    ['a text of a derived id', 44, '44.9'],
  ])('%s is planet %d', (_label, n, id) => {
    // toBe compares identity, so an odd id must reach the very same shared record as the plain
    // number, not an equal copy.
    expect(planetDef(id)).toBe(planetDef(n));
    expect(field(id)).toBe(field(n));
    // Object.is tells 0 from -0: cutting -0.5 towards zero gives -0, which must not end up as the
    // record's id.
    expect(Object.is(planetDef(id).id, n)).toBe(true);
  });

  it('a huge id still gives a definition and a field', () => {
    const def = planetDef(1e300);
    expect(def.name).toMatch(/ IX$/);
    expect(Number.isFinite(field(1e300).water)).toBe(true);
  });

  // Callers receive the same objects, as the identity checks above show, so one caller's write
  // would change the planet for the others.
  it('shares records that cannot be changed by a caller', () => {
    expect(Object.isFrozen(PLANETS)).toBe(true);
    expect(Object.isFrozen(PLANETS[0])).toBe(true);
    expect(Object.isFrozen(planetDef(9))).toBe(true);
    expect(Object.isFrozen(field(0))).toBe(true);
  });
});

describe('waterShare steps', () => {
  // Computed once for the whole block: step 8 visits 512 × 512 = 262,144 tiles.
  const share8 = waterShare(0);

  it.each<[string, number | undefined]>([
    ['absent', undefined],
    ['0', 0],
    ['negative', -8],
    ['below 1', 0.5],
    ['NaN', Number.NaN],
    ['a fraction above 8', 8.9],
  ])('a step %s falls back to, or is taken down to, 8', (_label, step) => {
    // 0.5 is floored to 0 and fails the test for at least 1, as NaN does, so both become 8; 8.9 is
    // simply floored to 8.
    expect(waterShare(0, step)).toBe(share8);
  });

  // Both loops start at 0 and the first increment passes the map's edge, so one tile is visited
  // and the share can only be 0 or 1.
  it('a step beyond the map visits the tile (0, 0) alone', () => {
    expect(waterShare(0, Number.POSITIVE_INFINITY)).toBe(isWater(0, 0, 0) ? 1 : 0);
    expect(waterShare(0, 5000)).toBe(isWater(0, 0, 0) ? 1 : 0);
  });

  it('counts the visited tiles', () => {
    // Every tile of a 2048 grid: (0, 0), (2048, 0), (0, 2048), and the dry centre.
    const wet = [isWater(0, 0, 0), isWater(0, 2048, 0), isWater(0, 0, 2048), isWater(0, 2048, 2048)];
    expect(waterShare(0, 2048)).toBe(wet.filter(Boolean).length / 4);
    // A share strictly between 0 and 1 shows that step 8 met both wet and dry tiles.
    expect(share8).toBeGreaterThan(0);
    expect(share8).toBeLessThan(1);
  });
});

describe('coordinates off the map', () => {
  it.each<[number, number]>([
    [-1, 5],
    [4096, 0],
    [4095.5, 10],
    [-0.5, 10],
    [10, -0.001],
    [Number.NaN, 10],
    [10, Number.POSITIVE_INFINITY],
    [1e308, 1e308],
  ])('(%d, %d) is water', (x, y) => {
    // Planet 2 has lava lakes, yet isWater answers true there as well: it knows wet and dry, not
    // the kind of liquid.
    for (const pid of [0, 2, 5]) expect(isWater(pid, x, y)).toBe(true);
  });

  // terrainAt tests no bounds. Points outside the map have to come out below the water level
  // through the field itself, and NaN has to land in the same band.
  it.each<[number, number]>([
    [-100, 50],
    [5000, 5000],
    [-1, -1],
    [Number.NaN, Number.NaN],
    [Number.POSITIVE_INFINITY, 0],
    [1e308, 7],
  ])('terrainAt (%d, %d) is water, or lava on a lava planet', (x, y) => {
    expect(terrainAt(0, x, y)).toBe('water');
    expect(terrainAt(2, x, y)).toBe('lava');
  });

  it('elevation of a point that is no number is NaN, not a throw', () => {
    expect(elevation(0, Number.NaN, 5)).toBeNaN();
  });
});

describe('fractional coordinates', () => {
  it('terrainAt and isWater classify the point half a tile further on', () => {
    const f = field(0);
    for (const [x, y] of [
      [100.25, 100.75],
      [796.6, 100.1],
      [1698.9, 137.3],
      [0.5, 0.5],
    ] as const) {
      // elevation samples exactly the point it is given, whereas isWater and terrainAt add half a
      // tile: for (100.25, 100.75) all three must look at (100.75, 101.25).
      const e = elevation(0, x + 0.5, y + 0.5);
      expect(isWater(0, x, y)).toBe(e < f.water);
      if (e < f.water) expect(terrainAt(0, x, y)).toBe('water');
      else if (e < f.shore) expect(terrainAt(0, x, y)).toBe('shore');
    }
  });

  // With every tile blocked and maxR 0, the answer is the rounded, clamped start itself.
  it.each<[number, number]>([
    [2.5, 3],
    [2.4999, 2],
    [-2.5, 0],
    [-0.4, 0],
    [0.49999999999999994, 0],
    [4095.5, 4095],
    [1e9, 4095],
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
    [Number.POSITIVE_INFINITY, 4095],
  ])('nearestLand starts at %d rounded and held on the map: %d', (v, tile) => {
    // With maxR 0 the loop over outer rings does not run. Math.round(-0.4) is -0, which Object.is
    // would reject, so the clamp must return a plain 0. The value just under 0.5 catches rounding
    // by adding 0.5 and flooring, which would give 1.
    const at = nearestLand(0, v, v, () => true, 0);
    expect(Object.is(at.x, tile) && Object.is(at.y, tile)).toBe(true);
  });
});

describe('searches and noise that could run on', () => {
  it('nearestLand with every tile blocked ends with the start', () => {
    // Rings 0 to 150 are searched, 301 × 301 tiles, before the search gives up.
    expect(nearestLand(0, 2048, 2048, () => true, 150)).toEqual({ x: 2048, y: 2048 });
  });

  it.each<[string, number | undefined]>([
    ['negative', -1],
    ['NaN', Number.NaN],
  ])('nearestLand with a %s radius tests nothing and returns the start', (_label, maxR) => {
    // A radius of -1 gives a reach of 0, and NaN makes the reach NaN; either way both the start
    // test and the ring loop are skipped.
    expect(nearestLand(0, 1699, 137, undefined, maxR)).toEqual({ x: 1699, y: 137 });
  });

  it('a null predicate counts as absent', () => {
    // The answer lies three tiles left and three up, the top left corner of ring 3 and so the
    // first tile tested in that ring.
    expect(nearestLand(0, 1699, 137, null)).toEqual({ x: 1696, y: 134 });
  });

  it.each([Number.POSITIVE_INFINITY, 1e12, 0, Number.NaN])('noise with %d octaves is NaN', (octaves) => {
    // Zero octaves divide 0 by 0. An endless or enormous count must be refused up front, since
    // summing that many octaves would not finish.
    expect(makeNoise(3)(0.5, 0.25, octaves)).toBeNaN();
  });
});
