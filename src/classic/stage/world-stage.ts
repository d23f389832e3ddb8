// The classic world stage: one planet's 256 × 256 map loaded whole, its own camera, target picking, the
// target card that sends the map actions, the find-nearest operation and the encounter card after a hunt.
import { byId } from '../../common/dom.ts';
import { messageOf } from '../../common/errors.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import type { MapOverlaySource } from '../../painters/living-world/types.ts';
import type { ClassicMap, ClassicMapCreature, ClassicMapNode, PlayerRecord } from '../../types/index.ts';
import { api } from '../api.ts';
import { btn, pill } from '../builders.ts';
import { PLANETS, planetName } from '../header.ts';
import { type MapMark, type MapSelection, state } from '../state.ts';
import { fmt } from '../text.ts';
import { toast } from '../toast.ts';
import { nearestTo } from './nearest.ts';
import { switchScene } from './scene.ts';

const FIRST_ZOOM = 1.25;
/**
 * A lower limit for the zoom after a find, not a fixed value: a camera that is already closer
 * keeps its zoom.
 */
const FIND_ZOOM = 4.2;
/**
 * The wheel handler applies this range. The two fixed zooms above lie inside it.
 */
const ZOOM_MIN = 0.6;
const ZOOM_MAX = 12;
const WHEEL_IN = 1.2;
const WHEEL_OUT = 0.83;
const DRAG_PX = 5;

const home = (): number => Number(state.me?.planet) || 0;
/**
 * The comparison is strict, so state.mapPlanet has to be a number; mapPlanetChange converts the
 * select's string for this reason.
 */
const atHome = (): boolean => state.mapPlanet === home();

/** The world scene's markup: the map frame with its canvas, route, tools, target card and legend. */
export function galaxy(): RawMarkup {
  const open = state.mapSelected ? ' open' : '';
  const planets = PLANETS.map(
    (name, i) => html`<option value="${i}"${raw(i === state.mapPlanet ? ' selected' : '')}>${name}</option>`,
  );
  return html`<div class="world-viewport"><div class="map-canvas-wrap">
<canvas id="galaxyCanvas" aria-label="Interactive planetary world map"></canvas>
<svg id="expeditionOverlay" aria-hidden="true"><path id="expeditionPath" d=""></path></svg>
<div class="map-tools"><label>PLANET <select id="map-planet">${planets}</select></label><button type="button" data-map-reset>Center</button><button type="button" data-explore="creature">Find Creature</button><button type="button" data-explore="node">Find Deposit</button></div>
<div id="mapSelected" class="world-target${open}">${targetContent()}</div>
<div class="map-hint">Drag to explore · Scroll to zoom · Select a target · H to hunt · G to gather</div>
<div class="map-corner">256 × 256 SECTORS</div>
<div class="map-legend"><span>Settlements</span><span>Creatures</span><span>Resource sites</span></div>
</div></div>`;
}

/**
 * Without a selection this is empty, so openCard clears the card; the placeholder text of
 * renderSelected is not reached from here.
 */
const targetContent = (): RawMarkup =>
  state.mapSelected
    ? html`<button type="button" class="inspector-close" data-clear-map aria-label="Close target">✕</button>${renderSelected()}`
    : html``;

/**
 * Brings the card in line with the selection without rendering the whole stage. Callers change
 * state.mapSelected first.
 */
function openCard(): void {
  const card = byId('mapSelected');
  if (!card) return;
  card.innerHTML = targetContent().toString();
  card.classList.toggle('open', !!state.mapSelected);
}

// Only the newest map request's reply is kept, and only while its planet is still the one shown.
let mapAsk = 0;

/** Loads the shown planet's map and draws it; a failure keeps the previous map. */
export async function loadMap(): Promise<void> {
  // Raised before the request is sent, so a newer call makes every earlier one outdated at once.
  // The planet is copied because the choice may change during the wait.
  const ask = ++mapAsk;
  const planet = state.mapPlanet;
  let reply: ClassicMap;
  try {
    reply = await api<ClassicMap>(`map?planet=${planet}`);
  } catch (e) {
    // An outdated request fails silently; its error would concern a map nobody is waiting for.
    if (ask === mapAsk) toast(messageOf(e), true);
    return;
  }
  // The second check covers a planet that changed without a new request having been sent.
  if (ask !== mapAsk || planet !== state.mapPlanet) return;
  const got = reply && typeof reply === 'object' ? reply : {};
  const named = got.planet && typeof got.planet === 'object' ? got.planet : {};
  // Another planet's map is not this one's; a reply that does not say is the planet asked for.
  if (named.id != null && Number(named.id) !== planet) return;
  // The id is written after the spread, so it is the number asked for even when the reply leaves
  // it out. The name is filled in when the reply has none, and other fields such as the theme are
  // kept.
  state.mapData = { ...got, planet: { ...named, id: planet, name: named.name ?? planetName(planet) } };
  // The data stays stored when the player has moved to another view; just the camera and the
  // drawing are skipped.
  if (state.view !== 'galaxy') return;
  const m = state.map;
  // The camera remembers which planet it was set for. Reloading the same planet therefore keeps
  // the player's zoom and pan, and a different one starts from the first view.
  if (m.planet !== planet) {
    m.planet = planet;
    m.zoom = FIRST_ZOOM;
    const box = canvasBox();
    if (box) {
      // The whole map is 1.65 times the shorter canvas side at zoom 1. On 800 × 600 at 1.25 a cell
      // is 600 × 1.65 × 1.25 / 256, about 4.83 px. exploreMap uses the same measure, so the two
      // must change together.
      const cell = (Math.min(box.w, box.h) * 1.65 * m.zoom) / 256;
      // The home planet opens on the player's own cell, any other on the middle of the map.
      const [tx, ty] = planet === home() ? [Number(state.me?.x) || 0, Number(state.me?.y) || 0] : [128, 128];
      // The middle of cell tx is at tx + 0.5 and the middle of the map at 128, which leaves 127.5
      // − tx cells to shift. For x = 100 the map moves 27.5 cells to the right.
      m.ox = (127.5 - tx) * cell;
      m.oy = (127.5 - ty) * cell;
    }
  }
  drawMap();
}

function canvasBox(): { w: number; h: number } | null {
  const canvas = byId('galaxyCanvas');
  return canvas ? { w: canvas.clientWidth, h: canvas.clientHeight } : null;
}

/** What the overlay reads of the map, asked on every frame. */
const MAP_SOURCE: MapOverlaySource = {
  // These are functions and not stored values because loadMap replaces state.mapData and mapReset
  // replaces state.map; a copy taken at mounting would go stale.
  meta: () => state.map.meta,
  me: () => state.me,
  selected: () => state.mapSelected,
  node: (id) => (Array.isArray(state.mapData?.nodes) ? state.mapData.nodes : []).find((n) => n?.id === id),
};

/** Paints the map, keeps where it put everything, mounts the overlay and draws the expedition route. */
export function drawMap(): void {
  const canvas = byId('galaxyCanvas') as HTMLCanvasElement | null;
  const art = globalThis.ZVArt;
  // Until the first map has loaded there is nothing to paint, and the marks and meta stay as they
  // are.
  if (!canvas || !state.mapData || !art) return;
  const layout = art.renderMap(canvas, state.mapData, state.me, state.map, state.mapSelected);
  // Picking works on the positions of this painting, so a change of the camera must be followed by
  // a redraw before the next press is resolved.
  state.map.marks = layout.marks as unknown as MapMark[];
  state.map.meta = layout.meta;
  const frame = canvas.parentElement;
  if (frame) globalThis.ZVLive?.mount(frame, 'world', MAP_SOURCE);
  // Comes after the new meta is stored, since the route is computed from it.
  drawRoute();
}

function drawRoute(): void {
  const svg = byId('expeditionOverlay');
  const path = byId('expeditionPath');
  const meta = state.map.meta;
  if (!svg || !path || !meta) return;
  // The overlay takes the drawing's own size as its coordinate system, so the path can use the
  // same pixels as the map.
  svg.setAttribute('viewBox', `0 0 ${meta.w} ${meta.h}`);
  const nodeId = state.me?.gathering?.nodeId;
  // The route starts at the player's cell, which lies on the home planet, so it is not looked up
  // while another planet is shown.
  const node = nodeId && atHome() ? MAP_SOURCE.node(nodeId) : undefined;
  // With no gathering, or with a deposit that the loaded map does not contain, the old path is
  // emptied and hidden so that it does not linger.
  if (!node) {
    path.setAttribute('d', '');
    path.classList.add('hidden');
    return;
  }
  // Adding 0.5 aims at the middle of a cell: with left = 0 and a cell of 4 px, x = 100 lies at
  // 402.00.
  const at = (x: unknown, y: unknown) =>
    `${(meta.left + ((Number(x) || 0) + 0.5) * meta.cell).toFixed(2)} ${(meta.top + ((Number(y) || 0) + 0.5) * meta.cell).toFixed(2)}`;
  path.setAttribute('d', `M ${at(state.me?.x, state.me?.y)} L ${at(node.x, node.y)}`);
  path.classList.remove('hidden');
}

/** The target card's markup for the selection. */
export function renderSelected(): RawMarkup {
  const s = state.mapSelected;
  const me = state.me;
  if (!s) return html`<p class="muted">No selected target.</p>`;
  const travel = pill('Travel to this planet first');
  if (s.kind === 'town') {
    let controls: RawMarkup;
    // The player's own town is tested before the planet, so it can be entered from any map. The
    // level gate comes last, for foreign towns on the home planet.
    if (s.id === me?.id)
      controls = html`<button type="button" data-game-scene="buildings">Enter Your Town</button>`;
    else if (!atHome()) controls = pill('Different Planet');
    else if ((Number(me?.buildings?.b0?.level) || 0) < 6)
      controls = pill('Beginner: cannot attack (Town Hall 6)', 'warn');
    else
      controls = html`${btn(html`Attack`, 'hostile', { targetId: s.id, intent: 'attack' }, 'danger')}${btn(
        html`Attack &amp; Gather`,
        'hostile',
        { targetId: s.id, intent: 'attack-gather' },
        'danger',
      )}${btn(html`Scout`, 'hostile', { targetId: s.id, intent: 'scout' })}`;
    return html`<small>TOWN · ${s.name}</small><h3>${s.name}</h3><p>Town Hall L${fmt(s.th)} · Power ${fmt(s.power)} · (${s.x}, ${
      s.y
    })</p><div class="actions">${controls}</div>`;
  }
  if (s.kind === 'creature') {
    const controls = atHome()
      ? btn(html`Attack Creature`, 'creature', { creatureId: s.id }, 'danger')
      : travel;
    return html`<small>WILDERNESS ENCOUNTER · TIER ${s.tier}</small><h3>${s.species} — Level ${s.level}</h3><p>(${s.x}, ${
      s.y
    }) · Creature Hunt gains ${s.level} points on victory.</p><div class="actions">${controls}</div>`;
  }
  let controls: RawMarkup = travel;
  if (atHome()) {
    // A deposit without an owner becomes the empty string, which the test below takes as free.
    const owner = String(s.owner ?? '');
    const memberIds = (Array.isArray(me?.clan?.members) ? me.clan.members : []).map((m) => m?.id);
    // An enemy is an owner who is neither the player nor a member of the clan. Free, own and clan
    // deposits all lead to the gathering button.
    const enemy = owner !== '' && owner !== me?.id && !memberIds.includes(owner);
    controls = enemy
      ? html`${btn(html`Attack Occupying Army`, 'tile-hostile', { nodeId: s.id, intent: 'attack' }, 'danger')}${btn(
          html`Attack &amp; Gather`,
          'tile-hostile',
          { nodeId: s.id, intent: 'attack-gather' },
          'danger',
        )}${btn(html`Scout Occupying Army`, 'tile-hostile', { nodeId: s.id, intent: 'scout' })}`
      : btn(html`Dispatch Gathering Army`, 'gather', { nodeId: s.id }, 'primary');
    // Added behind the other controls whichever deposit is selected, because it concerns the army
    // already under way.
    if (me?.gathering)
      controls = html`${controls}${btn(html`Recall Current Gathering`, 'recall')}${btn(
        html`Gold Instant Gather`,
        'instant-gather',
        {},
        'gold',
      )}`;
  }
  return html`<small>RESOURCE EXPEDITION · TIER ${s.tier}</small><h3>${String(s.resource ?? '').toUpperCase()} Deposit</h3><p>${fmt(
    s.remaining,
  )} / ${fmt(s.original)} available · (${s.x}, ${s.y})</p><div class="actions">${controls}</div>`;
}

/** The nearest available creature or deposit to the home cell, on the home planet. */
export async function exploreMap(kind: string): Promise<void> {
  const me = state.me;
  if (!me) return;
  if (state.view !== 'galaxy' || !atHome()) switchScene('galaxy');
  // A function and not a value, because it is asked again after the load, when the map or the
  // shown planet may have changed.
  const wanted = () => !!state.mapData && Number(state.mapData.planet?.id) === state.mapPlanet;
  if (!wanted()) await loadMap();
  // A map that did not load leaves another planet's behind: search nothing then.
  const map = state.mapData;
  if (!map || !wanted()) return;
  const target = nearest(kind, map, me, Date.now());
  if (!target) {
    toast(`No available ${kind === 'creature' ? 'creatures' : 'deposits'} on this planet.`, true);
    return;
  }
  // The kind is written after the spread so that no field of the map data can replace it. Any kind
  // other than "creature" is treated as a deposit.
  state.mapSelected = { ...target, kind: kind === 'creature' ? 'creature' : 'node' };
  const m = state.map;
  // A zoom of 6 stays, while the first view's 1.25 is raised to 4.2.
  m.zoom = Math.max(m.zoom, FIND_ZOOM);
  const box = canvasBox();
  if (box) {
    const size = Math.min(box.w, box.h) * 1.65 * m.zoom;
    const cell = size / 256;
    // The offset counts from a map centred in the canvas, hence the last term. The half widths
    // cancel and leave (127.5 − x) × cell, as in loadMap: with a shorter side of 600 at zoom 4.2 a
    // cell is about 16.24 px, so x = 120 gives about 121.8.
    m.ox = box.w / 2 - (target.x + 0.5) * cell - (box.w - size) / 2;
    m.oy = box.h / 2 - (target.y + 0.5) * cell - (box.h - size) / 2;
  }
  drawMap();
  openCard();
  toast(
    kind === 'creature'
      ? 'Creature located — choose an action.'
      : 'Resource deposit located — dispatch gathering army.',
  );
}

/** The find-nearest choice: free deposits or creatures on the map, creatures within the level bound first. */
export function nearest(
  kind: string,
  map: ClassicMap,
  me: PlayerRecord,
  now: number,
): ClassicMapCreature | ClassicMapNode | null {
  let pool: (ClassicMapCreature | ClassicMapNode)[];
  if (kind === 'creature') {
    // A creature without a respawn time passes, because the comparison with NaN is false. One
    // whose time is exactly now passes too.
    const all = (Array.isArray(map.creatures) ? map.creatures : []).filter(
      (c) => c && !(Number(c.respawnAt) > now),
    );
    // Three levels for each Town Hall level, and at least 5 so that a new player finds something:
    // Town Hall 1 gives 5, Town Hall 4 gives 12.
    const bound = Math.max(5, 3 * (Number(me.buildings?.b0?.level) || 0));
    const suitable = all.filter((c) => (Number(c.level) || 1) <= bound);
    // The bound is a preference. When it would leave nothing, all creatures present compete by
    // distance.
    pool = suitable.length ? suitable : all;
  } else {
    // Deposits held by clan members are left out here, although the target card offers gathering
    // on them.
    pool = (Array.isArray(map.nodes) ? map.nodes : []).filter(
      (n) => n && Number(n.remaining) > 0 && (!n.owner || n.owner === me.id),
    );
  }
  const hit = nearestTo(pool, Number(me.x) || 0, Number(me.y) || 0, (c) => [Number(c.x), Number(c.y)]);
  return hit?.item ?? null;
}

/** The nearest drawn mark at most its radius away; marks are in drawing order, deposits first. */
export function pickMark(marks: readonly MapMark[], x: number, y: number): MapMark | null {
  // The limit is inclusive and has no minimum, unlike pickPlot in the town. Just the nearest mark
  // is tested against its radius.
  const hit = nearestTo(marks, x, y, (m) => [m.screenX, m.screenY]);
  return hit && hit.distance <= hit.item.radius ? hit.item : null;
}

/** The card after a creature hunt from the world stage: the verdict, the fighters and the rewards. */
export function showEncounterReport(
  before: PlayerRecord | null,
  after: PlayerRecord | null,
  target: MapSelection | null,
  result: unknown,
): void {
  // Without both records and a target the action was not a hunt that can be reported, and no card
  // is made.
  if (!before || !after || !target) return;
  const r = (result && typeof result === 'object' ? result : {}) as {
    won?: unknown;
    eventPoints?: unknown;
    resourcesGained?: unknown;
  };
  // A defeat needs an explicit false; a result that does not mention the outcome gets the victory
  // card.
  const lost = r.won === false;
  const level = Number(target.level) || 1;
  const species = target.species ? String(target.species) : 'Wild Creature';
  // The fallback is the target's raw level and not the displayed one, so a target of level 0 reads
  // LEVEL 1 but gives +0 points. An explicit 0 from the result is kept, and a value that is not a
  // finite number becomes 0.
  const pointsRaw = r.eventPoints ?? target.level;
  const points = Number.isFinite(Number(pointsRaw)) ? Number(pointsRaw) : 0;
  const gained = r.resourcesGained && typeof r.resourcesGained === 'object' ? r.resourcesGained : {};
  // Resources with nothing gained are dropped; if none is left, the card refers to the Activity
  // Log.
  const lines = Object.entries(gained)
    .filter(([, n]) => Number(n) > 0)
    .map(([k, n]) => html`<li>${k.toUpperCase()}: +${fmt(n)}</li>`);
  const card = document.createElement('div');
  card.className = lost ? 'encounter-report lost' : 'encounter-report';
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-label', lost ? 'Encounter defeat' : 'Encounter victory');
  card.innerHTML =
    html`<small>ENCOUNTER RESOLVED · SERVER VERIFIED</small><p class="verdict">${lost ? 'DEFEAT' : 'VICTORY'}</p>
<div class="fighters"><div><b aria-hidden="true">♜</b>YOUR ARMY</div><span aria-hidden="true">⚔</span><div><b aria-hidden="true">♞</b>LEVEL ${level}</div></div>
<p>${lost ? `${species} was not defeated` : `${species} defeated`}</p><p>Creature Hunt +${fmt(points)} event points</p>
<h4>REWARDS RECEIVED</h4>${lines.length ? html`<ul>${lines}</ul>` : html`<p>See Activity Log for rewards</p>`}
<button type="button" data-encounter-close>Return to World</button>`.toString();
  const stage = document.querySelector('.game-stage');
  if (!stage) return;
  stage.appendChild(card);
  // The focus must follow the insertion, since an element outside the document cannot take it.
  // preventScroll keeps the page where it is.
  card.querySelector<HTMLElement>('[data-encounter-close]')?.focus({ preventScroll: true });
}

export function clearMapSelection(): void {
  state.mapSelected = null;
  openCard();
  drawMap();
}

/** The pointer relative to the map canvas, or null before the first drawing. */
export function mapPointer(e: { clientX: number; clientY: number }): { x: number; y: number } | null {
  const canvas = byId('galaxyCanvas');
  // meta appears with the first painting; before that there are no marks that a position could be
  // compared with.
  if (!canvas || !state.map.meta) return null;
  const box = canvas.getBoundingClientRect();
  return { x: e.clientX - box.left, y: e.clientY - box.top };
}

/** Pointer, wheel and resize on the map: a drag past 5 px pans, a shorter press picks. */
export function mapInput(e: Event): void {
  const m = state.map;
  const canvas = byId('galaxyCanvas');
  const onCanvas = !!canvas && e.target === canvas;
  if (e.type === 'resize') {
    if (state.view === 'galaxy') drawMap();
    return;
  }
  if (e.type === 'wheel') {
    if (!onCanvas) return;
    e.preventDefault();
    const step = (e as WheelEvent).deltaY < 0 ? WHEEL_IN : WHEEL_OUT;
    // The offsets are left alone here; just the zoom factor changes, held within its range.
    m.zoom = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, m.zoom * step));
    drawMap();
    return;
  }
  const p = e as PointerEvent;
  if (e.type === 'pointerdown' && onCanvas) {
    m.dragging = true;
    // The offsets at the start of the press are kept, and each move adds its full distance to
    // them, so the map follows the pointer without accumulated error.
    m.down = { x: p.clientX, y: p.clientY, panX: m.ox, panY: m.oy, moved: false };
    try {
      canvas.setPointerCapture(p.pointerId);
    } catch {
      // a synthetic pointer cannot be captured
    }
  } else if (e.type === 'pointermove' && m.dragging && m.down && !state.town.dragging) {
    // Moves reach this branch just while no town drag is on, so one movement cannot pan both
    // stages.
    const dx = p.clientX - m.down.x;
    const dy = p.clientY - m.down.y;
    if (Math.abs(dx) + Math.abs(dy) > DRAG_PX) m.down.moved = true;
    m.ox = m.down.panX + dx;
    m.oy = m.down.panY + dy;
    drawMap();
  } else if (e.type === 'pointercancel' || e.type === 'lostpointercapture') {
    // The offsets stay where the last move put them, and nothing is selected.
    m.dragging = false;
    m.down = null;
  } else if (e.type === 'pointerup') {
    const press = m.down;
    m.dragging = false;
    m.down = null;
    // The press was copied before it was cleared, so its moved flag can still be read here. A
    // drag, or a release outside the canvas, ends without a pick.
    if (!onCanvas || !press || press.moved) return;
    const at = mapPointer(p);
    const hit = at ? pickMark(m.marks, at.x, at.y) : null;
    if (!hit) return;
    // The mark itself becomes the selection. A press on empty ground returned above and leaves the
    // earlier target selected.
    state.mapSelected = hit;
    openCard();
    drawMap();
  }
}

/** The tools' and the hotbar's find buttons. */
export function exploreFrom(el: Element): void {
  void exploreMap(el.getAttribute('data-explore') ?? '');
}

/** "Center": the first view of the planet again, no selection. */
export function mapReset(_el: Element): void {
  // Removing the planet from the camera is what makes loadMap set the first view again; the zero
  // offsets hold just until its reply arrives.
  state.map = { ...state.map, zoom: FIRST_ZOOM, ox: 0, oy: 0, planet: undefined };
  state.mapSelected = null;
  openCard();
  void loadMap();
}

export function closeEncounter(el: Element): void {
  el.closest('.encounter-report')?.remove();
}

/** The planet choice: no selection, the card emptied and closed, and the chosen planet's map. */
export function mapPlanetChange(el: Element): void {
  // Converted to a number because loadMap and atHome compare it strictly with numbers.
  state.mapPlanet = Number((el as HTMLSelectElement).value) || 0;
  state.mapSelected = null;
  // The card closes at once, before the reply, so it does not show a target of the planet just
  // left.
  openCard();
  void loadMap();
}
