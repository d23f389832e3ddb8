/*
 * Checks the town lookups, the Town Hall level and the time left on a job by putting small records
 * into the shared state and calling the functions. The server clock is replaced by one that runs
 * an hour ahead, which shows whether a helper's end is compared with the right clock. Since the
 * cases share one state, the record and the rules are cleared before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerRecord } from '../../types/index.ts';
import { remaining } from '../core/player.ts';
import { th } from '../core/town-hall.ts';
import { state } from '../state.ts';
import { artOf, buildSlots, eraOf, jobFor, plotMeta } from './lookups.ts';

// The server's clock runs an hour ahead of the device here.
const SERVER_AHEAD_MS = 3_600_000;
// Vitest lifts this call above the imports. That works because the constant is read when
// serverNow() is called, not when the mock is set up.
vi.mock('../../common/platform/clock.ts', () => ({ serverNow: () => Date.now() + SERVER_AHEAD_MS }));

const me = (extra: Partial<PlayerRecord>) => ({ id: 'p1', name: 'A', ...extra }) as PlayerRecord;

beforeEach(() => {
  state.me = null;
  state.rules = null;
});

describe('buildSlots', () => {
  it.each([
    ['no helper', [], 1],
    [
      'a Building Helper ahead of the server clock',
      [{ type: 'building', end: Date.now() + 2 * SERVER_AHEAD_MS }],
      2,
    ],
    // Ahead of the device clock but already over on the server's: the server counts one builder.
    [
      'a Building Helper over on the server clock',
      [{ type: 'building', end: Date.now() + SERVER_AHEAD_MS / 2 }],
      1,
    ],
    ['a Knowledge Helper adds no builder', [{ type: 'knowledge', end: Date.now() + 9 * SERVER_AHEAD_MS }], 1],
  ])('%s: %d', (_name, helpers, slots) => {
    state.me = me({ helpers: helpers as PlayerRecord['helpers'] });
    expect(buildSlots()).toBe(slots);
  });
});

describe('town lookups', () => {
  it.each([
    [0, 1],
    [1, 1],
    [10, 1],
    [11, 2],
    [20, 2],
    [21, 3],
    [31, 4],
    [41, 5],
    [50, 5],
  ])('eraOf(%d) is age %d', (level, age) => {
    // The pairs sit on the edges: 10 and 11, 20 and 21. Level 0 still counts as the first age.
    expect(eraOf(level)).toBe(age);
  });

  it.each([
    ['no record', null, 1],
    ['no Town Hall level', me({ buildings: {} }), 1],
    ['a Town Hall at 30', me({ buildings: { b0: { name: 'Town Hall', level: 30 } } }), 30],
  ])('th with %s', (_name, record, level) => {
    state.me = record;
    expect(th()).toBe(level);
  });

  it('finds the build job of a plot, the rules entry and the art', () => {
    const build = { id: 'j1', kind: 'build', key: 'p3', label: '', finish: 0 };
    // The research job has the same key and comes first, so a search by key alone would return the
    // wrong job.
    state.me = me({ jobs: [{ id: 'j0', kind: 'research', key: 'p3', label: '', finish: 0 }, build] });
    state.rules = [{ id: 'p3', type: 'production', name: 'Farm' }];
    expect(jobFor('p3')).toBe(build);
    expect(jobFor('p4')).toBeUndefined();
    expect(plotMeta('p3')?.type).toBe('production');
    expect(plotMeta('x')).toBeUndefined();
    expect(artOf('Operations HQ')).toEqual(['library', 'hq']);
    expect(artOf('Town Gate')).toEqual([null, 'shd']);
    // Plain objects inherit this name, so a lookup without the own-key test would return a
    // function.
    expect(artOf('constructor')).toBeUndefined();
  });

  it.each([
    ['counts down from the record’s arrival', { remainingSeconds: 90 }, 30_000, 60],
    ['never below 0', { remainingSeconds: 90 }, 120_000, 0],
    ['a missing figure is 0', {}, 0, 0],
    ['a figure that is not a number is 0', { remainingSeconds: 'soon' }, 0, 0],
  ])('remaining %s', (_name, job, elapsed, left) => {
    state.fetchedAt = 1_000_000;
    // 90 seconds less 30,000 ms leave 60; after 120,000 ms the result stops at 0 instead of -30.
    expect(remaining(job, 1_000_000 + elapsed)).toBe(left);
  });
});
