// The classic page's one request function. Every reply body is read as JSON whatever the status, since
// the server's refusals carry their reason in it.
import { RequestError } from '../common/errors.ts';
import { webFetch } from '../common/platform/net.ts';
import { readKey } from '../common/platform/storage.ts';
import { state } from './state.ts';

/** GET without a body, POST with one; resolves to the parsed reply or fails with the server's reason. */
export async function api<T = unknown>(path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (state.token) headers.Authorization = `Bearer ${state.token}`;
  const free = adminFree();
  if (free !== null) headers['X-Admin-Free'] = free;
  const init: RequestInit = { method: body === undefined ? 'GET' : 'POST', headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  const res = await webFetch(`/api/${path}`, init);
  let data: unknown;
  try {
    data = await res.json();
  } catch (e) {
    throw new RequestError(e instanceof Error && e.message ? e.message : 'Invalid response', res.status);
  }
  if (!res.ok) {
    const reason = (data as { error?: unknown } | null)?.error;
    const text = typeof reason === 'string' && reason ? reason : res.statusText;
    throw new RequestError(text || `Request failed (${res.status})`, res.status);
  }
  return data as T;
}

/** "1" or "0" while an administrator impersonates in this tab; null otherwise or when the tab's storage is out of reach. */
function adminFree(): string | null {
  let imp: string | null;
  try {
    imp = globalThis.sessionStorage.getItem('zv_imp_token');
  } catch {
    return null;
  }
  if (!imp) return null;
  return readKey('zv_imp_free', 'session') === '0' ? '0' : '1';
}
