// The terrain generator shared with the game server: from a planet's number alone, where its water,
// shores, mountains, forests and plains lie. Shipped as its own script (global ZVTerrain, or the export of
// a CommonJS-style loader), so it imports nothing outside this folder.

export type { Blocked, TerrainClass } from './classify.ts';
export { elevation, isWater, moisture, nearestLand, terrainAt, waterShare } from './classify.ts';
export { BOP_LAND, FINE, K, SIZE } from './constants.ts';
export type { TerrainField } from './field.ts';
export { field } from './field.ts';
export type { Noise } from './noise.ts';
export { makeNoise, sm } from './noise.ts';
export type { LakeLabel, PlanetDefinition, ThemeName } from './planets.ts';
export { PLANETS, planetDef } from './planets.ts';

/** The module object as the page's global ZVTerrain (or the server's loader) exposes it. */
export type TerrainModule = typeof import('./script.ts').default;
