/*
 * Checks building sprites by the drawing calls they record, not by pixels: each test asks for a
 * canvas, reads its call list and counts operations by the colour in force. The recording surface
 * and the era visuals are set before each test and cleared after it. The sprite cache is not
 * cleared, so a sprite asked for again with the same inputs can bring back the calls of its first
 * painting. Tests that depend on a fresh painting therefore need inputs no earlier test has used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZVVisuals } from '../visual-era/index.ts';
import { type Call, type RecordingCanvas, recordingSurface } from './recorder.ts';
import { buildingCanvas, spriteCacheSize } from './sprites.ts';
import { setSurface } from './surface.ts';

beforeEach(() => {
  // Must be in place before a sprite is requested, since calls can be read only from canvases the
  // recorder made.
  setSurface(recordingSurface());
  globalThis.ZVVisuals = ZVVisuals;
});
afterEach(() => {
  setSurface();
  globalThis.ZVVisuals = undefined;
});

const calls = (c: unknown) => (c as RecordingCanvas).calls;
/**
 * A stroke is matched by its stroke colour and every other operation by its fill colour. Setting a
 * style does not count, only drawing with it.
 */
const count = (list: Call[], op: string, colour: string) =>
  list.filter((k) => k.op === op && (op === 'stroke' ? k.stroke : k.fill) === colour).length;

describe('buildingCanvas', () => {
  it('gives an unbuilt marker for level 0 or stage -1, whatever the name', () => {
    // Each row reaches the marker by another route: level 0, stage -1 despite level 12, and a
    // missing level.
    for (const [name, level, stage] of [
      ['Town Hall', 0, 0],
      ['Farm', 12, -1],
      ['Barracks', undefined, 0],
    ] as const) {
      const list = calls(buildingCanvas(name, level, 0, stage));
      // The plus sign must be the only text, so a level badge or a name would fail here.
      expect(list.filter((k) => k.op === 'fillText').map((k) => k.args[0])).toEqual(['+']);
      expect(count(list, 'fill', '#665e4c')).toBe(1);
    }
    // The third argument is the era: at era 3 the marker's fill is another colour than at era 0.
    expect(count(calls(buildingCanvas('Farm', 0, 3, -1)), 'fill', '#536a7b')).toBe(1);
  });

  it('hands out the very canvas it stored', () => {
    // toBe compares identity, so an equal but repainted canvas would fail. The second pair differs
    // in both level and stage.
    expect(buildingCanvas('Library', 7, 0, 1)).toBe(buildingCanvas('Library', 7, 0, 1));
    expect(buildingCanvas('Library', 7, 0, 1)).not.toBe(buildingCanvas('Library', 8, 0, 2));
  });

  it('drops the earliest built sprite beyond 100, and unbuilt markers never push one out', () => {
    // A hundred fresh sprites push out whatever earlier tests stored.
    const fresh = Array.from({ length: 100 }, (_, i) => buildingCanvas('Forge', 1000 + i, 0, 0));
    // Levels 1000 to 1099 now fill the cache, with 1000 the earliest.
    expect(spriteCacheSize()).toBe(100);
    // This read does not renew the entry: level 2000 on the next line still pushes out 1000, as
    // the last lines of the test show.
    expect(buildingCanvas('Forge', 1000, 0, 0)).toBe(fresh[0]);
    buildingCanvas('Forge', 2000, 0, 0);
    expect(spriteCacheSize()).toBe(100);
    expect(buildingCanvas('Forge', 1001, 0, 0)).toBe(fresh[1]);
    // Five differently named markers are added to the 100 built sprites without displacing any,
    // which gives 105.
    for (let i = 0; i < 5; i++) buildingCanvas(`Plot ${i}`, 0, 0, -1);
    expect(spriteCacheSize()).toBe(105);
    expect(buildingCanvas('Forge', 1001, 0, 0)).toBe(fresh[1]);
    // One goes in and one goes out, so the size stays at 105 rather than being cut back to 100.
    // The entry dropped is 1001, now the earliest, and 1002 survives.
    buildingCanvas('Forge', 2001, 0, 0);
    expect(spriteCacheSize()).toBe(105);
    expect(buildingCanvas('Forge', 1002, 0, 0)).toBe(fresh[2]);
    // Level 1000 was dropped earlier, so it is painted anew and then stored again, as the repeated
    // request confirms.
    const again = buildingCanvas('Forge', 1000, 0, 0);
    expect(again).not.toBe(fresh[0]);
    expect(buildingCanvas('Forge', 1000, 0, 0)).toBe(again);
  });

  // Columns are name, stage, era, operation, colour and expected count. Rows that differ in one
  // value show what that value changes: Barracks has 7 such strokes at stage 2 but 3 at stage 0,
  // and the Library's #8bdcef fills go from 0 at era 2 to 5 at era 3.
  it.each([
    ['Barracks', 2, 0, 'stroke', '#bb684e', 7],
    ['Barracks', 0, 0, 'stroke', '#bb684e', 3],
    ['Farm', 2, 0, 'stroke', '#d6bf76', 6],
    ['Farm', 2, 0, 'stroke', '#d3b98c', 4],
    ['Farm', 2, 3, 'stroke', '#70ecf0', 6],
    ['Farm', 1, 3, 'stroke', '#7dd9bc', 5],
    ['Farm', 0, 4, 'fill', '#6bfff0', 3],
    ['Library', 2, 4, 'fill', '#6bfff0', 5],
    ['Library', 2, 3, 'fill', '#8bdcef', 5],
    ['Library', 2, 2, 'fill', '#8bdcef', 0],
  ])('%s at stage %i, era %i: %s %s %i times', (name, stage, era, op, colour, want) => {
    // The level is the last of its era's ten, for example 39 for era 3 and 49 for era 4.
    const list = calls(buildingCanvas(name, 10 * era + 9, era, stage));
    expect(count(list, op, colour)).toBe(want);
  });

  it('rings an era-4 grand building with a 98 × 33 energy ring', () => {
    const list = calls(buildingCanvas('Silversmith', 49, 4, 2));
    // The third ellipse argument is the horizontal radius. Comparing the whole list also proves
    // that there is exactly one such ring.
    const ring = list.filter((k) => k.op === 'ellipse' && k.args[2] === 98);
    expect(ring.map((k) => k.args.slice(0, 4))).toEqual([[5, 11, 98, 33]]);
  });

  it('shows the lumbermill wheel of radius 20 in every era', () => {
    for (let era = 0; era < 5; era++) {
      // Levels 1, 11, 21, 31 and 41 pair each era with a matching level.
      const list = calls(buildingCanvas('Lumbermill', 10 * era + 1, era, 0));
      expect(
        list.some((k) => k.op === 'ellipse' && k.args[0] === 63 && k.args[1] === 5 && k.args[2] === 20),
      ).toBe(true);
    }
  });

  it('gives a name outside the families the generic house with the other roof colours', () => {
    const list = calls(buildingCanvas('Spaceport', 31, 3, 1));
    expect(count(list, 'fill', '#477c89')).toBe(1);
    expect(count(list, 'fill', '#5b9ba3')).toBe(1);
    expect(count(list, 'fill', '#8bdcef')).toBe(4);
  });

  it('paints an empty plot with a level as slab, plinth and stakes without a house', () => {
    // Level 3 would count as built, so it is the name that keeps the house away here.
    const list = calls(buildingCanvas('Empty Plot', 3, 0, 0));
    expect(count(list, 'fill', '#3e5a36')).toBe(1);
    expect(count(list, 'fill', '#c8bca2')).toBe(0);
  });

  it('falls back to its own palette without the era descriptors', () => {
    // Undoes what beforeEach has just set. No other test asks for this building, so no sprite
    // painted with the descriptors can be returned from the cache.
    globalThis.ZVVisuals = undefined;
    const list = calls(buildingCanvas('Town Gate', 3, 0, 2));
    expect(list.some((k) => k.fill === '#af9f8b')).toBe(true);
    expect(list.some((k) => k.fill === '#8e6342')).toBe(true);
  });

  it('tells the house families apart by pattern', () => {
    // Finds the first stroke with the roof's outline colour and width and returns the fill in
    // force at that moment. This works because the shape is filled before it is outlined and the
    // fill style stays set. If no stroke matches, the result is undefined and the comparison
    // fails.
    const roofs = (name: string) =>
      calls(buildingCanvas(name, 2, 0, 0)).find(
        (k) => k.op === 'stroke' && k.stroke === '#272c34' && k.width === 1.9,
      )?.fill;
    // Level, era and stage are the same for all six, so a difference in roof colour can come only
    // from the name.
    expect(roofs('Iron Mine')).toBe('#6a7780');
    expect(roofs('Warrior Den')).toBe('#a65b44');
    expect(roofs('Town Hall')).toBe('#4d7e8e');
    expect(roofs('Farm')).toBe('#88694d');
    expect(roofs('Lumbermill')).toBe('#526753');
    expect(roofs('Infirmary')).toBe('#477c89');
  });
});
