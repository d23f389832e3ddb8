// The Town Hall level, which the town, the world sheets and the music all go by.
import { state } from '../state.ts';

/** The Town Hall level: plot b0's level, 1 without a record or a level. */
export function th(): number {
  return Number(state.me?.buildings?.b0?.level) || 1;
}
