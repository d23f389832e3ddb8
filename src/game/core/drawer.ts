// The drawer: a full-screen frame over the game screen that shows the classic page for the screens the
// game page does not draw itself.
import { byId } from '../../common/dom.ts';
import { refresh } from './sync.ts';

const CLASSIC_PAGE = '/legacy/index.html';

/**
 * The drawer's frame. It is made when a classic screen first opens, so a page that never opens one
 * creates no second document while it starts.
 */
function frame(make = false): HTMLIFrameElement | null {
  const found = byId('legacy-frame') as HTMLIFrameElement | null;
  const drawer = byId('drawer');
  if (found || !make || !drawer) return found;
  const made = document.createElement('iframe');
  made.id = 'legacy-frame';
  made.title = 'Classic advanced gameplay functions';
  made.loading = 'lazy';
  drawer.append(made);
  return made;
}

/**
 * The classic page's address for one screen. `embed` tells it that it is framed; `ts` makes every opening a
 * new address, so the page loads afresh.
 */
export function classicUrl(view: string, tab = '', now = Date.now()): string {
  const tabPart = tab ? `&tab=${encodeURIComponent(tab)}` : '';
  return `${CLASSIC_PAGE}?embed=1&view=${encodeURIComponent(view)}${tabPart}&ts=${now}`;
}

export function loadClassic(view: string, tab = ''): void {
  const f = frame(true);
  if (f) f.src = classicUrl(view, tab);
}

export function drawerShown(): boolean {
  const el = byId('drawer');
  return !!el && !el.classList.contains('hidden');
}

export function showDrawer(title: string): void {
  const head = byId('drawer-title');
  if (head) head.textContent = title;
  byId('drawer')?.classList.remove('hidden');
}

/** Hide only: the classic page stays loaded (a scene button, the go-to-plot button, a clan report). */
export function hideDrawer(): void {
  byId('drawer')?.classList.add('hidden');
}

/** An empty document in the frame stops the classic page, its polling included. */
export function blankFrame(): void {
  const f = frame();
  if (f) f.src = 'about:blank';
}

/** Close the drawer for good: whatever the classic screen changed shows at once. */
export function closeDrawer(): void {
  hideDrawer();
  blankFrame();
  void refresh();
}

/** Tell the classic page in the drawer that the theme changed; it copies the style variables again. */
export function postTheme(): void {
  try {
    frame()?.contentWindow?.postMessage('zv-theme', window.location.origin);
  } catch {
    // no frame to tell
  }
}
