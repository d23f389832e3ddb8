// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, setMarkupKeepingFields } from './dom.ts';

describe('afterNextFrame', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // Callbacks are only collected, so each test decides when a frame comes. `push` returns the
    // new length, which serves as the numeric handle.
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
    // The frame callback only queues a zero timeout, so the timers must advance, even by 0, before
    // `then` runs.
    vi.advanceTimersByTime(0);
    expect(then).toHaveBeenCalledTimes(1);
    // The 250 ms fallback is still pending from the call above; it fires here and the `ran` flag
    // turns it into nothing.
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
    // A late frame queues one more run after the fallback has already fired; the count must stay
    // at 1.
    for (const cb of frames) cb(0);
    vi.advanceTimersByTime(10);
    expect(then).toHaveBeenCalledTimes(1);
  });
});

describe('setMarkupKeepingFields', () => {
  it('keeps the typed text, the focus and the selection across a rebuild', () => {
    document.body.innerHTML = '<div id="log"></div>';
    const log = document.getElementById('log')!;
    const form = (n: number) =>
      `<form id="dm-new"><input name="to" placeholder="Commander name…"></form><p>${n} conversations</p>`;
    setMarkupKeepingFields(log, form(1));
    const typed = log.querySelector('input')!;
    // The typed value lives on the element and not in its markup, so a plain rebuild would lose
    // it.
    typed.value = 'Brenna';
    typed.focus();
    typed.setSelectionRange(1, 3);
    // The changed count makes the markup differ, which forces a rebuild. Old and new input share
    // the key `dm-new|to`, so the value carries over.
    expect(setMarkupKeepingFields(log, form(2))).toBe(true);
    const now = log.querySelector('input')!;
    // A different element shows that the values below were restored and did not merely survive.
    expect(now).not.toBe(typed);
    expect([now.value, document.activeElement === now, now.selectionStart, now.selectionEnd]).toEqual([
      'Brenna',
      true,
      1,
      3,
    ]);
    expect(log.querySelector('p')?.textContent).toBe('2 conversations');
  });

  it('writes nothing for the same markup and leaves a field nobody touched as drawn', () => {
    document.body.innerHTML = '<div id="log"></div>';
    const log = document.getElementById('log')!;
    setMarkupKeepingFields(log, '<input name="a">');
    const same = log.querySelector('input');
    expect(setMarkupKeepingFields(log, '<input name="a">')).toBe(false);
    expect(log.querySelector('input')).toBe(same);
    // With no form the key goes from `|a` to `|b`, so nothing kept matches and the drawn value
    // stands.
    setMarkupKeepingFields(log, '<input name="b" value="new">');
    expect(log.querySelector('input')?.value).toBe('new');
    expect(document.activeElement).not.toBe(log.querySelector('input'));
  });
});
