/*
 * Checks the town painter through the calls it makes on recording canvases instead of through
 * pixels. Each test gets a fresh recording surface and the era descriptors as a global, and both
 * are undone afterwards. Placement is tested first as plain data, then renderTown through its
 * returned marks and recorded calls, then the backdrop through canvas identity and the colours and
 * stroke widths used. Because positions, sizes and colours are written out as literals, a
 * deliberate change to the drawing needs matching changes here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZVVisuals } from '../visual-era/index.ts';
import { type RecordingCanvas, recordingCanvas, recordingSurface } from './recorder.ts';
import { setSurface } from './surface.ts';
import { renderTown, type TownPlot, townBackdrop, townLayout, townPositions } from './town.ts';

beforeEach(() => {
  setSurface(recordingSurface());
  globalThis.ZVVisuals = ZVVisuals;
});
afterEach(() => {
  // Called without an argument, this brings back the browser's surface, so a ratio set inside a
  // test doesn't reach the next one.
  setSurface();
  globalThis.ZVVisuals = undefined;
});

/**
 * The order counts: the index becomes the id (b0 to b7), and the tests below expect each name at a
 * certain place, such as Town Gate at index 4.
 */
const FIXED_NAMES = [
  'Town Hall',
  'Library',
  'Operations HQ',
  'Reinforcements Quarters',
  'Town Gate',
  'Warrior Den',
  'Forge',
  'Goldsmith',
];

/** The rules' 36 plots: eight fixed, sixteen production, twelve flexible. */
function plots(level = 5): TownPlot[] {
  // Fixed plots take indices 0 to 7, farms 8 to 23 and barracks 24 to 35. Tests that replace
  // single entries rely on this: index 9 is p1, the second farm.
  return [
    ...FIXED_NAMES.map((name, i) => ({ id: `b${i}`, name, level })),
    ...Array.from({ length: 16 }, (_, i) => ({ id: `p${i}`, name: 'Farm', level })),
    ...Array.from({ length: 12 }, (_, i) => ({ id: `f${i}`, name: 'Barracks', level })),
  ];
}

describe('townPositions and townLayout', () => {
  it('computes 30 spots on the staggered grid', () => {
    const { spots } = townPositions;
    expect(spots).toHaveLength(30);
    expect(spots.slice(0, 3)).toEqual([
      [140, 189],
      [286, 189],
      [724, 189],
    ]);
    expect(spots.at(-1)).toEqual([1308, 673]);
    expect(spots.at(-2)).toEqual([1162, 673]);
  });

  it('lays the fixed plots first, then the spots, then the fallback grid, leaving the list alone', () => {
    // With three extra plots the list has 39 entries: 8 fixed places, 30 spots for indices 8 to
    // 37, and index 38 as the first one that needs the fallback grid.
    const list = [...plots(), { id: 'x1' }, { id: 'x2' }, { id: 'x3' }];
    const copy = structuredClone(list);
    const laid = townLayout(list);
    expect(list).toEqual(copy);
    expect(laid[0]).toMatchObject({ id: 'b0', name: 'Town Hall', x: 725, y: 355 });
    expect(laid[4]).toMatchObject({ x: 722, y: 675 });
    expect(laid[8]).toMatchObject({ x: 140, y: 189 });
    // Index 35 is the 28th plot after the eight fixed ones, hence spot 27.
    expect(laid[35]).toMatchObject({ x: townPositions.spots[27]![0], y: townPositions.spots[27]![1] });
    expect(laid[38]).toMatchObject({ id: 'x3', x: 975, y: 639 });
  });

  it('takes a missing list or a bad entry as empty', () => {
    expect(townLayout(undefined)).toEqual([]);
    // The null entry still takes up the first fixed place, so only its coordinates come back.
    expect(townLayout([null as unknown as TownPlot])).toEqual([{ x: 725, y: 355 }]);
  });
});

/**
 * Recovers each sprite's horizontal and vertical scale from the drawn size. Five arguments means
 * image, x, y, width and height, which sorts out images drawn without a size.
 */
function sprites(c: RecordingCanvas) {
  // Sprites are the 320 × 330 images; the backdrop is drawn whole at the origin.
  return c.calls
    .filter((k) => k.op === 'drawImage' && k.args.length === 5)
    .map((k) => ({
      kx: (k.args[3] as number) / 320,
      ky: (k.args[4] as number) / 330,
      x: k.args[1],
      y: k.args[2],
    }));
}

describe('renderTown', () => {
  it.each([
    [1450, 840, 1, 1, 0, 0],
    [1450, 840, 2, 2, -725, -420],
    [725, 840, 1, 1, -362.5, 0],
    [1450, 840, 0.75, 0.75, 181.25, 105],
  ])('a %i × %i canvas at zoom %f: scale %f, origin (%f, %f)', (w, h, zoom, scale, ox, oy) => {
    // The expected scale is the larger of w / 1450 and h / 840, times the zoom, and the origin
    // centres the result. For 725 × 840 that is 1, with ox = (725 - 1450) / 2 = -362.5.
    const out = renderTown(recordingCanvas(0, 0, { w, h }), plots(), { zoom });
    expect(out).toMatchObject({ scale, ox, oy });
  });

  it('marks every plot in list order at its building middle', () => {
    const out = renderTown(recordingCanvas(0, 0, { w: 1450, h: 840 }), plots(), { panX: 10, panY: -20 });
    expect(out.marks).toHaveLength(36);
    expect(out.marks.map((m) => m.id)).toEqual(plots().map((p) => p.id));
    // The Town Hall's ground point is (725, 355) and its middle lies 26 higher, at 329. A pan of
    // (10, -20) gives (735, 309). At zoom 2 the origin is (-725, -420), so 2 × 329 - 420 = 238.
    expect(out.marks[0]).toMatchObject({ screenX: 735, screenY: 309, radius: 45 });
    const zoomed = renderTown(recordingCanvas(0, 0, { w: 1450, h: 840 }), plots(), { zoom: 2 });
    expect(zoomed.marks[0]).toMatchObject({ screenX: 725, screenY: 238, radius: 90 });
  });

  it('sizes the surface at the device ratio capped at 2, and paints a hidden canvas as 1 × 1', () => {
    setSurface(recordingSurface(3));
    const c = recordingCanvas(0, 0, { w: 100, h: 50 });
    renderTown(c, plots(), {});
    // A ratio of 3 is cut to 2, so 100 × 50 becomes 200 × 100.
    expect([c.width, c.height]).toEqual([200, 100]);
    setSurface(recordingSurface(1.5));
    const hidden = recordingCanvas(0, 0, { w: 0, h: 0 });
    const out = renderTown(hidden, plots(), {});
    // The 1 × 1 minimum times 1.5 rounds up to 2 pixels, while the fill below still measures 1 × 1
    // because the context is scaled.
    expect([hidden.width, hidden.height]).toEqual([2, 2]);
    expect(out.scale).toBeCloseTo(1 / 840);
    expect(hidden.calls.find((k) => k.op === 'fillRect')).toMatchObject({
      fill: '#172c2f',
      args: [0, 0, 1, 1],
    });
  });

  it('draws sprites by ascending ground point with the width and height caps', () => {
    const list = plots();
    list[0] = { id: 'b0', name: 'Town Hall', level: 1 };
    list[1] = { id: 'b1', name: 'Library', level: 50 };
    list[2] = { id: 'b2', name: 'Operations HQ', level: 0 };
    list[4] = { id: 'b4', name: 'Town Gate', level: 0 };
    list[9] = { id: 'p1', name: 'Farm', level: 3 };
    const c = recordingCanvas(0, 0, { w: 1450, h: 840 });
    renderTown(c, list, { th: 1 });
    const drawn = sprites(c);
    expect(drawn).toHaveLength(36);
    // Adds the anchor's scaled offset back to the image's top edge to get the ground point.
    // Rounding to three decimals keeps floating-point noise from upsetting the order check.
    const ys = drawn.map((d) => Math.round(((d.y as number) + 265 * d.ky) * 1000) / 1000);
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
    // Finds a sprite by its ground point, since the recorded calls are in painting order and not
    // in list order.
    const at = (x: number, y: number) =>
      drawn.find(
        (d) =>
          Math.abs((d.x as number) + 160 * d.kx - x) < 1e-6 &&
          Math.abs((d.y as number) + 265 * d.ky - y) < 1e-6,
      )!;
    expect(at(725, 355).kx).toBeCloseTo(1.3695, 4);
    expect(at(725, 355).ky).toBeCloseTo(1.3695, 4);
    // Width and height are limited separately, so a tall building is stretched: 0.79 wide but 1.18
    // high.
    expect(at(488, 215)).toMatchObject({ kx: 0.79, ky: 1.18 });
    expect(at(947, 230).kx).toBeCloseTo(0.6806, 4);
    expect(at(947, 230).ky).toBeCloseTo(0.6806, 4);
    expect(at(722, 675).kx).toBeCloseTo(0.7623, 4);
    expect(at(286, 189)).toMatchObject({ kx: 0.79, ky: 0.83 });
    const hall50 = recordingCanvas(0, 0, { w: 1450, h: 840 });
    renderTown(hall50, [{ id: 'b0', name: 'Town Hall', level: 50 }], { th: 50 });
    expect(sprites(hall50)[0]).toMatchObject({ kx: 1.38, ky: 1.65 });
    const badge = hall50.calls.find((k) => k.op === 'fillText')!;
    // The badge is placed from the ground point with a factor of 1.45, which comes to (769.95,
    // 276.5).
    expect(badge.args).toEqual(['50', 725 + 31 * 1.45, 355 - 50 * 1.45 - 6]);
  });

  it('without the era descriptors draws every sprite at era 0, stage 0, scale 1 and keeps the unbuilt marker', () => {
    globalThis.ZVVisuals = undefined;
    const c = recordingCanvas(0, 0, { w: 1450, h: 840 });
    renderTown(
      c,
      [
        { id: 'b0', name: 'Town Hall', level: 45 },
        { id: 'b1', name: 'Library', level: 0 },
      ],
      { th: 45 },
    );
    // The Library comes first although it is second in the list: its ground point at y 215 lies
    // behind the Town Hall's at 355.
    const [lib, hall] = sprites(c);
    // The same value as for level 1 above, which shows that level 45 adds no growth without the
    // descriptors.
    expect(hall!.kx).toBeCloseTo(1.3695, 6);
    expect(hall!.ky).toBeCloseTo(1.3695, 6);
    expect(lib!.kx).toBeCloseTo(0.79, 6);
    expect(lib!.ky).toBeCloseTo(0.83, 6);
  });

  it('highlights and names only the selected plot', () => {
    const c = recordingCanvas(0, 0, { w: 1450, h: 840 });
    renderTown(c, plots(), { selected: 'b1' });
    // The font tells the name label apart from the level badges, which are drawn with fillText
    // too.
    const names = c.calls.filter((k) => k.op === 'fillText' && k.font === 'bold 20px Georgia');
    expect(names.map((k) => k.args[0])).toEqual(['Library']);
    expect(c.calls.filter((k) => k.op === 'fill' && k.fill === '#dcb46188')).toHaveLength(1);
    expect(c.calls.filter((k) => k.op === 'stroke' && k.stroke === '#ddfaff')).toHaveLength(1);
    const none = recordingCanvas(0, 0, { w: 1450, h: 840 });
    renderTown(none, plots(), { selected: 'zz' });
    expect(none.calls.filter((k) => k.font === 'bold 20px Georgia' && k.op === 'fillText')).toHaveLength(0);
    expect(none.calls.filter((k) => k.fill === '#dcb46188')).toHaveLength(0);
  });

  it('draws with defaults when the options, names or levels are missing', () => {
    const c = recordingCanvas(0, 0, { w: 300, h: 200 });
    const out = renderTown(c, [{ id: 'b0' }, {} as TownPlot], null);
    // The height decides here: 200 / 840 is about 0.238, more than 300 / 1450 at about 0.207.
    expect(out.scale).toBeCloseTo(200 / 840);
    expect(sprites(c)).toHaveLength(2);
  });
});

describe('townBackdrop', () => {
  // Collects the fill colours in force at the recorded calls, so one colour can stand for one
  // decoration.
  const colours = (th: number) => new Set((townBackdrop(th) as RecordingCanvas).calls.map((k) => k.fill));

  it('paints one canvas per band and caches it', () => {
    // toBe compares identity: levels 25 and 28 must return the very same canvas, not just equal
    // ones.
    expect(townBackdrop(25)).toBe(townBackdrop(28));
    expect(townBackdrop(25)).not.toBe(townBackdrop(31));
    expect(townBackdrop()).toBe(townBackdrop(1));
  });

  it('adds the age decorations band by band', () => {
    const b2 = colours(25);
    expect(b2.has('#b9b5a255')).toBe(true);
    expect(b2.has('#bba17b')).toBe(true);
    expect(b2.has('#79d4e385')).toBe(false);
    expect(b2.has('#6d755c70')).toBe(true);
    const b3 = colours(31);
    for (const c of ['#3b666f65', '#62b5ab77', '#8aedf3c9', '#79d4e385']) expect(b3.has(c)).toBe(true);
    expect(b3.has('#6d755c70')).toBe(false);
    expect(colours(1).has('#b9b5a255')).toBe(false);
  });

  it('gives all 38 positions footprints and spurs only where no street passes near', () => {
    const calls = (townBackdrop(1) as RecordingCanvas).calls;
    // 38 is the eight fixed places plus the 30 spots.
    expect(calls.filter((k) => k.op === 'fill' && k.fill === '#6d755c70')).toHaveLength(38);
    // Spurs are streets of width 14: their edge stroke is 27 wide.
    const spurs = calls.filter((k) => k.op === 'stroke' && k.width === 27).length;
    // The bounds leave room for the exact number but demand that some positions get a spur and
    // some don't.
    expect(spurs).toBeGreaterThan(20);
    expect(spurs).toBeLessThan(38);
    expect(calls.filter((k) => k.op === 'stroke' && k.width === 41)).toHaveLength(5);
  });

  it('is band 0 without the era descriptors', () => {
    globalThis.ZVVisuals = undefined;
    expect(townBackdrop(45)).toBe(townBackdrop(1));
  });
});
