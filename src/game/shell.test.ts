// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { refresh } from './core/sync.ts';
import { centreOn, loadMap } from './map/world-view.ts';
import { chooseScene, moreMenu, onKey } from './shell.ts';
import { state } from './state.ts';
import { zoom } from './town/town-camera.ts';
import { cam } from './town/town-scene.ts';

// Returns a promise as the real pull does, and its call count shows whether closing the drawer
// asked for one.
vi.mock('./core/sync.ts', () => ({ refresh: vi.fn(async () => {}) }));
// The camera arithmetic has no view to measure here: it keeps the camera as given, and zooms are recorded.
vi.mock('./town/town-camera.ts', async (orig) => ({
  ...(await orig()),
  // Returns a copy with no limits applied, so a pan shows up as the exact step.
  clampCam: (c: object) => ({ ...c }),
  zoom: vi.fn((c: object) => ({ ...c })),
}));
vi.mock('./map/world-view.ts', () => ({
  centreOn: vi.fn(),
  loadMap: vi.fn(async () => {}),
  sizeWorld: vi.fn(),
  dropRegion: vi.fn(),
  minZoom: () => 12,
}));

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const open = (id: string) => !$(id).classList.contains('hidden');

/**
 * The handler gets a plain object with just these two fields. Modifier flags read as undefined,
 * and a call to preventDefault would throw here.
 */
function key(k: string, target: Element = document.body): void {
  onKey({ key: k, target } as unknown as KeyboardEvent);
}

beforeEach(() => {
  vi.clearAllMocks();
  // The smallest page these tests need: both scenes, the panels that switch with them, the sheet,
  // the drawer and one field of each sort for the key tests.
  document.body.innerHTML = `<div id="app" data-mode="town">
    <div id="view"></div><canvas id="world" class="hidden"></canvas><form id="goto" class="hidden"><input id="goto-x"></form>
    <div id="fav-panel"></div><div id="rail"></div><div id="cap"></div>
    <div id="tools"><button data-camera="all"></button></div>
    <nav><button data-scene="town" class="on"></button><button data-scene="world"></button></nav>
    <aside id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></aside>
    <section id="drawer" class="hidden"><div id="legacy-frame"></div></section>
    <input id="range" type="range"><select id="pick"></select><textarea id="text"></textarea>
  </div>`;
  state.ready = true;
  state.mode = 'town';
  state.selected = null;
  state.me = { id: 'p1', name: 'A', x: 100, y: 200 };
  // The camera object is shared by all tests, so it is put back to zero each time. After one key,
  // tx and ty then equal the step itself.
  Object.assign(cam, { scale: 0.5, tx: 0, ty: 0 });
});

describe('keys', () => {
  // The offset moves against the direction looked in: left adds 60 to tx, up adds 60 to ty.
  // Letters work beside the arrows, and the D row shows that capitals count too.
  it.each([
    ['ArrowLeft', 60, 0],
    ['a', 60, 0],
    ['D', -60, 0],
    ['ArrowUp', 0, 60],
    ['s', 0, -60],
  ])('%s pans the town camera by (%d, %d)', (k, dx, dy) => {
    key(k);
    expect([cam.tx, cam.ty]).toEqual([dx, dy]);
  });

  it.each([
    ['+', 1.2],
    ['=', 1.2],
    ['-', 0.83],
  ])('%s zooms the town camera by %d', (k, factor) => {
    key(k);
    // Reads the second argument of every zoom call, so a key that zoomed twice would fail as well.
    expect(vi.mocked(zoom).mock.calls.map((c) => c[1])).toEqual([factor]);
  });

  // Arrow keys have their own use in a slider, a list or a text, so the target decides before the
  // camera moves.
  it.each(['range', 'pick', 'text', 'goto-x'])('moves nothing while the key goes to the field %s', (id) => {
    key('ArrowLeft', $(id));
    key('+', $(id));
    expect([cam.tx, cam.ty]).toEqual([0, 0]);
    expect(zoom).not.toHaveBeenCalled();
  });

  it('moves nothing while a field has the focus', () => {
    $('range').focus();
    // The target here is the body, not the slider, so this covers the focused element apart from
    // the event's target.
    key('ArrowLeft');
    expect(cam.tx).toBe(0);
  });

  it('moves nothing in the world scene, nor before the game screen is ready', () => {
    state.mode = 'world';
    key('ArrowLeft');
    // Back to the town before ready is turned off, so the next keys are held back by that flag
    // alone and not by the scene.
    state.mode = 'town';
    state.ready = false;
    key('ArrowLeft');
    key('Escape');
    expect(cam.tx).toBe(0);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('Escape closes the drawer first (and pulls), then the sheet', () => {
    $('drawer').classList.remove('hidden');
    $('sheet').classList.add('open');
    state.selected = { kind: 'menu' };
    // Sent from a text field on purpose: unlike the moving keys, Escape works there. With both
    // layers open, one press closes just the drawer.
    key('Escape', $('text'));
    expect(open('drawer')).toBe(false);
    expect(refresh).toHaveBeenCalledOnce();
    expect($('sheet').classList.contains('open')).toBe(true);
    key('Escape');
    expect($('sheet').classList.contains('open')).toBe(false);
    expect(state.selected).toBeNull();
  });
});

describe('chooseScene', () => {
  it('the world: its canvas, the go-to form, the marked button, a fresh region at the town', () => {
    // Starts with a selected plot and an open sheet, so the checks below prove that changing
    // scenes clears both.
    state.selected = { kind: 'plot', id: 'b0' };
    $('sheet').classList.add('open');
    chooseScene('world');
    expect($('app').dataset.mode).toBe('world');
    expect([open('world'), open('view'), open('goto'), open('rail'), open('cap')]).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
    // The tools stay in the world scene; just the button that shows the whole town goes.
    expect(
      open('tools') && $('tools').querySelector('[data-camera="all"]')?.classList.contains('hidden'),
    ).toBe(true);
    expect(document.querySelector('[data-scene="world"]')?.classList.contains('on')).toBe(true);
    expect(document.querySelector('[data-scene="town"]')?.classList.contains('on')).toBe(false);
    expect(state.selected).toBeNull();
    expect($('sheet').classList.contains('open')).toBe(false);
    // The first two numbers are the player's own coordinates from the record set up above.
    expect(centreOn).toHaveBeenCalledWith(100, 200, 54);
    expect(loadMap).toHaveBeenCalledOnce();
  });

  it('back to the town hides the favourites panel', () => {
    // Goes through the world first, so the town has something to undo. The favourites panel is
    // visible in the markup, so finding it hidden is the work of chooseScene.
    chooseScene('world');
    chooseScene('town');
    expect([open('view'), open('goto'), open('fav-panel'), open('rail')]).toEqual([true, false, false, true]);
    expect($('app').dataset.mode).toBe('town');
    expect(state.mode).toBe('town');
  });
});

describe('the More menu', () => {
  const labels = () => [...document.querySelectorAll('#sheet-body button')].map((b) => b.textContent?.trim());

  // A running tutorial gets its entry even at level 12. When none is running, level 3 still offers
  // a start and level 5 does not; the rows leave level 4 open.
  it.each([
    [3, false, 'Start Tutorial'],
    [5, false, null],
    [12, true, 'Tutorial (restart)'],
  ])('Town Hall %d with the tutorial running %s: tutorial entry %j', (level, active, entry) => {
    state.me = {
      id: 'p1',
      name: 'A',
      buildings: { b0: { name: 'Town Hall', level } },
      tutorial: { active } as never,
    };
    moreMenu();
    const tut = document.querySelector('#sheet-body [data-tut]');
    expect(tut?.textContent ?? null).toBe(entry);
    // Both labels carry the same value, so starting and restarting lead to one action.
    if (tut) expect(tut.getAttribute('data-tut')).toBe('restart');
    expect(state.selected).toEqual({ kind: 'menu' });
  });

  it('counts the teleporters and gives every button type="button"', () => {
    state.me = { id: 'p1', name: 'A', teleport: { items: 2 } as never };
    moreMenu();
    // The position matters as well as the text: the teleporter is the second entry, and its count
    // comes from the record's teleport items.
    expect(labels()[1]).toBe('Interplanetary Teleporter (2)');
    expect(labels().at(-1)).toBe('Sign out');
    const buttons = [...document.querySelectorAll('#sheet-body button')];
    // Holds for this record, which has neither buildings nor a tutorial. Adding or removing a menu
    // entry means changing this number.
    expect(buttons.length).toBe(26);
    // A button without a type acts as a submit button, which would send any form it was placed in.
    expect(buttons.every((b) => b.getAttribute('type') === 'button')).toBe(true);
    expect(document.querySelector('#sheet-body [data-lboard]')?.getAttribute('data-lboard')).toBe('');
  });
});
