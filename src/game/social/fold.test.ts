/*
 * Runs startsOpen on stored values and explicit widths, so the result never depends on a real
 * window.
 */
import { describe, expect, it } from 'vitest';
import { startsOpen } from './fold.ts';

describe('startsOpen', () => {
  it.each([
    ['nothing stored on a phone', null, 390, false],
    ['nothing stored at the 700 px edge', null, 700, false],
    ['nothing stored just wider', null, 701, true],
    ['nothing stored on a desktop', null, 1280, true],
    ['a stored unfold on a phone', '1', 390, true],
    ['a stored fold on a desktop', '0', 1280, false],
    ['an unreadable stored value, as the tray always read it', 'x', 390, true],
    ['a width that could not be read', null, Number.NaN, true],
  ])('%s', (_name, stored, width, open) => {
    // The NaN row ends open because NaN <= 700 is false and startsOpen negates that comparison.
    expect(startsOpen(stored, width)).toBe(open);
  });
});
