/*
 * Follows marches of the composer from sending to homecoming, together with the hunt forecast and
 * the Warrior Double. Each test builds its own world, patches the commander's record, sends orders
 * through runAction and moves time by passing later clock values to settleDueJobs. One leg lasts
 * 60 seconds, so a round trip is settled first at 60000 ms and again at 120000 ms. Gatherings and
 * stations take other paths after arrival, and the forecast must leave the record as it was.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerRecord } from '../../src/types/index.ts';
import { createWorld } from '../world.ts';
import { runAction, settleDueJobs } from './index.ts';

const NOW = 1_800_000_000_000;

function setup(patch: Partial<PlayerRecord> = {}) {
  const world = createWorld('default', NOW);
  // The patch is written onto the record inside the world, so the actions and the test look at the
  // same object.
  const record = Object.assign(world.records.get('p1')!, patch);
  const run = (type: string, args: Record<string, unknown>, now = NOW) =>
    runAction(type, { world, player: 'p1', record, args, free: false, now });
  return { world, record, run };
}

/**
 * A valid order apart from its troops; each refusal case below adds troops and spoils one thing.
 */
const hunt = { kind: 'hunt', targetId: 'cr-frost-wyvern-88', warrior: false, armorSet: null };

describe('march', () => {
  it.each([
    [
      'an unknown kind',
      {},
      { ...hunt, kind: 'picnic', troops: { 'Melee:1': 10 } },
      'Not a march kind: picnic',
    ],
    [
      'no free slot',
      { armiesOut: 3 },
      { ...hunt, troops: { 'Melee:1': 10 } },
      'All your march slots are in use',
    ],
    [
      'over the cap',
      { marchCap: 100 },
      { ...hunt, troops: { 'Melee:1': 101 } },
      'That army is larger than your march cap',
    ],
    [
      'more troops than at home',
      {},
      { ...hunt, troops: { 'Melee:5': 1_000_000 } },
      'Not enough Melee:5 at home',
    ],
    ['no troops at all', {}, { ...hunt, troops: { 'Melee:1': 0 } }, 'Choose troops for the march'],
    [
      'a missing target',
      {},
      { ...hunt, targetId: 'cr-gone', troops: { 'Melee:1': 10 } },
      'That target is no longer there',
    ],
    [
      'the Warrior while it is away',
      { warriorAvailable: false },
      { ...hunt, warrior: true, troops: { 'Melee:1': 10 } },
      'Your Warrior is not at home',
    ],
  ])('refuses %s', (_name, patch, args, error) => {
    const { run, record } = setup(patch as Partial<PlayerRecord>);
    // A clone is needed because the handler works on this same record; comparing the object with
    // itself would prove nothing.
    const before = structuredClone(record.troops);
    expect(run('march', args)).toEqual({ ok: false, error });
    expect(record.troops).toEqual(before);
  });

  it('refuses a target on another planet', () => {
    const { world, run } = setup();
    // A real town of planet 1, so the refusal has to tell "elsewhere" from "no longer there".
    const elsewhere = world.planets.get(1)!.towns[0]!;
    expect(
      run('march', { ...hunt, kind: 'attack', targetId: elsewhere.id, troops: { 'Melee:1': 10 } }),
    ).toEqual({
      ok: false,
      error: 'That target is on another planet',
    });
  });

  it('accepts zero counts, takes the troops and a slot, and drops the shield when told', () => {
    const { run, record } = setup({ shieldUntil: NOW + 60_000 });
    const melee = record.troops!['Melee:1']!;
    expect(
      run('march', {
        kind: 'attack',
        targetId: 'p3',
        troops: { 'Melee:1': 10, 'Archers:1': 0 },
        warrior: false,
        confirmDropShield: true,
      }).ok,
    ).toBe(true);
    expect(record.troops!['Melee:1']).toBe(melee - 10);
    // The record starts with two armies out, so this march takes the third slot.
    expect(record.armiesOut).toBe(3);
    expect(record.shieldUntil).toBeUndefined();
    // Two legs of 60000 ms give the return time.
    expect(record.marches!.at(-1)).toMatchObject({
      kind: 'attack',
      target: 'p3',
      troops: { 'Melee:1': 10 },
      returnAt: NOW + 120_000,
    });
  });

  it('a hunt strikes, reports and comes home with its troops and the Warrior', () => {
    // Puts the Warrior at home with a single place and clears both away fields, so that sending it
    // must make it unavailable.
    const { run, record } = setup({
      warriorAvailable: true,
      warriorAway: undefined,
      warriorAway2: undefined,
      warriorSlots: 1,
    });
    const melee = record.troops!['Melee:1']!;
    const reports = (record.reports ?? []).length;
    expect(run('march', { ...hunt, warrior: true, troops: { 'Melee:1': 10 } }).ok).toBe(true);
    expect(record.warriorAvailable).toBe(false);
    // The id is kept because settling replaces the march objects, which makes an old reference
    // useless.
    const id = record.marches!.at(-1)!.id;
    // At the end of the first leg the hunt has struck but the army is still on its way back, so
    // the march stays, marked done.
    settleDueJobs(record, NOW + 60_000);
    expect(record.marches!.find((m) => m.id === id)?.done).toBe(true);
    expect(record.reports!.length).toBe(reports + 1);
    // New reports are put at the front of the list.
    expect(record.reports![0]).toMatchObject({ kind: 'hunt', title: 'Hunt Frost Wyvern' });
    // The second leg ends here: the march goes, and troops, slot and Warrior return together.
    settleDueJobs(record, NOW + 120_000);
    expect(record.marches!.find((m) => m.id === id)).toBeUndefined();
    expect(record.troops!['Melee:1']).toBe(melee);
    expect(record.armiesOut).toBe(2);
    expect(record.warriorAvailable).toBe(true);
  });

  it('a gather lands on its deposit, fills and brings the resources home', () => {
    const { run, record } = setup();
    const food = record.resources!.food ?? 0;
    expect(
      run('march', { kind: 'gather', targetId: 'n-food-112-150', troops: { 'Melee:1': 100 }, warrior: false })
        .ok,
    ).toBe(true);
    const gather = record.gathers!.at(-1)!;
    expect(gather).toMatchObject({ nodeId: 'n-food-112-150', arriveAt: NOW + 60_000 });
    // The landing gives the gathering its info; until then it has only a node and an arrival time.
    settleDueJobs(record, NOW + 60_000);
    const landed = record.gathers!.find((g) => g.id === gather.id)!;
    // One hundred troops carry 10 each, which makes the target 1000.
    expect(landed.info).toMatchObject({ resource: 'food', x: 112, y: 150, target: 1_000 });
    settleDueJobs(record, landed.info!.finishAt);
    expect(record.gathers!.find((g) => g.id === gather.id)).toBeUndefined();
    // The way home is a new march from the deposit to the commander's own town.
    expect(record.marches!.at(-1)).toMatchObject({ kind: 'gather-return', toX: record.x, toY: record.y });
    // The food is already in the stocks although the march home has only just started.
    expect(record.resources!.food).toBe(food + 1_000);
  });

  it('a garrison march becomes a station', () => {
    const { run, record } = setup();
    const clan = record.clanId!;
    expect(
      run('march', { kind: 'commons', targetId: clan, troops: { 'Scouts:1': 10 }, warrior: false }).ok,
    ).toBe(true);
    settleDueJobs(record, NOW + 60_000);
    // The station takes over the troops that marched, and newly made stations stand last.
    expect(record.stations!.at(-1)).toMatchObject({ kind: 'commons', troops: { 'Scouts:1': 10 } });
  });

  it('leaves the fixture’s own marches as written', () => {
    const { record } = setup();
    const before = structuredClone(record.marches);
    // Ten hours is far beyond the legs used here, so marches that could settle would have changed.
    // These stay because their ids lack the prefixes settling looks for.
    settleDueJobs(record, NOW + 10 * 3_600_000);
    expect(record.marches).toEqual(before);
  });
});

describe('march-preview', () => {
  it('is a fixed function of the troops and the creature, and changes nothing', () => {
    const { run, record } = setup();
    const before = structuredClone(record);
    const args = {
      creatureId: 'cr-frost-wyvern-88',
      troops: { 'Melee:5': 100, 'Cavalry:1': 0 },
      warrior: false,
      armorSet: null,
    };
    const a = run('march-preview', args);
    // The same question asked twice must give the same answer, which rules out chance in the
    // formula.
    expect(a).toEqual(run('march-preview', args));
    expect(a.result).toMatchObject({
      armyPower: expect.any(Number),
      perClass: { 'Melee:5': { matchup: expect.any(String) } },
    });
    expect(record).toEqual(before);
  });

  it('names the chosen armour, or the one most worn for the automatic choice', () => {
    const { run } = setup();
    // Only the armour choice varies between calls; the Warrior must be going, as without it the
    // forecast names no set.
    const ask = (armorSet: string | null) =>
      run('march-preview', {
        creatureId: 'cr-frost-wyvern-88',
        troops: { 'Melee:5': 10 },
        warrior: true,
        armorSet,
      }).result as Record<string, unknown>;
    // Null leaves the choice to the forecast, which takes the set with the most equipped pieces.
    expect(ask(null)).toMatchObject({ armorAuto: true, armorSet: expect.any(String) });
    expect(ask('Hunter')).toMatchObject({ armorAuto: false, armorSet: 'Hunter' });
  });

  it('refuses an unknown creature', () => {
    const { run } = setup();
    expect(run('march-preview', { creatureId: 'nope', troops: {} })).toEqual({
      ok: false,
      error: 'That target is no longer there',
    });
  });
});

describe('the Warrior Double', () => {
  // With the Double there are two places. One march away leaves a place free, two take both.
  it.each([
    ['frees the Warrior when one place is left', { warriorAway: 'm-1' }, true],
    ['leaves it away when both places are taken', { warriorAway: 'm-1', warriorAway2: 'm-2' }, false],
  ])('%s', (_name, away, available) => {
    // Starts from one place and one Warrior item in the inventory; the case's own away fields come
    // last so that they override the cleared one.
    const { run, record } = setup({
      warriorAvailable: false,
      warriorSlots: 1,
      warriorAway2: undefined,
      ...away,
      inventory: { warrior: 1 },
    } as Partial<PlayerRecord>);
    expect(run('activate', { type: 'warrior' }).ok).toBe(true);
    expect(record.warriorSlots).toBe(2);
    expect(record.warriorAvailable).toBe(available);
  });
});
