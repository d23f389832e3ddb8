// Where a town may stand on the viewed planet: on land, outside the Building of Power crater, on a free tile.
import { list, num, text } from '../../common/region.ts';
import type { RegionDeposit, RegionTown } from '../../types/index.ts';
import { state } from '../state.ts';
import { map, planet } from './world-view.ts';

const SIZE = 4096;

/** The viewed planet is the commander's own. */
export const ownPlanet = () => !!state.me && planet === (Number(state.me.planet) || 0);

/** The Building of Power crater's radius in tiles. */
export const craterRadius = () => num(state.RULES?.craterRadius) || 2;
export const distance = (ax: number, ay: number, bx: number, by: number) => Math.hypot(ax - bx, ay - by);

export function terrainClass(x: number, y: number): string {
  try {
    return globalThis.ZVTerrain?.terrainAt(planet, x, y) ?? 'plains';
  } catch {
    return 'plains';
  }
}

/** The Building of Power the town-site rule measures from: the player's on the own planet, else the region's. */
function bopPosition(): { x: number; y: number } | null {
  const b = ownPlanet() ? state.me?.bop : map?.bop;
  const x = num(b?.x);
  const y = num(b?.y);
  return x === undefined || y === undefined ? null : { x, y };
}

/** Why a town may not stand on (x, y) of the viewed planet, or null when it may. */
export function townSiteError(x: number, y: number): string | null {
  if (!(Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < SIZE && y < SIZE)) {
    return `Coordinates must be 0–${SIZE - 1}.`;
  }
  const cls = terrainClass(x, y);
  if (cls === 'water' || cls === 'lava') return `A town must be on land — that tile is ${cls}.`;
  const bop = bopPosition();
  if (bop && distance(x, y, bop.x, bop.y) < craterRadius())
    return 'That tile is inside the Building of Power crater.';
  const on = (e: { x?: unknown; y?: unknown } | null | undefined) => !!e && e.x === x && e.y === y;
  const town = list<RegionTown>(map?.towns).find((t) => on(t) && t.id !== state.me?.id);
  if (town) return `${text(town.name)}’s town is on that tile.`;
  if (list<RegionDeposit>(map?.nodes).some(on)) return 'A resource tile is on that tile.';
  if (list(map?.commons).some((c) => on(c as { x?: unknown; y?: unknown })))
    return 'A Clan Commons is on that tile.';
  return null;
}
