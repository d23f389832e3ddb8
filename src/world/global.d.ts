import type { WorldModule } from './index.ts';

declare global {
  /** The world-map renderer, loaded by the game page after the terrain generator. */
  var ZVWorld: WorldModule | undefined;
}
