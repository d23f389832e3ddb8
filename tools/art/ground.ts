// The town ground: one painted picture of the walled capital, drawn in layers from the plan. Terrain
// and water are shaded per pixel; everything that stands up (walls, towers, the gatehouse, trees,
// lamps) is collected and drawn from the back of the picture to the front.
import { type Canvas, Path2D } from '@napi-rs/canvas';
import {
  applyLight,
  box,
  castShadow,
  cone,
  cylinder,
  disc,
  face,
  gableV,
  ISO_Y,
  iso,
  pyramid,
} from './iso.ts';
import { PLOTS, SHIP } from './layout.ts';
import { bricks, fieldstone, metal, planks, solid } from './materials.ts';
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
  noiseTile,
  type RGB,
  shade,
  smoothClosed,
  softShadow,
  traceCurve,
} from './paint.ts';
import { PAL } from './palette.ts';
import { crate, flag, pine, tree } from './props.ts';
import { fbm, noise2, pick, type Rng, range, rng } from './rng.ts';
import {
  cliffFoot,
  cliffTop,
  FALLS,
  FOUNTAIN,
  GATE,
  H,
  inside,
  LAUNCH,
  PLAZA,
  ROADS,
  type Road,
  TOWER_H,
  type Tower,
  W,
  WALL,
  WALL_RING,
  WEST_GATE,
  type XY,
} from './town-plan.ts';
import { fallsPath, waterMask } from './water.ts';

/**
 * A thing that stands up from the ground, recorded first and painted later. The passes that take
 * `things` push these while they plan the scene, and paintGround sorts the finished list by y, so
 * a thing nearer the viewer covers one behind it whichever pass added it.
 */
interface Sprite {
  /** Sort key: the foot of the thing on screen. */
  y: number;
  /**
   * Runs after the flat passes and after the sort, so it must set its own fill, stroke and line
   * width: whatever sprite ran before it has left its own behind. Random numbers taken in here
   * come in sorted order, not push order, so the tree passes draw a seed beforehand and build a
   * new generator from it.
   */
  draw: () => void;
}

/**
 * Builds the picture in one fixed order: flat layers straight onto the canvas, then the sorted
 * sprites, then the light. One water mask serves the terrain, the water surface and the planting,
 * so shoreline, reflections and reeds agree. A new flat layer belongs before the sort loop, or it
 * would cover the walls and trees.
 */
export function paintGround(): Canvas {
  const { c, g } = canvas(W, H);
  const water = waterMask();
  // Must be the first pass: it ends its pixel work with putImageData, which replaces what is on
  // the canvas instead of blending with it, so anything painted earlier would be lost.
  terrain(g, water);
  townFloor(g);
  waterSurface(g, water);
  cliffs(g);
  waterfalls(g);
  roads(g);
  plaza(g);
  yards(g);
  launchYard(g);
  const things: Sprite[] = [];
  walls(g, things);
  gatehouse(g, things);
  bridges(g, things);
  lanterns(g, things);
  trees(g, things, water);
  plazaThings(g, things);
  // Array sort is stable, so two things with the same y keep the order in which they were pushed.
  things.sort((a, b) => a.y - b.y);
  for (const t of things) t.draw();
  // Comes last so that the sun and the fine noise tint the walls, trees and roofs together with
  // the ground under them.
  light(g);
  return c;
}

// ---- terrain and water, per pixel ---------------------------------------------------------------

function blurred(src: Canvas, radius: number): Uint8ClampedArray {
  // Draws the source once through a blur filter and hands back the RGBA bytes. The callers read
  // just the alpha, at offset 3 of a pixel, and use it as a soft measure of how much water is
  // near. They index rows with W as the stride, so this canvas has to stay exactly W pixels wide.
  const { c, g } = canvas(W, H);
  g.filter = `blur(${radius}px)`;
  g.drawImage(src, 0, 0);
  return g.getImageData(0, 0, c.width, c.height).data;
}

/**
 * An eased step from 0 at a to 1 at b, clamped outside that range. For smooth(0.25, 0.6, 0.425), t
 * is 0.5 and the result is 0.25 * 2 = 0.5. The two bounds must differ, since equal ones divide by
 * zero.
 */
const smooth = (a: number, b: number, x: number) => {
  const t = Math.max(0, Math.min(1, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

/** A scalar field sampled on a 4-pixel grid over the scene, read back with bilinear interpolation. */
function field(f: (x: number, y: number) => number): (x: number, y: number) => number {
  // The two spare columns and rows let the reader fetch the sample to the right and below, even at
  // the last pixel. Reading is valid from 0 to the scene's size; outside it the array gives
  // undefined and the colour maths turns to NaN. For x = 10, fx is 2.5, so samples 2 and 3 are
  // mixed half and half.
  const S = 4;
  const gw = Math.ceil(W / S) + 2;
  const gh = Math.ceil(H / S) + 2;
  const v = new Float32Array(gw * gh);
  // The function is called once per grid point, about a sixteenth of the calls a full-size pass
  // would need. That is what makes three octave-noise fields affordable over the whole scene.
  for (let j = 0; j < gh; j++) for (let i = 0; i < gw; i++) v[j * gw + i] = f(i * S, j * S);
  return (x, y) => {
    const fx = x / S;
    const fy = y / S;
    const i = Math.floor(fx);
    const j = Math.floor(fy);
    const tx = fx - i;
    const ty = fy - j;
    const a = v[j * gw + i] as number;
    const b = v[j * gw + i + 1] as number;
    const c = v[(j + 1) * gw + i] as number;
    const d = v[(j + 1) * gw + i + 1] as number;
    // Bilinear mix in expanded form. At tx = ty = 0 it gives a, and at tx = ty = 1 the terms
    // cancel down to d, so neighbouring cells meet without a seam.
    return a + (b - a) * tx + (c - a) * ty + (a - b - c + d) * tx * ty;
  };
}

/**
 * Colours every pixel from noise, in a strict order: meadow, highland above the cliff edge, bank
 * tint, then water over it all. Speckle and flowers follow as vector strokes, after the pixels
 * have been put on the canvas, because putImageData would wipe them out.
 */
function terrain(g: Ctx, water: Canvas) {
  const wm = water.getContext('2d').getImageData(0, 0, W, H).data;
  // The wide blur stands in for depth. Its alpha comes close to full only far from any shore, so
  // the middle of a broad river reads as deep while a narrow channel stays shallow, with no
  // distance calculation.
  const deep = blurred(water, 26);
  const bank = blurred(water, 9);
  // The cliff edge is worked out once per column, because the loop below needs it again for each
  // pixel of that column.
  const top = Float32Array.from({ length: W }, (_, x) => cliffTop(x));
  const img = g.createImageData(W, H);
  const d = img.data;
  const highland = mix(PAL.grass, PAL.pine, 0.35);
  // The broad colour fields are smooth, so they are sampled every 4 pixels and interpolated.
  const f1 = field((x, y) => fbm(x / 380, y / 380, 1, 3));
  const f2 = field((x, y) => fbm(x / 60, y / 60, 2, 3));
  const f3 = field((x, y) => fbm(x / 260, y / 260, 4, 3));
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4;
      const n1 = f1(x, y);
      const n2 = f2(x, y);
      const n3 = noise2(x / 5, y / 5, 3);
      let col: RGB = mix(PAL.grassDark, PAL.grass, smooth(0.25, 0.6, n1));
      col = mix(col, PAL.grassLight, smooth(0.5, 0.8, n2) * 0.55);
      col = mix(col, PAL.grassDry, smooth(0.58, 0.75, f3(x, y)) * 0.5);
      // Above the cliff edge the meadow colour mixed so far is thrown away and replaced by a
      // darker highland green. The extra 2 pixels carry that green slightly over the edge. The
      // fine shading below still applies to both.
      if (y < (top[x] as number) + 2) col = mix(highland, PAL.grassDark, smooth(0.3, 0.7, n1) * 0.7);
      col = shade(col, 0.94 + n3 * 0.12);
      // The blurred mask reaches past the shoreline, which is what puts a band of bank colour on
      // dry ground. At b = 0.1 the tint is pure sand at about 18 percent; at b = 0.4 it is half
      // sand, half dark dirt, at 90 percent. Under full water the later mix hides it.
      const b = (bank[i + 3] as number) / 255;
      if (b > 0.01)
        col = mix(col, mix(PAL.sand, PAL.dirtDark, smooth(0.2, 0.6, b)), smooth(0.02, 0.3, b) * 0.9);
      const m = (wm[i + 3] as number) / 255;
      if (m > 0) {
        // On a straight shore the wide blur is about one half, so depth starts close to 0 there
        // (0.5 gives roughly 0.03) and reaches 1 at 0.98. The next two mixes split that range:
        // shallow to mid water up to 0.5, mid to deep above it.
        const depth = smooth(0.45, 0.98, (deep[i + 3] as number) / 255);
        let wc = mix(PAL.waterShallow, PAL.water, smooth(0, 0.5, depth));
        wc = mix(wc, PAL.waterDeep, smooth(0.5, 1, depth));
        wc = shade(wc, 0.95 + n2 * 0.1);
        // The mask's own alpha is the weight, so partly covered pixels on the shoreline blend bank
        // and water and the edge stays smooth.
        col = mix(col, wc, m);
      }
      // The target is a clamped byte array: fractions are rounded, and a channel that shading has
      // pushed above 255 stops at 255 instead of wrapping round to dark.
      d[i] = col[0];
      d[i + 1] = col[1];
      d[i + 2] = col[2];
      d[i + 3] = 255;
    }
  }
  g.putImageData(img, 0, 0);
  // Painterly speckle: small strokes of light and dark grass over the whole meadow.
  const r = rng(5);
  for (let k = 0; k < 26000; k++) {
    const x = r() * W;
    const y = r() * H;
    // Keeps grass strokes off the water. A mask alpha up to 10 of 255 still counts as land, so the
    // faintest edge pixels may carry grass. Floor keeps the index inside the picture, given a
    // generator that stays below 1.
    if ((wm[(Math.floor(y) * W + Math.floor(x)) * 4 + 3] as number) > 10) continue;
    const light = r() < 0.5;
    g.strokeStyle = light ? 'rgba(190,210,110,0.22)' : 'rgba(30,50,20,0.2)';
    g.lineWidth = 1 + r();
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + (r() - 0.5) * 3, y - 2 - r() * 4);
    g.stroke();
  }
  // Wild flowers in the meadows outside the walls.
  for (let k = 0; k < 2600; k++) {
    const x = r() * W;
    const y = r() * H;
    if (inside(WALL_RING, x, y)) continue;
    if ((wm[(Math.floor(y) * W + Math.floor(x)) * 4 + 3] as number) > 10) continue;
    g.fillStyle = pick(r, [
      'rgba(255,240,170,0.8)',
      'rgba(255,255,255,0.7)',
      'rgba(230,150,190,0.7)',
      'rgba(170,190,255,0.6)',
    ]);
    g.fillRect(x, y, 1.6, 1.6);
  }
}

/** Inside the walls the grass is worn and dusty. */
function townFloor(g: Ctx) {
  // The clip and the blur filter both live between save and restore. Without the restore, the
  // passes that follow would stay confined to the town and blurred by 40 pixels.
  g.save();
  smoothClosed(g, WALL_RING);
  g.clip();
  g.filter = 'blur(40px)';
  g.fillStyle = css(mix(PAL.dirt, PAL.grassDry, 0.5), 0.22);
  // The filled ring is the wall ring shrunk toward (1500, 780), to 90 percent across and 86
  // percent down: a point at x = 2500 moves to 2400. The wide blur can thus fade out before the
  // wall line, and the clip cuts off what still spills over.
  smoothClosed(
    g,
    WALL_RING.map(([x, y]) => [1500 + (x - 1500) * 0.9, 780 + (y - 780) * 0.86]),
  );
  g.fill();
  g.restore();
}

/**
 * Builds two overlays on scratch canvases and lays each over the terrain. The composite modes
 * erase pixels of the canvas they run on, so they cannot be used on the main picture directly.
 */
function waterSurface(g: Ctx, water: Canvas) {
  const r = rng(7);
  const { c: tmp, g: t } = canvas(W, H);
  // Sky reflections and current lines, kept inside the water by the mask.
  for (let k = 0; k < 1400; k++) {
    const x = r() * W;
    const y = r() * H;
    const len = 8 + r() * 26;
    t.strokeStyle = `rgba(230,248,255,${(0.08 + r() * 0.18).toFixed(3)})`;
    t.lineWidth = 1 + r() * 1.4;
    t.beginPath();
    t.moveTo(x, y);
    t.quadraticCurveTo(x + len / 2, y - 1.5, x + len, y);
    t.stroke();
  }
  // Keeps the strokes just where the mask has alpha and erases the rest. This is cheaper than
  // testing each stroke against the shore, and it trims strokes that start in water and end on
  // land.
  t.globalCompositeOperation = 'destination-in';
  t.drawImage(water, 0, 0);
  g.drawImage(tmp, 0, 0);
  // A bright lip where water meets the bank.
  const { c: rim, g: rg } = canvas(W, H);
  rg.drawImage(water, 0, 0);
  // Replaces the colour of the mask's pixels but keeps their alpha, giving a pale shape exactly as
  // large as the water.
  rg.globalCompositeOperation = 'source-in';
  rg.fillStyle = 'rgba(235,250,245,0.9)';
  rg.fillRect(0, 0, W, H);
  const { c: edge, g: eg } = canvas(W, H);
  eg.drawImage(rim, 0, 0);
  eg.globalCompositeOperation = 'destination-out';
  eg.filter = 'blur(2px)';
  // Cuts a slightly blurred copy of the water, moved 3 pixels down, out of the pale shape. What
  // survives is a thin strip where water has land above it in the picture; along the lower banks
  // the moved copy covers the edge and nothing is left.
  eg.drawImage(water, 0, 3);
  g.save();
  g.globalAlpha = 0.45;
  g.drawImage(edge, 0, 0);
  g.restore();
}

// ---- cliffs and falls ------------------------------------------------------------------------------

function cliffPath(): Path2D {
  // Follows the top edge to the right and the foot back to the left, so the two lines enclose the
  // rock face. Both run past the sides of the picture, which keeps the closing edges out of sight.
  const p = new Path2D();
  p.moveTo(-2, cliffTop(0));
  for (let x = 0; x <= W + 4; x += 4) p.lineTo(x, cliffTop(x));
  for (let x = W + 4; x >= -4; x -= 4) p.lineTo(x, cliffFoot(x));
  p.closePath();
  return p;
}

/**
 * Paints the face in layers: blurred shadow, base gradient, facets, strata, cracks, grain and
 * shading. One generator feeds the facets, cracks, grass lip and scree in turn, so changing the
 * count in an early loop also changes the look of the later ones.
 */
function cliffs(g: Ctx) {
  const r = rng(17);
  const path = cliffPath();
  // Contact shadow along the foot.
  g.save();
  g.filter = 'blur(10px)';
  g.fillStyle = 'rgba(20,16,10,0.45)';
  const sh = new Path2D();
  // A band from 6 pixels above the foot to 16 below it. The rock is painted over its upper part,
  // so what remains visible is the soft shadow on the ground in front.
  sh.moveTo(0, cliffFoot(0) - 6);
  for (let x = 0; x <= W; x += 8) sh.lineTo(x, cliffFoot(x) - 6);
  for (let x = W; x >= 0; x -= 8) sh.lineTo(x, cliffFoot(x) + 16);
  sh.closePath();
  g.fill(sh);
  g.restore();
  g.save();
  // Holds until the restore after the shading columns. Facets, strata and cracks may therefore run
  // over the edge while being drawn and still end cleanly at the cliff's outline. The grass lip
  // and the scree come after the restore because they have to cross it.
  g.clip(path);
  const grd = g.createLinearGradient(0, 60, 0, 380);
  grd.addColorStop(0, css(shade(PAL.rock, 1.1)));
  grd.addColorStop(0.5, css(PAL.rock));
  grd.addColorStop(1, css(PAL.rockDark));
  g.fillStyle = grd;
  g.fillRect(0, 0, W, 420);
  // Rock facets: lit on their left, shaded on their right, in bands that follow the edge.
  for (let k = 0; k < 2600; k++) {
    const x = r() * W;
    const t = cliffTop(x);
    const f = cliffFoot(x);
    const y = t + r() * (f - t);
    const w = 10 + r() * 26;
    const h = 6 + r() * 16;
    const lit = r();
    g.fillStyle = css(jitter(shade(PAL.rock, 0.8 + lit * 0.5), r, 0.08), 0.55);
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + w * 0.5, y - h * 0.3);
    g.lineTo(x + w, y + h * 0.2);
    g.lineTo(x + w * 0.7, y + h);
    g.lineTo(x + w * 0.1, y + h * 0.8);
    g.closePath();
    g.fill();
    g.strokeStyle = 'rgba(40,30,24,0.35)';
    g.lineWidth = 1;
    g.stroke();
  }
  // Strata lines and cracks.
  g.strokeStyle = 'rgba(50,38,28,0.4)';
  for (let band = 0.25; band < 1; band += 0.22) {
    g.lineWidth = 1.5;
    g.beginPath();
    for (let x = 0; x <= W; x += 6) {
      // Each line sits at a fixed fraction of the local cliff height: 0.25, 0.47, 0.69 and 0.91,
      // the next step being past 1. Noise moves it by up to 4 pixels either way, and using band as
      // the second noise coordinate gives each line its own wobble.
      const y = cliffTop(x) + (cliffFoot(x) - cliffTop(x)) * band + (noise2(x / 30, band * 10, 18) - 0.5) * 8;
      if (x === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.stroke();
  }
  // Cracks: short jagged fissures, each with a lit lip on its left.
  for (let k = 0; k < 150; k++) {
    const x = r() * W;
    const t = cliffTop(x);
    const f = cliffFoot(x);
    let y = t + r() * (f - t) * 0.6;
    let cx = x;
    const pts: XY[] = [[cx, y]];
    // A crack starts in the upper 60 percent of the face and runs for 14 to 50 pixels, but not
    // past the foot. The loop below may step beyond this end, so the pushed point is clamped to
    // it.
    const end = Math.min(f, y + 14 + r() * 36);
    while (y < end) {
      y += 5 + r() * 7;
      cx += (r() - 0.5) * 7;
      pts.push([cx, Math.min(y, end)]);
    }
    for (const [dx, col, lw] of [
      [-1.2, 'rgba(255,236,200,0.22)', 1],
      [0, 'rgba(34,24,18,0.5)', 1.4],
    ] as const) {
      g.strokeStyle = col;
      g.lineWidth = lw;
      g.beginPath();
      pts.forEach(([px, py], i) => {
        if (i === 0) g.moveTo(px + dx, py);
        else g.lineTo(px + dx, py);
      });
      g.stroke();
    }
  }
  grain(g, 0, 0, W, 420, 0.6, 14, 19);
  // The face turns away from the light toward its foot.
  for (let x = 0; x < W; x += 8) {
    // The cliff's top and foot change along the picture, so one gradient could not follow them.
    // Each 8 pixel column gets its own, measured at its left side and running from that column's
    // top to its foot.
    const t = cliffTop(x);
    const f = cliffFoot(x);
    const lg = g.createLinearGradient(0, t, 0, f);
    lg.addColorStop(0, 'rgba(255,236,200,0.16)');
    lg.addColorStop(0.35, 'rgba(0,0,0,0)');
    lg.addColorStop(1, 'rgba(26,20,30,0.42)');
    g.fillStyle = lg;
    g.fillRect(x, t, 8, f - t + 2);
  }
  g.restore();
  // Grass lip overhanging the edge.
  for (let x = -10; x < W + 10; x += 7) {
    // Drawn after the clip is gone, so the tufts hang over the rock. They are spaced 7 pixels
    // apart and at least 14 wide before their random outline, which makes neighbours overlap into
    // a continuous fringe.
    const y = cliffTop(x);
    g.fillStyle = css(jitter(shade(PAL.grass, 0.85), r, 0.1));
    blob(g, x, y + 1, 7 + r() * 5, 3 + r() * 2.5, r, 0.3, 8);
    g.fill();
  }
  g.strokeStyle = 'rgba(230,240,170,0.35)';
  g.lineWidth = 1.4;
  g.beginPath();
  for (let x = 0; x <= W; x += 5) {
    const y = cliffTop(x) - 2;
    if (x === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.stroke();
  // Scree at the foot.
  for (let k = 0; k < 700; k++) {
    const x = r() * W;
    const y = cliffFoot(x) + r() * 10 - 2;
    const s = 2 + r() * 5;
    g.fillStyle = css(jitter(PAL.rock, r, 0.2));
    blob(g, x, y, s, s * 0.65, r, 0.3, 7);
    g.fill();
    g.fillStyle = 'rgba(255,240,210,0.25)';
    ellipse(g, x - s * 0.3, y - s * 0.25, s * 0.45, s * 0.25);
    g.fill();
  }
}

/**
 * Paints each fall inside a clip, then adds foam and mist once the clip is lifted, because those
 * must spread beyond the falling water. The water starts 4 pixels above the cliff edge and ends 10
 * below the foot, which covers both joins.
 */
function waterfalls(g: Ctx) {
  const r = rng(23);
  for (const f of FALLS) {
    const top = cliffTop(f.x) - 4;
    const bot = cliffFoot(f.x) + 10;
    g.save();
    const p = fallsPath();
    g.clip(p);
    const grd = g.createLinearGradient(0, top, 0, bot);
    grd.addColorStop(0, css(PAL.waterShallow));
    grd.addColorStop(0.3, css(mix(PAL.waterShallow, PAL.foam, 0.45)));
    grd.addColorStop(1, css(PAL.foam));
    g.fillStyle = grd;
    // fallsPath takes no argument, so what ties the paint to this particular fall is the
    // rectangle: one full width to either side of its centre. The clip then gives it its outline.
    g.fillRect(f.x - f.w, top, f.w * 2, bot - top);
    for (let k = 0; k < f.w * 3; k++) {
      const x = f.x - f.w / 2 - 6 + r() * (f.w + 12);
      g.strokeStyle =
        r() < 0.5
          ? `rgba(255,255,255,${(0.3 + r() * 0.5).toFixed(2)})`
          : `rgba(40,100,130,${(0.15 + r() * 0.2).toFixed(2)})`;
      g.lineWidth = 0.8 + r() * 1.6;
      const y0 = top + r() * (bot - top) * 0.5;
      g.beginPath();
      g.moveTo(x, y0);
      // A streak leans outward by 8 percent of its distance from the centre: one that starts 50
      // pixels to the right ends 54 to the right, while one in the middle falls straight. This
      // makes the water fan out slightly.
      g.lineTo(x + (x - f.x) * 0.08, y0 + 20 + r() * (bot - top) * 0.6);
      g.stroke();
    }
    // The sides turn into shadow, the middle catches the light.
    const side = g.createLinearGradient(f.x - f.w / 2 - 10, 0, f.x + f.w / 2 + 10, 0);
    side.addColorStop(0, 'rgba(20,50,70,0.35)');
    side.addColorStop(0.35, 'rgba(255,255,255,0.05)');
    side.addColorStop(0.75, 'rgba(20,50,70,0.1)');
    side.addColorStop(1, 'rgba(20,50,70,0.45)');
    g.fillStyle = side;
    g.fillRect(f.x - f.w, top, f.w * 2, bot - top);
    g.restore();
    // Foam and mist where it lands.
    for (let k = 0; k < 26; k++) {
      g.fillStyle = `rgba(245,252,255,${(0.35 + r() * 0.4).toFixed(2)})`;
      blob(g, f.x + (r() - 0.5) * (f.w + 30), bot + (r() - 0.3) * 12, 5 + r() * 9, 3 + r() * 4, r, 0.3, 8);
      g.fill();
    }
    g.save();
    g.filter = 'blur(14px)';
    g.fillStyle = 'rgba(240,250,255,0.45)';
    ellipse(g, f.x, bot - 6, f.w * 0.9 + 20, 22);
    g.fill();
    g.restore();
  }
}

// ---- roads, plaza, yards ---------------------------------------------------------------------------

function curvePath(pts: readonly XY[]): Path2D {
  // A Path2D, unlike the context's current path, can be kept and used again. The roads and lanes
  // fill, clip and stroke shapes derived from the same curve.
  const p = new Path2D();
  traceCurve(p, pts, false);
  return p;
}

/**
 * Made on first use and kept for the life of the module. Roads and the large yard share it, so
 * they show the same stones, and nobody may draw on the returned canvas afterwards.
 */
let cobblePattern: Canvas | null = null;

/** A seamless tile of rounded cobbles, each lit from the upper left. */
function cobbles(): Canvas {
  if (cobblePattern) return cobblePattern;
  const size = 128;
  const { c, g } = canvas(size, size);
  g.fillStyle = css(shade(PAL.cobbleDark, 0.9));
  g.fillRect(0, 0, size, size);
  const r = rng(29);
  const cell = 9;
  for (let gy = 0; gy < size / cell; gy++) {
    for (let gx = 0; gx < size / cell; gx++) {
      const x = gx * cell + (gy % 2) * (cell / 2) + (r() - 0.5) * 2;
      const y = gy * cell * 0.75 + (r() - 0.5) * 2;
      const col = jitter(mix(PAL.cobble, PAL.stoneWarm, r() * 0.4), r, 0.12);
      // A stone that crosses the tile's border is drawn again one tile size away, so the part cut
      // off on one side appears on the opposite one: a stone centred at x = 127 is repeated at -1.
      // Its position and colour are drawn before this loop, so the copies match.
      for (const [ox, oy] of [
        [0, 0],
        [size, 0],
        [0, size],
        [size, size],
        [-size, 0],
        [0, -size],
      ] as const) {
        g.fillStyle = css(col);
        ellipse(g, x + ox, y + oy, cell * 0.44, cell * 0.32);
        g.fill();
        g.fillStyle = 'rgba(255,246,220,0.25)';
        ellipse(g, x + ox - 1, y + oy - 1, cell * 0.25, cell * 0.14);
        g.fill();
      }
    }
  }
  cobblePattern = c;
  return c;
}

/**
 * Footpaths go down first, so that the streets cover the ends that run into them.
 */
function roads(g: Ctx) {
  lanes(g);
  for (const road of ROADS) paintRoad(g, road);
}

function paintRoad(g: Ctx, road: Road) {
  const centre = curvePath(road.pts);
  // In this canvas library a path's stroke method returns the outline of the widened line as a
  // path. That shape can serve as a clip, so texture and grain fill the road itself. The shoulder
  // is 14 wider, which shows as 7 pixels of blurred dirt on either side.
  const outline = centre.stroke({ width: road.width, cap: 1, join: 1 });
  const shoulder = centre.stroke({ width: road.width + 14, cap: 1, join: 1 });
  g.save();
  g.filter = 'blur(5px)';
  g.fillStyle = css(PAL.dirtDark, 0.45);
  g.fill(shoulder);
  g.restore();
  g.save();
  g.clip(outline);
  if (road.kind === 'cobble') {
    const pat = g.createPattern(cobbles(), 'repeat');
    if (pat) g.fillStyle = pat;
  } else g.fillStyle = css(PAL.dirt);
  g.fillRect(0, 0, W, H);
  if (road.kind === 'dirt') {
    g.strokeStyle = css(shade(PAL.dirt, 1.15), 0.6);
    g.lineWidth = 4;
    // The two ruts are the centre line moved 6 pixels up and 6 pixels down (10 * 0.6), drawn
    // inside the road's clip.
    for (const o of [-10, 10]) {
      g.save();
      g.translate(0, o * 0.6);
      g.stroke(centre);
      g.restore();
    }
  }
  grain(g, 0, 0, W, H, 0.45, 24, 31);
  g.restore();
  // The edge line is stroked after the clip has been lifted. Inside the clip, the outer half of
  // its 2 pixels would be cut away.
  g.save();
  g.strokeStyle = 'rgba(40,28,18,0.35)';
  g.lineWidth = 2;
  g.stroke(outline);
  g.restore();
}

/**
 * Projects the point onto each straight piece between road points and keeps the closest result. It
 * measures to those pieces, not to the drawn curve, so a bend can differ a little. With no roads
 * it returns the point itself at infinite distance.
 */
function nearestOnRoads(x: number, y: number): { x: number; y: number; d: number } {
  let best = { x, y, d: Number.POSITIVE_INFINITY };
  for (const road of ROADS) {
    for (let i = 0; i < road.pts.length - 1; i++) {
      const [ax, ay] = road.pts[i] as XY;
      const [bx, by] = road.pts[i + 1] as XY;
      const dx = bx - ax;
      const dy = by - ay;
      // t is the position along the piece, clamped so the answer stays between its ends. For a
      // piece from (0, 0) to (100, 0) and the point (130, 40), t would be 1.3, becomes 1, and the
      // distance is 50. Two equal points give NaN, which fails the comparison below and is passed
      // over.
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
      const px = ax + dx * t;
      const py = ay + dy * t;
      const d = Math.hypot(px - x, py - y);
      if (d < best.d) best = { x: px, y: py, d };
    }
  }
  return best;
}

/** Distance from a point to the nearest road's centre line. */
export function roadDistance(x: number, y: number): number {
  return nearestOnRoads(x, y).d;
}

/** Footpaths from each plot's yard to the nearest street. */
function lanes(g: Ctx) {
  const r = rng(37);
  for (const [id, a] of Object.entries(PLOTS)) {
    // Zone plots carry an area instead of a single anchor point, so there is no spot for a path to
    // start from, and b0 is left out by name.
    if ('zone' in a || id === 'b0') continue;
    const sx = a.x;
    const sy = a.y + 30;
    const n = nearestOnRoads(sx, sy);
    // A yard that already meets a street needs no path.
    if (n.d < 110) continue;
    // The middle point is pushed off the straight line by up to 8 pixels sideways and 4
    // vertically, which gives the path a slight natural bend. Plots skipped above take no random
    // numbers, so adding a lane changes the bends of those after it.
    const mx = (sx + n.x) / 2 + (r() - 0.5) * 16;
    const my = (sy + n.y) / 2 + (r() - 0.5) * 8;
    const path = curvePath([
      [sx, sy],
      [mx, my],
      [n.x, n.y],
    ]);
    const edge = path.stroke({ width: 20, cap: 1, join: 1 });
    blurFill(g, (gg) => gg.fill(edge), css(PAL.dirtDark, 0.3), 3);
    g.save();
    g.strokeStyle = css(mix(PAL.dirt, PAL.sand, 0.25), 0.8);
    g.lineWidth = 14;
    g.lineCap = 'round';
    g.stroke(path);
    g.clip(path.stroke({ width: 14, cap: 1, join: 1 }));
    grain(g, 0, 0, W, H, 0.5, 24, 33);
    g.restore();
  }
}

function plaza(g: Ctx) {
  const { x, y, rx, ry } = PLAZA;
  softShadow(g, x + 6, y + 6, rx + 10, ry + 8, 0.3, 10);
  g.save();
  ellipse(g, x, y, rx, ry);
  g.clip();
  g.fillStyle = css(PAL.stone);
  g.fillRect(x - rx, y - ry, rx * 2, ry * 2);
  // Rings of flagstones around the fountain.
  const r = rng(41);
  for (let ring = 0; ring < 9; ring++) {
    // Ring radii are fractions of the plaza's own. The first ring covers 0.22 to 0.31 and the last
    // 0.94 to 1.03, so the outermost stones pass the rim and are cut by the clip. The stone count
    // grows from 12 to 60, which keeps the stones from stretching as the rings get longer.
    const k0 = 0.22 + ring * 0.09;
    const n = 12 + ring * 6;
    for (let i = 0; i < n; i++) {
      // Each ring is turned 0.3 radians further than the one inside it, so the joints do not line
      // up into spokes.
      const a0 = (i / n) * Math.PI * 2 + ring * 0.3;
      const a1 = ((i + 1) / n) * Math.PI * 2 + ring * 0.3;
      const k1 = k0 + 0.09;
      g.beginPath();
      // One stone is the outer arc drawn forward and the inner arc drawn back. The reversed
      // direction is what closes the shape into a wedge instead of a crossed figure.
      g.ellipse(x, y, rx * k1, ry * k1, 0, a0, a1);
      g.ellipse(x, y, rx * k0, ry * k0, 0, a1, a0, true);
      g.closePath();
      g.fillStyle = css(jitter(mix(PAL.stone, PAL.stoneWarm, r() * 0.6), r, 0.08));
      g.fill();
      g.strokeStyle = 'rgba(60,50,40,0.45)';
      g.lineWidth = 1;
      g.stroke();
    }
  }
  grain(g, x - rx, y - ry, rx * 2, ry * 2, 0.45, 16, 43);
  // The clip ends here so that the rim stroked next keeps its full 4 pixels, half of them outside
  // the ellipse.
  g.restore();
  g.strokeStyle = css(PAL.stoneDark);
  g.lineWidth = 4;
  ellipse(g, x, y, rx, ry);
  g.stroke();
}

/** A trodden yard under every plot, so a sprite or an empty pad sits on prepared ground. */
function yards(g: Ctx) {
  const r = rng(47);
  for (const [id, a] of Object.entries(PLOTS)) {
    if ('zone' in a) continue;
    const big = id === 'b0';
    const x = a.x;
    // The yard's centre lies below the plot's anchor, by 52 for b0 and 16 for the others. Any
    // change to these radii should be compared with the keep-out ellipses in trees, which are
    // separate numbers and must stay large enough to keep plants off the yard.
    const y = a.y + (big ? 52 : 16);
    const rx = big ? 200 : 118;
    const ry = big ? 102 : 62;
    blurFill(
      g,
      (gg) => {
        diamond(gg, x, y, rx + 10, ry + 6);
        gg.fill();
      },
      css(PAL.dirtDark, 0.4),
      6,
    );
    g.save();
    diamond(g, x, y, rx, ry);
    g.clip();
    g.fillStyle = css(big ? PAL.stone : mix(PAL.dirt, PAL.sand, 0.35));
    g.fillRect(x - rx, y - ry, rx * 2, ry * 2);
    if (big) {
      const pat = g.createPattern(cobbles(), 'repeat');
      if (pat) g.fillStyle = pat;
      g.fillRect(x - rx, y - ry, rx * 2, ry * 2);
    } else {
      // Specks scatter over 80 percent of each radius in a rectangle, so those in its corners fall
      // outside the yard and are removed by the clip.
      for (let k = 0; k < 60; k++) {
        g.fillStyle = css(jitter(PAL.dirt, r, 0.2), 0.4);
        ellipse(g, x + (r() - 0.5) * rx * 1.6, y + (r() - 0.5) * ry * 1.6, 2 + r() * 6, 1 + r() * 3);
        g.fill();
      }
    }
    grain(g, x - rx, y - ry, rx * 2, ry * 2, 0.55, 12, 49);
    const lg = g.createLinearGradient(x - rx, y - ry, x + rx, y + ry);
    lg.addColorStop(0, 'rgba(255,240,210,0.12)');
    lg.addColorStop(1, 'rgba(30,20,10,0.18)');
    g.fillStyle = lg;
    g.fillRect(x - rx, y - ry, rx * 2, ry * 2);
    g.restore();
    // A kerb of set stones along the front edges.
    g.strokeStyle = css(PAL.stoneDark, 0.8);
    g.lineWidth = 3;
    g.beginPath();
    g.moveTo(x - rx, y);
    g.lineTo(x, y + ry);
    g.lineTo(x + rx, y);
    g.stroke();
    g.strokeStyle = css(shade(PAL.stone, 1.1), 0.6);
    g.lineWidth = 1.2;
    g.beginPath();
    // The same line again, 1.5 pixels higher, thinner and lighter, reads as the lit top edge of
    // the kerb.
    g.moveTo(x - rx, y - 1.5);
    g.lineTo(x, y + ry - 1.5);
    g.lineTo(x + rx, y - 1.5);
    g.stroke();
  }
}

/** A rounded diamond, the shape of a building site in this view. */
function diamond(g: Ctx, x: number, y: number, rx: number, ry: number) {
  // Places each side's control point at 18 percent of the radii from the centre. That draws the
  // sides inward: halfway along a side the outline is at 0.34 of rx and ry, where a straight edge
  // would be at 0.5. Raising k to 0.5 makes the sides straight, and more than that makes them
  // bulge.
  const k = 0.18;
  g.beginPath();
  g.moveTo(x - rx, y);
  g.quadraticCurveTo(x - rx * k, y - ry * k, x, y - ry);
  g.quadraticCurveTo(x + rx * k, y - ry * k, x + rx, y);
  g.quadraticCurveTo(x + rx * k, y + ry * k, x, y + ry);
  g.quadraticCurveTo(x - rx * k, y + ry * k, x - rx, y);
  g.closePath();
}

// ---- the launch yard on the plateau ------------------------------------------------------------------

function launchYard(g: Ctx) {
  const { x, y, rx, ry } = LAUNCH;
  softShadow(g, x + 8, y + 8, rx + 8, ry + 6, 0.35, 10);
  g.save();
  ellipse(g, x, y, rx, ry);
  g.clip();
  const grd = g.createLinearGradient(x - rx, y - ry, x + rx, y + ry);
  grd.addColorStop(0, css([196, 196, 188]));
  grd.addColorStop(1, css([140, 142, 140]));
  g.fillStyle = grd;
  g.fillRect(x - rx, y - ry, rx * 2, ry * 2);
  // Slab joints in the town's diagonal grid.
  g.strokeStyle = 'rgba(60,62,66,0.35)';
  g.lineWidth = 1;
  // Gives 41 joints in each direction, 22 pixels apart, reaching 440 to either side of the centre.
  // They run well past the yard on purpose and the ellipse clip trims them. The slope of ISO_Y
  // matches the hazard-free lines to the town's view angle.
  for (let k = -20; k <= 20; k++) {
    const o = k * 22;
    g.beginPath();
    g.moveTo(x + o - 300, y - 300 * ISO_Y);
    g.lineTo(x + o + 300, y + 300 * ISO_Y);
    g.stroke();
    g.beginPath();
    g.moveTo(x + o - 300, y + 300 * ISO_Y);
    g.lineTo(x + o + 300, y - 300 * ISO_Y);
    g.stroke();
  }
  grain(g, x - rx, y - ry, rx * 2, ry * 2, 0.5, 10, 53);
  // Scorch where engines fire.
  const sc = g.createRadialGradient(SHIP.x, SHIP.y + 43, 4, SHIP.x, SHIP.y + 43, 110);
  // The colour fades to zero alpha at 110 pixels, so filling the whole yard with the gradient
  // leaves no visible border.
  sc.addColorStop(0, 'rgba(30,26,24,0.55)');
  sc.addColorStop(1, 'rgba(30,26,24,0)');
  g.fillStyle = sc;
  g.fillRect(x - rx, y - ry, rx * 2, ry * 2);
  g.restore();
  // Hazard ring of yellow and dark dashes.
  g.save();
  g.lineWidth = 6;
  g.setLineDash([14, 10]);
  g.strokeStyle = css([226, 178, 40]);
  ellipse(g, x, y, rx * 0.86, ry * 0.86);
  g.stroke();
  // Both dash patterns repeat every 24 pixels. Yellow covers 0 to 14 of each repeat; the offset of
  // 12 puts the dark dashes at 12 to 22, over the last 2 pixels of the yellow. The ellipse is
  // still the current path, so the second stroke follows the same line.
  g.lineDashOffset = 12;
  g.strokeStyle = css([40, 40, 44]);
  g.setLineDash([10, 14]);
  g.stroke();
  g.restore();
  g.strokeStyle = css([110, 112, 116]);
  g.lineWidth = 4;
  ellipse(g, x, y, rx, ry);
  g.stroke();
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    const lx = x + Math.cos(a) * rx * 0.95;
    const ly = y + Math.sin(a) * ry * 0.95;
    glow(g, lx, ly, 9, PAL.crystal, 0.55);
    g.fillStyle = css(shade(PAL.crystal, 1.3));
    ellipse(g, lx, ly, 1.8, 1.2);
    g.fill();
  }
  // Hangar, fuel tanks and cargo on the apron's edge.
  const hs = iso(g, 2960, 250);
  // The shadow goes down before the walls and the walls before the roof, because within one pass
  // nothing sorts them. The fixed positions of the hangar, tanks and crates are repeated as
  // keep-out ellipses in trees, so moving one means changing both.
  castShadow(hs, { u0: -20, u1: 20, v0: -40, v1: 30, z0: 0, z1: 40 }, 0.4);
  box(
    hs,
    { u0: -20, u1: 20, v0: -40, v1: 30, z0: 0, z1: 30 },
    { left: metal(PAL.metal, 55), right: metal(PAL.metal, 56) },
  );
  gableV(
    hs,
    { u0: -20, u1: 20, v0: -40, v1: 30, z: 30, rise: 14, over: 2 },
    metal(PAL.metalDark, 57),
    (gg, w, h) => {
      metal(PAL.metal, 58)(gg, w, h);
    },
  );
  const dl = iso(g, 2960, 250);
  face(dl.g, dl.P(-14, 30, 26), { x: 1, y: ISO_Y }, { x: 0, y: 1 }, 28, 26, solid([40, 46, 56]), 0.9);
  for (const [tx, ty] of [
    [2600, 210],
    [2632, 236],
  ] as const) {
    const ts = iso(g, tx, ty);
    softShadow(g, tx + 12, ty + 2, 20, 8, 0.35, 4);
    cylinder(ts, { u: 0, v: 0, r: 12, z0: 0, z1: 34 }, metal([226, 228, 224], 59));
    disc(ts, 0, 0, 12, 34, [236, 238, 234]);
    g.fillStyle = css(PAL.cloth);
    g.fillRect(tx - 17, ty - 24, 34, 3);
  }
  const cs = iso(g, 2690, 132);
  crate(cs, 0, 0, 14, 0, [70, 110, 150]);
  crate(cs, 16, -4, 14, 0, [180, 120, 50]);
  crate(cs, 6, -2, 12, 14, [70, 110, 150]);
  // A radar mast beside the hangar.
  const m = { x: 2662, y: 172 };
  g.strokeStyle = css(PAL.metalDark);
  g.lineWidth = 2.5;
  g.beginPath();
  g.moveTo(m.x, m.y);
  g.lineTo(m.x, m.y - 60);
  g.stroke();
  g.fillStyle = css(PAL.metal);
  g.beginPath();
  g.ellipse(m.x - 4, m.y - 62, 12, 7, -0.5, 0, Math.PI * 2);
  g.fill();
  glow(g, m.x, m.y - 64, 10, [255, 80, 60], 0.7);
}

// ---- walls, towers and the gatehouse -------------------------------------------------------------

const K = ISO_Y;
/**
 * The reference point for telling the outer side of a wall from the inner one. It has to lie
 * inside the wall ring. townFloor shrinks its ring toward the same coordinates, written there as
 * plain numbers.
 */
const CENTRE: XY = [1500, 780];

/**
 * The height is in screen pixels, while the thickness is measured on the ground before the view
 * flattens it, so a wall running up the picture looks thicker than one running across.
 */
interface WallStyle {
  height: number;
  thick: number;
}

/** One straight stretch of curtain wall, its visible face, its walk and its merlons. */
function wallSection(g: Ctx, ax: number, ay: number, bx: number, by: number, st: WallStyle, seed: number) {
  // Dividing y by K undoes the flattening of the view, so lengths and right angles are true ground
  // values from here on. S does the reverse: it multiplies Y by K and lifts the point by z.
  // Working in screen coordinates would give skewed normals and uneven thickness.
  const aX = ax;
  const aY = ay / K;
  const bX = bx;
  const bY = by / K;
  const len = Math.hypot(bX - aX, bY - aY) || 1;
  const dx = (bX - aX) / len;
  const dy = (bY - aY) / len;
  let nx = -dy;
  let ny = dx;
  // Outward: away from the town's centre.
  const mx = (aX + bX) / 2;
  const my = (aY + bY) / 2;
  // A negative dot product means that the normal points toward the town's centre, so it is
  // flipped. With that settled, o1 and o2 below are on the outer side whichever way round the ring
  // was listed.
  if ((mx - CENTRE[0]) * nx + (my - CENTRE[1] / K) * ny < 0) {
    nx = -nx;
    ny = -ny;
  }
  const h = st.height;
  const t = st.thick / 2;
  const S = (X: number, Y: number, z = 0): XY => [X, Y * K - z];
  const o1 = S(aX + nx * t, aY + ny * t);
  const o2 = S(bX + nx * t, bY + ny * t);
  const i1 = S(aX - nx * t, aY - ny * t);
  const i2 = S(bX - nx * t, bY - ny * t);
  // The side facing the viewer is the one further down the picture.
  const outerFront = ny > 0;
  // The base line of the face that will be visible: the outer side for walls at the front of the
  // town, the inner side for those at the back. Face, foot line and merlon fronts all depend on
  // this choice.
  const [f1, f2] = outerFront ? [o1, o2] : [i1, i2];
  // The front's normal sets its brightness in the next step. A face looking straight down the
  // picture, (0, 1), gets 0.76 - 0.196 = 0.564, and one looking left, (-1, 0), gets 0.956.
  const [fnx, fny] = outerFront ? [nx, ny] : [-nx, -ny];
  // Faces toward the upper-left light are brighter, those toward the lower right darker.
  const light = 0.76 + 0.28 * (fnx * -0.7 + fny * -0.7);
  const flen = Math.hypot(f2[0] - f1[0], f2[1] - f1[1]) || 1;
  const ux = (f2[0] - f1[0]) / flen;
  const uy = (f2[1] - f1[1]) / flen;
  // ux is the horizontal part of the face's unit direction, so 0.35 is reached when the wall runs
  // about 70 degrees from horizontal.
  if (Math.abs(ux) < 0.35) {
    // A wall seen almost end-on: its face is a sliver, and a sheared texture there would be
    // near-singular (and very slow), so it is painted upright inside the sliver instead.
    g.save();
    g.beginPath();
    g.moveTo(f1[0], f1[1]);
    g.lineTo(f2[0], f2[1]);
    g.lineTo(f2[0], f2[1] - h);
    g.lineTo(f1[0], f1[1] - h);
    g.closePath();
    g.clip();
    // The texture is painted in a box 2 pixels larger than the face on each side, with its origin
    // moved to the corner, so the clipped sliver is covered right up to its edges.
    const x0 = Math.min(f1[0], f2[0]) - 2;
    const y0 = Math.min(f1[1], f2[1]) - h - 2;
    g.translate(x0, y0);
    bricks(PAL.stone, 16, 7.5, seed)(g, Math.abs(f2[0] - f1[0]) + 4, Math.abs(f2[1] - f1[1]) + h + 4);
    applyLight(g, -2, -2, 60, flen + h + 8, light);
    g.restore();
  } else
    face(
      g,
      { x: f1[0], y: f1[1] - h },
      { x: ux, y: uy },
      { x: 0, y: 1 },
      flen,
      h,
      bricks(PAL.stone, 16, 7.5, seed),
      light,
      undefined,
      0.35,
    );
  // The walk on top.
  g.beginPath();
  g.moveTo(o1[0], o1[1] - h);
  g.lineTo(o2[0], o2[1] - h);
  g.lineTo(i2[0], i2[1] - h);
  g.lineTo(i1[0], i1[1] - h);
  g.closePath();
  g.fillStyle = css(shade(PAL.stone, 1.02));
  g.fill();
  g.strokeStyle = 'rgba(60,50,40,0.4)';
  g.lineWidth = 1;
  g.stroke();
  // Merlons along the outer edge.
  const step = 13;
  // Fits whole merlons into the stretch and spreads them evenly. A length of 34 gives 2 of them,
  // 17 apart, covering 3.4 to 9.9 and 20.4 to 26.9. A stretch shorter than one step still gets
  // one.
  const n = Math.max(1, Math.floor(len / step));
  for (let k = 0; k < n; k++) {
    const s0 = (k + 0.2) * (len / n);
    const s1 = s0 + 6.5;
    const p0 = S(aX + dx * s0 + nx * t, aY + dy * s0 + ny * t, h);
    const p1 = S(aX + dx * s1 + nx * t, aY + dy * s1 + ny * t, h);
    const q0 = S(aX + dx * s0 + nx * (t - 5), aY + dy * s0 + ny * (t - 5), h);
    const q1 = S(aX + dx * s1 + nx * (t - 5), aY + dy * s1 + ny * (t - 5), h);
    const mh = 7;
    const front = outerFront ? [p0, p1] : [q0, q1];
    g.fillStyle = css(shade(PAL.stone, light * 0.95));
    g.beginPath();
    g.moveTo((front[0] as XY)[0], (front[0] as XY)[1]);
    g.lineTo((front[1] as XY)[0], (front[1] as XY)[1]);
    g.lineTo((front[1] as XY)[0], (front[1] as XY)[1] - mh);
    g.lineTo((front[0] as XY)[0], (front[0] as XY)[1] - mh);
    g.closePath();
    g.fill();
    g.fillStyle = css(shade(PAL.stone, 1.1));
    g.beginPath();
    g.moveTo(p0[0], p0[1] - mh);
    g.lineTo(p1[0], p1[1] - mh);
    g.lineTo(q1[0], q1[1] - mh);
    g.lineTo(q0[0], q0[1] - mh);
    g.closePath();
    g.fill();
  }
  // Foot of the wall: a dark line where it meets the grass.
  g.strokeStyle = 'rgba(30,22,16,0.45)';
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(f1[0], f1[1]);
  g.lineTo(f2[0], f2[1]);
  g.stroke();
}

/**
 * Cuts each side of the wall into short pieces and queues them with their shadows and towers. A
 * long slanted wall has no single foot to sort by: with one key, trees and towers near one of its
 * ends would be layered wrongly.
 */
function walls(g: Ctx, things: Sprite[]) {
  const st: WallStyle = { height: 40, thick: 22 };
  for (let i = 0; i < WALL.length; i++) {
    const a = WALL[i] as (typeof WALL)[number];
    const b = WALL[(i + 1) % WALL.length] as (typeof WALL)[number];
    if (!a.open) {
      const len = Math.hypot(b.t.x - a.t.x, b.t.y - a.t.y);
      // Pieces are at most 34 pixels long: a side of 100 pixels becomes 3 pieces of about 33. The
      // minimum of 1 keeps the division valid when two towers share a position.
      const n = Math.max(1, Math.ceil(len / 34));
      for (let k = 0; k < n; k++) {
        const f0 = k / n;
        // Each piece runs on by 0.2 percent of the side's length, so antialiased ends overlap and
        // no hairline shows between them.
        const f1 = (k + 1) / n + 0.002;
        const ax = a.t.x + (b.t.x - a.t.x) * f0;
        const ay = a.t.y + (b.t.y - a.t.y) * f0;
        const bx = a.t.x + (b.t.x - a.t.x) * f1;
        const by = a.t.y + (b.t.y - a.t.y) * f1;
        things.push({ y: Math.max(ay, by) - 2, draw: () => wallSection(g, ax, ay, bx, by, st, i * 100 + k) });
        // Sorts 28 pixels earlier than the piece that casts it, so the wall is painted over its
        // own shadow.
        things.push({ y: Math.max(ay, by) - 30, draw: () => shadowStrip(g, ax, ay, bx, by) });
      }
    }
    // The two gate towers are drawn by gatehouse in their own style. The test compares object
    // identity, so the wall list must hold the very same tower objects as GATE; equal copies would
    // be drawn twice.
    if (a.t !== GATE.west && a.t !== GATE.east) things.push({ y: a.t.y + 1, draw: () => tower(g, a.t, i) });
  }
}

/** The wall's shadow on the ground inside, to the lower right. */
function shadowStrip(g: Ctx, ax: number, ay: number, bx: number, by: number) {
  blurFill(
    g,
    (gg) => {
      gg.beginPath();
      gg.moveTo(ax, ay);
      gg.lineTo(bx, by);
      gg.lineTo(bx + 22, by + 8);
      gg.lineTo(ax + 22, ay + 8);
      gg.closePath();
      gg.fill();
    },
    'rgba(24,18,10,0.22)',
    6,
  );
}

function tower(g: Ctx, t: Tower, seed: number) {
  const s = iso(g, t.x, t.y);
  // Converts the tower's screen radius to the ground units of the iso helpers, where a circle
  // appears wider by the square root of 2. This is why discs of r * 1.13 line up with the merlon
  // ellipse below, which uses t.r * 1.13 directly.
  const r = t.r / Math.SQRT2;
  softShadow(g, t.x + t.r * 0.9, t.y + 4, t.r * 1.5, t.r * 0.6, 0.38, 7);
  const deck = t.h - 6;
  cylinder(s, { u: 0, v: 0, r, z0: 0, z1: deck - 10 }, bricks(PAL.stone, 13, 7, seed + 500));
  cylinder(
    s,
    { u: 0, v: 0, r: r * 1.13, z0: deck - 12, z1: deck },
    bricks(shade(PAL.stone, 1.04), 10, 6, seed + 600),
  );
  disc(s, 0, 0, r * 1.13, deck, shade(PAL.stone, 1.05));
  // A smaller, darker disc on the light one leaves a pale ring, which reads as the parapet around
  // a sunken floor.
  disc(s, 0, 0, r * 0.9, deck, shade(PAL.stone, 0.72));
  const top = s.P(0, 0, deck);
  const rx = t.r * 1.13;
  const ry = rx * ISO_Y;
  // Draws one merlon at a given angle around the deck. Angles with a cosine below 0.2, the left
  // side and a little past the middle, get the brighter stone.
  const merlon = (a: number) => {
    const x = top.x + Math.cos(a) * rx * 0.92;
    const y = top.y + Math.sin(a) * ry * 0.92;
    const lit = Math.cos(a) < 0.2;
    g.fillStyle = css(shade(PAL.stone, lit ? 0.98 : 0.7));
    g.fillRect(x - 3, y - 7, 6, 7);
    g.fillStyle = css(shade(PAL.stone, 1.12));
    g.fillRect(x - 3, y - 8.5, 6, 1.8);
  };
  // Angles from 180 to 342 degrees have a sine of zero or less, so these merlons stand on the far
  // side and must be painted before the brazier or the roof. The near half follows after it, and
  // together they make 20 at 18 degree steps.
  for (let k = 0; k < 10; k++) {
    const a = Math.PI + (k / 10) * Math.PI;
    merlon(a);
  }
  // A flame tower has no roof, a tower without a flame gets one from radius 26 up, and a smaller
  // one stays open. The bowl's height comes from TOWER_H, not from this tower's own t.h, and the
  // three legs reach from there down to the deck.
  if (t.flame) {
    // An iron brazier whose bowl rim is the flame's foot.
    const fy = t.y - TOWER_H;
    glow(g, t.x, fy + 2, 30, PAL.fire, 0.35);
    g.strokeStyle = css([40, 34, 32]);
    g.lineWidth = 1.6;
    for (const dx of [-6, 0, 6]) {
      g.beginPath();
      g.moveTo(t.x + dx * 0.6, fy + 2);
      g.lineTo(t.x + dx, top.y + 2);
      g.stroke();
    }
    g.fillStyle = css([46, 38, 36]);
    g.beginPath();
    g.ellipse(t.x, fy, 9, 3.4, 0, 0, Math.PI);
    g.lineTo(t.x - 9, fy);
    g.fill();
    g.fillStyle = css([255, 170, 70]);
    ellipse(g, t.x, fy, 8, 2.6);
    g.fill();
  } else if (t.r >= 26) {
    cone(s, 0, 0, r * 1.2, deck, t.r * 1.5, PAL.roofSlate);
  }
  for (let k = 0; k < 10; k++) {
    const a = (k / 10) * Math.PI;
    merlon(a);
  }
  // Arrow slits on the lit side.
  for (const [dx, dz] of [
    [-0.45, 0.42],
    [0.15, 0.62],
  ] as const) {
    // Slit heights are fractions of the deck height, so they move along with towers of different
    // height.
    const p = s.P(0, 0, deck * dz);
    g.fillStyle = 'rgba(24,18,16,0.85)';
    g.fillRect(p.x + dx * t.r - 1.2, p.y + t.r * ISO_Y * 0.9 - 6, 2.4, 8);
  }
}

function gatehouse(g: Ctx, things: Sprite[]) {
  const wt = GATE.west;
  const et = GATE.east;
  // The gate block: its front runs between the two great towers.
  things.push({
    y: (wt.y + et.y) / 2 - 4,
    draw: () => {
      const h = 84;
      const depth = GATE.depth;
      const fx = (et.x - wt.x) / Math.hypot(et.x - wt.x, et.y - wt.y);
      const fy = (et.y - wt.y) / Math.hypot(et.x - wt.x, et.y - wt.y);
      const len = Math.hypot(et.x - wt.x, et.y - wt.y);
      // The block's depth runs straight up the picture, shortened by the same vertical factor as
      // the rest of the ground.
      const back = { x: 0, y: -depth * K };
      softShadow(g, GATE.mouth.x + 30, GATE.mouth.y + 8, 190, 26, 0.35, 10);
      // Top of the block.
      g.beginPath();
      g.moveTo(wt.x, wt.y - h);
      g.lineTo(et.x, et.y - h);
      g.lineTo(et.x + back.x, et.y - h + back.y);
      g.lineTo(wt.x + back.x, wt.y - h + back.y);
      g.closePath();
      g.fillStyle = css(shade(PAL.stone, 1.02));
      g.fill();
      // Uses the path that was just filled as its clip, so it has to be called before another
      // beginPath replaces that path.
      grainClip(g);
      // The callback paints in flat coordinates, w along the front and hh down it, and face slants
      // the result to fit between the towers. Arch, bars and banners can therefore be laid out as
      // if the gate were seen head-on.
      face(
        g,
        { x: wt.x, y: wt.y - h },
        { x: fx, y: fy },
        { x: 0, y: 1 },
        len,
        h,
        (gg, w, hh) => {
          bricks(PAL.stoneWarm, 16, 8, 71)(gg, w, hh);
          // The arch: a dark passage, an iron portcullis half raised, a keystone.
          const m = w / 2 + 4;
          const aw = 58;
          gg.fillStyle = css(shade(PAL.stone, 0.8));
          // A larger arch is painted first and the dark passage over it, which leaves a stone
          // surround 6 pixels wide at the sides and 8 at the top.
          archPath(gg, m - aw / 2 - 6, hh, aw + 12, hh - 10);
          gg.fill();
          const dark = gg.createLinearGradient(0, 20, 0, hh);
          dark.addColorStop(0, css([24, 18, 16]));
          dark.addColorStop(1, css([60, 48, 40]));
          gg.fillStyle = dark;
          archPath(gg, m - aw / 2, hh, aw, hh - 18);
          gg.fill();
          gg.save();
          archPath(gg, m - aw / 2, hh, aw, hh - 18);
          gg.clip();
          gg.strokeStyle = css([40, 38, 40]);
          gg.lineWidth = 2;
          for (let x = m - aw / 2 + 4; x < m + aw / 2; x += 7) {
            gg.beginPath();
            gg.moveTo(x, 0);
            gg.lineTo(x, hh * 0.48);
            gg.stroke();
          }
          for (let y = 22; y < hh * 0.48; y += 7) {
            gg.beginPath();
            gg.moveTo(m - aw / 2, y);
            gg.lineTo(m + aw / 2, y);
            gg.stroke();
          }
          gg.restore();
          gg.fillStyle = css(shade(PAL.stoneWarm, 1.15));
          gg.fillRect(m - 5, 14, 10, 9);
          // Banners either side of the arch.
          for (const bx of [m - aw / 2 - 34, m + aw / 2 + 22]) {
            gg.fillStyle = css(PAL.cloth);
            gg.beginPath();
            gg.moveTo(bx, 8);
            gg.lineTo(bx + 13, 8);
            gg.lineTo(bx + 13, 46);
            gg.lineTo(bx + 6.5, 40);
            gg.lineTo(bx, 46);
            gg.closePath();
            gg.fill();
            gg.fillStyle = css(PAL.gold);
            gg.fillRect(bx - 1, 7, 15, 2);
            gg.beginPath();
            gg.arc(bx + 6.5, 22, 3.5, 0, Math.PI * 2);
            gg.fill();
          }
        },
        0.84,
        undefined,
        0.3,
      );
      // Merlons along the front.
      for (let s = 6; s < len - 6; s += 14) {
        const x = wt.x + fx * s;
        const y = wt.y + fy * s - h;
        g.fillStyle = css(shade(PAL.stoneWarm, 0.82));
        g.beginPath();
        g.moveTo(x, y);
        g.lineTo(x + fx * 8, y + fy * 8);
        g.lineTo(x + fx * 8, y + fy * 8 - 9);
        g.lineTo(x, y - 9);
        g.closePath();
        g.fill();
        g.fillStyle = css(shade(PAL.stoneWarm, 1.1));
        g.beginPath();
        g.moveTo(x, y - 9);
        g.lineTo(x + fx * 8, y + fy * 8 - 9);
        g.lineTo(x + fx * 8, y + fy * 8 - 12);
        g.lineTo(x, y - 12);
        g.closePath();
        g.fill();
      }
      // Sconces under the two torches of the gate mouth.
      for (const [x, y] of [
        [2321.29, 1219.26],
        [2496.98, 1191.96],
      ] as const) {
        // These two positions are fixed numbers and do not follow GATE. If the gate moves, they
        // have to be moved by hand.
        glow(g, x, y, 26, PAL.fire, 0.4);
        g.fillStyle = css([40, 34, 32]);
        g.beginPath();
        g.moveTo(x - 4, y);
        g.lineTo(x + 4, y);
        g.lineTo(x + 1.5, y + 9);
        g.lineTo(x - 1.5, y + 9);
        g.closePath();
        g.fill();
      }
    },
  });
  for (const t of [wt, et]) {
    things.push({
      y: t.y + 2,
      draw: () => {
        const s = iso(g, t.x, t.y);
        const r = t.r / Math.SQRT2;
        softShadow(g, t.x + t.r, t.y + 6, t.r * 1.6, t.r * 0.6, 0.4, 8);
        // The tower's x serves as the brick seed, which gives the two towers different stonework
        // that stays the same from build to build.
        cylinder(s, { u: 0, v: 0, r, z0: 0, z1: t.h }, bricks(PAL.stoneWarm, 14, 7, t.x));
        cylinder(
          s,
          { u: 0, v: 0, r: r * 1.1, z0: t.h - 10, z1: t.h },
          bricks(shade(PAL.stoneWarm, 1.04), 10, 6, t.x + 1),
        );
        disc(s, 0, 0, r * 1.1, t.h, shade(PAL.stone, 1.0));
        cone(s, 0, 0, r * 1.22, t.h, t.r * 1.7, PAL.roofSlate);
        // The flag's foot uses the same height as the cone, t.h + t.r * 1.7, so it stands on the
        // tip. Changing the roof's height means changing both.
        flag(g, s.P(0, 0, t.h + t.r * 1.7), 18, PAL.cloth, 1.2);
        for (const dz of [0.35, 0.62]) {
          const p = s.P(0, 0, t.h * dz);
          g.fillStyle = css([255, 200, 110]);
          g.fillRect(p.x - t.r * 0.35 - 2.5, p.y + t.r * ISO_Y * 0.8 - 10, 5, 9);
        }
      },
    });
  }
}

function grainClip(g: Ctx) {
  // Restricts the grain to the caller's current path. The rectangle is fixed, x from 2200 to 2620
  // and y from 1000 to 1280, so a gate roof outside it would get no grain.
  g.save();
  g.clip();
  grain(g, 2200, 1000, 420, 280, 0.5, 12, 73);
  g.restore();
}

function archPath(g: Ctx, x: number, bottom: number, w: number, h: number) {
  // Straight sides with a half circle on top, h being the full height to the crown. It needs h to
  // be at least w / 2. The passage, 58 wide and 66 high, has sides of 37 pixels and an arc of 29.
  const r = w / 2;
  g.beginPath();
  g.moveTo(x, bottom);
  g.lineTo(x, bottom - h + r);
  g.arc(x + r, bottom - h + r, r, Math.PI, 0);
  g.lineTo(x + w, bottom);
  g.closePath();
}

// ---- bridges, lanterns, trees ---------------------------------------------------------------------

function bridges(g: Ctx, things: Sprite[]) {
  // The west bridge: planks over the river from the west gate to the edge of the picture.
  things.push({
    y: WEST_GATE.y + 20,
    draw: () => {
      // Starts left of the picture, so the end of the bridge cannot be seen.
      const x0 = -10;
      const x1 = WEST_GATE.x - 46;
      const y = WEST_GATE.y + 4;
      softShadow(g, (x0 + x1) / 2 + 6, y + 20, (x1 - x0) / 2, 10, 0.45, 6);
      g.fillStyle = css(PAL.wood);
      g.fillRect(x0, y - 14, x1 - x0, 28);
      const r = rng(61);
      // Planks are 5.2 wide at a spacing of 6, and the darker wood filled beforehand shows through
      // the gaps. The generator is created inside draw, so the planks do not depend on what is
      // drawn around them.
      for (let x = x0; x < x1; x += 6) {
        g.fillStyle = css(jitter(PAL.woodLight, r, 0.15));
        g.fillRect(x, y - 14, 5.2, 28);
      }
      g.fillStyle = css(shade(PAL.wood, 0.6));
      g.fillRect(x0, y + 14, x1 - x0, 5);
      for (const ry of [y - 16, y + 12]) {
        g.fillStyle = css(PAL.timber);
        g.fillRect(x0, ry - 8, x1 - x0, 2.4);
        for (let x = x0 + 4; x < x1; x += 22) g.fillRect(x, ry - 8, 3, 10);
      }
    },
  });
}

/** Lamp posts and braziers under the small free-standing flames outside the gate. */
function lanterns(g: Ctx, things: Sprite[]) {
  const posts: XY[] = [
    [2382.73, 1259.17],
    [2524.36, 1302.24],
    [2707.59, 1256.85],
    [2688.85, 1378.07],
    [2844.82, 1336.74],
  ];
  for (const [x, y] of posts) {
    // The listed points are the flames, and the post reaches the ground 30 pixels lower. Sorting
    // has to use that foot, or things standing just behind the lamp would be painted over it.
    const foot = y + 30;
    things.push({
      y: foot,
      draw: () => {
        softShadow(g, x + 8, foot + 2, 10, 3.5, 0.35, 3);
        glow(g, x, y + 2, 40, PAL.fire, 0.22);
        g.fillStyle = css(PAL.timber);
        g.fillRect(x - 1.8, y + 2, 3.6, foot - y - 2);
        g.fillStyle = css([46, 38, 36]);
        g.beginPath();
        g.moveTo(x - 6, y);
        g.lineTo(x + 6, y);
        g.lineTo(x + 3, y + 5);
        g.lineTo(x - 3, y + 5);
        g.closePath();
        g.fill();
        g.fillStyle = css([255, 170, 70]);
        ellipse(g, x, y, 5, 1.8);
        g.fill();
      },
    });
  }
}

/**
 * An ellipse, given by centre and half axes, that planting must stay out of.
 */
interface Keep {
  x: number;
  y: number;
  rx: number;
  ry: number;
}

/**
 * Plans the planting by throwing random points and dropping those that fail a test. All passes
 * share one generator, one keep-out list and one list of taken spots, so their order is also their
 * priority: forest, copses, shade trees, then small things. Changing an early pass shifts
 * everything after it.
 */
function trees(g: Ctx, things: Sprite[], water: Canvas) {
  const wm = blurred(water, 14);
  // Reads the blurred mask, so the answer is already true a little way outside the water.
  // Coordinates are clamped because some candidates lie below the picture's bottom edge.
  const wet = (x: number, y: number) => {
    const xi = Math.max(0, Math.min(W - 1, Math.round(x)));
    const yi = Math.max(0, Math.min(H - 1, Math.round(y)));
    return (wm[(yi * W + xi) * 4 + 3] as number) > 4;
  };
  const keep: Keep[] = [];
  for (const [id, a] of Object.entries(PLOTS)) {
    if ('zone' in a) keep.push({ x: a.zone[0], y: a.zone[1], rx: a.zone[2] + 20, ry: a.zone[3] + 20 });
    else keep.push({ x: a.x, y: a.y + 10, rx: id === 'b0' ? 230 : 150, ry: id === 'b0' ? 150 : 96 });
  }
  keep.push({ x: PLAZA.x, y: PLAZA.y, rx: PLAZA.rx + 30, ry: PLAZA.ry + 30 });
  keep.push({ x: LAUNCH.x, y: LAUNCH.y, rx: LAUNCH.rx + 40, ry: LAUNCH.ry + 40 });
  // This ellipse and the next two protect the hangar, tanks and crates of launchYard, whose
  // positions are written there as plain numbers.
  keep.push({ x: 2960, y: 250, rx: 90, ry: 90 });
  keep.push({ x: 2620, y: 225, rx: 50, ry: 40 });
  keep.push({ x: 2700, y: 125, rx: 40, ry: 30 });
  // True where nothing may be planted. The margin widens the keep-out ellipses and the distances
  // to roads and walls; a negative one lets small things closer. Water, cliff and falls ignore it.
  // With rx = 150, a point 155 to the side is free at margin 0 (1.07) but blocked at margin 10
  // (0.94).
  const blocked = (x: number, y: number, margin: number) => {
    for (const k of keep)
      if (((x - k.x) / (k.rx + margin)) ** 2 + ((y - k.y) / (k.ry + margin)) ** 2 < 1) return true;
    if (roadDistance(x, y) < 40 + margin) return true;
    if (wet(x, y)) return true;
    const ct = cliffTop(x);
    const cf = cliffFoot(x);
    if (y > ct - 6 && y < cf + 16) return true;
    for (const f of FALLS) if (Math.abs(x - f.x) < f.w + 40 && y < cf + 40) return true;
    if (wallDistance(x, y) < 46 + margin) return true;
    return false;
  };
  const r = rng(67);
  const placed: XY[] = [];
  // Accepts a spot and records it at once, so it must be the last test: a candidate rejected
  // afterwards would still hold its place. Vertical gaps count 1.4 times, to allow for the
  // flattened ground. With a gap of 16, a neighbour 10 pixels lower (14) is too close, while one
  // 12 lower (16.8) is allowed.
  const tryPlace = (x: number, y: number, minGap: number) => {
    for (const [px, py] of placed) if (Math.hypot(px - x, (py - y) * 1.4) < minGap) return false;
    placed.push([x, y]);
    return true;
  };
  // Highland forest: dense conifers and a few broadleaves.
  for (let k = 0; k < 9000; k++) {
    const x = r() * W;
    const y = r() * (cliffTop(x) + 4);
    if (blocked(x, y, 0)) continue;
    const n = fbm(x / 200, y / 200, 68, 2);
    // Low-frequency noise with a threshold leaves whole areas empty, so trees form woods with
    // clearings instead of an even scatter. The copses below use a higher threshold and so come
    // out sparser.
    if (n < 0.4) continue;
    if (!tryPlace(x, y, 16)) continue;
    const size = 22 + r() * 16;
    const leafy = r() < 0.25;
    // The seed is taken now, in placement order. The tree builds its own generator from it when
    // drawn, so its shape does not change when the sorting around it does.
    const seed = Math.floor(r() * 1e9);
    things.push({
      y,
      draw: () =>
        leafy ? tree(g, x, y, size * 0.85, rng(seed), PAL.leaf) : pine(g, x, y, size * 1.3, rng(seed)),
    });
  }
  // Meadow copses outside the walls.
  for (let k = 0; k < 7000; k++) {
    const x = r() * W;
    // Can reach up to 20 pixels below the picture, so that crowns of trees rooted just outside
    // still fill the bottom edge.
    const y = cliffFoot(x) + 20 + r() * (H - cliffFoot(x));
    if (inside(WALL_RING, x, y) || blocked(x, y, 0)) continue;
    const n = fbm(x / 160, y / 160, 69, 2);
    if (n < 0.48) continue;
    if (!tryPlace(x, y, 26)) continue;
    const size = 20 + r() * 18;
    const seed = Math.floor(r() * 1e9);
    const leaf = pick(r, [PAL.leaf, PAL.leafLight, PAL.leaf, shade(PAL.leaf, 0.85)]);
    things.push({ y, draw: () => tree(g, x, y, size, rng(seed), leaf) });
  }
  // A few shade trees inside the walls, only where nothing is built.
  for (let k = 0; k < 6000; k++) {
    const x = range(r, 120, 2980);
    const y = range(r, 330, 1260);
    if (!inside(WALL_RING, x, y) || blocked(x, y, 10)) continue;
    if (!tryPlace(x, y, 60)) continue;
    const size = 18 + r() * 12;
    const seed = Math.floor(r() * 1e9);
    const leaf = r() < 0.5 ? PAL.leaf : PAL.leafLight;
    things.push({ y, draw: () => tree(g, x, y, size, rng(seed), leaf) });
  }
  // Shrubs, flower beds and wells in the town's leftover corners.
  let wells = 0;
  for (let k = 0; k < 5000; k++) {
    const x = range(r, 120, 2980);
    const y = range(r, 330, 1260);
    // The margin of -10 lets these small things stand nearer to roads, walls and yards than the
    // trees above.
    if (!inside(WALL_RING, x, y) || blocked(x, y, -10)) continue;
    if (!tryPlace(x, y, 46)) continue;
    const seed = Math.floor(r() * 1e9);
    // One number decides the kind: below 0.72 a shrub, below 0.86 a flower bed, below 0.9 a well
    // while fewer than four exist, above 0.95 a cart. From 0.9 to 0.95, and once the wells are
    // used up, the spot stays empty but remains taken, which leaves some open ground.
    const kind = r();
    if (kind < 0.72) things.push({ y, draw: () => shrub(g, x, y, rng(seed)) });
    else if (kind < 0.86) things.push({ y, draw: () => flowerBed(g, x, y, rng(seed)) });
    else if (kind < 0.9 && wells++ < 4) things.push({ y, draw: () => well(g, x, y) });
    else if (kind > 0.95) things.push({ y, draw: () => cartOfGoods(g, x, y, rng(seed)) });
  }
  // Lamp posts along the cobbled streets.
  for (const road of ROADS) {
    if (road.kind !== 'cobble') continue;
    let acc = 0;
    for (let i = 0; i < road.pts.length - 1; i++) {
      const [ax, ay] = road.pts[i] as XY;
      const [bx, by] = road.pts[i + 1] as XY;
      const len = Math.hypot(bx - ax, by - ay);
      for (let d = 0; d < len; d += 20) {
        // Counts steps of 20 and carries the count over from one road piece to the next, so every
        // tenth step gets a lamp. On a first piece of 250 the 13 steps put a lamp at 180 and end
        // at 260; the next lamp comes at the seventh step of the following piece, 120 along it.
        acc += 20;
        if (acc % 200 !== 0) continue;
        const f = d / len;
        // Odd hundreds pairs give 1 and even ones -1, so lamps alternate between the two sides of
        // the street.
        const side = (acc / 200) % 2 ? 1 : -1;
        const nx = (-(by - ay) / len) * side;
        const ny = ((bx - ax) / len) * side;
        const x = ax + (bx - ax) * f + nx * (road.width / 2 + 8);
        const y = ay + (by - ay) * f + ny * (road.width / 2 + 8);
        if (!inside(WALL_RING, x, y)) continue;
        let near = false;
        // Uses 0.8 instead of 1, so lamps may stand in the outer part of a keep-out ellipse, where
        // trees may not.
        for (const kp of keep) if (((x - kp.x) / kp.rx) ** 2 + ((y - kp.y) / kp.ry) ** 2 < 0.8) near = true;
        if (near) continue;
        things.push({ y, draw: () => lampPost(g, x, y) });
      }
    }
  }
  // Fields are flat and are painted at once. That still puts them under the sprites, because none
  // of the queued ones has been drawn yet. The test is handed over since the keep-out list exists
  // just inside this function.
  fields(g, blocked);
  // Reeds and stones along the banks.
  for (let k = 0; k < 4000; k++) {
    const x = r() * W;
    const y = r() * H;
    // Wet in the blurred mask but empty in the sharp one: this leaves a narrow ring of dry bank
    // around the water, which is where reeds belong.
    if (!wet(x, y) || (waterAt(water, x, y) ?? 0) > 0) continue;
    if (y > cliffTop(x) - 8 && y < cliffFoot(x) + 6) continue;
    const seed = Math.floor(r() * 1e9);
    things.push({ y, draw: () => reeds(g, x, y, rng(seed)) });
  }
}

/**
 * Each of the 2 to 4 clumps is three blobs: a dark one shifted down and right, the main colour,
 * and a small highlight at the upper left. The order gives it volume under light from the upper
 * left.
 */
function shrub(g: Ctx, x: number, y: number, r: Rng) {
  const n = 2 + Math.floor(r() * 3);
  softShadow(g, x + 6, y + 1, 12 + n * 3, 4, 0.28, 3);
  for (let i = 0; i < n; i++) {
    const px = x + (i - n / 2) * 7 + r() * 3;
    const py = y - 4 - r() * 3;
    const s = 5 + r() * 4;
    const base = jitter(r() < 0.3 ? PAL.leafDark : PAL.leaf, r, 0.08);
    g.fillStyle = css(shade(base, 0.75));
    blob(g, px + 1, py + 1, s, s * 0.8, r, 0.2, 8);
    g.fill();
    g.fillStyle = css(base);
    blob(g, px, py, s * 0.85, s * 0.7, r, 0.2, 8);
    g.fill();
    g.fillStyle = css(shade(base, 1.25), 0.8);
    blob(g, px - s * 0.3, py - s * 0.3, s * 0.4, s * 0.3, r, 0.2, 6);
    g.fill();
  }
}

/** A bed of flowers edged with stones. */
function flowerBed(g: Ctx, x: number, y: number, r: Rng) {
  const rx = 14 + r() * 10;
  const ry = rx * 0.45;
  g.fillStyle = css(PAL.dirtDark);
  ellipse(g, x, y, rx, ry);
  g.fill();
  g.strokeStyle = css(PAL.stone, 0.9);
  g.lineWidth = 2;
  g.stroke();
  const cols = [
    [236, 96, 96],
    [250, 210, 90],
    [240, 240, 240],
    [190, 120, 220],
  ] as const;
  const c = pick(r, cols);
  for (let i = 0; i < 26; i++) {
    const a = r() * Math.PI * 2;
    // The square root spreads flowers evenly over the bed's area; without it they would crowd at
    // the centre. The factor 0.85 keeps them inside the stone edge.
    const d = Math.sqrt(r()) * 0.85;
    const px = x + Math.cos(a) * rx * d;
    const py = y + Math.sin(a) * ry * d;
    g.fillStyle = css(jitter(PAL.leaf, r, 0.1));
    ellipse(g, px, py, 2.2, 1.6);
    g.fill();
    g.fillStyle = css(r() < 0.7 ? c : pick(r, cols));
    ellipse(g, px, py - 1.5, 1.3, 1.1);
    g.fill();
  }
}

function well(g: Ctx, x: number, y: number) {
  const s = iso(g, x, y);
  softShadow(g, x + 8, y + 2, 14, 5, 0.32, 3);
  cylinder(s, { u: 0, v: 0, r: 6, z0: 0, z1: 9 }, fieldstone(PAL.stone, 4, 87));
  disc(s, 0, 0, 6, 9, PAL.stone);
  // Smaller than the stone disc beneath it, so a rim of stone remains around the water.
  disc(s, 0, 0, 4.4, 9, PAL.waterDeep);
  g.strokeStyle = css(PAL.timber);
  g.lineWidth = 1.8;
  for (const dx of [-8, 8]) {
    g.beginPath();
    g.moveTo(x + dx, y - 4);
    g.lineTo(x + dx, y - 24);
    g.stroke();
  }
  g.fillStyle = css(PAL.roofRed);
  g.beginPath();
  g.moveTo(x - 12, y - 22);
  g.lineTo(x, y - 31);
  g.lineTo(x + 12, y - 22);
  g.closePath();
  g.fill();
}

function cartOfGoods(g: Ctx, x: number, y: number, r: Rng) {
  const s = iso(g, x, y);
  castShadow(s, { u0: -8, u1: 8, v0: -5, v1: 5, z0: 0, z1: 10 }, 0.5, 0.3);
  box(
    s,
    { u0: -8, u1: 8, v0: -5, v1: 5, z0: 4, z1: 9 },
    {
      left: planks(PAL.woodLight, false, 2.5, 88),
      right: planks(PAL.woodLight, false, 2.5, 89),
      top: planks(PAL.wood, true, 3, 90),
    },
    0,
  );
  // The wheels sit at v = 5, the same side as the cart's edge, and are drawn after the box so that
  // they overlap it.
  for (const u of [-5, 5]) {
    const p = s.P(u, 5, 4);
    g.fillStyle = css(PAL.timber);
    ellipse(g, p.x, p.y, 3, 3.6);
    g.fill();
  }
  const top = s.P(0, 0, 9);
  for (let i = 0; i < 6; i++) {
    g.fillStyle = css(jitter(pick(r, [PAL.thatch, PAL.roofRed, PAL.leafLight]), r, 0.1));
    ellipse(g, top.x - 6 + i * 2.4, top.y - 1 - (i % 2), 2, 1.6);
    g.fill();
  }
}

/** A street lamp: a dark post and a warm lantern (lit, as the town is always at golden hour). */
function lampPost(g: Ctx, x: number, y: number) {
  softShadow(g, x + 5, y + 1, 5, 2, 0.3, 2);
  // The glow is painted before the post and lantern, which keeps them crisp in front of it.
  glow(g, x, y - 22, 16, PAL.windowLit, 0.35);
  g.fillStyle = css([44, 40, 42]);
  g.fillRect(x - 1.2, y - 22, 2.4, 22);
  g.fillRect(x - 3, y - 1, 6, 2);
  g.fillStyle = css(shade(PAL.windowLit, 1.1));
  g.fillRect(x - 2.5, y - 27, 5, 5);
  g.fillStyle = css([44, 40, 42]);
  g.fillRect(x - 3.5, y - 28.5, 7, 1.8);
}

/** Farm fields on the open land outside the walls, in the picture's diagonal grid. */
function fields(g: Ctx, blocked: (x: number, y: number, m: number) => boolean) {
  const spots: [number, number, number, number][] = [
    [2760, 1150, 70, 40],
    [2900, 1185, 60, 36],
    [2640, 1235, 44, 26],
    [3000, 1100, 50, 30],
    [1150, 1405, 90, 30],
    [1700, 1405, 90, 30],
  ];
  const r = rng(97);
  for (const [x, y, a, b] of spots) {
    // Tests just the field's centre, with a negative margin of half the smaller radius. For the 70
    // by 40 field that is -20, so it may come 20 pixels closer to roads and walls than a tree
    // could.
    if (blocked(x, y, -Math.min(a, b) * 0.5)) continue;
    const pts: XY[] = [
      [x - a, y],
      [x, y - b],
      [x + a, y],
      [x, y + b],
    ];
    g.save();
    g.beginPath();
    pts.forEach(([px, py], i) => {
      if (i === 0) g.moveTo(px, py);
      else g.lineTo(px, py);
    });
    g.closePath();
    const crop = pick(r, [
      PAL.grassDry,
      mix(PAL.gold, PAL.grassDry, 0.5),
      PAL.leafLight,
      mix(PAL.dirt, PAL.grassDry, 0.4),
    ]);
    g.fillStyle = css(shade(crop, 0.85));
    g.fill();
    g.clip();
    g.strokeStyle = css(shade(crop, 1.12), 0.9);
    g.lineWidth = 3;
    // Furrows are long parallel lines that start well outside the field on both sides; the clip
    // cuts them to the diamond.
    for (let k = -a * 2; k < a * 2; k += 7) {
      g.beginPath();
      g.moveTo(x + k - 120, y - 120 * ISO_Y);
      g.lineTo(x + k + 120, y + 120 * ISO_Y);
      g.stroke();
    }
    grain(g, x - a, y - b, a * 2, b * 2, 0.5, 12, 98);
    g.restore();
    // The border comes after the clip is lifted, so its full width shows. The diamond has to be
    // traced again because the furrows replaced the current path.
    g.strokeStyle = css(PAL.woodLight, 0.8);
    g.lineWidth = 1.5;
    g.beginPath();
    pts.forEach(([px, py], i) => {
      if (i === 0) g.moveTo(px, py);
      else g.lineTo(px, py);
    });
    g.closePath();
    g.stroke();
  }
}

function reeds(g: Ctx, x: number, y: number, r: Rng) {
  for (let i = 0; i < 5; i++) {
    g.strokeStyle = css(jitter(mix(PAL.leafLight, PAL.grassDry, r()), r, 0.1), 0.85);
    g.lineWidth = 1.2;
    g.beginPath();
    const dx = (r() - 0.5) * 6;
    g.moveTo(x + dx, y);
    g.quadraticCurveTo(x + dx + 1, y - 6, x + dx + (r() - 0.3) * 4, y - 8 - r() * 6);
    g.stroke();
  }
}

/**
 * Holds the mask's pixels from the first call, since reading a canvas back for each of thousands
 * of candidates would be slow. Later calls ignore which canvas they are given, so they all have to
 * pass the same mask.
 */
let waterData: Uint8ClampedArray | null = null;
function waterAt(water: Canvas, x: number, y: number): number | undefined {
  if (!waterData) waterData = water.getContext('2d').getImageData(0, 0, W, H).data;
  const xi = Math.max(0, Math.min(W - 1, Math.round(x)));
  const yi = Math.max(0, Math.min(H - 1, Math.round(y)));
  return waterData[(yi * W + xi) * 4 + 3];
}

/**
 * Distance to the nearest side of the wall ring. The modulo joins the last point to the first, so
 * the closing side counts too, and gate openings are measured as if the wall ran through them.
 */
function wallDistance(x: number, y: number): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < WALL_RING.length; i++) {
    const [ax, ay] = WALL_RING[i] as XY;
    const [bx, by] = WALL_RING[(i + 1) % WALL_RING.length] as XY;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    // Vertical offsets count 1.6 times. A point 30 pixels below a level stretch of wall is rated
    // 48 away and just passes the limit of 46 used for planting; 30 to the side of an upright
    // stretch does not.
    best = Math.min(best, Math.hypot(ax + dx * t - x, (ay + dy * t - y) * 1.6));
  }
  return best;
}

function plazaThings(g: Ctx, things: Sprite[]) {
  const { x, y, rx, ry } = FOUNTAIN;
  // The fountain: a round stone basin (its water is in the water mask) and a spouting column.
  things.push({
    y: y + ry,
    // The fountain is one sprite sorted by its front rim. Inside it the order matters: base,
    // water, rim, then the column and crystal, with the jets last so that they fall in front of
    // the basin.
    draw: () => {
      softShadow(g, x + 10, y + 8, rx + 8, ry + 4, 0.35, 6);
      g.fillStyle = css(PAL.stoneDark);
      ellipse(g, x, y + 4, rx + 2, ry + 3);
      g.fill();
      const wg = g.createRadialGradient(x - 8, y - 4, 2, x, y, rx);
      wg.addColorStop(0, css(PAL.waterShallow));
      wg.addColorStop(1, css(PAL.water));
      g.fillStyle = wg;
      ellipse(g, x, y, rx - 4, ry - 3);
      g.fill();
      g.strokeStyle = css(shade(PAL.stone, 1.08));
      g.lineWidth = 7;
      ellipse(g, x, y, rx - 3, ry - 2);
      g.stroke();
      g.strokeStyle = css(PAL.stoneDark, 0.8);
      g.lineWidth = 1.5;
      ellipse(g, x, y + 3, rx - 6, ry - 4);
      g.stroke();
      const col = iso(g, x, y);
      cylinder(col, { u: 0, v: 0, r: 5, z0: 0, z1: 30 }, bricks(PAL.stoneWarm, 6, 4, 81));
      disc(col, 0, 0, 10, 30, PAL.stoneWarm);
      glow(g, x, y - 38, 18, PAL.crystal, 0.5);
      g.fillStyle = css(shade(PAL.crystal, 1.2));
      g.beginPath();
      g.moveTo(x, y - 48);
      g.lineTo(x + 4, y - 38);
      g.lineTo(x, y - 31);
      g.lineTo(x - 4, y - 38);
      g.closePath();
      g.fill();
      g.strokeStyle = 'rgba(235,250,255,0.75)';
      g.lineWidth = 1.4;
      for (const dx of [-1, 1]) {
        g.beginPath();
        g.moveTo(x, y - 32);
        g.quadraticCurveTo(x + dx * 18, y - 44, x + dx * 26, y - 6);
        g.stroke();
      }
    },
  });
  // Benches and market stalls round the rim.
  const r = rng(83);
  for (let i = 0; i < 6; i++) {
    const a = Math.PI * (0.15 + i * 0.33);
    // The benches stand on an ellipse 3.4 times the fountain's radii, centred on the plaza, so
    // resizing the fountain moves them too.
    const bx = PLAZA.x + Math.cos(a) * rx * 3.4;
    const by = PLAZA.y + Math.sin(a) * ry * 3.4;
    things.push({
      y: by,
      draw: () => {
        softShadow(g, bx + 5, by + 2, 12, 3, 0.3, 2);
        g.fillStyle = css(PAL.wood);
        g.fillRect(bx - 10, by - 6, 20, 3.2);
        g.fillStyle = css(PAL.timber);
        g.fillRect(bx - 9, by - 3, 2, 4);
        g.fillRect(bx + 7, by - 3, 2, 4);
      },
    });
  }
  const stalls: XY[] = [
    [1412, 672],
    [1730, 650],
    [1420, 812],
    [1718, 806],
  ];
  stalls.forEach(([sx, sy], i) => {
    things.push({
      y: sy + 14,
      // The cloth is picked while drawing, so the generator advances in sorted order. The stalls'
      // feet are at 686, 664, 826 and 820, which makes the second stall pick first, then the
      // first, the fourth and the third.
      draw: () => marketStall(g, sx, sy, pick(r, [PAL.cloth, PAL.clothBlue, PAL.roofTeal, PAL.gold]), 90 + i),
    });
  });
}

/**
 * Built from the ground up: shadow, four posts, table, goods, then the canopy. The canopy must be
 * last because it hangs over the rest, and its base of 16 matches the height of the posts.
 */
function marketStall(g: Ctx, x: number, y: number, cloth: RGB, seed: number) {
  const s = iso(g, x, y);
  castShadow(s, { u0: -10, u1: 10, v0: -8, v1: 8, z0: 0, z1: 18 }, 0.5, 0.3);
  for (const [u, v] of [
    [-10, -8],
    [10, -8],
    [10, 8],
    [-10, 8],
  ] as const) {
    const a = s.P(u, v, 0);
    const b = s.P(u, v, 16);
    g.strokeStyle = css(PAL.timber);
    g.lineWidth = 1.6;
    g.beginPath();
    g.moveTo(a.x, a.y);
    g.lineTo(b.x, b.y);
    g.stroke();
  }
  box(
    s,
    { u0: -9, u1: 9, v0: -7, v1: 7, z0: 5, z1: 8 },
    { left: planks(), right: planks(), top: planks(PAL.woodLight, false, 3, seed) },
    0,
  );
  const r = rng(seed);
  const top = s.P(0, 0, 9);
  for (let i = 0; i < 7; i++) {
    g.fillStyle = css(jitter(pick(r, [PAL.gold, PAL.roofRed, PAL.leafLight, PAL.cream]), r, 0.1));
    ellipse(g, top.x - 9 + i * 3, top.y + (i % 2) - 1, 2, 1.5);
    g.fill();
  }
  // Paints stripes 4 pixels wide, alternating the stall's cloth with cream and starting with the
  // cloth. pyramid takes it as the material of the roof's sides, in their own flat coordinates.
  const striped = (gg: Ctx, w: number, h: number) => {
    for (let sx = 0; sx < w; sx += 4) {
      gg.fillStyle = css(Math.round(sx / 4) % 2 ? PAL.cream : cloth);
      gg.fillRect(sx, -2, 4, h + 4);
    }
  };
  pyramid(s, { u0: -11, u1: 11, v0: -9, v1: 9, z: 16, rise: 9, over: 1 }, striped);
}

// ---- light -----------------------------------------------------------------------------------------

/** Late-afternoon sun from the upper left: warm there, a cooler shade toward the lower right. */
function light(g: Ctx) {
  g.save();
  g.globalCompositeOperation = 'soft-light';
  const grd = g.createLinearGradient(0, 0, W, H);
  grd.addColorStop(0, 'rgba(255,214,150,0.55)');
  // Zero alpha in the middle leaves the picture's centre diagonal unchanged, so the warm and cool
  // halves fade into each other without a visible line.
  grd.addColorStop(0.5, 'rgba(128,128,128,0)');
  grd.addColorStop(1, 'rgba(40,50,90,0.45)');
  g.fillStyle = grd;
  g.fillRect(0, 0, W, H);
  g.restore();
  const tile = noiseTile(256, 4, 91, 3);
  const pat = g.createPattern(tile, 'repeat');
  if (pat) {
    g.save();
    g.globalCompositeOperation = 'soft-light';
    g.globalAlpha = 0.25;
    g.fillStyle = pat;
    // Enlarges the noise four times, so a 256 pixel tile spans 1024 and its repeats are hard to
    // spot. The rectangle is divided by 4 to make up for the scale and still cover the picture
    // exactly.
    g.scale(4, 4);
    g.fillRect(0, 0, W / 4, H / 4);
    g.restore();
  }
}
