// The shipped file's module object, built here by hand so its members keep their documented order (the
// bundler's namespace object would sort them). The build makes it the global ZVTerrain, or the export of
// a CommonJS-style loader.
import {
  BOP_LAND,
  elevation,
  FINE,
  field,
  isWater,
  K,
  makeNoise,
  moisture,
  nearestLand,
  PLANETS,
  planetDef,
  SIZE,
  sm,
  terrainAt,
  waterShare,
} from './index.ts';

export default {
  SIZE,
  FINE,
  K,
  BOP_LAND,
  PLANETS,
  planetDef,
  field,
  elevation,
  moisture,
  isWater,
  terrainAt,
  nearestLand,
  waterShare,
  makeNoise,
  sm,
};
