// The Forge: combine materials and gems into higher grades, socket gems; recipes, crafting and the
// crafted gear are the recipe tabs' own.
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { panel, title } from '../builders.ts';
import { hooks } from '../hooks.ts';
import { state } from '../state.ts';
import { fmt } from '../text.ts';
import {
  FG,
  forgeLevel,
  forgeView,
  GG,
  gemCap,
  gemDef,
  gemRow,
  gemSocketPanel,
  gemUnlocks,
  gradeClass,
  matRow,
} from './forge-grades.ts';
import { forgeGearPage, forgeRecipesPage } from './forge-recipes.ts';

/**
 * The first text is the key held in forgeView.tab and in the button's data attribute, the second
 * the label. A new tab also needs its branch in forge().
 */
const TABS: [string, string][] = [
  ['materials', 'Materials'],
  ['gems', 'Gems'],
  ['recipes', 'Recipes'],
  ['gear', 'Gear Crafted'],
];

/**
 * Builds only the open tab's page. A key without a branch of its own shows the materials page.
 */
export function forge(): RawMarkup {
  const tab = forgeView.tab;
  const bar = html`<div class="tabs">${TABS.map(
    ([key, label]) =>
      html`<button type="button" class="tab${key === tab ? ' active' : ''}" data-forge-tab="${key}">${label}</button>`,
  )}</div>`;
  let body: RawMarkup;
  if (tab === 'recipes') body = forgeRecipesPage();
  else if (tab === 'gear') body = forgeGearPage();
  else if (tab === 'gems') body = forgeGemsPage();
  else body = forgeMaterialsPage();
  return html`${title(html`Forge`)}${bar}${body}`;
}

/**
 * Adds a plain s unless the count is exactly 1: "1 gem type", "3 gem types".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
/** A row can combine when one of the five lower grades holds at least 4. */
const canCombine = (row: number[], below = 5) => row.slice(0, below).some((n) => n >= 4);

/**
 * Names only whole groups of four: 11 Cracked reads "Combine 8 Cracked into 2 Worn", and 3 stay
 * behind. Callers check for at least 4 first, so the text doesn't offer 0.
 */
function upTitle(count: number, grade: string, next: string): string {
  const n = Math.floor(count / 4);
  return `Combine ${fmt(4 * n)} ${grade} into ${fmt(n)} ${next}`;
}

/** Materials in their tiers: the counts per grade, with the combine buttons. */
export function forgeMaterialsPage(): RawMarkup {
  const grades = FG();
  // Tiers whose names aren't a list are dropped here, so the steps below can treat each entry as
  // an array.
  const tiers = Object.entries(state.rules?.materials ?? {}).filter(([, names]) => Array.isArray(names));
  const all = tiers.flatMap(([, names]) => names);
  // A player who owns nothing sees every material even with the switch off, instead of an empty
  // page. The checkbox still shows the switch itself.
  const showAll = forgeView.showAllMats || all.every((m) => matRow(m).every((n) => n === 0));
  // Counts materials, not grades: one with 4 Cracked and 4 Fine counts once. Pristine is left out
  // by the default of canCombine because no grade follows it.
  const ready = all.filter((m) => canCombine(matRow(m))).length;
  const head = html`<p class="help">Every creature material comes in six grades: ${grades.join(' → ')}. Combine 4 of one grade into 1 of the next grade of the same material (8 ${grades[0]} → 2 ${grades[1]} → …). The grades you put into a recipe decide the odds of the armor quality you get.</p>
<label class="check"><input type="checkbox" data-forge-showall${raw(forgeView.showAllMats ? ' checked' : '')}> Show materials I don't own</label>
<div class="combine-bar"><button type="button" class="primary" data-cmd="forge-combine-all" data-args="{}" title="Every material, every grade, combined upward as far as it goes"${raw(ready ? '' : ' disabled')}>⇈ Combine all materials</button>
<span>${ready ? `${plural(ready, 'material type')} ready to combine` : 'Nothing to combine — you need 4 of one grade of a material'}</span></div>`;
  // A tier with nothing to show returns an empty list, which flatMap removes, so no empty panel is
  // drawn.
  const panels = tiers.flatMap(([tier, names]) => {
    const shown = names.filter((m) => showAll || matRow(m).some((n) => n > 0));
    if (!shown.length) return [];
    const rows = shown.map((m) => {
      const row = matRow(m);
      const cells = row.map((n, i) => {
        // Undefined for the last grade, which is why that column never gets a button.
        const next = grades[i + 1];
        const up =
          next && n >= 4
            ? html`<button type="button" class="up" data-cmd="forge-combine" data-args="${JSON.stringify({ material: m, grade: grades[i], amount: 'max' })}" title="${upTitle(n, grades[i] ?? '', next)}">↑</button>`
            : html``;
        return html`<td class="${gradeClass(grades[i])}">${fmt(n)} ${up}</td>`;
      });
      const total = row.reduce((s, n) => s + n, 0);
      const cascade = canCombine(row)
        ? html`<button type="button" data-cmd="forge-combine" data-args="${JSON.stringify({ material: m, grade: 'cascade' })}" title="Combine every grade upward as far as it goes">Combine all ↑</button>`
        : html``;
      return html`<tr><td><b>${m}</b></td>${cells}<td>${fmt(total)}</td><td>${cascade}</td></tr>`;
    });
    return [panel(html`${tier} materials`, gradeTable('Material', grades, rows))];
  });
  return html`${head}${panels.length ? panels : html`<p class="muted">No materials yet — hunt creatures and complete events to collect them.</p>`}`;
}

/**
 * Rows must bring a first cell, one cell per head, a total and a button cell to line up with the
 * header. A plain text head is itself the grade name and gives the colour; a markup head takes the
 * colour of the material grade at the same position, so heads must run lowest first.
 */
function gradeTable(first: string, heads: (string | RawMarkup)[], rows: RawMarkup[]): RawMarkup {
  return html`<div class="table-wrap" tabindex="0"><table class="table grade-table"><thead><tr><th>${first}</th>${heads.map(
    (h, i) => html`<th class="${typeof h === 'string' ? gradeClass(h) : gradeClass(FG()[i])}">${h}</th>`,
  )}<th>Total</th><th></th></tr></thead><tbody>${rows}</tbody></table></div>`;
}

/** Gems by grade, with the Forge's limit on the grade that can be made. */
export function forgeGemsPage(): RawMarkup {
  const grades = GG();
  const cap = gemCap();
  const u = gemUnlocks();
  const f = forgeLevel();
  const defs = Array.isArray(state.rules?.gems) ? state.rules.gems : [];
  const owned = defs.filter((d) => gemRow(d.id).some((n) => n > 0));
  const list = forgeView.showAllGems || owned.length === 0 ? defs : owned;
  // Combining grade i makes grade i + 1, so only indexes below the cap count. At Forge 1 with the
  // default unlocks the cap is 2: 4 Cracked or 4 Worn are ready, 4 Standard are not. Without a
  // Forge the cap is -1, and the 0 is needed because slice(0, -1) would take all grades but the
  // last.
  const ready = defs.filter((d) => canCombine(gemRow(d.id), Math.max(0, cap))).length;
  const capText = cap >= 0 ? ` — you can make up to ${grades[cap]}` : ' — build a Forge to combine gems';
  const sockets = Number(state.rules?.gemSockets) || 3;
  let barText: string;
  // Anything ready means the cap is at least 1, so grades[cap] exists here. The limit is left out
  // once the top grade can be made.
  if (ready)
    barText = `${plural(ready, 'gem type')} ready to combine${cap < 5 ? ` · up to ${grades[cap]} at your Forge level` : ''}`;
  else if (cap < 0) barText = 'Build a Forge to combine gems';
  else barText = 'Nothing to combine — you need 4 of one grade of a gem';
  const head = html`<p class="help">Gems come in the same six grades as materials: ${grades.join(' → ')}. Combine 4 of one grade into 1 of the next grade of the same gem. Your Forge limits the grade you can make: the first three grades from Forge 1, ${grades[3]} at Forge ${u[3]}, ${grades[4]} at Forge ${u[4]} and ${grades[5]} at Forge ${u[5]}. Your Forge is level ${f}${capText}.<br>Each armor piece has ${sockets} gem sockets (Gear Crafted tab). A socketed gem can never be removed. Gems in the armor your Warrior wears (active set) add their bonus. Gems drop mainly from creatures, sometimes from deposits you gather, and from the top half of event milestones.</p>
<label class="check"><input type="checkbox" data-gem-showall${raw(forgeView.showAllGems ? ' checked' : '')}> Show gems I don't own</label>
<div class="combine-bar"><button type="button" class="primary" data-cmd="gem-combine-all" data-args="{}" title="Every gem combined upward as far as your Forge allows"${raw(ready ? '' : ' disabled')}>⇈ Combine all gems</button><span>${barText}</span></div>`;
  // The list is empty only when the rules hold no gems, since owning none falls back to all of
  // them.
  if (!list.length) return html`${head}<p class="muted">No gems yet — hunt creatures to find them.</p>`;
  // The Forge level appears only above 1, so with the default unlocks the first three heads are
  // just the grade.
  const heads = grades.map(
    (g, i) => html`${g}${(u[i] ?? 0) > 1 ? html`<br><small>Forge ${u[i]}</small>` : ''}`,
  );
  const rows = list.map((def) => {
    const row = gemRow(def.id);
    const cells = row.map((n, i) => {
      const next = grades[i + 1];
      let up: RawMarkup = html``;
      // With 4 or more of a grade, the cell shows the button if the Forge can make the next grade,
      // otherwise a lock naming the level that can. With fewer than 4 it shows neither.
      if (next && n >= 4) {
        up =
          i + 1 <= cap
            ? html`<button type="button" class="up" data-cmd="gem-combine" data-args="${JSON.stringify({ gem: def.id, grade: grades[i], amount: 'max' })}" title="${upTitle(n, grades[i] ?? '', next)}">↑</button>`
            : html`<span class="lock" title="Forge ${u[i + 1]} makes ${next}">🔒</span>`;
      }
      const pct = gemDef(def.id)?.pcts?.[i];
      return html`<td class="${gradeClass(grades[i])}">${fmt(n)} ${up}<br><small>+${typeof pct === 'number' ? pct : '?'}%</small></td>`;
    });
    // Uses the same limit as the ready count above, so the rows with this button are the ones that
    // count takes in.
    const cascade = canCombine(row, Math.max(0, cap))
      ? html`<button type="button" data-cmd="gem-combine" data-args="${JSON.stringify({ gem: def.id, grade: 'cascade' })}" title="Combine every grade upward as far as it goes">Combine all ↑</button>`
      : html``;
    return html`<tr><td><b>${def.name}</b><br><small>${def.label}</small></td>${cells}<td>${fmt(row.reduce((s, n) => s + n, 0))}</td><td>${cascade}</td></tr>`;
  });
  return html`${head}${panel(html`Gems`, gradeTable('Gem · bonus', heads, rows))}`;
}

/**
 * The strict comparison gives false, not undefined, for an element that has no checked property.
 */
function checked(el: Element): boolean {
  return (el as HTMLInputElement).checked === true;
}

/** Show-all switch of the materials. */
export function forgeShowAll(el: Element): void {
  forgeView.showAllMats = checked(el);
  hooks.render();
}

/** Show-all switch of the gems. */
export function gemShowAll(el: Element): void {
  forgeView.showAllGems = checked(el);
  hooks.render();
}

/** Forge tab. */
export function forgeTabClick(el: Element): void {
  // The key is stored as it stands; forge() decides what an unknown one shows.
  forgeView.tab = el.getAttribute('data-forge-tab') ?? 'materials';
  hooks.render();
}

/** Opens the gem-socket panel for a piece; it is drawn first on its tab, so every scroll goes to the top. */
export function gemSocketOpen(el: Element): void {
  // Only the piece's id is kept. gemSocketPanel looks the piece up at each drawing, so it shows
  // the current sockets and vanishes when the piece is gone.
  forgeView.gemSocketFor = el.getAttribute('data-gem-socket');
  hooks.render();
  // Runs after the redraw, over the panel and everything inside it, because the element that
  // scrolls may be any of them.
  for (const box of document.querySelectorAll('.game-panel, .game-panel *')) box.scrollTop = 0;
}

/** Closes the gem-socket panel. */
export function gemSocketClose(_el: Element): void {
  // With no id held, gemSocketPanel draws nothing. The id is shared, so this closes the panel on
  // the Warrior's Armor tab too.
  forgeView.gemSocketFor = null;
  hooks.render();
}
