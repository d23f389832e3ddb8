// The world scene: the map canvas seen through one camera, the region of the map around it, pointer input,
// the go-to box and the overlay boxes that give way to a sheet or the drawer. Drawing and picking are the
// renderer's (ZVWorld, read from the page); this module holds the view's state and decides when to ask
// the server for a new region.
import { byId, OWN_BOXES } from '../../common/dom.ts';
import { num } from '../../common/region.ts';
import type { RegionView } from '../../types/region.ts';
import { requestWithin } from '../core/request.ts';
import { closeSheet } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';
import { teleCancel, viewBanner } from './solar.ts';
import {
  type Box,
  type Camera,
  clampCamera,
  gotoDigits,
  MAPN,
  MAX_ZOOM,
  minZoomFor,
  parseGoto,
  regionServes,
  regionWindow,
  splitGotoInput,
  wheelFactor,
  zoomAbout,
} from './world-camera.ts';
import { createGestures, type Pt } from './world-input.ts';

/** The camera: tile under the canvas centre and zoom; the planet's centre at zoom 42 at load. */
export const camW: Camera = { x: 2048, y: 2048, k: 42 };
/** Canvas size in layout pixels and the pixel ratio used (at most 2). */
export const box: Box = { w: 1200, h: 800, dpr: 1 };
/** The last accepted region; an empty one of the viewed planet on entering the scene, until one arrives. */
export let map: RegionView | null = null;
/** The planet the world view shows and asks for. */
export let planet = 0;
/** Server clock minus the local clock (ms), from the last accepted region reply or World Events opening. */
export let clockSkew = 0;
/** Region requests started; a reply counts only while its number is the latest. */
let mapReq = 0;
/** Region requests still out; the 4-second reload waits while there is one. */
let regionsOut = 0;
/** A region failure has been told; the next is quiet until a region request succeeds. */
let failTold = false;
/** A region request longer than this fails, so a stalled server never holds a browser connection for good. */
const REGION_LIMIT_MS = 15_000;
/** Local time (ms) when the last region reply was accepted. */
let regionAt = 0;
/** The one pending delayed region load. */
let regionTimer: ReturnType<typeof setTimeout> | null = null;
/** What the renderer drew pickable in the last frame. */
let hits: unknown[] = [];
/** The tile under the mouse pointer. */
let hoverTile: Pt | null = null;

/** Selections whose sheet is redrawn from each accepted region. */
const REGION_SHEETS = new Set(['town', 'node', 'creature', 'commons', 'bop', 'march']);

const renderer = () => globalThis.ZVWorld;
const inWorld = () => state.mode === 'world';

/** The server's clock: the local clock plus the skew of the last region reply. */
export function serverNow(): number {
  return Date.now() + clockSkew;
}

/** Take a newly learnt skew; anything but a finite number leaves the one there is. */
export function setClockSkew(ms: number): void {
  if (Number.isFinite(ms)) clockSkew = ms;
}

/** Show another planet: the region held so far belongs to the old one, so an empty one of the new stands in. */
export function setViewPlanet(next: number): void {
  const p = Number.isInteger(next) && next >= 0 ? next : 0;
  if (p === planet) return;
  planet = p;
  map = { planet: { id: p } };
  hits = [];
}

/** Forget the held region (entering the world scene asks for a fresh one); the viewed planet stays drawn. */
export function dropRegion(): void {
  map = { planet: { id: planet } };
  hits = [];
}

/** Measure the world canvas and size its pixel buffer; a hidden canvas changes nothing. */
export function sizeWorld(): void {
  const canvas = byId('world') as HTMLCanvasElement | null;
  if (!canvas) return;
  const rect = canvas.getBoundingClientRect();
  if (rect.width < 2) return;
  const dpr = Math.min(globalThis.devicePixelRatio || 1, 2);
  box.w = rect.width;
  box.h = rect.height;
  box.dpr = dpr;
  canvas.width = Math.round(rect.width * dpr);
  canvas.height = Math.round(rect.height * dpr);
}

/** The renderer's lowest zoom for the present canvas size, in layout pixels per tile. */
export function minZoom(): number {
  return renderer()?.minZoom(box.w, box.h) ?? minZoomFor(box.w, box.h);
}

const maxZoom = () => renderer()?.maxZoom() ?? MAX_ZOOM;

function setCamera(next: Camera): void {
  camW.x = next.x;
  camW.y = next.y;
  camW.k = next.k;
}

/** Keep the zoom and the centre within their limits, then see whether the view needs a region. */
export function clampW(): void {
  setCamera(clampCamera(camW, box, minZoom(), maxZoom()));
  needRegion();
}

/** Zoom the world camera by a factor about a canvas point (the centre by default). */
export function zoomW(factor: number, px = box.w / 2, py = box.h / 2): void {
  setCamera(zoomAbout(camW, box, factor, px, py, minZoom(), maxZoom()));
  needRegion();
}

/** Camera moves to a tile made so far; a go-to selects only while its own move is the last one. */
let moves = 0;

/** Put the centre of tile (x, y) under the canvas centre; set the zoom when `k` is given. */
export function centreOn(x: number, y: number, k?: number): void {
  moves++;
  const tx = num(x);
  const ty = num(y);
  if (tx !== undefined && ty !== undefined) {
    camW.x = tx + 0.5;
    camW.y = ty + 0.5;
  }
  if (k && Number.isFinite(k)) camW.k = k;
  clampW();
}

/** Ask for a region when the view has come near its window's edge, or the region has grown old. */
export function needRegion(): void {
  if (!inWorld()) return;
  if (regionServes(camW, box, map?.window, Date.now() - regionAt)) return;
  const windowless = !map?.window;
  // Without a window the load goes at once; while such a load is out, one more follows its reply.
  if (windowless && blindLoads > 0) {
    againAfterBlind = true;
    return;
  }
  if (regionTimer) clearTimeout(regionTimer);
  regionTimer = setTimeout(
    () => {
      regionTimer = null;
      // A load without a window may have started since (entering the scene): its reply decides.
      if (!map?.window && blindLoads > 0) againAfterBlind = true;
      else void loadMap();
    },
    windowless ? 0 : 160,
  );
}

/** Loads made while no window was held, still out; and whether a camera move asked for one more meanwhile. */
let blindLoads = 0;
let againAfterBlind = false;
/** The newest load, so a go-to can wait for the region that counts. */
let newestLoad: Promise<void> = Promise.resolve();

/** Settles once the newest load has, including loads started while waiting. */
async function newestSettled(): Promise<void> {
  let p: Promise<void>;
  do {
    p = newestLoad;
    await p;
  } while (p !== newestLoad);
}

/** The region query for the view now, as the server takes it. */
export function regionQuery(): string {
  const w = regionWindow(camW, box);
  return `region?planet=${planet}&x0=${w.x0}&y0=${w.y0}&x1=${w.x1}&y1=${w.y1}`;
}

/** Load the region around the view; does nothing unless the world scene shows. Never fails. */
export function loadMap(): Promise<void> {
  if (!inWorld() || !state.me) return Promise.resolve();
  const run = requestRegion();
  newestLoad = run;
  return run;
}

/**
 * Load the region now and settle once the newest load has, so the caller reads the region that counts:
 * a camera move meanwhile starts a later load, and this one's reply is then dropped.
 */
export function loadNewestMap(): Promise<void> {
  return loadMap().then(newestSettled);
}

/** The periodic reload: skipped while a region request is out, so a slow server gets one at a time. */
export function reloadMap(): void {
  if (regionsOut === 0) void loadMap();
}

async function requestRegion(): Promise<void> {
  const mine = ++mapReq;
  const blind = !map?.window;
  if (blind) blindLoads++;
  regionsOut++;
  try {
    const reply = await requestWithin<RegionView>(regionQuery(), REGION_LIMIT_MS);
    failTold = false;
    if (mine !== mapReq) return;
    const region = reply && typeof reply === 'object' ? reply : {};
    // No allowance for the trip; a reply without a usable time keeps the skew there is.
    const now = num(region.now);
    if (now !== undefined) setClockSkew(now - Date.now());
    map = region;
    regionAt = Date.now();
    const sel = state.selected;
    if (sel && REGION_SHEETS.has(sel.kind) && byId('sheet')?.classList.contains('open'))
      state.redraw('selection');
  } catch (e) {
    // One notice per spell of failures: every reload of a failing server would repeat it.
    if (!failTold) toast(`World map: ${e instanceof Error ? e.message : String(e)}`, true);
    failTold = true;
  } finally {
    regionsOut--;
    if (blind) blindLoads--;
    if (blindLoads === 0 && againAfterBlind) {
      againAfterBlind = false;
      needRegion();
    }
  }
}

/** Draw the world map for this animation frame. */
export function drawWorld(t: number = performance.now()): void {
  const W = renderer();
  const canvas = byId('world') as HTMLCanvasElement | null;
  if (!W || !canvas) return;
  if (canvas.width !== Math.round(canvas.clientWidth * box.dpr)) sizeWorld();
  const g = canvas.getContext('2d', { alpha: false });
  if (!g) return;
  g.setTransform(box.dpr, 0, 0, box.dpr, 0, 0);
  hits = W.draw(g, box, camW, map, state.me, state.selected, hoverTile, t, serverNow());
}

/** Move to a tile given as text holding two numbers, and select what stands on it. */
export async function gotoCoords(value: string): Promise<void> {
  const at = parseGoto(value);
  if (!at) {
    toast(`Enter an X and a Y coordinate (0–${MAPN - 1})`, true);
    return;
  }
  const { x, y } = at;
  for (const [id, v] of [
    ['goto-x', x],
    ['goto-y', y],
  ] as const) {
    const input = byId(id) as HTMLInputElement | null;
    if (input && document.activeElement !== input) input.value = String(v);
  }
  // The scene switch lives with the screen shell, which imports this module: it is reached lazily, so
  // the many readers of `serverNow` do not load the whole shell with it.
  if (!inWorld()) (await import('../shell.ts')).chooseScene('world');
  centreOn(x, y, Math.max(camW.k, minZoom() * 2.4));
  // Another move meanwhile (a later go-to, the garrison button, a change of planet) picks its own
  // selection, and so does a sheet the player opened meanwhile; this one's would replace it. A sheet
  // closed meanwhile (its target left the region) is no choice of the player's.
  const mine = moves;
  const shown = planet;
  const before = state.selected;
  void loadNewestMap().then(() => {
    const chosen = state.selected !== before && state.selected !== null;
    if (moves === mine && planet === shown && !chosen) selectTile(x, y);
  });
}

/** Select what stands on a tile of the held region, else the tile itself. */
export function selectTile(x: number, y: number): void {
  const me = state.me;
  const on = (e: { x?: unknown; y?: unknown } | null | undefined) => !!e && e.x === x && e.y === y;
  const find = <T extends { id?: unknown; x?: unknown; y?: unknown }>(list: unknown) =>
    Array.isArray(list) ? (list as T[]).find(on) : undefined;
  let sel: { kind: string } & Record<string, unknown>;
  const town = find(map?.towns);
  const commons = find(map?.commons);
  const node = find(map?.nodes);
  const creature = find(map?.creatures);
  if (me?.bop && on(me.bop) && planet === me.planet) sel = { kind: 'bop' };
  else if (town) sel = { kind: 'town', id: town.id };
  else if (commons) sel = { kind: 'commons', id: commons.id };
  else if (node) sel = { kind: 'node', id: node.id };
  else if (creature) sel = { kind: 'creature', id: creature.id };
  else sel = { kind: 'tile', x, y };
  state.selected = sel;
  state.redraw('selection');
}

/** The world "⌂" button: end a teleport placement, come back to the own planet, go to the own town. */
export function backToMyTown(): void {
  teleCancel();
  const me = state.me;
  if (!me) return;
  const home = Number(me.planet) || 0;
  if (home !== planet) {
    setViewPlanet(home);
    viewBanner();
    void loadMap();
  }
  void gotoCoords(`${me.x ?? 2048} ${me.y ?? 2048}`);
}

/** Show a tile given as "planet,x,y", switching the viewed planet first; anything else does nothing. */
export function gotoPlanetTile(value: string): void {
  const m = /^(\d+),(\d+),(\d+)$/.exec(String(value).trim());
  if (!m) return;
  const p = Number(m[1]);
  if (p !== planet) {
    setViewPlanet(p);
    viewBanner();
  }
  void gotoCoords(`${m[2]} ${m[3]}`);
}

/** A tap on the map: what it picks, else the tile under it, else (off the planet) nothing. */
function tapAt(p: Pt): void {
  const W = renderer();
  if (!W) return;
  const hit = W.pick(hits as never, p);
  if (hit) {
    state.selected = { kind: hit.kind, id: hit.id };
    state.redraw('selection');
    return;
  }
  const tile = W.tileAt(camW, box, p);
  if (!tile) {
    state.selected = null;
    closeSheet();
    return;
  }
  state.selected = { kind: 'tile', x: tile.x, y: tile.y };
  state.redraw('selection');
}

const gestures = createGestures({
  pan(dx, dy) {
    camW.x -= dx / camW.k;
    camW.y -= dy / camW.k;
    clampW();
  },
  zoom: (f, px, py) => zoomW(f, px, py),
  tap: tapAt,
});

function pointAt(canvas: HTMLElement, ev: { clientX: number; clientY: number }): Pt {
  const r = canvas.getBoundingClientRect();
  return { x: ev.clientX - r.left, y: ev.clientY - r.top };
}

/** Show the overlay boxes only while neither a sheet nor the drawer covers the map. */
export function mapFocus(): void {
  const app = byId('app');
  if (!app) return;
  const drawer = byId('drawer');
  const drawerOn = !!drawer && !drawer.classList.contains('hidden');
  const sheetOn = !!byId('sheet')?.classList.contains('open');
  app.classList.toggle('map-blur', sheetOn || drawerOn);
  app.classList.toggle('drawer-open', drawerOn);
}

function onGotoSubmit(ev: Event): void {
  ev.preventDefault();
  const xBox = byId('goto-x') as HTMLInputElement | null;
  const yBox = byId('goto-y') as HTMLInputElement | null;
  if (!xBox || !yBox) return;
  const x = xBox.value.replace(/\D/g, '');
  const y = yBox.value.replace(/\D/g, '');
  if (!x) {
    toast('Enter an X coordinate', true);
    xBox.focus();
    return;
  }
  if (!y) {
    toast('Enter a Y coordinate', true);
    yBox.focus();
    return;
  }
  xBox.blur();
  yBox.blur();
  void gotoCoords(`${x} ${y}`);
}

function onGotoInput(ev: Event): void {
  const box = ev.target as HTMLInputElement;
  if (box.id !== 'goto-x' && box.id !== 'goto-y') return;
  const xBox = byId('goto-x') as HTMLInputElement | null;
  const yBox = byId('goto-y') as HTMLInputElement | null;
  if (!xBox || !yBox) return;
  const both = splitGotoInput(box.value);
  if (both) {
    xBox.value = both.x;
    yBox.value = both.y;
    yBox.focus();
    return;
  }
  box.value = gotoDigits(box.value);
  if (box === xBox && box.value.length === 4) yBox.focus();
}

function onGotoKey(ev: KeyboardEvent): void {
  if (ev.key === 'Enter' && (ev.target as HTMLElement).id === 'goto-x') {
    ev.preventDefault();
    (byId('goto-y') as HTMLInputElement | null)?.focus();
  }
}

/** Wire the canvas, the go-to box, the overlay boxes and the region timers; once, at load. */
export function installWorldView(): void {
  const canvas = byId('world');
  if (canvas) {
    canvas.addEventListener('pointerdown', (ev) => {
      try {
        canvas.setPointerCapture(ev.pointerId);
      } catch {
        // a pointer the browser no longer knows: its moves reach the canvas only while over it
      }
      gestures.down(ev.pointerId, pointAt(canvas, ev));
    });
    canvas.addEventListener('pointermove', (ev) => {
      const p = pointAt(canvas, ev);
      if (ev.pointerType === 'mouse') hoverTile = renderer()?.tileAt(camW, box, p) ?? null;
      gestures.move(ev.pointerId, p);
    });
    canvas.addEventListener('pointerleave', () => {
      hoverTile = null;
    });
    canvas.addEventListener('pointerup', (ev) => gestures.up(ev.pointerId, pointAt(canvas, ev)));
    canvas.addEventListener('pointercancel', (ev) => gestures.cancel(ev.pointerId));
    canvas.addEventListener(
      'wheel',
      (ev) => {
        ev.preventDefault();
        const p = pointAt(canvas, ev);
        zoomW(wheelFactor(ev.deltaY), p.x, p.y);
      },
      { passive: false },
    );
  }
  const form = byId('goto');
  form?.addEventListener('submit', onGotoSubmit);
  form?.addEventListener('input', onGotoInput);
  form?.addEventListener('keydown', onGotoKey);
  for (const id of OWN_BOXES) {
    const el = byId(id);
    for (const type of ['keydown', 'keyup', 'wheel', 'pointerdown']) {
      el?.addEventListener(type, (ev) => ev.stopPropagation());
    }
  }
  const watch = new MutationObserver(mapFocus);
  for (const id of ['sheet', 'drawer']) {
    const el = byId(id);
    if (el) watch.observe(el, { attributes: true, attributeFilter: ['class'] });
  }
  window.addEventListener('resize', () => {
    if (state.ready) sizeWorld();
  });
  setInterval(() => {
    if (state.ready && !document.hidden && inWorld()) reloadMap();
  }, 4000);
  setInterval(() => {
    if (
      state.ready &&
      state.selected?.kind === 'node' &&
      document.querySelector('#sheet.open [data-gp-left]')
    ) {
      state.redraw('selection');
    }
  }, 1000);
}
