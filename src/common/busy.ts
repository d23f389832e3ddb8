// A control that started an action stays busy until the action settles: disabled (a link: aria-disabled),
// and the pressed one marked aria-busy. Several holders may hold one control (the press and its page's
// pending state); it comes back only when the last lets go, and only to what it was before.

/** Held controls: how many hold each, and whether it was disabled before the first hold. */
const holders = new Map<Element, { n: number; was: boolean }>();

const isOff = (el: Element): boolean =>
  el instanceof HTMLButtonElement ? el.disabled : el.getAttribute('aria-disabled') === 'true';

/** Whether the control is held: a press on it must do nothing. */
export function isHeld(el: Element): boolean {
  return holders.has(el);
}

/** Hold a control; `pressed` also marks it aria-busy (the control the player tapped). */
export function holdControl(el: Element, pressed = false): void {
  const held = holders.get(el);
  if (pressed) el.setAttribute('aria-busy', 'true');
  if (held) {
    held.n += 1;
    return;
  }
  holders.set(el, { n: 1, was: isOff(el) });
  if (el instanceof HTMLButtonElement) el.disabled = true;
  else el.setAttribute('aria-disabled', 'true');
}

/** Let go of one hold; the last one gives the control back as it was (a redraw may have drawn it off). */
export function releaseControl(el: Element, pressed = false): void {
  const held = holders.get(el);
  if (!held) return;
  if (pressed) el.removeAttribute('aria-busy');
  if (held.n > 1) {
    held.n -= 1;
    return;
  }
  holders.delete(el);
  if (held.was) return;
  if (el instanceof HTMLButtonElement) el.disabled = false;
  else el.removeAttribute('aria-disabled');
}

/**
 * Run `done` once what a handler gave back has settled: at once for a plain value, else when the promise
 * does. Gives back what to hand on: the value, or a promise that still fails as the handler's did.
 */
export function whenSettled(out: unknown, done: () => void): unknown {
  if (!out || typeof (out as PromiseLike<unknown>).then !== 'function') {
    done();
    return out;
  }
  return (out as PromiseLike<unknown>).then(
    (v) => {
      done();
      return v;
    },
    (e: unknown) => {
      done();
      throw e;
    },
  );
}

/**
 * One press: hold the control from before anything runs (a question included) until what the handler
 * started settles. A press on a held control does nothing.
 */
export function pressOnce(el: Element, run: () => unknown): unknown {
  if (isHeld(el)) return undefined;
  holdControl(el, true);
  let out: unknown;
  try {
    out = run();
  } catch (e) {
    releaseControl(el, true);
    throw e;
  }
  return whenSettled(out, () => releaseControl(el, true));
}
