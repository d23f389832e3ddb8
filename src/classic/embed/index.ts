import { runGlue } from './glue.ts';

// The classic client reads this flag: after a hand-over to the game page nothing else may start.
(window as { ZV_CLASSIC_HANDOVER?: boolean }).ZV_CLASSIC_HANDOVER = !runGlue(window);
