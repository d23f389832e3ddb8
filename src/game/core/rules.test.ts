/*
 * Checks how the rule readers choose between a sent value and their fallback, and how
 * `installRules` fills `state`. The reader tests pass a partial rules object as an argument
 * instead of installing it, so they do not depend on `state`. The install tests do write to
 * `state`, and clear its three rule fields before each run. Much of the table data separates two
 * kinds of fallback: one that replaces 0 and one that keeps it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GameRules } from '../../types/index.ts';
import { state } from '../state.ts';
import {
  catalogue,
  gemGrades,
  goldPerResource,
  installRules,
  nodePct,
  onslaughtWaits,
  powerPerBuildingLevel,
  powerPerWarriorLevel,
  RULE_FALLBACKS,
  ruleNumber,
  type ScalarRuleKey,
  troopLoadOfClass,
  troopLoadOfTier,
  vipMax,
  vipPointsFor,
} from './rules.ts';

const rulesWith = (extra: Partial<GameRules>) => extra as GameRules;

describe('rule fallbacks', () => {
  // key, fallback, what a sent 0 reads as, a present value
  const cases: [ScalarRuleKey, number, number, number][] = [
    ['marchSecondsBase', 12, 0, 20],
    ['marchSecondsPerTile', 4.8, 0, 3],
    ['warriorMarchFactor', 1.1, 1.1, 1.25],
    ['craterRadius', 2, 2, 5],
    ['instantMarkup', 1.1, 1.1, 1.5],
    ['goldPerMinute', 100, 100, 80],
    ['troopPowerPerTier', 200, 200, 150],
    ['craftExponent', 4, 4, 3],
    ['gemSockets', 3, 3, 4],
  ];

  it.each(cases)('%s: absent → %s, zero → %s, present → its value', (key, absent, zero, present) => {
    expect(ruleNumber(key, rulesWith({}))).toBe(absent);
    // A null is not a number, so it reads as absent even for the keys that keep 0.
    expect(ruleNumber(key, rulesWith({ [key]: null } as Partial<GameRules>))).toBe(absent);
    expect(ruleNumber(key, rulesWith({ [key]: 0 }))).toBe(zero);
    expect(ruleNumber(key, rulesWith({ [key]: present }))).toBe(present);
    // An explicit null does not trigger the default parameter, so this reads with no rules at all
    // rather than with `state.RULES`.
    expect(ruleNumber(key, null)).toBe(absent);
  });

  it('covers every scalar key of the table', () => {
    // Ties the rows to the table: a key added to `RULE_FALLBACKS` without a row here fails the
    // test.
    expect(cases.map(([k]) => k).sort()).toEqual(Object.keys(RULE_FALLBACKS).sort());
  });

  it.each([
    [
      'building power',
      powerPerBuildingLevel,
      { powerRules: { building: 0 } },
      1000,
      { powerRules: { building: 700 } },
      700,
    ],
    [
      'warrior power',
      powerPerWarriorLevel,
      { powerRules: {} },
      9437.5,
      { powerRules: { warrior: 5000 } },
      5000,
    ],
    ['VIP maximum', vipMax, { vip: { max: 0 } }, 50, { vip: { max: 30 } }, 30],
  ] as const)(
    '%s: zero or absent → fallback, present → value',
    (_, read, zeroRules, fallback, setRules, value) => {
      expect(read(rulesWith({}))).toBe(fallback);
      // The second row sends an empty `powerRules` rather than a 0, so a missing inner key is
      // covered too.
      expect(read(rulesWith(zeroRules))).toBe(fallback);
      expect(read(rulesWith(setRules))).toBe(value);
    },
  );

  it('troop loads: no table loads 0, tiers are held to 1-5, unknown classes count .75', () => {
    // Index 0 of the tier list is never read, as tiers start at 1: tier 9 is held to 5 and loads
    // 40, 'x' does not parse and counts as tier 1, loading 10, and '2' parses to 14.
    const rules = rulesWith({ troopLoadTier: [0, 10, 14, 20, 28, 40], troopLoadClass: { Melee: 1 } });
    expect(troopLoadOfTier(3, rulesWith({}))).toBe(0);
    expect(troopLoadOfTier(9, rules)).toBe(40);
    expect(troopLoadOfTier('x', rules)).toBe(10);
    expect(troopLoadOfTier('2', rules)).toBe(14);
    expect(troopLoadOfClass('Melee', rules)).toBe(1);
    expect(troopLoadOfClass('Cavalry', rules)).toBe(0.75);
  });

  it('lists and maps fall back only when absent', () => {
    expect(vipPointsFor(3, rulesWith({}))).toBe(0);
    // Levels count from 1 and the list from 0, so level 2 reads index 1.
    expect(vipPointsFor(2, rulesWith({ vip: { levels: [0, 500] } }))).toBe(500);
    // Without `gemGrades`, the sent material grades are used; the built-in names come in when
    // those are missing as well.
    expect(gemGrades(rulesWith({ materialGrades: ['a', 'b', 'c', 'd', 'e', 'f'] }))).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
    ]);
    expect(gemGrades(rulesWith({}))[0]).toBe('Cracked');
    expect(goldPerResource('silver', rulesWith({}))).toBe(0.05);
    // A sent map replaces the default one whole. Silver is missing from it and gets the flat 0.01,
    // not the default map's 0.05.
    expect(goldPerResource('silver', rulesWith({ goldPerResource: { food: 0.02 } }))).toBe(0.01);
    expect(goldPerResource('food', rulesWith({ goldPerResource: { food: 0 } }))).toBe(0);
    expect(catalogue('shields', rulesWith({}))).toEqual([]);
  });

  // Filtering comes before the emptiness check: the bad-entries row keeps just 1800, while an
  // empty list or a bare number leaves nothing and takes the defaults. The string '900' is
  // dropped, not converted.
  it.each([
    ['absent', {}, [900, 1800, 3600, 10800, 21600]],
    ['given', { onslaughtWaits: [600, 5400] }, [600, 5400]],
    ['with bad entries', { onslaughtWaits: [0, -60, '900', null, Number.NaN, 1800] }, [1800]],
    ['empty', { onslaughtWaits: [] }, [900, 1800, 3600, 10800, 21600]],
    ['not a list', { onslaughtWaits: 900 }, [900, 1800, 3600, 10800, 21600]],
  ])('onslaught gathering times %s', (_name, given, waits) => {
    expect(onslaughtWaits(rulesWith(given as Partial<GameRules>))).toEqual(waits);
  });

  it('knowledge bonus per level follows the page when the node gives none', () => {
    const node = { id: 'n', name: 'n', stat: 'attack', max: 10, libraryRequired: 1 };
    expect(nodePct({ ...node, page: 'Military', depth: 0 })).toBe(2.5);
    // Depth 5 is the last Warrior depth worth 10; from 6 on the value is 1.5.
    expect(nodePct({ ...node, page: 'Warrior', depth: 5 })).toBe(10);
    expect(nodePct({ ...node, page: 'Warrior', depth: 6 })).toBe(1.5);
    // The clan flag quarters the fallback: 2.5 / 4 = 0.625.
    expect(nodePct({ ...node, page: 'Military', depth: 0 }, true)).toBe(0.625);
    // A node's own `pct` is returned first, even when it is 0.
    expect(nodePct({ ...node, page: 'Military', depth: 0, pct: 0 })).toBe(0);
  });
});

describe('installRules', () => {
  beforeEach(() => {
    // `installRules` returns early once `RULES` is set, so without this reset the first test's
    // record would block the later installs.
    state.RULES = null;
    state.rules = [];
    state.rulesBeats = {};
  });

  it('sets the three names together, once per page life', () => {
    const first = rulesWith({
      plots: [{ id: 'b0', type: 'fixed', name: 'Town Hall' }],
      beats: { Melee: 'Swift' },
    });
    expect(installRules(first)).toBe(true);
    expect(state.RULES).toBe(first);
    // The same array, not a copy, so both names show one plot list.
    expect(state.rules).toBe(first.plots);
    expect(state.rulesBeats).toEqual({ Melee: 'Swift' });
    expect(installRules(rulesWith({ plots: [] }))).toBe(false);
    expect(state.RULES).toBe(first);
  });

  it('takes an empty beats map when the reply has none, without writing it into the record', () => {
    const reply = rulesWith({ plots: [] });
    installRules(reply);
    expect(state.rulesBeats).toEqual({});
    // The empty map goes into `state` alone; the reply stays as it was sent.
    expect('beats' in reply).toBe(false);
  });

  it('refuses a reply that is not a record', () => {
    expect(() => installRules(null as unknown as GameRules)).toThrow(TypeError);
    // The check throws before anything is written, so a retry with a proper reply can still
    // install.
    expect(state.RULES).toBeNull();
  });
});
