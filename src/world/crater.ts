// The impact crater of the Building of Power: a shaded height field around the crater's centre, in fine
// units, with ejecta rays and boulders. The heights, colours and boulders are pure; the canvas only
// receives the pixels and draws the boulders.
import type { Noise } from '../terrain/index.ts';
import { type Surface, surface } from './surface.ts';
import { fineK, terrain } from './terrain.ts';

/** The crater's radius in fine units (2 tiles). */
export const CRATER_R = 6;
/** Fine units shown across the crater image. */
export const CRATER_SPAN = 24;
/** Image pixels per fine unit. */
export const CRATER_PX = 40;
/** Image edge in pixels (960). */
export const CRATER_SIZE = CRATER_SPAN * CRATER_PX;
/** Tiles the image covers on the map (8). */
export const craterTiles = (): number => CRATER_SPAN / fineK();

export interface CraterNoises {
  surface: Noise;
  rays: Noise;
}

export function craterNoises(seed: number): CraterNoises {
  const { makeNoise } = terrain();
  return { surface: makeNoise(seed + 919), rays: makeNoise(seed + 733) };
}

/** Height at (x, y) fine units from the centre. */
export function craterHeight(n: CraterNoises, x: number, y: number): number {
  const R = CRATER_R;
  const r = Math.sqrt(x * x + y * y);
  const ca = r > 0 ? x / r : 1;
  const sa = r > 0 ? y / r : 0;
  const wobble = 1 + 0.035 * (n.surface(ca * 2 + 5, sa * 2 + 5, 2) - 0.5) * 2;
  const q = r / (R * wobble);
  let h: number;
  if (q < 0.18) {
    const u = 1 - q / 0.18;
    h = 0.32 * u * u;
  } else if (q < 0.58) {
    h = -0.42 + 0.05 * (n.surface(0.9 * x, 0.9 * y, 3) - 0.5);
  } else if (q < 0.9) {
    const t = (q - 0.58) / 0.32;
    h = -0.42 + 1.62 * t * t * (3 - 2 * t);
  } else if (q < 1) {
    h = 1.2 - 6 * (q - 0.95) ** 2;
  } else {
    const t = Math.min(1, (q - 1) / 0.75);
    h = 1.185 * (1 - t) ** 2.4;
  }
  return h + 0.06 * (n.surface(2.3 * x, 2.3 * y, 4) - 0.5);
}

const LIGHT = (() => {
  const l = [-0.62, -0.55, 0.56];
  const len = Math.hypot(l[0]!, l[1]!, l[2]!);
  return l.map((v) => v / len) as [number, number, number];
})();

/**
 * The colour and opacity of the crater image's pixel (px, py), written as RGBA into out at `at`;
 * fully transparent beyond 1.9 radii.
 */
export function craterPixel(
  n: CraterNoises,
  px: number,
  py: number,
  out: Uint8ClampedArray,
  at: number,
): void {
  const R = CRATER_R;
  const half = CRATER_SPAN / 2;
  const x = px / CRATER_PX - half;
  const y = py / CRATER_PX - half;
  const r = Math.sqrt(x * x + y * y);
  const q = r / R;
  if (q > 1.9) {
    out[at] = out[at + 1] = out[at + 2] = out[at + 3] = 0;
    return;
  }
  const d = 0.04;
  const sx = (craterHeight(n, x + d, y) - craterHeight(n, x - d, y)) / (2 * d);
  const sy = (craterHeight(n, x, y + d) - craterHeight(n, x, y - d)) / (2 * d);
  const nx = -1.4 * sx;
  const ny = -1.4 * sy;
  const len = Math.sqrt(nx * nx + ny * ny + 1);
  const lambda = Math.max(0, (nx * LIGHT[0] + ny * LIGHT[1] + LIGHT[2]) / len);
  const shade = 0.42 + 0.95 * lambda;
  let ray = 0;
  if (q > 1) {
    const ca = r > 0 ? x / r : 1;
    const sa = r > 0 ? y / r : 0;
    ray =
      (Math.max(0, n.rays(ca * 9 + 3, sa * 9 + 3, 2) - 0.42) * 2.4) ** 1.6 * Math.max(0, 1 - (q - 1) / 0.9);
  }
  const grit = n.surface(7 * x, 7 * y, 2);
  let cr: number;
  let cg: number;
  let cb: number;
  if (q < 0.6) {
    const f = 0.75 + 0.5 * grit;
    cr = 74 * f;
    cg = 62 * f;
    cb = 54 * f;
    if (q < 0.2) {
      cr += 18;
      cg += 12;
      cb += 4;
    } else if (Math.abs(n.surface(1.6 * x + 40, 1.6 * y + 40, 3) - 0.5) < 0.012) {
      cr = 255;
      cg = 130;
      cb = 40;
    }
  } else if (q < 1) {
    const t = (q - 0.6) / 0.4;
    const f = 0.8 + 0.4 * grit;
    cr = (96 + 60 * t) * f;
    cg = (80 + 48 * t) * f;
    cb = (64 + 34 * t) * f;
  } else {
    const f = 0.85 + 0.3 * grit;
    cr = (140 + 70 * ray) * f;
    cg = (120 + 56 * ray) * f;
    cb = (92 + 40 * ray) * f;
  }
  let alpha = 1;
  if (q >= 0.97) {
    const fall = Math.max(0, 1 - (q - 0.97) / 0.8) ** 1.3;
    alpha = Math.min(1, fall * (0.45 + 0.55 * Math.min(1, ray * 1.8 + 0.3 * grit)));
  }
  out[at] = Math.min(255, cr * shade);
  out[at + 1] = Math.min(255, cg * shade);
  out[at + 2] = Math.min(255, cb * shade);
  out[at + 3] = alpha * 255;
}

export interface Boulder {
  x: number; // centre in image pixels
  y: number;
  bs: number; // size
  colour: [number, number, number];
  turn: number; // radians
}

/** The crater's boulders, from the planet's seeded sequence; none on the wall or the rim. */
export function craterBoulders(seed: number): Boulder[] {
  const R = CRATER_R;
  const mid = CRATER_SIZE / 2;
  let s = seed * 977 + 13;
  const next = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  const out: Boulder[] = [];
  for (let i = 0; i < 140; i++) {
    const angle = next() * 6.283;
    const rr = R * (0.25 + next() * 1.25);
    if (rr > R * 0.55 && rr < R * 1.02) continue;
    const bs = (2 + next() * 5) * (rr > R ? 1 : 0.8);
    const colour: [number, number, number] = [
      Math.trunc(120 + next() * 40),
      Math.trunc(104 + next() * 30),
      Math.trunc(86 + next() * 24),
    ];
    const turn = next();
    out.push({
      x: mid + Math.cos(angle) * rr * CRATER_PX,
      y: mid + Math.sin(angle) * rr * CRATER_PX,
      bs,
      colour,
      turn,
    });
  }
  return out;
}

/** The crater's full pixels (RGBA, CRATER_SIZE²), without the boulders. */
export function craterPixels(seed: number): Uint8ClampedArray {
  const n = craterNoises(seed);
  const data = new Uint8ClampedArray(CRATER_SIZE * CRATER_SIZE * 4);
  for (let py = 0, p = 0; py < CRATER_SIZE; py++) {
    for (let px = 0; px < CRATER_SIZE; px++, p += 4) craterPixel(n, px, py, data, p);
  }
  return data;
}

const craters = new Map<number, Surface>();

/** The planet's crater picture, painted on first use and kept for the page's life. */
export function craterImage(pid: unknown): Surface {
  const F = terrain().field(pid);
  const hit = craters.get(F.id);
  if (hit) return hit;
  const { c, g } = surface(CRATER_SIZE, CRATER_SIZE);
  const img = g.createImageData(CRATER_SIZE, CRATER_SIZE);
  img.data.set(craterPixels(F.seed));
  g.putImageData(img, 0, 0);
  for (const b of craterBoulders(F.seed)) {
    const blob = (dx: number, dy: number, rx: number, ry: number, fill: string, turn = 0) => {
      g.beginPath();
      g.ellipse(b.x + dx, b.y + dy, rx, ry, turn, 0, Math.PI * 2);
      g.fillStyle = fill;
      g.fill();
    };
    blob(0.4 * b.bs, 0.35 * b.bs, b.bs, 0.6 * b.bs, 'rgba(20,14,10,.45)');
    blob(0, 0, b.bs, 0.75 * b.bs, `rgb(${b.colour.join(',')})`, b.turn);
    blob(-0.3 * b.bs, -0.3 * b.bs, 0.4 * b.bs, 0.3 * b.bs, 'rgba(255,240,210,.35)');
  }
  craters.set(F.id, c);
  return c;
}
