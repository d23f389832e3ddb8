// The flame's three parts as frame strips: the outer tongue, the bright core and the halo, one row each.
// The page steps through a row (a background-position animation, painted into one layer) instead of
// animating three transformed layers per flame; each row holds one swing of its part's movement, eased as
// the movement is, and the page plays it forth and back at the part's own pace.
import { type Ctx, canvas } from './paint.ts';

/** Frames in each row; the page's style sheet steps through the same number. */
export const FLAME_FRAMES = 10;
/** Pixels per flame size unit; a cell is FLAME_CELL units square. */
const UNIT = 24;
/** A cell is 5 flame sizes square; the flame's own 1.5 × 2.4 box stands at BOX within it. */
export const FLAME_CELL = 5;
const BOX = { x: 1.75, y: 0.8, w: 1.5, h: 2.4 };

type Keyframe = readonly [scaleX: number, scaleY: number, skewDeg: number];
/** One swing of a flame part's flicker, at 0 %, 50 % and 100 %. */
const FLICK: readonly Keyframe[] = [
  [1, 1, 0],
  [0.9, 1.12, 3],
  [1.07, 0.92, -3],
];

/** Three rows of FLAME_FRAMES cells: tongue, core, halo. */
export function flameSheet() {
  const cell = FLAME_CELL * UNIT;
  const { c, g } = canvas(cell * FLAME_FRAMES, cell * 3);
  for (let k = 0; k < FLAME_FRAMES; k++) {
    const p = k / (FLAME_FRAMES - 1);
    const flick = flickAt(p);
    const cellAt = (row: number) => {
      g.setTransform(UNIT, 0, 0, UNIT, k * cell, row * cell);
    };
    cellAt(0);
    tongue(g, flick);
    cellAt(1);
    core(g, flick);
    cellAt(2);
    halo(g, ease(p));
  }
  g.setTransform(1, 0, 0, 1, 0, 0);
  return c;
}

/** The flicker at a point of its swing, eased within each half as the keyframes are. */
function flickAt(p: number): Keyframe {
  const [a, b] = p < 0.5 ? [FLICK[0], FLICK[1]] : [FLICK[1], FLICK[2]];
  const t = ease(p < 0.5 ? p * 2 : (p - 0.5) * 2);
  const from = a as Keyframe;
  const to = b as Keyframe;
  return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t];
}

function tongue(g: Ctx, [sx, sy, skew]: Keyframe) {
  const { x, y, w, h } = BOX;
  part(g, { x, y, w, h }, [0.5, 0.46, 0.64, 0.36], [sx, sy, skew], {
    at: [0.5, 0.78],
    size: [0.7, 0.8],
    stops: [
      [0, '#ffe9a0'],
      [0.38, '#ffae3c'],
      [0.7, 'rgba(240, 80, 24, 0.9)'],
      [1, 'rgba(200, 40, 10, 0)'],
    ],
  });
}

function core(g: Ctx, [sx, sy, skew]: Keyframe) {
  const { x, y, w, h } = BOX;
  const box = { x: x + w * 0.22, y: y + h * (1 - 0.06 - 0.58), w: w * 0.56, h: h * 0.58 };
  part(g, box, [0.5, 0.46, 0.62, 0.38], [sx, sy, skew], {
    at: [0.5, 0.75],
    size: [0.65, 0.7],
    stops: [
      [0, '#fffdf0'],
      [0.55, '#ffe890'],
      [1, 'rgba(255, 210, 100, 0)'],
    ],
  });
}

/** The glow around the flame, swelling from 0.85 to 1.15 and from 55 % to full strength. */
function halo(g: Ctx, t: number) {
  const { x, y, w, h } = BOX;
  const scale = 0.85 + 0.3 * t;
  const alpha = 0.55 + 0.45 * t;
  const cx = x + w / 2;
  const cy = y + h * (-0.2 + 1.7 / 2);
  const rx = ((w * 2.8) / 2) * scale;
  const ry = ((h * 1.7) / 2) * scale;
  g.save();
  g.translate(cx, cy);
  g.scale(rx, ry);
  const grad = g.createRadialGradient(0, 0, 0, 0, 0, 1);
  grad.addColorStop(0, `rgba(255, 168, 70, ${0.5 * alpha})`);
  grad.addColorStop(0.55, `rgba(255, 120, 40, ${0.18 * alpha})`);
  grad.addColorStop(1, 'rgba(255, 120, 40, 0)');
  g.fillStyle = grad;
  g.beginPath();
  g.arc(0, 0, 1, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

interface Glow {
  /** Centre of the elliptical gradient, as fractions of the box. */
  at: readonly [number, number];
  /** Its radii, as fractions of the box. */
  size: readonly [number, number];
  stops: readonly (readonly [number, string])[];
}

/**
 * A rounded flame body (top corners of `rx[0]` × `ry[0]`, bottom ones `rx[1]` × `ry[1]`, as fractions of
 * the box), scaled and slanted about the middle of its foot (50 %, 90 %), filled with an elliptical glow.
 */
function part(
  g: Ctx,
  box: { x: number; y: number; w: number; h: number },
  [topRx, botRx, topRy, botRy]: readonly [number, number, number, number],
  [sx, sy, skew]: Keyframe,
  glow: Glow,
) {
  const { x, y, w, h } = box;
  g.save();
  const ox = x + w * 0.5;
  const oy = y + h * 0.9;
  g.translate(ox, oy);
  g.scale(sx, sy);
  g.transform(1, 0, Math.tan((skew * Math.PI) / 180), 1, 0, 0);
  g.translate(-ox, -oy);
  g.beginPath();
  g.moveTo(x + w * topRx, y);
  g.ellipse(x + w * (1 - topRx), y + h * topRy, w * topRx, h * topRy, 0, -Math.PI / 2, 0);
  g.ellipse(x + w * (1 - botRx), y + h * (1 - botRy), w * botRx, h * botRy, 0, 0, Math.PI / 2);
  g.ellipse(x + w * botRx, y + h * (1 - botRy), w * botRx, h * botRy, 0, Math.PI / 2, Math.PI);
  g.ellipse(x + w * topRx, y + h * topRy, w * topRx, h * topRy, 0, Math.PI, (Math.PI * 3) / 2);
  g.closePath();
  g.translate(x + w * glow.at[0], y + h * glow.at[1]);
  g.scale(w * glow.size[0], h * glow.size[1]);
  const grad = g.createRadialGradient(0, 0, 0, 0, 0, 1);
  for (const [at, colour] of glow.stops) grad.addColorStop(at, colour);
  g.fillStyle = grad;
  g.fill();
  g.restore();
}

/** The style sheets' ease-in-out: cubic-bezier(0.42, 0, 0.58, 1), solved for x by bisection. */
export function ease(x: number): number {
  const bez = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}
