// Town Hall analytics.
import type { RawMarkup } from '../../common/html.ts';
import { screenPanel } from './stub.ts';

export function townhall(): RawMarkup {
  return screenPanel('townhall');
}

/** Town Hall tab. */
export function townTab(_el: Element): void {}
