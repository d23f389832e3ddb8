// The Forge's combining and socketing: four of one grade make one of the next; gems only up to the grade
// the Forge can make; a socketed gem stays for good.
import type { GameRules, PlayerRecord } from '../../src/types/index.ts';
import { str } from '../http.ts';
import { type ActionHandler, Refusal } from './types.ts';

const GRADES = ['Cracked', 'Worn', 'Standard', 'Fine', 'Superior', 'Pristine'];

/**
 * Gives the grade names in the order that matches the columns of a stock row. A list from the
 * rules counts only with exactly six names, because its indexes address the six columns; otherwise
 * GRADES stands in.
 */
function grades(rules: GameRules, gems: boolean): string[] {
  const g = gems ? (rules.gemGrades ?? rules.materialGrades) : rules.materialGrades;
  return Array.isArray(g) && g.length === 6 ? g : GRADES;
}

/** The highest gem grade index the Forge makes; -1 without a Forge. */
export function forgeGemCap(rules: GameRules, record: PlayerRecord): number {
  const level = Number(record.buildings?.b6?.level) || 0;
  if (level < 1) return -1;
  const unlock = rules.gemForgeUnlock ?? [1, 1, 1, 11, 21, 31];
  // Keeps the last index whose required level is reached. With the fallback list, level 12 meets
  // 1, 1, 1 and 11 but not 21, so the cap is 3.
  let cap = 0;
  unlock.forEach((need, i) => {
    if (need <= level) cap = i;
  });
  return cap;
}

/** Combine grade i upward once as far as the stock allows; gives the pieces made. */
function combineAt(row: number[], i: number): number {
  // Nine pieces make floor(9 / 4) = 2 of the next grade and leave 1. The row is changed in place,
  // so callers pass a copy.
  const made = Math.floor((row[i] ?? 0) / 4);
  // The last column has no grade above it to combine into.
  if (made <= 0 || i >= 5) return 0;
  row[i] = (row[i] ?? 0) - 4 * made;
  row[i + 1] = (row[i + 1] ?? 0) + made;
  return made;
}

/** Every grade below `top` combined upward in turn. */
function cascade(row: number[], top: number): number {
  let made = 0;
  // The order must be upward, since pieces made at one grade count for the next step. Sixteen of
  // the lowest grade give 4, then 1 of the third grade, and the total made is 5.
  for (let i = 0; i < top; i++) made += combineAt(row, i);
  return made;
}

/**
 * Gives a copy of the stock row, padded or cut to six numbers; an unknown key gives six zeros.
 * Because it is a copy, a handler can work on it and still refuse without having touched the
 * record.
 */
function rowOf(map: Record<string, number[]> | undefined, key: string): number[] {
  const row = Array.isArray(map?.[key]) ? [...(map?.[key] ?? [])] : [];
  return [0, 1, 2, 3, 4, 5].map((i) => Number(row[i]) || 0);
}

/**
 * Writes a finished row back by replacing the inventory and its map with new objects; rows under
 * other keys are carried over.
 */
function store(record: PlayerRecord, which: 'mats' | 'gems', key: string, row: number[]): void {
  const inv = { ...record.inventory };
  inv[which] = { ...inv[which], [key]: row };
  record.inventory = inv;
}

export const forgeActions: Record<string, ActionHandler> = {
  'forge-combine'({ world, record, args }) {
    const material = str(args.material);
    const row = rowOf(record.inventory?.mats, material);
    let made: number;
    if (args.grade === 'cascade') made = cascade(row, 5);
    else {
      const i = grades(world.rules, false).indexOf(str(args.grade));
      if (i < 0 || i >= 5) throw new Refusal('That grade does not combine');
      made = combineAt(row, i);
    }
    // Thrown before the store below, so a refused combine leaves the inventory as it was.
    if (made === 0) throw new Refusal('You need 4 of one grade to combine');
    store(record, 'mats', material, row);
  },

  'forge-combine-all'({ record }) {
    let types = 0;
    let made = 0;
    // The key list is taken once up front, so replacing the inventory inside the loop does not
    // disturb it.
    for (const material of Object.keys(record.inventory?.mats ?? {})) {
      const row = rowOf(record.inventory?.mats, material);
      const n = cascade(row, 5);
      if (n > 0) {
        types += 1;
        made += n;
        store(record, 'mats', material, row);
      }
    }
    if (made === 0) throw new Refusal('Nothing to combine');
    return { types, made };
  },

  'gem-combine'({ world, record, args }) {
    const cap = forgeGemCap(world.rules, record);
    // A cap of 0 is refused along with -1, since combining needs at least one grade above the
    // lowest.
    if (cap < 1) throw new Refusal('Build a Forge to combine gems');
    const gem = str(args.gem);
    const row = rowOf(record.inventory?.gems, gem);
    let made: number;
    // Stops at the cap: with cap 3 the last step turns Standard into Fine, and Fine itself is left
    // alone.
    if (args.grade === 'cascade') made = cascade(row, cap);
    else {
      const i = grades(world.rules, true).indexOf(str(args.grade));
      if (i < 0 || i >= 5) throw new Refusal('That grade does not combine');
      // The cap limits the grade being made, which is one above the grade handed in.
      if (i + 1 > cap) throw new Refusal('Your Forge cannot make that grade yet');
      made = combineAt(row, i);
    }
    if (made === 0) throw new Refusal('You need 4 of one grade to combine');
    store(record, 'gems', gem, row);
  },

  'gem-combine-all'({ world, record }) {
    const cap = forgeGemCap(world.rules, record);
    if (cap < 1) throw new Refusal('Build a Forge to combine gems');
    let types = 0;
    let made = 0;
    for (const gem of Object.keys(record.inventory?.gems ?? {})) {
      const row = rowOf(record.inventory?.gems, gem);
      const n = cascade(row, cap);
      if (n > 0) {
        types += 1;
        made += n;
        store(record, 'gems', gem, row);
      }
    }
    if (made === 0) throw new Refusal('Nothing to combine');
    return { types, made };
  },

  'gem-socket'({ world, record, args }) {
    const piece = record.warrior?.gear?.find((g) => g.id === str(args.gearId));
    if (!piece) throw new Refusal('You do not own that armor piece');
    const gem = str(args.gem);
    const grade = str(args.grade);
    const i = grades(world.rules, true).indexOf(grade);
    const row = rowOf(record.inventory?.gems, gem);
    // An unknown grade gives -1 and is refused here too, before it could be used as a column
    // index.
    if (i < 0 || (row[i] ?? 0) < 1) throw new Refusal('You do not own that gem');
    const sockets = Number(world.rules.gemSockets) || 3;
    const gems = [...(Array.isArray(piece.gems) ? piece.gems : [])];
    // Pads a short or absent socket list with nulls, so that the search below finds sockets not
    // yet listed.
    while (gems.length < sockets) gems.push(null);
    const free = gems.findIndex((g) => !g);
    // The second test covers a piece whose list is longer than the current socket limit: empty
    // places beyond the limit don't count.
    if (free < 0 || free >= sockets) throw new Refusal('Every socket of this piece is full');
    gems[free] = { id: gem, grade };
    piece.gems = gems;
    // The gem is paid for only after all the refusals are behind, and no handler here gives it
    // back.
    row[i] = (row[i] ?? 0) - 1;
    store(record, 'gems', gem, row);
    // A worn copy of the piece shows the same gems.
    for (const [slot, worn] of Object.entries(record.warrior?.equipped ?? {}))
      if (worn?.id === piece.id && record.warrior) record.warrior.equipped[slot] = { ...worn, gems };
  },
};

/**
 * Scales a recipe's bonuses by the quality of the crafted piece. Cracked has no entry and gets the
 * 0.25 fallback in forge-craft.
 */
const QUALITY_FACTOR: Record<string, number> = {
  Worn: 0.4,
  Standard: 0.55,
  Fine: 0.7,
  Superior: 0.85,
  Pristine: 1,
};
/**
 * Shared by all worlds and commanders while the module is loaded, so crafted ids don't repeat
 * within that time.
 */
let pieceSerial = 0;

export const craftActions: Record<string, ActionHandler> = {
  'forge-craft'({ world, record, args }) {
    const recipe = world.rules.forgeRecipes?.find((r) => r.id === str(args.recipeId));
    if (!recipe) throw new Refusal('There is no such recipe');
    const forge = Number(record.buildings?.b6?.level) || 0;
    if (forge < recipe.requiredForge)
      throw new Refusal(`Your Forge must reach level ${recipe.requiredForge}`);
    const storage = record.armorStorage;
    if (storage && storage.used >= storage.cap)
      throw new Refusal('Armor storage is full — dismantle a piece or buy more storage');
    const use = (args.use ?? {}) as Record<string, unknown>;
    const names = grades(world.rules, false);
    let best = 0;
    // Reduced rows are gathered here and stored only once every material has passed, so a refusal
    // on the second material doesn't cost the first.
    const rows: Record<string, number[]> = {};
    for (const [m, need] of Object.entries(recipe.materials)) {
      const chosen = Array.isArray(use[m])
        ? (use[m] as unknown[]).map((n) => Math.max(0, Math.floor(Number(n) || 0)))
        : [];
      const row = rowOf(record.inventory?.mats, m);
      const sum = chosen.reduce((s, n) => s + n, 0);
      // The sum must match the need exactly, neither less nor more. An amount in a column past the
      // sixth compares against 0 and is refused.
      if (sum !== need || chosen.some((n, i) => n > (row[i] ?? 0)))
        throw new Refusal('Choose exactly the amount each material needs from what you own');
      chosen.forEach((n, i) => {
        row[i] = (row[i] ?? 0) - n;
        // A single piece of the highest grade used, in any material, sets the quality: four Worn
        // with six Fine give Fine.
        if (n > 0) best = Math.max(best, i);
      });
      rows[m] = row;
    }
    for (const [m, row] of Object.entries(rows)) store(record, 'mats', m, row);
    const quality = names[best] ?? 'Cracked';
    const factor = QUALITY_FACTOR[quality] ?? 0.25;
    const sockets = Number(world.rules.gemSockets) || 3;
    const warrior = record.warrior;
    if (warrior) {
      warrior.gear = [
        ...(warrior.gear ?? []),
        {
          id: `gp-crafted-${++pieceSerial}`,
          name: recipe.name,
          archetype: recipe.archetype,
          slot: recipe.slot,
          rarity: recipe.tier,
          quality,
          recipeId: recipe.id,
          gems: Array(sockets).fill(null),
          effects: recipe.bonuses.map((b) => ({ stat: b.stat, pct: b.pct * factor })),
        },
      ];
    }
    // Keeps the count in step with the gear list; forge-dismantle takes the one off again.
    if (storage) storage.used += 1;
  },

  'forge-dismantle'({ world, record, args }) {
    const warrior = record.warrior;
    const piece = warrior?.gear?.find((g) => g.id === str(args.gearId));
    if (!warrior || !piece) throw new Refusal('You do not own that armor piece');
    // Worn pieces are held separately in the equipped slots, so removing only the gear entry would
    // leave a worn copy behind.
    if (Object.values(warrior.equipped ?? {}).some((p) => p?.id === piece.id))
      throw new Refusal('Take the piece off before dismantling it');
    const recipe = world.rules.forgeRecipes?.find((r) => r.id === piece.recipeId);
    // The materials to return are worked out from the recipe, so a piece without one has nothing
    // to base them on.
    if (!recipe) throw new Refusal('Only crafted armor can be dismantled');
    const share =
      typeof record.armorStorage?.dismantleReturn === 'number' ? record.armorStorage.dismantleReturn : 0.25;
    // A quality name not in the list falls back to the lowest grade instead of index -1.
    const i = Math.max(0, grades(world.rules, false).indexOf(piece.quality));
    for (const [m, need] of Object.entries(recipe.materials)) {
      const row = rowOf(record.inventory?.mats, m);
      // Rounds down for each material: at a share of 0.25, a need of 10 returns 2 and a need of 3
      // returns nothing.
      row[i] = (row[i] ?? 0) + Math.floor(need * share);
      store(record, 'mats', m, row);
    }
    warrior.gear = warrior.gear.filter((g) => g !== piece);
    if (record.armorStorage) record.armorStorage.used = Math.max(0, record.armorStorage.used - 1);
  },

  'armor-storage-buy'({ record, args, free }) {
    const storage = record.armorStorage;
    if (!storage) throw new Refusal('There is no armor storage to expand');
    // A missing or non-numeric amount buys one pack, and fractions are cut, so 2.7 buys 2.
    const packs = Math.floor(Number(args.packs) || 1);
    if (packs < 1) throw new Refusal('Choose how many expansions to buy');
    const held = Number(record.resources?.gold) || 0;
    const price = storage.price * packs;
    // With free set, gold is neither checked nor taken, but the capacity below still grows.
    if (!free && held < price) throw new Refusal('Not enough gold');
    if (!free) record.resources = { ...record.resources, gold: held - price };
    storage.cap += storage.step * packs;
  },
};
