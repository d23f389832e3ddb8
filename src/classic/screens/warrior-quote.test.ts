/*
 * Checks the Warrior's figures, and two pieces of its screen, against fixed numbers and malformed
 * records. The price, power and cap cases pass plain values straight to the functions. The armor
 * cases use small records cast to the full types, holding an unequipped piece, empty slots or
 * entries that are not pieces. Only the drawing case touches the shared state, which it must fill
 * first because the doll and the picker read the rules from there.
 */
import { describe, expect, it } from 'vitest';
import type { GameRules, PlayerRecord, WarriorRecord } from '../../types/index.ts';
import { state } from '../state.ts';
import { time } from '../text.ts';
import { warriorDoll, warriorPicker } from './warrior.ts';
import {
  activeBonuses,
  equippedCount,
  gearPieces,
  skillsSpent,
  warriorCap,
  warriorPowerGain,
  warriorQuote,
} from './warrior-quote.ts';

/**
 * With no rules given, the power gain uses its built-in factor of 9437.5.
 */
const RULES = {} as GameRules;

describe('the next level', () => {
  // The first row shows rounding up at a half: 9437.5 × 1 becomes 9,438, and 9437.5 × 3 = 28,312.5
  // becomes 28,313.
  it.each([
    [0, 50_000, 10_000, '30m 0s', 6_051, 9_438],
    [1, 56_000, 11_200, '33m 18s', undefined, 28_313],
    [12, 194_799, 38_960, '1h 44m', 22_264, 235_938],
  ])(
    'after level %i costs %i each and %i silver, takes %s, %s Gold, +%i power',
    (level, each, silver, t, gold, power) => {
      const q = warriorQuote(level, RULES);
      expect([q.cost.food, q.cost.wood, q.cost.stone, q.cost.iron, q.cost.silver]).toEqual([
        each,
        each,
        each,
        each,
        silver,
      ]);
      expect(time(q.seconds)).toBe(t);
      // A row with undefined makes no claim about the Gold price.
      if (gold !== undefined) expect(q.gold).toBe(gold);
      expect(warriorPowerGain(level, RULES)).toBe(power);
    },
  );

  // The cap is twice the building's level but stops at 100, so level 60 gives 100 and not 120.
  it.each([
    [0, 0],
    [1, 2],
    [50, 100],
    [60, 100],
  ])('a Warrior Den of level %i allows level %i', (den, cap) => {
    expect(warriorCap({ buildings: { b5: { name: 'Warrior Den', level: den } } } as never)).toBe(cap);
  });
});

describe('the worn armor', () => {
  const piece = (id: string, archetype: string, slot: string, pct: number) => ({
    id,
    archetype,
    slot,
    quality: 'Fine',
    gems: [],
    effects: [{ stat: 'attack', pct }],
  });
  const w = {
    level: 5,
    skills: { a: 2, b: 'x' as unknown as number, c: 1 },
    activeArchetype: 'Warlord',
    gear: [
      piece('1', 'Warlord', 'Helmet', 2.5),
      piece('2', 'Warlord', 'Boots', 5.4),
      piece('3', 'Guardian', 'Chest', 9),
      piece('4', 'Warlord', 'Gloves', 1),
    ],
    equipped: {
      'Warlord:Helmet': { id: '1' },
      'Warlord:Boots': { id: '2' },
      'Guardian:Chest': { id: '3' },
      'Warlord:Chest': null,
    },
  } as unknown as WarriorRecord;

  it('sums only the worn collection’s pieces in their own slots', () => {
    // Only 2.5 + 5.4 count: the Guardian chest belongs to another collection and the gloves are
    // not equipped.
    expect(activeBonuses(w)).toEqual([{ stat: 'attack', pct: 7.9 }]);
  });

  it('counts filled loadout entries only, and skill ranks that are numbers', () => {
    // The null under Warlord:Chest is not counted.
    expect(equippedCount(w)).toBe(3);
    // The rank 'x' adds 0, leaving 2 + 1.
    expect(skillsSpent(w)).toBe(3);
  });
});

describe('malformed entries in the Warrior record', () => {
  const piece = {
    id: 'g1',
    name: 'Iron Helm',
    archetype: 'Warlord',
    slot: 'Helmet',
    quality: 'Fine',
    gems: [null],
    bonuses: [{ stat: 'attack', pct: 2 }],
  };
  const w = {
    level: 5,
    skills: {},
    activeArchetype: 'Warlord',
    gear: [null, piece, 7],
    equipped: { 'Warlord:Helmet': piece, 'Warlord:Boots': null },
  } as unknown as WarriorRecord;

  it('leaves out entries of the gear list that are not pieces', () => {
    expect(gearPieces(w).map((p) => p.id)).toEqual(['g1']);
    expect(activeBonuses(w)).toEqual([{ stat: 'attack', pct: 2 }]);
    expect(equippedCount(w)).toBe(1);
  });

  it('draws the doll and the armor picker of every slot', () => {
    // The null slot checks that drawing survives a bad entry in the rules too.
    state.rules = { gearSlots: ['Helmet', 'Boots', null], gemSockets: 3 } as unknown as GameRules;
    state.me = { warrior: w } as unknown as PlayerRecord;
    for (const slot of ['Helmet', 'Boots']) {
      expect(warriorPicker(w, 'Warlord', slot).toString()).toContain(`${slot} — Warlord`);
      expect(warriorDoll(w, 'Warlord').toString()).toContain('Iron Helm');
    }
  });
});
