// The chunk caches, one per level of detail, and the queue of chunks waiting to be painted. The painter
// and the clock are given, so the order of work can be followed without a canvas.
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
  /** Adopt another planet: both caches and the queue are emptied. The same planet changes nothing. */
  reset(pid: number): void;
  /** The cached image, made the most recent; when absent, queued once and none is given. */
  getChunk(cx: number, cy: number, level: 0 | 1): Image | undefined;
  /** The cached image without making it more recent and without queuing. */
  peek(cx: number, cy: number, level: 0 | 1): Image | undefined;
  /** Paint waiting chunks, level 0 first, until none wait or the budget (ms) is spent. */
  work(budget: number): void;
}

export const chunkKey = (cx: number, cy: number): string => `${cx},${cy}`;

export function createChunkCache<Image>(
  paint: (pid: number, cx: number, cy: number, level: 0 | 1) => Image,
  now: () => number,
  caps: readonly [number, number] = [LODS[0].cap, LODS[1].cap],
): ChunkCache<Image> {
  const chunks: [Map<string, Image>, Map<string, Image>] = [new Map(), new Map()];
  const queue: ChunkRequest[] = [];
  const waiting = new Set<string>();
  let planet = -1;
  const waitKey = (r: ChunkRequest) => `${r.level}:${r.cx},${r.cy}`;

  return {
    chunks,
    queue,
    get planet() {
      return planet;
    },
    reset(pid) {
      if (pid === planet) return;
      planet = pid;
      chunks[0].clear();
      chunks[1].clear();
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
        const at = queue.findIndex((r) => r.level === 0);
        const [req] = queue.splice(Math.max(0, at), 1) as [ChunkRequest];
        waiting.delete(waitKey(req));
        const cache = chunks[req.level];
        const key = chunkKey(req.cx, req.cy);
        if (cache.has(key)) continue;
        cache.set(key, paint(planet, req.cx, req.cy, req.level));
        while (cache.size > caps[req.level]) {
          const oldest = cache.keys().next().value as string;
          cache.delete(oldest);
        }
      }
    },
  };
}
