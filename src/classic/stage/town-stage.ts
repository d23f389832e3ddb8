// The classic town stage: the illustrated town with its own camera, plot picking, the plot inspector
// that orders buildings, and the city administration with the roster of all 36 plots. Built and painted
// on every full render, though the framed page never shows it.
import { byId } from '../../common/dom.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import type { BuildQuote, JobRecord, LevelPrice, RulePlot } from '../../types/index.ts';
import { inProgress } from '../boost.ts';
import { btn, panel, pill } from '../builders.ts';
import { state } from '../state.ts';
import { costLine, fmt, time } from '../text.ts';
import { nearestTo } from './nearest.ts';

/**
 * These bounds hold for the wheel and the in and out buttons alike, through clampZoom. Reset
 * writes 1 directly, which lies inside them.
 */
export const ZOOM_MIN = 0.75;
export const ZOOM_MAX = 3.2;
/**
 * Zooming in multiplies by the step and zooming out divides by it, so a pair of clicks returns to
 * the same zoom unless a bound cuts in: 3 × 1.23 is held at 3.2, and one step back gives about
 * 2.6.
 */
const ZOOM_STEP = 1.23;
const WHEEL_STEP = 1.15;
/**
 * Compared with the sum of the horizontal and vertical distance: 2 right and 2 down is still a
 * press, 3 right and 2 down is a drag.
 */
const DRAG_PX = 4;
const PICK_MIN = 23;
const MAX_LEVEL = 50;

const FLEX_CHOICES = ['Barracks', 'Infirmary', 'Silversmith'];
/**
 * These names are also the keys of PRODUCTION_BONUS; a name added here without an entry there
 * would get the general preview line.
 */
const PRODUCTION = ['Farm', 'Lumbermill', 'Stone Quarry', 'Iron Mine'];
const RESOURCES = ['food', 'wood', 'stone', 'iron', 'silver'] as const;

/** A plot of the rules with the player's building on it. */
export interface PaintedPlot extends RulePlot {
  level: number;
  [field: string]: unknown;
}

/** The rules' plots, each with the player's building name (else the plot's) and level (else 0). */
export function paintedPlots(): PaintedPlot[] {
  // Before the rules have arrived this is an empty list, so callers get no plots instead of an
  // exception.
  const plots = Array.isArray(state.rules?.plots) ? state.rules.plots : [];
  const buildings = state.me?.buildings ?? {};
  return plots.map((p) => {
    const b = buildings[p.id];
    // The spread comes first so that the player's name and level replace those of the rule plot.
    // An empty building name falls back to the plot's, and a level that is not a number becomes 0.
    return { ...p, name: b?.name || p.name, level: Number(b?.level) || 0 };
  });
}

/**
 * Plot b0 holds the Town Hall, whose level is the gate for the other plots. Without a player
 * record it counts as 0, which blocks them all.
 */
export const townHall = (): number => Number(state.me?.buildings?.b0?.level) || 0;

/** The town screen: the illustrated scene, then the city administration. */
export function buildings(): RawMarkup {
  return html`${townVisualMarkup()}${cityAdmin()}`;
}

export function townVisualMarkup(): RawMarkup {
  const th = townHall();
  const era = globalThis.ZVVisuals?.descriptor(th, 'Town Hall', th).eraName ?? '';
  // The class is derived from the selection here as well, so a full render brings back an
  // inspector that selectTownPlot had opened.
  const open = state.town.selected ? ' open' : '';
  return html`<section class="town-visual">
<div class="town-title"><div><small>YOUR CAPITAL · LIVE CONSTRUCTION</small><h2>Illustrated Town — ${state.me?.name}</h2><p>Every structure represents a real plot, building type, and level in your save.</p></div>
<div class="town-zoom"><button type="button" data-town-zoom="out" title="Zoom out">−</button><button type="button" data-town-zoom="reset">Reset</button><button type="button" data-town-zoom="in" title="Zoom in">+</button></div></div>
<div id="townSceneHost" class="town-canvas-wrap">
<canvas id="townCanvas" aria-label="Interactive illustrated town building map"></canvas>
<div class="age-badge"><b>${era}</b><span>Town Hall L${th} · 36 plots</span></div>
<div class="town-hint">Select any structure · Drag to pan · Wheel to zoom · Upgrades update from server</div>
<div id="scene-engine" class="scene-engine">Visual scene</div>
<div id="townSelected" class="town-inspector${open}">${inspectorContent()}</div>
</div>
</section>`;
}

/**
 * townSelection returns finished markup as a string, so it goes through raw; interpolated plainly
 * it would be escaped and shown as text.
 */
const inspectorContent = (): RawMarkup =>
  html`<button type="button" class="inspector-close" data-clear-town aria-label="Close building inspector">✕</button>${raw(
    townSelection(),
  )}`;

const plotLevel = (id: string): number => Number(state.me?.buildings?.[id]?.level) || 0;
/**
 * A build job belongs to a plot when its key equals the plot id. Empty entries in the list are
 * tolerated, and the first match wins.
 */
const buildJob = (id: string): JobRecord | undefined =>
  (Array.isArray(state.me?.jobs) ? state.me.jobs : []).find((j) => j?.kind === 'build' && j.key === id);

function choiceList(
  attr: 'data-for' | 'data-resource-for',
  id: string,
  names: string[],
  current = '',
): RawMarkup {
  // A pick outlives the redraws of the periodic pull.
  const picked = state.townChoices[`${attr}:${id}`];
  // A stored pick counts while it is still among the offered names; otherwise the current building
  // is marked. With neither, no option is marked and the browser shows the first one.
  const chosen = picked !== undefined && names.includes(picked) ? picked : current;
  const options = names.map(
    (n) => html`<option value="${n}"${raw(n === chosen ? ' selected' : '')}>${n}</option>`,
  );
  // The attribute name can go in raw because its type allows two literals; the plot id takes the
  // normal interpolation.
  return html`<select ${raw(attr)}="${id}" aria-label="Building for plot ${id}">${options}</select>`;
}

/** The inspector's markup for the selected plot; empty with no selection. */
export function townSelection(): string {
  const id = state.town.selected;
  if (!id) return '';
  const plots = Array.isArray(state.rules?.plots) ? state.rules.plots : [];
  const plot = plots.find((p) => p?.id === id) ?? plots[0];
  const b = state.me?.buildings?.[id];
  // The plot must have a building record under the selected id; without one, or with no rules
  // loaded, the card shows just this hint.
  if (!plot || !b) return html`<p class="muted">Select a building</p>`.toString();
  const th = townHall();
  const level = Number(b.level) || 0;
  const name = String(b.name || plot.name || 'Empty Plot');
  const next = level + 1;
  // At Town Hall 6 a level 5 building may go to 6, but a level 6 one is blocked because 7 > 6.
  // Plot b0 is exempt, since its next level is always above its own and the Town Hall could
  // otherwise not grow.
  const blocked = plot.id !== 'b0' && next > th;
  const canUp = next <= MAX_LEVEL && !blocked;
  const job = buildJob(id);
  const stageName = globalThis.ZVVisuals?.descriptor(th, name, level).stageName ?? '';
  // This changes the heading alone; the bonus preview and the choice list go on using the stored
  // name.
  const heading = name === 'Empty Plot' ? 'Unassigned Plot' : name;
  const parts: RawMarkup[] = [
    html`<small>${String(plot.type).toUpperCase()} PLOT · ${id.toUpperCase()} · ${stageName}</small>`,
    html`<h3>${heading} ${pill(`Level ${level}`, 'gold')}</h3>`,
    html`<p>${level === 0 ? 'Unbuilt construction plot' : buildingBonusPreview(name, level)}</p>`,
  ];
  // The list has no button of its own, and the build button below carries just the plot id, not
  // the choice.
  if (plot.type === 'flex' && level === 0)
    parts.push(html`<label class="choice">Construct ${choiceList('data-for', id, FLEX_CHOICES)}</label>`);
  // Production can be reassigned up to level 1 and while nothing is being built there. The present
  // building's name is passed along so that the list opens on it.
  if (plot.type === 'production' && level <= 1 && !job)
    parts.push(
      html`<label class="choice">Production ${choiceList('data-resource-for', id, PRODUCTION, name)}</label>${btn(
        html`Assign`,
        'resource-building',
        { plotId: id },
      )}`,
    );
  let orders: RawMarkup;
  // A running job is checked first, so its progress is shown even when the following level is
  // beyond the gate or the maximum.
  if (job) orders = inProgress(job);
  else if (canUp)
    orders = html`${btn(html`${level === 0 ? 'Construct' : 'Upgrade'}`, 'build', { plotId: id }, 'primary')}${btn(
      html`Instant Gold`,
      'build',
      { plotId: id, instant: true },
      'gold',
    )}`;
  else orders = pill(next > MAX_LEVEL ? 'MAX LEVEL' : 'Town Hall gate', 'warn');
  parts.push(
    html`<div class="actions">${orders}<button type="button" data-plot-jump="${id}">Full Details</button></div>`,
  );
  // The price is shown here just when the level can be ordered, whereas the roster card also shows
  // it for a plot held back by the Town Hall.
  const quote = state.me?.buildingQuotes?.[id];
  if (quote && canUp) {
    // 2 × level + 1 is the difference between the squares of the next level and this one. From
    // level 4 to 5 that is 25 − 16 = 9, so a base of 1000 gives +9,000 power. A base that is
    // missing or 0 counts as 1000.
    const power = (Number(state.rules?.powerRules?.building) || 1000) * (2 * level + 1);
    parts.push(
      html`<p class="quote">Next level: ${costLine(quote.cost)} · ${time(quote.seconds)} · ${fmt(
        quote.gold,
      )} Gold instant · <b>⚡ +${fmt(power)} power</b></p>`,
    );
  }
  return parts.join('');
}

function cityAdmin(): RawMarkup {
  const me = state.me;
  // Empty objects stand in for a missing record, so the lookups below give undefined instead of
  // throwing.
  const res = (me?.resources ?? {}) as Record<string, unknown>;
  const cap = (me?.capacity ?? {}) as Record<string, unknown>;
  const storage = RESOURCES.map(
    (r) =>
      html`<div class="stat"><small>${r.toUpperCase()} STORAGE</small><b>${fmt(res[r])} / ${fmt(cap[r])}</b></div>`,
  );
  const queues = [
    `Training queues: ${fmt(1)}`,
    `Maximum batch: ${fmt(me?.trainingCapacity)}`,
    `Healing queues: ${fmt(me?.healingSlots)}`,
    `Infirmary beds: ${fmt(me?.infirmaryBeds)}`,
  ].join(' · ');
  const th = townHall();
  // plotJump finds the two nested details elements by the ids cityAdmin and all-building-details,
  // so the ids must stay in step with it.
  return html`<details class="city-admin" id="cityAdmin"><summary>City administration · 36 buildings · production &amp; storage</summary>
${panel(html`Production &amp; Capacity`, html`<div class="stat-grid">${storage}</div><p>${queues}</p>`)}
${panel(
  html`Goldsmith Collection`,
  html`<p>Uncollected Gold: <b>${fmt(me?.goldsmithStored ?? 0)}</b></p><p class="muted">Gold is collected manually.</p>${btn(
    html`Collect Gold`,
    'collect-goldsmith',
  )}`,
)}
<details id="all-building-details" class="roster"><summary>Detailed building roster · 36 plots · upgrade costs and bonuses</summary>
<p class="muted">Advanced view: all upgrades, costs, resource assignments and construction timers.</p>
<h3>Town Plots — Town Hall Level ${th}</h3>
<div class="plot-grid">${paintedPlots().map((p) => rosterCard(p, th))}</div>
</details></details>`;
}

function rosterCard(plot: PaintedPlot, th: number): RawMarkup {
  // Level and name are read again from the player's record by plot id, with the same fallbacks as
  // paintedPlots.
  const level = plotLevel(plot.id);
  const name = String(state.me?.buildings?.[plot.id]?.name || plot.name || 'Empty Plot');
  const next = level + 1;
  const blocked = plot.id !== 'b0' && next > th;
  const job = buildJob(plot.id);
  const flexEmpty = plot.type === 'flex' && level === 0;
  const parts: RawMarkup[] = [
    html`<h4>${name === 'Empty Plot' ? 'Flexible Plot' : name} ${pill(`Level ${level}`)} <small>${plot.type}</small></h4>`,
  ];
  if (plot.type === 'production' && level <= 1 && !job)
    parts.push(
      html`${choiceList('data-resource-for', plot.id, PRODUCTION, name)}${btn(
        html`Assign Type`,
        'resource-building',
        {
          plotId: plot.id,
        },
      )}`,
    );
  if (flexEmpty) parts.push(choiceList('data-for', plot.id, FLEX_CHOICES));
  // The player's own quote comes first, then the general price list of the rules. That list starts
  // at level 1, so the price of level 8 is at index 7.
  const quote: BuildQuote | LevelPrice | undefined =
    state.me?.buildingQuotes?.[plot.id] ??
    (Array.isArray(state.rules?.buildPreview) ? state.rules.buildPreview[next - 1] : undefined);
  if (next <= MAX_LEVEL && quote) {
    // An unbuilt flex plot has no building to preview, so it takes Barracks, the first of
    // FLEX_CHOICES and the one a list without a stored pick shows. The paragraph's data attribute
    // is the handle by which upgradePreview rewrites the line later.
    const preview = buildingBonusPreview(flexEmpty ? 'Barracks' : name, next);
    parts.push(
      html`<p data-upgrade-preview="${plot.id}">Level ${next} bonus: ${preview}</p><p>Resources: ${costLine(
        quote.cost,
      )}</p><p>Duration: ${time(quote.seconds)} · Instant: ${fmt(quote.gold)} Gold</p>`,
    );
  }
  // The same order of cases as in the inspector: a running job, then the order buttons, then the
  // reason why nothing can be ordered.
  if (job) parts.push(inProgress(job));
  else if (next <= MAX_LEVEL && !blocked)
    parts.push(
      html`<div class="actions">${btn(html`Upgrade`, 'build', { plotId: plot.id }, 'primary')}${btn(
        html`Instant Gold`,
        'build',
        { plotId: plot.id, instant: true },
        'gold',
      )}</div>`,
    );
  else parts.push(pill(next > MAX_LEVEL ? 'MAXED' : 'TOWN HALL LOCKED', 'warn'));
  // The element id is how selectTownPlot highlights this card and how plotJump scrolls to it.
  return html`<article class="plot-details" id="plot-${plot.id}">${parts}</article>`;
}

/**
 * Each pair is the bonus that grows through lateBonus and the resource whose production rises by
 * 0.5% a level.
 */
const PRODUCTION_BONUS: Record<string, [string, string]> = {
  Farm: ['Troop Health', 'Food'],
  Lumbermill: ['Troop Defense', 'Wood'],
  'Stone Quarry': ['Troop Offense', 'Stone'],
  'Iron Mine': ['Infirmary Capacity', 'Iron'],
};

/**
 * Nothing up to level 35, then 1% for each level: 36 gives 1, 50 gives 15, and the cap holds it
 * there.
 */
const lateBonus = (l: number): number => (l <= 35 ? 0 : Math.min(15, l - 35));

/** What level `level` of building `name` brings, in one line. */
export function buildingBonusPreview(name: string, level: number): string {
  // The own-property check keeps a name such as "constructor" from finding something inherited
  // from Object.
  const prod = Object.hasOwn(PRODUCTION_BONUS, name) ? PRODUCTION_BONUS[name] : undefined;
  if (prod) {
    const [bonus, resource] = prod;
    // The level passed in is the one being reached, so the bonus before it belongs to level − 1.
    // For a Farm going to 36 this reads +0% → +1%, with production going from +17.5% to +18.0%.
    const a = lateBonus(level - 1);
    const b = lateBonus(level);
    return `${bonus}: +${a}% → +${b}% (gain +${b - a}% at this upgrade; cap 15% per building); ${resource} production: +${(
      0.5 * (level - 1)
    ).toFixed(1)}% → +${(0.5 * level).toFixed(1)}%`;
  }
  switch (name) {
    case 'Barracks': {
      // The contribution grows with the square of the level: reaching level 3 goes from 200 × 4 =
      // 800 to 200 × 9 = 1,800, a gain of 1,000. Level 1 starts from 0.
      const a = 200 * (level - 1) ** 2;
      const b = 200 * level ** 2;
      return `Training batch cap contribution ${fmt(a)} → ${fmt(b)} (gain +${fmt(b - a)} troops); does not add queues`;
    }
    case 'Silversmith':
      return `Training speed +${level - 1}% → +${level}% (gain +1% for this building)`;
    case 'Warrior Den':
      // Two warrior levels for each building level, so the cap of 100 is reached at 50.
      return `Warrior level cap rises to ${Math.min(100, 2 * level)}`;
    case 'Town Hall':
      return 'Town Hall gate +1; Military Knowledge opens at 40, Ultra Rare recipes at 50';
    case 'Library':
      return 'Unlocks further Knowledge research levels and depth';
    default:
      return 'Higher building level and its associated capacity / production';
  }
}

/** Paints the 2D town, or only moves the accelerated scene while its canvas is in the page. */
export function drawTownScene(): void {
  const scene = globalThis.ZVScene;
  // With the accelerated canvas in the page the 2D painting is skipped, and townSceneMeta keeps
  // the marks of the last 2D painting.
  if (byId('townGpuCanvas')) {
    scene?.update(state.town);
    return;
  }
  const canvas = byId('townCanvas') as HTMLCanvasElement | null;
  const art = globalThis.ZVArt;
  const th = townHall();
  const plots = paintedPlots();
  // The marks in this result are what a later pointerup picks from, so the painting must have run
  // before a press can select anything.
  if (canvas && art) state.townSceneMeta = art.renderTown(canvas, plots, { ...state.town, th });
  const host = byId('townSceneHost');
  if (!scene) return;
  // The scene is built when it does not own this host yet and no drag is on; in the middle of a
  // drag it just gets the new camera. Passing selectTownPlot lets its clicks take the same path as
  // those on the 2D canvas.
  if (!state.town.dragging && host && canvas && !scene.owns(host))
    scene.init({ host, canvas, plots, th, state: state.town, select: selectTownPlot });
  else scene.update(state.town);
}

/** Opens the inspector on a plot; also what the accelerated scene calls on a click. */
export function selectTownPlot(id: string): void {
  const plots = Array.isArray(state.rules?.plots) ? state.rules.plots : [];
  // An id that the rules do not know leaves the present selection untouched.
  if (!plots.some((p) => p?.id === id)) return;
  // Set before the card and the scene are refreshed, because both read the selection from state.
  state.town.selected = id;
  const card = byId('townSelected');
  if (card) {
    card.innerHTML = inspectorContent().toString();
    card.classList.add('open');
  }
  // One pass over all cards removes the old highlight and sets the new one.
  for (const el of document.querySelectorAll('.plot-details'))
    el.classList.toggle('plot-highlight', el.id === `plot-${id}`);
  // The scene draws its rings when it is built, so a new selection builds it again.
  if (byId('townGpuCanvas')) globalThis.ZVScene?.dispose();
  drawTownScene();
}

export function clearTownSelection(): void {
  // The selection is cleared before the redraw so that the scene is painted without it.
  state.town.selected = null;
  const card = byId('townSelected');
  if (card) {
    card.innerHTML = '';
    card.classList.remove('open');
  }
  drawTownScene();
}

const clampZoom = (z: number): number => Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, z));

/** The zoom buttons: out, reset, in. */
export function townZoom(el: Element): void {
  const t = state.town;
  const how = el.getAttribute('data-town-zoom');
  // An unknown value of the attribute leaves the camera alone and skips the redraw.
  if (how === 'reset') {
    t.zoom = 1;
    t.panX = 0;
    t.panY = 0;
  } else if (how === 'in') t.zoom = clampZoom(t.zoom * ZOOM_STEP);
  else if (how === 'out') t.zoom = clampZoom(t.zoom / ZOOM_STEP);
  else return;
  drawTownScene();
}

/** Pointer, wheel and resize on the town: drag past 4 px pans, a shorter press picks the nearest plot. */
export function townPointer(e: Event): void {
  const t = state.town;
  const canvas = byId('townCanvas');
  const onCanvas = !!canvas && e.target === canvas;
  if (e.type === 'resize') {
    // While another view is shown there is nothing to repaint; the town is drawn on its own canvas
    // size again when it matters.
    if (state.view === 'buildings') drawTownScene();
    return;
  }
  if (e.type === 'wheel') {
    if (!onCanvas) return;
    // Called after the target check, so the wheel scrolls the page as usual outside the canvas.
    e.preventDefault();
    const up = (e as WheelEvent).deltaY < 0;
    t.zoom = clampZoom(up ? t.zoom * WHEEL_STEP : t.zoom / WHEEL_STEP);
    drawTownScene();
    return;
  }
  const p = e as PointerEvent;
  if (e.type === 'pointerdown' && onCanvas) {
    t.dragging = true;
    // The pan at the start of the press is kept with the pointer position. Moves are measured from
    // this point and not from the previous move, so rounding does not add up.
    t.down = { x: p.clientX, y: p.clientY, panX: t.panX, panY: t.panY, moved: false };
    try {
      // Capture sends the following pointer events to the canvas even when the pointer leaves it,
      // so a drag does not get stuck at the edge.
      canvas.setPointerCapture(p.pointerId);
    } catch {
      // a synthetic pointer cannot be captured
    }
  } else if (e.type === 'pointermove' && t.dragging && t.down) {
    const dx = p.clientX - t.down.x;
    const dy = p.clientY - t.down.y;
    // Once set, the flag stays for the rest of the press, so dragging away and back to the start
    // does not select a plot.
    if (Math.abs(dx) + Math.abs(dy) > DRAG_PX) t.down.moved = true;
    t.panX = t.down.panX + dx;
    t.panY = t.down.panY + dy;
    drawTownScene();
  } else if (e.type === 'pointercancel' || e.type === 'lostpointercapture') {
    // The browser also reports lost capture after an ordinary pointerup. Both fields are cleared
    // by then, and this return saves a second redraw.
    if (!t.dragging && !t.down) return;
    t.dragging = false;
    t.down = null;
    // The accelerated scene waits for the end of a press to start.
    drawTownScene();
  } else if (e.type === 'pointerup') {
    // Kept in a local because the shared field is cleared before the checks; every way out of this
    // branch leaves no drag behind.
    const press = t.down;
    t.dragging = false;
    t.down = null;
    if (!onCanvas || !press || press.moved || !state.townSceneMeta) return;
    // The marks are measured from the canvas corner and the event from the window, so the corner
    // is subtracted.
    const box = canvas.getBoundingClientRect();
    const id = pickPlot(state.townSceneMeta.marks, p.clientX - box.left, p.clientY - box.top);
    if (id) selectTownPlot(id);
  }
}

/** The nearest mark within max(23, its radius); the earlier one on equal distances. */
export function pickPlot(
  marks: readonly { id?: string; screenX: number; screenY: number; radius: number }[],
  x: number,
  y: number,
): string | null {
  const hit = nearestTo(marks, x, y, (m) => [m.screenX, m.screenY]);
  // The nearest mark is chosen first and its reach tested afterwards. A mark of radius 10 is hit
  // below 23 px, one of radius 30 below 30 px, and a distance equal to the limit misses. If the
  // nearest fails, a farther mark with a larger radius is not tried.
  return hit?.item.id && hit.distance < Math.max(PICK_MIN, hit.item.radius) ? hit.item.id : null;
}

/** "Full Details": opens the administration and its roster and brings the plot's card into view. */
export function plotJump(el: Element): void {
  const id = el.getAttribute('data-plot-jump') ?? '';
  // Both sections must be open before the scroll below, since a card inside a closed details
  // element has no position to scroll to.
  for (const d of ['cityAdmin', 'all-building-details']) {
    const section = byId(d) as HTMLDetailsElement | null;
    if (section) section.open = true;
  }
  byId(`plot-${id}`)?.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

/** A choice list in the roster or the inspector: the plot's roster line previews the chosen building. */
export function upgradePreview(el: Element): void {
  const attr = el.hasAttribute('data-for') ? 'data-for' : 'data-resource-for';
  const id = el.getAttribute(attr) ?? '';
  const name = (el as HTMLSelectElement).value;
  // Stored under the key that choiceList reads, so the next render marks the same option.
  state.townChoices[`${attr}:${id}`] = name;
  const next = plotLevel(id) + 1;
  // The id is escaped because it stands inside a quoted selector, and textContent writes the
  // chosen name as plain text.
  for (const p of document.querySelectorAll(`[data-upgrade-preview="${CSS.escape(id)}"]`))
    p.textContent = `Level ${next} bonus: ${buildingBonusPreview(name, next)}`;
}
