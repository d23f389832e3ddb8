// The batch quote of the Army screen: the one figure the client computes before it sends `train`.
import type { PlayerRecord, ResourceSet, TroopEntry } from '../../types/index.ts';
import { fmt } from '../text.ts';

const RESOURCES = ['food', 'wood', 'stone', 'iron', 'silver'] as const;
type Res = (typeof RESOURCES)[number];

/** The resources of a batch of n troops of a tier. */
export function trainCost(tier: number, n: number): Record<Res, number> {
  const each = 50 * tier * tier;
  const all = each * n;
  return {
    food: all,
    wood: Math.floor(all * 0.5),
    stone: Math.floor(all * 0.25),
    iron: Math.floor(all * 0.75),
    silver: Math.ceil(all / 10),
  };
}

/** The training speed bonus in percent. */
export function trainingSpeed(me: PlayerRecord | null): number {
  return Number(me?.bonuses?.totals?.trainingSpeed) || 0;
}

/** Seconds to train n troops: the time grows with the square root of the batch; at least 30 s. */
export function trainSecs(tier: number, n: number, speedPct: number): number {
  const s = Math.ceil((n * 10 * tier) / Math.max(1, Math.sqrt(n)) / (1 + speedPct / 100));
  return Math.max(30, s);
}

function stock(me: PlayerRecord | null, res: Res): number {
  return Number((me?.resources as ResourceSet | undefined)?.[res]) || 0;
}

function pays(me: PlayerRecord | null, tier: number, n: number): boolean {
  const cost = trainCost(tier, n);
  return RESOURCES.every((r) => cost[r] <= stock(me, r));
}

/**
 * How many troops the stock pays for: counted from the one-troop cost, then stepped down while the batch
 * cost (whose rounding differs from n single troops) is more than the stock holds.
 */
export function trainAffordable(me: PlayerRecord | null, tier: number): number {
  const one = trainCost(tier, 1);
  const counts = RESOURCES.filter((r) => one[r] > 0).map((r) => Math.floor(stock(me, r) / one[r]));
  let n = counts.length ? Math.max(0, Math.min(...counts)) : 0;
  while (n > 0 && !pays(me, tier, n)) n -= 1;
  return n;
}

export interface TrainLimits {
  cap: number; // the largest batch
  aff: number; // the batch the stock pays for
  def: number; // the default batch: what the stock pays, else a full batch for Gold
  slider: number;
}

export function trainCap(me: PlayerRecord | null): number {
  for (const v of [me?.troopStats?.trainingCap, me?.trainingCapacity]) {
    const n = Number(v);
    if (Number.isFinite(n) && n > 0) return Math.floor(n);
  }
  return 1_000;
}

export function trainMax(me: PlayerRecord | null, troop: Pick<TroopEntry, 'tier'>): TrainLimits {
  const cap = trainCap(me);
  const aff = trainAffordable(me, troop.tier);
  const def = aff >= 1 ? Math.min(cap, aff) : cap;
  return { cap, aff, def, slider: def };
}

/** The resource that stops one more troop, the last in resource order. */
function limitedBy(me: PlayerRecord | null, tier: number, aff: number): Res {
  const next = trainCost(tier, aff + 1);
  const short = RESOURCES.filter((r) => next[r] > stock(me, r));
  return short[short.length - 1] ?? 'food';
}

export function trainLimitText(me: PlayerRecord | null, troop: Pick<TroopEntry, 'tier'>): string {
  const { cap, aff } = trainMax(me, troop);
  if (aff >= cap) return `Full batch: ${fmt(cap)} (Barracks limit)`;
  if (aff < 1) return `Not enough resources — the slider covers a full Gold batch of ${fmt(cap)}`;
  return `Most you can afford: ${fmt(aff)} (limited by ${limitedBy(me, troop.tier, aff)}) · type up to ${fmt(cap)} to train with Gold`;
}

export function trainQuoteText(me: PlayerRecord | null, troop: Pick<TroopEntry, 'tier'>, q: number): string {
  const { cap } = trainMax(me, troop);
  const cost = RESOURCES.map((r) => `${r}: ${fmt(trainCost(troop.tier, q)[r])}`).join(' · ');
  return `Batch ${fmt(q)} / ${fmt(cap)} · Resources: ${cost} · Training speed +${trainingSpeed(me).toFixed(1)}%`;
}

/** "+18.5%", "-10%": two decimals only when there is a fraction. */
export function pctTxt(p: unknown): string {
  const n = Number(p) || 0;
  const text = Number.isInteger(n) ? String(n) : n.toFixed(2);
  return `${n >= 0 ? '+' : ''}${text}%`;
}

/** Two decimals, grouped; a whole result without decimals. */
export function num2(v: unknown): string {
  const n = Math.round((Number(v) || 0) * 100) / 100;
  if (Number.isInteger(n)) return fmt(n);
  return n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** Batch step of the ± buttons: a twentieth of the cap, halves upward, at least 1. */
export function trainStepSize(cap: number): number {
  return Math.max(1, Math.floor(cap / 20 + 0.5));
}

/** A batch size as typed: whole, 1 for nothing or zero, within 1..cap. */
export function batchOf(value: unknown, cap: number): number {
  const n = Math.floor(Number(value));
  const v = Number.isFinite(n) && n !== 0 ? n : 1;
  return Math.min(cap, Math.max(1, v));
}
