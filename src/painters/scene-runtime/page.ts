// Bundle entry: publishes the module object under its global name, its members in order.
import { ZVScene } from './index.ts';

globalThis.ZVScene = ZVScene;
