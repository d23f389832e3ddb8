// The classic page's state: its own copies of the player record and the rules, the session and the router.
import type { GameRules, PlayerRecord } from '../types/index.ts';

/** A map target as the world stage selects it. */
export interface MapSelection {
  kind: string; // what was picked: town, node, creature, tile
  id?: string; // the entity's id, when it has one
  x: number; // cell column on the classic map
  y: number; // cell row on the classic map
}

export const state = {
  me: null as PlayerRecord | null, // our own copy of the player record; null until a pull succeeds
  rules: null as GameRules | null, // the whole rules reply; null until it loads
  token: null as string | null, // bearer token: the tab's impersonation token, else the shared sign-in token
  EMBED: false, // framed by the game page's drawer (`embed` is exactly "1")
  view: 'buildings', // the scene: "buildings" (the town) or "galaxy"; other texts render as the town
  overlayView: null as string | null, // key of the open screen, or null
  clanTab: 'info', // first tab of the Clan screen
  authMode: 'login' as 'login' | 'register', // the sign-in card's tab
  authFailed: false, // the expiry notice has been shown since the last good pull
  lastTownSignature: '', // town signature of the last full town drawing
  focusLock: false, // a field has the focus: pulls must not redraw under the player's typing
  panelSig: '', // panel signature of the last drawing of the open screen
  boostJobId: null as string | null, // job whose boost dialog is open
  townPlot: null as string | null, // plot selected on the town stage
  mapSelected: null as MapSelection | null, // target selected on the world stage
  guideHidden: false, // the starter objectives are folded
};
