// Player record parts for the Building of Power, events, reports, the map lists and the world offers.
// Reports are typed to their top level here; the screens that show them read the inner fields.
import type { EpochMs, OrOther } from './common.ts';
import type { RewardBundle } from './rewards.ts';

/** The home planet's Building of Power, in the region record's form; screens use it when the region has none. */
export interface PlayerBop {
  x: number; // tile column (the crater's centre)
  y: number; // tile row
  shieldUntil?: EpochMs; // end of its capture shield
  owner?: string; // controlling clan, empty when none
  ownerName?: string; // controlling clan's name
  [field: string]: unknown; // the rest of the region record's form
}

/** A Building of Power role handed out. */
export interface HeldRole {
  roleId: string; // key of the rules' `bopRoles`
  targetName: string; // the holding town's name
  until: EpochMs; // when it ends
}

/** The roles the commander may hand out, and those running. */
export interface BopRolesState {
  canAssign: boolean; // the commander may hand out roles
  controller: string; // who controls the building
  held: HeldRole[]; // roles handed out and running
}

/** One milestone of an event. */
export interface EventMilestone {
  milestone: number; // the number shown
  threshold: number; // points needed
  bundle: RewardBundle; // its reward
}

/** One event. */
export interface EventRecord {
  id: string; // the event's id (also its leaderboard id)
  type: string; // event type, shown as its name
  cadence: OrOther<'daily' | 'weekly' | 'monthly'>; // how often it runs
  scope: OrOther<'personal' | 'clan'>; // who scores
  tier: number; // the bracket ranked in
  start: EpochMs; // when it began
  end: EpochMs; // when it ends
  score: number; // the player's (or the clan's) points
  raw?: number; // points before rounding
  thresholds?: number[]; // milestone thresholds, ascending
  rewards?: EventMilestone[]; // one per milestone, in threshold order
  claimedForPlayer?: boolean[]; // by milestone index: paid to this player
  eligibleForClanRewards?: boolean; // clan events: false when this player will not get the clan's rewards
  originalClanRosterMember?: boolean; // why not: true for a member since the start who has not scored
}

/** The weekly war between planets. */
export interface PlanetWarRecord {
  id: string; // the war's leaderboard id
  type: string; // scoring type
  myScore?: number; // the player's points
  end: EpochMs; // when it ends
  next?: string; // next week's type
  planets: { id: number; name: string; score: number }[]; // in standing order
  myPlanet: number; // the player's planet
  milestones?: number[]; // planet-point thresholds, ascending
  claimed?: boolean[]; // by threshold index: paid to this player
  prizeTiles?: { name: string; t7: number; t6: number }[]; // prize deposits on the map now
  last?: { type: string; ranking: { name: string; score: number }[] }; // last week's war
}

/** A side's categories won in a clan battle or an invasion. */
export interface WorldEventTotals {
  a: number; // categories won by the player's side
  b: number; // categories won by the other side
}

/** One category of a clan battle or an invasion. */
export interface WorldEventRow {
  label: string; // the category
  how: string; // how it is scored
  a: number; // the player's side's points
  b: number; // the other side's points
  winner: OrOther<'a' | 'b'>; // anything else is a tie
}

/** The clan or planet paired against the player's side. */
export interface WorldEventOpponent {
  name: string; // its name
  planetName?: string; // where it lives
  power?: number; // total power
  size?: number; // members
  leader?: string; // its Leader's name
}

/** One finished pairing. */
export interface WorldEventResult {
  aName: string; // one side
  bName: string; // the other side
  pointsA: number; // the first side's points
  pointsB: number; // the second side's points
}

/** What every world event has. */
export interface WorldEventBase {
  live?: boolean; // it runs now
  start?: EpochMs; // when it starts
  end?: EpochMs; // when it ends
  milestones?: number[]; // point thresholds, ascending
  reached?: number[]; // indices of the milestones reached
  results?: WorldEventResult[]; // past pairings
}

/** The monthly clan against clan battle. */
export interface ClanBattleRecord extends WorldEventBase {
  inClan?: boolean; // the player's clan takes part
  myName?: string; // its name
  totals?: WorldEventTotals; // present whenever `inClan` is set
  score?: number; // the side's total points
  opponent?: WorldEventOpponent; // absent before pairing
  rows?: WorldEventRow[]; // one per category
}

/** The week of the invasion: planet against planet. */
export interface InvasionRecord extends WorldEventBase {
  planetName?: string; // the player's planet
  totals?: WorldEventTotals; // categories won
  score?: number; // planet points
  opponent?: { name: string }; // the other planet
  rows?: WorldEventRow[]; // one per category
}

/** One tower of the siege arena. */
export interface SiegeTower {
  n: number; // its number
  owner: OrOther<'mine'>; // "mine" for the player's clan, anything else for the other
  burned?: boolean; // taken
  locked?: boolean; // held
}

/** The tower being fought over now. */
export interface ActiveSiegeTower {
  n: number; // its number
  owner: OrOther<'mine'>; // "mine" for the player's clan
  burning?: boolean; // taken
  locked?: boolean; // held
  phase?: OrOther<'prep' | 'attack'>; // preparation or the attack window
  left?: number; // ms left in the phase
  troops?: number; // troops stationed
  cap?: number; // room for troops
  mine?: number; // the player's troops in it
  pot?: Record<string, number>; // resource → amount
}

/** The spaceship tower siege. */
export interface TowerSiegeRecord extends WorldEventBase {
  registrationOpen?: boolean; // a slot can be registered
  regClose?: EpochMs; // when registration closes
  fuel?: number; // of each resource, per flight; 100,000,000 when absent
  slotName?: string | null; // the clan's registered slot
  mySlot?: number; // its index
  pairingDone?: boolean; // opponents are paired
  opponent?: WorldEventOpponent; // the other clan
  spaceship?: boolean; // the player owns a Spaceship
  atArena?: boolean; // the player's town is on the arena
  mine?: { x: number; y: number }; // its position there, 0..255
  towers?: SiegeTower[]; // every tower
  order?: number[]; // tower numbers in fighting order
  tower?: ActiveSiegeTower | null; // the active tower
  personal?: number; // the player's personal score
}

/** Clan battle, invasion and tower siege. */
export interface WorldEventsRecord {
  now: EpochMs; // the server's clock when the record was made
  clanBattle?: ClanBattleRecord; // clan against clan
  invasion?: InvasionRecord; // planet against planet
  towerSiege?: TowerSiegeRecord; // the tower siege arena
  siegeSlots?: { i: number; name: string; start: EpochMs; end: EpochMs }[]; // slots a clan can register for
}

/** One ranked row of a leaderboard. */
export interface LeaderboardRow {
  rank: number; // place
  name: string; // commander or clan
  clan?: string; // the commander's clan, may be empty
  planetName?: string; // home planet
  score: number; // points
  me?: boolean; // the player's own row
  prize?: boolean; // this row wins a prize
  members?: number; // clan rankings: members scoring
}

/** One ranking board, for one bracket. */
export interface LeaderboardBoard {
  id: string; // the board's id
  title?: string; // its name
  end?: EpochMs; // when it ends
  scope?: OrOther<'clan'>; // "clan" for a clan ranking
  tier?: number; // the bracket shown
  brackets?: number[]; // the brackets that exist; may be empty
  count?: number; // entries ranked in this bracket
  me?: { rank: number; score: number }; // the player (or the clan); absent without points
  rows?: LeaderboardRow[]; // at most the top 100
  prizes?: { label: string; gold: number }[]; // prizes by place
  fullPrizeField?: number; // entries needed for full prizes; absent when prizes do not scale
  contributions?: { name: string; score: number; eligible?: boolean; me?: boolean }[]; // clan members
}

/** The reply of GET /api/leaderboard. */
export interface LeaderboardReply {
  board?: LeaderboardBoard | null; // null when there is no board yet
  list?: { id: string; title: string }[]; // the boards that can be chosen
}

/** Known report kinds; others are shown as free label and value pairs. */
export type ReportKind = OrOther<
  | 'hunt'
  | 'pvp'
  | 'pvp-defense'
  | 'tile'
  | 'tile-defense'
  | 'bop'
  | 'bop-defense'
  | 'onslaught'
  | 'commons'
  | 'commons-defense'
  | 'siege-raid'
  | 'scout'
  | 'scout-defense'
  | 'gather'
  | 'achievement'
  | 'milestone'
  | 'leaderboard'
  | 'vip'
>;

/** One report; the fields beyond the top level depend on its kind. */
export interface ReportRecord {
  id: string; // report id
  kind: ReportKind; // what happened
  outcome?: string; // "victory", "defeat", "missed", "delivered", …
  title: string; // server text
  at: EpochMs; // when
  [field: string]: unknown; // the kind's own fields
}

/** A favourite map location. */
export interface FavoriteLocation {
  id: string; // favourite id
  planet: number; // planet index
  x: number; // tile column
  y: number; // tile row
  name: string; // the player's name for it
  kind: OrOther<'town' | 'deposit' | 'creature' | 'commons' | 'bop' | 'spot'>; // what lies there
}

/** Favourite map locations and their slots. */
export interface FavoritesRecord {
  list: FavoriteLocation[]; // the favourites
  slots?: number; // slots owned (5)
  base?: number; // free slots (5)
  extra?: number; // slots bought (0)
  nextCost?: number; // gold for one more slot (0)
}

/** A favourite commander. */
export interface FavoritePlayer {
  id: string; // commander id
  name: string; // commander name
  clan: boolean; // a clanmate
  online: boolean; // online now
  lastSeen?: EpochMs; // last seen
  lastLogin?: EpochMs; // last sign-in
  th: number; // Town Hall level
  power: number; // power
  planet: number; // planet index
  planetName: string; // planet name
  x: number; // town tile column
  y: number; // town tile row
}

/** The creature group on the map now. */
export interface RotationRecord {
  group: number; // current creature group
  endsAt: EpochMs; // when it changes
  species: string[]; // ids of the species on the map now
}

/** One node of the Onslaught tree. */
export interface OpsNode {
  id: string; // node id
  name: string; // node name
  desc: string; // what it does
  level: number; // level reached
  max: number; // highest level
  prevDone: boolean; // the node before it is done
  needOps: number; // Operations HQ level needed
  busy: boolean; // being learnt now
  cost: Record<string, number>; // resources for the next level
  seconds: number; // time of the next level, seconds
  gold: number; // instant price of the next level
}

/** The Operations HQ's Onslaught tree. */
export interface OpsTree {
  opsLevel: number; // Operations HQ level
  bonus: {
    levels: number; // levels learnt in all
    cap: number; // onslaught troop cap bonus, percent
    speed: number; // onslaught march speed bonus, percent
    attack: number; // onslaught attack bonus, percent
    defense: number; // onslaught defence bonus, percent
    health: number; // onslaught health bonus, percent
  };
  nodes: OpsNode[]; // the tree's nodes
}

/** The interplanetary teleporter's offer. */
export interface TeleportRecord {
  planets: { id: number; name: string; accounts: number; full: boolean; current: boolean }[]; // destinations
  items: number; // teleporters owned
  free: boolean; // a move is free (below Town Hall 5)
  canBuy: boolean; // a teleporter may be bought
  limit?: number; // accounts per planet, 1,000 when missing
  moved: boolean; // the commander has changed planets once
  away: string[]; // names of the armies outside
  isLeader: boolean; // the commander leads a clan
  clan?: string | null; // the clan's name, which blocks the move
}

/** The simulated store's day. */
export interface StoreInfo {
  offersPerDay?: number; // packs a day, 9 when missing
  resetsAt: EpochMs; // when the day's packs renew
  level: number; // store level
  maxLevel: number; // highest store level
  firstPrice: number; // price of the first pack, USD
  lastPrice: number; // price of the last pack, USD
  bought: number; // packs bought today
  total: number; // packs today
  packUsd: number; // price of the next pack, USD
  goldPerUsd: number; // gold per USD
  raisedToday: boolean; // the level rose today
  allBought: boolean; // every pack is bought
}

/** What a store pack holds; every field is optional and 0 counts as absent. */
export interface StoreOfferContent {
  focus?: string; // the pack's focus, shown as "Focus: …"
  eventBonus?: RewardBundle; // the Planet War week's extra items
  gold?: number; // gold
  only?: OrOther<'gold' | 'vip'>; // a pure-gold or a VIP pack
  vip?: number; // VIP points
  resources?: { food?: number; silver?: number }; // food stands for each of food, wood, stone and iron
  timeCount?: number; // speed-ups
  timeSeconds?: number; // length of each speed-up, seconds
  gather?: number; // gathering boosts
  march?: Record<string, number>; // march-speed boost id (m25 …) → count
  marchCut?: Record<string, number>; // march-distance boost id (c25 …) → count
  capacity?: number; // +50% march-size boosters
  warrior?: number; // Warrior Doubles
  materials?: number; // low-grade forge materials
  relocations?: number; // Town Relocations
  upkeep?: Record<string, number>; // upkeepBoosts id → count
  prod?: Record<string, number>; // productionBoosts id → count
  trainBoost?: Record<string, number>; // trainingBoosts id → count
  capacityX?: Record<string, number>; // capacityBoosts id → count
  helpers?: Record<string, number>; // helpers id → count
  gems?: Record<string, number>; // "<gem id>@<grade>" → count
  troops?: Record<string, number>; // troop key → count
}

/** One of the day's packs. */
export interface StoreOffer {
  slot: number; // its place in the day
  stage: number; // 0 to 7
  theme: string; // its theme, shown as its name
  price: number; // price, USD
  content: StoreOfferContent; // what it holds
  event?: { when: string; type: string }; // an event it serves
}

/** One row of the Power ranking of all commanders. */
export interface RankingRow {
  rank: number; // place, from 1
  name: string; // commander
  planet: string; // home planet's name
  th: number; // Town Hall level
  power: number; // total Power
  clan?: string | null; // clan name; null or absent without a clan
}

/** One entry of the server's activity log. */
export interface LogEntry {
  type: string; // the kind of entry
  at: EpochMs; // when it happened
  info: unknown; // its details, any JSON value
}

/** A clan member's battle report, as the clan's report list carries it. */
export interface ClanReport extends ReportRecord {
  member: string; // the member it belongs to
}
