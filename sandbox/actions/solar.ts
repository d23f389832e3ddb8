// The interplanetary teleporter and the favourite map locations.

import { planetDef, terrainAt } from '../../src/terrain/index.ts';
import type { FavoriteLocation, FavoritesRecord, PlayerRecord } from '../../src/types/index.ts';
import { str } from '../http.ts';
import { buildRegion } from '../region.ts';
import type { World } from '../world.ts';
import { spendGold } from './ledger.ts';
import { type ActionHandler, Refusal } from './types.ts';

const SIZE = 4096;
const SLOT_GOLD = 250_000;
let favSerial = 0;

/**
 * Takes real numbers only: 0 and 4095 pass, while 4096, -1, 2.5 and the string "12" are refused.
 * The axis name in what goes into the message.
 */
function whole(v: unknown, what: string): number {
  if (!Number.isInteger(v) || (v as number) < 0 || (v as number) >= SIZE)
    throw new Refusal(`${what} must be 0–4095.`);
  return v as number;
}

function favs(record: PlayerRecord): FavoritesRecord {
  // Stored fields win over the defaults, and both the favourites record and its list are replaced
  // by new objects on each call, so a reference held from before is out of date. The entries
  // inside stay the same objects, which lets fav-rename edit the one findFav returns and
  // fav-remove match it by identity after calling favs again.
  const f = record.favorites ?? { list: [] };
  record.favorites = { slots: 5, base: 5, extra: 0, nextCost: SLOT_GOLD, ...f, list: [...(f.list ?? [])] };
  return record.favorites;
}

function findFav(record: PlayerRecord, id: unknown): FavoriteLocation {
  const fav = favs(record).list.find((f) => f.id === id);
  if (!fav) throw new Refusal('That favourite is gone.');
  return fav;
}

/** Why no town may land on (x, y) of a planet, or null when it may. */
function landingError(world: World, record: PlayerRecord, planet: number, x: number, y: number, now: number) {
  const cls = terrainAt(planet, x, y);
  if (cls === 'water' || cls === 'lava') return 'A town cannot be placed on water or lava.';
  // Asks for the single tile only. The commander's own town is left out by id, so it cannot block
  // its owner; another town, a node or a commons makes the tile taken.
  const here = buildRegion(world, record, planet, { x0: x, y0: y, x1: x + 1, y1: y + 1 }, now);
  const others = [
    ...(here.towns ?? []).filter((t) => t.id !== record.id),
    ...(here.nodes ?? []),
    ...(here.commons ?? []),
  ];
  return others.length > 0 ? 'That tile is taken.' : null;
}

export const solarActions: Record<string, ActionHandler> = {
  teleport: ({ world, record, args, now }) => {
    const t = record.teleport;
    if (!t) throw new Refusal('The teleporter is not available.');
    if (t.clan) throw new Refusal('Leave your clan first.');
    if ((t.away ?? []).length > 0) throw new Refusal('Bring every army home first.');
    if (t.moved) throw new Refusal('You have already moved planets once.');
    if (!t.free && !(t.items > 0)) throw new Refusal('You have no Interplanetary Teleporter.');
    const to = Number(args.to);
    const dest = t.planets.find((p) => p.id === to);
    if (!Number.isInteger(to) || !dest) throw new Refusal('There is no such planet.');
    if (dest.full) throw new Refusal('That planet is full.');
    if (dest.current) throw new Refusal('You are on that planet already.');
    const x = whole(args.x, 'X');
    const y = whole(args.y, 'Y');
    const err = landingError(world, record, to, x, y, now);
    if (err) throw new Refusal(err);
    // The refusals all lie above this point, so a refused move has changed nothing in the record.
    record.planet = to;
    record.x = x;
    record.y = y;
    delete record.bop;
    // A free move spends no item: 3 items stay 3 with free set and become 2 without it. moved
    // blocks a second move even while free is still true, and the current flag passes to the
    // destination alone.
    record.teleport = {
      ...t,
      items: t.free ? t.items : t.items - 1,
      moved: true,
      canBuy: false,
      planets: t.planets.map((p) => ({ ...p, current: p.id === to })),
    };
    return { planetName: dest.name || planetDef(to).name };
  },
  'fav-add': ({ record, args }) => {
    const f = favs(record);
    if (f.list.length >= (f.slots ?? 5)) throw new Refusal('Every favourite slot is used.');
    const x = whole(args.x, 'X');
    const y = whole(args.y, 'Y');
    const planet = Number(args.planet);
    if (!Number.isInteger(planet) || planet < 0) throw new Refusal('There is no such planet.');
    const kind = str(args.kind) || 'spot';
    f.list.push({ id: `fav-n${++favSerial}`, planet, x, y, name: str(args.name).slice(0, 40), kind });
    return {};
  },
  'fav-remove': ({ record, args }) => {
    const fav = findFav(record, args.id);
    const f = favs(record);
    f.list = f.list.filter((e) => e !== fav);
    return {};
  },
  'fav-rename': ({ record, args }) => {
    // Trimmed before the cut, so a name of blanks counts as empty and leading spaces do not use up
    // the 40 characters.
    const name = str(args.name).trim().slice(0, 40);
    if (!name) throw new Refusal('Enter a name.');
    findFav(record, args.id).name = name;
    return {};
  },
  'fav-buy': ({ record, free }) => {
    const f = favs(record);
    const cost = Number(f.nextCost) || 0;
    spendGold(record, cost, free);
    f.extra = (Number(f.extra) || 0) + 1;
    f.slots = (Number(f.slots) || 5) + 1;
    // The price doubles with each slot: 250,000, then 500,000, then 1,000,000. A cost of 0 would
    // stay 0 when doubled, so it goes to 250,000 instead.
    f.nextCost = cost * 2 || SLOT_GOLD;
    return {};
  },
};
