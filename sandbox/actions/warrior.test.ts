/*
 * Exercises the Warrior's actions by running them against a world built anew for each test. The p1
 * record starts without its warrior jobs, so training is free to begin. The run helper passes that
 * record itself rather than a copy, so a handler's edits show up in the assertions and one step in
 * a test sets up the next. Prices are charged, because free is false throughout.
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
  record.jobs = record.jobs?.filter((j) => j.kind !== 'warrior');
});

const run = (type: string, args: Record<string, unknown> = {}) =>
  runAction(type, { world, player: 'p1', record, args, free: false, now: NOW });

describe('the Warrior', () => {
  it('trains a level that settles, and refuses one above the Den’s cap', () => {
    expect(run('warrior-level').ok).toBe(true);
    expect(run('warrior-level')).toEqual({ ok: false, error: 'The Warrior is already training' });
    // Passing the job's own finish as the time makes it due at once, with no clock to advance.
    settleDueJobs(record, record.jobs?.find((j) => j.kind === 'warrior')?.finish ?? 0);
    expect(record.warrior?.level).toBe(13);
    // A Den at level 6 caps the Warrior at 12, so going from 13 to 14 is refused.
    record.buildings = { ...record.buildings, b5: { name: 'Warrior Den', level: 6 } };
    expect(run('warrior-level')).toEqual({ ok: false, error: 'Upgrade the Warrior Den first' });
  });

  it('spends a point only while one is unspent', () => {
    expect(run('warrior-skill', { skill: 'Skill of health' })).toEqual({
      ok: false,
      error: 'No skill points left — level the Warrior up',
    });
    // One level more than before leaves exactly one point unspent, so the same call now passes.
    if (record.warrior) record.warrior.level = 13;
    expect(run('warrior-skill', { skill: 'Skill of health' }).ok).toBe(true);
    expect(record.warrior?.skills['Skill of health']).toBe(1);
  });

  it('equips in the piece’s own loadout and says whether that collection is worn', () => {
    expect(run('warrior-equip', { gearId: 'gp-5' })).toMatchObject({
      ok: true,
      result: { collectionActive: false, activeArchetype: 'Warlord', gear: { id: 'gp-5' } },
    });
    expect(record.warrior?.equipped['Guardian:Gloves']?.id).toBe('gp-5');
    expect(run('warrior-archetype', { archetype: 'Guardian' }).ok).toBe(true);
    expect(run('warrior-equip', { gearId: 'gp-4' })).toEqual({ ok: true, result: { activated: 'Guardian' } });
  });

  it('saves, loads and deletes sets in open slots; unlocking costs the next price', () => {
    expect(run('warrior-set-save', { slot: 1, name: '  Raid ' }).ok).toBe(true);
    expect(record.warriorSets?.sets[1]?.name).toBe('Raid');
    expect(run('warrior-set-save', { slot: 5, name: 'x' })).toEqual({
      ok: false,
      error: 'That set slot is not open',
    });
    expect(run('warrior-set-delete', { slot: 1 }).ok).toBe(true);
    expect(record.warriorSets?.sets[1]).toBeNull();
    // Two million covers the first unlock at 1,000,000 and leaves the 1,000,000 expected below.
    record.resources = { ...record.resources, gold: 2_000_000 };
    expect(run('warrior-set-unlock').ok).toBe(true);
    expect([record.warriorSets?.slots, record.resources?.gold]).toEqual([3, 1_000_000]);
  });
});
