// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Each mocked request stays pending here until a test resolves or rejects it by hand, which lets
 * replies arrive late or out of order.
 */
const requests: { path: string; resolve: (v: unknown) => void; reject: (e: Error) => void }[] = [];
const limits: number[] = [];
vi.mock('../core/request.ts', () => ({
  requestWithin: (path: string, limitMs: number) =>
    new Promise((resolve, reject) => {
      limits.push(limitMs);
      requests.push({ path, resolve, reject });
    }),
}));
/**
 * `vi.mock` is hoisted above this constant, so the mock wraps it in an arrow function that reads
 * it only when called.
 */
const toast = vi.fn();
vi.mock('../core/toast.ts', () => ({ toast: (...a: unknown[]) => toast(...a) }));
vi.mock('../shell.ts', () => ({ chooseScene: vi.fn() }));
vi.mock('./solar.ts', () => ({ teleCancel: vi.fn(), viewBanner: vi.fn() }));

const { state } = await import('../state.ts');
const view = await import('./world-view.ts');

/**
 * A zero timeout fires after the promise callbacks already queued, so the code waiting on an
 * answered request has run by then. It needs real timers: under fake ones it would hang until they
 * are advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // Loads a test left open settle first, so none carries over.
  vi.useRealTimers();
  // Outside the world scene the loads a test left scheduled ask for nothing.
  state.mode = 'town';
  // `splice(0)` empties the array in place, because the mock keeps pushing to this same one. With
  // the mode at 'town', a follow-up load flagged by the old test is dropped here instead of being
  // scheduled.
  for (const r of requests.splice(0)) r.reject(new Error('left over'));
  await settle();
  state.mode = 'world';
  state.me = { id: 'p1', name: 'Aldric', planet: 0, x: 118, y: 142 } as never;
  state.selected = null;
  state.redraw = vi.fn();
  view.setViewPlanet(0);
  // The module exports these objects once and changes them in place, so a test's camera move would
  // otherwise carry over to the next test.
  Object.assign(view.box, { w: 1200, h: 800, dpr: 1 });
  Object.assign(view.camW, { x: 2048, y: 2048, k: 42 });
  // One answered load, so no test starts inside another's spell of failures.
  void view.loadMap();
  // Taking the request out of the list makes `requests[0]` the first one of the test itself. The
  // reply's `now` also brings the clock skew back to about zero.
  requests.splice(0)[0]?.resolve({ now: Date.now(), window: { x0: 0, y0: 0, x1: 4096, y1: 4096 } });
  await settle();
  // Drops the window just installed, so a test starts with an empty region and its first load
  // counts as windowless.
  view.dropRegion();
  toast.mockClear();
  limits.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('region loading', () => {
  // At zoom 42 half the canvas is 600/42 ≈ 14.3 tiles wide and 400/42 ≈ 9.5 high, so about 2033.7
  // to 2062.3 is visible across and the window asked for reaches past it on both sides. `centreOn`
  // aims at the middle of the tile, 2048.5, and that half tile shifts x0 and y1 by one.
  it('asks for the window around the camera on the planet shown', () => {
    void view.loadMap();
    expect(requests[0]?.path).toBe('region?planet=0&x0=2028&y0=2034&x1=2068&y1=2062');
    view.centreOn(2048, 2048);
    expect(view.regionQuery()).toBe('region?planet=0&x0=2029&y0=2034&x1=2068&y1=2063');
  });

  it('does nothing outside the world scene or without a player record', () => {
    state.mode = 'town';
    void view.loadMap();
    state.mode = 'world';
    state.me = null;
    void view.loadMap();
    expect(requests).toHaveLength(0);
  });

  // Requests are numbered as they start, and a reply whose number is no longer the latest is
  // dropped. The newer reply is 60,000 ms ahead, and the bound of 59,000 leaves room for the time
  // the test takes; had the older one counted, the skew would be near zero.
  it('takes the newest reply only, and learns the skew from it', async () => {
    const a = view.loadMap();
    const b = view.loadMap();
    const now = Date.now();
    requests[1]!.resolve({ now: now + 60_000, window: { x0: 1, y0: 1, x1: 2, y1: 2 }, towns: [] });
    await b;
    requests[0]!.resolve({ now: now - 1, towns: [{ id: 'old' }] });
    await a;
    expect(view.map?.window).toEqual({ x0: 1, y0: 1, x1: 2, y1: 2 });
    expect(view.serverNow() - Date.now()).toBeGreaterThan(59_000);
  });

  // A failure leaves the held region alone, here the empty one from the setup. The older reply
  // still cannot fill it, because the failed request keeps the latest number.
  it('keeps the region and toasts when the newest request fails, even if an older one answers', async () => {
    const a = view.loadMap();
    const b = view.loadMap();
    requests[1]!.reject(new Error('The game server did not answer'));
    await b;
    requests[0]!.resolve({ now: Date.now(), towns: [] });
    await a;
    expect(view.map).toEqual({ planet: { id: 0 } });
    expect(toast).toHaveBeenCalledWith('World map: The game server did not answer', true);
  });

  it('reloads on the timer only while no region request is out, each with a 15 s limit', async () => {
    const first = view.loadMap();
    // `reloadMap` does nothing while the count of outstanding requests is above zero, so these two
    // calls add no request to the first.
    view.reloadMap();
    view.reloadMap();
    expect(requests).toHaveLength(1);
    requests[0]!.resolve({ towns: [{ id: 'slow' }] });
    await first;
    // A reply later than the reload period still counts, as no newer request started.
    expect(view.map?.towns).toEqual([{ id: 'slow' }]);
    view.reloadMap();
    expect(requests).toHaveLength(2);
    expect(limits).toEqual([15_000, 15_000]);
  });

  it('tells a spell of region failures once, and again only after a request succeeded', async () => {
    // Each row gives the outcome of a load and whether it must toast. The first failure is told
    // because the setup ended with an answered load; the fourth is told because the success before
    // it cleared the flag.
    const outcomes: [string, boolean][] = [
      ['fail', true],
      ['fail', false],
      ['ok', false],
      ['fail', true],
      ['fail', false],
    ];
    for (const [outcome, told] of outcomes) {
      toast.mockClear();
      const p = view.loadMap();
      if (outcome === 'ok') requests.at(-1)!.resolve({});
      else requests.at(-1)!.reject(new Error('The game server did not answer'));
      await p;
      expect(toast.mock.calls.length > 0).toBe(told);
    }
  });

  it('entering the scene asks once and keeps an empty region of the planet viewed', async () => {
    vi.useFakeTimers();
    view.setViewPlanet(2);
    view.dropRegion();
    expect(view.map).toEqual({ planet: { id: 2 } });
    // The steps of entering the world scene: the camera move schedules a load, then one starts at once.
    view.centreOn(118, 142, 54);
    const first = view.loadMap();
    // Runs the load that the camera move scheduled with a zero delay. It finds a windowless load
    // already out and only notes that one more may be needed; the reply's window then covers the
    // view around 118:142, so that extra load is not made.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    requests[0]!.resolve({ now: Date.now(), window: { x0: 90, y0: 120, x1: 150, y1: 165 } });
    await first;
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(1);
  });

  // A usable `now` sets the skew anew, so 5,000 can survive the three replies only if each of
  // these values is ignored.
  it('keeps the skew when a reply has no usable `now`', async () => {
    view.setClockSkew(5_000);
    for (const now of [undefined, 'soon', Number.NaN]) {
      const p = view.loadMap();
      requests.at(-1)!.resolve({ now });
      await p;
    }
    expect(view.clockSkew).toBeGreaterThan(4_000);
  });

  it('redraws an open region sheet from the new region', async () => {
    document.body.innerHTML = '<aside id="sheet" class="open"></aside>';
    state.selected = { kind: 'town', id: 'p3' };
    const p = view.loadMap();
    // The reply lists no towns, yet the redraw is still asked for: it depends on the kind of
    // selection and the open sheet, not on whether the target is still there.
    requests[0]!.resolve({});
    await p;
    expect(state.redraw).toHaveBeenCalledWith('selection');
  });

  it('debounces camera moves to one request 160 ms after the last, and none while the region serves', async () => {
    vi.useFakeTimers();
    const first = view.loadMap();
    requests[0]!.resolve({ now: Date.now(), window: { x0: 2000, y0: 2000, x1: 2100, y1: 2100 } });
    await first;
    view.centreOn(2048, 2050);
    vi.advanceTimersByTime(500);
    expect(requests).toHaveLength(1);
    // Each move comes 100 ms after the one before and restarts the 160 ms delay, so none of them
    // fires. After the loop 100 ms have passed since the last move, and the 60 ms below complete
    // the delay.
    for (let i = 0; i < 5; i++) {
      view.centreOn(2100 + i, 2050);
      vi.advanceTimersByTime(100);
    }
    expect(requests).toHaveLength(1);
    vi.advanceTimersByTime(60);
    expect(requests).toHaveLength(2);
  });

  it('asks at once when there is no window yet, and while that load is out, once more after it', async () => {
    vi.useFakeTimers();
    view.needRegion();
    vi.advanceTimersByTime(0);
    expect(requests).toHaveLength(1);
    // While a windowless load is out, moves only set a flag, so two moves lead to one further
    // load. It reads the camera when it starts: x0 in the 180s belongs to tile 200, whereas tile
    // 100 would give one in the 80s.
    view.centreOn(100, 100);
    view.centreOn(200, 200);
    vi.advanceTimersByTime(500);
    expect(requests).toHaveLength(1);
    requests[0]!.resolve({ now: Date.now() });
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    expect(requests[1]!.path).toMatch(/x0=18\d&/);
  });

  it('a load that must read the newest region settles only once a later load has installed', async () => {
    let done = false;
    void view.loadNewestMap().then(() => {
      done = true;
    });
    // This later load makes the first reply stale. The waiting promise compares the newest load
    // before and after each wait, so it goes on waiting until this one has settled too.
    void view.loadMap();
    requests[0]!.resolve({ towns: [{ id: 'old' }] });
    await settle();
    expect(done).toBe(false);
    requests[1]!.resolve({ towns: [{ id: 'new' }] });
    await settle();
    expect(done).toBe(true);
    expect(view.map?.towns).toEqual([{ id: 'new' }]);
  });

  it('empties the region on a change of planet', () => {
    view.setViewPlanet(2);
    expect(view.map).toEqual({ planet: { id: 2 } });
    expect(view.regionQuery()).toMatch(/^region\?planet=2&/);
  });
});

describe('go-to', () => {
  it('toasts a text without two numbers and moves nothing', () => {
    view.gotoCoords('12');
    expect(toast).toHaveBeenCalledWith('Enter an X and a Y coordinate (0–4095)', true);
    expect(view.camW.x).toBe(2048);
  });

  // The zoom floor for a 1200 × 800 canvas is about 25.68, and 2.4 times that is 61.63, which
  // beats the current 42. Deposits are looked up before creatures, but n1 stands one tile to the
  // side, so the creature is chosen.
  it('centres, zooms to at least 2.4 × the floor, and selects what stands there once the load settles', async () => {
    view.gotoCoords('120:140');
    expect([view.camW.x, view.camW.y]).toEqual([120.5, 140.5]);
    expect(view.camW.k).toBeCloseTo(61.63, 2);
    requests[0]!.resolve({
      creatures: [{ id: 'c1', x: 120, y: 140 }],
      nodes: [{ id: 'n1', x: 121, y: 140 }],
    });
    await settle();
    expect(state.selected).toEqual({ kind: 'creature', id: 'c1' });
  });

  // Both rows have the building and a town on the same tile. The building comes first, but only
  // while the planet shown is the player's own.
  it.each([
    ['the own Building of Power on the own planet', 0, { kind: 'bop' }],
    ['the town on that tile on another planet', 1, { kind: 'town', id: 't' }],
  ])('selects %s', async (_name, shown, want) => {
    state.me = { ...state.me!, bop: { x: 2048, y: 2048 } } as never;
    view.setViewPlanet(shown);
    view.gotoCoords('2048 2048');
    requests[0]!.resolve({ towns: [{ id: 't', x: 2048, y: 2048 }] });
    await settle();
    expect(state.selected).toEqual(want);
  });

  // Each row trips a different check made after the load: the count of camera moves, the planet
  // shown, and a selection that changed to something other than null.
  it.each([
    ['a later move of the camera', () => view.centreOn(300, 300), null],
    ['a change of the planet shown', () => view.setViewPlanet(1), null],
    [
      'a sheet the player opened',
      () => {
        state.selected = { kind: 'siege', id: null };
      },
      { kind: 'siege', id: null },
    ],
  ])('selects nothing after %s during the load', async (_name, meanwhile, left) => {
    view.gotoCoords('120:140');
    meanwhile();
    for (const r of requests.splice(0)) r.resolve({ creatures: [{ id: 'c1', x: 120, y: 140 }] });
    await settle();
    expect(state.selected).toEqual(left);
    // The move asked for a region of its own; it must not be left for the next test.
    await settle();
    for (const r of requests.splice(0)) r.reject(new Error('left over'));
  });

  // The selection did change during the load, but to null, which does not count as a choice by the
  // player.
  it('still selects when the sheet shown before closed during the load', async () => {
    state.selected = { kind: 'town', id: 'far' };
    view.gotoCoords('120:140');
    state.selected = null;
    requests[0]!.resolve({ creatures: [{ id: 'c1', x: 120, y: 140 }] });
    await settle();
    expect(state.selected).toEqual({ kind: 'creature', id: 'c1' });
  });

  // A failed load does not reject, so the selection step still runs; the held region has no lists
  // to search and the tile itself remains.
  it('selects the plain tile when the load fails', async () => {
    view.gotoCoords('7 8');
    requests[0]!.reject(new Error('nope'));
    await settle();
    expect(state.selected).toEqual({ kind: 'tile', x: 7, y: 8 });
  });

  describe('the form', () => {
    beforeEach(() => {
      document.body.innerHTML = `<div id="app"><form id="goto"><input id="goto-x"><input id="goto-y">
        <button type="submit">Go</button></form><aside id="sheet"></aside><section id="drawer" class="hidden"></section></div>`;
      // The listeners are attached to the elements found at this moment, so the markup must be in
      // place first and the wiring repeated for each new body.
      view.installWorldView();
    });
    const x = () => document.getElementById('goto-x') as HTMLInputElement;
    const y = () => document.getElementById('goto-y') as HTMLInputElement;
    // The handler sits on the form, so the event has to bubble up from the box.
    const type = (box: HTMLInputElement, value: string) => {
      box.value = value;
      box.dispatchEvent(new Event('input', { bubbles: true }));
    };
    const submit = () =>
      document.getElementById('goto')!.dispatchEvent(new Event('submit', { cancelable: true }));

    // Text holding two parts is spread over both boxes whichever one it was typed into: '34 '
    // typed into Y moves to X and leaves Y empty for the second number. Without a separator only
    // the digits stay.
    it.each([
      ['1234:567 into X', 'x', '1234:567', ['1234', '567']],
      ['34 and a space into Y', 'y', '34 ', ['34', '']],
      ['letters into X', 'x', '1a2b', ['12', '']],
    ])('typing %s', (_name, which, value, want) => {
      type(which === 'x' ? x() : y(), value);
      expect([x().value, y().value]).toEqual(want);
      if (value.includes(':') || value.includes(' ')) expect(document.activeElement).toBe(y());
    });

    it('passes the focus to Y once X has four digits', () => {
      x().focus();
      type(x(), '1234');
      expect(document.activeElement).toBe(y());
    });

    // X is checked before Y, and a missing value returns before the go-to starts, so no region is
    // asked for.
    it.each([
      ['', '5', 'Enter an X coordinate', 'x'],
      ['5', '', 'Enter a Y coordinate', 'y'],
    ])('submitting X %j and Y %j toasts %j', (xv, yv, text, focus) => {
      x().value = xv;
      y().value = yv;
      submit();
      expect(toast).toHaveBeenCalledWith(text, true);
      expect(document.activeElement).toBe(focus === 'x' ? x() : y());
      expect(requests).toHaveLength(0);
    });

    // No wait is needed: in the world scene the camera moves before the go-to waits for anything.
    it('goes to the two numbers on submit', () => {
      x().value = '12';
      y().value = '34';
      submit();
      expect([view.camW.x, view.camW.y]).toEqual([12.5, 34.5]);
    });

    // A mutation observer reports class changes asynchronously, hence the wait after each change.
    // A sheet alone blurs the map, while the drawer sets both classes.
    it('marks the map while a sheet or the drawer covers it', async () => {
      document.getElementById('sheet')!.classList.add('open');
      await settle();
      const app = document.getElementById('app')!;
      expect([app.classList.contains('map-blur'), app.classList.contains('drawer-open')]).toEqual([
        true,
        false,
      ]);
      document.getElementById('sheet')!.classList.remove('open');
      document.getElementById('drawer')!.classList.remove('hidden');
      await settle();
      expect([app.classList.contains('map-blur'), app.classList.contains('drawer-open')]).toEqual([
        true,
        true,
      ]);
    });
  });
});
