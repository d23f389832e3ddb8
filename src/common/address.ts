import { readKey, removeKey, writeKey } from './platform/storage.ts';

// The game server's address as the phone app stores it: scheme, host, optional port and path, no
// trailing slash. Only https travels the internet; plain http is allowed for servers on this machine or
// the local network, where a player runs their own server.

/** The stored server address, or empty when the text is no usable address. */
export function clean(text: unknown): string {
  if (typeof text !== 'string') return '';
  let t = text.trim();
  if (!t) return '';
  if (!/^[a-z]+:\/\//i.test(t)) t = `https://${t}`;
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return '';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
  if (url.protocol === 'http:' && !isLocalHost(url.hostname)) return '';
  if (!url.hostname) return '';
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/** Loopback and private-network hosts, the only ones plain http may reach. */
export function isLocalHost(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost') || h.endsWith('.local') || h === '[::1]') return true;
  const ip = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  if (!ip) return false;
  const a = Number(ip[1]);
  const b = Number(ip[2]);
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** The address without its scheme, as the server chip names it. */
export function withoutScheme(address: string): string {
  return address.replace(/^[a-z]+:\/\//i, '');
}

export const SERVER_KEY = 'zv_server';
export const SERVER_SRC_KEY = 'zv_server_src';
/** The sign-in token and the remembered device: they belong to the server that issued them. */
const CREDENTIAL_KEYS = ['zv_token', 'zv_device_v1'];

/** The stored server, through the address rule: a value the rule refuses counts as none. */
export function storedServer(): string {
  return clean(readKey(SERVER_KEY) ?? '');
}

/**
 * Remember the chosen server. Moving from another stored server first forgets its credentials, so they
 * are never sent to the new one. (When the app's new default supersedes its earlier one, the start page
 * has removed the old address already: the same server behind a new tunnel address keeps the session.)
 */
export function storeServer(base: string, src: 'default' | 'user'): void {
  // Compared as addresses: scheme and host in any case name the same server; a stored value the
  // address rule refuses is another server.
  const before = (readKey(SERVER_KEY) ?? '').trim();
  if (before && clean(before) !== clean(base)) for (const key of CREDENTIAL_KEYS) removeKey(key);
  writeKey(SERVER_KEY, base);
  writeKey(SERVER_SRC_KEY, src);
}
