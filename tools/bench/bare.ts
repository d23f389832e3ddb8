// A start-up timed the way a player's browser runs it. Playwright turns on the page's runtime and network
// domains, and the bookkeeping behind them (V8 parses the whole bundle again to say where each request came
// from) costs a start tens of milliseconds a player never pays. Here Chromium is driven over its DevTools
// pipe with nothing turned on: a script added before the page's own, a navigation, and one evaluation after.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from '../../e2e/browser.ts';

interface Reply {
  id?: number;
  method?: string;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/**
 * Open `url` in a fresh Chromium (its own empty profile: nothing cached) of this window size, with `before`
 * run ahead of the page's scripts in every document, and give what `result` evaluates to once it settles.
 */
export async function bareRun<T>(
  url: string,
  size: { width: number; height: number },
  before: string,
  result: string,
): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'zv-bench-'));
  const chrome = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      `--user-data-dir=${profile}`,
      `--window-size=${size.width},${size.height}`,
      '--remote-debugging-pipe',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = chrome.stdio[3] as Writable;
  const fromBrowser = chrome.stdio[4] as Readable;
  const waiting = new Map<number, (reply: Reply) => void>();
  const events = new Map<string, () => void>();
  let buffered = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    let end = buffered.indexOf('\0');
    while (end >= 0) {
      const reply = JSON.parse(buffered.slice(0, end)) as Reply;
      buffered = buffered.slice(end + 1);
      if (reply.id !== undefined) waiting.get(reply.id)?.(reply);
      else if (reply.method) events.get(reply.method)?.();
      end = buffered.indexOf('\0');
    }
  });
  let lastId = 0;
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, (reply) => {
        waiting.delete(id);
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`));
        else resolve(reply.result ?? {});
      });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  try {
    const { targetInfos } = (await send('Target.getTargets')) as {
      targetInfos: { targetId: string; type: string }[];
    };
    const page = targetInfos.find((t) => t.type === 'page');
    if (!page) throw new Error('Chromium opened no page');
    const { sessionId } = (await send('Target.attachToTarget', {
      targetId: page.targetId,
      flatten: true,
    })) as {
      sessionId: string;
    };
    await send('Page.addScriptToEvaluateOnNewDocument', { source: before }, sessionId);
    // The page's events only, so the figures are read from the new document once it has loaded.
    await send('Page.enable', {}, sessionId);
    const loaded = new Promise<void>((resolve) => events.set('Page.loadEventFired', resolve));
    await send('Page.navigate', { url }, sessionId);
    await loaded;
    const evaluated = (await send(
      'Runtime.evaluate',
      { expression: result, awaitPromise: true, returnByValue: true, timeout: 20_000 },
      sessionId,
    )) as { result?: { value?: T }; exceptionDetails?: { text: string } };
    if (evaluated.exceptionDetails) throw new Error(evaluated.exceptionDetails.text);
    return evaluated.result?.value as T;
  } finally {
    // Closed from inside: the command on PATH may be a wrapper that a signal would not pass on to.
    const exited = new Promise((resolve) => chrome.once('exit', resolve));
    await Promise.race([send('Browser.close').catch(() => {}), new Promise((r) => setTimeout(r, 2000))]);
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    chrome.kill();
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}
