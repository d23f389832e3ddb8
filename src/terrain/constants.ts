/** Tiles per side of every planet. */
export const SIZE = 4096;
/** Fine units per tile: the geography is computed on a grid three times finer than the tiles. */
export const K = 3;
/** Fine units per side. */
export const FINE = SIZE * K;
/** Radius in tiles of the guaranteed landmass at the planet centre, where the Building of Power stands. */
export const BOP_LAND = 75;
