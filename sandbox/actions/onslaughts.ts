// Clan onslaughts and the Onslaught tree of the Operations HQ. Each commander's record holds its own copy
// of the clan's onslaughts; an action edits the acting commander's copy only, which is all the pages see.
// Only onslaughts and marches made while the sandbox runs move on with the clock: the fixture's stay as
// written, so the screens that show one of each keep them however long a test runs.
import type {
  OnslaughtMember,
  OnslaughtRecord,
  OpsNode,
  PlayerRecord,
  TroopCounts,
} from '../../src/types/index.ts';
import { rec, str } from '../http.ts';
import { planetEntities } from '../region.ts';
import type { World } from '../world.ts';
import { pay, spendGold } from './ledger.ts';
import { type ActionHandler, type JobEffect, Refusal } from './types.ts';

const MIN = 60_000;
/** How long a member's march to the rally takes, and the joined army's march on the target. */
const TO_RALLY = 2 * MIN;
const TO_TARGET = 5 * MIN;

/**
 * One counter serves onslaught ids, march keys and job ids, so a single start uses two numbers,
 * such as `ons-sent-1` and `ons-sent-m-2`. It belongs to the module, not to a world, and a new
 * world does not reset it.
 */
let serial = 0;

/** The prefix of the onslaughts and member marches made while the sandbox runs. */
const SENT = 'ons-sent-';

/**
 * `troops` on a member is only a total; `army` keeps the count for each troop key, which
 * `sendHome` needs to put the same troops back.
 */
type Member = OnslaughtMember & { army?: TroopCounts };

/**
 * Gives the record's own object, not a copy, so what the handlers change on it is kept.
 */
function onslaughtOf(record: PlayerRecord, id: string): OnslaughtRecord {
  const o = (record.onslaughts ?? []).find((x) => x && x.id === id);
  if (!o) throw new Refusal('That onslaught is gone');
  return o;
}

function gathering(o: OnslaughtRecord): void {
  if (o.status !== 'gathering') throw new Refusal('That onslaught is no longer gathering');
}

/**
 * Only a strict `true` counts, so an onslaught without the flag is treated as led by someone else.
 */
function leading(o: OnslaughtRecord): void {
  if (o.isLeader !== true) throw new Refusal('Only the leader can do that');
}

/**
 * Goes by the members' `pid`, not by who leads. `except` is compared by reference; a join passes
 * its own target there, which lets a commander send a second march to the same onslaught.
 */
const inAny = (record: PlayerRecord, except?: OnslaughtRecord) =>
  (record.onslaughts ?? []).some((o) => o !== except && (o?.members ?? []).some((m) => m?.pid === record.id));

/** The chosen troops leave the town; more than are at home is refused. */
function takeTroops(record: PlayerRecord, troops: unknown): TroopCounts {
  const want = rec(troops);
  // The sums are done on a copy that is stored only at the end, so a refusal at a later troop key
  // leaves the record untouched.
  const home: TroopCounts = { ...record.troops };
  const army: TroopCounts = {};
  for (const [key, v] of Object.entries(want)) {
    // Fractions round down and unreadable values become 0: 2.9 sends 2, while 0.5 or "abc" sends
    // nothing and is skipped.
    const n = Math.floor(Number(v) || 0);
    if (n <= 0) continue;
    if ((Number(home[key]) || 0) < n) throw new Refusal('Not enough troops at home');
    home[key] = (Number(home[key]) || 0) - n;
    army[key] = n;
  }
  if (Object.keys(army).length === 0) throw new Refusal('Choose some troops first');
  record.troops = home;
  record.armiesOut = (Number(record.armiesOut) || 0) + 1;
  return army;
}

/** A march of the commander's own that leaves the onslaught comes home with its troops. */
function sendHome(record: PlayerRecord, m: Member): void {
  // Other commanders' troops are not kept on this record, so their marches simply vanish from it.
  if (m.pid !== record.id) return;
  const home: TroopCounts = { ...record.troops };
  // A march without an `army` brings no troops back, yet it still lowers the count of armies out
  // below, which stops at 0.
  for (const [key, n] of Object.entries(m.army ?? {})) home[key] = (Number(home[key]) || 0) + n;
  record.troops = home;
  record.armiesOut = Math.max(0, (Number(record.armiesOut) || 0) - 1);
}

const sum = (army: TroopCounts) => Object.values(army).reduce((s, n) => s + n, 0);

/**
 * The onslaught's total is derived from its members, so it has to be counted again after each
 * change to the list; the join limit relies on it.
 */
function recount(o: OnslaughtRecord): void {
  o.troops = o.members.reduce((s, m) => s + (Number(m.troops) || 0), 0);
}

/** The target's name and tile: a commander's town, a Commons, the Building of Power or a deposit. */
function targetOf(world: World, record: PlayerRecord, kind: string, id: string) {
  const planet = Number(record.planet) || 0;
  const here = planetEntities(world, planet);
  // The id is not looked at for this kind: the building is taken from the commander's own planet.
  if (kind === 'bop') {
    const b = here.bop;
    if (!b) throw new Refusal('There is no Building of Power here');
    return { name: 'Building of Power', x: b.x, y: b.y };
  }
  if (kind === 'siege') {
    const c = here.commons.find((x) => x.id === id);
    if (!c) throw new Refusal('That Commons is gone');
    return { name: `${c.name} Commons`, x: c.x, y: c.y };
  }
  if (kind === 'attack') {
    // Commanders with a record come first; towns listed only among the planet's entities are the
    // fallback.
    const p = world.records.get(id);
    if (p) return { name: p.name, x: p.x, y: p.y };
    const t = here.towns.find((x) => x.id === id);
    if (!t) throw new Refusal('That town is gone');
    return { name: t.name, x: t.x, y: t.y };
  }
  // Of the kinds a start lets through, only `tile-attack` gets this far. A stored node is named
  // after its resource, so `iron` gives "Iron deposit".
  const n = here.nodes.find((x) => x.id === id);
  if (n)
    return { name: `${n.resource.charAt(0).toUpperCase()}${n.resource.slice(1)} deposit`, x: n.x, y: n.y };
  // Scattered deposits are not stored; their ids end in the tile.
  const at = /-(\d+)-(\d+)$/.exec(id);
  // An id ending in `-12-34` gives x 12 and y 34; one without two such numbers at its end is
  // refused.
  if (!at) throw new Refusal('That deposit is gone');
  return { name: 'Deposit', x: Number(at[1]), y: Number(at[2]) };
}

export const onslaughtActions: Record<string, ActionHandler> = {
  'onslaught-start'({ world, record, args, now }) {
    const kind = str(args.kind);
    if (!['attack', 'tile-attack', 'bop', 'siege'].includes(kind))
      throw new Refusal('That target cannot be hit by an onslaught');
    if (!record.clanId) throw new Refusal('Join a clan first');
    if (inAny(record)) throw new Refusal('You are already in an onslaught');
    const wait = Number(args.wait);
    if (!Number.isFinite(wait) || wait <= 0) throw new Refusal('Choose a gathering time');
    // The target is found before any troops are taken, so a target that is gone costs the
    // commander nothing.
    const target = targetOf(world, record, kind, str(args.targetId));
    const army = takeTroops(record, args.troops);
    // Comes after the troops are taken, so a refused start leaves the shield up.
    if (args.confirmDropShield === true) record.shieldUntil = 0;
    // Copied into the onslaught at the start, so later changes to the record's cap do not reach
    // it. A missing troop cap becomes 0, which a join reads as no limit; missing slots become 5.
    const cap = record.onslaughtCap;
    const id = `${SENT}${++serial}`;
    const onslaught: OnslaughtRecord = {
      id,
      kind,
      status: 'gathering',
      name: target.name,
      leader: record.id,
      leaderName: record.name,
      isLeader: true,
      launchAt: now + wait * 1000,
      wait,
      rallyX: Number(record.x) || 0,
      rallyY: Number(record.y) || 0,
      x: Number(target.x) || 0,
      y: Number(target.y) || 0,
      troops: sum(army),
      cap: { troops: Number(cap?.troops) || 0, slots: Number(cap?.slots) || 5 },
      members: [
        {
          pid: record.id,
          name: record.name,
          key: `${SENT}m-${++serial}`,
          troops: sum(army),
          warrior: args.warrior === true,
          arriveAt: now,
          arrived: true,
          army,
        } as Member,
      ],
    };
    record.onslaughts = [...(record.onslaughts ?? []), onslaught];
    return onslaught;
  },

  'onslaught-join'({ record, args, now }) {
    const o = onslaughtOf(record, str(args.id));
    gathering(o);
    if (inAny(record, o)) throw new Refusal('You are already in another onslaught');
    // Slots count marches, not commanders, so a second march uses one too. Without a slot number
    // the onslaught counts as full.
    if (o.members.length >= (Number(o.cap?.slots) || 0)) throw new Refusal('That onslaught is full');
    const cap = Number(o.cap?.troops) || 0;
    // Rounds as `takeTroops` does and counts negative amounts as 0, so 7 of one troop and -3 of
    // another ask for 7, not 4.
    const asked = Object.values(rec(args.troops)).reduce<number>(
      (n, v) => n + Math.max(0, Math.floor(Number(v) || 0)),
      0,
    );
    // Checked before `takeTroops`, so a refused join leaves the troops at home. With a cap of 100
    // and 97 gathered, 3 more fit and 5 do not.
    if (cap > 0 && o.troops + asked > cap) throw new Refusal('That onslaught has no room for so many troops');
    const army = takeTroops(record, args.troops);
    if (args.confirmDropShield === true) record.shieldUntil = 0;
    // Has to be read before the push, or the new march would find itself. The flag is what later
    // lets the leader's extra march be sent home.
    const second = o.members.some((m) => m.pid === record.id);
    o.members.push({
      pid: record.id,
      name: record.name,
      key: `${SENT}m-${++serial}`,
      troops: sum(army),
      warrior: args.warrior === true,
      arriveAt: now + TO_RALLY,
      arrived: false,
      ...(second ? { second: true } : {}),
      army,
    } as Member);
    recount(o);
  },

  'onslaught-kick'({ record, args }) {
    const o = onslaughtOf(record, str(args.id));
    leading(o);
    gathering(o);
    const who = str(args.playerId);
    // Despite its name, `playerId` is matched to a march key first, since one commander may have
    // two marches. The commander's id serves only for members without a key.
    const at = o.members.findIndex((m) => m.key === who);
    const index = at >= 0 ? at : o.members.findIndex((m) => !m.key && m.pid === who);
    const m = o.members[index];
    if (!m) throw new Refusal('That march is not in the onslaught');
    if (m.pid === o.leader && m.second !== true)
      throw new Refusal('The leader’s own march cannot be sent home');
    o.members.splice(index, 1);
    sendHome(record, m);
    recount(o);
  },

  'onslaught-launch'({ record, args, now }) {
    const o = onslaughtOf(record, str(args.id));
    leading(o);
    gathering(o);
    launch(record, o, now);
  },

  'onslaught-leave'({ record, args }) {
    const o = onslaughtOf(record, str(args.id));
    gathering(o);
    if (o.isLeader === true) throw new Refusal('The leader cannot leave; cancel the onslaught instead');
    // Takes out every march of the commander, a second one included, and each returns its own
    // troops.
    const mine = o.members.filter((m) => m.pid === record.id);
    if (mine.length === 0) throw new Refusal('You are not in that onslaught');
    for (const m of mine) sendHome(record, m);
    o.members = o.members.filter((m) => m.pid !== record.id);
    recount(o);
  },

  'onslaught-cancel'({ record, args }) {
    const o = onslaughtOf(record, str(args.id));
    leading(o);
    gathering(o);
    for (const m of o.members) sendHome(record, m);
    record.onslaughts = (record.onslaughts ?? []).filter((x) => x !== o);
  },

  'ops-upgrade'({ record, args, free, now }) {
    const ops = record.ops;
    const node = ops?.nodes.find((n) => n && n.id === str(args.nodeId));
    if (!ops || !node) throw new Refusal('There is no such node');
    if (node.level >= node.max) throw new Refusal('This node is complete');
    if (node.prevDone !== true) throw new Refusal('Finish the previous node first');
    if (ops.opsLevel < node.needOps) throw new Refusal(`Needs Operations HQ level ${node.needOps}`);
    if (node.busy === true) throw new Refusal('This node is being learned');
    // Sits above the check for a running job, so gold can finish one node while another is still
    // being learned.
    if (args.instant === true) {
      spendGold(record, Number(node.gold) || 0, free);
      levelUp(record, node.id);
      return;
    }
    if ((record.jobs ?? []).some((j) => j?.kind === 'ops'))
      throw new Refusal('A tree level is already being learned');
    // Paid only after every check above has passed, so those refusals charge nothing.
    pay(record, node.cost, free);
    // A missing or zero time becomes 60 seconds, and the result is never below 1.
    const seconds = Math.max(1, Number(node.seconds) || 60);
    node.busy = true;
    record.jobs = [
      ...(record.jobs ?? []),
      {
        id: `job-ops-${++serial}`,
        kind: 'ops',
        key: node.id,
        label: `${node.name} level ${node.level + 1}`,
        seconds,
        started: now,
        finish: now + seconds * 1000,
      },
    ];
  },
};

/** The joined army marches on the target; the marches still on the way to the rally go home. */
function launch(record: PlayerRecord, o: OnslaughtRecord, now: number): void {
  // A march due exactly at `now` is not late and goes along with the army.
  const late = o.members.filter((m) => m.arrived !== true && m.arriveAt > now);
  for (const m of late) sendHome(record, m);
  o.members = o.members.filter((m) => !late.includes(m)).map((m) => ({ ...m, arrived: true }));
  recount(o);
  o.status = 'marching';
  o.departAt = now;
  // Counted from the `now` passed in. Settling passes the planned launch time, so a launch noticed
  // late still strikes five minutes after that time.
  o.arriveAt = now + TO_TARGET;
}

/**
 * Onslaughts move on with the clock: members reach the rally, a gathering one launches at its time, and a
 * marching one strikes and is gone, its armies home. Gives true when anything changed.
 */
export function settleOnslaughts(record: PlayerRecord, now: number): boolean {
  const list = record.onslaughts;
  if (!Array.isArray(list)) return false;
  let changed = false;
  for (const o of list) {
    if (!o || typeof o !== 'object' || !Array.isArray(o.members)) continue;
    for (const m of o.members) {
      // The key decides here, not the onslaught's id, so a march sent to one of the fixture's
      // onslaughts still arrives while the fixture's own marches stay put.
      if (m && String(m.key).startsWith(SENT) && m.arrived !== true && m.arriveAt <= now) {
        m.arrived = true;
        changed = true;
      }
    }
    if (!String(o.id).startsWith(SENT)) continue;
    if (o.status === 'gathering' && o.launchAt <= now) {
      launch(record, o, o.launchAt);
      changed = true;
    }
  }
  // Read after the loop, so one call can both launch and strike: with a launch due at minute 15,
  // settling first at minute 20 does both.
  const struck = list.filter(
    (o) => o && String(o.id).startsWith(SENT) && o.status === 'marching' && Number(o.arriveAt) <= now,
  );
  // Armies come back whole; no losses are worked out.
  for (const o of struck) for (const m of o.members) sendHome(record, m);
  if (struck.length > 0) record.onslaughts = list.filter((o) => !struck.includes(o));
  return changed || struck.length > 0;
}

/** One more level of a node; the node after it opens once this one is complete. */
function levelUp(record: PlayerRecord, nodeId: unknown): void {
  const ops = record.ops;
  const nodes: OpsNode[] = ops?.nodes ?? [];
  const at = nodes.findIndex((n) => n && n.id === nodeId);
  const node = nodes[at];
  // Ends quietly when the node is not found, as this also runs for finished jobs, whose node is
  // looked up again by id.
  if (!ops || !node) return;
  node.level = Math.min(node.max, node.level + 1);
  // Set for both ways of learning, by gold and by job; until then the node refuses another
  // upgrade.
  node.busy = false;
  ops.bonus = { ...ops.bonus, levels: (Number(ops.bonus?.levels) || 0) + 1 };
  // The order of the array is the order of the tree: completing a node unlocks just the one
  // directly after it.
  const next = nodes[at + 1];
  if (next && node.level >= node.max) next.prevDone = true;
}

/**
 * The key must equal the `kind` that `ops-upgrade` gives its job, and `job.key` holds the node's
 * id.
 */
export const onslaughtJobEffects: Record<string, JobEffect> = {
  ops(record, job) {
    levelUp(record, job.key);
  },
};
