// One tap, one action: every control whose action spends gold or items, double-tapped while the sandbox
// holds each action's reply back, sends its action once, spends once, and is busy until it has settled.
// The rows are checked against the sandbox's spending types (spending-actions.ts).
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';
import { SPENDING_ACTIONS } from './spending-actions.ts';

type Player = Record<string, unknown> & {
  resources?: { gold?: number };
  inventory?: Record<string, unknown>;
  jobs?: { id?: string; kind?: string }[];
  favorites?: { list?: unknown[] };
  warriorSets?: { slots?: number };
  armorStorage?: { cap?: number };
};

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
  spend?: number;
  /** A control the page's own cards may lie over: tapped twice by event, as the tray's tests do. */
  byEvent?: boolean;
}

const HOST = '/v060/';
const frame = (page: Page): FrameLocator => page.frameLocator('#legacy-frame');
const sheetBody = (page: Page) => page.locator('#sheet-body');
const n = (v: unknown) => Number(v) || 0;
const inv = (p: Player, map: string, id?: string) => {
  const m = p.inventory?.[map];
  return id === undefined ? n(m) : n((m as Record<string, unknown> | undefined)?.[id]);
};
const gold = (p: Player) => n(p.resources?.gold);

async function townDrawn(page: Page): Promise<void> {
  await expect(page.locator('#plots .plate[data-plot]').first()).toBeVisible();
}

async function sheetShows(page: Page, title: string): Promise<void> {
  await expect(page.locator('#sheet-title')).toHaveText(title);
  await expect(page.locator('#sheet')).toHaveClass(/\bopen\b/);
}

/** A tray control opens its sheet; cards may lie over the row, the dispatcher answers the event anyway. */
async function fromTray(page: Page, control: string, title: string): Promise<void> {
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

async function worldDrawn(page: Page): Promise<void> {
  await townDrawn(page);
  await page.locator('#nav [data-scene="world"]').click();
  await page.waitForFunction(
    () => ((globalThis as { ZVWorld?: { _last: unknown[] } }).ZVWorld?._last.length ?? 0) > 0,
  );
}

async function worldSheet(page: Page, x: string, y: string, title: string): Promise<void> {
  await worldDrawn(page);
  await page.locator('#goto-x').fill(x);
  await page.locator('#goto-y').fill(y);
  await page.locator('#goto-y').press('Enter');
  await sheetShows(page, title);
}

async function composer(page: Page): Promise<void> {
  await worldSheet(page, '130', '142', 'Cato’s Keep · [RT] Cato');
  await sheetBody(page).locator('[data-compose="attack"]').click();
  await sheetShows(page, 'Attack Town');
}

/** A classic screen in the drawer, from the navigation. */
async function classic(page: Page, view: string): Promise<FrameLocator> {
  await townDrawn(page);
  await page.locator(`#nav [data-panel="${view}"]`).click();
  await expect(frame(page).locator('.game-panel-body')).toBeVisible();
  return frame(page);
}

/** A classic screen from the More sheet. */
async function classicFromMore(page: Page, panel: string): Promise<FrameLocator> {
  await fromMore(page, `[data-panel="${panel}"]`, 'More').catch(() => undefined);
  await expect(frame(page).locator('.game-panel-body')).toBeVisible();
  return frame(page);
}

/**
 * A classic command button with the arguments its screen gives it, put at the top of the open screen: for
 * the types whose screen needs a long set-up. It passes the same dispatcher as every drawn button.
 */
async function classicCommand(page: Page, view: string, cmd: string, args: unknown): Promise<Locator> {
  const f = await classic(page, view);
  const label = `Double-tap ${cmd}`;
  await f.locator('.game-panel-body').evaluate(
    (body, [c, a, l]) => {
      // Kept at the top through the screen's own redraws: a pull may rebuild the body at any moment.
      const put = () => {
        if (body.querySelector('[data-test-press]')) return;
        const b = document.createElement('button');
        b.type = 'button';
        b.dataset.cmd = c;
        b.dataset.args = a;
        b.dataset.testPress = '';
        b.textContent = l;
        body.prepend(b);
      };
      put();
      new MutationObserver(put).observe(body, { childList: true });
    },
    [cmd, JSON.stringify(args), label] as const,
  );
  return f.getByRole('button', { name: label });
}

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
    merge: (p) => ({ resources: { ...p.resources, gold: 20_000_000 } }),
    open: async (page) => {
      const f = await classic(page, 'forge');
      await f.locator('[data-forge-tab="gear"]').click();
      return f.locator('[data-cmd="armor-storage-buy"]').first();
    },
    figure: (p) => n(p.armorStorage?.cap),
    spend: -5,
  },
];

/** The actions the page and its frame send, as they leave, and how many requests are still out. */
function watchActions(page: Page) {
  const sent: { type: string; args: unknown }[] = [];
  let open = 0;
  page.on('request', (r) => {
    if (r.method() !== 'POST' || new URL(r.url()).pathname !== '/api/action') return;
    open += 1;
    const body = r.postDataJSON() as { type?: string; args?: unknown; actions?: { type: string }[] };
    if (body.type) sent.push({ type: body.type, args: body.args });
    for (const a of body.actions ?? []) sent.push(a as { type: string; args: unknown });
  });
  const done = (r: { method(): string; url(): string }) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/action') open -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { sent, open: () => open };
}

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
  for (const f of page.frames())
    count += await f
      .locator('[aria-busy="true"]')
      .count()
      .catch(() => 0);
  return count;
}

test('every spending action type has a row', () => {
  const covered = new Set(ROWS.map((r) => r.type));
  expect(Object.keys(SPENDING_ACTIONS).filter((t) => !covered.has(t))).toEqual([]);
});

for (const row of ROWS) {
  test(`${row.name}: a double tap sends one ${row.type}`, async ({ page, sandbox, signedIn }) => {
    if (row.merge) {
      const patch = row.merge(await stored(page, sandbox));
      await sandbox.control('POST', 'player/p1', { merge: patch, push: false });
    }
    page.on('dialog', (d) => void d.accept());
    const actions = watchActions(page);
    await signedIn(HOST);
    const control = await row.open(page);
    await expect(control).toBeEnabled();
    const before = await stored(page, sandbox);
    await sandbox.control('POST', 'fault', {
      match: { path: '/api/action' },
      do: { kind: 'delay', ms: 400 },
      count: 0,
    });
    const sentBefore = actions.sent.length;
    if (row.byEvent) {
      await control.dispatchEvent('click');
      await control.dispatchEvent('click');
    } else {
      await control.dblclick();
    }
    // Busy while the action waits and flies: the pressed control, or its redrawn copy (unless the redraw
    // with the action pending took it away).
    await expect
      .poll(async () => (await control.count()) === 0 || (await control.first().isDisabled()))
      .toBe(true);
    await expect.poll(() => nothingBusy(page)).toBe(0);
    await expect.poll(actions.open).toBe(0);
    const mine = actions.sent.slice(sentBefore).filter((a) => a.type === row.type);
    expect(mine).toHaveLength(1);
    if (row.figure) {
      const after = await stored(page, sandbox);
      expect(row.figure(before) - row.figure(after)).toBe(row.spend ?? 1);
    }
  });
}
