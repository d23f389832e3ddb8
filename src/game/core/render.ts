// Redraw entry points used by actions and pulls. The screen shell fills them in; until it exists they
// have nothing to draw.

/** Redraw the open selection (its action buttons follow `pending`). */
export function renderSelection(): void {}

/** Redraw everything that shows the player record. */
export function renderAll(): void {}
