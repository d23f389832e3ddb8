// What the overlay takes from the page: the clocks, animation frames, the pixel ratio, the host's size
// the reduced-motion preference, and whether anyone can see the host. One replaceable object, so tests drive frames by hand.

export interface LivePlatform {
  /** The page's monotonic clock, milliseconds (the frames' own clock). */
  now(): number;
  /** The local wall clock, epoch milliseconds (job ends are on it). */
  wall(): number;
  frame(cb: (t: number) => void): number;
  cancel(id: number): void;
  /** Device pixels per device-independent pixel; 0 or less when the platform gives none. */
  ratio(): number;
  /** The host's box in device-independent pixels. */
  size(host: HTMLElement): { w: number; h: number };
  reduceMotion(): boolean;
  /** Whether the page is hidden (another tab, a minimised window). */
  hidden(): boolean;
  /** Calls `changed` when the host's size or the page's visibility changes, until the returned stop. */
  watch(host: HTMLElement, changed: () => void): () => void;
}

let motionQuery: MediaQueryList | null | undefined;
const size = { w: 0, h: 0 };

const browser: LivePlatform = {
  now: () => performance.now(),
  wall: () => Date.now(),
  frame: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
  ratio: () => (typeof devicePixelRatio === 'number' ? devicePixelRatio : 1),
  // One record reused every frame: the loop allocates nothing of its own.
  size(host) {
    size.w = host.clientWidth;
    size.h = host.clientHeight;
    return size;
  },
  reduceMotion() {
    // The query object follows the preference live; asking its `matches` each frame costs nothing.
    if (motionQuery === undefined)
      motionQuery = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
    return !!motionQuery?.matches;
  },
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  watch(host, changed) {
    const doc = host.ownerDocument;
    const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => changed()) : null;
    sizes?.observe(host);
    doc.addEventListener('visibilitychange', changed);
    return () => {
      sizes?.disconnect();
      doc.removeEventListener('visibilitychange', changed);
    };
  },
};

export let platform: LivePlatform = browser;

/** Replaces the platform (tests); with no argument restores the browser's. */
export function setPlatform(p?: Partial<LivePlatform>): void {
  platform = p ? { ...browser, ...p } : browser;
}
