// Clan Commons, Building of Power, roles and creature rotation: the panels of the two places clans fight
// over, the two role sheets and the hunters' rotation sheet. Everything shown is the server's figures;
// every control opens another sheet or sends one action.
import { byId } from '../../common/dom.ts';
import { clamp, duration, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { serverNow } from '../../common/platform/clock.ts';
import { confirmDialog } from '../../common/platform/nav.ts';
import { list, num, text } from '../../common/region.ts';
import type {
  BopRole,
  CommonsGarrison,
  HeldRole,
  JobRecord,
  RegionBop,
  RegionCommons,
  RegionTown,
  SiteStation,
  SpeciesEntry,
} from '../../types/index.ts';
import { act } from '../core/act.ts';
import { ic } from '../core/icons.ts';
import { sheet, sheetOpen, stillShows } from '../core/sheet.ts';
import { agoText } from '../core/words.ts';
import { state } from '../state.ts';
import { speciesById, troopList } from './composer.ts';
import { row, secsTo } from './rows.ts';
import { creatureIcon } from './scans.ts';
import { travelRow } from './world-inspector.ts';
import { loadMap, map, planet } from './world-view.ts';

/** The headings of both role sheets, in order, each with the test that lists a role under it. */
export const ROLE_GROUPS: readonly { name: string; has: (role: BopRole) => boolean }[] = [
  { name: 'Training speed', has: (r) => r.stat === 'train' },
  { name: 'Building speed', has: (r) => r.stat === 'build' },
  { name: 'Knowledge speed', has: (r) => r.stat === 'research' },
  { name: 'Offense', has: (r) => r.stat === 'attack' },
  { name: 'Defense', has: (r) => r.stat === 'defense' },
  { name: 'Health', has: (r) => r.stat === 'health' },
  { name: 'Troop champions', has: (r) => r.kind === 'unit' },
];

/** The garrison limit of a Building of Power that does not give one. */
const BOP_GARRISON_MAX = 250_000_000;
/** A claim captures the building after one uninterrupted hour. */
const CLAIM_SECONDS = 3_600;
/**
 * Rotation times are epoch milliseconds while the rules give a stay in days; this converts between
 * them.
 */
const DAY_MS = 86_400_000;
/**
 * Length of the cycle and modulus of all group arithmetic here. The rules' rotationGroups are
 * indexed with the result, so both must agree on the number of groups.
 */
const ROTATION_GROUPS = 10;
/**
 * Highest Main level the panel looks ahead to; a Commons that has reached it gets no preview row.
 */
const AURA_TOP = 18;

/** The town the Assign Role sheet is for; kept between openings. */
export let roleFor = '';
/** The role whose lengths the Assign Role sheet offers, or null. */
export let rolePick: string | null = null;

/**
 * The leading space is part of the value because templates place it directly after an attribute's
 * closing quote. raw keeps it as markup.
 */
const disabled = (off: boolean) => raw(off ? ' disabled' : '');
/**
 * Narrows loosely typed data: null, primitives and arrays all become null. The cast says nothing
 * about the fields inside, so callers still read those through num, text or list.
 */
const obj = <T>(v: T | null | undefined | unknown): T | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null;

/**
 * Adds up the counts whatever the troop keys are, so { a: 5, b: 3 } gives 8. A missing record
 * gives 0, and a count that num does not accept adds 0 instead of spoiling the sum.
 */
const troopTotal = (troops: unknown) =>
  Object.values(obj<Record<string, unknown>>(troops) ?? {}).reduce<number>((s, n) => s + (num(n) ?? 0), 0);

/** The Commons' area of influence at a Main level, from the rules; undefined when they hold none. */
function auraAt(level: number): { radius?: unknown; capacity?: unknown; pct?: unknown } | undefined {
  // Levels start at 1 and the table at 0. Level 0 therefore asks for index -1 and yields
  // undefined, the same answer as for a level beyond the table.
  return obj(list(state.RULES?.commonsAura)[level - 1]) ?? undefined;
}

/** Draw the sheet of a Clan Commons of the region. */
export function renderCommons(commons: RegionCommons): void {
  const me = state.me;
  const c = obj<RegionCommons>(commons);
  // Without a player or a usable Commons nothing is drawn, and the sheet keeps whatever it showed
  // before.
  if (!me || !c) return;
  const mine = c.rel === 'clan';
  // A missing level stays undefined on purpose: the tag prints it as 0, but the construction
  // countdown below requires a real 0.
  const level = num(c.level);
  const x = num(c.x) ?? 0;
  const y = num(c.y) ?? 0;
  // Boxes appear in the order they are pushed, so moving a push moves that part of the sheet.
  const boxes: RawMarkup[] = [
    html`<div class="box head"><div class="pv ic-pv">${raw(ic('shield'))}</div><div class="hd"><p class="desc">${
      mine
        ? 'Your clan’s Commons. Garrisoned troops defend it and stay yours; recall them at any time.'
        : 'Another clan’s Commons.'
    }</p><div class="tags"><span class="tag">Main Level ${level ?? 0}</span><span class="tag">(${x}, ${y})</span></div></div></div>`,
  ];

  const facts: RawMarkup[] = [];
  // The job list belongs to the player's own clan, so it can only describe this Commons when mine
  // is true; the condition below checks that along with level 0.
  const building = list<JobRecord>(me.clan?.commonsJobs).find((j) => j?.kind === 'main');
  if (mine && level === 0 && building)
    facts.push(row('Under construction', duration(secsTo(building.finish, serverNow()))));
  if (mine) facts.push(row('Garrison', `${format(c.garrison)} / ${format(c.cap)}`));
  facts.push(travelRow(x, y));
  boxes.push(html`<div class="box">${facts}</div>`);

  // Individual marches come with the player's data and not with the map's Commons, so they are
  // shown for the own clan only.
  const garrison = obj<CommonsGarrison>(me.commonsGarrison);
  if (mine && garrison) boxes.push(garrisonBox(garrison));
  boxes.push(auraBox(c, mine, level));

  // The viewed planet can differ from the one the player lives on, and attack buttons are offered
  // only when they match. A player record without a planet counts as planet 0.
  if (!mine && planet === (num(me.planet) ?? 0)) {
    boxes.push(
      html`<div class="btns flow"><button type="button" class="btn primary" data-compose="commons-attack"${disabled(state.pending)}>${raw(ic('swd'))} Attack</button>${
        me.clanId
          ? html`<button type="button" class="btn" data-compose="siege"${disabled(state.pending)}>${raw(ic('flag'))} Launch Onslaught</button>`
          : raw('')
      }</div><p class="note">Attack sends one of your marches against the whole garrison; winning beats (and can rout) the garrison — Commons resources can never be taken. An onslaught lets your clan attack together.</p>`,
    );
  }
  if (mine) {
    boxes.push(
      html`<button type="button" class="btn primary wide" data-compose="commons"${disabled(state.pending)}>${raw(ic('shd'))} Send Garrison</button>`,
    );
    // The player's own stations are a separate list from the garrison box above, and an empty one
    // adds no heading.
    const stations = list<SiteStation>(c.myStations);
    if (stations.length)
      boxes.push(html`<div class="box"><h3>Your troops here</h3>${stationRows(stations)}</div>`);
  }
  sheet(`${text(c.name)} · Commons`, html`<div class="ins">${boxes}</div>`);
}

/** The marches stationed in the own clan's Commons. */
function garrisonBox(g: CommonsGarrison): RawMarkup {
  // Malformed entries are dropped before counting, so the number in the heading matches the rows
  // drawn. The totals beside it are the server's figures and are not summed from these rows.
  const marches = list<CommonsGarrison['marches'][number]>(g.marches).filter((m) => obj(m));
  const incoming = num(g.incoming) ?? 0;
  const rows = marches.map((m) => {
    // Used twice below: as the visible small print and as the tooltip of the whole row.
    const troops = troopList(m.troops);
    const owner = text(m.owner);
    // The button carries the march id and the owner's name, the two arguments commonsKick takes,
    // so the question can name the owner without another lookup.
    const kick = g.canKick
      ? html`<button type="button" class="btn danger" data-commons-kick="${text(m.id)}" data-owner="${owner}"${disabled(state.pending)}>Send home</button>`
      : raw('');
    return html`<div class="cm-march" title="${troops}"><div class="cm-who"><span><b>${owner}</b>${
      m.warrior === true ? ' ⚔' : ''
    }</span><small>${troops}</small></div><b class="cm-total">${format(m.total)}</b>${kick}</div>`;
  });
  return html`<div class="box"><h3>In the Commons · ${marches.length} ${marches.length === 1 ? 'march' : 'marches'}</h3><div class="row"><span>Total</span><b>${format(g.total)} / ${format(g.cap)}${
    incoming !== 0 ? html`<small class="muted"> +${format(incoming)} on the way</small>` : raw('')
  }</b></div>${rows.length ? rows : html`<p class="note">Nobody is stationed here right now.</p>`}</div>`;
}

/** The area of influence: its reach now, who is inside, and what the next Main level brings. */
function auraBox(c: RegionCommons, mine: boolean, level: number | undefined): RawMarkup {
  const rows: RawMarkup[] = [];
  // The present reach is taken from the Commons itself; the rules supply just the bonus percentage
  // and the preview of the next level.
  const radius = format(c.radius);
  if (level !== undefined && level > 0) {
    // With no rules entry for this level the bonus is left out of the row, while radius and
    // capacity are still shown.
    const pct = num(auraAt(level)?.pct);
    rows.push(
      row(
        'Radius',
        `${radius} tiles · fits about ${format(c.capacity)} towns${pct !== undefined ? ` · +${oneDecimal(pct)}% combat` : ''}`,
      ),
    );
    // Who is inside matters to clan members alone, so another clan's Commons stops at the radius
    // row.
    if (mine) {
      rows.push(
        row('Members inside', `${format(c.inside)} / ${format(c.members)}`),
        c.meInside === true
          ? row('Your town', 'Inside — bonus active', 'good')
          : row('Your town', `Outside — relocate within ${radius} tiles to get the bonus`, 'bad'),
      );
    }
  } else rows.push(row('Radius', 'Active once Main level 1 is finished'));
  // Level 0 looks ahead to 1 and level 17 to 18. At 18, or with no level given, next is undefined
  // and the preview row is skipped.
  const next = level !== undefined && level < AURA_TOP ? Math.min(level + 1, AURA_TOP) : undefined;
  const ahead = next !== undefined ? auraAt(next) : undefined;
  if (next !== undefined && ahead) {
    rows.push(
      row(`At Main level ${next}`, `${format(ahead.radius)} tiles · about ${format(ahead.capacity)} towns`),
    );
  }
  return html`<div class="box"><h3>Area of Influence</h3><p class="note">Clan members whose town is inside the circle get <b>+5% attack, defense and health at Main level 1, rising to +30% at Main level 18</b>. The circle — and the bonus — grows with every Main level.</p>${rows}</div>`;
}

/** A figure with at most one decimal place: 2.5, 3. */
function oneDecimal(v: number): string {
  // Going through String instead of toFixed drops a trailing zero: 2.54 becomes 25.4, then 25,
  // then "2.5", while 3.04 ends as "3".
  return String(Math.round(v * 10) / 10);
}

/** Draw the sheet of the region's Building of Power. */
export function renderBoP(bop: RegionBop): void {
  const me = state.me;
  const b = obj<RegionBop>(bop);
  if (!me || !b) return;
  // Every countdown and every expiry test in this sheet uses this one reading, apart from the
  // station rows, which take their own.
  const now = serverNow();
  const ours = b.ownerRel === 'clan';
  const hasClan = !!me.clanId;
  // Both the Garrison row and the note about the limit use this figure, so they cannot disagree.
  const max = num(b.garrisonMax) ?? BOP_GARRISON_MAX;
  // A missing shield time counts as 0 and so as no shield; one that ends exactly now is already
  // down.
  const shieldUp = (num(b.shieldUntil) ?? 0) > now;
  const owner = text(b.ownerName);
  const boxes: RawMarkup[] = [
    html`<div class="box head"><div class="pv ic-pv">${raw(ic('castle'))}</div><div class="hd"><p class="desc">The planet’s Building of Power. Hold it with healthy troops for 60 uninterrupted minutes to capture it: the controlling clan gets +5% troop attack, defense and health, production, gathering, building and research speed.</p><div class="tags"><span class="tag">${
      owner ? `Held by ${owner}` : 'Unclaimed'
    }</span><span class="tag">(${num(b.x) ?? 0}, ${num(b.y) ?? 0})</span></div></div></div>`,
  ];

  const facts: RawMarkup[] = [];
  if (shieldUp) facts.push(row('Capture shield', duration(secsTo(b.shieldUntil, now))));
  const claim = obj<NonNullable<RegionBop['claim']>>(b.claim);
  if (claim) {
    // The bar's colour does not follow the claim; only the text row turns good or bad, depending
    // on whether the own clan is the one claiming.
    const { left, pct } = claimProgress(claim.since, now);
    facts.push(
      row(
        'Being claimed by',
        `${text(claim.clanName)} · ${duration(left)} left`,
        claim.rel === 'clan' ? 'good' : 'bad',
      ),
      html`<div class="bar"><i style="width:${pct.toFixed(1)}%"></i></div>`,
    );
  }
  // Tested against undefined and not for truth, so an empty garrison of 0 still gets its row.
  if (num(b.garrison) !== undefined) facts.push(row('Garrison', `${format(b.garrison)} / ${format(max)}`));
  facts.push(travelRow(num(b.x) ?? 0, num(b.y) ?? 0));
  boxes.push(
    html`<div class="box">${facts}<p class="note">The building holds at most ${format(max)} troops and Scouts. Attackers can bring more to the battle, but anything over the limit marches home when troops move in (highest tiers first).</p></div>`,
  );

  const roles = list<HeldRole>(b.roles).filter((r) => obj(r));
  // The shield holds back other clans but not the owner: with it up, the owning clan can still
  // reinforce. Lacking a clan or having an action in flight disables the button in either case.
  const send = hasClan && !(shieldUp && !ours) && !state.pending;
  boxes.push(
    html`<div class="btns flow"><button type="button" class="btn primary" data-compose="bop"${disabled(!send)}>${raw(ic('shd'))} ${
      ours ? 'Reinforce' : 'Send Troops'
    }</button><button type="button" class="btn" data-bop-roles>${raw(ic('star'))} Roles${
      roles.length ? ` (${roles.length} held)` : ''
    }</button></div>`,
  );
  if (!hasClan) boxes.push(html`<p class="note">Join a clan to contest the Building of Power.</p>`);
  const stations = list<SiteStation>(b.myStations);
  if (stations.length)
    boxes.push(html`<div class="box"><h3>Your troops here</h3>${stationRows(stations)}</div>`);

  // Entries stay in the list after their time has run out, so the box filters them here; the count
  // on the Roles button above uses the unfiltered list.
  const running = roles.filter((r) => (num(r.until) ?? 0) > now);
  // A role the rules do not define is shown by its id and styled as bad, since only an explicit
  // good: true earns the other style.
  const shown = running.slice(0, 6).map((r) => {
    const def = roleDef(r.roleId);
    return html`<div class="row"><span class="role-name ${def?.good === true ? 'good' : 'bad'}">${
      def?.name ?? text(r.roleId)
    }</span><b>${text(r.targetName)} · ${duration(secsTo(r.until, now))}</b></div>`;
  });
  // Counted from the running roles, so eight running ones show six rows and "+2 more".
  const more = running.length > 6 ? html`<p class="note">+${running.length - 6} more</p>` : raw('');
  // Used when no role is running; the wording separates a held building without roles from one
  // nobody has captured.
  const none = b.owner
    ? 'No roles are assigned right now.'
    : 'Roles become available once a clan captures the Building of Power.';
  boxes.push(
    html`<div class="box"><h3>Roles</h3>${shown.length ? shown : html`<p class="note">${none}</p>`}${more}<button type="button" class="btn wide" data-bop-roles>View All ${roleDefs().length} Roles</button></div>`,
  );
  sheet('Building of Power', html`<div class="ins">${boxes}</div>`);
}

/** A claim's time left (s) and its progress bar (percent): full, and 0 s left, an hour after it began. */
export function claimProgress(since: unknown, now: number): { left: number; pct: number } {
  // A claim without a start time is treated as starting now: the full hour left and an empty bar.
  const from = num(since) ?? now;
  // Fifteen minutes in, 900 of 3600 s are gone: 2700 s left and 900_000 / 36_000 = 25 percent. The
  // divisor is one percent of an hour in milliseconds, so it has to change together with
  // CLAIM_SECONDS.
  return {
    left: Math.max(0, CLAIM_SECONDS - (now - from) / 1000),
    pct: clamp((now - from) / 36_000, 0, 100),
  };
}

/** The player's own station entries at a Commons or the Building of Power. */
export function stationRows(stations: SiteStation[]): RawMarkup {
  const now = serverNow();
  // Shared by both place sheets. A station without a battle record gets a short note in place of
  // the figures, and its Recall button is drawn either way.
  return html`${list<SiteStation>(stations)
    .filter((s) => obj(s))
    .map((s) => {
      const head = html`<div class="st-head">${raw(ic('shield'))}<span><b>${format(troopTotal(s.troops))}</b> of your troops${
        s.warrior === true ? ' + Warrior' : ''
      }</span><button type="button" class="btn st-recall" data-recall-station="${text(s.id)}" title="Recall" aria-label="Recall"${disabled(state.pending)}>↩</button></div>`;
      const r = obj<NonNullable<SiteStation['record']>>(s.record);
      if (!r)
        return html`<div class="st-group">${head}<p class="note">No attacks on this garrison yet. Every attack sends you a battle report.</p></div>`;
      const lost = num(r.lost) ?? 0;
      const last = num(r.last);
      return html`<div class="st-group">${head}<div class="row"><span>Attacks fought</span><span><b>${format(r.battles)}</b> · held ${format(r.held)}</span></div>${row(
        'Enemy troops killed',
        format(r.enemyKilled),
        'good',
      )}${row('Enemy troops wounded', format(r.enemyWounded))}${row(
        'Your troops lost · wounded',
        `${format(lost)} · ${format(r.wounded)}`,
        lost !== 0 ? 'bad' : '',
      )}${last !== undefined ? row('Last attack', agoText(now - last)) : raw('')}<button type="button" class="btn st-reports" data-mc="log">${raw(ic('scr'))} Battle reports</button></div>`;
    })}`;
}

/** "Send home" of a march in the Commons, after asking. */
export async function commonsKick(stationId: string, owner: string): Promise<void> {
  // Without an id there is no march to name to the server, so the question is not even asked.
  if (!stationId) return;
  const who = owner ? `${owner}'s march` : 'this march';
  // Declining ends here, before anything is sent.
  if (!confirmDialog(`Send ${who} out of the Clan Commons and back to their town?`)) return;
  await act('commons-kick', { stationId }, 'March sent home.');
}

// ---------- Roles ----------

const roleDefs = (): BopRole[] => list<BopRole>(state.RULES?.bopRoles).filter((r) => obj(r));
/**
 * Searches the rules anew at each call and gives undefined for an unknown id, so callers supply
 * their own fallback: the raw id in a list, "Role" in the confirmation.
 */
const roleDef = (id: unknown): BopRole | undefined => roleDefs().find((r) => r.id === id);

/** The role definitions listed under a heading, in the order of the rules. */
export function rolesUnder(group: (typeof ROLE_GROUPS)[number], defs: BopRole[] = roleDefs()): BopRole[] {
  // Headings are tested one at a time, so they do not divide the roles up: a unit role with the
  // attack stat is returned for two of them, and a role matching none is not drawn.
  return defs.filter((r) => group.has(r));
}

/** A role length on its button: "1 hour", "1.5 hours", "30 min". */
export function roleLengthLabel(seconds: number): string {
  // One hour needs its own case for the singular. From there up the label is in hours, so 5400
  // reads "1.5 hours", and below it in minutes, so 1800 reads "30 min".
  if (seconds === 3_600) return '1 hour';
  if (seconds >= 3_600) return `${twoDecimals(seconds / 3_600)} hours`;
  return `${twoDecimals(seconds / 60)} min`;
}

/** A role length in the confirmation: "1.5 h", "30 min". */
export function roleLengthShort(seconds: number): string {
  return seconds >= 3_600 ? `${twoDecimals(seconds / 3_600)} h` : `${twoDecimals(seconds / 60)} min`;
}

function twoDecimals(v: number): string {
  // Rounds uneven lengths without padding even ones: 5000 s is 1.3888… hours and prints "1.39",
  // while 10800 s prints "3".
  return String(Math.round(v * 100) / 100);
}

/** Running entries of a held list, by role id; an entry whose time has run out frees its role. */
function runningById(held: unknown, now: number): Map<string, HeldRole> {
  const byRole = new Map<string, HeldRole>();
  for (const h of list<HeldRole>(held)) {
    // A missing end time counts as 0 and therefore as expired. If two running entries name the
    // same role, the later one in the list replaces the earlier.
    if (obj(h) && (num(h.until) ?? 0) > now) byRole.set(text(h.roleId), h);
  }
  return byRole;
}

/** The triangle, name and blurb of a role row. */
function roleHead(role: BopRole, extra: RawMarkup = raw('')): RawMarkup {
  // Returns siblings without a wrapper, so each caller puts them into its own .role-row beside a
  // button or a holder.
  return html`<span class="role-tri ${role.good === true ? 'good' : 'bad'}" aria-hidden="true">${
    role.good === true ? '▲' : '▼'
  }</span><div class="role-mid"><b>${role.name}</b><small>${role.blurb}</small>${extra}</div>`;
}

/** The role-group boxes, one per heading, each role drawn by `rowOf`. */
function roleGroupBoxes(rowOf: (role: BopRole) => RawMarkup): RawMarkup[] {
  // Read once and handed to each heading, so they all filter the same list. A heading with no
  // matching role is still drawn, with nothing below it.
  const defs = roleDefs();
  return ROLE_GROUPS.map(
    (g) => html`<div class="box"><h3>${g.name}</h3>${rolesUnder(g, defs).map(rowOf)}</div>`,
  );
}

/**
 * Ids are compared as strings because roleFor is one. With no map loaded the list is empty and the
 * result undefined.
 */
const regionTown = (id: string) => list<RegionTown>(map?.towns).find((t) => obj(t) && String(t.id) === id);
/**
 * Yields an empty string when the town is not in the region, which lets callers put in "this town"
 * or "the town" with a plain ||.
 */
const townNameOf = (t: RegionTown | undefined) => (t ? text(t.townName) || text(t.name) : '');

/** Open the role picker for a town; without a town id it redraws for the same town. */
export function openRoles(townId?: string): void {
  // Must come before roleFor is overwritten: the comparison notices a change of town and drops a
  // pick made for the previous one. Reopening the same town keeps the pick.
  if (townId && townId !== roleFor) rolePick = null;
  if (townId) roleFor = townId;
  const me = state.me;
  if (!me) return;
  // Marks which sheet is showing; giveRole asks about this kind after its requests before it
  // redraws.
  state.selected = { kind: 'roles' };
  const now = serverNow();
  const town = regionTown(roleFor);
  const name = townNameOf(town) || 'this town';
  const held = runningById(me.bopRoles?.held, now);
  const own = obj<NonNullable<RegionTown['role']>>(town?.role);
  // A town whose own role is still running can take no other, so this disables every Assign
  // button. A role whose time has passed does not block.
  const blocked = !!own && (num(own.until) ?? 0) > now;
  const controller = text(me.bopRoles?.controller) || 'Your clan';
  const head = html`<div class="box"><h3>Assign a role to ${name}</h3><p class="note">${controller} controls the Building of Power. Each role can be held by one town at a time and becomes available again when its time runs out. All roles end at once if another clan takes the Building of Power.</p>${
    blocked && own
      ? html`<p class="note bad">${name} already holds ${text(own.name) || roleDef(own.id)?.name || text(own.id)} for ${duration(secsTo(own.until, now))} — a town can hold one role at a time.</p>`
      : html`<p class="note">Choose a role, then choose how long it lasts.</p>`
  }</div>`;
  // Lengths that are not positive numbers get no button; giveRole would refuse a zero or negative
  // length anyway.
  const lengths = list<number>(state.RULES?.bopRoleDurations).filter((s) => (num(s) ?? 0) > 0);
  // Called once per heading a role appears under, so picking a role listed twice opens the length
  // strip in both places.
  const rowOf = (role: BopRole): RawMarkup => {
    const holder = held.get(role.id);
    const busy = !!holder;
    // A pick counts only while the role is free and the town can take one. If someone else gets
    // the role in the meantime, the row shows "In use" although rolePick is still set.
    const picked = rolePick === role.id && !busy && !blocked;
    // Cancel carries an empty role id, which pickRole turns into no pick at all.
    const button = picked
      ? html`<button type="button" class="btn" data-role-pick="">Cancel</button>`
      : html`<button type="button" class="btn${busy ? '' : ' gold'}" data-role-pick="${role.id}"${disabled(busy || blocked || state.pending)}>${busy ? 'In use' : 'Assign'}</button>`;
    const note = holder
      ? html`<small class="muted">Held by ${holder.targetName} · free in ${duration(secsTo(holder.until, now))}</small>`
      : raw('');
    // Each button holds "roleId,seconds", the format giveRole takes apart; change the two
    // together.
    const strip = picked
      ? html`<div class="role-len"><span>How long?</span>${lengths.map(
          (s) =>
            html`<button type="button" class="btn" data-role-give="${role.id},${s}"${disabled(state.pending)}>${roleLengthLabel(s)}</button>`,
        )}</div>`
      : raw('');
    return html`<div class="role-row${picked ? ' on' : ''}">${roleHead(role, note)}${button}</div>${strip}`;
  };
  sheet('Assign Role', html`<div class="ins">${head}${roleGroupBoxes(rowOf)}</div>`, true);
}

/** Pick a role in the role picker ("" clears the pick). */
export function pickRole(roleId: string): void {
  // The pick has to be stored before the redraw, which reads it. Calling openRoles without a town
  // keeps the current one.
  rolePick = roleId || null;
  openRoles();
}

/** Give the picked role; `value` is "roleId,seconds". Nothing is sent while another action is in flight. */
export async function giveRole(value: string): Promise<void> {
  if (state.pending) return;
  // Splitting at the last comma leaves commas inside a role id intact: "drill,5400" is cut at 5
  // into "drill" and 5400.
  const cut = String(value).lastIndexOf(',');
  const roleId = String(value).slice(0, cut);
  const seconds = Number(String(value).slice(cut + 1));
  // A cut of -1 means no comma and 0 means an empty id. Writing the test as !(seconds > 0) also
  // catches NaN, which seconds <= 0 would let through.
  if (cut <= 0 || !(seconds > 0)) return;
  // Cleared before sending, so a redraw during the request no longer offers the lengths.
  rolePick = null;
  // Both names are looked up before the first await, while the map and roleFor still describe the
  // town that was chosen.
  const roleName = roleDef(roleId)?.name || 'Role';
  const townName = townNameOf(regionTown(roleFor)) || 'the town';
  await act(
    'bop-role',
    { targetId: roleFor, roleId, seconds },
    `${roleName} given to ${townName} for ${roleLengthShort(seconds)}.`,
  );
  // The town's role and the building's role list come from the map, so it is reloaded before the
  // picker is drawn again.
  await loadMap();
  // The player may have moved to another sheet during the two requests; redrawing regardless would
  // pull them back.
  if (stillShows('roles')) openRoles();
}

/** Open the Building of Power Roles sheet: every role and who holds it. */
export function openBopRoles(): void {
  if (!state.me) return;
  // A kind of its own, so the redraw at the end of giveRole asks about the picker and not about
  // this read-only sheet.
  state.selected = { kind: 'boproles' };
  const now = serverNow();
  // The building in the loaded region comes first; the copy on the player serves when the region
  // has none. With neither, roles and owner are empty and the sheet says nobody controls it.
  const bop = obj<RegionBop>(map?.bop) ?? obj<RegionBop>(state.me.bop);
  const running = runningById(bop?.roles, now);
  const owner = text(bop?.ownerName);
  const head = html`<div class="box"><h3>Building of Power Roles</h3><p class="note">${
    owner
      ? html`<b>${owner}</b> controls the Building of Power. Its Leader and Elders assign these roles to any town on the planet; each role is held by one town at a time. All roles end when control changes.`
      : 'No clan controls the Building of Power yet, so no roles can be assigned. Hold it with your clan’s troops for 60 minutes to capture it.'
  }</p>${row('Roles held', `${running.size} / ${roleDefs().length}`)}</div>`;
  // Unlike the rows of the picker these carry no buttons: a role shows its holder with the time
  // left, or "Available".
  const rowOf = (role: BopRole): RawMarkup => {
    const holder = running.get(role.id);
    const side = holder
      ? html`<div class="role-side"><b>${holder.targetName}</b><small>${duration(secsTo(holder.until, now))} left</small></div>`
      : html`<div class="role-side"><small class="good">Available</small></div>`;
    return html`<div class="role-row">${roleHead(role)}${side}</div>`;
  };
  sheet('Building of Power Roles', html`<div class="ins">${head}${roleGroupBoxes(rowOf)}</div>`, true);
}

// ---------- Creature rotation ----------

/** A species from the rules; one they lack stands in with its id for a name. */
function speciesOrId(id: unknown): SpeciesEntry {
  return (
    speciesById(id) ?? {
      id: text(id),
      name: text(id),
      archetype: '',
      weakAgainst: '',
      strongAgainst: '',
      drops: {},
    }
  );
}

/** The species of a rotation group, its index taken modulo 10 and made non-negative. */
export function rotationGroupAt(index: number): SpeciesEntry[] {
  // JavaScript's % keeps the sign of its left operand, so -1 % 10 is -1; adding 10 and reducing
  // again gives 9. Likewise 18 becomes 8. A value that is not a number counts as 0.
  const i = ((Math.trunc(num(index) ?? 0) % ROTATION_GROUPS) + ROTATION_GROUPS) % ROTATION_GROUPS;
  return list<string>(list<string[]>(state.RULES?.rotationGroups)[i]).map(speciesOrId);
}

/**
 * When a material can next be hunted: "now" while its first group is on the map, else the epoch ms at
 * which that group arrives. `period` is one group's stay in ms.
 */
export function materialArrives(
  first: number,
  group: number,
  endsAt: number,
  period: number,
): 'now' | number {
  // Steps forward from the current group to the wanted one, wrapped into 0 to 9: from group 8 to
  // group 1 is -7, which becomes 3.
  const k = (((first - group) % ROTATION_GROUPS) + ROTATION_GROUPS) % ROTATION_GROUPS;
  // The next group arrives at endsAt itself, so just the steps after the first add a period: with
  // k = 3 and two-day stays it is endsAt plus four days.
  return k === 0 ? 'now' : endsAt + (k - 1) * period;
}

/** A species card: portrait, name and archetype, the troops to send and to avoid, and its drops. */
export function speciesCard(sp: SpeciesEntry): RawMarkup {
  // creatureIcon gives nothing usable until the picture sheet is loaded or when the species is not
  // on it; the paw fills the place.
  const portrait = creatureIcon(sp.name, 52) || raw(ic('paw'));
  const rows: RawMarkup[] = [];
  if (text(sp.weakAgainst)) rows.push(row('Your best troops', sp.weakAgainst, 'good'));
  if (text(sp.strongAgainst)) rows.push(row('Avoid sending', sp.strongAgainst, 'bad'));
  // Grades without materials are skipped. Spaces are removed from the grade for the class name,
  // because "Very Rare" would otherwise become two classes.
  const chips = Object.entries(obj<Record<string, unknown>>(sp.drops) ?? {})
    .map(([grade, mats]) => [grade, list<string>(mats)] as const)
    .filter(([, mats]) => mats.length > 0)
    .map(
      ([grade, mats]) =>
        html`<span class="chip drop g-${grade.replace(/\s+/g, '')}">${mats.join(', ')}<small>${grade}</small></span>`,
    );
  // data-species holds the name the portrait was looked up by, so portraitsOnceLoaded can repeat
  // the lookup later without the species record.
  return html`<div class="sp-card"><div class="sp-top"><span class="sp-pic" data-species="${sp.name}">${portrait}</span><div><b>${sp.name}</b>${
    text(sp.archetype) ? html` <span class="tag">${sp.archetype}</span>` : raw('')
  }</div></div>${rows}${chips.length ? html`<div class="chips">${chips}</div>` : raw('')}</div>`;
}

/**
 * Formatted in the browser's own locale and time zone, so the day shown can differ between
 * players.
 */
const localDate = (ms: number) => new Date(ms).toLocaleDateString();

/** Open the creature rotation sheet. */
export function openRotation(): void {
  const me = state.me;
  if (!me) return;
  state.selected = { kind: 'rotation' };
  const rules = state.RULES;
  const rot = obj<NonNullable<typeof me.rotation>>(me.rotation);
  const group = num(rot?.group);
  const endsAt = num(rot?.endsAt);
  // The group and its end time are useful only as a pair. If either is missing, the schedule is
  // replaced by a message and the finder shows no dates.
  const known = rot && group !== undefined && endsAt !== undefined ? { group, endsAt } : null;
  const days = num(rules?.rotationDays) ?? 0;
  const period = DAY_MS * days;
  const boxes: RawMarkup[] = [];
  if (known) {
    const left = duration((known.endsAt - serverNow()) / 1000);
    // The current cards follow the species list sent with the player's rotation, while the
    // schedule below works its groups out from the rules.
    const cards = list<string>(rot?.species).map((id) => speciesCard(speciesOrId(id)));
    boxes.push(
      html`<div class="box"><h3>Creatures on the map now</h3><p class="note">Only three creature species roam at a time. A new group arrives every ${days} days; the full list of ${
        list(rules?.species).length
      } species takes ${format(rules?.rotationCycleDays)} days to come round again. Each species carries its own crafting materials, so some materials can only be hunted while their species is active.</p><div class="row"><span>Next rotation</span><span><b>${new Date(
        known.endsAt,
      ).toLocaleString()}</b> (${left})</span></div><div class="sp-grid">${cards}</div></div>`,
    );
    // Nine rows cover the ten groups except the current one. Row i begins i periods after the
    // current stay ends and shows group + i + 1, so group 8 is followed by 9, 0, 1 and so on up to
    // 7.
    const rows = Array.from({ length: 9 }, (_, i) => {
      const start = known.endsAt + i * period;
      const tags = rotationGroupAt(known.group + i + 1).map(
        (sp) =>
          html`<span class="tag grey">${text(sp.archetype) ? `${sp.name} · ${sp.archetype}` : sp.name}</span>`,
      );
      return html`<div class="sch-row"><div class="sch-when"><b>${localDate(start)}</b><small>${localDate(start + period)}</small></div><div class="tags">${tags}</div></div>`;
    });
    boxes.push(html`<div class="box"><h3>Upcoming schedule</h3>${rows}</div>`);
  } else {
    boxes.push(
      html`<div class="box"><h3>Creatures on the map now</h3><p class="note">The creature rotation is not known yet. Try again in a moment.</p></div>`,
    );
  }
  // Added in both cases: sources and owned counts are worth showing even when the rotation is
  // unknown.
  boxes.push(materialFinder(known, period));
  boxes.push(
    html`<div class="btns flow"><button type="button" class="btn" data-nearby>${raw(ic('paw'))} Creatures Near You</button><button type="button" class="btn" data-huntrewards>${raw(ic('gift'))} Hunt Rewards</button></div>`,
  );
  sheet('Creature Rotation', html`<div class="ins">${boxes}</div>`, true);
  // Started after the sheet is drawn, because it fills in portraits already on the page. It is not
  // awaited, so the cards appear at once with paws.
  if (!globalThis.ZVWorld?.creatureSheet) void portraitsOnceLoaded();
}

/**
 * Before the world map has drawn, the creature picture sheet may not be loaded: ask the map for it and
 * put the portraits in while the rotation sheet still shows. Without the picture the paws stay.
 */
async function portraitsOnceLoaded(): Promise<void> {
  const world = globalThis.ZVWorld;
  if (!world) return;
  await world.loadSprites();
  // All of this is checked after the wait: the load may have brought no picture, and the player
  // may have opened another sheet or closed this one.
  if (!world.creatureSheet || !stillShows('rotation') || !sheetOpen()) return;
  // The elements are looked up now, not before the wait, so a sheet redrawn in between gets its
  // portraits too.
  for (const el of byId('sheet-body')?.querySelectorAll<HTMLElement>('.sp-pic[data-species]') ?? []) {
    const pic = creatureIcon(el.dataset.species, 52);
    // A species the picture sheet does not list yields nothing, and its paw is left alone.
    if (pic) el.innerHTML = String(pic);
  }
}

/** The material finder: every material by grade, its sources, how many are owned and when it can be hunted. */
function materialFinder(rot: { group: number; endsAt: number } | null, period: number): RawMarkup {
  const rules = state.RULES;
  const sources = obj<Record<string, { groups?: unknown; species?: unknown }>>(rules?.materialSources) ?? {};
  // Each owned material maps to a list of counts, which is summed further down.
  const owned = obj<Record<string, unknown>>(state.me?.inventory?.mats) ?? {};
  const grades = Object.entries(obj<Record<string, unknown>>(rules?.materials) ?? {}).map(([grade, mats]) => {
    const rows = list<string>(mats)
      .filter((m) => typeof m === 'string')
      .map((m) => {
        // An own-property test is needed because material names are used as keys: a name such as
        // "constructor" would otherwise find a member inherited from Object.
        const src = Object.hasOwn(sources, m)
          ? obj<{ groups?: unknown; species?: unknown }>(sources[m])
          : null;
        const first = num(list(src?.groups)[0]);
        // Null means no statement can be made, either because the rotation is unknown or because
        // the material has no source group. The row then ends without a date.
        const when =
          rot && first !== undefined ? materialArrives(first, rot.group, rot.endsAt, period) : null;
        // Adds the counts of all entries, so [9, 1, 0, 0, 0, 0] reads "owned 10"; a material
        // absent from the inventory reads 0.
        const have = Object.hasOwn(owned, m)
          ? list(owned[m]).reduce<number>((s, n) => s + (num(n) ?? 0), 0)
          : 0;
        const from = list<string>(src?.species).map((id) => speciesOrId(id).name);
        // filter(Boolean) drops the empty species part of a material without sources, so the line
        // does not begin with a separator.
        const small = [from.join(', '), `owned ${format(have)}`].filter(Boolean).join(' · ');
        const side =
          when === 'now'
            ? html`<span class="good">Available now</span>`
            : when !== null
              ? html`<span class="muted">${localDate(when)}</span>`
              : raw('');
        // The search key is stored in lower case because filterMaterials lowers the query and
        // compares it directly.
        return html`<div class="mat-row" data-mat="${m.toLowerCase()}">${raw(
          ic('gem', when === 'now' ? 'var(--good)' : 'var(--gold)'),
        )}<div class="mat-mid"><b>${m}</b><small>${small}</small></div>${side}</div>`;
      });
    return html`<h4 class="mat-grade">${grade}</h4>${rows}`;
  });
  return html`<div class="box"><h3>Material finder</h3><input id="mat-q" type="search" placeholder="Search a material…" aria-label="Search a material" autocomplete="off">${grades}</div>`;
}

/** Filter the material finder at once: rows whose name does not hold the text are hidden. */
export function filterMaterials(query: string): void {
  // A query of spaces alone trims to an empty string and so shows everything.
  const q = String(query).trim().toLowerCase();
  for (const el of byId('sheet-body')?.querySelectorAll<HTMLElement>('[data-mat]') ?? []) {
    // Passing the second argument makes toggle set the state outright, so rows hidden by an
    // earlier query come back. "iron" keeps both "iron scrap" and "storm iron". Nothing is
    // redrawn, so the search box keeps its text and focus.
    el.classList.toggle('hidden', q !== '' && !(el.dataset.mat ?? '').includes(q));
  }
}
