// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest hoists vi.mock above this constant, so the factory wraps it in an arrow that reads it
 * when reloadPage is called.
 */
const reload = vi.fn();
vi.mock('../common/platform/nav.ts', () => ({ reloadPage: () => reload() }));

/**
 * No trailing slash here, while start() stores the address with one by default; the expectations
 * on W thus also cover the slash being dropped on reading.
 */
const W = 'https://game.example.com/z';
type Glue = typeof import('./glue.ts');
/**
 * Both modules are imported anew by start(), so a test must read them after that call.
 */
let glue: Glue;
let state: typeof import('./state.ts');
let calls: string[];
/** The page's own fetch, before the glue started. */
let pageFetch: typeof fetch;
/**
 * Looked up when a request is made, so a test can swap the reply after the glue has started.
 */
let answer: (url: string) => Promise<Response>;

/**
 * Stubs and storage come first because startGlue reads the flag and the stored server at once and
 * keeps the fetch it finds as the native one. Passing null for stored leaves the storage without a
 * server.
 */
async function start(stored: string | null = `${W}/`, app: unknown = 1): Promise<void> {
  // A fresh module registry gives a fresh shell object; otherwise lastOk or a pending failTimer
  // would carry over from the previous test.
  vi.resetModules();
  if (stored !== null) localStorage.setItem('zv_server', stored);
  vi.stubGlobal('ZV_APP', app);
  vi.stubGlobal('ZV_CFG', undefined);
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL) => {
      // Reduces the three input forms fetch accepts to a URL text, so calls can be compared as
      // plain strings.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      calls.push(url);
      return answer(url);
    }),
  );
  pageFetch = globalThis.fetch;
  // Imported after the reset and from the same registry as the glue, so state.shell is the very
  // object the glue writes to.
  state = await import('./state.ts');
  glue = await import('./glue.ts');
  glue.startGlue();
}

/** The page's screens: the loading splash (neither), the sign-in screen or the game. */
function screen(which: 'loading' | 'signin' | 'game'): void {
  // Replacing the body's markup also drops an overlay or chip that was appended to it.
  document.body.innerHTML = `<div id="auth" class="${which === 'signin' ? '' : 'hidden'}"></div>
    <div id="app" class="${which === 'game' ? '' : 'hidden'}"></div>`;
}

/**
 * Counts instead of testing for presence, so a second overlay would show up as 2.
 */
const overlays = () => document.querySelectorAll('#zv-guide').length;
/**
 * Fetch rejects with a TypeError when no reply arrives, unlike an HTTP error status, which
 * fulfils.
 */
const fail = () => Promise.reject(new TypeError('Failed to fetch'));
/** Let settled promises run their callbacks. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake clock also drives Date.now, so the age of lastOk moves together with the timers.
  vi.useFakeTimers();
  localStorage.clear();
  reload.mockReset();
  answer = async () => new Response('{}', { status: 200 });
  screen('loading');
});
afterEach(() => {
  // Discards the timers still pending on the fake clock, such as the chip interval and the
  // watchdog, before the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('request rewriting', () => {
  it('sends /api/ texts to the stored server and passes everything else unchanged', async () => {
    await start();
    const reply = new Response('{"ok":1}');
    answer = async () => reply;
    expect(await fetch('/api/me')).toBe(reply);
    await fetch('/v060/assets/town-layout.json');
    // A Request object passes unchanged even though its path starts with /api/, because the glue
    // rewrites string inputs alone.
    await fetch(new Request('http://localhost/api/x'));
    await fetch('/apix');
    // The configuration comes first: startGlue requests it through the native fetch before it
    // installs its own.
    expect(calls).toEqual([
      '/native/config.json',
      'https://game.example.com/z/api/me',
      '/v060/assets/town-layout.json',
      'http://localhost/api/x',
      '/apix',
    ]);
  });

  it('keeps the configuration as ZV_CFG, fetched from the app files', async () => {
    // Set before start(), since the configuration is requested during it.
    answer = async () => new Response('{"build":"2026-11-29 16:45"}');
    await start();
    await flush();
    expect(globalThis.ZV_CFG).toEqual({ build: '2026-11-29 16:45' });
  });

  it.each([
    ['without the app flag', W, 0],
    ['without a stored server', null, 1],
    ['with a stored address the rule refuses', 'http://game.example.com', 1],
  ])('does nothing %s', async (_name, stored, app) => {
    await start(stored, app);
    expect(calls).toEqual([]);
    // Zero timers means neither the chip interval nor the watchdog was set up.
    expect(vi.getTimerCount()).toBe(0);
    expect(globalThis.fetch).toBe(pageFetch);
    await fetch('/api/me');
    expect(calls).toEqual(['/api/me']);
  });
});

describe('reaching the server', () => {
  it('a reply with status 500 counts as an answer and opens nothing', async () => {
    await start();
    // Moves the clock to a known value after the start, so lastOk can be told from its initial 0.
    vi.setSystemTime(50_000);
    answer = async () => new Response('{}', { status: 500 });
    await fetch('/api/me');
    await flush();
    expect(state.shell.lastOk).toBe(50_000);
    // Past the 1.5 s failure delay but short of the 10 s watchdog, so an overlay here could come
    // from failSoon alone.
    await vi.advanceTimersByTimeAsync(3000);
    expect(overlays()).toBe(0);
  });

  it('two failures on the sign-in screen give one overlay, 1.5 s after the first', async () => {
    screen('signin');
    await start();
    answer = fail;
    await expect(fetch('/api/me')).rejects.toThrow('Failed to fetch');
    await vi.advanceTimersByTimeAsync(700);
    await expect(fetch('/api/rules')).rejects.toThrow();
    // 700 + 799 = 1499 ms after the first failure, and one more reaches 1500. The second failure
    // finds failTimer set and returns; restarting the delay would have put the overlay at 2200 ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(overlays()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays()).toBe(1);
    expect(document.getElementById('zv-guide-host')?.textContent).toBe(W);
    expect((document.getElementById('zv-guide-input') as HTMLInputElement).value).toBe(W);
    // The timer cleared itself on firing, so this failure arms a new one, but guide() finds the
    // open overlay and returns.
    await expect(fetch('/api/me')).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(2000);
    expect(overlays()).toBe(1);
  });

  it('a failure while the game runs, or once the game came up, opens nothing', async () => {
    await start();
    answer = fail;
    await fetch('/api/me').catch(() => {});
    await flush();
    // The failure above armed the timer on the loading screen; its callback checks for the game
    // again when it fires and then opens nothing.
    screen('game');
    await vi.advanceTimersByTimeAsync(2000);
    await fetch('/api/me').catch(() => {});
    // Together with the 2 s above this runs past the watchdog's 10 s as well.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(overlays()).toBe(0);
  });

  // The sign-in row expects 0 because the watchdog is for a page showing neither screen; there the
  // chip offers the overlay instead.
  it.each([
    ['the loading screen', 'loading', 1],
    ['the sign-in screen', 'signin', 0],
    ['the game', 'game', 0],
  ] as const)('the watchdog at 10 s with %s gives %i overlay', async (_name, which, expected) => {
    await start();
    screen(which);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(overlays()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays()).toBe(expected);
  });
});

describe('the overlay', () => {
  it('closes at its first tick when a request settled within 5 s', async () => {
    screen('signin');
    await start();
    await fetch('/api/me');
    await flush();
    // The chip is added by the interval's first call, at 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    document.getElementById('zv-server-pill')?.click();
    expect(overlays()).toBe(1);
    // At this tick the request is 1500 ms old, under the 5000 ms limit.
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlays()).toBe(0);
  });

  it('stops polling after its 61st tick and stays open', async () => {
    screen('signin');
    await start();
    await vi.advanceTimersByTimeAsync(500);
    document.getElementById('zv-server-pill')?.click();
    // No /api/ request has settled, so lastOk is still 0 and 61 ticks of 1000 ms pass without
    // closing the overlay.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(overlays()).toBe(1);
    // A request settling now no longer closes it: the poll has ended.
    await fetch('/api/me');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(overlays()).toBe(1);
    document.getElementById('zv-guide-close')?.click();
    expect(overlays()).toBe(0);
  });

  it('"Save & retry" refuses an address the rule refuses and stores nothing', async () => {
    await start();
    // The watchdog opens the overlay here, as the page is still on its loading screen.
    await vi.advanceTimersByTimeAsync(10_000);
    const input = document.getElementById('zv-guide-input') as HTMLInputElement;
    for (const typed of ['', 'http://public.example.com', 'ftp://x.example.com']) {
      input.value = typed;
      document.getElementById('zv-guide-save')?.click();
      expect(document.getElementById('zv-guide-err')?.textContent).toBe(
        'Enter the https address of your game server.',
      );
    }
    // The trailing slash is still there: the glue tidies the address when reading it and does not
    // write it back.
    expect(localStorage.getItem('zv_server')).toBe(`${W}/`);
    expect(reload).not.toHaveBeenCalled();
  });

  it('"Save & retry" (or Enter) stores a new server as typed by the player, forgets the credentials and reloads', async () => {
    localStorage.setItem('zv_token', 't');
    localStorage.setItem('zv_device_v1', 'd');
    await start();
    await vi.advanceTimersByTimeAsync(10_000);
    const input = document.getElementById('zv-guide-input') as HTMLInputElement;
    input.value = ' other.example.com/ ';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(localStorage.getItem('zv_server')).toBe('https://other.example.com');
    expect(localStorage.getItem('zv_server_src')).toBe('user');
    expect(localStorage.getItem('zv_token')).toBeNull();
    expect(localStorage.getItem('zv_device_v1')).toBeNull();
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('the server chip', () => {
  it('shows on the sign-in screen only, names the server without its scheme, and ends after 241 calls', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(500);
    expect(document.getElementById('zv-server-pill')).toBeNull();
    screen('signin');
    await vi.advanceTimersByTimeAsync(500);
    const chip = document.getElementById('zv-server-pill');
    expect(chip?.textContent).toBe('Server · game.example.com/z');
    expect(chip?.title).toBe('Change the game server');
    screen('game');
    // screen() wiped the chip along with the old markup, so it is put back to let the third call
    // remove it.
    document.body.append(chip as HTMLElement);
    await vi.advanceTimersByTimeAsync(500);
    expect(document.getElementById('zv-server-pill')).toBeNull();
    // Calls 4 to 240 with the sign-in screen, then the screen goes away after the last one.
    screen('signin');
    // Three calls have run, and 237 more make 240; the next 500 ms brings the 241st, which ends
    // the interval.
    await vi.advanceTimersByTimeAsync(500 * 237);
    expect(document.getElementById('zv-server-pill')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    // Hides the screen by its class, since screen() would itself wipe the chip whose survival is
    // checked.
    document.getElementById('auth')?.classList.add('hidden');
    await vi.advanceTimersByTimeAsync(5000);
    expect(document.getElementById('zv-server-pill')).not.toBeNull();
  });
});

describe('the power line', () => {
  // The two widths sit on either side of the limit: 600 still counts as a phone, 601 does not.
  it.each([
    [600, 'res-row'],
    [601, 'who'],
  ])('at %i px sits in %s, and goes back when the window widens', async (width, parent) => {
    vi.resetModules();
    const { placePower } = await import('./power.ts');
    document.body.innerHTML = `<header id="top"><div class="who" id="who"><span id="player-power">Power 9</span><span id="th">TH 3</span></div></header><div id="res-row"></div>`;
    vi.stubGlobal('innerWidth', width);
    placePower();
    expect(document.getElementById('player-power')?.parentElement?.id).toBe(parent);
    vi.stubGlobal('innerWidth', 1280);
    placePower();
    expect(document.getElementById('player-power')?.parentElement?.id).toBe('who');
    // Checks the order too: the power line must return in front of the th element, not at the end
    // of its parent.
    expect(document.getElementById('player-power')?.nextElementSibling?.id).toBe('th');
    vi.stubGlobal('innerWidth', width);
    placePower();
    expect(document.getElementById('player-power')?.parentElement?.id).toBe(parent);
  });
});
