// The Army screen: training, matchups, upkeep and the army list.
import type { RawMarkup } from '../../common/html.ts';
import { screenPanel } from './stub.ts';

export function training(): RawMarkup {
  return screenPanel('training');
}

/** The batch controls' own input listener, registered before the document-wide ones. */
export function installTrainingInput(): void {}

/** Army tab, stored. */
export function armyTab(_el: Element): void {}

/** Opens a troop page. */
export function trainOpen(_el: Element): void {}

/** Back to the troop list. */
export function trainBack(_el: Element): void {}

/** Steps the batch size. */
export function trainStep(_el: Element): void {}

/** Trains the batch. */
export function trainGo(_el: Element): void {}
