// The Warrior: levels over time or for gold, skill points, resets, the worn collection and its
// loadouts, and saved sets. The level's price is the Warrior screen's quote.
import type { GameRules, PlayerRecord, WarriorRecord } from '../../src/types/index.ts';
import { str } from '../http.ts';
import { pay, spendGold } from './ledger.ts';
import { goldQuote } from './prices.ts';
import { type ActionHandler, type JobEffect, Refusal } from './types.ts';

/**
 * Shared by every record in the process, so two training jobs never get the same id while it runs.
 */
let serial = 0;
const round = (v: number) => Math.floor(v + 0.5);

/**
 * Fills the gaps on the record itself and returns that same object, so what a handler writes to
 * the result lands in the record. A commander without a Warrior starts at level 0.
 */
function warriorOf(record: PlayerRecord): WarriorRecord {
  record.warrior ??= { level: 0, skills: {}, gear: [], equipped: {} };
  record.warrior.skills ??= {};
  record.warrior.equipped ??= {};
  return record.warrior;
}

/**
 * Unspent points are not stored anywhere: they are the level minus this sum. A skill value that is
 * not a number counts as 0.
 */
const spent = (w: WarriorRecord) => Object.values(w.skills).reduce((s, n) => s + (Number(n) || 0), 0);

/**
 * Takes the current level and prices the next one. From level 0 each basic resource costs 50,000,
 * silver 10,000 and the time is 1,800 seconds; from level 1 that grows to 56,000, 11,200 and
 * 1,998.
 */
function levelPrice(rules: GameRules, level: number) {
  const n = level + 1;
  const each = round(50_000 * 1.12 ** (n - 1));
  const cost = { food: each, wood: each, stone: each, iron: each, silver: round(10_000 * 1.12 ** (n - 1)) };
  const seconds = round(1_800 * 1.11 ** (n - 1));
  return { cost, seconds, gold: goldQuote(rules, cost, seconds) };
}

function setsOf(record: PlayerRecord) {
  record.warriorSets ??= { slots: 2, max: 20, sets: [null, null], nextCost: 1_000_000 };
  return record.warriorSets;
}

/**
 * Slots count from 0, so with two open slots only 0 and 1 pass. A missing or fractional slot is
 * refused as well.
 */
function openSlot(record: PlayerRecord, slot: unknown): number {
  const i = Number(slot);
  if (!Number.isInteger(i) || i < 0 || i >= setsOf(record).slots)
    throw new Refusal('That set slot is not open');
  return i;
}

export const warriorActions: Record<string, ActionHandler> = {
  'warrior-level'({ world, record, args, free, now }) {
    const w = warriorOf(record);
    // Each level of building b5 allows two Warrior levels, up to 100. Without that building the
    // cap is 0 and even the first level is refused.
    const cap = Math.min(100, 2 * (Number(record.buildings?.b5?.level) || 0));
    if (w.level >= 100) throw new Refusal('The Warrior is at level 100');
    if (w.level + 1 > cap) throw new Refusal('Upgrade the Warrior Den first');
    // Stands before the instant branch, so gold cannot buy a level while a timed one is still
    // running.
    if (record.jobs?.some((j) => j.kind === 'warrior')) throw new Refusal('The Warrior is already training');
    const price = levelPrice(world.rules, w.level);
    // The paid shortcut raises the level here and now and queues no job, so nothing is left to
    // settle.
    if (args.instant === true) {
      spendGold(record, price.gold, free);
      w.level += 1;
      return;
    }
    pay(record, price.cost, free);
    // The level itself stays as it is until the job settles through warriorJobEffects. Seconds
    // become milliseconds in finish.
    record.jobs = [
      ...(record.jobs ?? []),
      {
        id: `job-warrior-${++serial}`,
        kind: 'warrior',
        key: 'level',
        label: `Warrior level ${w.level + 1}`,
        seconds: price.seconds,
        started: now,
        finish: now + price.seconds * 1000,
      },
    ];
  },

  'warrior-skill'({ world, record, args }) {
    const w = warriorOf(record);
    const name = str(args.skill);
    if (!world.rules.warriorSkills?.some((s) => s.name === name)) throw new Refusal('There is no such skill');
    if ((Number(w.skills[name]) || 0) >= 10) throw new Refusal('This skill is maxed');
    // One point comes with each level: 12 spent at level 13 leaves one, while 13 spent leaves
    // none.
    if (spent(w) >= w.level) throw new Refusal('No skill points left — level the Warrior up');
    w.skills = { ...w.skills, [name]: (Number(w.skills[name]) || 0) + 1 };
  },

  'warrior-reset'({ record, args, free }) {
    const w = warriorOf(record);
    if (spent(w) === 0) throw new Refusal('No skill points are spent');
    if (args.useItem === true) {
      const owned = Number(record.inventory?.warriorReset) || 0;
      if (owned < 1) throw new Refusal('You have no Warrior Skill Reset');
      record.inventory = { ...record.inventory, warriorReset: owned - 1 };
    } else {
      // The record's own price applies when it is a number, otherwise 50,000.
      spendGold(record, typeof record.warriorResetGold === 'number' ? record.warriorResetGold : 50_000, free);
    }
    // Emptying the skills brings the spent sum to 0, which by itself frees as many points as the
    // Warrior has levels.
    w.skills = {};
  },

  'warrior-archetype'({ world, record, args }) {
    const archetype = str(args.archetype);
    if (!world.rules.warriorArchetypes.includes(archetype)) throw new Refusal('There is no such collection');
    warriorOf(record).activeArchetype = archetype;
  },

  'warrior-equip'({ world, record, args }) {
    const w = warriorOf(record);
    const piece = w.gear.find((g) => g.id === str(args.gearId));
    if (!piece) throw new Refusal('You do not own that armor piece');
    // Only a recipe marked equipWarrior demands level 100; a piece whose recipe is not found can
    // be worn at any level.
    const recipe = world.rules.forgeRecipes?.find((r) => r.id === piece.recipeId);
    if (recipe?.equipWarrior && w.level < 100)
      throw new Refusal('Wearing this piece needs a level 100 Warrior');
    // The key joins collection and slot, such as Guardian:Gloves, so collections never displace
    // each other's pieces. The clone keeps the worn copy apart from the entry in gear.
    w.equipped = { ...w.equipped, [`${piece.archetype}:${piece.slot}`]: structuredClone(piece) };
    const active = w.activeArchetype || 'Warlord';
    if (piece.archetype === active) return { activated: active };
    return { collectionActive: false, gear: piece, activeArchetype: active };
  },

  'warrior-unequip'({ record, args }) {
    const w = warriorOf(record);
    const key = `${str(args.archetype)}:${str(args.slot)}`;
    if (!w.equipped[key]) throw new Refusal('Nothing is worn there');
    // The key stays with null in it, so whoever reads equipped has to skip empty entries, as the
    // count in warrior-set-save does.
    w.equipped = { ...w.equipped, [key]: null };
  },

  'warrior-set-save'({ record, args, now }) {
    const i = openSlot(record, args.slot);
    const name = str(args.name).trim();
    if (!name) throw new Refusal('Name the set first');
    const w = warriorOf(record);
    const archetype = w.activeArchetype || 'Warlord';
    // Counts worn pieces of the active collection only; the colon in the prefix makes the whole
    // collection name match.
    const pieces = Object.entries(w.equipped).filter(([k, p]) => p && k.startsWith(`${archetype}:`)).length;
    const sets = setsOf(record);
    const list = [...sets.sets];
    // A set keeps the skills and the collection's name, but of the armor just a count. The skills
    // are copied so the set does not share an object with the Warrior.
    list[i] = {
      name,
      archetype,
      pieces,
      skillPoints: spent(w),
      missing: 0,
      skills: { ...w.skills },
      savedAt: now,
    };
    sets.sets = list;
  },

  'warrior-set-load'({ record, args }) {
    const i = openSlot(record, args.slot);
    const set = setsOf(record).sets[i];
    if (!set) throw new Refusal('That slot holds no set');
    const w = warriorOf(record);
    // Replaces the current allocation outright instead of adding to it. The equipped pieces are
    // untouched; only the active collection changes.
    w.skills = { ...set.skills };
    w.activeArchetype = set.archetype;
  },

  'warrior-set-delete'({ record, args }) {
    const i = openSlot(record, args.slot);
    const sets = setsOf(record);
    if (!sets.sets[i]) throw new Refusal('That slot holds no set');
    const list = [...sets.sets];
    list[i] = null;
    sets.sets = list;
  },

  'warrior-set-unlock'({ record, free }) {
    const sets = setsOf(record);
    if (sets.slots >= sets.max) throw new Refusal('Every set slot is open');
    spendGold(record, sets.nextCost, free);
    sets.slots += 1;
    // The added null keeps the list as long as the number of open slots.
    sets.sets = [...sets.sets, null];
    // Raised after the payment, so the buyer pays the old price: 1,000,000, then 1,500,000, then
    // 2,250,000.
    sets.nextCost = Math.round(sets.nextCost * 1.5);
  },
};

export const warriorJobEffects: Record<string, JobEffect> = {
  // Finishes the training job queued by warrior-level, which carries this name as its kind. The
  // ceiling of 100 holds here too.
  warrior(record) {
    const w = warriorOf(record);
    w.level = Math.min(100, w.level + 1);
  },
};
