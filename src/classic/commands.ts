// The command runner behind every `data-cmd` button: its question when the command needs one, the
// arguments it completes from the page, the client-only commands, and the action it sends.
import { byId } from '../common/dom.ts';
import { confirmDialog } from '../common/platform/nav.ts';
import type { PlayerRecord } from '../types/index.ts';
import { boostCommand } from './boost.ts';
import { action, typeSettled } from './queue.ts';
import { dismantleShare, num, setSlots, storagePack } from './record.ts';
import { openGamePanel } from './render.ts';
import { switchScene } from './stage/scene.ts';
import { selectTownPlot } from './stage/town-stage.ts';
import { exploreMap, loadMap } from './stage/world-stage.ts';
import { state } from './state.ts';
import { fmt } from './text.ts';
import { toast } from './toast.ts';

type Args = Record<string, unknown>;

/** A command's preparation: a question to ask, changed arguments, or an error that stops it. */
interface Prep {
  ask?: string;
  /**
   * These replace the given arguments whole; they are not merged in. An entry that only wants to
   * change one must copy the rest itself.
   */
  args?: Args;
  error?: string;
}

export const SHIELD_WARNING =
  'Warning: upgrading your Town Hall to level 6 removes your BEGINNER SHIELD. Other commanders will be able to scout and attack your town. Continue?';
export const NO_SET_NAME = 'Type a name for this set first';
export const NO_BOOST_TARGET = 'Choose an active project.';

/**
 * Actions after which the map is loaded again, provided the player is still looking at it.
 */
const MAP_ACTIONS = new Set(['gather', 'creature', 'hostile', 'tile-hostile', 'recall', 'instant-gather']);

/**
 * Keyed by command name. Each entry gets the arguments and the current record; an empty result
 * means the command goes ahead unasked, with its arguments unchanged.
 */
const QUESTIONS: Record<string, (a: Args, me: PlayerRecord | null) => Prep> = {
  'commons-kick': (a) => ({ ask: `Send ${a.owner}'s march out of the Clan Commons and back to their town?` }),
  'siege-start': (a) => ({
    ask: `Start a strength ${a.level} siege on your Clan Commons now? Enemy marches start arriving in 10 minutes. Make sure the Commons is garrisoned with troops and Scouts.`,
  }),
  'siege-tower': (a) => ({
    ask: a.instant
      ? 'Finish the Siege Tower level now with your own Gold?'
      : 'Spend the clan treasury on the next Siege Tower level?',
  }),
  'heal-all': (a) =>
    a.instant
      ? {
          ask: 'Heal every wounded troop that fits in your Infirmary beds right now, paying Gold instead of resources and time?',
        }
      : {},
  'gem-socket': (a) => {
    // If the rules do not list the gem, its id stands in for the name in the question.
    const gems = Array.isArray(state.rules?.gems) ? state.rules.gems : [];
    const name = gems.find((g) => g?.id === a.gem)?.name ?? a.gem;
    return { ask: `Place ${a.grade} ${name} into this armor? Gems can never be removed once placed.` };
  },
  'warrior-set-save': (a) => {
    const field = byId(`wset-name-${a.slot}`) as HTMLInputElement | null;
    const name = (field?.value ?? '').trim();
    if (!name) return { error: NO_SET_NAME };
    // `overwrite` only decides whether to ask, so it is taken out of what is sent. Slots count
    // from 0 in the arguments and from 1 in the text: slot 0 is shown as slot 1.
    const { overwrite, ...rest } = a;
    return {
      args: { ...rest, name },
      ...(overwrite
        ? { ask: `Overwrite slot ${num(a.slot, 0) + 1} with your current skills and armor?` }
        : {}),
    };
  },
  'warrior-set-load': (a) => ({
    ask: `Load “${a.name}”? Your Warrior's current skills and armor will be replaced by this set.`,
  }),
  'warrior-set-delete': (a) => ({ ask: `Delete the set “${a.name}”?` }),
  'warrior-set-unlock': (_a, me) => {
    const { slots, nextCost } = setSlots(me);
    return { ask: `Unlock slot ${slots + 1} for ${fmt(nextCost)} Gold?` };
  },
  // Only the step from level 5 to 6 on plot `b0` is asked about; builds on other plots or at other
  // levels go straight through.
  build: (a, me) =>
    a.plotId === 'b0' && Number(me?.buildings?.b0?.level) === 5 ? { ask: SHIELD_WARNING } : {},
  // The flag is added before the question but leaves only if the player agrees, since a refusal
  // stops the command first.
  hostile: (a) => ({ ask: hostileQuestion(a), args: { ...a, confirmDropShield: true } }),
  'tile-hostile': (a) => ({ ask: hostileQuestion(a), args: { ...a, confirmDropShield: true } }),
  'warrior-equip': () => ({ ask: 'Equip this gear in its corresponding archetype and slot?' }),
  'warrior-reset': (a, me) => ({
    ask: a.useItem
      ? 'Use one Warrior Skill Reset to refund every skill point?'
      : `Pay ${fmt(num(me?.warriorResetGold, 50_000))} Gold to refund every Warrior skill point?`,
  }),
  'forge-dismantle': (a, me) => {
    const gems = num(a.gems, 0);
    // The share is a fraction: 0.5 is shown as 50%.
    const share = Math.round(dismantleShare(me) * 100);
    // With 0 gems the sentence is left out; 1 gives "The 1 gem" and 2 gives "The 2 gems".
    const gemText =
      gems !== 0 ? ` The ${gems} gem${gems > 1 ? 's' : ''} socketed in it will be destroyed.` : '';
    return {
      ask: `Dismantle ${a.name}? You get back ${share}% of its recipe materials.${gemText} This can't be undone.`,
      args: { gearId: a.gearId },
    };
  },
  'armor-storage-buy': (a, me) => {
    // Size and price are per pack. With a step of 10 and a price of 500, 3 packs ask for 30 slots
    // at 1,500 gold.
    const { step, price } = storagePack(me);
    const packs = num(a.packs, 1);
    return { ask: `Buy ${fmt(step * packs)} more armor storage slots for ${fmt(price * packs)} gold?` };
  },
  'warrior-unequip': () => ({ ask: 'Unequip this armor piece? You can equip it again later.' }),
  'clan-leave': () => ({
    ask: 'Leave clan? This permanently forfeits future rewards for current Clan Event occurrences, even if you rejoin.',
  }),
  'simulate-pack': () => ({
    ask: 'Simulate a pack purchase? There is no real-money charge. The offer slot price will advance.',
  }),
};

function hostileQuestion(a: Args): string {
  return `${String(a.intent ?? '').toUpperCase()} against this Town. If a shield is active, proceeding will deactivate it. Continue?`;
}

/** The building a build names: the choice list of the pressed button's own card, else the page's. */
function chosenName(
  attr: 'data-for' | 'data-resource-for',
  plotId: unknown,
  pressed: Element | null,
): string | null {
  // The plot id is escaped because it stands inside a quoted attribute selector, where a quote or
  // backslash would break the query.
  const selector = `select[${attr}="${CSS.escape(String(plotId ?? ''))}"]`;
  // The same plot's list may be drawn in more than one place, so the one beside the pressed button
  // is preferred to the first on the page.
  const card = pressed?.closest('#townSelected, .plot-details');
  const list = (card?.querySelector(selector) ??
    document.querySelector(selector)) as HTMLSelectElement | null;
  // Null means that no list was found, which the caller keeps apart from a list whose value is
  // empty.
  return list ? list.value : null;
}

/** Run one command button. `pressed` is the button, when a click ran it. */
export async function issueCmd(cmd: string, given: Args, pressed: Element | null = null): Promise<void> {
  // A copy, so that adding `newName` below does not change the caller's object.
  let args: Args = { ...given };
  if (cmd === 'nav') {
    const page = String(args.page ?? '');
    if (page === 'buildings' || page === 'galaxy') switchScene(page);
    else openGamePanel(page);
    return;
  }
  // The choice is read before any waiting below, so a redraw during the wait cannot change which
  // building was picked.
  if (cmd === 'resource-building' || cmd === 'build') {
    const name = chosenName(cmd === 'build' ? 'data-for' : 'data-resource-for', args.plotId, pressed);
    if (name !== null) args.newName = name;
  }
  // `hasOwn` keeps a command named like an inherited property, such as `toString`, from being
  // taken for an entry of the table.
  const asks = Object.hasOwn(QUESTIONS, cmd);
  // A question is built from the record after any earlier action of its kind, never at the old price.
  const earlier = asks ? typeSettled(cmd) : null;
  if (earlier) await earlier;
  // `state.me` is read here, after the wait, so the entry sees the record the earlier action left
  // behind.
  const prep = asks ? QUESTIONS[cmd]?.(args, state.me) : undefined;
  if (prep?.error) {
    toast(prep.error, true);
    return;
  }
  // Declining ends the command before anything is sent, and the promise settles at once, so a
  // control held for this press is freed.
  if (prep?.ask && !confirmDialog(prep.ask)) return;
  if (prep?.args) args = prep.args;
  // This button carries only the booster's length; the job comes from the page's target list. It
  // ends in the same `boost-time` action as the dialog's own cards.
  if (cmd === 'boost') {
    const jobId = (byId('boost-target') as HTMLSelectElement | null)?.value ?? '';
    if (!jobId) {
      toast(NO_BOOST_TARGET, true);
      return;
    }
    await action('boost-time', { jobId, seconds: args.sec, count: 1 });
    return;
  }
  // Boost commands must be tried before the general action below, because opening or closing the
  // dialog is purely local and must not be sent.
  if (await boostCommand(cmd, args)) return;
  await action(cmd, args);
  // The view is checked after the action has settled, as the player may have left the map
  // meanwhile. The reload is not awaited, so it does not keep the button busy.
  if (MAP_ACTIONS.has(cmd) && state.view === 'galaxy') void loadMap();
}

/** Runs a starter objective. */
export function runObjective(el: Element): void {
  // An objective id not handled below does nothing.
  const id = el.getAttribute('data-objective');
  if (id === 'build') {
    switchScene('buildings');
    selectTownPlot('b0');
  } else if (id === 'train') openGamePanel('training');
  else if (id === 'research') openGamePanel('library');
  else if (id === 'hunt') void exploreMap('creature');
  else if (id === 'gather') void exploreMap('node');
}
