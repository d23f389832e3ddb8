// A plain implementation of the terrain generator, written straight from its definition: the same noise,
// field and classes, with straightforward loops and no caches, tables or shortcuts. The bench builds both
// and checks they agree bit for bit before it compares their speed.
import type { PlanetDefinition } from '../../src/terrain/planets.ts';

const SIZE = 4096;
/**
 * Fine units per tile along each axis: raw() multiplies tile coordinates by this, so the 4096-tile
 * map spans 12288 fine units.
 */
const K = 3;
const FINE = SIZE * K;

function lcg(seed: number): () => number {
  let s = seed >>> 0;
  // Seeds 0 and 1 therefore give the same sequence.
  if (s === 0) s = 1;
  return () => {
    // Math.imul keeps the exact low 32 bits, which a plain product could lose past 2^53; the
    // unsigned shift keeps the result in [0, 1).
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

export function plainNoise(seed: number): (x: number, y: number, octaves: number) => number {
  const next = lcg(seed);
  const p: number[] = [];
  const g: number[] = [];
  for (let i = 0; i < 256; i++) {
    p[i] = i;
    // All 256 values are drawn before the shuffle takes its own draws from the same generator, so
    // swapping the two loops would change the noise.
    g[i] = next();
  }
  for (let i = 255; i >= 1; i--) {
    const j = Math.floor(next() * (i + 1));
    const t = p[i]!;
    p[i] = p[j]!;
    p[j] = t;
  }
  // The second copy covers lookups past 255: X + 1 + p[Y] can reach 255 + 1 + 255 = 511.
  for (let i = 0; i < 256; i++) p[i + 256] = p[i]!;
  const lattice = (x: number, y: number): number => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const xf = x - xi;
    const yf = y - yi;
    const u = xf * xf * (3 - 2 * xf);
    const w = yf * yf * (3 - 2 * yf);
    // The mask wraps negative cells too (-1 becomes 255), so the lattice repeats every 256 cells.
    const X = xi & 255;
    const Y = yi & 255;
    const a = g[p[X + p[Y]!]!]!;
    const b = g[p[X + 1 + p[Y]!]!]!;
    const c = g[p[X + p[Y + 1]!]!]!;
    const d = g[p[X + 1 + p[Y + 1]!]!]!;
    const top = a + (b - a) * u;
    const bottom = c + (d - c) * u;
    return top + (bottom - top) * w;
  };
  return (x, y, octaves) => {
    let sum = 0;
    let amplitude = 1;
    let total = 0;
    let frequency = 1;
    for (let i = 0; i < octaves; i++) {
      sum += lattice(x * frequency + i * 31.7, y * frequency + i * 17.3) * amplitude;
      total += amplitude;
      amplitude *= 0.5;
      frequency *= 2.03;
    }
    // Dividing by the summed amplitudes (1.75 for three octaves) keeps the result between 0 and 1.
    return sum / total;
  };
}

function sm(a: number, b: number, x: number): number {
  let t = (x - a) / (b - a);
  t = Math.min(1, Math.max(0, t));
  return t * t * (3 - 2 * t);
}

export interface PlainField {
  water: number;
  shore: number;
  mountain: number;
  peak: number;
  raw: (x: number, y: number) => number;
  moist: (x: number, y: number) => number;
}

export function plainField(def: PlanetDefinition): PlainField {
  const base = plainNoise(def.seed + 0);
  const detailN = plainNoise(def.seed + 101);
  const ridgeN = plainNoise(def.seed + 211);
  const moistN = plainNoise(def.seed + 307);
  const rim = plainNoise(def.seed + 401);
  const fine = (x: number, y: number): number => {
    let e =
      base(x / def.scale, y / def.scale, 5) * (1 - def.detail) + detailN(x / 24, y / 24, 3) * def.detail;
    // Noise of 0.5 gives a crest of 1, falling to 0 where the noise nears 0 or 1.
    const r = 1 - Math.abs(ridgeN(x / 70, y / 70, 4) * 2 - 1);
    e += (r * r - 0.45) * def.ridge;
    const edge = Math.min(x, y, FINE - x, FINE - y) + (rim(x / 11, y / 11, 2) - 0.5) * 8;
    // Takes off the full 0.9 up to 2 fine units from the border, fading to nothing at 16.
    e -= (1 - sm(2, 16, edge)) * 0.9;
    return e;
  };
  // 12288 >> 8 is 48, which gives 255 samples a side.
  const step = Math.max(4, FINE >> 8);
  const samples: number[] = [];
  for (let y = step / 2; y < FINE - step / 2; y += step)
    for (let x = step / 2; x < FINE - step / 2; x += step) samples.push(fine(x + 0.5, y + 0.5));
  samples.sort((a, b) => a - b);
  const n = samples.length;
  // Thresholds are quantiles of the sampled heights, so def.water is roughly the share of samples
  // below the water level.
  const q = (f: number) => samples[Math.min(n - 1, Math.floor(n * f))]!;
  const water = q(def.water);
  const shore = q(def.water + 0.018);
  const mountain = q(1 - def.mountain);
  const peak = q(1 - def.mountain * 0.35);
  const floorLevel = shore + (mountain - shore) * 0.3;
  const topLevel = mountain - (mountain - shore) * 0.05;
  const C = SIZE / 2;
  const raw = (x: number, y: number): number => {
    const e = fine(x * K, y * K);
    const d = Math.sqrt((x - C) * (x - C) + (y - C) * (y - C));
    if (d >= 75) return e;
    // The blend is 1 within 60 tiles of the centre and fades to 0 at 75, pulling heights between
    // floorLevel and topLevel.
    const t = 1 - sm(75 * 0.8, 75, d);
    let v = e < floorLevel ? e + (floorLevel - e) * t : e;
    if (v > topLevel) v = v - (v - topLevel) * t;
    return v;
  };
  const moist = (x: number, y: number) => moistN((x * 3) / 48, (y * 3) / 48, 4);
  return { water, shore, mountain, peak, raw, moist };
}

export function plainTerrainAt(def: PlanetDefinition, F: PlainField, x: number, y: number): string {
  const e = F.raw(x + 0.5, y + 0.5);
  if (e < F.water) return def.lakeLabel === 'lava lake' ? 'lava' : 'water';
  if (e < F.shore) return 'shore';
  // Peak is tested before highland because heights above the peak threshold also pass the mountain
  // one.
  if (e > F.peak) return 'peak';
  if (e > F.mountain) return 'highland';
  if (F.moist(x + 0.5, y + 0.5) > def.forest) return 'forest';
  return 'plains';
}
