// Boosters and inventory.
import type { RawMarkup } from '../../common/html.ts';
import { screenPanel } from './stub.ts';

export function inventory(): RawMarkup {
  return screenPanel('inventory');
}
