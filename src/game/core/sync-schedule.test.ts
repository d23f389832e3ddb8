// @vitest-environment happy-dom
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The clock must be faked before the imports, because the schedule reads `Date.now()` while
// loading and its intervals have to run on the same clock.
vi.useFakeTimers();
// Only the request is replaced; the real `refresh` runs, so its checks for a token, a record and a
// pending action count in these cases.
vi.mock('./start-requests.ts', () => ({
  pullRecord: vi.fn(async () => {}),
  handleAuthLoss: vi.fn(async () => 'signout'),
  softFail: vi.fn(),
}));
vi.mock('./stream.ts', () => ({
  streamIsOpen: vi.fn(() => false),
  openStream: vi.fn(),
  closeStream: vi.fn(),
}));

const { installSync } = await import('./sync-schedule.ts');
const { pullRecord } = await import('./start-requests.ts');
const { streamIsOpen } = await import('./stream.ts');
const { state } = await import('../state.ts');

let hidden = false;
Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
// Installed once for all cases, so the poll clock and the input clock carry over from one to the
// next.
installSync();

/** Seconds (from now) at which the record was pulled during the next `span` seconds. */
async function pullsDuring(span: number): Promise<number[]> {
  vi.mocked(pullRecord).mockClear();
  const at: number[] = [];
  vi.mocked(pullRecord).mockImplementation(async () => {
    at.push(Math.round((Date.now() - start) / 1000));
  });
  const start = Date.now();
  for (let s = 0; s < span; s++) await vi.advanceTimersByTimeAsync(1000);
  return at;
}

beforeEach(async () => {
  // An empty job list keeps the job tick from asking for pulls of its own.
  Object.assign(state, { token: 't', me: { id: 'p1', name: 'A', jobs: [] }, pending: false, ready: true });
  hidden = false;
  vi.mocked(streamIsOpen).mockReturnValue(false);
  // Start each case just after a pull, with fresh input.
  window.dispatchEvent(new Event('pointerdown'));
  // Seven seconds cover a whole 6 s period plus the one tick that may only start the clock.
  await pullsDuring(7);
});
afterAll(() => {
  vi.useRealTimers();
});

describe('record schedule', () => {
  it('pulls every 6 s while the player is active', async () => {
    expect((await pullsDuring(18)).length).toBe(3);
  });

  it('slows to 15 s after three minutes without input, and one tap brings back 6 s', async () => {
    // The limit is exclusive: idle begins above 180 s, so 181 s is just past it.
    await pullsDuring(181);
    const idle = await pullsDuring(30);
    expect(idle.length).toBe(2);
    window.dispatchEvent(new Event('pointerdown'));
    await pullsDuring(15);
    expect((await pullsDuring(12)).length).toBe(2);
  });

  it('pulls every 30 s while the event stream is open', async () => {
    vi.mocked(streamIsOpen).mockReturnValue(true);
    await pullsDuring(30);
    expect((await pullsDuring(60)).length).toBe(2);
  });

  it('a return to the page pulls at once, and the next scheduled pull waits a whole period', async () => {
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    hidden = false;
    vi.mocked(pullRecord).mockClear();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(pullRecord).toHaveBeenCalledTimes(1);
    // The return set the poll clock to 0, so the tick at 1 s only stamps it and the next pull
    // falls at 7 s.
    expect((await pullsDuring(6)).length).toBe(0);
  });

  it('pulls nothing while hidden, and skips a whole period when an action is in flight', async () => {
    hidden = true;
    expect(await pullsDuring(20)).toEqual([]);
    hidden = false;
    await pullsDuring(7);
    state.pending = true;
    // One tick falls due in these 6 s and moves the clock although `refresh` does nothing, so the
    // following 5 s stay short of a period.
    await pullsDuring(6);
    state.pending = false;
    expect((await pullsDuring(5)).length).toBe(0);
  });
});
