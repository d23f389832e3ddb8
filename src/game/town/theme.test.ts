// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { postTheme } from '../core/drawer.ts';
import {
  applyTheme,
  cssColor,
  currentColor,
  currentTheme,
  defaultTheme,
  loadThemeSettings,
  parseColor,
  presetColours,
  readTheme,
  setTheme,
  T_ELEMENTS,
  T_PRESETS,
  themeVariables,
  tintMatrix,
} from './theme.ts';

// Vitest hoists this above the imports, so theme.ts receives the spy and the postTheme call made
// by applyTheme can be counted.
vi.mock('../core/drawer.ts', () => ({ postTheme: vi.fn() }));
vi.mock('./town-scene.ts', () => ({ renderTown: vi.fn() }));

/**
 * Keeps null entries, so "let the age palette show" can be told from a variable that is absent.
 */
const vars = (t: ReturnType<typeof defaultTheme>) => Object.fromEntries(themeVariables(t));

// The theme record sits in a module variable that outlasts a test, so clearing storage is not
// enough: setTheme must replace it too. The mocks are cleared last so that call counts start at
// zero.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = `<div id="app"></div>
    <svg><filter id="zv-tint4"><feColorMatrix id="zv-tm4"/></filter><filter id="zv-tint5"><feColorMatrix id="zv-tm5"/></filter></svg>`;
  setTheme(defaultTheme());
  vi.clearAllMocks();
});

describe('reading the stored theme', () => {
  it.each([
    ['nothing stored', null, defaultTheme()],
    ['a list', [1, 2], defaultTheme()],
    ['c null, preset a number, glow text', { preset: 5, c: null, glow: 'no' }, defaultTheme()],
    ['an unknown preset', { preset: 'rainbow' }, defaultTheme()],
    [
      'a custom record',
      { preset: 'custom', c: { btn: [1, 2, 3] }, glow: false },
      { preset: 'custom', c: { btn: [1, 2, 3] }, glow: false },
    ],
    [
      'bad colours beside good ones',
      {
        preset: 'crimson',
        c: {
          bg: [0, 0, 256],
          tx: ['1', 2, 3],
          mu: [1.5, 2, 3],
          nav: [1, 2],
          gold: [9, 8, 7],
          nope: [1, 2, 3],
        },
      },
      { preset: 'crimson', c: { gold: [9, 8, 7] }, glow: true },
    ],
  ])('%s', (_what, stored, expected) => {
    // Checks run field by field and colour by colour. In the last row 256 is out of range, '1' is
    // text, 1.5 is not whole, nav has two channels and nope is no element key, so gold alone
    // survives; the absent glow stays true.
    expect(readTheme(stored)).toEqual(expected);
  });

  it('reads storage once at load and survives unreadable JSON', () => {
    localStorage.setItem('zv_theme_v1', '{not json');
    expect(loadThemeSettings()).toEqual(defaultTheme());
    localStorage.setItem('zv_theme_v1', JSON.stringify({ preset: 'neon', c: { bg: [6, 4, 20] } }));
    // A second call reads storage again and replaces the record in memory, unlike currentTheme,
    // which reuses what is there.
    expect(loadThemeSettings()).toEqual({ preset: 'neon', c: { bg: [6, 4, 20] }, glow: true });
  });
});

describe('theme resolution', () => {
  it('the age preset sets only the glow colours, so the age palette shows through', () => {
    const v = vars(defaultTheme());
    for (const { key } of T_ELEMENTS.filter((e) => !e.key.startsWith('glow')))
      expect(v[`--${key}`]).toBeNull();
    expect(v).toMatchObject({
      '--glow2': '#ffd67a',
      '--glow3': '#ff963c',
      '--glow4': '#5ad2ff',
      '--glow5': '#50aaff',
    });
  });

  it('one custom button colour: a gradient from ×1.15 (at most 255) to ×0.55, every other element free', () => {
    // Top: 200 × 1.15 = 230 (e6), 100 gives 115 (73), 250 gives 287.5, capped at 255 (ff). Bottom:
    // × 0.55 gives 110, 55 and 137.5, which rounds to 138 (8a).
    const v = vars({ preset: 'custom', c: { btn: [200, 100, 250] }, glow: true });
    expect(v['--btn']).toBe('linear-gradient(180deg, #e673ff, #6e378a)');
    expect(v['--bg']).toBeNull();
    expect(v['--ban']).toBeNull();
  });

  it.each([
    ['ban', [100, 50, 20], 'linear-gradient(180deg, #643214, #2d1709)'],
    ['nav', [100, 50, 20], 'linear-gradient(180deg, #643214, #231207)'],
    ['gold', [255, 0, 16], '#ff0010'],
  ] as const)('cssColor of %s', (key, colour, expected) => {
    expect(cssColor(key, [...colour])).toBe(expected);
  });

  it('a preset gives all fourteen elements, and a copy that edits never reach', () => {
    // The slice skips "age", whose palette is empty on purpose.
    for (const p of T_PRESETS.slice(1)) expect(Object.keys(p.colours)).toHaveLength(14);
    const copy = presetColours('crimson');
    // Writes into the returned array itself: a copy of the outer object alone would still share
    // this array with T_PRESETS.
    copy.bg![0] = 99;
    expect(presetColours('crimson').bg).toEqual([22, 10, 10]);
    expect(presetColours('age')).toEqual({});
  });

  it('the default age-4 tint matrix', () => {
    // Each of the three colour rows is padded with two zeros to five values; the closing 0 0 0 1 0
    // leaves alpha unchanged.
    expect(tintMatrix([90, 210, 255])).toBe(
      '0.306 0.3568 0.036 0 0 0.2361 0.9943 0.0802 0 0 0.2849 0.9584 0.2967 0 0 0 0 0 1 0',
    );
  });

  it.each([
    ['linear-gradient(180deg, #9B1717, #4a0909)', [155, 23, 23]],
    ['#abc', [170, 187, 204]],
    ['#abcd', [128, 128, 128]],
    ['rgba(1, 2, 3, 0.5)', [1, 2, 3]],
    ['rgb(4 5 6)', [4, 5, 6]],
    ['', [128, 128, 128]],
    ['serif', [128, 128, 128]],
  ])('parseColor(%j)', (text, expected) => {
    // Short hex doubles each digit, so #abc gives aa, bb, cc. #abcd turns grey because the
    // three-digit pattern needs a word boundary after the third digit.
    expect(parseColor(text)).toEqual(expected);
  });
});

describe('applying the theme', () => {
  const app = () => document.getElementById('app') as HTMLElement;

  it('sets chosen colours, clears the rest, tints, stores and tells the classic frame', () => {
    // A leftover value from an earlier theme; applyTheme must remove it, not just skip tx.
    app().style.setProperty('--tx', '#111111');
    setTheme({ preset: 'custom', c: { bg: [1, 2, 3], glow4: [255, 0, 0] }, glow: false });
    applyTheme();
    expect(app().style.getPropertyValue('--bg')).toBe('#010203');
    expect(app().style.getPropertyValue('--tx')).toBe('');
    expect(app().style.getPropertyValue('--glow4')).toBe('#ff0000');
    expect(app().classList.contains('no-glow')).toBe(true);
    expect(document.getElementById('zv-tm4')?.getAttribute('values')).toBe(tintMatrix([255, 0, 0]));
    // glow5 was not chosen, so its filter takes the GLOW_DEFAULT colour.
    expect(document.getElementById('zv-tm5')?.getAttribute('values')).toBe(tintMatrix([80, 170, 255]));
    expect(JSON.parse(localStorage.getItem('zv_theme_v1') ?? '')).toEqual(currentTheme());
    expect(postTheme).toHaveBeenCalledOnce();
  });

  it('reset returns to the ages with the glow on', () => {
    setTheme({ preset: 'emerald', c: presetColours('emerald'), glow: false });
    // Puts emerald on the page first, so the second applyTheme has variables and a class to take
    // away.
    applyTheme();
    setTheme(defaultTheme());
    applyTheme();
    expect(app().style.getPropertyValue('--bg')).toBe('');
    expect(app().classList.contains('no-glow')).toBe(false);
  });

  it('currentColor: the theme, else a glow default, else what the page shows', () => {
    setTheme({ preset: 'custom', c: { bg: [1, 2, 3] }, glow: true });
    expect(currentColor('bg')).toEqual([1, 2, 3]);
    expect(currentColor('glow3')).toEqual([255, 150, 60]);
    app().style.setProperty('--btn', 'linear-gradient(180deg, #d22b25, #7d0e0e)');
    // The gradient's first colour, its top, is the one read: d2, 2b, 25.
    expect(currentColor('btn')).toEqual([210, 43, 37]);
  });
});
