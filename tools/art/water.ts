// The water and falls masks of the town picture, and the two flowing textures the page slides
// through them. The masks are white with the coverage in alpha, so they work as CSS alpha masks.
import { type Canvas, Path2D } from '@napi-rs/canvas';
import { type Ctx, canvas, smoothClosed } from './paint.ts';
import { rng } from './rng.ts';
import {
  cliffFoot,
  cliffTop,
  FALLS,
  FOUNTAIN,
  H,
  LAKE,
  RIVER,
  SOUTH_RIVER,
  STREAMS,
  type Stream,
  W,
  type XY,
} from './town-plan.ts';

/** The outline of a stream of varying width, as a closed polygon. */
export function streamOutline(s: Stream): XY[] {
  const left: XY[] = [];
  const right: XY[] = [];
  for (let i = 0; i < s.length; i++) {
    const p = s[i] as Stream[number];
    const a = s[Math.max(0, i - 1)] as Stream[number];
    const b = s[Math.min(s.length - 1, i + 1)] as Stream[number];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    const nx = -dy / len;
    const ny = dx / len;
    left.push([p[0] + nx * p[2], p[1] + ny * p[2]]);
    right.push([p[0] - nx * p[2], p[1] - ny * p[2]]);
  }
  return [...left, ...right.reverse()];
}

/** Fills every water surface of the town (not the falls) in the current fill style. */
export function fillWater(g: Ctx) {
  for (const s of [RIVER, SOUTH_RIVER, ...STREAMS]) {
    smoothClosed(g, streamOutline(s));
    g.fill();
    for (const p of [s[0], s[s.length - 1]] as Stream[number][]) {
      g.beginPath();
      g.arc(p[0], p[1], p[2], 0, Math.PI * 2);
      g.fill();
    }
  }
  smoothClosed(g, LAKE);
  g.fill();
  const main = FALLS[0] as (typeof FALLS)[number];
  g.beginPath();
  g.ellipse(main.x, cliffFoot(main.x) + 22, 78, 30, 0, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.ellipse(FOUNTAIN.x, FOUNTAIN.y, FOUNTAIN.rx - 6, FOUNTAIN.ry - 4, 0, 0, Math.PI * 2);
  g.fill();
}

/** The body of each waterfall: from the lip of the cliff to the pool, a little wider at the bottom. */
export function fallsPath(pad = 0): Path2D {
  const p = new Path2D();
  for (const f of FALLS) {
    const top = cliffTop(f.x) - 4;
    const bot = cliffFoot(f.x) + 10;
    const hw = f.w / 2 + pad;
    p.moveTo(f.x - hw, top);
    p.bezierCurveTo(f.x - hw - 2, top + (bot - top) * 0.4, f.x - hw - 8, bot - 10, f.x - hw - 10, bot);
    p.lineTo(f.x + hw + 10, bot);
    p.bezierCurveTo(f.x + hw + 8, bot - 10, f.x + hw + 2, top + (bot - top) * 0.4, f.x + hw, top);
    p.closePath();
  }
  return p;
}

export function waterMask(): Canvas {
  const { c, g } = canvas(W, H);
  g.filter = 'blur(1.2px)';
  g.fillStyle = '#fff';
  fillWater(g);
  return c;
}

export function fallsMask(): Canvas {
  const { c, g } = canvas(W, H);
  g.filter = 'blur(1.5px)';
  g.fillStyle = '#fff';
  g.fill(fallsPath());
  return c;
}

/**
 * Ripples that drift sideways: light wavy crests on transparency, seamless in both directions so the
 * page can slide it by one tile width per loop.
 */
export function waterFlow(size = 256): Canvas {
  const { c, g } = canvas(size, size);
  const img = g.createImageData(size, size);
  const cells = 8;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = (x / size) * cells;
      const v = (y / size) * cells;
      const warp = fbmWrap(u * 0.5, v, cells / 2, cells, 301) * 2;
      // Stretched sideways so the crests read as current lines, not blobs.
      const n = fbmWrap(u * 0.5 + warp, v * 2.5, cells / 2, cells * 2.5, 302);
      const crest = Math.max(0, 1 - Math.abs(n - 0.5) * 9);
      const a = crest ** 2 * 0.6;
      const i = (y * size + x) * 4;
      img.data[i] = 225;
      img.data[i + 1] = 245;
      img.data[i + 2] = 255;
      img.data[i + 3] = Math.round(a * 255);
    }
  }
  g.putImageData(img, 0, 0);
  return c;
}

/** Falling streaks and foam, seamless vertically and sideways, for the page to run downward. */
export function waterFall(w = 128, h = 256): Canvas {
  const { c, g } = canvas(w, h);
  const img = g.createImageData(w, h);
  const r = rng(311);
  const cols = Array.from({ length: w }, () => 0.4 + r() * 0.6);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Streaks: noise stretched along the fall, wrapping in both axes.
      const streak = fbmWrap((x / w) * 16, (y / h) * 2, 16, 2, 320);
      const foam = fbmWrap((x / w) * 8, (y / h) * 8, 8, 8, 330);
      const a = Math.min(
        1,
        Math.max(0, (streak - 0.45) * 2.4) * (cols[x] as number) + Math.max(0, foam - 0.62) * 2,
      );
      const i = (y * w + x) * 4;
      img.data[i] = 236;
      img.data[i + 1] = 248;
      img.data[i + 2] = 255;
      img.data[i + 3] = Math.round(a * 0.85 * 255);
    }
  }
  g.putImageData(img, 0, 0);
  return c;
}

/** Fractal noise that wraps at px × py lattice cells. */
function fbmWrap(x: number, y: number, px: number, py: number, seed: number): number {
  let sum = 0;
  let amp = 1;
  let norm = 0;
  for (let o = 0; o < 3; o++) {
    const f = 2 ** o;
    sum += amp * wrapNoise(x * f, y * f, px * f, py * f, seed + o);
    norm += amp;
    amp *= 0.5;
  }
  return sum / norm;
}

function wrapNoise(x: number, y: number, px: number, py: number, seed: number): number {
  const h = (ix: number, iy: number) => {
    const a = ((ix % px) + px) % px;
    const b = ((iy % py) + py) % py;
    let k = Math.imul(a, 374761393) ^ Math.imul(b, 668265263) ^ Math.imul(seed, 2147483647);
    k = Math.imul(k ^ (k >>> 13), 1274126177);
    return ((k ^ (k >>> 16)) >>> 0) / 4294967296;
  };
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = h(x0, y0);
  const b = h(x0 + 1, y0);
  const c2 = h(x0, y0 + 1);
  const d = h(x0 + 1, y0 + 1);
  return a + (b - a) * sx + (c2 - a) * sy + (a - b - c2 + d) * sx * sy;
}
