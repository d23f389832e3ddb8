/*
 * Pins the exact text that num, dur and full return, with one table row for each input and its
 * expected string. The rows gather around the points where the form changes: where rounding
 * reaches 1,000, where the next unit letter takes over, and where a duration passes into hours,
 * days or years. Each table also holds an input that is not a finite number, which must give the
 * fallback text and not throw.
 */
import { describe, expect, it } from 'vitest';
import { dur, full, num } from './format.ts';

describe('num', () => {
  it.each([
    [0, '0'],
    [Number.NaN, '0'],
    ['12', '0'],
    [null, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [14, '14'],
    [999.4, '999'],
    [999.5, '1,000'],
    [-0.4, '0'],
    [1000, '1K'],
    [1500, '1.50K'],
    [2025, '2.02K'],
    [-2500, '-2.50K'],
    [12_000, '12K'],
    [12_340, '12.3K'],
    [99_999, '100K'],
    [999_499, '999K'],
    [999_500, '1000K'],
    [999_999, '1000K'],
    [2_000_000, '2M'],
    [999_999_999, '1000M'],
    [2.25e9, '2.25B'],
    [999.9e9, '1000B'],
    [2.25e12, '2.25T'],
    [999.6e12, '1000T'],
    [1.44e15, '1,440T'],
    [21e18, '21,000,000T'],
    [-21e18, '-21,000,000T'],
  ])('%s reads %s', (value, text) => {
    expect(num(value)).toBe(text);
  });
});

describe('dur', () => {
  const DAY = 86_400;
  // Rounding comes before the cut at one second, so 0.5 reads "1s" while 0.4 gives the dash.
  it.each([
    [0, '—'],
    [0.4, '—'],
    [-5, '—'],
    [Number.NaN, '—'],
    [undefined, '—'],
    [0.5, '1s'],
    [59, '59s'],
    [60, '1m'],
    [182, '3m'],
    [3600, '1h 0m'],
    [3 * 3600 + 5 * 60, '3h 5m'],
    [DAY, '1d 0h'],
    [59 * DAY + 23 * 3600, '59d 23h'],
    [60 * DAY, '0y 60d'],
    [100 * DAY, '0y 100d'],
    [400 * DAY, '1y 35d'],
    [3649 * DAY, '9y 364d'],
    [3650 * DAY, '10 years'],
    [365_000_000 * DAY, '1M years'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(dur(seconds)).toBe(text);
  });
});

describe('full', () => {
  it.each([
    [0, '0'],
    ['x', '0'],
    [1234.5, '1,235'],
    [-2500, '-2,500'],
    [8e17, '800,000,000,000,000,000'],
  ])('%s reads %s', (value, text) => {
    expect(full(value)).toBe(text);
  });
});
