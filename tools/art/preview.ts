// A look at the town as a player would see it: the ground with a sprite on every plot (a plausible
// mix of buildings), two empty pads, the ship's pad and the page's vignette, scaled down. It is for
// checking the art by eye and is not shipped.
import type { Canvas } from '@napi-rs/canvas';
import { FLAMES, PLOTS, SHIP, TOWN_LAYOUT } from './layout.ts';
import { canvas, css, glow } from './paint.ts';
import { PAL } from './palette.ts';
import type { Family } from './sprites.ts';

/** Which building each plot shows in the preview. */
export const PREVIEW_FAMILIES: Record<string, Family | null> = {
  b0: 'th',
  b1: 'library',
  b2: 'library',
  b3: 'rein',
  b5: 'barracks',
  b6: 'forge',
  b7: 'infirm',
  f0: 'gold',
  f1: 'silver',
  f2: 'barracks',
  f3: 'infirm',
  f4: 'gold',
  f5: 'library',
  f6: 'silver',
  f7: 'forge',
  f8: 'rein',
  f9: 'barracks',
  f10: null,
  f11: null,
  p0: 'quarry',
  p1: 'farm',
  p2: 'farm',
  p3: 'lumber',
  p4: 'mine',
  p5: 'farm',
  p6: 'lumber',
  p7: 'mine',
  p8: 'quarry',
  p9: 'farm',
  p10: 'lumber',
  p11: 'farm',
  p12: 'mine',
  p13: 'lumber',
  p14: 'quarry',
  p15: 'farm',
};

/**
 * Plot positions, sprite sizes and the vignette all stay in full-size town units; the single
 * g.scale below shrinks them together, so changing scale resizes the picture without touching any
 * coordinate.
 */
export function paintPreview(ground: Canvas, sprite: (f: Family) => Canvas, scale = 0.5): Canvas {
  const { W, H, G } = TOWN_LAYOUT;
  const { c, g } = canvas(W * scale, H * scale);
  g.scale(scale, scale);
  g.drawImage(ground, 0, 0, W, H);
  // Plots are painted from the top of the picture down, so a building with a larger y overlaps the
  // ones behind it. Object.entries makes a new array, which leaves PLOTS in its own order.
  const order = Object.entries(PLOTS).sort((a, b) => a[1].y - b[1].y);
  for (const [id, a] of order) {
    if ('zone' in a) continue;
    const fam = PREVIEW_FAMILIES[id];
    // An id mapped to null, such as f10, and an id absent from the table both end up here and show
    // the empty pad.
    if (!fam) {
      pad(g, a.x, a.y);
      continue;
    }
    const [w, h] = TOWN_LAYOUT.sprites[fam] as [number, number];
    const dw = w * G;
    const dh = h * G;
    // Moving the origin to the plot first makes the mirror flip the sprite about its own centre.
    // The restore keeps the shift and flip from carrying over to the next plot.
    g.save();
    g.translate(a.x, a.y);
    if (a.flip === 1) g.scale(-1, 1);
    g.drawImage(sprite(fam), -dw / 2, -dh / 2, dw, dh);
    g.restore();
  }
  shipPad(g, SHIP.x, SHIP.y);
  for (const [x, y, s] of FLAMES) flame(g, x, y, s);
  // The radius is half the diagonal, so full strength falls exactly on the corners, and the inner
  // 62% stays clear. It is painted last so that it darkens sprites and flames as well as the
  // ground.
  const v = g.createRadialGradient(W / 2, H / 2, 0, W / 2, H / 2, Math.hypot(W, H) / 2);
  v.addColorStop(0.62, 'rgba(0,0,0,0)');
  v.addColorStop(1, 'rgba(0,0,0,0.5)');
  g.fillStyle = v;
  g.fillRect(0, 0, W, H);
  return c;
}

/** The empty building site as the page draws it. */
function pad(g: ReturnType<typeof canvas>['g'], x: number, y: number) {
  // Only traces the diamond, so the same outline can be filled and then stroked.
  const dia = (rx: number, ry: number) => {
    g.beginPath();
    g.moveTo(x - rx, y);
    g.lineTo(x, y - ry);
    g.lineTo(x + rx, y);
    g.lineTo(x, y + ry);
    g.closePath();
  };
  dia(95, 53);
  g.fillStyle = 'rgba(230,210,160,0.28)';
  g.fill();
  g.setLineDash([9, 6]);
  g.strokeStyle = 'rgba(255,255,255,0.9)';
  g.lineWidth = 2;
  g.stroke();
  // The context is shared, so a dash pattern left on would also break up the ship pad's outlines.
  g.setLineDash([]);
  dia(60, 33);
  g.fillStyle = 'rgba(0,0,0,0.18)';
  g.fill();
  g.fillStyle = css(PAL.gold);
  g.beginPath();
  g.arc(x, y, 14, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#fff';
  g.fillRect(x - 7, y - 1.5, 14, 3);
  g.fillRect(x - 1.5, y - 7, 3, 14);
}

function shipPad(g: ReturnType<typeof canvas>['g'], sx: number, sy: number) {
  // The offsets below count from a corner 110 left of and 75 above the ship's point, so the outer
  // ring is centred at sx, sy + 43.
  const x = sx - 110;
  const y = sy - 75;
  g.fillStyle = 'rgba(10,14,22,0.55)';
  g.strokeStyle = css(PAL.gold);
  g.lineWidth = 3;
  g.beginPath();
  g.ellipse(x + 110, y + 118, 100, 26, 0, 0, Math.PI * 2);
  g.fill();
  g.stroke();
  g.fillStyle = '#1b2230';
  g.beginPath();
  g.ellipse(x + 110, y + 114, 78, 19, 0, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = css(PAL.gold);
  g.lineWidth = 3;
  g.beginPath();
  g.moveTo(x + 168, y + 112);
  g.lineTo(x + 168, y + 40);
  for (const ay of [40, 56, 72, 88]) {
    g.moveTo(x + 168, y + ay);
    g.lineTo(x + 142, y + ay);
  }
  g.stroke();
}

function flame(g: ReturnType<typeof canvas>['g'], x: number, y: number, size: number) {
  // The floor keeps small flames visible: size 2 would give 2.2 and is raised to 3, while size 10
  // gives 11. The flame stands on y and its tip reaches 1.9 × s above it.
  const s = Math.max(3, size * 1.1);
  glow(g, x, y - s * 0.6, s * 1.6, PAL.fire, 0.5);
  g.fillStyle = css([255, 150, 50]);
  g.beginPath();
  g.moveTo(x - s * 0.55, y);
  g.quadraticCurveTo(x - s * 0.5, y - s * 1.2, x, y - s * 1.9);
  g.quadraticCurveTo(x + s * 0.5, y - s * 1.2, x + s * 0.55, y);
  g.closePath();
  g.fill();
  g.fillStyle = css([255, 236, 160]);
  g.beginPath();
  g.moveTo(x - s * 0.28, y);
  g.quadraticCurveTo(x - s * 0.25, y - s * 0.7, x, y - s * 1.1);
  g.quadraticCurveTo(x + s * 0.25, y - s * 0.7, x + s * 0.28, y);
  g.closePath();
  g.fill();
}
