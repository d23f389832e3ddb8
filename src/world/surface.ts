// Off-screen drawing surfaces: an OffscreenCanvas where the browser has one, else a detached canvas.
import type { Ctx2D } from './shapes.ts';

export type Surface = OffscreenCanvas | HTMLCanvasElement;

export function surface(w: number, h: number): { c: Surface; g: Ctx2D } {
  const c: Surface =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(w, h)
      : Object.assign(document.createElement('canvas'), { width: w, height: h });
  const g = c.getContext('2d') as Ctx2D | null;
  if (!g) throw new Error('No 2D drawing surface');
  return { c, g };
}
