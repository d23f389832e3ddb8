// Where chunks are painted: in a small pool of workers when the browser gives them OffscreenCanvas, so a
// frame never waits for a paint (one level-1 chunk is several single canvas operations of 40 ms and more
// on a software canvas, which no slicing of the frame can split); else on the main thread within the
// frame's budget. The workers start with the first frame that needs a chunk; until one is ready, and for
// good where none can paint, the main thread paints.
import { createChunkCache } from './cache.ts';
import { paintChunk } from './chunk.ts';
import { createPaintPool, type PaintPool } from './paint-pool.ts';
import type { Surface } from './surface.ts';

export type ChunkPicture = Surface | ImageBitmap;

/** The worker's file, beside this script (captured while the script runs, when the page still tells it). */
const WORKER_URL = workerUrl();

const isBitmap = (v: unknown): v is ImageBitmap =>
  typeof ImageBitmap === 'function' && v instanceof ImageBitmap;

export const cache = createChunkCache<ChunkPicture>(
  paintChunk,
  () => performance.now(),
  undefined,
  // A transferred bitmap holds its pixels until closed; a dropped one is never drawn again.
  (image) => {
    if (isBitmap(image)) image.close();
  },
);

let pool: PaintPool | null = null;
let workers: Worker[] = [];

/** Paint what waits: handed to the workers, or on this thread within `budget` ms. */
export function paintWaiting(budget: number): void {
  pool ??= startPool();
  if (pool.state === 'ready') pool.pump();
  else cache.work(budget);
}

function startPool(): PaintPool {
  const size = WORKER_URL && typeof Worker === 'function' ? poolSize() : 0;
  const made = createPaintPool<ChunkPicture>(
    cache,
    size,
    (port, message) => workers[port]?.postMessage(message),
    isBitmap,
    (image) => {
      if (isBitmap(image)) image.close();
    },
  );
  try {
    for (let port = 0; port < size; port++) {
      const w = new Worker(WORKER_URL);
      w.onmessage = (e) => {
        made.receive(port, e.data);
        if (made.state === 'off') stopWorkers();
      };
      w.onerror = () => {
        made.fail();
        stopWorkers();
      };
      workers.push(w);
    }
  } catch {
    made.fail();
    stopWorkers();
  }
  return made;
}

function stopWorkers(): void {
  for (const w of workers) w.terminate();
  workers = [];
}

/** A few workers, leaving a core to the page: more would only take turns on a phone's cores. */
function poolSize(): number {
  const cores = typeof navigator === 'object' ? navigator.hardwareConcurrency || 2 : 2;
  return Math.max(1, Math.min(3, cores - 1));
}

function workerUrl(): string {
  if (typeof document !== 'object') return '';
  const script = document.currentScript;
  if (!(script instanceof HTMLScriptElement) || !script.src) return '';
  return new URL('world-worker.js', script.src).href;
}
