// The one random source of the generator: a 32-bit linear congruential generator, so client and server
// draw the same numbers from the same seed.

/** A generator of doubles in [0, 1). The first value is the advanced state, never the seed itself. */
export function lcg(seed: number): () => number {
  // ToUint32 is the seed modulo 2^32; a zero state would be a poor start, so it counts as 1.
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
