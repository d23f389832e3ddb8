// Start-up, the periodic pull with its choice of redraw, session loss and the sign-in card.
import { byId } from '../common/dom.ts';
import { messageOf } from '../common/errors.ts';
import { html } from '../common/html.ts';
import { readKey, removeKey, writeKey } from '../common/platform/storage.ts';
import type { GameRules, PlayerRecord } from '../types/index.ts';
import { api } from './api.ts';
import { renderHeader } from './header.ts';
import { hooks } from './hooks.ts';
import { NAV } from './nav-table.ts';
import { dropInFlight, installRecord, takeTicket } from './record.ts';
import { state } from './state.ts';
import { toast } from './toast.ts';

export const PULL_MS = 5_500;
export const SESSION_EXPIRED = 'Session expired. Sign in again.';
export const SERVER_DOWN = 'Server unavailable — start START_SERVER.bat';

/** Where the token in use came from: only the shared key is removed when the server refuses it. */
let tokenFromShared = false;

/** Take the token at load: the tab's impersonation token first, else the shared sign-in token. */
export function loadToken(): void {
  let imp: string | null = null;
  try {
    imp = globalThis.sessionStorage.getItem('zv_imp_token');
  } catch {
    imp = null;
  }
  if (imp) {
    state.token = imp;
    tokenFromShared = false;
  } else {
    state.token = readKey('zv_token');
    tokenFromShared = state.token !== null;
  }
}

/** Read the address: `embed` exactly "1" is embedded mode, where a screen name opens that screen. */
export function readAddress(search: string): void {
  const q = new URLSearchParams(search);
  state.EMBED = q.get('embed') === '1';
  const view = q.get('view') || 'buildings';
  if (state.EMBED && view !== 'buildings' && view !== 'galaxy') {
    state.overlayView = view;
    state.view = 'buildings';
  } else {
    state.view = view;
  }
  state.clanTab = q.get('tab') || 'info';
}

/** The start-up sequence; `install` registers the listeners and timers first. */
export async function startup(install: () => void): Promise<void> {
  install();
  if (state.token) bootSplash();
  try {
    await loadRules();
  } catch {
    toast(SERVER_DOWN, true);
  }
  if (state.token) await refresh(true);
  else authShow();
}

export function bootSplash(): void {
  if (byId('zv-boot')) return;
  const cover = document.createElement('div');
  cover.id = 'zv-boot';
  cover.className = state.EMBED ? 'boot embedded' : 'boot';
  cover.textContent = state.EMBED ? 'Loading…' : 'Loading the galaxy…';
  document.body.appendChild(cover);
}

export function bootDone(): void {
  byId('zv-boot')?.remove();
}

export function authShow(): void {
  state.me = null;
  dropInFlight();
  bootDone();
  byId('login')?.classList.remove('hidden');
  byId('shell')?.classList.add('hidden');
}

export function appShow(): void {
  bootDone();
  byId('login')?.classList.add('hidden');
  byId('shell')?.classList.remove('hidden');
  const nav = byId('navigation');
  if (nav) {
    nav.innerHTML = NAV.map(
      (r) =>
        html`<button type="button" data-nav="${r.key}" class="${r.key === state.view ? 'active' : ''}"><span class="ico">${r.icon}</span>${r.label}</button>`,
    ).join('');
  }
}

// One pull at a time; calls made meanwhile are served by exactly one more pull after it.
let running: Promise<void> | null = null;
let again: Promise<void> | null = null;
let againRepaint = false;

/** Pull the player record and redraw. Never fails outward: every error ends in a notice. */
export function refresh(repaint = true): Promise<void> {
  if (!state.token) return Promise.resolve();
  if (!running) {
    running = pull(repaint).finally(() => {
      running = null;
    });
    return running;
  }
  againRepaint ||= repaint;
  again ??= running.then(() => {
    again = null;
    const r = againRepaint;
    againRepaint = false;
    return refresh(r);
  });
  return again;
}

async function pull(repaint: boolean): Promise<void> {
  const ticket = takeTicket();
  const asked = state.token;
  let reply: { player?: PlayerRecord };
  try {
    reply = await api<{ player?: PlayerRecord }>('me');
  } catch (e) {
    pullFailed(e, asked);
    return;
  }
  // A reply older than the installed record changes nothing; the newer one has been drawn.
  if (!installRecord(reply?.player, ticket)) return;
  state.authFailed = false;
  if (!state.rules) await loadRules().catch(() => undefined);
  try {
    appShow();
    renderHeader();
    if (repaint && !state.focusLock) redrawAfterPull();
  } catch (e) {
    toast(messageOf(e), true);
  }
}

// Asked by start-up and sign-in, and again by a pull while they are missing; one request at a time.
let rulesLoad: Promise<void> | null = null;

function loadRules(): Promise<void> {
  rulesLoad ??= api<GameRules>('rules')
    .then((r) => {
      state.rules = r;
    })
    .finally(() => {
      rulesLoad = null;
    });
  return rulesLoad;
}

/** The cheapest redraw that shows the new record: the open screen alone while the town stays as drawn. */
function redrawAfterPull(): void {
  if (state.view === 'buildings' && townSignature() === state.lastTownSignature && byId('townCanvas')) {
    const inspector = byId('townSelected');
    if (inspector && state.town.selected) {
      inspector.innerHTML =
        html`<button type="button" class="inspector-close" data-clear-town aria-label="Close building inspector">✕</button>`.toString() +
        hooks.townSelection();
    }
    hooks.updateGameHud();
    hooks.refreshPanel();
  } else if (state.view === 'galaxy') {
    hooks.updateGameHud();
    hooks.refreshPanel();
  } else {
    hooks.render();
  }
}

function pullFailed(e: unknown, refused: string | null): void {
  const message = messageOf(e);
  if (!/log in/i.test(message)) {
    toast(message, true);
    return;
  }
  // The session changed while the pull flew (signed out, or signed in anew): the refusal is not about it.
  if (state.token !== refused) return;
  // Only the token that was refused goes: an impersonation token ends here, the shared sign-in stays. A
  // shared token another page has stored since (a restored session) is not this one: use it instead.
  if (tokenFromShared) {
    const stored = readKey('zv_token');
    if (stored && stored !== refused) {
      dropInFlight();
      state.token = stored;
      void refresh(true);
      return;
    }
    if (stored === refused) removeKey('zv_token');
  }
  state.token = null;
  authShow();
  if (!state.authFailed) toast(SESSION_EXPIRED, true);
  state.authFailed = true;
}

/** Plots with their building and level, then the build jobs: changes when the town must be drawn again. */
export function townSignature(me: PlayerRecord | null = state.me): string {
  if (!me) return '';
  const buildings = me.buildings && typeof me.buildings === 'object' ? me.buildings : {};
  const plots = Object.keys(buildings)
    .sort()
    .map((id) => `${id}:${buildings[id]?.name}:${buildings[id]?.level}`)
    .join('|');
  const jobs = (Array.isArray(me.jobs) ? me.jobs : [])
    .filter((j) => j?.kind === 'build')
    .map((j) => `${j.key}:${j.id}`)
    .sort()
    .join('|');
  return `${plots}#${jobs}`;
}

/** A sign-in card tab. */
export function authTab(mode: string): void {
  state.authMode = mode === 'register' ? 'register' : 'login';
  for (const tab of document.querySelectorAll<HTMLElement>('[data-auth]')) {
    tab.classList.toggle('on', tab.dataset.auth === state.authMode);
  }
  byId('planetchoice')?.classList.toggle('hidden', state.authMode !== 'register');
  const submit = byId('authsubmit');
  if (submit) submit.textContent = state.authMode === 'register' ? 'Create Commander' : 'Enter the Galaxy';
}

/** The sign-in form: sign in or register, then pull and load the rules together. */
export async function signIn(form: HTMLFormElement): Promise<void> {
  const fields = fieldsOf(form);
  const body = { name: fields.name ?? '', password: fields.password ?? '', planet: fields.planet ?? '0' };
  try {
    const reply = await api<{ token?: unknown }>(state.authMode === 'register' ? 'register' : 'login', body);
    if (typeof reply?.token !== 'string' || !reply.token) throw new Error('The server sent no sign-in token');
    // Whatever the previous commander left waiting or flying is not this one's.
    dropInFlight();
    state.token = reply.token;
    tokenFromShared = true;
    writeKey('zv_token', reply.token);
    state.view = 'buildings';
    state.overlayView = null;
    state.town.selected = null;
  } catch (e) {
    toast(messageOf(e), true);
    return;
  }
  const [, rules] = await Promise.allSettled([refresh(false), loadRules()]);
  if (rules.status === 'rejected') toast(messageOf(rules.reason), true);
  if (!state.me) return;
  try {
    appShow();
    renderHeader();
    hooks.render();
  } catch (e) {
    toast(messageOf(e), true);
  }
}

export function signOut(): void {
  removeKey('zv_token');
  state.token = null;
  tokenFromShared = false;
  authShow();
}

/** A form's fields as texts. */
export function fieldsOf(form: HTMLFormElement): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new FormData(form).entries()) out[k] = typeof v === 'string' ? v : '';
  return out;
}
