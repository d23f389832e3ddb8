// The living overlay as the page sees it: one module object whose members keep this order.
import { flash, mount, release } from './overlay.ts';

export type { LiveModule, MapOverlaySource, TownOverlaySource } from './types.ts';

export const ZVLive = { mount, release, flash };
