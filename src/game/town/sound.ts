// Music and sound effects. Filled in with the sound settings.

/** Pause the music while the page is hidden. */
export function pauseMusic(): void {}

/** Bring the music in line with the settings and the installed record. */
export function syncMusic(): void {}

/** Play one sound effect ("attack", "gold", "alarm"); `force` plays it with its switch off. */
export function playSfx(_id: string, _force = false): void {}
