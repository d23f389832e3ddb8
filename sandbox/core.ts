import type { ServerResponse } from 'node:http';
import type { Faults } from './faults.ts';
import { HttpError, type Req } from './http.ts';
import type { AppConfigStore, LatestStore } from './phone.ts';
import type { TokenInfo, World } from './world.ts';

/** What every handler can reach of the running sandbox. */
export interface Core {
  world: World;
  faults: Faults;
  /** Server clock: local clock plus the offset set by the clock switch. */
  now(): number;
  /** Push a named event to a commander's open event streams (all commanders when none is given). */
  push(event: 'change' | 'chat', player?: string): void;
  /** Open event streams by commander id. */
  streams: Map<string, Set<ServerResponse>>;
  /** Finished jobs stay listed with 0 s left while set. */
  staleJobs: boolean;
  origins: { W: string; A: string; D: string };
  /** Every /api/ request on W is dropped, or answered with an HTML 502, while set. */
  offline: 'drop' | '502' | null;
  /** The app's configuration on A and the newest phone build on W. */
  phone: { appConfig: AppConfigStore; latest: LatestStore };
  /** Page origins allowed to call W across origins: the app files' A, and any the sandbox was started with. */
  corsOrigins(): string[];
}

export interface Ctx {
  core: Core;
  req: Req;
  /** The bearer token's owner, when the token is live. */
  auth: (TokenInfo & { token: string }) | null;
}

/** The one text every endpoint that needs a token answers a missing or dead one with. */
export const SESSION_EXPIRED = 'Session expired — please log in again.';

/** The signed-in commander's id; a missing or dead token is a 401. */
export function requirePlayer(ctx: Ctx): string {
  if (!ctx.auth) throw new HttpError(401, SESSION_EXPIRED);
  return ctx.auth.player;
}
