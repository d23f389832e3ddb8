// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LeaderboardBoard, LeaderboardReply, PlanetWarRecord } from '../../types/index.ts';
import { request } from '../core/request.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';
import {
  commanderTable,
  leaderboardMarkup,
  leaderboardPath,
  openLeaderboard,
  openPlanetWar,
  planetPct,
  planetWarMarkup,
  prizeScale,
} from './planet-war.ts';

// Vitest hoists this call above the imports, so planet-war.ts itself receives the mocked
// `request`. Nothing in these tests goes out over the network; a test that needs replies installs
// them through `deferred`.
vi.mock('../core/request.ts', () => ({ request: vi.fn() }));
vi.mock('../core/toast.ts', () => ({ toast: vi.fn() }));

/**
 * Parsing the markup lets a test see what a browser would make of it: an escaped name comes back
 * as plain text, while an unescaped tag would turn into an element that `querySelector` can find.
 */
const text = (markup: unknown) => {
  const div = document.createElement('div');
  div.innerHTML = String(markup);
  return div;
};

/** A request whose reply the test hands over later. */
function deferred() {
  // The same array is handed back while still empty and fills up as requests are made, so
  // `calls[0]` is the first request and `calls[1]` the second.
  const calls: { path: string; resolve: (r: LeaderboardReply) => void; reject: (e: Error) => void }[] = [];
  vi.mocked(request).mockImplementation(
    (path: string) =>
      new Promise((resolve, reject) => {
        // A promise executor runs at once, and `openLeaderboard` calls `request` before its first
        // pause. The entry is therefore already here when `openLeaderboard` returns its promise,
        // and a test can settle it without waiting.
        calls.push({ path, resolve: resolve as (r: LeaderboardReply) => void, reject });
      }) as never,
  );
  return calls;
}

/**
 * `extra` is spread last, so it replaces the defaults. The list holds just this one board, whose
 * title "Board <id>" lets a test tell which reply was drawn.
 */
const board = (id: string, extra: Partial<LeaderboardBoard> = {}): LeaderboardReply => ({
  board: { id, title: `Board ${id}`, tier: 1, brackets: [], count: 0, rows: [], ...extra },
  list: [{ id, title: `Board ${id}` }],
});

beforeEach(() => {
  // Call records would otherwise carry over, and the toast expectation could be met by an earlier
  // test's call.
  vi.clearAllMocks();
  state.selected = null;
  // The sheet is drawn into these ids, so a fresh copy per test keeps content and the `open` class
  // from leaking into the next one.
  document.body.innerHTML = '<aside id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></aside>';
});

describe('ranking request', () => {
  // An undefined bracket and an empty one both leave the parameter out, while number 3 and string
  // "2" are sent alike. The id is percent-encoded, so a slash or ampersand in it cannot split the
  // query.
  it.each([
    ['', undefined, 'leaderboard?id='],
    ['ev 1/a&b', undefined, 'leaderboard?id=ev%201%2Fa%26b'],
    ['pw', '', 'leaderboard?id=pw'],
    ['pw', 3, 'leaderboard?id=pw&tier=3'],
    ['pw', '2', 'leaderboard?id=pw&tier=2'],
  ])('id %j with bracket %j asks %j', (id, tier, path) => {
    expect(leaderboardPath(id, tier)).toBe(path);
  });
});

describe('prize scale and planet milestones', () => {
  // An empty bracket is reckoned as one player, so 0 of 50 gives 2, the same as 1 of 50. From 50
  // up the prizes are full and the answer is null, as it is when the full field is missing or 0.
  it.each([
    [0, 50, 2],
    [1, 50, 2],
    [25, 50, 50],
    [49, 50, 98],
    [50, 50, null],
    [250, 50, null],
    [10, undefined, null],
    [10, 0, null],
  ])('%j ranked of a full field of %j pays %j%%', (count, full, pct) => {
    expect(prizeScale(count, full)).toBe(pct);
  });

  // The share is rounded down: 999 of 1,000 is 99.9 and reads 99, so 100 appears only once the
  // threshold is met. Scores beyond it stay at 100, and a threshold of 0 is met even by a score of
  // 0.
  it.each([
    [0, 1_000, 0],
    [999, 1_000, 99],
    [1_000, 1_000, 100],
    [9_000, 1_000, 100],
    [0, 0, 100],
    [500, 0, 100],
  ])('score %j of threshold %j is %j%%', (score, threshold, pct) => {
    expect(planetPct(score, threshold)).toBe(pct);
  });
});

describe('the commander table', () => {
  it('marks medals, the own row and prize rows, escapes server texts and notes a field over 100', () => {
    const el = text(
      commanderTable({
        id: 'b',
        count: 250,
        rows: [
          {
            rank: 1,
            name: '<img src=x onerror=alert(1)>',
            clan: 'A&B',
            planetName: 'Nyx',
            score: 12345,
            prize: true,
          },
          { rank: 2, name: 'Two', planetName: 'Nyx', score: 10 },
          { rank: 3, name: 'Three', planetName: 'Nyx', score: 9 },
          { rank: 4, name: 'Me', planetName: 'Nyx', score: 8, me: true },
        ],
      }),
    );
    // The first cell of each row holds the place: medals for ranks 1 to 3, then the plain number.
    const cells = [...el.querySelectorAll('tbody tr')].map((tr) => tr.querySelector('td')?.textContent);
    expect(cells).toEqual(['🥇', '🥈', '🥉', '4']);
    // The name must survive as text and not become an element, which is why both the missing image
    // and the literal string are checked.
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('tbody td b')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(el.querySelector('tbody small')?.textContent).toBe('A&B');
    expect(el.querySelector('td.prize')?.textContent).toBe('🥇');
    expect(el.querySelector('tr.me')?.textContent).toContain('Me');
    expect(el.textContent).toContain('12,345');
    expect(el.textContent).toContain('Showing the top 100 of 250.');
  });

  it('says "No scores yet." without rows, and has no note at 100 or fewer', () => {
    // `rows` is left out on purpose, since a missing list has to read as empty. A count of 100
    // sits right on the limit, where the note does not yet appear.
    const el = text(commanderTable({ id: 'b', count: 100 }));
    expect(el.querySelector('tbody')?.textContent?.trim()).toBe('No scores yet.');
    expect(el.textContent).not.toContain('Showing the top');
  });
});

describe('the Global Leaderboards sheet', () => {
  it('shows one bracket for empty brackets, only prizes above 0 gold, and the scaled prize note', () => {
    // With no brackets listed, the board's own tier 4 becomes the single button. The count of 0
    // against a full field of 50 yields the 2% in the note.
    const el = text(
      leaderboardMarkup(
        board('b', {
          tier: 4,
          count: 0,
          fullPrizeField: 50,
          prizes: [
            { label: '1st', gold: 5_000_000 },
            { label: '2nd', gold: 0 },
          ],
        }),
      ),
    );
    const brackets = [...el.querySelectorAll('[data-lb-tier]')].map((b) => b.getAttribute('data-lb-tier'));
    expect(brackets).toEqual(['4']);
    expect([...el.querySelectorAll('.lb-prize')].map((p) => p.textContent)).toEqual(['1st 5.0M gold +']);
    expect(el.textContent).toContain(
      'Only 0 ranked in this bracket, so prizes are at 2%. Full prizes need 50+ players.',
    );
    expect(el.textContent).toContain('You have no points in this event yet.');
  });

  it('holds only "No leaderboard yet." without a board', () => {
    expect(text(leaderboardMarkup({ board: null, list: [] })).textContent?.trim()).toBe(
      'No leaderboard yet.',
    );
  });

  it('draws only the reply to the latest request, and none after the player moved on', async () => {
    const calls = deferred();
    // Both requests are under way before either reply comes in, so the second call has already
    // made the first one outdated.
    const first = openLeaderboard('a');
    const second = openLeaderboard('b', 2);
    expect(calls.map((c) => c.path)).toEqual(['leaderboard?id=a', 'leaderboard?id=b&tier=2']);
    // The newer reply is delivered first and the older one after it; without the check on the
    // latest request, "Board a" would overwrite "Board b".
    calls[1]?.resolve(board('b'));
    await second;
    calls[0]?.resolve(board('a'));
    await first;
    expect(document.getElementById('sheet-body')?.textContent).toContain('Board b');
    expect(document.getElementById('sheet-body')?.textContent).not.toContain('Board a');

    const third = openLeaderboard('c');
    // Request "c" is still the latest one here, so it is the changed selection alone that keeps
    // its reply from being drawn.
    state.selected = { kind: 'events' };
    document.getElementById('sheet-body')!.innerHTML = 'Active events';
    calls[2]?.resolve(board('c'));
    await third;
    expect(document.getElementById('sheet-body')?.textContent).toBe('Active events');
  });

  it('toasts a failure and leaves the sheet as it was', async () => {
    const calls = deferred();
    document.getElementById('sheet-body')!.innerHTML = 'Planet War';
    const open = openLeaderboard('a');
    // The rejection is caught inside `openLeaderboard`, so awaiting `open` does not throw; the
    // failure shows up as the toast, and the old sheet content stays.
    calls[0]?.reject(new Error('Game server rejected request (500)'));
    await open;
    expect(toast).toHaveBeenCalledWith('Game server rejected request (500)', true);
    expect(document.getElementById('sheet-body')?.textContent).toBe('Planet War');
  });
});

describe('the Planet War sheet', () => {
  // The base case has the edge values: no planet has scored, the player's planet 2 is not in the
  // list, and the first milestone is 0.
  const war: PlanetWarRecord = {
    id: 'pw 1',
    type: 'Creature Hunt',
    end: Date.now() + 3_600_000,
    myScore: 0,
    myPlanet: 2,
    planets: [
      { id: 1, name: 'Nyx', score: 0 },
      { id: 0, name: 'Rodirive', score: 0 },
    ],
    milestones: [0, 100],
    claimed: [false, false],
  };

  it('leaves the selection alone without a war', () => {
    state.me = { id: 'p1', name: 'A' };
    state.selected = { kind: 'plot' };
    openPlanetWar();
    expect(state.selected).toEqual({ kind: 'plot' });
    expect(document.getElementById('sheet')?.classList.contains('open')).toBe(false);
  });

  it('has empty bars when no planet scored, no " (you)" for a planet not listed, and measures against 0', () => {
    // The bar scale is at least 1, so two planets at 0 give 0 / 1 and a width of 0%, where
    // dividing by the real top score would give NaN.
    const el = text(planetWarMarkup(war));
    expect([...el.querySelectorAll('.ev-bar i')].map((i) => (i as HTMLElement).style.width)).toEqual([
      '0%',
      '0%',
    ]);
    expect(el.textContent).not.toContain('(you)');
    const ms = [...el.querySelectorAll('.pw-ms')].map((m) => m.textContent?.replace(/\s+/g, ' ').trim());
    // A planet that is not listed counts as having 0 points. That reaches the milestone of 0 but
    // not the one of 100, and with no points of their own the player is told to score first.
    expect(ms).toEqual(['1. 0 planet pointsReached — score to collect 100%', '2. 100 planet points 0%']);
    expect(el.querySelector('[data-lboard]')?.getAttribute('data-lboard')).toBe('pw 1');
  });

  it('names the own planet, pays out claimed milestones and lists only prize tiles with deposits', () => {
    // Planet id 0 is a real planet, so this also guards against treating the own id as missing
    // because it is falsy. Its 300 points reach both milestones, of which just the first is
    // claimed.
    const el = text(
      planetWarMarkup({
        ...war,
        myScore: 5,
        myPlanet: 0,
        planets: [
          { id: 0, name: 'Rodirive', score: 300 },
          { id: 1, name: 'Nyx', score: 150 },
        ],
        claimed: [true, false],
        prizeTiles: [
          { name: 'Gold Vein', t7: 2, t6: 0 },
          { name: 'Quiet', t7: 0, t6: 0 },
        ],
      }),
    );
    expect(el.querySelector('.pw-row.me')?.textContent).toContain('Rodirive (you)');
    expect(el.querySelector('.pw-row.me')?.textContent).toContain('🏆 Tier 7 deposits · 250M');
    const ms = [...el.querySelectorAll('.pw-ms b')].map((b) => b.textContent);
    expect(ms).toEqual(['✓ Paid to you', '✓ Reached']);
    // The two spans have no space between them, and the tier 6 part is dropped because its number
    // is 0.
    expect(el.textContent).toContain('Gold Vein2 × tier 7');
    expect(el.textContent).not.toContain('Quiet');
  });
});
