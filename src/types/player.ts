// The player record: everything the server tells a signed-in commander about their own game, the
// `player` of GET /api/me and of every action reply. Times are server epoch ms, durations seconds.
// Every key but `id` and `name` may be left out; a missing key reads as its stated default.
import type {
  ArmorStorage,
  CommonsGarrison,
  GatheringClassic,
  GatherRecord,
  MarchRecord,
  OnslaughtCap,
  OnslaughtRecord,
  ReinforcementsRecord,
  SiegeAlert,
  StationRecord,
  TownAlerts,
  TroopStats,
  WarriorBattle,
  WarriorRecord,
  WarriorSets,
} from './army.ts';
import type { ClanAccessOwn, ClanHelp, ClanRecord, CommonsQuotes, CommonsRelocationQuote } from './clan.ts';
import type { EpochMs, OrOther, ResourceSet, TroopCounts } from './common.ts';
import type { ActiveBoost, CombatActive, InventoryRecord, RunningBoost } from './items.ts';
import type {
  BopRolesState,
  EventRecord,
  FavoritePlayer,
  FavoritesRecord,
  OpsTree,
  PlanetWarRecord,
  PlayerBop,
  ReportRecord,
  RotationRecord,
  StoreInfo,
  StoreOffer,
  TeleportRecord,
  WorldEventsRecord,
} from './world.ts';

export interface PlayerRecord {
  // Commander and town
  id: string; // the commander's id; the lean rule and the gold-sound baseline compare it
  name: string; // the commander name
  displayName?: string; // shown in the HUD in place of `name`
  townName?: string; // the town's own name on the world map; falls back to `name`
  clanTag?: string; // the clan's tag, shown in square brackets before the name
  planet?: number; // home planet index, 0 for the first
  x?: number; // the town's tile column on the home planet
  y?: number; // the town's tile row on the home planet
  power?: PowerRecord | number; // power by part; a bare number is the total
  resources?: ResourceSet; // current stocks, gold included
  capacity?: ResourceSet; // (classic) storage limit per resource, no gold
  upkeep?: UpkeepRecord | null; // troop food upkeep
  buildings?: Record<string, BuildingSlot>; // plot id → building on it; the 36 plots
  buildingQuotes?: Record<string, BuildQuote>; // plot id → price of the next level
  buildingInfo?: Record<string, BuildingInfo>; // plot id → what it does now and at the next level
  demolishQuotes?: Record<string, DemolishQuote>; // plot id → what demolishing gives and takes
  goldsmithStored?: number; // gold made by the Goldsmith, not yet collected
  spaceship?: boolean; // the spaceship is built
  townHallLagging?: LaggingBuilding[]; // building kinds not yet at the Town Hall's level
  fullyDeveloped?: boolean; // nothing is left to upgrade
  helpers?: HelperRun[]; // running Building and Knowledge Helpers
  jobs?: JobRecord[]; // every running town timer

  // Knowledge and analytics
  research?: Record<string, number>; // (classic) knowledge node id → level reached
  researchQuotes?: Record<string, ResearchQuote>; // (classic) node id → next level's price; lean replies omit it
  advancedUnlocked?: boolean; // (classic) the advanced knowledge groups are open
  bonuses?: BonusesRecord; // (classic) bonus totals and their sources
  metrics?: MetricsRecord; // (classic) lifetime counters
  achievements?: string[]; // (classic) ids of the achievement levels earned

  // Account
  vipInfo?: VipInfo; // VIP level and progress; missing means level 0
  tutorial?: TutorialRecord; // the five-step tutorial
  prefs?: PlayerPrefs; // account preferences
  dmUnread?: number; // unread private messages; the chat poll overwrites it in place
  logUnread?: number; // unread action-log entries; set to 0 in place when the log opens
  mcReadAt?: EpochMs; // when the action log was last read
  mcReadAtPrev?: EpochMs; // client-set: `mcReadAt` as it was when the log was opened

  // Army and defence
  troops?: TroopCounts; // healthy troops at home
  troopsOwned?: TroopCounts; // (classic) every healthy troop owned, wherever it is
  wounded?: TroopCounts; // wounded troops in the Infirmary
  troopStats?: TroopStats; // (classic) per-troop training figures; lean replies omit it
  trainingCapacity?: number; // (classic) troops per training batch, 1,000 when missing
  healingSlots?: number; // (classic) healing queues
  infirmaryBeds?: number; // (classic) Infirmary beds
  troopsAway?: string[]; // names of the armies outside the town
  armiesOut?: number; // march slots in use
  marchSlots?: number; // march slots owned, 2 when missing
  marchCap?: number; // most troops in one march
  marchCapWarrior?: number; // most troops in one march the Warrior joins
  marchSpeedPct?: number; // march-speed bonus, percent
  defaultTroopSpeed?: number; // speed factor when no army is given, 1 when missing
  tierSpeed?: Record<string, number>; // tier → speed factor; a missing tier counts 1
  classSpeed?: Record<string, number>; // class → further speed factor; a missing class counts 1
  marches?: MarchRecord[]; // own armies on the move
  gathers?: GatherRecord[]; // own gathering armies
  gathering?: GatheringClassic | null; // (classic) the one gathering army the classic screens show
  onslaughts?: OnslaughtRecord[]; // clan onslaughts the commander can see
  onslaughtCap?: OnslaughtCap; // limits of an onslaught the commander starts
  stations?: StationRecord[]; // own troops stationed away
  reinforcements?: ReinforcementsRecord; // clan troops in the town and own troops in others
  commonsGarrison?: CommonsGarrison | null; // the Commons garrison; missing without a Commons
  siegeAlert?: SiegeAlert | null; // the siege under way against the clan's Commons
  townAlerts?: TownAlerts; // enemy marches that will strike the town
  shieldUntil?: EpochMs; // end of the town shield (the beginner shield is not in it)
  cloakUntil?: EpochMs; // (classic) end of the Warrior's Cloak

  // Warrior
  warrior?: WarriorRecord; // the Warrior hero
  warriorAvailable?: boolean; // the Warrior (or its Double) is home and may join a march
  warriorSlots?: number; // marches the Warrior can join at once: 1, or 2 with a Double
  warriorDoubleUntil?: EpochMs; // end of the Warrior Double
  warriorBattlePct?: number; // the Warrior's battle bonus to army attack, percent
  warriorAway?: string; // id of the march, gathering or station carrying the Warrior
  warriorAway2?: string; // the same for the Warrior Double
  warriorBattle?: WarriorBattle; // (classic) the Warrior's battle strength
  warriorSets?: WarriorSets; // (classic) saved armour sets
  warriorResetGold?: number; // (classic) gold price of a skill reset; 50,000 when missing
  armorStorage?: ArmorStorage; // (classic) armour storage room and its expansion

  // Items and boosts
  inventory?: InventoryRecord; // the items owned
  runningBoosts?: RunningBoost[]; // every running, paused or queued boost
  activeBoosts?: ActiveBoost[]; // running gathering boosts
  marchBoosts?: ActiveBoost[]; // running march-speed boosts
  combatActive?: CombatActive[]; // running combat boosts, one per stat

  // Clan
  clan?: ClanRecord | null; // the clan; null without one
  clanId?: string; // the clan's id; missing without a clan
  clanAccess?: ClanAccessOwn; // (classic) the commander's own invitations and requests
  clanHelps?: ClanHelp[]; // clanmates' upgrades the commander can help now
  commonsQuotes?: CommonsQuotes; // (classic) prices of the Commons' next levels
  commonsRelocationQuote?: CommonsRelocationQuote; // (classic) price of moving the Commons

  // Building of Power, events, reports and the world
  bop?: PlayerBop; // the home planet's Building of Power
  bopRoles?: BopRolesState; // the roles the commander may hand out and those running
  events?: EventRecord[]; // running and recent events
  planetWar?: PlanetWarRecord | null; // the weekly war between planets
  worldEvents?: WorldEventsRecord; // clan battle, invasion, tower siege
  reports?: ReportRecord[]; // reports, newest first
  favorites?: FavoritesRecord; // favourite map locations
  favPlayers?: FavoritePlayer[]; // favourite commanders
  rotation?: RotationRecord; // the creature group on the map now
  huntUnlocked?: number; // highest creature level whose one-time rewards are earned, 0 when missing
  ops?: OpsTree; // the Operations HQ's Onslaught tree
  teleport?: TeleportRecord; // the interplanetary teleporter's offer
  storeInfo?: StoreInfo; // (classic) the simulated store's day
  storeSlots?: number; // (classic) store slots; the classic screens redraw when it changes
  offers?: (StoreOffer | null)[]; // (classic) the day's packs, null once bought; lean replies omit it
}

/** Power by part, in power units. */
export interface PowerRecord {
  total: number; // all power
  buildings?: number; // from building levels
  knowledge?: number; // from knowledge levels
  troops?: number; // from troops
  warrior?: number; // from the Warrior
}

/** Troop food upkeep. */
export interface UpkeepRecord {
  troopPower?: number; // upkeep units of all troops
  basePerHour?: number; // food per hour before reductions
  vipPct?: number; // VIP reduction, percent
  boostPct?: number; // running upkeep booster, percent
  boostEnd?: EpochMs; // end of the running upkeep booster
  perHour?: number; // food per hour now
  reductionPct?: number; // total reduction, percent
  foodProductionPerHour?: number; // farm production, food per hour
  netPerHour?: number; // production minus upkeep, food per hour; negative when food runs down
  hoursLeft?: number | null; // hours until the food store is empty, or null
}

/** The building on one plot. */
export interface BuildingSlot {
  name: string; // building name; "Empty Plot" for an unbuilt flexible plot
  level: number; // 0 to 50; 0 is unbuilt
}

/** Price and time of a plot's next level. */
export interface BuildQuote {
  cost: ResourceSet; // resources for the next level, no gold
  gold: number; // gold to build the next level at once
  seconds: number; // build time of the next level, seconds
  power?: number; // power gained by the next level
  byType?: Record<string, BuildQuote>; // unbuilt flexible plot: building name → its quote
}

/** One line of what a building does. */
export interface BuildingInfoLine {
  key: string; // pairs the `now` and `next` lines
  label: string; // what the line measures
  value: string; // ready to show
}

/** What a building does at its level and at the next. */
export interface BuildingInfo {
  now: BuildingInfoLine[]; // at the current level
  next: BuildingInfoLine[]; // at the next level
}

/** What demolishing a building gives and takes. */
export interface DemolishQuote {
  allowed: boolean; // demolishing is possible
  refund: ResourceSet; // half of what the building's levels cost
  seconds: number; // speed-up seconds given back
  pointsLost: number; // Building event points that running events lose
  powerLost: number; // power lost
  reason?: string; // shown when `allowed` is false
}

/** A building kind that holds the Town Hall back. */
export interface LaggingBuilding {
  name: string; // building name
  best: number; // its highest level
}

/** A running Building or Knowledge Helper. */
export interface HelperRun {
  type: OrOther<'building' | 'knowledge'>; // which queue it adds
  end: EpochMs; // when it ends
}

/** Known job kinds; the clan's Commons jobs use "main", "vault", "knowledge" (and "relocate"). */
export type JobKind = OrOther<
  | 'build'
  | 'research'
  | 'train'
  | 'heal'
  | 'warrior'
  | 'warriorSkill'
  | 'ship'
  | 'craft'
  | 'forge'
  | 'combine'
  | 'ops'
  | 'main'
  | 'vault'
  | 'knowledge'
  | 'relocate'
>;

/** One running timer. */
export interface JobRecord {
  id: string; // the job's id (`job:<id>` as a boost target)
  kind: JobKind; // what kind of work
  key?: string; // plot id of a build job, knowledge node of a research job
  label: string; // what the job makes, ready to show
  seconds?: number; // the job's full length, seconds
  remainingSeconds?: number; // seconds left when the server made the record
  finish: EpochMs; // when the job ends
  started?: EpochMs; // when the job began
  instantGold?: number; // gold to finish the whole job at once
  goldFloor?: number; // least gold to finish the whole job
  meta?: HealJobMeta; // heal job: what is healed
}

/** What a heal job heals: one troop kind, or a mix. */
export type HealJobMeta = { class: string; tier: number; qty: number } | { mix: TroopCounts };

/** Price of a knowledge node's next level. */
export interface ResearchQuote {
  cost: ResourceSet; // resources
  seconds: number; // research time, seconds
  gold: number; // instant price
  points: number; // event points the level earns
  library: number; // Library level required
  power: number; // power gained
}

/** One source of a bonus. */
export interface BonusSource {
  stat: string; // the stat; "unit:<Class>:<stat>" applies to one class only
  source: string; // where it comes from
  category: string; // kind of source
  level: number; // the source's level
  pct: number; // percent added (may be 0 or negative)
}

/** Bonus totals and their sources. */
export interface BonusesRecord {
  totals: Record<string, number>; // stat → percent
  sources: BonusSource[]; // every contribution
  perTroop: Record<string, Record<string, number>>; // class → stat → percent; `counter<Class>` for counters
  perTier: Record<string, Record<string, number>>; // tier → stat → percent
  hunter: Record<string, number>; // class → percent added to creature hunts with the Warrior
}

/** A metric: a counter, a map of counters, or a map of resource sets. */
export type MetricValue = number | Record<string, number> | Record<string, ResourceSet>;

/** Lifetime counters; an achievement's progress is the metric of the same key. */
export interface MetricsRecord {
  [metric: string]: MetricValue | undefined;
  resourcesGathered?: number; // resource units gathered
  goldGathered?: number; // gold gathered
  goldSpent?: number; // gold spent
  troopsKilled?: number; // enemy troops killed
  troopsWounded?: number; // enemy troops wounded
  troopsHealed?: number; // own troops healed
  troopsTrained?: number; // troops trained
  creaturesKilled?: number; // creatures killed
  boostedSeconds?: number; // seconds taken off by speed-ups
  boosterNominalSeconds?: number; // face value of the speed-ups used, seconds
  boosterWastedSeconds?: number; // speed-up seconds beyond what the job needed
  goldInstantSeconds?: number; // seconds finished with gold
  goldsmithCollected?: number; // gold collected from the Goldsmith
  unshieldedDays?: number; // days without a shield
  powerGained?: number; // power gained
  gearCrafted?: number; // gear pieces crafted
  gearEquipped?: number; // gear pieces equipped
  gatheredByType?: Record<string, number>; // resource → units gathered
  resourcesProduced?: Record<string, number>; // resource → units produced
  resourcesSpent?: Record<string, number>; // resource → units spent
  raidedResources?: Record<string, number>; // resource → units raided
  commonsWithdrawals?: Record<string, number>; // resource → units withdrawn from the treasury
  troopsKilledByType?: Record<string, number>; // troop key → killed
  troopsWoundedByType?: Record<string, number>; // troop key → wounded
  troopsHealedByType?: Record<string, number>; // troop key → healed
  creaturesKilledBySpecies?: Record<string, number>; // species id → killed
  goldSpentByPurpose?: Record<string, number>; // purpose → gold
  materialsSpentByQuality?: Record<string, number>; // quality → materials spent
  materialsRefinedByQuality?: Record<string, number>; // quality → materials refined
  boosterItemsUsed?: Record<string, number>; // booster item → count used
  spendingByPurpose?: Record<string, ResourceSet>; // purpose → resource → amount
  boostedByProject?: Record<string, number>; // job kind → seconds boosted
  goldInstantByProject?: Record<string, number>; // job kind → seconds finished with gold
}

/** VIP level and progress. */
export interface VipInfo {
  level: number; // 0 to the rules' VIP maximum
  pct?: number; // progress to the next level, fraction 0 to 1
  toNext?: number; // points still needed for the next level
  points?: number; // points held
  freeSeconds?: number; // longest time left the VIP free finish covers, seconds
}

/** One tutorial step. */
export interface TutorialStep {
  id: string; // step id ("build", "research", "train", "gather", "hunt")
  done: boolean; // the step is finished
}

/** The tutorial's state. */
export interface TutorialRecord {
  active: boolean; // the tutorial runs
  answered: boolean; // the offer was answered
  finished: boolean; // all steps are done
  done: string[]; // ids of the finished steps
  current?: { id: string; title: string; text: string } | null; // the step to do now
  steps: TutorialStep[]; // the five steps in order
}

/** Account preferences. */
export interface PlayerPrefs {
  battlePopups?: boolean; // new battle reports open by themselves; missing means on
}
