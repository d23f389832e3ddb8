// The game rules, the reply of GET /api/rules: the server's constants and catalogues. Times are whole
// seconds unless a key says days, prices whole gold, percentages plain numbers (25 is +25 %). Keys every
// reader needs are required; the others may be absent and each reader applies its own fallback.
import type { OrOther, ResourceName, ResourceSet } from './common.ts';
import type { RewardBundle } from './rewards.ts';

export interface GameRules {
  // Town plots
  plots: RulePlot[]; // the 36 plots: b0-b7 fixed, f0-f11 flexible, p0-p15 production
  buildPreview: LevelPrice[]; // (classic) generic upgrade price, index = level − 1, levels 1-50

  // Marching and the map
  marchSecondsBase?: number; // fixed part of a march leg, seconds; 12 when absent
  marchSecondsPerTile?: number; // per-tile part of a march leg, seconds per tile; 4.8 when absent
  warriorMarchFactor?: number; // speed factor the Warrior adds to a march; 1.1 when zero or absent
  troopLoadTier?: number[]; // load per troop by tier, index = tier (index 0 unread); loads 0 when absent
  troopLoadClass?: Record<string, number>; // load factor by class; a missing class counts 0.75
  craterRadius?: number; // the Building of Power's crater radius, tiles; 2 when zero or absent
  onslaughtWaits?: number[]; // onslaught gathering times offered, seconds
  planets?: { name: string }[]; // planet names by index, for chat links

  // Prices
  instantMarkup?: number; // markup on the gold price of time, factor; 1.1 when zero or absent
  goldPerMinute?: number; // gold per started minute of time left; 100 when zero or absent
  goldPerResource?: ResourceSet; // (classic) gold value of one unit of each resource

  // Power
  powerRules?: { building?: number; warrior?: number }; // power of one building level and one Warrior level
  troopPowerPerTier?: number; // power per troop per tier; 200 when zero or absent

  // Troops
  classes: string[]; // (classic) troop class names in display order
  beats?: Record<string, string>; // troop class or creature archetype → the name it beats
  healPerUnit?: Record<string, ResourceSet>; // (classic) tier → resources to heal one troop

  // Warrior and Forge (classic)
  warriorArchetypes: string[]; // the Warrior's armour collections
  warriorSkills?: WarriorSkill[]; // skills of 10 ranks each
  gearSlots: string[]; // the armour slots
  forgeRecipes?: ForgeRecipe[]; // armour recipes
  forgeTierLevel?: Record<string, number>; // recipe tier → Forge level needed
  craftExponent?: number; // exponent of the Forge's quality odds; 4 when zero or absent
  materialGrades?: string[]; // the six material grades, lowest first
  gemGrades?: string[]; // the six gem grades, lowest first
  gemSockets?: number; // gem sockets per armour piece; 3 when zero or absent
  gemForgeUnlock?: number[]; // Forge level needed for each of the six gem grades

  // Knowledge (classic)
  nodes: KnowledgeNode[]; // the knowledge tree
  knowledgeGroups: KnowledgeGroup[]; // the Library's tabs

  // Boost, shield and item catalogues; entry ids key the inventory's counts
  boosters?: (BoosterEntry | number)[]; // universal speed-ups by length; a bare number is seconds
  gatherBoosts?: PctBoost[]; // gathering speed +pct % for `seconds`
  marchBoosts?: PctBoost[]; // march speed +pct % for one hour
  marchCuts?: MarchCut[]; // remove pct % of the time left on a march leg
  shields?: ShieldEntry[]; // town and tile shields
  combatBoosts?: CombatBoostEntry[]; // attack, defence, health and march-size boosts
  productionBoosts?: PctBoost[]; // resource production +pct %
  trainingBoosts?: PctBoost[]; // troops per training batch +pct %
  upkeepBoosts?: PctBoost[]; // troop food upkeep −pct %
  capacityBoosts?: CapacityBoost[]; // march size +pct % for 30 minutes
  helpers?: HelperEntry[]; // second building or knowledge queues
  resourcePacks?: ResourcePack[]; // resources sold for gold
  gems?: GemEntry[]; // gems and their bonus per grade
  materials?: Record<string, string[]>; // grade group ("Common", "Uncommon", "Rare", "Ultra Rare") → material names

  // VIP
  vip?: VipRules; // VIP levels and point bundles

  // Hunts and creature rotation
  species?: SpeciesEntry[]; // the creature species
  rotationDays: number; // days each rotation group stays on the map
  rotationCycleDays: number; // days the whole species list takes to come round
  rotationGroups: string[][]; // 10 groups of species ids
  materialSources: Record<string, { groups: number[]; species: string[] }>; // material → groups and species dropping it
  huntRewards?: RewardBundle[]; // one-time first-victory reward, index = creature level − 1, levels 1-100

  // Clan Commons and Building of Power
  commonsAura?: CommonsAuraLevel[]; // area of influence, index = Main level − 1, levels 1-18
  bopRoles?: BopRole[]; // roles the holding clan assigns
  bopRoleDurations?: number[]; // role lengths offered, seconds

  // Events and achievements
  eventScoring?: Record<string, EventScoring>; // event type → how points are earned
  eventTypes: string[]; // (classic) categories of the Events screen
  achievements: AchievementLevel[]; // (classic) achievement levels, each key's levels lowest first
}

/** One plot of the town. */
export interface RulePlot {
  id: string; // plot id
  type: OrOther<'fixed' | 'flex' | 'production'>; // what may stand on it
  name: string; // default building name
}

/** Price and time of one level. */
export interface LevelPrice {
  cost: ResourceSet; // resources
  seconds: number; // time, seconds
  gold: number; // instant price
}

/** A Warrior skill. */
export interface WarriorSkill {
  name: string; // skill name
  stat: string; // stat it raises
  perLevel: number; // percent per rank
}

/** An armour recipe. */
export interface ForgeRecipe {
  id: string; // recipe id
  name: string; // piece name
  archetype: string; // collection
  slot: string; // gear slot
  tier: OrOther<'Artisan' | 'Masterwork' | 'Ultra Rare'>; // recipe tier
  requiredForge: number; // Forge level needed
  requiredTownHall?: number; // Town Hall level needed, when there is one
  equipWarrior?: boolean; // wearing it needs a level 100 Warrior
  require?: string; // further condition, ready to show
  materials: Record<string, number>; // material → count
  bonuses: { stat: string; pct: number }[]; // what the piece gives
}

/** A knowledge node. */
export interface KnowledgeNode {
  id: string; // node id
  name: string; // node name
  page: string; // the page it stands on
  depth: number; // its place on the page, from 0
  stat: string; // stat it raises ("spyUnlock" and "warriorDouble" are unlocks)
  max: number; // highest level
  pct?: number; // bonus per level, percent
  libraryRequired: number; // Library level needed
}

/** A tab of the Library. */
export interface KnowledgeGroup {
  name: string; // tab name
  pages: string[]; // page names
  townHall: number; // Town Hall level from which it shows
  requiresAll: boolean; // shows only with `advancedUnlocked`
}

/** A universal speed-up. */
export interface BoosterEntry {
  label: string; // its name
  seconds: number; // its length, seconds
}

/** A boost of pct % for a time, sold for gold. */
export interface PctBoost {
  id: string; // catalogue id
  pct: number; // strength, percent
  seconds: number; // length, seconds
  gold: number; // price
}

/** A march-distance cut. */
export interface MarchCut {
  id: string; // catalogue id
  pct: number; // share of the time left removed, percent
  gold: number; // price
}

/** A shield. */
export interface ShieldEntry {
  id: string; // catalogue id
  kind: OrOther<'town' | 'tile'>; // the town, or a gathering army on its deposit
  seconds: number; // length, seconds
  gold: number; // price
}

/** A combat boost. */
export interface CombatBoostEntry {
  id: string; // catalogue id
  stat: OrOther<'attack' | 'defense' | 'health' | 'marchSize'>; // stat boosted
  pct: number; // strength, percent
  seconds: number; // length, seconds
  gold: number; // price
  premium: boolean; // a rare one, shown with a star
  label: string; // the stat's name in reward lists
}

/** A larger march-size booster (30 minutes). */
export interface CapacityBoost {
  id: string; // catalogue id
  pct: number; // march size, percent
  gold?: number; // price
}

/** A Building or Knowledge Helper. */
export interface HelperEntry {
  id: string; // catalogue id
  type: string; // "building", else knowledge
  seconds: number; // length, seconds
  gold?: number; // price
}

/** A resource pack. */
export interface ResourcePack {
  id: string; // catalogue id
  res: ResourceName; // the resource
  size: number; // units
  gold: number; // price
}

/** A gem. */
export interface GemEntry {
  id: string; // gem id
  name: string; // gem name
  label: string; // the stat's name
  pcts: number[]; // bonus percent for each of the six grades, lowest first
}

/** VIP levels and point bundles. */
export interface VipRules {
  max?: number; // highest VIP level; 50 when zero or absent
  levels?: number[]; // points needed for each level, index = level − 1
  perks?: Record<string, number>[]; // perk → value for each level, index = level − 1; percent, freeSeconds in seconds
  labels?: Record<string, string>; // perk → display name
  bundles?: VipBundle[]; // point bundles sold for gold
}

/** A bundle of VIP points. */
export interface VipBundle {
  id: string; // bundle id
  points: number; // VIP points
  gold: number; // price
  saving: number; // percent saved, shown when not 0
}

/** A creature species. */
export interface SpeciesEntry {
  id: string; // species id
  name: string; // species name
  archetype: string; // creature archetype
  weakAgainst: string; // troops to send against it
  strongAgainst: string; // troops to avoid
  drops: Record<string, string[]>; // grade group → material names it drops
}

/** The Commons' area of influence at one Main level. */
export interface CommonsAuraLevel {
  radius: number; // tiles
  capacity: number; // towns it fits
  pct: number; // combat bonus, percent
}

/** A Building of Power role. */
export interface BopRole {
  id: string; // role id
  name: string; // role name
  blurb: string; // what it does
  good: boolean; // a blessing, not a curse
  stat: OrOther<'train' | 'build' | 'research' | 'attack' | 'defense' | 'health'>; // stat it changes
  kind?: string; // "unit" for a troop champion role
}

/** How an event's points are earned. */
export interface EventScoring {
  earn: string; // a sentence
  rules: [string, string][]; // pairs of what the player does and the points, as text
  tie: string; // what breaks a tie
}

/** One achievement level. */
export interface AchievementLevel {
  id: string; // level id
  key: string; // the metric of `metrics` it counts
  title: string; // ends in a blank and the level number
  bonus: string | string[]; // stat or stats it raises
  bonusPct: number; // permanent bonus the level adds, percent
  threshold: number; // metric value needed
  gold: number; // gold it pays
}
