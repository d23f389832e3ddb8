// The marks of the map's towns, deposits and creatures, and the pieces they share with the Commons and the
// Building of Power: the name plate, the level badge, the shield dome and the fire. All draw in layout
// pixels and leave the context's drawing state as they found it.
import {
  isBurning,
  isEmptyDeposit,
  isShielded,
  num,
  spriteBand,
  stripClanTag,
  text,
} from '../common/region.ts';
import type { RegionCreature, RegionDeposit, RegionTown } from '../types/region.ts';
import type { MapHit } from './pick.ts';
import type { Ctx2D } from './shapes.ts';
import { creatureCell, creatureSheet, NODE_ART, picture, townHall } from './sprites.ts';

/**
 * Channels run from 0 to 255. Opacity is kept apart and joined on by rgba, so one colour can serve
 * for fills, rings and fades to nothing.
 */
export type Rgb3 = readonly [number, number, number];

/** Relation colours, shared by every mark. */
export const REL: Readonly<Record<string, Rgb3>> = {
  me: [74, 222, 128],
  clan: [96, 165, 250],
  enemy: [248, 113, 113],
  siege: [255, 138, 36],
};

/** A relation's colour; any unknown relation is drawn as an enemy's. */
export function relColour(rel: unknown): Rgb3 {
  // The own-property test keeps a relation such as "constructor" from finding something inherited
  // from Object.prototype, which is no colour. A missing or non-string relation also ends up red.
  return typeof rel === 'string' && Object.hasOwn(REL, rel) ? REL[rel]! : REL.enemy!;
}

export const rgba = (c: Rgb3, a: number): string => `rgba(${c[0]},${c[1]},${c[2]},${a})`;

/** The map's serif face at a weight and size. */
export const font = (weight: number, size: number): string => `${weight} ${size}px Georgia, serif`;

/** What a mark needs to know of its frame. */
export interface MarkView {
  x: number; // the entity's tile centre on screen
  y: number;
  k: number; // zoom
  sz: number; // entity size, 0.96 k
  far: boolean; // k < 36
  fs: number; // label size
  t: number; // animation time
  now: number; // server time
  selected: boolean;
  /**
   * Indexed by sprite band less one, so the first entry belongs to band 1; band 0 has no glow.
   */
  glows: readonly Rgb3[]; // glow colours of ages 2-5
  noGlow: boolean; // the theme's building glow is off
}

/** The 32-bit FNV-1a hash of the text's code units. */
export function hashStr(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
    // pass 2^53 and lose them. The shift turns the signed result into an unsigned number.
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

/** The path of a box with rounded corners. */
export function rr(g: Ctx2D, x: number, y: number, w: number, h: number, r: number): void {
  // The radius is held to half the shorter side so that opposite corners cannot overlap, and to at
  // least 0, since arcTo throws on a negative radius. A box 14 by 16 asked for radius 8 gets 7.
  const c = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + c, y);
  g.lineTo(x + w - c, y);
  g.arcTo(x + w, y, x + w, y + c, c);
  g.lineTo(x + w, y + h - c);
  g.arcTo(x + w, y + h, x + w - c, y + h, c);
  g.lineTo(x + c, y + h);
  g.arcTo(x, y + h, x, y + h - c, c);
  g.lineTo(x, y + c);
  g.arcTo(x, y, x + c, y, c);
  g.closePath();
}

/** A name plate centred on (x, y). */
export function plate(g: Ctx2D, x: number, y: number, label: string, selected: boolean, size: number): void {
  g.save();
  g.font = font(700, size);
  // The font must be set before this, as measureText uses the current one. At size 10 the plate is
  // the text's width plus 12, and 16 high; the radius of half the height makes its ends round.
  const w = g.measureText(label).width + 1.2 * size;
  const h = 1.6 * size;
  rr(g, x - w / 2, y - h / 2, w, h, h / 2);
  g.fillStyle = selected ? 'rgba(120,90,30,0.95)' : 'rgba(10,16,24,0.82)';
  g.fill();
  g.lineWidth = 1.2;
  g.strokeStyle = selected ? '#ffd77a' : 'rgba(240,192,96,0.7)';
  g.stroke();
  g.fillStyle = '#f6e7c6';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, x, y + 1);
  g.restore();
}

/** A level badge (a pennant) centred on (x, y). */
export function badge(g: Ctx2D, x: number, y: number, label: string, fill: string, s: number): void {
  g.save();
  g.font = font(800, s);
  // The lower bound keeps a narrow label from making a sliver: at s = 10 the pennant is at least
  // 13 wide, and a label 12 wide makes it 20.
  const w = Math.max(1.3 * s, g.measureText(label).width + 0.8 * s);
  const h = 1.35 * s;
  g.beginPath();
  g.moveTo(x - w / 2, y - h / 2);
  g.lineTo(x + w / 2, y - h / 2);
  g.lineTo(x + w / 2, y + 0.15 * h);
  // The point hangs 0.62 h below the centre while the top edge is 0.5 h above it, so the label is
  // later raised slightly to sit in the broad part.
  g.lineTo(x, y + 0.62 * h);
  g.lineTo(x - w / 2, y + 0.15 * h);
  g.closePath();
  g.fillStyle = fill;
  g.fill();
  g.lineWidth = 1.5;
  g.strokeStyle = '#f0c060';
  g.stroke();
  g.fillStyle = '#ffffff';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, x, y - 0.05 * h);
  g.restore();
}

const SHIELD_BLUE: Rgb3 = [120, 200, 255];

/** A shield dome standing on (x, y), radius R. */
export function drawShield(
  g: Ctx2D,
  x: number,
  y: number,
  R: number,
  t: number,
  C: Rgb3 = SHIELD_BLUE,
): void {
  g.save();
  // Swings between 0.7 and 1, one full breath taking about 3142 units of t. It scales the opacity
  // of the fill, the honeycomb and the rim together.
  const pulse = 0.85 + 0.15 * Math.sin(t / 500);
  // The outline is rebuilt for the fill, the clip and the rim, because the honeycomb in between
  // replaces the current path.
  const dome = () => {
    g.beginPath();
    g.ellipse(x, y - 0.15 * R, R, 0.82 * R, 0, 0, Math.PI * 2);
  };
  const fill = g.createRadialGradient(x - 0.3 * R, y - 0.55 * R, 0.1 * R, x, y - 0.2 * R, 1.05 * R);
  fill.addColorStop(0, `rgba(255,255,255,${0.38 * pulse})`);
  fill.addColorStop(0.55, rgba(C, 0.22 * pulse));
  fill.addColorStop(1, rgba(C, 0.5 * pulse));
  dome();
  g.fillStyle = fill;
  g.fill();

  // This inner save exists for the clip. Without the matching restore, the outer half of the rim,
  // its glow and the emblem would be cut off at the dome's edge.
  g.save();
  dome();
  g.clip();
  const hs = Math.max(6, 0.22 * R);
  // The drift wraps at exactly one column step, so the jump back lands the honeycomb on itself and
  // the motion looks unbroken. With R = 50, hs is 11 and the drift runs from 0 to just under 16.5.
  const drift = (t / 80) % (1.5 * hs);
  g.beginPath();
  for (let ry = y - R - hs; ry < y + R; ry += 0.87 * hs) {
    const row = Math.round((ry - y) / (0.87 * hs));
    // Every second row moves by half a column so that the cells interlock. Rows above the centre
    // have negative numbers, and -1 % 2 is -1 in JavaScript, hence the absolute value.
    const shift = (Math.abs(row) % 2 === 1 ? 0.75 * hs : 0) - drift;
    for (let cx = x - R - hs; cx < x + R + hs; cx += 1.5 * hs) {
      // The seventh point repeats the first and closes the hexagon. Each cell begins with moveTo,
      // so all of them form one path with a single stroke, and crossing lines do not add up to a
      // stronger colour.
      for (let i = 0; i <= 6; i++) {
        const a = (i * Math.PI) / 3;
        const px = cx + shift + Math.cos(a) * 0.5 * hs;
        const py = ry + Math.sin(a) * 0.5 * hs;
        if (i === 0) g.moveTo(px, py);
        else g.lineTo(px, py);
      }
    }
  }
  g.strokeStyle = rgba(C, 0.4 * pulse);
  g.lineWidth = 1.2;
  g.stroke();
  g.restore();

  dome();
  g.strokeStyle = rgba(C, pulse);
  g.lineWidth = Math.max(2, 0.06 * R);
  g.shadowColor = rgba(C, 1);
  g.shadowBlur = 14;
  g.stroke();

  const ex = x;
  // The dome's ellipse is centred 0.15 R above y and is 0.82 R tall on each side, so its top is at
  // y - 0.97 R. The small shield emblem is centred on that point.
  const ey = y - 0.97 * R;
  const b = Math.max(7, 0.16 * R);
  g.beginPath();
  g.moveTo(ex, ey - b);
  g.lineTo(ex + 0.9 * b, ey - 0.6 * b);
  g.lineTo(ex + 0.8 * b, ey + 0.3 * b);
  g.lineTo(ex, ey + 1.1 * b);
  g.lineTo(ex - 0.8 * b, ey + 0.3 * b);
  g.lineTo(ex - 0.9 * b, ey - 0.6 * b);
  g.closePath();
  g.shadowBlur = 6;
  g.fillStyle = rgba(C, 1);
  g.fill();
  // The glow is switched off before the dark edge, which would otherwise be blurred in the dome's
  // colour.
  g.shadowBlur = 0;
  g.strokeStyle = '#0b2a44';
  g.lineWidth = 1.5;
  g.stroke();
  g.restore();
}

/** How strong a fire burns with L seconds left: it dies down over its last 300 s. */
export function fireFade(secondsLeft: number): number {
  // 600 s left gives 1, 150 s gives 0.5, and a time already past gives 0 instead of a negative
  // opacity.
  return Math.max(0, Math.min(1, secondsLeft / 300));
}

/** Flames and smoke on (x, y), size S; the town's id fixes the flames' shapes. */
export function drawFire(
  g: Ctx2D,
  x: number,
  y: number,
  S: number,
  t: number,
  id: unknown,
  secondsLeft: number,
): void {
  g.save();
  // Everything that differs from town to town comes from this seed, not from a random number, so a
  // town keeps the same flames from frame to frame and only t moves them.
  const seed = hashStr(String(id));
  const fade = fireFade(secondsLeft);
  g.globalCompositeOperation = 'source-over';
  const glow = g.createRadialGradient(x, y - 0.05 * S, 0.05 * S, x, y - 0.05 * S, 0.75 * S);
  glow.addColorStop(0, `rgba(255,120,30,${0.32 * fade})`);
  glow.addColorStop(1, 'rgba(255,60,0,0)');
  g.beginPath();
  g.ellipse(x, y - 0.05 * S, 0.75 * S, 0.45 * S, 0, 0, Math.PI * 2);
  g.fillStyle = glow;
  g.fill();
  for (let i = 0; i < 7; i++) {
    // Takes eight bits of the seed, starting three bits further on for each flame, as a share from
    // 0 to 1. The last flame uses bits 18 to 25, still inside the 32-bit hash.
    const r = ((seed >>> (3 * i)) & 255) / 255;
    // Spreads the seven flames evenly from -0.39 S to 0.39 S, then moves each by up to 0.05 S
    // either way.
    const ox = (i / 6 - 0.5) * 0.78 * S + (r - 0.5) * 0.1 * S;
    const X = x + ox;
    // Canvas y grows downwards, so subtracting lifts the base: flames further from the middle
    // stand a little higher, which bends the row into an arc.
    const base = y + 0.12 * S - 0.18 * Math.abs(ox) - 0.12 * r * S;
    const phase = t / 170 + 1.7 * i + 6 * r;
    // Two sines of unrelated speed keep the beat from looking regular. The sum stays within 0.4
    // and 1.1, so a flame's height cannot reach zero or turn over.
    const flicker = 0.75 + 0.25 * Math.sin(phase) + 0.1 * Math.sin(2.3 * phase);
    const H = S * (0.32 + 0.28 * r) * flicker;
    const hw = S * (0.07 + 0.05 * r);
    const sway = 0.6 * hw * Math.sin(0.8 * phase);
    g.beginPath();
    g.moveTo(X - hw, base);
    g.bezierCurveTo(X - 1.2 * hw, base - 0.45 * H, X + sway - 0.3 * hw, base - 0.7 * H, X + sway, base - H);
    g.bezierCurveTo(X + sway + 0.3 * hw, base - 0.7 * H, X + 1.2 * hw, base - 0.45 * H, X + hw, base);
    g.closePath();
    const grad = g.createLinearGradient(X, base, X, base - H);
    grad.addColorStop(0, `rgba(255,70,0,${0.55 * fade})`);
    grad.addColorStop(0.45, `rgba(255,150,20,${0.5 * fade})`);
    grad.addColorStop(0.85, `rgba(255,230,120,${0.35 * fade})`);
    grad.addColorStop(1, 'rgba(255,250,200,0)');
    g.fillStyle = grad;
    g.fill();
    g.beginPath();
    g.moveTo(X - 0.45 * hw, base);
    // A quadratic curve rises half as high as its control point, so this bright core ends at about
    // 0.3 H, well inside the flame.
    g.quadraticCurveTo(X + 0.6 * sway, base - 0.605 * H, X + 0.45 * hw, base);
    g.closePath();
    g.fillStyle = `rgba(255,240,160,${0.35 * fade})`;
    g.fill();
  }
  for (let j = 0; j < 4; j++) {
    // Each puff runs from 0 to 1 and starts again. The quarter steps space the four puffs evenly,
    // and the seed shifts the whole set so that burning towns do not smoke in step.
    const life = (t / 2600 + j / 4 + (seed % 97) / 97) % 1;
    const px = x + (((seed >>> (5 * j)) & 63) / 63 - 0.5) * 0.5 * S + Math.sin(t / 900 + j) * 0.06 * S;
    const py = y - 0.35 * S - 0.7 * S * life;
    g.beginPath();
    g.arc(px, py, S * (0.08 + 0.18 * life), 0, Math.PI * 2);
    // Opacity reaches 0 as life nears 1, so a puff has thinned out before it jumps back down to
    // the start.
    g.fillStyle = `rgba(40,36,34,${0.28 * (1 - life) * fade})`;
    g.fill();
  }
  g.restore();
}

const FAR_DOT = '#6fd2ff';

function farDot(g: Ctx2D, x: number, y: number): void {
  g.beginPath();
  g.arc(x, y, 4, 0, Math.PI * 2);
  g.fillStyle = FAR_DOT;
  g.fill();
  g.lineWidth = 1;
  g.strokeStyle = '#0b2230';
  g.stroke();
}

/** The text of a town's plate: its own name when that differs from the commander's untagged name. */
export function townPlateText(town: Pick<RegionTown, 'name' | 'townName' | 'isBot'>): string {
  const name = text(town.name);
  const own = text(town.townName);
  // An empty town name falls through to the commander's name. The comparison uses the untagged
  // name, but the fallback shows the name as given, tag included.
  const label = own && own !== stripClanTag(name) ? own : name;
  return town.isBot === true ? `${label} ·AI` : label;
}

const TOWN_BADGE = { me: '#b8860b', clan: '#1f5fa8', bot: '#5a5a66', other: '#9b1717' };

/** A town's mark; gives its hit. */
export function drawTown(g: Ctx2D, town: RegionTown, m: MarkView): MapHit {
  const { x, y, sz, k, fs } = m;
  const id = String(town.id);
  if (m.far) {
    farDot(g, x, y);
    if (m.selected) {
      g.beginPath();
      g.arc(x, y, 7, 0, Math.PI * 2);
      g.strokeStyle = '#ffd77a';
      g.lineWidth = 2;
      g.stroke();
    }
    // The hit radius is twice the dot's, which makes a 4-pixel dot easier to pick.
    return { kind: 'town', id, x, y, r: 8 };
  }
  const th = num(town.th) ?? 1;
  const band = spriteBand(th);
  const sprite = townHall(band);
  const rel = text(town.rel);
  if (rel === 'me' || rel === 'clan' || m.selected) {
    // An own or clan town keeps its relation colour when selected, and its plate then shows the
    // selection. Any other selected town gets the gold halo.
    const c: Rgb3 = rel === 'me' || rel === 'clan' ? relColour(rel) : [255, 215, 122];
    const soft = g.createRadialGradient(x, y, 0.1 * sz, x, y, 0.75 * sz);
    soft.addColorStop(0, rgba(c, 0.5));
    soft.addColorStop(1, rgba(c, 0));
    g.beginPath();
    g.ellipse(x, y, 0.75 * sz, 0.42 * sz, 0, 0, Math.PI * 2);
    g.fillStyle = soft;
    g.fill();
    g.beginPath();
    g.ellipse(x, y + 0.08 * sz, 0.48 * sz, 0.22 * sz, 0, 0, Math.PI * 2);
    g.strokeStyle = rgba(c, 0.9);
    g.lineWidth = 2;
    g.stroke();
  }
  if (sprite && band >= 1 && !m.noGlow) {
    const c = m.glows[band - 1] ?? m.glows[0] ?? [255, 214, 122];
    // Strength climbs through each run of ten levels and then starts over: th 1 gives 0.4, th 10
    // gives 0.85, th 11 gives 0.4 again. Levels below 1 count as 1, so the remainder cannot go
    // negative.
    const s = 0.35 + (((Math.max(1, Math.floor(th)) - 1) % 10) + 1) * 0.05;
    const gy = y + 0.1 * sz;
    const grad = g.createRadialGradient(x, gy, 0.08 * sz, x, gy, 0.6 * sz);
    grad.addColorStop(0, rgba(c, Math.min(0.9, s)));
    grad.addColorStop(0.65, rgba(c, 0.45 * s));
    grad.addColorStop(1, rgba(c, 0));
    g.beginPath();
    g.ellipse(x, gy, 0.6 * sz, 0.24 * sz, 0, 0, Math.PI * 2);
    g.fillStyle = grad;
    g.fill();
  }
  if (sprite) {
    // A size of 0 is taken as 1, so the ratio below cannot divide by zero.
    const sw = sprite.width || 1;
    const sh = sprite.height || 1;
    const h = sz * (sh / sw);
    // The width is fixed at sz and the height follows the picture's proportions. A 200 by 300
    // picture at sz 50 is drawn 75 high, with 41.25 of that above the tile centre.
    g.drawImage(sprite, x - sz / 2, y - 0.55 * h, sz, h);
  }
  // The order from here is the stacking order: fire over the building, dome over the fire, then
  // badge and plate on top so they stay readable.
  if (isBurning(town.burningUntil, m.now)) {
    // Both times are in milliseconds and drawFire wants seconds, hence the division.
    drawFire(g, x, y, sz, m.t, id, ((num(town.burningUntil) ?? 0) - m.now) / 1000);
  }
  if (isShielded(town.shieldUntil, m.now)) {
    // An end time of -1 gives a green dome; any other shield is blue.
    drawShield(g, x, y, 0.78 * sz, m.t, town.shieldUntil === -1 ? [150, 230, 160] : [110, 190, 255]);
  }
  // The relation is tested before the bot flag, so a bot in the player's clan wears the clan's
  // colour.
  const fill =
    rel === 'me'
      ? TOWN_BADGE.me
      : rel === 'clan'
        ? TOWN_BADGE.clan
        : town.isBot === true
          ? TOWN_BADGE.bot
          : TOWN_BADGE.other;
  // The badge text follows the zoom between 11 and 16 pixels: k = 40 would give 8 and is raised to
  // 11, k = 70 gives 14, k = 100 is held at 16.
  badge(g, x + 0.38 * sz, y - 0.42 * sz, String(Math.floor(th)), fill, Math.min(16, Math.max(11, 0.2 * k)));
  plate(g, x, y + 0.5 * sz + 0.6 * fs, townPlateText(town), m.selected, fs);
  return { kind: 'town', id, x, y, r: 0.5 * sz };
}

/** A deposit's mark; gives its hit. */
export function drawDeposit(g: Ctx2D, node: RegionDeposit, m: MarkView): MapHit {
  const { x, y, sz, k, fs, t } = m;
  const id = String(node.id);
  const tier = num(node.tier) ?? 1;
  const occupant = node.occupant && typeof node.occupant === 'object' ? node.occupant : null;
  // The occupant's ring is drawn first so that the deposit's picture lies over it. Its shadow
  // settings are confined to this save and restore; left on, they would blur everything drawn
  // after.
  if (occupant) {
    g.save();
    const c = relColour(occupant.rel);
    g.beginPath();
    g.arc(x, y, m.far ? 8 : 0.56 * sz, 0, Math.PI * 2);
    g.strokeStyle = rgba(c, 0.75 + 0.25 * Math.sin(t / 300));
    g.lineWidth = Math.max(3, 0.05 * k);
    g.shadowColor = rgba(c, 1);
    g.shadowBlur = 12;
    g.stroke();
    g.restore();
  }
  const prize = node.prize === true;
  if (prize) {
    // From tier 7 up a prize is gold, below that violet; the tag at the end makes the same split.
    const c: Rgb3 = tier >= 7 ? [255, 200, 60] : [190, 140, 255];
    const pulse = 0.6 + 0.4 * Math.sin(t / 420);
    const grad = g.createRadialGradient(x, y, 0.1 * sz, x, y, 0.95 * sz);
    grad.addColorStop(0, rgba(c, 0.55 * pulse));
    grad.addColorStop(1, rgba(c, 0));
    g.beginPath();
    g.arc(x, y, 0.95 * sz, 0, Math.PI * 2);
    g.fillStyle = grad;
    g.fill();
    g.save();
    g.beginPath();
    g.arc(x, y, 0.7 * sz, 0, Math.PI * 2);
    g.setLineDash([6, 5]);
    // A falling offset moves the dashes forward along the circle, clockwise on screen. The
    // 11-pixel pattern repeats every 660 units of t.
    g.lineDashOffset = -t / 60;
    g.strokeStyle = rgba(c, 0.9 * pulse);
    g.lineWidth = 2.5;
    g.stroke();
    g.restore();
  }
  const art = Object.hasOwn(NODE_ART, text(node.resource))
    ? picture(NODE_ART[text(node.resource)]!)
    : undefined;
  // The dot stands in both for a far view and for a resource that has no picture to draw.
  if (!m.far && art) {
    const zz = prize ? 1.1 * sz : sz;
    const zh = zz * ((art.naturalHeight || art.height || 1) / (art.naturalWidth || art.width || 1));
    g.save();
    // The fading is undone by the restore below, so the shield, selection ring and tag keep full
    // strength over an exhausted deposit.
    if (isEmptyDeposit(node)) g.globalAlpha = 0.45;
    g.drawImage(art, x - zz / 2, y - zh / 2, zz, zh);
    g.restore();
  } else {
    farDot(g, x, y);
  }
  if (occupant && (num(occupant.tileShieldUntil) ?? 0) > m.now) drawShield(g, x, y + 0.05 * sz, 0.72 * sz, t);
  if (m.selected) {
    g.beginPath();
    g.ellipse(x, y, 0.55 * sz, 0.32 * sz, 0, 0, Math.PI * 2);
    g.strokeStyle = '#ffd77a';
    g.lineWidth = 3;
    g.stroke();
  }
  if (!m.far) {
    g.save();
    const size = fs - 2;
    g.font = font(800, size);
    const label = `${prize ? '★ ' : ''}T${Math.floor(tier)}`;
    const w = g.measureText(label).width + 8;
    // The tag's right edge is fixed at the mark's right side, so a longer label such as a starred
    // one grows to the left.
    const bx = x + 0.5 * sz - w;
    const by = y - 0.5 * sz;
    rr(g, bx, by, w, fs + 2, 4);
    g.fillStyle = 'rgba(0,0,0,0.7)';
    g.fill();
    g.fillStyle = prize ? (tier >= 7 ? '#ffd04a' : '#cfa8ff') : '#bff0ff';
    g.textAlign = 'left';
    g.textBaseline = 'top';
    g.fillText(label, bx + 4, by + 1);
    g.restore();
  }
  return { kind: 'node', id, x, y, r: m.far ? 7 : 0.5 * sz };
}

/** The colour of a creature tier's base ring and level tag. */
export function tierColour(tier: unknown): string {
  // A missing tier counts as 1. The tests run from the highest down, so a tier above 5 takes the
  // top colour and 4.5 takes that of tier 4.
  const n = num(tier) ?? 1;
  if (n >= 5) return '#b04ad8';
  if (n >= 4) return '#d84a8a';
  if (n >= 3) return '#d84a3a';
  if (n >= 2) return '#e08a3a';
  return '#c8a85a';
}

// A paw in a 24-unit square: a pad and four toes.
const PAW: readonly [number, number, number, number][] = [
  [12, 15.5, 4.6, 3.9],
  [6.2, 10.2, 1.8, 2.4],
  [9.6, 6.4, 1.8, 2.4],
  [14.4, 6.4, 1.8, 2.4],
  [17.8, 10.2, 1.8, 2.4],
];

/** A creature's mark; gives its hit. */
export function drawCreature(g: Ctx2D, c: RegionCreature, m: MarkView): MapHit {
  const { x, y, sz, k } = m;
  const id = String(c.id);
  // Far creatures look the same whatever their tier and whether or not they are selected.
  if (m.far) {
    g.beginPath();
    g.arc(x, y, 3.2, 0, Math.PI * 2);
    g.fillStyle = 'rgba(170,60,40,0.95)';
    g.fill();
    g.lineWidth = 1;
    g.strokeStyle = '#2a0d08';
    g.stroke();
    return { kind: 'creature', id, x, y, r: 6 };
  }
  const cell = creatureCell(c.species);
  const sheet = creatureSheet();
  const ring = tierColour(c.tier);
  // Both the species' cell and the loaded sheet are needed; lacking either, the paw token below is
  // drawn, which carries no level tag.
  if (cell && sheet) {
    g.save();
    g.beginPath();
    g.ellipse(x, y + 0.34 * sz, 0.46 * sz, 0.14 * sz, 0, 0, Math.PI * 2);
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.fill();
    g.beginPath();
    g.ellipse(x, y + 0.34 * sz, 0.48 * sz, 0.16 * sz, 0, 0, Math.PI * 2);
    g.globalAlpha = 0.95;
    g.strokeStyle = m.selected ? '#ffe38a' : ring;
    g.lineWidth = m.selected ? 3.5 : 2.2;
    g.stroke();
    g.globalAlpha = 1;
    if (m.selected) {
      g.shadowColor = '#ffe38a';
      g.shadowBlur = 14;
    }
    // The selection glow is still on here, so it follows the creature's own outline; it is
    // switched off right after, before the level tag.
    g.drawImage(sheet, cell.sx, cell.sy, cell.s, cell.s, x - sz / 2, y - 0.55 * sz, sz, sz);
    g.shadowBlur = 0;
    const lw = Math.min(15, Math.max(11, 0.2 * k));
    g.font = font(800, lw);
    const label = String(Math.floor(num(c.level) ?? 1));
    const w = g.measureText(label).width + 8;
    const bx = x + 0.5 * sz - w;
    const by = y - 0.5 * sz;
    rr(g, bx, by, w, lw + 4, 6);
    g.fillStyle = '#2a0d08';
    g.fill();
    g.strokeStyle = ring;
    g.lineWidth = 1.6;
    g.stroke();
    g.fillStyle = '#ffe0c0';
    g.textAlign = 'left';
    g.textBaseline = 'top';
    g.fillText(label, bx + 4, by + 2);
    g.restore();
  } else {
    g.save();
    const s2 = Math.max(9, 0.8 * sz);
    g.beginPath();
    g.arc(x, y, s2 / 2, 0, Math.PI * 2);
    g.fillStyle = '#6a4a22';
    g.fill();
    g.strokeStyle = m.selected ? '#ffe38a' : '#e8c88a';
    g.lineWidth = m.selected ? 3 : 1.5;
    g.stroke();
    // The 24-unit paw covers 0.72 of the disc's width. With s2 = 50, u is 1.5 and the paw 36
    // pixels across; moving back by 12 units centres it.
    const u = 0.03 * s2;
    g.translate(x - 12 * u, y - 12 * u);
    g.scale(u, u);
    g.beginPath();
    for (const [px, py, rx, ry] of PAW) {
      // Starting at the ellipse's own first point keeps a line from being drawn between one toe
      // and the next.
      g.moveTo(px + rx, py);
      g.ellipse(px, py, rx, ry, 0, 0, Math.PI * 2);
    }
    g.strokeStyle = '#ffe9c8';
    // The scale applies to line widths too, so at u = 1.5 this stroke is 3.3 pixels wide.
    g.lineWidth = 2.2;
    g.stroke();
    g.restore();
  }
  return { kind: 'creature', id, x, y, r: 0.5 * sz };
}
