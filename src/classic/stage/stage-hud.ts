// The stage's HUD, hotbar, overview and Events screen, and the switch between its two scenes.
import type { RawMarkup } from '../../common/html.ts';
import { renderHeader } from '../header.ts';
import { hooks } from '../hooks.ts';
import { screenPanel } from '../screens/stub.ts';
import { state } from '../state.ts';

export function gameHud(): string {
  return '';
}

export function gameBar(): string {
  return '';
}

export function updateGameHud(): void {}

export function overview(): RawMarkup {
  return screenPanel('overview');
}

export function events(): RawMarkup {
  return screenPanel('events');
}

/** Show the town or the world; it closes the open screen and the side navigation. */
export function switchScene(target: string): void {
  if (target !== 'buildings' && target !== 'galaxy') return;
  state.view = target;
  state.overlayView = null;
  renderHeader();
  hooks.render();
  toggleSidebar(false);
}

export function toggleSidebar(open?: boolean): void {
  const side = document.querySelector('.sidebar');
  if (!side) return;
  side.classList.toggle('open', open);
}

export const sidebarOpen = (): boolean => !!document.querySelector('.sidebar.open');

/** Folds or unfolds the starter objectives. */
export function guideToggle(_el: Element): void {}

/** Runs a starter objective. */
export function runObjective(_el: Element): void {}

/** Selects a plot on the town scene. */
export function townTarget(_el: Element): void {}

/** Events cadence. */
export function eventCadence(_el: Element): void {}

/** Events scope. */
export function eventScope(_el: Element): void {}

/** The Events screen's type choice. */
export function eventTypeChange(_el: Element): void {}
