// Armies out of town and shields. Filled in with the armies sheet.

/** Live lists: no structural rebuild before `listBusyUntil` (local ms) after a touch or a scroll. */
export const liveLists = { listBusyUntil: 0 };

/** Open the armies-out-of-town sheet. */
export function openArmies(): void {}

/** Redraw the armies button of the HUD. */
export function updateArmiesBtn(): void {}

/** Recall troops stationed away. */
export function recallStation(_stationId: string): void {}

/** Recall a gathering army ("" when it has no id). */
export function recallGather(_gatherId: string): void {}

/** Where the own gathering army on a deposit is, when that is known. */
export function gatherSpot(_nodeId: string): { x: number; y: number } | null {
  return null;
}

/** Open the Shields sheet. */
export function openShields(): void {}

/** Raise an owned shield, over a gathering army when `gatherId` is not empty. */
export function useShield(_shieldId: string, _gatherId: string): void {}

/** Buy a shield, after asking with its price. */
export function buyShield(_shieldId: string): void {}

/** Refresh the shield button. */
export function updateShieldBtn(): void {}

/** Move the open boost sheet's countdowns. */
export function liveBoostSheet(): void {}
