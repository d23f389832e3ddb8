// Siege alerts on the clan's Commons, and the Reinforcements box of the Reinforcements Quarters. The
// server counts the marches and decides the outcomes; this only shows them and sends the orders.
import { byId, setAttr } from '../../common/dom.ts';
import { clamp, duration, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { list, num, text } from '../../common/region.ts';
import type { ReinforcementInTown, ReinforcementSent, SiegeAlert, SiegeMarch } from '../../types/index.ts';
import { act } from '../core/act.ts';
import { drawerShown } from '../core/drawer.ts';
import { ic } from '../core/icons.ts';
import { closeSheet, sheet, sheetOpen } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { chooseScene } from '../shell.ts';
import { state } from '../state.ts';
import { livePatch } from './armies.ts';
import { classIcon, openComposerFor, troopList, troopName } from './composer.ts';
import { row, secsTo } from './rows.ts';
import { viewHomePlanet } from './solar.ts';
import { camW, centreOn, loadNewestMap, map, minZoom, serverNow } from './world-view.ts';

/** The bubble's content as last written, so an unchanged second writes nothing. */
let bubbleShown = '';

/**
 * Missing and non-object alerts both become null, so callers have one case to test for "no siege".
 */
function siegeAlert(): SiegeAlert | null {
  const a = state.me?.siegeAlert;
  return a && typeof a === 'object' ? a : null;
}

/**
 * Drops null and non-object entries. `filter` also returns a new array, which lets
 * `openSiegeIncoming` sort the result in place without reordering the marches held in `state.me`.
 */
function marchesOf(a: SiegeAlert): SiegeMarch[] {
  return list<SiegeMarch>(a.marches).filter((m) => m && typeof m === 'object');
}

/**
 * Uses the player's locale and time zone; a value that is no number shows a dash.
 */
function timeOfDay(ms: unknown): string {
  const t = num(ms);
  return t === undefined ? '—' : new Date(t).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

/** Show, update or hide the siege bubble, and follow it with an open siege sheet. */
export function updateSiegeBubble(): void {
  const btn = byId('siege-bubble');
  const a = siegeAlert();
  const incoming = a ? marchesOf(a).filter((m) => m.status === 'incoming') : [];
  // An open drawer hides the bubble too, but the code below still runs, so an open siege sheet
  // keeps counting down.
  const shown = incoming.length > 0 && !drawerShown();
  btn?.classList.toggle('hidden', !shown);
  // The cards that share the bubble's corner make room for it (style sheet).
  byId('app')?.classList.toggle('siege-shown', shown);
  // Past this point there is at least one incoming march. `Math.min` relies on that, since with no
  // arguments it returns Infinity.
  if (!a || incoming.length === 0) return;
  const now = serverNow();
  // An arrival that can't be read counts as now, so the bubble says "now" instead of NaN.
  const next = Math.min(...incoming.map((m) => num(m.arriveAt) ?? now));
  // A march that is due but still marked incoming would give a negative time: 5 seconds late is
  // -5, raised to 0. Anything under one second is then worded as "now".
  const secs = Math.max(0, (next - now) / 1000);
  const n = incoming.length;
  const word = n === 1 ? 'march' : 'marches';
  if (btn) {
    const h = `${ic('swd', '#fff')}<b>${format(n)}</b><small>${word} left · next ${secs < 1 ? 'now' : duration(secs)}</small>`;
    // Compared with the string last written, not with `innerHTML`, which the browser may serialise
    // differently from what was assigned.
    if (h !== bubbleShown) {
      btn.innerHTML = h;
      bubbleShown = h;
    }
    setAttr(btn, 'title', `Siege on your Clan Commons: ${format(n)} enemy ${word} still to strike`);
  }
  const sel = state.selected;
  // The selection remembers which march is open; an empty one becomes undefined and so means the
  // list. `quiet` keeps this repeated call from raising a toast and lets it patch the sheet in
  // place.
  if (sel?.kind === 'siege' && sheetOpen()) openSiegeIncoming(text(sel.march) || undefined, true);
}

/**
 * The order matters: incoming and repelled are settled first, so the unopposed wording can apply
 * only to the statuses left over. Of those, just 'broke' is coloured as bad.
 */
function marchStatus(m: SiegeMarch): RawMarkup {
  if (m.status === 'incoming') return html`${m.onMap === true ? 'On the way' : 'Not sent yet'}`;
  if (m.status === 'repelled') return html`<span class="good">Repelled</span>`;
  const said = m.result?.unopposed === true ? 'Unopposed — no defenders' : 'Broke through';
  return m.status === 'broke' ? html`<span class="bad">${said}</span>` : html`${said}`;
}

/** A countdown that the each-second redraw moves in place. */
const live = (value: string) => html`<span data-live>${value}</span>`;

/**
 * Works from the `now` it is given, so both countdowns of a march not yet sent are measured from
 * the same instant.
 */
function detailView(a: SiegeAlert, m: SiegeMarch, now: number): RawMarkup {
  const incoming = m.status === 'incoming';
  // Keys look like 'Melee:3' and `troopName` turns them into a label. A missing or non-object
  // `troops` gives an empty table body.
  const troops = Object.entries(m.troops && typeof m.troops === 'object' ? m.troops : {}).map(
    ([key, n]) => html`<tr><td>${troopName(key)}</td><td class="num">${format(n)}</td></tr>`,
  );
  // Loss rows need a strike that has happened, a result object and defenders who were there;
  // otherwise the two figures would have nothing behind them.
  const met = !incoming && m.result && typeof m.result === 'object' && m.result.unopposed !== true;
  return html`<div class="ins siege">
    <button type="button" class="btn" data-siege-incoming>‹ All incoming marches</button>
    <div class="box">
      <h3>${text(m.sizeLabel)} ${text(m.cls)} march${m.spy === true ? ' (spies)' : ''}</h3>
      ${row('Status', marchStatus(m))}
      ${incoming ? row('Hits the Commons in', live(duration(secsTo(m.arriveAt, now)))) : row('Struck at', timeOfDay(m.arriveAt))}
      ${incoming && m.onMap !== true ? row('Sets out in', live(duration(secsTo(m.departAt, now)))) : ''}
    </div>
    <div class="box">
      <h3>Troops in this march</h3>
      <table class="rep-table"><thead><tr><th>Troops</th><th>Count</th></tr></thead><tbody>${troops}</tbody></table>
      <p class="note">Backed by an unseen town maxed for Town Hall ${num(a.townHall) ?? '?'} and a Warrior of that level. ${
        m.spy === true
          ? 'Scouts in your Commons garrison fight spy marches.'
          : 'Troops in your Commons garrison fight this march.'
      }</p>
      ${met ? html`${row('Enemy lost', format(m.result?.enemyLost))}${row('Garrison lost', format(m.result?.garrisonLost))}` : ''}
    </div>
  </div>`;
}

/**
 * Rows are shorter than the detail view: an unopposed strike also reads "Broke through" here. Just
 * incoming rows get `data-live`, since the right-hand text of a struck march no longer counts
 * down.
 */
function listRow(m: SiegeMarch, now: number): RawMarkup {
  const right =
    m.status === 'incoming'
      ? html`${(num(m.arriveAt) ?? now) > now ? duration(secsTo(m.arriveAt, now)) : 'now'}`
      : m.status === 'repelled'
        ? html`<span class="good">Repelled</span>`
        : html`<span class="bad">Broke through</span>`;
  return html`<button type="button" class="sg-row ${m.status === 'incoming' ? 'incoming' : 'struck'}" data-siege-march="${text(m.id)}">
    <span class="sg-ic">${raw(ic(m.spy === true ? 'eye' : classIcon(m.cls)))}</span>
    <span class="sg-mid"><b>#${num(m.idx) ?? '?'} · ${text(m.sizeLabel)} ${text(m.cls)}</b><small>${format(m.total)} ${m.spy === true ? 'spies' : 'troops'}</small></span>
    <span class="sg-right"${raw(m.status === 'incoming' ? ' data-live' : '')}>${right}</span>
  </button>`;
}

/**
 * The counters come from the alert's own fields and aren't added up from the rows, so filtering
 * `marches` changes the list but not the figures above it. The garrison button needs a clan.
 */
function listView(a: SiegeAlert, marches: SiegeMarch[], now: number): RawMarkup {
  return html`<div class="ins siege">
    <div class="box">
      <h3>Siege on your Clan Commons</h3>
      ${row('Strength', `Level ${num(a.level) ?? '?'} · started by ${text(a.byName) || 'an unknown enemy'}`)}
      ${row('Marches left', html`<b>${format(a.left)}</b> of ${format(a.total)}`)}
      ${row('Repelled · broke through', html`<span class="good">${format(a.repelled)}</span> · <span class="bad">${format(a.brokeThrough)}</span>`)}
      <p class="note">Garrison your Clan Commons to defend it: troops fight the troop marches, Scouts fight the spy marches. Tap a march to see its troops.</p>
      ${state.me?.clan ? html`<button type="button" class="btn primary wide" data-siege-garrison>Garrison the Commons</button>` : ''}
    </div>
    <div class="sg-list" id="sg-list">${marches.map((m) => listRow(m, now))}</div>
  </div>`;
}

/** Open the siege sheet: on one march when its id is given and still listed, else on the list. */
export function openSiegeIncoming(marchId?: string, quiet = false): void {
  const a = siegeAlert();
  if (!a) {
    if (!quiet) toast('No siege is underway.');
    return;
  }
  // Stores the requested id even if the march turns out not to be listed; the bubble's next redraw
  // looks it up again.
  state.selected = { kind: 'siege', id: marchId ?? null, march: marchId ?? null };
  // Soonest arrival first. An unreadable arrival counts as 0 and sorts to the top: arrivals of 30,
  // none and 10 come out as none, 10, 30.
  const marches = marchesOf(a).sort((x, y) => (num(x.arriveAt) ?? 0) - (num(y.arriveAt) ?? 0));
  const now = serverNow();
  const m = marchId ? marches.find((x) => x.id === marchId) : undefined;
  const title = m ? 'Siege · Incoming March' : 'Siege · Incoming Marches';
  const markup = m ? detailView(a, m, now) : listView(a, marches, now);
  // The each-second redraw moves the countdowns in place, so a row or button under a finger stays put.
  const body = byId('sheet-body');
  // Patching is for redrawing the same view. If a march leaves the alert while its detail is open,
  // the lookup fails, the title changes to the list's, and the sheet is drawn afresh.
  if (quiet && body && byId('sheet-title')?.textContent === title) livePatch(body, String(markup));
  else sheet(title, markup);
}

/** "Garrison the Commons": to the own clan's Commons on the home planet and its garrison composer. */
export async function garrisonCommons(): Promise<void> {
  const clan = state.me?.clan;
  const x = num(clan?.x);
  const y = num(clan?.y);
  // All of this is checked before the sheet closes or the camera moves, so a refusal leaves the
  // player's view as it was.
  if (clan?.placed !== true || x === undefined || y === undefined) {
    toast('Your clan has no Commons on the map.', true);
    return;
  }
  // The sheet has to be closed before the wait, because the check after it takes any selection for
  // one the player made meanwhile.
  closeSheet();
  viewHomePlanet();
  if (state.mode === 'town') chooseScene('world');
  // Zooms in if needed but never out: with a minimum zoom of 10 the floor is 22, so a camera at 15
  // goes to 22 and one at 40 stays at 40.
  centreOn(x, y, Math.max(camW.k, 2.2 * minZoom()));
  await loadNewestMap();
  // A sheet the player opened, or a scene they chose, while the map loaded stays theirs.
  if (state.selected !== null || state.mode !== 'world') return;
  const id = text(clan.id);
  // `map` is a live import read after the wait, so the search uses what the module holds then. Ids
  // from the map are turned into strings because `id` is text. If the Commons isn't there, nothing
  // is selected and no composer opens.
  const commons = list<{ id?: unknown }>(map?.commons).find((c) => c && String(c.id) === id);
  if (!commons) return;
  state.selected = { kind: 'commons', id };
  openComposerFor('commons');
}

/** "Send home" of a clan member's troops reinforcing the town. */
export async function sendReinforcementHome(stationId: string): Promise<void> {
  // The selection is read after the order has been answered, so a player who has moved on from the
  // plot gets no redraw. If `act` rejects, the redraw is skipped as well.
  await act('reinforce-send-home', { stationId }, 'The reinforcements are marching home.');
  if (state.selected?.kind === 'plot') state.redraw('selection');
}

/**
 * Includes the day, unlike `timeOfDay`, because the time alone would be ambiguous for a stay of
 * several days.
 */
function sinceText(ms: unknown): string {
  const t = num(ms);
  return t === undefined
    ? '—'
    : new Date(t).toLocaleString([], { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}

/** The Reinforcements box of the Reinforcements Quarters' panel; empty without figures. */
export function reinforcementsBox(): string {
  const r = state.me?.reinforcements;
  if (!r || typeof r !== 'object') return '';
  const capacity = num(r.capacity) ?? 0;
  const used = num(r.used) ?? 0;
  const vip = num(r.vipPct) ?? 0;
  // Zero capacity gives an empty bar instead of a division by zero. The clamp keeps overfull towns
  // inside the bar: 150 troops on a capacity of 100 would be 150%, drawn as 100%.
  const pct = capacity > 0 ? clamp((100 * used) / capacity, 0, 100) : 0;
  const inTown = list<ReinforcementInTown>(r.inTown).filter((s) => s && typeof s === 'object');
  const sent = list<ReinforcementSent>(r.sent).filter((s) => s && typeof s === 'object');
  // Names and ids go through `html`, which escapes them; `raw` is kept for icons and fixed
  // attribute text. The button is disabled while `state.pending` is set, as of this drawing.
  const hosted = inTown.map((s) => {
    const troops = troopList(s.troops);
    return html`<div class="rf-row">${raw(ic('shield'))}<div class="rf-mid"><div><b>${text(s.ownerName)}</b> · ${format(s.total)} troops${
      s.warrior === true ? ' · with Warrior' : ''
    } · since ${sinceText(s.since)}</div><small>${troops}</small></div><button type="button" class="btn" data-rf-home="${text(s.id)}"${raw(state.pending ? ' disabled' : '')}>Send home</button></div>`;
  });
  const away = sent.map(
    (s) =>
      html`<div class="rf-row">${raw(ic('flag'))}<div class="rf-mid"><div><b>${text(s.hostName)}</b> · ${format(s.total)} troops</div></div><button type="button" class="btn" data-recall-station="${text(s.id)}">Recall</button></div>`,
  );
  // The base row multiplies the per-level figure by the level, so 500 at level 4 gives 2000, while
  // the capacity is shown as received. With no troops away the last box is left out; the hosted
  // box stays and shows a note instead.
  return String(html`<div class="box">
      <h3>Reinforcements</h3>
      <div class="row"><span>Capacity</span><span><b>${format(capacity)}</b> troops</span></div>
      ${row(`Base · ${format(r.perLevel)} per level`, format((num(r.perLevel) ?? 0) * (num(r.level) ?? 0)))}
      <div class="row"><span>VIP bonus</span><b${raw(vip !== 0 ? ' class="good"' : '')}>+${format(vip)}%</b></div>
      ${row('In town or on the way', `${format(used)} / ${format(capacity)}`)}
      <div class="bar"><i style="width:${pct.toFixed(1)}%"></i></div>
      <p class="note">Clan members can send troops here (World map → your town → Reinforce). They fight alongside your own troops whenever your town is attacked. VIP 1 adds 1% capacity, rising to +100% at VIP 50.</p>
    </div>
    <div class="box">
      <h3>Reinforcing your town (${format(inTown.length)})</h3>
      ${hosted.length ? hosted : html`<p class="note">No clan members are reinforcing your town.</p>`}
    </div>
    ${away.length ? html`<div class="box"><h3>Your troops reinforcing others</h3>${away}</div>` : ''}`);
}
