// With ZV_UPSTREAM set, /api/ goes to a real game server; the event stream is piped through as it comes.
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';

/**
 * These headers describe a single connection, so the outgoing request needs its own. The names are
 * lower case because Node lowercases incoming header names.
 */
const HOP_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);

export function proxyUpstream(
  base: string,
  req: IncomingMessage,
  body: string,
  res: ServerResponse,
): Promise<void> {
  const target = new URL(req.url ?? '/', base);
  const headers: Record<string, string | string[]> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined && !HOP_HEADERS.has(k)) headers[k] = v;
  // The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8.
  if (body) headers['content-length'] = String(Buffer.byteLength(body));
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  // A failed request resolves too, so the caller learns of it only through the response.
  return new Promise((resolve) => {
    const out = send(target, { method: req.method, headers }, (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      up.pipe(res);
      up.on('end', resolve);
      up.on('error', () => resolve());
    });
    out.on('error', () => {
      // Once the headers are sent the status can't change, so the connection is cut instead.
      if (!res.headersSent) {
        res.writeHead(502, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
        res.end(JSON.stringify({ error: 'The upstream game server did not answer' }));
      } else res.destroy();
      resolve();
    });
    out.end(body);
  });
}
