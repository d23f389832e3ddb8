// The document-wide listeners and the timers, installed once at start-up.
import { onClick } from './dispatch.ts';
import { onSubmit } from './forms.ts';
import { onChange, onFocusIn, onFocusOut, onInput, onKey } from './input.ts';
import { dueJobCheck, jobClocks } from './queue.ts';
import { PULL_MS, refresh } from './session.ts';
import { townPointer } from './stage/town-stage.ts';
import { mapInput } from './stage/world-stage.ts';
import { state } from './state.ts';

/**
 * The scene is looked up at each event, so switching between map and town needs no change of
 * listeners. Window resizes come through here as well.
 */
function pointer(e: Event): void {
  if (state.view === 'galaxy') mapInput(e);
  else townPointer(e);
}

/**
 * Must run just once: the browser ignores a listener added twice with the same function, but each
 * extra call would start another set of intervals. Listening on the document keeps handlers
 * working after a screen's markup is replaced. `wheel` is registered as not passive so that its
 * handler may cancel scrolling.
 */
export function install(): void {
  document.addEventListener('click', onClick);
  document.addEventListener('submit', onSubmit);
  document.addEventListener('change', onChange);
  document.addEventListener('input', onInput);
  // A press the browser cancels or takes away ends like a release without a pick.
  for (const type of [
    'pointerdown',
    'pointermove',
    'pointerup',
    'pointercancel',
    'lostpointercapture',
    'wheel',
  ])
    document.addEventListener(type, pointer, type === 'wheel' ? { passive: false } : undefined);
  // `focusin` and `focusout` bubble up to the document, which `focus` and `blur` don't.
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);
  window.addEventListener('resize', pointer);
  document.addEventListener('keydown', onKey);
  setInterval(() => {
    // Without a token no pull is made. While a field holds the focus lock the pull still runs, but
    // with false as its argument.
    if (state.token) void refresh(!state.focusLock);
  }, PULL_MS);
  setInterval(() => dueJobCheck(), 1_000);
  setInterval(() => jobClocks(), 1_000);
}
