// Each worker runs its own sandbox on free ports; every test starts from a reset world.
import { test as base, expect, type Page } from '@playwright/test';
import { type Sandbox, startSandbox } from '../sandbox/index.ts';

export interface SandboxApi {
  url: string;
  appUrl: string;
  /** Call a control switch under /__sandbox/. */
  control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>;
  /** Request log entries matching the filters. */
  log(filter?: { path?: string; method?: string; type?: string }): Promise<LogEntry[]>;
  /** A live token for a commander (the fixture commander by default). */
  token(player?: string): Promise<string>;
}

export interface LogEntry {
  /** When the answer finished, on the sandbox's clock. */
  t: number;
  method: string;
  path: string;
  query: string;
  body: unknown;
  status: number;
  auth: { player: string; kind: string } | null;
  xAdminFree: string | null;
  /** The origin that answered (W the website, A the app files) and the page origin that asked. */
  origin: 'W' | 'A';
  originHeader: string | null;
}

export const test = base.extend<
  {
    sandbox: SandboxApi;
    /** Open the game page signed in as the fixture commander. */
    signedIn: (path?: string) => Promise<Page>;
    /** Console errors and page errors seen during the test. */
    consoleErrors: string[];
  },
  { server: Sandbox }
>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies destructured
    async ({}, use) => {
      const sb = await startSandbox({ port: 0, appPort: 0, quiet: true });
      await use(sb);
      await sb.close();
    },
    { scope: 'worker' },
  ],
  sandbox: async ({ server, playwright }, use) => {
    const api = await playwright.request.newContext({ baseURL: server.url });
    const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
      const res = await api.fetch(`/__sandbox/${path}`, {
        method,
        data: body === undefined ? undefined : body,
      });
      const json = (await res.json()) as T;
      if (!res.ok()) throw new Error(`${method} /__sandbox/${path} failed: ${JSON.stringify(json)}`);
      return json;
    };
    await control('POST', 'reset', {});
    await use({
      url: server.url,
      appUrl: server.appUrl,
      control,
      async log(filter = {}) {
        const q = new URLSearchParams(filter as Record<string, string>).toString();
        return (await control<{ entries: LogEntry[] }>('GET', `log?${q}`)).entries;
      },
      async token(player = 'p1') {
        return (await control<{ token: string }>('POST', 'token', { player })).token;
      },
    });
    await api.dispose();
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
  },
  signedIn: async ({ page, sandbox }, use) => {
    await use(async (path = '/v060/') => {
      const token = await sandbox.token();
      await page.addInitScript((t) => {
        try {
          localStorage.setItem('zv_token', t);
        } catch {
          // storage may be unavailable on about:blank
        }
      }, token);
      await page.goto(sandbox.url + path);
      return page;
    });
  },
});

export { expect };
