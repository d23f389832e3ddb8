/*
 * Checks the speed-up actions and the gold finish of a clan job at a fixed clock. run hands
 * runAction the stored record itself, not a copy, so a change shows at once in record and in left,
 * which measures a job's remaining seconds against NOW.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlayerRecord } from '../../src/types/index.ts';
import { createWorld, type World } from '../world.ts';
import { runAction, settleDueJobs } from './index.ts';
import { findAnyJob } from './speedups.ts';

const NOW = 1_700_000_000_000;
let world: World;
let record: PlayerRecord;

beforeEach(() => {
  world = createWorld('default', NOW);
  record = world.records.get('p1') as PlayerRecord;
});

const run = (type: string, args: Record<string, unknown>) =>
  runAction(type, { world, player: 'p1', record, args, free: false, now: NOW });
/**
 * A job that is no longer found reads as 0 too, the same as one that is due now.
 */
const left = (id: string) => ((findAnyJob(record, id)?.finish ?? NOW) - NOW) / 1000;

describe('speed-ups', () => {
  it('boost-time takes one owned booster off the job, and refuses one not owned', () => {
    const before = left('j-build-long');
    expect(run('boost-time', { jobId: 'j-build-long', seconds: 3600, count: 1 }).ok).toBe(true);
    expect(left('j-build-long')).toBe(before - 3600);
    expect(record.inventory?.time?.['3600']).toBe(2);
    expect(run('boost-time', { jobId: 'j-build-long', seconds: 60, count: 1 })).toEqual({
      ok: false,
      error: 'You do not own that speed-up',
    });
  });

  it('auto-boost spends the largest first until the job is done', () => {
    // j-research has 2,900 s left: two 5-minute boosters cannot finish it after the hours are gone.
    expect(run('auto-boost', { jobId: 'j-research' }).ok).toBe(true);
    // The 3,600 s booster goes first and covers the 2,900 s alone. The finish is never moved
    // before now, so left is exactly 0, and the two 300 s boosters stay.
    expect(record.inventory?.time).toEqual({ '300': 2, '3600': 2 });
    expect(left('j-research')).toBe(0);
    // The job is due but still listed, so the refusal comes from the empty inventory and not from
    // the job lookup.
    record.inventory = { time: {} };
    expect(run('auto-boost', { jobId: 'j-research' })).toEqual({
      ok: false,
      error: 'You have no speed-ups to use',
    });
  });

  it('finds the clan Commons’ jobs, and their finishing adds the level', () => {
    const main = Number(record.clan?.mainLevel);
    expect(run('finish-job-gold', { jobId: 'cj-main' }).ok).toBe(true);
    // Paying only makes the job due; settling is what removes it and raises the level.
    expect(settleDueJobs(record, NOW)).toBe(true);
    expect(record.clan?.commonsJobs?.some((j) => j.id === 'cj-main')).toBe(false);
    expect(record.clan?.mainLevel).toBe(main + 1);
  });
});
