// The banner shown while an administrator views a player's town.
import { setMarkup } from '../../common/dom.ts';
import { html } from '../../common/html.ts';
import { closeWindow, navigate } from '../../common/platform/nav.ts';
import { ADMIN_PAGE } from '../../common/settings.ts';
import { state } from '../state.ts';
import { dropImpersonation, setImpFree } from './session.ts';
import { toast } from './toast.ts';

export function impBanner(): void {
  if (!state.IMP) return;
  let banner = document.getElementById('imp-banner');
  if (!banner) {
    banner = document.createElement('div');
    banner.id = 'imp-banner';
    // The banner lives outside the game screen, so it handles its own two buttons.
    banner.addEventListener('click', (ev) => {
      const button = (ev.target as Element | null)?.closest('button');
      if (button?.hasAttribute('data-imp-free')) toggleImpFree();
      else if (button?.hasAttribute('data-imp-exit')) impExit();
    });
    document.body.append(banner);
    reserveRoom(banner);
  }
  const free = state.impFree;
  // One item for the sentence, so the banner's gaps fall only between it and the buttons.
  setMarkup(
    banner,
    String(html`<span class="imp-what"><b>ADMIN</b> viewing <b>${viewedName()}</b>’s town · every action is logged</span>
    <button type="button" data-imp-free class="${free ? 'on' : ''}">${free ? '✓ Free mode: costs waived' : 'Free mode off: spends their resources'}</button>
    <button type="button" data-imp-exit>Exit</button>`),
  );
}

/**
 * Whose account the tab is in: the installed record's commander (by name, else by id). The address
 * fragment's name, which any link can set, stands only until a record is installed.
 */
function viewedName(): string {
  const me = state.me;
  if (!me) return state.IMP?.name ?? '';
  const name: unknown = me.name;
  if (typeof name === 'string' && name) return name;
  const id: unknown = me.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : (state.IMP?.name ?? '');
}

/** After a record install: the banner, once the game screen shows, names that record's commander. */
export function followImpBanner(): void {
  if (state.ready) impBanner();
}

export function removeImpBanner(): void {
  document.getElementById('imp-banner')?.remove();
  roomWatch?.disconnect();
  roomWatch = null;
  document.documentElement.classList.remove('imp-on');
  document.documentElement.style.removeProperty('--imph');
}

let roomWatch: ResizeObserver | null = null;

/** The game screen ends above the banner, so the banner covers none of its controls at any width. */
function reserveRoom(banner: HTMLElement): void {
  const root = document.documentElement;
  const measure = () => root.style.setProperty('--imph', `${banner.offsetHeight}px`);
  root.classList.add('imp-on');
  measure();
  if (typeof ResizeObserver === 'function') {
    roomWatch?.disconnect();
    roomWatch = new ResizeObserver(measure);
    roomWatch.observe(banner);
  }
}

export function toggleImpFree(): void {
  setImpFree(!state.impFree);
  impBanner();
  toast(
    state.impFree
      ? 'Free mode on — costs are waived'
      : 'Free mode off — actions spend the player’s own resources and gold',
  );
}

export function impExit(): void {
  dropImpersonation();
  closeWindow();
  // For a window the browser will not close.
  setTimeout(() => navigate(ADMIN_PAGE), 200);
}
