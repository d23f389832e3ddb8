/*
 * Drives renderMap with a small made-up world and checks what it returns and what it draws. The
 * returned meta, visible and marks give placement, counts and pick targets; the recording canvas
 * gives the drawing calls, which the tests pick out by colour or position. The surface and the era
 * global are shared state, set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZVVisuals } from '../visual-era/index.ts';
import { type ClassicMapView, mapTitle, renderMap, THEMES, terrainImage, thin } from './map.ts';
import { type RecordingCanvas, recordingCanvas, recordingSurface } from './recorder.ts';
import { setSurface } from './surface.ts';

// The town sizes expected below need the era scales, and the bad-input test clears the global
// itself, so it is set anew each time.
beforeEach(() => {
  setSurface(recordingSurface());
  globalThis.ZVVisuals = ZVVisuals;
});
afterEach(() => {
  setSurface();
  globalThis.ZVVisuals = undefined;
});

const PLANET = { id: 0, name: 'Rodirive', theme: 'verdant' };

/**
 * Deposits and creatures lie in one row each, with distinct x while n stays at or below 256; n = 0
 * leaves just the two towns. The second town has no name, which the label test relies on. Each
 * call builds new objects, so a test may change its world freely.
 */
function world(n = 240): ClassicMapView {
  return {
    planet: PLANET,
    nodes: Array.from({ length: n }, (_, i) => ({
      x: i % 256,
      y: 128,
      resource: ['wood', 'food', 'stone', 'gold'][i % 4],
    })),
    creatures: Array.from({ length: n }, (_, i) => ({ x: i % 256, y: 120, level: i })),
    towns: [
      { id: 't1', name: 'Alder', th: 45, x: 128, y: 130 },
      { id: 't2', th: 5, x: 100, y: 130 },
    ],
  };
}

const canvas = (w = 1000, h = 600) => recordingCanvas(0, 0, { w, h });

// The first map paints its terrain, which takes a while on a busy machine.
describe('renderMap placement', { timeout: 30_000 }, () => {
  // At zoom 1 the map is 990 pixels square on a 1000 × 600 canvas. It leaves 5 pixels at each
  // side, so ox 80 goes back to 0. It overhangs the height by 390, so oy is held within ±195: 500
  // becomes 195, which puts the top edge at 0.
  it('centres a map narrower than the canvas and clamps the pan of a wider one, writing it back', () => {
    for (const [oy, want] of [
      [0, 0],
      [150, 150],
      [500, 195],
      [-900, -195],
    ] as const) {
      const state = { zoom: 1, ox: 80, oy };
      const out = renderMap(canvas(), world(), null, state, null);
      expect(out.meta.left).toBeCloseTo(5, 9);
      expect(out.meta.cell).toBeCloseTo(990 / 256, 9);
      expect(out.meta.top).toBeCloseTo(-195 + want, 9);
      expect(state).toEqual({ zoom: 1, ox: 0, oy: want });
      expect(out.meta).toMatchObject({ w: 1000, h: 600 });
    }
  });

  it('draws the grid only above 6.8-pixel cells', () => {
    const grid = (zoom: number) =>
      (() => {
        const c = canvas();
        renderMap(c, world(0), null, { zoom }, null);
        return c.calls.some((k) => k.op === 'stroke' && k.stroke === '#ffffff18');
      })();
    // A cell is 990 / 256 × zoom pixels: 1.758 gives about 6.799 and 1.759 about 6.802, either
    // side of the limit.
    expect(grid(1.758)).toBe(false);
    expect(grid(1.759)).toBe(true);
  });

  it.each([
    [1, 8, 12],
    [1.25, 6, 10],
    [0.6, 13, 20],
    [1.6, 5, 8],
    [1.7, 1, 7],
    [2.5, 1, 1],
  ])('at zoom %f keeps every %i-th deposit and every %i-th creature', (zoom, kn, kc) => {
    const out = renderMap(canvas(), world(240), null, { zoom }, null);
    // The first item is kept, hence the rounding up: every 13th of 240 leaves 19. These counts
    // come after thinning but before culling, so zoom 2.5 still reports all 240 deposits although
    // the row is far wider than the canvas.
    expect(out.visible).toEqual({ towns: 2, nodes: Math.ceil(240 / kn), creatures: Math.ceil(240 / kc) });
  });

  it('thins by Math.round with halves going up', () => {
    // Math.round(2.5) is 3, so indexes 0, 3 and 6 stay; a step of 0 keeps the whole list.
    expect(thin([0, 1, 2, 3, 4, 5, 6], Math.round(2.5))).toEqual([0, 3, 6]);
    expect(thin([0, 1, 2], 0)).toEqual([0, 1, 2]);
  });
});

describe('renderMap markers', { timeout: 30_000 }, () => {
  it('marks deposits, creatures and towns in drawing order, culling what lies off the canvas', () => {
    const out = renderMap(canvas(), world(240), null, { zoom: 3 }, null);
    const kinds = out.marks.map((m) => m.kind);
    expect(kinds.indexOf('creature')).toBeGreaterThan(kinds.lastIndexOf('node'));
    expect(kinds.indexOf('town')).toBeGreaterThan(kinds.lastIndexOf('creature'));
    for (const m of out.marks) {
      // Towns are kept further outside the edge than the smaller markers, so that one whose centre
      // is just off the canvas still shows its visible part.
      const margin = m.kind === 'town' ? 75 : 40;
      expect(m.screenX).toBeGreaterThan(-margin);
      expect(m.screenX).toBeLessThan(1000 + margin);
    }
    // Thinning already keeps every deposit at zoom 2.5, so the shortfall here is due to culling.
    expect(out.marks.filter((m) => m.kind === 'node').length).toBeLessThan(240);
  });

  it('sizes a Town Hall 45 town by its world scale: pick radius 79.95, fort capped at 62', () => {
    const c = canvas();
    const out = renderMap(c, world(0), null, { zoom: 2 }, null);
    const town = out.marks.find((m) => m.id === 't1')!;
    // Town Hall 45 is band 4 with world scale 2.15; 33 × 2.15 = 70.95, and the pick radius is 9
    // more. The shadow follows the capped 62, but the name plate is placed from the uncapped
    // 70.95.
    expect(town.radius).toBeCloseTo(79.95, 9);
    // The match is exact, so the shadow's x must come out as precisely the mark's x plus 1.
    const shadow = c.calls.find((k) => k.op === 'ellipse' && k.args[0] === town.screenX + 1)!;
    expect(shadow.args[1]).toBeCloseTo(town.screenY + 0.35 * 62, 9);
    expect(shadow.args[2]).toBeCloseTo(0.88 * 62, 9);
    const plate = c.calls.find((k) => k.op === 'fillRect' && k.fill === '#15201fdd')!;
    expect(plate.args[1]).toBeCloseTo(town.screenY + 0.65 * 70.95, 9);
  });

  it('labels a nameless town "Unnamed" and stops the plate at 180 pixels', () => {
    const map = world(0);
    map.towns![0]!.name = 'A very long town name that keeps on going';
    const c = canvas();
    renderMap(c, map, null, { zoom: 2 }, null);
    const labels = c.calls.filter((k) => k.op === 'fillText' && k.fill === '#f3ead7').map((k) => k.args[0]);
    expect(labels).toEqual(['A very long town name that keeps on going', 'Unnamed']);
    const plates = c.calls.filter((k) => k.op === 'fillRect' && k.fill === '#15201fdd').map((k) => k.args[2]);
    // At 7 pixels a character plus 16, the 41-character name would need 303 and is cut to 180,
    // while "Unnamed" takes 65. Only the plate is limited; the text is passed whole.
    expect(plates).toEqual([180, 7 * 7 + 16]);
  });

  it('rings home only on the player’s planet and the selection on any planet', () => {
    const rings = (c: RecordingCanvas, colour: string) =>
      c.calls.filter((k) => k.op === 'stroke' && k.stroke === colour).length;
    const home = canvas();
    renderMap(home, world(0), { planet: 0, x: 100, y: 130 }, {}, null);
    expect(rings(home, '#b0f8ee')).toBe(1);
    expect(rings(home, '#b0f8ee88')).toBe(1);
    const away = canvas();
    // The world has no deposits here, so the selection ring depends on the given coordinates and
    // not on finding a marker.
    renderMap(away, world(0), { planet: 2, x: 100, y: 130 }, {}, { kind: 'node', x: 3, y: 128 });
    expect(rings(away, '#b0f8ee')).toBe(0);
    expect(rings(away, '#ffeb99')).toBe(1);
    expect(away.calls.filter((k) => k.op === 'stroke' && k.stroke === '#ddfaff')).toHaveLength(0);
    const chosen = canvas();
    renderMap(chosen, world(0), null, {}, { kind: 'town', id: 't2', x: 100, y: 130 });
    // This is the outline colour badge uses for a selected shield, so one stroke means that just
    // the chosen town is highlighted.
    expect(chosen.calls.filter((k) => k.op === 'stroke' && k.stroke === '#ddfaff')).toHaveLength(1);
  });

  it('writes the title strip', () => {
    const c = canvas();
    renderMap(c, world(0), null, {}, null);
    expect(c.calls.find((k) => k.op === 'fillText' && k.fill === '#f2e9ce')?.args).toEqual([
      'RODIRIVE  •  VERDANT  •  256 × 256',
      20,
      32,
    ]);
    expect(mapTitle({ planet: { name: 'Nyx' } })).toBe('NYX  •  TERRAIN  •  256 × 256');
    expect(mapTitle({ planet: { name: 'Nyx', theme: 'lava' } })).toBe('NYX  •  LAVA  •  256 × 256');
  });

  it('paints bad input anyway: missing lists, state and look, no era descriptors, a hidden canvas', () => {
    globalThis.ZVVisuals = undefined;
    const c = recordingCanvas(0, 0, { w: 0, h: 0 });
    const out = renderMap(
      c,
      { planet: { id: 0, name: 'X', theme: 'nope' }, towns: [{ x: 1, y: 1 }, null, { x: 'a' }] as never },
      undefined,
      undefined,
      undefined,
    );
    expect(out.meta).toMatchObject({ w: 1, h: 1 });
    // Of the three entries, the null and the one with a text x are dropped before counting.
    expect(out.visible).toEqual({ towns: 1, nodes: 0, creatures: 0 });
    expect(terrainImage('nope', 0)).toBe(terrainImage('verdant', 0));
  });

  it('keeps a terrain per look and planet', () => {
    // toBe compares identity, so a repeated request must return the very same stored picture, not
    // an equal repaint.
    expect(terrainImage()).toBe(terrainImage('verdant', 0));
    expect(terrainImage('verdant', 1)).not.toBe(terrainImage('verdant', 0));
    expect(Object.keys(THEMES)).toHaveLength(10);
  });
});
