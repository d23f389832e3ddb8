// Planet definitions: four fixed planets, and from id 4 on planets derived from their number alone, so a
// planet's look and name never need to travel over the network.
import { lcg } from './lcg.ts';

/** The painter's colour set of a planet. */
export type ThemeName = 'verdant' | 'ice' | 'volcanic' | 'forest';
/** The word for a planet's standing water. */
export type LakeLabel = 'lake' | 'frozen lake' | 'lava lake' | 'pond';

/** One planet's look and generator numbers. */
export interface PlanetDefinition {
  /** The planet's number. */
  readonly id: number;
  /** Shown name. */
  readonly name: string;
  /** Selects the painter's colours. */
  readonly theme: ThemeName;
  /** Seed of the planet's noise generators. */
  readonly seed: number;
  /** Fine units per cell of the base elevation noise (larger means broader continents). */
  readonly scale: number;
  /** Weight of the fine detail noise in the elevation, 0-1. */
  readonly detail: number;
  /** Weight of the ridge term. */
  readonly ridge: number;
  /** Share of the interior below the water line, 0-1. */
  readonly water: number;
  /** Share of the interior above the mountain line, 0-1. */
  readonly mountain: number;
  /** Moisture above which flat land is forest, 0-1. */
  readonly forest: number;
  /** Word for the planet's standing water. */
  readonly lakeLabel: LakeLabel;
}

function row(
  id: number,
  name: string,
  theme: ThemeName,
  seed: number,
  scale: number,
  detail: number,
  ridge: number,
  water: number,
  mountain: number,
  forest: number,
  lakeLabel: LakeLabel,
): PlanetDefinition {
  return Object.freeze({ id, name, theme, seed, scale, detail, ridge, water, mountain, forest, lakeLabel });
}

/** The four fixed planets. Frozen: every caller shares these records, and so do the fields built from them. */
export const PLANETS: readonly PlanetDefinition[] = Object.freeze([
  row(0, 'Rodirive', 'verdant', 1009, 150, 0.22, 0.1, 0.04, 0.055, 0.5, 'lake'),
  row(1, 'Nyx', 'ice', 8933, 120, 0.3, 0.3, 0.05, 0.09, 0.62, 'frozen lake'),
  row(2, 'Vortalis', 'volcanic', 17863, 95, 0.34, 0.4, 0.035, 0.11, 0.7, 'lava lake'),
  row(3, 'Elysium', 'forest', 26809, 175, 0.18, 0.06, 0.03, 0.04, 0.38, 'pond'),
]);

/** Names of the derived planets, by (id - 4) mod 20. */
export const EXTRA_NAMES: readonly string[] = Object.freeze([
  'Caldera',
  'Thalassa',
  'Boreas',
  'Zephyrine',
  'Kharon',
  'Sylvane',
  'Oberis',
  'Ignara',
  'Vesper',
  'Halcyon',
  'Mireth',
  'Solenne',
  'Drakmor',
  'Celestine',
  'Umbral',
  'Pyrrhos',
  'Glacira',
  'Verdance',
  'Astrael',
  'Noctis',
]);

/** Numbering suffixes from id 24 on; every id from 164 on takes the last. */
export const SUFFIXES: readonly string[] = Object.freeze(['II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX']);

/** Derived definitions by id, kept for the life of the page. */
const derived = new Map<number, PlanetDefinition>();

/** The definition of planet id (any value; see planetId). */
export function planetDef(id: unknown): PlanetDefinition {
  const n = planetId(id);
  const fixed = PLANETS[n];
  if (fixed) return fixed;
  let def = derived.get(n);
  if (!def) {
    def = derive(n);
    derived.set(n, def);
  }
  return def;
}

/**
 * The planet number a value stands for: its numeric value rounded down, at least 0.
 * Numbers are taken as they are and texts by the language's number conversion of the whole text
 * (" 2 " gives 2, "2abc" gives 0); anything else, and any value that is not a finite number
 * (NaN, Infinity), counts as 0. Objects are never converted, so no valueOf or toString runs.
 */
export function planetId(id: unknown): number {
  const v = typeof id === 'number' ? id : typeof id === 'string' || typeof id === 'bigint' ? Number(id) : 0;
  if (!Number.isFinite(v)) return 0;
  const n = Math.floor(v);
  // Math.max also turns -0 into 0.
  return Math.max(n, 0);
}

function derive(id: number): PlanetDefinition {
  const base = PLANETS[id % 4]!;
  const r = lcg(7919 * id + 104729);
  // Math.round rounds to the nearest integer with halves upwards.
  const jitter = (v: number, f: number): number => Math.round(v * (1 + (r() - 0.5) * f) * 1000) / 1000;
  const scale = Math.round(jitter(base.scale, 0.3));
  const detail = jitter(base.detail, 0.3);
  const ridge = jitter(base.ridge, 0.4);
  const water = jitter(base.water, 0.3);
  const mountain = jitter(base.mountain, 0.3);
  const forest = jitter(base.forest, 0.2);
  const round = Math.floor((id - 4) / 20);
  const name =
    round < 1
      ? EXTRA_NAMES[(id - 4) % 20]!
      : `${EXTRA_NAMES[(id - 4) % 20]!} ${SUFFIXES[Math.min(7, round - 1)]!}`;
  return row(
    id,
    name,
    base.theme,
    1009 + id * 7841,
    scale,
    detail,
    ridge,
    water,
    mountain,
    forest,
    base.lakeLabel,
  );
}
