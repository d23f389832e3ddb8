import type { PlayerRecord } from './player.ts';

/** One game action as the client sends it. */
export interface GameAction {
  type: string; // action type, lower kebab case
  args: Record<string, unknown>; // arguments; an empty object when the caller gave none
}

/** Body of POST /api/action as the game page's queue sends it. */
export interface ActionBatch {
  actions: GameAction[]; // 1 to 12 actions, in tap order
  lean: true; // ask for a record without researchQuotes, troopStats and offers
}

/** The server's outcome of one action of a batch. */
export interface ActionResult {
  ok: boolean; // the action ran
  result?: unknown; // type-specific outcome
  error?: string; // the server's reason when ok is false
}

/** Reply to an ActionBatch. */
export interface ActionBatchReply {
  results?: ActionResult[]; // one per action the server took up, in order
  player?: PlayerRecord; // the (lean) record after the whole batch
  failed?: { error?: string }; // present when the batch stopped at a refused action
}

/** What one tap receives back from the queue. */
export interface TapOutcome {
  ok: true;
  result: unknown; // that action's result
  player: PlayerRecord | undefined; // the batch reply's record, shared by every tap of the batch
}

/** The classic client's single action and its reply. */
export interface SingleAction {
  type: string;
  args: Record<string, unknown>;
}
export interface SingleActionReply {
  player?: PlayerRecord;
  result?: unknown;
}
