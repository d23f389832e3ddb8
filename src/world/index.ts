// The world-map renderer, published on the game page as the global ZVWorld. It reads the terrain
// generator from the page (loaded before it) and keeps its own caches of chunks, craters and pictures.
// The interface object is built here by hand so its members keep their documented order.
import { paintChunk } from './chunk.ts';
import { CRATER_R, craterImage } from './crater.ts';
import { cache, draw, lastHits } from './frame.ts';
import { marchPos } from './march.ts';
import { maxZoom, minZoom, pick, tileAt } from './pick.ts';
import { creatureCell, creatureSheet, loadSprites, NODE_ART, retint } from './sprites.ts';
import { planetSize } from './terrain.ts';
import { THEMES } from './themes.ts';

export type { MapSelection } from './frame.ts';
export type { CanvasBox, MapHit, Point, WorldCamera } from './pick.ts';

export const ZVWorld = {
  creatureCell,
  get creatureSheet() {
    return creatureSheet();
  },
  CRATER_R,
  craterImage,
  retint,
  draw,
  pick,
  tileAt,
  minZoom,
  maxZoom,
  loadSprites,
  marchPos,
  NODE_ART,
  SIZE: planetSize(),
  THEMES,
  get _last() {
    return lastHits();
  },
  _chunks: cache.chunks,
  _paint: paintChunk,
};

export type WorldModule = typeof ZVWorld;

globalThis.ZVWorld = ZVWorld;
