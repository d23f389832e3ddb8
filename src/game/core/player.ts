// The player record is installed in one place only, whole, in the order its requests were sent.
import { finishFee as quoteFinish } from '../../common/prices.ts';
import type { GatherRecord, JobRecord, PlayerRecord } from '../../types/index.ts';
import { state } from '../state.ts';
import { claimInstall } from './record-order.ts';

/** The keys a lean action reply leaves out; the previous record's copies stand in for them. */
export const LEAN_KEPT_KEYS = ['researchQuotes', 'troopStats', 'offers'] as const;

/**
 * Install a player record whole. A record whose request was sent before the installed one's is dropped,
 * and then nothing else happens. Gives true when the record was installed. Does not redraw: callers do.
 */
export function setMe(player: PlayerRecord): boolean {
  if (!player || typeof player !== 'object' || !claimInstall(player)) return false;
  const current = state.me;

  const sameCommander = !!current && hasId(current) && hasId(player) && current.id === player.id;
  if (current && hasId(current) && hasId(player) && !sameCommander) state.lastGold = null;
  const goldFell = noteGold(player.resources?.gold);

  if (current && sameCommander) {
    for (const key of LEAN_KEPT_KEYS) {
      if (player[key] === undefined && current[key] !== undefined) copyKey(current, player, key);
    }
  }

  state.me = player;
  state.fetchedAt = Date.now();

  // Each follow-up in its own task, so one that throws leaves the others and the caller alone.
  const change = { previous: current, goldFell };
  for (const followUp of state.afterInstall) later(() => followUp(change));
  return true;
}

/** Seconds left on a job: its remainingSeconds counted down from when the record arrived. */
export function remaining(job: { remainingSeconds?: unknown } | null | undefined, now = Date.now()): number {
  if (!job) return 0;
  const left = Number(job.remainingSeconds);
  if (!Number.isFinite(left)) return 0;
  return Math.max(0, left - (now - state.fetchedAt) / 1000);
}

/** Take a gold amount as the new baseline; true when it fell by more than half a coin (the gold sound). */
export function noteGold(gold: unknown): boolean {
  if (typeof gold !== 'number' || !Number.isFinite(gold)) return false;
  const fell = state.lastGold !== null && gold < state.lastGold - 0.5;
  state.lastGold = gold;
  return fell;
}

function hasId(record: PlayerRecord): boolean {
  const id: unknown = record.id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

function copyKey<K extends (typeof LEAN_KEPT_KEYS)[number]>(
  from: PlayerRecord,
  to: PlayerRecord,
  key: K,
): void {
  to[key] = from[key];
}

function later(fn: () => void): void {
  setTimeout(fn, 0);
}

/** The commander's gathering armies (none without a record). */
export function myGathers(): GatherRecord[] {
  const list = state.me?.gathers;
  return Array.isArray(list) ? list.filter((g) => g && typeof g === 'object') : [];
}

/** The commander's gathering army on a deposit, or null. */
export function gatherOnNode(nodeId: string): GatherRecord | null {
  return myGathers().find((g) => String(g.nodeId) === nodeId) ?? null;
}

/** The gold price of finishing a job now, `secondsLeft` being its time left. */
export function finishFee(
  secondsLeft: number,
  job: Pick<JobRecord, 'seconds' | 'instantGold' | 'goldFloor'>,
): number {
  return quoteFinish(secondsLeft, job, state.RULES);
}

/** The leg a march is on now: out to its target, or home once it has struck and has a way back. */
export function marchLeg(
  m: { departAt?: unknown; arriveAt?: unknown; returnAt?: unknown },
  now: number,
): { back: boolean; start: number; end: number } {
  const arrive = Number(m.arriveAt) || 0;
  const back = m.returnAt != null && now > arrive;
  return back
    ? { back, start: arrive, end: Number(m.returnAt) || 0 }
    : { back, start: Number(m.departAt) || 0, end: arrive };
}
