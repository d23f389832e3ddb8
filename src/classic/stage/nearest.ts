// The nearest of a list to a point, the earlier one on a tie: plot picking, map picking and find-nearest.

export function nearestTo<T>(
  items: readonly T[],
  x: number,
  y: number,
  at: (item: T) => readonly [number, number],
): { item: T; distance: number } | null {
  let best: T | null = null;
  let distance = Infinity;
  for (const item of items) {
    const [ix, iy] = at(item);
    const d = Math.hypot(ix - x, iy - y);
    if (d < distance) {
      best = item;
      distance = d;
    }
  }
  return best === null ? null : { item: best, distance };
}
