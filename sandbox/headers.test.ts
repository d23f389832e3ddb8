/*
 * Checks the security headers at two levels: first the policy text as a pure function of its
 * sources, then the headers and statuses real sandboxes send over loopback. The second group
 * shares one temporary site folder between a plain sandbox and one with an upstream, both started
 * once before its tests and closed before the folder is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sitePolicy } from './headers.ts';
import { type Sandbox, startSandbox } from './index.ts';

/**
 * Both are site paths, so neither adds a source to the policy. They also equal the defaults of
 * startSandbox, which lets the served policy be compared with one built from them.
 */
const SAME = { googleScript: '/__sandbox/google/client.js', scenePackage: '/vendor/pixi.min.js' };
/**
 * The space after the name keeps a longer directive with the same beginning from matching; an
 * absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the pages’ policy', () => {
  it('allows our own scripts only, no inline script and no eval', () => {
    const p = sitePolicy(SAME, []);
    expect(directive(p, 'script-src')).toBe("'self'");
    expect(directive(p, 'worker-src')).toBe("'self'");
    expect(directive(p, 'connect-src')).toBe("'self'");
    expect(directive(p, 'style-src')).toBe("'self' 'unsafe-inline'");
    expect(directive(p, 'object-src')).toBe("'none'");
  });

  it("names Google's script, and its folder for the frames, styles and requests of the sign-in", () => {
    const p = sitePolicy({ ...SAME, googleScript: 'https://accounts.google.com/gsi/client' }, []);
    expect(directive(p, 'script-src')).toBe("'self' https://accounts.google.com/gsi/client");
    // The folder is the script address cut after its last slash: /gsi/client becomes /gsi/.
    for (const d of ['frame-src', 'style-src', 'connect-src'])
      expect(directive(p, d)).toContain('https://accounts.google.com/gsi/');
  });

  it('lets the site itself and the phone app frame the pages, nobody else', () => {
    expect(directive(sitePolicy(SAME, ['http://127.0.0.1:9'])!, 'frame-ancestors')).toBe(
      "'self' http://127.0.0.1:9",
    );
  });
});

describe('the served headers', () => {
  let dist: string;
  let sb: Sandbox;
  let proxied: Sandbox;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'zv-headers-'));
    mkdirSync(join(dist, 'v060'));
    writeFileSync(join(dist, 'v060', 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(dist, 'v060', 'app.js.map'), '{}');
    sb = await startSandbox({ port: 0, appPort: 0, quiet: true, dist });
    // Nothing has to listen at the upstream address, since the tests ask this sandbox for static
    // files only.
    proxied = await startSandbox({ port: 0, appPort: 0, quiet: true, dist, upstream: 'http://127.0.0.1:9' });
  });
  afterAll(async () => {
    await Promise.all([sb.close(), proxied.close()]);
    rmSync(dist, { recursive: true, force: true });
  });

  it('gives a page its policy, nosniff and the referrer rule; an API answer the last two', async () => {
    const page = await fetch(`${sb.url}/v060/index.html`);
    // The app's origin is the one extra frame ancestor, as no further origins were passed at
    // start.
    expect(page.headers.get('content-security-policy')).toBe(sitePolicy(SAME, [sb.appUrl]));
    const api = await fetch(`${sb.url}/api/me`);
    for (const res of [page, api]) {
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    }
  });

  it('answers a malformed escape in a path with 400', async () => {
    // One escape is cut short and one is not hex; decoding fails before any routing, so API and
    // page paths answer alike.
    for (const path of ['/%E0%A4%A', '/api/%E0%A4%A', '/v060/%zz'])
      expect((await fetch(sb.url + path)).status).toBe(400);
  });

  it('serves source maps only without an upstream game server', async () => {
    expect((await fetch(`${sb.url}/v060/app.js.map`)).status).toBe(200);
    expect((await fetch(`${proxied.url}/v060/app.js.map`)).status).toBe(404);
    expect((await fetch(`${proxied.url}/v060/index.html`)).status).toBe(200);
  });
});
