// The sign-in painting: the capital at dusk seen from the valley, with the falls on the left, the
// launch tower on the right and a ringed world rising over the mountains. The castle stands in the
// middle so that on a narrow phone screen it still shows around the sign-in panel.
import type { Canvas } from '@napi-rs/canvas';
import { blob, type Ctx, canvas, css, ellipse, glow, grain, mix, type RGB, shade } from './paint.ts';
import { PAL } from './palette.ts';
import { fbm, type Rng, range, rng } from './rng.ts';

/**
 * Most positions below are absolute pixels chosen for this size, so changing these two numbers
 * crops or extends the picture and doesn't scale it.
 */
const LW = 1920;
const LH = 1080;

const SKY_TOP = [14, 16, 46] as const;
const SKY_MID = [54, 38, 94] as const;
const SKY_LOW = [148, 66, 104] as const;
const HORIZON = [246, 150, 84] as const;
const GLOW = [255, 214, 140] as const;
const NIGHT = [30, 26, 54] as const;
/**
 * The shared edge light: ridges, cliffs, walls, roofs and ground all stroke their lit edges with
 * it at different opacities, so changing it relights the whole scene.
 */
const RIM = [255, 168, 96] as const;

/**
 * Layers are painted from back to front, and each one covers what lies under it, so the order of
 * these calls is the depth order. Moving a call changes what hides what, and for the layers that
 * take r it also changes which random numbers they get.
 */
export function paintLogin(): Canvas {
  const { c, g } = canvas(LW, LH);
  // One generator is passed through the layers, each drawing on from where the last one stopped.
  // An extra or missing r() call in one layer therefore moves the stars, houses or pines of the
  // layers after it.
  const r = rng(401);
  sky(g, r);
  planet(g);
  clouds(g, r);
  // The ridges take their own noise seeds, 402 and 403, and not r, so they can be tuned without
  // disturbing the random layout of the other layers.
  ridge(g, 600, 70, 0.004, 402, mix(SKY_LOW, SKY_MID, 0.35), mix(HORIZON, SKY_LOW, 0.4), 0.5);
  ridge(g, 660, 90, 0.006, 403, mix(SKY_MID, NIGHT, 0.45), RIM, 0.35);
  haze(g, 690, 60, mix(HORIZON, SKY_LOW, 0.5), 0.35);
  falls(g, r);
  spaceport(g, r);
  town(g, r);
  valleyRiver(g, r);
  // This band spans y 790 to 970 and veils the feet of the town, the falls and the river. The
  // foreground comes after it and so stays crisp.
  haze(g, 880, 90, mix(SKY_LOW, GLOW, 0.3), 0.34);
  foreground(g, r);
  fireflies(g, r);
  finish(g);
  return c;
}

function sky(g: Ctx, r: Rng) {
  // The gradient ends at y 700, and canvas carries the last colour on below that, so the rest of
  // the fill is plain GLOW until later layers cover it.
  const grd = g.createLinearGradient(0, 0, 0, 700);
  grd.addColorStop(0, css(SKY_TOP));
  grd.addColorStop(0.38, css(SKY_MID));
  grd.addColorStop(0.7, css(SKY_LOW));
  grd.addColorStop(0.9, css(HORIZON));
  grd.addColorStop(1, css(GLOW));
  g.fillStyle = grd;
  g.fillRect(0, 0, LW, LH);
  // The sun has just set behind the mountains, a little left of centre.
  glow(g, 760, 640, 620, GLOW, 0.45);
  glow(g, 760, 640, 220, [255, 236, 190], 0.5);
  for (let i = 0; i < 900; i++) {
    const x = r() * LW;
    // The power pulls stars towards the top: a draw of 0.5 lands at about y 185, not 280. The next
    // line also fades them with depth, so at y 280 the opacity is halved and none shows a hard
    // cut-off at 560.
    const y = r() ** 1.6 * 560;
    const a = (1 - y / 560) * (0.3 + r() * 0.7);
    g.fillStyle = `rgba(255,248,236,${a.toFixed(3)})`;
    // The second draw happens only for the small stars, so the number of draws per star varies,
    // and changing the 0.04 threshold shifts everything random that follows.
    const s = r() < 0.04 ? 2.2 : 1 + r() * 0.8;
    g.fillRect(x, y, s, s);
  }
  for (let i = 0; i < 14; i++) {
    const x = r() * LW;
    const y = r() * 320;
    glow(g, x, y, 9, [255, 250, 236], 0.6);
    g.strokeStyle = 'rgba(255,250,240,0.5)';
    g.lineWidth = 0.8;
    g.beginPath();
    g.moveTo(x - 7, y);
    g.lineTo(x + 7, y);
    g.moveTo(x, y - 7);
    g.lineTo(x, y + 7);
    g.stroke();
  }
}

/** A ringed world and a small moon, the hint of the ages of space to come. */
function planet(g: Ctx) {
  const px = 1480;
  const py = 250;
  const pr = 150;
  // Draws one half of the two ring strokes. With y pointing down, the angles 0 to PI trace the
  // lower half, which passes in front of the planet, and PI to 2 PI the upper half behind it. The
  // disc has to be painted between the two calls for the ring to wrap round it.
  const ring = (front: boolean) => {
    g.save();
    g.translate(px, py);
    g.rotate(-0.32);
    g.beginPath();
    if (front) g.ellipse(0, 0, pr * 1.9, pr * 0.42, 0, 0, Math.PI);
    else g.ellipse(0, 0, pr * 1.9, pr * 0.42, 0, Math.PI, Math.PI * 2);
    g.strokeStyle = 'rgba(255,214,170,0.55)';
    g.lineWidth = 16;
    g.stroke();
    g.strokeStyle = 'rgba(255,240,220,0.35)';
    g.lineWidth = 4;
    g.beginPath();
    if (front) g.ellipse(0, 0, pr * 1.62, pr * 0.35, 0, 0, Math.PI);
    else g.ellipse(0, 0, pr * 1.62, pr * 0.35, 0, Math.PI, Math.PI * 2);
    g.stroke();
    g.restore();
  };
  ring(false);
  // The clip keeps the square fill, the bands and the grain inside the disc. It lasts until the
  // matching restore, which must come before the front ring or the ring would be cut off at the
  // planet's edge.
  g.save();
  ellipse(g, px, py, pr, pr);
  g.clip();
  // The bright centre is shifted down and to the left, to about (1412, 302), which faces the
  // sunset glow at (760, 640).
  const body = g.createRadialGradient(px - pr * 0.45, py + pr * 0.35, pr * 0.1, px, py, pr * 1.1);
  body.addColorStop(0, css([250, 196, 150]));
  body.addColorStop(0.45, css([176, 108, 130]));
  body.addColorStop(1, css([40, 30, 70]));
  g.fillStyle = body;
  g.fillRect(px - pr, py - pr, pr * 2, pr * 2);
  for (let i = 0; i < 7; i++) {
    g.fillStyle = `rgba(255,230,210,${(0.05 + (i % 3) * 0.03).toFixed(3)})`;
    g.save();
    g.translate(px, py);
    // The same tilt as the ring, so the cloud bands run parallel to it. Their opacity cycles
    // through 0.05, 0.08 and 0.11.
    g.rotate(-0.32);
    g.fillRect(-pr, -pr + i * 42 + 8, pr * 2, 14);
    g.restore();
  }
  grain(g, px - pr, py - pr, pr * 2, pr * 2, 0.4, 8, 3);
  g.restore();
  ring(true);
  glow(g, 420, 170, 110, [220, 230, 255], 0.18);
  const moon = g.createRadialGradient(405, 160, 4, 420, 170, 40);
  moon.addColorStop(0, css([246, 244, 236]));
  moon.addColorStop(1, css([150, 150, 176]));
  g.fillStyle = moon;
  ellipse(g, 420, 170, 38, 38);
  g.fill();
  g.fillStyle = 'rgba(120,116,150,0.35)';
  // The spots need no clip because each lies well inside the moon's radius of 38. The furthest
  // reaches about 27 from the centre.
  for (const [x, y, s] of [
    [430, 160, 7],
    [410, 186, 5],
    [438, 184, 4],
  ] as const) {
    ellipse(g, x, y, s, s);
    g.fill();
  }
}

function clouds(g: Ctx, r: Rng) {
  for (let i = 0; i < 22; i++) {
    const y = range(r, 380, 600);
    const x = r() * LW;
    const w = 120 + r() * 320;
    // Runs from 0 at y 380 to 1 at y 600, so the clouds shift from violet to orange as they near
    // the horizon. A cloud at y 490 gets an even blend.
    const warm = (y - 380) / 220;
    g.fillStyle = css(mix([150, 100, 160], [255, 180, 130], warm), 0.22 + r() * 0.18);
    // Five puffs sit 0.2 w apart but reach 0.3 w to each side, so they merge into one bank. Being
    // translucent, they build up where they overlap and leave the ends thinner.
    for (let k = 0; k < 5; k++) {
      ellipse(g, x + (k - 2) * w * 0.2, y + (r() - 0.5) * 8, w * 0.3, 6 + r() * 8);
      g.fill();
    }
  }
}

/** A mountain silhouette across the picture, its crest touched by the afterglow. */
function ridge(
  g: Ctx,
  base: number,
  amp: number,
  freq: number,
  seed: number,
  fill: RGB,
  rim: RGB,
  rimA: number,
) {
  // The crest height for a given x, used for both the fill and the rim so the two match. A noise
  // value of 0.5 gives 0.5 * 1.6 - 0.3 = 0.5, so with base 600 and amp 70 the crest is at y 565.
  const top = (x: number) => base - amp * (fbm(x * freq, 0.5, seed, 4) * 1.6 - 0.3);
  g.beginPath();
  g.moveTo(0, LH);
  for (let x = 0; x <= LW; x += 4) g.lineTo(x, top(x));
  g.lineTo(LW, LH);
  g.closePath();
  const grd = g.createLinearGradient(0, base - amp, 0, base + 200);
  grd.addColorStop(0, css(shade(fill, 1.1)));
  grd.addColorStop(1, css(shade(fill, 0.8)));
  g.fillStyle = grd;
  g.fill();
  g.strokeStyle = css(rim, rimA);
  g.lineWidth = 2;
  g.beginPath();
  // The first point has to be a moveTo and the rest lineTo. Picking the method this way detaches
  // it from the context, hence the call with g. The extra pixel puts the two-pixel stroke just
  // inside the silhouette.
  for (let x = 0; x <= LW; x += 4) (x === 0 ? g.moveTo : g.lineTo).call(g, x, top(x) + 1);
  g.stroke();
}

/**
 * h is half the height of the band: y 690 with h 60 covers 630 to 750. Both ends fade to zero
 * opacity of the same colour, so the rectangle leaves no visible edge.
 */
function haze(g: Ctx, y: number, h: number, c: RGB, a: number) {
  const grd = g.createLinearGradient(0, y - h, 0, y + h);
  grd.addColorStop(0, css(c, 0));
  grd.addColorStop(0.5, css(c, a));
  grd.addColorStop(1, css(c, 0));
  g.fillStyle = grd;
  g.fillRect(0, y - h, LW, h * 2);
}

/** The cliffs on the left and the falls pouring from them into the valley. */
function falls(g: Ctx, r: Rng) {
  // The right-hand side of the cliff as an x for each y. It leans outwards by a quarter pixel per
  // pixel, so at mid noise it goes from 360 at y 320 to 505 at y 900.
  const edge = (y: number) => 360 + (fbm(y / 90, 1.5, 404, 3) - 0.5) * 80 + (y - 320) * 0.25;
  const lip = (x: number) => 300 + x * 0.12 + (fbm(x / 40, 2.5, 408, 3) - 0.5) * 30;
  // Traced once for the fill and again for the clip, since other drawing replaces the current
  // path. It takes nothing from r, so both passes give the same shape.
  const outline = () => {
    g.beginPath();
    g.moveTo(0, lip(0));
    for (let x = 0; x <= edge(330); x += 6) g.lineTo(x, lip(x));
    for (let y = 330; y <= LH; y += 8) g.lineTo(edge(y), y);
    g.lineTo(0, LH);
    g.closePath();
  };
  outline();
  const grd = g.createLinearGradient(0, 300, 420, 300);
  grd.addColorStop(0, css([34, 28, 52]));
  grd.addColorStop(1, css([74, 50, 80]));
  g.fillStyle = grd;
  g.fill();
  // Ledges and cracks in the rock, each ledge catching a little of the afterglow.
  g.save();
  outline();
  // A ledge can start close to the edge and run up to 120 pixels to the right, so without the clip
  // it would stick out into the sky.
  g.clip();
  for (let i = 0; i < 90; i++) {
    const y = 330 + r() * 700;
    const x = r() * edge(y);
    const w = 30 + r() * 90;
    g.strokeStyle = css(RIM, 0.08 + r() * 0.12);
    g.lineWidth = 1.5;
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + w, y + (r() - 0.3) * 12);
    g.stroke();
    g.strokeStyle = 'rgba(16,12,28,0.35)';
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(x, y + 3);
    g.lineTo(x + w, y + 3 + (r() - 0.3) * 12);
    g.stroke();
  }
  g.restore();
  // Warm light on the cliff's lit flank.
  g.strokeStyle = css(RIM, 0.35);
  g.lineWidth = 3;
  g.beginPath();
  for (let y = 330; y <= 900; y += 8) (y === 330 ? g.moveTo : g.lineTo).call(g, edge(y) - 2, y);
  g.stroke();
  for (let i = 0; i < 40; i++) {
    // Keeps the pines between x 10 and 230, clear of the waterfall, which starts at x 274. Their
    // roots sit 6 to 16 pixels below the lip so that none floats.
    const x = r() * 220 + 10;
    pineSil(g, x, lip(x) + 6 + r() * 10, 30 + r() * 30, [26, 22, 44]);
  }
  // The fall itself: a ribbon of light from the cliff lip to the mist.
  const fx = 290;
  const grd2 = g.createLinearGradient(0, 340, 0, 900);
  grd2.addColorStop(0, 'rgba(210,230,255,0.85)');
  grd2.addColorStop(1, 'rgba(255,230,220,0.55)');
  g.fillStyle = grd2;
  // The ribbon widens from 32 pixels at the lip to 80 at its foot, and the mist glow painted last
  // softens the flat lower end.
  g.beginPath();
  g.moveTo(fx - 16, 345);
  g.bezierCurveTo(fx - 18, 500, fx - 30, 760, fx - 40, 900);
  g.lineTo(fx + 40, 900);
  g.bezierCurveTo(fx + 30, 760, fx + 18, 500, fx + 16, 345);
  g.closePath();
  g.fill();
  for (let i = 0; i < 60; i++) {
    const x = fx + (r() - 0.5) * 30;
    g.strokeStyle = `rgba(255,255,255,${(0.2 + r() * 0.4).toFixed(2)})`;
    g.lineWidth = 1 + r() * 1.5;
    const y0 = 345 + r() * 300;
    g.beginPath();
    g.moveTo(x, y0);
    // Streaks fan out with the widening water: one that starts 10 pixels right of the centre ends
    // 4 pixels further right.
    g.lineTo(x + (x - fx) * 0.4, y0 + 80 + r() * 200);
    g.stroke();
  }
  glow(g, fx, 880, 180, [255, 236, 230], 0.4);
}

/**
 * Traces one closed outline, down the right side in four tiers and back up the left in reverse
 * order, so the edges never cross. y is the foot and h the height: for h 100 the tiers widen from
 * 7.5 to 24 pixels on each side, and the last 10 pixels are bare trunk.
 */
function pineSil(g: Ctx, x: number, y: number, h: number, c: RGB) {
  g.fillStyle = css(c);
  g.beginPath();
  g.moveTo(x, y - h);
  for (let i = 0; i < 4; i++) {
    const f = (i + 1) / 4;
    g.lineTo(x + h * 0.22 * f + 2, y - h + h * f * 0.9);
    g.lineTo(x + h * 0.08 * f, y - h + h * f * 0.9 - 2);
  }
  g.lineTo(x + 2, y);
  g.lineTo(x - 2, y);
  for (let i = 3; i >= 0; i--) {
    const f = (i + 1) / 4;
    g.lineTo(x - h * 0.08 * f, y - h + h * f * 0.9 - 2);
    g.lineTo(x - h * 0.22 * f - 2, y - h + h * f * 0.9);
  }
  g.closePath();
  g.fill();
}

/** The launch tower on the eastern plateau: a lit rocket in its gantry, searchlights in the haze. */
function spaceport(g: Ctx, r: Rng) {
  // The ground climbs 40 pixels between x 1380 and 1540 and is level on either side, apart from
  // the noise. Halfway, at 1460, the clamp gives 0.5 and the height is 700.
  const top = (x: number) =>
    720 - Math.max(0, Math.min(1, (x - 1380) / 160)) * 40 + (fbm(x / 60, 3.5, 405, 2) - 0.5) * 14;
  g.beginPath();
  g.moveTo(1300, LH);
  for (let x = 1300; x <= LW; x += 6) g.lineTo(x, top(x));
  g.lineTo(LW, LH);
  g.closePath();
  g.fillStyle = css([44, 34, 66]);
  g.fill();
  g.strokeStyle = css(RIM, 0.3);
  g.lineWidth = 2;
  g.beginPath();
  for (let x = 1300; x <= LW; x += 6) (x === 1300 ? g.moveTo : g.lineTo).call(g, x, top(x));
  g.stroke();
  // Searchlights sweeping up.
  for (const [x, a] of [
    [1640, -0.32],
    [1860, 0.22],
  ] as const) {
    g.save();
    g.translate(x, 680);
    // With the origin moved to the lamp, each beam is drawn straight up and then tilted. A
    // negative angle leans it left and a positive one right, so the two beams spread apart.
    g.rotate(a);
    const beam = g.createLinearGradient(0, 0, 0, -700);
    beam.addColorStop(0, 'rgba(190,245,255,0.28)');
    beam.addColorStop(1, 'rgba(190,245,255,0)');
    g.fillStyle = beam;
    g.beginPath();
    g.moveTo(-4, 0);
    g.lineTo(-60, -700);
    g.lineTo(60, -700);
    g.lineTo(4, 0);
    g.closePath();
    g.fill();
    g.restore();
  }
  // Gantry.
  const gx = 1690;
  g.strokeStyle = css([30, 26, 44]);
  g.lineWidth = 5;
  for (const dx of [-22, 22]) {
    g.beginPath();
    g.moveTo(gx + dx, 682);
    g.lineTo(gx + dx, 400);
    g.stroke();
  }
  g.lineWidth = 2.2;
  for (let y = 680; y > 410; y -= 26) {
    g.beginPath();
    g.moveTo(gx - 22, y);
    g.lineTo(gx + 22, y - 26);
    g.moveTo(gx + 22, y);
    g.lineTo(gx - 22, y - 26);
    g.stroke();
  }
  // The arms end at x 1742, 8 pixels short of the rocket's straight side at 1750. Moving gx or rx
  // alone would open that gap or push the arms into the hull.
  for (const y of [460, 540, 620]) {
    g.lineWidth = 3;
    g.beginPath();
    g.moveTo(gx + 22, y);
    g.lineTo(gx + 52, y);
    g.stroke();
  }
  // The rocket, lit on its sunset side.
  const rx = 1772;
  const body = g.createLinearGradient(rx - 22, 0, rx + 22, 0);
  body.addColorStop(0, css([255, 206, 170]));
  body.addColorStop(0.4, css([226, 222, 232]));
  body.addColorStop(1, css([90, 86, 120]));
  g.fillStyle = body;
  g.beginPath();
  g.moveTo(rx - 22, 684);
  g.lineTo(rx - 22, 470);
  g.bezierCurveTo(rx - 22, 430, rx - 8, 400, rx, 372);
  g.bezierCurveTo(rx + 8, 400, rx + 22, 430, rx + 22, 470);
  g.lineTo(rx + 22, 684);
  g.closePath();
  g.fill();
  g.fillStyle = css(PAL.cloth);
  for (const s of [-1, 1]) {
    g.beginPath();
    g.moveTo(rx + s * 22, 620);
    g.lineTo(rx + s * 44, 690);
    g.lineTo(rx + s * 22, 684);
    g.closePath();
    g.fill();
  }
  glow(g, rx, 470, 26, PAL.crystal, 0.8);
  g.fillStyle = css([200, 250, 255]);
  ellipse(g, rx, 470, 8, 8);
  g.fill();
  g.fillStyle = css(PAL.crystal, 0.8);
  g.fillRect(rx - 22, 540, 44, 4);
  g.fillRect(rx - 22, 600, 44, 4);
  glow(g, rx, 690, 90, [255, 190, 120], 0.35);
  for (const [x, y] of [
    [gx - 22, 398],
    [gx + 22, 398],
    [1560, 700],
    [1900, 690],
  ] as const) {
    glow(g, x, y, 14, [255, 70, 60], 0.8);
  }
  for (let i = 0; i < 18; i++) {
    const x = 1420 + r() * 480;
    glow(g, x, top(x) + 6, 6, PAL.crystal, 0.7);
  }
}

/** The walled capital on its hill: curtain wall, towers, roofs with lit windows and the great keep. */
function town(g: Ctx, r: Rng) {
  // A bell-shaped rise with its top near y 705 at x 960, sinking to about 784 at 470 pixels from
  // the centre. The outline below adds a further drop beyond 480 pixels from the centre, and hill
  // leaves it out. Anything placed out there has to add it too, as the terraces and field houses
  // do. The wall, from 540 to 1390, stays within the limit.
  const hill = (x: number) =>
    830 - 125 * Math.exp(-(((x - 960) / 470) ** 2)) + (fbm(x / 80, 6.5, 406, 2) - 0.5) * 10;
  g.beginPath();
  g.moveTo(300, LH);
  for (let x = 300; x <= 1620; x += 6) g.lineTo(x, hill(x) + Math.max(0, Math.abs(x - 960) - 480) * 0.5);
  g.lineTo(1620, LH);
  g.closePath();
  const hg = g.createLinearGradient(0, 700, 0, 960);
  hg.addColorStop(0, css([52, 38, 70]));
  hg.addColorStop(1, css([30, 26, 50]));
  g.fillStyle = hg;
  g.fill();
  g.strokeStyle = css(RIM, 0.25);
  g.lineWidth = 2;
  g.beginPath();
  for (let x = 300; x <= 1620; x += 6)
    (x === 300 ? g.moveTo : g.lineTo).call(g, x, hill(x) + Math.max(0, Math.abs(x - 960) - 480) * 0.5);
  g.stroke();
  // Terraced fields and hedgerows on the slope below the wall, their edges catching the afterglow.
  for (let k = 0; k < 9; k++) {
    const dy = 18 + k * 14;
    g.strokeStyle = css(mix(RIM, [90, 70, 110], 0.4 + k * 0.06), 0.22 - k * 0.015);
    g.lineWidth = 1.6;
    g.beginPath();
    for (let x = 420; x <= 1500; x += 8) {
      // Passing k as the second noise coordinate gives each terrace its own wobble, so the lines
      // don't look like copies of one another.
      const y =
        hill(x) + dy + Math.max(0, Math.abs(x - 960) - 480) * 0.5 + (fbm(x / 50, k, 409, 2) - 0.5) * 6;
      (x === 420 ? g.moveTo : g.lineTo).call(g, x, y);
    }
    g.stroke();
  }
  for (let i = 0; i < 9; i++) {
    const x = range(r, 460, 1460);
    const y = hill(x) + 40 + r() * 80 + Math.max(0, Math.abs(x - 960) - 480) * 0.5;
    // Leaves the approach to the gate open by dropping houses within 60 pixels of the centre line.
    if (Math.abs(x - 960) < 60) continue;
    house(g, x, y, 24 + r() * 10, 12 + r() * 5, r, 2);
  }
  // Houses climbing the hill behind the wall.
  const houses: { x: number; y: number; w: number; h: number }[] = [];
  for (let i = 0; i < 70; i++) {
    const x = range(r, 560, 1380);
    // The spread of heights narrows away from the centre: houses reach up to 120 pixels higher at
    // x 960 but only about 44 at 380 pixels to the side, which makes the town peak around the
    // keep.
    const y = hill(x) - 40 - r() * 120 * Math.exp(-(((x - 960) / 380) ** 2));
    houses.push({ x, y, w: 30 + r() * 30, h: 22 + r() * 20 });
  }
  // Houses lower in the picture are nearer, so they must be painted last to overlap the ones
  // behind them.
  houses.sort((a, b) => a.y - b.y);
  for (const h of houses) house(g, h.x, h.y, h.w, h.h, r);
  // The keep stands in front of the houses and behind the wall. Its masonry runs 60 pixels below
  // its foot, to 20 above the hill line, and the wall top at 38 above hides that cut end.
  keep(g, 960, hill(960) - 80);
  // The wall runs along the brow of the hill.
  const wallTop = (x: number) => hill(x) - 38;
  g.fillStyle = css([52, 42, 72]);
  g.beginPath();
  g.moveTo(540, hill(540) + 10);
  for (let x = 540; x <= 1390; x += 4) g.lineTo(x, wallTop(x));
  g.lineTo(1390, hill(1390) + 10);
  g.closePath();
  g.fill();
  for (let x = 544; x < 1386; x += 16) {
    g.fillRect(x, wallTop(x) - 9, 9, 10);
    g.fillStyle = css(RIM, 0.4);
    g.fillRect(x, wallTop(x) - 9, 9, 1.5);
    // Puts the wall colour back for the next merlon, because the highlight has just changed the
    // fill. The first merlon relies on the colour set for the wall itself.
    g.fillStyle = css([52, 42, 72]);
  }
  g.strokeStyle = css(RIM, 0.3);
  g.lineWidth = 1.5;
  g.beginPath();
  for (let x = 540; x <= 1390; x += 4) (x === 540 ? g.moveTo : g.lineTo).call(g, x, wallTop(x));
  g.stroke();
  for (const x of [540, 700, 850, 1070, 1220, 1390])
    tower(g, x, hill(x) + 8, x === 540 || x === 1390 ? 1.2 : 1);
  // The gate, open and lit.
  const gx = 960;
  const gy = hill(gx);
  glow(g, gx, gy - 16, 60, [255, 190, 110], 0.45);
  g.fillStyle = css([255, 196, 120]);
  g.beginPath();
  g.moveTo(gx - 18, gy + 4);
  g.lineTo(gx - 18, gy - 20);
  g.arc(gx, gy - 20, 18, Math.PI, 0);
  g.lineTo(gx + 18, gy + 4);
  g.closePath();
  g.fill();
}

/**
 * y is the foot of the house, and below extends the wall beneath it so no gap opens on the slope.
 * Houses behind the wall use the default 40, while those in the open fields pass 2. The number of
 * draws taken from r depends on the width and on which windows are lit.
 */
function house(g: Ctx, x: number, y: number, w: number, h: number, r: Rng, below = 40) {
  const wall = mix([58, 46, 78], [90, 62, 84], r());
  g.fillStyle = css(wall);
  g.fillRect(x - w / 2, y - h, w, h + below);
  g.fillStyle = css(mix([46, 34, 62], [80, 40, 50], r()));
  g.beginPath();
  g.moveTo(x - w / 2 - 4, y - h);
  g.lineTo(x, y - h - w * 0.45);
  g.lineTo(x + w / 2 + 4, y - h);
  g.closePath();
  g.fill();
  g.strokeStyle = css(RIM, 0.45);
  g.lineWidth = 1.4;
  g.beginPath();
  g.moveTo(x - w / 2 - 4, y - h);
  g.lineTo(x, y - h - w * 0.45);
  g.stroke();
  // One window per 14 pixels of width, and at least one. A width of 45 gives three, centred 7.5,
  // 22.5 and 37.5 pixels from the left side. The 3 taken off below is half a pane.
  const n = Math.max(1, Math.floor(w / 14));
  for (let i = 0; i < n; i++) {
    if (r() < 0.35) continue;
    const wx = x - w / 2 + ((i + 0.5) * w) / n - 3;
    const wy = y - h + 6;
    glow(g, wx + 3, wy + 4, 12, PAL.windowLit, 0.35);
    g.fillStyle = css(shade(PAL.windowLit, 1.05));
    g.fillRect(wx, wy, 6, 8);
  }
  if (r() < 0.25) {
    g.fillStyle = 'rgba(200,180,200,0.12)';
    blob(g, x + w * 0.3, y - h - w * 0.6, 8, 6, r);
    g.fill();
  }
}

/**
 * k scales the body, roof and flag alike. The brazier keeps a fixed height, since it belongs to
 * the wall and not the tower: with the foot 8 pixels below the hill line, 52 up is about 6 above
 * the wall top.
 */
function tower(g: Ctx, x: number, foot: number, k: number) {
  const w = 34 * k;
  const h = 96 * k;
  g.fillStyle = css([48, 38, 70]);
  g.fillRect(x - w / 2, foot - h, w, h);
  g.fillStyle = css(RIM, 0.35);
  g.fillRect(x - w / 2, foot - h, 3, h);
  g.fillStyle = css([38, 34, 70]);
  g.beginPath();
  g.moveTo(x - w / 2 - 5, foot - h);
  g.lineTo(x, foot - h - 46 * k);
  g.lineTo(x + w / 2 + 5, foot - h);
  g.closePath();
  g.fill();
  g.strokeStyle = css(RIM, 0.5);
  g.lineWidth = 1.5;
  g.beginPath();
  g.moveTo(x - w / 2 - 5, foot - h);
  g.lineTo(x, foot - h - 46 * k);
  g.stroke();
  glow(g, x, foot - h * 0.55, 14, PAL.windowLit, 0.5);
  g.fillStyle = css(PAL.windowLit);
  g.fillRect(x - 2.5, foot - h * 0.6, 5, 11);
  // Brazier on the wall walk beside the tower.
  glow(g, x + w / 2 + 10, foot - 52, 26, PAL.fire, 0.55);
  g.fillStyle = css([255, 200, 110]);
  ellipse(g, x + w / 2 + 10, foot - 52, 3, 4);
  g.fill();
  g.strokeStyle = css([70, 60, 80]);
  g.lineWidth = 1.2;
  g.beginPath();
  g.moveTo(x, foot - h - 46 * k);
  g.lineTo(x, foot - h - 64 * k);
  g.stroke();
  g.fillStyle = css(PAL.cloth);
  g.beginPath();
  g.moveTo(x, foot - h - 64 * k);
  g.lineTo(x + 16 * k, foot - h - 60 * k);
  g.lineTo(x, foot - h - 55 * k);
  g.closePath();
  g.fill();
}

/** The great keep with its crystal spire, the brightest point of the town. */
function keep(g: Ctx, x: number, foot: number) {
  const body = [60, 46, 80] as const;
  for (const [dx, w, h] of [
    [-92, 44, 190],
    [92, 44, 190],
  ] as const) {
    g.fillStyle = css(body);
    g.fillRect(x + dx - w / 2, foot - h, w, h + 60);
    g.fillStyle = css(RIM, 0.35);
    g.fillRect(x + dx - w / 2, foot - h, 3, h);
    g.fillStyle = css([40, 36, 74]);
    g.beginPath();
    g.moveTo(x + dx - w / 2 - 6, foot - h);
    g.lineTo(x + dx, foot - h - 70);
    g.lineTo(x + dx + w / 2 + 6, foot - h);
    g.closePath();
    g.fill();
    for (let k = 0; k < 3; k++) {
      glow(g, x + dx, foot - h + 40 + k * 44, 14, PAL.windowLit, 0.45);
      g.fillStyle = css(PAL.windowLit);
      g.fillRect(x + dx - 3, foot - h + 34 + k * 44, 6, 12);
    }
  }
  const w = 130;
  const h = 250;
  const grd = g.createLinearGradient(x - w / 2, 0, x + w / 2, 0);
  grd.addColorStop(0, css(mix(body, RIM, 0.25)));
  grd.addColorStop(0.3, css(body));
  grd.addColorStop(1, css(shade(body, 0.7)));
  g.fillStyle = grd;
  g.fillRect(x - w / 2, foot - h, w, h + 60);
  for (let k = 0; k < 4; k++) {
    for (const dx of [-34, 0, 34]) {
      // Leaves three windows dark, one in each row below the top: the left in row 1, the right in
      // row 2 and the middle in row 3. The k > 0 test keeps the top row fully lit, where dx 0
      // would otherwise match.
      if ((k + dx) % 3 === 0 && k > 0) continue;
      const wx = x + dx - 5;
      const wy = foot - h + 30 + k * 50;
      glow(g, wx + 5, wy + 9, 18, PAL.windowLit, 0.4);
      g.fillStyle = css(PAL.windowLit);
      g.beginPath();
      g.moveTo(wx, wy + 18);
      g.lineTo(wx, wy + 5);
      g.arc(wx + 5, wy + 5, 5, Math.PI, 0);
      g.lineTo(wx + 10, wy + 18);
      g.closePath();
      g.fill();
    }
  }
  // Crenellated crown and the spire.
  for (let cx = x - w / 2; cx < x + w / 2; cx += 18) {
    g.fillStyle = css(body);
    // The merlon starts 12 pixels above the roofline but is 13 high, so it overlaps the wall by a
    // pixel and shows no seam.
    g.fillRect(cx, foot - h - 12, 11, 13);
  }
  g.fillStyle = css([36, 32, 72]);
  g.beginPath();
  g.moveTo(x - 46, foot - h - 4);
  g.lineTo(x, foot - h - 200);
  g.lineTo(x + 46, foot - h - 4);
  g.closePath();
  g.fill();
  g.strokeStyle = css(RIM, 0.6);
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(x - 46, foot - h - 4);
  g.lineTo(x, foot - h - 200);
  g.stroke();
  // The crystal's lower point falls 2 pixels below the top of the spire, so the two shapes join.
  // Moving one means moving the other.
  const tip = { x, y: foot - h - 214 };
  glow(g, tip.x, tip.y, 140, PAL.crystal, 0.35);
  glow(g, tip.x, tip.y, 40, [220, 255, 255], 0.8);
  g.fillStyle = css([220, 255, 255]);
  g.beginPath();
  g.moveTo(tip.x, tip.y - 22);
  g.lineTo(tip.x + 9, tip.y);
  g.lineTo(tip.x, tip.y + 16);
  g.lineTo(tip.x - 9, tip.y);
  g.closePath();
  g.fill();
  // A long banner down the keep's face.
  g.fillStyle = css(PAL.cloth);
  g.beginPath();
  g.moveTo(x - 14, foot - h + 20);
  g.lineTo(x + 14, foot - h + 20);
  g.lineTo(x + 14, foot - h + 130);
  g.lineTo(x, foot - h + 116);
  g.lineTo(x - 14, foot - h + 130);
  g.closePath();
  g.fill();
  g.fillStyle = css(PAL.gold);
  g.beginPath();
  g.arc(x, foot - h + 56, 7, 0, Math.PI * 2);
  g.fill();
}

/** Dark rolling ground, a lantern-lit road up to the gate and pines framing the view. */
function foreground(g: Ctx, r: Rng) {
  // The squared term lifts the ground by up to 40 pixels at both sides and by nothing at x 960,
  // forming a shallow bowl that leaves the view of the town open.
  const ground = (x: number) => 930 + (fbm(x / 300, 8.5, 407, 3) - 0.5) * 90 + ((x - 960) / 960) ** 2 * -40;
  g.beginPath();
  g.moveTo(0, LH);
  for (let x = 0; x <= LW; x += 6) g.lineTo(x, ground(x));
  g.lineTo(LW, LH);
  g.closePath();
  const grd = g.createLinearGradient(0, 880, 0, LH);
  grd.addColorStop(0, css([38, 40, 52]));
  grd.addColorStop(1, css([14, 14, 24]));
  g.fillStyle = grd;
  g.fill();
  g.strokeStyle = css(RIM, 0.22);
  g.lineWidth = 2;
  g.beginPath();
  for (let x = 0; x <= LW; x += 6) (x === 0 ? g.moveTo : g.lineTo).call(g, x, ground(x));
  g.stroke();
  // The road winds from the foreground up to the gate, lanterns along it.
  const road = [
    [1180, LH + 20],
    [1060, 1000],
    [980, 930],
    [960, 800],
  ] as const;
  g.strokeStyle = 'rgba(220,170,120,0.22)';
  g.lineWidth = 18;
  // Nothing resets this, so the lantern posts and grass strokes that follow get round ends too.
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(road[0][0], road[0][1]);
  g.bezierCurveTo(road[1][0], road[1][1], road[2][0], road[2][1], road[3][0], road[3][1]);
  g.stroke();
  for (let i = 0; i < 7; i++) {
    // Steps along the same cubic curve as the road, whose end and control points are written out
    // again in the sums below, so both places must change together. t stops at 6/7, which leaves
    // the last lantern short of the gate.
    const t = i / 7;
    const x = (1 - t) ** 3 * 1180 + 3 * (1 - t) ** 2 * t * 1060 + 3 * (1 - t) * t ** 2 * 980 + t ** 3 * 960;
    const y =
      (1 - t) ** 3 * (LH + 20) + 3 * (1 - t) ** 2 * t * 1000 + 3 * (1 - t) * t ** 2 * 930 + t ** 3 * 800;
    const side = i % 2 ? 1 : -1;
    // Lanterns alternate sides. Their distance from the road shrinks from 26 to 14 pixels and
    // their scale from 1 to about 0.49 to suggest depth.
    const lx = x + side * (26 - t * 14);
    const s = 1 - t * 0.6;
    g.strokeStyle = css([20, 18, 28]);
    g.lineWidth = 2.4 * s;
    g.beginPath();
    g.moveTo(lx, y);
    g.lineTo(lx, y - 30 * s);
    g.stroke();
    glow(g, lx, y - 32 * s, 30 * s, PAL.fire, 0.6);
    g.fillStyle = css([255, 210, 130]);
    ellipse(g, lx, y - 32 * s, 3 * s, 4 * s);
    g.fill();
  }
  for (let i = 0; i < 26; i++) {
    // The first 13 pines go to the left 420 pixels and the rest to the right 380, so the middle
    // stays clear.
    const left = i < 13;
    const x = left ? r() * 420 : LW - r() * 380;
    const y = ground(x) + 20 + r() * 120;
    pineSil(g, x, y, 120 + r() * 160, [12, 12, 22]);
  }
  for (let i = 0; i < 500; i++) {
    const x = r() * LW;
    const y = ground(x) + r() * 150;
    g.strokeStyle = `rgba(${r() < 0.3 ? '255,170,100' : '60,60,80'},${(0.2 + r() * 0.3).toFixed(2)})`;
    g.lineWidth = 1.2;
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + (r() - 0.5) * 4, y - 6 - r() * 10);
    g.stroke();
  }
}

/** The river from the falls, winding across the valley floor and holding the sunset. */
function valleyRiver(g: Ctx, r: Rng) {
  const pts: [number, number, number][] = [];
  // The river starts at x 250, by the foot of the falls, and runs to 1960 so that its end lies off
  // the canvas. Its width grows from 10 to about 36 pixels as it comes nearer.
  for (let x = 250; x <= LW + 40; x += 30) {
    const t = (x - 250) / (LW - 250);
    const y = 905 + Math.sin(t * 7) * 14 + t * 40;
    pts.push([x, y, 10 + t * 26]);
  }
  g.beginPath();
  pts.forEach(([x, y, w], i) => {
    if (i === 0) g.moveTo(x, y - w / 2);
    else g.lineTo(x, y - w / 2);
  });
  // Goes back along the lower bank in reverse, so the two banks close into one ribbon without
  // crossing.
  for (let i = pts.length - 1; i >= 0; i--) {
    const [x, y, w] = pts[i] as [number, number, number];
    g.lineTo(x, y + w / 2);
  }
  g.closePath();
  const grd = g.createLinearGradient(0, 880, 0, 980);
  grd.addColorStop(0, css(mix(HORIZON, GLOW, 0.4)));
  grd.addColorStop(1, css(SKY_LOW));
  g.fillStyle = grd;
  g.fill();
  for (let i = 0; i < 120; i++) {
    // Relies on r() staying below 1, since a result of exactly 1 would index past the last point.
    const k = Math.floor(r() * pts.length);
    const [x, y, w] = pts[k] as [number, number, number];
    g.strokeStyle = `rgba(255,240,210,${(0.2 + r() * 0.4).toFixed(2)})`;
    g.lineWidth = 1;
    // Keeps each glint within 0.4 of the width from the centre line, inside the banks.
    const yy = y + (r() - 0.5) * w * 0.8;
    g.beginPath();
    g.moveTo(x - 10 - r() * 10, yy);
    g.lineTo(x + 10 + r() * 10, yy);
    g.stroke();
  }
}

function fireflies(g: Ctx, r: Rng) {
  for (let i = 0; i < 60; i++) {
    const x = r() * LW;
    const y = 780 + r() * 280;
    glow(g, x, y, 6 + r() * 6, [255, 230, 140], 0.6);
  }
}

/**
 * Darkens the edges and has to run last to cover all the layers. Nothing changes within 324 pixels
 * of the inner centre. The corners lie about 1101 pixels out, just inside the outer radius of
 * 1134, so they come close to the full 0.6.
 */
function finish(g: Ctx) {
  const v = g.createRadialGradient(LW / 2, LH * 0.45, LH * 0.3, LW / 2, LH * 0.5, LH * 1.05);
  v.addColorStop(0, 'rgba(0,0,0,0)');
  v.addColorStop(1, 'rgba(6,4,16,0.6)');
  g.fillStyle = v;
  g.fillRect(0, 0, LW, LH);
}
