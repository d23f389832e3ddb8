// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { GameRules, PlayerRecord } from '../../types/index.ts';
import { state } from '../state.ts';
import { events, gameHud, objectiveList, shieldState } from './stage-hud.ts';

/**
 * The spread comes last, so a test can add fields or replace the two defaults. The double cast
 * lets a record with just these fields stand in for a full player.
 */
const me = (extra: Record<string, unknown>) => ({ id: 'p1', name: 'A', ...extra }) as unknown as PlayerRecord;
/**
 * A fixed clock that the tests hand to the HUD and shield functions, so the texts with a remaining
 * time do not depend on when the suite runs.
 */
const NOW = 1_700_000_000_000;

describe('starter objectives', () => {
  it('shows the first objective not done, whatever was done first', () => {
    // Level 1 misses the Town Hall goal of 2, while 150 trained troops pass the goal of 100. The
    // second objective is therefore done before the first, and the panel must still offer the
    // first.
    state.me = me({ buildings: { b0: { level: 1 } }, metrics: { troopsTrained: 150 } });
    const list = objectiveList(state.me);
    expect(list.map((o) => o.done)).toEqual([false, true, false, false, false]);
    const hud = gameHud(NOW);
    expect(hud).toContain('1 / 5 objectives');
    expect(hud).toContain('Raise your capital');
    expect(hud).toContain('data-objective="build"');
  });

  it('with all five done offers the world', () => {
    // Research counts through the level of n1, with no researchCompleted counter, and gathering
    // counts through goldGathered alone. This covers the second way to meet each of those two
    // objectives.
    state.me = me({
      buildings: { b0: { level: 2 } },
      research: { n1: 1 },
      metrics: { troopsTrained: 100, creaturesKilled: 1, goldGathered: 5 },
    });
    const hud = gameHud(NOW);
    expect(hud).toContain('Capital established');
    expect(hud).toContain('Explore World →');
  });

  it('counts every job and the gathering army, listing three jobs; a passed job reads 0s', () => {
    // Each finish lies one millisecond before the clock, so the time left is -0.001 seconds and
    // must read as 0s, not as a negative time.
    const jobs = Array.from({ length: 5 }, (_, i) => ({ id: `j${i}`, label: `Job ${i}`, finish: NOW - 1 }));
    state.me = me({ jobs, gathering: { nodeId: 'n1' } });
    document.body.innerHTML = gameHud(NOW);
    // Five jobs and one gathering army give 6, although just three of the jobs get a row.
    expect(document.querySelector('.ops-panel .mission-head b')?.textContent).toBe('6');
    expect(document.querySelectorAll('[data-job-clock]')).toHaveLength(3);
    expect(document.querySelector('[data-job-clock]')?.textContent).toBe('0s');
    const plus = document.querySelector<HTMLElement>('.op-boost');
    expect([plus?.textContent, plus?.title, plus?.dataset.cmd]).toEqual([
      '+',
      'Speed up this project',
      'boost-open',
    ]);
    expect(document.querySelector('.ops-panel')?.textContent).toContain('Gathering expedition');
  });

  it('minimized, keeps only the head with the expand button', () => {
    state.me = me({});
    // The state object is shared by the whole module, so the flag is put back right after drawing.
    // Were it reset after the checks, a failed check would leave the panel folded for later tests.
    state.guideHidden = true;
    document.body.innerHTML = gameHud(NOW);
    state.guideHidden = false;
    const toggle = document.querySelector('[data-guide-toggle]');
    expect(toggle?.textContent).toBe('+');
    expect(toggle?.getAttribute('aria-label')).toBe('Expand objectives');
    // The button's aria-label still holds the word "objectives", but textContent leaves attributes
    // out, so this proves that the body with the count is gone.
    expect(document.querySelector('.mission-panel')?.textContent).not.toContain('objectives');
  });
});

describe('overview shield', () => {
  // Level 5 is the last one under the beginner shield. From level 6 the town's own end time
  // decides: without one there is no shield, and 3,600,000 ms ahead gives 3,600 seconds, shown as
  // 1h 0m.
  it.each([
    [5, undefined, 'BEGINNER SHIELD (until Town Hall 6)'],
    [6, undefined, 'UNSHIELDED'],
    [6, NOW + 3_600_000, 'SHIELDED 1h 0m'],
  ])('Town Hall %i, shield until %s: %s', (th, until, text) => {
    expect(shieldState(me({ buildings: { b0: { level: th } }, shieldUntil: until }), NOW)).toBe(text);
  });
});

describe('the Events screen', () => {
  // The filters live in shared state and the clan test changes one of them, so they are set again
  // before each test.
  beforeEach(() => {
    state.rules = { eventTypes: ['Creature Hunt', 'Gathering'] } as unknown as GameRules;
    state.eventCad = 'daily';
    state.eventScope = 'personal';
    state.eventType = 'Creature Hunt';
  });
  // The score of 200 sits exactly on the second threshold, which tests that reaching a threshold
  // is enough. The raw score differs from it, so a mix-up of the two would show.
  const event = (extra: Record<string, unknown>) => ({
    id: 'e',
    type: 'Gathering',
    cadence: 'daily',
    scope: 'personal',
    tier: 2,
    end: Date.UTC(2030, 0, 2, 3, 4, 5),
    score: 200,
    raw: 210,
    rewards: [
      { milestone: 1, threshold: 100, bundle: { gold: 5 } },
      { milestone: 2, threshold: 200, bundle: { gold: 9 } },
      { milestone: 3, threshold: 400, bundle: { gold: 20 } },
    ],
    claimedForPlayer: [true, false, false],
    ...extra,
  });

  it('shows the first matching event when the chosen type has none, with its figures and pills', () => {
    state.me = me({ events: [event({})] });
    document.body.innerHTML = events().toString();
    const text = document.body.textContent ?? '';
    expect(text).toContain('Gathering · Tier 2');
    expect(text).toContain('2/3');
    expect(text).toContain('200 points remaining');
    expect(text).toContain('Ends: Wed, 02 Jan 2030 03:04:05 GMT');
    const pills = [...document.querySelectorAll('.milestone .pill')].map((p) => p.textContent);
    expect(pills).toEqual(['DELIVERED', 'UNLOCKED', 'UPCOMING']);
    // Completion follows the score and not the delivery, so the second card counts although its
    // prize is not yet claimed.
    expect(document.querySelectorAll('.milestone-complete')).toHaveLength(2);
    expect(text).toContain('400 event points · 200 still needed');
    expect(document.querySelectorAll('tbody tr')).toHaveLength(1);
  });

  it('in the clan scope, an unlocked milestone without eligibility says so', () => {
    state.eventScope = 'clan';
    // With an empty claimed list no card reads as delivered, which lets the eligibility check
    // decide the first pill.
    state.me = me({
      events: [event({ scope: 'clan', eligibleForClanRewards: false, claimedForPlayer: [] })],
    });
    document.body.innerHTML = events().toString();
    const pills = [...document.querySelectorAll('.milestone .pill')].map((p) => p.textContent);
    expect(pills[0]).toBe('CLAN UNLOCKED · NOT ELIGIBLE');
    expect(document.body.textContent).toContain('Not qualified yet or forfeited');
  });

  it('with nothing matching shows both empty texts and an empty table', () => {
    state.me = me({ events: [event({ cadence: 'weekly' })] });
    document.body.innerHTML = events().toString();
    expect(document.body.textContent).toContain('No active event.');
    expect(document.body.textContent).toContain('No current event.');
    expect(document.querySelectorAll('tbody tr')).toHaveLength(0);
  });
});
