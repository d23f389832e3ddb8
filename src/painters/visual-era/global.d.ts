import type { VisualsModule } from './index.ts';

declare global {
  /** The era descriptors, loaded by the classic page before the painters that read them. */
  var ZVVisuals: VisualsModule | undefined;
}
