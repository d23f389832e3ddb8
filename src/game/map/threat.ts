// The town-threat frame around the screen. Filled in with siege alerts.

export function updateThreat(): void {}
