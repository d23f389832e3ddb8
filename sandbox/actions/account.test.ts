/*
 * Checks the tutorial, town rename, gold shop and clan help actions by running them on a player
 * record held in memory. Actions change the record they are given, so a test looks at both the
 * outcome and the record, and passes the same record on when one action builds on another.
 * Refusals come back as an outcome with an error text, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerRecord } from '../../src/types/index.ts';
import type { World } from '../world.ts';
import { markTutorialStep, tutorialRecord } from './account.ts';
import { runAction } from './index.ts';

/**
 * A new record for each call, so tests share no state. The spread is shallow: an inventory passed
 * in extra replaces the default one whole.
 */
function record(extra: Partial<PlayerRecord> = {}): PlayerRecord {
  return {
    id: 'p1',
    name: 'Aldric',
    resources: { gold: 2_500_000 },
    buildings: {
      b0: { name: 'Town Hall', level: 10 },
      p0: { name: 'Farm', level: 1 },
      p1: { name: 'Farm', level: 2 },
      p2: { name: 'Lumbermill', level: 0 },
    },
    inventory: { townRename: 0 },
    ...extra,
  };
}

/**
 * The world is an empty object, so only actions that need nothing from it can be run this way. The
 * default record is built afresh on each call.
 */
function run(type: string, args: Record<string, unknown>, rec = record(), free = false) {
  const outcome = runAction(type, { world: {} as World, player: 'p1', record: rec, args, free, now: 0 });
  return { outcome, rec };
}

describe('tutorial', () => {
  it.each([
    ['start', { active: true, answered: true, done: [] as string[] }],
    ['restart', { active: true, answered: true, done: [] as string[] }],
    ['skip', { active: false, answered: true, done: ['build'] }],
  ])('%s', (mode, expected) => {
    // Starts with "build" done, so the cases can tell start and restart, which clear the list,
    // from skip, which keeps it.
    const { outcome, rec } = run(
      'tutorial',
      { mode },
      record({ tutorial: tutorialRecord(['build'], true, true) }),
    );
    expect(outcome.ok).toBe(true);
    expect(rec.tutorial).toMatchObject(expected);
  });

  it('refuses an unknown mode', () => {
    expect(run('tutorial', { mode: 'later' }).outcome).toEqual({ ok: false, error: 'Unknown tutorial mode' });
  });

  it('a step counts only while the tutorial runs; the last one finishes it', () => {
    // Not active, so the mark on the next line must leave the done list empty.
    const rec = record({ tutorial: tutorialRecord([], false, true) });
    markTutorialStep(rec, 'build');
    expect(rec.tutorial?.done).toEqual([]);
    // Four steps are done and "hunt" is the one left, so marking it ends the tutorial and leaves
    // no current step.
    rec.tutorial = tutorialRecord(['build', 'research', 'train', 'gather'], true, true);
    expect(rec.tutorial.current?.id).toBe('hunt');
    markTutorialStep(rec, 'hunt');
    expect(rec.tutorial).toMatchObject({ active: false, finished: true, current: null });
    expect(rec.tutorial?.steps.every((s) => s.done)).toBe(true);
  });
});

describe('town rename', () => {
  it('buys an item for 1,000,000 gold, then renames with the trimmed name', () => {
    const { rec } = run('gold-shop', { item: 'townRename', qty: 1 });
    expect(rec.resources?.gold).toBe(1_500_000);
    expect(rec.inventory?.townRename).toBe(1);
    // Uses the record that the shop just changed: the one item bought is spent here, and the count
    // returns to 0.
    const renamed = run('rename-town', { name: '  New Haven ' }, rec);
    expect(renamed.outcome.ok).toBe(true);
    expect(rec.townName).toBe('New Haven');
    expect(rec.inventory?.townRename).toBe(0);
  });

  // The number is how many items the player holds. It is 1 for the bad names, so the missing item
  // cannot be the reason, and 25 letters is one over the limit.
  it.each([
    ['without an item', { name: 'X' }, 0, 'You have no Town Rename item'],
    ['a blank name', { name: '   ' }, 1, 'Enter a name for your town'],
    ['a long name', { name: 'x'.repeat(25) }, 1, 'A town name has at most 24 characters'],
  ])('refuses %s', (_what, args, items, error) => {
    expect(run('rename-town', args, record({ inventory: { townRename: items } })).outcome).toEqual({
      ok: false,
      error,
    });
  });

  // Three items cost 3,000,000 gold and the record holds 2,500,000, so the first case fails on
  // price alone.
  it.each([
    ['short of gold', { item: 'townRename', qty: 3 }, false, 'Not enough gold'],
    ['an unknown item', { item: 'castle', qty: 1 }, false, 'Unknown item: castle'],
    ['a bad quantity', { item: 'townRename', qty: 0 }, false, 'Choose how many to buy'],
  ])('the shop refuses %s', (_what, args, free, error) => {
    expect(run('gold-shop', args, record(), free).outcome).toEqual({ ok: false, error });
  });

  it('free mode costs nothing', () => {
    // The same purchase that is refused above for lack of gold, so free mode must skip the price
    // check as well as the charge.
    const { rec } = run('gold-shop', { item: 'townRename', qty: 3 }, record(), true);
    expect(rec.resources?.gold).toBe(2_500_000);
    expect(rec.inventory?.townRename).toBe(3);
  });
});

describe('clan help', () => {
  it('helping empties the list; with nothing to help it is refused', () => {
    const { rec } = run(
      'clan-help-all',
      {},
      record({ clanHelps: [{ ownerName: 'B', label: 'Farm level 2' }] }),
    );
    expect(rec.clanHelps).toEqual([]);
    // Runs on the same record, whose list the first call has just emptied.
    expect(run('clan-help-all', {}, rec).outcome.ok).toBe(false);
  });
});
