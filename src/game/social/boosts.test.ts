// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameRules, PlayerRecord } from '../../types/index.ts';
import { act } from '../core/act.ts';
import { liveLists } from '../core/live-list.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';
import { updateBoostBadge } from './activity.ts';
import {
  BOOST_LEN,
  boostAct,
  boostState,
  liveBoostSheet,
  openBoost,
  openBoosts,
  speedUpNeed,
} from './boosts.ts';

vi.mock('../core/act.ts', () => ({ act: vi.fn(async () => true) }));
vi.mock('../core/toast.ts', () => ({ toast: vi.fn() }));

const NOW = 1_800_000_000_000;
const S = 1000;

/**
 * Boosters come in two forms, bare seconds and an object with its own label, and the sheet has to
 * read both. The cast allows a rules object with just the parts used here.
 */
const RULES = {
  boosters: [300, { seconds: 3600, label: '1 hour' }, 86_400],
  marchCuts: [
    { id: 'c25', pct: 25, gold: 800 },
    { id: 'c50', pct: 50, gold: 2000 },
  ],
  gatherBoosts: [{ id: 'g15', pct: 150, seconds: 900, gold: 500 }],
} as unknown as GameRules;

/**
 * `extra` replaces whole top-level fields and does not merge into them: passing `inventory: {}`
 * removes speed-ups, cuts and gathering boosts together. Speed-ups are keyed by their seconds as
 * text, so `'3600': 3` is three one-hour ones.
 */
function me(extra: Partial<PlayerRecord> = {}): PlayerRecord {
  return {
    id: 'p1',
    name: 'A',
    resources: { gold: 30_000 },
    vipInfo: { level: 4, freeSeconds: 600 },
    inventory: { time: { '300': 2, '3600': 3 }, marchCut: { c25: 1 }, gather: { g15: 2 } },
    jobs: [
      {
        id: 'j',
        kind: 'build',
        label: 'Barracks level 21',
        seconds: 36_000,
        remainingSeconds: 9000,
        finish: 0,
      },
      { id: 't', kind: 'train', label: 'Train', seconds: 900, remainingSeconds: 100, finish: 0 },
      { id: 'h', kind: 'heal', label: 'Heal', seconds: 900, remainingSeconds: 100, finish: 0 },
    ],
    marches: [
      {
        id: 'm',
        kind: 'gather',
        target: 'n',
        targetName: 'Food deposit',
        fromX: 0,
        fromY: 0,
        toX: 1,
        toY: 1,
        departAt: NOW - 30 * S,
        arriveAt: NOW + 90 * S,
        done: false,
        warrior: false,
      },
    ],
    onslaughts: [{ id: 'o', status: 'gathering', name: 'Rally', launchAt: NOW + 60 * S } as never],
    ...extra,
  };
}

const body = () => document.getElementById('sheet-body') as HTMLElement;
/**
 * Pairs each button's text with its disabled state, in page order, so one comparison checks
 * wording, order and availability.
 */
const buttons = () => [...body().querySelectorAll('button')].map((b) => [b.textContent?.trim(), b.disabled]);

// Earlier mock calls are forgotten, so the "not called" checks count from zero. The boost target
// is emptied too, because `openBoost` without an argument reuses the last one and it would carry
// over between tests.
beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  state.fetchedAt = NOW;
  state.RULES = RULES;
  state.me = me();
  state.pending = false;
  state.selected = null;
  boostState.boostTarget = '';
  document.body.innerHTML =
    '<button id="boosts-btn"></button><aside id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></aside>';
});
afterEach(() => vi.useRealTimers());

describe('length and need', () => {
  // The unit changes at the full day: 86,400 s reads 1d and not 24h. Fractions are kept, as in
  // 5400 / 3600 = 1.5h.
  it.each([
    [300, '5m'],
    [5400, '1.5h'],
    [86_400, '1d'],
    [129_600, '1.5d'],
  ])('BOOST_LEN(%d) is %j', (s, text) => expect(BOOST_LEN(s)).toBe(text));

  // The need is rounded up and capped by what is owned: 9000 / 3600 = 2.5 needs 3, but 1 when one
  // is owned. An exact fit adds none: 7200 / 3600 = 2.
  it.each([
    [9000, 3600, 3, 3],
    [9000, 3600, 1, 1],
    [100, 3600, 3, 1],
    [7200, 3600, 5, 2],
  ])('%d s left with %d s speed-ups, %d owned, needs %d', (left, s, owned, need) => {
    expect(speedUpNeed(left, s, owned)).toBe(need);
  });
});

describe('the speed-up sheet for a job', () => {
  it('offers owned speed-ups in the rules’ order with their need, auto-use and the gold finish', () => {
    openBoost('job:j');
    expect(document.getElementById('sheet-title')?.textContent).toBe('Speed Up');
    expect(state.selected).toEqual({ kind: 'boost' });
    // Of the 5-minute speed-ups 30 would be needed but 2 are owned, hence "Use 2"; of the 1-hour
    // ones 3 are needed and owned. The one-day booster is not owned and gets no buttons.
    expect(buttons()).toEqual([
      ['Use 1', false],
      ['Use 2', false],
      ['Use 1', false],
      ['Use 3', false],
      ['Auto-use speed-ups', false],
      ['Finish now · 16,500 gold', false],
    ]);
    // The value packs the job id, the seconds of one speed-up and the count to use.
    expect(body().querySelector('[data-bt="j,3600,3"]')).not.toBeNull();
    expect(body().textContent).toContain('Your VIP 4 free boost finishes jobs with 10 min or less left.');
    const timer = body().querySelector<HTMLElement>('[data-live-a]');
    // `liveB` is the job's end and `liveA` its start, both in milliseconds. The start is worked
    // back from the end by the full 36,000 s, which puts it 27,000 s before now, three quarters of
    // the way through.
    expect(Number(timer?.dataset.liveB)).toBe(NOW + 9000 * S);
    expect(Number(timer?.dataset.liveA)).toBe(NOW + 9000 * S - 36_000 * S);
  });

  it('disables the gold finish while the gold is short, and says so without speed-ups', () => {
    // An empty inventory also removes the auto-use button, which leaves the gold finish alone on
    // the sheet, shown but disabled.
    state.me = me({ resources: { gold: 10 }, inventory: {} });
    openBoost('job:j');
    expect(buttons()).toEqual([['Finish now · 16,500 gold', true]]);
    expect(body().textContent).toContain('You have no speed-ups.');
  });

  it('offers the VIP free finish within its reach, but never for troop training', () => {
    // Both jobs have 100 s left, well within the 600 s reach, so the kind of job makes the
    // difference. Training also leaves out the VIP hint, which would promise something it cannot
    // have.
    openBoost('job:h');
    expect(body().querySelector('[data-vip-free="h"]')?.textContent).toBe('Free · finish now');
    openBoost('job:t');
    expect(body().querySelector('[data-vip-free]')).toBeNull();
    expect(body().textContent).not.toContain('VIP 4');
  });

  it('closes with a notice once the job is gone; the last target is reused', () => {
    openBoost('job:gone');
    expect(toast).toHaveBeenCalledWith('That task is already finished.');
    expect(state.selected).toBeNull();
    openBoost('job:j');
    // With no argument the sheet opens again for the target kept in `boostState`.
    openBoost();
    expect(boostState.boostTarget).toBe('job:j');
  });
});

describe('the March Boost sheet', () => {
  it('offers each cut (Use only when owned, Buy always) and the gathering boost for a gather march', () => {
    openBoost('march:m');
    expect(document.getElementById('sheet-title')?.textContent).toBe('March Boost');
    expect(body().querySelector('h3')?.textContent).toBe('Marching to gather · Food deposit');
    // The leg has 90 s left, so a 25% cut saves 22.5 s and leaves 67.5 s, shown as 23s and 1m 8s.
    expect(body().textContent).toContain('Saves 23s · 1m 8s left after · you have 1');
    expect(body().querySelector('[data-bcut="m,c25"]')).not.toBeNull();
    // No `c50` cut is in the inventory, so it has a price but no Use button.
    expect(body().querySelector('[data-bcut="m,c50"]')).toBeNull();
    expect(body().querySelector('[data-bbuy="cut:c50"]')?.textContent).toBe('Buy · 2,000 gold');
    expect(body().querySelector('[data-bgather="g15"]')).not.toBeNull();
  });

  it('holds the gathering boost’s Use while one runs', () => {
    // Two `g15` boosts are still owned, so it is the running boost, with an end 60 s ahead, that
    // takes the Use button away.
    state.me = me({ activeBoosts: [{ pct: 200, end: NOW + 60 * S }] });
    openBoost('march:m');
    expect(body().querySelector('[data-bgather]')).toBeNull();
    expect(body().textContent).toContain('+200% · 1m 0s left');
  });

  // The record does hold onslaught `o`, but it is still gathering, with a launch time and no
  // arrival; the other two ids match nothing. All three end in the same notice.
  it.each([['march:nope'], ['ons:o'], ['gather:none']])(
    'closes %s with "That army has already arrived."',
    (t) => {
      openBoost(t);
      expect(toast).toHaveBeenCalledWith('That army has already arrived.');
    },
  );

  it('reopens itself on the first tick after its leg ends and the player stops touching it', () => {
    openBoost('march:m');
    vi.setSystemTime(NOW + 91 * S);
    // The march arrives at 90 s, and the busy window runs from 91 s to 91.9 s. The first tick
    // falls inside it and may just update the time to "Done"; the tick at 92 s is free to reopen
    // the sheet, which then finds no leg.
    liveLists.listBusyUntil = Date.now() + 900;
    document.getElementById('sheet')?.classList.add('open');
    liveBoostSheet();
    expect(body().querySelector('[data-live-left]')?.textContent).toBe('Done');
    expect(toast).not.toHaveBeenCalled();
    vi.setSystemTime(NOW + 92 * S);
    liveBoostSheet();
    expect(toast).toHaveBeenCalledWith('That army has already arrived.');
  });
});

describe('after an action', () => {
  it('redraws the sheet; a job it finished closes it without covering the action’s own notice', async () => {
    openBoost('job:j');
    // Plays the server's part for one call: the new record, without the job, is in place before
    // the action resolves, so the redraw after it finds the job gone.
    vi.mocked(act).mockImplementationOnce(async () => {
      state.me = me({ jobs: [] });
      return true;
    });
    await boostAct('finish-job-gold', { jobId: 'j' }, 'Finished.');
    expect(act).toHaveBeenCalledWith('finish-job-gold', { jobId: 'j' }, 'Finished.');
    // Opening the sheet for a missing job gives a notice of its own, as tested above. After an
    // action it must stay quiet, or it would replace "Finished."
    expect(toast).not.toHaveBeenCalled();
    expect(state.selected).toBeNull();
  });

  it('a refused action redraws the sheet with the counts unchanged', async () => {
    openBoost('job:j');
    // The sheet is emptied by hand, so the button found afterwards can come from nothing but a
    // redraw.
    body().innerHTML = '';
    vi.mocked(act).mockResolvedValueOnce(false);
    // The refusal is handed back to the caller as false, and the record is untouched, so the same
    // speed-ups are offered again.
    expect(await boostAct('boost-time', { jobId: 'j', seconds: 300, count: 1 }, 'Speed-up used.')).toBe(
      false,
    );
    expect(body().querySelector('[data-bt="j,300,1"]')).not.toBeNull();
  });
});

describe('running boosts', () => {
  it('group by kind in order of first entry, with each state’s wording, and count the active ones', () => {
    // The two gather entries stand apart with another kind between them, so grouping has to join
    // them without moving the group from its first place. The kind `odd` has no wording and serves
    // as its own heading.
    state.me = me({
      runningBoosts: [
        { kind: 'gather', label: '+200% Gathering', pct: 200, state: 'active', left: 600 },
        { kind: 'odd', label: '<i>x</i>', state: 'queued', left: 60 },
        { kind: 'gather', label: '+150% Gathering', pct: 150, state: 'paused', left: 900 },
      ],
    });
    openBoosts();
    // The first section is not one of the groups and is left out.
    const boxes = [...body().querySelectorAll('section')].slice(1);
    expect(boxes.map((b) => b.querySelector('h3')?.textContent)).toEqual(['Gathering', 'odd']);
    // The tags in the queued label turn up in `textContent`, which shows they were escaped. That
    // entry has no `pct`, so no percentage follows its label.
    expect([...body().querySelectorAll('.rb-row')].map((r) => [r.className, r.textContent])).toEqual([
      ['kv rb-row active', '+200% Gathering +200%active · 10m 0s left'],
      ['kv rb-row paused', '+150% Gathering +150%paused · resumes with 15m 0s left'],
      ['kv rb-row queued', '<i>x</i>queued · 1m 0s'],
    ]);
    // One of the three entries is active, so the badge reads 1; paused and queued ones do not
    // count. With an empty list the badge element is removed, not set to 0.
    updateBoostBadge();
    expect(document.querySelector('#boosts-btn .mc-badge')?.textContent).toBe('1');
    state.me = me({ runningBoosts: [] });
    updateBoostBadge();
    expect(document.querySelector('#boosts-btn .mc-badge')).toBeNull();
    openBoosts();
    expect(body().textContent).toContain('Nothing is running. Activate boosts from Items.');
  });
});
