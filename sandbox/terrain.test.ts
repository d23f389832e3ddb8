/*
 * Checks the land test and the search for a dry tile against fixed coordinates on several planets,
 * including points off the map such as (-1, 5) and (4096, 0), which count as not dry.
 */
import { describe, expect, it } from 'vitest';
import { nearestDry, onLand } from './terrain.ts';

describe('sandbox terrain', () => {
  it.each<[number, number, number, boolean]>([
    [0, 2048, 2048, true],
    [0, 1699, 137, false],
    [0, 1696, 134, true],
    [2, -1, 5, false],
    [3, 4096, 0, false],
  ])('onLand(%d, %d, %d) is %s', (planet, x, y, dry) => {
    expect(onLand(planet, x, y)).toBe(dry);
  });

  it('moves a start in the water to the nearest dry tile', () => {
    // The same pair of tiles appears in the table above, one wet and one dry.
    expect(nearestDry(0, 1699, 137)).toEqual({ x: 1696, y: 134 });
  });

  it('keeps a dry start where it is', () => {
    expect(nearestDry(1, 2048, 2048)).toEqual({ x: 2048, y: 2048 });
  });

  it.each<[number, number, number]>([
    [0, -40, 5000],
    [2, 0, 0],
    [5, 4095, 10],
  ])('brings planet %d, (%d, %d) onto dry land on the map', (planet, x, y) => {
    const at = nearestDry(planet, x, y);
    expect(onLand(planet, at.x, at.y)).toBe(true);
  });
});
