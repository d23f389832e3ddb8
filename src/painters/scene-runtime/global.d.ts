import type { SceneModule } from './types.ts';

declare global {
  /** The optional accelerated town scene, loaded by the classic page after the illustrated painter. */
  var ZVScene: SceneModule | undefined;
}
