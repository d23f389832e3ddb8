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
