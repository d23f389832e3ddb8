/*
 * Drives `setMe` and `noteGold` against the shared `state` object and checks what they leave in
 * it. Time is faked, so the follow-ups that `setMe` queues stay pending until a test advances the
 * timers, and the clock stands still unless a test moves it. The follow-ups write to `calls`,
 * which is how a test sees whether they ran, in what order and with which previous record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerRecord } from '../../types/index.ts';
import { state } from '../state.ts';
import { noteGold, setMe } from './player.ts';
import { nextRequestSeq, resetRecordOrder, stampRecord } from './record-order.ts';

const calls: string[] = [];

/**
 * Tests install a `structuredClone` of this, so it stays an independent expected value whatever
 * happens to the installed record.
 */
const TABLES = {
  researchQuotes: { 'military-0': { cost: {}, seconds: 60, gold: 10, points: 1, library: 1, power: 5 } },
  troopStats: { classes: ['Melee'], troops: {} },
  offers: [null],
};

function record(id: string, extra: Partial<PlayerRecord> = {}): PlayerRecord {
  return { id, name: id, ...extra };
}

beforeEach(() => {
  vi.useFakeTimers();
  state.me = null;
  state.lastGold = null;
  state.fetchedAt = 0;
  // Sets the installed number back to 0 while the sent counter keeps climbing, so the next
  // record's number is higher and it installs.
  resetRecordOrder();
  calls.length = 0;
  state.afterInstall = [
    ({ goldFell }) => goldFell && calls.push('sfx gold'),
    ({ previous }) => calls.push(`first ${previous?.name ?? 'none'}`),
    () => calls.push(`last ${state.me?.name}`),
  ];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('setMe', () => {
  it('keeps the three tables for a lean reply of the same commander, and takes new ones when sent', () => {
    setMe(record('p1', { ...structuredClone(TABLES), townName: 'Old' }));
    const lean = record('p1', { townName: 'New' });
    expect(setMe(lean)).toBe(true);
    expect(state.me).toBe(lean);
    expect(state.me?.townName).toBe('New');
    expect(state.me?.researchQuotes).toEqual(TABLES.researchQuotes);
    expect(state.me?.troopStats).toEqual(TABLES.troopStats);
    expect(state.me?.offers).toEqual(TABLES.offers);

    const fresh = record('p1', { researchQuotes: {}, troopStats: { classes: [], troops: {} }, offers: [] });
    setMe(fresh);
    expect(state.me?.researchQuotes).toEqual({});
    expect(state.me?.offers).toEqual([]);
  });

  it('gives another commander nothing of the previous record', () => {
    setMe(record('p1', structuredClone(TABLES)));
    setMe(record('p2'));
    expect(state.me?.id).toBe('p2');
    expect(state.me?.researchQuotes).toBeUndefined();
    expect(state.me?.troopStats).toBeUndefined();
    expect(state.me?.offers).toBeUndefined();
  });

  it('sets fetchedAt to the local time of the install', () => {
    vi.setSystemTime(1_700_000_000_000);
    setMe(record('p1'));
    expect(state.fetchedAt).toBe(1_700_000_000_000);
  });

  it('drops a record asked for before the installed one, with no effect on lean keys or gold', () => {
    const older = nextRequestSeq();
    const newer = nextRequestSeq();
    const newRecord = record('p1', { resources: { gold: 500 } });
    const oldRecord = record('p1', { resources: { gold: 100 }, ...structuredClone(TABLES) });
    stampRecord(newRecord, newer);
    // With numbers n and n+1, installing the newer record first leaves n+1 as the installed
    // number, and the older one then fails on n < n+1.
    stampRecord(oldRecord, older);

    expect(setMe(newRecord)).toBe(true);
    // Moves the clock so that a wrongly rewritten `fetchedAt` would differ from the first
    // install's time.
    vi.setSystemTime(Date.now() + 5_000);
    const installedAt = state.fetchedAt;
    expect(setMe(oldRecord)).toBe(false);

    expect(state.me).toBe(newRecord);
    expect(state.me?.researchQuotes).toBeUndefined();
    expect(state.fetchedAt).toBe(installedAt);
    // Had the late record reached `noteGold`, 100 against 500 would have counted as a fall and
    // left 100 as the baseline.
    expect(state.lastGold).toBe(500);
    vi.runAllTimers();
    expect(calls).not.toContain('sfx gold');
  });

  it('queues the follow-ups after the current task, in order, each on its own, with the replaced record', () => {
    const [, first, last] = state.afterInstall;
    state.afterInstall = [
      first!,
      () => {
        throw new Error('a follow-up that fails');
      },
      last!,
    ];
    const runEach = () => {
      const thrown: string[] = [];
      // Each follow-up has its own zero-delay timer. Stepping one timer at a time lets the loop
      // catch a throw and still reach the timers behind it.
      while (vi.getTimerCount() > 0) {
        try {
          vi.advanceTimersToNextTimer();
        } catch (e) {
          thrown.push((e as Error).message);
        }
      }
      return thrown;
    };
    setMe(record('p1'));
    // Nothing has run yet: `setMe` returns before its follow-ups start.
    expect(calls).toEqual([]);
    expect(runEach()).toEqual(['a follow-up that fails']);
    expect(calls).toEqual(['first none', 'last p1']);

    calls.length = 0;
    setMe(record('p2'));
    runEach();
    expect(calls).toEqual(['first p1', 'last p2']);
  });

  it('never sounds for the first record, nor across a change of commander', () => {
    setMe(record('p1', { resources: { gold: 1_000 } }));
    // The new id clears `lastGold`, so 1,000 to 10 is no fall. The next record keeps the id, and 5
    // is below 10 - 0.5, which gives the one sound.
    setMe(record('p2', { resources: { gold: 10 } }));
    setMe(record('p2', { resources: { gold: 5 } }));
    vi.runAllTimers();
    expect(calls.filter((c) => c === 'sfx gold')).toHaveLength(1);
  });
});

describe('noteGold', () => {
  // A fall must exceed half a coin: 1,000 is not below 1,000.4 - 0.5 = 999.9, but 999 is below
  // 999.5.
  it.each([
    [1_000.4, 1_000, false],
    [1_000, 999, true],
    [1_000, 5_000, false],
  ])('%s then %s sounds: %s', (before, after, sounds) => {
    noteGold(before);
    expect(noteGold(after)).toBe(sounds);
    // The baseline follows the amount even when no sound is due.
    expect(state.lastGold).toBe(after);
  });

  it('ignores a value that is not a number', () => {
    noteGold(1_000);
    // A numeric string fails the type check and NaN the finite check, both before the baseline is
    // written, so 1,000 survives.
    noteGold('900');
    expect(noteGold(Number.NaN)).toBe(false);
    expect(state.lastGold).toBe(1_000);
  });
});
