// The map's pictures: the Town Hall in five age variants, the six deposit pictures and the creature sheet
// with its index. Loading starts once; a picture that fails stays absent and the map draws without it.
import { tintRows } from '../common/tint.ts';
import type { CreatureSheetIndex } from '../types/region.ts';
import { type Surface, surface } from './surface.ts';

const ASSETS = '/v060/assets/';

/** Deposit resource → building picture name. */
export const NODE_ART: Readonly<Record<string, string>> = {
  food: 'farm',
  wood: 'lumber',
  stone: 'quarry',
  iron: 'mine',
  silver: 'silver',
  gold: 'gold',
};

const PICTURES = ['th', ...Object.values(NODE_ART)];

/** Glow colours of ages 2 to 5 when the page sets none (or none that reads). */
export const GLOW_DEFAULTS: Readonly<Record<number, readonly [number, number, number]>> = {
  2: [255, 214, 122],
  3: [255, 150, 60],
  4: [90, 210, 255],
  5: [80, 170, 255],
};

type Picture = HTMLImageElement;

const pictures = new Map<string, Picture>();
let variants: Surface[] | null = null;
let variantKey = '';
let sheet: Picture | null = null;
let index: CreatureSheetIndex | null = null;
let pending: Promise<void> | null = null;

/** A loaded picture by name ("th", "farm", …), or undefined. */
export function picture(name: string): Picture | undefined {
  return pictures.get(name);
}

/** The Town Hall picture of an age band 0-4: the variant once built, else the plain picture. */
export function townHall(band: number): Surface | Picture | undefined {
  return variants?.[band] ?? pictures.get('th');
}

/** The creature sheet, once loaded. */
export function creatureSheet(): Picture | null {
  return sheet;
}

/** Starts loading every picture once; every call gives the same pending result, which never fails. */
export function loadSprites(): Promise<void> {
  pending ??= Promise.all([
    ...PICTURES.map((name) =>
      loadImage(`${ASSETS}b-${name}.webp`).then(
        (img) => {
          pictures.set(name, img);
        },
        () => undefined,
      ),
    ),
    Promise.all([loadIndex(), loadImage(`${ASSETS}creatures.webp`)]).then(
      ([idx, img]) => {
        index = idx;
        sheet = img;
      },
      () => undefined,
    ),
  ]).then(() => {
    buildVariants();
  });
  return pending;
}

/** The species' portrait cell in the sheet, or null without sheet, index or entry. */
export function creatureCell(species: unknown): { sx: number; sy: number; s: number } | null {
  if (!sheet || !index || typeof species !== 'string' || !Object.hasOwn(index.index, species)) return null;
  const [col, row] = index.index[species]!;
  return { sx: col * index.cell, sy: row * index.cell, s: index.cell };
}

/** Rebuild the Town Hall variants from the page's glow colours now. */
export function retint(): void {
  variantKey = '';
  buildVariants();
}

/** The glow colour of an age 2-5: the page's `--glowN` on #app when it is #rrggbb, else the default. */
export function glowColour(age: number): readonly [number, number, number] {
  let value = '';
  try {
    const app = document.getElementById('app');
    if (app) value = getComputedStyle(app).getPropertyValue(`--glow${age}`).trim();
  } catch {
    // no page to read: the default
  }
  const m = /^#([0-9a-f]{6})$/i.exec(value);
  if (!m) return GLOW_DEFAULTS[age]!;
  const n = Number.parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Recolours RGBA pixels towards a glow colour: each channel becomes the tint rows' weights on the input,
 * times `boost`, capped at 255; alpha stays.
 */
export function tintPixels(data: Uint8ClampedArray, glow: readonly number[], boost = 1): void {
  const [r0, r1, r2] = tintRows(glow) as [number[], number[], number[]];
  for (let p = 0; p < data.length; p += 4) {
    const R = data[p]!;
    const G = data[p + 1]!;
    const B = data[p + 2]!;
    data[p] = Math.min(255, (r0[0]! * R + r0[1]! * G + r0[2]! * B) * boost);
    data[p + 1] = Math.min(255, (r1[0]! * R + r1[1]! * G + r1[2]! * B) * boost);
    data[p + 2] = Math.min(255, (r2[0]! * R + r2[1]! * G + r2[2]! * B) * boost);
  }
}

const FILTERS = ['none', 'saturate(0.9) brightness(1.03)', 'grayscale(0.55) contrast(1.15) brightness(0.9)'];

function buildVariants(): void {
  const th = pictures.get('th');
  if (!th) return;
  const glows = [2, 3, 4, 5].map(glowColour);
  const key = JSON.stringify(glows);
  if (key === variantKey && variants) return;
  const w = th.naturalWidth || th.width;
  const h = th.naturalHeight || th.height;
  if (!w || !h) return;
  const out: Surface[] = [];
  for (let band = 0; band < 5; band++) {
    const { c, g } = surface(w, h);
    if (band < 3) {
      g.filter = FILTERS[band]!;
      g.drawImage(th, 0, 0);
      g.filter = 'none';
    } else {
      g.drawImage(th, 0, 0);
      const img = g.getImageData(0, 0, w, h);
      tintPixels(img.data, glows[band - 1]!, band === 4 ? 1.04 : 1);
      g.putImageData(img, 0, 0);
    }
    out.push(c);
  }
  variants = out;
  variantKey = key;
}

function loadImage(url: string): Promise<Picture> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`Could not load ${url}`));
    img.src = url;
  });
}

/** The index file, checked: a cell size, a column count and [column, row] pairs of whole numbers. */
async function loadIndex(): Promise<CreatureSheetIndex> {
  const res = await fetch(`${ASSETS}creatures.json`, { cache: 'no-cache' });
  if (!res.ok) throw new Error(`creatures.json: ${res.status}`);
  return readIndex(await res.json());
}

export function readIndex(v: unknown): CreatureSheetIndex {
  const o = (v ?? {}) as Partial<CreatureSheetIndex>;
  const cell = typeof o.cell === 'number' && o.cell > 0 ? o.cell : 0;
  const cols = typeof o.cols === 'number' && o.cols > 0 ? o.cols : 0;
  if (!cell || !cols || !o.index || typeof o.index !== 'object')
    throw new Error('creatures.json is unreadable');
  const out: Record<string, [number, number]> = {};
  for (const [name, at] of Object.entries(o.index)) {
    if (Array.isArray(at) && at.length === 2 && at.every((n) => Number.isInteger(n) && n >= 0)) {
      out[name] = [at[0], at[1]];
    }
  }
  return { cell, cols, index: out };
}
