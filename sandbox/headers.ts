// The security headers of the site's own pages and files. The policy names what the pages really load:
// our own scripts and files, Google's sign-in script with its frames, and the style attributes the
// screens write. The phone app's copy is served by the app, which sets its own.
import type { ServerResponse } from 'node:http';

export interface PolicySources {
  googleScript: string; // the sign-in script the build names (ZV_GOOGLE_SCRIPT)
  scenePackage: string; // the scene renderer package the classic page may load (ZV_SCENE_PACKAGE)
}

/** The headers every answer of the site carries, API answers included. */
export const BASE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
} as const;

/** The Content-Security-Policy of the site's pages; `frameAncestors` are the phone app's origins. */
export function sitePolicy(src: PolicySources, frameAncestors: string[]): string {
  const google = outside(src.googleScript);
  const scene = outside(src.scenePackage);
  // Google's script draws its button and prompt in frames, with styles and requests under its folder.
  const googleFolder = google ? google.href.replace(/[^/]*$/, '') : '';
  const list = (...items: string[]) => items.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", google?.href ?? '', scene?.href ?? '')}`,
    `style-src ${list("'self'", "'unsafe-inline'", googleFolder)}`,
    "img-src 'self'",
    "font-src 'self'",
    "media-src 'self'",
    `connect-src ${list("'self'", googleFolder)}`,
    "worker-src 'self'",
    `frame-src ${list("'self'", googleFolder)}`,
    `frame-ancestors ${list("'self'", ...frameAncestors)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Sets the base headers, and the policy on a page or file of the site. */
export function setSiteHeaders(res: ServerResponse, policy: string | null): void {
  for (const [k, v] of Object.entries(BASE_HEADERS)) res.setHeader(k, v);
  if (policy) res.setHeader('Content-Security-Policy', policy);
}

/** An absolute http(s) address of another site, or null for one of our own paths. */
function outside(address: string): URL | null {
  if (!/^https?:\/\//i.test(address)) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}
