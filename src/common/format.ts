// Number and time forms shared by every screen. Numbers are grouped in the en-US style whatever the
// device's locale, and negatives carry an ASCII hyphen-minus.

export const AGES = [
  'Founding Age',
  'Kingdom Age',
  'Industrial Age',
  'Technological Age',
  'Space Age',
] as const;

export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Rounded down, with commas between groups of three digits. */
export function format(value: unknown): string {
  return groupDigits(Math.floor(num(value)));
}

function groupDigits(n: number): string {
  const sign = n < 0 ? '-' : '';
  const digits = Math.abs(n).toFixed(0);
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Round half away from zero to `places` decimals, as text. */
function roundAway(v: number, places: number): string {
  const f = 10 ** places;
  // The epsilon keeps halves that binary floats store just below .5 (1.25 → 1.3) rounding outwards.
  const r = (Math.sign(v) * Math.round(Math.abs(v) * f + 1e-9)) / f;
  return r.toFixed(places);
}

/** From here the billions would need four digits and more: a power of ten reads (and fits) better. */
const PAST_SUFFIXES = 1e12;

/** Short form with K, M or B; thresholds compare the magnitude, the sign stays. */
export function abbr(value: unknown): string {
  const v = num(value);
  const m = Math.abs(v);
  if (m >= PAST_SUFFIXES) return v.toExponential(1).replace('e+', 'e');
  if (m >= 1e9) return `${roundAway(v / 1e9, 1)}B`;
  if (m >= 1e8) return `${roundAway(v / 1e6, 0)}M`;
  if (m >= 1e6) return `${roundAway(v / 1e6, 1)}M`;
  if (m >= 1e3) return `${roundAway(v / 1e3, 1)}K`;
  return String(Math.floor(v));
}

const YEAR = 31_536_000;
const DAY = 86_400;

/** A short two-unit time such as "3d 4h"; seconds are rounded up and never below 0. */
export function duration(seconds: unknown): string {
  const s = Math.max(0, Math.ceil(num(seconds)));
  if (s >= YEAR) {
    const years = Math.floor(s / YEAR);
    if (years >= 100) return `${groupDigits(years)}y`;
    return `${years}y ${Math.floor((s % YEAR) / DAY)}d`;
  }
  if (s >= DAY) return `${Math.floor(s / DAY)}d ${Math.floor((s % DAY) / 3600)}h`;
  if (s >= 3600) return `${Math.floor(s / 3600)}h ${Math.floor((s % 3600) / 60)}m`;
  if (s >= 60) return `${Math.floor(s / 60)}m ${s % 60}s`;
  return `${s}s`;
}

/** The era (1 to 5) of a Town Hall level. */
export function eraOfLevel(level: unknown): number {
  return clamp(Math.ceil(Math.max(1, num(level)) / 10), 1, 5);
}
