// The town's flowing water and falls: a texture steps through the ground's water and falls masks.
// The texture runs only where there is water, in a few boxes that cover the masks, so each step repaints
// a fifth of the picture, not all of it, and nothing of it needs a layer or a blend of its own.

import { byId } from '../../common/dom.ts';

/** A box of the scene [x, y, width, height] that holds part of a mask's water. */
export type FlowBox = readonly [number, number, number, number];

/** Boxes around every water pixel of town-water.png: streams, lake, west river, south river, fountain. */
export const WATER_BOXES: readonly FlowBox[] = [
  [493, 0, 105, 127],
  [1107, 0, 147, 192],
  [154, 192, 1168, 144],
  [0, 336, 291, 752],
  [0, 1088, 538, 176],
  [0, 1264, 2277, 145],
  [1536, 718, 72, 40],
];

/** Boxes around every pixel of town-falls.png: the two falls off the northern cliff. */
export const FALLS_BOXES: readonly FlowBox[] = [
  [556, 101, 56, 125],
  [1177, 71, 90, 142],
];

/** Fill the water and falls layers with their boxes; each box's texture lines up with the scene's origin. */
export function buildFlows(): void {
  for (const [id, boxes] of [
    ['water', WATER_BOXES],
    ['falls', FALLS_BOXES],
  ] as const) {
    const host = byId(id);
    if (!host) continue;
    host.innerHTML = boxes.map(flowBox).join('');
    // Hidden until built, so the masks are not fetched and decoded for the town's first frame.
    host.classList.remove('hidden');
  }
}

/**
 * Hold the water, falls and flames still while the camera moves, and let them run on from the same phase
 * after, so a pan repaints nothing of the picture and only moves it.
 */
export function holdFlows(hold: boolean): void {
  byId('sc')?.classList.toggle('held', hold);
}

/** Whether the camera is moving (the flows are held). */
export function flowsHeld(): boolean {
  return byId('sc')?.classList.contains('held') ?? false;
}

function flowBox([x, y, w, h]: FlowBox): string {
  return `<i style="left:${x}px;top:${y}px;width:${w}px;height:${h}px;--bx:${-x}px;--by:${-y}px"></i>`;
}
