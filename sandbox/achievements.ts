// GET /api/player-achievements: each commander's badges, kept per id; an unknown id is not found.
import { HttpError } from './http.ts';

/**
 * Numbers the percentages from level 1 by their position: lv([1, 1, 2]) ends with level 3 at 2
 * percent.
 */
const lv = (pcts: number[]) => pcts.map((pct, i) => ({ level: i + 1, pct }));

/**
 * The seed raises the Builder and Gatherer levels, with "next" one above, so commanders differ:
 * seed 2 gives level 6 and next level 7. The other badges cover a finished one without "next", one
 * at level 0 and one with an empty level list.
 */
function badges(seed: number) {
  return [
    {
      title: 'Conqueror',
      level: 10,
      max: 10,
      bonus: ['attack', 'defense', 'health'],
      levels: lv([1, 1, 1, 2, 2, 2, 2, 3, 3, 3]),
      totalPct: 20,
    },
    {
      title: 'Builder',
      level: 4 + seed,
      max: 10,
      bonus: 'buildSpeed',
      levels: lv([0.5, 0.5, 0.5, 0.75, 0.75, 1, 1, 1, 1.25, 1.25]),
      totalPct: 2.25,
      next: { level: 5 + seed, threshold: 250_000, unit: 'power', pct: 0.75 },
    },
    {
      title: 'Gatherer',
      level: 4 + seed,
      max: 20,
      bonus: 'gather',
      levels: lv(Array.from({ length: 20 }, () => 1)),
      totalPct: 4 + seed,
      next: { level: 5 + seed, threshold: 5_000_000, pct: 1 },
    },
    {
      title: 'Scout Master',
      level: 0,
      max: 5,
      bonus: ['health', 'unit:Scouts:health'],
      levels: lv([1, 1, 2, 2, 3]),
      totalPct: 0,
      next: { level: 1, threshold: 10, unit: 'scouts', pct: 1 },
    },
    {
      title: 'Explorer',
      level: 2,
      max: 5,
      bonus: 'mystery',
      levels: [],
      totalPct: 1,
      next: { level: 3, threshold: 3, pct: 1 },
    },
  ];
}

const STORE: Record<string, { name: string; earned: number; total: number; badges: unknown[] }> = {
  p1: { name: 'Lord Aldric', earned: 24, total: 50, badges: badges(0) },
  p2: { name: 'Brenna', earned: 25, total: 50, badges: badges(1) },
  p3: { name: '[RT] Cato', earned: 26, total: 50, badges: badges(2) },
};

export function playerAchievements(id: string) {
  // The id comes from the request, so only own keys count; a plain lookup of "constructor" would
  // find an inherited function and not give a 404.
  const entry = Object.hasOwn(STORE, id) ? STORE[id] : undefined;
  if (!entry) throw new HttpError(404, 'No such commander');
  // A deep copy, so a caller that changes the reply leaves STORE as it was.
  return structuredClone(entry);
}
