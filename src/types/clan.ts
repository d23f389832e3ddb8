// Player record parts for the clan, its Commons and its sieges.
import type { EpochMs, ResourceSet } from './common.ts';
import type { JobRecord } from './player.ts';

/** The commander's clan. */
export interface ClanRecord {
  id: string; // the clan's id
  name: string; // the clan's name
  placed: boolean; // the Clan Commons stands on the map
  x?: number; // the Commons' tile column
  y?: number; // the Commons' tile row
  planet?: number; // (classic) the clan's planet
  access?: ClanAccess; // the commander's rights and the membership lists
  commonsBuild?: CommonsBuild; // the offer to found the Commons
  commonsJobs?: JobRecord[]; // the Commons' running jobs ("main", "vault", "knowledge", "relocate")
  members?: { id: string; name: string }[]; // the members
  tag?: string; // (classic) the clan tag
  leader?: string; // (classic) the Leader's id
  elders?: string[]; // (classic) the Elders' ids
  roster?: RosterEntry[]; // (classic) the members in full
  canManage?: boolean; // (classic) the commander is Leader or Elder
  mainLevel?: number; // (classic) Commons Main level, up to 18
  vaultLevel?: number; // (classic) Commons Vault level
  knowledge?: Record<string, number>; // (classic) Commons knowledge node → level
  treasury?: ResourceSet; // (classic) the clan treasury
  withdrawals?: TreasuryWithdrawal[]; // (classic) withdrawals authorised for members
  siegeTowerLevel?: number; // (classic) the Siege Tower's level
  siegeInfo?: SiegeInfo; // (classic) the Siege Tower and the clan's sieges
  stats?: ClanStats; // (classic) clan totals
  created?: EpochMs; // (classic) when the clan was founded
  relocationHistory?: CommonsRelocation[]; // (classic) past Commons moves
}

/** Rights of the commander and the membership lists. */
export interface ClanAccess {
  canManage: boolean; // may invite and answer requests
  isLeader?: boolean; // (classic) the commander leads the clan
  joinPolicy?: 'open' | 'request'; // (classic) how commanders join
  cap?: number; // (classic) most members
  requests?: JoinRequest[]; // (classic) commanders asking to join
  invites?: ClanInvite[]; // (classic) commanders invited
}

/** A commander asking to join the clan. */
export interface JoinRequest {
  id: string; // commander id
  name: string; // commander name
  th: number; // Town Hall level
  power: number; // power
  x: number; // town tile column
  y: number; // town tile row
  at: EpochMs; // when asked
  message?: string; // their note
}

/** A commander the clan invited. */
export interface ClanInvite {
  id: string; // commander id
  name: string; // commander name
  th: number; // Town Hall level
  by: string; // who invited them
  at: EpochMs; // when invited
}

/** The offer to found the Clan Commons. */
export interface CommonsBuild {
  canManage: boolean; // the commander may found it
  canTreasury: boolean; // the treasury can pay
  canGold: boolean; // the commander can pay in gold
  cost: ResourceSet; // taken from the treasury
  gold: number; // instant price
  seconds: number; // build time from the treasury, seconds
  craterRadius?: number; // tiles around the Building of Power where nothing may be founded
}

/** One clan member in full. */
export interface RosterEntry {
  id: string; // commander id
  name: string; // commander name
  rank: number; // 2 Leader, 1 Elder, else Member
  th: number; // Town Hall level
  power: number; // power
  online: boolean; // online now
  lastSeen: EpochMs; // last seen
  canPromote: boolean; // the commander may promote them
  promoteTo?: string; // the rank name a promotion gives ("Elder", "Leader")
  canDemote: boolean; // the commander may demote them
  canKick: boolean; // the commander may remove them
}

/** A treasury withdrawal authorised for a member. */
export interface TreasuryWithdrawal {
  id: string; // withdrawal id
  resource: string; // resource
  amount: number; // units
  recipientId: string; // the member it is for
  expires: EpochMs; // when it lapses
  used: boolean; // it was taken
}

/** The Siege Tower and the clan's sieges. */
export interface SiegeInfo {
  tower: {
    level: number; // tower level
    max: number; // highest level
    job?: JobRecord | null; // the running construction
    next?: { level: number; cost: ResourceSet; seconds: number; gold: number; affordable: boolean } | null; // next level
  };
  active?: SiegeActive | null; // the clan's own siege under way
  canManage: boolean; // the commander may build the tower and start sieges
  nextAt?: EpochMs; // no new siege before then
  cooldownHours: number; // hours between sieges with the current tower
  history: SiegeHistoryEntry[]; // past sieges
  levels: SiegeLevel[]; // the siege strengths
  types: string[]; // troop type names the marches use
  travelMinutes: number; // minutes each march travels
  windowMinutes: number; // minutes over which the marches are spread
}

/** The clan's own siege under way. */
export interface SiegeActive {
  level: number; // strength
  byName: string; // who started it
  left: number; // marches still to strike
  total: number; // marches in all
  repelled: number; // marches repelled
  brokeThrough: number; // marches that broke through
  townHall: number; // the enemy town's Town Hall level
  marches?: {
    idx: number; // its number
    cls: string; // troop class
    spy: boolean; // a spy march
    sizeLabel: string; // size label
    total: number; // troops
    arriveAt: EpochMs; // when it strikes
    status: string; // "incoming", "repelled" or how it broke through
    onMap: boolean; // already marching
    result?: { unopposed?: boolean }; // after it struck
  }[];
}

/** One siege strength. */
export interface SiegeLevel {
  level: number; // strength
  unlocked: boolean; // the tower allows it
  marches: number; // marches sent
  perType: number; // marches per troop type
  sizes: { key: string; label: string }[]; // march sizes ("small", "medium", "large")
  sizeMult: number; // size factor against the reference
  townHall: number; // the enemy town's Town Hall level
  cooldownHours: number; // hours between sieges
}

/** A past siege. */
export interface SiegeHistoryEntry {
  endedAt: EpochMs; // when it ended
  level: number; // strength
  marches: number; // marches in all
  repelled: number; // marches repelled
  brokeThrough: number; // marches that broke through
  enemyLost: number; // enemy troops lost
  garrisonLost: number; // garrison troops lost
}

/** Clan totals. */
export interface ClanStats {
  power: number; // clan power
  commonsPower?: CommonsPower; // power of the Commons by part
  membersPower: number; // members' power
  maxPower: number; // highest power reached
  maxPowerAt: EpochMs; // when it was reached
  resourcesGathered: number; // units gathered by members
  troopsHealed: number; // troops healed
  troopsKilled: number; // enemy troops killed
  troopsTrained: number; // troops trained
}

/** Power of the Commons, whole and by part. */
export interface CommonsPower {
  total: number; // the whole Commons
  main: number; // Main levels
  vault: number; // Vault levels
  siege: number; // Siege Tower levels
  knowledge: number; // Commons knowledge
}

/** One clan of the player's planet, as the directory lists it. */
export interface ClanDirectoryEntry {
  id: string; // the clan
  name: string; // its name
  tag: string; // its tag; may be empty
  mainLevel: number; // Commons Main level
  vaultLevel: number; // Commons Vault level
  members: number; // member count
  cap: number; // member cap
  leader: string; // the Leader's name
  joinPolicy: string; // "open" or "request"
  invited: boolean; // the clan has invited the player
  requested: boolean; // the player asked to join it
}

/** A past move of the Commons. */
export interface CommonsRelocation {
  at: EpochMs; // when it completed
  x: number; // new tile column
  y: number; // new tile row
  mode: string; // "gold" or the treasury
  gold: number; // gold paid
}

/** The commander's own clan invitations and requests. */
export interface ClanAccessOwn {
  invites: {
    clanId: string; // the clan
    tag: string; // its tag
    name: string; // its name
    by: string; // who invited
    members: number; // its members
    mainLevel: number; // its Commons Main level
    at: EpochMs; // when
  }[];
  requests: { clanId: string; tag: string; name: string; at: EpochMs }[]; // clans asked to join
}

/** A clanmate's upgrade the commander can help. */
export interface ClanHelp {
  ownerName: string; // the clanmate
  label: string; // what is being upgraded
}

/** Price of a Commons level. */
export interface CommonsQuote {
  cost: ResourceSet; // from the treasury
  seconds: number; // time, seconds
  gold: number; // instant price
}

/** Prices of the Commons' next levels. */
export interface CommonsQuotes {
  main?: CommonsQuote; // next Main level
  vault?: CommonsQuote; // next Vault level
  knowledge?: Record<string, CommonsQuote>; // Commons knowledge node → next level
}

/** Price of moving the Commons. */
export interface CommonsRelocationQuote {
  cost: ResourceSet; // from the treasury
  seconds: number; // waiting time, seconds
  gold: number; // instant price, paid by the Leader
  pending: boolean; // a move is scheduled
  canAuthorize: boolean; // the commander may approve a move
}
