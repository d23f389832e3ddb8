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

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/**
 * `setMarkup`, keeping what the player has in the element's fields: a field of the new markup with the
 * same form and name (or id) takes the old one's value and tick, and the focus and selection when it had
 * them. A redraw while someone types then loses nothing.
 */
export function setMarkupKeepingFields(el: Element, markup: string): boolean {
  const kept = new Map<string, { value: string; checked: boolean; focus: boolean; sel: Selection3 | null }>();
  for (const f of fieldsOf(el)) {
    const key = fieldKey(f);
    if (!key || kept.has(key)) continue;
    const focus = document.activeElement === f;
    kept.set(key, {
      value: f.value,
      checked: f instanceof HTMLInputElement && f.checked,
      focus,
      sel: focus ? selectionOf(f) : null,
    });
  }
  if (!setMarkup(el, markup)) return false;
  for (const f of fieldsOf(el)) {
    const k = kept.get(fieldKey(f));
    if (!k) continue;
    if (f instanceof HTMLInputElement && (f.type === 'checkbox' || f.type === 'radio')) f.checked = k.checked;
    else f.value = k.value;
    if (!k.focus) continue;
    f.focus({ preventScroll: true });
    if (k.sel && !(f instanceof HTMLSelectElement)) {
      try {
        f.setSelectionRange(k.sel[0], k.sel[1], k.sel[2]);
      } catch {
        // a field type without a text selection
      }
    }
  }
  return true;
}

type Selection3 = [number, number, 'forward' | 'backward' | 'none'];

function fieldsOf(el: Element): Field[] {
  return [...el.querySelectorAll<Field>('input, textarea, select')];
}

function fieldKey(f: Field): string {
  const name = f.name || f.id;
  return name ? `${f.form?.id ?? ''}|${name}` : '';
}

function selectionOf(f: Field): Selection3 | null {
  if (f instanceof HTMLSelectElement) return null;
  try {
    const { selectionStart: a, selectionEnd: b, selectionDirection: d } = f;
    return a === null || b === null ? null : [a, b, d ?? 'none'];
  } catch {
    return null;
  }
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
