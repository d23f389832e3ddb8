// What the browser benchmarks share: a sandbox and a GPU-less Chromium, and a page signed in to it.
import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/browser.ts';
import { type Sandbox, startSandbox } from '../../sandbox/index.ts';

/** Run `use` with a fresh sandbox and browser, closing both after. */
export async function withBrowser<T>(use: (browser: Browser, sandbox: Sandbox) => Promise<T>): Promise<T> {
  const sandbox = await startSandbox({ port: 0, appPort: 0, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    return await use(browser, sandbox);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

/** A new page of its own context at this size, whose game page will open signed in as the fixture commander. */
export async function signedInPage(
  browser: Browser,
  sandbox: Sandbox,
  viewport: { width: number; height: number },
): Promise<Page> {
  const token = await tokenFor(sandbox);
  const context = await browser.newContext({ viewport });
  // For every page of the context: a bench may open a second tab of the same browser.
  await context.addInitScript((t) => localStorage.setItem('zv_token', t), token);
  // tsx keeps function names with a helper the page lacks; functions are sent to the page as source.
  await context.addInitScript('globalThis.__name = (f) => f;');
  return context.newPage();
}

/** A fresh sign-in token of the fixture commander. */
export async function tokenFor(sandbox: Sandbox): Promise<string> {
  const res = await fetch(`${sandbox.url}/__sandbox/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ player: 'p1' }),
  });
  return ((await res.json()) as { token: string }).token;
}
