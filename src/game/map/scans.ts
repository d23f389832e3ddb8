// Nearby scans: creatures, deposits and towns near the town. Filled in with the scans.

/** Open the creature scan with a new scan. */
export function openNearby(): void {}

/** Sort the creature list ("distance" or "level"). */
export function sortNearby(_key: string): void {}

/** Flip the creature list's new-only filter. */
export function toggleNearbyNew(): void {}

/** Show a creature on the map; `value` is "id,x,y". */
export function gotoCreature(_value: string): void {}

/** Open the deposit scan with a new scan. */
export function openNearbyRes(): void {}

/** Open the town scan with a new scan. */
export function openNearbyTowns(): void {}

/** Sort a scan list; `value` is "res,<order>" or "towns,<order>". */
export function sortNear(_value: string): void {}
