/*
 * Checks how a selection becomes a savable place, how a "go to" value is read and how the panel is
 * ordered. Region, player, scene and list are passed in as arguments, so no case relies on the
 * shared game state.
 */
import { describe, expect, it } from 'vitest';
import type { FavoriteLocation, PlayerRecord, RegionView } from '../../types/index.ts';
import { favLoc, favOrder, favTarget } from './favorites.ts';

/**
 * The cast skips type checking, so a field that favLoc newly reads must be added here by hand.
 */
const region = {
  planet: { id: 0 },
  towns: [{ id: 't1', name: '[RT] Cato', x: 130, y: 142 }],
  nodes: [{ id: 'n1', resource: 'iron', tier: 3, x: 112, y: 139 }],
  creatures: [{ id: 'c1', species: 'Frost Wyvern', level: 40, x: 100, y: 132 }],
  commons: [{ id: 'k1', name: 'Iron Veil', x: 90, y: 90 }],
} as unknown as RegionView;
const me = { bop: { x: 2048, y: 2048 } } as unknown as PlayerRecord;

describe('favLoc', () => {
  it.each([
    [
      { kind: 'town', id: 't1' },
      { x: 130, y: 142, name: '[RT] Cato', kind: 'town' },
    ],
    [
      { kind: 'node', id: 'n1' },
      { x: 112, y: 139, name: 'T3 Iron deposit', kind: 'deposit' },
    ],
    [
      { kind: 'creature', id: 'c1' },
      { x: 100, y: 132, name: 'Frost Wyvern Lv 40', kind: 'creature' },
    ],
    [
      { kind: 'commons', id: 'k1' },
      { x: 90, y: 90, name: 'Iron Veil Commons', kind: 'commons' },
    ],
    [{ kind: 'bop' }, { x: 2048, y: 2048, name: 'Building of Power', kind: 'bop' }],
    [
      { kind: 'tile', x: 5, y: 7 },
      { x: 5, y: 7, name: 'X 5 · Y 7', kind: 'spot' },
    ],
    [{ kind: 'town', id: 'gone' }, null],
    [{ kind: 'march', id: 'g-1' }, null],
  ])('%j', (sel, want) => {
    // Saved kinds differ from selection kinds: a node becomes a deposit, a tile a spot. Tier 3 and
    // "iron" give "T3 Iron deposit". An unknown id and an unhandled kind both give null.
    expect(favLoc(sel, region, me, 'world')).toEqual(want);
  });

  it('gives nothing in the town scene or without a Building of Power', () => {
    expect(favLoc({ kind: 'tile', x: 5, y: 7 }, region, me, 'town')).toBeNull();
    // Without bop there are no whole coordinates, hence null.
    expect(favLoc({ kind: 'bop' }, region, {} as PlayerRecord, 'world')).toBeNull();
  });
});

describe('favTarget', () => {
  const list = [{ id: 'fav-1', planet: 0, x: 1, y: 2, name: 'A', kind: 'spot' }] as FavoriteLocation[];
  it.each([
    ['fav-1', { fav: list[0] }],
    ['1,10,20', { tile: '1,10,20' }],
    ['1,10', null],
    ['a,b,c', null],
    ['1.5,2,3', null],
    ['fav-9', null],
    ['', null],
  ])('%s', (value, want) => {
    // Ids are matched first; otherwise exactly three digit groups are needed, so "1.5,2,3" fails.
    expect(favTarget(value, list)).toEqual(want);
  });
});

it('lists the viewed planet first, then by name', () => {
  const f = (id: string, planet: number, name: string) => ({ id, planet, name, x: 0, y: 0, kind: 'spot' });
  // Planet 0 is viewed, so Alpha on planet 1 comes last despite its name.
  const order = favOrder([f('a', 1, 'Alpha'), f('b', 0, 'Zulu'), f('c', 0, 'Bravo')], 0).map((e) => e.id);
  expect(order).toEqual(['c', 'b', 'a']);
});
