// Favourite locations: named map spots the player saves, renames, removes and jumps to.
import { byId } from '../../common/dom.ts';
import { html, raw } from '../../common/html.ts';
import type { FavoriteLocation, FavoritesRecord, PlayerRecord, RegionView } from '../../types/index.ts';
import { act } from '../core/act.ts';
import { guard } from '../core/crash-report.ts';
import { ic } from '../core/icons.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';
import { camW, gotoCoords, gotoPlanetTile, map, planet } from './world-view.ts';

/** A place that can be saved: its tile, a name and what lies there. */
export interface FavPlace {
  x: number;
  y: number;
  name: string;
  kind: string;
}

/** The icon of a favourite by its kind; any other kind shows a flag. */
export const FAV_ICON: Readonly<Record<string, string>> = {
  town: 'castle',
  deposit: 'wheat',
  creature: 'paw',
  commons: 'shield',
  bop: 'crown',
  spot: 'flag',
};

const favIcon = (kind: unknown): string =>
  (typeof kind === 'string' && Object.hasOwn(FAV_ICON, kind) && FAV_ICON[kind]) || 'flag';
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
const whole = (v: unknown) => (Number.isInteger(v) ? (v as number) : undefined);

/** The favourites part of the record, with the defaults of a record that has none. */
export function favInfo(me: PlayerRecord | null = state.me): Required<FavoritesRecord> {
  const f = (me?.favorites ?? {}) as Partial<FavoritesRecord>;
  const slots = Number(f.slots);
  return {
    list: Array.isArray(f.list) ? f.list.filter((e) => e && typeof e === 'object') : [],
    slots: Number.isFinite(slots) ? slots : 5,
    base: Number(f.base) || 0,
    extra: Number(f.extra) || 0,
    nextCost: Number(f.nextCost) || 0,
  };
}

/** The current selection's favourite location; null outside the world scene or for what has none. */
export function favLoc(
  sel = state.selected,
  region: RegionView | null = map,
  me: PlayerRecord | null = state.me,
  mode = state.mode,
): FavPlace | null {
  if (mode !== 'world' || !sel) return null;
  const find = (list: unknown) =>
    Array.isArray(list)
      ? (list as Record<string, unknown>[]).find((e) => e && e.id === sel.id && e.id !== undefined)
      : undefined;
  const at = (e: Record<string, unknown> | undefined | null) => {
    const x = whole(e?.x);
    const y = whole(e?.y);
    return x === undefined || y === undefined ? null : { x, y };
  };
  const place = (e: Record<string, unknown> | undefined | null, name: string, kind: string) => {
    const p = at(e);
    return p ? { ...p, name, kind } : null;
  };
  switch (sel.kind) {
    case 'town': {
      const t = find(region?.towns);
      return t ? place(t, text(t.name), 'town') : null;
    }
    case 'node': {
      const n = find(region?.nodes);
      if (!n) return null;
      const res = text(n.resource);
      return place(n, `T${text(n.tier)} ${res.charAt(0).toUpperCase()}${res.slice(1)} deposit`, 'deposit');
    }
    case 'creature': {
      const c = find(region?.creatures);
      return c ? place(c, `${text(c.species)} Lv ${text(c.level)}`, 'creature') : null;
    }
    case 'commons': {
      const c = find(region?.commons);
      return c ? place(c, `${text(c.name)} Commons`, 'commons') : null;
    }
    case 'bop':
      return place(me?.bop as Record<string, unknown> | undefined, 'Building of Power', 'bop');
    case 'tile': {
      const p = at(sel);
      return p ? { ...p, name: `X ${p.x} · Y ${p.y}`, kind: 'spot' } : null;
    }
    default:
      return null;
  }
}

/** The saved favourite on this tile of the viewed planet, if any. */
function savedAt(x: number, y: number): FavoriteLocation | undefined {
  return favInfo().list.find((f) => f.planet === planet && f.x === x && f.y === y);
}

/** Add the save/remove row to the sheet of a world place. */
export function favRowForSelection(): void {
  const loc = favLoc();
  const body = byId('sheet-body');
  if (!loc || !body || body.querySelector('.fav-row')) return;
  const info = favInfo();
  const saved = savedAt(loc.x, loc.y);
  const used = info.list.length;
  const row = document.createElement('div');
  row.className = 'ins fav-row';
  row.innerHTML = String(
    saved
      ? html`<div class="box row"><span>★ Saved as <b>${text(saved.name)}</b></span><button type="button" class="btn" data-fav-del="${text(saved.id)}">Remove</button></div>`
      : html`<div class="box row"><span>☆ ${used}/${info.slots} favourites used</span><button type="button" class="btn gold" data-fav-add="${JSON.stringify(loc)}" ${used >= info.slots ? 'disabled' : ''}>★ Save location</button></div>`,
  );
  body.appendChild(row);
}

const panelEl = () => byId('fav-panel');
const panelShown = () => {
  const el = panelEl();
  return !!el && !el.classList.contains('hidden');
};

/** Show or hide the favourites panel. */
export function toggleFavs(): void {
  const el = panelEl();
  if (!el) return;
  el.classList.toggle('hidden');
  renderFavs();
}

/** The favourites in the panel's order: the viewed planet's first, then by name. */
export function favOrder(list: readonly FavoriteLocation[], viewed: number): FavoriteLocation[] {
  return [...list].sort(
    (a, b) =>
      Number(a.planet !== viewed) - Number(b.planet !== viewed) || text(a.name).localeCompare(text(b.name)),
  );
}

/** Draw the favourites panel while it is shown. */
export function renderFavs(): void {
  const el = panelEl();
  if (!el || !panelShown()) return;
  const info = favInfo();
  const used = info.list.length;
  const full = used >= info.slots;
  const rows = favOrder(info.list, planet).map((f) => {
    const away = f.planet !== planet;
    const id = text(f.id);
    return html`<div class="fav-item${away ? ' away' : ''}">
      ${raw(ic(favIcon(f.kind)))}
      <button type="button" class="fav-go" data-fav-go="${id}" title="Go there"><b>${text(f.name)}</b><small>X ${text(f.x)} · Y ${text(f.y)}${away ? ` · planet ${(Number(f.planet) || 0) + 1}` : ''}</small></button>
      <button type="button" class="fav-tool" data-fav-ren="${id}" title="Rename" aria-label="Rename">✎</button>
      <button type="button" class="fav-tool" data-fav-del="${id}" title="Remove" aria-label="Remove">✕</button>
    </div>`;
  });
  const title = `Town Hall gives ${info.base} slots${info.extra ? ` · ${info.extra} bought` : ''}`;
  // "＋" (full width) has no glyph in common Linux fonts: the plus is drawn, and the name keeps the text.
  el.innerHTML = String(html`<div class="fav-head"><b>★ Favourites</b><span>${used} / ${info.slots}</span>
      <button type="button" class="fav-tool" data-favs title="Close" aria-label="Close">✕</button></div>
    <div class="fav-list">${
      rows.length
        ? rows
        : html`<p class="note">No favourites yet. Select anything on the map and tap “★ Save location”, or save the spot at the centre of the map.</p>`
    }</div>
    <div class="fav-foot"><button type="button" class="btn" data-fav-center aria-label="＋ Save map centre" ${full ? 'disabled' : ''}>${raw(ic('plus'))} Save map centre</button>
      <button type="button" class="btn gold" data-fav-buy title="${title}">Buy a slot · ${info.nextCost.toLocaleString('en-US')} gold</button></div>`);
}

/** Redraw the panel, then the open selection, whatever the action's outcome. */
export function favRefresh(): void {
  guard(renderFavs);
  if (state.selected) state.redraw('selection');
}

/** Save a location given as JSON. */
export async function favAdd(value: string): Promise<void> {
  let loc: Partial<FavPlace>;
  try {
    loc = JSON.parse(value);
  } catch {
    return;
  }
  if (!loc || typeof loc !== 'object' || !Number.isInteger(loc.x) || !Number.isInteger(loc.y)) return;
  const name = text(loc.name);
  await act(
    'fav-add',
    { x: loc.x, y: loc.y, name, kind: text(loc.kind) || 'spot', planet },
    `Saved “${name}” to favourites.`,
  );
  favRefresh();
}

/** Save the map centre, after asking for a name. */
export async function favCenter(): Promise<void> {
  const x = Math.floor(camW.x);
  const y = Math.floor(camW.y);
  const name = prompt('Name this location', `X ${x} · Y ${y}`);
  if (name === null) return;
  await act('fav-add', { x, y, name, planet, kind: 'spot' }, 'Location saved.');
  favRefresh();
}

/** Remove a favourite. */
export async function favDel(id: string): Promise<void> {
  await act('fav-remove', { id }, 'Favourite removed.');
  favRefresh();
}

/** Rename a favourite, after asking for the name. */
export async function favRename(id: string): Promise<void> {
  const fav = favInfo().list.find((f) => f.id === id);
  const name = prompt('Rename favourite', text(fav?.name));
  if (!name) return;
  await act('fav-rename', { id, name }, 'Renamed.');
  favRefresh();
}

/** Buy one more favourite slot, after asking. */
export async function favBuy(): Promise<void> {
  const cost = favInfo().nextCost.toLocaleString('en-US');
  if (!confirm(`Buy one more favourite slot for ${cost} gold?`)) return;
  await act('fav-buy', {}, 'Favourite slot added.');
  favRefresh();
}

/** How a "go to favourite" value reads: a listed favourite, a planet tile, or nothing. */
export function favTarget(
  value: string,
  list: readonly FavoriteLocation[],
): { fav: FavoriteLocation } | { tile: string } | null {
  const fav = list.find((f) => f.id === value);
  if (fav) return { fav };
  return /^\d+,\d+,\d+$/.test(value) ? { tile: value } : null;
}

/** Go to a favourite: its id, or "planet,x,y" of a favourite commander. */
export function favGo(value: string): void {
  const target = favTarget(String(value), favInfo().list);
  if (!target) return;
  if ('tile' in target) {
    gotoPlanetTile(target.tile);
    return;
  }
  const { fav } = target;
  if (fav.planet !== planet) {
    toast('That favourite is on another planet.', true);
    return;
  }
  void gotoCoords(`${fav.x}:${fav.y}`);
}
