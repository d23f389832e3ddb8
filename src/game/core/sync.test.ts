// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Each mocked pull hangs until the test calls its resolver from this list, so a case decides how
 * long a pull is in flight.
 */
let resolvePull: (() => void)[] = [];
vi.mock('./start-requests.ts', () => ({
  pullRecord: vi.fn(
    () =>
      new Promise<void>((resolve) => {
        resolvePull.push(resolve);
      }),
  ),
  handleAuthLoss: vi.fn(async () => 'signout'),
  softFail: vi.fn(),
}));
vi.mock('./stream.ts', () => ({
  streamIsOpen: vi.fn(() => false),
  openStream: vi.fn(),
  closeStream: vi.fn(),
}));

const { refresh } = await import('./sync.ts');
const { mePeriod } = await import('./sync-schedule.ts');
const { pullRecord } = await import('./start-requests.ts');
const { streamIsOpen } = await import('./stream.ts');
const { state } = await import('../state.ts');

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resolvePull = [];
  vi.mocked(pullRecord).mockClear();
  Object.assign(state, { token: 't', me: { id: 'p1', name: 'A' }, pending: false });
});

describe('refresh', () => {
  it('runs one pull at a time; calls made meanwhile share exactly one pull after it', async () => {
    const first = refresh();
    // The first of these calls builds `next` and the other two get that same promise.
    const queued = [refresh(), refresh(), refresh()];
    await flush();
    expect(pullRecord).toHaveBeenCalledTimes(1);
    resolvePull.shift()!();
    await first;
    // The follow-up pull starts some promise steps after the first one ends, so it needs a flush
    // before it can be counted.
    await flush();
    expect(pullRecord).toHaveBeenCalledTimes(2);
    resolvePull.shift()!();
    await Promise.all(queued);
    expect(pullRecord).toHaveBeenCalledTimes(2);
  });

  it('pulls nothing while an action is in flight, signed out, or before a record', async () => {
    // Each patch goes over a complete state, so a single condition stops the pull in each turn.
    for (const patch of [{ pending: true }, { token: null }, { me: null }]) {
      Object.assign(state, { token: 't', me: { id: 'p1', name: 'A' }, pending: false }, patch);
      await refresh();
    }
    expect(pullRecord).not.toHaveBeenCalled();
  });
});

describe('record period', () => {
  // An open stream decides before idleness is looked at. The idle rows keep clear of the 180 s
  // limit, which leaves room for the time between loading and the test.
  it.each([
    [true, 0, 30_000],
    [false, 0, 6_000],
    [false, 170_000, 6_000],
    [false, 181_000, 15_000],
  ])('stream open %s, %i ms since input → %i ms', (open, idle, period) => {
    vi.mocked(streamIsOpen).mockReturnValue(open);
    // The input clock starts at load; measure from it.
    const base = Date.now();
    expect(mePeriod(base + idle)).toBe(period);
  });
});
