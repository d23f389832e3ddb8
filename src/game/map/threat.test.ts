// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Filled by the mocked playSfx. The mock factory touches it only when a sound plays, so its being
 * moved above this line by vitest does no harm.
 */
const played: string[] = [];
vi.mock('../core/sfx.ts', () => ({ playSfx: (id: string) => played.push(id) }));

const { state } = await import('../state.ts');
const { threatSeen, updateThreat } = await import('./threat.ts');

// threatSeen lives in the module and outlasts a test, so a leftover total would silence the next
// first alarm.
beforeEach(() => {
  played.length = 0;
  threatSeen.id = null;
  threatSeen.total = 0;
  document.body.innerHTML = '<div id="app"></div>';
  state.mode = 'town';
});

/**
 * Feeds the totals in turn and returns the alarms since the last reset, not just those of this
 * call.
 */
function run(totals: (number | undefined)[], id = 'p1'): number {
  for (const total of totals) {
    state.me = { id, townAlerts: total === undefined ? undefined : { total } } as never;
    updateThreat();
  }
  return played.length;
}

describe('the town-threat alarm', () => {
  // In the first row the fall to 1 lowers the remembered total, so the second 2 sounds again.
  it.each([
    [[0, 2, 1, 2], 2],
    [[0, 2, 3], 2],
    [[2, 2, 2], 1],
    [[undefined, 0], 0],
  ])('totals %j sound it %i times', (totals, alarms) => expect(run(totals)).toBe(alarms));

  it('another commander starts from nothing', () => {
    run([2]);
    // The 2 is cumulative: one alarm for p1, one for p2 at the same total.
    expect(run([2], 'p2')).toBe(2);
  });

  it('frames the town only while alerts stand, and only in the town', () => {
    run([2]);
    const frame = document.getElementById('zv-threat-frame');
    expect(frame?.classList.contains('hidden')).toBe(false);
    state.mode = 'world';
    updateThreat();
    expect(frame?.classList.contains('hidden')).toBe(true);
    state.mode = 'town';
    run([0]);
    expect(document.getElementById('zv-threat-frame')).toBe(frame);
    expect(frame?.classList.contains('hidden')).toBe(true);
    expect(played).toEqual(['alarm']);
  });
});
