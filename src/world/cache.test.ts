/*
 * Checks the two-level chunk cache through a fake painter and a hand-driven clock, so that paint
 * order, time budget and eviction come out the same on every run. A `getChunk` miss returns
 * undefined and queues a request, `work` paints queued requests within a budget in milliseconds,
 * and a later `getChunk` returns the stored result. Each test builds its own cache, so no state
 * passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { createChunkCache } from './cache.ts';

/** A cache whose painter records what it painted and whose clock moves `step` ms per paint. */
function setup(step = 0, caps: [number, number] = [90, 16]) {
  let clock = 0;
  const painted: string[] = [];
  const cache = createChunkCache(
    (pid, cx, cy, level) => {
      // Time moves only here, so with the default step of 0 a budget of 1000 never runs out and
      // `work` drains the queue.
      clock += step;
      const name = `${pid}:${level}:${cx},${cy}`;
      painted.push(name);
      return name;
    },
    () => clock,
    caps,
  );
  // Selects planet 0 before any request; painted names therefore start with "0:", and a later
  // `reset(0)` counts as the same planet.
  cache.reset(0);
  return { cache, painted };
}

describe('chunk cache and queue', () => {
  it('paints level 0 before any waiting level 1, otherwise in request order', () => {
    const { cache, painted } = setup();
    cache.getChunk(5, 5, 1);
    cache.getChunk(1, 0, 0);
    cache.getChunk(6, 5, 1);
    cache.getChunk(2, 0, 0);
    cache.work(1000);
    expect(painted).toEqual(['0:0:1,0', '0:0:2,0', '0:1:5,5', '0:1:6,5']);
    expect(cache.getChunk(5, 5, 1)).toBe('0:1:5,5');
  });

  it('queues a missing chunk once however often it is asked for', () => {
    const { cache, painted } = setup();
    for (let i = 0; i < 5; i++) expect(cache.getChunk(3, 4, 0)).toBeUndefined();
    cache.getChunk(3, 4, 1);
    // Five requests for level 0 make one entry; the same coordinates on level 1 make the second.
    expect(cache.queue).toHaveLength(2);
    cache.work(1000);
    expect(painted).toEqual(['0:0:3,4', '0:1:3,4']);
  });

  it('stops when the budget is spent, but always handles one request', () => {
    const { cache, painted } = setup(5);
    for (let i = 0; i < 10; i++) cache.getChunk(i, 0, 0);
    cache.work(12);
    expect(painted).toHaveLength(3); // starts at 0, 5 and 10 ms
    // The clock stands at 15 after three paints, and even a zero budget must paint one more, or
    // the queue could stall.
    cache.work(0);
    expect(painted).toHaveLength(4);
  });

  it('drops the least recently used chunk on the 91st store', () => {
    const { cache } = setup();
    for (let i = 0; i < 90; i++) cache.getChunk(i, 0, 0);
    cache.work(1000);
    expect(cache.chunks[0].size).toBe(90);
    cache.getChunk(0, 0, 0); // used again: chunk 1 is now the oldest
    cache.getChunk(90, 0, 0);
    cache.work(1000);
    expect(cache.chunks[0].size).toBe(90);
    expect(cache.chunks[0].has('0,0')).toBe(true);
    expect(cache.chunks[0].has('1,0')).toBe(false);
  });

  it('does not refresh a chunk looked at as a fallback', () => {
    const { cache } = setup(0, [2, 16]);
    cache.getChunk(0, 0, 0);
    cache.getChunk(1, 0, 0);
    cache.work(1000);
    expect(cache.peek(0, 0, 0)).toBe('0:0:0,0');
    cache.getChunk(2, 0, 0);
    cache.work(1000);
    // Map order runs from oldest to newest use. Had `peek` refreshed 0,0, the third store would
    // have dropped 1,0 instead.
    expect([...cache.chunks[0].keys()]).toEqual(['1,0', '2,0']);
    expect(cache.queue).toHaveLength(0);
  });

  it('skips a request whose chunk was stored meanwhile', () => {
    const { cache, painted } = setup();
    cache.getChunk(1, 1, 0);
    cache.work(1000);
    cache.chunks[0].delete('1,1');
    cache.getChunk(1, 1, 0);
    // Filled by hand while the request still waits, so `work` must find it stored and leave the
    // painter at its single earlier call.
    cache.chunks[0].set('1,1', 'kept');
    cache.work(1000);
    expect(painted).toEqual(['0:0:1,1']);
  });

  it('empties both caches and the queue for a new planet, and nothing for the same one', () => {
    const { cache, painted } = setup();
    cache.getChunk(1, 1, 0);
    cache.getChunk(1, 1, 1);
    cache.work(1000);
    cache.getChunk(2, 2, 0);
    cache.reset(0);
    expect(cache.chunks[0].size + cache.chunks[1].size).toBe(2);
    expect(cache.queue).toHaveLength(1);
    cache.reset(1);
    expect(cache.planet).toBe(1);
    expect(cache.chunks[0].size + cache.chunks[1].size).toBe(0);
    expect(cache.queue).toHaveLength(0);
    cache.getChunk(1, 1, 0);
    cache.work(1000);
    expect(painted.at(-1)).toBe('1:0:1,1');
  });
});
