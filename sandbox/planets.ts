// GET /api/planets: every planet with its towns, clans and total power, counted from the world.
import { PLANETS } from '../src/terrain/index.ts';
import { planetEntities } from './region.ts';
import type { World } from './world.ts';

/**
 * Fixture towns that are not removed count first, then the records on this planet whose id is not
 * among them, so a commander found in both counts once. With towns p1 and p2 and records p1 and
 * p9, the count is 3.
 */
export function planetCounts(world: World) {
  return PLANETS.slice(0, 4).map((def, id) => {
    const p = planetEntities(world, id);
    const towns = p.towns.filter((t) => !p.removed.has(t.id));
    const ids = new Set(towns.map((t) => t.id));
    let power = towns.reduce((sum, t) => sum + (Number(t.power) || 0), 0);
    let count = towns.length;
    const clans = new Set(towns.map((t) => t.clanId).filter(Boolean));
    for (const [id2, r] of world.records) {
      // A record without a planet counts for planet 0.
      if ((Number(r.planet) || 0) !== id || ids.has(id2)) continue;
      count++;
      power += Number(r.power) || 0;
      if (r.clan?.id) clans.add(r.clan.id);
    }
    return { id, name: def.name, towns: count, clans: clans.size, power };
  });
}
