// The twelve building sprites, each on a transparent canvas at its natural size and centred the way the
// town draws it: the sprite box is centred on the plot anchor, so each building stands on the box's
// lower middle, where the pad sits.
import type { Canvas } from '@napi-rs/canvas';
import {
  type Box,
  box,
  castShadow,
  circleRadii,
  cone,
  cylinder,
  disc,
  face,
  gableU,
  gableV,
  type Iso,
  iso,
  LIGHT,
  type Paint,
  type Pt,
  pyramid,
} from './iso.ts';
import {
  bricks,
  door,
  fieldstone,
  layers,
  line,
  metal,
  planks,
  plaster,
  row,
  slate,
  solid,
  thatch,
  tiles,
  timberFrame,
  windows,
} from './materials.ts';
import {
  blob,
  blurFill,
  type Ctx,
  canvas,
  css,
  ellipse,
  glow,
  grain,
  jitter,
  mix,
  type RGB,
  shade,
  softShadow,
} from './paint.ts';
import { PAL } from './palette.ts';
import {
  barrel,
  chimney,
  crate,
  crystals,
  fence,
  flag,
  hangingBanner,
  lamp,
  logPile,
  pine,
  smoke,
  tree,
} from './props.ts';
import { range, rng } from './rng.ts';

/**
 * These keys index the PAINTERS record, which must hold a painter for each of them. A new family
 * therefore does not compile until it has its entry there.
 */
export type Family =
  | 'th'
  | 'barracks'
  | 'quarry'
  | 'library'
  | 'lumber'
  | 'mine'
  | 'gold'
  | 'farm'
  | 'silver'
  | 'infirm'
  | 'forge'
  | 'rein';

/**
 * Paints one family's sprite onto a canvas of its natural size. The drawing is first made on a
 * larger sheet to measure it, then scaled and centred so the building fills its box (the box is
 * what the page sizes, centres on the anchor and makes tappable).
 */
export function paintSprite(family: Family, w: number, h: number): Canvas {
  // The probe sheet is twice the box in each direction and its origin is moved in by half a box,
  // so a painter may overshoot the box by half its width or height on each side and still be
  // measured whole. Paint beyond that margin is cut off and the bounds come out too small.
  const probe = canvas(w * 2, h * 2);
  probe.g.translate(w / 2, h / 2);
  // The painter runs twice, here to be measured and below to make the final picture. Both runs
  // must draw the same shapes or the fit is wrong, which is why painters create their generators
  // from fixed seeds inside the call and keep no state between calls.
  PAINTERS[family](probe.g, w, h);
  const b = opaqueBounds(probe.c);
  // Subtracting the probe's shift turns sheet pixels back into the painter's own coordinates. With
  // w = 200 the shift is 100, so a leftmost pixel at 120 on the sheet means the painter drew it at
  // x = 20.
  const bx = b.x0 - w / 2;
  const by = b.y0 - h / 2;
  const bw = Math.max(1, b.x1 - b.x0);
  const bh = Math.max(1, b.y1 - b.y0);
  // One factor serves both axes, so proportions hold; the tighter side decides. For a 200 by 200
  // box and a drawing 250 wide and 160 high the candidates are 190 / 250 = 0.76 and 190 / 160 =
  // 1.19, so k is 0.76. A small drawing 100 wide and 100 high would ask for 1.9 and is held at
  // 1.35.
  const k = Math.min(1.35, (w * FILL) / bw, (h * FILL) / bh);
  const { c, g } = canvas(w, h);
  g.translate(w / 2, h / 2);
  g.scale(k, k);
  // Canvas transforms apply to points in reverse order of the calls: this shift first brings the
  // middle of the measured drawing to the origin, then it is scaled, then moved to the middle of
  // the canvas. Called before the scale, the shift would not be multiplied by k and the building
  // would sit off centre.
  g.translate(-(bx + bw / 2), -(by + bh / 2));
  // The shapes are drawn again through the transform instead of copying the probe's pixels, so
  // edges are not softened by resampling.
  PAINTERS[family](g, w, h);
  return c;
}

/** Share of the box the drawing may take, leaving room for the hover glow. */
const FILL = 0.95;

/** The box around all pixels that are more than faintly visible. */
function opaqueBounds(c: Canvas): { x0: number; y0: number; x1: number; y1: number } {
  const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  // The bounds start inside out, minimum at the far edge and maximum at zero, so the first visible
  // pixel narrows them. If no pixel qualifies they stay that way, and the return below can tell.
  let x0 = c.width;
  let y0 = c.height;
  let x1 = 0;
  let y1 = 0;
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      // Pixels are four bytes each with alpha last, hence the + 3. Alpha must exceed 110 of 255,
      // about 43 percent. A single fill at opacity 0.35 gives 89 and is not counted, so faint haze
      // does not make the building shrink to fit; overlapping faint layers can add up past the
      // limit.
      if ((d[(y * c.width + x) * 4 + 3] as number) > 110) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  // The maximum is made exclusive by adding one, so x1 - x0 is a width: one visible pixel at x = 5
  // gives 5 and 6, width 1. When nothing was visible x1 is still below x0 and the whole sheet is
  // returned, which keeps the caller's scale finite.
  return x1 >= x0 ? { x0, y0, x1: x1 + 1, y1: y1 + 1 } : { x0: 0, y0: 0, x1: c.width, y1: c.height };
}

/**
 * The table can stand above the painters because function declarations are hoisted. The helpers
 * ashlar and paving are constants, though, and exist only once the module has been evaluated down
 * to them, so no painter may be called while this module is still loading.
 */
const PAINTERS: Record<Family, (g: Ctx, w: number, h: number) => void> = {
  th: townHall,
  barracks,
  quarry,
  library,
  lumber,
  mine,
  gold: goldsmith,
  farm,
  silver: silversmith,
  infirm: infirmary,
  forge,
  rein: reinforcements,
};

// ---- shared building blocks ---------------------------------------------------------------------

const ashlar = (c: RGB = PAL.stone, seed = 1) => bricks(c, 13, 6.5, seed);
/**
 * The last argument is fixed at 77 where ashlar takes a seed from its caller, so two pavings of
 * the same colour are made from identical arguments.
 */
const paving = (c: RGB = PAL.stone) => bricks(shade(c, 1.05), 15, 9, 77);

/**
 * The paints and shape of a house whose footprint and wall heights come from a separate box. The
 * roof begins where that box ends, so rise is measured from the top of the walls and not from the
 * ground.
 */
interface HouseOpts {
  wallL: Paint;
  wallR: Paint;
  roof: Paint;
  /**
   * Left out, the gable takes the paint of a wall, and which one depends on the axis: wallR for
   * 'u' and wallL for 'v'. Switching the axis of a house without its own gable therefore also
   * switches the gable's paint.
   */
  gable?: Paint;
  axis: 'u' | 'v';
  rise: number;
  /**
   * Defaults to 4 through ??, so an explicit 0 is kept and gives a roof without overhang.
   */
  over?: number;
}

/** Walls and a gabled roof over one box. */
function house(s: Iso, b: Box, o: HouseOpts) {
  // Walls go first and the roof after, because later paint covers earlier paint and the eaves have
  // to lie over the wall tops. The order holds for both axes.
  box(s, b, { left: o.wallL, right: o.wallR });
  const r = { u0: b.u0, u1: b.u1, v0: b.v0, v1: b.v1, z: b.z1, rise: o.rise, over: o.over ?? 4 };
  if (o.axis === 'u') gableU(s, r, o.roof, o.gable ?? o.wallR);
  else gableV(s, r, o.roof, o.gable ?? o.wallL);
}

/** A stone base course under a building, so walls do not simply stop at the grass. */
function plinth(s: Iso, b: Box, c: RGB = PAL.stoneDark, top = false) {
  // The top is paved only on request. Town hall, library and goldsmith have walls set back from
  // the plinth, so a ledge shows and they ask for it. Where the house has the same footprint as
  // its plinth, the walls cover the top and it is left out.
  box(
    s,
    b,
    { left: fieldstone(c, 6, 12), right: fieldstone(c, 6, 13), ...(top ? { top: paving() } : {}) },
    0.15,
  );
}

/** Crenellations along the two visible top edges of a box. */
function merlons(s: Iso, b: Box, size = 5, gap = 5, c: RGB = PAL.stone) {
  const m = { left: ashlar(c, 91), right: ashlar(c, 92), top: solid(shade(c, 1.05)) };
  // Teeth are spaced size + gap apart and one is drawn only if it fits completely. The library's
  // cornice runs from -39 to 39 with size 3 and gap 4: teeth start at -39, -32 and so on up to 31,
  // eleven in all, and the next at 38 would stick out.
  for (let u = b.u0; u <= b.u1 - size; u += size + gap) {
    box(s, { u0: u, u1: u + size, v0: b.v1 - size, v1: b.v1, z0: b.z1, z1: b.z1 + size }, m, 0);
  }
  // This row starts one tooth and one gap behind the row above, so the two never overlap at the
  // shared corner. With v1 = 31, size 3 and gap 4 the first tooth spans 21 to 24, and the other
  // row begins at 28, exactly one gap further.
  for (let v = b.v1 - size - gap - size; v >= b.v0; v -= size + gap) {
    box(s, { u0: b.u1 - size, u1: b.u1, v0: v, v1: v + size, z0: b.z1, z1: b.z1 + size }, m, 0);
  }
}

/** A round tower with a battlemented walk or a cone roof. */
function roundTower(
  s: Iso,
  u: number,
  v: number,
  r: number,
  z0: number,
  z1: number,
  roof: RGB | null,
  c = PAL.stone,
) {
  const { g, P } = s;
  // The pattern seed comes from the position, so towers at different places get different
  // stonework: the town hall's two at (-64, 38) and (64, -28) use -410 and 420. Moving a tower
  // also changes its stones.
  cylinder(s, { u, v, r, z0, z1 }, ashlar(c, Math.round(u * 7 + v)));
  const top = P(u, v, z1);
  const { rx, ry } = circleRadii(r);
  // A corbelled ring under the top, the shadow line that reads as a parapet.
  g.fillStyle = 'rgba(30,22,20,0.35)';
  g.beginPath();
  // Canvas y grows downward, so the angles 0 to PI trace the lower half of the ellipse, the side
  // that faces the viewer. It sits 3 pixels below the rim and is painted before the roof, which
  // may cover its upper part.
  g.ellipse(top.x, top.y + 3, rx + 1, ry + 1, 0, 0, Math.PI);
  g.fill();
  if (roof) {
    disc(s, u, v, r + 1.5, z1, shade(c, 0.9));
    // The cone is wider than the shaft by 3, which gives the eaves, and its height is 3.1 times
    // the radius. The town hall repeats that factor to find the tips for its flags, so the two
    // have to change together.
    cone(s, u, v, r + 3, z1, r * 3.1, roof);
    return;
  }
  disc(s, u, v, r + 1.5, z1, shade(c, 0.95));
  disc(s, u, v, r - 1.5, z1, shade(c, 0.7));
  for (let i = 0; i < 8; i++) {
    const a = Math.PI * (i / 7);
    const x = top.x + Math.cos(a) * rx;
    const y = top.y + Math.sin(a) * ry;
    g.fillStyle = css(shade(c, a < Math.PI / 2 ? 0.75 : 0.95));
    g.fillRect(x - 2.2, y - 5, 4.4, 5);
  }
}

/** A dome over a ground circle, lit from the upper left, with ribs. */
function dome(s: Iso, u: number, v: number, r: number, z: number, height: number, c: RGB) {
  const { g, P } = s;
  const b = P(u, v, z);
  const { rx, ry } = circleRadii(r);
  g.save();
  g.beginPath();
  // The outline is made of two arcs: the upper half of a tall ellipse from left over the top to
  // right, then the front half of the ground ellipse from right back to left. The second begins
  // where the first ends, so the path closes without a seam. Gradient, ribs and grain below are
  // rectangles and strokes that rely on this clip.
  g.ellipse(b.x, b.y, rx, height, 0, Math.PI, Math.PI * 2);
  g.ellipse(b.x, b.y, rx, ry, 0, 0, Math.PI, false);
  g.closePath();
  g.clip();
  const grd = g.createRadialGradient(
    b.x - rx * 0.4,
    b.y - height * 0.7,
    1,
    b.x,
    b.y - height * 0.3,
    rx * 1.3,
  );
  grd.addColorStop(0, css(shade(c, 1.45)));
  grd.addColorStop(0.45, css(c));
  grd.addColorStop(1, css(shade(c, 0.5)));
  g.fillStyle = grd;
  g.fillRect(b.x - rx, b.y - height, rx * 2, height + ry);
  g.strokeStyle = css(shade(c, 0.55), 0.6);
  g.lineWidth = 1;
  // Seven ribs fan out from the crown with f from -0.75 to 0.75. Each foot is put on the front
  // edge of the ground ellipse by the circle equation: the middle rib ends a full ry below the
  // centre, the outermost at sqrt(1 - 0.5625) = 0.66 of ry.
  for (let k = -3; k <= 3; k++) {
    const f = k / 4;
    g.beginPath();
    g.moveTo(b.x, b.y - height);
    g.quadraticCurveTo(
      b.x + f * rx * 1.25,
      b.y - height * 0.55,
      b.x + f * rx,
      b.y + Math.sqrt(1 - f * f) * ry,
    );
    g.stroke();
  }
  grain(g, b.x - rx, b.y - height, rx * 2, height + ry, 0.3, 8, 3);
  g.restore();
}

/** Broken rock: angular facets, lit on the upper left, shaded toward the lower right. */
function rockFacets(g: Ctx, x0: number, y0: number, w: number, h: number, c: RGB, seed: number) {
  // Facets are placed by their centre and may stick out of the given rectangle, so the caller has
  // to set a clip first, as the mine does with its hill. The same seed and size give the same
  // rock.
  const r = rng(seed);
  const grd = g.createLinearGradient(x0, y0, x0 + w, y0 + h);
  grd.addColorStop(0, css(shade(c, 1.12)));
  grd.addColorStop(1, css(shade(c, 0.62)));
  g.fillStyle = grd;
  g.fillRect(x0, y0, w, h);
  // One facet for every 90 square pixels keeps the density equal at any size. The mine's 200 by
  // 120 area gives 24000 / 90, rounded to 267 facets.
  const n = Math.round((w * h) / 90);
  for (let i = 0; i < n; i++) {
    const x = x0 + r() * w;
    const y = y0 + r() * h;
    const s = 5 + r() * 9;
    // Brightness falls from 1 at the upper left to 0.2 at the lower right, with up to 0.15 of
    // noise either way. Through the factor 0.7 + lit * 0.45 that means shades from about 1.15 down
    // to 0.79 before noise and jitter.
    const lit = 1 - ((x - x0) / w) * 0.5 - ((y - y0) / h) * 0.3 + (r() - 0.5) * 0.3;
    g.fillStyle = css(jitter(shade(c, 0.7 + lit * 0.45), r, 0.06), 0.8);
    g.beginPath();
    g.moveTo(x, y - s * 0.6);
    g.lineTo(x + s * 0.9, y - s * 0.1);
    g.lineTo(x + s * 0.6, y + s * 0.6);
    g.lineTo(x - s * 0.5, y + s * 0.5);
    g.lineTo(x - s * 0.8, y);
    g.closePath();
    g.fill();
    g.strokeStyle = 'rgba(40,30,24,0.35)';
    g.lineWidth = 0.8;
    g.stroke();
    // Only the upper left edge of the facet is drawn again in a pale tone, over the dark outline,
    // so each stone seems to catch light from the same side as the gradient.
    g.strokeStyle = 'rgba(255,240,210,0.22)';
    g.beginPath();
    g.moveTo(x - s * 0.8, y);
    g.lineTo(x, y - s * 0.6);
    g.stroke();
  }
  grain(g, x0, y0, w, h, 0.4, 10, seed);
}

/** A sign board hanging from a bracket, with a painted emblem. */
function hangingSign(g: Ctx, p: Pt, emblem: (g: Ctx, x: number, y: number) => void) {
  g.strokeStyle = css(PAL.iron);
  g.lineWidth = 1.4;
  g.beginPath();
  g.moveTo(p.x, p.y);
  g.lineTo(p.x + 12, p.y);
  g.stroke();
  line(g, p.x + 4, p.y, p.x + 4, p.y + 3);
  line(g, p.x + 11, p.y, p.x + 11, p.y + 3);
  g.fillStyle = css(PAL.woodLight);
  g.fillRect(p.x + 2, p.y + 3, 11, 9);
  g.strokeStyle = css(shade(PAL.wood, 0.6));
  g.strokeRect(p.x + 2, p.y + 3, 11, 9);
  // The emblem gets the centre of the board: the board starts at 2, 3 and measures 11 by 9, so its
  // middle is 2 + 5.5 and 3 + 4.5, both 7.5. Moving or resizing the board means recomputing this.
  emblem(g, p.x + 7.5, p.y + 7.5);
}

/**
 * The highlight starts 0.4 r up and left of the centre. Its small circle has to stay inside the
 * outer one, or canvas would draw a cone-shaped gradient; for the smallest coin used here, r =
 * 1.8, it reaches 1.02 + 0.2 = 1.22 and fits.
 */
function coin(g: Ctx, x: number, y: number, r = 2.6) {
  const grd = g.createRadialGradient(x - r * 0.4, y - r * 0.4, 0.2, x, y, r);
  grd.addColorStop(0, css(shade(PAL.gold, 1.4)));
  grd.addColorStop(1, css(PAL.goldDeep));
  g.fillStyle = grd;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

/** A patch of ground under a sprite: trodden earth or sand, softened at the rim. */
function groundPatch(s: Iso, u0: number, u1: number, v0: number, v1: number, c: RGB, seed: number) {
  const { g, P } = s;
  const r = rng(seed);
  const pts = [P(u0, v0, 0), P(u1, v0, 0), P(u1, v1, 0), P(u0, v1, 0)];
  // The patch is laid down twice over: first a blurred fill that gives the soft rim, then speckles
  // and grain clipped to the sharp outline. The callback has to build its path on the context it
  // is handed, and the path is built again on g for the clip.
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
    css(c, 0.92),
    1.5,
  );
  g.save();
  g.beginPath();
  pts.forEach((p, i) => {
    if (i === 0) g.moveTo(p.x, p.y);
    else g.lineTo(p.x, p.y);
  });
  g.closePath();
  g.clip();
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const x0 = Math.min(...xs);
  const y0 = Math.min(...ys);
  for (let i = 0; i < 40; i++) {
    g.fillStyle = css(jitter(c, r, 0.2), 0.35);
    // Spots are scattered over the bounding rectangle of the slanted patch, so those that land in
    // its corners are clipped away and fewer than 40 may show. The colour draws from the generator
    // first, then x, y and the two radii; reordering these draws changes the whole pattern.
    ellipse(g, range(r, x0, Math.max(...xs)), range(r, y0, Math.max(...ys)), 1 + r() * 3, 0.6 + r() * 1.5);
    g.fill();
  }
  grain(g, x0, y0, Math.max(...xs) - x0, Math.max(...ys) - y0, 0.5, 10, seed);
  g.restore();
}

// ---- the families --------------------------------------------------------------------------------

function townHall(g: Ctx) {
  const s = iso(g, 175, 196);
  const { P } = s;
  // Nothing here sorts by depth, so the order of the calls is the order of distance: shadow,
  // plinth, then the keep, then the hall that stands before it, and the corner towers last.
  // Painting the keep after the hall would put it on top of the hall's roof.
  castShadow(s, { u0: -72, u1: 80, v0: -56, v1: 56, z0: 0, z1: 70 }, 0.5, 0.32);
  plinth(s, { u0: -72, u1: 72, v0: -56, v1: 56, z0: 0, z1: 10 }, PAL.stoneDark, true);
  // Steps up to the great door.
  box(
    s,
    { u0: -16, u1: 16, v0: 56, v1: 62, z0: 0, z1: 6.5 },
    { left: ashlar(), right: ashlar(), top: paving() },
    0,
  );
  // The lower step comes after the upper one because it is nearer to the viewer. The tops go down
  // from the plinth's 10 to 6.5 and then to 3, each step 6 units deep and starting where the last
  // one ends.
  box(
    s,
    { u0: -16, u1: 16, v0: 62, v1: 68, z0: 0, z1: 3 },
    { left: ashlar(), right: ashlar(), top: paving() },
    0,
  );

  // The keep rises behind the hall.
  const keep = { u0: -24, u1: 24, v0: -52, v1: -12, z0: 10, z1: 116 };
  // The first number given to row is the width of the face: 48 for the left face, which spans u
  // from -24 to 24, and 40 for the right one, which spans v from -52 to -12. If the keep is
  // resized these have to follow.
  const keepL = layers(
    ashlar(PAL.stone, 5),
    windows(row(48, 3, 14, 6, 13, (i) => i !== 1, true)),
    windows(row(48, 2, 52, 7, 12, () => true, true)),
  );
  const keepR = layers(ashlar(PAL.stone, 6), windows(row(40, 2, 14, 6, 13, () => true, true)));
  box(s, keep, { left: keepL, right: keepR });
  pyramid(s, { u0: -24, u1: 24, v0: -52, v1: -12, z: 116, rise: 36, over: 4 }, slate(PAL.roofSlate, 14));
  // The apex is worked out from the roof's numbers: the middle of the keep is u = 0, v = -32, and
  // 116 + 36 = 152 is its height. The rod, glow and crystal all hang on this point, so a different
  // rise must be carried over here.
  const apex = P(0, -32, 152);
  g.strokeStyle = css(PAL.goldDeep);
  g.lineWidth = 2;
  line(g, apex.x, apex.y, apex.x, apex.y - 12);
  glow(g, apex.x, apex.y - 14, 16, PAL.crystal, 0.55);
  g.fillStyle = css(shade(PAL.crystal, 1.3));
  g.beginPath();
  g.moveTo(apex.x, apex.y - 21);
  g.lineTo(apex.x + 3.5, apex.y - 14);
  g.lineTo(apex.x, apex.y - 8);
  g.lineTo(apex.x - 3.5, apex.y - 14);
  g.closePath();
  g.fill();

  // The great hall with its door, tall windows and banners.
  const hall = { u0: -64, u1: 64, v0: -28, v1: 38, z0: 10, z1: 56 };
  // The face is 128 wide and laid out as a mirror image about 64. Windows at 12 and 32 answer
  // those at 107 and 87, since 128 - 12 - 9 = 107, and the banners at 46 and 75 pair up the same
  // way. The door starts at 55 and is 18 wide, so it is centred, and 16 + 30 = 46 sets its foot at
  // the wall's bottom edge.
  const hallL = layers(
    ashlar(PAL.stoneWarm, 7),
    windows([
      { s: 12, t: 10, w: 9, h: 18, lit: true, arch: true },
      { s: 32, t: 10, w: 9, h: 18, lit: true, arch: true },
      { s: 87, t: 10, w: 9, h: 18, lit: true, arch: true },
      { s: 107, t: 10, w: 9, h: 18, lit: false, arch: true },
    ]),
    (gg) => {
      hangingBanner(gg, 46, 4, 7, 22, PAL.cloth);
      hangingBanner(gg, 75, 4, 7, 22, PAL.cloth);
    },
    door(55, 16, 18, 30),
  );
  const hallR = layers(ashlar(PAL.stoneWarm, 8), windows(row(66, 3, 10, 8, 16, (i) => i !== 2, true)));
  const gable = layers(ashlar(PAL.stoneWarm, 9), (gg, w, h) => {
    gg.fillStyle = css(PAL.windowLit);
    ellipse(gg, w / 2, h * 0.62, 5, 5);
    gg.fill();
    gg.strokeStyle = css(shade(PAL.stone, 0.7));
    gg.lineWidth = 1.5;
    gg.stroke();
  });
  house(s, hall, {
    wallL: hallL,
    wallR: hallR,
    roof: slate(PAL.roofSlate, 15),
    gable,
    axis: 'u',
    rise: 30,
    over: 5,
  });
  lamp(g, P(-22, 38, 36), 9);
  lamp(g, P(22, 38, 36), 9);

  // Corner towers and their flags.
  roundTower(s, -64, 38, 14, 0, 92, PAL.roofRed);
  roundTower(s, 64, -28, 14, 0, 92, PAL.roofRed);
  // Both flags stand on the cone tips: wall top 92 plus 14 * 3.1, which is 135.4. The figures
  // repeat the radius and height passed to roundTower above and its cone factor, so a change in
  // either place needs the other.
  const t1 = P(-64, 38, 92 + 14 * 3.1);
  const t2 = P(64, -28, 92 + 14 * 3.1);
  flag(g, t1, 16, PAL.cloth);
  flag(g, t2, 16, PAL.cloth);
  crystals(g, P(52, 62, 10), 7, PAL.crystal, 3);
}

function barracks(g: Ctx) {
  const s = iso(g, 150, 128);
  const { P } = s;
  castShadow(s, { u0: -72, u1: 58, v0: -38, v1: -8, z0: 0, z1: 50 }, 0.5);
  groundPatch(s, -62, 52, -6, 40, PAL.dirt, 12);
  // Long hall: stone below, timber above, red tiles.
  plinth(s, { u0: -72, u1: 56, v0: -36, v1: -8, z0: 0, z1: 12 });
  const upL = layers(
    timberFrame(PAL.plaster, PAL.timber, 16, 21),
    windows(row(128, 6, 6, 6, 8, (i) => i % 2 === 0)),
  );
  const upR = layers(timberFrame(PAL.plaster, PAL.timber, 14, 22), windows(row(28, 1, 6, 6, 8, () => true)));
  house(
    s,
    { u0: -72, u1: 56, v0: -36, v1: -8, z0: 12, z1: 36 },
    { wallL: upL, wallR: upR, roof: tiles(PAL.roofRed, 7, 5, 23), axis: 'u', rise: 22, over: 4 },
  );
  chimney(s, -40, -22, 40, 66, 6);
  // Wooden watchtower at the yard's corner.
  const post = (u: number, v: number) =>
    box(
      s,
      { u0: u - 1.6, u1: u + 1.6, v0: v - 1.6, v1: v + 1.6, z0: 0, z1: 52 },
      { left: planks(), right: planks() },
      0,
    );
  post(60, -40);
  post(76, -40);
  post(60, -24);
  box(
    s,
    { u0: 58, u1: 78, v0: -42, v1: -22, z0: 52, z1: 62 },
    { left: planks(PAL.woodLight, true, 4, 24), right: planks(PAL.woodLight, true, 4, 25), top: planks() },
    0,
  );
  // The post nearest the viewer is painted after the platform, while the other three go before it,
  // so the platform cannot cover any part of this one.
  post(76, -24);
  // The roof starts at 70, 8 above the platform's parapet at 62, which leaves the lookout open.
  // Its tip is at 70 + 16 = 86 over the centre (68, -32), the point where the flag below is
  // planted.
  pyramid(s, { u0: 58, u1: 78, v0: -42, v1: -22, z: 70, rise: 16, over: 3 }, tiles(PAL.roofRed, 6, 4, 26));
  flag(g, P(68, -32, 86), 14, PAL.clothBlue);
  // Training yard: dummies, a target and a weapon rack behind a fence.
  for (const [u, v] of [
    [-40, 12],
    [-14, 14],
    [12, 16],
  ] as const) {
    const b = P(u, v, 0);
    softShadow(g, b.x + 4, b.y + 1, 6, 2.5, 0.3, 2);
    g.strokeStyle = css(PAL.timber);
    g.lineWidth = 2;
    line(g, b.x, b.y, b.x, b.y - 22);
    line(g, b.x - 7, b.y - 16, b.x + 7, b.y - 16);
    g.fillStyle = css(PAL.thatch);
    // Each dummy has its own generator, seeded from its u with 300 added, giving 260, 286 and 312.
    // The bodies differ from each other, and adding or removing one leaves the rest as they were.
    blob(g, b.x, b.y - 13, 4, 6, rng(u + 300), 0.1);
    g.fill();
    g.fillStyle = css(shade(PAL.thatch, 1.2));
    ellipse(g, b.x, b.y - 21, 3, 3);
    g.fill();
  }
  const t = P(36, 4, 0);
  g.strokeStyle = css(PAL.timber);
  g.lineWidth = 1.6;
  line(g, t.x - 5, t.y, t.x, t.y - 16);
  line(g, t.x + 5, t.y, t.x, t.y - 16);
  // Rings go from the largest to the smallest, because each disc covers the middle of the one
  // before. In the opposite order the last cream disc would hide all the others.
  for (const [r, col] of [
    [8, PAL.cream],
    [6, PAL.cloth],
    [4, PAL.cream],
    [2, PAL.cloth],
  ] as const) {
    g.fillStyle = css(col);
    ellipse(g, t.x, t.y - 15, r * 0.8, r);
    g.fill();
  }
  const rack = P(-58, 26, 0);
  g.strokeStyle = css(PAL.wood);
  g.lineWidth = 1.5;
  line(g, rack.x - 8, rack.y - 10, rack.x + 8, rack.y - 18);
  for (let i = 0; i < 4; i++) {
    g.strokeStyle = css(PAL.metal);
    g.lineWidth = 1;
    line(g, rack.x - 6 + i * 4, rack.y - i * 2.2, rack.x - 6 + i * 4, rack.y - 22 - i * 2.2);
  }
  fence(s, [
    [-62, 40],
    [52, 40],
    [52, -6],
  ]);
  barrel(s, -66, -2, 4, 9);
  barrel(s, -58, -2, 4, 9);
  crate(s, -66, 6, 8);
  flag(g, P(-62, 40, 0), 38, PAL.cloth, 1.1);
}

function quarry(g: Ctx) {
  const s = iso(g, 112, 74);
  const { P } = s;
  // This one generator is drawn from in turn by the rim, the pool and the loose stones, so an
  // extra draw early on changes everything after it. The terraces use seeds of their own and are
  // not affected.
  const r = rng(31);
  // The pit is placed in plain canvas pixels, whereas blocks, crane and cart go through P.
  // Changing the origin given to iso would move those props but leave the pit behind.
  const cx = 112;
  const cy = 78;
  // Spoil around the rim.
  softShadow(g, cx + 8, cy + 6, 104, 50, 0.3, 6);
  g.save();
  g.fillStyle = css(mix(PAL.dirt, PAL.stone, 0.4));
  blob(g, cx, cy, 100, 48, r, 0.08, 18);
  g.fill();
  // The outline made by blob is still the current path after the fill, so the same irregular shape
  // now becomes the clip and the grain stays inside it.
  g.clip();
  grain(g, 0, 0, 230, 140, 0.5, 12, 5);
  g.restore();
  // Terraces step down into the pit; each ledge shows its lit top and its shadowed face.
  const steps = 4;
  for (let k = 0; k < steps; k++) {
    const f = k / steps;
    // Each terrace is smaller and lower than the last. For k = 0 the radii are 84 and 40 at the
    // rim; for k = 3, f is 0.75 and both shrink by the factor 1 - 0.54 = 0.46 to about 38.6 and
    // 18.4, while the centre has dropped 12 pixels.
    const rx = 84 * (1 - f * 0.72);
    const ry = 40 * (1 - f * 0.72);
    const y = cy + f * 16;
    // A clip can only be narrowed, never widened, so each one needs its own save and restore.
    // Without them a ledge would be cut by the shape of the one before it.
    g.save();
    blob(g, cx + 2 * k, y + 7, rx, ry, rng(40 + k), 0.06, 16);
    g.clip();
    fieldstone(shade(PAL.rock, 0.72 - f * 0.12), 7, 50 + k)(g, 230, 140);
    g.fillStyle = 'rgba(30,22,20,0.25)';
    g.fillRect(0, 0, 230, 140);
    g.restore();
    g.save();
    // A new generator with the same seed as the dark shape above gives the ledge the same wobbly
    // outline. It is slightly smaller and 7 pixels higher, so a strip of the dark stone stays
    // visible below it and reads as the ledge's face. Different seeds would make that strip
    // uneven.
    blob(g, cx + 2 * k, y, rx * 0.96, ry * 0.9, rng(40 + k), 0.06, 16);
    g.clip();
    fieldstone(shade(PAL.stone, 1.02 - f * 0.1), 8, 60 + k)(g, 230, 140);
    const lg = g.createLinearGradient(cx - rx, y - ry, cx + rx, y + ry);
    lg.addColorStop(0, 'rgba(255,240,210,0.18)');
    lg.addColorStop(1, 'rgba(34,26,44,0.25)');
    g.fillStyle = lg;
    g.fillRect(0, 0, 230, 140);
    g.restore();
  }
  // Pool of rainwater at the bottom.
  g.fillStyle = css(PAL.waterDeep, 0.85);
  blob(g, cx + 8, cy + 16, 16, 6, r, 0.15);
  g.fill();
  g.fillStyle = 'rgba(220,240,255,0.35)';
  ellipse(g, cx + 4, cy + 14, 6, 1.3);
  g.fill();
  // Cut blocks and a wooden crane on the rim.
  const block = (u: number, v: number, z = 0) =>
    box(
      s,
      { u0: u - 5, u1: u + 5, v0: v - 4, v1: v + 4, z0: z, z1: z + 7 },
      { left: ashlar(PAL.stone, 71), right: ashlar(PAL.stone, 72), top: solid(shade(PAL.stone, 1.1)) },
      0.05,
    );
  block(-64, 30);
  block(-54, 30);
  // This block lies on the two before it: its z of 7 is their height, and its span from -64 to -54
  // straddles their joint at -59. It has to be painted after both.
  block(-59, 30, 7);
  block(-70, 40);
  block(58, 34);
  block(68, 34);
  const base = P(52, -26, 0);
  g.strokeStyle = css(PAL.wood);
  g.lineWidth = 3;
  line(g, base.x - 8, base.y + 4, base.x, base.y - 58);
  line(g, base.x + 8, base.y + 2, base.x, base.y - 58);
  g.lineWidth = 2.4;
  line(g, base.x, base.y - 56, base.x - 46, base.y - 34);
  g.strokeStyle = css(PAL.cream, 0.8);
  g.lineWidth = 0.8;
  line(g, base.x - 44, base.y - 34, base.x - 44, base.y - 4);
  box(
    s,
    { u0: 18, u1: 26, v0: -6, v1: 2, z0: 16, z1: 22 },
    { left: ashlar(PAL.stone, 73), right: ashlar(PAL.stone, 74), top: solid(PAL.stone) },
    0,
  );
  const cart = P(-40, -30, 0);
  softShadow(g, cart.x + 4, cart.y + 2, 12, 4, 0.3, 2);
  box(
    s,
    { u0: -46, u1: -32, v0: -36, v1: -26, z0: 4, z1: 12 },
    {
      left: planks(PAL.woodLight, false, 3, 75),
      right: planks(PAL.woodLight, false, 3, 76),
      top: fieldstone(PAL.stone, 4, 77),
    },
    0,
  );
  for (const [u, v] of [
    [-43, -26],
    [-35, -26],
  ] as const) {
    const p = P(u, v, 4);
    g.fillStyle = css(PAL.timber);
    ellipse(g, p.x, p.y, 3, 4);
    g.fill();
  }
  for (let i = 0; i < 10; i++) {
    const p = P(range(r, -80, 80), range(r, -40, 44), 0);
    g.fillStyle = css(jitter(PAL.stone, r, 0.2));
    blob(g, p.x, p.y, 2 + r() * 3, 1.5 + r() * 2, r, 0.3, 7);
    g.fill();
  }
}

function library(g: Ctx) {
  const s = iso(g, 95, 96);
  const { P } = s;
  castShadow(s, { u0: -40, u1: 40, v0: -32, v1: 32, z0: 0, z1: 60 }, 0.4);
  plinth(s, { u0: -40, u1: 40, v0: -32, v1: 32, z0: 0, z1: 6 }, PAL.stoneDark, true);
  const wallL = layers(
    ashlar(PAL.stoneWarm, 81),
    windows([
      { s: 8, t: 8, w: 8, h: 20, lit: true, arch: true },
      { s: 52, t: 8, w: 8, h: 20, lit: true, arch: true },
      { s: 64, t: 8, w: 8, h: 20, lit: false, arch: true },
    ]),
    (gg) => {
      gg.fillStyle = css(shade(PAL.stoneWarm, 1.1));
      gg.fillRect(22, 4, 2.5, 32);
      gg.fillRect(42, 4, 2.5, 32);
    },
    door(27, 12, 13, 24, PAL.roofBrown),
  );
  const wallR = layers(ashlar(PAL.stoneWarm, 82), windows(row(60, 3, 8, 8, 20, (i) => i !== 1, true)));
  box(s, { u0: -36, u1: 36, v0: -28, v1: 28, z0: 6, z1: 42 }, { left: wallL, right: wallR });
  // Cornice and a flat roof with a balustrade around the dome.
  box(
    s,
    { u0: -39, u1: 39, v0: -31, v1: 31, z0: 42, z1: 46 },
    { left: ashlar(PAL.cream, 83), right: ashlar(PAL.cream, 84), top: paving(PAL.stoneWarm) },
    0,
  );
  merlons(s, { u0: -39, u1: 39, v0: -31, v1: 31, z0: 42, z1: 46 }, 3, 4, PAL.cream);
  for (const [u, v] of [
    [-35, 27],
    [35, -27],
    [35, 27],
  ] as const) {
    box(
      s,
      { u0: u - 3, u1: u + 3, v0: v - 3, v1: v + 3, z0: 46, z1: 54 },
      { left: ashlar(PAL.cream, 85), right: ashlar(PAL.cream, 86), top: solid(PAL.cream) },
      0,
    );
    const tip = P(u, v, 54);
    g.fillStyle = css(PAL.roofTeal);
    g.beginPath();
    g.moveTo(tip.x - 4, tip.y);
    g.lineTo(tip.x, tip.y - 8);
    g.lineTo(tip.x + 4, tip.y);
    g.closePath();
    g.fill();
  }
  // The drum and the dome share the radius 22, and the dome starts at 54 where the drum ends, so
  // there is no step between them. Change these numbers as a pair.
  cylinder(s, { u: 0, v: 0, r: 22, z0: 46, z1: 54 }, ashlar(PAL.cream, 87));
  dome(s, 0, 0, 22, 54, 30, PAL.roofTeal);
  const top = P(0, 0, 54);
  // The dome draws its crown at its height in screen pixels above the base point, so the 30 here
  // has to equal the height passed to dome above. A different value would leave the lantern
  // floating or sunk into the roof.
  const lantern = { x: top.x, y: top.y - 30 };
  g.fillStyle = css(PAL.gold);
  g.fillRect(lantern.x - 3, lantern.y - 7, 6, 7);
  glow(g, lantern.x, lantern.y - 5, 14, PAL.crystal, 0.5);
  g.fillStyle = css(shade(PAL.crystal, 1.2));
  g.fillRect(lantern.x - 1.5, lantern.y - 6, 3, 4);
  g.fillStyle = css(PAL.gold);
  g.beginPath();
  g.moveTo(lantern.x - 4, lantern.y - 7);
  g.lineTo(lantern.x, lantern.y - 14);
  g.lineTo(lantern.x + 4, lantern.y - 7);
  g.fill();
  lamp(g, P(-10, 32, 26), 8);
  const b = P(44, 40, 0);
  tree(g, b.x, b.y, 14, rng(88), PAL.leaf);
}

function lumber(g: Ctx) {
  const s = iso(g, 112, 104);
  const { P } = s;
  castShadow(s, { u0: -44, u1: 20, v0: -44, v1: -10, z0: 0, z1: 50 }, 0.45);
  // Pale ground: sawdust drifts over the whole yard.
  groundPatch(s, -46, 54, -8, 44, mix(PAL.dirt, PAL.sand, 0.3), 41);
  plinth(s, { u0: -44, u1: 20, v0: -44, v1: -10, z0: 0, z1: 6 });
  const wallL = layers(
    timberFrame(PAL.plaster, PAL.timber, 16, 42),
    windows(row(64, 3, 6, 6, 8, (i) => i === 1)),
    door(26, 8, 11, 18, PAL.wood),
  );
  const wallR = layers(
    timberFrame(PAL.plaster, PAL.timber, 12, 43),
    windows(row(34, 1, 6, 6, 8, () => true)),
  );
  house(
    s,
    { u0: -44, u1: 20, v0: -44, v1: -10, z0: 6, z1: 32 },
    { wallL, wallR, roof: thatch(PAL.thatch, 44), axis: 'u', rise: 24, over: 5 },
  );
  // Water wheel against the right gable.
  const wc = P(24, -30, 18);
  g.save();
  g.strokeStyle = css(PAL.timber);
  g.lineWidth = 2.4;
  // The wheel is seen at a slant and so drawn as an ellipse of 9 by 17. The spokes below use the
  // same two radii with cosine and sine, which makes each of them end on the rim.
  ellipse(g, wc.x, wc.y, 9, 17);
  g.stroke();
  g.lineWidth = 1.4;
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    line(g, wc.x, wc.y, wc.x + Math.cos(a) * 9, wc.y + Math.sin(a) * 17);
  }
  g.restore();
  // Open saw shed: four posts and a plank roof.
  const shed = { u0: -4, u1: 40, v0: 0, v1: 24 };
  for (const [u, v] of [
    [shed.u0, shed.v0],
    [shed.u1, shed.v0],
    [shed.u0, shed.v1],
    [shed.u1, shed.v1],
  ] as const) {
    // The front left post is left out of the loop and painted further down, after the logs and the
    // saw, so that it stands before them. Drawn here, it would be covered by what lies inside the
    // shed.
    if (u === shed.u0 && v === shed.v1) continue;
    box(
      s,
      { u0: u - 1.5, u1: u + 1.5, v0: v - 1.5, v1: v + 1.5, z0: 0, z1: 22 },
      { left: planks(), right: planks() },
      0,
    );
  }
  logPile(s, 18, 12, 1, 34, 3.2, 45);
  const saw = P(6, 12, 8);
  g.fillStyle = css(PAL.metal);
  ellipse(g, saw.x, saw.y, 6, 6);
  g.fill();
  g.fillStyle = css(shade(PAL.metal, 1.3));
  ellipse(g, saw.x - 1, saw.y - 1, 2, 2);
  g.fill();
  box(
    s,
    { u0: shed.u0 - 1.5, u1: shed.u0 + 1.5, v0: shed.v1 - 1.5, v1: shed.v1 + 1.5, z0: 0, z1: 22 },
    { left: planks(), right: planks() },
    0,
  );
  // The roof goes on last, at z = 22 where the posts end. Its base is 2 units larger than the shed
  // on each side, a little more than the 1.5 by which the posts extend beyond the corners.
  gableV(
    s,
    { u0: shed.u0 - 2, u1: shed.u1 + 2, v0: shed.v0 - 2, v1: shed.v1 + 2, z: 22, rise: 10, over: 3 },
    planks(PAL.woodLight, false, 4, 46),
    planks(PAL.wood, true, 4, 47),
  );
  logPile(s, 52, 20, 3, 36, 3.4, 48);
  logPile(s, -30, 30, 2, 30, 3, 49);
  const stump = P(-8, 40, 0);
  softShadow(g, stump.x + 3, stump.y, 6, 2, 0.3, 2);
  cylinder(s, { u: -8, v: 40, r: 3.6, z0: 0, z1: 5 }, planks(PAL.wood, true, 2, 50));
  disc(s, -8, 40, 3.6, 5, PAL.sand);
  g.strokeStyle = css(PAL.metal);
  g.lineWidth = 1.2;
  line(g, stump.x, stump.y - 5, stump.x + 6, stump.y - 12);
  const r = rng(51);
  for (const [u, v, k] of [
    [-56, -20, 22],
    [-62, 8, 18],
    [60, -14, 20],
  ] as const) {
    const p = P(u, v, 0);
    pine(g, p.x, p.y, k * 1.6, r);
  }
}

function mine(g: Ctx) {
  const s = iso(g, 104, 98);
  const { P } = s;
  const r = rng(61);
  // The hill the shaft is cut into.
  const hx = 100;
  // The hill is set in canvas pixels, while the shaft mouth, rails, cart and hut are placed
  // through P. Moving the iso origin would pull them off the hill unless this centre moves by the
  // same amount.
  const hy = 78;
  softShadow(g, hx + 12, hy + 16, 92, 34, 0.3, 8);
  g.save();
  g.beginPath();
  g.moveTo(hx - 92, hy + 22);
  g.bezierCurveTo(hx - 88, hy - 30, hx - 40, hy - 62, hx - 6, hy - 60);
  g.bezierCurveTo(hx + 30, hy - 60, hx + 62, hy - 40, hx + 92, hy + 20);
  g.bezierCurveTo(hx + 60, hy + 40, hx - 60, hy + 42, hx - 92, hy + 22);
  g.closePath();
  g.clip();
  // The rock fills a rectangle larger than the hill: 100 to either side against the outline's 92,
  // and from 70 above to 50 below the centre. The clip trims it to the curve, and if the outline
  // grows the rectangle has to grow too.
  rockFacets(g, hx - 100, hy - 70, 200, 120, PAL.rock, 62);
  const lg = g.createRadialGradient(hx - 36, hy - 46, 8, hx, hy, 110);
  lg.addColorStop(0, 'rgba(255,236,200,0.32)');
  lg.addColorStop(0.5, 'rgba(255,236,200,0)');
  lg.addColorStop(1, 'rgba(30,22,30,0.55)');
  g.fillStyle = lg;
  g.fillRect(0, 0, 208, 140);
  // Grass caps on the hilltop.
  for (let i = 0; i < 9; i++) {
    g.fillStyle = css(jitter(PAL.grass, r, 0.12), 0.9);
    blob(g, hx - 50 + r() * 90, hy - 52 + r() * 26, 10 + r() * 12, 4 + r() * 4, r, 0.25);
    g.fill();
  }
  // The grass is painted inside the clip so it cannot spill past the hill's edge. The clip has to
  // end before the pines, whose tops rise above the outline and would be cut off.
  g.restore();
  for (const [x, y, k] of [
    [hx - 34, hy - 40, 26],
    [hx + 26, hy - 40, 22],
    [hx - 4, hy - 50, 20],
  ] as const)
    pine(g, x, y, k, r);
  // The shaft mouth in a timber frame.
  const m = P(-8, 6, 0);
  g.fillStyle = 'rgba(14,10,10,0.95)';
  g.beginPath();
  g.moveTo(m.x - 14, m.y);
  g.lineTo(m.x - 14, m.y - 22);
  g.quadraticCurveTo(m.x, m.y - 32, m.x + 14, m.y - 22);
  g.lineTo(m.x + 14, m.y);
  g.closePath();
  g.fill();
  glow(g, m.x, m.y - 8, 14, PAL.fire, 0.25);
  g.strokeStyle = css(PAL.wood);
  g.lineWidth = 3.4;
  line(g, m.x - 14, m.y + 1, m.x - 14, m.y - 24);
  line(g, m.x + 14, m.y + 1, m.x + 14, m.y - 24);
  g.lineWidth = 3.8;
  line(g, m.x - 18, m.y - 24, m.x + 18, m.y - 26);
  g.strokeStyle = css(shade(PAL.woodLight, 1.15));
  g.lineWidth = 1;
  line(g, m.x - 15, m.y - 2, m.x - 15, m.y - 22);
  lamp(g, { x: m.x + 18, y: m.y - 20 }, 9);
  // Rails run out of the shaft to the lower right.
  const a = P(-6, 6, 0);
  const b = P(46, 6, 0);
  g.strokeStyle = css(PAL.timber);
  g.lineWidth = 2;
  // Counting to 10 inclusive gives eleven sleepers, with f from 0 to 1, so there is one at each
  // end of the track.
  for (let k = 0; k <= 10; k++) {
    const f = k / 10;
    const x = a.x + (b.x - a.x) * f;
    const y = a.y + (b.y - a.y) * f;
    line(g, x - 5, y + 2.75, x + 5, y - 2.75);
  }
  g.strokeStyle = css(PAL.metal);
  g.lineWidth = 1.2;
  for (const o of [-3.5, 3.5]) line(g, a.x + o * 0.9, a.y + o * 0.55, b.x + o * 0.9, b.y + o * 0.55);
  // Ore cart with a glint of ore.
  box(
    s,
    { u0: 22, u1: 36, v0: 1, v1: 11, z0: 3, z1: 12 },
    { left: metal(PAL.metalDark, 63), right: metal(PAL.metalDark, 64) },
    0,
  );
  const ore = P(29, 6, 13);
  for (let i = 0; i < 7; i++) {
    // Every third lump, at i = 0, 3 and 6, takes the pale blue tone and the other four are iron
    // coloured. The jitter then keeps lumps of one kind from looking alike.
    g.fillStyle = css(jitter(i % 3 ? PAL.iron : [150, 170, 200], r, 0.2));
    blob(g, ore.x - 6 + r() * 12, ore.y - r() * 3, 2.5, 2, r, 0.3, 6);
    g.fill();
  }
  g.fillStyle = 'rgba(220,236,255,0.9)';
  g.fillRect(ore.x + 2, ore.y - 2, 1.3, 1.3);
  // Tool hut beside the shaft.
  house(
    s,
    { u0: -58, u1: -36, v0: 18, v1: 38, z0: 0, z1: 16 },
    {
      wallL: planks(PAL.wood, true, 4, 65),
      wallR: planks(PAL.wood, true, 4, 66),
      roof: planks(PAL.roofBrown, false, 4, 67),
      axis: 'v',
      rise: 9,
      over: 3,
    },
  );
  barrel(s, -30, 36, 3.5, 8);
  crate(s, 50, 24, 8);
  crate(s, 50, 24, 6, 8, shade(PAL.woodLight, 0.9));
}

function goldsmith(g: Ctx) {
  const s = iso(g, 88, 84);
  const { P } = s;
  castShadow(s, { u0: -30, u1: 30, v0: -26, v1: 26, z0: 0, z1: 52 }, 0.4);
  plinth(s, { u0: -30, u1: 30, v0: -26, v1: 26, z0: 0, z1: 5 }, PAL.stoneDark, true);
  const wallL = layers(
    ashlar(PAL.stoneWarm, 101),
    windows([
      { s: 6, t: 8, w: 9, h: 12, lit: true, arch: true },
      { s: 41, t: 8, w: 9, h: 12, lit: true, arch: true },
    ]),
    door(21, 8, 12, 20, PAL.roofRed),
    (gg) => {
      gg.fillStyle = css(PAL.gold);
      gg.fillRect(0, 0, 56, 2);
    },
  );
  const wallR = layers(ashlar(PAL.stoneWarm, 102), windows(row(48, 2, 8, 9, 12, () => true, true)), (gg) => {
    gg.fillStyle = css(PAL.gold);
    gg.fillRect(0, 0, 48, 2);
  });
  box(s, { u0: -28, u1: 28, v0: -24, v1: 24, z0: 5, z1: 33 }, { left: wallL, right: wallR });
  pyramid(s, { u0: -28, u1: 28, v0: -24, v1: 24, z: 33, rise: 24, over: 4 }, tiles(PAL.gold, 6, 4, 103));
  // The tip of the pyramid is at 33 + 24 = 57. The rod rises 8 pixels from it, and the coin,
  // centred at 10 with radius 3.4, reaches down to 6.6 and so overlaps the rod instead of hovering
  // over it.
  const apex = P(0, 0, 57);
  g.fillStyle = css(PAL.goldDeep);
  g.fillRect(apex.x - 1, apex.y - 8, 2, 8);
  coin(g, apex.x, apex.y - 10, 3.4);
  // Striped awning over the door.
  const a0 = P(-8, 24, 30);
  const a1 = P(10, 24, 30);
  const a2 = P(10, 32, 24);
  const a3 = P(-8, 32, 24);
  for (let i = 0; i < 6; i++) {
    const f0 = i / 6;
    const f1 = (i + 1) / 6;
    const lerp = (p: Pt, q: Pt, f: number) => ({ x: p.x + (q.x - p.x) * f, y: p.y + (q.y - p.y) * f });
    // The awning slopes from the wall edge a0 to a1 at height 30 to its outer edge a3 to a2 at 24.
    // Each strip cuts both edges at the same fractions, so strip 2 covers the part from 1/3 to
    // 1/2. The two lower points are listed right to left, since otherwise the outline would cross
    // itself.
    const p0 = lerp(a0, a1, f0);
    const p1 = lerp(a0, a1, f1);
    const p2 = lerp(a3, a2, f1);
    const p3 = lerp(a3, a2, f0);
    g.fillStyle = css(i % 2 ? PAL.cream : PAL.cloth);
    g.beginPath();
    g.moveTo(p0.x, p0.y);
    g.lineTo(p1.x, p1.y);
    g.lineTo(p2.x, p2.y);
    g.lineTo(p3.x, p3.y);
    g.closePath();
    g.fill();
  }
  hangingSign(g, P(-28, 26, 26), (gg, x, y) => coin(gg, x, y, 3));
  // A chest of coin by the door, sparkling.
  box(
    s,
    { u0: 18, u1: 28, v0: 30, v1: 36, z0: 0, z1: 6 },
    { left: planks(PAL.roofBrown, false, 2.5, 104), right: planks(PAL.roofBrown, false, 2.5, 105) },
    0,
  );
  const ch = P(23, 33, 6);
  for (let i = 0; i < 7; i++) coin(g, ch.x - 5 + i * 1.6, ch.y - 1 - (i % 2) * 1.5, 1.8);
  glow(g, ch.x, ch.y - 2, 10, PAL.gold, 0.5);
  lamp(g, P(-12, 26, 22), 7);
}

function farm(g: Ctx) {
  const s = iso(g, 140, 108);
  const { P } = s;
  const r = rng(111);
  // The wheat field: golden rows running along u.
  const field = [P(-6, 4, 0), P(74, 4, 0), P(74, 52, 0), P(-6, 52, 0)];
  g.save();
  g.beginPath();
  field.forEach((p, i) => {
    if (i === 0) g.moveTo(p.x, p.y);
    else g.lineTo(p.x, p.y);
  });
  g.closePath();
  g.fillStyle = css(shade(PAL.dirt, 0.85));
  g.fill();
  // The clip reuses the field's outline that was just filled. Row strokes are 3.6 wide and stalks
  // rise above their row, so without it they would spill over the edge of the field.
  g.clip();
  // Rows lie at v = 6, 11 and so on up to 51, ten in all, running from back to front. Stalks are
  // drawn right after their row, so a nearer row covers the feet of the one behind.
  for (let v = 6; v < 52; v += 5) {
    const a = P(-6, v, 0);
    const b = P(74, v, 0);
    g.strokeStyle = css(jitter(PAL.grassDry, r, 0.08));
    g.lineWidth = 3.6;
    line(g, a.x, a.y, b.x, b.y);
    for (let k = 0; k < 22; k++) {
      const f = r();
      const x = a.x + (b.x - a.x) * f;
      const y = a.y + (b.y - a.y) * f;
      g.strokeStyle = css(jitter(shade(PAL.gold, 0.95), r, 0.15), 0.9);
      g.lineWidth = 1;
      // The top of a stalk is shifted by -0.45 to 1.05 pixels, so most lean to the right, and it
      // ends 4 to 6 pixels above the row. The foot starts one pixel lower to sink into the stroke.
      line(g, x, y + 1, x + (r() - 0.3) * 1.5, y - 4 - r() * 2);
    }
  }
  grain(g, 0, 0, 280, 176, 0.4, 10, 112);
  g.restore();
  fence(s, [
    [-8, 54],
    [76, 54],
    [76, 2],
  ]);
  // Red barn with its big doors toward the lower left.
  castShadow(s, { u0: -70, u1: -20, v0: -46, v1: -12, z0: 0, z1: 48 }, 0.5);
  // The same paint is passed to the house as left wall and as gable. The doors are placed from w
  // and h and not from fixed positions, so they are centred and stand on the bottom edge of
  // whatever face is painted.
  const barnL = layers(planks(PAL.roofRed, true, 5, 113), (gg, w, h) => {
    gg.fillStyle = css(shade(PAL.roofRed, 0.6));
    gg.fillRect(w / 2 - 10, h - 24, 20, 24);
    gg.strokeStyle = css(PAL.cream);
    gg.lineWidth = 1.6;
    gg.strokeRect(w / 2 - 10, h - 24, 20, 24);
    line(gg, w / 2 - 10, h - 24, w / 2 + 10, h);
    line(gg, w / 2 + 10, h - 24, w / 2 - 10, h);
    line(gg, w / 2, h - 24, w / 2, h);
  });
  const barnR = layers(planks(PAL.roofRed, true, 5, 114), windows(row(34, 2, 8, 6, 7, () => false)));
  house(
    s,
    { u0: -70, u1: -20, v0: -46, v1: -12, z0: 0, z1: 30 },
    {
      wallL: barnL,
      wallR: barnR,
      roof: tiles(shade(PAL.roofSlate, 0.9), 7, 5, 115),
      gable: barnL,
      axis: 'v',
      rise: 22,
      over: 4,
    },
  );
  // Farmhouse with thatch.
  castShadow(s, { u0: -54, u1: -22, v0: 10, v1: 34, z0: 0, z1: 36 }, 0.45);
  const hL = layers(
    timberFrame(PAL.plaster, PAL.timber, 11, 116),
    windows(row(32, 2, 6, 6, 7, () => true)),
    door(13, 8, 7, 14),
  );
  const hR = layers(timberFrame(PAL.plaster, PAL.timber, 12, 117), windows(row(24, 1, 6, 6, 7, () => true)));
  house(
    s,
    { u0: -54, u1: -22, v0: 10, v1: 34, z0: 0, z1: 22 },
    { wallL: hL, wallR: hR, roof: thatch(PAL.thatch, 118), axis: 'u', rise: 18, over: 4 },
  );
  chimney(s, -44, 18, 30, 44, 5);
  // Haystacks and a few sacks.
  for (const [u, v] of [
    [-8, -20],
    [6, -26],
  ] as const) {
    const p = P(u, v, 0);
    softShadow(g, p.x + 6, p.y + 1, 10, 4, 0.3, 2);
    g.fillStyle = css(PAL.thatch);
    g.beginPath();
    g.moveTo(p.x - 10, p.y);
    g.quadraticCurveTo(p.x - 9, p.y - 18, p.x, p.y - 20);
    g.quadraticCurveTo(p.x + 9, p.y - 18, p.x + 10, p.y);
    g.quadraticCurveTo(p.x, p.y + 4, p.x - 10, p.y);
    g.fill();
    const hg = g.createLinearGradient(p.x - 10, 0, p.x + 10, 0);
    hg.addColorStop(0, 'rgba(255,240,200,0.25)');
    hg.addColorStop(1, 'rgba(40,26,16,0.35)');
    g.fillStyle = hg;
    g.beginPath();
    g.moveTo(p.x - 10, p.y);
    g.quadraticCurveTo(p.x - 9, p.y - 18, p.x, p.y - 20);
    g.quadraticCurveTo(p.x + 9, p.y - 18, p.x + 10, p.y);
    g.quadraticCurveTo(p.x, p.y + 4, p.x - 10, p.y);
    g.fill();
  }
  barrel(s, -16, 4, 3.5, 8);
  windmill(s, 52, -44);
  const veg = rng(121);
  for (let k = 0; k < 4; k++) {
    const v = 12 + k * 6;
    const a = P(-92, v, 0);
    const b = P(-72, v, 0);
    g.strokeStyle = css(PAL.dirtDark);
    g.lineWidth = 4;
    line(g, a.x, a.y, b.x, b.y);
    for (let i = 0; i < 6; i++) {
      // Adding a half puts the plants in the middle of six equal sections, from 1/12 to 11/12 of
      // the bed, so none sits on its end.
      const f = (i + 0.5) / 6;
      g.fillStyle = css(jitter(k % 2 ? PAL.leafLight : [120, 150, 60], veg, 0.12));
      blob(g, a.x + (b.x - a.x) * f, a.y + (b.y - a.y) * f - 1.2, 2.2, 1.8, veg, 0.3, 6);
      g.fill();
    }
  }
  const t = P(-86, -24, 0);
  tree(g, t.x, t.y, 24, rng(119), PAL.leaf);
  const t2 = P(-2, -52, 0);
  tree(g, t2.x, t2.y, 22, rng(120), PAL.leafLight);
}

/** A small windmill: a plastered tower, a cone cap and four lattice sails. */
function windmill(s: Iso, u: number, v: number) {
  const { g, P } = s;
  castShadow(s, { u0: u - 8, u1: u + 8, v0: v - 8, v1: v + 8, z0: 0, z1: 50 }, 0.4);
  cylinder(s, { u, v, r: 8, z0: 0, z1: 46 }, plaster(PAL.cream, 171));
  cone(s, u, v, 10, 46, 16, PAL.roofBrown);
  // The hub is moved 6 units forward on both axes. That is about 8.5 from the tower's middle, just
  // beyond its radius of 8, so the sails turn in front of the wall.
  const hub = P(u + 6, v + 6, 44);
  g.save();
  g.translate(hub.x, hub.y);
  for (let i = 0; i < 4; i++) {
    // Each sail starts from the unrotated hub. Without this inner save the turns and the narrowing
    // would add up from one sail to the next.
    g.save();
    g.rotate(0.35 + (i * Math.PI) / 2);
    // Called after the rotation, the scale acts in the sail's own frame: it narrows the sail and
    // leaves its length of 30 unchanged at whatever angle it stands.
    g.scale(0.85, 1);
    g.fillStyle = css(PAL.timber);
    g.fillRect(-0.8, 0, 1.6, 30);
    g.fillStyle = css(PAL.cream, 0.85);
    g.fillRect(1, 6, 6, 23);
    g.strokeStyle = css(PAL.timber, 0.8);
    g.lineWidth = 0.6;
    for (let y = 8; y < 29; y += 4) line(g, 1, y, 7, y);
    line(g, 4, 6, 4, 29);
    g.restore();
  }
  g.fillStyle = css(PAL.timber);
  ellipse(g, 0, 0, 2.4, 2.4);
  g.fill();
  g.restore();
}

function silversmith(g: Ctx) {
  const s = iso(g, 120, 96);
  const { P } = s;
  castShadow(s, { u0: -36, u1: 22, v0: -30, v1: 0, z0: 0, z1: 44 }, 0.45);
  plinth(s, { u0: -36, u1: 22, v0: -30, v1: 0, z0: 0, z1: 5 });
  const coolStone = mix(PAL.stone, [150, 170, 190], 0.35);
  const wallL = layers(
    ashlar(coolStone, 121),
    windows(row(58, 3, 6, 7, 10, (i) => i !== 0, true)),
    door(25, 6, 9, 16, PAL.roofSlate),
  );
  const wallR = layers(ashlar(coolStone, 122), windows(row(30, 1, 6, 7, 10, () => true, true)));
  house(
    s,
    { u0: -36, u1: 22, v0: -30, v1: 0, z0: 5, z1: 27 },
    { wallL, wallR, roof: slate(PAL.silver, 123), axis: 'u', rise: 17, over: 4 },
  );
  chimney(s, -20, -20, 36, 52, 5);
  smoke(g, P(-20, -20, 54), 4, 4, 124);
  // Furnace annex with a pyramid cap and a glowing mouth.
  const annexL = layers(bricks(PAL.stoneDark, 8, 4, 125), (gg, w, h) => {
    glow(gg, w / 2, h - 6, 12, PAL.fire, 0.7);
    gg.fillStyle = css(shade(PAL.fire, 1.2));
    gg.beginPath();
    // Going clockwise from PI to 0 passes over the top, which gives the round arch. The lines then
    // run down to the bottom edge of the wall, and the fill closes the shape.
    gg.arc(w / 2, h - 5, 4, Math.PI, 0);
    gg.lineTo(w / 2 + 4, h);
    gg.lineTo(w / 2 - 4, h);
    gg.fill();
  });
  box(
    s,
    { u0: 26, u1: 46, v0: -22, v1: -2, z0: 0, z1: 18 },
    { left: annexL, right: bricks(PAL.stoneDark, 8, 4, 126) },
  );
  pyramid(s, { u0: 26, u1: 46, v0: -22, v1: -2, z: 18, rise: 10, over: 2 }, slate(PAL.iron, 127));
  // Crystals, ingots and a bench in the yard.
  crystals(g, P(-30, 24, 0), 11, [190, 232, 255], 128);
  crystals(g, P(-44, 12, 0), 7, [190, 232, 255], 129);
  // Each ingot lies 2.4 higher than the last, exactly its own thickness, and the middle one is
  // pushed 1 unit forward so the stack looks laid by hand. The seeds 130 to 132 and 133 to 135 do
  // not overlap, so no two sides share one.
  for (let i = 0; i < 3; i++) {
    const z = i * 2.4;
    box(
      s,
      { u0: 10, u1: 22, v0: 14 + (i % 2), v1: 19 + (i % 2), z0: z, z1: z + 2.4 },
      {
        left: metal(PAL.silver, 130 + i),
        right: metal(PAL.silver, 133 + i),
        top: solid(shade(PAL.silver, 1.15)),
      },
      0,
    );
  }
  box(
    s,
    { u0: 30, u1: 48, v0: 8, v1: 14, z0: 6, z1: 8 },
    { left: planks(), right: planks(), top: planks(PAL.woodLight, false, 3, 136) },
    0,
  );
  for (const [u, v] of [
    [31, 9],
    [47, 9],
    [31, 13],
    [47, 13],
  ] as const) {
    const a = P(u, v, 0);
    g.strokeStyle = css(PAL.timber);
    g.lineWidth = 1.4;
    line(g, a.x, a.y, a.x, a.y - 6);
  }
  const anvil = P(8, 30, 0);
  g.fillStyle = css(PAL.metalDark);
  g.fillRect(anvil.x - 3, anvil.y - 6, 6, 6);
  g.fillRect(anvil.x - 7, anvil.y - 9, 13, 3.5);
  g.fillStyle = css(shade(PAL.metal, 1.2));
  g.fillRect(anvil.x - 7, anvil.y - 9, 13, 1);
  barrel(s, 54, -8, 3.5, 8, PAL.woodLight);
  stall(s, -66, 12, PAL.clothBlue, 138);
  crate(s, 62, -32, 8);
  crate(s, 62, -24, 8);
  crate(s, 62, -28, 7, 8, shade(PAL.woodLight, 0.92));
  const w = P(70, -14, 0);
  tree(g, w.x + 10, w.y, 15, rng(139), PAL.leafLight);
}

/** A market stall: four posts, a striped canopy and a table of wares. */
function stall(s: Iso, u: number, v: number, cloth: RGB, seed: number) {
  const { g, P } = s;
  // The footprint is 18 by 14 around the given point. Shadow, posts, table and canopy all derive
  // from it, so the stall can be resized here, while the row of wares keeps its own fixed spacing.
  const b = { u0: u - 9, u1: u + 9, v0: v - 7, v1: v + 7 };
  castShadow(s, { ...b, z0: 0, z1: 16 }, 0.5, 0.25);
  for (const [pu, pv] of [
    [b.u0, b.v0],
    [b.u1, b.v0],
    [b.u1, b.v1],
    [b.u0, b.v1],
  ] as const) {
    const a = P(pu, pv, 0);
    const t = P(pu, pv, 16);
    g.strokeStyle = css(PAL.timber);
    g.lineWidth = 1.4;
    line(g, a.x, a.y, t.x, t.y);
  }
  box(
    s,
    { u0: b.u0 + 1, u1: b.u1 - 1, v0: b.v0 + 1, v1: b.v1 - 1, z0: 5, z1: 7 },
    { left: planks(), right: planks(), top: planks(PAL.woodLight, false, 3, seed) },
    0,
  );
  const top = P(u, v, 8);
  const r = rng(seed);
  for (let i = 0; i < 6; i++) {
    g.fillStyle = css(jitter(PAL.silver, r, 0.15));
    ellipse(g, top.x - 8 + i * 3, top.y - 1 + (i % 2), 1.6, 1.2);
    g.fill();
  }
  // The paint works from the size of the face it is given, so one function serves both slopes and
  // gables. Stripes are 4 wide and begin with the cloth colour at x = 0; they extend 2 beyond the
  // top and bottom so no bare line shows at the edge.
  const striped: Paint = (gg, w, h) => {
    for (let x = 0; x < w; x += 4) {
      gg.fillStyle = css(Math.round(x / 4) % 2 ? PAL.cream : cloth);
      gg.fillRect(x, -2, 4, h + 4);
    }
    grain(gg, 0, 0, w, h, 0.3, 8, seed);
  };
  gableU(s, { u0: b.u0, u1: b.u1, v0: b.v0, v1: b.v1, z: 16, rise: 6, over: 2 }, striped, striped);
}

function infirmary(g: Ctx) {
  const s = iso(g, 98, 90);
  const { P } = s;
  castShadow(s, { u0: -36, u1: 28, v0: -30, v1: 4, z0: 0, z1: 50 }, 0.45);
  plinth(s, { u0: -36, u1: 28, v0: -30, v1: 4, z0: 0, z1: 5 });
  const white = shade(PAL.cream, 1.06);
  const wallL = layers(
    timberFrame(white, PAL.timber, 16, 131),
    windows(row(64, 4, 6, 6, 9, (i) => i !== 3)),
    door(28, 8, 9, 16, PAL.clothBlue),
  );
  const wallR = layers(timberFrame(white, PAL.timber, 17, 132), windows(row(34, 2, 6, 6, 9, () => true)));
  const gableCross = layers(timberFrame(white, PAL.timber, 40, 133), (gg, w, h) => {
    gg.fillStyle = css(PAL.cloth);
    // The two bars share a centre: the upright is 10 tall, so its middle is 5 below the top, and
    // the crossbar at 3.2 with thickness 3.6 is also centred on 5. Sideways both are centred on
    // the gable.
    gg.fillRect(w / 2 - 1.8, h * 0.35, 3.6, 10);
    gg.fillRect(w / 2 - 5, h * 0.35 + 3.2, 10, 3.6);
  });
  house(
    s,
    { u0: -36, u1: 28, v0: -30, v1: 4, z0: 5, z1: 29 },
    { wallL, wallR, roof: tiles(PAL.roofRed, 7, 5, 134), gable: gableCross, axis: 'u', rise: 19, over: 4 },
  );
  flag(g, P(28, -13, 48), 14, [236, 236, 232]);
  // This is the same point as the flag's above: the gable end u = 28, the middle v = -13 and the
  // ridge at 29 + 19 = 48. The 14 in the next lines is the value passed to flag, so the cross
  // stays on the cloth only while these agree.
  const fp = P(28, -13, 48);
  g.fillStyle = css(PAL.cloth);
  g.fillRect(fp.x + 6, fp.y - 14 + 2, 2.4, 7);
  g.fillRect(fp.x + 3.8, fp.y - 14 + 4.3, 7, 2.4);
  // A field tent for the wounded, white canvas with a red stripe.
  const canvasPaint: Paint = (gg, w, h) => {
    // A material call returns a paint function, which is run at once to lay the ground coat. The
    // red stripe is then painted over it, and in the other order it would be hidden.
    plaster([238, 234, 222], 135)(gg, w, h);
    gg.fillStyle = css(PAL.cloth, 0.85);
    gg.fillRect(0, h * 0.7, w, h * 0.12);
  };
  castShadow(s, { u0: 10, u1: 42, v0: 12, v1: 34, z0: 0, z1: 20 }, 0.5);
  // With z at 0 and no walls, the roof shape alone stands on the ground as the tent. The opening
  // is a dark triangle on the gable paint, reaching from a quarter of the height down to the
  // bottom edge.
  gableU(s, { u0: 10, u1: 42, v0: 12, v1: 34, z: 0, rise: 18, over: 0 }, canvasPaint, (gg, w, h) => {
    plaster([226, 220, 206], 136)(gg, w, h);
    gg.fillStyle = 'rgba(40,30,30,0.7)';
    gg.beginPath();
    gg.moveTo(w / 2, h * 0.25);
    gg.lineTo(w / 2 + 5, h);
    gg.lineTo(w / 2 - 5, h);
    gg.fill();
  });
  // Herb garden beds.
  const r = rng(137);
  for (let k = 0; k < 3; k++) {
    const v = 16 + k * 8;
    const a = P(-40, v, 0);
    const b = P(-12, v, 0);
    g.strokeStyle = css(PAL.dirtDark);
    g.lineWidth = 5;
    line(g, a.x, a.y, b.x, b.y);
    for (let i = 0; i < 7; i++) {
      const f = (i + 0.5) / 7;
      g.fillStyle = css(jitter(k === 1 ? [150, 120, 190] : PAL.leafLight, r, 0.15));
      blob(g, a.x + (b.x - a.x) * f, a.y + (b.y - a.y) * f - 1.5, 2.4, 2, r, 0.3, 6);
      g.fill();
    }
  }
  barrel(s, 34, -6, 3.5, 8, PAL.woodLight);
  lamp(g, P(-4, 4, 22), 7);
}

function forge(g: Ctx) {
  const s = iso(g, 110, 134);
  const { P } = s;
  castShadow(s, { u0: -40, u1: 24, v0: -36, v1: 0, z0: 0, z1: 60 }, 0.45);
  groundPatch(s, -36, 30, 0, 30, shade(PAL.dirtDark, 0.9), 141);
  plinth(s, { u0: -40, u1: 24, v0: -36, v1: 0, z0: 0, z1: 6 });
  const darkStone = shade(PAL.stone, 0.82);
  // Chimney stack first: it stands at the back.
  box(
    s,
    { u0: -36, u1: -22, v0: -34, v1: -20, z0: 6, z1: 96 },
    {
      left: bricks(shade(PAL.roofRed, 0.9), 7, 3.5, 142),
      right: bricks(shade(PAL.roofRed, 0.9), 7, 3.5, 143),
      top: solid([30, 20, 18]),
    },
  );
  // The collar is 2 units wider than the stack on each side and ends at the same height of 96.
  // Painted second, it covers the top of the stack; the flue below is the centre of both.
  box(
    s,
    { u0: -38, u1: -20, v0: -36, v1: -18, z0: 90, z1: 96 },
    {
      left: bricks(PAL.stoneDark, 6, 3, 144),
      right: bricks(PAL.stoneDark, 6, 3, 145),
      top: solid([24, 16, 14]),
    },
    0,
  );
  const flue = P(-29, -27, 96);
  glow(g, flue.x, flue.y, 12, PAL.fire, 0.45);
  smoke(g, { x: flue.x + 2, y: flue.y - 2 }, 4, 5, 146);
  const wallL = layers(
    bricks(darkStone, 10, 5, 147),
    (gg, w, h) => {
      // The furnace mouth glows through an arch.
      glow(gg, w * 0.35, h - 8, 22, PAL.fire, 0.75);
      // The mouth is built from the outside in: the glow on the bricks, then a dark arch of radius
      // 8, then the hot one of radius 6, which leaves a dark rim of 2. On this wall of 64 the
      // centre is at 22.4, so the arch ends at 30.4 and the window at 44 stays clear of it.
      gg.fillStyle = css([40, 22, 16]);
      gg.beginPath();
      gg.arc(w * 0.35, h - 10, 8, Math.PI, 0);
      gg.lineTo(w * 0.35 + 8, h);
      gg.lineTo(w * 0.35 - 8, h);
      gg.fill();
      const fg = gg.createRadialGradient(w * 0.35, h - 4, 1, w * 0.35, h - 6, 9);
      fg.addColorStop(0, css([255, 236, 160]));
      fg.addColorStop(0.5, css(PAL.fire));
      fg.addColorStop(1, css([160, 50, 20]));
      gg.fillStyle = fg;
      gg.beginPath();
      gg.arc(w * 0.35, h - 8, 6, Math.PI, 0);
      gg.lineTo(w * 0.35 + 6, h);
      gg.lineTo(w * 0.35 - 6, h);
      gg.fill();
    },
    windows([{ s: 44, t: 8, w: 7, h: 9, lit: true }]),
  );
  const wallR = layers(bricks(darkStone, 10, 5, 148), windows(row(36, 2, 8, 6, 8, () => true)));
  house(
    s,
    { u0: -40, u1: 24, v0: -36, v1: 0, z0: 6, z1: 34 },
    { wallL, wallR, roof: slate(shade(PAL.roofSlate, 0.75), 149), axis: 'u', rise: 18, over: 4 },
  );
  // Lean-to over the anvil.
  for (const [u, v] of [
    [-10, 26],
    [24, 26],
  ] as const)
    box(
      s,
      { u0: u - 1.6, u1: u + 1.6, v0: v - 1.6, v1: v + 1.6, z0: 0, z1: 22 },
      { left: planks(), right: planks() },
      0,
    );
  const l0 = P(-12, 0, 32);
  const l1 = P(26, 0, 32);
  const _l2 = P(26, 28, 22);
  const l3 = P(-12, 28, 22);
  // The two vectors are one unit along the wall and one unit down the slope, so 38 steps lead from
  // l0 to l1 and 30 from l0 to l3. The divisors and the sizes passed here must be equal. The slope
  // goes 28 out and 10 down, about 29.7 long, so planks keep almost their true scale.
  face(
    g,
    l0,
    { x: (l1.x - l0.x) / 38, y: (l1.y - l0.y) / 38 },
    { x: (l3.x - l0.x) / 30, y: (l3.y - l0.y) / 30 },
    38,
    30,
    planks(PAL.roofBrown, true, 4, 150),
    LIGHT.slopeFront,
  );
  // Anvil, shadow and glowing bar are painted after the lean-to, so its roof cannot hide them even
  // where they overlap on screen.
  const anvil = P(8, 16, 0);
  softShadow(g, anvil.x + 4, anvil.y + 1, 8, 3, 0.35, 2);
  g.fillStyle = css(PAL.metalDark);
  g.fillRect(anvil.x - 3, anvil.y - 7, 6, 7);
  g.fillRect(anvil.x - 9, anvil.y - 11, 16, 4);
  g.beginPath();
  g.moveTo(anvil.x + 7, anvil.y - 11);
  g.lineTo(anvil.x + 12, anvil.y - 10);
  g.lineTo(anvil.x + 7, anvil.y - 7);
  g.fill();
  g.fillStyle = css(shade(PAL.metal, 1.25));
  g.fillRect(anvil.x - 9, anvil.y - 11, 16, 1.2);
  g.fillStyle = css([255, 170, 70]);
  // The hot bar starts 1.5 above the anvil's face and is 1.6 thick, so it just touches the metal.
  // The glow comes last and tints both.
  g.fillRect(anvil.x - 3, anvil.y - 12.5, 7, 1.6);
  glow(g, anvil.x, anvil.y - 12, 10, PAL.fire, 0.5);
  // Quench trough and coal heap.
  box(
    s,
    { u0: 30, u1: 46, v0: 8, v1: 16, z0: 0, z1: 6 },
    { left: planks(PAL.wood, false, 3, 151), right: planks(PAL.wood, false, 3, 152), top: solid(PAL.water) },
    0,
  );
  const coal = P(-26, 18, 0);
  const r = rng(153);
  for (let i = 0; i < 16; i++) {
    g.fillStyle = css(jitter([42, 38, 40], r, 0.3));
    blob(g, coal.x - 8 + r() * 16, coal.y - r() * 7, 2.5, 2, r, 0.3, 6);
    g.fill();
  }
  barrel(s, 36, -10, 4, 9);
  const rack = P(-46, 8, 0);
  g.strokeStyle = css(PAL.metal);
  g.lineWidth = 1.2;
  for (let i = 0; i < 3; i++) line(g, rack.x + i * 3, rack.y, rack.x + i * 3 + 1, rack.y - 14);
}

function reinforcements(g: Ctx) {
  const s = iso(g, 124, 84);
  const { P } = s;
  castShadow(s, { u0: -54, u1: 40, v0: -30, v1: -8, z0: 0, z1: 38 }, 0.45);
  groundPatch(s, -40, 44, -4, 38, mix(PAL.dirt, PAL.grassDry, 0.3), 161);
  plinth(s, { u0: -54, u1: 40, v0: -30, v1: -8, z0: 0, z1: 5 });
  const wallL = layers(
    timberFrame(PAL.plaster, PAL.timber, 15, 162),
    windows(row(94, 5, 5, 5, 7, (i) => i % 2 === 1)),
    door(44, 6, 8, 13),
  );
  const wallR = layers(
    timberFrame(PAL.plaster, PAL.timber, 11, 163),
    windows(row(22, 1, 5, 5, 7, () => true)),
  );
  house(
    s,
    { u0: -54, u1: 40, v0: -30, v1: -8, z0: 5, z1: 23 },
    { wallL, wallR, roof: tiles(PAL.roofBrown, 7, 5, 164), axis: 'u', rise: 15, over: 4 },
  );
  // Two canvas tents in front, banded in the town's blue.
  const tent = (u0: number, v0: number, seed: number) => {
    // Each tent casts its own shadow just before it is drawn, so the shadow falls on whatever was
    // painted earlier, but never on its own canvas. Later tents can cast onto earlier ones.
    castShadow(s, { u0, u1: u0 + 22, v0, v1: v0 + 18, z0: 0, z1: 16 }, 0.5);
    gableV(
      s,
      { u0, u1: u0 + 22, v0, v1: v0 + 18, z: 0, rise: 16, over: 0 },
      (gg, w, h) => {
        plaster([232, 222, 196], seed)(gg, w, h);
        gg.fillStyle = css(PAL.clothBlue, 0.85);
        gg.fillRect(0, h * 0.72, w, h * 0.1);
      },
      (gg, w, h) => {
        // The gable uses seed + 1, so each tent takes up two numbers. Callers pass 165, 167 and
        // 169, two apart, which keeps the canvas of one tent from repeating on another.
        plaster([222, 210, 184], seed + 1)(gg, w, h);
        gg.fillStyle = 'rgba(40,30,30,0.75)';
        gg.beginPath();
        gg.moveTo(w / 2, h * 0.3);
        gg.lineTo(w / 2 + 4, h);
        gg.lineTo(w / 2 - 4, h);
        gg.fill();
      },
    );
  };
  tent(-38, 6, 165);
  tent(-6, 14, 167);
  // Shields on a stand and a banner.
  const st = P(30, 16, 0);
  for (let i = 0; i < 3; i++) {
    const x = st.x + i * 7;
    const y = st.y - i * 3;
    g.fillStyle = css(i === 1 ? PAL.cloth : PAL.clothBlue);
    g.beginPath();
    g.moveTo(x - 3.5, y - 10);
    g.lineTo(x + 3.5, y - 10);
    g.lineTo(x + 3.5, y - 5);
    g.quadraticCurveTo(x, y, x, y);
    g.quadraticCurveTo(x - 3.5, y - 2, x - 3.5, y - 5);
    g.fill();
    g.fillStyle = css(PAL.gold);
    g.fillRect(x - 0.7, y - 9, 1.4, 6);
  }
  flag(g, P(44, -4, 0), 40, PAL.clothBlue, 1.1);
  crate(s, -50, 0, 7);
  crate(s, -50, 8, 7);
  barrel(s, -42, -2, 3.4, 8);
  const fire = P(22, 34, 0);
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    g.fillStyle = css(PAL.stoneDark);
    // Five stones sit 72 degrees apart on a ring flattened to 5 by 2.6, so that it appears to lie
    // on the ground. The glow comes after them and lights their inner sides.
    ellipse(g, fire.x + Math.cos(a) * 5, fire.y + Math.sin(a) * 2.6, 1.8, 1.3);
    g.fill();
  }
  glow(g, fire.x, fire.y - 2, 12, PAL.fire, 0.6);
  tent(-78, -6, 169);
  const rack = P(62, -22, 0);
  g.strokeStyle = css(PAL.wood);
  g.lineWidth = 1.5;
  line(g, rack.x - 10, rack.y - 10, rack.x + 10, rack.y - 20);
  for (let i = 0; i < 5; i++) {
    g.strokeStyle = css(PAL.metal);
    g.lineWidth = 1;
    line(g, rack.x - 8 + i * 4, rack.y - i * 2.2, rack.x - 8 + i * 4 + 1, rack.y - 24 - i * 2.2);
  }
  barrel(s, 66, -34, 3.5, 8);
  const t = P(52, -46, 0);
  tree(g, t.x, t.y, 16, rng(170), PAL.leaf);
}
