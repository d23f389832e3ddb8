// Items: activating boosts, shields and helpers, the combat boosts, the classic Store's gold items and its
// simulated daily packs. Every item lands where the Boosters screen reads it.
import type { GameRules, PlayerRecord, RunningBoost, StoreOffer } from '../../src/types/index.ts';
import { rec, str } from '../http.ts';
import { addItemCount, addTroops, itemCounts, setItemCounts, spendGold, vipStanding } from './ledger.ts';
import { type ActionHandler, Refusal } from './types.ts';

const HOUR = 3_600_000;
const GRADES = ['Cracked', 'Worn', 'Standard', 'Fine', 'Superior', 'Pristine'];
const DAY = 24 * HOUR;

/**
 * The common shape for entries of the different rule catalogues. Apart from the id, each field is
 * optional because a catalogue fills in only those it needs.
 */
interface Entry {
  id: string;
  pct?: number;
  seconds?: number;
  kind?: string;
  stat?: string;
  gold?: number;
  type?: string;
}

/** Activation type → [catalogue, inventory map, running-boost kind, label]. */
const RUNNING: Record<string, [keyof GameRules, string, string, (e: Entry) => string]> = {
  production: ['productionBoosts', 'prod', 'production', (e) => `+${e.pct}% Production`],
  upkeep: ['upkeepBoosts', 'upkeep', 'upkeep', (e) => `−${e.pct}% Troop Upkeep`],
  training: ['trainingBoosts', 'trainBoost', 'training', (e) => `+${e.pct}% Training`],
  capacity: ['capacityBoosts', 'capacityX', 'capacity', (e) => `+${e.pct}% March Size`],
  helper: [
    'helpers',
    'helpers',
    'helper',
    (e) => (e.type === 'building' ? 'Building Helper' : 'Knowledge Helper'),
  ],
  march: ['marchBoosts', 'march', 'march', (e) => `+${e.pct}% March Speed`],
  shield: ['shields', 'shields', 'shield', (e) => (e.kind === 'tile' ? 'Tile Shield' : 'Town Shield')],
};

/**
 * A catalogue that is missing or is not an array gives the same refusal as an unknown id, so
 * callers can rely on getting an entry back.
 */
function entryOf(rules: GameRules, key: keyof GameRules, id: string): Entry {
  const list = rules[key];
  const found = Array.isArray(list) ? (list as Entry[]).find((e) => e?.id === id) : undefined;
  if (!found) throw new Refusal(`Unknown item: ${id}`);
  return found;
}

/**
 * Refuses before anything is written. Callers run their own checks first and call this last, so
 * that a refused activation does not use up the item.
 */
function takeOne(record: PlayerRecord, map: string, id: string): void {
  const held = itemCounts(record, map);
  if ((Number(held[id]) || 0) < 1) throw new Refusal('You do not own that item');
  held[id] = (Number(held[id]) || 0) - 1;
  setItemCounts(record, map, held);
}

/**
 * Handles counts stored directly on the inventory, not in a map of ids. A negative n takes away,
 * and there is no floor at zero, so the caller must check what is held first.
 */
function addPlain(record: PlayerRecord, key: string, n: number): void {
  const inventory = rec(record.inventory);
  record.inventory = { ...record.inventory, [key]: (Number(inventory[key]) || 0) + n };
}

/**
 * Newest first, unlike the activeBoosts, marchBoosts and combatActive lists, which grow at the
 * end.
 */
function addRunning(record: PlayerRecord, boost: RunningBoost): void {
  record.runningBoosts = [boost, ...(record.runningBoosts ?? [])];
}

function activateGather({ world, record, args, now }: Parameters<ActionHandler>[0]): void {
  const item = str(args.item);
  const boost = world.rules.gatherBoosts?.find((b) => b.id === item);
  if (!boost) throw new Refusal('Unknown gathering boost');
  const owned = { ...rec(record.inventory?.gather) } as Record<string, number>;
  if ((Number(owned[item]) || 0) < 1) throw new Refusal('You have none of that gathering boost');
  // Only one gathering boost may run at a time, whatever its percentage. Expired entries stay in
  // the list but do not block, since their end is compared with now.
  if (record.activeBoosts?.some((b) => b.end > now))
    throw new Refusal('A gathering boost is already running');
  owned[item] = (Number(owned[item]) || 0) - 1;
  record.inventory = { ...record.inventory, gather: owned };
  // The boost is recorded twice: here with an absolute end in milliseconds, which the check above
  // reads, and in the running list with the seconds left.
  record.activeBoosts = [...(record.activeBoosts ?? []), { pct: boost.pct, end: now + boost.seconds * 1000 }];
  addRunning(record, {
    kind: 'gather',
    label: `+${boost.pct}% Gathering`,
    pct: boost.pct,
    state: 'active',
    left: boost.seconds,
  });
}

export const itemActions: Record<string, ActionHandler> = {
  activate(ctx) {
    const { world, record, args, now } = ctx;
    const type = str(args.type);
    // Gathering and the Warrior Double have rules of their own and are handled before the RUNNING
    // table is consulted.
    if (type === 'gather') return activateGather(ctx);
    if (type === 'warrior') {
      if ((Number(record.inventory?.warrior) || 0) < 1) throw new Refusal('You have no Warrior Double');
      addPlain(record, 'warrior', -1);
      record.warriorSlots = 2;
      // Extends from the later of now and the current end. With 20 minutes left the new end is 80
      // minutes away; once expired it is a plain hour.
      record.warriorDoubleUntil = Math.max(now, Number(record.warriorDoubleUntil) || 0) + HOUR;
      // The Double is the second place: with one place still free the Warrior can march again.
      if (!(record.warriorAway && record.warriorAway2) && (Number(record.warrior?.level) || 0) > 0)
        record.warriorAvailable = true;
      return;
    }
    // Looks only at the table's own keys, so a type such as "constructor" is refused and does not
    // pick up an inherited property.
    const kind = Object.hasOwn(RUNNING, type) ? RUNNING[type] : undefined;
    if (!kind) throw new Refusal(`Unknown item type: ${type}`);
    const [catalogue, map, running, label] = kind;
    const id = str(args.item);
    const entry = entryOf(world.rules, catalogue, id);
    // An entry with no duration, or a duration of zero, runs for half an hour.
    const seconds = Number(entry.seconds) || 1_800;
    if (type === 'shield') {
      if (entry.kind === 'tile') {
        // A tile shield protects the army that is out gathering, so its end is kept on the
        // gathering itself. Without such an army the item is refused before one is taken.
        const gathering = record.gathering;
        if (!gathering) throw new Refusal('You have no gathering army to shield');
        takeOne(record, map, id);
        gathering.shieldUntil = Math.max(now, Number(gathering.shieldUntil) || 0) + seconds * 1000;
      } else {
        // Leading an onslaught rules out a town shield, but merely taking part in one does not. A
        // tile shield is not affected.
        if ((record.onslaughts ?? []).some((o) => o?.isLeader))
          throw new Refusal('You cannot shield your town while you lead an onslaught');
        takeOne(record, map, id);
        // A second shield adds its time to what is left of the first and does not replace it.
        record.shieldUntil = Math.max(now, Number(record.shieldUntil) || 0) + seconds * 1000;
      }
      return;
    }
    takeOne(record, map, id);
    // March boosts also need an entry with an absolute end, and several may run side by side, as
    // nothing here refuses a second one.
    if (type === 'march')
      record.marchBoosts = [
        ...(record.marchBoosts ?? []),
        { pct: Number(entry.pct), end: now + seconds * 1000 },
      ];
    addRunning(record, {
      kind: running,
      label: label(entry),
      pct: entry.pct,
      state: 'active',
      left: seconds,
    });
  },

  'combat-boost'({ world, record, args, now }) {
    const id = str(args.item);
    const entry = entryOf(world.rules, 'combatBoosts', id);
    // The test is on the stat, not the item, so a stronger boost of the same stat is refused too
    // until the running one ends.
    if ((record.combatActive ?? []).some((c) => c.stat === entry.stat && c.end > now))
      throw new Refusal('A boost of that stat is already running');
    takeOne(record, 'combat', id);
    const seconds = Number(entry.seconds) || 0;
    record.combatActive = [
      ...(record.combatActive ?? []).filter((c) => c.end > now),
      { stat: String(entry.stat), pct: Number(entry.pct), end: now + seconds * 1000 },
    ];
    addRunning(record, {
      kind: 'combat',
      label: `+${entry.pct}% ${entry.stat}`,
      pct: entry.pct,
      state: 'active',
      left: seconds,
    });
  },

  'simulate-pack'({ world, record, args }) {
    const slot = Number(args.slot);
    const offers = Array.isArray(record.offers) ? record.offers : [];
    // Offers are found by their slot number, not their position. Used-up offers are null and are
    // skipped; when nothing matches, the index is -1, the offer is undefined and the action is
    // refused.
    const at = offers.findIndex((o) => o && o.slot === slot);
    const offer = offers[at];
    if (!offer) throw new Refusal('That offer is gone');
    // The contents are credited from the offer as it stands, before it moves on to its next stage.
    // No gold is charged here.
    credit(world.rules, record, offer);
    // Stage 7 is the last, after which the place is set to null. Before that the price is
    // multiplied by 1.75 and rounded to cents, so 4.00 becomes 7.00.
    offers[at] =
      offer.stage >= 7
        ? null
        : { ...offer, stage: offer.stage + 1, price: Math.round(offer.price * 175) / 100 };
    record.offers = offers;
    if (record.storeInfo)
      record.storeInfo = { ...record.storeInfo, bought: (Number(record.storeInfo.bought) || 0) + 1 };
    record.storeSlots = (Number(record.storeSlots) || 0) + 1;
  },
};

/** What a pack credits: gold, resources, speed-ups, boosts, items, troops, gems, materials, VIP points and
 * its Planet War bonus. */
function credit(rules: GameRules, record: PlayerRecord, offer: StoreOffer): void {
  const c = rec(offer.content);
  // Turns missing or non-numeric content into 0, so a pack needs to name only what it gives.
  const n = (v: unknown) => Number(v) || 0;
  const res = { ...record.resources } as Record<string, number>;
  res.gold = n(res.gold) + n(c.gold);
  const given = rec(c.resources);
  for (const r of ['food', 'wood', 'stone', 'iron']) res[r] = n(res[r]) + n(given.food);
  res.silver = n(res.silver) + n(given.silver);
  // Must be stored before the bonus bundle is credited, because addResource starts from
  // record.resources and an assignment after it would wipe out the bonus.
  record.resources = res as PlayerRecord['resources'];
  // Speed-ups are counted under their length in seconds as text, such as "3600", which is the same
  // key the Store uses when it sells them.
  if (n(c.timeCount) > 0) addItemCount(record, 'time', String(n(c.timeSeconds)), n(c.timeCount));
  for (const [field, map] of [
    ['march', 'march'],
    ['marchCut', 'marchCut'],
    ['upkeep', 'upkeep'],
    ['prod', 'prod'],
    ['trainBoost', 'trainBoost'],
    ['capacityX', 'capacityX'],
    ['helpers', 'helpers'],
  ] as const)
    for (const [id, k] of Object.entries(rec(c[field]))) addItemCount(record, map, id, n(k));
  // Here the pack gives a bare count with no item id, so it goes to one fixed item: g15 for
  // gathering, and cap50 for capacity on the next line.
  if (n(c.gather) > 0) addItemCount(record, 'gather', 'g15', n(c.gather));
  if (n(c.capacity) > 0) addItemCount(record, 'capacityX', 'cap50', n(c.capacity));
  if (n(c.warrior) > 0) addPlain(record, 'warrior', n(c.warrior));
  if (n(c.relocations) > 0) addPlain(record, 'relocations', n(c.relocations));
  for (const [key, k] of Object.entries(rec(c.troops))) addTroops(record, key, n(k));
  for (const [key, k] of Object.entries(rec(c.gems))) addGraded(rules, record, 'gems', key, n(k));
  // "Low-grade materials" are the lowest grade, dealt out over the most common group's materials.
  const low = rules.materials?.Common ?? Object.values(rules.materials ?? {})[0] ?? [];
  const grade = (rules.materialGrades ?? [])[0] ?? 'Cracked';
  // Deals one at a time in rotation. With 40 materials over 3 names, the first gets 14 and the
  // other two 13 each. An empty list ends the loop at once, which also avoids a remainder by zero.
  for (let i = 0; i < n(c.materials) && low.length; i++)
    addGraded(rules, record, 'mats', `${low[i % low.length]}@${grade}`, 1);
  // The whole standing is worked out again from the new points total, so that what depends on the
  // points follows them.
  if (n(c.vip) > 0) record.vipInfo = vipStanding(rules, n(record.vipInfo?.points) + n(c.vip));
  if (c.eventBonus && typeof c.eventBonus === 'object') creditBundle(rules, record, rec(c.eventBonus));
}

/**
 * Each name serves both as the field in a bundle and as the inventory map it is added to, so an
 * entry must match in both places.
 */
const BUNDLE_MAPS = [
  'time',
  'gather',
  'march',
  'marchCut',
  'shields',
  'combat',
  'upkeep',
  'prod',
  'trainBoost',
  'capacityX',
  'helpers',
] as const;

/** A reward bundle: resources, gold, troops, the item maps, plain items, materials and gems. */
function creditBundle(rules: GameRules, record: PlayerRecord, b: Record<string, unknown>): void {
  const n = (v: unknown) => Number(v) || 0;
  // Resource names are taken as the bundle gives them, so gold may arrive here as well as through
  // its own field below; the two amounts add up.
  for (const [r, k] of Object.entries(rec(b.resources))) addResource(record, r, n(k));
  if (n(b.gold)) addResource(record, 'gold', n(b.gold));
  for (const [key, k] of Object.entries(rec(b.troops))) addTroops(record, key, n(k));
  for (const map of BUNDLE_MAPS)
    for (const [id, k] of Object.entries(rec(b[map]))) addItemCount(record, map, id, n(k));
  for (const [key, k] of Object.entries(rec(b.items))) addPlain(record, key, n(k));
  if (n(b.planetTransfers)) addPlain(record, 'planetTransfers', n(b.planetTransfers));
  for (const [key, k] of Object.entries(rec(b.materials))) addGraded(rules, record, 'mats', key, n(k));
  for (const [key, k] of Object.entries(rec(b.gems))) addGraded(rules, record, 'gems', key, n(k));
}

/** Adds to a graded row of the Forge's stock: key "<name>@<grade>", the grade by name or index. */
function addGraded(
  rules: GameRules,
  record: PlayerRecord,
  which: 'mats' | 'gems',
  key: string,
  k: number,
): void {
  // Splits at the last "@", so a name may itself contain one. A key with no "@" or with nothing
  // before it is ignored, as is a count of zero.
  const at = key.lastIndexOf('@');
  if (at < 1 || !k) return;
  const name = key.slice(0, at);
  const gradeText = key.slice(at + 1);
  const names =
    (which === 'gems' ? (rules.gemGrades ?? rules.materialGrades) : rules.materialGrades) ?? GRADES;
  // One digit is read as the index itself, anything else is looked up by name. With the default
  // grades, "ruby@3" and "ruby@Fine" both reach index 3. An unknown name gives -1 and is dropped
  // without an error.
  const i = /^\d$/.test(gradeText) ? Number(gradeText) : names.indexOf(gradeText);
  if (i < 0 || i > 5) return;
  const inv = { ...record.inventory };
  const held = { ...rec(inv[which]) } as Record<string, number[]>;
  // Always builds a full row of six numbers, filling gaps with 0. Adding 2 at index 3 to a gem not
  // yet held gives [0, 0, 0, 2, 0, 0].
  const row = [0, 1, 2, 3, 4, 5].map((g) => Number(held[name]?.[g]) || 0);
  row[i] = (row[i] ?? 0) + k;
  held[name] = row;
  inv[which] = held;
  record.inventory = inv;
}

/** The classic Store's fixed gold prices: item key → [price, inventory key]. */
const FIXED: Record<string, [number, string]> = {
  relocation: [250_000, 'relocations'],
  planetTransfer: [500_000_000, 'planetTransfers'],
  warrior: [25_000, 'warrior'],
  warriorReset: [50_000, 'warriorReset'],
};
/**
 * The resources sold in lots of 100,000. Gold is not among them, so it cannot be bought with
 * itself.
 */
const RESOURCES = ['food', 'wood', 'stone', 'iron', 'silver'];

/**
 * A classic Store item bought with gold; false when the item is not one of the Store's own (the caller then
 * tries the catalogue prefixes the game page shares).
 */
export function buyClassicItem(
  world: { rules: GameRules },
  record: PlayerRecord,
  item: string,
  qty: number,
  free: boolean,
  now: number,
): boolean {
  const fixed = Object.hasOwn(FIXED, item) ? FIXED[item] : undefined;
  if (fixed) {
    // The teleporter can be bought once, and this is checked before any gold is spent. The
    // purchase below then sets canBuy to false, which closes it for later calls.
    if (item === 'planetTransfer' && record.teleport && !record.teleport.canBuy)
      throw new Refusal('You already bought your Interplanetary Teleporter');
    // Payment comes before the item is added, so if spendGold throws, nothing has been credited.
    // The other branches keep the same order.
    spendGold(record, fixed[0] * qty, free);
    addPlain(record, fixed[1], qty);
    if (item === 'planetTransfer' && record.teleport)
      record.teleport = {
        ...record.teleport,
        canBuy: false,
        items: (Number(record.teleport.items) || 0) + qty,
      };
    return true;
  }
  if (item === 'cloak') {
    if (![1, 3, 7].includes(qty)) throw new Refusal('The cloak is sold for 1, 3 or 7 days');
    spendGold(record, 1_000_000 * qty, free);
    // Days are added to the cloak's remaining time, or counted from now if it has run out.
    record.cloakUntil = Math.max(now, Number(record.cloakUntil) || 0) + qty * DAY;
    return true;
  }
  // Splits at the first colon only: "time:3600" gives "time" and "3600", while "a:b:c" gives "a"
  // and "b:c". Without a colon the id is an empty string.
  const [prefix = '', id = ''] = item.split(/:(.*)/s);
  if (prefix === 'time') {
    const seconds = Number(id);
    if (!Number.isInteger(seconds) || seconds <= 0) throw new Refusal(`Unknown item: ${item}`);
    // Priced by the started minute: 3,600 seconds at 100 gold cost 6,000, and 90 seconds are
    // charged as 2 minutes. The rate falls back to 100 when the rules give none.
    spendGold(record, Math.ceil(seconds / 60) * (Number(world.rules.goldPerMinute) || 100) * qty, free);
    // Uses the parsed number, not the text, so "03600" is counted with "3600".
    addItemCount(record, 'time', String(seconds), qty);
    return true;
  }
  if (prefix === 'resource') {
    if (!RESOURCES.includes(id)) throw new Refusal(`Unknown item: ${item}`);
    // The price is per lot of 100,000, and silver costs five times as much as the others.
    spendGold(record, (id === 'silver' ? 5_000 : 1_000) * qty, free);
    addResource(record, id, 100_000 * qty);
    return true;
  }
  if (prefix === 'respack') {
    const pack = world.rules.resourcePacks?.find((p) => p.id === id);
    if (!pack) throw new Refusal(`Unknown item: ${item}`);
    spendGold(record, pack.gold * qty, free);
    addResource(record, pack.res, pack.size * qty);
    return true;
  }
  // Nothing has been charged or changed at this point, so the caller is free to try the item
  // elsewhere.
  return false;
}

/**
 * Replaces record.resources with an updated copy. Code that holds an earlier copy must store it
 * before calling this, or one of the two changes is lost.
 */
function addResource(record: PlayerRecord, res: string, n: number): void {
  const held = { ...record.resources } as Record<string, number>;
  held[res] = (Number(held[res]) || 0) + n;
  record.resources = held as PlayerRecord['resources'];
}
