// The classic page's state: its own copies of the player record and the rules, the session and the router.
import type { ClassicMap, GameRules, PlayerRecord } from '../types/index.ts';

/** A map target as the world stage selects it: the entity's own fields with its kind. */
export interface MapSelection {
  kind: string; // what was picked: town, node or creature
  id?: string; // the entity's id, when it has one
  x: number; // cell column on the classic map
  y: number; // cell row on the classic map
  [field: string]: unknown; // the rest of the entity (name, tier, level, species, owner, …)
}

/** Where the last 2D town painting put each plot, in device-independent pixels of the canvas. */
export interface TownSceneMeta {
  marks: { id?: string; screenX: number; screenY: number; radius: number }[];
}

/** A press on a stage canvas while it lasts. */
export interface PressRecord {
  x: number; // pointer at the press, client pixels
  y: number;
  panX: number; // town pan, or map offset, at the press
  panY: number;
  moved: boolean; // the pointer has travelled past the drag threshold
}

/** The town camera and selection; the accelerated scene and the overlay read and write this same record. */
export interface TownState {
  selected: string | null; // plot id shown in the inspector
  zoom: number; // 0.75..3.2
  panX: number; // pan in device-independent pixels
  panY: number;
  dragging: boolean; // a press on the town canvas is held
  down: PressRecord | null; // the press while it lasts
}

/** The map camera and its last drawing. */
export interface MapState {
  zoom: number; // 0.6..12 after a wheel step
  ox: number; // offset of the map's centre from the canvas's centre; the painter clamps it
  oy: number;
  dragging: boolean;
  down: PressRecord | null; // panX/panY hold the offset at the press
  planet?: number; // the planet whose first view has been set
  marks: MapMark[]; // what the last drawing placed, for picking
  meta: MapMeta | null; // the last drawing's placement
}

export interface MapMark extends MapSelection {
  screenX: number;
  screenY: number;
  radius: number;
}

export interface MapMeta {
  left: number;
  top: number;
  cell: number;
  w: number;
  h: number;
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
  boostTarget: null as string | null, // job last chosen for the Boosters screen's time boosters
  town: { selected: null, zoom: 1, panX: 0, panY: 0, dragging: false, down: null } as TownState, // town camera
  townChoices: {} as Record<string, string>, // the building picked in a plot's choice list, by list and plot
  townSceneMeta: null as TownSceneMeta | null, // where the last 2D painting put each plot; null before it
  mapSelected: null as MapSelection | null, // target selected on the world stage
  mapData: null as ClassicMap | null, // the last classic map received
  mapPlanet: 0, // planet index the world stage shows
  map: { zoom: 1, ox: 0, oy: 0, dragging: false, down: null, marks: [], meta: null } as MapState, // map camera
  guideHidden: false, // the starter objectives are folded
  eventCad: 'daily', // Events screen: cadence shown
  eventScope: 'personal', // Events screen: personal or clan
  eventType: 'Creature Hunt', // Events screen: event type shown first
};
