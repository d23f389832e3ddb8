import type { PlayerRecord } from '../../src/types/index.ts';
import type { World } from '../world.ts';

export interface ActionContext {
  world: World;
  player: string; // the acting commander's id
  record: PlayerRecord; // that commander's stored record, edited in place
  args: Record<string, unknown>;
  free: boolean; // an impersonation in free mode: costs are waived
  now: number; // server clock
}

/** A refused action: its message is the reason the player reads. */
export class Refusal extends Error {}

/** Runs one action against the stored world and gives its result (undefined reads as {}). */
export type ActionHandler = (ctx: ActionContext) => unknown;

/** Applies a finished job's effect to its owner's record. */
export type JobEffect = (record: PlayerRecord, job: Record<string, unknown>, now: number) => void;
