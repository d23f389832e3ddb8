// A planet's terrain field: elevation and moisture as functions of a tile point, and the elevation
// thresholds that split water, shore, flat land, highland and peaks.
import { BOP_LAND, FINE, K, SIZE } from './constants.ts';
import { abs, min, sqrt } from './math.ts';
import { makeNoise, sm } from './noise.ts';
import { type LakeLabel, type PlanetDefinition, planetDef, planetId, type ThemeName } from './planets.ts';

/**
 * One planet's elevation and moisture. It carries its definition as `def` and also the definition's own
 * fields (the painter reads `theme`, `seed` and `forest` off the field); `water` and `mountain` are the
 * field's elevation thresholds, not the definition's shares.
 */
export interface TerrainField {
  /** The definition the field was built from. */
  readonly def: PlanetDefinition;
  readonly id: number;
  readonly name: string;
  readonly theme: ThemeName;
  readonly seed: number;
  readonly scale: number;
  readonly detail: number;
  readonly ridge: number;
  readonly forest: number;
  readonly lakeLabel: LakeLabel;
  /** Elevation at a tile point, with the central landmass applied. */
  readonly raw: (x: number, y: number) => number;
  /** Moisture at a tile point, in [0, 1). */
  readonly moist: (x: number, y: number) => number;
  /** Elevation below which a point is water. */
  readonly water: number;
  /** Elevation below which dry land is shore. */
  readonly shore: number;
  /** Elevation above which land is highland. */
  readonly mountain: number;
  /** Elevation above which land is a mountain peak. */
  readonly peak: number;
}

/** Fields by planet id, kept for the life of the page. */
const fields = new Map<number, TerrainField>();
// The last value asked for and its field: the painter asks for one planet thousands of times in a row.
let lastAsked: unknown = Number.NaN;
let lastField: TerrainField | undefined;

/** The planet's field, built on first use and then cached. */
export function field(pid: unknown): TerrainField {
  if (pid === lastAsked && lastField) return lastField;
  const id = planetId(pid);
  let f = fields.get(id);
  if (!f) {
    f = buildField(planetDef(id));
    fields.set(id, f);
  }
  lastAsked = pid;
  lastField = f;
  return f;
}

/** Spacing of the threshold samples in fine units: FINE >> 8, at least 4. */
const STEP = Math.max(4, FINE >> 8);
/** The rim term can move `edge` by at most 4 fine units, so from 20 on it cannot reach the sinking zone. */
const RIM_REACH = 20;
const C = SIZE / 2;
const R = BOP_LAND;
const R_INNER = R * 0.8;

/** Builds a field from scratch; `field` caches what this returns. */
export function buildField(def: PlanetDefinition): TerrainField {
  const baseN = makeNoise(def.seed + 0);
  const detailN = makeNoise(def.seed + 101);
  const ridgeN = makeNoise(def.seed + 211);
  const moistN = makeNoise(def.seed + 307);
  const rimN = makeNoise(def.seed + 401);
  const { scale, detail, ridge } = def;
  const keep = 1 - detail;

  /** Elevation away from the rim: the sinking term there is exactly 0. */
  const inner = (x: number, y: number): number => {
    let e = baseN(x / scale, y / scale, 5) * keep + detailN(x / 24, y / 24, 3) * detail;
    const r = 1 - abs(ridgeN(x / 70, y / 70, 4) * 2 - 1);
    e += (r * r - 0.45) * ridge;
    return e;
  };

  /** Elevation at a fine point, with the ocean rim that sinks the last few tiles of every side. */
  const fine = (x: number, y: number): number => {
    const e = inner(x, y);
    const m = min(x, y, FINE - x, FINE - y);
    // Skipping the rim noise where it cannot matter gives the same bits: e minus 0 is e.
    if (m >= RIM_REACH) return e;
    const edge = m + (rimN(x / 11, y / 11, 2) - 0.5) * 8;
    return e - (1 - sm(2, 16, edge)) * 0.9;
  };

  // Thresholds are quantiles of the planet's own interior, taken before the central landmass.
  const samples = interiorSamples(inner);
  const n = samples.length;
  const q = (f: number): number => samples[Math.min(n - 1, Math.floor(n * f))]!;
  const water = q(def.water);
  const shore = q(def.water + 0.018);
  const mountain = q(1 - def.mountain);
  const peak = q(1 - def.mountain * 0.35);

  const floorLevel = shore + (mountain - shore) * 0.3;
  const topLevel = mountain - (mountain - shore) * 0.05;

  const raw = (x: number, y: number): number => {
    const e = fine(x * K, y * K);
    const dx = x - C;
    const dy = y - C;
    const s = dx * dx + dy * dy;
    // s >= R² means d >= R (the square root is correctly rounded and monotonic): no sqrt off the landmass.
    if (s >= R * R) return e;
    // The plain Euclidean distance: the square root of the sum of squares, not Math.hypot, whose last-place
    // rounding is the engine's own.
    const d = sqrt(s);
    if (d >= R) return e;
    const t = 1 - sm(R_INNER, R, d);
    let v = e < floorLevel ? e + (floorLevel - e) * t : e;
    if (v > topLevel) v = v - (v - topLevel) * t;
    return v;
  };

  const moist = (x: number, y: number): number => moistN((x * 3) / 48, (y * 3) / 48, 4);

  return Object.freeze({
    def,
    id: def.id,
    name: def.name,
    theme: def.theme,
    seed: def.seed,
    scale: def.scale,
    detail: def.detail,
    ridge: def.ridge,
    forest: def.forest,
    lakeLabel: def.lakeLabel,
    raw,
    moist,
    water,
    shore,
    mountain,
    peak,
  });
}

/**
 * The interior elevations the thresholds are taken from, sorted ascending: one per STEP fine units in
 * both axes, from 24 while below FINE - 24, at the point (x + 0.5, y + 0.5). All lie at least eight
 * tiles inside the edge, where the rim term is zero, so `elev` may leave it out.
 */
export function interiorSamples(elev: (x: number, y: number) => number): Float64Array {
  let side = 0;
  for (let v = 24; v < FINE - 24; v += STEP) side++;
  const samples = new Float64Array(side * side);
  let n = 0;
  for (let y = 24; y < FINE - 24; y += STEP) {
    for (let x = 24; x < FINE - 24; x += STEP) samples[n++] = elev(x + 0.5, y + 0.5);
  }
  // A typed array sorts numerically.
  return samples.sort();
}
