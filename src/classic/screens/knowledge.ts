// The knowledge tree's reading shared by the Library and the Clan Commons' Knowledge tab: which groups
// are open, the page order, per-level percents and the gate a card's research must pass.
import type { GameRules, KnowledgeGroup, KnowledgeNode, PlayerRecord } from '../../types/index.ts';

/** The percent a node adds per level; the clan's communal research gives a quarter of it. */
export function nodePct(node: KnowledgeNode, communal: boolean): number {
  let p = node.pct;
  if (typeof p !== 'number' || !Number.isFinite(p)) {
    if (node.page === 'Military') p = 2.5;
    else if (node.page === 'Warrior' && Number(node.depth) < 6) p = 10;
    else p = 1.5;
  }
  return communal ? p / 4 : p;
}

/** A percent with at most three decimals and no trailing zeros: 0.375, 2.5, 10. */
export function pctText(n: number): string {
  return String(Number((Number.isFinite(n) ? n : 0).toFixed(3)));
}

/** The groups the tab row lists: Town Hall reached, and the advanced ones only when open (never for the clan). */
export function openGroups(
  rules: GameRules | null,
  me: PlayerRecord | null,
  clan: boolean,
): KnowledgeGroup[] {
  const th = Number(me?.buildings?.b0?.level) || 0;
  return (Array.isArray(rules?.knowledgeGroups) ? rules.knowledgeGroups : []).filter((g) => {
    const need = Number(g?.townHall) || 0;
    if (need && th < need) return false;
    if (g?.requiresAll) return !clan && me?.advancedUnlocked === true;
    return true;
  });
}

/** The group and page a screen shows: the chosen ones when open, else the first of each. */
export function shownPlace(
  rules: GameRules | null,
  me: PlayerRecord | null,
  clan: boolean,
  group: string,
  page: string,
): { group: KnowledgeGroup | undefined; page: string } {
  const open = openGroups(rules, me, clan);
  const chosen = open.find((g) => g.name === group);
  const shown = chosen ?? (clan ? open[0] : (rules?.knowledgeGroups?.[0] ?? open[0]));
  const pages = Array.isArray(shown?.pages) ? shown.pages : [];
  return { group: shown, page: pages.includes(page) ? page : (pages[0] ?? page) };
}

/** The nodes of a page by depth; equal depths keep the rules' order. The clan has no spy unlock. */
export function pageOrder(rules: GameRules | null, page: string, communal: boolean): KnowledgeNode[] {
  return (Array.isArray(rules?.nodes) ? rules.nodes : [])
    .filter((n) => n?.page === page && !(communal && n.stat === 'spyUnlock'))
    .map((n, i) => [n, i] as const)
    .sort(([a, i], [b, j]) => (Number(a.depth) || 0) - (Number(b.depth) || 0) || i - j)
    .map(([n]) => n);
}

export type Gate =
  | { kind: 'running' }
  | { kind: 'maxed' }
  | { kind: 'previous'; level: number }
  | { kind: 'library'; level: number }
  | { kind: 'manager' }
  | { kind: 'open' };

/** What stands before a card's research, in order: running, maxed, previous node, Library, manager. */
export function researchGate(
  rules: GameRules | null,
  me: PlayerRecord | null,
  node: KnowledgeNode,
  communal: boolean,
): Gate {
  const level = ownLevel(me, node.id, communal);
  if (runningJob(me, node.id, communal)) return { kind: 'running' };
  if (level >= (Number(node.max) || 0)) return { kind: 'maxed' };
  const order = pageOrder(rules, node.page, communal);
  const before = order[order.findIndex((n) => n === node) - 1];
  if (before && ownLevel(me, before.id, communal) < level + 1) return { kind: 'previous', level: level + 1 };
  if (!communal) {
    const quote = me?.researchQuotes?.[node.id];
    const needed = Number(quote ? quote.library : node.libraryRequired) || 0;
    if ((Number(me?.buildings?.b1?.level) || 0) < needed) return { kind: 'library', level: needed };
  } else if (me?.clan?.canManage !== true) return { kind: 'manager' };
  return { kind: 'open' };
}

export function ownLevel(me: PlayerRecord | null, id: string, communal: boolean): number {
  const levels = communal ? me?.clan?.knowledge : me?.research;
  return Number(levels?.[id]) || 0;
}

export function runningJob(me: PlayerRecord | null, id: string, communal: boolean) {
  const jobs = communal ? me?.clan?.commonsJobs : me?.jobs;
  const kind = communal ? 'knowledge' : 'research';
  return (Array.isArray(jobs) ? jobs : []).find((j) => j?.kind === kind && j.key === id);
}
