// Who is signed in: the stored token, the tab's impersonation token, the remembered device, and the one
// rule that tells a lost session from a connection problem.
import { statusOf } from '../../common/errors.ts';
import { replaceAddress } from '../../common/platform/nav.ts';
import { readJson, readKey, removeKey, writeJson, writeKey } from '../../common/platform/storage.ts';
import { state } from '../state.ts';

export const tokenKey = 'zv_token';
export const DEVICE_KEY = 'zv_device_v1';
const IMP_TOKEN = 'zv_imp_token';
const IMP_NAME = 'zv_imp_name';
const IMP_FREE = 'zv_imp_free';

/** Read the token before the first request; an impersonation token from the address or the tab wins. */
export function readTokenAtLoad(loc: Location = globalThis.location): void {
  state.token = readKey(tokenKey);
  state.IMP = null;
  const hash = new URLSearchParams(loc.hash.replace(/^#/, ''));
  const imp = hash.get('imp');
  if (imp !== null) {
    // The token must leave the address bar and the history even when storage fails.
    replaceAddress(loc.pathname + loc.search);
    const stored =
      writeKey(IMP_TOKEN, imp, 'session') &&
      writeKey(IMP_NAME, hash.get('name') ?? '', 'session') &&
      writeKey(IMP_FREE, '1', 'session');
    if (!stored) return;
  }
  const impToken = readKey(IMP_TOKEN, 'session');
  if (impToken) {
    state.token = impToken;
    state.IMP = { name: readKey(IMP_NAME, 'session') || 'player' };
  }
  state.impFree = impFreeStored();
}

/** Free mode is on unless the tab says "0" (also when storage fails). */
function impFreeStored(): boolean {
  return readKey(IMP_FREE, 'session') !== '0';
}

export function setImpFree(on: boolean): void {
  writeKey(IMP_FREE, on ? '1' : '0', 'session');
  state.impFree = on;
}

/** End the impersonation in this tab. */
export function dropImpersonation(): void {
  removeKey(IMP_TOKEN, 'session');
}

export function storeToken(token: string): void {
  state.token = token;
  writeKey(tokenKey, token);
}

export function forgetToken(): void {
  state.token = null;
  removeKey(tokenKey);
}

export interface StoredDevice {
  name: string;
  device: string;
}

/** The remembered device, when it has both a name and a credential. */
export function readDevice(): StoredDevice | null {
  const d = readJson(DEVICE_KEY) as Partial<StoredDevice> | null;
  if (!d || typeof d !== 'object') return null;
  if (typeof d.name !== 'string' || !d.name || typeof d.device !== 'string' || !d.device) return null;
  return { name: d.name, device: d.device };
}

export function hasDevice(): boolean {
  return readDevice() !== null;
}

export function saveDevice(name: string, device: string): void {
  writeJson(DEVICE_KEY, { name, device });
}

export function clearDevice(): void {
  removeKey(DEVICE_KEY);
}

const LOST_PHRASES = ['log in', 'signed out', 'session expired'];

/** A lost session: status 401, or no status and a message that says so. */
export function isAuthError(e: unknown): boolean {
  const status = statusOf(e);
  if (status !== undefined) return status === 401;
  const text = (e instanceof Error ? e.message : String(e)).toLowerCase();
  return LOST_PHRASES.some((p) => text.includes(p));
}
