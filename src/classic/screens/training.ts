// The Army screen: the troop picker and troop page with the batch quote, the matchup wheel, the batch in
// training, every troop owned, and the food the troops eat.
import { byId } from '../../common/dom.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { confirmDialog } from '../../common/platform/nav.ts';
import { readJson, readKey, removeKey, writeJson, writeKey } from '../../common/platform/storage.ts';
import type { PlayerRecord, TroopEntry, TroopMatchup, TroopStatValue } from '../../types/index.ts';
import { inProgress } from '../boost.ts';
import { panel, title } from '../builders.ts';
import { hooks } from '../hooks.ts';
import { action } from '../queue.ts';
import { state } from '../state.ts';
import { fmt, priceGold, time } from '../text.ts';
import {
  batchOf,
  num2,
  pctTxt,
  trainCost,
  trainingSpeed,
  trainLimitText,
  trainMax,
  trainQuoteText,
  trainSecs,
  trainStepSize,
} from './army-quote.ts';

/**
 * Scouts have an icon here but no place on WHEEL. A class missing from this table shows no icon
 * through icon(), while the badge on the troop page falls back to ⚔.
 */
export const TROOP_ICON: Record<string, string> = {
  Melee: '⚔',
  Archers: '➶',
  Cavalry: '♞',
  Ranged: '☄',
  Assassins: '🗡',
  Scouts: '👁',
};
/** The matchup wheel: each class beats the next two and is beaten by the two before it. */
export const WHEEL = ['Melee', 'Cavalry', 'Archers', 'Assassins', 'Ranged'] as const;

/**
 * Class and tier join as "cls:tier", for example "Cavalry:3", which is the key of
 * troopStats.troops and the value carried by data-train-open.
 */
export interface TrainSel {
  cls: string;
  tier: number;
}

/** The stored troop page, checked field by field; anything else is no page. */
export function readTrainSel(stored: unknown): TrainSel | null {
  // The cast only satisfies the compiler. Nothing about the stored value is known until the checks
  // below have run.
  const s = stored as { cls?: unknown; tier?: unknown } | null;
  // typeof null is also 'object', so the !s test is needed before s.cls is read.
  if (!s || typeof s !== 'object' || typeof s.cls !== 'string' || !s.cls) return null;
  const tier = s.tier;
  // A tier saved as the text "3" is refused, as are 0, 2.5 and 6; only the whole numbers 1 to 5
  // pass.
  if (typeof tier !== 'number' || !Number.isInteger(tier) || tier < 1 || tier > 5) return null;
  // A new object is built so that extra stored fields don't travel into army.sel.
  return { cls: s.cls, tier };
}

/**
 * Shared by the render functions and the handlers below. The selection and the tab are read from
 * storage once, when the module loads, and written back by their handlers. The batch size is kept
 * in memory only, so a reload starts from the default batch.
 */
export const army = {
  sel: readTrainSel(readJson('zv_train_sel')), // the open troop page
  qty: null as number | null, // the batch size chosen on it; null is the default batch
  tab: readKey('zv_army_tab') || 'train', // the tab shown without a troop page
};

const icon = (cls: string): string => TROOP_ICON[cls] ?? '';
/**
 * Gives an empty list when there is no player or jobs is not an array, and skips null entries. Its
 * length decides whether training is blocked, so every caller can use it without checks.
 */
const trainJobs = (me: PlayerRecord | null) =>
  (Array.isArray(me?.jobs) ? me.jobs : []).filter((j) => j?.kind === 'train');

/** The troop record of the open page, when there is one. */
function openTroop(): TroopEntry | undefined {
  // The selection can outlive the record it points to, for example when it was read from storage
  // before the player's data arrived. Undefined then makes training() show the tabs instead of a
  // troop page.
  const sel = army.sel;
  const troops = state.me?.troopStats?.troops;
  if (!sel || !troops || typeof troops !== 'object') return undefined;
  const key = `${sel.cls}:${sel.tier}`;
  // Only the record's own keys count, since the class name may come from storage.
  return Object.hasOwn(troops, key) ? troops[key] : undefined;
}

/** A row of tab buttons from [key, name, count]; the current one is marked active. */
export function subTabs(list: [string, string, unknown][], current: string, attr: string): RawMarkup {
  // The attr argument becomes part of the attribute name: 'army-tab' yields data-army-tab, which
  // armyTab() reads. A count of 0, an empty string or a missing count draws no pill, while 2 draws
  // one. Text that is not a number is shown as it stands.
  return html`<div class="tabs" role="tablist">${list.map(([key, name, count]) => {
    const n = count === '' || count === undefined || count === null || Number(count) === 0 ? '' : count;
    return html`<button type="button" role="tab" class="tab${key === current ? ' active' : ''}" aria-selected="${key === current}" data-${attr}="${key}">${name}${n === '' ? '' : html` <span class="pill">${n}</span>`}</button>`;
  })}</div>`;
}

/**
 * Chooses between the two faces of the screen. An open troop page wins over the remembered tab, so
 * the tabs come back only after trainBack() clears the selection or when the selected troop is not
 * in the record.
 */
export function training(): RawMarkup {
  const me = state.me;
  const troop = openTroop();
  if (troop) return troopPage(troop);
  const tabs = subTabs(
    [
      ['train', 'Choose to Train', ''],
      ['training', 'Currently Training', trainJobs(me).length],
      ['army', 'Army', ''],
      ['upkeep', 'Troop Upkeep', ''],
    ],
    army.tab,
    'army-tab',
  );
  let body: RawMarkup;
  // A tab name that matches none of these, such as an old stored value, ends at the picker, so the
  // body is never left unset.
  if (army.tab === 'training') body = trainingJobs();
  else if (army.tab === 'army') body = armyList();
  else if (army.tab === 'upkeep') body = upkeepPanel();
  else body = html`${matchupOverview()}${troopPicker()}${barracks()}`;
  return html`${title(html`Army`)}${tabs}${body}`;
}

function barracks(): RawMarkup {
  const me = state.me;
  // Only cap is taken from the result, so the tier 1 object is enough here without an open troop.
  const cap = trainMax(me, { tier: 1 }).cap;
  const busy = trainJobs(me).length > 0;
  return panel(
    html`Barracks`,
    html`<p class="help">One training queue. Barracks levels raise the batch size (now ${fmt(cap)}), Silversmiths and Knowledge raise training speed (+${trainingSpeed(me).toFixed(1)}%).${
      busy
        ? html` A batch is training now — see <a href="#" data-army-tab="training">Currently Training</a>.`
        : ''
    }</p>`,
  );
}

/**
 * Draws one row per class and five buttons per row. Each button carries the "cls:tier" key that
 * trainOpen() splits again.
 */
export function troopPicker(): RawMarkup {
  const stats = state.me?.troopStats;
  if (!stats) return html``;
  const rows = (Array.isArray(stats.classes) ? stats.classes : []).map((cls) => {
    const tiers = [1, 2, 3, 4, 5].map((tier) => {
      const key = `${cls}:${tier}`;
      const t = stats.troops?.[key];
      // A troop missing from the record counts as locked too. Its button stays clickable, and the
      // lock reason appears only as a tooltip.
      const locked = !t?.unlocked;
      return html`<button type="button" class="tier-btn${locked ? ' locked' : ''}" data-train-open="${key}" title="${locked ? (t?.lockReason ?? '') : ''}"><b>T${tier}</b><small>${locked ? '🔒' : fmt(t?.home)}</small></button>`;
    });
    return html`<div class="picker-row"><div class="picker-class">${icon(cls)} ${cls}${cls === 'Scouts' ? html` <small>spies</small>` : ''}</div><div class="picker-tiers">${tiers}</div></div>`;
  });
  return panel(
    html`Choose a troop to train`,
    html`<p class="muted">Open a troop's page once — the Barracks remembers it, so the next time you come back you can train the same troop straight away.</p>${rows}`,
  );
}

/**
 * Builds its rows from the player's own matchup entries, so researched counter Knowledge shows in
 * the totals. Without troop stats it returns empty markup and the rest of the tab still draws.
 */
export function matchupOverview(): RawMarkup {
  const stats = state.me?.troopStats;
  if (!stats) return html``;
  // The total is the wheel's share plus counter Knowledge; the split is named, as on the troop page, so
  // the figures agree with the wheel's +50% and +25% of the help above.
  const list = (entries: TroopMatchup[] | undefined, strong: boolean) =>
    (Array.isArray(entries) ? entries : [])
      .filter((m) => m && typeof m === 'object')
      .map(
        (m) =>
          `${m.cls} ${strong ? '+' : ''}${m.total}%${
            Number(m.research) ? ` (${pctTxt(m.base)} wheel ${pctTxt(m.research)} knowledge)` : ''
          }`,
      )
      .join(' · ');
  // WHEEL sets the row order; the opponents and percentages come from the tier 1 entry of each
  // class. Going by the wheel, Melee beats Cavalry and Archers, and Ranged wraps round to beat
  // Melee and Cavalry.
  const rows = WHEEL.map((cls) => {
    const t1 = stats.troops?.[`${cls}:1`];
    // The flag only decides whether a plus sign is put before the total. Weak totals are printed
    // with whatever sign the record gives them.
    return html`<tr><td>${icon(cls)} ${cls}</td><td class="good">${list(t1?.strong, true)}</td><td class="bad">${list(t1?.weak, false)}</td></tr>`;
  });
  return panel(
    html`Troop Strengths &amp; Weaknesses`,
    html`<p class="help">Every troop type is strong against two types and weak against two others. Against the type right after it on the wheel an army fights at +50%, against the next one at +25%; against the two types that beat it, at −25% and −50%. Counter Knowledge you research adds on top. Scouts are spies: they only ever fight other spies.</p>
<p class="wheel">${WHEEL.map((c) => `${icon(c)} ${c}`).join(' › ')} › back to Melee</p>
<div class="table-wrap" tabindex="0"><table class="table"><thead><tr><th>Troop type</th><th>Effective against</th><th>Weak against</th></tr></thead><tbody>${rows}<tr><td>${icon('Scouts')} Scouts</td><td>Enemy spies only</td><td>Stronger enemy spies</td></tr></tbody></table></div>`,
  );
}

/**
 * Shows one reason at a time, the most basic first: a lock, then a running batch, then a lack of
 * resources. A locked troop therefore never gets the advice to train with Gold. Empty markup means
 * nothing stands in the way.
 */
function warningPill(troop: TroopEntry, aff: number): RawMarkup {
  let text = '';
  if (!troop.unlocked) text = troop.lockReason || 'Locked';
  else if (trainJobs(state.me).length > 0)
    text = 'A training batch is already running — finish or boost it first';
  else if (aff < 1) text = 'Not enough resources for even one — train with Gold';
  return text ? html`<span class="pill warn">${text}</span>` : html``;
}

/**
 * The condition common to both Train buttons, used by the first render and by trainSetQty().
 * Affordability is left out because it applies to the resource button alone.
 */
const canTrain = (troop: TroopEntry): boolean => !!troop.unlocked && trainJobs(state.me).length === 0;

/**
 * Renders the whole page for one troop. The tq- ids and data-train- attributes set here are the
 * contact points for trainSetQty(), trainStep() and trainGo(), so renaming one means changing both
 * sides.
 */
export function troopPage(troop: TroopEntry): RawMarkup {
  const me = state.me;
  const classes = Array.isArray(me?.troopStats?.classes) ? (me?.troopStats?.classes ?? []) : [];
  const { cap, aff, def } = trainMax(me, troop);
  // Without a chosen size the default is used, raised to at least 1 and then held to cap. With cap
  // 500, a default of 0 gives 1 and a chosen 800 gives 500. The outer Math.min has the last word.
  const q = Math.min(cap, Math.max(1, army.qty ?? def));
  // Changing class keeps the tier and changing tier keeps the class, so from Archers T3 the
  // Cavalry button opens Cavalry T3.
  const nav = html`<div class="troop-nav"><button type="button" data-train-back>‹ All troops</button>${classes.map(
    (cls) =>
      html`<button type="button" class="${cls === troop.cls ? 'active' : ''}" data-train-open="${cls}:${troop.tier}">${icon(cls)} ${cls}</button>`,
  )}<span class="troop-tiers">${[1, 2, 3, 4, 5].map(
    (t) =>
      html`<button type="button" class="${t === troop.tier ? 'active' : ''}" data-train-open="${troop.cls}:${t}">T${t}</button>`,
  )}</span></div>`;
  const costs = Object.entries(troop.costEach ?? {}).map(
    ([res, amount]) => html`<div class="cost-cell"><small>${res}</small><b>${fmt(amount)}</b></div>`,
  );
  const card = html`<div class="troop-card"><div class="troop-badge">T${troop.tier} ${TROOP_ICON[troop.cls] ?? '⚔'}</div>
<h3>T${troop.tier} ${troop.cls}</h3><p>${troop.blurb}</p>
<p>Available: ${fmt(troop.home)}${Number(troop.wounded) ? ` · ${fmt(troop.wounded)} wounded` : ''}</p>
<div class="cost-head">Training cost <small>per troop</small></div><div class="cost-grid">${costs}</div></div>`;
  // The slider and the number box have different upper ends. With cap 1000, default 120 and q 300,
  // the slider ends at 300 and the box at 1000. Including q keeps the slider able to show a size
  // larger than the default.
  const controls = html`<div class="batch">
<button type="button" data-train-step="min" title="Fewest" aria-label="Fewest">«</button>
<button type="button" data-train-step="-" aria-label="Fewer">−</button>
<input type="range" id="tq-range" min="1" max="${Math.max(q, def)}" value="${q}" aria-label="Batch size">
<button type="button" data-train-step="+" aria-label="More">+</button>
<button type="button" data-train-step="max" title="Most you can afford" aria-label="Most you can afford">»</button>
<input type="number" id="tq-num" min="1" max="${cap}" value="${q}" aria-label="Batch size"> <span>/ ${fmt(cap)}</span>
</div>
<p class="muted">${trainLimitText(me, troop)}</p>
<p id="tq-quote">${trainQuoteText(me, troop, q)}</p>
${warningPill(troop, aff)}`;
  // The resource button also needs q to be within aff; the Gold button depends on this value only.
  // The same tests must hold in trainSetQty(), which updates the resource button without a render.
  const ok = canTrain(troop);
  const boxes = html`<div class="train-boxes">
<div class="train-box"><h4>Train for resources</h4><p id="tq-time">⏳ ${time(trainSecs(troop.tier, q, trainingSpeed(me)))}</p><button type="button" class="primary" data-train-go="res"${raw(ok && q <= aff ? '' : ' disabled')}>Train</button></div>
<div class="train-box"><h4>Train for Gold</h4><p id="tq-gold">◉ ${fmt(goldOf(troop.tier, q))}</p><button type="button" data-train-go="gold"${raw(ok ? '' : ' disabled')}>Train</button></div>
</div>`;
  // The active batch is repeated below the page, so a player who finds both buttons disabled sees
  // the cause there.
  return html`${nav}<div class="troop-grid"><section class="panel">${card}${controls}${boxes}</section><section class="panel">${matchups(troop)}${stats(troop)}</section></div>${trainingJobs()}`;
}

/**
 * The price is built from the batch's resources and its training time together, and the time
 * already includes the player's speed bonus. The page and trainSetQty() both call this, so the
 * first figure and the updated ones agree.
 */
function goldOf(tier: number, q: number): number {
  return priceGold(trainCost(tier, q), trainSecs(tier, q, trainingSpeed(state.me)), state.rules);
}

function matchups(troop: TroopEntry): RawMarkup {
  // Spies have no place on the wheel, so they get a fixed text in place of the two columns.
  if (troop.spy) {
    return html`<p>Troop type: ${TROOP_ICON.Scouts} Spies</p><p class="help">Scouts never fight ordinary troops. They scout towns and deposits, defend your town against enemy spies, and defend the Clan Commons against siege spy marches.</p>`;
  }
  return html`<p>Troop type: ${icon(troop.cls)} ${troop.cls}</p>
<div class="match-cols"><div><h4>Effective against</h4>${matchRows(troop.strong, true)}</div><div><h4>Weak against</h4>${matchRows(troop.weak, false)}</div></div>
<p class="help">Percent = how much stronger or weaker your army fights against that troop type (the wheel, plus counter Knowledge you have researched).</p>`;
}

/**
 * A missing or empty list shows a dash. The knowledge split is added only when research is a
 * number other than 0.
 */
export function matchRows(list: TroopMatchup[] | undefined, strong: boolean): RawMarkup {
  const entries = Array.isArray(list) ? list : [];
  if (entries.length === 0) return html`<p>—</p>`;
  return html`${entries.map(
    (m) =>
      html`<div class="match ${strong ? 'good' : 'bad'}">${icon(m.cls)} ${m.cls} <b>${strong ? '+' : ''}${m.total}%</b>${
        Number(m.research)
          ? html` <small>${pctTxt(m.base)} wheel ${pctTxt(m.research)} knowledge</small>`
          : ''
      }</div>`,
  )}`;
}

/**
 * Returns nothing for a figure the record lacks, so a partial record loses a row and not the page.
 * With base 200, value 230 and bonus 15, the small line reads 200, +, 30 and then the percentage
 * in brackets.
 */
export function statRow(label: string, fig: TroopStatValue | undefined, cls = ''): RawMarkup {
  if (!fig || typeof fig !== 'object') return html``;
  const bonus = Number(fig.bonusPct) || 0;
  const parts = [num2(fig.base)];
  // The plus is a separate part and only for gains. For a loss, base 200 and value 180, the
  // difference −20 brings its own minus sign.
  if (bonus > 0) parts.push('+');
  if (bonus !== 0) parts.push(num2((Number(fig.value) || 0) - (Number(fig.base) || 0)));
  parts.push(bonus ? `(${pctTxt(bonus)})` : '(no bonus yet)');
  return html`<div class="stat ${cls}"><span>${label}</span><b class="${bonus > 0 ? 'good' : ''}">${num2(fig.value)}</b><small>${parts.join(' ')}</small></div>`;
}

/**
 * Spies get their two spy figures, speed, loot and power. Health, battle power and upkeep rows are
 * for fighting troops.
 */
function stats(troop: TroopEntry): RawMarkup {
  const rows: RawMarkup[] = [];
  if (troop.spy) {
    rows.push(statRow('Spy offense', troop.attack), statRow('Spy defense', troop.defense));
  } else {
    rows.push(
      statRow('Attack', troop.attack),
      statRow('Defense', troop.defense),
      statRow('Health', troop.health),
      statRow('Battle power · attacking', troop.battleAttack, 'wide'),
      statRow('Battle power · defending town', troop.battleDefense, 'wide'),
    );
  }
  rows.push(statRow('Speed', troop.speed));
  if (!troop.spy && troop.upkeep) {
    // The reduction is expected as a negative figure: −20 has its sign flipped and prints as
    // "(−20%)". Zero leaves the brackets out.
    const cut = Number(troop.upkeep.bonusPct) || 0;
    rows.push(
      html`<div class="stat"><span>Upkeep</span><b>${num2(troop.upkeep.value)}</b><small>food / hour per troop · base ${num2(troop.upkeep.base)}${cut !== 0 ? ` (−${-cut}%)` : ''}</small></div>`,
    );
  }
  rows.push(
    html`<div class="stat"><span>Loot carried</span><b>${fmt(troop.loot)}</b><small>resources per troop</small></div>`,
    html`<div class="stat"><span>Power</span><b>${fmt(troop.power)}</b><small>per troop</small></div>`,
  );
  // A gate or edge of 0 drops its phrase from the note below.
  const gate = Number(troop.townDefensePct) || 0;
  // Taken from the attacking figure, which is why the note speaks of this troop "when attacking".
  const edge = Number(troop.battleAttack?.knowledgeEdge) || 0;
  // The formula here is only text; the edge shown comes from the record. As an example of the
  // formula, 21% Knowledge gives the square root of 1.21, that is ×1.1 or +10%.
  const note = troop.spy
    ? html`Spy offense and defense start at 100 per tier and include your Scout, tier and spy Knowledge bonuses.`
    : html`Attack, defense and health start at 100 per tier. Battle power is exactly what one troop adds to an army in a fight (base = tier × 2), with every offense, defense and health bonus combined as battles combine them${gate ? `, including +${gate}% Town Gate defense` : ''}. Researched Knowledge counts extra: the knowledge edge multiplies by ×(1 + Knowledge %)^0.5 on top${edge ? ` — +${edge}% for this troop when attacking` : ''}. Tiers unlock at Town Hall 1 / 10 / 20 / 30 / 40.`;
  return html`<h4>Stats <small>effective — all your bonuses applied</small></h4><div class="stat-grid">${rows}</div><p class="help">${note}</p>`;
}

/**
 * Used in two places, as the body of its own tab and under an open troop page.
 */
export function trainingJobs(): RawMarkup {
  const jobs = trainJobs(state.me);
  return html`${title(html`Active Training`)}${panel(
    null,
    jobs.length ? html`${jobs.map((j) => inProgress(j))}` : html`<p class="muted">No training active.</p>`,
  )}`;
}

/**
 * Drops keys with no troops, then sorts by tier from high to low and by name within a tier.
 * Melee:1 with 5, Archers:3 with 2, Cavalry:3 with 1 and Scouts:2 with 0 come out as Archers:3,
 * Cavalry:3, Melee:1.
 */
export function armyOrder(owned: Record<string, unknown>): string[] {
  // A key without a readable tier counts as tier 0 and sorts last.
  const tierOf = (k: string) => Number(k.split(':')[1]) || 0;
  return Object.keys(owned)
    .filter((k) => (Number(owned[k]) || 0) > 0)
    .sort((a, b) => tierOf(b) - tierOf(a) || a.localeCompare(b));
}

export function armyList(): RawMarkup {
  const me = state.me;
  // When troopsOwned is absent the town's own troops stand in for it, and every row then shows
  // none away.
  const owned = (me?.troopsOwned ?? me?.troops ?? {}) as Record<string, unknown>;
  const home = (me?.troops ?? {}) as Record<string, unknown>;
  // A missing or zero rule gives 200 power per tier.
  const perTier = Number(state.rules?.troopPowerPerTier) || 200;
  const keys = armyOrder(owned);
  let total = 0;
  let power = 0;
  const rows = keys.map((key) => {
    const n = Number(owned[key]) || 0;
    // Capping the home figure at the owned figure keeps away from going below 0 if the two records
    // disagree.
    const inTown = Math.min(n, Number(home[key]) || 0);
    const away = n - inTown;
    // With 500 owned, 350 at home, tier 3 and 200 per tier, the row shows 350 in town, 150 away
    // and 500 × 200 × 3 = 300,000 power. Troops away count toward power too.
    const p = n * perTier * (Number(key.split(':')[1]) || 0);
    total += n;
    power += p;
    const cls = key.startsWith('Scouts:') ? 'Scouts' : (key.split(':')[0] ?? '');
    return html`<tr><td><a href="#" data-train-open="${key}">${icon(cls)} ${key}</a></td><td>${fmt(n)}</td><td>${fmt(inTown)}</td><td>${
      away ? html`<span class="warn">${fmt(away)}</span>` : '0'
    }</td><td>${fmt(p)}</td></tr>`;
  });
  // The wounded are summed apart and never enter the total or the power, which cover healthy
  // troops. An entry that is not a number adds 0.
  const wounded = Object.values((me?.wounded ?? {}) as Record<string, unknown>).reduce<number>(
    (s, v) => s + (Number(v) || 0),
    0,
  );
  const table = keys.length
    ? html`<div class="table-wrap" tabindex="0"><table class="table"><thead><tr><th>Class / Tier</th><th>Total owned</th><th>In town</th><th>Away</th><th>Power</th></tr></thead><tbody>${rows}</tbody></table></div><p>${fmt(total)} troops · ${fmt(power)} troop power</p>`
    : html`<p class="muted">No troops yet. Train some on the Choose to Train page.</p>`;
  return panel(
    html`Army — every troop this town owns`,
    html`<p class="muted">All healthy troops you own, wherever they are: at home, marching, gathering, or stationed at the Clan Commons, Building of Power or a clanmate's town.</p>${table}${
      wounded ? html`<p>${fmt(wounded)} wounded troops are waiting in the Infirmary.</p>` : ''
    }`,
  );
}

/** "~2 days" above 48 hours, else "~<h> h". */
export function foodLasts(hoursLeft: number): string {
  // Days are rounded down, so 71 hours reads "~2 days". Exactly 48 still reads "~48 h".
  return hoursLeft > 48 ? `~${Math.floor(hoursLeft / 24)} days` : `~${hoursLeft} h`;
}

/**
 * The now parameter is used only for the booster's remaining time; passing it in lets a caller fix
 * the clock.
 */
export function upkeepPanel(now = Date.now()): RawMarkup {
  const u = state.me?.upkeep;
  if (!u) return html``;
  const n = (v: unknown) => Number(v) || 0;
  const net = n(u.netPerHour);
  // The forecast is left out unless hoursLeft is a number, so a record without one shows just the
  // net figure.
  const lasts = typeof u.hoursLeft === 'number' ? ` · food store lasts ${foodLasts(u.hoursLeft)}` : '';
  // The third member marks a row as bold. The booster's end is in milliseconds, so the difference
  // to now is divided by 1000 before time() formats it.
  const rows: [string, RawMarkup, boolean?][] = [
    ['Upkeep units (all troops)', html`${fmt(u.troopPower)}`],
    ['Upkeep before reductions', html`${fmt(u.basePerHour)} food / h`],
    ['VIP reduction', html`${n(u.vipPct) ? `−${u.vipPct}%` : '0%'}`],
    [
      'Upkeep booster',
      html`${n(u.boostPct) ? `−${u.boostPct}% · ${time((n(u.boostEnd) - now) / 1000)} left` : 'none running'}`,
    ],
    ['Upkeep now', html`${fmt(u.perHour)} food / h (−${u.reductionPct ?? 0}%)`, true],
    ['Farm production', html`${fmt(u.foodProductionPerHour)} food / h`],
    [
      'Food per hour, net',
      html`<span class="${net < 0 ? 'bad' : 'good'}">${net >= 0 ? '+' : ''}${fmt(net)}</span>${lasts}`,
      true,
    ],
  ];
  // The rates and percentages in these texts are fixed wording. The table above them is filled
  // from the upkeep record, so a change of rules has to be made here by hand as well.
  return panel(
    html`Troop Upkeep`,
    html`<p class="help">Every troop eats food each hour by its tier: T1 2, T2 4, T3 6, T4 8 and T5 10 food per troop; Scouts eat nothing. Upkeep is not tied to Power. All your troops count, at home or out of town; wounded troops don't eat. Food never drops below 0.</p>
<div class="table-wrap" tabindex="0"><table class="table"><tbody>${rows.map(([label, value, bold]) =>
      bold
        ? html`<tr><td><b>${label}</b></td><td><b>${value}</b></td></tr>`
        : html`<tr><td>${label}</td><td>${value}</td></tr>`,
    )}</tbody></table></div>
<p class="muted">Troop upkeep boosters (−25, −50 or −75%, from the Store's Gold Store and store packs) and VIP (−1% at VIP 1 up to −100% at VIP 50) lower it.</p>`,
  );
}

/** Open a troop page; the choice is remembered for the next opening. */
export function trainSetSel(sel: TrainSel): void {
  army.sel = sel;
  // A size chosen for one troop must not carry over to the next, so the new page starts at its
  // default batch.
  army.qty = null;
  writeJson('zv_train_sel', sel);
  // Rendering comes last because the page is drawn from the army fields set above.
  hooks.render();
}

/** Set the batch size and rewrite the quote lines in place, so typing and dragging keep their focus. */
export function trainSetQty(value: unknown): void {
  // Every change of size ends here, from the slider, the number box and the step buttons. The
  // value may be raw input text or a number; batchOf() turns it into the size together with cap.
  const troop = openTroop();
  if (!troop) return;
  const me = state.me;
  const { cap, aff } = trainMax(me, troop);
  const v = batchOf(value, cap);
  // Kept so that a later full render shows the same size.
  army.qty = v;
  const range = byId('tq-range') as HTMLInputElement | null;
  const box = byId('tq-num') as HTMLInputElement | null;
  if (range) {
    // The limit has to grow before the value is set, because a range input clamps its value to
    // max. With max 120, a size of 300 would otherwise land at 120.
    if (Number(range.max) < v) range.max = String(v);
    // Writing only on a difference leaves the control being dragged or typed in undisturbed.
    if (range.value !== String(v)) range.value = String(v);
  }
  if (box && box.value !== String(v)) box.value = String(v);
  const quote = byId('tq-quote');
  if (quote) quote.textContent = trainQuoteText(me, troop, v);
  const timeLine = byId('tq-time');
  if (timeLine) timeLine.textContent = `⏳ ${time(trainSecs(troop.tier, v, trainingSpeed(me)))}`;
  const gold = byId('tq-gold');
  if (gold) gold.textContent = `◉ ${fmt(goldOf(troop.tier, v))}`;
  // Only the resource button can change with the size, since its batch may stop being affordable.
  // The Gold button does not depend on the size and keeps its rendered state.
  const res = document.querySelector<HTMLButtonElement>('[data-train-go="res"]');
  if (res) res.disabled = !(canTrain(troop) && v <= aff);
}

/** The batch controls' own input listener, registered before the document-wide ones. */
export function installTrainingInput(): void {
  // Listening on the document means the controls can be replaced by each render without being
  // bound again. Call this once, as every call adds another listener.
  document.addEventListener('input', (e) => {
    const el = e.target as HTMLInputElement | null;
    if (el && (el.id === 'tq-range' || el.id === 'tq-num')) trainSetQty(el.value);
  });
}

/** Army tab, stored. */
export function armyTab(el: Element): void {
  army.tab = el.getAttribute('data-army-tab') || 'train';
  // Stored so that the next page load opens the same tab.
  writeKey('zv_army_tab', army.tab);
  hooks.render();
}

/** Opens a troop page. */
export function trainOpen(el: Element): void {
  // Takes "Cavalry:3" apart into class and tier. The picker, the page's navigation and the army
  // table all set this attribute in the same form.
  const [cls, tier] = (el.getAttribute('data-train-open') ?? '').split(':');
  trainSetSel({ cls: cls ?? '', tier: Number(tier) });
  // trainSetSel() has already rendered, so this moves the new page to its top. Both possible
  // scroll containers are tried, and an absent one is skipped.
  byId('content')?.scrollTo?.(0, 0);
  document.querySelector('.game-panel-body')?.scrollTo?.(0, 0);
}

/** Back to the troop list. */
export function trainBack(_el: Element): void {
  // The stored key goes as well, or the next load would open the troop page again. The batch size
  // may stay, since trainSetSel() resets it.
  army.sel = null;
  removeKey('zv_train_sel');
  hooks.render();
}

/** Steps the batch size. */
export function trainStep(el: Element): void {
  const troop = openTroop();
  if (!troop) return;
  const { cap, def } = trainMax(state.me, troop);
  // Steps start from what the box holds now. An empty box reads as 0 and a missing one as NaN;
  // both fall back to the default batch.
  const typed = Number((byId('tq-num') as HTMLInputElement | null)?.value);
  const cur = Number.isFinite(typed) && typed !== 0 ? typed : def;
  const step = trainStepSize(cap);
  // With 120 in the box and a step of 10, "-" gives 110 and "+" gives 130. Bounds are not applied
  // here but left to batchOf() inside trainSetQty(). The "max" button goes to the default batch.
  const next: Record<string, number> = { min: 1, '-': cur - step, '+': cur + step, max: def };
  const v = next[el.getAttribute('data-train-step') ?? ''];
  // An unknown step name finds no entry and changes nothing.
  if (v !== undefined) trainSetQty(v);
}

/** Trains the batch. */
export async function trainGo(el: Element): Promise<void> {
  const troop = openTroop();
  if (!troop) return;
  // A fraction is cut down, so 12.9 trains 12. Empty, zero or negative input becomes 1 on the next
  // line.
  const typed = Math.floor(Number((byId('tq-num') as HTMLInputElement | null)?.value));
  const qty = Number.isFinite(typed) && typed > 0 ? typed : 1;
  const instant = el.getAttribute('data-train-go') === 'gold';
  // Only the Gold purchase asks first, and declining ends here before any request is sent.
  if (instant && !confirmDialog(`Train ${fmt(qty)} T${troop.tier} ${troop.cls} instantly for Gold?`)) return;
  const result = await action('train', { class: troop.cls, tier: troop.tier, qty, instant });
  // A null result leaves the page and the chosen size as they were, so the player can try again.
  if (result === null) return;
  // After a batch has been ordered the page returns to the default size, worked out from the state
  // at the next render.
  army.qty = null;
  hooks.render();
}
