/*
 * Checks the tower siege actions through a run helper that works on a clone of the record and
 * keeps the clone only when the action succeeds. A refused action therefore leaves the state for
 * the next step unchanged. Every run gets a new world, so the record alone carries state from step
 * to step. The event's phase is set by patching the siege directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlayerRecord, TowerSiegeRecord } from '../../src/types/index.ts';
import { createWorld } from '../world.ts';
import { runAction } from './index.ts';

const NOW = 1_700_000_000_000;
let record: PlayerRecord;

beforeEach(() => {
  record = createWorld('default', NOW).records.get('p1') as PlayerRecord;
});

function run(type: string, args: Record<string, unknown> = {}) {
  const draft = structuredClone(record);
  const outcome = runAction(type, {
    world: createWorld('default', NOW),
    player: 'p1',
    record: draft,
    args,
    free: false,
    now: NOW,
  });
  if (outcome.ok) record = draft;
  return outcome;
}
/**
 * A function and not a constant, because a successful run swaps the record and an older reference
 * would go stale.
 */
const siege = () => record.worldEvents?.towerSiege as TowerSiegeRecord;
const patch = (more: Partial<TowerSiegeRecord>) => Object.assign(siege(), more);

describe('tower siege actions', () => {
  it('registers a slot by index and names it', () => {
    expect(run('we-siege-register', { slot: 1 })).toEqual({ ok: true, result: { name: 'Late' } });
    expect(siege()).toMatchObject({ mySlot: 1, slotName: 'Late' });
    expect(run('we-siege-register', { slot: 9 }).ok).toBe(false);
  });

  it('flies only with a Spaceship to a live siege, paying the fuel of each resource but gold', () => {
    expect(run('we-siege-fly').error).toBe('You need a Spaceship before you can fly.');
    patch({ spaceship: true, live: true, fuel: 1_000 });
    const before = { ...record.resources };
    expect(run('we-siege-fly').ok).toBe(true);
    expect(siege().atArena).toBe(true);
    expect(record.resources?.food).toBe(Number(before.food) - 1_000);
    expect(record.resources?.gold).toBe(before.gold);
    // The arena ends at 255, so 256 is the first value outside it.
    expect(run('we-siege-relocate', { x: 256, y: 3 }).ok).toBe(false);
    expect(run('we-siege-relocate', { x: 12, y: 3 })).toEqual({ ok: true, result: { x: 12, y: 3 } });
  });

  it('moves troops from home into the own tower, and takes the other clan’s tower', () => {
    patch({ live: true, atArena: true, tower: { n: 2, owner: 'mine', troops: 10, cap: 1_000 } });
    // Takes whichever troop kind the record lists first, with its count as the baseline.
    const [key, count] = Object.entries(record.troops ?? {})[0]!;
    expect(run('we-tower-garrison', { troops: { [key]: 5 }, warrior: true }).result).toEqual({
      troops: 5,
      tower: 2,
    });
    expect(record.troops?.[key]).toBe(count - 5);
    // The 10 troops already there plus 5 make 15, while the player's own share starts from nothing
    // and becomes 5.
    expect(siege().tower).toMatchObject({ troops: 15, mine: 5 });
    expect(run('we-tower-garrison', { troops: { [key]: count * 2 } }).error).toBe(
      'Not enough troops at home',
    );
    // The patch replaces the whole tower object. The same number appears in the towers list, so
    // the assault can be seen updating both.
    patch({ tower: { n: 3, owner: 'theirs' }, towers: [{ n: 3, owner: 'theirs' }] });
    expect(run('we-tower-assault', { troops: { [key]: 1 }, warrior: true }).result).toEqual({
      tower: 3,
      win: true,
    });
    expect(siege().towers?.[0]).toMatchObject({ owner: 'mine', burned: true });
  });
});
