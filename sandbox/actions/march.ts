// Marches of the game page's composer: sending one, the hunt forecast, and settling marches when they
// arrive and come home. The forecast is a fixed formula, so tests can predict it; it is not the game's.
import type {
  GatherRecord,
  MarchRecord,
  PlayerRecord,
  ReportRecord,
  StationRecord,
  TroopCounts,
} from '../../src/types/index.ts';
import { rec, str } from '../http.ts';
import { buildRegion, planetEntities } from '../region.ts';
import type { World } from '../world.ts';
import { type ActionContext, type ActionHandler, Refusal } from './types.ts';

/** Where each kind's target is listed in the region (the Building of Power stands alone). */
const TARGET_LIST: Record<string, 'towns' | 'nodes' | 'creatures' | 'commons'> = {
  scout: 'towns',
  attack: 'towns',
  reinforce: 'towns',
  'tile-scout': 'nodes',
  'tile-attack': 'nodes',
  gather: 'nodes',
  hunt: 'creatures',
  commons: 'commons',
  'commons-attack': 'commons',
};
/** Kinds that strike and head home. */
const ROUND = new Set(['hunt', 'attack', 'scout', 'tile-scout']);
/** Kinds that stay where they arrive. */
const STATION = new Set(['reinforce', 'commons', 'bop']);
/**
 * Kinds without an entry here produce no report when they arrive.
 */
const REPORT_KIND: Record<string, string> = {
  hunt: 'hunt',
  attack: 'pvp',
  scout: 'scout',
  'tile-scout': 'scout',
  'commons-attack': 'commons',
};
/** The sandbox's march legs are short, so tests and players see them settle. */
const LEG_MS = 60_000;
/**
 * The words accepted as a resource when a gathering army reads one from its target's name.
 */
const RESOURCES = ['food', 'wood', 'stone', 'iron', 'silver', 'gold'];
/**
 * How long a gathering takes to fill, whatever the size of the army; its hourly rate is worked out
 * from this.
 */
const GATHER_MS = 10 * 60_000;

interface Target {
  id: string;
  x: number;
  y: number;
  name: string;
  archetype?: string;
  strength?: number;
}

/**
 * Numbers sent marches; a gather march and its gathering record share the same number.
 */
let serial = 0;

/** The target of a kind by id on a planet, as the region shows it there; undefined when it is not there. */
function findOn(
  world: World,
  viewer: PlayerRecord,
  planet: number,
  kind: string,
  id: string,
): Target | undefined {
  // The search has two stages: it first finds where the id stands, then builds the region around
  // that spot and looks for the id again. The second stage applies what the viewer is shown and
  // supplies the name and strength.
  const p = planetEntities(world, planet);
  if (kind === 'bop') {
    // The building stands outside the lists and can have been removed from the planet, in which
    // case it is no target.
    const bop = p.bop && !p.removed.has('bop') ? p.bop : null;
    return bop ? { id: 'bop', x: bop.x, y: bop.y, name: 'Building of Power' } : undefined;
  }
  const list = TARGET_LIST[kind] ?? 'towns';
  // Scattered entities carry their place in the id: planet, x and y. An id such as sn-0-112-150
  // means planet 0 at 112, 150, so no list has to be searched.
  const scatter = /^s[nc]-(\d+)-(\d+)-(\d+)$/.exec(id);
  let spot: { x: number; y: number } | undefined;
  if (scatter)
    spot = Number(scatter[1]) === planet ? { x: Number(scatter[2]), y: Number(scatter[3]) } : undefined;
  else if (list === 'towns' && world.records.has(id)) {
    // A commander's town is placed by the live record, which takes precedence over the planet's
    // town list.
    const r = world.records.get(id)!;
    spot = (Number(r.planet) || 0) === planet ? { x: r.x ?? 0, y: r.y ?? 0 } : undefined;
  } else spot = (p[list] as { id: string; x: number; y: number }[]).find((e) => e.id === id);
  if (!spot) return undefined;
  // The box is one step wide in both directions, just enough to hold the spot.
  const here = buildRegion(
    world,
    viewer,
    planet,
    { x0: spot.x, y0: spot.y, x1: spot.x + 1, y1: spot.y + 1 },
    0,
  );
  const found = (here[list] as Record<string, unknown>[] | undefined)?.find((e) => e.id === id);
  // An id with a known spot can still be absent from the region; it then counts as not there.
  if (!found) return undefined;
  // The fallback "food deposit" matters beyond display: settling reads the first word of a march's
  // target name to learn which resource is gathered.
  const name = str(found.name) || str(found.species) || `${str(found.resource)} deposit`;
  return {
    id,
    x: Number(found.x),
    y: Number(found.y),
    name: list === 'commons' ? `${name} Commons` : name,
    archetype: str(found.archetype) || undefined,
    strength: typeof found.strength === 'number' ? found.strength : undefined,
  };
}

/** The target on the commander's planet; another planet or nowhere is refused. */
function findTarget(world: World, record: PlayerRecord, kind: string, id: string): Target {
  // The home planet is tried first. The others are searched only to choose between the two refusal
  // texts, so a target found there is never returned.
  const home = Number(record.planet) || 0;
  const here = findOn(world, record, home, kind, id);
  if (here) return here;
  for (const planet of world.planets.keys()) {
    if (planet !== home && findOn(world, record, planet, kind, id))
      throw new Refusal('That target is on another planet');
  }
  throw new Refusal('That target is no longer there');
}

/** The chosen troops, each a whole number no larger than the count at home; zeros are dropped. */
function troopsOf(record: PlayerRecord, raw: unknown): TroopCounts {
  const out: TroopCounts = {};
  for (const [key, n] of Object.entries(rec(raw))) {
    const count = Number(n);
    // Negative, fractional and non-numeric counts are all refused; 2.5 fails the whole-number
    // test, and so does NaN.
    if (!Number.isInteger(count) || count < 0) throw new Refusal(`Bad troop count for ${key}`);
    // Skipping zeros before the check at home lets a composer send every troop type, even those
    // the commander does not own.
    if (count === 0) continue;
    if (count > (Number(record.troops?.[key]) || 0)) throw new Refusal(`Not enough ${key} at home`);
    out[key] = count;
  }
  return out;
}

const sum = (army: TroopCounts) => Object.values(army).reduce((s, n) => s + (Number(n) || 0), 0);

/**
 * Moves an army out with -1 and back with 1. It does not check for a shortage, so the counts must
 * have passed troopsOf before troops leave.
 */
function addTroops(record: PlayerRecord, army: TroopCounts, sign: 1 | -1): void {
  const troops = { ...record.troops };
  for (const [key, n] of Object.entries(army))
    troops[key] = (Number(troops[key]) || 0) + sign * (Number(n) || 0);
  record.troops = troops;
}

function awayLabel(kind: string, name: string): string {
  return `${kind.charAt(0).toUpperCase()}${kind.slice(1)} · ${name}`;
}

/** The Warrior leaves with a march: it takes the first free place, the Double's second. */
function sendWarrior(record: PlayerRecord, marchId: string): void {
  // Both checks stand before any change, so a refusal leaves the Warrior's places as they were.
  if (record.warriorAvailable !== true || !((Number(record.warrior?.level) || 0) > 0))
    throw new Refusal('Your Warrior is not at home');
  if (!record.warriorAway) record.warriorAway = marchId;
  else record.warriorAway2 = marchId;
  const slots = Number(record.warriorSlots) || 1;
  // With one place the Warrior is now away. With two it stays available until both fields are
  // filled.
  record.warriorAvailable = slots > 1 && !(record.warriorAway && record.warriorAway2);
}

/** The Warrior stays with the army when its march becomes a station or a gathering army. */
function moveWarrior(record: PlayerRecord, from: string, to: string): void {
  // The away fields hold the id of whatever the Warrior is with, and must follow it to the new
  // record or the homecoming will not find it.
  if (record.warriorAway === from) record.warriorAway = to;
  if (record.warriorAway2 === from) record.warriorAway2 = to;
}

function warriorHome(record: PlayerRecord, marchId: string): void {
  if (record.warriorAway === marchId) delete record.warriorAway;
  else if (record.warriorAway2 === marchId) delete record.warriorAway2;
  else return;
  record.warriorAvailable = true;
}

/**
 * Checks the order and then sends it. Everything that can refuse, ending with sendWarrior, runs
 * before the troops, shield, slot and lists change, so a refused march costs nothing.
 */
function march(ctx: ActionContext): void {
  const { world, record, args, now } = ctx;
  const kind = str(args.kind);
  if (kind !== 'bop' && !Object.hasOwn(TARGET_LIST, kind)) throw new Refusal(`Not a march kind: ${kind}`);
  const out = Number(record.armiesOut) || 0;
  // A record without a slot count has two slots; the third army would then be refused.
  if (out >= (Number(record.marchSlots) || 2)) throw new Refusal('All your march slots are in use');
  const target = findTarget(world, record, kind, str(args.targetId));
  const troops = troopsOf(record, args.troops);
  const size = sum(troops);
  if (size === 0) throw new Refusal('Choose troops for the march');
  const warrior = args.warrior === true;
  // The Warrior's cap applies only when it goes along and the value is above zero in effect;
  // otherwise the ordinary cap holds. With neither set the cap is 0 and every army is too large.
  const cap = (warrior ? Number(record.marchCapWarrior) : 0) || Number(record.marchCap) || 0;
  if (size > cap) throw new Refusal('That army is larger than your march cap');
  const id = `m-sent-${++serial}`;
  // Must follow the size checks, as it already marks the Warrior as away under this id.
  if (warrior) sendWarrior(record, id);
  if (args.confirmDropShield === true) delete record.shieldUntil;
  addTroops(record, troops, -1);
  const leg = {
    fromX: record.x ?? 0,
    fromY: record.y ?? 0,
    toX: target.x,
    toY: target.y,
    departAt: now,
    arriveAt: now + LEG_MS,
  };
  // Only kinds that strike and head home get a return time, two legs after departure. The others
  // are handled once they arrive.
  const m: MarchRecord = {
    id,
    kind: kind as MarchRecord['kind'],
    target: target.id,
    targetName: target.name,
    ...leg,
    ...(ROUND.has(kind) ? { returnAt: now + 2 * LEG_MS } : {}),
    done: false,
    troops,
    warrior,
  };
  record.marches = [...(record.marches ?? []), m];
  if (kind === 'gather') {
    // The second record of the same army. It leaves and arrives at the same moments as the march,
    // so one settling can end the march and land the gatherers.
    const g: GatherRecord = {
      id: `g-sent-${serial}`,
      nodeId: target.id,
      departAt: now,
      arriveAt: leg.arriveAt,
      troops,
      warrior,
    };
    record.gathers = [...(record.gathers ?? []), g];
    // The march record stands for the way out only; the gathering army carries on from it.
    moveWarrior(record, id, g.id);
  }
  // The slot stays taken until cameHome gives it back.
  record.armiesOut = out + 1;
  record.troopsAway = [...(record.troopsAway ?? []), awayLabel(kind, target.name)];
}

/** The forecast: troop power by tier and matchup against the creature's strength. */
function preview({ world, record, args }: ActionContext): Record<string, unknown> {
  // Looked up as a hunt, so creatures on other planets are refused with the same texts as for a
  // real march.
  const target = findTarget(world, record, 'hunt', str(args.creatureId));
  const archetype = target.archetype ?? '';
  const beats = world.rules.beats ?? {};
  // The rules say which class beats which. The creature's type beaten by this class gives strong,
  // the reverse gives weak, and anything else is even.
  const matchup = (cls: string) =>
    beats[cls] === archetype ? 'strong' : beats[archetype] === cls ? 'weak' : 'even';
  const factor = { strong: 1.5, even: 1, weak: 0.6 };
  const troops = rec(args.troops);
  const warrior = args.warrior === true;
  let power = 0;
  const perClass: Record<string, { matchup: string }> = {};
  for (const [key, n] of Object.entries(troops)) {
    // Bad or negative counts become 0 and fractions are cut off, so the forecast answers where a
    // march would refuse.
    const count = Math.max(0, Math.floor(Number(n) || 0));
    const [cls = '', tier = '1'] = key.split(':');
    const m = matchup(cls);
    perClass[key] = { matchup: m };
    // Each tier doubles the worth of a troop, with tiers held between 1 and 5. One hundred Melee:5
    // at an even matchup give 100 × 10 × 16 = 16000.
    power += count * 10 * 2 ** (Math.min(5, Math.max(1, Number(tier) || 1)) - 1) * factor[m];
  }
  if (warrior) power *= 1.1;
  power = Math.round(power);
  const strength = target.strength ?? 1;
  const ratio = power / Math.max(1, strength);
  // Losses fall as the army outgrows the creature: a ratio of 1 loses 10%, a ratio of 0.5 loses
  // 20%, and no forecast goes above 90%. The inner floor avoids dividing by zero when there are no
  // troops.
  const lossShare = Math.min(0.9, 0.1 / Math.max(0.01, ratio));
  const estimatedLosses: Record<string, number> = {};
  for (const [key, n] of Object.entries(troops)) {
    // Rounded up to the next ten, so 25 troops at 10% show 10 lost, not 3.
    const lost = Math.ceil((Math.max(0, Math.floor(Number(n) || 0)) * lossShare) / 10) * 10;
    if (lost > 0) estimatedLosses[key] = lost;
  }
  // Counts the equipped pieces of each armour type, for both the automatic choice and the piece
  // count in the answer.
  const pieces = new Map<string, number>();
  for (const piece of Object.values(record.warrior?.equipped ?? {})) {
    if (piece?.archetype) pieces.set(piece.archetype, (pieces.get(piece.archetype) ?? 0) + 1);
  }
  const chosen = typeof args.armorSet === 'string' && args.armorSet ? args.armorSet : null;
  // The type with the most pieces wins; on a tie the sort keeps the order in which they were first
  // counted. With nothing equipped it is null.
  const best = [...pieces].sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
  const armorSet = warrior ? (chosen ?? best) : null;
  return {
    estimatedLosses,
    hunterPct: warrior ? { 'hunt damage': 5, 'creature armor': 0 } : {},
    armorSet,
    armorPieces: armorSet ? (pieces.get(armorSet) ?? 0) : 0,
    armorAuto: warrior && chosen === null,
    win: ratio >= 1,
    ratio: Math.round(ratio * 100) / 100,
    armyPower: power,
    creatureStrength: strength,
    perClass,
  };
}

export const marchActions: Record<string, ActionHandler> = {
  march,
  'march-preview': preview,
};

function report(record: PlayerRecord, m: MarchRecord, now: number): void {
  // A kind without a report entry ends here and leaves the list alone.
  const kind = REPORT_KIND[m.kind];
  if (!kind) return;
  const r: ReportRecord = {
    id: `r-${m.id}`,
    kind: kind as ReportRecord['kind'],
    outcome: 'victory',
    title:
      `${m.kind === 'hunt' ? 'Hunt' : m.kind.includes('scout') ? 'Scouted' : 'Attacked'} ${m.targetName ?? ''}`.trim(),
    at: now,
    tile: { x: m.toX, y: m.toY },
  };
  // The newest report goes first.
  record.reports = [r, ...((record.reports as ReportRecord[] | undefined) ?? [])];
}

/**
 * Builds the leg back to the commander's town from where the army stands. Callers replace the id
 * with the one the army already had, as the Warrior is tracked under that.
 */
function homeMarch(
  record: PlayerRecord,
  kind: 'return' | 'gather-return',
  from: MarchRecord | GatherRecord,
  x: number,
  y: number,
  now: number,
): MarchRecord {
  return {
    id: `m-home-${from.id}-${now}`,
    kind,
    target: record.id,
    fromX: x,
    fromY: y,
    toX: record.x ?? 0,
    toY: record.y ?? 0,
    departAt: now,
    arriveAt: now + LEG_MS,
    done: false,
    troops: from.troops ?? {},
    warrior: from.warrior === true,
  };
}

/** Back home: the troops rejoin the town, the slot and the Warrior are free again. */
function cameHome(record: PlayerRecord, m: MarchRecord): void {
  // Troops may be listed under either of two fields; with neither, nothing is added.
  addTroops(record, m.troops ?? m.army ?? {}, 1);
  // Held at zero, so a homecoming that was never counted as out cannot make the number negative.
  record.armiesOut = Math.max(0, (Number(record.armiesOut) || 0) - 1);
  if (record.troopsAway?.length) record.troopsAway = record.troopsAway.slice(1);
  // Works by id, so a march must come home under the id stored in the Warrior's away field.
  warriorHome(record, m.id);
}

/**
 * Armies sent or recalled while the sandbox runs. The fixture's own marches stay as written, so the
 * screens that show one of every kind keep them however long a test runs or far the clock jumps.
 */
const SETTLES = /^(m-sent-|g-sent-|g-m-sent-|m-back-|m-home-)/;

/**
 * Settle the marches and gathering armies that are due: strikes, landings, stations and homecomings.
 * Gives true when anything changed.
 */
export function settleMarches(record: PlayerRecord, now: number): boolean {
  // Works in two passes, marches first and gathering armies second, because an arriving march can
  // create a gathering army or tell one where it landed. The record's march and gather lists are
  // written back only at the end.
  let changed = false;
  const kept: MarchRecord[] = [];
  // Ways home begun now are kept apart, so they are not examined again during this call.
  const added: MarchRecord[] = [];
  const gathers = [...((record.gathers ?? []) as GatherRecord[])];
  // Remembers, by deposit, the march that arrived in this call, so the landing below can read its
  // coordinates and target name.
  const spots = new Map<string, MarchRecord>();
  for (const m of (record.marches ?? []) as MarchRecord[]) {
    // Malformed entries and those without a settling prefix are kept exactly as they are.
    if (!m || typeof m !== 'object' || typeof m.arriveAt !== 'number' || !SETTLES.test(String(m.id))) {
      kept.push(m);
      continue;
    }
    if (ROUND.has(m.kind)) {
      const back = m.returnAt ?? m.arriveAt;
      // The return is tested before the strike, so a clock that jumps past both writes the report
      // and brings the army home in one step.
      if (back <= now) {
        if (!m.done) report(record, m, now);
        cameHome(record, m);
        changed = true;
      } else if (!m.done && m.arriveAt <= now) {
        report(record, m, now);
        // Marking the march done keeps the report from being written a second time on the way
        // back.
        kept.push({ ...m, done: true });
        changed = true;
      } else kept.push(m);
      continue;
    }
    if (m.arriveAt > now) {
      kept.push(m);
      continue;
    }
    changed = true;
    if (m.kind === 'return' || m.kind === 'gather-return') cameHome(record, m);
    else if (STATION.has(m.kind)) {
      const station: StationRecord = {
        id: `st-${m.id}`,
        kind: m.kind,
        x: m.toX,
        y: m.toY,
        since: now,
        troops: m.troops ?? {},
        warrior: m.warrior,
      };
      // The army stays out: its troops move into the station and its slot is not given back.
      record.stations = [...(record.stations ?? []), station];
      moveWarrior(record, m.id, station.id);
    } else if (m.kind === 'commons-attack') {
      report(record, m, now);
      // The march turns round under its own id, which keeps the Warrior's away field valid and
      // still matches the settling prefixes.
      added.push({ ...homeMarch(record, 'return', m, m.toX, m.toY, now), id: m.id });
    } else if (m.kind === 'tile-attack') {
      moveWarrior(record, m.id, `g-${m.id}`);
      spots.set(m.target, m);
      // The arrival time has already passed, so this new gathering army lands in the second pass
      // of the same call.
      gathers.push({
        id: `g-${m.id}`,
        nodeId: m.target,
        departAt: m.departAt,
        arriveAt: m.arriveAt,
        troops: m.troops ?? {},
        warrior: m.warrior,
      });
    }
    // A gather march ends here: its gathering army lands below, where the march went.
    else if (m.kind === 'gather') spots.set(m.target, m);
  }
  const keptGathers: GatherRecord[] = [];
  for (const g of gathers) {
    // Armies still on the way are passed over together with malformed and fixed entries.
    if (
      !g ||
      typeof g !== 'object' ||
      typeof g.arriveAt !== 'number' ||
      g.arriveAt > now ||
      !SETTLES.test(String(g.id))
    ) {
      keptGathers.push(g);
      continue;
    }
    // No info means the army has just arrived. Landing and finishing are separate branches, so an
    // army that lands in this call finishes in a later one at the earliest, even after a long jump
    // of the clock.
    if (!g.info) {
      // Ten units for each troop, with an empty army counted as one. One hundred troops give 1000.
      const target = Math.max(1, sum(g.troops ?? {})) * 10;
      const spot = spots.get(g.nodeId);
      // Takes the first word of the target's name, so "Food deposit" gives "food". A name that
      // does not start with a known resource falls back to food below.
      const word = (spot?.targetName ?? '').split(' ')[0]?.toLowerCase() ?? '';
      keptGathers.push({
        ...g,
        info: {
          resource: RESOURCES.includes(word) ? word : 'food',
          x: spot?.toX ?? record.x ?? 0,
          y: spot?.toY ?? record.y ?? 0,
          ratePerHour: Math.round((target * 3_600_000) / GATHER_MS),
          target,
          finishAt: g.arriveAt + GATHER_MS,
          tierSpeed: 1,
          boostPct: 0,
          boostEnd: 0,
        },
      });
      changed = true;
    } else if (g.info.finishAt <= now) {
      const home = homeMarch(record, 'gather-return', g, g.info.x, g.info.y, now);
      // Keeps the gathering army's id, since the Warrior was moved to it when the army set out.
      added.push({ ...home, id: g.id });
      const res = g.info.resource;
      // The whole target is added as the gathering finishes; the march home carries only troops
      // and the Warrior.
      record.resources = {
        ...record.resources,
        [res]: (Number(record.resources?.[res as 'food']) || 0) + g.info.target,
      };
      changed = true;
    } else keptGathers.push(g);
  }
  // With nothing due, the record keeps its own arrays and the caller learns that there is nothing
  // new.
  if (!changed) return false;
  record.marches = [...kept, ...added];
  record.gathers = keptGathers;
  return true;
}
