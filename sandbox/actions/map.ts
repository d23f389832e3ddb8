// The classic world stage's orders on its 256 × 256 map: attacks and scouts on towns and occupied
// deposits, creature hunts, and the one classic gathering army with its recall and gold finish.
import type { ClassicMap, ClassicMapNode, PlayerRecord, ResourceSet } from '../../src/types/index.ts';
import { str } from '../http.ts';
import type { World } from '../world.ts';
import { pay } from './ledger.ts';
import { type ActionContext, type ActionHandler, Refusal } from './types.ts';

const MARCH_SECONDS = 600;
/**
 * Thirty minutes in milliseconds, the unit of the clock and of respawnAt.
 */
const RESPAWN_MS = 30 * 60_000;
const INSTANT_GATHER_GOLD = 5_000;
const INTENTS = ['attack', 'attack-gather', 'scout'];

let marchSerial = 0;

/**
 * A record without a planet is taken to be on planet 0.
 */
function homeMap(world: World, record: PlayerRecord): ClassicMap {
  const map = world.classicMaps.get(Number(record.planet) || 0);
  if (!map) throw new Refusal('There is no map of this planet');
  return map;
}

/**
 * Searches the commander's own planet only, so a deposit elsewhere is refused just like an unknown
 * id.
 */
function findNode(world: World, record: PlayerRecord, id: string): ClassicMapNode {
  const node = homeMap(world, record).nodes?.find((n) => n.id === id);
  if (!node) throw new Refusal('That deposit is not on your planet');
  return node;
}

/** An attack or scout leaves as a march job; the shield goes with it, as the player confirmed. */
function march(ctx: ActionContext, label: string): void {
  // The intent and Town Hall checks come first, so a refused order neither drops the shield nor
  // adds a job.
  const intent = str(ctx.args.intent);
  if (!INTENTS.includes(intent)) throw new Refusal('Choose attack, attack and gather, or scout');
  // A missing Town Hall counts as level 0 and is refused; level 6 itself passes.
  if ((Number(ctx.record.buildings?.b0?.level) || 0) < 6)
    throw new Refusal('Beginner commanders cannot attack before Town Hall 6');
  if (ctx.args.confirmDropShield === true) delete ctx.record.shieldUntil;
  // The list is replaced, not pushed to, and the finish is 600 × 1000 ms after the start.
  ctx.record.jobs = [
    ...(ctx.record.jobs ?? []),
    {
      id: `job-march-${++marchSerial}`,
      kind: 'march',
      label: `${intent === 'scout' ? 'Scout' : 'Attack'} ${label}`,
      seconds: MARCH_SECONDS,
      started: ctx.now,
      finish: ctx.now + MARCH_SECONDS * 1000,
    },
  ];
}

/**
 * Ends the gathering for both the recall and the gold finish, and gives back the deposit so the
 * caller can pay out from it. The result is undefined when the deposit is no longer on the map.
 */
function endGathering(world: World, record: PlayerRecord): ClassicMapNode | undefined {
  const id = record.gathering?.nodeId;
  if (!id) throw new Refusal('No gathering army is out');
  record.gathering = null;
  const node = homeMap(world, record).nodes?.find((n) => n.id === id);
  // The deposit is freed only while it is still in this commander's name, so another army's hold
  // is not wiped.
  if (node && node.owner === record.id) node.owner = '';
  return node;
}

/**
 * Adds to a running counter on the record; a counter not used before starts from 0.
 */
const bump = (record: PlayerRecord, key: string, by: number): void => {
  record.metrics = { ...record.metrics, [key]: (Number(record.metrics?.[key]) || 0) + by };
};

export const mapActions: Record<string, ActionHandler> = {
  hostile(ctx) {
    const id = str(ctx.args.targetId);
    const town = homeMap(ctx.world, ctx.record).towns?.find((t) => t.id === id);
    if (!town) throw new Refusal('That town is not on your planet');
    if (id === ctx.player) throw new Refusal('You cannot attack your own town');
    march(ctx, town.name ?? 'town');
  },

  'tile-hostile'(ctx) {
    const node = findNode(ctx.world, ctx.record, str(ctx.args.nodeId));
    // A commander without a clan gets an empty list, which leaves only the own-army check below.
    const clan = (ctx.record.clan?.members ?? []).map((m) => m.id);
    // An unheld deposit, the commander's own and a clan member's are all refused, which leaves
    // those held by outsiders.
    if (!node.owner || node.owner === ctx.player || clan.includes(node.owner))
      throw new Refusal('No enemy army holds that deposit');
    // Trimming removes the leading space when the deposit has no resource, giving plain "deposit".
    march(ctx, `${node.resource ?? ''} deposit`.trim());
  },

  creature({ world, record, args, now }) {
    const id = str(args.creatureId);
    const beast = homeMap(world, record).creatures?.find((c) => c.id === id);
    if (!beast) throw new Refusal('That creature is not on your planet');
    // A creature never hunted has no respawn time; that becomes NaN, the comparison is false and
    // the hunt goes on.
    if (Number(beast.respawnAt) > now) throw new Refusal('That creature has not come back yet');
    const level = Number(beast.level) || 1;
    // Set before the outcome is known, so a lost fight sends the creature away too. It changes the
    // shared world, not just this record.
    beast.respawnAt = now + RESPAWN_MS;
    if (world.huntLost) return { won: false, resourcesGained: {}, eventPoints: 0 };
    // The reward grows with the level: level 24 gives 9600 food and 6000 wood.
    const gained: ResourceSet = { food: 400 * level, wood: 250 * level, iron: 0 };
    const res = { ...record.resources } as Record<string, number>;
    for (const [k, n] of Object.entries(gained)) res[k] = (Number(res[k]) || 0) + (Number(n) || 0);
    record.resources = res as PlayerRecord['resources'];
    bump(record, 'creaturesKilled', 1);
    return { won: true, resourcesGained: gained, eventPoints: level };
  },

  gather({ world, record, args, player }) {
    if (record.gathering?.nodeId) throw new Refusal('Your gathering army is already out');
    const node = findNode(world, record, str(args.nodeId));
    // Written as a negated comparison so that a missing or unreadable amount counts as empty as
    // well.
    if (!(Number(node.remaining) > 0)) throw new Refusal('That deposit is empty');
    if (node.owner && node.owner !== player) throw new Refusal('Another army holds that deposit');
    // The hold is kept in two places, the owner on the shared map and the node id on the record;
    // endGathering clears both.
    node.owner = player;
    record.gathering = { nodeId: node.id };
  },

  // Brings the army back with no payout; the deposit keeps what it had.
  recall({ world, record }) {
    endGathering(world, record);
  },

  'instant-gather'({ world, record, free }) {
    // Payment stands first, so a shortage of gold refuses the order while the army is still
    // gathering.
    pay(record, { gold: INSTANT_GATHER_GOLD }, free);
    const node = endGathering(world, record);
    if (!node) return;
    // Read before the deposit is emptied below, as the same amount goes to the stocks and to the
    // metric.
    const amount = Number(node.remaining) || 0;
    const key = String(node.resource ?? 'food');
    const res = { ...record.resources } as Record<string, number>;
    res[key] = (Number(res[key]) || 0) + amount;
    record.resources = res as PlayerRecord['resources'];
    node.remaining = 0;
    // Gold is counted apart from the other resources.
    bump(record, key === 'gold' ? 'goldGathered' : 'resourcesGathered', amount);
  },
};
