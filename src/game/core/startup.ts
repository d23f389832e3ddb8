// The session's transitions: from the first paint to a running game screen, sign-in's way in, back to a
// running game after any failure, and sign-out. A lost session goes to session-loss handling; any other
// failure is retried: behind the splash before the game screen is up, behind the reconnecting bar after.
import { messageOf } from '../../common/errors.ts';
import { html } from '../../common/html.ts';
import { closeWindow, navigate } from '../../common/platform/nav.ts';
import { ADMIN_PAGE } from '../../common/settings.ts';
import type { PlayerRecord } from '../../types/index.ts';
import { state } from '../state.ts';
import { deviceLogin, onAuthScreenShown } from './auth.ts';
import { guard } from './crash-report.ts';
import { blankFrame, hideDrawer } from './drawer.ts';
import { impBanner, removeImpBanner } from './impersonation.ts';
import { netFail, netOk } from './net-pill.ts';
import { setMe } from './player.ts';
import { request } from './request.ts';
import { installRules } from './rules.ts';
import { clearDevice, dropImpersonation, forgetToken, hasDevice, isAuthError } from './session.ts';
import { closeSheet } from './sheet.ts';
import { pullRecord, renewAndFetch, startRequests, takeAtLoad } from './start-requests.ts';
import { closeStream, openStream } from './stream.ts';
import { toastAfterRedraw } from './toast.ts';

const LOADING = 'Loading Zorvanth…';
const WAITING = 'Waiting for the game server…';
const STILL_TRYING = 'Waiting for the game server… still trying';
export const WAIT_ANSWER = 'Waiting for the game server to answer…';
const BOOT_RETRY_MS = 3000;
const RECONNECT_MS = 4000;

let bootRetries = 0;
/** Start-ups run again after a restored session since the game screen was last up. */
let restoredRuns = 0;
let bootTimer: ReturnType<typeof setTimeout> | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;

/** Start-up got as far as the rules and the town layout. */
export function layoutLoaded(): boolean {
  return state.RULES !== null && state.screens.hasLayout();
}

export async function enter(): Promise<void> {
  bootSplash();
  // The first start-up adopts the requests the page sent at load. The record is installed only after the
  // rules and the layout, so the game screen never comes up without its rules.
  const asked = takeAtLoad() ?? startRequests();
  try {
    // Both settle before a failure counts, so a late success cannot clear the failure's pill.
    const [rules, layout] = settled(await Promise.allSettled([asked.rules, asked.layout]));
    installRules(rules);
    guard(() => state.screens.layoutTown(layout));
    if (!state.token) {
      const remembered = hasDevice();
      await deviceLogin();
      if (!state.token) {
        // A device that survived the attempt means the server did not answer: wait rather than ask.
        if (remembered && hasDevice()) bootRetry(new Error(WAIT_ANSWER));
        else authScreen();
        return;
      }
    }
    await startGame(asked.record);
  } catch (e) {
    if (!isAuthError(e)) {
      softFail(e);
      return;
    }
    const outcome = await handleAuthLoss();
    // The whole start-up again, so the game screen never comes up without its rules and layout; a
    // second restore in a row waits its turn, so a server that keeps refusing is not asked in a loop.
    if (outcome === 'restored' && restoredRuns++ === 0) await enter();
    else if (outcome !== 'signout') bootRetry(new Error(WAIT_ANSWER));
  }
}

function settled<T extends unknown[]>(results: { [K in keyof T]: PromiseSettledResult<T[K]> }): T {
  for (const r of results) if (r.status === 'rejected') throw r.reason;
  return results.map((r) => (r as PromiseFulfilledResult<unknown>).value) as T;
}

/** Into the game after a sign-in: the start-up again when it never got as far as the rules and layout. */
export async function entryAfterSignIn(): Promise<void> {
  if (!layoutLoaded()) {
    await enter();
    return;
  }
  await pullRecord();
  gameScreen();
}

/** Renew the session, install the record and show the game screen; `early` is that renewal, already asked. */
export async function startGame(early: Promise<PlayerRecord> | null = null): Promise<void> {
  setMe(await (early ?? renewAndFetch()));
  gameScreen();
}

/** Turn the page into the running game; the screens draw their parts (each guarded by its own step). */
export function gameScreen(): void {
  bootDone();
  restoredRuns = 0;
  state.ready = true;
  setTimeout(() => guard(impBanner), 0);
  const app = document.getElementById('app');
  if (app) app.dataset.mode = state.mode;
  document.getElementById('auth')?.classList.add('hidden');
  app?.classList.remove('hidden');
  guard(state.screens.show);
  void openStream();
}

/** Show the sign-in screen; whatever the previous commander had open, pending or typed goes. */
export function authScreen(): void {
  bootDone();
  state.ready = false;
  closeSheet();
  document.getElementById('sheet-body')?.replaceChildren();
  hideDrawer();
  blankFrame();
  removeOfflineBar();
  for (const field of document.querySelectorAll<HTMLInputElement>('#auth-form input[type=password]')) {
    field.value = '';
  }
  onAuthScreenShown();
  document.getElementById('auth')?.classList.remove('hidden');
  document.getElementById('app')?.classList.add('hidden');
}

export function bootSplash(text = LOADING): void {
  let el = document.getElementById('zv-boot');
  if (!el) {
    el = document.createElement('div');
    el.id = 'zv-boot';
    el.setAttribute('role', 'status');
    el.innerHTML = '<div class="boot-mark">ZORVANTH</div><div class="boot-text"></div>';
    document.body.append(el);
  }
  const line = el.querySelector('.boot-text');
  if (line) line.textContent = text;
}

export function bootDone(): void {
  document.getElementById('zv-boot')?.remove();
  bootRetries = 0;
}

export function bootRetry(e: unknown): void {
  bootRetries += 1;
  bootSplash(bootRetries >= 3 ? STILL_TRYING : WAITING);
  netFail(messageOf(e));
  if (bootTimer) return;
  bootTimer = setTimeout(() => {
    bootTimer = null;
    void enter();
  }, BOOT_RETRY_MS);
}

/** A connection problem: retry behind the splash, or behind the reconnecting bar once the game is up. */
export function softFail(e: unknown): void {
  netFail(messageOf(e));
  if (!state.ready) bootRetry(e);
  else offlineBar(messageOf(e));
}

export type AuthLossOutcome = 'restored' | 'wait' | 'signout';

export async function handleAuthLoss(): Promise<AuthLossOutcome> {
  // An impersonated session never falls back on the administrator's own remembered device.
  if (!state.IMP && hasDevice()) {
    if (await deviceLogin()) {
      try {
        await pullRecord();
        state.redraw();
        removeOfflineBar();
        netOk();
        return 'restored';
      } catch (e) {
        if (!isAuthError(e)) {
          offlineBar(messageOf(e));
          return 'wait';
        }
      }
    } else if (hasDevice()) {
      offlineBar(WAIT_ANSWER);
      return 'wait';
    }
  }
  signOutLost();
  return 'signout';
}

// A refused impersonation token ends only the impersonation: the administrator's own token and device
// stay, and the tab no longer reloads into the dead token.
function signOutLost(): void {
  closeStream();
  if (state.IMP) {
    dropImpersonation();
    state.IMP = null;
    state.token = null;
    removeImpBanner();
  } else {
    forgetToken();
  }
  authScreen();
}

export function offlineBar(message: string): void {
  const app = document.getElementById('app');
  let bar = document.getElementById('zv-offline');
  if (!bar && app) {
    bar = document.createElement('div');
    bar.id = 'zv-offline';
    bar.setAttribute('role', 'alert');
    app.append(bar);
  }
  if (bar)
    bar.innerHTML = String(html`Reconnecting to the game server… <small class="muted">${message}</small>`);
  if (reconnectTimer) clearTimeout(reconnectTimer);
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    void reconnectNow();
  }, RECONNECT_MS);
}

function removeOfflineBar(): void {
  document.getElementById('zv-offline')?.remove();
  if (reconnectTimer) clearTimeout(reconnectTimer);
  reconnectTimer = null;
}

export async function reconnectNow(): Promise<void> {
  const token = state.token;
  // A sign-out or another commander's sign-in meanwhile ends this attempt: it belongs to no session now.
  const gone = () => !state.ready || state.token !== token;
  try {
    await request('session', {});
    if (gone()) return;
    await pullRecord();
    if (gone()) return;
    state.redraw();
    removeOfflineBar();
    toastAfterRedraw('Reconnected.');
  } catch (e) {
    if (gone()) return;
    if (isAuthError(e)) {
      if ((await handleAuthLoss()) === 'wait') offlineBar(WAIT_ANSWER);
    } else {
      offlineBar(messageOf(e));
    }
  }
}

/** Sign out from the More menu. An impersonation goes back to the administrator page instead. */
export function signOut(): void {
  closeStream();
  void request('logout', {}).catch(() => {});
  if (state.IMP) {
    dropImpersonation();
    closeWindow();
    navigate(ADMIN_PAGE);
    return;
  }
  forgetToken();
  clearDevice();
  closeSheet();
  authScreen();
}
