/*
 * Checks when singleFlight starts a run and what its callers wait for. One test holds runs open
 * with gated and releases them by hand, the other uses runs that reject at once.
 */
import { describe, expect, it } from 'vitest';
import { singleFlight } from './single-flight.ts';

/** A run that waits until released, counting how many started. */
function gated() {
  const releases: (() => void)[] = [];
  let runs = 0;
  const run = () =>
    new Promise<void>((done) => {
      runs++;
      releases.push(done);
    });
  // Releases the oldest run still waiting, and does nothing when none waits.
  return { run, runs: () => runs, release: () => releases.shift()?.() };
}

describe('singleFlight', () => {
  it('folds every call made during a run into exactly one more run', async () => {
    const g = gated();
    const poll = singleFlight(g.run);
    const first = poll();
    const a = poll();
    const b = poll();
    // The second call sets the follow-up run's promise and the third gets that same promise back.
    expect(a).toBe(b);
    expect(g.runs()).toBe(1);
    g.release();
    await first;
    await Promise.resolve();
    expect(g.runs()).toBe(2);
    expect(poll.busy()).toBe(true);
    g.release();
    await a;
    expect(poll.busy()).toBe(false);
    expect(g.runs()).toBe(2);
  });

  it('a failing run never fails the caller and frees the way for the next', async () => {
    let runs = 0;
    const poll = singleFlight(async () => {
      runs++;
      throw new Error('offline');
    });
    await expect(poll()).resolves.toBeUndefined();
    await poll();
    expect(runs).toBe(2);
  });
});
