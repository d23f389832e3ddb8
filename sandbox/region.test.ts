/*
 * Checks the region endpoint in two ways. The first group goes over HTTP with p1's token, to cover
 * the sign-in and the query checks of the route. The second calls buildRegion directly on a new
 * world for each test with a fixed clock, so it can edit the world or the records and move the
 * time without touching the running sandbox.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { terrainAt } from '../src/terrain/index.ts';
import type { RegionView } from '../src/types/index.ts';
import { CREATURE_INDEX } from '../tools/art/creatures.ts';
import { type Sandbox, startSandbox } from './index.ts';
import { buildRegion, editWorld } from './region.ts';
import { createWorld } from './world.ts';

let sb: Sandbox;
let token: string;

async function region(query: string) {
  const res = await fetch(`${sb.url}/api/region?${query}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status, json: (await res.json()) as RegionView & { error?: string } };
}

beforeAll(async () => {
  sb = await startSandbox({ port: 0, appPort: 0, quiet: true });
  const res = await fetch(`${sb.url}/__sandbox/token`, {
    method: 'POST',
    body: JSON.stringify({ player: 'p1' }),
  });
  token = ((await res.json()) as { token: string }).token;
});
afterAll(() => sb.close());

const NOW = 1_800_000_000_000;
const world = () => createWorld('default', NOW);
/**
 * Without an argument the viewer comes from a world of its own. That is enough where buildRegion
 * only needs the viewer's id and clan, but a test that changes the record must pass the same
 * world, since marches are read from the world's records.
 */
const aldric = (w = world()) => w.records.get('p1')!;
const around = { x0: 60, y0: 90, x1: 180, y1: 200 };

describe('GET /api/region', () => {
  // A negative low edge is allowed and comes back unclamped.
  it('echoes the window and the planet, with the server clock', async () => {
    const before = Date.now();
    const { status, json } = await region('planet=0&x0=-20&y0=100&x1=200&y1=300');
    expect(status).toBe(200);
    expect(json.window).toEqual({ x0: -20, y0: 100, x1: 200, y1: 300 });
    expect(json.planet).toEqual({ id: 0 });
    expect(json.now).toBeGreaterThanOrEqual(before);
  });

  // A missing y1 is read as an empty string, which the whole-number pattern refuses; Number alone
  // would turn it into 0. The planet -1 passes that pattern and is stopped by a check of its own,
  // as are the sides: 513 - 0 is over 512, and 5 lies below 10.
  it.each([
    ['a side over 512', 'planet=0&x0=0&y0=0&x1=513&y1=10'],
    ['a fraction', 'planet=0&x0=0.5&y0=0&x1=10&y1=10'],
    ['a word', 'planet=zero&x0=0&y0=0&x1=10&y1=10'],
    ['a missing key', 'planet=0&x0=0&y0=0&x1=10'],
    ['a negative planet', 'planet=-1&x0=0&y0=0&x1=10&y1=10'],
    ['high edge below low edge', 'planet=0&x0=10&y0=0&x1=5&y1=10'],
  ])('refuses %s with 400', async (_name, query) => {
    const { status, json } = await region(query);
    expect(status).toBe(400);
    expect(typeof json.error).toBe('string');
  });

  // The limit itself is allowed: 512 - 0 is not more than 512.
  it('takes a 512-tile side', async () => {
    expect((await region('planet=0&x0=0&y0=0&x1=512&y1=512')).status).toBe(200);
  });

  it('needs a sign-in', async () => {
    const res = await fetch(`${sb.url}/api/region?planet=0&x0=0&y0=0&x1=10&y1=10`);
    expect(res.status).toBe(401);
  });
});

describe('region contents', () => {
  it('lists entities with x0 ≤ x < x1 and y0 ≤ y < y1 only', () => {
    // A window of one tile: the high edges are left out, so only x 118, y 142 is inside, where
    // p1's town stands.
    const win = { x0: 118, y0: 142, x1: 119, y1: 143 };
    const r = buildRegion(world(), aldric(), 0, win, NOW);
    expect(r.towns?.map((t) => t.id)).toEqual(['p1']);
    const wide = buildRegion(world(), aldric(), 0, around, NOW);
    for (const list of [wide.towns, wide.nodes, wide.creatures, wide.commons]) {
      for (const e of list ?? []) {
        expect(e.x >= around.x0 && e.x < around.x1 && e.y >= around.y0 && e.y < around.y1).toBe(true);
      }
    }
  });

  it('keeps ids and positions of the scatter the same in every window', () => {
    const w = world();
    // The windows start on different squares, 100 and 115, but each square's hash depends only on
    // its own position and the planet. The occupied tiles that block scatter are also gathered
    // from the whole planet, not from the window, or the two could disagree.
    const a = buildRegion(w, aldric(w), 1, { x0: 1000, y0: 1000, x1: 1300, y1: 1300 }, NOW);
    const b = buildRegion(w, aldric(w), 1, { x0: 1150, y0: 1150, x1: 1450, y1: 1450 }, NOW);
    const inBoth = (e: { x: number; y: number }) => e.x >= 1150 && e.x < 1300 && e.y >= 1150 && e.y < 1300;
    const ids = (r: RegionView) =>
      [...(r.nodes ?? []), ...(r.creatures ?? [])].filter(inBoth).map((e) => `${e.id}@${e.x},${e.y}`);
    // Keeps the comparison from passing on two empty lists; the overlap is 150 by 150 tiles, or
    // 225 scatter squares.
    expect(ids(a).length).toBeGreaterThan(20);
    expect(ids(b)).toEqual(ids(a));
  });

  it('puts nothing on water, lava or in the crater, on every fixed planet', () => {
    const w = world();
    for (const planet of [0, 1, 2, 3]) {
      // The second window holds the crater, whose middle is at 2048, 2048, and the third starts at
      // the map's corner.
      for (const win of [
        around,
        { x0: 1900, y0: 1900, x1: 2200, y1: 2200 },
        { x0: 0, y0: 0, x1: 300, y1: 300 },
      ]) {
        const r = buildRegion(w, aldric(w), planet, win, NOW);
        for (const e of [
          ...(r.towns ?? []),
          ...(r.nodes ?? []),
          ...(r.creatures ?? []),
          ...(r.commons ?? []),
        ]) {
          expect(['water', 'lava']).not.toContain(terrainAt(planet, e.x, e.y));
          expect(Math.hypot(e.x - 2048, e.y - 2048) >= 5 || e === r.bop).toBe(true);
        }
      }
    }
  });

  it('names every creature species from the index but one', () => {
    const r = buildRegion(world(), aldric(), 0, around, NOW);
    const missing = new Set(
      (r.creatures ?? []).map((c) => c.species).filter((s) => !(s in CREATURE_INDEX.index)),
    );
    // An exact match, so the test fails both when another species lacks an index entry and when
    // this one gains it.
    expect([...missing]).toEqual(['Ember Wisp']);
    expect(r.creatures!.length).toBeGreaterThan(10);
  });

  it('gives relations for the one who asks and the Building of Power with its stations', () => {
    const w = world();
    const asAldric = buildRegion(w, aldric(w), 0, around, NOW);
    const rel = (r: RegionView, id: string) => r.towns?.find((t) => t.id === id)?.rel;
    // The viewer's own id is tested first, then a shared clan; everyone else is an enemy.
    expect([rel(asAldric, 'p1'), rel(asAldric, 'p2'), rel(asAldric, 'p3'), rel(asAldric, 'p10')]).toEqual([
      'me',
      'clan',
      'enemy',
      'enemy',
    ]);
    expect(asAldric.towns!.map((t) => t.th).sort((a, b) => a - b)).toEqual(
      expect.arrayContaining([1, 15, 25, 35, 45]),
    );
    expect(asAldric.commons?.find((c) => c.id === 'c-irv')).toMatchObject({ rel: 'clan', level: 6 });
    // Only the viewer's own stations are sent, picked by id from the stored table.
    expect(asAldric.commons?.find((c) => c.id === 'c-irv')?.myStations).toHaveLength(2);
    const asBrenna = buildRegion(w, w.records.get('p2')!, 0, around, NOW);
    expect(rel(asBrenna, 'p2')).toBe('me');
    // A viewer with no stations gets an empty list, not a missing field.
    expect(asBrenna.commons?.find((c) => c.id === 'c-irv')?.myStations).toEqual([]);
    const bop = buildRegion(w, aldric(w), 0, { x0: 2000, y0: 2000, x1: 2100, y1: 2100 }, NOW).bop;
    expect(bop).toMatchObject({ x: 2048, y: 2048, occupants: ['me', 'clan', 'enemy'] });
    expect(bop?.roles).toHaveLength(8);
    expect(bop?.garrisonMax).toBeUndefined();
    expect(bop?.myStations).toHaveLength(1);
    // The building is sent only when its tile lies in the window.
    expect(buildRegion(w, aldric(w), 0, around, NOW).bop).toBeUndefined();
  });

  it('derives marches from the records, gathering armies as g-<id>, plus enemy and siege marches', () => {
    const w = world();
    const r = buildRegion(w, aldric(w), 0, around, NOW);
    const byId = new Map((r.marches ?? []).map((m) => [m.id, m]));
    expect(byId.get('m-attack')).toMatchObject({ owner: 'p1', rel: 'me', kind: 'attack' });
    // The gathering's own id is g-1, and the prefix g- is put before it. The target tile is not
    // stored as a march target but looked up from the deposit.
    expect(byId.get('g-g-1')).toMatchObject({ kind: 'gather', toX: 112, toY: 150, rel: 'me' });
    // The same army is also in the record's marches with kind gather; that entry is skipped, or
    // the army would show twice.
    expect(byId.has('m-gather')).toBe(false);
    expect(byId.get('g-g2-1')).toMatchObject({ owner: 'p2', rel: 'clan' });
    // Marches from the world's own list keep the relation stored with them.
    expect(byId.get('em-siege')?.rel).toBe('siege');
    expect(byId.get('em-attack')?.rel).toBe('enemy');
    // An attack is a round trip, so it stays listed until its return time and not just its
    // arrival; an hour on, that has passed.
    const later = buildRegion(w, aldric(w), 0, around, NOW + 3_600_000);
    expect(later.marches?.some((m) => m.id === 'm-attack')).toBe(false);
  });

  it('serves malformed entries of the records and the world as they are, and fails nothing', () => {
    const w = world();
    const me = aldric(w);
    me.marches = [null, ...(me.marches ?? [])] as typeof me.marches;
    me.gathers = [null, 7, ...(me.gathers ?? [])] as typeof me.gathers;
    editWorld(w, {
      planet: 0,
      upsert: { towns: [null], nodes: [null], creatures: [7], commons: [null], marches: [null] },
    });
    const r = buildRegion(w, me, 0, around, NOW);
    expect(r.marches?.some((m) => m?.id === 'm-attack')).toBe(true);
    // The one null comes from the world's list, which is served as it is; the null in the record's
    // marches is skipped, as are the bad gathers.
    expect(r.marches?.filter((m) => m === null)).toHaveLength(1);
    for (const key of ['towns', 'nodes', 'commons'] as const) expect(r[key]).toContain(null);
    expect(r.creatures).toContain(7);
  });

  it('lets a test add and take away entities, scatter included', () => {
    const w = world();
    const first = buildRegion(w, aldric(w), 0, around, NOW);
    const scatterId = first.creatures!.find((c) => c.id.startsWith('sc-'))!.id;
    // Scatter is worked out anew for each region and stands in no list, so it can only be taken
    // away by remembering its id as removed. The same set hides p3's town.
    editWorld(w, {
      planet: 0,
      upsert: { creatures: [{ id: 'cr-new', x: 120, y: 140, species: 'Gloom Bat', tier: 1, level: 3 }] },
      remove: [scatterId, 'p3'],
    });
    // A region is a copy, so the edit shows only in a new build.
    const next = buildRegion(w, aldric(w), 0, around, NOW);
    expect(next.creatures?.some((c) => c.id === 'cr-new')).toBe(true);
    expect(next.creatures?.some((c) => c.id === scatterId)).toBe(false);
    expect(next.towns?.some((t) => t.id === 'p3')).toBe(false);
  });
});
