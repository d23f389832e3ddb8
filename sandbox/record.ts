import type { PlayerRecord } from '../src/types/index.ts';

/** Keys of the record that lean batch replies leave out. */
export const LEAN_OMITTED = ['researchQuotes', 'troopStats', 'offers'] as const;

/**
 * The record as a reply carries it: a copy with every reply-time field computed from the server
 * clock, and without the derived tables when the reply is lean.
 */
export function presentRecord(stored: PlayerRecord, now: number, lean: boolean): PlayerRecord {
  const copy = structuredClone(stored);
  // Timers live in several places (town jobs, Commons jobs, the siege tower's build), so every
  // job-shaped object is found by its shape rather than by a list of paths that could go stale.
  forEachJob(copy, (job) => {
    job.remainingSeconds = Math.max(0, Math.ceil((job.finish - now) / 1000));
  });
  if (copy.worldEvents) copy.worldEvents.now = now;
  if (lean) for (const key of LEAN_OMITTED) delete copy[key];
  return copy;
}

interface TimedJob {
  finish: number;
  remainingSeconds?: number;
}

function isJob(value: Record<string, unknown>): value is Record<string, unknown> & TimedJob {
  return typeof value.finish === 'number' && typeof value.id === 'string' && typeof value.kind === 'string';
}

function forEachJob(value: unknown, visit: (job: TimedJob) => void): void {
  if (Array.isArray(value)) {
    for (const item of value) forEachJob(item, visit);
    return;
  }
  if (!value || typeof value !== 'object') return;
  const record = value as Record<string, unknown>;
  if (isJob(record)) visit(record);
  for (const child of Object.values(record)) forEachJob(child, visit);
}
