// Activity tray, boosts badges and the event window. Filled in with the activity tray.
import { readKey } from '../../common/platform/storage.ts';

/** Redraw the activity tray and what sits beside it. */
export function renderActivity(): void {}

/** The activity tray is unfolded; at load folded only when `zv-act` holds "0". */
export const actState = { open: readKey('zv-act') !== '0' };
