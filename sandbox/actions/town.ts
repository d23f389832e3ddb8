// The town's building orders: build, finish with gold, collect the Goldsmith, demolish, the spaceship and
// its expedition, and the production switch. After a level changes, that plot's quote, info and demolish
// quote are made again, so the page's sheet always has the next price to show.
import type { BuildingSlot, GameRules, JobRecord, PlayerRecord, ResourceSet } from '../../src/types/index.ts';
import { fixtureRules, PRODUCTION_BUILDINGS } from '../fixtures/rules.ts';
import { buildingInfo, buildQuotes, demolishQuotes } from '../fixtures/town.ts';
import { str } from '../http.ts';
import { markTutorialStep } from './account.ts';
import { findAnyJob } from './jobs.ts';
import { pay } from './ledger.ts';
import { type ActionHandler, type JobEffect, Refusal } from './types.ts';

const FLEX_CHOICES = ['Barracks', 'Infirmary', 'Silversmith'];
const MAX_LEVEL = 50;
const SHIP_TOWN_HALL = 30;
const SHIP_SECONDS = 864_000;
const SHIP_COST: ResourceSet = { food: 1e8, wood: 1e8, stone: 1e8, iron: 1e8, silver: 2.5e7 };
const SHIP_GOLD = 250_000_000;
const EXPEDITION_COOLDOWN_MS = 3_600_000;
const EXPEDITION_LOOT: ResourceSet = {
  food: 500_000,
  wood: 500_000,
  stone: 400_000,
  iron: 300_000,
  silver: 50_000,
};
const RESOURCE_KEYS = ['food', 'wood', 'stone', 'iron', 'silver'] as const;

/**
 * Counts build and ship jobs together, so a second job on the same plot gets a different id from
 * the first.
 */
let jobSerial = 0;

export const townActions: Record<string, ActionHandler> = {
  build({ world, record, args, free, now }) {
    const plotId = str(args.plotId);
    const slot = plotOf(record, plotId);
    const next = slot.level + 1;
    if (slot.level >= MAX_LEVEL) throw new Refusal('This building is already at level 50');
    const townHall = Number(record.buildings?.b0?.level) || 1;
    // Other plots may reach the Town Hall's level but not pass it: with the hall at 30, going from
    // 29 to 30 is allowed and from 30 to 31 is refused. The hall itself is held back by
    // townHallLagging instead.
    if (plotId !== 'b0' && next > townHall) {
      throw new Refusal(`Upgrade your Town Hall first: it must reach level ${next}`);
    }
    if (plotId === 'b0' && (record.townHallLagging?.length ?? 0) > 0) {
      throw new Refusal(`Bring one of every building up to level ${slot.level} first`);
    }
    // One job per plot, because the price and label are fixed for the next level when the job
    // starts, while the effect simply adds one to whatever level it finds.
    if (buildJobOn(record, plotId)) throw new Refusal('This plot is already under construction');
    const emptyFlex = isFlex(world.rules, plotId) && slot.level === 0;
    const newName = str(args.newName);
    if (emptyFlex && !newName) throw new Refusal('Choose a building for this plot');
    if (emptyFlex && !FLEX_CHOICES.includes(newName)) {
      throw new Refusal('A flexible plot takes Barracks, Infirmary or Silversmith');
    }
    const base = record.buildingQuotes?.[plotId];
    // An empty flexible plot is priced by the chosen building, falling back to the plot's own
    // quote when that type has none. Once the plot has a level, newName is ignored and the present
    // name stays.
    const quote = emptyFlex ? (base?.byType?.[newName] ?? base) : base;
    if (!quote) throw new Refusal('There is no price for this plot');
    const name = emptyFlex ? newName : slot.name;
    // Paying gold needs no builder and creates no job: the level is raised in this call.
    if (args.instant === true) {
      pay(record, { gold: Number(quote.gold) || 0 }, free);
      setPlot(record, world.rules, plotId, { name, level: next });
    } else {
      // Checked before pay, so an order without a builder costs nothing.
      if (buildJobs(record) >= builders(record, now)) throw new Refusal('No free builder');
      pay(record, quote.cost, free);
      // Names the plot now, at level 0, because the job effect takes the name from the plot when
      // it finishes.
      if (emptyFlex) setPlot(record, world.rules, plotId, { name, level: 0 });
      const seconds = Math.max(1, Math.round(Number(quote.seconds) || 1));
      addJob(record, {
        id: `job-build-${plotId}-${++jobSerial}`,
        kind: 'build',
        key: plotId,
        label: `${name} level ${next}`,
        seconds,
        started: now,
        finish: now + seconds * 1000,
      });
    }
    // Building on an optional plot is the tutorial's first step; the record's steps and current move on.
    if (plotId.startsWith('f')) markTutorialStep(record, 'build');
  },

  'finish-job-gold'({ world, record, args, free, now }) {
    const job = findAnyJob(record, str(args.jobId));
    if (!job) throw new Refusal('That job has already finished');
    // A started second counts as a whole one, and an overdue job counts as 0 rather than a
    // negative time.
    const left = Math.max(0, Math.ceil((job.finish - now) / 1000));
    pay(record, { gold: finishPrice(world.rules, job, left) }, free);
    // Due now: the reply's settling applies the job's effect, whatever its kind.
    job.finish = now;
  },

  'collect-goldsmith'({ record }) {
    // Pays whole gold only: a store of 3,412.7 adds 3,412. A missing, invalid or negative amount
    // adds 0.
    const stored = Math.max(0, Math.floor(Number(record.goldsmithStored) || 0));
    record.resources = { ...record.resources, gold: (Number(record.resources?.gold) || 0) + stored };
    record.goldsmithStored = 0;
  },

  demolish({ world, record, args }) {
    const plotId = str(args.plotId);
    const slot = plotOf(record, plotId);
    const quote = record.demolishQuotes?.[plotId];
    // Both a demolish quote and a level above 0 are needed. A quote that is not allowed then
    // supplies its own reason to the player.
    if (!quote || slot.level <= 0) throw new Refusal('This building cannot be demolished');
    if (!quote.allowed) throw new Refusal(quote.reason || 'This building cannot be demolished now');
    if (buildJobOn(record, plotId)) throw new Refusal('Construction is running on this plot');
    const resources = { ...record.resources };
    for (const [k, v] of Object.entries(quote.refund ?? {}) as [keyof ResourceSet, number][]) {
      resources[k] = (Number(resources[k]) || 0) + (Number(v) || 0);
    }
    record.resources = resources;
    // A flexible plot loses its building and can take a new choice; any other plot keeps its name
    // at level 0 and can be built up again.
    const name = isFlex(world.rules, plotId) ? 'Empty Plot' : slot.name;
    setPlot(record, world.rules, plotId, { name, level: 0 });
  },

  spaceship({ record, args, free, now }) {
    const townHall = Number(record.buildings?.b0?.level) || 1;
    if (townHall < SHIP_TOWN_HALL) throw new Refusal('Your Town Hall must reach level 30 first');
    if (record.spaceship) throw new Refusal('Your spaceship is already built');
    // A running ship job blocks the instant purchase as well as a second job, since this comes
    // before the instant branch.
    if (record.jobs?.some((j) => j.kind === 'ship'))
      throw new Refusal('The spaceship is already under construction');
    if (args.instant === true) {
      pay(record, { gold: SHIP_GOLD }, free);
      record.spaceship = true;
      return;
    }
    pay(record, SHIP_COST, free);
    addJob(record, {
      id: `job-ship-${++jobSerial}`,
      kind: 'ship',
      key: 'ship',
      label: 'Spaceship',
      seconds: SHIP_SECONDS,
      started: now,
      finish: now + SHIP_SECONDS * 1000,
    });
  },

  interplanetary({ world, player, record, now }) {
    if (!record.spaceship) throw new Refusal('Build a spaceship first');
    // The time of the last trip is kept on the world by player id, not in the record. A player
    // without an entry may go at once.
    const last = world.lastInterplanetary.get(player);
    if (last !== undefined && now - last < EXPEDITION_COOLDOWN_MS) {
      // Rounded up, so a wait of even 1 ms reads as 1 min and never as 0. At exactly one hour the
      // test above no longer refuses.
      const minutes = Math.ceil((EXPEDITION_COOLDOWN_MS - (now - last)) / 60_000);
      throw new Refusal(`Your ship is still on its way back: try again in ${minutes} min`);
    }
    world.lastInterplanetary.set(player, now);
    const resources = { ...record.resources };
    for (const k of RESOURCE_KEYS) resources[k] = (Number(resources[k]) || 0) + (EXPEDITION_LOOT[k] ?? 0);
    record.resources = resources;
    return { loot: EXPEDITION_LOOT };
  },

  'resource-building'({ world, record, args }) {
    const plotId = str(args.plotId);
    const slot = plotOf(record, plotId);
    const type = world.rules.plots?.find((p) => p.id === plotId)?.type;
    // The plot's type comes from the rules, not from its id, so a plot the rules do not list is
    // refused. Levels 0 and 1 may switch, and the level is kept.
    if (type !== 'production' || slot.level > 1) {
      throw new Refusal('Only a production plot at level 1 or below can be switched');
    }
    if (buildJobOn(record, plotId)) throw new Refusal('That plot is under construction');
    const newName = str(args.newName);
    if (!PRODUCTION_BUILDINGS.includes(newName)) {
      throw new Refusal('Choose Farm, Lumbermill, Stone Quarry or Iron Mine');
    }
    setPlot(record, world.rules, plotId, { name: newName, level: slot.level });
  },
};

/**
 * Filled when the first build job finishes and then reused, so the rules are not made anew for
 * each job.
 */
let effectRules: GameRules | null = null;

export const townJobEffects: Record<string, JobEffect> = {
  build(record, job) {
    const plotId = str(job.key);
    const slot = record.buildings?.[plotId];
    // With no plot left under the job's key there is nothing to raise, and the job ends without
    // effect.
    if (!slot) return;
    // A finished job has no world at hand; the fixture rules carry the same price table.
    effectRules ??= fixtureRules();
    setPlot(record, effectRules, plotId, { name: slot.name, level: Math.min(MAX_LEVEL, slot.level + 1) });
  },
  ship(record) {
    record.spaceship = true;
  },
};

/** The gold price of what is left of a job, as the page computes it. */
export function finishPrice(rules: GameRules, job: JobRecord, left: number): number {
  // At least 1, so the divisions below cannot be by zero. A job without a length is taken as all
  // still to run, which charges its full price.
  const whole = Math.max(1, Number(job.seconds) || left);
  // A job with an instant price pays the share still left: 31,500 gold with 151,200 of 172,800 s
  // to go costs 27,563. Neither kind of price falls below 1, even with no time left.
  if (typeof job.instantGold === 'number') return Math.max(1, Math.ceil((job.instantGold * left) / whole));
  const markup = Number(rules.instantMarkup) || 1.1;
  const perMinute = Number(rules.goldPerMinute) || 100;
  const floor = typeof job.goldFloor === 'number' ? Math.ceil((job.goldFloor * left) / whole) : 0;
  // The larger of the time price and the floor wins. With 60 of 600 s left, a goldFloor of 5,000
  // gives 500, which beats the 111 for one minute at the default rates.
  return Math.max(1, Math.ceil(markup * Math.ceil(left / 60) * perMinute), floor);
}

function plotOf(record: PlayerRecord, plotId: string): BuildingSlot {
  // hasOwn limits the lookup to the record's own plots, so an id such as "constructor" does not
  // find something inherited from Object.
  const slot =
    plotId && record.buildings && Object.hasOwn(record.buildings, plotId)
      ? record.buildings[plotId]
      : undefined;
  if (!slot) throw new Refusal('There is no such plot in your town');
  return slot;
}

function isFlex(rules: GameRules, plotId: string): boolean {
  const type = rules.plots?.find((p) => p.id === plotId)?.type;
  // The rules decide when they list the plot; the leading f of the id counts only when they give
  // no type.
  return type ? type === 'flex' : plotId.startsWith('f');
}

function buildJobOn(record: PlayerRecord, plotId: string): boolean {
  return record.jobs?.some((j) => j.kind === 'build' && j.key === plotId) ?? false;
}

function buildJobs(record: PlayerRecord): number {
  return record.jobs?.filter((j) => j.kind === 'build').length ?? 0;
}

/** One builder, and a second while a Building Helper runs. */
function builders(record: PlayerRecord, now: number): number {
  // A helper ending exactly now no longer counts. Several running helpers still give two builders,
  // not more.
  return record.helpers?.some((h) => h.type === 'building' && h.end > now) ? 2 : 1;
}

function addJob(record: PlayerRecord, job: JobRecord): void {
  // Makes a new array, so a list read from the record earlier does not grow.
  record.jobs = [...(record.jobs ?? []), job];
}

/** Put a building on a plot and make its quote, info and demolish quote again. */
function setPlot(record: PlayerRecord, rules: GameRules, plotId: string, slot: BuildingSlot): void {
  record.buildings = { ...record.buildings, [plotId]: slot };
  const one = { [plotId]: slot };
  const quotes = { ...record.buildingQuotes };
  const info = { ...record.buildingInfo };
  const demolish = { ...record.demolishQuotes };
  // Kept aside before the delete below, because a refusal reason has to survive into the new
  // demolish quote.
  const before = demolish[plotId];
  // The plot's old entries go first, so one that is not made again disappears instead of showing a
  // price for the former level.
  delete quotes[plotId];
  delete info[plotId];
  delete demolish[plotId];
  // Without a preview row for this level the plot gets no quote, and build then refuses it for
  // having no price.
  if (Array.isArray(rules.buildPreview) && rules.buildPreview[slot.level]) {
    Object.assign(quotes, buildQuotes(one, rules));
  }
  Object.assign(info, buildingInfo(one));
  if (Array.isArray(rules.buildPreview)) {
    // A plot the server would not let go keeps its reason.
    const refused = before && !before.allowed && before.reason ? { [plotId]: before.reason } : {};
    Object.assign(demolish, demolishQuotes(one, rules, refused));
  }
  // Assigned last, once the copies are complete; the other plots' entries are carried over as they
  // were.
  record.buildingQuotes = quotes;
  record.buildingInfo = info;
  record.demolishQuotes = demolish;
}
