/*
 * Checks the profile and badge text helpers by exact output, mostly at the values where a format
 * or grade changes. The small helpers are called directly, while townProfile is rendered to a
 * string and searched for fragments, so its layout can change without breaking the tests. No test
 * shares mutable state with another.
 */
import { describe, expect, it } from 'vitest';
import type { RegionTown } from '../../types/index.ts';
import {
  achStat,
  gearStat,
  levelRuns,
  longPlayTime,
  medal,
  playTime,
  roman,
  townProfile,
  winRate,
} from './profile.ts';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('play time', () => {
  // Both formats agree up to 29 days and part at 30. A year counts as 365 days and a month as 30,
  // so 400 days split into 365 + 30 + 5.
  it.each([
    [30_000, '0 min', '0 min'],
    [3 * HOUR + 5 * MIN, '3 h 5 min', '3 h 5 min'],
    [29 * DAY, '29 d 0 h', '29 d 0 h'],
    [30 * DAY, '30 d 0 h', '1 month 0 days 0 hours 0 minutes'],
    [400 * DAY + 2 * HOUR, '400 d 2 h', '1 year 1 month 5 days 2 hours 0 minutes'],
    [undefined, '0 min', '0 min'],
  ])('%s ms', (ms, short, long) => {
    expect(playTime(ms)).toBe(short);
    expect(longPlayTime(ms)).toBe(long);
  });
});

describe('badges', () => {
  // The levels sit on both sides of each threshold. With max 20, silver starts at 0.4 × 20 = 8 and
  // gold at 0.75 × 20 = 15.
  const grades: [number, [number, string][]][] = [
    [
      10,
      [
        [0, 'none'],
        [1, 'bronze'],
        [3, 'bronze'],
        [4, 'silver'],
        [7, 'silver'],
        [8, 'gold'],
        [9, 'gold'],
        [10, 'max'],
      ],
    ],
    [
      20,
      [
        [7, 'bronze'],
        [8, 'silver'],
        [14, 'silver'],
        [15, 'gold'],
        [20, 'max'],
      ],
    ],
  ];
  it.each(grades)('medal grades for max %i', (max, cases) => {
    for (const [level, grade] of cases) expect(medal(level, max)).toBe(grade);
  });

  it('writes Roman numerals to XX and plain numbers above', () => {
    expect([1, 4, 9, 14, 20, 21, 0].map(roman)).toEqual(['I', 'IV', 'IX', 'XIV', 'XX', '21', '–']);
  });

  it('merges runs of equal bonuses', () => {
    const levels = [1, 1, 1, 2, 2, 2.125].map((pct, i) => ({ level: i + 1, pct }));
    expect(levelRuns(levels)).toEqual(['Lv 1–3: +1% each', 'Lv 4–5: +2% each', 'Lv 6: +2.13% each']);
  });

  it('names bonuses from the table, else by their keys', () => {
    expect(achStat(['attack', 'defense', 'health'])).toBe('Offense, Defense & Health');
    expect(achStat('gather')).toBe('Gathering speed');
    expect(achStat(['luck', 'speed'])).toBe('luck, speed');
    // Every plain object inherits "constructor", so a lookup without an own-key check would return
    // a function here.
    expect(achStat('constructor')).toBe('constructor');
  });
});

it.each([
  ['unit:Cavalry:attack', 'Cavalry attack'],
  ['tier:3:health', 'T3 health'],
  ['marchSpeed', 'march speed'],
])('gear stat %s', (key, want) => {
  expect(gearStat(key)).toBe(want);
});

it('win rate', () => {
  expect([winRate(7, 9), winRate(0, 0), winRate(3, undefined)]).toEqual(['78%', '—', '—']);
});

describe('townProfile', () => {
  const town = (over: Partial<RegionTown>) =>
    String(
      townProfile(
        { id: 'p9', name: '[ABC] Mira', x: 1, y: 2, th: 12, ...over } as RegionTown,
        false,
        'Iron Age',
      ),
    );

  it('shows the town name only when it differs from the untagged name', () => {
    expect(town({ townName: 'Mira' })).not.toContain('Town name');
    expect(town({ townName: 'Mira’s Keep' })).toContain('Town name');
  });

  it('keeps hostile server text as text', () => {
    const out = town({
      name: '<img src=x onerror=alert(1)>',
      warriorGear: [{ name: '<b>x</b>', slot: 'head' }],
    });
    // The player name and the gear name come from different templates, one nested inside a list,
    // so both are checked.
    expect(out).not.toContain('<img');
    expect(out).not.toContain('<b>x</b>');
  });

  it('counts missing figures as 0 and says so without battles', () => {
    const out = town({});
    expect(out).toContain('No VIP');
    expect(out).toContain('No armor equipped.');
    // Other rows of an empty town also show "—", so the pattern ties the dash to the win rate
    // label.
    expect(out).toMatch(/Win rate<\/span><span>—/);
  });
});
