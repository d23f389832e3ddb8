// World events: the clan battle, the invasion and the tower siege, on one sheet. The tower siege is also
// played from here (slot, flight, position, troops). The sheet shows the record it was drawn from and is
// drawn again after each of its actions.

import { messageOf } from '../../common/errors.ts';
import { duration, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { serverNow, setClockSkew } from '../../common/platform/clock.ts';
import { confirmDialog } from '../../common/platform/nav.ts';
import type {
  ActiveSiegeTower,
  ClanBattleRecord,
  InvasionRecord,
  TapOutcome,
  TowerSiegeRecord,
  TroopCounts,
  WorldEventBase,
  WorldEventOpponent,
  WorldEventResult,
  WorldEventRow,
  WorldEventsRecord,
} from '../../types/index.ts';
import { installActionRecord } from '../core/act.ts';
import { guard } from '../core/crash-report.ts';
import { ic } from '../core/icons.ts';
import { request } from '../core/request.ts';
import { sheet } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';
import { listOf } from './planet-war.ts';

/** One flight's cost of each resource when the record does not say. */
export const DEFAULT_FUEL = 100_000_000;
/**
 * Each entry becomes one button in weTroopRow and reaches weArmy as a whole percent, not a
 * fraction. The value 100 is also the one drawn as the primary button, so removing it leaves a row
 * without one.
 */
const PERCENTS = [10, 25, 50, 100] as const;

/** The time left until a server time, "0s" once it has passed. */
export function weIn(time: unknown): string {
  // Server times are milliseconds and duration gets seconds, hence the division: a time 90,000 ms
  // ahead gives 90. A missing or unreadable time counts as 0, which is long past, so it ends at
  // the floor of 0 as well.
  return duration(Math.max(0, (Number(time) || 0) - serverNow()) / 1000);
}

/** The category table of a clan battle or an invasion. */
export function weCatRows(rows: unknown, ours: unknown, theirs: unknown): RawMarkup {
  // The rows, and both names below, arrive untyped from the record. An empty list gives the note
  // instead of a table with only a heading.
  const list = listOf<WorldEventRow>(rows);
  if (list.length === 0) return html`<p class="note">No points scored yet.</p>`;
  const us = ours ? String(ours) : 'You';
  const them = theirs ? String(theirs) : '—';
  return html`<table class="rank-table we-cats">
    <thead><tr><th scope="col">Category</th><th scope="col" class="num">${us}</th><th scope="col" class="num">${them}</th><th scope="col">Point</th></tr></thead>
    <tbody>${list.map(
      (r) => html`<tr><td><b>${r.label}</b><small>${r.how}</small></td>
        <td class="num">${format(r.a)}</td><td class="num">${format(r.b)}</td>
        <td>${r.winner === 'a' ? html`<b class="good">${us}</b>` : r.winner === 'b' ? html`<b class="bad">${them}</b>` : 'tie'}</td></tr>`,
    )}</tbody></table>`;
}

/** The milestone box of a world event. */
export function weMilestones(
  thresholds: unknown,
  reached: unknown,
  score: unknown,
  label: string,
): RawMarkup {
  // An unreadable threshold becomes 0 instead of being dropped, because the place in this list is
  // what `reached` refers to. Removing an entry would shift the ticks of all later milestones.
  const list = Array.isArray(thresholds) ? thresholds.map((t) => Number(t) || 0) : [];
  // The entries of `reached` are zero-based places in the threshold list, not point values: [0, 2]
  // ticks the first and third rows. They are turned into numbers since a Set would not match "2"
  // with 2.
  const done = new Set(Array.isArray(reached) ? reached.map(Number) : []);
  const points = Number(score) || 0;
  const rows = list.map((t, i) => {
    // The record's own mark comes first, then the score. With a threshold of 1,000, a score of
    // 1,200 that is not yet marked reads as waiting to be collected, and a score of 999 shows 99%,
    // since the share is rounded down.
    const mark = done.has(i)
      ? html`<b class="good">✓ Reached</b>`
      : points >= t
        ? html`<span class="muted">Reached — score to collect</span>`
        : `${Math.floor(100 * Math.min(1, points / t))}%`;
    return html`<div class="kv"><span>${i + 1}. ${format(t)} points</span><span>${mark}</span></div>`;
  });
  // The count is of distinct marks, so a place listed twice in `reached` counts once.
  return html`<section class="set-box">
    <h3>${label} milestones · ${done.size} / ${list.length}</h3>
    ${rows}
    <p class="note">Milestone rewards go to every clan member who has scored at least one point in the event, so taking part always pays — the clan's biggest spender cannot collect them for everyone.</p>
  </section>`;
}

/** Who the side is paired against, or the note that pairing is still to come. */
export function weOpponentBox(opponent: WorldEventOpponent | null | undefined): RawMarkup {
  // The type test also turns away a bare id or name in place of the opponent's record, which would
  // otherwise give a box of blank fields.
  if (!opponent || typeof opponent !== 'object') {
    return html`<section class="set-box"><p class="note">No opponent yet. Pairing happens once registration closes, 24 hours before the event starts.</p></section>`;
  }
  return html`<section class="set-box">
    <h3>Your opponent</h3>
    <div class="kv"><span>Clan</span><b>${opponent.name}</b></div>
    <div class="kv"><span>Planet</span><span>${opponent.planetName || '—'}</span></div>
    <div class="kv"><span>Total power</span><span>${format(opponent.power)}</span></div>
    <div class="kv"><span>Members</span><span>${Number(opponent.size) || 0}</span></div>
    <div class="kv"><span>Leader</span><span>${opponent.leader || '—'}</span></div>
  </section>`;
}

/** A siege slot's start and end as times of day on this device. */
export function weSlotWindow(slot: { start?: unknown; end?: unknown }): string {
  // The empty locale list picks the device's own time format, and the time zone is the device's
  // too. Two players may therefore read different hours for the same slot. A missing time is taken
  // as 0 and still prints a time of day.
  const at = (ms: unknown) =>
    new Date(Number(ms) || 0).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  return `${at(slot.start)} – ${at(slot.end)}`;
}

/** The four share buttons that send troops into the tower or against it. */
export function weTroopRow(kind: 'garrison' | 'assault', label: string): RawMarkup {
  // The kind becomes part of the attribute's name: 'garrison' at 25 gives data-we-garrison="25",
  // and 'assault' gives data-we-assault="25". Renaming a kind therefore changes the markup that
  // click handling can look for.
  return html`<div class="btn-row">${PERCENTS.map(
    (p) =>
      html`<button type="button" class="set-btn${p === 100 ? ' primary' : ''}" data-we-${kind}="${p}"${
        state.pending ? raw(' disabled') : ''
      }>${label} ${p}%</button>`,
  )}</div>`;
}

/** The given percent of every troop kind at home, rounded down, without the kinds that round to none. */
export function weArmy(percent: number, troops: TroopCounts | undefined = state.me?.troops): TroopCounts {
  // The default argument is read at each call, so without a second argument the share comes from
  // the record installed at that moment.
  const share: TroopCounts = {};
  for (const [key, count] of Object.entries(troops ?? {})) {
    // Each kind is rounded by itself, not the army as a whole: 25% of 130 is 32.5 and sends 32,
    // while 10% of 9 is 0.9 and leaves that kind out. Rounding down keeps the share within what is
    // at home.
    const n = Math.floor(((Number(count) || 0) * percent) / 100);
    if (n > 0) share[key] = n;
  }
  return share;
}

/** Every troop at home. */
export function weArmyTotal(troops: TroopCounts | undefined = state.me?.troops): number {
  // Unreadable counts add 0, so one bad entry cannot turn the whole sum into NaN.
  return Object.values(troops ?? {}).reduce((sum, n) => sum + (Number(n) || 0), 0);
}

/** Send a share of the troops at home, with the Warrior; nothing goes when the share is empty. */
export async function weSend(type: string, percent: number): Promise<void> {
  // The share is worked out from the installed record at the time of the press, not from the
  // sheet's markup. It can be empty even with troops at home, such as 10% of an army with fewer
  // than ten of each kind.
  const troops = weArmy(percent);
  if (Object.keys(troops).length === 0) {
    toast(
      weArmyTotal() > 0
        ? 'You have no troops to send'
        : 'Every troop you have is already in the tower — send more once your town has some at home',
      true,
    );
    return;
  }
  // The action carries the counts per troop kind, not the percent, so any rounding is already done
  // here.
  await weDo(type, { troops, warrior: true });
}

/** Fly to the arena once the player agrees to its price. */
export async function weFly(): Promise<void> {
  // The fallback applies only when the record gives no fuel value; a price of 0 is kept and shown
  // as 0. siegePart uses the same rule, so the question and the button name the same price.
  const fuel = siegeOf(state.me?.worldEvents)?.fuel ?? DEFAULT_FUEL;
  if (!confirmDialog(`Fly to the arena for ${format(fuel)} of each resource?`)) return;
  // The price is only shown to the player; the action itself carries no amount.
  await weDo('we-siege-fly', {});
}

/** Send one world-event action, show what came of it, and draw the sheet again if it is still open. */
export async function weDo(type: string, args: Record<string, unknown>): Promise<void> {
  // Set before the first await, so that whatever is drawn while the request runs has its action
  // buttons disabled.
  state.pending = true;
  try {
    const outcome = await request<TapOutcome>('action', { type, args });
    // The new record goes in before the notice is worded and the sheet is drawn again, because
    // doneText and openWorldEvents both read state.me. Swapping these steps would describe the
    // record from before the action.
    await installActionRecord(outcome.player);
    const [text, failed] = doneText(type, args, outcome.result);
    toast(text, failed);
  } catch (e) {
    // This catches a failed request as well as a failure while installing the record or wording
    // the notice. The error ends here, so weSend and weFly finish normally either way.
    toast(messageOf(e), true);
  } finally {
    // The flag must be cleared before the two draws that follow, since the markup reads it: drawn
    // first, the sheet would keep its buttons disabled. Being in the finally block, this also
    // happens after an error.
    state.pending = false;
    state.redraw();
    // The player may have closed the sheet or opened another while the request ran, and calling
    // openWorldEvents without this test would bring it back over their choice.
    if (state.selected?.kind === 'worldevents') guard(openWorldEvents);
  }
}

/** The notice of an action that ran, and whether it reads as a failure (a lost assault). */
export function doneText(type: string, args: Record<string, unknown>, result: unknown): [string, boolean] {
  // A result that is not an object is read as an empty one, so the wording below falls back to the
  // arguments and the record.
  const r = result && typeof result === 'object' ? (result as Record<string, unknown>) : {};
  // The result's tower number wins. The fallback reads the record weDo has just installed, and the
  // text is left blank if neither has a number.
  const tower = r.tower ?? siegeOf(state.me?.worldEvents)?.tower?.n ?? '';
  switch (type) {
    case 'we-siege-register': {
      // The comparison is strict, so the slot argument must have the same type as the record's
      // `i`. The name found here is used only when the result brings none.
      const slot = state.me?.worldEvents?.siegeSlots?.find((s) => s?.i === args.slot);
      return [`Your clan is registered for the ${String(r.name ?? slot?.name ?? '')} slot`, false];
    }
    case 'we-siege-fly':
      return ['You landed on the island — relocate next to a tower to fight', false];
    case 'we-siege-return':
      return ['You are back home', false];
    case 'we-siege-relocate':
      // The position in the result goes before the one asked for, so the notice follows the server
      // where the two differ.
      return [`Moved to X ${String(r.x ?? args.x)} · Y ${String(r.y ?? args.y)}`, false];
    case 'we-tower-garrison':
      return [`${format(r.troops)} troops are in Tower ${String(tower)}`, false];
    case 'we-tower-assault':
      // A lost assault is an action that ran without an error, so it comes through here and not
      // through the catch in weDo. The true in the second pair gives its notice the look of a
      // failure.
      return r.win
        ? [`Tower ${String(tower)} is taken — it is burning and the pot is yours`, false]
        : [`Tower ${String(tower)} held — it is still theirs`, true];
    // An action type without wording of its own still gets a notice, as a success.
    default:
      return ['Done.', false];
  }
}

/**
 * The siege part of a record, or undefined when it is absent, null or not an object, so that
 * callers can chain with `?.` and use their own fallback.
 */
const siegeOf = (we: WorldEventsRecord | undefined): TowerSiegeRecord | undefined =>
  we && typeof we.towerSiege === 'object' && we.towerSiege ? we.towerSiege : undefined;

/** Open the World Events sheet. Each opening learns the server clock from the record's `now`. */
export function openWorldEvents(): void {
  // Set ahead of the early return, so the sheet counts as open even when it has only the note.
  // weDo looks at this kind to decide whether to draw again.
  state.selected = { kind: 'worldevents' };
  const we = state.me?.worldEvents;
  if (!we || typeof we !== 'object') {
    sheet('World Events', html`<p class="note">World events are not available yet.</p>`, true);
    return;
  }
  // The skew is the server's time in the record minus the local time at which that record arrived:
  // 1,000,500 against 1,000,000 gives 500 ms. It has to be set before the markup is built, because
  // the countdowns read serverNow. With fetchedAt still 0 there is no arrival time to compare, so
  // the clock is left alone.
  if (typeof we.now === 'number' && state.fetchedAt > 0) setClockSkew(we.now - state.fetchedAt);
  sheet('World Events', worldEventsMarkup(we), true);
}

/**
 * Builds the whole sheet from one record, without changing any state. Besides its argument it
 * depends on the server clock for the time rows and on state.pending for the buttons.
 */
export function worldEventsMarkup(we: WorldEventsRecord): RawMarkup {
  const cb: ClanBattleRecord = objectOr(we.clanBattle);
  const inv: InvasionRecord = objectOr(we.invasion);
  const ts: TowerSiegeRecord = objectOr(we.towerSiege);
  // The three lists are joined in the order battle, invasion, siege, and the last eight are kept.
  // With four results each, the first four of the twelve are cut, which are the clan battle's.
  const results = [cb, inv, ts].flatMap((e) => listOf<WorldEventResult>(e.results)).slice(-8);
  return html`
    <section class="set-box">
      <h3>${raw(ic('star', '#f0c060'))} World Events</h3>
      <p class="note">Three big events run every month on top of the daily, weekly and monthly ladder.</p>
    </section>
    ${clanBattlePart(cb)}
    ${invasionPart(inv)}
    ${siegePart(ts, listOf(we.siegeSlots))}
    ${
      results.length > 0
        ? html`<section class="set-box"><h3>Recent results</h3>${results.map(
            (r) =>
              html`<div class="kv"><span>${r.aName} vs ${r.bName}</span><span>${plain(r.pointsA)} — ${plain(r.pointsB)}</span></div>`,
          )}</section>`
        : ''
    }`;
}

/**
 * Replaces a missing part with an empty object, so one absent event does not stop the others from
 * being drawn. The cast hides that every field may then be undefined, so the parts below need a
 * fallback for each field they read.
 */
const objectOr = <T extends object>(v: T | null | undefined): T =>
  v && typeof v === 'object' ? v : ({} as T);
/**
 * For small numbers such as coordinates and tower numbers, printed as digits without passing
 * through format. Anything unreadable prints as 0.
 */
const plain = (n: unknown) => String(Number(n) || 0);
/**
 * Categories won by each side, ours first; a record without totals reads "0 — 0".
 */
const totals = (e: { totals?: { a?: unknown; b?: unknown } }) =>
  `${Number(e.totals?.a) || 0} — ${Number(e.totals?.b) || 0}`;

/** The time row of a clan battle or an invasion. */
export function battleTimeRow(e: WorldEventBase, now = serverNow()): [string, string] {
  // The live flag is trusted over the clock. The `now` argument only chooses the row: weIn reads
  // the server clock itself, so passing another time does not change the countdown's value.
  if (e.live) return ['Ends in', weIn(e.end)];
  if (now < (Number(e.start) || 0)) return ['Starts in', weIn(e.start)];
  return ['Ended', weIn(e.start)];
}

/** The time row of the tower siege. */
export function siegeTimeRow(e: TowerSiegeRecord, now = serverNow()): [string, string] {
  // The order of these tests matters. Open registration also lies before the start, so testing the
  // start first would hide the closing time, which is the nearer deadline.
  if (e.live) return ['Ends in', weIn(e.end)];
  if (e.registrationOpen) return ['Registration closes in', weIn(e.regClose)];
  if (now < (Number(e.start) || 0)) return ['Starts in', weIn(e.start)];
  const end = Number(e.end) || 0;
  return ['Ended', now >= end ? new Date(end).toLocaleDateString() : weIn(e.start)];
}

/**
 * Takes the pair from battleTimeRow or siegeTimeRow as it is, which keeps the choice of row apart
 * from its markup.
 */
const timeRow = ([label, value]: [string, string]) =>
  html`<div class="kv"><span>${label}</span><b>${value}</b></div>`;

/**
 * Draws the heading box for everyone, and the opponent, categories and milestones only for a
 * player in a clan.
 */
function clanBattlePart(cb: ClanBattleRecord): RawMarkup {
  const head = html`<section class="set-box">
    <h3>${raw(ic('swd', '#f0c060'))} Clan Battle</h3>
    <p class="note">The first weekend of every month. Your clan is matched against one of about the same size and seven categories are fought out — win a category for a point; a tie goes to the higher total score.</p>
    ${timeRow(battleTimeRow(cb))}
    ${
      cb.inClan
        ? html`<div class="kv"><span>Your clan</span><b>${cb.myName}</b></div>
          <div class="kv"><span>Categories won</span><span>${totals(cb)}</span></div>
          <div class="kv"><span>Total points</span><span>${format(cb.score)}</span></div>`
        : html`<p class="note">Join a clan to take part.</p>`
    }
  </section>`;
  // Without a clan there is no side to compare, so the boxes below would only hold placeholders.
  if (!cb.inClan) return head;
  return html`${head}
    ${weOpponentBox(cb.opponent)}
    <section class="set-box">
      <h3>Categories</h3>
      ${weCatRows(cb.rows, cb.myName, cb.opponent?.name)}
      <p class="note">Troop training, knowledge, building, resource gathering, troops killed on offence, troops killed on defence and creature killing — seven categories, so a tie is very unlikely.</p>
    </section>
    ${weMilestones(cb.milestones, cb.reached, cb.score, 'Clan Battle')}`;
}

/**
 * Same pieces as the clan battle, but for the whole planet, so there is no clan test and the
 * category table is always drawn. The opponent has no box here and appears only as a column
 * heading.
 */
function invasionPart(inv: InvasionRecord): RawMarkup {
  return html`<section class="set-box">
      <h3>${raw(ic('globe', '#f0c060'))} Week of the Invasion</h3>
      <p class="note">The week after the Clan Battle, starting 5 clear days after it ends. Your whole planet against another one, with the same seven categories.</p>
      ${timeRow(battleTimeRow(inv))}
      <div class="kv"><span>Your planet</span><b>${inv.planetName}</b></div>
      <div class="kv"><span>Categories won</span><span>${totals(inv)}</span></div>
      <div class="kv"><span>Planet points</span><span>${format(inv.score)}</span></div>
    </section>
    <section class="set-box">
      <h3>Invasion categories</h3>
      ${weCatRows(inv.rows, inv.planetName, inv.opponent?.name)}
    </section>
    ${weMilestones(inv.milestones, inv.reached, inv.score, 'Invasion')}`;
}

/**
 * Draws the siege in stages as the record fills up: the registration box always, the opponent box
 * once pairing is done, and the arena, tower and milestone boxes only when there is an opponent.
 */
function siegePart(
  ts: TowerSiegeRecord,
  slots: { i?: unknown; name?: unknown; start?: unknown; end?: unknown }[],
) {
  const fuel = format(ts.fuel ?? DEFAULT_FUEL);
  const off = state.pending ? raw(' disabled') : '';
  // Built on every draw but placed in the sheet only while registration is open. The clan's
  // present slot is highlighted and stays pressable like the others.
  const slotButtons = slots.map(
    (
      s,
    ) => html`<button type="button" class="we-slot${s.i === ts.mySlot ? ' on' : ''}" data-we-register="${s.i}"${off}>
      <b>${s.name}</b><small>${weSlotWindow(s)} your time</small></button>`,
  );
  // Registration has three outcomes here: open shows the slot buttons, closed without a slot
  // explains that the month is missed, and closed with a slot adds nothing, since the row above
  // already names it.
  const box = html`<section class="set-box">
    <h3>${raw(ic('rocket', '#f0c060'))} Spaceship Tower Siege</h3>
    <p class="note">The fourth Saturday of every month, one day long. Two clans land on their own 256 × 256 arena and fight over six towers, one at a time: 5 minutes of preparation, then a 10-minute attack window. Flying costs ${fuel} of each resource and needs a Spaceship.</p>
    ${timeRow(siegeTimeRow(ts))}
    <div class="kv"><span>Your time slot</span>${ts.slotName ? html`<b class="good">${ts.slotName}</b>` : html`<span>not registered</span>`}</div>
    ${
      ts.registrationOpen
        ? html`<p class="note">Your clan Leader or an Elder picks the clan's 2-hour slot. Registration must be complete 24 hours before the event or your clan sits this one out; pairing happens right after that window closes.</p>
          <div class="we-slots">${slotButtons}</div>`
        : !ts.slotName
          ? html`<p class="note">Registration is closed for this month. The next event opens two days before it starts.</p>`
          : ''
    }
  </section>`;
  // Pairing that is done without an opponent still calls weOpponentBox, which then gives its "No
  // opponent yet" note.
  const opponent = ts.pairingDone ? weOpponentBox(ts.opponent) : '';
  if (!ts.opponent || typeof ts.opponent !== 'object') return html`${box}${opponent}`;
  const tower = ts.tower && typeof ts.tower === 'object' ? ts.tower : null;
  // The two tower boxes exclude each other through the live flag: before the start the tower is
  // announced, and during the event it can be fought over.
  return html`${box}${opponent}
    ${arenaBox(ts, fuel)}
    ${tower && !ts.live ? firstTowerBox(tower, ts.order) : ''}
    ${tower && ts.live ? towerBox(tower, !!ts.atArena) : ''}
    <section class="set-box">
      <h3>Siege milestones</h3>
      <p class="note">Participation based: a member collects a milestone only if they personally scored at least 10% of it, so one large spender cannot collect them for the whole clan.</p>
      <div class="kv"><span>Your personal score</span><span>${format(ts.personal)}</span></div>
      <div class="kv"><span>Milestones reached</span><span>${Array.isArray(ts.reached) ? ts.reached.length : 0} / ${Array.isArray(ts.milestones) ? ts.milestones.length : 0}</span></div>
    </section>`;
}

/**
 * The arena box covers the player's position, the flight either way, relocation, and the state of
 * all towers. `fuel` comes already formatted, so that the price reads the same as in the box
 * above.
 */
function arenaBox(ts: TowerSiegeRecord, fuel: string): RawMarkup {
  const off = state.pending ? raw(' disabled') : '';
  // A position counts only while the player is at the arena, so old coordinates in the record are
  // not shown after a return home.
  const at = ts.atArena && ts.mine && typeof ts.mine === 'object' ? ts.mine : null;
  // Used only to word the note of an event that is not live, telling one that is over from one
  // still to come.
  const ended = serverNow() >= (Number(ts.end) || 0);
  // An owner other than 'mine' is coloured as the enemy's. A burned tower shows the fire even if
  // it is also locked.
  const towers = listOf<{ n?: unknown; owner?: unknown; burned?: unknown; locked?: unknown }>(ts.towers).map(
    (t) =>
      html`<b class="${t.owner === 'mine' ? 'good' : 'bad'}">${plain(t.n)}${t.burned ? ' 🔥' : t.locked ? ' 🔒' : ''}</b>`,
  );
  // Flying needs a Spaceship, a live event and no action in flight, whereas returning is held back
  // only by an action in flight. The coordinate fields run from 0 to 255 to fit the 256 × 256
  // arena, and start at the present position if it is known.
  return html`<section class="set-box">
    <h3>Arena</h3>
    <div class="kv"><span>Your position</span><span>${at ? `X ${plain(at.x)} · Y ${plain(at.y)}` : 'On your planet'}</span></div>
    ${
      ts.atArena
        ? html`<button type="button" class="set-btn" data-we-return${off}>Return home</button>`
        : html`<button type="button" class="set-btn primary" data-we-fly${
            state.pending || !ts.spaceship || !ts.live ? raw(' disabled') : ''
          }>Fly to the arena · ${fuel} of each</button>`
    }
    ${
      !ts.live
        ? html`<p class="note">${
            ended
              ? "This month's Tower Siege has ended. Registration for the next one opens two days before it starts."
              : `The arena opens when the event starts — flying costs ${fuel} of each resource, every time.`
          }</p>`
        : ''
    }
    ${
      ts.atArena
        ? html`<p class="note">You landed on the island. Move onto one of the plots around a tower (one tile from it) with a Town Relocation — you can move again any time.</p>
          <div class="we-reloc">
            <input id="we-reloc-x" type="number" min="0" max="255" step="1" placeholder="X" aria-label="X" value="${at ? plain(at.x) : ''}">
            <input id="we-reloc-y" type="number" min="0" max="255" step="1" placeholder="Y" aria-label="Y" value="${at ? plain(at.y) : ''}">
            <button type="button" class="set-btn" data-we-relocate${off}>Relocate</button>
          </div>`
        : ''
    }
    ${!ts.spaceship ? html`<p class="note bad">You need a Spaceship before you can fly.</p>` : ''}
    <p class="note">Towers: ${joined(towers, ' · ')} — <b class="good">green is yours</b>, <b class="bad">red is theirs</b>. Only one tower is open at a time.</p>
  </section>`;
}

/**
 * Announces the opening tower before the event starts. An order of [3, 1, 5] prints as "3 → 1 →
 * 5", and a missing order leaves the sequence blank.
 */
function firstTowerBox(tower: ActiveSiegeTower, order: unknown): RawMarkup {
  const whose = tower.owner === 'mine' ? 'yours to fill' : 'theirs to break';
  const sequence = (Array.isArray(order) ? order : []).map(plain).join(' → ');
  return html`<section class="set-box">
    <h3>First tower · ${plain(tower.n)} · ${whose}</h3>
    <p class="note">The towers are fought one at a time when the event starts: five minutes to fill the active tower, ten minutes to break it. Towers ${sequence}.</p>
  </section>`;
}

/**
 * The tower now being fought over: its state, countdown, troops and pot, and the one action open
 * to this player.
 */
function towerBox(tower: ActiveSiegeTower, atArena: boolean): RawMarkup {
  const mine = tower.owner === 'mine';
  // Burning means taken and locked means held; either one ends the fight for this tower, whatever
  // its phase says.
  const decided = !!tower.burning || !!tower.locked;
  const prep = tower.phase === 'prep';
  const word = tower.burning
    ? 'burning — taken'
    : tower.locked
      ? 'locked — held'
      : prep
        ? 'preparation'
        : 'under attack';
  const hot = decided || tower.phase === 'attack';
  // Resources with nothing in them are left out, and an empty pot shows a dash. The names are the
  // record's own keys.
  const pot = Object.entries(tower.pot && typeof tower.pot === 'object' ? tower.pot : {})
    .filter(([, n]) => Number(n) > 0)
    .map(([key, n]) => `${format(n)} ${key}`);
  // A decided tower is tested first, so it offers no buttons even to a player standing at the
  // arena. After that the place and the owner choose: filling one's own tower, attacking theirs,
  // or the hint to fly there first.
  let action: RawMarkup;
  if (decided) {
    action = html`<p class="note">This tower is decided — it cannot be filled or attacked again. The next tower opens when its preparation starts.</p>`;
  } else if (atArena && mine) {
    action = html`<p class="note">Fill the tower with troops from your town. It holds up to ${format(tower.cap)} troops and Scouts; hold it to the end of its window and the pot is yours when the event ends.</p>
      ${weTroopRow('garrison', 'Send')}`;
  } else if (atArena) {
    action = html`<p class="note">Break the defence during the 10-minute window and the tower burns — you carry the pot home. A tower nobody is holding falls to the first attack. If the window closes without a win the tower locks.</p>
      ${weTroopRow('assault', 'Attack with')}`;
  } else {
    action = html`<p class="note">Fly to the arena to fight over this tower.</p>`;
  }
  // `left` is a span in milliseconds, not a time, so it goes to duration without the server clock.
  // Rounding up turns 1,200 ms into 2 seconds, so 0 appears only when nothing is left.
  return html`<section class="set-box">
    <h3>Tower ${plain(tower.n)} · ${mine ? 'yours' : 'theirs'} · <span class="${hot ? 'bad' : 'good'}">${word}</span></h3>
    <div class="kv"><span>${prep ? 'Attack opens in' : 'Window closes in'}</span><b>${duration(Math.ceil((Number(tower.left) || 0) / 1000))}</b></div>
    <div class="kv"><span>Troops stationed</span><span>${format(tower.troops)} / ${format(tower.cap)}</span></div>
    <div class="kv"><span>Your troops there</span><span>${format(tower.mine)}</span></div>
    <div class="kv"><span>Pot</span><span>${pot.length > 0 ? pot.join(' · ') : '—'}</span></div>
    ${action}
  </section>`;
}

/** Markup pieces joined by a plain separator. */
const joined = (parts: RawMarkup[], sep: string): RawMarkup => raw(parts.map(String).join(sep));
