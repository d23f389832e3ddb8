// One building of the classic town as a transparent 320 × 330 sprite, painted once per name, level, era
// and stage and then only drawn. Its family shows by name, its stage by annexes and towers, its era by the
// palette and the technology layered over it.
import { ellipse, line, path, ring, rock } from './kit.ts';
import { type Ctx, offscreen, type PaintCanvas } from './surface.ts';
import { visuals } from './visuals.ts';

/**
 * The sprite's size is repeated as literals: the town tests divide drawn widths by 320 and heights
 * by 330, so a change here has to be made there too.
 */
export const SPRITE_W = 320;
export const SPRITE_H = 330;
/** The building's ground point inside the sprite. */
export const ANCHOR_X = 160;
/**
 * The ground point sits low in the sprite, leaving 265 units above it for roofs and flags and 65
 * below for yards and shadows. Anything drawn outside x -160 to 160 or y -265 to 65 is cut off.
 */
export const ANCHOR_Y = 265;
const CACHE_LIMIT = 100;

interface Palette {
  material: string;
  roof: string;
  light: string;
}

const FALLBACK: Palette = { material: '#af9f8b', roof: '#8e6342', light: '#f6c678' };

/** What every layer of one sprite draws with. */
interface Sprite {
  /**
   * The context arrives already moved to the ground point, so painters draw around (0, 0) and
   * heights are negative y.
   */
  ctx: Ctx;
  p: Palette;
  era: number;
  stage: number;
}

const buildingCache = new Map<string, PaintCanvas>();

/** The cached sprite of one building; callers draw it and never change it. */
export function buildingCanvas(
  name?: unknown,
  level?: unknown,
  era: unknown = 0,
  stage: unknown = 0,
): PaintCanvas {
  const nm = name == null ? '' : String(name);
  // Anything that isn't a number becomes 0 here, so an undefined or unreadable era paints as era
  // 0, while the string '3' works like 3.
  const e = Number(era) || 0;
  const st = Number(stage) || 0;
  // The key is built from the arguments as given. A Farm of level 5 with the defaults gives
  // 'Farm|5|0|0', and 5 and '5' share one entry. Null and undefined both join as an empty part.
  const key = [nm, level, era, stage].join('|');
  const hit = buildingCache.get(key);
  if (hit) return hit;
  const { canvas, ctx } = offscreen(SPRITE_W, SPRITE_H);
  // This shift stays on the context for the whole painting; every layer below relies on it.
  ctx.translate(ANCHOR_X, ANCHOR_Y);
  const s: Sprite = { ctx, p: palette(e), era: e, stage: st };
  // A missing or negative level reads as unbuilt too, so bad records never show a finished house.
  const unbuilt = st < 0 || !(Number(level) > 0);
  // An undefined level turns into NaN, and NaN > 0 is false, so the negated test catches it where
  // level <= 0 would let it through. Null becomes 0 and is caught as well.
  if (unbuilt) unbuiltMarker(s);
  else builtSprite(s, nm, Number(level));
  // The canvas is stored before the size test. When a built sprite becomes entry 101, the oldest
  // key goes and 100 remain; the new one is last in the map's insertion order, so it survives. A
  // hit doesn't move its entry, so age counts from painting, not from last use.
  buildingCache.set(key, canvas);
  // First in, first out; the small unbuilt markers never push a built sprite out.
  if (!unbuilt && buildingCache.size > CACHE_LIMIT) buildingCache.delete(buildingCache.keys().next().value!);
  return canvas;
}

/** How many sprites the cache holds (tests). */
export function spriteCacheSize(): number {
  return buildingCache.size;
}

/**
 * Falls back as a whole, not colour by colour: without the visuals, or with an era that has no
 * row, all three colours come from FALLBACK.
 */
function palette(era: number): Palette {
  const row = visuals()?.eras[era];
  return row ? { material: row.material, roof: row.roof, light: row.light } : FALLBACK;
}

function unbuiltMarker({ ctx, era }: Sprite): void {
  ellipse(ctx, 0, 5, 55, 19, '#00000038');
  path(ctx, [-58, 1, 0, -30, 58, 0, 0, 33], era >= 3 ? '#536a7b' : '#665e4c', '#d0b27c', 2);
  for (let k = 0; k < 5; k++) {
    // t runs from 1/6 to 5/6, which keeps the furrows off the diamond's border. The middle one, t
    // = 0.5, goes from (-29, 17) to (29, -15), the midpoints of the two edges.
    const t = (k + 1) / 6;
    // Furrows run parallel to the diamond's upper-left edge, from its lower-left edge to its upper-right one.
    line(ctx, [-58 + 58 * t, 1 + 32 * t, 58 * t, -30 + 30 * t], '#bda981', 2);
  }
  ctx.font = 'bold 42px Georgia';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = era >= 3 ? '#89d9f2' : '#f4d69b';
  ctx.fillText('+', 0, -24);
}

/**
 * Paints strictly from back to front, since later shapes cover earlier ones: shadow, annexes and
 * towers, open ground, the shared house, stage and era details, family extras, identity, and last
 * the era glow. Moving a step changes what hides what. The stage and era tests use >=, so a higher
 * stage or era keeps the additions of the lower ones.
 */
function builtSprite(s: Sprite, name: string, level: number): void {
  const { ctx, p, era, stage } = s;
  // The distance at which annexes stand from the centre. The Town Hall's base reaches about 75
  // units to each side (71 × 1.05), so the usual 60 would put them behind it.
  const side = name === 'Town Hall' ? 102 : 60;
  ellipse(ctx, 3, 12, 81 + 12 * stage, 22, '#061c1990');
  if (stage >= 1) {
    // Annexes come before the house so that its walls cover their inner edges. For an ordinary
    // building this one is centred on x -48 and spans about -71 to -25.
    annex(s, -side + 12, 8, 0.8);
    annex(s, side - 14, 13, 0.68);
  }
  if (stage >= 2) {
    annex(s, -side - 3, -10, 1.04);
    annex(s, side, -13, 0.88);
    // The outer towers stand at ±73, or ±115 for the Town Hall. Their roofs then end at ±128,
    // still inside the sprite's ±160.
    for (const x of [-(side + 13), side + 13]) {
      path(ctx, [x - 11, -91, x + 11, -91, x + 11, -32, x - 11, -32], p.material, '#2b2f33', 1.2);
      path(ctx, [x - 13, -91, x, -113, x + 13, -91], p.roof, '#272c34', 1.2);
    }
  }
  GROUND[name]?.(s);
  structure(ctx, 0, 0, name, level, 1.05);
  if (stage >= 1) for (let i = 0; i < 5; i++) ellipse(ctx, -39 + 19 * i, 11, 2.2, 2.5, p.light);
  if (era >= 1) {
    // The era is at least 1 here, so n is at least 2 and the division by n - 1 below can't hit
    // zero. Era 1 puts spikes at -40 and 40; era 4 puts five from -40 to 40 in steps of 20, with
    // tips at y -70.
    const n = era + 1;
    for (let k = 0; k < n; k++) {
      const x = -40 + (80 * k) / (n - 1);
      path(ctx, [x - 4.5, -37, x, -(54 + 4 * era), x + 4.5, -37], p.material, '#2b2f3380', 0.8);
    }
  }
  if (era >= 2) {
    for (const x of [-43, 41]) {
      path(ctx, [x - 4, -93, x + 4, -93, x + 4, -23, x - 4, -23], '#64727c', '#2b3238', 1);
      ellipse(ctx, x + 5, -103, 14, 8, era === 4 ? '#a3edf9a8' : '#c9beb774');
    }
  }
  if (era >= 3) {
    line(ctx, [-33, -16, -33, -70], p.light, 3);
    line(ctx, [28, -15, 28, -67], p.light, 3);
    ellipse(ctx, 0, -83, 9, 14, era === 4 ? '#72fff2b8' : '#79d6f2c4');
  }
  EXTRAS[name]?.(s);
  // The seven tufts form a shallow arc in front of the building: y is 31 at both ends (j = 0 and
  // 6) and 39 in the middle (j = 3).
  for (let j = 0; j < 7; j++)
    ellipse(
      ctx,
      -70 + 21 * j,
      31 + 8 * (1 - Math.abs(j - 3) / 3),
      5,
      2.5,
      era >= 3 ? '#8cd4db55' : '#9baf7859',
    );
  // Comes after the shared details so they can't hide what marks the family. A name with no entry
  // in this table skips the step, as with the ground and the extras.
  IDENTITY[name]?.(s);
  if (era >= 3) {
    // One light more per stage: stage 0 has three, stage 2 has five, from x -53 to 63.
    for (let i = 0; i < 3 + stage; i++)
      ellipse(ctx, -53 + 29 * i, -24, 3 + 0.4 * era, 3, era === 4 ? '#6bfff0' : '#8bdcef');
    ring(ctx, 5, 11, 82 + 8 * stage, 27 + 3 * stage, era === 4 ? '#6bf9f4b0' : '#69bfe8a3', 1.8);
  }
  if (era === 4) {
    for (const x of [-63, 63]) {
      cryst(s, x, -14, 9, '#76f2ed');
      ellipse(ctx, x, -55, 8, 3, '#78eaf994');
    }
  }
}

/** Open ground under the building, by exact name. */
const GROUND: Record<string, (s: Sprite) => void> = {
  Farm({ ctx }) {
    path(ctx, [-120, 22, -64, -4, -10, 14, -66, 40], '#6f7f3e', '#3f4a2a', 1);
    for (let r = 0; r < 7; r++) {
      // The half step centres each row in its seventh of the field, so no row lies on the border.
      // Row 3 has t = 0.5 and runs from (-93, 31) to (-37, 5), parallel to the field's upper-left
      // edge.
      const t = (r + 0.5) / 7;
      line(ctx, [-120 + 54 * t, 22 + 18 * t, -64 + 54 * t, -4 + 18 * t], r % 2 ? '#d0b25a' : '#86a94a', 2.4);
    }
    path(ctx, [46, -12, 69, -12, 69, 10, 46, 10], '#9a7a55', '#3b2e22', 1);
    path(ctx, [43, -12, 57.5, -24, 72, -12], '#6b4a33', '#3b2e22', 1);
    line(ctx, [57, -24, 57, -46], '#5a4634', 2);
    line(ctx, [50, -40, 64, -40], '#5a4634', 2);
  },
  Barracks({ ctx }) {
    path(ctx, [-122, 20, -86, -2, -44, 12, -80, 36], '#a59a79', '#5d5643', 1);
    for (let t = 0; t < 3; t++) {
      const x = -104 + 20 * t;
      const y = 20 - 5 * t;
      path(ctx, [x - 10, y, x, y - 17, x + 10, y], t % 2 ? '#7a2d28' : '#b0473a', '#3a1c18', 1);
    }
    line(ctx, [57, 2, 57, -65], '#4a3c30', 2);
    path(ctx, [57, -65, 79, -59, 57, -53], '#c2453a');
  },
  Forge({ ctx }) {
    path(ctx, [-73, -26, -24, -26, -24, 6, -73, 6], '#3b3734', '#1d1b1a', 1);
    path(ctx, [-77, -26, -48, -42, -20, -26], '#4f5a63', '#23282c', 1);
    ellipse(ctx, -47, 16, 20, 12, '#e0762c');
    ellipse(ctx, -47, 16, 12, 7, '#ffd25a');
    path(ctx, [44, -80, 66, -80, 66, 0, 44, 0], '#5b524c', '#2a2623', 1);
    ellipse(ctx, 57, -92, 12, 8, '#b9b2ab88');
  },
};

/** Family extras over the stage and era layers, by exact name. */
const EXTRAS: Record<string, (s: Sprite) => void> = {
  Farm({ ctx, era, stage }) {
    for (let j = 0; j < 4 + stage; j++) {
      const x = -54 + 16 * j;
      line(ctx, [x - 3, 44, x, 32, x + 4, 26], era >= 3 ? '#7dd9bc' : '#d6bf76', 3);
    }
    if (era >= 3) ring(ctx, -12, 9, 65, 20, '#a5f6e299', 2);
  },
  Forge({ ctx, p, era, stage }) {
    ellipse(ctx, 27, 11, 13 + 3 * stage, 7, '#f08a32');
    ellipse(ctx, 27, 11, 6 + stage, 4, '#ffe6a6');
    if (era >= 3) ellipse(ctx, 0, -113, 8, 16, p.light);
  },
  Barracks({ ctx, p, era, stage }) {
    const c = era >= 2 ? p.roof : '#bb684e';
    // Two more posts per stage: three at stage 0, seven at stage 2, the last at x 39.
    for (let i = 0; i < 3 + 2 * stage; i++) {
      const x = -51 + 15 * i;
      line(ctx, [x, 46, x, 33], c, 2.4);
      ellipse(ctx, x, 32, 3.2, 2, c);
    }
  },
  'Town Hall'({ ctx, p, era, stage }) {
    // The raised roof and flagstaff belong to stage 2 and up. The staff ends at y -155, which
    // leaves 110 units to the sprite's top edge.
    if (stage < 2) return;
    path(ctx, [-19, -65, 0, -124, 19, -65], p.roof, '#e3cfad', 1.6);
    line(ctx, [0, -124, 0, -155], '#4a3c30', 2);
    path(ctx, [0, -155, 24, -149, 0, -143], era >= 3 ? '#5cdfe4' : '#b8734b');
  },
};

/** What tells one family from another (names compared exactly). */
const IDENTITY: Record<string, (s: Sprite) => void> = {
  Library(s) {
    const { ctx, era } = s;
    tower(s, -29, -12, 96, era >= 3);
    tower(s, 29, -17, 79, era >= 3);
    path(ctx, [-25, 24, 0, 9, 25, 24, 0, 40], '#ddd3b8', '#6d6454', 1);
    for (let k = 1; k <= 5; k++) {
      // Each line joins equal fractions of two opposite edges, so all five stay parallel to the
      // other two. At k = 3 it runs from (-12.5, 32) to (12.5, 16.5).
      const t = k / 6;
      line(ctx, [-25 + 25 * t, 24 + 16 * t, 25 * t, 9 + 15 * t], '#6d6454', 1);
    }
    ellipse(ctx, 0, -88, 18, 7, era >= 3 ? '#73e9f6a7' : '#e9c76b99');
  },
  'Operations HQ'(s) {
    const { ctx, era } = s;
    tower(s, 34, -5, 116, true);
    tower(s, -47, 10, 63, era >= 3);
    flag(s, -59, -46, '#b65a42');
    flag(s, 49, -89, '#d6b269');
    ctx.fillStyle = era >= 3 ? '#67d6e4' : '#e4c88e';
    ctx.fillRect(11, -58.5, 20, 7);
  },
  'Reinforcements Quarters'(s) {
    const { ctx } = s;
    for (let i = 0; i < 4; i++) {
      const x = -73 + 30 * i;
      const y = 30 + (i % 2) * 7;
      path(ctx, [x - 13, y, x, y - 20, x + 13, y], i % 2 ? '#8e4a36' : '#7d7a45', '#2e2a1e', 1);
      line(ctx, [x, y, x, y - 24], '#4a3c30', 1.6);
    }
    // The fence is drawn after the tents so that it passes in front of them.
    fence(s, -80, 36, 151);
  },
  'Warrior Den'(s) {
    const { ctx } = s;
    ellipse(ctx, -34, 14, 35, 18, '#7b6a55');
    ellipse(ctx, -34, 14, 25, 13, '#d9c08a');
    for (let k = 0; k < 5; k++) {
      // The angles go from 1.1π to 1.9π, where the sine is negative. Canvas y grows downwards, so
      // the posts stand on the far rim only: k = 2 gives 1.5π and the point (-34, -5).
      const a = Math.PI * (0.1 + 0.2 * k) + Math.PI;
      const x = -34 + 36 * Math.cos(a);
      const y = 14 + 19 * Math.sin(a);
      line(ctx, [x, y, x, y - 12], '#4a3c30', 2.2);
    }
    flag(s, 54, -21, '#c95c48');
    path(ctx, [50, 22, 66, 20, 68, 32, 52, 34], '#d8d0bd', '#6d6454', 1);
  },
  'Town Gate'(s) {
    const { ctx, p, era } = s;
    tower(s, -53, 12, 82, era >= 3);
    tower(s, 54, 17, 81, era >= 3);
    line(ctx, [-66, -8, 66, -8], p.material, 10);
    ctx.beginPath();
    ctx.moveTo(-15, 14);
    ctx.lineTo(-15, -29);
    // Without a direction argument the arc runs clockwise on screen, from the left jamb over the
    // top to the right one, peaking at y -44. It starts where the last line ended, so the outline
    // has no gap.
    ctx.arc(0, -29, 15, Math.PI, 0);
    ctx.lineTo(15, 14);
    ctx.closePath();
    ctx.fillStyle = '#1c1a19';
    ctx.fill();
    for (let k = 0; k < 6; k++) {
      const x = -12.5 + 5 * k;
      // The bars get shorter towards the sides to stay under the curve: the inner two start at y
      // -37, the outer two at -33, where the arch itself is at about -37.
      line(ctx, [x, -38 + Math.abs(k - 2.5) * 2, x, 12], '#6f6a60', 1.4);
    }
  },
  Goldsmith(s) {
    const { ctx, era } = s;
    cryst(s, 62, 10, 18, era >= 3 ? '#79f5ee' : '#f4cd52');
    cryst(s, -67, 19, 12, '#f4cd52');
    crates(s, -53, 27, '#a8733f');
    ellipse(ctx, 41, -32, 13, 7, '#f4cd52');
    flag(s, 47, -41, '#efcc56');
  },
  Lumbermill(s) {
    const { ctx } = s;
    for (let i = 0; i < 5; i++) {
      const x = -72 + 14 * i;
      line(ctx, [x, 19, x + 33, 34], '#8a5a36', 8);
      ellipse(ctx, x, 19, 4, 4, '#e1bf8a');
    }
    wheel(s, 63, 5, 20);
    fence(s, -67, 44, 72);
  },
  'Stone Quarry'(s) {
    const { ctx } = s;
    for (let k = 0; k < 7; k++) {
      const top = k < 4;
      // The first four blocks form the upper row from x -78; the other three form the lower row
      // from -69. That shift of 9 is half the spacing of 18, so the rows interlock like masonry.
      const x = top ? -78 + 18 * k : -69 + 18 * (k - 4);
      const y = top ? 22 : 34;
      path(ctx, [x, y, x + 15, y, x + 15, y + 9, x, y + 9], k % 2 ? '#9c9a91' : '#d8d2c0', '#4a4a45', 1);
    }
    line(ctx, [57, 4, 53, -64], '#5a4634', 3);
    line(ctx, [53, -64, 9, -65], '#5a4634', 2.4);
    line(ctx, [9, -65, 8, -29], '#2c2a28', 1);
    path(ctx, [3, -29, 13, -29, 13, -21, 3, -21], '#b9b4a5', '#4a4a45', 1);
  },
  'Iron Mine'(s) {
    const { ctx } = s;
    tower(s, 58, 3, 82, true);
    path(ctx, [-96, 34, -60, -10, -20, 26], '#3b3631', '#1e1b19', 1);
    for (let k = 0; k < 7; k++) {
      const t = (k + 1) / 8;
      line(ctx, [-96 + 36 * t, 34 - 44 * t, -20 - 40 * (1 - t) + 4, 26 + 8 * (1 - t) - 4], '#8a8580', 1);
    }
    ellipse(ctx, -22, 10, 21, 11, '#0b0b0c');
    line(ctx, [-45, -1, 1, -1], '#7a5a3a', 4);
  },
  Infirmary(s) {
    const { ctx, era } = s;
    flag(s, -57, -18, '#f3e3bd');
    ellipse(ctx, 50, -34, 17, 17, '#f4efe4');
    ctx.fillStyle = era >= 3 ? '#69e3dd' : '#bd4f42';
    // The two bars share the centre (50, -34) with the pale disc behind them, and their corners
    // stay within its radius of 17. Move all three shapes together.
    ctx.fillRect(45, -46.5, 10, 25);
    ctx.fillRect(38, -39, 24, 10);
    for (let i = 0; i < 4; i++) {
      const x = -64 + 19 * i;
      path(ctx, [x, 20, x + 14, 20, x + 14, 28, x, 28], i % 2 ? '#7c9a6a' : '#eee3cc', '#4d4a40', 1);
    }
  },
  Silversmith(s) {
    const { ctx, era } = s;
    tower(s, 56, 8, 65, true);
    cryst(s, -64, 20, 14, era >= 3 ? '#8cf1ff' : '#dee4ef');
    for (let i = 0; i < 4; i++) {
      const x = -54 + 22 * i;
      path(ctx, [x - 4.5, 25, x + 4.5, 25, x + 4.5, 29, x - 4.5, 29], '#cfd8e3', '#5d6670', 0.8);
    }
  },
  // Barracks and Farm have an entry in all three family tables, so changing their look may mean
  // touching the ground, the extras and this layer.
  Barracks(s) {
    const { ctx } = s;
    for (let j = 0; j < 4; j++) {
      const x = -65 + 34 * j;
      ellipse(ctx, x, 41, 7, 2.5, '#0a1c1a66');
      path(ctx, [x - 4, 40, x + 4, 40, x + 4, 28, x - 4, 28], '#6e3a30', '#2a1a16', 0.8);
      ellipse(ctx, x, 24, 3.6, 3.6, '#e0b48c');
    }
    flag(s, -69, -37, '#ba5245');
  },
  Farm(s) {
    const { ctx, era } = s;
    for (let r = 0; r < 8; r++) {
      const y = 12 + 4 * r;
      line(ctx, [-82, y, -28, y - 6], r % 2 ? '#7a9a44' : '#c9a94f', 2);
    }
    line(ctx, [61, -5, 61, -73], '#6d5a44', 3);
    const blades = era >= 3 ? 6 : 4;
    for (let k = 0; k < blades; k++) {
      // Blades are spread evenly over the circle, 90° apart with four and 60° with six. The 0.35
      // added, about 20°, keeps them off the upright and level positions.
      const a = (Math.PI * 2 * k) / blades + 0.35;
      line(
        ctx,
        [61, -44, 61 + 25 * Math.cos(a), -44 + 25 * Math.sin(a)],
        era >= 3 ? '#70ecf0' : '#d3b98c',
        4,
      );
    }
    ellipse(ctx, 61, -44, 3, 3, '#4a3c30');
  },
};

/**
 * The house every built sprite stands on, drawn around (x, y) at the given scale. Families are told by
 * pattern here, so a name outside the known ones still gets a fitting house.
 */
export function structure(ctx: Ctx, x: number, y: number, name: string, level: number, scale: number): void {
  // This test ignores case while the ones below don't. The flags can overlap: 'Iron Mine' is both
  // industrial and a mine, so it gets the rocks and pit as well as the smokestack.
  const industrial = /forge|mine|stone|silversmith|goldsmith/i.test(name);
  const farm = name.includes('Farm');
  const mine = name.includes('Mine') || name.includes('Quarry');
  const wood = name.includes('Lumber');
  const hall = name === 'Town Hall';
  const gate = name === 'Town Gate';
  const empty = name.includes('Empty');
  const barracks = /Barracks|Reinforce|Warrior|Operations/.test(name);
  // Despite its name, w is a half-width: the base reaches from -w to w. The height h is used for
  // the house and for the mast at level 10.
  const w = hall ? 71 : gate ? 64 : farm ? 51 : 54;
  const h = hall ? 63 : 43;
  // Every way out must restore the context, including the early return for empty plots. Otherwise
  // this shift and scale would carry over into the layers the caller paints next.
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  ellipse(ctx, 4, 8, 0.88 * w, 23, '#06181866');
  path(ctx, [-w, 0, -0.05 * w, -0.36 * w, w, -0.08 * w, 0.09 * w, 0.31 * w], '#8d8a70', '#2d342e', 1.4);
  // The front corner of the plinth, shared by its two faces. With w = 54 it is x -2.16, with the
  // edge running from y 1.56 to 9.56.
  const px = -0.04 * w;
  path(ctx, [-0.74 * w, -6, px, 0.14 * w - 6, px, 0.14 * w + 2, -0.74 * w, 2], '#ddd2b6', '#2d342e', 0.8);
  path(
    ctx,
    [px, 0.14 * w - 6, 0.76 * w, -0.1 * w - 4, 0.76 * w, -0.1 * w + 4, px, 0.14 * w + 2],
    '#8a8273',
    '#2d342e',
    0.8,
  );
  if (empty) {
    ellipse(ctx, 0, -2, 27, 12, '#3e5a36');
    for (let k = 0; k < 5; k++) line(ctx, [-20 + 10 * k, -2, -20 + 10 * k, -12], '#c9b48a', 1.6);
    ctx.restore();
    return;
  }
  // The field, pit and log details are drawn before the house, which covers whatever reaches under
  // its walls.
  if (farm) {
    for (let r = 0; r < 5; r++)
      line(ctx, [-50, 2 + 3 * r, -24, -8 + 3 * r], r % 2 ? '#b99545' : '#e0c468', 2);
    for (let k = 0; k < 11; k++) line(ctx, [-52 + 3 * k, 12, -51 + 3 * k, 5], '#6e9a3e', 1.2);
  }
  if (mine) {
    path(ctx, [10, 4, 22, -28, 46, -22, 52, 0], '#6f6a62', '#2c2a28', 1);
    ellipse(ctx, 25, -5, 7, 8, '#121112');
    for (const rx of [-30, -10, 34]) rock(ctx, rx, 11, 0.7);
  }
  if (wood) {
    for (let k = 0; k < 4; k++) {
      const lx = -46 + 7 * k;
      line(ctx, [lx, 8 + 2 * k, lx + 16, 14 + 2 * k], '#7c5232', 5);
      ellipse(ctx, lx, 8 + 2 * k, 2.5, 2.5, '#e0bd86');
    }
  }
  if (gate) {
    path(
      ctx,
      [-32, 0, -32, -38, 32, -38, 32, 0, 10, 0, 10, -18, -10, -18, -10, 0],
      '#b9ad92',
      '#2d342e',
      1.2,
    );
    ctx.beginPath();
    ctx.moveTo(-9, 0);
    ctx.lineTo(-9, -14);
    ctx.arc(0, -14, 9, Math.PI, 0);
    ctx.lineTo(9, 0);
    ctx.closePath();
    ctx.fillStyle = '#1f1d1b';
    ctx.fill();
    ctx.strokeStyle = '#e2d6b8';
    ctx.lineWidth = 1.2;
    ctx.stroke();
    line(ctx, [-45, -36, 0, -50, 45, -36], '#e8dcc0', 4);
  } else {
    // A gate has no house at all; its wall and arch replace it, so the colour families in house()
    // don't apply to it.
    house(ctx, w, h, industrial, barracks, hall, farm, wood);
  }
  if (hall) {
    for (const tx of [-37, 37]) {
      path(ctx, [tx - 8, 0, tx - 8, -95, tx + 8, -95, tx + 8, 0], '#d3c6a8', '#2d342e', 1);
      path(ctx, [tx - 11, -95, tx, -115, tx + 11, -95], '#3f6fa0', '#1f2a3a', 1);
      line(ctx, [tx, -115, tx, -128], '#4a3c30', 1.4);
      path(ctx, [tx, -128, tx + 12, -125, tx, -122], tx < 0 ? '#e0823a' : '#e6c24f');
      ctx.fillStyle = '#ffcf70';
      ctx.fillRect(tx - 2, -70, 4, 7);
    }
  } else if (barracks) {
    // The first match wins in this chain, so a name that fits both patterns gets the barracks flag
    // and no smokestack.
    line(ctx, [24, -39, 24, -73], '#4a3c30', 1.6);
    path(ctx, [24, -73, 40, -69, 24, -65], '#c2453a');
  } else if (industrial) {
    path(ctx, [20, -72, 35, -72, 35, -33, 20, -33], '#5b524c', '#2a2623', 1);
    ellipse(ctx, 30, -80, 7, 5, '#c4bcb488');
    ellipse(ctx, 37, -90, 9, 6, '#c4bcb466');
    if (name === 'Forge') ellipse(ctx, 12, 12, 12, 7, '#ff9a3c');
  }
  // The mast is placed from h so that it clears either roof: from y -63 to -83 for ordinary
  // buildings, from -83 to -103 for the hall, before scaling.
  if (level >= 10) {
    line(ctx, [0, -h - 20, 0, -h - 40], '#4a4f55', 1.6);
    ellipse(ctx, 0, -h - 35, 8, 9, '#ffe29a99');
  }
  ctx.restore();
}

/**
 * Pairs of base and lit-slope colours. house() picks a row by number, so the order is fixed:
 * industrial, barracks, hall, farm, wood, then everything else.
 */
const ROOFS: [string, string][] = [
  ['#6a7780', '#8a9196'],
  ['#a65b44', '#d58b55'],
  ['#4d7e8e', '#75a0b4'],
  ['#88694d', '#b2864c'],
  ['#526753', '#75906b'],
  ['#477c89', '#5b9ba3'],
];

function house(
  ctx: Ctx,
  w: number,
  h: number,
  industrial: boolean,
  barracks: boolean,
  hall: boolean,
  farm: boolean,
  wood: boolean,
): void {
  // The body is nine tenths of the size passed in. An ordinary building with w = 54 and h = 43
  // gets W = 48.6, H = 38.7 and by = -4.3.
  const W = 0.9 * w;
  const H = 0.9 * h;
  const by = -0.1 * h;
  // The walls meet the roof's eaves, which the roof's own fractions place.
  const eave = (fx: number, fy: number) => [fx * W, by + fy * H + 1];
  // These three fraction pairs must equal the eave corners in roof(), or gaps open between wall
  // and roof. For the ordinary size the wall tops land near (-27.2, -17.2), (5.8, -18.8) and
  // (30.6, -12.6), one unit below the eaves.
  const [lx, ly] = eave(-0.56, -0.36) as [number, number];
  const [mx, my] = eave(0.12, -0.4) as [number, number];
  const [rx, ry] = eave(0.63, -0.24) as [number, number];
  path(ctx, [lx, ly, mx, my, mx, 2, lx, -1], '#c8bca2', '#2d342e', 1);
  path(ctx, [mx, my, rx, ry, rx, -4, mx, 2], industrial ? '#696f71' : '#948f83', '#2d342e', 1);
  // The order of the tests decides when several flags are set: industrial comes before barracks,
  // and anything unmatched takes row 5.
  const family = industrial ? 0 : barracks ? 1 : hall ? 2 : farm ? 3 : wood ? 4 : 5;
  const [c1, c2] = ROOFS[family]!;
  // The roof goes on after the walls so that it covers their upper edges.
  roof(ctx, 0, by, W, H, c1, c2);
  for (const wx of [8, 23]) {
    ctx.fillStyle = '#2a2622';
    ctx.fillRect(wx - 3.5, -15, 7, 11);
    ctx.fillStyle = '#ffc867';
    ctx.fillRect(wx - 1.5, -13, 3, 7);
  }
  ctx.fillStyle = '#3a2c22';
  ctx.fillRect(-26, -13, 17, 14);
}

/** A pitched roof in a w × h box based at (x, y). */
export function roof(ctx: Ctx, x: number, y: number, w: number, h: number, c1: string, c2: string): void {
  // Turns fractions of the box into points. The shape isn't centred: it spans -0.56 to 0.63 of the
  // width and -0.87 to -0.2 of the height.
  const pt = (fx: number, fy: number) => [x + fx * w, y + fy * h];
  path(
    ctx,
    [
      ...pt(-0.56, -0.36),
      ...pt(-0.12, -0.87),
      ...pt(0.28, -0.68),
      ...pt(0.63, -0.24),
      ...pt(0.12, -0.4),
      ...pt(-0.29, -0.2),
    ],
    c1,
    '#272c34',
    1.9,
  );
  // Paints the left slope over the full outline, reusing four of its six corners. A corner changed
  // in one list has to change in the other.
  path(ctx, [...pt(-0.56, -0.36), ...pt(-0.12, -0.87), ...pt(0.12, -0.4), ...pt(-0.29, -0.2)], c2);
  line(ctx, [...pt(-0.12, -0.87), ...pt(0.28, -0.68)], '#e6c28c', 2);
}

/**
 * Here (x, y) is the middle of the foot and s scales everything. At 0.8 the walls are 46.4 wide
 * and the roof peaks 50.4 above the foot. The roof starts 3 × s below the wall top, so no seam
 * shows.
 */
function annex({ ctx, p }: Sprite, x: number, y: number, s: number): void {
  path(
    ctx,
    [x - 29 * s, y, x - 29 * s, y - 43 * s, x + 29 * s, y - 43 * s, x + 29 * s, y],
    p.material,
    '#2d342e',
    1,
  );
  path(ctx, [x - 39 * s, y - 40 * s, x, y - 63 * s, x + 39 * s, y - 40 * s], p.roof, '#272c34', 1.2);
  ctx.fillStyle = '#2a2a2c';
  for (let k = -1; k <= 1; k++) ctx.fillRect(x + (k * 15 - 3) * s, y - 28 * s, 6 * s, 8 * s);
}

/**
 * The height h counts the walls only; the roof adds 23. With metal set, fixed steel colours
 * replace the palette's wall and roof, but the windows follow the era alone and light up from era
 * 3.
 */
function tower({ ctx, p, era }: Sprite, x: number, y: number, h: number, metal: boolean): void {
  path(
    ctx,
    [x - 17, y, x - 17, y - h, x + 17, y - h, x + 17, y],
    metal ? '#647783' : p.material,
    '#2d342e',
    1.2,
  );
  path(ctx, [x - 22.5, y - h, x, y - h - 23, x + 22.5, y - h], metal ? '#3f7b97' : p.roof, '#272c34', 1.2);
  ctx.fillStyle = era >= 3 ? p.light : '#34434a';
  ctx.fillRect(x - 9, y - 0.62 * h, 4, 7);
  ctx.fillRect(x + 4, y - 0.62 * h, 4, 7);
}

/**
 * The pole's foot is at (x, y). From era 3 the palette's light colour replaces the one passed in,
 * so the families' flags no longer differ by colour.
 */
function flag({ ctx, p, era }: Sprite, x: number, y: number, colour: string): void {
  line(ctx, [x, y, x, y - 49], '#4a3c30', 1.6);
  path(ctx, [x, y - 49, x + 25, y - 43, x, y - 37], era >= 3 ? p.light : colour);
}

function fence({ ctx }: Sprite, x: number, y: number, w: number): void {
  line(ctx, [x, y, x + w, y - 13], '#8a6a48', 1.6);
  line(ctx, [x, y - 6, x + w, y - 19], '#8a6a48', 1.6);
  for (let k = 0; k < 5; k++) {
    // The stakes follow the rails, which rise by 13 over the length whatever w is. Each reaches
    // from 3 below the lower rail to 4 above the upper one.
    const t = k / 4;
    line(ctx, [x + w * t, y - 13 * t + 3, x + w * t, y - 13 * t - 10], '#5e4630', 2);
  }
}

/**
 * Stands on (x, y) and grows with r: 1.8 × r tall and 1.3 × r wide, so r = 18 gives 32.4 by 23.4.
 * The second shape shares the left corners and lies over them as a translucent shine.
 */
function cryst({ ctx }: Sprite, x: number, y: number, r: number, colour: string): void {
  path(
    ctx,
    [x - 0.45 * r, y, x - 0.65 * r, y - 0.9 * r, x, y - 1.8 * r, x + 0.65 * r, y - 0.9 * r, x + 0.45 * r, y],
    colour,
    '#f4ffffaa',
    1,
  );
  path(
    ctx,
    [x - 0.45 * r, y, x - 0.65 * r, y - 0.9 * r, x, y - 1.8 * r, x - 0.1 * r, y - 0.6 * r],
    '#ffffff55',
  );
}

function crates({ ctx }: Sprite, x: number, y: number, colour: string): void {
  // The upper crate comes last so that it covers the tops of the two it rests on. The colour
  // passed in tints only the left faces.
  for (const [cx, cy] of [
    [x, y],
    [x + 19, y],
    [x, y - 16],
  ] as const) {
    path(ctx, [cx - 12, cy, cx, cy + 4, cx, cy - 10, cx - 12, cy - 14], colour, '#2e2418', 0.8);
    path(ctx, [cx, cy + 4, cx + 12, cy, cx + 12, cy - 14, cx, cy - 10], '#4a3422', '#2e2418', 0.8);
    path(ctx, [cx - 12, cy - 14, cx, cy - 10, cx + 12, cy - 14, cx, cy - 18], '#e2c48e', '#2e2418', 0.8);
  }
}

function wheel({ ctx }: Sprite, x: number, y: number, r: number): void {
  ellipse(ctx, x, y, r + 3, r + 3, '#2e2620');
  ring(ctx, x, y, r, r, '#c9a36c', 3);
  for (let k = 0; k < 8; k++) {
    const a = (Math.PI * k) / 4;
    line(ctx, [x, y, x + r * Math.cos(a), y + r * Math.sin(a)], '#a9875a', 1.6);
  }
  // The hub goes on last to hide where the spokes meet.
  ellipse(ctx, x, y, 4, 4, '#e4c690');
}
