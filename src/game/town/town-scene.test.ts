// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildingSlot, JobRecord, PlayerRecord, RulePlot } from '../../types/index.ts';
import type { TownLayout } from '../../types/town-layout.ts';
import { state } from '../state.ts';
import { layoutTownView as layoutTown } from './town-input.ts';
import {
  cam,
  clampCam,
  fetchSpritePictures,
  glowRadius,
  holdCamUntilLayout,
  lightScene,
  renderTown,
  resetCam,
} from './town-scene.ts';

/**
 * Renders the town from a small layout, a rule list and hand-made player records, then reads the
 * result from the page. A fresh page and the layout come first; a test then sets state.me, calls
 * renderTown and looks at sprites, pads, plates and notices. The scene module outlives the page,
 * so the camera and the levels it has seen carry over between tests: the notice tests use player
 * ids of their own, and the camera tests set the camera before they read it. The last group fakes
 * frames and timers to check when a held camera moves.
 */
const LAYOUT: TownLayout = {
  W: 3028,
  H: 1409,
  G: 1.05,
  sprites: { th: [350, 270], barracks: [310, 184], farm: [280, 176], lumber: [224, 160] },
  spriteFlames: { barracks: [[31, 18.4, 10]] },
  flames: [
    [243.5, 497, 19],
    [2321.29, 1219.26, 14.25],
  ],
  plots: {
    b0: { x: 1510, y: 408, flip: 0 },
    b4: { x: 2390, y: 905, zone: [2421, 1094, 205, 185] },
    f0: { x: 2536, y: 490, flip: 1 },
    f1: { x: 1999, y: 399, flip: 0 },
    p0: { x: 998, y: 745, flip: 0 },
    p1: { x: 433, y: 699, flip: 0 },
    ship: { x: 2790, y: 175 },
  },
};

/**
 * p9 has a rule but no anchor in the layout, which is the case renderTown has to skip. The list
 * puts f0 before p1, so a test can tell record order from rule order.
 */
const RULES: RulePlot[] = [
  { id: 'b0', type: 'fixed', name: 'Town Hall' },
  { id: 'b4', type: 'fixed', name: 'Town Gate' },
  { id: 'f0', type: 'flex', name: 'Empty Plot' },
  { id: 'f1', type: 'flex', name: 'Empty Plot' },
  { id: 'p0', type: 'production', name: 'Farm' },
  { id: 'p1', type: 'production', name: 'Lumbermill' },
  { id: 'p9', type: 'production', name: 'Farm' },
];

/**
 * The extra fields are spread last, so they can replace the id and the empty job list.
 */
function player(buildings: Record<string, BuildingSlot>, extra: Partial<PlayerRecord> = {}): PlayerRecord {
  return { id: 'p1', name: 'Aldric', buildings, jobs: [], ...extra } as PlayerRecord;
}

/**
 * The finish time stays 0, so the countdown texts below rest on the remaining seconds.
 */
const job = (key: string, left: number, kind = 'build'): JobRecord => ({
  id: `j-${key}`,
  kind,
  key,
  label: 'x',
  seconds: 600,
  remainingSeconds: left,
  finish: 0,
});

const $ = (sel: string) => document.querySelector(sel);
const plate = (id: string) => $(`#plots .plate[data-plot="${id}"]`);

// Although the page is new for each test, the input installs once: the window's resize listener
// from the first layout stays and serves the later pages too.
beforeEach(() => {
  document.body.innerHTML = `<div id="app"><div id="view" style="width:1280px;height:720px">
    <div id="sc"><img id="gr" alt=""><div id="plots"></div><div id="fires"></div></div></div>
    <aside id="sheet"></aside><div id="toast"></div></div>`;
  state.rules = RULES;
  state.selected = null;
  state.fetchedAt = Date.now();
  state.me = player({ b0: { name: 'Town Hall', level: 30 } });
  layoutTown(LAYOUT);
});

describe('the sprite pictures asked for at start-up', () => {
  it('asks once for each of the twelve families a building can draw, however often it is called', () => {
    const made: string[] = [];
    const RealImage = globalThis.Image;
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        /**
         * The setter records the address and doesn't pass it on, so no picture is requested.
         */
        override set src(url: string) {
          made.push(url);
        }
      },
    );
    try {
      fetchSpritePictures();
      fetchSpritePictures();
    } finally {
      vi.unstubAllGlobals();
    }
    // No address comes up twice even after two calls; a second round of requests would repeat the
    // first.
    expect(new Set(made).size).toBe(made.length);
    expect(made).toContain('/v060/assets/b-th.webp');
    expect(made).toContain('/v060/assets/b-barracks.webp');
    expect(made.length).toBe(12);
  });
});

describe('glow radius', () => {
  // The glow grows by 0.9 px a level from 3 px and starts again after each ten: level 10 gives 3 +
  // 9 = 12, level 11 drops back to 3.9.
  it.each([
    [0, 3],
    [1, 3.9],
    [10, 12],
    [11, 3.9],
    [20, 12],
    [50, 12],
  ])('level %d glows %d px', (level, px) => {
    expect(glowRadius(level)).toBeCloseTo(px, 10);
  });

  it.each([
    [10, '12.0px', null],
    [11, '3.9px', '2'],
    [20, '12.0px', '2'],
    [0, null, null],
  ])('a Barracks at level %d is drawn with glow %s and age %s', (level, glow, age) => {
    state.me = player({ f1: { name: 'Barracks', level } });
    renderTown();
    const sprite = $('#plots .spr[data-plot="f1"]') as HTMLElement | null;
    if (glow === null) {
      // At level 0 with no job the plot has no sprite, so there is no glow or age to read.
      expect(sprite).toBeNull();
      return;
    }
    expect(sprite?.style.getPropertyValue('--gr')).toBe(glow);
    expect(sprite?.getAttribute('data-age')).toBe(age);
  });
});

describe('renderTown', () => {
  it('draws a sprite, a pad or a zone for each anchored plot, and skips a plot without an anchor', () => {
    state.me = player({
      b0: { name: 'Town Hall', level: 30 },
      b4: { name: 'Town Gate', level: 11 },
      f0: { name: 'Empty Plot', level: 0 },
      p0: { name: 'Farm', level: 0 },
      p1: { name: 'Watchtower', level: 3 },
      p9: { name: 'Farm', level: 4 },
    });
    renderTown();
    // The ship's plate has no data-plot, so this selector leaves it out. p9 is missing for want of
    // an anchor, though it is built to level 4.
    expect(
      [...document.querySelectorAll('#plots .plate[data-plot]')].map((p) => p.getAttribute('data-plot')),
    ).toEqual(['b0', 'b4', 'f0', 'p0', 'p1']);
    // Width is 350 × 1.05 = 367.5, so left is 1510 - 183.75 = 1326.25; height is 283.5, so top is
    // 408 - 141.75 = 266.25.
    const th = $('#plots .spr[data-plot="b0"]') as HTMLElement;
    // Centred on the anchor at the natural size × G, stacked by its y, graded by its age.
    expect([th.style.left, th.style.top, th.style.width, th.style.height, th.style.zIndex]).toEqual([
      `${1510 - (350 * 1.05) / 2}px`,
      `${408 - (270 * 1.05) / 2}px`,
      `${350 * 1.05}px`,
      `${270 * 1.05}px`,
      '408',
    ]);
    expect(th.querySelector('img')?.getAttribute('src')).toBe('/v060/assets/b-th.webp');
    expect(th.querySelector('img')?.className).toBe('fx3');
    // The plate stands 40 % of the drawn height above the anchor: 408 - 113.4 = 294.6.
    expect((plate('b0') as HTMLElement).style.top).toBe(`${408 - 0.4 * 270 * 1.05}px`);
    expect(plate('b0')?.textContent).toBe('Town HallLv. 30');
    // An unbuilt plot is a pad whose plate sits 6 px higher; the flexible one invites a build.
    expect($('#plots .pad[data-plot="f0"]')).not.toBeNull();
    expect((plate('f0') as HTMLElement).style.top).toBe(`${490 - 6}px`);
    expect(plate('f0')?.textContent).toBe('Empty PlotTap to build');
    expect(plate('p0')?.textContent).toBe('Empty PlotUnbuilt');
    // A building the art table does not know gets a pad and the shield icon.
    expect($('#plots .pad[data-plot="p1"]')).not.toBeNull();
    expect(plate('p1')?.querySelector('.pi path')?.getAttribute('d')).toContain('M4 4h16v7');
  });

  it('redraws only the plots a new record changed, keeps record order, and drops plots gone', () => {
    const hall = { name: 'Town Hall', level: 30 };
    state.me = player({ b0: hall, f0: { name: 'Barracks', level: 3 }, p0: { name: 'Farm', level: 2 } });
    renderTown();
    // These are the elements themselves, not their markup. A redraw to identical markup would
    // still disconnect them, and that is what the check after the second render looks for.
    const kept = [...document.querySelectorAll('#plots [data-plot="b0"], #plots [data-ship]')];
    const barracks = $('#plots .spr[data-plot="f0"]');
    state.me = player({ b0: hall, p1: { name: 'Lumbermill', level: 1 }, f0: { name: 'Barracks', level: 4 } });
    renderTown();
    expect(kept.length).toBe(4);
    expect(kept.every((el) => el.isConnected)).toBe(true);
    expect(barracks?.isConnected).toBe(false);
    expect(plate('f0')?.textContent).toBe('BarracksLv. 4');
    expect($('#plots [data-plot="p0"]')).toBeNull();
    // p1 comes before f0 as in the new record, although the rules list them the other way round.
    // The null at the end is the ship's plate, which has no data-plot.
    expect([...document.querySelectorAll('#plots .plate')].map((p) => p.getAttribute('data-plot'))).toEqual([
      'b0',
      'p1',
      'f0',
      null,
    ]);
  });

  it('shows the first construction faded with a countdown and no sprite flames', () => {
    // Level 0 alone would give a pad; the running job is what brings the sprite out early.
    state.me = player({ f1: { name: 'Barracks', level: 0 } }, { jobs: [job('f1', 90)] });
    renderTown();
    const sprite = $('#plots .spr[data-plot="f1"]');
    expect(sprite?.classList.contains('building')).toBe(true);
    expect(sprite?.querySelector('.fl')).toBeNull();
    expect(plate('f1')?.classList.contains('up')).toBe(true);
    expect(plate('f1')?.querySelector('[data-plate="f1"]')?.textContent).toBe('⚒ 1m 30s');
  });

  it('lights a built sprite’s own flames, mirrored with the sprite', () => {
    state.me = player({ f0: { name: 'Barracks', level: 3 } });
    renderTown();
    const flame = $('#plots .spr[data-plot="f0"] .fl') as HTMLElement;
    // The flame sits 31 px from the left of a 310 px sprite. Flipped, it is at (310 - 31) / 310 =
    // 90.00%. Percentages of the natural size hold at whatever size the sprite is drawn.
    expect(flame.style.left).toBe(`${(((310 - 31) / 310) * 100).toFixed(2)}%`);
    expect(flame.style.top).toBe(`${((18.4 / 184) * 100).toFixed(2)}%`);
    expect($('#plots .spr[data-plot="f0"] img')?.classList.contains('flip')).toBe(true);
  });

  it.each([
    [10, false],
    [11, true],
  ])('the Town Gate’s zone at level %d has an age overlay: %s', (level, aged) => {
    state.me = player({ b4: { name: 'Town Gate', level } });
    renderTown();
    const zone = $('#plots .zone[data-plot="b4"]') as HTMLElement;
    // A zone is a centre and two half sizes, not a corner and a size: left is 2421 - 205 = 2216,
    // top is 1094 - 185 = 909, and the full size is twice 205 by twice 185. The layout's G doesn't
    // enter.
    expect([zone.style.left, zone.style.top, zone.style.width, zone.style.height]).toEqual([
      `${2421 - 205}px`,
      `${1094 - 185}px`,
      '410px',
      '370px',
    ]);
    expect(zone.querySelector('.zov') !== null).toBe(aged);
    expect(zone.hasAttribute('data-age')).toBe(aged);
    // The gate's plate sits at the plot's own y, without the lift that sprites and pads give
    // theirs.
    expect((plate('b4') as HTMLElement).style.top).toBe('905px');
  });

  it('marks the selected plot', () => {
    state.me = player({ b0: { name: 'Town Hall', level: 30 }, p0: { name: 'Farm', level: 2 } });
    // The selection lives in the shared state, and the next test's setup clears it. It has to show
    // on both the plate and the sprite, which are separate elements.
    state.selected = { kind: 'plot', id: 'p0' };
    renderTown();
    expect(plate('p0')?.classList.contains('sel')).toBe(true);
    expect($('#plots .spr[data-plot="p0"]')?.classList.contains('sel')).toBe(true);
    expect(plate('b0')?.classList.contains('sel')).toBe(false);
  });

  it('escapes building names from the server', () => {
    state.me = player({ p1: { name: '<img src=x onerror=alert(1)>', level: 2 } });
    renderTown();
    expect($('#plots img[onerror]')).toBeNull();
    // The name must survive as plain text: finding the tag in the text shows it was escaped, not
    // stripped.
    expect(plate('p1')?.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  // The rows sit on both sides of the steps: 29 and 30 for the unlock, 30 and 31 for the new name,
  // and 41 for the last name and its third ellipse.
  it.each([
    [29, 'Launch Yard', 'Unlocks at TH 30', true, false],
    [30, 'Launch Yard', 'Build spaceship', false, false],
    [31, 'Spaceport', 'Build spaceship', false, false],
    [41, 'Orbital Hub', 'Build spaceship', false, true],
  ])('the ship district at TH %d reads %s, %s', (t, name, status, locked, ring) => {
    state.me = player({ b0: { name: 'Town Hall', level: t } });
    renderTown();
    const ship = $('#plots .ship[data-ship]');
    expect(ship?.classList.contains('locked')).toBe(locked);
    expect($('#plots .ship-plate .pn')?.textContent).toBe(name);
    expect($('#plots .ship-plate .ps')?.textContent).toBe(status);
    expect(ship?.querySelectorAll('ellipse').length).toBe(ring ? 3 : 2);
  });

  it('counts the ship job down and shows a built ship as ready', () => {
    state.me = player({ b0: { name: 'Town Hall', level: 35 } }, { jobs: [job('ship', 3700, 'ship')] });
    renderTown();
    // 3700 seconds are 1 h 1 min 40 s; from an hour up the text drops the seconds.
    expect($('#plots .ship-plate .ps')?.textContent).toBe('⚒ 1h 1m');
    expect($('#plots .ship-plate [data-countdown="j-ship"]')).not.toBeNull();
    // This record has no jobs, so the ready text comes from the spaceship flag alone.
    state.me = player({ b0: { name: 'Town Hall', level: 35 } }, { spaceship: true });
    renderTown();
    expect($('#plots .ship-plate .ps')?.textContent).toBe('Spaceship ready');
    expect($('#plots .ship .rocket')).not.toBeNull();
  });
});

describe('level-up notices', () => {
  const toast = () => $('#toast')?.textContent ?? '';
  const levels = (f0: number, f1: number, id = 'p1') =>
    player(
      {
        b0: { name: 'Town Hall', level: 30 },
        f0: { name: 'Barracks', level: f0 },
        f1: { name: 'Infirmary', level: f1 },
      },
      { id },
    );

  it('announce the last level-up in record order, and nothing on a player’s first render', () => {
    // No earlier test renders p7, so this is the first sight of that player: it sets the levels to
    // compare with and announces nothing.
    state.me = levels(4, 7, 'p7');
    renderTown();
    expect(toast()).toBe('');
    state.me = levels(5, 8, 'p7');
    renderTown();
    // Both buildings rose, and the later one in the record keeps the toast. In the next step f1
    // stays at 8, so the Barracks' notice stands.
    expect(toast()).toBe('Infirmary reached level 8!');
    state.me = levels(6, 8, 'p7');
    renderTown();
    expect(toast()).toBe('Barracks reached level 6!');
  });

  it('forget the levels of another commander', () => {
    state.me = levels(4, 7, 'p8');
    renderTown();
    // Both levels are higher than the last ones rendered, but they belong to another id, so they
    // count as a first sight and not as a level-up.
    state.me = levels(9, 9, 'p9');
    renderTown();
    expect(toast()).toBe('');
  });
});

describe('the camera on the page', () => {
  // 0.7 / 0.6 gives 1.167. At exactly 0.66 the names stay, since compact means below it. At 1.2
  // the quotient 0.583 is raised to the lower limit of 0.85.
  it.each([
    [0.6, true, '1.167'],
    [0.66, false, '1.061'],
    [1.2, false, '0.850'],
  ])('at scale %d: compact %s, plate scale %s', (scale, compact, ps) => {
    cam.scale = scale;
    cam.tx = -100;
    cam.ty = 0;
    // The camera object is changed in place, and this call brings the page in line with it. The
    // transform is compared with the camera after the clamp, which may have moved the offsets set
    // above.
    clampCam();
    const sc = $('#sc') as HTMLElement;
    expect(sc.style.transform).toBe(`translate3d(${cam.tx}px, ${cam.ty}px, 0px) scale(${cam.scale})`);
    expect(sc.classList.contains('cm')).toBe(compact);
    expect(sc.style.getPropertyValue('--ps')).toBe(ps);
  });

  it('lights the picture’s own flames once, from the layout', () => {
    lightScene();
    expect(document.querySelectorAll('#fires .fl')).toHaveLength(2);
    const big = document.querySelector('#fires .fl') as HTMLElement;
    // The size is the flame's 19 times 1.1, which is 20.9; the position is taken from the layout
    // unchanged.
    expect([big.style.left, big.style.top, big.style.getPropertyValue('--f')]).toEqual([
      '243.5px',
      '497px',
      '20.9px',
    ]);
  });
});

describe('the camera as the game screen comes up', () => {
  const transform = () => ($('#sc') as HTMLElement).style.transform;
  /** The view as the frame lays it out: the page reports it through the observer's callback. */
  const laidOut = () => {
    // Configurable, because a test calls this twice and a fixed property could not be defined
    // again.
    const view = $('#view') as HTMLElement;
    Object.defineProperty(view, 'clientWidth', { value: 1280, configurable: true });
    Object.defineProperty(view, 'clientHeight', { value: 720, configurable: true });
    // The resize listener leads to the same handler as the observer, so this event can report the
    // view's size.
    window.dispatchEvent(new Event('resize'));
  };

  beforeEach(() => {
    // Frames and timeouts are faked and the date stays real, so a held camera waits until a test
    // moves the clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    state.ready = true;
  });
  afterEach(() => {
    vi.useRealTimers();
    state.ready = false;
  });

  it('moves only once the view is laid out, and then makes the widest move asked for', () => {
    laidOut();
    resetCam();
    const home = transform();
    // Takes the camera well away from home, so a return to the home transform can come only from
    // the held move. The clamp keeps scale 2, as the highest zoom limits zooming and not clamping.
    Object.assign(cam, { scale: 2, tx: 0, ty: 0 });
    clampCam();
    holdCamUntilLayout();
    resetCam();
    // The clamp asks for less than the reset before it and must not replace it: the last check
    // expects the full reset.
    clampCam();
    // Only the window's guess so far: the view's own size and the HUD over it are not read yet.
    expect(transform()).not.toBe(home);
    const held = transform();
    // Letting no time pass must leave the hold in place; the layout report below is what ends it.
    vi.advanceTimersByTime(0);
    expect(transform()).toBe(held);
    laidOut();
    expect(transform()).toBe(home);
  });

  it('moves by the frame after next when the view keeps its size and is not reported', () => {
    laidOut();
    resetCam();
    const home = transform();
    Object.assign(cam, { scale: 2, tx: 0, ty: 0 });
    clampCam();
    holdCamUntilLayout();
    // Meanwhile a reset takes the window's size for the view's (happy-dom's window is not 1280 × 720).
    resetCam();
    expect(transform()).not.toBe(home);
    // 40 ms is enough for two faked frames of about 16 ms. No resize is sent after the hold here,
    // so the frames alone have to release the move.
    vi.advanceTimersByTime(40);
    expect(transform()).toBe(home);
  });
});
