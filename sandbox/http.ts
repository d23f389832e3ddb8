// Small helpers over node:http for the sandbox's handlers.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Req {
  method: string;
  path: string; // without the query
  query: URLSearchParams;
  rawQuery: string; // the query text after '?', empty when none
  headers: IncomingMessage['headers'];
  body: unknown; // parsed JSON body; undefined when none or not JSON
  bodyText: string;
  origin: 'W' | 'A';
}

export interface Reply {
  status: number;
  json?: unknown; // a JSON reply body
  text?: string; // a raw body (with contentType)
  body?: Buffer; // raw bytes (with contentType)
  contentType?: string;
  headers?: Record<string, string>;
}

/** An error that becomes a JSON error reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function writeReply(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...reply.headers };
  let body = '';
  if (reply.json !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(reply.json);
  } else if (reply.body !== undefined) {
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
    res.writeHead(reply.status, headers);
    res.end(reply.body);
    return;
  } else if (reply.text !== undefined) {
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
    body = reply.text;
  }
  res.writeHead(reply.status, headers);
  res.end(body);
}

export const ok = (json: unknown = {}): Reply => ({ status: 200, json });
export const fail = (status: number, error: string): Reply => ({ status, json: { error } });

/** Arguments of an action or body as a record, never null. */
export function rec(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
