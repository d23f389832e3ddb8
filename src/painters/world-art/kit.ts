// The drawing kit every painter of this module shares: shape primitives, the integer hash and value noise
// behind all scatter, and the small pictures used by more than one painter.
import type { Ctx } from './surface.ts';

/** Points as a flat list x0, y0, x1, y1, … in the current drawing units. */
export type Points = readonly number[];

/** A closed polygon, filled when a fill is given, then outlined when a stroke is given. */
export function path(
  ctx: Ctx,
  points: Points,
  fill?: string | null,
  stroke?: string | null,
  width = 1,
): void {
  trace(ctx, points);
  ctx.closePath();
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = width;
    ctx.stroke();
  }
}

/** A filled axis-aligned ellipse; radii below 0.1 still draw a dot. */
export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, color: string): void {
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0.1, rx), Math.max(0.1, ry), 0, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
}

/** An ellipse outline, optionally turned. */
export function ring(
  ctx: Ctx,
  x: number,
  y: number,
  rx: number,
  ry: number,
  color: string,
  width: number,
  turn = 0,
): void {
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0.1, rx), Math.max(0.1, ry), turn, 0, Math.PI * 2);
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
}

/** An open polyline with round joins and caps. */
export function line(ctx: Ctx, points: Points, color: string, width = 1): void {
  trace(ctx, points);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
}

export function clamp(n: number, a: number, b: number): number {
  return Math.max(a, Math.min(b, n));
}

/** An option that must be a finite number, else its default. */
export function finite(n: unknown, fallback: number): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

/** An option that must be a finite number above 0 (a zoom), else its default. */
export function positive(n: unknown, fallback: number): number {
  return finite(n, 0) > 0 ? (n as number) : fallback;
}

/** A number 0..1 from three integers, the same on every device (exact unsigned 32-bit arithmetic). */
export function hash(x: number, y: number, s = 0): number {
  let v = (Math.imul(x | 0, 374761393) + Math.imul(y | 0, 668265263)) | 0;
  v = (v + Math.imul(s | 0, 1442695041)) | 0;
  v = Math.imul(v ^ (v >>> 13), 1274126177);
  return ((v ^ (v >>> 16)) >>> 0) / 4294967295;
}

/** Smooth value noise 0..1 over the integer lattice. */
export function noise(x: number, y: number, seed: number): number {
  const i = Math.floor(x);
  const j = Math.floor(y);
  let fx = x - i;
  let fy = y - j;
  fx = fx * fx * (3 - 2 * fx);
  fy = fy * fy * (3 - 2 * fy);
  const a = hash(i, j, seed);
  const b = hash(i + 1, j, seed);
  const c = hash(i, j + 1, seed);
  const d = hash(i + 1, j + 1, seed);
  return (a + (b - a) * fx) * (1 - fy) + (c + (d - c) * fx) * fy;
}

/** Three octaves of noise; the weights add up to 1, so it stays within 0..1. */
export function fractal(x: number, y: number, s: number): number {
  return (
    0.52 * noise(x, y, s) + 0.28 * noise(2.07 * x, 2.07 * y, s + 31) + 0.2 * noise(4.2 * x, 4.2 * y, s + 79)
  );
}

const TREE_COLOURS = ['#285d38', '#527944', '#647c71'];

/** A conifer standing on (x, y); kind 0-2 picks its green. */
export function tree(ctx: Ctx, x: number, y: number, s = 1, kind = 0, bright = false): void {
  ellipse(ctx, x + 2 * s, y + 2 * s, 11 * s, 5 * s, '#11291e65');
  path(
    ctx,
    [x - 3 * s, y - 5 * s, x + 5 * s, y - 5 * s, x + 5 * s, y + 6 * s, x - 3 * s, y + 6 * s],
    '#715339',
  );
  const own = bright ? '#629047' : (TREE_COLOURS[kind] ?? TREE_COLOURS[0]!);
  // Top tier first, so each lower tier overlaps the one above.
  for (let n = 3; n >= 0; n--) {
    const apex = y - (23 + 7 * n) * s;
    const base = y - (2 + 7 * n) * s;
    const half = (9 - n) * s;
    path(ctx, [x, apex, x + half, base, x - half, base], n % 2 ? '#244831' : own, '#19362a', 0.6 * s);
  }
  line(ctx, [x - 1 * s, y - 25 * s, x - 4 * s, y - 17 * s], '#a6c17665', s);
}

/** A boulder on the ground point (x, y). */
export function rock(ctx: Ctx, x: number, y: number, s = 1, color = '#89908b'): void {
  ellipse(ctx, x, y + 2 * s, 10 * s, 4 * s, '#0c231a66');
  path(
    ctx,
    [
      x - 10 * s,
      y + 2 * s,
      x - 5 * s,
      y - 9 * s,
      x + 3 * s,
      y - 12 * s,
      x + 11 * s,
      y - 3 * s,
      x + 8 * s,
      y + 4 * s,
    ],
    color,
    '#435052',
    0.9 * s,
  );
  path(
    ctx,
    [x - 5 * s, y - 9 * s, x + 3 * s, y - 12 * s, x + 1 * s, y - 2 * s, x - 10 * s, y + 2 * s],
    '#d7d3bc66',
  );
}

/** The level shield of a building or a town: teal when selected, copper otherwise. */
export function badge(ctx: Ctx, x: number, y: number, level: unknown, selected = false): void {
  ctx.save();
  ellipse(ctx, x + 2, y + 3, 13, 17, '#0008');
  path(
    ctx,
    [x - 12, y - 19, x + 12, y - 19, x + 12, y + 3, x, y + 15, x - 12, y + 3],
    selected ? '#168d9e' : '#a15b25',
    selected ? '#ddfaff' : '#f5cb78',
    2.2,
  );
  ctx.font = 'bold 15px Georgia,serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#fff6d9';
  ctx.fillText(String(level ?? ''), x, y - 6);
  ctx.restore();
}

function trace(ctx: Ctx, points: Points): void {
  ctx.beginPath();
  ctx.moveTo(points[0] ?? 0, points[1] ?? 0);
  for (let k = 2; k + 1 < points.length; k += 2) ctx.lineTo(points[k]!, points[k + 1]!);
}
