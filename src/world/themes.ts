// The four looks of the planets' ground. A planet whose theme is none of them is painted "verdant".
import type { Rgb } from './util.ts';

export type TreeKind = 'pine' | 'snowpine' | 'dead' | 'round';

export interface TerrainTheme {
  deep: Rgb; // open water
  shallow: Rgb; // water at the line
  sand: Rgb;
  wet: Rgb; // wet sand
  low: Rgb;
  mid: Rgb;
  high: Rgb;
  rock: Rgb;
  cap: Rgb; // snow or ash cap
  ice?: true;
  lava?: true;
  tree: TreeKind;
  tree2?: TreeKind;
  treeCol: readonly [Rgb, Rgb, Rgb]; // main, light, dark
  detail: 'grass' | 'snow' | 'ash'; // grain texture
  accent: 'flowers' | 'crystals' | 'cracks' | 'meadow';
  grid: string; // line colour; the frame adds the alpha and the closing bracket
}

export const THEMES: Readonly<Record<'verdant' | 'ice' | 'volcanic' | 'forest', TerrainTheme>> = {
  verdant: {
    deep: [28, 84, 124],
    shallow: [70, 146, 170],
    sand: [214, 200, 146],
    wet: [160, 150, 104],
    low: [178, 184, 96],
    mid: [138, 164, 74],
    high: [100, 136, 60],
    rock: [132, 124, 110],
    cap: [240, 243, 246],
    tree: 'pine',
    tree2: 'round',
    treeCol: [
      [30, 84, 42],
      [48, 108, 50],
      [22, 64, 34],
    ],
    detail: 'grass',
    accent: 'flowers',
    grid: 'rgba(20,30,10,',
  },
  ice: {
    deep: [44, 82, 124],
    shallow: [128, 176, 206],
    sand: [214, 226, 236],
    wet: [170, 196, 214],
    low: [222, 232, 240],
    mid: [198, 214, 228],
    high: [170, 190, 210],
    rock: [118, 128, 146],
    cap: [252, 253, 255],
    ice: true,
    tree: 'snowpine',
    treeCol: [
      [44, 82, 86],
      [64, 104, 106],
      [30, 60, 66],
    ],
    detail: 'snow',
    accent: 'crystals',
    grid: 'rgba(30,50,80,',
  },
  volcanic: {
    deep: [150, 36, 8],
    shallow: [245, 118, 28],
    sand: [52, 42, 38],
    wet: [80, 40, 26],
    low: [86, 74, 64],
    mid: [104, 88, 72],
    high: [70, 58, 52],
    rock: [50, 44, 44],
    cap: [70, 30, 22],
    lava: true,
    tree: 'dead',
    treeCol: [
      [44, 36, 32],
      [66, 54, 46],
      [30, 26, 24],
    ],
    detail: 'ash',
    accent: 'cracks',
    grid: 'rgba(255,140,60,',
  },
  forest: {
    deep: [22, 76, 96],
    shallow: [60, 132, 142],
    sand: [186, 176, 122],
    wet: [120, 130, 88],
    low: [124, 160, 72],
    mid: [86, 132, 56],
    high: [62, 106, 46],
    rock: [112, 114, 104],
    cap: [228, 234, 226],
    tree: 'round',
    tree2: 'pine',
    treeCol: [
      [24, 74, 36],
      [44, 100, 46],
      [16, 54, 28],
    ],
    detail: 'grass',
    accent: 'meadow',
    grid: 'rgba(10,30,10,',
  },
};

/** The theme of a look's name; "verdant" for any name that is not one of the four. */
export function themeOf(name: unknown): TerrainTheme {
  return typeof name === 'string' && Object.hasOwn(THEMES, name)
    ? THEMES[name as keyof typeof THEMES]
    : THEMES.verdant;
}
