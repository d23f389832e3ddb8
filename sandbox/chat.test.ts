/*
 * Runs a real sandbox server and checks its chat, private messages and two player actions over
 * HTTP. One server is shared by the whole run, while the world is reset and a new token for p1 is
 * minted before each test, so no test depends on what another left behind. The reset comes before
 * the token because tokens are kept in the world. Expected counts and orders come from the seeded
 * chat and the fixture's records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from './index.ts';

let sb: Sandbox;
let token: string;

/**
 * During the very first reset `token` is still undefined; that does no harm, as the control
 * switches do not read the header. Each reply must have a JSON body, or `res.json()` throws.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(sb.url + path, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, ReturnType<typeof JSON.parse>> };
}
/**
 * `since` maps a channel to the last id seen there; an empty object asks for the full history.
 */
const since = (last: Record<string, number>) => `/api/chat?since=${encodeURIComponent(JSON.stringify(last))}`;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from `sb.url`.
  sb = await startSandbox({ port: 0, appPort: 0, quiet: true });
});
afterAll(async () => {
  await sb.close();
});
beforeEach(async () => {
  await call('POST', '/__sandbox/reset', {});
  token = (await call('POST', '/__sandbox/token', { player: 'p1' })).json.token;
});

describe('chat', () => {
  it('offers the clan, planet and universe channels with their history, then only what is newer', async () => {
    const first = await call('GET', since({}));
    expect(first.json.channels).toEqual(['planet', 'universe', 'clan']);
    expect(first.json.messages.universe).toHaveLength(250);
    // One unread message from p2 and one from p3; the seeded notice is already read.
    expect(first.json.dmUnread).toBe(2);
    const last = first.json.messages.planet.at(-1).id;
    await call('POST', '/__sandbox/chat', {
      channel: 'planet',
      msg: { from: 'p2', name: 'Brenna', text: 'hi' },
    });
    // 1e9 lies above the ids in use, so those channels come back empty, while `planet` returns
    // just the line added after `last`.
    const next = await call('GET', since({ planet: last, universe: 1e9, clan: 1e9 }));
    expect(next.json.messages.planet.map((m: { text: string }) => m.text)).toEqual(['hi']);
    expect(next.json.messages.universe).toEqual([]);
  });

  it('takes a line of at most 280 characters', async () => {
    expect((await call('POST', '/api/chat', { channel: 'planet', text: 'x'.repeat(281) })).status).toBe(400);
    expect((await call('POST', '/api/chat', { channel: 'planet', text: 'hello' })).status).toBe(200);
  });
});

describe('private messages', () => {
  it('lists conversations, opens one (marking it read), finds names and refuses the notices account', async () => {
    const list = await call('GET', '/api/dm');
    expect(list.json.unread).toBe(2);
    // Newest first: p3 wrote or was written to 1,700,000 ms ago, p2 3,600,000 ms ago, and the
    // notice is three days old.
    expect(list.json.conversations.map((c: { with: { id: string } }) => c.with.id)).toEqual([
      'p3',
      'p2',
      'system',
    ]);
    const thread = await call('GET', '/api/dm?with=p2&after=0');
    expect(thread.json.with).toMatchObject({ id: 'p2', name: 'Brenna', system: false });
    expect(thread.json.messages.map((m: { mine: boolean }) => m.mine)).toEqual([true, false]);
    // Opening p2's thread marked that message read, so both the list and the player's record drop
    // from 2 to 1.
    expect((await call('GET', '/api/dm')).json.unread).toBe(1);
    expect((await call('GET', '/api/me')).json.player.dmUnread).toBe(1);
    expect((await call('GET', '/api/dm?name=brenna')).json).toEqual({ with: { id: 'p2' } });
    expect(await call('GET', '/api/dm?name=Nobody')).toEqual({
      status: 404,
      json: { error: 'No commander called Nobody' },
    });
    expect((await call('POST', '/api/dm', { to: 'system', text: 'hi' })).status).toBe(400);
    expect((await call('POST', '/api/dm', { to: 'p2', text: 'x'.repeat(501) })).status).toBe(400);
    expect((await call('POST', '/api/dm', { to: 'p2', text: 'ok' })).status).toBe(200);
  });
});

describe('log-read and fav-player', () => {
  it('marks the log read and edits the favourites', async () => {
    const before = (await call('GET', '/api/me')).json.player;
    const r = await call('POST', '/api/action', {
      actions: [
        { type: 'log-read', args: {} },
        { type: 'fav-player', args: { playerId: 'p3', on: false } },
      ],
      lean: true,
    });
    expect(r.json.player).toMatchObject({ logUnread: 0, mcReadAtPrev: before.mcReadAt });
    expect(r.json.player.favPlayers.map((p: { id: string }) => p.id)).toEqual(['p2', 'p10']);
  });
});
