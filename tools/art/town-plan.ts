// The town's plan in scene pixels: highland and cliffs along the top, the river that falls from them
// and rings the walls, the walls themselves (their towers carry the layout's braziers), the gatehouse
// inside the Town Gate's zone, and the roads. The ground, the water masks and the sign-in painting
// all read this one plan.
import { FLAMES, PLOTS, SHIP } from './layout.ts';
import { noise2 } from './rng.ts';

export type XY = readonly [number, number];

export const W = 3028;
export const H = 1409;

/** Smooth interpolation through [x, value] control points. */
function curve(points: readonly XY[], x: number): number {
  const first = points[0] as XY;
  if (x <= first[0]) return first[1];
  for (let i = 1; i < points.length; i++) {
    const [x1, y1] = points[i] as XY;
    const [x0, y0] = points[i - 1] as XY;
    if (x <= x1) {
      const t = (x - x0) / (x1 - x0);
      return y0 + (y1 - y0) * t * t * (3 - 2 * t);
    }
  }
  return (points[points.length - 1] as XY)[1];
}

const CLIFF_TOP: XY[] = [
  [0, 150],
  [300, 150],
  [600, 112],
  [1000, 100],
  [1240, 80],
  [1600, 104],
  [2000, 122],
  [2300, 150],
  [2480, 200],
  [2600, 262],
  [3028, 272],
];
const CLIFF_FACE: XY[] = [
  [0, 96],
  [600, 104],
  [1240, 122],
  [2000, 100],
  [2380, 84],
  [2520, 36],
  [2580, 10],
  [2660, 44],
  [3028, 60],
];

/** Upper edge of the cliff face: above it lies the highland. */
export function cliffTop(x: number): number {
  return curve(CLIFF_TOP, x) + (noise2(x / 60, 0.5, 11) - 0.5) * 14 + (noise2(x / 17, 3.5, 12) - 0.5) * 5;
}

/** Foot of the cliff face, where the lowland begins. */
export function cliffFoot(x: number): number {
  return cliffTop(x) + curve(CLIFF_FACE, x) + (noise2(x / 40, 7.5, 13) - 0.5) * 10;
}

/** A river centre line with its half-width at each point. */
export type Stream = readonly (readonly [x: number, y: number, half: number])[];

/** The main falls, its highland stream and the river that flows west, south, round the lake and east. */
export const FALLS: readonly { x: number; w: number }[] = [
  { x: 1222, w: 64 },
  { x: 584, w: 30 },
];

function northRiver(): [number, number, number][] {
  const pts: [number, number, number][] = [];
  for (let x = 1276; x >= 380; x -= 48) {
    const half = 24 + noise2(x / 150, 1.5, 21) * 14 + (x > 1160 ? 14 : 0);
    pts.push([x, cliffFoot(x) + half + 6 + (noise2(x / 90, 2.5, 22) - 0.5) * 10, half]);
  }
  return pts;
}

export const RIVER: Stream = [
  ...northRiver(),
  [300, 292, 36],
  [210, 338, 36],
  [140, 410, 34],
  [82, 500, 32],
  [48, 600, 31],
  [36, 720, 32],
  [44, 840, 34],
  [66, 960, 40],
  [130, 1080, 50],
];

export const SOUTH_RIVER: Stream = [
  [420, 1300, 50],
  [640, 1336, 42],
  [900, 1350, 42],
  [1180, 1356, 44],
  [1460, 1352, 46],
  [1720, 1346, 44],
  [1960, 1358, 44],
  [2140, 1386, 48],
  [2230, 1440, 54],
];

/** Highland streams that feed the falls. */
export const STREAMS: Stream[] = [
  [
    [1120, -10, 14],
    [1150, 30, 16],
    [1200, 60, 20],
    [1222, cliffTop(1222) + 4, 26],
  ],
  [
    [500, -10, 8],
    [540, 50, 9],
    [575, 85, 11],
    [584, cliffTop(584) + 4, 12],
  ],
];

/** The lake in the lower-left corner, outside the walls. */
export const LAKE: XY[] = [
  [-60, 1120],
  [60, 1060],
  [190, 1090],
  [300, 1150],
  [420, 1190],
  [520, 1250],
  [560, 1320],
  [500, 1400],
  [300, 1460],
  [0, 1460],
  [-80, 1300],
];

/** The plaza's fountain basin. */
export const PLAZA = { x: 1572, y: 732, rx: 190, ry: 104 };
export const FOUNTAIN = { x: 1572, y: 738, rx: 40, ry: 22 };

/** Height of a wall tower from its foot to its brazier. */
export const TOWER_H = 66;

export interface Tower {
  /** Foot of the tower. */
  x: number;
  y: number;
  /** Ground radius on screen. */
  r: number;
  /** Brazier on top (one of the layout's flames), or none. */
  flame: boolean;
  h: number;
}

const flameTower = (i: number): Tower => {
  const f = FLAMES[i] as readonly number[];
  return { x: f[0] as number, y: (f[1] as number) + TOWER_H, r: 26, flame: true, h: TOWER_H };
};
const plainTower = (x: number, y: number, r = 24, h = 58): Tower => ({ x, y, r, flame: false, h });

/** The gatehouse of the Town Gate: its two great towers and its mouth, inside the plot's zone. */
export const GATE = {
  west: plainTower(2262, 1262, 40, 112),
  east: plainTower(2562, 1212, 40, 112),
  mouth: { x: 2410, y: 1240 },
  /** Depth of the gate block back into the town, in ground pixels. */
  depth: 70,
};

/** Small postern in the north-east wall, where the road from the launch yard comes down. */
export const NE_GATE = { a: plainTower(2514, 362, 18, 50), b: plainTower(2612, 374, 18, 50) };

/**
 * The wall ring, clockwise from the west gate. Each entry is a tower; `open` marks a gap to the next
 * tower (a gateway) instead of a curtain wall.
 */
export const WALL: { t: Tower; open?: boolean }[] = [
  { t: flameTower(0), open: true },
  { t: flameTower(1) },
  { t: flameTower(2) },
  { t: flameTower(3) },
  { t: flameTower(4) },
  { t: flameTower(5) },
  { t: flameTower(6) },
  { t: flameTower(7) },
  { t: GATE.west, open: true },
  { t: GATE.east },
  { t: flameTower(10) },
  { t: flameTower(9) },
  { t: flameTower(8) },
  { t: plainTower(2786, 404, 28, 62) },
  { t: NE_GATE.b, open: true },
  { t: NE_GATE.a },
  { t: plainTower(2200, 346) },
  { t: plainTower(1880, 326) },
  { t: plainTower(1420, 318) },
  { t: plainTower(960, 326) },
  { t: plainTower(620, 342) },
  { t: plainTower(338, 382, 28, 62) },
];

/** The wall ring as a polygon of tower feet, for inside tests. */
export const WALL_RING: XY[] = WALL.map(({ t }) => [t.x, t.y]);

export function inside(poly: readonly XY[], x: number, y: number): boolean {
  let c = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i] as XY;
    const [xj, yj] = poly[j] as XY;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

/** Roads: cobbled main streets and the road out of the gate. */
export interface Road {
  pts: XY[];
  width: number;
  kind: 'cobble' | 'dirt';
}

export const WEST_GATE = { x: 214, y: 592 };

export const ROADS: Road[] = [
  // Gate to plaza.
  {
    kind: 'cobble',
    width: 46,
    pts: [
      [2410, 1250],
      [2404, 1160],
      [2360, 1040],
      [2240, 985],
      [2110, 972],
      [1920, 912],
      [1780, 820],
      [1660, 770],
    ],
  },
  // Plaza to the Town Hall steps.
  {
    kind: 'cobble',
    width: 50,
    pts: [
      [1560, 680],
      [1530, 600],
      [1512, 520],
    ],
  },
  // Plaza to the west gate.
  {
    kind: 'cobble',
    width: 40,
    pts: [
      [1440, 742],
      [1250, 712],
      [1060, 672],
      [860, 668],
      [640, 676],
      [470, 640],
      [330, 612],
      [WEST_GATE.x - 10, WEST_GATE.y],
      [120, 596],
      [-20, 600],
    ],
  },
  // Plaza east, toward the forge and the north-east postern.
  {
    kind: 'cobble',
    width: 36,
    pts: [
      [1700, 700],
      [1860, 690],
      [2010, 640],
      [2140, 540],
      [2330, 500],
      [2470, 430],
      [2562, 370],
      [2600, 300],
      [2680, 252],
    ],
  },
  // Out of the gate, east along the lanterns.
  {
    kind: 'dirt',
    width: 52,
    pts: [
      [2410, 1236],
      [2440, 1276],
      [2540, 1282],
      [2630, 1310],
      [2700, 1334],
      [2844, 1312],
      [3060, 1290],
    ],
  },
];

/** Lanes: trodden paths from every plot to its nearest street, made by the ground painter. */
export const PLOT_POINTS: XY[] = Object.values(PLOTS).map((a) =>
  'zone' in a ? [a.zone[0], a.zone[1]] : [a.x, a.y],
);

export const LAUNCH = { x: SHIP.x, y: SHIP.y + 43, rx: 168, ry: 64 };
