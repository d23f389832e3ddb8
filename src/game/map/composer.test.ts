// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Both holders are read through getters in the world-view mock, so a test swaps the map or the
 * viewed planet by assigning to `region.current` or `viewed.planet`, without importing the
 * composer again.
 */
const region = { current: null as unknown };
const viewed = { planet: 0 };
// Server time follows `Date.now()`, so a shield set to `Date.now() + 60_000` still counts as
// running when the composer compares it.
vi.mock('../../common/platform/clock.ts', () => ({ serverNow: () => Date.now() }));
// Getters matter here: plain properties would copy the values once, when the factory runs, and
// later assignments in the tests would go unseen.
vi.mock('./world-view.ts', () => ({
  get map() {
    return region.current;
  },
  get planet() {
    return viewed.planet;
  },
  loadMap: vi.fn(async () => {}),
}));
// The box's own markup is not under test. The `ons-box` id just lets a test see whether the
// composer placed it.
vi.mock('./onslaught-boxes.ts', () => ({
  onslaughtBox: () => '<div id="ons-box"></div>',
  joinBox: () => '',
  combatBox: () => '',
}));
vi.mock('./onslaughts.ts', () => ({ openOnslaughts: vi.fn() }));
vi.mock('../core/act.ts', () => ({ act: vi.fn(async () => true) }));
vi.mock('../core/request.ts', () => ({ request: vi.fn() }));
vi.mock('../../common/platform/nav.ts', () => ({ confirmDialog: vi.fn(() => true) }));

/**
 * These imports are dynamic so that they run after `region` and `viewed` are initialised, and the
 * composer is loaded with the mocked modules in place. `march-math.ts` is not mocked, so its sums
 * are the real ones.
 */
const { state } = await import('../state.ts');
const { act } = await import('../core/act.ts');
const { request } = await import('../core/request.ts');
const { confirmDialog } = await import('../../common/platform/nav.ts');
const { openOnslaughts } = await import('./onslaughts.ts');
const c = await import('./composer.ts');
const { composeSpeedPct } = await import('./march-math.ts');

const actMock = vi.mocked(act);
const requestMock = vi.mocked(request);
const confirmMock = vi.mocked(confirmDialog);

/**
 * Keys are class, colon, tier. The order is deliberately not the offered one: Scouts stand near
 * the end here but come first for a garrison. The zero count checks that a kind with nobody at
 * home is left out.
 */
const TROOPS = {
  'Melee:5': 300,
  'Archers:4': 900,
  'Cavalry:5': 500,
  'Scouts:2': 40,
  'Melee:1': 0,
};

/**
 * `extra` is merged one level deep, so passing `troops` or `warrior` replaces that whole object.
 * An explicit `undefined`, as in `{ clanId: undefined }`, also overrides the default. The troop
 * table is copied, so one test's record does not share it with another's.
 */
function me(extra: Record<string, unknown> = {}) {
  return {
    id: 'p1',
    planet: 0,
    x: 100,
    y: 100,
    troops: { ...TROOPS },
    marchCap: 1_000,
    marchCapWarrior: 1_100,
    marchSlots: 3,
    armiesOut: 1,
    warriorAvailable: true,
    warrior: { level: 12, equipped: {} },
    clanId: 'k1',
    ...extra,
  } as never;
}

// The composer module is loaded once for the whole run, so its state outlives a test. This puts
// the page, the shared state and the mocks back to a known start.
beforeEach(() => {
  document.body.innerHTML =
    '<div id="sheet"><div id="sheet-title"></div><div id="sheet-body"></div></div><div id="toast"></div>';
  viewed.planet = 0;
  state.pending = false;
  // The same mock is put on `state.links`, so a composer that opens the onslaught sheet through
  // that link is seen by the assertion on `openOnslaughts`.
  state.links.openOnslaughts = openOnslaughts;
  // `beats` reads as key beats value. For a Beast target that makes Melee the strong kind and
  // Cavalry the weak one, hence "weak to Melee · strong vs Cavalry" on the hunt sheet.
  state.RULES = {
    beats: { Melee: 'Beast', Beast: 'Cavalry' },
    marchBoosts: [],
    species: [{ id: 'boar', archetype: 'Beast' }],
  } as never;
  state.me = me();
  // The creature says archetype `Other` while its species in the rules says `Beast`. The hunt
  // sheet is expected to show Beast, so the rules win over the map entry.
  region.current = {
    towns: [
      { id: 'p3', name: 'Cato', x: 130, y: 100, reinforce: { capacity: 5_000, used: 1_200 } },
      { id: 'p4', name: 'Dune', x: 90, y: 100 },
    ],
    nodes: [{ id: 'n1', x: 103, y: 104, resource: 'iron' }],
    creatures: [{ id: 'cr1', x: 110, y: 100, species: 'Boar', speciesId: 'boar', archetype: 'Other' }],
    commons: [{ id: 'k1', name: 'Iron Veil', x: 95, y: 95 }],
    bop: { x: 2048, y: 2048 },
  };
  c.setComposeState(null);
  // The reset drops recorded calls and unused one-time answers, so indexes such as `sent()[0]`
  // start from this test's first action. The default answer is then set again: true means the
  // action ran.
  actMock.mockReset();
  actMock.mockResolvedValue(true);
  requestMock.mockReset();
  confirmMock.mockReset();
  confirmMock.mockReturnValue(true);
});

afterEach(() => {
  // The forecast tests switch to fake timers. Without this, later tests would inherit a clock that
  // stands still.
  vi.useRealTimers();
});

/**
 * The selection has to be set first, because `openComposerFor` receives just the composer kind and
 * must find its target in `state.selected`. The two kinds differ: a selected `node` can open
 * `gather`, `tile-scout` or `tile-attack`.
 */
function openOn(kind: string, sel: Record<string, unknown>): void {
  state.selected = { kind: String(sel.kind), ...sel };
  c.openComposerFor(kind);
}

/** The join composer as the onslaught sheet opens it on onslaught o1. */
function openJoin(): void {
  c.openComposer({
    kind: 'join',
    id: 'o1',
    x: 120,
    y: 140,
    title: "Brin's town (rally)",
    leaderName: 'Brin',
  });
}

describe('quick fills', () => {
  // Melee and Cavalry share tier 5, so the offered order decides between them and puts Melee
  // first.
  const offered: [string, number][] = [
    ['Melee:5', 300],
    ['Archers:4', 900],
    ['Cavalry:5', 500],
  ];
  it('Max takes higher tiers first, in the offered order, up to the cap', () => {
    // With a cap of 1,000, the two tier 5 kinds take 300 + 500 = 800, which leaves 200 of the 900
    // Archers.
    expect(c.fillPlan(offered, 1_000, 'max', null)).toEqual({
      'Melee:5': 300,
      'Cavalry:5': 500,
      'Archers:4': 200,
    });
  });
  it('Best Matchups puts strong first and never takes a weak kind, even with room left', () => {
    // Melee beats Beast; Beast beats Cavalry.
    expect(c.fillPlan(offered, 10_000, 'strong', 'Beast')).toEqual({ 'Melee:5': 300, 'Archers:4': 900 });
    // Melee takes 300 of the 350 and Archers the last 50. Matchup outranks tier: the tier 5
    // Cavalry is passed over for tier 4 Archers because it is weak here.
    expect(c.fillPlan(offered, 350, 'strong', 'Beast')).toEqual({ 'Melee:5': 300, 'Archers:4': 50 });
  });
  // An unrecognised choice must not fall back to Max. The result is an empty object, not keys with
  // zero counts.
  it('Clear and an unknown choice take nothing', () => {
    expect(c.fillPlan(offered, 1_000, 'clear', null)).toEqual({});
    expect(c.fillPlan(offered, 1_000, 'most', null)).toEqual({});
  });
});

describe('troops offered', () => {
  it.each([
    ['commons', ['Scouts:2', 'Melee:5', 'Archers:4', 'Cavalry:5']],
    ['scout', ['Scouts:2']],
    ['tile-scout', ['Scouts:2']],
    ['attack', ['Melee:5', 'Archers:4', 'Cavalry:5']],
    ['hunt', ['Melee:5', 'Archers:4', 'Cavalry:5']],
  ])('%s offers %j', (kind, keys) => {
    // Among these kinds, only the garrison mixes Scouts with fighters. `Melee:1` has a count of 0
    // and so appears in no list.
    expect(c.homeTroops(kind).map(([k]) => k)).toEqual(keys);
  });
  it('orders by class, then higher tier first, and skips counts that are not numbers', () => {
    state.me = me({
      troops: { 'Melee:1': 5, 'Archers:2': 3, 'Melee:4': 2, 'Ranged:5': 'x', 'Cavalry:3': null },
    });
    // Class comes before tier, so `Melee:1` precedes `Archers:2`; within Melee, tier 4 precedes
    // tier 1. The entries holding `'x'` and `null` are dropped, not shown as 0.
    expect(c.homeTroops('attack')).toEqual([
      ['Melee:4', 2],
      ['Melee:1', 5],
      ['Archers:2', 3],
    ]);
  });
});

describe('cap', () => {
  // `composeCap` takes the compose state as an argument and the player's figures from `state.me`,
  // so these cases need no open composer.
  const st = (over: Partial<import('./composer.ts').ComposeState>) =>
    ({ kind: 'attack', id: 'p3', onslaught: false, warrior: false, troops: {}, ...over }) as never;
  // Zero means two things. A Warrior or onslaught cap of 0 counts as no cap and falls back to the
  // march cap of 1,000. For a join, 0 is a real result: the room is cap minus troops already in,
  // so 50,000 − 49,700 = 300, and a full one leaves 0. A join whose id is not in the list falls
  // back to 1,000.
  it.each([
    ['without the Warrior', {}, {}, 1_000],
    ['with the Warrior', { warrior: true }, {}, 1_100],
    ['with the Warrior but no Warrior cap', { warrior: true }, { marchCapWarrior: 0 }, 1_000],
    ['without any cap', {}, { marchCap: undefined }, 0],
    ['an onslaught under its cap', { onslaught: true }, { onslaughtCap: { troops: 600 } }, 600],
    ['an onslaught with a cap of 0 (no cap)', { onslaught: true }, { onslaughtCap: { troops: 0 } }, 1_000],
    ['an onslaught without a cap', { onslaught: true }, {}, 1_000],
    [
      'a join with room',
      { kind: 'join', id: 'o1' },
      { onslaughts: [{ id: 'o1', cap: { troops: 50_000 }, troops: 49_700 }] },
      300,
    ],
    [
      'a full join',
      { kind: 'join', id: 'o1' },
      { onslaughts: [{ id: 'o1', cap: { troops: 50_000 }, troops: 50_000 }] },
      0,
    ],
    ['a join no longer listed', { kind: 'join', id: 'o1' }, {}, 1_000],
  ])('%s', (_name, over, record, cap) => {
    state.me = me(record);
    expect(c.composeCap(st(over))).toBe(cap);
  });
});

describe('opening by kind', () => {
  it.each([
    ['scout', { kind: 'town', id: 'p3' }, 'Scout a Town', 'Cato · X 130 · Y 100'],
    ['attack', { kind: 'town', id: 'p3' }, 'Attack Town', 'Cato · X 130 · Y 100'],
    ['reinforce', { kind: 'town', id: 'p3' }, 'Reinforce a Clan Member’s Town', 'Room in Cato3,800 troops'],
    ['gather', { kind: 'node', id: 'n1' }, 'Gather Resources', 'Iron deposit · X 103 · Y 104'],
    ['tile-scout', { kind: 'node', id: 'n1' }, 'Scout a Deposit', 'Iron deposit'],
    ['tile-attack', { kind: 'node', id: 'n1' }, 'Attack & Take Deposit', 'Iron deposit'],
    ['hunt', { kind: 'creature', id: 'cr1' }, 'Attack Creature', 'Beast · weak to Melee · strong vs Cavalry'],
    ['commons', { kind: 'commons', id: 'k1' }, 'Garrison Clan Commons', 'Iron Veil Commons · X 95 · Y 95'],
    ['commons-attack', { kind: 'commons', id: 'k1' }, 'Attack Clan Commons', 'Iron Veil Commons'],
    ['siege', { kind: 'commons', id: 'k1' }, 'Onslaught on a Clan Commons', 'Start Onslaught'],
    ['bop', { kind: 'bop' }, 'Send Troops to the Building of Power', 'Building of Power · X 2048 · Y 2048'],
  ])('%s', (kind, sel, sheetTitle, shows) => {
    openOn(kind, sel);
    // Opening replaces the selection with a bare `compose` kind, so from here on the target lives
    // in the compose state alone.
    expect(state.selected).toEqual({ kind: 'compose' });
    expect(c.composeState()?.kind).toBe(kind);
    expect(document.getElementById('sheet-title')?.textContent).toBe(sheetTitle);
    // `textContent` joins neighbouring elements without a space, which is why the reinforce row
    // reads "Cato3,800". The figure is capacity minus used: 5,000 − 1,200.
    expect(document.getElementById('sheet-body')?.textContent).toContain(shows);
  });

  it('a join composer draws its own send button; a join kind on the selection opens nothing', () => {
    openJoin();
    expect(c.composeState()).toMatchObject({ kind: 'join', x: 120, y: 140, leaderName: 'Brin' });
    expect(document.getElementById('t-send')?.textContent).toBe('Join Onslaught');
    // The join state is cleared first, so that the null checked below shows the second call opened
    // nothing.
    c.setComposeState(null);
    openOn('join', { kind: 'onslaughts', id: 'o1' });
    expect(c.composeState()).toBeNull();
  });

  it('opens nothing when the target has left the region', () => {
    openOn('attack', { kind: 'town', id: 'gone' });
    expect(c.composeState()).toBeNull();
    // The Building of Power's place comes from the region too. A region without a `bop` entry
    // leaves nothing to aim at.
    region.current = { towns: [] };
    openOn('bop', { kind: 'bop' });
    expect(c.composeState()).toBeNull();
  });

  it('off the own planet only says why', () => {
    // The player's record says planet 0. Town p3 is still in the region, so the refusal comes from
    // the planet and not from a lost target.
    viewed.planet = 2;
    openOn('attack', { kind: 'town', id: 'p3' });
    expect(c.composeState()).toBeNull();
    expect(document.getElementById('toast')?.textContent).toBe(
      'You can only send troops on your own planet.',
    );
  });

  it('offers the onslaught box only for its kinds while in a clan', () => {
    openOn('attack', { kind: 'town', id: 'p3' });
    expect(document.getElementById('ons-box')).not.toBeNull();
    openOn('scout', { kind: 'town', id: 'p3' });
    expect(document.getElementById('ons-box')).toBeNull();
    state.me = me({ clanId: undefined });
    openOn('attack', { kind: 'town', id: 'p3' });
    expect(document.getElementById('ons-box')).toBeNull();
  });

  it('starts without the Warrior when it is away or has no level, and then disables the box', () => {
    state.me = me({ warriorAvailable: false });
    openOn('attack', { kind: 'town', id: 'p3' });
    expect(c.composeState()?.warrior).toBe(false);
    // `warriorAvailable` is true again here, so level 0 alone is enough to keep the Warrior at
    // home.
    state.me = me({ warrior: { level: 0, equipped: {} } });
    openOn('attack', { kind: 'town', id: 'p3' });
    expect(c.composeState()?.warrior).toBe(false);
    const box = document.getElementById('t-warrior') as HTMLInputElement;
    expect(box.disabled).toBe(true);
    expect(box.checked).toBe(false);
  });
});

describe('choosing troops', () => {
  const value = (sel: string) => (document.querySelector(sel) as HTMLInputElement).value;

  it('clamps to what is at home and the room left under the cap, in both inputs', () => {
    // The Warrior is kept away so that the cap is `marchCap`, 100, and not the 1,100 that applies
    // with him.
    state.me = me({ troops: { 'Melee:5': 50, 'Archers:4': 900 }, marchCap: 100, warriorAvailable: false });
    openOn('attack', { kind: 'town', id: 'p3' });
    // The order of calls decides the result. Archers take 80 of 100 first, so Melee gets the
    // smallest of 999 typed, 50 at home and 20 left, which is 20. Each kind has two inputs, and
    // both must show the clamped figure.
    c.setTroop('Archers:4', '80');
    c.setTroop('Melee:5', '999');
    expect(c.composeState()?.troops).toEqual({ 'Archers:4': 80, 'Melee:5': 20 });
    expect(value('[data-tq="Melee:5"]')).toBe('20');
    expect(value('[data-tqn="Melee:5"]')).toBe('20');
    expect(document.getElementById('t-total')?.textContent).toBe('100 / 100');
  });

  it.each([
    ['text', 'abc', 0],
    ['blank', '', 0],
    ['a fraction', '12.9', 12],
    ['a negative', '-5', 0],
    ['infinity', 'Infinity', 0],
  ])('reads %s as a count', (_name, typed, stored) => {
    openOn('attack', { kind: 'town', id: 'p3' });
    // The raw input text goes in. `Infinity` is stored as 0 and not clamped to the 300 at home, so
    // only finite numbers count.
    c.setTroop('Melee:5', typed);
    expect(c.composeState()?.troops['Melee:5']).toBe(stored);
  });

  it('changes only the six figures while troops are chosen', async () => {
    openOn('attack', { kind: 'town', id: 'p3' });
    const body = document.getElementById('sheet-body')!;
    const touched = new Set<string>();
    // A rebuilt sheet would replace the inputs under the player's fingers. Each change is traced
    // to its nearest ancestor with an id, so a redraw would show up as `sheet-body`. Text nodes
    // have no `closest`, hence the step to the parent. Setting an input's `value` property is not
    // a DOM mutation and goes unrecorded.
    const seen = new MutationObserver((list) => {
      for (const m of list) {
        const el = m.target instanceof Element ? m.target : m.target.parentElement;
        touched.add(el?.closest('[id]')?.id ?? '?');
      }
    });
    seen.observe(body, { subtree: true, childList: true, attributes: true, characterData: true });
    for (let i = 1; i <= 50; i++) c.setTroop(i % 2 ? 'Melee:5' : 'Cavalry:5', String(i * 7));
    // Observer records are delivered in a microtask, and `disconnect` discards those still
    // waiting, so the test must yield once before it.
    await Promise.resolve();
    seen.disconnect();
    expect([...touched].sort()).toEqual(['t-bar', 't-load', 't-pace', 't-send', 't-time', 't-total']);
  });

  it('the speed bonus takes the Warrior’s factor, and the pace names the slowest chosen kind', () => {
    state.me = me({ marchSpeedPct: 50, tierSpeed: { '5': 0.85 }, classSpeed: { Cavalry: 1.3 } });
    // The factor multiplies the whole speed, not just the bonus: 1.5 × 1.1 = 1.65, so 65%. With a
    // factor of 1.2 it is 1.8, so 80%.
    expect(composeSpeedPct({ warrior: true } as never)).toBeCloseTo(65);
    expect(composeSpeedPct({ warrior: false } as never)).toBeCloseTo(50);
    // The rules' factor, and 1.1 when they send 0 or none.
    for (const [factor, pct] of [
      [1.2, 80],
      [0, 65],
      [undefined, 65],
    ] as const) {
      state.RULES = { warriorMarchFactor: factor } as never;
      expect(composeSpeedPct({ warrior: true } as never)).toBeCloseTo(pct);
    }
    // Tier and class factors multiply. Cavalry gets 0.85 × 1.3 = 1.105 and Melee, with no class
    // factor, stays at 0.85, so Melee sets the pace. A kind with a count of 0 is not considered.
    expect(c.paceText({ 'Cavalry:5': 3, 'Melee:5': 2 })).toBe('×0.85 · T5 Melee');
    expect(c.paceText({ 'Melee:5': 0 })).toBe('—');
  });
});

describe('hunt forecast', () => {
  const forecast = () => document.getElementById('t-forecast')?.textContent ?? '';
  // Only `armyPower` varies, so the figure on screen tells which answer was drawn.
  const reply = (power: number) => ({
    ok: true,
    player: undefined,
    result: { win: true, ratio: 1.26, armyPower: power, creatureStrength: 1_000, estimatedLosses: {} },
  });

  it('asks 250 ms after the last change, and only the latest question fills the box', async () => {
    vi.useFakeTimers();
    openOn('hunt', { kind: 'creature', id: 'cr1' });
    const answers: ((v: unknown) => void)[] = [];
    // Each question stays open until the test calls its resolver in `answers`, which lets the
    // replies arrive in reverse order.
    requestMock.mockImplementation(() => new Promise((done) => answers.push(done)));
    c.setTroop('Melee:5', '10');
    await vi.advanceTimersByTimeAsync(200);
    c.setTroop('Melee:5', '20');
    // The second change at 200 ms restarts the wait, so nothing is sent at 449 ms and the first
    // question leaves at 450 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(requestMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(requestMock).toHaveBeenCalledTimes(1);
    c.setTroop('Melee:5', '30');
    await vi.advanceTimersByTimeAsync(250);
    expect(requestMock).toHaveBeenCalledTimes(2);
    // The mock keeps references to its arguments. Finding 20 in the first call after the count
    // became 30 shows that later changes do not reach a question already sent.
    expect(
      requestMock.mock.calls.map((call) => (call[1] as { args: { troops: unknown } }).args.troops),
    ).toEqual([{ 'Melee:5': 20 }, { 'Melee:5': 30 }]);
    answers[1]!(reply(3_000));
    // Advancing by 0 ms moves no timer forward but lets the resolved promise run its follow-up
    // code.
    await vi.advanceTimersByTimeAsync(0);
    expect(forecast()).toContain('3,000');
    // The older question's answer comes last and is dropped.
    answers[0]!(reply(2_000));
    await vi.advanceTimersByTimeAsync(0);
    expect(forecast()).toContain('3,000');
    expect(forecast()).toContain('Victory (126% of creature strength)');
  });

  it('sends no question without troops, and shows a failed one’s message', async () => {
    vi.useFakeTimers();
    openOn('hunt', { kind: 'creature', id: 'cr1' });
    await vi.advanceTimersByTimeAsync(300);
    expect(requestMock).not.toHaveBeenCalled();
    expect(forecast()).toBe('Choose troops to see the forecast.');
    requestMock.mockRejectedValue(new Error('Invalid response from game server'));
    c.setTroop('Melee:5', '10');
    await vi.advanceTimersByTimeAsync(300);
    expect(forecast()).toBe('Invalid response from game server');
    expect(document.querySelector('#t-forecast .note.bad')).not.toBeNull();
  });

  it('reads the Warrior’s armour, bonuses and losses, and escapes their texts', () => {
    const html = String(
      c.forecastMarkup(
        {
          armorSet: '<b>Warlord</b>',
          armorPieces: 0,
          armorAuto: true,
          hunterPct: { Melee: 4.25, Archers: 0 },
          win: false,
          ratio: 0.5,
          estimatedLosses: { 'Melee:5': 30, 'Archers:4': 0 },
          perClass: { 'Melee:5': { matchup: 'strong' } },
        },
        true,
      ),
    );
    const box = document.createElement('div');
    // Parsing the markup shows the escaping: an unescaped name would create a nested `b` element,
    // while an escaped one comes back as literal text. Archers have a 0 bonus and 0 losses, so the
    // word must not appear at all.
    box.innerHTML = html;
    expect(box.querySelector('b b')).toBeNull();
    expect(box.textContent).toContain('<b>Warlord</b> (no pieces) · auto');
    expect(box.textContent).toContain('+4.3% Melee');
    expect(box.textContent).toContain('Defeat (50% of creature strength)');
    expect(box.textContent).toContain('30 troops (60% wounded, 40% killed)');
    expect(box.textContent).toContain('T5 Melee strong');
    expect(box.textContent).toContain('−30');
    expect(box.textContent).not.toContain('Archers');
  });
});

describe('armour picker', () => {
  it('counts the worn pieces per collection and marks the chosen one', () => {
    state.me = me({
      warrior: {
        level: 5,
        equipped: {
          'Warlord:Helm': { archetype: 'Warlord' },
          'Warlord:Chest': { archetype: 'Warlord' },
          'Hunter:Boots': { archetype: 'Hunter' },
          'Hunter:Ring': null,
        },
      },
    });
    // The empty `Hunter:Ring` slot is not counted, which leaves Hunter with 1 piece.
    expect(c.equippedSetsLocal()).toEqual([
      ['Warlord', 2],
      ['Hunter', 1],
    ]);
    const box = document.createElement('div');
    box.innerHTML = String(c.armorPicker({ armorSet: 'Hunter' } as never));
    // The attribute is checked, not the `selected` property, because a browser selects the first
    // option by itself when none is marked.
    const options = [...box.querySelectorAll('option')].map((o) => [
      o.value,
      o.textContent,
      o.hasAttribute('selected'),
    ]);
    expect(options).toEqual([
      ['', 'Best for this march (automatic)', false],
      ['Warlord', 'Warlord · 2/9 pieces', false],
      ['Hunter', 'Hunter · 1/9 pieces', true],
    ]);
  });
});

describe('sending', () => {
  // The third argument, the success text, is left out here; tests that care about it read it from
  // the mock directly.
  const sent = () => actMock.mock.calls.map(([type, args]) => [type, args]);

  it('a march carries the drop-shield flag for attacks, asks while shielded, and closes only when it ran', async () => {
    state.me = me({ shieldUntil: Date.now() + 60_000, warriorAvailable: false });
    openOn('attack', { kind: 'town', id: 'p3' });
    c.setTroop('Melee:5', '100');
    confirmMock.mockReturnValueOnce(false);
    await c.sendMarch();
    expect(confirmMock).toHaveBeenCalledWith('This attack drops your Town shield. Continue?');
    expect(actMock).not.toHaveBeenCalled();
    // False stands for an action that did not run. The composer must then stay open with its 100
    // Melee so the player can try again.
    actMock.mockResolvedValueOnce(false);
    await c.sendMarch();
    expect(state.selected).toEqual({ kind: 'compose' });
    expect(c.composeState()?.troops).toEqual({ 'Melee:5': 100 });
    await c.sendMarch();
    // Index 1 is the third attempt, since the declined one never reached `act`.
    expect(sent()[1]).toEqual([
      'march',
      {
        kind: 'attack',
        targetId: 'p3',
        troops: { 'Melee:5': 100 },
        warrior: false,
        armorSet: null,
        confirmDropShield: true,
      },
    ]);
    expect(c.composeState()).toBeNull();
    expect(state.selected).toBeNull();
  });

  it('a garrison march asks nothing and carries no shield flag', async () => {
    state.me = me({ shieldUntil: Date.now() + 60_000 });
    openOn('commons', { kind: 'commons', id: 'k1' });
    c.setTroop('Scouts:2', '40');
    await c.sendMarch();
    expect(confirmMock).not.toHaveBeenCalled();
    expect(sent()[0]?.[1]).not.toHaveProperty('confirmDropShield');
  });

  it('a Building of Power onslaught asks nothing; a town onslaught asks and opens the onslaught sheet', async () => {
    state.me = me({ shieldUntil: Date.now() + 60_000 });
    openOn('bop', { kind: 'bop' });
    c.composerOnslaught(true);
    c.setTroop('Melee:5', '10');
    await c.sendMarch();
    expect(confirmMock).not.toHaveBeenCalled();
    // The selection had no id, so `bop` serves as the target id as well. The wait is in seconds:
    // 900 is the "15m 0s" in the success text.
    expect(sent()[0]).toEqual([
      'onslaught-start',
      { kind: 'bop', targetId: 'bop', troops: { 'Melee:5': 10 }, warrior: true, wait: 900 },
    ]);
    expect(actMock.mock.calls[0]?.[2]).toBe(
      'Onslaught on Building of Power is gathering — it launches in 15m 0s.',
    );
    expect(openOnslaughts).toHaveBeenCalled();
    expect(c.composeState()).toBeNull();

    openOn('attack', { kind: 'town', id: 'p3' });
    c.composerOnslaught(true);
    c.setTroop('Melee:5', '10');
    // Unlike a plain march, an onslaught that did not run still gives up its compose state.
    actMock.mockResolvedValueOnce(false);
    await c.sendMarch();
    expect(confirmMock).toHaveBeenCalledWith('Leading this onslaught drops your Town shield. Continue?');
    expect(sent()[1]?.[1]).toMatchObject({ confirmDropShield: true });
    // Refused or not, the onslaught sheet opens.
    expect(c.composeState()).toBeNull();
  });

  it('a join asks about the shield unless the onslaught is on the Building of Power', async () => {
    // `openJoin` passes the same values both times, so the composer has to look the onslaught up
    // by id in `state.me.onslaughts` to learn its kind.
    const ons = (kind: string) => [
      {
        id: 'o1',
        kind,
        leaderName: 'Brin',
        rallyX: 1,
        rallyY: 1,
        members: [],
        cap: { troops: 9_000 },
        troops: 0,
      },
    ];
    state.me = me({ shieldUntil: Date.now() + 60_000, onslaughts: ons('attack') });
    openJoin();
    c.setTroop('Melee:5', '10');
    await c.sendMarch();
    expect(confirmMock).toHaveBeenCalledTimes(1);
    expect(sent()[0]?.[1]).toMatchObject({ id: 'o1', confirmDropShield: true });
    expect(actMock.mock.calls[0]?.[2]).toBe("Your army is marching to join Brin's onslaught.");
    state.me = me({ shieldUntil: Date.now() + 60_000, onslaughts: ons('bop') });
    openJoin();
    c.setTroop('Melee:5', '10');
    await c.sendMarch();
    // The count still includes the first join's question, so 1 means that the second join asked
    // nothing. Its flag is sent as an explicit false, whereas a garrison march leaves the key out.
    expect(confirmMock).toHaveBeenCalledTimes(1);
    expect(sent()[1]?.[1]).toMatchObject({ confirmDropShield: false });
  });

  it('sends nothing while an action is in flight', async () => {
    openOn('attack', { kind: 'town', id: 'p3' });
    c.setTroop('Melee:5', '10');
    // `act` is mocked, so the check for a pending action has to happen in `sendMarch` itself.
    state.pending = true;
    await c.sendMarch();
    expect(actMock).not.toHaveBeenCalled();
  });
});

describe('booster follow-ups', () => {
  it('redraw only an open composer', async () => {
    openOn('attack', { kind: 'town', id: 'p3' });
    // Changing the selection by hand leaves the compose state set. The redraw must therefore
    // depend on the selection, or a booster finishing late would overwrite the sheet opened since.
    state.selected = { kind: 'plot' };
    document.getElementById('sheet-body')!.innerHTML = 'plot sheet';
    await c.marchBoost('m25');
    expect(document.getElementById('sheet-body')?.textContent).toBe('plot sheet');
    state.selected = { kind: 'compose' };
    await c.marchBoost('m25');
    expect(document.getElementById('t-send')).not.toBeNull();
  });

  it('the Warrior Double brings the Warrior along once it ran', async () => {
    state.me = me({ warriorAvailable: false });
    openOn('attack', { kind: 'town', id: 'p3' });
    expect(c.composeState()?.warrior).toBe(false);
    // The mocked action leaves `warriorAvailable` false in the record, so the Warrior is added
    // because the action succeeded, not because the record changed.
    await c.warriorDouble();
    expect(actMock).toHaveBeenCalledWith(
      'activate',
      { type: 'warrior' },
      'Warrior Double active — a second march can take your warrior for 1 hour.',
    );
    expect(c.composeState()?.warrior).toBe(true);
  });
});

describe('troop lists', () => {
  it('writes troop keys as tier and class, keeping a key without a one-digit tier', () => {
    // A two-digit tier or a key without a colon is printed as it stands, followed by its count.
    // Zero counts are skipped.
    expect(c.troopList({ 'Melee:3': 4000, 'Archers:12': 2, Odd: 1, 'Scouts:1': 0 })).toBe(
      'T3 Melee 4,000 · Archers:12 2 · Odd 1',
    );
    expect(c.troopList(null)).toBe('');
    // An array is refused outright; read as an object it would yield a troop kind named `0`.
    expect(c.troopList([5])).toBe('');
  });
});
