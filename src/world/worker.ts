// A painter worker: paints the chunk images the world map asks for and hands them back as transferred
// ImageBitmaps. It loads the page's own terrain generator file (same origin, beside the map's scripts),
// so its fields are the page's to the last bit. It first says whether it can paint at all: a browser whose
// workers have no OffscreenCanvas keeps painting on the main thread.
import { paintChunk } from './chunk.ts';
import { readRequest, type WorkerReply } from './paint-pool.ts';

interface WorkerScope {
  location: { href: string };
  importScripts(...urls: string[]): void;
  postMessage(message: WorkerReply<ImageBitmap>, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent) => void) | null;
}

const scope = globalThis as unknown as WorkerScope;

/** The terrain generator's file, as the site lays it out: /shared/ beside /v060/. */
const TERRAIN_FILE = '../shared/terrain-core.js';

function canPaint(): boolean {
  try {
    scope.importScripts(new URL(TERRAIN_FILE, scope.location.href).href);
    if (!globalThis.ZVTerrain || typeof OffscreenCanvas !== 'function') return false;
    const c = new OffscreenCanvas(1, 1);
    return !!c.getContext('2d') && typeof c.transferToImageBitmap === 'function';
  } catch {
    return false;
  }
}

const ok = canPaint();
scope.onmessage = (e) => {
  const req = readRequest(e.data);
  if (!req) return;
  try {
    const image = (paintChunk(req.pid, req.cx, req.cy, req.level) as OffscreenCanvas).transferToImageBitmap();
    scope.postMessage({ kind: 'painted', job: req.job, image }, [image]);
  } catch {
    scope.postMessage({ kind: 'failed', job: req.job });
  }
};
scope.postMessage({ kind: 'ready', ok });
