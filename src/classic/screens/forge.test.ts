/*
 * Checks the pure calculations behind the Forge: the gem grade limit, quality odds, scaled
 * bonuses, proposed amounts, gear order and fallback names. Rules and player are emptied before
 * each test, so the functions run on their built-in defaults or on values passed in. No page is
 * drawn and no command is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ForgeRecipe, GearPiece } from '../../types/index.ts';
import { state } from '../state.ts';
import { gemCap, pieceName } from './forge-grades.ts';
import { chanceText, forgeAuto, forgeOdds, gearOrder, scaled } from './forge-recipes.ts';

beforeEach(() => {
  state.rules = {} as never;
  state.me = null;
});

describe('the Forge’s gem grade', () => {
  // Levels 10 and 11 stand on both sides of a step in the default unlock levels; level 0 means no
  // Forge.
  it.each([
    [0, -1],
    [1, 2],
    [10, 2],
    [11, 3],
    [21, 4],
    [31, 5],
  ])('Forge %i makes up to grade index %i', (level, cap) => {
    expect(gemCap(level)).toBe(cap);
  });
});

describe('quality odds', () => {
  const use = (row: number[]) => ({ m: row });
  // One Pristine in 40 has a chance of (1/40) to the 4th, about 0.00004 %, hence "0.000%" beside
  // the "0.0%" of impossible grades.
  it.each([
    ['all Pristine', use([0, 0, 0, 0, 0, 40]), ['0.0%', '0.0%', '0.0%', '0.0%', '0.0%', '100.0%']],
    ['half and half', use([20, 0, 0, 0, 0, 20]), ['93.8%', '0.0%', '0.0%', '0.0%', '0.0%', '6.3%']],
    ['one Pristine in 40', use([39, 0, 0, 0, 0, 1]), ['100.0%', '0.0%', '0.0%', '0.0%', '0.0%', '0.000%']],
    ['nothing chosen', use([0, 0, 0, 0, 0, 0]), ['0.0%', '0.0%', '0.0%', '0.0%', '0.0%', '0.0%']],
  ])('%s', (_n, amounts, texts) => {
    expect(forgeOdds(amounts, 4).map(chanceText)).toEqual(texts);
  });

  it('half and half with k = 4 is exactly 93.75 and 6.25', () => {
    const odds = forgeOdds({ m: [20, 0, 0, 0, 0, 20] }, 4);
    // Powers of one half are exact in binary, so these can be compared without a tolerance.
    expect([odds[0], odds[5]]).toEqual([0.9375, 0.0625]);
  });

  it('scales the Pristine bonuses by the grade’s factor', () => {
    expect(scaled([{ stat: 'gather', pct: 4 }], 'Worn')).toEqual([{ stat: 'gather', pct: 1.6 }]);
    // An unknown grade takes the factor 0.25, so 4 becomes 1.
    expect(scaled([{ stat: 'gather', pct: 4 }], 'Mythic')).toEqual([{ stat: 'gather', pct: 1 }]);
  });
});

describe('proposed amounts', () => {
  // Needs 3 Fang while one is owned, so that row stays at 1 in both modes.
  const recipe = { materials: { Hide: 10, Fang: 3 } } as unknown as ForgeRecipe;
  const owned = (m: string) => (m === 'Hide' ? [0, 6, 0, 6, 0, 0] : [1, 0, 0, 0, 0, 0]);
  it.each([
    ['best', { Hide: [0, 4, 0, 6, 0, 0], Fang: [1, 0, 0, 0, 0, 0] }],
    ['lowest', { Hide: [0, 6, 0, 4, 0, 0], Fang: [1, 0, 0, 0, 0, 0] }],
  ] as const)('%s grades; a material owned short stays short', (mode, amounts) => {
    expect(forgeAuto(recipe, mode, owned)).toEqual(amounts);
  });
});

describe('crafted gear', () => {
  it('orders by rarity, then quality highest first, then name', () => {
    const p = (id: string, rarity: string, quality: string, name: string) =>
      ({ id, rarity, quality, name, archetype: 'Warlord', slot: 'Helmet', gems: [] }) as GearPiece;
    const list = [
      p('a', 'Artisan', 'Pristine', 'Zed'),
      p('b', 'Masterwork', 'Worn', 'Beta'),
      p('c', 'Masterwork', 'Fine', 'Alpha'),
      p('d', 'Odd', 'Fine', 'Alpha'),
      p('e', 'Masterwork', 'Fine', 'Aaron'),
    ];
    // Masterwork leads: e and c are Fine and go by name, then b as Worn. The unlisted rarity of d
    // puts it last.
    expect(gearOrder(list).map((g) => g.id)).toEqual(['e', 'c', 'b', 'a', 'd']);
  });

  it('names a piece without a name by rarity, collection and slot', () => {
    expect(pieceName({ archetype: 'Warlord', slot: 'Helmet' })).toBe('Legacy Warlord Helmet');
    expect(pieceName({ name: 'Crown', archetype: 'Warlord', slot: 'Helmet' })).toBe('Crown');
  });
});
