// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { raw } from '../common/html.ts';
import { hooks } from './hooks.ts';
import { refreshPanel, render } from './render.ts';
import { SCREENS } from './screens.ts';
import { panelSignature } from './signature.ts';
import { state } from './state.ts';

const ME = {
  id: 'p1',
  name: 'A',
  resources: { food: 1 },
  jobs: [{ id: 'j1', kind: 'train', label: 'Drill', finish: 5 }],
  buildings: { b0: { name: 'Town Hall', level: 5 } },
  warrior: {
    level: 3,
    skills: {},
    gear: [{ id: 'g1' }, { id: 'g2' }],
    equipped: {
      'Warlord:Head': { id: 'g1', gems: [{ id: 'ruby' }, null, { id: 'opal' }] },
      'Warlord:Chest': null,
    },
  },
};

describe('panelSignature', () => {
  it('is empty without a record and ignores what the open screen does not show', () => {
    expect(panelSignature(null, 'training')).toBe('');
    const base = panelSignature(ME as never, 'training');
    // Entry 13 lists the equipped slots, each as the item id followed by its gem ids joined with
    // commas. Here g1 with ruby, an empty socket and opal gives "g1ruby,,opal", and the empty
    // Chest slot gives "".
    expect(JSON.parse(base)[13]).toEqual(['g1ruby,,opal', '']);
    expect(panelSignature({ ...ME, resources: { food: 99 }, marches: [{}] } as never, 'training')).toBe(base);
  });

  // Each row changes one thing against the training signature of `ME`. The first leaves the record
  // alone and changes only the view.
  it.each([
    ['the open screen', (m: typeof ME) => m, 'library'],
    ['a job’s end', (m: typeof ME) => ({ ...m, jobs: [{ ...m.jobs[0], finish: 6 }] }), 'training'],
    [
      'a building level',
      (m: typeof ME) => ({ ...m, buildings: { b0: { name: 'Town Hall', level: 6 } } }),
      'training',
    ],
    ['the siege data', (m: typeof ME) => ({ ...m, clan: { siegeInfo: { level: 1 } } }), 'training'],
    ['the Commons garrison', (m: typeof ME) => ({ ...m, commonsGarrison: { marches: [] } }), 'training'],
    [
      'the relocation quote',
      (m: typeof ME) => ({ ...m, commonsRelocationQuote: { seconds: 1 } }),
      'training',
    ],
  ])('changes with %s', (_n, change, view) => {
    expect(panelSignature(change(ME) as never, view)).not.toBe(panelSignature(ME as never, 'training'));
  });
});

describe('redraws', () => {
  // Kept before any test runs, because the tests overwrite this screen and `beforeEach` has to put
  // the real one back.
  const draw = SCREENS.training;
  beforeEach(() => {
    if (draw) SCREENS.training = draw;
    document.body.innerHTML = '<div id="shell"><div id="content"></div></div><div id="toast"></div>';
    // A fresh copy for each test, so nothing done to the record reaches the shared `ME`.
    state.me = structuredClone(ME) as never;
    state.rules = { plots: [] } as never;
    state.view = 'buildings';
    state.overlayView = 'training';
    state.boostJobId = null;
    hooks.render = render;
  });

  it('the full render puts every scrolled element back by id, else by tag and classes', () => {
    // The two wraps share a tag and one class, so only the full class list tells them apart:
    // `div.table-wrap.a` and `div.table-wrap.b`. The list is found by its id.
    SCREENS.training = () =>
      raw('<div class="table-wrap a"><p></p></div><div class="table-wrap b"></div><div id="list"></div>');
    render();
    const wrap = document.querySelector<HTMLElement>('.table-wrap.a')!;
    const list = document.getElementById('list')!;
    wrap.scrollTop = 40;
    list.scrollTop = 7;
    render();
    // A different element proves the markup was rebuilt, so the 40 below was restored and did not
    // simply survive.
    expect(document.querySelector('.table-wrap.a')).not.toBe(wrap);
    expect(document.querySelector<HTMLElement>('.table-wrap.a')?.scrollTop).toBe(40);
    expect(document.getElementById('list')?.scrollTop).toBe(7);
  });

  it('the full render restores the scroll even when a screen fails, and the failure reaches the caller', () => {
    render();
    const body = document.querySelector<HTMLElement>('.game-panel-body')!;
    body.scrollTop = 30;
    SCREENS.training = () => {
      throw new Error('screen broke');
    };
    // The screen throws while the markup is still being built, before `innerHTML` is assigned.
    // `render` restores the scroll in its `finally` and lets the error through.
    expect(() => render()).toThrow('screen broke');
    expect(document.querySelector<HTMLElement>('.game-panel-body')?.scrollTop).toBe(30);
  });

  it('after a pull the open screen is rebuilt only when its signature changed', () => {
    render();
    const body = document.querySelector<HTMLElement>('.game-panel-body')!;
    // The marker is not part of the screen's markup, so it lasts only as long as the body is not
    // rebuilt.
    body.firstElementChild?.setAttribute('data-marker', '1');
    // Food is not in the signature, so this refresh has to leave the body alone; emptying the jobs
    // below does change it.
    state.me = { ...(state.me as object), resources: { food: 2 } } as never;
    refreshPanel();
    expect(body.querySelector('[data-marker]')).not.toBeNull();
    state.me = { ...(state.me as object), jobs: [] } as never;
    refreshPanel();
    expect(body.querySelector('[data-marker]')).toBeNull();
  });
});
