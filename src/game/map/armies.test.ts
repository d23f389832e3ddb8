// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Holds the region that the mocked `map` hands out. It is an object rather than a plain value so
 * that a test can swap `current` after the modules have loaded.
 */
const region = { current: null as unknown };
// Server time follows `Date.now()` here, so the fake timers move both clocks together.
vi.mock('../../common/platform/clock.ts', () => ({ serverNow: () => Date.now() }));
vi.mock('./world-view.ts', () => ({
  // A getter, read afresh on each access; a plain property would freeze the value `region.current`
  // had when the mock was built.
  get map() {
    return region.current;
  },
  planet: 0,
  centreOn: vi.fn(),
  gotoCoords: vi.fn(),
  loadMap: vi.fn(async () => {}),
}));

/**
 * Loaded dynamically so that `region` exists before any module can read the mocked `map`; static
 * imports would run ahead of it.
 */
const { state } = await import('../state.ts');
const armies = await import('./armies.ts');
const { armiesOut, openArmies, updateArmiesBtn } = armies;
const { liveLists } = await import('../core/live-list.ts');

/**
 * A fixed instant in epoch milliseconds. Offsets from it are whole seconds, so `left` can be
 * compared exactly: `NOW + 90 * S` gives 90.
 */
const NOW = 1_800_000_000_000;
const S = 1000;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // Without a region, a gathering army's place can come only from its own `info` figures.
  region.current = null;
  liveLists.listBusyUntil = 0;
  document.body.innerHTML =
    '<button id="marches-btn" class="hidden"></button><div id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></div>';
  // `state` is one object shared by all the tests here, and a leftover `marches` selection would
  // let `updateArmiesBtn` go on to the list.
  state.selected = null;
});

afterEach(() => {
  vi.useRealTimers();
  state.me = null as never;
});

describe('armiesOut', () => {
  // `p1` is matched against the onslaught members' `pid`. `warriorAway` names an onslaught, so no
  // march in the table gets the Warrior flag from it.
  const base = { id: 'p1', warriorAway: 'ons:o1' };
  // The two ends differ on purpose: a `return` march must show 1, 2, while a done march heading
  // home still shows its target, 10, 20.
  const march = { fromX: 1, fromY: 2, toX: 10, toY: 20, departAt: NOW - 60 * S, target: 't', warrior: false };
  // Each case gives a part of the record and the fields wanted, or `undefined` when no row may
  // appear. In the landed gather, 100 s left at 3,600 an hour means 100 still to collect, so
  // `done` is 1000 − 100 = 900.
  it.each([
    [
      'a done march still heading home',
      {
        marches: [
          {
            ...march,
            id: 'm1',
            kind: 'attack',
            done: true,
            arriveAt: NOW - S,
            returnAt: NOW + 90 * S,
            targetName: 'Keep',
            troops: { 'Melee:1': 5 },
          },
        ],
      },
      {
        id: 'm1',
        kind: 'Returning home',
        label: 'From Keep',
        icon: 'castle',
        left: 90,
        troops: 5,
        x: 10,
        y: 20,
      },
    ],
    [
      'a done march already home is gone',
      {
        marches: [
          { ...march, id: 'm1', kind: 'attack', done: true, arriveAt: NOW - 9 * S, returnAt: NOW - S },
        ],
      },
      undefined,
    ],
    [
      'a return march starts from where it was',
      { marches: [{ ...march, id: 'm2', kind: 'return', done: false, arriveAt: NOW + 30 * S }] },
      { kind: 'Returning home', label: 'From X 1 · Y 2', x: 1, y: 2, left: 30 },
    ],
    [
      'a legacy march carries its troops under army',
      {
        marches: [
          {
            ...march,
            id: 'm3',
            kind: 'hunt',
            done: false,
            arriveAt: NOW + 5 * S,
            creature: { species: 'Wyvern', level: 4 },
            army: { 'Archers:2': 7, 'Melee:1': 3 },
          },
        ],
      },
      { kind: 'Hunting', label: 'Wyvern Lv 4', troops: 10, icon: 'swd', boost: 'march:m3' },
    ],
    [
      'an unknown march kind',
      { marches: [{ ...march, id: 'm4', kind: 'teleport', done: false, arriveAt: NOW + 5 * S }] },
      { kind: 'March', label: 'X 10 · Y 20' },
    ],
    [
      'a gather without info or deposit',
      { gathers: [{ id: '', nodeId: 'n9', arriveAt: NOW - S, troops: { 'Melee:1': 4 }, warrior: false }] },
      {
        id: 'gather',
        recallId: '',
        label: 'Resource deposit',
        kind: 'Gathering',
        x: undefined,
        left: undefined,
      },
    ],
    [
      'a landed gather with info',
      {
        gathers: [
          {
            id: 'g1',
            nodeId: 'n1',
            arriveAt: NOW - S,
            troops: {},
            warrior: false,
            shieldUntil: NOW + 60 * S,
            info: { resource: 'iron', x: 5, y: 6, ratePerHour: 3600, target: 1000, finishAt: NOW + 100 * S },
          },
        ],
      },
      {
        label: '1,000 iron',
        x: 5,
        y: 6,
        left: 100,
        gather: { target: 1000, done: 900, resource: 'iron', shieldUntil: NOW + 60 * S },
      },
    ],
    [
      'a station at the Building of Power with the Warrior',
      {
        warriorAway: 'st1',
        stations: [
          { id: 'st1', kind: 'bop', x: 3, y: 4, since: NOW - S, troops: { 'Melee:1': 2 }, warrior: false },
        ],
      },
      {
        icon: 'crown',
        kind: 'Stationed',
        label: 'Building of Power garrison',
        warrior: true,
        recall: 'station',
        since: NOW - S,
      },
    ],
  ])('%s', (_name, part, want) => {
    // `part` is spread last so a case can override the base: the station case sets `warriorAway`
    // to its own id, which raises the flag although its `warrior` is false.
    state.me = { ...base, ...part } as never;
    const [entry] = armiesOut();
    if (want === undefined) expect(entry).toBeUndefined();
    else expect(entry).toMatchObject(want);
  });

  // Another player's member entry gives no row. The second march gets `:2` on its row id, but the
  // Warrior is matched on the id without it, so both rows carry the flag. Its troops are a bare
  // number, taken as the count.
  it('lists both onslaught marches, the Warrior flag by the onslaught id', () => {
    state.me = {
      ...base,
      onslaughts: [
        {
          id: 'o1',
          name: 'Raid',
          status: 'gathering',
          isLeader: true,
          launchAt: NOW + 60 * S,
          x: 7,
          y: 8,
          members: [
            { pid: 'p1', troops: { 'Melee:1': 3 }, warrior: false },
            { pid: 'p2', troops: 9, warrior: false },
            { pid: 'p1', troops: 4, second: true, warrior: false },
          ],
        },
      ],
    } as never;
    expect(armiesOut().map((e) => [e.id, e.kind, e.troops, e.warrior, e.left])).toEqual([
      ['ons:o1', 'Leading onslaught · gathering', 3, true, 60],
      ['ons:o1:2', 'Leading onslaught · gathering · 2nd march', 4, true, 60],
    ]);
  });

  it('is empty without a record, and hostile fields never reach the markup', () => {
    state.me = null as never;
    expect(armiesOut()).toEqual([]);
    // The id tries to close the `data-row` attribute and the name to add an element. The null
    // station must be skipped, not read.
    state.me = {
      id: 'p1',
      marches: [
        { id: 'x"><img>', kind: 'attack', arriveAt: NOW + S, targetName: '<img src=x onerror=alert(1)>' },
      ],
      gathers: 'nope',
      stations: [null],
    } as never;
    state.selected = { kind: 'marches' };
    openArmies();
    expect(document.querySelector('#ml-list img')).toBeNull();
    // An attack with no `returnAt` is labelled with the bare target name, so the text must match
    // the input exactly, shown as characters rather than parsed.
    expect(document.querySelector('.ml-label')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('the live armies list', () => {
  // Call it after `openArmies`, which renders `#ml-list`; the cast would hide a missing list.
  function shown() {
    document.getElementById('sheet')?.classList.add('open');
    return document.getElementById('ml-list') as HTMLElement;
  }

  it('moves the countdown in place and rebuilds for a new row only after the busy window', () => {
    state.me = {
      id: 'p1',
      marches: [
        { id: 'm1', kind: 'attack', done: false, arriveAt: NOW + 10 * S, toX: 1, toY: 1, troops: {} },
      ],
    } as never;
    openArmies();
    const list = shown();
    // The row and its time are held from before the update, because the checks below compare
    // element identity: a rebuild through `innerHTML` would make new elements even for equal
    // markup.
    const row = list.querySelector('[data-row="m1"]');
    const time = row?.querySelector('[data-live="t"]');
    vi.advanceTimersByTime(3 * S);
    updateArmiesBtn();
    expect(list.querySelector('[data-row="m1"]')).toBe(row);
    // Ten seconds to arrival less the three that passed. Only `data-live` text changed, so the row
    // signatures still match and the text is written into the old element.
    expect(time?.textContent).toBe('7s');

    // With no marches left the row signatures differ, which calls for a rebuild instead of a
    // patch.
    state.me = { ...(state.me as object), marches: [] } as never;
    liveLists.listBusyUntil = Date.now() + 1500;
    updateArmiesBtn();
    expect(list.querySelector('[data-row="m1"]')).toBe(row);
    vi.advanceTimersByTime(1600);
    updateArmiesBtn();
    expect(list.textContent).toContain('All your armies are home.');
    // The button is hidden as soon as the count is 0; unlike the list, it has no busy window to
    // wait for.
    expect(document.getElementById('marches-btn')?.classList.contains('hidden')).toBe(true);
  });
});
