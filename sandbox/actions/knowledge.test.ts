/*
 * Exercises personal research and communal clan knowledge through runAction, on a fresh world for
 * each test. The tests cover a research job from start to settled level, and the refusals that
 * stop one from starting. The shared run helper passes the record itself, so a test sees an
 * action's changes directly on it.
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
  // The research action refuses while a job of this kind exists, so one left in the record would
  // hide the refusals tested below.
  record.jobs = record.jobs?.filter((j) => j.kind !== 'research');
});

const run = (type: string, args: Record<string, unknown>) =>
  runAction(type, { world, player: 'p1', record, args, free: false, now: NOW });

describe('research', () => {
  it('starts a job that adds the level, and refuses a second while it runs', () => {
    expect(run('research', { nodeId: 'military-2' }).ok).toBe(true);
    expect(run('research', { nodeId: 'military-1' })).toEqual({
      ok: false,
      error: 'A research is already running',
    });
    const job = record.jobs?.find((j) => j.kind === 'research');
    // Settling exactly at the finish time is enough for the job to count as due; with no job the
    // time would be 0 and the level check would fail.
    settleDueJobs(record, job?.finish ?? 0);
    expect(record.research?.['military-2']).toBe(1);
  });

  it.each([
    ['at its highest level', 'economy-0', 'This knowledge is at its highest level'],
    ['behind the node before it', 'economy-3', 'Economy gather must reach level 1 first'],
  ])('is refused %s', (_n, nodeId, error) => {
    expect(run('research', { nodeId })).toEqual({ ok: false, error });
  });

  it('a communal level needs a manager', () => {
    if (record.clan) record.clan.canManage = false;
    expect(run('commons-knowledge', { key: 'clan-commons-1' })).toEqual({
      ok: false,
      error: 'Only the Leader or an Elder can start this',
    });
  });
});
