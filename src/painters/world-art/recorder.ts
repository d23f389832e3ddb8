// A drawing surface for unit tests: canvases whose contexts record every call with the colours in force,
// and a fixed on-screen box and device ratio.
import type { PaintCanvas, Surface } from './surface.ts';

/**
 * The colours, width and font are copied at the moment of the call, so a test can tell which fill
 * a shape had even after the style has changed.
 */
export interface Call {
  op: string;
  args: unknown[];
  fill: unknown;
  stroke: unknown;
  width: unknown;
  font: unknown;
}

export interface RecordingCanvas extends PaintCanvas {
  calls: Call[];
  /** The on-screen box the surface reports for this canvas. */
  box: { w: number; h: number };
}

export function recordingCanvas(w = 0, h = 0, box = { w, h }): RecordingCanvas {
  const calls: Call[] = [];
  // Only names present here read as values; any other name reads as a recording function until
  // something assigns it.
  const state: Record<string, unknown> = {
    fillStyle: '#000',
    strokeStyle: '#000',
    lineWidth: 1,
    font: '10px sans-serif',
  };
  // Assignments just update the state and are not logged, so calls holds method calls alone, in
  // order.
  const ctx = new Proxy(state, {
    get(target, prop: string) {
      if (prop in target) return target[prop];
      return (...args: unknown[]) => {
        calls.push({
          op: prop,
          args,
          fill: target.fillStyle,
          stroke: target.strokeStyle,
          width: target.lineWidth,
          font: target.font,
        });
        // A fixed 7 pixels per character makes text widths predictable: 'Unnamed' measures 49.
        if (prop === 'measureText') return { width: String(args[0]).length * 7 };
        if (prop === 'createLinearGradient') return { addColorStop() {} };
        // Real zeroed pixel storage, because the terrain painter writes into data by index.
        if (prop === 'createImageData') {
          const [iw, ih] = args as [number, number];
          return { width: iw, height: ih, data: new Uint8ClampedArray(iw * ih * 4) };
        }
        return undefined;
      };
    },
    set(target, prop: string, value) {
      target[prop] = value;
      return true;
    },
  });
  return {
    width: w,
    height: h,
    calls,
    box,
    // Every call gives the same context, so styles and the log carry over between paints.
    getContext: () => ctx as unknown as CanvasRenderingContext2D,
  };
}

export function recordingSurface(ratio = 1): Surface {
  return {
    canvas: (w, h) => recordingCanvas(w, h),
    // A canvas without a box reports 0 × 0.
    box: (c) => (c as RecordingCanvas).box ?? { w: 0, h: 0 },
    ratio: () => ratio,
  };
}
