/*
 * Checks the world camera's arithmetic, the go-to text parsing and the pointer gestures without a
 * page or canvas. The camera cases share one 1200 × 800 box and compare against worked numbers, so
 * changing a limit or margin in the camera code shifts several of them. The gesture cases feed
 * presses and moves by hand and compare the whole log of sink calls, so an extra, missing or
 * reordered call fails.
 */
import { describe, expect, it } from 'vitest';
import {
  clampCamera,
  gotoDigits,
  minZoomFor,
  parseGoto,
  regionServes,
  regionWindow,
  splitGotoInput,
  wheelFactor,
  zoomAbout,
} from './world-camera.ts';
import { createGestures } from './world-input.ts';

const BOX = { w: 1200, h: 800, dpr: 1 };

describe('world camera', () => {
  // √(1200 · 800 / 1456) ≈ 25.68, well above the fixed minimum of 12.
  it('has the zoom floor 25.68 on 1200 × 800: entry at 54, go-to at least 61.63', () => {
    const min = minZoomFor(1200, 800);
    expect(min).toBeCloseTo(25.68, 2);
    expect(Math.min(120, Math.max(54, min))).toBe(54);
    expect(min * 2.4).toBeCloseTo(61.63, 2);
  });

  // At zoom 54 the half view is 11.11 × 7.41 tiles, so x stops at 11.11 − 2 = 9.11 and y at 4096 −
  // 7.41 + 2 = 4090.59. A NaN zoom becomes the floor before the centre is limited, which gives y
  // its 13.58.
  it.each([
    ['stops 2 tiles past the left edge', { x: 0, y: 2048, k: 54 }, { x: 9.11, y: 2048, k: 54 }],
    ['stops 2 tiles past the bottom edge', { x: 2048, y: 5000, k: 54 }, { x: 2048, y: 4090.59, k: 54 }],
    ['holds the zoom to 120', { x: 2048, y: 2048, k: 500 }, { x: 2048, y: 2048, k: 120 }],
    ['holds the zoom to the floor', { x: 2048, y: 2048, k: 3 }, { x: 2048, y: 2048, k: 25.68 }],
    [
      'turns a NaN camera into the centre at the floor',
      { x: Number.NaN, y: 1, k: Number.NaN },
      { x: 2048, y: 13.58, k: 25.68 },
    ],
  ])('%s', (_name, cam, want) => {
    const got = clampCamera(cam, BOX);
    expect(got.x).toBeCloseTo(want.x, 2);
    expect(got.y).toBeCloseTo(want.y, 2);
    expect(got.k).toBeCloseTo(want.k, 2);
  });

  it.each([
    [100, 0.878],
    [-100, 1.139],
    [0, 1],
  ])('wheel delta %d zooms by %d', (dy, f) => {
    expect(wheelFactor(dy)).toBeCloseTo(f, 3);
  });

  // The point sits 300 px right of centre: tile x is 500 + 300 / 40 = 507.5, and at zoom 60 the
  // centre becomes 502.5. The view is far from the edges, where clamping could shift the point.
  it('keeps the tile point under the pointer when zooming', () => {
    const cam = { x: 500, y: 600, k: 40 };
    const at = { x: 900, y: 150 };
    const before = { x: (at.x - 600) / cam.k + cam.x, y: (at.y - 400) / cam.k + cam.y };
    const z = zoomAbout(cam, BOX, 1.5, at.x, at.y);
    expect(z.k).toBe(60);
    expect((at.x - 600) / z.k + z.x).toBeCloseTo(before.x, 9);
    expect((at.y - 400) / z.k + z.y).toBeCloseTo(before.y, 9);
  });

  // At zoom 42 the half width 14.29 gets a margin of 5, while the half height 9.52 gets the
  // minimum of 4. The window is not cut at the planet's edge, hence x0 = −6.
  it.each([
    ['the planet centre at 42', { x: 2048, y: 2048, k: 42 }, { x0: 2028, y0: 2034, x1: 2068, y1: 2062 }],
    [
      'tile (2048, 2048) centred',
      { x: 2048.5, y: 2048.5, k: 42 },
      { x0: 2029, y0: 2034, x1: 2068, y1: 2063 },
    ],
    ['the left edge at 54', { x: 1200 / 108 - 2, y: 2048, k: 54 }, { x0: -6, y0: 2036, x1: 25, y1: 2060 }],
  ])('asks for the window around %s', (_name, cam, want) => {
    expect(regionWindow(cam, BOX)).toEqual(want);
  });

  // The view's left edge is 2033.71, so x0 = 2028 leaves enough room and 2030 does not. An age of
  // exactly 5000 ms is already too old.
  it.each([
    ['a fresh window around the view', { x0: 2028, y0: 2034, x1: 2068, y1: 2062 }, 100, true],
    ['an old window', { x0: 2028, y0: 2034, x1: 2068, y1: 2062 }, 5000, false],
    ['a view within 4 tiles of the left edge', { x0: 2030, y0: 2034, x1: 2068, y1: 2062 }, 100, false],
    ['no window', null, 100, false],
    ['a window with a word in it', { x0: 'a', y0: 2034, x1: 2068, y1: 2062 }, 100, false],
  ])('a region serves the view: %s', (_name, win, age, want) => {
    expect(regionServes({ x: 2048, y: 2048, k: 42 }, BOX, win as never, age)).toBe(want);
  });
});

describe('go-to texts', () => {
  // The pattern is not anchored: in "12345 678" four digits must touch the separator, so the
  // leading 1 is dropped.
  it.each([
    ['1234:567', { x: 1234, y: 567 }],
    ['x 12, y 34', { x: 12, y: 34 }],
    ['12345 678', { x: 2345, y: 678 }],
    ['100 20000', { x: 100, y: 2000 }],
    ['5000 10', { x: 4095, y: 10 }],
    ['12', null],
    ['', null],
  ])('%j goes to %j', (text, want) => {
    expect(parseGoto(text)).toEqual(want);
  });

  // Unlike parseGoto, the whole value must match, so five digits give null, while an empty second
  // number is allowed.
  it.each([
    ['1234 567', { x: '1234', y: '567' }],
    ['1234,567', { x: '1234', y: '567' }],
    [' 1234:567 ', { x: '1234', y: '567' }],
    ['34 ', { x: '34', y: '' }],
    ['12345 6', null],
    ['abc', null],
  ])('the box value %j splits into %j', (value, want) => {
    expect(splitGotoInput(value)).toEqual(want);
  });

  it('keeps a box to its first four digits', () => {
    expect(gotoDigits('12a34567')).toBe('1234');
  });
});

describe('gestures', () => {
  const setup = () => {
    const log: string[] = [];
    const g = createGestures({
      pan: (dx, dy) => log.push(`pan ${dx},${dy}`),
      zoom: (f, px, py) => log.push(`zoom ${f.toFixed(2)} ${px},${py}`),
      tap: (p) => log.push(`tap ${p.x},${p.y}`),
    });
    return { g, log };
  };

  // Exactly 7 px is still a tap, reported at the release point.
  it('taps after moving 7 px or less', () => {
    const { g, log } = setup();
    g.down(1, { x: 100, y: 100 });
    g.move(1, { x: 107, y: 100 });
    g.up(1, { x: 107, y: 100 });
    expect(log).toEqual(['tap 107,100']);
  });

  // The move to 105 pans nothing but updates the last point, so the first pan is 5, not 10.
  // Returning to the press point does not undo the drag.
  it('drags after more than 7 px, applying only the moves after the threshold, and never taps', () => {
    const { g, log } = setup();
    g.down(1, { x: 100, y: 100 });
    g.move(1, { x: 105, y: 100 });
    g.move(1, { x: 110, y: 100 });
    g.move(1, { x: 120, y: 104 });
    g.move(1, { x: 100, y: 100 });
    g.up(1, { x: 100, y: 100 });
    expect(log).toEqual(['pan 5,0', 'pan 10,4', 'pan -20,-4']);
  });

  // The second press discards the drag, so neither release has anything to tap with. The gap grows
  // from 100 to 200, hence 2.00.
  it('pinches about the midpoint and never taps on release', () => {
    const { g, log } = setup();
    g.down(1, { x: 100, y: 100 });
    g.down(2, { x: 200, y: 100 });
    g.move(2, { x: 300, y: 100 });
    g.up(1, { x: 100, y: 100 });
    g.up(2, { x: 300, y: 100 });
    expect(log).toEqual(['zoom 2.00 200,100']);
  });

  // Every step stores its distance, even a skipped one, so the move to 200 only sets the base of
  // 100 for the next ratio.
  it('skips a pinch step at distance 0', () => {
    const { g, log } = setup();
    g.down(1, { x: 100, y: 100 });
    g.down(2, { x: 100, y: 100 });
    g.move(2, { x: 150, y: 100 });
    g.move(2, { x: 100, y: 100 });
    g.move(2, { x: 200, y: 100 });
    expect(log).toEqual([]);
    g.move(2, { x: 300, y: 100 });
    expect(log).toEqual(['zoom 2.00 200,100']);
  });

  // After the cancel the pointer is no longer held, so its release returns early.
  it('drops a cancelled press', () => {
    const { g, log } = setup();
    g.down(1, { x: 100, y: 100 });
    g.cancel(1);
    g.up(1, { x: 100, y: 100 });
    expect(log).toEqual([]);
  });
});
