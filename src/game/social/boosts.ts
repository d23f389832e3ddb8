// The speed-up sheet (a job: VIP free boost, speed-ups, gold) and the March Boost sheet (a march leg:
// distance cuts, gathering boosts), the Running Boosts sheet and its badge.
import { byId } from '../../common/dom.ts';
import { clamp, duration, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { creatureName } from '../../common/region.ts';
import type { JobRecord } from '../../types/index.ts';
import { act } from '../core/act.ts';
import { guard } from '../core/crash-report.ts';
import { ic } from '../core/icons.ts';
import { boosterSeconds, catalogue } from '../core/rules.ts';
import { closeSheet, sheet } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { marchWord } from '../map/armies.ts';
import { myGathers } from '../map/composer.ts';
import { serverNow } from '../map/world-view.ts';
import { state } from '../state.ts';
import { remaining } from '../town/lookups.ts';
import { finishFee } from '../town/orders.ts';
import { marchLeg, renderActivity } from './activity.ts';
import { FREE_LEN, vipFree } from './vip.ts';

/** The last target the speed-up sheet was opened for; it survives closing the sheet. */
export const boostState = { boostTarget: '' };

/**
 * Shown by openBoost when a "job" target's id is no longer among the player's jobs.
 */
export const TASK_FINISHED = 'That task is already finished.';
export const ARMY_ARRIVED = 'That army has already arrived.';

/** A speed-up's length in short form: "1d", "1.5h", "5m". */
export function BOOST_LEN(s: number): string {
  // The largest unit that fits is chosen and the quotient is not rounded: 129600 gives "1.5d",
  // 5400 gives "1.5h" and 300 gives "5m".
  if (s >= 86_400) return `${s / 86_400}d`;
  if (s >= 3_600) return `${s / 3_600}h`;
  return `${s / 60}m`;
}

/** The speed-ups worth using at once: enough to cover the time left, no more than are owned. */
export function speedUpNeed(left: number, seconds: number, owned: number): number {
  // With 1000 seconds left and 300-second speed-ups, ceil(3.33) asks for 4; owning 2 caps that at
  // 2. The inner max prevents a division by zero, and the outer one keeps the answer at 1 or more
  // even when no time is left or none are owned.
  return Math.max(1, Math.min(owned, Math.ceil(left / Math.max(1, seconds))));
}

/** Group headings of the Running Boosts sheet. */
export const BOOST_KIND_NAME: Readonly<Record<string, string>> = {
  gather: 'Gathering',
  march: 'March speed',
  capacity: 'March size',
  production: 'Resource production',
  training: 'Training size',
  combat: 'Combat',
  warrior: 'Warrior Double',
  helper: 'Helpers',
  shield: 'Shields',
};

/**
 * Open the speed-up or March Boost sheet for a target "kind:id" (the last target when absent). A target
 * whose job or leg is over closes the sheet with a notice, unless `quiet` (an action just finished it and
 * has shown its own confirmation).
 */
export function openBoost(target?: string, quiet = false): void {
  // An absent or empty target leaves the stored one in place, which is how boostAct redraws the
  // sheet without knowing what it was opened for.
  if (target) boostState.boostTarget = target;
  const t = boostState.boostTarget;
  const me = state.me;
  if (!t || !me) return;
  state.selected = { kind: 'boost' };
  // Only the first colon splits, so "march:12" becomes kind "march" and id "12", and an id may
  // itself contain colons. Without a colon the whole text is the kind and the id is empty; unless
  // that kind is "job", legOf finds nothing for it and the arrival notice follows.
  const at = t.indexOf(':');
  const kind = at < 0 ? t : t.slice(0, at);
  const id = at < 0 ? '' : t.slice(at + 1);
  const now = serverNow();
  // Shared ending for a target that is over: the sheet closes in either case, and only the notice
  // depends on `quiet`.
  const gone = (text: string) => {
    closeSheet();
    if (!quiet) toast(text);
  };
  if (kind === 'job') {
    // Ids are compared as text because the wanted one was cut out of a string, while the record
    // may hold a number. The optional chaining lets a null entry in the list pass without
    // throwing.
    const job = me.jobs?.find((j) => String(j?.id) === id);
    if (job) sheet('Speed Up', jobSheet(job, now), true);
    else gone(TASK_FINISHED);
    return;
  }
  const leg = legOf(kind, id);
  const span = leg && marchLeg(leg, now);
  // Written as a negated "greater than" so that an end that is NaN also counts as arrived;
  // `span.end <= now` would let it through and draw a sheet with a meaningless timer.
  if (!leg || !span || !(span.end > now)) gone(ARMY_ARRIVED);
  else sheet('March Boost', legSheet(id, leg, span, kind === 'gather' || leg.kind === 'gather', now), true);
}

/** Run one action of the speed-up sheet, then redraw the sheet (while it is the selection) and the tray. */
export async function boostAct(
  type: string,
  args: Record<string, unknown>,
  confirmation: string,
): Promise<boolean> {
  // The result does double duty: it is returned to the caller, and it tells the redraw below
  // whether a confirmation has already been given.
  const ran = await act(type, args, confirmation);
  // The selection is read after the wait, since the player may have opened something else
  // meanwhile. Passing undefined keeps the stored target, and `ran` as the quiet flag drops the
  // "already finished" notice only after an action that went through.
  if (state.selected?.kind === 'boost') guard(() => openBoost(undefined, ran));
  guard(renderActivity);
  return ran;
}

/** The gathering boost box: the one running now, and each boost to use or buy. */
export function gatherBoostBox(now = serverNow()): RawMarkup {
  const active = state.me?.activeBoosts;
  // The first entry ending after `now` counts as the running one. An entry without a usable end
  // turns into NaN, fails the comparison and is skipped.
  const running = (Array.isArray(active) ? active : []).find((b) => Number(b?.end) > now);
  const owned = state.me?.inventory?.gather ?? {};
  const lines = catalogue('gatherBoosts')
    .filter(isEntry)
    .map((b) => {
      // The inventory is keyed by the boost's id as text; a missing or non-numeric count becomes
      // 0, which hides the Use button but leaves Buy.
      const have = Number(owned[String(b.id)]) || 0;
      return html`<div class="boost-line">
      <div class="boost-line-main"><b>+${b.pct}% gathering · ${duration(b.seconds)}</b><small>You have ${format(have)}</small></div>
      <div class="btn-row">${
        have > 0 && !running
          ? html`<button type="button" class="set-btn" data-bgather="${b.id}"${disabled()}>Use</button>`
          : ''
      }<button type="button" class="set-btn" data-bbuy="gather:${b.id}">Buy · ${format(b.gold)} gold</button></div>
    </div>`;
    });
  // Boost ends are in milliseconds, as `now` is, so the difference is divided by 1000 before
  // `duration` gets it in seconds. While a boost runs, its line appears here and the Use buttons
  // above are left out, in keeping with the rule that boosts don't stack.
  return html`<section class="set-box">
    <h3>${raw(ic('wheat', 'var(--gold)'))} Gathering boost</h3>
    <p class="note">Use it <b>before your troops land</b> — the boost running at landing speeds up the gathering for as long as it lasts. Boosts don’t stack, and ones used after landing don’t count.</p>
    ${
      running
        ? html`<div class="kv"><span>Active now</span><b class="good">+${running.pct}% · ${duration((Number(running.end) - now) / 1000)} left</b></div>`
        : ''
    }
    ${lines}
  </section>`;
}

/** Open the Running Boosts sheet: every boost running, paused or queued, grouped by kind. */
export function openBoosts(): void {
  const me = state.me;
  if (!me) return;
  state.selected = { kind: 'boosts' };
  const boosts = (Array.isArray(me.runningBoosts) ? me.runningBoosts : []).filter(
    (b) => b && typeof b === 'object',
  );
  // A Map keeps insertion order, so the groups appear in the order in which their kinds first
  // occur in the player's list, and entries keep their order within a group.
  const groups = new Map<string, typeof boosts>();
  for (const b of boosts) {
    const kind = String(b.kind ?? '');
    groups.set(kind, [...(groups.get(kind) ?? []), b]);
  }
  // The own-property check keeps a kind such as "constructor" from picking up an inherited member
  // as its heading. A kind without a listed name is headed by its raw text, and any state other
  // than active or paused is drawn as queued.
  const boxes = [...groups].map(
    ([kind, entries]) => html`<section class="set-box">
      <h3>${Object.hasOwn(BOOST_KIND_NAME, kind) ? BOOST_KIND_NAME[kind] : kind}</h3>
      ${entries.map((b) => {
        const st = String(b.state ?? '');
        const cls = st === 'active' ? 'active' : st === 'paused' ? 'paused' : 'queued';
        const left = duration(b.left);
        const text =
          cls === 'active'
            ? `active · ${left} left`
            : cls === 'paused'
              ? `paused · resumes with ${left} left`
              : `queued · ${left}`;
        const pct =
          b.pct != null ? html` <span class="${cls === 'active' ? 'good' : 'muted'}">+${b.pct}%</span>` : '';
        return html`<div class="kv rb-row ${cls}"><span>${b.label}${pct}</span><span class="muted">${text}</span></div>`;
      })}
    </section>`,
  );
  sheet(
    'Running Boosts',
    html`<section class="set-box">
      <h3>${raw(ic('star', 'var(--gold)'))} Running boosts</h3>
      <p class="note">The strongest boost of each kind counts. A stronger one can be started over a weaker one — the weaker one pauses and picks up again when the stronger one ends. Using the same size again adds its time.</p>
      ${boosts.length ? '' : html`<p class="note">Nothing is running. Activate boosts from Items.</p>`}
      <button type="button" class="set-btn" data-panel="inventory">Open Items</button>
    </section>${boxes}`,
    true,
  );
}

/** The count of active boosts on the Running Boosts button; none at 0. */
export function updateBoostBadge(): void {
  const btn = byId('boosts-btn');
  if (!btn) return;
  const boosts = state.me?.runningBoosts;
  // Paused and queued boosts are left out, so the badge can show less than the number of rows in
  // the sheet. A missing list counts as 0.
  const n = (Array.isArray(boosts) ? boosts : []).filter((b) => b?.state === 'active').length;
  let badge = btn.querySelector('.mc-badge');
  if (n === 0) {
    badge?.remove();
    return;
  }
  // The badge element is created on first need and reused afterwards, so repeated calls never
  // stack up several badges on the button.
  if (!badge) {
    badge = document.createElement('span');
    badge.className = 'mc-badge';
    btn.append(badge);
  }
  // The text is written only when it differs, which spares the page a needless DOM change when
  // this runs often.
  if (badge.textContent !== String(n)) badge.textContent = String(n);
}

/** The line a gold "Buy" button of the speed-up sheet stands on ("cut:<id>" or "gather:<id>"), for its question. */
export function shopLine(item: string): { label: string; gold: number } | null {
  // For "cut:3" the kind is "cut" and the id "3". Without a colon the slices are meaningless, but
  // the check below returns null before either is used; an empty id is turned away there too.
  const at = item.indexOf(':');
  const kind = item.slice(0, at);
  const id = item.slice(at + 1);
  if (at < 0 || !id) return null;
  if (kind === 'cut') {
    // Null means the catalogue no longer has that id. A found entry without a usable price is
    // given as 0 gold, so callers can rely on a number.
    const cut = catalogue('marchCuts').find((c) => String(c?.id) === id);
    return cut ? { label: `−${cut.pct}% march distance`, gold: Number(cut.gold) || 0 } : null;
  }
  if (kind === 'gather') {
    const boost = catalogue('gatherBoosts').find((b) => String(b?.id) === id);
    return boost
      ? { label: `+${boost.pct}% gathering · ${duration(boost.seconds)}`, gold: Number(boost.gold) || 0 }
      : null;
  }
  return null;
}

// ---------- the two sheets ----------

interface Leg {
  /**
   * Passed to marchWord for the heading. legOf leaves it out for a gathering army, where the
   * heading can fall back to "Marching to gather".
   */
  kind?: unknown;
  departAt?: unknown;
  arriveAt?: unknown;
  /**
   * Set only on legs taken straight from the player's marches; the records legOf builds for
   * gathering armies and onslaughts carry no return time.
   */
  returnAt?: unknown;
  targetName?: unknown;
  creature?: { species?: unknown; level?: unknown } | null;
}

/** The march, gathering army or marching onslaught a target names, as a march leg. */
function legOf(kind: string, id: string): Leg | null {
  const me = state.me;
  // A march is handed over as the player's own record, not a copy, so it must be treated as
  // read-only here. The other two kinds are rebuilt below with just the fields a leg needs.
  if (kind === 'march') return me?.marches?.find((m) => String(m?.id) === id) ?? null;
  if (kind === 'gather') {
    const g = myGathers().find((x) => String(x.id) === id);
    return g ? { departAt: g.departAt, arriveAt: g.arriveAt } : null;
  }
  if (kind === 'ons') {
    // An onslaught in any other status has no leg to shorten, so it yields null and openBoost
    // reports the army as arrived.
    const o = me?.onslaughts?.find((x) => String(x?.id) === id && x.status === 'marching');
    return o ? { kind: 'onslaught', departAt: o.departAt, arriveAt: o.arriveAt, targetName: o.name } : null;
  }
  return null;
}

/**
 * Takes `left` in seconds but `start` and `end` in milliseconds; the latter two go into the data
 * attributes as whole numbers. The percentage may be out of range, since it is clamped to 0–100
 * before it becomes the bar's width.
 */
function timerBox(heading: unknown, pct: number, left: number, start: number, end: number): RawMarkup {
  return html`<section class="set-box boost-timer" data-live-a="${Math.round(start)}" data-live-b="${Math.round(end)}">
    <h3>${heading}</h3>
    <div class="act-bar big"><i style="width:${clamp(pct, 0, 100).toFixed(1)}%"></i></div>
    <div class="kv"><span>Time left</span><b data-live-left>${left > 0 ? duration(left) : 'Done'}</b></div>
  </section>`;
}

function jobSheet(job: JobRecord, now: number): RawMarkup {
  const id = String(job.id);
  const left = remaining(job);
  // A missing or zero length becomes 1, which keeps the progress division below finite.
  const total = Number(job.seconds) || 1;
  // The end is counted from the record's own time left, so the sheet and the tray agree on any clock.
  const end = now + left * 1000;
  // A 600-second job with 150 seconds left gives 100 × (1 − 0.25) = 75%, and its start is placed
  // 600 000 ms before the end. If more time is left than the job's length, the negative result is
  // clamped to 0 by timerBox.
  const box = timerBox(job.label, 100 * (1 - left / total), left, end - total * 1000, end);

  const level = Number(state.me?.vipInfo?.level) || 0;
  // Troop training is excluded by treating its allowance as 0, which suppresses both the free
  // button and the note below.
  const free = job.kind === 'train' ? 0 : vipFree();
  let vip: RawMarkup | string = '';
  // Both values are in seconds. With an allowance of 300, a job with 280 left gets the button,
  // while one with 301 left gets only the note saying when it will qualify.
  if (free > 0 && left <= free) {
    vip = html`<section class="set-box">
      <h3>${raw(ic('crown', 'var(--gold)'))} VIP ${level} free boost</h3>
      <p class="note">Finishes any job except troop training with up to ${FREE_LEN(free)} left — no speed-ups or gold needed.</p>
      <button type="button" class="set-btn primary" data-vip-free="${id}"${disabled()}>Free · finish now</button>
    </section>`;
  } else if (free > 0) {
    vip = html`<p class="note">Your VIP ${level} free boost finishes jobs with ${FREE_LEN(free)} or less left.</p>`;
  }

  const time = state.me?.inventory?.time ?? {};
  // The time inventory is keyed by speed-up length in seconds. Only positive lengths with at least
  // one owned remain, in catalogue order, and this list also decides whether the auto-use button
  // appears.
  const owned = catalogue('boosters')
    .map((e) => boosterSeconds(e))
    .filter((s) => s > 0 && (Number(time[String(s)]) || 0) >= 1);
  const lines = owned.map((s) => {
    const count = Number(time[String(s)]) || 0;
    const need = speedUpNeed(left, s, count);
    // The button value packs job id, length and count. With 1000 seconds left and ten 300-second
    // speed-ups, the row offers "Use 1" and "Use 4"; the second button is dropped when one is
    // enough or only one is owned.
    return html`<div class="boost-line">
      <div class="boost-line-main"><b>${BOOST_LEN(s)} speed-up</b><small>You have ${format(count)}</small></div>
      <div class="btn-row">
        <button type="button" class="set-btn" data-bt="${id},${s},1"${disabled()}>Use 1</button>
        ${need > 1 ? html`<button type="button" class="set-btn" data-bt="${id},${s},${need}"${disabled()}>Use ${need}</button>` : ''}
      </div>
    </div>`;
  });
  const speedups = html`<section class="set-box">
    <h3>${raw(ic('clk', 'var(--gold)'))} Your speed-ups</h3>
    ${
      lines.length
        ? lines
        : html`<p class="note">You have no speed-ups. Win them from creature hunts, events and packs, or finish with gold below.</p>`
    }
  </section>`;

  const fee = finishFee(left, job);
  const gold = Number(state.me?.resources?.gold) || 0;
  // Finishing with gold is disabled when the player holds less than the fee, as well as while
  // another action is in flight.
  const buttons = html`<div class="btn-row">
    ${owned.length ? html`<button type="button" class="set-btn" data-bauto="${id}"${disabled()}>Auto-use speed-ups</button>` : ''}
    <button type="button" class="set-btn primary" data-bfinish="${id}"${disabled(gold < fee)}>Finish now · ${format(fee)} gold</button>
  </div>`;
  return html`${box}${vip}${speedups}${buttons}`;
}

function legSheet(
  id: string,
  leg: Leg,
  span: { back: boolean; start: number; end: number },
  gathering: boolean,
  now: number,
): RawMarkup {
  const left = (span.end - now) / 1000;
  const word = span.back ? 'Returning home' : (marchWord(leg.kind) ?? 'Marching to gather');
  // A creature target is named by species and level and takes precedence over a plain target name;
  // with neither, the heading is the movement word alone.
  const creature = leg.creature && typeof leg.creature === 'object' ? leg.creature : null;
  const suffix = creature
    ? ` · ${creatureName(creature, leg.targetName)} Lv ${creature.level}`
    : leg.targetName
      ? ` · ${leg.targetName}`
      : '';
  // The span is held to at least 1 ms, so a leg whose start and end coincide does not divide by
  // zero.
  const pct = (100 * (now - span.start)) / Math.max(1, span.end - span.start);
  const box = timerBox(`${word}${suffix}`, pct, left, span.start, span.end);

  const have = state.me?.inventory?.marchCut ?? {};
  const cuts = catalogue('marchCuts')
    .filter(isEntry)
    .map((c) => {
      const owned = Number(have[String(c.id)]) || 0;
      const p = Number(c.pct) || 0;
      // With 1200 seconds left, a 25% cut shows 300 saved and 900 left after. The figures come
      // from the time left now, not from the full leg, so they shrink each time the sheet is
      // redrawn.
      return html`<div class="boost-line">
      <div class="boost-line-main"><b>−${c.pct}% march distance</b><small>Saves ${duration((left * p) / 100)} · ${duration(
        left * (1 - p / 100),
      )} left after · you have ${format(owned)}</small></div>
      <div class="btn-row">${
        owned > 0
          ? html`<button type="button" class="set-btn" data-bcut="${id},${c.id}"${disabled()}>Use</button>`
          : ''
      }<button type="button" class="set-btn" data-bbuy="cut:${c.id}">Buy · ${format(c.gold)} gold</button></div>
    </div>`;
    });
  const cutBox = html`<section class="set-box">
    <h3>${raw(ic('bolt', 'var(--gold)'))} March distance boosts</h3>
    <p class="note">Each one removes 25%, 50% or 75% of the time <b>still left</b> on this leg (${duration(left)}) — the army jumps ahead. Use as many as you like; each works on what remains.</p>
    ${cuts}
  </section>`;
  // Gathering boosts are offered only on the way out, because by the box's own note a boost used
  // after landing has no effect on the gathering.
  return html`${box}${cutBox}${gathering && !span.back ? gatherBoostBox(now) : ''}`;
}

/** A catalogue entry to draw: the rules may hold null or other non-records in a list. */
function isEntry<T>(e: T): e is NonNullable<T> {
  // The truth test is needed besides typeof, since typeof null is also "object".
  return !!e && typeof e === 'object';
}

/** The disabled attribute of an action button: while an action is in flight, or when `off`. */
function disabled(off = false): RawMarkup {
  // The leading space belongs to the result: templates place this call directly after a closing
  // quote, and the attribute would otherwise run into it.
  return raw(off || state.pending ? ' disabled' : '');
}
