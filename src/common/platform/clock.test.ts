/*
 * Checks that a skew that is not finite leaves the last good one in place.
 */
import { describe, expect, it } from 'vitest';
import * as clock from './clock.ts';

describe('the server clock', () => {
  it('takes a finite skew and ignores anything else', () => {
    clock.setClockSkew(2_000);
    for (const bad of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])
      clock.setClockSkew(bad);
    expect(clock.clockSkew).toBe(2_000);
    // Read first, so time passing can only raise `serverNow()`.
    const before = Date.now();
    expect(clock.serverNow()).toBeGreaterThanOrEqual(before + 2_000);
  });
});
