// Whether a floating list (the activity tray, the events window) starts unfolded. A stored choice wins;
// with none, a phone-sized screen starts it folded so a new player sees the town.

/** Screens at most this wide start the lists folded. */
export const FOLD_WIDTH = 700;

/** Unfolded unless the stored fold is "0"; with nothing stored, unfolded only on screens wider than 700 px. */
export function startsOpen(stored: string | null, width: number = screenWidth()): boolean {
  if (stored !== null) return stored !== '0';
  return !(width <= FOLD_WIDTH);
}

function screenWidth(): number {
  return typeof window === 'undefined' ? Number.POSITIVE_INFINITY : window.innerWidth;
}
