// The scene renderer package as this module uses it: only the few operations below, so any build of the
// package that offers them serves. It is our own copy on our own site, fetched once per page by a script
// with an integrity check; a copy that fails, is refused or is late leaves the plain painter in place.
import { SCENE_DIGEST, SCENE_PACKAGE } from '../../common/settings.ts';

export interface Point2 {
  set(x: number, y?: number): void;
}

export interface NodeLike {
  position: Point2;
  scale: Point2 & { x: number };
  x: number;
  y: number;
  destroy(): void;
}

export interface ContainerLike extends NodeLike {
  addChild(...children: unknown[]): unknown;
  removeChildren(): NodeLike[];
}

export interface AnchoredLike extends NodeLike {
  anchor: Point2;
}

export interface GraphicsLike extends NodeLike {
  ellipse(x: number, y: number, rx: number, ry: number): GraphicsLike;
  stroke(style: { width: number; color: number; alpha: number }): GraphicsLike;
}

export interface TextureLike {
  destroy(destroySource?: boolean): void;
}

export interface AppOptions {
  width: number;
  height: number;
  background: string;
  resolution: number;
  autoDensity: boolean;
  antialias: boolean;
  preference: 'webgl';
  /** False: no ticker of the renderer's own; the scene is drawn when it changes. */
  autoStart: boolean;
}

export interface AppLike {
  init(options: AppOptions): Promise<void>;
  readonly canvas: HTMLCanvasElement;
  readonly renderer: { resize(width: number, height: number): void };
  readonly stage: ContainerLike;
  render(): void;
  destroy(view?: { removeView: boolean }, options?: { children: boolean; texture: boolean }): void;
}

export interface ScenePackage {
  VERSION?: string;
  Application: new () => AppLike;
  Container: new () => ContainerLike;
  Sprite: new (texture: TextureLike) => AnchoredLike;
  Texture: { from(source: unknown, skipCache?: boolean): TextureLike };
  Graphics: new () => GraphicsLike;
  Text: new (options: { text: string; style: Record<string, unknown> }) => AnchoredLike;
}

export const LOAD_TIMEOUT_MS = 3_500;

/** The package's module object when the page has it, counted as present when it offers its application. */
export function present(): ScenePackage | null {
  const pkg = (globalThis as { PIXI?: Partial<ScenePackage> }).PIXI;
  return pkg && typeof pkg.Application === 'function' ? (pkg as ScenePackage) : null;
}

let attempt: Promise<ScenePackage | null> | null = null;

/**
 * The package, or null. The first call adds the script; every later call shares that one attempt and its
 * outcome, except that a script that arrived after the time-out is used once it is there.
 */
export function load(): Promise<ScenePackage | null> {
  const ready = present();
  if (ready) return Promise.resolve(ready);
  attempt ??= new Promise((resolve) => {
    const script = document.createElement('script');
    const timer = setTimeout(() => resolve(null), LOAD_TIMEOUT_MS);
    const done = (pkg: ScenePackage | null) => {
      clearTimeout(timer);
      resolve(pkg);
    };
    script.async = true;
    script.crossOrigin = 'anonymous';
    if (SCENE_DIGEST) script.integrity = SCENE_DIGEST;
    script.addEventListener('load', () => done(present()));
    script.addEventListener('error', () => done(null));
    script.src = SCENE_PACKAGE;
    document.head.appendChild(script);
  });
  return attempt;
}

/** Forgets the page's attempt (tests only). */
export function resetAttempt(): void {
  attempt = null;
}
