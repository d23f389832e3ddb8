// The Forge's Recipes tab (pick a recipe, choose the grades that go in, see the quality odds, craft) and
// its Gear Crafted tab (every piece, equip and dismantle, armor storage).
import { byId } from '../../common/dom.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { confirmDialog } from '../../common/platform/nav.ts';
import type { ForgeRecipe, GearPiece } from '../../types/index.ts';
import { btn, panel } from '../builders.ts';
import { hooks } from '../hooks.ts';
import { action } from '../queue.ts';
import { dismantleShare, storagePack } from '../record.ts';
import { state } from '../state.ts';
import { type Bonus, effectList, fmt, gearEffects } from '../text.ts';
import {
  FG,
  forgeLevel,
  forgeView,
  gemSocketPanel,
  gemSockets,
  gradeClass,
  matRow,
  matTier,
  pieceName,
} from './forge-grades.ts';
import { gearPieces } from './warrior-quote.ts';

/**
 * The order here is the order of the type buttons. Each entry is compared with a recipe's slot by
 * exact text, so a recipe with a slot outside this list gets no button and is not counted under
 * one.
 */
export const ARMOR_TYPES = [
  'Helmet',
  'Chest',
  'Gloves',
  'Boots',
  'Weapon',
  'Offhand',
  'Amulet',
  'Left Ring',
  'Right Ring',
];
const TIER_ORDER = ['Artisan', 'Masterwork', 'Ultra Rare'];
/**
 * Rarest first, for the gear list, while TIER_ORDER runs from the easiest tier up, for the recipe
 * list. A value missing from either list sorts after the listed ones.
 */
const RARITY_ORDER = ['Ultra Rare', 'Masterwork', 'Artisan', 'Rare', 'Uncommon', 'Common'];

/** The quality factor of a recipe's Pristine bonuses, by grade. */
export const QF: Record<string, number> = {
  Cracked: 0.25,
  Low: 0.25,
  Worn: 0.4,
  Standard: 0.55,
  Fine: 0.7,
  Superior: 0.85,
  Pristine: 1,
};

/**
 * The factor is looked up by the grade's name, and a name without its own entry in QF counts as
 * 0.25; hasOwn keeps inherited names such as "constructor" from being taken for an entry. A 4 %
 * bonus at Fine becomes 4 × 0.7 = 2.8 %. Each bonus is copied before pct is replaced, so the
 * shared rules keep their Pristine values for the next call.
 */
export function scaled(bonuses: Bonus[] | undefined, grade: string): Bonus[] {
  const f = Object.hasOwn(QF, grade) ? (QF[grade] ?? 0.25) : 0.25;
  return (Array.isArray(bonuses) ? bonuses : []).map((b) => ({ ...b, pct: (Number(b?.pct) || 0) * f }));
}

/**
 * Material name to six counts, where the position is the grade's rank: index 0 is the lowest
 * grade, index 5 the highest.
 */
export type Amounts = Record<string, number[]>;

/** The craft screen's choices; they survive redraws and pulls. */
export const craft = {
  type: 'Helmet',
  recipeId: null as string | null,
  use: null as Amounts | null,
};

/**
 * A missing or unreadable level counts as 0, which keeps Ultra Rare recipes hidden until a level
 * is known.
 */
const townHall = (): number => Number(state.me?.buildings?.b0?.level) || 0;
const recipes = (): ForgeRecipe[] =>
  Array.isArray(state.rules?.forgeRecipes) ? state.rules.forgeRecipes : [];

/**
 * Only the Ultra Rare tier is ever hidden. Other recipes stay in the list when their Forge level
 * isn't reached, so the player can see what comes next.
 */
export function recipeVisible(r: ForgeRecipe, th = townHall()): boolean {
  return !(r.tier === 'Ultra Rare' && th < 50);
}

/** Amounts that cover each material's need from the grades owned, best grades first or lowest first. */
export function forgeAuto(r: ForgeRecipe, mode: 'best' | 'lowest', owned = matRow): Amounts {
  // A greedy pass for each material: take as much as possible from the first grade in the order,
  // then go on with what is left. With 10 needed and 6 Worn and 6 Fine owned, "best" takes 6 Fine
  // and 4 Worn, "lowest" takes 6 Worn and 4 Fine. Nothing is marked when the stock is too small:
  // the row then simply adds up to less than the need, and validChoice turns it down.
  const out: Amounts = {};
  for (const [m, need] of Object.entries(r.materials ?? {})) {
    const row = [0, 0, 0, 0, 0, 0];
    const have = owned(m);
    let left = Number(need) || 0;
    const order = mode === 'best' ? [5, 4, 3, 2, 1, 0] : [0, 1, 2, 3, 4, 5];
    for (const i of order) {
      // Once the need is met, left is 0 and the remaining grades get 0, so the row keeps all six
      // entries without an early exit.
      const take = Math.min(left, have[i] ?? 0);
      row[i] = take;
      left -= take;
    }
    out[m] = row;
  }
  return out;
}

/** The chance of each quality: grade i or better has the k-th power of the share of such units. */
export function forgeOdds(use: Amounts | null, k = Number(state.rules?.craftExponent) || 4): number[] {
  // Adds up each grade over all materials, so one unit weighs the same whichever material it is.
  // Fractions are cut off and negative amounts count as 0.
  const g = [0, 1, 2, 3, 4, 5].map((i) =>
    Object.values(use ?? {}).reduce((s, row) => s + Math.max(0, Math.floor(Number(row?.[i]) || 0)), 0),
  );
  const t = g.reduce((s, n) => s + n, 0);
  // With no units chosen the share below would be 0 / 0, and NaN would reach the page.
  if (t === 0) return [0, 0, 0, 0, 0, 0];
  // Entry i is the share of units of grade i or better, raised to k. The seventh entry is a fixed
  // 0, so the top grade also has something to subtract. With 20 units of grade 0, 20 of grade 5
  // and k = 4, entry 0 is 1 and entries 1 to 5 are 0.5 to the 4th = 0.0625.
  const atLeast = [0, 1, 2, 3, 4, 5, 6].map((i) =>
    i > 5 ? 0 : (g.slice(i).reduce((s, n) => s + n, 0) / t) ** k,
  );
  // The chance of exactly grade i is "i or better" minus "i + 1 or better". In the example above
  // that leaves 0.9375 for grade 0, 0.0625 for grade 5 and 0 between them. The differences
  // telescope, so together they make up entry 0, which is 1.
  return [0, 1, 2, 3, 4, 5].map((i) => Math.max(0, (atLeast[i] ?? 0) - (atLeast[i + 1] ?? 0)));
}

/** A chance as a percent: one decimal, three between 0 and 0.1 %. */
export function chanceText(p: number): string {
  // The extra decimals tell a tiny chance from none at all: 0.0005 gives "0.050%", while an
  // impossible grade gives "0.0%". Below 0.0005 % the text is "0.000%", which still differs from
  // "0.0%".
  const pct = p * 100;
  return `${pct > 0 && pct < 0.1 ? pct.toFixed(3) : pct.toFixed(1)}%`;
}

/**
 * Searches all recipes, not just the visible ones; forgeRecipesPage drops a choice that its
 * current list doesn't show.
 */
function selected(): ForgeRecipe | undefined {
  return recipes().find((r) => r.id === craft.recipeId);
}

export function forgeRecipesPage(): RawMarkup {
  const th = townHall();
  const visible = recipes().filter((r) => recipeVisible(r, th));
  const types = ARMOR_TYPES.filter((t) => visible.some((r) => r.slot === t));
  // Drawing can change the choice: when the held type has no visible recipe, the first type that
  // has one takes its place. This must come before the list is filtered by craft.type.
  if (!types.includes(craft.type) && types[0]) craft.type = types[0];
  // A tier outside TIER_ORDER ranks after the last listed one, where a bare indexOf would give -1
  // and put it first.
  const rank = (tier: string) => {
    const i = TIER_ORDER.indexOf(tier);
    return i < 0 ? TIER_ORDER.length : i;
  };
  // Easiest tier first, then the lower Forge level, then the name. Both filters build new arrays,
  // so sorting in place leaves the order in the rules alone.
  const shown = visible
    .filter((r) => r.slot === craft.type)
    .sort(
      (a, b) =>
        rank(a.tier) - rank(b.tier) ||
        (Number(a.requiredForge) || 0) - (Number(b.requiredForge) || 0) ||
        String(a.name).localeCompare(String(b.name)),
    );
  const sel = selected();
  // The amounts go together with the choice because they are keyed by that recipe's materials and
  // mean nothing for another one.
  if (sel && !shown.includes(sel)) {
    craft.recipeId = null;
    craft.use = null;
  }
  const levels = state.rules?.forgeTierLevel as Record<string, number> | undefined;
  const f = forgeLevel();
  const help = html`<p class="help">1. Pick an armor type · 2. pick a recipe from the list · 3. see its bonuses and crafting requirements, then craft. The grades of the materials you put in decide the result: all Pristine = 100% Pristine. Artisan needs Forge ${levels?.Artisan ?? 10}, Masterwork Forge ${levels?.Masterwork ?? 25}${
    th >= 50 ? ', Ultra Rare Forge 50 (equipping needs a Level 100 Warrior)' : ''
  }. ${th < 50 ? html`<b>Ultra Rare recipes appear at Town Hall 50.</b>` : ''}</p>`;
  const typeRow = html`<div class="tabs">${types.map(
    (t) =>
      html`<button type="button" class="tab${t === craft.type ? ' active' : ''}" data-forge-type="${t}">${t} (${visible.filter((r) => r.slot === t).length})</button>`,
  )}</div>`;
  const rows = shown.map((r) => {
    // A missing requirement counts as 0 and doesn't block. The flag only changes the pill; a
    // blocked row can still be selected to read its details.
    const blocked = f < (Number(r.requiredForge) || 0) || th < (Number(r.requiredTownHall) || 0);
    return html`<tr class="recipe-row${r.id === craft.recipeId ? ' sel' : ''}" data-forge-recipe="${r.id}"><td><b>${r.name}</b></td><td><span class="pill">${r.tier}</span></td><td>${r.archetype}</td><td>${raw(effectList(r.bonuses))}</td><td>${
      blocked
        ? html`<span class="pill warn">Forge ${r.requiredForge}</span>`
        : html`<span class="pill good">Ready</span>`
    }</td></tr>`;
  });
  const list = panel(
    html`${craft.type} recipes (${shown.length})`,
    html`<div class="table-wrap" tabindex="0"><table class="table"><thead><tr><th>Recipe</th><th>Tier</th><th>Style</th><th>Bonuses (Pristine)</th><th>Forge</th></tr></thead><tbody>${rows}</tbody></table></div>${
      craft.recipeId
        ? ''
        : html`<p class="muted">Select a recipe to see its full bonuses and crafting requirements.</p>`
    }`,
  );
  // Looked up again because the check above may just have cleared the choice.
  const chosen = selected();
  return html`${help}${typeRow}${list}${chosen ? forgeDetail(chosen) : ''}`;
}

/**
 * Draws the craft panel with empty Chosen cells, an empty odds block and an empty craft row.
 * forgeRefresh finds those by their ids and data-chosen and fills them, so it has to run once this
 * markup is in the document.
 */
export function forgeDetail(r: ForgeRecipe): RawMarkup {
  // Proposes amounts only when none are held, so a redraw keeps what the player typed. Setting
  // craft.use to null is how the other functions ask for a new proposal from the current stock.
  craft.use ??= forgeAuto(r, 'best');
  const use = craft.use;
  const f = forgeLevel();
  const th = townHall();
  const grades = FG();
  const needForge = Number(r.requiredForge) || 0;
  const mark = (ok: boolean, yours: number) => (ok ? '✓' : `✗ (yours ${yours})`);
  const reqs = Object.entries(r.materials ?? {}).map(([m, n]) => html`<li>${fmt(n)}× ${m}</li>`);
  const town = r.requiredTownHall
    ? ` · Town Hall ${r.requiredTownHall} ${th >= r.requiredTownHall ? '✓' : '✗'}`
    : '';
  // The data-use and data-gi of each box tell forgeAmountInput which number it edits. The max is
  // the count owned when the panel was drawn; a larger typed number is still kept in craft.use and
  // then shown as not valid.
  const rows = Object.entries(r.materials ?? {}).map(([m, need]) => {
    const have = matRow(m);
    const cells = grades.map(
      (g, i) =>
        html`<td class="${gradeClass(g)}"><input type="number" min="0" max="${have[i]}" value="${use[m]?.[i] ?? 0}" data-use="${m}" data-gi="${i}" aria-label="${m} ${g}"${raw(have[i] ? '' : ' disabled')}><br><small>of ${fmt(have[i])}</small></td>`,
    );
    return html`<tr><td><b>${m}</b><br><small>${matTier(m)} · need ${fmt(need)}</small></td>${cells}<td class="chosen" data-chosen="${m}"></td></tr>`;
  });
  return panel(
    html`Craft: ${r.name}`,
    html`<p class="muted">${r.tier} · ${r.archetype} · ${r.slot}${r.equipWarrior ? ' · equip needs Warrior Level 100' : ''}</p>
<div class="craft-cards"><div class="mini-card"><b>Bonuses</b><span>${raw(effectList(r.bonuses))} (at Pristine; lower qualities give less)</span></div>
<div class="mini-card"><b>Crafting requirements</b><ul>${reqs}</ul><span>Forge level ${needForge} ${mark(f >= needForge, f)}${town}</span></div></div>
<div class="card-actions"><button type="button" data-forge-auto="best">Use best grades</button><button type="button" data-forge-auto="lowest">Use lowest grades</button></div>
<div class="table-wrap" tabindex="0"><table class="table grade-table"><thead><tr><th>Material</th>${grades.map(
      (g) => html`<th class="${gradeClass(g)}">${g}</th>`,
    )}<th>Chosen</th></tr></thead><tbody>${rows}</tbody></table></div>
<h4>Chance of each quality</h4><div id="forge-odds"></div><div id="forge-craft-row"></div>
${f < needForge ? html`<span class="pill warn">Needs Forge level ${needForge} (yours is ${f})</span>` : ''}`,
    'craft-panel',
  );
}

/** Whether the held amounts give each material exactly its need from what is owned. */
function validChoice(r: ForgeRecipe, use: Amounts): boolean {
  // A material without a row adds up to 0, so it fails unless its need is 0.
  return Object.entries(r.materials ?? {}).every(([m, need]) => {
    const row = use[m] ?? [];
    const have = matRow(m);
    const sum = row.reduce((s, n) => s + (Number(n) || 0), 0);
    // Both tests are needed. With 10 needed and only 6 Fine owned, typing 10 Fine gives the right
    // sum but takes more than there is, and 6 Fine alone stays within the stock but falls short.
    return sum === Number(need) && row.every((n, i) => (Number(n) || 0) <= (have[i] ?? 0));
  });
}

/** Rewrites the Chosen cells, the odds and the craft row in place; the amount boxes keep their focus. */
export function forgeRefresh(): void {
  const r = selected();
  const odds = byId('forge-odds');
  const use = craft.use;
  // Does nothing when no recipe is chosen, the panel isn't on the page or no amounts are held.
  if (!r || !odds || !use) return;
  for (const [m, need] of Object.entries(r.materials ?? {})) {
    // The name goes inside a quoted selector, where an unescaped quote or backslash would break
    // the query.
    const cell = document.querySelector<HTMLElement>(`[data-chosen="${CSS.escape(m)}"]`);
    if (!cell) continue;
    const row = use[m] ?? [];
    const have = matRow(m);
    const sum = row.reduce((s, n) => s + (Number(n) || 0), 0);
    const short = row.some((n, i) => (Number(n) || 0) > (have[i] ?? 0));
    // The same two tests as validChoice, for one material, so the craft button can appear only
    // when every Chosen cell has its tick. With 7 of 10 chosen the cell shows "7 / 10".
    const ok = sum === Number(need) && !short;
    cell.textContent = ok ? `${fmt(sum)} ✓` : `${fmt(sum)} / ${fmt(need)}`;
    cell.className = `chosen ${ok ? 'good' : 'warn'}`;
  }
  const grades = FG();
  // The odds follow the amounts even while they are incomplete, so the player sees the effect of
  // each number as it is typed.
  const chances = forgeOdds(use);
  odds.innerHTML =
    html`<div class="table-wrap" tabindex="0"><table class="table grade-table odds"><thead><tr>${grades.map(
      (g) => html`<th class="${gradeClass(g)}">${g}</th>`,
    )}</tr></thead><tbody><tr>${chances.map(
      (c, i) =>
        html`<td><b class="${gradeClass(grades[i])}">${chanceText(c)}</b><div class="progress"><div style="width:${(c * 100).toFixed(1)}%"></div></div><small>${raw(effectList(scaled(r.bonuses, grades[i] ?? '')))}</small></td>`,
    )}</tr></tbody></table></div>`.toString();
  const rowEl = byId('forge-craft-row');
  if (!rowEl) return;
  const valid = validChoice(r, use);
  // The button exists only while the amounts are valid and the Forge level is high enough. A wrong
  // amount is reported before a low level, because the level is named only for a valid choice.
  if (valid && forgeLevel() >= (Number(r.requiredForge) || 0))
    rowEl.innerHTML =
      html`<button type="button" class="primary" data-forge-craft>Craft ${r.name}</button>`.toString();
  else if (valid) rowEl.innerHTML = html`<span class="pill warn">Forge level too low</span>`.toString();
  else
    rowEl.innerHTML =
      html`<span class="pill warn">Choose exactly the amount each material needs from what you own</span>`.toString();
}

/**
 * Missing and unlisted rarities rank after Common, so such pieces end the list.
 */
function rarityRank(p: GearPiece): number {
  const i = RARITY_ORDER.indexOf(String(p.rarity ?? ''));
  return i < 0 ? RARITY_ORDER.length : i;
}

/**
 * A higher number is a better quality here, the reverse of rarityRank. An unknown quality is -1,
 * below the lowest grade.
 */
function qualityRank(p: GearPiece): number {
  const i = FG().indexOf(String(p.quality ?? ''));
  return i < 0 ? -1 : i;
}

/**
 * Sorts a copy, so the caller's array keeps its order. The quality operands are swapped (b before
 * a) to put the best quality first within a rarity.
 */
export function gearOrder(gear: GearPiece[]): GearPiece[] {
  return [...gear].sort(
    (a, b) =>
      rarityRank(a) - rarityRank(b) ||
      qualityRank(b) - qualityRank(a) ||
      pieceName(a).localeCompare(pieceName(b)),
  );
}

/**
 * Compares ids over the equipped slots; an empty slot has no id and matches nothing.
 */
function worn(id: string): boolean {
  return Object.values(state.me?.warrior?.equipped ?? {}).some((p) => p?.id === id);
}

export function forgeGearPage(): RawMarkup {
  const gear = gearPieces(state.me?.warrior);
  const rows = gearOrder(gear).map((p) => {
    const gems = (Array.isArray(p.gems) ? p.gems : []).filter(Boolean).length;
    // A worn piece gets neither button. Dismantle also needs a recipeId, so a piece that didn't
    // come from a recipe can only be equipped.
    const actions = worn(p.id)
      ? html`<span class="pill good">Equipped</span>`
      : html`${btn(html`Equip`, 'warrior-equip', { gearId: p.id })}${
          p.recipeId
            ? btn(html`Dismantle`, 'forge-dismantle', { gearId: p.id, name: pieceName(p), gems }, 'danger')
            : ''
        }`;
    return html`<tr><td><b>${pieceName(p)}</b></td><td>${p.rarity || 'Legacy'}</td><td class="${gradeClass(p.quality)}">${p.quality}</td><td>${p.archetype} · ${p.slot}</td><td>${raw(effectList(gearEffects(p)))}</td><td>${gemSockets(p)}</td><td class="row-actions">${actions}</td></tr>`;
  });
  const list = panel(
    html`Gear Crafted / Owned (${gear.length})`,
    rows.length
      ? html`<div class="table-wrap" tabindex="0"><table class="table"><thead><tr><th>Piece</th><th>Tier</th><th>Quality</th><th>Collection · Slot</th><th>Bonuses</th><th>Gems (permanent)</th><th></th></tr></thead><tbody>${rows}</tbody></table></div>`
      : html`<p class="muted">No armor crafted yet. Pick a recipe on the Recipes page.</p>`,
  );
  // The socket panel comes first because gemSocketOpen scrolls to the top to show it.
  return html`${gemSocketPanel()}${armorStoragePanel()}${list}`;
}

export function armorStoragePanel(): RawMarkup {
  const s = state.me?.armorStorage;
  if (!s) return html``;
  const used = Number(s.used) || 0;
  const cap = Number(s.cap) || 0;
  // A capacity of 0 counts as full, and the bar below is then drawn at 100 % instead of dividing
  // by zero.
  const full = used >= cap;
  const { step, price } = storagePack(state.me);
  const share = Math.round(dismantleShare(state.me) * 100);
  // Held at 100, so 30 pieces in 25 slots don't draw a bar of 120 %.
  const width = cap > 0 ? Math.min(100, (100 * used) / cap) : 100;
  return panel(
    html`Armor storage`,
    html`<p><span class="${full ? 'warn' : ''}">${fmt(used)} / ${fmt(cap)}</span> armor pieces stored (pieces your Warrior wears count too)</p>
<div class="progress"><div style="width:${width.toFixed(1)}%"></div></div>
${full ? html`<p class="warn">Storage is full — you can’t craft more armor until you dismantle a piece or buy more storage.</p>` : ''}
<p class="muted">Each expansion adds ${fmt(step)} slots for ${fmt(price)} gold; buy as many as you like. Dismantling a crafted piece (not worn) returns ${share}% of its recipe materials at the piece's quality grade. Gems socketed in it are lost.</p>
<div class="card-actions">${btn(html`+${fmt(step)} slots · ${fmt(price)} gold`, 'armor-storage-buy', { packs: 1 }, 'gold')}${btn(
      html`+${fmt(5 * step)} slots · ${fmt(5 * price)} gold`,
      'armor-storage-buy',
      { packs: 5 },
    )}</div>`,
  );
}

/** An amount box: the floor of the typed number, at least 0; only the live blocks follow. */
export function forgeAmountInput(el: Element): void {
  const use = craft.use;
  if (!use) return;
  const m = el.getAttribute('data-use') ?? '';
  const i = Number(el.getAttribute('data-gi'));
  // The amounts change only for a material the proposal already holds and a grade index from 0 to
  // 5. Writing the range test as a negated "inside" also catches NaN, for which both comparisons
  // are false.
  if (!Object.hasOwn(use, m) || !(i >= 0 && i <= 5)) return;
  const n = Math.floor(Number((el as HTMLInputElement).value));
  const row = use[m] ?? [0, 0, 0, 0, 0, 0];
  // "2.9" becomes 2, "-3" and an empty box become 0. The count owned is not applied here;
  // forgeRefresh shows when the number is too high.
  row[i] = Number.isFinite(n) ? Math.max(0, n) : 0;
  use[m] = row;
  forgeRefresh();
}

/** Recipe type. */
export function forgeType(el: Element): void {
  craft.type = el.getAttribute('data-forge-type') ?? 'Helmet';
  craft.recipeId = null;
  craft.use = null;
  hooks.render();
}

/** Chooses a recipe; the craft panel comes into view. */
export function forgeRecipe(el: Element): void {
  const id = el.getAttribute('data-forge-recipe');
  // Must be compared before recipeId is overwritten. Clicking the same recipe again keeps the
  // typed amounts; another recipe starts from its own best-grade proposal.
  if (id !== craft.recipeId) craft.use = null;
  craft.recipeId = id;
  hooks.render();
  // The panel is looked up when the timer fires, not before the redraw, so the element found is
  // the one on the page by then. Nothing happens if no panel was drawn.
  setTimeout(
    () => document.querySelector('.craft-panel')?.scrollIntoView?.({ behavior: 'smooth', block: 'start' }),
    50,
  );
}

/** "Use best grades" / "Use lowest grades". */
export function forgeAutoClick(el: Element): void {
  const r = selected();
  if (!r) return;
  craft.use = forgeAuto(r, el.getAttribute('data-forge-auto') === 'lowest' ? 'lowest' : 'best');
  hooks.render();
}

/** Crafts the chosen recipe, after a question that names the odds; the held amounts go either way. */
export async function forgeCraft(_el: Element): Promise<void> {
  const r = selected();
  if (!r || !craft.use) return;
  // The amounts as asked about: boxes typed in after the question change nothing of this craft.
  const use: Amounts = JSON.parse(JSON.stringify(craft.use));
  const grades = FG();
  // Grades without a chance give an empty text, which the filter removes before joining. Half
  // Cracked and half Pristine at k = 4 reads "Cracked 93.8% · Pristine 6.3%".
  const chances = forgeOdds(use)
    .map((c, i) => (c > 0 ? `${grades[i]} ${(c * 100).toFixed(1)}%` : ''))
    .filter(Boolean)
    .join(' · ');
  // Declining returns before anything is sent or cleared, so the player's amounts stay in the
  // boxes.
  if (!confirmDialog(`Craft ${r.name}?\n\nChances: ${chances}`)) return;
  await action('forge-craft', { recipeId: r.id, use });
  // Cleared only after the answer, so the next proposal is made from the stock as it is then.
  craft.use = null;
  // A refused craft draws nothing, so the panel is drawn again here with fresh amounts.
  if (forgeView.tab === 'recipes') hooks.render();
}
