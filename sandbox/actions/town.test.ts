/*
 * Exercises the town orders end to end: an action is run, jobs are settled by hand at a chosen
 * time, and the record is compared with the quotes it held before. beforeEach builds a new world,
 * so the expected figures come from its fixture data. run replaces record with the edited copy
 * after a success, which is why quotes and balances are read before the call and results after it.
 * World state, such as the time of the last expedition, is not copied and carries over between
 * runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlayerRecord } from '../../src/types/index.ts';
import { createWorld, type World } from '../world.ts';
import { runAction, settleDueJobs } from './index.ts';

const NOW = 1_700_000_000_000;
let world: World;
let record: PlayerRecord;

beforeEach(() => {
  world = createWorld('default', NOW);
  record = world.records.get('p1') as PlayerRecord;
});

/** Run one action against a copy, as the server does, and keep the copy when it ran. */
function run(type: string, args: Record<string, unknown>, opts: { free?: boolean; now?: number } = {}) {
  const draft = structuredClone(record);
  const outcome = runAction(type, {
    world,
    player: 'p1',
    record: draft,
    args,
    free: opts.free ?? false,
    now: opts.now ?? NOW,
  });
  if (outcome.ok) record = draft;
  return outcome;
}

const gold = () => Number(record.resources?.gold);
/**
 * Reads record at the moment of the call, which matters because run puts a new object there after
 * each success.
 */
const buildJobs = () => record.jobs?.filter((j) => j.kind === 'build') ?? [];
/** Both builders are busy in the fixture; these tests start with them free. */
const freeBuilders = () => {
  record.jobs = record.jobs?.filter((j) => j.kind !== 'build');
};

describe('build', () => {
  it('starts a job of the quote’s length and pays its cost; the job settles into the next level', () => {
    freeBuilders();
    const quote = record.buildingQuotes?.p1;
    const food = Number(record.resources?.food);
    expect(run('build', { plotId: 'p1', instant: false })).toEqual({ ok: true, result: {} });
    const [job] = buildJobs();
    expect(job).toMatchObject({
      kind: 'build',
      key: 'p1',
      seconds: quote?.seconds,
      finish: NOW + (quote?.seconds ?? 0) * 1000,
    });
    expect(Number(record.resources?.food)).toBe(food - Number(quote?.cost.food));
    expect(record.buildings?.p1?.level).toBe(20);

    // One second in, the job is not due and the level stays at 20. At exactly its finish time it
    // counts as due, so the finish moment itself is included.
    settleDueJobs(record, NOW + 1000);
    expect(buildJobs()).toHaveLength(1);
    expect(settleDueJobs(record, job?.finish ?? 0)).toBe(true);
    expect(record.buildings?.p1?.level).toBe(21);
    expect(buildJobs()).toEqual([]);
    // The next level's price and figures are there for the sheet.
    expect(record.buildingQuotes?.p1?.seconds).toBe(world.rules.buildPreview[21]?.seconds);
    expect(record.buildingInfo?.p1?.now[0]?.value).toBe('12,600');
  });

  it('builds at once for the quote’s gold', () => {
    // Read before the run, since reaching level 21 replaces the quote. No builder is freed in this
    // test: an instant build skips the builder check.
    const price = Number(record.buildingQuotes?.p1?.gold);
    const before = gold();
    expect(run('build', { plotId: 'p1', instant: true }).ok).toBe(true);
    expect(record.buildings?.p1?.level).toBe(21);
    expect(gold()).toBeCloseTo(before - price, 6);
  });

  it('puts the chosen building on an empty flexible plot, at its own price', () => {
    freeBuilders();
    const chosen = record.buildingQuotes?.f4?.byType?.Infirmary;
    // The chosen name is written at level 0 as soon as the job starts. The job's key is only the
    // plot id, so its effect reads the name from the plot and adds one level.
    expect(run('build', { plotId: 'f4', instant: false, newName: 'Infirmary' }).ok).toBe(true);
    expect(record.buildings?.f4).toEqual({ name: 'Infirmary', level: 0 });
    expect(buildJobs()[0]?.seconds).toBe(chosen?.seconds);
    settleDueJobs(record, NOW + 10 * 60_000);
    expect(record.buildings?.f4).toEqual({ name: 'Infirmary', level: 1 });
  });

  it.each([
    ['with no free builder', 'p1', {}, 'No free builder', false],
    [
      'at level 50',
      'p1',
      { buildings: { p1: { name: 'Farm', level: 50 } } },
      'This building is already at level 50',
      true,
    ],
    ['above the Town Hall', 'b1', {}, 'Upgrade your Town Hall first: it must reach level 31', true],
    [
      'while the Town Hall lags',
      'b0',
      { townHallLagging: [{ name: 'Forge', best: 20 }] },
      'Bring one of every building up to level 30 first',
      true,
    ],
    ['on an empty flexible plot without a choice', 'f4', {}, 'Choose a building for this plot', true],
    ['when short of resources', 'p1', { resources: { food: 1, gold: 1e9 } }, 'Not enough resources', true],
    ['on an unknown plot', 'q9', {}, 'There is no such plot in your town', true],
  ])('is refused %s', (_name, plotId, patch, error, free) => {
    // Only the first case wants the fixture's busy builders. The others free them, so that the
    // rule under test answers and not a missing builder or a job already running on the plot.
    if (free) freeBuilders();
    // Plots in the patch are merged over the existing ones, so the Town Hall and the rest stay;
    // other fields, such as resources, are replaced whole.
    const { buildings, ...rest } = patch as Partial<PlayerRecord>;
    Object.assign(record, rest);
    if (buildings) record.buildings = { ...record.buildings, ...buildings };
    const before = structuredClone(record);
    expect(run('build', { plotId, instant: false })).toEqual({ ok: false, error });
    // A refused draft is dropped by run, so the kept record must equal the snapshot field for
    // field.
    expect(record).toEqual(before);
  });

  it.each([
    ['refused when short of gold', false, { ok: false, error: 'Not enough gold' }],
    ['free when costs are waived', true, { ok: true, result: {} }],
  ])('an instant build is %s', (_name, free, outcome) => {
    // One gold is below the price, so the same balance proves both cases: a refusal takes nothing,
    // and a waived cost takes nothing either.
    record.resources = { gold: 1 };
    expect(run('build', { plotId: 'p1', instant: true }, { free })).toEqual(outcome);
    expect(gold()).toBe(1);
  });
});

describe('finish-job-gold', () => {
  // The first fee is 31,500 * 0.875 = 27,562.5, rounded up to 27,563. The second starts from one
  // minute at 100 gold and a markup of 1.1; in floating point that product is 110.00000000000001,
  // so rounding up gives 111 and not 110.
  it.each([
    // j-build-long: instantGold 31,500 over 172,800 s with 151,200 s left.
    ['an instant price, pro-rated', 'j-build-long', Math.ceil((31_500 * 151_200) / 172_800), 'f0', 21],
    // j-build-fast: 5 s left, no instant price: one started minute.
    ['the time price', 'j-build-fast', 111, 'p7', 2],
  ])('charges %s and settles the job', (_name, jobId, fee, plotId, level) => {
    const before = gold();
    expect(run('finish-job-gold', { jobId }).ok).toBe(true);
    expect(gold()).toBeCloseTo(before - fee, 6);
    // Settling at NOW is enough because the order moved the job's finish to NOW, although its
    // planned end was later.
    settleDueJobs(record, NOW);
    expect(record.jobs?.some((j) => j.id === jobId)).toBe(false);
    expect(record.buildings?.[plotId]?.level).toBe(level);
  });

  it.each([
    ['a job that has ended', 'nope', 1e9, 'That job has already finished'],
    ['without the gold', 'j-build-long', 10, 'Not enough gold'],
  ])('is refused for %s', (_name, jobId, held, error) => {
    // The unknown job is tried with plenty of gold, so only the lookup can refuse it; 10 gold is
    // far below the 27,563 the long job costs.
    record.resources = { gold: held };
    expect(run('finish-job-gold', { jobId })).toEqual({ ok: false, error });
  });
});

describe('the other orders', () => {
  it('collects the Goldsmith’s whole gold', () => {
    const before = gold();
    expect(run('collect-goldsmith', {}).ok).toBe(true);
    expect(gold()).toBeCloseTo(before + 3_412, 6);
    expect(record.goldsmithStored).toBe(0);
  });

  it('demolishes an allowed plot with its refund, and keeps the server’s reason for a refused one', () => {
    // Taken before the demolition, which leaves the plot at level 0 without a demolish quote. The
    // emptied flexible plot gets prices per building type in its place.
    const refund = record.demolishQuotes?.f1?.refund;
    const wood = Number(record.resources?.wood);
    expect(run('demolish', { plotId: 'f1' }).ok).toBe(true);
    expect(record.buildings?.f1).toEqual({ name: 'Empty Plot', level: 0 });
    expect(Number(record.resources?.wood)).toBe(wood + Number(refund?.wood));
    expect(record.demolishQuotes?.f1).toBeUndefined();
    expect(record.buildingQuotes?.f1?.byType).toBeDefined();
    expect(run('demolish', { plotId: 'f2' })).toEqual({
      ok: false,
      error: 'Troops are healing in this Infirmary.',
    });
  });

  it('builds the spaceship from resources, refused when short, free when waived', () => {
    expect(run('spaceship', { instant: false })).toEqual({ ok: false, error: 'Not enough resources' });
    // Waiving covers the cost only: the order still creates a job of 864,000 s, ten days, and the
    // ship exists once that job settles.
    expect(run('spaceship', { instant: false }, { free: true }).ok).toBe(true);
    const ship = record.jobs?.find((j) => j.kind === 'ship');
    expect(ship?.seconds).toBe(864_000);
    settleDueJobs(record, ship?.finish ?? 0);
    expect(record.spaceship).toBe(true);
  });

  it('refuses the spaceship below Town Hall 30', () => {
    // Run with free set, to show that the Town Hall rule holds even when costs are waived.
    record.buildings = { ...record.buildings, b0: { name: 'Town Hall', level: 29 } };
    expect(run('spaceship', {}, { free: true })).toEqual({
      ok: false,
      error: 'Your Town Hall must reach level 30 first',
    });
  });

  it('sends an expedition once an hour', () => {
    expect(run('interplanetary', {})).toEqual({ ok: false, error: 'Build a spaceship first' });
    record.spaceship = true;
    const food = Number(record.resources?.food);
    expect(run('interplanetary', {}).ok).toBe(true);
    expect(Number(record.resources?.food)).toBeGreaterThan(food);
    // After 59 minutes 60,000 ms remain, which reads as 1 min. This refusal does not restart the
    // hour, so the run at exactly 60 minutes goes through.
    expect(run('interplanetary', {}, { now: NOW + 59 * 60_000 })).toEqual({
      ok: false,
      error: 'Your ship is still on its way back: try again in 1 min',
    });
    expect(run('interplanetary', {}, { now: NOW + 60 * 60_000 }).ok).toBe(true);
  });

  it.each([
    ['a production plot at level 1', 'p7', 'Iron Mine', true],
    ['a production plot above level 1', 'p0', 'Iron Mine', false],
    ['a name that is no production building', 'p15', 'Barracks', false],
  ])('switches %s: %s', (_name, plotId, newName, ok) => {
    // p7 carries the fast build job in the fixture.
    freeBuilders();
    // The level decides for p0 and the name for p15, whose plot would otherwise have to qualify
    // first.
    expect(run('resource-building', { plotId, newName }).ok).toBe(ok);
    if (ok) expect(record.buildings?.[plotId]?.name).toBe(newName);
  });
});
