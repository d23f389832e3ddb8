// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Stands in for the page change: each hand-over is recorded here instead of leaving the test
 * document.
 */
const replace = vi.fn();
// vi.mock is hoisted above the imports. The arrow reads `replace` only when it is called, so the
// factory does not touch the spy before it exists.
vi.mock('../../common/platform/nav.ts', () => ({ replacePage: (url: string) => replace(url) }));

/**
 * Imported dynamically, after the spy is set up, so start.ts gets the mocked nav module.
 */
const { startPage, CHECK_ADDRESS, NEED_ADDRESS } = await import('./start.ts');

/**
 * The real page is used, so an id renamed in the markup but not in start.ts makes these tests
 * fail.
 */
const PAGE = readFileSync(join(import.meta.dirname, '../../../public/index.html'), 'utf8');
const DEF = 'https://game.example.com';

/**
 * Rebuilds the body from the page file without its script element, so startPage runs just when a
 * test calls it. The fresh elements also drop the submit and click listeners wired by the previous
 * test. The script pattern does not cross line breaks, so it needs the element on one line.
 */
function page(): void {
  document.body.innerHTML =
    /<body>([\s\S]*)<\/body>/.exec(PAGE)?.[1]?.replace(/<script.*<\/script>/, '') ?? '';
}

/**
 * Answers fetch with the given reply. A string goes out as it is, which allows bodies that are not
 * JSON; other values are serialised. The Response is built inside the mock because a body can be
 * read just once.
 */
function config(reply: unknown, status = 200): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () =>
      typeof reply === 'string'
        ? new Response(reply, { status })
        : new Response(JSON.stringify(reply), { status }),
    ),
  );
}

/**
 * The cast gives access to `value` and `click` without null checks; an id absent from the page
 * gives null and throws at its first use.
 */
const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
const hidden = (id: string) => $(id).classList.contains('hidden');

// Stored addresses and recorded calls would otherwise leak between tests and upset the checks that
// nothing was stored or that the page changed once.
beforeEach(() => {
  localStorage.clear();
  replace.mockReset();
  page();
});
afterEach(() => vi.unstubAllGlobals());

describe('entering the game', () => {
  it('stores the default on a first start and replaces the page with the game page', async () => {
    // The default carries a trailing slash, while the stored value is expected without it: the
    // address goes through `clean` before it is kept.
    config({ defaultServer: `${DEF}/`, version: '0.74.12', build: '2026-11-29 16:45' });
    await startPage('');
    expect(localStorage.getItem('zv_server')).toBe(DEF);
    expect(localStorage.getItem('zv_server_src')).toBe('default');
    expect(replace).toHaveBeenCalledWith('/v060/index.html');
    expect($('foot').textContent).toBe('Zorvanth · app 0.74.12 · build 2026-11-29 16:45 · beta');
  });

  // Columns after the name: stored address, its mark, then the address, mark and token expected
  // afterwards. In the first row the stored address differs from the default and is not marked
  // 'user', so startPage drops it and enters with the default, while the token survives.
  it.each([
    [
      'a stored default that a rebuilt app replaces',
      'https://old.example.com',
      'default',
      DEF,
      'default',
      'tok',
    ],
    [
      'a stored address without a mark is treated as a default',
      'https://old.example.com',
      null,
      DEF,
      'default',
      'tok',
    ],
    [
      'an address the player typed stays',
      'https://mine.example.com',
      'user',
      'https://mine.example.com',
      'user',
      'tok',
    ],
    ['the same default keeps its mark', DEF, 'default', DEF, 'default', 'tok'],
    [
      'a stored public http address counts as none and loses the credentials',
      'http://old.example.com',
      'user',
      DEF,
      'default',
      null,
    ],
  ])('%s', async (_name, stored, src, server, mark, token) => {
    localStorage.setItem('zv_server', stored);
    // A null mark leaves the key unset; the supersede rule reads that as "not typed by the
    // player".
    if (src) localStorage.setItem('zv_server_src', src);
    localStorage.setItem('zv_token', 'tok');
    config({ defaultServer: DEF });
    await startPage('');
    expect(localStorage.getItem('zv_server')).toBe(server);
    expect(localStorage.getItem('zv_server_src')).toBe(mark);
    expect(localStorage.getItem('zv_token')).toBe(token);
    // Once, because entering with the stored address must return before the branch that enters
    // with the default.
    expect(replace).toHaveBeenCalledOnce();
  });

  it('still enters the game when storage cannot be written', async () => {
    // enter() stores the address before it changes the page, so an error escaping from the store
    // would keep the player out.
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    config({ defaultServer: DEF });
    await startPage('');
    // Restored ahead of the assertion, so a failed expectation does not leave a throwing setItem
    // to later tests.
    spy.mockRestore();
    expect(replace).toHaveBeenCalledWith('/v060/index.html');
  });
});

describe('the form', () => {
  it('shows an empty form without a default or a stored address', async () => {
    // With neither address, startPage falls through to the form. The prompt belongs to set-up
    // mode, so the error line stays empty.
    config({ version: '1' });
    await startPage('');
    expect(replace).not.toHaveBeenCalled();
    expect($('server').value).toBe('');
    expect(hidden('reset')).toBe(true);
    expect($('err').textContent).toBe('');
    expect(hidden('help')).toBe(true);
  });

  it('set-up mode (anywhere in the query) shows the default with a prompt', async () => {
    config({ defaultServer: DEF });
    // The query is searched for the text 'setup', which 'resetup=1' contains. The reset button
    // stays hidden because the field already holds the default.
    await startPage('?resetup=1');
    expect(replace).not.toHaveBeenCalled();
    expect($('server').value).toBe(DEF);
    expect(hidden('reset')).toBe(true);
    expect($('err').textContent).toBe(CHECK_ADDRESS);
    expect(hidden('help')).toBe(false);
  });

  it('set-up mode with another stored address offers the default, which forgets the credentials', async () => {
    localStorage.setItem('zv_server', 'https://mine.example.com');
    localStorage.setItem('zv_server_src', 'user');
    localStorage.setItem('zv_token', 'tok');
    localStorage.setItem('zv_device_v1', '{}');
    config({ defaultServer: DEF });
    await startPage('?setup');
    expect($('server').value).toBe('https://mine.example.com');
    expect($('err').textContent).toBe('');
    expect(hidden('reset')).toBe(false);
    // wireForm ran before the configuration was read; the click still sees the default because the
    // handler fetches it through a function at click time.
    $('reset').click();
    expect(localStorage.getItem('zv_server')).toBe(DEF);
    expect(localStorage.getItem('zv_server_src')).toBe('default');
    expect(localStorage.getItem('zv_token')).toBeNull();
    expect(localStorage.getItem('zv_device_v1')).toBeNull();
  });

  it.each([
    ['  GAME.example.org/play/?x=1#y ', 'https://game.example.org/play'],
    ['http://192.168.1.5:8080/', 'http://192.168.1.5:8080'],
  ])('submitting %j stores %s as typed by the player', async (typed, stored) => {
    config({});
    await startPage('');
    $('server').value = typed;
    // The listener runs synchronously inside dispatchEvent, so the results can be checked without
    // waiting.
    $('form').dispatchEvent(new Event('submit', { cancelable: true }));
    expect($('server').value).toBe(stored);
    expect(localStorage.getItem('zv_server')).toBe(stored);
    expect(localStorage.getItem('zv_server_src')).toBe('user');
    expect(replace).toHaveBeenCalledWith('/v060/index.html');
  });

  it.each(['', 'ftp://x.example.com', 'http://public.example.com', 'https://a b'])(
    'refuses %j with the help list',
    async (typed) => {
      // An empty record offers no default, so startPage itself neither enters nor stores an
      // address, and the checks below see the submit alone.
      config({});
      await startPage('');
      $('server').value = typed;
      $('form').dispatchEvent(new Event('submit', { cancelable: true }));
      expect($('err').textContent).toBe(NEED_ADDRESS);
      expect(hidden('help')).toBe(false);
      expect(localStorage.getItem('zv_server')).toBeNull();
      expect(replace).not.toHaveBeenCalled();
    },
  );
});

describe('an unreadable configuration', () => {
  // Each row fails at another step of loading: the status check, the JSON parse, the array test,
  // and fetch itself. All of them must end in the same catch block.
  it.each([
    ['missing', () => config('nope', 404)],
    ['not JSON', () => config('<html>')],
    ['not a record', () => config([1, 2])],
    [
      'unreachable',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => {
            throw new TypeError('Failed to fetch');
          }),
        ),
    ],
  ])('%s: the form with the stored address, no default, no footer change', async (_name, setUp) => {
    localStorage.setItem('zv_server', 'https://mine.example.com');
    setUp();
    await startPage('');
    expect(replace).not.toHaveBeenCalled();
    expect($('server').value).toBe('https://mine.example.com');
    // This is the page's own footer text: the catch block returns before the version is written.
    expect($('foot').textContent).toBe('Zorvanth · beta');
    expect(hidden('reset')).toBe(true);
    // Clicked although hidden: the default was reset to empty, so the handler returns without
    // entering.
    $('reset').click();
    expect(replace).not.toHaveBeenCalled();
  });

  it('storage that throws while the supersede rule reads it gives the form', async () => {
    localStorage.setItem('zv_server', 'https://old.example.com');
    const real = localStorage.getItem.bind(localStorage);
    const spy = vi.spyOn(localStorage, 'getItem').mockImplementation((key: string) => {
      // Only the mark's read fails. Taken as "no mark", it would let the default replace an
      // address the player may have typed; strictRead lets the error through, and the stored
      // address stays.
      if (key === 'zv_server_src') throw new Error('denied');
      return real(key);
    });
    config({ defaultServer: DEF });
    await startPage('');
    spy.mockRestore();
    expect(replace).not.toHaveBeenCalled();
    expect(localStorage.getItem('zv_server')).toBe('https://old.example.com');
    expect($('server').value).toBe('https://old.example.com');
    expect(hidden('reset')).toBe(true);
  });

  it('focuses the empty field', async () => {
    config('nope', 404);
    await startPage('');
    // Focus moves to the field just when there is no stored address to show in it.
    expect(document.activeElement).toBe($('server'));
  });
});
