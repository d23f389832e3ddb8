// Each screen key's drawing function, and what must run after every drawing of it.
import type { RawMarkup } from '../common/html.ts';
import { clan, loadClanReports, loadClans } from './screens/clan.ts';
import { forge } from './screens/forge.ts';
import { forgeView } from './screens/forge-grades.ts';
import { forgeRefresh } from './screens/forge-recipes.ts';
import { healing, updateHealQuote } from './screens/healing.ts';
import { inventory } from './screens/inventory.ts';
import { library } from './screens/library.ts';
import { achievements, activity, loadLogs, loadRankings, rankings } from './screens/records.ts';
import { fleet, store } from './screens/store.ts';
import { townhall } from './screens/townhall.ts';
import { training } from './screens/training.ts';
import { warrior } from './screens/warrior.ts';
import { events, overview } from './stage/stage-hud.ts';
import { buildings } from './stage/town-stage.ts';
import { galaxy } from './stage/world-stage.ts';
import { state } from './state.ts';

export const SCREENS: Record<string, () => RawMarkup> = {
  overview,
  galaxy,
  townhall,
  buildings,
  library,
  warrior,
  forge,
  training,
  healing,
  inventory,
  clan,
  events,
  achievements,
  fleet,
  store,
  rankings,
  activity,
};

/** The open screen's markup; a key outside the table draws the overview. */
export function screenMarkup(key: string): RawMarkup {
  const draw = Object.hasOwn(SCREENS, key) ? SCREENS[key] : undefined;
  return (draw ?? overview)();
}

/** The loaders fill the placeholders every drawing puts back, so every drawing is followed by its loader. */
export function screenFollowUp(key: string | null): void {
  if (key === 'healing') updateHealQuote();
  else if (key === 'rankings') loadRankings();
  else if (key === 'clan') {
    loadClans();
    if (state.clanTab === 'reports') loadClanReports();
  } else if (key === 'activity') loadLogs();
  else if (key === 'forge' && forgeView.tab === 'recipes') forgeRefresh();
}
