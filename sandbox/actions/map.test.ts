/*
 * Drives the classic map's attacks, hunts and gathering through runAction. The run helper gives
 * each action a clone of the record and keeps it only on success, while the world is shared, so
 * deposit owners and creature respawn times carry over from one call to the next within a test.
 * Each test begins with a new world.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlayerRecord } from '../../src/types/index.ts';
import { createWorld, type World } from '../world.ts';
import { runAction } from './index.ts';

const NOW = 1_700_000_000_000;
let world: World;
let record: PlayerRecord;

beforeEach(() => {
  world = createWorld('default', NOW);
  record = world.records.get('p1') as PlayerRecord;
});

function run(type: string, args: Record<string, unknown> = {}) {
  // The handlers edit the record in place, so a refused action could leave half its changes
  // behind; the clone is then simply dropped.
  const draft = structuredClone(record);
  const outcome = runAction(type, { world, player: 'p1', record: draft, args, free: false, now: NOW });
  if (outcome.ok) record = draft;
  return outcome;
}

const node = (id: string) => world.classicMaps.get(0)?.nodes?.find((n) => n.id === id);

describe('classic map actions', () => {
  it.each([
    ['hostile', { targetId: 'p3', intent: 'attack', confirmDropShield: true }, true],
    ['hostile', { targetId: 'p1', intent: 'attack' }, false],
    ['hostile', { targetId: 'nowhere', intent: 'scout' }, false],
    ['tile-hostile', { nodeId: 'cn-enemy', intent: 'scout', confirmDropShield: true }, true],
    ['tile-hostile', { nodeId: 'cn-clan', intent: 'attack' }, false],
    ['creature', { creatureId: 'cc-near' }, true],
    ['creature', { creatureId: 'cc-respawn' }, false],
  ])('%s %j runs: %s', (type, args, ok) => {
    expect(run(type, args).ok).toBe(ok);
  });

  it('an attack leaves as a march job and drops the shield it was confirmed for', () => {
    record.shieldUntil = NOW + 1000;
    run('hostile', { targetId: 'p3', intent: 'attack', confirmDropShield: true });
    expect(record.shieldUntil).toBeUndefined();
    // The label is built from the intent and the town's name, and the new job is appended, hence
    // the last entry.
    expect(record.jobs?.at(-1)).toMatchObject({ kind: 'march', label: 'Attack Cato’s Reach' });
  });

  it('a hunt pays out, counts and sends the creature away; the switch makes it a lost fight', () => {
    const out = run('creature', { creatureId: 'cc-near' });
    // The event points equal the creature's level, so this one is level 24.
    expect(out.result).toMatchObject({ won: true, eventPoints: 24 });
    expect(record.metrics?.creaturesKilled).toBeGreaterThan(0);
    // The first hunt put the respawn 30 minutes ahead and the clock has not moved, so the same
    // creature is refused.
    expect(run('creature', { creatureId: 'cc-near' }).ok).toBe(false);
    world.huntLost = true;
    // A second creature is needed because the first is still away.
    expect(run('creature', { creatureId: 'cc-strong' }).result).toMatchObject({ won: false });
  });

  it('gathers from a free deposit, then recalls or finishes with gold', () => {
    // The record starts with a gathering army already out, so even a free deposit is refused until
    // the recall.
    expect(run('gather', { nodeId: 'cn-free' }).ok).toBe(false);
    run('recall');
    expect(record.gathering).toBeNull();
    expect(node('n-iron-112-139')?.owner).toBe('');
    expect(run('gather', { nodeId: 'cn-empty' }).ok).toBe(false);
    expect(run('gather', { nodeId: 'cn-free' }).ok).toBe(true);
    expect(node('cn-free')?.owner).toBe('p1');
    const food = Number(record.resources?.food);
    expect(run('instant-gather').ok).toBe(true);
    // The gold finish pays out the deposit's whole remaining amount at once, here 32000 food.
    expect(Number(record.resources?.food)).toBe(food + 32_000);
    expect(record.gathering).toBeNull();
    expect(run('recall').ok).toBe(false);
  });
});
