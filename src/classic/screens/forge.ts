// The Forge: materials, gems, sockets, recipes, crafted gear and armor storage.
import type { RawMarkup } from '../../common/html.ts';
import { screenPanel } from './stub.ts';

/** The Forge's open tab. */
export const forgeState = { tab: 'materials' };

export function forge(): RawMarkup {
  return screenPanel('forge');
}

/** Rewrites the chosen recipe's live blocks (amounts, odds and the craft row). */
export function forgeRefresh(): void {}

/** Show-all switch of the materials. */
export function forgeShowAll(_el: Element): void {}

/** Show-all switch of the gems. */
export function gemShowAll(_el: Element): void {}

/** Forge tab. */
export function forgeTabClick(_el: Element): void {}

/** Opens the gem-socket panel for a piece. */
export function gemSocketOpen(_el: Element): void {}

/** Closes the gem-socket panel. */
export function gemSocketClose(_el: Element): void {}

/** Recipe type. */
export function forgeType(_el: Element): void {}

/** Chooses a recipe. */
export function forgeRecipe(_el: Element): void {}

/** Fills the material amounts automatically. */
export function forgeAuto(_el: Element): void {}

/** Crafts the chosen recipe. */
export function forgeCraft(_el: Element): void {}

/** An amount box of the chosen recipe, while a material plan is held. */
export function forgeAmountInput(_el: Element): void {}
