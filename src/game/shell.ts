// The game screen's frame: the two scenes and their switch, the More menu and the keyboard.

import { byId } from '../common/dom.ts';
import { clamp } from '../common/format.ts';
import { html, raw } from '../common/html.ts';
import { closeDrawer, drawerShown } from './core/drawer.ts';
import { ic } from './core/icons.ts';
import { closeSheet, sheet } from './core/sheet.ts';
import { updateThreat } from './map/threat.ts';
import { centreOn, dropRegion, loadMap, minZoom, sizeWorld } from './map/world-view.ts';
import { state } from './state.ts';
import { cam, clampCam, renderTown, zoom } from './town/town-scene.ts';

/**
 * The forced second argument sets the class outright, so repeating a call changes nothing. A
 * missing element is skipped, so a page without one of these panels does not throw.
 */
const show = (el: Element | null | undefined, on: boolean) => el?.classList.toggle('hidden', !on);

/**
 * Records the scene in `state.mode` and on the app element, drops the selection, then swaps the
 * parts that belong to one scene. The town path ends after its redraw; the world path goes on to
 * size, centre and load the map.
 */
export function chooseScene(name: 'town' | 'world'): void {
  state.mode = name;
  const app = byId('app');
  if (app) app.dataset.mode = name;
  const world = name === 'world';
  show(byId('goto'), world);
  // Going to town folds the panel away; entering the world leaves it as it was.
  if (!world) show(byId('fav-panel'), false);
  state.selected = null;
  byId('sheet')?.classList.remove('open');
  for (const b of document.querySelectorAll<HTMLElement>('[data-scene]')) {
    b.classList.toggle('on', b.dataset.scene === name);
  }
  show(byId('view'), !world);
  show(byId('world'), world);
  show(byId('cap'), !world);
  show(byId('rail'), !world);
  updateThreat();
  for (const b of document.querySelectorAll('#tools [data-camera="all"]')) show(b, !world);
  if (!world) {
    renderTown();
    clampCam();
    return;
  }
  sizeWorld();
  dropRegion();
  // `??` keeps a real coordinate of 0 and falls back to 2048 just for a missing one. The starting
  // zoom is 54, raised when `minZoom()` is larger: a minimum of 60 gives 60.
  centreOn(Number(state.me?.x ?? 2048), Number(state.me?.y ?? 2048), clamp(54, minZoom(), 120));
  // Not awaited, so the scene has already switched while the map is still loading.
  void loadMap();
}

/** The town's key moves, in screen pixels of the camera offset; zoom keys by factor. */
const PAN: Record<string, [number, number]> = {
  arrowleft: [60, 0],
  a: [60, 0],
  arrowright: [-60, 0],
  d: [-60, 0],
  arrowup: [0, 60],
  w: [0, 60],
  arrowdown: [0, -60],
  s: [0, -60],
};
/**
 * `=` shares a key with `+` on many keyboards, so zooming in works without Shift. One step in and
 * one out give 1.2 × 0.83 = 0.996, almost the starting zoom.
 */
const ZOOM: Record<string, number> = { '+': 1.2, '=': 1.2, '-': 0.83 };

/**
 * Escape works in both scenes and even from inside a field. The pan and zoom keys need the town
 * scene and no field in use.
 */
export function onKey(ev: KeyboardEvent): void {
  if (!state.ready) return;
  if (ev.key === 'Escape') {
    // One press closes one layer: with both open, the drawer goes first and the sheet stays.
    if (drawerShown()) closeDrawer();
    else closeSheet();
    return;
  }
  if (state.mode !== 'town' || typing(ev.target) || typing(document.activeElement)) return;
  // Lower case lets `ArrowLeft` match the table, and `W` still pan with Caps Lock on.
  const key = ev.key.toLowerCase();
  const pan = Object.hasOwn(PAN, key) ? PAN[key] : undefined;
  if (pan) {
    // The offset moves first and is then pulled back into bounds, so `clampCam` has to follow both
    // additions.
    cam.tx += pan[0];
    cam.ty += pan[1];
    clampCam();
    return;
  }
  const factor = Object.hasOwn(ZOOM, key) ? ZOOM[key] : undefined;
  if (factor) zoom(factor);
}

/** Keys belong to a field (sliders and tick boxes included) while it is the target or has the focus. */
function typing(el: EventTarget | null): boolean {
  // An event target may be the document or window, which have no `closest`.
  if (!(el instanceof Element)) return false;
  return !!el.closest('input, select, textarea') || (el instanceof HTMLElement && el.isContentEditable);
}

/**
 * A plain string label is escaped when the button is built, while `attr` goes into the tag as
 * written: a bare attribute name, a name with a value, or an id.
 */
interface MenuRow {
  label: string | ReturnType<typeof html>;
  attr: string;
}

/** The More menu: one column of buttons (selection kind "menu"). */
export function moreMenu(): void {
  state.selected = { kind: 'menu' };
  const me = state.me;
  const teleporters = Number(me?.teleport?.items) || 0;
  // A missing level counts as 1, so the tutorial row is offered then.
  const townHall = Number(me?.buildings?.b0?.level) || 1;
  const tutorial = me?.tutorial?.active === true;
  const rows: MenuRow[] = [
    { label: html`${raw(ic('star', '#f0c060', '#f0c060'))} World Events`, attr: 'data-worldevents' },
    {
      label: html`Interplanetary Teleporter${teleporters > 0 ? html`<small> (${teleporters})</small>` : ''}`,
      attr: 'data-teleport',
    },
    { label: 'Rename Town', attr: 'data-renametown' },
    { label: 'Planet War', attr: 'data-planetwar' },
    { label: 'Global Leaderboards', attr: 'data-lboard=""' },
  ];
  // Level 4 with no tutorial running gives "Start Tutorial"; level 12 with one running gives
  // "Tutorial (restart)"; level 5 with none gives no row.
  if (townHall < 5 || tutorial) {
    rows.push({ label: tutorial ? 'Tutorial (restart)' : 'Start Tutorial', attr: 'data-tut="restart"' });
  }
  rows.push(
    { label: 'Clan Onslaughts', attr: 'data-onslaughts' },
    { label: 'Onslaught Tree', attr: 'data-opstree' },
    { label: 'Creatures Near You', attr: 'data-nearby' },
    { label: 'Hunt Rewards', attr: 'data-huntrewards' },
    { label: 'Creature Rotation', attr: 'data-rotation' },
    { label: 'Town Hall Analytics', attr: 'data-panel="analytics"' },
    { label: 'Reports', attr: 'data-reports' },
    { label: 'Settings · Account & Recovery', attr: 'data-account' },
    { label: 'Settings · Theme', attr: 'data-settings' },
    { label: 'Space Fleet', attr: 'data-panel="fleet"' },
    { label: 'Infirmary · Heal Troops', attr: 'data-panel="healing"' },
    { label: 'Boosters & Inventory', attr: 'data-panel="inventory"' },
    { label: 'Achievements', attr: 'data-panel="achievements"' },
    { label: 'Events', attr: 'data-ev-list' },
    { label: 'Store', attr: 'data-panel="store"' },
    { label: 'Rankings', attr: 'data-panel="rankings"' },
    { label: 'Activity Log', attr: 'data-panel="activity"' },
    { label: 'Upgrade Costs & Guide', attr: 'data-guide' },
    { label: 'Sync with server', attr: 'id="refresh-btn"' },
    { label: 'Sign out', attr: 'id="sign-out"' },
  );
  // The attributes are this file's own constants; only the labels carry values, escaped by `html`.
  const buttons = rows.map(
    (r) => html`<button type="button" class="menu-item" ${raw(r.attr)}>${r.label}</button>`,
  );
  sheet('More', html`<div class="menu-col">${buttons}</div>`);
}

/** The tool column's full-screen button. */
export function toggleFullScreen(): void {
  const doc = document as Document & { webkitFullscreenElement?: Element; webkitExitFullscreen?: () => void };
  // Catches what the calls throw at once. A rejected promise would slip past it, since nothing is
  // awaited, so the promise calls carry their own `catch`.
  try {
    if (doc.fullscreenElement || doc.webkitFullscreenElement) {
      if (doc.exitFullscreen) void doc.exitFullscreen().catch(() => {});
      else doc.webkitExitFullscreen?.();
      return;
    }
    const root = document.documentElement as HTMLElement & { webkitRequestFullscreen?: () => void };
    if (root.requestFullscreen) void root.requestFullscreen().catch(() => {});
    else root.webkitRequestFullscreen?.();
  } catch {
    // the browser offers no full-screen display here
  }
}
