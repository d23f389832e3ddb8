// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnslaughtRecord, OpsNode, PlayerRecord } from '../../types/index.ts';

vi.mock('./world-view.ts', () => ({
  map: null,
  planet: 0,
  // Reads Date.now on each call, so it follows the fake clock set before each test.
  serverNow: () => Date.now(),
  loadMap: vi.fn(async () => {}),
}));

/**
 * Loaded dynamically at the top level and then shared by all the tests. The state object and the
 * set of closed banners therefore carry over between tests unless beforeEach resets them.
 */
const { state } = await import('../state.ts');
const ons = await import('./onslaughts.ts');
const { WAIT_NAME, inOnslaught, callCandidate, callKeyOf, launchQuestion, opsNodeState } = ons;
const { onslaughtBox, joinBox, combatBox, renderOnsCall, onsCallHidden, installOnsCall } = ons;
const { openOnslaughts, openOpsTree, onsJoin } = ons;
const { composeState } = await import('./composer.ts');

/**
 * A fixed moment in milliseconds; the launch, arrival and boost times below are offsets from it,
 * so the expected countdowns are exact.
 */
const NOW = 1_800_000_000_000;
const MIN = 60_000;

/**
 * A member who reached the rally a minute ago; `extra` overrides any field, for instance to put
 * the march back on the road.
 */
const member = (pid: string, name: string, extra = {}) => ({
  pid,
  name,
  troops: 1_000,
  warrior: false,
  arriveAt: NOW - MIN,
  arrived: true,
  ...extra,
});

/**
 * Open to join by default: one of three places is taken, 4,000 of 10,000 troops are in, and the
 * launch is ten minutes off. The leader is p2, so the commander p1 is not in it unless a test adds
 * him.
 */
const gatheringOns = (id: string, extra: Partial<OnslaughtRecord> = {}): OnslaughtRecord => ({
  id,
  kind: 'attack',
  status: 'gathering',
  name: `Target ${id}`,
  leader: 'p2',
  leaderName: 'Brenna',
  isLeader: false,
  launchAt: NOW + 10 * MIN,
  wait: 900,
  rallyX: 100,
  rallyY: 100,
  x: 120,
  y: 120,
  troops: 4_000,
  cap: { troops: 10_000, slots: 3 },
  members: [member('p2', 'Brenna')],
  ...extra,
});

/**
 * The list is typed unknown so tests can pass null, strings or no list at all. The commander
 * stands at 100,130, which is 30 tiles from the default rally.
 */
const me = (onslaughts: unknown[], extra: Partial<PlayerRecord> = {}) =>
  ({ id: 'p1', name: 'Aldric', clanId: 'c1', x: 100, y: 130, onslaughts, ...extra }) as PlayerRecord;

/**
 * A plain attack with the onslaught box unticked and a 15 minute gathering time, given whole so a
 * test names just the fields it is about.
 */
const compose = (extra = {}) => ({
  kind: 'attack',
  id: 'p3',
  x: 1,
  y: 1,
  title: 'Cato',
  archetype: null,
  room: null,
  leaderName: '',
  onslaught: false,
  wait: 900,
  troops: {},
  warrior: false,
  armorSet: null,
  ...extra,
});

beforeEach(() => {
  // Fakes Date together with the timers, so advancing the timers also moves the clock that the
  // countdowns are read from.
  vi.useFakeTimers({ now: NOW });
  // The sheet's title and body are the elements the sheet tests read back. Replacing the whole
  // body also clears away a banner left by an earlier test.
  document.body.innerHTML =
    '<div id="app"></div><div id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></div>';
  state.selected = null;
  state.RULES = null;
  state.me = null;
  state.pending = false;
  // The closed ids live in the module, so without this an 'a' closed in one test would stay hidden
  // in the next.
  onsCallHidden.clear();
});

describe('WAIT_NAME', () => {
  it.each([
    [900, '15 min'],
    [1_800, '30 min'],
    [3_600, '1 hour'],
    [5_400, '1.5 hours'],
    [10_800, '3 hours'],
    [21_600, '6 hours'],
  ])('%i s reads %s', (s, name) => expect(WAIT_NAME(s)).toBe(name));
});

// Each case gives the onslaughts, changes to the commander's record and the id expected, with null
// where no banner should show. In the first case the later onslaught comes first in the list,
// which proves the choice goes by launch time and not by list order.
describe('the call banner’s candidate', () => {
  const cases: [string, unknown[], Partial<PlayerRecord>, string | null][] = [
    [
      'the earliest one with room',
      [gatheringOns('b', { launchAt: NOW + 20 * MIN }), gatheringOns('a')],
      {},
      'a',
    ],
    [
      'none when full by places or by troops',
      [
        gatheringOns('a', { members: [member('p2', 'B'), member('p3', 'C'), member('p4', 'D')] }),
        gatheringOns('b', { troops: 10_000 }),
      ],
      {},
      null,
    ],
    [
      'none once launched or marching',
      [gatheringOns('a', { launchAt: NOW - 1 }), gatheringOns('b', { status: 'marching' })],
      {},
      null,
    ],
    [
      'none while in another onslaught',
      [gatheringOns('a'), gatheringOns('b', { members: [member('p1', 'Aldric')] })],
      {},
      null,
    ],
    ['none without a clan', [gatheringOns('a')], { clanId: undefined }, null],
    [
      'hostile entries are passed over',
      [null, 'x', gatheringOns('a', { members: [null] as never })],
      {},
      'a',
    ],
  ];
  it.each(cases)('%s', (_name, list, extra, want) => {
    expect(callCandidate(me(list, extra), NOW, new Set())?.id ?? null).toBe(want);
  });

  it('passes over a closed one, so the next is offered at once', () => {
    // Onslaught 'a' launches ten minutes before 'b' and would win if it were not in the closed
    // set.
    const both = me([gatheringOns('a'), gatheringOns('b', { launchAt: NOW + 20 * MIN })]);
    expect(callCandidate(both, NOW, new Set(['a']))?.id).toBe('b');
  });

  it('keys on the id, the troops and the whole seconds to launch', () => {
    // The launch is 600 s away. After 400 ms there are 599.6 s left, which round up to 600 and
    // keep the key; after a full second the key reads 599. A launch already past gives 0, not a
    // negative number.
    const o = gatheringOns('a');
    expect(callKeyOf(o, NOW)).toBe('a|4000|600');
    expect(callKeyOf(o, NOW + 400)).toBe('a|4000|600');
    expect(callKeyOf(o, NOW + 1_000)).toBe('a|4000|599');
    expect(callKeyOf({ ...o, launchAt: NOW - 5_000 }, NOW)).toBe('a|4000|0');
  });

  it('is drawn escaped, rebuilt only on a new key, and gone for good once hidden', () => {
    // Markup in a leader's name must come out as text: no img element may exist in the banner,
    // while the raw string must still be readable.
    const evil = '<img src=x onerror=alert(1)>';
    // The empty target name brings out the 'a target' wording, and 'b' is the later onslaught that
    // takes over once 'a' is closed.
    state.me = me([
      gatheringOns('a', { leaderName: evil, name: '' }),
      gatheringOns('b', { launchAt: NOW + 20 * MIN }),
    ]);
    renderOnsCall();
    const el = document.getElementById('ons-call') as HTMLElement;
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toContain(
      `⚔ ${evil} is gathering an onslaught on a target · 4,000 / 10,000 troops · launches in 10m 0s`,
    );
    // Holds on to the element itself. Setting innerHTML would replace it with a new one, so
    // finding the same element after the next draw shows that nothing was rebuilt.
    const text = el.querySelector('.oc-text');
    vi.advanceTimersByTime(300);
    renderOnsCall();
    expect(el.querySelector('.oc-text')).toBe(text);
    // Now 1,300 ms have passed in all, leaving 598.7 s, which round up to 599 and read as 9m 59s.
    vi.advanceTimersByTime(1_000);
    renderOnsCall();
    expect(el.textContent).toContain('launches in 9m 59s');
    onsCallHidden.add('a');
    renderOnsCall();
    expect(document.querySelector('#ons-call [data-ons-join]')?.getAttribute('data-ons-join')).toBe('b');
    onsCallHidden.add('b');
    renderOnsCall();
    expect(document.getElementById('ons-call')).toBeNull();
  });
});

describe('the call banner’s own second and close button', () => {
  it('follows the record each second and × hides that onslaught for the page’s life', () => {
    // Starts the one-second interval on the fake clock and adds the click listener to the
    // document. Installing draws nothing by itself, so the banner appears at the first tick.
    installOnsCall(document);
    state.me = me([gatheringOns('a')]);
    expect(document.getElementById('ons-call')).toBeNull();
    vi.advanceTimersByTime(1_000);
    expect(document.querySelector('#ons-call [data-ons-join]')?.getAttribute('data-ons-join')).toBe('a');
    (document.querySelector('[data-ons-call-hide]') as HTMLElement).click();
    expect(document.getElementById('ons-call')).toBeNull();
    // The new troop count would give a new key, but the closed set goes by id, so the changed
    // onslaught stays hidden through three more ticks.
    state.me = me([gatheringOns('a', { troops: 5_000 })]);
    vi.advanceTimersByTime(3_000);
    expect(document.getElementById('ons-call')).toBeNull();
    // A record that breaks the build is skipped; the next second tries again.
    onsCallHidden.clear();
    // The getter throws as soon as the onslaughts are read. The clan id is needed, because without
    // one callCandidate returns before it reaches them.
    state.me = {
      get onslaughts(): never {
        throw new Error('bad record');
      },
      clanId: 'c1',
    } as never;
    expect(() => vi.advanceTimersByTime(1_000)).not.toThrow();
    // A good record after the failed tick shows that the interval survived the error and draws
    // again.
    state.me = me([gatheringOns('a')]);
    vi.advanceTimersByTime(1_000);
    expect(document.getElementById('ons-call')).not.toBeNull();
    // Without a record the interval does not call renderOnsCall; it removes the banner itself.
    state.me = null;
    vi.advanceTimersByTime(1_000);
    expect(document.getElementById('ons-call')).toBeNull();
  });
});

describe('membership and the launch question', () => {
  // The commander is p1. He is missing from the first list, found in the second onslaught of the
  // next, and a string in place of the list counts as no onslaughts.
  it('counts the commander in by id, in any onslaught', () => {
    expect(inOnslaught(me([gatheringOns('a')]))).toBe(false);
    expect(inOnslaught(me([gatheringOns('a'), gatheringOns('b', { members: [member('p1', 'A')] })]))).toBe(
      true,
    );
    expect(inOnslaught(me('nope' as never))).toBe(false);
  });

  it.each([
    [[], 'Launch the onslaught now? Everyone has reached the rally.'],
    [['Brenna'], 'Launch now? 1 march is still on the way to the rally (Brenna) and will be sent home.'],
    [
      ['Brenna', 'Corwin'],
      'Launch now? 2 marches are still on the way to the rally (Brenna, Corwin) and will be sent home.',
    ],
  ])('with %j on the way', (late, question) => {
    // The commander has arrived, and each late name gets an arrival a minute ahead. The name
    // doubles as the pid to keep the members distinct.
    const members = [
      member('p1', 'Aldric'),
      ...late.map((n) => member(n, n, { arriveAt: NOW + MIN, arrived: false })),
    ];
    expect(launchQuestion(gatheringOns('a', { members }), NOW)).toBe(question);
  });
});

describe('Ops node states', () => {
  // An open node by default: level 1 of 5, previous node done, and HQ level 10 needed against the
  // 20 that every case passes in.
  const node = (extra: Partial<OpsNode>) =>
    ({ id: 'n', name: 'N', level: 1, max: 5, prevDone: true, needOps: 10, ...extra }) as OpsNode;
  // The second case fixes the order of the checks: a node at its top level is complete even when
  // the one before it is not.
  it.each([
    ['complete', { level: 5 }, 'complete'],
    ['complete even if locked', { level: 5, prevDone: false }, 'complete'],
    ['previous node first', { prevDone: false }, 'previous'],
    ['building too low', { needOps: 25 }, 'building'],
    ['open', {}, 'open'],
  ])('%s', (_name, extra, want) => expect(opsNodeState(node(extra), 20)).toBe(want));
});

describe('the sheets without their data', () => {
  const note = () => [...document.querySelectorAll('#sheet-body .note')].map((n) => n.textContent);
  it('tell a commander without a clan, or a clan without onslaughts, what to do', () => {
    state.me = me([], { clanId: undefined });
    openOnslaughts();
    expect(document.getElementById('sheet-title')?.textContent).toBe('Onslaughts');
    expect(note()).toEqual(['Join a clan to take part in onslaughts.']);
    state.me = me([]);
    openOnslaughts();
    // The second note is read because the first is the introduction, which stays on the sheet.
    expect(note()[1]).toBe('No onslaughts are gathering in your clan right now.');
  });

  it('opens no tree without one in the record', () => {
    state.me = me([]);
    // With no tree in the record the call must leave both the selection and the sheet untouched,
    // so the title is still the empty one from beforeEach.
    openOpsTree();
    expect(state.selected).toBeNull();
    expect(document.getElementById('sheet-title')?.textContent).toBe('');
  });
});

describe('the join button', () => {
  const toast = () => document.getElementById('toast')?.textContent;
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just rewritten the body, so the toast element has
    // to be added here each time.
    document.body.insertAdjacentHTML('beforeend', '<div id="toast"></div>');
  });

  it('opens the join composer on the rally with the leader; a second march says so', () => {
    // The rally is moved off its default so that the composer's coordinates can be told apart from
    // the commander's own position and from the target's.
    state.me = me([gatheringOns('a', { rallyX: 120, rallyY: 140 })], { troops: {}, planet: 0 });
    onsJoin('a');
    expect(composeState()).toMatchObject({ kind: 'join', id: 'a', x: 120, y: 140, leaderName: 'Brenna' });
    expect(composeState()?.title).toBe("Brenna's town (rally)");
    // The commander is already in this same onslaught, which does not block the join but changes
    // the title to a second march.
    const mine = gatheringOns('a', { members: [member('p2', 'Brenna'), member('p1', 'Aldric')] });
    state.me = me([mine], { troops: {}, planet: 0 });
    onsJoin('a');
    expect(composeState()?.title).toBe("2nd march · Brenna's onslaught");
  });

  it.each([
    ['gone from the record', [], 'That onslaught is no longer gathering.'],
    ['launched', [gatheringOns('a', { status: 'marching' })], 'That onslaught is no longer gathering.'],
    [
      'while in another one',
      [gatheringOns('a'), gatheringOns('b', { members: [member('p1', 'Aldric')] })],
      'You are already part of another onslaught.',
    ],
  ])('opens nothing when the onslaught is %s', (_name, list, says) => {
    state.me = me(list, { troops: {}, planet: 0 });
    onsJoin('a');
    // A refused join must not select anything; the toast is the sole thing the player sees.
    expect(state.selected).toBeNull();
    expect(toast()).toBe(says);
  });
});

describe('the composer boxes', () => {
  // Puts the markup into the real document so that it can be queried, replacing the box drawn
  // before.
  const box = (markup: string) => {
    document.body.innerHTML = markup;
    return document.body;
  };

  it('promises the onslaught cap, and leaves the troop figure out without one', () => {
    state.me = me([], { onslaughtCap: { troops: 400_000, slots: 5 } });
    expect(box(onslaughtBox(compose())).textContent).toContain(
      'Up to 400,000 troops and 5 commanders (Operations HQ tree).',
    );
    // Two ways to have no troop figure: without a cap the slots fall back to 5, and with a cap of
    // zero troops its own 4 slots are kept.
    for (const cap of [undefined, { troops: 0, slots: 4 }]) {
      state.me = me([], { onslaughtCap: cap });
      const text = box(onslaughtBox(compose())).textContent ?? '';
      expect(text).toContain(`launches. Up to ${cap ? 4 : 5} commanders (Operations HQ tree).`);
      expect(text).not.toContain('troops and');
    }
  });

  it('offers the gathering times only while ticked, the default five without rules', () => {
    state.me = me([]);
    expect(box(onslaughtBox(compose())).querySelector('[data-ons-wait]')).toBeNull();
    // The rules are null here, so the five times are the built-in ones. The chosen 3,600 s is the
    // third of them and is the one marked.
    const el = box(onslaughtBox(compose({ onslaught: true, wait: 3_600 })));
    const waits = [...el.querySelectorAll('[data-ons-wait]')];
    expect(waits.map((b) => b.textContent)).toEqual(['15 min', '30 min', '1 hour', '3 hours', '6 hours']);
    expect(el.querySelector('[data-ons-wait].on')?.getAttribute('data-ons-wait')).toBe('3600');
  });

  it('locks the tick box for a siege and while in an onslaught, with the warning', () => {
    state.me = me([]);
    const siege = box(onslaughtBox(compose({ kind: 'siege', onslaught: true })));
    expect((siege.querySelector('#t-ons') as HTMLInputElement).disabled).toBe(true);
    expect(siege.textContent).toContain('Clan Commons can only be hit by an onslaught');
    // An onslaught with the commander in it locks the box for a plain attack too, which the first
    // half of this test could not show.
    state.me = me([gatheringOns('a', { members: [member('p1', 'A')] })]);
    const busy = box(onslaughtBox(compose()));
    expect((busy.querySelector('#t-ons') as HTMLInputElement).disabled).toBe(true);
    expect(busy.querySelector('b.bad')?.textContent).toBe('You are already in an onslaught.');
  });

  it('tells a joiner whether the army reaches the rally in time, and the room left', () => {
    // Over the cap on both counts, with 12,000 of 10,000 troops and four members for three places,
    // so both figures have to stop at zero.
    state.me = me([
      gatheringOns('a', {
        troops: 12_000,
        members: [member('p2', 'B'), member('p3', 'C'), member('p4', 'D'), member('p5', 'E')],
      }),
    ]);
    const el = box(joinBox(compose({ kind: 'join', id: 'a' })));
    expect(el.querySelector('h3')?.textContent).toBe('Brenna’s onslaught');
    // 30 tiles at the default 12 + 4.8 s a tile: 156 s, well before the launch.
    expect(el.querySelector('.good')?.textContent).toBe('2m 36s');
    expect(el.textContent).toContain('Room left0 troops · 0 commanders');
    // A launch 60 s away cannot be met by a march of 156 s, so the same time now carries the
    // warning.
    state.me = me([gatheringOns('a', { launchAt: NOW + 60_000 })]);
    expect(box(joinBox(compose({ kind: 'join', id: 'a' }))).querySelector('.bad')?.textContent).toBe(
      '2m 36s — too late',
    );
    expect(joinBox(compose({ kind: 'join', id: 'gone' }))).toBe('');
  });

  it('shows running boosts, and a button per owned one, off while its stat runs', () => {
    state.RULES = {
      combatBoosts: [
        { id: 'atk10', stat: 'attack', pct: 10, seconds: 3_600, premium: false },
        { id: 'hp25', stat: 'health', pct: 25, seconds: 5_400, premium: true },
        { id: 'def10', stat: 'defense', pct: 10, seconds: 3_600, premium: false },
      ],
    } as never;
    // Two attack boosts and one health boost are owned, and the defense count of 0 must give no
    // button. The defense boost in combatActive ended a millisecond ago, so its chip shows a dash
    // like the stats with none.
    state.me = me([], {
      inventory: { combat: { atk10: 2, hp25: 1, def10: 0 } },
      combatActive: [
        { stat: 'attack', pct: 10, end: NOW + 90_000 },
        { stat: 'defense', pct: 5, end: NOW - 1 },
      ],
    } as never);
    const el = box(combatBox());
    expect([...el.querySelectorAll('.chip')].map((c) => c.textContent)).toEqual([
      'Offense +10% · 1m 30s',
      'Defense —',
      'Health —',
      'March size —',
    ]);
    // The attack button is off because that stat has 90 s left to run, although two are owned;
    // health has nothing running and stays on.
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('[data-cboost]')];
    expect(buttons.map((b) => [b.textContent, b.disabled])).toEqual([
      ['Offense +10% · 1 hour ×2', true],
      ['Health +25% · 1.5 hours ×1', false],
    ]);
    // Premium shows by its style only.
    expect(buttons.map((b) => b.classList.contains('premium'))).toEqual([false, true]);
    state.me = me([]);
    expect(box(combatBox()).textContent).toContain('You have no combat boosts.');
  });
});
