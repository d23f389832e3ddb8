// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../state.ts';
import { resetNetPill } from './net-pill.ts';
import { sendAtLoad, takeAtLoad } from './start-requests.ts';

/** A fetch whose replies are released by hand, logging each request as it leaves. */
function heldFetch() {
  const sent: string[] = [];
  const held = new Map<string, (res: Response) => void>();
  const fetch = vi.fn((url: string, init?: RequestInit) => {
    sent.push(`${init?.method ?? 'GET'} ${url}`);
    // Each reply stays pending until released by URL; a second request to the same URL would
    // replace the first one's resolver.
    return new Promise<Response>((resolve) => held.set(url, resolve));
  });
  const answer = async (url: string, status: number, body: unknown) => {
    // Answering a URL that has not been requested yet does nothing, so tests must answer in the
    // order the requests leave.
    held.get(url)?.(new Response(JSON.stringify(body), { status }));
    // Let the reply's body be read and the chain behind it run.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  vi.stubGlobal('fetch', fetch);
  const release = (url: string, res: Response) => held.get(url)?.(res);
  return { sent, answer, release };
}

beforeEach(() => {
  resetNetPill();
  localStorage.clear();
  sessionStorage.clear();
  Object.assign(state, { token: null, IMP: null, impFree: false });
  // Empties the slot an earlier test may have filled. The flag that a record was asked for has no
  // such reset.
  takeAtLoad();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('start-up requests sent at load', () => {
  // Success and failure of the renewal lead to the same next step, since its result is not used.
  it.each([
    { name: 'a renewed session', status: 200, body: { ok: true } },
    { name: 'a failed renewal', status: 500, body: { error: 'busy' } },
  ])('ask for the record only after the server has answered the renewal: $name', async ({ status, body }) => {
    localStorage.setItem('zv_token', 't1');
    const { sent, answer } = heldFetch();
    sendAtLoad();
    expect(state.token).toBe('t1');
    // The record request is absent here because it waits for the renewal; the rules and the layout
    // do not.
    expect(sent).toEqual(['POST /api/session', 'GET /api/rules', 'GET /v060/assets/town-layout.json']);
    await answer('/api/session', status, body);
    expect(sent.at(-1)).toBe('GET /api/me');
    const asked = takeAtLoad();
    await answer('/api/me', 200, { player: { name: 'Aldric' } });
    await expect(asked?.record).resolves.toEqual({ name: 'Aldric' });
  });

  it('ask for the record as soon as the renewal’s answer begins, not when its body has come', async () => {
    localStorage.setItem('zv_token', 't1');
    const { sent, release } = heldFetch();
    sendAtLoad();
    // Headers in, body still on its way.
    release('/api/session', new Response(new ReadableStream({ start() {} }), { status: 200 }));
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(sent.at(-1)).toBe('GET /api/me');
  });

  it('hold work meant to wait for the record until the record has been asked for, then run it at once', async () => {
    // Earlier tests have already set the record-asked flag in the shared module, where the work
    // would run at once. A new copy starts with the flag down and an empty queue, while storage
    // and the stubbed fetch remain the same globals.
    vi.resetModules();
    const fresh = await import('./start-requests.ts');
    localStorage.setItem('zv_token', 't1');
    const { sent, answer } = heldFetch();
    const seen: string[] = [];
    fresh.afterRecordAsked(() => seen.push(`ran after ${sent.at(-1)}`));
    fresh.sendAtLoad();
    expect(seen).toEqual([]);
    await answer('/api/session', 200, {});
    // The queue is run after the record request has been sent, so the callback finds /api/me as
    // the latest entry.
    expect(seen).toEqual(['ran after GET /api/me']);
    fresh.afterRecordAsked(() => seen.push('ran at once'));
    expect(seen).toEqual(['ran after GET /api/me', 'ran at once']);
  });

  it('without a token ask for the rules and layout alone', () => {
    const { sent } = heldFetch();
    sendAtLoad();
    expect(sent).toEqual(['GET /api/rules', 'GET /v060/assets/town-layout.json']);
    // Null, not a pending promise, tells the start-up that no renewal was begun.
    expect(takeAtLoad()?.record).toBeNull();
  });

  it('go to the first taker only, so a later start-up asks anew', () => {
    heldFetch();
    sendAtLoad();
    expect(takeAtLoad()).not.toBeNull();
    // Taking clears the slot, so the second caller gets null and has to send its own requests.
    expect(takeAtLoad()).toBeNull();
  });

  it('carry the tab’s impersonation token from the address', () => {
    localStorage.setItem('zv_token', 'own');
    const { sent } = heldFetch();
    history.replaceState(null, '', '/v060/#imp=imp-token&name=Bo');
    sendAtLoad();
    // The fragment's token replaces "own" before the requests are built, so the renewal is already
    // made for the impersonated player.
    expect(state.token).toBe('imp-token');
    expect(state.IMP).toEqual({ name: 'Bo' });
    expect(location.hash).toBe('');
    expect(sent[0]).toBe('POST /api/session');
  });

  it('turn a record reply without a player into a failure', async () => {
    localStorage.setItem('zv_token', 't1');
    const { answer } = heldFetch();
    sendAtLoad();
    const asked = takeAtLoad();
    await answer('/api/session', 200, {});
    // The reply is valid JSON with status 200, but it has no player, so fetchRecord throws. That
    // happens before the assertion below attaches its handler; the empty catch in startRequests
    // keeps the rejection from being reported as unhandled.
    await answer('/api/me', 200, { nope: 1 });
    await expect(asked?.record).rejects.toThrow('Invalid response from game server');
  });
});
