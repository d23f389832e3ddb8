// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { holdControl, isHeld, pressOnce, releaseControl } from './busy.ts';

/**
 * Rewriting the body gives each caller a fresh element. Holds are keyed by element, so a new
 * button starts unheld whatever earlier tests left behind.
 */
function button(): HTMLButtonElement {
  document.body.innerHTML = '<button type="button">Buy</button>';
  return document.querySelector('button') as HTMLButtonElement;
}

/** A promise the test settles by hand. */
function later() {
  // The promise executor runs synchronously, so both functions are assigned before `later`
  // returns; `!` tells the type checker so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * `pressOnce` releases in a `then` callback, a microtask after the promise resolves. Five awaited
 * turns let it run without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('pressOnce', () => {
  it('holds the pressed control until what it started settles; presses meanwhile do nothing', async () => {
    const b = button();
    const flight = later();
    let runs = 0;
    const press = () =>
      pressOnce(b, () => {
        runs += 1;
        return flight.promise;
      });
    // The first press takes the hold before its handler runs, so the second stops at `isHeld` and
    // `runs` stays 1.
    press();
    press();
    expect(runs).toBe(1);
    expect(b.disabled).toBe(true);
    expect(b.getAttribute('aria-busy')).toBe('true');
    flight.resolve();
    await flush();
    expect(b.disabled).toBe(false);
    expect(b.hasAttribute('aria-busy')).toBe(false);
    press();
    expect(runs).toBe(2);
  });

  it.each([
    ['a failure', (f: ReturnType<typeof later>) => f.reject(new Error('refused'))],
    ['a success', (f: ReturnType<typeof later>) => f.resolve()],
  ])('gives the control back after %s', async (_n, end) => {
    const b = button();
    const flight = later();
    // This promise settles after the release callback has run, so awaiting it is enough and no
    // `flush` is needed.
    const out = pressOnce(b, () => flight.promise) as Promise<void>;
    end(flight);
    // The handler's rejection is passed on, so it must be swallowed here or the failure row would
    // end the test.
    await out.catch(() => undefined);
    expect(isHeld(b)).toBe(false);
    expect(b.disabled).toBe(false);
  });

  it('a handler that asks nothing async (a declined question) frees the control at once', () => {
    const b = button();
    pressOnce(b, () => undefined);
    expect(isHeld(b)).toBe(false);
    expect(b.disabled).toBe(false);
    // A synchronous throw never reaches `whenSettled`; `pressOnce` releases in its own catch and
    // rethrows.
    expect(() =>
      pressOnce(b, () => {
        throw new Error('draw failed');
      }),
    ).toThrow('draw failed');
    expect(isHeld(b)).toBe(false);
  });

  it('a control drawn disabled stays disabled when its hold ends', () => {
    document.body.innerHTML = '<button type="button" disabled>Train</button>';
    const b = document.querySelector('button') as HTMLButtonElement;
    // The hold remembers that the button was already off, so the release drops the entry without
    // enabling it.
    holdControl(b, true);
    releaseControl(b, true);
    expect(b.disabled).toBe(true);
  });

  it('a control held twice comes back only when both let go; a link is marked aria-disabled', () => {
    const b = button();
    holdControl(b, true);
    holdControl(b);
    // The count falls from 2 to 1: the busy mark goes with the pressed hold, but the button stays
    // disabled for the other.
    releaseControl(b, true);
    expect(b.disabled).toBe(true);
    expect(b.hasAttribute('aria-busy')).toBe(false);
    releaseControl(b);
    expect(b.disabled).toBe(false);
    document.body.innerHTML = '<a href="#x">Go</a>';
    const a = document.querySelector('a') as HTMLAnchorElement;
    holdControl(a);
    expect(a.getAttribute('aria-disabled')).toBe('true');
    releaseControl(a);
    expect(a.hasAttribute('aria-disabled')).toBe(false);
  });
});
