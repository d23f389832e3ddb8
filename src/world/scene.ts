// The frame's pure parts: the view's measures, which entities are drawn and in what order, and which
// marches still show. The layers draw from what these give.
import { list, num } from '../common/region.ts';
import type { RegionCreature, RegionDeposit, RegionMarch, RegionTown, RegionView } from '../types/region.ts';
import { type MarchPos, ROUND } from './march.ts';
import type { CanvasBox, WorldCamera } from './pick.ts';

/** The frame's view: the visible tiles, the screen mapping and the entity measures. */
export interface View {
  w: number;
  h: number;
  cx: number;
  cy: number;
  k: number;
  tx0: number;
  tx1: number;
  ty0: number;
  ty1: number;
  far: boolean; // towns, deposits and creatures become dots; Commons lose their plates
  fs: number; // label size
  sz: number; // entity size
}

export function viewOf(cam: WorldCamera, box: CanvasBox): View {
  const { w, h } = box;
  const { k } = cam;
  return {
    w,
    h,
    cx: cam.x,
    cy: cam.y,
    k,
    tx0: Math.floor(cam.x - w / (2 * k)),
    tx1: Math.ceil(cam.x + w / (2 * k)),
    ty0: Math.floor(cam.y - h / (2 * k)),
    ty1: Math.ceil(cam.y + h / (2 * k)),
    far: k < 36,
    fs: Math.min(14, Math.max(10, 0.25 * k)),
    sz: 0.96 * k,
  };
}

/** Screen x of a tile coordinate. */
export const sx = (v: View, X: number): number => (X - v.cx) * v.k + v.w / 2;
/** Screen y of a tile coordinate. */
export const sy = (v: View, Y: number): number => (Y - v.cy) * v.k + v.h / 2;

/** An entity with whole-number-like coordinates within 2 tiles of the view; one without numbers never is. */
export function isVisible(v: View, e: { x?: unknown; y?: unknown } | null | undefined): boolean {
  const x = num(e?.x);
  const y = num(e?.y);
  return (
    x !== undefined && y !== undefined && x >= v.tx0 - 2 && x <= v.tx1 + 2 && y >= v.ty0 - 2 && y <= v.ty1 + 2
  );
}

export type Placed =
  | { kind: 'node'; e: RegionDeposit }
  | { kind: 'creature'; e: RegionCreature }
  | { kind: 'town'; e: RegionTown };

/**
 * The visible deposits, creatures and towns in drawing order: by tile row, towns after the others on the
 * same row, otherwise in the reply's order.
 */
export function placedEntities(v: View, region: RegionView): Placed[] {
  const out: Placed[] = [
    ...list<RegionDeposit>(region.nodes).map((e) => ({ kind: 'node' as const, e })),
    ...list<RegionCreature>(region.creatures).map((e) => ({ kind: 'creature' as const, e })),
    ...list<RegionTown>(region.towns).map((e) => ({ kind: 'town' as const, e })),
  ].filter((p) => p.e && typeof p.e === 'object' && isVisible(v, p.e));
  return out.sort((a, b) => a.e.y - b.e.y || (a.kind === 'town' ? 1 : 0) - (b.kind === 'town' ? 1 : 0));
}

/** A march leaves the map on arrival, except an out-and-back one, which shows until it is home. */
export function marchShows(m: RegionMarch, p: MarchPos, now: number): boolean {
  if (p.f < 1) return true;
  const back = num(m.returnAt);
  return ROUND.has(m.kind) && back !== undefined && now < back;
}

/** Marches with the numbers a march needs. */
export function drawableMarches(region: RegionView): RegionMarch[] {
  return list<RegionMarch>(region.marches).filter(
    (m) =>
      m &&
      typeof m === 'object' &&
      [m.fromX, m.fromY, m.toX, m.toY, m.departAt, m.arriveAt].every((n) => num(n) !== undefined),
  );
}
