// Boosters and inventory.
import type { RawMarkup } from '../../common/html.ts';
import { fmt } from '../text.ts';
import { screenPanel } from './stub.ts';

export function inventory(): RawMarkup {
  return screenPanel('inventory');
}

/** A reward bundle as plain text: gold, resources, then every counted item by its key. */
export function bundleText(bundle: unknown): string {
  if (!bundle || typeof bundle !== 'object') return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(bundle as Record<string, unknown>)) {
    if (typeof value === 'number') parts.push(`${fmt(value)} ${key === 'gold' ? 'Gold' : key}`);
    else if (value && typeof value === 'object')
      for (const [item, n] of Object.entries(value as Record<string, unknown>))
        parts.push(key === 'resources' ? `${fmt(n)} ${item}` : `${fmt(n)} × ${key} ${item}`);
  }
  return parts.join(', ');
}
