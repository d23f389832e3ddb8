// Actions of the commander's own account and town chrome: the tutorial, town rename and its purchase,
// and clan help.
import type { PlayerRecord, TutorialRecord } from '../../src/types/index.ts';
import { rec } from '../http.ts';
import { buyClassicItem } from './items.ts';
import { addItemCount, catalogueItem, spendGold } from './ledger.ts';
import { type ActionHandler, Refusal } from './types.ts';

/** The five tutorial steps in order, with the texts the server sends for the current one. */
export const TUTORIAL_STEPS: readonly { id: string; title: string; text: string }[] = [
  {
    id: 'build',
    title: 'Build on an empty plot',
    text: 'Pick an empty optional plot in your town and build on it.',
  },
  { id: 'research', title: 'Upgrade a Knowledge', text: 'Open the Library and research any Knowledge.' },
  { id: 'train', title: 'Train troops', text: 'Open the Barracks and train a batch of troops.' },
  {
    id: 'gather',
    title: 'Gather resources',
    text: 'Send an army to a free resource deposit on the World map.',
  },
  { id: 'hunt', title: 'Attack a creature', text: 'Find a weak creature on the World map and defeat it.' },
];

/** Fixed Store prices of the items the game page buys outside the rules' catalogues. */
export const SHOP_PRICES: Readonly<Record<string, number>> = { townRename: 1_000_000 };

/** A tutorial record with these steps done; `current` is the first step still open. */
export function tutorialRecord(done: readonly string[], active: boolean, answered: boolean): TutorialRecord {
  const ids = TUTORIAL_STEPS.map((s) => s.id).filter((id) => done.includes(id));
  const current = TUTORIAL_STEPS.find((s) => !ids.includes(s.id));
  const finished = !current;
  return {
    active: active && !finished,
    answered,
    finished,
    done: ids,
    current: current ? { ...current } : null,
    steps: TUTORIAL_STEPS.map((s) => ({ id: s.id, done: ids.includes(s.id) })),
  };
}

/** Mark a tutorial step done while the tutorial runs; the actions that count as a step call this. */
export function markTutorialStep(record: PlayerRecord, step: string): void {
  const tut = record.tutorial;
  if (!tut?.active || !TUTORIAL_STEPS.some((s) => s.id === step)) return;
  const done = Array.isArray(tut.done) ? tut.done : [];
  if (done.includes(step)) return;
  record.tutorial = tutorialRecord([...done, step], true, true);
}

export const accountActions: Record<string, ActionHandler> = {
  tutorial({ record, args }) {
    const mode = args.mode;
    const tut = record.tutorial;
    const done = Array.isArray(tut?.done) ? tut.done : [];
    if (mode === 'start' || mode === 'restart') record.tutorial = tutorialRecord([], true, true);
    else if (mode === 'skip') record.tutorial = { ...tutorialRecord(done, false, true), active: false };
    else throw new Refusal('Unknown tutorial mode');
  },

  'rename-town'({ record, args }) {
    const name = typeof args.name === 'string' ? args.name.trim() : '';
    if (!name) throw new Refusal('Enter a name for your town');
    if (name.length > 24) throw new Refusal('A town name has at most 24 characters');
    const items = Number(record.inventory?.townRename) || 0;
    if (items <= 0) throw new Refusal('You have no Town Rename item');
    record.inventory = { ...record.inventory, townRename: items - 1 };
    record.townName = name;
  },

  'gold-shop'({ world, record, args, free, now }) {
    const item = typeof args.item === 'string' ? args.item : '';
    const qty = Number(args.qty ?? 1);
    if (!Number.isInteger(qty) || qty < 1) throw new Refusal('Choose how many to buy');
    if (buyClassicItem(world, record, item, qty, free, now)) return;
    const listed = catalogueItem(world.rules, item);
    if (listed) {
      spendGold(record, listed.gold * qty, free);
      addItemCount(record, listed.map, listed.id, qty);
      return;
    }
    const price = Object.hasOwn(SHOP_PRICES, item) ? SHOP_PRICES[item] : undefined;
    if (price === undefined) throw new Refusal(`Unknown item: ${item}`);
    spendGold(record, price * qty, free);
    const inventory = rec(record.inventory);
    record.inventory = { ...inventory, [item]: (Number(inventory[item]) || 0) + qty };
  },

  'clan-help-all'({ record }) {
    if (!Array.isArray(record.clanHelps) || record.clanHelps.length === 0) {
      throw new Refusal('Nobody in your clan needs help right now');
    }
    record.clanHelps = [];
  },
};
