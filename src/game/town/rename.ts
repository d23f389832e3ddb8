// The Rename Town sheet: the town's own name on the world map, changed with a Town Rename item, which
// can be bought with gold here (the click dispatcher asks before spending it).
import { format } from '../../common/format.ts';
import { html, raw } from '../../common/html.ts';
import { ic } from '../core/icons.ts';
import { sheet } from '../core/sheet.ts';
import { state } from '../state.ts';

/** Gold price of one Town Rename item. */
export const RENAME_PRICE = 1_000_000;

/** Open (or redraw) the Rename Town sheet (selection kind "renametown"). */
export function openRenameTown(): void {
  const me = state.me;
  if (!me) return;
  state.selected = { kind: 'renametown' };
  const town = me.townName || me.name;
  const items = Number(me.inventory?.townRename) || 0;
  const gold = Number(me.resources?.gold) || 0;
  const busy = state.pending ? ' disabled' : '';
  const shownAs = me.clanTag ? html` (shown as <b>[${me.clanTag}] ${me.name}</b>)` : '';
  const form =
    items > 0
      ? html`<div class="rn-form">
          <input id="rn-name" type="text" maxlength="24" placeholder="New town name" value="${me.townName ?? ''}" autocomplete="off">
          <button type="button" class="set-btn primary" data-do-rename${raw(busy)}>Rename</button>
        </div>`
      : '';
  const canBuy = gold >= RENAME_PRICE && !state.pending;
  sheet(
    'Rename Town',
    html`<section class="set-box rn-box">
      <h3 class="rn-head">${raw(ic('castle', '#f0c060'))} ${town}</h3>
      <p class="note">Your town's name shows on the World map. Your commander name${shownAs} does not change.</p>
      <div class="kv"><span>Town Rename items</span><b>${format(items)}</b></div>
      ${form}
      <button type="button" class="set-btn" data-buy-rename${canBuy ? '' : raw(' disabled')}>Buy Town Rename · 1,000,000 gold</button>
    </section>`,
    true,
  );
}
