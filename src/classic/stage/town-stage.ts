// The classic town stage, built and kept hidden beneath the framed screens.
import { html, type RawMarkup } from '../../common/html.ts';
import { state } from '../state.ts';

/** The town scene's markup: the host and canvas the painters draw into. */
export function buildings(): RawMarkup {
  return html`<div id="townSceneHost" class="town-canvas-wrap"><canvas id="townCanvas" width="1" height="1"></canvas></div>`;
}

/** Paints the town onto `townCanvas`. */
export function drawTownScene(): void {}

/** The plot inspector's markup for the selected plot. */
export function townSelection(): string {
  return '';
}

export function selectTownPlot(plotId: string): void {
  state.townPlot = plotId;
}

export function clearTownSelection(): void {
  state.townPlot = null;
}

/** Pointer, wheel and resize handling of the town camera. */
export function townPointer(_e: Event): void {}

/** Town zoom. */
export function townZoom(_el: Element): void {}

/** Jumps to a plot in the roster. */
export function plotJump(_el: Element): void {}

/** The upgrade preview of a plot's choice list. */
export function upgradePreview(_el: Element): void {}
