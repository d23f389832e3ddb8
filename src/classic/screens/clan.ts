// The clan screens: directory, membership, info, treasury, Commons, sieges, garrison and reports.
import type { RawMarkup } from '../../common/html.ts';
import { screenPanel } from './stub.ts';

export function clan(): RawMarkup {
  return screenPanel('clan');
}

/** Fills the clan directory's placeholder. */
export function loadClans(): void {}

/** Fills the clan battle reports' placeholder. */
export function loadClanReports(): void {}

/** Opens a clan battle report in the game page. */
export function clanReport(_el: Element): void {}

/** Clan screen tab. */
export function clanTabClick(_el: Element): void {}

/** Relocates the Clan Commons for Gold. */
export function commonsInstant(_el: Element): void {}
