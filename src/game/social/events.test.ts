// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord, LeaderboardReply, PlayerRecord } from '../../types/index.ts';
import { liveLists } from '../core/live-list.ts';
import { request } from '../core/request.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';
import {
  activeEvents,
  eventsMarkup,
  evProg,
  evRows,
  evSibling,
  evState,
  openEvent,
  rankingsMarkup,
  renderEvWin,
} from './events.ts';

// Vitest moves these calls above the imports, so events.ts and its helpers already load with the
// fakes. Rankings then resolve only when a test settles them, and toasts can be checked as plain
// calls.
vi.mock('../core/request.ts', () => ({ request: vi.fn() }));
vi.mock('../core/toast.ts', () => ({ toast: vi.fn() }));

const NOW = Date.UTC(2027, 0, 1, 12);
const H = 3_600_000;

/**
 * Builds an event that began an hour before NOW and ends an hour after it, so it is running unless
 * told otherwise. The extra fields are spread last and therefore win over the defaults.
 */
function ev(
  id: string,
  type: string,
  cadence: string,
  scope: string,
  more: Partial<EventRecord> = {},
): EventRecord {
  return { id, type, cadence, scope, tier: 2, start: NOW - H, end: NOW + H, score: 0, ...more };
}

/**
 * The list is out of display order on purpose for the sorting test. Tests also pick entries by
 * position (0 is the lone clan event, 2 its personal twin, 4 an ended one), so add new events at
 * the end.
 */
const EVENTS = [
  ev('w-build-clan', 'Building', 'weekly', 'clan'),
  ev('m-power', 'Reign of Power', 'monthly', 'personal'),
  ev('w-build', 'Building', 'weekly', 'personal'),
  ev('d-hunt', 'Creature Hunt', 'daily', 'personal'),
  ev('d-ended', 'Troop Training', 'daily', 'personal', { end: NOW - 1 }),
  ev('d-ended-clan', 'Creature Hunt', 'daily', 'clan', { end: NOW - 1 }),
  ev('d-odd', 'Building', 'daily', 'guild'),
];
const me = (clanId?: string, events = EVENTS): PlayerRecord => ({ id: 'p1', name: 'A', clanId, events });
const ids = (list: { id: string }[]) => list.map((e) => e.id);
/**
 * Parses markup into real elements, so the tests can query attributes and text instead of
 * comparing strings.
 */
const dom = (markup: unknown) => {
  const div = document.createElement('div');
  div.innerHTML = String(markup);
  return div;
};

beforeEach(() => {
  vi.useFakeTimers();
  // The clock stands still at NOW until a test advances the timers, which makes both the running
  // check and the countdown texts exact.
  vi.setSystemTime(NOW);
  // Wipes the recorded calls, so the later check that no request was made counts the current test
  // alone.
  vi.clearAllMocks();
  state.selected = null;
  state.RULES = null;
  // These are the elements the code looks up by id. The `ev-body` element is missing here because
  // `openEvent` creates it inside the sheet.
  document.body.innerHTML =
    '<div id="evwin" class="hidden"></div><aside id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></aside>';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('which events run and how they are grouped', () => {
  // Two entries drop out in both cases for having ended one millisecond before NOW, and `d-odd`
  // drops out because its scope is neither personal nor clan. Without a clan id the weekly clan
  // event goes too.
  it.each([
    ['with a clan', 'c1', ['d-hunt', 'w-build', 'w-build-clan', 'm-power']],
    ['without a clan', undefined, ['d-hunt', 'w-build', 'm-power']],
  ])('lists the running ones by length, personal first, %s', (_, clan, order) => {
    expect(ids(activeEvents(me(clan)))).toEqual(order);
  });

  it('makes one row of a personal and clan pair, showing the personal event', () => {
    const rows = evRows(activeEvents(me('c1')));
    expect(rows.map((r) => [r.e.id, r.clan?.id])).toEqual([
      ['d-hunt', undefined],
      ['w-build', 'w-build-clan'],
      ['m-power', undefined],
    ]);
    // A clan event without a personal partner moves into the main slot, so the row's `clan` field
    // stays undefined.
    expect(evRows([EVENTS[0]!]).map((r) => [r.e.id, r.clan])).toEqual([['w-build-clan', undefined]]);
  });

  // The ended twin is found because the sibling lookup compares scope, type, cadence and start but
  // never the end. Both hunts share the default start, and one just ends earlier.
  it.each([
    ['a personal event finds its clan twin', 'w-build', 'c1', 'w-build-clan'],
    ['a clan event finds its personal twin', 'w-build-clan', 'c1', 'w-build'],
    ['without a clan a personal event has none', 'w-build', undefined, undefined],
    ['an ended twin still counts', 'd-hunt', 'c1', 'd-ended-clan'],
    ['an event alone has none', 'm-power', 'c1', undefined],
  ])('%s', (_, id, clan, twin) => {
    const record = me(clan);
    state.me = record;
    const e = EVENTS.find((x) => x.id === id)!;
    expect(evSibling(e, record)?.id).toBe(twin);
  });

  it('only twins with the same start', () => {
    // It matches in type and cadence but began two hours before NOW instead of one, so it belongs
    // to another run of the event.
    const other = ev('w-build-clan-2', 'Building', 'weekly', 'clan', { start: NOW - 2 * H });
    expect(evSibling(EVENTS[2]!, me('c1', [EVENTS[2]!, other]))).toBeUndefined();
  });
});

describe('milestone progress', () => {
  // For a score of 250 against 100, 200 and 400, two are reached and the share is (250 - 200) /
  // (400 - 200) = 0.25. The last case has a next threshold of 0, where the division would be by
  // zero, so the share is fixed at 1.
  it.each([
    ['no thresholds', [], 50, { done: 0, total: 0, next: undefined, pct: 1 }],
    ['a score on the last threshold', [100, 200], 200, { done: 2, total: 2, next: undefined, pct: 1 }],
    ['a score between two', [100, 200, 400], 250, { done: 2, total: 3, next: 400, pct: 0.25 }],
    ['a score on a threshold', [100, 200], 100, { done: 1, total: 2, next: 200, pct: 0 }],
    ['below the first', [100], 40, { done: 0, total: 1, next: 100, pct: 0.4 }],
    ['a first threshold of 0', [0, 10], -5, { done: 0, total: 2, next: 0, pct: 1 }],
  ])('%s', (_, thresholds, score, prog) => {
    expect(evProg(ev('x', 'Building', 'daily', 'personal', { thresholds, score }))).toEqual(prog);
  });
});

describe('the events window', () => {
  it('hides without an active event, even during a Planet War', () => {
    // The war still has an hour to run, but the one event in the record is over. Window visibility
    // follows the events alone.
    state.me = {
      ...me('c1', [EVENTS[4]!]),
      planetWar: { id: 'pw', type: 'Building', end: NOW + H, planets: [], myPlanet: 0 },
    };
    renderEvWin();
    expect(document.getElementById('evwin')?.classList.contains('hidden')).toBe(true);
  });

  it('counts rows by length, names a pair "Personal + Clan", and patches only its times each second', () => {
    state.me = me('c1');
    evState.open = true;
    liveLists.listBusyUntil = 0;
    renderEvWin();
    const box = document.getElementById('evwin')!;
    // The weekly count is 1 although two weekly events run, because the chips count rows and the
    // pair shares one.
    expect(
      [...box.querySelectorAll('.ev-count')].map((c) => [c.getAttribute('title'), c.textContent]),
    ).toEqual([
      ['Daily', '1'],
      ['Weekly', '1'],
      ['Monthly', '1'],
    ]);
    expect(box.querySelector('[data-ev-open="w-build"] small')?.textContent).toBe(
      'Weekly · Personal + Clan · 0/0',
    );
    // Keeping the element itself lets the later `toBe` prove that the row was patched in place and
    // not rebuilt. After 60 seconds, the hour that was left reads 59m 0s.
    const row = box.querySelector('[data-ev-open="w-build"]');
    vi.advanceTimersByTime(60_000);
    renderEvWin();
    expect(box.querySelector('[data-ev-open="w-build"]')).toBe(row);
    expect(row?.querySelector('.ev-left')?.textContent).toBe('59m 0s');
  });
});

describe('the Active Events sheet', () => {
  it('lists the personal event with " + Clan" in the "all" view, and the clan event alone in the "clan" view', () => {
    const all = dom(eventsMarkup('all', me('c1')));
    expect(all.querySelector('[data-ev-open="w-build"]')?.textContent).toContain(' + Clan');
    expect(all.querySelector('[data-ev-open="w-build-clan"]')).toBeNull();
    // The "clan" view lists events without pairing them, so the clan twin hidden in the "all" view
    // appears here under its own id.
    const clan = dom(eventsMarkup('clan', me('c1')));
    expect(
      ids([...clan.querySelectorAll('[data-ev-open]')].map((b) => ({ id: b.getAttribute('data-ev-open')! }))),
    ).toEqual(['w-build-clan']);
    expect(dom(eventsMarkup('clan', me(undefined))).textContent).toContain('No active events in this view.');
  });
});

describe('the rankings tab', () => {
  // The comma in the id tests two things: the request path must encode it as `%2C`, while the
  // `data-ev-rank` value `ev,1,3` holds the bracket after its last comma.
  const EVENT = ev('ev,1', 'Building', 'weekly', 'personal');
  const reply = (tier: number, name: string): LeaderboardReply => ({
    board: { id: 'ev,1', tier, brackets: [1, 2, 3], count: 1, rows: [{ rank: 1, name, score: 5 }] },
  });

  // Each request stays pending until the test settles it through the returned list, which fills in
  // call order. That lets replies arrive in whatever order a test needs.
  function deferred() {
    const calls: { path: string; resolve: (r: LeaderboardReply) => void; reject: (e: Error) => void }[] = [];
    vi.mocked(request).mockImplementation(
      (path: string) =>
        new Promise((resolve, reject) => calls.push({ path, resolve: resolve as never, reject })) as never,
    );
    return calls;
  }
  const body = () => document.getElementById('ev-body')?.textContent ?? '';

  it('shows "Loading rankings…", then draws only the reply for the bracket shown last', async () => {
    state.me = me('c1', [EVENT]);
    const calls = deferred();
    openEvent('ev,1', 'rank');
    expect(body()).toBe('Loading rankings…');
    openEvent('ev,1', 'rank', 2);
    openEvent('ev,1', 'rank', 3);
    expect(calls.map((c) => c.path)).toEqual([
      'leaderboard?id=ev%2C1',
      'leaderboard?id=ev%2C1&tier=2',
      'leaderboard?id=ev%2C1&tier=3',
    ]);
    // The replies land newest first, so a version that simply drew whatever came in would end on
    // "First".
    calls[2]?.resolve(reply(3, 'Third'));
    calls[1]?.resolve(reply(2, 'Second'));
    calls[0]?.resolve(reply(1, 'First'));
    await vi.runAllTimersAsync();
    expect(body()).toContain('Third');
    expect(body()).not.toContain('Second');
    expect(document.querySelector('[data-ev-rank="ev,1,3"]')?.classList.contains('on')).toBe(true);
  });

  it('drops a reply after the player switched to the milestones, and keeps loading after a failure', async () => {
    state.me = me('c1', [EVENT]);
    const calls = deferred();
    openEvent('ev,1', 'rank');
    // Opening the milestones starts no ranking request, so the first one is still the latest. Its
    // reply is dropped because the selection has changed.
    openEvent('ev,1', 'milestones');
    calls[0]?.resolve(reply(1, 'Late'));
    await vi.runAllTimersAsync();
    expect(body()).not.toContain('Late');
    openEvent('ev,1', 'rank');
    calls[1]?.reject(new Error('Game server rejected request (500)'));
    await vi.runAllTimersAsync();
    expect(body()).toBe('Loading rankings…');
    expect(toast).toHaveBeenCalledWith('Game server rejected request (500)', true);
  });

  it('opens the Active Events sheet for an event no longer in the record', () => {
    state.me = me('c1', []);
    openEvent('gone', 'rank');
    expect(state.selected).toEqual({ kind: 'events' });
    expect(request).not.toHaveBeenCalled();
  });

  it('shows a clan ranking with its members, the not-eligible note, and one bracket for empty brackets', () => {
    const clanEvent = ev('c', 'Building', 'weekly', 'clan');
    const el = dom(
      rankingsMarkup(clanEvent, {
        board: {
          id: 'c',
          scope: 'clan',
          tier: 4,
          brackets: [],
          count: 2,
          rows: [{ rank: 1, name: '<b>Tide</b>', planetName: 'Nyx', score: 10, members: 3, me: true }],
          contributions: [
            { name: 'Brenna', score: 7, eligible: true },
            { name: 'Piet', score: 3, eligible: false },
          ],
        },
      }),
    );
    expect([...el.querySelectorAll('[data-ev-rank]')].map((b) => b.getAttribute('data-ev-rank'))).toEqual([
      'c,4',
    ]);
    expect(el.textContent).toContain(
      '(by Town Hall / Commons level), across all planets. 2 clans in bracket 4.',
    );
    // The table row is marked `me`, yet the note appears, because the summary reads `board.me`,
    // which this reply leaves out.
    expect(el.textContent).toContain('Your clan has no points in this bracket yet.');
    // The tags come back as literal text, which shows that `html` escapes names from the server.
    expect(el.querySelector('tr.me td b')?.textContent).toBe('<b>Tide</b>');
    const members = [...el.querySelectorAll('.ev-members tbody tr')].map((r) =>
      r.textContent?.replace(/\s+/g, ' ').trim(),
    );
    // "Pietnot" is expected: the name and the note sit in adjacent elements with no space in the
    // text between them.
    expect(members).toEqual(['1 Brenna 7', '2 Pietnot eligible for rewards 3']);
    expect(dom(rankingsMarkup(clanEvent, { board: null })).textContent).toBe('No rankings yet.');
  });
});
