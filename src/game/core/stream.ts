// The server's event stream: "change" pulls the record, "chat" polls the chat. At most one stream is
// open or being opened; failures back off 2 s, 4 s, 6 s … up to 30 s.
import { createEventSource } from '../../common/platform/events.ts';
import { state } from '../state.ts';
import { request } from './request.ts';
import { refresh } from './sync.ts';

const NOT_READY_RETRY_MS = 2000;

let stream: EventSource | null = null;
let opening = false;
let open = false;
let streamRetry = 0;
/** Counts closes, so a ticket that arrives after one opens nothing. */
let closes = 0;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

/** The stream has opened and not been closed since; the slow pull periods apply only then. */
export function streamIsOpen(): boolean {
  return open;
}

export async function openStream(): Promise<void> {
  if (!state.token || stream || opening) return;
  if (!state.ready || document.hidden) {
    retryLater(NOT_READY_RETRY_MS);
    return;
  }
  opening = true;
  const token = state.token;
  const closesBefore = closes;
  let stale = false;
  try {
    const reply = await request<{ ticket?: unknown }>('stream-ticket', {});
    // Hidden, signed out, signed in as someone else or closed while the ticket was on its way: the
    // stream would belong to no one who wants it.
    stale = state.token !== token || !state.ready || document.hidden || closes !== closesBefore;
    if (stale) return;
    const ticket = reply?.ticket;
    if (typeof ticket !== 'string' || !ticket) throw new Error('No stream ticket');
    // Relative on purpose: the phone shell does not redirect the stream.
    const es = createEventSource(`/api/stream?t=${encodeURIComponent(ticket)}`);
    stream = es;
    // The retry count drops only once the stream really opened, so one that never opens keeps backing off.
    es.addEventListener('open', () => {
      if (stream !== es) return;
      open = true;
      streamRetry = 0;
    });
    es.addEventListener('change', () => void refresh());
    es.addEventListener('chat', () => state.screens.chatPushed());
    es.addEventListener('error', () => {
      if (stream !== es) return;
      closeStream();
      failed();
    });
  } catch {
    if (state.token === token && closes === closesBefore) failed();
  } finally {
    opening = false;
    // An open asked for meanwhile was turned away by `opening`: the session that is current now may
    // still want its stream.
    if (stale) void openStream();
  }
}

export function closeStream(): void {
  closes += 1;
  stream?.close();
  stream = null;
  open = false;
}

function failed(): void {
  streamRetry += 1;
  retryLater(Math.min(30_000, 2000 * streamRetry));
}

function retryLater(ms: number): void {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void openStream();
  }, ms);
}
