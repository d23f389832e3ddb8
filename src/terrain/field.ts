// A planet's terrain field: elevation and moisture as functions of a tile point, and the elevation
// thresholds that split water, shore, flat land, highland and peaks.
import { BOP_LAND, FINE, K, SIZE } from './constants.ts';
import { M } from './math.ts';

import { type NoiseTables, noiseAt, noiseTables, octaveTerm, sm } from './noise.ts';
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

/** Class codes of `tileClass`. */
export const WATER = 0;
export const SHORE = 1;
export const PLAINS = 2;
export const HIGHLAND = 3;
export const PEAK = 4;
export const FOREST = 5;

/** The sums of the amplitudes as the noise adds them, and what octaves i and on can still add. */
const TOTAL3 = 1 + 0.5 + 0.25;
const TOTAL5 = 1 + 0.5 + 0.25 + 0.125 + 0.0625;
const TOTAL4 = 1 + 0.5 + 0.25 + 0.125;
const REST3 = [1.75, 0.75, 0.25];
const REST4 = [1.875, 0.875, 0.375, 0.125];

/**
 * Each field's classifier, by its `raw`, for the tile point (x, y). Kept beside the field rather than on
 * it, so the field's members stay as published.
 */
const classes = new WeakMap<(x: number, y: number) => number, ClassData>();
let classField: TerrainField | undefined;
let lastClassOf: ClassData | undefined;

/** What the classifier reads of a field; one shape for every field, so its reads stay monomorphic. */
interface ClassData {
  raw: (x: number, y: number) => number;
  baseN: NoiseTables;
  detailN: NoiseTables;
  ridgeN: NoiseTables;
  moistN: NoiseTables;
  scale: number;
  keep: number;
  detail: number;
  ridge: number;
  forest: number;
  /** Both weights are at least 0, as every planet's are: the bounds below assume it. */
  bounded: boolean;
  water: number;
  shore: number;
  mountain: number;
  peak: number;
}

const MARGIN = 1e-9;

function bandOf(d: ClassData, e: number): number {
  return e < d.water ? WATER : e < d.shore ? SHORE : e > d.peak ? PEAK : e > d.mountain ? HIGHLAND : PLAINS;
}

/** Flat land: forest when the moisture passes the planet's line, octaves summed until that is settled. */
function flatClass(d: ClassData, x: number, y: number): number {
  const mx = (x * 3) / 48;
  const my = (y * 3) / 48;
  let sum = 0;
  for (let i = 0; i < 4; i++) {
    sum += octaveTerm(d.moistN, mx, my, i);
    if (i === 3) break;
    if (sum / TOTAL4 - MARGIN > d.forest) return FOREST;
    if ((sum + REST4[i + 1]!) / TOTAL4 + MARGIN < d.forest) return PLAINS;
  }
  return sum / TOTAL4 > d.forest ? FOREST : PLAINS;
}

/**
 * A tile's class needs only the band its elevation falls in, and on flat land whether the moisture passes
 * the forest line. Away from the rim and the landmass the elevation is base × (1 − detail) + detail noise
 * × detail + ridge term, and each octave of a noise adds a lattice value in [0, 1) times its amplitude:
 * once the octaves summed so far pin the elevation inside one band (the moisture on one side of the line),
 * the rest cannot change the class and are skipped. Sums that are finished are the very sums of `raw` and
 * `moist`, in their order, so the class is always the one the full values give; the bounds' margin dwarfs
 * their rounding.
 */
function classify(d: ClassData, x: number, y: number): number {
  const fx = x * K;
  const fy = y * K;
  const dx = x - C;
  const dy = y - C;
  if (!(d.bounded && M.min(fx, fy, FINE - fx, FINE - fy) >= RIM_REACH && dx * dx + dy * dy >= R * R)) {
    const e = d.raw(x, y);
    // NaN lands in the water band, as `terrainAt` has it.
    const band = e >= d.water ? bandOf(d, e) : WATER;
    return band === PLAINS ? flatClass(d, x, y) : band;
  }
  const bx = fx / d.scale;
  const by = fy / d.scale;
  let sum = 0;
  for (let i = 0; i < 5; i++) sum += octaveTerm(d.baseN, bx, by, i);
  const b = (sum / TOTAL5) * d.keep;
  const detail = d.detail;
  const ridge = d.ridge;
  // The term of the larger weight is summed first, since it leaves the wider doubt; the elevation is
  // added up in the order of `raw` once both are known.
  let dLo = 0;
  let dHi = detail;
  let tLo = -0.45 * ridge;
  let tHi = 0.55 * ridge;
  let dTerm = Number.NaN;
  let rTerm = Number.NaN;
  for (let stage = 0; stage < 2; stage++) {
    const ridgeNow = ridge > detail === (stage === 0);
    if (ridgeNow) {
      // The ridge noise n, octave by octave: the term is (r² − 0.45) × ridge with r = 1 − |2n − 1|.
      const rdx = fx / 70;
      const rdy = fy / 70;
      sum = 0;
      for (let i = 0; i < 4; i++) {
        const nLo = sum / TOTAL4 - MARGIN;
        const nHi = (sum + REST4[i]!) / TOTAL4 + MARGIN;
        const a = 1 - M.abs(nLo * 2 - 1);
        const c = 1 - M.abs(nHi * 2 - 1);
        const top = nLo <= 0.5 && nHi >= 0.5 ? 1 : M.max(a, c);
        const low = M.max(0, M.min(a, c));
        tLo = (low * low - 0.45) * ridge;
        tHi = (top * top - 0.45) * ridge;
        const lo = bandOf(d, b + dLo + tLo - MARGIN);
        if (lo === bandOf(d, b + dHi + tHi + MARGIN)) return lo === PLAINS ? flatClass(d, x, y) : lo;
        sum += octaveTerm(d.ridgeN, rdx, rdy, i);
      }
      const r = 1 - M.abs((sum / TOTAL4) * 2 - 1);
      rTerm = (r * r - 0.45) * ridge;
      tLo = rTerm;
      tHi = rTerm;
    } else {
      // The detail noise, octave by octave.
      const ddx = fx / 24;
      const ddy = fy / 24;
      sum = 0;
      for (let i = 0; i < 3; i++) {
        dLo = (sum / TOTAL3) * detail;
        dHi = ((sum + REST3[i]!) / TOTAL3) * detail;
        const lo = bandOf(d, b + dLo + tLo - MARGIN);
        if (lo === bandOf(d, b + dHi + tHi + MARGIN)) return lo === PLAINS ? flatClass(d, x, y) : lo;
        sum += octaveTerm(d.detailN, ddx, ddy, i);
      }
      dTerm = (sum / TOTAL3) * detail;
      dLo = dTerm;
      dHi = dTerm;
    }
  }
  const band = bandOf(d, b + dTerm + rTerm);
  return band === PLAINS ? flatClass(d, x, y) : band;
}

/** The tile class code (WATER … FOREST) of the field at a tile point, as `raw` and `moist` there give it. */
export function tileClass(f: TerrainField, x: number, y: number): number {
  // Callers ask about one planet many times in a row: the last field's classifier is kept at hand.
  if (f !== classField) {
    classField = f;
    lastClassOf = classes.get(f.raw);
  }
  if (lastClassOf) return classify(lastClassOf, x, y);
  const e = f.raw(x, y);
  if (!(e >= f.water)) return WATER;
  if (e < f.shore) return SHORE;
  if (e > f.peak) return PEAK;
  if (e > f.mountain) return HIGHLAND;
  return f.moist(x, y) > f.forest ? FOREST : PLAINS;
}

/** Spacing of the threshold samples in fine units: FINE >> 8, at least 4. */
const STEP = M.max(4, FINE >> 8);
/** The rim term can move `edge` by at most 4 fine units, so from 20 on it cannot reach the sinking zone. */
const RIM_REACH = 20;
const C = SIZE / 2;
const R = BOP_LAND;
const R_INNER = R * 0.8;

/** Builds a field from scratch; `field` caches what this returns. */
export function buildField(def: PlanetDefinition): TerrainField {
  // The noises' lattices, summed in line by `noiseAt` (the octave counts are all whole and small).
  const baseN = noiseTables(def.seed + 0);
  const detailN = noiseTables(def.seed + 101);
  const ridgeN = noiseTables(def.seed + 211);
  const moistN = noiseTables(def.seed + 307);
  const rimN = noiseTables(def.seed + 401);
  const { scale, detail, ridge } = def;
  const keep = 1 - detail;

  /** Elevation away from the rim: the sinking term there is exactly 0. */
  const inner = (x: number, y: number): number => {
    let e = noiseAt(baseN, x / scale, y / scale, 5) * keep + noiseAt(detailN, x / 24, y / 24, 3) * detail;
    const r = 1 - M.abs(noiseAt(ridgeN, x / 70, y / 70, 4) * 2 - 1);
    e += (r * r - 0.45) * ridge;
    return e;
  };

  /** Elevation at a fine point, with the ocean rim that sinks the last few tiles of every side. */
  const fine = (x: number, y: number): number => {
    const e = inner(x, y);
    const m = M.min(x, y, FINE - x, FINE - y);
    // Skipping the rim noise where it cannot matter gives the same bits: e minus 0 is e.
    if (m >= RIM_REACH) return e;
    const edge = m + (noiseAt(rimN, x / 11, y / 11, 2) - 0.5) * 8;
    return e - (1 - sm(2, 16, edge)) * 0.9;
  };

  // Thresholds are quantiles of the planet's own interior, taken before the central landmass.
  const samples = interiorSamples(inner);
  const n = samples.length;
  // Four order statistics of the samples, found without sorting them all: the same values a sort gives.
  const q = (f: number): number => orderStatistic(samples, M.min(n - 1, M.floor(n * f)));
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
    // The plain Euclidean distance: the square root of the sum of squares, not M.hypot, whose last-place
    // rounding is the engine's own.
    const d = M.sqrt(s);
    if (d >= R) return e;
    const t = 1 - sm(R_INNER, R, d);
    let v = e < floorLevel ? e + (floorLevel - e) * t : e;
    if (v > topLevel) v = v - (v - topLevel) * t;
    return v;
  };

  const moist = (x: number, y: number): number => noiseAt(moistN, (x * 3) / 48, (y * 3) / 48, 4);

  // A tile's class needs only the band its elevation falls in, and on flat land whether the moisture
  // passes the forest line. Away from the rim and the landmass the elevation is base × (1 − detail) +
  // detail noise × detail + ridge term, and each octave of a noise adds a lattice value in [0, 1) times its
  // amplitude: once the octaves summed so far pin the elevation inside one band (the moisture on one side
  // of the line), the rest cannot change the class and are skipped. The sums that are finished are the very
  // sums of `raw` and `moist`, in their order, so the class is always the one the full values give; the
  // margin of the bounds dwarfs their rounding.
  classes.set(raw, {
    raw,
    baseN,
    detailN,
    ridgeN,
    moistN,
    scale,
    keep,
    detail,
    ridge,
    forest: def.forest,
    bounded: detail >= 0 && ridge >= 0,
    water,
    shore,
    mountain,
    peak,
  });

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
 * The interior elevations the thresholds are taken from: one per STEP fine units in both axes, from 24
 * while below FINE - 24, at the point (x + 0.5, y + 0.5), row by row. All lie at least eight tiles inside
 * the edge, where the rim term is zero, so `elev` may leave it out.
 */
export function interiorSamples(elev: (x: number, y: number) => number): Float64Array {
  let side = 0;
  for (let v = 24; v < FINE - 24; v += STEP) side++;
  const samples = new Float64Array(side * side);
  let n = 0;
  for (let y = 24; y < FINE - 24; y += STEP) {
    for (let x = 24; x < FINE - 24; x += STEP) samples[n++] = elev(x + 0.5, y + 0.5);
  }
  return samples;
}

/**
 * The value at index k of the samples sorted ascending (as a typed array sorts: −0 before +0), by
 * selection; the samples are reordered on the way. Elevations are never NaN.
 */
export function orderStatistic(a: Float64Array, k: number): number {
  let lo = 0;
  let hi = a.length - 1;
  let found: number | undefined;
  while (found === undefined) {
    if (hi <= lo) {
      found = a[k]!;
      break;
    }
    const x = a[lo]!;
    const y = a[(lo + hi) >> 1]!;
    const z = a[hi]!;
    // The median of the three.
    const pivot = M.max(M.min(x, y), M.min(M.max(x, y), z));
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (a[i]! < pivot) i++;
      while (a[j]! > pivot) j--;
      if (i <= j) {
        const t = a[i]!;
        a[i] = a[j]!;
        a[j] = t;
        i++;
        j--;
      }
    }
    if (k <= j) hi = j;
    else if (k >= i) lo = i;
    else found = a[k]!;
  }
  if (found !== 0) return found;
  // −0 and +0 compare equal: count the values below +0, −0 included, to tell which a sort puts at k.
  let below = 0;
  for (let i = 0; i < a.length; i++) if (a[i]! < 0 || Object.is(a[i], -0)) below++;
  return k < below ? -0 : 0;
}
