/*
 * Checks the icon table's size and the exact markup `ic` builds from it: the default colours, the
 * fallback for unknown keys and the escaping of caller-supplied colours.
 */
import { describe, expect, it } from 'vitest';
import { ic, P } from './icons.ts';

describe('line icons', () => {
  it('has a drawing for every key the screens use', () => {
    expect(Object.keys(P)).toHaveLength(37);
  });

  it('draws in the current text colour with no fill by default', () => {
    expect(ic('coin')).toBe(
      `<svg class="ic" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="${P.coin}"/></svg>`,
    );
  });

  // `constructor` and `__proto__` exist on every plain object's prototype, so a bare lookup would
  // find something other than a path.
  it.each(['missing', 'constructor', '__proto__', ''])(
    'draws the four squares for an unknown key %j',
    (key) => {
      expect(ic(key)).toContain(`d="${P.dots}"`);
    },
  );

  it('passes colours through escaped', () => {
    const m = ic('gem', 'var(--gold)', 'rgba(1,2,3,.2)"><b');
    expect(m).toContain('stroke="var(--gold)"');
    expect(m).toContain('fill="rgba(1,2,3,.2)&quot;&gt;&lt;b"');
  });
});
