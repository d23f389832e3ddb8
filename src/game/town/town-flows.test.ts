// @vitest-environment happy-dom
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { buildFlows, FALLS_BOXES, type FlowBox, holdFlows, WATER_BOXES } from './town-flows.ts';

/**
 * Checks the flow boxes from two sides. The mask pictures are decoded on a real canvas and their
 * visible pixels compared with the boxes, which catches a stream drawn outside them. The page
 * tests then build the layers in a small DOM and read back the inline styles and the class that
 * freezes the flows. Box values come from the module, so moving a box needs no edit here as long
 * as it still covers its mask.
 */
const ASSETS = join(import.meta.dirname, '../../../public/v060/assets');

/** Mask pixels (alpha above 0) that no box covers, as "x,y", the first few. */
async function uncovered(file: string, boxes: readonly FlowBox[]): Promise<string[]> {
  const img = await loadImage(join(ASSETS, file));
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const { data } = g.getImageData(0, 0, img.width, img.height);
  const covered = new Uint8Array(img.width * img.height);
  for (const [bx, by, w, h] of boxes) {
    // Rows stop at the picture's bottom edge. A box has to end within the picture's width, because
    // the fill works on one flat array and would run on into the next row.
    for (let y = by; y < Math.min(img.height, by + h); y++)
      covered.fill(1, y * img.width + bx, y * img.width + bx + w);
  }
  const out: string[] = [];
  for (let i = 0; i < covered.length && out.length < 5; i++) {
    // The image data holds four bytes a pixel with alpha last, so pixel 1 has its alpha at index
    // 7. Stopping at five keeps a failure message readable.
    if (!covered[i] && data[i * 4 + 3]) out.push(`${i % img.width},${Math.floor(i / img.width)}`);
  }
  return out;
}

describe('the flowing water', () => {
  it.each([
    ['town-water.png', WATER_BOXES],
    ['town-falls.png', FALLS_BOXES],
  ] as const)('boxes cover every pixel of %s', { timeout: 30_000 }, async (file, boxes) => {
    expect(await uncovered(file, boxes)).toEqual([]);
  });

  it('fills each layer with its boxes, the texture lined up with the scene', () => {
    document.body.innerHTML = '<div id="sc"><div id="water"><i></i></div><div id="falls"><i></i></div></div>';
    buildFlows();
    const water = [...document.querySelectorAll<HTMLElement>('#water i')];
    expect(water).toHaveLength(WATER_BOXES.length);
    expect(document.querySelectorAll('#falls i')).toHaveLength(FALLS_BOXES.length);
    const [x, y, w, h] = WATER_BOXES[2] as FlowBox;
    const box = water[2] as HTMLElement;
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual([
      `${x}px`,
      `${y}px`,
      `${w}px`,
      `${h}px`,
    ]);
    // The offsets are the box's position negated: a box at left 154 carries --bx -154px, which
    // sets the texture's origin back on the scene's.
    expect([box.style.getPropertyValue('--bx'), box.style.getPropertyValue('--by')]).toEqual([
      `${-x}px`,
      `${-y}px`,
    ]);
  });

  it('holds while the camera moves and runs again after', () => {
    document.body.innerHTML = '<div id="sc"></div>';
    holdFlows(true);
    expect(document.getElementById('sc')?.classList.contains('held')).toBe(true);
    holdFlows(false);
    expect(document.getElementById('sc')?.classList.contains('held')).toBe(false);
  });
});
