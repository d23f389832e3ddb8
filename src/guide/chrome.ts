// The guide's frame: the version pill, the player's theme, the website's download line and the app's
// update notice. Every request here fails quietly: the page simply shows less.
import { storedServer } from '../common/address.ts';
import { byId } from '../common/dom.ts';
import { webFetch } from '../common/platform/net.ts';
import { readJson, readKey } from '../common/platform/storage.ts';
import type { LatestBuild } from '../types/data-files.ts';

export const page = {
  /** Runs inside the phone app. */
  inApp: !!globalThis.ZV_APP,
  /** The app's version, else empty. */
  appVersion: typeof globalThis.ZV_APP_VERSION === 'string' ? globalThis.ZV_APP_VERSION : '',
  /** The game server's version, once GET /api/info has answered. */
  serverVersion: '',
  /** The update note once the app's check found another build; it then owns the pill. */
  newerBuild: '',
};

/** The theme elements the guide takes, with the page variable each sets. */
const THEME_VARS: [string, string][] = [
  ['--bg', 'bg'],
  ['--panel', 'p1'],
  ['--panel2', 'p2'],
  ['--line', 'edge'],
  ['--gold', 'gold'],
  ['--tx', 'tx'],
  ['--mu', 'mu'],
];

/** Write the version pill. */
/**
 * Keeps `--hdr-h` at the header's drawn height, so a jump to a section and the sticky side panel clear the
 * header however its links wrap.
 */
export function followHeader(root: HTMLElement = document.documentElement): void {
  const top = document.querySelector<HTMLElement>('header.top');
  if (!top || typeof ResizeObserver !== 'function') return;
  new ResizeObserver(() => {
    root.style.setProperty('--hdr-h', `${Math.ceil(top.getBoundingClientRect().height)}px`);
  }).observe(top);
}

export function paintPill(): void {
  const pill = byId('ver');
  if (!pill || page.newerBuild) return;
  const version = (page.inApp && page.appVersion) || page.serverVersion;
  pill.textContent = version ? `v${version}` : 'v—';
  const build = typeof globalThis.ZV_APP_BUILD === 'string' ? globalThis.ZV_APP_BUILD : '';
  if (page.inApp && build) pill.title = `build ${build}`;
  else if (version) pill.title = `server build ${version}`;
  else pill.removeAttribute('title');
}

/** Apply the game page's stored theme to the guide's root: an age's palette, or the custom colours. */
export function adoptPlayerTheme(root: HTMLElement = document.documentElement): void {
  const theme = readJson('zv_theme_v1');
  const record =
    theme && typeof theme === 'object' && !Array.isArray(theme) ? (theme as Record<string, unknown>) : {};
  const preset = typeof record.preset === 'string' && record.preset ? record.preset : 'age';
  root.dataset.zvTheme = preset;
  if (preset === 'age') {
    const age = Number(readKey('zv_era'));
    if (Number.isInteger(age) && age >= 1 && age <= 5) root.dataset.era = String(age);
    return;
  }
  const colours = record.c && typeof record.c === 'object' ? (record.c as Record<string, unknown>) : {};
  for (const [variable, element] of THEME_VARS) {
    const hex = colour(colours[element]);
    if (hex) root.style.setProperty(variable, hex);
  }
}

/** "#rrggbb" from three whole channels 0–255; null for anything else. */
export function colour(v: unknown): string | null {
  if (!Array.isArray(v) || v.length !== 3) return null;
  if (!v.every((c) => typeof c === 'number' && Number.isInteger(c) && c >= 0 && c <= 255)) return null;
  return `#${v.map((c: number) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The website's download line: the newest build, its size and stamp. */
export async function appBox(): Promise<void> {
  const meta = byId('appmeta');
  if (!byId('appdownload') || !meta) return;
  let line = 'Latest Android build.';
  try {
    const latest = await fetchLatest('/download/latest.json');
    if (latest && typeof latest.version === 'string' && latest.version)
      line = `Newest build: v${latest.version}${size(latest.bytes)}${typeof latest.build === 'string' && latest.build ? ` · built ${latest.build}` : ''}`;
  } catch {
    // the fallback line stands
  }
  meta.textContent = line;
}

/** In the app: ask the chosen server for its newest build and offer it when it differs from this one. */
export async function updateCheck(): Promise<void> {
  if (!page.appVersion) return;
  const base = storedServer();
  if (!base) return;
  let latest: LatestBuild | null;
  try {
    latest = await fetchLatest(`${base}/download/latest.json`);
  } catch {
    return;
  }
  const version = latest && typeof latest.version === 'string' ? latest.version : '';
  if (!latest || !version || version === page.appVersion) return;
  page.newerBuild = `v${page.appVersion} → v${version}`;
  const pill = byId('ver');
  if (pill) {
    pill.classList.add('old');
    pill.textContent = page.newerBuild;
    pill.title = `v${version} is out`;
  }
  showUpdate(latest, base);
}

/** Open the update box for that build, downloading from the server at `base`. */
export function showUpdate(latest: LatestBuild, base: string): void {
  const box = byId('update');
  const button = byId('updatebtn') as HTMLAnchorElement | null;
  if (!box || !button) return;
  const version = typeof latest.version === 'string' ? latest.version : '';
  const title = byId('updatetitle');
  if (title) title.textContent = `Version ${version} is ready`;
  button.textContent = `Download v${version}${size(latest.bytes)}`;
  button.href = `${base}/download/Zorvanth.apk`;
  box.classList.remove('hidden');
}

/** " · 23.0 MB", or nothing without a size. */
function size(bytes: unknown): string {
  return typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0
    ? ` · ${(bytes / 1_048_576).toFixed(1)} MB`
    : '';
}

async function fetchLatest(url: string): Promise<LatestBuild | null> {
  const res = await webFetch(url, { cache: 'no-cache' });
  if (!res.ok) return null;
  const json: unknown = await res.json();
  return json && typeof json === 'object' && !Array.isArray(json) ? (json as LatestBuild) : null;
}
