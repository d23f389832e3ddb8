// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { classicUrl, closeDrawer } from './core/drawer.ts';
import { refresh } from './core/sync.ts';
import { panel, reopenClanReports, zvShowReport } from './panels.ts';
import { chooseScene } from './shell.ts';
import { showReport } from './social/reports.ts';
import { state } from './state.ts';
import { townOverview } from './town/overview.ts';

// The drawer and sheet modules stay real, so titles, classes and the frame address are checked on
// actual elements. Only the screens and the pull behind them are stubbed.
vi.mock('./social/reports.ts', () => ({ showReport: vi.fn() }));
vi.mock('./town/overview.ts', () => ({ townOverview: vi.fn() }));
vi.mock('./shell.ts', () => ({ chooseScene: vi.fn() }));
vi.mock('./core/sync.ts', () => ({ refresh: vi.fn(async () => {}) }));

const $ = (id: string) => document.getElementById(id) as HTMLElement;
// A stand-in element takes the frame's address: the test page loads no frames.
const frameSrc = () => String(($('legacy-frame') as unknown as { src?: string }).src ?? '');
/**
 * The base host only makes a relative address parseable and never shows in the result. Comparing
 * the whole object also catches a parameter that should be absent, such as an empty tab.
 */
const query = () => Object.fromEntries(new URL(frameSrc(), 'http://x').searchParams);
const shown = () => !$('drawer').classList.contains('hidden');

beforeEach(() => {
  vi.clearAllMocks();
  // The fake clock stands still unless advanced, so the ts written while loading equals the
  // Date.now() read in the assertion.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  // Each test starts with an open sheet, a hidden drawer and a selected plot, so both closing the
  // sheet and leaving it alone can be seen.
  document.body.innerHTML = `<aside id="sheet" class="open"></aside>
    <section id="drawer" class="hidden"><h2 id="drawer-title">MANAGE</h2><div id="legacy-frame"></div></section>`;
  state.selected = { kind: 'plot', id: 'b1' };
});

describe('the classic page address', () => {
  // An empty tab drops the parameter altogether. The last row shows the encoding: the space
  // becomes %20 and the ampersand %26, so a name cannot start a parameter of its own.
  it.each([
    ['training', '', '/legacy/index.html?embed=1&view=training&ts=5'],
    ['clan', 'reports', '/legacy/index.html?embed=1&view=clan&tab=reports&ts=5'],
    ['a b&c', '', '/legacy/index.html?embed=1&view=a%20b%26c&ts=5'],
  ])('view %j, tab %j', (view, tab, url) => {
    expect(classicUrl(view, tab, 5)).toBe(url);
  });
});

describe('panel', () => {
  it.each([
    ['healing', 'ZORVANTH · INFIRMARY', 'healing'],
    ['training', 'ZORVANTH · ARMY', 'training'],
    ['store', 'ZORVANTH · STORE', 'store'],
    ['achievements', 'ZORVANTH · ACHIEVEMENTS', 'achievements'],
  ])('%s opens the classic screen under its title and leaves the sheet', (name, title, view) => {
    // Healing and training take their titles from the table in panels.ts, the other two are their
    // names in capitals. The view parameter keeps the plain name in all four rows.
    panel(name);
    expect(shown()).toBe(true);
    expect($('drawer-title').textContent).toBe(title);
    expect(query()).toEqual({ embed: '1', view, ts: String(Date.now()) });
    expect($('sheet').classList.contains('open')).toBe(true);
    expect(state.selected).toEqual({ kind: 'plot', id: 'b1' });
  });

  it('analytics closes the sheet and opens the classic Town Hall screen', () => {
    panel('analytics');
    expect($('drawer-title').textContent).toBe('ZORVANTH · TOWN HALL ANALYTICS');
    // The classic townhall view is reached only by this name, because panel('townhall') opens the
    // town overview instead.
    expect(query()).toEqual({ embed: '1', view: 'townhall', ts: String(Date.now()) });
    expect($('sheet').classList.contains('open')).toBe(false);
    expect(state.selected).toBeNull();
  });

  it.each(['townhall', 'buildings', 'overview'])('%s opens the town overview and no drawer', (name) => {
    panel(name);
    expect(townOverview).toHaveBeenCalledOnce();
    expect(shown()).toBe(false);
    // The address was never set, which differs from about:blank, the value left by blanking a
    // loaded frame.
    expect(frameSrc()).toBe('');
  });

  it('galaxy hides the drawer and switches to the world', () => {
    // Shows the drawer first. It starts hidden, so the check below would otherwise pass without
    // galaxy doing anything.
    panel('store');
    panel('galaxy');
    expect(shown()).toBe(false);
    expect(chooseScene).toHaveBeenCalledWith('world');
  });

  it('the clan reports button lands on the clan page’s reports tab', () => {
    // The frame address is written twice, first for the clan page without a tab and then with the
    // reports tab. The second must come last, or the page would open without its tab.
    reopenClanReports();
    expect($('drawer-title').textContent).toBe('ZORVANTH · CLAN');
    expect(query()).toEqual({ embed: '1', view: 'clan', tab: 'reports', ts: String(Date.now()) });
    expect(state.selected).toBeNull();
  });

  it('closing hides the drawer, blanks the frame and pulls the record', () => {
    panel('forge');
    closeDrawer();
    expect(shown()).toBe(false);
    expect(frameSrc()).toBe('about:blank');
    expect(refresh).toHaveBeenCalledOnce();
  });
});

describe('zvShowReport', () => {
  it.each([
    ['Brenna', 'Brenna'],
    [undefined, null],
    ['', null],
  ])('shows the report under member %j', (member, who) => {
    panel('clan');
    // A value that no row expects, so the test fails if showReport is never reached, even in the
    // rows that expect null.
    let during: string | null = 'unset';
    // The member is set only while showReport runs and is null again by the time zvShowReport
    // returns, so it has to be read from inside the call.
    vi.mocked(showReport).mockImplementationOnce(() => {
      during = state.repWho;
    });
    zvShowReport({ id: 'r1' }, member);
    expect(during).toBe(who);
    expect(state.repWho).toBeNull();
    expect(shown()).toBe(false);
    // The classic page stays loaded under the sheet.
    expect(query().view).toBe('clan');
  });

  it('never leaves the member set when showing fails, and the failure reaches the caller', () => {
    // The error passes through the finally block, which clears the member before the caller sees
    // the throw. Otherwise the next report could appear under the wrong name.
    vi.mocked(showReport).mockImplementationOnce(() => {
      throw new Error('bad report');
    });
    expect(() => zvShowReport({}, 'Brenna')).toThrow('bad report');
    expect(state.repWho).toBeNull();
  });
});
