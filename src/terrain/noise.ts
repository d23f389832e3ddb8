// Seeded value noise and the clamped smoothstep. Both sides of the game must compute the same bits, so
// every expression keeps the exact order of operations of the shared definition; the tables below only
// hoist work the loop would otherwise repeat, with the same operations in the same order.
import { lcg } from './lcg.ts';
import { M } from './math.ts';

/** A noise function of (x, y, octaves) with values in [0, 1). */
export type Noise = (x: number, y: number, octaves: number) => number;

/** Octave counts served from the hoisted tables; larger counts take the plain loop. */
const TABLED = 16;
const FREQ = new Float64Array(TABLED);
const AMP = new Float64Array(TABLED);
const OX = new Float64Array(TABLED);
const OY = new Float64Array(TABLED);
{
  // The same running products as the plain loop, so each entry has the loop's own bits.
  let amplitude = 1;
  let frequency = 1;
  for (let i = 0; i < TABLED; i++) {
    FREQ[i] = frequency;
    AMP[i] = amplitude;
    OX[i] = i * 31.7;
    OY[i] = i * 17.3;
    amplitude *= 0.5;
    frequency *= 2.03;
  }
}

/** A noise's shuffled lattice: the permutation p (512 entries) and the values looked up through it. */
export interface NoiseTables {
  readonly p: Uint8Array;
  /** g[p[i]] for i in 0-511, so each corner is one lookup. */
  readonly gp: Float64Array;
}

/** The lattice of `makeNoise` for a seed. */
export function noiseTables(seed: number): NoiseTables {
  const next = lcg(seed);
  const p = new Uint8Array(512);
  const g = new Float64Array(256);
  for (let i = 0; i < 256; i++) {
    p[i] = i;
    g[i] = next();
  }
  for (let i = 255; i > 0; i--) {
    const j = M.floor(next() * (i + 1));
    const t = p[i]!;
    p[i] = p[j]!;
    p[j] = t;
  }
  for (let i = 0; i < 256; i++) p[i + 256] = p[i]!;
  const gp = new Float64Array(512);
  for (let i = 0; i < 512; i++) gp[i] = g[p[i]!]!;
  return { p, gp };
}

/**
 * The noise value at (x, y) summed over whole octaves 1 to 16, the lattice worked out in line. One small
 * function shared by every noise, so the engine builds it into its callers (the field's elevation sums
 * three noises with no call and no boxed number between them).
 */
export function noiseAt(t: NoiseTables, x: number, y: number, octaves: number): number {
  const p = t.p;
  const gp = t.gp;
  let sum = 0;
  let total = 0;
  // Octaves 0 to octaves - 1: a fractional count is thereby taken down to a whole number.
  for (let i = 0; i <= octaves - 1; i++) {
    const f = FREQ[i]!;
    const amplitude = AMP[i]!;
    const lx = x * f + OX[i]!;
    const ly = y * f + OY[i]!;
    const xi = M.floor(lx);
    const yi = M.floor(ly);
    const xf = lx - xi;
    const yf = ly - yi;
    const u = xf * xf * (3 - 2 * xf);
    const w = yf * yf * (3 - 2 * yf);
    // `& 255` keeps the low 8 bits of the two's complement, so -1 gives 255.
    const X = xi & 255;
    const Y = yi & 255;
    const pY = p[Y]!;
    const pY1 = p[Y + 1]!;
    const a = gp[X + pY]!;
    const b = gp[X + 1 + pY]!;
    const c = gp[X + pY1]!;
    const d = gp[X + 1 + pY1]!;
    const top = a + (b - a) * u;
    const bottom = c + (d - c) * u;
    sum += (top + (bottom - top) * w) * amplitude;
    total += amplitude;
  }
  return sum / total;
}

/** What octave i adds to the sum of `noiseAt`: its lattice value at (x, y) times its amplitude. */
export function octaveTerm(t: NoiseTables, x: number, y: number, i: number): number {
  const p = t.p;
  const gp = t.gp;
  const f = FREQ[i]!;
  const lx = x * f + OX[i]!;
  const ly = y * f + OY[i]!;
  const xi = M.floor(lx);
  const yi = M.floor(ly);
  const xf = lx - xi;
  const yf = ly - yi;
  const u = xf * xf * (3 - 2 * xf);
  const w = yf * yf * (3 - 2 * yf);
  const X = xi & 255;
  const Y = yi & 255;
  const pY = p[Y]!;
  const pY1 = p[Y + 1]!;
  const a = gp[X + pY]!;
  const b = gp[X + 1 + pY]!;
  const c = gp[X + pY1]!;
  const d = gp[X + 1 + pY1]!;
  const top = a + (b - a) * u;
  const bottom = c + (d - c) * u;
  return (top + (bottom - top) * w) * AMP[i]!;
}

/** Seeded value noise: a shuffled lattice of 256 values, summed over octaves. */
export function makeNoise(seed: number): Noise {
  const t = noiseTables(seed);
  const { p, gp } = t;

  const lattice = (x: number, y: number): number => {
    const xi = M.floor(x);
    const yi = M.floor(y);
    const xf = x - xi;
    const yf = y - yi;
    const u = xf * xf * (3 - 2 * xf);
    const w = yf * yf * (3 - 2 * yf);
    const X = xi & 255;
    const pY = p[yi & 255]!;
    const pY1 = p[(yi & 255) + 1]!;
    const a = gp[X + pY]!;
    const b = gp[X + 1 + pY]!;
    const c = gp[X + pY1]!;
    const d = gp[X + 1 + pY1]!;
    const top = a + (b - a) * u;
    const bottom = c + (d - c) * u;
    return top + (bottom - top) * w;
  };

  return (x, y, octaves) => {
    if (octaves <= TABLED) return noiseAt(t, x, y, octaves);
    let sum = 0;
    let total = 0;
    let amplitude = 1;
    let frequency = 1;
    for (let i = 0; i <= octaves - 1; i++) {
      sum += lattice(x * frequency + i * 31.7, y * frequency + i * 17.3) * amplitude;
      // A NaN sum stays NaN, so the answer is known: stop (an overflowing frequency gets here after
      // about a thousand octaves, so even an absurd count ends).
      if (Number.isNaN(sum)) return sum;
      total += amplitude;
      amplitude *= 0.5;
      frequency *= 2.03;
    }
    return sum / total;
  };
}

/** The clamped smoothstep: 0 at or below a, 1 at or above b, cubic Hermite between. */
export function sm(a: number, b: number, x: number): number {
  let t = (x - a) / (b - a);
  t = M.min(1, M.max(0, t));
  return t * t * (3 - 2 * t);
}
