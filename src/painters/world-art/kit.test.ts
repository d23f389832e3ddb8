/*
 * Covers the numbers behind the scatter and two shape primitives. The number tests call hash,
 * noise and fractal directly; the shape tests draw on a recording canvas and read back its list of
 * calls, so they check operations and arguments, not pixels.
 */
import { describe, expect, it } from 'vitest';
import { ellipse, fractal, hash, noise, path } from './kit.ts';
import { recordingCanvas } from './recorder.ts';

describe('hash', () => {
  it.each([
    [0, 0, 0, 0],
    [1, 0, 0, 0.5081244611],
    [1, 2, 3, 0.9527685323],
  ])('hash(%i, %i, %i) ≈ %f', (x, y, s, want) => {
    expect(hash(x, y, s)).toBeCloseTo(want, 9);
  });

  it('truncates toward zero and wraps like 32-bit integers', () => {
    expect(hash(1.9, 2.2, 3.7)).toBe(hash(1, 2, 3));
    // Truncation turns -1.9 into -1, where Math.floor would give -2.
    expect(hash(-1.9, 0, 0)).toBe(hash(-1, 0, 0));
    expect(hash(2 ** 32 + 1, 0, 0)).toBe(hash(1, 0, 0));
    for (let i = -50; i < 50; i++) {
      const v = hash(i * 7919, i * -31, i);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(1);
    }
  });
});

describe('noise and fractal', () => {
  it('equals the hash at lattice points', () => {
    // At whole coordinates both fractions are 0, so only the hash of the cell's own corner is
    // left, exactly.
    for (const [x, y, seed] of [
      [0, 0, 5],
      [3, 7, 21],
      [-4, 2, 9],
    ] as const)
      expect(noise(x, y, seed)).toBe(hash(x, y, seed));
  });

  it('is flat at the cell edges', () => {
    const e = 1e-6;
    // The easing 3f² - 2f³ has slope 0 at f = 0; plain linear blending would show the difference
    // between the corners here.
    const slope = (noise(3 + e, 2.4, 7) - noise(3, 2.4, 7)) / e;
    expect(Math.abs(slope)).toBeLessThan(1e-3);
  });

  it('keeps fractal within 0..1', () => {
    let lo = 1;
    let hi = 0;
    for (let y = -20; y < 20; y += 0.37)
      for (let x = -20; x < 20; x += 0.41) {
        const v = fractal(x, y, 81);
        lo = Math.min(lo, v);
        hi = Math.max(hi, v);
      }
    expect(lo).toBeGreaterThanOrEqual(0);
    expect(hi).toBeLessThanOrEqual(1);
    // Without a minimum spread, a constant result would pass the two range checks.
    expect(hi - lo).toBeGreaterThan(0.4);
  });
});

describe('shapes', () => {
  it('draws a 0-radius ellipse as a 0.1 dot', () => {
    const c = recordingCanvas();
    // Canvas throws on a negative radius, so the -3 has to be raised before the call.
    ellipse(c.getContext('2d')!, 5, 6, 0, -3, '#fff');
    expect(c.calls.find((k) => k.op === 'ellipse')?.args.slice(0, 4)).toEqual([5, 6, 0.1, 0.1]);
    expect(c.calls.some((k) => k.op === 'fill')).toBe(true);
  });

  it('outlines a path without a fill', () => {
    const c = recordingCanvas();
    path(c.getContext('2d')!, [0, 0, 4, 0, 4, 4], null, '#abc', 2);
    expect(c.calls.map((k) => k.op)).toEqual([
      'beginPath',
      'moveTo',
      'lineTo',
      'lineTo',
      'closePath',
      'stroke',
    ]);
    expect(c.calls.at(-1)).toMatchObject({ stroke: '#abc', width: 2 });
  });
});
