// Markup is built as text from records, so escaping must be the default: every interpolation of the
// `html` template passes through `safe` unless it was wrapped in `raw` (markup this code built itself).

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const SPECIAL = /[&<>"']/g;

/** Any value as text, safe inside element content and quoted attribute values. */
export function safe(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(SPECIAL, (c) => ESCAPES[c] ?? c);
}

/** Markup that was built by our own code and must not be escaped again. */
export interface RawMarkup {
  readonly __raw: string;
  toString(): string;
}

export function raw(markup: string): RawMarkup {
  return { __raw: markup, toString: () => markup };
}

function isRaw(value: unknown): value is RawMarkup {
  return typeof value === 'object' && value !== null && '__raw' in value;
}

function piece(value: unknown): string {
  if (isRaw(value)) return value.__raw;
  if (Array.isArray(value)) return value.map(piece).join('');
  return safe(value);
}

/** Tagged template: interpolations are escaped; arrays are joined; `raw(...)` passes through. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): RawMarkup {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) out += piece(values[i]) + (strings[i + 1] ?? '');
  return raw(out);
}
