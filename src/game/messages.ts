// Window messages with the classic page in the drawer. Only the drawer's own frame, on this page's own
// origin, is listened to: any other window (another origin, or another frame of ours) could otherwise make
// the page pull, close or open screens.

import { blankFrame, hideDrawer } from './core/drawer.ts';
import { refresh } from './core/sync.ts';
import { openTeleport } from './map/solar.ts';
import { openDM } from './social/chat.ts';
import { state } from './state.ts';

/** After "zv-teleport" the teleporter opens this late unless it already shows. */
export const TELEPORT_OPEN_MS = 400;

interface Route {
  match: (data: unknown) => boolean;
  run: (data: unknown) => void;
}

const isDm = (data: unknown): data is { zv: 'dm'; to: unknown } =>
  !!data &&
  typeof data === 'object' &&
  (data as { zv?: unknown }).zv === 'dm' &&
  (data as { to?: unknown }).to !== undefined &&
  (data as { to?: unknown }).to !== null &&
  String((data as { to?: unknown }).to) !== '';

const ROUTES: Route[] = [
  {
    match: isDm,
    run: (data) => {
      hideDrawer();
      blankFrame();
      openDM(String((data as { to: unknown }).to));
    },
  },
  {
    match: (data) => data === 'zv-teleport',
    run: () => {
      hideDrawer();
      blankFrame();
      void refresh().finally(() => openTeleport());
      setTimeout(() => {
        if (state.selected?.kind !== 'teleport') openTeleport();
      }, TELEPORT_OPEN_MS);
    },
  },
  { match: (data) => data === 'zv-refresh', run: () => void refresh() },
  {
    match: (data) => data === 'zv-close-drawer',
    run: () => {
      hideDrawer();
      blankFrame();
      void refresh();
    },
  },
];

export function installMessages(): void {
  window.addEventListener('message', onMessage);
}

export function onMessage(ev: MessageEvent): void {
  if (ev.origin !== window.location.origin) return;
  const frame = document.getElementById('legacy-frame') as HTMLIFrameElement | null;
  if (!frame || !ev.source || ev.source !== frame.contentWindow) return;
  ROUTES.find((r) => r.match(ev.data))?.run(ev.data);
}
