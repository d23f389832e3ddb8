/*
 * Runs one sandbox over HTTP and checks what the phone app depends on: which origins may call W,
 * which configuration A hands out, and what the download folder on W serves. Tests set the state
 * through control, which posts to the test switches, and then fetch the result. The state lives in
 * the one sandbox they share, so a reset runs before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from './index.ts';

let sb: Sandbox;
const control = (path: string, body: unknown) =>
  fetch(`${sb.url}/__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body) });

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so addresses are read from sb.
  sb = await startSandbox({ port: 0, appPort: 0, quiet: true, corsOrigins: ['http://127.0.0.1:1'] });
});
afterAll(() => sb.close());
beforeEach(() => control('reset', {}));

describe('cross-origin calls to W', () => {
  // The origins are functions because this table is built before beforeAll has run; reading
  // sb.appUrl here directly would fail on an undefined sb.
  it.each([
    ['the app files', () => sb.appUrl, true],
    ['another server given at start', () => 'http://127.0.0.1:1', true],
    ['any other page', () => 'http://evil.example', false],
  ])('from %s', async (_name, origin, allowed) => {
    const pre = await fetch(`${sb.url}/api/me`, {
      method: 'OPTIONS',
      headers: { Origin: origin(), 'Access-Control-Request-Headers': 'authorization' },
    });
    const get = await fetch(`${sb.url}/download/latest.json`, { headers: { Origin: origin() } });
    if (allowed) {
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-origin')).toBe(origin());
      expect(pre.headers.get('access-control-allow-headers')).toBe(
        'Authorization, Content-Type, X-Admin-Free',
      );
      expect(pre.headers.get('access-control-allow-methods')).toBe('GET, POST');
      expect(pre.headers.get('access-control-max-age')).toBe('600');
      expect(get.headers.get('access-control-allow-origin')).toBe(origin());
      // The allowed origin depends on the caller, so a cache must not hand one origin's reply to
      // another.
      expect(get.headers.get('vary')).toBe('Origin');
    } else {
      // A refused origin gets no header, and the browser then keeps the reply from the page.
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      expect(get.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('a tunnel-style 502 still carries the header, so the app sees the status', async () => {
    // Without the header a browser would report a bare network error to the page and hide the 502.
    await control('offline', { on: true, mode: '502' });
    const res = await fetch(`${sb.url}/api/me`, { headers: { Origin: sb.appUrl } });
    expect(res.status).toBe(502);
    expect(res.headers.get('access-control-allow-origin')).toBe(sb.appUrl);
  });
});

describe('the app files on A', () => {
  // Null fields mean that the body must not parse as JSON.
  it.each([
    ['normal', 200, { defaultServer: () => sb.url, version: '0.74.12', build: '2026-11-29 16:45' }],
    ['no-default', 200, { version: '0.74.12' }],
    ['other-default', 200, { defaultServer: () => sb.url.replace('127.0.0.1', 'localhost') }],
    ['404', 404, null],
    ['nonjson', 200, null],
  ] as const)('config variant %s', async (variant, status, fields) => {
    await control('app-config', { variant });
    const res = await fetch(`${sb.appUrl}/native/config.json`);
    expect(res.status).toBe(status);
    const text = await res.text();
    if (!fields) {
      expect(() => JSON.parse(text)).toThrow();
      return;
    }
    const json = JSON.parse(text) as Record<string, unknown>;
    for (const [k, v] of Object.entries(fields)) expect(json[k]).toBe(typeof v === 'function' ? v() : v);
    // The loop looks only at listed fields, so the absent one needs a check of its own.
    if (variant === 'no-default') expect(json.defaultServer).toBeUndefined();
  });

  it('answers no /api/ and no /download/', async () => {
    expect((await fetch(`${sb.appUrl}/api/me`)).status).toBe(404);
    expect((await fetch(`${sb.appUrl}/download/latest.json`)).status).toBe(404);
  });
});

describe('downloads on W', () => {
  it('serves the newest build from its store and the package as an attachment', async () => {
    expect(await (await fetch(`${sb.url}/download/latest.json`)).json()).toMatchObject({
      version: '0.74.12',
    });
    await control('latest', { json: { version: '0.75.0', bytes: 0 } });
    // toEqual shows that the given json replaces the whole store: the default build field is gone,
    // and bytes 0 stays 0.
    expect(await (await fetch(`${sb.url}/download/latest.json`)).json()).toEqual({
      version: '0.75.0',
      bytes: 0,
    });
    await control('latest', { status: 404 });
    expect((await fetch(`${sb.url}/download/latest.json`)).status).toBe(404);
    const apk = await fetch(`${sb.url}/download/Zorvanth.apk`);
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(apk.headers.get('content-disposition')).toContain('Zorvanth.apk');
  });
});
