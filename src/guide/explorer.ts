// The cost explorer: totals cards, the category and upgrade pickers, the level span, the table of one
// upgrade and the sums over the span. Every text from the cost table reaches the page escaped.
import { byId } from '../common/dom.ts';
import { html, raw } from '../common/html.ts';
import type { CostRow, CostTable } from '../types/data-files.ts';
import { dur, full, num } from './format.ts';

export interface ExplorerItem {
  key: string;
  label: string;
  sub: string;
  /**
   * Columns are read by position: 0–4 are the resources in RESOURCES order, 5 is seconds, 6 is
   * gold and 7 is power. A short row is allowed, since a missing column reads as 0.
   */
  rows: CostRow[];
  troop?: CostTable['troops'][number];
  /**
   * Set only for troops. Its presence makes render and tableRow treat rows as batches instead of
   * levels, so giving labels to another category would drop its time and gold lines.
   */
  labels?: string[];
}

export interface Sums {
  food: number;
  wood: number;
  stone: number;
  iron: number;
  silver: number;
  seconds: number;
  gold: number;
  power: number;
}

/** Explorer state: the category, its filtered items, and the chosen one. */
export const state = {
  cat: 'buildings',
  items: [] as ExplorerItem[],
  pick: 0,
  table: null as CostTable | null,
};

/**
 * The order matters as much as the names: position r here is column r of a cost row, and each name
 * is also a field of Sums.
 */
const RESOURCES = ['food', 'wood', 'stone', 'iron', 'silver'] as const;
/**
 * Sizes, labels and a troop's batch times are matched by index, so a change to one list must be
 * made in the others.
 */
const BATCHES = [1, 10, 100, 1_000, 10_000];
const BATCH_LABELS = ['1 troop', '10 troops', '100 troops', '1,000 troops', '10,000 troops'];
/**
 * Each key listed here must hold a number in the table, or renderTotals throws and boot stops.
 */
const TOTALS: [keyof CostTable['totals'], string][] = [
  ['fullTown', 'Full town · 36 plots to 50'],
  ['knowledge', 'All Knowledge'],
  ['warrior', 'Warrior 1 → 100'],
  ['onslaught', 'Onslaught tree'],
  ['commons', 'Clan Commons'],
  ['siegeTower', 'Siege Tower'],
  ['clanKnowledge', 'Clan Knowledge'],
  ['everything', 'Everything at once'],
];
/**
 * UTC keeps the date the same for every reader; in local time, a stamp late in the evening would
 * show as the next day further east.
 */
const BUILT_DATE = new Intl.DateTimeFormat('en-US', {
  month: 'long',
  day: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});

/** A row's entry; a missing or non-number entry counts as 0. */
const at = (row: CostRow | undefined, i: number): number => {
  // NaN and infinite values also become 0, so a single bad entry can't spoil a whole sum.
  const v = Array.isArray(row) ? row[i] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};
const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
/**
 * Only the container is checked. The element type is the caller's claim, so entries still go
 * through text, at or records before use.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
/** The entries of a list that are records; anything else in the list is skipped. */
const records = <T>(v: unknown): T[] => list<T>(v).filter((e) => !!e && typeof e === 'object');
/** The `row`s of a list of {row, …} entries. */
const rowsOf = (v: unknown): CostRow[] =>
  list<{ row?: unknown } | null>(v).map((e) => list<number>(e && typeof e === 'object' ? e.row : null));

/** The items of one category, in the table's order; an unknown category has none. */
export function itemsFor(cat: string, t: CostTable): ExplorerItem[] {
  switch (cat) {
    case 'buildings': {
      // The Set drops repeated names and keeps the first position of each, so one building type is
      // listed once.
      const names = [...new Set(list<string>(t.buildings?.names).map(text))];
      return names.map((name) => ({
        key: name,
        label: name,
        sub: 'Levels 1–50 · every plot of this type',
        rows: list<CostRow>(t.buildings?.levels?.[name]),
      }));
    }
    case 'knowledge':
      return records<CostTable['knowledge']['nodes'][number]>(t.knowledge?.nodes).map((n) => ({
        key: text(n.id),
        label: text(n.name),
        sub: `Page: ${text(n.page)}${n.family ? ` · ${text(n.family)}` : ''} · up to level ${text(n.max)}`,
        rows: list<CostRow>(n.levels),
      }));
    case 'warrior':
      return [
        {
          key: 'warrior',
          label: 'Warrior',
          sub: 'Level 1 → 100, one level at a time',
          rows: list(t.warrior),
        },
      ];
    case 'onslaught': {
      // The table gives one entry per level, so entries are gathered by node. A Map keeps nodes in
      // the order first met; the subtitle comes from a node's first entry, and its levels follow
      // table order.
      const byNode = new Map<string, ExplorerItem>();
      for (const e of records<CostTable['onslaught'][number]>(t.onslaught)) {
        const node = text(e.node);
        let item = byNode.get(node);
        if (!item) {
          item = { key: node, label: node, sub: text(e.desc), rows: [] };
          byNode.set(node, item);
        }
        item.rows.push(list<number>(e.row));
      }
      return [...byNode.values()];
    }
    case 'commons':
      return [
        { key: 'main', label: 'Clan Commons · Main', sub: 'Levels 1–18', rows: rowsOf(t.commons?.main) },
        { key: 'vault', label: 'Clan Commons · Vault', sub: 'Levels 2–18', rows: rowsOf(t.commons?.vault) },
      ];
    case 'siegeTower':
      return [
        {
          key: 'siegeTower',
          label: 'Siege Tower',
          sub: 'Levels 1–5 · raises the Commons garrison cap to 500M',
          rows: rowsOf(t.siegeTower),
        },
      ];
    case 'clanKnowledge':
      return records<CostTable['clanKnowledge'][number]>(t.clanKnowledge).map((n) => ({
        key: text(n.id),
        label: text(n.name),
        sub: `Page: ${text(n.page)} · up to level ${text(n.max)}`,
        rows: list<CostRow>(n.levels),
      }));
    case 'troops':
      // Resources are the per-troop cost times the batch size, so 100 food becomes 100, 1,000 and
      // so on up to 1,000,000. The time is taken as it stands, because batches already holds one
      // time per batch. Gold is 0, and leaving out the power column makes render skip its "Power
      // gained" line.
      return records<CostTable['troops'][number]>(t.troops).map((troop) => ({
        key: `t${text(troop.tier)}`,
        label: `Tier ${text(troop.tier)} troops & scouts`,
        sub: `${num(troop.power)} power per troop · same price in every class`,
        rows: BATCHES.map((size, i) => [
          ...RESOURCES.map((_, r) => at(troop.cost, r) * size),
          at(troop.batches, i),
          0,
        ]),
        troop,
        labels: BATCH_LABELS,
      }));
    default:
      return [];
  }
}

/** Sums over rows from..to (1-based, both included), only over rows that exist. */
export function sumRange(rows: CostRow[], from: number, to: number): Sums {
  const s: Sums = { food: 0, wood: 0, stone: 0, iron: 0, silver: 0, seconds: 0, gold: 0, power: 0 };
  // From is 1-based, hence the minus one. Over three rows, a span of 2 to 9 visits indexes 1 and 2
  // only.
  for (let i = Math.max(0, from - 1); i <= to - 1 && i < rows.length; i++) {
    const row = rows[i];
    RESOURCES.forEach((k, r) => {
      s[k] += at(row, r);
    });
    s.seconds += at(row, 5);
    s.gold += at(row, 6);
    s.power += at(row, 7);
  }
  return s;
}

/** The level span from the two fields, as whole numbers: To within 1..n, From within 1..To. */
export function readSpan(fromText: string, toText: string, n: number): [number, number] {
  const whole = (t: string) => {
    // Number turns blank text into 0, so blank is made NaN first. Zero gives null as well, and so
    // does 0.5 once truncated; the caller then uses its default. Negative numbers pass through and
    // are clamped to 1.
    const v = Math.trunc(Number(t.trim() === '' ? Number.NaN : t));
    return Number.isFinite(v) && v !== 0 ? v : null;
  };
  // To comes first because it is the upper limit for From. With no rows both end up 0, and
  // sumRange then adds nothing.
  const to = Math.min(n, Math.max(1, whole(toText) ?? n));
  const from = Math.min(to, Math.max(1, whole(fromText) ?? 1));
  return [from, to];
}

/** The eight totals cards, the build date, and (through `after`) the version pill. */
export function renderTotals(t: CostTable): void {
  const totals = (t.totals ?? {}) as Record<string, unknown>;
  const cards = TOTALS.map(([key, label]) => {
    const v = totals[key];
    // The throw comes while the cards are still being built, so the page never shows only some of
    // them.
    if (typeof v !== 'number') throw new Error(`The cost table has no total for ${key}`);
    return html`<div class="card"><small>${label}</small><b title="${full(v)}">${num(v)}</b></div>`;
  });
  setMarkup('totals', html`${cards}`.toString());
  const built = byId('built');
  // A missing or unreadable stamp makes an invalid date. It is caught below as a dash, since
  // formatting one would throw.
  const when = new Date(text(t.built));
  if (built) built.textContent = Number.isNaN(when.getTime()) ? '—' : BUILT_DATE.format(when);
}

/** Fill the Upgrade list with the category's items that match the search. */
export function fillPicks(): void {
  const t = state.table;
  if (!t) return;
  const filter = ((byId('search') as HTMLInputElement | null)?.value ?? '').trim().toLowerCase();
  // The subtitle is searched too, so typing a page name finds all the upgrades on that page.
  state.items = itemsFor(state.cat, t).filter((it) => `${it.label} ${it.sub}`.toLowerCase().includes(filter));
  const pick = byId('pick') as HTMLSelectElement | null;
  // The pick is a position in the filtered list, not a fixed item. Typing in the search box can
  // therefore move it to another upgrade, and it returns to the first when the list gets too
  // short.
  if (state.pick >= state.items.length) state.pick = 0;
  if (pick) {
    pick.innerHTML = state.items.length
      ? state.items.map((it, i) => html`<option value="${i}">${it.label}</option>`).join('')
      : '<option value="">— nothing matches —</option>';
    // Replacing the options loses the browser's selection, so it is set again from the state.
    pick.selectedIndex = state.items.length ? state.pick : 0;
  }
  byId('pickField')?.classList.toggle('hidden', state.items.length <= 1);
}

/** Draw the chosen item: title, table, span box and hint. */
export function render(): void {
  const item = state.items[state.pick];
  const title = byId('title');
  const subtitle = byId('subtitle');
  const body = byId('table')?.querySelector('tbody');
  // An empty list lands here. The old table, sums and hint are cleared so they don't stand under
  // the new title.
  if (!item) {
    if (title) title.textContent = 'Nothing here';
    if (subtitle) subtitle.textContent = 'Try another category.';
    if (body) body.innerHTML = '';
    setMarkup('rangeBox', '');
    setText('hint', '');
    return;
  }
  if (title) title.textContent = item.label;
  if (subtitle) subtitle.textContent = item.sub;
  const n = item.rows.length;
  const fromField = byId('from') as HTMLInputElement | null;
  const toField = byId('to') as HTMLInputElement | null;
  for (const f of [fromField, toField]) if (f) f.max = String(n);
  const [from, to] = readSpan(fromField?.value ?? '', toField?.value ?? '', n);
  // The corrected span is written back, so the fields match what is drawn. A To of 50 cut to 10 by
  // a short item therefore stays 10 on a longer one. Setting a value from script fires no change
  // event, so this can't start another draw.
  if (fromField) fromField.value = String(from);
  if (toField) toField.value = String(to);

  const troop = !!item.labels;
  if (body) body.innerHTML = item.rows.map((row, i) => tableRow(row, i, from, to, item.labels)).join('');
  const s = sumRange(item.rows, from, to);
  const total = s.food + s.wood + s.stone + s.iron + s.silver;
  const heading = troop
    ? `${item.labels?.[from - 1] ?? ''} → ${item.labels?.[to - 1] ?? ''}`
    : `Level ${from} → ${to}`;
  const lines = [
    html`<h3>${heading}</h3>`,
    ...RESOURCES.map((k) => html`<div><span>${k}</span><span>${num(s[k])}</span></div>`),
    html`<div class="sum"><span>Total resources</span><b>${num(total)}</b></div>`,
  ];
  // Batches get no Time or Gold line in the box; their times stay in the table, one per batch.
  if (!troop)
    lines.push(
      html`<div><span>Time</span><span>${dur(s.seconds)}</span></div>`,
      html`<div><span>Gold to finish</span><b>${num(s.gold)}</b></div>`,
    );
  if (s.power !== 0) lines.push(html`<div><span>Power gained</span><span>${num(s.power)}</span></div>`);
  setMarkup('rangeBox', html`${lines}`.toString());
  setText(
    'hint',
    troop
      ? 'Training time is the time for that batch with no speed-ups. Troops cost the same in every class.'
      : n > 1
        ? `${n} levels. Set From and To to price a span. Hover a number for the exact value.`
        : '',
  );
  setText('footNote', 'Only the selected span is highlighted; the table always lists every level.');
}

/** Wire the controls and draw the first view. */
export function boot(t: CostTable): void {
  if (!t || typeof t !== 'object' || !t.buildings || typeof t.buildings !== 'object')
    throw new Error('The cost table has no buildings');
  // The order counts: fillPicks does nothing until the table is stored, and render reads the items
  // fillPicks leaves. Listeners come last, so a table that fails to draw leaves the controls
  // without any.
  state.table = t;
  renderTotals(t);
  fillPicks();
  render();
  const cat = byId('cat') as HTMLSelectElement | null;
  cat?.addEventListener('change', () => {
    state.cat = cat.value;
    state.pick = 0;
    const search = byId('search') as HTMLInputElement | null;
    // The old search is emptied, as it could hide every item of the new category.
    if (search) search.value = '';
    fillPicks();
    render();
  });
  const pick = byId('pick') as HTMLSelectElement | null;
  pick?.addEventListener('change', () => {
    // selectedIndex is -1 when nothing is selected, which would be no valid position in the list.
    state.pick = Math.max(0, pick.selectedIndex);
    render();
  });
  byId('search')?.addEventListener('input', () => {
    fillPicks();
    render();
  });
  for (const id of ['from', 'to']) byId(id)?.addEventListener('change', render);
  window.addEventListener('hashchange', () => {
    // The id is decoded because the address may hold an accented id in escaped form, which would
    // match no element.
    const id = fragmentId(location.hash);
    if (id) document.getElementById(id)?.scrollIntoView({ behavior: 'smooth' });
  });
}

/** The element id an address fragment names; a malformed escape is taken as written. */
export function fragmentId(hash: string): string {
  const text = hash.replace(/^#/, '');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The failure view: one card, the message as the subtitle. The controls stay inert (nothing is wired). */
export function showFailure(message: string): void {
  // This card replaces any totals already drawn. The message goes in as text, so it needs no
  // escaping.
  setMarkup('totals', html`<div class="card"><small>Cost data not built</small><b>—</b></div>`.toString());
  setText('title', 'The cost data could not be loaded');
  setText('subtitle', message);
}

function tableRow(row: CostRow, i: number, from: number, to: number, labels?: string[]): string {
  // The index is 0-based and the span 1-based: a span of 2 to 7 marks indexes 1 to 6.
  const inRange = i + 1 >= from && i + 1 <= to;
  const res = RESOURCES.map((_, r) => at(row, r));
  const total = res.reduce((a, b) => a + b, 0);
  // raw keeps the quotes of this attribute from being escaped. That suits a fixed string only,
  // never text from the table.
  const cls = inRange ? raw(' class="inRange"') : '';
  if (labels) {
    return html`<tr${cls}><td>${labels[i] ?? ''}</td>${res.map((v) => html`<td>${num(v)}</td>`)}<td><b>${num(total)}</b></td><td>${dur(at(row, 5))}</td><td>—</td></tr>`.toString();
  }
  // The cell shows the shortened figure, with the exact one on hover: 36K carries 36,000.
  const fig = (v: number) => html`<td title="${full(v)}">${num(v)}</td>`;
  return html`<tr${cls}><td>${i + 1}</td>${res.map(fig)}<td title="${full(total)}"><b>${num(total)}</b></td><td>${dur(at(row, 5))}</td>${fig(at(row, 6))}</tr>`.toString();
}

/**
 * The string is parsed as HTML, so callers must build it with the html tag. An element the page
 * lacks is skipped.
 */
function setMarkup(id: string, markup: string): void {
  const el = byId(id);
  if (el) el.innerHTML = markup;
}

function setText(id: string, value: string): void {
  const el = byId(id);
  if (el) el.textContent = value;
}
