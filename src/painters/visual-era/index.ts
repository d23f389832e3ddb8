// The era descriptors as the page sees them: one module object whose members keep this order.
import { band, descriptor, eras, stage } from './eras.ts';

export type { EraDescriptor, EraRow } from './eras.ts';

export const ZVVisuals = { eras, band, stage, descriptor };

export type VisualsModule = typeof ZVVisuals;
