// Where a march is at a server time: on its way out, or on its way back for the kinds that return.
import type { RegionMarch } from '../types/region.ts';

/** Kinds that go out and come back on their own. */
export const ROUND: ReadonlySet<string> = new Set(['hunt', 'attack', 'scout', 'tile-scout']);
/** Kinds that are on their way home. */
export const HOME: ReadonlySet<string> = new Set(['return', 'gather-return']);

export interface MarchPos {
  x: number; // tile coordinates
  y: number;
  to: { x: number; y: number }; // the end tile of the leg
  f: number; // share of the leg done, 0-1
  back: boolean; // on its way back, or of a homeward kind
}

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function marchPos(m: RegionMarch, T: number): MarchPos {
  const arriveAt = n(m.arriveAt);
  const returning = ROUND.has(m.kind) && T >= arriveAt;
  let from: { x: number; y: number };
  let to: { x: number; y: number };
  let f: number;
  if (returning) {
    from = { x: n(m.toX), y: n(m.toY) };
    to = { x: n(m.fromX), y: n(m.fromY) };
    const back = typeof m.returnAt === 'number' && Number.isFinite(m.returnAt) ? m.returnAt : arriveAt;
    f = (T - arriveAt) / Math.max(1, back - arriveAt);
  } else {
    from = { x: n(m.fromX), y: n(m.fromY) };
    to = { x: n(m.toX), y: n(m.toY) };
    const departAt = n(m.departAt);
    f = (T - departAt) / Math.max(1, arriveAt - departAt);
  }
  f = Math.min(1, Math.max(0, f));
  return {
    x: from.x + (to.x - from.x) * f,
    y: from.y + (to.y - from.y) * f,
    to,
    f,
    back: returning || HOME.has(m.kind),
  };
}
