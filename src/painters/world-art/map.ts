// The classic map: one planet as 256 × 256 cells over a painted terrain, with deposit, creature and town
// markers, the home and selection rings and a title strip. The only painter that writes into its caller's
// records: it clamps the pan and stores it back in the view state.
import {
  badge,
  clamp,
  ellipse,
  finite,
  fractal,
  hash,
  line,
  noise,
  path,
  positive,
  ring,
  rock,
  tree,
} from './kit.ts';
import { type Ctx, offscreen, type PaintCanvas, prepare } from './surface.ts';
import { townBand, visuals } from './visuals.ts';

/**
 * Colours are '#rrggbb' strings. The ground bands are taken apart by rgb, which reads just the six
 * digits after the '#', so a colour name or a three-digit form would not give the right channels
 * there.
 */
export interface TerrainLook {
  /** The land value's low, middle and high bands. */
  ground: readonly [string, string, string];
  woods: string;
  water: string;
  mountain: string;
  accent: string;
}

export interface ClassicMapTown {
  id?: string;
  name?: string;
  th?: number;
  x: number;
  y: number;
}
/**
 * A deposit without a resource is still drawn: resourceIcon gives any kind other than wood, food
 * and stone the mine shape.
 */
export interface ClassicMapNode {
  x: number;
  y: number;
  resource?: string;
}
export interface ClassicMapCreature {
  x: number;
  y: number;
  level?: number;
}

/** The parts of the classic map the painter reads. */
export interface ClassicMapView {
  planet?: { id?: number; name?: string; theme?: string };
  towns?: ClassicMapTown[];
  nodes?: ClassicMapNode[];
  creatures?: ClassicMapCreature[];
}

/**
 * renderMap reads zoom but leaves it alone; ox and oy are read as pan offsets from the centred
 * position and overwritten with the clamped values on each paint.
 */
export interface MapViewState {
  zoom?: number;
  ox?: number;
  oy?: number;
}

/**
 * The caller's record is spread into the mark, so its own fields such as id, name or level stay
 * readable beside the screen position.
 */
export type MapMark = {
  kind: 'node' | 'creature' | 'town';
  screenX: number;
  screenY: number;
  radius: number;
} & Record<string, unknown>;

/**
 * Marks are in paint order, deposits first and towns last, so where two overlap the later mark is
 * the one drawn on top.
 */
export interface ClassicMapLayout {
  marks: MapMark[];
  meta: { left: number; top: number; cell: number; w: number; h: number };
  visible: { towns: number; nodes: number; creatures: number };
}

/**
 * Cells per side. The terrain bitmap gives each cell 1024 / 256 = 4 pixels per side, and renderMap
 * stretches it to the current size.
 */
const CELLS = 256;
const TERRAIN_PX = 1024;
/**
 * Written to the pixels unshaded, so every lake pixel has exactly this colour until trees, peaks
 * or the crater cover it. The pixel test counts these exact three values.
 */
const LAKE = [65, 120, 137] as const;
/**
 * Looks whose scatter pass draws rocks and flat patches in place of trees. The names must match
 * keys of THEMES.
 */
const ARID = new Set(['desert', 'canyon', 'volcanic', 'ashlands']);

const look = (
  ground: [string, string, string],
  woods: string,
  water: string,
  mountain: string,
  accent: string,
) => ({
  ground,
  woods,
  water,
  mountain,
  accent,
});

export const THEMES: Record<string, TerrainLook> = {
  verdant: look(['#527a3b', '#819c49', '#bbac63'], '#234d30', '#3d84a1', '#758077', '#c9db7c'),
  desert: look(['#9f763d', '#c8a567', '#e4c58d'], '#746b39', '#438da0', '#a36d51', '#f7d39b'),
  ice: look(['#819eab', '#b8d2d8', '#e4ebea'], '#426a75', '#377391', '#a5bdcf', '#f6ffff'),
  volcanic: look(['#493e32', '#6c4c40', '#916746'], '#332f29', '#ad4b2b', '#39343a', '#f79a57'),
  swamp: look(['#42583b', '#63744b', '#8f895a'], '#243e32', '#456b65', '#526658', '#a6b786'),
  crystal: look(['#45587c', '#6378a3', '#a3a7cd'], '#324f73', '#5288ae', '#777ab4', '#d6b8ff'),
  canyon: look(['#8b5138', '#b77b50', '#dca879'], '#6a593b', '#5595a2', '#ae5c45', '#edc695'),
  forest: look(['#395f35', '#618842', '#91a05b'], '#1b412b', '#3b8688', '#60766b', '#d7d898'),
  ashlands: look(['#555457', '#77777b', '#a5a1a0'], '#343940', '#496579', '#5b5961', '#ded3cf'),
  golden: look(['#7c6a32', '#b59a42', '#d5bd65'], '#5d632f', '#498b99', '#968453', '#f0db7e'),
};

/**
 * Keyed by look and planet number. Callers receive the stored canvas itself, so drawing on it
 * would change every later map of the same planet and look.
 */
const terrainCache = new Map<string, PaintCanvas>();

/** The 1024 × 1024 terrain of one look and planet, painted once. */
export function terrainImage(theme: unknown = 'verdant', planet: unknown = 0): PaintCanvas {
  // The name is settled before the key is built, so a missing theme and an unknown one both share
  // the verdant entry of that planet.
  const name = lookName(theme);
  // Null, missing and non-numeric planets become 0, and '3' shares its entry with 3. The number
  // also seeds the noise, so NaN must not get through.
  const p = Number(planet) || 0;
  const key = `${name}:${p}`;
  let canvas = terrainCache.get(key);
  if (!canvas) {
    const made = offscreen(TERRAIN_PX, TERRAIN_PX);
    paintTerrain(made.ctx, name, p);
    canvas = made.canvas;
    terrainCache.set(key, canvas);
  }
  return canvas;
}

/** Paints the map onto the canvas, clamps and writes back the pan, and gives what was drawn where. */
export function renderMap(
  canvas: PaintCanvas,
  map?: ClassicMapView | null,
  player?: { planet?: number; x?: number; y?: number } | null,
  state?: MapViewState | null,
  selected?: { kind?: string; id?: unknown; x?: number; y?: number } | null,
): ClassicMapLayout {
  // A null or non-object map still paints: the verdant terrain of planet 0 and the title strip,
  // with no markers.
  const m = map && typeof map === 'object' ? map : {};
  const st = state && typeof state === 'object' ? state : null;
  const zoom = positive(st?.zoom, 1);
  const { ctx, w, h } = prepare(canvas);
  // At zoom 1 the map is 1.65 times the canvas's shorter side. A 300 × 200 canvas at zoom 2.5
  // gives 200 × 1.65 × 2.5 = 825 pixels, or about 3.2 per cell.
  const size = Math.min(w, h) * 1.65 * zoom;
  const cell = size / CELLS;
  // A map wider than the canvas may pan but always covers it; a narrower one stays centred.
  const place = (span: number, pan: unknown) => {
    // With a span of 300 and a size of 825 the centred edge is -262.5, and the allowed edges run
    // from -525 to 0. A pan of 400 would put the edge at 137.5, so it is clamped to 0.
    const centred = (span - size) / 2;
    if (size < span) return centred;
    return clamp(centred + finite(pan, 0), span - size, 0);
  };
  // Each axis is placed on its own. At zoom 1 a 400 × 200 canvas has a 330-pixel map, which is
  // centred across with its left edge at 35 but can still pan up and down.
  const left = place(w, st?.ox);
  const top = place(h, st?.oy);
  // Storing the pan that took effect keeps a drag from building up beyond the edge, which would
  // have to be undone before the map moved back. In the example above 400 becomes 262.5; on a
  // centred axis the stored pan is 0.
  if (st) {
    st.ox = left - (w - size) / 2;
    st.oy = top - (h - size) / 2;
  }
  // The added half puts a marker in the middle of its cell rather than on its top left corner.
  const at = (cx: number, cy: number) => [left + (cx + 0.5) * cell, top + (cy + 0.5) * cell] as const;
  const planet = m.planet && typeof m.planet === 'object' ? m.planet : {};

  // The fill must come before the terrain, because it shows wherever the map is narrower than the
  // canvas.
  ctx.fillStyle = '#1a3030';
  ctx.fillRect(0, 0, w, h);
  ctx.drawImage(terrainImage(planet.theme, planet.id) as CanvasImageSource, left, top, size, size);
  ctx.strokeStyle = '#d5c99b88';
  ctx.lineWidth = 2;
  ctx.strokeRect(left, top, size, size);
  // The grid appears once cells are wide enough. With a shorter side of 600 a cell is about 3.87 ×
  // zoom pixels, so that happens just above zoom 1.75. All lines go into one path and one stroke,
  // so the translucent colour does not double where they cross.
  if (cell > 6.8) {
    ctx.beginPath();
    for (let k = 0; k <= CELLS; k++) {
      ctx.moveTo(left + k * cell, top);
      ctx.lineTo(left + k * cell, top + size);
      ctx.moveTo(left, top + k * cell);
      ctx.lineTo(left + size, top + k * cell);
    }
    ctx.strokeStyle = '#ffffff18';
    ctx.lineWidth = 0.7;
    ctx.stroke();
  }

  // Thinning goes by index among the valid entries, not by position, so panning never changes
  // which markers are kept. Zoom 1 keeps every 8th deposit and every 12th creature, zoom 0.5 every
  // 16th and 24th. Above 1.6 and 2 all are kept, and towns are never thinned.
  const nodes = thin(list<ClassicMapNode>(m.nodes), zoom > 1.6 ? 1 : Math.round(8 / zoom));
  const creatures = thin(list<ClassicMapCreature>(m.creatures), zoom > 2 ? 1 : Math.round(12 / zoom));
  const towns = list<ClassicMapTown>(m.towns);
  const marks: MapMark[] = [];
  // The margin lets a marker whose centre lies just outside the canvas still show its inner part,
  // so icons slide off the edge instead of vanishing.
  const inView = (x: number, y: number, margin: number) =>
    x > -margin && x < w + margin && y > -margin && y < h + margin;

  for (const node of nodes) {
    const [x, y] = at(node.x, node.y);
    if (!inView(x, y, 40)) continue;
    const px = clamp(2.8 * cell, 5, 14);
    resourceIcon(ctx, x, y, node, px);
    // The spread comes first so that the painter's kind and screen fields win over fields of the
    // same name in the record. The radius has a floor of 9, so small icons keep a reachable area.
    marks.push({ ...node, kind: 'node', screenX: x, screenY: y, radius: Math.max(9, px) });
  }
  for (const beast of creatures) {
    const [x, y] = at(beast.x, beast.y);
    if (!inView(x, y, 40)) continue;
    const px = clamp(2.8 * cell, 5, 16);
    beastIcon(ctx, x, y, beast, px);
    marks.push({ ...beast, kind: 'creature', screenX: x, screenY: y, radius: Math.max(10, px) });
  }
  const v = visuals();
  for (const town of towns) {
    const [x, y] = at(town.x, town.y);
    if (!inView(x, y, 75)) continue;
    // The era scale is applied after the clamp, so a town can leave the 14 to 33 range; markerFort
    // has its own limits. Without the visuals the factor is 1.
    const px = clamp(6.8 * cell, 14, 33) * (v ? v.descriptor(town.th, 'Town Hall', town.th).worldScale : 1);
    // The null test keeps a town without an id from matching a selection without one, since
    // undefined equals undefined.
    const isSel = selected?.kind === 'town' && town.id != null && selected.id === town.id;
    markerFort(ctx, x, y, px, town.th, isSel);
    townLabel(ctx, x, y + 0.65 * px, town.name ? String(town.name) : 'Unnamed', clamp(2.7 * cell, 10, 15));
    marks.push({ ...town, kind: 'town', screenX: x, screenY: y, radius: Math.max(17, px + 9) });
  }

  // Both planet numbers are tested for null before conversion because Number(null) is 0, which
  // would put the home rings on planet 0.
  if (player && planet.id != null && player.planet != null && Number(player.planet) === Number(planet.id)) {
    const px = Number(player.x);
    const py = Number(player.y);
    if (Number.isFinite(px) && Number.isFinite(py)) {
      const [x, y] = at(px, py);
      circle(ctx, x, y, 27, '#b0f8ee');
      circle(ctx, x, y, 32, '#b0f8ee88');
    }
  }
  // Drawn by coordinates whatever the selection's kind, so it works for records without an id. A
  // missing coordinate converts to NaN and draws nothing.
  if (selected && Number.isFinite(Number(selected.x)) && Number.isFinite(Number(selected.y))) {
    const [x, y] = at(Number(selected.x), Number(selected.y));
    circle(ctx, x, y, 26, '#ffeb99');
  }

  // The strip is painted last so that markers and rings pass beneath it. Below a canvas width of
  // 398 it shrinks to keep 8 pixels free on both sides.
  ctx.fillStyle = '#0a1e26cc';
  ctx.fillRect(8, 8, Math.min(w - 16, 382), 37);
  ctx.font = 'bold 13px Georgia,serif';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#f2e9ce';
  ctx.fillText(mapTitle(m), 20, 32);

  // The visible counts are taken after validation and thinning but before the inView test, so they
  // can be higher than the number of marks.
  return {
    marks,
    meta: { left, top, cell, w, h },
    visible: { towns: towns.length, nodes: nodes.length, creatures: creatures.length },
  };
}

/** The title strip's text: planet, look and size. */
export function mapTitle(map: ClassicMapView): string {
  const planet = map.planet ?? {};
  // The theme is shown as given, even when lookName falls back to verdant for the terrain. A
  // planet named Vortalis with theme canyon gives 'VORTALIS  •  CANYON  •  256 × 256'.
  const lookText = planet.theme == null || planet.theme === '' ? 'terrain' : String(planet.theme);
  return [String(planet.name ?? ''), lookText, '256 × 256'].map((t) => t.toUpperCase()).join('  •  ');
}

/** Every k-th entry, k at least 1. */
export function thin<T>(items: T[], k: number): T[] {
  const step = Math.max(1, k);
  // Step 1 returns the same array, not a copy. Otherwise the first entry is always kept: 17 items
  // at step 8 leave indexes 0, 8 and 16.
  return step === 1 ? items : items.filter((_, i) => i % step === 0);
}

/**
 * The own-property test keeps inherited names such as 'toString' from passing as a look, so
 * paintTerrain can index THEMES without a check.
 */
function lookName(theme: unknown): string {
  return typeof theme === 'string' && Object.hasOwn(THEMES, theme) ? theme : 'verdant';
}

/**
 * Drops entries that are not objects or lack finite coordinates, since one NaN would spread into
 * every drawing position. The order is kept, and anything but an array gives an empty list.
 */
function list<T>(items: unknown): T[] {
  return Array.isArray(items)
    ? (items.filter(
        (it) =>
          it && typeof it === 'object' && Number.isFinite(Number(it.x)) && Number.isFinite(Number(it.y)),
      ) as T[])
    : [];
}

/**
 * '#527a3b' gives 82, 122 and 59. The slice stops after six digits, so an alpha pair would be
 * ignored.
 */
function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Paints in layers: ground and lakes pixel by pixel, then scatter, peaks and the crater. All
 * randomness comes from the noise and hash helpers seeded with p, with no clock or Math.random, so
 * repainting gives the same picture.
 */
function paintTerrain(ctx: Ctx, name: string, p: number): void {
  const theme = THEMES[name]!;
  const bands = theme.ground.map(rgb);
  const img = ctx.createImageData(TERRAIN_PX, TERRAIN_PX);
  const px = img.data;
  const landSeed = 18 * p + 9;
  for (let y = 0; y < TERRAIN_PX; y++) {
    for (let x = 0; x < TERRAIN_PX; x++) {
      // Four bytes per pixel, row by row: pixel (2, 1) starts at (1024 + 2) × 4 = 4104.
      const o = (y * TERRAIN_PX + x) * 4;
      const v = fractal(x / 173, y / 173, landSeed);
      const coast = fractal(x / 215 + 32, y / 215 + 21, 18 * p + 66);
      // Lakes need a high coast value and land below 0.5, so they never cut into the high band.
      if (coast > 0.69 && v < 0.5) {
        px[o] = LAKE[0];
        px[o + 1] = LAKE[1];
        px[o + 2] = LAKE[2];
      } else {
        const detail = noise(x / 16, y / 16, 21 + p);
        const rocky = fractal(x / 105 + 17, y / 105 + 11, 15 * p + 71);
        // The same amount goes onto all three channels, which changes brightness more than hue. If
        // both noises were 1 it would be 10 + 12.5 = 22.5.
        const shade = 20 * (detail - 0.5) + 25 * (rocky - 0.5);
        const c = bands[v < 0.38 ? 0 : v < 0.62 ? 1 : 2]!;
        px[o] = Math.round(clamp(c[0] + shade, 0, 255));
        px[o + 1] = Math.round(clamp(c[1] + shade, 0, 255));
        px[o + 2] = Math.round(clamp(c[2] + shade, 0, 255));
      }
      // A new image starts out fully transparent, so without this the ground would not show.
      px[o + 3] = 255;
    }
  }
  // putImageData replaces pixels instead of blending, so it has to run before anything is drawn on
  // top.
  ctx.putImageData(img, 0, 0);

  const arid = ARID.has(name);
  for (let i = 0; i < 15500; i++) {
    const x = TERRAIN_PX * hash(i, 2, p + 14);
    const y = TERRAIN_PX * hash(i, 7, p + 14);
    // Same scale and seed as the ground pass, so the scatter sees the land value that chose the
    // colour beneath it. It keeps to 0.36 to 0.62, which is nearly the middle band.
    const land = fractal(x / 173, y / 173, landSeed);
    if (land < 0.36 || land > 0.62 || hash(i, 34, p) > 0.75) continue;
    const r = 2.7 + 5.7 * hash(i, 9, p);
    if (arid) {
      if (i % 4 === 0) rock(ctx, x, y, 0.47 * r, theme.mountain);
      else ellipse(ctx, x, y, 0.5 * r, 0.3 * r, '#494c3955');
    } else {
      ellipse(ctx, x + 1, y + 1, 0.72 * r, 0.36 * r, '#172b2080');
      path(
        ctx,
        [x, y - 2.4 * r, x + 0.75 * r, y + 0.28 * r, x - 0.75 * r, y + 0.28 * r],
        i % 3 === 0 ? '#183f34' : theme.woods,
        '#172f2980',
        0.65,
      );
    }
  }

  // Peaks gather into ridges where this noise runs high.
  const ridge = name === 'ice' || name === 'volcanic' ? 0.665 : 0.69;
  for (let i = 0; i < 380; i++) {
    const x = TERRAIN_PX * hash(i, 49, p);
    const y = TERRAIN_PX * hash(i, 50, p);
    // Ice and volcanic have the lower threshold, so more of the 380 candidates become peaks there.
    if (fractal(x / 117 + 5, y / 117 + 7, p + 73) < ridge) continue;
    const z = 8 + 14 * hash(i, 51, p);
    // Three layers per peak: the whole triangle, a darker right face, then a pale cap. The cap's
    // lower edge is 0.36 z to each side, where the slope is already about 0.53 z wide, so it stays
    // inside the outline.
    path(ctx, [x - z, y + 0.4 * z, x, y - 1.4 * z, x + z, y + 0.4 * z], theme.mountain, '#35485166', 0.8);
    path(ctx, [x, y - 1.4 * z, x + z, y + 0.4 * z, x, y + 0.16 * z], '#293a4955');
    path(
      ctx,
      [x, y - 1.4 * z, x + 0.36 * z, y - 0.45 * z, x - 0.36 * z, y - 0.45 * z],
      name === 'ice' ? '#f6fdff' : '#d4d6ce',
    );
  }

  // The crater of the Building of Power at the centre.
  const c = TERRAIN_PX / 2;
  // Drawn last so that no tree or peak covers the centre.
  ellipse(ctx, c, c, 54, 43, '#151b23a8');
  ellipse(ctx, c, c, 38, 28, '#553e3ba8');
  ring(ctx, c, c, 51, 37, '#a6a393', 13, -0.3);
  path(
    ctx,
    [c - 15.5, c + 15, c + 15.5, c + 15, c + 15.5, c - 34, c - 15.5, c - 34],
    '#a9a7a0',
    '#473f36',
    2,
  );
  path(ctx, [c - 6, c - 8, c + 6, c - 8, c, c - 22], '#d7b45b');
}

/** A town's fort, growing a spire, a light and a halo with its age. */
function markerFort(ctx: Ctx, x: number, y: number, size: number, level: unknown, selected: boolean): void {
  const v = visuals();
  const era = townBand(level);
  const s = clamp(size, 9, 62);
  ellipse(ctx, x + 1, y + 0.35 * s, 0.88 * s, 0.35 * s, '#091e1fc0');
  ctx.save();
  ctx.translate(x, y);
  // The fort is laid out in units of 24 per size, so at s = 33 everything, line widths included,
  // grows by 1.375. The transform is restored before the spire, which uses canvas coordinates.
  ctx.scale(s / 24, s / 24);
  path(ctx, [-17, 2, 0, -5, 17, 2, 0, 9], '#5f7066', '#0f313b', 1);
  for (const tx of [-17, 10]) {
    path(ctx, [tx, 2, tx, -38, tx + 9, -38, tx + 9, 2], '#9a9a8c', '#0f313b', 0.8);
    path(ctx, [tx - 1, -38, tx + 4.5, -45, tx + 10, -38], '#486978', '#e6cb98', 0.8);
  }
  path(ctx, [-8, 1, 0, 4, 0, -19, -8, -22], '#c3bc99', '#0f313b', 0.6);
  path(ctx, [0, 4, 8, 1, 8, -22, 0, -19], '#7f827b', '#0f313b', 0.6);
  path(ctx, [-10, -20, 0, -27, 10, -20, 0, -16], '#bd7558', '#e8c598', 0.8);
  ctx.restore();
  // Band 0, or missing visuals, leaves the plain fort. The spire's height depends on the era
  // alone: era 1 has q = 18 and a tip 27 pixels above its base, era 4 has q = 42 and a tip at 63.
  const row = v?.eras[era];
  if (row && era >= 1) {
    const q = 10 + 8 * era;
    const by = y - 0.52 * s;
    path(
      ctx,
      [x - 0.32 * s, by, x - 0.12 * s, by - q, x, by - 1.5 * q, x + 0.12 * s, by - q, x + 0.32 * s, by],
      row.material,
      '#23333b',
      1,
    );
    if (era >= 2) ellipse(ctx, x, y - 0.7 * s - 0.8 * q, 3 + 1.4 * era, 3 + 0.7 * era, row.light);
    if (era === 4) ring(ctx, x, y - 0.45 * s, 1.1 * s, 0.4 * s, '#78fff4b2', 2);
  }
  badge(ctx, x + 0.88 * s, y - 1.7 * s, Number(level) || 0, selected);
}

/**
 * Colours of the ore beside the mine mouth. Any other kind, such as iron or a missing one, takes
 * the brown fallback.
 */
const ORE: Record<string, string> = { gold: '#e6c452', silver: '#c6d4df' };

function resourceIcon(ctx: Ctx, x: number, y: number, deposit: ClassicMapNode, px: number): void {
  // Offsets are fractions of s, so the icon scales as one piece. The tree and the rock take s / 12
  // as their scale instead.
  const s = clamp(px, 4, 20);
  ellipse(ctx, x, y + 0.45 * s, 0.75 * s, 0.22 * s, '#192628a8');
  const kind = deposit.resource;
  if (kind === 'wood') tree(ctx, x, y + 0.3 * s, s / 12, 1, true);
  else if (kind === 'food') {
    for (const sx of [x - 0.27 * s, x, x + 0.27 * s]) {
      line(ctx, [sx, y + 0.4 * s, sx, y - 0.7 * s], '#b9d579', 1.4);
      ellipse(ctx, sx, y - 0.3 * s, 0.14 * s, 0.35 * s, '#e7ca67');
    }
  } else if (kind === 'stone') rock(ctx, x, y, s / 12, '#c0c2b6');
  else {
    path(
      ctx,
      [
        x - 0.85 * s,
        y + 0.4 * s,
        x - 0.4 * s,
        y - 0.5 * s,
        x + 0.3 * s,
        y - 0.6 * s,
        x + 0.85 * s,
        y + 0.4 * s,
      ],
      '#575e57',
      '#b2a989',
      1,
    );
    ellipse(ctx, x, y, 0.3 * s, 0.5 * s, '#0b0c0c');
    path(
      ctx,
      [x + 0.35 * s, y + 0.3 * s, x + 0.55 * s, y - 0.35 * s, x + 0.75 * s, y + 0.3 * s],
      ORE[String(kind)] ?? '#a97456',
    );
  }
}

function beastIcon(ctx: Ctx, x: number, y: number, beast: ClassicMapCreature, px: number): void {
  const s = clamp(px, 5, 18);
  ellipse(ctx, x, y + 0.4 * s, 0.8 * s, 0.3 * s, '#12212788');
  ellipse(ctx, x, y - 0.05 * s, 0.7 * s, 0.42 * s, '#5d443a');
  path(
    ctx,
    [
      x - 0.45 * s,
      y - 0.25 * s,
      x - 0.6 * s,
      y - 0.9 * s,
      x,
      y - 0.55 * s,
      x + 0.6 * s,
      y - 0.9 * s,
      x + 0.45 * s,
      y - 0.25 * s,
    ],
    '#ab7a59',
    '#362b2a',
    1,
  );
  ellipse(ctx, x - 0.2 * s, y - 0.18 * s, 1.6, 1.8, '#f3bd59');
  ellipse(ctx, x + 0.2 * s, y - 0.18 * s, 1.6, 1.8, '#f3bd59');
  ctx.font = `bold ${clamp(0.83 * px, 9, 17)}px Arial`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  // Round joins keep the 3-pixel outline from growing spikes at sharp corners of the digits. The
  // outline goes first, so the fill covers its inner half and the digits keep their full weight.
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#391519';
  ctx.lineWidth = 3;
  // A creature without a level gets an empty text, so no label shows.
  const text = String(beast.level ?? '');
  ctx.strokeText(text, x, y + 1.45 * s);
  ctx.fillStyle = '#fff2dc';
  ctx.fillText(text, x, y + 1.45 * s);
}

/** A town's name on a dark plate whose top is at plateTop; the plate stops growing at 180 pixels. */
function townLabel(ctx: Ctx, x: number, plateTop: number, text: string, font: number): void {
  // The font must be set before measureText, which measures with the font in force. A text 84
  // pixels wide at size 10 gets a 100 × 17 plate, with the baseline 10 below its top.
  ctx.font = `bold ${font}px Georgia,serif`;
  const pw = Math.min(180, ctx.measureText(text).width + 16);
  ctx.fillStyle = '#15201fdd';
  ctx.fillRect(x - pw / 2, plateTop, pw, font + 7);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#f3ead7';
  ctx.fillText(text, x, plateTop + font);
}

function circle(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  // A fresh path keeps the shapes drawn before from being stroked again with this one.
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.strokeStyle = colour;
  ctx.lineWidth = 3;
  ctx.stroke();
}
