// The server chip on the sign-in screen: names the chosen server and opens the overlay to change it.
import { withoutScheme } from '../common/address.ts';
import { guide } from './overlay.ts';
import { shell, shown, signInScreen } from './state.ts';

const CHIP =
  'position:fixed;left:50%;bottom:12px;transform:translateX(-50%);z-index:2147483646;' +
  'padding:6px 14px;border-radius:999px;background:rgba(10,9,20,0.88);border:1px solid rgba(167,159,208,0.45);' +
  'color:#d8d1ff;font:600 11px/1.3 system-ui,sans-serif;letter-spacing:.12em;text-transform:uppercase;' +
  'text-decoration:none;white-space:nowrap;max-width:calc(100vw - 24px);overflow:hidden;text-overflow:ellipsis';

/** Add the chip while the sign-in screen shows; remove it otherwise. */
export function dressSignIn(): void {
  const chip = document.getElementById('zv-server-pill');
  if (!shown(signInScreen())) {
    chip?.remove();
    return;
  }
  if (chip || !document.body) return;
  const link = document.createElement('a');
  link.id = 'zv-server-pill';
  link.href = '#';
  link.title = 'Change the game server';
  link.textContent = `Server · ${withoutScheme(shell.base)}`;
  link.style.cssText = CHIP;
  link.addEventListener('click', (e) => {
    e.preventDefault();
    guide();
  });
  document.body.append(link);
}
