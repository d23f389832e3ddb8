// Small things that make a building look lived in: flags, barrels, crates, logs, fences, crystals.
import { box, circleRadii, cylinder, disc, type Iso, type Pt } from './iso.ts';
import { bricks, planks, solid } from './materials.ts';
import { blob, type Ctx, css, glow, jitter, type RGB, shade, softShadow } from './paint.ts';
import { PAL } from './palette.ts';
import { type Rng, rng } from './rng.ts';

/** A pole with a banner waving to the right. */
export function flag(g: Ctx, p: Pt, height: number, cloth: RGB, size = 1) {
  // p is the foot of the pole; canvas y grows downward, so the top is found by subtracting the
  // height.
  const top = { x: p.x, y: p.y - height };
  g.strokeStyle = css(shade(PAL.timber, 0.9));
  g.lineWidth = 1.6 * size;
  g.beginPath();
  g.moveTo(p.x, p.y);
  g.lineTo(top.x, top.y);
  g.stroke();
  const w = 20 * size;
  const h = 11 * size;
  g.beginPath();
  g.moveTo(top.x, top.y + 1);
  // The upper edge rises near the pole and dips further out. The lower edge is traced back from
  // right to left with its control points in the opposite order, so both edges wave in step and
  // the cloth keeps roughly the same depth.
  g.bezierCurveTo(
    top.x + w * 0.35,
    top.y - 3 * size,
    top.x + w * 0.65,
    top.y + 4 * size,
    top.x + w,
    top.y + 1 * size,
  );
  g.lineTo(top.x + w * 0.86, top.y + h * 0.55);
  g.lineTo(top.x + w, top.y + h);
  g.bezierCurveTo(
    top.x + w * 0.65,
    top.y + h + 3 * size,
    top.x + w * 0.35,
    top.y + h - 3 * size,
    top.x,
    top.y + h,
  );
  g.closePath();
  // The darker middle stop reads as a fold in the waving cloth.
  const grd = g.createLinearGradient(top.x, 0, top.x + w, 0);
  grd.addColorStop(0, css(shade(cloth, 1.1)));
  grd.addColorStop(0.5, css(shade(cloth, 0.8)));
  grd.addColorStop(1, css(shade(cloth, 1.0)));
  g.fillStyle = grd;
  g.fill();
  g.fillStyle = css(PAL.gold);
  g.beginPath();
  g.arc(top.x + w * 0.42, top.y + h * 0.5, 2.2 * size, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = css(PAL.gold);
  g.beginPath();
  g.arc(top.x, top.y - 1, 1.6 * size, 0, Math.PI * 2);
  g.fill();
}

/** A banner hanging flat against a wall face, drawn in that face's coordinates. */
export function hangingBanner(g: Ctx, s: number, t: number, w: number, h: number, cloth: RGB) {
  g.fillStyle = css(shade(cloth, 0.95));
  g.beginPath();
  g.moveTo(s, t);
  g.lineTo(s + w, t);
  g.lineTo(s + w, t + h);
  // The middle of the lower edge is pulled up by 0.45 of the width, which leaves two hanging
  // tails.
  g.lineTo(s + w / 2, t + h - w * 0.45);
  g.lineTo(s, t + h);
  g.closePath();
  g.fill();
  g.fillStyle = 'rgba(255,240,210,0.18)';
  // The light strip stops 0.3 × w short of the tails. At its right side the notch has already
  // risen 0.27 × w, so the strip stays just inside the cloth.
  g.fillRect(s, t, w * 0.3, h - w * 0.3);
  g.fillStyle = css(PAL.gold);
  g.fillRect(s - 1, t - 1, w + 2, 1.6);
  g.beginPath();
  g.arc(s + w / 2, t + h * 0.4, w * 0.22, 0, Math.PI * 2);
  g.fill();
}

export function barrel(s: Iso, u: number, v: number, r = 4, h = 9, c: RGB = PAL.wood) {
  const p = s.P(u, v, 0);
  // The shadow goes down before the body, which then covers the part beneath it.
  softShadow(s.g, p.x + 3, p.y + 1, r * 1.8, r * 0.8, 0.3, 2);
  cylinder(s, { u, v, r, z0: 0, z1: h }, planks(c, true, 2.2, 21));
  const { rx, ry } = circleRadii(r);
  s.g.strokeStyle = css(PAL.iron, 0.9);
  s.g.lineWidth = 1;
  // The hoops sit at a quarter and three quarters of the height, 2.25 and 6.75 for the default 9.
  // Sweeping from 0 to π draws just the lower half of each ellipse, the side facing the viewer.
  for (const f of [0.25, 0.75]) {
    s.g.beginPath();
    s.g.ellipse(p.x, p.y - h * f, rx, ry, 0, 0, Math.PI);
    s.g.stroke();
  }
  disc(s, u, v, r, h, shade(c, 1.05));
}

export function crate(s: Iso, u: number, v: number, size = 8, z = 0, c: RGB = PAL.woodLight) {
  const p = s.P(u, v, z);
  // Only a crate standing on the ground casts this shadow; one stacked higher with z above 0 would
  // otherwise get a ground shadow in mid-air.
  if (z === 0) softShadow(s.g, p.x + 4, p.y + 1, size * 1.4, size * 0.6, 0.3, 2);
  // Builds a face painter in the face's own flat coordinates, so planks, frame and diagonal brace
  // fit whichever side the box puts them on.
  const framed = (base: RGB) => (g: Ctx, w: number, h: number) => {
    planks(base, false, 2.6, 31)(g, w, h);
    g.strokeStyle = css(shade(base, 0.6));
    g.lineWidth = 1.2;
    g.strokeRect(0.6, 0.6, w - 1.2, h - 1.2);
    g.beginPath();
    g.moveTo(0, h);
    g.lineTo(w, 0);
    g.stroke();
  };
  box(
    s,
    { u0: u - size / 2, u1: u + size / 2, v0: v - size / 2, v1: v + size / 2, z0: z, z1: z + size },
    { left: framed(c), right: framed(c), top: framed(shade(c, 1.05)) },
    0,
  );
}

/** A stack of logs lying along v, their cut ends toward the lower right. */
export function logPile(s: Iso, u: number, v: number, rows = 3, len = 30, r = 3.2, seed = 3) {
  const rand = rng(seed);
  const { g, P } = s;
  const base = P(u, v, 0);
  softShadow(g, base.x + 6, base.y + 2, len * 0.9, rows * r * 1.4, 0.32, 3);
  for (let row = 0; row < rows; row++) {
    // The bottom row holds rows + 1 logs and each row above has one fewer: 3 rows give 4, 3 and 2
    // logs, 9 in all.
    const n = rows - row + 1;
    for (let i = 0; i < n; i++) {
      // The first row's centre is one radius up, so its logs rest on the ground. Later rows rise
      // by 1.7 radii, less than a full diameter, so they settle into the gaps: with r = 3.2 the
      // centres are at 3.2, 8.64 and 14.08.
      const z = r + row * r * 1.7;
      // Centres the row on u. Four logs of radius 3.2 lie at -9.84, -3.28, 3.28 and 9.84, and the
      // three above at -6.56, 0 and 6.56, over the gaps.
      const du = (i - (n - 1) / 2) * r * 2.05;
      const a = P(u + du, v - len / 2, z);
      const b = P(u + du, v + len / 2, z);
      const bark = jitter(PAL.wood, rand, 0.15);
      g.strokeStyle = css(shade(bark, 0.75));
      g.lineCap = 'round';
      g.lineWidth = r * 2;
      g.beginPath();
      g.moveTo(a.x, a.y);
      g.lineTo(b.x, b.y);
      g.stroke();
      g.strokeStyle = css(shade(bark, 1.05), 0.8);
      // A thinner, paler stroke shifted up by half a radius makes the thick line look round.
      g.lineWidth = r * 0.7;
      g.beginPath();
      g.moveTo(a.x, a.y - r * 0.5);
      g.lineTo(b.x, b.y - r * 0.5);
      g.stroke();
      // The cut end shows pale wood with a ring.
      const e = P(u + du + r * 0.1, v + len / 2, z);
      g.fillStyle = css(PAL.sand);
      g.beginPath();
      g.ellipse(e.x, e.y, r * 0.8, r, -0.5, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = css(PAL.woodLight, 0.8);
      g.lineWidth = 0.7;
      g.beginPath();
      g.ellipse(e.x, e.y, r * 0.4, r * 0.5, -0.5, 0, Math.PI * 2);
      g.stroke();
    }
  }
}

/** A post-and-rail fence along ground points. */
export function fence(s: Iso, pts: readonly (readonly [number, number])[], h = 8, c: RGB = PAL.woodLight) {
  const { g, P } = s;
  // Each pair of neighbouring points makes one stretch, so fewer than two points draw nothing. The
  // outline is not closed unless the caller repeats the first point at the end.
  for (let i = 0; i < pts.length - 1; i++) {
    const [u0, v0] = pts[i] as readonly [number, number];
    const [u1, v1] = pts[i + 1] as readonly [number, number];
    // Posts stand about 9 units apart, fitted evenly: a stretch of 30 gives 3 gaps and 4 posts, 10
    // apart. The minimum of 1 also prevents a division by zero when two points coincide.
    const n = Math.max(1, Math.round(Math.hypot(u1 - u0, v1 - v0) / 9));
    // Rails are drawn before the posts, so the posts stand in front of them.
    for (const k of [0.45, 0.85]) {
      const a = P(u0, v0, h * k);
      const b = P(u1, v1, h * k);
      g.strokeStyle = css(shade(c, 0.8));
      g.lineWidth = 1.5;
      g.beginPath();
      g.moveTo(a.x, a.y);
      g.lineTo(b.x, b.y);
      g.stroke();
    }
    for (let j = 0; j <= n; j++) {
      const u = u0 + ((u1 - u0) * j) / n;
      const v = v0 + ((v1 - v0) * j) / n;
      const a = P(u, v, 0);
      const b = P(u, v, h);
      g.strokeStyle = css(shade(c, 0.62));
      g.lineWidth = 2;
      g.beginPath();
      g.moveTo(a.x, a.y);
      g.lineTo(b.x, b.y);
      g.stroke();
      g.fillStyle = css(shade(c, 1.1));
      g.fillRect(b.x - 1, b.y - 0.5, 2, 1);
    }
  }
}

/** A cluster of glowing crystals, the town's hint of the ages to come. */
export function crystals(g: Ctx, p: Pt, size: number, c: RGB = PAL.crystal, seed = 5) {
  // The cluster has its own seeded generator, so the same seed and size give the same crystals on
  // every run.
  const r = rng(seed);
  glow(g, p.x, p.y - size * 0.6, size * 2.2, c, 0.35);
  const n = 4;
  for (let i = 0; i < n; i++) {
    const dx = (i - (n - 1) / 2) * size * 0.35 + (r() - 0.5) * 2;
    // Heights range from 0.7 to 1.4 times size, and the second crystal is a further 30% taller so
    // the cluster has a clear peak.
    const hgt = size * (0.7 + r() * 0.7) * (i === 1 ? 1.3 : 1);
    const w = size * 0.22;
    // Sideways shift per unit of height, from -0.27 to 0.27, so the crystals fan outward from the
    // middle.
    const lean = (i - (n - 1) / 2) * 0.18;
    const bx = p.x + dx;
    const tx = bx + lean * hgt;
    const ty = p.y - hgt;
    g.beginPath();
    g.moveTo(bx - w, p.y);
    g.lineTo(tx - w * 0.6, ty + w);
    g.lineTo(tx, ty);
    g.lineTo(tx + w * 0.6, ty + w);
    g.lineTo(bx + w, p.y);
    g.closePath();
    // The gradient spans the base alone. A tip leaning past it keeps the nearest end colour, light
    // on the left and dark on the right.
    const grd = g.createLinearGradient(bx - w, 0, bx + w, 0);
    grd.addColorStop(0, css(shade(c, 1.35)));
    grd.addColorStop(0.5, css(c));
    grd.addColorStop(1, css(shade(c, 0.55)));
    g.fillStyle = grd;
    g.fill();
    g.strokeStyle = css(shade(c, 1.5), 0.7);
    g.lineWidth = 0.7;
    g.beginPath();
    g.moveTo(tx, ty);
    g.lineTo(bx - w * 0.1, p.y);
    g.stroke();
  }
}

/** A small round tree or bush, painted as layered leaf clumps lit from the upper left. */
export function tree(g: Ctx, x: number, y: number, size: number, r: Rng, leaf: RGB = PAL.leaf, trunk = true) {
  // x, y is the foot of the trunk. The generator belongs to the caller and is advanced here, so
  // adding a tree or changing the number of draws alters whatever is painted later from the same
  // generator.
  softShadow(g, x + size * 0.55, y + size * 0.05, size * 0.95, size * 0.38, 0.34, Math.max(2, size * 0.12));
  if (trunk) {
    g.fillStyle = css(shade(PAL.timber, 0.9));
    g.fillRect(x - size * 0.08, y - size * 0.5, size * 0.16, size * 0.52);
  }
  const cy = y - size * 0.78;
  const clumps = 7;
  // Three passes run from dark to light with 7, 5 and 3 clumps. Each pass moves up and left by
  // 0.12 × size and spreads less, so the dark leaves remain visible at the lower right as shade.
  for (let layer = 0; layer < 3; layer++) {
    const col = layer === 0 ? shade(leaf, 0.62) : layer === 1 ? leaf : shade(leaf, 1.22);
    for (let i = 0; i < clumps - layer * 2; i++) {
      const a = r() * Math.PI * 2;
      const d = size * (0.42 - layer * 0.1) * r();
      const px = x + Math.cos(a) * d * 1.1 - layer * size * 0.12;
      const py = cy + Math.sin(a) * d * 0.8 - layer * size * 0.12;
      const rr = size * (0.42 - layer * 0.08) * (0.75 + r() * 0.4);
      // blob leaves a path without painting it, so the fill must follow before another path is
      // begun.
      blob(g, px, py, rr, rr * 0.9, r, 0.16, 10);
      g.fillStyle = css(jitter(col, r, 0.06));
      g.fill();
    }
  }
}

/** A conifer: stacked dark tiers, the shape of the highland forest. */
export function pine(g: Ctx, x: number, y: number, size: number, r: Rng, c: RGB = PAL.pine) {
  softShadow(g, x + size * 0.4, y, size * 0.55, size * 0.2, 0.32, 2);
  g.fillStyle = css(shade(PAL.timber, 0.8));
  g.fillRect(x - size * 0.05, y - size * 0.3, size * 0.1, size * 0.32);
  const tiers = 3;
  // Tiers are painted from the bottom up, each overlapping the one below. Their bases sit at 0.2,
  // 0.38 and 0.57 of size above the foot and each is 0.55 tall, so the tree's tip is about 1.12 ×
  // size high.
  for (let i = 0; i < tiers; i++) {
    const f = i / tiers;
    const by = y - size * (0.2 + f * 0.55);
    const w = size * (0.42 - f * 0.1);
    const top = by - size * 0.55;
    g.beginPath();
    g.moveTo(x - w, by);
    g.quadraticCurveTo(x - w * 0.3, by - size * 0.2, x, top);
    g.quadraticCurveTo(x + w * 0.3, by - size * 0.2, x + w, by);
    g.quadraticCurveTo(x, by + size * 0.08, x - w, by);
    const grd = g.createLinearGradient(x - w, 0, x + w, 0);
    grd.addColorStop(0, css(jitter(shade(c, 1.25), r, 0.05)));
    grd.addColorStop(0.55, css(c));
    grd.addColorStop(1, css(shade(c, 0.6)));
    g.fillStyle = grd;
    g.fill();
  }
}

/** A square stone chimney with a dark flue. */
export function chimney(s: Iso, u: number, v: number, z0: number, z1: number, size = 5) {
  // The two walls use different seeds so their stones do not match at the corner, and blocks of 5
  // × 3, smaller than the default, suit the narrow shaft.
  box(
    s,
    { u0: u - size / 2, u1: u + size / 2, v0: v - size / 2, v1: v + size / 2, z0, z1 },
    {
      left: bricks(PAL.stone, 5, 3, 41),
      right: bricks(PAL.stone, 5, 3, 42),
      top: solid(shade(PAL.rockDark, 0.6)),
    },
    0.1,
  );
}

/** Soft grey puffs rising to the right, as if a breeze blows from the west. */
export function smoke(g: Ctx, p: Pt, n = 4, size = 5, seed = 9) {
  const r = rng(seed);
  // Each puff is further right, higher, larger and fainter than the last; with n = 4 the opacity
  // falls through 0.42, 0.345, 0.27 and 0.195.
  for (let i = 0; i < n; i++) {
    const f = i / n;
    g.fillStyle = `rgba(226,222,214,${(0.42 - f * 0.3).toFixed(3)})`;
    blob(
      g,
      p.x + f * size * 3.2 + r() * 2,
      p.y - f * size * 4.5 - size * 0.5,
      size * (0.7 + f),
      size * (0.6 + f * 0.8),
      r,
    );
    g.fill();
  }
}

/** A wall-mounted or standing lamp glow. */
export function lamp(g: Ctx, p: Pt, r = 10) {
  // r sizes the halo alone; the bright core stays at 1.6 and is painted over it.
  glow(g, p.x, p.y, r, PAL.windowLit, 0.5);
  g.fillStyle = css(shade(PAL.windowLit, 1.2));
  g.beginPath();
  g.arc(p.x, p.y, 1.6, 0, Math.PI * 2);
  g.fill();
}
