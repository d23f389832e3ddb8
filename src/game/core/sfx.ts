// Sound effects as a service: features ask for an effect by name, and the town's sound module, installed at
// start, plays it (or nothing, before it is installed).
import type { ReportRecord } from '../../types/index.ts';

let play: (id: string, force: boolean) => void = () => {};

/** Give the player that effects go to. */
export function installSfx(player: (id: string, force: boolean) => void): void {
  play = player;
}

/** Play one effect ("attack", "gold", "alarm"); `force` plays it even with its switch off. */
export function playSfx(id: string, force = false): void {
  play(id, force);
}

/** Report kinds that mean the player's troops fought. */
export const BATTLE_REPORT_KINDS: ReadonlySet<string> = new Set([
  'hunt',
  'pvp',
  'pvp-defense',
  'tile',
  'tile-defense',
  'bop',
  'bop-defense',
  'commons',
  'commons-defense',
  'onslaught',
  'siege-raid',
  'scout',
  'scout-defense',
]);

/** The battle sound, once, when new reports include a fight of the player's troops. */
export function battleSound(newReports: readonly ReportRecord[]): void {
  const fought = newReports.some(
    (r) => !!r && BATTLE_REPORT_KINDS.has(String(r.kind)) && r.outcome !== 'missed',
  );
  if (fought) playSfx('attack');
}
