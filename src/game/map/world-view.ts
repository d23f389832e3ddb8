// The world map view. Filled in with the world view; until then there is no world scene to load.
import type { RegionView } from '../../types/region.ts';

/** Load the region around the view; does nothing unless the world scene shows. */
export async function loadMap(): Promise<void> {}

/** Server clock minus the local clock (ms), from the last accepted region reply or World Events opening. */
export let clockSkew = 0;

/** Take a newly learnt skew; anything but a finite number leaves the one there is. */
export function setClockSkew(ms: number): void {
  if (Number.isFinite(ms)) clockSkew = ms;
}

/** The server's clock: the local clock plus the skew of the last region reply. */
export function serverNow(): number {
  return Date.now() + clockSkew;
}

/** The planet the world view shows. */
export function setViewPlanet(_planet: number): void {}

/** Draw the world map for this animation frame. */
export function drawWorld(): void {}

/** The last accepted region; null when the world scene is entered, until one arrives. */
export let map: RegionView | null = null;

/** Forget the held region (entering the world scene asks for a fresh one). */
export function dropRegion(): void {
  map = null;
}

/** Measure the world canvas and size its pixel buffer. */
export function sizeWorld(): void {}

/** The renderer's lowest zoom for the present canvas size, in layout pixels per tile. */
export function minZoom(): number {
  return 12;
}

/** Put the centre of tile (x, y) under the canvas centre; set the zoom when `k` is given. */
export function centreOn(_x: number, _y: number, _k?: number): void {}

/** Zoom the world camera by a factor about a canvas point (the centre by default). */
export function zoomW(_factor: number, _px?: number, _py?: number): void {}

/** Move to a tile given as text holding two numbers, and select what stands on it. */
export function gotoCoords(_text: string): void {}

/** The world "⌂" button: end a teleport placement, come back to the own planet, go to the own town. */
export function backToMyTown(): void {}

/** Show a tile given as "planet,x,y", switching the viewed planet first. */
export function gotoPlanetTile(_value: string): void {}
