// Armies out of town and shields, and the live updating that keeps the lists current between records
// without rebuilding them under the player's finger.
import { byId } from '../../common/dom.ts';
import { clamp, duration } from '../../common/format.ts';
import { type RawMarkup, raw } from '../../common/html.ts';
import type { GatherRecord } from '../../types/index.ts';
import { sheetOpen } from '../core/sheet.ts';
import { openBoost } from '../social/boosts.ts';
import { state } from '../state.ts';
import { gatherOnNode } from './composer.ts';
import { map, serverNow } from './world-view.ts';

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

/** Watch touches and scrolls on the sheet body and the activity tray: they freeze list rebuilds. */
export function installLiveLists(doc: Document = document): void {
  for (const type of Object.keys(BUSY_MS)) {
    doc.addEventListener(type, onBusy, { capture: true, passive: true });
  }
}

function onBusy(ev: Event): void {
  const target = ev.target;
  if (!(target instanceof Node)) return;
  const inside = [byId('sheet-body'), byId('status')].some((box) => box?.contains(target));
  if (inside) liveLists.listBusyUntil = Date.now() + (BUSY_MS[ev.type] ?? 0);
}

/**
 * Put new markup into a box. When only the `data-live` parts differ they are patched in place, so taps and
 * scroll positions survive; otherwise the box is rebuilt, but not while the player touches or scrolls it.
 */
export function livePatch(box: Element, markup: string): void {
  const next = document.createElement('template');
  next.innerHTML = markup;
  const hasContent = box.childNodes.length > 0;
  if (hasContent && signature(box.innerHTML) === signature(markup)) {
    const shown = box.querySelectorAll<HTMLElement>('[data-live]');
    const fresh = next.content.querySelectorAll<HTMLElement>('[data-live]');
    fresh.forEach((part, i) => {
      const old = shown[i];
      if (!old) return;
      if (old.innerHTML !== part.innerHTML) old.innerHTML = part.innerHTML;
      const width = part.style.width;
      if (width && old.style.width !== width) old.style.width = width;
    });
    return;
  }
  if (hasContent && Date.now() < liveLists.listBusyUntil) return;
  const scrolls = [...box.querySelectorAll('.act-list')].map((el) => el.scrollTop);
  box.innerHTML = markup;
  box.querySelectorAll('.act-list').forEach((el, i) => {
    const top = scrolls[i] ?? 0;
    if (top > 0) el.scrollTop = top;
  });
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

/** Open the armies-out-of-town sheet. */
export function openArmies(): void {}

/** Redraw the armies button of the HUD. */
export function updateArmiesBtn(): void {}

/** Recall troops stationed away. */
export function recallStation(_stationId: string): void {}

/** Recall a gathering army ("" when it has no id). */
export function recallGather(_gatherId: string): void {}

/** Where the own gathering army on a deposit is: the region's deposit, else the army's own figures. */
export function gatherSpot(nodeId: string): { x: number; y: number } | null {
  const node = map?.nodes?.find((n) => String(n?.id) === nodeId);
  if (node && Number.isFinite(node.x) && Number.isFinite(node.y))
    return { x: Number(node.x), y: Number(node.y) };
  const info = gatherOnNode(nodeId)?.info;
  if (info && Number.isFinite(info.x) && Number.isFinite(info.y)) return { x: info.x, y: info.y };
  return null;
}

/** Open the Shields sheet. */
export function openShields(): void {}

/** Raise an owned shield, over a gathering army when `gatherId` is not empty. */
export function useShield(_shieldId: string, _gatherId: string): void {}

/** Buy a shield, after asking with its price. */
export function buyShield(_shieldId: string): void {}

/** Refresh the shield button. */
export function updateShieldBtn(): void {}

/** The tile-shield box of a deposit with the own gathering army; filled in with the shields. */
export function tileShieldBox(_started: boolean, _army: GatherRecord): RawMarkup {
  return raw('');
}
