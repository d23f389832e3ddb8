// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from './api.ts';
import { hooks } from './hooks.ts';
import { loadToken, refresh, SESSION_EXPIRED, townSignature } from './session.ts';
import { state } from './state.ts';

/**
 * `text` wins over `json` when both are given, which is how a case can send a body that is not
 * JSON.
 */
type Answer = { status: number; json?: unknown; text?: string };
/**
 * Replies queue up here and the stubbed fetch takes them from the front, so the push order must
 * match the request order.
 */
let answers: Answer[];
let seen: { url: string; init: RequestInit }[];

beforeEach(() => {
  // Both panels start hidden, so a test can tell which one the session code revealed.
  document.body.innerHTML =
    '<div id="login" class="hidden"></div><div id="shell" class="hidden"><nav id="navigation"></nav></div><div id="toast" class="toast hidden"></div>';
  localStorage.clear();
  sessionStorage.clear();
  answers = [];
  seen = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      seen.push({ url, init });
      // With the queue empty, a request gets status 200 and `{}`, a reply that carries no player.
      const a = answers.shift() ?? { status: 200, json: {} };
      return new Response(a.text ?? JSON.stringify(a.json), {
        status: a.status,
        statusText: a.status === 401 ? 'Unauthorized' : 'OK',
      });
    }),
  );
  state.me = null;
  // Any truthy value will do: with rules missing, a pull would request them too, adding an entry
  // to `seen` and taking a queued answer.
  state.rules = {} as never;
  // A session loss sets this flag, and while it is set the expiry notice is not shown again; left
  // over from an earlier test it would silence the next one.
  state.authFailed = false;
  hooks.render = () => {};
});
afterEach(() => vi.unstubAllGlobals());

const headers = () => seen[0]?.init.headers as Record<string, string>;

describe('api', () => {
  it.each([
    ['no impersonation', {}, 'tok', undefined],
    ['free mode by default', { zv_imp_token: 'imp' }, 'imp', '1'],
    ['free mode off', { zv_imp_token: 'imp', zv_imp_free: '0' }, 'imp', '0'],
  ])('sends JSON, the bearer and X-Admin-Free: %s', async (_n, tab, bearer, free) => {
    localStorage.setItem('zv_token', 'tok');
    for (const [k, v] of Object.entries(tab)) sessionStorage.setItem(k, v);
    // Storage must be filled first, because loadToken copies the token into the state at this
    // moment. With both keys present, the tab's `imp` is chosen over the shared `tok`.
    loadToken();
    await api('me');
    expect(seen[0]?.url).toBe('/api/me');
    expect(seen[0]?.init.method).toBe('GET');
    expect(headers()['Content-Type']).toBe('application/json');
    expect(headers().Authorization).toBe(`Bearer ${bearer}`);
    expect(headers()['X-Admin-Free']).toBe(free);
  });

  // A string needs only to occur within the error message; the last case uses a pattern because
  // the wording comes from the JSON parser.
  it.each([
    ['the server’s reason', { status: 400, json: { error: 'Not enough gold' } }, 'Not enough gold'],
    ['the status text without one', { status: 401, json: {} }, 'Unauthorized'],
    ['the reader’s message for a body that is not JSON', { status: 200, text: '<html>' }, /JSON|Unexpected/],
  ])('fails with %s', async (_n, answer, message) => {
    answers.push(answer);
    await expect(api('action', { type: 'x', args: {} })).rejects.toThrow(message);
    expect(seen[0]?.init.method).toBe('POST');
    expect(seen[0]?.init.body).toBe('{"type":"x","args":{}}');
  });
});

describe('session loss', () => {
  // All three replies have status 401, so the words "log in" in the message, not the status,
  // decide whether the session ends.
  it.each([
    ['"log in" in any letter case ends the shared session', false, 'Please LOG IN again', true],
    ['an impersonation token ends alone', true, 'Session expired — please log in again.', true],
    ['a refusal without it only shows its message', false, 'Not allowed', false],
  ])('%s', async (_n, imp, error, lost) => {
    localStorage.setItem('zv_token', 'shared');
    if (imp) sessionStorage.setItem('zv_imp_token', 'imp');
    loadToken();
    answers.push({ status: 401, json: { error } });
    await refresh();
    expect(state.token).toBe(lost ? null : imp ? 'imp' : 'shared');
    // The shared key goes only when it was the source of the refused token; losing an
    // impersonation token leaves `shared` stored.
    expect(localStorage.getItem('zv_token')).toBe(lost && !imp ? null : 'shared');
    expect(document.getElementById('login')?.classList.contains('hidden')).toBe(!lost);
    expect(document.getElementById('toast')?.textContent).toBe(lost ? SESSION_EXPIRED : error);
  });

  it.each([
    ['still holds the refused token: it is removed', 'shared', null, null, false],
    ['holds a token stored since by another page: it stays and is used', 'fresh', 'fresh', 'fresh', true],
  ])(
    'a refused pull while the storage %s',
    async (_n, storedAtRefusal, keptToken, stateToken, pulledAgain) => {
      localStorage.setItem('zv_token', 'shared');
      loadToken();
      answers.push({ status: 401, json: { error: 'Please log in' } });
      answers.push({ status: 200, json: { player: { id: 'p1', name: 'A' } } });
      const fetch = globalThis.fetch as ReturnType<typeof vi.fn>;
      const inner = fetch.getMockImplementation() as (u: string, i: RequestInit) => Promise<Response>;
      // Wraps the first request only: storage changes after the request was sent with `shared` but
      // before the pull handles the refusal. Calling `inner` keeps the queue and `seen` working.
      fetch.mockImplementationOnce(async (u: string, i: RequestInit) => {
        const res = await inner(u, i);
        localStorage.setItem('zv_token', storedAtRefusal);
        return res;
      });
      await refresh();
      // The follow-up pull is started without being awaited, so refresh() can resolve before it
      // ends. These turns let it finish, or let an unwanted second request show up in the `seen`
      // count.
      for (let i = 0; i < 50; i++) await Promise.resolve();
      expect(localStorage.getItem('zv_token')).toBe(keptToken);
      expect(state.token).toBe(stateToken);
      expect(seen.length).toBe(pulledAgain ? 2 : 1);
      if (pulledAgain) {
        expect((seen[1]?.init.headers as Record<string, string> | undefined)?.Authorization).toBe(
          'Bearer fresh',
        );
        expect(document.getElementById('login')?.classList.contains('hidden')).toBe(true);
      }
    },
  );

  it('two overlapping failing pulls show one notice', async () => {
    localStorage.setItem('zv_token', 'shared');
    loadToken();
    const toasts: string[] = [];
    // The element keeps only its latest text, so each change is recorded to count the notices.
    new MutationObserver(() => toasts.push(document.getElementById('toast')?.textContent ?? '')).observe(
      document.getElementById('toast') as HTMLElement,
      { childList: true },
    );
    answers.push({ status: 401, json: { error: 'log in' } }, { status: 401, json: { error: 'log in' } });
    // The second call waits for the first pull, which clears the token; it then returns without a
    // request, leaving the second answer unused.
    await Promise.all([refresh(), refresh()]);
    await Promise.resolve();
    expect(toasts.filter((t) => t === SESSION_EXPIRED)).toHaveLength(1);
  });
});

describe('pulls', () => {
  it('run one at a time; calls made meanwhile cause exactly one more', async () => {
    localStorage.setItem('zv_token', 'shared');
    loadToken();
    answers.push({ status: 200, json: { player: { id: 'p1', name: 'A', gold: 1 } } });
    answers.push({ status: 200, json: { player: { id: 'p1', name: 'A', gold: 2 } } });
    // The first call pulls at once, and the other two share one follow-up, hence two requests and
    // the gold of the second reply.
    await Promise.all([refresh(), refresh(), refresh()]);
    expect(seen.filter((s) => s.url === '/api/me')).toHaveLength(2);
    expect((state.me as unknown as { gold: number }).gold).toBe(2);
  });

  it('a pull without repaint installs the record and redraws only the header', async () => {
    localStorage.setItem('zv_token', 'shared');
    loadToken();
    const render = vi.fn();
    hooks.render = render;
    answers.push({ status: 200, json: { player: { id: 'p1', name: 'A' } } });
    await refresh(false);
    expect(state.me?.id).toBe('p1');
    expect(render).not.toHaveBeenCalled();
    answers.push({ status: 200, json: { player: { id: 'p1', name: 'A' } } });
    // The page has no `townCanvas`, so the town view cannot take its cheaper redraw and falls
    // through to the render hook.
    await refresh(true);
    expect(render).toHaveBeenCalledTimes(1);
  });
});

describe('townSignature', () => {
  it('lists plots in id order and the build jobs; other jobs do not count', () => {
    const me = {
      buildings: { f0: { name: 'Barracks', level: 3 }, b0: { name: 'Town Hall', level: 5 } },
      jobs: [
        { id: 'j2', kind: 'build', key: 'f0' },
        { id: 'j1', kind: 'train', key: 'Melee:1' },
      ],
    };
    // `b0` sorts ahead of `f0` although it was given second; after `#` comes the build job as key
    // and id, while the `train` job is dropped.
    expect(townSignature(me as never)).toBe('b0:Town Hall:5|f0:Barracks:3#f0:j2');
    // An explicit null does not trigger the parameter's default, so the current `state.me` is not
    // used here.
    expect(townSignature(null)).toBe('');
  });
});
