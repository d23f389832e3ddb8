// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../state.ts';
import { closeSheet, sheet } from './sheet.ts';

const body = () => document.getElementById('sheet-body') as HTMLElement;
const el = () => document.getElementById('sheet') as HTMLElement;
const LONG = '<div style="height: 4000px">long list</div>';

// The sheet is filled only when its element, title and body all exist. The module remembers its
// last fill across tests, but the new element lacks the "open" class, so each test's first fill
// starts at the top.
beforeEach(() => {
  document.body.innerHTML =
    '<aside id="sheet"><h2 id="sheet-title"></h2><button id="sheet-close"></button><div id="sheet-body"></div></aside>';
  state.selected = null;
  state.pick = null;
});

describe('sheet', () => {
  // With nothing selected, the title alone tells two fills apart. In the last row the remembered
  // key still matches, and it is the "open" class removed by closing that sends the scroll back to
  // 0.
  it.each([
    ['the same title while open keeps the place', 'Armies', true, 300],
    ['another title starts at the top', 'Shields', true, 0],
    ['the same title after closing starts at the top', 'Armies', false, 0],
  ])('%s', (_name, second, stayOpen, scroll) => {
    sheet('Armies', LONG);
    body().scrollTop = 300;
    if (!stayOpen) closeSheet();
    sheet(second, LONG);
    expect(body().scrollTop).toBe(scroll);
    expect(el().classList.contains('open')).toBe(true);
  });

  // The title stays the same here, so kind and id decide: f1 to f1 keeps 300, f1 to f2 gives 0,
  // and a menu, which has no id, gives 0 as well.
  it.each([
    ['the same plot redrawn keeps the place', { kind: 'plot', id: 'f1' }, 300],
    ['a second plot of the same kind starts at the top', { kind: 'plot', id: 'f2' }, 0],
    ['another kind under the same title starts at the top', { kind: 'menu' }, 0],
  ])('%s', (_name, next, scroll) => {
    state.selected = { kind: 'plot', id: 'f1' };
    sheet('Building: Barracks', LONG);
    body().scrollTop = 300;
    state.selected = next;
    sheet('Building: Barracks', LONG);
    expect(body().scrollTop).toBe(scroll);
  });

  it('sets the title as text, the body as markup', () => {
    sheet('<b>Town</b>', '<p class="x">hi</p>');
    // The title's tags stay literal because it is set as text, while the body is parsed, so values
    // put into body markup must already be escaped.
    expect(document.getElementById('sheet-title')?.textContent).toBe('<b>Town</b>');
    expect(body().querySelector('p.x')?.textContent).toBe('hi');
  });

  it('a full sheet followed by a narrow one narrows the sheet', () => {
    sheet('Reports', LONG, true);
    expect(el().classList.contains('full')).toBe(true);
    // Leaving out the third argument means false, which removes the class left by the wide sheet.
    sheet('Plot', LONG);
    expect(el().classList.contains('full')).toBe(false);
  });

  it('closing clears the selection and the flexible-plot choice', () => {
    state.selected = { kind: 'plot', id: 'f1' };
    state.pick = 'Barracks';
    sheet('Building: Barracks', LONG);
    closeSheet();
    expect(el().classList.contains('open')).toBe(false);
    expect(state.selected).toBeNull();
    expect(state.pick).toBeNull();
  });
});
