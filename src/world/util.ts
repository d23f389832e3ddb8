// Small number helpers of the painter: a position hash and colour arithmetic on [r, g, b] triples.

export type Rgb = readonly [number, number, number];

/** A number in [0, 1) from three integers: the same arguments always give the same number. */
export function hash(x: number, y: number, k = 0): number {
  let h =
    (Math.imul(x | 0, 374761393) ^ Math.imul(y | 0, 668265263) ^ Math.imul(k | 0, 2246822519 | 0)) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  return h / 4294967296;
}

/** a + (b − a) × t, per component. */
export function mix(a: Rgb, b: Rgb, t: number): [number, number, number] {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** The colour as rgb(r,g,b), each component truncated to an integer. */
export function rgb(c: readonly number[]): string {
  return `rgb(${Math.trunc(c[0] ?? 0)},${Math.trunc(c[1] ?? 0)},${Math.trunc(c[2] ?? 0)})`;
}

/** Every component times f, capped at 255. */
export function scale(c: Rgb, f: number): [number, number, number] {
  return [Math.min(255, c[0] * f), Math.min(255, c[1] * f), Math.min(255, c[2] * f)];
}
