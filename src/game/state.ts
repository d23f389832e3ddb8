// The game page's state: one module, one commented line per field. Modules read these directly and
// change them only through the functions that own them (setMe for `me`, act for `pending`, …).
import type { GameRules, PlayerRecord, RulePlot } from '../types/index.ts';

export const state = {
  /** Bearer token of the signed-in commander; null when signed out. */
  token: null as string | null,
  /** Impersonation while an administrator views a player's town; null otherwise. */
  IMP: null as { name: string } | null,
  /** Free mode of an impersonation: actions cost nothing. */
  impFree: false,
  /** A game action is in flight; action buttons render disabled while it is set. */
  pending: false,
  /** The installed player record; replaced whole, only by setMe. */
  me: null as PlayerRecord | null,
  /** Local clock (ms) when the installed record arrived; job countdowns run from it. */
  fetchedAt: 0,
  /** The game rules, loaded once per page life. */
  RULES: null as GameRules | null,
  /** The rules' plot list. */
  rules: null as RulePlot[] | null,
  /** The rules' beats table. */
  rulesBeats: {} as Record<string, string>,
  /** The game screen is up. */
  ready: false,
  /** Gold of the last installed record, the gold sound's baseline; null until one is seen for this commander. */
  lastGold: null as number | null,
};

export type GameState = typeof state;
