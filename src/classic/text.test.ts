import { describe, expect, it } from 'vitest';
import type { GameRules } from '../types/index.ts';
import { costLine, effectList, gearEffects, pct, priceGold, statName, time } from './text.ts';

describe('time', () => {
  it.each([
    [59.2, '1m 0s'],
    [0, '0s'],
    [-5, '0s'],
    ['x', '0s'],
    [3_600, '1h 0m'],
    [90_061, '1d 1h'],
    [31_536_000, '1y 0d'],
    [3_153_600_000, '100 years'],
    [31_536_000_000, '1,000 years'],
  ])('%s s reads %s', (s, text) => {
    expect(time(s)).toBe(text);
  });
});

describe('prices and shares', () => {
  const rules = (r: Partial<GameRules>) => r as GameRules;
  it.each([
    ['an empty cost and no time', {}, 0, null, 1],
    // 1.1 × (1,000 × 0.01 + 200 × 0.05 + 2 minutes × 100), in plain doubles just above 242
    ['resources and time at the defaults', { food: 1_000, silver: 200 }, 61, null, 243],
    [
      'the rules’ rates; a resource without one counts 0.01',
      { food: 1_000, wood: 500 },
      0,
      rules({ goldPerResource: { food: 1 } }),
      1106,
    ],
    ['a zero markup takes the default', { gold: 10 }, 0, rules({ instantMarkup: 0, goldPerMinute: 0 }), 11],
  ])('priceGold of %s', (_n, cost, seconds, r, gold) => {
    expect(priceGold(cost, seconds, r as GameRules | null)).toBe(gold);
  });

  it('pct stays within 0 to 100 and is 0 without a total', () => {
    expect([pct(5, 0), pct(5, undefined), pct(50, 200), pct(300, 100), pct(-1, 10)]).toEqual([
      0, 0, 25, 100, 0,
    ]);
  });

  it('costLine lists each resource with grouped amounts', () => {
    expect(costLine({ food: 1200.7, wood: 30 })).toBe('food: 1,200 · wood: 30');
    expect(costLine(null)).toBe('');
  });
});

describe('stat names and gear', () => {
  it.each([
    ['tier:3:attack', 'T3 troops & spies attack'],
    ['unit:Melee:attack', 'Troop Melee · attack'],
    ['marchSpeed', 'march Speed'],
    ['spy', 'Spy strength'],
    ['health+unit:Scouts:health', 'Health (troops and Scouts)'],
    ['constructor', 'constructor'],
  ])('%s reads %s', (key, name) => {
    expect(statName(key)).toBe(name);
  });

  it.each([
    [
      'own effects first',
      { effects: [{ stat: 'spy', pct: 2 }], bonuses: [{ stat: 'x', pct: 1 }] },
      [{ stat: 'spy', pct: 2 }],
    ],
    ['else its bonuses', { bonuses: [{ stat: 'gather', pct: 4 }] }, [{ stat: 'gather', pct: 4 }]],
    ['Cracked ranks first', { archetype: 'Warlord', quality: 'Cracked' }, [{ stat: 'attack', pct: 1.5 }]],
    ['Pristine ranks sixth', { archetype: 'Bulwark', quality: 'Pristine' }, [{ stat: 'health', pct: 9 }]],
    [
      'an unknown quality gives 0',
      { archetype: 'Guardian', quality: 'Mythic' },
      [{ stat: 'defense', pct: 0 }],
    ],
    ['no archetype, no bonus', { quality: 'Fine' }, []],
  ])('gearEffects: %s', (_n, piece, bonuses) => {
    expect(gearEffects(piece as never)).toEqual(bonuses);
  });

  it('effectList writes two decimals and escapes the stat name', () => {
    expect(
      effectList([
        { stat: 'attack', pct: 1.5 },
        { stat: '<b>', pct: 3 },
      ]),
    ).toBe('+1.50% attack · +3.00% &lt;b&gt;');
  });
});
