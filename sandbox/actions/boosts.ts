// Speed-ups, march cuts, gathering boosts and VIP: the actions of the activity tray, the speed-up sheet
// and the VIP sheet. Times move on the stored `finish`, `arriveAt` and `returnAt`; the reply's settling
// finishes a job that reaches its end.
import type { JobRecord, PlayerRecord } from '../../src/types/index.ts';
import { rec, str } from '../http.ts';
import { findAnyJob } from './jobs.ts';
import { spendGold, vipStanding } from './ledger.ts';
import { type ActionHandler, Refusal } from './types.ts';

export const boostActions: Record<string, ActionHandler> = {
  'vip-free'({ record, args, now }) {
    const job = jobOf(record, args.jobId);
    // Without a VIP allowance this is 0, and only a job already due gets through.
    const free = Number(record.vipInfo?.freeSeconds) || 0;
    if (job.kind === 'train') throw new Refusal('The VIP free boost does not finish troop training');
    // The finish is in milliseconds and the allowance in seconds. Exactly the allowance still
    // passes: 300,000 ms left fits 300 free seconds.
    if ((job.finish - now) / 1000 > free) throw new Refusal('Too much time is left for your VIP free boost');
    job.finish = now;
  },

  'boost-time'({ record, args, now }) {
    const job = jobOf(record, args.jobId);
    const seconds = Number(args.seconds);
    const count = Number(args.count ?? 1);
    if (!Number.isInteger(count) || count < 1) throw new Refusal('Choose how many speed-ups to use');
    const owned = timeItems(record);
    // A length the commander does not hold counts as 0, so an unknown or malformed `seconds` is
    // refused here too.
    if ((owned[String(seconds)] ?? 0) < count) throw new Refusal('You do not have that many speed-ups');
    owned[String(seconds)] = (owned[String(seconds)] ?? 0) - count;
    // Time beyond the end is lost: two 3,600-second items on a job with 5,000 seconds left are
    // both used, and the job ends at `now`.
    job.finish = Math.max(now, job.finish - seconds * count * 1000);
  },

  'auto-boost'({ record, args, now }) {
    const job = jobOf(record, args.jobId);
    const owned = timeItems(record);
    // Keys are strings, so they become numbers to sort by length. Zero and unreadable lengths must
    // go, since they could not bring the finish closer and the loop below would use them up for
    // nothing.
    const lengths = Object.keys(owned)
      .map(Number)
      .filter((s) => s > 0)
      .sort((a, b) => b - a);
    if (!lengths.some((s) => (owned[String(s)] ?? 0) > 0)) throw new Refusal('You have no speed-ups');
    for (const s of lengths) {
      // Items go one at a time, and the time left is checked again before each. With 4,000 seconds
      // left, one 3,600-second item leaves 400, and the next item ends the job.
      while (job.finish > now && (owned[String(s)] ?? 0) > 0) {
        owned[String(s)] = (owned[String(s)] ?? 0) - 1;
        job.finish = Math.max(now, job.finish - s * 1000);
      }
    }
  },

  'march-cut'({ world, record, args, now }) {
    const targetId = str(args.targetId);
    const cutId = str(args.cutId);
    const cut = world.rules.marchCuts?.find((c) => c.id === cutId);
    if (!cut) throw new Refusal('Unknown march cut');
    const inventory = rec(record.inventory);
    const cuts = { ...rec(inventory.marchCut) } as Record<string, number>;
    if ((Number(cuts[cutId]) || 0) < 1) throw new Refusal('You have none of that march cut');
    // The leg is found before the count falls, so an army that has arrived costs no item.
    const leg = legOf(record, targetId, now);
    if (!leg) throw new Refusal('That army has already arrived');
    const end = Number(leg.owner[leg.key]);
    // The percentage applies to the time left, not the whole trip. With 40,000 ms left a 25% cut
    // takes 10,000; a second one at the same moment takes 7,500.
    leg.owner[leg.key] = Math.round(end - ((end - now) * cut.pct) / 100);
    cuts[cutId] = (Number(cuts[cutId]) || 0) - 1;
    record.inventory = { ...record.inventory, marchCut: cuts };
  },

  'vip-buy'({ world, record, args, free }) {
    const bundle = world.rules.vip?.bundles?.find((b) => b.id === str(args.bundle));
    if (!bundle) throw new Refusal('Unknown VIP bundle');
    const q = Number(args.quantity);
    if (!Number.isInteger(q) || q < 1 || q > 1000) throw new Refusal('Buy between 1 and 1000 bundles');
    spendGold(record, bundle.gold * q, free);
    const points = (Number(record.vipInfo?.points) || 0) + bundle.points * q;
    // The standing is rebuilt from the total points, so level and perks follow from the rules and
    // not from the old values.
    record.vipInfo = vipStanding(world.rules, points);
  },
};

/**
 * Returns the stored job itself, so a caller that sets `finish` changes the record.
 */
function jobOf(record: PlayerRecord, jobId: unknown): JobRecord {
  const job = findAnyJob(record, str(jobId));
  if (!job) throw new Refusal('That job has already finished');
  return job;
}

/** The speed-up counts, made the record's own copy so they can be edited. */
function timeItems(record: PlayerRecord): Record<string, number> {
  const time = { ...rec(record.inventory?.time) } as Record<string, number>;
  // The returned object is now the stored one, so callers lower the counts without writing them
  // back.
  record.inventory = { ...record.inventory, time };
  return time;
}

/** The time field that ends the current leg of a march, gathering army or onslaught. */
function legOf(
  record: PlayerRecord,
  id: string,
  now: number,
): { owner: Record<string, unknown>; key: string } | null {
  const march = record.marches?.find((m) => m?.id === id);
  if (march) {
    // A march is outbound until `now` passes `arriveAt`; after that `returnAt` counts, if it has
    // one. At the exact moment of arrival the outbound leg is over and null comes back.
    const key = march.returnAt !== undefined && now > march.arriveAt ? 'returnAt' : 'arriveAt';
    return Number(march[key]) > now ? { owner: march as unknown as Record<string, unknown>, key } : null;
  }
  // Gathering armies and onslaughts have only their arrival to shorten here, and an onslaught must
  // still be marching.
  const owner =
    record.gathers?.find((g) => g?.id === id) ??
    record.onslaughts?.find((o) => o?.id === id && o.status === 'marching');
  return owner && Number(owner.arriveAt) > now
    ? { owner: owner as unknown as Record<string, unknown>, key: 'arriveAt' }
    : null;
}
