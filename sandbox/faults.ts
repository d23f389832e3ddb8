// Test switches that make chosen requests fail, late, or odd, so every failure path of the pages can be
// reproduced in a browser.
import type { Req } from './http.ts';

export interface FaultMatch {
  origin?: 'W' | 'A';
  method?: string;
  path?: string; // exact, or a prefix when it ends in '*'
  type?: string; // an action type inside the request (batch or single)
  query?: string; // substring of the query text
}

export type FaultDo =
  | { kind: 'delay'; ms: number | number[] }
  | { kind: 'status'; status: number; body?: 'json' | 'html' | 'text' | 'empty'; error?: string }
  | { kind: 'nonjson' }
  | { kind: 'unauth'; error?: string }
  | { kind: 'refuse'; error?: string }
  | { kind: 'result'; result: unknown }
  | { kind: 'omit'; fields: string[] }
  | { kind: 'body'; json: unknown; status?: number }
  | { kind: 'hang' }
  | { kind: 'drop' };

export interface Fault {
  id: string;
  match: FaultMatch;
  do: FaultDo;
  count: number; // 0 = until cleared
  skip: number; // matches to let through first
  seen: number; // matches so far (skipped ones included)
  applied: number;
}

/** Kinds applied to one action inside a request rather than to the whole request. */
export const ACTION_KINDS = new Set(['refuse', 'result']);

export const FAULT_KINDS = new Set([
  'delay',
  'status',
  'nonjson',
  'unauth',
  'refuse',
  'result',
  'omit',
  'body',
  'hang',
  'drop',
]);

let nextId = 1;

/** Build a fault from the control call's body; throws a readable error for a bad one. */
export function parseFault(body: Record<string, unknown>): Fault {
  const match = (body.match ?? {}) as FaultMatch;
  const raw = body.do as Record<string, unknown> | string | undefined;
  const wanted = typeof raw === 'string' ? { kind: raw } : { ...(raw ?? {}) };
  // Accept both {do: {kind: 'delay', ms}} and {do: {delay: {ms}}}.
  if (!('kind' in wanted)) {
    const [k, v] = Object.entries(wanted)[0] ?? [];
    if (k) Object.assign(wanted, { kind: k }, v && typeof v === 'object' ? v : {});
  }
  const kind = (wanted as { kind?: unknown }).kind;
  if (typeof kind !== 'string' || !FAULT_KINDS.has(kind))
    throw new Error(`Unknown fault kind: ${String(kind)}`);
  return {
    id: String(nextId++),
    match,
    do: wanted as FaultDo,
    count: typeof body.count === 'number' ? body.count : 1,
    skip: typeof body.skip === 'number' ? body.skip : 0,
    seen: 0,
    applied: 0,
  };
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** Action types a request carries (batch or single form). */
export function actionTypesOf(body: unknown): string[] {
  const b = body as { actions?: unknown; type?: unknown } | undefined;
  if (b && Array.isArray(b.actions))
    return b.actions.map((a) => String((a as { type?: unknown })?.type ?? ''));
  if (b && typeof b.type === 'string') return [b.type];
  return [];
}

function matches(f: Fault, req: Req, type?: string): boolean {
  const m = f.match;
  if (m.origin && m.origin !== req.origin) return false;
  if (m.method && m.method.toUpperCase() !== req.method) return false;
  if (m.path && !pathMatches(m.path, req.path)) return false;
  if (m.query && !req.rawQuery.includes(m.query)) return false;
  if (m.type) {
    if (type !== undefined) return m.type === type;
    if (!actionTypesOf(req.body).includes(m.type)) return false;
  }
  return true;
}

function live(f: Fault): boolean {
  return f.count === 0 || f.applied < f.count;
}

/** Take the next match of a fault: true when it applies (past its skips and within its count). */
function take(f: Fault): boolean {
  f.seen += 1;
  if (f.seen <= f.skip) return false;
  f.applied += 1;
  return true;
}

export function createFaults() {
  let faults: Fault[] = [];
  return {
    add(f: Fault): void {
      faults.push(f);
    },
    clear(id?: string): void {
      faults = id ? faults.filter((f) => f.id !== id) : [];
    },
    list(): Fault[] {
      return faults;
    },
    /** The request-level faults that apply to this request, in the order they were set. */
    forRequest(req: Req): { fault: Fault; n: number }[] {
      const out: { fault: Fault; n: number }[] = [];
      for (const f of faults) {
        if (ACTION_KINDS.has(f.do.kind) || !live(f) || !matches(f, req)) continue;
        // n: which applied match this is, so a list of delays can give each request its own.
        if (take(f)) out.push({ fault: f, n: f.applied - 1 });
      }
      return out;
    },
    /** The action-level fault for one action of a request, if any. */
    forAction(req: Req, type: string): Fault | null {
      for (const f of faults) {
        if (!ACTION_KINDS.has(f.do.kind) || !live(f) || !matches(f, req, type)) continue;
        if (take(f)) return f;
      }
      return null;
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;

/** Drop dotted fields from a reply body. */
export function omitFields(json: unknown, fields: string[]): unknown {
  const copy = structuredClone(json) as Record<string, unknown>;
  for (const field of fields) {
    const parts = field.split('.');
    let at: unknown = copy;
    for (let i = 0; i < parts.length - 1 && at && typeof at === 'object'; i++) {
      at = (at as Record<string, unknown>)[parts[i]!];
    }
    if (at && typeof at === 'object') delete (at as Record<string, unknown>)[parts[parts.length - 1]!];
  }
  return copy;
}

export const HTML_ERROR_PAGE =
  '<!doctype html><html><head><title>Bad gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
