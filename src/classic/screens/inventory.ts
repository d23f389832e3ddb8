// Boosters and inventory: every usable item owned, the boosts running and every running project.
import { html, type RawMarkup } from '../../common/html.ts';
import type { GameRules, JobRecord } from '../../types/index.ts';
import { inProgress, timeBoosters } from '../boost.ts';
import { btn, panel, pill, row, table, title } from '../builders.ts';
import { state } from '../state.ts';
import { time } from '../text.ts';
import { combatName, DURN, SHN } from './bundle-text.ts';

type Counts = Record<string, unknown>;
/**
 * One shape for the several catalogues in the rules, each of which may fill different fields. The
 * values stay unknown, so code that needs a number or a text converts it first.
 */
interface CatalogueEntry {
  id?: unknown;
  pct?: unknown;
  seconds?: unknown;
  kind?: unknown;
  stat?: unknown;
  premium?: unknown;
  type?: unknown;
}

/**
 * Turns anything that is not an array, null included, into an empty list, so callers can filter
 * and map without a check.
 */
const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);
/**
 * Looks up an item's count by its id as text. A missing or unreadable count is 0, and a numeric
 * string such as "3" counts as 3, unlike in fin below.
 */
const owned = (counts: unknown, id: unknown): number => {
  const n = Number((counts as Counts | null | undefined)?.[String(id)]);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Accepts real finite numbers and nothing else: "3", null and NaN all become 0. Used on
 * timestamps, this makes a missing end time lie in the past.
 */
const fin = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Reads one catalogue from the rules. Rules that are not loaded give an empty list, and entries
 * that are not objects are dropped, so callers may read an entry's fields directly.
 */
function entries(rules: GameRules | null, key: keyof GameRules): CatalogueEntry[] {
  return list(rules?.[key] as CatalogueEntry[] | undefined).filter((e) => e && typeof e === 'object');
}

const help = (text: RawMarkup | string): RawMarkup => html`<p class="help">${text}</p>`;
const tiles = (items: RawMarkup[]): RawMarkup => html`<div class="tile-grid">${items}</div>`;
const tile = (...lines: RawMarkup[]): RawMarkup => html`<div class="mini-card">${lines}</div>`;

/** The boost command's target: the job chosen before, while it still runs, else the first one. */
export function boostTargetId(jobs: JobRecord[]): string | null {
  // Ids are compared as text. With jobs 7 and 9 and "9" chosen, the result is "9"; once job 9 is
  // gone it falls back to "7", and with no jobs to null.
  const chosen = state.boostTarget;
  if (chosen !== null && jobs.some((j) => String(j.id) === chosen)) return chosen;
  return jobs[0] ? String(jobs[0].id) : null;
}

/**
 * Lists the fixed-time boosters with their owned counts, and below them the project they apply to.
 * Without a running job each button gives way to a "No job" pill.
 */
function timeBoosterPanel(jobs: JobRecord[]): RawMarkup {
  const counts = state.me?.inventory?.time;
  const target = boostTargetId(jobs);
  // Time boosters are counted under their length in seconds, and that same number is sent with the
  // boost command.
  const rows = timeBoosters().map((b) =>
    row(
      html`${b.label}`,
      html`${owned(counts, b.seconds)}`,
      jobs.length ? btn(html`Use 1`, 'boost', { sec: b.seconds }) : pill('No job'),
    ),
  );
  // Marks the job picked by boostTargetId as selected, so a chosen project stays selected when the
  // screen is drawn again.
  const options = jobs.map(
    (j) =>
      html`<option value="${j.id}"${String(j.id) === target ? html` selected` : ''}>${j.label} (${time(j.remainingSeconds)})</option>`,
  );
  return panel(
    html`Time Boosters — 14 Fixed Durations`,
    html`${help(
      'Time boosters apply fixed seconds to an active project. Any excess is discarded. They cannot speed marches, shields, cooldowns, or resource gathering.',
    )}${table(['Duration', 'Owned', 'Apply'], rows)}${help(
      'Choose the active target below before using a booster. Manual use immediately consumes the item.',
    )}<select id="boost-target" aria-label="Project to boost">${options}</select>`,
  );
}

/**
 * The now argument and the shield ends are in milliseconds, while time() is given seconds, hence
 * the division by 1000: an end 90,000 ms ahead is shown as 90 seconds left.
 */
function shieldLine(now: number): RawMarkup {
  const me = state.me;
  const left = (end: unknown) =>
    html`<span class="good">active · ${time((fin(end) - now) / 1000)} left</span>`;
  const town = fin(me?.shieldUntil) > now ? left(me?.shieldUntil) : html`not active`;
  const gathering = me?.gathering;
  // Three outcomes: no gathering army, an army whose shield is still running, and an army with no
  // shield or an expired one.
  const tileShield = !gathering
    ? html`no gathering army`
    : fin(gathering.shieldUntil) > now
      ? left(gathering.shieldUntil)
      : html`not active`;
  return help(html`Town shield: ${town}. Tile shield: ${tileShield}.`);
}

/**
 * Builds the shields, combat, march and gathering sections. One now value serves all the expiry
 * checks here, so two boosts with the same end cannot disagree within one drawing.
 */
function gatheringPanel(now: number): RawMarkup {
  const me = state.me;
  const rules = state.rules;
  const inv = me?.inventory;
  // Gathering boosts are listed even when none are owned, showing a count of 0. Shields and combat
  // boosts below appear only when owned.
  const gather = entries(rules, 'gatherBoosts').map((e) =>
    tile(
      html`<b>+${e.pct}% for ${time(e.seconds)}</b>`,
      html`<span>Owned: ${owned(inv?.gather, e.id)}</span>`,
      btn(html`Activate`, 'activate', { type: 'gather', item: e.id }),
    ),
  );
  const shields = entries(rules, 'shields')
    .filter((e) => owned(inv?.shields, e.id) > 0)
    .map((e) =>
      tile(
        html`<b>${e.kind === 'tile' ? 'Tile' : 'Town'} Shield · ${SHN(e.seconds)}</b>`,
        html`<span>Owned ${owned(inv?.shields, e.id)}</span>`,
        btn(html`Activate`, 'activate', { type: 'shield', item: e.id }),
      ),
    );
  // Combat boosts whose end has passed are dropped here, so neither the Active line nor the check
  // on running stats counts them.
  const running = list(me?.combatActive).filter((c) => c && fin(c.end) > now);
  // The check goes by stat, not by item: while a 10% boost of one stat runs, a 25% item for that
  // stat shows "Active" instead of a button.
  const runningStats = new Set(running.map((c) => String(c.stat)));
  const combat = entries(rules, 'combatBoosts')
    .filter((e) => owned(inv?.combat, e.id) > 0)
    .map((e) =>
      tile(
        html`<b>${e.premium ? '★ ' : ''}+${e.pct}% ${combatName(e.stat)} · ${time(e.seconds)}</b>`,
        html`<span>Owned ${owned(inv?.combat, e.id)}</span>`,
        runningStats.has(String(e.stat))
          ? pill('Active')
          : btn(html`Activate`, 'combat-boost', { item: e.id }),
      ),
    );
  // These tiles have no button, because a cut is applied to one particular march from the Activity
  // tray.
  const cuts = entries(rules, 'marchCuts').map((e) =>
    tile(html`<b>−${e.pct}% march distance</b>`, html`<span>Owned: ${owned(inv?.marchCut, e.id)}</span>`),
  );
  const march = entries(rules, 'marchBoosts').map((e) =>
    tile(
      html`<b>+${e.pct}% for ${time(e.seconds)}</b>`,
      html`<span>Owned: ${owned(inv?.march, e.id)}</span>`,
      btn(html`Activate`, 'activate', { type: 'march', item: e.id }),
    ),
  );
  const marchRunning = list(me?.marchBoosts)
    .filter((b) => b && fin(b.end) > now)
    .map(
      (b) =>
        html`<p class="help">+${b.pct}% march speed until ${new Date(fin(b.end)).toLocaleTimeString()}</p>`,
    );
  // Shields and combat boosts show a hint when the list is empty; the catalogues for gathering,
  // cuts and march speed are passed on as they are.
  return panel(
    html`Activated Gathering Boosts`,
    html`${help(
      '+150% to +300% gathering speed. Boosts stack additively while active, run for real time, and cannot be canceled. They are distinct from fixed-time project boosters.',
    )}${tiles(gather)}
${title(html`Shields`)}${shieldLine(now)}${
  shields.length
    ? tiles(shields)
    : help('No shields owned — buy them in the Store or earn them from events and hunts.')
}
${title(html`Combat Boosts`)}${help(
  'Activate before your army marches out — the march locks in the boosts running when it leaves. One per stat; they don’t stack.',
)}${
  running.length
    ? help(
        html`Active: ${running
          .map((c) => `+${c.pct}% ${combatName(c.stat)} (${time((fin(c.end) - now) / 1000)} left)`)
          .join(' · ')}`,
      )
    : ''
}${combat.length ? tiles(combat) : help('No combat boosts owned.')}
${title(html`March Distance Boosts`)}${help(
  'Remove 25%, 50% or 75% of the time left on an active march’s current leg. Use them from the Boost button on the march in the Activity tray.',
)}${tiles(cuts)}
${title(html`March Speed Boosters`)}${help(
  '+25%, +50% or +75% march speed for 1 hour. The strongest active booster applies (they do not stack).',
)}${tiles(march)}${marchRunning}
${title(html`Running Boosts`)}${runningBoostsHtml()}`,
  );
}

/** The running boosts table. */
export function runningBoostsHtml(): RawMarkup {
  const boosts = list(state.me?.runningBoosts).filter((b) => b && typeof b === 'object');
  if (!boosts.length) return help('No boosts running.');
  const rows = boosts.map((b) => {
    // A missing, zero or non-numeric percent shows a dash, so an entry without a size does not
    // read as "+0%".
    const size = fin(b.pct) ? `+${b.pct}%` : '—';
    // Any state other than active or paused is shown as queued. The time left goes to time() as it
    // stands, without the millisecond conversion used for end times above.
    const status =
      b.state === 'active'
        ? html`<span class="good">active</span> · ${time(b.left)} left`
        : b.state === 'paused'
          ? html`paused — resumes with ${time(b.left)} left`
          : html`queued · ${time(b.left)}`;
    return row(html`${b.label}`, html`${size}`, status);
  });
  return html`${table(['Boost', 'Size', 'Status'], rows)}${help(
    'The strongest boost of each kind counts. A stronger one can start over a weaker one; the weaker one pauses and resumes when the stronger one ends. The same size again adds its time.',
  )}`;
}

/** Cards for the owned entries of a catalogue. */
export function boostGrid(
  catalogue: CatalogueEntry[],
  counts: unknown,
  type: string,
  label: (e: CatalogueEntry) => string,
): RawMarkup {
  // Keeps the catalogue's order and drops what the player doesn't own. An id missing from the
  // counts reads as 0, so it is dropped as well.
  const cards = catalogue
    .filter((e) => owned(counts, e.id) !== 0)
    .map((e) =>
      tile(
        html`<b>${label(e)}</b>`,
        html`<span>Owned ${owned(counts, e.id)}</span>`,
        btn(html`Activate`, 'activate', { type, item: e.id }, 'primary'),
      ),
    );
  // Shown both when nothing is owned and when the catalogue itself is empty, as before the rules
  // are loaded.
  return cards.length
    ? tiles(cards)
    : help('None owned — buy them in the Store (Gold Store) or earn them from events and store packs.');
}

/** The production, upkeep, training-size, capacity and helper section. */
export function newBoostsPanel(): RawMarkup {
  const rules = state.rules;
  const inv = state.me?.inventory;
  // The +50% booster was counted on its own before the larger ones came; it joins them as "cap50".
  const capacity: Counts = { ...((inv?.capacityX as Counts | undefined) ?? {}) };
  // An existing "cap50" entry wins, even at 0, and the two counts are not added: a capacity of 4
  // is used only if that key is absent. The spread above made a copy, so the player's inventory
  // stays unchanged.
  if (!Object.hasOwn(capacity, 'cap50') && fin(inv?.capacity)) capacity.cap50 = inv?.capacity;
  // Ties together the catalogue key, the matching counts and the type sent by the Activate button.
  // All three must belong to the same kind of boost, or a card would show one item's count and
  // activate another.
  const grid = (
    name: string,
    text: string,
    key: keyof GameRules,
    counts: unknown,
    type: string,
    label: (e: CatalogueEntry) => string,
  ) => panel(html`${name}`, html`${help(text)}${boostGrid(entries(rules, key), counts, type, label)}`);
  return html`${title(html`Production, Training &amp; Capacity Boosts`)}<div class="grid2">${grid(
    'Resource Production Boosts',
    '+50%, +100% or +150% output from every farm, lumbermill, quarry, mine, Silversmith and Goldsmith.',
    'productionBoosts',
    inv?.prod,
    'production',
    (e) => `+${e.pct}% production · ${DURN(e.seconds)}`,
  )}${grid(
    'Troop Upkeep Boosters',
    'Cut the food your troops eat every hour by 25%, 50% or 75%. They add to your VIP upkeep reduction (100% at most). A bigger one can start over a smaller one (the smaller pauses).',
    'upkeepBoosts',
    inv?.upkeep,
    'upkeep',
    (e) => `−${e.pct}% troop upkeep · ${DURN(e.seconds)}`,
  )}${grid(
    'Training Size Boosts',
    '+50%, +100% or +200% more troops in each training batch (the Barracks batch limit).',
    'trainingBoosts',
    inv?.trainBoost,
    'training',
    (e) => `+${e.pct}% troops per batch · ${DURN(e.seconds)}`,
  )}${grid(
    'Capacity Boosters',
    'More troops in every march for 30 minutes: +50%, +150% or +300%.',
    'capacityBoosts',
    capacity,
    'capacity',
    (e) => `+${e.pct}% march size · 30 min`,
  )}${grid(
    'Building & Knowledge Helpers',
    'A second building or knowledge queue for 24 hours or 7 days. Using another adds its time.',
    'helpers',
    inv?.helpers,
    'helper',
    (e) => `${e.type === 'building' ? 'Building' : 'Knowledge'} Helper · ${DURN(e.seconds)}`,
  )}</div>`;
}

function specialItems(): RawMarkup {
  const inv = state.me?.inventory;
  // Adds the counts of all materials into one figure: 3 of one and 2 of another show as 5. Values
  // that aren't numbers add 0.
  const materials = Object.values((inv?.namedMaterials as Counts | undefined) ?? {}).reduce<number>(
    (sum, n) => sum + fin(n),
    0,
  );
  // These items are plain counts rather than counts by id, so the card reads the number directly.
  // Without a button argument the card is for display.
  const card = (name: string, n: unknown, button: RawMarkup | string = '') =>
    html`<div class="mini-card item-card"><b>${name}</b><strong class="big">${fin(n)}</strong>${button}</div>`;
  return html`${title(html`Special Items`)}${panel(
    null,
    html`<div class="tile-grid">${card('Town Relocation', inv?.relocations)}${card(
      'Interplanetary Teleporter',
      inv?.planetTransfers,
      html`<button type="button" class="primary" data-teleport-open>Use</button>`,
    )}${card('Warrior Double', inv?.warrior, btn(html`Activate`, 'activate', { type: 'warrior', item: 'warrior' }))}${card(
      'Warrior Skill Reset',
      inv?.warriorReset,
    )}${card('Named Creature Materials', materials)}</div>`,
  )}`;
}

/**
 * Lists the player's own jobs first, then the clan's commons jobs. The commons jobs are added here
 * alone, so the booster panel's project list does not offer them.
 */
function projects(jobs: JobRecord[]): RawMarkup {
  const commons = list(state.me?.clan?.commonsJobs).filter((j) => j && typeof j === 'object');
  const all = [...jobs, ...commons];
  return html`${title(html`Active Project Time Management`)}${panel(
    null,
    html`${help(
      'Every current project has its own boost selector: manual time items, automatic use from inventory, and Gold Finish are supported here and on the screen where the job was started.',
    )}${all.length ? all.map((j) => inProgress(j)) : help('No active projects.')}`,
  )}`;
}

/**
 * Draws the whole screen from the state. The clock is read once and the job list cleaned once, so
 * the booster panel and the project list work from the same jobs.
 */
export function inventory(): RawMarkup {
  const now = Date.now();
  const jobs = list(state.me?.jobs).filter((j) => j && typeof j === 'object');
  return html`<div class="grid2">${timeBoosterPanel(jobs)}${gatheringPanel(now)}</div>${newBoostsPanel()}${specialItems()}${projects(jobs)}`;
}
