// The Warrior's figures the screen shows: the next level's quote, the power it adds, the level cap, the
// skill points, and the bonuses of the worn collection.
import type { GameRules, GearPiece, PlayerRecord, WarriorRecord } from '../../types/index.ts';
import { type Bonus, gearEffects, priceGold } from '../text.ts';

/** Nearest whole number, halves up. */
const round = (v: number): number => Math.floor(v + 0.5);

export interface LevelQuote {
  cost: { food: number; wood: number; stone: number; iron: number; silver: number };
  seconds: number;
  gold: number;
}

/** The price of the Warrior level after `level`. */
export function warriorQuote(level: number, rules: GameRules | null): LevelQuote {
  const n = level + 1;
  const each = round(50_000 * 1.12 ** (n - 1));
  const cost = { food: each, wood: each, stone: each, iron: each, silver: round(10_000 * 1.12 ** (n - 1)) };
  const seconds = round(1_800 * 1.11 ** (n - 1));
  return { cost, seconds, gold: priceGold(cost, seconds, rules) };
}

/** The power the next level adds. */
export function warriorPowerGain(level: number, rules: GameRules | null): number {
  const factor = Number(rules?.powerRules?.warrior) || 9437.5;
  return round(factor * (2 * level + 1));
}

/** The highest level the Warrior Den allows. */
export function warriorCap(me: PlayerRecord | null): number {
  return Math.min(100, 2 * (Number(me?.buildings?.b5?.level) || 0));
}

export function skillsSpent(w: Partial<WarriorRecord> | null | undefined): number {
  return Object.values(w?.skills ?? {}).reduce<number>(
    (s, n) => s + (Number.isFinite(Number(n)) ? Number(n) : 0),
    0,
  );
}

/** The Warrior's crafted pieces; entries that are not pieces (a null in the list) are left out. */
export function gearPieces(w: Partial<WarriorRecord> | null | undefined): GearPiece[] {
  return Array.isArray(w?.gear) ? w.gear.filter((p): p is GearPiece => !!p && typeof p === 'object') : [];
}

/** Worn in its own collection's slot. */
export function wornInOwnSlot(w: Partial<WarriorRecord> | null | undefined, piece: GearPiece): boolean {
  return w?.equipped?.[`${piece.archetype}:${piece.slot}`]?.id === piece.id;
}

/** The bonuses of every piece worn in the worn collection, summed by stat in order of first appearance. */
export function activeBonuses(w: Partial<WarriorRecord> | null | undefined): Bonus[] {
  const worn = w?.activeArchetype || 'Warlord';
  const sums = new Map<string, number>();
  for (const piece of gearPieces(w)) {
    if (piece.archetype !== worn || !wornInOwnSlot(w, piece)) continue;
    for (const b of gearEffects(piece)) sums.set(b.stat, (sums.get(b.stat) ?? 0) + (Number(b.pct) || 0));
  }
  return [...sums].map(([stat, pct]) => ({ stat, pct }));
}

/** Pieces a set would name: the filled entries of every collection's loadout. */
export function equippedCount(w: Partial<WarriorRecord> | null | undefined): number {
  return Object.values(w?.equipped ?? {}).filter(Boolean).length;
}
