// The solar system, looking at other planets, and the one-time interplanetary teleporter.
import { byId } from '../../common/dom.ts';
import { messageOf } from '../../common/errors.ts';
import { format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import type { PlayerRecord, TapOutcome, TeleportRecord } from '../../types/index.ts';
import { act, installActionRecord } from '../core/act.ts';
import { guard } from '../core/crash-report.ts';
import { ic } from '../core/icons.ts';
import { request } from '../core/request.ts';
import { closeSheet, sheet, stillShows } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { forgetPlanetChannel } from '../social/chat.ts';
import { state } from '../state.ts';
import { townSiteError } from './town-site.ts';
import { centreOn, gotoCoords, loadMap, planet, setViewPlanet } from './world-view.ts';

const TELEPORTER_GOLD = 500_000_000;

interface PlanetRow {
  id?: unknown;
  name?: unknown;
  towns?: unknown;
  clans?: unknown;
  power?: unknown;
}

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
const plural = (n: number, word: string) => `${format(n)} ${word}${n === 1 ? '' : 's'}`;
const homePlanet = () => Number(state.me?.planet) || 0;

/** The teleporter part of the record, with the defaults of a record that has none. */
export function teleInfo(me: PlayerRecord | null = state.me): TeleportRecord & { limit: number } {
  const t = (me?.teleport ?? {}) as Partial<TeleportRecord>;
  return {
    planets: Array.isArray(t.planets) ? t.planets : [],
    items: count(t.items),
    free: t.free === true,
    canBuy: t.canBuy === true,
    limit: count(t.limit) || 1000,
    moved: t.moved === true,
    away: Array.isArray(t.away) ? t.away.map(text) : [],
    isLeader: t.isLeader === true,
    clan: typeof t.clan === 'string' && t.clan ? t.clan : null,
  };
}

/** The name of a teleport destination by its index; empty when the record lists none. */
function destName(id: number): string {
  return text(teleInfo().planets[id]?.name);
}

/** The world scene's own planet name for an index, from the terrain's planet list. */
function planetName(id: number): string {
  return text(globalThis.ZVTerrain?.planetDef(id)?.name);
}

async function toWorld(): Promise<void> {
  if (state.mode !== 'world') state.links.chooseScene('world');
}

/** Switch the viewed planet, centre and reload; the town for the home planet, else the planet's centre. */
function showPlanet(p: number): void {
  setViewPlanet(p);
  const me = state.me;
  if (p === homePlanet() && me) centreOn(Number(me.x ?? 2048), Number(me.y ?? 2048));
  else centreOn(2048, 2048);
  void loadMap();
}

/** Show another planet's map (an empty value does nothing). */
export async function viewPlanet(value: string): Promise<void> {
  if (String(value).trim() === '') return;
  const p = Number(value);
  if (!Number.isInteger(p) || p < 0) return;
  if (state.tele && state.tele.to !== p) {
    state.tele = null;
    teleBanner();
  }
  closeSheet();
  await toWorld();
  showPlanet(p);
  viewBanner();
}

/** Make the player's own planet the viewed one, reloading the region and the planet banner. */
export function viewHomePlanet(): void {
  const home = homePlanet();
  if (planet !== home) {
    setViewPlanet(home);
    if (state.mode === 'world') void loadMap();
  }
  viewBanner();
}

/** Put a card over the map, or take it away when `markup` is null. */
function banner(id: string, markup: RawMarkup | null): void {
  let el = byId(id);
  if (!markup) {
    el?.remove();
    return;
  }
  if (!el) {
    el = document.createElement('div');
    el.id = id;
    el.className = 'card map-banner';
    el.setAttribute('role', 'status');
    (byId('chrome-top') ?? byId('app'))?.appendChild(el);
  }
  const next = String(markup);
  if (el.innerHTML !== next) el.innerHTML = next;
}

/** Show or remove the "Viewing <planet>" banner. */
export function viewBanner(): void {
  const home = homePlanet();
  const on = !state.tele && state.mode === 'world' && !!state.me && planet !== home;
  banner(
    'view-banner',
    on
      ? html`${raw(ic('globe'))}<span>Viewing <b>${planetName(planet) || 'another planet'}</b></span><button type="button" class="btn" data-view-planet="${home}">Back to my planet</button>`
      : null,
  );
}

/** Show or remove the banner of a running teleport pick. */
export function teleBanner(): void {
  if (state.tele) byId('view-banner')?.remove();
  banner(
    'tele-banner',
    state.tele
      ? html`${raw(ic('rocket'))}<span>Teleporting to <b>${destName(state.tele.to) || 'planet'}</b> — tap an empty spot on the map</span><button type="button" class="btn" data-tele-cancel>Cancel</button>`
      : null,
  );
}

/** Open the Solar System sheet. */
export async function openPlanets(): Promise<void> {
  state.selected = { kind: 'planets' };
  let reply: { planets?: unknown; mine?: unknown };
  try {
    reply = (await request<{ planets?: unknown; mine?: unknown }>('planets')) ?? {};
  } catch (e) {
    toast(messageOf(e), true);
    return;
  }
  const rows = (Array.isArray(reply.planets) ? reply.planets : []) as PlanetRow[];
  const mine = Number(reply.mine);
  const scale = Math.max(1, ...rows.map((p) => count(p?.power)));
  const viewed = state.mode === 'world' ? planet : homePlanet();
  const body = rows.map((p) => {
    const id = count(p?.id);
    const own = id === mine;
    const towns = count(p?.towns);
    const clans = count(p?.clans);
    const power = count(p?.power);
    return html`<div class="box planet-row">
      <div class="row"><span>${raw(ic('globe', own ? '#4ade80' : '#f5c542'))} <b>${text(p?.name)}</b>${own ? ' · your planet' : ''}</span>
      <button type="button" class="btn" data-view-planet="${id}">${id === viewed ? 'Viewing' : 'View map'}</button></div>
      <small>${plural(towns, 'town')} · ${plural(clans, 'clan')} · total power ${format(power)}</small>
      <div class="bar"><i style="width:${((100 * power) / scale).toFixed(1)}%"></i></div>
    </div>`;
  });
  if (!stillShows('planets')) return;
  sheet(
    'Solar System',
    html`<div class="ins"><p class="note">Every planet in the system. Tap “View map” to look around another planet — you can scout targets and find friends, but your town stays where it is.</p>${body}</div>`,
  );
}

/** Why the player may not teleport now, as markup lines, in the order the sheet shows them. */
export function teleReasons(t: ReturnType<typeof teleInfo>): RawMarkup[] {
  const out: RawMarkup[] = [];
  if (t.clan)
    out.push(
      html`Clans belong to one planet — ${t.isLeader ? 'hand over leadership and ' : ''}leave <b>${t.clan}</b> first.`,
    );
  if (t.away.length) out.push(html`Bring every army home first: ${t.away.join(', ')}.`);
  if (t.moved)
    out.push(
      html`You have already moved planets once — a commander can only change planets <b>one time</b>.`,
    );
  return out;
}

/** A teleport may start: a teleporter or a free move, nothing standing against it. */
export function canTeleport(t: ReturnType<typeof teleInfo>): boolean {
  return (t.items > 0 || t.free) && teleReasons(t).length === 0 && !t.moved;
}

/** Open the teleporter sheet (selection kind "teleport"). */
export function openTeleport(): void {
  state.selected = { kind: 'teleport' };
  const t = teleInfo();
  const can = canTeleport(t);
  const owned = t.items > 0;
  const head = html`<div class="box">
    <h3>${raw(ic('rocket'))} Interplanetary Teleporter</h3>
    <p class="note">Move your whole town — buildings, troops, items and resources — to another planet. Choose a planet, then pick an empty spot on its map and press <b>Teleport Here</b>. A planet can hold at most <b>${format(t.limit)}</b> accounts.</p>
    <p class="note warn"><b>⚠ You can only change planets once.</b> After this move you will stay on the new planet for good, and no further teleporters can be bought.</p>
    <div class="row"><span>Teleporters owned</span><b class="${owned ? 'good' : 'bad'}">${format(t.items)}${t.free ? ' · free below Town Hall 5' : ''}</b></div>
    ${teleReasons(t).map((r) => html`<p class="note bad">${r}</p>`)}
    ${
      !owned && !t.free && t.canBuy
        ? html`<button type="button" class="btn gold wide" data-buy-teleporter ${state.pending ? 'disabled' : ''}>Buy one · 500,000,000 gold</button><p class="note">Only one Interplanetary Teleporter can ever be bought.</p>`
        : ''
    }
  </div>`;
  const rows = t.planets.map((p, i) => {
    const accounts = count(p?.accounts);
    const full = p?.full === true;
    const current = p?.current === true;
    const colour = full ? '#f87171' : current ? '#9ca3af' : '#f5c542';
    const side = current
      ? html`<span class="muted">You are here</span>`
      : full
        ? html`<b class="bad">Full</b>`
        : html`<button type="button" class="btn primary" data-tele-pick="${count(p?.id ?? i)}" ${can ? '' : 'disabled'}>Choose</button>`;
    return html`<div class="planet-row">
      <div class="row"><span>${raw(ic('globe', colour))} <b>${text(p?.name)}</b> <small>${format(accounts)} / ${format(t.limit)} accounts</small></span>${side}</div>
      <div class="bar${full ? ' full' : ''}"><i style="width:${Math.min(100, (accounts / t.limit) * 100).toFixed(1)}%"></i></div>
    </div>`;
  });
  sheet(
    'Interplanetary Teleporter',
    html`<div class="ins">${head}<div class="box"><h3>Choose a planet</h3>${rows}</div></div>`,
  );
}

/** Start placing a teleport on a planet. */
export async function teleStart(value: string): Promise<void> {
  const p = Number(value);
  if (String(value).trim() === '' || !Number.isInteger(p) || p < 0) return;
  state.tele = { to: p };
  closeSheet();
  await toWorld();
  setViewPlanet(p);
  centreOn(2048, 2048);
  void loadMap();
  teleBanner();
  toast('Pick a spot on the map, then press Teleport Here.');
}

/** End a teleport placement. */
export function teleCancel(): void {
  state.tele = null;
  teleBanner();
  if (planet !== homePlanet()) {
    closeSheet();
    showPlanet(homePlanet());
  }
  viewBanner();
}

/** Teleport to "x,y". */
export async function teleGo(value: string): Promise<void> {
  const m = /^(\d+),(\d+)$/.exec(String(value).trim());
  if (!state.tele || !m) return;
  const to = state.tele.to;
  const x = Number(m[1]);
  const y = Number(m[2]);
  const name = destName(to) || 'this planet';
  const ok = confirm(
    `Teleport your town to ${name} at X ${x} · Y ${y}?\n\nWARNING: you can only change planets ONE time. After this move you cannot move to another planet again.`,
  );
  if (!ok || state.pending) return;
  state.pending = true;
  guard(() => state.redraw('selection'));
  try {
    const outcome = await request<TapOutcome>('action', { type: 'teleport', args: { to, x, y } });
    await installActionRecord(outcome?.player);
    state.tele = null;
    teleBanner();
    closeSheet();
    const me = state.me;
    const home = Number(me?.planet ?? to) || 0;
    setViewPlanet(home);
    centreOn(Number(me?.x ?? x), Number(me?.y ?? y));
    void loadMap();
    const result = (outcome?.result ?? {}) as { planetName?: unknown };
    toast(`Welcome to ${text(result.planetName) || 'your new planet'}!`);
    guard(forgetPlanetChannel);
    viewBanner();
  } catch (e) {
    toast(messageOf(e), true);
  } finally {
    state.pending = false;
    guard(() => state.redraw());
  }
}

/** Buy a teleporter, after asking. */
export async function buyTeleporter(): Promise<void> {
  if (!confirm(`Buy an Interplanetary Teleporter for ${format(TELEPORTER_GOLD)} gold?`)) return;
  await act('gold-shop', { item: 'planetTransfer', qty: 1 }, 'Teleporter bought.');
  // Refused too: the sheet shows the record as it stands, its buttons enabled again.
  openTeleport();
}

/** The teleport box of a tile while the teleporter waits for a spot on this planet; null otherwise. */
export function teleportBox(x: number, y: number, wet: boolean): RawMarkup | null {
  return state.tele && planet === state.tele.to ? teleBox(x, y, wet) : null;
}

/** The "Teleport here" box of the tile inspector. */
export function teleBox(x: number, y: number, wet: boolean): RawMarkup {
  const t = teleInfo();
  const err = wet ? 'A town cannot be placed on water or lava.' : townSiteError(x, y);
  const to = state.tele?.to ?? planet;
  return html`<div class="box">
    <h3>${raw(ic('rocket'))} Teleport here</h3>
    <p class="note">Your town will move to <b>${destName(to) || 'this planet'}</b>, X ${x} · Y ${y}. Uses one Interplanetary Teleporter (you have <b>${format(t.items)}</b>)${t.free ? ' — free while your Town Hall is below 5' : ''}.</p>
    ${err ? html`<p class="note bad">${err}</p>` : ''}
    <div class="btns"><button type="button" class="btn primary" data-tele-go="${x},${y}" ${err || state.pending ? 'disabled' : ''}>Teleport Here</button>
    <button type="button" class="btn" data-tele-cancel>Cancel</button></div>
  </div>`;
}

/** The world "⌂" button: end a teleport placement, come back to the own planet, go to the own town. */
export function backToMyTown(): void {
  teleCancel();
  const me = state.me;
  if (!me) return;
  const home = Number(me.planet) || 0;
  if (home !== planet) {
    setViewPlanet(home);
    viewBanner();
    void loadMap();
  }
  void gotoCoords(`${me.x ?? 2048} ${me.y ?? 2048}`);
}

/** Show a tile given as "planet,x,y", switching the viewed planet first; anything else does nothing. */
export function gotoPlanetTile(value: string): void {
  const m = /^(\d+),(\d+),(\d+)$/.exec(String(value).trim());
  if (!m) return;
  const p = Number(m[1]);
  if (p !== planet) {
    setViewPlanet(p);
    viewBanner();
  }
  void gotoCoords(`${m[2]} ${m[3]}`);
}
