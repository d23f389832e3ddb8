// Keeps the sandbox's fixture towns, deposits and creatures on dry land, by the same generator the
// pages paint with, so nothing the sandbox places ever stands in the water the map shows.
import { isWater, nearestLand } from '../src/terrain/index.ts';

/** True when the tile is dry land on the planet (shore counts as dry). */
export function onLand(planet: number, x: number, y: number): boolean {
  return !isWater(planet, x, y);
}

/** The nearest dry tile to (x, y), the tile itself when it is dry; ties go the generator's search order. */
export function nearestDry(planet: number, x: number, y: number): { x: number; y: number } {
  return nearestLand(planet, x, y);
}
