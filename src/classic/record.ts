// Player records are installed in the order their requests were sent: a pull that started before an
// action and ends after it must not put the older record back. Below, the readers of its figures.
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

/** A number from the record, or the fallback when it is absent or not a number. */
export const num = (v: unknown, fallback: number): number => {
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? fallback : n;
};

// Readers of the record's figures, one per figure: the button that names a price and the question
// before it read it here.

/** Open set slots (2 when absent), and the gold the next one costs (1,000,000 when absent). */
export function setSlots(me: PlayerRecord | null): { slots: number; nextCost: number } {
  const sets = me?.warriorSets;
  return { slots: num(sets?.slots, 2), nextCost: num(sets?.nextCost, 1_000_000) };
}

/** Slots per armor-storage expansion (5 when absent) and its gold price (5,000,000 when absent). */
export function storagePack(me: PlayerRecord | null): { step: number; price: number } {
  const store = me?.armorStorage;
  return { step: num(store?.step, 5), price: num(store?.price, 5_000_000) };
}

/** The share of recipe materials a dismantle gives back: 0.25 only when the server gives none. */
export function dismantleShare(me: PlayerRecord | null): number {
  const share = me?.armorStorage?.dismantleReturn;
  return typeof share === 'number' && Number.isFinite(share) ? share : 0.25;
}
