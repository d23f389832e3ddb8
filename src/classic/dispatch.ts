// The one click listener. Branches are tried in order and each looks for its attribute on the target or
// an element around it; the first that finds one runs, so an outer attribute higher in the table wins.
import { confirmDialog } from '../common/platform/nav.ts';
import { pressControl } from './busy.ts';
import { issueCmd, runObjective } from './commands.ts';
import { postToGame } from './frame.ts';
import { action } from './queue.ts';
import { closeGamePanel, openGamePanel } from './render.ts';
import { clanReport, clanTabClick, commonsInstant } from './screens/clan.ts';
import { forgeShowAll, forgeTabClick, gemShowAll, gemSocketClose, gemSocketOpen } from './screens/forge.ts';
import { forgeAutoClick, forgeCraft, forgeRecipe, forgeType } from './screens/forge-recipes.ts';
import { healInstant, healTab } from './screens/healing.ts';
import { clanCategory, clanKnowledgeGroup, knowledgeGroup, libraryCategory } from './screens/library.ts';
import { townTab } from './screens/townhall.ts';
import { armyTab, trainBack, trainGo, trainOpen, trainStep } from './screens/training.ts';
import { dollClose, dollSlot, warriorTab } from './screens/warrior.ts';
import { authTab, signOut } from './session.ts';
import { switchScene, toggleSidebar } from './stage/scene.ts';
import { eventCadence, eventScope, guideToggle, townTarget } from './stage/stage-hud.ts';
import { clearTownSelection, plotJump, townZoom } from './stage/town-stage.ts';
import { clearMapSelection, closeEncounter, exploreFrom, mapReset } from './stage/world-stage.ts';

/** One branch: the attribute it looks for (null: the target itself decides), and what it does. */
export interface Branch {
  /**
   * Used as a bare attribute selector, so any value matches, even an empty one. Null skips the
   * search and leaves the choice to `own`.
   */
  attr: string | null;
  /** For target-only branches: whether the click's own target is theirs. */
  own?: (target: Element) => boolean;
  /** What it started, when it gives one back: its control stays busy until that settles. */
  run: (el: Element, e: MouseEvent) => unknown;
}

/**
 * A missing attribute and an empty one both read as an empty string, so handlers get a string in
 * either case.
 */
const data = (el: Element, attr: string): string => el.getAttribute(attr) ?? '';

/**
 * The keys double as the list of accepted rank changes: `clanRank` sends nothing for a kind that
 * has no question here.
 */
const RANK_QUESTIONS: Record<string, (name: string, to: string) => string> = {
  kick: (n) => `Remove ${n} from the clan?`,
  demote: (n) => `Demote ${n} to Member?`,
  // Only the exact text `Leader` brings the warning about losing the leadership; every other
  // value, an empty one included, asks about Elder.
  promote: (n, to) =>
    to === 'Leader' ? `Make ${n} the clan Leader? You will become an Elder.` : `Promote ${n} to Elder?`,
};

/**
 * Asks first, then sends: a kind of `kick` goes out as `clan-kick` with the player's id. An
 * unknown kind or a refused question returns undefined, so nothing is started.
 */
function clanRank(el: Element): Promise<unknown> | undefined {
  const kind = data(el, 'data-clan-rank');
  // `Object.hasOwn` keeps inherited names such as `toString` from being taken for a question.
  const question = Object.hasOwn(RANK_QUESTIONS, kind) ? RANK_QUESTIONS[kind] : undefined;
  if (!question) return;
  if (confirmDialog(question(data(el, 'data-name'), data(el, 'data-to'))))
    return action(`clan-${kind}`, { playerId: data(el, 'data-pid') });
}

/** A damaged `data-args` runs the command with no arguments. */
export function readArgs(text: string | null): Record<string, unknown> {
  // A missing attribute becomes an empty string, which is not valid JSON, so it ends in the catch
  // like broken text.
  try {
    const v: unknown = JSON.parse(text ?? '');
    // `typeof` gives "object" for null and for arrays as well, so both are ruled out separately.
    // Valid JSON such as `5` or `[1]` also ends up as no arguments.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The position in this table is behaviour, not layout: moving an entry changes which action wins
 * when controls are nested. Handlers that return their promise keep the control busy; those
 * written as a block without a return give nothing back. The two target-only branches stand last,
 * so an attribute on or around the target goes first.
 */
export const BRANCHES: Branch[] = [
  { attr: 'data-clan-rank', run: clanRank },
  { attr: 'data-dm-open', run: (el) => postToGame({ zv: 'dm', to: data(el, 'data-dm-open') }) },
  { attr: 'data-teleport-open', run: () => postToGame('zv-teleport') },
  { attr: 'data-encounter-close', run: closeEncounter },
  {
    attr: 'data-nav',
    // `buildings` and `galaxy` are scenes of the stage; any other key is opened as a screen over
    // it.
    run: (el) => {
      const key = data(el, 'data-nav');
      if (key === 'buildings' || key === 'galaxy') switchScene(key);
      else openGamePanel(key);
    },
  },
  { attr: 'data-game-scene', run: (el) => switchScene(data(el, 'data-game-scene')) },
  { attr: 'data-game-panel', run: (el) => openGamePanel(data(el, 'data-game-panel')) },
  { attr: 'data-game-close', run: () => closeGamePanel() },
  { attr: 'data-game-menu', run: () => toggleSidebar() },
  { attr: 'data-guide-toggle', run: guideToggle },
  { attr: 'data-objective', run: runObjective },
  { attr: 'data-explore', run: exploreFrom },
  { attr: 'data-town-target', run: townTarget },
  { attr: 'data-clear-town', run: () => clearTownSelection() },
  { attr: 'data-clear-map', run: () => clearMapSelection() },
  {
    attr: 'data-cmd',
    // The element goes along so that the command can read fields from the card the button sits in,
    // as a build does for its name.
    run: (el) => issueCmd(data(el, 'data-cmd'), readArgs(el.getAttribute('data-args')), el),
  },
  { attr: 'data-auth', run: (el) => authTab(data(el, 'data-auth')) },
  { attr: 'data-town-tab', run: townTab },
  { attr: 'data-knowledge-group', run: knowledgeGroup },
  { attr: 'data-clan-report', run: clanReport },
  { attr: 'data-clan-tab', run: clanTabClick },
  { attr: 'data-clan-knowledge-group', run: clanKnowledgeGroup },
  { attr: 'data-clan-category', run: clanCategory },
  { attr: 'data-forge-showall', run: forgeShowAll },
  { attr: 'data-gem-showall', run: gemShowAll },
  { attr: 'data-forge-tab', run: forgeTabClick },
  {
    attr: 'data-army-tab',
    // The browser's own response to the click is cancelled before the tab changes. Nothing is
    // returned, so the press isn't tied to any request.
    run: (el, e) => {
      e.preventDefault();
      armyTab(el);
    },
  },
  {
    attr: 'data-heal-tab',
    run: (el, e) => {
      e.preventDefault();
      healTab(el);
    },
  },
  { attr: 'data-gem-socket', run: gemSocketOpen },
  { attr: 'data-gem-socket-close', run: gemSocketClose },
  { attr: 'data-forge-type', run: forgeType },
  { attr: 'data-forge-recipe', run: forgeRecipe },
  { attr: 'data-forge-auto', run: forgeAutoClick },
  { attr: 'data-forge-craft', run: forgeCraft },
  { attr: 'data-doll-slot', run: dollSlot },
  { attr: 'data-doll-close', run: dollClose },
  { attr: 'data-warrior-tab', run: warriorTab },
  {
    attr: 'data-warrior-archetype',
    // Sends straight away without a question, and returns the promise so the control stays busy
    // until the action settles.
    run: (el) => action('warrior-archetype', { archetype: data(el, 'data-warrior-archetype') }),
  },
  {
    attr: 'data-train-open',
    run: (el, e) => {
      e.preventDefault();
      trainOpen(el);
    },
  },
  { attr: 'data-train-back', run: trainBack },
  { attr: 'data-train-step', run: trainStep },
  { attr: 'data-train-go', run: trainGo },
  { attr: 'data-category', run: libraryCategory },
  { attr: 'data-event-cad', run: eventCadence },
  { attr: 'data-event-scope', run: eventScope },
  { attr: 'data-town-zoom', run: townZoom },
  { attr: 'data-plot-jump', run: plotJump },
  { attr: 'data-map-reset', run: mapReset },
  { attr: 'data-heal-instant', run: healInstant },
  { attr: 'data-commons-instant', run: commonsInstant },
  { attr: null, own: (t) => t.id === 'logout', run: () => signOut() },
  { attr: null, own: (t) => t.id === 'mobileMenu', run: () => toggleSidebar() },
];

/** The branch a click takes, and the element that carries its attribute. */
export function matchBranch(target: Element, branches: Branch[] = BRANCHES): [Branch, Element] | null {
  // The table is the outer loop and the climb through the page the inner one. A button with
  // `data-army-tab` inside an element with `data-cmd` therefore takes `data-cmd`, although the
  // button is nearer.
  for (const b of branches) {
    if (b.attr === null) {
      // Target-only branches test the clicked element alone, so a click on a child inside the
      // button doesn't match.
      if (b.own?.(target)) return [b, target];
      continue;
    }
    // `closest` begins with the target itself and then goes outward, so of several elements with
    // the same attribute the innermost is used.
    const el = target.closest(`[${b.attr}]`);
    if (el) return [b, el];
  }
  return null;
}

export function onClick(e: MouseEvent): void {
  // An event target need not be an element; it can be the document, for example, which has no
  // `closest`.
  const target = e.target instanceof Element ? e.target : null;
  if (!target) return;
  const hit = matchBranch(target);
  if (!hit) return;
  // `el` is the element that carries the attribute, often an ancestor of what was clicked.
  // Handlers read their data from it and not from `e.target`.
  const [branch, el] = hit;
  // Every press passes here: a control still serving its last press does nothing.
  if (branch.attr === null) void branch.run(el, e);
  else void pressControl(branch.attr, el, () => branch.run(el, e));
}
