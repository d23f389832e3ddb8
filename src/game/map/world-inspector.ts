// The world inspector: sheets of tiles, towns, deposits, creatures and marches. Filled in with the inspector.

/** Draw the selected world object; closes the sheet when it is no longer in the region. */
export function renderWorldSelection(): void {}

/** "Relocate Here" on a tile. */
export function relocate(_x: number, _y: number): void {}

/** "Build from Treasury" / "Build Instantly" of the Clan Commons; `value` is "x,y,instant". Asks first. */
export function commonsBuild(_value: string): void {}

/** "Recall Army" of a gathering march or deposit; an empty id recalls the march's army. */
export function recallArmy(_gatherId: string): void {}

/** "Invite to Clan" on another commander's town. */
export function clanInvite(_playerId: string): void {}

/** "☆ Favorite" / "★ Favorited" on another commander's town; `on` adds the favourite. */
export function favPlayer(_playerId: string, _on: boolean): void {}

/** Go to the player's Building of Power and select it. */
export function gotoBop(): void {}
