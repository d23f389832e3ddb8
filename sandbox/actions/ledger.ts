// The commander's ledger: what every action family takes from or adds to the record's stocks — gold,
// resources, troops and inventory items — kept in one place so the families import it and not each other.
import type { GameRules, PlayerRecord, ResourceSet, TroopCounts, VipInfo } from '../../src/types/index.ts';
import { rec } from '../http.ts';
import { Refusal } from './types.ts';

/** Take gold from the stocks; refused when short, unless costs are waived. */
export function spendGold(record: PlayerRecord, gold: number, free: boolean): void {
  if (free) return;
  const held = Number(record.resources?.gold) || 0;
  if (held < gold) throw new Refusal('Not enough gold');
  record.resources = { ...record.resources, gold: held - gold };
}

/** Take a cost from the stocks; refused when short, unless costs are waived. */
export function pay(record: PlayerRecord, cost: ResourceSet | undefined, free: boolean): void {
  if (free || !cost) return;
  const held = { ...record.resources };
  for (const [k, v] of Object.entries(cost) as [keyof ResourceSet, number][]) {
    const amount = Number(v) || 0;
    if (amount <= 0) continue;
    if ((Number(held[k]) || 0) < amount)
      throw new Refusal(k === 'gold' ? 'Not enough gold' : 'Not enough resources');
    held[k] = (Number(held[k]) || 0) - amount;
  }
  record.resources = held;
}

/** Add troops to the counts at home and owned, and to the screen's per-troop figures. */
export function addTroops(record: PlayerRecord, key: string, n: number): void {
  const add = (counts: TroopCounts | undefined): TroopCounts => ({
    ...counts,
    [key]: (Number(counts?.[key]) || 0) + n,
  });
  record.troops = add(record.troops);
  record.troopsOwned = add(record.troopsOwned);
  const entry = record.troopStats?.troops?.[key];
  if (entry) entry.home = Number(record.troops[key]) || 0;
}

/** An inventory map's counts, the record's own copy to edit. */
export function itemCounts(record: PlayerRecord, map: string): Record<string, number> {
  const inventory = rec(record.inventory);
  const held = { ...rec(inventory[map]) } as Record<string, number>;
  // The +50% capacity booster used to be counted on its own; it joins the map when first touched.
  if (map === 'capacityX' && !Object.hasOwn(held, 'cap50') && Number(record.inventory?.capacity) > 0) {
    held.cap50 = Number(record.inventory?.capacity);
    record.inventory = { ...record.inventory, capacity: 0 };
  }
  return held;
}

/** Store an inventory map's edited counts back on the record. */
export function setItemCounts(record: PlayerRecord, map: string, held: Record<string, number>): void {
  record.inventory = { ...record.inventory, [map]: held };
}

/** Adds a bought catalogue item to its inventory map (the capacity map folds in the old +50% count). */
export function addItemCount(record: PlayerRecord, map: string, id: string, n: number): void {
  const held = itemCounts(record, map);
  held[id] = (Number(held[id]) || 0) + n;
  setItemCounts(record, map, held);
}

/** The gold-shop items priced from a rules catalogue: prefix → [catalogue, inventory map]. */
export const CATALOGUE_ITEMS: Readonly<Record<string, readonly [keyof GameRules, string]>> = {
  cut: ['marchCuts', 'marchCut'],
  gather: ['gatherBoosts', 'gather'],
  shield: ['shields', 'shields'],
  march: ['marchBoosts', 'march'],
  combat: ['combatBoosts', 'combat'],
  prod: ['productionBoosts', 'prod'],
  train: ['trainingBoosts', 'trainBoost'],
  upkeep: ['upkeepBoosts', 'upkeep'],
  capacity: ['capacityBoosts', 'capacityX'],
  helper: ['helpers', 'helpers'],
};

/** The price and inventory map of a catalogue item "<prefix>:<id>", or null for another item. */
export function catalogueItem(
  rules: GameRules,
  item: string,
): { gold: number; map: string; id: string } | null {
  const at = item.indexOf(':');
  const prefix = item.slice(0, at);
  const entry = at > 0 && Object.hasOwn(CATALOGUE_ITEMS, prefix) ? CATALOGUE_ITEMS[prefix] : undefined;
  if (!entry) return null;
  const id = item.slice(at + 1);
  const list = rules[entry[0]];
  const found = Array.isArray(list)
    ? (list as { id?: unknown; gold?: unknown }[]).find((e) => e?.id === id)
    : undefined;
  if (!found) throw new Refusal(`Unknown item: ${item}`);
  return { gold: Number(found.gold) || 0, map: entry[1], id };
}

/** Level, progress and free-boost reach for a number of VIP points. */
export function vipStanding(rules: GameRules, points: number): VipInfo {
  const levels = rules.vip?.levels ?? [];
  const max = Number(rules.vip?.max) || 50;
  let level = 0;
  while (level < max && levels[level] !== undefined && (levels[level] ?? 0) <= points) level++;
  const here = level > 0 ? (levels[level - 1] ?? 0) : 0;
  const next = levels[level];
  const top = level >= max || next === undefined;
  return {
    level,
    points,
    toNext: top ? 0 : next - points,
    pct: top ? 1 : (points - here) / Math.max(1, next - here),
    freeSeconds: Number(rules.vip?.perks?.[level - 1]?.freeSeconds) || 0,
  };
}
