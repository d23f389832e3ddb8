// The composer's onslaught boxes (Onslaught, join, Combat Boosts) and the readers of the record's onslaughts
// they and the Onslaughts sheet share.
import { duration, format } from '../../common/format.ts';
import { html, raw } from '../../common/html.ts';
import { serverNow } from '../../common/platform/clock.ts';
import { list, num, text } from '../../common/region.ts';
import type {
  CombatActive,
  CombatBoostEntry,
  OnslaughtMember,
  OnslaughtRecord,
  PlayerRecord,
} from '../../types/index.ts';
import { onslaughtWaits } from '../core/rules.ts';
import { WAIT_NAME } from '../core/words.ts';
import { state } from '../state.ts';
import type { ComposeState } from './composer.ts';
import { composeSpeedPct, marchSecs } from './march-math.ts';
import { row, secsTo } from './rows.ts';

/** The combat stats in their fixed order, with the names the chips and buttons use. */
const COMBAT_STATS: readonly (readonly [stat: string, name: string])[] = [
  ['attack', 'Offense'],
  ['defense', 'Defense'],
  ['health', 'Health'],
  ['marchSize', 'March size'],
];

/** The clan onslaughts of a record that are objects at all. */
export function onslaughtsOf(me: PlayerRecord | null | undefined): OnslaughtRecord[] {
  // Null entries and plain values in the list are dropped here, so callers can read fields of each
  // entry without checking it first.
  return list<OnslaughtRecord>(me?.onslaughts).filter((o) => !!o && typeof o === 'object');
}

/**
 * The same filter as for onslaughts. The length of this result serves as the number of places
 * taken, so a null entry takes up no place.
 */
export function membersOf(o: OnslaughtRecord): OnslaughtMember[] {
  return list<OnslaughtMember>(o.members).filter((m) => !!m && typeof m === 'object');
}

/**
 * An empty string stands for a missing record or id, and marchesIn reads it as taking part in
 * nothing.
 */
export const myId = (me: PlayerRecord | null | undefined): string => (me?.id == null ? '' : String(me.id));

/** The commander's marches in one onslaught (a second march counts apart). */
export function marchesIn(o: OnslaughtRecord, me: PlayerRecord | null | undefined): number {
  // Without the empty-id check, a member whose pid is an empty string would count as the
  // commander. Both sides are compared as strings, so a numeric pid 7 matches an id of "7".
  const id = myId(me);
  return id === '' ? 0 : membersOf(o).filter((m) => String(m.pid) === id).length;
}

/** The commander takes part in some onslaught of the record. */
export function inOnslaught(me: PlayerRecord | null | undefined = state.me): boolean {
  return onslaughtsOf(me).some((o) => marchesIn(o, me) > 0);
}

/** An onslaught's id as the buttons carry it (a numeric id included). */
export const idOf = (o: OnslaughtRecord): string => (o.id == null ? '' : String(o.id));

/**
 * Looks in the record held at the time of the call, so an id from an older screen gives undefined
 * once its onslaught has left the record.
 */
export function onslaughtById(id: string): OnslaughtRecord | undefined {
  return onslaughtsOf(state.me).find((o) => idOf(o) === id);
}

/**
 * A numeric clan id of 0 counts as a clan, since only null, undefined and the empty string are
 * ruled out.
 */
export const hasClan = (me: PlayerRecord | null | undefined): boolean =>
  me?.clanId != null && String(me.clanId) !== '';

/**
 * A missing cap becomes zero troops and zero slots, which callCandidate treats as full and joinBox
 * shows as no room.
 */
export const capOf = (o: OnslaughtRecord) => ({
  troops: num(o.cap?.troops) ?? 0,
  slots: num(o.cap?.slots) ?? 0,
});

/** The composer's Onslaught box (attack, tile-attack, bop and siege kinds, with a clan). */
export function onslaughtBox(st: ComposeState): string {
  const me = state.me;
  const troops = num(me?.onslaughtCap?.troops) ?? 0;
  // The slots fall back to 5 while the troops above fall back to 0, because a zero troop cap drops
  // the troop figure from the sentence and the commander figure is shown either way.
  const slots = num(me?.onslaughtCap?.slots) ?? 5;
  const siege = st.kind === 'siege';
  // Being in any onslaught greys out the tick box and adds the warning. A siege greys it out too,
  // but without the warning. Whether it is ticked comes from st.onslaught alone.
  const busy = inOnslaught(me);
  // Without a troop cap the box promises no troop figure.
  const upTo =
    troops > 0
      ? `Up to ${format(troops)} troops and ${format(slots)} commanders (Operations HQ tree).`
      : `Up to ${format(slots)} commanders (Operations HQ tree).`;
  const waits = onslaughtWaits();
  const strip = st.onslaught
    ? html`<div class="ons-waits"><span>Gather for</span>${waits.map(
        (s) =>
          html`<button type="button" class="btn${s === st.wait ? ' on' : ''}" data-ons-wait="${s}"${raw(
            s === st.wait ? ' aria-pressed="true"' : '',
          )}>${WAIT_NAME(s)}</button>`,
      )}</div>
      <p class="note">The onslaught leaves your town automatically when the timer ends. Clan members must be able to reach your town before then.</p>`
    : '';
  return String(html`<div class="box ons-box">
    <h3>Onslaught</h3>
    <label class="ons-check"><input type="checkbox" id="t-ons"${raw(st.onslaught ? ' checked' : '')}${raw(
      siege || busy ? ' disabled' : '',
    )}> <span><b>${siege ? 'Clan Commons can only be hit by an onslaught' : 'Launch as an onslaught'}</b>
      <small>Your clan joins with their own troops before it launches. ${upTo}${
        busy ? html` <b class="bad">You are already in an onslaught.</b>` : ''
      }</small></span></label>
    ${strip}
  </div>`);
}

/** The composer's box for joining an onslaught; nothing once the onslaught is gone from the record. */
export function joinBox(st: ComposeState): string {
  // The composer's id is the onslaught's id here, looked up afresh on each draw.
  const o = onslaughtById(st.id);
  const me = state.me;
  if (!o) return '';
  const now = serverNow();
  const rx = num(o.rallyX) ?? 0;
  const ry = num(o.rallyY) ?? 0;
  // A missing commander coordinate takes the rally's value, so that axis adds no distance. At
  // 100,130 with the rally at 100,100 the distance is 30 tiles.
  const dist = Math.hypot((num(me?.x) ?? rx) - rx, (num(me?.y) ?? ry) - ry);
  // No troop speed is passed, so marchSecs falls back to the record's default speed; the troops
  // picked in the composer do not change this time.
  const secs = marchSecs(dist, composeSpeedPct(st));
  // The march time is in seconds and the clock in milliseconds, hence the factor. An army arriving
  // exactly at the launch is in time. Without a launch time the comparison is against now, and as
  // a march takes at least 8 s it reads as late.
  const late = now + secs * 1000 > (num(o.launchAt) ?? now);
  const cap = capOf(o);
  // Clamped at zero, so 12,000 troops against a cap of 10,000 reads as no room instead of -2,000.
  const room = Math.max(0, cap.troops - (num(o.troops) ?? 0));
  const places = Math.max(0, cap.slots - membersOf(o).length);
  return String(html`<div class="box ons-box">
    <h3>${text(o.leaderName)}’s onslaught</h3>
    ${row('Target', text(o.name))}
    ${row('Launches in', duration(secsTo(o.launchAt, now)))}
    ${row(
      'Your army reaches the rally in',
      late
        ? html`<span class="bad">${duration(secs)} — too late</span>`
        : html`<span class="good">${duration(secs)}</span>`,
    )}
    ${row('Room left', `${format(room)} troops · ${format(places)} commanders`)}
  </div>`);
}

/** The composer's Combat Boosts box. */
export function combatBox(): string {
  const me = state.me;
  const now = serverNow();
  // A boost whose end equals the current time has already ended, and one without an end counts as
  // ended.
  const running = list<CombatActive>(me?.combatActive).filter(
    (c) => !!c && typeof c === 'object' && (num(c.end) ?? 0) > now,
  );
  const runs = (stat: unknown) => running.find((c) => c.stat === stat);
  const chips = COMBAT_STATS.map(([stat, name]) => {
    const c = runs(stat);
    return c
      ? html`<span class="chip on">${name} +${format(c.pct)}% · ${duration(secsTo(c.end, now))}</span>`
      : html`<span class="chip">${name} —</span>`;
  });
  const owned = me?.inventory?.combat ?? {};
  const count = (id: string) => num((owned as Record<string, unknown>)[id]) ?? 0;
  // Boosts the commander holds none of get no button, and the order of the buttons follows the
  // rules' list.
  const boosts = list<CombatBoostEntry>(state.RULES?.combatBoosts).filter(
    (b) => !!b && typeof b === 'object' && count(text(b.id)) >= 1,
  );
  const buttons = boosts.map((b) => {
    // One boost per stat: a button is off while its stat has a running boost, whatever the size of
    // that boost, and also while an order is pending.
    const off = !!runs(b.stat) || state.pending;
    // The fixed stat name wins so that buttons and chips agree; a stat outside COMBAT_STATS shows
    // the label from the rules.
    const name = COMBAT_STATS.find(([stat]) => stat === b.stat)?.[1] ?? text(b.label);
    return html`<button type="button" class="btn cb-btn${b.premium === true ? ' premium' : ''}" data-cboost="${text(b.id)}"${raw(
      off ? ' disabled' : '',
    )}>${name} +${format(b.pct)}% · ${WAIT_NAME(b.seconds)} <small>×${format(count(text(b.id)))}</small></button>`;
  });
  return String(html`<div class="box cb-box">
    <h3>Combat Boosts</h3>
    <p class="note">Boosts must be running <b>before</b> the army marches out — it locks in what is active when it leaves. One boost per stat; they don’t stack.</p>
    <div class="cb-chips">${chips}</div>
    ${
      buttons.length > 0
        ? html`<div class="cb-list">${buttons}</div>`
        : html`<p class="note">You have no combat boosts. Buy them in the Store or win them from events.</p>`
    }
    <button type="button" class="btn wide" data-panel="store">Buy combat boosts</button>
  </div>`);
}
