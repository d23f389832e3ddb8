// The tower siege's actions of the World Events sheet. The record's siege state moves as the player acts;
// which phase the event is in (live, registration, the active tower's phase) is set by test patches.
import type { PlayerRecord, TowerSiegeRecord, TroopCounts } from '../../src/types/index.ts';
import { rec } from '../http.ts';
import { type ActionHandler, Refusal } from './types.ts';

/**
 * What a flight costs; gold is left out on purpose of the check and the deduction alike.
 */
const PAID = ['food', 'wood', 'stone', 'iron', 'silver'] as const;

/**
 * Returns the siege object held by the record, so callers change the record by editing it.
 */
function siegeOf(record: PlayerRecord): TowerSiegeRecord {
  const siege = record.worldEvents?.towerSiege;
  if (!siege) throw new Refusal('The Tower Siege is not running');
  return siege;
}

/** The troops asked for, taken from those at home; refused when the town has fewer. */
function takeTroops(record: PlayerRecord, asked: unknown): number {
  const want = rec(asked) as TroopCounts;
  const home = record.troops ?? {};
  let sent = 0;
  // Every kind is checked before the next loop takes any. If 5 of one kind are at home but too few
  // of another, the request is refused and the 5 stay. A zero, negative or fractional count
  // refuses the whole request.
  for (const [key, n] of Object.entries(want)) {
    if (!Number.isInteger(n) || n <= 0 || (home[key] ?? 0) < n)
      throw new Refusal('Not enough troops at home');
  }
  for (const [key, n] of Object.entries(want)) {
    home[key] = (home[key] ?? 0) - n;
    sent += n;
  }
  // An empty request passes both loops without taking anything and is caught here.
  if (sent === 0) throw new Refusal('Choose troops to send');
  record.troops = home;
  return sent;
}

/**
 * The common gate for garrison and assault: a live siege with a tower, the player at the arena,
 * and a tower not yet burning or locked.
 */
function activeTower(siege: TowerSiegeRecord) {
  if (!siege.live || !siege.tower) throw new Refusal('No tower is open right now');
  if (!siege.atArena) throw new Refusal('Fly to the arena first');
  if (siege.tower.burning || siege.tower.locked) throw new Refusal('This tower is decided');
  return siege.tower;
}

export const worldEventActions: Record<string, ActionHandler> = {
  'we-siege-register'({ record, args }) {
    const siege = siegeOf(record);
    if (!siege.registrationOpen) throw new Refusal('Registration is closed');
    // Compared strictly with the slot's own i, so the text "1" does not find slot 1.
    const slot = record.worldEvents?.siegeSlots?.find((s) => s.i === args.slot);
    if (!slot) throw new Refusal('No such slot');
    siege.mySlot = slot.i;
    siege.slotName = slot.name;
    return { name: slot.name };
  },

  'we-siege-fly'({ record }) {
    const siege = siegeOf(record);
    if (!siege.spaceship) throw new Refusal('You need a Spaceship before you can fly.');
    if (!siege.live) throw new Refusal('The arena opens when the event starts');
    // The amount is due in each of the five resources, not in total: a fuel of 1,000 takes 5,000
    // altogether.
    const fuel = siege.fuel ?? 100_000_000;
    const res = record.resources ?? {};
    // All five are checked first, so a shortage in the last one leaves the others undiminished.
    if (PAID.some((k) => (res[k] ?? 0) < fuel)) throw new Refusal('Not enough resources to fly');
    for (const k of PAID) res[k] = (res[k] ?? 0) - fuel;
    siege.atArena = true;
    siege.mine = { x: 128, y: 128 };
  },

  'we-siege-return'({ record }) {
    const siege = siegeOf(record);
    siege.atArena = false;
    // Back home the position is gone, and moving or fighting is refused until another flight,
    // which costs fuel again.
    delete siege.mine;
  },

  'we-siege-relocate'({ record, args }) {
    const siege = siegeOf(record);
    if (!siege.atArena) throw new Refusal('Fly to the arena first');
    const { x, y } = args;
    // Also narrows the type: after the check below, x and y count as numbers for the compiler.
    // Numeric text is refused.
    const inside = (v: unknown): v is number =>
      Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255;
    if (!inside(x) || !inside(y)) throw new Refusal('Pick a tile on the arena (0–255)');
    siege.mine = { x, y };
    return { x, y };
  },

  'we-tower-garrison'({ record, args }) {
    const siege = siegeOf(record);
    const tower = activeTower(siege);
    if (tower.owner !== 'mine') throw new Refusal('This tower is theirs');
    const troops = takeTroops(record, args.troops);
    tower.troops = (tower.troops ?? 0) + troops;
    // The tower's total and the player's own part grow by the same amount but are kept separately.
    tower.mine = (tower.mine ?? 0) + troops;
    return { troops, tower: tower.n };
  },

  'we-tower-assault'({ record, args }) {
    const siege = siegeOf(record);
    const tower = activeTower(siege);
    if (tower.owner === 'mine') throw new Refusal('This tower is already yours');
    const troops = takeTroops(record, args.troops);
    siege.personal = (siege.personal ?? 0) + troops;
    tower.owner = 'mine';
    // Closes the tower: activeTower refuses it from now on for both garrison and assault.
    tower.burning = true;
    // The list entry with the same number is updated as well, and its flag is called burned where
    // the active tower uses burning.
    const listed = siege.towers?.find((t) => t.n === tower.n);
    if (listed) Object.assign(listed, { owner: 'mine', burned: true });
    return { tower: tower.n, win: true };
  },
};
