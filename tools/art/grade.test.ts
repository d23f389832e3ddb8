import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { gradeColour, gradePixels, groundGrades, parseFilter } from './grade.ts';
import { writeGradedGrounds } from './ground-grades.ts';

describe('parseFilter', () => {
  it('reads a chain of colour functions in order', () => {
    expect(parseFilter('hue-rotate(45deg) saturate(0.6) brightness(0.8) contrast(1.1)')).toEqual([
      { fn: 'hue-rotate', amount: 45 },
      { fn: 'saturate', amount: 0.6 },
      { fn: 'brightness', amount: 0.8 },
      { fn: 'contrast', amount: 1.1 },
    ]);
  });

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
    expect([...grades.keys()]).toEqual([2, 3, 4, 5]);
    for (const steps of grades.values()) expect(steps.length).toBeGreaterThan(0);
  });
});

describe('writeGradedGrounds', () => {
  it('writes one graded picture per age of the style sheet', async () => {
    const site = mkdtempSync(join(tmpdir(), 'zv-ground-'));
    mkdirSync(join(site, 'v060/assets'), { recursive: true });
    writeFileSync(
      join(site, 'v060/style.css'),
      '#gr.gx2 {\n  filter: brightness(0.5);\n}\n#gr.gx4 {\n  filter: grayscale(1);\n}\n',
    );
    const plain = createCanvas(32, 16);
    const ctx = plain.getContext('2d');
    ctx.fillStyle = 'rgb(200, 100, 40)';
    ctx.fillRect(0, 0, 32, 16);
    writeFileSync(join(site, 'v060/assets/town-ground.webp'), await plain.encode('webp', 100));

    expect(await writeGradedGrounds(site)).toEqual(['town-ground-2.webp', 'town-ground-4.webp']);
    const centre = async (file: string) => {
      const img = await loadImage(readFileSync(join(site, 'v060/assets', file)));
      const c = createCanvas(img.width, img.height);
      c.getContext('2d').drawImage(img, 0, 0);
      return [img.width, img.height, ...c.getContext('2d').getImageData(16, 8, 1, 1).data.slice(0, 3)];
    };
    const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - (want[i] ?? 0)) <= 3);
    expect(near(await centre('town-ground-2.webp'), [32, 16, 100, 50, 20])).toBe(true);
    const grey = Math.round(0.2126 * 200 + 0.7152 * 100 + 0.0722 * 40);
    expect(near(await centre('town-ground-4.webp'), [32, 16, grey, grey, grey])).toBe(true);
  });

  it('refuses a style sheet without the grading, rather than ship no pictures', async () => {
    const site = mkdtempSync(join(tmpdir(), 'zv-ground-'));
    mkdirSync(join(site, 'v060/assets'), { recursive: true });
    writeFileSync(join(site, 'v060/style.css'), '#gr { display: block; }\n');
    await expect(writeGradedGrounds(site)).rejects.toThrow(/no #gr.gx<age> grading/);
  });
});
