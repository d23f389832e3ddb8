// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { netEnd, netFail, netOk, netStart, resetNetPill } from './net-pill.ts';

const pill = () => document.getElementById('zv-net');
const shown = () => !!pill()?.classList.contains('on');
const red = () => !!pill()?.classList.contains('down');

// Fake timers let the tests step to the exact millisecond, and the reset drops the count, timers
// and element left by the test before.
beforeEach(() => {
  vi.useFakeTimers();
  resetNetPill();
});

describe('network pill', () => {
  it('stays hidden for a request that answers within 700 ms', () => {
    netStart();
    vi.advanceTimersByTime(500);
    netEnd();
    netOk();
    vi.advanceTimersByTime(2000);
    expect(shown()).toBe(false);
  });

  it('shows from 700 ms after the first of overlapping requests until the last ends', () => {
    netStart();
    vi.advanceTimersByTime(400);
    netStart();
    // 400 + 299 = 699 ms since the first request. The second request at 400 ms must not restart
    // the wait, so one more millisecond shows the pill.
    vi.advanceTimersByTime(299);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(true);
    expect(pill()?.textContent).toBe('Waiting for the server…');
    netEnd();
    netOk();
    // One of the two requests is still open, so a success alone does not hide the pill.
    expect(shown()).toBe(true);
    netEnd();
    netOk();
    expect(shown()).toBe(false);
  });

  it('turns red on a failure for 6 s, then plain and hidden, keeping its text until the next success', () => {
    netStart();
    netEnd();
    netFail();
    expect(shown() && red()).toBe(true);
    expect(pill()?.textContent).toBe('No answer from the server…');
    vi.advanceTimersByTime(5999);
    expect(red()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(red()).toBe(false);
    expect(shown()).toBe(false);
    // A second failure with its own text; the success after it must end the red state at once,
    // without waiting out the 6 s.
    netFail('Reconnecting');
    expect(pill()?.textContent).toBe('Reconnecting');
    netOk();
    expect(red() || shown()).toBe(false);
    expect(pill()?.textContent).toBe('Waiting for the server…');
  });

  it('never counts below zero', () => {
    // If these stray ends took the count to -2, the next start would only reach -1 and the pill
    // would never show.
    netEnd();
    netEnd();
    netStart();
    vi.advanceTimersByTime(700);
    expect(shown()).toBe(true);
  });
});
