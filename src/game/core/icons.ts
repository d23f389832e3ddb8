// Line icons drawn as strokes in a 24 × 24 frame and tinted by the caller; no image files or fonts.
import { safe } from '../../common/html.ts';

/**
 * Each value is the path data for one `d` attribute, and every `M` starts a separate stroke:
 * `plus` draws down from (12,4) to (12,20), then across from (4,12) to (20,12). Full circles need
 * two arcs, since an arc that ends where it starts draws nothing; `coin` goes from (12,3) to
 * (12,21) and back with radius 9. `ic` inserts the values unescaped, so they must stay free of
 * quotes and markup. `dots` must remain, as it is the fallback, and the test pins the number of
 * keys.
 */
export const P: Record<string, string> = {
  eye: 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  flag: 'M5 22V3M5 4h12l-2.5 4L17 12H5',
  shield: 'M12 2l8 3v6c0 5-3.4 9.3-8 11-4.6-1.7-8-6-8-11V5z',
  crown: 'M3 18h18M4 18L3 7l5 4 4-7 4 7 5-4-1 11M5 21h14',
  bolt: 'M13 2L4 14h7l-1 8 9-12h-7z',
  gear: 'M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9L7 7M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1',
  scr: 'M6 2h9l4 4v16H6zM15 2v4h4M9 11h7M9 15h7M9 19h4',
  chest: 'M3 10h18v10H3zM3 10V8a4 4 0 0 1 4-4h10a4 4 0 0 1 4 4v2M10 10v4h4v-4',
  wheat:
    'M12 22V6M12 10c-3 0-4-2-4-4 3 0 4 2 4 4zM12 10c3 0 4-2 4-4-3 0-4 2-4 4zM12 15c-3 0-4-2-4-4 3 0 4 2 4 4zM12 15c3 0 4-2 4-4-3 0-4 2-4 4zM12 6c-1-1.5-1-3 0-4 1 1 1 2.5 0 4z',
  log: 'M6 7h12a3 5 0 0 1 0 10H6M6 7a3 5 0 1 0 0 10 3 5 0 0 0 0-10zM6 10.5a1 1.5 0 1 0 0 3',
  rock: 'M3 19l3-8 5-4 6 2 4 6-1 4zM11 7l1 5 5 1',
  ing: 'M2 18l3-8h14l3 8zM5 10l2-4h10l2 4',
  coin: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
  gem: 'M6 3h12l4 6-10 12L2 9zM2 9h20M9 3l3 18M15 3l-3 18',
  castle: 'M3 21V9h3V6h3v3h6V6h3v3h3v12zM10 21v-5a2 2 0 0 1 4 0v5M3 9V5M21 9V5',
  globe:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM2 12h20M12 2c3 3 4 6.5 4 10s-1 7-4 10c-3-3-4-6.5-4-10s1-7 4-10z',
  swd: 'M4 4l11 11M4 4h4l11 11M4 4v4l11 11M20 4L9 15M20 4h-4M20 4v4M14 17l3 3M7 17l-3 3M17 14l3 3',
  flask: 'M9 2h6M10 2v6L4 19a2 2 0 0 0 1.8 3h12.4A2 2 0 0 0 20 19L14 8V2M7 14h10',
  shd: 'M4 4h16v7c0 5.5-4 9-8 11-4-2-8-5.5-8-11zM12 4v18M4 11h16',
  dots: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z',
  ham: 'M14 4l6 6-3 3-6-6zM11 7L3 15l3 3 8-8M15 3l2-1 5 5-1 2',
  clk: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM12 6v6l4 2',
  book: 'M12 6c-2-2-6-2-9-1v15c3-1 7-1 9 1 2-2 6-2 9-1V5c-3-1-7-1-9 1zM12 6v15',
  cross: 'M9 3h6v6h6v6h-6v6H9v-6H3V9h6z',
  helm: 'M4 14a8 8 0 0 1 16 0v4h-5v-4H9v4H4zM12 6V3M9 14v-3h6v3',
  mail: 'M3 5h18v14H3zM3 5l9 8 9-8',
  bell: 'M6 17V11a6 6 0 0 1 12 0v6l2 2H4zM10 21h4M12 3V2',
  note: 'M9 18V5l12-2v13M9 18a3 3 0 1 1-6 0 3 3 0 0 1 6 0zM21 16a3 3 0 1 1-6 0 3 3 0 0 1 6 0z',
  star: 'M12 2l3 6.5 7 .9-5.1 4.9 1.3 7L12 18l-6.2 3.3 1.3-7L2 9.4l7-.9z',
  gift: 'M3 9h18v4H3zM5 13v8h14v-8M12 9v12M12 9c-2-4-6-4-6-1.5S10 9 12 9zM12 9c2-4 6-4 6-1.5S14 9 12 9z',
  bag: 'M5 8h14l-1 13H6zM9 8V6a3 3 0 0 1 6 0v2',
  plus: 'M12 4v16M4 12h16',
  lock: 'M5 11h14v10H5zM8 11V7a4 4 0 0 1 8 0v4M12 15v2',
  rocket:
    'M12 2c3 2 5 6 5 10l-2 5H9l-2-5c0-4 2-8 5-10zM12 8a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM7 13l-3 4 4 1M17 13l3 4-4 1M10 20l2 2 2-2',
  hq: 'M3 11l9-8 9 8M5 9v12h14V9M10 21v-6h4v6',
  den: 'M2 21L12 3l10 18zM12 3v18M9 21l3-7 3 7',
  paw: 'M12 13c-3 0-6 3-6 6 0 2 2 2 3 2s2-1 3-1 2 1 3 1 3 0 3-2c0-3-3-6-6-6zM6.5 7a2 2.5 0 1 0 0 5 2 2.5 0 0 0 0-5zM17.5 7a2 2.5 0 1 0 0 5 2 2.5 0 0 0 0-5zM10 3a2 2.5 0 1 0 0 5 2 2.5 0 0 0 0-5zM14 3a2 2.5 0 1 0 0 5 2 2.5 0 0 0 0-5z',
};

/** Markup of one inline line icon; a key missing from the table draws `dots`. */
export function ic(key: string, stroke = 'currentColor', fill = 'none'): string {
  // Own keys only: a key such as "constructor" must not reach the prototype.
  const d = Object.hasOwn(P, key) ? P[key] : P.dots;
  // `stroke` and `fill` come from the caller and are escaped, so a quote in a colour cannot end
  // the attribute: `"><b` comes out as `&quot;&gt;&lt;b`. `d` comes from the table alone and goes
  // in as it is. With `currentColor` the icon follows the CSS text colour around it. No width or
  // height is set here, so the size is left to styling. `aria-hidden` keeps the drawing from
  // screen readers, so a button holding just an icon needs a label of its own.
  return `<svg class="ic" viewBox="0 0 24 24" fill="${safe(fill)}" stroke="${safe(stroke)}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="${d}"/></svg>`;
}
