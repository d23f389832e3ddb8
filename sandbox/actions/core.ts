// Actions of the page's own settings and bookkeeping.
import { rec, str } from '../http.ts';
import { type ActionHandler, Refusal } from './types.ts';

export const coreActions: Record<string, ActionHandler> = {
  prefs({ record, args }) {
    const r = record as { prefs?: Record<string, unknown> };
    // A shallow merge: keys not sent keep their old value, while a nested object that is sent
    // replaces the old one whole.
    r.prefs = { ...rec(r.prefs), ...args };
  },

  'log-read'({ record, now }) {
    record.logUnread = 0;
    // The old read time must be copied before the next line overwrites it, otherwise both fields
    // would hold now.
    record.mcReadAtPrev = record.mcReadAt ?? 0;
    record.mcReadAt = now;
  },

  'fav-player'({ world, record, args }) {
    const id = str(args.playerId);
    const list = Array.isArray(record.favPlayers) ? record.favPlayers : [];
    // Anything but a literal true removes the favourite; removing one that isn't listed changes
    // nothing.
    if (args.on !== true) {
      record.favPlayers = list.filter((p) => p.id !== id);
      return;
    }
    // Adding a commander twice succeeds without a second entry, and the stored one is not
    // refreshed.
    if (list.some((p) => p.id === id)) return;
    const account = world.accounts.get(id);
    const other = world.records.get(id);
    // Both an account and a record are needed for the full entry below; without either, the id is
    // looked up among the towns of all planets.
    if (!account || !other) {
      // A commander who only stands on the map (a fixture town) can be a favourite too.
      const town = [...world.planets.entries()]
        .flatMap(([planet, p]) => p.towns.map((t) => ({ ...t, planet })))
        .find((t) => t.id === id);
      if (!town) throw new Refusal('No such commander');
      record.favPlayers = [
        ...list,
        {
          id,
          name: town.name,
          clan: !!town.clanId && town.clanId === record.clanId,
          online: false,
          th: town.th,
          power: town.power ?? 0,
          planet: town.planet,
          planetName: ['Rodirive', 'Nyx', 'Vortalis', 'Elysium'][town.planet] ?? '',
          x: town.x,
          y: town.y,
        },
      ];
      return;
    }
    // The entry is a snapshot taken when it is added. Power may be stored as a plain number or as
    // an object with a total, so both shapes are read.
    record.favPlayers = [
      ...list,
      {
        id,
        name: account.name,
        clan: !!other.clanId && other.clanId === record.clanId,
        online: false,
        th: Number(other.buildings?.b0?.level) || 1,
        power: typeof other.power === 'number' ? other.power : Number(other.power?.total) || 0,
        planet: Number(other.planet) || 0,
        planetName: ['Rodirive', 'Nyx', 'Vortalis', 'Elysium'][Number(other.planet) || 0] ?? '',
        x: Number(other.x) || 0,
        y: Number(other.y) || 0,
      },
    ];
  },
};
