// Unexpected errors are sent to the server so they can be fixed. Reporting must never cause a further
// error, never flood the server (20 distinct reports a page life) and must survive the page's unload.
import { webFetch } from '../../common/platform/net.ts';

const MAX_REPORTS = 20;
const MESSAGE_CUT = 400;
// keepalive requests are refused above 64 KB, so a huge stack must not cost us the whole report.
const STACK_CUT = 8000;

export interface ErrorDetail {
  message?: unknown;
  source?: string | undefined;
  line?: number | undefined;
  stack?: string | undefined;
}

const sentKeys = new Set<string>();
let sentCount = 0;

export function reportClientError(kind: 'error' | 'rejection', detail: ErrorDetail): void {
  try {
    if (sentCount >= MAX_REPORTS) return;
    const message = String(detail.message ?? '').slice(0, MESSAGE_CUT);
    if (!message) return;
    const key = [kind, message, detail.source ?? ''].join('|');
    if (sentKeys.has(key)) return;
    sentKeys.add(key);
    sentCount += 1;
    const body: Record<string, unknown> = { kind, message };
    if (detail.source) body.source = detail.source;
    if (typeof detail.line === 'number') body.line = detail.line;
    if (detail.stack) body.stack = String(detail.stack).slice(0, STACK_CUT);
    const app = !!globalThis.ZV_APP;
    Object.assign(body, {
      page: globalThis.location?.href ?? '',
      app,
      ua: globalThis.navigator?.userAgent ?? '',
      build: app && typeof globalThis.ZV_CFG?.build === 'string' ? globalThis.ZV_CFG.build : '',
    });
    webFetch('/api/client-error', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      keepalive: true,
    }).catch(() => {});
  } catch {
    // a failure while reporting is swallowed by design
  }
}

/** Listen for the page's uncaught errors and unhandled rejections. */
export function installCrashReporter(target: Window = window): void {
  target.addEventListener('error', (ev: ErrorEvent) => {
    try {
      const err = ev.error as { message?: unknown; stack?: unknown } | null | undefined;
      reportClientError('error', {
        // An error's own message, even when empty: the browser's "Uncaught Error" stands in for nothing.
        message: err && typeof err.message === 'string' ? err.message : ev.message,
        source: ev.filename || undefined,
        line: typeof ev.lineno === 'number' ? ev.lineno : undefined,
        stack: err && typeof err.stack === 'string' ? err.stack : undefined,
      });
    } catch {
      // ignored
    }
  });
  target.addEventListener('unhandledrejection', (ev: PromiseRejectionEvent) => {
    try {
      const reason = ev.reason as { message?: unknown; stack?: unknown } | null | undefined;
      const hasMessage = reason && typeof reason === 'object' && typeof reason.message === 'string';
      reportClientError('rejection', {
        message: hasMessage ? reason.message : String(ev.reason),
        stack:
          reason && typeof reason === 'object' && typeof reason.stack === 'string' ? reason.stack : undefined,
      });
    } catch {
      // ignored
    }
  });
}

/** Forget what was sent (tests). */
export function resetCrashReports(): void {
  sentKeys.clear();
  sentCount = 0;
}

/** Report an error caught where it must not stop the caller. */
export function reportCaught(e: unknown): void {
  const message = e instanceof Error ? e.message : String(e);
  reportClientError('error', { message, stack: e instanceof Error ? e.stack : undefined });
}

/** Run a drawing or follow-up step; a failure is reported instead of stopping what called it. */
export function guard(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportCaught(e);
  }
}
