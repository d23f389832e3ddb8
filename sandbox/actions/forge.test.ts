/*
 * Drives the Forge actions through runAction against a fresh world for each test and checks the
 * stock rows, armor pieces and gold they leave on the record. A stock row has six counts, lowest
 * grade first, so the position in an expected array names the grade. The tests cover combining,
 * socketing, crafting with dismantling, and storage expansion, with refusals compared by their
 * exact message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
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

const run = (type: string, args: Record<string, unknown>) =>
  runAction(type, { world, player: 'p1', record, args, free: false, now: NOW });

describe('combining', () => {
  it('makes one of the next grade from each four, as far as the stock goes', () => {
    expect(run('forge-combine', { material: 'Iron Scrap', grade: 'Cracked', amount: 'max' }).ok).toBe(true);
    // One Cracked is left, fewer than the four a combine takes, which is why the second run is
    // refused.
    expect(record.inventory?.mats?.['Iron Scrap']).toEqual([1, 2, 0, 0, 0, 0]);
    expect(run('forge-combine', { material: 'Iron Scrap', grade: 'Cracked', amount: 'max' })).toEqual({
      ok: false,
      error: 'You need 4 of one grade to combine',
    });
  });

  it('makes gems only up to the grade the Forge allows', () => {
    // Combining Fine would make Superior, one grade above what this Forge allows.
    expect(run('gem-combine', { gem: 'ruby', grade: 'Fine', amount: 'max' })).toEqual({
      ok: false,
      error: 'Your Forge cannot make that grade yet',
    });
    expect(run('gem-combine-all', {})).toEqual({ ok: true, result: { types: 1, made: 1 } });
    // Four Standard became one Fine, joining the four already there. The five Fine stay put
    // because the cascade stops at the Forge's cap.
    expect(record.inventory?.gems?.ruby).toEqual([0, 0, 0, 5, 0, 0]);
  });
});

describe('sockets, crafting and storage', () => {
  it('places a gem in the first empty socket; a full piece is refused', () => {
    const piece = record.warrior?.gear?.find((g) => g.gems.some((s) => !s));
    // Looks the piece up by id on each call, so it counts the sockets as they stand after each
    // action.
    const filled = () =>
      record.warrior?.gear?.find((g) => g.id === piece?.id)?.gems.filter(Boolean).length ?? 0;
    const before = filled();
    for (let i = before; i < 3; i++)
      expect(run('gem-socket', { gearId: piece?.id, gem: 'ruby', grade: 'Standard' }).ok).toBe(true);
    expect(filled()).toBe(3);
    // Each socket filled above cost one of the four Standard rubies.
    expect(record.inventory?.gems?.ruby?.[2]).toBe(4 - (3 - before));
    // Fine rubies are still in stock, so the refusal comes from the full sockets and not from a
    // missing gem.
    expect(run('gem-socket', { gearId: piece?.id, gem: 'ruby', grade: 'Fine' })).toEqual({
      ok: false,
      error: 'Every socket of this piece is full',
    });
  });

  it('crafts at the best grade used, then dismantles for a share of the materials', () => {
    record.armorStorage = { ...record.armorStorage!, used: 3 };
    // Four Worn and six Fine add up to the ten the recipe needs.
    const use = { 'Hide Strip': [0, 4, 0, 6, 0, 0] };
    expect(run('forge-craft', { recipeId: 'harvester-gloves-masterwork', use }).ok).toBe(true);
    const piece = record.warrior?.gear?.find((g) => g.recipeId === 'harvester-gloves-masterwork');
    expect(piece?.quality).toBe('Fine');
    expect(record.inventory?.mats?.['Hide Strip']).toEqual([0, 2, 0, 0, 0, 0]);
    expect(run('forge-dismantle', { gearId: piece?.id }).ok).toBe(true);
    // The return lands wholly in the Fine column, the quality of the piece, although Worn strips
    // went in too. With a share of 0.25, ten strips give floor(2.5) = 2.
    expect(record.inventory?.mats?.['Hide Strip']).toEqual([0, 2, 0, 2, 0, 0]);
  });

  it.each([
    [
      'a full storage',
      { used: 10 },
      { 'Hide Strip': [0, 4, 0, 6, 0, 0] },
      'Armor storage is full — dismantle a piece or buy more storage',
    ],
    [
      'amounts off the need',
      { used: 3 },
      { 'Hide Strip': [0, 4, 0, 5, 0, 0] },
      'Choose exactly the amount each material needs from what you own',
    ],
  ])('refuses a craft with %s', (_n, storage, use, error) => {
    // The second case keeps storage at 3 so that the craft gets past the storage check and fails
    // on 4 + 5 = 9 strips instead of 10.
    record.armorStorage = { ...record.armorStorage!, ...storage };
    expect(run('forge-craft', { recipeId: 'harvester-gloves-masterwork', use })).toEqual({
      ok: false,
      error,
    });
  });

  it('buys storage packs for gold', () => {
    record.resources = { ...record.resources, gold: 30_000_000 };
    expect(run('armor-storage-buy', { packs: 5 }).ok).toBe(true);
    expect(record.armorStorage?.cap).toBe(35);
    // Five packs cost 25,000,000 in total, 5,000,000 each.
    expect(record.resources?.gold).toBe(5_000_000);
  });
});
