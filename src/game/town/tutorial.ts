// The optional five-step tutorial: the offer, the card over the town, and the "SHOW ME ›" guidance. The
// server decides which steps are done; this only shows its record and points the way.

import { byId, setClass, setMarkup } from '../../common/dom.ts';
import { html } from '../../common/html.ts';
import { serverNow } from '../../common/platform/clock.ts';
import type { PlayerRecord, TutorialRecord } from '../../types/index.ts';
import { sheet } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { gotoCoords, loadMap, map } from '../map/world-view.ts';
import { state } from '../state.ts';
import { openPlot } from './inspector.ts';
import { hudChanged } from './town-scene.ts';

/** The guidance waits this long after switching scenes, so the scene is up before it moves. */
export const GUIDE_DELAY_MS = 250;
const STEPS = 5;

/** Offer the tutorial once and draw its card; `doneBefore` is the steps done before this record (−1 for the first). */
export function renderTutorial(doneBefore: number): void {
  const card = byId('tut');
  if (!card) return;
  const me = state.me;
  const tut = me?.tutorial && typeof me.tutorial === 'object' ? me.tutorial : null;
  if (tut && !tut.answered && !state.tutPrompted) {
    state.tutPrompted = true;
    offer();
  }
  const obj = byId('obj');
  const doneNow = Array.isArray(tut?.done) ? tut.done.length : 0;
  if (!tut?.active) {
    // What the cards cover is measured again only when they changed: measuring lays out the page.
    if (showCards(card, obj, false, me?.fullyDeveloped === true)) hudChanged();
    if (tut?.finished && doneBefore >= 0 && doneBefore <= STEPS - 1 && doneNow === STEPS) {
      toast('Tutorial complete — well done, Commander!');
    }
    return;
  }
  let changed = showCards(card, obj, true, true);
  if (doneNow > doneBefore && doneBefore !== -1) {
    const title = tut.current?.title;
    toast(`Tutorial step done! ${title ? `Next: ${title}` : ''}`);
  }
  if (setMarkup(card, String(cardMarkup(tut)))) changed = true;
  if (changed) hudChanged();
}

/** Show or hide the tutorial and objective cards; true when either changed. */
function showCards(
  card: HTMLElement,
  obj: HTMLElement | null,
  tutShown: boolean,
  objHidden: boolean,
): boolean {
  const same =
    card.classList.contains('hidden') !== tutShown &&
    (!obj || obj.classList.contains('hidden') === objHidden);
  setClass(card, 'hidden', !tutShown);
  if (obj) setClass(obj, 'hidden', objHidden);
  return !same;
}

/** The card: step counter, one dot per step, the current step with its guidance, and the way out. */
export function cardMarkup(tut: TutorialRecord) {
  const steps = Array.isArray(tut.steps) ? tut.steps : [];
  const marked = steps.length
    ? steps.filter((s) => s?.done).length
    : Array.isArray(tut.done)
      ? tut.done.length
      : 0;
  const n = Math.min(STEPS, marked + 1);
  const current = tut.current && typeof tut.current === 'object' ? tut.current : null;
  const dots = steps.map((s) => {
    const kind = s?.done ? 'done' : current && s?.id === current.id ? 'cur' : 'open';
    return html`<i class="tut-dot ${kind}"></i>`;
  });
  const step = current
    ? html`<div class="tut-title">${current.title}</div><p class="tut-text">${current.text}</p>
        <button type="button" class="tut-go" data-tut-go="${current.id}">SHOW ME ›</button>`
    : '';
  // On a phone the card folds to its title and "SHOW ME ›" (style sheet); this button unfolds it there.
  return html`<div class="card-kicker">TUTORIAL · STEP ${n} OF ${STEPS}</div>
    <div class="tut-dots">${dots}</div>${step}
    <button type="button" class="link tut-skip" data-tut="skip">Skip tutorial</button>
    <button type="button" class="tut-more" data-tut-fold aria-expanded="${tutFold.open}" aria-controls="tut" aria-label="Tutorial step details"><span aria-hidden="true">${tutFold.open ? '▾' : '▸'}</span></button>`;
}

/** The tutorial card's fold on a phone: folded to one line until tapped. */
export const tutFold = { open: false };

/** Fold or unfold the tutorial card (phones only show the difference). */
export function toggleTutFold(): void {
  tutFold.open = !tutFold.open;
  const card = byId('tut');
  if (!card) return;
  setClass(card, 'tut-open', tutFold.open);
  const tut = state.me?.tutorial;
  if (tut && typeof tut === 'object' && setMarkup(card, String(cardMarkup(tut)))) hudChanged();
}

/** "SHOW ME ›" for one tutorial step id. */
export function tutorialGo(step: string): void {
  if (step === 'research' || step === 'train') {
    state.links.panel(step === 'research' ? 'library' : 'training');
    return;
  }
  if (step === 'build') {
    state.links.chooseScene('town');
    setTimeout(() => {
      const plot = firstEmptyFlexPlot(state.me);
      if (plot) openPlot(plot);
      else toast('All optional plots are built — this step will count your next optional build.');
    }, GUIDE_DELAY_MS);
    return;
  }
  state.links.chooseScene('world');
  setTimeout(() => void guideOnMap(step), GUIDE_DELAY_MS);
}

async function guideOnMap(step: string): Promise<void> {
  await loadMap();
  const me = state.me;
  const region = map as TutorialRegion | null;
  const home = { x: Number(me?.x) || 0, y: Number(me?.y) || 0 };
  const target = step === 'gather' ? freeDeposit(region, home) : weakCreature(region, home, serverNow());
  if (!target) {
    toast('Nothing found nearby — scroll the map to find one.', true);
    return;
  }
  gotoCoords(`${target.x}:${target.y}`);
  toast(
    step === 'gather'
      ? 'Tap “Choose Troops & Gather” to send your army.'
      : 'Pick troops and attack — weaker creatures are a safe start.',
  );
}

/** The parts of a region the guidance reads. */
export interface TutorialRegion {
  nodes?: { x?: number; y?: number; occupant?: unknown; remaining?: number | null }[];
  creatures?: { x?: number; y?: number; level?: number; respawnAt?: number }[];
}

type Spot = { x: number; y: number };

/** The first flexible plot, in the record's order, with nothing built on it. */
export function firstEmptyFlexPlot(me: PlayerRecord | null): string | undefined {
  const buildings = me?.buildings && typeof me.buildings === 'object' ? me.buildings : {};
  return Object.keys(buildings).find((id) => id.startsWith('f') && !(Number(buildings[id]?.level) > 0));
}

/** The nearest deposit nobody holds that still has something to gather (an untold amount counts). */
export function freeDeposit(region: TutorialRegion | null, home: Spot): Spot | undefined {
  const free = (region?.nodes ?? []).filter(
    (n) => n && !n.occupant && !(typeof n.remaining === 'number' && n.remaining <= 0),
  );
  return nearest(free, home);
}

/** Of the 20 lowest-level creatures that are not waiting to respawn, the nearest. */
export function weakCreature(region: TutorialRegion | null, home: Spot, now: number): Spot | undefined {
  const live = (region?.creatures ?? []).filter((c) => c && !(Number(c.respawnAt) > now));
  // A stable sort keeps the region's order among creatures of one level.
  const weakest = [...live].sort((a, b) => (Number(a.level) || 0) - (Number(b.level) || 0)).slice(0, 20);
  return nearest(weakest, home);
}

function nearest(list: { x?: number; y?: number }[], home: Spot): Spot | undefined {
  let best: Spot | undefined;
  let bestD = Number.POSITIVE_INFINITY;
  for (const item of list) {
    const x = Number(item.x);
    const y = Number(item.y);
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    const d = Math.hypot(x - home.x, y - home.y);
    if (d < bestD) {
      bestD = d;
      best = { x, y };
    }
  }
  return best;
}

function offer(): void {
  // A static kind, so the redraw after every record leaves the offer on screen.
  state.selected = { kind: 'menu' };
  sheet(
    'Welcome, Commander!',
    html`<div class="tut-offer">
      <h3>Want a quick tutorial?</h3>
      <p class="note">You start with <b>1,000,000 gold</b>, <b>1,000,000 of every resource</b> and a big starter pack of boosts, shields, speed-ups and items (see Items).</p>
      <p class="note">The tutorial walks you through five steps: building on an empty plot, a Knowledge upgrade, training troops, gathering resources and attacking a creature. It's optional — you can start it later from the More menu.</p>
      <div class="btn-row">
        <button type="button" class="set-btn primary" data-tut="start">Start the tutorial</button>
        <button type="button" class="set-btn" data-tut="skip">No thanks</button>
      </div>
    </div>`,
  );
}
