// March times: the rules' base and per-tile times, the speed bonus and the troops' pace.
import { num } from '../../common/region.ts';
import { ruleNumber } from '../core/rules.ts';
import { state } from '../state.ts';
import type { ComposeState } from './composer.ts';

/** The composer's speed bonus in percent: the record's, raised by the Warrior's factor while it goes. */
export function composeSpeedPct(st: ComposeState | null): number {
  const pct = num(state.me?.marchSpeedPct) ?? 0;
  const f = st?.warrior ? ruleNumber('warriorMarchFactor') : 1;
  return ((1 + pct / 100) * f - 1) * 100;
}

/** The value when it is a finite number. */
export const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/**
 * Seconds of one march leg over a distance in tiles: the rules' base and per-tile times, shortened by the
 * speed percentage and the troops' speed factor (the record's default speed without one); at least 8 s.
 */
export function marchSecs(distance: number, pct = 0, speed: number | null = null): number {
  const base = ruleNumber('marchSecondsBase');
  const perTile = ruleNumber('marchSecondsPerTile');
  let s = base + Math.max(0, finite(distance) ?? 0) * perTile;
  s /= 1 + Math.max(0, finite(pct) ?? 0) / 100;
  const fallback = finite(state.me?.defaultTroopSpeed) || 1;
  s /= Math.max(0.1, speed ?? fallback);
  return Math.max(8, Math.floor(s + 0.5));
}
