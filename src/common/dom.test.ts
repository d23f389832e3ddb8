// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './dom.ts';

describe('afterNextFrame', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs just after the next frame, and only once', () => {
    const then = vi.fn();
    afterNextFrame(then, 250);
    vi.advanceTimersByTime(100);
    expect(then).not.toHaveBeenCalled();
    for (const cb of frames) cb(0);
    vi.advanceTimersByTime(0);
    expect(then).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('runs after the wait when no frame comes (a hidden page)', () => {
    const then = vi.fn();
    afterNextFrame(then, 250);
    vi.advanceTimersByTime(249);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
    for (const cb of frames) cb(0);
    vi.advanceTimersByTime(10);
    expect(then).toHaveBeenCalledTimes(1);
  });
});
