// Colour arithmetic and small canvas helpers shared by every picture.
import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { fbm, type Rng } from './rng.ts';

export type Ctx = SKRSContext2D;
export type RGB = readonly [number, number, number];

export function hex(s: string): RGB {
  const n = Number.parseInt(s.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function css(c: RGB, a = 1): string {
  const [r, g, b] = c.map((v) => Math.round(Math.max(0, Math.min(255, v))));
  return a >= 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${a.toFixed(3)})`;
}

export function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Darker below 1, lighter above 1 (lightening mixes toward a warm white so highlights stay sunny). */
export function shade(c: RGB, f: number): RGB {
  if (f <= 1) return [c[0] * f, c[1] * f, c[2] * f];
  return mix(c, [255, 246, 224], Math.min(1, f - 1));
}

/** A colour nudged at random in lightness, so repeated bricks and tiles do not look stamped. */
export function jitter(c: RGB, r: Rng, amount: number): RGB {
  return shade(c, 1 + (r() - 0.5) * 2 * amount);
}

export function canvas(w: number, h: number): { c: Canvas; g: Ctx } {
  const c = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  return { c, g: c.getContext('2d') };
}

const tiles = new Map<string, Canvas>();

/** A grey, seamlessly tiling fractal-noise square, cached by its parameters. */
export function noiseTile(size: number, cells: number, seed: number, octaves = 4): Canvas {
  const key = `${size}:${cells}:${seed}:${octaves}`;
  const hit = tiles.get(key);
  if (hit) return hit;
  const { c, g } = canvas(size, size);
  const img = g.createImageData(size, size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const v = fbm((x / size) * cells, (y / size) * cells, seed, octaves, cells);
      const i = (y * size + x) * 4;
      const k = Math.round(v * 255);
      img.data[i] = k;
      img.data[i + 1] = k;
      img.data[i + 2] = k;
      img.data[i + 3] = 255;
    }
  }
  g.putImageData(img, 0, 0);
  tiles.set(key, c);
  return c;
}

/**
 * Painterly grain over whatever is already drawn inside the current clip: the noise tile blended
 * in soft light, which lightens and darkens around the colour instead of greying it.
 */
export function grain(
  g: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  alpha: number,
  cells = 8,
  seed = 7,
) {
  // A handful of tile variants is plenty; each new one costs a full noise pass.
  const tile = noiseTile(256, Math.max(2, Math.round(cells / 4) * 4), Math.abs(seed) % 5);
  const pat = g.createPattern(tile, 'repeat');
  if (!pat) return;
  g.save();
  g.globalAlpha = alpha;
  g.globalCompositeOperation = 'soft-light';
  g.fillStyle = pat;
  g.fillRect(x, y, w, h);
  g.restore();
}

export function ellipse(g: Ctx, x: number, y: number, rx: number, ry: number) {
  g.beginPath();
  g.ellipse(x, y, Math.max(0.1, rx), Math.max(0.1, ry), 0, 0, Math.PI * 2);
}

/** An irregular closed outline around a centre, for bushes, rocks and puddles. */
export function blob(g: Ctx, x: number, y: number, rx: number, ry: number, r: Rng, wobble = 0.18, n = 14) {
  const radii = Array.from({ length: n }, () => 1 + (r() - 0.5) * 2 * wobble);
  g.beginPath();
  for (let i = 0; i <= n; i++) {
    const a0 = (i / n) * Math.PI * 2;
    const a1 = ((i + 0.5) / n) * Math.PI * 2;
    const k0 = radii[i % n] as number;
    const k1 = ((radii[i % n] as number) + (radii[(i + 1) % n] as number)) / 2;
    const p0x = x + Math.cos(a0) * rx * k0;
    const p0y = y + Math.sin(a0) * ry * k0;
    if (i === 0) g.moveTo(p0x, p0y);
    else
      g.quadraticCurveTo(
        x + Math.cos(a0 - 0.5 / n) * rx * k0,
        y + Math.sin(a0 - 0.5 / n) * ry * k0,
        p0x,
        p0y,
      );
    if (i < n) g.lineTo(x + Math.cos(a1) * rx * k1, y + Math.sin(a1) * ry * k1);
  }
  g.closePath();
}

/** A soft contact shadow: a dark ellipse fading at its rim, the same everywhere so all objects sit alike. */
export function softShadow(g: Ctx, x: number, y: number, rx: number, ry: number, alpha = 0.35, blur = 6) {
  const R = rx + blur;
  g.save();
  g.translate(x, y);
  g.scale(1, (ry + blur) / R);
  const grd = g.createRadialGradient(0, 0, 0, 0, 0, R);
  grd.addColorStop(0, `rgba(28,20,12,${alpha})`);
  grd.addColorStop(Math.max(0, (rx - blur) / R), `rgba(28,20,12,${(alpha * 0.85).toFixed(3)})`);
  grd.addColorStop(1, 'rgba(28,20,12,0)');
  g.fillStyle = grd;
  g.fillRect(-R, -R, R * 2, R * 2);
  g.restore();
}

/**
 * Fills a shape blurred, through the shadow of a copy drawn far off the canvas. Canvas blur filters
 * work on a layer as big as the canvas, which is very slow on the town's 3028 × 1409 ground.
 */
export function blurFill(g: Ctx, shape: (g: Ctx) => void, color: string, blur: number) {
  const m = g.getTransform();
  const k = Math.hypot(m.a, m.b) || 1;
  const D = 40000;
  g.save();
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.shadowColor = color;
  g.shadowBlur = blur * k;
  g.shadowOffsetX = D;
  g.translate(-D, 0);
  g.transform(m.a, m.b, m.c, m.d, m.e, m.f);
  g.fillStyle = '#000';
  shape(g);
  g.restore();
}

/** A radial glow, for lit windows, braziers and crystals. */
export function glow(g: Ctx, x: number, y: number, r: number, c: RGB, a = 0.6) {
  const grd = g.createRadialGradient(x, y, 0, x, y, r);
  grd.addColorStop(0, css(c, a));
  grd.addColorStop(1, css(c, 0));
  g.fillStyle = grd;
  g.fillRect(x - r, y - r, r * 2, r * 2);
}

export function poly(g: Ctx, pts: readonly (readonly [number, number])[]) {
  g.beginPath();
  pts.forEach(([x, y], i) => {
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  });
  g.closePath();
}

type XY = readonly [number, number];

/** Anything a path can be traced into: a drawing context or a Path2D. */
interface PathSink {
  moveTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
}

/**
 * Trace a smooth curve through points (Catmull-Rom turned into Béziers). A closed curve wraps its
 * neighbours round; an open one repeats its end points.
 */
export function traceCurve(sink: PathSink, pts: readonly XY[], closed: boolean, move = true): void {
  const n = pts.length;
  const at = (i: number) => pts[closed ? ((i % n) + n) % n : Math.max(0, Math.min(n - 1, i))] as XY;
  if (move) sink.moveTo(at(0)[0], at(0)[1]);
  for (let i = 0; i < (closed ? n : n - 1); i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    sink.bezierCurveTo(
      p1[0] + (p2[0] - p0[0]) / 6,
      p1[1] + (p2[1] - p0[1]) / 6,
      p2[0] - (p3[0] - p1[0]) / 6,
      p2[1] - (p3[1] - p1[1]) / 6,
      p2[0],
      p2[1],
    );
  }
}

/** A smooth closed curve through points. */
export function smoothClosed(g: Ctx, pts: readonly XY[]) {
  g.beginPath();
  traceCurve(g, pts, true);
  g.closePath();
}

/** A smooth open curve through points. */
export function smoothOpen(g: Ctx, pts: readonly XY[], move = true) {
  if (move) g.beginPath();
  traceCurve(g, pts, false, move);
}
