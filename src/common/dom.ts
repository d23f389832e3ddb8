// Small lookups the screens share.

export const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** The current value of an input, picker or text area by id; the empty text when it is not on the page. */
export const fieldValue = (id: string): string =>
  (byId(id) as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null)?.value ?? '';

/** The boxes over the map whose keys, wheel turns and presses stay their own. */
export const OWN_BOXES: readonly string[] = ['goto', 'tut', 'fav-panel', 'chat'];

/** Whether an event began inside one of those boxes: page-wide listeners in the capture phase skip it. */
export function inOwnBox(target: EventTarget | null): boolean {
  return (
    typeof Element !== 'undefined' &&
    target instanceof Element &&
    OWN_BOXES.some((id) => !!target.closest(`#${id}`))
  );
}

const written = new WeakMap<Element, string>();

/**
 * Put markup into an element unless it is what was last put there: rewriting identical markup still
 * rebuilds the elements, and the next frame restyles and lays them out. True when it wrote.
 */
export function setMarkup(el: Element, markup: string): boolean {
  if (written.get(el) === markup) return false;
  written.set(el, markup);
  el.innerHTML = markup;
  return true;
}

/** Set an attribute only when its value changes (an identical write still invalidates styles). */
export function setAttr(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** Add or remove a class only when that changes it. */
export function setClass(el: Element, name: string, on: boolean): void {
  if (el.classList.contains(name) !== on) el.classList.toggle(name, on);
}

/**
 * Run `then` once, after the next frame has been drawn. A hidden page draws no frames, so it runs after
 * `latestMs` at the latest.
 */
export function afterNextFrame(then: () => void, latestMs: number): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    then();
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, latestMs);
}
