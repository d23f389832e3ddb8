// Player record parts for the items owned and the boosts running.
import type { EpochMs, OrOther } from './common.ts';

/** The items owned; item maps are keyed by the rules' catalogue ids. */
export interface InventoryRecord {
  time?: Record<string, number>; // speed-up length in seconds → count (the rules' `boosters`)
  gather?: Record<string, number>; // gathering boosts (`gatherBoosts`)
  march?: Record<string, number>; // march-speed boosts (`marchBoosts`)
  marchCut?: Record<string, number>; // march-distance cuts (`marchCuts`)
  shields?: Record<string, number>; // town and tile shields (`shields`)
  combat?: Record<string, number>; // combat boosts (`combatBoosts`)
  prod?: Record<string, number>; // production boosts (`productionBoosts`)
  upkeep?: Record<string, number>; // troop-upkeep boosters (`upkeepBoosts`)
  trainBoost?: Record<string, number>; // training-size boosts (`trainingBoosts`)
  capacityX?: Record<string, number>; // the larger march-size boosters (`capacityBoosts`)
  capacity?: number; // the +50% march-size booster ("cap50"), count
  helpers?: Record<string, number>; // Building and Knowledge Helpers (`helpers`)
  relocations?: number; // Town Relocation items
  planetTransfers?: number; // Interplanetary Teleporters
  townRename?: number; // Town Rename items
  warrior?: number; // Warrior Doubles
  warriorReset?: number; // Warrior Skill Resets
  namedMaterials?: Record<string, number>; // named creature material → count
  mats?: Record<string, number[]>; // forge material name → six counts by grade, lowest first
  gems?: Record<string, number[]>; // gem id → six counts by grade, lowest first
}

/** Kinds of running boost; the strongest of each kind counts. */
export type BoostKind = OrOther<
  'gather' | 'march' | 'capacity' | 'production' | 'training' | 'combat' | 'warrior' | 'helper' | 'shield'
>;

/** One boost, running or waiting. */
export interface RunningBoost {
  kind: BoostKind; // what it boosts
  label: string; // ready to show
  pct?: number; // strength, percent
  state: OrOther<'active' | 'paused' | 'queued'>; // paused behind a stronger one of its kind, or queued
  left: number; // seconds left
}

/** A running gathering or march-speed boost. */
export interface ActiveBoost {
  pct: number; // strength, percent
  end: EpochMs; // when it ends
}

/** A running combat boost. */
export interface CombatActive {
  stat: OrOther<'attack' | 'defense' | 'health' | 'marchSize'>; // stat boosted
  pct: number; // strength, percent
  end: EpochMs; // when it ends
}
