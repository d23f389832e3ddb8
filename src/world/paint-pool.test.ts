/*
 * Checks the painter messages and the pool's order of work without real workers or canvases. A
 * real chunk cache is joined to a pool whose post function just records each message, and the test
 * plays the workers by answering recorded messages in whatever order it likes. A case asks the
 * cache for chunks, pumps the pool, answers, and then looks at what was sent, stored and released.
 * The order matters: nothing is sent until a pump or a reply, and a worker gets no second job
 * before its first is answered.
 */
import { describe, expect, it } from 'vitest';
import { createChunkCache } from './cache.ts';
import { createPaintPool, type PaintRequest, paintRequest, readReply, readRequest } from './paint-pool.ts';

/** Images are strings "pid:level:cx,cy"; a painted reply carries `{ image }` objects standing for bitmaps. */
interface Pic {
  name: string;
}
const isPic = (v: unknown): v is Pic => !!v && typeof v === 'object' && typeof (v as Pic).name === 'string';

/**
 * The caps are the cache's limits for level 0 and level 1. The cache and the pool release into the
 * same list, so a test sees every dropped image whichever of them let it go.
 */
function setup(size = 2, caps: [number, number] = [90, 16]) {
  const released: string[] = [];
  const cache = createChunkCache<Pic>(
    () => {
      throw new Error('the main thread paints nothing here');
    },
    () => 0,
    caps,
    (p) => released.push(p.name),
  );
  cache.reset(0);
  const sent: { port: number; msg: PaintRequest }[] = [];
  const pool = createPaintPool(
    cache,
    size,
    (port, msg) => sent.push({ port, msg }),
    isPic,
    (p) => released.push(p.name),
  );
  // Without these replies the pool stays in its starting state and pump does nothing. The queue is
  // still empty, so no message goes out yet.
  for (let port = 0; port < size; port++) pool.receive(port, { kind: 'ready', ok: true });
  /** The worker of a sent message answers it. */
  const answer = (i: number) => {
    // The index is the position in the list of sent messages, not the job number, which starts at
    // 1. The image is named after the message, so a late reply still shows the planet it was
    // painted for.
    const { port, msg } = sent[i]!;
    pool.receive(port, {
      kind: 'painted',
      job: msg.job,
      image: { name: `${msg.pid}:${msg.level}:${msg.cx},${msg.cy}` },
    });
  };
  const stored = (level: 0 | 1) => [...cache.chunks[level].values()].map((p) => p.name);
  return { cache, pool, sent, answer, released, stored };
}

describe('painter worker messages', () => {
  it('a request carries the job, planet and chunk, and is read back; anything else is refused', () => {
    const msg = paintRequest(7, 2, { cx: 3, cy: 4, level: 1 });
    expect(msg).toEqual({ kind: 'paint', job: 7, pid: 2, cx: 3, cy: 4, level: 1 });
    // structuredClone copies the message as posting it to a worker would.
    expect(readRequest(structuredClone(msg))).toEqual(msg);
    for (const bad of [
      null,
      5,
      {},
      { ...msg, level: 2 },
      { ...msg, cx: -1 },
      { ...msg, job: '7' },
      { ...msg, kind: 'x' },
    ])
      expect(readRequest(bad)).toBeNull();
  });

  it('reads the three replies and refuses the rest', () => {
    expect(readReply({ kind: 'ready', ok: true }, isPic)).toEqual({ kind: 'ready', ok: true });
    // A ready message must say ok explicitly; a missing flag counts as a worker that cannot paint.
    expect(readReply({ kind: 'ready' }, isPic)).toEqual({ kind: 'ready', ok: false });
    expect(readReply({ kind: 'painted', job: 1, image: { name: 'a' } }, isPic)).toEqual({
      kind: 'painted',
      job: 1,
      image: { name: 'a' },
    });
    expect(readReply({ kind: 'failed', job: 3 }, isPic)).toEqual({ kind: 'failed', job: 3 });
    for (const bad of [null, 'x', { kind: 'painted', job: 1 }, { kind: 'painted', image: { name: 'a' } }])
      expect(readReply(bad, isPic)).toBeNull();
  });
});

describe('painter pool', () => {
  it('hands out level 0 first, one job per idle worker, and the rest as workers come free', () => {
    const { cache, pool, sent, answer } = setup(2);
    // The level-1 chunk is asked for first on purpose, to show that it still goes out last.
    cache.getChunk(5, 5, 1);
    cache.getChunk(1, 0, 0);
    cache.getChunk(2, 0, 0);
    pool.pump();
    expect(sent.map((s) => [s.port, s.msg.level, s.msg.cx])).toEqual([
      [0, 0, 1],
      [1, 0, 2],
    ]);
    pool.pump(); // both busy
    expect(sent).toHaveLength(2);
    answer(0);
    // Worker 0 has just come free, so the waiting level-1 chunk goes to port 0 while port 1 is
    // still painting.
    expect(sent.map((s) => [s.port, s.msg.level, s.msg.cx])[2]).toEqual([0, 1, 5]);
    expect(pool.inFlight).toBe(2);
  });

  it('stores images in request order, a level-0 image never waiting for a level-1 one', () => {
    const { cache, pool, sent, answer, stored } = setup(3);
    cache.getChunk(9, 9, 1);
    cache.getChunk(1, 0, 0);
    cache.getChunk(2, 0, 0);
    pool.pump();
    // Sent: 1,0 and 2,0 at level 0, then 9,9 at level 1.
    answer(2); // the level-1 image is ready first: it waits for the level-0 ones sent before it
    expect(stored(1)).toEqual([]);
    answer(1); // the second level-0 image waits for the first
    expect(stored(0)).toEqual([]);
    answer(0);
    expect(stored(0)).toEqual(['0:0:1,0', '0:0:2,0']);
    expect(stored(1)).toEqual(['0:1:9,9']);
    expect(pool.inFlight).toBe(0);
    // A level-0 image sent after a level-1 one still in work is stored at once.
    cache.getChunk(8, 8, 1);
    cache.getChunk(3, 0, 0);
    pool.pump();
    // Chunk 3,0 was asked for after 8,8 but goes out ahead of it, being level 0.
    expect(sent.slice(3).map((s) => [s.msg.level, s.msg.cx])).toEqual([
      [0, 3],
      [1, 8],
    ]);
    answer(3);
    expect(stored(0)).toContain('0:0:3,0');
    expect(cache.getChunk(8, 8, 1)).toBeUndefined();
    expect(cache.queue).toHaveLength(0); // still in work: not asked for twice
  });

  it('drops a reply for a planet no longer shown and paints what the new one waits for', () => {
    const { cache, pool, sent, answer, released, stored } = setup(1);
    cache.getChunk(1, 1, 0);
    pool.pump();
    // The single worker is still busy with planet 0 here, so the request for 4,4 has to wait until
    // that old reply arrives and frees it.
    cache.reset(1);
    cache.getChunk(4, 4, 0);
    answer(0);
    expect(released).toEqual(['0:0:1,1']);
    expect(stored(0)).toEqual([]);
    expect(sent[1]!.msg).toMatchObject({ pid: 1, cx: 4, cy: 4, level: 0 });
    answer(1);
    expect(stored(0)).toEqual(['1:0:4,4']);
    // Away and back: what was asked for before is no longer the shown planet's either.
    cache.getChunk(5, 4, 0);
    pool.pump();
    // The planet number ends up the same as before, so comparing planets would let the old image
    // in. The cache's generation has changed, and that is what the pool compares.
    cache.reset(0);
    cache.reset(1);
    answer(2);
    expect(stored(0)).toEqual([]);
    expect(released).toContain('1:0:5,4');
  });

  it('keeps the caps, dropping and releasing the least recently used image', () => {
    const { cache, pool, sent, answer, released } = setup(1, [3, 1]);
    const paintAll = () => {
      pool.pump();
      // With one worker, each answer sends the next request, so the last sent message is the one
      // in work. The limit of ten rounds stops the loop if a fault kept a job open.
      for (let i = 0; i < 10 && pool.inFlight > 0; i++) answer(sent.length - 1);
    };
    for (let i = 0; i < 3; i++) cache.getChunk(i, 0, 0);
    paintAll();
    cache.getChunk(0, 0, 0); // used again: chunk 1 is the oldest
    cache.getChunk(3, 0, 0);
    cache.getChunk(0, 0, 1);
    cache.getChunk(1, 1, 1);
    paintAll();
    // After the first three, using 0 again leaves the order 1, 2, 0. Storing 3 goes over the cap
    // of three and drops 1.
    expect([...cache.chunks[0].keys()]).toEqual(['2,0', '0,0', '3,0']);
    expect([...cache.chunks[1].keys()]).toEqual(['1,1']);
    // Level 0 is painted first, so its dropped chunk is released before the level-1 one, which has
    // to go when 1,1 arrives under a cap of one.
    expect(released).toEqual(['0:0:1,0', '0:1:0,0']);
  });

  it('a worker that cannot paint turns the pool off and gives its requests back', () => {
    const { cache, pool, sent } = setup(1);
    cache.getChunk(1, 1, 0);
    pool.pump();
    pool.receive(0, { kind: 'failed', job: sent[0]!.msg.job });
    expect(pool.state).toBe('off');
    // Asking again puts the chunk back in the queue, which works because the failing pool told the
    // cache to forget the request. Otherwise it would still count as being in work.
    expect(cache.getChunk(1, 1, 0)).toBeUndefined();
    expect(cache.queue).toEqual([{ cx: 1, cy: 1, level: 0 }]);
    const off = createPaintPool(
      cache,
      1,
      () => {},
      isPic,
      () => {},
    );
    off.receive(0, { kind: 'ready', ok: false });
    expect(off.state).toBe('off');
    // With no workers at all, the pool is off from the start, without waiting for a message.
    expect(
      createPaintPool(
        cache,
        0,
        () => {},
        isPic,
        () => {},
      ).state,
    ).toBe('off');
  });
});
