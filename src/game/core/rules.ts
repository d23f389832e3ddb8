// The game rules: installed once per page life, then read where they are used. A missing key is the
// server's to send; readers apply their fallback at the point of use and never write it into the record.
import type { BoosterEntry, GameRules, KnowledgeNode, RulePlot } from '../../types/index.ts';
import { state } from '../state.ts';

/**
 * Install the reply of GET /api/rules as `RULES`, with its plots as `rules` and its beats as `rulesBeats`.
 * Only the first install of a page life counts; gives false for a later one.
 */
export function installRules(reply: GameRules): boolean {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
    // A failed `enter` retries; installing a non-record would break every reader later instead.
    throw new TypeError('The game rules reply is not a record');
  }
  if (state.RULES) return false;
  state.RULES = reply;
  state.rules = Array.isArray(reply.plots) ? reply.plots : [];
  state.rulesBeats = isRecord(reply.beats) ? reply.beats : {};
  return true;
}

/** The value, or the fallback when it is absent, zero or not a finite number. */
export function orFallback(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

/** The value, or the fallback only when it is absent (0 stays 0). */
export function orAbsent(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

// Scalar keys and their fallbacks; `zero` marks the keys where 0 also takes the fallback.
export const RULE_FALLBACKS = {
  marchSecondsBase: { fallback: 12, zero: false },
  marchSecondsPerTile: { fallback: 4.8, zero: false },
  warriorMarchFactor: { fallback: 1.1, zero: true },
  craterRadius: { fallback: 2, zero: true },
  instantMarkup: { fallback: 1.1, zero: true },
  goldPerMinute: { fallback: 100, zero: true },
  troopPowerPerTier: { fallback: 200, zero: true },
  craftExponent: { fallback: 4, zero: true },
  gemSockets: { fallback: 3, zero: true },
} as const;

export type ScalarRuleKey = keyof typeof RULE_FALLBACKS;

/** A scalar rule with its fallback. */
export function ruleNumber(key: ScalarRuleKey, rules: GameRules | null = state.RULES): number {
  const { fallback, zero } = RULE_FALLBACKS[key];
  const value = rules?.[key];
  return zero ? orFallback(value, fallback) : orAbsent(value, fallback);
}

/** Power of one building level. */
export function powerPerBuildingLevel(rules: GameRules | null = state.RULES): number {
  return orFallback(rules?.powerRules?.building, 1000);
}

/** Power of one Warrior level. */
export function powerPerWarriorLevel(rules: GameRules | null = state.RULES): number {
  return orFallback(rules?.powerRules?.warrior, 9437.5);
}

/** The highest VIP level. */
export function vipMax(rules: GameRules | null = state.RULES): number {
  return orFallback(rules?.vip?.max, 50);
}

/** VIP points needed to reach a level; a missing entry counts 0. */
export function vipPointsFor(level: number, rules: GameRules | null = state.RULES): number {
  return orAbsent(rules?.vip?.levels?.[level - 1], 0);
}

/** A VIP perk's display name; a perk without a label shows its key. */
export function vipPerkLabel(perk: string, rules: GameRules | null = state.RULES): string {
  return rules?.vip?.labels?.[perk] ?? perk;
}

export const DEFAULT_ONSLAUGHT_WAITS = [900, 1800, 3600, 10800, 21600];
export const DEFAULT_MATERIAL_GRADES = ['Cracked', 'Worn', 'Standard', 'Fine', 'Superior', 'Pristine'];
export const DEFAULT_GEM_FORGE_UNLOCK = [1, 1, 1, 11, 21, 31];
export const DEFAULT_FORGE_TIER_LEVEL: Record<string, number> = { Artisan: 10, Masterwork: 25 };
export const DEFAULT_GOLD_PER_RESOURCE: Record<string, number> = {
  food: 0.01,
  wood: 0.01,
  stone: 0.01,
  iron: 0.01,
  silver: 0.05,
  gold: 1,
};
export const DEFAULT_PLANET_NAMES = ['Rodirive', 'Nyx', 'Vortalis', 'Elysium'];

/** The onslaught gathering times offered, seconds: the rules' positive ones, else the defaults. */
export function onslaughtWaits(rules: GameRules | null = state.RULES): number[] {
  const given = listOr<unknown>(rules?.onslaughtWaits, []).filter(
    (s): s is number => typeof s === 'number' && Number.isFinite(s) && s > 0,
  );
  return given.length > 0 ? given : DEFAULT_ONSLAUGHT_WAITS;
}

/** The six material grades, lowest first. */
export function materialGrades(rules: GameRules | null = state.RULES): string[] {
  return listOr(rules?.materialGrades, DEFAULT_MATERIAL_GRADES);
}

/** The six gem grades, lowest first; the material grades when absent. */
export function gemGrades(rules: GameRules | null = state.RULES): string[] {
  return listOr(rules?.gemGrades, materialGrades(rules));
}

/** Forge level needed for each gem grade. */
export function gemForgeUnlock(rules: GameRules | null = state.RULES): number[] {
  return listOr(rules?.gemForgeUnlock, DEFAULT_GEM_FORGE_UNLOCK);
}

/** Forge level a recipe tier needs; undefined for a tier neither the rules nor the defaults name. */
export function forgeTierLevel(tier: string, rules: GameRules | null = state.RULES): number | undefined {
  const table = rules?.forgeTierLevel ?? DEFAULT_FORGE_TIER_LEVEL;
  return table[tier];
}

/** Gold value of one unit of a resource; a resource missing from a sent map counts 0.01. */
export function goldPerResource(resource: string, rules: GameRules | null = state.RULES): number {
  const table: Record<string, number | undefined> = rules?.goldPerResource ?? DEFAULT_GOLD_PER_RESOURCE;
  return orAbsent(table[resource], 0.01);
}

/** Carrying load of one troop of a tier (held to 1-5, not a number counts 1); 0 without the table. */
export function troopLoadOfTier(tier: unknown, rules: GameRules | null = state.RULES): number {
  const n = typeof tier === 'number' ? tier : Number.parseInt(String(tier), 10);
  const t = Number.isFinite(n) ? Math.min(5, Math.max(1, Math.trunc(n))) : 1;
  return orAbsent(rules?.troopLoadTier?.[t], 0);
}

/** Load factor of a troop class; a class missing from the map counts 0.75. */
export function troopLoadOfClass(cls: string, rules: GameRules | null = state.RULES): number {
  return orAbsent(rules?.troopLoadClass?.[cls], 0.75);
}

/** A planet's name for chat links, empty when the rules have none (the universe tab uses DEFAULT_PLANET_NAMES). */
export function planetNameOf(index: number, rules: GameRules | null = state.RULES): string {
  return rules?.planets?.[index]?.name ?? '';
}

/** A knowledge node's bonus per level when the rules give none; a quarter of it for Clan Commons knowledge. */
export function nodePct(node: KnowledgeNode, clan = false): number {
  if (typeof node.pct === 'number' && Number.isFinite(node.pct)) return node.pct;
  const pct = node.page === 'Military' ? 2.5 : node.page === 'Warrior' && node.depth < 6 ? 10 : 1.5;
  return clan ? pct / 4 : pct;
}

/** Catalogue keys whose absence reads as an empty list. */
export type CatalogueKey =
  | 'boosters'
  | 'gatherBoosts'
  | 'marchBoosts'
  | 'marchCuts'
  | 'shields'
  | 'combatBoosts'
  | 'productionBoosts'
  | 'trainingBoosts'
  | 'upkeepBoosts'
  | 'capacityBoosts'
  | 'helpers'
  | 'resourcePacks'
  | 'gems'
  | 'species'
  | 'huntRewards'
  | 'bopRoles'
  | 'bopRoleDurations'
  | 'warriorSkills'
  | 'forgeRecipes';

/** A catalogue of the rules, empty when absent. */
export function catalogue<K extends CatalogueKey>(
  key: K,
  rules: GameRules | null = state.RULES,
): NonNullable<GameRules[K]> {
  const list = rules?.[key];
  return (Array.isArray(list) ? list : []) as NonNullable<GameRules[K]>;
}

/** A speed-up's length in seconds, whichever form its entry takes. */
export function boosterSeconds(entry: BoosterEntry | number): number {
  return typeof entry === 'number' ? entry : orAbsent(entry?.seconds, 0);
}

/** The rules' entry for a plot id, or undefined when the plot list lacks it. */
export function plotRule(plotId: string): RulePlot | undefined {
  return (state.rules as RulePlot[]).find((p) => p?.id === plotId);
}

function listOr<T>(value: T[] | undefined, fallback: T[]): T[] {
  return Array.isArray(value) ? value : fallback;
}

function isRecord(value: unknown): value is Record<string, string> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
