// The world inspector: the sheets of a tile, an own march, a town, a deposit and a creature, drawn afresh
// from the region and the player record on every redraw, with the orders that fit the target. It also
// holds the client's copy of the town-site rule, which the map's selected-tile tint reads through the
// page-wide hook `townSiteCheck`.
import { AGES, abbr, clamp, duration, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { serverNow } from '../../common/platform/clock.ts';
import { confirmDialog } from '../../common/platform/nav.ts';
import { depositShare, isBurning, isShielded, list, num, stripClanTag, text } from '../../common/region.ts';
import type {
  GatherRecord,
  MarchRecord,
  RegionCreature,
  RegionDeposit,
  RegionMarch,
  RegionTown,
} from '../../types/index.ts';
import { act } from '../core/act.ts';
import { ic } from '../core/icons.ts';
import { gatherOnNode } from '../core/player.ts';
import { closeSheet, sheet } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { th as ownTownHall } from '../core/town-hall.ts';
import { troopChips } from '../core/words.ts';
import { openMC } from '../social/mc.ts';
import { unlockBox } from '../social/rewards.ts';
import { state } from '../state.ts';
import { tileShieldBox } from './armies.ts';
import { speciesById } from './composer.ts';
import { marchSecs } from './march-math.ts';
import { townProfile } from './profile.ts';
import { row } from './rows.ts';
import { creatureIcon } from './scans.ts';
import { teleportBox } from './solar.ts';
import { craterRadius, distance, ownPlanet, terrainClass, townSiteError } from './town-site.ts';
import { centreOn, gotoCoords, loadMap, map, planet } from './world-view.ts';

/** Headings of the tile sheet by terrain class. */
export const TERRAIN_NAME: Readonly<Record<string, string>> = {
  water: 'Water',
  lava: 'Lava',
  shore: 'Shoreline',
  peak: 'Mountain peak',
  highland: 'Highlands',
  forest: 'Forest',
  plains: 'Plains',
};

/** Titles of the march sheet by march kind. */
export const MARCH_TITLE: Readonly<Record<string, string>> = {
  hunt: 'Hunting army',
  gather: 'Gathering army',
  attack: 'Attacking army',
  'tile-attack': 'Army attacking a deposit',
  commons: 'Commons garrison on the march',
  'commons-attack': 'Army attacking a Clan Commons',
  bop: 'Army marching to the Building of Power',
  return: 'Army returning home',
  'gather-return': 'Gatherers returning home',
};

/** Kinds that go out and come back, so a march of them past its arrival is on its way home. */
const ROUND = new Set(['hunt', 'attack', 'scout', 'tile-scout']);

/**
 * The leading space lets the result sit directly behind a closing quote in a tag, and `raw` makes
 * the template take it as markup.
 */
const disabled = (off: boolean) => raw(off ? ' disabled' : '');

/** Install the page-wide hook the map reads for the selected tile's tint; it never throws. */
export function installTownSiteCheck(): void {
  // Null means either that the tile is acceptable or that there is no answer: no player record,
  // another planet in view, or an error while reading malformed data. A caller can't tell these
  // apart, so null must not be read as permission to build.
  (globalThis as { townSiteCheck?: (x: number, y: number) => string | null }).townSiteCheck = (x, y) => {
    try {
      return state.me && ownPlanet() ? townSiteError(x, y) : null;
    } catch {
      return null;
    }
  };
}

/** The row with the march time from the own town to (x, y) at the player's default troop speed. */
export function travelRow(x: number, y: number): RawMarkup {
  const me = state.me;
  // A missing town coordinate counts as 0. `marchSecs` is called without its third argument, so no
  // particular army's speed enters; under default rules and without a bonus, 100 tiles come to 492
  // seconds.
  const d = distance(num(me?.x) ?? 0, num(me?.y) ?? 0, x, y);
  const secs = marchSecs(d, num(me?.marchSpeedPct) ?? 0);
  return html`<div class="row"><span>March time from your town</span><b>${duration(secs)}</b></div>`;
}

/** A clan name with its possessive: Order’s, but Knights’. */
export function possessive(name: string): string {
  // The test ignores case, so ODDS becomes ODDS’ just as Knights becomes Knights’.
  return /s$/i.test(name) ? `${name}’` : `${name}’s`;
}

/** The title of a town's sheet: its own name and the commander's, when the two differ. */
export function townTitle(town: Pick<RegionTown, 'name' | 'townName'>): string {
  const name = text(town.name);
  const own = text(town.townName);
  // The clan tag is stripped for the comparison alone; the title keeps it. "[ABC] Rex" with the
  // town name "Rex" stays "[ABC] Rex", while "Rexburg" gives "Rexburg · [ABC] Rex". A missing town
  // name falls back to the commander's name.
  return own && own !== stripClanTag(name) ? `${own} · ${name}` : name;
}

/** Draw the selected world object; closes the sheet when it is no longer in the region. */
export function renderWorldSelection(): void {
  const sel = state.selected;
  if (!sel) return;
  // Ids are passed on as strings, and the sheets compare them with `String(x.id)`, so numeric and
  // text ids both match. Kinds not listed here, such as "commons" or "mc", draw nothing and leave
  // the open sheet alone.
  if (sel.kind === 'tile') tileSheet(Number(sel.x), Number(sel.y));
  else if (sel.kind === 'march') marchSheet(String(sel.id));
  else if (sel.kind === 'town') townSheet(String(sel.id));
  else if (sel.kind === 'node') nodeSheet(String(sel.id));
  else if (sel.kind === 'creature') creatureSheet(String(sel.id));
}

function tileSheet(x: number, y: number): void {
  const me = state.me;
  const cls = terrainClass(x, y);
  const wet = cls === 'water' || cls === 'lava';
  // A town answers for the 3 × 3 block around it: with a town on (130, 142), picking (131, 143)
  // opens that town. A town without usable coordinates becomes NaN, which fails both comparisons.
  // If two towns are that close, the first in the list wins.
  const near = list<RegionTown>(map?.towns).find(
    (t) => t && Math.abs((num(t.x) ?? Number.NaN) - x) <= 1 && Math.abs((num(t.y) ?? Number.NaN) - y) <= 1,
  );
  if (near) {
    // The selection itself is rewritten, so the following redraws go straight to the town sheet
    // and keep following this town by id.
    state.selected = { kind: 'town', id: near.id };
    townSheet(String(near.id));
    return;
  }
  const own = ownPlanet();
  const mx = num(me?.x) ?? 0;
  const my = num(me?.y) ?? 0;
  const first = [html`<h3>${TERRAIN_NAME[cls] ?? 'Land'}</h3>`, row('Coordinates', `X ${x} · Y ${y}`)];
  if (own) {
    first.push(
      row('Distance from your town', `${Math.round(distance(mx, my, x, y))} tiles`),
      travelRow(x, y),
    );
  } else {
    // The viewed planet's number is the index into the player's teleport list, so the order of
    // that list decides which name appears.
    const other = list<{ name?: unknown }>(me?.teleport?.planets)[planet];
    first.push(row('Planet', text(other?.name) || 'Another planet'));
  }
  const boxes: RawMarkup[] = [html`<div class="box">${first}</div>`];
  const bop = state.me?.bop;
  const bx = num(bop?.x);
  const by = num(bop?.y);
  // This covers the same 3 × 3 block as the town lookup above, but works from the player's record.
  // It matters when the region's town list does not contain the own town, since otherwise the town
  // sheet has already been opened.
  const homeTile = own && Math.abs(mx - x) <= 1 && Math.abs(my - y) <= 1;
  const tele = teleportBox(x, y, wet);
  // The first matching case supplies the box, so the order matters. A teleport offer comes first,
  // then the own town, water or lava, the crater, other site errors, and finally the relocation
  // offer. The crater stands before the general site check because `townSiteError` refuses crater
  // tiles too, and its plain message would replace the explanation and the button that leads to
  // the Building of Power.
  if (tele) boxes.push(tele);
  else if (homeTile) boxes.push(html`<p class="note">This is your town’s tile.</p>`);
  else if (wet) {
    boxes.push(
      html`<div class="box"><h3>Relocate Town</h3><p class="note">${cls === 'lava' ? 'Lava' : 'Water'} — a town cannot be placed here.</p></div>`,
    );
  } else if (own && bx !== undefined && by !== undefined && distance(x, y, bx, by) < craterRadius()) {
    // The comparison is strict, so a tile exactly one radius from the centre is not caught: with
    // radius 2 around (2048, 2048), (2050, 2048) passes and (2049, 2049) ends up here.
    boxes.push(
      html`<div class="box"><h3>Building of Power crater</h3><p class="note">This tile is inside the impact crater around the Building of Power (${bx}:${by}). Towns and Clan Commons can’t be placed here — pick a tile outside the rim.</p><button type="button" class="btn wide" data-goto-bop>View Building of Power</button></div>`,
    );
  } else if (own && townSiteError(x, y)) {
    // What reaches this point are refusals without a box of their own, for example a deposit or a
    // Clan Commons on the tile, or coordinates beyond 4095.
    boxes.push(
      html`<div class="box"><h3>Relocate Town</h3><p class="note bad">${townSiteError(x, y)}</p><p class="note">A town takes up the single tile you pick.</p></div>`,
    );
  } else {
    const n = num(me?.inventory?.relocations) ?? 0;
    // Entries that aren't strings are dropped, because the list is both counted as a block on
    // moving and joined into the note the player reads.
    const away = list<string>(me?.troopsAway).filter((s) => typeof s === 'string');
    const awayNote = away.length
      ? html` <b class="bad">Your town can’t move while troops are outside it: ${away.join(', ')}.</b> Bring every army home first.`
      : raw('');
    // `own` has to be checked again here: the crater and site checks above apply to the own planet
    // only, so a dry tile of another planet without a teleport box also falls through to this
    // offer and must show a disabled button.
    const can = n > 0 && away.length === 0 && own && !state.pending;
    boxes.push(
      html`<div class="box"><h3>Relocate Town</h3><p class="note">Your town will move to this tile (outlined on the map). Uses one Town Relocation item (you have <b>${n}</b>).${awayNote}</p><button type="button" class="btn primary wide" data-relocate="${x},${y}"${disabled(!can)}>Relocate Here</button>${
        n === 0
          ? html`<button type="button" class="btn gold wide" data-panel="store">Get Relocation Item</button>`
          : raw('')
      }</div>`,
    );
  }
  // This box is added whatever the chain above chose, because founding a Commons has its own
  // conditions. A crater tile can therefore show both the relocation notice and the Commons
  // notice.
  boxes.push(commonsBuildBox(x, y, own && !wet && !homeTile));
  sheet(`Tile ${x}, ${y}`, html`<div class="ins">${boxes}</div>`);
}

/** The found-the-Commons box for tile (x, y); empty when `open` is false or the player may not found it. */
export function commonsBuildBox(x: number, y: number, open: boolean): RawMarkup {
  const clan = state.me?.clan;
  const cb = clan?.commonsBuild;
  // The player needs the right to manage and at least one way to pay. An empty fragment is
  // returned instead of null so that the caller can push the result without testing it.
  if (!open || !cb || cb.canManage !== true || !(cb.canTreasury || cb.canGold)) return raw('');
  // `||` rather than `??` makes a radius of 0 fall back to the general crater radius as well, not
  // just a missing one.
  const radius = num(cb.craterRadius) || craterRadius();
  const bop = state.me?.bop;
  const bx = num(bop?.x);
  const by = num(bop?.y);
  // The strict comparison matches the text shown to the player: a tile exactly at the radius is
  // the outer edge and may be built on.
  if (bx !== undefined && by !== undefined && distance(x, y, bx, by) < radius) {
    return html`<div class="box"><h3>Build Clan Commons</h3><p class="note">This tile is inside the Building of Power crater. The Commons can be built on the crater’s outer edge or anywhere outside it.</p></div>`;
  }
  if (list<{ x?: unknown; y?: unknown }>(map?.commons).some((c) => c && c.x === x && c.y === y))
    return raw('');
  const cost = Object.entries(cb.cost ?? {})
    .map(([res, amount]) => `${abbr(amount)} ${res}`)
    .join(' · ');
  // The buttons carry their order as "x,y,flag", which `commonsBuild` splits again: "126,150,1"
  // means pay gold and build at once, "126,150,0" means pay from the treasury. Changing the format
  // on one side breaks the other.
  return html`<div class="box"><h3>Build Clan Commons</h3><p class="note">Found ${possessive(text(clan?.name))} Commons on this tile. You can only build it once; after that it can only be relocated.</p>${
    cb.canTreasury ? row('From clan treasury', `${cost} · ${duration(cb.seconds)}`) : raw('')
  }${cb.canGold ? row('Instantly with your gold', `${format(cb.gold)} gold`) : raw('')}<div class="btns">${
    cb.canTreasury
      ? html`<button type="button" class="btn primary" data-commons-build="${x},${y},0"${disabled(state.pending)}>Build from Treasury</button>`
      : raw('')
  }${
    cb.canGold
      ? html`<button type="button" class="btn gold" data-commons-build="${x},${y},1"${disabled(state.pending)}>Build Instantly</button>`
      : raw('')
  }</div></div>`;
}

/** "Build from Treasury" / "Build Instantly" of the Clan Commons; `value` is "x,y,instant". Asks first. */
export async function commonsBuild(value: string): Promise<void> {
  const [xs, ys, inst] = String(value).split(',');
  const x = Number(xs);
  const y = Number(ys);
  // A missing part turns into NaN and stops here, before the player is asked anything. With "126"
  // alone, x is 126 and y is NaN.
  if (!Number.isInteger(x) || !Number.isInteger(y)) return;
  const instant = inst === '1';
  // The price is read for the question only. The order itself sends the tile and the `instant`
  // flag, not an amount.
  const gold = format(state.me?.clan?.commonsBuild?.gold ?? 0);
  const question = instant
    ? `Build the Clan Commons at X ${x} · Y ${y} for ${gold} gold? You can only build it once.`
    : `Build the Clan Commons at X ${x} · Y ${y}? You can only build it once.`;
  if (!confirmDialog(question)) return;
  await act('commons-build', { x, y, instant }, 'Clan Commons built.');
  // The tile is selected first because the new Commons has no known id yet. After the reload it is
  // looked up by its coordinates, and the selection moves to it if it is found; otherwise the tile
  // stays selected. `map` is a live import, so it has to be read after the await, not kept from
  // before.
  state.selected = { kind: 'tile', x, y };
  await loadMap();
  const built = list<{ id?: unknown; x?: unknown; y?: unknown }>(map?.commons).find(
    (c) => c && c.x === x && c.y === y,
  );
  if (built) state.selected = { kind: 'commons', id: built.id };
  state.redraw('selection');
}

/** The player's own record of a march: its MarchRecord, or the gathering army behind a "g-" id. */
function ownRecordOf(id: string): MarchRecord | GatherRecord | undefined {
  const me = state.me;
  // Marches are searched first and match by their full id. Gathering armies are stored under a
  // bare id, while the region lists them with a prefix, so the gather "a7" answers to the march id
  // "g-a7".
  const m = list<MarchRecord>(me?.marches).find((r) => r && r.id === id);
  if (m) return m;
  return list<GatherRecord>(me?.gathers).find((g) => g && `g-${g.id}` === id);
}

function marchSheet(id: string): void {
  const m = list<RegionMarch>(map?.marches).find((r) => r && String(r.id) === id);
  if (!m) {
    closeSheet();
    return;
  }
  const now = serverNow();
  const arrive = num(m.arriveAt) ?? 0;
  // Round-trip marches keep their kind on the way back, so the clock tells the legs apart. With
  // arrival at 100,000 ms, return at 160,000 and now 130,000, `back` is true, the end is 160,000
  // and 30 seconds remain. Other kinds always count down to their arrival, and a missing return
  // time falls back to the arrival, which shows 0.
  const back = ROUND.has(m.kind) && arrive <= now;
  const end = back ? (num(m.returnAt) ?? arrive) : arrive;
  const left = Math.max(0, (end - now) / 1000);
  const rows = [
    back
      ? row('Returning home', `X ${m.fromX} · Y ${m.fromY}`)
      : row('Heading to', `X ${m.toX} · Y ${m.toY}`),
    html`<div class="row"><span>Time left</span><b data-live-left>${duration(left)}</b></div>`,
  ];
  if (m.owner === state.me?.id) {
    const own = ownRecordOf(id);
    if (own) {
      // The two record types name their troops differently, `troops` or `army`, so both are tried.
      // Counts that aren't numbers add 0 to the total.
      const army = own.troops ?? (own as MarchRecord).army ?? {};
      const total = Object.values(army).reduce<number>((s, n) => s + (num(n) ?? 0), 0);
      rows.push(row('Troops', format(total)), troopChips(army, (own as MarchRecord).wounded));
    }
  }
  // The button carries no id. `recallArmy` receives an empty value and takes the id from the
  // selected march, so that march must still be selected when the button is pressed.
  const recall =
    m.kind === 'gather'
      ? html`<button type="button" class="btn danger wide" data-recall>Recall Army</button>`
      : raw('');
  sheet(MARCH_TITLE[m.kind] ?? 'Army', html`<div class="ins"><div class="box">${rows}</div>${recall}</div>`);
}

function townSheet(id: string): void {
  const town = list<RegionTown>(map?.towns).find((t) => t && String(t.id) === id);
  if (!town) {
    closeSheet();
    return;
  }
  const me = state.me;
  const now = serverNow();
  const level = num(town.th) ?? 1;
  // Ten Town Hall levels make one age: levels 1 to 10 give 1, level 23 gives ceil(2.3) = 3, and
  // everything above 50 stays at 5. The result also indexes `AGES`, shifted by one.
  const age = clamp(Math.ceil(Math.max(1, level) / 10), 1, 5);
  const own = town.id === me?.id;
  const onOwnPlanet = ownPlanet();
  const ownTh = ownTownHall();
  // These are the lasting reasons against an attack. Shield and pending orders are added further
  // down, so that the shield can have its own note.
  const canHit = !own && town.rel !== 'clan' && ownTh >= 6 && onOwnPlanet;
  const shielded = isShielded(town.shieldUntil, now);
  const who = own
    ? 'Your capital.'
    : town.rel === 'clan'
      ? 'A clan member’s town.'
      : town.isBot === true
        ? 'An AI-controlled town.'
        : 'A rival commander’s town.';
  const boxes: RawMarkup[] = [
    html`<div class="box head"><div class="pv"><img class="fx${age}" src="/v060/assets/b-th.webp" alt=""></div><div class="hd"><p class="desc">${who}</p><div class="tags"><span class="tag">Town Hall ${level}</span><span class="tag">(${town.x}, ${town.y})</span></div></div></div>`,
    townProfile(town, own, AGES[age - 1] ?? ''),
  ];
  if (!own) boxes.push(html`<div class="box">${travelRow(town.x, town.y)}</div>`);
  const facts: RawMarkup[] = [];
  if (isBurning(town.burningUntil, now)) {
    facts.push(
      row(
        '🔥 Burning',
        `lost a battle · ${duration(((num(town.burningUntil) ?? 0) - now) / 1000)} left`,
        'bad',
      ),
    );
  }
  const role = town.role && typeof town.role === 'object' ? town.role : null;
  if (role) {
    // The region gives the role's id, name and end, while the description comes from the rules.
    // Without a matching rule the role row still appears, just without the note.
    const blurb = list<{ id?: unknown; blurb?: unknown }>(state.RULES?.bopRoles).find(
      (r) => r?.id === role.id,
    )?.blurb;
    facts.push(
      html`<div class="row"><span>Building of Power role</span><span class="${role.good ? 'good' : 'bad'}"><b>${role.name}</b> · ${duration(((num(role.until) ?? 0) - now) / 1000)}</span></div>`,
    );
    if (blurb) facts.push(html`<p class="note">${blurb}</p>`);
  }
  if (facts.length) boxes.push(html`<div class="box">${facts}</div>`);

  const buttons: RawMarkup[] = [];
  // `data-on` holds the state to be set, not the current one: a commander who is already a
  // favourite gets "0", so pressing the button removes the mark.
  if (!own && town.isBot !== true) {
    const fav = list<{ id?: unknown }>(me?.favPlayers).some((f) => f && f.id === town.id);
    buttons.push(
      html`<button type="button" class="btn" data-dm-open="${town.id}">${raw(ic('mail'))} Message</button>`,
      html`<button type="button" class="btn" data-fav-player="${town.id}" data-on="${fav ? '0' : '1'}">${fav ? '★ Favorited' : '☆ Favorite'}</button>`,
    );
  }
  // An invitation needs a human commander without a clan on the player's own planet, and the right
  // to manage the clan. `canManage` must be exactly true, so a missing access record hides the
  // button.
  if (!own && !town.clanId && town.isBot !== true && onOwnPlanet && me?.clan?.access?.canManage === true) {
    buttons.push(
      html`<button type="button" class="btn" data-clan-invite="${town.id}">${raw(ic('shd'))} Invite to Clan</button>`,
    );
  }
  // A role whose end has passed does not block a new one, even if the region still lists it.
  const roleRunning = !!role && (num(role.until) ?? 0) > now;
  if (me?.bopRoles?.canAssign === true && onOwnPlanet && !roleRunning) {
    buttons.push(
      html`<button type="button" class="btn gold" data-assign-role="${town.id}">${raw(ic('star'))} Assign Role</button>`,
    );
  }
  if (buttons.length) boxes.push(html`<div class="btns">${buttons}</div>`);
  if (!own && onOwnPlanet && town.rel === 'clan') {
    const room = town.reinforce && typeof town.reinforce === 'object' ? town.reinforce : null;
    // Room never goes below 0: capacity 5,000 with 5,200 used shows 0. When the region sends no
    // figures, the note leaves the room out instead of claiming there is none.
    const free = room ? Math.max(0, (num(room.capacity) ?? 0) - (num(room.used) ?? 0)) : 0;
    boxes.push(
      html`<button type="button" class="btn primary wide" data-compose="reinforce"${disabled(state.pending)}>${raw(ic('shd'))} Reinforce</button><p class="note">Station troops in this town to help defend it${
        room ? html` · room for <b>${format(free)}</b> of ${format(room.capacity)} troops` : raw('')
      }.</p>`,
    );
  }
  // Exactly one of three endings is drawn: own town, town on another planet, or town on this
  // planet. A clan member's town on this planet also takes the last one, below its Reinforce
  // button, with Scout and Attack disabled through `canHit`.
  if (own)
    boxes.push(
      html`<button type="button" class="btn primary wide" data-scene="town">Enter Your Town</button>`,
    );
  else if (!onOwnPlanet) {
    boxes.push(
      html`<p class="note">This town is on another planet. Towns on other planets can’t be attacked or scouted — only towns on your own planet.</p>`,
    );
  } else {
    const off = !canHit || state.pending || shielded;
    boxes.push(
      html`<div class="btns"><button type="button" class="btn" data-compose="scout"${raw(shielded ? ' title="Shielded towns cannot be scouted"' : '')}${disabled(off)}>Scout</button><button type="button" class="btn primary" data-compose="attack"${disabled(off)}>Attack</button></div>`,
    );
    if (ownTh < 6) boxes.push(html`<p class="note">Town Hall 6 is required to scout or attack.</p>`);
    if (shielded) {
      boxes.push(
        html`<p class="note">This town’s shield is up — it can’t be scouted or attacked until the shield ends.</p>`,
      );
    }
  }
  sheet(townTitle(town), html`<div class="ins">${boxes}</div>`);
}

const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

function nodeSheet(id: string): void {
  const node = list<RegionDeposit>(map?.nodes).find((n) => n && String(n.id) === id);
  if (!node) {
    closeSheet();
    return;
  }
  const me = state.me;
  const now = serverNow();
  const tier = num(node.tier) ?? 1;
  const resource = text(node.resource);
  // The picture table lives on a page global. If the global is absent or has no entry for this
  // resource, the sheet is drawn without a picture.
  const art = globalThis.ZVWorld?.NODE_ART[resource];
  const pic = art ? html`<div class="pv"><img src="/v060/assets/b-${art}.webp" alt=""></div>` : raw('');
  const tags = html`<div class="tags"><span class="tag">Tier ${tier}</span><span class="tag">(${node.x}, ${node.y})</span></div>`;
  const occupant = node.occupant && typeof node.occupant === 'object' ? node.occupant : null;
  const boxes: RawMarkup[] = [];
  // For a hidden deposit the sheet shows the holder and the holder's power, but neither a
  // remaining amount nor a share.
  if (node.hidden === true) {
    boxes.push(
      html`<div class="box head">${pic}<div class="hd"><p class="desc">A tier ${tier} ${resource} deposit, held by another commander.</p>${tags}</div></div>`,
      html`<div class="box">${
        occupant?.rel === 'clan'
          ? html`<div class="row"><span>Commander</span><b>${occupant.name} <span class="clan">(clan)</span></b></div>`
          : row('Commander', text(occupant?.name), 'bad')
      }${row('Power', format(occupant?.power ?? 0))}${travelRow(node.x, node.y)}</div>`,
    );
  } else {
    const share = depositShare(node);
    const prize =
      node.prize === true
        ? html`<p class="desc"><b class="good">★ Planet War prize deposit</b> — tier ${tier}, gather speed ×${tier >= 7 ? 4 : 3.5}. Gone ${
            num(node.expiresAt) !== undefined
              ? `in ${duration(((num(node.expiresAt) ?? 0) - now) / 1000)}`
              : 'soon'
          } or when emptied.</p>`
        : raw('');
    // A null share means the amount isn't known and shows as a question mark. The text prints the
    // share as it is, while the bar's width is held between 0 and 100 so it can't leave its frame.
    const remaining =
      share === null
        ? row('Remaining', '?')
        : html`${row('Remaining', `${format(node.remaining)} (${share}%)`)}<div class="bar"><i style="width:${clamp(share, 0, 100)}%"></i></div>`;
    const occ = occupant
      ? occupant.rel === 'me'
        ? row('Occupied by', 'Your army', 'good')
        : occupant.rel === 'clan'
          ? html`<div class="row"><span>Occupied by</span><b class="clan">${occupant.name} (clan)</b></div>`
          : row('Occupied by', `${text(occupant.name)} (enemy)`, 'bad')
      : raw('');
    boxes.push(
      html`<div class="box head">${pic}<div class="hd">${prize}<p class="desc">A tier ${tier} ${resource} deposit.</p>${tags}</div></div>`,
      html`<div class="box">${remaining}${occ}${travelRow(node.x, node.y)}</div>`,
    );
  }
  const army = gatherOnNode(String(node.id));
  const progress = node.progress && typeof node.progress === 'object' ? node.progress : null;
  if (army && progress) {
    // The gathered amount is worked back from the finish time, so it advances with the clock on
    // each redraw. At 7,200 per hour the rate is 2 per second; with a target of 1,000 and 200
    // seconds left, 1,000 - 400 = 600 are gathered, or 60 %. Before the army arrives the amount is
    // fixed at 0, and the clamp keeps rounding or a late clock from leaving the range 0 to target.
    const rate = (num(progress.ratePerHour) ?? 0) / 3600;
    const target = num(progress.target) ?? 0;
    const left = Math.max(0, ((num(progress.finishAt) ?? now) - now) / 1000);
    const started = (num(army.arriveAt) ?? 0) <= now;
    const done = started ? clamp(target - left * rate, 0, target) : 0;
    // A target of 0 would divide by zero, so the percentage is set to 0 instead.
    const pct = target > 0 ? (100 * done) / target : 0;
    // Until arrival the sheet shows the travel time and the full gathering time, target / rate:
    // 1,000 at 2 per second takes 500 seconds. A rate of 0 shows 0 instead of dividing by it.
    const rows = started
      ? html`${row('Gathered', `${format(done)} / ${format(target)} (${Math.floor(pct)}%)`, 'good')}<div class="bar"><i style="width:${pct.toFixed(1)}%"></i></div><div class="row"><span>Time left</span><b data-gp-left>${duration(left)}</b></div>`
      : html`<div class="row"><span>Arrives in</span><b data-gp-left>${duration(((num(army.arriveAt) ?? now) - now) / 1000)}</b></div>${row(
          'Then gathering takes',
          duration(rate > 0 ? target / rate : 0),
        )}`;
    boxes.push(
      html`<div class="box"><h3>Your gathering army</h3>${rows}${row('Gather speed', `${format(progress.ratePerHour)} / hour`)}</div>`,
      tileShieldBox(started, army),
    );
  }
  // The actions depend on who is there: an own army can be recalled, an enemy can be scouted or
  // attacked, and the remaining cases, a clan member's hold included, offer gathering. Here the
  // button carries the army's bare id, so `recallArmy` does not need the selection.
  if (army) {
    const marching = (num(army.arriveAt) ?? 0) > now;
    boxes.push(
      html`<button type="button" class="btn danger wide" data-recall="${army.id}">Recall Army</button><p class="note">${
        marching ? 'Your army is marching here.' : 'Your army is gathering here.'
      }</p>`,
    );
  } else if (occupant?.rel === 'enemy') {
    // A missing shield time counts as 0, which makes the difference negative and so means no
    // shield.
    const shieldLeft = ((num(occupant.tileShieldUntil) ?? 0) - now) / 1000;
    if (shieldLeft > 0) {
      boxes.push(
        html`<div class="box"><div class="row"><span>${raw(ic('shield'))} Tile shield</span><b class="good">${duration(shieldLeft)}</b></div></div>`,
      );
    }
    const off = !ownPlanet() || state.pending || ownTownHall() < 6 || shieldLeft > 0;
    boxes.push(
      html`<div class="btns"><button type="button" class="btn" data-compose="tile-scout"${disabled(off)}>Scout</button><button type="button" class="btn primary" data-compose="tile-attack"${disabled(off)}>Attack &amp; Take Deposit</button></div>`,
    );
    if (ownTownHall() < 6) boxes.push(html`<p class="note">Town Hall 6 is required to attack.</p>`);
  } else {
    const out = num(me?.armiesOut) ?? 0;
    const slots = num(me?.marchSlots) ?? 2;
    const left = num(node.remaining);
    // An unknown amount does not block gathering; a known amount of 0 or less does. The player's
    // slots count as 2 when the record doesn't name them.
    const off = !ownPlanet() || state.pending || out >= slots || (left !== undefined && left <= 0);
    boxes.push(
      html`<button type="button" class="btn primary wide" data-compose="gather"${disabled(off)}>Choose Troops &amp; Gather</button>`,
    );
    if (out >= slots) {
      boxes.push(
        html`<p class="note">All ${slots} march slots are in use — wait for an army to come home.</p>`,
      );
    }
  }
  sheet(`${capital(resource)} deposit`, html`<div class="ins">${boxes}</div>`);
}

function creatureSheet(id: string): void {
  const c = list<RegionCreature>(map?.creatures).find((e) => e && String(e.id) === id);
  if (!c) {
    closeSheet();
    return;
  }
  const me = state.me;
  const sp = speciesById(c.speciesId);
  // An unfinished hunt aimed at this creature disables the attack button, so a second army isn't
  // sent after the same target from here.
  const onTheWay = list<MarchRecord>(me?.marches).some(
    (m) => m && m.kind === 'hunt' && !m.done && m.target === c.id,
  );
  const portrait = creatureIcon(c.species, 64) || raw(ic('paw'));
  const boxes: RawMarkup[] = [
    html`<div class="box head"><div class="pv cr-pv">${portrait}</div><div class="hd"><p class="desc">A tier ${c.tier} ${text(sp?.archetype)} creature. Its signature materials can only be hunted while it is in rotation.</p><div class="tags"><span class="tag">Level ${c.level}</span><span class="tag">(${c.x}, ${c.y})</span></div></div></div>`,
  ];
  const rows: RawMarkup[] = [row('Creature strength', format(c.strength ?? 0))];
  // Without a known species the advice and the drops are left out, but strength, travel time and
  // the buttons still appear. `weakAgainst` names what to send, because the words are seen from
  // the creature's side.
  if (sp) {
    rows.push(
      row('Send', `${sp.weakAgainst} (strong against it)`, 'good'),
      row('Avoid', `${sp.strongAgainst} (it beats them)`, 'bad'),
    );
  }
  rows.push(travelRow(c.x, c.y));
  const ends = num(me?.rotation?.endsAt);
  if (ends !== undefined) rows.push(row('Leaves the map', duration((ends - serverNow()) / 1000)));
  boxes.push(html`<div class="box">${rows}</div>`);
  if (sp) {
    // Grades without materials get no chip, and the whole box disappears if none remain. The space
    // is taken out of the grade because it would split the class name in two.
    const chips = Object.entries(sp.drops ?? {})
      .filter(([, mats]) => Array.isArray(mats) && mats.length > 0)
      .map(
        ([grade, mats]) =>
          html`<span class="chip g-${grade.replace(' ', '')}">${mats.join(', ')}<small>${grade}</small></span>`,
      );
    if (chips.length)
      boxes.push(html`<div class="box"><h3>Drops</h3><div class="chips">${chips}</div></div>`);
  }
  boxes.push(unlockBox(num(c.level) ?? 1));
  boxes.push(
    html`<div class="btns"><button type="button" class="btn primary" data-compose="hunt"${disabled(!ownPlanet() || state.pending || onTheWay)}>${
      onTheWay ? 'Army on the way' : 'Prepare Attack'
    }</button><button type="button" class="btn" data-rotation>Rotation</button></div>`,
  );
  sheet(text(c.species), html`<div class="ins">${boxes}</div>`);
}

/** "Relocate Here" on a tile: asks first; the sheet closes and the camera follows once the town stands there. */
export async function relocate(x: number, y: number): Promise<void> {
  if (!Number.isInteger(x) || !Number.isInteger(y)) return;
  if (!confirmDialog(`Relocate your town to X ${x} · Y ${y}? This uses one Town Relocation item.`)) return;
  await act('relocate', { x, y }, 'Your town has been relocated.');
  // Success is judged by the player record after the order, not by a returned value. If the town
  // does not stand on the requested tile, the sheet stays open and the camera doesn't move.
  if (state.me?.x === x && state.me?.y === y) {
    closeSheet();
    centreOn(x, y);
    await loadMap();
  }
}

/** "Recall Army" of a gathering march (its "g-" id) or of a deposit (the gathering army's id). */
export async function recallArmy(gatherId: string): Promise<void> {
  // An empty value means the button came from the march sheet. The selected march "g-a7" then
  // yields "a7", the form in which gathering armies are identified in the order.
  let id: string | null = gatherId || null;
  if (!id) {
    const sel = state.selected;
    const marchId = sel?.kind === 'march' ? String(sel.id) : '';
    id = marchId.startsWith('g-') ? marchId.slice(2) : null;
  }
  await act('recall', { gatherId: id }, 'Your gathering army is marching home.');
  await loadMap();
  closeSheet();
}

/** "Invite to Clan" on another commander's town. */
export async function clanInvite(playerId: string): Promise<void> {
  // The name is looked up before the order is sent and is used for the message alone; the order
  // goes by id. A town no longer in the region is called "that commander".
  const name = list<RegionTown>(map?.towns).find((t) => t && t.id === playerId)?.name;
  await act('clan-invite', { playerId }, `Invitation sent to ${text(name) || 'that commander'}.`);
}

/** Add or remove a favourite commander; the Message Center's favourites tab follows when it is open. */
export async function favPlayer(playerId: string, on: boolean): Promise<void> {
  await act('fav-player', { playerId, on }, on ? 'Added to favorites.' : 'Removed from favorites.');
  // With the Message Center open, its favourites tab is loaded again; `void` marks that the call
  // isn't awaited. Otherwise the selection is redrawn, which flips the star on the town sheet.
  if (state.selected?.kind === 'mc') void openMC('favs');
  else state.redraw('selection');
}

/** Go to the player's Building of Power and select it. */
export function gotoBop(): void {
  const bop = state.me?.bop;
  const x = num(bop?.x);
  const y = num(bop?.y);
  // Both coordinates must be known, and a position of 0 is valid, hence the test for undefined
  // instead of a falsy check.
  if (x === undefined || y === undefined) {
    toast('The Building of Power’s position is not known yet.', true);
    return;
  }
  // `gotoCoords` takes one string with a space between the numbers, such as "2048 2048".
  void gotoCoords(`${x} ${y}`);
}
