// Words and small formats every feature shows the same way: ages, presence, march kinds, shield and wait
// lengths, troop classes and the resource table.
import { format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { serverNow } from '../../common/platform/clock.ts';
import { num } from '../../common/region.ts';
import type { FavoritePlayer } from '../../types/index.ts';

/** How long ago something happened, from an age in milliseconds. */
export function agoText(ms: number): string {
  const s = Math.max(0, (num(ms) ?? 0) / 1000);
  if (s < 60) return 'just now';
  if (s < 3600) return `${Math.floor(s / 60)} min ago`;
  if (s < 86400) return `${Math.floor(s / 3600)} h ago`;
  return `${Math.floor(s / 86400)} days ago`;
}

/** Chips of an army, highest tier first and then larger count first, and a chip of its wounded. */
export function troopChips(army: unknown, wounded?: unknown): RawMarkup {
  const entries = Object.entries(army && typeof army === 'object' ? army : {})
    .map(([key, n]) => ({
      key,
      n: num(n) ?? 0,
      tier: Number(key.split(':')[1]) || 0,
      cls: key.split(':')[0] ?? key,
    }))
    .filter((e) => e.n > 0)
    .sort((a, b) => b.tier - a.tier || b.n - a.n);
  const hurt = Object.values(wounded && typeof wounded === 'object' ? wounded : {}).reduce<number>(
    (s, n) => s + (num(n) ?? 0),
    0,
  );
  const chips = entries.map((e) => html`<span class="chip"><b>T${e.tier}</b> ${e.cls} ${format(e.n)}</span>`);
  if (hurt > 0) chips.push(html`<span class="chip bad">+${format(hurt)} wounded</span>`);
  return chips.length ? html`<div class="chips">${chips}</div>` : raw('');
}

/** How present a commander is: "online" for a clan mate online, else how long ago they were seen. */
export function presenceText(
  p: Pick<FavoritePlayer, 'clan' | 'online' | 'lastSeen' | 'lastLogin'>,
): RawMarkup {
  const since = (t: unknown) =>
    typeof t === 'number' && Number.isFinite(t) ? agoText(serverNow() - t) : '—';
  if (p.clan === true) {
    if (p.online === true) return html`<span class="good">online</span>`;
    return html`${p.lastSeen != null ? `seen ${since(p.lastSeen)}` : '—'}`;
  }
  return html`${since(p.lastLogin)}`;
}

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

/** A gathering time or boost length: "1 hour", "1.5 hours", "30 min" (fractions stay). */
export function WAIT_NAME(seconds: unknown): string {
  const s = Number(seconds) || 0;
  if (s >= 3_600) return `${s / 3_600} ${s === 3_600 ? 'hour' : 'hours'}`;
  return `${s / 60} min`;
}

/** Each troop class's line icon; any other class takes the sword. */
export const CLASS_ICON: Readonly<Record<string, string>> = {
  Melee: 'swd',
  Archers: 'scr',
  Cavalry: 'helm',
  Ranged: 'flask',
  Assassins: 'den',
  Scouts: 'eye',
};

/** A troop class's icon name: its own, else the sword. */
export function classIcon(cls: unknown): string {
  return typeof cls === 'string' && Object.hasOwn(CLASS_ICON, cls) ? CLASS_ICON[cls]! : 'swd';
}

/** Troop classes in their fixed order; Scouts have no place in it. */
export const CLASS_ORDER = ['Melee', 'Archers', 'Cavalry', 'Ranged', 'Assassins'] as const;

/** The six resources in display order: [key, icon key, colour]. */
export const RES: readonly (readonly [key: string, icon: string, colour: string])[] = [
  ['food', 'wheat', '#f2c14e'],
  ['wood', 'log', '#c58a52'],
  ['stone', 'rock', '#b4b9c0'],
  ['iron', 'ing', '#a9c4e4'],
  ['silver', 'gem', '#6fd2ff'],
  ['gold', 'coin', '#ffd23f'],
];
