// The Warrior: level, skills, armor and saved sets.
import type { RawMarkup } from '../../common/html.ts';
import { screenPanel } from './stub.ts';

export function warrior(): RawMarkup {
  return screenPanel('warrior');
}

/** Opens or closes the armor picker of a slot. */
export function dollSlot(_el: Element): void {}

/** Closes the armor picker. */
export function dollClose(_el: Element): void {}

/** Warrior tab. */
export function warriorTab(_el: Element): void {}
