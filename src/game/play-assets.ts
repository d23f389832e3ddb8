// What only a signed-in page shows: the town's pictures and the world's code. The sign-in screen loads
// none of it; it is asked for the moment a commander is known (a token at load, or a sign-in), beside the
// start-up's requests, so the town's first frame does not wait for it.
import { afterRecordAsked } from './core/start-requests.ts';
import { state } from './state.ts';
import { hangGround } from './town/ground.ts';
import { fetchSpritePictures } from './town/town-scene.ts';

/** The world's scripts, in the order they run: the renderer reads the terrain's global. */
export const PLAY_SCRIPTS = ['/shared/terrain-core.js', '/v060/world.js'] as const;

let asked = false;

/** Ask for the ground, the buildings' pictures and the world's code, once per page. */
export function prepareGame(): void {
  if (asked) return;
  asked = true;
  hangGround();
  afterRecordAsked(fetchSpritePictures);
  loadScripts();
}

/**
 * Our own files, added as script elements (allowed by a `script-src 'self'` policy, unlike inline code).
 * Added scripts run as they arrive unless marked otherwise; these keep their order. What shows the planet's
 * names or the map is drawn again once they are there.
 */
function loadScripts(): void {
  const present = new Set([...document.scripts].map((s) => new URL(s.src || '.', location.href).pathname));
  let last: HTMLScriptElement | null = null;
  for (const src of PLAY_SCRIPTS) {
    if (present.has(src)) continue;
    const script = document.createElement('script');
    script.src = src;
    script.async = false;
    document.body.append(script);
    last = script;
  }
  last?.addEventListener('load', () => state.redraw());
}

/** Forget that the page asked (tests). */
export function resetPlayAssets(): void {
  asked = false;
}
