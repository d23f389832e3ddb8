// The era descriptors are another script's; read them from the page at the moment of drawing, so a page
// that lacks them still paints with the fallbacks.
import type { VisualsModule } from '../visual-era/index.ts';

export function visuals(): VisualsModule | undefined {
  const v = (globalThis as { ZVVisuals?: VisualsModule }).ZVVisuals;
  return v && typeof v.descriptor === 'function' && typeof v.band === 'function' ? v : undefined;
}

/** The era band of a Town Hall level, or band 0 without the descriptors. */
export function townBand(th: unknown): number {
  const v = visuals();
  return v ? v.band(th) : 0;
}
