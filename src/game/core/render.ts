// Redraw entry points used by actions and pulls: the full redraw and the redraw of the open selection.
import { renderBoP, renderCommons } from '../map/commons.ts';
import { favRowForSelection } from '../map/favorites.ts';
import { renderWorldSelection } from '../map/world-inspector.ts';
import { map } from '../map/world-view.ts';
import { state } from '../state.ts';
import { renderHud } from '../town/hud.ts';
import { renderPlot, renderShip } from '../town/inspector.ts';
import { renderTown } from '../town/town-scene.ts';
import { closeSheet, STATIC_SHEETS } from './sheet.ts';

/** Redraw everything that shows the player record. */
export function renderAll(): void {
  renderHud();
  if (state.mode === 'town') renderTown();
  if (state.selected) renderSelection();
}

/** Redraw the open selection (its action buttons follow `pending`); static sheets are left alone. */
export function renderSelection(): void {
  const sel = state.selected;
  if (!sel || !state.me || STATIC_SHEETS.has(sel.kind)) return;
  if (sel.kind === 'commons') {
    const commons = map?.commons?.find((c) => String(c?.id) === String(sel.id));
    if (commons) renderCommons(commons);
    else closeSheet();
  } else if (sel.kind === 'bop') {
    if (map?.bop) renderBoP(map.bop);
    else closeSheet();
  } else if (sel.kind === 'ship') renderShip();
  else if (sel.kind === 'plot') renderPlot();
  else renderWorldSelection();
  try {
    favRowForSelection();
  } catch {
    // the favourite row is an extra; the sheet above stands without it
  }
}
