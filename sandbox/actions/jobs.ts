// Jobs the speed-up actions can act on: the commander's own and the clan Commons'.
import type { JobRecord, PlayerRecord } from '../../src/types/index.ts';

/** A running job of the commander or of the clan's Commons, by id. */
export function findAnyJob(record: PlayerRecord, jobId: string): JobRecord | undefined {
  const own = Array.isArray(record.jobs) ? record.jobs : [];
  const commons = Array.isArray(record.clan?.commonsJobs) ? record.clan.commonsJobs : [];
  return [...own, ...commons].find((j) => j.id === jobId);
}
