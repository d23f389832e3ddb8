// Achievements, rankings and the activity log. Rankings and the log are fetched on every drawing of their
// screen; only the latest request's reply fills its area, and only while that area is on the page.
import { html, type RawMarkup } from '../../common/html.ts';
import type { AchievementLevel, LogEntry, RankingRow } from '../../types/index.ts';
import { panel, pill, row, table, title } from '../builders.ts';
import { state } from '../state.ts';
import { fmt, pct, statName } from '../text.ts';
import { listLoader } from './list-loader.ts';
import { categorizedBonusView } from './townhall.ts';

/**
 * Anything that is not an array becomes an empty list, so a reply or player record without the
 * field draws as empty.
 */
const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);
/**
 * Accepts real finite numbers only; a numeric string such as "5" counts as 0.
 */
const fin = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const help = (text: RawMarkup | string): RawMarkup => html`<p class="help">${text}</p>`;
const collator = new Intl.Collator();

/**
 * One counter key with its levels in the rules' order. earned is a count and not a list, and next
 * is undefined once the count reaches the number of levels.
 */
export interface Achievement {
  key: string;
  name: string;
  stat: string;
  levels: AchievementLevel[];
  earned: number;
  next: AchievementLevel | undefined;
  total: number;
  current: number;
}

/** The achievements, one per counter key in the order the keys first occur. */
export function achievementList(
  rules: AchievementLevel[],
  earnedIds: readonly string[],
  metrics: Record<string, unknown>,
): Achievement[] {
  // A Map keeps insertion order, which gives the result its order of first occurrence.
  const byKey = new Map<string, AchievementLevel[]>();
  for (const level of rules) {
    if (!level || typeof level !== 'object') continue;
    const key = String(level.key);
    byKey.set(key, [...(byKey.get(key) ?? []), level]);
  }
  // Both sides are compared as strings, so an id stored as a number still matches.
  const owned = new Set(earnedIds.map(String));
  return [...byKey.entries()].map(([key, levels]) => {
    // next is picked by this count, so it relies on levels being listed and earned from the lowest
    // up: with three earned, index 3 is the fourth level.
    const earned = levels.filter((l) => owned.has(String(l.id)));
    // The first level speaks for the whole key. Its title loses a trailing number, so "Monster
    // Slayer 1" becomes "Monster Slayer", and a list of bonuses is joined with plus signs into one
    // stat.
    const first = levels[0];
    const bonus = first?.bonus;
    return {
      key,
      name: String(first?.title ?? '').replace(/ \d+$/, ''),
      stat: Array.isArray(bonus) ? bonus.join('+') : String(bonus ?? ''),
      levels,
      earned: earned.length,
      next: levels[earned.length],
      total: earned.reduce((t, l) => t + fin(l.bonusPct), 0),
      current: fin(metrics[key]),
    };
  });
}

/**
 * A tile shows either progress to the next level or the finished pill, decided by next alone.
 */
function achievementTile(a: Achievement): RawMarkup {
  const next = a.next;
  return html`<div class="mini-card"><b>${a.name} · Level ${a.earned}/${a.levels.length}</b><span>Total permanent bonus: +${a.total.toFixed(
    2,
  )}%</span>${
    next
      ? html`<span>Next: ${fmt(a.current)} / ${fmt(next.threshold)} · pays ${fmt(next.gold)} gold</span><div class="bar"><div style="width:${pct(
          a.current,
          next.threshold,
        ).toFixed(1)}%"></div></div>`
      : pill(`All ${a.levels.length} levels achieved`, 'good')
  }</div>`;
}

export function achievements(): RawMarkup {
  const rules = list(state.rules?.achievements);
  const earned = list(state.me?.achievements);
  const all = achievementList(rules, earned, (state.me?.metrics ?? {}) as Record<string, unknown>);
  // Panels are ordered by plain string comparison of the stat keys, which is the same in each
  // locale, while tile names inside a panel go through the collator.
  const stats = [...new Set(all.map((a) => a.stat))].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0));
  // The figures in the head count the raw lists, before grouping. Inside each panel, filter makes
  // a new array, so sorting it leaves the shared list untouched.
  return html`${panel(html`Achievements`, help(`${earned.length} / ${rules.length} milestone levels earned.`))}${stats.map(
    (stat) =>
      panel(
        html`${statName(stat)}`,
        html`<div class="tile-grid">${all
          .filter((a) => a.stat === stat)
          .sort((x, y) => collator.compare(x.name, y.name))
          .map(achievementTile)}</div>`,
      ),
  )}${title(html`All Achievement, Knowledge, Clan, Warrior &amp; Building Bonuses`)}${categorizedBonusView()}`;
}

/**
 * Draws only the frame and a placeholder. The id rankingTable must match the one given to
 * loadRankings, which otherwise finds no area to fill.
 */
export function rankings(): RawMarkup {
  return panel(
    html`Galaxy-wide Commander Power Ranking`,
    html`${help(
      'Live ranking across all four planets. Commander names, home planets, Town Hall levels, total Power and clan names are displayed.',
    )}<div id="rankingTable">Loading…</div>`,
  );
}

/**
 * Works like rankings: loadLogs fills the element with the id logList after the screen is drawn.
 */
export function activity(): RawMarkup {
  return panel(
    html`Server-Verified Activity Ledger`,
    html`${help(
      'Actions, booster applications, rewards, construction completions, kills, purchases and resource deliveries are logged server-side. Persistent audit logs are capped at the most recent 8,000 actions for this prototype.',
    )}<div id="logList">Loading…</div>`,
  );
}

export function rankingRows(rows: RankingRow[]): RawMarkup {
  return table(
    ['Rank', 'Commander', 'Planet', 'TH', 'Power', 'Clan'],
    rows
      .filter((r) => r && typeof r === 'object')
      .map((r) =>
        row(
          html`#${r.rank}`,
          html`${r.name}`,
          html`${r.planet}`,
          html`L${r.th}`,
          html`${fmt(r.power)}`,
          html`${r.clan ?? ''}`,
        ),
      ),
  );
}

/** The first 280 characters of an entry's details as JSON; escaping comes after the cut. */
export function logInfo(info: unknown): string {
  let text: string;
  try {
    // JSON.stringify returns undefined for undefined input and throws on circular data or a
    // BigInt; both end as empty text, so one odd entry does not stop the whole list.
    text = JSON.stringify(info) ?? '';
  } catch {
    text = '';
  }
  // Spreading splits by code point, so the cut cannot leave half of a surrogate pair at the end.
  return [...text].slice(0, 280).join('');
}

export function logTiles(logs: LogEntry[]): RawMarkup {
  // Filtering comes before the length check, so a list holding nothing but nulls also gets the
  // notice.
  const entries = logs.filter((e) => e && typeof e === 'object');
  if (!entries.length) return help('No log entries yet.');
  return html`${entries.map(
    (e) =>
      html`<div class="log-tile"><b>${e.type}</b><br><small>${new Date(fin(e.at)).toLocaleString()} · ${logInfo(e.info)}</small></div>`,
  )}`;
}

/** Fills the ranking table's placeholder. */
export const loadRankings = listLoader<{ rankings?: RankingRow[] }>('rankings', 'rankingTable', (r, area) => {
  // The reply's values pass through html templates in rankingRows first; the area then receives
  // one finished string.
  area.innerHTML = rankingRows(list(r?.rankings)).toString();
});

/** Fills the log list's placeholder. */
export const loadLogs = listLoader<{ logs?: LogEntry[] }>('logs', 'logList', (r, area) => {
  area.innerHTML = logTiles(list(r?.logs)).toString();
});
