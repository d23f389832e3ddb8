// Siege alerts, threats and reinforcements. Filled in with the siege alerts.

/** Open the incoming-siege sheet, on one march when an id is given. */
export function openSiegeIncoming(_marchId?: string): void {}

/** "Garrison the Commons": to the own clan's Commons and its garrison composer. */
export function garrisonCommons(): void {}

/** "Send home" of a clan member's troops reinforcing the town. */
export function sendReinforcementHome(_stationId: string): void {}

/** The reinforcements box of the Reinforcements Quarters' plot sheet (markup; empty until built). */
export function reinforcementsBox(): string {
  return '';
}

/** Show, update or hide the siege bubble, and refresh an open siege sheet. */
export function updateSiegeBubble(): void {}
