// The keyboard, the change and input listeners, and the focus lock that keeps pulls from redrawing the
// screen while the commander types.
import { hooks } from './hooks.ts';
import { closeGamePanel, openGamePanel } from './render.ts';
import { forgeAmountInput } from './screens/forge-recipes.ts';
import { updateHealQuote } from './screens/healing.ts';
import { sidebarOpen, switchScene, toggleSidebar } from './stage/scene.ts';
import { eventTypeChange } from './stage/stage-hud.ts';
import { clearTownSelection, selectTownPlot, upgradePreview } from './stage/town-stage.ts';
import { clearMapSelection, exploreMap, mapPlanetChange } from './stage/world-stage.ts';
import { state } from './state.ts';

const FIELD = 'input, textarea, select';
const RELEASE_MS = 500;

const isField = (el: Element | null): boolean => !!el && el.matches(FIELD);

const SCREEN_KEYS: Record<string, string> = { t: 'training', k: 'library', c: 'warrior' };

/** The stage's scene keys; in the drawer they would close the framed screen, so there they do nothing. */
const STAGE_KEYS: Record<string, () => void> = {
  '1': () => switchScene('buildings'),
  '2': () => switchScene('galaxy'),
  b: () => {
    switchScene('buildings');
    selectTownPlot('b0');
  },
  h: () => void exploreMap('creature'),
  g: () => void exploreMap('node'),
};

export function onKey(e: KeyboardEvent): void {
  if (!state.me || e.altKey || e.ctrlKey || e.metaKey) return;
  if (isField(document.activeElement)) return;
  const key = String(e.key ?? '').toLowerCase();
  if (key === 'escape') {
    closeInnermost();
    return;
  }
  const screen = SCREEN_KEYS[key];
  if (screen) {
    openGamePanel(screen);
    return;
  }
  if (key === 'm') {
    toggleSidebar();
    return;
  }
  const stage = Object.hasOwn(STAGE_KEYS, key) ? STAGE_KEYS[key] : undefined;
  if (stage && !state.EMBED) stage();
}

/** Escape closes the innermost thing open: the boost dialog, the screen, the sidebar, then a selection. */
function closeInnermost(): void {
  if (state.boostJobId !== null) {
    state.boostJobId = null;
    hooks.render();
  } else if (state.overlayView !== null) closeGamePanel();
  else if (sidebarOpen()) toggleSidebar(false);
  else if (state.view === 'buildings') clearTownSelection();
  else clearMapSelection();
}

export function onChange(e: Event): void {
  const el = e.target instanceof Element ? e.target : null;
  if (!el) return;
  if (el.id === 'map-planet') mapPlanetChange(el);
  if (el.id === 'event-type') eventTypeChange(el);
  if (el.id === 'boost-target') state.boostTarget = (el as HTMLSelectElement).value || null;
  if (el.matches('select[data-for], select[data-resource-for]')) upgradePreview(el);
  if (el.closest('form[data-form="heal"]')) updateHealQuote();
}

export function onInput(e: Event): void {
  const el = e.target instanceof Element ? e.target : null;
  if (!el) return;
  if (el.hasAttribute('data-use')) forgeAmountInput(el);
  if (el.closest('form[data-form="heal"]')) updateHealQuote();
}

let releaseTimer: ReturnType<typeof setTimeout> | null = null;

export function onFocusIn(e: FocusEvent): void {
  if (e.target instanceof Element && isField(e.target)) state.focusLock = true;
}

/** 500 ms after a field is left the lock ends, unless a field has the focus again by then. */
export function onFocusOut(): void {
  if (releaseTimer) clearTimeout(releaseTimer);
  releaseTimer = setTimeout(() => {
    releaseTimer = null;
    if (!isField(document.activeElement)) state.focusLock = false;
  }, RELEASE_MS);
}
