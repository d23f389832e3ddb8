// The game page's state: one module, one commented line per field. Modules read these directly and
// change them only through the functions that own them (setMe for `me`, act for `pending`, …).
import type { GameRules, PlayerRecord, RulePlot } from '../types/index.ts';
import type { TownLayout } from '../types/town-layout.ts';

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
  /** The scene shown; changed only by chooseScene and mirrored in `data-mode` of #app. */
  mode: 'town' as 'town' | 'world',
  /** What the one inspector sheet shows ({kind, …}); null while it is closed. */
  selected: null as ({ kind: string } & Record<string, unknown>) | null,
  /** While the classic page shows a clan member's report here: that member's name. */
  repWho: null as string | null,
  /** The building chosen for an empty flexible plot; cleared when a plot opens or the sheet closes. */
  pick: null as string | null,
  /** The tutorial offer has been shown in this page's life. */
  tutPrompted: false,
  /** While the player picks a tile for a teleport: the target planet; null otherwise. Page life only. */
  tele: null as { to: number } | null,
  /** The element the settings sheet's colour sliders edit; kept for the page's life. */
  tElem: 'gold',

  // Wired by main.ts at load, so that core/ reaches the screens without importing them.
  /** Redraw what shows the record, at most once a frame; 'selection' asks for the open sheet only. */
  redraw: ((_scope?: RedrawScope) => {}) as (scope?: RedrawScope) => void,
  /** What follows each installed record, each run in its own task. */
  afterInstall: [] as readonly ((change: InstallChange) => void)[],
  /** The screens' part of start-up, sign-in and the event stream. */
  screens: {
    /** Size the town to the layout start-up fetched. */
    layoutTown: (_layout: TownLayout) => {},
    /** A commander is known: fetch what the game screen shows that the sign-in screen does not. */
    prepare: () => {},
    /** The town has its layout. */
    hasLayout: () => false,
    /** Draw the game screen's parts once it is shown: theme, HUD, town, camera, chat, map. */
    show: () => {},
    /** The event stream said the chat has news. */
    chatPushed: () => {},
  } as GameScreens,
};

export type RedrawScope = 'all' | 'selection';

/** What an install changed, for its follow-ups. */
export interface InstallChange {
  /** The record it replaced; null for the first. */
  previous: PlayerRecord | null;
  /** Gold fell by more than half a coin from the last amount seen for this commander. */
  goldFell: boolean;
}

export interface GameScreens {
  layoutTown(layout: TownLayout): void;
  prepare(): void;
  hasLayout(): boolean;
  show(): void;
  chatPushed(): void;
}

export type GameState = typeof state;
