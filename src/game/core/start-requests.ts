// What start-up asks the server for: the session's renewal and then the record, the rules and the town
// layout. The page sends them once at load, before the screens' modules have run, and the first start-up
// adopts them; every later start-up asks anew.
import { RequestError } from '../../common/errors.ts';
import { webFetch } from '../../common/platform/net.ts';
import type { GameRules, PlayerRecord } from '../../types/index.ts';
import type { TownLayout } from '../../types/town-layout.ts';
import { state } from '../state.ts';
import { setMe } from './player.ts';
import { request } from './request.ts';
import { readTokenAtLoad } from './session.ts';

export interface StartRequests {
  /** The renewed session's record; null when there was no token to renew. */
  record: Promise<PlayerRecord> | null;
  rules: Promise<GameRules>;
  layout: Promise<TownLayout>;
}

let atLoad: StartRequests | null = null;
/** Whether a record has been asked for yet, and the work waiting for that. */
let recordAsked = false;
const waitingForRecord: (() => void)[] = [];

/** Read the token and send start-up's requests, while the rest of the page still loads. */
export function sendAtLoad(): void {
  readTokenAtLoad();
  atLoad = startRequests();
}

/**
 * Run `then` once the first record has been asked for (at once if it has been): requests that would
 * otherwise reach the server ahead of the record, and hold it up, wait behind it.
 */
export function afterRecordAsked(then: () => void): void {
  if (recordAsked) then();
  else waitingForRecord.push(then);
}

/** The requests sent at load, to the first caller only; null after that or when none were sent. */
export function takeAtLoad(): StartRequests | null {
  const taken = atLoad;
  atLoad = null;
  return taken;
}

export function startRequests(): StartRequests {
  // With a token the session and the record are asked for at once, beside the rules and the layout.
  const record = state.token ? renewAndFetch() : null;
  // Its failure is handled where it is awaited, or not at all when the start-up fails before that.
  record?.catch(() => {});
  return { record, rules: request<GameRules>('rules'), layout: fetchLayout() };
}

/**
 * Renew the session, then GET the record: the record is asked for only once the server has handled the
 * renewal, which it has when its answer begins. The answer itself is not needed, nor its failure.
 */
export async function renewAndFetch(): Promise<PlayerRecord> {
  await new Promise<void>((renewed) => {
    request('session', {}, renewed).then(
      () => renewed(),
      () => renewed(),
    );
  });
  const record = fetchRecord();
  recordAsked = true;
  for (const then of waitingForRecord.splice(0)) then();
  return record;
}

/** GET the player record; a reply without one is not a reply. */
export async function fetchRecord(): Promise<PlayerRecord> {
  const reply = await request<{ player?: PlayerRecord }>('me');
  if (!reply?.player || typeof reply.player !== 'object')
    throw new RequestError('Invalid response from game server');
  return reply.player;
}

/** GET the player record and install it; a reply without one is not a reply. */
export async function pullRecord(): Promise<void> {
  setMe(await fetchRecord());
}

export async function fetchLayout(): Promise<TownLayout> {
  const missing = new RequestError('Missing town layout asset');
  let res: Response;
  try {
    res = await webFetch('/v060/assets/town-layout.json', { cache: 'no-store' });
  } catch {
    throw missing;
  }
  if (!res.ok) throw missing;
  const layout = (await res.json().catch(() => null)) as TownLayout | null;
  if (!layout || typeof layout !== 'object') throw missing;
  return layout;
}
