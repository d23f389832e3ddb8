// Same-origin helper pages for browser tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { THEME_VARS } from '../src/classic/embed/glue.ts';
import type { Core } from './core.ts';
import type { Reply, Req } from './http.ts';

const ROOT = join(fileURLToPath(import.meta.url), '..', '..');
const CLASSIC_STUB = join(ROOT, 'sandbox', 'stubs', 'legacy.html');

const page = (text: string): Reply => ({ status: 200, text, contentType: 'text/html; charset=utf-8' });

/** A helper or stand-in page for this request, or null to serve the built site. */
export function helperPage(req: Req, _core: Core): Reply | null {
  if (req.method !== 'GET') return null;
  if (req.path === '/__sandbox/frame-host.html') return page(frameHost(req.query));
  if (req.path === '/__sandbox/poster.html') return page(POSTER);
  // A classic page that only shows its address and sends the frame's messages and calls on a click, so
  // the game page's side can be tested for messages no built screen sends yet.
  if (req.path === '/__sandbox/classic-stand-in.html') return page(readFileSync(CLASSIC_STUB, 'utf8'));
  return null;
}

/** Posts its `msg` (JSON when it parses, else the text) to its parent on load, to any origin. */
const POSTER = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Poster</title></head>
<body><p id="sent"></p><script>
var text = new URLSearchParams(location.search).get('msg') || '';
var msg = text;
try { msg = JSON.parse(text); } catch (e) {}
parent.postMessage(msg, '*');
document.getElementById('sent').textContent = text;
</script></body></html>`;

/**
 * Stands in for the game page around a framed classic page: an #app with the theme variables, a log of the
 * messages it receives, spies for the hooks the classic page calls, and postTheme(vars).
 */
function frameHost(query: URLSearchParams): string {
  const forward = new URLSearchParams(query);
  const throwReport = forward.get('throwReport') === '1';
  forward.delete('throwReport');
  const defaults: Record<string, string> = {
    '--bg': '#101820',
    '--p1': 'rgba(20, 30, 40, 0.95)',
    '--p2': 'rgba(30, 44, 58, 0.95)',
    '--edge': 'rgba(120, 200, 255, 0.4)',
    '--gold': '#5ad2ff',
    '--tx': '#e8f4ff',
    '--mu': '#8fa8bf',
    '--ban': '#0c141c',
    '--btn': '#1e3a52',
    '--nav': 'rgba(10, 18, 26, 0.92)',
    '--hf': 'Georgia, serif',
    '--r': '10px',
    '--glow': '0 0 14px rgba(90, 210, 255, 0.4)',
  };
  const style = THEME_VARS.map((v) => `${v}: ${defaults[v]};`).join(' ');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Frame host</title>
<style>html, body { margin: 0; height: 100%; } #app { position: fixed; inset: 0; ${style} }
#app iframe { width: 100%; height: 100%; border: 0; }</style></head>
<body><div id="app"><iframe id="legacy-frame" title="Classic page" src="/legacy/index.html?${forward.toString()}"></iframe></div>
<script>
window.__messages = [];
window.__calls = { play: [], goldSeen: [], showReport: [] };
addEventListener('message', function (e) { window.__messages.push({ origin: e.origin, data: e.data }); });
window.zvSound = {
  play: function (id, force) { window.__calls.play.push([id, force]); },
  goldSeen: function (gold) { window.__calls.goldSeen.push(gold); },
  state: function () { return { track: null, src: '', paused: true, volume: 0, unlocked: false, settings: {} }; },
};
window.zvShowReport = function (report, member) {
  window.__calls.showReport.push([report, member]);
  ${throwReport ? "throw new Error('zvShowReport failed');" : ''}
};
window.postTheme = function (vars) {
  var app = document.getElementById('app');
  Object.keys(vars || {}).forEach(function (k) { app.style.setProperty(k, vars[k]); });
  document.getElementById('legacy-frame').contentWindow.postMessage('zv-theme', location.origin);
};
</script></body></html>`;
}
