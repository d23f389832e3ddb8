// The activity tray: every personal timer of the commander (jobs, marches, onslaughts, gathering armies)
// with its progress and time left, each row leading to where its timer lives. Drawn every second, so it
// goes through livePatch: only the bars and times move unless the rows themselves changed.
import { byId } from '../../common/dom.ts';
import { clamp, duration, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { serverNow } from '../../common/platform/clock.ts';
import { readKey } from '../../common/platform/storage.ts';
import { creatureName } from '../../common/region.ts';
import type { PlayerRecord } from '../../types/index.ts';
import { guard } from '../core/crash-report.ts';
import { ic } from '../core/icons.ts';
import { livePatch } from '../core/live-list.ts';
import { marchLeg, myGathers, remaining } from '../core/player.ts';
import { marchWord } from '../core/words.ts';
import { state } from '../state.ts';
import { updateMailBadge } from './chat.ts';
import { renderEvWin } from './events.ts';
import { startsOpen } from './fold.ts';
import { vipFree, vipFreeOk } from './vip.ts';

/** The activity tray is unfolded; at load as `zv-act` says, and folded on a phone when it says nothing. */
export const actState = { open: startsOpen(readKey('zv-act')) };

/** One row of the tray. */
export interface ActivityItem {
  icon: string; // icon key
  kind: string; // the small caption above the label
  label: string; // the main line
  pct: number; // progress, 0 to 100
  left: number; // seconds left; 0 or less when the timer has run out
  click: readonly [attr: string, value: string]; // what the row's main button carries
  boost?: string; // the speed-up target ("job:<id>", "march:<id>", "ons:<id>", "gather:<id>")
}

export const JOB_ICON: Readonly<Record<string, string>> = {
  build: 'castle',
  research: 'book',
  train: 'swd',
  heal: 'cross',
  warrior: 'helm',
  warriorSkill: 'helm',
  ship: 'globe',
  craft: 'ham',
  forge: 'ham',
  combine: 'gem',
};

export const JOB_WORD: Readonly<Record<string, string>> = {
  build: 'Building',
  research: 'Research',
  train: 'Training',
  heal: 'Healing',
  warrior: 'Warrior',
  warriorSkill: 'Warrior skill',
  ship: 'Shipping',
};

const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.hasOwn(table, key) ? table[key] : undefined;

const list = <T>(v: T[] | undefined): T[] =>
  Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [];

/** The target of a march: the creature, else its name, else its coordinates. */
export function marchTarget(m: {
  creature?: { species?: unknown; level?: unknown } | null;
  targetName?: unknown;
  toX?: unknown;
  toY?: unknown;
}): string {
  if (m.creature && typeof m.creature === 'object')
    return `${creatureName(m.creature, m.targetName)} Lv ${m.creature.level}`;
  if (m.targetName) return String(m.targetName);
  return `X ${m.toX} · Y ${m.toY}`;
}

const legPct = (start: number, end: number, now: number) =>
  clamp((100 * (now - start)) / Math.max(1, end - start), 0, 100);

/** The tray's rows, least time left first; equal times keep jobs, marches, onslaughts, gathers. */
export function activityItems(me: PlayerRecord | null = state.me, now = serverNow()): ActivityItem[] {
  if (!me) return [];
  const rows: ActivityItem[] = [];
  for (const job of list(me.jobs)) {
    const total = Number(job.seconds) || 1;
    const left = remaining(job);
    const kind = String(job.kind ?? '');
    rows.push({
      icon: own(JOB_ICON, kind) ?? 'clk',
      kind: own(JOB_WORD, kind) ?? kind,
      label: String(job.label ?? ''),
      pct: clamp(100 * (1 - left / total), 0, 100),
      left,
      click: ['data-act-job', kind],
      boost: `job:${job.id}`,
    });
  }
  for (const m of list(me.marches)) {
    if (m.done && !(Number(m.returnAt) > now)) continue;
    const leg = marchLeg(m, now);
    const kind = String(m.kind ?? '');
    const target = marchTarget(m);
    rows.push({
      icon: leg.back || kind.includes('return') ? 'castle' : kind === 'gather' ? 'wheat' : 'swd',
      kind: leg.back ? 'Returning home' : (marchWord(kind) ?? 'March'),
      label: leg.back ? `From ${target}` : target,
      pct: legPct(leg.start, leg.end, now),
      left: (leg.end - now) / 1000,
      click: ['data-act-goto', leg.back ? `${m.fromX},${m.fromY}` : `${m.toX},${m.toY}`],
      boost: `march:${m.id}`,
    });
  }
  for (const o of list(me.onslaughts)) {
    if (!list(o.members).some((p) => String(p.pid) === String(me.id))) continue;
    const gathering = o.status === 'gathering';
    const start = gathering ? Number(o.launchAt) - (Number(o.wait) || 0) * 1000 : Number(o.departAt) || 0;
    const end = gathering ? Number(o.launchAt) || 0 : Number(o.arriveAt) || 0;
    rows.push({
      icon: 'swd',
      kind: gathering ? 'Onslaught gathering' : 'Onslaught marching',
      label: String(o.name ?? ''),
      pct: legPct(start, end, now),
      left: (end - now) / 1000,
      click: ['data-onslaughts', ''],
      ...(gathering ? {} : { boost: `ons:${o.id}` }),
    });
  }
  for (const g of myGathers()) {
    const arrive = Number(g.arriveAt) || 0;
    if (arrive > now) {
      rows.push({
        icon: 'wheat',
        kind: 'Marching to gather',
        label: 'Resource deposit',
        pct: legPct(Number(g.departAt) || 0, arrive, now),
        left: (arrive - now) / 1000,
        click: ['data-act-node', String(g.nodeId ?? '')],
        boost: `gather:${g.id}`,
      });
    } else if (g.info && typeof g.info === 'object') {
      const rate = (Number(g.info.ratePerHour) || 0) / 3600;
      const target = Number(g.info.target) || 0;
      const left = Math.max(0, ((Number(g.info.finishAt) || 0) - now) / 1000);
      const gathered = Math.max(0, target - left * rate);
      const resource = g.info.resource ? ` ${g.info.resource}` : '';
      rows.push({
        icon: 'wheat',
        kind: 'Gathering',
        label: `${format(gathered)} / ${format(target)}${resource}`,
        pct: target === 0 ? 100 : clamp((100 * gathered) / target, 0, 100),
        left,
        click: ['data-act-node', String(g.nodeId ?? '')],
      });
    }
  }
  // Array sort is stable, so equal times keep the order they were added in.
  return rows.sort((a, b) => a.left - b.left);
}

/** Whether a row offers the VIP free finish in place of a Boost. */
export function freeFinish(row: ActivityItem): boolean {
  if (!row.boost?.startsWith('job:') || row.left <= 0) return false;
  const free = vipFree();
  return free > 0 && row.left <= free && vipFreeOk(row.boost.slice(4));
}

/** While set, redraws leave the tray and the event window as they are (see `holdLists`). */
let listsHeld = false;

/**
 * Hold the tray and the event window back, or let them draw again. The game screen's first frame draws the
 * town and the bars without them; they come with the chat box a moment later, at its first redraw.
 */
export function holdLists(held: boolean): void {
  listsHeld = held;
}

/** Redraw the activity tray, and before it the event window, the badges and the planet banner. */
export function renderActivity(): void {
  if (!listsHeld) guard(renderEvWin);
  guard(updateMailBadge);
  guard(updateBoostBadge);
  guard(state.links.viewBanner);
  if (listsHeld) return;
  const box = byId('status');
  if (!box || !state.me) return;
  const rows = activityItems();
  if (rows.length === 0) {
    box.classList.add('hidden');
    return;
  }
  box.classList.remove('hidden');
  box.classList.toggle('min', !actState.open);
  livePatch(box, String(trayMarkup(rows, actState.open)));
}

/** The tray's markup: the header, then every row, or only the first while folded. */
export function trayMarkup(rows: ActivityItem[], open: boolean): RawMarkup {
  const head = html`<button type="button" class="act-head" data-act-toggle aria-expanded="${open}"><span>Activity</span><b class="act-count">${rows.length}</b><span class="act-arrow" aria-hidden="true">${open ? '▾' : '▴'}</span></button>`;
  if (!open) {
    const first = rows[0] as ActivityItem;
    return html`${head}<div class="act-mini">${bar(first.pct)}<span class="act-mini-t" data-live>${first.kind} · ${timeLeft(first.left)}</span></div>`;
  }
  return html`${head}<div class="act-list">${rows.map(row)}</div>`;
}

// Labels are live too: a gathering row counts its load up every second without changing the rows.
function row(r: ActivityItem): RawMarkup {
  const [attr, value] = r.click;
  const side = freeFinish(r)
    ? html`<button type="button" class="act-side free" title="VIP free boost" data-vip-free="${(r.boost ?? '').slice(4)}"${raw(state.pending ? ' disabled' : '')}>${raw(ic('crown'))}<span>Free</span></button>`
    : r.boost && r.left > 0
      ? html`<button type="button" class="act-side" title="Boost" data-boost="${r.boost}">${raw(ic('bolt'))}<span>Boost</span></button>`
      : '';
  // The attribute name is one of this file's constants; only its value comes from the record.
  return html`<div class="act-row"><button type="button" class="act-main" ${raw(attr)}="${value}"><span class="act-ic">${raw(ic(r.icon))}</span><span class="act-txt"><small>${r.kind}</small><b data-live>${r.label}</b>${bar(r.pct)}</span><span class="act-left" data-live>${timeLeft(r.left)}</span></button>${side}</div>`;
}

function bar(pct: number): RawMarkup {
  return html`<span class="act-bar"><i data-live style="width:${pct.toFixed(1)}%"></i></span>`;
}

function timeLeft(left: number): string {
  return left > 0 ? duration(left) : 'done';
}

/** The count of active boosts on the Running Boosts button; none at 0. */
export function updateBoostBadge(): void {
  const btn = byId('boosts-btn');
  if (!btn) return;
  const boosts = state.me?.runningBoosts;
  const n = (Array.isArray(boosts) ? boosts : []).filter((b) => b?.state === 'active').length;
  let badge = btn.querySelector('.mc-badge');
  if (n === 0) {
    badge?.remove();
    return;
  }
  if (!badge) {
    badge = document.createElement('span');
    badge.className = 'mc-badge';
    btn.append(badge);
  }
  if (badge.textContent !== String(n)) badge.textContent = String(n);
}
