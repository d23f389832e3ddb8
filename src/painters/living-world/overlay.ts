// The one animated overlay over the classic stage: a transparent canvas laid over the town host or the
// map frame, redrawn every frame from its source's accessors, plus the rising flash texts and rings.
import type { TownPlot } from '../world-art/town.ts';
import { drawTown, drawWorld, type Ring, ringAt, SCENE_H, SCENE_W, strokeEllipse } from './draw.ts';
import { platform } from './platform.ts';
import type { Point } from './routes.ts';
import type { MapOverlaySource, OverlayMode, TownOverlaySource } from './types.ts';

const MAX_RATIO = 1.5;
const TEXT_LIFE = 2300;
const MAX_TEXT = 44;
const FLASH_COLOUR = '#ffe9a8';

interface Overlay {
  host: HTMLElement;
  canvas: HTMLCanvasElement;
  mode: OverlayMode;
  source: TownOverlaySource | MapOverlaySource;
  w: number;
  h: number;
  dpr: number;
  /** No frame is asked for while nobody can see the host; this ends the watch that wakes it. */
  unwatch: (() => void) | null;
}

interface Flash {
  text: string;
  x: number;
  y: number;
  color: string;
  start: number;
  life: number;
}

let active: Overlay | null = null;
let pending = 0;
const particles: Flash[] = [];
const signals: Flash[] = [];
// Flashes asked for while nothing is mounted, waiting for the next mount.
const held: Flash[] = [];

// Scratch records reused by every frame.
const point: Point = { x: 0, y: 0 };
const ring: Ring = { rx: 0, ry: 0, width: 0, alpha: 0 };
const camera = { scale: 1, ox: 0, oy: 0 };
let places: Point[] = [];
let placesFor: unknown = null;
let placesCount = -1;

export function mount(
  host: HTMLElement | null | undefined,
  mode: OverlayMode,
  source: TownOverlaySource | MapOverlaySource,
): void {
  if (!host) return;
  if (active && active.host === host && active.mode === mode) {
    active.source = source;
    return;
  }
  release();
  const canvas = host.ownerDocument.createElement('canvas');
  canvas.className = 'living-world-layer';
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;z-index:3;pointer-events:none';
  const view = host.ownerDocument.defaultView;
  const position = view?.getComputedStyle(host).position;
  if (!position || position === 'static') host.style.position = 'relative';
  host.appendChild(canvas);
  active = { host, canvas, mode, source, w: 0, h: 0, dpr: 1, unwatch: null };
  const waiting = held.splice(0);
  if (mode === 'world') {
    const now = platform.now();
    for (const f of waiting) add(f.text, f.x, f.y, f.color, now);
  }
  pending = platform.frame(tick);
}

export function release(): void {
  if (pending) platform.cancel(pending);
  pending = 0;
  active?.unwatch?.();
  if (active?.canvas.isConnected) active.canvas.remove();
  active = null;
  particles.length = 0;
  signals.length = 0;
}

/** A rising text and a widening ring at a point: scene units in the town, map cells in the world. */
export function flash(text: string, x: number, y: number, color?: string): void {
  const c = typeof color === 'string' && color ? color : FLASH_COLOUR;
  const t = String(text ?? '').slice(0, MAX_TEXT);
  if (!active) {
    held.push({ text: t, x, y, color: c, start: 0, life: TEXT_LIFE });
    return;
  }
  add(t, x, y, c, platform.now());
}

function add(text: string, x: number, y: number, color: string, start: number): void {
  particles.push({ text, x, y, color, start, life: TEXT_LIFE });
  signals.push({ text, x, y, color, start, life: TEXT_LIFE });
}

/** What is on screen now, for tests. */
export function overlayState(): { mode: OverlayMode | null; texts: number; rings: number; held: number } {
  return { mode: active?.mode ?? null, texts: particles.length, rings: signals.length, held: held.length };
}

function tick(t: number): void {
  pending = 0;
  const o = active;
  if (!o) return;
  const box = platform.size(o.host);
  if (box.w <= 0 || box.h <= 0 || platform.hidden()) {
    park(o);
    return;
  }
  const r = Number(platform.ratio());
  const dpr = Math.min(MAX_RATIO, r > 0 ? r : 1);
  if (box.w !== o.w || box.h !== o.h || dpr !== o.dpr) {
    o.w = box.w;
    o.h = box.h;
    o.dpr = dpr;
    o.canvas.width = Math.ceil(box.w * dpr);
    o.canvas.height = Math.ceil(box.h * dpr);
  }
  const ctx = o.canvas.getContext('2d');
  if (ctx) paint(ctx, o, t);
  if (active === o) pending = platform.frame(tick);
}

/**
 * A host of no size (the framed page's hidden stage) or a hidden page: the loop stops, and starts again
 * from the host's next size or the page's return.
 */
function park(o: Overlay): void {
  o.unwatch ??= platform.watch(o.host, () => {
    if (active !== o || pending) return;
    const box = platform.size(o.host);
    if (box.w > 0 && box.h > 0 && !platform.hidden()) pending = platform.frame(tick);
  });
}

function paint(ctx: CanvasRenderingContext2D, o: Overlay, t: number): void {
  const ts = t / 1000;
  const motion = !platform.reduceMotion();
  ctx.setTransform(o.dpr, 0, 0, o.dpr, 0, 0);
  ctx.clearRect(0, 0, o.w, o.h);
  if (o.mode === 'town') {
    const src = o.source as TownOverlaySource;
    const st = src.state?.();
    townCamera(o, st);
    ctx.setTransform(o.dpr * camera.scale, 0, 0, o.dpr * camera.scale, o.dpr * camera.ox, o.dpr * camera.oy);
    const plots = src.plots?.() ?? [];
    drawTown(
      ctx,
      ts,
      motion,
      plots,
      placesOf(plots),
      src.jobs?.() ?? [],
      Number(src.th?.()) || 1,
      platform.wall(),
    );
    ctx.setTransform(o.dpr, 0, 0, o.dpr, 0, 0);
  } else drawWorld(ctx, ts, motion, o.source as MapOverlaySource);
  ctx.font = 'bold 17px Georgia';
  ctx.textAlign = 'center';
  ctx.lineJoin = 'round';
  for (let i = particles.length - 1; i >= 0; i--) {
    const f = particles[i]!;
    const progress = (t - f.start) / f.life;
    if (progress > 1) {
      particles.splice(i, 1);
      continue;
    }
    if (!screenPoint(o, f.x, f.y)) continue;
    ctx.globalAlpha = Math.min(1, Math.max(0, 1.2 * (1 - progress)));
    const y = point.y - 40 - 62 * progress;
    ctx.strokeStyle = '#0b1a0f';
    ctx.lineWidth = 5;
    ctx.strokeText(f.text, point.x, y);
    ctx.fillStyle = f.color;
    ctx.fillText(f.text, point.x, y);
  }
  for (let i = signals.length - 1; i >= 0; i--) {
    const f = signals[i]!;
    if (!ringAt(t - f.start, ring)) {
      signals.splice(i, 1);
      continue;
    }
    if (!screenPoint(o, f.x, f.y)) continue;
    ctx.globalAlpha = ring.alpha;
    strokeEllipse(ctx, point.x, point.y, ring.rx, ring.ry, f.color, ring.width);
  }
  ctx.globalAlpha = 1;
}

/** The town camera, shared with the stage: the scene covers the host, centred, then zoomed and panned. */
function townCamera(
  o: Overlay,
  st: { zoom?: number; panX?: number; panY?: number } | null | undefined,
): void {
  const zoom = Number(st?.zoom) > 0 ? Number(st?.zoom) : 1;
  camera.scale = Math.max(o.w / SCENE_W, o.h / SCENE_H) * zoom;
  camera.ox = (o.w - SCENE_W * camera.scale) / 2 + (Number(st?.panX) || 0);
  camera.oy = (o.h - SCENE_H * camera.scale) / 2 + (Number(st?.panY) || 0);
}

/** A flash's point on the canvas, into `point`; false when it cannot be placed yet. */
function screenPoint(o: Overlay, x: number, y: number): boolean {
  if (o.mode === 'world') {
    const meta = (o.source as MapOverlaySource).meta?.();
    if (!meta || !Number.isFinite(meta.cell)) return false;
    point.x = meta.left + (x + 0.5) * meta.cell;
    point.y = meta.top + (y + 0.5) * meta.cell;
    return true;
  }
  const st = (o.source as TownOverlaySource).state?.();
  if (!st) return false;
  townCamera(o, st);
  point.x = camera.ox + x * camera.scale;
  point.y = camera.oy + y * camera.scale;
  return true;
}

/** The plots' ground points from the art module's layout, worked out again only when the plot count changes. */
function placesOf(plots: readonly TownPlot[]): Point[] {
  const art = globalThis.ZVArt;
  if (!art) return [];
  if (placesFor !== art || placesCount !== plots.length) {
    places = art.townLayout(plots).map((p) => ({ x: p.x, y: p.y }));
    placesFor = art;
    placesCount = plots.length;
  }
  return places;
}
