// The classic world stage, built only after a scene switch to the galaxy.
import { html, type RawMarkup } from '../../common/html.ts';
import type { PlayerRecord } from '../../types/index.ts';
import { type MapSelection, state } from '../state.ts';

export function galaxy(): RawMarkup {
  return html`<div class="world-viewport"></div>`;
}

/** Loads the planet's classic map and paints it. */
export function loadMap(): void {}

/** The victory card after a creature fight. */
export function showEncounterReport(
  _before: PlayerRecord | null,
  _after: PlayerRecord | null,
  _selection: MapSelection | null,
  _result: unknown,
): void {}

/** Finds the nearest creature or deposit. */
export async function exploreMap(_kind: string): Promise<void> {}

export function clearMapSelection(): void {
  state.mapSelected = null;
}

/** Pointer, wheel and resize handling of the map camera. */
export function mapPointer(_e: Event): void {}

/** Finds the nearest creature or deposit the button names. */
export function exploreFrom(_el: Element): void {}

/** Resets the map view. */
export function mapReset(_el: Element): void {}

/** Removes the victory card. */
export function closeEncounter(_el: Element): void {}

/** The planet choice of the map. */
export function mapPlanetChange(_el: Element): void {}
