// The Infirmary.
import type { RawMarkup } from '../../common/html.ts';
import { screenPanel } from './stub.ts';

export function healing(): RawMarkup {
  return screenPanel('healing');
}

/** Rewrites the heal form's quote line from the chosen troops and count. */
export function updateHealQuote(): void {}

/** Infirmary tab. */
export function healTab(_el: Element): void {}

/** Heals the chosen wounded troops for Gold. */
export function healInstant(_el: Element): void {}
