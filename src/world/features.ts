// The drawn features of a chunk (trees, mountains, rocks, tufts, bushes, waves, accents), placed by hashes
// of fine cells. Pure: the same planet, chunk and level always give the same list. Cells within 2 of the
// chunk's edge on the outside are collected too, so a feature crossing an edge is drawn on both chunks.
import type { TerrainField } from '../terrain/index.ts';
import { CH } from './colour.ts';
import { fineK, terrain } from './terrain.ts';
import { hash } from './util.ts';

export type FeatureKind = 'wave' | 'mount' | 'rock' | 'tree' | 'accent' | 'tuft' | 'bush';

export interface Feature {
  kind: FeatureKind;
  fx: number; // fine position
  fy: number;
  size: number; // in fine units (trees, mountains)
  value: number; // a hashed value (trees, tufts)
  cone: boolean; // a mountain high enough for a volcanic cone
  key: number; // sort key
}

/** Extra fine cells collected on every side of a chunk. */
export const MARGIN = 2;

/** The chunk's features in drawing order. */
export function collectFeatures(F: TerrainField, cx: number, cy: number, level: 0 | 1): Feature[] {
  const K = fineK();
  const sm = terrain().sm;
  const cells = CH * K;
  const fine = terrain().SIZE * K;
  const out: Feature[] = [];
  const add = (kind: FeatureKind, fx: number, fy: number, key: number, size = 0, value = 0, cone = false) => {
    out.push({ kind, fx, fy, size, value, cone, key });
  };
  for (let ty = cells * cy - MARGIN; ty < cells * (cy + 1) + MARGIN; ty++) {
    if (ty < 0 || ty >= fine) continue;
    for (let tx = cells * cx - MARGIN; tx < cells * (cx + 1) + MARGIN; tx++) {
      if (tx < 0 || tx >= fine) continue;
      const h = (n: number) => hash(tx, ty, n);
      const px = (tx + 0.5) / K;
      const py = (ty + 0.5) / K;
      const e = F.raw(px, py);
      if (e < F.water) {
        if (level === 1 && h(9) < 0.35) add('wave', tx + h(1), ty + h(2), ty + h(3));
        continue;
      }
      if (e < F.shore) continue;
      if (e > F.peak - 0.01 && h(7) < 0.42) {
        add(
          'mount',
          tx + 0.5 + (h(1) - 0.5) * 0.6,
          ty + 0.9,
          ty + 0.9,
          1.3 + h(2) * 0.9,
          0,
          e > F.peak + 0.02,
        );
        continue;
      }
      if (e > F.mountain) {
        if (h(8) < 0.5) add('rock', tx + h(1), ty + h(2), ty + 0.5);
        if (h(11) < 0.12) add('mount', tx + 0.5, ty + 0.8, ty + 0.8, 0.8 + h(4) * 0.4);
        continue;
      }
      const m = F.moist(px, py);
      const d = sm(F.forest - 0.02, F.forest + 0.14, m);
      const n = d > 0 ? Math.round(d * 3.2 * (0.6 + h(12) * 0.8)) : 0;
      for (let k = 0; k < n; k++) {
        const y = ty + h(30 + k);
        add('tree', tx + h(20 + k), y, y, 0.55 + h(40 + k) * 0.4, h(50 + k));
      }
      if (n > 0) continue;
      if (h(60) < 0.06) add('accent', tx + h(61), ty + h(62), ty + 0.5);
      if (level === 1) {
        for (let q = 0; q < 3; q++) {
          if (h(70 + q) < 0.55) {
            const y = ty + h(80 + q);
            add('tuft', tx + h(90 + q), y, y, 0, h(95 + q));
          }
        }
      }
      if (d === 0 && h(99) < 0.05) add('bush', tx + h(98), ty + 0.6, ty + 0.6);
    }
  }
  // Array sort is stable, so equal keys keep the collection order.
  return out.sort((a, b) => a.key - b.key);
}
