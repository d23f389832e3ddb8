// The creature sheet: thirty painted creatures in 192-pixel cells, six to a row, on transparent ground.
// Each stands with its feet about 0.89 down its cell, where the map's base ring lies, and is drawn large
// and simple enough to read from 35 to 115 pixels. The index file is this table written out.
import type { Canvas } from '@napi-rs/canvas';
import type { CreatureSheetIndex } from '../../src/types/region.ts';
import {
  type Ctx,
  canvas,
  css,
  ellipse,
  grain,
  hex,
  mix,
  type RGB,
  shade,
  smoothClosed,
  softShadow,
} from './paint.ts';
import { type Rng, rng } from './rng.ts';

/**
 * Many offsets in paintCreature are plain pixels, such as foot - 30, so changing this moves the
 * ground line and the cell borders but does not scale the creatures with them.
 */
export const CELL = 192;
/**
 * The index and the painted sheet both turn a list position into a cell with this number, so the
 * two have to be written out together when it changes.
 */
export const COLS = 6;
/** Where the feet stand, as a share of the cell's height. */
export const FOOT = 0.89;

/**
 * Picks the one branch of paintCreature that draws the creature. Each branch has its own
 * proportions and looks for its own set of extras.
 */
type Body = 'quad' | 'biped' | 'flyer' | 'serpent' | 'insect' | 'wisp';
/**
 * An extra shows only where the body's branch asks for it: antlers and horn on quads, heads on
 * serpents, hive and scythes on insects. On another body it is silently ignored. Flames and sparks
 * are handled after the branches and work on every body.
 */
type Extra =
  | 'tusks'
  | 'horns'
  | 'antlers'
  | 'horn'
  | 'spikes'
  | 'mane'
  | 'crystals'
  | 'flames'
  | 'spots'
  | 'stripes'
  | 'heads'
  | 'sparks'
  | 'hive'
  | 'scythes'
  | 'moss';

interface CreatureLook {
  /**
   * Also the key in the index file, so it has to be unique: with a duplicate, the later cell would
   * replace the earlier one in the index while both were still painted.
   */
  name: string;
  body: Body;
  main: string; // hide colour
  accent: string; // horns, spikes, markings
  eye: string;
  extras: Extra[];
  /**
   * Defaults to 1. It scales the quad and biped figures; for serpents and insects it changes only
   * the ground shadow, and flyers and wisps do not use it.
   */
  bulk?: number; // size factor around 1
}

/** The thirty species in sheet order: five rows of six. */
export const CREATURES: readonly CreatureLook[] = [
  {
    name: 'Ironhide Boar',
    body: 'quad',
    main: '#6b5444',
    accent: '#e8e0c8',
    eye: '#ff5a3a',
    extras: ['tusks', 'mane'],
  },
  {
    name: 'Stonejaw Ogre',
    body: 'biped',
    main: '#8a8f78',
    accent: '#d8cfa8',
    eye: '#ffd040',
    extras: ['tusks'],
    bulk: 1.1,
  },
  {
    name: 'Thornback Troll',
    body: 'biped',
    main: '#5b7a48',
    accent: '#c9a36a',
    eye: '#ff9a30',
    extras: ['spikes', 'moss'],
  },
  {
    name: 'Granite Golem',
    body: 'biped',
    main: '#8c8a86',
    accent: '#7fd8ff',
    eye: '#7fe8ff',
    extras: ['crystals'],
    bulk: 1.15,
  },
  {
    name: 'Bloodtusk Brute',
    body: 'biped',
    main: '#8a3a32',
    accent: '#f2e6cc',
    eye: '#ffe060',
    extras: ['tusks', 'horns'],
  },
  {
    name: 'Mire Behemoth',
    body: 'quad',
    main: '#4e5a3a',
    accent: '#9bb060',
    eye: '#e8ff70',
    extras: ['moss', 'horns'],
    bulk: 1.2,
  },
  {
    name: 'Quillback Stalker',
    body: 'quad',
    main: '#7a6a58',
    accent: '#efe4cf',
    eye: '#ffb040',
    extras: ['spikes', 'stripes'],
  },
  { name: 'Sky Harpy', body: 'flyer', main: '#b08a68', accent: '#f0d8b0', eye: '#ffdc50', extras: ['mane'] },
  {
    name: 'Spinehurler Wyrm',
    body: 'serpent',
    main: '#6a7a3a',
    accent: '#e0d290',
    eye: '#ff6040',
    extras: ['spikes'],
  },
  {
    name: 'Thornspitter Hive',
    body: 'insect',
    main: '#a8782a',
    accent: '#4a3418',
    eye: '#ff3a2a',
    extras: ['hive', 'stripes'],
  },
  {
    name: 'Gale Raptor',
    body: 'flyer',
    main: '#5a7aa8',
    accent: '#e8eef8',
    eye: '#ffd84a',
    extras: ['stripes'],
  },
  {
    name: 'Needlefang Spider',
    body: 'insect',
    main: '#3a3036',
    accent: '#d83a4a',
    eye: '#ff4050',
    extras: ['spots'],
  },
  {
    name: 'Thunder Elk',
    body: 'quad',
    main: '#7a6248',
    accent: '#f4e8a0',
    eye: '#a8e8ff',
    extras: ['antlers', 'sparks'],
  },
  {
    name: 'Dune Charger',
    body: 'quad',
    main: '#c8a268',
    accent: '#6a4a28',
    eye: '#ff8030',
    extras: ['horn', 'stripes'],
  },
  {
    name: 'Frost Mammoth',
    body: 'quad',
    main: '#b8c8d8',
    accent: '#f8fbff',
    eye: '#3a6aa8',
    extras: ['tusks', 'mane'],
    bulk: 1.2,
  },
  {
    name: 'Ember Stag',
    body: 'quad',
    main: '#8a3a1e',
    accent: '#ffb040',
    eye: '#ffe070',
    extras: ['antlers', 'flames'],
  },
  {
    name: 'Storm Rhino',
    body: 'quad',
    main: '#6a7480',
    accent: '#cfe6ff',
    eye: '#bfe8ff',
    extras: ['horn', 'sparks'],
    bulk: 1.1,
  },
  {
    name: 'Shadow Mare',
    body: 'quad',
    main: '#2e2a3e',
    accent: '#9a6aff',
    eye: '#c89aff',
    extras: ['mane', 'flames'],
  },
  {
    name: 'Acid Basilisk',
    body: 'quad',
    main: '#7a9a2a',
    accent: '#d8f040',
    eye: '#f8ff60',
    extras: ['spikes', 'spots'],
  },
  {
    name: 'Lava Salamander',
    body: 'serpent',
    main: '#3a2420',
    accent: '#ff7a20',
    eye: '#ffd040',
    extras: ['spots', 'flames'],
  },
  {
    name: 'Frost Wyvern',
    body: 'flyer',
    main: '#8ab0d0',
    accent: '#e8f6ff',
    eye: '#40a0ff',
    extras: ['horns', 'spikes'],
  },
  {
    name: 'Spore Shambler',
    body: 'biped',
    main: '#7a5a6a',
    accent: '#e0c0e8',
    eye: '#f0ff90',
    extras: ['spots', 'moss'],
  },
  {
    name: 'Lightning Eel',
    body: 'serpent',
    main: '#2a4a6a',
    accent: '#f8f070',
    eye: '#ffffa0',
    extras: ['sparks', 'stripes'],
  },
  {
    name: 'Crystal Hydra',
    body: 'serpent',
    main: '#4a6a8a',
    accent: '#a8f0ff',
    eye: '#ffffff',
    extras: ['heads', 'crystals'],
  },
  {
    name: 'Night Panther',
    body: 'quad',
    main: '#24242e',
    accent: '#5a5a78',
    eye: '#70ff90',
    extras: ['spots'],
  },
  {
    name: 'Venom Mantis',
    body: 'insect',
    main: '#5aa040',
    accent: '#c8f060',
    eye: '#ff4060',
    extras: ['scythes'],
  },
  { name: 'Mist Wraith', body: 'wisp', main: '#9aa8b8', accent: '#e8f0ff', eye: '#70d8ff', extras: [] },
  {
    name: 'Razor Lynx',
    body: 'quad',
    main: '#b8a070',
    accent: '#f4ead0',
    eye: '#60e070',
    extras: ['stripes', 'mane'],
  },
  { name: 'Gloom Bat', body: 'flyer', main: '#3a2e44', accent: '#b080c0', eye: '#ff5050', extras: ['horns'] },
  {
    name: 'Phantom Viper',
    body: 'serpent',
    main: '#5a4a8a',
    accent: '#d0b8ff',
    eye: '#ff70ff',
    extras: ['stripes', 'flames'],
  },
];

/** The index file's contents: the cell, the columns and each species' [column, row]. */
export const CREATURE_INDEX: CreatureSheetIndex = {
  cell: CELL,
  cols: COLS,
  index: Object.fromEntries(CREATURES.map((c, i) => [c.name, [i % COLS, Math.floor(i / COLS)]])),
};

/** The index as written to creatures.json: one species per line. */
export function creatureIndexJson(): string {
  // The names are not integer-like keys, so Object.entries returns them in insertion order and the
  // lines follow the sheet. The first is "Ironhide Boar": [0,0], indented by four spaces.
  const rows = Object.entries(CREATURE_INDEX.index).map(
    ([k, v]) => `    ${JSON.stringify(k)}: ${JSON.stringify(v)}`,
  );
  // Joining with a comma and line break puts no comma after the last species, which JSON would
  // reject.
  return `{\n  "cell": ${CELL},\n  "cols": ${COLS},\n  "index": {\n${rows.join(',\n')}\n  }\n}\n`;
}

/** The whole sheet: 1,152 × 960 pixels. */
export function paintCreatureSheet(): Canvas {
  // Rounding up gives a partly filled last row its full height: 30 species need 5 rows, a 31st
  // would need 6.
  const rows = Math.ceil(CREATURES.length / COLS);
  const { c, g } = canvas(CELL * COLS, CELL * rows);
  CREATURES.forEach((creature, i) => {
    g.save();
    // Must use the same arithmetic as CREATURE_INDEX, or the index would point at the wrong
    // picture. Position 8 goes to column 2, row 1, which is pixel (384, 192).
    g.translate((i % COLS) * CELL, Math.floor(i / COLS) * CELL);
    // The seed depends on the position alone, so repainting repeats the same random marks, while
    // moving a species in the table changes them. Position 2, for example, gets seed 9263.
    g.drawImage(creatureCell(creature, rng(9001 + i * 131)), 0, 0);
    g.restore();
  });
  return c;
}

/** One creature on its own transparent cell; the grain is kept to the creature's own pixels. */
function creatureCell(creature: CreatureLook, r: Rng): Canvas {
  const { c, g } = canvas(CELL, CELL);
  paintCreature(g, creature, r);
  // The copy has to be taken before the grain, which is given the whole cell and not the
  // creature's outline. It serves as the mask that cuts the grain back.
  const { c: shape, g: sg } = canvas(CELL, CELL);
  sg.drawImage(c, 0, 0);
  grain(g, 0, 0, CELL, CELL, 0.25, 8, 3);
  // destination-in multiplies the alpha already on the canvas by the copy's alpha. Empty pixels
  // become empty again, and no pixel ends up more opaque than it was before the grain.
  g.globalCompositeOperation = 'destination-in';
  g.drawImage(shape, 0, 0);
  g.globalCompositeOperation = 'source-over';
  return c;
}

/** A hide fill: lit from the upper left, darker underneath. */
function hide(g: Ctx, col: RGB, x0: number, y0: number, x1: number, y1: number): CanvasGradient {
  // The gradient line is in the canvas's own coordinates, not relative to the shape, so callers
  // pass roughly the bounds of the shape they are about to fill. Beyond both ends the end colours
  // simply continue.
  const grd = g.createLinearGradient(x0, y0, x1, y1);
  grd.addColorStop(0, css(shade(col, 1.28)));
  grd.addColorStop(0.55, css(col));
  grd.addColorStop(1, css(shade(col, 0.55)));
  return grd as unknown as CanvasGradient;
}

/**
 * Fills and outlines whatever path is current, so the caller has to build the path just before.
 * The stroke comes second and is centred on the edge: a width of 3 covers 1.5 pixels of the fill
 * and adds 1.5 outside. Fill, stroke, line width and join stay changed afterwards.
 */
function fillShape(g: Ctx, fill: string | CanvasGradient, outline: RGB, width = 3) {
  g.fillStyle = fill as string;
  g.fill();
  g.lineWidth = width;
  g.lineJoin = 'round';
  g.strokeStyle = css(outline, 0.9);
  g.stroke();
}

function eyeAt(g: Ctx, x: number, y: number, r: number, colour: RGB) {
  // The glow fades out at 2.6 r, inside the square filled below, which reaches 3 r to each side,
  // so no square edge shows. For r = 4.2 that is 10.92 against 12.6.
  const grd = g.createRadialGradient(x, y, 0, x, y, r * 2.6);
  grd.addColorStop(0, css(colour, 0.55));
  grd.addColorStop(1, css(colour, 0));
  g.fillStyle = grd;
  g.fillRect(x - r * 3, y - r * 3, r * 6, r * 6);
  ellipse(g, x, y, r, r * 0.8);
  g.fillStyle = css(colour);
  g.fill();
  // The small highlight is shifted up and to the left, matching the light direction of the hide
  // gradient.
  ellipse(g, x - r * 0.3, y - r * 0.3, r * 0.35, r * 0.35);
  g.fillStyle = 'rgba(255,255,255,.85)';
  g.fill();
}

/**
 * x and y are the middle of the base, which is 2w wide; dx and dy lead from there to the tip. A
 * negative dy points up, and a positive one makes a fang or blade that hangs down. The gradient
 * runs from tip to base, so the tip is the light end whichever way it points.
 */
function horn(g: Ctx, x: number, y: number, dx: number, dy: number, w: number, col: RGB) {
  g.beginPath();
  g.moveTo(x - w, y);
  g.quadraticCurveTo(x + dx * 0.3 - w, y + dy * 0.6, x + dx, y + dy);
  g.quadraticCurveTo(x + dx * 0.3 + w, y + dy * 0.5, x + w, y);
  g.closePath();
  fillShape(g, hide(g, col, x, y + dy, x, y) as unknown as string, shade(col, 0.35), 2);
}

function spikesAlong(g: Ctx, pts: readonly [number, number][], len: number, col: RGB) {
  // Size and lean follow from the length: 20 gives a spike 20 high, leaning 5 to the right, on a
  // base 11.2 wide.
  for (const [x, y] of pts) horn(g, x, y, len * 0.25, -len, len * 0.28, col);
}

/**
 * Paints from back to front, so the order of statements decides what covers what; the order of a
 * creature's extras has no effect. All random marks draw from the one generator r, so an added or
 * removed r() call changes the marks painted after it, including flames and sparks.
 */
function paintCreature(g: Ctx, s: CreatureLook, r: Rng) {
  const main = hex(s.main);
  const accent = hex(s.accent);
  const eye = hex(s.eye);
  const dark = shade(main, 0.3);
  // The ground line, 170.88 pixels down the cell. The vertical positions below are measured up
  // from it, which keeps the different bodies standing at the same height.
  const foot = CELL * FOOT;
  const k = s.bulk ?? 1;
  const has = (e: Extra) => s.extras.includes(e);
  const cx = CELL / 2;

  // Comes before the body so that the body covers it. Flyers and wisps hang above the ground and
  // draw smaller, fainter shadows in their own branches.
  if (s.body !== 'wisp' && s.body !== 'flyer') softShadow(g, cx, foot, 62 * k, 11, 0.38, 8);

  switch (s.body) {
    case 'quad': {
      const bw = 54 * k;
      const bh = 32 * k;
      // Leaves a gap of 30 - 0.4 × bh between belly and ground for the legs to show. At bulk 1 the
      // centre is at 121.68, the belly at 153.68 and the gap is 17.2 pixels.
      const by = foot - 30 - bh * 0.6;
      // far legs, then tail, body, near legs, head
      const leg = (x: number, near: boolean) => {
        // Each leg starts at the height of the body's centre, not at the belly. The body painted
        // later hides the tops of the far legs, while near legs are painted over the body and look
        // attached to its side.
        g.beginPath();
        g.roundRect(x - 7 * k, by, 14 * k, foot - by, 5);
        fillShape(g, css(shade(main, near ? 0.85 : 0.55)), dark);
        ellipse(g, x, foot - 2, 9 * k, 4);
        g.fillStyle = css(shade(main, 0.3));
        g.fill();
      };
      leg(cx - bw * 0.55, false);
      leg(cx + bw * 0.45, false);
      g.beginPath();
      // The tail starts just inside the body ellipse, so the body painted next hides the joint.
      g.moveTo(cx - bw * 0.9, by - 4);
      g.quadraticCurveTo(cx - bw * 1.35, by - 26, cx - bw * 1.25, by - 44);
      g.lineWidth = 7;
      g.lineCap = 'round';
      g.strokeStyle = css(shade(main, 0.7));
      g.stroke();
      ellipse(g, cx, by, bw, bh);
      fillShape(g, hide(g, main, cx - bw, by - bh, cx + bw * 0.3, by + bh) as unknown as string, dark);
      if (has('stripes')) {
        // A clip can only be undone by restoring the saved state; without the save and restore,
        // everything painted later would be cut to the body's ellipse.
        g.save();
        ellipse(g, cx, by, bw, bh);
        g.clip();
        g.strokeStyle = css(shade(accent, 0.7), 0.65);
        g.lineWidth = 5;
        // Seven stripes, 14 pixels apart, from 42 left of the centre to 42 right of it. They run
        // the body's full height and rely on the clip to end at its edge.
        for (let i = -3; i <= 3; i++) {
          g.beginPath();
          g.moveTo(cx + i * 14, by - bh);
          g.quadraticCurveTo(cx + i * 14 + 8, by, cx + i * 14, by + bh);
          g.stroke();
        }
        g.restore();
      }
      if (has('spots')) {
        for (let i = 0; i < 7; i++) {
          // Nothing clips the spots; the ranges do the work. With r() between 0 and 1 the centres
          // stay within 0.7 bw sideways and 0.66 bh up, and 0.7² + 0.66² is about 0.93, still
          // inside the ellipse.
          ellipse(g, cx + (r() - 0.5) * bw * 1.4, by + (r() - 0.6) * bh * 1.1, 4 + r() * 4, 3 + r() * 3);
          g.fillStyle = css(accent, 0.75);
          g.fill();
        }
      }
      if (has('moss')) {
        for (let i = 0; i < 9; i++) {
          // Heights from 0.6 to 0.9 bh above the centre keep the patches along the back.
          ellipse(g, cx + (r() - 0.5) * bw * 1.5, by - bh * (0.6 + r() * 0.3), 7 + r() * 5, 5);
          g.fillStyle = css(mix(accent, [60, 90, 40], r() * 0.5), 0.9);
          g.fill();
        }
      }
      if (has('spikes')) {
        // The bases follow the ellipse's upper edge: at t = 0.6 the root gives 0.8, so the spike
        // sits 0.8 bh above the centre. The extra 4 pixels sink it into the hide so that no gap
        // shows.
        spikesAlong(
          g,
          [-0.6, -0.3, 0, 0.3].map(
            (t) => [cx + bw * t, by - bh * Math.sqrt(1 - t * t) + 4] as [number, number],
          ),
          20,
          accent,
        );
      }
      leg(cx - bw * 0.35, true);
      leg(cx + bw * 0.68, true);
      const hx = cx + bw * 0.95;
      const hy = by - bh * 0.55;
      const hr = 22 * k;
      if (has('mane')) {
        // Painted before the head and larger than it, so it shows as a ruff around the head's
        // edge.
        ellipse(g, hx - hr * 0.6, hy, hr * 1.1, hr * 1.25);
        fillShape(g, css(shade(accent, 0.8)), shade(accent, 0.35), 2);
      }
      ellipse(g, hx, hy, hr * 1.05, hr * 0.85);
      fillShape(g, hide(g, main, hx - hr, hy - hr, hx + hr, hy + hr) as unknown as string, dark);
      // The muzzle overlaps the front of the head and shows which way the creature faces: to the
      // right.
      ellipse(g, hx + hr * 0.8, hy + hr * 0.3, hr * 0.55, hr * 0.42);
      fillShape(g, css(shade(main, 0.75)), dark, 2);
      if (has('tusks')) {
        horn(g, hx + hr * 0.7, hy + hr * 0.55, hr * 0.5, -hr * 0.8, 3.5, accent);
        horn(g, hx + hr * 1.05, hy + hr * 0.5, hr * 0.4, -hr * 0.7, 3, accent);
      }
      if (has('horn')) horn(g, hx + hr * 0.9, hy - hr * 0.1, hr * 0.5, -hr * 1.3, 5, accent);
      if (has('horns')) {
        horn(g, hx - hr * 0.2, hy - hr * 0.6, -hr * 0.5, -hr * 0.9, 4, accent);
        horn(g, hx + hr * 0.3, hy - hr * 0.7, hr * 0.3, -hr * 1, 4, accent);
      }
      if (has('antlers')) {
        g.strokeStyle = css(accent);
        g.lineWidth = 4;
        g.lineCap = 'round';
        // One antler per pass, with side flipping only the horizontal offsets. Each moveTo starts
        // a separate branch in the same path, so a single stroke paints the stem and both tines.
        for (const side of [-1, 1]) {
          const ax = hx + side * hr * 0.3;
          const ay = hy - hr * 0.7;
          g.beginPath();
          g.moveTo(ax, ay);
          g.lineTo(ax + side * 14, ay - 30);
          g.moveTo(ax + side * 6, ay - 12);
          g.lineTo(ax + side * 20, ay - 18);
          g.moveTo(ax + side * 10, ay - 22);
          g.lineTo(ax + side * 2, ay - 38);
          g.stroke();
        }
      }
      eyeAt(g, hx + hr * 0.35, hy - hr * 0.2, 4.2, eye);
      break;
    }
    case 'biped': {
      const tw = 40 * k;
      const th = 46 * k;
      // At bulk 1 the centre is at 98.68 and the torso ends at 144.68, about 26 pixels above the
      // ground, which leaves room for the legs.
      const ty = foot - 40 - th * 0.7;
      // stroke() keeps the path, so the same line is stroked twice: first dark and 5 wider, then
      // in colour. That leaves an outline of 2.5 pixels on each side and around the round ends.
      const limb = (x0: number, y0: number, x1: number, y1: number, w: number, c: RGB) => {
        g.beginPath();
        g.moveTo(x0, y0);
        g.lineTo(x1, y1);
        g.lineWidth = w + 5;
        g.lineCap = 'round';
        g.strokeStyle = css(dark, 0.9);
        g.stroke();
        g.lineWidth = w;
        g.strokeStyle = css(c);
        g.stroke();
      };
      // Both legs and the far arm come before the torso, which covers their upper ends. The near
      // arm waits until the torso and its markings are done, so that it passes in front of them.
      limb(cx - 16 * k, ty + th * 0.5, cx - 20 * k, foot - 6, 20 * k, shade(main, 0.7));
      limb(cx + 16 * k, ty + th * 0.5, cx + 20 * k, foot - 6, 20 * k, shade(main, 0.8));
      limb(cx - tw * 0.9, ty - th * 0.35, cx - tw * 1.35, ty + th * 0.55, 17 * k, shade(main, 0.75));
      ellipse(g, cx, ty, tw, th);
      fillShape(g, hide(g, main, cx - tw, ty - th, cx + tw, ty + th) as unknown as string, dark);
      ellipse(g, cx + 4, ty + th * 0.25, tw * 0.55, th * 0.5);
      g.fillStyle = css(mix(main, accent, 0.35), 0.7);
      g.fill();
      if (has('crystals')) {
        // Each entry is an offset from the torso's centre and a height. The first, -18, -34, 30,
        // has its base 24 above the centre and its tip 54 above.
        for (const [dx, dy, l] of [
          [-18, -34, 30],
          [4, -44, 36],
          [22, -30, 26],
          [-30, -8, 18],
        ] as const) {
          g.beginPath();
          g.moveTo(cx + dx - 7, ty + dy + 10);
          g.lineTo(cx + dx, ty + dy + 10 - l);
          g.lineTo(cx + dx + 7, ty + dy + 10);
          g.closePath();
          fillShape(
            g,
            hide(g, accent, cx + dx, ty + dy - l, cx + dx + 8, ty + dy) as unknown as string,
            shade(accent, 0.35),
            2,
          );
        }
      }
      if (has('spikes'))
        spikesAlong(
          g,
          [
            [cx - 24, ty - 30],
            [cx - 6, ty - 40],
            [cx + 14, ty - 36],
          ],
          22,
          accent,
        );
      if (has('moss')) {
        for (let i = 0; i < 8; i++) {
          // The patches lie between 0.3 and 0.9 th above the centre, over the shoulders and upper
          // chest. The head is painted later and covers those that fall behind it.
          ellipse(g, cx + (r() - 0.5) * tw * 1.6, ty - th * (0.3 + r() * 0.6), 8 + r() * 4, 5);
          g.fillStyle = css(mix(accent, main, r() * 0.5), 0.85);
          g.fill();
        }
      }
      if (has('spots')) {
        for (let i = 0; i < 8; i++) {
          ellipse(g, cx + (r() - 0.5) * tw * 1.5, ty + (r() - 0.5) * th * 1.4, 4 + r() * 5, 4 + r() * 4);
          g.fillStyle = css(accent, 0.8);
          g.fill();
        }
      }
      limb(cx + tw * 0.9, ty - th * 0.35, cx + tw * 1.4, ty + th * 0.6, 18 * k, shade(main, 0.95));
      ellipse(g, cx + tw * 1.42, ty + th * 0.66, 11 * k, 10 * k);
      fillShape(g, css(shade(main, 0.9)), dark, 2);
      const hy = ty - th * 0.95;
      const hr = 19 * k;
      // The head sits 6 pixels right of the torso's middle, and the eyes below are centred near
      // the same line, which turns the figure slightly to the right.
      ellipse(g, cx + 6, hy, hr, hr * 0.9);
      fillShape(g, hide(g, main, cx - hr, hy - hr, cx + hr, hy + hr) as unknown as string, dark);
      if (has('tusks')) {
        horn(g, cx - 2, hy + hr * 0.55, -4, -14, 3, accent);
        horn(g, cx + 14, hy + hr * 0.55, 4, -14, 3, accent);
      }
      if (has('horns')) {
        horn(g, cx - hr * 0.6, hy - hr * 0.5, -16, -22, 5, accent);
        horn(g, cx + hr * 0.9, hy - hr * 0.5, 16, -22, 5, accent);
      }
      eyeAt(g, cx, hy - 3, 3.8, eye);
      eyeAt(g, cx + 13, hy - 3, 3.8, eye);
      break;
    }
    case 'flyer': {
      // The body hangs at a fixed height, its underside 26 pixels above the ground line. The thin
      // legs drawn further down reach to 3 pixels above that line, so a flyer still meets the
      // map's ring.
      const by = foot - 58;
      softShadow(g, cx, foot, 40, 8, 0.3, 8);
      // The second pass mirrors the first through side. Each wing starts 8 pixels from the middle,
      // behind the torso painted later, and reaches 90 out; the cell ends at 96, so little room is
      // left for a wider span.
      for (const side of [-1, 1]) {
        g.beginPath();
        g.moveTo(cx + side * 8, by - 12);
        g.quadraticCurveTo(cx + side * 60, by - 78, cx + side * 90, by - 40);
        g.lineTo(cx + side * 70, by - 22);
        g.lineTo(cx + side * 74, by - 2);
        g.lineTo(cx + side * 50, by + 2);
        g.lineTo(cx + side * 46, by + 18);
        g.quadraticCurveTo(cx + side * 24, by + 8, cx + side * 8, by + 10);
        g.closePath();
        fillShape(
          g,
          hide(g, mix(main, accent, 0.2), cx, by - 70, cx + side * 80, by + 20) as unknown as string,
          dark,
        );
        g.strokeStyle = css(shade(main, 0.4), 0.8);
        g.lineWidth = 2;
        g.beginPath();
        g.moveTo(cx + side * 10, by - 6);
        g.lineTo(cx + side * 70, by - 22);
        g.moveTo(cx + side * 10, by);
        g.lineTo(cx + side * 50, by + 2);
        g.stroke();
      }
      if (has('stripes')) {
        // These are wing markings, three on each side, the innermost starting 24 pixels out. They
        // come before the torso so that it stays on top where they meet.
        g.strokeStyle = css(accent, 0.7);
        g.lineWidth = 3;
        for (const side of [-1, 1])
          for (let i = 0; i < 3; i++) {
            g.beginPath();
            g.moveTo(cx + side * (24 + i * 18), by - 38 + i * 6);
            g.lineTo(cx + side * (34 + i * 18), by - 18 + i * 4);
            g.stroke();
          }
      }
      ellipse(g, cx, by + 4, 20, 28);
      fillShape(g, hide(g, main, cx - 20, by - 24, cx + 20, by + 32) as unknown as string, dark);
      ellipse(g, cx, by + 10, 11, 16);
      g.fillStyle = css(accent, 0.5);
      g.fill();
      g.strokeStyle = css(shade(accent, 0.6));
      g.lineWidth = 4;
      g.lineCap = 'round';
      for (const side of [-1, 1]) {
        g.beginPath();
        g.moveTo(cx + side * 8, by + 28);
        g.lineTo(cx + side * 12, foot - 3);
        g.stroke();
      }
      const hy = by - 30;
      if (has('mane')) {
        ellipse(g, cx, hy + 2, 22, 18);
        fillShape(g, css(shade(accent, 0.85)), shade(accent, 0.4), 2);
      }
      ellipse(g, cx, hy, 15, 14);
      fillShape(g, hide(g, main, cx - 15, hy - 14, cx + 15, hy + 14) as unknown as string, dark);
      // A triangle pointing down from the middle of the face forms the beak, tinted halfway from
      // the accent colour towards yellow.
      g.beginPath();
      g.moveTo(cx - 5, hy + 6);
      g.lineTo(cx, hy + 18);
      g.lineTo(cx + 5, hy + 6);
      g.closePath();
      fillShape(g, css(mix(accent, [240, 190, 60], 0.5)), dark, 1.5);
      if (has('horns')) {
        horn(g, cx - 8, hy - 9, -10, -18, 3.5, accent);
        horn(g, cx + 8, hy - 9, 10, -18, 3.5, accent);
      }
      if (has('spikes'))
        spikesAlong(
          g,
          [
            [cx, by - 12],
            [cx, by + 2],
          ],
          12,
          accent,
        );
      eyeAt(g, cx - 6, hy - 2, 3.4, eye);
      eyeAt(g, cx + 6, hy - 2, 3.4, eye);
      break;
    }
    case 'serpent': {
      const heads = has('heads') ? 3 : 1;
      // A coiled body on the ground, rising into the neck(s).
      ellipse(g, cx - 6, foot - 16, 56, 18);
      fillShape(g, hide(g, main, cx - 60, foot - 34, cx + 40, foot) as unknown as string, dark);
      // The second, smaller coil overlaps the top of the first, and the necks are painted after
      // both so that they seem to rise out of the pile.
      ellipse(g, cx + 4, foot - 30, 40, 15);
      fillShape(g, hide(g, main, cx - 40, foot - 46, cx + 40, foot - 14) as unknown as string, dark);
      for (let h = 0; h < heads; h++) {
        // Three heads get offsets of -34, 0 and 34; a single head stays at 0. Half the offset is
        // added to topY, so the outer heads sit 17 pixels lower than the middle one.
        const off = heads === 1 ? 0 : (h - 1) * 34;
        const topX = cx + 18 + off;
        const topY = foot - 104 + Math.abs(off) * 0.5;
        g.beginPath();
        // The necks start close together, at only 0.3 of the head offset, and spread as they rise.
        // One path is stroked at 24, 19 and 7 pixels, giving outline, hide and a lighter stripe
        // along the middle.
        g.moveTo(cx + off * 0.3 - 2, foot - 36);
        g.bezierCurveTo(cx + off * 0.3 - 34, foot - 70, topX - 30, topY + 18, topX, topY);
        g.lineWidth = 24;
        g.lineCap = 'round';
        g.strokeStyle = css(dark);
        g.stroke();
        g.lineWidth = 19;
        g.strokeStyle = css(main);
        g.stroke();
        g.lineWidth = 7;
        g.strokeStyle = css(mix(main, accent, 0.45), 0.85);
        g.stroke();
        ellipse(g, topX + 8, topY - 2, 20, 13);
        fillShape(g, hide(g, main, topX - 12, topY - 14, topX + 28, topY + 12) as unknown as string, dark);
        if (has('crystals')) horn(g, topX + 2, topY - 10, -4, -18, 4, accent);
        if (has('spikes'))
          spikesAlong(
            g,
            [
              [topX - 6, topY - 8],
              [topX - 20, topY + 8],
            ],
            14,
            accent,
          );
        eyeAt(g, topX + 12, topY - 5, 3.4, eye);
        g.strokeStyle = '#e04050';
        g.lineWidth = 2;
        g.beginPath();
        // The forked tongue reaches 40 pixels right of topX. For the rightmost of three heads that
        // is 188 in a cell of 192, so moving the heads further out would cut it off.
        g.moveTo(topX + 27, topY + 2);
        g.lineTo(topX + 36, topY + 6);
        g.lineTo(topX + 40, topY + 2);
        g.moveTo(topX + 36, topY + 6);
        g.lineTo(topX + 40, topY + 10);
        g.stroke();
      }
      // Runs once after all necks, so the marks are not repeated for each head. One loop serves
      // both extras; if a creature had both, the spot sizes would win.
      if (has('stripes') || has('spots')) {
        g.fillStyle = css(accent, 0.8);
        for (let i = 0; i < 8; i++) {
          const t = i / 7;
          ellipse(
            g,
            cx - 48 + t * 96,
            foot - 20 - Math.sin(t * Math.PI) * 14,
            has('spots') ? 5 : 3,
            has('spots') ? 4 : 9,
          );
          g.fill();
        }
      }
      break;
    }
    case 'insect': {
      const by = foot - 40;
      // Six legs from the thorax, knees high, feet spread along the ground; the far ones darker.
      g.lineCap = 'round';
      g.lineJoin = 'round';
      // Far legs go first and are thinner, darker and 10 pixels further right, so they show behind
      // the near ones. Near feet land at cx - 34, cx + 12 and cx + 58.
      for (const far of [true, false]) {
        for (let i = 0; i < 3; i++) {
          const fx = cx + 12 + (i - 1) * 46 + (far ? 10 : 0);
          // The knee lies three quarters of the way out to the foot: for the first near leg the
          // foot is at 62, the hip at 108 and the knee at 73.5.
          const kx = cx + 12 + (fx - cx - 12) * 0.75;
          g.beginPath();
          g.moveTo(cx + 12, by - 6);
          g.lineTo(kx, by - 44 + Math.abs(i - 1) * 10);
          g.lineTo(fx, foot - 3);
          g.lineWidth = far ? 4 : 5;
          g.strokeStyle = css(shade(main, far ? 0.35 : 0.6));
          g.stroke();
        }
      }
      // The hive takes the place of the ordinary abdomen and brings its own bands and holes. Spots
      // and stripes are looked up only in the other branch, so they add nothing here.
      if (has('hive')) {
        ellipse(g, cx - 20, by - 18, 38, 34);
        fillShape(g, hide(g, main, cx - 58, by - 52, cx + 18, by + 16) as unknown as string, dark);
        g.strokeStyle = css(accent, 0.8);
        g.lineWidth = 3;
        for (let i = -2; i <= 2; i++) {
          g.beginPath();
          // Half an ellipse from 0 to π is its lower half, which makes the bands sag around the
          // hive. Their half-widths are 24, 30, 36, 30 and 24, following its round outline.
          g.ellipse(cx - 20, by - 18 + i * 11, 36 - Math.abs(i) * 6, 4, 0, 0, Math.PI);
          g.stroke();
        }
        for (const [dx, dy] of [
          [-30, -30],
          [-10, -8],
          [-34, 0],
        ] as const) {
          ellipse(g, cx + dx, by + dy, 5, 5);
          g.fillStyle = css(shade(main, 0.25));
          g.fill();
        }
      } else {
        ellipse(g, cx - 22, by - 6, 30, 24);
        fillShape(g, hide(g, main, cx - 52, by - 30, cx + 8, by + 18) as unknown as string, dark);
        // On an insect both extras give the same single patch on the abdomen.
        if (has('spots') || has('stripes')) {
          ellipse(g, cx - 24, by - 12, 10, 8);
          g.fillStyle = css(accent, 0.9);
          g.fill();
        }
      }
      // Painted after the legs and abdomen to cover the point where all six legs meet.
      ellipse(g, cx + 12, by - 10, 15, 13);
      fillShape(g, hide(g, main, cx - 3, by - 23, cx + 27, by + 3) as unknown as string, dark);
      if (has('scythes')) {
        // Here side does not mirror: both arms reach right, with their ends 12 pixels apart, at cx
        // + 40 and cx + 52. The blade's positive dy makes it hang down from there.
        for (const side of [-1, 1]) {
          g.beginPath();
          g.moveTo(cx + 16, by - 18);
          g.quadraticCurveTo(cx + 30 + side * 8, by - 62, cx + 46 + side * 6, by - 50);
          g.lineWidth = 7;
          g.strokeStyle = css(shade(accent, 0.7));
          g.stroke();
          horn(g, cx + 46 + side * 6, by - 50, 8, 26, 3, accent);
        }
      }
      const hx = cx + 34;
      const hy = by - 22;
      ellipse(g, hx, hy, 13, 11);
      fillShape(g, hide(g, main, hx - 13, hy - 11, hx + 13, hy + 11) as unknown as string, dark);
      eyeAt(g, hx + 2, hy - 3, 3.6, eye);
      eyeAt(g, hx + 9, hy + 1, 2.6, eye);
      // The single fang points down and is left out when the creature has scythes.
      if (!has('scythes')) {
        horn(g, hx + 8, hy + 8, 6, 10, 2.5, accent);
      }
      break;
    }
    case 'wisp': {
      const by = foot - 70;
      const halo = g.createRadialGradient(cx, by, 4, cx, by, 80);
      halo.addColorStop(0, css(accent, 0.5));
      halo.addColorStop(1, css(accent, 0));
      g.fillStyle = halo;
      // Filling the whole cell is harmless because the halo is fully transparent from 80 pixels
      // out, and that circle lies inside the cell. The corners stay empty, as the sheet's test
      // requires.
      g.fillRect(0, 0, CELL, CELL);
      // Twelve points clockwise from the top of the head; the alternating low and high points at
      // the bottom make a ragged hem. The lowest ends 6 pixels above the ground line.
      smoothClosed(g, [
        [cx, by - 62],
        [cx + 30, by - 40],
        [cx + 38, by],
        [cx + 52, by + 44],
        [cx + 26, by + 34],
        [cx + 14, by + 62],
        [cx - 4, by + 40],
        [cx - 24, by + 64],
        [cx - 30, by + 30],
        [cx - 52, by + 40],
        [cx - 38, by - 2],
        [cx - 30, by - 40],
      ]);
      const body = g.createLinearGradient(cx, by - 60, cx, by + 64);
      body.addColorStop(0, css(shade(main, 1.3), 0.95));
      body.addColorStop(0.6, css(main, 0.75));
      body.addColorStop(1, css(main, 0.85));
      g.fillStyle = body;
      g.fill();
      g.strokeStyle = css(accent, 0.6);
      g.lineWidth = 2;
      g.stroke();
      // A dark oval serves as the hollow of the hood, and the eyes have to follow it to be seen.
      ellipse(g, cx, by - 22, 22, 26);
      g.fillStyle = css(shade(main, 0.35), 0.9);
      g.fill();
      eyeAt(g, cx - 8, by - 24, 4, eye);
      eyeAt(g, cx + 8, by - 24, 4, eye);
      softShadow(g, cx, foot, 30, 6, 0.2, 8);
      break;
    }
  }

  if (has('flames')) {
    for (let i = 0; i < 6; i++) {
      // Flames scatter up to 45 pixels to each side and 40 to 100 above the ground line. Coming
      // after the switch, they lie over the finished body.
      const x = cx + (r() - 0.5) * 90;
      const y = foot - 40 - r() * 60;
      const grd = g.createRadialGradient(x, y, 0, x, y, 12);
      grd.addColorStop(0, 'rgba(255,240,160,.9)');
      grd.addColorStop(0.5, css(accent, 0.6));
      grd.addColorStop(1, css(accent, 0));
      g.fillStyle = grd;
      // The square's half-width equals the gradient's radius of 12, where the colour has faded to
      // nothing, so its edges do not show.
      g.fillRect(x - 12, y - 12, 24, 24);
    }
  }
  if (has('sparks')) {
    g.strokeStyle = css(accent, 0.95);
    g.lineWidth = 2.5;
    // Sets sharp corners again, since fillShape leaves the join round.
    g.lineJoin = 'miter';
    for (let i = 0; i < 4; i++) {
      let x = cx + (r() - 0.5) * 110;
      let y = foot - 110 + r() * 40;
      g.beginPath();
      g.moveTo(x, y);
      for (let j = 0; j < 3; j++) {
        // Each of the three steps goes 8 to 14 pixels down and at most 7 sideways, so a bolt
        // zigzags but does not turn back up.
        x += (r() - 0.5) * 14;
        y += 8 + r() * 6;
        g.lineTo(x, y);
      }
      g.stroke();
    }
  }
}
