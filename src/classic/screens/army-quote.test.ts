/*
 * Checks the arithmetic of the army batch quote, along with small number texts and lists of the
 * training screen. Most cases pass a hand-made player record or a plain number straight to a
 * function and compare the exact result, so a change in rounding shows up at once. The strengths
 * table takes no argument, so its test first puts a player into the shared state and then reads
 * the markup as text.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerRecord } from '../../types/index.ts';
import { state } from '../state.ts';
import { priceGold } from '../text.ts';
import {
  batchOf,
  num2,
  pctTxt,
  trainAffordable,
  trainCost,
  trainLimitText,
  trainMax,
  trainSecs,
  trainStepSize,
} from './army-quote.ts';
import { armyOrder, foodLasts, matchupOverview } from './training.ts';

/**
 * So much of everything that a case can lower one resource and know that this one sets the limit.
 */
const PLENTY = { food: 1e9, wood: 1e9, stone: 1e9, iron: 1e9, silver: 1e9 };
const me = (resources: Record<string, number>, cap = 1_000) =>
  ({ resources, troopStats: { trainingCap: cap } }) as unknown as PlayerRecord;

describe('the batch quote', () => {
  // One T1 troop has a base of 50: stone is 12.5 rounded down to 12, iron 37.5 down to 37, while
  // silver rounds up. A T5 troop has a base of 50 × 25 = 1,250.
  it('prices one T1 troop and 1,000 T5 troops as the rules’ defaults give', () => {
    expect(trainCost(1, 1)).toEqual({ food: 50, wood: 25, stone: 12, iron: 37, silver: 5 });
    expect(trainSecs(1, 1, 0)).toBe(30);
    expect(priceGold(trainCost(1, 1), 30, null)).toBe(112);
    expect(trainCost(5, 1000)).toEqual({
      food: 1_250_000,
      wood: 625_000,
      stone: 312_500,
      iron: 937_500,
      silver: 125_000,
    });
    // 1,000 × 10 × 5 divided by √1,000 is 1,581.1, rounded up to 1,582. A speed bonus of 100%
    // divides by 2 before the rounding, which gives 791.
    expect(trainSecs(5, 1000, 0)).toBe(1_582);
    expect(priceGold(trainCost(5, 1000), 1_582, null)).toBe(44_220);
    expect(trainSecs(5, 1000, 100)).toBe(791);
  });

  it.each([
    // 24 stone pays 2 single troops (12 each) but not the batch of 2 (25 stone).
    ['a batch whose rounding costs more than single troops', { ...PLENTY, stone: 24 }, 1],
    ['the least resource', { ...PLENTY, food: 149 }, 2],
    ['a missing stock', { food: 1e9 }, 0],
  ])('affordable count: %s', (_n, resources, n) => {
    expect(trainAffordable(me(resources), 1)).toBe(n);
  });

  // 1,500 iron at 37 each gives 40 troops, and a batch of 40 costs exactly 1,500. With no food the
  // default batch is the cap, not zero.
  it.each([
    [
      'nothing affordable: a full Gold batch',
      { food: 0 },
      'Not enough resources — the slider covers a full Gold batch of 1,000',
      1000,
    ],
    [
      'some',
      { ...PLENTY, iron: 1_500 },
      'Most you can afford: 40 (limited by iron) · type up to 1,000 to train with Gold',
      40,
    ],
    ['at least the cap', PLENTY, 'Full batch: 1,000 (Barracks limit)', 1000],
  ])('limit line and default batch: %s', (_n, resources, text, def) => {
    expect(trainLimitText(me(resources), { tier: 1 })).toBe(text);
    expect(trainMax(me(resources), { tier: 1 }).def).toBe(def);
  });

  // A cap of zero counts as absent, so the next source is tried.
  it('takes the cap from troopStats, else trainingCapacity, else 1,000', () => {
    expect(trainMax({ trainingCapacity: 300 } as PlayerRecord, { tier: 1 }).cap).toBe(300);
    expect(trainMax({ troopStats: { trainingCap: 0 }, trainingCapacity: 0 } as never, { tier: 1 }).cap).toBe(
      1000,
    );
  });

  // A cap of 30 gives 1.5, which rounds up to 2.
  it.each([
    [1000, 50],
    [10, 1],
    [30, 2],
    [2500, 125],
  ])('steps by a twentieth of cap %i: %i', (cap, step) => {
    expect(trainStepSize(cap)).toBe(step);
  });

  // An empty field converts to 0 and so becomes 1; the negative entry is raised to 1 by the lower
  // bound.
  it.each([
    ['5000', 1000, 1000],
    ['', 1000, 1],
    ['0', 1000, 1],
    ['abc', 1000, 1],
    [String(30 - 50), 1000, 1],
    ['12.9', 1000, 12],
  ])('a typed batch %j within cap %i is %i', (typed, cap, v) => {
    expect(batchOf(typed, cap)).toBe(v);
  });
});

describe('number texts and lists', () => {
  it.each([
    [18.5, '+18.50%'],
    [0, '+0%'],
    [-10, '-10%'],
    [50, '+50%'],
  ])('pctTxt(%s) is %s', (p, text) => {
    expect(pctTxt(p)).toBe(text);
  });

  it.each([
    [1.8, '1.80'],
    [1234.5, '1,234.50'],
    [2.004, '2'],
    [26_000, '26,000'],
  ])('num2(%s) is %s', (n, text) => {
    expect(num2(n)).toBe(text);
  });

  // Both tier 3 keys tie and fall back to key order; the entry with no troops is left out.
  it('orders the army by tier, highest first, then by key', () => {
    expect(armyOrder({ 'Melee:3': 5, 'Archers:3': 1, 'Melee:5': 2, 'Ranged:1': 0 })).toEqual([
      'Melee:5',
      'Archers:3',
      'Melee:3',
    ]);
  });

  it.each([
    [49, '~2 days'],
    [48, '~48 h'],
    [3, '~3 h'],
  ])('a food store of %i h lasts %s', (h, text) => {
    expect(foodLasts(h)).toBe(text);
  });
});

describe('the strengths table', () => {
  it('names the wheel and the Knowledge share of a total, as the help and the troop page do', () => {
    // The null entry must be skipped, and a research share of 0 leaves the total without a
    // breakdown in brackets.
    state.me = {
      troopStats: {
        troops: {
          'Melee:1': {
            strong: [
              { cls: 'Cavalry', total: 51, base: 50, research: 1 },
              { cls: 'Archers', total: 25, base: 25, research: 0 },
              null,
            ],
            weak: [{ cls: 'Ranged', total: -50, base: -50, research: 0 }],
          },
        },
      },
    } as unknown as PlayerRecord;
    const out = matchupOverview().toString();
    expect(out).toContain('fights at +50%, against the next one at +25%');
    expect(out).toContain(
      '<td class="good">Cavalry +51% (+50% wheel +1% knowledge) · Archers +25%</td><td class="bad">Ranged -50%</td>',
    );
  });
});
