// Replies can land out of order (a slow pull behind a fast action), so each request that may carry a
// player record takes a number when it is sent, and a record is installed only when its request was sent
// after the request of the record already installed.
let lastSent = 0;
let installedSeq = 0;
const sentSeq = new WeakMap<object, number>();

/** Take the number of a request about to be sent. */
export function nextRequestSeq(): number {
  lastSent += 1;
  return lastSent;
}

/** Remember which request a reply's record came from. */
export function stampRecord(record: unknown, seq: number): void {
  if (record && typeof record === 'object') sentSeq.set(record, seq);
}

/**
 * True when the record may replace the installed one, and if so remembers it as installed.
 * A record with no stamp (built on the page, not received) counts as the newest.
 */
export function claimInstall(record: object): boolean {
  const seq = sentSeq.get(record) ?? nextRequestSeq();
  if (seq < installedSeq) return false;
  installedSeq = seq;
  return true;
}

/** Forget the order (a new page life in tests, or a sign-out). */
export function resetRecordOrder(): void {
  installedSeq = 0;
}
