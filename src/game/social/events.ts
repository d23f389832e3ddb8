// Events, milestones and event rankings. Filled in with the events.
import { readKey } from '../../common/platform/storage.ts';

/** The event window is unfolded; at load folded only when `zv-ev` holds "0". */
export const evState = { open: readKey('zv-ev') !== '0' };

/** Open the events list with a filter ("all", "personal", "clan"; the last one when absent). */
export function openEvents(_filter?: string): void {}

/** Open one event's sheet on a tab, with a ranking tier. */
export function openEvent(_id: string, _tab?: string, _tier?: number): void {}

/** Redraw the event window. */
export function renderEvWin(): void {}
