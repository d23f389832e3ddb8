// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below is lifted above ordinary declarations, so the state it shares with the
 * tests has to be hoisted too. Tests write `map` and `held`; `land` does nothing until a load has
 * started.
 */
const world = vi.hoisted(() => ({ map: null as unknown, held: false, land: () => {} }));

vi.mock('./world-view.ts', () => ({
  // A getter, so that each read sees the map a test has just assigned; a plain property would keep
  // the null from setup.
  get map() {
    return world.map;
  },
  camW: { x: 0, y: 0, k: 40 },
  // Follows the fake clock set in `beforeEach`, so countdowns come out exact.
  serverNow: () => Date.now(),
  centreOn: vi.fn(),
  minZoom: () => 10,
  loadMap: vi.fn(async () => {}),
  loadNewestMap: vi.fn(
    () =>
      new Promise<void>((done) => {
        // Hands the resolver to the test, which can then finish the load at a moment it picks.
        world.land = done;
        // Lands at once unless a test holds it.
        if (!world.held) done();
      }),
  ),
  setViewPlanet: vi.fn(),
  planet: 0,
}));

const { state } = await import('../state.ts');
const { garrisonCommons, openSiegeIncoming, reinforcementsBox, updateSiegeBubble } = await import(
  './siege.ts'
);
/**
 * Kept as a whole module object because `vi.spyOn` needs an object whose `openComposerFor` it can
 * replace.
 */
const composer = await import('./composer.ts');
const { ic } = await import('../core/icons.ts');

const NOW = 1_800_000_000_000;
/**
 * `idx` is read from the id after its first letter, so 'm3' gives 3 and ids must keep that shape.
 * `extra` is spread last and so overrides any default, such as `cls`.
 */
const march = (id: string, status: string, at: number, extra = {}) => ({
  id,
  idx: Number(id.slice(1)),
  cls: 'Melee',
  sizeLabel: 'Small',
  spy: false,
  total: 100,
  troops: { 'Melee:3': 100 },
  status,
  onMap: true,
  departAt: NOW - 60_000,
  arriveAt: at,
  ...extra,
});

// The clock stands still at NOW, and the page holds just the elements the siege code looks up by
// id.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  document.body.innerHTML =
    '<button id="siege-bubble" class="hidden"></button><div id="drawer" class="hidden"></div><div id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></div><div id="toast"></div>';
  state.selected = null;
});

describe('the siege bubble', () => {
  // One incoming march, one already repelled and one null entry: just the first may count, and the
  // null must not throw.
  it('counts the incoming marches and the next one, and hides once none is left', () => {
    state.me = {
      id: 'p1',
      siegeAlert: {
        marches: [march('m1', 'incoming', NOW + 30_000), march('m2', 'repelled', NOW - 1), null],
      },
    } as never;
    updateSiegeBubble();
    const bubble = document.getElementById('siege-bubble') as HTMLElement;
    expect(bubble.classList.contains('hidden')).toBe(false);
    // There is no space after the 1 because the number and the words sit in neighbouring elements,
    // and `textContent` joins them directly.
    expect(bubble.textContent).toBe('1march left · next 30s');
    expect(bubble.title).toBe('Siege on your Clan Commons: 1 enemy march still to strike');
    state.me = { id: 'p1', siegeAlert: { marches: [march('m1', 'broke', NOW - 1)] } } as never;
    updateSiegeBubble();
    expect(bubble.classList.contains('hidden')).toBe(true);
  });

  it('reads "now" for an incoming march whose time has passed, and a missing alert draws nothing', () => {
    // Arrival five seconds ago gives -5 seconds, which is raised to 0 and, being under one second,
    // reads "now".
    state.me = { id: 'p1', siegeAlert: { marches: [march('m1', 'incoming', NOW - 5_000)] } } as never;
    updateSiegeBubble();
    expect(document.getElementById('siege-bubble')?.textContent).toContain('next now');
    state.me = { id: 'p1' } as never;
    updateSiegeBubble();
    expect(document.getElementById('siege-bubble')?.classList.contains('hidden')).toBe(true);
  });
});

describe('the siege sheet', () => {
  it('shows an unopposed strike without loss rows, and a hostile name as text', () => {
    state.me = {
      id: 'p1',
      siegeAlert: {
        level: 2,
        byName: '<img src=x onerror=alert(1)>',
        marches: [march('m1', 'broke', NOW - 1, { result: { unopposed: true } })],
      },
    } as never;
    openSiegeIncoming();
    const body = document.getElementById('sheet-body') as HTMLElement;
    // The name must be escaped on its way into the markup: no element is parsed from it, yet the
    // text reads back unchanged.
    expect(body.querySelector('img')).toBeNull();
    expect(body.textContent).toContain('started by <img src=x onerror=alert(1)>');
    expect(body.querySelector('[data-siege-march="m1"]')?.textContent).toContain('Broke through');
    openSiegeIncoming('m1');
    expect(document.getElementById('sheet-title')?.textContent).toBe('Siege · Incoming March');
    // The result exists here, but `unopposed` suppresses the loss rows that a fought strike would
    // get.
    expect(body.textContent).toContain('Unopposed — no defenders');
    expect(body.textContent).not.toContain('Enemy lost');
  });

  // Arrivals one second apart keep the sorted rows in fixture order. 'constructor' is a name plain
  // objects inherit, so it would expose a class lookup that accepts inherited keys.
  it('marks each row with an eye for spies, else its troop class icon, else a sword', () => {
    state.me = {
      id: 'p1',
      siegeAlert: {
        marches: [
          march('m1', 'incoming', NOW + 1_000, { cls: 'Cavalry' }),
          march('m2', 'incoming', NOW + 2_000, { cls: 'Cavalry', spy: true }),
          march('m3', 'incoming', NOW + 3_000, { cls: 'Gryphons' }),
          march('m4', 'incoming', NOW + 4_000, { cls: 'constructor' }),
        ],
      },
    } as never;
    openSiegeIncoming();
    const path = (svg: string) => /<path d="([^"]*)"/.exec(svg)?.[1];
    const icons = [...document.querySelectorAll('#sheet-body .sg-ic path')].map((p) => p.getAttribute('d'));
    expect(icons).toEqual(['helm', 'eye', 'swd', 'swd'].map((k) => path(ic(k))));
  });

  // The function returns before it writes the selection, so `state.selected` keeps the null from
  // setup.
  it('without a siege opens nothing', () => {
    state.me = { id: 'p1' } as never;
    openSiegeIncoming();
    expect(document.getElementById('sheet')?.classList.contains('open')).toBe(false);
    expect(state.selected).toBeNull();
  });
});

describe('"Garrison the Commons"', () => {
  it.each([
    ['opens the garrison composer once the map is in', false, 1],
    ['leaves a sheet the player opened while the map loaded', true, 0],
  ])('%s', async (_name, openedMeanwhile, composers) => {
    const open = vi.spyOn(composer, 'openComposerFor').mockImplementation(() => {});
    state.mode = 'world';
    state.me = { id: 'p1', name: 'A', clan: { id: 'c1', placed: true, x: 10, y: 12 } } as never;
    world.map = { commons: [{ id: 'c1', x: 10, y: 12 }] };
    world.held = true;
    // Not awaited yet: the call runs synchronously up to the held map load, so `world.land` is set
    // by the next line and a selection made there counts as made during the load.
    const going = garrisonCommons();
    if (openedMeanwhile) state.selected = { kind: 'vip' };
    world.land();
    await going;
    world.held = false;
    expect(open).toHaveBeenCalledTimes(composers);
    expect(state.selected).toEqual(openedMeanwhile ? { kind: 'vip' } : { kind: 'commons', id: 'c1' });
  });
});

describe('the Reinforcements box', () => {
  // Five troops against a capacity of 0 must not divide by zero; the bar stays at 0.0%.
  it('draws an empty bar for no capacity and hostile owner names as text', () => {
    state.me = {
      id: 'p1',
      reinforcements: {
        capacity: 0,
        used: 5,
        inTown: [
          { id: 's1', ownerName: '<b>x</b>', total: 3, troops: { 'Melee:1': 3, 'Archers:1': 0 }, since: NOW },
        ],
      },
    } as never;
    document.body.innerHTML = reinforcementsBox();
    expect((document.querySelector('.bar i') as HTMLElement).style.width).toBe('0.0%');
    expect(document.querySelector('.rf-row b')?.textContent).toBe('<b>x</b>');
    // The archers with a count of 0 are left out of the troop line.
    expect(document.querySelector('.rf-row small')?.textContent).toBe('T1 Melee 3');
    expect(document.querySelector('[data-rf-home="s1"]')).not.toBeNull();
  });
});
