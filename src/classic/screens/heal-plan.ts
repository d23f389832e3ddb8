// The Infirmary's figures: what is already healing, the Heal All plan paid with resources, and the
// quote of a single heal. The server decides; these are the client's quotes.
import type { GameRules, JobRecord, PlayerRecord, TroopCounts } from '../../types/index.ts';
import { costLine, fmt, priceGold, time } from '../text.ts';

const RESOURCES = ['food', 'wood', 'stone', 'iron', 'silver'] as const;

export interface HealAllPlan {
  qty: number; // troops healed
  types: number; // troop kinds healed
  cost: Record<string, number>; // whole amounts of the five resources
  seconds: number;
  waiting: number; // wounded troops not yet in a heal job
}

const tierOf = (key: string): number => Number(key.split(':')[1]);

export const healJobs = (me: PlayerRecord | null): JobRecord[] =>
  (Array.isArray(me?.jobs) ? me.jobs : []).filter((j) => j?.kind === 'heal');

/** Troops already in a heal job, by troop key. */
export function healingNow(me: PlayerRecord | null): Record<string, number> {
  const out: Record<string, number> = {};
  const add = (key: string, n: unknown) => {
    out[key] = (out[key] ?? 0) + (Number(n) || 0);
  };
  for (const job of healJobs(me)) {
    const meta = job.meta as
      | { mix?: TroopCounts; class?: unknown; tier?: unknown; qty?: unknown }
      | undefined;
    if (meta?.mix && typeof meta.mix === 'object') for (const [k, n] of Object.entries(meta.mix)) add(k, n);
    else if (meta) add(`${meta.class}:${meta.tier}`, meta.qty);
  }
  return out;
}

/** Wounded troops of a key not yet in a heal job. */
export function waitingOf(me: PlayerRecord | null, key: string): number {
  return Math.max(0, (Number(me?.wounded?.[key]) || 0) - (healingNow(me)[key] ?? 0));
}

function perUnit(rules: GameRules | null, tier: number): Record<string, number> {
  const entry = rules?.healPerUnit?.[String(tier)];
  return entry && typeof entry === 'object' ? (entry as Record<string, number>) : {};
}

/** Heal All with resources: highest tiers first, as far as beds and the stock left by the tiers above pay. */
export function healAllPlanC(me: PlayerRecord | null, rules: GameRules | null): HealAllPlan {
  const wounded = (me?.wounded ?? {}) as Record<string, unknown>;
  const keys = Object.keys(wounded)
    .map((k) => [k, waitingOf(me, k)] as const)
    .filter(([, w]) => w > 0)
    .sort(([a], [b]) => tierOf(b) - tierOf(a) || a.localeCompare(b));
  let beds = Number(me?.infirmaryBeds) || 0;
  const stock: Record<string, number> = {};
  for (const [k, v] of Object.entries(me?.resources ?? {})) stock[k] = Number(v) || 0;
  const cost: Record<string, number> = { food: 0, wood: 0, stone: 0, iron: 0, silver: 0 };
  let qty = 0;
  let types = 0;
  let work = 0;
  for (const [key, waiting] of keys) {
    if (beds <= 0) break;
    const tier = tierOf(key);
    const unit = perUnit(rules, tier);
    let q = Math.min(waiting, beds);
    for (const [res, amount] of Object.entries(unit)) {
      const a = Number(amount) || 0;
      if (a > 0) q = Math.min(q, Math.floor((stock[res] ?? 0) / a));
    }
    if (q <= 0) continue;
    types += 1;
    qty += q;
    beds -= q;
    work += q * tier;
    for (const [res, amount] of Object.entries(unit)) {
      const a = Number(amount) || 0;
      cost[res] = (cost[res] ?? 0) + q * a;
      stock[res] = (stock[res] ?? 0) - q * a;
    }
  }
  for (const res of Object.keys(cost)) cost[res] = Math.ceil(cost[res] ?? 0);
  return {
    qty,
    types,
    cost,
    seconds: Math.ceil(work / 2) + 60,
    waiting: keys.reduce((s, [, w]) => s + w, 0),
  };
}

/** The quote of healing n troops of a tier; null when n is not a whole number of at least 1. */
export function healQuote(rules: GameRules | null, tier: number, n: number): string | null {
  if (!Number.isInteger(n) || n < 1 || !Number.isFinite(tier)) return null;
  const unit = perUnit(rules, tier);
  const cost: Record<string, number> = {};
  for (const res of RESOURCES) cost[res] = Math.ceil((Number(unit[res]) || 0) * n);
  const seconds = Math.ceil((n * tier) / 2) + 60;
  return `Resources: ${costLine(cost)} · Time: ${time(seconds)} · Premium Gold instant: ${fmt(priceGold(cost, seconds, rules))} Gold`;
}
