/*
 * Pins the level arithmetic behind a town's look. Tables feed band and stage with boundary levels
 * and junk values, then descriptor is checked for how it combines the two: the building's level
 * drives era, theme and sprite scale, while the town's level drives age name, environment era and
 * world scale. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { band, descriptor, eras, stage } from './eras.ts';
import { ZVVisuals } from './index.ts';

describe('band', () => {
  it.each([
    [0, 0],
    [undefined, 0],
    ['abc', 0],
    [-5, 0],
    [1, 0],
    [10, 0],
    [11, 1],
    [20, 1],
    [21, 2],
    [30, 2],
    [31, 3],
    [41, 4],
    [60, 4],
    ['25', 2],
  ])('band(%s) is %i', (th, want) => {
    expect(band(th)).toBe(want);
  });
});

// Dividing the remainder 0 to 9 by 3.4 puts the breaks at 5 and 8: level 5 gives 4 / 3.4, floored
// to 1, and level 8 gives 7 / 3.4, floored to 2. Level 11 has remainder 0 and starts again.
describe('stage', () => {
  it.each([
    [0, -1],
    [undefined, -1],
    [-3, -1],
    ['x', -1],
    [1, 0],
    [4, 0],
    [5, 1],
    [7, 1],
    [8, 2],
    [10, 2],
    [11, 0],
    [14, 0],
    [15, 1],
    [48, 2],
    [50, 2],
  ])('stage(%s) is %i', (level, want) => {
    expect(stage(level)).toBe(want);
  });
});

describe('descriptor', () => {
  it('follows the building for its look and the town for its surroundings', () => {
    expect(descriptor(30, 'Farm', 25)).toMatchObject({
      era: 2,
      eraId: 'industrial',
      eraName: 'Industrial Age',
      environmentEra: 2,
      stage: 1,
      stageName: 'Developed',
      name: 'Farm',
      level: 25,
      isSpaceport: true,
    });
    // Level 25 is band 2 and stage 1, so (1 + 0.075 × 2) × 1.07 = 1.2305.
    expect(descriptor(30, 'Farm', 25).spriteScale).toBeCloseTo(1.2305, 4);
    // Town 12 supplies the age name from band 1, while level 25 picks theme row 2.
    expect(descriptor(12, 'Library', 25)).toMatchObject({ era: 2, eraName: 'Kingdom Age', theme: eras[2] });
    expect(descriptor(29, 'Farm', 3).isSpaceport).toBe(false);
  });

  it('gives an unbuilt plot the town era and the small marker scale', () => {
    expect(descriptor(45, 'Farm', 0)).toMatchObject({
      era: 4,
      stage: -1,
      stageName: 'Unbuilt',
      spriteScale: 0.82,
      level: 0,
    });
  });

  it('scales the world by the town band', () => {
    expect(descriptor(31, 'Town Hall', 31)).toMatchObject({
      era: 3,
      environmentEra: 3,
      eraName: 'Technological Age',
      worldScale: 1.8,
    });
    expect([1, 11, 21, 31, 41].map((th) => descriptor(th, 'Town Hall', th).worldScale)).toEqual([
      1, 1.25, 1.5, 1.8, 2.15,
    ]);
  });

  it.each([
    [1, 1, 1],
    [1, 5, 1.07],
    [1, 8, 1.16],
    [1, 11, 1.075],
    [1, 15, 1.1502],
    [1, 18, 1.247],
    [1, 21, 1.15],
    [1, 25, 1.2305],
    [1, 28, 1.334],
    [1, 31, 1.225],
    [1, 35, 1.3108],
    [1, 38, 1.421],
    [1, 41, 1.3],
    [1, 45, 1.391],
    [1, 50, 1.508],
  ])('town %i, level %i: sprite scale %f', (th, level, want) => {
    expect(descriptor(th, 'Barracks', level).spriteScale).toBeCloseTo(want, 3);
  });

  it.each([
    [undefined, 'Empty Plot'],
    ['', 'Empty Plot'],
    [null, 'Empty Plot'],
    [42, '42'],
  ])('name %s reads %s', (name, want) => {
    expect(descriptor(5, name, 3).name).toBe(want);
  });

  it('reads a missing or non-numeric level as 0 and unbuilt', () => {
    // Number(null) is 0, but the others become NaN, which descriptor's || 0 turns into level 0;
    // era then falls back to the band of town 5.
    for (const level of [undefined, null, 'abc', Number.NaN]) {
      expect(descriptor(5, 'Farm', level)).toMatchObject({ level: 0, stage: -1, era: 0 });
    }
  });

  it('publishes its members in order', () => {
    expect(Object.keys(ZVVisuals)).toEqual(['eras', 'band', 'stage', 'descriptor']);
    expect(eras.map((e) => e.label)).toEqual([
      'Founding Age',
      'Kingdom Age',
      'Industrial Age',
      'Technological Age',
      'Space Age',
    ]);
  });
});
