// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The clock is frozen at this instant, so countdowns can be asserted to the second: a finish at
 * NOW + 90_000 must read exactly "1m 30s".
 */
const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Tests swap the map and the viewed planet through this holder. The mocked module exposes them as
 * getters, so commons.ts sees a new value at its next read instead of the one present when it was
 * imported.
 */
const view = { map: null as unknown, planet: 0 };
vi.mock('../../common/platform/clock.ts', () => ({ serverNow: () => NOW }));
vi.mock('./world-view.ts', () => ({
  get map() {
    return view.map;
  },
  get planet() {
    return view.planet;
  },
  loadMap: vi.fn(async () => {}),
}));
const act = vi.fn(async () => true);
// The mock factory is hoisted above the const it uses, so it wraps act in an arrow that reads the
// const only when an action is sent.
vi.mock('../core/act.ts', () => ({ act: (...args: unknown[]) => act(...(args as [])) }));

/**
 * Loading both modules dynamically, after the constants and mocks above, means that code running
 * at import time finds NOW, view and act already initialised.
 */
const { state } = await import('../state.ts');
const C = await import('./commons.ts');

/**
 * Looked up again on every call because beforeEach replaces the whole document body; an element
 * cached here would belong to a discarded page.
 */
const body = () => document.getElementById('sheet-body')!;
const text = () => body().textContent ?? '';
const title = () => document.getElementById('sheet-title')!.textContent;

/**
 * The last two entries are the edge cases: champ passes both the attack test and the unit test, so
 * it belongs under two headings, while the stat of lucky matches no heading at all.
 */
const ROLES = [
  { id: 'drill', name: 'Drillmaster', blurb: 'Trains faster.', good: true, stat: 'train' },
  { id: 'warlord', name: 'Warlord', blurb: 'Hits harder.', good: true, stat: 'attack' },
  { id: 'coward', name: 'Coward', blurb: 'Defends worse.', good: false, stat: 'defense' },
  { id: 'champ', name: 'Cavalry Champion', blurb: 'Cavalry hit.', good: true, stat: 'attack', kind: 'unit' },
  { id: 'lucky', name: 'Lucky', blurb: 'Odd one.', good: true, stat: 'luck' },
];
/**
 * The name is the id in capitals, so an assertion can tell a resolved species (S8) from an id
 * shown for want of one (ghost). The empty Rare list stands for a grade without drops.
 */
const species = (id: string, archetype = 'Brute') => ({
  id,
  name: id.toUpperCase(),
  archetype,
  weakAgainst: 'Scouts',
  strongAgainst: 'Melee',
  drops: { Common: ['Iron Scrap'], Rare: [] },
});

/**
 * An own-clan Commons by default. Its radius 6 and capacity 12 deliberately differ from the aura
 * rules for level 6 (radius 8, capacity 15), which shows which of the two sources a row was drawn
 * from.
 */
const commons = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  name: 'Iron Veil',
  x: 126,
  y: 150,
  level: 6,
  rel: 'clan',
  radius: 6,
  capacity: 12,
  cap: 400_000,
  garrison: 126_000,
  inside: 3,
  members: 14,
  meInside: false,
  myStations: [],
  ...over,
});
/**
 * By default the own clan holds the building under a shield with an hour to run. Neither garrison
 * nor garrisonMax is given, so the missing-figure paths apply unless a test overrides them.
 */
const bop = (over: Record<string, unknown> = {}) => ({
  x: 2048,
  y: 2048,
  shieldUntil: NOW + HOUR,
  owner: 'c1',
  ownerName: 'Iron Veil',
  ownerRel: 'clan',
  roles: [],
  myStations: [],
  ...over,
});

// DOM, player, rules and map are rebuilt for each test, but roleFor and rolePick live inside the
// imported module and carry over. A test of the role picker therefore opens it for a named town
// first.
beforeEach(() => {
  document.body.innerHTML = '<aside id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></aside>';
  // mockClear forgets the recorded calls and keeps the implementation, so act goes on resolving to
  // true.
  act.mockClear();
  state.pending = false;
  state.redraw = vi.fn();
  // The town carries both names, so the confirmation text shows that townName is preferred over
  // the tagged name.
  view.map = { towns: [{ id: 't1', name: '[IRV] Dorrin', townName: 'Oakhollow', x: 1, y: 1, th: 5 }] };
  view.planet = 0;
  // Aura entry i describes Main level i + 1: level 1 gives radius 3 and capacity 5, level 18 gives
  // radius 20 and capacity 39. Storm Iron has no source, and the id "gone" has no species, to
  // exercise both gaps.
  state.RULES = {
    commonsAura: Array.from({ length: 18 }, (_, i) => ({
      radius: 3 + i,
      capacity: 5 + 2 * i,
      pct: 1 + i * 0.5,
    })),
    bopRoles: ROLES,
    bopRoleDurations: [1800, 5400],
    species: Array.from({ length: 10 }, (_, g) => species(`s${g}`)),
    rotationDays: 2,
    rotationCycleDays: 20,
    rotationGroups: Array.from({ length: 10 }, (_, g) => [`s${g}`]),
    materials: { Common: ['Iron Scrap', 'Hide Strip'], Rare: ['Wyrm Scale', 'Storm Iron'] },
    materialSources: {
      'Iron Scrap': { groups: [8], species: ['s8'] },
      'Hide Strip': { groups: [1, 2], species: ['s1', 'gone'] },
      'Wyrm Scale': { groups: [7], species: ['s7'] },
    },
  } as never;
  // The player's planet equals the viewed one, so attack buttons can appear. Group 8 leaves in 30
  // hours, "ghost" is missing from the rules, and the Iron Scrap counts add up to 9 + 1 = 10.
  state.me = {
    id: 'p1',
    planet: 0,
    x: 118,
    y: 142,
    clanId: 'c1',
    clan: { commonsJobs: [{ kind: 'main', finish: NOW + 90_000 }] },
    bopRoles: { canAssign: true, controller: 'Iron Veil', held: [] },
    rotation: { group: 8, endsAt: NOW + 30 * HOUR, species: ['s8', 'ghost'] },
    inventory: { mats: { 'Iron Scrap': [9, 1, 0, 0, 0, 0] } },
  } as never;
});

describe('role headings', () => {
  it('lists a role under every heading it passes, and one that passes none nowhere', () => {
    const under = Object.fromEntries(
      C.ROLE_GROUPS.map((g) => [g.name, C.rolesUnder(g, ROLES as never).map((r) => r.id)]),
    );
    // champ appears twice and lucky nowhere, since headings test roles independently. Headings
    // without a role keep an empty list, and the order inside one follows ROLES.
    expect(under).toEqual({
      'Training speed': ['drill'],
      'Building speed': [],
      'Knowledge speed': [],
      Offense: ['warlord', 'champ'],
      Defense: ['coward'],
      Health: [],
      'Troop champions': ['champ'],
    });
  });

  it.each([
    [1800, '30 min', '30 min'],
    [3600, '1 hour', '1 h'],
    [5400, '1.5 hours', '1.5 h'],
    [10800, '3 hours', '3 h'],
  ])('a length of %i s reads %s on its button and %s in the confirmation', (s, label, short) => {
    expect(C.roleLengthLabel(s)).toBe(label);
    expect(C.roleLengthShort(s)).toBe(short);
  });
});

describe('the Commons panel', () => {
  // The row previews level + 1, read from the rules: level 0 uses entry 0 and level 17 uses entry
  // 17. At level 18 there is nothing higher, and without a level there is no base to count from.
  it.each([
    [0, 'At Main level 1', '3 tiles · about 5 towns'],
    [17, 'At Main level 18', '20 tiles · about 39 towns'],
    [18, null, null],
    [undefined, null, null],
  ])('at Main level %s shows the next level %s', (level, label, value) => {
    C.renderCommons(commons({ level }) as never);
    // Searching only .row elements matters, because the note in the same box also mentions Main
    // levels.
    const next = [...body().querySelectorAll('.row')].find((r) => r.textContent?.startsWith('At Main level'));
    expect(next ? [next.children[0]?.textContent, next.children[1]?.textContent] : null).toEqual(
      label ? [label, value] : null,
    );
  });

  it('at level 0 counts the construction down and waits for level 1', () => {
    // textContent joins a row's label and value without a space, which is why the expected strings
    // look like "Under construction1m 30s".
    C.renderCommons(commons({ level: 0, radius: 0 }) as never);
    expect(title()).toBe('Iron Veil · Commons');
    expect(text()).toContain('Main Level 0');
    expect(text()).toContain('Under construction1m 30s');
    expect(text()).toContain('RadiusActive once Main level 1 is finished');
  });

  it('gives the bonus only where the rules have an aura entry for the level', () => {
    // Level 4 reads aura entry 3, whose pct is 1 + 3 × 0.5 = 2.5.
    C.renderCommons(commons({ level: 4 }) as never);
    expect(text()).toContain('Radius6 tiles · fits about 12 towns · +2.5% combat');
    // Emptying the aura table removes just the bonus: radius and capacity come from the Commons
    // itself and must stay in the row.
    (state.RULES as { commonsAura: unknown[] }).commonsAura = [];
    C.renderCommons(commons({ level: 4 }) as never);
    expect(text()).toContain('Radius6 tiles · fits about 12 towns');
    expect(text()).not.toContain('combat');
  });

  it.each([
    [[], 'In the Commons · 0 marches', true],
    [
      [{ id: 'a', owner: 'Brenna', troops: { 'Cavalry:3': 5 }, total: 5, warrior: true }],
      'In the Commons · 1 march',
      false,
    ],
  ])('counts the marches inside', (marches, head, empty) => {
    // The garrison hangs on the player, not on the Commons passed to the renderer. With incoming
    // at 0 the "on the way" part has to be left out.
    (state.me as { commonsGarrison?: unknown }).commonsGarrison = {
      total: 5,
      cap: 10,
      incoming: 0,
      canKick: true,
      marches,
    };
    C.renderCommons(commons() as never);
    expect(text()).toContain(head);
    expect(text().includes('Nobody is stationed here right now.')).toBe(empty);
    expect(text()).not.toContain('on the way');
  });

  // Attacking needs the viewed planet to be the player's own, and an onslaught additionally needs
  // a clan. The third case has a clan yet shows no button, so the planet check comes first.
  it.each([
    ['on the own planet with a clan', 0, 'c1', ['commons-attack', 'siege']],
    ['without a clan', 0, undefined, ['commons-attack']],
    ['on another planet', 2, 'c1', []],
  ])('the attack buttons of another clan’s Commons %s', (_name, planet, clanId, kinds) => {
    view.planet = planet;
    (state.me as { clanId?: string }).clanId = clanId;
    C.renderCommons(commons({ rel: 'enemy', level: 17 }) as never);
    expect([...body().querySelectorAll('[data-compose]')].map((b) => b.getAttribute('data-compose'))).toEqual(
      kinds,
    );
  });

  it('escapes hostile names, in text and in data-owner', () => {
    // The string combines a tag with both kinds of quote, so it would break out of element text or
    // of an attribute if either were left unescaped.
    const evil = '<img src=x onerror=alert(1)>"\'';
    (state.me as { commonsGarrison?: unknown }).commonsGarrison = {
      total: 1,
      cap: 2,
      incoming: 3,
      canKick: true,
      marches: [{ id: 'm"1', owner: evil, troops: { [evil]: 1 }, total: 1, warrior: false }],
    };
    C.renderCommons(commons({ name: evil }) as never);
    expect(body().querySelector('img')).toBeNull();
    expect(title()).toBe(`${evil} · Commons`);
    const kick = body().querySelector('[data-commons-kick]')!;
    // Reading the attributes back unchanged proves that the quotes were escaped on output and not
    // stripped: commonsKick needs the exact id, and its question shows the exact owner name.
    expect([kick.getAttribute('data-commons-kick'), kick.getAttribute('data-owner')]).toEqual(['m"1', evil]);
    expect(text()).toContain('+3 on the way');
  });
});

describe('the Building of Power panel', () => {
  it('shows a claim over an hour old as done, and the default garrison limit', () => {
    // Seventy minutes are 4200 s, so the time left would be -600 and the bar about 116.7 percent
    // without the limits at 0 and 100.
    expect(C.claimProgress(NOW - 70 * 60_000, NOW)).toEqual({ left: 0, pct: 100 });
    C.renderBoP(
      bop({ claim: { rel: 'enemy', clanName: 'Red Tide', since: NOW - 70 * 60_000 }, garrison: 5 }) as never,
    );
    expect(text()).toContain('Being claimed byRed Tide · 0s left');
    expect((body().querySelector('.bar i') as HTMLElement).style.width).toBe('100.0%');
    expect(text()).toContain('Garrison5 / 250,000,000');
    expect(text()).toContain('holds at most 250,000,000 troops');
    // A building that reports no garrison gets no Garrison row, as opposed to a row reading zero.
    C.renderBoP(bop() as never);
    expect(text()).not.toContain('Garrison');
  });

  // A running shield stops everyone but the owning clan, and a player without a clan cannot send
  // at all. The label depends on ownership alone.
  it.each([
    ['ours, shield up', 'clan', 'c1', 'Reinforce', false],
    ['theirs, shield up', 'enemy', 'c1', 'Send Troops', true],
    ['no clan', 'enemy', undefined, 'Send Troops', true],
  ])('the send button when %s', (_name, ownerRel, clanId, label, off) => {
    (state.me as { clanId?: string }).clanId = clanId;
    C.renderBoP(bop({ ownerRel }) as never);
    const send = body().querySelector<HTMLButtonElement>('[data-compose="bop"]')!;
    expect([send.textContent?.trim(), send.disabled]).toEqual([label, off]);
  });

  it('lists six running roles and counts the rest', () => {
    // Of the nine entries the last ended a millisecond ago, leaving eight running: six are drawn
    // and "+2 more" covers the rest. The button counts the list as received, hence 9. Entry 0 has
    // no definition and shows its id.
    const roles = Array.from({ length: 9 }, (_, i) => ({
      roleId: i === 0 ? 'gone' : 'warlord',
      targetName: `T${i}`,
      until: i === 8 ? NOW - 1 : NOW + HOUR,
    }));
    C.renderBoP(bop({ roles }) as never);
    expect(text()).toContain('Roles (9 held)');
    // The Roles box is pushed last, so the final .box is the one to inspect.
    const shown = [...body().querySelectorAll('.box')].at(-1)!;
    expect(shown.querySelectorAll('.row')).toHaveLength(6);
    expect(shown.textContent).toContain('+2 more');
    expect(shown.querySelector('.row span')?.className).toBe('role-name bad');
    expect(shown.querySelector('.row')?.textContent).toBe('goneT0 · 1h 0m');
    expect(shown.textContent).toContain('View All 5 Roles');
  });
});

describe('the role sheets', () => {
  it('offers the lengths under the picked role and sends a role once', async () => {
    C.openRoles('t1');
    expect(title()).toBe('Assign Role');
    // One heading for the introduction plus one for each of the seven role groups, including those
    // with no roles.
    expect(body().querySelectorAll('h3')).toHaveLength(8);
    // A role listed under two headings offers its lengths under both.
    C.pickRole('champ');
    expect(body().querySelectorAll('[data-role-give="champ,1800"]')).toHaveLength(2);
    expect(body().querySelectorAll('[data-role-pick=""]')).toHaveLength(2);
    C.pickRole('drill');
    expect([...body().querySelectorAll('[data-role-give]')].map((b) => b.textContent)).toEqual([
      '30 min',
      '1.5 hours',
    ]);
    // While an action is pending the call must return before it touches anything; the same request
    // then goes through once the flag is down.
    state.pending = true;
    await C.giveRole('drill,5400');
    expect(act).not.toHaveBeenCalled();
    state.pending = false;
    await C.giveRole('drill,5400');
    expect(act).toHaveBeenCalledWith(
      'bop-role',
      { targetId: 't1', roleId: 'drill', seconds: 5400 },
      'Drillmaster given to Oakhollow for 1.5 h.',
    );
    // Reading through the namespace object gives the live value of the exported variable, so this
    // sees the reset made inside giveRole.
    expect(C.rolePick).toBeNull();
  });

  it('marks busy roles and a town that holds one already', () => {
    (state.me as { bopRoles: unknown }).bopRoles = {
      canAssign: true,
      controller: '',
      held: [{ roleId: 'coward', targetName: 'Ashfall', until: NOW + HOUR }],
    };
    // This town has no townName, so the sheet falls back to its name. Its own running role
    // disables even drill, which nobody holds.
    view.map = {
      towns: [
        {
          id: 't2',
          name: 'Hale',
          role: { id: 'warlord', name: 'Warlord', good: true, until: NOW + 2 * HOUR },
        },
      ],
    };
    C.openRoles('t2');
    expect(text()).toContain('Your clan controls the Building of Power.');
    expect(text()).toContain('Hale already holds Warlord for 2h 0m — a town can hold one role at a time.');
    expect(text()).toContain('Held by Ashfall · free in 1h 0m');
    const coward = body().querySelector<HTMLButtonElement>('[data-role-pick="coward"]')!;
    expect([coward.textContent, coward.disabled]).toEqual(['In use', true]);
    expect(body().querySelector<HTMLButtonElement>('[data-role-pick="drill"]')!.disabled).toBe(true);
    C.openRoles('t-none');
    expect(text()).toContain('Assign a role to this town');
  });

  it('names the holders, from the player’s building when the region has none', () => {
    // An empty map has no building, which makes the sheet fall back to the copy on the player.
    view.map = {};
    (state.me as { bop?: unknown }).bop = bop({
      roles: [{ roleId: 'champ', targetName: 'Pell', until: NOW + HOUR }],
    });
    C.openBopRoles();
    expect(title()).toBe('Building of Power Roles');
    expect(text()).toContain('Roles held1 / 5');
    // Two different fives: the header counts definitions, lucky included, while the rows count
    // lucky zero times and champ twice.
    expect(body().querySelectorAll('.role-row')).toHaveLength(5);
    expect(text()).toContain('Pell1h 0m left');
    (state.me as { bop?: unknown }).bop = undefined;
    C.openBopRoles();
    expect(text()).toContain('No clan controls the Building of Power yet');
  });
});

describe('the creature rotation', () => {
  // Ten groups cycle, so group 1 seen from group 8 is three steps ahead: the first step is at the
  // end of the current stay, the other two add a period each.
  it.each([
    [8, 8, 'now'],
    [9, 8, NOW + 30 * HOUR],
    [1, 8, NOW + 30 * HOUR + 2 * 2 * DAY],
    [7, 8, NOW + 30 * HOUR + 8 * 2 * DAY],
  ])('a material of group %i while group %i is out arrives %s', (first, group, at) => {
    expect(C.materialArrives(first, group, NOW + 30 * HOUR, 2 * DAY)).toBe(at);
  });

  it.each([
    [8, 's8'],
    [18, 's8'],
    [-1, 's9'],
    [10, 's0'],
  ])('group %i is %s', (i, id) => {
    expect(C.rotationGroupAt(i).map((s) => s.id)).toEqual([id]);
  });

  it('draws the cards, nine groups from the next one on, and the finder', () => {
    C.openRotation();
    expect(title()).toBe('Creature Rotation');
    expect(text()).toContain('takes 20 days to come round again.');
    expect(text()).not.toContain('about 4 months');
    expect(text()).toContain('(1d 6h)');
    expect([...body().querySelectorAll('.sp-top b')].map((b) => b.textContent)).toEqual(['S8', 'ghost']);
    // With group 8 out, the schedule starts at 9, wraps to 0 and stops at 7; the current group is
    // not repeated.
    expect([...body().querySelectorAll('.sch-row .tag')].map((t) => t.textContent)).toEqual(
      [9, 0, 1, 2, 3, 4, 5, 6, 7].map((g) => `S${g} · Brute`),
    );
    const mat = (name: string) => body().querySelector(`[data-mat="${name}"]`)!;
    expect(mat('iron scrap').textContent).toBe('Iron ScrapS8 · owned 10Available now');
    expect(mat('hide strip').textContent).toContain('S1, gone · owned 0');
    // Without a source there is neither a species name nor a date, and no stray separator before
    // "owned".
    expect(mat('storm iron').textContent).toBe('Storm Ironowned 0');
    C.filterMaterials('  IRON ');
    const shown = [...body().querySelectorAll('[data-mat]:not(.hidden)')].map((r) =>
      r.getAttribute('data-mat'),
    );
    expect(shown).toEqual(['iron scrap', 'storm iron']);
    C.filterMaterials('');
    expect(body().querySelectorAll('[data-mat].hidden')).toHaveLength(0);
  });

  describe('portraits before the world map has loaded its pictures', () => {
    /** A world engine whose creature sheet loads when asked, or fails to (stays absent). */
    function stubWorld(loads: boolean) {
      // creatureSheet stays null until the test settles the load by hand, so the drawing before
      // and after it can be checked separately.
      let sheet: object | null = null;
      let done: () => void = () => {};
      const world = {
        get creatureSheet() {
          return sheet;
        },
        creatureCell: (sp: unknown) => (sheet && sp === 'S8' ? { sx: 64, sy: 0, s: 64 } : null),
        loadSprites: vi.fn(
          () =>
            new Promise<void>((resolve) => {
              done = () => {
                if (loads) sheet = {};
                resolve();
              };
            }),
        ),
      };
      globalThis.ZVWorld = world as never;
      const finish = async () => {
        // Settling the promise only queues the continuation in commons.ts; the awaited microtasks
        // let it run before the portraits are counted.
        done();
        await Promise.resolve();
        await Promise.resolve();
      };
      return { world, finish };
    }
    const portraits = () =>
      [...body().querySelectorAll('.sp-pic')].map((el) => (el.querySelector('.cr-ic') ? 'picture' : 'paw'));

    afterEach(() => {
      // Removing the global keeps the other rotation tests free of a sprite load.
      globalThis.ZVWorld = undefined;
    });

    it('asks for the creature sheet and puts the portraits in once it is loaded', async () => {
      const { world, finish } = stubWorld(true);
      C.openRotation();
      expect(world.loadSprites).toHaveBeenCalledTimes(1);
      expect(portraits()).toEqual(['paw', 'paw']);
      await finish();
      // A species the sheet does not list keeps its paw.
      expect(portraits()).toEqual(['picture', 'paw']);
    });

    it.each([
      ['the sheet fails to load', true, false],
      ['the rotation sheet was left meanwhile', false, true],
    ])('keeps the paws when %s', async (_name, stays, loads) => {
      const { finish } = stubWorld(loads);
      C.openRotation();
      // Changing the selection without redrawing leaves the rotation cards in the page, so it can
      // be seen that a late load does not touch them.
      if (!stays) state.selected = { kind: 'nearby' };
      await finish();
      expect(portraits()).toEqual(['paw', 'paw']);
    });
  });

  it('without a rotation says so and draws no cards or schedule', () => {
    (state.me as { rotation?: unknown }).rotation = undefined;
    C.openRotation();
    expect(text()).toContain('The creature rotation is not known yet.');
    expect(body().querySelectorAll('.sp-card, .sch-row')).toHaveLength(0);
    // The finder still lists source and stock; only the availability at the end of the row depends
    // on a known rotation.
    expect(body().querySelector('[data-mat="iron scrap"]')?.textContent).toBe('Iron ScrapS8 · owned 10');
  });
});
