// Town Hall analytics: Power by source, every bonus and where it comes from, each troop class's effective
// stats, and the lifetime counters.
import { html, type RawMarkup } from '../../common/html.ts';
import type { BonusesRecord, BonusSource } from '../../types/index.ts';
import { panel, pill, row, table, title } from '../builders.ts';
import { hooks } from '../hooks.ts';
import { state } from '../state.ts';
import { fmt, MILITARY_STATS, pct, STAT_HELP, statName, time } from '../text.ts';
import { warriorLive } from './library.ts';

/**
 * Each pair is a tab's key and its label. The key travels through the button's data-town-tab
 * attribute, townTab and townView.tab to content, which tests for the first three keys; "metrics"
 * has no test of its own and is reached as the fallthrough to lifetime.
 */
const TABS: [string, string][] = [
  ['power', 'Power Overview'],
  ['bonuses', 'Bonus Sources'],
  ['troops', 'Troop-Specific Effects'],
  ['metrics', 'Lifetime Analytics'],
];

/** The open tab; "power" at every load. */
export const townView = { tab: 'power' };

/**
 * Values stay unknown on purpose: what is read from state has to pass through fin, obj, list or a
 * formatter before it is used as a number, map or array.
 */
type Num = Record<string, unknown>;
/**
 * Anything but a finite number counts as 0, including NaN, Infinity and numeric text such as "5",
 * so one bad entry cannot turn a whole sum into NaN.
 */
const fin = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * The truthiness test is needed because typeof null is "object". Arrays are refused too, as their
 * indexes would otherwise show up as keys. The fallback is a fresh empty object, so lookups give
 * undefined and Object.entries gives no rows.
 */
const obj = (v: unknown): Num => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Num) : {});
/**
 * An array is handed back as it is, not copied, so a caller that sorts in place would reorder the
 * data held in state.
 */
const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);
const help = (text: RawMarkup | string): RawMarkup => html`<p class="help">${text}</p>`;
const plus = (n: number, places: number): string => `+${n.toFixed(places)}%`;
/**
 * One collator serves every sort here, using the runtime's default locale. Its compare is already
 * bound to it, which is why it can be passed straight to sort.
 */
const collator = new Intl.Collator();

/**
 * Gives the other functions a record whose five parts exist even before state.me or its bonuses
 * are there. Only the outer shape is checked: the numbers inside are merely cast, so readers still
 * wrap them in fin, and nested maps in obj. Source entries that are null or not objects are
 * dropped, so that reading s.stat or s.pct cannot throw.
 */
function bonuses(): BonusesRecord {
  const b = obj(state.me?.bonuses);
  return {
    totals: obj(b.totals) as Record<string, number>,
    sources: list(b.sources as BonusSource[]).filter((s) => s && typeof s === 'object'),
    perTroop: obj(b.perTroop) as Record<string, Record<string, number>>,
    perTier: obj(b.perTier) as Record<string, Record<string, number>>,
    hunter: obj(b.hunter) as Record<string, number>,
  };
}

/** Power by source with each one's share of the total. */
export function powerTable(): RawMarkup {
  const power = obj(state.me?.power);
  const total = power.total;
  // The total sits in the same map as the sources. It is left out here because it is the base of
  // the shares and would otherwise list itself as a source. Rows follow the map's own key order.
  const rows = Object.entries(power)
    .filter(([k]) => k !== 'total')
    .map(([k, v]) =>
      row(
        html`${k.charAt(0).toUpperCase()}${k.slice(1)}`,
        html`${fmt(v)}`,
        html`${pct(v, total).toFixed(1)}%`,
      ),
    );
  return table(['Source', 'Power', 'Share'], rows);
}

/**
 * Panel heading, then the keys to look up in the bonus totals, in display order. A key without a
 * total still gets its row, as +0.00%.
 */
const SUMMARY: [string, string[]][] = [
  ['Combat', ['attack', 'defense', 'health', 'warrior', 'spy']],
  ['Economy & Development', ['gather', 'production', 'buildSpeed', 'researchSpeed']],
  ['Movement & Capacity', ['marchSize', 'marchSpeed', 'capacity']],
];

function modifierLabel(key: string): string {
  if (key === 'warrior') return 'Warrior battle bonus';
  if (key === 'spy') return 'Spy strength';
  // A space goes before each capital and the case is kept, so buildSpeed becomes "build Speed".
  return key.replace(/([A-Z])/g, ' $1');
}

/**
 * The own-property test keeps a stat named like an inherited member, such as "constructor", from
 * returning a function instead of text. An unknown stat gives an empty text, which
 * categorizedBonusView uses to leave the help paragraph out.
 */
const statHelp = (key: string): string => (Object.hasOwn(STAT_HELP, key) ? (STAT_HELP[key] as string) : '');

function summaryPanels(totals: Record<string, number>): RawMarkup {
  return html`${SUMMARY.map(([name, keys]) =>
    panel(
      html`${name}`,
      table(
        ['Modifier', 'Total Effective Bonus', 'What it does'],
        keys.map((k) =>
          row(
            html`${modifierLabel(k)}`,
            html`${plus(fin(totals[k]), 2)}`,
            html`${statHelp(k)}${k === 'warrior' ? html`<br>${warriorLive()}` : ''}`,
          ),
        ),
      ),
    ),
  )}`;
}

/**
 * Each panel has a test that decides which stats it takes. The tests run independently: a stat
 * accepted by two would be shown in both panels, and one accepted by none does not appear in this
 * view at all. A new stat therefore needs a place in one of these lists, in MILITARY_STATS, or the
 * "unit:" prefix.
 */
const CATEGORY_PANELS: [string, (stat: string) => boolean][] = [
  [
    'Resource Bonuses',
    (s) =>
      [
        'foodProduction',
        'woodProduction',
        'stoneProduction',
        'ironProduction',
        'production',
        'gather',
        'capacity',
        'creatureLoot',
      ].includes(s),
  ],
  [
    'Development & Warrior Bonuses',
    (s) =>
      [
        'buildSpeed',
        'researchSpeed',
        'trainingSpeed',
        'warrior',
        'creatureAttack',
        'marchSpeed',
        'marchSize',
        'infirmaryCapacity',
      ].includes(s),
  ],
  ['Military Bonuses', (s) => MILITARY_STATS.includes(s)],
  ['Troop-Specific Military Bonuses', (s) => s.startsWith('unit:')],
];

/** The bonus sources by category: one card per stat with its sources. */
export function categorizedBonusView(): RawMarkup {
  // Sources at zero, below zero or without a usable number are dropped first, so a category
  // holding nothing else shows "No active modifiers." rather than cards with empty totals.
  const sources = bonuses().sources.filter((s) => fin(s.pct) > 0);
  // Each category makes its own pass over the sources, grouping them by stat, then sorts the stats
  // and, within a card, the source names. The card's total is the plain sum of its rows: sources
  // of 5 and 2.5 give "Total: +7.50%".
  return html`<div class="grid2">${CATEGORY_PANELS.map(([name, takes]) => {
    const byStat = new Map<string, BonusSource[]>();
    for (const s of sources) {
      const stat = String(s.stat ?? '');
      if (!takes(stat)) continue;
      byStat.set(stat, [...(byStat.get(stat) ?? []), s]);
    }
    const stats = [...byStat.keys()].sort(collator.compare);
    const cards = stats.map((stat) => {
      const own = [...(byStat.get(stat) ?? [])].sort((a, b) =>
        collator.compare(String(a.source), String(b.source)),
      );
      const sum = own.reduce((t, s) => t + fin(s.pct), 0);
      const text = statHelp(stat);
      return html`<div class="bonus-card"><h4>${statName(stat)} <span class="pill">Total: ${plus(sum, 2)}</span></h4>${
        text ? help(text) : ''
      }${stat === 'warrior' ? help(warriorLive()) : ''}${table(
        ['Source', 'Level', 'Bonus'],
        own.map((s) =>
          row(
            html`${s.source} (${s.category})`,
            html`${fin(s.level) ? `L${s.level}` : '—'}`,
            html`${plus(fin(s.pct), 2)}`,
          ),
        ),
      )}</div>`;
    });
    return panel(html`${name}`, cards.length ? html`${cards}` : help('No active modifiers.'));
  })}</div>`;
}

/** The armor collections the Warrior has pieces in, and which one counts. */
export function armorCollectionPanel(): RawMarkup {
  const warrior = state.me?.warrior;
  // Without an active archetype the Warlord collection is taken as the one worn. The name must
  // match the keys of counts exactly, since it decides the status pill, the button and both notes
  // below.
  const active = String(warrior?.activeArchetype || 'Warlord');
  // Pieces per collection. The map remembers the order of first insertion, which the sort below
  // relies on for ties.
  const counts = new Map<string, number>();
  for (const [key, piece] of Object.entries(obj(warrior?.equipped))) {
    if (!piece || typeof piece !== 'object') continue;
    // The piece's own archetype wins; failing that, the part of the slot key before the first
    // colon is used, so a key like "Warlord:helm" counts for Warlord.
    const name = String((piece as Num).archetype ?? key.split(':')[0] ?? '');
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  // With no pieces there is nothing to compare or switch to, so the table and its notes are
  // skipped.
  if (counts.size === 0)
    return panel(
      html`Warrior armor`,
      help('No armor equipped. Crafted armor adds bonuses only for the collection your Warrior is wearing.'),
    );
  // Sorting is stable, so ties keep the order the collections first appear in.
  const rows = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) =>
      row(
        html`${name}`,
        html`${n} / 9`,
        name === active ? pill('Active · counting', 'good') : pill('Not counting'),
        name === active
          ? html``
          : html`<button type="button" data-warrior-archetype="${name}">Wear this collection</button>`,
      ),
    );
  // The two closing notes are decided separately and can both appear. If Warlord is active but
  // three pieces all belong to another collection, the first says armor gives nothing now and the
  // second says those pieces will count after a switch.
  return panel(
    html`Warrior armor collection`,
    html`${help(
      'Your Warrior wears one armor collection at a time. Only the active collection’s bonuses count — in battle and in these figures.',
    )}${table(['Collection', 'Pieces equipped', 'Status', ''], rows)}${
      counts.has(active)
        ? ''
        : help(
            `The active collection (${active}) has no pieces equipped, so your armor gives no bonus right now.`,
          )
    }${
      [...counts.keys()].some((k) => k !== active)
        ? help(
            'Pieces in other collections stay equipped in their own loadout and start counting when you switch to that collection.',
          )
        : ''
    }`,
  );
}

/** A class's combined percent for a stat: the total, the class's own part and, with a tier, the tier's. */
export function combined(b: BonusesRecord, cls: string, stat: string, tier?: number): number {
  // A class without an entry gives an empty map, so its own part becomes 0 and the general totals
  // still apply.
  const own = obj(b.perTroop[cls]);
  // Tiers are keyed by text, hence String(tier). Leaving the tier out skips this part altogether,
  // which is what the class comparison needs.
  const tierPart = tier === undefined ? 0 : fin(obj(b.perTier[String(tier)])[stat]);
  // The parts are added, not compounded: a general 10, a class 5 and a tier 2 make 17 percent.
  return fin(b.totals[stat]) + fin(own[stat]) + tierPart;
}

/**
 * Class names come from the rules in state, in their order. Until rules are present the list is
 * empty, so the troops tab shows no class rows or panels.
 */
const classes = (): string[] => list(state.rules?.classes).map(String);

/** Every class but Scouts: totals with the class's own part, and that part alone. */
export function classCompare(): RawMarkup {
  const b = bonuses();
  // Scouts are left out of this comparison only; content still gives them a panel of their own.
  const rows = classes()
    .filter((c) => c !== 'Scouts')
    .map((c) => {
      const own = obj(b.perTroop[c]);
      // This class-only part is already contained in the three totals to its left, so the last
      // column explains them and must not be added again.
      const one = (s: string) => fin(own[s]).toFixed(1);
      return row(
        html`${c}`,
        html`${plus(combined(b, c, 'attack'), 1)}`,
        html`${plus(combined(b, c, 'defense'), 1)}`,
        html`${plus(combined(b, c, 'health'), 1)}`,
        html`+${one('attack')} / +${one('defense')} / +${one('health')}`,
      );
    });
  return panel(
    html`Compare troop types`,
    html`${table(['Troop type', 'Attack', 'Defense', 'Health', 'Class-only (atk / def / hp)'], rows)}${help(
      'Totals include every general bonus plus bonuses for that troop type only (Knowledge, armor, gems, Building of Power roles). Tier-only bonuses are added in the tier rows below.',
    )}`,
  );
}

/**
 * The effective value of a base stat under a percent, to the nearest whole number, halves up. The product
 * is first cut to 9 significant digits, so a half the decimal figures give (500 × 1.235 = 617.5) is not
 * lost to floating point landing just below it.
 */
export const effective = (base: number, percent: number): number =>
  Math.round(Number((base * (1 + percent / 100)).toPrecision(9)));

/**
 * Builds one class's panel from the record passed in, so that content can read the bonuses once
 * and use the same figures for every class. The per-source table is built from b.sources, while
 * the effective stats come from the summed maps through combined.
 */
function classPanel(b: BonusesRecord, c: string): RawMarkup {
  const own = obj(b.perTroop[c]);
  const one = (s: string) => fin(own[s]).toFixed(1);
  // The star marks a class with some attack, defense or health bonus of its own; general bonuses
  // do not earn it.
  const star = fin(own.attack) + fin(own.defense) + fin(own.health) > 0 ? ' ★' : '';
  // The hunting note depends on the class having an entry, not on its size, so an entry of 0 still
  // shows as +0.0%.
  const hunt = Object.hasOwn(b.hunter, c)
    ? ` · creature hunts +${fin(b.hunter[c]).toFixed(1)}% when the Warrior joins`
    : '';
  // The closing colon makes the match exact: without it, a class whose name begins another class's
  // name would also collect that one's sources.
  const prefix = `unit:${c}:`;
  const groups = new Map<string, Record<string, number>>();
  for (const s of b.sources) {
    const stat = String(s.stat ?? '');
    if (!stat.startsWith(prefix)) continue;
    // The three zeros also fix which parts are accepted, because only keys already present are
    // added to below.
    const g = groups.get(String(s.category)) ?? { attack: 0, defense: 0, health: 0 };
    // The third piece of the stat name is the part, so "unit:Archers:attack" gives "attack". This
    // relies on class names holding no colon.
    const part = stat.split(':')[2] ?? '';
    // Parts other than the three are not added to any column, yet their category is still stored
    // and so still gets a row.
    if (Object.hasOwn(g, part)) g[part] = (g[part] ?? 0) + fin(s.pct);
    groups.set(String(s.category), g);
  }
  // One row per tier, with base values that grow in step with the tier: T3 starts from 300 attack,
  // 240 defense and 3,000 health.
  const tiers = [1, 2, 3, 4, 5].map((t) => {
    // Returns a base and effective pair that is spread into the row, so the order of the calls
    // below must follow the table's headings. At T5 a base attack of 500 under 23.5% comes to
    // 617.5 and is shown as 618.
    const cell = (stat: string, base: number) => [
      html`${fmt(base)}`,
      html`${fmt(effective(base, combined(b, c, stat, t)))}`,
    ];
    return row(
      html`T${t}`,
      ...cell('attack', 100 * t),
      ...cell('defense', 80 * t),
      ...cell('health', 1_000 * t),
    );
  });
  // The tier is passed for attack, defense and health so that the summary line agrees with the T5
  // row; march size and speed are given without any tier part.
  const t5 = (stat: string, tier?: number) => combined(b, c, stat, tier).toFixed(1);
  // Counter bonuses share the class's map with its other stats and are told apart by their prefix,
  // which is swapped for "vs ".
  const counters = Object.entries(own)
    .filter(([k]) => k.startsWith('counter'))
    .map(([k, v]) => row(html`${k.replace('counter', 'vs ')}`, html`${plus(fin(v), 1)}`));
  return panel(
    html`${c} — Effective Stats${star}`,
    html`${help(
      `${c}-only bonus: attack +${one('attack')}% · defense +${one('defense')}% · health +${one('health')}%${hunt}`,
    )}${
      groups.size
        ? table(
            [`Bonus only for ${c}`, 'Attack', 'Defense', 'Health'],
            [...groups.entries()].map(([cat, g]) =>
              row(
                html`${cat}`,
                html`${plus(g.attack ?? 0, 1)}`,
                html`${plus(g.defense ?? 0, 1)}`,
                html`${plus(g.health ?? 0, 1)}`,
              ),
            ),
          )
        : help(`No bonuses that apply only to ${c} yet — this class gets the general bonuses above.`)
    }${table(
      [
        'Tier',
        'Base Attack',
        'Effective Attack',
        'Base Defense',
        'Effective Defense',
        'Base Health',
        'Effective Health',
      ],
      tiers,
    )}${help(
      `Total for T5 ${c}: attack +${t5('attack', 5)}% · defense +${t5('defense', 5)}% · health +${t5('health', 5)}% · march size +${t5('marchSize')}% · speed +${t5('marchSpeed')}%`,
    )}${table(['Class Counter', 'Research Modifier'], counters)}${help(
      'Stat coefficients are playtest visualization values. Military offense/defense/counter modifiers affect the prototype combat-power simulator; full battle-round combat is still in development.',
    )}`,
  );
}

/**
 * Label, key in the metrics, and an optional flag. The flag marks a value held in seconds, which
 * lifetime formats as a duration; the others go through counterText.
 */
const COUNTERS: [string, string, boolean?][] = [
  ['Resources gathered', 'resourcesGathered'],
  ['Gold gathered', 'goldGathered'],
  ['Gold spent', 'goldSpent'],
  ['Troops killed', 'troopsKilled'],
  ['Troops wounded', 'troopsWounded'],
  ['Troops healed', 'troopsHealed'],
  ['Troops trained', 'troopsTrained'],
  ['Creatures killed', 'creaturesKilled'],
  ['Time saved using boosters', 'boostedSeconds', true],
  ['Booster time consumed', 'boosterNominalSeconds', true],
  ['Goldsmith Gold collected', 'goldsmithCollected'],
  ['Unshielded days', 'unshieldedDays'],
  ['Lifetime Power gains', 'powerGained'],
];

/**
 * Unlike the counters above, these keys each lead to a map, and every entry in it becomes a row. A
 * missing or empty map shows "No recorded activity."
 */
const MAP_PANELS: [string, string][] = [
  ['Resources Gathered by Type', 'gatheredByType'],
  ['Resources Produced', 'resourcesProduced'],
  ['Resources Spent', 'resourcesSpent'],
  ['Resources Raided', 'raidedResources'],
  ['Commons Withdrawals', 'commonsWithdrawals'],
  ['Troops Killed by Class / Tier', 'troopsKilledByType'],
  ['Troops Wounded by Class / Tier', 'troopsWoundedByType'],
  ['Troops Healed by Class / Tier', 'troopsHealedByType'],
  ['Creatures Killed by Species', 'creaturesKilledBySpecies'],
  ['Gold Spent by Purpose', 'goldSpentByPurpose'],
  ['Materials Consumed by Quality', 'materialsSpentByQuality'],
  ['Materials Refined by Quality', 'materialsRefinedByQuality'],
  ['Time Boosters Used (seconds denomination)', 'boosterItemsUsed'],
];

/** A counter as shown: numbers grouped, texts as they are, absent as 0. */
const counterText = (v: unknown): string => (typeof v === 'string' ? v : fmt(v));

function item(label: string, value: string): RawMarkup {
  return html`<div class="stat"><span>${label}</span><b>${value}</b></div>`;
}

/**
 * The map holds seconds per project type. The empty text depends on there being no entries, so a
 * project recorded with 0 still has its row.
 */
function projectTable(map: unknown, heading: string, empty: string): RawMarkup {
  const rows = Object.entries(obj(map)).map(([k, v]) => row(html`${k}`, html`${time(v)}`));
  return rows.length ? table(['Project Type', heading], rows) : help(empty);
}

function lifetime(): RawMarkup {
  const m = obj(state.me?.metrics);
  // Spending is nested two deep, by purpose and then by resource, and is flattened to one row per
  // pair: a purpose with wood and gold entries gives two rows. A purpose whose value is not a map
  // gives none.
  const spending = Object.entries(obj(m.spendingByPurpose)).flatMap(([purpose, byRes]) =>
    Object.entries(obj(byRes)).map(([res, n]) => row(html`${purpose}`, html`${res}`, html`${fmt(n)}`)),
  );
  return html`${panel(
    html`Lifetime Counters`,
    html`<div class="counters">${COUNTERS.map(([label, key, secs]) =>
      item(label, secs ? time(m[key]) : counterText(m[key])),
    )}</div>`,
  )}${panel(
    html`Gold / Resource Spending by Action`,
    html`${help(
      'All resource and Gold spending recorded by the v0.2.1 ledger is cumulative and server-authoritative. Historical v0.1 actions without audit detail cannot be reconstructed.',
    )}${
      spending.length
        ? table(['Action', 'Currency / Resource', 'Lifetime Spent'], spending)
        : help('No individually categorized spending recorded yet.')
    }`,
  )}${panel(
    html`Time Booster Efficiency`,
    html`<div class="counters">${item('Actual Time Saved', time(m.boostedSeconds))}${item(
      'Nominal Booster Duration Consumed',
      time(m.boosterNominalSeconds),
    )}${item('Overflow Discarded', time(m.boosterWastedSeconds))}${item(
      'Time Bypassed With Gold',
      time(m.goldInstantSeconds),
    )}${item('Gear Crafted / Equipped', `${fmt(m.gearCrafted)} / ${fmt(m.gearEquipped)}`)}</div>
<h4>Effective Time Saved by Project</h4>${projectTable(
      m.boostedByProject,
      'Time Saved',
      'No time boosters applied in this accounting period.',
    )}<h4>Time Bypassed with Instant Gold</h4>${projectTable(
      m.goldInstantByProject,
      'Time Bypassed',
      'No instant Gold completions recorded.',
    )}`,
  )}<div class="grid3">${MAP_PANELS.map(([name, key]) => {
    const rows = Object.entries(obj(m[key])).map(([k, v]) => row(html`${k}`, html`${counterText(v)}`));
    return panel(
      html`${name}`,
      rows.length ? table(['Metric', 'Lifetime Total'], rows) : help('No recorded activity.'),
    );
  })}</div>`;
}

/**
 * Picks the body for the open tab. The record read here feeds the power summary and the class
 * panels; categorizedBonusView and classCompare take no argument and read their own from the same
 * state.
 */
function content(tab: string): RawMarkup {
  const b = bonuses();
  if (tab === 'power')
    return html`<div class="grid2">${panel(
      html`Current Town Power`,
      html`<strong class="big">${fmt(obj(state.me?.power).total)}</strong>${powerTable()}`,
    )}${panel(html`Live Bonus Summary`, summaryPanels(b.totals))}</div>`;
  if (tab === 'bonuses') return categorizedBonusView();
  if (tab === 'troops')
    return html`${armorCollectionPanel()}${classCompare()}${classes().map((c) => classPanel(b, c))}`;
  // Reached for "metrics" and for any key not tested above.
  return lifetime();
}

export function townhall(): RawMarkup {
  // Read once, so the highlighted button and the body below it always stand for the same tab.
  const tab = townView.tab;
  return html`${help(
    'Authoritative live Power and bonus breakdown. Knowledge is listed once per node using its highest completed level, not as separate entries for every previous level. Bonuses include achievements, Clan Commons, Warrior equipment/skills, and active temporary boosts.',
  )}${title(html`Town Hall Analytics`)}<div class="tabs">${TABS.map(
    ([key, label]) =>
      html`<button type="button" class="tab${key === tab ? ' active' : ''}" data-town-tab="${key}">${label}</button>`,
  )}</div>${content(tab)}`;
}

/** Town Hall tab. */
export function townTab(el: Element): void {
  // The tab has to be stored before the render call, because townhall takes the open tab from
  // townView and not from an argument. An element without the attribute opens the power tab.
  townView.tab = el.getAttribute('data-town-tab') ?? 'power';
  hooks.render();
}
