// Polls that can overlap run one at a time: a call while one runs asks for exactly one more run after it,
// however many calls arrive meanwhile, so the same request is never in flight twice.

export interface SingleFlight {
  /** Run now, or once more after the running one; resolves when the run that covers this call ends. */
  (): Promise<void>;
  /** A run is in flight. */
  busy(): boolean;
}

export function singleFlight(run: () => Promise<void>): SingleFlight {
  let current: Promise<void> | null = null;
  let next: Promise<void> | null = null;
  const start = (): Promise<void> => {
    current = run()
      .catch(() => {})
      .finally(() => {
        current = null;
      });
    return current;
  };
  const call = (): Promise<void> => {
    if (!current) return start();
    next ??= current.then(() => {
      next = null;
      return start();
    });
    return next;
  };
  return Object.assign(call, { busy: () => current !== null });
}
