// The can't-reach-server overlay: the steps that make the server reachable, and a field for its address.
// It closes by itself when a request settles meanwhile (the server was only slow).
import { clean, storeServer } from '../common/address.ts';
import { reloadPage } from '../common/platform/nav.ts';
import { shell } from './state.ts';

export const POLL_MS = 1000;
/**
 * With one tick a second the overlay watches for an answer for 61 seconds; after that it stays
 * until the player acts.
 */
export const POLL_TICKS = 61;
/** A request that settled this recently shows the server answers. */
export const FRESH_MS = 5000;
export const NEED_ADDRESS = 'Enter the https address of your game server.';

/**
 * The z-index is the largest signed 32-bit value, one above the chip's, so the overlay covers the
 * chip. The padding grows with the device's safe-area insets, but stays at 20px or more at top and
 * bottom.
 */
const LAYER =
  'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
  'overflow:auto;background:rgba(8,7,16,0.96);color:#ece6ff;' +
  'font:15px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;' +
  'padding:max(20px,env(safe-area-inset-top)) 20px max(20px,env(safe-area-inset-bottom));box-sizing:border-box';

// Constant markup: the server's address and the typed text are set as text and value below.
const CONTENT = `<div style="width:100%;max-width:460px;margin:auto">
<div style="font-size:11px;letter-spacing:.2em;text-transform:uppercase;color:#a79fd0">Zorvanth</div>
<h2 id="zv-guide-title" style="margin:4px 0 8px;font:700 22px/1.25 Georgia,serif;color:#f2d58a">Can't reach the game server</h2>
<div id="zv-guide-host" style="word-break:break-all;color:#cfc8f0;font-family:ui-monospace,monospace;font-size:13px"></div>
<ol style="padding-left:22px;margin:14px 0">
<li>On the computer running Zorvanth, double-click <b>START_SERVER.bat</b> and leave its window open.</li>
<li>Share it with <b>START_PUBLIC_TUNNEL.bat</b> — it prints an <b>https://…</b> address (a new one each time you restart it).</li>
<li>Paste that address below and press <b>Save &amp; retry</b>.</li>
</ol>
<input id="zv-guide-input" type="url" inputmode="url" autocapitalize="off" autocorrect="off" spellcheck="false" autocomplete="off" placeholder="https://…" aria-label="Game server address" style="width:100%;box-sizing:border-box;padding:11px 12px;font-size:16px;color:#fff;background:#0f0d1d;border:1px solid #4a4080;border-radius:10px">
<div id="zv-guide-err" role="alert" style="color:#ff9b9b;font-weight:600;margin-top:8px"></div>
<button type="button" id="zv-guide-save" style="width:100%;margin-top:10px;padding:11px;font-weight:700;font-size:15px;border:0;border-radius:10px;color:#1a1405;background:linear-gradient(#f6dc94,#d9b055)">Save &amp; retry</button>
<button type="button" id="zv-guide-close" style="width:100%;margin-top:8px;padding:10px;font-size:14px;border-radius:10px;color:#d8d1ff;background:transparent;border:1px solid #4a4080">Not now</button>
<p style="margin:14px 0 0;font-size:13px;color:#b1aad6">Playing from a browser instead? Open the same address on a computer — the game is identical there.</p>
</div>`;

/** Open the overlay unless it is open. */
export function guide(): void {
  // The layer's id doubles as the open flag, so repeated calls from the chip, a failure or the
  // watchdog give one overlay. Before the body exists the call does nothing and is not repeated
  // later.
  if (document.getElementById('zv-guide') || !document.body) return;
  const layer = document.createElement('div');
  layer.id = 'zv-guide';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-labelledby', 'zv-guide-title');
  layer.style.cssText = LAYER;
  layer.innerHTML = CONTENT;
  // Attached before the lookups below, because getElementById finds elements of the document only.
  document.body.append(layer);
  const host = document.getElementById('zv-guide-host');
  const input = document.getElementById('zv-guide-input') as HTMLInputElement | null;
  if (host) host.textContent = shell.base;
  if (input) {
    input.value = shell.base;
    // The field is not inside a form, so Enter would do nothing without this listener.
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        saveAndRetry();
      }
    });
  }
  document.getElementById('zv-guide-save')?.addEventListener('click', saveAndRetry);
  // Removing the layer is enough: the poll sees it detached at its next tick and stops its own
  // timer.
  document.getElementById('zv-guide-close')?.addEventListener('click', () => layer.remove());
  poll(layer);
}

/** Store the typed server (when the address rule takes it) and start the page again with it. */
function saveAndRetry(): void {
  const input = document.getElementById('zv-guide-input') as HTMLInputElement | null;
  const base = clean(input?.value ?? '');
  const err = document.getElementById('zv-guide-err');
  // A refused address returns before anything is stored, so the previous server stays and the
  // overlay remains open for another try.
  if (!base) {
    if (err) err.textContent = NEED_ADDRESS;
    return;
  }
  if (err) err.textContent = '';
  // Must come before the reload, since the restarted page takes its server from storage in
  // startGlue.
  storeServer(base, 'user');
  reloadPage();
}

/**
 * Ties one timer to one layer. The first check comes a second after opening, and a request that
 * settled shortly before the opening counts too.
 */
function poll(layer: HTMLElement): void {
  let ticks = 0;
  const timer = setInterval(() => {
    const open = layer.isConnected;
    // The limit is exclusive: with lastOk at 20000, a tick at 24999 closes the overlay and one at
    // 25000 does not. A lastOk of 0, meaning no reply yet, is far too old to count.
    if (!open || Date.now() - shell.lastOk < FRESH_MS) {
      clearInterval(timer);
      // Has no effect when the player has already closed the layer.
      layer.remove();
      return;
    }
    ticks += 1;
    // Ends the watching but leaves the layer, so a reply after the 61st tick no longer closes it
    // under a player who is typing.
    if (ticks >= POLL_TICKS) clearInterval(timer);
  }, POLL_MS);
}
