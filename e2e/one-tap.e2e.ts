// One tap, one action: every control whose action spends gold or items, double-tapped while the sandbox
// holds each action's reply back, sends its action once, spends once, and is busy until it has settled.
// The rows are checked against the sandbox's spending types (spending-actions.ts).
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';
import { townDrawn, worldDrawn, worldSheet } from './screens.ts';
import { SPENDING_ACTIONS } from './spending-actions.ts';

/**
 * Every field is optional because this is a loose view of the stored record. The figures below
 * guard each step, so an absent branch counts as 0 or an empty list.
 */
type Player = Record<string, unknown> & {
  resources?: { gold?: number };
  inventory?: Record<string, unknown>;
  jobs?: { id?: string; kind?: string }[];
  favorites?: { list?: unknown[] };
  warriorSets?: { slots?: number };
  armorStorage?: { cap?: number };
};

/**
 * One row drives one test: `merge` prepares the record, `open` walks to the control, `type` picks
 * the sent actions to count, and `figure` is read before and after. A row without `figure` checks
 * only the single send and the busy state.
 */
interface Row {
  /** Where, and the control. */
  name: string;
  /** The action type the control sends. */
  type: string;
  /** Patch the fixture commander before the page loads. */
  merge?: (p: Player) => Record<string, unknown>;
  /** Bring the control up and give it. */
  open: (page: Page) => Promise<Locator>;
  /** The figure one action spends, read from the stored record, and by how much it moves. */
  figure?: (p: Player) => number;
  /**
   * Compared with the figure before minus the figure after, and 1 when left out. A figure that
   * grows needs a negative value: a storage cap going from 50 to 55 gives -5.
   */
  spend?: number;
  /** A control the page's own cards may lie over: tapped twice by event, as the tray's tests do. */
  byEvent?: boolean;
}

const HOST = '/v060/';
/**
 * A frame locator is resolved afresh at each use, so it stays valid when the frame loads another
 * screen.
 */
const frame = (page: Page): FrameLocator => page.frameLocator('#legacy-frame');
const sheetBody = (page: Page) => page.locator('#sheet-body');
/**
 * Missing and non-numeric values become 0, so the subtraction in the test can't turn into NaN.
 */
const n = (v: unknown) => Number(v) || 0;
/**
 * Without `id` the inventory entry is itself the count, as with `townRename`; with `id` it is a
 * map of counts, as with `time` and its key `300`.
 */
const inv = (p: Player, map: string, id?: string) => {
  const m = p.inventory?.[map];
  return id === undefined ? n(m) : n((m as Record<string, unknown> | undefined)?.[id]);
};
const gold = (p: Player) => n(p.resources?.gold);

async function sheetShows(page: Page, title: string): Promise<void> {
  await expect(page.locator('#sheet-title')).toHaveText(title);
  await expect(page.locator('#sheet')).toHaveClass(/\bopen\b/);
}

/** A tray control opens its sheet; cards may lie over the row, the dispatcher answers the event anyway. */
async function fromTray(page: Page, control: string, title: string): Promise<void> {
  // The town must be drawn first, as the tray row is part of it. `dispatchEvent` skips the check
  // that the element is uncovered, which a normal click would wait on.
  await townDrawn(page);
  await page.locator(`#status ${control}`).dispatchEvent('click');
  await sheetShows(page, title);
}

async function fromMore(page: Page, row: string, title: string): Promise<void> {
  await townDrawn(page);
  await page.locator('#nav [data-menu="more"]').click();
  await sheetShows(page, 'More');
  await sheetBody(page).locator(row).click();
  await sheetShows(page, title);
}

async function composer(page: Page): Promise<void> {
  await worldSheet(page, '130', '142', 'Cato’s Keep · [RT] Cato');
  await sheetBody(page).locator('[data-compose="attack"]').click();
  await sheetShows(page, 'Attack Town');
}

/** A classic screen in the drawer, from the navigation. */
async function classic(page: Page, view: string): Promise<FrameLocator> {
  // Waiting for the panel body inside the frame keeps callers from looking for tabs and buttons
  // before the screen has been built.
  await townDrawn(page);
  await page.locator(`#nav [data-panel="${view}"]`).click();
  await expect(frame(page).locator('.game-panel-body')).toBeVisible();
  return frame(page);
}

/**
 * A classic command button with the arguments its screen gives it, put at the top of the open screen: for
 * the types whose screen needs a long set-up. It passes the same dispatcher as every drawn button.
 */
async function classicCommand(page: Page, view: string, cmd: string, args: unknown): Promise<Locator> {
  // The attribute is delimited by single quotes because JSON uses double ones. The arguments must
  // therefore contain no apostrophe, which would end the attribute early.
  const attrs = `data-cmd="${cmd}" data-args='${JSON.stringify(args)}'`;
  return classicMarkup(page, view, `<button type="button" ${attrs}>Double-tap ${cmd}</button>`);
}

/** Markup put at the top of a classic screen and kept there through its redraws; gives its button. */
async function classicMarkup(page: Page, view: string, markup: string): Promise<Locator> {
  const f = await classic(page, view);
  await f.locator('body').evaluate((root, m) => {
    // A pull may rebuild the screen at any moment: the markup comes back with it.
    const put = () => {
      const body = root.querySelector('.game-panel-body');
      // The observer below also fires for this function's own insertion. Finding the box already
      // there ends the cycle and keeps a second copy from being added.
      if (!body || body.querySelector('[data-test-press]')) return;
      const box = document.createElement('div');
      box.dataset.testPress = '';
      box.innerHTML = m;
      body.prepend(box);
    };
    put();
    // Observing the whole subtree of the frame's body catches a redraw at any depth, even one that
    // replaces the panel body itself.
    new MutationObserver(put).observe(root, { childList: true, subtree: true });
  }, markup);
  return f.locator('[data-test-press] button');
}

/**
 * Types may repeat, since one action can be sent from several screens, and each row still gets its
 * own test. The order of rows carries no meaning.
 */
const ROWS: Row[] = [
  {
    name: 'speed-up sheet · "Use 1"',
    type: 'boost-time',
    open: async (page) => {
      await fromTray(page, '[data-boost="job:j-build-long"]', 'Speed Up');
      return sheetBody(page).locator('.boost-line', { hasText: '5m speed-up' }).getByRole('button', {
        name: 'Use 1',
      });
    },
    // The stock of speed-ups is keyed by length in seconds, so the 5-minute one is under 300 and
    // the 1-hour one under 3600.
    figure: (p) => inv(p, 'time', '300'),
  },
  {
    name: 'speed-up sheet · "Use <need>"',
    type: 'boost-time',
    open: async (page) => {
      await fromTray(page, '[data-boost="job:j-build-long"]', 'Speed Up');
      return sheetBody(page).locator('.boost-line', { hasText: '1h speed-up' }).getByRole('button', {
        name: 'Use 3',
      });
    },
    // One action takes three items here. A second send would take up to six, so this figure
    // catches a repeat that the default of 1 wouldn't describe.
    figure: (p) => inv(p, 'time', '3600'),
    spend: 3,
  },
  {
    name: 'speed-up sheet · "Finish now · <fee> gold"',
    type: 'finish-job-gold',
    open: async (page) => {
      await fromTray(page, '[data-boost="job:j-research"]', 'Speed Up');
      return sheetBody(page).locator('[data-bfinish="j-research"]');
    },
    // The job itself is counted, not the gold: it is in the list before and gone after, so 1 - 0
    // matches the default spend.
    figure: (p) => (p.jobs ?? []).filter((j) => j?.id === 'j-research').length,
  },
  {
    name: 'activity tray · "Free"',
    type: 'vip-free',
    byEvent: true,
    open: async (page) => {
      await townDrawn(page);
      return page.locator('#status [data-vip-free="j-heal-one"]');
    },
    figure: (p) => (p.jobs ?? []).filter((j) => j?.id === 'j-heal-one').length,
  },
  {
    name: 'March Boost sheet · a cut’s "Use"',
    type: 'march-cut',
    open: async (page) => {
      await fromTray(page, '[data-boost="march:m-bop"]', 'March Boost');
      return sheetBody(page).locator('[data-bcut="m-bop,c25"]');
    },
    figure: (p) => inv(p, 'marchCut', 'c25'),
  },
  {
    name: 'March Boost sheet · "Buy · <gold> gold"',
    type: 'gold-shop',
    open: async (page) => {
      await fromTray(page, '[data-boost="march:m-bop"]', 'March Boost');
      return sheetBody(page).locator('[data-bbuy="cut:c75"]');
    },
    // Buying adds to the stock: from 2 to 3 the difference is 2 - 3 = -1.
    figure: (p) => inv(p, 'marchCut', 'c75'),
    spend: -1,
  },
  {
    name: 'Shields sheet · "Use"',
    type: 'activate',
    open: async (page) => {
      await townDrawn(page);
      await page.locator('#shield-btn').click();
      await sheetShows(page, 'Shields');
      // The Use of a gathering army that may take a shield now.
      const usable = sheetBody(page).locator('[data-use-shield="tile2h"]:not([disabled])').first();
      // The army's id is read once and put into the returned selector. A locator is resolved at
      // each use, so one with `:not([disabled])` and `.first()` would slide to another army's
      // button as soon as this one went busy.
      const gid = await usable.getAttribute('data-gid');
      return sheetBody(page).locator(`[data-use-shield="tile2h"][data-gid="${gid}"]`);
    },
    figure: (p) => inv(p, 'shields', 'tile2h'),
  },
  {
    name: 'march composer · a march booster',
    type: 'activate',
    open: async (page) => {
      await composer(page);
      return sheetBody(page).locator('[data-mboost="m25"]');
    },
    figure: (p) => inv(p, 'march', 'm25'),
  },
  {
    name: 'march composer · a combat boost',
    type: 'combat-boost',
    open: async (page) => {
      await composer(page);
      return sheetBody(page).locator('[data-cboost="hp10"]');
    },
    figure: (p) => inv(p, 'combat', 'hp10'),
  },
  {
    name: 'march composer · Warrior Double',
    type: 'activate',
    // The Warrior is out on its one march, so the composer offers the Double.
    merge: () => ({ warriorSlots: 1, warriorAway2: null, warriorDoubleUntil: 0 }),
    open: async (page) => {
      await composer(page);
      return sheetBody(page).locator('[data-wdouble]');
    },
    figure: (p) => inv(p, 'warrior'),
  },
  {
    name: 'Onslaught Tree · "Instant · <gold> gold"',
    type: 'ops-upgrade',
    // Rows measured in gold compare the exact amount, so anything else that changes the
    // commander's gold between the two readings would upset them.
    open: async (page) => {
      await fromMore(page, '[data-opstree]', 'Onslaught Tree');
      return sheetBody(page).locator('[data-ops-up="ons-attack,1"]');
    },
    figure: gold,
    spend: 65_000,
  },
  {
    name: 'world sheet · "★ Save location"',
    type: 'fav-add',
    open: async (page) => {
      await worldSheet(page, '112', '139', 'Iron deposit');
      return sheetBody(page).locator('[data-fav-add]');
    },
    figure: (p) => (p.favorites?.list ?? []).length,
    spend: -1,
  },
  {
    name: 'favourites · "Buy a slot · <cost> gold"',
    type: 'fav-buy',
    open: async (page) => {
      await worldDrawn(page);
      await page.locator('#goto [data-favs]').click();
      return page.locator('#fav-panel [data-fav-buy]');
    },
    figure: gold,
    spend: 50_000,
  },
  {
    name: 'classic Warrior · "Unlock slot <n> — <cost> Gold"',
    type: 'warrior-set-unlock',
    open: async (page) => {
      const f = await classic(page, 'warrior');
      await f.locator('[data-warrior-tab="sets"]').click();
      return f.locator('[data-cmd="warrior-set-unlock"]').first();
    },
    figure: (p) => n(p.warriorSets?.slots),
    spend: -1,
  },
  {
    name: 'classic Forge · armor storage "+5 slots"',
    type: 'armor-storage-buy',
    // Spreading the old resources keeps the other ones in the patch, whichever way the sandbox
    // merges nested objects.
    merge: (p) => ({ resources: { ...p.resources, gold: 20_000_000 } }),
    open: async (page) => {
      const f = await classic(page, 'forge');
      await f.locator('[data-forge-tab="gear"]').click();
      return f.locator('[data-cmd="armor-storage-buy"]').first();
    },
    figure: (p) => n(p.armorStorage?.cap),
    spend: -5,
  },
  {
    name: 'town inspector · "Upgrade"',
    type: 'build',
    // Every builder free, so the upgrade may start.
    merge: (p) => ({ jobs: (p.jobs ?? []).filter((j) => j?.kind !== 'build') }),
    open: async (page) => {
      await townDrawn(page);
      // A building below the Town Hall's level, so the Town Hall lets it rise.
      const plot = await page.evaluate(async () => {
        // This runs in the signed-in page, so it uses the page's own token from local storage and
        // a relative address.
        const headers = { Authorization: `Bearer ${localStorage.getItem('zv_token')}` };
        const { player } = await (await fetch('/api/me', { headers })).json();
        const b = player.buildings as Record<string, { level: number }>;
        const th = b.b0?.level ?? 0;
        // Takes the first building that exists and stands below the hall: with the hall at 10 and
        // others at 10 and 7, the one at 7. If none qualifies the empty string comes back,
        // `openPlot` finds no such plate, and the test fails there.
        return Object.keys(b).find((k) => k !== 'b0' && b[k] && b[k].level > 0 && b[k].level < th) ?? '';
      });
      await openPlot(page, plot);
      return sheetBody(page).locator(`[data-build="${plot}"]`);
    },
    // The patch has removed every build job, so the upgrade takes the count from 0 to 1.
    figure: (p) => (p.jobs ?? []).filter((j) => j?.kind === 'build').length,
    spend: -1,
  },
  {
    name: 'ship district · "Construct Spaceship"',
    type: 'spaceship',
    // The other buildings are carried over and only the Town Hall is replaced, raised to level 30.
    merge: (p) => ({ buildings: { ...(p.buildings as object), b0: { name: 'Town Hall', level: 30 } } }),
    open: async (page) => {
      await openPlot(page, 'ship');
      return sheetBody(page).locator('[data-ship-build]');
    },
  },
  {
    name: 'VIP sheet · "Buy · <price>"',
    type: 'vip-buy',
    open: async (page) => {
      await townDrawn(page);
      await page.locator('#vip-chip').click();
      await sheetShows(page, 'VIP');
      // The id is pinned for the same reason as in the Shields row: the enabled-only selector
      // would point at another offer once the chosen button is disabled.
      const id = await sheetBody(page)
        .locator('[data-vip-buy]:not([disabled])')
        .first()
        .getAttribute('data-vip-buy');
      return sheetBody(page).locator(`[data-vip-buy="${id}"]`);
    },
  },
  {
    name: 'rename sheet · "Rename"',
    type: 'rename-town',
    // Exactly one rename item is granted, so the figure goes from 1 to 0.
    merge: (p) => ({ inventory: { ...p.inventory, townRename: 1 } }),
    open: async (page) => {
      await fromMore(page, '[data-renametown]', 'Rename Town');
      await page.locator('#rn-name').fill('Northwatch');
      return sheetBody(page).locator('[data-do-rename]');
    },
    figure: (p) => inv(p, 'townRename'),
  },
  {
    name: 'teleporter · "Buy one · 500,000,000 gold"',
    type: 'gold-shop',
    // The patch covers one purchase of 500,000,000 but not two, so the exact drop in gold together
    // with the count of sends shows a single purchase.
    merge: (p) => ({ resources: { ...p.resources, gold: 600_000_000 } }),
    open: async (page) => {
      await fromMore(page, '[data-teleport]', 'Interplanetary Teleporter');
      return sheetBody(page).locator('[data-buy-teleporter]');
    },
    figure: gold,
    spend: 500_000_000,
  },
  {
    name: 'teleporter · "Teleport Here"',
    type: 'teleport',
    // One teleporter is put in the inventory so the sheet has something to use. There is no
    // figure, because the outcome depends on the clan's answer.
    merge: (p) => ({ teleport: { ...(p.teleport as object), items: 1 } }),
    open: async (page) => {
      // Chosen as the teleporter sheet's "Choose" does; the commander's clan may refuse the move itself.
      await (await gameButton(page, '<button type="button" data-tele-pick="2">Choose</button>')).click();
      // The coordinates are typed only after the world object holds at least one entry; entering
      // them earlier would act on a map with nothing loaded.
      await page.waitForFunction(
        () => ((globalThis as { ZVWorld?: { _last: unknown[] } }).ZVWorld?._last.length ?? 0) > 0,
      );
      await page.locator('#goto-x').fill('2050');
      await page.locator('#goto-y').fill('2050');
      await page.locator('#goto-y').press('Enter');
      return sheetBody(page).locator('[data-tele-go]');
    },
  },
  {
    name: 'world tile · "Build Instantly" (Commons)',
    type: 'commons-build',
    open: async (page) =>
      gameButton(page, '<button type="button" data-commons-build="300,300,1">Build</button>'),
  },
  {
    name: 'classic Warrior · "Instant Gold"',
    type: 'warrior-level',
    // Running Warrior jobs are removed first, so that none of them stands in the way of levelling.
    merge: (p) => ({ jobs: (p.jobs ?? []).filter((j) => j?.kind !== 'warrior') }),
    open: async (page) => (await classic(page, 'warrior')).locator('[data-cmd="warrior-level"]').last(),
  },
  {
    name: 'classic Warrior · skill reset',
    type: 'warrior-reset',
    open: async (page) => {
      const f = await classic(page, 'warrior');
      await f.locator('[data-warrior-tab="skills"]').click();
      return f.locator('[data-cmd="warrior-reset"]').first();
    },
  },
  {
    name: 'classic Forge · "Craft"',
    type: 'forge-craft',
    // Only the used count is overridden, the rest of the storage record being spread in unchanged.
    // The craft adds one piece of gear, hence the spend of -1.
    merge: (p) => ({ armorStorage: { ...p.armorStorage, used: 3 } }),
    open: async (page) => {
      const f = await classic(page, 'forge');
      await f.locator('[data-forge-tab="recipes"]').click();
      await f.locator('[data-forge-type="Gloves"]').click();
      await f.locator('[data-forge-recipe="harvester-gloves-masterwork"]').click();
      return f.getByRole('button', { name: 'Craft Harvester Grips' });
    },
    figure: (p) => ((p.warrior as { gear?: unknown[] } | undefined)?.gear ?? []).length,
    spend: -1,
  },
  {
    name: 'classic Forge · gem "Place (permanent)"',
    type: 'gem-socket',
    // The button is injected with fixed arguments, so what is tested is the dispatcher's handling
    // of the double tap. With no figure, the row makes no claim about whether the sandbox accepts
    // the action.
    open: async (page) =>
      classicCommand(page, 'forge', 'gem-socket', { gearId: 'gear-1', gem: 'ruby', grade: 'C' }),
  },
  {
    name: 'classic Army · "Train"',
    type: 'train',
    // Training jobs already running are dropped from the record, leaving the queue empty for this
    // one.
    merge: (p) => ({ jobs: (p.jobs ?? []).filter((j) => j?.kind !== 'train') }),
    open: async (page) => {
      const f = await classic(page, 'training');
      await f.locator('[data-train-open="Melee:1"]').click();
      await f.locator('#tq-num').fill('10');
      return f.locator('[data-train-go]').first();
    },
  },
  {
    name: 'classic Infirmary · "Gold Instant"',
    type: 'heal',
    open: async (page) => (await classic(page, 'healing')).locator('[data-heal-instant]'),
  },
  {
    name: 'classic Infirmary · "Heal All · Gold Instant"',
    type: 'heal-all',
    merge: (p) => ({ jobs: (p.jobs ?? []).filter((j) => j?.kind !== 'heal') }),
    open: async (page) => (await classic(page, 'healing')).locator('[data-cmd="heal-all"]').last(),
  },
  {
    name: 'classic Library · "Research"',
    type: 'research',
    open: async (page) => classicCommand(page, 'library', 'research', { key: 'k-attack-1', instant: true }),
  },
  {
    name: 'classic Library · "Research from Treasury"',
    type: 'commons-knowledge',
    open: async (page) => classicCommand(page, 'library', 'commons-knowledge', { key: 'ck-1' }),
  },
  {
    name: 'classic Clan · "Upgrade Main"',
    type: 'commons-upgrade',
    open: async (page) => classicCommand(page, 'clan', 'commons-upgrade', { kind: 'main', instant: true }),
  },
  {
    name: 'classic Clan · Siege Tower "Gold Instant"',
    type: 'siege-tower',
    open: async (page) => classicCommand(page, 'clan', 'siege-tower', { instant: true }),
  },
  {
    name: 'classic Clan · relocate "Gold Instant"',
    type: 'commons-relocate',
    // This button carries no arguments of its own; the coordinates sit in the form's inputs beside
    // it, so the whole form is injected. `type="button"` keeps a press from submitting the form
    // natively.
    open: async (page) =>
      classicMarkup(
        page,
        'clan',
        '<form><input name="x" type="number" value="40"><input name="y" type="number" value="40"><button type="button" data-commons-instant>Approve</button></form>',
      ),
  },
  {
    name: 'classic map · gathering "Instant"',
    type: 'instant-gather',
    open: async (page) => classicCommand(page, 'training', 'instant-gather', {}),
  },
  {
    name: 'classic boost dialog · "Auto Boost Using Inventory"',
    type: 'auto-boost',
    open: async (page) => {
      // The injected button only opens the dialog; the control under test is the dialog's own. Its
      // command is named `boost-auto` while the action sent is `auto-boost`, so the two strings
      // must not be made to match.
      const open = await classicCommand(page, 'training', 'boost-open', { jobId: 'j-build-long' });
      await open.click();
      return frame(page).locator('.boost-dialog [data-cmd="boost-auto"]');
    },
  },
];

/** A game-page button with its real attributes, in the open More sheet: for controls whose screen needs a
 *  long set-up. It passes the same document dispatcher as every drawn control. */
async function gameButton(page: Page, markup: string): Promise<Locator> {
  await townDrawn(page);
  await page.locator('#nav [data-menu="more"]').click();
  await sheetShows(page, 'More');
  // The markup goes in front of everything else in the sheet, which is why `.first()` below finds
  // it. It must therefore begin with the button itself.
  await sheetBody(page).evaluate((body, m) => body.insertAdjacentHTML('afterbegin', m), markup);
  return sheetBody(page).locator('button').first();
}

/** A plot's (or the ship district's) inspector, opened as the town's plates open it. */
async function openPlot(page: Page, plot: string): Promise<void> {
  await townDrawn(page);
  // The ship district has no plot id, so its plate is found by a separate attribute.
  const target = plot === 'ship' ? '#plots .plate[data-ship]' : `#plots .plate[data-plot="${plot}"]`;
  await page.locator(target).dispatchEvent('click');
  await expect(page.locator('#sheet')).toHaveClass(/\bopen\b/);
}

/** The actions the page and its frame send, as they leave, and how many requests are still out. */
function watchActions(page: Page) {
  // Listeners on the page also hear requests from its frames, so classic screens are covered as
  // well. They must be attached before the page loads, or a request that began earlier would lower
  // `open` without having raised it.
  const sent: { type: string; args: unknown }[] = [];
  let open = 0;
  page.on('request', (r) => {
    if (r.method() !== 'POST' || new URL(r.url()).pathname !== '/api/action') return;
    open += 1;
    const body = r.postDataJSON() as { type?: string; args?: unknown; actions?: { type: string }[] };
    // A request body holds either a single action or a batch in `actions`. Both are flattened into
    // one list, so two actions in one batch count as two sends.
    if (body.type) sent.push({ type: body.type, args: body.args });
    for (const a of body.actions ?? []) sent.push(a as { type: string; args: unknown });
  });
  // Finished and failed requests both lower the count; if only successes did, one aborted request
  // would keep it above 0 and the test would wait in vain.
  const done = (r: { method(): string; url(): string }) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/action') open -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // `sent` is the live array and `open` a function: returning the number itself would freeze it at
  // 0.
  return { sent, open: () => open };
}

/**
 * The record is read over the API rather than from the page, so the figures show what was stored
 * and not what the screen displays.
 */
async function stored(page: Page, sandbox: SandboxApi): Promise<Player> {
  const token = await sandbox.token();
  const res = await page.request.get(`${sandbox.url}/api/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { player: Player }).player;
}

/** Nothing on the page or in its frame is marked busy. */
async function nothingBusy(page: Page): Promise<number> {
  let count = 0;
  // A frame can detach between being listed and being queried. That error counts as nothing busy,
  // and the polling caller looks again if the total isn't 0.
  for (const f of page.frames())
    count += await f
      .locator('[aria-busy="true"]')
      .count()
      .catch(() => 0);
  return count;
}

test('every spending action type has a row', () => {
  const covered = new Set(ROWS.map((r) => r.type));
  // The check goes one way: a spending type without a row fails and is named in the output, while
  // a row whose type isn't in the list doesn't.
  expect(Object.keys(SPENDING_ACTIONS).filter((t) => !covered.has(t))).toEqual([]);
});

for (const row of ROWS) {
  test(`${row.name}: a double tap sends one ${row.type}`, async ({ page, sandbox, signedIn }) => {
    if (row.merge) {
      // The patch is built from the current record and stored before sign-in, so the page's first
      // load already shows the prepared state.
      const patch = row.merge(await stored(page, sandbox));
      await sandbox.control('POST', 'player/p1', { merge: patch, push: false });
    }
    // Playwright dismisses dialogs when no listener is attached, which would cancel any action
    // that asks for confirmation first.
    page.on('dialog', (d) => void d.accept());
    const actions = watchActions(page);
    await signedIn(HOST);
    const control = await row.open(page);
    await expect(control).toBeEnabled();
    // Read after `open`, so that whatever reaching the control may have changed isn't counted as
    // spending.
    const before = await stored(page, sandbox);
    // The delay is set only now, so the steps in `open` run at normal speed. With the reply held
    // for 400 ms, the second tap falls while the first action is still in flight.
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/action' },
      do: { kind: 'delay', ms: 400 },
      count: 0,
    });
    // `open` may have sent actions of its own; the slice taken after the taps leaves them out.
    const sentBefore = actions.sent.length;
    // Noted inside the control's own page, so a slow machine cannot miss the moment.
    const where = await (await control.elementHandle())?.ownerFrame();
    // The control may live in the classic frame, which has its own window and document, so both
    // the flag and the observer are placed in the frame that owns it.
    await where?.evaluate(() => {
      const w = window as unknown as { __busySeen: boolean };
      w.__busySeen = false;
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as Element;
          // Observer callbacks run after the script that made the change, so it doesn't matter
          // whether the page sets `disabled` or `aria-busy` first. An element with no `disabled`
          // property gives undefined and passes; a button must really be disabled.
          if (el.getAttribute('aria-busy') === 'true' && (el as HTMLButtonElement).disabled !== false)
            w.__busySeen = true;
        }
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['aria-busy'] });
    });
    if (row.byEvent) {
      await control.dispatchEvent('click');
      await control.dispatchEvent('click');
    } else {
      await control.dblclick();
    }
    // Both waits come before anything is counted: the marks must be gone and the requests
    // answered, or a late second send and its effect on the record could be missed.
    await expect.poll(() => nothingBusy(page)).toBe(0);
    await expect.poll(actions.open).toBe(0);
    // Other action types sent in the same span are ignored. The length must be exactly 1, so a tap
    // that sent nothing fails just as a repeated one does.
    const mine = actions.sent.slice(sentBefore).filter((a) => a.type === row.type);
    expect(mine).toHaveLength(1);
    // Busy (disabled and marked) while the action waited and flew.
    expect(await where?.evaluate(() => (window as unknown as { __busySeen: boolean }).__busySeen)).toBe(true);
    if (row.figure) {
      const after = await stored(page, sandbox);
      // A stock going from 5 to 4 gives 1 and passes; from 5 to 3 gives 2 and fails. This catches
      // an action carried out twice even when only one send was seen.
      expect(row.figure(before) - row.figure(after)).toBe(row.spend ?? 1);
    }
  });
}
