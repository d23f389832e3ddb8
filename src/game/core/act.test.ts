// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createActionQueue } from '../../action-queue/queue.ts';
import { state } from '../state.ts';
import { act } from './act.ts';
import { resetNetPill } from './net-pill.ts';
import { installActionQueue } from './request.ts';

/**
 * The path comes without its "/api/" prefix, and a missing status means 200.
 */
type Handler = (path: string, body: unknown) => { status?: number; json: unknown };

/**
 * Puts a fake fetch in place of the global one and returns it, so that a test can also read which
 * addresses were asked and in what order.
 */
function serve(handler: Handler) {
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    const body = init?.body ? (JSON.parse(String(init.body)) as unknown) : undefined;
    const r = handler(url.replace('/api/', ''), body);
    return new Response(JSON.stringify(r.json), { status: r.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const toastEl = () => document.getElementById('toast')!;

// The state object is shared by the tests, so the token, record and pending flag are set back
// here. The redraw function is not: a test that depends on it sets its own.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"><div id="toast"></div></div>';
  resetNetPill();
  Object.assign(state, { token: 't', me: null, pending: false });
  installActionQueue({ createActionQueue });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('act', () => {
  it('marks pending while the action flies, installs the reply record and confirms', async () => {
    const asked: string[] = [];
    state.redraw = (scope = 'all') => {
      // Notes the scope together with the pending flag at the moment of the call; a redraw without
      // an argument reads as "all".
      asked.push(`${scope} ${state.pending ? 'pending' : 'idle'}`);
    };
    serve(() => ({ json: { results: [{ ok: true }], player: { id: 'p1', name: 'A', gold: 5 } } }));
    await expect(act('build', { plotId: 'b1' }, 'Upgrade started.')).resolves.toBe(true);
    expect(state.pending).toBe(false);
    expect(state.me).toMatchObject({ gold: 5 });
    expect(toastEl().textContent).toBe('Upgrade started.');
    expect(toastEl().classList.contains('error')).toBe(false);
    // Proves the order inside act: the flag is set before the first redraw and cleared before the
    // last one.
    expect(asked).toEqual(['selection pending', 'all idle']);
  });

  it('pulls the record when the reply has none', async () => {
    const fetch = serve((path) =>
      path === 'me'
        ? { json: { player: { id: 'p1', name: 'A', fresh: true } } }
        : { json: { results: [{ ok: true }] } },
    );
    await expect(act('collect-goldsmith', {}, '')).resolves.toBe(true);
    // The action's reply carries no player here, so installActionRecord asks for the record in a
    // second request.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['/api/action', '/api/me']);
    expect(state.me).toMatchObject({ fresh: true });
  });

  it('still reports an action that ran when the follow-up pull fails', async () => {
    // The 500 is caught inside installActionRecord and never reaches act's own catch, so the
    // confirmation still follows.
    serve((path) =>
      path === 'me' ? { status: 500, json: { error: 'Busy' } } : { json: { results: [{ ok: true }] } },
    );
    await expect(act('collect-goldsmith', {}, 'Collected.')).resolves.toBe(true);
    expect(toastEl().textContent).toBe('Collected.');
  });

  // Two ways to fail: a reply with status 200 whose result is refused, and an HTTP error without a
  // message, which gets a general text with the status in it.
  it.each([
    [{ json: { results: [{ ok: false, error: 'Not enough gold' }] } }, 'Not enough gold'],
    [{ status: 400, json: {} }, 'Game server rejected request (400)'],
  ])('shows why an action failed and gives false', async (answer, message) => {
    serve(() => answer);
    await expect(act('build', {}, 'Done')).resolves.toBe(false);
    expect(toastEl().textContent).toBe(message);
    expect(toastEl().classList.contains('error')).toBe(true);
    expect(state.pending).toBe(false);
  });

  it("holds the open sheet's buttons while the action flies, static sheets included, and gives them back", async () => {
    // One button is usable and one is disabled from the start. holdSheet must pass over the
    // second, or releaseSheet would enable a button that the sheet itself had turned off.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="sheet-body"><button id="use">Use</button><button id="off" disabled>Use</button></div>',
    );
    state.redraw = () => {}; // a static sheet: no redraw touches it
    let during: boolean[] = [];
    serve(() => {
      // Read inside the handler because this is the time when the request is in flight; after act
      // returns the buttons are already released.
      during = ['use', 'off'].map((id) => (document.getElementById(id) as HTMLButtonElement).disabled);
      return { json: { results: [{ ok: true }], player: { id: 'p1', name: 'A' } } };
    });
    await act('activate', { item: 'shield:tile2h' }, '');
    expect(during).toEqual([true, true]);
    expect((document.getElementById('use') as HTMLButtonElement).disabled).toBe(false);
    expect((document.getElementById('off') as HTMLButtonElement).disabled).toBe(true);
  });

  it('never fails to its caller when a redraw throws', async () => {
    // Both redraws throw. Without guard, the first would reject act before anything is sent, and
    // the last, thrown in the finally block, would replace the result.
    state.redraw = () => {
      throw new Error('draw failed');
    };
    serve(() => ({ json: { results: [{ ok: true }], player: { id: 'p1', name: 'A' } } }));
    await expect(act('prefs', {}, 'Saved.')).resolves.toBe(true);
  });
});
