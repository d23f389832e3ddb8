// Writes the guide's cost table, guide/costs.json, from the sandbox's fixture rules. The real table comes
// from the game server's own generator; this one only has to look like it: the same fields, plausible
// figures that grow level by level past 10^12, and the Town Hall's first level as the game prices it.
//   npx tsx tools/gen-costs.ts [out-dir]   (the build writes it into dist/guide/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIXED_BUILDINGS, fixtureRules, PRODUCTION_BUILDINGS } from '../sandbox/fixtures/rules.ts';
import type { CostRow, CostTable } from '../src/types/data-files.ts';
import type { GameRules } from '../src/types/rules.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A constant instead of the clock, so the same rules give the same table on every run.
 */
export const BUILT = '2026-11-29T22:45:18.874Z';
const RESOURCES = ['food', 'wood', 'stone', 'iron', 'silver'];
/** Town Hall level 1: 36,000 of each base resource, 14 silver, 182 s, 2,025 gold, 40 power. */
const TOWN_HALL_1: CostRow = [36_000, 36_000, 36_000, 36_000, 14, 182, 2_025, 40];
/**
 * The number is the column of a cost row that holds the resource the building produces.
 */
const PRODUCES: Record<string, number> = { Farm: 0, Lumbermill: 1, 'Stone Quarry': 2, 'Iron Mine': 3 };

/** Rows of a price that grows by `growth` each level from `first`. */
function grow(first: CostRow, levels: number, growth: number, timeGrowth = growth): CostRow[] {
  // Each level is computed from `first`, not from the rounded row before it, so rounding does not
  // add up. Column 5 is time and column 7 power, which grows by 1.12 whatever `growth` is. Town
  // Hall level 2 gets 36,000 × 1.62 = 58,320 food, 182 × 1.31 → 238 s and 40 × 1.12 → 45 power.
  return Array.from({ length: levels }, (_, i) =>
    first.map((v, k) => Math.round(v * (k === 5 ? timeGrowth : k === 7 ? 1.12 : growth) ** i)),
  );
}

/**
 * Adds the five resource columns only; time, gold and power stay out of the totals.
 */
const sum5 = (rows: CostRow[]) =>
  rows.reduce((t, r) => t + r.slice(0, 5).reduce((a, b) => a + (b ?? 0), 0), 0);

export function costTable(rules: GameRules = fixtureRules()): CostTable {
  const names = [...FIXED_BUILDINGS, ...PRODUCTION_BUILDINGS];
  const levels: Record<string, CostRow[]> = {};
  names.forEach((name, i) => {
    // The scale follows the position in `names`, so reordering the buildings changes their prices:
    // index 4 gives 0.6, or 21,600 food at level 1. Time and power are not scaled.
    const scale = name === 'Town Hall' ? 1 : 0.4 + 0.05 * i;
    const first = TOWN_HALL_1.map((v, k) => (k === 5 || k === 7 ? v : Math.round(v * scale)));
    // By level 50 the Town Hall asks about 6.6 × 10^14 of each base resource, still exact as a
    // number (below 2^53).
    const rows = grow(first, 50, 1.62, 1.31);
    // A building never costs the resource it produces. The rows are fresh from `grow`, so they can
    // be changed in place.
    if (name in PRODUCES) for (const r of rows) r[PRODUCES[name]!] = 0;
    levels[name] = rows;
  });
  const plots = rules.plots.map((p) => ({ id: p.id, name: p.name, type: p.type }));
  // One name per plot, repeats included, used only for the full-town total; a flex plot is priced
  // as a Goldsmith there.
  const plotNames = rules.plots.map((p) => (p.type === 'flex' ? 'Goldsmith' : p.name));

  // The Set keeps the order of first appearance, which the node ids rely on. The counter runs over
  // all nodes, so the third node, if on the second page, is k1_2.
  const pages = [...new Set(rules.nodes.map((n) => n.page))];
  const nodes = rules.nodes.map((n, i) => ({
    id: `k${pages.indexOf(n.page)}_${i}`,
    name: `${n.page} • ${n.name}`,
    page: n.page,
    family: n.depth >= 2 ? 'Mastery' : '',
    max: n.max,
    levels: grow(
      [5_000 * (i + 1), 5_000 * (i + 1), 4_000 * (i + 1), 3_000 * (i + 1), 10 * (i + 1), 300, 550],
      n.max,
      1.9,
    ),
  }));
  const warrior = grow([2_000, 2_000, 2_000, 2_000, 50, 120, 220, 120], 100, 1.28, 1.08);
  // Three nodes of five levels are flattened into 15 rows, each repeating its node's name and
  // text.
  const onslaught = [
    ['Rally Drums', 'Gathering time of an onslaught −5% per level'],
    ['Siege Engines', 'Onslaught attack +3% per level'],
    ['War Banners', 'More members may join an onslaught'],
  ].flatMap(([node, desc], i) =>
    grow([90_000 * (i + 1), 90_000 * (i + 1), 60_000, 60_000, 400, 3_600, 6_600, 500], 5, 2.4).map((row) => ({
      node: node!,
      desc: desc!,
      row,
    })),
  );
  const main = grow([500_000, 500_000, 500_000, 500_000, 2_000, 7_200, 13_200], 18, 2.1).map((row) => ({
    row,
  }));
  const vault = grow([300_000, 300_000, 300_000, 300_000, 1_000, 5_400, 9_900], 17, 2.1).map((row) => ({
    row,
  }));
  // Time triples as well, since no separate time growth is given: 86,400 s becomes 6,998,400 s at
  // level 5.
  const siegeTower = grow([5e9, 5e9, 5e9, 5e9, 2e6, 86_400, 158_400], 5, 3).map((row) => ({ row }));
  const clanKnowledge = ['Clan Economy', 'Clan Warfare'].map((page, i) => ({
    id: `ck${i}`,
    name: `${page} ${i + 1}`,
    page,
    max: 10,
    levels: grow([1e6, 1e6, 8e5, 8e5, 5_000, 10_800, 19_800], 10, 2.2),
  }));
  const perTier = rules.troopPowerPerTier ?? 200;
  // Cost triples per tier while batch time grows by 1.6: tier 3 costs 900 food, and a batch of 10
  // takes 10 × 12 × 2.56 → 307.
  const troops = [1, 2, 3, 4, 5].map((tier) => ({
    tier,
    power: tier * perTier,
    cost: [100, 100, 80, 60, 2].map((v) => v * 3 ** (tier - 1)),
    batches: [1, 10, 100, 1_000, 10_000].map((n) => Math.round(n * 12 * 1.6 ** (tier - 1))),
  }));

  // A building standing on several plots is counted once for each, at all its levels; a name
  // without a price table adds nothing.
  const fullTown = plotNames.reduce((t, name) => t + sum5(levels[name] ?? []), 0);
  const totals = {
    fullTown,
    knowledge: nodes.reduce((t, n) => t + sum5(n.levels), 0),
    warrior: sum5(warrior),
    onslaught: sum5(onslaught.map((o) => o.row)),
    commons: sum5([...main, ...vault].map((o) => o.row)),
    siegeTower: sum5(siegeTower.map((o) => o.row)),
    clanKnowledge: clanKnowledge.reduce((t, n) => t + sum5(n.levels), 0),
    everything: 0,
  };
  // `everything` is still 0 while the values are summed, so it does not count itself.
  totals.everything = Object.values(totals).reduce((a, b) => a + b, 0);
  return {
    version: '0.74.12',
    built: BUILT,
    rulesHash: '5d41402abc4b2a76b9719d911017c592ae6e8b1f4b6c0e3c8d1e2f3a4b5c6d7e',
    rulesFiles: ['sandbox/fixtures/rules.ts', 'tools/gen-costs.ts'],
    resources: RESOURCES,
    buildings: { names, levels },
    plots,
    knowledge: { pages, nodes },
    warrior,
    onslaught,
    commons: { main, vault },
    siegeTower,
    clanKnowledge,
    troops,
    totals,
  };
}

export function writeCosts(dir = join(ROOT, 'dist', 'guide')): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'costs.json'), JSON.stringify(costTable()));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Without an argument this is undefined, and the default folder dist/guide applies.
  writeCosts(process.argv[2]);
  console.log('wrote costs.json');
}
