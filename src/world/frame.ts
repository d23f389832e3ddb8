// One frame of the world map. The ground comes first: the viewed planet's chunks at the zoom's level of
// detail, a coarse image standing in for a missing fine one, then a bounded share of painting.
import type { PlayerRecord } from '../types/player.ts';
import type { RegionView } from '../types/region.ts';
import { createChunkCache } from './cache.ts';
import { paintChunk } from './chunk.ts';
import { CH } from './colour.ts';
import type { CanvasBox, MapHit, Point, WorldCamera } from './pick.ts';
import type { Ctx2D } from './shapes.ts';
import { loadSprites } from './sprites.ts';
import { planetSize, terrain } from './terrain.ts';
import { themeOf } from './themes.ts';
import { rgb } from './util.ts';

/** Zoom from which chunks are drawn at level 1. */
export const FINE_ZOOM = 39;
/** Painting budget per frame (ms), and the larger one while many chunks wait. */
const BUDGET = 12;
const BUSY_BUDGET = 22;
const BUSY_QUEUE = 4;

export const cache = createChunkCache(paintChunk, () => performance.now());

let last: MapHit[] = [];

/** The hit list of the last frame that had region data. */
export function lastHits(): MapHit[] {
  return last;
}

/** The selection the frame marks: a tile, or an entity of a kind by id. */
export interface MapSelection {
  kind: string;
  id?: string;
  x?: number;
  y?: number;
}

/** The planet a frame shows: the region's, else the player's, else 0. */
export function viewedPlanet(
  region: RegionView | null | undefined,
  player: Partial<PlayerRecord> | null | undefined,
): number {
  const id = region?.planet?.id;
  if (typeof id === 'number' && Number.isInteger(id) && id >= 0) return id;
  const own = player?.planet;
  if (typeof own === 'number' && Number.isInteger(own) && own >= 0) return own;
  return 0;
}

export function draw(
  g: Ctx2D,
  box: CanvasBox,
  cam: WorldCamera,
  region: RegionView | null,
  player: Partial<PlayerRecord> | null,
  _selection: MapSelection | null,
  _hover: Point | null,
  _t: number,
  _serverT: number,
): MapHit[] {
  const pid = viewedPlanet(region, player);
  cache.reset(pid);
  void loadSprites();
  const F = terrain().field(pid);
  const th = themeOf(F.theme);
  const { w, h } = box;
  g.fillStyle = rgb(th.deep);
  g.fillRect(0, 0, w, h);
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  const { k } = cam;
  if (!(k > 0) || !Number.isFinite(cam.x) || !Number.isFinite(cam.y) || !(w > 0) || !(h > 0)) return [];

  drawGround(g, box, cam);
  if (!region) return [];
  // The map's marks come with the world scene; until then a frame with region data picks nothing.
  last = [];
  return last;
}

function drawGround(g: Ctx2D, box: CanvasBox, cam: WorldCamera): void {
  const { w, h } = box;
  const { k } = cam;
  const tx0 = Math.floor(cam.x - w / (2 * k));
  const tx1 = Math.ceil(cam.x + w / (2 * k));
  const ty0 = Math.floor(cam.y - h / (2 * k));
  const ty1 = Math.ceil(cam.y + h / (2 * k));
  const lastChunk = planetSize() / CH - 1;
  const c0 = Math.max(0, Math.floor(tx0 / CH));
  const c1 = Math.min(lastChunk, Math.floor(tx1 / CH));
  const r0 = Math.max(0, Math.floor(ty0 / CH));
  const r1 = Math.min(lastChunk, Math.floor(ty1 / CH));
  const level = k >= FINE_ZOOM ? 1 : 0;
  const side = Math.ceil(CH * k) + 1;
  for (let r = r0; r <= r1; r++) {
    for (let c = c0; c <= c1; c++) {
      let img = cache.getChunk(c, r, level);
      if (!img && level === 1) img = cache.peek(c, r, 0) ?? cache.getChunk(c, r, 0);
      if (!img) continue;
      const sx = Math.floor((CH * c - cam.x) * k + w / 2);
      const sy = Math.floor((CH * r - cam.y) * k + h / 2);
      g.drawImage(img, sx, sy, side, side);
    }
  }
  cache.work(cache.queue.length > BUSY_QUEUE ? BUSY_BUDGET : BUDGET);
}
