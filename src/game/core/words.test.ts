/*
 * Checks the wording of ages, troop chips, and shield and wait lengths against fixed inputs. The
 * functions are called directly, with no page or mocks, and the chips are compared as the string
 * their markup turns into. Ages go in as milliseconds, lengths as seconds.
 */
import { describe, expect, it } from 'vitest';
import { agoText, SH_NAME, troopChips, WAIT_NAME } from './words.ts';

describe('ages and troop chips', () => {
  it.each([
    [0, 'just now'],
    [59_000, 'just now'],
    [200_000, '3 min ago'],
    [7_200_000, '2 h ago'],
    [86_400_000, '1 days ago'],
    [-5, 'just now'],
  ])('agoText(%d) = %j', (ms, want) => {
    expect(agoText(ms)).toBe(want);
  });

  // Tier 5 leads despite its count of 10, and within tier 2 the 40 comes before the 30. A class
  // with a count of 0 gets no chip.
  it('orders troop chips by tier, then count, and adds the wounded', () => {
    const out = String(
      troopChips({ 'Archers:2': 40, 'Melee:5': 10, 'Cavalry:2': 30, 'Scouts:1': 0 }, { 'Melee:5': 3 }),
    );
    const order = ['T5</b> Melee 10', 'T2</b> Archers 40', 'T2</b> Cavalry 30', '+3 wounded'].map((t) =>
      out.indexOf(t),
    );
    expect(order.every((i) => i >= 0)).toBe(true);
    // The positions are listed in the expected order, so sorting them must change nothing.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(out).not.toContain('Scouts');
    expect(String(troopChips({}))).toBe('');
  });
});

describe('SH_NAME', () => {
  it.each([
    [1800, '30 min'],
    [3600, '1 h'],
    [5400, '1.5 h'],
    [86400, '1 day'],
    [129600, '1.5 days'],
  ])('%i s reads %s', (s, name) => expect(SH_NAME(s)).toBe(name));
});

describe('WAIT_NAME', () => {
  it.each([
    [900, '15 min'],
    [1_800, '30 min'],
    [3_600, '1 hour'],
    [5_400, '1.5 hours'],
    [10_800, '3 hours'],
    [21_600, '6 hours'],
  ])('%i s reads %s', (s, name) => expect(WAIT_NAME(s)).toBe(name));
});
