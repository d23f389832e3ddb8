// GET /api/stream?t=<ticket>: the event stream of one commander, with a comment every 15 s to keep it open.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { takeTicket } from './auth.ts';
import type { Core } from './core.ts';
import { fail, type Req, writeReply } from './http.ts';

export function openEventStream(core: Core, req: Req, raw: IncomingMessage, res: ServerResponse): void {
  // The ticket is checked before any header goes out, since a 403 is impossible once the stream
  // has begun. A missing `t` is looked up as an empty string.
  const player = takeTicket(core.world, req.query.get('t') ?? '', core.now());
  if (!player) {
    writeReply(res, fail(403, 'That stream ticket is not valid'));
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'text/event-stream',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
  });
  res.write(': open\n\n');
  // Connections of the same player share one set, so a second tab joins the first.
  const set = core.streams.get(player) ?? new Set();
  core.streams.set(player, set);
  set.add(res);
  const ping = setInterval(() => res.write(': ping\n\n'), 15_000);
  // Both close events may call this; repeating it is harmless.
  const done = () => {
    clearInterval(ping);
    core.streams.get(player)?.delete(res);
  };
  raw.on('close', done);
  res.on('close', done);
}
