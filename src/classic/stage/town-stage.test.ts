// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameRules, PlayerRecord } from '../../types/index.ts';
import { state } from '../state.ts';
import {
  buildingBonusPreview,
  buildings,
  clearTownSelection,
  drawTownScene,
  pickPlot,
  selectTownPlot,
  townPointer,
  townSelection,
  townZoom,
} from './town-stage.ts';

/**
 * One plot of each type and a second fixed one, since the Library is gated by the Town Hall and
 * the Town Hall is not gated by itself.
 */
const PLOTS = [
  { id: 'b0', type: 'fixed', name: 'Town Hall' },
  { id: 'b1', type: 'fixed', name: 'Library' },
  { id: 'f0', type: 'flex', name: 'Empty Plot' },
  { id: 'p0', type: 'production', name: 'Farm' },
];
/**
 * Its costs differ from those in buildPreview below, so a quote from the one source cannot pass
 * for the other.
 */
const QUOTE = { cost: { food: 100 }, seconds: 90, gold: 12 };

/**
 * Rebuilds the rules, the player, the camera and the page, so no test inherits a selection or a
 * pan. The page is drawn last because buildings reads the state set before it.
 */
function setup(buildings: Record<string, { name: string; level: number }>, jobs: unknown[] = []) {
  state.rules = {
    plots: PLOTS,
    buildPreview: Array.from({ length: 50 }, () => ({ cost: { wood: 5 }, seconds: 60, gold: 3 })),
  } as unknown as GameRules;
  state.me = {
    name: 'Aldric',
    buildings,
    buildingQuotes: { b0: QUOTE, b1: QUOTE, f0: QUOTE, p0: QUOTE },
    jobs,
  } as unknown as PlayerRecord;
  state.town = { selected: null, zoom: 1, panX: 0, panY: 0, dragging: false, down: null };
  document.body.innerHTML = `<div id="content">${buildings_()}</div>`;
}
/**
 * The underscore keeps this apart from setup's parameter named buildings, which hides the imported
 * function inside setup. Being a constant it must exist before setup runs, and it does, since
 * setup is called only from hooks and tests.
 */
const buildings_ = () => buildings().toString();

/**
 * Sets the selection directly and returns the inspector's markup, without touching the page. Tests
 * of the selecting itself use selectTownPlot.
 */
const inspect = (id: string): string => {
  state.town.selected = id;
  return townSelection();
};
/**
 * A missing card gives an empty text, so the test fails on its expectation with a readable message
 * and not on a null access.
 */
const card = (id: string): string => document.getElementById(`plot-${id}`)?.textContent ?? '';

describe('the inspector and the roster', () => {
  // The gate rows are a pair: a Library at 9 under Town Hall 9 is locked, at 8 it may still rise.
  // The Town Hall at the same 9 is free, and level 50 is the end for the Library even with the
  // Town Hall at 50.
  it.each([
    // plot, its level, Town Hall, job?, inspector shows, roster shows
    ['b1', 9, 9, false, 'Town Hall gate', 'TOWN HALL LOCKED'],
    ['b1', 8, 9, false, 'Upgrade', 'Upgrade'],
    ['b0', 9, 9, false, 'Upgrade', 'Upgrade'],
    ['b1', 50, 50, false, 'MAX LEVEL', 'MAXED'],
    ['f0', 0, 9, false, 'Construct', 'Upgrade'],
    ['b1', 3, 9, true, 'Apply Boost Here', 'Apply Boost Here'],
  ])('%s at level %i under Town Hall %i (job %s): %s / %s', (id, level, th, job, inspector, roster) => {
    const name = id === 'f0' ? 'Empty Plot' : id === 'b0' ? 'Town Hall' : 'Library';
    // If the plot is b0 itself, the second key replaces the first, so the Town Hall has one level.
    // The job is tied to the plot through its key and ends five seconds ahead, so it is still
    // running when drawn.
    setup(
      { b0: { name: 'Town Hall', level: id === 'b0' ? level : th }, [id]: { name, level } },
      job ? [{ id: 'j', kind: 'build', key: id, label: 'Work', finish: Date.now() + 5000, seconds: 10 }] : [],
    );
    const text = inspect(id);
    expect(text).toContain(inspector);
    expect(card(id)).toContain(roster);
    const quoted = text.includes('Next level:');
    // The quote is missing exactly where no further level can be ordered. A running job does not
    // hide it.
    expect(quoted).toBe(inspector !== 'Town Hall gate' && inspector !== 'MAX LEVEL');
  });

  it('names an empty flexible plot by its place and offers the three buildings', () => {
    setup({ b0: { name: 'Town Hall', level: 5 }, f0: { name: 'Empty Plot', level: 0 } });
    const text = inspect('f0');
    expect(text).toContain('Unassigned Plot');
    expect(text).toContain('Unbuilt construction plot');
    expect(text.match(/<option/g)).toHaveLength(3);
    expect(card('f0')).toContain('Flexible Plot');
    // An empty plot has no building of its own to preview, so the card is expected to show the
    // training cap text that Barracks gives at level 1.
    expect(card('f0')).toContain('Level 1 bonus: Training batch cap contribution 0 → 200');
  });

  it('offers the production choice at levels 0 and 1 only, without a running job', () => {
    // Level 1 is the last level that still offers the choice. The second setup redraws everything
    // at level 2, just past the limit.
    setup({ b0: { name: 'Town Hall', level: 5 }, p0: { name: 'Farm', level: 1 } });
    expect(inspect('p0')).toContain('data-resource-for="p0"');
    setup({ b0: { name: 'Town Hall', level: 5 }, p0: { name: 'Farm', level: 2 } });
    expect(inspect('p0')).not.toContain('data-resource-for');
  });

  it('shows the quote with the power of the next level, and "Select a building" without a record', () => {
    setup({ b0: { name: 'Town Hall', level: 5 }, b1: { name: 'Library', level: 2 } });
    expect(inspect('b1')).toContain('⚡ +5,000 power');
    // The f0 plot is in the rules but has no building record in this setup, which is a different
    // case from no selection at all, where the inspector is empty.
    expect(inspect('f0')).toContain('Select a building');
    expect(inspect('')).toBe('');
  });

  it('escapes the commander’s name and building names', () => {
    setup({ b0: { name: 'Town Hall', level: 5 }, b1: { name: '<img src=x>', level: 2 } });
    // Changed after setup has drawn the page, so the next line draws it again. The heading must
    // then show the tags as literal text, and the inspector's string must hold them escaped.
    state.me!.name = '<b>x</b>';
    document.body.innerHTML = buildings_();
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('.town-title h2')?.textContent).toBe('Illustrated Town — <b>x</b>');
    expect(inspect('b1')).toContain('&lt;img src=x&gt;');
  });
});

describe('buildingBonusPreview', () => {
  // The level is the one being reached. The Barracks rows fit 200 times the level squared: level
  // 10 gives 20,000 and level 9 gives 16,200, a gain of 3,800. Farm production fits half a percent
  // per level, so 36 gives 18.0%. The two Farm rows sit on either side of the step where Troop
  // Health first gains 1%. Forge stands for a name without a text of its own.
  it.each([
    ['Barracks', 1, 'Training batch cap contribution 0 → 200 (gain +200 troops); does not add queues'],
    [
      'Barracks',
      10,
      'Training batch cap contribution 16,200 → 20,000 (gain +3,800 troops); does not add queues',
    ],
    [
      'Farm',
      36,
      'Troop Health: +0% → +1% (gain +1% at this upgrade; cap 15% per building); Food production: +17.5% → +18.0%',
    ],
    [
      'Farm',
      35,
      'Troop Health: +0% → +0% (gain +0% at this upgrade; cap 15% per building); Food production: +17.0% → +17.5%',
    ],
    [
      'Iron Mine',
      50,
      'Infirmary Capacity: +14% → +15% (gain +1% at this upgrade; cap 15% per building); Iron production: +24.5% → +25.0%',
    ],
    ['Warrior Den', 50, 'Warrior level cap rises to 100'],
    ['Silversmith', 4, 'Training speed +3% → +4% (gain +1% for this building)'],
    ['Forge', 4, 'Higher building level and its associated capacity / production'],
  ])('%s at %i', (name, level, text) => {
    expect(buildingBonusPreview(name, level)).toBe(text);
  });
});

describe('camera and picking', () => {
  beforeEach(() => setup({ b0: { name: 'Town Hall', level: 5 }, b1: { name: 'Library', level: 2 } }));

  it('clamps the zoom to 0.75..3.2 and resets zoom and pan', () => {
    // The button is never put in the page; townZoom needs only its attribute, which is changed
    // between the presses.
    const out = Object.assign(document.createElement('button'), {});
    out.setAttribute('data-town-zoom', 'out');
    for (let i = 0; i < 5; i++) townZoom(out);
    expect(state.town.zoom).toBe(0.75);
    out.setAttribute('data-town-zoom', 'in');
    for (let i = 0; i < 12; i++) townZoom(out);
    expect(state.town.zoom).toBe(3.2);
    state.town.panX = 40;
    out.setAttribute('data-town-zoom', 'reset');
    townZoom(out);
    // Only these three fields are compared, so the selection and the drag state may hold anything.
    expect(state.town).toMatchObject({ zoom: 1, panX: 0, panY: 0 });
  });

  it('picks the nearest mark within max(23, radius), the earlier one on a tie', () => {
    // The first mark reaches 23, since its radius of 10 is below the minimum, and the second
    // reaches 40.
    const marks = [
      { id: 'a', screenX: 100, screenY: 100, radius: 10 },
      { id: 'b', screenX: 140, screenY: 100, radius: 40 },
    ];
    // Both marks are exactly 20 away, so the earlier one wins.
    expect(pickPlot(marks, 120, 100)).toBe('a');
    expect(pickPlot(marks, 100, 122.9)).toBe('a');
    // The point is 24 from the first mark and about 46.6 from the second, out of reach of both.
    expect(pickPlot(marks, 100, 124)).toBeNull();
    expect(pickPlot(marks, 140, 139)).toBe('b');
    // Exactly 40 away from a mark that reaches 40: the edge itself no longer counts.
    expect(pickPlot(marks, 140, 140)).toBeNull();
  });

  // Calls the handler directly instead of dispatching. An event that was never dispatched has no
  // target, so the canvas is set on it by hand.
  const pointer = (type: string, x: number, y: number) => {
    const canvas = document.getElementById('townCanvas')!;
    const e = new PointerEvent(type, { clientX: x, clientY: y, bubbles: true });
    Object.defineProperty(e, 'target', { value: canvas });
    townPointer(e);
  };

  it('a press that travels 4 px picks; beyond that it pans from the first pixel and picks nothing', () => {
    // One mark under the starting point with a radius of 30, so both releases fall within its
    // reach, and only the distance travelled decides whether it is picked.
    state.townSceneMeta = { marks: [{ id: 'b1', screenX: 0, screenY: 0, radius: 30 }] };
    pointer('pointerdown', 0, 0);
    // Travel is the sum of both axes: 2 + 2 is 4 and still a press, while 3 + 2 further down is 5
    // and a drag. In a straight line that drag would be only about 3.6 px.
    pointer('pointermove', 2, 2);
    expect(state.town).toMatchObject({ panX: 2, panY: 2 });
    pointer('pointerup', 2, 2);
    expect(state.town.selected).toBe('b1');
    // Cleared so that the null below proves the drag picked nothing. The pan is kept, which is why
    // it ends at 2 + 3 and 2 + 2.
    clearTownSelection();
    pointer('pointerdown', 0, 0);
    pointer('pointermove', 3, 2);
    pointer('pointerup', 3, 2);
    expect(state.town).toMatchObject({ selected: null, panX: 5, panY: 4, dragging: false, down: null });
  });

  it('selecting highlights only that roster card; an unknown id changes nothing', () => {
    selectTownPlot('b1');
    expect(document.getElementById('townSelected')?.classList.contains('open')).toBe(true);
    expect([...document.querySelectorAll('.plot-highlight')].map((e) => e.id)).toEqual(['plot-b1']);
    // The unknown id must neither replace nor clear the selection made before.
    selectTownPlot('zz');
    expect(state.town.selected).toBe('b1');
    clearTownSelection();
    expect(document.getElementById('townSelected')?.innerHTML).toBe('');
  });
});

describe('painting with the accelerated scene', () => {
  beforeEach(() => setup({ b0: { name: 'Town Hall', level: 5 } }));
  // Both scene hooks are globals, so they are removed after each test; otherwise a later draw
  // would still find these stubs.
  afterEach(() => {
    globalThis.ZVScene = undefined;
    globalThis.ZVArt = undefined;
  });

  it('starts the scene once on the host, then only moves it; while its canvas shows nothing is painted', () => {
    // Remembers the host given to init, so that owns answers no before the start and yes
    // afterwards. This is what separates the first draw from the later ones.
    let owned: unknown = null;
    const scene = {
      init: vi.fn((o: { host: unknown }) => {
        owned = o.host;
      }),
      update: vi.fn(),
      dispose: vi.fn(),
      owns: (h: unknown) => h === owned,
    };
    const renderTown = vi.fn(() => ({ marks: [], scale: 1, ox: 0, oy: 0 }));
    globalThis.ZVScene = scene;
    globalThis.ZVArt = { renderTown } as never;
    drawTownScene();
    drawTownScene();
    expect(scene.init).toHaveBeenCalledTimes(1);
    expect(scene.update).toHaveBeenCalledTimes(1);
    // The stub adds no canvas of its own, so the accelerated scene shows nothing yet and the
    // painted town is still drawn both times.
    expect(renderTown).toHaveBeenCalledTimes(2);
    // Puts in the canvas of a scene that is up and showing. From here on a draw moves the scene
    // and no longer paints, so the paint count stays at two.
    document
      .getElementById('townSceneHost')
      ?.insertAdjacentHTML('beforeend', '<canvas id="townGpuCanvas"></canvas>');
    drawTownScene();
    expect(renderTown).toHaveBeenCalledTimes(2);
    expect(scene.update).toHaveBeenCalledTimes(2);
    selectTownPlot('b0');
    expect(scene.dispose).toHaveBeenCalledTimes(1);
  });
});
