// Small lookups the screens share.

export const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** The current value of an input, picker or text area by id; the empty text when it is not on the page. */
export const fieldValue = (id: string): string =>
  (byId(id) as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null)?.value ?? '';
