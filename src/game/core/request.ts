// Every call to the game server's interface goes through `request`; single game actions go on to the
// action queue, everything else to the network with the token and the impersonation header.

import type { ActionQueue } from '../../action-queue/queue.ts';
import { RequestError } from '../../common/errors.ts';
import { webFetch } from '../../common/platform/net.ts';
import type { ActionBatchReply } from '../../types/action.ts';
import { state } from '../state.ts';
import { netEnd, netFail, netOk, netStart } from './net-pill.ts';
import { nextRequestSeq, stampRecord } from './record-order.ts';

/** Read-only action types that leave at once in a batch of their own. */
export const BYPASS = ['heal-all-quote', 'march-preview', 'log-read'] as const;

const NO_ANSWER = 'The game server did not answer';
const INVALID = 'Invalid response from game server';

let actionQueue: ActionQueue | null = null;

/** Build the page's one action queue from the page's ZVActionQueue, before the first request. */
export function installActionQueue(factory = globalThis.ZVActionQueue): ActionQueue {
  if (!factory) throw new Error('The action queue script did not load');
  actionQueue = factory.createActionQueue((batch) => request<ActionBatchReply>('action', batch), {
    bypass: BYPASS,
  });
  return actionQueue;
}

/**
 * A request to `/api/<path>`: GET without a body, POST with one. `answered` runs as soon as the server's
 * answer begins, before its body is read; a single action goes through the queue and never calls it.
 */
export async function request<T = unknown>(path: string, body?: unknown, answered?: () => void): Promise<T> {
  if (path === 'action' && isSingleAction(body)) {
    if (!actionQueue) installActionQueue();
    return (await actionQueue!.push(body)) as T;
  }
  return (await send(path, body, answered)) as T;
}

/**
 * A GET that gives up after `limitMs`, failing as a request with no answer; the browser's connection is
 * freed, so a stalled reply never holds back the page's other requests.
 */
export async function requestWithin<T = unknown>(path: string, limitMs: number): Promise<T> {
  return (await send(path, undefined, undefined, limitMs)) as T;
}

function isSingleAction(body: unknown): body is { type: string; args?: Record<string, unknown> } {
  return !!body && typeof body === 'object' && typeof (body as { type?: unknown }).type === 'string';
}

function headers(withBody: boolean): Record<string, string> {
  const h: Record<string, string> = {};
  if (withBody) h['Content-Type'] = 'application/json';
  if (state.token) h.Authorization = `Bearer ${state.token}`;
  if (state.IMP) h['X-Admin-Free'] = state.impFree ? '1' : '0';
  return h;
}

async function send(path: string, body: unknown, answered?: () => void, limitMs?: number): Promise<unknown> {
  const withBody = body !== undefined;
  const init: RequestInit = {
    method: withBody ? 'POST' : 'GET',
    headers: headers(withBody),
    cache: 'no-store',
  };
  if (withBody) init.body = JSON.stringify(body);
  const seq = nextRequestSeq();
  const limit = timeLimit(limitMs);
  if (limit.signal) init.signal = limit.signal;
  netStart();
  let status: number;
  let text: string;
  try {
    const res = await limit.race(webFetch(`/api/${path}`, init));
    answered?.();
    status = res.status;
    text = await limit.race(res.text());
  } catch {
    netEnd();
    netFail();
    throw new RequestError(NO_ANSWER);
  } finally {
    limit.end();
  }
  netEnd();
  if (status >= 500) netFail();
  else netOk();
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    // An error page in place of a reply reads as invalid whatever its status.
    throw new RequestError(INVALID, status);
  }
  if (status < 200 || status >= 300) {
    const error = (reply as { error?: unknown } | null)?.error;
    throw new RequestError(
      typeof error === 'string' && error ? error : `Game server rejected request (${status})`,
      status,
    );
  }
  if (reply && typeof reply === 'object') stampRecord((reply as { player?: unknown }).player, seq);
  return reply;
}

interface TimeLimit {
  /** Aborts the fetch when the time is up; absent without a limit. */
  signal?: AbortSignal;
  /** The step's result, or a failure once the time is up (also where a replaced fetch ignores the signal). */
  race<T>(step: Promise<T>): Promise<T>;
  end(): void;
}

function timeLimit(ms: number | undefined): TimeLimit {
  if (ms === undefined) return { race: (step) => step, end() {} };
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctl.abort();
      reject(new RequestError(NO_ANSWER));
    }, ms);
  });
  // A step that settles first leaves `expired` unwatched; it then never rejects, as `end` clears it.
  return {
    signal: ctl.signal,
    race: (step) => Promise.race([step, expired]),
    end() {
      if (timer) clearTimeout(timer);
    },
  };
}
