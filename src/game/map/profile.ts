// Commander profiles and achievement badges. Filled in with the profile.
import { html, type RawMarkup, raw } from '../../common/html.ts';
import type { FavoritePlayer, RegionTown } from '../../types/index.ts';
import { agoText } from './world-inspector.ts';
import { serverNow } from './world-view.ts';

/** Open the Achievements sheet of a commander. */
export function openAchBadges(_playerId: string): void {}

/** How present a commander is: "online" for a clan mate online, else how long ago they were seen. */
export function presenceText(
  p: Pick<FavoritePlayer, 'clan' | 'online' | 'lastSeen' | 'lastLogin'>,
): RawMarkup {
  const since = (t: unknown) =>
    typeof t === 'number' && Number.isFinite(t) ? agoText(serverNow() - t) : '—';
  if (p.clan === true) {
    if (p.online === true) return html`<span class="good">online</span>`;
    return html`${p.lastSeen != null ? `seen ${since(p.lastSeen)}` : '—'}`;
  }
  return html`${since(p.lastLogin)}`;
}

/** The commander profile box of a town's sheet; filled in with the commander profile. */
export function townProfile(_town: RegionTown, _own: boolean, _ageName: string): RawMarkup {
  return raw('');
}
