// The redraw behind `state.redraw`: the full redraw and the redraw of the open selection, at most once a
// frame however often actions, pulls and screens ask for one.

import { guard } from './core/crash-report.ts';
import { closeSheet, STATIC_SHEETS } from './core/sheet.ts';
import { renderBoP, renderCommons } from './map/commons.ts';
import { favRowForSelection } from './map/favorites.ts';
import { renderWorldSelection } from './map/world-inspector.ts';
import { map } from './map/world-view.ts';
import type { RedrawScope } from './state.ts';
import { state } from './state.ts';
import { renderHud } from './town/hud.ts';
import { renderPlot, renderShip } from './town/inspector.ts';
import { clampCam, renderTown } from './town/town-scene.ts';

/**
 * A redraw that runs once at the next frame however often it is asked for before then; the widest scope
 * asked for wins. `schedule` is the frame clock (tests pass their own).
 */
export function coalescedRedraw(
  schedule: (run: () => void) => void = (run) => requestAnimationFrame(run),
): (scope?: RedrawScope) => void {
  let wanted: RedrawScope | null = null;
  return (scope = 'all') => {
    const first = wanted === null;
    if (wanted !== 'all') wanted = scope;
    if (!first) return;
    schedule(() => {
      const what = wanted;
      wanted = null;
      guard(what === 'all' ? renderAll : renderSelection);
    });
  };
}

/** Redraw everything that shows the player record. */
export function renderAll(): void {
  renderHud();
  if (state.mode === 'town') {
    renderTown();
    clampCam();
  }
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
