// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCrashReporter, reportClientError, resetCrashReports } from './crash-report.ts';

/**
 * Declared once and replaced before every test, so `bodies` has to read it at call time rather
 * than keep a reference.
 */
let fetch: ReturnType<typeof vi.fn>;
/**
 * Parses the JSON body of each request made so far, in sending order, from the second argument of
 * each call.
 */
const bodies = () =>
  fetch.mock.calls.map((c) => JSON.parse(String((c[1] as RequestInit).body)) as Record<string, unknown>);

// The reporter keeps its sent keys and its count at module level. Without the reset, a message
// used in an earlier test would count as a duplicate and earlier reports would eat into the cap of
// 20.
beforeEach(() => {
  resetCrashReports();
  fetch = vi.fn(async () => new Response('{}'));
  vi.stubGlobal('fetch', fetch);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('crash reporter', () => {
  it('reports the same error once, however often it happens', () => {
    // All 50 calls build the key `error|boom|app.js`, so only the first passes. The line number is
    // not part of the key.
    for (let i = 0; i < 50; i++) reportClientError('error', { message: 'boom', source: 'app.js', line: 3 });
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('/api/client-error');
    expect(init).toMatchObject({
      method: 'POST',
      keepalive: true,
      headers: { 'Content-Type': 'application/json' },
    });
    expect((init.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(bodies()[0]).toMatchObject({
      kind: 'error',
      message: 'boom',
      source: 'app.js',
      line: 3,
      app: false,
      build: '',
    });
  });

  it('tells kinds and sources apart, and stops after 20 distinct reports', () => {
    reportClientError('error', { message: 'same' });
    reportClientError('rejection', { message: 'same' });
    reportClientError('error', { message: 'same', source: 'other.js' });
    // The three calls above have different keys and use 3 of the 20 places, so `e0` to `e16` are
    // sent and `e17` to `e29` are dropped.
    for (let i = 0; i < 30; i++) reportClientError('error', { message: `e${i}` });
    expect(fetch).toHaveBeenCalledTimes(20);
  });

  it('skips empty messages without counting them, and cuts long ones to 400 characters', () => {
    // 25 is more than the cap: if empty messages were counted, the long one after them would never
    // be sent.
    for (let i = 0; i < 25; i++) reportClientError('error', { message: '' });
    reportClientError('error', { message: 'x'.repeat(1000) });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(bodies()[0]!.message).toBe('x'.repeat(400));
  });

  it('leaves absent fields out and sends the phone build stamp inside the app', () => {
    vi.stubGlobal('ZV_APP', 1);
    // The build stamp is read only when `ZV_APP` is truthy, so both globals are stubbed.
    vi.stubGlobal('ZV_CFG', { build: '2026-11-29 16:45' });
    reportClientError('rejection', { message: 'late' });
    const body = bodies()[0]!;
    expect(body).toMatchObject({ kind: 'rejection', app: true, build: '2026-11-29 16:45' });
    expect(Object.keys(body)).not.toContain('source');
    expect(Object.keys(body)).not.toContain('line');
    expect(Object.keys(body)).not.toContain('stack');
    expect(typeof body.page).toBe('string');
  });

  it('never throws, even when sending fails at once or later', () => {
    vi.stubGlobal('fetch', () => {
      throw new Error('no network stack');
    });
    expect(() => reportClientError('error', { message: 'a' })).not.toThrow();
    // A synchronous throw ends in the reporter's `try`, a rejected promise in its `.catch`. The
    // message differs from the first one because a repeated key would return before sending
    // anything.
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
    expect(() => reportClientError('error', { message: 'b' })).not.toThrow();
  });

  it('reports an uncaught error by its own message, and one with an empty message not at all', () => {
    const target = new EventTarget() as unknown as Window;
    installCrashReporter(target);
    // Mimics the browser, which supplies its own text even when the error's message is empty. That
    // text must not replace the empty message, so the first two events send nothing.
    const uncaught = (error: Error) =>
      target.dispatchEvent(new ErrorEvent('error', { error, message: `Uncaught ${error.name}` }));
    uncaught(new Error(''));
    uncaught(new TypeError(''));
    uncaught(new Error('boom'));
    expect(bodies().map((b) => b.message)).toEqual(['boom']);
  });
});
