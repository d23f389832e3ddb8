// The features' vector shapes, drawn in image pixels so they stay sharp at both levels of detail.
import type { Feature } from './features.ts';
import { type Surface, surface } from './surface.ts';
import type { TerrainTheme, TreeKind } from './themes.ts';
import { hash, type Rgb, rgb, scale } from './util.ts';

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function ellipse(g: Ctx2D, x: number, y: number, rx: number, ry: number, fill: string, turn = 0): void {
  g.beginPath();
  g.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), turn, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
}

function circle(g: Ctx2D, x: number, y: number, r: number, fill: string): void {
  ellipse(g, x, y, r, r, fill);
}

function polygon(g: Ctx2D, pts: readonly number[], fill: string): void {
  g.beginPath();
  g.moveTo(pts[0]!, pts[1]!);
  for (let i = 2; i < pts.length; i += 2) g.lineTo(pts[i]!, pts[i + 1]!);
  g.closePath();
  g.fillStyle = fill;
  g.fill();
}

function stroke(g: Ctx2D, pts: readonly number[], width: number, colour: string): void {
  g.beginPath();
  g.moveTo(pts[0]!, pts[1]!);
  for (let i = 2; i < pts.length; i += 2) g.lineTo(pts[i]!, pts[i + 1]!);
  g.lineWidth = width;
  g.strokeStyle = colour;
  g.stroke();
}

/** A tree of the kind with its foot at (x, y), size s in pixels, palette main, light and dark. */
export function tree(g: Ctx2D, x: number, y: number, s: number, kind: TreeKind, pal: readonly Rgb[]): void {
  const [main, light, dark] = pal.map(rgb) as [string, string, string];
  ellipse(g, x + 0.25 * s, y + 0.12 * s, 0.55 * s, 0.2 * s, 'rgba(0,0,0,.22)');
  if (kind === 'round') {
    g.fillStyle = dark;
    g.fillRect(x - 0.06 * s, y - 0.25 * s, 0.12 * s, 0.3 * s);
    circle(g, x, y - 0.55 * s, 0.42 * s, main);
    circle(g, x - 0.12 * s, y - 0.66 * s, 0.26 * s, light);
    circle(g, x - 0.16 * s, y - 0.72 * s, 0.12 * s, 'rgba(255,255,200,.18)');
  } else if (kind === 'dead') {
    const w = Math.max(1, 0.08 * s);
    stroke(g, [x, y, x, y - 1.1 * s], w, light);
    stroke(g, [x, y - 0.6 * s, x - 0.35 * s, y - 0.95 * s], w, light);
    stroke(g, [x, y - 0.75 * s, x + 0.3 * s, y - 1.05 * s], w, light);
  } else {
    polygon(g, [x, y - 1.35 * s, x - 0.48 * s, y, x + 0.48 * s, y], main);
    polygon(g, [x, y - 1.35 * s, x - 0.12 * s, y, x + 0.2 * s, y], light);
    g.globalAlpha = 0.35;
    polygon(g, [x, y - 0.9 * s, x - 0.36 * s, y - 0.35 * s, x + 0.36 * s, y - 0.35 * s], dark);
    g.globalAlpha = 1;
    if (kind === 'snowpine') {
      polygon(
        g,
        [x, y - 1.35 * s, x - 0.22 * s, y - 0.75 * s, x + 0.24 * s, y - 0.78 * s],
        'rgba(255,255,255,.9)',
      );
    }
  }
}

/** A mountain with its foot at (x, y), size s: volcanic with a glowing cone, or snow-capped. */
export function mountain(
  g: Ctx2D,
  x: number,
  y: number,
  s: number,
  th: TerrainTheme,
  opts: { volcanic: boolean; snow: boolean },
): void {
  ellipse(g, x + 0.2 * s, y + 0.05 * s, 0.9 * s, 0.25 * s, 'rgba(0,0,0,.25)');
  polygon(g, [x - s, y, x - 0.08 * s, y - 1.25 * s, x + s, y], rgb(scale(th.rock, 0.68)));
  polygon(g, [x - 0.08 * s, y - 1.25 * s, x + s, y, x + 0.15 * s, y], rgb(th.rock));
  if (opts.volcanic) {
    const cx = x - 0.08 * s;
    const cy = y - 1.2 * s;
    ellipse(g, cx, cy, 0.22 * s, 0.07 * s, '#2a1612');
    const glow = g.createRadialGradient(cx, cy, 1, cx, cy, Math.max(1, 0.5 * s));
    glow.addColorStop(0, 'rgba(255,170,60,.9)');
    glow.addColorStop(1, 'rgba(255,80,20,0)');
    g.beginPath();
    g.arc(cx, cy, 0.5 * s, 0, Math.PI * 2);
    g.fillStyle = glow;
    g.fill();
    stroke(
      g,
      [x - 0.08 * s, y - 1.15 * s, x - 0.25 * s, y - 0.6 * s, x - 0.1 * s, y - 0.2 * s],
      Math.max(1, 0.05 * s),
      'rgba(255,120,30,.8)',
    );
  } else if (opts.snow) {
    polygon(
      g,
      [
        x - 0.08 * s,
        y - 1.25 * s,
        x - 0.42 * s,
        y - 0.78 * s,
        x - 0.2 * s,
        y - 0.84 * s,
        x - 0.04 * s,
        y - 0.7 * s,
        x + 0.18 * s,
        y - 0.86 * s,
        x + 0.36 * s,
        y - 0.8 * s,
      ],
      rgb(th.cap),
    );
  }
}

/** A rock at (x, y), size s. */
export function rocks(g: Ctx2D, x: number, y: number, s: number, th: TerrainTheme): void {
  ellipse(g, x, y, 0.3 * s, 0.18 * s, rgb(scale(th.rock, 0.8)));
  ellipse(g, x - 0.06 * s, y - 0.05 * s, 0.16 * s, 0.09 * s, rgb(scale(th.rock, 1.15)));
}

const DOTS = ['#f5d76e', '#f28cb1', '#ffffff', '#c39bff'];

/** One collected feature at image position (x, y), with q image pixels per fine unit. */
export function drawFeature(
  g: Ctx2D,
  f: Feature,
  x: number,
  y: number,
  q: number,
  th: TerrainTheme,
  level: 0 | 1,
): void {
  switch (f.kind) {
    case 'tree': {
      const kind = th.tree2 && f.value > 0.7 ? th.tree2 : th.tree;
      const k = 0.82 + f.value * 0.36;
      tree(
        g,
        x,
        y,
        f.size * q,
        kind,
        th.treeCol.map((c) => scale(c, k)),
      );
      return;
    }
    case 'mount':
      mountain(g, x, y, f.size * q, th, { volcanic: !!th.lava && f.cone, snow: !th.lava });
      return;
    case 'rock':
      rocks(g, x, y, 0.9 * q, th);
      return;
    case 'tuft': {
      const l = q * (0.12 + f.value * 0.1);
      const colour = th.lava
        ? 'rgba(30,20,16,.5)'
        : th.ice
          ? 'rgba(255,255,255,.55)'
          : `rgba(${th.high.map((c) => Math.trunc(c * 0.7)).join(',')},0.55)`;
      for (let i = -1; i <= 1; i++) {
        stroke(g, [x + i * 0.35 * l, y, x + i * 0.7 * l, y - l], Math.max(0.8, 0.035 * q), colour);
      }
      return;
    }
    case 'bush': {
      const [main, light] = th.treeCol;
      ellipse(g, x + 0.05 * q, y + 0.06 * q, 0.24 * q, 0.08 * q, 'rgba(0,0,0,.2)');
      circle(g, x, y - 0.06 * q, 0.17 * q, rgb(main));
      circle(g, x + 0.13 * q, y - 0.02 * q, 0.13 * q, rgb(main));
      circle(g, x - 0.04 * q, y - 0.11 * q, 0.08 * q, rgb(light));
      return;
    }
    case 'wave':
      g.beginPath();
      g.moveTo(x - 0.25 * q, y);
      g.quadraticCurveTo(x, y - 0.12 * q, x + 0.25 * q, y);
      g.lineWidth = Math.max(1, 0.05 * q);
      g.strokeStyle = th.lava
        ? 'rgba(255,220,120,.55)'
        : th.ice
          ? 'rgba(255,255,255,.55)'
          : 'rgba(255,255,255,.28)';
      g.stroke();
      return;
    case 'accent':
      if (level !== 1) return;
      if (th.accent === 'flowers' || th.accent === 'meadow') {
        for (let i = 0; i < 5; i++) {
          const dx = (hash(i, f.fx * 9) - 0.5) * 0.6 * q;
          const dy = (hash(i, f.fy * 9) - 0.5) * 0.4 * q;
          circle(g, x + dx, y + dy, 0.05 * q, DOTS[i % 4]!);
        }
      } else if (th.accent === 'crystals') {
        polygon(g, [x, y - 0.4 * q, x - 0.1 * q, y, x + 0.1 * q, y], 'rgba(170,230,255,.9)');
      } else {
        stroke(
          g,
          [x - 0.3 * q, y, x - 0.05 * q, y - 0.1 * q, x + 0.25 * q, y + 0.05 * q],
          Math.max(1, 0.05 * q),
          'rgba(255,110,30,.75)',
        );
      }
      return;
  }
}

// Stamps. Drawn one by one, the thousands of features of a dense chunk cost far more than a frame on a
// software canvas, so each feature is drawn once per look, level and size step into a small picture and
// then copied. Sizes and tree shades are taken to the nearest of a few steps; positions are rounded to
// whole pixels, the same on both chunks of a shared edge, whose offset is a whole number of pixels.
const SIZE_STEPS = 16;
const VALUE_STEPS = 8;
const stamps = new Map<string, { c: Surface; ox: number; oy: number }>();

/** Each kind's extent around its foot (left, top, right, bottom), in units of its size or of q times a factor. */
const BOX: Record<Feature['kind'], [number, number, number, number, 'size' | number]> = {
  tree: [-0.5, -1.4, 0.85, 0.35, 'size'],
  mount: [-1.05, -1.3, 1.15, 0.35, 'size'],
  rock: [-0.35, -0.25, 0.35, 0.2, 0.9],
  bush: [-0.25, -0.3, 0.35, 0.15, 1],
  tuft: [-0.2, -0.25, 0.2, 0.05, 1],
  wave: [-0.28, -0.12, 0.28, 0.05, 1],
  accent: [-0.32, -0.42, 0.27, 0.07, 1],
};

const step = (v: number, lo: number, hi: number, n: number) => {
  const i = Math.round(((v - lo) / (hi - lo)) * (n - 1));
  return lo + ((hi - lo) * Math.min(n - 1, Math.max(0, i))) / (n - 1);
};

/** The feature as a stamp draws it: size and value on their steps; null for one drawn as it is. */
function stampOf(f: Feature, th: TerrainTheme): Feature | null {
  switch (f.kind) {
    case 'tree': {
      // The kind is decided by the exact value; only the shade is stepped, within its side of 0.7.
      const tall = !!th.tree2 && f.value > 0.7;
      const value = tall ? step(f.value, 0.7, 1, 4) : step(f.value, 0, 0.7, VALUE_STEPS);
      return {
        ...f,
        size: step(f.size, 0.55, 0.95, SIZE_STEPS),
        value: tall ? Math.max(value, 0.7 + 1e-9) : value,
      };
    }
    case 'mount':
      return {
        ...f,
        size: f.size > 1.3 ? step(f.size, 1.3, 2.2, SIZE_STEPS) : step(f.size, 0.8, 1.2, SIZE_STEPS / 2),
      };
    case 'tuft':
      return { ...f, value: step(f.value, 0, 1, VALUE_STEPS) };
    case 'accent':
      // Flowers scatter by their own position, so they are drawn as they are.
      return th.accent === 'flowers' || th.accent === 'meadow' ? null : f;
    default:
      return f;
  }
}

/** Draws a feature by its stamp (made on first use), or as vector shapes where it has none. */
export function stampFeature(
  g: Ctx2D,
  f: Feature,
  x: number,
  y: number,
  q: number,
  th: TerrainTheme,
  level: 0 | 1,
): void {
  const s = stampOf(f, th);
  if (!s || (f.kind === 'accent' && level !== 1)) {
    if (!s) drawFeature(g, f, x, y, q, th, level);
    return;
  }
  const key = `${th.grid}|${level}|${s.kind}|${s.size}|${s.value}|${s.cone}`;
  let stamp = stamps.get(key);
  if (stamp === undefined) {
    // The stamp is cut to the feature's own extent, so copying it blends as few pixels as it can.
    const [l, t, r, b, unit] = BOX[s.kind];
    const S = (unit === 'size' ? s.size : unit) * q;
    const ox = Math.ceil(-l * S) + 2;
    const oy = Math.ceil(-t * S) + 2;
    const { c, g: sg } = surface(ox + Math.ceil(r * S) + 2, oy + Math.ceil(b * S) + 2);
    drawFeature(sg, s, ox, oy, q, th, level);
    stamp = { c, ox, oy };
    stamps.set(key, stamp);
  }
  g.drawImage(stamp.c, Math.round(x) - stamp.ox, Math.round(y) - stamp.oy);
}
