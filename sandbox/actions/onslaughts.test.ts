/*
 * Drives the onslaught and tree actions through `runAction` on one commander's record, then checks
 * what they leave on that record. Time is passed in rather than waited for: actions run at `NOW`,
 * and `settleDueJobs` is called with a later moment to let marches, launches and tree levels fall
 * due. The tests lean on the default world, where `p1` leads `ons-1` and can join `ons-2`. Since
 * `p1` is already in an onslaught, several tests cancel `ons-1` or empty the list before they join
 * or start another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlayerRecord } from '../../src/types/index.ts';
import { createWorld, type World } from '../world.ts';
import { runAction, settleDueJobs } from './index.ts';

const NOW = 1_700_000_000_000;
let world: World;
let record: PlayerRecord;

// Actions change the record in place, so each test gets a new world and takes its record again.
beforeEach(() => {
  world = createWorld('default', NOW);
  record = world.records.get('p1') as PlayerRecord;
});

/**
 * `free` is false, so costs are really charged and the price checks below mean something.
 */
const run = (type: string, args: Record<string, unknown> = {}, now = NOW) =>
  runAction(type, { world, player: 'p1', record, args, free: false, now });
/**
 * Looks the onslaught up afresh on each call, because cancelling and settling put a new array on
 * the record.
 */
const ons = (id: string) => record.onslaughts?.find((o) => o.id === id);

describe('onslaughts', () => {
  it('launching sends home the marches still on the way', () => {
    expect(run('onslaught-launch', { id: 'ons-1' }).ok).toBe(true);
    const o = ons('ons-1');
    expect(o?.status).toBe('marching');
    // Both marches of the one commander stay; the march still on the way is dropped, and the troop
    // total is counted again without it.
    expect(o?.members.map((m) => m.name)).toEqual(['Aldric', 'Aldric']);
    expect(o?.troops).toBe(7_000);
    expect(o?.arriveAt).toBeGreaterThan(NOW);
  });

  it('sends a member home by march key, but never the leader’s own first march', () => {
    expect(run('onslaught-kick', { id: 'ons-1', playerId: 'm-ons-p1' })).toMatchObject({ ok: false });
    expect(run('onslaught-kick', { id: 'ons-1', playerId: 'm-ons-p1b' }).ok).toBe(true);
    expect(ons('ons-1')?.members.map((m) => m.key)).toEqual(['m-ons-p1', 'm-ons-p2']);
  });

  it('refuses a join while in another onslaught, and a start while in one', () => {
    const troops = { 'Melee:1': 1 };
    // A refusal thrown inside an action comes back from `runAction` as a result with its message.
    expect(run('onslaught-join', { id: 'ons-2', troops })).toEqual({
      ok: false,
      error: 'You are already in another onslaught',
    });
    expect(run('onslaught-start', { kind: 'bop', targetId: 'bop', troops, wait: 900 })).toMatchObject({
      ok: false,
    });
    // Cancelling takes `p1` out of `ons-1`, so the same join that was refused above now passes.
    expect(run('onslaught-cancel', { id: 'ons-1' }).ok).toBe(true);
    expect(run('onslaught-join', { id: 'ons-2', troops }).ok).toBe(true);
    expect(ons('ons-2')?.members.at(-1)).toMatchObject({ pid: 'p1', troops: 1, arrived: false });
    expect(run('onslaught-leave', { id: 'ons-2' }).ok).toBe(true);
    expect(ons('ons-2')?.members.map((m) => m.pid)).toEqual(['p2']);
  });

  it('refuses a join over the troop room and keeps the troops at home', () => {
    expect(run('onslaught-cancel', { id: 'ons-1' }).ok).toBe(true);
    const o = ons('ons-2');
    // Leaves room for exactly 3 more troops, so the 5 asked for below are too many.
    if (o) o.troops = o.cap.troops - 3;
    const home = { ...record.troops };
    expect(run('onslaught-join', { id: 'ons-2', troops: { 'Melee:1': 5 } })).toMatchObject({ ok: false });
    expect(record.troops).toEqual(home);
  });

  it('starts one that gathers for the chosen time, with the troops out of town', () => {
    // With no onslaughts left, the rule of one onslaught at a time cannot refuse the start.
    record.onslaughts = [];
    const home = record.troops?.['Melee:1'] ?? 0;
    const r = run('onslaught-start', {
      kind: 'bop',
      targetId: 'bop',
      troops: { 'Melee:1': 10 },
      wait: 1_800,
    });
    expect(r.ok).toBe(true);
    expect(record.onslaughts?.[0]).toMatchObject({
      status: 'gathering',
      isLeader: true,
      name: 'Building of Power',
      launchAt: NOW + 1_800_000,
      troops: 10,
    });
    expect(record.troops?.['Melee:1']).toBe(home - 10);
    const id = record.onslaughts?.[0]?.id ?? '';
    expect(run('onslaught-cancel', { id }).ok).toBe(true);
    expect(record.troops?.['Melee:1']).toBe(home);
  });
});

describe('onslaughts over time', () => {
  it('one started here launches at its time, strikes and brings the troops home; the fixture’s stay', () => {
    // A deep copy is needed: joining and leaving edit `ons-2` in place, and a plain reference
    // would be compared with itself.
    const fixture = structuredClone(record.onslaughts);
    expect(run('onslaught-cancel', { id: 'ons-1' }).ok).toBe(true);
    const troops = { 'Melee:1': 5 };
    const home = record.troops?.['Melee:1'] ?? 0;
    expect(run('onslaught-join', { id: 'ons-2', troops }).ok).toBe(true);
    expect(run('onslaught-leave', { id: 'ons-2' }).ok).toBe(true);
    expect(run('onslaught-start', { kind: 'bop', targetId: 'bop', troops, wait: 900 }).ok).toBe(true);
    const id = record.onslaughts?.at(-1)?.id ?? '';
    // The wait of 900 seconds is 900,000 ms, so this settles at the very moment of launch.
    settleDueJobs(record, NOW + 900_000);
    expect(ons(id)).toMatchObject({ status: 'marching', arriveAt: NOW + 900_000 + 300_000 });
    // 900,000 + 300,000 ms is the arrival itself; a time equal to `now` counts as due.
    settleDueJobs(record, NOW + 1_200_000);
    expect(ons(id)).toBeUndefined();
    expect(record.troops?.['Melee:1']).toBe(home);
    expect(record.onslaughts).toEqual(fixture?.filter((o) => o.id !== 'ons-1'));
  });

  it('a march that joined here reaches the rally', () => {
    expect(run('onslaught-cancel', { id: 'ons-1' }).ok).toBe(true);
    expect(run('onslaught-join', { id: 'ons-2', troops: { 'Melee:1': 5 } }).ok).toBe(true);
    // The march to the rally takes 120,000 ms, so halfway there it must still be on its way.
    settleDueJobs(record, NOW + 60_000);
    expect(ons('ons-2')?.members.at(-1)?.arrived).toBe(false);
    expect(settleDueJobs(record, NOW + 120_000)).toBe(true);
    expect(ons('ons-2')?.members.at(-1)?.arrived).toBe(true);
  });
});

describe('the Onslaught tree', () => {
  it('learns over time as an "ops" job, refusing a second meanwhile', () => {
    const node = () => record.ops?.nodes.find((n) => n.id === 'ons-attack');
    // Only one tree job may run at a time, so any job and busy flag from the default world are
    // cleared first.
    record.jobs = record.jobs?.filter((j) => j.kind !== 'ops');
    for (const n of record.ops?.nodes ?? []) n.busy = false;
    const food = 5_000_000;
    record.resources = { ...record.resources, food, wood: food };
    expect(run('ops-upgrade', { nodeId: 'ons-attack', instant: false })).toEqual({ ok: true, result: {} });
    expect(node()?.busy).toBe(true);
    expect(run('ops-upgrade', { nodeId: 'ons-cap', instant: false })).toMatchObject({ ok: false });
    const job = record.jobs?.find((j) => j.kind === 'ops');
    settleDueJobs(record, job?.finish ?? 0);
    expect(node()).toMatchObject({ level: 3, busy: false });
    // The cost is taken when learning starts: 5,000,000 less 1,500,000 leaves 3,500,000.
    expect(record.resources?.food).toBe(food - 1_500_000);
  });

  it('learns at once for gold; a locked node is refused', () => {
    const gold = Number(record.resources?.gold);
    expect(run('ops-upgrade', { nodeId: 'ons-defense', instant: true })).toMatchObject({ ok: false });
    expect(run('ops-upgrade', { nodeId: 'ons-attack', instant: true }).ok).toBe(true);
    // Also shows that the refused locked node above cost no gold.
    expect(record.resources?.gold).toBe(gold - 65_000);
    expect(record.ops?.bonus.levels).toBe(10);
  });
});
