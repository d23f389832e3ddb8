// The one inspector sheet. Every screen of the game page fills it; opening one replaces what it showed.

import { byId } from '../../common/dom.ts';
import type { RawMarkup } from '../../common/html.ts';
import { state } from '../state.ts';

/** Selection kinds whose sheets draw themselves: a sync never redraws them. */
export const STATIC_SHEETS: ReadonlySet<string> = new Set([
  'achbadges',
  'sound',
  'siege',
  'boosts',
  'nearres',
  'neartowns',
  'planetwar',
  'lboard',
  'shields',
  'marches',
  'opstree',
  'onslaughts',
  'boproles',
  'roles',
  'boost',
  'menu',
  'report',
  'settings',
  'overview',
  'compose',
  'rotation',
  'nearby',
  'huntrewards',
  'events',
  'event',
  'teleport',
  'mc',
  'worldevents',
  'planets',
  'vip',
  'account',
  'renametown',
]);

/** The selection (kind and id) and title the open sheet was last filled for. */
let filledFor = '';

/**
 * Fill and open the sheet. Redrawn for the same selection under the same title while open, it keeps the
 * player's place in a long list; anything else (a second Barracks included) starts at the top.
 */
export function sheet(title: string, markup: string | RawMarkup, full = false): void {
  const el = byId('sheet');
  const head = byId('sheet-title');
  const body = byId('sheet-body');
  if (!el || !head || !body) return;
  const sel = state.selected;
  const key = JSON.stringify([sel?.kind ?? null, sel?.id ?? null, title]);
  const same = el.classList.contains('open') && filledFor === key;
  filledFor = key;
  const scroll = same ? body.scrollTop : 0;
  head.textContent = title;
  body.innerHTML = String(markup);
  body.scrollTop = scroll;
  el.classList.toggle('full', full);
  el.classList.add('open');
}

export function closeSheet(): void {
  byId('sheet')?.classList.remove('open', 'full');
  state.selected = null;
  state.pick = null;
  // The town drops its selection mark, and its camera may use the room the sheet left.
  state.redraw();
}

/** After an awaited action: the sheet still shows this kind of selection, so redrawing it pops nothing back. */
export function stillShows(kind: string): boolean {
  return state.selected?.kind === kind;
}

export function sheetOpen(): boolean {
  return byId('sheet')?.classList.contains('open') ?? false;
}

/** Scroll the sheet's body back to its top (a new page of a paged sheet). */
export function sheetToTop(): void {
  const body = byId('sheet-body');
  if (body) body.scrollTop = 0;
}
