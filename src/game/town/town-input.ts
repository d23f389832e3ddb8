// The town's pointer input: a drag pans, the wheel and a pinch zoom, and a tap opens what it lands on.
// Keys and the tool buttons reach the camera through the page's key handler and the click dispatcher.

import { byId } from '../../common/dom.ts';
import type { TownLayout } from '../../types/town-layout.ts';
import { state } from '../state.ts';
import { openPlot, openShip } from './inspector.ts';
import { holdFlows } from './town-flows.ts';
import { cam, layoutTown, panTo, viewLaidOut, zoom } from './town-scene.ts';

/** A pointer travel of more than this many pixels (|dx| + |dy|) is a drag, not a tap. */
export const DRAG_THRESHOLD = 6;
const WHEEL_RATE = 0.0012;
const LINE_PIXELS = 16;
/** The water runs again this long after the last wheel step of a burst. */
const WHEEL_QUIET_MS = 200;

interface Point {
  x: number;
  y: number;
}

/** The gesture in progress: where the pointer went down and the camera offset at that moment. */
let start: (Point & { tx: number; ty: number }) | null = null;
let moved = false;
/** The drag that just ended still owns its click, which a touch tap may deliver a task late. */
let dragClick = false;
const pointers = new Map<number, Point>();
let pinch: { dist: number; mid: Point } | null = null;
let installedOn: HTMLElement | null = null;
let wheelQuiet: ReturnType<typeof setTimeout> | null = null;

/** Lay the town out and make its view answer the pointer (the input is installed once, on the first). */
export function layoutTownView(next: TownLayout): void {
  layoutTown(next);
  const view = byId('view');
  if (byId('sc') && view) installTownInput(view, viewLaidOut);
}

/** Listen on the view (and the window, for pointers that leave it); once per page. */
export function installTownInput(view: HTMLElement, onResize: () => void): void {
  if (installedOn) return;
  installedOn = view;
  view.addEventListener('pointerdown', down);
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
  view.addEventListener('wheel', wheel, { passive: false });
  view.addEventListener('click', tap);
  window.addEventListener('resize', onResize);
  if (typeof ResizeObserver === 'function') new ResizeObserver(() => onResize()).observe(view);
}

/** The pointer has travelled beyond the threshold in the gesture now ending or running. */
export function dragging(): boolean {
  return moved;
}

function down(e: PointerEvent): void {
  if (e.pointerType === 'mouse' && e.button !== 0) return;
  pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
  dragClick = false;
  if (pointers.size === 1) {
    start = { x: e.clientX, y: e.clientY, tx: cam.tx, ty: cam.ty };
    moved = false;
    pinch = null;
  } else if (pointers.size === 2) {
    pinch = pinchOf();
    startMoving();
  }
}

function move(e: PointerEvent): void {
  if (!pointers.has(e.pointerId)) return;
  pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
  if (!start || state.mode !== 'town') return;
  if (pinch && pointers.size >= 2) {
    const now = pinchOf();
    const at = viewPoint(now.mid);
    if (pinch.dist > 0 && now.dist > 0) zoom(now.dist / pinch.dist, at.x, at.y);
    panTo(cam.tx + now.mid.x - pinch.mid.x, cam.ty + now.mid.y - pinch.mid.y);
    pinch = now;
    return;
  }
  const dx = e.clientX - start.x;
  const dy = e.clientY - start.y;
  if (!moved && Math.abs(dx) + Math.abs(dy) > DRAG_THRESHOLD) startMoving();
  if (moved) panTo(start.tx + dx, start.ty + dy);
}

function up(e: PointerEvent): void {
  if (!pointers.delete(e.pointerId)) return;
  if (pointers.size === 1) {
    // The pinch ends but a finger stays: it drags on from where the camera is now.
    pinch = null;
    const [rest] = pointers.values();
    if (rest) start = { x: rest.x, y: rest.y, tx: cam.tx, ty: cam.ty };
    return;
  }
  if (pointers.size > 0) return;
  dragClick = moved;
  if (moved && !wheelQuiet) holdFlows(false);
  installedOn?.classList.remove('panning');
  start = null;
  pinch = null;
  // Cleared after this event is handled, so the click that ends a drag still sees it.
  setTimeout(() => {
    if (!start) moved = false;
  }, 0);
}

function startMoving(): void {
  if (moved) return;
  moved = true;
  holdFlows(true);
  // The town under a dragging pointer takes no hover (the style sheet's `panning` rule).
  installedOn?.classList.add('panning');
}

function tap(e: MouseEvent): void {
  if (moved || dragClick) {
    dragClick = false;
    return;
  }
  const target = e.target instanceof Element ? e.target.closest('[data-ship], [data-plot]') : null;
  if (!target) return;
  if (target.hasAttribute('data-ship')) openShip();
  else openPlot(target.getAttribute('data-plot') ?? '');
}

function wheel(e: WheelEvent): void {
  // The page never scrolls under the town, whichever scene shows.
  e.preventDefault();
  if (state.mode !== 'town') return;
  const unit = e.deltaMode === 1 ? LINE_PIXELS : e.deltaMode === 2 ? window.innerHeight : 1;
  const at = viewPoint({ x: e.clientX, y: e.clientY });
  if (wheelQuiet) clearTimeout(wheelQuiet);
  else holdFlows(true);
  wheelQuiet = setTimeout(() => {
    wheelQuiet = null;
    if (!moved) holdFlows(false);
  }, WHEEL_QUIET_MS);
  zoom(Math.exp(-e.deltaY * unit * WHEEL_RATE), at.x, at.y);
}

function pinchOf(): { dist: number; mid: Point } {
  const [a, b] = pointers.values();
  if (!a || !b) return { dist: 0, mid: a ?? { x: 0, y: 0 } };
  return { dist: Math.hypot(a.x - b.x, a.y - b.y), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
}

function viewPoint(p: Point): Point {
  const box = installedOn?.getBoundingClientRect();
  return { x: p.x - (box?.left ?? 0), y: p.y - (box?.top ?? 0) };
}
