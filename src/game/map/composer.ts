// The march composer: one army for a target picked on the map, its cap, load, speed and travel time,
// the hunt forecast, and the send as a march, an onslaught start or a join. It also holds the march-time
// formula, the troop look-ups and the small row and time helpers other map sheets share. The server
// decides every march.
import { byId } from '../../common/dom.ts';
import { messageOf } from '../../common/errors.ts';
import { clamp, duration, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { serverNow } from '../../common/platform/clock.ts';
import { confirmDialog } from '../../common/platform/nav.ts';
import { isShielded, list, num, text } from '../../common/region.ts';
import type {
  OnslaughtRecord,
  RegionCommons,
  RegionCreature,
  RegionDeposit,
  RegionTown,
  SpeciesEntry,
  TapOutcome,
} from '../../types/index.ts';
import { act } from '../core/act.ts';
import { ic } from '../core/icons.ts';
import { request } from '../core/request.ts';
import { closeSheet, sheet } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { CLASS_ORDER, classIcon } from '../core/words.ts';
import { state } from '../state.ts';
import { composeSpeedPct, finite, marchSecs } from './march-math.ts';
import { combatBox, joinBox, onslaughtBox } from './onslaught-boxes.ts';
import { row } from './rows.ts';
import { loadMap, map, planet } from './world-view.ts';

/** A troop key ("Melee:5") → count. */
export type Army = Record<string, number>;

/** The one open (or last) composer. */
export interface ComposeState {
  kind: string; // one of the composer's march kinds
  id: string; // creature, town (player id), deposit or Commons id, "bop", or the onslaught id of a join
  x: number;
  y: number;
  title: string;
  archetype: string | null; // hunts only
  room: number | null; // reinforcements only
  leaderName: string; // joins only
  onslaught: boolean; // send as an onslaught start
  wait: number; // seconds an onslaught gathers
  troops: Army;
  warrior: boolean;
  armorSet: string | null; // hunts with the Warrior only; null lets the server choose
}

let compose: ComposeState | null = null;

/** The composer state, or null before the first composer opens. */
export function composeState(): ComposeState | null {
  return compose;
}

/** Replace (or clear) the composer state. */
export function setComposeState(next: ComposeState | null): void {
  compose = next;
}

/** Where a kind's target comes from, which troops it offers and how it is sent. */
interface KindRule {
  /** The selection the target is read from; a join is opened on its onslaught instead (`onsJoin`). */
  target: 'town' | 'node' | 'creature' | 'commons' | 'bop' | null;
  /** Troops offered: Scouts only, every kind, or every kind but Scouts. */
  troops: 'scouts' | 'all' | 'army';
  /** Goes out and comes back: the travel time is each way. */
  round?: true;
  /** Always sends `confirmDropShield`, asking first while the town is shielded. */
  dropsShield?: true;
  /** Shows the note that the march drops the town shield. */
  shieldNote?: true;
  /** May start a clan onslaught (the onslaught box, with a clan). */
  onslaught?: true;
}

/** The twelve march kinds. */
export const KINDS: Readonly<Record<string, KindRule>> = {
  scout: { target: 'town', troops: 'scouts', round: true, dropsShield: true, shieldNote: true },
  'tile-scout': { target: 'node', troops: 'scouts', round: true, dropsShield: true, shieldNote: true },
  reinforce: { target: 'town', troops: 'army' },
  hunt: { target: 'creature', troops: 'army', round: true },
  gather: { target: 'node', troops: 'army' },
  attack: {
    target: 'town',
    troops: 'army',
    round: true,
    dropsShield: true,
    shieldNote: true,
    onslaught: true,
  },
  'tile-attack': { target: 'node', troops: 'army', dropsShield: true, shieldNote: true, onslaught: true },
  commons: { target: 'commons', troops: 'all' },
  'commons-attack': { target: 'commons', troops: 'army', dropsShield: true },
  bop: { target: 'bop', troops: 'army', onslaught: true },
  siege: { target: 'commons', troops: 'army', onslaught: true },
  join: { target: null, troops: 'army' },
};

/** What the composer is opened on. */
export interface ComposeTarget {
  kind: string;
  id: string;
  x: number;
  y: number;
  title: string;
  archetype?: string | null;
  room?: number | null;
  leaderName?: string;
}

const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
const at = (v: unknown) => num(v) ?? 0;

/** The target of a kind, read from the current selection and the region; null when it is gone. */
export function targetFor(kind: string): ComposeTarget | null {
  const rule = Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined;
  if (!rule) return null;
  const selId = state.selected?.id === undefined ? '' : String(state.selected.id);
  const byId = <T extends { id?: unknown }>(items: unknown) =>
    list<T>(items).find((e) => e && String(e.id) === selId);
  switch (rule.target) {
    case 'town': {
      const t = byId<RegionTown>(map?.towns);
      if (!t) return null;
      const r = t.reinforce && typeof t.reinforce === 'object' ? t.reinforce : null;
      const room = r ? Math.max(0, at(r.capacity) - at(r.used)) : null;
      return { kind, id: String(t.id), x: at(t.x), y: at(t.y), title: text(t.name), room };
    }
    case 'node': {
      const n = byId<RegionDeposit>(map?.nodes);
      if (!n) return null;
      return {
        kind,
        id: String(n.id),
        x: at(n.x),
        y: at(n.y),
        title: `${capital(text(n.resource))} deposit`,
      };
    }
    case 'creature': {
      const c = byId<RegionCreature>(map?.creatures);
      if (!c) return null;
      const archetype = text(speciesById(c.speciesId)?.archetype) || text(c.archetype) || null;
      return { kind, id: String(c.id), x: at(c.x), y: at(c.y), title: text(c.species), archetype };
    }
    case 'commons': {
      const c = byId<RegionCommons>(map?.commons);
      if (!c) return null;
      return { kind, id: String(c.id), x: at(c.x), y: at(c.y), title: `${text(c.name)} Commons` };
    }
    case 'bop': {
      const b = map?.bop;
      if (!b) return null;
      return { kind, id: 'bop', x: at(b.x), y: at(b.y), title: 'Building of Power' };
    }
    default:
      return null;
  }
}

/** Open the composer for a march kind ("attack", "scout", "reinforce", …) on the selection. */
export function openComposerFor(kind: string): void {
  const target = targetFor(kind);
  if (target) openComposer(target);
}

/** Open a fresh composer on a target; off the own planet it only says why not. */
export function openComposer(target: ComposeTarget): void {
  const me = state.me;
  if (!me) return;
  if (planet !== (num(me.planet) ?? 0)) {
    toast('You can only send troops on your own planet.', true);
    return;
  }
  compose = {
    kind: target.kind,
    id: target.id,
    x: target.x,
    y: target.y,
    title: target.title,
    archetype: target.archetype ?? null,
    room: target.room ?? null,
    leaderName: target.leaderName ?? '',
    onslaught: target.kind === 'siege',
    wait: 900,
    troops: {},
    warrior: warriorReady(),
    armorSet: null,
  };
  state.selected = { kind: 'compose' };
  renderComposer();
}

/** The Warrior can join: it exists, has a level and is at home (or its Double is). */
function warriorReady(): boolean {
  return hasWarrior() && state.me?.warriorAvailable === true;
}

const hasWarrior = () => (num(state.me?.warrior?.level) ?? 0) > 0;

const open = () => !!compose && state.selected?.kind === 'compose';

/** The record's onslaught with that id (a join's target), if still listed. */
function listedOnslaught(id: string): OnslaughtRecord | undefined {
  return list<OnslaughtRecord>(state.me?.onslaughts).find((e) => e && String(e.id) === id);
}

/** The most troops this composer may send. */
export function composeCap(st: ComposeState | null = compose): number {
  const me = state.me;
  if (!st || !me) return 0;
  const withWarrior = st.warrior ? num(me.marchCapWarrior) : undefined;
  let cap = withWarrior || num(me.marchCap) || 0;
  if (st.kind === 'join') {
    const o = listedOnslaught(st.id);
    if (o) cap = Math.min(cap, Math.max(0, at(o.cap?.troops) - at(o.troops)));
  } else if (st.onslaught) {
    const onsCap = num(me.onslaughtCap?.troops);
    if (onsCap) cap = Math.min(cap, onsCap);
  }
  return cap;
}

/** Troops at home this kind offers, as [key, count]: Scouts first, then by class and higher tier first. */
export function homeTroops(kind: string): [string, number][] {
  const which = KINDS[kind]?.troops ?? 'army';
  const troops = state.me?.troops;
  return Object.entries(troops && typeof troops === 'object' && !Array.isArray(troops) ? troops : {})
    .map(([key, n]): [string, number] => [key, Math.floor(num(n) ?? 0)])
    .filter(([key, n]) => {
      if (n <= 0) return false;
      const scout = keyParts(key).cls === 'Scouts';
      return which === 'all' || (which === 'scouts') === scout;
    })
    .sort(([a], [b]) => {
      const pa = keyParts(a);
      const pb = keyParts(b);
      const order = CLASS_ORDER as readonly string[];
      return order.indexOf(pa.cls) - order.indexOf(pb.cls) || pb.tier - pa.tier;
    });
}

const MATCH_RANK = { strong: 0, even: 1, weak: 2 } as const;

/** The quick fills: "max" takes higher tiers first up to the cap; "strong" skips weak matchups. */
export function fillPlan(
  offered: readonly [string, number][],
  cap: number,
  mode: string,
  archetype: string | null,
): Army {
  const picked: Army = {};
  if (mode !== 'max' && mode !== 'strong') return picked;
  const tierOf = (key: string) => keyParts(key).tier;
  const match = (key: string) => (archetype ? matchupOf(keyParts(key).cls, archetype) : 'even');
  let order = [...offered].sort(([a], [b]) => tierOf(b) - tierOf(a));
  if (mode === 'strong') {
    order = order
      .filter(([key]) => match(key) !== 'weak')
      .sort(([a], [b]) => MATCH_RANK[match(a)] - MATCH_RANK[match(b)]);
  }
  let room = Math.max(0, cap);
  for (const [key, count] of order) {
    if (room <= 0) break;
    const n = Math.min(count, room);
    picked[key] = n;
    room -= n;
  }
  return picked;
}

const total = (army: Army) => Object.values(army).reduce((s, n) => s + (num(n) ?? 0), 0);

const twoPlaces = (n: number) =>
  n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The slowest chosen kind, as "×0.85 · T5 Melee"; "—" without troops. */
export function paceText(army: Army): string {
  let slowest: { key: string; speed: number } | null = null;
  for (const [key, n] of Object.entries(army)) {
    if (!((num(n) ?? 0) > 0)) continue;
    const speed = troopSpeedOf(key);
    if (!slowest || speed < slowest.speed) slowest = { key, speed };
  }
  if (!slowest) return '—';
  const { cls, tier } = keyParts(slowest.key);
  return `×${twoPlaces(slowest.speed)} · T${tier} ${cls}`;
}

function distanceTo(st: ComposeState): number {
  const me = state.me;
  return Math.hypot(st.x - at(me?.x), st.y - at(me?.y));
}

function sendAllowed(st: ComposeState, cap: number): boolean {
  const sum = total(st.troops);
  const out = num(state.me?.armiesOut) ?? 0;
  const slots = num(state.me?.marchSlots) ?? 2;
  return sum > 0 && sum <= cap && !state.pending && out < slots;
}

/** A troop key as it reads in lists: "Melee:3" is T3 Melee; a key without a one-digit tier stays as it is. */
export function troopName(key: string): string {
  const m = /^(.*):(\d)$/.exec(key);
  return m ? `T${m[2]} ${m[1]}` : key;
}

/** The troops of an army with a count above 0, as "T3 Melee 4,000 · T2 Archers 2,500". */
export function troopList(troops: unknown): string {
  return Object.entries(troops && typeof troops === 'object' && !Array.isArray(troops) ? troops : {})
    .filter(([, n]) => (num(n) ?? 0) > 0)
    .map(([key, n]) => `${troopName(key)} ${format(n)}`)
    .join(' · ');
}

const off = (disabled: boolean) => raw(disabled ? ' disabled' : '');

/** Draw the whole composer sheet from the state and the current records. */
export function renderComposer(): void {
  const st = compose;
  const me = state.me;
  if (!st || !me || !open()) return;
  const rule = KINDS[st.kind] ?? KINDS.attack!;
  const cap = composeCap(st);
  const d = distanceTo(st);
  const boxes: RawMarkup[] = [targetBox(st, d), warriorBox(st), troopBox(st, cap), speedBox(st, d)];
  const slots = num(me.marchSlots) ?? 2;
  const out = num(me.armiesOut) ?? 0;
  const full = out >= slots;
  boxes.push(
    html`<div class="box">${row('March slots', `${out} / ${slots} in use${full ? ' — all slots busy' : ''}`, full ? 'bad' : '')}<p class="note">Wait for an army to come home, or upgrade the Operations HQ for more marches (2 at level 1 → 22 at level 50).</p></div>`,
  );
  if (rule.onslaught && me.clanId) boxes.push(raw(String(onslaughtBox(st))));
  if (st.kind === 'join') boxes.push(raw(String(joinBox(st))));
  boxes.push(raw(String(combatBox())));
  if (st.kind === 'hunt') {
    boxes.push(
      html`<div class="box"><h3>Battle Forecast</h3><div id="t-forecast"><p class="note">Choose troops to see the forecast.</p></div></div>`,
    );
  }
  if (rule.shieldNote && isShielded(me.shieldUntil, serverNow())) {
    const what = SCOUT_KINDS.has(st.kind) ? 'scouting march' : 'attack';
    boxes.push(html`<p class="note bad">Sending this ${what} will drop your Town shield.</p>`);
  }
  if (st.kind === 'reinforce') {
    boxes.push(
      html`<div class="box">${row(`Room in ${st.title}`, st.room === null ? '—' : `${format(st.room)} troops`)}<p class="note">Reinforcements stay in the town and fight alongside its troops whenever it is attacked. They use one of your march slots until they come home.</p></div>`,
    );
  }
  const label = st.kind === 'join' ? 'Join Onslaught' : st.onslaught ? 'Start Onslaught' : 'Send March';
  boxes.push(
    html`<button type="button" id="t-send" class="btn primary wide"${off(!sendAllowed(st, cap))}>${label}</button>`,
  );
  sheet(KIND_TITLE[st.kind] ?? 'March', html`<div class="ins compose">${boxes}</div>`);
  if (st.kind === 'hunt') schedulePreview();
}

function targetBox(st: ComposeState, d: number): RawMarkup {
  const rows = [
    row('Target', `${st.title} · X ${st.x} · Y ${st.y}`),
    row('Distance', `${format(Math.round(d))} tiles`),
  ];
  if (st.archetype) {
    const beats = rulesBeatsTable();
    const weakTo = Object.keys(beats).find((k) => beats[k] === st.archetype);
    const strongVs = beats[st.archetype];
    rows.push(
      html`<div class="row"><span>Creature type</span><span>${st.archetype}${
        weakTo ? html` · weak to <b class="good">${weakTo}</b>` : raw('')
      }${strongVs ? html` · strong vs <b class="bad">${strongVs}</b>` : raw('')}</span></div>`,
    );
  }
  return html`<div class="box"><h3>${KIND_TITLE[st.kind] ?? 'March'}</h3>${rows}</div>`;
}

function rulesBeatsTable(): Record<string, string> {
  const beats = state.RULES?.beats ?? state.rulesBeats;
  return beats && typeof beats === 'object' ? beats : {};
}

function warriorBox(st: ComposeState): RawMarkup {
  const me = state.me;
  const level = num(me?.warrior?.level) ?? 0;
  const have = level > 0;
  const available = me?.warriorAvailable === true;
  const slots = num(me?.warriorSlots) ?? 1;
  const parts: RawMarkup[] = [];
  if (have) {
    parts.push(
      html`Level ${level} · +10% troops on the march · +10% march speed · +${format(me?.warriorBattlePct ?? 0)}% army attack`,
    );
    if (!available) {
      parts.push(
        html`${slots > 1 ? ' · Warrior and Double are both on marches' : ' · currently on another march'}`,
      );
    }
    if (slots > 1) {
      const until = num(me?.warriorDoubleUntil) ?? 0;
      const now = serverNow();
      const left = until > now ? duration((until - now) / 1000) : 'permanent — Warrior Ascendancy';
      parts.push(html` · <b class="good">Warrior Double active (${left})</b>`);
    }
  } else {
    parts.push(html`You have no Warrior yet (Warrior Den).`);
  }
  const extra: RawMarkup[] = [];
  if (have && !available && slots < 2) {
    const doubles = num(me?.inventory?.warrior) ?? 0;
    extra.push(
      doubles > 0
        ? html`<button type="button" class="btn gold wide" data-wdouble${off(state.pending)}>Use Warrior Double · second warrior march for 1 hour (you have ${format(doubles)})</button>`
        : html`<p class="note">A Warrior Double lets a second march take your warrior for 1 hour.</p>`,
    );
  }
  if (st.kind === 'hunt' && st.warrior) extra.push(armorPicker(st));
  const ticked = st.warrior && have;
  return html`<div class="box"><h3>Warrior</h3><label class="tick"><input type="checkbox" id="t-warrior"${raw(ticked ? ' checked' : '')}${off(!(have && available))}> <b>Warrior joins this march</b></label><p class="note">${parts}</p>${extra}</div>`;
}

/** Gear pieces the Warrior wears, counted per collection in the order of its slots. */
export function equippedSetsLocal(): [string, number][] {
  const equipped = state.me?.warrior?.equipped;
  const counts = new Map<string, number>();
  for (const piece of Object.values(equipped && typeof equipped === 'object' ? equipped : {})) {
    const name = piece && typeof piece === 'object' ? text((piece as { archetype?: unknown }).archetype) : '';
    if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts];
}

/** The hunt's armour choice for the Warrior. */
export function armorPicker(st: ComposeState): RawMarkup {
  const sets = equippedSetsLocal();
  if (sets.length === 0) {
    return html`<p class="note">Your warrior has no armor equipped. Troop-specific Commander armor adds creature damage for its own troop type.</p>`;
  }
  const choices = sets.map(
    ([name, pieces]) =>
      html`<option value="${name}"${raw(name === st.armorSet ? ' selected' : '')}>${name} · ${pieces}/9 pieces</option>`,
  );
  return html`<label class="pick-row" for="t-armor">Warrior armor for this hunt</label><select id="t-armor"><option value=""${raw(st.armorSet === null ? ' selected' : '')}>Best for this march (automatic)</option>${choices}</select>`;
}

function troopBox(st: ComposeState, cap: number): RawMarkup {
  const scouting = SCOUT_KINDS.has(st.kind);
  const offered = homeTroops(st.kind);
  const parts: RawMarkup[] = [html`<h3>${scouting ? 'Choose Scouts' : 'Choose Troops'}</h3>`];
  if (offered.length === 0) {
    parts.push(
      html`<p class="note">${
        scouting
          ? 'No Scouts are at home. Train Scouts in the Barracks (needs Spy Recruitment Authorization).'
          : 'No healthy troops are at home. Train troops in the Barracks or wait for marching armies to return.'
      }</p>`,
    );
  }
  if (scouting) {
    parts.push(
      html`<p class="note">Your Scouts fight the target's Scouts, then bring the intel home. The Warrior and running offense/health boosts make them stronger. Scouting drops your town shield.</p>`,
    );
  }
  for (const [key, count] of offered) {
    const { cls, tier } = keyParts(key);
    const max = Math.min(count, cap);
    // The count as stored: above a lowered cap it shows, with the total marked, until it is changed.
    const chosen = num(st.troops[key]) ?? 0;
    let notes = html`${format(count)} at home · carries ${format(armyLoadOf({ [key]: 1 }))} each · speed ×${twoPlaces(troopSpeedOf(key))}`;
    if (cls === 'Scouts') notes = html`${notes} · defend against siege spy marches`;
    if (st.archetype) {
      const m = matchupOf(cls, st.archetype);
      if (m === 'strong') notes = html`${notes} · <span class="good">Strong vs this creature</span>`;
      if (m === 'weak') notes = html`${notes} · <span class="bad">Weak vs this creature</span>`;
    }
    parts.push(
      html`<div class="tq-row"><div class="tq-head">${raw(ic(classIcon(cls)))}<b>T${tier} ${cls}</b><small>${notes}</small></div><div class="tq-pick"><input type="range" data-tq="${key}" min="0" max="${max}" step="1" value="${chosen}" aria-label="T${tier} ${cls}"><input type="number" data-tqn="${key}" min="0" max="${max}" step="1" value="${chosen}" aria-label="T${tier} ${cls} count"></div></div>`,
    );
  }
  const sum = total(st.troops);
  const pct = clamp((100 * sum) / Math.max(1, cap), 0, 100);
  parts.push(
    html`<div class="btns"><button type="button" class="btn" data-tfill="max">Max</button>${
      st.archetype
        ? html`<button type="button" class="btn" data-tfill="strong">Best Matchups</button>`
        : raw('')
    }<button type="button" class="btn" data-tfill="clear">Clear</button></div>`,
    html`<div class="row"><span>March size (Operations HQ${st.warrior ? ' + Warrior 10%' : ''})</span><b id="t-total"${raw(sum > cap ? ' class="bad"' : '')}>${format(sum)} / ${format(cap)}</b></div><div class="bar"><i id="t-bar" style="width:${pct.toFixed(1)}%"></i></div>`,
    html`<div class="row" title="Resources this march can carry home (gathering, raids). Higher tiers carry more; Ranged most, then Archers, Melee, Assassins, Cavalry least."><span>⛏ Carrying capacity of this march</span><b id="t-load">${format(armyLoadOf(st.troops))}</b></div>`,
    html`<p class="note">Updates as you pick troops. Per troop: Ranged carry most, then Archers, Melee, Assassins; Cavalry least. Higher tiers carry more. Speed is the reverse: Cavalry fastest, Ranged slowest, and lower tiers are faster.</p>`,
  );
  return html`<div class="box">${parts}</div>`;
}

/** The running march booster with the highest percentage, or null. */
function strongestBooster(): { pct: number; end: number } | null {
  const now = serverNow();
  let best: { pct: number; end: number } | null = null;
  for (const b of list<{ pct?: unknown; end?: unknown }>(state.me?.marchBoosts)) {
    const pct = num(b?.pct);
    const end = num(b?.end);
    if (pct === undefined || end === undefined || end <= now) continue;
    if (!best || pct > best.pct) best = { pct, end };
  }
  return best;
}

function speedBox(st: ComposeState, d: number): RawMarkup {
  const pct = composeSpeedPct(st);
  const boost = strongestBooster();
  const until = boost
    ? ` (booster +${boost.pct}% until ${new Date(boost.end).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })})`
    : '';
  const owned = state.me?.inventory?.march;
  const buttons = list<{ id?: unknown; pct?: unknown }>(state.RULES?.marchBoosts)
    .filter((b) => b && typeof b === 'object')
    .map((b) => {
      const n = num(owned?.[text(b.id)]) ?? 0;
      return html`<button type="button" class="btn" data-mboost="${b.id}" title="Lasts 1 hour; the strongest active booster applies"${off(n <= 0 || state.pending)}>+${b.pct}% <small>×${format(n)}</small></button>`;
    });
  const secs = marchSecs(d, pct, armySpeedOf(st.troops));
  return html`<div class="box"><h3>March Speed</h3>${row('Speed bonus', `+${Math.round(pct)}%${until}`)}<div class="row"><span>Travel time${KINDS[st.kind]?.round ? ' (each way)' : ''}</span><b id="t-time">${duration(secs)}</b></div><div class="row"><span>Troop pace <small>slowest troop sets it</small></span><b id="t-pace">${paceText(st.troops)}</b></div><div class="btns">${buttons}<button type="button" class="btn gold" data-panel="store">Buy boosters</button></div></div>`;
}

/** Refresh in place what depends on the chosen troops: the six figures, and for a hunt the forecast. */
export function composeUpdate(): void {
  const st = compose;
  const totalEl = byId('t-total');
  if (!st || !totalEl) return;
  const cap = composeCap(st);
  const sum = total(st.troops);
  totalEl.textContent = `${format(sum)} / ${format(cap)}`;
  totalEl.classList.toggle('bad', sum > cap);
  const bar = byId('t-bar');
  if (bar) bar.style.width = `${clamp((100 * sum) / Math.max(1, cap), 0, 100).toFixed(1)}%`;
  const load = byId('t-load');
  if (load) load.textContent = format(armyLoadOf(st.troops));
  const send = byId('t-send');
  if (send instanceof HTMLButtonElement) send.disabled = !sendAllowed(st, cap);
  const time = byId('t-time');
  if (time)
    time.textContent = duration(marchSecs(distanceTo(st), composeSpeedPct(st), armySpeedOf(st.troops)));
  const pace = byId('t-pace');
  if (pace) pace.textContent = paceText(st.troops);
  if (st.kind === 'hunt') schedulePreview();
}

/** A troop slider or number box changed: store the count, clamped to what is at home and the cap. */
export function setTroop(key: string, value: string): void {
  const st = compose;
  if (!st) return;
  const home = num(state.me?.troops?.[key]) ?? 0;
  const others = total(st.troops) - (num(st.troops[key]) ?? 0);
  const room = Math.max(0, composeCap(st) - others);
  const n = Number(value);
  const picked = clamp(Math.floor(Number.isFinite(n) ? n : 0), 0, Math.max(0, Math.min(home, room)));
  st.troops[key] = picked;
  for (const el of document.querySelectorAll<HTMLInputElement>('[data-tq],[data-tqn]')) {
    if ((el.getAttribute('data-tq') ?? el.getAttribute('data-tqn')) === key) el.value = String(picked);
  }
  composeUpdate();
}

/** "Max", "Best Matchups" or "Clear" of the troop box. */
export function fillTroops(choice: string): void {
  const st = compose;
  if (!st) return;
  st.troops = fillPlan(homeTroops(st.kind), composeCap(st), choice, st.archetype);
  renderComposer();
}

/** The composer's Warrior tick box changed. */
export function composerWarrior(on: boolean): void {
  if (!compose) return;
  compose.warrior = on && hasWarrior();
  renderComposer();
}

/** The composer's armour choice changed ("" for the automatic one). */
export function composerArmor(value: string): void {
  if (!compose) return;
  compose.armorSet = value || null;
  schedulePreview();
}

/** The composer's onslaught tick box changed. */
export function composerOnslaught(on: boolean): void {
  if (!compose) return;
  compose.onslaught = on || compose.kind === 'siege';
  renderComposer();
}

/** A march booster button of the composer. */
export async function marchBoost(item: string): Promise<void> {
  await act('activate', { type: 'march', item }, 'March speed booster activated for 1 hour.');
  renderComposer();
}

/** The Warrior Double button of the composer. */
export async function warriorDouble(): Promise<void> {
  const ran = await act(
    'activate',
    { type: 'warrior' },
    'Warrior Double active — a second march can take your warrior for 1 hour.',
  );
  if (ran && compose && hasWarrior()) compose.warrior = true;
  renderComposer();
}

let previewTimer: ReturnType<typeof setTimeout> | null = null;
/** Number of the latest forecast question; only its reply may fill the box. */
let previewSeq = 0;

/** The hunt forecast, asked 250 ms after the troops last changed. */
export function schedulePreview(): void {
  if (previewTimer) clearTimeout(previewTimer);
  previewTimer = setTimeout(() => {
    previewTimer = null;
    void askPreview();
  }, 250);
}

async function askPreview(): Promise<void> {
  const st = compose;
  const box = byId('t-forecast');
  if (st?.kind !== 'hunt' || !box) return;
  const seq = ++previewSeq;
  if (total(st.troops) <= 0) {
    box.innerHTML = String(html`<p class="note">Choose troops to see the forecast.</p>`);
    return;
  }
  const args = {
    creatureId: st.id,
    troops: { ...st.troops },
    warrior: st.warrior,
    armorSet: st.warrior ? st.armorSet : null,
  };
  let markup: RawMarkup;
  try {
    const outcome = await request<TapOutcome>('action', { type: 'march-preview', args });
    markup = forecastMarkup(outcome?.result, st.warrior);
  } catch (e) {
    markup = html`<p class="note bad">${messageOf(e)}</p>`;
  }
  const still = byId('t-forecast');
  if (seq === previewSeq && still && compose === st) still.innerHTML = String(markup);
}

/** The forecast box's rows from a "march-preview" reply. */
export function forecastMarkup(reply: unknown, warrior: boolean): RawMarkup {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  const rows: RawMarkup[] = [];
  if (warrior) {
    const set = text(r.armorSet);
    const pieces = num(r.armorPieces) ?? 0;
    const wears = set ? `${set}${pieces > 0 ? ` (${pieces}/9)` : ' (no pieces)'}` : '—';
    rows.push(row('Warrior wears', `${wears}${r.armorAuto === true ? ' · auto' : ''}`));
    const bonus = Object.entries(r.hunterPct && typeof r.hunterPct === 'object' ? r.hunterPct : {})
      .filter(([, p]) => (num(p) ?? 0) > 0)
      .map(([label, p]) => `+${(num(p) ?? 0).toFixed(1)}% ${label}`);
    rows.push(
      bonus.length
        ? row('Commander hunt bonus', bonus.join(', '), 'good')
        : row('Commander hunt bonus', 'none for these troops', 'bad'),
    );
  }
  const win = r.win === true;
  rows.push(
    html`<div class="row"><span>Likely outcome</span><span class="${win ? 'good' : 'bad'}"><b>${win ? 'Victory' : 'Defeat'}</b> (${Math.round((num(r.ratio) ?? 0) * 100)}% of creature strength)</span></div>`,
    row('Your army power', format(r.armyPower ?? 0)),
    row('Creature strength', format(r.creatureStrength ?? 0)),
  );
  const losses = Object.entries(
    r.estimatedLosses && typeof r.estimatedLosses === 'object' ? r.estimatedLosses : {},
  )
    .map(([key, n]): [string, number] => [key, num(n) ?? 0])
    .filter(([, n]) => n > 0);
  const lost = losses.reduce((s, [, n]) => s + n, 0);
  rows.push(
    row('Expected losses', `${format(lost)} troops (60% wounded, 40% killed)`, lost > 0 ? 'bad' : 'good'),
  );
  const perClass = (r.perClass && typeof r.perClass === 'object' ? r.perClass : {}) as Record<
    string,
    { matchup?: unknown } | undefined
  >;
  for (const [key, n] of losses) {
    const { cls, tier } = keyParts(key);
    const m = Object.hasOwn(perClass, key) ? text(perClass[key]?.matchup) : '';
    rows.push(
      html`<div class="row"><span>${raw(ic(classIcon(cls)))} T${tier} ${cls} <small>${m}</small></span><b class="bad">−${format(n)}</b></div>`,
    );
  }
  return html`${rows}`;
}

/** Send the composed march: a join, an onslaught start, or a march. */
export async function sendMarch(): Promise<void> {
  const st = compose;
  const me = state.me;
  if (!st || !me || state.pending) return;
  const shielded = isShielded(me.shieldUntil, serverNow());
  const troops = { ...st.troops };
  if (st.kind === 'join') {
    const o = listedOnslaught(st.id);
    const asks = !!o && o.kind !== 'bop' && shielded;
    if (
      asks &&
      !confirmDialog(
        'Joining this onslaught drops your Town shield. You can raise a new one as soon as your army has marched. Continue?',
      )
    )
      return;
    await act(
      'onslaught-join',
      { id: st.id, troops, warrior: st.warrior, confirmDropShield: asks },
      `Your army is marching to join ${st.leaderName}'s onslaught.`,
    );
    compose = null;
    state.links.openOnslaughts();
    return;
  }
  if (st.onslaught) {
    const args: Record<string, unknown> = {
      kind: st.kind,
      targetId: st.id,
      troops,
      warrior: st.warrior,
      wait: st.wait,
    };
    if (st.kind !== 'bop' && shielded) {
      if (!confirmDialog('Leading this onslaught drops your Town shield. Continue?')) return;
      args.confirmDropShield = true;
    }
    await act(
      'onslaught-start',
      args,
      `Onslaught on ${st.title} is gathering — it launches in ${duration(st.wait)}.`,
    );
    compose = null;
    state.links.openOnslaughts();
    return;
  }
  const rule = KINDS[st.kind];
  const args: Record<string, unknown> = {
    kind: st.kind,
    targetId: st.id,
    troops,
    warrior: st.warrior,
    armorSet: st.kind === 'hunt' && st.warrior ? st.armorSet : null,
  };
  if (rule?.dropsShield) {
    const question = SCOUT_KINDS.has(st.kind)
      ? 'Scouting drops your Town shield. Continue?'
      : 'This attack drops your Town shield. Continue?';
    if (shielded && !confirmDialog(question)) return;
    args.confirmDropShield = true;
  }
  const ran = await act('march', args, `Your army is on the march to ${st.title}.`);
  if (!ran) return;
  if (compose === st) compose = null;
  if (state.selected?.kind === 'compose') closeSheet();
  await loadMap();
}

/** The composer's title by march kind. */
export const KIND_TITLE: Readonly<Record<string, string>> = {
  scout: 'Scout a Town',
  'tile-scout': 'Scout a Deposit',
  reinforce: 'Reinforce a Clan Member’s Town',
  hunt: 'Attack Creature',
  gather: 'Gather Resources',
  attack: 'Attack Town',
  'tile-attack': 'Attack & Take Deposit',
  commons: 'Garrison Clan Commons',
  'commons-attack': 'Attack Clan Commons',
  bop: 'Send Troops to the Building of Power',
  siege: 'Onslaught on a Clan Commons',
  join: 'Join Onslaught',
};

/** Kinds that send Scouts only. */
export const SCOUT_KINDS: ReadonlySet<string> = new Set(['scout', 'tile-scout']);

/** The rules' species entry with that id. */
export function speciesById(id: unknown): SpeciesEntry | undefined {
  const list = state.RULES?.species;
  return Array.isArray(list) ? list.find((s) => s && s.id === id) : undefined;
}

/** The tier and class of a troop key ("Cavalry:3"). */
function keyParts(key: string): { cls: string; tier: number } {
  const [cls = '', tier = ''] = String(key).split(':');
  const n = Number(tier);
  return { cls, tier: Number.isFinite(n) ? n : 1 };
}

/** The speed factor of one troop kind: its tier's factor times its class's. */
export function troopSpeedOf(key: string): number {
  const { cls, tier } = keyParts(key);
  const me = state.me;
  const t = finite(me?.tierSpeed?.[String(tier)]) ?? 1;
  const c = finite(me?.classSpeed?.[cls]) ?? 1;
  return t * c;
}

/** An army moves at its slowest kind; null without troops. */
export function armySpeedOf(army: Record<string, unknown> | null | undefined): number | null {
  let slowest: number | null = null;
  for (const [key, count] of Object.entries(army ?? {})) {
    if (!((finite(count) ?? 0) > 0)) continue;
    const s = troopSpeedOf(key);
    if (slowest === null || s < slowest) slowest = s;
  }
  return slowest;
}

/** What an army carries: count × tier load × class factor (0.75 for an unlisted class), floored at the end. */
export function armyLoadOf(army: Record<string, unknown> | null | undefined): number {
  const rules = state.RULES;
  let sum = 0;
  for (const [key, count] of Object.entries(army ?? {})) {
    const n = finite(count) ?? 0;
    if (n <= 0) continue;
    const { cls, tier } = keyParts(key);
    const t = Math.min(5, Math.max(1, Math.floor(tier) || 1));
    const tierLoad = finite(rules?.troopLoadTier?.[t]) ?? 0;
    const classLoad = finite(rules?.troopLoadClass?.[cls]) ?? 0.75;
    sum += n * tierLoad * classLoad;
  }
  return Math.floor(sum);
}

/** How a troop class fares against a creature archetype, by the rules' beats table. */
export function matchupOf(cls: string, archetype: string): 'strong' | 'weak' | 'even' {
  const beats = rulesBeatsTable();
  if (beats[cls] === archetype) return 'strong';
  if (beats[archetype] === cls) return 'weak';
  return 'even';
}
