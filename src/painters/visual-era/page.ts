// Bundle entry: publishes the module object under its global name. Assigned by hand, because a bundler's
// generated module object lists its members alphabetically and the page's readers expect this order.
import { ZVVisuals } from './index.ts';

globalThis.ZVVisuals = ZVVisuals;
