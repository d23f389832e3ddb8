// Tile-level questions on a planet's field: what a tile is, whether it is water, where the nearest dry
// tile lies, and how much of the planet is water.
import { SIZE } from './constants.ts';
import { FOREST, field, HIGHLAND, PEAK, SHORE, tileClass, WATER } from './field.ts';

/** A tile's terrain class. */
export type TerrainClass = 'water' | 'lava' | 'shore' | 'peak' | 'highland' | 'forest' | 'plains';

/** Answers true for a dry tile that must not be chosen anyway (taken, reserved, ...). */
export type Blocked = (x: number, y: number) => unknown;

const LAST = SIZE - 1;

/** The field's elevation at a tile point. */
export function elevation(pid: unknown, x: number, y: number): number {
  return field(pid).raw(x, y);
}

/** The field's moisture at a tile point. */
export function moisture(pid: unknown, x: number, y: number): number {
  return field(pid).moist(x, y);
}

/**
 * True when the tile is water. Every tile off the map is water; a coordinate is on the map when it lies
 * in the closed range 0 to 4095, fractions included (4095.5 is off it), and NaN is on no map.
 */
export function isWater(pid: unknown, x: number, y: number): boolean {
  if (!(x >= 0 && x <= LAST && y >= 0 && y <= LAST)) return true;
  const f = field(pid);
  return f.raw(x + 0.5, y + 0.5) < f.water;
}

/** The tile's terrain class. The bounds are not tested: callers pass tiles on the map. */
export function terrainAt(pid: unknown, x: number, y: number): TerrainClass {
  const f = field(pid);
  // A coordinate that is no number gives NaN, which lands in the water band: a point on no tile is water.
  switch (tileClass(f, x + 0.5, y + 0.5)) {
    case WATER:
      return f.lakeLabel === 'lava lake' ? 'lava' : 'water';
    case SHORE:
      return 'shore';
    case PEAK:
      return 'peak';
    case HIGHLAND:
      return 'highland';
    case FOREST:
      return 'forest';
    default:
      return 'plains';
  }
}

/**
 * The nearest dry tile not blocked, searched ring by ring around the rounded, clamped start; within a
 * ring the top row left to right, then each middle row's left and right tile, then the bottom row.
 * Rings run while r < min(SIZE, maxR + 1), so maxR 0 tests only the start. When nothing qualifies, the
 * start itself is the answer, even when it is water. `blocked` is asked only about dry tiles.
 */
export function nearestLand(
  pid: unknown,
  x: number,
  y: number,
  blocked?: Blocked | null,
  maxR?: number,
): { x: number; y: number } {
  const f = field(pid);
  const { raw, water } = f;
  const sx = toTile(x);
  const sy = toTile(y);
  const usable = (tx: number, ty: number): boolean =>
    !(raw(tx + 0.5, ty + 0.5) < water) && !blocked?.(tx, ty);
  // Rings past the farthest map edge hold no tile.
  const far = Math.max(sx, LAST - sx, sy, LAST - sy);
  const reach = Math.min(SIZE, (maxR ?? SIZE) + 1, far + 1);
  if (reach > 0 && usable(sx, sy)) return { x: sx, y: sy };
  for (let r = 1; r < reach; r++) {
    const x0 = Math.max(0, sx - r);
    const x1 = Math.min(LAST, sx + r);
    const top = sy - r;
    if (top >= 0) {
      for (let tx = x0; tx <= x1; tx++) if (usable(tx, top)) return { x: tx, y: top };
    }
    const left = sx - r;
    const right = sx + r;
    const y1 = Math.min(LAST, sy + r - 1);
    for (let ty = Math.max(0, sy - r + 1); ty <= y1; ty++) {
      if (left >= 0 && usable(left, ty)) return { x: left, y: ty };
      if (right <= LAST && usable(right, ty)) return { x: right, y: ty };
    }
    const bottom = sy + r;
    if (bottom <= LAST) {
      for (let tx = x0; tx <= x1; tx++) if (usable(tx, bottom)) return { x: tx, y: bottom };
    }
  }
  return { x: sx, y: sy };
}

/**
 * The share of water among the tiles whose x and y are multiples of step (default 8). The step is taken
 * down to a whole number; one below 1 or not a number (0 would never advance) falls back to 8, and a
 * step beyond the map visits the tile (0, 0) alone.
 */
export function waterShare(pid: unknown, step?: number): number {
  let s = step === undefined ? 8 : Math.floor(step);
  if (!(s >= 1)) s = 8;
  const f = field(pid);
  let wet = 0;
  let visited = 0;
  for (let y = 0; y < SIZE; y += s) {
    for (let x = 0; x < SIZE; x += s) {
      visited++;
      if (f.raw(x + 0.5, y + 0.5) < f.water) wet++;
    }
  }
  return wet / visited;
}

/** Rounded to the nearest tile (halves upwards) and held on the map; NaN counts as 0. */
function toTile(v: number): number {
  const r = Math.round(v);
  return r > 0 ? Math.min(r, LAST) : 0;
}
