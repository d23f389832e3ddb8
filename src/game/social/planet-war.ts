// Planet War and the global leaderboards, and the ranking request and table the event pages share.
// Both sheets show what they were drawn from; a sync leaves them alone.

import { messageOf } from '../../common/errors.ts';
import { abbr, duration, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { latest } from '../../common/latest.ts';
import { serverNow } from '../../common/platform/clock.ts';
import type {
  LeaderboardBoard,
  LeaderboardReply,
  LeaderboardRow,
  PlanetWarRecord,
} from '../../types/index.ts';
import { ic } from '../core/icons.ts';
import { request } from '../core/request.ts';
import { planetNameOf } from '../core/rules.ts';
import { sheet } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';

/**
 * Used twice in the sheet's head: as the `--evc` style value and as the colour passed to the icon.
 */
export const WAR_COLOUR = '#fbbf24';

/**
 * Keyed by the war's `type` exactly as the record spells it. Look entries up through `own`; a type
 * without an entry gets the "globe" icon in `planetWarMarkup`.
 */
export const WAR_ICON: Readonly<Record<string, string>> = {
  'Resource Gathering': 'wheat',
  'Knowledge Hunt': 'flask',
  Building: 'ham',
  'Troop Training': 'swd',
  'Offense/Defense': 'shield',
  'Creature Hunt': 'paw',
};

/**
 * Shares its keys with `WAR_ICON`, so a new war type needs an entry in both. A type without one
 * simply leaves this sentence out of the note.
 */
export const WAR_HOW: Readonly<Record<string, string>> = {
  'Resource Gathering': 'Gather resources from deposits (silver counts double).',
  'Knowledge Hunt': 'Finish Knowledge upgrades — higher levels score far more.',
  Building: 'Finish building upgrades — higher levels score far more.',
  'Troop Training': 'Train troops — points = troops × tier².',
  'Offense/Defense': 'Kill enemy troops in battles — points = troops × tier².',
  'Creature Hunt': 'Defeat creatures — level 1 = 1 point, level 2 = 3, level 3 = 5 … (2 × level − 1).',
};

/** A table entry by its own key only, so a type such as "constructor" finds nothing. */
export const own = (table: Readonly<Record<string, string>>, key: unknown): string | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

/** A list field as a list of records; anything else reads as empty. */
export const listOf = <T>(v: unknown): T[] =>
  Array.isArray(v) ? (v.filter((x) => x !== null && typeof x === 'object') as T[]) : [];

/** The time left until a server time, "0s" once it has passed. */
export const timeLeft = (end: unknown): string => duration(((Number(end) || 0) - serverNow()) / 1000);

/** The path of the ranking request: the board or event id, and the bracket only when one is given. */
export function leaderboardPath(id: string, tier?: string | number): string {
  // An empty string means "no bracket" too, because `openLeaderboard` stores that in the selection
  // when none was picked. The test is against '' and not for a falsy value, so bracket 0 would
  // still be sent.
  const bracket = tier === undefined || tier === null ? '' : String(tier);
  return `leaderboard?id=${encodeURIComponent(id)}${bracket === '' ? '' : `&tier=${encodeURIComponent(bracket)}`}`;
}

/**
 * Failures are passed on to the caller, and nothing here guards against replies arriving out of
 * order. A caller that draws the result has to handle both, as `openLeaderboard` does.
 */
export function fetchLeaderboard(id: string, tier?: string | number): Promise<LeaderboardReply> {
  return request<LeaderboardReply>(leaderboardPath(id, tier));
}

/** Medals for the first three places, the number for the rest. */
export function rankMark(rank: unknown): string {
  // The conversion lets a rank sent as the string "1" earn its medal. Other ranks are printed as
  // they came, and a missing one gives an empty cell.
  const n = Number(rank);
  return n === 1 ? '🥇' : n === 2 ? '🥈' : n === 3 ? '🥉' : String(rank ?? '');
}

/** The brackets to offer: those that exist, else the board's own. */
export function bracketsOf(board: LeaderboardBoard): number[] {
  // A missing or malformed list is treated like an empty one, so there is at least one bracket
  // button; a board without a tier falls back to 1.
  const list = Array.isArray(board.brackets) ? board.brackets : [];
  return list.length > 0 ? list : [board.tier ?? 1];
}

/** The ranking table of commanders, with the note when more are ranked than listed. */
export function commanderTable(board: LeaderboardBoard): RawMarkup {
  // Entries that are not objects are dropped before the fields are read, so a stray null in the
  // list cannot break the table.
  const rows = listOf<LeaderboardRow>(board.rows);
  // This is the size of the whole ranked field, not the number of rows received. The note below
  // depends on it: 250 ranked adds "Showing the top 100 of 250.", 100 adds nothing.
  const count = Number(board.count) || 0;
  const body =
    rows.length === 0
      ? html`<tr><td colspan="4" class="muted">No scores yet.</td></tr>`
      : rows.map(
          (r) => html`<tr class="${r.me ? 'me' : ''}">
            <td class="rk${r.prize ? ' prize' : ''}" title="${r.prize ? 'Wins a prize' : ''}">${rankMark(r.rank)}</td>
            <td><b>${r.name}</b>${r.clan ? html`<small>${r.clan}</small>` : ''}</td>
            <td>${r.planetName}</td>
            <td class="num">${format(r.score)}</td></tr>`,
        );
  return html`<table class="rank-table">
    <thead><tr><th scope="col">#</th><th scope="col">Commander</th><th scope="col">Planet</th><th scope="col" class="num">Points</th></tr></thead>
    <tbody>${body}</tbody></table>
    ${count > 100 ? html`<p class="note">Showing the top 100 of ${count}.</p>` : ''}`;
}

/** The share of full prizes a bracket pays, in whole percent; null when prizes do not scale or are full. */
export function prizeScale(count: unknown, fullPrizeField: unknown): number | null {
  // A missing field size becomes NaN, which fails every comparison. That is why the next check is
  // written as `!(full > 0)`: it catches NaN, 0 and negatives together, where `full <= 0` would
  // let NaN through.
  const full = Number(fullPrizeField);
  const n = Number(count) || 0;
  if (!(full > 0) || n >= full) return null;
  // An empty bracket counts as one player, so the note does not announce 0%: with 50 needed, 0
  // ranked gives 100 × 1 / 50 = 2, and 25 ranked gives 50.
  return Math.round((100 * Math.max(1, n)) / full);
}

/** How far a planet is to one of its milestones, in whole percent; a threshold of 0 counts as met. */
export function planetPct(score: unknown, threshold: unknown): number {
  const t = Number(threshold) || 0;
  // Returning here also keeps the division below from ever seeing a 0.
  if (t <= 0) return 100;
  // Clamped to 0–100 and then rounded down, so a planet just short of its goal does not read as
  // done: 999 of 1,000 gives 99, and 9,000 of 1,000 gives 100.
  return Math.floor(Math.max(0, Math.min(100, (100 * (Number(score) || 0)) / t)));
}

/** Open the Planet War sheet; without a war nothing changes. */
export function openPlanetWar(): void {
  const war = state.me?.planetWar;
  if (!war || typeof war !== 'object') return;
  // Set only after the war is known to exist, so a call without one leaves the current selection
  // standing. Moving the selection off 'lboard' also makes `openLeaderboard` discard a board reply
  // that is still on its way.
  state.selected = { kind: 'planetwar' };
  sheet('Planet War', planetWarMarkup(war), true);
}

/**
 * Builds the sheet from the record alone and changes no state. The standings are shown in the
 * order received, without sorting, so places and prizes are right only if `war.planets` comes
 * ranked from first to last.
 */
export function planetWarMarkup(war: PlanetWarRecord): RawMarkup {
  const planets = listOf<{ id: unknown; name: unknown; score: unknown }>(war.planets);
  // Compared strictly, so id 0 matches like the others. A planet that is not listed leaves this
  // undefined, and the lines below then fall back to a score of 0 and a name from `planetNameOf`.
  const mine = planets.find((p) => p.id === war.myPlanet);
  // The best score sets the length of a full bar: scores of 300 and 150 give 100% and 50%. The
  // floor of 1 avoids dividing 0 by 0 before a planet has scored.
  const top = Math.max(1, ...planets.map((p) => Number(p.score) || 0));
  const myScore = Number(war.myScore) || 0;
  const planetScore = Number(mine?.score) || 0;
  const myPlanetName = mine ? mine.name : planetNameOf(Number(war.myPlanet) || 0);
  const standings = planets.map((p, i) => {
    const you = p === mine;
    // The prize follows from the position in the list, not from the score, so the first two
    // planets carry these labels even while everyone stands at 0.
    const prize = i === 0 ? '🏆 Tier 7 deposits · 250M' : i === 1 ? '🥈 Tier 6 deposits · 100M' : '';
    return html`<div class="pw-row${you ? ' me' : ''}">
      <span class="pw-place">${i + 1}</span>
      <span class="pw-name">${p.name}${you ? ' (you)' : ''}${prize ? html`<small>${prize}</small>` : ''}</span>
      <span class="num">${format(p.score)}</span>
      <span class="ev-bar"><i style="width:${(100 * (Number(p.score) || 0)) / top}%"></i></span>
    </div>`;
  });
  // Lines up with `war.milestones` by index: `claimed[i]` belongs to milestone i. A missing list
  // means nothing has been paid yet.
  const claimed = Array.isArray(war.claimed) ? war.claimed : [];
  const milestones = (Array.isArray(war.milestones) ? war.milestones : []).map((t, i) => {
    // Measured with the planet's points, while the wording of the mark depends on the player's
    // own. A milestone marked claimed but not yet reached gets no mark, since reaching it is
    // tested first.
    const reached = planetScore >= (Number(t) || 0);
    const mark = !reached
      ? ''
      : claimed[i] === true
        ? html`<b class="good">✓ Paid to you</b>`
        : myScore > 0
          ? html`<b class="good">✓ Reached</b>`
          : html`<span class="muted">Reached — score to collect</span>`;
    return html`<div class="pw-ms"><div class="kv"><span>${i + 1}. ${format(t)} planet points</span>${mark}</div>
      <small class="muted">${planetPct(planetScore, t)}%</small></div>`;
  });
  // Deposits with neither tier left are dropped here, so the section disappears altogether when no
  // tile remains.
  const tiles = listOf<{ name: unknown; t7: unknown; t6: unknown }>(war.prizeTiles).filter(
    (t) => Number(t.t7) > 0 || Number(t.t6) > 0,
  );
  const tileRows = tiles.map((t) => {
    // Empty parts are removed before joining, so the dot appears only between two real ones: 2 and
    // 1 give "2 × tier 7 · 1 × tier 6", while 2 and 0 give "2 × tier 7".
    const parts = [
      Number(t.t7) > 0 ? `${Number(t.t7)} × tier 7` : '',
      Number(t.t6) > 0 ? `${Number(t.t6)} × tier 6` : '',
    ].filter(Boolean);
    return html`<div class="kv"><span>${t.name}</span><span>${parts.join(' · ')}</span></div>`;
  });
  // A record without a previous week leaves this null, and the "Last week" section is then
  // skipped.
  const last = war.last && typeof war.last === 'object' ? war.last : null;
  const how = own(WAR_HOW, war.type);
  return html`
    <section class="set-box ev-head" style="--evc:${WAR_COLOUR}">
      <h3>${raw(ic(own(WAR_ICON, war.type) ?? 'globe', WAR_COLOUR))} Planet War · ${war.type}</h3>
      <p class="note">Every planet against every other planet this week.${how ? ` ${how}` : ''}</p>
      <div class="kv"><span>Ends in</span><b>${timeLeft(war.end)}</b></div>
      <div class="kv"><span>Next week</span><span>${war.next}</span></div>
      <div class="kv"><span>Your points</span><b>${format(myScore)}</b></div>
    </section>
    <section class="set-box">
      <h3>Standings</h3>
      ${standings}
      <p class="note">Winner: tier 7 deposits (250 million each, gather speed ×4); runner-up: tier 6 deposits (100 million, ×3.5). Two of each resource type appear on the planet and last until the end of the following week.</p>
    </section>
    <section class="set-box">
      <h3>Planet milestones · ${myPlanetName}</h3>
      <p class="note">Paid to <b>every player on your planet who scored any points</b> — clan or no clan. Join late and you still get every milestone already reached.</p>
      ${milestones}
    </section>
    ${
      tileRows.length > 0
        ? html`<section class="set-box"><h3>Prize deposits on the map now</h3>${tileRows}</section>`
        : ''
    }
    ${
      last
        ? html`<section class="set-box"><h3>Last week · ${last.type}</h3>${listOf<{
            name: unknown;
            score: unknown;
          }>(last.ranking).map(
            (r, i) =>
              html`<div class="kv"><span>${i + 1}. ${r.name}</span><span>${format(r.score)}</span></div>`,
          )}</section>`
        : ''
    }
    <button type="button" class="set-btn primary" data-lboard="${war.id}">Global leaderboard</button>`;
}

/**
 * One counter for the whole module, because every call draws into the same sheet. Each call takes
 * a number, and only the holder of the newest may draw or report an error.
 */
const boardRequests = latest();

/** Ask for a board (the server's choice when `id` is empty) and show it once the reply is in. */
export async function openLeaderboard(id: string, tier?: string | number): Promise<void> {
  // Recorded before the request goes out, since this is what the check after the reply compares
  // with. If the player opens something else meanwhile, the kind changes and the reply is dropped.
  // On failure the selection stays 'lboard' although the old sheet is still showing.
  state.selected = { kind: 'lboard', id, tier: tier ?? '' };
  const n = boardRequests.take();
  let reply: LeaderboardReply;
  try {
    reply = await fetchLeaderboard(id, tier);
  } catch (e) {
    // A failed request that has been overtaken stays silent, as the player is already waiting for
    // a newer one.
    if (boardRequests.isLatest(n)) toast(messageOf(e), true);
    return;
  }
  // A slower reply to an earlier pick, or one arriving after the player moved on, is not drawn.
  if (!boardRequests.isLatest(n) || state.selected?.kind !== 'lboard') return;
  sheet('Global Leaderboards', leaderboardMarkup(reply), true);
}

/**
 * Tolerates a missing reply as well as a reply without a board, and both end in the same short
 * note. The caller decides whether the result is still wanted; this just turns it into markup.
 */
export function leaderboardMarkup(reply: LeaderboardReply | null | undefined): RawMarkup {
  const board = reply?.board;
  if (!board || typeof board !== 'object') return html`<p class="note">No leaderboard yet.</p>`;
  const list = listOf<{ id: unknown; title: unknown }>(reply?.list);
  const count = Number(board.count) || 0;
  const options = list.map(
    (b) => html`<option value="${b.id}"${b.id === board.id ? raw(' selected') : ''}>${b.title}</option>`,
  );
  // Each button carries the board id along with the bracket, the two values `openLeaderboard`
  // takes, so a click can be answered from the button alone.
  const brackets = bracketsOf(board).map(
    (t) =>
      html`<button type="button" class="ev-tab${t === board.tier ? ' on' : ''}" data-lb-id="${board.id}" data-lb-tier="${t}"${
        t === board.tier ? raw(' aria-pressed="true"') : ''
      }>${t}</button>`,
  );
  // Places without a gold prize are left out, and with none remaining the whole prize block is
  // omitted.
  const prizes = listOf<{ label: unknown; gold: unknown }>(board.prizes).filter((p) => Number(p.gold) > 0);
  // Null hides the note about reduced prizes, either because the bracket is full enough or because
  // the board names no full field.
  const scale = prizeScale(count, board.fullPrizeField);
  return html`
    <section class="set-box">
      <h3>${raw(ic('crown', '#f0c060'))} Global Leaderboards</h3>
      <p class="note">All planets, one bracket at a time. The top players in every bracket win large prizes when the event ends.</p>
      ${list.length > 0 ? html`<select id="lb-pick" aria-label="Leaderboard">${options}</select>` : ''}
    </section>
    <section class="set-box">
      <h3>${board.title}</h3>
      <div class="kv"><span>Ends in</span><b>${timeLeft(board.end)}</b></div>
      <div class="ev-brackets"><span class="muted">Bracket</span>${brackets}</div>
      ${
        board.me && typeof board.me === 'object'
          ? html`<div class="kv"><span>Your rank</span><b>#${board.me.rank} of ${count} · ${format(board.me.score)}</b></div>`
          : html`<p class="note">You have no points in this event yet.</p>`
      }
      ${prizes.length > 0 ? html`<div class="lb-prizes">${prizes.map((p) => html`<span class="lb-prize"><b>${p.label}</b> ${abbrGold(p.gold)}</span>`)}</div>` : ''}
      ${
        scale !== null
          ? html`<p class="note">Only ${count} ranked in this bracket, so prizes are at ${scale}%. Full prizes need ${board.fullPrizeField}+ players.</p>`
          : ''
      }
    </section>
    ${commanderTable(board)}`;
}

/**
 * Declared below its use, which works because it is called while a sheet is being built, after the
 * module has finished loading. Calling `leaderboardMarkup` during loading could hit it
 * uninitialised.
 */
const abbrGold = (gold: unknown) => `${abbr(gold)} gold +`;
