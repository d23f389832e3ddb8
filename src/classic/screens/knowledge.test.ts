/*
 * Pins down the rules of the knowledge screen: the percent a node gives per level, which groups
 * and pages can be shown, the order of nodes, and why a research is blocked. The functions are
 * called directly with small rules and player objects, so no page is drawn. The node helper fills
 * in defaults, and a case names just the fields it depends on. Order matters across the groups,
 * since the gate's "previous" node is the one before it in the page order.
 */
import { describe, expect, it } from 'vitest';
import type { GameRules, KnowledgeNode, PlayerRecord } from '../../types/index.ts';
import { nodePct, openGroups, pageOrder, pctText, researchGate, shownPlace } from './knowledge.ts';

const node = (o: Partial<KnowledgeNode>): KnowledgeNode =>
  ({
    id: 'n',
    name: 'N',
    page: 'Economy',
    depth: 0,
    stat: 'attack',
    max: 10,
    libraryRequired: 1,
    ...o,
  }) as KnowledgeNode;

// The clan's figure is a quarter of the personal one: 10 becomes 2.5 and 12 becomes 3. A node's
// own pct takes the place of the value for its page.
describe('per-level percent', () => {
  it.each([
    ['a Military node without pct', { page: 'Military' }, 2.5, 0.625],
    ['a Warrior node at depth 5', { page: 'Warrior', depth: 5 }, 10, 2.5],
    ['a Warrior node at depth 6', { page: 'Warrior', depth: 6 }, 1.5, 0.375],
    ['any other page', { page: 'Economy' }, 1.5, 0.375],
    ['its own pct', { page: 'Military', pct: 12 }, 12, 3],
  ])('%s', (_n, o, personal, clan) => {
    expect([nodePct(node(o), false), nodePct(node(o), true)]).toEqual([personal, clan]);
  });

  // In doubles 1.1 × 3 is slightly above 3.3, so the text must be rounded to three decimals with
  // no trailing zeros.
  it.each([
    [1.1 * 3, '3.3'],
    [0.375, '0.375'],
    [2.5, '2.5'],
    [10, '10'],
    [1 / 3, '0.333'],
  ])('%s reads %s', (n, text) => {
    expect(pctText(n)).toBe(text);
  });
});

/**
 * The four nodes share the Economy page. Node b stands second in the list but has the lowest
 * depth, and a and c tie at depth 1, so the ordering cases can tell sorting from list order.
 */
const RULES = {
  knowledgeGroups: [
    { name: 'Economy', pages: ['Economy'], townHall: 0, requiresAll: false },
    { name: 'War', pages: ['Military', 'Warrior'], townHall: 10, requiresAll: false },
    { name: 'Advanced', pages: ['Advanced'], townHall: 0, requiresAll: true },
  ],
  nodes: [
    node({ id: 'a', depth: 1 }),
    node({ id: 'b', depth: 0 }),
    node({ id: 'c', depth: 1 }),
    node({ id: 's', depth: 2, stat: 'spyUnlock' }),
  ],
} as unknown as GameRules;

describe('groups and pages', () => {
  it('lists the groups the town has opened; the clan never lists the advanced ones', () => {
    const me = (th: number, adv: boolean) =>
      ({ buildings: { b0: { name: 'Town Hall', level: th } }, advancedUnlocked: adv }) as never;
    const names = (th: number, adv: boolean, clan: boolean) =>
      openGroups(RULES, me(th, adv), clan).map((g) => g.name);
    // Town Hall 5 is below the 10 that War needs; the next case shows that exactly 10 is enough.
    expect(names(5, true, false)).toEqual(['Economy', 'Advanced']);
    expect(names(10, false, false)).toEqual(['Economy', 'War']);
    expect(names(10, true, true)).toEqual(['Economy', 'War']);
  });

  it('falls back to the first group and its first page', () => {
    // No advancedUnlocked is set, so asking for Advanced below must fall back to Economy.
    const me = { buildings: { b0: { level: 12 } } } as never;
    expect(shownPlace(RULES, me, false, 'War', 'Warrior').page).toBe('Warrior');
    expect(shownPlace(RULES, me, false, 'War', 'Nope').page).toBe('Military');
    expect(shownPlace(RULES, me, false, 'Advanced', 'Advanced').group?.name).toBe('Economy');
  });

  it('orders a page by depth, equal depths in the rules’ order; the clan has no spy unlock', () => {
    expect(pageOrder(RULES, 'Economy', false).map((n) => n.id)).toEqual(['b', 'a', 'c', 's']);
    expect(pageOrder(RULES, 'Economy', true).map((n) => n.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('the research gate', () => {
  // The Library stands at level 5 while the nodes need 1, so it blocks nothing unless a quote asks
  // for more.
  const me = (o: Partial<PlayerRecord>) =>
    ({ buildings: { b1: { name: 'Library', level: 5 } }, research: {}, ...o }) as PlayerRecord;
  const gate = (id: string, o: Partial<PlayerRecord>, communal = false) =>
    researchGate(RULES, me(o), RULES.nodes.find((n) => n.id === id)!, communal);

  // The page order is b, a, c, s, so b has no predecessor, a waits for b and c waits for a. The
  // next level may not pass the previous node's: with both at 2, a needs b at 3 first.
  it.each([
    ['the first node of a page is never blocked', 'b', {}, { kind: 'open' }],
    [
      'a second node of the same depth is blocked by the first',
      'c',
      { research: { b: 1, a: 0 } },
      { kind: 'previous', level: 1 },
    ],
    [
      'the previous node at level 2 blocks level 3',
      'a',
      { research: { b: 2, a: 2 } },
      { kind: 'previous', level: 3 },
    ],
    ['at level 1 it offers level 2', 'a', { research: { b: 2, a: 1 } }, { kind: 'open' }],
    ['maxed before any other gate', 'a', { research: { a: 10 } }, { kind: 'maxed' }],
    [
      'a running research before maxed',
      'a',
      { research: { a: 10 }, jobs: [{ id: 'j', kind: 'research', key: 'a', label: '', finish: 1 }] },
      { kind: 'running' },
    ],
    [
      'the quote’s Library level',
      'b',
      { researchQuotes: { b: { library: 9, cost: {}, seconds: 1, gold: 1, points: 0, power: 0 } } },
      { kind: 'library', level: 9 },
    ],
  ])('%s', (_n, id, o, expected) => {
    expect(gate(id, o as Partial<PlayerRecord>)).toEqual(expected);
  });

  it('the clan tab needs a manager and reads the clan’s levels', () => {
    expect(gate('b', { clan: { knowledge: {} } as never }, true)).toEqual({ kind: 'manager' });
    // The player's own research is empty here, so the gate can open only by reading level 1 of b
    // from the clan.
    expect(gate('a', { clan: { knowledge: { b: 1 }, canManage: true } as never }, true)).toEqual({
      kind: 'open',
    });
  });
});
