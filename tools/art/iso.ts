// A small 2.5D toolkit in the town's isometric view: u runs to the lower right, v to the lower left,
// z up. The view matches the 190 × 106 building pads, so sprites sit on them naturally. Light comes
// from the upper left: tops are brightest, faces toward the lower left lit, faces toward the lower right
// in shade.
import { blurFill, type Ctx, css, type RGB } from './paint.ts';

/** Vertical squash of the ground plane on screen (the pads' height over width). */
export const ISO_Y = 0.55;

export interface Pt {
  x: number;
  y: number;
}

/** Paints a face in its own flat coordinates: s across (0..w), t downward (0..h). */
export type Paint = (g: Ctx, w: number, h: number) => void;

/** Shade factors of the faces a viewer sees; 1 is the material's own colour. */
export const LIGHT = { top: 1.06, left: 0.9, right: 0.62, back: 0.8, slopeFront: 1.0, slopeRight: 0.7 };

export interface Box {
  u0: number;
  u1: number;
  v0: number;
  v1: number;
  z0: number;
  z1: number;
}

export interface Iso {
  /** Screen point of a world point. */
  P(u: number, v: number, z: number): Pt;
  g: Ctx;
}

export function iso(g: Ctx, ox: number, oy: number): Iso {
  return { g, P: (u, v, z) => ({ x: ox + u - v, y: oy + (u + v) * ISO_Y - z }) };
}

const U_AXIS: Pt = { x: 1, y: ISO_Y };
const V_BACK: Pt = { x: 1, y: -ISO_Y };
const DOWN: Pt = { x: 0, y: 1 };

/**
 * Paints a flat face: local (s, t) maps to O + s·U + t·V. The clip is the local polygon (the whole
 * w × h rectangle by default). Shade below 1 darkens toward a cool shadow, above 1 warms.
 */
export function face(
  g: Ctx,
  O: Pt,
  U: Pt,
  V: Pt,
  w: number,
  h: number,
  paint: Paint,
  light: number,
  outline?: readonly (readonly [number, number])[],
  ao = 0,
) {
  g.save();
  g.transform(U.x, U.y, V.x, V.y, O.x, O.y);
  g.beginPath();
  if (outline) {
    outline.forEach(([s, t], i) => {
      if (i === 0) g.moveTo(s, t);
      else g.lineTo(s, t);
    });
    g.closePath();
  } else g.rect(0, 0, w, h);
  g.clip();
  paint(g, w, h);
  if (ao > 0) {
    // Darker toward the ground, where less sky reaches a wall.
    const grd = g.createLinearGradient(0, 0, 0, h);
    grd.addColorStop(0, 'rgba(30,22,30,0)');
    grd.addColorStop(1, `rgba(30,22,30,${ao})`);
    g.fillStyle = grd;
    g.fillRect(-2, -2, w + 4, h + 4);
  }
  applyLight(g, -2, -2, w + 4, h + 4, light);
  g.restore();
}

export function applyLight(g: Ctx, x: number, y: number, w: number, h: number, light: number) {
  if (light < 1) {
    g.fillStyle = `rgba(34,26,44,${((1 - light) * 0.95).toFixed(3)})`;
    g.fillRect(x, y, w, h);
  } else if (light > 1) {
    g.fillStyle = `rgba(255,240,205,${((light - 1) * 0.9).toFixed(3)})`;
    g.fillRect(x, y, w, h);
  }
}

export interface BoxPaint {
  left: Paint;
  right: Paint;
  top?: Paint;
}

/** A box: its top, its lower-left face (v = v1) and its lower-right face (u = u1). */
export function box(s: Iso, b: Box, m: BoxPaint, ao = 0.25) {
  const { g, P } = s;
  const h = b.z1 - b.z0;
  if (m.top)
    face(g, P(b.u0, b.v0, b.z1), U_AXIS, { x: -1, y: ISO_Y }, b.u1 - b.u0, b.v1 - b.v0, m.top, LIGHT.top);
  face(g, P(b.u0, b.v1, b.z1), U_AXIS, DOWN, b.u1 - b.u0, h, m.left, LIGHT.left, undefined, ao);
  face(g, P(b.u1, b.v1, b.z1), V_BACK, DOWN, b.v1 - b.v0, h, m.right, LIGHT.right, undefined, ao);
  edge(g, [P(b.u0, b.v1, b.z1), P(b.u1, b.v1, b.z1), P(b.u1, b.v0, b.z1)], 'rgba(255,244,220,0.35)', 1);
  edge(g, [P(b.u1, b.v1, b.z0), P(b.u1, b.v1, b.z1)], 'rgba(255,244,220,0.18)', 1);
}

function edge(g: Ctx, pts: Pt[], color: string, width: number) {
  g.save();
  g.strokeStyle = color;
  g.lineWidth = width;
  g.lineJoin = 'round';
  g.beginPath();
  pts.forEach((p, i) => {
    if (i === 0) g.moveTo(p.x, p.y);
    else g.lineTo(p.x, p.y);
  });
  g.stroke();
  g.restore();
}

function sub(a: Pt, b: Pt): Pt {
  return { x: a.x - b.x, y: a.y - b.y };
}
function scale(a: Pt, k: number): Pt {
  return { x: a.x * k, y: a.y * k };
}

/** A triangle with base A-B and apex C, painted with rows parallel to the base (t grows toward it). */
export function tri(g: Ctx, A: Pt, B: Pt, C: Pt, paint: Paint, light: number) {
  const L = Math.hypot(B.x - A.x, B.y - A.y);
  const M = { x: (A.x + B.x) / 2, y: (A.y + B.y) / 2 };
  const hgt = Math.hypot(M.x - C.x, M.y - C.y);
  if (L < 0.5 || hgt < 0.5) return;
  const U = scale(sub(B, A), 1 / L);
  const V = scale(sub(M, C), 1 / hgt);
  const O = { x: C.x - U.x * (L / 2), y: C.y - U.y * (L / 2) };
  face(g, O, U, V, L, hgt, paint, light, [
    [0, hgt],
    [L, hgt],
    [L / 2, 0],
  ]);
}

/** A four-sided face given by its corners (top-left, top-right, bottom-right, bottom-left), as a parallelogram. */
export function quad(g: Ctx, TL: Pt, TR: Pt, BL: Pt, w: number, h: number, paint: Paint, light: number) {
  face(g, TL, scale(sub(TR, TL), 1 / w), scale(sub(BL, TL), 1 / h), w, h, paint, light);
}

export interface Roof {
  u0: number;
  u1: number;
  v0: number;
  v1: number;
  /** Eave height. */
  z: number;
  rise: number;
  /** Eave overhang beyond the walls. */
  over?: number;
}

/** A gabled roof whose ridge runs along u; the gable end at u1 shows the wall material. */
export function gableU(s: Iso, r: Roof, roof: Paint, wall: Paint) {
  const { g, P } = s;
  const o = r.over ?? 4;
  const vm = (r.v0 + r.v1) / 2;
  const zt = r.z + r.rise;
  const half = (r.v1 - r.v0) / 2 + o;
  const len = Math.hypot(half, r.rise + o * (r.rise / ((r.v1 - r.v0) / 2)));
  const w = r.u1 - r.u0 + 2 * o;
  const zEave = r.z - o * (r.rise / ((r.v1 - r.v0) / 2));
  quad(g, P(r.u0 - o, vm, zt), P(r.u1 + o, vm, zt), P(r.u0 - o, r.v0 - o, zEave), w, len, roof, LIGHT.back);
  const gw = r.v1 - r.v0;
  face(g, P(r.u1, r.v1, zt), V_BACK, DOWN, gw, r.rise, wall, LIGHT.right, [
    [0, r.rise],
    [gw, r.rise],
    [gw / 2, 0],
  ]);
  quad(
    g,
    P(r.u0 - o, vm, zt),
    P(r.u1 + o, vm, zt),
    P(r.u0 - o, r.v1 + o, zEave),
    w,
    len,
    roof,
    LIGHT.slopeFront,
  );
  eaveLine(g, [P(r.u0 - o, r.v1 + o, zEave), P(r.u1 + o, r.v1 + o, zEave), P(r.u1 + o, vm, zt)]);
  ridge(g, P(r.u0 - o, vm, zt), P(r.u1 + o, vm, zt));
}

/** A gabled roof whose ridge runs along v; the gable end at v1 faces the lower left. */
export function gableV(s: Iso, r: Roof, roof: Paint, wall: Paint) {
  const { g, P } = s;
  const o = r.over ?? 4;
  const um = (r.u0 + r.u1) / 2;
  const zt = r.z + r.rise;
  const half = (r.u1 - r.u0) / 2;
  const drop = o * (r.rise / half);
  const len = Math.hypot(half + o, r.rise + drop);
  const w = r.v1 - r.v0 + 2 * o;
  // Back slope faces the light; it shows above the ridge only a little.
  quad(g, P(um, r.v1 + o, zt), P(um, r.v0 - o, zt), P(r.u0 - o, r.v1 + o, r.z - drop), w, len, roof, 1.04);
  const gw = r.u1 - r.u0;
  face(g, P(r.u0, r.v1, zt), U_AXIS, DOWN, gw, r.rise, wall, LIGHT.left, [
    [0, r.rise],
    [gw, r.rise],
    [gw / 2, 0],
  ]);
  quad(
    g,
    P(um, r.v1 + o, zt),
    P(um, r.v0 - o, zt),
    P(r.u1 + o, r.v1 + o, r.z - drop),
    w,
    len,
    roof,
    LIGHT.slopeRight,
  );
  eaveLine(g, [P(r.u0 - o, r.v1 + o, r.z - drop), P(um, r.v1 + o, zt), P(r.u1 + o, r.v1 + o, r.z - drop)]);
  eaveLine(g, [P(r.u1 + o, r.v1 + o, r.z - drop), P(r.u1 + o, r.v0 - o, r.z - drop)]);
  ridge(g, P(um, r.v1 + o, zt), P(um, r.v0 - o, zt));
}

/** A four-sided pyramid roof over a rectangle, up to an apex above its centre. */
export function pyramid(s: Iso, r: Roof, roof: Paint) {
  const { g, P } = s;
  const o = r.over ?? 3;
  const um = (r.u0 + r.u1) / 2;
  const vm = (r.v0 + r.v1) / 2;
  const apex = P(um, vm, r.z + r.rise);
  const a = P(r.u0 - o, r.v0 - o, r.z);
  const b = P(r.u1 + o, r.v0 - o, r.z);
  const c = P(r.u1 + o, r.v1 + o, r.z);
  const d = P(r.u0 - o, r.v1 + o, r.z);
  tri(g, a, d, apex, roof, 1.05);
  tri(g, a, b, apex, roof, LIGHT.back);
  tri(g, d, c, apex, roof, LIGHT.slopeFront);
  tri(g, c, b, apex, roof, LIGHT.slopeRight);
  eaveLine(g, [d, c, b]);
  ridge(g, c, apex);
}

function eaveLine(g: Ctx, pts: Pt[]) {
  edge(g, pts, 'rgba(30,18,12,0.45)', 1.6);
}
function ridge(g: Ctx, a: Pt, b: Pt) {
  edge(g, [a, b], 'rgba(255,236,200,0.55)', 1.4);
}

export interface Cyl {
  u: number;
  v: number;
  r: number;
  z0: number;
  z1: number;
}

/** Screen radii of a ground circle of world radius r. */
export function circleRadii(r: number): { rx: number; ry: number } {
  return { rx: r * Math.SQRT2, ry: r * Math.SQRT2 * ISO_Y };
}

/** A round tower body, lit from the left; its top is left to the caller (roof, rim or cap). */
export function cylinder(s: Iso, c: Cyl, paint: Paint) {
  const { g, P } = s;
  const bot = P(c.u, c.v, c.z0);
  const { rx, ry } = circleRadii(c.r);
  const h = c.z1 - c.z0;
  g.save();
  g.beginPath();
  g.rect(bot.x - rx, bot.y - h, rx * 2, h);
  g.ellipse(bot.x, bot.y, rx, ry, 0, 0, Math.PI * 2);
  g.clip();
  g.save();
  g.translate(bot.x - rx, bot.y - h);
  paint(g, rx * 2, h + ry);
  g.restore();
  // Round shading: a broad light on the left, the core shadow right of centre, a little bounce light.
  const grd = g.createLinearGradient(bot.x - rx, 0, bot.x + rx, 0);
  grd.addColorStop(0, 'rgba(255,240,205,0.10)');
  grd.addColorStop(0.28, 'rgba(255,240,205,0.22)');
  grd.addColorStop(0.62, 'rgba(34,26,44,0.30)');
  grd.addColorStop(0.88, 'rgba(34,26,44,0.55)');
  grd.addColorStop(1, 'rgba(34,26,44,0.42)');
  g.fillStyle = grd;
  g.fillRect(bot.x - rx, bot.y - h - ry, rx * 2, h + 2 * ry);
  const ao = g.createLinearGradient(0, bot.y - h * 0.35, 0, bot.y + ry);
  ao.addColorStop(0, 'rgba(30,22,30,0)');
  ao.addColorStop(1, 'rgba(30,22,30,0.3)');
  g.fillStyle = ao;
  g.fillRect(bot.x - rx, bot.y - h, rx * 2, h + ry);
  g.restore();
}

/** The flat top of a cylinder (a walkway or a cap). */
export function disc(s: Iso, u: number, v: number, r: number, z: number, fill: RGB) {
  const { g, P } = s;
  const p = P(u, v, z);
  const { rx, ry } = circleRadii(r);
  const grd = g.createLinearGradient(p.x - rx, p.y - ry, p.x + rx, p.y + ry);
  grd.addColorStop(0, css(fill, 1));
  grd.addColorStop(1, css([fill[0] * 0.75, fill[1] * 0.75, fill[2] * 0.78], 1));
  g.fillStyle = grd;
  g.beginPath();
  g.ellipse(p.x, p.y, rx, ry, 0, 0, Math.PI * 2);
  g.fill();
}

/** A cone roof with rows of shingles following its curve. */
export function cone(s: Iso, u: number, v: number, r: number, z: number, rise: number, c: RGB) {
  const { g, P } = s;
  const b = P(u, v, z);
  const { rx, ry } = circleRadii(r);
  const ax = b.x;
  const ay = b.y - rise;
  g.save();
  g.beginPath();
  g.moveTo(b.x - rx, b.y);
  g.lineTo(ax, ay);
  g.lineTo(b.x + rx, b.y);
  g.ellipse(b.x, b.y, rx, ry, 0, 0, Math.PI, false);
  g.closePath();
  g.clip();
  g.fillStyle = css(c);
  g.fillRect(b.x - rx - 2, ay - 2, rx * 2 + 4, rise + ry + 4);
  // Shingle rows: the cone's cross-sections, each a little darker at its lower edge.
  const rows = Math.max(4, Math.round(rise / 5));
  for (let i = 1; i <= rows; i++) {
    const f = i / rows;
    g.strokeStyle = 'rgba(40,20,14,0.35)';
    g.lineWidth = 1;
    g.beginPath();
    g.ellipse(ax, ay + (b.y - ay) * f, rx * f, ry * f, 0, 0, Math.PI, false);
    g.stroke();
  }
  for (let k = -6; k <= 6; k++) {
    g.strokeStyle = 'rgba(40,20,14,0.16)';
    g.beginPath();
    g.moveTo(ax, ay);
    g.lineTo(b.x + (k / 6) * rx, b.y + Math.sqrt(Math.max(0, 1 - (k / 6) ** 2)) * ry);
    g.stroke();
  }
  const grd = g.createLinearGradient(b.x - rx, 0, b.x + rx, 0);
  grd.addColorStop(0, 'rgba(255,240,205,0.18)');
  grd.addColorStop(0.3, 'rgba(255,240,205,0.28)');
  grd.addColorStop(0.65, 'rgba(34,26,44,0.3)');
  grd.addColorStop(1, 'rgba(34,26,44,0.55)');
  g.fillStyle = grd;
  g.fillRect(b.x - rx - 2, ay - 2, rx * 2 + 4, rise + ry + 4);
  g.restore();
  g.strokeStyle = 'rgba(30,18,12,0.45)';
  g.lineWidth = 1.4;
  g.beginPath();
  g.ellipse(b.x, b.y, rx, ry, 0, 0, Math.PI, false);
  g.stroke();
}

/** A soft shadow cast to the lower right by a footprint of the given height. */
export function castShadow(s: Iso, b: Box, reach = 0.45, alpha = 0.34) {
  const { g, P } = s;
  const k = (b.z1 - b.z0) * reach;
  const pts = [
    P(b.u0, b.v0, 0),
    P(b.u1 + k, b.v0, 0),
    P(b.u1 + k, b.v1, 0),
    P(b.u0 + k * 0.4, b.v1 + 2, 0),
    P(b.u0, b.v1, 0),
  ];
  blurFill(
    g,
    (gg) => {
      gg.beginPath();
      pts.forEach((p, i) => {
        if (i === 0) gg.moveTo(p.x, p.y);
        else gg.lineTo(p.x, p.y);
      });
      gg.closePath();
      gg.fill();
    },
    `rgba(28,20,12,${alpha})`,
    5,
  );
}
