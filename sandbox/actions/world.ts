// Actions of the world inspector: relocating the town, founding the Clan Commons, recalling a gathering
// army and clan invitations.
import type { GatherRecord, MarchRecord, PlayerRecord, StationRecord } from '../../src/types/index.ts';
import { rec } from '../http.ts';
import { buildRegion, planetEntities } from '../region.ts';
import { onLand } from '../terrain.ts';
import type { World } from '../world.ts';
import { dropSiteStation } from './commons.ts';
import { mapActions } from './map.ts';
import { type ActionHandler, Refusal } from './types.ts';

const HOUR = 3_600_000;

/**
 * Numeric text is accepted, since both values go through Number. A missing coordinate becomes NaN
 * and is refused, as is 4096, one past the last tile.
 */
function tileArgs(args: Record<string, unknown>): { x: number; y: number } {
  const x = Number(args.x);
  const y = Number(args.y);
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x > 4095 || y > 4095) {
    throw new Refusal('Coordinates must be 0–4095.');
  }
  return { x, y };
}

/** The site rule the game server applies to a town or a Commons on (x, y) of the commander's planet. */
function checkSite(world: World, record: PlayerRecord, x: number, y: number, now: number): void {
  const planet = Number(record.planet) || 0;
  if (!onLand(planet, x, y)) throw new Refusal('A town must be on land.');
  // A radius that is missing or 0 falls back to 2.
  const radius = Number(world.rules.craterRadius) || 2;
  const bop = record.bop;
  // Strictly less than the radius: with radius 2, a tile one step off on both axes (about 1.41
  // away) is refused, while one exactly 2 away passes.
  if (bop && Math.hypot(x - bop.x, y - bop.y) < radius)
    throw new Refusal('That tile is inside the Building of Power crater.');
  // Asks the region about this tile as the commander would see it. The commander's own town does
  // not count as an obstacle, but any node or Commons does.
  const here = buildRegion(world, record, planet, { x0: x, y0: y, x1: x + 1, y1: y + 1 }, now);
  const others = [
    ...(here.towns ?? []).filter((t) => t.id !== record.id),
    ...(here.nodes ?? []),
    ...(here.commons ?? []),
  ];
  if (others.length > 0) throw new Refusal('That tile is taken.');
}

export const worldActions: Record<string, ActionHandler> = {
  // All refusals come before the first write, so the position and the item count change together
  // or not at all.
  relocate: ({ world, record, args, now }) => {
    const { x, y } = tileArgs(args);
    const items = record.inventory?.relocations ?? 0;
    if (items <= 0) throw new Refusal('You have no Town Relocation item.');
    if ((record.troopsAway ?? []).length > 0) throw new Refusal('Bring every army home first.');
    checkSite(world, record, x, y, now);
    record.x = x;
    record.y = y;
    record.inventory = { ...record.inventory, relocations: items - 1 };
    return {};
  },
  'commons-build': ({ world, record, args, now, free }) => {
    const { x, y } = tileArgs(args);
    const clan = record.clan;
    const offer = clan?.commonsBuild;
    if (!clan || !offer?.canManage) throw new Refusal('Only the clan’s leaders can found its Commons.');
    if (clan.placed) throw new Refusal('Your clan has founded its Commons already.');
    checkSite(world, record, x, y, now);
    const instant = args.instant === true;
    // Gold is due only for an instant founding outside free mode. An offer without a price counts
    // as 0.
    if (instant && !free) {
      const gold = offer.gold ?? 0;
      if ((record.resources?.gold ?? 0) < gold) throw new Refusal('Not enough gold.');
      record.resources = { ...record.resources, gold: (record.resources?.gold ?? 0) - gold };
    }
    const planet = planetEntities(world, Number(record.planet) || 0);
    // The clan's one Commons: an older entry of the same clan (a test may have hidden it) gives way.
    planet.commons = planet.commons.filter((c) => c.id !== clan.id);
    // An id left in the removed set would keep the new entry marked as removed.
    planet.removed.delete(clan.id);
    // An instant founding starts at level 1. Otherwise the Commons stands at level 0, with a job
    // for level 1 queued further down.
    planet.commons.push({
      id: clan.id,
      name: clan.name,
      x,
      y,
      level: instant ? 1 : 0,
      radius: 0,
      capacity: 0,
      cap: 0,
      garrison: 0,
      inside: 0,
      members: 1,
    });
    // This flag is what refuses a second founding. The coordinates are kept on the clan too,
    // besides the planet's entry.
    clan.placed = true;
    clan.x = x;
    clan.y = y;
    if (!instant) {
      // Without a duration in the offer the build takes 8 hours: 28,800 seconds, or 28,800,000
      // milliseconds added to now.
      const seconds = offer.seconds ?? 8 * 3600;
      clan.commonsJobs = [
        ...(clan.commonsJobs ?? []),
        {
          id: `cj-main-${now}`,
          kind: 'main',
          key: 'main',
          label: 'Commons Main level 1',
          seconds,
          finish: now + seconds * 1000,
          started: now,
        },
      ];
    }
    return {};
  },
  recall: (ctx) => {
    const { record, args, now } = ctx;
    // The classic client's form carries no gatherId: it ends its one classic gathering.
    if (!Object.hasOwn(args, 'gatherId')) return mapActions.recall!(ctx);
    // Empty entries are dropped here, and so they also vanish from the list written back below.
    const gathers = ((record.gathers ?? []) as GatherRecord[]).filter(Boolean);
    const wanted = rec(args).gatherId;
    // A given id must match an army. Without one, a single gathering army is taken, several lead
    // to a question, and none ends in the refusal below.
    let army: GatherRecord | undefined;
    if (typeof wanted === 'string' && wanted) army = gathers.find((g) => g.id === wanted);
    else if (gathers.length === 1) army = gathers[0];
    else if (gathers.length > 1) throw new Refusal('Choose which army to recall');
    if (!army) throw new Refusal('That army is not gathering.');
    record.gathers = gathers.filter((g) => g !== army);
    // The march starts at the gathering place when the army knows it, otherwise at the town
    // itself.
    const from = army.info ? { x: army.info.x, y: army.info.y } : { x: record.x ?? 0, y: record.y ?? 0 };
    // The smaller of an hour and 60,000 milliseconds is the latter, so the army is home after one
    // minute.
    const home: MarchRecord = {
      id: `m-back-${army.id}`,
      kind: 'gather-return',
      target: army.nodeId,
      fromX: from.x,
      fromY: from.y,
      toX: record.x ?? 0,
      toY: record.y ?? 0,
      departAt: now,
      arriveAt: now + Math.min(HOUR, 60_000),
      done: false,
      troops: army.troops,
      warrior: army.warrior,
    };
    record.marches = [...(record.marches ?? []), home];
    // The classic single gathering is cleared only if it names the same node, so another one
    // stays.
    if (record.gathering?.nodeId === army.nodeId) delete record.gathering;
    return {};
  },
  'recall-station': ({ world, player, record, args, now }) => {
    const id = String(rec(args).stationId ?? '');
    const stations = (record.stations ?? []) as StationRecord[];
    const station = stations.find((s) => s.id === id);
    const sentList = record.reinforcements?.sent ?? [];
    const sent = sentList.find((s) => s.id === id);
    const site = dropSiteStation(world, Number(record.planet) || 0, player, id);
    // The same id is looked up among the stations, the reinforcements sent and the site's troops;
    // a match in one of them is enough.
    if (!station && !sent && !site) throw new Refusal('Those troops are not stationed away.');
    if (station) record.stations = stations.filter((s) => s !== station);
    if (sent && record.reinforcements)
      record.reinforcements = { ...record.reinforcements, sent: sentList.filter((s) => s !== sent) };
    // Position and troops come from the station if there is one, then from the site.
    const home: MarchRecord = {
      id: `m-home-${id}`,
      kind: 'return',
      target: record.id,
      fromX: station?.x ?? site?.x ?? record.x ?? 0,
      fromY: station?.y ?? site?.y ?? record.y ?? 0,
      toX: record.x ?? 0,
      toY: record.y ?? 0,
      departAt: now,
      arriveAt: now + 60_000,
      done: false,
      troops: station?.troops ?? site?.troops ?? {},
      warrior: (station ?? site)?.warrior === true,
    };
    record.marches = [...(record.marches ?? []), home];
    return {};
  },
  'reinforce-send-home': ({ record, args }) => {
    const id = String(rec(args).stationId ?? '');
    const r = record.reinforcements;
    if (!r?.inTown?.some((s) => s.id === id)) throw new Refusal('Those troops are no longer in your town.');
    // Only the list of guests in this town changes; no march is created here.
    record.reinforcements = { ...r, inTown: r.inTown.filter((s) => s.id !== id) };
    return {};
  },
  'clan-invite': ({ world, record, args, now }) => {
    // The game page names the commander by id, the classic page by name.
    const byName = typeof rec(args).name === 'string' ? String(rec(args).name).trim().toLowerCase() : null;
    // Names are compared trimmed and in lower case, so " pell " finds Pell. A null byName means
    // the request goes by id.
    const named =
      byName === null ? undefined : [...world.accounts.values()].find((a) => a.name.toLowerCase() === byName);
    if (byName !== null && !named) throw new Refusal('No such commander.');
    const id = named?.id ?? String(rec(args).playerId ?? '');
    const access = record.clan?.access;
    if (!access?.canManage) throw new Refusal('Only the clan’s leaders can invite.');
    const other = world.records.get(id);
    // The commander may exist as a stored record, as a town on some planet, or as both. A clan in
    // either place blocks the invitation.
    const fixture = [...world.planets.values()].flatMap((p) => p.towns).find((t) => t.id === id);
    if (!other && !fixture) throw new Refusal('No such commander.');
    if (other?.clanId || fixture?.clanId) throw new Refusal('That commander already has a clan.');
    const name = other?.name ?? fixture?.name ?? id;
    // The level comes from building b0 of the stored record, then from the planet's town, and is 1
    // when neither has it.
    access.invites = [
      ...(access.invites ?? []),
      { id, name, th: other?.buildings?.b0?.level ?? fixture?.th ?? 1, by: record.name ?? '', at: now },
    ];
    // The reply follows the way of asking: a lookup by name gets the name confirmed, one by id an
    // empty object.
    return named ? { invited: true, name } : {};
  },
};
