// The march composer. Filled in with the composer.
import type { GatherRecord, SpeciesEntry } from '../../types/index.ts';
import { state } from '../state.ts';

/** A troop key ("Melee:5") → count. */
export type Army = Record<string, number>;

/** The one open (or last) composer. */
export interface ComposeState {
  kind: string; // one of the composer's march kinds
  id: string; // creature, town (player id), deposit or Commons id, "bop", or the onslaught id of a join
  x: number;
  y: number;
  title: string;
  archetype: string | null; // hunts only
  room: number | null; // reinforcements only
  leaderName: string; // joins only
  onslaught: boolean; // send as an onslaught start
  wait: number; // seconds an onslaught gathers
  troops: Army;
  warrior: boolean;
  armorSet: string | null; // hunts with the Warrior only; null lets the server choose
}

let compose: ComposeState | null = null;

/** The composer state, or null before the first composer opens. */
export function composeState(): ComposeState | null {
  return compose;
}

/** Replace (or clear) the composer state. */
export function setComposeState(next: ComposeState | null): void {
  compose = next;
}

/** Draw the whole composer sheet from the state and the current records. */
export function renderComposer(): void {}

/** Open the composer for a march kind ("attack", "scout", "reinforce", …) on the selection. */
export function openComposerFor(_kind: string): void {}

/** "Max", "Best Matchups" or "Clear" of the troop box. */
export function fillTroops(_choice: string): void {}

/** A march booster button of the composer. */
export function marchBoost(_item: string): void {}

/** The Warrior Double button of the composer. */
export function warriorDouble(): void {}

/** Send the composed march. */
export function sendMarch(): void {}

/** A troop slider or number box changed. */
export function setTroop(_key: string, _value: string): void {}

/** The composer's Warrior tick box changed. */
export function composerWarrior(_on: boolean): void {}

/** The composer's armour choice changed ("" for none). */
export function composerArmor(_value: string): void {}

/** The composer's onslaught tick box changed. */
export function composerOnslaught(_on: boolean): void {}

/** The commander's gathering armies (none without a record). */
export function myGathers(): GatherRecord[] {
  const list = state.me?.gathers;
  return Array.isArray(list) ? list.filter((g) => g && typeof g === 'object') : [];
}

/** The commander's gathering army on a deposit, or null. */
export function gatherOnNode(nodeId: string): GatherRecord | null {
  return myGathers().find((g) => String(g.nodeId) === nodeId) ?? null;
}

/** The composer's title by march kind. */
export const KIND_TITLE: Readonly<Record<string, string>> = {
  scout: 'Scout a Town',
  'tile-scout': 'Scout a Deposit',
  reinforce: 'Reinforce a Clan Member’s Town',
  hunt: 'Attack Creature',
  gather: 'Gather Resources',
  attack: 'Attack Town',
  'tile-attack': 'Attack & Take Deposit',
  commons: 'Garrison Clan Commons',
  'commons-attack': 'Attack Clan Commons',
  bop: 'Send Troops to the Building of Power',
  siege: 'Onslaught on a Clan Commons',
  join: 'Join Onslaught',
};

/** Kinds that send Scouts only. */
export const SCOUT_KINDS: ReadonlySet<string> = new Set(['scout', 'tile-scout']);

/** Each troop class's line icon; any other class takes the sword. */
export const CLASS_ICON: Readonly<Record<string, string>> = {
  Melee: 'swd',
  Archers: 'scr',
  Cavalry: 'helm',
  Ranged: 'flask',
  Assassins: 'den',
  Scouts: 'eye',
};

/** Troop classes in their fixed order; Scouts have no place in it. */
export const CLASS_ORDER = ['Melee', 'Archers', 'Cavalry', 'Ranged', 'Assassins'] as const;

/** The rules' species entry with that id. */
export function speciesById(id: unknown): SpeciesEntry | undefined {
  const list = state.RULES?.species;
  return Array.isArray(list) ? list.find((s) => s && s.id === id) : undefined;
}

const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/**
 * Seconds of one march leg over a distance in tiles: the rules' base and per-tile times, shortened by the
 * speed percentage and the troops' speed factor (the record's default speed without one); at least 8 s.
 */
export function marchSecs(distance: number, pct = 0, speed: number | null = null): number {
  const rules = state.RULES;
  const base = finite(rules?.marchSecondsBase) ?? 12;
  const perTile = finite(rules?.marchSecondsPerTile) ?? 4.8;
  let s = base + Math.max(0, finite(distance) ?? 0) * perTile;
  s /= 1 + Math.max(0, finite(pct) ?? 0) / 100;
  const fallback = finite(state.me?.defaultTroopSpeed) || 1;
  s /= Math.max(0.1, speed ?? fallback);
  return Math.max(8, Math.floor(s + 0.5));
}

/** The tier and class of a troop key ("Cavalry:3"). */
function keyParts(key: string): { cls: string; tier: number } {
  const [cls = '', tier = ''] = String(key).split(':');
  const n = Number(tier);
  return { cls, tier: Number.isFinite(n) ? n : 1 };
}

/** The speed factor of one troop kind: its tier's factor times its class's. */
export function troopSpeedOf(key: string): number {
  const { cls, tier } = keyParts(key);
  const me = state.me;
  const t = finite(me?.tierSpeed?.[String(tier)]) ?? 1;
  const c = finite(me?.classSpeed?.[cls]) ?? 1;
  return t * c;
}

/** An army moves at its slowest kind; null without troops. */
export function armySpeedOf(army: Record<string, unknown> | null | undefined): number | null {
  let slowest: number | null = null;
  for (const [key, count] of Object.entries(army ?? {})) {
    if (!((finite(count) ?? 0) > 0)) continue;
    const s = troopSpeedOf(key);
    if (slowest === null || s < slowest) slowest = s;
  }
  return slowest;
}

/** What an army carries: count × tier load × class factor (0.75 for an unlisted class), floored at the end. */
export function armyLoadOf(army: Record<string, unknown> | null | undefined): number {
  const rules = state.RULES;
  let sum = 0;
  for (const [key, count] of Object.entries(army ?? {})) {
    const n = finite(count) ?? 0;
    if (n <= 0) continue;
    const { cls, tier } = keyParts(key);
    const t = Math.min(5, Math.max(1, Math.floor(tier) || 1));
    const tierLoad = finite(rules?.troopLoadTier?.[t]) ?? 0;
    const classLoad = finite(rules?.troopLoadClass?.[cls]) ?? 0.75;
    sum += n * tierLoad * classLoad;
  }
  return Math.floor(sum);
}

/** How a troop class fares against a creature archetype, by the rules' beats table. */
export function matchupOf(cls: string, archetype: string): 'strong' | 'weak' | 'even' {
  const beats = state.RULES?.beats ?? state.rulesBeats ?? {};
  if (beats[cls] === archetype) return 'strong';
  if (beats[archetype] === cls) return 'weak';
  return 'even';
}
