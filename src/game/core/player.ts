import type { PlayerRecord } from '../../types/index.ts';
import { state } from '../state.ts';
import { claimInstall } from './record-order.ts';

/**
 * Install a player record whole. A record whose request was sent before the installed one's is dropped.
 * Gives true when the record was installed.
 */
export function setMe(player: PlayerRecord): boolean {
  if (!player || typeof player !== 'object' || !claimInstall(player)) return false;
  state.me = player;
  state.fetchedAt = Date.now();
  return true;
}
