// Player record parts for the troops, the armies outside the town, onslaughts, defence and the Warrior.
import type { EpochMs, OrOther, ResourceSet, TroopCounts } from './common.ts';

/** Per-troop figures for the training screens. */
export interface TroopStats {
  classes: string[]; // class names in display order
  troops: Record<string, TroopEntry>; // troop key → its figures
  trainingCap?: number; // troops per training batch; preferred over `trainingCapacity`
}

/** One matchup of a troop against a class. */
export interface TroopMatchup {
  cls: string; // the other class
  total: number; // percent in all
  base: number; // percent from the matchup wheel
  research: number; // percent from knowledge
}

/** A troop stat and where it comes from. */
export interface TroopStatValue {
  value: number; // with bonuses
  base: number; // before bonuses
  bonusPct: number; // bonus, percent
}

/** The training figures of one troop kind. */
export interface TroopEntry {
  cls: string; // class
  tier: number; // tier 1 to 5
  unlocked: boolean; // may be trained
  lockReason?: string; // why it may not, ready to show
  home: number; // healthy at home
  wounded: number; // wounded
  blurb: string; // description
  costEach: ResourceSet; // resources per troop
  spy: boolean; // a Scout
  strong: TroopMatchup[]; // classes it beats
  weak: TroopMatchup[]; // classes that beat it
  attack: TroopStatValue; // attack
  defense: TroopStatValue; // defence
  health: TroopStatValue; // health
  speed: TroopStatValue; // speed factor
  battleAttack: TroopStatValue & { knowledgeEdge: number }; // battle attack; edge from knowledge, percent
  battleDefense: TroopStatValue; // battle defence
  upkeep: TroopStatValue; // food per hour per troop
  loot: number; // resource units carried per troop
  power: number; // power per troop
  townDefensePct: number; // Town Gate defence bonus, percent
}

/** Known march kinds; a kind containing "return" is an army coming home. */
export type MarchKind = OrOther<
  | 'hunt'
  | 'gather'
  | 'attack'
  | 'tile-attack'
  | 'commons-attack'
  | 'scout'
  | 'tile-scout'
  | 'reinforce'
  | 'commons'
  | 'bop'
  | 'onslaught'
  | 'return'
  | 'gather-return'
>;

/** One own army on the move. */
export interface MarchRecord {
  id: string; // the march's id (`march:<id>` as a boost target)
  kind: MarchKind; // what it marches for
  target: string; // target id (the creature's id for a hunt)
  targetName?: string; // the target's name
  creature?: { species: string; level: number }; // the creature hunted
  fromX: number; // start tile column
  fromY: number; // start tile row
  toX: number; // target tile column
  toY: number; // target tile row
  departAt: EpochMs; // when it set out
  arriveAt: EpochMs; // when it reaches the target
  returnAt?: EpochMs; // when it is back home
  done: boolean; // it has struck; hidden once `returnAt` has passed (or when there is none)
  troops?: TroopCounts; // the army
  army?: TroopCounts; // the army, in older records
  wounded?: TroopCounts; // troops wounded on the way
  warrior: boolean; // the Warrior marches with it
}

/** A landed gathering army's figures. */
export interface GatherInfo {
  resource: string; // resource gathered
  x: number; // deposit tile column
  y: number; // deposit tile row
  ratePerHour: number; // units gathered per hour
  target: number; // units it will carry home
  finishAt: EpochMs; // when it is full
  tierSpeed: number; // tier speed fixed at landing
  boostPct: number; // gathering boost fixed at landing, percent
  boostEnd: EpochMs; // end of that boost
}

/** One own gathering army. */
export interface GatherRecord {
  id: string; // the gathering's id (`gather:<id>` as a boost target)
  nodeId: string; // the deposit
  departAt: EpochMs; // when it set out
  arriveAt: EpochMs; // when it lands; before that it is still marching
  troops: TroopCounts; // the army
  warrior: boolean; // the Warrior is with it
  shieldUntil?: EpochMs; // end of the deposit's tile shield
  info?: GatherInfo; // once landed
}

/** The one gathering army the classic screens show. */
export interface GatheringClassic {
  nodeId: string; // the deposit
  shieldUntil?: EpochMs; // end of its tile shield
}

/** One commander in an onslaught. */
export interface OnslaughtMember {
  pid: string; // commander id
  name: string; // commander name
  key?: string; // that member's march, used to send it home; the `pid` when missing
  troops: number; // troops sent
  warrior: boolean; // with the Warrior
  arriveAt: EpochMs; // when it reaches the rally point
  arrived: boolean; // at the rally point
  second?: boolean; // a commander's second march
}

/** One clan onslaught the commander can see. */
export interface OnslaughtRecord {
  id: string; // the onslaught's id (`ons:<id>` as a boost target)
  kind: OrOther<'attack' | 'tile-attack' | 'bop' | 'siege'>; // what it was started against
  status: OrOther<'gathering' | 'marching'>; // waiting at the rally point, or marching
  name: string; // its title
  leader: string; // leader's id
  leaderName: string; // leader's name
  isLeader: boolean; // the commander leads it
  launchAt: EpochMs; // when gathering ends and it marches
  wait: number; // gathering time chosen at the start, seconds
  departAt?: EpochMs; // when it marched to the target
  arriveAt?: EpochMs; // when it reaches the target
  rallyX: number; // rally point tile column (the leader's town)
  rallyY: number; // rally point tile row
  x: number; // target tile column
  y: number; // target tile row
  troops: number; // troops gathered so far
  cap: { troops: number; slots: number }; // most troops and commanders it takes
  members: OnslaughtMember[]; // who takes part
}

/** Limits of an onslaught the commander starts. */
export interface OnslaughtCap {
  troops: number; // most troops
  slots?: number; // most commanders, 5 when missing
}

/** Own troops stationed away from the town. */
export interface StationRecord {
  id: string; // station id (`recall-station` takes it)
  kind: OrOther<'commons' | 'bop' | 'reinforce'>; // where
  x: number; // tile column
  y: number; // tile row
  since: EpochMs; // stationed since
  troops: TroopCounts; // the troops
  warrior: boolean; // the Warrior is with them
}

/** Clan members' troops in the town, and own troops in others. */
export interface ReinforcementsRecord {
  capacity: number; // troops the town can host
  used: number; // troops hosted or on the way
  level: number; // Reinforcements Quarters level
  perLevel: number; // capacity per level
  vipPct: number; // VIP bonus, percent
  inTown: ReinforcementInTown[]; // clan members' troops in the town
  sent: ReinforcementSent[]; // own troops reinforcing others
}

/** A clan member's troops in the town. */
export interface ReinforcementInTown {
  id: string; // station id
  ownerName: string; // whose troops
  total: number; // troops in all
  troops: TroopCounts; // the troops
  warrior: boolean; // their Warrior is with them
  since: EpochMs; // stationed since
}

/** Own troops reinforcing another town. */
export interface ReinforcementSent {
  id: string; // station id
  hostName: string; // the host town's commander
  total: number; // troops in all
}

/** The Clan Commons' garrison. */
export interface CommonsGarrison {
  total: number; // troops garrisoned
  cap: number; // most troops
  incoming: number; // troops on the way
  canKick: boolean; // the commander may send marches home
  marches: GarrisonMarch[]; // stationed marches
}

/** One march stationed in the Commons. */
export interface GarrisonMarch {
  id: string; // station id
  owner: string; // owner's name
  ownerId: string; // owner's id
  troops: TroopCounts; // the troops
  total: number; // troops in all
  warrior: boolean; // the owner's Warrior is with it
  since: EpochMs; // stationed since
}

/** A siege against the clan's Commons. */
export interface SiegeAlert {
  level: number; // the siege's strength
  byName: string; // who started it
  total: number; // marches in all
  left: number; // marches still to strike
  repelled: number; // marches repelled
  brokeThrough: number; // marches that broke through
  townHall: number; // Town Hall level of the unseen attacking town
  marches: SiegeMarch[]; // the marches
}

/** One march of a siege. */
export interface SiegeMarch {
  id: string; // march id
  idx: number; // its number in the series
  cls: string; // troop class
  sizeLabel: string; // size label
  spy: boolean; // a march of spies
  total: number; // troops
  troops: TroopCounts; // troop key → count
  status: OrOther<'incoming' | 'repelled' | 'broke'>; // where it stands
  onMap: boolean; // it has set out
  departAt: EpochMs; // when it set out
  arriveAt: EpochMs; // when it strikes
  result?: { unopposed?: boolean; enemyLost?: number; garrisonLost?: number }; // after it struck
}

/** Enemy marches bound for the town. */
export interface TownAlerts {
  total: number; // town attacks and onslaughts aimed at it; never scouts
}

/** Known Warrior armour collections. */
export type WarriorArchetype = OrOther<'Warlord' | 'Guardian' | 'Harvester' | 'Pathfinder' | 'Bulwark'>;

/** A gem set in a socket. */
export interface SocketedGem {
  id: string; // gem id of the rules' `gems`
  grade: string; // gem grade
}

/** One armour piece. */
export interface GearPiece {
  id: string; // piece id
  name?: string; // else rarity, archetype and slot make the name
  archetype: WarriorArchetype; // the collection
  slot: string; // one of the rules' gear slots
  rarity?: string; // "Legacy" when missing
  quality: string; // a material grade
  recipeId?: string; // the recipe it was made from
  gems: (SocketedGem | null)[]; // the sockets in order
  effects?: { stat: string; pct: number }[]; // its bonuses
  bonuses?: { stat: string; pct: number }[]; // its bonuses, other name
}

/** The Warrior hero. */
export interface WarriorRecord {
  level: number; // 0 to 100; 0 means no Warrior yet
  skills: Record<string, number>; // skill name → ranks, 0 to 10
  activeArchetype?: WarriorArchetype; // collection worn, "Warlord" when missing
  gear: GearPiece[]; // every piece owned
  equipped: Record<string, GearPiece | null>; // "<archetype>:<slot>" → what is worn
}

/** The Warrior's battle strength. */
export interface WarriorBattle {
  level: number; // Warrior level
  base: number; // strength it adds alone, percent
  pct: number; // with the battle bonus, percent
  bonus: number; // the battle bonus, percent
}

/** A saved armour set. */
export interface WarriorSet {
  name: string; // set name
  archetype: WarriorArchetype; // collection
  pieces: number; // armour pieces saved
  skillPoints: number; // skill points the set holds
  missing: number; // pieces no longer owned
  skills: Record<string, number>; // skill name → ranks
  savedAt: EpochMs; // when it was saved
}

/** Saved armour sets. */
export interface WarriorSets {
  slots: number; // set slots owned (2)
  max: number; // most slots (20)
  sets: (WarriorSet | null)[]; // the slots, null when empty
  nextCost: number; // gold for one more slot (1,000,000)
}

/** Armour storage room. */
export interface ArmorStorage {
  cap: number; // pieces it holds
  used: number; // pieces held
  price: number; // gold per expansion (5,000,000)
  step: number; // slots per expansion (5)
  dismantleReturn: number; // share of recipe materials a dismantled piece returns (0.25)
}
