// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerRecord } from '../../types/index.ts';
import { state } from '../state.ts';
import { resetGround } from './ground.ts';
import { objective, placeResources, renderHud, resourceCells, updateClanHelp } from './hud.ts';

// renderHud ends by calling renderActivity. The stub keeps the activity tray out of these tests,
// so the mutation count further down covers the HUD's own writes.
vi.mock('../social/activity.ts', () => ({ renderActivity: vi.fn() }));

/**
 * `extra` is spread last and replaces whole fields: a test that passes `buildings` loses the Town
 * Hall given here and must bring its own.
 */
const base = (extra: Partial<PlayerRecord> = {}): PlayerRecord => ({
  id: 'p1',
  name: 'Aldric',
  buildings: { b0: { name: 'Town Hall', level: 30 } },
  ...extra,
});

beforeEach(() => {
  // The ground picture starts with a leftover `gx2` class and no `src`, so a test can see the
  // filter class removed and the age's picture hung.
  document.body.innerHTML = `<div id="app">
    <header id="top"><div id="player-name"></div><div id="player-power"></div><div id="town-level"></div>
      <button id="vip-chip"></button><div id="resource-bar"></div>
      <div class="top-btns"><button id="shield-btn"></button></div></header>
    <div id="res-row"></div><img id="gr" class="ground gx2" alt="">
    <div id="quest-title"></div><div id="quest-subtitle"></div>
    <div id="town-chip-name"></div><div id="age-name"></div><div id="plot-count"></div></div>`;
  state.me = null;
  state.RULES = null;
  localStorage.clear();
  // ground.ts keeps the hung and wanted ages in module variables, which outlive the page rebuilt
  // above. Left over from another test, they would no longer match the new picture element.
  resetGround();
});

describe('the objective card', () => {
  // `objective` reads the names and the length of this list and ignores `best`. Five entries give
  // three names and "2 more"; three entries give the names alone.
  const lagging = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `B${i + 1}`, best: 11 }));
  it.each([
    [
      'a build job',
      30,
      { jobs: [{ id: 'j', kind: 'build', label: '', finish: 0 }] },
      'Your builders are at work',
      'Construction in progress — tap its site for details.',
    ],
    [
      'Town Hall 4, nothing running',
      4,
      {},
      'Develop Town Hall to Level 5',
      'Town Hall level 4 / 50 · select a structure to upgrade.',
    ],
    ['Town Hall 7', 7, {}, 'Develop your kingdom', 'Town Hall level 7 / 50 · select a structure to upgrade.'],
    [
      'five lagging at 12',
      12,
      { townHallLagging: lagging(5) },
      'Build your empire',
      'Before Town Hall 13: bring one B1, B2, B3 and 2 more to level 12.',
    ],
    [
      'three lagging at 12',
      12,
      { townHallLagging: lagging(3) },
      'Build your empire',
      'Before Town Hall 13: bring one B1, B2, B3 to level 12.',
    ],
    [
      'lagging at 50',
      50,
      { townHallLagging: lagging(1) },
      'Build your empire',
      'Town Hall level 50 / 50 · select a structure to upgrade.',
    ],
  ] as const)('%s', (_what, level, extra, title, subtitle) => {
    // The level is passed on its own, so the base record's Town Hall 30 plays no part. At 50 there
    // is no next level to prepare for, and the lagging list gives way to the plain subtitle. The
    // cast is needed because `as const` makes the rows readonly.
    expect(objective(base(extra as Partial<PlayerRecord>), level)).toEqual([title, subtitle]);
  });
});

describe('the resource bar', () => {
  const cells = (me: PlayerRecord) => {
    document.body.innerHTML = resourceCells(me);
    return [...document.querySelectorAll<HTMLElement>('.rc')];
  };

  it('abbreviates in the cell and gives the full amount in the title', () => {
    // Gold is the sixth cell, hence the four skipped places. Its 999.9 must show as 999: rounding
    // up would show gold the player does not hold.
    const [food, , , , , gold] = cells(base({ resources: { food: 1_234_567, gold: 999.9 } }));
    expect(food?.querySelector('b')?.textContent).toBe('1.2M');
    expect(food?.title).toBe('food: 1,234,567');
    expect(gold?.querySelector('b')?.textContent).toBe('999');
    expect(gold?.querySelector('[data-panel="store"]')?.getAttribute('title')).toBe('Get more gold');
    // The base record has no `resources`, yet all six cells are drawn, in the order of RES.
    expect(cells(base()).map((c) => c.dataset.res)).toEqual([
      'food',
      'wood',
      'stone',
      'iron',
      'silver',
      'gold',
    ]);
  });

  it.each([
    [-1, true, 'net -1/h'],
    [0, false, 'net +0/h'],
    [250, false, 'net +250/h'],
  ])('a net food income of %d per hour: outlined %s', (net, outlined, text) => {
    // Farms less upkeep would be 1,000 − 1,200 = −200, which no row uses, so a pass proves that
    // the sent `netPerHour` wins over the difference. Zero counts as positive: it gets a plus sign
    // and no outline.
    const [food] = cells(
      base({
        resources: { food: 10 },
        upkeep: { foodProductionPerHour: 1_000, perHour: 1_200, netPerHour: net },
      }),
    );
    expect(food?.classList.contains('rc-neg')).toBe(outlined);
    // The upkeep's minus is the typographic sign written in the template, while a negative net
    // carries the plain hyphen of the formatted number. The two must not be swapped here.
    expect(food?.title).toBe(`food: 10 · farms +1,000/h · troop upkeep −1,200/h · ${text}`);
  });
});

describe('the top bar', () => {
  it.each([
    [49, 'VIP 49 · 320 points to VIP 50'],
    [50, 'VIP 50 — maximum'],
  ])('VIP %d', (level, title) => {
    // RULES is null here, so 50 is the maximum vipMax falls back on. At that level the 320 points
    // still in the record are left out of the title.
    state.me = base({ vipInfo: { level, pct: 0.256, toNext: 320 } });
    renderHud();
    const chip = document.getElementById('vip-chip');
    expect(chip?.title).toBe(title);
    expect(chip?.querySelector('i')?.getAttribute('style')).toBe('width:25.6%');
  });

  it('the maximum comes from the rules', () => {
    state.RULES = { vip: { max: 20 } } as never;
    state.me = base({ vipInfo: { level: 20 } });
    renderHud();
    expect(document.getElementById('vip-chip')?.title).toBe('VIP 20 — maximum');
  });

  it('power as a bare number, the display name, the age and the stored era', () => {
    state.me = base({
      displayName: 'Lord A',
      power: 1_500,
      buildings: { b0: { name: 'Town Hall', level: 41 }, f0: { name: 'Empty Plot', level: 0 } },
    });
    renderHud();
    const text = (id: string) => document.getElementById(id)?.textContent;
    expect([
      text('player-name'),
      text('player-power'),
      text('town-level'),
      text('age-name'),
      text('plot-count'),
    ]).toEqual(['Lord A', 'Power 1,500', 'TH 41', 'Space Age', 'Plots built 1 / 2']);
    expect(document.getElementById('app')?.dataset.era).toBe('5');
    // The age's own picture, without the filter the plain one would need.
    const ground = document.getElementById('gr') as HTMLImageElement;
    // renderHud stores the age before it grades the ground, so hangGround reads 5 back, hangs that
    // picture directly and clears `gx2`. In the other order it would hang the plain picture and
    // put the age's own one off by SETTLE_MS.
    expect([ground.getAttribute('src'), ground.className]).toEqual([
      '/v060/assets/town-ground-5.webp',
      'ground',
    ]);
    // The key is written when the age differs from the last one renderHud drew. That value is not
    // reset between tests, so the renders before this one must be of another age.
    expect(localStorage.getItem('zv_era')).toBe('5');
  });

  it.each([
    [1680, true, 'res-row'],
    [1681, false, 'top'],
  ])('at %d px wide the resources sit in their own row: %s', (width, split, parent) => {
    placeResources(width);
    // The class sits on the root element, which the rebuilt body does not reset. The wide row
    // therefore also checks that the class left by the narrow one is taken off.
    expect(document.documentElement.classList.contains('res-split')).toBe(split);
    expect(document.getElementById('resource-bar')?.closest('#res-row, #top')?.id).toBe(parent);
  });
});

describe('the clan-help button', () => {
  it('lists eight helps and how many more, shows the count, and goes with the last help', () => {
    // Nine helps are one past the limit: eight lines plus "+1 more" make nine title lines, while
    // the badge shows the full count.
    state.me = base({
      clanHelps: Array.from({ length: 9 }, (_, i) => ({ ownerName: `M${i}`, label: `Farm level ${i}` })),
    });
    updateClanHelp();
    const btn = document.getElementById('clan-help');
    expect(btn?.dataset.clanHelpAll).toBe('1');
    expect(btn?.querySelector('.badge')?.textContent).toBe('9');
    const lines = btn?.title.split('\n');
    expect(lines).toHaveLength(9);
    expect(lines?.[0]).toBe('M0: Farm level 0');
    expect(lines?.[8]).toBe('+1 more');
    state.me = base({ clanHelps: [] });
    updateClanHelp();
    expect(document.getElementById('clan-help')).toBeNull();
  });
});

describe('a redraw from an unchanged record', () => {
  it('writes nothing to the page', async () => {
    // A fresh object on every call means the redraw cannot be skipped because the record is the
    // same object; the writes have to compare their content.
    const record = () =>
      base({
        vipInfo: { level: 2, pct: 0.4, toNext: 10 },
        resources: { food: 5, wood: 7 },
        upkeep: { foodProductionPerHour: 10, perHour: 20 },
        clanHelps: [{ ownerName: 'B', label: 'Wall' }],
      } as Partial<PlayerRecord>);
    state.me = record();
    renderHud();
    updateClanHelp();
    const seen: MutationRecord[] = [];
    const watch = new MutationObserver((list) => seen.push(...list));
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    state.me = record();
    renderHud();
    updateClanHelp();
    // An observer reports after the running code yields, and disconnecting discards what is still
    // queued, so the wait must come first.
    await Promise.resolve();
    watch.disconnect();
    // Mapping the mutations to text makes a failure name the kind, the attribute and the element
    // that was rewritten.
    expect(seen.map((m) => `${m.type} ${m.attributeName ?? ''} ${(m.target as Element).id ?? ''}`)).toEqual(
      [],
    );
    // A real change must still get through, or a HUD that never redraws would pass the check
    // above.
    state.me = { ...record(), resources: { food: 6, wood: 7 } } as PlayerRecord;
    renderHud();
    expect(document.querySelector('[data-res="food"] b')?.textContent).toBe('6');
  });
});
