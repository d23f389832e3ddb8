// The town in a real browser: the scene and its sprites, the camera under pointer and wheel, and the
// building orders against the sandbox, from the tap to the settled job.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { PlayerRecord } from '../src/types/index.ts';
import { expect, type SandboxApi, test } from './fixtures.ts';
import { noteToasts, toasted } from './toasts.ts';

/**
 * Only an unset variable falls back to the folder under test-results; the screenshot tests at the
 * end create the folder themselves.
 */
const SHOTS = process.env.TOWN_SHOTS ?? 'test-results/town-shots';

/** Open the signed-in town with its 36 plates drawn. */
async function openTown(page: Page, signedIn: (path?: string) => Promise<Page>): Promise<void> {
  // The events window folded to its header, so the town's north-east corner is clear to drag and tap.
  await page.addInitScript(() => localStorage.setItem('zv-ev', '0'));
  // An init script runs only in documents loaded after it was added, so the stored setting above
  // has to come before signing in. Tests that add scripts of their own do so before calling this
  // helper.
  await signedIn();
  await expect(page.locator('#app')).toBeVisible();
  // The count is retried until all the plates are there. It says nothing of the pictures: a test
  // that needs loaded sprites waits for them itself.
  await expect(page.locator('#plots .plate[data-plot]')).toHaveCount(36);
}

/** The camera as the scene's transform shows it. */
async function camera(page: Page): Promise<{ tx: number; ty: number; scale: number }> {
  // The inline style is read, not the computed one, which would come back as a matrix. The pattern
  // below therefore depends on the exact order of translate3d and scale, with a third offset of
  // 0px; the e in its classes admits numbers in exponent form.
  const t = await page.locator('#sc').evaluate((el) => (el as HTMLElement).style.transform);
  const m = /translate3d\(([-\d.e]+)px, ([-\d.e]+)px, 0px\) scale\(([-\d.e]+)\)/.exec(t);
  // Failing here keeps NaN out of the comparisons, where a changed transform would show up as a
  // puzzling number instead.
  if (!m) throw new Error(`unexpected transform ${t}`);
  return { tx: Number(m[1]), ty: Number(m[2]), scale: Number(m[3]) };
}

/** The stored record as the server gives it now. */
async function record(page: Page, sandbox: SandboxApi): Promise<PlayerRecord> {
  // The record is fetched straight from the server, not read from the page, so a test can tell
  // what was stored from what was merely drawn.
  const token = await sandbox.token();
  const res = await page.request.get(`${sandbox.url}/api/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { player: PlayerRecord }).player;
}

/**
 * The match is on the serialized body, so the type is found at whatever depth it sits. The log is
 * read once, without waiting: a test expecting no order has to ask after the page had its chance
 * to send one.
 */
const actions = async (sandbox: SandboxApi, type: string) =>
  (await sandbox.log({ path: '/api/action', method: 'POST' })).filter((e) =>
    JSON.stringify(e.body).includes(`"type":"${type}"`),
  );

/** Wait for an element's running transitions to end (the sheet slides in). */
const settled = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => {}));

/** A view point where a tap lands on the plot (its sprite, pad or plate), clear of the HUD's cards. */
async function spotOf(page: Page, plotId: string): Promise<{ x: number; y: number }> {
  const spot = await page.evaluate((id) => {
    // The ship carries data-ship="1" where the plots carry their id in data-plot, so both the
    // attribute and the value to compare depend on the id.
    const attr = id === 'ship' ? 'data-ship' : 'data-plot';
    const value = id === 'ship' ? '1' : id;
    // Several elements can carry the same plot id, and one may be covered while another is free,
    // so each is tried in turn.
    for (const el of document.querySelectorAll(`#plots [${attr}="${value}"]`)) {
      const r = el.getBoundingClientRect();
      // The search starts at the centre and works outwards in tenths up to 0.9 of the height and
      // width, since the middle of an element is the likeliest place to hit it.
      for (let fy = 0.5; fy < 0.95; fy += 0.1) {
        for (let fx = 0.5; fx < 0.95; fx += 0.1) {
          // Each step tries a point and its mirror image through the centre. For a box 200 wide
          // from x = 100, fx = 0.6 gives 220 and 180; at 0.5 for both fractions the two points
          // coincide.
          for (const [x, y] of [
            [r.left + r.width * fx, r.top + r.height * fy],
            [r.left + r.width * (1 - fx), r.top + r.height * (1 - fy)],
          ] as const) {
            // The browser names the topmost element at the point, or null outside the viewport.
            // Climbing from it to the nearest marked ancestor accepts a child of the plot, while a
            // card lying over it or a neighbouring plot fails the comparison.
            const hit = document.elementFromPoint(x, y)?.closest(`[${attr}]`);
            if (hit?.getAttribute(attr) === value) return { x, y };
          }
        }
      }
    }
    return null;
  }, plotId);
  // A covered or off-screen plot stops the test here with its id, before a click could land on
  // something else.
  if (!spot) throw new Error(`plot ${plotId} is not in view`);
  return spot;
}

async function tapPlot(page: Page, plotId: string): Promise<void> {
  // The point is measured just before the click and holds only while the camera stands still, so
  // it is looked up for every tap and not kept.
  const { x, y } = await spotOf(page, plotId);
  await page.mouse.click(x, y);
}

/** Open a plot the way the Town Overview does (its `data-goto` rows), wherever the camera is. */
async function gotoPlot(page: Page, plotId: string): Promise<void> {
  // No real row is needed: the temporary button's click bubbles up through the body to whatever
  // listens for data-goto there or above. The click is dispatched synchronously, so the button can
  // be removed right after it.
  await page.evaluate((id) => {
    const b = document.createElement('button');
    b.dataset.goto = id;
    document.body.append(b);
    b.click();
    b.remove();
  }, plotId);
}

const sheet = (page: Page) => page.locator('#sheet');
const plate = (page: Page, plotId: string) => page.locator(`#plots .plate[data-plot="${plotId}"]`);

/** The dialog's text, answered as asked; the next one only. */
function answerNextDialog(page: Page, accept: boolean): Promise<string> {
  // Call this before the click and await the result after it. The listener is attached at once,
  // while the click itself cannot finish until the dialog is answered; awaiting first would wait
  // for a dialog that nobody opens.
  return new Promise((done) => {
    page.once('dialog', (d) => {
      done(d.message());
      void (accept ? d.accept() : d.dismiss());
    });
  });
}

test.describe('the town scene', () => {
  test('shows 36 plots and the ship, and every sprite and the ground load', async ({ page, signedIn }) => {
    await openTown(page, signedIn);
    const ids = await page
      .locator('#plots .plate[data-plot]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-plot')));
    // The count of 36 was already checked while opening; the set shows that no two plates share an
    // id.
    expect(new Set(ids).size).toBe(36);
    await expect(page.locator('#plots .ship[data-ship]')).toHaveCount(1);
    const sprites = page.locator('#plots .spr img');
    expect(await sprites.count()).toBeGreaterThan(20);
    // An image that failed to load also counts as complete, but its natural width is 0, so both
    // are checked. Polling the list of addresses, not a yes or no, makes a failure name the images
    // at fault.
    await expect
      .poll(() =>
        page
          .locator('#plots .spr img, #gr')
          .evaluateAll((imgs) =>
            (imgs as HTMLImageElement[]).filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => i.src),
          ),
      )
      .toEqual([]);
  });

  test('a tap opens the plot sheet and a drag does not', async ({ page, signedIn }) => {
    await openTown(page, signedIn);
    // The fixture's siege bubble comes a moment later and the tutorial card steps down under it, over the
    // Library: the drag starts on the Town Hall, once the card has moved.
    await expect(page.locator('#siege-bubble')).toBeVisible();
    const at = await spotOf(page, 'b0');

    const before = await camera(page);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // The pointer travels in small steps, 60 right and 30 down in all, so the page sees a run of
    // moves as from a hand and not a single jump.
    await page.mouse.move(at.x + 20, at.y + 12, { steps: 4 });
    await page.mouse.move(at.x + 60, at.y + 30, { steps: 4 });
    // The town under the dragging pointer takes no hover, which would repaint it on the way.
    expect(await page.evaluate(() => document.querySelector('#sc :hover')?.className ?? null)).toBeNull();
    await page.mouse.up();
    const dragged = await camera(page);
    // One changed axis is enough, because a camera already at a limit may not follow the pointer
    // in both directions.
    expect([dragged.tx - before.tx, dragged.ty - before.ty]).not.toEqual([0, 0]);
    await expect(sheet(page)).not.toHaveClass(/\bopen\b/);

    await tapPlot(page, 'b1');
    await expect(sheet(page)).toHaveClass(/\bopen\b/);
    await expect(page.locator('#sheet-title')).toHaveText('Building: Library');
    await expect(plate(page, 'b1')).toHaveClass(/\bsel\b/);
    await expect(page.locator('#sheet-body [data-panel="library"]')).toContainText('Open the Knowledge Tree');

    await settled(page, '#sheet');
    await page.locator('#sheet-close').click();
    // Until the sheet has slid away it lies over the tool buttons.
    await settled(page, '#sheet');
    // The spaceship district lies beyond the north-east wall, under the top bar until zoomed in.
    await page.locator('[data-camera="in"]').click();
    // The second step of zoom brings the district clear of the top bar; otherwise the search for a
    // free point on the ship would find none and throw.
    await page.locator('[data-camera="in"]').click();
    // One long drag pins the camera at its north-east limit, wherever it was.
    await page.mouse.move(1150, 260);
    await page.mouse.down();
    // Moving 1090 left and 380 down pulls the scene the same way, which brings its north-east
    // corner into view.
    await page.mouse.move(60, 640, { steps: 10 });
    await page.mouse.up();
    await tapPlot(page, 'ship');
    await expect(page.locator('#sheet-title')).toHaveText('Launch Yard');
    await expect(page.locator('#sheet-body')).toContainText('Construct Spaceship');
  });

  test('flames and water move, hold still while the camera moves, and stop under reduced motion', async ({
    page,
    signedIn,
  }) => {
    await openTown(page, signedIn);
    await expect(page.locator('#fires .fl')).toHaveCount(18);
    await expect(page.locator('#water i')).not.toHaveCount(0);
    await expect(page.locator('#falls i')).not.toHaveCount(0);
    /** The play states of the town's own animations: every flame part, water box and fall. */
    const motion = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => {
            // The document lists animations from the whole page, so they are narrowed by the
            // element each one acts on; those of the sheet or the notices would otherwise blur the
            // counts.
            const el = (a.effect as KeyframeEffect | null)?.target;
            return !!el?.closest('#fires, #water, #falls');
          })
          .map((a) => a.playState),
      );
    const running = async () => (await motion()).filter((s) => s === 'running').length;
    // Three parts for each of the 18 flames, and the water and falls boxes.
    await expect.poll(running).toBeGreaterThanOrEqual(54 + 2);

    const view = await page.locator('#view').boundingBox();
    if (!view) throw new Error('the view is not laid out');
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.mouse.down();
    await page.mouse.move(view.x + view.width / 2 - 40, view.y + view.height / 2 - 30, { steps: 4 });
    // The button is still held here, so the pause is observed in mid-drag and not after the
    // release.
    await expect.poll(running).toBe(0);
    // An empty list would also have no running animation. This shows that they are paused and
    // still there to go on after the release.
    expect((await motion()).length).toBeGreaterThan(0);
    await page.mouse.up();
    await expect.poll(running).toBeGreaterThanOrEqual(56);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Under reduced motion the animations are gone altogether, not paused; the flames themselves
    // must still be drawn, as the next count shows.
    await expect.poll(motion).toEqual([]);
    await expect(page.locator('#fires .fl')).toHaveCount(18);
  });

  test('the wheel zooms about the pointer and never scrolls the page', async ({ page, signedIn }) => {
    await openTown(page, signedIn);
    // Listening on the window, the last stop as the event bubbles, records whether a handler
    // further down had already prevented the scroll.
    await page.evaluate(() => {
      (window as unknown as { wheels: boolean[] }).wheels = [];
      window.addEventListener('wheel', (e) =>
        (window as unknown as { wheels: boolean[] }).wheels.push(e.defaultPrevented),
      );
    });
    const pointer = { x: 420, y: 330 };
    const before = await camera(page);
    // This undoes the camera's transform to find the scene point under the pointer. With tx = -580
    // and scale 0.5, x = 420 becomes (420 + 580) / 0.5 = 2000; after the zoom that same point must
    // again be drawn at 420.
    const scenePoint = {
      x: (pointer.x - before.tx) / before.scale,
      y: (pointer.y - before.ty) / before.scale,
    };
    await page.mouse.move(pointer.x, pointer.y);
    await page.mouse.wheel(0, -300);
    // The expected factor is exp(0.36), about 1.43, so passing 1.2 shows that the wheel was
    // handled before the exact values are read.
    await expect.poll(async () => (await camera(page)).scale).toBeGreaterThan(before.scale * 1.2);
    const after = await camera(page);
    expect(after.scale).toBeCloseTo(before.scale * Math.exp(300 * 0.0012), 3);
    // To the whole pixel the picture lands on.
    expect(after.tx + scenePoint.x * after.scale).toBeCloseTo(pointer.x, 0);
    expect(after.ty + scenePoint.y * after.scale).toBeCloseTo(pointer.y, 0);
    const page_ = await page.evaluate(() => ({
      wheels: (window as unknown as { wheels: boolean[] }).wheels,
      scroll: [window.scrollY, document.scrollingElement?.scrollTop ?? 0, document.body.scrollTop],
    }));
    // The single entry says both that one wheel event arrived and that its default was prevented.
    expect(page_.wheels).toEqual([true]);
    expect(page_.scroll).toEqual([0, 0, 0]);
  });
});

test.describe('building orders', () => {
  test('an upgrade starts a job whose plate counts down, then settles with a level-up notice', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    // Both builders are busy in the fixture; an empty job list frees them.
    await sandbox.control('POST', 'player/p1', { merge: { jobs: [] }, push: false });
    await openTown(page, signedIn);
    await tapPlot(page, 'p1');
    await expect(page.locator('#sheet-title')).toHaveText('Building: Farm');
    await expect(page.locator('#sheet-body')).toContainText('Cost to upgrade to level 21');
    await page.locator('#sheet-body [data-build="p1"]').click();
    await expect(page.locator('#toast')).toHaveText('Construction order confirmed by the server.');

    const status = page.locator('#plots [data-plate="p1"]');
    await expect(status).toHaveText(/^⚒ \d+m \d+s$/);
    const first = await status.textContent();
    // The first text is only a reference: any other text within four seconds shows that the
    // countdown ticks.
    await expect.poll(() => status.textContent(), { timeout: 4_000 }).not.toBe(first);
    await expect(page.locator('#sheet-body')).toContainText('Construction in progress');

    const job = (await record(page, sandbox)).jobs?.find((j) => j.key === 'p1');
    expect(job?.kind).toBe('build');
    // The clock moves only once the server counts an open stream, so the page is connected when
    // the job settles.
    await expect
      .poll(async () => (await sandbox.control<{ open: number }>('GET', 'streams')).open)
      .toBeGreaterThan(0);
    // Two seconds past the end make sure that the job is due: with 540 seconds left the clock
    // moves (540 + 2) * 1000 = 542,000 ms.
    await sandbox.control('POST', 'clock', { advanceMs: ((job?.remainingSeconds ?? 0) + 2) * 1000 });
    await expect(page.locator('#toast')).toHaveText('Farm reached level 21!');
    await expect(status).toHaveText('Lv. 21');
    await expect(page.locator('#sheet-body')).toContainText('Cost to upgrade to level 22');
  });

  test('finishing with gold asks with the price first and spends it', async ({ page, sandbox, signedIn }) => {
    await noteToasts(page);
    await openTown(page, signedIn);
    await tapPlot(page, 'f0');
    const finish = page.locator('#sheet-body [data-finish="j-build-long"]');
    const label = (await finish.textContent()) ?? '';
    // The thousands separators are stripped before converting: "21,340" becomes 21340. A label
    // without a price gives NaN, which fails the comparison below.
    const fee = Number(/Finish now · ([\d,]+) Gold/.exec(label)?.[1]?.replaceAll(',', ''));
    expect(fee).toBeGreaterThan(20_000);

    const asked = answerNextDialog(page, false);
    await finish.click();
    // The fee counts the minutes left, so a minute can end between reading the button and the tap.
    const question = /^Spend about ([\d,]+) Gold to finish now\?$/.exec(await asked);
    expect(question).not.toBeNull();
    expect(Math.abs(Number(question?.[1]?.replaceAll(',', '')) - fee)).toBeLessThanOrEqual(1);
    // Declining must send nothing, so the server's log is asked and not only the page.
    expect(await actions(sandbox, 'finish-job-gold')).toHaveLength(0);

    // The balance is read after the refused attempt, so the difference measured later belongs to
    // the accepted order alone.
    const goldBefore = Number((await record(page, sandbox)).resources?.gold);
    const again = answerNextDialog(page, true);
    await finish.click();
    await again;
    await toasted(page, 'Barracks reached level 21!');
    const after = await record(page, sandbox);
    const spent = goldBefore - Number(after.resources?.gold);
    // The server prices the time left when the order arrives, a moment after the button was drawn.
    expect(spent).toBeGreaterThan(fee - 10);
    // The price can only fall as time passes, so the button's fee is the ceiling. With a fee of
    // 21,340 the test accepts more than 21,330 and up to 21,340.
    expect(spent).toBeLessThanOrEqual(fee);
    expect(after.buildings?.f0?.level).toBe(21);
    await expect(page.locator('#sheet-body')).toContainText('Cost to upgrade to level 22');
  });

  test('a refused build shows the server’s reason', async ({ page, signedIn }) => {
    await openTown(page, signedIn);
    await tapPlot(page, 'p1');
    // This test leaves the fixture's jobs in place, unlike the upgrade test, so no builder is
    // free. The button can still be pressed, and the refusal is the answer to a real order.
    await expect(page.locator('#sheet-body')).toContainText('2 / 2 busy');
    await page.locator('#sheet-body [data-build="p1"]').click();
    await expect(page.locator('#toast')).toHaveText('No free builder');
    await expect(page.locator('#toast')).toHaveClass(/\berror\b/);
    // After the refusal the button has to be usable again, so that the player can retry once a
    // builder is free.
    await expect(page.locator('#sheet-body [data-build="p1"]')).toBeEnabled();
  });

  test('demolishing asks first, then clears the plot and closes the sheet', async ({
    page,
    sandbox,
    signedIn,
  }) => {
    await openTown(page, signedIn);
    await tapPlot(page, 'f1');
    const button = page.locator('#sheet-body [data-demolish="f1"]');
    await expect(button).toHaveText('Demolish Barracks');

    const asked = answerNextDialog(page, false);
    await button.click();
    expect(await asked).toBe(
      "Demolish your level 11 Barracks? You get half its cost back. This can't be undone.",
    );
    expect(await actions(sandbox, 'demolish')).toHaveLength(0);
    // A declined question leaves the sheet as it was, which also lets the same button be pressed
    // again below.
    await expect(sheet(page)).toHaveClass(/\bopen\b/);

    const again = answerNextDialog(page, true);
    await button.click();
    await again;
    await expect(page.locator('#toast')).toHaveText(
      'Barracks demolished — half its cost is back in your treasury and Items.',
    );
    await expect(sheet(page)).not.toHaveClass(/\bopen\b/);
    // The plate outlives its building: the same plot id is found again, now with the empty plot's
    // text.
    await expect(plate(page, 'f1')).toContainText('Empty Plot');
    await expect(plate(page, 'f1')).toContainText('Tap to build');
  });
});

test.describe('screenshots', () => {
  for (const [name, size] of [
    ['desktop', { width: 1280, height: 720 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    test(`the town and a plot sheet at ${size.width}×${size.height}`, async ({ page, signedIn }) => {
      mkdirSync(SHOTS, { recursive: true });
      // The size is set before the page opens, so the town is laid out for it from the start.
      await page.setViewportSize(size);
      await openTown(page, signedIn);
      // Here it is enough that loading has ended, even in failure; whether the images are good is
      // checked by the first scene test.
      await expect
        .poll(() =>
          page
            .locator('#plots .spr img, #gr')
            .evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete)),
        )
        .toBe(true);
      await page.screenshot({ path: `${SHOTS}/${name}-town.png` });
      await page.locator('[data-camera="all"]').click();
      await page.screenshot({ path: `${SHOTS}/${name}-whole.png` });
      await page.locator('[data-camera="reset"]').click();
      // Opening by id works at both sizes, where a tap would need the plot to be in view and
      // uncovered.
      await gotoPlot(page, 'b0');
      await expect(page.locator('#sheet-title')).toHaveText('Building: Town Hall');
      await settled(page, '#sheet');
      await page.screenshot({ path: `${SHOTS}/${name}-sheet.png` });
      await page.locator('#sheet-close').click();
      await gotoPlot(page, 'f4');
      await page.locator('#sheet-body [data-pick="Infirmary"]').click();
      await settled(page, '#sheet');
      await page.screenshot({ path: `${SHOTS}/${name}-flex.png` });
      await gotoPlot(page, 'f1');
      // Scrolling to the full height is clamped by the browser to the lowest position, which shows
      // the end of the sheet.
      await page.locator('#sheet-body').evaluate((b) => {
        b.scrollTop = b.scrollHeight;
      });
      await page.screenshot({ path: `${SHOTS}/${name}-orders.png` });
      await gotoPlot(page, 'b4');
      await settled(page, '#sheet');
      await page.screenshot({ path: `${SHOTS}/${name}-gate.png` });
      await page.locator('#sheet-close').click();
      // The closed sheet has to slide away first, as it would cover the zoom buttons.
      await settled(page, '#sheet');
      await page.locator('[data-camera="in"]').click();
      await page.locator('[data-camera="in"]').click();
      await page.screenshot({ path: `${SHOTS}/${name}-zoom.png` });
    });
  }
});
