// The Knowledge Library: personal and communal research.
import type { RawMarkup } from '../../common/html.ts';
import { screenPanel } from './stub.ts';

export function library(): RawMarkup {
  return screenPanel('library');
}

/** Library group. */
export function knowledgeGroup(_el: Element): void {}

/** Clan knowledge group. */
export function clanKnowledgeGroup(_el: Element): void {}

/** Clan knowledge page. */
export function clanCategory(_el: Element): void {}

/** Library page. */
export function libraryCategory(_el: Element): void {}
