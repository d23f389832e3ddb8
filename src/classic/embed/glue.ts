// Runs in the classic page's head, before the body exists: the page lives only framed by the game page,
// takes its skin and colours from it, and tells it after every action reply so it pulls the record.
import { post } from '../frame.ts';

/** The game page's style variables the classic page copies, in order. */
export const THEME_VARS = [
  '--bg',
  '--p1',
  '--p2',
  '--edge',
  '--gold',
  '--tx',
  '--mu',
  '--ban',
  '--btn',
  '--nav',
  '--hf',
  '--r',
  '--glow',
] as const;

const GAME_PAGE = '/v060/index.html';
const SKIN = '/v060/legacy-skin.css';

/** Whether the page may stay: framed, with a non-empty `embed`. */
export function mayStay(win: Window): boolean {
  const embed = new URLSearchParams(win.location.search).get('embed');
  let framed = false;
  try {
    framed = win.parent !== win;
  } catch {
    framed = true;
  }
  return !!embed && framed;
}

/** Copy the game page's theme variables onto our root; empty values keep ours. Never throws. */
export function sync(win: Window = window): void {
  try {
    const app = win.parent.document.getElementById('app');
    if (!app) return;
    const style = win.parent.getComputedStyle(app);
    const root = win.document.documentElement;
    for (const name of THEME_VARS) {
      const value = style.getPropertyValue(name).trim();
      if (value) root.style.setProperty(name, value);
    }
  } catch {
    // a parent out of reach keeps the page's own colours
  }
}

/**
 * Wrap the page's fetch: a POST to /api/action tells the game page as soon as a reply's head arrives,
 * refusals included, so it pulls the record the action changed. A request that gets no reply tells nothing.
 */
export function wrapFetch(win: Window): void {
  const inner = win.fetch;
  if (typeof inner !== 'function') return;
  win.fetch = function wrapped(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const started = inner.call(win, input, init);
    const method = String(init?.method ?? '').toUpperCase();
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (method === 'POST' && String(url).includes('/api/action')) {
      started.then(
        () => post(win, 'zv-refresh'),
        () => undefined,
      );
    }
    return started;
  };
}

export function runGlue(win: Window = window): boolean {
  if (!mayStay(win)) {
    win.location.replace(GAME_PAGE);
    return false;
  }
  const doc = win.document;
  doc.documentElement.classList.add('embed');
  const skin = doc.createElement('link');
  skin.rel = 'stylesheet';
  skin.href = SKIN;
  doc.head.appendChild(skin);
  sync(win);
  win.addEventListener('message', (e) => {
    if (e.origin === win.location.origin && e.data === 'zv-theme') sync(win);
  });
  wrapFetch(win);
  const done = () => {
    doc.body?.classList.add('embed');
    sync(win);
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', done, { once: true });
  else done();
  return true;
}
