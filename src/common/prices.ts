// Gold prices both pages quote the same way, so a job costs one figure wherever it is shown.
import type { GameRules, JobRecord } from '../types/index.ts';

/** A rules figure, or its default when absent, zero or not a number. */
function orDefault(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

/** The gold price of finishing a job now, `secondsLeft` being its time left. */
export function finishFee(
  secondsLeft: number,
  job: Pick<JobRecord, 'seconds' | 'instantGold' | 'goldFloor'>,
  rules: Pick<GameRules, 'instantMarkup' | 'goldPerMinute'> | null | undefined,
): number {
  const s = Math.max(0, Number.isFinite(secondsLeft) ? secondsLeft : 0);
  const whole = Math.max(1, Number(job.seconds) || s);
  if (typeof job.instantGold === 'number' && Number.isFinite(job.instantGold)) {
    return Math.max(1, Math.ceil((job.instantGold * s) / whole));
  }
  const markup = orDefault(rules?.instantMarkup, 1.1);
  const perMinute = orDefault(rules?.goldPerMinute, 100);
  const byTime = Math.ceil(markup * Math.ceil(s / 60) * perMinute);
  const floor =
    typeof job.goldFloor === 'number' && Number.isFinite(job.goldFloor)
      ? Math.ceil((job.goldFloor * s) / whole)
      : 0;
  return Math.max(1, byTime, floor);
}
