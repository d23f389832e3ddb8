// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postTheme } from './core/drawer.ts';
import { refresh } from './core/sync.ts';
import { openTeleport } from './map/solar.ts';
import { onMessage, TELEPORT_OPEN_MS } from './messages.ts';
import { openDM } from './social/chat.ts';
import { state } from './state.ts';

// Vitest hoists these calls above the imports, so messages.ts gets the three stubs. The drawer
// module stays real, which is why the tests can judge it by the page's own elements.
vi.mock('./core/sync.ts', () => ({ refresh: vi.fn() }));
vi.mock('./map/solar.ts', () => ({ openTeleport: vi.fn() }));
vi.mock('./social/chat.ts', () => ({ openDM: vi.fn() }));

const own = window.location.origin;
/**
 * onMessage compares the event's source with the frame's contentWindow by identity, so a plain
 * object is enough. It carries postMessage for the postTheme tests below.
 */
const frameWindow = { postMessage: vi.fn() };
const otherWindow = {};
/**
 * Resolves the promise of the latest refresh call. It does nothing until refresh has been called
 * once.
 */
let settle: () => void = () => {};

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const shown = () => !$('drawer').classList.contains('hidden');
const frameSrc = () => String(($('legacy-frame') as unknown as { src?: string }).src ?? '');
/**
 * Calls onMessage directly, so no listener has to be installed or removed. Defaults apply only to
 * undefined: a source of null still arrives as null.
 */
const send = (data: unknown, origin = own, source: unknown = frameWindow) =>
  onMessage({ data, origin, source } as unknown as MessageEvent);

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  // The zv-teleport route chains finally on the result, so the stub must return a promise. It
  // stays pending until settle runs, which lets a test tell the timer's opening from the one after
  // the pull.
  vi.mocked(refresh).mockImplementation(() => new Promise<void>((r) => (settle = r)));
  // A stand-in for the frame: the test page loads no frames, so its window is given here.
  document.body.innerHTML = '<section id="drawer"><div id="legacy-frame"></div></section>';
  Object.defineProperty($('legacy-frame'), 'contentWindow', { value: frameWindow });
  // A div has no src of its own, so this is a plain property. It starts at a real address so that
  // about:blank later proves a change.
  ($('legacy-frame') as unknown as { src: string }).src = '/legacy/index.html?embed=1&view=clan&ts=1';
  state.selected = null;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('messages from the classic page', () => {
  it.each([
    ['another origin', 'http://127.0.0.1:1', frameWindow],
    ['another window of this origin', own, otherWindow],
    ['no window at all', own, null],
  ])('from %s are ignored', (_name, origin, source) => {
    // A route accepts each of these four when it comes from the frame, so only the origin and
    // source checks can stop them here.
    for (const data of ['zv-refresh', 'zv-close-drawer', 'zv-teleport', { zv: 'dm', to: 'p2' }]) {
      send(data, origin, source);
    }
    // Lets a delayed teleport fire. Without this, a wrongly accepted zv-teleport could still be
    // waiting out its 400 ms when openTeleport is checked.
    vi.runAllTimers();
    expect(refresh).not.toHaveBeenCalled();
    expect(openDM).not.toHaveBeenCalled();
    expect(openTeleport).not.toHaveBeenCalled();
    expect(shown()).toBe(true);
  });

  it.each([
    ['an unknown text', 'zv-something'],
    ['a record of another kind', { zv: 'other', to: 'p2' }],
    ['a dm without a partner', { zv: 'dm', to: '' }],
    ['a dm with a null partner', { zv: 'dm', to: null }],
    ['nothing', null],
  ])('%s does nothing', (_name, data) => {
    // Sent with the right origin and source, so the data does reach the routes. None matches: isDm
    // turns down null data, an empty partner and a null partner, and the others compare exact
    // texts.
    send(data);
    expect(refresh).not.toHaveBeenCalled();
    expect(openDM).not.toHaveBeenCalled();
    expect(shown()).toBe(true);
  });

  it('zv-refresh pulls the record and leaves the drawer open', () => {
    send('zv-refresh');
    expect(refresh).toHaveBeenCalledOnce();
    expect(shown()).toBe(true);
    expect(frameSrc()).toContain('/legacy/');
  });

  it('zv-close-drawer hides the drawer, blanks the frame and pulls', () => {
    send('zv-close-drawer');
    expect(shown()).toBe(false);
    expect(frameSrc()).toBe('about:blank');
    expect(refresh).toHaveBeenCalledOnce();
  });

  it.each([
    ['p2', 'p2'],
    [42, '42'],
  ])('a dm to %j closes the drawer and opens the conversation with %j', (to, id) => {
    // The partner is turned into text on the way, so the number 42 reaches openDM as '42'.
    send({ zv: 'dm', to });
    expect(shown()).toBe(false);
    expect(frameSrc()).toBe('about:blank');
    expect(openDM).toHaveBeenCalledWith(id);
  });

  it('zv-teleport opens the teleporter after 400 ms and again once the pull is done', async () => {
    send('zv-teleport');
    expect(shown()).toBe(false);
    expect(frameSrc()).toBe('about:blank');
    expect(refresh).toHaveBeenCalledOnce();
    // Stops at 399 ms, then adds the last one. The pull is still pending here, so the first
    // opening can only come from the timer.
    vi.advanceTimersByTime(TELEPORT_OPEN_MS - 1);
    expect(openTeleport).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(openTeleport).toHaveBeenCalledTimes(1);
    settle();
    // Also runs the promise callbacks, so the finally handler gets its turn. It opens without
    // looking at the selection, hence the second call.
    await vi.runAllTimersAsync();
    expect(openTeleport).toHaveBeenCalledTimes(2);
  });

  it('zv-teleport does not open the teleporter at 400 ms when it already shows', async () => {
    send('zv-teleport');
    settle();
    // Yields so that the finally handler runs while the fake clock still stands at 0 ms.
    await Promise.resolve();
    await Promise.resolve();
    expect(openTeleport).toHaveBeenCalledTimes(1);
    // The openTeleport stub selects nothing, so the test sets what the timer looks at when it
    // fires.
    state.selected = { kind: 'teleport' };
    vi.advanceTimersByTime(TELEPORT_OPEN_MS);
    expect(openTeleport).toHaveBeenCalledTimes(1);
  });
});

describe('postTheme', () => {
  it('tells the frame, addressed to this origin only', () => {
    postTheme();
    expect(frameWindow.postMessage).toHaveBeenCalledWith('zv-theme', own);
  });

  it('is skipped without a frame', () => {
    document.body.innerHTML = '';
    expect(() => postTheme()).not.toThrow();
  });
});
