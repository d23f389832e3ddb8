// The five street routes of the classic town, in scene units (1450 × 840). Routes 0 to 3 cross at the
// town centre (725, 365); route 4 runs across the south. Each begins and ends outside the scene. The
// backdrop paints them as streets and the animated overlay walks its figures along them, numbered alike.

export type Route = readonly (readonly [number, number])[];

export const TOWN_CENTRE = [725, 365] as const;

export const arterials: readonly Route[] = [
  [
    [-50, 515],
    [185, 484],
    [390, 496],
    [595, 427],
    [725, 365],
    [930, 389],
    [1130, 500],
    [1500, 545],
  ],
  [
    [694, -40],
    [676, 151],
    [720, 284],
    [725, 365],
    [707, 570],
    [684, 740],
    [655, 900],
  ],
  [
    [-35, 217],
    [191, 218],
    [423, 244],
    [572, 280],
    [725, 365],
    [928, 302],
    [1147, 266],
    [1510, 234],
  ],
  [
    [83, 900],
    [171, 745],
    [343, 605],
    [503, 515],
    [725, 365],
    [862, 211],
    [984, -45],
  ],
  [
    [-40, 725],
    [235, 705],
    [455, 716],
    [660, 700],
    [906, 608],
    [1120, 535],
    [1500, 432],
  ],
];
