// The optional accelerated town scene: the same town as the plain painter, built as a scene graph on the
// graphics processor by the renderer package, with the same camera. While it runs it draws the town and
// takes its pointer input; whenever the package or the build fails the plain canvas stays.
import type { TownPlot } from '../world-art/town.ts';
import { type AppLike, type ContainerLike, load, type ScenePackage, type TextureLike } from './package.ts';
import type { SceneInit, SceneState } from './types.ts';

const SCENE_W = 1450;
const SCENE_H = 840;
const MIN_SIZE = 100;
const ZOOM_MIN = 0.75;
const ZOOM_MAX = 3.2;
const WHEEL_STEP = 1.15;
const DRAG_PX = 5;
const RING_GOLD = 0xe8c46a;
const RING_GREEN = 0x9fb59a;

export const STATUS_OFFLINE = 'Canvas2D · offline-compatible';
export const STATUS_FAILED = 'Canvas2D · compatibility mode';
const PACKAGE_NAME = 'PixiJS';

interface Mark {
  id: string;
  x: number;
  y: number;
  radius: number;
}

/**
 * The page's one scene, built the first time a town host with a size asks for it and kept for the
 * page's life: a full render moves its canvas to the new host and refills it only when the town changed.
 * It draws on demand (no ticker of its own), so a scene nobody looks at costs nothing.
 */
interface Kept {
  pkg: ScenePackage;
  app: AppLike;
  view: HTMLCanvasElement;
  world: ContainerLike;
  /** The textures of the pictures it shows, by picture, reused by the next fill. */
  textures: Map<unknown, TextureLike>;
  /** What the town held at the last fill; the same town again is not refilled. */
  filled: string;
  marks: Mark[];
  state: SceneState;
  select: (id: string) => void;
  /** The host its canvas lies in now, or none while detached. */
  host: HTMLElement | null;
  /** The renderer's size last set. */
  w: number;
  h: number;
  observer: ResizeObserver | null;
  /** The animation frame that draws the next picture, when one is asked for. */
  frame: number;
}

interface Running {
  host: HTMLElement;
  canvas: HTMLCanvasElement;
}

let kept: Kept | null = null;
let active: Running | null = null;
let pendingHost: HTMLElement | null = null;
let serial = 0;
/** Ends the wait of an unfinished init for its host to get a size. */
let stopWaiting: (() => void) | null = null;

export function owns(host: unknown): boolean {
  return !!host && (active?.host === host || pendingHost === host);
}

export function update(state: SceneState): void {
  if (!active || !kept) return;
  kept.state = state;
  draw(kept);
}

/** Takes the scene's canvas out of the page and shows the plain canvas again; the scene is kept. */
export function dispose(): void {
  serial += 1;
  pendingHost = null;
  stopWaiting?.();
  stopWaiting = null;
  const run = active;
  if (!run) return;
  active = null;
  if (kept) detach(kept);
  run.canvas.style.display = '';
}

/** Starts showing the scene inside the host; it shows later, or never. */
export function init(options: SceneInit): void {
  dispose();
  const mine = serial;
  pendingHost = options.host;
  setStatus(options.host, STATUS_OFFLINE);
  void build(options, mine);
}

/** Destroys the page's scene (tests: each starts without one). */
export function forgetScene(): void {
  dispose();
  if (kept) destroy(kept.app, kept.textures);
  kept = null;
}

async function build(o: SceneInit, mine: number): Promise<void> {
  const gone = () => serial !== mine || !o.host.isConnected || !o.canvas.isConnected;
  // The package is not even fetched for a host nobody can see.
  const pkg = (await sized(o.host, mine)) && !gone() ? await load() : null;
  if (!pkg || gone()) {
    if (serial === mine) pendingHost = null;
    return;
  }
  let app: AppLike | null = null;
  try {
    if (!kept || kept.pkg !== pkg) {
      app = new pkg.Application();
      const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
      const w = Math.max(MIN_SIZE, o.host.clientWidth);
      const h = Math.max(MIN_SIZE, o.host.clientHeight);
      await app.init({
        width: w,
        height: h,
        background: '#16301f',
        resolution: Math.min(ratio, 2),
        autoDensity: true,
        antialias: true,
        preference: 'webgl',
        autoStart: false,
      });
      if (serial !== mine || !o.host.isConnected) {
        destroy(app, new Map());
        return;
      }
      if (kept) destroy(kept.app, kept.textures);
      kept = create(pkg, app, w, h);
    }
    attach(kept, o);
    active = { host: o.host, canvas: o.canvas };
    pendingHost = null;
    setStatus(o.host, `${PACKAGE_NAME} ${String(pkg.VERSION ?? '').split('.')[0]} · GPU accelerated`);
  } catch (e) {
    pendingHost = null;
    if (kept) destroy(kept.app, kept.textures);
    else if (app) destroy(app, new Map());
    kept = null;
    o.canvas.style.display = '';
    setStatus(o.host, STATUS_FAILED);
    console.warn('The optional accelerated town scene could not be built; the plain painter stays.', e);
  }
}

/**
 * Resolves true once the host has a size (at once when it has one), false when a dispose ends the wait:
 * the framed page's hidden host never gets a scene, nor asks for the package.
 */
function sized(host: HTMLElement, mine: number): Promise<boolean> {
  if ((host.clientWidth > 0 && host.clientHeight > 0) || typeof ResizeObserver !== 'function')
    return Promise.resolve(true);
  return new Promise((resolve) => {
    const watch = new ResizeObserver(() => {
      if (host.clientWidth > 0 && host.clientHeight > 0) finish(true);
    });
    const finish = (ok: boolean) => {
      watch.disconnect();
      if (serial === mine) stopWaiting = null;
      resolve(ok);
    };
    stopWaiting = () => finish(false);
    watch.observe(host);
  });
}

/** The application's canvas with an empty world on its stage, and its input, once per page. */
function create(pkg: ScenePackage, app: AppLike, w: number, h: number): Kept {
  const view = app.canvas;
  view.id = 'townGpuCanvas';
  view.style.cssText =
    'position:absolute;inset:0;width:100%;height:100%;z-index:1;touch-action:none;cursor:grab';
  const world = new pkg.Container();
  app.stage.addChild(world);
  const s: Kept = {
    pkg,
    app,
    view,
    world,
    textures: new Map(),
    filled: '',
    marks: [],
    state: { zoom: 1, panX: 0, panY: 0 },
    select: () => undefined,
    host: null,
    w,
    h,
    observer: null,
    frame: 0,
  };
  if (typeof ResizeObserver === 'function')
    s.observer = new ResizeObserver(() => {
      if (s.host) draw(s);
    });
  listen(
    view,
    world,
    () => s.marks,
    () => s.state,
    () => draw(s),
    (id) => s.select(id),
  );
  return s;
}

/** Lays the scene's canvas over the host, fills it with this town when it changed, and draws it. */
function attach(s: Kept, o: SceneInit): void {
  if (!globalThis.ZVArt) throw new Error('the illustrated painter is missing');
  const town = JSON.stringify([o.th, o.state.selected ?? null, o.plots]);
  if (town !== s.filled) {
    // Cleared first: a fill that fails leaves no half-built town to be shown again.
    s.filled = '';
    fill(s, o);
    s.filled = town;
  }
  s.state = o.state;
  s.select = o.select;
  o.host.insertBefore(s.view, o.canvas.nextSibling);
  o.canvas.style.display = 'none';
  s.host = o.host;
  s.observer?.observe(o.host);
  draw(s);
}

function detach(s: Kept): void {
  if (s.host) s.observer?.unobserve(s.host);
  if (s.frame) cancelAnimationFrame(s.frame);
  s.frame = 0;
  s.host = null;
  s.view.remove();
}

/** Builds the town in the world: the backdrop, then each plot's ring, sprite and level badge. */
function fill(s: Kept, o: SceneInit): void {
  const art = globalThis.ZVArt;
  if (!art) throw new Error('the illustrated painter is missing');
  const { pkg, world } = s;
  for (const child of world.removeChildren()) child.destroy();
  const used = new Map<unknown, TextureLike>();
  const texture = (source: unknown): TextureLike => {
    const t = used.get(source) ?? s.textures.get(source) ?? pkg.Texture.from(source, true);
    used.set(source, t);
    return t;
  };
  world.addChild(new pkg.Sprite(texture(art.townBackdrop(o.th))));
  const marks: Mark[] = [];
  const laid = art.townLayout(o.plots as TownPlot[]);
  const selected = o.state.selected ?? null;
  // Farther plots first; equal heights keep the layout's order (the sort is stable).
  for (const plot of [...laid].sort((a, b) => a.y - b.y)) {
    const d = globalThis.ZVVisuals?.descriptor(o.th, plot.name, plot.level);
    const s = (plot.id === 'b0' ? 1.6 : plot.id === 'b4' ? 1.13 : 1) * (d?.spriteScale ?? 1);
    const hall = plot.id === 'b0';
    const sprite = new pkg.Sprite(
      texture(art.buildingCanvas(plot.name, plot.level, d?.era ?? 0, d?.stage ?? 0)),
    );
    sprite.anchor.set(0.5, 0.803);
    sprite.position.set(plot.x, plot.y);
    sprite.scale.set(Math.min(0.73 * s, hall ? 1.38 : 0.79), Math.min(0.73 * s, hall ? 1.65 : 1.18));
    const isSel = selected !== null && plot.id === selected;
    const ring = new pkg.Graphics()
      .ellipse(plot.x, plot.y, 49 * s, 18 * s)
      .stroke({ width: 3, color: isSel ? RING_GOLD : RING_GREEN, alpha: isSel ? 0.92 : 0.16 });
    const badge = new pkg.Text({
      text: String(Number(plot.level) || 0),
      style: {
        fontFamily: 'Georgia',
        fontSize: 17,
        fontWeight: 'bold',
        fill: '#fff1cf',
        stroke: { color: '#1a1209', width: 3 },
      },
    });
    badge.anchor.set(0.5, 1);
    badge.position.set(plot.x + 25 * s, plot.y - 55 * s);
    // The ring lies over its sprite, so a selected plot shows it even under a large building.
    world.addChild(sprite, ring, badge);
    marks.push({ id: String(plot.id ?? ''), x: plot.x, y: plot.y, radius: Math.max(37, 47 * s) });
  }
  // Pictures this town no longer shows give their graphics memory back.
  for (const [source, t] of s.textures) if (used.get(source) !== t) release(t);
  s.textures = used;
  s.marks = marks;
}

/**
 * Camera and size from the host now; the picture at the next animation frame, once however many moves
 * asked for it (every picture of a WebGL canvas is read back to the page where it is composited in software).
 */
function draw(s: Kept): void {
  const host = s.host;
  if (!host) return;
  const w = host.clientWidth;
  const h = host.clientHeight;
  const rw = Math.max(MIN_SIZE, w);
  const rh = Math.max(MIN_SIZE, h);
  if (rw !== s.w || rh !== s.h) {
    s.w = rw;
    s.h = rh;
    s.app.renderer.resize(rw, rh);
  }
  const k = Math.max(w / SCENE_W, h / SCENE_H) * s.state.zoom;
  s.world.scale.set(k);
  s.world.position.set((w - SCENE_W * k) / 2 + s.state.panX, (h - SCENE_H * k) / 2 + s.state.panY);
  if (s.frame || typeof requestAnimationFrame !== 'function') return;
  s.frame = requestAnimationFrame(() => {
    s.frame = 0;
    if (s.host) s.app.render();
  });
}

/** Drag past 5 px pans, a shorter press clicks the nearest plot within its radius, the wheel zooms about the pointer. */
function listen(
  view: HTMLCanvasElement,
  world: ContainerLike,
  marks: () => readonly Mark[],
  state: () => SceneState,
  draw: () => void,
  select: (id: string) => void,
): void {
  let press: { x: number; y: number; panX: number; panY: number; drag: boolean } | null = null;
  const scenePoint = (e: { clientX: number; clientY: number }) => {
    const box = view.getBoundingClientRect();
    const k = world.scale.x || 1;
    return { x: (e.clientX - box.left - world.x) / k, y: (e.clientY - box.top - world.y) / k };
  };
  view.addEventListener('pointerdown', (e) => {
    const s = state();
    press = { x: e.clientX, y: e.clientY, panX: s.panX, panY: s.panY, drag: false };
    try {
      view.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured
    }
  });
  view.addEventListener('pointermove', (e) => {
    if (!press) return;
    const dx = e.clientX - press.x;
    const dy = e.clientY - press.y;
    if (!press.drag && Math.abs(dx) + Math.abs(dy) > DRAG_PX) press.drag = true;
    if (!press.drag) return;
    const s = state();
    s.panX = press.panX + dx;
    s.panY = press.panY + dy;
    draw();
  });
  view.addEventListener('pointerup', (e) => {
    const was = press;
    press = null;
    if (!was || was.drag) return;
    const p = scenePoint(e);
    const hit = nearestMark(marks(), p.x, p.y);
    if (hit) select(hit.id);
  });
  view.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      const s = state();
      const k0 = world.scale.x;
      const p = scenePoint(e);
      const zoom = e.deltaY < 0 ? s.zoom * WHEEL_STEP : s.zoom / WHEEL_STEP;
      s.zoom = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom));
      draw();
      const k1 = world.scale.x;
      s.panX += (k0 - k1) * (p.x - SCENE_W / 2);
      s.panY += (k0 - k1) * (p.y - SCENE_H / 2);
      draw();
    },
    { passive: false },
  );
}

/** The nearest mark (the earlier on a tie) when it lies within its radius. */
export function nearestMark(marks: readonly Mark[], x: number, y: number): Mark | null {
  let best: Mark | null = null;
  let bestD = Infinity;
  for (const m of marks) {
    const d = Math.hypot(m.x - x, m.y - y);
    if (d < bestD) {
      best = m;
      bestD = d;
    }
  }
  return best && bestD < best.radius ? best : null;
}

/** Destroys the application with its canvas and children, and the textures the scene made. */
function destroy(app: AppLike, textures: Map<unknown, TextureLike>): void {
  if (kept?.app === app && kept.frame) cancelAnimationFrame(kept.frame);
  try {
    app.destroy({ removeView: true }, { children: true, texture: false });
  } catch {
    // a half-made application may fail to destroy; nothing more can be done for it
  }
  for (const t of textures.values()) release(t);
  textures.clear();
}

function release(t: TextureLike): void {
  try {
    t.destroy(true);
  } catch {
    // already gone with the application
  }
}

function setStatus(host: HTMLElement, text: string): void {
  const el = host.querySelector('#scene-engine') ?? host.ownerDocument.getElementById('scene-engine');
  if (el) el.textContent = text;
}
