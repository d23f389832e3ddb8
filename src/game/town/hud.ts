// HUD: top bar, resources, side rail. Filled in with the HUD.

/** Build the HUD's static chrome once the game screen is up. */
export function buildStatic(): void {}

/** Show, update or remove the floating clan-help button for the installed record. */
export function updateClanHelp(): void {}

/** Offer the tutorial once and draw its card; `doneBefore` is the steps done before this record (−1 for the first). */
export function renderTutorial(_doneBefore: number): void {}
