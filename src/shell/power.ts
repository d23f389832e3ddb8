// On phones the commander's power line moves from the top bar into the resource row, where there is room.
import { shell } from './state.ts';

export const PHONE_WIDTH = 600;

/** Put the power line where the window width wants it. The HUD keeps writing into the same element. */
export function placePower(): void {
  const power = document.getElementById('player-power');
  const row = document.getElementById('res-row');
  if (!power || !row) return;
  if (!shell.powerHome) {
    shell.powerHome = power.parentElement;
    shell.powerNext = power.nextSibling;
  }
  const home = shell.powerHome;
  if (window.innerWidth <= PHONE_WIDTH) {
    if (power.parentElement !== row) row.append(power);
  } else if (home && power.parentElement !== home) {
    home.insertBefore(power, shell.powerNext?.parentNode === home ? shell.powerNext : null);
  }
}
