/*
 * Drives the teleporter and favourites actions through runAction against a fresh default world,
 * with the clock fixed at NOW. run works on a clone of p1's record and swaps it in only when the
 * action succeeds, so the steps of one test build on earlier successes while a refusal leaves no
 * trace. Assertions therefore read record again after a run instead of holding on to an older
 * object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { terrainAt } from '../../src/terrain/index.ts';
import type { PlayerRecord } from '../../src/types/index.ts';
import { createWorld, type World } from '../world.ts';
import { runAction } from './index.ts';

const NOW = 1_700_000_000_000;
let world: World;
let record: PlayerRecord;

beforeEach(() => {
  world = createWorld('default', NOW);
  record = world.records.get('p1') as PlayerRecord;
});

function run(type: string, args: Record<string, unknown>) {
  const draft = structuredClone(record);
  const outcome = runAction(type, { world, player: 'p1', record: draft, args, free: false, now: NOW });
  if (outcome.ok) record = draft;
  return outcome;
}

/**
 * Scans the row y = 2100 from x = 2100 to 2599 and gives the first match: wet asks for water or
 * lava, otherwise for anything else. It throws when the stretch has no such tile, so a test stops
 * here and not on a misleading refusal.
 */
function tile(planet: number, wet: boolean): { x: number; y: number } {
  for (let x = 2100; x < 2600; x++) {
    const cls = terrainAt(planet, x, 2100);
    if ((cls === 'water' || cls === 'lava') === wet) return { x, y: 2100 };
  }
  throw new Error('no such tile');
}

describe('teleport', () => {
  const clear = () => {
    record.teleport = { ...record.teleport!, clan: null, away: [], isLeader: false };
  };

  it.each([
    ['in a clan', () => {}, 'Leave your clan first.'],
    [
      'with armies away',
      () => Object.assign(record.teleport!, { clan: null }),
      'Bring every army home first.',
    ],
    ['without an item', clear, 'You have no Interplanetary Teleporter.'],
    [
      'to a full planet',
      () => {
        clear();
        record.teleport!.items = 1;
      },
      'That planet is full.',
    ],
  ])('is refused %s', (_what, set, error) => {
    // Each set clears just enough for the next guard to answer. The handler checks the clan first,
    // then armies, then the item, and looks at the planet last, so the full-planet case needs an
    // item in hand.
    set();
    const to = error === 'That planet is full.' ? 1 : 2;
    expect(run('teleport', { to, ...tile(to, false) })).toEqual({ ok: false, error });
  });

  it('lands once on dry land and refuses water', () => {
    clear();
    record.teleport!.free = true;
    expect(run('teleport', { to: 2, ...tile(2, true) }).error).toBe(
      'A town cannot be placed on water or lava.',
    );
    const dry = tile(2, false);
    expect(run('teleport', { to: 2, ...dry })).toEqual({ ok: true, result: { planetName: 'Vortalis' } });
    expect(record).toMatchObject({ planet: 2, ...dry, teleport: { moved: true } });
    // The free flag is still set and the tile is dry, so it is moved that refuses here, before the
    // item and the planet are looked at.
    expect(run('teleport', { to: 3, ...tile(3, false) }).error).toBe('You have already moved planets once.');
  });

  it('a bought teleporter counts in the offer', () => {
    record.resources = { ...record.resources, gold: 600_000_000 };
    expect(run('gold-shop', { item: 'planetTransfer', qty: 1 }).ok).toBe(true);
    expect(record.teleport).toMatchObject({ items: 1, canBuy: false });
  });
});

describe('favourites', () => {
  it('add, rename, remove and buy a slot', () => {
    const before = record.favorites!.list.length;
    expect(run('fav-add', { x: 1, y: 2, name: 'Here', kind: 'spot', planet: 0 }).ok).toBe(true);
    const added = record.favorites!.list.at(-1)!;
    expect(added).toMatchObject({ x: 1, y: 2, name: 'Here', planet: 0 });
    expect(run('fav-rename', { id: added.id, name: 'There' }).ok).toBe(true);
    expect(record.favorites!.list.at(-1)!.name).toBe('There');
    expect(run('fav-rename', { id: added.id, name: ' ' }).ok).toBe(false);
    expect(run('fav-remove', { id: added.id }).ok).toBe(true);
    expect(record.favorites!.list).toHaveLength(before);
    const slots = record.favorites!.slots!;
    expect(run('fav-buy', {}).ok).toBe(true);
    expect(record.favorites!.slots).toBe(slots + 1);
  });

  it('refuses a full list', () => {
    record.favorites!.slots = record.favorites!.list.length;
    expect(run('fav-add', { x: 1, y: 2, name: 'X', planet: 0 }).error).toBe('Every favourite slot is used.');
  });
});
