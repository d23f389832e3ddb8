// Actions of the page's own settings and bookkeeping.
import { rec } from '../http.ts';
import type { ActionHandler } from './types.ts';

export const coreActions: Record<string, ActionHandler> = {
  prefs({ record, args }) {
    const r = record as { prefs?: Record<string, unknown> };
    r.prefs = { ...rec(r.prefs), ...args };
  },
};
