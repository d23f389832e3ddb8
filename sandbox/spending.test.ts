import { describe, expect, it } from 'vitest';
import { SPENDING_ACTIONS } from '../e2e/spending-actions.ts';
import { ACTIONS } from './actions/index.ts';
import type { ActionContext } from './actions/types.ts';

/** The context keys a handler reads before it does anything else (its destructured parameters). */
function readsOf(type: string): Set<string> {
  const seen = new Set<string>();
  const ctx = new Proxy({} as ActionContext, {
    get(_t, key) {
      seen.add(String(key));
      return undefined;
    },
  });
  try {
    ACTIONS[type]?.(ctx);
  } catch {
    // without a world the handler stops early; what it read by then is enough
  }
  return seen;
}

describe('spending action types', () => {
  it('lists every type whose handler honours the free switch, so each has a double-tap row', () => {
    const charging = Object.keys(ACTIONS).filter((t) => readsOf(t).has('free'));
    expect(charging.length).toBeGreaterThan(10);
    expect(charging.filter((t) => !Object.hasOwn(SPENDING_ACTIONS, t))).toEqual([]);
  });

  it('lists only types the sandbox knows', () => {
    expect(Object.keys(SPENDING_ACTIONS).filter((t) => !Object.hasOwn(ACTIONS, t))).toEqual([]);
  });
});
