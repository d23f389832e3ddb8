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

interface Running {
  app: AppLike;
  host: HTMLElement;
  canvas: HTMLCanvasElement;
  observer: ResizeObserver | null;
  textures: TextureLike[];
  update(state: SceneState): void;
}

let active: Running | null = null;
let pendingHost: HTMLElement | null = null;
let serial = 0;

export function owns(host: unknown): boolean {
  return !!host && (active?.host === host || pendingHost === host);
}

export function update(state: SceneState): void {
  active?.update(state);
}

export function dispose(): void {
  serial += 1;
  pendingHost = null;
  const run = active;
  if (!run) return;
  active = null;
  run.observer?.disconnect();
  destroy(run.app, run.textures);
  run.canvas.style.display = '';
}

/** Starts building the scene inside the host; it shows later, or never. */
export function init(options: SceneInit): void {
  dispose();
  const mine = serial;
  pendingHost = options.host;
  setStatus(options.host, STATUS_OFFLINE);
  void build(options, mine);
}

async function build(o: SceneInit, mine: number): Promise<void> {
  const pkg = await load();
  if (!pkg || serial !== mine || !o.host.isConnected || !o.canvas.isConnected) {
    if (serial === mine) pendingHost = null;
    return;
  }
  let app: AppLike | null = null;
  const textures: TextureLike[] = [];
  try {
    app = new pkg.Application();
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    await app.init({
      width: Math.max(MIN_SIZE, o.host.clientWidth),
      height: Math.max(MIN_SIZE, o.host.clientHeight),
      background: '#16301f',
      resolution: Math.min(ratio, 2),
      autoDensity: true,
      antialias: true,
      preference: 'webgl',
    });
    if (serial !== mine || !o.host.isConnected) {
      destroy(app, textures);
      return;
    }
    active = assemble(pkg, app, o, textures, mine);
    pendingHost = null;
    setStatus(o.host, `${PACKAGE_NAME} ${String(pkg.VERSION ?? '').split('.')[0]} · GPU accelerated`);
  } catch (e) {
    pendingHost = null;
    if (app) destroy(app, textures);
    o.canvas.style.display = '';
    setStatus(o.host, STATUS_FAILED);
    console.warn('The optional accelerated town scene could not be built; the plain painter stays.', e);
  }
}

/** Lays the application's canvas over the host and builds the town in it; gives the running scene. */
function assemble(
  pkg: ScenePackage,
  app: AppLike,
  o: SceneInit,
  textures: TextureLike[],
  mine: number,
): Running {
  const view = app.canvas;
  view.id = 'townGpuCanvas';
  view.style.cssText =
    'position:absolute;inset:0;width:100%;height:100%;z-index:1;touch-action:none;cursor:grab';
  o.host.insertBefore(view, o.canvas.nextSibling);
  o.canvas.style.display = 'none';

  const art = globalThis.ZVArt;
  const visuals = globalThis.ZVVisuals;
  if (!art) throw new Error('the illustrated painter is missing');
  const texture = (source: unknown): TextureLike => {
    const t = pkg.Texture.from(source, true);
    textures.push(t);
    return t;
  };
  const world = new pkg.Container();
  app.stage.addChild(world);
  world.addChild(new pkg.Sprite(texture(art.townBackdrop(o.th))));
  const marks: Mark[] = [];
  const laid = art.townLayout(o.plots as TownPlot[]);
  const selected = o.state.selected ?? null;
  // Farther plots first; equal heights keep the layout's order (the sort is stable).
  for (const plot of [...laid].sort((a, b) => a.y - b.y)) {
    const d = visuals?.descriptor(o.th, plot.name, plot.level);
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

  let state = o.state;
  const draw = () => {
    const w = o.host.clientWidth;
    const h = o.host.clientHeight;
    const k = Math.max(w / SCENE_W, h / SCENE_H) * state.zoom;
    world.scale.set(k);
    world.position.set((w - SCENE_W * k) / 2 + state.panX, (h - SCENE_H * k) / 2 + state.panY);
  };
  draw();

  let observer: ResizeObserver | null = null;
  if (typeof ResizeObserver === 'function') {
    observer = new ResizeObserver(() => {
      if (serial !== mine) return;
      app.renderer.resize(Math.max(MIN_SIZE, o.host.clientWidth), Math.max(MIN_SIZE, o.host.clientHeight));
      draw();
    });
    observer.observe(o.host);
  }
  listen(view, world, marks, () => state, draw, o.select);
  return {
    app,
    host: o.host,
    canvas: o.canvas,
    observer,
    textures,
    update(next) {
      state = next;
      draw();
    },
  };
}

/** Drag past 5 px pans, a shorter press clicks the nearest plot within its radius, the wheel zooms about the pointer. */
function listen(
  view: HTMLCanvasElement,
  world: ContainerLike,
  marks: readonly Mark[],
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
    const hit = nearestMark(marks, p.x, p.y);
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

/** Destroys the application with its canvas and children, and the textures this build made. */
function destroy(app: AppLike, textures: TextureLike[]): void {
  try {
    app.destroy({ removeView: true }, { children: true, texture: false });
  } catch {
    // a half-made application may fail to destroy; nothing more can be done for it
  }
  for (const t of textures.splice(0)) {
    try {
      t.destroy(true);
    } catch {
      // already gone with the application
    }
  }
}

function setStatus(host: HTMLElement, text: string): void {
  const el = host.querySelector('#scene-engine') ?? host.ownerDocument.getElementById('scene-engine');
  if (el) el.textContent = text;
}
