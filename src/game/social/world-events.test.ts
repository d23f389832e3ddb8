// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockSkew, serverNow } from '../../common/platform/clock.ts';
import { confirmDialog } from '../../common/platform/nav.ts';
import type { PlayerRecord, TowerSiegeRecord, WorldEventsRecord } from '../../types/index.ts';
import { request } from '../core/request.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';
import {
  battleTimeRow,
  openWorldEvents,
  siegeTimeRow,
  weArmy,
  weDo,
  weFly,
  weMilestones,
  weSend,
  worldEventsMarkup,
} from './world-events.ts';

// Has no answer of its own, so each test that gets as far as sending sets one. Clearing the mocks
// does not remove an answer set by an earlier test.
vi.mock('../core/request.ts', () => ({ request: vi.fn() }));
vi.mock('../core/toast.ts', () => ({ toast: vi.fn() }));
// Declining is the default here, so a flight is refused without further setup.
vi.mock('../../common/platform/nav.ts', () => ({ confirmDialog: vi.fn(() => false) }));

/**
 * A fixed moment that serves as the system time, the record's now and its arrival time, so the
 * remaining times come out exact.
 */
const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);
const H = 3_600_000;

const dom = (markup: unknown) => {
  const div = document.createElement('div');
  div.innerHTML = String(markup);
  return div;
};
const sheetText = () => document.getElementById('sheet-body')?.textContent ?? '';

/**
 * Passing undefined leaves the worldEvents key out altogether, while an empty object gives a
 * record holding only now. Fields in extra come last, so a troops map there replaces the default
 * one.
 */
function record(we: Partial<WorldEventsRecord> | undefined, extra: Partial<PlayerRecord> = {}): PlayerRecord {
  return {
    id: 'p1',
    name: 'Aldric',
    troops: { 'Melee:1': 10, 'Archers:1': 3 },
    ...(we ? { worldEvents: { now: NOW, ...we } } : {}),
    ...extra,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Date.now() stands still at NOW, otherwise a row such as "2h 0m" could slip to the minute below
  // while the test runs.
  vi.setSystemTime(NOW);
  vi.clearAllMocks();
  state.pending = false;
  state.selected = null;
  // Equal to the record's now, which makes the clock difference zero unless a test changes one of
  // the two.
  state.fetchedAt = NOW;
  state.redraw = vi.fn();
  document.body.innerHTML = '<aside id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></aside>';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('shares of the troops at home', () => {
  // Shares are rounded down per troop type and types left with none are dropped: 25% of 10 is 2.5
  // and sends 2, while 25% of 3 is 0.75 and vanishes from the map.
  it.each([
    [25, { 'Melee:1': 10, 'Archers:1': 3 }, { 'Melee:1': 2 }],
    [10, { 'Melee:1': 5, 'Archers:1': 5 }, {}],
    [100, { 'Melee:1': 5, 'Archers:1': 0 }, { 'Melee:1': 5 }],
  ])('%j%% of %j is %j', (p, troops, share) => {
    expect(weArmy(p, troops)).toEqual(share);
  });

  // Both cases end in an empty share: 10% of 5 is half a troop, and the second town has no troops
  // at all. The message differs, and nothing may be sent in either.
  it.each([
    [{ 'Melee:1': 5, 'Archers:1': 5 }, 'You have no troops to send'],
    [{}, 'Every troop you have is already in the tower — send more once your town has some at home'],
  ])('sends nothing when every share rounds to none (%j)', async (troops, message) => {
    state.me = record({}, { troops });
    await weSend('we-tower-garrison', 10);
    expect(request).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(message, true);
  });

  it('sends the share with the Warrior', async () => {
    state.me = record({});
    vi.mocked(request).mockResolvedValue({ ok: true, result: { troops: 2, tower: 3 }, player: state.me });
    await weSend('we-tower-garrison', 25);
    // The 3 archers are missing because a quarter of them rounds to none. The warrior flag is
    // added by weSend, as the caller passes just the action and the percentage.
    expect(request).toHaveBeenCalledWith('action', {
      type: 'we-tower-garrison',
      args: { troops: { 'Melee:1': 2 }, warrior: true },
    });
    // The tower number appears only in the reply, so the message has to be built from the result
    // and not from the request.
    expect(toast).toHaveBeenCalledWith('2 troops are in Tower 3', false);
  });
});

describe('time rows', () => {
  // Offsets are in hours from NOW, negative for the past.
  const at = (start: number, end: number, more: Partial<TowerSiegeRecord> = {}) => ({
    start: NOW + start * H,
    end: NOW + end * H,
    ...more,
  });
  it.each([
    ['live', at(-1, 2, { live: true }), ['Ends in', '2h 0m']],
    ['before the start', at(3, 5), ['Starts in', '3h 0m']],
    ['ended', at(-5, -3), ['Ended', '0s']],
  ])('a clan battle %s', (_, e, row) => {
    expect(battleTimeRow(e)).toEqual(row);
  });

  // The order of the cases matters: live wins even while registration is open, and open
  // registration counts down to its own close, 6 hours away, not to the start in 30. Without the
  // live flag a started siege reads as ended although its end lies 2 hours ahead.
  it.each([
    ['live', at(-1, 2, { live: true, registrationOpen: true }), ['Ends in', '2h 0m']],
    [
      'in registration',
      at(30, 32, { registrationOpen: true, regClose: NOW + 6 * H }),
      ['Registration closes in', '6h 0m'],
    ],
    ['before the start', at(3, 5), ['Starts in', '3h 0m']],
    ['between start and end, not live', at(-1, 2), ['Ended', '0s']],
    ['after its end', at(-50, -48), ['Ended', new Date(NOW - 48 * H).toLocaleDateString()]],
  ])('a tower siege %s', (_, e, row) => {
    expect(siegeTimeRow(e)).toEqual(row);
  });
});

describe('milestones', () => {
  it('marks reached, reached but uncollected, and the share of the rest', () => {
    // The second list holds positions, not thresholds: its 0 marks the first milestone, while the
    // one with threshold 0 stays uncollected. A score of 250 passes 200 and is 25% of 1,000. The
    // heading counts only the collected one, hence 1 / 4.
    const el = dom(weMilestones([100, 200, 1_000, 0], [0], 250, 'Invasion'));
    expect(el.querySelector('h3')?.textContent).toBe('Invasion milestones · 1 / 4');
    const marks = [...el.querySelectorAll('.kv')].map((r) => r.lastElementChild?.textContent);
    expect(marks).toEqual(['✓ Reached', 'Reached — score to collect', '25%', 'Reached — score to collect']);
  });
});

describe('the sheet', () => {
  it('says world events are not available without them, still as its own selection', () => {
    state.me = record(undefined);
    openWorldEvents();
    expect(sheetText()).toBe('World events are not available yet.');
    // The selection is set even when there is nothing to show.
    expect(state.selected).toEqual({ kind: 'worldevents' });
  });

  it('learns the clock from the record’s `now` against its arrival, and only from a number', () => {
    state.me = record({ now: NOW + 90_000 });
    // The record says 90 seconds after NOW but arrived 10 seconds before it, so the server's clock
    // is 90,000 + 10,000 = 100,000 ms ahead.
    state.fetchedAt = NOW - 10_000;
    openWorldEvents();
    expect(clockSkew).toBe(100_000);
    expect(serverNow()).toBe(NOW + 100_000);
    // A text in now must leave the learned difference as it was, neither reset nor turned into
    // NaN.
    state.me = record({ now: 'soon' as unknown as number });
    openWorldEvents();
    expect(clockSkew).toBe(100_000);
    // The difference lives in the clock module and outlasts a test, so it is brought back to zero
    // here; otherwise later tests would run 100 seconds ahead.
    state.me = record({ now: NOW });
    state.fetchedAt = NOW;
    openWorldEvents();
    expect(clockSkew).toBe(0);
  });

  it('without a clan shows no opponent or categories of the clan battle, and escapes server texts', () => {
    const el = dom(
      worldEventsMarkup({
        now: NOW,
        clanBattle: { inClan: false, start: NOW + H, end: NOW + 2 * H },
        invasion: {
          planetName: '<i>Nyx</i>',
          totals: { a: 1, b: 2 },
          rows: [],
          opponent: { name: 'Vortalis' },
        },
      }),
    );
    expect(el.textContent).toContain('Join a clan to take part.');
    // Outside a clan the clan battle's milestones are left out, while the invasion, which needs no
    // clan here, keeps its heading even with an empty list.
    expect(el.textContent).not.toContain('Clan Battle milestones');
    expect(el.textContent).toContain('Invasion milestones · 0 / 0');
    // The name comes from the server. With no i element in the result, its tags were escaped, and
    // the next check reads them back as text.
    expect(el.querySelector('i')).toBeNull();
    expect(el.textContent).toContain('<i>Nyx</i>');
    expect(el.textContent).toContain('1 — 2');
  });

  it('names the fuel in the arena note, and keeps only the last 8 results', () => {
    // The number goes into both the name and the points, so each row tells which result it came
    // from.
    const result = (n: number) => ({ aName: `A${n}`, bName: 'B', pointsA: 1000 + n, pointsB: 0 });
    const el = dom(
      worldEventsMarkup({
        now: NOW,
        clanBattle: { inClan: true, results: [1, 2, 3, 4].map(result) },
        invasion: { results: [5, 6, 7].map(result) },
        towerSiege: {
          start: NOW + H,
          end: NOW + 3 * H,
          fuel: 2_500_000,
          opponent: { name: 'Red Tide' },
          towers: [
            { n: 1, owner: 'mine', burned: true },
            { n: 2, owner: 'theirs', locked: true },
          ],
          results: [8, 9].map(result),
        },
      }),
    );
    expect(el.textContent).toContain('flying costs 2,500,000 of each resource, every time.');
    expect(el.querySelector('[data-we-fly]')?.hasAttribute('disabled')).toBe(true);
    expect(el.textContent).toContain('Towers: 1 🔥 · 2 🔒 — green is yours');
    // The results stand in the last box. The three lists are joined in the order clan battle,
    // invasion, siege, giving 9 entries, and keeping the last 8 drops number 1.
    const results = [...el.querySelectorAll('.set-box')].at(-1)?.querySelectorAll('.kv');
    expect([...(results ?? [])].map((r) => r.textContent)).toEqual(
      [2, 3, 4, 5, 6, 7, 8, 9].map((n) => `A${n} vs B${1000 + n} — 0`),
    );
  });
});

describe('world-event actions', () => {
  it('asks before flying, and sends nothing when declined', async () => {
    // The fuel from the record has to show up in the question with its thousands grouped, so the
    // player sees the cost before anything is sent.
    state.me = record({ towerSiege: { fuel: 100_000_000 } });
    await weFly();
    expect(confirmDialog).toHaveBeenCalledWith('Fly to the arena for 100,000,000 of each resource?');
    expect(request).not.toHaveBeenCalled();
  });

  it('reports a lost assault as an error over the installed record, and draws the sheet again', async () => {
    state.me = record({ towerSiege: { live: true, tower: { n: 4, owner: 'theirs' } } });
    // The sheet is drawn again only while it is still the selected one. Its title starts out
    // empty, so finding "World Events" there at the end proves the redraw.
    state.selected = { kind: 'worldevents' };
    // A separate object, so the identity check below shows that the player from the reply replaced
    // the old record.
    const after = record({ towerSiege: { personal: 77 } });
    vi.mocked(request).mockResolvedValue({ ok: true, result: { tower: 4, win: false }, player: after });
    await weDo('we-tower-assault', { troops: { 'Melee:1': 2 }, warrior: true });
    expect(toast).toHaveBeenCalledWith('Tower 4 held — it is still theirs', true);
    expect(state.me).toBe(after);
    expect(state.pending).toBe(false);
    expect(document.getElementById('sheet-title')?.textContent).toBe('World Events');
  });

  it('reports a run action as run when the record must be fetched and that fails', async () => {
    state.me = record({});
    // Answers by path: the action succeeds but brings no player, which forces a fetch of the
    // record, and that fetch fails.
    vi.mocked(request).mockImplementation(async (path: string) => {
      if (path === 'me') throw new Error('The game server did not answer');
      return { ok: true, result: {}, player: undefined } as never;
    });
    await weDo('we-siege-return', {});
    // Exactly one message: the action did run, so the failed fetch must not add an error that
    // would tempt the player to repeat it.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('You are back home', false);
  });

  it('shows a refusal, and leaves another sheet opened meanwhile alone', async () => {
    state.me = record({});
    state.selected = { kind: 'worldevents' };
    // Filled with the promise's reject function once weDo calls request, which lets the test
    // choose the moment of the refusal.
    let refuse: (e: Error) => void = () => {};
    vi.mocked(request).mockImplementation(
      () => new Promise((_, reject) => (refuse = reject as (e: Error) => void)) as never,
    );
    // Not awaited, so the action is still under way when pending is checked. weDo must reach
    // request before its first await, or refuse would still be the empty placeholder and the run
    // would never end.
    const run = weDo('we-siege-register', { slot: 1 });
    expect(state.pending).toBe(true);
    // Stands in for the player opening another sheet before the answer arrives. The refusal is
    // still reported and pending released, but the other sheet's text has to survive.
    state.selected = { kind: 'events' };
    document.getElementById('sheet-body')!.textContent = 'Active Events';
    refuse(new Error('Only a Leader or an Elder can register'));
    await run;
    expect(toast).toHaveBeenCalledWith('Only a Leader or an Elder can register', true);
    expect(sheetText()).toBe('Active Events');
    expect(state.pending).toBe(false);
  });
});
