// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerRecord, ReportRecord } from '../../types/index.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';
import { battleSound } from '../town/sound.ts';
import {
  checkReports,
  detailLabel,
  openListedReport,
  reportsList,
  reportTitle,
  resetSeen,
  showReport,
  troopTable,
} from './reports.ts';

// Vitest lifts these mocks above the imports, so reports.ts receives the stub too and the tests
// can count its calls.
vi.mock('../core/toast.ts', () => ({ toast: vi.fn() }));
// Keeps the tests silent and records the fresh reports handed over, which the new-report tests
// inspect.
vi.mock('../town/sound.ts', () => ({ battleSound: vi.fn() }));

/**
 * The extra fields are spread last, so a test can override any default. The fixed time keeps
 * reports identical between runs.
 */
const rep = (id: string, kind = 'gather', extra: Partial<ReportRecord> = {}): ReportRecord => ({
  id,
  kind,
  title: `Report ${id}`,
  at: 1_700_000_000_000,
  ...extra,
});

/**
 * The id matters beyond the name: checkReports builds its storage key from it.
 */
function record(id: string, reports: ReportRecord[], extra: Partial<PlayerRecord> = {}): PlayerRecord {
  return { id, name: id, reports, ...extra };
}

/**
 * Looked up on each call, because beforeEach replaces the whole page body and a stored element
 * would belong to an earlier test.
 */
const title = () => document.getElementById('sheet-title')?.textContent;
const body = () => document.getElementById('sheet-body') as HTMLElement;

beforeEach(() => {
  // Forgets calls counted in earlier tests, which the call-count checks below depend on.
  vi.clearAllMocks();
  localStorage.clear();
  // The seen set lives in the module and outlasts a test. Without this, a later test with the same
  // commander would skip reading localStorage and compare against old ids.
  resetSeen();
  state.selected = null;
  state.repWho = null;
  // The bare sheet that showReport and reportsList draw into. It starts without the open class, so
  // no pop-up is held back by default.
  document.body.innerHTML =
    '<aside id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></aside><button id="mail"></button>';
});

describe('the viewer', () => {
  const won = { success: true, youAttacked: true, you: { name: 'A' }, enemy: { name: 'B' } };
  // A battle without youAttacked counts as a defence, as the tile-defense row shows. The commons
  // row stays a plain "Report" even with a won battle, because that kind is not among the battle
  // titles.
  it.each([
    [{ kind: 'hunt' }, 'Battle Report'],
    [{ kind: 'pvp', battle: won }, 'Attack successful!'],
    [{ kind: 'pvp-defense', battle: { ...won, youAttacked: false } }, 'Defence successful!'],
    [{ kind: 'bop', battle: { ...won, success: false } }, 'Attack failed'],
    [{ kind: 'tile-defense', battle: { success: false } }, 'Defence failed'],
    [{ kind: 'onslaught' }, 'Battle Report'],
    [{ kind: 'commons', battle: won }, 'Report'],
    [{ kind: 'scout' }, 'Spy Report'],
    [{ kind: 'gather' }, 'Gathering Report'],
    [{ kind: 'something-new' }, 'Report'],
  ])('%j is titled %j', (r, t) => expect(reportTitle(r)).toBe(t));

  it.each([
    [
      'a commons report with sides has the battle bodies',
      { kind: 'commons', battle: won },
      '.rep-sides',
      'A (you)',
    ],
    [
      'a commons report without has the plain battle box',
      { kind: 'commons', tile: { x: 1, y: 2 } },
      'h3',
      'Battle',
    ],
    [
      'an onslaught without sides shows its data',
      { kind: 'onslaught', data: { enemyTroops: 12, note: 'x', list: [1] } },
      'h3',
      'Details',
    ],
    [
      'a milestone without items lists "Speed-ups"',
      { kind: 'milestone', event: { milestone: 2, of: 5 } },
      '.rw-items',
      'Speed-ups',
    ],
  ])('%s', (_n, r, sel, text) => {
    // The cast lets the table hold partial reports of different shapes without satisfying
    // ReportRecord.
    showReport(rep('r', r.kind, r as never));
    expect(body().querySelector(sel)?.textContent).toContain(text);
  });

  it('details read their keys as words and skip records and lists', () => {
    showReport(
      rep('r', 'onslaught', {
        data: { enemyTroops: 1200, note: '<b>x</b>', list: [1], nested: { a: 1 }, nothing: null },
      }),
    );
    // Each row's label and value run together in textContent. The tags in the note appear as
    // literal characters, which proves the value was escaped.
    expect([...body().querySelectorAll('.kv')].map((k) => k.textContent)).toEqual([
      'Enemy Troops1,200',
      'Note<b>x</b>',
    ]);
    expect(detailLabel('enemyTroops')).toBe('Enemy Troops');
  });

  it.each([
    ['delivered', 'good', 'DELIVERED'],
    ['missed', 'grey', 'MISSED'],
    [undefined, 'bad', 'REPORT'],
  ])('outcome %j gives a %s banner reading %j', (outcome, tone, word) => {
    // The undefined case leaves the field out altogether, which gives the red tone and the
    // fallback word REPORT.
    showReport(rep('r', 'gather', outcome ? { outcome } : {}));
    const banner = body().querySelector('.rep-banner') as HTMLElement;
    expect(banner.classList.contains(tone)).toBe(true);
    expect(banner.querySelector('b')?.textContent).toBe(word);
  });

  it('a hunt that unlocked two levels has the plural heading', () => {
    // levels decides the plural, while from and to decide the range: 4 and 5 differ, so both are
    // printed. Without any lost troops the closing note takes its no-losses wording.
    showReport(rep('r', 'hunt', { outcome: 'victory', unlock: { levels: 2, from: 4, to: 5 }, rewards: {} }));
    expect([...body().querySelectorAll('h3')].map((h) => h.textContent)).toContain('New levels · Lv 4–5');
    expect(body().textContent).toContain('No troops were lost. Your army is marching home.');
  });

  it('a clan member’s report offers the way back to the clan reports', () => {
    // Setting repWho is what adds the clan button in front of "All Reports".
    state.repWho = 'Brenna';
    showReport(rep('r', 'pvp'));
    expect([...body().querySelectorAll('.btn-row button')].map((b) => b.textContent)).toEqual([
      'Clan Battle Reports',
      'All Reports',
    ]);
  });

  it('ignores what is no report', () => {
    for (const bad of [null, 'x', [1], 5]) showReport(bad);
    // showReport returns before it sets the selection, so null proves that nothing was drawn.
    expect(state.selected).toBeNull();
  });

  it('troop tables keep first-appearance order, drop all-zero keys, redden later non-zero columns', () => {
    document.body.innerHTML = String(
      troopTable('Your troops', [
        ['Sent', { 'Melee:1': 10, 'Archers:2': 0 }],
        ['Lost', { 'Cavalry:3': 2, 'Melee:1': 1 }],
      ]),
    );
    // Cells run together as well: "T1 Melee101" is 10 sent and 1 lost. Archers are 0 in both rows
    // and vanish, and Cavalry shows 0 sent because only the second map has it.
    expect([...document.querySelectorAll('tbody tr')].map((r) => r.textContent)).toEqual([
      'T1 Melee101',
      'T3 Cavalry02',
    ]);
    // The two cells are the losses of 1 and 2. The first column is never red, whatever it holds.
    expect(document.querySelectorAll('td.bad')).toHaveLength(2);
    expect(
      String(
        troopTable('Empty', [
          ['Sent', {}],
          ['Lost', { 'Melee:1': 0 }],
        ]),
      ),
    ).toBe('');
  });
});

describe('the list kept with its sheet', () => {
  it('opens the report the entry showed, even after a newer one arrived', () => {
    state.me = record('p1', [rep('b'), rep('a')]);
    reportsList();
    // A newer record shifts every position by one, yet position 0 must still open b, since the
    // list was remembered when the sheet was drawn.
    state.me = record('p1', [rep('new'), rep('b'), rep('a')]);
    openListedReport('0');
    expect(body().querySelector('.rep-banner span')?.textContent).toBe('Report b');
    // A position past the end and one that is no number both leave the open report as it was.
    openListedReport('9');
    openListedReport('x');
    expect(body().querySelector('.rep-banner span')?.textContent).toBe('Report b');
  });

  it('says so without reports', () => {
    state.me = record('p1', []);
    reportsList();
    expect(body().textContent).toBe(
      'No reports yet. Hunt a creature or gather from a deposit on the World map.',
    );
  });
});

describe('the new-report check', () => {
  const key = 'zv_seen_reports_p1';
  // A key that was never written gives null here, which keeps it apart from a stored empty list.
  const stored = (k = key) => JSON.parse(localStorage.getItem(k) ?? 'null');

  it('on first sight stores every id silently', () => {
    state.me = record('p1', [rep('b', 'hunt'), rep('a', 'gather')]);
    checkReports();
    expect(stored()).toEqual(['b', 'a']);
    expect(battleSound).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a stored empty list means nothing was seen: everything is announced', () => {
    // An empty list is still a stored list, so the silent first-sight path is not taken.
    localStorage.setItem(key, '[]');
    state.me = record('p1', [rep('m', 'milestone'), rep('g', 'gather')]);
    checkReports();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual(['m', 'g']);
  });

  it('announces a new battle once, pops it up, and toasts deliveries', () => {
    state.me = record('p1', [rep('a')]);
    // The first check only lays the baseline, so that a is known and the next record has something
    // to be compared with.
    checkReports();
    state.me = record('p1', [rep('g', 'gather'), rep('p', 'pvp'), rep('h', 'hunt'), rep('a')]);
    checkReports();
    expect(battleSound).toHaveBeenCalledTimes(1);
    // Everything ahead of the known a counts as fresh, in record order. The pop-up then takes the
    // first battle kind among them, which is p and not h.
    expect(vi.mocked(battleSound).mock.calls[0]?.[0].map((r) => r.id)).toEqual(['g', 'p', 'h']);
    expect(title()).toBe('Battle Report');
    expect(body().querySelector('.rep-banner span')?.textContent).toBe('Report p');
    expect(toast).toHaveBeenCalledWith('Report g');
    // With the same record again the first report is already known, so nothing is fresh and the
    // sound count stays at 1.
    checkReports();
    expect(battleSound).toHaveBeenCalledTimes(1);
  });

  it('holds the pop-up back while the Message Center is open, and with pop-ups off', () => {
    state.me = record('p1', [rep('a')]);
    checkReports();
    document.getElementById('sheet')?.classList.add('open');
    state.selected = { kind: 'mc', tab: 'log' };
    state.me = record('p1', [rep('p', 'pvp'), rep('a')]);
    checkReports();
    expect(state.selected).toEqual({ kind: 'mc', tab: 'log' });
    // The sheet is still marked open, but with no selection it no longer counts as being read.
    // Only the battlePopups preference can hold the pop-up back now.
    state.selected = null;
    state.me = record('p1', [rep('q', 'pvp'), rep('g', 'gather'), rep('p', 'pvp'), rep('a')], {
      prefs: { battlePopups: false },
    });
    checkReports();
    expect(state.selected).toBeNull();
    // The preference silences the toast for g along with the pop-up, while the battle sound still
    // plays for both checks.
    expect(toast).not.toHaveBeenCalled();
    expect(battleSound).toHaveBeenCalledTimes(2);
  });

  it('keeps the 80 newest ids', () => {
    localStorage.setItem(key, '[]');
    const many = Array.from({ length: 100 }, (_, i) => rep(`r${i}`));
    state.me = record('p1', many);
    checkReports();
    expect(stored()).toEqual(many.slice(0, 80).map((r) => r.id));
  });

  it('with more than 80 reports, a reload announces only what came before the first remembered id', () => {
    // Both kinds would make themselves noticed if wrongly taken as new, so a mistake cannot pass
    // silently. The first check stores r0 to r79 and leaves r80 to r99 unremembered.
    const many = Array.from({ length: 100 }, (_, i) => rep(`r${i}`, i % 2 ? 'milestone' : 'pvp'));
    state.me = record('p1', many);
    checkReports();
    // Acts as a page reload: the set in memory is gone while localStorage stays, so the next check
    // starts from the 80 stored ids.
    resetSeen();
    state.me = record('p1', many);
    checkReports();
    expect(battleSound).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    resetSeen();
    state.me = record('p1', [rep('new', 'gather'), ...many]);
    checkReports();
    expect(vi.mocked(toast).mock.calls).toEqual([['Report new']]);
    // The new id pushes the oldest stored one out: 1 plus 79 keeps the list at 80.
    expect(stored()).toEqual(['new', ...many.slice(0, 79).map((r) => r.id)]);
  });

  it('gives another commander on the same page a set of their own', () => {
    state.me = record('p1', [rep('a')]);
    checkReports();
    // Gives p2 a stored list, because without one the check would take the silent first-sight path
    // and y would not be announced.
    localStorage.setItem('zv_seen_reports_p2', JSON.stringify(['x']));
    state.me = record('p2', [rep('y', 'gather'), rep('x')]);
    checkReports();
    expect(toast).toHaveBeenCalledWith('Report y');
    expect(stored('zv_seen_reports_p2')).toEqual(['y', 'x']);
    // The first commander's list must come through the switch unchanged.
    expect(stored()).toEqual(['a']);
  });
});
