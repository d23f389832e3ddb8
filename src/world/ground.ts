// The ground as one picture a little larger than the view. Scaling a dozen chunk images onto the canvas
// every frame costs more than a frame on a software canvas, so the chunks are scaled into this picture
// once, and a frame copies it unscaled. It is drawn again when the zoom or the planet changes, when the
// view leaves it, or when a chunk in view has a different image than the one it holds.
import { CH } from './colour.ts';
import type { Ctx2D } from './shapes.ts';
import { type Surface, surface } from './surface.ts';

/** Layout pixels of ground kept on each side of the view. */
const MARGIN = 256;

export type ChunkImage = CanvasImageSource | undefined;

export interface GroundView {
  w: number;
  h: number;
  cx: number;
  cy: number;
  k: number;
}

interface Held {
  c: Surface;
  g: Ctx2D;
  k: number;
  pid: number;
  scale: number;
  x0: number; // tile coordinate of the picture's top-left corner
  y0: number;
  w: number; // layout pixels
  h: number;
  drawn: Map<string, ChunkImage>; // what each chunk of the picture shows
}

let held: Held | null = null;

/**
 * Draws the ground of the view: `shown` is the image each visible chunk shows this frame (by "c,r"),
 * `lookup` the image any other chunk of the picture would show.
 */
export function drawGroundPicture(
  g: Ctx2D,
  v: GroundView,
  pid: number,
  deep: string,
  shown: ReadonlyMap<string, ChunkImage>,
  lookup: (c: number, r: number) => ChunkImage,
): void {
  const m = typeof g.getTransform === 'function' ? g.getTransform() : null;
  const scale = Math.min(2, Math.max(1, m?.a || 1));
  const hx = v.w / (2 * v.k);
  const hy = v.h / (2 * v.k);
  const fits =
    held &&
    held.k === v.k &&
    held.pid === pid &&
    held.scale === scale &&
    v.cx - hx >= held.x0 &&
    v.cy - hy >= held.y0 &&
    v.cx + hx <= held.x0 + held.w / v.k &&
    v.cy + hy <= held.y0 + held.h / v.k;
  if (!fits)
    held =
      (held && scrolled(held, v, pid, scale, deep, shown, lookup)) ||
      paint(held, v, pid, scale, deep, shown, lookup);
  else {
    // A chunk whose image arrived or changed is drawn again alone: each chunk's square ends where the
    // next one's starts (the next, drawn later, covers the overlapping pixel), so clipped to that square
    // it gives the pixels a whole new picture would. Only at whole device pixels, where clips are sharp.
    const h = held!;
    let changed = 0;
    for (const [key, img] of shown) if (h.drawn.get(key) !== img) changed++;
    if (changed > 0 && Number.isInteger(scale)) {
      for (const [key, img] of shown) {
        if (h.drawn.get(key) === img) continue;
        const [c = 0, r = 0] = key.split(',').map(Number);
        redrawChunk(h, deep, c, r, img);
      }
    } else if (changed > 0) held = paint(held, v, pid, scale, deep, shown, lookup);
  }
  const p = held!;
  // Copied at whole device pixels, so the copy is never resampled.
  const x = Math.round(((p.x0 - v.cx) * v.k + v.w / 2) * scale) / scale;
  const y = Math.round(((p.y0 - v.cy) * v.k + v.h / 2) * scale) / scale;
  g.drawImage(p.c, x, y, p.w, p.h);
}

function paint(
  old: Held | null,
  v: GroundView,
  pid: number,
  scale: number,
  deep: string,
  shown: ReadonlyMap<string, ChunkImage>,
  lookup: (c: number, r: number) => ChunkImage,
): Held {
  const w = v.w + 2 * MARGIN;
  const h = v.h + 2 * MARGIN;
  const pw = Math.round(w * scale);
  const ph = Math.round(h * scale);
  const reuse = old && old.c.width === pw && old.c.height === ph;
  const { c, g } = reuse ? { c: old.c, g: old.g } : surface(pw, ph);
  const x0 = v.cx - (v.w / 2 + MARGIN) / v.k;
  const y0 = v.cy - (v.h / 2 + MARGIN) / v.k;
  g.setTransform(scale, 0, 0, scale, 0, 0);
  g.fillStyle = deep;
  g.fillRect(0, 0, w, h);
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  const last = 4096 / CH - 1;
  const drawn = new Map<string, ChunkImage>();
  const c0 = Math.max(0, Math.floor(x0 / CH));
  const c1 = Math.min(last, Math.floor((x0 + w / v.k) / CH));
  const r0 = Math.max(0, Math.floor(y0 / CH));
  const r1 = Math.min(last, Math.floor((y0 + h / v.k) / CH));
  for (let r = r0; r <= r1; r++) {
    for (let col = c0; col <= c1; col++) {
      const key = `${col},${r}`;
      const img = shown.has(key) ? shown.get(key) : lookup(col, r);
      drawn.set(key, img);
      if (img) drawChunk(g, v.k, x0, y0, col, r, img);
    }
  }
  return { c, g, k: v.k, pid, scale, x0, y0, w, h, drawn };
}

/** The other picture surface: a scrolled picture is copied into it, and the two then trade places. */
let spare: { c: Surface; g: Ctx2D } | null = null;

/**
 * The held picture moved with the view at the same zoom: its origin moves by whole layout pixels, the
 * part still inside is copied over, and only the chunks not wholly in that part (or whose image changed)
 * are drawn again, each clipped to its own square. Pixel for pixel what a whole new picture gives; none
 * when nothing can be kept.
 */
function scrolled(
  old: Held,
  v: GroundView,
  pid: number,
  scale: number,
  deep: string,
  shown: ReadonlyMap<string, ChunkImage>,
  lookup: (c: number, r: number) => ChunkImage,
): Held | null {
  const { k, w, h } = old;
  if (k !== v.k || old.pid !== pid || old.scale !== scale || !Number.isInteger(scale)) return null;
  if (w !== v.w + 2 * MARGIN || h !== v.h + 2 * MARGIN) return null;
  const n = Math.round((v.cx - (v.w / 2 + MARGIN) / k - old.x0) * k);
  const m = Math.round((v.cy - (v.h / 2 + MARGIN) / k - old.y0) * k);
  if (Math.abs(n) >= w || Math.abs(m) >= h) return null;
  const x0 = old.x0 + n / k;
  const y0 = old.y0 + m / k;
  const hx = v.w / (2 * k);
  const hy = v.h / (2 * k);
  if (!(v.cx - hx >= x0 && v.cy - hy >= y0 && v.cx + hx <= x0 + w / k && v.cy + hy <= y0 + h / k))
    return null;
  const pw = old.c.width;
  const ph = old.c.height;
  if (!spare || spare.c.width !== pw || spare.c.height !== ph) spare = surface(pw, ph);
  const { c, g } = spare;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.fillStyle = deep;
  g.fillRect(0, 0, pw, ph);
  // A copy at whole pixels, with no filter that could nudge a value.
  g.imageSmoothingEnabled = false;
  g.drawImage(old.c, -n * scale, -m * scale);
  g.setTransform(scale, 0, 0, scale, 0, 0);
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  const next: Held = { c, g, k, pid, scale, x0, y0, w, h, drawn: new Map() };
  const last = 4096 / CH - 1;
  const c0 = Math.max(0, Math.floor(x0 / CH));
  const c1 = Math.min(last, Math.floor((x0 + w / k) / CH));
  const r0 = Math.max(0, Math.floor(y0 / CH));
  const r1 = Math.min(last, Math.floor((y0 + h / k) / CH));
  for (let r = r0; r <= r1; r++)
    for (let col = c0; col <= c1; col++) {
      const key = `${col},${r}`;
      next.drawn.set(key, shown.has(key) ? shown.get(key) : lookup(col, r));
    }
  // The part of the new picture the copy filled, in layout pixels.
  const kx0 = Math.max(0, -n);
  const kx1 = Math.min(w, w - n);
  const ky0 = Math.max(0, -m);
  const ky1 = Math.min(h, h - m);
  for (const [key, img] of next.drawn) {
    const [col = 0, r = 0] = key.split(',').map(Number);
    const at = square(next, col, r);
    const wasLeft = Math.floor((CH * col - old.x0) * k) - n;
    const wasTop = Math.floor((CH * r - old.y0) * k) - m;
    const kept =
      old.drawn.has(key) &&
      old.drawn.get(key) === img &&
      wasLeft === at.left &&
      wasTop === at.top &&
      at.left >= kx0 &&
      at.top >= ky0 &&
      at.right <= kx1 &&
      at.bottom <= ky1;
    if (!kept) redrawChunk(next, deep, col, r, img);
  }
  spare = { c: old.c, g: old.g };
  return next;
}

/** The pixels a chunk owns in the picture: its square, up to where the next chunk (drawn later) starts. */
function square(p: Held, col: number, r: number) {
  const { k, x0, y0 } = p;
  const left = Math.floor((CH * col - x0) * k);
  const top = Math.floor((CH * r - y0) * k);
  // Where no chunk follows (the planet's edge), the image's extra pixel is its own.
  const side = Math.ceil(CH * k) + 1;
  const right = p.drawn.has(`${col + 1},${r}`) ? Math.floor((CH * (col + 1) - x0) * k) : left + side;
  const bottom = p.drawn.has(`${col},${r + 1}`) ? Math.floor((CH * (r + 1) - y0) * k) : top + side;
  return { left, top, right, bottom };
}

/** A chunk's image at its place in the picture: one pixel larger than its square, to hide seams. */
function drawChunk(
  g: Ctx2D,
  k: number,
  x0: number,
  y0: number,
  col: number,
  r: number,
  img: CanvasImageSource,
) {
  const side = Math.ceil(CH * k) + 1;
  g.drawImage(img, Math.floor((CH * col - x0) * k), Math.floor((CH * r - y0) * k), side, side);
}

/** One chunk's square of the held picture, drawn again with its new image (or left bare without one). */
function redrawChunk(p: Held, deep: string, col: number, r: number, img: ChunkImage): void {
  const { g, k, x0, y0 } = p;
  const { left, top, right, bottom } = square(p, col, r);
  g.save();
  g.beginPath();
  g.rect(left, top, right - left, bottom - top);
  g.clip();
  g.fillStyle = deep;
  g.fillRect(left, top, right - left, bottom - top);
  if (img) drawChunk(g, k, x0, y0, col, r, img);
  g.restore();
  p.drawn.set(`${col},${r}`, img);
}
