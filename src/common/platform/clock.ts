// The server's clock as the page knows it: the local clock plus the last skew learnt from a reply.

/** Server clock minus the local clock (ms), from the last accepted region reply or World Events opening. */
export let clockSkew = 0;

/** The server's clock: the local clock plus the skew of the last region reply. */
export function serverNow(): number {
  return Date.now() + clockSkew;
}

/** Take a newly learnt skew; anything but a finite number leaves the one there is. */
export function setClockSkew(ms: number): void {
  if (Number.isFinite(ms)) clockSkew = ms;
}
