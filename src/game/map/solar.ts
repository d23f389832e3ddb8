// Solar system and the teleporter. Filled in with the solar system.
import type { RawMarkup } from '../../common/html.ts';

/** Show another planet's map (an empty value does nothing). */
export function viewPlanet(_planet: string): void {}

/** Make the player's own planet the viewed one, reloading the region and the planet banner. */
export function viewHomePlanet(): void {}

/** Open the Solar System sheet. */
export function openPlanets(): void {}

/** Open the teleporter sheet (selection kind "teleport"). */
export function openTeleport(): void {}

/** Start placing a teleport on a planet. */
export function teleStart(_planet: string): void {}

/** End a teleport placement. */
export function teleCancel(): void {}

/** Teleport to "x,y". */
export function teleGo(_value: string): void {}

/** Buy a teleporter, after asking. */
export function buyTeleporter(): void {}

/** Show or remove the "Viewing <planet>" banner. */
export function viewBanner(): void {}

/** The teleport box of a tile while the teleporter waits for a spot on this planet; null otherwise. */
export function teleportBox(_x: number, _y: number, _wet: boolean): RawMarkup | null {
  return null;
}
