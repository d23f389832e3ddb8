/*
 * Runs player actions against a freshly created world and checks what they leave on the player's
 * record. Before each test the world is rebuilt at a fixed time, and the shared record variable
 * points at player p1. The run helper applies an action to a clone and keeps that clone only on
 * success, so successive calls in a test build on each other while refused ones change nothing.
 * Timed clan work is finished by calling settleDueJobs with a later time, as the clock itself does
 * not move.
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

/**
 * Tests must read the record variable again after a successful run, because it then refers to a
 * new object. Anything a test writes on the record beforehand is carried into the clone.
 */
function run(type: string, args: Record<string, unknown>) {
  const draft = structuredClone(record);
  const outcome = runAction(type, { world, player: 'p1', record: draft, args, free: false, now: NOW });
  if (outcome.ok) {
    record = draft;
    world.records.set('p1', draft);
  }
  return outcome;
}

const gold = () => Number(record.resources?.gold);

describe("the classic Store's gold items", () => {
  // Each row gives the item, quantity, price, a reader for the place it lands and the total
  // expected there afterwards, which includes what the seeded player already held. The time row
  // costs 60 minutes at 100 gold, so 6,000.
  it.each([
    ['relocation', 1, 250_000, (r: PlayerRecord) => r.inventory?.relocations, 2],
    ['time:3600', 1, 6_000, (r: PlayerRecord) => r.inventory?.time?.['3600'], 4],
    ['resource:silver', 1, 5_000, (r: PlayerRecord) => r.resources?.silver, 312_340],
    ['respack:food1m', 1, 9_000, (r: PlayerRecord) => r.resources?.food, 2_234_567],
    ['capacity:cap50', 1, 11_000, (r: PlayerRecord) => r.inventory?.capacityX?.cap50, 5],
    ['helper:knowledge168', 1, 2_500_000, (r: PlayerRecord) => r.inventory?.helpers?.knowledge168, 2],
    ['prod:prod50', 1, 10_000, (r: PlayerRecord) => r.inventory?.prod?.prod50, 1],
  ] as const)(
    '%s costs its price and lands where the Boosters screen reads it',
    (item, qty, price, read, after) => {
      // Enough for the dearest row, 2,500,000, whatever gold the seed holds.
      record.resources = { ...record.resources, gold: 3_000_000 } as PlayerRecord['resources'];
      expect(run('gold-shop', { item, qty }).ok).toBe(true);
      expect(gold()).toBe(3_000_000 - price);
      expect(read(record)).toBe(after);
    },
  );

  it('the cloak is sold by the day; the teleporter only once; unknown items are refused', () => {
    record.resources = { ...record.resources, gold: 600_000_000 } as PlayerRecord['resources'];
    const before = Number(record.cloakUntil);
    expect(run('gold-shop', { item: 'cloak', qty: 3 }).ok).toBe(true);
    // Days are added to the time already running. The sum holds because the seeded cloak does not
    // end before NOW; an expired one would be extended from NOW instead.
    expect(record.cloakUntil).toBe(before + 3 * 86_400_000);
    // Two days is not among the lengths on sale, which are 1, 3 and 7.
    expect(run('gold-shop', { item: 'cloak', qty: 2 }).ok).toBe(false);
    expect(run('gold-shop', { item: 'planetTransfer', qty: 1 }).ok).toBe(true);
    expect(record.teleport?.canBuy).toBe(false);
    expect(run('gold-shop', { item: 'planetTransfer', qty: 1 }).ok).toBe(false);
    // The part after the colon is not a whole number of seconds, so the item is refused by its
    // full name.
    expect(run('gold-shop', { item: 'time:abc', qty: 1 })).toEqual({
      ok: false,
      error: 'Unknown item: time:abc',
    });
  });
});

describe('using items', () => {
  it('a production boost runs and is counted off; one not owned is refused', () => {
    expect(run('activate', { type: 'production', item: 'prod25' }).ok).toBe(true);
    expect(record.inventory?.prod?.prod25).toBe(1);
    // A new boost goes to the front of the list, so index 0 is the one just started. The time left
    // is in seconds: 86,400 is one day.
    expect(record.runningBoosts?.[0]).toMatchObject({
      kind: 'production',
      pct: 25,
      state: 'active',
      left: 86_400,
    });
    expect(run('activate', { type: 'production', item: 'prod50' })).toEqual({
      ok: false,
      error: 'You do not own that item',
    });
  });

  it('a combat boost is refused while its stat runs', () => {
    expect(run('combat-boost', { item: 'atk10' }).ok).toBe(false);
    expect(run('combat-boost', { item: 'hp10' }).ok).toBe(true);
    // The end is an absolute time in milliseconds, here four hours after NOW.
    expect(record.combatActive?.some((c) => c.stat === 'health' && c.end === NOW + 4 * 3_600_000)).toBe(true);
  });

  it('a simulated pack credits its gold and moves to its next stage, then is gone after the last', () => {
    const start = gold();
    expect(run('simulate-pack', { slot: 0 }).ok).toBe(true);
    expect(gold()).toBe(start + 500_000);
    // The price grows by 1.75 at each stage and is rounded to cents: 0.99 gives 173.25, then 173,
    // so 1.73.
    expect(record.offers?.[0]).toMatchObject({ stage: 1, price: 1.73 });
    expect(run('simulate-pack', { slot: 8 }).ok).toBe(true);
    // An offer past its last stage becomes null but keeps its place in the array, so the other
    // offers do not shift. The lookup skips nulls, which is why the next attempt is refused.
    expect(record.offers?.[8]).toBeNull();
    expect(run('simulate-pack', { slot: 8 }).ok).toBe(false);
  });

  it('a pack credits its gems, materials, VIP points and Planet War bonus too', () => {
    const before = structuredClone(record);
    const gem = (r: PlayerRecord, id: string) => r.inventory?.gems?.[id] ?? [];
    // Sums the lowest grade over every material, because a pack spreads its materials over several
    // names and no single row shows the full 40.
    const lowMats = (r: PlayerRecord) =>
      Object.values(r.inventory?.mats ?? {}).reduce((sum, row) => sum + (Number(row?.[0]) || 0), 0);
    expect(run('simulate-pack', { slot: 5 }).ok).toBe(true);
    expect(gem(record, 'ruby')[3]).toBe((Number(gem(before, 'ruby')[3]) || 0) + 2);
    expect(gem(record, 'onyx')[1]).toBe((Number(gem(before, 'onyx')[1]) || 0) + 1);
    expect(lowMats(record)).toBe(lowMats(before) + 40);

    // Read after the slot 5 pack has been credited, so the differences below measure the slot 7
    // pack alone.
    const start = gold();
    const warriors = Number(record.inventory?.warrior) || 0;
    const points = Number(record.vipInfo?.points) || 0;
    expect(run('simulate-pack', { slot: 7 }).ok).toBe(true);
    expect(gold()).toBe(start + 300_000 + 5_000);
    expect(record.inventory?.warrior).toBe(warriors + 1);
    expect(record.vipInfo?.points).toBe(points + 5_000);
  });
});

describe('the clan', () => {
  it('a hand-over makes the old Leader an Elder, in every member’s copy', () => {
    expect(run('clan-promote', { playerId: 'p2' })).toMatchObject({
      ok: true,
      result: { promoted: true, role: 'Leader' },
    });
    expect(record.clan?.leader).toBe('p2');
    expect(record.clan?.roster?.find((r) => r.id === 'p1')?.rank).toBe(1);
    // Each member's record carries its own clan object, so the change has to reach the other
    // players' records too.
    expect(world.records.get('p2')?.clan?.leader).toBe('p2');
    // Player p1 has just handed over the lead and can no longer set the policy.
    expect(run('clan-policy', { policy: 'open' }).ok).toBe(false);
  });

  it('an instant Commons move changes the tile and records it; the same tile is refused', () => {
    // Sets a known price and clears any pending move, so the result does not depend on the seeded
    // quote.
    record.commonsRelocationQuote = { ...record.commonsRelocationQuote!, pending: false, gold: 1_000 };
    // These are the coordinates the Commons already stands on.
    expect(run('commons-relocate', { x: 126, y: 150, instant: true }).ok).toBe(false);
    expect(run('commons-relocate', { x: 131, y: 155, instant: true }).ok).toBe(true);
    expect([record.clan?.x, record.clan?.y]).toEqual([131, 155]);
    expect(record.clan?.relocationHistory?.at(-1)).toMatchObject({
      x: 131,
      y: 155,
      mode: 'gold',
      gold: 1_000,
    });
    expect(world.records.get('p2')?.clan?.x).toBe(131);
  });

  it('a Commons move and a tower level settle when their time is up', () => {
    record.commonsRelocationQuote = { ...record.commonsRelocationQuote!, pending: false, seconds: 60 };
    // Clears seeded jobs, so that only the move and the tower level started here are left to
    // settle.
    record.clan!.commonsJobs = [];
    expect(run('commons-relocate', { x: 131, y: 155 }).ok).toBe(true);
    expect(record.commonsRelocationQuote?.pending).toBe(true);
    expect(run('siege-tower', {}).ok).toBe(true);
    // 200,000 seconds on, which is past the end of both the 60-second move and the tower work.
    const later = NOW + 200_000 * 1000;
    expect(settleDueJobs(record, later)).toBe(true);
    expect([record.clan?.x, record.clan?.y, record.commonsRelocationQuote?.pending]).toEqual([
      131,
      155,
      false,
    ]);
    expect(record.clan?.relocationHistory?.at(-1)).toMatchObject({ x: 131, y: 155, mode: 'treasury' });
    // The tower level is held in two places on the clan, and settling has to update both.
    expect([record.clan?.siegeInfo?.tower.level, record.clan?.siegeTowerLevel]).toEqual([3, 3]);
  });

  it('the classic invite takes a name and refuses a commander in a clan', () => {
    // The name is given in lower case and still finds the commander, whose existing clan is the
    // reason for the refusal.
    expect(run('clan-invite', { name: 'brenna' })).toEqual({
      ok: false,
      error: 'That commander already has a clan.',
    });
    expect(run('clan-invite', { name: 'Nobody' }).ok).toBe(false);
  });
});
