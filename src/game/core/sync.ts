// Pulls of the player record, one at a time; the schedule (sync-schedule.ts), pushed changes and the
// screens ask for them.
import { state } from '../state.ts';
import { isAuthError } from './session.ts';
import { pullRecord } from './start-requests.ts';
import { toastAfterRedraw } from './toast.ts';

let current: Promise<void> | null = null;
let next: Promise<void> | null = null;
let nextNotify = false;

/** What a failed pull hands on: a lost session, or any other failure. */
export interface PullFailure {
  lost: () => Promise<unknown>;
  failed: (e: unknown) => void;
}
let onFailure: PullFailure = { lost: async () => {}, failed: () => {} };

/** Give the pulls their failure handling: the session's owner decides what a lost session means. */
export function installPullFailure(handlers: PullFailure): void {
  onFailure = handlers;
}

/** One pull of the player record. While one runs, further calls share exactly one pull after it. */
export function refresh(notify = false): Promise<void> {
  if (!current) {
    current = pullOnce(notify).finally(() => {
      current = null;
    });
    return current;
  }
  nextNotify ||= notify;
  if (!next) {
    next = current.then(() => {
      next = null;
      const n = nextNotify;
      nextNotify = false;
      return refresh(n);
    });
  }
  return next;
}

async function pullOnce(notify: boolean): Promise<void> {
  if (!state.token || !state.me || state.pending) return;
  try {
    await pullRecord();
    state.redraw();
    if (notify) toastAfterRedraw('Synchronized with the game server.');
  } catch (e) {
    if (isAuthError(e)) await onFailure.lost();
    else onFailure.failed(e);
  }
}
