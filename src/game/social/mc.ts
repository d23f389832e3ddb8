// The Message Center. Filled in with the Message Center.

/** Open the Message Center on a tab ("messages", "log" or "favs"). */
export function openMC(_tab: string): void {}

/** Refresh the Message Center badge on the mail button. */
export function updateMailBadge(): void {}
