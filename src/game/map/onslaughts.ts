// Onslaughts and the Ops tree. Filled in with the onslaughts.
import type { ComposeState } from './composer.ts';

/** The composer's Onslaught box (attack, tile-attack, bop and siege kinds, with a clan). */
export function onslaughtBox(_st: ComposeState): string {
  return '';
}

/** The composer's box for joining an onslaught. */
export function joinBox(_st: ComposeState): string {
  return '';
}

/** The composer's Combat Boosts box. */
export function combatBox(): string {
  return '';
}

/** Open the Onslaught tree sheet. */
export function openOpsTree(): void {}

/** Open the Clan Onslaughts sheet. */
export function openOnslaughts(): void {}

/** Learn an Ops node; `value` is "nodeId,instant" (instant asks first). */
export function opsUpgrade(_value: string): void {}

/** The composer's onslaught gathering time. */
export function onsWait(_seconds: number): void {}

/** "Join Onslaught" / "Send a 2nd March". */
export function onsJoin(_onslaughtId: string): void {}

/** The leader's "Send home" of a member; `value` is "id,playerId". */
export function onsKick(_value: string): void {}

/** "Launch Now", after asking. */
export function onsLaunch(_onslaughtId: string): void {}

/** "Leave". */
export function onsLeave(_onslaughtId: string): void {}

/** "Cancel Onslaught", after asking. */
export function onsCancel(_onslaughtId: string): void {}

/** A combat boost button of the composer. */
export function combatBoost(_item: string): void {}

/** A gathering time or boost length: "1 hour", "1.5 hours", "30 min" (fractions stay). */
export function WAIT_NAME(seconds: unknown): string {
  const s = Number(seconds) || 0;
  if (s >= 3_600) return `${s / 3_600} ${s === 3_600 ? 'hour' : 'hours'}`;
  return `${s / 60} min`;
}
