// Replies can come back out of order, so each kind of request is numbered when it is sent and only the
// reply to the newest one is used.

export interface Latest {
  /** The number of a request about to be sent. */
  take(): number;
  /** The request with this number is still the newest of its kind. */
  isLatest(n: number): boolean;
}

export function latest(): Latest {
  let last = 0;
  return {
    take: () => ++last,
    isLatest: (n) => n === last,
  };
}
