// Paints one chunk's image: the colour grid stretched smooth, the planet-fixed grain, then the features.
import { CH, colourGrid, LODS } from './colour.ts';
import { detail } from './detail.ts';
import { collectFeatures } from './features.ts';
import { stampFeature } from './shapes.ts';
import { type Surface, surface } from './surface.ts';
import { fineK, terrain } from './terrain.ts';
import { themeOf } from './themes.ts';

/** Texture pixels of the grain per tile, at both levels. */
const GRAIN_PER_TILE = 72;
const GRAIN_ALPHA = [0.3, 0.42] as const;

// One grid surface and pixel buffer per level, reused by every paint.
const grids: ({ c: Surface; img: ImageData } | undefined)[] = [];

function gridSurface(level: 0 | 1) {
  let hit = grids[level];
  if (!hit) {
    const S = CH * LODS[level].fr + 1;
    const { c, g } = surface(S, S);
    hit = { c, img: g.createImageData(S, S) };
    grids[level] = hit;
  }
  return hit;
}

/** A new image of chunk (cx, cy) of the planet at the level; touches no cache. */
export function paintChunk(pid: unknown, cx: number, cy: number, level: 0 | 1): Surface {
  const { px, fr } = LODS[level];
  const F = terrain().field(pid);
  const th = themeOf(F.theme);
  const S = CH * fr + 1;
  const side = CH * px;

  const grid = gridSurface(level);
  colourGrid(F, th, cx, cy, level, grid.img.data);
  const gg = grid.c.getContext('2d') as CanvasRenderingContext2D;
  gg.putImageData(grid.img, 0, 0);

  const { c, g } = surface(side, side);
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  g.drawImage(grid.c, 0, 0, S - 1, S - 1, 0, 0, side, side);

  // The grain is fixed to the planet: texture coordinate (tile × 72) mod 256, so it runs on across edges.
  const pattern = g.createPattern(detail(th.detail), 'repeat');
  if (pattern) {
    const size = 256;
    const ox = (CH * cx * GRAIN_PER_TILE) % size;
    const oy = (CH * cy * GRAIN_PER_TILE) % size;
    pattern.setTransform(new DOMMatrix().scale(px / GRAIN_PER_TILE).translate(-ox, -oy));
    g.globalCompositeOperation = 'soft-light';
    g.globalAlpha = GRAIN_ALPHA[level];
    g.fillStyle = pattern;
    g.fillRect(0, 0, side, side);
    g.globalCompositeOperation = 'source-over';
    g.globalAlpha = 1;
  }

  const K = fineK();
  const q = px / K;
  const fx0 = CH * K * cx;
  const fy0 = CH * K * cy;
  for (const f of collectFeatures(F, cx, cy, level)) {
    stampFeature(g, f, (f.fx - fx0) * q, (f.fy - fy0) * q, q, th, level);
  }
  return c;
}
