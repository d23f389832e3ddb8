// Browser storage can be missing, full or forbidden (private modes, sandboxed frames): every access
// tolerates that and falls back, so storage never breaks a page.

type Area = 'local' | 'session';

function area(which: Area): Storage | null {
  try {
    return which === 'local' ? globalThis.localStorage : globalThis.sessionStorage;
  } catch {
    return null;
  }
}

export function readKey(key: string, which: Area = 'local'): string | null {
  try {
    return area(which)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeKey(key: string, value: string, which: Area = 'local'): boolean {
  try {
    const s = area(which);
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeKey(key: string, which: Area = 'local'): void {
  try {
    area(which)?.removeItem(key);
  } catch {
    // ignored: nothing to remove from storage we cannot reach
  }
}

/** Parse a stored JSON value; null when absent or unreadable. Callers validate each field. */
export function readJson(key: string, which: Area = 'local'): unknown {
  const text = readKey(key, which);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function writeJson(key: string, value: unknown, which: Area = 'local'): boolean {
  return writeKey(key, JSON.stringify(value), which);
}
