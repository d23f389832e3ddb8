// The browser tests drive Debian's Chromium (or CHROMIUM_PATH); they never download a browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Where Debian's package puts the browser, for a PATH that leaves /usr/bin out. */
export const DEBIAN_CHROMIUM = ['/usr/bin/chromium', '/usr/lib/chromium/chromium'];

export const NO_CHROMIUM =
  'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.';

function canRun(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser to drive: CHROMIUM_PATH when set, then `chromium` or `chromium-browser` on PATH, then
 * Debian's own place. Null when there is none. The file check is a parameter so the order can be tested.
 */
export function locateChromium(
  env: { CHROMIUM_PATH?: string | undefined; PATH?: string | undefined } = process.env,
  runnable: (file: string) => boolean = canRun,
): string | null {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (runnable(candidate)) return candidate;
    }
  }
  return DEBIAN_CHROMIUM.find(runnable) ?? null;
}

export function findChromium(): string {
  const found = locateChromium();
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}
