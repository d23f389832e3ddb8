// Interface theme: the age palettes live in the style sheet and follow `data-era`; the player's preset or
// own colours are set as style variables on #app, and whatever is left unset lets the age show through.
import { readJson, writeJson } from '../../common/platform/storage.ts';
import { tintRows } from '../../common/tint.ts';
import { postTheme } from '../core/drawer.ts';

export type Rgb = [number, number, number];

/** A stored theme: a preset key or "custom", element colours as [r, g, b], and the building glow. */
export interface ThemeRecord {
  preset: string;
  c: Record<string, Rgb>;
  glow: boolean;
}

export const THEME_KEY = 'zv_theme_v1';

/** The colourable elements, in the settings sheet's order. */
export const T_ELEMENTS: readonly { key: string; label: string }[] = [
  { key: 'bg', label: 'Background' },
  { key: 'p1', label: 'Panels' },
  { key: 'p2', label: 'Panel highlights' },
  { key: 'edge', label: 'Borders & frames' },
  { key: 'gold', label: 'Accent & headings' },
  { key: 'tx', label: 'Text' },
  { key: 'mu', label: 'Secondary text' },
  { key: 'ban', label: 'Banners & headers' },
  { key: 'btn', label: 'Buttons' },
  { key: 'nav', label: 'Navigation bar' },
  { key: 'glow2', label: 'Building glow · Kingdom Age (Lv 11–20)' },
  { key: 'glow3', label: 'Building glow · Industrial Age (Lv 21–30)' },
  { key: 'glow4', label: 'Building colour & glow · Technological Age (Lv 31–40)' },
  { key: 'glow5', label: 'Building colour & glow · Space Age (Lv 41–50)' },
];

const ELEMENT_KEYS = new Set(T_ELEMENTS.map((e) => e.key));

export const GLOW_DEFAULT: Readonly<Record<string, Rgb>> = {
  glow2: [255, 214, 122],
  glow3: [255, 150, 60],
  glow4: [90, 210, 255],
  glow5: [80, 170, 255],
};

/** Elements drawn as a vertical gradient, with the factor that darkens the lower colour. */
export const GRAD: Readonly<Record<string, number>> = { ban: 0.45, btn: 0.55, nav: 0.35 };

type Palette = Record<string, Rgb>;

const palette = (rows: Record<string, Rgb>): Palette => rows;

/** The presets by key, in the list's order; "age" has no colours, so the age palettes apply. */
export const T_PRESETS: readonly { key: string; name: string; colours: Palette }[] = [
  { key: 'age', name: 'Follow the Ages (default)', colours: {} },
  {
    key: 'crimson',
    name: 'Royal Crimson',
    colours: palette({
      bg: [22, 10, 10],
      p1: [52, 22, 22],
      p2: [74, 32, 30],
      edge: [176, 120, 64],
      gold: [245, 198, 96],
      tx: [246, 230, 210],
      mu: [190, 150, 130],
      ban: [156, 22, 22],
      btn: [200, 40, 34],
      nav: [44, 16, 14],
      glow2: [255, 200, 110],
      glow3: [255, 120, 60],
      glow4: [255, 90, 90],
      glow5: [255, 60, 140],
    }),
  },
  {
    key: 'emerald',
    name: 'Emerald Forest',
    colours: palette({
      bg: [10, 20, 14],
      p1: [22, 46, 32],
      p2: [32, 64, 44],
      edge: [120, 160, 90],
      gold: [214, 226, 120],
      tx: [228, 240, 222],
      mu: [150, 180, 150],
      ban: [30, 100, 52],
      btn: [42, 140, 70],
      nav: [16, 36, 24],
      glow2: [190, 255, 140],
      glow3: [120, 230, 120],
      glow4: [80, 240, 200],
      glow5: [160, 255, 120],
    }),
  },
  {
    key: 'sapphire',
    name: 'Midnight Sapphire',
    colours: palette({
      bg: [8, 12, 26],
      p1: [18, 28, 56],
      p2: [28, 42, 80],
      edge: [90, 130, 210],
      gold: [150, 200, 255],
      tx: [226, 236, 255],
      mu: [140, 160, 200],
      ban: [30, 64, 150],
      btn: [40, 100, 210],
      nav: [12, 20, 44],
      glow2: [150, 200, 255],
      glow3: [110, 170, 255],
      glow4: [90, 230, 255],
      glow5: [170, 140, 255],
    }),
  },
  {
    key: 'desert',
    name: 'Desert Gold',
    colours: palette({
      bg: [30, 22, 12],
      p1: [70, 52, 30],
      p2: [96, 72, 40],
      edge: [214, 170, 96],
      gold: [255, 214, 120],
      tx: [255, 244, 220],
      mu: [210, 184, 140],
      ban: [170, 110, 30],
      btn: [214, 140, 40],
      nav: [56, 40, 20],
      glow2: [255, 230, 150],
      glow3: [255, 190, 90],
      glow4: [255, 160, 60],
      glow5: [255, 240, 200],
    }),
  },
  {
    key: 'neon',
    name: 'Neon Cosmos',
    colours: palette({
      bg: [6, 4, 20],
      p1: [20, 12, 48],
      p2: [34, 20, 76],
      edge: [200, 80, 255],
      gold: [0, 255, 220],
      tx: [238, 232, 255],
      mu: [170, 150, 220],
      ban: [150, 30, 200],
      btn: [240, 40, 180],
      nav: [18, 8, 44],
      glow2: [0, 255, 220],
      glow3: [255, 60, 200],
      glow4: [90, 140, 255],
      glow5: [200, 90, 255],
    }),
  },
];

const PRESET_KEYS = new Set(T_PRESETS.map((p) => p.key));

export function defaultTheme(): ThemeRecord {
  return { preset: 'age', c: {}, glow: true };
}

let theme: ThemeRecord | null = null;

/** Read the stored theme once; start-up calls this at load, and the first reader does it otherwise. */
export function loadThemeSettings(): ThemeRecord {
  theme = readTheme(readJson(THEME_KEY));
  return theme;
}

/** The theme record in memory. */
export function currentTheme(): ThemeRecord {
  return theme ?? loadThemeSettings();
}

/** Replace the theme record (stored by the next applyTheme). */
export function setTheme(next: ThemeRecord): void {
  theme = readTheme(next);
}

/**
 * A stored theme, field by field: a field of the wrong type takes its default, a colour that is not three
 * whole numbers 0-255 is dropped, so a damaged record can never break start-up.
 */
export function readTheme(stored: unknown): ThemeRecord {
  const out = defaultTheme();
  if (!isRecord(stored)) return out;
  if (typeof stored.preset === 'string' && (PRESET_KEYS.has(stored.preset) || stored.preset === 'custom')) {
    out.preset = stored.preset;
  }
  if (isRecord(stored.c)) {
    for (const [key, value] of Object.entries(stored.c)) {
      if (ELEMENT_KEYS.has(key) && isRgb(value)) out.c[key] = [value[0], value[1], value[2]];
    }
  }
  if (typeof stored.glow === 'boolean') out.glow = stored.glow;
  return out;
}

/** The colours of a preset (a copy); empty for "age" and for an unknown key. */
export function presetColours(key: string): Record<string, Rgb> {
  const preset = T_PRESETS.find((p) => p.key === key);
  const out: Record<string, Rgb> = {};
  for (const [k, v] of Object.entries(preset?.colours ?? {})) out[k] = [v[0], v[1], v[2]];
  return out;
}

/** The style variables the theme sets on #app: a value per element, or null to let the age palette show. */
export function themeVariables(t: ThemeRecord): [name: string, value: string | null][] {
  return T_ELEMENTS.map(({ key }) => {
    const colour = Object.hasOwn(t.c, key) ? t.c[key] : undefined;
    const glowDefault = Object.hasOwn(GLOW_DEFAULT, key) ? GLOW_DEFAULT[key] : undefined;
    if (glowDefault) return [`--${key}`, hex(colour ?? glowDefault)];
    return [`--${key}`, colour ? cssColor(key, colour) : null];
  });
}

/** Apply the theme to the page, store it and tell the classic frame and the world map. */
export function applyTheme(): void {
  const t = currentTheme();
  const app = document.getElementById('app');
  if (app) {
    for (const [name, value] of themeVariables(t)) {
      if (value === null) app.style.removeProperty(name);
      else app.style.setProperty(name, value);
    }
    app.classList.toggle('no-glow', !t.glow);
  }
  for (const age of [4, 5] as const) {
    const colour = t.c[`glow${age}`] ?? GLOW_DEFAULT[`glow${age}`]!;
    document.getElementById(`zv-tm${age}`)?.setAttribute('values', tintMatrix(colour));
  }
  try {
    (globalThis as { ZVWorld?: { retint?: () => void } }).ZVWorld?.retint?.();
  } catch {
    // the map keeps its old Town Hall art; the page's own colours are already in place
  }
  writeJson(THEME_KEY, t);
  postTheme();
}

/** The theme's colour for an element, else its glow default, else the colour the page shows now. */
export function currentColor(key: string, app: Element | null = document.getElementById('app')): Rgb {
  const t = currentTheme();
  const own = Object.hasOwn(t.c, key) ? t.c[key] : undefined;
  if (own) return [own[0], own[1], own[2]];
  const glow = Object.hasOwn(GLOW_DEFAULT, key) ? GLOW_DEFAULT[key] : undefined;
  if (glow) return [glow[0], glow[1], glow[2]];
  const shown = app ? getComputedStyle(app).getPropertyValue(`--${key}`) : '';
  return parseColor(shown);
}

/** The first colour in a style value: #rrggbb, else #rgb, else rgb()/rgba(), else grey. */
export function parseColor(text: string): Rgb {
  const long = /#([0-9a-f]{6})/i.exec(text);
  if (long?.[1]) {
    const n = Number.parseInt(long[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  const short = /#([0-9a-f]{3})\b/i.exec(text);
  if (short?.[1]) {
    const [r, g, b] = [...short[1]].map((d) => Number.parseInt(d + d, 16));
    return [r!, g!, b!];
  }
  const fn = /rgba?\(([^)]*)\)/i.exec(text);
  if (fn?.[1] !== undefined) {
    const parts = fn[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .slice(0, 3)
      .map(Number);
    if (parts.length === 3 && parts.every(Number.isFinite)) return [parts[0]!, parts[1]!, parts[2]!];
  }
  return [128, 128, 128];
}

export function hex(colour: readonly number[]): string {
  return `#${colour
    .slice(0, 3)
    .map((ch) => channel(ch).toString(16).padStart(2, '0'))
    .join('')}`;
}

export function shade(colour: readonly number[], factor: number): Rgb {
  return [Math.round(colour[0]! * factor), Math.round(colour[1]! * factor), Math.round(colour[2]! * factor)];
}

/** An element's style value: a top-to-bottom gradient for banners, buttons and the navigation bar. */
export function cssColor(key: string, colour: Rgb): string {
  const factor = Object.hasOwn(GRAD, key) ? GRAD[key] : undefined;
  if (factor === undefined) return hex(colour);
  const top = key === 'btn' ? colour.map((ch) => Math.min(255, ch * 1.15)) : colour;
  return `linear-gradient(180deg, ${hex(top)}, ${hex(shade(colour, factor))})`;
}

/** The colour-matrix filter's twenty values for a glow colour. */
export function tintMatrix(colour: Rgb): string {
  const rows = tintRows(colour).map((row) => [...row, 0, 0].join(' '));
  return [...rows, '0 0 0 1 0'].join(' ');
}

function channel(v: number): number {
  return Math.min(255, Math.max(0, Math.round(Number.isFinite(v) ? v : 0)));
}

function isRgb(v: unknown): v is Rgb {
  return (
    Array.isArray(v) &&
    v.length === 3 &&
    v.every((ch) => typeof ch === 'number' && Number.isInteger(ch) && ch >= 0 && ch <= 255)
  );
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}
