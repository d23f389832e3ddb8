import type { ArtModule } from './index.ts';

declare global {
  /** The illustrated painter, loaded by the classic page after the era descriptors. */
  var ZVArt: ArtModule | undefined;
}
