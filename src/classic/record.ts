// Player records are installed in the order their requests were sent: a pull that started before an
// action and ends after it must not put the older record back.
import type { PlayerRecord } from '../types/index.ts';
import { state } from './state.ts';

let sent = 0;
let installed = 0;
let session = 0;

/** Taken when a request that brings a record is sent. */
export function takeTicket(): number {
  sent += 1;
  return sent;
}

/** Install the record when its request is newer than the installed one's; true when it was installed. */
export function installRecord(player: unknown, ticket: number): boolean {
  if (ticket <= installed || !player || typeof player !== 'object' || Array.isArray(player)) return false;
  installed = ticket;
  state.me = player as PlayerRecord;
  return true;
}

/** Replies to requests already on their way are not installed (the commander signed out or changed). */
export function dropInFlight(): void {
  installed = sent;
  session += 1;
}

/** Changes whenever the commander signs out, loses the session or another one signs in. */
export function sessionMark(): number {
  return session;
}
