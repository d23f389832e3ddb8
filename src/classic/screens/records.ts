// Achievements, rankings and the activity log.
import type { RawMarkup } from '../../common/html.ts';
import { screenPanel } from './stub.ts';

export function achievements(): RawMarkup {
  return screenPanel('achievements');
}

export function rankings(): RawMarkup {
  return screenPanel('rankings');
}

export function activity(): RawMarkup {
  return screenPanel('activity');
}

/** Fills the ranking table's placeholder. */
export function loadRankings(): void {}

/** Fills the log list's placeholder. */
export function loadLogs(): void {}
