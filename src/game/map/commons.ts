// Clan Commons, Building of Power, roles and creature rotation. Filled in with the clan map panels.

/** Draw the sheet of a Clan Commons of the region. */
export function renderCommons(_commons: unknown): void {}

/** Draw the sheet of the region's Building of Power. */
export function renderBoP(_bop: unknown): void {}

/** Open the creature rotation sheet. */
export function openRotation(): void {}

/** Open the Building of Power Roles sheet. */
export function openBopRoles(): void {}

/** Open the role picker for a town. */
export function openRoles(_townId: string): void {}

/** Pick a role in the role picker ("" clears the pick). */
export function pickRole(_roleId: string): void {}

/** Give the picked role; `value` is "roleId,seconds". */
export function giveRole(_value: string): void {}

/** "Send home" of a march in the Commons, after asking. */
export function commonsKick(_stationId: string, _owner: string): void {}
