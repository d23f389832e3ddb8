// Unit tests run the renderer against the terrain generator's own source, as the page's global.
import type { TerrainModule } from '../terrain/index.ts';
import * as terrain from '../terrain/index.ts';

globalThis.ZVTerrain = terrain as TerrainModule;
