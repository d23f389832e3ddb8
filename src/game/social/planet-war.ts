// Planet War and the global leaderboards. Filled in with those sheets.

/** Open the Planet War sheet. */
export function openPlanetWar(): void {}

/** Open the Global Leaderboards on a board ("" for the default) and a tier. */
export function openLeaderboard(_boardId: string, _tier?: string): void {}
