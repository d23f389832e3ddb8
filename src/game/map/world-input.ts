// Pointer gestures on the world canvas, apart from the page: a drag moves the camera once it has gone more
// than 7 pixels from its press point, two pointers pinch, and a release that never moved is a tap.

export interface Pt {
  x: number;
  y: number;
}

export interface GestureSink {
  /** Move the camera by a screen delta. */
  pan(dx: number, dy: number): void;
  /** Zoom by a factor about a screen point. */
  zoom(f: number, px: number, py: number): void;
  /** A tap at a screen point. */
  tap(p: Pt): void;
}

/** A press moves this far (straight-line, in layout pixels) before it counts as a drag. */
export const TAP_SLOP = 7;

export function createGestures(sink: GestureSink) {
  const ptrs = new Map<number, Pt>();
  let drag: { x: number; y: number; px: number; py: number; moved: boolean } | null = null;
  let pinch: { d: number } | null = null;
  const distance = () => {
    const [a, b] = [...ptrs.values()] as [Pt, Pt];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  return {
    /** What is held, for inspection. */
    get drag() {
      return drag;
    },
    get pinch() {
      return pinch;
    },
    down(id: number, p: Pt): void {
      ptrs.set(id, { ...p });
      if (ptrs.size === 2) {
        pinch = { d: distance() };
        drag = null;
      } else if (ptrs.size === 1) {
        drag = { x: p.x, y: p.y, px: p.x, py: p.y, moved: false };
      }
    },
    move(id: number, p: Pt): void {
      if (!ptrs.has(id)) return;
      ptrs.set(id, { ...p });
      if (pinch && ptrs.size === 2) {
        const d = distance();
        // Two pointers on one spot give no ratio: wait for them to part.
        if (d > 0 && pinch.d > 0) {
          const [a, b] = [...ptrs.values()] as [Pt, Pt];
          sink.zoom(d / pinch.d, (a.x + b.x) / 2, (a.y + b.y) / 2);
        }
        pinch.d = d;
        return;
      }
      if (!drag) return;
      if (!drag.moved && Math.hypot(p.x - drag.x, p.y - drag.y) > TAP_SLOP) drag.moved = true;
      if (drag.moved) sink.pan(p.x - drag.px, p.y - drag.py);
      drag.px = p.x;
      drag.py = p.y;
    },
    up(id: number, p: Pt): void {
      if (!ptrs.delete(id)) return;
      if (ptrs.size < 2) pinch = null;
      const d = drag;
      drag = null;
      if (!d || d.moved) return;
      sink.tap(p);
    },
    cancel(id: number): void {
      ptrs.delete(id);
      if (ptrs.size < 2) pinch = null;
      drag = null;
    },
  };
}

export type Gestures = ReturnType<typeof createGestures>;
