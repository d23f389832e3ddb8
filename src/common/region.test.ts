/*
 * Pins down how the region readers treat well-formed, missing and mistyped fields. Each table
 * pairs a raw value with the result expected, and wrong types must give a plain default instead of
 * throwing. Time-based readers get the current time as an argument, so results do not depend on
 * the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  depositShare,
  gathered,
  isBurning,
  isEmptyDeposit,
  isShielded,
  list,
  spriteBand,
  stripClanTag,
} from './region.ts';

const NOW = 1_000_000;

describe('region readers', () => {
  // A tag comes off only at the start, with text inside the brackets and a space after them.
  it.each([
    ['[ABC] Aldric', 'Aldric'],
    ['[A] B', 'B'],
    ['[] Aldric', '[] Aldric'],
    ['[ABC]Aldric', '[ABC]Aldric'],
    ['Aldric [ABC] ', 'Aldric [ABC] '],
    ['[A]] x', '[A]] x'],
    [undefined, ''],
    [42, ''],
  ])('stripClanTag(%j) = %j', (name, want) => {
    expect(stripClanTag(name)).toBe(want);
  });

  // The end time itself no longer counts, and -1 shields although it lies before `NOW`.
  it.each([
    [-1, true],
    [NOW + 1, true],
    [NOW, false],
    [NOW - 1, false],
    [undefined, false],
    ['9999999999999', false],
    [Number.NaN, false],
  ])('isShielded(%j) = %j', (until, want) => {
    expect(isShielded(until, NOW)).toBe(want);
  });

  // Here -1 means not burning, unlike the shield above.
  it.each([
    [NOW + 150_000, true],
    [NOW, false],
    [-1, false],
    [null, false],
  ])('isBurning(%j) = %j', (until, want) => {
    expect(isBurning(until, NOW)).toBe(want);
  });

  // The share is a whole percentage: 1 of 3 gives 33. An absent original gives 0, an unusable
  // remaining amount gives null.
  it.each([
    [{ remaining: 0 }, true, 0],
    [{ remaining: -5, original: 100 }, true, -5],
    [{ remaining: 50, original: 200 }, false, 25],
    [{ remaining: 1, original: 3 }, false, 33],
    [{ remaining: 10 }, false, 0],
    [{}, false, null],
    [{ remaining: null, original: 100 }, false, null],
    [{ remaining: '0', original: 100 }, false, null],
    [null, false, null],
  ])('deposit %j: empty %j, share %j', (d, empty, share) => {
    expect(isEmptyDeposit(d)).toBe(empty);
    expect(depositShare(d)).toBe(share);
  });

  // 3600 an hour is one a second, so 500,000 ms left means 500 still to come out of 1000. With
  // 5,000 seconds left the sum would be negative, and 0 is expected.
  it.each([
    ['half way', { ratePerHour: 3600, finishAt: NOW + 500_000, target: 1000 }, 500],
    ['finished', { ratePerHour: 3600, finishAt: NOW - 1, target: 1000 }, 1000],
    [
      'just landed, more time than the target needs',
      { ratePerHour: 3600, finishAt: NOW + 5_000_000, target: 1000 },
      0,
    ],
    ['missing rate', { finishAt: NOW + 10_000, target: 1000 }, 1000],
    ['nothing told', undefined, 0],
  ])('gathered: %s', (_name, progress, want) => {
    expect(gathered(progress, NOW)).toBe(want);
  });

  // Bands change just after each ten, so 10 is still 0 and 11 is 1; from 41 upwards the band stays
  // 4.
  it.each([
    [1, 0],
    [10, 0],
    [11, 1],
    [20, 1],
    [21, 2],
    [31, 3],
    [40, 3],
    [41, 4],
    [50, 4],
    [99, 4],
    [0, 0],
    [-4, 0],
    [undefined, 0],
    ['30', 0],
  ])('spriteBand(%j) = %d', (th, band) => {
    expect(spriteBand(th)).toBe(band);
  });

  it('reads a missing or mistyped list as empty', () => {
    expect(list(undefined)).toEqual([]);
    // An object with index keys is not an array, so it reads as empty too.
    expect(list({ 0: 'a' })).toEqual([]);
    expect(list([1, 2])).toEqual([1, 2]);
  });
});
