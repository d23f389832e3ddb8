// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClassicMap, PlayerRecord } from '../../types/index.ts';
import { type MapMark, state } from '../state.ts';
import {
  exploreMap,
  galaxy,
  loadMap,
  mapInput,
  mapPlanetChange,
  nearest,
  pickMark,
  renderSelected,
  showEncounterReport,
} from './world-stage.ts';

/**
 * A fixed time handed to nearest, so the respawn cases do not depend on the real clock.
 */
const NOW = 1_700_000_000_000;
/**
 * Town Hall 4 puts this player below the attack gate of 6 and gives a creature bound of 3 × 4 =
 * 12. The clan member p2 is the friendly owner in the deposit cases.
 */
const ME = {
  id: 'p1',
  planet: 0,
  x: 100,
  y: 100,
  buildings: { b0: { level: 4 } },
  clan: { members: [{ id: 'p2', name: 'B' }] },
} as unknown as PlayerRecord;

function setup(me: Partial<PlayerRecord> = {}) {
  // The override is shallow: a test that passes buildings replaces the whole object.
  state.me = { ...ME, ...me } as PlayerRecord;
  state.view = 'galaxy';
  state.mapPlanet = 0;
  state.mapSelected = null;
  // The camera names no planet, so the first loadMap of a test treats its planet as new and sets
  // the first view.
  state.map = { zoom: 1, ox: 0, oy: 0, dragging: false, down: null, marks: [], meta: null };
  document.body.innerHTML = `<div class="game-stage">${galaxy()}</div>`;
  const canvas = document.getElementById('galaxyCanvas')!;
  // The test DOM does no layout, so the size that canvasBox reads is defined by hand. The shorter
  // side, 600, enters the cell size.
  Object.defineProperty(canvas, 'clientWidth', { value: 800 });
  Object.defineProperty(canvas, 'clientHeight', { value: 600 });
}

/**
 * Renders the card alone and returns the texts of its buttons and pills in document order, so one
 * string checks both which controls appear and their order.
 */
const card = (sel: Record<string, unknown>, planet = 0): string => {
  state.mapPlanet = planet;
  state.mapSelected = { x: 1, y: 2, ...sel } as never;
  document.body.innerHTML = renderSelected().toString();
  return [...document.querySelectorAll('button, .pill')].map((b) => b.textContent).join(' | ');
};

describe('the target card', () => {
  beforeEach(() => setup());

  // Each row gives the selection, the shown planet and the expected controls. The player lives on
  // planet 0, so any other number means looking from elsewhere.
  it.each([
    ['own town, even elsewhere', { kind: 'town', id: 'p1' }, 2, 'Enter Your Town'],
    ['a town on another planet', { kind: 'town', id: 'p9' }, 2, 'Different Planet'],
    [
      'a town under the beginner gate',
      { kind: 'town', id: 'p9' },
      0,
      'Beginner: cannot attack (Town Hall 6)',
    ],
    ['a creature at home', { kind: 'creature', id: 'c' }, 0, 'Attack Creature'],
    ['a creature elsewhere', { kind: 'creature', id: 'c' }, 1, 'Travel to this planet first'],
    ['a free deposit', { kind: 'node', id: 'n', owner: '' }, 0, 'Dispatch Gathering Army'],
    ['a clanmate’s deposit', { kind: 'node', id: 'n', owner: 'p2' }, 0, 'Dispatch Gathering Army'],
    [
      'an enemy’s deposit',
      { kind: 'node', id: 'n', owner: 'p7' },
      0,
      'Attack Occupying Army | Attack & Gather | Scout Occupying Army',
    ],
  ])('%s', (_n, sel, planet, controls) => {
    expect(card(sel, planet)).toBe(controls);
  });

  it('offers the attacks from Town Hall 6, and the recall while gathering, with texts escaped', () => {
    // Level 6 is the lowest that passes the gate, and a gathering in progress adds the recall and
    // instant buttons to a deposit's card.
    setup({ buildings: { b0: { level: 6 } } as never, gathering: { nodeId: 'x' } });
    expect(card({ kind: 'town', id: 'p9', name: '<img>' })).toBe('Attack | Attack & Gather | Scout');
    // The name appears escaped in the markup, so it was inserted as text and no image element was
    // made.
    expect(document.body.innerHTML).toContain('TOWN · &lt;img&gt;');
    expect(card({ kind: 'node', id: 'n' })).toContain('Recall Current Gathering | Gold Instant Gather');
  });
});

describe('find nearest', () => {
  // Seen from (100, 100), back-later and strong are both 1 cell away, twelve is 20 and far is 40.
  // A choice by distance alone would therefore fail the checks below.
  const map: ClassicMap = {
    creatures: [
      { id: 'far', x: 140, y: 100, level: 3 },
      { id: 'back-later', x: 100, y: 101, level: 1, respawnAt: NOW + 1 },
      { id: 'strong', x: 101, y: 100, level: 13 },
      { id: 'twelve', x: 120, y: 100, level: 12 },
    ],
    nodes: [
      { id: 'empty', x: 100, y: 101, remaining: 0 },
      { id: 'held', x: 100, y: 102, remaining: 5, owner: 'p2' },
      { id: 'mine', x: 103, y: 100, remaining: 5, owner: 'p1' },
      { id: 'free', x: 103, y: 100, remaining: 5 },
    ],
  };
  it('takes creatures within max(5, 3 × Town Hall), back on the map, else any of them', () => {
    // back-later returns 1 ms after NOW and strong exceeds the bound of 12, which leaves twelve at
    // its edge, nearer than far.
    expect(nearest('creature', map, ME, NOW)?.id).toBe('twelve');
    // At Town Hall 1 the bound is max(5, 3) = 5, and just the level 3 creature fits.
    const th1 = { ...ME, buildings: { b0: { level: 1 } } } as unknown as PlayerRecord;
    expect(nearest('creature', map, th1, NOW)?.id).toBe('far');
    // With no creature inside the bound, the level 13 one is taken after all.
    expect(nearest('creature', { creatures: [map.creatures![2]!] }, th1, NOW)?.id).toBe('strong');
  });
  it('takes deposits with something left that are free or our own, the earlier on a tie', () => {
    // The used-up deposit and the clan member's are nearer but not eligible. The remaining two are
    // both 3 cells away, and the first in the list wins.
    expect(nearest('node', map, ME, NOW)?.id).toBe('mine');
    expect(nearest('node', { nodes: map.nodes!.slice(0, 2) }, ME, NOW)).toBeNull();
  });
});

describe('picking and the camera', () => {
  beforeEach(() => setup());
  // Marks lie on the x axis and the picks are made at the origin, so screenX is the distance.
  const mark = (kind: string, x: number, radius = 10) =>
    ({ kind, id: kind, x: 0, y: 0, screenX: x, screenY: 0, radius }) as MapMark;

  it('picks a mark exactly at its radius; deposits win a tie as they come first', () => {
    expect(pickMark([mark('node', 10), mark('creature', 10)], 0, 0)?.kind).toBe('node');
    expect(pickMark([mark('town', 10.01)], 0, 0)).toBeNull();
  });

  it('one wheel step in and one out leave 0.996 of the zoom', () => {
    const canvas = document.getElementById('galaxyCanvas')!;
    for (const deltaY of [-1, 1]) {
      const e = new WheelEvent('wheel', { deltaY, cancelable: true });
      // The event is passed straight to mapInput without being dispatched, so it has no target
      // until one is defined; mapInput ignores a wheel event from outside the canvas.
      Object.defineProperty(e, 'target', { value: canvas });
      mapInput(e);
    }
    expect(state.map.zoom).toBeCloseTo(0.996, 10);
  });
});

describe('loading the map', () => {
  // One resolver for each request, in the order sent, so a test can answer them in another order.
  let replies: ((body: unknown) => void)[] = [];
  beforeEach(() => {
    setup();
    replies = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise((resolve) => {
            replies.push((body) => resolve(new Response(JSON.stringify(body), { status: 200 })));
          }),
      ),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sets the first view on the home cell, and keeps only the newest reply for the shown planet', async () => {
    const first = loadMap();
    replies[0]?.({ planet: { id: 0 } });
    await first;
    // The size of a cell at the first zoom: 600 × 1.65 × 1.25 / 256, about 4.83 px.
    const cell = (600 * 1.65 * 1.25) / 256;
    expect(state.map).toMatchObject({ planet: 0, zoom: 1.25 });
    // Home is at x = 100, and 127.5 − 100 = 27.5 cells brings it to the middle.
    expect(state.map.ox).toBeCloseTo(27.5 * cell);
    const select = document.getElementById('map-planet') as HTMLSelectElement;
    select.value = '1';
    // This second request for planet 0 is overtaken by the one that mapPlanetChange sends for
    // planet 1.
    const stale = loadMap();
    mapPlanetChange(select);
    // The newer request is answered first and the older one last, so a loader that kept the latest
    // arrival would end on planet 0.
    replies[2]?.({ planet: { id: 1 } });
    replies[1]?.({ planet: { id: 0 } });
    await stale;
    // mapPlanetChange does not hand back its loading promise, so pending callbacks get one more
    // turn here.
    await Promise.resolve();
    expect(state.mapData?.planet?.id).toBe(1);
    expect(state.map).toMatchObject({ planet: 1 });
    // Planet 1 is not the home planet, so the view is centred on cell 128: 127.5 − 128 = −0.5.
    expect(state.map.ox).toBeCloseTo(-0.5 * cell);
  });
});

describe('the map of the wanted planet', () => {
  beforeEach(() => setup());
  afterEach(() => vi.unstubAllGlobals());
  // A new Response is made on each call because a response body can be read just once.
  const answer = (body: unknown, status = 200) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(body), { status })),
    );
  const creature = { id: 'c1', x: 101, y: 100, level: 2, species: 'Gloom Bat' };

  it.each([
    ['no planet', {}, { id: 2, name: 'Vortalis' }],
    ['a planet without its id', { planet: { theme: 'ash' } }, { id: 2, name: 'Vortalis', theme: 'ash' }],
    ['its own planet', { planet: { id: 2, name: 'V' } }, { id: 2, name: 'V' }],
  ])('a reply with %s is the planet asked for', async (_name, reply, planet) => {
    state.mapPlanet = 2;
    answer(reply);
    await loadMap();
    expect(state.mapData?.planet).toEqual(planet);
  });

  it('a reply naming another planet is not installed', async () => {
    state.mapPlanet = 2;
    // Cleared first, so that a map left by an earlier test cannot be taken for the result.
    state.mapData = null;
    answer({ planet: { id: 0 }, creatures: [creature] });
    await loadMap();
    expect(state.mapData).toBeNull();
  });

  it('find-nearest stops when the home map fails, leaving another planet’s map unsearched', async () => {
    // The leftover map holds a creature that would be a valid find, so a search that went on after
    // the failed load would select it.
    state.mapData = { planet: { id: 1 }, creatures: [creature] } as ClassicMap;
    answer({ error: 'down' }, 500);
    await exploreMap('creature');
    expect(state.mapSelected).toBeNull();
    answer({ planet: { id: 0 }, creatures: [creature] });
    await exploreMap('creature');
    expect(state.mapSelected).toMatchObject({ id: 'c1', kind: 'creature' });
  });
});

describe('the encounter card', () => {
  beforeEach(() => setup());
  const target = { kind: 'creature', id: 'c', x: 1, y: 1, level: 7, species: 'Ash <Wolf>' };

  it('after a won hunt: victory, the rewards above zero, the points, focus on the way back', () => {
    showEncounterReport(ME, ME, target, {
      won: true,
      resourcesGained: { food: 1200, iron: 0 },
      eventPoints: 9,
    });
    const el = document.querySelector('.encounter-report')!;
    expect(el.getAttribute('aria-label')).toBe('Encounter victory');
    expect(el.textContent).toContain('VICTORY');
    expect(el.textContent).toContain('Ash <Wolf> defeated');
    expect(el.textContent).toContain('Creature Hunt +9 event points');
    expect([...el.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['FOOD: +1,200']);
    // The button can hold the focus only once the card is in the document, so this also checks
    // that it was attached first.
    expect(document.activeElement?.textContent).toBe('Return to World');
  });

  it('after a lost hunt: defeat, no victory words, the rewards part as usual', () => {
    // Level 0 is shown as 1 and an empty species as "Wild Creature"; without resourcesGained the
    // card points to the Activity Log.
    showEncounterReport(ME, ME, { ...target, level: 0, species: '' }, { won: false });
    const el = document.querySelector('.encounter-report')!;
    expect(el.getAttribute('aria-label')).toBe('Encounter defeat');
    expect(el.textContent).toContain('DEFEAT');
    expect(el.textContent).not.toContain('VICTORY');
    expect(el.textContent).toContain('Wild Creature was not defeated');
    expect(el.textContent).toContain('LEVEL 1');
    expect(el.textContent).toContain('See Activity Log for rewards');
  });

  it('needs both records and the target', () => {
    // Each call lacks one of the required arguments, and neither may leave a card on the stage.
    showEncounterReport(null, ME, target, {});
    showEncounterReport(ME, ME, null, {});
    expect(document.querySelector('.encounter-report')).toBeNull();
  });
});
