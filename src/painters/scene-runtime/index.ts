// The accelerated town scene as the page sees it: one module object whose members keep this order.
import { dispose, init, owns, update } from './scene.ts';

export type { SceneInit, SceneModule, SceneState } from './types.ts';

export const ZVScene = { init, dispose, update, owns };
