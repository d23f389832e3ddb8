/*
 * Drives the training and healing actions through runAction for commander p1 of the default world,
 * and lets settleDueJobs finish a job at a chosen time. beforeEach builds a new world for each
 * test, so spent resources and queued jobs do not carry over. That world starts with training and
 * healing already under way, which is why a first call is refused and why noJobs clears a kind
 * before the success cases.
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

const run = (type: string, args: Record<string, unknown>) =>
  runAction(type, { world, player: 'p1', record, args, free: false, now: NOW });
/**
 * Drops the jobs without settling them, so the removed batches add no troops or healed units to
 * the counts that follow.
 */
const noJobs = (kind: string) => {
  record.jobs = record.jobs?.filter((j) => j.kind !== kind);
};

describe('training', () => {
  it('refuses a second batch, then trains one that settles into troops', () => {
    expect(run('train', { class: 'Melee', tier: 1, qty: 40, instant: false })).toEqual({
      ok: false,
      error: 'A training batch is already running — finish or boost it first',
    });
    noJobs('train');
    const food = Number(record.resources?.food);
    const before = Number(record.troops?.['Melee:1']) || 0;
    expect(run('train', { class: 'Melee', tier: 1, qty: 40, instant: false }).ok).toBe(true);
    // Food carries the full batch figure: 50 × 1² × 40 = 2,000.
    expect(Number(record.resources?.food)).toBe(food - 2_000);
    const job = record.jobs?.find((j) => j.kind === 'train');
    // 40 × 10 × 1 / √40 is about 63.2, rounded up to 64 seconds.
    expect(job?.seconds).toBe(64);
    // Settling at the job's own finish makes it due at once, with no real waiting.
    settleDueJobs(record, job?.finish ?? 0);
    expect(record.troops?.['Melee:1']).toBe(before + 40);
    expect(record.troopStats?.troops?.['Melee:1']?.home).toBe(before + 40);
  });

  it.each([
    ['a locked troop', { class: 'Assassins', tier: 4, qty: 1 }, 'Barracks level 40 needed'],
    ['a batch above the cap', { class: 'Melee', tier: 1, qty: 2_501 }, 'A batch holds at most 2500 troops'],
    ['no troops', { class: 'Melee', tier: 1, qty: 0 }, 'Choose how many troops to train'],
  ])('refuses %s', (_n, args, error) => {
    noJobs('train');
    expect(run('train', { ...args, instant: false })).toEqual({ ok: false, error });
  });
});

describe('the Infirmary', () => {
  it('refuses while every queue is busy, and heals a kind when one is free', () => {
    expect(run('heal', { class: 'Ranged', tier: 2, qty: 10 })).toEqual({
      ok: false,
      error: 'All Infirmary queues are busy.',
    });
    noJobs('heal');
    expect(run('heal', { class: 'Ranged', tier: 2, qty: 10 }).ok).toBe(true);
    const job = record.jobs?.find((j) => j.kind === 'heal');
    settleDueJobs(record, job?.finish ?? 0);
    expect(record.wounded?.['Ranged:2']).toBe(25);
  });

  it('Heal All fills the beds, highest tier first, and says what was left behind', () => {
    noJobs('heal');
    const out = run('heal-all', {});
    expect(out).toEqual({
      ok: true,
      result: { instant: false, healed: 500, gold: 0, types: 3, leftBehind: 195 },
    });
    // Nothing is settled between the two calls, so the instant one heals exactly the 195 the first
    // left behind.
    expect(run('heal-all', { instant: true })).toMatchObject({
      ok: true,
      result: { instant: true, healed: 195 },
    });
    expect(record.wounded?.['Archers:1'] ?? 0).toBe(0);
  });
});
