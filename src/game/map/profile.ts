// Commander profiles and achievement badges. Filled in with the profile.
import { type RawMarkup, raw } from '../../common/html.ts';
import type { RegionTown } from '../../types/region.ts';

/** Open the Achievements sheet of a commander. */
export function openAchBadges(_playerId: string): void {}

/** The commander profile box of a town's sheet; filled in with the commander profile. */
export function townProfile(_town: RegionTown, _own: boolean, _ageName: string): RawMarkup {
  return raw('');
}
