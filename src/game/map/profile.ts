// Commander profiles and achievement badges. Filled in with the profile.

/** Open the Achievements sheet of a commander. */
export function openAchBadges(_playerId: string): void {}
