// The shipped creature index and sheet, read back from the written files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { CELL, COLS, CREATURE_INDEX, CREATURES, FOOT } from './creatures.ts';

const ASSETS = join(import.meta.dirname, '../../public/v060/assets');

/**
 * The expected order is spelled out by hand instead of being taken from CREATURES, so moving or
 * renaming a species in that table fails here.
 */
const ROWS = [
  ['Ironhide Boar', 'Stonejaw Ogre', 'Thornback Troll', 'Granite Golem', 'Bloodtusk Brute', 'Mire Behemoth'],
  [
    'Quillback Stalker',
    'Sky Harpy',
    'Spinehurler Wyrm',
    'Thornspitter Hive',
    'Gale Raptor',
    'Needlefang Spider',
  ],
  ['Thunder Elk', 'Dune Charger', 'Frost Mammoth', 'Ember Stag', 'Storm Rhino', 'Shadow Mare'],
  ['Acid Basilisk', 'Lava Salamander', 'Frost Wyvern', 'Spore Shambler', 'Lightning Eel', 'Crystal Hydra'],
  ['Night Panther', 'Venom Mantis', 'Mist Wraith', 'Razor Lynx', 'Gloom Bat', 'Phantom Viper'],
];

describe('creatures.json', () => {
  const file = JSON.parse(readFileSync(join(ASSETS, 'creatures.json'), 'utf8'));
  it('is the generator’s table, written out unchanged', () => {
    // Compares parsed values, not text, so spacing does not matter, but a change to the table
    // needs the JSON file written again.
    expect(file).toEqual(CREATURE_INDEX);
  });
  it('holds the 30 species at their cells, 192 px, 6 to a row', () => {
    expect([file.cell, file.cols]).toEqual([192, 6]);
    // Row r and column c become [c, r], column first: Sky Harpy, second in the second row, is [1,
    // 1].
    const want = Object.fromEntries(ROWS.flatMap((row, r) => row.map((name, c) => [name, [c, r]])));
    expect(file.index).toEqual(want);
  });
});

describe('creatures.webp', () => {
  it('is 1,152 × 960 with a creature standing in each transparent cell', async () => {
    const img = await loadImage(readFileSync(join(ASSETS, 'creatures.webp')));
    // 6 columns × 192 is 1,152 and 5 rows × 192 is 960.
    expect([img.width, img.height]).toEqual([1152, 960]);
    const c = createCanvas(img.width, img.height);
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    const cells = new Set<string>();
    for (let i = 0; i < 30; i++) {
      const x0 = (i % COLS) * CELL;
      const y0 = Math.floor(i / COLS) * CELL;
      const d = g.getImageData(x0, y0, CELL, CELL).data;
      // Pixels are four bytes each in RGBA order, so the offset 3 picks the alpha.
      const alpha = (x: number, y: number) => d[(y * CELL + x) * 4 + 3]!;
      expect(alpha(1, 1)).toBe(0);
      expect(alpha(CELL - 2, 1)).toBe(0);
      let solid = 0;
      let lowest = 0;
      for (let y = 0; y < CELL; y++)
        for (let x = 0; x < CELL; x++)
          if (alpha(x, y) > 200) {
            solid++;
            // Rows are scanned from the top down, so the last assignment leaves the lowest row
            // that holds a nearly opaque pixel.
            lowest = y;
          }
      // 8% of a 192 × 192 cell is 2,949.12, so at least 2,950 nearly opaque pixels are needed.
      expect(solid).toBeGreaterThan(CELL * CELL * 0.08);
      // The feet stand on the map's ring, about 0.89 down the cell; shadows reach a little lower.
      expect(lowest / CELL, CREATURES[i]!.name).toBeGreaterThan(FOOT - 0.06);
      // With FOOT at 0.89 the two limits are 0.83 and 0.95, which admit rows 160 to 182.
      expect(lowest / CELL).toBeLessThan(FOOT + 0.06);
      // The cell's full pixel data is the set's key, so two identical cells would leave fewer than
      // 30 entries.
      cells.add(Buffer.from(d).toString('base64'));
    }
    expect(cells.size).toBe(30);
  });
});
