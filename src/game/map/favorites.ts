// Favourite locations. Filled in with the favourites.

/** Show or hide the favourites panel. */
export function toggleFavs(): void {}

/** Save a location given as JSON. */
export function favAdd(_location: string): void {}

/** Save the map centre, after asking for a name. */
export function favCenter(): void {}

/** Remove a favourite. */
export function favDel(_id: string): void {}

/** Rename a favourite, after asking for the name. */
export function favRename(_id: string): void {}

/** Buy one more favourite slot, after asking. */
export function favBuy(): void {}

/** Go to a favourite: its id, or "planet,x,y" of a favourite commander. */
export function favGo(_value: string): void {}

/** Add the save/remove row to the sheet of a world place. */
export function favRowForSelection(): void {}
