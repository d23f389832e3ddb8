/*
 * Checks the reply-time view of a stored record at chosen clock times: lean against full replies,
 * job countdowns, and that the stored record stays untouched.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerRecord } from '../src/types/index.ts';
import { aldricRecord } from './fixtures/aldric.ts';
import { LEAN_OMITTED, presentRecord } from './record.ts';

const NOW = 1_700_000_000_000;

describe('presentRecord', () => {
  it('a lean reply differs from a full one in exactly the three derived tables', () => {
    const stored = aldricRecord(NOW);
    const full = presentRecord(stored, NOW, false);
    const lean = presentRecord(stored, NOW, true);
    for (const key of LEAN_OMITTED) {
      expect(full[key]).toBeDefined();
      // Tests for the key itself, because toEqual below treats an undefined value like a missing
      // key.
      expect(key in lean).toBe(false);
    }
    const rest = { ...full } as Partial<PlayerRecord>;
    for (const key of LEAN_OMITTED) delete rest[key];
    expect(lean).toEqual(rest);
  });

  it('counts every job down with the server clock, never below 0, wherever the record keeps it', () => {
    const stored = aldricRecord(NOW);
    const at = (t: number) => presentRecord(stored, t, true);
    const fast = (r: PlayerRecord) => r.jobs?.find((j) => j.id === 'j-build-fast')?.remainingSeconds;
    const commons = (r: PlayerRecord) =>
      r.clan?.commonsJobs?.find((j) => j.kind === 'main')?.remainingSeconds;

    expect(fast(at(NOW))).toBe(5);
    // At most 2.5 seconds are left here, and a started second counts whole, so 3.
    expect(fast(at(NOW + 2_500))).toBe(3);
    expect(fast(at(NOW + 60_000))).toBe(0);
    expect(commons(at(NOW))).toBe(40_000);
    // This job sits inside the clan, not in the jobs list, so it proves that the search reaches
    // nested objects: 40,000 less 10 seconds.
    expect(commons(at(NOW + 10_000))).toBe(39_990);
    // A job with no length still gets its time left.
    expect(at(NOW).jobs?.find((j) => j.id === 'j-craft')?.remainingSeconds).toBe(2_400);
  });

  it('stamps the world events with the reply time and leaves the stored record alone', () => {
    const stored = aldricRecord(NOW);
    // The snapshot must be taken before the call, or a change to the stored record would go
    // unseen.
    const before = structuredClone(stored);
    const reply = presentRecord(stored, NOW + 30_000, false);
    expect(reply.worldEvents?.now).toBe(NOW + 30_000);
    expect(stored).toEqual(before);
  });
});
