// The classic page's illustrated painter, as one module object whose members keep this order.
import { renderMap, THEMES, terrainImage } from './map.ts';
import { buildingCanvas } from './sprites.ts';
import { renderTown, townBackdrop, townLayout } from './town.ts';

export type { ClassicMapLayout, ClassicMapView, MapViewState, TerrainLook } from './map.ts';
export type { TownOptions, TownPlot, TownSceneLayout } from './town.ts';

export const ZVArt = {
  renderTown,
  renderMap,
  terrainImage,
  townLayout,
  buildingCanvas,
  townBackdrop,
  THEMES,
};

export type ArtModule = typeof ZVArt;
