// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildQuote, JobRecord, PlayerRecord } from '../../types/index.ts';
import { state } from '../state.ts';
import { renderPlot, renderShip } from './inspector.ts';

/**
 * Wood is half the food, so one number sets both costs: `quote(8_000, 70)` asks 8,000 food, 4,000
 * wood and 70 gold. `extra` comes last and can override any of it.
 */
const quote = (food: number, gold: number, extra: Partial<BuildQuote> = {}): BuildQuote => ({
  cost: { food, wood: food / 2 },
  gold,
  seconds: 3_725,
  ...extra,
});

/**
 * The levels are chosen for their limits: the Barracks stands level with the Town Hall at 30, so
 * its next level is out of reach, and the Farm is already at 50. `extra` replaces whole fields, so
 * a test that changes one building spreads `town().buildings` first.
 */
function town(extra: Partial<PlayerRecord> = {}): PlayerRecord {
  return {
    id: 'p1',
    name: 'Aldric',
    resources: { food: 5_000, wood: 5_000, gold: 10_000 },
    buildings: {
      b0: { name: 'Town Hall', level: 30 },
      b6: { name: 'Goldsmith', level: 3 },
      f4: { name: 'Empty Plot', level: 0 },
      f5: { name: 'Barracks', level: 30 },
      p0: { name: 'Farm', level: 50 },
    },
    buildingQuotes: {
      b0: quote(1_000, 900, { power: 61_000 }),
      f4: quote(100, 50, {
        byType: { Barracks: quote(200, 60), Infirmary: quote(8_000, 70), Silversmith: quote(400, 80) },
      }),
      f5: quote(3_000, 20_000),
    },
    helpers: [],
    jobs: [],
    ...extra,
  } as PlayerRecord;
}

/**
 * These look the element up on each call because beforeEach replaces the page; a stored element
 * would belong to an earlier test.
 */
const body = () => document.getElementById('sheet-body') as HTMLElement;
const title = () => document.getElementById('sheet-title')?.textContent;
/**
 * For a missing button `?.disabled` is undefined, which matches neither true nor false, so the
 * checks below also prove that the button exists.
 */
const button = (sel: string) => body().querySelector(sel) as HTMLButtonElement | null;

/**
 * `state.pick` is left alone, so a building chosen before a render stays chosen until beforeEach
 * clears it.
 */
function open(plotId: string, record: PlayerRecord = town()): void {
  state.me = record;
  state.selected = { kind: 'plot', id: plotId };
  renderPlot();
}

beforeEach(() => {
  document.body.innerHTML = `<div id="app"><div id="view"><div id="sc"><div id="plots"></div></div></div>
    <aside id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></aside><div id="toast"></div></div>`;
  state.RULES = { powerRules: { building: 1000 } } as typeof state.RULES;
  // The plots the game knows, apart from what the record has built on them. `p7` and `f9` are
  // absent on purpose: the closing test needs plots without a rule.
  state.rules = [
    { id: 'b0', type: 'fixed', name: 'Town Hall' },
    { id: 'b6', type: 'fixed', name: 'Goldsmith' },
    { id: 'f4', type: 'flex', name: 'Empty Plot' },
    { id: 'f5', type: 'flex', name: 'Empty Plot' },
    { id: 'p0', type: 'production', name: 'Farm' },
  ];
  state.pick = null;
  state.pending = false;
  state.fetchedAt = Date.now();
});

describe('the plot sheet', () => {
  it('asks for a building on an empty flexible plot, then follows the chosen building’s quote', () => {
    open('f4');
    expect(title()).toBe('Empty plot · f4');
    expect(button('[data-build="f4"]')?.textContent).toBe('Select a building');
    // The plot's own quote of 50 gold is affordable, so what holds both buttons back is that no
    // building has been chosen.
    expect(button('[data-build="f4"]')?.disabled).toBe(true);
    expect(button('[data-build-instant="f4"]')?.disabled).toBe(true);
    expect([...body().querySelectorAll('[data-pick]')].map((b) => b.getAttribute('data-pick'))).toEqual([
      'Barracks',
      'Infirmary',
      'Silversmith',
    ]);

    state.pick = 'Infirmary';
    renderPlot();
    expect(button('[data-pick="Infirmary"]')?.classList.contains('on')).toBe(true);
    expect(button('[data-build="f4"]')?.textContent).toBe('Build Infirmary');
    // Too little food marks the cost chip as short but does not disable the order.
    expect(button('[data-build="f4"]')?.disabled).toBe(false);
    expect(button('[data-build-instant="f4"]')?.textContent).toBe('◆ 70 Instant');
    // The chosen building costs 8,000 food; the player holds 5,000.
    const food = body().querySelector('.cost .chip[title="food"]');
    expect(food?.textContent).toBe('8.0K');
    expect(food?.classList.contains('short')).toBe(true);
    // Wood is half of 8,000, and 4,000 is within the 5,000 held.
    expect(body().querySelector('.cost .chip[title="wood"]')?.classList.contains('short')).toBe(false);
  });

  it.each([
    ['met', [], false, '✔ Met'],
    [
      'lagging',
      [
        { name: 'Forge', best: 28 },
        { name: 'Library', best: 29 },
      ],
      true,
      '✘ 2 behind',
    ],
  ])('the Town Hall’s orders wait for every building (%s)', (_name, lagging, off, mark) => {
    open('b0', town({ townHallLagging: lagging }));
    expect(title()).toBe('Building: Town Hall');
    const row = [...body().querySelectorAll('.row')].find((r) => r.textContent?.startsWith('One of every'));
    // `textContent` joins the label and the mark without a space, hence "30✔ Met" in the expected
    // text.
    expect(row?.textContent).toBe(`One of every building at level 30${mark}`);
    expect(button('[data-build="b0"]')?.disabled).toBe(off);
    // The 900 gold is well within the 10,000 held, so the lagging buildings block the instant
    // order as well.
    expect(button('[data-build-instant="b0"]')?.disabled).toBe(off);
    // The explanation must appear exactly when the orders are disabled, so the same flag serves
    // for both.
    expect(
      body().textContent?.includes(
        'Bring one of each up to level 30 first: Forge (best 28), Library (best 29).',
      ),
    ).toBe(off);
    expect(body().textContent).toContain('+61,000');
    expect(button('[data-panel="analytics"]')?.textContent).toBe('Open Analytics');
  });

  it.each([
    ['exactly the price', 20_000, false],
    ['one short of the price', 19_999, true],
  ])('the instant button follows the gold held: %s', (_name, gold, off) => {
    // Lowering the Barracks to 10 takes the Town Hall requirement out of the way and leaves gold
    // as the one thing that differs between the rows.
    const buildings = { ...town().buildings, f5: { name: 'Barracks', level: 10 } };
    open('f5', town({ buildings, resources: { food: 1e6, wood: 1e6, gold } }));
    expect(button('[data-build="f5"]')?.disabled).toBe(false);
    expect(button('[data-build-instant="f5"]')?.textContent).toBe('◆ 20,000 Instant');
    expect(button('[data-build-instant="f5"]')?.disabled).toBe(off);
  });

  it('holds the order back when the Town Hall is too low, and says why', () => {
    // Level 31 is asked of a Town Hall at 30. The 3,000 food and 1,500 wood are in stock, so the
    // requirement is what disables the button.
    open('f5');
    const row = [...body().querySelectorAll('.row')].find((r) =>
      r.textContent?.startsWith('Town Hall level'),
    );
    expect(row?.textContent).toBe('Town Hall level 31✘ TH 30 / 31');
    expect(button('[data-build="f5"]')?.disabled).toBe(true);
    expect(button('[data-build="f5"]')?.textContent).toBe('Upgrade');
  });

  it('shows a level 50 building as finished, without requirements or costs', () => {
    open('p0');
    expect(body().textContent).toContain('Maximum levelThis building has reached level 50.');
    expect(body().textContent).not.toContain('Requirements');
    // The button must be gone altogether, not merely disabled.
    expect(button('[data-build="p0"]')).toBeNull();
    expect(body().textContent).toContain('Production plots can be switched');
  });

  it.each([
    ['full at exactly 3 × 500,000', 1_500_000.9, true, 'Collect 1,500,000 gold', false],
    ['empty', 0, false, 'Collect 0 gold', true],
  ])('the Goldsmith: %s', (_name, stored, full, label, off) => {
    // The Goldsmith is level 3, so the store is full at 3 × 500,000 = 1,500,000. The extra 0.9
    // checks that the label drops the fraction; an empty store keeps its button, disabled.
    open('b6', town({ goldsmithStored: stored }));
    expect(
      body().textContent?.includes(
        'Storage is full — the Goldsmith has stopped producing. Collect to start it again.',
      ),
    ).toBe(full);
    expect(button('[data-collect-gold]')?.textContent).toBe(label);
    expect(button('[data-collect-gold]')?.disabled).toBe(off);
  });

  it('turns a running construction into its box with a live countdown and the finish price', () => {
    // Half of the 3,600 seconds remain, which gives the bar's 50.0% and the countdown's 30
    // minutes. `finish` is 0, so the time left has to come from `remainingSeconds`.
    const job: JobRecord = {
      id: 'j-7',
      kind: 'build',
      key: 'f5',
      label: 'Barracks level 31',
      seconds: 3600,
      remainingSeconds: 1800,
      instantGold: 999,
      finish: 0,
    };
    open('f5', town({ jobs: [job] }));
    expect(body().textContent).toContain('Construction in progress');
    expect(body().querySelector('[data-countdown="j-7"]')?.textContent).toBe('30m 0s');
    expect((body().querySelector('.job .bar i') as HTMLElement).style.width).toBe('50.0%');
    // The price shown is 500 although the job carries an `instantGold` of 999, so the label does
    // not repeat the record's figure.
    expect(button('[data-finish="j-7"]')?.textContent).toBe('Finish now · 500 Gold');
    expect(button('[data-finish="j-7"]')?.disabled).toBe(false);
    expect(body().textContent).toContain('Builders: 1 / 1 busy.');
    expect(button('[data-build="f5"]')).toBeNull();

    // `resources` is replaced whole, leaving 499 gold: one short of the price of 500.
    open('f5', town({ jobs: [job], resources: { gold: 499 } }));
    expect(button('[data-finish="j-7"]')?.disabled).toBe(true);
  });

  it.each([
    [
      'allowed',
      { allowed: true, refund: { food: 1_500 }, seconds: 90, pointsLost: 10, powerLost: 1_000 },
      'Demolish Barracks',
    ],
    [
      'refused',
      {
        allowed: false,
        refund: {},
        seconds: 0,
        pointsLost: 0,
        powerLost: 0,
        reason: 'Troops are healing here.',
      },
      null,
    ],
  ])('demolishing, %s', (_name, quote, label) => {
    open('f5', town({ demolishQuotes: { f5: quote } }));
    // A refused plot has no button, and `?? null` turns the resulting undefined into the null its
    // row expects.
    expect(button('[data-demolish="f5"]')?.textContent ?? null).toBe(label);
    if (!label) expect(body().textContent).toContain('Troops are healing here.');
    else expect(body().textContent).toContain('(10 Building · 1,000 power)');
  });

  it('renders every order button disabled while an action is pending', () => {
    state.pending = true;
    open(
      'f5',
      town({
        demolishQuotes: { f5: { allowed: true, refund: {}, seconds: 0, pointsLost: 0, powerLost: 0 } },
      }),
    );
    const orders = body().querySelectorAll('[data-build], [data-build-instant], [data-demolish]');
    // The loop below would pass on an empty list, so the count first makes sure that all three
    // buttons were drawn.
    expect(orders.length).toBe(3);
    for (const b of orders) expect((b as HTMLButtonElement).disabled).toBe(true);
  });

  it('escapes the server’s texts', () => {
    // The same markup goes in as the building's name and as an info row's label and value, which
    // reach the sheet by different fields.
    const evil = '<img src=x onerror=alert(1)>';
    open(
      'f5',
      town({
        buildings: { ...town().buildings, f5: { name: evil, level: 3 } },
        buildingInfo: { f5: { now: [{ key: 'a', label: evil, value: evil }], next: [] } },
      }),
    );
    expect(body().querySelector('img[onerror]')).toBeNull();
    // The title must show the markup as literal text, which proves it was escaped and not just
    // dropped.
    expect(title()).toBe(`Building: ${evil}`);
  });

  it.each([
    ['not in the record', 'f9'],
    ['not in the rules', 'p7'],
  ])('closes for a plot %s', (_name, plotId) => {
    const sheet = document.getElementById('sheet') as HTMLElement;
    // Opened by hand, because `open` sets the selection and renders but does not add this class;
    // without it the check for closing would pass on a sheet that was never open.
    sheet.classList.add('open');
    // `p7` is added to the record alone, so it has a building but no rule, while `f9` is in
    // neither.
    open(plotId, town({ buildings: { ...town().buildings, p7: { name: 'Farm', level: 2 } } }));
    expect(sheet.classList.contains('open')).toBe(false);
    expect(state.selected).toBeNull();
  });
});

describe('the ship sheet', () => {
  // The rows cover both sides of the unlock at Town Hall 30, then the names at 35 and 45. Once the
  // ship is built, the button to look for changes from building it to sending an expedition.
  it.each([
    [29, false, 'Launch Yard', 'Locked · TH 29 / 30', '[data-ship-build]', true],
    [30, false, 'Launch Yard', 'Available', '[data-ship-build]', false],
    [35, true, 'Spaceport', 'Spaceship built', '[data-expedition]', false],
    [45, true, 'Orbital Hub', 'Spaceship built', '[data-expedition]', false],
  ])('at TH %d (built: %s) is %s, %s', (t, built, name, tag, order, off) => {
    state.me = town({ buildings: { b0: { name: 'Town Hall', level: t } }, spaceship: built });
    state.selected = { kind: 'ship' };
    renderShip();
    expect(title()).toBe(name);
    expect(body().querySelector('.tag')?.textContent).toBe(tag);
    expect(button(order)?.disabled).toBe(off);
    expect(button('[data-panel="fleet"]')?.textContent).toContain('Open Space Fleet');
  });
});
