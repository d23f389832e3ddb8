// The town scene's layout file, /v060/assets/town-layout.json. All coordinates are scene pixels
// from the picture's top-left corner, x to the right and y downwards.

/** A flame: [x, y, size], all in pixels (sprite pixels for a sprite's own flames). */
export type Flame = [x: number, y: number, size: number];

/** A plot whose building is drawn as a sprite centred on the anchor. */
export interface SpriteAnchor {
  /** Centre of the sprite, scene pixels. */
  x: number;
  /** Centre of the sprite, scene pixels. */
  y: number;
  /** 1 mirrors the sprite left-right, 0 leaves it as drawn. */
  flip: 0 | 1;
}

/** A plot whose building is drawn into the ground picture, outlined by an ellipse. */
export interface ZoneAnchor {
  /** Plate position, scene pixels. */
  x: number;
  /** Plate position, scene pixels. */
  y: number;
  /** The ellipse [cx, cy, rx, ry] of the ground picture that stands for the building, scene pixels. */
  zone: [cx: number, cy: number, rx: number, ry: number];
}

/** The spaceship district's anchor. */
export interface ShipAnchor {
  /** Centre of the launch pad drawing, scene pixels. */
  x: number;
  /** Centre of the launch pad drawing, scene pixels. */
  y: number;
}

export type PlotAnchor = SpriteAnchor | ZoneAnchor;

export interface TownLayout {
  /** Scene width, pixels. */
  W: number;
  /** Scene height, pixels. */
  H: number;
  /** Scale applied to every sprite's natural size (a plain factor). */
  G: number;
  /** Sprite family → natural [width, height] of its image, pixels. */
  sprites: Record<string, [width: number, height: number]>;
  /** Sprite family → flames that belong to the sprite, in the sprite's natural pixels. */
  spriteFlames: Record<string, Flame[]>;
  /** Free-standing flames of the picture (torches, braziers), scene pixels. */
  flames: Flame[];
  /** Plot id → its anchor, plus the key `ship` for the spaceship district. */
  plots: Record<string, PlotAnchor | ShipAnchor>;
}
