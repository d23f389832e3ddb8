// Markup is built as text from records, so escaping must be the default: every interpolation of the
// `html` template passes through `safe` unless it was made by `raw` (markup this code built itself).
// The mark is a symbol no parsed JSON can carry, so no record value can pass itself off as markup.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const SPECIAL = /[&<>"']/g;
const MARKUP: unique symbol = Symbol('markup');

/** Any value as text, safe inside element content and quoted attribute values. */
export function safe(value: unknown): string {
  return plainText(value).replace(SPECIAL, (c) => ESCAPES[c] ?? c);
}

/** Markup that was built by our own code and must not be escaped again. */
export interface RawMarkup {
  readonly [MARKUP]: string;
  toString(): string;
}

export function raw(markup: string): RawMarkup {
  return { [MARKUP]: markup, toString: () => markup };
}

/** Tagged template: interpolations are escaped; arrays are joined; `raw(...)` passes through. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): RawMarkup {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) out += piece(values[i]) + (strings[i + 1] ?? '');
  return raw(out);
}

function isRaw(value: unknown): value is RawMarkup {
  return typeof value === 'object' && value !== null && MARKUP in value;
}

function piece(value: unknown): string {
  if (isRaw(value)) return value[MARKUP];
  if (Array.isArray(value)) return value.map(piece).join('');
  return safe(value);
}

/**
 * Any value as unescaped text, for element text and plain strings. A record field of the wrong shape
 * (an object or list where a name was expected) reads as its JSON text: visible, and never able to throw
 * from a hostile `toString` or a cycle, as `${value}` would.
 */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object' || typeof value === 'function' || typeof value === 'symbol') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}
