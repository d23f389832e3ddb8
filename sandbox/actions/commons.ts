// The Building of Power's roles, and the stations a commander keeps at the map's Commons and Building of
// Power (the region lists them from the planet's fixture, so a recall must take them from there too).
import type { RegionTown, SiteStation } from '../../src/types/index.ts';
import type { FixtureTown } from '../fixtures/region.ts';
import { str } from '../http.ts';
import { planetEntities } from '../region.ts';
import type { World } from '../world.ts';
import { type ActionHandler, Refusal } from './types.ts';

type TownRole = NonNullable<RegionTown['role']>;

export const commonsActions: Record<string, ActionHandler> = {
  'bop-role'({ world, record, args, now }) {
    const roles = record.bopRoles;
    if (roles?.canAssign !== true)
      throw new Refusal('Only the Leader and Elders of the controlling clan can assign roles.');
    const targetId = str(args.targetId);
    const roleId = str(args.roleId);
    const seconds = Number(args.seconds);
    const def = (world.rules.bopRoles ?? []).find((r) => r.id === roleId);
    if (!def) throw new Refusal('There is no such role.');
    if (!Number.isFinite(seconds) || seconds <= 0) throw new Refusal('Choose how long the role lasts.');
    const planet = Number(record.planet) || 0;
    const p = planetEntities(world, planet);
    const town = townOn(world, planet, targetId);
    if (!town) throw new Refusal('That town is not on your planet.');
    const held = (roles.held ?? []).filter((h) => h.until > now);
    if (held.some((h) => h.roleId === roleId)) throw new Refusal('Another town holds that role already.');
    const own = p.townRoles?.[targetId] ?? town.role;
    if (own && own.until > now) throw new Refusal('That town already holds a role.');

    const until = now + seconds * 1000;
    const targetName = town.townName ?? town.name;
    const entry = { roleId, targetName, until };
    roles.held = [...held, entry];
    if (p.bop) p.bop.roles = [...(p.bop.roles ?? []), entry];
    if (record.bop) {
      const mine = Array.isArray(record.bop.roles) ? record.bop.roles : [];
      record.bop.roles = [...mine, entry];
    }
    const role: TownRole = { id: roleId, name: def.name, good: def.good, until };
    p.townRoles = { ...p.townRoles, [targetId]: role };
  },
};

/** A town on the planet: a fixture town, or a signed-in commander's. */
function townOn(world: World, planet: number, id: string): FixtureTown | undefined {
  const player = world.records.get(id);
  if (player) {
    if ((Number(player.planet) || 0) !== planet) return undefined;
    return { id, name: player.name, townName: player.townName ?? player.name, x: 0, y: 0, th: 1, power: 0 };
  }
  return planetEntities(world, planet).towns.find((t) => t.id === id);
}

/** Take a commander's station off the planet's Commons or Building of Power; gives it with its place. */
export function dropSiteStation(
  world: World,
  planet: number,
  player: string,
  id: string,
): (SiteStation & { x: number; y: number }) | undefined {
  const p = planetEntities(world, planet);
  for (const site of [...p.commons, ...(p.bop ? [p.bop] : [])]) {
    const mine = site.stations?.[player];
    const station = mine?.find((s) => s.id === id);
    if (!site.stations || !mine || !station) continue;
    site.stations = { ...site.stations, [player]: mine.filter((s) => s !== station) };
    return { ...station, x: site.x, y: site.y };
  }
  return undefined;
}
