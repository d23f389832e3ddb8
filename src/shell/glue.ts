// The phone app's glue on the game and classic pages: their /api/ requests go to the chosen game server,
// the sign-in screen names that server, and an overlay helps when it cannot be reached before the game
// runs. It runs in the head, before the body exists and before the pages' own scripts.
import { storedServer } from '../common/address.ts';
import { dressSignIn } from './chip.ts';
import { guide } from './overlay.ts';
import { PHONE_WIDTH, placePower } from './power.ts';
import { inGame, shell, shown, signInScreen } from './state.ts';

export const CHIP_MS = 500;
export const CHIP_CALLS = 241;
export const FAIL_DELAY_MS = 1500;
export const WATCHDOG_MS = 10_000;

/** Start the glue; without the app's flag or a usable stored server it does nothing. */
export function startGlue(): void {
  if (!globalThis.ZV_APP) return;
  shell.base = storedServer();
  if (!shell.base) return;
  const nativeFetch = globalThis.fetch;
  shell.lastOk = 0;
  loadConfig(nativeFetch);
  globalThis.fetch = function shellFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    if (typeof input !== 'string' || input.slice(0, 5) !== '/api/') return nativeFetch(input, init);
    const reply = nativeFetch(shell.base + input, init);
    reply.then(
      () => {
        shell.lastOk = Date.now();
      },
      () => failSoon(),
    );
    return reply;
  };
  document.addEventListener('DOMContentLoaded', placePower);
  window.addEventListener('resize', placePower);
  globalThis.matchMedia?.(`(max-width: ${PHONE_WIDTH}px)`).addEventListener?.('change', placePower);
  let calls = 0;
  const chip = setInterval(() => {
    calls += 1;
    if (calls >= CHIP_CALLS) clearInterval(chip);
    dressSignIn();
  }, CHIP_MS);
  // A page still on its loading screen after this long is waiting for a server it cannot reach.
  setTimeout(() => {
    if (!inGame() && !shown(signInScreen())) guide();
  }, WATCHDOG_MS);
}

/** A request failed to reach the server: unless the game runs, open the overlay a moment later. */
export function failSoon(): void {
  if (shell.failTimer || inGame()) return;
  shell.failTimer = setTimeout(() => {
    shell.failTimer = null;
    if (!inGame()) guide();
  }, FAIL_DELAY_MS);
}

/** The app's configuration from its own files, for the crash reporter's build stamp. */
function loadConfig(nativeFetch: typeof fetch): void {
  nativeFetch('/native/config.json', { cache: 'no-store' })
    .then((res) => res.json() as Promise<unknown>)
    .then((cfg) => {
      if (cfg && typeof cfg === 'object') globalThis.ZV_CFG = cfg as typeof globalThis.ZV_CFG;
    })
    .catch(() => {});
}
