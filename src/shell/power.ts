// On phones the commander's power line moves from the top bar into the resource row, where there is room.
import { shell } from './state.ts';

export const PHONE_WIDTH = 600;

/** Put the power line where the window width wants it. The HUD keeps writing into the same element. */
export function placePower(): void {
  const power = document.getElementById('player-power');
  const row = document.getElementById('res-row');
  if (!power || !row) return;
  shell.powerHome ??= power.parentElement;
  const target = window.innerWidth <= PHONE_WIDTH ? row : shell.powerHome;
  if (target && power.parentElement !== target) target.append(power);
}
