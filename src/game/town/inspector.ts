// The building inspector: the plot sheet and the ship sheet, drawn from the player record on every redraw,
// so a started or finished construction shows without any bookkeeping of our own.
import { clamp, duration, format } from '../../common/format.ts';
import { html, plainText, type RawMarkup, raw } from '../../common/html.ts';
import type { BuildingSlot, JobRecord } from '../../types/index.ts';
import type { ZoneAnchor } from '../../types/town-layout.ts';
import { ic } from '../core/icons.ts';
import { finishFee, remaining } from '../core/player.ts';
import { powerPerBuildingLevel } from '../core/rules.ts';
import { closeSheet, sheet } from '../core/sheet.ts';
import { th } from '../core/town-hall.ts';
import { reinforcementsBox } from '../map/siege.ts';
import { state } from '../state.ts';
import { buildJobs, buildSlots, eraOf, jobFor, plotMeta } from './lookups.ts';
import { costRow, flexEmpty, quoteFor } from './orders.ts';
import { anchorOf, districtName, focusOn, renderTown, shipSVG, spriteFor, townLayout } from './town-scene.ts';

export { doBuild, finishJob } from './orders.ts';

/** The buildings a flexible plot may take, in this order, with what each does. */
export const FLEX: readonly (readonly [name: string, icon: string, text: string])[] = [
  ['Barracks', 'swd', 'Trains troops and raises training capacity.'],
  ['Infirmary', 'cross', 'Heals wounded troops after battle.'],
  ['Silversmith', 'gem', 'Produces Silver and speeds troop training.'],
];

/**
 * The sheet's opening sentence for plots without a text in FLEX. describe() picks the entry:
 * townHall by building name, flex while the plot is empty, production by the rules' plot type, and
 * fixed for what is left.
 */
export const DESC = {
  townHall:
    'The seat of your power. Its level caps every other building and decides your civilization’s age.',
  production: 'Produces resources every hour. Higher levels produce and store more.',
  flex: 'A flexible plot. Choose Barracks, Infirmary or Silversmith — the choice is permanent for this plot.',
  fixed: 'A core building of your capital. Upgrading strengthens its function and adds Power.',
};

/**
 * One button of linksBox(). The attribute is put into the button tag through raw(), so it has to
 * stay a literal written in this file and must not be built from player data.
 */
interface Link {
  title: string;
  sub: string;
  /**
   * Icon key handed to ic().
   */
  icon: string;
  /** The dispatcher attribute that opens it; this file's own constant. */
  attr: string;
}

/**
 * Keyed by the exact building name in the player record, so a renamed building shows no links
 * until its key here is renamed too. The order within a list is the order of the buttons.
 */
const LINKS: Record<string, Link[]> = {
  Forge: [
    {
      title: 'Open the Forge',
      sub: 'Craft and combine Warrior armor pieces',
      icon: 'ham',
      attr: 'data-panel="forge"',
    },
  ],
  Infirmary: [
    {
      title: 'Heal Wounded Troops',
      sub: 'Open the Infirmary to heal troops',
      icon: 'cross',
      attr: 'data-panel="healing"',
    },
  ],
  Barracks: [
    {
      title: 'Train Troops',
      sub: 'Open the Barracks to train troops',
      icon: 'swd',
      attr: 'data-panel="training"',
    },
  ],
  Library: [
    {
      title: 'Open the Knowledge Tree',
      sub: 'Research Knowledge upgrades',
      icon: 'book',
      attr: 'data-panel="library"',
    },
  ],
  'Warrior Den': [
    {
      title: 'Open Warrior',
      sub: 'Level up and equip your Warrior',
      icon: 'helm',
      attr: 'data-panel="warrior"',
    },
  ],
  'Operations HQ': [
    {
      title: 'Onslaught Tree',
      sub: 'Upgrade group march size, onslaught speed, offense, defense and health',
      icon: 'star',
      attr: 'data-opstree',
    },
    {
      title: 'Clan Onslaughts',
      sub: 'Join or lead your clan’s group attacks',
      icon: 'swd',
      attr: 'data-onslaughts',
    },
    {
      title: 'Creature Rotation',
      sub: 'See which creatures are on the map and what they drop',
      icon: 'paw',
      attr: 'data-rotation',
    },
  ],
};

/** The spaceship's fixed cost and build time, as the sheet states them. */
const SHIP_COST = {
  food: 100_000_000,
  wood: 100_000_000,
  stone: 100_000_000,
  iron: 100_000_000,
  silver: 25_000_000,
};
/**
 * Ten days of 86,400 seconds, before the speed bonuses the sheet mentions.
 */
const SHIP_SECONDS = 864_000;
/**
 * The Goldsmith's cap grows in step with its level: level 3 holds 1,500,000.
 */
const GOLDSMITH_STORE_PER_LEVEL = 500_000;

/** Select a plot, redraw the town, show the plot's sheet and bring the plot clear of it. */
export function openPlot(plotId: string): void {
  // Set before the redraw, because renderPlot() takes the plot id from the selection and draws
  // nothing for another kind.
  state.selected = { kind: 'plot', id: plotId };
  // Drops a building chosen on a previously opened flexible plot. Otherwise orderBoxes() would
  // mark it as chosen here and label the button with it.
  state.pick = null;
  renderTown();
  state.redraw('selection');
  // The id "ship" skips the move here; openShip() looks up that anchor itself.
  const anchor = plotId === 'ship' ? undefined : anchorOf(plotId);
  // The selection is tested again because the redraw has run in between and may have changed it.
  // Coordinates that aren't numbers count as 0.
  if (anchor && state.selected?.kind === 'plot') focusOn(Number(anchor.x) || 0, Number(anchor.y) || 0);
}

/** Select the spaceship district and show its sheet. */
export function openShip(): void {
  // The ship is the one district of its kind, so the selection carries no id and renderShip()
  // tests just the kind.
  state.selected = { kind: 'ship' };
  renderTown();
  state.redraw('selection');
  const anchor = anchorOf('ship');
  if (anchor) focusOn(Number(anchor.x) || 0, Number(anchor.y) || 0);
}

/** Draw the plot sheet of the selection {kind "plot", id}; a plot the record or the rules lack closes it. */
export function renderPlot(): void {
  const me = state.me;
  const sel = state.selected;
  // Without a record, or with something else selected, the current sheet is left as it is; the
  // closing below is for a selected plot that can't be drawn.
  if (!me || sel?.kind !== 'plot') return;
  const plotId = String(sel.id ?? '');
  const buildings = me.buildings;
  // Own keys only, so an id such as "constructor" doesn't pick up an inherited property as a
  // building.
  const b = buildings && Object.hasOwn(buildings, plotId) ? buildings[plotId] : undefined;
  const meta = plotMeta(plotId);
  // Both halves are needed: the record gives the name and level, the rules give the plot type.
  if (!b || !meta) {
    closeSheet();
    return;
  }
  // A missing or unreadable level becomes 0, which the boxes below treat as unbuilt.
  const lv = Number(b.level) || 0;
  // Looked up once and passed on, so the info box and the order box agree on whether construction
  // is running.
  const job = jobFor(plotId);
  const empty = flexEmpty(plotId);
  // A flexible plot loses its "Empty plot" title as soon as a job runs on it, even though its
  // first level isn't finished yet.
  const title = empty && !job ? `Empty plot · ${plotId}` : `Building: ${plainText(b.name)}`;
  // The array order is the order on the sheet. A box that doesn't apply gives an empty string and
  // leaves no trace, so each helper decides for itself whether it shows.
  const boxes: (RawMarkup | string)[] = [
    headBox(plotId, b, lv),
    goldsmithBox(b, lv),
    infoBox(plotId, lv, job),
    b.name === 'Reinforcements Quarters' ? raw(reinforcementsBox()) : '',
    linksBox(b, lv),
    orderBoxes(plotId, lv, job),
    plotId === 'b0' ? analyticsBox() : '',
    lv > 0 && meta.type === 'production'
      ? html`<p class="note">Production plots can be switched to another resource type in the Town Overview (tap your portrait, top left).</p>`
      : '',
    demolishBox(plotId, b, lv),
  ];
  sheet(title, html`<div class="ins">${boxes}</div>`);
}

/** Draw the spaceship sheet of the selection {kind "ship"}. */
export function renderShip(): void {
  const me = state.me;
  if (!me || state.selected?.kind !== 'ship') return;
  const t = th();
  const locked = t < 30;
  // Searched here because jobFor() matches jobs of kind "build" on a plot, and the ship's job has
  // a kind of its own.
  const job = Array.isArray(me.jobs) ? me.jobs.find((j) => j?.kind === 'ship') : undefined;
  const built = me.spaceship === true;
  const text = locked
    ? 'It unlocks when your Town Hall reaches level 30.'
    : built
      ? 'Your spaceship is complete and ready for interplanetary expeditions.'
      : 'Construct a spaceship to begin interplanetary expeditions.';
  // The lock outranks the other states, then a finished ship, then a running job. The text above
  // follows the same order, so the two can't contradict each other.
  let tag: RawMarkup;
  if (locked) tag = html`<span class="tag grey">Locked · TH ${t} / 30</span>`;
  else if (built) tag = html`<span class="tag good">Spaceship built</span>`;
  else if (job) tag = html`<span class="tag">Under construction</span>`;
  else tag = html`<span class="tag">Available</span>`;
  const head = html`<div class="box head"><div class="pv ship-pv">${raw(shipSVG(t, built, locked))}</div><div class="hd"><p class="desc">An outlying district beyond the 36 town plots. ${text}</p><div class="tags">${tag}</div></div></div>`;
  // A running job replaces the whole order box with its countdown. The level lock, by contrast,
  // just disables the construction button, so cost and time can be read before level 30.
  let order: RawMarkup;
  if (job) order = jobBox(job);
  else if (!built) {
    order = html`<div class="box"><h3>Spaceship construction</h3>${costRow(SHIP_COST)}<div class="row"><span>${raw(ic('clk'))} ${duration(SHIP_SECONDS)} (before speed bonuses)</span></div><button type="button" class="btn primary wide" data-ship-build${disabled(locked || state.pending)}>Construct Spaceship</button></div>`;
  } else {
    order = html`<div class="box"><h3>Interplanetary expedition</h3><p class="note">Send your ship on an expedition (1-hour playtest cooldown).</p><button type="button" class="btn primary wide" data-expedition${disabled(state.pending)}>Launch Expedition</button></div>`;
  }
  // Fixed text that doesn't follow the player's level; the district name in the sheet title does.
  const ages = html`<div class="box"><h3>Look by age</h3><div class="row"><span>TH 30</span><b>Industrial launch yard</b></div><div class="row"><span>TH 31–40</span><b>Modern spaceport</b></div><div class="row"><span>TH 41–50</span><b>Orbital hub</b></div><button type="button" class="btn wide" data-panel="fleet">${raw(ic('rocket'))} Open Space Fleet</button></div>`;
  sheet(districtName(t), html`<div class="ins">${head}${order}${ages}</div>`);
}

/** The picture at the head of the plot sheet: the sprite as in the town, the zone's ground, or a site. */
export function preview(plotId: string, b: BuildingSlot): RawMarkup {
  const anchor = anchorOf(plotId);
  // The first two entries of a zone are used as the centre of the picture; an anchor without a
  // zone list goes on to the sprite.
  const zone = anchor && Array.isArray((anchor as ZoneAnchor).zone) ? (anchor as ZoneAnchor).zone : null;
  if (zone) {
    const layout = townLayout();
    // The fallback size also replaces a width or height of 0, which would make the ground picture
    // vanish.
    const W = Number(layout?.W) || 3028;
    const H = Number(layout?.H) || 1409;
    const [cx, cy] = [Number(zone[0]) || 0, Number(zone[1]) || 0];
    // The ground is drawn at half size, so a layout point lies at half its coordinates, and the
    // offsets bring that point to 75, 60 in the frame. A zone at 1000, 600 gives left 75 - 500 =
    // -425 and top 60 - 300 = -240.
    return html`<div class="pv zone-pv"><img src="/v060/assets/town-ground.webp" alt="" draggable="false" style="width:${W / 2}px;height:${H / 2}px;left:${75 - cx / 2}px;top:${60 - cy / 2}px"></div>`;
  }
  const family = spriteFor(plotId);
  if (family) {
    const flip = anchor && (anchor as { flip?: number }).flip === 1;
    // The age picks the style class of the sprite: level 20 gives fx2, level 21 gives fx3.
    const age = eraOf(b.level);
    return html`<div class="pv"><img src="/v060/assets/b-${family}.webp" alt="" draggable="false" class="fx${age}${flip ? ' flip' : ''}"></div>`;
  }
  // Reached when the plot has neither a zone nor a sprite.
  return html`<div class="pv site-pv">${raw(SITE_SVG)}</div>`;
}

/** The running-construction box: countdown, progress and the finish-now price. */
export function jobBox(job: JobRecord): RawMarkup {
  const left = remaining(job);
  // A missing or zero length becomes 1, so the division below has a divisor; the clamp then holds
  // the bar at 0 while more than a second is left.
  const whole = Number(job.seconds) || 1;
  // With 900 of 3,600 seconds left this is 100 * (1 - 0.25) = 75. The clamp covers a time left
  // that is longer than the stated length.
  const progress = clamp(100 * (1 - left / whole), 0, 100);
  // Computed from the time left at this redraw, so the price falls as the job advances. Gold equal
  // to the fee is enough to enable the button.
  const fee = finishFee(left, job);
  const gold = Number(state.me?.resources?.gold) || 0;
  return html`<div class="box job"><h3>Construction in progress</h3><div class="row"><span>${job.label}</span><b data-countdown="${job.id}">${duration(left)}</b></div><div class="bar"><i style="width:${progress.toFixed(1)}%"></i></div><p class="note">Builders: ${buildJobs()} / ${buildSlots()} busy.</p></div><div class="sheet-foot"><button type="button" class="btn gold wide" data-finish="${job.id}"${disabled(state.pending || gold < fee)}>Finish now · ${format(fee)} Gold</button></div>`;
}

function headBox(plotId: string, b: BuildingSlot, lv: number): RawMarkup {
  const level =
    lv > 0 ? html`<span class="tag">Level ${lv}</span>` : html`<span class="tag grey">Unbuilt</span>`;
  return html`<div class="box head">${preview(plotId, b)}<div class="hd"><p class="desc">${describe(plotId, b)}</p><div class="tags">${level}<span class="tag grey">Plot ${plotId}</span></div></div></div>`;
}

/**
 * The order of the tests matters. The Town Hall goes by name before the plot type is asked, and an
 * empty flexible plot gets the choice text before the FLEX search. A built Barracks then shows its
 * own FLEX text, a Farm on a production plot the production text.
 */
function describe(plotId: string, b: BuildingSlot): string {
  if (b.name === 'Town Hall') return DESC.townHall;
  if (flexEmpty(plotId)) return DESC.flex;
  const flex = FLEX.find(([name]) => name === b.name);
  if (flex) return flex[2];
  return plotMeta(plotId)?.type === 'production' ? DESC.production : DESC.fixed;
}

function goldsmithBox(b: BuildingSlot, lv: number): RawMarkup | string {
  // Leaving at level 0 also keeps the cap above 0 for the division below.
  if (b.name !== 'Goldsmith' || lv <= 0) return '';
  // Whole and not negative: 12.9 becomes 12, and a missing figure becomes 0.
  const stored = Math.max(0, Math.trunc(Number(state.me?.goldsmithStored) || 0));
  const cap = GOLDSMITH_STORE_PER_LEVEL * lv;
  const full = stored >= cap;
  // At level 2 the cap is 1,000,000, so 250,000 stored fills 25.0 percent. Storage above the cap
  // stops the bar at 100, while the figure beside it still shows the real amount.
  const fill = Math.min(100, (100 * stored) / cap).toFixed(1);
  const note = full
    ? html`<b>Storage is full — the Goldsmith has stopped producing.</b> Collect to start it again.`
    : 'Gold stays in the Goldsmith until you collect it; production stops when storage is full.';
  return html`<div class="box"><h3>${raw(ic('coin', '#ffd23f'))} Gold waiting to be collected</h3><div class="row"><span>Stored</span><span class="${full ? 'bad' : 'good'}"><b>${format(stored)}</b> / ${format(cap)}</span></div><div class="bar gold-bar"><i style="width:${fill}%"></i></div><p class="note">${note}</p><button type="button" class="btn gold wide" data-collect-gold${disabled(stored <= 0 || state.pending)}>Collect ${format(stored)} gold</button></div>`;
}

/**
 * Compares the figures of this level with those of the next, both ready-made in the player record.
 * Without current figures there is no box at all.
 */
function infoBox(plotId: string, lv: number, job: JobRecord | undefined): RawMarkup | string {
  const all = state.me?.buildingInfo;
  const info = all && Object.hasOwn(all, plotId) ? all[plotId] : undefined;
  const now = Array.isArray(info?.now) ? info.now : [];
  if (now.length === 0) return '';
  const next = Array.isArray(info?.next) ? info.next : [];
  // While a job runs the next level's figures are left out, as the order box shows the countdown
  // instead of an upgrade.
  const up = next.length > 0 && !job;
  const rows = now.map((line) => {
    // Paired by key rather than by position, so the two lists may differ in order or length. A
    // line without a partner shows its current value alone.
    const later = up ? next.find((n) => n?.key === line?.key) : undefined;
    // An arrow appears just where the value really changes.
    const change =
      later && later.value !== line.value ? html` → <span class="good">${later.value}</span>` : '';
    return html`<div class="row"><span>${line?.label}</span><span>${line?.value}${change}</span></div>`;
  });
  return html`<div class="box"><h3>What it does${up ? ` now → at level ${lv + 1}` : ''}</h3>${rows}</div>`;
}

function linksBox(b: BuildingSlot, lv: number): RawMarkup | string {
  // An unbuilt building offers no links, and the own-key test keeps inherited property names out.
  const links =
    lv > 0 && typeof b.name === 'string' && Object.hasOwn(LINKS, b.name) ? LINKS[b.name] : undefined;
  if (!links) return '';
  // The attributes are this file's own constants; titles are fixed texts.
  const buttons = links.map(
    (l) =>
      html`<button type="button" class="link-btn" ${raw(l.attr)}><span class="li">${raw(ic(l.icon))}</span><span><b>${l.title}</b><small>${l.sub}</small></span></button>`,
  );
  return html`<div class="links">${buttons}</div>`;
}

/**
 * A running job or the maximum level each replaces everything else. Otherwise the boxes are
 * gathered in reading order: building choice, shield warning, requirements, then price and
 * buttons. The price box is missing when quoteFor() has nothing for the plot.
 */
function orderBoxes(plotId: string, lv: number, job: JobRecord | undefined): RawMarkup {
  if (job) return jobBox(job);
  const next = lv + 1;
  if (next > 50) {
    return html`<div class="box"><h3>Maximum level</h3><p class="note">This building has reached level 50.</p></div>`;
  }
  const empty = flexEmpty(plotId);
  const t = th();
  // The Town Hall can't be capped by itself. With the hall at 12, another building may go from 11
  // to 12 but not from 12 to 13.
  const okTH = plotId === 'b0' || next <= t;
  // Anything but a list counts as nothing lagging behind.
  const lagging = Array.isArray(state.me?.townHallLagging) ? (state.me?.townHallLagging ?? []) : [];
  const parts: (RawMarkup | string)[] = [];
  if (empty) {
    const options = FLEX.map(
      ([name, icon, text]) =>
        html`<button type="button" class="pick${state.pick === name ? ' on' : ''}" data-pick="${name}"><span class="li">${raw(ic(icon))}</span><span><b>${name}</b><small>${text}</small></span></button>`,
    );
    parts.push(html`<div class="box"><h3>Choose a building</h3><div class="picks">${options}</div></div>`);
  }
  // Shown at level 5 alone, since the step to 6 is the one that ends the shield.
  if (plotId === 'b0' && next === 6) {
    parts.push(
      html`<div class="box warn"><h3>⚠ Beginner shield</h3><p class="note bad">Town Hall 6 <b>removes your beginner shield</b>: other commanders will be able to scout and attack your town. It also lets you scout and attack others.</p></div>`,
    );
  }
  const busy = buildJobs();
  const slots = buildSlots();
  const thRow = html`<div class="row"><span>Town Hall level ${plotId === 'b0' ? '—' : next}</span>${okTH ? html`<span class="good">✔ Met</span>` : html`<span class="bad">✘ TH ${t} / ${next}</span>`}</div>`;
  // Green while a builder is free: 1 of 2 busy is green, 1 of 1 is red.
  const builderRow = html`<div class="row"><span>Free builder</span><span class="${busy < slots ? 'good' : 'bad'}">${busy} / ${slots} busy</span></div>`;
  let lagRows: RawMarkup | string = '';
  // The hall's own condition, which stands in for the level cap. A hall at 7 asks for one of every
  // building at 7, the current level and not the next.
  if (plotId === 'b0' && lv < 50) {
    const list = lagging.map((l) => `${plainText(l?.name)} (best ${plainText(l?.best)})`).join(', ');
    lagRows =
      lagging.length === 0
        ? html`<div class="row"><span>One of every building at level ${lv}</span><span class="good">✔ Met</span></div>`
        : html`<div class="row"><span>One of every building at level ${lv}</span><span class="bad">✘ ${lagging.length} behind</span></div><p class="note bad">Bring one of each up to level ${lv} first: ${list}.</p>`;
  }
  parts.push(html`<div class="box"><h3>Requirements</h3>${thRow}${builderRow}${lagRows}</div>`);
  const q = quoteFor(plotId);
  if (q) {
    // Both buttons share these conditions; the instant one also needs enough gold. An empty plot
    // needs a chosen building, and the hall needs nothing lagging.
    const can =
      okTH && !state.pending && (!empty || !!state.pick) && (plotId !== 'b0' || lagging.length === 0);
    // Used when the quote gives no power figure. The factor 2 * lv + 1 is the gap between two
    // squares: from level 4 to 5 it is 9, which is 25 - 16.
    const power = typeof q.power === 'number' ? q.power : powerPerBuildingLevel() * (2 * lv + 1);
    const gold = Number(state.me?.resources?.gold) || 0;
    let label = lv > 0 ? 'Upgrade' : 'Construct';
    // Replaces the label above, so the button names the chosen building or asks for a choice.
    if (empty) label = state.pick ? `Build ${state.pick}` : 'Select a building';
    parts.push(
      html`<div class="box"><h3>${lv > 0 ? `Cost to upgrade to level ${next}` : 'Construction cost'}</h3>${costRow(q.cost)}<div class="row"><span>⚡ Power gained</span><b class="good">+${format(power)}</b></div><div class="row"><span>${raw(ic('clk'))} Build time</span><b>${duration(q.seconds)}</b></div></div><div class="btns sheet-foot"><button type="button" class="btn primary" data-build="${plotId}"${disabled(!can)}>${label}</button><button type="button" class="btn gold" data-build-instant="${plotId}"${disabled(!can || gold < (Number(q.gold) || 0))}>◆ ${format(q.gold)} Instant</button></div>`,
    );
  }
  return html`${parts}`;
}

function analyticsBox(): RawMarkup {
  return html`<div class="box"><h3>Town Hall Analytics</h3><p class="note">Your full Power and bonus breakdown: bonus sources, troop-specific effects and lifetime analytics.</p><button type="button" class="btn wide" data-panel="analytics">Open Analytics</button></div>`;
}

/**
 * Has three outcomes: nothing without a quote or at level 0, the quote's reason when demolishing
 * isn't allowed, and otherwise the full offer.
 */
function demolishBox(plotId: string, b: BuildingSlot, lv: number): RawMarkup | string {
  const all = state.me?.demolishQuotes;
  const q = all && Object.hasOwn(all, plotId) ? all[plotId] : undefined;
  if (!q || lv <= 0) return '';
  if (!q.allowed) return html`<div class="box"><h3>Demolish</h3><p class="note">${q.reason}</p></div>`;
  // Refund, time and lost points come from the quote and aren't computed here. The word "half" is
  // fixed text, so a changed refund share must be changed here as well.
  return html`<div class="box demolish"><h3>Demolish</h3><p class="note">Tear down this ${b.name} (level ${lv}) to rebuild the plot. You get back <b>half</b> of what its levels cost:</p>${costRow(q.refund)}<div class="row"><span>Speed-ups back</span><span class="good">${duration(q.seconds)}</span></div><p class="note bad">Running Building and Reign of Power events lose the points these levels earned (${format(q.pointsLost)} Building · ${format(q.powerLost)} power).</p><button type="button" class="btn danger wide" data-demolish="${plotId}"${disabled(state.pending)}>Demolish ${b.name}</button></div>`;
}

/**
 * The leading space is needed because the callers put the result directly behind the last
 * attribute of the tag.
 */
function disabled(off: boolean): RawMarkup | string {
  return off ? raw(' disabled') : '';
}

/**
 * Two diamonds around the centre 95, 53: a dashed outline and a darker ground inside it. It goes
 * through raw() in preview(), so it must stay a constant.
 */
const SITE_SVG = `<svg viewBox="0 0 190 106" width="150" height="84" aria-hidden="true"><path d="M95 4l91 49-91 49L4 53z" fill="rgba(232,206,150,0.28)" stroke="rgba(255,255,255,0.85)" stroke-width="2.5" stroke-dasharray="9 6"/><path d="M95 24l54 29-54 29-54-29z" fill="rgba(20,14,8,0.32)"/></svg>`;
