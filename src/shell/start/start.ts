// The phone app's start page: decides which game server the app plays against, remembers it and hands
// over to the game page. The form shows only when there is nothing to enter with, in set-up mode, or
// when the app's configuration cannot be read.
import { clean, SERVER_KEY, SERVER_SRC_KEY, storedServer, storeServer } from '../../common/address.ts';
import { byId } from '../../common/dom.ts';
import { replacePage } from '../../common/platform/nav.ts';
import { webFetch } from '../../common/platform/net.ts';
import { readKey, removeKey } from '../../common/platform/storage.ts';
import type { ShellConfig } from '../../types/data-files.ts';

/** The game page by file name: inside the app, a path without a file extension answers with this page. */
export const GAME_PAGE = '/v060/index.html';
export const CONFIG_URL = '/native/config.json';
export const NEED_ADDRESS = 'Enter the https address of your game server.';
export const CHECK_ADDRESS = 'Check the address below, then press Enter.';

const field = () => byId('server') as HTMLInputElement | null;

/** Put a message in the error line (or clear it); the help list shows exactly while there is one. */
export function show(message: string): void {
  const err = byId('err');
  if (err) err.textContent = message;
  byId('help')?.classList.toggle('hidden', !message);
}

/** Remember the address and hand over to the game page. */
export function enter(base: string, fromDefault: boolean): void {
  show('');
  storeServer(base, fromDefault ? 'default' : 'user');
  replacePage(GAME_PAGE);
}

/** Run the page: read the configuration, then enter the game or show the form. */
export async function startPage(query = globalThis.location.search): Promise<void> {
  let def = '';
  wireForm(() => def);
  let cfg: ShellConfig;
  let have: string;
  try {
    cfg = await loadConfig();
    have = storedServer();
    def = clean(cfg.defaultServer);
    // An earlier default that a rebuilt app no longer carries (the public tunnel's address changes on
    // every restart) gives way to the new one; an address the player typed is theirs to keep.
    if (have && def && have !== def && strictRead(SERVER_SRC_KEY) !== 'user') {
      have = '';
      removeKey(SERVER_KEY);
    }
  } catch {
    def = '';
    const input = field();
    if (input) {
      input.value = storedServer();
      if (!input.value) input.focus();
    }
    return;
  }
  const foot = byId('foot');
  if (foot) foot.textContent = footer(cfg);
  const setup = query.includes('setup');
  if (!setup) {
    if (have) return enter(have, readKey(SERVER_SRC_KEY) !== 'user');
    if (def) return enter(def, true);
  }
  const input = field();
  if (input) input.value = have || def;
  byId('reset')?.classList.toggle('hidden', !def || def === input?.value);
  if (setup && !have) show(CHECK_ADDRESS);
}

/** "Zorvanth · app 0.74.12 · build 2026-11-29 16:45 · beta". */
export function footer(cfg: ShellConfig): string {
  const version = typeof cfg.version === 'string' ? cfg.version : '';
  const build = typeof cfg.build === 'string' && cfg.build ? ` · build ${cfg.build}` : '';
  return `Zorvanth · app ${version}${build} · beta`;
}

async function loadConfig(): Promise<ShellConfig> {
  const res = await webFetch(CONFIG_URL, { cache: 'no-store' });
  if (!res.ok) throw new Error(`config ${res.status}`);
  const cfg: unknown = await res.json();
  if (!cfg || typeof cfg !== 'object' || Array.isArray(cfg)) throw new Error('config is not a record');
  return cfg as ShellConfig;
}

/** A storage read that lets a failing storage throw, so the supersede rule never guesses. */
function strictRead(key: string): string | null {
  return globalThis.localStorage.getItem(key);
}

function wireForm(defaultServer: () => string): void {
  byId('form')?.addEventListener('submit', (e) => {
    e.preventDefault();
    const input = field();
    const base = clean(input?.value ?? '');
    if (!base) return show(NEED_ADDRESS);
    if (input) input.value = base;
    enter(base, false);
  });
  byId('reset')?.addEventListener('click', () => {
    const def = defaultServer();
    if (!def) return;
    const input = field();
    if (input) input.value = def;
    enter(def, true);
  });
}
