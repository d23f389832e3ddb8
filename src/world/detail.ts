// The grain textures laid over the ground: 256 × 256 grey squares, one per kind, painted once.

import { type Surface, surface } from './surface.ts';
import { terrain } from './terrain.ts';
import type { TerrainTheme } from './themes.ts';
import { hash } from './util.ts';

export const DETAIL_SIZE = 256;
type DetailKind = TerrainTheme['detail'];

/** The texture's base: grey noise pixels, fully opaque (RGBA). */
export function detailPixels(kind: DetailKind): Uint8ClampedArray {
  // The seed comes only from the length of the kind's name, so the base is repeatable: 'grass'
  // gives 5 × 977 + 13 = 4898, 'snow' 3921. Kinds of equal length share the same base and differ
  // only in the marks drawn by `detail`.
  const noise = terrain().makeNoise(kind.length * 977 + 13);
  const data = new Uint8ClampedArray(DETAIL_SIZE * DETAIL_SIZE * 4);
  let p = 0;
  for (let y = 0; y < DETAIL_SIZE; y++) {
    for (let x = 0; x < DETAIL_SIZE; x++) {
      const n = noise(x / 9, y / 9, 3) * 0.6 + noise(x / 3, y / 3, 2) * 0.4;
      // Centred on 128 because the chunk painter blends with soft-light, where mid grey leaves the
      // ground almost unchanged, lighter brightens and darker darkens. With n = 0.6 and a hash of
      // 0.5 the grey is 142.
      const grey = Math.min(255, Math.max(0, 128 + (n - 0.5) * 140 + (hash(x, y, 5) - 0.5) * 46));
      data[p] = grey;
      data[p + 1] = grey;
      data[p + 2] = grey;
      data[p + 3] = 255;
      p += 4;
    }
  }
  return data;
}

const textures = new Map<DetailKind, Surface>();

/** The kind's texture, painted on first use and kept. */
export function detail(kind: DetailKind): Surface {
  const hit = textures.get(kind);
  if (hit) return hit;
  const { c, g } = surface(DETAIL_SIZE, DETAIL_SIZE);
  const img = g.createImageData(DETAIL_SIZE, DETAIL_SIZE);
  img.data.set(detailPixels(kind));
  // Must come before the marks: putImageData replaces pixels instead of blending, so it would wipe
  // them out.
  g.putImageData(img, 0, 0);
  const at = (i: number, k: number) => hash(i, k) * DETAIL_SIZE;
  if (kind === 'grass') {
    g.lineWidth = 0.8;
    for (let i = 0; i < 2200; i++) {
      const x = at(i, 1);
      const y = at(i, 2);
      const l = 2 + hash(i, 3) * 4;
      g.beginPath();
      g.moveTo(x, y);
      g.lineTo(x + (hash(i, 5) - 0.5) * 2, y - l);
      g.strokeStyle = hash(i, 4) > 0.5 ? 'rgba(255,255,220,.35)' : 'rgba(0,30,0,.35)';
      g.stroke();
    }
  } else if (kind === 'snow') {
    for (let i = 0; i < 900; i++) {
      g.fillStyle = `rgba(255,255,255,${0.4 + hash(i, 6) * 0.5})`;
      g.fillRect(at(i, 1), at(i, 2), 1.2, 1.2);
    }
  } else {
    // Every kind other than grass and snow lands here.
    for (let i = 0; i < 500; i++) {
      g.fillStyle = hash(i, 7) > 0.85 ? 'rgba(255,120,40,.5)' : 'rgba(0,0,0,.35)';
      g.fillRect(at(i, 1), at(i, 2), 1.5, 1.5);
    }
  }
  // Kept only once fully painted, so a throw midway leaves no partial texture cached.
  textures.set(kind, c);
  return c;
}
