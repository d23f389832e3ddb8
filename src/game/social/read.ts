// Reading outside records (reports, bundles, replies) field by field: a value of the wrong type reads as
// the empty default, so a bad field never breaks a sheet.

export type Counts = Record<string, number>;
export type Rec = Record<string, unknown>;

/** A finite number, else 0. */
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A plain record, else an empty one. */
export const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});

/** A troop, resource or item map with numeric counts; anything else is empty. */
export function counts(v: unknown): Counts {
  const out: Counts = {};
  for (const [k, c] of Object.entries(rec(v))) out[k] = num(c);
  return out;
}

/** The sum of a map's values, missing ones counting 0. */
export function sumO(map: unknown): number {
  return Object.values(counts(map)).reduce((t, n) => t + n, 0);
}

/** The tier of a troop key ("<Class>:<tier>"): the number after the colon, 1 when unreadable. */
export function tierOf(key: string): number {
  const t = Number(key.slice(key.lastIndexOf(':') + 1));
  return key.includes(':') && Number.isFinite(t) && t > 0 ? t : 1;
}

/** The class of a troop key. */
export function classOf(key: string): string {
  const at = key.lastIndexOf(':');
  return at < 0 ? key : key.slice(0, at);
}
