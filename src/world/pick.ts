// The two coordinate services of the world view's input: the tile under a point and the thing a tap picks,
// and the zoom limits.
import { planetSize } from './terrain.ts';

export interface Point {
  x: number;
  y: number;
}

export interface WorldCamera {
  x: number; // tile coordinate at the canvas centre
  y: number;
  k: number; // layout pixels per tile
}

export interface CanvasBox {
  w: number; // layout pixels
  h: number;
}

/** One pickable thing of a frame: its mark's centre and pick radius in layout pixels. */
export interface MapHit {
  kind: 'march' | 'commons' | 'bop' | 'town' | 'node' | 'creature';
  id: string;
  x: number;
  y: number;
  r: number;
}

/** A tap reaches a mark this far beyond its radius. */
const REACH = 6;
const PRIORITY: Record<MapHit['kind'], number> = {
  march: 0,
  bop: 1,
  commons: 1,
  town: 2,
  node: 3,
  creature: 4,
};

/** The hit a tap at p selects: within reach, by kind priority, then nearest; ties keep drawing order. */
export function pick(hits: readonly MapHit[] | null | undefined, p: Point): MapHit | null {
  if (!Array.isArray(hits)) return null;
  const near: { hit: MapHit; d: number; i: number }[] = [];
  hits.forEach((hit, i) => {
    const d = Math.hypot(hit.x - p.x, hit.y - p.y);
    if (d < hit.r + REACH) near.push({ hit, d, i });
  });
  near.sort((a, b) => PRIORITY[a.hit.kind] - PRIORITY[b.hit.kind] || a.d - b.d || a.i - b.i);
  return near[0]?.hit ?? null;
}

/** The tile under a canvas point, or null off the planet. */
export function tileAt(cam: WorldCamera, box: CanvasBox, p: Point): Point | null {
  const x = Math.floor((p.x - box.w / 2) / cam.k + cam.x);
  const y = Math.floor((p.y - box.h / 2) / cam.k + cam.y);
  const size = planetSize();
  if (!(x >= 0 && x < size && y >= 0 && y < size)) return null;
  return { x, y };
}

/** The canvas never shows more than this many tiles' area. */
export const VIEW_TILES = 1456;

export function minZoom(w: number, h: number): number {
  return Math.max(12, Math.sqrt((w * h) / VIEW_TILES) || 0);
}

export function maxZoom(): number {
  return 120;
}
