// Colour grading as the browser's CSS filter functions do it, for pictures graded once at build time
// instead of under a filter on every raster. Each function is a 3×4 matrix on gamma-encoded RGB in 0..1,
// applied in turn and clamped after each, as a chain of CSS filters is; alpha is left alone.

/** One CSS filter function: its name and its amount (a number, or degrees for hue-rotate). */
export interface Step {
  fn: 'brightness' | 'contrast' | 'grayscale' | 'hue-rotate' | 'saturate';
  amount: number;
}

/** Rows r, g, b of [R G B offset]. */
export type Matrix = readonly [readonly number[], readonly number[], readonly number[]];

const FNS = new Set<string>(['brightness', 'contrast', 'grayscale', 'hue-rotate', 'saturate']);

/**
 * Parse a `filter` value made of colour functions only (`saturate(0.88) brightness(1.02)`). Anything
 * else (a blur, a url(), a percentage) is refused, since it has no matrix to bake.
 */
export function parseFilter(value: string): Step[] {
  const steps: Step[] = [];
  const rest = value.replace(
    /([a-z-]+)\(\s*(-?[\d.]+)(deg)?\s*\)/g,
    (_, fn: string, n: string, deg?: string) => {
      if (!FNS.has(fn) || (fn === 'hue-rotate') !== Boolean(deg))
        throw new Error(`cannot bake ${fn}(${n}${deg ?? ''})`);
      steps.push({ fn: fn as Step['fn'], amount: Number(n) });
      return '';
    },
  );
  if (rest.trim() || !steps.length) throw new Error(`cannot bake the filter "${value}"`);
  return steps;
}

/** The matrix of one filter function, with the coefficients browsers use for it. */
export function stepMatrix({ fn, amount: a }: Step): Matrix {
  switch (fn) {
    case 'brightness':
      return [
        [a, 0, 0, 0],
        [0, a, 0, 0],
        [0, 0, a, 0],
      ];
    case 'contrast': {
      const o = 0.5 - 0.5 * a;
      return [
        [a, 0, 0, o],
        [0, a, 0, o],
        [0, 0, a, o],
      ];
    }
    case 'grayscale': {
      const k = 1 - Math.min(Math.max(a, 0), 1);
      return [
        [0.2126 + 0.7874 * k, 0.7152 - 0.7152 * k, 0.0722 - 0.0722 * k, 0],
        [0.2126 - 0.2126 * k, 0.7152 + 0.2848 * k, 0.0722 - 0.0722 * k, 0],
        [0.2126 - 0.2126 * k, 0.7152 - 0.7152 * k, 0.0722 + 0.9278 * k, 0],
      ];
    }
    case 'saturate':
      return [
        [0.213 + 0.787 * a, 0.715 - 0.715 * a, 0.072 - 0.072 * a, 0],
        [0.213 - 0.213 * a, 0.715 + 0.285 * a, 0.072 - 0.072 * a, 0],
        [0.213 - 0.213 * a, 0.715 - 0.715 * a, 0.072 + 0.928 * a, 0],
      ];
    case 'hue-rotate': {
      const c = Math.cos((a * Math.PI) / 180);
      const s = Math.sin((a * Math.PI) / 180);
      return [
        [0.213 + c * 0.787 - s * 0.213, 0.715 - c * 0.715 - s * 0.715, 0.072 - c * 0.072 + s * 0.928, 0],
        [0.213 - c * 0.213 + s * 0.143, 0.715 + c * 0.285 + s * 0.14, 0.072 - c * 0.072 - s * 0.283, 0],
        [0.213 - c * 0.213 - s * 0.787, 0.715 - c * 0.715 + s * 0.715, 0.072 + c * 0.928 + s * 0.072, 0],
      ];
    }
  }
}

/** One colour (0..255 each) through the chain, rounded back to bytes. */
export function gradeColour(
  rgb: readonly [number, number, number],
  steps: readonly Step[],
): [number, number, number] {
  const px = Uint8Array.of(...rgb, 255);
  gradePixels(px, steps);
  return [px[0]!, px[1]!, px[2]!];
}

/** Grade RGBA pixels in place (straight alpha; an opaque picture is the usual case). */
export function gradePixels(data: Uint8Array | Uint8ClampedArray, steps: readonly Step[]): void {
  const m = Float64Array.from(steps.flatMap((s) => stepMatrix(s).flat()));
  const unit = (v: number) => Math.min(1, Math.max(0, v));
  for (let i = 0; i < data.length; i += 4) {
    let r = (data[i] ?? 0) / 255;
    let g = (data[i + 1] ?? 0) / 255;
    let b = (data[i + 2] ?? 0) / 255;
    for (let k = 0; k < m.length; k += 12) {
      const r2 = unit(m[k]! * r + m[k + 1]! * g + m[k + 2]! * b + m[k + 3]!);
      const g2 = unit(m[k + 4]! * r + m[k + 5]! * g + m[k + 6]! * b + m[k + 7]!);
      b = unit(m[k + 8]! * r + m[k + 9]! * g + m[k + 10]! * b + m[k + 11]!);
      r = r2;
      g = g2;
    }
    data[i] = Math.round(r * 255);
    data[i + 1] = Math.round(g * 255);
    data[i + 2] = Math.round(b * 255);
  }
}

/**
 * The ground's grading per age, read from the style sheet's `#gr.gx<age> { filter: … }` rules: the sheet
 * stays the one place the chains are written, and the pictures baked from it look as the filters do.
 */
export function groundGrades(css: string): Map<number, Step[]> {
  const grades = new Map<number, Step[]>();
  for (const m of css.matchAll(/#gr\.gx(\d)\s*\{\s*filter:\s*([^;}]+);?\s*\}/g)) {
    grades.set(Number(m[1]), parseFilter(m[2] ?? ''));
  }
  return grades;
}
