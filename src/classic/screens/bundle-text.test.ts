/*
 * Checks the texts made from reward bundles and boost lengths against exact strings. A small rules
 * object stands for the catalogues, and each case passes a bundle through the same functions the
 * screens use, then compares the finished markup. Separators, escaping, the order of parts and the
 * handling of unknown ids are therefore all fixed here.
 */
import { describe, expect, it } from 'vitest';
import type { GameRules, RewardBundle } from '../../types/index.ts';
import { bundleText, DURN, packBoostLines, SHN } from './bundle-text.ts';

/**
 * Holds just the fields the texts read, hence the cast. Ids left out on purpose, such as prod25
 * and zap, exercise the unknown-id paths.
 */
const RULES = {
  shields: [{ id: 'town8h', kind: 'town', seconds: 28_800, gold: 1 }],
  combatBoosts: [
    { id: 'atk10', stat: 'attack', pct: 10, seconds: 14_400, gold: 1, premium: false, label: '' },
  ],
  upkeepBoosts: [{ id: 'upk20', pct: 20, seconds: 86_400, gold: 1 }],
  productionBoosts: [{ id: 'prod50', pct: 50, seconds: 129_600, gold: 1 }],
  trainingBoosts: [{ id: 'train20', pct: 20, seconds: 1_800, gold: 1 }],
  capacityBoosts: [{ id: 'cap150', pct: 150 }],
  helpers: [
    { id: 'helpersBuilding', type: 'building', seconds: 86_400 },
    { id: 'helpersKnowledge7', type: 'knowledge', seconds: 604_800 },
  ],
} as unknown as GameRules;

describe('lengths', () => {
  it.each([
    [86_400, '1 day'],
    [172_800, '2 days'],
    [129_600, '1.5 days'],
    [3_600, '1 h'],
    [1_800, '0.5 h'],
  ])('DURN of %s s reads %s', (s, text) => expect(DURN(s)).toBe(text));

  it.each([
    [900, '15 min'],
    [7_200, '2 h'],
    [259_200, '3 days'],
  ])('SHN of %s s reads %s', (s, text) => expect(SHN(s)).toBe(text));
});

/**
 * Passing null for the rules really means no rules; leaving the argument out uses RULES here.
 */
const text = (b: unknown, rules: GameRules | null = RULES) => bundleText(b as RewardBundle, rules).toString();

describe('bundleText', () => {
  it('reads resources, gold in bold and speed-ups', () => {
    expect(
      text({
        resources: { food: 1_000_000, wood: 1_000_000, stone: 1_000_000, iron: 1_000_000 },
        gold: 500,
        time: { '3600': 2 },
      }),
    ).toBe(
      '1,000,000 each of food, wood, stone &amp; iron · <b class="gold">500 gold</b> · speed-ups: 2× 1h 0m',
    );
  });

  // Number-like object keys are listed in ascending order, so the day comes first only because the
  // code sorts. The count 1500 stays ungrouped while the troop count is grouped.
  it('takes only the first troop entry, longest speed-ups first and plain counts', () => {
    expect(text({ troops: { 'Melee:3': 12_000, 'Archers:5': 9 }, time: { '60': 1_500, '86400': 2 } })).toBe(
      '12,000 T3 of every troop type · speed-ups: 2× 1d 0h, 1500× 1m 0s',
    );
  });

  // An unknown id keeps its count and is shown as it stands, for gathering as well as for combat
  // boosts.
  it('names boosts from the tables and catalogues, an unknown id as itself', () => {
    expect(
      text({
        gather: { g30: 2, gX: 1 },
        march: { m50: 1 },
        marchCut: { c25: 3 },
        shields: { town8h: 1 },
        combat: { atk10: 1, zap: 2 },
      }),
    ).toBe(
      'boosts: 2× +200% gather 30m, 1× gX, 1× +50% march speed, 3× −25% march distance, 1× town shield 8 h, 1× +10% Offense 4h 0m, 2× zap',
    );
  });

  // Silver is read from inside resources, so the outer silver of 5 has no effect. Unlike an
  // unknown item, prod25 is dropped because no catalogue entry describes it.
  it('joins pack boosts, items and materials; skips zero counts', () => {
    expect(
      text({
        silver: 5,
        resources: { silver: 2_500 },
        prod: { prod50: 1_000, prod25: 1 },
        items: { warrior: 1_200, odd: 1, capacity: 0 },
        materials: { 'Wyrm Scale@Fine': 4_000 },
      }),
    ).toBe(
      '2,500 silver · 1,000 × +50% production boost (1.5 days) · items: 1200× Warrior Double, 1× odd · materials: 4,000 Wyrm Scale · Fine',
    );
  });

  it('escapes outside keys', () => {
    expect(text({ items: { '<img src=x>': 1 }, materials: { '<b>@"x"': 1 } })).toBe(
      'items: 1× &lt;img src=x&gt; · materials: 1 &lt;b&gt; · &quot;x&quot;',
    );
  });

  it('is empty for nothing and copes with no rules', () => {
    expect(text(null)).toBe('');
    expect(text({ shields: { town8h: 1 } }, null)).toBe('boosts: 1× town8h');
  });
});

describe('packBoostLines', () => {
  // The input lists helpers first to show that the group order does not come from the bundle.
  // Within a group the map's order holds, and the leading empty string stands for the break before
  // the first line.
  it('lists the groups in order, each on its own line, counts grouped', () => {
    expect(
      packBoostLines(
        {
          helpers: { helpersKnowledge7: 1, helpersBuilding: 2 },
          capacityX: { cap150: 1 },
          trainBoost: { train20: 3 },
          prod: { prod50: 1 },
          upkeep: { upk20: 1_500, missing: 4 },
        },
        RULES,
      ).toString(),
    ).toBe(
      [
        '',
        '1,500 × −20% troop upkeep booster (1 day)',
        '1 × +50% production boost (1.5 days)',
        '3 × +20% training size boost (0.5 h)',
        '1 × +150% capacity booster',
        '1 × Knowledge Helper (7 days)',
        '2 × Building Helper (1 day)',
      ].join('<br>'),
    );
  });
});
