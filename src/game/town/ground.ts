// The town's ground picture, graded by the town's age. Each age has its own picture, graded at build
// time: a software rasterizer would otherwise redo the style sheet's filter chain on every tile it draws
// (each pan, zoom and water step). The chains stay in the style sheet (`#gr.gx<age>`), which the build
// reads; the page uses them only to grade the plain picture until the age's own one is ready.
import { byId, setClass } from '../../common/dom.ts';
import { readKey } from '../../common/platform/storage.ts';
import { flowsHeld } from './town-flows.ts';

const ASSETS = '/v060/assets';
/** How long a new age's picture takes to fade in over the old one (the style sheet's transition). */
export const FADE_MS = 1000;
/** How long after start-up a filtered plain picture is swapped for its age's own one. */
export const SETTLE_MS = 3000;
/** How often a swap put off by a moving camera looks again. */
const STILL_MS = 500;

/** The age the picture in #gr is graded for, the age wanted, and whether the start-up grading is done. */
let hung = 0;
let wanted = 0;
let started = false;

/** The ground picture of an age: the plain one for the first. */
export function groundFile(era: number): string {
  return era >= 2 && era <= 5 ? `${ASSETS}/town-ground-${era}.webp` : `${ASSETS}/town-ground.webp`;
}

/** The age last shown on this device (written by the HUD), 1 when none is known. */
function storedEra(): number {
  const era = Number(readKey('zv_era'));
  return Number.isInteger(era) && era >= 1 && era <= 5 ? era : 1;
}

function groundImage(): HTMLImageElement | null {
  const gr = byId('gr');
  return gr instanceof HTMLImageElement ? gr : null;
}

/**
 * Ask for the ground picture of the age last seen here, decoded while the record and the rest of the
 * start-up are on their way, so the town's first frame does not wait on its decode. Idempotent.
 */
export function hangGround(): void {
  const gr = groundImage();
  if (!gr || gr.getAttribute('src')) return;
  hung = wanted = storedEra();
  gr.src = groundFile(hung);
  filterFor(gr, 0);
  gr.decode?.().catch(() => {});
}

/** Grade the plain picture with the style sheet's filter for `era` (none for the first age). */
function filterFor(gr: HTMLImageElement, era: number): void {
  for (let e = 2; e <= 5; e++) setClass(gr, `gx${e}`, e === era);
}

/**
 * Show the ground of the town's age. At start-up, a plain picture where the age is later (nothing was
 * stored here) is graded by the filter until the age's own picture is decoded, then swapped for it with
 * the same look; a picture of another age is replaced. A new age while playing fades in over a second.
 */
export function gradeGround(era: number): void {
  const gr = groundImage();
  if (!gr) return;
  hangGround();
  const atStart = !started;
  started = true;
  if (era === wanted) return;
  wanted = era;
  const file = groundFile(era);
  const load = () => {
    if (wanted !== era) return;
    const next = new Image();
    next.src = file;
    const show = () => {
      if (wanted !== era) return;
      // The swap redraws the whole scene: not in the middle of a pan, which it would hold up.
      if (atStart && flowsHeld()) setTimeout(show, STILL_MS);
      else if (atStart || reducedMotion()) swapIn(gr, era, file);
      else fadeIn(gr, era, file);
    };
    // Without its own picture, the age is graded by the filter on the plain one.
    const plain = () => {
      if (wanted !== era) return;
      if (hung !== 1) {
        hung = 1;
        gr.src = groundFile(1);
      }
      filterFor(gr, era);
    };
    if (typeof next.decode === 'function') next.decode().then(show, plain);
    else show();
  };
  if (atStart && hung === 1) {
    // The plain picture is decoded already: graded by the filter it draws the first frame as it is, and
    // the age's own picture waits until the start-up's pictures are drawn rather than compete with them.
    filterFor(gr, era);
    setTimeout(load, SETTLE_MS);
  } else load();
}

function swapIn(gr: HTMLImageElement, era: number, file: string): void {
  hung = era;
  gr.src = file;
  filterFor(gr, 0);
}

/** Lay the new age's picture over #gr, fade it in, then let #gr show it. */
function fadeIn(gr: HTMLImageElement, era: number, file: string): void {
  const over = document.createElement('img');
  over.className = 'gr-new';
  over.alt = '';
  over.draggable = false;
  over.src = file;
  gr.after(over);
  // The picture must be drawn clear once before the class that fades it in applies.
  requestAnimationFrame(() => requestAnimationFrame(() => over.classList.add('in')));
  setTimeout(() => {
    if (wanted === era) swapIn(gr, era, file);
    over.remove();
  }, FADE_MS);
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Forget the state between tests. */
export function resetGround(): void {
  hung = wanted = 0;
  started = false;
}
