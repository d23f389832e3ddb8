// The classic town: one fixed scene of 1450 × 840 units with a place for every plot, its painted
// landscape per era band, and the painter that composes backdrop, sprites and badges onto a canvas.
import { arterials, type Route } from '../town-routes.ts';
import { badge, ellipse, finite, fractal, hash, line, path, positive, ring, rock, tree } from './kit.ts';
import { ANCHOR_X, ANCHOR_Y, buildingCanvas, SPRITE_H, SPRITE_W } from './sprites.ts';
import { type Ctx, offscreen, type PaintCanvas, prepare } from './surface.ts';
import { townBand, visuals } from './visuals.ts';

export const SCENE_W = 1450;
export const SCENE_H = 840;

type Point = readonly [number, number];

/** A plot as the rules list it, with the building the player has on it. */
export interface TownPlot {
  id?: string;
  name?: string;
  level?: number;
  [key: string]: unknown;
}

/** A plot with the ground point where its building stands. */
export type LaidPlot = TownPlot & { x: number; y: number };

export type TownMark = LaidPlot & { screenX: number; screenY: number; radius: number };

export interface TownSceneLayout {
  marks: TownMark[];
  /** Scene units to device-independent pixels. */
  scale: number;
  /** The scene's origin in device-independent pixels. */
  ox: number;
  oy: number;
}

export interface TownOptions {
  zoom?: number;
  panX?: number;
  panY?: number;
  th?: number;
  selected?: string | null;
}

const FIXED: readonly Point[] = [
  [725, 355],
  [488, 215],
  [947, 230],
  [1097, 377],
  [722, 675],
  [1060, 558],
  [350, 388],
  [510, 555],
];

/** The eight fixed plots' places, then the staggered grid's free spots. */
export const townPositions = { fixed: FIXED, spots: computeSpots() };

/** The plots with their ground points, in the same order; the given list is left as it is. */
export function townLayout(plots?: readonly TownPlot[] | null): LaidPlot[] {
  const list = Array.isArray(plots) ? plots : [];
  return list.map((plot, i) => {
    const [x, y] = plotPosition(i);
    return { ...(plot && typeof plot === 'object' ? plot : {}), x, y };
  });
}

const townSceneCache = new Map<number, PaintCanvas>();

/** The landscape of the Town Hall's era band, 1450 × 840 pixels, painted once per band. */
export function townBackdrop(th: unknown = 1): PaintCanvas {
  const e = townBand(th);
  let canvas = townSceneCache.get(e);
  if (!canvas) {
    const made = offscreen(SCENE_W, SCENE_H);
    for (const layer of BACKDROP_LAYERS) layer(made.ctx, e);
    canvas = made.canvas;
    townSceneCache.set(e, canvas);
  }
  return canvas;
}

/** Paints the whole town scene onto the canvas and gives where each plot landed. */
export function renderTown(
  canvas: PaintCanvas,
  plots?: readonly TownPlot[] | null,
  opt?: TownOptions | null,
): TownSceneLayout {
  const o = opt && typeof opt === 'object' ? opt : {};
  const zoom = positive(o.zoom, 1);
  const panX = finite(o.panX, 0);
  const panY = finite(o.panY, 0);
  const th = o.th ?? 1;
  const { ctx, w, h, dpr } = prepare(canvas);
  // Cover the canvas at zoom 1: the scene is cropped, never letterboxed.
  const scale = Math.max(w / SCENE_W, h / SCENE_H) * zoom;
  const ox = (w - SCENE_W * scale) / 2 + panX;
  const oy = (h - SCENE_H * scale) / 2 + panY;
  ctx.fillStyle = '#172c2f';
  ctx.fillRect(0, 0, w, h);
  ctx.setTransform(dpr * scale, 0, 0, dpr * scale, dpr * ox, dpr * oy);
  ctx.drawImage(townBackdrop(th) as CanvasImageSource, 0, 0);
  const laid = townLayout(plots);
  const v = visuals();
  const selected = o.selected ?? null;
  // Farther plots first; equal heights keep list order (the sort is stable).
  for (const plot of [...laid].sort((a, b) => a.y - b.y)) {
    const d = v?.descriptor(th, plot.name, plot.level);
    const hall = plot.id === 'b0';
    const base = hall ? 1.65 : plot.id === 'b4' ? 1.12 : 1;
    const sc = base * (d ? d.spriteScale : 1);
    const isSel = selected != null && plot.id === selected;
    if (isSel) {
      ellipse(ctx, plot.x, plot.y, 77 * sc, 33 * sc, '#dcb46188');
      ellipse(ctx, plot.x, plot.y, 63 * sc, 27 * sc, '#ffffff22');
    }
    const sprite = buildingCanvas(plot.name, plot.level, d ? d.era : 0, d ? d.stage : 0);
    // Caps keep every building but the Town Hall within its plot, however grand its era.
    const ky = Math.min(0.83 * sc, hall ? 1.65 : 1.18);
    const kx = Math.min(0.83 * sc, hall ? 1.38 : 0.79);
    ctx.drawImage(
      sprite as CanvasImageSource,
      plot.x - ANCHOR_X * kx,
      plot.y - ANCHOR_Y * ky,
      SPRITE_W * kx,
      SPRITE_H * ky,
    );
    const bs = Math.min(sc, hall ? 1.45 : 1.08);
    badge(ctx, plot.x + 31 * bs, plot.y - 50 * bs, Number(plot.level) || 0, isSel);
    if (isSel) {
      ctx.font = 'bold 20px Georgia';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      ctx.lineJoin = 'round';
      ctx.strokeStyle = '#102625';
      ctx.lineWidth = 5;
      const label = plot.name == null ? '' : String(plot.name);
      ctx.strokeText(label, plot.x, plot.y - 105 * sc);
      ctx.fillStyle = '#fff4d9';
      ctx.fillText(label, plot.x, plot.y - 105 * sc);
    }
  }
  const marks = laid.map((p) => ({
    ...p,
    screenX: p.x * scale + ox,
    screenY: (p.y - 26) * scale + oy,
    radius: 45 * scale,
  }));
  return { marks, scale, ox, oy };
}

function plotPosition(i: number): Point {
  const { fixed, spots } = townPositions;
  if (i < fixed.length) return fixed[i]!;
  const spot = spots[i - fixed.length];
  if (spot) return spot;
  // Past the last spot, a plain grid; it may overlap other plots.
  const j = i - 8;
  return [105 + 145 * (j % 8), 240 + 133 * Math.floor(j / 8)];
}

function computeSpots(): Point[] {
  const taken: Point[] = [...FIXED];
  const spots: Point[] = [];
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 9; col++) {
      const x = 140 + 146 * col + (row % 2 ? 46 : 0);
      const y = 189 + 121 * row;
      if (x > 1325) continue;
      // Rows sit closer than columns on screen, so height differences weigh more.
      const near = Math.min(...taken.map(([tx, ty]) => Math.hypot(0.85 * (x - tx), 1.2 * (y - ty))));
      if (near < 93) continue;
      spots.push([x, y]);
      taken.push([x, y]);
    }
  }
  return spots;
}

/** Every segment of every route sampled at 11 points, ends included, in route and segment order. */
const ROUTE_SAMPLES: Point[] = arterials.flatMap((route) =>
  route.slice(1).flatMap((b, k) => {
    const a = route[k]!;
    return Array.from(
      { length: 11 },
      (_, n): Point => [a[0] + ((b[0] - a[0]) * n) / 10, a[1] + ((b[1] - a[1]) * n) / 10],
    );
  }),
);

/** A street: the route smoothed through the midpoints of its interior points, stroked edge to centre line. */
function street(ctx: Ctx, route: Route, w: number): void {
  const trace = () => {
    ctx.beginPath();
    ctx.moveTo(route[0]![0], route[0]![1]);
    for (let k = 1; k < route.length - 1; k++) {
      const [cx, cy] = route[k]!;
      const [nx, ny] = route[k + 1]!;
      ctx.quadraticCurveTo(cx, cy, (cx + nx) / 2, (cy + ny) / 2);
    }
    const last = route[route.length - 1]!;
    ctx.lineTo(last[0], last[1]);
  };
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  for (const [width, colour] of [
    [w + 13, '#344b3cbd'],
    [w + 4, '#a49c86'],
    [w - 2, '#c5b9a0'],
    [1.4, '#d7c8b351'],
  ] as const) {
    trace();
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.stroke();
  }
}

const STREAM = [
  1200, -45, 1110, 74, 1170, 158, 1230, 241, 1170, 356, 1273, 471, 1215, 565, 1398, 690, 1340, 860,
];

const BACKDROP_LAYERS: ((ctx: Ctx, e: number) => void)[] = [
  function ground(ctx) {
    const g = ctx.createLinearGradient(0, 0, 1300, 850);
    g.addColorStop(0, '#334c37');
    g.addColorStop(0.38, '#748b53');
    g.addColorStop(0.72, '#798f53');
    g.addColorStop(1, '#445f46');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, SCENE_W, SCENE_H);
  },
  function texture(ctx) {
    let last = '';
    for (let y = 0; y < SCENE_H; y += 7) {
      for (let x = 0; x < SCENE_W; x += 7) {
        const n = fractal(x / 140, y / 100, 81);
        const c = n > 0.62 ? '#a0a7651a' : n < 0.39 ? '#1f503b3d' : '#bed18c12';
        if (c !== last) ctx.fillStyle = last = c;
        ctx.fillRect(x, y, 9, 9);
      }
    }
  },
  function farHills(ctx) {
    path(ctx, [844, 0, 1010, 86, 1152, 81, 1360, 177, 1450, 127, 1450, 0], '#203d3655');
  },
  function stream(ctx) {
    for (const [width, colour] of [
      [152, '#425748'],
      [135, '#c3b897'],
      [109, '#244a68'],
      [92, '#4b9bab'],
      [16, '#b6e2df43'],
    ] as const)
      line(ctx, STREAM, colour, width);
  },
  function treesAndRocks(ctx) {
    for (let i = 0; i < 155; i++) {
      const x = 30 + 1380 * hash(i, 6, 53);
      const y = 840 * hash(i, 7, 53);
      if (x > 1040 && x < 1420 && y > 100) continue;
      const size = 0.26 + 0.56 * hash(i, 12, 53);
      if (i % 7 === 0) rock(ctx, x, y, size, '#a7aaa0');
      else if (i % 3 === 0 || y < 108 || y > 745 || x < 85) tree(ctx, x, y, size, 0, i % 8 === 0);
    }
  },
  function streets(ctx) {
    for (const route of arterials) street(ctx, route, 28);
  },
  function spursAndFootprints(ctx, e) {
    const positions = [...townPositions.fixed, ...townPositions.spots];
    positions.forEach(([x, y], i) => {
      let best = ROUTE_SAMPLES[0]!;
      let bestD = Number.POSITIVE_INFINITY;
      for (const s of ROUTE_SAMPLES) {
        const d = Math.hypot(s[0] - x, s[1] - y);
        if (d < bestD) {
          bestD = d;
          best = s;
        }
      }
      if (bestD > 20) {
        const mid: Point = [
          (best[0] + x) / 2 + 10 * Math.sin(8.9 * i),
          (best[1] + y) / 2 + 10 * Math.cos(5.2 * i),
        ];
        street(ctx, [best, mid, [x, y]], 14);
      }
      ellipse(ctx, x + 3, y + 7, 42, 18, e >= 3 ? '#3b666f65' : '#6d755c70');
    });
  },
  function plaza(ctx) {
    ellipse(ctx, 717, 406, 128, 53, '#766b58a6');
    ellipse(ctx, 717, 401, 108, 42, '#a89e85');
    for (let r = 0; r < 4; r++)
      ring(ctx, 717, 400, 24 + 20 * r, 8 + 8 * r, r % 2 ? '#d5c9ae70' : '#6c6d5b74', 1.4);
  },
  function gardensAndTorches(ctx, e) {
    for (let i = 0; i < 80; i++) {
      const x = 1450 * hash(i, 12, 94);
      const y = 840 * hash(i, 13, 94);
      if (x > 1040 && x < 1400) continue;
      if (i % 5 === 0) {
        ellipse(ctx, x, y, 6, 3, '#2b56385c');
        ellipse(ctx, x + 2, y - 4, 3, 5, e >= 3 ? '#62b5ab77' : '#6c9a4a91');
      } else if (i % 9 === 0) {
        line(ctx, [x, y, x, y - 16], '#8f7551', 2);
        ellipse(ctx, x, y - 19, 3, 4, e >= 3 ? '#8aedf3c9' : '#efcd78ab');
      }
    }
  },
  function specks(ctx) {
    for (let i = 0; i < 800; i++) {
      const x = 1450 * hash(i, 20, 41);
      const y = 840 * hash(i, 21, 41);
      const r = hash(i, 22, 41);
      if (r > 0.83) {
        ctx.fillStyle = '#e4dcbd99';
        ctx.fillRect(x, y, 2, 1);
      } else if (r < 0.14) {
        ctx.fillStyle = '#314c2d77';
        ctx.fillRect(x, y, 3, 2);
      }
    }
  },
  function bridge(ctx) {
    path(ctx, [1025, 620, 1252, 558, 1270, 582, 1045, 649], '#6d5034', '#2d342e', 5);
    for (let k = 0; k < 12; k++)
      line(ctx, [1035 + (219 * k) / 12, 620 - 5 * k, 1046 + (219 * k) / 12, 647 - 5 * k], '#d6b27a', 2.1);
  },
  function eraOverlays(ctx, e) {
    // The band seeds these channels, so each age scatters differently.
    if (e >= 1) {
      ctx.fillStyle = e >= 3 ? '#547c8659' : '#b9b5a255';
      for (let k = 0; k < 110; k++) {
        const x = 1420 * hash(k, 63, e);
        const y = 820 * hash(k, 64, e);
        if (x > 1120 && y > 170) continue;
        ctx.fillRect(x, y, 5 + 15 * hash(k, 65, e), 2);
      }
    }
    if (e >= 2) {
      const lightColour = e === 4 ? '#74e2fa' : e === 3 ? '#77a9cb' : '#bba17b';
      for (let j = 0; j < 8; j++) {
        const x = 110 + 180 * j;
        line(ctx, [x, 195, x + 24, 330, x - 9, 635], e === 4 ? '#3c9aba96' : '#595b5c91', 4);
        for (let k = 0; k < 6; k++)
          ellipse(ctx, x + 16, 150 + 95 * k, e === 4 ? 7 : 4, e === 4 ? 4 : 3, lightColour);
      }
    }
    if (e >= 3) {
      for (let i = 0; i < 30; i++) {
        const x = 85 + 1250 * hash(i, 71, e);
        const y = 120 + 600 * hash(i, 72, e);
        if (e === 4) ellipse(ctx, x, y, 8, 4, '#54fff69a');
        else ellipse(ctx, x, y, 5, 2, '#79d4e385');
      }
    }
  },
];
