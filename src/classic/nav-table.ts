// The screen table: key, icon and label, in sidebar order.

export interface NavRow {
  /**
   * Held in `state.overlayView` while the screen is open; `openGamePanel` ignores a key that has
   * no row here.
   */
  key: string;
  icon: string;
  label: string;
}

/**
 * Keys have to stay unique, because `navRow` returns the first match and a second row with the
 * same key would never be reached.
 */
export const NAV: readonly NavRow[] = [
  { key: 'overview', icon: '⌂', label: 'Overview' },
  { key: 'galaxy', icon: '◎', label: 'Galaxy Map' },
  { key: 'townhall', icon: '⌘', label: 'Town Hall & Analytics' },
  { key: 'buildings', icon: '▦', label: 'Town Buildings' },
  { key: 'library', icon: '▤', label: 'Knowledge Library' },
  { key: 'warrior', icon: '♜', label: 'Warrior' },
  { key: 'forge', icon: '⚒', label: 'Forge & Crafting' },
  { key: 'training', icon: '⚔', label: 'Train Troops' },
  { key: 'healing', icon: '✚', label: 'Infirmary · Heal' },
  { key: 'inventory', icon: '✦', label: 'Boosters & Inventory' },
  { key: 'clan', icon: '⛨', label: 'Clan Commons' },
  { key: 'events', icon: '◷', label: 'Events' },
  { key: 'achievements', icon: '★', label: 'Achievements' },
  { key: 'fleet', icon: '◈', label: 'Spaceport' },
  { key: 'store', icon: '◉', label: 'Store' },
  { key: 'rankings', icon: '♛', label: 'Rankings' },
  { key: 'activity', icon: '☷', label: 'Activity Log' },
];

/**
 * Undefined for null or an unknown key: `openGamePanel` then draws nothing, while `gamePanel`
 * falls back to the label 'Game menu'.
 */
export function navRow(key: string | null): NavRow | undefined {
  return NAV.find((r) => r.key === key);
}
