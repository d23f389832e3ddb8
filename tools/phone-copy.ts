// What the phone build writes into the pages: each page's head holds the marker <!--zv:phone-->, which the
// phone copy replaces with the page flag, the phone style sheet and the shell glue (game and classic
// pages), or with the three flags alone (the guide). The sandbox's app-files origin uses the same helper.
import type { ShellConfig } from '../src/types/data-files.ts';

export const PHONE_MARKER = '<!--zv:phone-->';

/** A value written into an inline script, safe against a closing tag in the text. */
const scriptValue = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

/** The page's markup as the phone copy carries it; pages without the marker pass unchanged. */
export function phonePage(path: string, markup: string, cfg: ShellConfig): string {
  if (!markup.includes(PHONE_MARKER)) return markup;
  const head = path.startsWith('/guide/')
    ? `<script>window.ZV_APP=1;window.ZV_APP_VERSION=${scriptValue(cfg.version ?? '')};window.ZV_APP_BUILD=${scriptValue(cfg.build ?? '')}</script>`
    : '<script>window.ZV_APP=1</script>\n<link rel="stylesheet" href="/native/app.css">\n<script src="/native/shell.js"></script>';
  return markup.replace(PHONE_MARKER, head);
}

/** The app's settings for a phone build, from the environment. */
export function phoneConfig(env: NodeJS.ProcessEnv = process.env): ShellConfig {
  return {
    defaultServer: env.ZV_DEFAULT_SERVER ?? 'http://localhost:8080',
    version: env.ZV_APP_VERSION ?? '0.74.12',
    build: env.ZV_APP_BUILD ?? '2026-11-29 16:45',
  };
}
