// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FADE_MS, gradeGround, groundFile, hangGround, resetGround, SETTLE_MS } from './ground.ts';

/**
 * Looked up at each use, because beforeEach replaces the whole body and a kept element would
 * belong to an earlier test.
 */
const gr = () => document.getElementById('gr') as HTMLImageElement;
/**
 * The attribute gives the path as written; the `src` property would give it resolved to a full
 * address and fail the comparisons.
 */
const src = () => gr().getAttribute('src');
const grades = () => [...gr().classList].filter((c) => /^gx\d$/.test(c));
const over = () => document.querySelector<HTMLImageElement>('#sc .gr-new');

/**
 * The stubs read these two when they are called, so a test can change them halfway, after the
 * first picture has already loaded.
 */
let decodes: 'ok' | 'fail';
let reduced: boolean;

// Fake timers go in first, so that timers started by the set-up or a test run on the controlled
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="sc"><img id="gr" alt=""><div id="water"></div></div>';
  localStorage.clear();
  resetGround();
  decodes = 'ok';
  reduced = false;
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(() =>
    decodes === 'ok' ? Promise.resolve() : Promise.reject(new Error('bad picture')),
  );
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduced && q.includes('reduced-motion') }));
  // A frame becomes a 16 ms timer, which lets elapse drive frames and timeouts together.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => setTimeout(() => f(0), 16));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Let decodes settle and timers run for `ms`. */
async function elapse(ms: number): Promise<void> {
  // The async form also lets promises settle, so elapse(0) is enough for a decode to finish.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('groundFile', () => {
  // Ages 0 and 6 show that a number outside the range gets the plain picture, the same as age 1.
  it.each([
    [1, '/v060/assets/town-ground.webp'],
    [2, '/v060/assets/town-ground-2.webp'],
    [5, '/v060/assets/town-ground-5.webp'],
    [0, '/v060/assets/town-ground.webp'],
    [6, '/v060/assets/town-ground.webp'],
  ])('age %i shows %s', (era, file) => {
    expect(groundFile(era)).toBe(file);
  });
});

describe('the ground at start-up', () => {
  it('hangs the picture of the age stored here, once', () => {
    localStorage.setItem('zv_era', '4');
    hangGround();
    hangGround();
    expect(src()).toBe('/v060/assets/town-ground-4.webp');
    expect(HTMLImageElement.prototype.decode).toHaveBeenCalledTimes(1);
  });

  // 'none' stands for nothing stored at all; the other two are a number out of range and a word.
  it.each([['none'], ['9'], ['two']])('hangs the plain picture when the stored age is %s', (stored) => {
    if (stored !== 'none') localStorage.setItem('zv_era', stored);
    hangGround();
    expect(src()).toBe('/v060/assets/town-ground.webp');
  });

  it('keeps the stored age’s picture, unfiltered, when the record agrees', async () => {
    localStorage.setItem('zv_era', '3');
    hangGround();
    gradeGround(3);
    await elapse(SETTLE_MS + FADE_MS);
    expect([src(), grades(), over()]).toEqual(['/v060/assets/town-ground-3.webp', [], null]);
  });

  it('grades the plain picture by the filter at once, then swaps in the age’s own after the start-up', async () => {
    hangGround();
    gradeGround(3);
    expect([src(), grades()]).toEqual(['/v060/assets/town-ground.webp', ['gx3']]);
    // Stopping 1 ms short and then adding it pins the swap to exactly SETTLE_MS.
    await elapse(SETTLE_MS - 1);
    expect(grades()).toEqual(['gx3']);
    await elapse(1);
    expect([src(), grades(), over()]).toEqual(['/v060/assets/town-ground-3.webp', [], null]);
  });

  it('puts the swap off while the camera moves', async () => {
    hangGround();
    gradeGround(3);
    // The `held` class on #sc is what marks the camera as moving; with it on, the swap has to wait
    // even past its due time.
    document.getElementById('sc')?.classList.add('held');
    await elapse(SETTLE_MS + 2000);
    expect([src(), grades()]).toEqual(['/v060/assets/town-ground.webp', ['gx3']]);
    document.getElementById('sc')?.classList.remove('held');
    await elapse(500);
    expect([src(), grades()]).toEqual(['/v060/assets/town-ground-3.webp', []]);
  });

  it('replaces another age’s picture without a fade', async () => {
    localStorage.setItem('zv_era', '3');
    hangGround();
    gradeGround(4);
    // No time passes here, so this swap may not wait for SETTLE_MS.
    await elapse(0);
    expect([src(), grades(), over()]).toEqual(['/v060/assets/town-ground-4.webp', [], null]);
  });

  it('keeps the filtered plain picture when the age’s own cannot be had', async () => {
    decodes = 'fail';
    hangGround();
    gradeGround(3);
    await elapse(SETTLE_MS);
    expect([src(), grades()]).toEqual(['/v060/assets/town-ground.webp', ['gx3']]);
  });

  it('falls back to the filtered plain picture from another age’s', async () => {
    localStorage.setItem('zv_era', '3');
    hangGround();
    // Changed after hangGround, so the stored age's picture loads and only the new one fails.
    decodes = 'fail';
    gradeGround(5);
    await elapse(0);
    expect([src(), grades()]).toEqual(['/v060/assets/town-ground.webp', ['gx5']]);
  });
});

describe('a new age while playing', () => {
  // Runs after the outer set-up, so each test here starts with the age 3 picture hung and
  // confirmed.
  beforeEach(async () => {
    localStorage.setItem('zv_era', '3');
    hangGround();
    gradeGround(3);
    await elapse(0);
  });

  it('fades the new picture in over the old, then shows it in #gr', async () => {
    gradeGround(4);
    // Long enough for the decode and two 16 ms frames, so the new picture is already fading in
    // while #gr still holds the old one.
    await elapse(40);
    expect(over()?.getAttribute('src')).toBe('/v060/assets/town-ground-4.webp');
    expect(over()?.classList.contains('in')).toBe(true);
    expect(src()).toBe('/v060/assets/town-ground-3.webp');
    await elapse(FADE_MS);
    expect([src(), grades(), over()]).toEqual(['/v060/assets/town-ground-4.webp', [], null]);
  });

  it('changes at once under reduced motion', async () => {
    reduced = true;
    gradeGround(5);
    await elapse(0);
    expect([src(), over()]).toEqual(['/v060/assets/town-ground-5.webp', null]);
  });

  it('ends on the last age asked for when two come quickly', async () => {
    gradeGround(4);
    // The second age is asked for 100 ms after the first, before the first change has been given
    // its full time.
    await elapse(100);
    gradeGround(5);
    await elapse(2 * FADE_MS);
    // Counting the overlays, instead of looking for one, proves that neither change left its own
    // behind.
    expect([src(), grades(), document.querySelectorAll('#sc .gr-new').length]).toEqual([
      '/v060/assets/town-ground-5.webp',
      [],
      0,
    ]);
  });
});
