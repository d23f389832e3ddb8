// The guide's number and duration forms. Figures pass 2^53 and sums pass 10^19, so everything is a
// double, shortened with K, M, B and T; the decimal point is always "." and thousands group in en-US style.

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const UNITS: [number, string][] = [
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** A whole number grouped by thousands; never "-0". */
const group = (v: number) => GROUPED.format(Math.round(v) || 0);

/** A figure shortened: "1.50K", "12M", "1000K", "1,440T", "-2.50K". */
export function num(value: unknown): string {
  if (!isNum(value) || value === 0) return '0';
  const a = Math.abs(value);
  if (a >= 1e12) {
    const t = value / 1e12;
    return `${Math.abs(t) < 1000 ? decimals(t) : group(t)}T`;
  }
  for (const [unit, letter] of UNITS) if (a >= unit) return decimals(value / unit) + letter;
  return group(value);
}

/** A duration: "45s", "3h 5m", "12d 4h", "2y 40d", "1,234 years"; "—" below a second. */
export function dur(seconds: unknown): string {
  const s = isNum(seconds) ? Math.round(seconds) : 0;
  if (s < 1) return '—';
  if (s < 60) return `${s}s`;
  const m = Math.floor(s / 60);
  const h = Math.floor(s / 3600);
  const d = Math.floor(s / 86400);
  if (d < 1) return h ? `${h}h ${m % 60}m` : `${m}m`;
  if (d < 60) return `${d}d ${h % 24}h`;
  if (d < 3650) return `${Math.floor(d / 365)}y ${d % 365}d`;
  return `${num(d / 365)} years`;
}

/** The exact value, grouped: the tooltip of every shortened figure. */
export function full(value: unknown): string {
  return group(isNum(value) ? value : 0);
}

/** Two decimals below 10, one below 100, none from 100 on; a fraction of zeros is dropped with its point. */
function decimals(x: number): string {
  const a = Math.abs(x);
  return x.toFixed(a < 10 ? 2 : a < 100 ? 1 : 0).replace(/\.0+$/, '');
}
