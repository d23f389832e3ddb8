/*
 * Runs two clan Commons jobs through the speed-up actions and checks the clan record afterwards.
 * Both steps share one record and one fixed clock, so the second starts from what the first
 * changed, and the new level must come from the gold finish and the settling, not from waiting.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerRecord } from '../../src/types/index.ts';
import { createWorld } from '../world.ts';
import { runAction, settleDueJobs } from './index.ts';

const NOW = 1_700_000_000_000;

describe('Commons jobs', () => {
  it('take speed-ups and gold like the commander’s own, and their end adds the level', () => {
    const world = createWorld('default', NOW);
    const record = world.records.get('p1') as PlayerRecord;
    const run = (type: string, args: Record<string, unknown>) =>
      runAction(type, { world, player: 'p1', record, args, free: false, now: NOW });
    // A missing job gives 0 here, and the comparison after the boost then fails, since undefined
    // is not -300000.
    const finish = record.clan?.commonsJobs?.find((j) => j.id === 'cj-know')?.finish ?? 0;
    expect(run('boost-time', { jobId: 'cj-know', seconds: 300, count: 1 }).ok).toBe(true);
    // Finish times are in milliseconds, so one boost of 300 seconds moves this one back by 300 × 1
    // × 1000.
    expect(record.clan?.commonsJobs?.find((j) => j.id === 'cj-know')?.finish).toBe(finish - 300_000);

    const main = Number(record.clan?.mainLevel);
    expect(run('finish-job-gold', { jobId: 'cj-main' }).ok).toBe(true);
    expect(settleDueJobs(record, NOW)).toBe(true);
    expect(record.clan?.commonsJobs?.some((j) => j.id === 'cj-main')).toBe(false);
    expect(record.clan?.mainLevel).toBe(main + 1);
  });
});
