// Knowledge research: a personal level paid by the commander, or a communal clan level paid from the
// clan treasury; each over time, or at once for gold. The gates are the Library screen's own.
import type { KnowledgeNode, PlayerRecord, ResourceSet } from '../../src/types/index.ts';
import { str } from '../http.ts';
import { pay, spendGold } from './ledger.ts';
import { type ActionHandler, type JobEffect, Refusal } from './types.ts';

/**
 * Shared by personal and communal jobs, so two jobs started in one run of the module never get the
 * same number.
 */
let serial = 0;

/**
 * Turns an unknown id into a refusal, so callers can use the node without checking for undefined.
 */
function nodeOf(nodes: KnowledgeNode[], id: string): KnowledgeNode {
  const node = nodes.find((n) => n.id === id);
  if (!node) throw new Refusal('There is no such knowledge');
  return node;
}

/** The node before this one on its page must already have the level being researched. */
function previousGate(
  nodes: KnowledgeNode[],
  node: KnowledgeNode,
  levels: Record<string, number>,
  next: number,
) {
  // The filter makes a new array, so sorting by depth leaves the order of the rules' own node list
  // alone.
  const page = nodes.filter((n) => n.page === node.page).sort((a, b) => a.depth - b.depth);
  // The lookup is by object identity, so the node must come from this same list, as nodeOf gives
  // it. The first node of a page reads index -1, gets undefined and has no gate.
  const before = page[page.indexOf(node) - 1];
  if (before && (Number(levels[before.id]) || 0) < next)
    throw new Refusal(`${before.name} must reach level ${next} first`);
}

/**
 * Costs are taken from a copy of the treasury that is stored only after every resource has passed.
 * A shortage in the second resource therefore leaves the first one unspent.
 */
function payTreasury(record: PlayerRecord, cost: ResourceSet | undefined, free: boolean): void {
  const clan = record.clan;
  if (free || !clan || !cost) return;
  const held = { ...clan.treasury };
  for (const [k, v] of Object.entries(cost) as [keyof ResourceSet, number][]) {
    if ((Number(held[k]) || 0) < (Number(v) || 0)) throw new Refusal('The clan treasury cannot pay for this');
    held[k] = (Number(held[k]) || 0) - (Number(v) || 0);
  }
  clan.treasury = held;
}

export const knowledgeActions: Record<string, ActionHandler> = {
  research({ world, record, args, free, now }) {
    const node = nodeOf(world.rules.nodes, str(args.nodeId));
    const levels = { ...record.research };
    // A node never researched has no entry and counts as level 0, so the first research leads to
    // level 1.
    const level = Number(levels[node.id]) || 0;
    if (level >= node.max) throw new Refusal('This knowledge is at its highest level');
    if (record.jobs?.some((j) => j.kind === 'research')) throw new Refusal('A research is already running');
    // The gate compares with the level being started, not the present one: going from 2 to 3 needs
    // the node before it at 3 already.
    previousGate(world.rules.nodes, node, levels, level + 1);
    const quote = record.researchQuotes?.[node.id];
    // When the record has a quote for this node, its Library level replaces the rule's, even if
    // that makes it 0.
    const library = Number(quote ? quote.library : node.libraryRequired) || 0;
    if ((Number(record.buildings?.b1?.level) || 0) < library)
      throw new Refusal(`Your Library must reach level ${library}`);
    if (args.instant === true) {
      // A missing or zero gold price becomes 1. The payment stands before the level change, so a
      // commander short of gold is refused with the level unchanged.
      spendGold(record, Number(quote?.gold) || 1, free);
      record.research = { ...levels, [node.id]: level + 1 };
      return;
    }
    // Paying can throw, so it comes before the job is added; a missing quote costs nothing.
    pay(record, quote?.cost, free);
    // A missing or zero duration becomes 60 seconds and a negative one becomes 1, so the finish is
    // later than the start. A quote of 90 finishes at now + 90000.
    const seconds = Math.max(1, Number(quote?.seconds) || 60);
    record.jobs = [
      ...(record.jobs ?? []),
      {
        id: `job-research-${++serial}`,
        kind: 'research',
        key: node.id,
        label: `${node.name} level ${level + 1}`,
        seconds,
        started: now,
        finish: now + seconds * 1000,
      },
    ];
  },

  'commons-knowledge'({ world, record, args, free, now }) {
    const clan = record.clan;
    if (!clan) throw new Refusal('Join a clan first');
    if (clan.canManage !== true) throw new Refusal('Only the Leader or an Elder can start this');
    const node = nodeOf(world.rules.nodes, str(args.key));
    const levels = { ...clan.knowledge };
    const level = Number(levels[node.id]) || 0;
    if (level >= node.max) throw new Refusal('This knowledge is at its highest level');
    // Only another knowledge job blocks this one; Commons jobs of other kinds may run beside it.
    if (clan.commonsJobs?.some((j) => j.kind === 'knowledge'))
      throw new Refusal('The Commons is already researching');
    const quote = record.commonsQuotes?.knowledge?.[node.id];
    if (args.instant === true) {
      // The instant way is paid with the commander's own gold, while the timed way below takes its
      // cost from the clan treasury.
      spendGold(record, Number(quote?.gold) || 1, free);
      clan.knowledge = { ...levels, [node.id]: level + 1 };
      return;
    }
    payTreasury(record, quote?.cost, free);
    const seconds = Math.max(1, Number(quote?.seconds) || 60);
    clan.commonsJobs = [
      ...(clan.commonsJobs ?? []),
      {
        id: `cj-knowledge-${++serial}`,
        kind: 'knowledge',
        key: node.id,
        label: `Commons ${node.name} level ${level + 1}`,
        seconds,
        started: now,
        finish: now + seconds * 1000,
      },
    ];
  },
};

export const knowledgeJobEffects: Record<string, JobEffect> = {
  research(record, job) {
    const key = str(job.key);
    // The level is read when the job ends and raised by one, rather than taken from the job's
    // label. Copying the map keeps the levels of the other nodes.
    if (key) record.research = { ...record.research, [key]: (Number(record.research?.[key]) || 0) + 1 };
  },
};
