// Where a drawer name leads: a classic screen in the drawer, or the game page's own screen for it.
import { byId } from '../common/dom.ts';
import { hideDrawer, loadClassic, showDrawer } from './core/drawer.ts';
import { closeSheet } from './core/sheet.ts';
import { chooseScene } from './shell.ts';
import { showReport } from './social/reports.ts';
import { state } from './state.ts';
import { townOverview } from './town/overview.ts';

/** Drawer names that open the game page's own town overview instead. */
export const NATIVE: ReadonlySet<string> = new Set(['townhall', 'buildings', 'overview']);

const TITLES: Record<string, string> = { healing: 'INFIRMARY', training: 'ARMY' };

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

declare global {
  interface Window {
    /** Set for the classic page in the drawer, which shows clan battle reports through it. */
    zvShowReport?: typeof zvShowReport;
  }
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
