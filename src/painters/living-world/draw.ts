// The overlay's pictures: the town's ambient life and construction marks, and the world's selection
// ring, supply route and caravans. Nothing here allocates per frame: points go into shared records.
import type { TownPlot } from '../world-art/town.ts';
import { type Point, pointOnRoute } from './routes.ts';
import type { MapOverlaySource, OverlayJob, OverlayMeta } from './types.ts';

type Ctx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;
/** The town scene's size in its own units, the same scene the town painter draws. */
export const SCENE_W = 1450;
export const SCENE_H = 840;
const GOLD = '#e8c46a';
const PALE_GOLD = '#f4e2a4';
const DASH: number[] = [6, 8];
/**
 * Shared so that clearing the dash pattern allocates nothing per frame.
 */
const NO_DASH: number[] = [];
const TUNICS = ['#9a5b34', '#4f6483', '#c9a95a', '#5d7a3e'];
/**
 * Matched anywhere in a plot's name, in either case. Without the g flag, test() keeps no position
 * between calls, so one shared pattern is enough.
 */
const SMOKY = /forge|goldsmith|silversmith|iron mine/i;
const SMOKE = 'rgb(214, 220, 211)';
const POLE = 'rgba(140, 96, 52, 0.7)';

/** A fixed pseudo-random value in [0, 1) per whole number. */
export function hash(n: number): number {
  // The fraction of a large multiple of a sine jumps about between neighbouring n, yet repeats for
  // the same n, so a figure keeps its place from frame to frame. Subtracting the floor keeps
  // negative products in range too.
  const v = Math.sin(128.071 * n) * 43758.5453123;
  return v - Math.floor(v);
}

/**
 * Scratch point that pointOnRoute overwrites; read it before the next call.
 */
const at: Point = { x: 0, y: 0 };

function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, fill: string): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, TAU);
  ctx.fillStyle = fill;
  ctx.fill();
}

function strokeEllipse(
  ctx: Ctx,
  x: number,
  y: number,
  rx: number,
  ry: number,
  color: string,
  width: number,
): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, TAU);
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
}

function segment(
  ctx: Ctx,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  color: string,
  width: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
}

/**
 * The index k fixes the figure's colours and shifts its stride, so neighbours do not step
 * together. The legs swing by f in opposite directions from the hips at (x, y). k must be a whole
 * number from 0 up, because it indexes TUNICS.
 */
export function walker(ctx: Ctx, k: number, x: number, y: number, ts: number): void {
  const f = Math.sin(7 * ts + 2 * k);
  ellipse(ctx, x + 1, y + 5, 7, 2.3, 'rgba(0, 0, 0, 0.24)');
  ctx.lineCap = 'round';
  const legs = k % 3 === 0 ? '#c9b3ad' : '#3b2a1e';
  segment(ctx, x - 1, y, x - 2 + 3 * f, y + 5, legs, 2.1);
  segment(ctx, x + 1, y, x + 2 - 3 * f, y + 5, legs, 2.1);
  // Line caps are context state; left round, they would lengthen later strokes such as the
  // scaffold poles.
  ctx.lineCap = 'butt';
  ctx.fillStyle = TUNICS[k % 4]!;
  ctx.fillRect(x - 3, y - 10, 6, 10);
  ellipse(ctx, x, y - 13, 3.6, 3.7, '#e0b48f');
  ctx.fillStyle = k % 4 === 0 ? '#6b4424' : '#6f7f6a';
  ctx.fillRect(x - 4, y - 16, 8, 3);
}

function wheel(ctx: Ctx, x: number, y: number): void {
  ellipse(ctx, x, y, 4.5, 4.5, '#2b211a');
  ellipse(ctx, x, y, 2, 2, '#c8b27d');
}

export function cart(ctx: Ctx, x: number, y: number): void {
  ellipse(ctx, x, y + 7, 23, 5, 'rgba(0, 0, 0, 0.22)');
  ctx.fillStyle = '#7a5230';
  ctx.fillRect(x - 16, y - 6, 27, 14);
  ctx.fillStyle = '#a9804f';
  ctx.fillRect(x - 16, y - 8, 27, 5);
  wheel(ctx, x - 11, y + 10);
  wheel(ctx, x + 9, y + 10);
  segment(ctx, x + 11, y, x + 26, y + 3, '#5a3d24', 2);
}

/**
 * The first build job naming the plot by key or plotId wins; empty entries are skipped.
 */
const buildJob = (jobs: readonly OverlayJob[], id: unknown): OverlayJob | undefined => {
  for (const j of jobs) if (j && j.kind === 'build' && (j.key === id || j.plotId === id)) return j;
  return undefined;
};

/** The town in scene units, through a transform the caller has set. */
export function drawTown(
  ctx: Ctx,
  ts: number,
  motion: boolean,
  plots: readonly TownPlot[],
  places: readonly Point[],
  jobs: readonly OverlayJob[],
  th: number,
  wallNow: number,
): void {
  if (motion) {
    for (let i = 0; i < 54; i++) {
      // Motes sway sideways and sink at 2.3 to 9.2 units a second by i % 4, with y wrapping to the
      // top at SCENE_H.
      const x = (SCENE_W * hash(i + 31) + 17 * Math.sin(0.22 * ts + i)) % SCENE_W;
      const y = (SCENE_H * hash(i + 78) + ((2.3 * ts * ((i % 4) + 1)) % SCENE_H)) % SCENE_H;
      ellipse(ctx, x, y, 1.3 + 1.5 * hash(i + 2), 0.7, 'rgba(255, 244, 214, 0.55)');
    }
    for (let i = 0; i < 17; i++) {
      // d serves as the route's length, turning a speed of 8 to 19 units a second into a fraction
      // of the route. For i = 0, d is 1150, so a lap takes between about 61 and 144 seconds. The
      // hash offset spreads the starting points, and % 1 sends a walker back to the start.
      const d = 1150 + 38 * i;
      pointOnRoute(i % 5, ((d * hash(i + 17) + ts * (8 + 11 * hash(i + 29))) / d) % 1, at);
      walker(ctx, i, at.x, at.y, ts);
    }
    for (let i = 0; i < 3; i++) {
      pointOnRoute((2 * i) % 5, ((1300 * hash(i + 63) + ts * (7 + 2 * i)) / 1300) % 1, at);
      cart(ctx, at.x, at.y);
    }
  }
  // Both lengths bound the loop because places is empty while the art module is absent.
  for (let p = 0; p < plots.length && p < places.length; p++) {
    const plot = plots[p]!;
    // Written as a negated comparison so that a level that is not a number is skipped as well.
    if (!plot || !(Number(plot.level) >= 1)) continue;
    const { x, y } = places[p]!;
    if (motion && SMOKY.test(String(plot.name ?? ''))) {
      for (let q = 0; q < 4; q++) {
        // Each puff's phase runs from 0 to 1 in about 3.1 seconds (1 / 0.32). Over it the puff
        // climbs 65 units, grows, and fades from alpha 0.17 to 0, so the jump back to the start is
        // hard to see.
        const phi = (0.32 * ts + 3 * hash(x + q) + 0.23 * q) % 1;
        ctx.globalAlpha = 0.17 * (1 - phi);
        ellipse(
          ctx,
          x + 31 + 5 * Math.sin(0.77 * ts + q + x) + 12 * phi,
          y - 71 - 65 * phi,
          7 + 9 * phi,
          5 + 4 * phi,
          SMOKE,
        );
        ctx.globalAlpha = 1;
      }
    }
    if (motion && plot.id === 'b0') segment(ctx, x, y - 154, x + 13 * Math.sin(2.2 * ts), y - 151, GOLD, 1.4);
    const job = buildJob(jobs, plot.id);
    if (job) {
      ctx.strokeStyle = PALE_GOLD;
      ctx.lineWidth = 2;
      ctx.strokeRect(x - 41, y - 76, 82, 71);
      for (let k = -1; k <= 1; k++) segment(ctx, x + 36 * k, y - 79, x + 36 * k, y - 11, POLE, 4);
      // finish is in milliseconds on the same clock as wallNow. An unreadable finish gives NaN,
      // which || 0 turns into no time left and so a full bar.
      const remaining = Math.max(0, (Number(job.finish) - wallNow) / 1000) || 0;
      // A missing or zero length counts as 60 seconds, and the floor of 1 keeps the division below
      // finite. With 15 of 60 seconds left the fraction is 0.75, so the fill is 69 of 92 units
      // wide.
      const total = Math.max(1, Number(job.seconds) || 60);
      const fraction = Math.min(1, Math.max(0, 1 - remaining / total));
      ctx.fillStyle = 'rgba(10, 16, 12, 0.72)';
      ctx.fillRect(x - 47, y + 24, 94, 9);
      ctx.fillStyle = '#f0a936';
      ctx.fillRect(x - 46, y + 25, 92 * fraction, 7);
      if (motion)
        ellipse(ctx, x + 10 + 13 * Math.sin(7 * ts + x), y - 70 + 6 * Math.sin(13 * ts), 2.3, 2.3, '#fff4a8');
    }
  }
  // Glints fall at 10 units a second through y 110 to 745, then wrap.
  if (motion && th >= 31) {
    for (let i = 0; i < 18; i++) {
      ellipse(
        ctx,
        1040 + ((17 * i) % 300) + 8 * Math.sin(i + ts),
        110 + ((10 * ts + 73 * i) % 635),
        2.4,
        1.2,
        'rgba(120, 236, 255, 0.6)',
      );
    }
  }
}

/**
 * The added half aims at the cell's centre: with left 10 and cell 2, x = 3 gives 10 + 3.5 * 2 =
 * 17. An unreadable coordinate counts as 0.
 */
const cellX = (meta: OverlayMeta, x: unknown): number => meta.left + ((Number(x) || 0) + 0.5) * meta.cell;
const cellY = (meta: OverlayMeta, y: unknown): number => meta.top + ((Number(y) || 0) + 0.5) * meta.cell;

/** The world in canvas pixels: the selection ring, the supply route with its caravans and target ring. */
export function drawWorld(ctx: Ctx, ts: number, motion: boolean, source: MapOverlaySource): void {
  const meta = source.meta();
  const me = source.me();
  if (!meta || !me || !Number.isFinite(meta.cell)) return;
  const sel = source.selected();
  if (sel) {
    // Seven cells wide, held to 16 to 40 pixels: a cell of 4 gives 28. The pulse of 3 is added
    // after the clamp, so the radius can pass those limits slightly.
    const r = Math.min(40, Math.max(16, 7 * meta.cell)) + (motion ? 3 * Math.sin(3 * ts) : 0);
    ctx.globalAlpha = 0.9;
    strokeEllipse(ctx, cellX(meta, sel.x), cellY(meta, sel.y), r, 0.57 * r, PALE_GOLD, 2.5);
    ctx.globalAlpha = 1;
  }
  const id = me.gathering?.nodeId;
  const node = id ? source.node(id) : null;
  if (!node) return;
  const x1 = cellX(meta, me.x);
  const y1 = cellY(meta, me.y);
  const x2 = cellX(meta, node.x);
  const y2 = cellY(meta, node.y);
  const length = Math.hypot(x2 - x1, y2 - y1);
  // Under one pixel there is no route to show, and this return also leaves out the target ring at
  // the end.
  if (length < 1) return;
  ctx.setLineDash(DASH);
  // A falling offset makes the dashes run from the player towards the node, at 19 pixels a second.
  ctx.lineDashOffset = motion ? -19 * ts : 0;
  segment(ctx, x1, y1, x2, y2, 'rgba(244, 226, 164, 0.7)', 2.6);
  // The dash pattern stays on the context, so without this reset the target ring and flash rings
  // would be dashed.
  ctx.setLineDash(NO_DASH);
  ctx.lineDashOffset = 0;
  if (motion) {
    const angle = Math.atan2(y2 - y1, x2 - x1);
    // Seconds for one crossing at 13 pixels a second, but at least 5 on short routes: 130 pixels
    // take 10. The four caravans are spaced a quarter of the route apart.
    const trip = Math.max(5, length / 13);
    for (let i = 0; i < 4; i++) {
      const f = (ts / trip + 0.25 * i) % 1;
      const x = x1 + (x2 - x1) * f;
      const y = y1 + (y2 - y1) * f;
      // Drawn before the rotation, so the shadow stays level below the caravan whatever its
      // heading.
      ellipse(ctx, x, y + 3, 6, 3, 'rgba(0, 0, 0, 0.25)');
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(angle);
      ctx.fillStyle = '#e09a3a';
      ctx.fillRect(-5, -4, 9, 7);
      ctx.fillStyle = '#7d8fa3';
      ctx.fillRect(-1, -7, 4, 5);
      ellipse(ctx, -5, 4, 2.3, 2.3, '#2a2622');
      ellipse(ctx, 4, 4, 2.3, 2.3, '#2a2622');
      ctx.restore();
    }
  }
  const p = motion ? 5 * Math.sin(4 * ts) : 0;
  strokeEllipse(ctx, x2, y2, 19 + p, 11 + 0.45 * p, GOLD, 2);
}

export const RING_LIFE = 1700;

export interface Ring {
  rx: number;
  ry: number;
  width: number;
  alpha: number;
}

/** A flash ring's radii and fade at an age in milliseconds, into `out`; false once it is gone. */
export function ringAt(age: number, out: Ring): boolean {
  if (age > RING_LIFE) return false;
  // Falls from 1 at age 0 to 0 at RING_LIFE. That last age still returns true, with a ring of no
  // width or alpha.
  const k = 1 - age / RING_LIFE;
  out.rx = 12 + 0.044 * age;
  out.ry = 6 + 0.018 * age;
  out.width = 3 * k;
  out.alpha = k;
  return true;
}

export { strokeEllipse };
