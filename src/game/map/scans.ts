// Nearby scans: the creatures, deposits and towns around the player's own town, each list from its own
// region request, kept for re-sorting until the list is opened again.
import { messageOf } from '../../common/errors.ts';
import { abbr, duration, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { serverNow } from '../../common/platform/clock.ts';
import { isShielded, list, num, text } from '../../common/region.ts';
import type { RegionCreature, RegionDeposit, RegionTown, RegionView } from '../../types/index.ts';
import { ic } from '../core/icons.ts';
import { request } from '../core/request.ts';
import { sheet, stillShows } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { RES } from '../core/words.ts';
import { state } from '../state.ts';
import { marchSecs } from './march-math.ts';
import { viewHomePlanet } from './solar.ts';
import { camW, centreOn, loadMap, map, minZoom } from './world-view.ts';

/**
 * A creature's portrait cut from the creature sheet, px × px; empty while the sheet or its index is not
 * loaded, or for a species the index does not list (the caller shows its paw icon then).
 */
export function creatureIcon(species: unknown, px: number): RawMarkup | '' {
  const cell = globalThis.ZVWorld?.creatureCell(species);
  if (!cell || !(px > 0)) return '';
  const col = cell.sx / cell.s;
  const row = cell.sy / cell.s;
  return raw(
    `<span class="cr-ic" style="display:inline-block;width:${px}px;height:${px}px;background:url(/v060/assets/creatures.webp) -${col * px}px -${row * px}px / ${6 * px}px ${5 * px}px no-repeat" aria-hidden="true"></span>`,
  );
}

/** A small light-blue shield that shows its title on hover. */
export function SHIELD_ICO(title: string): RawMarkup {
  return html`<span class="sh-ic" title="${title}" role="img" aria-label="${title}">${raw(ic('shield', '#7dd3fc'))}</span>`;
}

type Near<T> = T & { dist: number };
const ROW_CAP = 150;

/** Page-life state of the three lists. */
export const near = {
  nearbyData: null as Near<RegionCreature>[] | null,
  nearbySort: 'distance' as 'distance' | 'level',
  nearbyNew: false,
  nearRes: null as Near<RegionDeposit>[] | null,
  nearTowns: null as Near<RegionTown>[] | null,
  nearSort: { res: 'distance', towns: 'distance' } as { res: string; towns: string },
};
/** Scan requests per list; only the latest one's reply is stored. */
const asked = { nearby: 0, nearres: 0, neartowns: 0 };

/** The region around the own town: 100 tiles below, 101 above, unclamped. */
export function nearQuery(): string {
  const me = state.me;
  const x = num(me?.x) ?? 0;
  const y = num(me?.y) ?? 0;
  const p = num(me?.planet) ?? 0;
  return `region?planet=${p}&x0=${x - 100}&y0=${y - 100}&x1=${x + 101}&y1=${y + 101}`;
}

/** GET the region around the own town; it never touches the world view's region or clock. */
export function nearScan(): Promise<RegionView> {
  return request<RegionView>(nearQuery());
}

/** Entries with their distance from the own town. */
export function withDistance<T extends { x?: unknown; y?: unknown }>(
  items: unknown,
  me = state.me,
): Near<T>[] {
  const mx = num(me?.x) ?? 0;
  const my = num(me?.y) ?? 0;
  return list<T>(items)
    .filter((e) => e && typeof e === 'object')
    .map((e) => ({ ...e, dist: Math.hypot((num(e.x) ?? 0) - mx, (num(e.y) ?? 0) - my) }));
}

const by =
  <T>(...keys: ((e: T) => number)[]) =>
  (a: T, b: T) => {
    for (const k of keys) {
      const d = k(a) - k(b);
      if (d) return d;
    }
    return 0;
  };
const n = (v: unknown) => num(v) ?? 0;

/** The creature list's rows in order, filtered to unlocks when asked. */
export function sortCreatures(items: Near<RegionCreature>[], order: string, onlyNew: boolean, h: number) {
  const kept = onlyNew ? items.filter((c) => n(c.level) > h) : items;
  const cmp =
    order === 'level'
      ? by<Near<RegionCreature>>(
          (c) => -n(c.level),
          (c) => c.dist,
        )
      : by<Near<RegionCreature>>(
          (c) => c.dist,
          (c) => -n(c.level),
        );
  return [...kept].sort(cmp);
}

/** The deposit list's rows in order: worked-out deposits without an army are left out. */
export function sortDeposits(items: Near<RegionDeposit>[], order: string) {
  const kept = items.filter((d) => d.remaining == null || n(d.remaining) > 0 || !!d.occupant);
  const cmp =
    order === 'tier'
      ? by<Near<RegionDeposit>>(
          (d) => -n(d.tier),
          (d) => d.dist,
        )
      : order === 'free'
        ? by<Near<RegionDeposit>>(
            (d) => (d.occupant ? 1 : 0),
            (d) => d.dist,
          )
        : by<Near<RegionDeposit>>((d) => d.dist);
  return [...kept].sort(cmp);
}

/** The town list's rows in order, the own town left out. */
export function sortTowns(items: Near<RegionTown>[], order: string, myId: unknown, now: number) {
  const kept = items.filter((t) => t.id !== myId);
  const cmp =
    order === 'power'
      ? by<Near<RegionTown>>(
          (t) => -n(t.power),
          (t) => t.dist,
        )
      : order === 'open'
        ? by<Near<RegionTown>>(
            (t) => (isShielded(t.shieldUntil, now) ? 1 : 0),
            (t) => t.dist,
          )
        : by<Near<RegionTown>>((t) => t.dist);
  return [...kept].sort(cmp);
}

const plural = (k: number, word: string) => `${format(k)} ${word}${k === 1 ? '' : 's'}`;
const sideText = (dist: number) =>
  html`<span class="nr-side"><b>${Math.round(dist)} tiles</b><small>${duration(marchSecs(dist, n(state.me?.marchSpeedPct)))}</small></span>`;
const orderButtons = (
  attr: string,
  current: string,
  options: [string, string][],
  extra: RawMarkup | '' = '',
) =>
  html`<div class="btns">${options.map(
    ([v, label]) =>
      html`<button type="button" class="btn${current === v.split(',').pop() ? ' on' : ''}" ${raw(attr)}="${v}">${label}</button>`,
  )}${extra}</div>`;

const TITLES = { nearby: 'Creatures Near You', nearres: 'Resources Near You', neartowns: 'Towns Near You' };
type ListKind = keyof typeof TITLES;

/** Run a list's scan, store it and draw it while the list is still the selection. */
async function scanFor(kind: ListKind, store: (reply: RegionView) => void, draw: () => void): Promise<void> {
  const ask = ++asked[kind];
  state.selected = { kind };
  sheet(
    TITLES[kind],
    html`<div class="ins"><p class="note">Scanning the area around your town…</p></div>`,
    true,
  );
  let reply: RegionView = {};
  try {
    reply = (await nearScan()) ?? {};
  } catch (e) {
    if (ask === asked[kind]) toast(messageOf(e), true);
  }
  if (ask !== asked[kind]) return;
  store(reply);
  if (stillShows(kind)) draw();
}

function drawCreatures(): void {
  const h = n(state.me?.huntUnlocked);
  const rows = sortCreatures(near.nearbyData ?? [], near.nearbySort, near.nearbyNew, h);
  const species = list<{ id?: unknown; archetype?: unknown; weakAgainst?: unknown }>(state.RULES?.species);
  const items = rows.slice(0, ROW_CAP).map((c) => {
    const sp = species.find((s) => s && s.id === c.speciesId);
    const pic = creatureIcon(c.species, 44) || raw(ic('paw'));
    return html`<button type="button" class="nr-row" data-goto-creature="${text(c.id)},${n(c.x)},${n(c.y)}">
      ${pic}<span class="nr-main"><span><b>${text(c.species)}</b> <span class="tag">Lv ${n(c.level)}</span>${n(c.level) > h ? html` <span class="tag good">Unlock</span>` : ''}</span>
      <small>${text(sp?.archetype)} · send ${text(sp?.weakAgainst) || '?'} · strength ${abbr(c.strength)}</small></span>${sideText(c.dist)}</button>`;
  });
  sheet(
    TITLES.nearby,
    html`<div class="ins"><div class="box">${orderButtons(
      'data-nearby-sort',
      near.nearbySort,
      [
        ['distance', 'Nearest first'],
        ['level', 'Highest level'],
      ],
      html`<button type="button" class="btn${near.nearbyNew ? ' on' : ''}" data-nearby-new>${near.nearbyNew ? '✓ ' : ''}Unlocks only</button>`,
    )}<p class="note">${plural(rows.length, 'creature')} within 100 tiles of your town · highest level beaten: ${h || 'none'}. Tap one to show it on the map.</p></div>
    ${items.length ? html`<div class="nr-list">${items}</div>` : html`<p class="note">No creatures found nearby.</p>`}
    <div class="btns"><button type="button" class="btn" data-huntrewards>Hunt Rewards</button><button type="button" class="btn" data-rotation>Rotation</button></div></div>`,
    true,
  );
}

const REL_CLASS: Record<string, string> = { me: 'good', clan: '' };

function drawDeposits(): void {
  const rows = sortDeposits(near.nearRes ?? [], near.nearSort.res);
  const now = serverNow();
  const home = n(state.me?.planet);
  const items = rows.slice(0, ROW_CAP).map((d) => {
    const res = RES.find(([k]) => k === d.resource);
    const icon = res ? ic(res[1], res[2], `${res[2]}33`) : ic('wheat', '#ffffff');
    const o = d.occupant;
    const who = o
      ? html`<span class="${Object.hasOwn(REL_CLASS, text(o.rel)) ? REL_CLASS[text(o.rel)] : 'bad'}">${o.rel === 'me' ? 'Your army' : text(o.name)}</span> · TH ${o.th ?? '?'} · power ${abbr(o.power)}`
      : html`<span class="good">Free</span>`;
    const resName = text(d.resource);
    return html`<button type="button" class="nr-row" data-goto-pxy="${home},${n(d.x)},${n(d.y)}">
      ${raw(icon)}<span class="nr-main"><span><b>${d.prize ? '★ ' : ''}T${n(d.tier)} ${resName.charAt(0).toUpperCase()}${resName.slice(1)}</b> <span class="tag">${d.remaining == null ? '?' : abbr(d.remaining)}</span>${o && isShielded(o.tileShieldUntil, now) ? SHIELD_ICO('Tile shield') : ''}</span>
      <small>${who}</small></span>${sideText(d.dist)}</button>`;
  });
  sheet(
    TITLES.nearres,
    html`<div class="ins"><div class="box">${orderButtons('data-nr-sort', near.nearSort.res, [
      ['res,distance', 'Nearest first'],
      ['res,tier', 'Highest tier'],
      ['res,free', 'Free first'],
    ])}<p class="note">${plural(rows.length, 'deposit')} within 100 tiles. Tap one to show it on the map.</p></div>
    ${items.length ? html`<div class="nr-list">${items}</div>` : html`<p class="note">No deposits found nearby.</p>`}</div>`,
    true,
  );
}

function drawTowns(): void {
  const now = serverNow();
  const rows = sortTowns(near.nearTowns ?? [], near.nearSort.towns, state.me?.id, now);
  const home = n(state.me?.planet);
  const items = rows.slice(0, ROW_CAP).map((t) => {
    const colour = t.rel === 'clan' ? '#60a5fa' : t.rel === 'enemy' ? '#f87171' : '#f5c542';
    const shield =
      t.shieldUntil === -1
        ? SHIELD_ICO('Beginner shield')
        : isShielded(t.shieldUntil, now)
          ? SHIELD_ICO(`Town shield · ${duration((n(t.shieldUntil) - now) / 1000)}`)
          : '';
    return html`<button type="button" class="nr-row" data-goto-pxy="${home},${n(t.x)},${n(t.y)}">
      ${raw(ic('castle', colour))}<span class="nr-main"><span><b>${text(t.name)}</b>${t.isBot ? html` <small>AI</small>` : ''} <span class="tag">TH ${n(t.th)}</span>${shield}${n(t.burningUntil) > now ? ' 🔥' : ''}</span>
      <small>Power ${format(t.power)}${t.rel === 'clan' ? html` · <span class="clan">clan</span>` : ''}</small></span>${sideText(t.dist)}</button>`;
  });
  sheet(
    TITLES.neartowns,
    html`<div class="ins"><div class="box">${orderButtons('data-nr-sort', near.nearSort.towns, [
      ['towns,distance', 'Nearest first'],
      ['towns,power', 'Strongest first'],
      ['towns,open', 'Unshielded first'],
    ])}<p class="note">${plural(rows.length, 'town')} within 100 tiles. ${SHIELD_ICO('Shielded')} = shielded. Tap one to show it on the map.</p></div>
    ${items.length ? html`<div class="nr-list">${items}</div>` : html`<p class="note">No other towns within 100 tiles.</p>`}</div>`,
    true,
  );
}

/** Open the creature scan; a new scan unless `refetch` is false and one is kept. */
export function openNearby(refetch = true): Promise<void> | void {
  if (!refetch && near.nearbyData) {
    state.selected = { kind: 'nearby' };
    return drawCreatures();
  }
  return scanFor(
    'nearby',
    (r) => (near.nearbyData = withDistance<RegionCreature>(r.creatures)),
    drawCreatures,
  );
}

/** Sort the creature list ("distance" or "level"). */
export function sortNearby(key: string): void {
  near.nearbySort = key === 'level' ? 'level' : 'distance';
  void openNearby(false);
}

/** Flip the creature list's new-only filter. */
export function toggleNearbyNew(): void {
  near.nearbyNew = !near.nearbyNew;
  void openNearby(false);
}

/** Open the deposit scan; a new scan unless `refetch` is false and one is kept. */
export function openNearbyRes(refetch = true): Promise<void> | void {
  if (!refetch && near.nearRes) {
    state.selected = { kind: 'nearres' };
    return drawDeposits();
  }
  return scanFor('nearres', (r) => (near.nearRes = withDistance<RegionDeposit>(r.nodes)), drawDeposits);
}

/** Open the town scan; a new scan unless `refetch` is false and one is kept. */
export function openNearbyTowns(refetch = true): Promise<void> | void {
  if (!refetch && near.nearTowns) {
    state.selected = { kind: 'neartowns' };
    return drawTowns();
  }
  return scanFor('neartowns', (r) => (near.nearTowns = withDistance<RegionTown>(r.towns)), drawTowns);
}

/** Sort a scan list; `value` is "res,<order>" or "towns,<order>". */
export function sortNear(value: string): void {
  const [group, order = 'distance'] = String(value).split(',');
  if (group === 'res') {
    near.nearSort.res = ['tier', 'free'].includes(order) ? order : 'distance';
    void openNearbyRes(false);
  } else if (group === 'towns') {
    near.nearSort.towns = ['power', 'open'].includes(order) ? order : 'distance';
    void openNearbyTowns(false);
  }
}

/** Show a creature on the map; `value` is "id,x,y". Looks for it in the loaded region for up to 4 s. */
export async function gotoCreature(value: string): Promise<void> {
  const m = /^(.+),(-?\d+),(-?\d+)$/.exec(String(value));
  if (!m) return;
  const id = m[1];
  const x = Number(m[2]);
  const y = Number(m[3]);
  viewHomePlanet();
  state.links.chooseScene('world');
  centreOn(x, y, Math.max(camW.k, 2.2 * minZoom()));
  const sel = { kind: 'creature', id };
  state.selected = sel;
  void loadMap();
  const until = Date.now() + 4_000;
  const look = () => {
    if (state.selected !== sel) return;
    if (list<{ id?: unknown }>(map?.creatures).some((c) => c && c.id === id)) {
      state.redraw('selection');
      return;
    }
    if (Date.now() < until) setTimeout(look, 150);
  };
  setTimeout(look, 150);
}
