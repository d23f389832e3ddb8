/*
 * Checks what the player is asked and what is sent to the server when building, building instantly
 * or finishing a job with gold, and how the finishing price is worked out. Server action, toast
 * and confirm dialog are mocks, so a case sets the record and choice in the shared state, queues
 * the dialog's answers, calls the order function and compares the recorded questions and actions.
 * State, answers and recorded calls are reset before each case, as they would otherwise leak into
 * the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmDialog } from '../../common/platform/nav.ts';
import type { PlayerRecord } from '../../types/index.ts';
import { act } from '../core/act.ts';
import { finishFee } from '../core/player.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';
import { CHOOSE_FIRST, doBuild, finishJob, SHIELD_WARNING } from './orders.ts';

// Resolves to true, so the order functions see each action as successful.
vi.mock('../core/act.ts', () => ({ act: vi.fn(async () => true) }));
vi.mock('../core/toast.ts', () => ({ toast: vi.fn() }));
vi.mock('../../common/platform/nav.ts', () => ({ confirmDialog: vi.fn(() => true) }));

const quote = (gold: number) => ({ cost: { food: 100 }, gold, seconds: 60 });

/**
 * A record with a Town Hall of the given level, an empty flexible plot priced per building, and
 * two jobs: one without an instant price and one with, so both ways of pricing are covered.
 */
function town(townHall: number): PlayerRecord {
  return {
    id: 'p1',
    name: 'A',
    resources: { gold: 1e9 },
    buildings: { b0: { name: 'Town Hall', level: townHall }, f4: { name: 'Empty Plot', level: 0 } },
    buildingQuotes: {
      b0: quote(5_000),
      f4: {
        ...quote(1_000),
        byType: { Barracks: quote(1_000), Infirmary: quote(1_210), Silversmith: quote(1_300) },
      },
    },
    jobs: [
      { id: 'j-a', kind: 'build', key: 'b0', label: '', seconds: 600, remainingSeconds: 61, finish: 0 },
      {
        id: 'j-b',
        kind: 'build',
        key: 'p1',
        label: '',
        seconds: 3_600,
        remainingSeconds: 1_800,
        instantGold: 999,
        finish: 0,
      },
    ],
  } as PlayerRecord;
}

/**
 * Replies for the confirm dialog, used up from the front.
 */
let answers: boolean[] = [];

beforeEach(() => {
  // Forgets the recorded calls but keeps the mocks' behaviour, so act still resolves to true.
  vi.clearAllMocks();
  // Without rules the fee falls back to its defaults, on which the expected prices below rest.
  state.RULES = null;
  state.rules = [
    { id: 'b0', type: 'fixed', name: 'Town Hall' },
    { id: 'f4', type: 'flex', name: 'Empty Plot' },
  ];
  state.me = town(30);
  state.pick = null;
  // The time left counts from the record's arrival, so the jobs start with their full remaining
  // seconds.
  state.fetchedAt = Date.now();
  answers = [];
  // Once the queue is empty a question is answered with yes.
  vi.mocked(confirmDialog).mockImplementation(() => answers.shift() ?? true);
});

const asked = () => vi.mocked(confirmDialog).mock.calls.map((c) => c[0]);
const sent = () => vi.mocked(act).mock.calls;

describe('doBuild', () => {
  it('asks for a building on an empty flexible plot and sends nothing', async () => {
    await doBuild('f4', false);
    expect(toast).toHaveBeenCalledWith(CHOOSE_FIRST, true);
    expect(sent()).toEqual([]);
    expect(asked()).toEqual([]);
  });

  it('builds the picked building on a flexible plot', async () => {
    state.pick = 'Infirmary';
    await doBuild('f4', false);
    expect(sent()).toEqual([
      [
        'build',
        { plotId: 'f4', instant: false, newName: 'Infirmary' },
        'Construction order confirmed by the server.',
      ],
    ]);
    expect(asked()).toEqual([]);
    // A plain order keeps the choice; an accepted instant build clears it, as the next cases show.
    expect(state.pick).toBe('Infirmary');
  });

  it.each([
    [
      true,
      [['build', { plotId: 'f4', instant: true, newName: 'Infirmary' }, 'Construction completed instantly.']],
    ],
    [false, []],
  ])('an instant build names the picked building’s price first (accepted: %s)', async (yes, calls) => {
    state.pick = 'Infirmary';
    answers = [yes];
    await doBuild('f4', true);
    // This is the Infirmary's own price, not the 1,000 quoted for the plot as a whole.
    expect(asked()).toEqual(['Spend 1,210 Gold to finish this construction instantly?']);
    expect(sent()).toEqual(calls);
    expect(state.pick).toBe(yes ? null : 'Infirmary');
  });

  it.each([
    ['plain, accepted', false, [true], [SHIELD_WARNING], 1],
    ['plain, declined', false, [false], [SHIELD_WARNING], 0],
    [
      'instant: the shield first, then the price',
      true,
      [true, true],
      [SHIELD_WARNING, 'Spend 5,000 Gold to finish this construction instantly?'],
      1,
    ],
    ['instant, shield declined: nothing more is asked', true, [false, true], [SHIELD_WARNING], 0],
    [
      'instant, price declined',
      true,
      [true, false],
      [SHIELD_WARNING, 'Spend 5,000 Gold to finish this construction instantly?'],
      0,
    ],
  ])(
    'the Town Hall at 5 warns of the beginner shield: %s',
    async (_name, instant, yes, questions, actions) => {
      state.me = town(5);
      // Copied because the dialog mock removes answers from the list, which would alter the case
      // table.
      answers = [...yes];
      await doBuild('b0', instant);
      // Compares the order as well: a declined shield warning must end the run before the price is
      // asked.
      expect(asked()).toEqual(questions);
      expect(sent()).toHaveLength(actions);
    },
  );

  it('asks nothing for a plain Town Hall upgrade at other levels', async () => {
    await doBuild('b0', false);
    expect(asked()).toEqual([]);
    expect(sent()).toEqual([
      ['build', { plotId: 'b0', instant: false }, 'Construction order confirmed by the server.'],
    ]);
  });
});

describe('finishJob', () => {
  it.each([
    ['61 s left at the default rules', 'j-a', 'Spend about 221 Gold to finish now?'],
    ['half of an instant price', 'j-b', 'Spend about 500 Gold to finish now?'],
  ])('asks with the button’s price: %s', async (_name, jobId, question) => {
    answers = [false];
    await finishJob(jobId);
    expect(asked()).toEqual([question]);
    expect(sent()).toEqual([]);
    // The single "no" is used up by now, so the same question gets the default yes and the action
    // is sent.
    await finishJob(jobId);
    expect(sent()).toEqual([['finish-job-gold', { jobId }, 'Construction finished.']]);
  });

  it('does nothing for a job that has ended', async () => {
    // No job in the record has this id, so there is neither a question nor an action.
    await finishJob('gone');
    expect(asked()).toEqual([]);
    expect(sent()).toEqual([]);
  });
});

describe('finishFee', () => {
  it.each([
    ['one started minute at the defaults', 60, {}, 111],
    ['two minutes', 61, {}, 221],
    ['ten minutes', 600, {}, 1100],
    ['nothing left still costs 1', 0, {}, 1],
    ['the instant price pro-rated by the time left', 1800, { instantGold: 999, seconds: 3600 }, 500],
    ['an instant price without a length', 300, { instantGold: 1000 }, 1000],
    ['an instant price of 0 still costs 1', 300, { instantGold: 0, seconds: 600 }, 1],
    ['the pro-rated floor when it is higher', 60, { goldFloor: 10_000, seconds: 600 }, 1000],
    ['the time price when the floor is lower', 600, { goldFloor: 100, seconds: 600 }, 1100],
  ])('%s', (_name, left, job, fee) => {
    // With an instant price of 999 and 1,800 of 3,600 seconds left, half is 499.5, which rounds up
    // to 500. A floor of 10,000 with 60 of 600 seconds left gives 1,000 and wins over the time
    // price of 111.
    expect(finishFee(left, job)).toBe(fee);
  });

  it.each([
    ['follows the rules’ markup and price per minute', { instantMarkup: 2, goldPerMinute: 50 }, 120, 200],
    ['reads 0 as the default', { instantMarkup: 0, goldPerMinute: 0 }, 61, 221],
  ])('%s', (_name, rules, left, fee) => {
    state.RULES = rules as typeof state.RULES;
    // In the first case two minutes at 50 gold with a markup of 2 make 200.
    expect(finishFee(left, {})).toBe(fee);
  });
});
