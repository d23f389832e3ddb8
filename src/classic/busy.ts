// One press, one action: a control whose press is still being served (its question, its wait in the serial
// queue, its flight) ignores further presses, also after a redraw has rebuilt it. A control is known by its
// dispatch attribute and what it carries, so the rebuilt button, or the same command drawn twice, is the
// same control and is shown busy again.
import { holdControl, releaseControl, whenSettled } from '../common/busy.ts';

interface Busy {
  attr: string;
  key: string;
  els: Element[]; // the elements held for it, released together when it settles
}

const busy = new Map<string, Busy>();
let watcher: MutationObserver | null = null;

/** What makes two elements the same control. */
export function controlKey(attr: string, el: Element): string {
  return JSON.stringify([attr, el.getAttribute(attr) ?? '', el.getAttribute('data-args') ?? '']);
}

/** Whether a press on this control is still being served. */
export function controlBusy(attr: string, el: Element): boolean {
  return busy.has(controlKey(attr, el));
}

/** Serve one press: ignored while the same control is busy; busy until what `run` started settles. */
export function pressControl(attr: string, el: Element, run: () => unknown): unknown {
  const key = controlKey(attr, el);
  if (busy.has(key)) return undefined;
  const entry: Busy = { attr, key, els: [] };
  busy.set(key, entry);
  hold(entry, el);
  watch();
  let out: unknown;
  try {
    out = run();
  } catch (e) {
    settle(entry);
    throw e;
  }
  return whenSettled(out, () => settle(entry));
}

function hold(entry: Busy, el: Element): void {
  if (entry.els.includes(el)) return;
  holdControl(el, true);
  entry.els.push(el);
}

function settle(entry: Busy): void {
  if (busy.get(entry.key) !== entry) return;
  busy.delete(entry.key);
  for (const el of entry.els) releaseControl(el, true);
  if (busy.size === 0) {
    watcher?.disconnect();
    watcher = null;
  }
}

/** After any redraw while something is busy, the redrawn copies of busy controls are held too. */
function watch(): void {
  if (watcher || typeof MutationObserver === 'undefined' || !document.body) return;
  watcher = new MutationObserver(reholdAll);
  watcher.observe(document.body, { childList: true, subtree: true });
}

function reholdAll(): void {
  for (const entry of busy.values()) {
    for (const el of document.querySelectorAll(`[${entry.attr}]`)) {
      if (controlKey(entry.attr, el) === entry.key) hold(entry, el);
    }
  }
}
