// The server's window of one planet's map (GET /api/region) and the creature sheet's index file.
// Every member is optional in a reply: readers treat a missing list as empty and a missing or mistyped
// field as absent, never as a reason to stop a frame.
import type { EpochMs, OrOther, ResourceName, TroopCounts } from './common.ts';

/** Relation of a town, an occupant or a Building of Power occupant to the player. */
export type Relation = OrOther<'me' | 'clan' | 'enemy'>;

/** One window of one planet, as the server answered it. */
export interface RegionView {
  now?: EpochMs; // the server's clock when it answered
  window?: RegionWindow; // the window asked for, echoed
  planet?: { id?: number }; // the planet shown
  towns?: RegionTown[]; // towns in the window, the own one included
  nodes?: RegionDeposit[]; // resource deposits
  creatures?: RegionCreature[]; // creatures
  commons?: RegionCommons[]; // Clan Commons
  bop?: RegionBop; // the planet's Building of Power
  marches?: RegionMarch[]; // armies on the move, of every owner
}

/** A window in tiles; x1 and y1 are one past the last column and row. */
export interface RegionWindow {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Lifetime figures of a commander; absent members count as 0. */
export interface TownStats {
  battles?: number;
  victories?: number;
  defeats?: number;
  maxPower?: number;
  produced?: number;
  gathered?: number;
  plundered?: number;
  producedByType?: Record<string, number>;
  gatheredByType?: Record<string, number>;
  plunderedByType?: Record<string, number>;
  trained?: number;
  healed?: number;
  lost?: number;
  killed?: number;
}

/** One equipped armour piece of a commander's Warrior. */
export interface WarriorGearPiece {
  name: string;
  slot: string;
  archetype?: string;
  rarity?: string;
  quality?: string;
  effects?: { stat: string; pct: number }[];
}

/** A town on the map. */
export interface RegionTown {
  id: string; // the owner's player id
  name: string; // commander name, perhaps led by "[TAG] "
  townName?: string; // the town's own name
  x: number; // tile column
  y: number; // tile row
  th: number; // Town Hall level 1-50
  power?: number; // commander's power
  rel: Relation; // relation to the player
  isBot?: boolean; // an AI town
  clanId?: string; // empty or absent without a clan
  shieldUntil?: EpochMs | -1; // −1: beginner shield without end
  burningUntil?: EpochMs; // burns until then after a lost battle
  role?: { id: string; name: string; good: boolean; until: EpochMs }; // Building of Power role held
  reinforce?: { capacity: number; used: number }; // reinforcement room of a clan mate's town
  stats?: TownStats; // lifetime figures
  lastLogin?: EpochMs; // last sign-in
  onlineMs?: number; // total time signed in
  vip?: number; // VIP level
  planetName?: string; // home planet's name
  warriorLevel?: number; // Warrior level
  warriorGear?: WarriorGearPiece[]; // equipped armour
}

/** The army occupying a deposit. */
export interface DepositOccupant {
  rel: Relation;
  name: string; // commander
  power?: number;
  th?: number; // Town Hall level
  tileShieldUntil?: EpochMs; // the occupying army's tile shield
}

/** A resource deposit (the list `nodes`). */
export interface RegionDeposit {
  id: string;
  x: number;
  y: number;
  resource: OrOther<ResourceName>;
  tier: number;
  remaining?: number | null; // amount left; null or absent when not told
  original?: number; // amount at creation
  prize?: boolean; // a Planet War prize deposit
  expiresAt?: EpochMs; // when a prize deposit disappears
  hidden?: boolean; // held by another commander, amounts not shown
  occupant?: DepositOccupant; // the army on it
  progress?: { ratePerHour: number; finishAt: EpochMs; target: number }; // the own gathering there
}

/** A creature on the map. */
export interface RegionCreature {
  id: string;
  x: number;
  y: number;
  species: string; // display name; the key of its portrait
  speciesId?: string; // id in the rules' species list
  tier: number;
  level: number; // 1-100
  strength?: number;
  archetype?: string; // used when the species is not in the rules
  respawnAt?: EpochMs; // respawning while later than now
}

/** One party's troops stationed at a Commons or the Building of Power. */
export interface SiteStation {
  id: string; // the station id "recall-station" takes
  troops: TroopCounts;
  warrior?: boolean;
  record?: {
    battles?: number;
    held?: number;
    enemyKilled?: number;
    enemyWounded?: number;
    lost?: number;
    wounded?: number;
    last?: EpochMs;
  };
}

/** A Clan Commons on the map. */
export interface RegionCommons {
  id: string; // the owning clan's id
  name: string; // the clan's name
  x: number;
  y: number;
  level: number; // 0-18; 0 while its first construction runs
  rel: OrOther<'clan' | 'enemy'>;
  radius: number; // area of influence in tiles; 0 before Main level 1
  capacity?: number;
  cap?: number; // garrison cap
  garrison?: number;
  inside?: number;
  members?: number;
  meInside?: boolean;
  myStations?: SiteStation[];
}

/** The planet's Building of Power. */
export interface RegionBop {
  x: number;
  y: number;
  shieldUntil?: EpochMs;
  claim?: { rel: Relation; clanName: string; since: EpochMs };
  garrison?: number | null;
  garrisonMax?: number;
  owner?: string;
  ownerName?: string;
  ownerRel?: string;
  occupants?: Relation[];
  roles?: { roleId: string; targetName: string; until: EpochMs }[];
  myStations?: SiteStation[];
}

/** An army on the move. */
export interface RegionMarch {
  id: string; // the MarchRecord's id, or "g-" and the GatherRecord's id
  kind: string;
  owner?: string; // owning player's id
  rel: OrOther<'me' | 'clan' | 'enemy' | 'siege'>;
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  departAt: EpochMs;
  arriveAt: EpochMs;
  returnAt?: EpochMs;
}

/** The file creatures.json: where each species' portrait lies in the creature sheet. */
export interface CreatureSheetIndex {
  cell: number; // edge of one square cell, px
  cols: number; // cells per row
  index: Record<string, [number, number]>; // species name → [column, row]
}
