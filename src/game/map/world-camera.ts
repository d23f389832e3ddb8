// The world camera's arithmetic, apart from the page: limits, zoom about a point, the region window a view
// asks for, when a view needs a new region, and the go-to texts. Everything here is a pure function.

/** Tile under the canvas centre and zoom in layout pixels per tile. */
export interface Camera {
  x: number;
  y: number;
  k: number;
}

/** Canvas size in layout pixels and the device pixel ratio in use. */
export interface Box {
  w: number;
  h: number;
  dpr: number;
}

export interface Window4 {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Tiles per side of a planet. */
export const MAPN = 4096;
/** The view may show this many tiles beyond each edge of the planet. */
const EDGE = 2;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The smallest zoom for a canvas: it never shows more than 1,456 tiles' area. */
export function minZoomFor(w: number, h: number): number {
  return Math.max(12, Math.sqrt((w * h) / 1456) || 0);
}

export const MAX_ZOOM = 120;

/** The camera within its limits: zoom between the canvas's floor and 120, centre up to 2 tiles past the edges. */
export function clampCamera(cam: Camera, box: Box, minK = minZoomFor(box.w, box.h), maxK = MAX_ZOOM): Camera {
  const k = clamp(Number.isFinite(cam.k) ? cam.k : minK, minK, maxK);
  const hx = box.w / (2 * k);
  const hy = box.h / (2 * k);
  const fix = (v: number, half: number) =>
    clamp(Number.isFinite(v) ? v : MAPN / 2, half - EDGE, MAPN - half + EDGE);
  return { x: fix(cam.x, hx), y: fix(cam.y, hy), k };
}

/** The camera zoomed by f about a screen point, which keeps the same tile point under it. */
export function zoomAbout(
  cam: Camera,
  box: Box,
  f: number,
  px: number,
  py: number,
  minK?: number,
  maxK?: number,
): Camera {
  if (!(f > 0) || !Number.isFinite(f)) return cam;
  const bx = (px - box.w / 2) / cam.k + cam.x;
  const by = (py - box.h / 2) / cam.k + cam.y;
  const zoomed = clampCamera({ ...cam, k: cam.k * f }, box, minK, maxK);
  return clampCamera(
    { x: bx - (px - box.w / 2) / zoomed.k, y: by - (py - box.h / 2) / zoomed.k, k: zoomed.k },
    box,
    minK,
    maxK,
  );
}

/** The wheel's zoom factor for a vertical delta: 100 zooms out by 0.878, −100 in by 1.139. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-0.0013 * (Number.isFinite(deltaY) ? deltaY : 0));
}

/** The window a view asks for: the view plus a margin of at least 4 tiles (35 % of the half view). */
export function regionWindow(cam: Camera, box: Box): Window4 {
  const hx = box.w / (2 * cam.k);
  const hy = box.h / (2 * cam.k);
  const mx = Math.max(4, 0.35 * hx);
  const my = Math.max(4, 0.35 * hy);
  return {
    x0: Math.floor(cam.x - hx - mx),
    y0: Math.floor(cam.y - hy - my),
    x1: Math.ceil(cam.x + hx + mx),
    y1: Math.ceil(cam.y + hy + my),
  };
}

/** Whether the held region still serves the view: within 4 tiles of its window's edges, and fresh. */
export function regionServes(
  cam: Camera,
  box: Box,
  win: Partial<Window4> | null | undefined,
  ageMs: number,
): boolean {
  if (!win) return false;
  const { x0, y0, x1, y1 } = win;
  if (![x0, y0, x1, y1].every((n) => typeof n === 'number' && Number.isFinite(n))) return false;
  const hx = box.w / (2 * cam.k);
  const hy = box.h / (2 * cam.k);
  return (
    cam.x - hx >= x0! + 4 &&
    cam.x + hx <= x1! - 4 &&
    cam.y - hy >= y0! + 4 &&
    cam.y + hy <= y1! - 4 &&
    ageMs < 5000
  );
}

/** The two numbers of a go-to text (the leftmost pair of 1-4 digits apart), each held within the planet. */
export function parseGoto(value: string): { x: number; y: number } | null {
  const m = /(\d{1,4})\D+(\d{1,4})/.exec(String(value));
  if (!m) return null;
  const at = (s: string) => Math.min(MAPN - 1, Math.max(0, Number(s)));
  return { x: at(m[1]!), y: at(m[2]!) };
}

/** A typed or pasted box value that holds both numbers: "1234:567" → X 1234, Y 567 ("34 " → X 34, Y ""). */
export function splitGotoInput(value: string): { x: string; y: string } | null {
  const m = /^\s*(\d{1,4})\D+(\d{0,4})\s*$/.exec(String(value));
  return m ? { x: m[1]!, y: m[2]! } : null;
}

/** A box's own value: its digits only, at most four. */
export function gotoDigits(value: string): string {
  return String(value).replace(/\D/g, '').slice(0, 4);
}
