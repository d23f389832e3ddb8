/*
 * Checks the order and filtering of the creature, deposit and town lists with small hand-placed
 * sets. Each set first goes through withDistance, which adds the distance from a fixed player, and
 * the sort functions then work on that result. The sorts copy their input, so one set serves
 * several expectations.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerRecord, RegionCreature, RegionDeposit, RegionTown } from '../../types/index.ts';
import { sortCreatures, sortDeposits, sortTowns, withDistance } from './scans.ts';

const me = { id: 'me', x: 100, y: 100 } as PlayerRecord;
const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id);

describe('creature list', () => {
  // Distances are 5 for a (a 3-4-5 triangle), b and c, and 1 for d, so the level has to settle the
  // ties.
  const items = withDistance<RegionCreature>(
    [
      { id: 'a', x: 103, y: 104, level: 5 },
      { id: 'b', x: 95, y: 100, level: 9 },
      { id: 'c', x: 100, y: 105, level: 9 },
      { id: 'd', x: 101, y: 100, level: 2 },
    ],
    me,
  );
  it('nearest first, ties by the higher level', () => {
    // b and c are equal in both distance and level; they keep their input order because sort is
    // stable.
    expect(ids(sortCreatures(items, 'distance', false, 0))).toEqual(['d', 'b', 'c', 'a']);
  });
  it('highest level first, ties by distance', () => {
    expect(ids(sortCreatures(items, 'level', false, 0))).toEqual(['b', 'c', 'a', 'd']);
  });
  it('keeps only unlocks when asked', () => {
    // The level must be above 5, so a at exactly 5 is left out.
    expect(ids(sortCreatures(items, 'distance', true, 5))).toEqual(['b', 'c']);
    expect(sortCreatures(items, 'distance', true, 9)).toEqual([]);
  });
});

it('deposits: worked out without an army are left out; ties keep the scan order', () => {
  const items = withDistance<RegionDeposit>(
    [
      { id: 'gone', x: 101, y: 100, tier: 1, remaining: 0 },
      { id: 'held', x: 101, y: 100, tier: 2, remaining: 0, occupant: { rel: 'enemy' } },
      { id: 'unknown', x: 100, y: 101, tier: 3 },
      { id: 'far', x: 110, y: 100, tier: 6, remaining: 50 },
    ] as unknown as RegionDeposit[],
    me,
  );
  expect(ids(sortDeposits(items, 'distance'))).toEqual(['held', 'unknown', 'far']);
  expect(ids(sortDeposits(items, 'tier'))).toEqual(['far', 'unknown', 'held']);
  // held is as near as unknown but has an occupant, so it comes after even far at distance 10.
  expect(ids(sortDeposits(items, 'free'))).toEqual(['unknown', 'far', 'held']);
});

it('towns: the own town is left out and a beginner shield counts as shielded', () => {
  // The shield times lie 1 ms either side of this moment, while -1 counts as shielded although it
  // is below it.
  const now = 1_000_000;
  const items = withDistance<RegionTown>(
    [
      { id: 'me', x: 100, y: 100, power: 1 },
      { id: 'beginner', x: 101, y: 100, power: 5, shieldUntil: -1 },
      { id: 'open', x: 103, y: 100, power: 9, shieldUntil: now - 1 },
      { id: 'shielded', x: 102, y: 100, power: 9, shieldUntil: now + 1 },
    ] as unknown as RegionTown[],
    me,
  );
  expect(ids(sortTowns(items, 'distance', 'me', now))).toEqual(['beginner', 'shielded', 'open']);
  expect(ids(sortTowns(items, 'power', 'me', now))).toEqual(['shielded', 'open', 'beginner']);
  expect(ids(sortTowns(items, 'open', 'me', now))).toEqual(['open', 'beginner', 'shielded']);
});
