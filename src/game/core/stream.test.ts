// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeSource {
  url: string;
  listeners: Record<string, (() => void)[]>;
  closed: boolean;
  emit(type: string): void;
}
const sources: FakeSource[] = [];

// The mock is hoisted above the imports, yet its factory may name `sources`, because the array is
// touched only when `createEventSource` is called, long after it exists.
vi.mock('../../common/platform/events.ts', () => ({
  createEventSource(url: string) {
    const s: FakeSource = {
      url,
      listeners: {},
      closed: false,
      emit(type) {
        for (const l of this.listeners[type] ?? []) l();
      },
    };
    sources.push(s);
    return {
      addEventListener: (type: string, fn: () => void) => {
        s.listeners[type] = [...(s.listeners[type] ?? []), fn];
      },
      close: () => {
        s.closed = true;
      },
    };
  },
}));
vi.mock('./sync.ts', () => ({ refresh: vi.fn(async () => {}) }));

const { closeStream, openStream, streamIsOpen } = await import('./stream.ts');
const { state } = await import('../state.ts');
const { refresh } = await import('./sync.ts');

let tickets = 0;
beforeEach(() => {
  vi.useFakeTimers();
  sources.length = 0;
  tickets = 0;
  // Both fields are needed: without a token `openStream` returns at once, and without `ready` it
  // only sets a retry timer.
  Object.assign(state, { token: 't', ready: true });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      tickets += 1;
      // The space in the ticket makes the encoding visible: ticket 1 must appear in the address as
      // `tk%201`.
      return new Response(JSON.stringify({ ticket: `tk ${tickets}` }));
    }),
  );
});
afterEach(() => {
  // Closing clears the module's `stream`, which outlives a case and would turn away the next
  // case's `openStream`.
  closeStream();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Let the ticket request and the opening finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('event stream', () => {
  it('opens once with an encoded ticket, counts as open only after its open event, and pulls on change', async () => {
    // The first call sets `opening` before it awaits anything, so the second returns without
    // asking for a ticket.
    await Promise.all([openStream(), openStream()]);
    await settle();
    expect(sources).toHaveLength(1);
    expect(sources[0]!.url).toBe('/api/stream?t=tk%201');
    expect(streamIsOpen()).toBe(false);
    sources[0]!.emit('open');
    expect(streamIsOpen()).toBe(true);
    sources[0]!.emit('change');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('backs off 2 s, 4 s, 6 s … up to 30 s while it keeps failing, and starts again after an opening', async () => {
    await openStream();
    await settle();
    const delays: number[] = [];
    // No `open` is emitted in the loop, so the count climbs with each failure. The wait is min(30
    // 000, 2000 × n): failure 15 is the first to reach 30 s, and `slice(14)` holds failures 15 to
    // 17.
    for (let i = 0; i < 17; i++) {
      const before = sources.length;
      sources.at(-1)!.emit('error');
      let waited = 0;
      while (sources.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      delays.push(waited);
    }
    expect(delays.slice(0, 3)).toEqual([2000, 4000, 6000]);
    expect(delays.slice(14)).toEqual([30_000, 30_000, 30_000]);
    // The opening sets the count back to 0 and the error makes it 1, so a new source is there
    // after 2 s. Had the count carried on, the last source would still be the closed one.
    sources.at(-1)!.emit('open');
    sources.at(-1)!.emit('error');
    await vi.advanceTimersByTimeAsync(2000);
    expect(sources.at(-1)!.closed).toBe(false);
  });

  it('waits while the game screen is not up, trying again every 2 s', async () => {
    state.ready = false;
    await openStream();
    expect(tickets).toBe(0);
    state.ready = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(sources).toHaveLength(1);
  });

  describe('a ticket that arrives late', () => {
    // One resolver for each ticket request still held back; `release` answers the oldest and does
    // nothing when none waits.
    const waiting: (() => void)[] = [];
    const release = () => waiting.shift()?.();
    let hidden = false;
    beforeEach(() => {
      hidden = false;
      // The property must be configurable, since this hook defines it again before each case.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      const ticketLater = vi.fn(async () => {
        tickets += 1;
        // The number is taken before the wait, so a reply keeps its own ticket even if another
        // request has raised `tickets` since.
        const n = tickets;
        await new Promise<void>((r) => waiting.push(r));
        return new Response(JSON.stringify({ ticket: `tk ${n}` }));
      });
      vi.stubGlobal('fetch', ticketLater);
    });
    // A stale ticket makes `openStream` run again, which after a plain close asks for a second
    // ticket that is still held here. Clearing the token first makes that reply stale too, and the
    // call after it ends at the token check.
    afterEach(async () => {
      state.token = null;
      while (waiting.length) release();
      await settle();
    });

    it.each([
      [
        'the page was hidden',
        () => {
          hidden = true;
        },
      ],
      [
        'the commander signed out',
        () => {
          state.token = null;
        },
      ],
      ['the stream was closed', () => closeStream()],
    ])('opens nothing when %s meanwhile', async (_name, meanwhile) => {
      const opening = openStream();
      await settle();
      meanwhile();
      release();
      await opening;
      await settle();
      expect(sources).toHaveLength(0);
    });

    it('opens for the commander signed in meanwhile, with a ticket of their own', async () => {
      const opening = openStream();
      await settle();
      state.token = 'other';
      // This call is turned away by `opening`. The stream comes from the first call's `finally`,
      // which sees its ticket is stale and opens again with the current token.
      void openStream(); // the new session's game screen asks while the old ticket is on its way
      release();
      await opening;
      await vi.waitFor(() => expect(tickets).toBe(2));
      release();
      await vi.waitFor(() => expect(sources).toHaveLength(1));
      expect(sources).toHaveLength(1);
      expect(sources[0]!.url).toBe('/api/stream?t=tk%202');
    });
  });
});
