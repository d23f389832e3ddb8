import type { TerrainModule } from './index.ts';

declare global {
  /** The terrain generator, loaded by the game page before every other script. */
  var ZVTerrain: TerrainModule | undefined;
}
