// The simulated store and the spaceport.
import type { RawMarkup } from '../../common/html.ts';
import { screenPanel } from './stub.ts';

export function store(): RawMarkup {
  return screenPanel('store');
}

export function fleet(): RawMarkup {
  return screenPanel('fleet');
}
