// The switch between the stage's two scenes, and the side navigation it folds away.
import { renderHeader } from '../header.ts';
import { hooks } from '../hooks.ts';
import { state } from '../state.ts';

/** Show the town or the world; it closes the open screen and the side navigation. */
export function switchScene(target: string): void {
  if (target !== 'buildings' && target !== 'galaxy') return;
  state.view = target;
  state.overlayView = null;
  if (target === 'galaxy') state.mapPlanet = Number(state.me?.planet) || 0;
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
