import type { createActionQueue } from './queue.ts';

declare global {
  /** Loaded by the game page before the client. */
  var ZVActionQueue: { createActionQueue: typeof createActionQueue } | undefined;
}
