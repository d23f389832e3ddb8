// The ground's colour: one sample from elevation, moisture and a variation, and the grid of samples a
// chunk is painted from. Pure: the canvas layer only stretches the grid over the chunk's image.
import type { Noise, TerrainField } from '../terrain/index.ts';
import { terrain } from './terrain.ts';
import type { TerrainTheme } from './themes.ts';

/** Image pixels and colour samples per tile, and chunks kept, by level of detail. */
export const LODS = [
  { px: 30, fr: 6, cap: 90 },
  { px: 84, fr: 12, cap: 16 },
] as const;

/** Tiles per chunk side. */
export const CH = 16;

const LAVA_EDGE = [255, 200, 90] as const;
const ICE_WHITE = [236, 244, 250] as const;

/** One sample's colour [r, g, b], unclamped. */
export function colour(F: TerrainField, th: TerrainTheme, e: number, m: number, v: number): number[] {
  const out = new Float64Array(3);
  colourInto(out, F, th, e, m, v);
  return [out[0]!, out[1]!, out[2]!];
}

/**
 * Writes one sample's colour into out[0..2]. The grid calls it for every sample, so it works on plain
 * numbers and allocates nothing.
 */
export function colourInto(
  out: Float64Array | Uint8ClampedArray,
  F: TerrainField,
  th: TerrainTheme,
  e: number,
  m: number,
  v: number,
  at = 0,
): void {
  const sm = terrain().sm;
  const W = F.water;
  const S = F.shore;
  let r: number;
  let g: number;
  let b: number;
  if (e < W) {
    const t = sm(W - 0.07, W, e);
    r = th.deep[0] + (th.shallow[0] - th.deep[0]) * t;
    g = th.deep[1] + (th.shallow[1] - th.deep[1]) * t;
    b = th.deep[2] + (th.shallow[2] - th.deep[2]) * t;
    if (th.lava) {
      const u = sm(W - 0.012, W, e) * 0.8;
      r += (LAVA_EDGE[0] - r) * u;
      g += (LAVA_EDGE[1] - g) * u;
      b += (LAVA_EDGE[2] - b) * u;
    }
  } else if (e < S) {
    const t = sm(W, S, e);
    if (t < 0.25) {
      const u = t * 4;
      r = th.wet[0] + (th.sand[0] - th.wet[0]) * u;
      g = th.wet[1] + (th.sand[1] - th.wet[1]) * u;
      b = th.wet[2] + (th.sand[2] - th.wet[2]) * u;
    } else {
      [r, g, b] = th.sand;
    }
  } else {
    let t = sm(0.3, 0.62, m);
    r = th.low[0] + (th.mid[0] - th.low[0]) * t;
    g = th.low[1] + (th.mid[1] - th.low[1]) * t;
    b = th.low[2] + (th.mid[2] - th.low[2]) * t;
    t = sm(0.58, 0.8, m) * 0.7;
    r += (th.high[0] - r) * t;
    g += (th.high[1] - g) * t;
    b += (th.high[2] - b) * t;
    t = sm(F.mountain - 0.02, F.peak, e);
    r += (th.rock[0] - r) * t;
    g += (th.rock[1] - g) * t;
    b += (th.rock[2] - b) * t;
    if (e > F.peak) {
      t = sm(F.peak, F.peak + 0.04, e);
      r += (th.cap[0] - r) * t;
      g += (th.cap[1] - g) * t;
      b += (th.cap[2] - b) * t;
    }
    if (th.ice && m > 0.62) {
      r += (ICE_WHITE[0] - r) * 0.5;
      g += (ICE_WHITE[1] - g) * 0.5;
      b += (ICE_WHITE[2] - b) * 0.5;
    }
  }
  const f = 1 + v * 0.22;
  out[at] = r * f;
  out[at + 1] = g * f;
  out[at + 2] = b * f;
}

const variations = new Map<number, Noise>();

/** The planet's variation noise, made once per planet. */
export function variationNoise(F: TerrainField): Noise {
  let n = variations.get(F.id);
  if (!n) {
    n = terrain().makeNoise(F.seed + 509);
    variations.set(F.id, n);
  }
  return n;
}

/** The brightness variation at a tile point. */
export function variation(n: Noise, x: number, y: number): number {
  return (n(x / 5, y / 5, 2) - 0.5) * 0.7 + (n(x / 1.3, y / 1.3, 2) - 0.5) * 0.6;
}

/**
 * The chunk's colour grid: S × S opaque RGBA samples, S = 16 × fr + 1, sample (i, j) at tile point
 * (x0 + i ÷ fr, y0 + j ÷ fr), so the last row and column fall on the next chunk's first. Written into
 * `out` when it is given and large enough (the painter reuses one buffer per level).
 */
export function colourGrid(
  F: TerrainField,
  th: TerrainTheme,
  cx: number,
  cy: number,
  level: 0 | 1,
  out?: Uint8ClampedArray,
): Uint8ClampedArray {
  const fr = LODS[level].fr;
  const S = CH * fr + 1;
  const data = out && out.length >= S * S * 4 ? out : new Uint8ClampedArray(S * S * 4);
  const x0 = CH * cx;
  const y0 = CH * cy;
  const vn = variationNoise(F);
  const raw = F.raw;
  const moist = F.moist;
  let p = 0;
  for (let j = 0; j < S; j++) {
    const y = y0 + j / fr;
    for (let i = 0; i < S; i++) {
      const x = x0 + i / fr;
      colourInto(data, F, th, raw(x, y), moist(x, y), variation(vn, x, y), p);
      data[p + 3] = 255;
      p += 4;
    }
  }
  return data;
}
