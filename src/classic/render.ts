// The router and the two redraws: the full render, which keeps every scroll position, and the open
// screen's own redraw after a pull, which runs only when what the screen shows has changed.
import { byId } from '../common/dom.ts';
import { html, type RawMarkup, raw } from '../common/html.ts';
import type { TownOverlaySource } from '../painters/living-world/types.ts';
import { boostModal } from './boost.ts';
import { postToGame } from './frame.ts';
import { renderHeader } from './header.ts';
import { navRow } from './nav-table.ts';
import { screenFollowUp, screenMarkup } from './screens.ts';
import { townSignature } from './session.ts';
import { panelSignature } from './signature.ts';
import { toggleSidebar } from './stage/scene.ts';
import { gameBar, gameHud } from './stage/stage-hud.ts';
import { buildings, drawTownScene, paintedPlots, townHall } from './stage/town-stage.ts';
import { galaxy, loadMap } from './stage/world-stage.ts';
import { state } from './state.ts';

export function openGamePanel(key: string): void {
  if (!navRow(key)) return;
  state.overlayView = key;
  renderHeader();
  render();
  toggleSidebar(false);
}

/** In the frame only the game page closes the drawer; elsewhere the screen closes over the scene. */
export function closeGamePanel(): void {
  if (state.EMBED) {
    postToGame('zv-close-drawer');
    return;
  }
  if (state.overlayView === null) return;
  state.overlayView = null;
  render();
}

interface SavedScroll {
  key: string;
  top: number;
  left: number;
}

function scrollKey(el: Element): string {
  if (el.id) return `#${el.id}`;
  return [el.tagName.toLowerCase(), ...el.classList].join('.');
}

/** The full render; a failing screen still gets its scroll back, and the failure reaches the caller. */
export function render(): void {
  if (!state.me || !state.rules) return;
  const content = byId('content');
  const windowTop = window.scrollY;
  const saved: SavedScroll[] = [];
  try {
    for (const el of content?.querySelectorAll('*') ?? []) {
      if (el.scrollTop > 0 || el.scrollLeft > 0)
        saved.push({ key: scrollKey(el), top: el.scrollTop, left: el.scrollLeft });
    }
  } catch {
    // keep what was gathered
  }
  try {
    render0();
  } finally {
    for (const s of saved) {
      try {
        const el = findByKey(content, s.key);
        if (el) {
          el.scrollTop = s.top;
          el.scrollLeft = s.left;
        }
      } catch {
        // a scroll that cannot be restored is left
      }
    }
    if (windowTop) window.scrollTo(window.scrollX, windowTop);
  }
}

function findByKey(root: Element | null, key: string): Element | null {
  if (!root) return null;
  for (const el of root.querySelectorAll('*')) if (scrollKey(el) === key) return el;
  return null;
}

export function render0(): void {
  globalThis.ZVLive?.release();
  globalThis.ZVScene?.dispose();
  byId('shell')?.classList.add('game-mode');
  const world = state.view === 'galaxy';
  const scene = world ? galaxy() : buildings();
  const content = byId('content');
  if (!content) return;
  content.innerHTML =
    html`<div class="game-stage ${world ? 'world-stage' : 'town-stage'}">${scene}${raw(gameHud())}${raw(
      gameBar(),
    )}</div>${gamePanel()}${boostModal()}`.toString();
  // A scene named by a screen (framed with embed=2) draws the town and still loads the world map.
  if (!world) {
    state.lastTownSignature = townSignature();
    drawTownScene();
    mountTownOverlay();
  }
  if (state.view !== 'buildings') void loadMap();
  state.panelSig = panelSignature(state.me, state.overlayView);
  screenFollowUp(state.overlayView);
}

function mountTownOverlay(): void {
  const host = byId('townSceneHost');
  if (host) globalThis.ZVLive?.mount(host, 'town', TOWN_SOURCE);
}

/** What the living overlay reads of the town, asked on every frame, so a new record shows at once. */
const TOWN_SOURCE: TownOverlaySource = {
  state: () => state.town,
  plots: () => paintedPlots(),
  jobs: () => (Array.isArray(state.me?.jobs) ? state.me.jobs : []),
  th: () => townHall(),
};

/** After a pull: redraw the open screen only, and only when its signature changed. */
export function refreshPanel(): void {
  if (state.overlayView === null) return;
  const body = document.querySelector<HTMLElement>('.game-panel-body');
  if (!body) return;
  const sig = panelSignature(state.me, state.overlayView);
  if (sig === state.panelSig) return;
  state.panelSig = sig;
  const top = body.scrollTop;
  const inner = [...body.querySelectorAll<HTMLElement>('.table-wrap, .mini-grid')].map((el) => el.scrollTop);
  body.innerHTML = screenMarkup(state.overlayView).toString();
  body.scrollTop = top;
  body.querySelectorAll<HTMLElement>('.table-wrap, .mini-grid').forEach((el, i) => {
    const t = inner[i];
    if (t) el.scrollTop = t;
  });
  screenFollowUp(state.overlayView);
}

/** The open screen's frame: backdrop, header with its close button, and the body. */
export function gamePanel(): RawMarkup {
  const key = state.overlayView;
  if (key === null) return html``;
  const label = navRow(key)?.label ?? 'Game menu';
  return html`<div class="game-panel-backdrop" data-game-close></div>
<div class="game-panel" role="dialog" aria-label="${label}">
<div class="game-panel-head"><div><small>CAPITAL COMMAND</small><h2>${label}</h2></div><button type="button" class="game-panel-close" data-game-close aria-label="Close game panel">✕</button></div>
<div class="game-panel-body">${screenMarkup(key)}</div>
</div>`;
}
