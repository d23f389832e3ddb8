// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./world-view.ts', () => ({
  map: null,
  camW: { x: 0, y: 0, k: 40 },
  serverNow: () => Date.now(),
  centreOn: vi.fn(),
  minZoom: () => 10,
  loadMap: vi.fn(async () => {}),
  loadNewestMap: vi.fn(async () => {}),
  setViewPlanet: vi.fn(),
}));

const { state } = await import('../state.ts');
const { openSiegeIncoming, reinforcementsBox, updateSiegeBubble } = await import('./siege.ts');
const { ic } = await import('../core/icons.ts');

const NOW = 1_800_000_000_000;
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

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  document.body.innerHTML =
    '<button id="siege-bubble" class="hidden"></button><div id="drawer" class="hidden"></div><div id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></div><div id="toast"></div>';
  state.selected = null;
});

describe('the siege bubble', () => {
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
    expect(bubble.textContent).toBe('1march left · next 30s');
    expect(bubble.title).toBe('Siege on your Clan Commons: 1 enemy march still to strike');
    state.me = { id: 'p1', siegeAlert: { marches: [march('m1', 'broke', NOW - 1)] } } as never;
    updateSiegeBubble();
    expect(bubble.classList.contains('hidden')).toBe(true);
  });

  it('reads "now" for an incoming march whose time has passed, and a missing alert draws nothing', () => {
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
    expect(body.querySelector('img')).toBeNull();
    expect(body.textContent).toContain('started by <img src=x onerror=alert(1)>');
    expect(body.querySelector('[data-siege-march="m1"]')?.textContent).toContain('Broke through');
    openSiegeIncoming('m1');
    expect(document.getElementById('sheet-title')?.textContent).toBe('Siege · Incoming March');
    expect(body.textContent).toContain('Unopposed — no defenders');
    expect(body.textContent).not.toContain('Enemy lost');
  });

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

  it('without a siege opens nothing', () => {
    state.me = { id: 'p1' } as never;
    openSiegeIncoming();
    expect(document.getElementById('sheet')?.classList.contains('open')).toBe(false);
    expect(state.selected).toBeNull();
  });
});

describe('the Reinforcements box', () => {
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
    expect(document.querySelector('.rf-row small')?.textContent).toBe('T1 Melee 3');
    expect(document.querySelector('[data-rf-home="s1"]')).not.toBeNull();
  });
});
