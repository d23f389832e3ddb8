// Clan onslaughts and the Operations HQ's Onslaught tree: the composer's Onslaught, join and Combat Boosts
// boxes, the call banner, the Onslaughts sheet and the tree. The server decides who may join, every time
// and cap and every outcome; these screens show the player record and send the orders.
import { byId } from '../../common/dom.ts';
import { abbr, clamp, duration, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { serverNow } from '../../common/platform/clock.ts';
import { confirmDialog } from '../../common/platform/nav.ts';
import { list, num, text } from '../../common/region.ts';
import type {
  JobRecord,
  OnslaughtMember,
  OnslaughtRecord,
  OpsNode,
  PlayerRecord,
} from '../../types/index.ts';
import { act } from '../core/act.ts';
import { remaining } from '../core/player.ts';
import { sheet, stillShows } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';
import { composeState, openComposer, renderComposer, setComposeState } from './composer.ts';
import {
  capOf,
  hasClan,
  idOf,
  inOnslaught,
  marchesIn,
  membersOf,
  onslaughtById,
  onslaughtsOf,
} from './onslaught-boxes.ts';
import { row, secsTo } from './rows.ts';

/** Onslaught ids whose call banner the player closed; for the page's life, never stored. */
export const onsCallHidden = new Set<string>();

/** The call banner's last built key, so an unchanged second rebuilds nothing. */
let callKey = '';

/**
 * The onslaught the call banner offers: with a clan and in none, the gathering one still ahead that the
 * commander is not in, with places and troop room left, launching first. A closed one is passed over, so
 * the next one can be offered at once.
 */
export function callCandidate(
  me: PlayerRecord | null | undefined,
  now: number,
  hidden: ReadonlySet<string> = onsCallHidden,
): OnslaughtRecord | null {
  // No banner without a record, without a clan, or while the commander is in any onslaught at all.
  // The last check covers the one he might be offered, so the loop need not look for him again.
  if (!me || !hasClan(me) || inOnslaught(me)) return null;
  let best: OnslaughtRecord | null = null;
  for (const o of onslaughtsOf(me)) {
    // A closed onslaught is skipped before it can become the best one. Closing the earliest
    // therefore uncovers the next instead of emptying the banner.
    if (hidden.has(idOf(o))) continue;
    const launchAt = num(o.launchAt);
    const cap = capOf(o);
    // A launch time equal to now is already too late, and an onslaught without a launch time is
    // not offered.
    if (o.status !== 'gathering' || launchAt === undefined || launchAt <= now) continue;
    // Full by either measure is enough to skip it. A missing cap reads as zero and so counts as
    // full.
    if (membersOf(o).length >= cap.slots || (num(o.troops) ?? 0) >= cap.troops) continue;
    // The comparison is strict, so of two onslaughts launching at the same moment the one listed
    // first is kept.
    if (!best || launchAt < (num(best.launchAt) ?? 0)) best = o;
  }
  return best;
}

/** What the banner shows changes with this key: the onslaught, its troops and the whole seconds left. */
export function callKeyOf(o: OnslaughtRecord, now: number): string {
  // Rounding up holds the key steady within a second: 599.6 s and 600 s both give "a|4000|600".
  // Names and the cap are not part of the key, so a change to them shows when the next whole
  // second changes it.
  return `${idOf(o)}|${num(o.troops) ?? 0}|${Math.ceil(secsTo(o.launchAt, now))}`;
}

/** Draw, update or remove the call banner. */
export function renderOnsCall(): void {
  // One reading of the clock serves the choice, the key and the text, so the countdown drawn
  // matches the key it is stored under.
  const now = serverNow();
  const o = callCandidate(state.me, now);
  let el = byId('ons-call');
  if (!o) {
    // The key is forgotten together with the element, so the next offer is drawn from scratch.
    el?.remove();
    callKey = '';
    return;
  }
  // The element is made on first need and reused after that. A new one is empty, so the stored key
  // must be cleared; the interval can remove the banner without touching the key, and an equal key
  // would then return below and leave the new element blank.
  if (!el) {
    el = document.createElement('div');
    el.id = 'ons-call';
    el.setAttribute('role', 'region');
    el.setAttribute('aria-label', 'Onslaught call');
    // The top bar is preferred, then the app's root, and the body is the last resort, so the
    // banner has a parent on any page.
    (byId('chrome-top') ?? byId('app') ?? document.body).append(el);
    callKey = '';
  }
  const key = callKeyOf(o, now);
  if (key === callKey) return;
  callKey = key;
  const id = idOf(o);
  // The html template escapes the names, which come from other players. Text put in without it
  // would be read as markup here.
  el.innerHTML =
    String(html`<span class="oc-text">⚔ <b>${text(o.leaderName)}</b> is gathering an onslaught on <b>${
      text(o.name) || 'a target'
    }</b> · ${format(o.troops)} / ${format(capOf(o).troops)} troops · launches in <b>${duration(secsTo(o.launchAt, now))}</b></span>
    <button type="button" class="btn primary" data-ons-join="${id}">⚔ Join Onslaught</button>
    <button type="button" class="oc-x" title="Hide" aria-label="Hide" data-ons-call-hide="${id}">×</button>`);
}

/**
 * The banner's own second: it runs while a record is held, hidden page included, and a failure waits for
 * the next second. Its close button has its own listener, since the dispatcher never sees it.
 */
export function installOnsCall(doc: Document = document): void {
  // Nothing stops this timer, so the function is meant to run once per page; another call would
  // add a second timer and a second listener. The catch keeps one bad record from surfacing an
  // error every second.
  setInterval(() => {
    try {
      if (state.me) renderOnsCall();
      else byId('ons-call')?.remove();
    } catch {
      // the next second tries again
    }
  }, 1000);
  // Listening on the document and not on the button lets the listener outlive the banner's
  // rebuilds, which replace the button up to once a second.
  doc.addEventListener('click', (ev) => {
    const btn = ev.target instanceof Element ? ev.target.closest('[data-ons-call-hide]') : null;
    if (!btn) return;
    // The id is stored first and the banner drawn straight after, so the next onslaught, or none,
    // appears at once instead of at the next tick.
    onsCallHidden.add(btn.getAttribute('data-ons-call-hide') ?? '');
    try {
      renderOnsCall();
    } catch {
      // If the redraw fails, the banner just closed would stay on screen, so it is taken away by
      // hand.
      byId('ons-call')?.remove();
    }
  });
}

/** A combat boost button of the composer. */
export async function combatBoost(item: string): Promise<void> {
  await act('combat-boost', { item }, 'Combat boost active.');
  // The player may have left the composer while the order was on its way. Drawing it then would
  // disturb whatever is shown now, so both the sheet and the composer's state are checked after
  // the wait.
  if (stillShows('compose') && composeState()) renderComposer();
}

/** The composer's onslaught gathering time. */
export function onsWait(seconds: number): void {
  const st = composeState();
  // NaN, infinity, zero and negative times are ignored and leave the chosen time as it was, as
  // does a call with no composer open.
  if (!st || !Number.isFinite(seconds) || seconds <= 0) return;
  // A copy with the new time replaces the old state, which is not altered in place; the redraw
  // then moves the mark to the chosen button.
  setComposeState({ ...st, wait: seconds });
  renderComposer();
}

/** "Join Onslaught" / "Send a 2nd March": the join composer on the rally, unless the join cannot be. */
export function onsJoin(onslaughtId: string): void {
  const o = onslaughtById(onslaughtId);
  // Covers two cases at once: an onslaught gone from the record gives undefined here, which is not
  // 'gathering' either.
  if (o?.status !== 'gathering') {
    toast('That onslaught is no longer gathering.', true);
    return;
  }
  // A commander already in this onslaught may go on to a second march. If he is not in this one
  // but is in some onslaught, it must be another, and the join is refused.
  const member = marchesIn(o, state.me) > 0;
  if (!member && inOnslaught()) {
    toast('You are already part of another onslaught.', true);
    return;
  }
  const leaderName = text(o.leaderName);
  // The composer is aimed at the rally point, not at the onslaught's target, because the joining
  // army marches there first. The id lets joinBox find the onslaught again at each draw.
  openComposer({
    kind: 'join',
    id: idOf(o),
    x: num(o.rallyX) ?? 0,
    y: num(o.rallyY) ?? 0,
    title: member ? `2nd march · ${leaderName}'s onslaught` : `${leaderName}'s town (rally)`,
    leaderName,
  });
}

/** The Launch Now question: who is still on the way to the rally is sent home. */
export function launchQuestion(o: OnslaughtRecord | undefined, now: number): string {
  // Goes by the arrival time and not by the `arrived` flag, so a march due before now counts as
  // there even if the record still has it on the way. A missing arrival time counts as arrived.
  const late = o ? membersOf(o).filter((m) => (num(m.arriveAt) ?? 0) > now) : [];
  if (late.length === 0) return 'Launch the onslaught now? Everyone has reached the rally.';
  // Names are listed once per march, so a commander with two late marches appears twice and n
  // counts both.
  const names = late.map((m) => text(m.name)).join(', ');
  const n = late.length;
  return n === 1
    ? `Launch now? 1 march is still on the way to the rally (${names}) and will be sent home.`
    : `Launch now? ${format(n)} marches are still on the way to the rally (${names}) and will be sent home.`;
}

/**
 * One table row. The two extra cells for the leader must match the two extra headings in
 * onslaughtView, or the columns shift.
 */
function memberRow(o: OnslaughtRecord, m: OnslaughtMember, leads: boolean, now: number): RawMarkup {
  const gathering = o.status === 'gathering';
  // The star marks the leader's first march alone. A second march of the leader gets no star and
  // can therefore be sent home like any other.
  const star = o.leader != null && String(m.pid) === String(o.leader) && m.second !== true;
  const status =
    m.arrived === true
      ? html`<span class="good">At rally</span>`
      : html`Arrives ${duration(secsTo(m.arriveAt, now))}`;
  // The value that onsKick takes apart again, such as "a,p3". The member's own key comes first,
  // with the pid as the fallback when the key is empty.
  const kick = `${idOf(o)},${text(m.key) || String(m.pid ?? '')}`;
  const leaderCells = leads
    ? html`<td>${m.warrior === true ? html`<span class="good">✓ Warrior</span>` : html`<span class="muted">—</span>`}</td>
      <td>${
        gathering && !star
          ? html`<button type="button" class="btn danger" data-ons-kick="${kick}"${raw(state.pending ? ' disabled' : '')}>Send home</button>`
          : ''
      }</td>`
    : '';
  return html`<tr><td>${text(m.name)}${star ? ' ★' : ''}</td><td class="num">${format(m.troops)}</td><td>${status}</td>${leaderCells}</tr>`;
}

function onslaughtView(o: OnslaughtRecord, me: PlayerRecord | null, now: number): RawMarkup {
  const id = idOf(o);
  const gathering = o.status === 'gathering';
  const leads = o.isLeader === true;
  const members = membersOf(o);
  const mine = marchesIn(o, me);
  const cap = capOf(o);
  // The divisor is at least 1, so a missing cap cannot divide by zero. 4,000 of 10,000 troops fill
  // 40% of the bar, and anything over the cap stops at 100%.
  const fill = clamp((100 * (num(o.troops) ?? 0)) / Math.max(1, cap.troops), 0, 100);
  // A record without this number allows one march, so no second march is offered.
  const warriorSlots = num(me?.warriorSlots) ?? 1;
  // Shared by the buttons that send or prepare an onslaught order, so a second one cannot be
  // started while the first is pending.
  const off = raw(state.pending ? ' disabled' : '');
  const buttons: RawMarkup[] = [];
  // Speeding up is offered once the army has left the rally, and just to those with a march in it.
  // The "ons:" prefix tells the boost button's handler that the id is an onslaught's.
  if (!gathering && mine > 0)
    buttons.push(html`<button type="button" class="btn" data-boost="ons:${id}">Speed up march</button>`);
  if (gathering && leads)
    buttons.push(
      html`<button type="button" class="btn primary" data-ons-launch="${id}"${off}>Launch Now</button>`,
    );
  // The join button needs the commander to be in no onslaught at all, the same rule that onsJoin
  // checks again on the click.
  if (gathering && mine === 0 && !inOnslaught(me))
    buttons.push(
      html`<button type="button" class="btn primary" data-ons-join="${id}"${off}>Join Onslaught</button>`,
    );
  // Exactly one march so far, room for two in the record, and a place left. The second march takes
  // a place of its own, since the members are counted by march.
  if (gathering && mine === 1 && warriorSlots >= 2 && members.length < cap.slots)
    buttons.push(
      html`<button type="button" class="btn" data-ons-join="${id}" title="Your Warrior Double lets you send a second march into this onslaught"${off}>Send a 2nd March</button>`,
    );
  // The leader cannot leave his own onslaught and gets the cancel button below instead.
  if (gathering && mine > 0 && !leads)
    buttons.push(html`<button type="button" class="btn danger" data-ons-leave="${id}"${off}>Leave</button>`);
  if (gathering && leads)
    buttons.push(
      html`<button type="button" class="btn danger" data-ons-cancel="${id}"${off}>Cancel Onslaught</button>`,
    );
  buttons.push(
    html`<button type="button" class="btn" data-goto-xy="${num(o.x) ?? 0},${num(o.y) ?? 0}">View Target</button>`,
  );
  const leaderName = text(o.leaderName);
  return html`<div class="box ons-card${leads ? ' lead' : ''}">
    <h3>${text(o.name)}${leads ? html` <span class="tag">You lead</span>` : ''}</h3>
    ${row('Leader', leads ? `${leaderName} (you)` : leaderName)}
    ${
      gathering
        ? row('Launches in', duration(secsTo(o.launchAt, now)))
        : row('Arrives in', html`<span class="good">${duration(secsTo(o.arriveAt, now))}</span>`)
    }
    ${row('Army', `${format(o.troops)} / ${format(cap.troops)} troops · ${format(members.length)}/${format(cap.slots)} commanders`)}
    <div class="bar"><i style="width:${fill.toFixed(1)}%"></i></div>
    <div class="ons-scroll"><table class="rep-table ons-table"><thead><tr><th>Commander</th><th>Troops</th><th>Status</th>${
      leads ? html`<th>Warrior</th><th><span class="sr">Send home</span></th>` : ''
    }</tr></thead><tbody>${members.map((m) => memberRow(o, m, leads, now))}</tbody></table></div>
    <div class="ons-btns">${buttons}</div>
  </div>`;
}

/** Open the Clan Onslaughts sheet. */
export function openOnslaughts(): void {
  const me = state.me;
  state.selected = { kind: 'onslaughts' };
  // All the cards share this one reading of the clock, so their countdowns agree with each other.
  const now = serverNow();
  const all = onslaughtsOf(me);
  const clan = hasClan(me);
  sheet(
    'Onslaughts',
    html`<div class="ins ons">
      <div class="box">
        <h3>Clan Onslaughts</h3>
        <p class="note">${
          clan
            ? 'Join an onslaught your clan is gathering, or start one from a target’s panel (enemy town, held resource tile, enemy Clan Commons or the Building of Power) by ticking “Launch as an onslaught”.'
            : 'Join a clan to take part in onslaughts.'
        }</p>
        ${clan && all.length === 0 ? html`<p class="note">No onslaughts are gathering in your clan right now.</p>` : ''}
      </div>
      ${all.map((o) => onslaughtView(o, me, now))}
    </div>`,
    true,
  );
}

/** The leader's "Send home" of a member; `value` is "id,playerId". */
export async function onsKick(value: string): Promise<void> {
  // Split at the first comma, so a comma in the member's part would stay with it: "a,p3" gives the
  // onslaught a and the member p3. Without a comma the whole value is the id and the member is
  // empty.
  const at = value.indexOf(',');
  const id = at < 0 ? value : value.slice(0, at);
  const playerId = at < 0 ? '' : value.slice(at + 1);
  await act('onslaught-kick', { id, playerId }, 'Sent home.');
  // Opening the sheet again draws it from the record as it stands after the order.
  openOnslaughts();
}

/** "Launch Now", after asking. */
export async function onsLaunch(onslaughtId: string): Promise<void> {
  // The question is worked out at the click and not when the sheet was drawn, so the marches named
  // as late are the ones still on the way now. A refusal sends nothing.
  if (!confirmDialog(launchQuestion(onslaughtById(onslaughtId), serverNow()))) return;
  await act(
    'onslaught-launch',
    { id: onslaughtId },
    'Onslaught launched — the army is marching to the target.',
  );
  openOnslaughts();
}

/** "Leave". */
export async function onsLeave(onslaughtId: string): Promise<void> {
  await act('onslaught-leave', { id: onslaughtId }, 'You left the onslaught.');
  openOnslaughts();
}

/** "Cancel Onslaught", after asking. */
export async function onsCancel(onslaughtId: string): Promise<void> {
  // The question comes first because cancelling affects every member, not just the leader; saying
  // no leaves the sheet as it is.
  if (!confirmDialog('Cancel this onslaught? Every army goes home.')) return;
  await act('onslaught-cancel', { id: onslaughtId }, 'Onslaught cancelled.');
  openOnslaughts();
}

/** How one node of the tree stands. */
export type OpsNodeState = 'complete' | 'previous' | 'building' | 'open';

/**
 * The order of the checks decides the answer. A node at its top level is complete whatever else
 * holds, and an unfinished previous node is named before a low building level. A node with neither
 * level nor max counts as complete, since 0 reaches 0.
 */
export function opsNodeState(n: OpsNode, opsLevel: number): OpsNodeState {
  if ((num(n.level) ?? 0) >= (num(n.max) ?? 0)) return 'complete';
  if (n.prevDone !== true) return 'previous';
  if (opsLevel < (num(n.needOps) ?? 0)) return 'building';
  return 'open';
}

/**
 * Turns a resource key into a label by raising its first letter, so "gold" reads "Gold". An empty
 * key stays empty.
 */
const resName = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

function costText(n: OpsNode): string {
  const cost = n.cost && typeof n.cost === 'object' ? n.cost : {};
  // Amounts of zero or that are not numbers are left out. The time is added last, so a node that
  // costs nothing still shows how long it takes.
  const parts = Object.entries(cost)
    .filter(([, v]) => (num(v) ?? 0) > 0)
    .map(([k, v]) => `${abbr(v)} ${resName(k)}`);
  return [...parts, duration(n.seconds)].join(' · ');
}

/**
 * The first job of kind 'ops' is taken as the one being learned. Having one turns off the Learn
 * button on every node.
 */
function opsJob(me: PlayerRecord | null): JobRecord | undefined {
  return list<JobRecord>(me?.jobs).find((j) => !!j && typeof j === 'object' && j.kind === 'ops');
}

function nodeRow(n: OpsNode, i: number, opsLevel: number, gold: number, job: boolean): RawMarkup {
  const st = opsNodeState(n, opsLevel);
  const level = num(n.level) ?? 0;
  const max = num(n.max) ?? 0;
  const busy = n.busy === true;
  const id = text(n.id);
  const line =
    st === 'complete'
      ? html`<span class="good">Complete</span>`
      : st === 'previous'
        ? html`Finish the previous node first`
        : st === 'building'
          ? html`<span class="bad">Needs Operations HQ level ${format(n.needOps)}</span>`
          : html`Next: ${costText(n)}<br><b>Instant: ${format(n.gold)} gold</b>`;
  // One pip per level, with the first `level` of them lit: level 2 of 5 lights two. The length is
  // cut to 0 to 100, so an odd maximum in the record can neither fail on a negative length nor
  // flood the page.
  const pips = Array.from(
    { length: clamp(Math.floor(max), 0, 100) },
    (_, k) => html`<i${raw(k < level ? ' class="lit"' : '')}></i>`,
  );
  // The common condition for both buttons. Learn also needs no job to be running, while Instant
  // ignores a running job and needs enough gold instead.
  const open = st === 'open' && !busy;
  const buttons =
    st === 'complete'
      ? ''
      : html`<div class="ot-btns">
        <button type="button" class="btn primary" data-ops-up="${id},0"${raw(open && !job && !state.pending ? '' : ' disabled')}>${
          busy ? 'Learning…' : 'Learn'
        }</button>
        <button type="button" class="btn gold" data-ops-up="${id},1"${raw(
          open && gold >= (num(n.gold) ?? 0) && !state.pending ? '' : ' disabled',
        )}>Instant · ${abbr(n.gold)} gold</button>
      </div>`;
  // An open node has no extra class. Both reasons for being closed, the previous node and the
  // building, share the locked look, and the line of text tells them apart.
  const cls = st === 'complete' ? ' done' : st === 'open' ? '' : ' locked';
  return html`<div class="ot-node${cls}">
    <span class="ot-num">${i + 1}</span>
    <div class="ot-mid">
      <div><b>${text(n.name)}</b> <span class="ot-lv">${format(level)}/${format(max)}</span></div>
      <p class="note">${text(n.desc)}</p>
      <div class="ot-line">${line}</div>
      <div class="ot-pips" aria-hidden="true">${pips}</div>
    </div>
    ${buttons}
  </div>`;
}

/** Open the Onslaught tree sheet; nothing without a tree in the record. */
export function openOpsTree(): void {
  const me = state.me;
  const ops = me?.ops;
  // Returns before the selection is changed, so the sheet now open stays both shown and selected.
  if (!ops || typeof ops !== 'object') return;
  state.selected = { kind: 'opstree' };
  const opsLevel = num(ops.opsLevel) ?? 0;
  // Without a bonus an empty object stands in, so the fields below can be read and fall back to
  // zero where num is used.
  const b = ops.bonus && typeof ops.bonus === 'object' ? ops.bonus : ({} as Partial<typeof ops.bonus>);
  // The tree has 50 levels in all, so twice the number learned is the percentage for the bar: 30
  // levels give 60%.
  const levels = num(b.levels) ?? 0;
  const job = opsJob(me);
  const gold = num(me?.resources?.gold) ?? 0;
  // Broken entries are dropped before the rows are numbered, so the numbers on the sheet run
  // without gaps.
  const nodes = list<OpsNode>(ops.nodes).filter((n) => !!n && typeof n === 'object');
  sheet(
    'Onslaught Tree',
    html`<div class="ins opstree">
      <div class="box">
        <h3>Operations HQ · Onslaught Tree</h3>
        <p class="note">Each tree level needs the same Operations HQ level: level 25 unlocks half the tree, level 50 all of it. Nodes are learned in order.</p>
        ${row('Operations HQ', `Level ${format(opsLevel)} · ${format(levels)} / 50 tree levels learned`)}
        <div class="bar"><i style="width:${clamp(2 * levels, 0, 100).toFixed(1)}%"></i></div>
        ${row('Onslaught size', `${format(me?.onslaughtCap?.troops)} troops (${format(200 + (num(b.cap) ?? 0))}% of your march)`)}
        ${row('Commanders', format(num(me?.onslaughtCap?.slots) ?? 5))}
        ${row(
          'Onslaught bonuses',
          `+${format(b.speed)}% speed · +${format(b.attack)}% offense · +${format(b.defense)}% defense · +${format(b.health)}% health`,
        )}
        ${job ? row('Learning', html`<span class="good">${text(job.label)} · ${duration(remaining(job))}</span>`) : ''}
      </div>
      <div class="ot-list">${nodes.map((n, i) => nodeRow(n, i, opsLevel, gold, !!job))}</div>
      <button type="button" class="btn wide" data-onslaughts>Clan Onslaughts</button>
    </div>`,
    true,
  );
}

/** Learn an Ops node; `value` is "nodeId,instant" (instant asks first, naming the price). */
export async function opsUpgrade(value: string): Promise<void> {
  // Split at the last comma, since the flag is the last part and a comma inside the node's id
  // stays with the id. "n1,1" means node n1 at once, and "n1,0" or a plain "n1" means ordinary
  // learning.
  const at = value.lastIndexOf(',');
  const nodeId = at < 0 ? value : value.slice(0, at);
  const instant = at >= 0 && value.slice(at + 1) === '1';
  if (instant) {
    // The node is read from the record at the click, so the price in the question is the one held
    // now, not the one drawn on the button.
    const node = list<OpsNode>(state.me?.ops?.nodes).find((n) => n && text(n.id) === nodeId);
    // The price must be named before gold is spent; a node gone from the record has none to name.
    if (!node) {
      // Draws the tree from the current record and sends no order.
      openOpsTree();
      return;
    }
    if (!confirmDialog(`Learn ${text(node.name)} instantly for ${format(node.gold)} gold?`)) return;
  }
  await act('ops-upgrade', { nodeId, instant }, instant ? 'Learned.' : 'Learning started.');
  // Drawn again only if the tree is still the sheet on show, so a player who moved on during the
  // wait is not pulled back.
  if (stillShows('opstree')) openOpsTree();
}
