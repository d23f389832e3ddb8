// Nearby scans: creatures, deposits and towns near the town. Filled in with the scans.
import { type RawMarkup, raw } from '../../common/html.ts';

/**
 * A creature's portrait cut from the creature sheet, px × px; empty while the sheet or its index is not
 * loaded, or for a species the index does not list (the caller shows its paw icon then).
 */
export function creatureIcon(species: unknown, px: number): RawMarkup | '' {
  const cell = globalThis.ZVWorld?.creatureCell(species);
  if (!cell || !(px > 0)) return '';
  const col = cell.sx / cell.s;
  const row = cell.sy / cell.s;
  return raw(
    `<span class="cr-ic" style="display:inline-block;width:${px}px;height:${px}px;background:url(/v060/assets/creatures.webp) -${col * px}px -${row * px}px / ${6 * px}px ${5 * px}px no-repeat" aria-hidden="true"></span>`,
  );
}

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
