// Small town lookups shared by the scene, the inspector and the HUD.
import { state } from '../state.ts';

/** Seconds left on a job: its remainingSeconds counted down from when the record arrived. */
export function remaining(job: { remainingSeconds?: unknown }, now = Date.now()): number {
  const left = Number(job.remainingSeconds);
  if (!Number.isFinite(left)) return 0;
  return Math.max(0, left - (now - state.fetchedAt) / 1000);
}
