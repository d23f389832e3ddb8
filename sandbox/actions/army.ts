// Troop training: a batch paid with resources (or gold at once), one batch at a time. Its figures are the
// Army screen's: 50 × tier² per troop split over the resources, time growing with √n.
import type { PlayerRecord } from '../../src/types/index.ts';
import { str } from '../http.ts';
import { addTroops, pay, spendGold } from './ledger.ts';
import { goldQuote } from './prices.ts';
import { type ActionHandler, type JobEffect, Refusal } from './types.ts';

/**
 * Shared by every record in the process, so two batches started at the same `now` still get
 * different job ids.
 */
let serial = 0;

/**
 * Food takes the whole figure and the others a share of it. Ten tier 2 troops give 2,000: food
 * 2,000, wood 1,000, stone 500, iron 1,500, silver 200. Only silver rounds up.
 */
function batchCost(tier: number, n: number) {
  const all = 50 * tier * tier * n;
  return {
    food: all,
    wood: Math.floor(all * 0.5),
    stone: Math.floor(all * 0.25),
    iron: Math.floor(all * 0.75),
    silver: Math.ceil(all / 10),
  };
}

/**
 * n / √n is √n, so the time is 10 × tier × √n, cut by the speed bonus and never under 30 seconds.
 * With 100 tier 1 troops and a 25% bonus, 100 / 1.25 gives 80 seconds.
 */
function batchSeconds(record: PlayerRecord, tier: number, n: number): number {
  const speed = Number(record.bonuses?.totals?.trainingSpeed) || 0;
  return Math.max(30, Math.ceil((n * 10 * tier) / Math.max(1, Math.sqrt(n)) / (1 + speed / 100)));
}

export const armyActions: Record<string, ActionHandler> = {
  train({ world, record, args, free, now }) {
    const cls = str(args.class);
    const tier = Number(args.tier);
    const key = `${cls}:${tier}`;
    // The class and tier come from the request; requiring a known entry here means the cost and
    // time below work on a real pair.
    const entry = record.troopStats?.troops?.[key];
    if (!entry) throw new Refusal('There is no such troop');
    if (!entry.unlocked) throw new Refusal(entry.lockReason || 'This troop is locked');
    // A missing or zero cap falls through to the next source, and at last to 1,000.
    const cap = Number(record.troopStats?.trainingCap) || Number(record.trainingCapacity) || 1000;
    const qty = Number(args.qty);
    if (!Number.isInteger(qty) || qty < 1) throw new Refusal('Choose how many troops to train');
    if (qty > cap) throw new Refusal(`A batch holds at most ${cap} troops`);
    if (record.jobs?.some((j) => j.kind === 'train'))
      throw new Refusal('A training batch is already running — finish or boost it first');
    const cost = batchCost(tier, qty);
    const seconds = batchSeconds(record, tier, qty);
    // This sits after the running-batch check, so paying gold does not get round the limit of one
    // batch.
    if (args.instant === true) {
      spendGold(record, goldQuote(world.rules, cost, seconds), free);
      addTroops(record, key, qty);
      return;
    }
    pay(record, cost, free);
    // The troops are not added yet; `meta` carries them to the train effect below.
    record.jobs = [
      ...(record.jobs ?? []),
      {
        id: `job-train-${++serial}`,
        kind: 'train',
        key,
        label: `Train ${qty} ${cls} T${tier}`,
        seconds,
        started: now,
        finish: now + seconds * 1000,
        meta: { class: cls, tier, qty },
      },
    ];
  },
};

export const armyJobEffects: Record<string, JobEffect> = {
  train(record, job) {
    const meta = job.meta as { class?: unknown; tier?: unknown; qty?: unknown } | undefined;
    const key = meta ? `${meta.class}:${meta.tier}` : str(job.key);
    // A job without a usable `meta.qty` has its count read from the label: "Train 40 Melee T1"
    // gives 40. A count of zero adds nothing.
    const qty = Number(meta?.qty) || Number(/Train (\d+)/.exec(str(job.label))?.[1]) || 0;
    if (key && qty > 0) addTroops(record, key, qty);
  },
};
