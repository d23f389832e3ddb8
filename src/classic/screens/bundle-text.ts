// Readable texts of rewards and boosts, shared by the Boosters screen, the Store and the stage's Events
// screen: boost and shield lengths, combat stat names, pack-boost lines and a reward bundle in one line.
import { html, type RawMarkup } from '../../common/html.ts';
import type { GameRules, RewardBundle } from '../../types/index.ts';
import { state } from '../state.ts';
import { fmt, time } from '../text.ts';

const DAY = 86_400;
const HOUR = 3_600;

/**
 * Keeps fractions and adds no thousands separators, so 1.5 stays "1.5" and 1500 stays "1500"; fmt
 * is used where grouping is wanted.
 */
const plain = (n: number): string => String(n);
/**
 * Turns a value of unknown type into a usable number: numeric text is accepted, and anything that
 * is missing, not a number or infinite becomes 0.
 */
const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A boost length: "1 day", "1.5 days", else hours such as "1 h" or "0.5 h". */
export function DURN(seconds: unknown): string {
  const s = count(seconds);
  // Only exactly 86,400 seconds takes the singular; 129,600 gives "1.5 days".
  if (s >= DAY) return `${plain(s / DAY)} day${s === DAY ? '' : 's'}`;
  return `${plain(s / HOUR)} h`;
}

/** A shield length: days as a boost length, hours from one hour, else minutes. */
export function SHN(seconds: unknown): string {
  const s = count(seconds);
  if (s >= DAY) return DURN(s);
  if (s >= HOUR) return `${plain(s / HOUR)} h`;
  return `${plain(s / 60)} min`;
}

/** Combat stat names. */
export const CBN: Record<string, string> = {
  attack: 'Offense',
  defense: 'Defense',
  health: 'Health',
  marchSize: 'March Size',
};

export const combatName = (stat: unknown): string => {
  const key = String(stat ?? '');
  // The own-property test keeps a key such as "constructor" from finding something inherited by
  // the table object; an unlisted stat shows its key.
  return Object.hasOwn(CBN, key) ? (CBN[key] as string) : key;
};

/** The entries of a count map with a positive count, in the map's order. */
function positive(map: unknown): [string, number][] {
  // An array is refused because its indexes would otherwise be taken for ids.
  if (!map || typeof map !== 'object' || Array.isArray(map)) return [];
  return Object.entries(map as Record<string, unknown>)
    .map(([k, v]) => [k, count(v)] as [string, number])
    .filter(([, n]) => n > 0);
}

/**
 * Every field is optional and unknown because one shape covers all the catalogues, and their rows
 * are not checked beyond being objects.
 */
interface Entry {
  id?: unknown;
  pct?: unknown;
  seconds?: unknown;
  type?: unknown;
  kind?: unknown;
  stat?: unknown;
}

/**
 * Missing rules or a value that is not a list give an empty catalogue, so lookups simply find
 * nothing and callers need no null test.
 */
function catalogue(rules: GameRules | null, key: keyof GameRules): Entry[] {
  const list = rules?.[key];
  return Array.isArray(list) ? (list as Entry[]).filter((e) => e && typeof e === 'object') : [];
}

/**
 * Ids are compared as text because the bundle's ids are object keys, which are strings.
 */
const findIn = (list: Entry[], id: string): Entry | undefined => list.find((e) => String(e.id) === id);

const helperName = (e: Entry): string => (e.type === 'building' ? 'Building Helper' : 'Knowledge Helper');

type PackGroup = [
  keyof RewardBundle,
  keyof GameRules,
  (n: string, e: Entry) => string, // the line, given the grouped count and the catalogue entry
];

/**
 * The order here is the order of the output, whatever order the bundle has. Each row ties a bundle
 * field to the rules list that describes its ids; a new kind of pack boost needs a row here to be
 * shown at all.
 */
const PACK_GROUPS: PackGroup[] = [
  ['upkeep', 'upkeepBoosts', (n, e) => `${n} × −${e.pct}% troop upkeep booster (${DURN(e.seconds)})`],
  ['prod', 'productionBoosts', (n, e) => `${n} × +${e.pct}% production boost (${DURN(e.seconds)})`],
  ['trainBoost', 'trainingBoosts', (n, e) => `${n} × +${e.pct}% training size boost (${DURN(e.seconds)})`],
  ['capacityX', 'capacityBoosts', (n, e) => `${n} × +${e.pct}% capacity booster`],
  ['helpers', 'helpers', (n, e) => `${n} × ${helperName(e)} (${DURN(e.seconds)})`],
];

/** The pack-boost entries as plain texts; entries missing from their catalogue are skipped. */
export function packBoostTexts(content: unknown, rules: GameRules | null = state.rules): string[] {
  if (!content || typeof content !== 'object') return [];
  const c = content as Record<string, unknown>;
  const out: string[] = [];
  for (const [field, cat, line] of PACK_GROUPS) {
    const list = catalogue(rules, cat);
    for (const [id, n] of positive(c[field])) {
      const entry = findIn(list, id);
      // Without an entry there is no percentage or length to print, so the id is left out rather
      // than shown bare as boostNames does.
      if (entry) out.push(line(fmt(n), entry));
    }
  }
  return out;
}

/** The pack-boost lines, each after a line break. */
export function packBoostLines(content: unknown, rules: GameRules | null = state.rules): RawMarkup {
  // The break comes before each text, so the result can follow other content directly, and no
  // boosts means no stray break.
  return html`${packBoostTexts(content, rules).map((t) => html`<br>${t}`)}`;
}

const GATHER_NAMES: Record<string, string> = {
  g15: '+150% gather 15m',
  g30: '+200% gather 30m',
  g60: '+250% gather 1h',
  g180: '+300% gather 3h',
};
const MARCH_NAMES: Record<string, string> = {
  m25: '+25% march speed',
  m50: '+50% march speed',
  m75: '+75% march speed',
};
const CUT_NAMES: Record<string, string> = {
  c25: '−25% march distance',
  c50: '−50% march distance',
  c75: '−75% march distance',
};
const ITEM_NAMES: Record<string, string> = {
  capacity: 'Capacity Booster +50%',
  helpersBuilding: 'Building Helper (24 h)',
  helpersKnowledge: 'Knowledge Helper (24 h)',
  helpersBuilding7: 'Building Helper (7 days)',
  helpersKnowledge7: 'Knowledge Helper (7 days)',
  warrior: 'Warrior Double',
  relocations: 'Town Relocation',
  warriorReset: 'Warrior Skill Reset',
};

/**
 * An id outside the table is returned unchanged, which keeps a reward visible even when it has no
 * name here.
 */
const named = (table: Record<string, string>, id: string): string =>
  Object.hasOwn(table, id) ? (table[id] as string) : id;

/**
 * Gather, march and distance boosts take their names from the fixed tables above, while shields
 * and combat boosts are described from the rules. With no rules the last two fall back to their
 * ids, as in "1× town8h".
 */
function boostNames(b: Record<string, unknown>, rules: GameRules | null): string[] {
  const shields = catalogue(rules, 'shields');
  const combat = catalogue(rules, 'combatBoosts');
  const shieldName = (id: string) => {
    const e = findIn(shields, id);
    return e ? `${e.kind} shield ${SHN(e.seconds)}` : id;
  };
  const combatBoost = (id: string) => {
    const e = findIn(combat, id);
    return e ? `+${e.pct}% ${combatName(e.stat)} ${time(e.seconds)}` : id;
  };
  const groups: [unknown, (id: string) => string][] = [
    [b.gather, (id) => named(GATHER_NAMES, id)],
    [b.march, (id) => named(MARCH_NAMES, id)],
    [b.marchCut, (id) => named(CUT_NAMES, id)],
    [b.shields, shieldName],
    [b.combat, combatBoost],
  ];
  return groups.flatMap(([map, name]) => positive(map).map(([id, n]) => `${plain(n)}× ${name(id)}`));
}

/** A reward bundle in one line, parts joined by " · "; the gold part is bold. */
export function bundleText(
  bundle: RewardBundle | null | undefined,
  rules: GameRules | null = state.rules,
): RawMarkup {
  if (!bundle || typeof bundle !== 'object') return html``;
  const b = bundle as Record<string, unknown>;
  const parts: RawMarkup[] = [];
  const res = (b.resources && typeof b.resources === 'object' ? b.resources : {}) as Record<string, unknown>;
  // The food amount stands for all four resources; wood, stone and iron are not read.
  if (count(res.food) > 0) parts.push(html`${fmt(res.food)} each of food, wood, stone &amp; iron`);
  if (count(res.silver) > 0) parts.push(html`${fmt(res.silver)} silver`);
  if (count(b.gold) > 0) parts.push(html`<b class="gold">${fmt(b.gold)} gold</b>`);
  const troops = b.troops && typeof b.troops === 'object' ? Object.entries(b.troops as object) : [];
  const first = troops[0];
  if (first) {
    // The key has the form "Melee:3": the part after the colon is the tier, and the troop type is
    // dropped since the line speaks of every type.
    const tier = String(first[0]).split(':')[1] ?? '';
    parts.push(html`${fmt(first[1])} T${tier} of every troop type`);
  }
  // The keys are seconds held as text, so they are compared as numbers; as text "86400" would not
  // sort by length of time against "3600" reliably in general.
  const times = positive(b.time).sort((x, y) => Number(y[0]) - Number(x[0]));
  if (times.length)
    parts.push(html`speed-ups: ${times.map(([s, n]) => `${plain(n)}× ${time(s)}`).join(', ')}`);
  const boosts = boostNames(b, rules);
  if (boosts.length) parts.push(html`boosts: ${boosts.join(', ')}`);
  const packs = packBoostTexts(b, rules);
  if (packs.length) parts.push(html`${packs.join(', ')}`);
  const items = positive(b.items);
  if (items.length)
    parts.push(html`items: ${items.map(([k, n]) => `${plain(n)}× ${named(ITEM_NAMES, k)}`).join(', ')}`);
  const mats = positive(b.materials);
  if (mats.length)
    parts.push(html`materials: ${mats.map(([k, n]) => `${fmt(n)} ${k.replace('@', ' · ')}`).join(', ')}`);
  // The separator belongs to each part after the first, so a skipped part leaves no doubled or
  // trailing dot.
  return html`${parts.map((p, i) => (i ? html` · ${p}` : p))}`;
}
