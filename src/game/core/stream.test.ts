// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeSource {
  url: string;
  listeners: Record<string, (() => void)[]>;
  closed: boolean;
  emit(type: string): void;
}
const sources: FakeSource[] = [];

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
  Object.assign(state, { token: 't', ready: true });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      tickets += 1;
      return new Response(JSON.stringify({ ticket: `tk ${tickets}` }));
    }),
  );
});
afterEach(() => {
  closeStream();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Let the ticket request and the opening finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('event stream', () => {
  it('opens once with an encoded ticket, counts as open only after its open event, and pulls on change', async () => {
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
});
