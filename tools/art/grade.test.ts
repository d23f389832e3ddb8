/*
 * Tests colour grading at three levels: parsing a CSS filter value into steps, running those steps
 * over single colours and RGBA buffers, and writing graded ground pictures to disk. The lower
 * levels need no files and compare exact bytes, while one test reads the real style sheet to check
 * that its rules can still be parsed. The picture tests build a tiny site in a temporary
 * directory, run the writer on it, then decode the resulting files and sample points from them.
 * Those samples are compared with a tolerance, because the pictures pass through WebP encoding.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { gradeColour, gradePixels, groundGrades, parseFilter } from './grade.ts';
import { writeGroundPictures } from './ground-pictures.ts';

describe('parseFilter', () => {
  it('reads a chain of colour functions in order', () => {
    expect(parseFilter('hue-rotate(45deg) saturate(0.6) brightness(0.8) contrast(1.1)')).toEqual([
      { fn: 'hue-rotate', amount: 45 },
      { fn: 'saturate', amount: 0.6 },
      { fn: 'brightness', amount: 0.8 },
      { fn: 'contrast', amount: 1.1 },
    ]);
  });

  // The refusals come from two places in parseFilter. `blur(2px)`, `url(...)` and `90%` don't fit
  // its pattern, so they are left over as text after the replacement; `saturate(2deg)` and
  // `hue-rotate(45)` do fit, and fail the check that a degree unit goes with hue-rotate alone.
  it.each([
    ['a blur', 'saturate(0.9) blur(2px)'],
    ['a reference', 'url(#zv-tint4) contrast(1.08)'],
    ['a percentage', 'brightness(90%)'],
    ['degrees on another function', 'saturate(2deg)'],
    ['a hue turn without its unit', 'hue-rotate(45)'],
    ['nothing', ''],
  ])('refuses %s, which it cannot bake', (_, value) => {
    expect(() => parseFilter(value)).toThrow(/cannot bake/);
  });
});

describe('gradeColour', () => {
  // Expected values are exact because the result is rounded to bytes. For contrast(1.5) the offset
  // is 0.5 - 0.75 = -0.25, or -63.75 in bytes, so 64 gives 96 - 63.75 = 32.25, stored as 32. `as
  // const` keeps each colour a three-number tuple, which gradeColour requires.
  it.each([
    ['brightness scales', 'brightness(0.5)', [200, 100, 50], [100, 50, 25]],
    ['contrast pulls away from the middle', 'contrast(1.5)', [64, 128, 200], [32, 128, 236]],
    ['grayscale(1) keeps the luminance', 'grayscale(1)', [255, 0, 0], [54, 54, 54]],
    ['grayscale above 1 is grayscale(1)', 'grayscale(3)', [255, 0, 0], [54, 54, 54]],
    ['saturate(0) drops the colour', 'saturate(0)', [0, 0, 255], [18, 18, 18]],
    ['hue-rotate(0deg) is no change', 'hue-rotate(0deg)', [10, 120, 230], [10, 120, 230]],
    ['hue-rotate(360deg) comes round', 'hue-rotate(360deg)', [10, 120, 230], [10, 120, 230]],
    ['hue-rotate(180deg) of grey is grey', 'hue-rotate(180deg)', [90, 90, 90], [90, 90, 90]],
    // Clamped after each function, as a filter chain is: the second halves a white, not the first colour.
    ['each step clamps', 'brightness(2) brightness(0.5)', [200, 40, 0], [128, 40, 0]],
  ] as const)('%s', (_, chain, rgb, out) => {
    expect(gradeColour(rgb, parseFilter(chain))).toEqual(out);
  });
});

describe('gradePixels', () => {
  it('grades each pixel as gradeColour does and leaves alpha alone', () => {
    const steps = parseFilter('grayscale(0.5) contrast(1.1) brightness(0.88)');
    // Two pixels with different alphas show that the loop steps by four bytes and carries nothing
    // from one pixel to the next. gradeColour itself runs gradePixels on one pixel, so the
    // matrices are checked by the fixed values above, not here.
    const px = Uint8ClampedArray.of(200, 30, 90, 255, 5, 250, 128, 77);
    gradePixels(px, steps);
    expect([...px]).toEqual([
      ...gradeColour([200, 30, 90], steps),
      255,
      ...gradeColour([5, 250, 128], steps),
      77,
    ]);
  });
});

describe('groundGrades', () => {
  it('finds a chain for each later age in the shipped style sheet', () => {
    const css = readFileSync(join(import.meta.dirname, '../../public/v060/style.css'), 'utf8');
    const grades = groundGrades(css);
    // The order matters here: the map keeps the order in which the rules appear in the sheet. A
    // rule is found only if `filter` is its sole declaration, so adding another property to one
    // would drop its age from this list.
    expect([...grades.keys()]).toEqual([2, 3, 4, 5]);
    for (const steps of grades.values()) expect(steps.length).toBeGreaterThan(0);
  });
});

describe('writeGroundPictures', () => {
  /** A site with a 32×16 plain ground of two halves and a layout of one zone plot over the seam. */
  async function site(css: string): Promise<string> {
    // Each call gets a fresh directory, so the tests can't see each other's pictures.
    const dir = mkdtempSync(join(tmpdir(), 'zv-ground-'));
    mkdirSync(join(dir, 'v060/assets'), { recursive: true });
    writeFileSync(join(dir, 'v060/style.css'), css);
    const layout = {
      W: 32,
      H: 16,
      G: 1,
      plots: { b0: { x: 4, y: 4 }, b4: { x: 16, y: 8, zone: [16, 8, 6, 4] } },
    };
    writeFileSync(join(dir, 'v060/assets/town-layout.json'), JSON.stringify(layout));
    const plain = createCanvas(32, 16);
    const ctx = plain.getContext('2d');
    ctx.fillStyle = 'rgb(200, 100, 40)';
    ctx.fillRect(0, 0, 16, 16);
    ctx.fillStyle = 'rgb(40, 60, 220)';
    ctx.fillRect(16, 0, 16, 16);
    writeFileSync(join(dir, 'v060/assets/town-ground.webp'), await plain.encode('webp', 100));
    return dir;
  }

  /** A picture's size and the colours at the given points. */
  async function look(dir: string, file: string, points: [number, number][]) {
    const img = await loadImage(readFileSync(join(dir, 'v060/assets', file)));
    const c = createCanvas(img.width, img.height);
    c.getContext('2d').drawImage(img, 0, 0);
    const at = ([x, y]: [number, number]) => [
      ...c.getContext('2d').getImageData(x, y, 1, 1).data.slice(0, 3),
    ];
    return { size: [img.width, img.height], colours: points.map(at) };
  }

  // Allows each channel to be off by 4, since WebP encoding can shift colours slightly.
  const near = (got: number[][], want: number[][]) =>
    got.every((c, i) => c.every((v, k) => Math.abs(v - (want[i]?.[k] ?? 0)) <= 4));

  it('writes a graded picture per age of the style sheet and the plain ground under each zone', async () => {
    const dir = await site(
      '#gr.gx2 {\n  filter: brightness(0.5);\n}\n#gr.gx4 {\n  filter: grayscale(1);\n}\n',
    );
    // Ages 2 and 4 without 3 show that files are named by age, not by position. Plot b0 has no
    // zone and so gets no picture.
    expect(await writeGroundPictures(dir)).toEqual([
      'town-ground-2.webp',
      'town-ground-4.webp',
      'town-zone-b4.webp',
    ]);
    // One point well inside each half, away from the seam at x = 16 where encoding could blend the
    // two colours.
    const halves: [number, number][] = [
      [4, 8],
      [28, 8],
    ];
    const two = await look(dir, 'town-ground-2.webp', halves);
    expect(two.size).toEqual([32, 16]);
    expect(
      near(two.colours, [
        [100, 50, 20],
        [20, 30, 110],
      ]),
    ).toBe(true);
    // The same luminance weights as grayscale(1): the warm half becomes 117 and the blue half 67.
    const grey = (r: number, g: number, b: number) => Math.round(0.2126 * r + 0.7152 * g + 0.0722 * b);
    const four = await look(dir, 'town-ground-4.webp', halves);
    const [g1, g2] = [grey(200, 100, 40), grey(40, 60, 220)];
    expect(
      near(four.colours, [
        [g1, g1, g1],
        [g2, g2, g2],
      ]),
    ).toBe(true);
    // The zone spans x 10..22 and y 4..12 of the ground: its left half is the warm side, its right the blue.
    const zone = await look(dir, 'town-zone-b4.webp', [
      [2, 4],
      [10, 4],
    ]);
    // The zone's last two numbers act as half extents around its centre, so 6 and 4 give 12×8.
    // Sample x = 2 is ground x = 12, left of the seam, and x = 10 is ground x = 20, right of it.
    expect(zone.size).toEqual([12, 8]);
    expect(
      near(zone.colours, [
        [200, 100, 40],
        [40, 60, 220],
      ]),
    ).toBe(true);
  });

  it('refuses a style sheet without the grading, rather than ship no pictures', async () => {
    await expect(writeGroundPictures(await site('#gr { display: block; }\n'))).rejects.toThrow(
      /no #gr.gx<age> grading/,
    );
  });
});
