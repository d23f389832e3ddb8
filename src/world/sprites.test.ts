// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { tintRows } from '../common/tint.ts';
import { GLOW_DEFAULTS, glowColour, readIndex, tintPixels } from './sprites.ts';

describe('Town Hall tint', () => {
  it('keeps dark parts dark, lights bright parts in the glow colour, keeps alpha', () => {
    const glow = [90, 210, 255];
    const data = new Uint8ClampedArray([0, 0, 0, 200, 255, 255, 255, 128]);
    tintPixels(data, glow);
    expect([...data.slice(0, 4)]).toEqual([0, 0, 0, 200]);
    const rows = tintRows(glow);
    // A white pixel makes each output channel the sum of its row's three weights times 255, so the
    // expected bytes come from tintRows itself and no weights are copied here.
    const white = rows.map((row) => Math.min(255, Math.round(255 * (row[0]! + row[1]! + row[2]!))));
    expect([...data.slice(4, 8)]).toEqual([...white, 128]);
    expect(white[2]).toBeGreaterThan(white[0]!);
  });

  it('brightens band 4 by 1.04, capped at 255', () => {
    const a = new Uint8ClampedArray([100, 100, 100, 255]);
    const b = new Uint8ClampedArray([100, 100, 100, 255]);
    tintPixels(a, [80, 170, 255]);
    tintPixels(b, [80, 170, 255], 1.04);
    expect(b[0]).toBeGreaterThan(a[0]!);
    const c = new Uint8ClampedArray([255, 255, 255, 255]);
    // White on a white glow is the brightest input, so a 1.04 boost has no room left and the cap
    // decides the result.
    tintPixels(c, [255, 255, 255], 1.04);
    expect([...c]).toEqual([255, 255, 255, 255]);
  });
});

describe('glow colours', () => {
  it('reads #rrggbb from #app and falls back per age otherwise', () => {
    document.body.innerHTML = '<div id="app"></div>';
    const app = document.getElementById('app')!;
    app.style.setProperty('--glow4', '#102030');
    // A named colour is valid CSS but does not match the #rrggbb pattern, so age 5 must take its
    // default.
    app.style.setProperty('--glow5', 'blue');
    // The hex pairs 10, 20 and 30 are 16, 32 and 48.
    expect(glowColour(4)).toEqual([16, 32, 48]);
    expect(glowColour(5)).toEqual(GLOW_DEFAULTS[5]);
    expect(glowColour(2)).toEqual(GLOW_DEFAULTS[2]);
  });
});

describe('creature index file', () => {
  it('keeps well-formed cells and drops the rest', () => {
    // B has one number, C a string, D a negative and E a fraction; each is dropped by itself
    // without making the whole file unreadable.
    const idx = readIndex({
      cell: 192,
      cols: 6,
      index: { A: [1, 2], B: [1], C: ['1', 2], D: [-1, 0], E: [0.5, 1] },
    });
    expect(idx).toEqual({ cell: 192, cols: 6, index: { A: [1, 2] } });
  });
  // Null is read as an empty object, and a non-numeric cell counts as 0, so both end in the same
  // error as a missing index.
  it.each([null, {}, { cell: 'x', cols: 6, index: {} }, { cell: 192, cols: 6 }])('refuses %j', (v) => {
    expect(() => readIndex(v)).toThrow();
  });
});
