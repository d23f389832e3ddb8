// The game page's floating chrome on every common screen: no panel covers another, the phone's town stays
// mostly in sight, and every control is big enough for a finger where the pointer is coarse.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

/** Every panel laid over the scenes. */
const PANELS = [
  '#tut',
  '#rail',
  '#cap',
  '#tools',
  '#status',
  '#evwin',
  '#siege-bubble',
  '#goto',
  '#fav-panel',
  '#chat',
  '#clan-help',
  '#ons-call',
  '#obj',
  '.map-banner',
  '#toast',
];

/**
 * The `phone` flag decides whether the tutorial card is unfolded in the test below. The cover
 * limit and the folded-list checks hang on a width of 390 instead, so the 844 × 390 phone gets the
 * first but not the other two.
 */
const SIZES = [
  { width: 390, height: 844, phone: true },
  { width: 844, height: 390, phone: true },
  { width: 768, height: 1024, phone: false },
  { width: 1280, height: 720, phone: false },
  { width: 1920, height: 1080, phone: false },
];

interface Measure {
  /** Pairs of panels whose shown boxes meet by more than 2 px each way. */
  overlaps: string[];
  /** The share of the scene between the HUD and the navigation the panels cover, 0 to 1. */
  cover: number;
}

/** The shown panels' boxes (each clipped by the boxes that scroll or clip it), their overlaps and cover. */
function measure(page: Page): Promise<Measure> {
  // The callback runs inside the browser and can't reach this module's scope, so the panel list is
  // handed in as an argument, the helpers are defined inside it, and only plain data comes back.
  return page.evaluate((sels) => {
    const shown: { name: string; l: number; t: number; r: number; b: number }[] = [];
    for (const sel of sels) {
      for (const el of document.querySelectorAll(sel)) {
        const cs = getComputedStyle(el);
        // A panel with `display: none` passes this line, but its box is 0 × 0 and it falls out at
        // the size test below. Opacity is read from the element itself, not from its ancestors.
        if (cs.visibility === 'hidden' || Number(cs.opacity) === 0) continue;
        let { left: l, top: t, right: r, bottom: b } = el.getBoundingClientRect();
        // The walk narrows the box by each ancestor that clips or scrolls, up to but not including
        // `#app`. A panel reaching down to 500 inside a list that ends at 300 counts only to 300;
        // without this, rows scrolled out of sight would be reported as overlaps.
        for (let a = el.parentElement; a && a.id !== 'app'; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const c = a.getBoundingClientRect();
          l = Math.max(l, c.left);
          t = Math.max(t, c.top);
          r = Math.min(r, c.right);
          b = Math.min(b, c.bottom);
        }
        // Clipping can leave a width or height below zero when the panel is wholly out of view, so
        // anything under 1 px either way is dropped here.
        if (r - l >= 1 && b - t >= 1) shown.push({ name: el.id ? `#${el.id}` : sel, l, t, r, b });
      }
    }
    const overlaps: string[] = [];
    // Each panel is compared only with those after it, so a pair is reported once. A listed panel
    // nested in another listed one would count as a pair too.
    shown.forEach((p, i) => {
      for (const q of shown.slice(i + 1)) {
        // The shared width is the smaller right edge minus the larger left edge, negative when the
        // two stand apart. Boxes spanning 10 to 110 and 100 to 200 share 10 px. Both directions
        // must exceed 2 px, so panels that merely touch or round into each other pass.
        const w = Math.min(p.r, q.r) - Math.max(p.l, q.l);
        const h = Math.min(p.b, q.b) - Math.max(p.t, q.t);
        if (w > 2 && h > 2) overlaps.push(`${p.name} × ${q.name}: ${Math.round(w)}×${Math.round(h)}`);
      }
    });
    // A missing or collapsed element gives 0, which leaves the `Math.max` for the top edge
    // unaffected and makes the bottom edge fall back to the window's height.
    const edge = (id: string, side: 'top' | 'bottom') => {
      const r = document.getElementById(id)?.getBoundingClientRect();
      return r && r.height > 0 ? r[side] : 0;
    };
    const top = Math.max(edge('top', 'bottom'), edge('res-row', 'bottom'));
    const bottom = edge('nav', 'top') || innerHeight;
    let all = 0;
    let hit = 0;
    // Points are sampled at the middle of 4 × 4 px cells, starting 2 px in. A 390 px wide window
    // gives 97 columns, from x = 2 to x = 386.
    for (let y = top + 2; y < bottom; y += 4) {
      for (let x = 2; x < innerWidth; x += 4) {
        all++;
        // A point under two panels counts once, so `cover` is the area of their union and can't
        // pass 1.
        if (shown.some((p) => x >= p.l && x < p.r && y >= p.t && y < p.b)) hit++;
      }
    }
    return { overlaps, cover: all ? hit / all : 0 };
  }, PANELS);
}

/** Give the commander an onslaught of the clan to join, so the call banner shows. */
async function callCandidate(sandbox: SandboxApi): Promise<void> {
  // The only member is p2 and `isLeader` is false, so the signed-in commander p1 still stands
  // outside the onslaught. The launch lies 20 minutes ahead, well beyond the waits of this test.
  await sandbox.control('POST', 'player/p1', {
    merge: {
      onslaughts: [
        {
          id: 'ons-call',
          kind: 'attack',
          status: 'gathering',
          name: 'Onslaught on Cato',
          leader: 'p2',
          leaderName: 'Brenna',
          isLeader: false,
          launchAt: Date.now() + 20 * 60_000,
          troops: 4_000,
          cap: { troops: 300_000, slots: 5 },
          members: [{ pid: 'p2', name: 'Brenna', troops: 4_000 }],
        },
      ],
    },
  });
}

/** Press a control by script: on a phone some wait under More, and the state is what is measured here. */
const press = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => (el as HTMLElement).click());

/**
 * The mode attribute is awaited before anything is measured; otherwise the panels of the scene
 * being left could be read in place of the new one's.
 */
async function toScene(page: Page, scene: 'town' | 'world') {
  await page.locator(`#nav [data-scene="${scene}"]`).click();
  await expect(page.locator('#app')).toHaveAttribute('data-mode', scene);
  if (scene === 'world') await expect(page.locator('#goto')).toBeVisible();
}

for (const size of SIZES) {
  test(`at ${size.width}×${size.height} no floating panel covers another, in either scene and every state`, async ({
    page,
    signedIn,
    sandbox,
  }) => {
    test.slow();
    await page.setViewportSize(size);
    await signedIn();
    // These four waits matter because `measure` skips whatever isn't shown: an overlap check made
    // before the panels arrive would pass without having compared them.
    await expect(page.locator('#status .act-head')).toBeVisible();
    await expect(page.locator('#evwin .ev-win-head')).toBeVisible();
    await expect(page.locator('#siege-bubble')).toBeVisible();
    await expect(page.locator('#tut .tut-go')).toBeVisible();
    const noOverlap = async (state: string) => {
      // Polled, because panels may still be moving after a press. Only an overlap that lasts
      // fails, and the failure lists the pairs with their shared size.
      await expect.poll(async () => (await measure(page)).overlaps, { message: state }).toEqual([]);
    };
    for (const scene of ['town', 'world'] as const) {
      await toScene(page, scene);
      await noOverlap(`${scene}, as first seen`);
      if (size.width === 390) {
        // A portrait phone sees most of its scene.
        expect((await measure(page)).cover).toBeLessThanOrEqual(0.45);
        // Both lists start folded there, as nothing is stored.
        await expect(page.locator('[data-act-toggle]')).toHaveAttribute('aria-expanded', 'false');
        await expect(page.locator('[data-ev-toggle]')).toHaveAttribute('aria-expanded', 'false');
      }
      // Tray and events window the other way round, then back.
      await press(page, '[data-act-toggle]');
      await press(page, '[data-ev-toggle]');
      await noOverlap(`${scene}, tray and events window flipped`);
      // Both lists must return to their first state: the next round of the loop starts from it,
      // and at 390 px it asserts again that they are folded.
      await press(page, '[data-act-toggle]');
      await press(page, '[data-ev-toggle]');
      // The tutorial card unfolded (a phone folds it to one line).
      if (size.phone) {
        await press(page, '#tut [data-tut-fold]');
        await expect(page.locator('#tut .tut-skip')).toBeVisible();
        await noOverlap(`${scene}, tutorial card unfolded`);
        await press(page, '#tut [data-tut-fold]');
      }
      await page.locator('#chat-toggle').click();
      await expect(page.locator('#chat-form')).toBeVisible();
      await noOverlap(`${scene}, chat open`);
      await page.locator('#chat-toggle').click();
      await expect(page.locator('#chat-form')).toBeHidden();
      // A sheet lies above the chrome: nothing covers it.
      await press(page, '#settings');
      await expect(page.locator('#sheet')).toHaveClass(/\bopen\b/);
      // The class can be set while the sheet is still fading in, so full opacity is awaited too
      // before the points are probed.
      await expect(page.locator('#sheet')).toHaveCSS('opacity', '1');
      const covered = await page.locator('#sheet').evaluate((sheet) => {
        const r = sheet.getBoundingClientRect();
        const out: string[] = [];
        // The sheet is probed on a 24 px grid set 4 px in from its edges: with its top at 100, the
        // rows lie at 104, 128, 152 and so on. An element smaller than the grid step can fall
        // between the points.
        for (let y = r.top + 4; y < r.bottom - 2; y += 24) {
          for (let x = r.left + 4; x < r.right - 2; x += 24) {
            const hit = document.elementFromPoint(x, y);
            // `elementFromPoint` gives null outside the window, and such points are skipped. The
            // sheet contains itself and its children, so only a foreign element on top is listed.
            if (hit && !sheet.contains(hit))
              out.push(`${Math.round(x)},${Math.round(y)}: ${hit.id || hit.className}`);
          }
        }
        return out;
      });
      expect(covered).toEqual([]);
      await page.locator('#sheet-close').click();
      await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/);
    }
    // The onslaught call banner joins the siege bubble at the top, in both scenes.
    await callCandidate(sandbox);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.locator('#ons-call')).toBeVisible({ timeout: 15_000 });
    // World comes first because the loop above ended there.
    for (const scene of ['world', 'town'] as const) {
      await toScene(page, scene);
      await noOverlap(`${scene}, call banner showing`);
      // It stands below the top bar and the resource row, never over them.
      const [hud, call] = await page.evaluate(() => [
        Math.max(
          ...['top', 'res-row'].map((id) => document.getElementById(id)?.getBoundingClientRect().bottom ?? 0),
        ),
        document.getElementById('ons-call')?.getBoundingClientRect().top ?? 0,
      ]);
      // `hud` is the lower of the two bottom edges, and a missing element counts as 0. A missing
      // banner would therefore give a top of 0 and fail against any real top bar.
      expect(call).toBeGreaterThanOrEqual(hud!);
    }
  });
}

/** Controls whose hit box (their own, their label's, or a positioned pseudo-element's) is under 44 × 44. */
function smallTargets(page: Page, within: string): Promise<string[]> {
  return page.evaluate((root) => {
    const scope = document.querySelector(root);
    // A missing root is returned as an entry, so a caller expecting an empty list fails instead of
    // passing with nothing checked.
    if (!scope) return [`${root} missing`];
    const sel = 'button, [role="tab"], a[href], input:not([type="hidden"]), select, textarea';
    const out: string[] = [];
    for (const el of scope.querySelectorAll<HTMLElement>(sel)) {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || cs.visibility === 'hidden' || el.closest('[hidden], .hidden'))
        continue;
      let { width: w, height: h } = r;
      const label = el.closest('label');
      // A tap on a label reaches its control, so the larger figure is taken for each direction: a
      // 20 × 20 checkbox in a 200 × 44 label counts as 200 × 44.
      if (label) {
        const lr = label.getBoundingClientRect();
        w = Math.max(w, lr.width);
        h = Math.max(h, lr.height);
      }
      for (const pseudo of ['::before', '::after']) {
        const ps = getComputedStyle(el, pseudo);
        // Only an absolutely positioned pseudo-element with content can enlarge the target. A
        // width or height that doesn't parse as a number counts as 0 and changes nothing.
        if (ps.content === 'none' || ps.position !== 'absolute') continue;
        w = Math.max(w, Number.parseFloat(ps.width) || 0);
        h = Math.max(h, Number.parseFloat(ps.height) || 0);
      }
      // Half a pixel is allowed for fractional layout: 43.6 passes, 43.4 is reported.
      if (w < 43.5 || h < 43.5) {
        const name =
          el.id || el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 24) || el.className;
        out.push(`${el.tagName.toLowerCase()} ${name}: ${Math.round(w)}×${Math.round(h)}`);
      }
    }
    return out;
  }, within);
}

test.describe('on a touch phone', () => {
  // `tap()` in the tests below throws in a context without `hasTouch`.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('every control of the town, the world, a sheet, chat and settings is at least 44 × 44', async ({
    page,
    signedIn,
  }) => {
    test.slow();
    await signedIn();
    await expect(page.locator('#status .act-head')).toBeVisible();
    // The sizes are read once, without polling. A narrower `root` limits the check to the part
    // that was just opened.
    const check = async (what: string, root = '#app') => {
      expect(await smallTargets(page, root), what).toEqual([]);
    };
    await check('town');
    await page.locator('#top-more').tap();
    await check('town, More unfolded', '#top');
    await page.locator('#top-more').tap();
    await page.locator('[data-act-toggle]').tap();
    await check('town, tray unfolded', '#status');
    await toScene(page, 'world');
    await check('world');
    await page.locator('#goto .goto-fav').tap();
    await expect(page.locator('#fav-panel')).toBeVisible();
    await check('world, favourites', '#fav-panel');
    await page.locator('#goto .goto-fav').tap();
    await toScene(page, 'town');
    await page.locator('#chat-toggle').tap();
    await expect(page.locator('#chat-form')).toBeVisible();
    await check('chat', '#chat');
    await page.locator('#chat-toggle').tap();
    await press(page, '#plots .plate[data-plot="b0"]');
    await expect(page.locator('#sheet')).toHaveClass(/\bopen\b/);
    await check('the Town Hall sheet', '#sheet');
    // The sheet is already open with the Town Hall in it, so its `open` class can't show that the
    // content has changed; the title can.
    await press(page, '#settings');
    await expect(page.locator('#sheet-title')).toHaveText('Settings · Interface Theme');
    await check('settings', '#sheet');
  });

  test('the Town Hall plate and every Boost of the tray can be tapped where they are drawn', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    const hall = page.locator('#plots .plate[data-plot="b0"]');
    await expect(hall).toBeVisible();
    // True for an element when the topmost thing at its centre is itself or its child and it lies
    // fully within the window's height. One answer comes back per match, so expecting `[true]`
    // also demands exactly one plate.
    const atCentre = (selector: string) =>
      page.locator(selector).evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !!hit && el.contains(hit) && r.top >= 0 && r.bottom <= innerHeight;
        }),
      );
    await expect.poll(() => atCentre('#plots .plate[data-plot="b0"]')).toEqual([true]);
    await hall.tap();
    await expect(page.locator('#sheet-title')).toHaveText('Building: Town Hall');
    await page.locator('#sheet-close').tap();
    await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/);
    await page.locator('[data-act-toggle]').tap();
    await expect(page.locator('#status .act-side').first()).toBeVisible();
    // Each row in turn is scrolled to the top of the tray's list, and its Boost is then the element under a finger.
    const boosts = page.locator('#status .act-side');
    const n = await boosts.count();
    expect(n).toBeGreaterThan(1);
    for (let i = 0; i < n; i++) {
      await boosts.nth(i).evaluate((el) => {
        // The list scrolls by the distance between the two tops: a Boost at 520 in a list starting
        // at 300 moves it by 220. Near the end the browser caps the scroll, so the last rows stay
        // lower down.
        const list = el.closest('.act-list');
        if (list) list.scrollTop += el.getBoundingClientRect().top - list.getBoundingClientRect().top;
      });
      const ok = await boosts.nth(i).evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!hit && el.contains(hit);
      });
      expect(ok, `Boost ${i + 1} of ${n}`).toBe(true);
    }
  });
});

test('the guide never scrolls sideways', async ({ page, sandbox }) => {
  for (const width of [320, 390, 1024]) {
    await page.setViewportSize({ width, height: 800 });
    await page.goto(`${sandbox.url}/guide/index.html`);
    await expect(page.locator('#table tbody tr').first()).toBeVisible();
    // `innerWidth` includes a vertical scrollbar while `scrollWidth` doesn't, so a page that fits
    // may give a negative difference; only a positive one means sideways scrolling.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.scrollWidth - innerWidth), {
        message: `${width} px`,
      })
      .toBeLessThanOrEqual(0);
  }
});
