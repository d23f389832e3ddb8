// The town ground graded for each age, written beside the picture at build time: the page shows the
// age's own picture instead of the plain one under a chain of filters, which a software rasterizer
// would redo on every tile it draws (each pan, zoom and water step).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { gradePixels, groundGrades } from './grade.ts';

/** The plain picture's encoding quality (tools/gen-art.ts), kept for the graded ones. */
const QUALITY = 78;

/** `town-ground-<age>.webp` for each graded age of the style sheet, from `town-ground.webp` in `site`. */
export async function writeGradedGrounds(site: string): Promise<string[]> {
  const assets = join(site, 'v060/assets');
  const grades = groundGrades(readFileSync(join(site, 'v060/style.css'), 'utf8'));
  if (!grades.size) throw new Error('style.css has no #gr.gx<age> grading to bake');
  const plain = await loadImage(readFileSync(join(assets, 'town-ground.webp')));
  return Promise.all(
    [...grades].map(async ([age, steps]) => {
      const c = createCanvas(plain.width, plain.height);
      const ctx = c.getContext('2d');
      ctx.drawImage(plain, 0, 0);
      const px = ctx.getImageData(0, 0, plain.width, plain.height);
      gradePixels(px.data, steps);
      ctx.putImageData(px, 0, 0);
      const file = `town-ground-${age}.webp`;
      writeFileSync(join(assets, file), await c.encode('webp', QUALITY));
      return file;
    }),
  );
}
