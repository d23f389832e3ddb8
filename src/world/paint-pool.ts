// The painter workers' messages and the pool's bookkeeping. A chunk image is a function of the planet, the
// chunk and the level alone, so a worker can paint it; what the player sees keeps the main thread's order:
// requests leave the queue as `work` would take them (level 0 first, otherwise in request order), and
// painted images enter the caches in that same order, a level-0 image never waiting for a level-1 one.
// Workers and canvases stay outside, so the order of work can be followed in a unit test.
import type { ChunkCache, ChunkRequest } from './cache.ts';

/** Main thread → worker: paint one chunk. */
export interface PaintRequest extends ChunkRequest {
  kind: 'paint';
  job: number;
  pid: number;
}

/** Worker → main thread. */
export type WorkerReply<Image> =
  | { kind: 'ready'; ok: boolean }
  | { kind: 'painted'; job: number; image: Image }
  | { kind: 'failed'; job: number };

export function paintRequest(job: number, pid: number, req: ChunkRequest): PaintRequest {
  return { kind: 'paint', job, pid, cx: req.cx, cy: req.cy, level: req.level };
}

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The request a worker was sent, or null for any other message. */
export function readRequest(data: unknown): PaintRequest | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  if (d.kind !== 'paint' || !whole(d.job) || !whole(d.pid) || !whole(d.cx) || !whole(d.cy)) return null;
  if (d.level !== 0 && d.level !== 1) return null;
  return { kind: 'paint', job: d.job, pid: d.pid, cx: d.cx, cy: d.cy, level: d.level };
}

/** A worker's reply, or null for anything else; `isImage` tells a painted image. */
export function readReply<Image>(
  data: unknown,
  isImage: (v: unknown) => v is Image,
): WorkerReply<Image> | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  if (d.kind === 'ready') return { kind: 'ready', ok: d.ok === true };
  if (!whole(d.job)) return null;
  if (d.kind === 'painted' && isImage(d.image)) return { kind: 'painted', job: d.job, image: d.image };
  if (d.kind === 'failed') return { kind: 'failed', job: d.job };
  return null;
}

/** `starting` until a worker says it can paint; `off` where workers cannot (the main thread paints then). */
export type PoolState = 'starting' | 'ready' | 'off';

export interface PaintPool {
  readonly state: PoolState;
  /** Requests handed out and not yet stored or dropped. */
  readonly inFlight: number;
  /** Hands waiting requests to the idle workers that can paint, one each. */
  pump(): void;
  /** A message from worker `port`. */
  receive(port: number, data: unknown): void;
  /** The workers are unusable: requests out come back to the queue's care, and the pool is off. */
  fail(): void;
}

interface Job<Image> {
  job: number;
  port: number;
  req: ChunkRequest;
  generation: number;
  image: Image | undefined;
}

export function createPaintPool<Image>(
  cache: ChunkCache<Image>,
  size: number,
  post: (port: number, message: PaintRequest) => void,
  isImage: (v: unknown) => v is Image,
  release: (image: Image) => void,
): PaintPool {
  let state: PoolState = size > 0 ? 'starting' : 'off';
  const ready = new Array<boolean>(size).fill(false);
  const busy = new Array<boolean>(size).fill(false);
  const jobs: Job<Image>[] = [];
  let lastJob = 0;

  /** Stores each painted image whose turn has come; drops those asked for before a reset. */
  const commit = () => {
    let heldAny = false;
    let held0 = false;
    for (let i = 0; i < jobs.length; ) {
      const j = jobs[i]!;
      if (j.generation !== cache.generation) {
        if (j.image !== undefined) {
          release(j.image);
          jobs.splice(i, 1);
        } else i++; // still painting: its reply is dropped when it comes
        continue;
      }
      const turn = j.req.level === 0 ? !held0 : !heldAny;
      if (j.image !== undefined && turn) {
        cache.store(j.req, j.image);
        jobs.splice(i, 1);
        continue;
      }
      heldAny = true;
      if (j.req.level === 0) held0 = true;
      i++;
    }
  };

  const pool: PaintPool = {
    get state() {
      return state;
    },
    get inFlight() {
      return jobs.filter((j) => j.generation === cache.generation).length;
    },
    pump() {
      if (state !== 'ready') return;
      for (let port = 0; port < size; port++) {
        if (!ready[port] || busy[port]) continue;
        const req = cache.next();
        if (!req) return;
        const job = ++lastJob;
        busy[port] = true;
        jobs.push({ job, port, req, generation: cache.generation, image: undefined });
        post(port, paintRequest(job, cache.planet, req));
      }
    },
    receive(port, data) {
      if (state === 'off') {
        const r = readReply(data, isImage);
        if (r?.kind === 'painted') release(r.image);
        return;
      }
      const reply = readReply(data, isImage);
      if (!reply) return;
      if (reply.kind === 'ready') {
        if (!reply.ok) return pool.fail();
        ready[port] = true;
        state = 'ready';
        return pool.pump();
      }
      const at = jobs.findIndex((j) => j.job === reply.job && j.port === port);
      if (at < 0) {
        if (reply.kind === 'painted') release(reply.image);
        return;
      }
      busy[port] = false;
      // A worker that cannot paint a chunk hands the work back to the main thread for good.
      if (reply.kind === 'failed') return pool.fail();
      const j = jobs[at]!;
      if (j.generation === cache.generation) j.image = reply.image;
      else {
        release(reply.image);
        jobs.splice(at, 1);
      }
      commit();
      pool.pump();
    },
    fail() {
      state = 'off';
      for (const j of jobs) {
        if (j.image !== undefined) release(j.image);
        if (j.generation === cache.generation) cache.forget(j.req);
      }
      jobs.length = 0;
    },
  };
  return pool;
}
