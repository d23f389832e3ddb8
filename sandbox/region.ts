// GET /api/region: one window of one planet, built when asked. It lists the signed-in commanders' towns and
// marches from their records, the fixture entities, and a scatter of deposits and creatures placed by a
// tile hash, so every window shows the same ones with the same ids. Nothing stands on water or lava or in
// the Building of Power's crater.
import type {
  GatherRecord,
  PlayerRecord,
  RegionCreature,
  RegionDeposit,
  RegionMarch,
  RegionTown,
  RegionView,
  RegionWindow,
} from '../src/types/index.ts';
import { hash } from '../src/world/util.ts';
import { type Ctx, requirePlayer } from './core.ts';
import { BOP_AT, type FixtureTown, type PlanetEntities } from './fixtures/region.ts';
import { fail, ok, type Reply, rec } from './http.ts';
import { onLand } from './terrain.ts';
import type { World } from './world.ts';

/** The longest side a window may have, in tiles. */
export const MAX_SIDE = 512;
/** Scatter: one candidate deposit and one creature per square of this many tiles. */
const SCATTER_CELL = 10;
const SCATTER_CHANCE = 0.3;
/** No scatter this close to the Building of Power: its crater is drawn 4 tiles out. */
const CRATER_CLEAR = 5;
const RESOURCES = ['food', 'wood', 'stone', 'iron', 'silver', 'gold'] as const;
const ROUND = new Set(['hunt', 'attack', 'scout', 'tile-scout']);

const INTEGER = /^-?\d+$/;

export function regionRoute(ctx: Ctx): Reply {
  const viewer = ctx.core.world.records.get(requirePlayer(ctx));
  if (!viewer) return fail(404, 'No such commander');
  const q = ctx.req.query;
  const raw = ['planet', 'x0', 'y0', 'x1', 'y1'].map((k) => q.get(k) ?? '');
  if (!raw.every((v) => INTEGER.test(v))) return fail(400, 'planet, x0, y0, x1 and y1 must be whole numbers');
  const [planet, x0, y0, x1, y1] = raw.map(Number) as [number, number, number, number, number];
  if (planet < 0) return fail(400, 'No such planet');
  if (x1 < x0 || y1 < y0 || x1 - x0 > MAX_SIDE || y1 - y0 > MAX_SIDE) {
    return fail(400, `A window is at most ${MAX_SIDE} tiles on a side`);
  }
  return ok(buildRegion(ctx.core.world, viewer, planet, { x0, y0, x1, y1 }, ctx.core.now()));
}

/** The region the viewer sees in a window of a planet at server time `now`. */
export function buildRegion(
  world: World,
  viewer: PlayerRecord,
  planet: number,
  win: RegionWindow,
  now: number,
): RegionView {
  const fixture = planetEntities(world, planet);
  const inWin = (e: { x: number; y: number }) =>
    e.x >= win.x0 && e.x < win.x1 && e.y >= win.y0 && e.y < win.y1;
  const rel = (id: string, clanId?: string) =>
    id === viewer.id ? 'me' : clanId && clanId === viewer.clanId ? 'clan' : 'enemy';
  const players = [...world.records.values()].filter((r) => r.planet === planet);

  const towns: RegionTown[] = [
    ...players.map(playerTown),
    ...fixture.towns.filter((t) => !isObject(t) || !world.records.has(t.id)),
  ]
    .filter((t) => !isObject(t) || !fixture.removed.has(t.id))
    .map((t) => {
      if (!isObject(t)) return t;
      const role = fixture.townRoles?.[t.id];
      return { ...t, rel: rel(t.id, t.clanId), ...(role ? { role } : {}) };
    });

  const taken = new Set(
    [...towns, ...fixture.nodes, ...fixture.creatures, ...fixture.commons].filter(isObject).map(tileKey),
  );
  const scatter = scatterIn(world, planet, win, taken);
  // A malformed entry a test put in the world is served as it is: the client must survive it.
  const keep = <T extends { id: string; x: number; y: number }>(list: T[]) =>
    list.filter((e) => !isObject(e) || (inWin(e) && !fixture.removed.has(e.id)));

  const region: RegionView = {
    now,
    window: { ...win },
    planet: { id: planet },
    towns: keep(towns),
    nodes: keep([...fixture.nodes, ...scatter.nodes]),
    creatures: keep([...fixture.creatures, ...scatter.creatures]),
    commons: keep(fixture.commons).map((entry) => {
      if (!isObject(entry)) return entry;
      const { stations, ...c } = entry;
      return {
        ...c,
        rel: c.id === viewer.clanId ? 'clan' : 'enemy',
        myStations: structuredClone(stations?.[viewer.id] ?? []),
      };
    }),
    marches: [
      ...fixture.marches,
      ...players.flatMap((r) => recordMarches(world, r, fixture, now, rel)),
    ].filter(
      (m) =>
        !isObject(m) ||
        (!fixture.removed.has(m.id) &&
          crosses(m, win) &&
          now < (ROUND.has(m.kind) ? (m.returnAt ?? m.arriveAt) : m.arriveAt)),
    ),
  };
  if (fixture.bop && inWin(fixture.bop) && !fixture.removed.has('bop')) {
    const { stations, ...bop } = fixture.bop;
    region.bop = { ...bop, myStations: structuredClone(stations?.[viewer.id] ?? []) };
  }
  return structuredClone(region);
}

/** The planet's fixture entities; a planet without any gets a store of its own on first use. */
export function planetEntities(world: World, planet: number): PlanetEntities & { removed: Set<string> } {
  let p = world.planets.get(planet);
  if (!p) {
    p = { towns: [], nodes: [], creatures: [], commons: [], bop: null, marches: [], removed: new Set() };
    world.planets.set(planet, p);
  }
  return p;
}

/**
 * POST /__sandbox/world {planet, upsert, remove}: entities replace those with the same id (or join their
 * list), and the ids in `remove` vanish, scatter included; "bop" removes the Building of Power.
 */
export function editWorld(world: World, body: unknown): void {
  const b = rec(body);
  const planet = Number(b.planet ?? 0);
  const p = planetEntities(world, Number.isInteger(planet) && planet >= 0 ? planet : 0);
  const upsert = rec(b.upsert);
  for (const key of ['towns', 'nodes', 'creatures', 'commons', 'marches'] as const) {
    const add = upsert[key];
    if (!Array.isArray(add)) continue;
    const list = p[key] as { id: string }[];
    for (const e of add as { id: string }[]) {
      if (!isObject(e)) {
        list.push(e);
        continue;
      }
      p.removed.delete(e.id);
      const at = list.findIndex((x) => x.id === e.id);
      if (at >= 0) list[at] = structuredClone(e);
      else list.push(structuredClone(e));
    }
  }
  if (upsert.bop && typeof upsert.bop === 'object') {
    p.bop = { ...(p.bop ?? BOP_AT), ...structuredClone(upsert.bop as object) };
    p.removed.delete('bop');
  }
  if (Array.isArray(b.remove)) for (const id of b.remove) p.removed.add(String(id));
}

const tileKey = (e: { x: number; y: number }) => `${e.x},${e.y}`;
const isObject = <T>(e: T): e is T & object => typeof e === 'object' && e !== null;

function playerTown(r: PlayerRecord): FixtureTown {
  const th = r.buildings?.b0?.level ?? 1;
  const power = typeof r.power === 'number' ? r.power : (r.power?.total ?? 0);
  const town: FixtureTown = {
    id: r.id,
    name: r.clanTag ? `[${r.clanTag}] ${r.name}` : r.name,
    townName: r.townName ?? r.name,
    x: r.x ?? 0,
    y: r.y ?? 0,
    th,
    power,
    vip: r.vipInfo?.level ?? 0,
  };
  if (r.clanId) town.clanId = r.clanId;
  if (typeof r.shieldUntil === 'number') town.shieldUntil = r.shieldUntil;
  return town;
}

/** A commander's armies on the map: its marches, and its gathering armies still on their way as "g-<id>". */
function recordMarches(
  world: World,
  r: PlayerRecord,
  fixture: PlanetEntities,
  now: number,
  rel: (id: string, clanId?: string) => string,
): RegionMarch[] {
  const relation = rel(r.id, r.clanId);
  const out: RegionMarch[] = [];
  for (const m of r.marches ?? []) {
    // A gathering army shows once, as its gathering; a malformed entry of the record is no army.
    if (!isObject(m) || m.kind === 'gather') continue;
    out.push({
      id: m.id,
      kind: m.kind,
      owner: r.id,
      rel: relation,
      fromX: m.fromX,
      fromY: m.fromY,
      toX: m.toX,
      toY: m.toY,
      departAt: m.departAt,
      arriveAt: m.arriveAt,
      ...(m.returnAt === undefined ? {} : { returnAt: m.returnAt }),
    });
  }
  for (const g of (r.gathers ?? []) as GatherRecord[]) {
    if (!isObject(g) || g.arriveAt <= now) continue;
    const node = fixture.nodes.find((n) => n.id === g.nodeId) ?? scatterNode(world, r.planet ?? 0, g.nodeId);
    const at = node ?? (g.info ? { x: g.info.x, y: g.info.y } : null);
    if (!at) continue;
    out.push({
      id: `g-${g.id}`,
      kind: 'gather',
      owner: r.id,
      rel: relation,
      fromX: r.x ?? 0,
      fromY: r.y ?? 0,
      toX: at.x,
      toY: at.y,
      departAt: g.departAt,
      arriveAt: g.arriveAt,
    });
  }
  return out;
}

/** A march is in the window when the box around its path meets it. */
function crosses(m: RegionMarch, w: RegionWindow): boolean {
  return (
    Math.max(m.fromX, m.toX) >= w.x0 &&
    Math.min(m.fromX, m.toX) < w.x1 &&
    Math.max(m.fromY, m.toY) >= w.y0 &&
    Math.min(m.fromY, m.toY) < w.y1
  );
}

/** A scatter deposit by its id ("sn-<planet>-<x>-<y>"), when one stands there. */
function scatterNode(world: World, planet: number, id: string): RegionDeposit | undefined {
  const m = /^sn-(\d+)-(\d+)-(\d+)$/.exec(id);
  if (!m || Number(m[1]) !== planet) return undefined;
  const x = Number(m[2]);
  const y = Number(m[3]);
  return scatterIn(world, planet, { x0: x, y0: y, x1: x + 1, y1: y + 1 }, new Set()).nodes.find(
    (n) => n.id === id,
  );
}

/** The hashed scatter of deposits and creatures in a window. */
export function scatterIn(
  world: World,
  planet: number,
  win: RegionWindow,
  taken: ReadonlySet<string>,
): { nodes: RegionDeposit[]; creatures: RegionCreature[] } {
  const nodes: RegionDeposit[] = [];
  const creatures: RegionCreature[] = [];
  const species = world.rules.species ?? [];
  const c = SCATTER_CELL;
  const usable = (x: number, y: number) =>
    x >= 0 &&
    y >= 0 &&
    !taken.has(`${x},${y}`) &&
    Math.hypot(x - BOP_AT.x, y - BOP_AT.y) >= CRATER_CLEAR &&
    onLand(planet, x, y);
  for (let gy = Math.floor(win.y0 / c); gy * c < win.y1; gy++) {
    for (let gx = Math.floor(win.x0 / c); gx * c < win.x1; gx++) {
      const h = (n: number) => hash(gx, gy, planet * 64 + n);
      let nodeAt = '';
      if (h(1) < SCATTER_CHANCE) {
        const x = gx * c + Math.floor(h(2) * c);
        const y = gy * c + Math.floor(h(3) * c);
        if (usable(x, y)) {
          const tier = 1 + Math.floor(h(5) * 7);
          const original = tier * 40_000;
          nodeAt = `${x},${y}`;
          nodes.push({
            id: `sn-${planet}-${x}-${y}`,
            x,
            y,
            resource: RESOURCES[Math.floor(h(4) * RESOURCES.length)]!,
            tier,
            remaining: Math.round(original * (0.2 + 0.8 * h(7))),
            original,
            ...(tier >= 6 && h(6) < 0.3 ? { prize: true } : {}),
          });
        }
      }
      if (species.length > 0 && h(11) < SCATTER_CHANCE) {
        const x = gx * c + Math.floor(h(12) * c);
        const y = gy * c + Math.floor(h(13) * c);
        if (`${x},${y}` !== nodeAt && usable(x, y)) {
          const s = species[Math.floor(h(14) * species.length)]!;
          const tier = 1 + Math.floor(h(15) * 5);
          const level = 1 + Math.floor(h(16) * 100);
          creatures.push({
            id: `sc-${planet}-${x}-${y}`,
            x,
            y,
            species: s.name,
            speciesId: s.id,
            tier,
            level,
            strength: level * 1_500 * tier,
            archetype: s.archetype,
          });
        }
      }
    }
  }
  return { nodes, creatures };
}
