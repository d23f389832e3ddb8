// Reward bundles in their three forms (the full listing, the headline, the short texts), the first-victory
// box of a creature and the Hunt Rewards sheet. Nothing here sends an action: the server pays rewards.
import { clamp, duration, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import type { RewardBundle } from '../../types/index.ts';
import { ic } from '../core/icons.ts';
import { catalogue } from '../core/rules.ts';
import { sheet } from '../core/sheet.ts';
import { RES, SH_NAME, WAIT_NAME } from '../core/words.ts';
import { state } from '../state.ts';
import { pagerHead, pagerStrip, pageStatus } from './pager.ts';
import { classOf, counts, num, tierOf } from './read.ts';

type Counts = Record<string, number>;

/** The creature level the Hunt Rewards sheet shows (0 until it is first opened). */
export const hrState = { hrPage: 0 };

/**
 * Highest creature level. It caps the beaten level, the next level to unlock, the requested page
 * and the length of the pager strip, so these stay in step.
 */
const LEVELS = 100;

/**
 * Fixed names for the full listing, which shows an id missing here as the id itself. The short
 * texts do not use this table: bundleItems builds its gathering text from the gatherBoosts
 * catalogue.
 */
export const GATHER_NAME: Readonly<Record<string, string>> = {
  g15: '+150% Gathering · 15 min',
  g30: '+200% Gathering · 30 min',
  g60: '+250% Gathering · 1 hour',
  g180: '+300% Gathering · 3 hours',
};

export const MARCH_NAME: Readonly<Record<string, string>> = {
  m25: '+25% March Speed · 1 hour',
  m50: '+50% March Speed · 1 hour',
  m75: '+75% March Speed · 1 hour',
};

/**
 * Text and icon of the item lines in the full listing; a key without an entry is shown as it is,
 * with the gift icon.
 */
export const ITEM_NAME: Readonly<Record<string, readonly [text: string, icon: string]>> = {
  relocations: ['Town Relocation', 'globe'],
  helpersBuilding: ['Building Helper · 24 h', 'castle'],
  helpersKnowledge: ['Knowledge Helper · 24 h', 'book'],
  helpersBuilding7: ['Building Helper · 7 days', 'castle'],
  helpersKnowledge7: ['Knowledge Helper · 7 days', 'book'],
  capacity: ['Capacity Booster +50% · 30 min', 'bag'],
  warrior: ['Warrior Double', 'helm'],
  warriorReset: ['Warrior Skill Reset', 'helm'],
};

/** Item names of the short texts. */
const ITEM_SHORT: Readonly<Record<string, string>> = {
  capacity: 'capacity booster +50%',
  helpersBuilding: 'building helper (24 h)',
  helpersKnowledge: 'knowledge helper (24 h)',
  helpersBuilding7: 'building helper (7 days)',
  helpersKnowledge7: 'knowledge helper (7 days)',
  warrior: 'Warrior Double',
  relocations: 'town relocation',
  planetTransfers: 'interplanetary teleporter',
  warriorReset: 'Warrior Skill Reset',
};

/** Material grade groups, lowest first; a group outside the list ranks after them. */
export const GRADE_GROUPS = ['Common', 'Uncommon', 'Rare', 'Ultra Rare'] as const;

/**
 * Keys come from reward bundles, so a plain index could hit an inherited member: "constructor"
 * would return a function instead of undefined. The own-property check lets the callers' ??
 * fallback work for such keys too.
 */
const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

// ---------- length texts ----------

/** "1 day", "1.5 days", "1 hour", "2 hours", "1 minute", "5 minutes". */
export function BOOST_NAME(s: number): string {
  // The quotient is not rounded, so 129,600 s reads "1.5 days". The singular needs the exact unit
  // length; fractions below one are plural too, as in "0.75 minutes".
  if (s >= 86_400) return `${s / 86_400} ${s === 86_400 ? 'day' : 'days'}`;
  if (s >= 3_600) return `${s / 3_600} ${s === 3_600 ? 'hour' : 'hours'}`;
  return `${s / 60} ${s === 60 ? 'minute' : 'minutes'}`;
}

/** "1 day", "3 days", else hours: "8 h". */
export function DUR_NAME(s: number): string {
  if (s >= 86_400) return `${s / 86_400} ${s === 86_400 ? 'day' : 'days'}`;
  // There is no minutes form here: 1,800 s reads "0.5 h".
  return `${s / 3_600} h`;
}

/** "1d 2h 5m"; "<s>s" when it has no day, hour or minute. */
export function dShort(s: number): string {
  // Days and hours are floored and the rest is rounded to minutes, then zero parts drop out: 5,400
  // s gives 0 days, 1 hour and 30 minutes, so "1h 30m".
  const d = Math.floor(s / 86_400);
  const h = Math.floor((s % 86_400) / 3_600);
  const m = Math.round((s % 3_600) / 60);
  const parts = [d && `${d}d`, h && `${h}h`, m && `${m}m`].filter(Boolean);
  return parts.length ? parts.join(' ') : `${s}s`;
}

/** A speed-up's name: the rules' label for that length, else its duration. */
export function boosterName(s: number): string {
  // Entries may be objects or bare lengths. A bare length has no label to offer, so it is skipped
  // and the duration text is used, as it is for an object without a label. The first matching
  // label wins.
  for (const entry of catalogue('boosters')) {
    if (entry && typeof entry === 'object' && Number(entry.seconds) === s && entry.label) return entry.label;
  }
  return duration(s);
}

// ---------- material keys ----------

export const MAT_NAME = (key: string): string => {
  // A material key is a name, optionally followed by "@" and a quality. The cut is at the first
  // "@", so "Iron Scrap@Fine" gives "Iron Scrap".
  const at = key.indexOf('@');
  return at < 0 ? key : key.slice(0, at);
};

export const MAT_Q = (key: string): string => {
  const at = key.indexOf('@');
  // A missing quality and an empty one both count as "Cracked", so "Iron Scrap" and "Iron Scrap@"
  // get the same tag.
  return at < 0 || !key.slice(at + 1) ? 'Cracked' : key.slice(at + 1);
};

/** The rules' grade group that lists the material's name, or "". */
export function MAT_GRADE(key: string): string {
  const groups = state.RULES?.materials;
  // Without loaded rules each material has no grade, so it gets no grade tag and sorts by key
  // alone.
  if (!groups || typeof groups !== 'object') return '';
  const name = MAT_NAME(key);
  for (const [group, names] of Object.entries(groups)) {
    if (Array.isArray(names) && names.includes(name)) return group;
  }
  return '';
}

/** The material's name with its quality tag. */
export function MAT_LABEL(key: string): RawMarkup {
  const q = MAT_Q(key);
  return html`${MAT_NAME(key)} <small class="rw-q q-${q}">${q}</small>`;
}

function gradeTag(group: string): RawMarkup {
  // Whitespace is removed because it would split the class: "Ultra Rare" has to become the single
  // class g-UltraRare. The visible text keeps its space.
  return group ? html`<small class="rw-grade g-${group.replace(/\s+/g, '')}">${group}</small>` : raw('');
}

/** Material keys by grade group (unknown groups last), then by key. */
export function sortMaterials(keys: string[]): string[] {
  // The rank comes from GRADE_GROUPS, not from the order of the groups in the rules. An index of
  // -1 is turned into 4, since otherwise unknown groups would sort first.
  const rank = (k: string) => {
    const i = (GRADE_GROUPS as readonly string[]).indexOf(MAT_GRADE(k));
    return i < 0 ? GRADE_GROUPS.length : i;
  };
  // Sorts a copy, so the caller's array keeps its order.
  return [...keys].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

// ---------- line builders ----------

/** One reward line: icon, label and the value at the end. */
export function rwLine(icon: string, label: unknown, value: unknown, cls = ''): RawMarkup {
  // The icon is ready-made markup and needs raw(). Label and value go through html, which escapes
  // plain strings but keeps markup built by html, so callers can pass either.
  return html`<div class="rw-line ${cls}">${raw(ic(icon, 'var(--gold)'))}<span class="rw-l">${label}</span><b class="rw-v">${value}</b></div>`;
}

/** One line per positive amount: resource icon in its colour, the name, "+amount" (or another sign). */
export function resRow(amounts: unknown, sign = '+'): RawMarkup {
  // The joined lines are a plain string whose parts html has already escaped. Without raw() around
  // it, the tags would be escaped when the result is placed in another template.
  return raw(
    entries(amounts)
      .filter(([, n]) => n > 0)
      .map(([key, n]) => {
        // A RES row holds the key, the icon and the colour in that order. A key that RES lacks
        // still gets a line, with the chest icon.
        const res = RES.find((r) => r[0] === key);
        const icon = res ? ic(res[1], res[2]) : ic('chest', 'var(--gold)');
        const name = key.charAt(0).toUpperCase() + key.slice(1);
        return html`<div class="rw-line">${raw(icon)}<span class="rw-l">${name}</span><b class="rw-v">${sign}${format(n)}</b></div>`;
      })
      .join(''),
  );
}

/** One line per gem entry (zero counts included): name, grade tag, label, "+count". */
export function gemLines(gems: unknown): RawMarkup {
  return raw(
    entries(gems)
      .map(([key, n]) => {
        const at = key.indexOf('@');
        const id = at < 0 ? key : key.slice(0, at);
        const grade = at < 0 ? '' : key.slice(at + 1);
        // "ruby@Fine" is split into id "ruby" and grade "Fine". Ids are compared as strings
        // because object keys are strings, and a gem missing from the catalogue shows its id.
        const gem = catalogue('gems').find((g) => String(g?.id) === id);
        const label = html`${gem?.name || id} <small class="rw-q q-${grade}">${grade}</small> <small class="muted">${gem?.label ?? ''}</small>`;
        return rwLine('gem', label, `+${format(n)}`);
      })
      .join(''),
  );
}

/** The boosts that have no table of their own: [text, count, icon], non-zero counts only. */
export function newBoostLines(bundle: RewardBundle | null | undefined): [string, number, string][] {
  if (!bundle) return [];
  const out: [string, number, string][] = [];
  // Shared path of the five boost kinds: take a count, look up its id, then build text and icon.
  // An id missing from the catalogue is not dropped; it gets an empty percentage and 0 seconds, so
  // the count still shows.
  const add = (
    map: unknown,
    list: readonly { id?: unknown; pct?: unknown; seconds?: unknown; type?: unknown }[],
    text: (e: { pct: unknown; seconds: number; type: unknown }) => string,
    icon: (e: { type: unknown }) => string,
  ) => {
    for (const [id, n] of entries(map)) {
      if (!n) continue;
      const found = list.find((c) => String(c?.id) === id);
      const e = { pct: found?.pct ?? '', seconds: Number(found?.seconds) || 0, type: found?.type };
      out.push([text(e), n, icon(e)]);
    }
  };
  add(
    bundle.upkeep,
    catalogue('upkeepBoosts'),
    (e) => `−${e.pct}% troop upkeep · ${DUR_NAME(e.seconds)}`,
    () => 'wheat',
  );
  add(
    bundle.prod,
    catalogue('productionBoosts'),
    (e) => `+${e.pct}% resource production · ${DUR_NAME(e.seconds)}`,
    () => 'wheat',
  );
  add(
    bundle.trainBoost,
    catalogue('trainingBoosts'),
    (e) => `+${e.pct}% troops per training batch · ${DUR_NAME(e.seconds)}`,
    () => 'swd',
  );
  add(
    bundle.capacityX,
    catalogue('capacityBoosts'),
    (e) => `Capacity Booster +${e.pct}% march size · 30 min`,
    () => 'bag',
  );
  add(
    bundle.helpers,
    catalogue('helpers'),
    (e) => `${e.type === 'building' ? 'Building' : 'Knowledge'} Helper · ${DUR_NAME(e.seconds)}`,
    (e) => (e.type === 'building' ? 'castle' : 'book'),
  );
  return out;
}

/** The sum of a map's values (0 for none). */
export function sumN(map: unknown): number {
  return entries(map).reduce((t, [, n]) => t + n, 0);
}

/** One bundle holding the sums of a list of bundles, number by number and key by key. */
export function mergeRw(list: readonly (RewardBundle | null | undefined)[]): RewardBundle {
  // Numbers are added per field and maps per key; strings, arrays and null values are left out.
  // Merging gold 1 with time 300: 1, and gold 2 with time 300: 2 and 60: 1, gives gold 3 with time
  // 300: 3 and 60: 1.
  const out: Record<string, unknown> = {};
  for (const bundle of list) {
    if (!bundle || typeof bundle !== 'object') continue;
    for (const [field, value] of Object.entries(bundle)) {
      if (typeof value === 'number') out[field] = (Number(out[field]) || 0) + value;
      else if (value && typeof value === 'object' && !Array.isArray(value)) {
        // The first map of a field starts from a new object instead of the bundle's own map. The
        // input bundles, such as catalogue entries passed by unlockBox, therefore stay unchanged.
        const sum = (out[field] ?? {}) as Counts;
        for (const [key, n] of entries(value)) sum[key] = (sum[key] ?? 0) + n;
        out[field] = sum;
      }
    }
  }
  return out as RewardBundle;
}

// ---------- listings ----------

/** The full listing in up to seven boxed sections; nothing for no bundle. */
export function rewardSections(bundle: RewardBundle | null | undefined): RawMarkup {
  if (!bundle || typeof bundle !== 'object') return raw('');
  // An empty array and empty markup both become "" as strings, so this one test drops the heading
  // of a section without lines, whichever form it gets.
  const section = (title: string, lines: unknown) =>
    String(lines) ? html`<section class="set-box rw-box"><h3>${title}</h3>${lines}</section>` : '';

  // A shallow copy, because the gold handling below deletes and sets a key; without it the
  // caller's bundle would change.
  const resources: Record<string, unknown> = { ...(isMap(bundle.resources) ? bundle.resources : {}) };
  if (bundle.gold !== undefined) {
    // Assigning to an existing key would keep its old position. Deleting it first puts gold behind
    // the other named resources. A bundle gold of 0 also replaces the inner amount, and resRow
    // then leaves the line out.
    delete resources.gold;
    resources.gold = bundle.gold;
  }

  // Highest tier first; the saved index keeps the bundle's order among troops of equal tier.
  const troops = entries(bundle.troops)
    .map(([key, n], i) => ({ key, n, i, tier: tierOf(key) }))
    .sort((a, b) => b.tier - a.tier || a.i - b.i)
    .map((t) => rwLine('swd', `T${t.tier} ${classOf(t.key)}`, `+${format(t.n)}`));

  // Keys are lengths in seconds as text, so they are compared as numbers, longest first. The short
  // texts in bundleItems use the opposite order.
  const speedups = entries(bundle.time)
    .sort((a, b) => Number(b[0]) - Number(a[0]))
    .map(([s, n]) => rwLine('clk', `${BOOST_NAME(Number(s))} Speed-up`, `×${format(n)}`));

  const shields = catalogue('shields');
  const combat = catalogue('combatBoosts');
  // Gathering and march names come from the fixed tables above, shields and combat boosts from the
  // rules' catalogues. All four fall back to the bare id, so a reward the client does not know
  // still appears.
  const boosts = [
    ...entries(bundle.gather).map(([id, n]) => rwLine('wheat', own(GATHER_NAME, id) ?? id, `×${format(n)}`)),
    ...entries(bundle.march).map(([id, n]) => rwLine('globe', own(MARCH_NAME, id) ?? id, `×${format(n)}`)),
    ...entries(bundle.shields).map(([id, n]) => {
      const e = shields.find((c) => String(c?.id) === id);
      const text = e ? `${e.kind === 'tile' ? 'Tile' : 'Town'} shield · ${SH_NAME(e.seconds)}` : id;
      return rwLine('shield', text, `×${format(n)}`);
    }),
    ...entries(bundle.combat).map(([id, n]) => {
      const e = combat.find((c) => String(c?.id) === id);
      const text = e ? `+${e.pct}% ${e.label} · ${WAIT_NAME(e.seconds)}` : id;
      return rwLine('swd', text, `×${format(n)}`);
    }),
  ];

  const items = [
    ...entries(bundle.items).map(([key, n]) => {
      const [text, icon] = own(ITEM_NAME, key) ?? [key, 'gift'];
      return rwLine(icon, text, `×${format(n)}`);
    }),
    ...newBoostLines(bundle).map(([text, n, icon]) => rwLine(icon, text, `×${format(n)}`)),
  ];

  // Keys are sorted first and each count is looked up afterwards. One material in two qualities is
  // two keys, so it makes two lines and counts as 2 types in the heading.
  const matCounts = isMap(bundle.materials) ? bundle.materials : {};
  const materials = sortMaterials(Object.keys(matCounts)).map((key) =>
    rwLine('gem', html`${MAT_LABEL(key)} ${gradeTag(MAT_GRADE(key))}`, `+${format(matCounts[key])}`),
  );

  // The order here is the order on screen. Most headings with a figure total the units, but
  // Crafting Materials gives the number of lines.
  return html`${[
    section('Resources & Gold', resRow(resources)),
    section(`Troops · ${format(sumN(bundle.troops))}`, troops),
    section(`Speed-ups · ${format(sumN(bundle.time))}`, speedups),
    section('Boosts', boosts),
    section('Items', items),
    section(`Crafting Materials · ${materials.length} types`, materials),
    section(`Gems · ${format(sumN(bundle.gems))}`, gemLines(bundle.gems)),
  ]}`;
}

/** Five lines: gold and food, troops, speed-ups, boosts and items, crafting materials. */
export function rewardHeadline(bundle: RewardBundle | null | undefined): RawMarkup {
  const b = bundle ?? {};
  // The bundle's own gold wins over the amount inside resources, even at 0, because ?? falls
  // through for null and undefined alone.
  const gold = b.gold ?? (isMap(b.resources) ? b.resources.gold : 0);
  const food = isMap(b.resources) ? b.resources.food : 0;
  const troops = sumN(b.troops);
  // Gold and food vanish at 0 through resRow, and troops through the check here; the other three
  // lines stay, showing 0. The boosts and items figure adds up the gather, march and items maps.
  return html`${resRow({ gold, food })}${
    troops ? rwLine('swd', 'Troops (all five types)', `+${format(troops)}`) : ''
  }${rwLine('clk', 'Speed-ups', `×${format(sumN(b.time))}`)}${rwLine(
    'globe',
    'Boosts & items',
    `×${format(sumN(b.gather) + sumN(b.march) + sumN(b.items))}`,
  )}${rwLine('gem', 'Crafting materials', `+${format(sumN(b.materials))}`)}`;
}

/** The bundle as short texts (markup), in the fixed order; zero counts are left out. */
export function bundleItems(bundle: RewardBundle | null | undefined): RawMarkup[] {
  if (!bundle || typeof bundle !== 'object') return [];
  const out: RawMarkup[] = [];
  // Passing the string through html escapes it, so ids and keys taken from the bundle end up as
  // text, not as tags.
  const text = (t: string) => out.push(html`${t}`);
  const res = isMap(bundle.resources) ? bundle.resources : {};
  const n = num;

  const four = ['food', 'wood', 'stone', 'iron'].map((k) => n(res[k as keyof typeof res]));
  // The short form needs all four amounts to be equal and not 0. With iron at 4,000 against 5,000
  // for the rest, each amount gets its own text, and zeros are left out.
  if (four.every((v) => v !== 0 && v === four[0]))
    text(`${format(four[0])} each of food, wood, stone & iron`);
  else
    ['food', 'wood', 'stone', 'iron'].forEach((k, i) => {
      if (four[i]) text(`${format(four[i])} ${k}`);
    });
  if (n(res.silver)) text(`${format(res.silver)} silver`);
  const gold = bundle.gold ?? res.gold;
  if (n(gold)) out.push(html`<b class="rw-gold">${format(gold)} gold</b>`);

  for (const [key, count] of entries(bundle.gems)) {
    if (!count) continue;
    const at = key.indexOf('@');
    const id = at < 0 ? key : key.slice(0, at);
    const grade = at < 0 ? '' : key.slice(at + 1);
    const gem = catalogue('gems').find((g) => String(g?.id) === id);
    out.push(html`${count} × <b>${grade} ${gem?.name || id}</b> gem (${gem?.label ?? ''})`);
  }

  const troops = entries(bundle.troops).filter(([, c]) => c > 0);
  const first = troops[0];
  // Collapsing needs at least two troop kinds with the same count and the same tier: 100 Melee and
  // 100 Archers of tier 2 become "100 each of T2 Melee, Archers". Zero counts are filtered out
  // beforehand, so they cannot block the match.
  if (
    first &&
    troops.length > 1 &&
    troops.every(([k, c]) => c === first[1] && tierOf(k) === tierOf(first[0]))
  ) {
    text(`${format(first[1])} each of T${tierOf(first[0])} ${troops.map(([k]) => classOf(k)).join(', ')}`);
  } else for (const [k, c] of troops) text(`${format(c)} T${tierOf(k)} ${classOf(k)}`);

  for (const [s, c] of entries(bundle.time).sort((a, b) => Number(a[0]) - Number(b[0]))) {
    if (c) text(`${c} × ${boosterName(Number(s))} speed-up`);
  }

  const gathers = catalogue('gatherBoosts');
  for (const [id, c] of entries(bundle.gather)) {
    if (!c) continue;
    const e = gathers.find((g) => String(g?.id) === id);
    // An id missing from the catalogue leaves the percentage empty and drops the bracketed
    // duration, giving "gathering +%".
    text(`${c} × gathering +${e?.pct ?? ''}%${e ? ` (${dShort(Number(e.seconds) || 0)})` : ''}`);
  }
  const marches = catalogue('marchBoosts');
  for (const [id, c] of entries(bundle.march)) {
    if (c) text(`${c} × march speed +${marches.find((m) => String(m?.id) === id)?.pct ?? ''}%`);
  }
  const cuts = catalogue('marchCuts');
  for (const [id, c] of entries(bundle.marchCut)) {
    if (c) text(`${c} × march distance −${cuts.find((m) => String(m?.id) === id)?.pct ?? ''}%`);
  }
  // No zero check is needed here, because newBoostLines already skips zero counts.
  for (const [t, c] of newBoostLines(bundle)) text(`${format(c)} × ${t}`);
  for (const [key, c] of entries(bundle.items)) {
    if (c) text(`${c} × ${own(ITEM_SHORT, key) ?? key}`);
  }
  if (n(bundle.planetTransfers)) text(`${n(bundle.planetTransfers)} × interplanetary teleporter`);

  const combat = catalogue('combatBoosts');
  for (const [id, c] of entries(bundle.combat)) {
    if (!c) continue;
    const e = combat.find((b) => String(b?.id) === id);
    text(
      e
        ? `${c} × ${e.label} +${e.pct}% (${dShort(Number(e.seconds) || 0)}) combat boost`
        : `${c} × ${id} combat boost`,
    );
  }
  const shields = catalogue('shields');
  for (const [id, c] of entries(bundle.shields)) {
    if (!c) continue;
    const e = shields.find((b) => String(b?.id) === id);
    text(e ? `${c} × ${e.kind} shield (${dShort(Number(e.seconds) || 0)})` : `${c} × ${id}`);
  }
  for (const [key, c] of entries(bundle.materials)) {
    if (!c) continue;
    // A key without a quality gets no bracket here, unlike MAT_LABEL, which would show "Cracked".
    const q = key.includes('@') ? key.slice(key.indexOf('@') + 1) : '';
    out.push(html`${format(c)} × ${MAT_NAME(key)}${q ? html` <small>(${q})</small>` : ''}`);
  }
  return out;
}

// ---------- hunt rewards ----------

/** The highest creature level whose one-time reward was paid. */
function huntHave(): number {
  // A missing player or value counts as 0, and a fraction is floored. The clamp keeps the result
  // usable as a level and as an index into the hunt rewards.
  const have = Math.floor(Number(state.me?.huntUnlocked) || 0);
  return clamp(have, 0, LEVELS);
}

/** The first-victory box of a creature's panel. */
export function unlockBox(level: number): RawMarkup {
  const L = Math.floor(Number(level) || 0);
  const have = huntHave();
  if (L <= have) {
    return html`<section class="set-box rw-unlock">
      <div class="kv"><span>Hunt rewards</span><b class="good">Level ${L} already unlocked</b></div>
      <button type="button" class="set-btn" data-huntrewards="${L}">View Level ${L} Rewards</button>
    </section>`;
  }
  const first = have + 1;
  // Level n sits at index n - 1, so slicing from have to L covers levels have + 1 to L. With 3
  // beaten and a level 7 creature, indexes 3 to 6 are merged, which are levels 4 to 7.
  const merged = mergeRw(catalogue('huntRewards').slice(have, L));
  const head = first === L ? `First victory unlocks Lv ${L}` : `First victory unlocks Lv ${first}–${L}`;
  return html`<section class="set-box rw-unlock">
    <h3>${head}</h3>
    <p class="note">One-time rewards for every level you haven’t beaten yet, up to this one. Only a victory counts.</p>
    ${rewardHeadline(merged)}
    <button type="button" class="set-btn primary" data-huntrewards="${first}">See Every Reward</button>
  </section>`;
}

/** The Hunt Rewards sheet on a creature level; an empty, 0 or non-numeric page opens the next to unlock. */
export function openHuntRewards(page: string | number = ''): void {
  const have = huntHave();
  // With all 100 levels beaten there is no level 101 to open, so the next level stays at 100.
  const next = Math.min(LEVELS, have + 1);
  const asked = Math.floor(Number(page));
  // An empty string converts to 0 and "x" to NaN, and both open the next level. Other numbers are
  // clamped instead: 250 opens 100 and -5 opens 1.
  const L = clamp(Number.isFinite(asked) && asked !== 0 ? asked : next, 1, LEVELS);
  hrState.hrPage = L;
  state.selected = { kind: 'huntrewards' };

  const beaten = have ? html`<b>level ${have}</b>` : html`<b>no levels yet</b>`;
  // The page shows the reward of level L alone, read at index L - 1, not the merged total that
  // unlockBox shows. If the catalogue has no such entry, rewardSections returns empty markup and
  // the pager still works.
  sheet(
    'Hunt Rewards',
    html`${pagerHead('data-hr-page', L, LEVELS, 'Creature Hunt Rewards', `Level ${L}`, pageStatus(L, have), {
      done: '✓ Claimed',
      next: 'Next to unlock',
    })}
      ${pagerStrip('data-hr-page', LEVELS, L, have, (n) => `Level ${n}`)}
      <div class="btn-row pg-jumps">
        <button type="button" class="set-btn" data-hr-page="${next}">Next to unlock (Lv ${next})</button>
        <button type="button" class="set-btn" data-hr-page="50">Lv 50</button>
        <button type="button" class="set-btn" data-hr-page="75">Lv 75</button>
        <button type="button" class="set-btn" data-hr-page="100">Lv 100</button>
      </div>
      <p class="note">Paid once, the first time you defeat a creature of level ${L} <b>or higher</b>. Winning a higher level also pays every lower level you skipped. You have beaten up to ${beaten}.</p>
      ${rewardSections(catalogue('huntRewards')[L - 1])}`,
    true,
  );
}

// ---------- helpers ----------

function isMap(v: unknown): v is Record<string, number> {
  // Arrays and null also report "object" and have to be ruled out. The values themselves are not
  // checked, although the type says they are numbers.
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A count map's entries with numeric counts (anything else counts 0). */
function entries(map: unknown): [string, number][] {
  // Nearly all count maps in this module are read through here, so callers can pass a missing map
  // without a check of their own. JavaScript lists integer-like keys such as "300" in ascending
  // order, other keys in insertion order.
  return Object.entries(counts(map));
}
