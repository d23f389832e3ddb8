// VIP levels and point bundles. Filled in with the VIP sheet.

/** The VIP level page last shown (0 at load). */
export const vipState = { vipPage: 0 };

/** Open the VIP sheet on a level page ("" for the level after the player's). */
export function openVip(_page: string | number): void {}

/** Rewrite a bundle's price for the quantity in its field. */
export function vipCost(_bundleId: string): void {}
