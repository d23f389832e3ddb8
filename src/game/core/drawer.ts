// The drawer: a full-screen frame over the game screen that shows the classic page for the screens the
// game page does not draw itself.
import { byId } from '../../common/dom.ts';
import { showReport } from '../social/reports.ts';
import { state } from '../state.ts';
import { townOverview } from '../town/overview.ts';
import { closeSheet } from './sheet.ts';
import { chooseScene } from './shell.ts';
import { refresh } from './sync.ts';

/** Drawer names that open the game page's own town overview instead. */
export const NATIVE: ReadonlySet<string> = new Set(['townhall', 'buildings', 'overview']);

const CLASSIC_PAGE = '/legacy/index.html';
const TITLES: Record<string, string> = { healing: 'INFIRMARY', training: 'ARMY' };

const frame = () => byId('legacy-frame') as HTMLIFrameElement | null;

/**
 * The classic page's address for one screen. `embed` tells it that it is framed; `ts` makes every opening a
 * new address, so the page loads afresh.
 */
export function classicUrl(view: string, tab = '', now = Date.now()): string {
  const tabPart = tab ? `&tab=${encodeURIComponent(tab)}` : '';
  return `${CLASSIC_PAGE}?embed=1&view=${encodeURIComponent(view)}${tabPart}&ts=${now}`;
}

/** Open a drawer name: a classic screen, or the game page's own equivalent. */
export function panel(name: string): void {
  if (name === 'analytics') {
    byId('sheet')?.classList.remove('open');
    state.selected = null;
    showDrawer('ZORVANTH · TOWN HALL ANALYTICS');
    loadClassic('townhall');
    return;
  }
  if (NATIVE.has(name)) {
    townOverview();
    return;
  }
  if (name === 'galaxy') {
    hideDrawer();
    chooseScene('world');
    return;
  }
  showDrawer(`ZORVANTH · ${TITLES[name] ?? name.toUpperCase()}`);
  loadClassic(name);
}

/** The report viewer's "Clan Battle Reports": back to the clan page's reports tab. */
export function reopenClanReports(): void {
  closeSheet();
  panel('clan');
  loadClassic('clan', 'reports');
}

export function loadClassic(view: string, tab = ''): void {
  const f = frame();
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

/** Called by the classic page in the drawer to show a clan member's battle report in the sheet. */
export function zvShowReport(report: unknown, member?: unknown): void {
  try {
    hideDrawer();
  } catch {
    // the report still shows
  }
  state.repWho = member === undefined || member === null || member === '' ? null : String(member);
  try {
    showReport(report);
  } finally {
    state.repWho = null;
  }
}
