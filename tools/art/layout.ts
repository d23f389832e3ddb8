// The shipped town layout: scene size, sprite sizes, flames and plot anchors. The ground painter reads
// the same table, so every pad, zone, torch and the launch yard land where the page puts them.
import type {
  Flame,
  PlotAnchor,
  ShipAnchor,
  SpriteAnchor,
  TownLayout,
  ZoneAnchor,
} from '../../src/types/town-layout.ts';
import type { Family } from './sprites.ts';

/**
 * Typing the table by Family makes the compiler reject a missing or unknown key, so a family added
 * in sprites.ts needs its pair here too.
 */
export const SPRITE_SIZES: Record<Family, [number, number]> = {
  th: [350, 270],
  barracks: [310, 184],
  quarry: [230, 140],
  library: [190, 140],
  lumber: [224, 160],
  mine: [208, 140],
  gold: [176, 124],
  farm: [280, 176],
  silver: [244, 128],
  infirm: [196, 132],
  forge: [224, 190],
  rein: [248, 128],
};

/**
 * The two helpers fix the third number of a flame, and small is three quarters of big (19 * 0.75 =
 * 14.25).
 */
const big = (x: number, y: number): Flame => [x, y, 19];
const small = (x: number, y: number): Flame => [x, y, 14.25];

export const FLAMES: Flame[] = [
  big(243.5, 497),
  big(188, 555),
  big(118.54, 659.87),
  big(227, 799),
  big(352, 972.5),
  big(873.35, 1148.97),
  big(1400.53, 1194.95),
  big(1962.59, 1147.58),
  big(2856, 531.5),
  big(2979.18, 862.94),
  big(2821.54, 969.22),
  small(2321.29, 1219.26),
  small(2496.98, 1191.96),
  small(2382.73, 1259.17),
  small(2524.36, 1302.24),
  small(2707.59, 1256.85),
  small(2688.85, 1378.07),
  small(2844.82, 1336.74),
];

/**
 * Leaving out the third argument still writes flip: 0, so each anchor made here carries an
 * explicit flip.
 */
const at = (x: number, y: number, flip: 0 | 1 = 0): SpriteAnchor => ({ x, y, flip });
const zone = (x: number, y: number, z: ZoneAnchor['zone']): ZoneAnchor => ({ x, y, zone: z });

/**
 * The keys are plain strings, so the compiler won't catch a misspelt one. b4 is the one entry with
 * a zone of four numbers in place of a flip.
 */
export const PLOTS: Record<string, PlotAnchor> = {
  b0: at(1510, 408),
  b1: at(1016, 460),
  b2: at(1334, 564, 1),
  b3: at(1682, 1096),
  b4: zone(2390, 905, [2421, 1094, 205, 185]),
  b5: at(1740, 536, 1),
  b6: at(2080, 732),
  b7: at(635, 452),
  f0: at(2536, 490),
  f1: at(1999, 399),
  f2: at(1188, 1068),
  f3: at(1096, 886),
  f4: at(1110, 606),
  f5: at(1236, 424),
  f6: at(1320, 928),
  f7: at(1558, 984),
  f8: at(1810, 942),
  f9: at(1950, 592),
  f10: at(1964, 1054),
  f11: at(2020, 886),
  p0: at(998, 745),
  p1: at(433, 699),
  p2: at(2670, 756),
  p3: at(669, 977),
  p4: at(2202, 438),
  p5: at(746, 732),
  p6: at(592, 844),
  p7: at(634, 592, 1),
  p8: at(2370, 690),
  p9: at(970, 1012, 1),
  p10: at(858, 872, 1),
  p11: at(1782, 382),
  p12: at(2482, 830, 1),
  p13: at(2188, 592, 1),
  p14: at(872, 606),
  p15: at(2244, 844, 1),
};

export const SHIP: ShipAnchor = { x: 2790, y: 175 };

/**
 * The spread builds a new plots object, so PLOTS itself never gains a ship key. The sprites and
 * flames are the exported objects themselves, and changing one in place shows up here as well.
 */
export const TOWN_LAYOUT: TownLayout = {
  W: 3028,
  H: 1409,
  G: 1.05,
  sprites: SPRITE_SIZES,
  spriteFlames: {},
  flames: FLAMES,
  plots: { ...PLOTS, ship: SHIP },
};
