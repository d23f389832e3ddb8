// One frame of the world map, as an ordered list of layers, each a function of the frame. The ground
// and the tile marks come first and need no region; the map's marks follow once a region is known.
import { list, num, text } from '../common/region.ts';
import type { PlayerRecord } from '../types/player.ts';
import type { RegionBop, RegionCommons, RegionView } from '../types/region.ts';
import { CH } from './colour.ts';
import { CRATER_SPAN, craterImage } from './crater.ts';
import { type ChunkImage, drawGroundPicture } from './ground.ts';
import { marchPos } from './march.ts';
import {
  drawCreature,
  drawDeposit,
  drawTown,
  font,
  type MarkView,
  plate,
  REL,
  type Rgb3,
  relColour,
  rgba,
  rr,
} from './marks.ts';
import { cache, paintWaiting } from './painters.ts';
import type { CanvasBox, MapHit, Point, WorldCamera } from './pick.ts';
import {
  drawableMarches,
  isVisible,
  marchShows,
  placedEntities,
  sx,
  sy,
  type View,
  viewOf,
} from './scene.ts';
import type { Ctx2D } from './shapes.ts';
import { glowColour, loadSprites } from './sprites.ts';
import { fineK, planetSize, terrain } from './terrain.ts';
import { type TerrainTheme, themeOf } from './themes.ts';
import { rgb } from './util.ts';

/** Zoom from which chunks are drawn at level 1. */
export const FINE_ZOOM = 39;
/** Painting budget per frame (ms), and the larger one while many chunks wait. */
const BUDGET = 12;
const BUSY_BUDGET = 22;
/**
 * The test is strictly greater, so four waiting chunks still get 12 ms and the fifth raises the
 * frame's budget to 22 ms.
 */
const BUSY_QUEUE = 4;

export { cache };

/**
 * Replaced only when a frame runs through the region layers. A frame that stops early returns a
 * new empty array and leaves this one as it was, so lastHits() can differ from what the latest
 * draw() returned.
 */
let last: MapHit[] = [];

/** The hit list of the last frame that had region data. */
export function lastHits(): MapHit[] {
  return last;
}

/** The selection the frame marks: a tile, or an entity of a kind by id. */
export interface MapSelection {
  /**
   * 'tile' is matched by x and y, 'bop' by kind alone, and the entity kinds by id.
   */
  kind: string;
  id?: unknown;
  x?: unknown;
  y?: unknown;
}

/** The planet a frame shows: the region's, else the player's, else 0. */
export function viewedPlanet(
  region: RegionView | null | undefined,
  player: Partial<PlayerRecord> | null | undefined,
): number {
  // Zero is a valid planet id, so the checks test type and range, not truthiness. An id of "3",
  // 1.5 or -1 is passed over and the player's planet is tried next.
  const id = region?.planet?.id;
  if (typeof id === 'number' && Number.isInteger(id) && id >= 0) return id;
  const own = player?.planet;
  if (typeof own === 'number' && Number.isInteger(own) && own >= 0) return own;
  return 0;
}

/** Everything a layer draws from. */
export interface Frame {
  g: Ctx2D;
  v: View;
  pid: number;
  theme: TerrainTheme;
  region: RegionView | null;
  player: Partial<PlayerRecord> | null;
  sel: MapSelection | null;
  hover: Point | null;
  /**
   * Animation clock in milliseconds: it drives the alarm's pulse and is handed to the entity
   * marks. It is kept apart from `now`, which is compared with times in the game data.
   */
  t: number;
  /**
   * Server time in milliseconds, compared with march arrivals and the shield's end; the local
   * clock stands in when the caller's value is not finite.
   */
  now: number;
  /**
   * Shared by the region layers, which append to it as they draw, so its order is the drawing
   * order: marches, Commons, Building of Power, then entities.
   */
  hits: MapHit[];
}

type Layer = (f: Frame) => void;

/** The layers in drawing order; those after the tile marks need a region. */
export const GROUND_LAYERS: readonly Layer[] = [drawGround, drawCrater, drawGrid, drawTileMarks];
/**
 * Order matters twice here: a later layer paints over an earlier one, and the hit list is filled
 * in the same order. These layers read `f.region!` without a check, so they must run only after
 * draw() has found a region.
 */
export const REGION_LAYERS: readonly Layer[] = [
  drawMarches,
  drawCommonsAreas,
  drawCommons,
  drawBop,
  drawEntities,
  drawAlarm,
  drawPins,
  drawHoverReadout,
];

/**
 * Draws one frame and returns its hit list. The background is filled before the camera is checked,
 * so an unusable camera or box still leaves a plain canvas instead of the previous frame. Without
 * a region, the ground and tile marks are drawn and the result is empty.
 */
export function draw(
  g: Ctx2D,
  box: CanvasBox,
  cam: WorldCamera,
  region: RegionView | null,
  player: Partial<PlayerRecord> | null,
  selection: MapSelection | null,
  hover: Point | null,
  t: number,
  serverT: number,
): MapHit[] {
  const pid = viewedPlanet(region, player);
  // Comes before any layer asks the cache for a chunk, so that the lookups below concern the
  // planet being shown.
  cache.reset(pid);
  // Not awaited: the frame is drawn with whatever is loaded by now.
  void loadSprites();
  const theme = themeOf(terrain().field(pid).theme);
  const { w, h } = box;
  g.fillStyle = rgb(theme.deep);
  g.fillRect(0, 0, w, h);
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  // Written as !(n > 0) so that NaN is turned away together with zero and negative numbers. The
  // layers divide by and scale with these values.
  if (!(cam.k > 0) || !Number.isFinite(cam.x) || !Number.isFinite(cam.y) || !(w > 0) || !(h > 0)) return [];
  const f: Frame = {
    g,
    v: viewOf(cam, box),
    pid,
    theme,
    region,
    player,
    sel: selection,
    hover,
    t: Number.isFinite(t) ? t : 0,
    now: Number.isFinite(serverT) ? serverT : Date.now(),
    hits: [],
  };
  for (const layer of GROUND_LAYERS) layer(f);
  if (!region) return [];
  for (const layer of REGION_LAYERS) layer(f);
  last = f.hits;
  return last;
}

/**
 * Ids are compared as strings, so a selection holding "7" matches an entity whose id is 7. For
 * 'bop' the kind is enough and the id is ignored.
 */
const isSel = (f: Frame, kind: string, id: unknown) =>
  !!f.sel && f.sel.kind === kind && (kind === 'bop' || String(f.sel.id) === String(id));

/**
 * Collects the image of each chunk in view, hands them to drawGroundPicture, and then spends the
 * frame's painting budget. The chunk range is clamped to the planet, so a view past its edge asks
 * for no chunk that does not exist.
 */
function drawGround(f: Frame): void {
  const { g, v } = f;
  const lastChunk = planetSize() / CH - 1;
  const c0 = Math.max(0, Math.floor(v.tx0 / CH));
  const c1 = Math.min(lastChunk, Math.floor(v.tx1 / CH));
  const r0 = Math.max(0, Math.floor(v.ty0 / CH));
  const r1 = Math.min(lastChunk, Math.floor(v.ty1 / CH));
  const level = v.k >= FINE_ZOOM ? 1 : 0;
  const shown = new Map<string, ChunkImage>();
  for (let r = r0; r <= r1; r++) {
    for (let c = c0; c <= c1; c++) {
      let img = cache.getChunk(c, r, level);
      // While a fine chunk is not ready, its coarse one stands in. peek is tried first, and
      // getChunk, which queues, is called for level 0 only when peek finds nothing.
      if (!img && level === 1) img = cache.peek(c, r, 0) ?? cache.getChunk(c, r, 0);
      // A missing image is stored too. The ground picture tests for the key, so an undefined entry
      // means "bare for now" and does not fall through to `beside`.
      shown.set(`${c},${r}`, img as ChunkImage);
    }
  }
  // Chunks beside the view are taken as they are, without queuing them or making them more recent.
  const beside = (c: number, r: number) =>
    (cache.peek(c, r, level) ?? (level === 1 ? cache.peek(c, r, 0) : undefined)) as ChunkImage;
  drawGroundPicture(g, v, f.pid, rgb(f.theme.deep), shown, beside);
  // Runs after the picture is drawn, so a chunk painted here appears in a later frame at the
  // earliest.
  paintWaiting(cache.queue.length > BUSY_QUEUE ? BUSY_BUDGET : BUDGET);
}

/** The Building of Power the frame knows of: the region's, else the player's on their own planet. */
function bopOf(f: Frame): RegionBop | null {
  // The player's copy counts only when they are on the planet shown; otherwise the crater would
  // appear at the same coordinates of another world. drawBop reads the region's entry alone, so a
  // crater can be drawn before its building.
  const fromRegion = f.region?.bop;
  if (fromRegion && typeof fromRegion === 'object') return fromRegion;
  const own = f.player?.bop;
  if (own && typeof own === 'object' && f.player?.planet === f.pid) return own as RegionBop;
  return null;
}

function drawCrater(f: Frame): void {
  const bop = bopOf(f);
  const bx = num(bop?.x);
  const by = num(bop?.y);
  if (bx === undefined || by === undefined) return;
  const { v } = f;
  // Half the crater's width in tiles. For instance, a span of 60 with a fineK of 10 gives 3 tiles,
  // which at zoom 40 makes the image 240 pixels wide.
  const half = CRATER_SPAN / fineK() / 2;
  if (bx + half < v.tx0 || bx - half > v.tx1 || by + half < v.ty0 || by - half > v.ty1) return;
  const size = 2 * half * v.k;
  f.g.drawImage(craterImage(f.pid), sx(v, bx + 0.5) - size / 2, sy(v, by + 0.5) - size / 2, size, size);
}

function drawGrid(f: Frame): void {
  const { g, v } = f;
  const N = planetSize();
  // The grid fades in with zoom: opacity stays at 0.06 up to about k = 22.8, is 0.1 at k = 30, and
  // stops rising at 0.2 from k = 48.
  const a = Math.min(0.2, Math.max(0.06, (v.k - 12) / 180));
  // `theme.grid` has to be the open start of a colour, up to and including the last comma, since
  // the alpha and the closing bracket are appended here.
  const colour = (alpha: number) => `${f.theme.grid}${alpha})`;
  // Builds a path and leaves the stroke to the caller, who must stroke before the next call
  // because beginPath discards the old lines. With `across` the lines run the full canvas,
  // otherwise they end at the planet's edge.
  const lines = (from: number, to: number, every: number, across: boolean) => {
    g.beginPath();
    // First multiple of `every` at or after the start: from 23.4 in steps of 10, ceil(2.34) * 10
    // gives 30. This ties the lines to tile coordinates, so they do not shift as the view moves.
    const first = Math.ceil(from / every) * every;
    for (let X = first; X <= to; X += every) {
      // The half pixel centres a line one unit wide on a pixel column; on a whole coordinate it
      // would blur over two.
      const px = Math.round(sx(v, X)) + 0.5;
      g.moveTo(px, across ? 0 : Math.max(0, sy(v, 0)));
      g.lineTo(px, across ? v.h : Math.min(v.h, sy(v, N)));
    }
    const firstY = Math.ceil(Math.max(0, v.ty0) / every) * every;
    for (let Y = firstY; Y <= Math.min(N, v.ty1); Y += every) {
      const py = Math.round(sy(v, Y)) + 0.5;
      g.moveTo(across ? 0 : Math.max(0, sx(v, 0)), py);
      g.lineTo(across ? v.w : Math.min(v.w, sx(v, N)), py);
    }
  };
  g.save();
  g.lineWidth = 1;
  lines(Math.max(0, v.tx0), Math.min(N, v.tx1), 1, false);
  g.strokeStyle = colour(a);
  g.stroke();
  lines(Math.max(0, v.tx0), Math.min(N, v.tx1), 10, true);
  g.strokeStyle = colour(Math.min(0.45, 2.2 * a));
  g.stroke();
  g.restore();
}

/** The page's town-site check for a tile: null when a town may stand there (also without the hook). */
function siteReason(x: number, y: number): string | null {
  // Looked up on each call, so the page may install or replace the hook at any time.
  const check = (globalThis as { townSiteCheck?: (x: number, y: number) => string | null }).townSiteCheck;
  if (typeof check !== 'function') return null;
  // An exception from the hook would end the frame before its remaining layers. Caught here, it
  // gives the same answer as no objection, and the tile is marked as allowed.
  try {
    return check(x, y) ?? null;
  } catch {
    return null;
  }
}

function drawTileMarks(f: Frame): void {
  const { g, v, sel, hover } = f;
  const selX = sel?.kind === 'tile' ? num(sel.x) : undefined;
  const selY = sel?.kind === 'tile' ? num(sel.y) : undefined;
  g.save();
  const hx = num(hover?.x);
  const hy = num(hover?.y);
  // The hover outline is left out on the selected tile, which gets its own frame below.
  if (hx !== undefined && hy !== undefined && !(hx === selX && hy === selY)) {
    g.strokeStyle = 'rgba(255,240,190,0.7)';
    g.lineWidth = 1.5;
    g.strokeRect(sx(v, hx) + 1, sy(v, hy) + 1, v.k - 2, v.k - 2);
  }
  if (selX !== undefined && selY !== undefined) {
    const ok = siteReason(selX, selY) === null;
    g.fillStyle = ok ? 'rgba(74,222,128,0.22)' : 'rgba(248,113,113,0.22)';
    g.fillRect(sx(v, selX), sy(v, selY), v.k, v.k);
    g.strokeStyle = ok ? '#ffd77a' : '#f87171';
    g.lineWidth = 3;
    // The outline is inset by one pixel, so the 3-pixel stroke reaches 2.5 pixels into the tile
    // and only half a pixel into its neighbours.
    g.strokeRect(sx(v, selX) + 1, sy(v, selY) + 1, v.k - 2, v.k - 2);
  }
  g.restore();
}

const BIG_MARCH = new Set(['onslaught', 'siege-raid']);
/**
 * Kinds that flash at their target around the arrival time.
 */
const IMPACT = new Set(['hunt', 'attack', 'tile-attack', 'bop', 'onslaught']);

/**
 * The way home takes precedence: a returning march shows the house whatever its kind.
 */
function marchGlyph(kind: string, back: boolean): string {
  if (back) return '⌂';
  if (kind === 'gather') return '⛏';
  if (kind === 'commons' || kind === 'bop') return '⚑';
  return '⚔';
}

/**
 * Draws each march as a dashed line from its present position to its target, a disc with a glyph,
 * an arrowhead and, around arrival, a flash. Position and timing come from server time, not the
 * animation clock.
 */
function drawMarches(f: Frame): void {
  const { g, v, now } = f;
  const { k } = v;
  for (const m of drawableMarches(f.region!)) {
    const p = marchPos(m, now);
    if (!marchShows(m, p, now)) continue;
    const colour = relColour(m.rel);
    const big = BIG_MARCH.has(m.kind);
    const ax = sx(v, p.x + 0.5);
    const ay = sy(v, p.y + 0.5);
    const bx = sx(v, p.to.x + 0.5);
    const by = sy(v, p.to.y + 0.5);
    g.save();
    g.beginPath();
    g.moveTo(ax, ay);
    g.lineTo(bx, by);
    g.strokeStyle = rgba(colour, 0.85);
    g.lineWidth = Math.max(2, 0.05 * k) * (big ? 2 : 1);
    g.setLineDash([Math.max(6, 0.15 * k), Math.max(4, 0.1 * k)]);
    // A falling offset moves the dashes forward along the path, towards the target, by one pixel
    // every 60 ms.
    g.lineDashOffset = -now / 60;
    g.stroke();
    // The dash pattern must be cleared here, or the disc's outline further down would be dashed as
    // well.
    g.setLineDash([]);
    g.beginPath();
    g.arc(bx, by, Math.max(3, 0.08 * k), 0, Math.PI * 2);
    g.fillStyle = rgba(colour, 0.9);
    g.fill();

    // Disc radius: at zoom 60 it is 12, or 16.8 for a big march. The factor 1.4 comes after the
    // clamp, so big marches can exceed 18, up to 25.2.
    const r = Math.min(18, Math.max(9, 0.2 * k)) * (big ? 1.4 : 1);
    g.beginPath();
    g.ellipse(ax + 2, ay + 0.8 * r, 0.9 * r, 0.35 * r, 0, 0, Math.PI * 2);
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.fill();
    g.beginPath();
    g.arc(ax, ay, r, 0, Math.PI * 2);
    g.fillStyle = rgba(colour, 1);
    g.fill();
    g.strokeStyle = '#1b1308';
    g.lineWidth = 2;
    g.stroke();
    g.fillStyle = '#1b1308';
    g.font = font(800, 1.1 * r);
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(marchGlyph(m.kind, p.back), ax, ay + 1);
    const ang = Math.atan2(by - ay, bx - ax);
    // With both ends on one point there is no direction: atan2(0, 0) is 0 and the arrow would
    // point right, so none is drawn.
    if (Number.isFinite(ang) && (bx !== ax || by !== ay)) {
      const cos = Math.cos(ang);
      const sin = Math.sin(ang);
      g.beginPath();
      // The tip lies 7 pixels outside the disc and the base 1 pixel outside it. (-sin, cos) is the
      // perpendicular that spreads the base 5 pixels to either side.
      g.moveTo(ax + cos * (r + 7), ay + sin * (r + 7));
      g.lineTo(ax + cos * (r + 1) - sin * 5, ay + sin * (r + 1) + cos * 5);
      g.lineTo(ax + cos * (r + 1) + sin * 5, ay + sin * (r + 1) - cos * 5);
      g.closePath();
      g.fillStyle = rgba(colour, 1);
      g.fill();
    }
    // The absolute difference makes the flash symmetric: it grows for 1.6 s before arrival and
    // fades for 1.6 s after. At 400 ms from arrival q is 0.75, so the radius is 0.875 tiles.
    const since = Math.abs(now - m.arriveAt);
    if (IMPACT.has(m.kind) && since < 1600) {
      const q = 1 - since / 1600;
      g.globalAlpha = q;
      g.beginPath();
      g.arc(bx, by, k * (0.5 + 0.5 * q), 0, Math.PI * 2);
      g.fillStyle = 'rgba(255,220,120,0.6)';
      g.fill();
      g.fillStyle = '#ffffff';
      g.font = font(800, Math.max(14, 0.4 * k));
      g.textBaseline = 'alphabetic';
      g.fillText('⚔', bx, by - 0.3 * k);
    }
    g.restore();
    // Only the player's own marches can be hit; the target area is 4 pixels larger than the disc.
    if (m.rel === 'me') f.hits.push({ kind: 'march', id: String(m.id), x: ax, y: ay, r: r + 4 });
  }
}

/**
 * Entries without usable coordinates are dropped here, so both Commons layers may do arithmetic on
 * x and y directly.
 */
const commonsList = (f: Frame) =>
  list<RegionCommons>(f.region!.commons).filter(
    (c) => c && typeof c === 'object' && num(c.x) !== undefined && num(c.y) !== undefined,
  );

function drawCommonsAreas(f: Frame): void {
  const { g, v } = f;
  for (const c of commonsList(f)) {
    const radius = num(c.radius) ?? 0;
    // A missing radius counts as 0 and draws no area, though drawCommons still draws the building.
    if (!(radius > 0)) continue;
    const x = sx(v, c.x + 0.5);
    const y = sy(v, c.y + 0.5);
    const R = radius * v.k;
    if (x + R < 0 || x - R > v.w || y + R < 0 || y - R > v.h) continue;
    const own = c.rel === 'clan';
    const col: Rgb3 = own ? [96, 165, 250] : [248, 113, 113];
    g.save();
    // The tint is even out to 55% of the radius and then deepens towards the rim, which keeps the
    // middle of the area readable.
    const fill = g.createRadialGradient(x, y, 0.55 * R, x, y, R);
    fill.addColorStop(0, rgba(col, own ? 0.05 : 0.03));
    fill.addColorStop(1, rgba(col, own ? 0.16 : 0.08));
    g.beginPath();
    g.arc(x, y, R, 0, Math.PI * 2);
    g.fillStyle = fill;
    g.fill();
    g.setLineDash([Math.max(6, 0.18 * v.k), Math.max(4, 0.1 * v.k)]);
    g.strokeStyle = rgba(col, own ? 0.85 : 0.5);
    g.lineWidth = Math.max(1.5, 0.04 * v.k);
    g.stroke();
    g.restore();
  }
}

function drawCommons(f: Frame): void {
  const { g, v } = f;
  const s = Math.max(18, v.sz);
  for (const c of commonsList(f)) {
    if (!isVisible(v, c)) continue;
    const x = sx(v, c.x + 0.5);
    const y = sy(v, c.y + 0.5);
    const colour = relColour(c.rel);
    const selected = isSel(f, 'commons', c.id);
    g.save();
    g.beginPath();
    g.arc(x, y, 0.62 * s, 0, Math.PI * 2);
    g.strokeStyle = rgba(colour, 0.9);
    g.lineWidth = Math.max(2, 0.05 * v.k);
    g.stroke();
    if (list(c.myStations).length > 0) {
      g.beginPath();
      g.arc(x, y, 0.75 * s, 0, Math.PI * 2);
      g.strokeStyle = rgba(REL.me!, 0.95);
      g.lineWidth = Math.max(3, 0.06 * v.k);
      g.shadowColor = rgba(REL.me!, 1);
      g.shadowBlur = 12;
      g.stroke();
      // The blur has to be switched off before the house is drawn, or the house would glow too.
      g.shadowBlur = 0;
    }
    // The house outline in fractions of s around the centre. Canvas y grows downwards, so -0.36 is
    // the roof's peak, where the flagpole below begins.
    polygon(g, x, y, s, [
      [-0.32, 0.25],
      [-0.32, -0.12],
      [0, -0.36],
      [0.32, -0.12],
      [0.32, 0.25],
    ]);
    g.fillStyle = '#1d2d4a';
    g.fill();
    g.lineWidth = 2;
    g.strokeStyle = selected ? '#ffe38a' : '#cfe2ff';
    g.stroke();
    g.beginPath();
    g.moveTo(x, y - 0.36 * s);
    g.lineTo(x, y - 0.62 * s);
    g.lineTo(x + 0.22 * s, y - 0.54 * s);
    g.lineTo(x, y - 0.46 * s);
    g.strokeStyle = rgba(colour, 1);
    g.fillStyle = rgba(colour, 1);
    g.lineWidth = 2;
    g.stroke();
    g.fill();
    g.restore();
    // In the far view only the name plate is dropped; the building can still be hit.
    if (!v.far) plate(g, x, y + 0.5 * s + 0.5 * v.fs, `${text(c.name)} Commons`, selected, v.fs);
    f.hits.push({ kind: 'commons', id: String(c.id), x, y, r: 0.6 * s });
  }
}

/**
 * Sets the current path only; the caller fills and strokes it.
 */
function polygon(g: Ctx2D, x: number, y: number, s: number, pts: readonly [number, number][]): void {
  g.beginPath();
  pts.forEach(([px, py], i) => {
    if (i === 0) g.moveTo(x + px * s, y + py * s);
    else g.lineTo(x + px * s, y + py * s);
  });
  g.closePath();
}

function drawBop(f: Frame): void {
  const bop = f.region!.bop;
  if (!bop || typeof bop !== 'object' || !isVisible(f.v, bop)) return;
  const { g, v } = f;
  // The size follows the zoom, 54 pixels at k = 40, but does not fall below 28, so the building
  // stays visible when zoomed out.
  const s = Math.max(28, 1.35 * v.k);
  const x = sx(v, bop.x + 0.5);
  const y = sy(v, bop.y + 0.5);
  const selected = isSel(f, 'bop', 'bop');
  g.save();
  const glow = g.createRadialGradient(x, y, 0.1 * s, x, y, s);
  glow.addColorStop(0, 'rgba(255,215,120,0.45)');
  glow.addColorStop(1, 'rgba(255,215,120,0)');
  g.beginPath();
  g.arc(x, y, s, 0, Math.PI * 2);
  g.fillStyle = glow;
  g.fill();
  list<string>(bop.occupants).forEach((rel, i) => {
    const c = relColour(rel);
    g.beginPath();
    // Each further occupant gets a ring 0.1 s wider: with s = 54 the first two have radii of about
    // 33.5 and 38.9.
    g.arc(x, y, s * (0.62 + 0.1 * i), 0, Math.PI * 2);
    g.strokeStyle = rgba(c, 0.95);
    g.lineWidth = Math.max(3, 0.06 * v.k);
    g.shadowColor = rgba(c, 1);
    g.shadowBlur = 14;
    g.stroke();
  });
  g.shadowBlur = 0;
  polygon(g, x, y, s, [
    [-0.42, 0.3],
    [-0.42, -0.05],
    [-0.2, -0.05],
    [-0.2, -0.32],
    [0, -0.55],
    [0.2, -0.32],
    [0.2, -0.05],
    [0.42, -0.05],
    [0.42, 0.3],
  ]);
  g.fillStyle = '#3a2c18';
  g.fill();
  g.lineWidth = 2.5;
  g.strokeStyle = selected ? '#ffe38a' : '#f0c060';
  g.stroke();
  g.beginPath();
  g.arc(x, y - 0.18 * s, 0.08 * s, 0, Math.PI * 2);
  g.fillStyle = '#ffd77a';
  g.fill();
  // A missing end time counts as 0, which is past, so no shield ring is drawn.
  if ((num(bop.shieldUntil) ?? 0) > f.now) {
    g.beginPath();
    g.arc(x, y, 0.56 * s, 0, Math.PI * 2);
    g.setLineDash([6, 4]);
    g.strokeStyle = 'rgba(140,200,255,0.8)';
    g.lineWidth = 2;
    g.stroke();
    g.setLineDash([]);
  }
  g.restore();
  const owner = text(bop.ownerName);
  // Drawn after restore(), so the plate does not inherit the line and fill settings used above.
  // Unlike a Commons plate, it is also shown in the far view.
  plate(g, x, y + 0.48 * s, owner ? `Building of Power · ${owner}` : 'Building of Power', selected, v.fs + 1);
  f.hits.push({ kind: 'bop', id: 'bop', x, y, r: 0.55 * s });
}

const GLOW_AGES = [2, 3, 4, 5];

function drawEntities(f: Frame): void {
  const { g, v } = f;
  // Worked out once per frame and shared by every mark.
  const glows = GLOW_AGES.map(glowColour);
  // The typeof test lets the frame be drawn where there is no DOM. The class is read once per
  // frame, so toggling it takes effect on the next one.
  const noGlow =
    typeof document !== 'undefined' && !!document.getElementById('app')?.classList.contains('no-glow');
  for (const p of placedEntities(v, f.region!)) {
    const m: MarkView = {
      x: sx(v, p.e.x + 0.5),
      y: sy(v, p.e.y + 0.5),
      k: v.k,
      sz: v.sz,
      far: v.far,
      fs: v.fs,
      t: f.t,
      now: f.now,
      selected: isSel(f, p.kind, p.e.id),
      glows,
      noGlow,
    };
    // Each mark function returns the hit entry for what it drew. Any kind other than 'town' or
    // 'node' is drawn as a creature.
    if (p.kind === 'town') f.hits.push(drawTown(g, p.e, m));
    else if (p.kind === 'node') f.hits.push(drawDeposit(g, p.e, m));
    else f.hits.push(drawCreature(g, p.e, m));
  }
}

/**
 * Pulses a red halo and two rings around the player's own town while it has alerts. It needs the
 * player to be on the planet shown, since their coordinates mean nothing on another.
 */
function drawAlarm(f: Frame): void {
  const me = f.player;
  if (!me || me.planet !== f.pid || !((num(me.townAlerts?.total) ?? 0) > 0)) return;
  const tx = num(me.x);
  const ty = num(me.y);
  if (tx === undefined || ty === undefined) return;
  const { g, v, t } = f;
  const x = sx(v, tx + 0.5);
  const y = sy(v, ty + 0.5);
  if (x < -90 || x > v.w + 90 || y < -90 || y > v.h + 90) return;
  const base = Math.max(18, 0.9 * v.k);
  // Swings between 0.75 and 1.25 about every 2.7 s, while the fade below takes about 1.9 s; the
  // unequal periods keep the pulse from looking mechanical.
  const grow = 1 + 0.25 * Math.sin(t / 430);
  const fade = 0.5 + 0.45 * Math.sin(t / 300 + 1.2);
  g.save();
  g.globalCompositeOperation = 'lighter';
  const halo = g.createRadialGradient(x, y, 0.5 * base, x, y, 1.3 * base);
  halo.addColorStop(0, 'rgba(255,60,45,0)');
  halo.addColorStop(0.6, `rgba(255,60,45,${0.12 * fade})`);
  halo.addColorStop(0.82, `rgba(255,60,45,${0.3 * fade})`);
  halo.addColorStop(1, 'rgba(255,60,45,0)');
  g.beginPath();
  g.arc(x, y, 1.3 * base, 0, Math.PI * 2);
  g.fillStyle = halo;
  g.fill();
  g.beginPath();
  g.arc(x, y, base * grow, 0, Math.PI * 2);
  // The cap is needed because fade reaches 0.95, and adding 0.15 would pass 1.
  g.strokeStyle = `rgba(255,66,50,${Math.min(1, fade + 0.15)})`;
  g.lineWidth = Math.max(3, 0.1 * v.k);
  g.shadowColor = 'rgba(255,40,30,1)';
  g.shadowBlur = 18;
  g.stroke();
  g.shadowBlur = 0;
  g.beginPath();
  // Moves against the first ring: when grow is 1.25 this radius is about 0.93 of base, and when
  // grow is 0.75 it is about 1.21.
  g.arc(x, y, Math.max(0, base * (1.62 - 0.55 * grow)), 0, Math.PI * 2);
  g.strokeStyle = `rgba(255,150,130,${0.5 * fade})`;
  g.lineWidth = Math.max(2, 0.05 * v.k);
  g.stroke();
  g.restore();
}

function drawPins(f: Frame): void {
  const { g, v } = f;
  const favs = list<{ planet?: unknown; x?: unknown; y?: unknown; name?: unknown }>(
    f.player?.favorites?.list,
  );
  const r = Math.min(12, Math.max(7, 0.15 * v.k));
  for (const fav of favs) {
    if (!fav || fav.planet !== f.pid) continue;
    const fx = num(fav.x);
    const fy = num(fav.y);
    if (fx === undefined || fy === undefined) continue;
    const x = sx(v, fx + 0.5);
    const y = sy(v, fy + 0.5);
    if (x < -30 || x > v.w + 30 || y > v.h + 30 || y < -40) continue;
    g.save();
    g.beginPath();
    g.ellipse(x, y + 1, 0.6 * r, 0.25 * r, 0, 0, Math.PI * 2);
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.fill();
    g.beginPath();
    g.moveTo(x, y);
    // The pin's tip is at the tile's centre. Two curves rise to a round head centred 2r above it,
    // so the whole pin is 3r tall.
    g.bezierCurveTo(x - 0.2 * r, y - 0.8 * r, x - r, y - 1.2 * r, x - r, y - 2 * r);
    g.arc(x, y - 2 * r, r, Math.PI, 0);
    g.bezierCurveTo(x + r, y - 1.2 * r, x + 0.2 * r, y - 0.8 * r, x, y);
    g.closePath();
    g.fillStyle = '#f0c060';
    g.fill();
    g.strokeStyle = '#3a2606';
    g.lineWidth = 1.5;
    g.stroke();
    g.fillStyle = '#3a2606';
    g.font = font(900, 1.3 * r);
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('★', x, y - 2 * r + 1);
    const name = text(fav.name);
    if (v.k >= 42 && name) {
      g.font = font(700, 11);
      // Measured after the font is set, as the width depends on it; the extra 10 leaves 5 pixels
      // on each side.
      const w = g.measureText(name).width + 10;
      // Puts the label just above the head: with r = 9 the pill spans 44.6 to 28.6 pixels above
      // the tip, and the head ends at 27.
      const top = y - (3.4 * r + 14);
      rr(g, x - w / 2, top, w, 16, 8);
      g.fillStyle = 'rgba(10,16,24,0.8)';
      g.fill();
      g.fillStyle = '#f0c060';
      g.fillText(name, x, top + 8);
    }
    g.restore();
  }
}

/**
 * Shows the hovered tile's coordinates in a pill centred horizontally at a fixed distance from the
 * bottom. As the last layer it lies over all the marks.
 */
function drawHoverReadout(f: Frame): void {
  const hx = num(f.hover?.x);
  const hy = num(f.hover?.y);
  if (hx === undefined || hy === undefined) return;
  const { g, v } = f;
  const label = `X ${hx} · Y ${hy}`;
  g.save();
  g.font = font(700, 12);
  const w = g.measureText(label).width + 16;
  const top = v.h - 118;
  rr(g, v.w / 2 - w / 2, top, w, 22, 11);
  g.fillStyle = 'rgba(10,16,24,0.8)';
  g.fill();
  g.fillStyle = '#f0c060';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, v.w / 2, top + 11);
  g.restore();
}
