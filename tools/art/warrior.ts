// The Warrior screen's armor doll: a grey armoured figure standing front-on, 280 × 560, on a transparent
// ground. The slot boxes sit over it (helmet, amulet, chest, gloves, offhand, rings, weapon, boots), so
// the figure keeps those places clear and readable at a glance.
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, canvas, css, ellipse, poly, type RGB, shade, smoothClosed } from './paint.ts';

export const DOLL_W = 280;
export const DOLL_H = 560;

const STEEL: RGB = [128, 134, 144];
const DARK: RGB = [62, 66, 74];
const EDGE: RGB = [30, 32, 38];

/** Plate metal: a vertical sheen from a light edge to a dark one. */
function plate(g: Ctx, x0: number, x1: number, base: RGB = STEEL): CanvasGradient {
  const grad = g.createLinearGradient(x0, 0, x1, 0);
  grad.addColorStop(0, css(shade(base, 0.62)));
  grad.addColorStop(0.35, css(shade(base, 1.18)));
  grad.addColorStop(0.6, css(base));
  grad.addColorStop(1, css(shade(base, 0.5)));
  return grad as unknown as CanvasGradient;
}

function fillStroke(g: Ctx, fill: string | CanvasGradient) {
  g.fillStyle = fill as string;
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = css(EDGE, 0.85);
  g.stroke();
}

/** A part mirrored about the figure's middle (x = 140). */
function both(g: Ctx, draw: (side: 1 | -1) => void) {
  for (const side of [-1, 1] as const) draw(side);
}

const mx = (side: 1 | -1, x: number) => 140 + side * (x - 140);

export function paintWarrior(): Canvas {
  const { c, g } = canvas(DOLL_W, DOLL_H);
  g.lineJoin = 'round';
  g.lineCap = 'round';

  // Ground shadow.
  g.fillStyle = css(EDGE, 0.35);
  ellipse(g, 140, 540, 92, 12);
  g.fill();

  // Cape behind the figure.
  smoothClosed(g, [
    [92, 118],
    [188, 118],
    [214, 300],
    [226, 470],
    [140, 486],
    [54, 470],
    [66, 300],
  ]);
  fillStroke(g, css(shade(DARK, 0.8)));

  // Legs: greaves and knee cops, then the boots.
  both(g, (s) => {
    poly(g, [
      [mx(s, 118), 300],
      [mx(s, 138), 300],
      [mx(s, 136), 470],
      [mx(s, 110), 470],
    ]);
    fillStroke(g, plate(g, mx(s, 108), mx(s, 140)));
    g.fillStyle = css(shade(STEEL, 1.2));
    ellipse(g, mx(s, 124), 384, 15, 12);
    g.fill();
    g.stroke();
    poly(g, [
      [mx(s, 106), 466],
      [mx(s, 140), 466],
      [mx(s, 144), 526],
      [mx(s, 96), 526],
      [mx(s, 98), 500],
    ]);
    fillStroke(g, plate(g, mx(s, 96), mx(s, 144), DARK));
  });

  // Tasset skirt and belt.
  poly(g, [
    [92, 262],
    [188, 262],
    [200, 330],
    [80, 330],
  ]);
  fillStroke(g, plate(g, 80, 200, DARK));
  for (let i = 0; i < 4; i++) {
    g.beginPath();
    g.moveTo(96 + i * 30, 272);
    g.lineTo(92 + i * 32, 328);
    g.strokeStyle = css(EDGE, 0.5);
    g.stroke();
  }
  g.fillStyle = css([96, 74, 52]);
  g.fillRect(88, 250, 104, 16);
  g.fillStyle = css([200, 176, 120]);
  g.fillRect(130, 251, 20, 14);

  // Arms, then the gauntlets at the hips.
  both(g, (s) => {
    smoothClosed(g, [
      [mx(s, 80), 140],
      [mx(s, 100), 146],
      [mx(s, 96), 230],
      [mx(s, 84), 250],
      [mx(s, 64), 246],
      [mx(s, 62), 190],
    ]);
    fillStroke(g, plate(g, mx(s, 60), mx(s, 102)));
    smoothClosed(g, [
      [mx(s, 58), 236],
      [mx(s, 90), 236],
      [mx(s, 92), 270],
      [mx(s, 76), 286],
      [mx(s, 56), 276],
    ]);
    fillStroke(g, plate(g, mx(s, 54), mx(s, 94), DARK));
  });

  // Breastplate with a ridge down the middle.
  smoothClosed(g, [
    [92, 118],
    [188, 118],
    [198, 180],
    [186, 254],
    [140, 262],
    [94, 254],
    [82, 180],
  ]);
  fillStroke(g, plate(g, 82, 198));
  g.beginPath();
  g.moveTo(140, 124);
  g.lineTo(140, 256);
  g.strokeStyle = css(shade(STEEL, 1.35), 0.7);
  g.lineWidth = 3;
  g.stroke();
  g.lineWidth = 2;

  // Pauldrons over the shoulders.
  both(g, (s) => {
    smoothClosed(g, [
      [mx(s, 56), 150],
      [mx(s, 64), 116],
      [mx(s, 96), 104],
      [mx(s, 112), 124],
      [mx(s, 100), 152],
      [mx(s, 74), 164],
    ]);
    fillStroke(g, plate(g, mx(s, 54), mx(s, 112)));
  });

  // Gorget and helmet with its visor slit and crest.
  poly(g, [
    [118, 96],
    [162, 96],
    [168, 122],
    [112, 122],
  ]);
  fillStroke(g, plate(g, 112, 168, DARK));
  smoothClosed(g, [
    [140, 22],
    [168, 36],
    [174, 70],
    [164, 100],
    [140, 108],
    [116, 100],
    [106, 70],
    [112, 36],
  ]);
  fillStroke(g, plate(g, 106, 174));
  g.fillStyle = css(EDGE);
  g.fillRect(118, 62, 44, 6);
  smoothClosed(g, [
    [136, 8],
    [146, 8],
    [150, 30],
    [130, 30],
  ]);
  fillStroke(g, css([120, 52, 44]));

  return c;
}
