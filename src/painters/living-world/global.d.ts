import type { LiveModule } from './types.ts';

declare global {
  /** The animated overlay over the classic stage, loaded by the classic page ahead of its client. */
  var ZVLive: LiveModule | undefined;
}
