// The town camera as pure functions of the view's size and the camera: the scene code applies what these
// give, so every rule of fitting, clamping and zooming can be checked without a page.
import { clamp } from '../../common/format.ts';

/** Screen pixels per scene pixel, and the view position of the scene's top-left corner. */
export interface TownCamera {
  scale: number;
  tx: number;
  ty: number;
}

/** The view's size in screen pixels, and how much of its top and bottom the HUD and navigation cover. */
export interface ViewSize {
  w: number;
  h: number;
  top?: number;
  bottom?: number;
}

/** The picture's size in scene pixels. */
export interface SceneSize {
  W: number;
  H: number;
}

/** The highest zoom, unless covering the view needs more. */
export const MAX_SCALE = 1.35;
/** Below this scale the plates drop their names. */
export const COMPACT_BELOW = 0.66;
/** The inspector sheet's width; wider windows keep it beside the picture. */
export const SHEET_WIDTH = 420;
const SHEET_BESIDE_FROM = 760;
/** The capital's centre, set 20 pixels below the view's centre by the home view. */
const HOME = { x: 1570, y: 715, drop: 20 };

/** The lowest scale: the picture covers the view in both directions. */
export function fitAll(view: ViewSize, scene: SceneSize): number {
  return Math.max(view.w / scene.W, view.h / scene.H);
}

/** The start scale: tall views show the middle of the town larger than wide ones. */
export function homeFit(view: ViewSize): number {
  if (view.w / view.h < 1.3) return Math.max(view.w / 1500, view.h / 1100);
  return Math.min(view.w / 2700, (view.h - 110) / 1000);
}

/**
 * Keep the picture over the view. While the sheet is open the picture may slide half a view to the left
 * and 40 % up (and 30 % down), so a plot at any edge can come clear of the sheet. Its top and bottom edges
 * may also come clear of the HUD and the navigation that cover the view's edges, so nothing stays under them.
 * Given the device pixel ratio, the picture also lands on whole device pixels.
 */
export function clampCam(
  cam: TownCamera,
  view: ViewSize,
  scene: SceneSize,
  open: boolean,
  dpr = 0,
): TownCamera {
  const fit = fitAll(view, scene);
  let scale = Math.max(cam.scale, fit);
  // A view without a size (hidden) gives no fit; keep a usable scale rather than 0 or NaN.
  if (!Number.isFinite(scale) || scale <= 0) scale = Number.isFinite(fit) && fit > 0 ? fit : 0.5;
  const ex = open ? view.w * 0.5 : 0;
  const ey = open ? view.h * 0.4 : 0;
  const sw = scene.W * scale;
  const sh = scene.H * scale;
  const tx =
    !open && sw <= view.w ? onPixel((view.w - sw) / 2, dpr) : within(cam.tx, view.w - sw - ex, 0, dpr);
  const top = Math.max(0, view.top ?? 0);
  const bottom = Math.max(0, view.bottom ?? 0);
  const free = view.h - top - bottom;
  const ty =
    !open && sh <= free
      ? onPixel(top + (free - sh) / 2, dpr)
      : within(cam.ty, view.h - sh - ey - bottom, Math.max(open ? view.h * 0.3 : 0, top), dpr);
  return { scale, tx, ty };
}

/** v on the nearest whole device pixel; as it is without a pixel ratio. */
function onPixel(v: number, dpr: number): number {
  return dpr > 0 ? Math.round(v * dpr) / dpr : v;
}

/** v kept within [lo, hi] and on a whole device pixel inside it: rounded inwards at an edge, so no sliver
 * beside the picture shows. */
function within(v: number, lo: number, hi: number, dpr: number): number {
  const kept = clamp(v, lo, hi);
  const px = onPixel(kept, dpr);
  if (px >= lo && px <= hi) return px;
  const inner = px < lo ? Math.ceil(lo * dpr) / dpr : Math.floor(hi * dpr) / dpr;
  return inner >= lo && inner <= hi ? inner : kept;
}

/** Zoom by a factor about view point (cx, cy), which keeps the scene point under it. */
export function zoom(
  cam: TownCamera,
  factor: number,
  cx: number,
  cy: number,
  view: ViewSize,
  scene: SceneSize,
  open: boolean,
): TownCamera {
  const fit = fitAll(view, scene);
  const old = cam.scale;
  const scale = clamp(old * factor, fit, Math.max(MAX_SCALE, fit));
  const k = old > 0 ? scale / old : 1;
  return clampCam({ scale, tx: cx - (cx - cam.tx) * k, ty: cy - (cy - cam.ty) * k }, view, scene, open);
}

/**
 * The capital view: the home scale with the capital's centre just below the view's centre. The centre is
 * placed at the scale the clamp will keep, so a home scale below the fit (every 16:9 desktop) still centres.
 */
export function resetCam(view: ViewSize, scene: SceneSize, open: boolean, keep?: ScenePoint): TownCamera {
  const scale = Math.max(homeFit(view), fitAll(view, scene));
  const cam = clampCam(
    { scale, tx: view.w / 2 - HOME.x * scale, ty: view.h / 2 + HOME.drop - HOME.y * scale },
    view,
    scene,
    open,
  );
  // A tall narrow view shows the capital's north under the HUD: the picture comes down until the point
  // to keep (the Town Hall's plate) stands clear of it, as far as the picture's edge allows.
  if (!keep || !Number.isFinite(keep.x) || !Number.isFinite(keep.y)) return cam;
  const least = Math.max(0, view.top ?? 0) + KEEP_MARGIN;
  const y = keep.y * cam.scale + cam.ty;
  return y >= least ? cam : clampCam({ ...cam, ty: cam.ty + (least - y) }, view, scene, open);
}

/** A scene point, in scene pixels. */
export interface ScenePoint {
  x: number;
  y: number;
}

/** How far below the HUD's edge the point to keep stands in the capital view. */
const KEEP_MARGIN = 44;

/** Centre scene point (x, y) in the part of the view the sheet leaves free; the scale stays. */
export function focusOn(
  cam: TownCamera,
  x: number,
  y: number,
  view: ViewSize,
  windowWidth: number,
  scene: SceneSize,
  open: boolean,
): TownCamera {
  const free = windowWidth > SHEET_BESIDE_FROM ? view.w - SHEET_WIDTH : view.w;
  return clampCam(
    { scale: cam.scale, tx: free / 2 - x * cam.scale, ty: view.h / 2 - y * cam.scale },
    view,
    scene,
    open,
  );
}

/** The plates' own scale, so they stay readable however far the camera zooms. */
export function plateScale(scale: number): number {
  return clamp(0.7 / scale, 0.85, 1.35);
}
