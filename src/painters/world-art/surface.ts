// Where the painters get their canvases and screen facts. One injectable place, so a Node test can hand in a
// canvas of its own and a fixed box and ratio.

export type Ctx = CanvasRenderingContext2D;

/** A canvas as the painters use it: sized, drawn into, and drawn onto others. */
export interface PaintCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): Ctx | null;
}

export interface Surface {
  /** A new offscreen canvas of w × h pixels. */
  canvas(w: number, h: number): PaintCanvas;
  /** The canvas's on-screen size in device-independent pixels (0 when not laid out). */
  box(canvas: PaintCanvas): { w: number; h: number };
  /** Device pixels per device-independent pixel, as the platform gives it. */
  ratio(): number;
}

const browserSurface: Surface = {
  canvas(w, h) {
    const c =
      typeof document !== 'undefined'
        ? document.createElement('canvas')
        : (new OffscreenCanvas(1, 1) as unknown as PaintCanvas);
    c.width = w;
    c.height = h;
    return c as PaintCanvas;
  },
  box(canvas) {
    const el = canvas as Partial<HTMLElement>;
    return { w: el.clientWidth ?? 0, h: el.clientHeight ?? 0 };
  },
  ratio() {
    return typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  },
};

let current: Surface = browserSurface;

/** Replaces the canvas factory and screen reader (tests); with no argument restores the browser's. */
export function setSurface(s?: Surface): void {
  current = s ?? browserSurface;
}

export function offscreen(w: number, h: number): { canvas: PaintCanvas; ctx: Ctx } {
  const canvas = current.canvas(w, h);
  return { canvas, ctx: canvas.getContext('2d')! };
}

/**
 * Sizes an on-screen canvas for painting: its box in device-independent pixels (at least 1 × 1, so a hidden
 * canvas still paints and fills the caches), the drawing surface at the ratio capped at 2 (which clears it),
 * and a context scaled so that one unit is one device-independent pixel.
 */
export function prepare(canvas: PaintCanvas): { ctx: Ctx; w: number; h: number; dpr: number } {
  const box = current.box(canvas);
  const w = Math.max(1, Number(box.w) || 0);
  const h = Math.max(1, Number(box.h) || 0);
  const r = Number(current.ratio());
  const dpr = r > 0 ? Math.min(2, r) : 1;
  canvas.width = Math.round(w * dpr);
  canvas.height = Math.round(h * dpr);
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  return { ctx, w, h, dpr };
}
