/*
 * Checks the speed-up, march-cut, gathering-boost and VIP actions for commander p1 of the default
 * world, with the gold-shop purchases that supply them. Each action works on a clone of the
 * record, and the clone replaces the shared `record` only when the outcome is ok, so a refusal
 * leaves no trace. The tests therefore read jobs and gold again after each run. Expected times are
 * offsets from NOW, which is both the world's creation time and the time of each action.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlayerRecord } from '../../src/types/index.ts';
import { createWorld, type World } from '../world.ts';
import { runAction, settleDueJobs } from './index.ts';

const NOW = 1_700_000_000_000;
let world: World;
let record: PlayerRecord;

beforeEach(() => {
  world = createWorld('default', NOW);
  record = world.records.get('p1') as PlayerRecord;
});

/**
 * Only the record is cloned, not the world. A successful run swaps `record`, so an object taken
 * from it earlier still shows the old values.
 */
function run(type: string, args: Record<string, unknown>, free = false) {
  const draft = structuredClone(record);
  const outcome = runAction(type, { world, player: 'p1', record: draft, args, free, now: NOW });
  if (outcome.ok) record = draft;
  return outcome;
}

const job = (id: string) => record.jobs?.find((j) => j.id === id);
const gold = () => Number(record.resources?.gold);

describe('speed-ups', () => {
  it('boost-time takes the job’s time and the items, and is refused beyond what is owned', () => {
    const before = Number(job('j-build-long')?.finish);
    expect(run('boost-time', { jobId: 'j-build-long', seconds: 3600, count: 2 }).ok).toBe(true);
    // Two items of 3,600 seconds take off 7,200,000 ms.
    expect(job('j-build-long')?.finish).toBe(before - 7_200_000);
    // One item is left, so asking for two more must fail.
    expect(record.inventory?.time?.['3600']).toBe(1);
    expect(run('boost-time', { jobId: 'j-build-long', seconds: 3600, count: 2 })).toEqual({
      ok: false,
      error: 'You do not have that many speed-ups',
    });
  });

  it('auto-boost spends the largest first and stops once the job is done', () => {
    expect(run('auto-boost', { jobId: 'j-craft' }).ok).toBe(true);
    // The finish stops at NOW even when the last item is longer than the time left.
    expect(job('j-craft')?.finish).toBe(NOW);
    // The world starts with three hour-long items, as the test above shows, so one was spent here.
    expect(record.inventory?.time).toEqual({ '300': 2, '3600': 2 });
    // Auto-boost only moves the finish; the job leaves the list when it is settled.
    settleDueJobs(record, NOW);
    expect(job('j-craft')).toBeUndefined();
  });

  it('vip-free finishes a job within reach, never training or a longer one', () => {
    expect(run('vip-free', { jobId: 'j-heal-one' }).ok).toBe(true);
    expect(job('j-heal-one')?.finish).toBe(NOW);
    expect(run('vip-free', { jobId: 'j-build-long' }).ok).toBe(false);
    // The kind is tested before the time left, so training is refused even with one minute to go.
    record.jobs = record.jobs?.map((j) => (j.id === 'j-train' ? { ...j, finish: NOW + 60_000 } : j));
    expect(run('vip-free', { jobId: 'j-train' }).ok).toBe(false);
  });
});

describe('march cuts and gathering boosts', () => {
  // The last column is the milliseconds left on that leg at NOW. A 25% cut turns 40,000 into
  // 30,000.
  it.each([
    ['m-hunt-out', 'arriveAt', 40_000],
    ['m-hunt-back', 'returnAt', 60_000],
    ['g-1', 'arriveAt', 90_000],
    ['ons-3', 'arriveAt', 240_000],
  ])('march-cut on %s moves its %s a quarter of the time left closer', (id, key, left) => {
    expect(run('march-cut', { targetId: id, cutId: 'c25' }).ok).toBe(true);
    // The id may belong to any of the three lists, and they are read after the run because the
    // record was replaced.
    const all = [...(record.marches ?? []), ...(record.gathers ?? []), ...(record.onslaughts ?? [])];
    const owner = all.find((x) => x.id === id) as unknown as Record<string, number>;
    expect(owner[key]).toBe(NOW + left * 0.75);
    expect(record.inventory?.marchCut?.c25).toBe(1);
  });

  it('march-cut is refused for a cut not owned or a leg that is over', () => {
    expect(run('march-cut', { targetId: 'm-hunt-out', cutId: 'c75' }).ok).toBe(false);
    // An onslaught can be cut only while it is marching and its arrival lies ahead.
    expect(run('march-cut', { targetId: 'ons-1', cutId: 'c25' }).ok).toBe(false);
  });

  it('gold-shop prices cuts and gathering boosts from the catalogue', () => {
    const g = gold();
    expect(run('gold-shop', { item: 'cut:c75', qty: 1 }).ok).toBe(true);
    expect(run('gold-shop', { item: 'gather:g60', qty: 2 }).ok).toBe(true);
    // One c75 costs 5,000, and two g60 cost 3,000 each.
    expect(gold()).toBe(g - 5000 - 6000);
    expect(record.inventory?.marchCut?.c75).toBe(1);
    expect(record.inventory?.gather?.g60).toBe(2);
    expect(run('gold-shop', { item: 'cut:nope', qty: 1 })).toEqual({
      ok: false,
      error: 'Unknown item: cut:nope',
    });
  });

  it('activate gather starts one boost and refuses a second while it runs', () => {
    // Clears any boost already running, which would make the first activation fail.
    record.activeBoosts = [];
    expect(run('activate', { type: 'gather', item: 'g15' }).ok).toBe(true);
    expect(record.activeBoosts).toEqual([{ pct: 150, end: NOW + 900_000 }]);
    expect(record.inventory?.gather?.g15).toBe(1);
    expect(run('activate', { type: 'gather', item: 'g15' })).toEqual({
      ok: false,
      error: 'A gathering boost is already running',
    });
  });
});

describe('VIP points', () => {
  it('vip-buy charges the bundles and recomputes the standing from the rules', () => {
    // Starting from zero makes the expected total just the two bundles, 2 × 1,000 points.
    record.vipInfo = { level: 0, points: 0 };
    const g = gold();
    expect(run('vip-buy', { bundle: 'vip1000', quantity: 2 }).ok).toBe(true);
    expect(gold()).toBe(g - 18_000);
    const levels = world.rules.vip?.levels ?? [];
    // Counting the thresholds reached gives the level, so `levels[level]` is the next one to
    // reach, while the perks of the current level sit at `level - 1`.
    const level = levels.filter((need) => need <= 2000).length;
    expect(record.vipInfo).toMatchObject({ points: 2000, level, toNext: (levels[level] ?? 0) - 2000 });
    expect(record.vipInfo?.freeSeconds).toBe(world.rules.vip?.perks?.[level - 1]?.freeSeconds);
    // One above the limit of 1,000 bundles, a check made before any gold is spent.
    expect(run('vip-buy', { bundle: 'vip100', quantity: 1001 }).ok).toBe(false);
  });
});
