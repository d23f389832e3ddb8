// Pictures cut from the town ground at build time, written beside it:
// - `town-ground-<age>.webp`, the ground graded for each age. The page shows the age's own picture
//   instead of the plain one under a chain of filters, which a software rasterizer would redo on every
//   tile it draws (each pan, zoom and water step).
// - `town-zone-<plot>.webp`, the plain ground under each zone plot, which an aged zone shows graded by its
//   own age: a small picture to decode, rather than the whole plain ground beside the age's own.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, type Image, loadImage } from '@napi-rs/canvas';
import type { TownLayout } from '../../src/types/town-layout.ts';
import { gradePixels, groundGrades } from './grade.ts';

/** The plain picture's encoding quality (tools/gen-art.ts), kept for the graded ones. */
const QUALITY = 78;
/** The zones are small: a finer encoding costs little and keeps the second encoding's loss down. */
const ZONE_QUALITY = 90;

/** Write the pictures into `site` (a copy of public/) and return their file names. */
export async function writeGroundPictures(site: string): Promise<string[]> {
  const assets = join(site, 'v060/assets');
  const grades = groundGrades(readFileSync(join(site, 'v060/style.css'), 'utf8'));
  if (!grades.size) throw new Error('style.css has no #gr.gx<age> grading to bake');
  const layout = JSON.parse(readFileSync(join(assets, 'town-layout.json'), 'utf8')) as TownLayout;
  const plain = await loadImage(readFileSync(join(assets, 'town-ground.webp')));
  const write = async (file: string, data: Promise<Buffer>) => {
    writeFileSync(join(assets, file), await data);
    return file;
  };
  return Promise.all([
    ...[...grades].map(([age, steps]) => {
      const c = piece(plain, 0, 0, plain.width, plain.height);
      const ctx = c.getContext('2d');
      const px = ctx.getImageData(0, 0, c.width, c.height);
      gradePixels(px.data, steps);
      ctx.putImageData(px, 0, 0);
      return write(`town-ground-${age}.webp`, c.encode('webp', QUALITY));
    }),
    ...Object.entries(layout.plots).flatMap(([plot, anchor]) => {
      if (!('zone' in anchor)) return [];
      const [cx, cy, rx, ry] = anchor.zone;
      const c = piece(plain, cx - rx, cy - ry, 2 * rx, 2 * ry);
      return [write(`town-zone-${plot}.webp`, c.encode('webp', ZONE_QUALITY))];
    }),
  ]);
}

/** The part of `img` at x, y of this size, on a canvas of its own. */
function piece(img: Image, x: number, y: number, w: number, h: number) {
  const c = createCanvas(w, h);
  c.getContext('2d').drawImage(img, x, y, w, h, 0, 0, w, h);
  return c;
}
