// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { costTable } from '../../tools/gen-costs.ts';
import type { CostTable } from '../types/data-files.ts';
import { adoptPlayerTheme } from './chrome.ts';
import { boot, fragmentId, itemsFor, readSpan, showFailure, state, sumRange } from './explorer.ts';

/**
 * This holds the ids the explorer looks up, with an empty Upgrade list because fillPicks writes
 * the options itself. The To field starts at 50, so the first draw can span all the rows of a
 * 50-level building.
 */
const PAGE = `<div id="totals"></div><span id="built">—</span><select id="cat">
  <option value="buildings">Buildings</option><option value="knowledge">Knowledge</option><option value="troops">Troops</option>
</select><div id="pickField"><select id="pick"></select></div><input id="search"><input id="from" value="1"><input id="to" value="50">
<div id="rangeBox"></div><p id="hint"></p><h3 id="title">—</h3><p id="subtitle"></p><table id="table"><tbody></tbody></table><p id="footNote"></p>`;

/**
 * The cast lets one helper read value and options without narrowing. A wrong id still gives null
 * at run time, so the test fails at the first property it touches.
 */
const $ = (id: string) => document.getElementById(id) as HTMLInputElement & HTMLSelectElement;
/**
 * Setting a value from script fires no event, so the helper dispatches one itself. The search box
 * needs type 'input', because boot listens for that there and for 'change' on the other fields.
 */
const change = (id: string, value: string, type = 'change') => {
  $(id).value = value;
  $(id).dispatchEvent(new Event(type));
};

describe('fragmentId', () => {
  // The third case ends in a cut-off escape and the fourth in a bare percent sign.
  // decodeURIComponent throws on both, so the text comes back undecoded, less its leading #.
  it.each([
    ['#faq', 'faq'],
    ['#caf%C3%A9', 'café'],
    ['#%E0%A4%A', '%E0%A4%A'],
    ['#100%', '100%'],
    ['', ''],
  ])('%s names %s', (hash, id) => {
    expect(fragmentId(hash)).toBe(id);
  });
});

describe('readSpan', () => {
  // To is settled first and From is then held under it: 9 to 4 becomes 4 to 4, and 3 to -2 becomes
  // 1 to 1. A zero counts as not filled in, so it takes the field's default instead of being
  // clamped to 1.
  it.each([
    ['1', '50', 50, [1, 50]],
    ['-3', '', 50, [1, 50]],
    ['2.5', '7.9', 50, [2, 7]],
    ['0', '0', 50, [1, 50]],
    ['', '', 10, [1, 10]],
    ['5', '80', 10, [5, 10]],
    ['9', '4', 50, [4, 4]],
    ['x', 'y', 5, [1, 5]],
    ['3', '-2', 50, [1, 1]],
  ] as const)('From %j, To %j over %i rows gives %j', (from, to, n, span) => {
    expect(readSpan(from, to, n)).toEqual(span);
  });
});

describe('sumRange', () => {
  it('adds the span of existing rows, a missing or odd entry counting 0', () => {
    const rows = [
      [1, 2, 3, 4, 5, 60, 7, 8],
      [10, 'x' as unknown as number, 30],
      [100, 100, 100, 100, 100, 100, 100],
    ];
    // The span starts at the second row and stops at the third, though To says 9. Wood is 0 + 100
    // because 'x' counts as nothing, and iron is 0 + 100 because the second row is short. Neither
    // row has an eighth entry, so power stays 0.
    expect(sumRange(rows, 2, 9)).toEqual({
      food: 110,
      wood: 100,
      stone: 130,
      iron: 100,
      silver: 100,
      seconds: 100,
      gold: 100,
      power: 0,
    });
    expect(sumRange(rows, 1, 1).power).toBe(8);
  });
});

describe('itemsFor', () => {
  const t = costTable();
  it('troops: five batch rows of the per-troop cost, no gold', () => {
    const [tier1] = itemsFor('troops', t);
    expect(tier1?.label).toBe('Tier 1 troops & scouts');
    expect(tier1?.sub).toBe('200 power per troop · same price in every class');
    // The first column is food: 100 per troop times the batch sizes 1 to 10,000.
    expect(tier1?.rows.map((r) => r[0])).toEqual([100, 1_000, 10_000, 100_000, 1_000_000]);
    expect(tier1?.rows[0]?.[6]).toBe(0);
  });

  it('a knowledge subtitle names the family only when there is one', () => {
    const subs = itemsFor('knowledge', t).map((i) => i.sub);
    expect(subs).toContain('Page: Economy · up to level 10');
    expect(subs).toContain('Page: Economy · Mastery · up to level 10');
  });

  it('tolerates a table with parts missing or of the wrong shape', () => {
    // Each part is odd in its own way: a repeated name collapses to one item, a name without
    // levels gets no rows, a null entry is skipped, and a row that is no list becomes an empty row
    // that still counts as a level.
    const odd = {
      buildings: { names: ['Farm', 'Farm'], levels: {} },
      onslaught: [null, { node: 'A', desc: 'd', row: 5 }],
    } as unknown as CostTable;
    expect(itemsFor('buildings', odd).map((i) => [i.label, i.rows.length])).toEqual([['Farm', 0]]);
    expect(itemsFor('knowledge', odd)).toEqual([]);
    expect(itemsFor('onslaught', odd)[0]?.rows).toEqual([[]]);
    expect(itemsFor('nope', odd)).toEqual([]);
  });
});

describe('the explorer', () => {
  beforeEach(() => {
    document.body.innerHTML = PAGE;
    // The state object is shared by the whole module, so its fields are overwritten before each
    // test; otherwise a category chosen in one test would carry into the next.
    Object.assign(state, { cat: 'buildings', items: [], pick: 0, table: null });
  });

  it('draws the Town Hall with its span, then keeps a shortened To on a longer item', () => {
    boot(costTable());
    expect($('title').textContent).toBe('Town Hall');
    const first = document.querySelector('#table tbody tr');
    expect(first?.className).toBe('inRange');
    // The nine cells are the level, five resources, their total, the time and the gold. The total
    // is 4 × 36,000 + 14 = 144,014, shown as 144K.
    expect([...(first?.querySelectorAll('td') ?? [])].map((td) => td.textContent)).toEqual([
      '1',
      '36K',
      '36K',
      '36K',
      '36K',
      '14',
      '144K',
      '3m',
      '2.02K',
    ]);
    expect(first?.querySelector('td[title]')?.getAttribute('title')).toBe('36,000');
    expect($('built').textContent).toBe('November 29, 2026');
    expect($('totals').querySelectorAll('.card')).toHaveLength(8);

    // The first Knowledge item has 10 levels, so drawing it writes 10 into To. Going back to
    // buildings reads that 10, not the earlier 50, which is why ten rows are highlighted there.
    change('cat', 'knowledge');
    expect($('to').value).toBe('10');
    change('cat', 'buildings');
    expect($('to').value).toBe('10');
    expect(document.querySelectorAll('#table tbody tr.inRange')).toHaveLength(10);
    change('from', '12');
    expect($('from').value).toBe('10');
    expect($('rangeBox').querySelector('h3')?.textContent).toBe('Level 10 → 10');
  });

  it('a search that matches one item hides the Upgrade field; none shows "Nothing here"', () => {
    boot(costTable());
    change('search', 'town hall', 'input');
    expect($('pickField').classList.contains('hidden')).toBe(true);
    change('search', 'zzz', 'input');
    expect($('pick').textContent).toBe('— nothing matches —');
    expect($('title').textContent).toBe('Nothing here');
    expect($('subtitle').textContent).toBe('Try another category.');
  });

  it('names from the table reach the page as text', () => {
    const t = costTable();
    t.buildings.names = ['<img src=x onerror=alert(1)>', 'Farm'];
    // Rows are looked up by building name, so the levels need the same odd key for this item to
    // have a row to draw.
    t.buildings.levels['<img src=x onerror=alert(1)>'] = [[1, 1, 1, 1, 1, 1, 1, 1]];
    boot(t);
    expect(document.querySelector('img')).toBeNull();
    expect($('title').textContent).toBe('<img src=x onerror=alert(1)>');
    expect($('pick').options[0]?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('a table without totals fails in boot, and the failure view shows the message', () => {
    const t = costTable() as Partial<CostTable>;
    delete t.totals;
    // With no totals the very first card throws, before boot reaches the lines that attach
    // listeners.
    expect(() => boot(t as CostTable)).toThrow();
    showFailure('The cost table has no total for fullTown');
    expect($('totals').textContent).toContain('Cost data not built');
    expect($('title').textContent).toBe('The cost data could not be loaded');
  });
});

describe('adoptPlayerTheme', () => {
  beforeEach(() => {
    // The theme is written onto the document element, which outlives each test, so the inline
    // colours and the age are removed here. The theme name needs no reset because every call
    // overwrites it.
    localStorage.clear();
    document.documentElement.removeAttribute('style');
    delete document.documentElement.dataset.era;
  });
  const root = document.documentElement;

  it.each([
    ['age preset, age 3', '{"preset":"age"}', '3', { theme: 'age', era: '3' }],
    ['no theme, age 5', null, '5', { theme: 'age', era: '5' }],
    ['bad JSON, age 9', '{nope', '9', { theme: 'age', era: undefined }],
  ])('%s', (_name, theme, era, expected) => {
    if (theme) localStorage.setItem('zv_theme_v1', theme);
    localStorage.setItem('zv_era', era);
    adoptPlayerTheme(root);
    expect(root.dataset.zvTheme).toBe(expected.theme);
    expect(root.dataset.era).toBe(expected.era);
  });

  it('a named preset sets only valid colour channels', () => {
    localStorage.setItem(
      'zv_theme_v1',
      JSON.stringify({
        preset: 'ember',
        c: {
          bg: [16, 32, 255],
          p1: [1, 2],
          p2: [300, 0, 0],
          edge: [1.5, 2, 3],
          gold: ['1', 2, 3],
          tx: [0, 0, 0],
        },
      }),
    );
    // A valid age is stored on purpose: it must be ignored once the preset is something other than
    // 'age'.
    localStorage.setItem('zv_era', '3');
    adoptPlayerTheme(root);
    expect(root.dataset.zvTheme).toBe('ember');
    expect(root.dataset.era).toBeUndefined();
    expect(root.style.getPropertyValue('--bg')).toBe('#1020ff');
    expect(root.style.getPropertyValue('--tx')).toBe('#000000');
    // These cover a two-channel list, a channel of 300, a fraction, a string channel and a colour
    // that is absent.
    for (const v of ['--panel', '--panel2', '--line', '--gold', '--mu'])
      expect(root.style.getPropertyValue(v)).toBe('');
  });
});
