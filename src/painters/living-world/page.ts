// Bundle entry: publishes the module object under its global name, its members in order.
import { ZVLive } from './index.ts';

globalThis.ZVLive = ZVLive;
