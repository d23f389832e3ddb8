// Ladder events: the events window over the scenes, the Active Events sheet, and one event's page with
// its milestones and its bracket rankings. The window is drawn every second through livePatch, so only
// its times and bars move unless its rows change, and a tap on it is never lost to a rebuild.
import { byId } from '../../common/dom.ts';
import { messageOf } from '../../common/errors.ts';
import { abbr, clamp, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { latest } from '../../common/latest.ts';
import { serverNow } from '../../common/platform/clock.ts';
import { readKey } from '../../common/platform/storage.ts';
import type { EventRecord, LeaderboardBoard, LeaderboardReply, PlayerRecord } from '../../types/index.ts';
import { ic } from '../core/icons.ts';
import { livePatch } from '../core/live-list.ts';
import { sheet } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';
import { startsOpen } from './fold.ts';
import {
  bracketsOf,
  commanderTable,
  fetchLeaderboard,
  listOf,
  own,
  rankMark,
  timeLeft,
  WAR_COLOUR,
} from './planet-war.ts';
import { bundleItems } from './rewards.ts';

/**
 * Runs from shortest to longest and sets the order of the count chips and the sheet's sections. A
 * new cadence needs an entry here to get either, and one in each of the three tables below for its
 * name, colour and place in the sort.
 */
export const CADENCES = ['daily', 'weekly', 'monthly'] as const;
export const CAD_NAME: Readonly<Record<string, string>> = {
  daily: 'Daily',
  weekly: 'Weekly',
  monthly: 'Monthly',
};
export const CAD_COL: Readonly<Record<string, string>> = {
  daily: '#34d399',
  weekly: '#60a5fa',
  monthly: '#c084fc',
};
export const CAD_ORDER: Readonly<Record<string, number>> = { daily: 0, weekly: 1, monthly: 2 };

/**
 * Keys must match the event's `type` exactly, capitals and slash included. A type without an entry
 * gets the star icon from `typeIcon`.
 */
export const EV_ICON: Readonly<Record<string, string>> = {
  'Creature Hunt': 'paw',
  'Troop Training': 'swd',
  'Offense/Defense': 'shield',
  'Knowledge Hunt': 'flask',
  Building: 'ham',
  'Resource Gathering': 'wheat',
  'Gold Gathering': 'coin',
  'Reign of Power': 'crown',
};

/**
 * Shown as a note in the event page's head; a type without an entry simply has no note there.
 */
export const EV_HOW: Readonly<Record<string, string>> = {
  'Creature Hunt': 'Defeat creatures on the World map — higher-level creatures score more.',
  'Troop Training': 'Train troops — higher tiers score far more.',
  'Offense/Defense': 'Kill enemy troops in battles, attacking or defending.',
  'Knowledge Hunt': 'Finish Knowledge research — higher levels score far more.',
  Building: 'Finish building upgrades — higher levels score far more.',
  'Resource Gathering': 'Gather food, wood, stone, iron and silver from deposits.',
  'Gold Gathering': 'Gather gold from gold deposits.',
  'Reign of Power': 'Grow your power any way you like — buildings, knowledge, troops, warrior.',
};

/**
 * Apart from "all", the values equal the `scope` strings of the events, because `eventsMarkup`
 * compares the two directly.
 */
type Filter = 'all' | 'personal' | 'clan';
const FILTERS: readonly Filter[] = ['all', 'personal', 'clan'];

/** The window's fold (from `zv-ev`, folded on a phone when it holds nothing) and the Active Events sheet's view. */
export const evState = { open: startsOpen(readKey('zv-ev')), filter: 'all' as Filter };

/** One row of the window: the personal event of a type and cadence, else the clan one, with its clan twin. */
export interface EvRow {
  e: EventRecord;
  clan?: EventRecord;
}

const colour = (cadence: unknown) => own(CAD_COL, cadence) ?? '#9ca3af';
const cadName = (cadence: unknown) => own(CAD_NAME, cadence) ?? String(cadence ?? '');
/**
 * The own-key check keeps a cadence such as "toString" from finding an inherited function, which
 * would turn the sort's subtraction into NaN. Unlisted cadences get 3 and so come after monthly.
 */
const cadOrder = (c: unknown) => (typeof c === 'string' && Object.hasOwn(CAD_ORDER, c) ? CAD_ORDER[c]! : 3);
const hasClan = (me: PlayerRecord | null) => !!me?.clanId;
const eventsOf = (me: PlayerRecord | null) => listOf<EventRecord>(me?.events);

/** The running events the player takes part in, by length, personal before clan, then by type. */
export function activeEvents(me: PlayerRecord | null = state.me, now = serverNow()): EventRecord[] {
  const clan = hasClan(me);
  return eventsOf(me)
    .filter((e) => Number(e.end) > now && (e.scope === 'personal' || (e.scope === 'clan' && clan)))
    .sort(
      (a, b) =>
        cadOrder(a.cadence) - cadOrder(b.cadence) ||
        Number(a.scope === 'clan') - Number(b.scope === 'clan') ||
        String(a.type).localeCompare(String(b.type)),
    );
}

/** One row per type and cadence, in the order they first appear. */
export function evRows(events: readonly EventRecord[]): EvRow[] {
  // A Map keeps insertion order, so the rows stay in the order `activeEvents` sorted them.
  const groups = new Map<string, EventRecord[]>();
  for (const e of events) {
    // Encoding the pair as JSON keeps the two values apart, where plain joining could give
    // different pairs the same key.
    const key = JSON.stringify([e.type, e.cadence]);
    groups.set(key, [...(groups.get(key) ?? []), e]);
  }
  return [...groups.values()].map((group) => {
    const personal = group.find((e) => e.scope === 'personal');
    const clan = group.find((e) => e.scope === 'clan');
    // The cast holds as long as each event is personal or clan, since a group is never empty. Pass
    // in events filtered by `activeEvents`; with another scope alone in a group, `e` would be
    // undefined. If a group holds several of one scope, the first one is shown.
    return personal && clan ? { e: personal, clan } : { e: (personal ?? clan) as EventRecord };
  });
}

/** The same event in the other scope, running or not; a clan event counts only while the player has a clan. */
export function evSibling(e: EventRecord, me: PlayerRecord | null = state.me): EventRecord | undefined {
  const other = e.scope === 'clan' ? 'personal' : 'clan';
  if (other === 'clan' && !hasClan(me)) return undefined;
  // Searches the whole record and not just the running events, so a twin that has ended is still
  // found. The equal start keeps apart two runs of the same type and cadence.
  return eventsOf(me).find(
    (x) =>
      x !== e && x.scope === other && x.type === e.type && x.cadence === e.cadence && x.start === e.start,
  );
}

/** Milestones reached of all, the next threshold, and the share of the way to it from the last one. */
export function evProg(e: EventRecord): {
  done: number;
  total: number;
  next: number | undefined;
  pct: number;
} {
  const thresholds = Array.isArray(e.thresholds) ? e.thresholds.map((t) => Number(t) || 0) : [];
  const score = Number(e.score) || 0;
  // The count doubles as the index of the next threshold, which works because the thresholds are
  // expected in ascending order. A threshold equal to the score counts as reached.
  const done = thresholds.filter((t) => t <= score).length;
  const next = thresholds[done];
  const previous = thresholds[done - 1] ?? 0;
  // With thresholds 100 and 300 and a score of 150, one is reached and the share is (150 - 100) /
  // (300 - 100) = 0.25. No next threshold means everything is reached, so the share is 1, also for
  // an event without thresholds. A next threshold of 0 would divide by zero and gives 1 too. The
  // clamp keeps a negative score at 0.
  const pct = next === undefined || next === 0 ? 1 : clamp((score - previous) / (next - previous), 0, 1);
  return { done, total: thresholds.length, next, pct };
}

export function scopeTag(e: EventRecord): RawMarkup {
  return e.scope === 'clan'
    ? html`<span class="tag ev-scope">${raw(ic('shd'))} Clan</span>`
    : html`<span class="tag ev-scope">${raw(ic('helm'))} Personal</span>`;
}

export function cadTag(cadence: unknown): RawMarkup {
  return html`<span class="tag ev-cad" style="--evc:${colour(cadence)}">${cadName(cadence)}</span>`;
}

const typeIcon = (type: unknown, stroke: string) => raw(ic(own(EV_ICON, type) ?? 'star', stroke));
/**
 * Rounds the width to a tenth of a percent, so 0.3333 becomes 33.3%. The `data-live` mark belongs
 * to what `livePatch` may update without rebuilding the row, as with the countdowns.
 */
const bar = (pct: number) =>
  html`<span class="ev-bar"><i data-live style="width:${Math.round(clamp(pct, 0, 1) * 1000) / 10}%"></i></span>`;

/** Redraw the events window: hidden without an active event, folded or with its list. */
export function renderEvWin(): void {
  const box = byId('evwin');
  if (!box) return;
  // Without a player record there is nothing to list, so the window hides just as it does with no
  // running events.
  const active = state.me ? activeEvents() : [];
  if (active.length === 0) {
    box.classList.add('hidden');
    return;
  }
  box.classList.remove('hidden');
  box.classList.toggle('min', !evState.open);
  // Replacing the content outright would swap the buttons under a finger every second. Anything
  // that changes with the clock therefore needs `data-live` in the markup, or it counts as a
  // changed row.
  livePatch(box, String(evWinMarkup(active, evState.open)));
}

export function evWinMarkup(active: EventRecord[], open: boolean, me = state.me): RawMarkup {
  const rows = evRows(active);
  const chips = CADENCES.map((c) => {
    // Counts rows and not events, so a personal and clan pair adds 1. A cadence without rows gets
    // no chip.
    const n = rows.filter((r) => r.e.cadence === c).length;
    return n > 0 ? html`<b class="ev-count" style="--evc:${colour(c)}" title="${cadName(c)}">${n}</b>` : '';
  });
  const head = html`<button type="button" class="ev-win-head" data-ev-toggle aria-expanded="${open}">
    ${raw(ic('star', '#f0c060'))}<span>Events</span>${chips}<span class="act-arrow" aria-hidden="true">${open ? '▾' : '▸'}</span></button>`;
  // The folded window is just its header; the chips are part of it, so the counts stay visible.
  if (!open) return head;
  const war = me?.planetWar;
  // The war needs an end still ahead of the server clock to get a row. It never opens the window
  // by itself, since `renderEvWin` hides the box first when no event is active.
  const warRow =
    war && typeof war === 'object' && Number(war.end) > serverNow()
      ? html`<button type="button" class="ev-row" data-planetwar style="--evc:${WAR_COLOUR}">
          <span class="ev-ic">${raw(ic('globe', WAR_COLOUR))}</span>
          <span class="ev-txt"><b>Planet War · ${war.type}</b><small><span class="tag ev-cad">Planet</span> ${format(war.myScore)} pts</small></span>
          <span class="ev-left" data-live>${timeLeft(war.end)}</span></button>`
      : '';
  const eventRows = rows.map((r) => {
    // For a pair, the progress, the countdown and the id to open all come from the personal event.
    // The clan twin changes just the scope label here, and the player reaches its page through the
    // link in the event head.
    const p = evProg(r.e);
    const scope = r.clan ? 'Personal + Clan' : r.e.scope === 'clan' ? 'Clan' : 'Personal';
    const c = colour(r.e.cadence);
    return html`<button type="button" class="ev-row" data-ev-open="${r.e.id}" style="--evc:${c}">
      <span class="ev-ic">${typeIcon(r.e.type, c)}</span>
      <span class="ev-txt"><b>${r.e.type}</b><small>${[cadName(r.e.cadence), scope, `${p.done}/${p.total}`].join(' · ')}</small>${bar(p.pct)}</span>
      <span class="ev-left" data-live>${timeLeft(r.e.end)}</span></button>`;
  });
  return html`${head}<div class="act-list ev-list">${warRow}${eventRows}
    <button type="button" class="ev-all" data-ev-list>All events ›</button></div>`;
}

/** Open the Active Events sheet in a view ("all", "personal", "clan"; the last one chosen by default). */
export function openEvents(filter: string = evState.filter): void {
  // Accepts a string from outside and falls back to "all" for an unknown one. Storing the result
  // makes it the default for the next call, which `openEvent` uses when its event is gone.
  evState.filter = (FILTERS as readonly string[]).includes(filter) ? (filter as Filter) : 'all';
  // A new selection also makes a ranking reply still on its way stale, because `openEvent`
  // compares the selection object before drawing.
  state.selected = { kind: 'events' };
  sheet('Active Events', eventsMarkup(evState.filter), true);
}

export function eventsMarkup(filter: Filter, me = state.me): RawMarkup {
  const active = activeEvents(me);
  // The "all" view folds each pair into its personal event. The other views filter the unpaired
  // list, so a clan event with a personal twin can still be found under "clan".
  const view = filter === 'all' ? evRows(active).map((r) => r.e) : active.filter((e) => e.scope === filter);
  const tabs = FILTERS.map(
    (f) =>
      html`<button type="button" class="ev-tab${f === filter ? ' on' : ''}" data-ev-filter="${f}" aria-pressed="${f === filter}">${
        { all: 'All', personal: 'Personal', clan: 'Clan' }[f]
      }</button>`,
  );
  const war = me?.planetWar;
  const warLine =
    war && typeof war === 'object' && filter !== 'clan'
      ? html`<button type="button" class="ev-line" data-planetwar style="--evc:${WAR_COLOUR}">
          <span class="ev-ic">${raw(ic('globe', WAR_COLOUR))}</span>
          <span class="ev-txt"><b>Planet War · ${war.type}</b><small><span class="tag ev-cad">Weekly · planet vs planet</span></small></span>
          <span class="ev-score"><b>${format(war.myScore)}</b><small>your points</small></span>
          <span class="ev-left">${timeLeft(war.end)}</span></button>`
      : '';
  const sections = CADENCES.map((c) => {
    // The list is already sorted, so personal events lead within a section here too. An empty
    // cadence leaves no heading behind.
    const list = view.filter((e) => e.cadence === c);
    if (list.length === 0) return '';
    return html`<section class="set-box ev-section" style="--evc:${colour(c)}">
      <h3>${cadName(c)} events <small class="muted">${list.length} active · end in ${timeLeft(list[0]?.end)}</small></h3>
      ${list.map((e) => eventLine(e, filter === 'all', me))}
    </section>`;
  });
  return html`
    <section class="set-box">
      <button type="button" class="set-btn" data-worldevents>${raw(ic('star', '#f0c060'))} World Events · Clan Battle · Invasion · Tower Siege</button>
      <div class="ev-brackets" role="group" aria-label="Show">${tabs}</div>
      <p class="note">${CADENCES.map((c) => html`${cadTag(c)} `)}Colour = how long the event runs · tap an event for its milestones and rankings</p>
      ${hasClan(me) ? '' : html`<p class="note">Join a clan to take part in clan events too.</p>`}
    </section>
    ${warLine}
    ${view.length === 0 ? html`<p class="note">No active events in this view.</p>` : sections}`;
}

/**
 * The flag `all` says that pairs were folded, which is when a twin has to be hinted at with " +
 * Clan"; in the other views each event stands for itself. "all done" appears whenever there is no
 * next threshold, so also for an event that has none.
 */
function eventLine(e: EventRecord, all: boolean, me: PlayerRecord | null): RawMarkup {
  const p = evProg(e);
  const c = colour(e.cadence);
  return html`<button type="button" class="ev-line" data-ev-open="${e.id}">
    <span class="ev-ic">${typeIcon(e.type, c)}</span>
    <span class="ev-txt"><b>${e.type}</b><small>${scopeTag(e)}${all && evSibling(e, me) ? ' + Clan' : ''} · bracket ${plainNum(e.tier)} · milestones ${p.done}/${p.total}</small>${bar(p.pct)}</span>
    <span class="ev-score"><b>${format(e.score)}</b><small>${p.next === undefined ? 'all done' : `next ${abbr(p.next)}`}</small></span>
    <span class="ev-go" aria-hidden="true">›</span></button>`;
}

/**
 * Turns a missing or non-numeric value into "0", so neither "undefined" nor "NaN" reaches the
 * page. `eventLine` above can use this constant because it runs after the module has loaded.
 */
const plainNum = (n: unknown) => String(Number(n) || 0);
/**
 * One counter serves the ranking pages of all events, so asking for another event's rankings also
 * outdates a request still running.
 */
const rankRequests = latest();

/** Open one event's page on a tab; an event no longer in the record opens the Active Events sheet. */
export function openEvent(id: string, tab = 'milestones', tier?: number): void {
  const e = eventsOf(state.me).find((x) => x.id === id);
  if (!e) {
    openEvents();
    return;
  }
  const rank = tab === 'rank';
  // Keep this very object in the state: the check below compares by identity, so a copy with equal
  // fields would make each reply look stale. Any tab name other than "rank" is stored as
  // "milestones".
  const selection = { kind: 'event', id, tab: rank ? 'rank' : 'milestones', tier };
  state.selected = selection;
  const title = `${cadName(e.cadence)} · ${e.type}`;
  const below = rank ? html`<p class="note">Loading rankings…</p>` : milestonesMarkup(e);
  // The sheet has to be drawn before the request is sent, because the reply goes into the
  // `ev-body` element created here. Until then the rankings tab shows the loading note.
  sheet(title, html`${eventHead(e, rank)}<div id="ev-body">${below}</div>`, true);
  if (!rank) return;
  const n = rankRequests.take();
  // Only the page still shown draws: another bracket, tab or event asked meanwhile drops this reply.
  const current = () => rankRequests.isLatest(n) && state.selected === selection;
  // A missing or non-finite bracket is sent as undefined, which leaves the parameter out of the
  // request.
  fetchLeaderboard(id, Number.isFinite(tier) ? tier : undefined).then(
    (reply) => {
      const box = byId('ev-body');
      if (current() && box) box.innerHTML = String(rankingsMarkup(e, reply));
    },
    (err) => {
      // A failure leaves the loading note in place and reports through a toast. If the player has
      // moved on, the error stays silent.
      if (current()) toast(messageOf(err), true);
    },
  );
}

function eventHead(e: EventRecord, rank: boolean): RawMarkup {
  const p = evProg(e);
  const clan = e.scope === 'clan';
  const sibling = evSibling(e);
  const how = own(EV_HOW, e.type);
  // Tests for exactly false, so a record that does not carry the field shows no warning. The
  // roster flag then picks the reason: a member from the start still has to score, while a later
  // joiner cannot collect.
  const warning =
    clan && e.eligibleForClanRewards === false
      ? html`<p class="note ev-warn">${
          e.originalClanRosterMember
            ? 'Score at least one point for your clan to collect its milestone rewards.'
            : 'You joined your clan after this event started, so its rewards go to the original members only.'
        }</p>`
      : '';
  // The attribute joins the event id and the tab name with a comma. The name holds no comma but
  // the id may, so the part after the last comma is the tab.
  const tab = (name: string, label: string, on: boolean) =>
    html`<button type="button" class="ev-tab${on ? ' on' : ''}" data-ev-tab="${e.id},${name}" aria-pressed="${on}">${label}</button>`;
  return html`<section class="set-box ev-head" style="--evc:${colour(e.cadence)}">
      <div class="ev-tags">${cadTag(e.cadence)} ${scopeTag(e)} <span class="tag">Bracket ${plainNum(e.tier)}</span>
        ${sibling ? html`<button type="button" class="ev-tab" data-ev-open="${sibling.id}">${sibling.scope === 'clan' ? 'Clan' : 'Personal'} version ›</button>` : ''}</div>
      <h3>${typeIcon(e.type, colour(e.cadence))} ${e.type}</h3>
      ${how ? html`<p class="note">${how}</p>` : ''}
      <div class="kv"><span>${clan ? 'Clan score' : 'Your score'}</span><b>${format(e.score)}</b></div>
      <div class="kv"><span>Milestones reached</span><span>${p.done} / ${p.total}</span></div>
      <div class="kv"><span>Ends in</span><b>${timeLeft(e.end)}</b></div>
      ${warning}
    </section>
    <div class="ev-brackets">${tab('milestones', 'Milestones', !rank)}${tab('rank', 'Rankings', rank)}
      <button type="button" class="ev-tab" data-ev-list>‹ All events</button></div>`;
}

function milestonesMarkup(e: EventRecord): RawMarkup {
  const p = evProg(e);
  const score = Number(e.score) || 0;
  // Matched to the rewards by position, so the entry at index i says whether milestone i has been
  // collected.
  const claimed = Array.isArray(e.claimedForPlayer) ? e.claimedForPlayer : [];
  const blocks = listOf<{ milestone?: unknown; threshold?: unknown; bundle?: unknown }>(e.rewards).map(
    (r, i) => {
      const threshold = Number(r.threshold) || 0;
      const reached = score >= threshold;
      // At most one block is the next one: the first unreached, found by the count from `evProg`.
      // This needs the rewards to follow the same order as the thresholds. With 100, 200 and 400
      // and a score of 250, two are reached, so index 2 shows the progress bar and 150 points to
      // go.
      const next = !reached && i === p.done;
      const mark = reached
        ? html`<b class="good">${claimed[i] === true ? '✓ Collected' : '✓ Reached'}</b>`
        : next
          ? html`<b>${Math.floor(p.pct * 100)}%</b>`
          : html`<span aria-label="Locked">🔒</span>`;
      const items = bundleItems(r.bundle as never);
      return html`<div class="ev-ms${reached ? ' reached' : next ? ' next' : ' locked'}">
      <div class="kv"><b>Milestone ${plainNum(r.milestone)}</b><span>${format(threshold)} points</span>${mark}</div>
      ${next ? html`${bar(p.pct)}<small class="muted">${format(Math.max(0, threshold - score))} points to go</small>` : ''}
      <ul>${items.length > 0 ? items.map((it) => html`<li>${it}</li>`) : html`<li>Speed-ups</li>`}</ul>
    </div>`;
    },
  );
  const clan = e.scope === 'clan';
  return html`${evScoringBox(e)}
    <section class="set-box">${blocks}</section>
    <p class="note">Rewards arrive automatically the moment a milestone is reached${
      clan
        ? ' — for every clan member who was in the clan when the event began and scored at least one point'
        : ''
    }. Top finishers in each bracket also win extra prizes when the event ends; those prizes grow with the number of players in the bracket, and are full at 50 or more.</p>`;
}

/** How the event's type scores, from the rules; nothing when the rules do not say. */
export function evScoringBox(e: EventRecord): RawMarkup | '' {
  const table = state.RULES?.eventScoring;
  // The own-key check stops a type that happens to name an inherited object property from being
  // taken for a scoring entry.
  const s = table && typeof e.type === 'string' && Object.hasOwn(table, e.type) ? table[e.type] : undefined;
  if (!s || typeof s !== 'object') return '';
  // Entries that are not arrays are skipped, because each row of the table reads a label and a
  // value by index.
  const pairs = Array.isArray(s.rules) ? s.rules.filter(Array.isArray) : [];
  return html`<section class="set-box">
    <h3>How to earn points</h3>
    <p class="note">${s.earn}</p>
    ${pairs.length > 0 ? html`<table class="rank-table"><tbody>${pairs.map((pair) => html`<tr><td>${pair[0]}</td><td class="num">${pair[1]}</td></tr>`)}</tbody></table>` : ''}
    ${
      e.scope === 'clan'
        ? html`<p class="note">Clan score: every point scored by a member who was in the clan when the event began counts for the clan, plus a teamwork bonus of up to +20% that grows with the number of members scoring.</p>`
        : ''
    }
    <p class="note">${s.tie ? `Ties in the rankings go to ${s.tie}, then to whoever got there first.` : 'Ties in the rankings go to whoever got there first.'}</p>
  </section>`;
}

/** The rankings part of an event page, from the board reply. */
export function rankingsMarkup(e: EventRecord, reply: LeaderboardReply | null | undefined): RawMarkup {
  const board = reply?.board;
  // A reply without a board is an expected answer and gets a plain note, unlike a failed request,
  // which `openEvent` reports itself.
  if (!board || typeof board !== 'object') return html`<p class="note">No rankings yet.</p>`;
  const clanEvent = e.scope === 'clan';
  const count = Number(board.count) || 0;
  // The button for `board.tier` is marked, so the highlight follows the bracket the server
  // answered with, even when none was asked for. The strict comparison needs both to be of the
  // same type.
  const brackets = bracketsOf(board).map(
    (t) =>
      html`<button type="button" class="ev-tab${t === board.tier ? ' on' : ''}" data-ev-rank="${e.id},${t}" aria-pressed="${t === board.tier}">${t}</button>`,
  );
  // The player's own line comes from this field and not from the rows, so it can show a rank that
  // the listed rows do not include.
  const me = board.me && typeof board.me === 'object' ? board.me : null;
  return html`<section class="set-box">
      <div class="ev-brackets"><span class="muted">Bracket</span>${brackets}</div>
      <p class="note">Everyone is ranked against others in the same bracket (by Town Hall${clanEvent ? ' / Commons level' : ''}), across all planets. ${count} ${clanEvent ? 'clans' : 'commanders'} in bracket ${plainNum(board.tier)}.</p>
      ${
        me
          ? html`<div class="kv"><span>${clanEvent ? 'Your clan' : 'You'}</span><b>#${me.rank} of ${count} · ${format(me.score)}</b></div>`
          : html`<p class="note">${clanEvent ? 'Your clan has' : 'You have'} no points in this bracket yet.</p>`
      }
    </section>
    ${board.scope === 'clan' ? clanTables(board) : commanderTable(board)}`;
}

/**
 * Clan rows show the rank sent with them, whereas the members are numbered by their position in
 * the reply, so their order must already be by score. The member table is left out when there are
 * no contributions, and a member is marked as not eligible on an explicit false alone.
 */
function clanTables(board: LeaderboardBoard): RawMarkup {
  const rows = listOf<NonNullable<LeaderboardBoard['rows']>[number]>(board.rows);
  const members = listOf<NonNullable<LeaderboardBoard['contributions']>[number]>(board.contributions);
  const body =
    rows.length === 0
      ? html`<tr><td colspan="5" class="muted">No scores yet.</td></tr>`
      : rows.map(
          (
            r,
          ) => html`<tr class="${r.me ? 'me' : ''}"><td class="rk${r.prize ? ' prize' : ''}">${rankMark(r.rank)}</td>
            <td><b>${r.name}</b></td><td>${r.planetName}</td><td class="num">${plainNum(r.members)}</td><td class="num">${format(r.score)}</td></tr>`,
        );
  return html`<table class="rank-table">
      <thead><tr><th scope="col">#</th><th scope="col">Clan</th><th scope="col">Planet</th><th scope="col" class="num">Scoring</th><th scope="col" class="num">Points</th></tr></thead>
      <tbody>${body}</tbody></table>
    ${
      members.length > 0
        ? html`<section class="set-box ev-members"><h3>Your clan’s members</h3><table class="rank-table">
          <thead><tr><th scope="col">#</th><th scope="col">Member</th><th scope="col" class="num">Points</th></tr></thead>
          <tbody>${members.map(
            (m, i) => html`<tr class="${m.me ? 'me' : ''}"><td class="rk">${i + 1}</td>
              <td><b>${m.name}</b>${m.eligible === false ? html`<small>not eligible for rewards</small>` : ''}</td>
              <td class="num">${format(m.score)}</td></tr>`,
          )}</tbody></table></section>`
        : ''
    }`;
}
