// The painters on a real 2D surface: colours where the Parts put them, and the same bytes on every paint.
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZVVisuals } from '../visual-era/index.ts';
import type { PaintCanvas } from './surface.ts';

/**
 * The box stands for the on-screen size, which a canvas without a page does not have.
 */
type Sized = Canvas & { box?: { w: number; h: number } };

/** Fresh module instances, so each load paints its caches anew. */
async function load() {
  // The reset must come before the imports. The surface is then set on the same fresh instance
  // that the town and map painters import; setting it on an older one would not reach them.
  vi.resetModules();
  const surface = await import('./surface.ts');
  surface.setSurface({
    canvas: (w, h) => createCanvas(w, h) as unknown as PaintCanvas,
    box: (c) => (c as unknown as Sized).box ?? { w: 0, h: 0 },
    // Ratio 1 makes one on-screen pixel one canvas pixel, which the byte offsets in the tests rely
    // on.
    ratio: () => 1,
  });
  return { ...(await import('./town.ts')), ...(await import('./map.ts')) };
}

function screen(w: number, h: number): PaintCanvas {
  // The bitmap starts at 1 × 1 and only the box has the wanted size, so the tests also depend on
  // the painter resizing it.
  const c = createCanvas(1, 1) as Sized;
  c.box = { w, h };
  return c as unknown as PaintCanvas;
}

const pixels = (c: PaintCanvas) => {
  const k = c as unknown as Canvas;
  return k.getContext('2d').getImageData(0, 0, k.width, k.height).data;
};

const PLOTS = [
  { id: 'b0', name: 'Town Hall', level: 25 },
  { id: 'b1', name: 'Library', level: 12 },
  { id: 'b2', name: 'Operations HQ', level: 0 },
  { id: 'p0', name: 'Farm', level: 18 },
];

// The global outlives a module reset, so it is cleared to keep one test's visuals out of the next.
afterEach(() => {
  globalThis.ZVVisuals = undefined;
});

// Painting whole terrains takes a while on a busy machine; the budget is generous, never a speed test.
describe('painted pixels', { timeout: 30_000 }, () => {
  it('shows the #172c2f fill around the scene below zoom 1', async () => {
    const { renderTown } = await load();
    globalThis.ZVVisuals = ZVVisuals;
    const c = screen(400, 300);
    renderTown(c, PLOTS, { th: 25, zoom: 0.75 });
    const px = pixels(c);
    expect([...px.slice(0, 4)]).toEqual([0x17, 0x2c, 0x2f, 255]);
    // Byte offset of pixel (200, 150), the middle of the 400 × 300 canvas. Finding another colour
    // there shows that the scene was painted and not just the fill.
    const mid = (150 * 400 + 200) * 4;
    expect([...px.slice(mid, mid + 3)]).not.toEqual([0x17, 0x2c, 0x2f]);
  });

  it('paints lakes in the one lake colour', async () => {
    const { terrainImage } = await load();
    // Exact equality works because lake pixels skip the shading that varies the rest of the
    // ground.
    const data = pixels(terrainImage('desert', 1));
    let lake = 0;
    for (let o = 0; o < data.length; o += 4)
      if (data[o] === 65 && data[o + 1] === 120 && data[o + 2] === 137 && data[o + 3] === 255) lake++;
    expect(lake).toBeGreaterThan(1000);
  });

  it('paints the same inputs to the same bytes', async () => {
    globalThis.ZVVisuals = ZVVisuals;
    const paint = async () => {
      // Loading inside paint empties the caches, so the second run really paints again instead of
      // comparing a stored terrain with itself.
      const art = await load();
      const town = screen(360, 240);
      art.renderTown(town, PLOTS, { th: 25, zoom: 1.4, panX: 30, panY: -12, selected: 'b1' });
      // At zoom 2.5 nothing is thinned, and the three markers sit near the centre, so each is
      // drawn and compared.
      const map = screen(300, 200);
      const map2 = {
        planet: { id: 2, name: 'Vortalis', theme: 'canyon' },
        towns: [{ id: 't', name: 'Keep', th: 35, x: 128, y: 128 }],
        nodes: [{ x: 120, y: 130, resource: 'iron' }],
        creatures: [{ x: 130, y: 126, level: 9 }],
      };
      art.renderMap(map, map2, { planet: 2, x: 128, y: 128 }, { zoom: 2.5 }, null);
      return [Buffer.from(pixels(town)), Buffer.from(pixels(map))];
    };
    // The awaits run one after the other, so the second reset cannot disturb the first paint.
    const [a, b] = [await paint(), await paint()];
    expect(a[0]!.equals(b[0]!)).toBe(true);
    expect(a[1]!.equals(b[1]!)).toBe(true);
  });
});
