/*
 * Pins down the numbers behind chunk painting, from the hash and colour helpers up through the
 * colour grid, the collected features, the detail textures and the crater. Some checks compare
 * with fixed values, so a changed constant shows at once. Others make the same call twice, or ask
 * two neighbouring chunks, and require equal results, because chunks are painted apart and must
 * still meet without a seam. Planets come from field(n), except for the colour rule, which gets
 * hand-set thresholds.
 */
import { describe, expect, it } from 'vitest';
import './test-terrain.ts';
import type { TerrainField } from '../terrain/index.ts';
import { field, makeNoise } from '../terrain/index.ts';
import { colour, colourGrid, LODS } from './colour.ts';
import { CRATER_PX, CRATER_R, CRATER_SIZE, craterBoulders, craterHeight, craterNoises } from './crater.ts';
import { detailPixels } from './detail.ts';
import { collectFeatures, type Feature } from './features.ts';
import { THEMES, themeOf } from './themes.ts';
import { hash, mix, rgb } from './util.ts';

// Values are compared exactly, because drawFeature scatters flower dots by this hash and the
// detail textures use it as grain: an equally random but different hash would still change the
// pictures.
describe('hash', () => {
  it.each([
    [0, 0, 0, 0],
    [1, 0, 0, 0.5081244609318674],
    [0, 1, 0, 0.7682745542842895],
    [0, 0, 1, 0.4915040940977633],
    [12, 7, 9, 0.32189209945499897],
    [-3, 5, 60, 0.06852143653668463],
    [100000, -7, 99, 0.20765729574486613],
  ])('hash(%d, %d, %d) = %d', (x, y, k, want) => {
    expect(hash(x, y, k)).toBe(want);
  });

  it('truncates its arguments toward zero and defaults k to 0', () => {
    // Cutting toward zero matters for negative input: -3.7 becomes -3, where rounding down would
    // give -4. Callers do pass fractions, such as f.fx * 9 in drawFeature.
    expect(hash(12.9, 7.2, 9.99)).toBe(hash(12, 7, 9));
    expect(hash(-3.7, 5, 60)).toBe(hash(-3, 5, 60));
    expect(hash(1, 0)).toBe(hash(1, 0, 0));
  });

  it('stays in [0, 1)', () => {
    for (let i = 0; i < 2000; i++) {
      const v = hash(i * 7919, -i * 31, i);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });
});

describe('mix and rgb', () => {
  it('mixes per component and writes truncated components', () => {
    // A weight of 0.25 goes a quarter of the way to the second colour, so 200 towards 0 gives 150.
    // rgb cuts the fraction off: 254.99 stays 254, where rounding would give 255.
    expect(mix([0, 100, 200], [100, 200, 0], 0.25)).toEqual([25, 125, 150]);
    expect(rgb([12.9, 0.5, 254.99])).toBe('rgb(12,0,254)');
  });
});

// A field with round thresholds, so each branch of the colour rule can be reached on purpose.
const FAKE = { water: 0.3, shore: 0.35, mountain: 0.7, peak: 0.75 } as TerrainField;

describe('colour', () => {
  const near = (got: number[], want: number[]) => {
    // Six digits allow a difference below 5e-7, which absorbs the trace of blending left by inputs
    // set 1e-12 under a threshold.
    for (const [i, v] of got.entries()) expect(v).toBeCloseTo(want[i]!, 6);
  };
  // A threshold belongs to the side above it: 0.3 is already sand, while 0.3 - 1e-12 is still
  // water. The last two rows repeat the first row's inputs with v at 1 and -1, which scales 28 to
  // 34.16 and 21.84.
  it.each([
    ['verdant open water', 'verdant', 0.2, 0.5, 0, [28, 84, 124]],
    ['verdant at the water line', 'verdant', 0.3 - 1e-12, 0.5, 0, [70, 146, 170]],
    ['volcanic lava edge glows', 'volcanic', 0.3 - 1e-12, 0.5, 0, [253, 183.6, 77.6]],
    ['wet sand at the line', 'forest', 0.3, 0.5, 0, [120, 130, 88]],
    ['dry sand up the shore', 'verdant', 0.35 - 1e-12, 0.5, 0, [214, 200, 146]],
    ['dry lowland', 'verdant', 0.5, 0, 0, [178, 184, 96]],
    ['moist highland green', 'verdant', 0.5, 1, 0, [111.4, 144.4, 64.2]],
    ['snow cap above the peak', 'verdant', 0.8, 0, 0, [240, 243, 246]],
    ['ash cap on volcanic peaks', 'volcanic', 0.8, 0, 0, [70, 30, 22]],
    ['ice whitens moist land', 'ice', 0.5, 1, 0, [207.2, 220.6, 232.7]],
    ['no whitening on dry ice', 'ice', 0.5, 0, 0, [222, 232, 240]],
    ['variation brightens', 'verdant', 0.2, 0.5, 1, [28 * 1.22, 84 * 1.22, 124 * 1.22]],
    ['and darkens', 'verdant', 0.2, 0.5, -1, [28 * 0.78, 84 * 0.78, 124 * 0.78]],
  ] as const)('%s', (_name, theme, e, m, v, want) => {
    near(colour(FAKE, THEMES[theme], e, m, v), [...want]);
  });

  it('paints an unknown look as verdant', () => {
    expect(themeOf('marsh')).toBe(THEMES.verdant);
    expect(themeOf(undefined)).toBe(THEMES.verdant);
    expect(themeOf('ice')).toBe(THEMES.ice);
  });
});

describe('colour grid', () => {
  const F = field(0);
  const S0 = 97;
  // Samples lie row by row, four bytes each: with S = 97, column 2 of row 1 starts at byte (97 +
  // 2) * 4 = 396.
  const px = (d: Uint8ClampedArray, S: number, i: number, j: number) => [
    ...d.subarray((j * S + i) * 4, (j * S + i) * 4 + 4),
  ];

  it('is S × S opaque samples: 97 at level 0, 193 at level 1', () => {
    expect(colourGrid(F, THEMES.verdant, 8, 9, 0).length).toBe(S0 * S0 * 4);
    const fine = colourGrid(F, THEMES.verdant, 8, 9, 1);
    expect(fine.length).toBe(193 * 193 * 4);
    for (let p = 3; p < fine.length; p += 4) if (fine[p] !== 255) throw new Error('a sample is not opaque');
  });

  it('agrees with its right and lower neighbours along the shared edges', () => {
    for (const level of [0, 1] as const) {
      // fr is 6 at level 0 and 12 at level 1, giving 97 and 193. The extra sample puts a chunk's
      // last column and row on the same places as its neighbours' first, so both must compute the
      // same colour there.
      const S = 16 * LODS[level].fr + 1;
      const a = colourGrid(F, THEMES.verdant, 8, 9, level);
      const right = colourGrid(F, THEMES.verdant, 9, 9, level);
      const below = colourGrid(F, THEMES.verdant, 8, 10, level);
      for (let t = 0; t < S; t++) {
        expect(px(a, S, S - 1, t)).toEqual(px(right, S, 0, t));
        expect(px(a, S, t, S - 1)).toEqual(px(below, S, t, 0));
      }
    }
  });

  it('gives the same pixels every time and reuses a given buffer', () => {
    const buf = new Uint8ClampedArray(S0 * S0 * 4);
    const out = colourGrid(F, THEMES.verdant, 30, 40, 0, buf);
    expect(out).toBe(buf);
    // No buffer is passed here, so a second array is filled; passing buf again would compare an
    // array with itself.
    expect(colourGrid(F, THEMES.verdant, 30, 40, 0)).toEqual(out);
  });
});

describe('features', () => {
  const id = (f: Feature) => `${f.kind}@${f.fx},${f.fy}`;

  it('draws a feature from a cell near a shared edge on both chunks', () => {
    const F = field(3);
    const left = collectFeatures(F, 128, 128, 0);
    const right = collectFeatures(F, 129, 128, 0);
    // A chunk spans 48 fine cells, so chunk 129 starts at cell 6192 and cells 6190 to 6193 are
    // compared. The lists must also agree in order, or overlapping features would stack
    // differently on the two sides.
    const edge = 48 * 129;
    const fromEdgeCells = (list: Feature[]) =>
      list.filter((f) => Math.floor(f.fx) >= edge - 2 && Math.floor(f.fx) < edge + 2).map(id);
    const shared = fromEdgeCells(left);
    expect(shared.length).toBeGreaterThan(5);
    expect(fromEdgeCells(right)).toEqual(shared);
  });

  it('collects nothing from off the planet at its first and last chunks', () => {
    for (const level of [0, 1] as const) {
      const first = collectFeatures(field(0), 0, 0, level);
      const last = collectFeatures(field(0), 255, 255, level);
      expect(first.every((f) => f.fx >= 0 && f.fy >= 0)).toBe(true);
      // 256 chunks of 48 fine cells make 12288, the first coordinate past the planet.
      expect(last.every((f) => f.fx < 12288 && f.fy < 12288)).toBe(true);
    }
    // The rim is sea, so level 1 has waves there to prove cells were looked at.
    expect(collectFeatures(field(0), 0, 0, 1).some((f) => f.kind === 'wave')).toBe(true);
  });

  it('has waves and tufts at level 1 only; accents at both', () => {
    const kinds = (level: 0 | 1) => {
      const out = new Set<string>();
      for (const [cx, cy] of [
        [8, 9],
        [100, 60],
        [0, 0],
        [40, 40],
      ] as const)
        for (const f of collectFeatures(field(1), cx, cy, level)) out.add(f.kind);
      return out;
    };
    const coarse = kinds(0);
    const fine = kinds(1);
    expect(coarse.has('wave')).toBe(false);
    expect(coarse.has('tuft')).toBe(false);
    // Accents are collected at level 0 as well, although drawFeature and stampFeature draw them at
    // level 1 only.
    expect(coarse.has('accent')).toBe(true);
    expect(fine.has('wave')).toBe(true);
    expect(fine.has('tuft')).toBe(true);
    expect(fine.has('accent')).toBe(true);
  });

  it('is sorted by key, and the same list every time', () => {
    const list = collectFeatures(field(2), 60, 90, 1);
    // Equal keys are allowed here; the repeated call below then requires ties to come out in the
    // same order too.
    for (let i = 1; i < list.length; i++) expect(list[i]!.key).toBeGreaterThanOrEqual(list[i - 1]!.key);
    expect(collectFeatures(field(2), 60, 90, 1)).toEqual(list);
  });

  it('gives volcanic cones only to mountains more than 0.02 above the peak line', () => {
    const F = field(2);
    const mounts = collectFeatures(F, 60, 90, 0).filter((f) => f.kind === 'mount');
    expect(mounts.length).toBeGreaterThan(0);
    for (const m of mounts) {
      if (!m.cone) continue;
      const cell = [Math.floor(m.fx), Math.floor(m.fy)];
      // Three fine cells make a tile, so cell 2880 has its centre at 2880.5 / 3, about 960.17. The
      // height is read at that centre, not at the feature's own position within the cell.
      expect(F.raw((cell[0]! + 0.5) / 3, (cell[1]! + 0.5) / 3)).toBeGreaterThan(F.peak + 0.02);
    }
  });
});

describe('detail textures', () => {
  it('are seeded by the kind name’s length', () => {
    const grass = detailPixels('grass');
    const n = makeNoise(4898);
    // Noise of 0.5 gives the middle value 128, and the hash term moves the pixel by at most 23
    // either way before clamping and rounding.
    const v = n(0, 0, 3) * 0.6 + n(0, 0, 2) * 0.4;
    expect(grass[0]).toBe(
      Math.round(Math.min(255, Math.max(0, 128 + (v - 0.5) * 140 + (hash(0, 0, 5) - 0.5) * 46))),
    );
    const snow = detailPixels('snow');
    expect(snow).not.toEqual(grass);
    expect(detailPixels('ash')).not.toEqual(snow);
  });
});

describe('crater', () => {
  const n = craterNoises(field(0).seed);
  // Each row is a point relative to the crater's centre and the band its height must fall in. The
  // bands leave room for noise, such as 0.031 either side of 0.32 in the middle.
  it.each([
    ['central uplift', 0, 0, 0.32 - 0.031, 0.32 + 0.031],
    ['floor', 0, 3, -0.42 - 0.056, -0.42 + 0.056],
    ['rim crest', 5.7, 0, 1.15, 1.24],
    ['ejecta slope', 0, -8, 0.2, 0.4],
    ['flat far out', 20, 5, -0.031, 0.031],
  ])('height: %s', (_name, x, y, lo, hi) => {
    const h = craterHeight(n, x, y);
    expect(h).toBeGreaterThanOrEqual(lo);
    expect(h).toBeLessThanOrEqual(hi);
  });

  it('has boulders off the wall and rim, the same ones every time, per planet', () => {
    const seed = field(0).seed;
    const list = craterBoulders(seed);
    expect(list.length).toBeGreaterThan(40);
    expect(list.length).toBeLessThan(140);
    for (const b of list) {
      // Turns pixels back into the units of CRATER_R. The round trip costs a little precision,
      // hence the 1e-9 on both limits.
      const rr = Math.hypot(b.x - CRATER_SIZE / 2, b.y - CRATER_SIZE / 2) / CRATER_PX;
      expect(rr <= CRATER_R * 0.55 + 1e-9 || rr >= CRATER_R * 1.02 - 1e-9).toBe(true);
      const most = rr > CRATER_R ? 7 : 5.6;
      expect(b.bs).toBeLessThanOrEqual(most);
      expect(b.colour.every(Number.isInteger)).toBe(true);
    }
    expect(craterBoulders(seed)).toEqual(list);
    expect(craterBoulders(field(1).seed)).not.toEqual(list);
  });

  it('starts its sequence at seed × 977 + 13', () => {
    // The product can pass 2^53 and get rounded, so this has to stay plain number arithmetic; an
    // exact integer version would give another sequence.
    const next = (s: number) => (s * 1103515245 + 12345) % 2147483648;
    let checked = 0;
    for (let seed = 0; seed < 30; seed++) {
      const s1 = next(seed * 977 + 13);
      const s2 = next(s1);
      const rr = CRATER_R * (0.25 + (s2 / 2147483648) * 1.25);
      // The first draw sets the angle and the second the distance, from 0.25 to 1.5 radii. Second
      // draws between 0.24 and 0.616 of the range land in the band kept free of boulders, so the
      // first boulder would then come from later draws.
      if (rr > CRATER_R * 0.55 && rr < CRATER_R * 1.02) continue;
      const b0 = craterBoulders(seed)[0]!;
      const angle = (s1 / 2147483648) * 6.283;
      expect(b0.x).toBeCloseTo(480 + Math.cos(angle) * rr * CRATER_PX, 9);
      expect(b0.y).toBeCloseTo(480 + Math.sin(angle) * rr * CRATER_PX, 9);
      checked++;
    }
    // Without this, the test would also pass if each seed were skipped.
    expect(checked).toBeGreaterThan(5);
  });
});
