// Seeded value noise and the clamped smoothstep. Both sides of the game must compute the same bits, so
// every expression keeps the exact order of operations of the shared definition; the tables below only
// hoist work the loop would otherwise repeat, with the same operations in the same order.
import { lcg } from './lcg.ts';
import { floor, max, min } from './math.ts';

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

/** Seeded value noise: a shuffled lattice of 256 values, summed over octaves. */
export function makeNoise(seed: number): Noise {
  const next = lcg(seed);
  const p = new Uint8Array(512);
  const g = new Float64Array(256);
  for (let i = 0; i < 256; i++) {
    p[i] = i;
    g[i] = next();
  }
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    const t = p[i]!;
    p[i] = p[j]!;
    p[j] = t;
  }
  for (let i = 0; i < 256; i++) p[i + 256] = p[i]!;
  // g looked up through p once here rather than twice per corner.
  const gp = new Float64Array(512);
  for (let i = 0; i < 512; i++) gp[i] = g[p[i]!]!;

  const lattice = (x: number, y: number): number => {
    const xi = floor(x);
    const yi = floor(y);
    const xf = x - xi;
    const yf = y - yi;
    const u = xf * xf * (3 - 2 * xf);
    const w = yf * yf * (3 - 2 * yf);
    // `& 255` keeps the low 8 bits of the two's complement, so -1 gives 255.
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
    let sum = 0;
    let total = 0;
    // Octaves 0 to octaves - 1: a fractional count is thereby taken down to a whole number.
    if (octaves <= TABLED) {
      for (let i = 0; i <= octaves - 1; i++) {
        const f = FREQ[i]!;
        const amplitude = AMP[i]!;
        sum += lattice(x * f + OX[i]!, y * f + OY[i]!) * amplitude;
        total += amplitude;
      }
      return sum / total;
    }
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
  t = min(1, max(0, t));
  return t * t * (3 - 2 * t);
}
