// The Infirmary: one troop kind healed, or every waiting troop that fits the beds (Heal All), each with
// resources over time or with gold at once. Troops in a heal job still count as wounded until it ends.
import type { GameRules, JobRecord, PlayerRecord, TroopCounts } from '../../src/types/index.ts';
import { str } from '../http.ts';
import { addTroops, pay, spendGold } from './ledger.ts';
import { goldQuote } from './prices.ts';
import { type ActionHandler, type JobEffect, Refusal } from './types.ts';

let serial = 0;
/**
 * Takes the tier from a "class:tier" key, so "x:3" gives 3. A key with no numeric tier gives 0,
 * which then adds nothing to healing time and finds no price unless the rules have a "0" row.
 */
const tierOf = (key: string) => Number(key.split(':')[1]) || 0;

/**
 * Totals the troops already in heal jobs, by the same "class:tier" keys as the wounded map. It
 * must understand both meta shapes that the actions store: a mix of several kinds from Heal All,
 * or one class, tier and quantity from a single heal.
 */
function healing(record: PlayerRecord): Record<string, number> {
  const out: Record<string, number> = {};
  for (const job of record.jobs ?? []) {
    if (job.kind !== 'heal') continue;
    const meta = job.meta as { mix?: TroopCounts; class?: string; tier?: number; qty?: number } | undefined;
    const add = (k: string, n: unknown) => {
      out[k] = (out[k] ?? 0) + (Number(n) || 0);
    };
    if (meta?.mix) for (const [k, n] of Object.entries(meta.mix)) add(k, n);
    else if (meta) add(`${meta.class}:${meta.tier}`, meta.qty);
  }
  return out;
}

/**
 * Subtracts troops already being healed, because a job leaves the wounded map untouched until it
 * ends. With 10 wounded and 4 in jobs, 6 are waiting; without this the same troops could be queued
 * twice.
 */
function waiting(record: PlayerRecord, key: string): number {
  return Math.max(0, (Number(record.wounded?.[key]) || 0) - (healing(record)[key] ?? 0));
}

/**
 * A missing healingSlots counts as zero queues, so every timed heal is then refused. Instant heals
 * skip this check.
 */
function freeQueue(record: PlayerRecord): void {
  const busy = (record.jobs ?? []).filter((j) => j.kind === 'heal').length;
  if (busy >= (Number(record.healingSlots) || 0)) throw new Refusal('All Infirmary queues are busy.');
}

function costOf(rules: GameRules, counts: TroopCounts): Record<string, number> {
  const cost: Record<string, number> = {};
  for (const [key, n] of Object.entries(counts)) {
    for (const [res, a] of Object.entries(rules.healPerUnit?.[String(tierOf(key))] ?? {}))
      cost[res] = (cost[res] ?? 0) + (Number(a) || 0) * n;
  }
  // Rounds up only after all kinds are summed. Two kinds that each need 0.5 of a resource cost 1
  // together, where rounding each by itself would cost 2.
  for (const res of Object.keys(cost)) cost[res] = Math.ceil(cost[res] ?? 0);
  return cost;
}

/**
 * Half a second per troop and tier, plus a flat minute: 10 troops of tier 3 give 30 work, so 15 +
 * 60 = 75 seconds. The gold quote uses the same figure as the job.
 */
function secondsOf(counts: TroopCounts): number {
  const work = Object.entries(counts).reduce((s, [k, n]) => s + n * tierOf(k), 0);
  return Math.ceil(work / 2) + 60;
}

/** Healed troops leave the wounded and come home. */
function heal(record: PlayerRecord, counts: TroopCounts): void {
  const wounded = { ...record.wounded };
  for (const [key, n] of Object.entries(counts)) {
    wounded[key] = Math.max(0, (Number(wounded[key]) || 0) - n);
    // A kind with none left loses its key, so the copy in troopStats below falls back to 0.
    if (wounded[key] === 0) delete wounded[key];
    addTroops(record, key, n);
    const entry = record.troopStats?.troops?.[key];
    if (entry) entry.wounded = wounded[key] ?? 0;
  }
  record.wounded = wounded;
}

function startJob(
  record: PlayerRecord,
  counts: TroopCounts,
  meta: JobRecord['meta'],
  label: string,
  now: number,
) {
  const seconds = secondsOf(counts);
  // The serial keeps ids distinct within one run of the process. The start and finish are in
  // milliseconds while seconds stays in seconds, hence the factor of 1000.
  record.jobs = [
    ...(record.jobs ?? []),
    {
      id: `job-heal-${++serial}`,
      kind: 'heal',
      key: 'heal',
      label,
      seconds,
      started: now,
      finish: now + seconds * 1000,
      meta,
    },
  ];
}

export const infirmaryActions: Record<string, ActionHandler> = {
  heal({ world, record, args, free, now }) {
    const cls = str(args.class);
    const tier = Number(args.tier);
    const key = `${cls}:${tier}`;
    const qty = Number(args.qty);
    if (!Number.isInteger(qty) || qty < 1) throw new Refusal('Choose how many troops to heal');
    // This also catches an unknown class or a tier that is not a number: such a key has nothing
    // waiting, and the quantity is at least 1 by now.
    if (qty > waiting(record, key))
      throw new Refusal('Not that many troops of this kind are waiting to be healed');
    const counts = { [key]: qty };
    if (args.instant === true) {
      spendGold(record, goldQuote(world.rules, costOf(world.rules, counts), secondsOf(counts)), free);
      heal(record, counts);
      return;
    }
    // The queue is checked before payment, so a full Infirmary costs nothing.
    freeQueue(record);
    pay(record, costOf(world.rules, counts), free);
    startJob(record, counts, { class: cls, tier, qty }, `Heal ${qty} ${cls} T${tier}`, now);
  },

  'heal-all'({ world, record, args, free, now }) {
    const instant = args.instant === true;
    // Highest tier first, then by key, so scarce beds and resources go to the strongest troops and
    // the order is the same each time.
    const keys = Object.keys(record.wounded ?? {})
      .filter((k) => waiting(record, k) > 0)
      .sort((a, b) => tierOf(b) - tierOf(a) || a.localeCompare(b));
    if (keys.length === 0) throw new Refusal('No wounded troops are waiting');
    if (!instant) freeQueue(record);
    let beds = Number(record.infirmaryBeds) || 0;
    // A working copy that is drawn down as kinds are chosen; the real resources change only in
    // pay.
    const stock = { ...record.resources } as Record<string, number>;
    const counts: TroopCounts = {};
    for (const key of keys) {
      if (beds <= 0) break;
      // Each kind takes the smallest of what waits, the beds left and, for a timed heal, what
      // every resource allows. With 50 waiting, 30 beds and 40 food at 2 each, the limit is 20.
      let q = Math.min(waiting(record, key), beds);
      if (!instant) {
        for (const [res, a] of Object.entries(world.rules.healPerUnit?.[String(tierOf(key))] ?? {}))
          if (Number(a) > 0) q = Math.min(q, Math.floor((Number(stock[res]) || 0) / Number(a)));
      }
      // Moves on instead of stopping, since a later kind may need a resource that is still in
      // stock.
      if (q <= 0) continue;
      counts[key] = q;
      beds -= q;
      for (const [res, a] of Object.entries(world.rules.healPerUnit?.[String(tierOf(key))] ?? {}))
        stock[res] = (Number(stock[res]) || 0) - q * (Number(a) || 0);
    }
    const healed = Object.values(counts).reduce((s, n) => s + n, 0);
    if (healed === 0) throw new Refusal('Not enough resources to heal any wounded troops');
    // Must be worked out before the heal or the job starts, because either one lowers what waiting
    // returns.
    const leftBehind = keys.reduce((s, k) => s + waiting(record, k), 0) - healed;
    const types = Object.keys(counts).length;
    if (instant) {
      const gold = goldQuote(world.rules, costOf(world.rules, counts), secondsOf(counts));
      spendGold(record, gold, free);
      heal(record, counts);
      return { instant: true, healed, gold, types, leftBehind };
    }
    pay(record, costOf(world.rules, counts), free);
    // The mix stored here is read by healing while the job runs and by the job effect when it
    // ends.
    startJob(record, counts, { mix: counts }, `Heal ${healed} troops`, now);
    return { instant: false, healed, gold: 0, types, leftBehind };
  },
};

export const infirmaryJobEffects: Record<string, JobEffect> = {
  // The heal called inside is the module's function, not this method, because a method's name is
  // not in scope in its own body.
  heal(record, job) {
    const meta = job.meta as { mix?: TroopCounts; class?: string; tier?: number; qty?: number } | undefined;
    if (meta?.mix) heal(record, meta.mix);
    else if (meta?.class) heal(record, { [`${meta.class}:${meta.tier}`]: Number(meta.qty) || 0 });
  },
};
