// The classic screens' text functions. Pure: numbers, durations, prices, stat names and questions.
import { clamp, duration, format } from '../common/format.ts';
import { safe } from '../common/html.ts';
import type { GameRules, GearPiece, PlayerRecord, ResourceSet } from '../types/index.ts';

/** Floored, with thousands grouped US-style. */
export const fmt = format;
/** Every server text placed in markup passes through this. */
export const esc = safe;

const YEAR = 31_536_000;

/** A duration such as "3d 4h"; from 100 years only the grouped count of years. */
export function time(seconds: unknown): string {
  const s = Math.max(0, Math.ceil(Number(seconds) || 0));
  if (s >= 100 * YEAR) return `${fmt(Math.floor(s / YEAR))} years`;
  return duration(s);
}

/** n as a percentage of total, within 0 to 100; 0 without a total. */
export function pct(n: unknown, total: unknown): number {
  const t = Number(total);
  if (!t || !Number.isFinite(t)) return 0;
  return clamp((100 * (Number(n) || 0)) / t, 0, 100);
}

/** "food: 1,200 · wood: 300"; empty for no cost. */
export function costLine(cost: ResourceSet | Record<string, unknown> | null | undefined): string {
  if (!cost || typeof cost !== 'object') return '';
  return Object.entries(cost)
    .map(([res, amount]) => `${res}: ${fmt(amount)}`)
    .join(' · ');
}

const RESOURCE_RATES: Record<string, number> = {
  food: 0.01,
  wood: 0.01,
  stone: 0.01,
  iron: 0.01,
  silver: 0.05,
  gold: 1,
};

function orDefault(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

/** Our quote of a gold price for a cost and a time; the server charges its own. */
export function priceGold(
  cost: ResourceSet | Record<string, unknown> | null | undefined,
  seconds: unknown,
  rules: GameRules | null,
): number {
  const markup = orDefault(rules?.instantMarkup, 1.1);
  const perMinute = orDefault(rules?.goldPerMinute, 100);
  const rates = (rules?.goldPerResource as Record<string, unknown> | undefined) ?? RESOURCE_RATES;
  let value = 0;
  for (const [res, amount] of Object.entries(cost ?? {})) {
    const rate = Number(rates[res]);
    value += (Number(amount) || 0) * (Number.isFinite(rate) ? rate : 0.01);
  }
  value += Math.ceil(Math.max(0, Number(seconds) || 0) / 60) * perMinute;
  return Math.max(1, Math.ceil(markup * value));
}

const STAT_NAMES: Record<string, string> = {
  'attack+defense+unit:Scouts:attack+unit:Scouts:defense': 'Offense & Defense (troops and Scouts)',
  'health+unit:Scouts:health': 'Health (troops and Scouts)',
  'attack+defense+health': 'Offense, Defense & Health',
  warriorTroops: 'Offense, Defense & Health of troops with your Warrior',
  warrior: 'Warrior battle bonus',
  spy: 'Spy strength',
  capacity: 'Storage capacity',
};

/** The display name of a bonus stat key. */
export function statName(key: unknown): string {
  const k = String(key ?? '');
  const named = Object.hasOwn(STAT_NAMES, k) ? STAT_NAMES[k] : undefined;
  if (named) return named;
  return k
    .replace(/^tier:(\d):(\w+)/, 'T$1 troops & spies $2')
    .replace(/^unit:/, 'Troop ')
    .replace(/:/g, ' · ')
    .replace(/([a-z])([A-Z])/g, '$1 $2');
}

/** The military stats, in the order the bonus lists show them. */
export const MILITARY_STATS = [
  'attack',
  'defense',
  'health',
  'attackOnOffense',
  'attackOnDefense',
  'defenseOnOffense',
  'defenseOnDefense',
  'healthOnOffense',
  'healthOnDefense',
];

export const STAT_HELP: Record<string, string> = {
  attack: 'Offense of all your troops in every battle.',
  defense: 'Defense of all your troops in every battle.',
  health: 'Health of all your troops — they take more damage before dying.',
  warrior:
    "Makes your Warrior stronger in battle. A Warrior that marches with an army adds +0.5% to that army's strength for every Warrior level (Level 100 = +50%). This bonus multiplies that: +100% doubles it, +1,000% makes it 11×.",
  spy: 'Strength of your spies when scouting and when defending against enemy scouts.',
  gather: 'How fast your armies gather at resource tiles.',
  production: 'Output of every resource building.',
  foodProduction: 'Farm output.',
  woodProduction: 'Lumbermill output.',
  stoneProduction: 'Stone Quarry output.',
  ironProduction: 'Iron Mine output.',
  buildSpeed: 'Building upgrades finish faster.',
  researchSpeed: 'Knowledge research finishes faster.',
  trainingSpeed: 'Troops train faster.',
  capacity: 'How many resources your town can store.',
  marchSize: 'How many troops one march can carry.',
  marchSpeed: 'Armies travel faster.',
  creatureAttack: 'Army strength against creatures only.',
  creatureLoot: 'Extra rewards from creatures.',
  infirmaryCapacity: 'More Infirmary beds for wounded troops.',
  attackOnOffense: 'Offense while you are attacking.',
  attackOnDefense: 'Offense while you are defending.',
  defenseOnOffense: 'Defense while you are attacking.',
  defenseOnDefense: 'Defense while you are defending.',
  healthOnOffense: 'Health while you are attacking.',
  healthOnDefense: 'Health while you are defending.',
};

export interface Bonus {
  stat: string;
  pct: number;
}

const ARCHETYPE_STAT: Record<string, string> = {
  Warlord: 'attack',
  Guardian: 'defense',
  Harvester: 'gather',
  Pathfinder: 'marchSpeed',
  Bulwark: 'health',
};
// "Cracked" is the grade scale's lowest name and "Low" an older one: both rank first.
const QUALITY_RANK: Record<string, number> = {
  Cracked: 0,
  Low: 0,
  Worn: 1,
  Standard: 2,
  Fine: 3,
  Superior: 4,
  Pristine: 5,
};

/** What a gear piece adds: its own effects or bonuses, else the archetype's stat by quality. */
export function gearEffects(piece: Partial<GearPiece> | null | undefined): Bonus[] {
  if (!piece) return [];
  if (Array.isArray(piece.effects)) return piece.effects;
  if (Array.isArray(piece.bonuses)) return piece.bonuses;
  const archetype = String(piece.archetype ?? '');
  if (!archetype) return [];
  const stat = Object.hasOwn(ARCHETYPE_STAT, archetype) ? ARCHETYPE_STAT[archetype] : undefined;
  if (!stat) return [];
  const quality = String(piece.quality ?? '');
  const rank = Object.hasOwn(QUALITY_RANK, quality) ? QUALITY_RANK[quality] : undefined;
  return [{ stat, pct: rank === undefined ? 0 : 1.5 * (1 + rank) }];
}

/** "+1.50% attack · +3.00% defense", names escaped. */
export function effectList(bonuses: Bonus[] | null | undefined): string {
  return (bonuses ?? [])
    .map((b) => `+${(Number(b?.pct) || 0).toFixed(2)}% ${esc(statName(b?.stat))}`)
    .join(' · ');
}

/** The Commons move, asked with the quote's cost and time. */
export function relocateQuestion(x: unknown, y: unknown, me: PlayerRecord | null): string | null {
  const quote = me?.commonsRelocationQuote;
  if (!quote) return null;
  return `Leader authorization: relocate Commons to (${x}, ${y})? This commits ${costLine(quote.cost)} from the Clan Treasury and takes ${time(quote.seconds)}. This cannot be canceled once started.`;
}

/** Told when a clan action is tried without a clan. */
export const NO_CLAN = 'Join a clan first.';
