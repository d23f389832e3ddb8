/*
 * Checks the teleporter rules as pure functions: `teleInfo` fills in a player record's missing
 * teleport data, and its result feeds both `canTeleport` and `teleReasons`.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerRecord } from '../../types/index.ts';
import { canTeleport, teleInfo, teleReasons } from './solar.ts';

/**
 * Wraps a partial teleport part in a record; the cast skips the other fields.
 */
const info = (teleport: Record<string, unknown>) => teleInfo({ teleport } as unknown as PlayerRecord);

describe('the teleporter', () => {
  it('takes the defaults of a record without a teleport part', () => {
    expect(teleInfo({} as PlayerRecord)).toMatchObject({ planets: [], items: 0, limit: 1000, free: false });
    // A limit of 0 counts as unset and falls back to 1000.
    expect(info({ limit: 0 }).limit).toBe(1000);
  });

  // A free move replaces the teleporter item, but an earlier move, a clan or armies away still
  // block.
  it.each([
    ['a teleporter and nothing against it', { items: 1 }, true],
    ['a free move without a teleporter', { free: true }, true],
    ['no teleporter', {}, false],
    ['moved once, even with teleporters', { items: 2, moved: true }, false],
    ['in a clan', { items: 1, clan: 'Iron Veil' }, false],
    ['armies away', { free: true, away: ['Hunt'] }, false],
  ])('%s', (_what, t, want) => {
    expect(canTeleport(info(t))).toBe(want);
  });

  it('names the reasons in order, with the clan name escaped', () => {
    const r = teleReasons(info({ clan: '<i>X</i>', isLeader: true, away: ['A', 'B'], moved: true })).map(
      String,
    );
    // The bold tags are the function's own; just the clan name is escaped.
    expect(r).toEqual([
      'Clans belong to one planet — hand over leadership and leave <b>&lt;i&gt;X&lt;/i&gt;</b> first.',
      'Bring every army home first: A, B.',
      'You have already moved planets once — a commander can only change planets <b>one time</b>.',
    ]);
  });
});
