// Game actions travel in batches: the taps of one turn of the event loop leave together, one batch is in
// flight at a time, and taps made meanwhile leave as the next batch the moment the reply lands. Each tap
// is settled on its own, with its result or the reason it failed.
import type { ActionBatch, ActionBatchReply, ActionResult, GameAction, TapOutcome } from '../types/action.ts';

/** The most actions in one batch. */
export const DEFAULT_MAX = 12;

export type SendBatch = (batch: ActionBatch) => Promise<ActionBatchReply>;

export interface ActionQueueOptions {
  /** Action types sent at once in a batch of their own, beside any batch in flight. */
  bypass?: Iterable<string>;
}

export interface ActionQueue {
  push(action: { type: string; args?: Record<string, unknown> | undefined }): Promise<TapOutcome>;
}

interface Waiting {
  action: GameAction;
  resolve: (outcome: TapOutcome) => void;
  reject: (error: unknown) => void;
}

const REFUSED = 'That action was refused';
const NOT_RUN = 'That action did not run';

export function createActionQueue(send: SendBatch, options: ActionQueueOptions = {}): ActionQueue {
  const bypass = new Set(options.bypass ?? []);
  const waiting: Waiting[] = [];
  let inFlight = false;
  let drainScheduled = false;

  function push(input: { type: string; args?: Record<string, unknown> | undefined }): Promise<TapOutcome> {
    const action: GameAction = { type: input.type, args: input.args ?? {} };
    if (bypass.has(action.type)) return sendAlone(action);
    return new Promise<TapOutcome>((resolve, reject) => {
      waiting.push({ action, resolve, reject });
      if (drainScheduled) return;
      drainScheduled = true;
      queueMicrotask(() => {
        drainScheduled = false;
        drain();
      });
    });
  }

  // Kept out of the batches: a batch stops at its first refusal, so these read-only types must neither
  // stop the waiting taps nor wait behind them.
  async function sendAlone(action: GameAction): Promise<TapOutcome> {
    const reply = replyOf(await send({ actions: [action], lean: true }));
    const first = resultAt(reply, 0);
    if (first?.ok === true) return { ok: true, result: first.result, player: reply.player };
    throw new Error(textOf(first?.error) || textOf(reply.failed?.error) || NOT_RUN);
  }

  function drain(): void {
    if (inFlight || waiting.length === 0) return;
    const batch = waiting.splice(0, DEFAULT_MAX);
    inFlight = true;
    let sent: Promise<ActionBatchReply>;
    try {
      sent = Promise.resolve(send({ actions: batch.map((w) => w.action), lean: true }));
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.then(
      (raw) => {
        settle(batch, replyOf(raw));
        finish();
      },
      (error: unknown) => {
        for (const w of batch) w.reject(error);
        finish();
      },
    );
  }

  function finish(): void {
    inFlight = false;
    drain();
  }

  return { push };
}

function settle(batch: Waiting[], reply: ActionBatchReply): void {
  batch.forEach((w, i) => {
    const r = resultAt(reply, i);
    if (r?.ok === true) w.resolve({ ok: true, result: r.result, player: reply.player });
    else if (r) w.reject(new Error(textOf(r.error) || REFUSED));
    else w.reject(new Error(textOf(reply.failed?.error) || NOT_RUN));
  });
}

function replyOf(raw: unknown): ActionBatchReply {
  return raw && typeof raw === 'object' ? (raw as ActionBatchReply) : {};
}

function resultAt(reply: ActionBatchReply, i: number): ActionResult | undefined {
  const r = Array.isArray(reply.results) ? reply.results[i] : undefined;
  return r && typeof r === 'object' ? r : undefined;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
