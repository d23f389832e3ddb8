// Every screen built so far, as one row each: how to bring it up. The accessibility and glyph checks
// (screens.e2e.ts) run over all of them, so a new screen joins both by adding its row here.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * A row without `at` opens the game page. With `at`, its `ready` element replaces the wait for the
 * game or the sign-in screen, and `signedOut` then decides just whether a token is stored. With
 * `frame`, `open` (or the page itself) must leave that frame loaded, because it is looked up right
 * after `open` returns.
 */
export interface Screen {
  /** Names the test. */
  name: string;
  /** The page opens signed out (the sign-in screen); signed in as `player` otherwise. */
  signedOut?: boolean;
  /** Fixture world to reset to first (`default` otherwise). */
  fixture?: string;
  /** Commander to sign in as (`p1`, Lord Aldric, otherwise). */
  player?: string;
  /** Page size (1280×720 otherwise). */
  viewport?: { width: number; height: number };
  /** Bring the screen up once the page has loaded: the game screen or the sign-in screen shows by then. */
  open?: (page: Page) => Promise<void>;
  /** Text that axe leaves undecided over gradients and pictures is also checked against its backdrop. */
  backdrop?: boolean;
  /** The checks run in the frame whose address matches (the classic page in the drawer), not the page. */
  frame?: RegExp;
  /** Another page than the game page: its path on the website (W) or the app files (A), the element that
   *  shows once it is up, and storage to seed first (given the sandbox's origins). */
  at?: {
    /**
     * 'A' is joined to `sandbox.appUrl` and 'W' to `sandbox.url`, so `path` must begin with a
     * slash.
     */
    origin: 'W' | 'A';
    path: string;
    ready: string;
    storage?: (origins: { W: string; D: string }) => Record<string, string>;
  };
}

/**
 * Declared above the table because the rows read it while the array is being built; below it,
 * loading the module would throw.
 */
const CLASSIC = /\/legacy\/index\.html/;

const PHONE = { width: 390, height: 844 };

/**
 * Rows name helpers such as `townDrawn` that are defined further down. That works because function
 * declarations are hoisted; a helper turned into a `const` arrow and named directly in a row would
 * throw while this array is built. `settle` may be a `const`, since it is used only once a test
 * runs.
 */
export const SCREENS: Screen[] = [
  {
    name: 'guide',
    signedOut: true,
    at: { origin: 'W', path: '/guide/index.html', ready: '#table tbody tr' },
  },
  {
    name: 'guide on a phone, in the app, in an age palette',
    signedOut: true,
    viewport: PHONE,
    at: {
      origin: 'A',
      path: '/guide/index.html',
      ready: '#table tbody tr',
      // A function rather than a plain object, because the sandbox's address is not known while
      // the table is built; the test asks for the origins and passes them in.
      storage: ({ W }) => ({ zv_server: W, zv_era: '2' }),
    },
  },
  {
    name: 'phone start page set-up form',
    signedOut: true,
    at: { origin: 'A', path: '/?setup', ready: '#form' },
  },
  {
    name: 'phone start page set-up form on a phone',
    signedOut: true,
    viewport: PHONE,
    at: { origin: 'A', path: '/?setup', ready: '#form' },
  },
  {
    name: "phone app's can't-reach-server overlay",
    signedOut: true,
    viewport: PHONE,
    at: { origin: 'A', path: '/v060/index.html', ready: '#zv-guide', storage: ({ D }) => ({ zv_server: D }) },
  },
  {
    name: "phone app's sign-in screen with the server chip",
    signedOut: true,
    at: {
      origin: 'A',
      path: '/v060/index.html',
      ready: '#zv-server-pill',
      // Same page as the overlay row above, but seeded with the W origin instead of D, and so
      // waiting for the server chip instead of the overlay's element.
      storage: ({ W }) => ({ zv_server: W }),
    },
  },
  { name: 'sign-in', signedOut: true, backdrop: true },
  { name: 'sign-up', signedOut: true, open: (page) => page.locator('[data-auth-mode="register"]').click() },
  { name: 'town with the HUD', open: townDrawn, backdrop: true },
  { name: 'town with the HUD on a phone', viewport: PHONE, open: townDrawn, backdrop: true },
  {
    name: 'top bar buttons unfolded under More on a phone',
    viewport: PHONE,
    backdrop: true,
    // The bell serves as the sign that the buttons have unfolded; without that wait the checks
    // could measure the bar while it is still folded.
    open: async (page) => {
      await townDrawn(page);
      await page.locator('#top-more').click();
      await expect(page.locator('#bell')).toBeVisible();
    },
  },
  {
    name: 'tutorial card unfolded and chat open on a phone',
    viewport: PHONE,
    // Both parts have to be open together, so each tap is followed by a wait for something that
    // shows in its opened state.
    open: async (page) => {
      await townDrawn(page);
      await page.locator('#tut [data-tut-fold]').click();
      await expect(page.locator('#tut .tut-skip')).toBeVisible();
      await page.locator('#chat-toggle').click();
      await expect(page.locator('#chat-form')).toBeVisible();
    },
  },
  { name: 'world map', open: worldDrawn },
  { name: 'world map on a phone', viewport: PHONE, open: worldDrawn },
  { name: 'world town sheet', open: (page) => worldSheet(page, '130', '142', 'Cato’s Keep · [RT] Cato') },
  {
    name: 'world creature sheet on a phone',
    viewport: PHONE,
    // Coordinates are strings because they are typed into the go-to fields, and the title must be
    // the sheet's whole heading, not a part of it.
    open: (page) => worldSheet(page, '100', '132', 'Frost Wyvern'),
  },
  { name: 'world deposit sheet', open: (page) => worldSheet(page, '112', '139', 'Iron deposit') },
  { name: 'Clan Commons sheet', open: (page) => worldSheet(page, '126', '150', 'Iron Veil · Commons') },
  {
    name: 'Clan Commons sheet on a phone',
    viewport: PHONE,
    open: (page) => worldSheet(page, '126', '150', 'Iron Veil · Commons'),
  },
  { name: 'Building of Power sheet', open: (page) => worldSheet(page, '2048', '2048', 'Building of Power') },
  {
    name: 'Building of Power sheet on a phone',
    viewport: PHONE,
    open: (page) => worldSheet(page, '2048', '2048', 'Building of Power'),
  },
  { name: 'Building of Power Roles sheet', open: bopRoles },
  { name: 'Building of Power Roles sheet on a phone', viewport: PHONE, open: bopRoles },
  { name: 'Assign Role sheet with a role picked', open: assignRole },
  { name: 'Assign Role sheet on a phone', viewport: PHONE, open: assignRole },
  {
    name: 'Creature Rotation sheet',
    // At the default size the rail button is pressed directly; the phone row below reaches the
    // same sheet through More.
    open: (page) => openSheet(page, '#rail [data-rotation]', 'Creature Rotation'),
  },
  {
    name: 'Creature Rotation sheet on a phone',
    viewport: PHONE,
    // `fromMore` takes no title: it waits until the heading is no longer 'More', so this row does
    // not prove by itself which sheet came up.
    open: (page) => fromMore(page, '[data-rotation]'),
  },
  {
    name: 'march composer of a hunt, troops chosen',
    open: async (page) => {
      await composerSheet(page, '100', '132', 'Frost Wyvern', 'hunt', 'Attack Creature');
      // Filling the troops brings up the forecast, and the next line waits for its text, so the
      // checks also cover the part that depends on chosen troops.
      await page.locator('#sheet-body [data-tfill="max"]').click();
      await expect(page.locator('#t-forecast')).toContainText('Likely outcome');
    },
  },
  {
    name: 'march composer of an attack on a phone',
    viewport: PHONE,
    // No troops are picked here, so the checks see the composer as it first opens, unlike the hunt
    // row above.
    open: (page) => composerSheet(page, '130', '142', 'Cato’s Keep · [RT] Cato', 'attack', 'Attack Town'),
  },
  { name: 'town overview sheet', open: (page) => openSheet(page, '#avatar', 'Town Overview') },
  { name: 'More menu', open: (page) => openSheet(page, '#nav [data-menu="more"]', 'More') },
  {
    name: 'More menu on a phone',
    viewport: PHONE,
    open: (page) => openSheet(page, '#nav [data-menu="more"]', 'More'),
  },
  { name: 'settings sheet', open: (page) => openSheet(page, '#settings', 'Settings · Interface Theme') },
  { name: 'armies out of town sheet', open: (page) => openSheet(page, '#marches-btn', 'Armies Out of Town') },
  {
    name: 'armies out of town sheet on a phone',
    viewport: PHONE,
    open: (page) => openSheet(page, '#marches-btn', 'Armies Out of Town'),
  },
  { name: 'shields sheet', open: (page) => openSheet(page, '#shield-btn', 'Shields') },
  { name: 'siege sheet', open: (page) => openSheet(page, '#siege-bubble', 'Siege · Incoming Marches') },
  {
    name: 'siege march on a phone',
    viewport: PHONE,
    // Opens the list first, then one march in it. The two headings differ just by their ending,
    // 'Marches' against 'March'. `toHaveText` with a string compares the whole text, so the second
    // wait cannot pass while the list's heading is still there.
    open: async (page) => {
      await openSheet(page, '#siege-bubble', 'Siege · Incoming Marches');
      await page.locator('#sheet-body [data-siege-march="sm-3"]').click();
      await sheetShows(page, 'Siege · Incoming March');
    },
  },
  {
    name: 'shields sheet on a phone',
    viewport: PHONE,
    open: (page) => openSheet(page, '#shield-btn', 'Shields'),
  },
  { name: 'sound sheet', open: (page) => openSheet(page, '#sound-btn', 'Sound') },
  { name: 'account sheet', open: (page) => fromMore(page, '[data-account]') },
  { name: 'rename town sheet', open: (page) => fromMore(page, '[data-renametown]') },
  { name: 'building inspector', open: (page) => openPlot(page, 'b0') },
  { name: 'empty plot inspector', fixture: 'fresh', player: 'n1', open: (page) => openPlot(page, 'f0') },
  { name: 'ship district inspector', open: (page) => openPlot(page, 'ship') },
  { name: 'activity tray folded', open: trayFolded },
  { name: 'speed-up sheet', open: (page) => tapInTray(page, '[data-boost="job:j-build-long"]', 'Speed Up') },
  {
    name: 'speed-up sheet on a phone',
    viewport: PHONE,
    open: (page) => tapInTray(page, '[data-boost="job:j-build-long"]', 'Speed Up'),
  },
  {
    name: 'March Boost sheet',
    open: (page) => tapInTray(page, '[data-boost="march:m-gather"]', 'March Boost'),
  },
  { name: 'running boosts sheet', open: (page) => openSheet(page, '#boosts-btn', 'Running Boosts') },
  { name: 'VIP sheet', open: (page) => openSheet(page, '#vip-chip', 'VIP') },
  { name: 'VIP sheet on a phone', viewport: PHONE, open: (page) => openSheet(page, '#vip-chip', 'VIP') },
  { name: 'hunt rewards sheet', open: (page) => fromMore(page, '[data-huntrewards]') },
  { name: 'Reports list', open: (page) => openSheet(page, '#rail [data-reports]', 'Reports') },
  {
    name: 'battle report',
    // The second argument is a part of the entry's text in the list, the third the full heading of
    // the report it opens; the two need not agree.
    open: (page) => openReport(page, 'Attack successful against Cato', 'Attack successful!'),
  },
  { name: 'spy report', open: (page) => openReport(page, 'Spy report: Cato’s town', 'Spy Report') },
  { name: 'hunt report', open: (page) => openReport(page, 'Victory over an Ironhide Boar', 'Battle Report') },
  { name: 'Message Center', open: (page) => openSheet(page, '#mail', 'Message Center') },
  { name: 'Message Center action log', open: (page) => mcTab(page, 'log') },
  { name: 'Message Center favourites', open: (page) => mcTab(page, 'favs') },
  { name: 'chat box', open: (page) => chatOn(page, 'clan') },
  { name: 'chat box on a phone', viewport: PHONE, open: (page) => chatOn(page, 'planet') },
  { name: 'private messages', open: (page) => chatOn(page, 'dm') },
  { name: 'Planet War sheet', open: (page) => openSheet(page, '#rail [data-planetwar]', 'Planet War') },
  {
    name: 'Global Leaderboards sheet',
    open: (page) => openSheet(page, '#rail [data-lboard]', 'Global Leaderboards'),
  },
  { name: 'Active Events sheet', open: (page) => openSheet(page, '#bell', 'Active Events') },
  {
    name: 'Active Events sheet on a phone',
    viewport: PHONE,
    open: (page) => openSheet(page, '#bell', 'Active Events'),
  },
  {
    name: 'event page',
    // The '#evwin' at the start of the selector matters: `openSheet` looks for it to decide
    // whether the events window may need unfolding first.
    open: (page) => openSheet(page, '#evwin [data-ev-open="ev-build-weekly"]', 'Weekly · Building'),
  },
  {
    name: 'event page on a phone',
    viewport: PHONE,
    open: (page) => openSheet(page, '#evwin [data-ev-open="ev-hunt-daily"]', 'Daily · Creature Hunt'),
  },
  {
    name: 'event rankings',
    open: async (page) => {
      await openSheet(page, '#evwin [data-ev-open="ev-build-weekly"]', 'Weekly · Building');
      // The clan event is opened from inside the sheet of the weekly one, so the order is weekly
      // event, clan event, then its ranking tab. The heading is not checked again; the member list
      // shows that the last step worked.
      await page.locator('#sheet-body [data-ev-open="ev-build-weekly-clan"]').click();
      await page.locator('#sheet-body [data-ev-tab="ev-build-weekly-clan,rank"]').click();
      await expect(page.locator('#sheet-body .ev-members')).toBeVisible();
    },
  },
  { name: 'World Events sheet', open: (page) => fromMore(page, '[data-worldevents]') },
  {
    name: 'World Events sheet on a phone',
    viewport: PHONE,
    open: (page) => fromMore(page, '[data-worldevents]'),
  },
  { name: 'teleporter sheet', open: (page) => fromMore(page, '[data-teleport]') },
  { name: 'teleporter sheet on a phone', viewport: PHONE, open: (page) => fromMore(page, '[data-teleport]') },
  { name: 'Onslaughts sheet', open: (page) => fromMore(page, '[data-onslaughts]') },
  {
    name: 'Onslaughts sheet on a phone',
    viewport: PHONE,
    open: (page) => fromMore(page, '[data-onslaughts]'),
  },
  { name: 'Onslaught Tree sheet', open: (page) => fromMore(page, '[data-opstree]') },
  {
    name: 'Onslaught Tree sheet on a phone',
    viewport: PHONE,
    open: (page) => fromMore(page, '[data-opstree]'),
  },
  { name: 'onslaught call banner', open: onslaughtCall },
  { name: 'onslaught call banner on a phone', viewport: PHONE, open: onslaughtCall },
  { name: 'creatures near you', open: (page) => scanList(page, '#nearby') },
  { name: 'resources near you on a phone', viewport: PHONE, open: (page) => scanList(page, '#nearby-res') },
  { name: 'towns near you', open: (page) => scanList(page, '#nearby-towns') },
  {
    name: 'Achievements sheet',
    // The badges button is looked for inside the town sheet, so that sheet must be up first. The
    // wait is for a first card, since a sheet without cards would leave little to check.
    open: async (page) => {
      await worldSheet(page, '130', '142', 'Cato’s Keep · [RT] Cato');
      await page.locator('#sheet-body [data-ach-badges]').click();
      await expect(page.locator('#sheet-body .ach-card').first()).toBeVisible();
    },
  },
  {
    name: 'Solar System sheet',
    // The solar button is pressed after the world is drawn, not from the town scene.
    open: async (page) => {
      await worldDrawn(page);
      await page.locator('[data-solar]').click();
      await sheetShows(page, 'Solar System');
    },
  },
  {
    name: 'favourites panel on a phone',
    viewport: PHONE,
    open: async (page) => {
      await worldDrawn(page);
      // A favourite has to be listed, so this row relies on the fixture's commander having at
      // least one; an empty panel would time out here.
      await page.locator('#goto [data-favs]').click();
      await expect(page.locator('#fav-panel .fav-item').first()).toBeVisible();
    },
  },
  {
    name: 'Global Leaderboards sheet on a phone',
    viewport: PHONE,
    // Counterpart of the rail row further up, reached through More as the other phone rows of rail
    // sheets are.
    open: (page) => fromMore(page, '[data-lboard]'),
  },
  {
    name: 'classic Army screen in the drawer',
    frame: CLASSIC,
    backdrop: true,
    // 'training' is the value of the navigation button's `data-panel`, not the label a player
    // reads.
    open: (page) => classicScreen(page, 'training'),
  },
  {
    name: 'classic Army screen in the drawer on a phone',
    viewport: PHONE,
    frame: CLASSIC,
    backdrop: true,
    open: (page) => classicScreen(page, 'training'),
  },
  { name: 'classic boost dialog', frame: CLASSIC, open: classicBoostDialog },
  { name: 'classic Infirmary in the drawer', frame: CLASSIC, open: (page) => classicScreen(page, 'healing') },
  {
    name: 'classic Knowledge Library in the drawer',
    frame: CLASSIC,
    open: (page) => classicScreen(page, 'library'),
  },
  ...(
    [
      ['Boosters & Inventory', 'inventory'],
      ['Store', 'store'],
      ['Spaceport', 'fleet'],
      ['Town Hall analytics', 'analytics'],
      ['Achievements', 'achievements'],
      ['Rankings', 'rankings'],
      ['Activity Log', 'activity'],
    ] as const
  ).map(([label, panel]) => ({
    name: `classic ${label} in the drawer`,
    frame: CLASSIC,
    // The pair ['Rankings', 'rankings'] becomes the row 'classic Rankings in the drawer', opened
    // by the More row whose `data-panel` is 'rankings'. A further panel of this kind needs one
    // more pair and nothing else.
    open: (page: Page) => classicFromMore(page, panel),
  })),
  {
    name: 'classic Store in the drawer on a phone',
    viewport: PHONE,
    frame: CLASSIC,
    open: (page: Page) => classicFromMore(page, 'store'),
  },
  {
    name: 'classic Town Hall troop effects',
    frame: CLASSIC,
    // The tab is found anew inside the frame for the tap and for the wait. Its `active` class
    // tells that the switch has happened, so the checks do not run on the tab that was open
    // before.
    open: async (page: Page) => {
      await classicFromMore(page, 'analytics');
      await page.frameLocator('#legacy-frame').locator('[data-town-tab="troops"]').click();
      await expect(page.frameLocator('#legacy-frame').locator('[data-town-tab="troops"]')).toHaveClass(
        /active/,
      );
    },
  },
  { name: 'classic Forge in the drawer', frame: CLASSIC, open: (page) => classicScreen(page, 'forge') },
  { name: 'classic Warrior in the drawer', frame: CLASSIC, open: (page) => classicScreen(page, 'warrior') },
  {
    name: 'classic Warrior armor doll with a picker',
    frame: CLASSIC,
    // Three steps that build on each other: the armor tab shows the doll, a slot of the doll opens
    // the picker, and the visible picker ends the wait.
    open: async (page) => {
      await classicScreen(page, 'warrior');
      const frame = page.frameLocator('#legacy-frame');
      await frame.locator('[data-warrior-tab="armor"]').click();
      await frame.locator('[data-doll-slot="Chest"]').click();
      await expect(frame.locator('.picker')).toBeVisible();
    },
  },
  {
    name: 'classic Forge recipe',
    frame: CLASSIC,
    open: async (page) => {
      await classicScreen(page, 'forge');
      const frame = page.frameLocator('#legacy-frame');
      // Recipes are on a tab of their own. Any recipe will do, so the first is taken, and the odds
      // table marks it as open.
      await frame.locator('[data-forge-tab="recipes"]').click();
      await frame.locator('[data-forge-recipe]').first().click();
      await expect(frame.locator('#forge-odds table')).toBeVisible();
    },
  },
  ...(['info', 'roster', 'treasury', 'relocate', 'sieges', 'garrison', 'reports'] as const).map((tab) => ({
    name: `classic Clan screen, ${tab} tab`,
    frame: CLASSIC,
    // One row per tab name; 'roster', for instance, presses `[data-clan-tab="roster"]` and is
    // named 'classic Clan screen, roster tab'.
    open: async (page: Page) => {
      await classicScreen(page, 'clan');
      const frame = page.frameLocator('#legacy-frame');
      await frame.locator(`[data-clan-tab="${tab}"]`).click();
      await expect(frame.locator(`[data-clan-tab="${tab}"]`)).toHaveClass(/active/);
      // Waits for the reports list to lose its loading text. On a tab without that list the count
      // is zero from the start, so the line passes at once there.
      await expect(frame.locator('#clanReports', { hasText: 'Loading…' })).toHaveCount(0);
    },
  })),
  {
    name: 'classic troop page',
    frame: CLASSIC,
    open: async (page) => {
      await classicScreen(page, 'training');
      // The value must match the attribute exactly, kind and number joined by a colon; the number
      // field then shows that the troop's own page has replaced the list.
      await page.frameLocator('#legacy-frame').locator('[data-train-open="Melee:1"]').click();
      await expect(page.frameLocator('#legacy-frame').locator('#tq-num')).toBeVisible();
    },
  },
  {
    name: 'classic sign-in card',
    signedOut: true,
    frame: CLASSIC,
    at: { origin: 'W', path: '/__sandbox/frame-host.html?embed=1&view=library', ready: '#legacy-frame' },
    // `ready` proves just that the frame element is there, so this waits for the sign-in card
    // inside it before the checks run.
    open: (page) => expect(page.frameLocator('#legacy-frame').locator('#login')).toBeVisible(),
  },
  ...['events', 'overview'].map((view) => ({
    name: `classic ${view} screen`,
    frame: CLASSIC,
    at: {
      origin: 'W' as const,
      path: `/__sandbox/frame-host.html?embed=1&view=${view}`,
      ready: '#legacy-frame',
    },
    // Unlike the sign-in card row, these rows are signed in: init scripts also run in child
    // frames, so the token is stored before the framed page's scripts start.
    open: (page: Page) =>
      expect(page.frameLocator('#legacy-frame').locator('.game-panel-body')).toBeVisible(),
  })),
  {
    name: 'tutorial offer',
    fixture: 'fresh',
    player: 'n1',
    // Nothing is pressed: the sheet is expected to open by itself for this commander in the
    // 'fresh' world.
    open: (page) => sheetShows(page, 'Welcome, Commander!'),
  },
];

/** A classic screen framed in the drawer, from the navigation's button for it. */
async function classicScreen(page: Page, view: string): Promise<void> {
  await townDrawn(page);
  await page.locator(`#nav [data-panel="${view}"]`).click();
  // A frame locator looks inside the framed document and keeps retrying while it loads. Seeing the
  // drawer alone would not mean that the screen in it has been drawn.
  await expect(page.frameLocator('#legacy-frame').locator('.game-panel-body')).toBeVisible();
}

/** A classic screen framed in the drawer from its row of the More sheet; its list areas have loaded. */
async function classicFromMore(page: Page, panel: string): Promise<void> {
  await openSheet(page, '#nav [data-menu="more"]', 'More');
  await page.locator(`#sheet-body [data-panel="${panel}"]`).click();
  const frame = page.frameLocator('#legacy-frame');
  await expect(frame.locator('.game-panel-body')).toBeVisible();
  // Rankings and the activity log fill in after the panel body shows. The filter counts just those
  // lists that still read as loading, so a panel with neither list, such as the store, passes
  // straight away.
  await expect(frame.locator('#rankingTable, #logList').filter({ hasText: 'Loading…' })).toHaveCount(0);
}

/** The classic boost dialog over a framed screen, from a job button as the screens draw it. */
async function classicBoostDialog(page: Page): Promise<void> {
  await classicScreen(page, 'training');
  const frame = page.frameLocator('#legacy-frame');
  // Put in and pressed in one step: a pull may rebuild the screen at any moment.
  await frame.locator('.game-panel-body').evaluate((body) => {
    // 'afterbegin' makes the new button the body's first child, which is what the click below
    // relies on to find it.
    body.insertAdjacentHTML(
      'afterbegin',
      '<button type="button" data-cmd="boost-open" data-args=\'{"jobId":"j-build-long"}\'>Boost</button>',
    );
    // `click()` runs the page's handlers before it returns, so nothing can redraw the body between
    // putting the button in and pressing it. The event bubbles, which lets a listener further up
    // the page answer a button it has never seen.
    (body.firstElementChild as HTMLElement).click();
  });
  await expect(frame.locator('.boost-dialog')).toBeVisible();
}

/** The town is drawn once its plates are in. */
export async function townDrawn(page: Page): Promise<void> {
  // `first()` is needed because the selector matches many plates, and Playwright refuses a
  // visibility check on more than one element.
  await expect(page.locator('#plots .plate[data-plot]').first()).toBeVisible();
}

/** The world scene with its first region drawn. */
export async function worldDrawn(page: Page): Promise<void> {
  await townDrawn(page);
  // The navigation is pressed only after the town is drawn, so the scene change does not race the
  // game's start-up.
  await page.locator('#nav [data-scene="world"]').click();
  // Polled inside the page. While `ZVWorld` does not exist the expression falls back to 0, and 0 >
  // 0 keeps the wait going; a `_last` of three entries gives 3 > 0 and ends it.
  await page.waitForFunction(
    () => ((globalThis as { ZVWorld?: { _last: unknown[] } }).ZVWorld?._last.length ?? 0) > 0,
  );
}

/** A nearby scan list, opened from its top-bar button. */
async function scanList(page: Page, button: string): Promise<void> {
  await townDrawn(page);
  // `press` rather than a plain click, because on a phone the button may wait under More. A row in
  // the list ends the wait, so the fixture must have something to list near the town.
  await press(page, button);
  await expect(page.locator('#sheet-body .nr-row').first()).toBeVisible();
}

/** A world sheet, opened by going to its tile. */
export async function worldSheet(page: Page, x: string, y: string, title: string): Promise<void> {
  await worldDrawn(page);
  await page.locator('#goto-x').fill(x);
  await page.locator('#goto-y').fill(y);
  // Enter is pressed in the second field, so both coordinates have to be filled by then.
  await page.locator('#goto-y').press('Enter');
  await sheetShows(page, title);
}

/** The Building of Power Roles sheet, from the Building of Power's sheet. */
async function bopRoles(page: Page): Promise<void> {
  await worldSheet(page, '2048', '2048', 'Building of Power');
  // More than one control may carry this attribute, so the first is taken; a plain click on
  // several matches would fail.
  await page.locator('#sheet-body [data-bop-roles]').first().click();
  await sheetShows(page, 'Building of Power Roles');
}

/** The Assign Role sheet for a clan mate's town, with a role picked so its lengths show. */
async function assignRole(page: Page): Promise<void> {
  // The tile is that of a clan mate's town, whose sheet offers the role button; at another tile
  // the next step would find nothing to press.
  await worldSheet(page, '124', '146', 'Oakhollow · [IRV] Dorrin');
  await page.locator('#sheet-body [data-assign-role]').click();
  await sheetShows(page, 'Assign Role');
  await page.locator('#sheet-body [data-role-pick="sage"]').click();
  // The give buttons come with a picked role. Waiting for the first keeps the checks from running
  // on the sheet as it was before the pick.
  await expect(page.locator('#sheet-body [data-role-give]').first()).toBeVisible();
}

/** The march composer, opened from a world sheet's order. */
async function composerSheet(
  page: Page,
  x: string,
  y: string,
  sheetTitle: string,
  kind: string,
  title: string,
): Promise<void> {
  await worldSheet(page, x, y, sheetTitle);
  // `kind` picks the order, 'hunt' or 'attack' in the rows above, and must be one that the opened
  // sheet offers.
  await page.locator(`#sheet-body [data-compose="${kind}"]`).click();
  await sheetShows(page, title);
}

/** Tap a control of the activity tray, unfolding it first where it starts folded (phones). */
async function tapInTray(page: Page, control: string, title: string): Promise<void> {
  await townDrawn(page);
  await unfold(page, '#status', '[data-act-toggle]');
  // The event goes straight to the element, without Playwright's checks that it is in view, still
  // and uncovered. The tap therefore works even where another card lies over the row.
  await page.locator(`#status ${control}`).dispatchEvent('click');
  await sheetShows(page, title);
}

/** Unfold the tray or the events window when it is folded, as a player does to reach its rows. */
async function unfold(page: Page, box: string, toggle: string): Promise<void> {
  // `count()` below answers at once without waiting, so the box has to be drawn first; otherwise a
  // box not there yet would be taken for an unfolded one.
  await expect(page.locator(`${box} ${toggle}`)).toBeVisible();
  // Pressing the toggle blindly would fold a box that is already open, so the class is looked at
  // first.
  if ((await page.locator(`${box}.min`).count()) > 0) await page.locator(`${box} ${toggle}`).click();
  await expect(page.locator(box)).not.toHaveClass(/\bmin\b/);
}

/**
 * Leaves the activity tray folded. It presses the toggle once without asking for its state, so it
 * suits a page where the tray starts unfolded; where it starts folded, the press would open it and
 * the wait for `min` would time out.
 */
async function trayFolded(page: Page): Promise<void> {
  await townDrawn(page);
  await page.locator('#status [data-act-toggle]').click();
  await expect(page.locator('#status')).toHaveClass(/\bmin\b/);
}

/**
 * Opens a report from the list. `entry` is matched as a part of the row's text and the first match
 * wins, so it must be distinct enough to pick the right report; `title` is the full heading that
 * must follow.
 */
async function openReport(page: Page, entry: string, title: string): Promise<void> {
  await openSheet(page, '#rail [data-reports]', 'Reports');
  await page.locator('#sheet-body [data-report]', { hasText: entry }).first().click();
  await sheetShows(page, title);
}

/**
 * Opens the Message Center on one of its tabs. The tab's own `on` class is awaited because the
 * sheet's heading is no sign that the tab has changed.
 */
async function mcTab(page: Page, tab: string): Promise<void> {
  await openSheet(page, '#mail', 'Message Center');
  await page.locator(`#sheet-body [data-mc="${tab}"]`).click();
  await expect(page.locator(`#sheet-body [data-mc="${tab}"]`)).toHaveClass(/\bon\b/);
}

/**
 * Opens the chat on a tab and waits until its log holds something. The fixture must therefore have
 * messages for that tab, or the wait times out.
 */
async function chatOn(page: Page, tab: string): Promise<void> {
  await townDrawn(page);
  await page.locator('#chat-toggle').click();
  await page.locator(`[data-chat-tab="${tab}"]`).click();
  await expect(page.locator('#chat-log')).not.toBeEmpty();
}

/** Tap a HUD control and wait for its sheet to have slid in. */
export async function openSheet(page: Page, control: string, title: string): Promise<void> {
  await townDrawn(page);
  // On a phone the events window starts folded.
  if (control.startsWith('#evwin')) await unfold(page, '#evwin', '[data-ev-toggle]');
  // Pressing comes after any unfolding, since a row in a folded window could not be clicked.
  await press(page, control);
  await sheetShows(page, title);
}

/** Press a control; a round button of the top bar is reached through More where it waits there (phones). */
async function press(page: Page, control: string): Promise<void> {
  // More than one element may match, so the first one stands for the control in both the tests and
  // the click.
  const target = page.locator(control).first();
  // Only where More is shown: elsewhere a button not drawn yet (it waits for the record) is waited for.
  const more = page.locator('#top-more');
  // The order of the tests matters. `isVisible` answers at once, while `evaluate` waits for the
  // element to exist, so it comes last. The final test limits the detour to buttons inside
  // `#top-btns`; a hidden control elsewhere is not looked for under More.
  if (
    (await more.isVisible()) &&
    !(await target.isVisible()) &&
    (await target.evaluate((el) => !!el.closest('#top-btns')))
  )
    await more.click();
  // The click itself waits until the control is visible and steady, which covers the moment More
  // takes to unfold.
  await target.click();
}

/**
 * Opens More and presses the row matching the selector, for sheets without a handy button of their
 * own.
 */
async function fromMore(page: Page, row: string): Promise<void> {
  await openSheet(page, '#nav [data-menu="more"]', 'More');
  await page.locator(`#sheet-body ${row}`).click();
  // The same sheet element shows both contents, so a changed heading is the sign that the row's
  // sheet has taken over from the menu.
  await expect(page.locator('#sheet-title')).not.toHaveText('More');
  await settle(page);
}

/** The call banner: the commander leaves the onslaught it leads, so Brenna's gathering one is offered. */
async function onslaughtCall(page: Page): Promise<void> {
  await townDrawn(page);
  // Requests made through `page.request` do not pass through the page's scripts, so the token has
  // to be read from storage and sent by hand.
  const token = await page.evaluate(() => localStorage.getItem('zv_token'));
  // An absolute path resolved against the page's address keeps just the origin, so from a page
  // under `/v060/` this asks `/api/me` and not `/v060/api/me`.
  const me = await page.request.get(new URL('/api/me', page.url()).href, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { onslaughts } = ((await me.json()) as { player: { onslaughts: { id: string }[] } }).player;
  // Sends back the whole list without 'ons-1', so the other onslaughts stay as they were. The path
  // names p1, so the row must be signed in as the default commander.
  await page.request.post(new URL('/__sandbox/player/p1', page.url()).href, {
    data: { merge: { onslaughts: onslaughts.filter((o) => o.id !== 'ons-1') } },
  });
  // Nothing is reloaded; the wait lasts until the page has learned of the change by itself.
  await expect(page.locator('#ons-call [data-ons-join]')).toBeVisible();
}

/** Open a plot's (or the ship's) inspector the way the camera and the click dispatcher do. */
async function openPlot(page: Page, plot: string): Promise<void> {
  await townDrawn(page);
  // The ship's plate is found by an attribute of its own, the others by their plot id: 'b0' gives
  // `#plots .plate[data-plot="b0"]`.
  const target = plot === 'ship' ? '#plots .plate[data-ship]' : `#plots .plate[data-plot="${plot}"]`;
  // A plate can sit under a HUD card at the start view; the dispatcher answers the click either way.
  await page.locator(target).dispatchEvent('click');
  // Headings differ from plot to plot, so just the open state is awaited, with whole-word matching
  // of the class.
  await expect(page.locator('#sheet')).toHaveClass(/\bopen\b/);
  await settle(page);
}

async function sheetShows(page: Page, title: string): Promise<void> {
  // A text check also passes on an element that is not visible, so the heading alone would not
  // prove the sheet is open; the class is checked next. The slide-in is waited for last, once it
  // can have begun.
  await expect(page.locator('#sheet-title')).toHaveText(title);
  await expect(page.locator('#sheet')).toHaveClass(/\bopen\b/);
  await settle(page);
}

/** Wait for the sheet's slide-in to end, so colours are measured as they stay. */
const settle = (page: Page) =>
  page
    .locator('#sheet')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => {}));
