// Speed-ups from the inventory: one booster on a job, or as many as it takes, largest first. Both find
// the commander's own jobs and the clan Commons' jobs alike.
import type { JobRecord, PlayerRecord } from '../../src/types/index.ts';
import { str } from '../http.ts';
import { type ActionHandler, Refusal } from './types.ts';

/** A running job of the commander or of the clan's Commons, by id. */
export function findAnyJob(record: PlayerRecord, jobId: string): JobRecord | undefined {
  const own = Array.isArray(record.jobs) ? record.jobs : [];
  const commons = Array.isArray(record.clan?.commonsJobs) ? record.clan.commonsJobs : [];
  return [...own, ...commons].find((j) => j.id === jobId);
}

function cut(job: JobRecord, seconds: number, now: number): void {
  job.finish = Math.max(now, job.finish - seconds * 1000);
}

function owned(record: PlayerRecord): Record<string, number> {
  record.inventory ??= {};
  record.inventory.time ??= {};
  return record.inventory.time;
}

export const speedupActions: Record<string, ActionHandler> = {
  'boost-time'({ record, args, now }) {
    const job = findAnyJob(record, str(args.jobId));
    if (!job) throw new Refusal('That job has already finished');
    const seconds = Math.floor(Number(args.seconds));
    const count = Math.max(1, Math.floor(Number(args.count) || 1));
    const time = owned(record);
    if (!(seconds > 0) || (Number(time[String(seconds)]) || 0) < count)
      throw new Refusal('You do not own that speed-up');
    time[String(seconds)] = (Number(time[String(seconds)]) || 0) - count;
    cut(job, seconds * count, now);
  },

  'auto-boost'({ record, args, now }) {
    const job = findAnyJob(record, str(args.jobId));
    if (!job) throw new Refusal('That job has already finished');
    const time = owned(record);
    const lengths = Object.keys(time)
      .map(Number)
      .filter((s) => s > 0 && (Number(time[String(s)]) || 0) > 0)
      .sort((a, b) => b - a);
    if (lengths.length === 0) throw new Refusal('You have no speed-ups to use');
    for (const s of lengths) {
      while (job.finish > now && (Number(time[String(s)]) || 0) > 0) {
        time[String(s)] = (Number(time[String(s)]) || 0) - 1;
        cut(job, s, now);
      }
    }
  },
};
