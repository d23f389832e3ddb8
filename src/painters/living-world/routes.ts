// Points along the town's street routes, written into a caller's record so a frame allocates nothing.
import { arterials, type Route } from '../town-routes.ts';

export const walkingRoutes = arterials;

const lengths = walkingRoutes.map(routeLength);

function routeLength(route: Route): number {
  let total = 0;
  for (let i = 1; i < route.length; i++) {
    const a = route[i - 1]!;
    const b = route[i]!;
    total += Math.hypot(b[0] - a[0], b[1] - a[1]);
  }
  return total;
}

export interface Point {
  x: number;
  y: number;
}

/** The point at `fraction` of the route's length (wrapped into [0, 1)); past the end, the last point. */
export function pointOnRoute(index: number, fraction: number, out: Point): Point {
  const route = walkingRoutes[index]!;
  const f = fraction - Math.floor(fraction);
  let left = f * lengths[index]!;
  for (let i = 1; i < route.length; i++) {
    const a = route[i - 1]!;
    const b = route[i]!;
    const seg = Math.hypot(b[0] - a[0], b[1] - a[1]);
    if (seg >= left) {
      const k = left / Math.max(0.01, seg);
      out.x = a[0] + (b[0] - a[0]) * k;
      out.y = a[1] + (b[1] - a[1]) * k;
      return out;
    }
    left -= seg;
  }
  const last = route[route.length - 1]!;
  out.x = last[0];
  out.y = last[1];
  return out;
}
