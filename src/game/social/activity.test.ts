// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerRecord } from '../../types/index.ts';
import { liveLists, livePatch } from '../core/live-list.ts';
import { state } from '../state.ts';
import { activityItems, actState, freeFinish, holdLists, renderActivity } from './activity.ts';

/**
 * The fixed clock of these tests. Fixture times are offsets from it in milliseconds, while the
 * jobs' `seconds` and `remainingSeconds` are in seconds.
 */
const NOW = 1_800_000_000_000;
const S = 1000;

/** A record with one timer of every kind the tray lists, and the cases it must skip. */
function record(): PlayerRecord {
  // Four entries must yield no row: `m-gone` is done and got home 1 ms ago, `m-done-oneway` is
  // done with no return time, `o-other` lacks the player `p1` among its members, and `g-silent`
  // has landed without any `info` to show.
  return {
    id: 'p1',
    name: 'Aldric',
    vipInfo: { level: 3, freeSeconds: 600 },
    jobs: [
      {
        id: 'j-long',
        kind: 'build',
        label: 'Barracks level 21',
        seconds: 7200,
        remainingSeconds: 3600,
        finish: 0,
      },
      { id: 'j-noseconds', kind: 'craft', label: 'Helm', remainingSeconds: 30, finish: 0 },
      { id: 'j-train', kind: 'train', label: 'Train', seconds: 900, remainingSeconds: 300, finish: 0 },
      { id: 'j-heal', kind: 'heal', label: 'Heal', seconds: 900, remainingSeconds: 300, finish: 0 },
    ],
    marches: [
      march('m-out', 'hunt', { departAt: NOW - 10 * S, arriveAt: NOW + 30 * S, returnAt: NOW + 90 * S }),
      march('m-back', 'attack', {
        done: true,
        departAt: NOW - 60 * S,
        arriveAt: NOW - 20 * S,
        returnAt: NOW + 20 * S,
      }),
      march('m-gone', 'attack', {
        done: true,
        departAt: NOW - 60 * S,
        arriveAt: NOW - 20 * S,
        returnAt: NOW - 1,
      }),
      march('m-done-oneway', 'reinforce', { done: true, departAt: NOW - 60 * S, arriveAt: NOW - 20 * S }),
      march('m-passed', 'tile-attack', { departAt: NOW - 60 * S, arriveAt: NOW - 5 * S }),
    ],
    onslaughts: [
      ons('o-gather', 'gathering', { launchAt: NOW + 300 * S, wait: 600 }),
      ons('o-march', 'marching', { launchAt: NOW - S, departAt: NOW - 10 * S, arriveAt: NOW + 300 * S }),
      ons('o-other', 'marching', { arriveAt: NOW + S, members: [{ pid: 'p9' }] }),
    ],
    gathers: [
      {
        id: 'g-on',
        nodeId: 'n1',
        departAt: NOW - 10 * S,
        arriveAt: NOW + 300 * S,
        troops: {},
        warrior: false,
      },
      {
        id: 'g-landed',
        nodeId: 'n2',
        departAt: NOW - 9e5,
        arriveAt: NOW - 8e5,
        troops: {},
        warrior: false,
        info: {
          resource: 'iron',
          x: 1,
          y: 2,
          ratePerHour: 3600,
          target: 1000,
          finishAt: NOW + 300 * S,
        } as never,
      },
      { id: 'g-silent', nodeId: 'n3', departAt: NOW - 9e5, arriveAt: NOW - 8e5, troops: {}, warrior: false },
    ],
  };
}

/**
 * `times` is spread last, so it can override a default such as `done` as well as add the leg's
 * times. Every march runs from 1,2 to 3,4, which the click test relies on. The cast lets a partial
 * object stand in the typed record.
 */
function march(id: string, kind: string, times: Record<string, unknown>) {
  return {
    id,
    kind,
    target: 't',
    targetName: `${id} target`,
    fromX: 1,
    fromY: 2,
    toX: 3,
    toY: 4,
    done: false,
    warrior: false,
    ...times,
  } as never;
}

/**
 * The player is a member by default; passing `members` replaces that list, as `o-other` does.
 */
function ons(id: string, status: string, times: Record<string, unknown>) {
  return { id, status, name: `${id} name`, members: [{ pid: 'p1' }], ...times } as never;
}

// Job time counts down from `state.fetchedAt`, so it is set to the same instant as the clock and a
// job starts with exactly its `remainingSeconds`. The record is built anew for each test because
// tests replace it, and a `listBusyUntil` of 0 means no busy window is left over from the test
// before.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  state.fetchedAt = NOW;
  state.me = record();
  liveLists.listBusyUntil = 0;
  actState.open = true;
});
// Gives the real clock back, so the faked one does not reach other tests.
afterEach(() => vi.useRealTimers());

describe('the tray rows', () => {
  // `m-passed` comes first at -5 because it arrived 5 s ago but is not marked done. The rows tied
  // at 300 s, like the two at 30 s, keep the order they were added in: jobs, marches, onslaughts,
  // gathers.
  it('list every timer by time left, skipping finished marches and silent landed gathers', () => {
    const rows = activityItems();
    // The landed gather has 300 s left at 3600 an hour, which is 1 a second, so 1,000 - 300 = 700
    // is gathered. It has no speed-up target, nor has the onslaught that is still gathering.
    // `craft` has no entry in `JOB_WORD`, so its raw kind is the caption.
    expect(rows.map((r) => [r.kind, r.label, Math.round(r.left), r.boost])).toEqual([
      ['Attacking deposit', 'm-passed target', -5, 'march:m-passed'],
      ['Returning home', 'From m-back target', 20, 'march:m-back'],
      ['Craft', 'Helm', 30, 'job:j-noseconds'].map((v, i) => (i === 0 ? 'craft' : v)),
      ['Hunting', 'm-out target', 30, 'march:m-out'],
      ['Training', 'Train', 300, 'job:j-train'],
      ['Healing', 'Heal', 300, 'job:j-heal'],
      ['Onslaught gathering', 'o-gather name', 300, undefined],
      ['Onslaught marching', 'o-march name', 300, 'ons:o-march'],
      ['Marching to gather', 'Resource deposit', 300, 'gather:g-on'],
      ['Gathering', '700 / 1,000 iron', 300, undefined],
      ['Building', 'Barracks level 21', 3600, 'job:j-long'],
    ]);
  });

  it('go to the origin of a march on its way home, and to the target otherwise', () => {
    // Rows are found by their speed-up target, since their position depends on the time left.
    const click = (id: string) => activityItems().find((r) => r.boost === `march:${id}`)?.click;
    expect(click('m-back')).toEqual(['data-act-goto', '1,2']);
    expect(click('m-out')).toEqual(['data-act-goto', '3,4']);
  });

  it('count a job without seconds against one second, so its bar stays empty', () => {
    const row = activityItems().find((r) => r.boost === 'job:j-noseconds');
    // With a total of 1 and 30 s left the formula gives 100 × (1 - 30) = -2900, which is clamped
    // to 0. At 29.5 s later 0.5 s is left, and the bar reaches 50.
    expect(row?.pct).toBe(0);
    vi.setSystemTime(NOW + 29.5 * S);
    expect(activityItems().find((r) => r.boost === 'job:j-noseconds')?.pct).toBe(50);
  });

  it('offer Free for a job within the VIP reach, never for troop training', () => {
    const rows = activityItems();
    // The VIP reach is 600 s. Healing and training both have 300 s left, so the time check treats
    // them alike and it is `vipFreeOk` that parts them. The long build fails on time, with 3600 s
    // left.
    const free = (id: string) => freeFinish(rows.find((r) => r.boost === `job:${id}`) as never);
    expect(free('j-heal')).toBe(true);
    expect(free('j-train')).toBe(false);
    expect(free('j-long')).toBe(false);
  });
});

describe('drawing the tray', () => {
  // Runs after the outer setup and gives each test a new, empty tray, so the first draw fills it
  // from nothing.
  beforeEach(() => {
    document.body.innerHTML = '<div id="sheet-body"></div><section id="status" class="hidden"></section>';
  });
  // Looked up on each call, because tests rewrite the body and an element kept from before would
  // be detached.
  const tray = () => document.getElementById('status') as HTMLElement;

  it('shows the count and the rows, Free or Boost beside them, and "done" for a passed leg', () => {
    renderActivity();
    expect(tray().classList.contains('hidden')).toBe(false);
    // The text of the header's three parts run together: the title, the count of 11 and the arrow
    // for an open tray.
    expect(tray().querySelector('.act-head')?.textContent).toBe('Activity11▾');
    const first = tray().querySelector('.act-row') as HTMLElement;
    expect(first.querySelector('.act-left')?.textContent).toBe('done');
    // The passed march still has a speed-up target, but a row at 0 or less gets no side button.
    expect(first.querySelector('.act-side')).toBeNull();
    expect(tray().querySelector('[data-vip-free="j-heal"]')).not.toBeNull();
    expect(tray().querySelector('[data-boost="job:j-train"]')).not.toBeNull();
  });

  it('folded, shows only the row with the least time left', () => {
    // Folded markup takes the first row of the sorted list, so the passed march stands for the
    // whole tray.
    actState.open = false;
    renderActivity();
    expect(tray().classList.contains('min')).toBe(true);
    expect(tray().querySelectorAll('.act-row')).toHaveLength(0);
    expect(tray().querySelector('.act-mini')?.textContent).toBe('Attacking deposit · done');
    expect(tray().querySelector('.act-head')?.textContent).toContain('▴');
  });

  it('while held, leaves the tray and the event window untouched, then draws them once let go', () => {
    document.body.innerHTML += '<section id="evwin" class="hidden"></section>';
    // The hold is a module variable that outlives the test, hence the `finally`: a failed check
    // would otherwise leave the trays of later tests undrawn.
    holdLists(true);
    try {
      renderActivity();
      expect(tray().classList.contains('hidden')).toBe(true);
      expect(tray().childElementCount).toBe(0);
      expect(document.getElementById('evwin')?.childElementCount).toBe(0);
    } finally {
      holdLists(false);
    }
    // Letting go draws nothing by itself; the rows appear with the next redraw.
    renderActivity();
    expect(tray().querySelectorAll('.act-row')).toHaveLength(11);
  });

  it('hides itself with no timer', () => {
    // The record stays but has no lists, so there are no rows. The tray must be hidden before any
    // markup is built, as the folded form reads the first row.
    state.me = { id: 'p1', name: 'A' };
    renderActivity();
    expect(tray().classList.contains('hidden')).toBe(true);
  });

  it('escapes server texts', () => {
    // Each text aims at a different place: the id at a button's attribute, through its quote; the
    // kind at the caption, since an unknown kind is shown raw; the label at the main line.
    state.me = {
      id: 'p1',
      name: 'A',
      jobs: [{ id: '"><img>', kind: '<b>', label: '<img src=x>', finish: 0, remainingSeconds: 9 }],
    };
    renderActivity();
    expect(tray().querySelector('img, .act-txt small b')).toBeNull();
    expect(tray().querySelector('.act-txt b')?.textContent).toBe('<img src=x>');
  });

  it('moves only the live numbers when the rows stay, keeping the nodes and the list’s scroll', () => {
    renderActivity();
    // These references are taken before the second draw, so `toBe` proves that the same elements
    // are still in the tray and not equal copies.
    const list = tray().querySelector('.act-list') as HTMLElement;
    const row = tray().querySelector('.act-row');
    list.scrollTop = 40;
    vi.setSystemTime(NOW + 2 * S);
    renderActivity();
    expect(tray().querySelector('.act-list')).toBe(list);
    expect(tray().querySelector('.act-row')).toBe(row);
    expect(list.scrollTop).toBe(40);
    // The build has the most time left and so is last: 3600 - 2 = 3598 s, shown as 59m 58s.
    const long = [...tray().querySelectorAll('.act-row')].at(-1) as HTMLElement;
    expect(long.querySelector('.act-left')?.textContent).toBe('59m 58s');
  });

  it('a finished timer takes out its own row and leaves the other rows’ elements', () => {
    renderActivity();
    const before = [...tray().querySelectorAll('.act-row')];
    const list = tray().querySelector('.act-list');
    const jobs = (record().jobs ?? []).filter((j) => j.id !== 'j-train');
    // Dropping one job changes the set of rows, unlike a tick of the clock, so this goes through
    // the path that alters the list itself.
    state.me = { ...record(), jobs };
    vi.setSystemTime(NOW + S);
    renderActivity();
    const after = [...tray().querySelectorAll('.act-row')];
    expect(tray().querySelector('.act-list')).toBe(list);
    expect(tray().querySelector('[data-boost="job:j-train"]')).toBeNull();
    expect(after).toEqual(before.filter((r) => !r.querySelector('[data-boost="job:j-train"]')));
    // The header count must follow the rows, here from 11 down to 10.
    expect(tray().querySelector('.act-count')?.textContent).toBe(String(after.length));
    // What it shows is what a fresh tray would show (a patched bar writes its width with spaces).
    const markup = () => tray().innerHTML.replace(/style="width: ([\d.]+%);"/g, 'style="width:$1"');
    // The clock is faked and stands still between the two draws, so any difference would come from
    // patching and not from time passing.
    const shown = markup();
    tray().innerHTML = '';
    renderActivity();
    expect(markup()).toBe(shown);
  });

  it('waits for the busy window before rebuilding changed rows, then keeps the scroll', () => {
    renderActivity();
    const list = tray().querySelector('.act-list') as HTMLElement;
    list.scrollTop = 40;
    // The window ends at `NOW` + 1500 ms. The redraw inside it must keep the old rows although the
    // record has no jobs left; the one at 1600 ms may change them.
    liveLists.listBusyUntil = Date.now() + 1500;
    state.me = { ...record(), jobs: [] };
    renderActivity();
    expect(tray().querySelector('[data-boost="job:j-long"]')).not.toBeNull();
    vi.setSystemTime(NOW + 1600);
    renderActivity();
    expect(tray().querySelector('[data-boost="job:j-long"]')).toBeNull();
    // The list is looked up again because a rebuild may have replaced the element held in `list`.
    expect((tray().querySelector('.act-list') as HTMLElement).scrollTop).toBe(40);
  });
});

describe('livePatch', () => {
  it('fills an empty box even inside the busy window', () => {
    const box = document.createElement('div');
    // Both calls fall inside the window. The first must still fill the box, since there is nothing
    // on screen to protect.
    liveLists.listBusyUntil = Date.now() + 1500;
    livePatch(box, '<p data-live style="width:5%">1</p>');
    expect(box.innerHTML).toBe('<p data-live="" style="width:5%">1</p>');
    livePatch(box, '<p data-live style="width:7%">2</p>');
    // The spaces in `width: 7%;` show that the style was set on the existing element and not
    // parsed from new markup. Live values thus keep moving during the busy window.
    expect(box.innerHTML).toBe('<p data-live="" style="width: 7%;">2</p>');
  });
});
