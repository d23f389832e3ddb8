/*
 * Checks the town-site rule, the page-wide hook and the small formatting and arithmetic helpers
 * against fixed worked values. The map view and the clock are mocked, while terrain comes from the
 * real generator, so the expected water, lava and land answers depend on its output. Tests steer
 * the code through three shared holders, `region`, `viewed` and `state`, which are refilled before
 * each test. The modules under test are imported dynamically, after the terrain global and the
 * mock holders are in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TerrainModule } from '../../terrain/index.ts';
import * as terrain from '../../terrain/index.ts';

globalThis.ZVTerrain = terrain as TerrainModule;

/**
 * The mock's getters read these holders on every access, so a test can swap the region or planet
 * without importing the modules again.
 */
const region = { current: null as unknown };
const viewed = { planet: 0 };
vi.mock('../../common/platform/clock.ts', () => ({ serverNow: () => Date.now() }));
vi.mock('./world-view.ts', () => ({
  get map() {
    return region.current;
  },
  get planet() {
    return viewed.planet;
  },
  centreOn: vi.fn(),
  gotoCoords: vi.fn(),
  loadMap: vi.fn(async () => {}),
}));

const { state } = await import('../state.ts');
const inspector = await import('./world-inspector.ts');
const { townSiteError } = await import('./town-site.ts');
const { armyLoadOf } = await import('./composer.ts');
const { marchSecs } = await import('./march-math.ts');

/** A land tile of planet 0 near (118, 142), and a water and a lava tile, found with the generator. */
function findTile(planet: number, want: (cls: string) => boolean): { x: number; y: number } {
  // Row 142 + r is scanned from 118 - r to 118 + r, so the search widens downwards like a
  // triangle: r = 1 tries (117..119, 143).
  for (let r = 0; r < 400; r++)
    for (let dx = -r; dx <= r; dx++) {
      const x = 118 + dx;
      const y = 142 + r;
      if (want(terrain.terrainAt(planet, x, y))) return { x, y };
    }
  throw new Error('no such tile');
}

beforeEach(() => {
  viewed.planet = 0;
  // With radius 2 around (2048, 2048), the tile (2050, 2048) lies exactly on the rim and passes,
  // while (2049, 2049) is about 1.41 away and is refused.
  state.RULES = { craterRadius: 2 } as never;
  state.me = { id: 'p1', planet: 0, x: 118, y: 142, bop: { x: 2048, y: 2048 } } as never;
  region.current = {
    towns: [
      { id: 'p1', name: 'Aldric', x: 118, y: 142 },
      { id: 'p3', name: 'Cato', x: 130, y: 142 },
    ],
    nodes: [{ id: 'n1', x: 121, y: 133 }],
    commons: [{ id: 'c1', x: 126, y: 150 }],
  };
});

describe('town-site rule', () => {
  const land = () => findTile(0, (c) => c === 'plains' || c === 'forest');
  it.each([
    ['past the right edge', 4096, 10, 'Coordinates must be 0–4095.'],
    ['left of the planet', -1, 0, 'Coordinates must be 0–4095.'],
    ['two tiles east of the Building of Power', 2050, 2048, null],
    ['one east and one south of it', 2049, 2049, 'That tile is inside the Building of Power crater.'],
    ['another town', 130, 142, 'Cato’s town is on that tile.'],
    ['the own town', 118, 142, null],
    ['a deposit', 121, 133, 'A resource tile is on that tile.'],
    ['a Commons', 126, 150, 'A Clan Commons is on that tile.'],
  ])('%s', (_name, x, y, want) => {
    expect(townSiteError(x, y)).toBe(want);
  });

  it('refuses water and, on a lava planet, lava', () => {
    const w = findTile(0, (c) => c === 'water');
    expect(townSiteError(w.x, w.y)).toBe('A town must be on land — that tile is water.');
    viewed.planet = 2;
    const l = findTile(2, (c) => c === 'lava');
    expect(townSiteError(l.x, l.y)).toBe('A town must be on land — that tile is lava.');
    // `land` names planet 0 itself, so it finds the same tile whatever `viewed` says; the rule
    // reads `viewed`, which must go back to 0 first.
    const ok = land();
    viewed.planet = 0;
    expect(townSiteError(ok.x, ok.y)).toBeNull();
  });

  it('the page hook answers on the own planet only, and never throws', () => {
    inspector.installTownSiteCheck();
    const hook = (globalThis as unknown as { townSiteCheck: (x: number, y: number) => string | null })
      .townSiteCheck;
    expect(hook(130, 142)).toBe('Cato’s town is on that tile.');
    viewed.planet = 1;
    expect(hook(130, 142)).toBeNull();
    viewed.planet = 0;
    region.current = { towns: 'broken' };
    state.RULES = null;
    expect(() => hook(10, 10)).not.toThrow();
    state.me = null;
    expect(hook(130, 142)).toBeNull();
  });
});

describe('formatters', () => {
  it.each([
    ['Knights', 'Knights’'],
    ['Order', 'Order’s'],
    ['ODDS', 'ODDS’'],
  ])('the possessive of %s is %s', (name, want) => {
    expect(inspector.possessive(name)).toBe(want);
  });

  it.each([
    [{ name: '[ABC] Rex', townName: 'Rex' }, '[ABC] Rex'],
    [{ name: '[ABC] Rex', townName: 'Rexburg' }, 'Rexburg · [ABC] Rex'],
    [{ name: 'Rex' }, 'Rex'],
  ])('the town title of %j is %j', (town, want) => {
    expect(inspector.townTitle(town as never)).toBe(want);
  });

  it.each([
    ['defaults', {}, 100, 0, 1, 492],
    ['+50 %', {}, 10, 50, 1, 40],
    ['the 8 s floor', {}, 0, 100, 1, 8],
    ['a base of 0 stays 0', { marchSecondsBase: 0 }, 10, 0, 1, 48],
    ['a slow army', {}, 100, 0, 0.5, 984],
  ])('marchSecs: %s', (_name, rules, d, pct, speed, want) => {
    state.RULES = rules as never;
    // The expected values fit 12 s plus 4.8 s per tile: 100 tiles give 492, and 10 tiles at +50 %
    // give 60 / 1.5 = 40.
    expect(marchSecs(d, pct, speed)).toBe(want);
  });

  it('loads an army by tier and class, 0.75 for an unlisted class, floored', () => {
    state.RULES = { troopLoadTier: [0, 10, 20, 30, 40, 50], troopLoadClass: { Cavalry: 1.5 } } as never;
    // An unreadable tier counts as 1 and tier 9 as 5, so the sum is 157.5 and the load 157.
    expect(armyLoadOf({ 'Cavalry:2': 3, 'Melee:1': 3, 'Archers:x': 1, 'Scouts:9': 1 })).toBe(
      Math.floor(90 + 22.5 + 7.5 + 37.5),
    );
  });
});
