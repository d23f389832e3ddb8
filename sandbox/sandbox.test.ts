/*
 * Drives a running sandbox server over HTTP and checks its action batches, its injected faults and
 * its clock. One server is started for the whole run, and the world is rebuilt before each test.
 * The shared `token` is replaced at the same point, so a test may spoil it without hurting the
 * next one. Faults are armed through a control request and then met by the ordinary requests that
 * follow, so arming must be awaited first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from './index.ts';

let sb: Sandbox;
let token: string;

/**
 * Sends one request with the current `token` and returns the reply in plain form. An error status
 * or a body that is not JSON does not throw; a lost connection still rejects, because only the
 * parsing is guarded. Caller headers are spread last, so they can replace the Authorization
 * header.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(sb.url + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as text and parsed from there; `json`
  // stays null for HTML.
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // some faults answer HTML on purpose
  }
  return {
    status: res.status,
    json: json as Record<string, unknown>,
    text,
    type: res.headers.get('content-type'),
  };
}

const fault = (body: unknown) => call('POST', '/__sandbox/fault', body);
const batch = (...types: string[]) =>
  call('POST', '/api/action', { actions: types.map((type) => ({ type, args: {} })), lean: true });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built on `sb.url`.
  sb = await startSandbox({ port: 0, appPort: 0, quiet: true });
});
afterAll(async () => {
  await sb.close();
});
beforeEach(async () => {
  // The reset comes first because tokens live in the world: one minted before it would be lost
  // with the old world.
  await call('POST', '/__sandbox/reset', {});
  token = ((await call('POST', '/__sandbox/token', { player: 'p1' })).json as { token: string }).token;
});

describe('sandbox actions', () => {
  it('runs a batch in order, stops at the first refusal and names an unknown type', async () => {
    const r = await batch('prefs', 'no-such-type', 'prefs');
    expect(r.status).toBe(200);
    // Three actions give two results: the first ran, the second was refused, and the third has no
    // entry, so `failed` speaks for it.
    expect(r.json.results).toEqual([
      { ok: true, result: {} },
      { ok: false, error: 'Unknown action type: no-such-type' },
    ]);
    expect(r.json.failed).toEqual({ error: 'Not run: an earlier action in this batch was refused' });
    // A lean reply leaves this field out; the single form in the next test carries it.
    expect(r.json.player).not.toHaveProperty('researchQuotes');
  });

  it('answers the single form with the full record, and a refusal with 400', async () => {
    const good = await call('POST', '/api/action', { type: 'prefs', args: { music: false } });
    expect(good.status).toBe(200);
    expect(good.json.player).toHaveProperty('researchQuotes');
    const bad = await call('POST', '/api/action', { type: 'nope', args: {} });
    expect(bad).toMatchObject({ status: 400, json: { error: 'Unknown action type: nope' } });
  });

  it('refuses a batch of more than twelve, and needs a live token', async () => {
    expect((await batch(...Array(13).fill('prefs'))).status).toBe(400);
    token = 'dead';
    expect(await call('GET', '/api/me')).toMatchObject({
      status: 401,
      json: { error: 'Session expired — please log in again.' },
    });
    // The rules are answered even with the dead token.
    expect((await call('GET', '/api/rules')).status).toBe(200);
  });
});

describe('sandbox faults', () => {
  it('honours count and skip, then answers normally', async () => {
    // The first request passes (skip 1), the next two fail (count 2) and the fourth is normal
    // again.
    await fault({ match: { path: '/api/me' }, do: { kind: 'status', status: 500 }, count: 2, skip: 1 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await call('GET', '/api/me')).status);
    expect(statuses).toEqual([200, 500, 500, 200]);
  });

  it.each([
    [{ kind: 'status', status: 502, body: 'html' }, 502, 'text/html'],
    [{ kind: 'nonjson' }, 200, 'text/html'],
    [{ kind: 'unauth' }, 401, 'application/json'],
    [{ kind: 'body', json: { found: false, message: 'hi' } }, 200, 'application/json'],
  ])('answers %j', async (kind, status, type) => {
    await fault({ match: { path: '/api/me' }, do: kind });
    const r = await call('GET', '/api/me');
    expect(r.status).toBe(status);
    expect(r.type).toContain(type);
  });

  it('refuses one action type inside a batch, or replaces its result', async () => {
    // Here skip counts matching actions, not requests: the first `prefs` runs, the second is
    // refused, and the third is never reached.
    await fault({ match: { type: 'prefs' }, do: { kind: 'refuse', error: 'Nope' }, skip: 1 });
    const r = await batch('prefs', 'prefs', 'prefs');
    expect(r.json.results).toEqual([
      { ok: true, result: {} },
      { ok: false, error: 'Nope' },
    ]);
    await fault({ match: { type: 'prefs' }, do: { kind: 'result', result: { win: false } } });
    expect((await batch('prefs')).json.results).toEqual([{ ok: true, result: { win: false } }]);
  });

  it('drops named fields, delays replies out of order, and drops the connection', async () => {
    await fault({ match: { path: '/api/action' }, do: { kind: 'omit', fields: ['results', 'player.name'] } });
    const r = await batch('prefs');
    expect(r.json).not.toHaveProperty('results');
    expect(r.json.player).not.toHaveProperty('name');

    // The delays are dealt out by hit: the first request waits 120 ms and the second 0, so the
    // second finishes first.
    await fault({ match: { path: '/api/info' }, do: { kind: 'delay', ms: [120, 0] }, count: 2 });
    const order: number[] = [];
    await Promise.all([1, 2].map((n) => call('GET', '/api/info').then(() => order.push(n))));
    expect(order).toEqual([2, 1]);

    await fault({ match: { path: '/api/me' }, do: { kind: 'drop' } });
    await expect(call('GET', '/api/me')).rejects.toThrow();
  });

  it('computes remaining seconds from the sandbox clock', async () => {
    type Job = { id: string; remainingSeconds: number };
    const jobs = async () => ((await call('GET', '/api/me')).json.player as { jobs: Job[] }).jobs;
    // The job with the most time left is followed, since a short one could finish and leave the
    // list when the clock jumps.
    const longest = (await jobs()).reduce((a, b) => (b.remainingSeconds > a.remainingSeconds ? b : a));
    expect(longest.remainingSeconds).toBeGreaterThan(60);
    await call('POST', '/__sandbox/clock', { advanceMs: 10_000 });
    const later = (await jobs()).find((j) => j.id === longest.id)!;
    // Ten seconds were skipped; the margin of one either way allows for rounding and the real time
    // between the two reads.
    expect(longest.remainingSeconds - later.remainingSeconds).toBeGreaterThanOrEqual(9);
    expect(longest.remainingSeconds - later.remainingSeconds).toBeLessThanOrEqual(11);
  });

  it('names an unknown fixture with a 400 and keeps the world it had', async () => {
    const r = await call('POST', '/__sandbox/reset', { fixture: 'no-such-world' });
    expect(r.status).toBe(400);
    expect(String(r.json.error)).toContain('Unknown fixture: no-such-world');
    // The token belongs to the world made before the failed reset, so a 200 shows that world is
    // still in use.
    expect((await call('GET', '/api/me')).status).toBe(200);
  });

  it('survives a record patch that puts non-jobs in the job list, and still settles the real ones', async () => {
    // A finish of 1 lies far in the past, so this job is due at the next read.
    const due = { id: 'j-due', kind: 'build', key: 'b1', label: 'x', seconds: 1, started: 0, finish: 1 };
    const patched = await call('POST', '/__sandbox/player/p1', {
      merge: { jobs: [null, 7, 'job', [], due] },
      push: false,
    });
    expect(patched.status).toBe(200);
    const me = await call('GET', '/api/me');
    expect(me.status).toBe(200);
    // The optional access copes with a null entry that may still be in the list.
    const ids = ((me.json.player as { jobs: unknown[] }).jobs ?? []).map((j) => (j as { id?: string })?.id);
    expect(ids).not.toContain('j-due');
    expect((await call('GET', '/api/info')).status).toBe(200);
  });
});
