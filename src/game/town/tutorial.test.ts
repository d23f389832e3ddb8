// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerRecord, TutorialRecord } from '../../types/index.ts';
import { sheet } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';
import { hudChanged } from './town-scene.ts';
import { firstEmptyFlexPlot, freeDeposit, renderTutorial, weakCreature } from './tutorial.ts';

// Vitest hoists these mock calls above the imports, so the tutorial module already receives the
// stubs when it loads. The toast, sheet and hudChanged stubs are also what the tests below assert
// on.
vi.mock('../core/toast.ts', () => ({ toast: vi.fn() }));
vi.mock('../core/sheet.ts', () => ({ sheet: vi.fn() }));
vi.mock('../panels.ts', () => ({ panel: vi.fn() }));
vi.mock('../shell.ts', () => ({ chooseScene: vi.fn() }));
vi.mock('./inspector.ts', () => ({ openPlot: vi.fn() }));
// The factory replaces the whole module, so hudChanged is its only export here and none of the
// scene's camera or drawing code runs.
vi.mock('./town-scene.ts', () => ({ hudChanged: vi.fn() }));

/**
 * The order matters: a count of finished steps is used both to slice this list and to index the
 * step that comes next.
 */
const IDS = ['build', 'research', 'train', 'gather', 'hunt'];
/**
 * Builds a record with the first `done` steps finished. With 2, build and research are done and
 * train is current; with 5 the index runs past the list, so current is null and finished is true.
 * `extra` is spread last and overrides any of these.
 */
function tut(done: number, extra: Partial<TutorialRecord> = {}): TutorialRecord {
  const next = IDS[done];
  return {
    active: true,
    answered: true,
    finished: done === 5,
    done: IDS.slice(0, done),
    current: next ? { id: next, title: `Do ${next}`, text: `How to ${next}` } : null,
    steps: IDS.map((id, i) => ({ id, done: i < done })),
    ...extra,
  };
}
const install = (t: TutorialRecord | undefined, extra: Partial<PlayerRecord> = {}) => {
  state.me = { id: 'p1', name: 'A', tutorial: t, ...extra } as PlayerRecord;
};
/**
 * Looked up on every call, because beforeEach replaces the body and a kept element would be a
 * detached one.
 */
const card = () => document.getElementById('tut') as HTMLElement;
const obj = () => document.getElementById('obj') as HTMLElement;

// The state object is shared by all the tests, so the prompt flag must be reset or an earlier
// offer would carry over. Clearing the mocks drops their recorded calls.
beforeEach(() => {
  document.body.innerHTML = '<div id="tut" class="hidden"></div><div id="obj"></div>';
  state.tutPrompted = false;
  state.selected = null;
  vi.clearAllMocks();
});

describe('the tutorial card', () => {
  it('offers an unanswered tutorial once in the page life', () => {
    install(tut(0, { active: false, answered: false }));
    renderTutorial(-1);
    renderTutorial(0);
    expect(sheet).toHaveBeenCalledOnce();
    expect(vi.mocked(sheet).mock.calls[0]?.[0]).toBe('Welcome, Commander!');
    expect(state.selected).toMatchObject({ kind: 'menu' });
    expect(card().classList.contains('hidden')).toBe(true);
  });

  // The columns are the step count before, the count now and the toast. Going from 1 to 2
  // announces the third step, train; a previous count of -1 stands for no earlier record and stays
  // silent.
  it.each([
    ['the first record, steps done', -1, 2, null],
    ['no new step', 2, 2, null],
    ['a new step', 1, 2, 'Tutorial step done! Next: Do train'],
  ])('%s: toast %j', (_what, before, done, message) => {
    install(tut(done));
    renderTutorial(before);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    expect(card().textContent).toContain(`TUTORIAL · STEP ${done + 1} OF 5`);
    expect(card().querySelectorAll('.tut-dot.done')).toHaveLength(done);
    expect(card().querySelector('.tut-dot.cur')).not.toBeNull();
    expect(card().querySelector('[data-tut-go]')?.getAttribute('data-tut-go')).toBe(IDS[done]);
    expect(obj().classList.contains('hidden')).toBe(true);
  });

  // Only the move from 4 to 5 is announced. A player who arrives with everything done (-1) or was
  // already finished (5) gets no toast.
  it.each([
    [4, 'Tutorial complete — well done, Commander!'],
    [-1, null],
    [5, null],
  ])('finishing after %d steps: toast %j', (before, message) => {
    install(tut(5, { active: false }));
    renderTutorial(before);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    expect(card().classList.contains('hidden')).toBe(true);
  });

  it.each([
    [undefined, false, false],
    [undefined, true, true],
    [tut(1, { active: false }), false, false],
  ])('no running tutorial: the objective shows unless fully developed', (t, developed, hidden) => {
    // Starts hidden so that the rows expecting a visible objective prove the render removes the
    // class.
    obj().classList.add('hidden');
    install(t, { fullyDeveloped: developed });
    renderTutorial(0);
    expect(obj().classList.contains('hidden')).toBe(hidden);
  });

  // The rows build on each other in the same DOM: each render is compared with what the row before
  // it left, so their order cannot change.
  it('marks the HUD changed only when a card came, went or changed', () => {
    const card0 = () => card().innerHTML;
    const steps: [string, TutorialRecord | undefined, boolean][] = [
      ['first card', tut(1), true],
      ['the same record again', tut(1), false],
      ['a step done', tut(2), true],
      ['again', tut(2), false],
      ['tutorial over', tut(5, { active: false }), true],
      ['still over', tut(5, { active: false }), false],
    ];
    for (const [what, t, changed] of steps) {
      vi.mocked(hudChanged).mockClear();
      const before = card0();
      install(t);
      renderTutorial(2);
      expect(vi.mocked(hudChanged).mock.calls.length > 0, what).toBe(changed);
      if (!changed) expect(card0(), what).toBe(before);
    }
  });

  it('escapes the server’s step texts', () => {
    // The quote in the id would end the attribute early if left unescaped, and the title would
    // become a real image element.
    install(tut(0, { current: { id: 'x"y', title: '<img src=x onerror=alert(1)>', text: 'a & b' } }));
    renderTutorial(0);
    expect(card().querySelector('img')).toBeNull();
    expect(card().querySelector('.tut-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(card().querySelector('[data-tut-go]')?.getAttribute('data-tut-go')).toBe('x"y');
  });
});

describe('where "SHOW ME ›" leads', () => {
  const home = { x: 100, y: 100 };

  it('the first unbuilt flexible plot in the record’s order', () => {
    const b = (level: number) => ({ name: level ? 'Barracks' : 'Empty Plot', level });
    // b0 is unbuilt but not flexible, and f3 is built. f1 wins over f0 because it is listed first,
    // not because of its number.
    expect(firstEmptyFlexPlot({ buildings: { b0: b(0), f3: b(2), f1: b(0), f0: b(0) } } as never)).toBe('f1');
    expect(firstEmptyFlexPlot({ buildings: { f0: b(1) } } as never)).toBeUndefined();
  });

  it('the nearest free deposit with something left; an untold amount counts', () => {
    const region = {
      nodes: [
        { x: 101, y: 100, occupant: { rel: 'enemy' }, remaining: 50 },
        { x: 102, y: 100, remaining: 0 },
        { x: 110, y: 100, remaining: null },
        { x: 90, y: 100, remaining: 10 },
      ],
    };
    // The nodes 1 and 2 away are occupied and exhausted. The last two are both 10 away, so the tie
    // goes to the one listed first, whose amount is null.
    expect(freeDeposit(region, home)).toEqual({ x: 110, y: 100 });
    expect(freeDeposit({ nodes: [{ x: 1, y: 1, remaining: 0 }] }, home)).toBeUndefined();
    expect(freeDeposit(null, home)).toBeUndefined();
  });

  it('the nearest of the 20 weakest creatures that are not respawning', () => {
    const far = Array.from({ length: 20 }, (_, i) => ({ x: 300 + i, y: 100, level: 1 }));
    const region = {
      creatures: [{ x: 100, y: 101, level: 1, respawnAt: 5_000 }, { x: 100, y: 102, level: 9 }, ...far],
    };
    // The level-9 creature is nearest but not among the 20 weakest; the respawning one does not count.
    expect(weakCreature(region, home, 1_000)).toEqual({ x: 300, y: 100 });
    // Once the clock passes 5,000 the first creature counts again. It ties at level 1 with the
    // twenty far ones, but is listed first and is only 1 away.
    expect(weakCreature(region, home, 6_000)).toEqual({ x: 100, y: 101 });
  });
});
