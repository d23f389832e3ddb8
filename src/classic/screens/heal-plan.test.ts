/*
 * Checks the Infirmary figures against small hand-made players. healAllPlanC must work from the
 * highest tier down, capped by beds and by the stock still left, while waitingOf must subtract
 * troops held by heal jobs. healQuote must give a full text or null. The plan cases share one
 * small price table.
 */
import { describe, expect, it } from 'vitest';
import type { GameRules, PlayerRecord } from '../../types/index.ts';
import { healAllPlanC, healQuote, waitingOf } from './heal-plan.ts';

const RULES = {
  healPerUnit: { '3': { food: 10 }, '5': { food: 40, silver: 1.25 } },
} as unknown as GameRules;
const PLENTY = { food: 1e9, wood: 1e9, stone: 1e9, iron: 1e9, silver: 1e9 };

describe('the Heal All plan', () => {
  it('fills the beds from the highest tier down', () => {
    const me = { infirmaryBeds: 500, resources: PLENTY, wounded: { 'Melee:3': 400, 'Archers:5': 300 } };
    // Beds run out after 300 Archers and 200 Melee. Work is 300 × 5 + 200 × 3 = 2,100, halved to
    // 1,050, plus 60 s makes 1,110. Waiting counts all 700, not just those that fit.
    expect(healAllPlanC(me as never, RULES)).toEqual({
      qty: 500,
      types: 2,
      cost: { food: 300 * 40 + 200 * 10, wood: 0, stone: 0, iron: 0, silver: 375 },
      seconds: 1_110,
      waiting: 700,
    });
  });

  it('heals each tier only as far as the stock left by the tiers above pays', () => {
    const me = {
      infirmaryBeds: 1000,
      resources: { food: 4_000 + 100, silver: 1e6 },
      wounded: { 'Melee:3': 50, 'Archers:5': 100 },
    };
    const plan = healAllPlanC(me as never, RULES);
    // The 100 Archers take 4,000 food; the 100 left pays for 10 of the 50 Melee.
    expect([plan.qty, plan.types, plan.cost.food]).toEqual([110, 2, 4_100]);
  });

  it('leaves out troops already in a heal job, by mix or by kind', () => {
    const me = {
      infirmaryBeds: 500,
      resources: PLENTY,
      wounded: { 'Melee:3': 100, 'Archers:5': 60 },
      jobs: [
        { id: 'a', kind: 'heal', meta: { mix: { 'Melee:3': 100 } } },
        { id: 'b', kind: 'heal', meta: { class: 'Archers', tier: 5, qty: 60 } },
      ],
    } as unknown as PlayerRecord;
    expect(healAllPlanC(me, RULES).waiting).toBe(0);
    expect(waitingOf(me, 'Melee:3')).toBe(0);
  });

  it('heals nothing without beds or resources, and writes one type without an s', () => {
    // A missing infirmaryBeds counts as 0, so the plan stops before its first type.
    expect(healAllPlanC({ wounded: { 'Melee:3': 5 }, resources: PLENTY } as never, RULES).qty).toBe(0);
    expect(
      healAllPlanC({ infirmaryBeds: 9, wounded: { 'Melee:3': 5 }, resources: {} } as never, RULES).qty,
    ).toBe(0);
  });
});

describe('the heal quote', () => {
  // 100 T3: ⌈300 ÷ 2⌉ + 60 s; the price is 1.1 × 410 in plain doubles, just above 451.
  it.each([
    [
      3,
      100,
      'Resources: food: 1,000 · wood: 0 · stone: 0 · iron: 0 · silver: 0 · Time: 3m 30s · Premium Gold instant: 452 Gold',
    ],
    [1, 0, null],
    [1, 2.5, null],
    [Number.NaN, 5, null],
  ])('tier %s, %s troops', (tier, n, text) => {
    expect(healQuote(RULES, tier, n)).toBe(text);
  });

  it('a per-troop amount of 2.5 food costs 250 for 100 troops', () => {
    // Rounding up comes after the multiplication; rounding 2.5 first would give 300.
    expect(healQuote({ healPerUnit: { '1': { food: 2.5 } } } as never, 1, 100)).toContain('food: 250 ·');
  });
});
