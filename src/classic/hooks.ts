// What the session and the action queue call to redraw, installed by main.ts: they cannot import the
// screens themselves, since the screens' handlers send actions through them.
import type { PlayerRecord } from '../types/index.ts';
import type { MapSelection } from './state.ts';

export const hooks = {
  /** The full render with scroll keeping. */
  render: (): void => {},
  /** The redraw of the open screen alone, when what it shows has changed. */
  refreshPanel: (): void => {},
  /** The stage HUD's fresh markup and clocks. */
  updateGameHud: (): void => {},
  /** The plot inspector's markup for the selected plot. */
  townSelection: (): string => '',
  /** The victory card after a creature fight from the world stage. */
  showEncounterReport: (
    _before: PlayerRecord | null,
    _after: PlayerRecord | null,
    _selection: MapSelection | null,
    _result: unknown,
  ): void => {},
};
