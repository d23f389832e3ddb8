// Commander profiles and achievement badges, and the play-time and presence texts they share with the
// Message Center.
import { messageOf } from '../../common/errors.ts';
import { format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { serverNow } from '../../common/platform/clock.ts';
import { stripClanTag } from '../../common/region.ts';
import type { RegionTown } from '../../types/index.ts';
import { ic } from '../core/icons.ts';
import { request } from '../core/request.ts';
import { sheet } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';

/**
 * Numeric strings count as 0 too, as do NaN and Infinity, so sums and comparisons on reply data
 * stay finite.
 */
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Only null and undefined become empty; 0 stays "0", so a zero coordinate is still printed.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
const plural = (k: number, word: string) => `${k} ${word}${k === 1 ? '' : 's'}`;

/** A short duration in days and hours, hours and minutes, or minutes. */
export function playTime(ms: unknown): string {
  // Part minutes are dropped and negative spans become 0: 119,999 ms is 1 minute.
  const m = Math.max(0, Math.floor(n(ms) / 60_000));
  const days = Math.floor(m / 1_440);
  // 185 minutes give 0 days, 3 hours and 185 % 60 = 5 minutes. From one full day on, the minutes
  // are left out.
  const hours = Math.floor((m % 1_440) / 60);
  if (days >= 1) return `${days} d ${hours} h`;
  if (hours >= 1) return `${hours} h ${m % 60} min`;
  return `${m % 60} min`;
}

/** Total time logged in: `playTime` below 30 days, else years (when any), months, days, hours and minutes. */
export function longPlayTime(ms: unknown): string {
  let m = Math.max(0, Math.floor(n(ms) / 60_000));
  // 43,200 minutes are 30 days. The original ms goes on, since playTime does its own conversion to
  // minutes.
  if (m < 43_200) return playTime(ms);
  const parts: string[] = [];
  const years = Math.floor(m / 525_600);
  m %= 525_600;
  if (years) parts.push(plural(years, 'year'));
  // Sizes must run from largest to smallest, as each step works on what the last one left. Units
  // at 0 are still written, unlike years. The rest after years can reach 364 days, which reads "12
  // months 4 days".
  for (const [size, word] of [
    [43_200, 'month'],
    [1_440, 'day'],
    [60, 'hour'],
    [1, 'minute'],
  ] as const) {
    parts.push(plural(Math.floor(m / size), word));
    m %= size;
  }
  return parts.join(' ');
}

/** The text with its first character upper-cased; nothing for an absent text. */
export function cap1(t: unknown): string {
  const s = str(t);
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** A gear stat key in words: "unit:Cavalry:attack" → "Cavalry attack", "marchSpeed" → "march speed". */
export function gearStat(key: unknown): string {
  const k = str(key);
  // The first group stops at the next colon and the second takes everything after it, further
  // colons included.
  const unit = /^unit:([^:]*):(.*)$/.exec(k);
  if (unit) return `${unit[1]} ${unit[2]}`;
  const tier = /^tier:([^:]*):(.*)$/.exec(k);
  if (tier) return `T${tier[1]} ${tier[2]}`;
  return k.replace(/([A-Z])/g, ' $1').toLowerCase();
}

/** One note line of the amounts above 0, "Food 1,200 · Iron 40"; nothing when there are none. */
export function resSplit(byType: unknown): RawMarkup {
  // typeof null is "object", so the falsy test is needed before Object.entries, which throws on
  // null.
  if (!byType || typeof byType !== 'object') return raw('');
  // Amounts keep the object's own key order. One that is not a finite number counts as 0 and is
  // dropped.
  const parts = Object.entries(byType as Record<string, unknown>)
    .filter(([, v]) => n(v) > 0)
    .map(([k, v]) => `${cap1(k)} ${format(v)}`);
  return parts.length ? html`<p class="note">${parts.join(' · ')}</p>` : raw('');
}

/**
 * The class attribute goes in through raw so that its quotes are kept, which means cls must be a
 * fixed class name and not reply text. The label and value take the normal template path.
 */
const row = (label: string, value: unknown, cls = '') =>
  html`<div class="row"><span>${label}</span><span${raw(cls ? ` class="${cls}"` : '')}>${value}</span></div>`;
/**
 * A figure of 0 gets no colour, so an empty record shows neither green nor red.
 */
const tone = (v: number, cls: string) => (v !== 0 ? cls : '');

/** The win rate of a battle record, "78%", or "—" without battles. */
export function winRate(victories: unknown, battles: unknown): string {
  const b = n(battles);
  // The check on b avoids dividing by 0. 7 wins in 9 battles are 77.8, rounded to 78%.
  return b > 0 ? `${Math.round((100 * n(victories)) / b)}%` : '—';
}

const pct1 = (v: unknown) => n(v).toLocaleString('en-US', { maximumFractionDigits: 1 });

/** The commander profile boxes of a town's sheet. */
export function townProfile(town: RegionTown, own: boolean, ageName: string): RawMarkup {
  // With no stats at all, every figure below reads undefined and n turns it into 0.
  const s = town.stats ?? {};
  const name = str(town.name);
  const townName = str(town.townName);
  const vip = n(town.vip);
  // A missing clan id is tested first, so even the player's own town says "None" when it has no
  // clan.
  const clan = !town.clanId ? 'None' : own || town.rel === 'clan' ? 'Your clan' : 'Another clan';
  const power = n(town.power);
  // Null marks an unknown login. Using n here would give 0, which is a real time in 1970.
  const last = typeof town.lastLogin === 'number' && Number.isFinite(town.lastLogin) ? town.lastLogin : null;
  // Null is carried on so the row shows "—". A login slightly ahead of this clock gives a negative
  // span, which falls under "Under a minute".
  const since = last === null ? null : serverNow() - last;
  // Null entries must go before the mapping below reads their fields.
  const gear = Array.isArray(town.warriorGear)
    ? town.warriorGear.filter((g) => g && typeof g === 'object')
    : [];
  const produced = n(s.produced);
  const plundered = n(s.plundered);
  const lost = n(s.lost);
  const killed = n(s.killed);
  const wins = n(s.victories);
  const defeats = n(s.defeats);
  // The town name row appears only if it adds something: "[ABC] Mira" with town name "Mira" shows
  // the player name alone. The button carries the town's id in its data attribute, and no listener
  // is attached here.
  const commander = html`<div class="box"><h3>Commander</h3>
    ${row('Player name', html`<b>${name}</b>`)}
    ${townName && townName !== stripClanTag(name) ? row('Town name', townName) : ''}
    ${row('Home planet', str(town.planetName) || '—')}
    ${row('Town location', `X ${str(town.x)} · Y ${str(town.y)}`)}
    ${row('Town Hall level', `Level ${str(town.th)}`)}
    ${row('VIP', vip > 0 ? html`<span class="tag">VIP ${vip}</span>` : html`<span class="muted">No VIP</span>`)}
    ${row('Age', ageName)}
    ${row('Clan', clan)}
    <button type="button" class="btn wide" data-ach-badges="${str(town.id)}">${raw(ic('gift'))} Achievements</button></div>`;
  // The larger of the two is shown, so the maximum never reads lower than the current power, even
  // when maxPower is absent.
  const powerBox = html`<div class="box"><h3>Power</h3>
    ${row('Current power', html`<b>${format(power)}</b>`)}
    ${row('Maximum power', format(Math.max(n(s.maxPower), power)))}</div>`;
  // Date and time use the browser's own locale and time zone, while percentages are fixed to
  // en-US.
  const when = last === null ? null : new Date(last);
  const activity = html`<div class="box"><h3>Activity</h3>
    ${when ? row('Last login', `${when.toLocaleDateString(undefined, { dateStyle: 'medium' })} ${when.toLocaleTimeString(undefined, { timeStyle: 'short' })}`) : ''}
    ${row('Time since last login', since === null ? '—' : since < 60_000 ? 'Under a minute' : playTime(since))}
    ${row('Total time logged in', longPlayTime(town.onlineMs))}</div>`;
  const resources = html`<div class="box"><h3>Resources</h3>
    ${row('Produced in town (total)', html`<b>${format(produced)}</b>`, tone(produced, 'good'))}${resSplit(s.producedByType)}
    ${row('Resources gathered (total)', html`<b>${format(n(s.gathered))}</b>`)}${resSplit(s.gatheredByType)}
    ${row('Resources plundered (total)', html`<b>${format(plundered)}</b>`, tone(plundered, 'good'))}${resSplit(s.plunderedByType)}
    <p class="note">Produced by the town's own Farm, Lumbermill, Stone Quarry, Iron Mine and Silversmith; gathered from resource tiles; plundered from attacks and onslaughts on other towns.</p></div>`;
  const pieces = gear.map((g) => {
    const effects = Array.isArray(g.effects) ? g.effects.filter((e) => e && typeof e === 'object') : [];
    // Quality is optional and brings its own separator, so no trailing dot is left without it.
    const sub = `${cap1(g.slot)} · ${str(g.archetype)} · ${str(g.rarity)}${g.quality ? ` · ${str(g.quality)}` : ''}`;
    return html`<div class="row"><span><b>${str(g.name)}</b><br><small class="muted">${sub}</small></span><span>${
      effects.length
        ? effects.map((e, i) => html`${i ? html`<br>` : ''}+${pct1(e.pct)}% ${gearStat(e.stat)}`)
        : '—'
    }</span></div>`;
  });
  // The level test is against null only, so a warrior at level 0 still gets the row.
  const armor = html`<div class="box"><h3>Warrior Armor</h3>
    ${town.warriorLevel != null ? row('Warrior level', `Level ${str(town.warriorLevel)}`) : ''}
    ${pieces.length ? pieces : html`<p class="note">No armor equipped.</p>`}</div>`;
  const troops = html`<div class="box"><h3>Troops</h3>
    ${row('Troops trained', format(n(s.trained)))}
    ${row('Troops healed', format(n(s.healed)))}
    ${row('Troops lost', format(lost), tone(lost, 'bad'))}
    ${row('Enemy troops killed', format(killed), tone(killed, 'good'))}</div>`;
  // The rate divides by the battles figure, not by victories plus defeats, so it can be "—" while
  // victories are shown.
  const battles = html`<div class="box"><h3>Battle record</h3>
    ${row('Victories', format(wins), tone(wins, 'good'))}
    ${row('Defeats', format(defeats), tone(defeats, 'bad'))}
    ${row('Total battles', format(n(s.battles)))}
    ${row('Win rate', winRate(wins, s.battles))}
    <p class="note">Battles against other players, deposits, the Building of Power and Clan Commons. Creature hunts aren’t counted.</p></div>`;
  return html`${commander}${powerBox}${activity}${resources}${armor}${troops}${battles}`;
}

/** The readable name of a badge's bonus, by its keys joined by commas. */
export const ACH_STAT: Readonly<Record<string, string>> = {
  attack: 'Attack',
  defense: 'Defense',
  health: 'Health',
  gather: 'Gathering speed',
  buildSpeed: 'Building speed',
  researchSpeed: 'Knowledge speed',
  production: 'Resource production',
  marchSize: 'March size',
  warriorTroops: 'Offense, Defense & Health of troops with your Warrior',
  'attack,defense,health': 'Offense, Defense & Health',
  'attack,defense,unit:Scouts:attack,unit:Scouts:defense': 'Offense & Defense (troops and Scouts)',
  'health,unit:Scouts:health': 'Health (troops and Scouts)',
};

/** The stat text of a bonus key or list of keys; keys the table lacks are joined by ", ". */
export function achStat(bonus: unknown): string {
  // A single key is wrapped so that it takes the same path as a list; an absent bonus ends up as
  // empty text.
  const keys = (Array.isArray(bonus) ? bonus : [bonus]).map(str);
  // The joined text must match a table key exactly, order included: attack, defense, health is
  // found, but defense, attack, health falls back to the plain keys.
  const joined = keys.join(',');
  return Object.hasOwn(ACH_STAT, joined) ? (ACH_STAT[joined] ?? joined) : keys.join(', ');
}

/** A badge's medal grade for its level. */
export function medal(level: unknown, max: unknown): 'none' | 'bronze' | 'silver' | 'gold' | 'max' {
  const l = n(level);
  const m = n(max);
  // This comes before the max test, or level 0 with an absent max would count as "max".
  if (l <= 0) return 'none';
  if (l >= m) return 'max';
  // Thresholds round up: with max 10, gold starts at 8 (from 7.5) and silver at 4. With max 3,
  // gold would start at 3, which is already "max", so the grades go bronze, silver, max.
  if (l >= Math.ceil(0.75 * m)) return 'gold';
  if (l >= Math.ceil(0.4 * m)) return 'silver';
  return 'bronze';
}

/**
 * Must stay in descending order, with 9 and 4 as entries of their own, because roman takes the
 * largest value that fits each time.
 */
const ROMAN: readonly [number, string][] = [
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

/** The level on the medal: Roman numerals to XX, the plain number above, "–" at 0. */
export function roman(level: unknown): string {
  let l = Math.floor(n(level));
  if (l <= 0) return '–';
  if (l > 20) return String(l);
  let out = '';
  for (const [v, s] of ROMAN) {
    // For 14, X leaves 4, IX and V do not fit, and IV leaves 0: "XIV".
    while (l >= v) {
      out += s;
      l -= v;
    }
  }
  return out;
}

/** A bonus: "+" and the percentage to at most two decimals, "%". */
export function bonusText(pct: unknown): string {
  return `+${n(pct).toLocaleString('en-US', { maximumFractionDigits: 2 })}%`;
}

/** Runs of consecutive levels with the same bonus, "Lv 1–3: +1% each". */
export function levelRuns(levels: unknown): string[] {
  const list = (Array.isArray(levels) ? levels : []).filter((e) => e && typeof e === 'object') as {
    level?: unknown;
    pct?: unknown;
  }[];
  // The bonus is stored as a number already passed through n, so the comparison below works on
  // like values.
  const runs: { first: unknown; last: unknown; pct: number }[] = [];
  for (const e of list) {
    const prev = runs.at(-1);
    // Only the latest run can grow, so bonuses 1, 2, 1 give three runs. Level numbers are not
    // sorted or checked for gaps; the list must arrive in ascending order for the ranges to read
    // right.
    if (prev && prev.pct === n(e.pct)) prev.last = e.level;
    else runs.push({ first: e.level, last: e.level, pct: n(e.pct) });
  }
  return runs.map((r) =>
    r.first === r.last
      ? `Lv ${str(r.first)}: ${bonusText(r.pct)} each`
      : `Lv ${str(r.first)}–${str(r.last)}: ${bonusText(r.pct)} each`,
  );
}

/**
 * Fields are unknown because they come straight from the reply; each use passes them through a
 * helper that copes with absent values.
 */
interface Badge {
  title?: unknown;
  level?: unknown;
  max?: unknown;
  bonus?: unknown;
  levels?: unknown;
  totalPct?: unknown;
  next?: { level?: unknown; threshold?: unknown; unit?: unknown; pct?: unknown } | null;
}

/** Badges by level, high to low, then by title. */
export function badgeOrder(badges: readonly Badge[]): Badge[] {
  // Sorts a copy, since sort changes its array in place. Equal levels subtract to 0, which lets
  // the title comparison decide.
  return [...badges].sort((a, b) => n(b.level) - n(a.level) || str(a.title).localeCompare(str(b.title)));
}

function badgeCard(b: Badge): RawMarkup {
  const grade = medal(b.level, b.max);
  const stat = achStat(b.bonus);
  const level = n(b.level);
  // Anything but an object counts as no next level, and the card then says all levels are earned.
  const next = b.next && typeof b.next === 'object' ? b.next : null;
  const runs = levelRuns(b.levels);
  // The grade is one of medal's five fixed words, so the class name is predictable. At level 0 the
  // card names the stat without a percentage.
  return html`<div class="ach-card g-${grade}">
    <div class="ach-medal" aria-hidden="true">${roman(level)}</div>
    <div class="ach-text"><b>${str(b.title)}</b>
      <small>Level ${level} / ${n(b.max)}</small>
      ${level > 0 ? html`<div>${bonusText(b.totalPct)} ${stat}</div>` : html`<div class="muted">Not started · ${stat}</div>`}
      ${runs.length ? html`<small>${runs.join(' · ')}</small>` : ''}
      ${
        next
          ? html`<small class="muted">Next: level ${str(next.level)} at ${format(next.threshold)}${next.unit ? ` ${str(next.unit)}` : ''} · ${bonusText(next.pct)}</small>`
          : html`<small class="good">All levels earned</small>`
      }
    </div></div>`;
}

/** Badge requests started; only the reply to the latest one is drawn. */
let achReq = 0;

/** Open the Achievements sheet of a commander. */
export async function openAchBadges(playerId: string): Promise<void> {
  const id = String(playerId);
  // Taken before the request starts. If a second call makes achReq 2 while the first waits, the
  // first still holds 1 and its reply is dropped.
  const ask = ++achReq;
  state.selected = { kind: 'achbadges', id };
  sheet('Achievements', html`<p class="note">Loading…</p>`, true);
  // Reopening the same commander leaves kind and id equal, so only the request number tells the
  // two loads apart. Kind and id catch the user moving on to something else without a new badge
  // request.
  const still = () => ask === achReq && state.selected?.kind === 'achbadges' && state.selected.id === id;
  let reply: { name?: unknown; earned?: unknown; total?: unknown; badges?: unknown };
  try {
    // Encoding keeps characters such as & in the id from changing the query. A null reply becomes
    // an empty object and draws a sheet without badges.
    reply = (await request<typeof reply>(`player-achievements?id=${encodeURIComponent(id)}`)) ?? {};
  } catch (e) {
    const message = messageOf(e);
    // The toast appears even if the user has moved on; only the sheet's content is guarded by
    // still().
    toast(message, true);
    // The load has ended: the sheet says why instead of still claiming to load.
    const body = document.getElementById('sheet-body');
    if (still() && body) body.innerHTML = String(html`<p class="note bad">${message}</p>`);
    return;
  }
  // The selection can change during the await, and writing now would overwrite another sheet's
  // body.
  if (!still()) return;
  const badges = badgeOrder(
    (Array.isArray(reply.badges) ? reply.badges : []).filter((b) => b && typeof b === 'object') as Badge[],
  );
  // Looked up only after the await, so the content goes into the element that is in the page now.
  const body = document.getElementById('sheet-body');
  if (!body) return;
  body.innerHTML = String(html`<div class="ins"><div class="box"><h3>${str(reply.name)}</h3>
    <p class="note">${format(reply.earned)} of ${format(reply.total)} achievement levels earned. Each badge is one achievement: its level, the bonus every level gives, and the total permanent bonus.</p></div>
    <div class="ach-grid">${badges.map(badgeCard)}</div></div>`);
}
