/*
 * Checks how achievements are grouped and drawn, how effective stats are rounded, how shares of a
 * zero power total are shown, and how log details are cut and escaped. The drawing functions take
 * no arguments and read the shared state, so those cases fill state.me and state.rules first and
 * then search the returned markup as text. The pure helpers are called directly with their input.
 * Fixtures hold just the fields a case needs, hence the casts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AchievementLevel, PlayerRecord } from '../../types/index.ts';
import { state } from '../state.ts';
import { achievementList, achievements, logInfo, logTiles } from './records.ts';
import { effective, powerTable } from './townhall.ts';

/**
 * Builds n levels for one key: bonuses 1, 1.5, 2 and so on, thresholds 10, 100, 1,000, and gold
 * rising by 1,000. Titles are numbered only when n is above 1, which covers both title forms.
 */
const levels = (key: string, title: string, bonus: string | string[], n: number): AchievementLevel[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${key}-${i + 1}`,
    key,
    title: n > 1 ? `${title} ${i + 1}` : title,
    bonus,
    bonusPct: 1 + i * 0.5,
    threshold: 10 * 10 ** i,
    gold: 1_000 * (i + 1),
  }));

// State is shared by the cases, so a player or rules left behind would leak into the next one.
afterEach(() => {
  state.me = null;
  state.rules = null;
});

describe('achievements', () => {
  const rules = [
    ...levels('kills', 'Monster Slayer', 'attack', 5),
    ...levels('nerve', 'Iron Nerve', 'defense', 1),
  ];

  it('counts the earned levels, sums their bonus and finds the next one', () => {
    const [slayer, nerve] = achievementList(rules, ['kills-1', 'kills-2', 'kills-3'], { kills: 640 });
    // Three earned levels add 1 + 1.5 + 2 = 4.5. The next is the fourth, whose threshold is 10 ×
    // 10³ = 10,000.
    expect(slayer).toMatchObject({ name: 'Monster Slayer', earned: 3, total: 4.5, current: 640 });
    expect(slayer?.next?.threshold).toBe(10_000);
    expect(nerve).toMatchObject({ name: 'Iron Nerve', earned: 0, current: 0 });
  });

  it('draws a level with its next threshold and bar, and a finished one with its pill', () => {
    state.rules = { achievements: rules } as never;
    state.me = {
      achievements: ['kills-1', 'kills-2', 'kills-3'],
      metrics: { kills: 640 },
    } as unknown as PlayerRecord;
    let out = achievements().toString();
    // The count spans both achievements, five levels plus one.
    expect(out).toContain('3 / 6 milestone levels earned.');
    expect(out).toContain('Monster Slayer · Level 3/5');
    expect(out).toContain('Next: 640 / 10,000 · pays 4,000 gold');
    // The bar is 640 of 10,000, or 6.4%.
    expect(out).toContain('width:6.4%');
    state.me = { achievements: rules.slice(0, 5).map((l) => l.id) } as unknown as PlayerRecord;
    out = achievements().toString();
    expect(out).toContain('All 5 levels achieved');
    // Iron Nerve is still unfinished and has a Next line of its own, so the pattern is tied to the
    // Monster Slayer tile.
    expect(out).not.toMatch(/Monster Slayer[^<]*<\/b><span>[^<]*<\/span><span>Next/);
  });

  it('puts a list bonus under its joined stat, named by the stat names', () => {
    state.rules = { achievements: levels('k', 'Warbringer', ['attack', 'defense', 'health'], 2) } as never;
    state.me = {} as unknown as PlayerRecord;
    expect(achievements().toString()).toContain('<h3>Offense, Defense &amp; Health</h3>');
  });
});

describe('analytics figures', () => {
  // The first two rows land on exact halves, 617.5 and 123.5, and must go up.
  it.each([
    [500, 23.5, 618],
    [100, 23.5, 124],
    [100, 0, 100],
    [250, 200, 750],
  ])('%s at +%s%% is %s', (base, percent, value) => {
    expect(effective(base, percent)).toBe(value);
  });

  it('rounds every half of the decimal figures up, for bonuses of 0–200 % in 0.1 steps', () => {
    const wrong: string[] = [];
    for (const base of [7, 100, 300, 500, 1_250, 48_000])
      for (let tenths = 0; tenths <= 2_000; tenths++) {
        // base × (1000 + tenths) / 1000 in whole numbers, halves up
        const exact = Math.floor((2 * base * (1_000 + tenths) + 1_000) / 2_000);
        const got = effective(base, tenths / 10);
        // Mismatches are collected instead of asserted one by one, so a failing run lists them
        // all.
        if (got !== exact) wrong.push(`${base} at ${tenths / 10}%: ${got}, not ${exact}`);
      }
    expect(wrong).toEqual([]);
  });

  it('rounds an effective stat half up: T3 attack at 12.5% is 338', () => {
    expect(effective(300, 12.5)).toBe(338);
  });

  it('gives every source a 0.0% share of a zero total', () => {
    // Dividing by this total would give NaN for troops and Infinity for buildings.
    state.me = { power: { total: 0, troops: 0, buildings: 5 } } as unknown as PlayerRecord;
    const out = powerTable().toString();
    expect(out.match(/0\.0%/g)).toHaveLength(2);
    expect(out).toContain('<td>Troops</td>');
  });
});

describe('the activity log', () => {
  it('cuts the details to 280 characters before escaping them', () => {
    const info = `${'x'.repeat(278)}&<>`; // with the opening quote, the & is the 280th character
    const cut = logInfo(info);
    expect(cut).toHaveLength(280);
    expect(cut.endsWith('&')).toBe(true);
    const out = logTiles([{ type: '<b>build</b>', at: 0, info }]).toString();
    // The cut removes the angle brackets and the closing quote, while the kept ampersand is
    // escaped whole. Cutting after escaping could split the entity.
    expect(out).toContain(`${'x'.repeat(278)}&amp;</small>`);
    expect(out).toContain('&lt;b&gt;build&lt;/b&gt;');
    expect(logTiles([]).toString()).toContain('No log entries yet.');
  });
});
