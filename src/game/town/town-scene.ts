// The walled town: one painted picture under one transform, with the plots, plates and ship that the
// player record says stand on it. Panning and zooming touch only the transform and two scene-wide values.

import { byId } from '../../common/dom.ts';
import { duration } from '../../common/format.ts';
import { html, plainText, type RawMarkup, raw } from '../../common/html.ts';
import type { BuildingSlot, JobRecord } from '../../types/index.ts';
import type { Flame, PlotAnchor, ShipAnchor, TownLayout, ZoneAnchor } from '../../types/town-layout.ts';
import { ic } from '../core/icons.ts';
import { remaining } from '../core/player.ts';
import { sheetOpen } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { th } from '../core/town-hall.ts';
import { state } from '../state.ts';
import { ART, artOf, eraOf, jobFor, plotMeta } from './lookups.ts';
import * as camera from './town-camera.ts';
import { buildFlows } from './town-flows.ts';

const ASSETS = '/v060/assets';
/** The style sheet's scene size, used until the layout arrives. */
const DEFAULT_SCENE: camera.SceneSize = { W: 3028, H: 1409 };
const PAD = { w: 190, h: 106 };
const SHIP = { w: 220, h: 150, plateRise: 92 };
/** A zone is part of the ground: above the water, below every sprite. */
const ZONE_Z = 3;

/** The town camera: scale (screen px per scene px) and the screen position of the scene's top-left corner. */
export const cam: camera.TownCamera = { scale: 0.5, tx: 0, ty: 0 };

let layout: TownLayout | null = null;
/** The scene-wide values last written, so a pan writes nothing but the transform. */
const written = { ps: '', compact: null as boolean | null };
/** The view's size, kept by a resize observer so a pan reads no layout. */
let viewBox: camera.ViewSize = { w: 0, h: 0 };
/** Camera moves wait for the view's next layout (`holdCamUntilLayout`); `camWanted` is the move asked for. */
let camHeld = false;
let camWanted: 'reset' | 'clamp' | null = null;
/** Building levels seen at the previous render, and whose they were. */
let lastLevels: Record<string, number> = {};
let levelsOf: unknown = null;
/**
 * The markup of each plot (and "ship") at the last render: a plot drawn the same again keeps its elements
 * (and hover), so a new record repaints only the plots it changed.
 */
let lastParts = new Map<string, string>();

/** The HUD boxes over the view are watched for size from the first layout on. */
let hudWatched = false;

/** The layout of the last start-up attempt, or null before one arrived. */
export function townLayout(): TownLayout | null {
  return layout;
}

/**
 * Size the scene to the layout; the ground picture is asked for once a commander is known (`prepareGame`),
 * and the flames and water come with `lightScene`.
 */
/** The view was laid out again (the input's resize watch): measure it anew and keep the camera inside. */
export function viewLaidOut(): void {
  viewBox = { w: 0, h: 0 };
  // Called back after a layout: measuring here reads what the frame has laid out anyway.
  if (camHeld) {
    const shown = byId('view');
    if (shown && shown.clientWidth > 0 && shown.clientHeight > 0) releaseCam();
    return;
  }
  if (state.ready) clampCam();
}

export function layoutTown(next: TownLayout): void {
  layout = next;
  const sc = byId('sc');
  const view = byId('view');
  if (!sc || !view) return;
  const { W, H } = sceneSize();
  sc.style.width = `${W}px`;
  sc.style.height = `${H}px`;
  // The water's boxes take their pieces of the scene-sized masks (town-flows.ts).
  sc.style.setProperty('--sw', `${W}px`);
  sc.style.setProperty('--sh', `${H}px`);
  const host = byId('plots');
  if (host && !host.dataset.watched) {
    host.dataset.watched = '1';
    // A missing picture leaves an empty box that still takes taps, not a broken-image mark.
    host.addEventListener('error', (e) => (e.target as Element).classList?.add('broken'), true);
  }
  // The events window folds, grows and hides over the picture, and the bars and cards grow with their
  // texts: what they cover is measured again here, where the frame has just laid them out, rather than by
  // the next redraw, which would lay the page out again.
  if (!hudWatched && typeof ResizeObserver === 'function') {
    hudWatched = true;
    const hud = new ResizeObserver(() => {
      hudChanged();
      if (!camHeld) viewSize();
    });
    for (const id of [...COVERING, 'nav', 'evwin']) {
      const el = byId(id);
      if (el) hud.observe(el);
    }
  }
}

/**
 * Light the flames and set the water and falls flowing. Left until after the town's first frame, so their
 * pictures and decodes do not hold that frame back.
 */
export function lightScene(): void {
  buildFires();
  buildFlows();
}

/**
 * The game screen is coming up: place the camera once the frame has laid the view out, from its resize
 * observer, instead of forcing a layout of the whole page to measure it now.
 */
export function holdCamUntilLayout(): void {
  if (typeof ResizeObserver !== 'function' || typeof requestAnimationFrame !== 'function') return;
  camHeld = true;
  // A view that keeps its size is not reported: the frame after next places the camera anyway.
  requestAnimationFrame(() => requestAnimationFrame(releaseCam));
}

function releaseCam(): void {
  if (!camHeld) return;
  camHeld = false;
  const wanted = camWanted;
  camWanted = null;
  if (!state.ready) return;
  if (wanted === 'reset') resetCam();
  else if (wanted) clampCam();
}

/** The HUD over the view changed (a card came or went): measure what it covers again at the next use. */
export function hudChanged(): void {
  viewBox = { w: 0, h: 0 };
}

/** Put the town camera back to the capital view; nothing before the layout is loaded. */
export function resetCam(): void {
  if (!layout) return;
  if (camHeld) {
    camWanted = 'reset';
    // A first guess from the window, which the view fills: the first frame styles the scene at the right
    // scale, and the placement after its layout, clear of the HUD, only moves the layer.
    Object.assign(cam, camera.resetCam({ w: window.innerWidth, h: window.innerHeight }, sceneSize(), false));
    applyCam();
    return;
  }
  place(camera.resetCam(viewSize(), sceneSize(), sheetOpen(), hallPlate()));
}

/** Where the Town Hall's plate stands in the scene, once drawn. */
function hallPlate(): camera.ScenePoint | undefined {
  const el = document.querySelector<HTMLElement>('#plots .plate[data-plot="b0"]');
  if (!el) return undefined;
  const x = Number.parseFloat(el.style.left);
  const y = Number.parseFloat(el.style.top);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
}

/** Keep the picture over the view and apply the camera's transform. */
export function clampCam(): void {
  if (camHeld) {
    camWanted ??= 'clamp';
    return;
  }
  place(cam);
}

/** Zoom the town camera by a factor about a view point (the view's centre by default). */
export function zoom(factor: number, cx?: number, cy?: number): void {
  const view = viewSize();
  place(camera.zoom(cam, factor, cx ?? view.w / 2, cy ?? view.h / 2, view, sceneSize(), sheetOpen()));
}

/** The lowest scale the camera allows: the picture just covers the view. */
export function fitAll(): number {
  return camera.fitAll(viewSize(), sceneSize());
}

/** Centre scene point (x, y) in the part of the view the inspector sheet leaves free. */
export function focusOn(x: number, y: number): void {
  place(camera.focusOn(cam, x, y, viewSize(), window.innerWidth, sceneSize(), sheetOpen()));
}

/** Move the camera by a view offset from a remembered one (a drag). */
export function panTo(tx: number, ty: number): void {
  place({ scale: cam.scale, tx, ty });
}

/** A plot's anchor in the layout, or the ship's for "ship". */
export function anchorOf(plotId: string): PlotAnchor | ShipAnchor | undefined {
  const plots = layout?.plots;
  return plots && Object.hasOwn(plots, plotId) ? plots[plotId] : undefined;
}

/** Rebuild the plots, plates and ship from the player record, in one batch. */
export function renderTown(): void {
  const me = state.me;
  const host = byId('plots');
  if (!me || !layout || !host) return;
  const parts = new Map<string, string>();
  const buildings = me.buildings && typeof me.buildings === 'object' ? me.buildings : {};
  for (const [plotId, b] of Object.entries(buildings)) {
    const anchor = plotId === 'ship' ? undefined : anchorOf(plotId);
    if (!anchor || !b || typeof b !== 'object') continue;
    parts.set(plotId, String(plotMarkup(plotId, b, anchor as PlotAnchor)));
  }
  const ship = anchorOf('ship');
  if (ship) parts.set('ship', String(shipMarkup(ship)));
  patchPlots(host, parts);
  lastParts = parts;
  levelUps(me.id, buildings);
}

/** Replace the elements of each plot whose markup changed, in record order, and drop those of plots gone. */
function patchPlots(host: HTMLElement, parts: Map<string, string>): void {
  if (host.childElementCount === 0) {
    // The first drawing: one parse of the whole town rather than one a plot.
    const tpl = document.createElement('template');
    tpl.innerHTML = [...parts.values()].join('');
    host.append(tpl.content);
    return;
  }
  const owned = new Map<string, Element[]>();
  for (const el of host.children) {
    const key = el.getAttribute('data-plot') ?? (el.hasAttribute('data-ship') ? 'ship' : '');
    owned.set(key, [...(owned.get(key) ?? []), el]);
  }
  let last: Element | null = null;
  for (const [key, markup] of parts) {
    const old = owned.get(key) ?? [];
    owned.delete(key);
    if (old.length && lastParts.get(key) === markup) {
      last = old.at(-1) ?? last;
      continue;
    }
    const tpl = document.createElement('template');
    tpl.innerHTML = markup;
    const tail = tpl.content.lastElementChild;
    if (old[0]) old[0].replaceWith(tpl.content);
    else if (last) last.after(tpl.content);
    else host.prepend(tpl.content);
    for (const el of old.slice(1)) el.remove();
    last = tail ?? last;
  }
  for (const els of owned.values()) for (const el of els) el.remove();
}

/** A sprite family's picture. */
function spriteFile(family: string): string {
  return `${ASSETS}/b-${family}.webp`;
}

/** Held so the pictures stay loaded until the scene's own images show them. */
const fetched: HTMLImageElement[] = [];

/**
 * Ask for every building's picture while the record is on its way: the scene learns which buildings it
 * draws only from the record, and pictures asked for then arrive after its first frame, which would
 * show the town without them. Idempotent.
 */
export function fetchSpritePictures(): void {
  if (fetched.length) return;
  for (const family of new Set(Object.values(ART).map(([f]) => f))) {
    if (!family) continue;
    const img = new Image();
    img.src = spriteFile(family);
    fetched.push(img);
  }
}

/** The sprite family to draw on a plot: none while it stands empty or for a building without one. */
export function spriteFor(plotId: string): string | null {
  const b = state.me?.buildings?.[plotId];
  if (!b) return null;
  if (!(Number(b.level) > 0) && !jobFor(plotId)) return null;
  return artOf(b.name)?.[0] ?? null;
}

/** The glow radius of a building level, pixels: it grows through each age's ten levels. */
export function glowRadius(level: number): number {
  if (!(level >= 1)) return 3;
  return 3 + (((Math.floor(level) - 1) % 10) + 1) * 0.9;
}

/** A plot's name plate: icon, name and the status line the job tick rewrites. */
export function plateHTML(plotId: string, b: BuildingSlot, job: JobRecord | undefined): RawMarkup {
  const level = Number(b.level) || 0;
  const empty = level <= 0 && !job;
  const icon = empty ? 'plus' : (artOf(b.name)?.[1] ?? 'shd');
  const name = empty ? 'Empty Plot' : b.name;
  let status: string;
  if (job) status = `⚒ ${duration(remaining(job))}`;
  else if (empty) status = plotMeta(plotId)?.type === 'flex' ? 'Tap to build' : 'Unbuilt';
  else status = `Lv. ${level}`;
  return html`<span class="pi">${raw(ic(icon))}</span><span class="pt"><b class="pn">${name}</b><span class="ps" data-plate="${plotId}">${status}</span></span>`;
}

/** The spaceship district's drawing on its 220 × 150 canvas. */
export function shipSVG(t: number, built: boolean, locked: boolean): string {
  const line = locked ? '#667' : 'var(--gold, #e7b95a)';
  const light = t >= 41 ? '#7ff7ff' : t >= 31 ? '#6fe0ff' : '#ffb04a';
  const stroke = (w: number, extra = '') => `style="stroke:${line}" stroke-width="${w}"${extra}`;
  const orbit =
    t >= 41
      ? `<ellipse cx="110" cy="112" rx="96" ry="30" fill="none" stroke="${light}" stroke-width="2" opacity="0.7"/>`
      : '';
  const cross = `<g stroke="#9aa6b8" stroke-width="1" opacity="0.5"><path d="M36 114h148M110 96v36M58 102l104 24M58 126l104-24"/></g>`;
  const rocket = `<g class="rocket"><path d="M110 8c13 14 19 34 19 58v38H91V66c0-24 6-44 19-58z" fill="#d8dde4" stroke="#8b95a3" stroke-width="1.5"/><path d="M91 74l-15 30h15zM129 74l15 30h-15z" fill="#d2453b"/><circle cx="110" cy="42" r="7" fill="${light}" stroke="#5b6572" stroke-width="1.5"/><path d="M98 104q12 24 24 0z" fill="${light}" opacity="0.85"/></g>`;
  const gantry = `<path d="M168 112V40M168 40h-26M168 56h-26M168 72h-26M168 88h-26" fill="none" ${stroke(3)} stroke-linecap="round"/>`;
  return `<svg class="ship-svg" viewBox="0 0 220 150" width="220" height="150" aria-hidden="true"><ellipse cx="110" cy="118" rx="100" ry="26" fill="rgba(8,12,20,0.55)" ${stroke(3, built ? '' : ' stroke-dasharray="8"')}/><ellipse cx="110" cy="114" rx="78" ry="19" fill="#1b2230" ${stroke(2)}/>${cross}${orbit}${built ? rocket : gantry}</svg>`;
}

/** One flame at (x, y) in pixels or percent, flickering at its own pace. */
export function flameHTML(x: number, y: number, size: number, unit: 'px' | '%'): string {
  const f = Math.max(3, size * 1.1).toFixed(1);
  const period = (0.32 + Math.random() * 0.22).toFixed(2);
  const offset = (-(Math.random() * 2)).toFixed(2);
  const at = (v: number) => (unit === '%' ? v.toFixed(2) : String(v));
  return `<i class="fl" style="left:${at(x)}${unit};top:${at(y)}${unit};--f:${f}px;--fp:${period}s;--fo:${offset}s"><b class="fo"></b><b class="fc"></b><b class="fh"></b></i>`;
}

/** Light the layout's free-standing flames. */
export function buildFires(): void {
  const fires = byId('fires');
  if (!fires || !layout) return;
  const list = Array.isArray(layout.flames) ? layout.flames : [];
  fires.innerHTML = list.map((fl) => flameOf(fl, 'px')).join('');
}

function flameOf([x, y, size]: Flame, unit: 'px' | '%'): string {
  return flameHTML(Number(x) || 0, Number(y) || 0, Number(size) || 0, unit);
}

function sceneSize(): camera.SceneSize {
  const W = Number(layout?.W);
  const H = Number(layout?.H);
  return W > 0 && H > 0 ? { W, H } : DEFAULT_SCENE;
}

function viewSize(): camera.ViewSize {
  if (viewBox.w > 0 && viewBox.h > 0) return viewBox;
  const view = byId('view');
  const box: camera.ViewSize = { w: view?.clientWidth ?? 0, h: view?.clientHeight ?? 0 };
  // A hidden view measures 0: measure again next time rather than keep it.
  if (view && box.w > 0 && box.h > 0) {
    Object.assign(box, coveredEdges(view));
    viewBox = box;
  }
  return box;
}

/** The boxes over the view's top edge. */
const COVERING = ['top', 'res-row', 'tut', 'obj'];

/**
 * How far the HUD reaches into the view from its top edge (the top bar, the resource row, and a card that
 * spans the view as on phones), and the navigation from its bottom edge.
 */
function coveredEdges(view: HTMLElement): { top: number; bottom: number } {
  const area = view.getBoundingClientRect();
  let top = 0;
  for (const id of COVERING) {
    const r = byId(id)?.getBoundingClientRect();
    if (!r || r.height <= 0) continue;
    if (id === 'top' || id === 'res-row' || r.width > area.width * 0.6)
      top = Math.max(top, r.bottom - area.top);
  }
  const nav = byId('nav')?.getBoundingClientRect();
  let bottom = nav && nav.height > 0 ? area.bottom - nav.top : 0;
  // The events window stands over the picture's top corner on wide screens and above the tray on phones:
  // the picture may come clear of it on whichever side it stands.
  const ev = byId('evwin')?.getBoundingClientRect();
  if (ev && ev.height > 0) {
    if (ev.top + ev.height / 2 < area.top + area.height / 2) top = Math.max(top, ev.bottom - area.top);
    else bottom = Math.max(bottom, area.bottom - ev.top);
  }
  return { top: Math.max(0, top), bottom: Math.max(0, bottom) };
}

/**
 * Take a camera kept over the view and on whole device pixels, and apply it: the scene's layer is then
 * drawn as it was painted, where a new fraction of a pixel (a finger's position, an edge) would have it
 * painted again.
 */
function place(next: camera.TownCamera): void {
  Object.assign(
    cam,
    camera.clampCam(next, viewSize(), sceneSize(), sheetOpen(), window.devicePixelRatio || 1),
  );
  applyCam();
}

function applyCam(): void {
  const sc = byId('sc');
  if (!sc) return;
  // A 3D move gives the scene a layer of its own that is drawn at the scale it is shown at; a pan then only
  // moves that layer. (With will-change the layer would keep its first scale and be resampled every frame.)
  sc.style.transform = `translate3d(${cam.tx}px, ${cam.ty}px, 0px) scale(${cam.scale})`;
  const ps = camera.plateScale(cam.scale).toFixed(3);
  if (ps !== written.ps) {
    written.ps = ps;
    sc.style.setProperty('--ps', ps);
  }
  const compact = cam.scale < camera.COMPACT_BELOW;
  if (compact !== written.compact) {
    written.compact = compact;
    sc.classList.toggle('cm', compact);
  }
}

function isZone(anchor: PlotAnchor): anchor is ZoneAnchor {
  return Array.isArray((anchor as ZoneAnchor).zone);
}

function selectedPlot(plotId: string): boolean {
  return state.selected?.kind === 'plot' && state.selected.id === plotId;
}

function plotMarkup(plotId: string, b: BuildingSlot, anchor: PlotAnchor): RawMarkup {
  const level = Number(b.level) || 0;
  const job = jobFor(plotId);
  const sel = selectedPlot(plotId);
  const x = Number(anchor.x) || 0;
  const y = Number(anchor.y) || 0;
  const z = Math.round(y);
  let plateY = y;
  let body: RawMarkup;
  const family = spriteFor(plotId);
  const size = family ? layout?.sprites?.[family] : undefined;
  if (isZone(anchor)) {
    body = zoneMarkup(plotId, level, anchor.zone, sel);
  } else if (family && Array.isArray(size)) {
    const G = Number(layout?.G) || 1;
    const [nw, nh] = [Number(size[0]) || 0, Number(size[1]) || 0];
    const w = nw * G;
    const h = nh * G;
    const flip = anchor.flip === 1;
    const age = eraOf(level);
    const classes = ['spr', sel ? 'sel' : '', level <= 0 && job ? 'building' : ''].filter(Boolean).join(' ');
    const ageAttr = level > 10 ? raw(` data-age="${age}"`) : '';
    const flames =
      level > 0
        ? (layout?.spriteFlames?.[family] ?? [])
            .map(([fx, fy, fs]) =>
              flameHTML(
                (((flip ? nw - Number(fx) : Number(fx)) || 0) / (nw || 1)) * 100,
                ((Number(fy) || 0) / (nh || 1)) * 100,
                (Number(fs) || 0) * G,
                '%',
              ),
            )
            .join('')
        : '';
    body = html`<div class="${classes}" data-plot="${plotId}"${ageAttr} style="left:${x - w / 2}px;top:${y - h / 2}px;width:${w}px;height:${h}px;z-index:${z};--gr:${glowRadius(level).toFixed(1)}px"><img src="${spriteFile(family)}" alt="" draggable="false" class="fx${age}${flip ? ' flip' : ''}">${raw(flames)}</div>`;
    plateY = y - 0.4 * h;
  } else {
    body = html`<div class="pad${sel ? ' sel' : ''}" data-plot="${plotId}" style="left:${x - PAD.w / 2}px;top:${y - PAD.h / 2}px;z-index:${z}">${raw(PAD_SVG)}</div>`;
    plateY = y - 6;
  }
  const plateClass = ['plate', sel ? 'sel' : '', job ? 'up' : ''].filter(Boolean).join(' ');
  const plate = html`<div class="${plateClass}" data-plot="${plotId}" style="left:${x}px;top:${plateY}px">${plateHTML(plotId, b, job)}</div>`;
  return html`${body}${plate}`;
}

function zoneMarkup(plotId: string, level: number, zone: ZoneAnchor['zone'], sel: boolean): RawMarkup {
  const [cx, cy, rx, ry] = zone.map((v) => Number(v) || 0) as [number, number, number, number];
  const left = cx - rx;
  const top = cy - ry;
  const aged = level > 10;
  // The zone's own piece of the plain ground (cut at build time), graded by its age and faded out to
  // the ellipse's edge by the style sheet's mask.
  const overlay = aged
    ? html`<img class="zov fx${eraOf(level)}" src="${ASSETS}/town-zone-${plotId}.webp" alt="" draggable="false" style="left:0;top:0;width:${2 * rx}px;height:${2 * ry}px">`
    : '';
  const ageAttr = aged ? raw(` data-age="${eraOf(level)}"`) : '';
  return html`<div class="zone${sel ? ' sel' : ''}" data-plot="${plotId}"${ageAttr} style="left:${left}px;top:${top}px;width:${2 * rx}px;height:${2 * ry}px;z-index:${ZONE_Z}">${overlay}</div>`;
}

function shipMarkup(S: ShipAnchor): RawMarkup {
  const me = state.me;
  const t = th();
  const locked = t < 30;
  const job = Array.isArray(me?.jobs) ? me.jobs.find((j) => j?.kind === 'ship') : undefined;
  const built = me?.spaceship === true;
  const sx = Number(S.x) || 0;
  const sy = Number(S.y) || 0;
  const sel = state.selected?.kind === 'ship';
  let status: RawMarkup | string;
  if (locked) status = 'Unlocks at TH 30';
  else if (job) status = html`⚒ <span data-countdown="${job.id}">${duration(remaining(job))}</span>`;
  else status = built ? 'Spaceship ready' : 'Build spaceship';
  const drawing = html`<div class="ship${locked ? ' locked' : ''}${sel ? ' sel' : ''}" data-ship="1" style="left:${sx - SHIP.w / 2}px;top:${sy - SHIP.h / 2}px;z-index:${Math.round(sy)}">${raw(shipSVG(t, built, locked))}</div>`;
  const plate = html`<div class="plate ship-plate${sel ? ' sel' : ''}${job ? ' up' : ''}" data-ship="1" style="left:${sx}px;top:${sy - SHIP.plateRise}px"><span class="pi">${raw(ic(locked ? 'lock' : 'rocket'))}</span><span class="pt"><b class="pn">${districtName(t)}</b><span class="ps">${status}</span></span></div>`;
  return html`${drawing}${plate}`;
}

/** The spaceship district's name by Town Hall level. */
export function districtName(t: number): string {
  if (t >= 41) return 'Orbital Hub';
  if (t >= 31) return 'Spaceport';
  return 'Launch Yard';
}

/** Announce level-ups since the previous render; the first render for a player only remembers. */
function levelUps(playerId: unknown, buildings: Record<string, BuildingSlot>): void {
  if (playerId !== levelsOf) {
    lastLevels = {};
    levelsOf = playerId;
  }
  let notice = '';
  const seen: Record<string, number> = {};
  for (const [plotId, b] of Object.entries(buildings)) {
    const level = Number(b?.level) || 0;
    const before = Object.hasOwn(lastLevels, plotId) ? lastLevels[plotId] : undefined;
    if (before !== undefined && level > before) notice = `${plainText(b.name)} reached level ${level}!`;
    seen[plotId] = level;
  }
  lastLevels = { ...lastLevels, ...seen };
  if (notice) toast(notice);
}

const PAD_SVG = `<svg viewBox="0 0 190 106" width="190" height="106" aria-hidden="true"><path d="M95 4l91 49-91 49L4 53z" fill="rgba(232,206,150,0.28)" stroke="rgba(255,255,255,0.85)" stroke-width="2.5" stroke-dasharray="9 6"/><path d="M95 24l54 29-54 29-54-29z" fill="rgba(20,14,8,0.32)"/><circle cx="95" cy="53" r="17" class="pad-badge"/><path d="M95 44v18M86 53h18" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/></svg>`;
