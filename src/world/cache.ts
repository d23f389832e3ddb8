// The chunk caches, one per level of detail, and the queue of chunks waiting to be painted. The painter
// and the clock are given, so the order of work can be followed without a canvas. Painting happens either
// here, inside `work`, or elsewhere (the painter workers): `next` hands out the next request and `store`
// takes its image back.
import { LODS } from './colour.ts';

export interface ChunkRequest {
  cx: number;
  cy: number;
  level: 0 | 1;
}

export interface ChunkCache<Image> {
  /** The two caches, least recently used first. */
  readonly chunks: readonly [Map<string, Image>, Map<string, Image>];
  /** Requests waiting to be painted. */
  readonly queue: readonly ChunkRequest[];
  /** The planet the caches belong to; −1 before the first frame. */
  readonly planet: number;
  /** Counts the resets that emptied the caches: an image asked for before one belongs to no shown planet. */
  readonly generation: number;
  /** Adopt another planet: both caches and the queue are emptied. The same planet changes nothing. */
  reset(pid: number): void;
  /** The cached image, made the most recent; when absent, queued once and none is given. */
  getChunk(cx: number, cy: number, level: 0 | 1): Image | undefined;
  /** The cached image without making it more recent and without queuing. */
  peek(cx: number, cy: number, level: 0 | 1): Image | undefined;
  /** Paint waiting chunks, level 0 first, until none wait or the budget (ms) is spent. */
  work(budget: number): void;
  /**
   * Takes the next waiting request to be painted elsewhere (level 0 first, otherwise request order),
   * skipping chunks cached meanwhile. It still counts as waiting, so it is not queued again, until `store`
   * or `forget` settles it.
   */
  next(): ChunkRequest | undefined;
  /** The painted image of a request taken by `next`, stored as the most recent, beyond the cap the oldest dropped. */
  store(req: ChunkRequest, image: Image): void;
  /** A request taken by `next` that will not be painted: the next frame that needs it asks again. */
  forget(req: ChunkRequest): void;
}

export const chunkKey = (cx: number, cy: number): string => `${cx},${cy}`;

/**
 * `release` is told of every image the caches let go of (dropped by the cap or by a reset), so an image
 * that holds memory of its own can free it at once.
 */
export function createChunkCache<Image>(
  paint: (pid: number, cx: number, cy: number, level: 0 | 1) => Image,
  now: () => number,
  caps: readonly [number, number] = [LODS[0].cap, LODS[1].cap],
  release: (image: Image) => void = () => {},
): ChunkCache<Image> {
  const chunks: [Map<string, Image>, Map<string, Image>] = [new Map(), new Map()];
  const queue: ChunkRequest[] = [];
  const waiting = new Set<string>();
  let planet = -1;
  let generation = 0;
  const waitKey = (r: ChunkRequest) => `${r.level}:${r.cx},${r.cy}`;

  const next = (): ChunkRequest | undefined => {
    while (queue.length > 0) {
      const at = queue.findIndex((r) => r.level === 0);
      const [req] = queue.splice(Math.max(0, at), 1) as [ChunkRequest];
      if (!chunks[req.level].has(chunkKey(req.cx, req.cy))) return req;
      waiting.delete(waitKey(req));
    }
    return undefined;
  };

  const store = (req: ChunkRequest, image: Image): void => {
    waiting.delete(waitKey(req));
    const cache = chunks[req.level];
    const key = chunkKey(req.cx, req.cy);
    const old = cache.get(key);
    if (old !== undefined) {
      // Painted twice (a request forgotten and asked again): the image in use stays.
      if (old !== image) release(image);
      return;
    }
    cache.set(key, image);
    while (cache.size > caps[req.level]) {
      const oldest = cache.keys().next().value as string;
      const dropped = cache.get(oldest) as Image;
      cache.delete(oldest);
      release(dropped);
    }
  };

  return {
    chunks,
    queue,
    get planet() {
      return planet;
    },
    get generation() {
      return generation;
    },
    reset(pid) {
      if (pid === planet) return;
      planet = pid;
      generation++;
      for (const cache of chunks) {
        for (const image of cache.values()) release(image);
        cache.clear();
      }
      queue.length = 0;
      waiting.clear();
    },
    getChunk(cx, cy, level) {
      const key = chunkKey(cx, cy);
      const cache = chunks[level];
      const hit = cache.get(key);
      if (hit !== undefined) {
        cache.delete(key);
        cache.set(key, hit);
        return hit;
      }
      const req = { cx, cy, level };
      const wk = waitKey(req);
      if (!waiting.has(wk)) {
        waiting.add(wk);
        queue.push(req);
      }
      return undefined;
    },
    peek(cx, cy, level) {
      return chunks[level].get(chunkKey(cx, cy));
    },
    work(budget) {
      const start = now();
      // The budget is tested before each paint, but the first waiting request is always handled.
      for (let first = true; queue.length > 0 && (first || now() - start < budget); first = false) {
        const req = next();
        if (!req) break;
        let image: Image;
        try {
          image = paint(planet, req.cx, req.cy, req.level);
        } catch (e) {
          // A later frame asks again rather than the request waiting for good.
          waiting.delete(waitKey(req));
          throw e;
        }
        store(req, image);
      }
    },
    next,
    store,
    forget(req) {
      waiting.delete(waitKey(req));
    },
  };
}
