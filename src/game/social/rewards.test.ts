// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { GameRules, RewardBundle } from '../../types/index.ts';
import { state } from '../state.ts';
import {
  BOOST_NAME,
  bundleItems,
  DUR_NAME,
  dShort,
  hrState,
  MAT_GRADE,
  mergeRw,
  openHuntRewards,
  rewardHeadline,
  rewardSections,
  sortMaterials,
  unlockBox,
} from './rewards.ts';

/**
 * A partial rule set, cast through unknown, with just the tables these tests look up. Index i of
 * huntRewards stands for level i + 1 and pays (i + 1) × 100 gold, so level 4 pays 400. The
 * boosters list mixes an object with a label and a bare number, which covers both branches of
 * boosterName.
 */
const RULES = {
  boosters: [{ seconds: 300, label: '5 minutes' }, 3600],
  materials: { Common: ['Iron Scrap'], Rare: ['Wyrm Scale'], 'Ultra Rare': ['Star Core'] },
  gems: [{ id: 'ruby', name: 'Ruby', label: 'Attack' }],
  gatherBoosts: [{ id: 'g30', pct: 200, seconds: 1800, gold: 1 }],
  combatBoosts: [{ id: 'atk10', label: 'Attack', pct: 10, seconds: 3600, stat: 'attack', gold: 1 }],
  shields: [{ id: 'tile2h', kind: 'tile', seconds: 7200, gold: 1 }],
  helpers: [{ id: 'hb', type: 'building', seconds: 86_400 }],
  huntRewards: Array.from({ length: 100 }, (_, i) => ({ gold: (i + 1) * 100, time: { '300': 1 } })),
} as unknown as GameRules;

/**
 * Renders each markup item in a detached span and keeps its text, so the expected values need no
 * tags, not even for the bold gold amount.
 */
const texts = (b: RewardBundle) =>
  bundleItems(b).map((m) => {
    const span = document.createElement('span');
    span.innerHTML = String(m);
    return span.textContent;
  });
/**
 * Replaces the whole body as a side effect, and lines() then reads that same body. Call this first
 * when a test checks lines, and do not expect the sheet elements from beforeEach to survive it.
 */
const headings = (b: RewardBundle) => {
  document.body.innerHTML = String(rewardSections(b));
  return [...document.querySelectorAll('h3')].map((h) => h.textContent);
};
/**
 * Label and value run together without a space because textContent joins the child elements
 * directly, hence "Gold+99".
 */
const lines = () => [...document.querySelectorAll('.rw-line')].map((l) => l.textContent);

// The state object is shared by the whole module, so rules and player are set again before each
// test. Levels 1 to 3 count as beaten by default, and the aside gives openHuntRewards a sheet to
// fill.
beforeEach(() => {
  state.RULES = RULES;
  state.me = { id: 'p1', name: 'A', huntUnlocked: 3 };
  document.body.innerHTML = '<aside id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></aside>';
});

describe('length texts', () => {
  // The quotients are pinned unrounded for BOOST_NAME and DUR_NAME, while dShort rounds its
  // minutes. 45 s is 0.75 minutes and becomes "1m"; 20 s rounds to 0 minutes, leaves no part and
  // falls back to "20s".
  it.each([
    [60, '1 minute', '0.016666666666666666 h', '1m'],
    [300, '5 minutes', '0.08333333333333333 h', '5m'],
    [3600, '1 hour', '1 h', '1h'],
    [5400, '1.5 hours', '1.5 h', '1h 30m'],
    [86_400, '1 day', '1 day', '1d'],
    [129_600, '1.5 days', '1.5 days', '1d 12h'],
    [45, '0.75 minutes', '0.0125 h', '1m'],
    [20, '0.3333333333333333 minutes', '0.005555555555555556 h', '20s'],
  ])('%d s: BOOST_NAME %j, DUR_NAME %j, dShort %j', (s, boost, dur, short) => {
    expect(BOOST_NAME(s)).toBe(boost);
    expect(DUR_NAME(s)).toBe(dur);
    expect(dShort(s)).toBe(short);
  });
});

describe('short texts', () => {
  // Rows come in pairs where one detail changes the form: four equal resources collapse into one
  // text, but iron at 4,000 splits them, and troops collapse only when count and tier both match.
  // Ids such as g99, nope and x are absent from RULES and show the fallback texts.
  it.each([
    [
      { resources: { food: 5000, wood: 5000, stone: 5000, iron: 5000 } },
      ['5,000 each of food, wood, stone & iron'],
    ],
    [
      { resources: { food: 5000, wood: 5000, stone: 5000, iron: 4000 } },
      ['5,000 food', '5,000 wood', '5,000 stone', '4,000 iron'],
    ],
    [{ troops: { 'Melee:2': 100, 'Archers:2': 100 } }, ['100 each of T2 Melee, Archers']],
    [{ troops: { 'Melee:2': 100, 'Archers:3': 100 } }, ['100 T2 Melee', '100 T3 Archers']],
    [{ time: { '3600': 1, '300': 2 } }, ['2 × 5 minutes speed-up', '1 × 1h 0m speed-up']],
    [{ gather: { g30: 2, g99: 1 } }, ['2 × gathering +200% (30m)', '1 × gathering +%']],
    [{ combat: { atk10: 1, nope: 2 } }, ['1 × Attack +10% (1h) combat boost', '2 × nope combat boost']],
    [{ shields: { tile2h: 1, x: 3 } }, ['1 × tile shield (2h)', '3 × x']],
    [{ helpers: { hb: 1 } }, ['1 × Building Helper · 1 day']],
    [
      { items: { warrior: 1, odd: 2 }, planetTransfers: 1 },
      ['1 × Warrior Double', '2 × odd', '1 × interplanetary teleporter'],
    ],
    [{ gems: { 'ruby@Fine': 2 } }, ['2 × Fine Ruby gem (Attack)']],
    [{ materials: { 'Iron Scrap@Worn': 1200, Plain: 3 } }, ['1,200 × Iron Scrap (Worn)', '3 × Plain']],
    [{ gold: 500, resources: { silver: 7, food: 0 } }, ['7 silver', '500 gold']],
    [{}, []],
  ])('%j', (bundle, expected) => {
    expect(texts(bundle as RewardBundle)).toEqual(expected);
  });

  it('leave out every zero count', () => {
    expect(texts({ troops: { 'Melee:1': 0 }, time: { '300': 0 }, items: { warrior: 0 } })).toEqual([]);
  });
});

describe('the full listing', () => {
  // Melee and Cavalry are both tier 1, so they keep the order of the bundle behind the tier 3
  // Archers. The headings total units, not lines: 5 + 2 + 1 = 8 troops and 2 + 1 = 3 speed-ups.
  it('orders speed-ups longest first and troops by tier, and leaves empty sections out', () => {
    expect(
      headings({ time: { '300': 2, '3600': 1 }, troops: { 'Melee:1': 5, 'Archers:3': 2, 'Cavalry:1': 1 } }),
    ).toEqual(['Troops · 8', 'Speed-ups · 3']);
    expect(lines()).toEqual([
      'T3 Archers+2',
      'T1 Melee+5',
      'T1 Cavalry+1',
      '1 hour Speed-up×1',
      '5 minutes Speed-up×2',
    ]);
  });

  // The two gold amounts are not added: 99 replaces 1, and the line moves behind the remaining
  // resources.
  it('lets the bundle’s gold replace a gold amount inside resources', () => {
    headings({ resources: { food: 10, gold: 1 }, gold: 99 });
    expect(lines()).toEqual(['Food+10', 'Gold+99']);
  });

  it('shows a catalogue id the rules lack as the id', () => {
    headings({ shields: { ghost: 1 }, combat: { atk10: 2 } });
    expect(lines()).toEqual(['ghost×1', '+10% Attack · 1 hour×2']);
  });

  it('has no sections for an empty bundle or none', () => {
    expect(headings({})).toEqual([]);
    expect(String(rewardSections(null))).toBe('');
  });

  // The material key is split at "@", and its quality part lands in a class attribute as well as
  // in the text. The "q-" prefix occurs in the attribute, so the last check proves that quotes
  // cannot end it early.
  it('escapes server texts, class fragments included', () => {
    headings({ materials: { '<b>x</b>@"q"': 1 }, items: { '<img src=x>': 1 } });
    expect(document.querySelector('img, b.x')).toBeNull();
    expect(document.body.innerHTML).toContain('q-&quot;q&quot;');
  });
});

describe('materials', () => {
  it('sort by grade group, unknown groups last, then by key', () => {
    expect(
      sortMaterials(['Zed@Fine', 'Star Core', 'Wyrm Scale', 'Iron Scrap@Worn', 'Abc', 'Iron Scrap@Fine']),
    ).toEqual(['Iron Scrap@Fine', 'Iron Scrap@Worn', 'Wyrm Scale', 'Star Core', 'Abc', 'Zed@Fine']);
    expect(MAT_GRADE('Wyrm Scale@Fine')).toBe('Rare');
    expect(MAT_GRADE('Unknown')).toBe('');
  });
});

describe('headline', () => {
  // Gold, food and troops disappear at 0, which leaves these three.
  it('of an empty bundle is the three lines that always show, at 0', () => {
    document.body.innerHTML = String(rewardHeadline({}));
    expect(lines()).toEqual(['Speed-ups×0', 'Boosts & items×0', 'Crafting materials+0']);
  });

  it('sums merged bundles key by key', () => {
    const merged = mergeRw([{ gold: 1, time: { '300': 1 } }, null, { gold: 2, time: { '300': 2, '60': 1 } }]);
    expect(merged).toEqual({ gold: 3, time: { '300': 3, '60': 1 } });
  });
});

describe('hunt rewards', () => {
  // With 3 levels beaten, a level 7 creature covers levels 4 to 7: 400 + 500 + 600 + 700 = 2,200
  // gold. The button opens the first unbeaten level, not the creature's own.
  it.each([
    [7, 'First victory unlocks Lv 4–7', '4', 'Gold+2,200'],
    [4, 'First victory unlocks Lv 4', '4', 'Gold+400'],
  ])('a creature of level %d with levels up to 3 beaten', (level, heading, first, gold) => {
    document.body.innerHTML = String(unlockBox(level));
    expect(document.querySelector('h3')?.textContent).toBe(heading);
    expect(document.querySelector('[data-huntrewards]')?.getAttribute('data-huntrewards')).toBe(first);
    expect(lines()[0]).toBe(gold);
  });

  it('a level already beaten offers to view its rewards', () => {
    document.body.innerHTML = String(unlockBox(2));
    expect(document.body.textContent).toContain('Level 2 already unlocked');
    expect(document.querySelector('[data-huntrewards="2"]')?.textContent).toBe('View Level 2 Rewards');
  });

  // An empty page and a non-numeric one both open the next level to unlock, while 250 is clamped
  // to 100. With all 100 levels beaten, the next level stays at 100 and no cell is marked as next.
  it.each([
    [100, '', 100, '✓ Claimed', 'Next to unlock (Lv 100)', 'level 100'],
    [undefined, '', 1, 'Next to unlock', 'Next to unlock (Lv 1)', 'no levels yet'],
    [3, 'x', 4, 'Next to unlock', 'Next to unlock (Lv 4)', 'level 3'],
    [3, '250', 100, 'Locked', 'Next to unlock (Lv 4)', 'level 3'],
  ])('with %j beaten, page %j opens level %d', (have, asked, level, status, jump, beaten) => {
    state.me = { id: 'p1', name: 'A', huntUnlocked: have };
    openHuntRewards(asked);
    expect(hrState.hrPage).toBe(level);
    const body = document.getElementById('sheet-body') as HTMLElement;
    expect(body.querySelector('.pg-title b')?.textContent).toBe(`Level ${level}`);
    expect(body.querySelector('.pg-status')?.textContent?.trim()).toBe(status);
    expect(body.querySelector('.pg-jumps button')?.textContent).toBe(jump);
    // The note has two bold parts; last-child picks the beaten level instead of the "or higher"
    // before it.
    expect(body.querySelector('.note b:last-child')?.textContent).toBe(beaten);
    expect(body.querySelectorAll('.pg-cell')).toHaveLength(100);
    expect(body.querySelectorAll('.pg-cell.next')).toHaveLength(have === 100 ? 0 : 1);
  });
});
