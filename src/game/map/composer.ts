// The march composer. Filled in with the composer.
import type { GatherRecord } from '../../types/index.ts';
import { state } from '../state.ts';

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

/** Troop classes in their fixed order; Scouts have no place in it. */
export const CLASS_ORDER = ['Melee', 'Archers', 'Cavalry', 'Ranged', 'Assassins'] as const;
