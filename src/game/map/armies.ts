// Armies out of town and shields, and the live updating that keeps the lists current between records
// without rebuilding them under the player's finger.
import { byId, setAttr } from '../../common/dom.ts';
import { clamp, duration, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { confirmDialog } from '../../common/platform/nav.ts';
import { creatureName, list, num, text } from '../../common/region.ts';
import type {
  GatherRecord,
  MarchRecord,
  OnslaughtMember,
  OnslaughtRecord,
  ShieldEntry,
  StationRecord,
} from '../../types/index.ts';
import { act } from '../core/act.ts';
import { ic } from '../core/icons.ts';
import { catalogue } from '../core/rules.ts';
import { sheet, sheetOpen, stillShows } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { openBoost } from '../social/boosts.ts';
import { state } from '../state.ts';
import { th } from '../town/lookups.ts';
import { gatherOnNode, myGathers } from './composer.ts';
import { troopChips } from './world-inspector.ts';
import { loadMap, map, serverNow } from './world-view.ts';

/** Live lists: no structural rebuild before `listBusyUntil` (local ms) after a touch or a scroll. */
export const liveLists = { listBusyUntil: 0 };

/** The task line of a march by its kind; any other kind reads "March". */
export const MARCH_WORD: Readonly<Record<string, string>> = {
  onslaught: 'Onslaught marching',
  'commons-attack': 'Attacking a Clan Commons',
  scout: 'Scouting a town',
  'tile-scout': 'Scouting a deposit',
  reinforce: 'Reinforcing a town',
  hunt: 'Hunting',
  gather: 'Marching to gather',
  attack: 'Attacking',
  'tile-attack': 'Attacking deposit',
  commons: 'To Clan Commons',
  bop: 'To Building of Power',
  return: 'Returning home',
  'gather-return': 'Returning with resources',
};

/** `MARCH_WORD` of a kind, own keys only. */
export function marchWord(kind: unknown): string | undefined {
  return typeof kind === 'string' && Object.hasOwn(MARCH_WORD, kind) ? MARCH_WORD[kind] : undefined;
}

/** A shield's length: "1.5 days", "8 h", "30 min" (fractions stay). */
export function SH_NAME(seconds: unknown): string {
  const s = Number(seconds) || 0;
  if (s >= 86_400) return `${s / 86_400} ${s === 86_400 ? 'day' : 'days'}`;
  if (s >= 3_600) return `${s / 3_600} h`;
  return `${s / 60} min`;
}

const BUSY_MS: Readonly<Record<string, number>> = {
  pointerdown: 1_500,
  touchstart: 1_500,
  touchmove: 900,
  wheel: 900,
  scroll: 900,
};

/** The lists' scroll offsets as their scroll events last told them; unset until the page watches scrolls. */
let listTops: WeakMap<Element, number> | undefined;

/** Watch touches and scrolls on the sheet body and the activity tray: they freeze list rebuilds. */
export function installLiveLists(doc: Document = document): void {
  listTops = new WeakMap();
  for (const type of Object.keys(BUSY_MS)) {
    doc.addEventListener(type, onBusy, { capture: true, passive: true });
  }
}

function onBusy(ev: Event): void {
  const target = ev.target;
  if (!(target instanceof Node)) return;
  const inside = [byId('sheet-body'), byId('status')].some((box) => box?.contains(target));
  if (inside) liveLists.listBusyUntil = Date.now() + (BUSY_MS[ev.type] ?? 0);
  // Kept as it scrolls, when the page is laid out anyway, so a rebuild need not ask (and lay out) again.
  if (ev.type === 'scroll' && target instanceof Element && target.classList.contains('act-list'))
    listTops?.set(target, target.scrollTop);
}

/**
 * Put new markup into a box. When only the `data-live` parts differ they are patched in place, so taps and
 * scroll positions survive; otherwise the box is rebuilt, but not while the player touches or scrolls it.
 */
export function livePatch(box: Element, markup: string): void {
  const hasContent = box.childNodes.length > 0;
  if (hasContent && signature(box.innerHTML) === signature(markup)) {
    const next = document.createElement('template');
    next.innerHTML = markup;
    copyLiveParts(box, next.content);
    return;
  }
  if (hasContent && Date.now() < liveLists.listBusyUntil) return;
  const tops = listTops;
  const lists = [...box.querySelectorAll('.act-list')];
  const scrolls = lists.map((el) => (tops ? (tops.get(el) ?? 0) : el.scrollTop));
  const next = document.createElement('template');
  next.innerHTML = markup;
  patchChildren(box, next.content);
  box.querySelectorAll('.act-list').forEach((el, i) => {
    const top = scrolls[i] ?? 0;
    // A list that was kept keeps its scroll; setting it again would lay the page out.
    if (top > 0 && el !== lists[i]) el.scrollTop = top;
  });
}

/**
 * Make `parent`'s children those of `fresh`, keeping every child that is unchanged but for its live parts
 * (and patching those), and going into a child whose own tag is unchanged: a finished timer then removes
 * its row and leaves the other rows' elements, so only what changed is restyled and laid out.
 */
function patchChildren(parent: Node, fresh: Node): void {
  const kept = new Map<string, ChildNode[]>();
  for (const child of [...parent.childNodes]) {
    const key = nodeSignature(child);
    const same = kept.get(key);
    if (same) same.push(child);
    else kept.set(key, [child]);
  }
  const unused = new Set(parent.childNodes);
  const wanted: ChildNode[] = [];
  const shells: [ChildNode, ChildNode][] = [];
  for (const part of [...fresh.childNodes]) {
    const match = kept.get(nodeSignature(part))?.shift();
    if (match) {
      unused.delete(match);
      if (match instanceof Element && part instanceof Element) copyLiveParts(match, part, true);
      wanted.push(match);
    } else wanted.push(part);
  }
  // A changed child whose tag is as it was, in the place it had, is patched inside rather than replaced.
  wanted.forEach((node, i) => {
    const old = parent.childNodes[i];
    if (node.parentNode !== fresh || !old || !unused.has(old)) return;
    if (old instanceof Element && node instanceof Element && openTag(old) === openTag(node)) {
      unused.delete(old);
      shells.push([old, node]);
      wanted[i] = old;
    }
  });
  for (const node of unused) node.remove();
  wanted.forEach((node, i) => {
    if (parent.childNodes[i] !== node) parent.insertBefore(node, parent.childNodes[i] ?? null);
  });
  for (const [old, node] of shells) patchChildren(old, node);
}

/** A node as markup with its live parts emptied, the key for keeping it. */
function nodeSignature(node: Node): string {
  if (!(node instanceof Element)) return `${node.nodeType}:${node.textContent}`;
  const copy = node.cloneNode(true) as Element;
  for (const part of [copy, ...copy.querySelectorAll('[data-live]')]) {
    if (!part.hasAttribute('data-live')) continue;
    part.textContent = '';
    part.removeAttribute('style');
  }
  return copy.outerHTML;
}

function openTag(el: Element): string {
  return (el.cloneNode(false) as Element).outerHTML;
}

/** Copy the live parts of `fresh` onto those shown in `box`, in order (`box` itself too when asked). */
function copyLiveParts(box: Element, fresh: Element | DocumentFragment, self = false): void {
  const shown = [...box.querySelectorAll<HTMLElement>('[data-live]')];
  const parts = [...fresh.querySelectorAll<HTMLElement>('[data-live]')];
  if (self && box instanceof HTMLElement && fresh instanceof HTMLElement && fresh.hasAttribute('data-live')) {
    shown.unshift(box);
    parts.unshift(fresh);
  }
  parts.forEach((part, i) => {
    const old = shown[i];
    if (old) copyLive(old, part);
  });
}

/** Copy a live part's content and bar width onto the shown one, touching only what differs. */
function copyLive(old: HTMLElement, part: HTMLElement): void {
  if (old.innerHTML !== part.innerHTML) old.innerHTML = part.innerHTML;
  const width = part.style.width;
  if (width && old.style.width !== width) old.style.width = width;
}

/** The markup with every live part emptied and unstyled, as the parser writes it. */
function signature(markup: string): string {
  const t = document.createElement('template');
  t.innerHTML = markup;
  for (const part of t.content.querySelectorAll('[data-live]')) {
    part.textContent = '';
    part.removeAttribute('style');
  }
  return t.innerHTML;
}

/** Move the open boost sheet's countdowns; reopen it once a leg has ended and the player is not busy. */
export function liveBoostSheet(): void {
  if (state.selected?.kind !== 'boost' || !sheetOpen()) return;
  const body = byId('sheet-body');
  if (!body) return;
  const now = serverNow();
  for (const block of body.querySelectorAll<HTMLElement>('[data-live-a][data-live-b]')) {
    const start = Number(block.dataset.liveA);
    const end = Number(block.dataset.liveB);
    if (!Number.isFinite(start) || !Number.isFinite(end)) continue;
    const left = Math.max(0, (end - now) / 1000);
    const bar = block.querySelector<HTMLElement>('.act-bar > i');
    if (bar)
      bar.style.width = `${clamp((100 * (now - start)) / Math.max(1, end - start), 0, 100).toFixed(1)}%`;
    const text = block.querySelector('[data-live-left]');
    const shown = left > 0 ? duration(left) : 'Done';
    if (text && text.textContent !== shown) text.textContent = shown;
    if (left === 0 && Date.now() >= liveLists.listBusyUntil) {
      openBoost();
      return;
    }
  }
}

/** One army away from the town, as a row of the armies list shows it. */
export interface ArmyEntry {
  id: string; // keys the row for live patching
  icon: string;
  kind: string; // the task line
  label: string; // the target line
  army: Record<string, unknown> | null;
  wounded: Record<string, unknown> | null;
  x?: number;
  y?: number;
  troops: number;
  left?: number; // seconds to the next event; 0 or below reads "arriving"
  since?: number; // stations: epoch ms
  warrior: boolean;
  boost?: string; // marches: the boost sheet's target
  recall?: 'gather' | 'station';
  recallId?: string; // the id the recall sends ("" for a gathering army without one)
  gather?: { target: number; done: number; resource: string; shieldUntil: number };
  ons: boolean;
}

/** The label of a stationed army by the station's kind; any other kind reads "Garrison". */
const STATION_NAME: Readonly<Record<string, string>> = {
  commons: 'Clan Commons garrison',
  bop: 'Building of Power garrison',
  reinforce: 'Reinforcing a town',
};

function troopMap(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

function troopSum(army: Record<string, unknown> | null): number {
  return Object.values(army ?? {}).reduce<number>((s, n) => s + (num(n) ?? 0), 0);
}

function leftOf(at: unknown, now: number): number | undefined {
  const t = num(at);
  return t === undefined ? undefined : (t - now) / 1000;
}

/** Where a gathering army is: the region's deposit under it, else the place its figures give. */
function gatherPlace(g: GatherRecord): { x: number; y: number } | null {
  const node = map?.nodes?.find((n) => String(n?.id) === String(g.nodeId));
  const nx = num(node?.x);
  const ny = num(node?.y);
  if (nx !== undefined && ny !== undefined) return { x: nx, y: ny };
  const ix = num(g.info?.x);
  const iy = num(g.info?.y);
  return ix !== undefined && iy !== undefined ? { x: ix, y: iy } : null;
}

/** Every army away from the town, rebuilt from the record and the region on each call. */
export function armiesOut(): ArmyEntry[] {
  const me = state.me;
  if (!me) return [];
  const now = serverNow();
  const away = [text(me.warriorAway), text(me.warriorAway2)].filter(Boolean);
  const withWarrior = (own: unknown, id: string) => own === true || away.includes(id);
  const out: ArmyEntry[] = [];

  for (const m of list<MarchRecord>(me.marches)) {
    if (!m || typeof m !== 'object') continue;
    const arrive = num(m.arriveAt) ?? 0;
    const ret = num(m.returnAt);
    if (m.done === true && !(ret !== undefined && ret > now)) continue;
    const id = text(m.id);
    const kind = text(m.kind);
    const homeward = kind.includes('return');
    const pastArrival = ret !== undefined && now > arrive;
    const back = pastArrival || homeward;
    const cr = m.creature && typeof m.creature === 'object' ? m.creature : null;
    const target = cr
      ? `${creatureName(cr, m.targetName)} Lv ${num(cr.level) ?? '?'}`
      : text(m.targetName) || `X ${num(m.toX) ?? '?'} · Y ${num(m.toY) ?? '?'}`;
    const army = troopMap(m.troops) ?? troopMap(m.army);
    out.push({
      id,
      icon: back ? 'castle' : kind === 'gather' ? 'wheat' : 'swd',
      kind: back ? 'Returning home' : (marchWord(kind) ?? 'March'),
      label: homeward
        ? `From X ${num(m.fromX) ?? '?'} · Y ${num(m.fromY) ?? '?'}`
        : back
          ? `From ${target}`
          : target,
      army,
      wounded: troopMap(m.wounded),
      x: num(homeward ? m.fromX : m.toX),
      y: num(homeward ? m.fromY : m.toY),
      troops: troopSum(army),
      left: ((pastArrival ? (ret ?? arrive) : arrive) - now) / 1000,
      warrior: withWarrior(m.warrior, id),
      boost: `march:${id}`,
      ons: false,
    });
  }

  for (const g of myGathers()) {
    const gid = text(g.id);
    const marching = (num(g.arriveAt) ?? 0) > now;
    const info = g.info && typeof g.info === 'object' ? g.info : undefined;
    const place = gatherPlace(g);
    const army = troopMap(g.troops);
    const finishLeft = Math.max(0, leftOf(info?.finishAt, now) ?? 0);
    const entry: ArmyEntry = {
      id: gid || 'gather',
      icon: 'wheat',
      kind: marching ? 'Marching to gather' : 'Gathering',
      label: info ? `${format(info.target)} ${text(info.resource)}` : 'Resource deposit',
      army,
      wounded: null,
      x: place?.x,
      y: place?.y,
      troops: troopSum(army),
      left: marching ? leftOf(g.arriveAt, now) : info ? finishLeft : undefined,
      warrior: withWarrior(g.warrior, gid),
      recall: 'gather',
      recallId: gid,
      ons: false,
    };
    if (!marching && info) {
      const target = num(info.target) ?? 0;
      const rate = num(info.ratePerHour) ?? 0;
      const node = map?.nodes?.find((n) => String(n?.id) === String(g.nodeId));
      entry.gather = {
        target,
        done: clamp(target - (finishLeft * rate) / 3600, 0, target),
        resource: text(info.resource) || text(node?.resource),
        shieldUntil: num(g.shieldUntil) ?? 0,
      };
    }
    out.push(entry);
  }

  for (const s of list<StationRecord>(me.stations)) {
    if (!s || typeof s !== 'object') continue;
    const id = text(s.id);
    const kind = text(s.kind);
    const army = troopMap(s.troops);
    out.push({
      id,
      icon: kind === 'bop' ? 'crown' : 'shield',
      kind: 'Stationed',
      label: (Object.hasOwn(STATION_NAME, kind) ? STATION_NAME[kind] : undefined) ?? 'Garrison',
      army,
      wounded: null,
      x: num(s.x),
      y: num(s.y),
      troops: troopSum(army),
      since: num(s.since),
      warrior: withWarrior(s.warrior, id),
      recall: 'station',
      recallId: id,
      ons: false,
    });
  }

  for (const o of list<OnslaughtRecord>(me.onslaughts)) {
    if (!o || typeof o !== 'object') continue;
    const gathering = o.status === 'gathering';
    const onsId = `ons:${text(o.id)}`;
    for (const m of list<OnslaughtMember>(o.members)) {
      if (!m || typeof m !== 'object' || m.pid !== me.id) continue;
      const own = m as OnslaughtMember & { army?: unknown };
      const army = troopMap(own.army) ?? troopMap(m.troops);
      const counted = troopMap(m.troops);
      const task = o.isLeader === true ? 'Leading onslaught' : 'In onslaught';
      out.push({
        id: m.second === true ? `${onsId}:2` : onsId,
        icon: 'swd',
        kind: `${task}${gathering ? ' · gathering' : ''}${m.second === true ? ' · 2nd march' : ''}`,
        label: text(o.name),
        army,
        wounded: null,
        x: num(o.x),
        y: num(o.y),
        troops: counted ? troopSum(counted) : (num(m.troops) ?? troopSum(army)),
        left: leftOf(gathering ? o.launchAt : o.arriveAt, now),
        warrior: withWarrior(m.warrior, onsId),
        ons: true,
      });
    }
  }
  return out;
}

function armyCount(n: number): string {
  return `${format(n)} ${n === 1 ? 'army' : 'armies'} out of town`;
}

function hourMinute(ms: number): string {
  const d = new Date(ms);
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function timeText(e: ArmyEntry): string {
  if (e.left !== undefined) return e.left > 0 ? duration(e.left) : 'arriving';
  if (e.since !== undefined) return `since ${hourMinute(e.since)}`;
  return '';
}

function progressBlock(g: NonNullable<ArmyEntry['gather']>, now: number): RawMarkup {
  const share = g.done / Math.max(1, g.target);
  const shielded = g.shieldUntil > now;
  return html`<div class="ml-gather">
    <div class="ml-gline"><span data-live="gd">Gathered ${format(g.done)} / ${format(g.target)} ${g.resource}</span><b data-live="gp">${Math.floor(100 * share)}%</b></div>
    <div class="bar"><i data-live="gb" style="width:${(100 * share).toFixed(1)}%"></i></div>
    <div class="ml-shield" data-live="sh">${
      shielded
        ? html`${raw(ic('shield'))} PROTECTED · tile shield ${duration((g.shieldUntil - now) / 1000)}`
        : 'Not shielded'
    }</div>
  </div>`;
}

function armyRow(e: ArmyEntry, now: number): RawMarkup {
  const placed = e.x !== undefined && e.y !== undefined;
  const buttons: RawMarkup[] = [];
  if (placed)
    buttons.push(html`<button type="button" class="btn" data-goto-xy="${e.x},${e.y}">View</button>`);
  if (e.boost && (e.left ?? 0) > 0)
    buttons.push(html`<button type="button" class="btn" data-boost="${e.boost}">Boost</button>`);
  if (e.recall === 'station')
    buttons.push(
      html`<button type="button" class="btn danger" data-recall-station="${e.recallId}">Recall</button>`,
    );
  if (e.recall === 'gather')
    buttons.push(
      html`<button type="button" class="btn danger" data-recall-gather="${e.recallId}">Recall</button>`,
    );
  if (e.ons) buttons.push(html`<button type="button" class="btn" data-onslaughts>Details</button>`);
  return html`<div class="ml-row${e.warrior ? ' warrior' : ''}" data-row="${e.id}">
    <div class="ml-ic">${raw(ic(e.icon))}</div>
    <div class="ml-mid">
      <small class="ml-kind">${e.kind}</small>
      <b class="ml-label">${e.label}</b>
      <div class="ml-meta">${format(e.troops)} troops${placed ? ` · X ${e.x} · Y ${e.y}` : ''}</div>
      ${troopChips(e.army, e.wounded)}
      ${e.warrior ? html`<span class="tag ml-warrior">${raw(ic('helm'))} WARRIOR ON THIS MARCH</span>` : ''}
      ${e.gather ? progressBlock(e.gather, now) : ''}
    </div>
    <div class="ml-right"><b class="ml-time" data-live="t">${timeText(e)}</b><div class="ml-btns">${buttons}</div></div>
  </div>`;
}

/** The rows of the armies list. */
export function armiesRows(): RawMarkup {
  const entries = armiesOut();
  if (entries.length === 0) return html`<p class="note">All your armies are home.</p>`;
  const now = serverNow();
  return html`${entries.map((e) => armyRow(e, now))}`;
}

/** Open the Armies Out of Town sheet. */
export function openArmies(): void {
  state.selected = { kind: 'marches' };
  const me = state.me;
  const entries = armiesOut();
  const n = entries.length;
  const used = num(me?.armiesOut) ?? n;
  const slots = num(me?.marchSlots) ?? 2;
  const level = num(me?.buildings?.b2?.level) ?? 1;
  const pct = slots > 0 ? clamp((100 * used) / slots, 0, 100) : 100;
  const warriors = entries.filter((e) => e.warrior).length;
  const warrior =
    warriors === 0 ? 'At home' : warriors === 1 ? 'Out with 1 march' : `Out with ${format(warriors)} marches`;
  sheet(
    'Armies Out of Town',
    html`<div class="ins armies">
      <div class="box ml-head">
        <h3>${armyCount(n)}</h3>
        <div class="row"><span>March slots in use</span><b>${format(used)} / ${format(slots)} <small>(Operations HQ level ${format(level)})</small></b></div>
        <div class="bar"><i style="width:${pct.toFixed(1)}%"></i></div>
        <div class="row"><span>Warrior</span><b>${warrior}</b></div>
        <p class="note">Marches, gathering armies, onslaughts and garrisons stationed at the Clan Commons or Building of Power.</p>
      </div>
      <div class="box ml-list" id="ml-list">${armiesRows()}</div>
    </div>`,
    true,
  );
}

/** Refresh the armies button, and move the open armies list along. */
export function updateArmiesBtn(): void {
  const btn = byId('marches-btn');
  const entries = armiesOut();
  if (btn) {
    const n = entries.length;
    const warrior = entries.some((e) => e.warrior);
    btn.classList.toggle('hidden', n === 0);
    const h = `${ic('flag')}<b>${format(n)}</b>${warrior ? `<span class="badge helm" title="Your warrior is out">${ic('helm')}</span>` : ''}`;
    if (btn.dataset.h !== h) {
      btn.innerHTML = h;
      btn.dataset.h = h;
    }
    setAttr(btn, 'title', `${armyCount(n)}${warrior ? ' · warrior out' : ''}`);
  }
  if (state.selected?.kind === 'marches' && byId('ml-list') && sheetOpen()) liveArmiesList();
}

/** A row list's signature: each row's id and its markup without the live parts' content and style. */
function rowsSignature(box: ParentNode): string {
  const copy = box.cloneNode(true) as ParentNode;
  for (const part of copy.querySelectorAll('[data-live]')) {
    part.textContent = '';
    part.removeAttribute('style');
  }
  return [...copy.children].map((el) => `${el.getAttribute('data-row') ?? ''}|${el.outerHTML}`).join('#');
}

/** Patch the open armies list row by row; a change of rows waits out the busy window. */
export function liveArmiesList(): void {
  const box = byId('ml-list');
  if (!box) return;
  const markup = String(armiesRows());
  const next = document.createElement('template');
  next.innerHTML = markup;
  if (rowsSignature(next.content) !== rowsSignature(box)) {
    if (Date.now() < liveLists.listBusyUntil) return;
    const body = byId('sheet-body');
    const top = body?.scrollTop ?? 0;
    box.innerHTML = markup;
    if (body) body.scrollTop = top;
    return;
  }
  const shownRows = [...box.children];
  for (const row of next.content.children) {
    const id = row.getAttribute('data-row');
    const old = shownRows.find((r) => r.getAttribute('data-row') === id);
    if (!old) continue;
    const parts = [...old.querySelectorAll<HTMLElement>('[data-live]')];
    for (const part of row.querySelectorAll<HTMLElement>('[data-live]')) {
      const name = part.getAttribute('data-live');
      const shown = parts.find((p) => p.getAttribute('data-live') === name);
      if (shown) copyLive(shown, part);
    }
  }
}

function shieldEntry(id: string): ShieldEntry | undefined {
  return catalogue('shields').find((e) => e && e.id === id);
}

function shieldKind(entry: ShieldEntry | undefined, gatherId = ''): 'town' | 'tile' {
  if (entry) return entry.kind === 'tile' ? 'tile' : 'town';
  return gatherId ? 'tile' : 'town';
}

/** The shield item grid of one kind. */
export function shieldRows(kind: 'town' | 'tile', useAllowed: boolean, gatherId = ''): RawMarkup {
  const me = state.me;
  const owned = troopMap(me?.inventory?.shields) ?? {};
  const gold = num(me?.resources?.gold) ?? 0;
  const cells = catalogue('shields')
    .filter((e) => e && typeof e === 'object' && e.kind === kind)
    .map((e) => {
      const n = (Object.hasOwn(owned, e.id) ? num(owned[e.id]) : undefined) ?? 0;
      const price = num(e.gold) ?? 0;
      return html`<div class="sh-cell"><b>${SH_NAME(e.seconds)}</b><small>Owned ×${format(n)}</small>${
        n > 0
          ? html`<button type="button" class="btn primary" data-use-shield="${e.id}" data-gid="${gatherId}"${disabledIf(!useAllowed)}>Use</button>`
          : ''
      }<button type="button" class="btn gold" data-buy-shield="${e.id}"${disabledIf(gold < price)}>${format(price)} gold</button></div>`;
    });
  return html`<div class="sh-grid">${cells}</div>`;
}

function disabledIf(off: boolean): RawMarkup {
  return raw(off || state.pending ? ' disabled' : '');
}

function statusRow(value: string | RawMarkup): RawMarkup {
  return html`<div class="row"><span>Status</span><b>${value}</b></div>`;
}

function shieldLeft(until: number, now: number): string {
  return duration((until - now) / 1000);
}

/** The tile-shield box of the world inspector, for the own gathering army on a deposit. */
export function tileShieldBox(landed: boolean, army: GatherRecord | undefined = myGathers()[0]): RawMarkup {
  const now = serverNow();
  const until = num(army?.shieldUntil) ?? 0;
  return html`<div class="box"><h3>${raw(ic('shield'))} Tile shield</h3>${statusRow(
    until > now ? `Protected · ${shieldLeft(until, now)}` : 'Not shielded',
  )}<p class="note">${
    landed
      ? 'Shields stack. Any time left when gathering ends is lost.'
      : 'Raise a tile shield once your troops land and start gathering.'
  }</p>${shieldRows('tile', landed, text(army?.id))}</div>`;
}

function capitalised(s: string): string {
  return s ? s[0]!.toUpperCase() + s.slice(1) : s;
}

/** Open the Shields sheet. */
export function openShields(): void {
  state.selected = { kind: 'shields' };
  const me = state.me;
  const now = serverNow();
  const until = num(me?.shieldUntil) ?? 0;
  const leading = list<OnslaughtRecord>(me?.onslaughts).some((o) => o?.isLeader === true);
  const status =
    th() < 6
      ? 'Beginner shield (Town Hall 5 or below)'
      : until > now
        ? `Shielded · ${shieldLeft(until, now)}`
        : html`<span class="bad">Unshielded</span>`;
  const town = html`<div class="box"><h3>Town shield</h3>${statusRow(status)}<p class="note">Town shields stack. Attacking anyone drops your shield, and any time left is lost.${
    leading
      ? html` <b class="bad">You are leading an onslaught, so you can’t raise a Town shield until it ends.</b>`
      : ''
  }</p>${shieldRows('town', !leading)}</div>`;
  const gathers = myGathers();
  const tiles = gathers.length
    ? gathers.map((g, i) => {
        const landed = !((num(g.arriveAt) ?? 0) > now);
        const info = g.info && typeof g.info === 'object' ? g.info : undefined;
        const resource = text(info?.resource);
        const ix = num(info?.x);
        const iy = num(info?.y);
        const su = num(g.shieldUntil) ?? 0;
        return html`<div class="box"><h3>Tile shield · ${capitalised(resource) || 'Deposit'}${
          ix !== undefined && iy !== undefined ? ` (X ${ix} · Y ${iy})` : ''
        }</h3>${statusRow(
          !landed
            ? 'Still marching — shield once it lands'
            : su > now
              ? `Protected · ${shieldLeft(su, now)}`
              : 'Gathering, not shielded',
        )}${
          i === 0
            ? html`<p class="note">Each gathering army has its own tile shield. Shields stack, and any time left when gathering ends is lost.</p>`
            : ''
        }${shieldRows('tile', landed, text(g.id))}</div>`;
      })
    : html`<div class="box"><h3>Tile shields</h3><div class="row"><span>Gathering armies</span><b>Not gathering</b></div><p class="note">Tile shields protect a gathering army from tile attacks. Use one after your troops land on a deposit.</p>${shieldRows('tile', false)}</div>`;
  sheet(
    'Shields',
    html`<div class="ins shields">${town}${tiles}<p class="note">Shield prices match what a level 10 Goldsmith produces in the same time (600 gold per hour).</p></div>`,
    true,
  );
}

/** After a shield action, ran or refused: the Shields sheet again, else the selection. */
function afterShield(): void {
  if (stillShows('shields')) openShields();
  else state.redraw('selection');
}

/** Raise an owned shield, over a gathering army when `gatherId` is not empty. */
export async function useShield(shieldId: string, gatherId: string): Promise<void> {
  const entry = shieldEntry(shieldId);
  const what = shieldKind(entry, gatherId) === 'tile' ? 'Tile' : 'Town';
  await act(
    'activate',
    { type: 'shield', item: shieldId, gatherId: gatherId || null },
    `${what} shield raised for ${SH_NAME(entry?.seconds)}.`,
  );
  afterShield();
}

/** Buy a shield, after asking with its price. */
export async function buyShield(shieldId: string): Promise<void> {
  const entry = shieldEntry(shieldId);
  if (!entry) {
    toast('That shield is not on sale.', true);
    return;
  }
  const name = `${SH_NAME(entry.seconds)} ${shieldKind(entry)} shield`;
  if (!confirmDialog(`Buy a ${name} for ${format(entry.gold)} gold?`)) return;
  await act('gold-shop', { item: `shield:${shieldId}`, qty: 1 }, `Bought a ${name}.`);
  afterShield();
}

/** Refresh the shield button: lit while the town is shielded. */
export function updateShieldBtn(): void {
  const btn = byId('shield-btn');
  if (!btn) return;
  const now = serverNow();
  const until = num(state.me?.shieldUntil) ?? 0;
  const beginner = th() < 6;
  const lit = beginner || until > now;
  const h = lit ? `${ic('shield', '#8fd8ff')}<i class="sh-dot"></i>` : ic('shield', '#f0c060');
  if (btn.dataset.h !== h) {
    btn.innerHTML = h;
    btn.dataset.h = h;
  }
  btn.classList.toggle('lit', lit);
  setAttr(
    btn,
    'title',
    beginner
      ? 'Beginner shield'
      : until > now
        ? `Town shielded · ${shieldLeft(until, now)}`
        : 'Town unshielded — tap for shields',
  );
}

/** Recall troops stationed away. */
export async function recallStation(stationId: string): Promise<void> {
  await act('recall-station', { stationId }, 'Your troops are marching home.');
  await loadMap();
}

/** Recall a gathering army ("" when it has no id). */
export async function recallGather(gatherId: string): Promise<void> {
  await act('recall', { gatherId: gatherId || null }, 'Gathering army recalled.');
  if (stillShows('marches')) openArmies();
}

/** Where the own gathering army on a deposit is: the region's deposit, else the army's own figures. */
export function gatherSpot(nodeId: string): { x: number; y: number } | null {
  const army = gatherOnNode(nodeId);
  return army ? gatherPlace(army) : null;
}
