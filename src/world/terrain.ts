// The renderer reads the terrain generator from the page (it is loaded first), never a copy of its own.
import type { TerrainModule } from '../terrain/index.ts';

/** The page's terrain generator. */
export function terrain(): TerrainModule {
  const t = globalThis.ZVTerrain;
  if (!t) throw new Error('The terrain generator (ZVTerrain) is not loaded');
  return t;
}

/** Tiles per planet side, as the generator says (4,096). */
export function planetSize(): number {
  return globalThis.ZVTerrain?.SIZE ?? 4096;
}

/** Fine units per tile, as the generator says; 3 when it gives none. */
export function fineK(): number {
  return globalThis.ZVTerrain?.K ?? 3;
}
