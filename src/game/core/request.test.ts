// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createActionQueue } from '../../action-queue/queue.ts';
import { state } from '../state.ts';
import { resetNetPill } from './net-pill.ts';
import { installActionQueue, request, requestWithin } from './request.ts';

function reply(status: number, body: string) {
  // Builds a new `Response` per call, because a response body can be read just once.
  return vi.fn(async () => new Response(body, { status }));
}

function pill() {
  return document.getElementById('zv-net');
}

beforeEach(() => {
  resetNetPill();
  // Without a token or `IMP`, `headers` adds neither the authorization nor the free-mode header,
  // so a test that wants them sets them itself.
  Object.assign(state, { token: null, IMP: null, impFree: false });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('request', () => {
  // `code` is undefined for the first row because no status was ever received. `red` follows the
  // status, not the parse: the 200 page fails as invalid but leaves the pill alone, since the
  // network result is noted before the text is parsed.
  it.each([
    {
      name: 'no answer',
      status: 0,
      body: null,
      message: 'The game server did not answer',
      code: undefined,
      red: true,
    },
    {
      name: 'a 502 error page',
      status: 502,
      body: '<html>Bad gateway</html>',
      message: 'Invalid response from game server',
      code: 502,
      red: true,
    },
    {
      name: 'a 200 that is not JSON',
      status: 200,
      body: '<html></html>',
      message: 'Invalid response from game server',
      code: 200,
      red: false,
    },
    {
      name: 'a 400 with an error',
      status: 400,
      body: '{"error":"Not enough gold"}',
      message: 'Not enough gold',
      code: 400,
      red: false,
    },
    {
      name: 'a 400 without one',
      status: 400,
      body: '{}',
      message: 'Game server rejected request (400)',
      code: 400,
      red: false,
    },
    { name: 'a 500 with JSON', status: 500, body: '{"error":"Boom"}', message: 'Boom', code: 500, red: true },
  ])('maps $name to its message and status', async ({ status, body, message, code, red }) => {
    // A null body stands for a fetch that rejects; the other rows get a real response.
    const fetch =
      body === null
        ? vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))
        : reply(status, body);
    vi.stubGlobal('fetch', fetch);
    // Turns the rejection into a value. If the request wrongly succeeded, the reply would fail the
    // `Error` check below.
    const error = await request('me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
    expect((error as { status?: number }).status).toBe(code);
    // A missing pill element counts as not red.
    expect(!!pill()?.classList.contains('down')).toBe(red);
  });

  it('sends GET without a body and POST with one, with the token, no-store and the free-mode header', async () => {
    const fetch = reply(200, '{"ok":1}');
    vi.stubGlobal('fetch', fetch);
    state.token = 'tok';
    await request('me');
    state.IMP = { name: 'Someone' };
    state.impFree = true;
    // An empty object is still a body: `send` tests for undefined, so this goes out as a POST with
    // '{}'.
    await request('session', {});
    const [getUrl, getInit] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    const [postUrl, postInit] = fetch.mock.calls[1] as unknown as [string, RequestInit];
    expect(getUrl).toBe('/api/me');
    expect(getInit).toMatchObject({
      method: 'GET',
      cache: 'no-store',
      headers: { Authorization: 'Bearer tok' },
    });
    expect(getInit.body).toBeUndefined();
    expect((getInit.headers as Record<string, string>)['Content-Type']).toBeUndefined();
    expect(postUrl).toBe('/api/session');
    expect(postInit).toMatchObject({
      method: 'POST',
      body: '{}',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Free': '1' },
    });
  });

  it('looks up the page fetch at every call, so a later wrapper is used', async () => {
    vi.stubGlobal('fetch', reply(200, '{"n":1}'));
    expect(await request('a')).toEqual({ n: 1 });
    // The second stub must be the one that answers; a fetch reference kept from the first call
    // would give 1 again.
    vi.stubGlobal('fetch', reply(200, '{"n":2}'));
    expect(await request('a')).toEqual({ n: 2 });
  });

  it('hands single actions to the queue and sends the batch to the network', async () => {
    // Answers with one result per action in the batch and a single player record for all of them.
    const fetch = vi.fn(async (_url: string, init?: RequestInit) => {
      const batch = JSON.parse(String(init?.body)) as { actions: unknown[] };
      return new Response(
        JSON.stringify({ results: batch.actions.map(() => ({ ok: true })), player: { id: 'p1' } }),
      );
    });
    vi.stubGlobal('fetch', fetch);
    // The queue sends its batch through `request('action', …)` again. A batch has no string
    // `type`, so it is not taken for a single action and goes to the network instead of back into
    // the queue.
    installActionQueue({ createActionQueue });
    // Both actions are pushed before either is awaited, and neither type is in `BYPASS`, so they
    // can share a batch.
    const outcomes = await Promise.all([
      request('action', { type: 'a', args: {} }),
      request('action', { type: 'b' }),
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The second action was pushed without `args`, yet is sent with an empty object.
    expect(JSON.parse(String(fetch.mock.calls[0]![1]?.body))).toEqual({
      actions: [
        { type: 'a', args: {} },
        { type: 'b', args: {} },
      ],
      lean: true,
    });
    // Each caller gets its own outcome, with the batch's player record attached to both.
    expect(outcomes).toEqual([
      { ok: true, result: undefined, player: { id: 'p1' } },
      { ok: true, result: undefined, player: { id: 'p1' } },
    ]);
  });

  it('gives up on a GET past its time limit, aborts it, and takes a reply inside the limit', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // A fetch that ignores the signal (as a replaced one might) still fails at the limit.
      vi.stubGlobal(
        'fetch',
        vi.fn((_url: string, init?: RequestInit) => {
          signal = init?.signal ?? undefined;
          // Never settles, so the limit's own rejection in `race` is the one thing that can end
          // this request.
          return new Promise<Response>(() => {});
        }),
      );
      // The catch is attached before the clock moves, so the rejection is already handled when the
      // timer fires.
      const late = requestWithin('region?planet=0', 15_000).catch((e: unknown) => e);
      // Stops one millisecond short of 15,000 to show the signal is still live, then crosses the
      // limit.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(signal?.aborted).toBe(true);
      expect(((await late) as Error).message).toBe('The game server did not answer');

      vi.stubGlobal(
        'fetch',
        vi.fn(() => new Promise<Response>((ok) => setTimeout(() => ok(new Response('{"n":1}')), 6000))),
      );
      // The reply at 6,000 ms wins the race against the 15,000 ms limit.
      const slow = requestWithin('region?planet=0', 15_000);
      await vi.advanceTimersByTimeAsync(6000);
      expect(await slow).toEqual({ n: 1 });
      // No timer is left, because `send` clears the limit in its `finally` block; otherwise it
      // would abort a finished request later.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
