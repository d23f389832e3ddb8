// Phone-app mode: the app-files origin A serves the phone copy of the site, and the website origin W lets
// the app's pages (and a second server's) call it across origins. Also the download folder on W.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { ShellConfig } from '../src/types/data-files.ts';
import { phonePage } from '../tools/phone-copy.ts';
import type { Core } from './core.ts';
import { fail, ok, type Reply, type Req, rec } from './http.ts';

export type AppConfigStore = { kind: 'json'; json: unknown } | { kind: '404' } | { kind: 'nonjson' };
export type LatestStore = { kind: 'json'; json: unknown } | { kind: 'status'; status: number };

export const APP_VERSION = '0.74.12';
export const APP_BUILD = '2026-11-29 16:45';
/** Stand-in bytes of the phone package: a zip's signature, so a saved file looks like one. */
const PACKAGE = Buffer.from('PK\u0003\u0004 Zorvanth sandbox package\n', 'latin1');

export function defaultAppConfig(core: Core): AppConfigStore {
  return { kind: 'json', json: { defaultServer: core.origins.W, version: APP_VERSION, build: APP_BUILD } };
}

export function defaultLatest(): LatestStore {
  return { kind: 'json', json: { version: APP_VERSION, bytes: 24_117_248, build: APP_BUILD } };
}

/** `POST /__sandbox/app-config {variant}` or `{json}`. */
export function setAppConfig(core: Core, body: unknown): Reply {
  const b = rec(body);
  if ('json' in b) core.phone.appConfig = { kind: 'json', json: b.json };
  else if (b.variant === 'normal') core.phone.appConfig = defaultAppConfig(core);
  else if (b.variant === 'no-default')
    core.phone.appConfig = { kind: 'json', json: { version: APP_VERSION, build: APP_BUILD } };
  else if (b.variant === 'other-default')
    core.phone.appConfig = {
      kind: 'json',
      // The same server under another name, as a restarted tunnel gives it.
      json: {
        defaultServer: core.origins.W.replace('127.0.0.1', 'localhost'),
        version: APP_VERSION,
        build: APP_BUILD,
      },
    };
  else if (b.variant === '404') core.phone.appConfig = { kind: '404' };
  else if (b.variant === 'nonjson') core.phone.appConfig = { kind: 'nonjson' };
  else return fail(400, 'variant is one of normal, no-default, other-default, 404, nonjson; or give json');
  return ok({});
}

/** `POST /__sandbox/latest {json}` or `{status}`. */
export function setLatest(core: Core, body: unknown): Reply {
  const b = rec(body);
  if ('json' in b) core.phone.latest = { kind: 'json', json: b.json };
  else if (typeof b.status === 'number') core.phone.latest = { kind: 'status', status: b.status };
  else return fail(400, 'Give json or status');
  return ok({});
}

/** The download folder on W; null for other paths. */
export function downloadFile(core: Core, req: Req): Reply | null {
  if (req.path === '/download/latest.json') {
    const l = core.phone.latest;
    return l.kind === 'json' ? ok(l.json) : fail(l.status, `Sandbox latest build ${l.status}`);
  }
  if (req.path === '/download/Zorvanth.apk')
    return {
      status: 200,
      body: PACKAGE,
      contentType: 'application/vnd.android.package-archive',
      headers: { 'Content-Disposition': 'attachment; filename="Zorvanth.apk"' },
    };
  if (req.path.startsWith('/download/')) return fail(404, 'No such download');
  return null;
}

/**
 * A file of the phone copy on A: the configuration from its store, the start page for every path without
 * a file extension, pages with the phone marker filled in; null to serve the built file as it is.
 */
export function appFile(core: Core, req: Req, dist: string): Reply | null {
  if (req.path === '/native/config.json') {
    const c = core.phone.appConfig;
    if (c.kind === '404') return { status: 404, text: 'Not found' };
    if (c.kind === 'nonjson') return { status: 200, text: '<html>not json</html>', contentType: 'text/html' };
    return ok(c.json);
  }
  if (req.path.startsWith('/download/')) return { status: 404, text: 'Not found' };
  const path = extname(req.path) ? req.path : '/index.html';
  if (path.endsWith('.html')) {
    const file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file)) return null;
    const c = core.phone.appConfig;
    const cfg = (c.kind === 'json' ? rec(c.json) : {}) as ShellConfig;
    return {
      status: 200,
      text: phonePage(path, readFileSync(file, 'utf8'), cfg),
      contentType: 'text/html; charset=utf-8',
    };
  }
  return null;
}

/** Cross-origin headers for a request to W's /api/ or /download/ from the app's origin or another server's. */
export function corsHeaders(core: Core, req: Req): Record<string, string> | null {
  if (req.origin !== 'W' || !(req.path.startsWith('/api/') || req.path.startsWith('/download/'))) return null;
  const from = req.headers.origin;
  if (typeof from !== 'string' || !core.corsOrigins().includes(from)) return null;
  return { 'Access-Control-Allow-Origin': from, Vary: 'Origin' };
}

export const PREFLIGHT = {
  'Access-Control-Allow-Methods': 'GET, POST',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Admin-Free',
  'Access-Control-Max-Age': '600',
};
