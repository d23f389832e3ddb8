// The world inspector: sheets of tiles, towns, deposits, creatures and marches. Filled in with the inspector.
import { act } from '../core/act.ts';
import { openMC } from '../social/mc.ts';
import { state } from '../state.ts';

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

/** Add or remove a favourite commander; the Message Center's favourites tab follows when it is open. */
export async function favPlayer(playerId: string, on: boolean): Promise<void> {
  await act('fav-player', { playerId, on }, on ? 'Added to favorites.' : 'Removed from favorites.');
  if (state.selected?.kind === 'mc') void openMC('favs');
}

/** Go to the player's Building of Power and select it. */
export function gotoBop(): void {}

/** How long ago, in words: "just now", "5 min ago", "3 h ago", "2 days ago". */
export function agoText(ms: number): string {
  const s = Math.max(0, ms) / 1000;
  if (s < 60) return 'just now';
  if (s < 3600) return `${Math.floor(s / 60)} min ago`;
  if (s < 86_400) return `${Math.floor(s / 3600)} h ago`;
  return `${Math.floor(s / 86_400)} days ago`;
}
