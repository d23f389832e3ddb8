// World events: clan battle, invasion, tower siege. Filled in with the world events.

/** Open the World Events sheet. */
export function openWorldEvents(): void {}

/** Send one world-event action and reopen the sheet. Never fails to its caller. */
export async function weDo(_type: string, _args: Record<string, unknown>): Promise<void> {}

/** Send a percentage of the troops at home, with the Warrior, through weDo. */
export async function weSend(_type: string, _percent: number): Promise<void> {}
