// The HUD over both scenes: the top bar with the commander and the resources, the objective and capital
// cards, the side rail, the bottom navigation and the floating clan-help button. Its content follows the
// installed record; the rail, navigation and icons are built whenever the game screen is shown.

import { byId, setAttr, setClass, setMarkup } from '../../common/dom.ts';
import { AGES, abbr, format } from '../../common/format.ts';
import { html, plainText, raw } from '../../common/html.ts';
import { writeKey } from '../../common/platform/storage.ts';
import type { PlayerRecord } from '../../types/index.ts';
import { ic } from '../core/icons.ts';
import { vipMax } from '../core/rules.ts';
import { th } from '../core/town-hall.ts';
import { RES } from '../core/words.ts';
import { renderActivity } from '../social/activity.ts';
import { state } from '../state.ts';
import { gradeGround } from './ground.ts';
import { eraOf } from './lookups.ts';

export { renderTutorial } from './tutorial.ts';

/** Side rail, top to bottom: label, icon, and the attribute the click dispatcher routes. */
export const RAIL: readonly { label: string; icon: string; attr: string }[] = [
  { label: 'Events', icon: 'star', attr: 'data-ev-list' },
  { label: 'Awards', icon: 'gift', attr: 'data-panel="achievements"' },
  { label: 'Items', icon: 'bag', attr: 'data-panel="inventory"' },
  { label: 'War', icon: 'globe', attr: 'data-planetwar' },
  { label: 'Ranks', icon: 'crown', attr: 'data-lboard' },
  { label: 'Reports', icon: 'scr', attr: 'data-reports' },
  { label: 'Creatures', icon: 'paw', attr: 'data-rotation' },
];

/** Bottom navigation, left to right; `scene` marks the two scene buttons. */
export const NAV: readonly { label: string; icon: string; attr: string; scene?: string }[] = [
  { label: 'Town', icon: 'castle', attr: 'data-scene="town"', scene: 'town' },
  { label: 'World', icon: 'globe', attr: 'data-scene="world"', scene: 'world' },
  { label: 'Army', icon: 'swd', attr: 'data-panel="training"' },
  { label: 'Infirmary', icon: 'cross', attr: 'data-panel="healing"' },
  { label: 'Research', icon: 'flask', attr: 'data-panel="library"' },
  { label: 'Warrior', icon: 'helm', attr: 'data-panel="warrior"' },
  { label: 'Forge', icon: 'ham', attr: 'data-panel="forge"' },
  { label: 'Clan', icon: 'shd', attr: 'data-panel="clan"' },
  { label: 'More', icon: 'dots', attr: 'data-menu="more"' },
];

/** The round buttons' icons. */
const ROUND_ICONS: readonly [id: string, icon: string, stroke?: string][] = [
  ['shield-btn', 'shield', '#f0c060'],
  ['marches-btn', 'flag'],
  ['nearby', 'paw'],
  ['nearby-res', 'wheat'],
  ['nearby-towns', 'castle'],
  ['boosts-btn', 'star'],
  ['sound-btn', 'note'],
  ['settings', 'gear'],
  ['mail', 'mail'],
  ['bell', 'bell'],
  ['top-more', 'dots'],
];

/** At most this wide, the resources get their own row under the top bar. */
export const RES_SPLIT_WIDTH = 1680;

/** Build the rail, the navigation and the round buttons' icons; run whenever the game screen is shown. */
export function buildStatic(): void {
  const avatar = byId('avatar');
  if (avatar) avatar.innerHTML = ic('helm', '#f0c060');
  const rail = byId('rail');
  if (rail) {
    // The attributes are this file's constants; the labels pass through `html`.
    rail.innerHTML = RAIL.map(
      (r) =>
        html`<button type="button" class="rail-btn" ${raw(r.attr)}><span class="rail-ic">${raw(ic(r.icon))}</span><span>${r.label}</span></button>`,
    ).join('');
  }
  const nav = byId('nav');
  if (nav) {
    nav.innerHTML = NAV.map(
      (n) =>
        html`<button type="button" class="${n.scene === state.mode ? 'on' : ''}" ${raw(n.attr)}>${raw(ic(n.icon))}<span>${n.label}</span></button>`,
    ).join('');
  }
  for (const [id, icon, stroke] of ROUND_ICONS) {
    const el = byId(id);
    if (!el) continue;
    const badge = el.querySelector('.mc-badge');
    el.innerHTML = ic(icon, stroke);
    if (badge) el.append(badge);
    // The shield button's owner rewrites it only on change; forget what it last wrote.
    el.removeAttribute('data-h');
  }
  installLayout();
}

let lastEra = 0;

/** Redraw the top bar, resources, capital card and objective card from the record, then the activity tray. */
export function renderHud(): void {
  const me = state.me;
  if (!me) return;
  const level = th();
  const era = eraOf(level);
  const app = byId('app');
  // Every write below is skipped when nothing changed: a new record often leaves the HUD as it was.
  if (app) setAttr(app, 'data-era', String(era));
  if (era !== lastEra) {
    lastEra = era;
    writeKey('zv_era', String(era));
  }
  const ground = byId('gr');
  if (ground) {
    setClass(ground, 'ground', true);
    gradeGround(era);
  }

  setText('player-name', me.displayName || me.name || 'COMMANDER');
  setText('player-power', `Power ${format(powerTotal(me.power))}`);
  setText('town-level', `TH ${level}`);
  renderVip(me);
  const planetName = planetNameOf(me.planet);
  setText('town-chip-name', planetName || 'Capital');
  setText('age-name', AGES[era - 1] ?? '');
  renderResources(me);
  const plots = me.buildings && typeof me.buildings === 'object' ? Object.values(me.buildings) : [];
  const built = plots.filter((b) => Number(b?.level) > 0).length;
  setText('plot-count', `Plots built ${built} / ${plots.length}`);
  const [title, subtitle] = objective(me, level);
  setText('quest-title', title);
  setText('quest-subtitle', subtitle);
  renderActivity();
}

/** The objective card's title and subtitle. */
export function objective(me: PlayerRecord, level: number): [string, string] {
  const jobs = Array.isArray(me.jobs) ? me.jobs : [];
  if (jobs.some((j) => j?.kind === 'build')) {
    return ['Your builders are at work', 'Construction in progress — tap its site for details.'];
  }
  const title =
    level < 5 ? 'Develop Town Hall to Level 5' : level < 10 ? 'Develop your kingdom' : 'Build your empire';
  const lagging = Array.isArray(me.townHallLagging) ? me.townHallLagging : [];
  if (lagging.length > 0 && level < 50) {
    const names = lagging.slice(0, 3).map((b) => plainText(b?.name));
    const more = lagging.length > 3 ? ` and ${lagging.length - 3} more` : '';
    return [title, `Before Town Hall ${level + 1}: bring one ${names.join(', ')}${more} to level ${level}.`];
  }
  return [title, `Town Hall level ${level} / 50 · select a structure to upgrade.`];
}

/** One cell per resource: icon, short amount, and the way to the store. */
export function resourceCells(me: PlayerRecord): string {
  const stock = (me.resources ?? {}) as Record<string, unknown>;
  return RES.map(([key, icon, colour]) => {
    const amount = Number(stock[key]) || 0;
    let title = `${key}: ${format(amount)}`;
    let negative = false;
    const up = me.upkeep;
    if (key === 'food' && up && typeof up === 'object') {
      const production = Number(up.foodProductionPerHour) || 0;
      const eaten = Number(up.perHour) || 0;
      const sent = Number(up.netPerHour);
      const net = Number.isFinite(sent) ? sent : production - eaten;
      title += ` · farms +${format(production)}/h · troop upkeep −${format(eaten)}/h · net ${net >= 0 ? '+' : ''}${format(net)}/h`;
      negative = net < 0;
    }
    return String(
      html`<div class="rc${negative ? ' rc-neg' : ''}" data-res="${key}" title="${title}"><span class="rc-ic">${raw(
        ic(icon, colour, `${colour}33`),
      )}</span><b>${abbr(amount)}</b><button type="button" class="rc-plus" data-panel="store" title="Get more ${key}">+</button></div>`,
    );
  }).join('');
}

/** Show, update or remove the floating clan-help button for the installed record. */
export function updateClanHelp(): void {
  const helps = state.me?.clanHelps;
  const existing = byId('clan-help');
  if (!Array.isArray(helps) || helps.length === 0) {
    existing?.remove();
    return;
  }
  let btn = existing;
  if (!btn) {
    const made = document.createElement('button');
    made.type = 'button';
    btn = made;
    btn.id = 'clan-help';
    btn.className = 'ui clan-help';
    btn.dataset.clanHelpAll = '1';
    (byId('chrome-foot') ?? byId('app') ?? document.body).append(btn);
  }
  // The clan's shield stands for the handshake: no font of the page is sure to have an emoji.
  setMarkup(btn, String(html`${raw(ic('shd'))} <b>Help clan</b><span class="badge">${helps.length}</span>`));
  const lines = helps.slice(0, 8).map((h) => `${h?.ownerName ?? ''}: ${h?.label ?? ''}`);
  if (helps.length > 8) lines.push(`+${helps.length - 8} more`);
  setAttr(btn, 'title', lines.join('\n'));
}

function renderVip(me: PlayerRecord): void {
  const chip = byId('vip-chip');
  if (!chip) return;
  const info = me.vipInfo;
  const level = Number(info?.level) || 0;
  const pct = Math.min(1, Math.max(0, Number(info?.pct) || 0));
  const max = vipMax();
  setMarkup(
    chip,
    String(
      html`<b>VIP ${level}</b><span class="vip-bar"><i style="width:${(100 * pct).toFixed(1)}%"></i></span>`,
    ),
  );
  setAttr(
    chip,
    'title',
    level < max
      ? `VIP ${level} · ${format(info?.toNext)} points to VIP ${level + 1}`
      : `VIP ${max} — maximum`,
  );
}

function renderResources(me: PlayerRecord): void {
  const bar = byId('resource-bar');
  if (bar) setMarkup(bar, resourceCells(me));
}

function powerTotal(power: PlayerRecord['power']): number {
  if (typeof power === 'number') return power;
  return Number(power?.total) || 0;
}

function planetNameOf(planet: unknown): string {
  try {
    return globalThis.ZVTerrain?.planetDef(Number(planet) || 0)?.name ?? '';
  } catch {
    return '';
  }
}

function setText(id: string, value: unknown): void {
  const el = byId(id);
  const text = plainText(value);
  if (el && el.textContent !== text) el.textContent = text;
}

let layoutInstalled = false;

/** Resource placement and the navigation's height follow the window; installed once. */
function installLayout(): void {
  placeResources();
  // Where the browser reports sizes, the navigation is measured when it is next laid out, in the same frame
  // and before it is drawn; reading it here would lay the whole page out a second time.
  if (typeof ResizeObserver !== 'function') measureNav();
  if (layoutInstalled) return;
  layoutInstalled = true;
  window
    .matchMedia?.(`(max-width: ${RES_SPLIT_WIDTH}px)`)
    .addEventListener?.('change', () => placeResources());
  window.addEventListener('resize', () => {
    placeResources();
    measureNav();
  });
  window.addEventListener('orientationchange', () => setTimeout(measureNav, 120));
  setTimeout(measureNav, 400);
  const nav = byId('nav');
  // The observer hands over the height it laid out: reading it back would force a layout of the page
  // when another observer has just moved something.
  if (nav && typeof ResizeObserver === 'function')
    new ResizeObserver((entries) => measureNav(entries[0]?.borderBoxSize?.[0]?.blockSize)).observe(nav);
}

/** Narrow pages give the resources their own row; wide ones carry them in the top bar. */
export function placeResources(width = window.innerWidth): void {
  const bar = byId('resource-bar');
  const row = byId('res-row');
  const buttons = byId('shield-btn')?.parentElement;
  const narrow = width <= RES_SPLIT_WIDTH;
  document.documentElement.classList.toggle('res-split', narrow);
  if (!bar || !row || !buttons) return;
  if (narrow) {
    if (bar.parentElement !== row) row.append(bar);
  } else if (bar.nextElementSibling !== buttons) {
    buttons.before(bar);
  }
}

/** The chat box and the activity tray sit above the navigation, which is one or two rows high. */
function measureNav(laidOut?: number): void {
  const nav = byId('nav');
  if (!nav) return;
  const h = laidOut === undefined ? nav.offsetHeight : Math.round(laidOut);
  // Written only when it differs from what the page already has (the style sheet's value for this width,
  // or the last one written): every element of the page inherits it and would be restyled.
  const root = document.documentElement;
  if (h > 0 && getComputedStyle(root).getPropertyValue('--navh').trim() !== `${h}px`)
    root.style.setProperty('--navh', `${h}px`);
}
