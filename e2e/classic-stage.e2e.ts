// The classic page's hidden play stage: built beneath the framed screens, shown here by test CSS with
// `embed=2` (framed, but not the drawer's embedded mode, so the scene keys act).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { frameOf, openStage, press, scenePoint } from './stage-helpers.ts';

test.describe('in the drawer', () => {
  test('the stage is built but unseen, and the scene keys send nothing', async ({ page, sandbox }) => {
    // The drawer's own mode, with the stage left unshown. Below, attached proves that an element
    // was built, while visible or hidden tells whether the player sees it.
    const frame = await openStage(page, sandbox, 'embed=1&view=training&ts=1', { show: false });
    await expect(frame.locator('.game-panel')).toBeVisible();
    await expect(frame.locator('#townCanvas')).toBeAttached();
    await expect(frame.locator('#townSceneHost')).toBeHidden();
    await expect(frame.locator('.play-hud')).toBeAttached();
    await expect(frame.locator('.game-hotbar')).toBeAttached();
    await expect(frame.locator('#cityAdmin')).toBeHidden();
    // On the world stage these same two keys load the map and look for a creature, so an empty map
    // log afterwards shows that neither acted.
    await press(page, '.game-panel-body', '2');
    await page.keyboard.press('h');
    await expect(frame.locator('.game-panel')).toBeVisible();
    expect(await sandbox.log({ path: '/api/map' })).toEqual([]);
    // The keys did reach the frame: Escape there asks the drawer to close.
    await page.keyboard.press('Escape');
    // Without this the empty log could just mean that the key presses went nowhere. The host page
    // collects the messages it receives in an array, and they arrive asynchronously, hence the
    // poll.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __messages: { data: unknown }[] }).__messages.map((m) => m.data),
        ),
      )
      .toContain('zv-close-drawer');
  });
});

test.describe('the town stage', () => {
  test('picking the Town Hall opens its inspector; Full Details opens the roster on its card', async ({
    page,
    sandbox,
  }) => {
    const frame = await openStage(page, sandbox, 'embed=2&ts=1');
    await expect(frame.locator('#townCanvas')).toBeVisible();
    // The scene point given here lands on plot b0, as the inspector's heading confirms below.
    const at = await scenePoint(page, 725, 355);
    await page.mouse.click(at.x, at.y);
    const card = frame.locator('#townSelected');
    await expect(card).toHaveClass(/open/);
    await expect(card).toContainText('FIXED PLOT · B0');
    await expect(card.locator('h3')).toContainText('Town Hall');
    await card.getByRole('button', { name: 'Full Details' }).click();
    // The button leads from the canvas to the matching roster entry: the plot's card must be both
    // highlighted and scrolled into view.
    await expect(frame.locator('#plot-b0')).toHaveClass(/plot-highlight/);
    await expect(frame.locator('#plot-b0')).toBeInViewport();
    await card.getByRole('button', { name: 'Close building inspector' }).click();
    await expect(card).not.toHaveClass(/open/);
  });

  test('a drag pans without picking', async ({ page, sandbox }) => {
    const frame = await openStage(page, sandbox, 'embed=2&ts=1');
    await expect(frame.locator('#townCanvas')).toBeVisible();
    const at = await scenePoint(page, 725, 355);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Three steps give the page several moves between press and release, so it can tell a drag
    // from a click. Releasing over the town must then leave the inspector closed.
    await page.mouse.move(at.x + 30, at.y + 10, { steps: 3 });
    await page.mouse.up();
    await expect(frame.locator('#townSelected')).not.toHaveClass(/open/);
  });

  test('at Town Hall 5 the upgrade asks first: declining sends nothing, accepting sends the build', async ({
    page,
    sandbox,
  }) => {
    // The level has to be in place before the page opens, so that the first inspector already
    // offers the upgrade that raises the question.
    await sandbox.control('POST', 'player/p1', { merge: { buildings: { b0: { level: 5 } } } });
    const frame = await openStage(page, sandbox, 'embed=2&ts=1');
    await frame.getByRole('button', { name: /Build/ }).click();
    const card = frame.locator('#townSelected');
    await expect(card).toHaveClass(/open/);
    const questions: string[] = [];
    // The handler must be set before the click, because Playwright dismisses a dialog by itself
    // when nobody listens. Being registered once, it is gone after the first question and leaves
    // the second to the accepting handler.
    page.once('dialog', (d) => {
      questions.push(d.message());
      void d.dismiss();
    });
    await card.getByRole('button', { name: 'Upgrade' }).click();
    await expect.poll(() => questions.length).toBe(1);
    expect(questions[0]).toContain('removes your BEGINNER SHIELD');
    expect(await sandbox.log({ path: '/api/action', method: 'POST' })).toEqual([]);
    page.once('dialog', (d) => void d.accept());
    await card.getByRole('button', { name: 'Upgrade' }).click();
    // The log was not cleared after the declined press, so one single build here also confirms
    // that declining sent nothing late.
    await expect
      .poll(async () => (await sandbox.log({ path: '/api/action', method: 'POST' })).map((e) => e.body))
      .toEqual([{ type: 'build', args: { plotId: 'b0' } }]);
  });

  test('a building picked in the inspector stays picked across pulls, and is the one built', async ({
    page,
    sandbox,
  }) => {
    const frame = await openStage(page, sandbox, 'embed=2&ts=1');
    await expect(frame.locator('#townCanvas')).toBeVisible();
    const at = await plotPoint(page, 'f4');
    await page.mouse.click(at.x, at.y);
    const card = frame.locator('#townSelected');
    await expect(card).toContainText('FLEX PLOT · F4');
    // The choice is not sent yet, it exists just in the page, so a redraw that rebuilt the select
    // from server data would lose it.
    await card.locator('select[data-for="f4"]').selectOption('Infirmary');
    // Two pulls redraw the inspector meanwhile.
    for (let i = 0; i < 2; i++)
      await page.waitForResponse((r) => r.url().includes('/api/me') && r.request().method() === 'GET');
    await expect(card.locator('select[data-for="f4"]')).toHaveValue('Infirmary');
    await card.getByRole('button', { name: 'Construct' }).click();
    // The body must carry the picked name along with the plot. A select that looked right but was
    // read from a stale value would fail here.
    await expect
      .poll(async () => (await sandbox.log({ path: '/api/action', method: 'POST' })).map((e) => e.body))
      .toEqual([{ type: 'build', args: { plotId: 'f4', newName: 'Infirmary' } }]);
  });

  test('a press the browser cancels ends: moving without a button pans nothing', async ({
    page,
    sandbox,
  }) => {
    const frame = await openStage(page, sandbox, 'embed=2&ts=1');
    await expect(frame.locator('#townCanvas')).toBeVisible();
    // Where the plot is drawn before the press serves as the reference for the comparison after
    // the moves.
    const at = await plotPoint(page, 'b0');
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // The cancel is dispatched by hand while Playwright still holds the button down, so the cancel
    // alone can have ended the press.
    await frame.locator('#townCanvas').dispatchEvent('pointercancel', { pointerId: 1, bubbles: true });
    // A press still alive would drag the town by about 120 by 60 pixels, far too much to be
    // missed.
    await page.mouse.move(at.x + 120, at.y + 60, { steps: 4 });
    // A resize makes the page paint again, which records fresh marks. Without it the next reading
    // could repeat the marks of the earlier drawing and hide a pan.
    await frame.locator('#townCanvas').evaluate(() => window.dispatchEvent(new Event('resize')));
    expect(await plotPoint(page, 'b0')).toEqual(at);
    await page.mouse.up();
  });

  test('framed with embed=2 and a screen as the view, a full render draws the town and loads the map', async ({
    page,
    sandbox,
  }) => {
    // The same view name that opens a panel in the drawer's mode must give the town here, with no
    // panel body at all.
    const frame = await openStage(page, sandbox, 'embed=2&view=library&ts=1');
    await expect(frame.locator('.game-stage.town-stage')).toBeAttached();
    await expect(frame.locator('.game-panel-body')).toHaveCount(0);
    // Samples the alpha of the canvas's middle pixel. A blank canvas gives 0 there, as does one
    // with no width or no context yet, so the poll goes on until something has been painted.
    await expect
      .poll(() =>
        frame.locator('#townCanvas').evaluate((c: HTMLCanvasElement) => {
          const ctx = c.getContext('2d');
          if (!ctx || !c.width) return 0;
          return ctx.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data[3] ?? 0;
        }),
      )
      .toBeGreaterThan(0);
    // No key was pressed in this test, so the request comes from the page's own render.
    await expect.poll(async () => (await sandbox.log({ path: '/api/map' })).length).toBeGreaterThan(0);
  });

  test('screenshots of the shown town', async ({ page, sandbox }) => {
    for (const size of [
      { width: 1280, height: 720 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      const frame = await openStage(page, sandbox, 'embed=2&ts=1');
      // Build opens the inspector without a click on the canvas, so the screenshot shows it at
      // both widths.
      await frame.getByRole('button', { name: /Build/ }).click();
      await expect(frame.locator('#townSelected')).toHaveClass(/open/);
      // The living overlay lies over the town and has taken the host's size.
      const layer = frame.locator('#townSceneHost canvas.living-world-layer');
      await expect.poll(() => layer.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(100);
      await page.screenshot({ path: test.info().outputPath(`town-${size.width}.png`) });
    }
  });
});

test.describe('the stage chrome on small screens', () => {
  // The loop runs while the tests are being declared, so each size becomes a test of its own and
  // can fail separately.
  for (const size of [
    { width: 390, height: 844 },
    { width: 390, height: 640 },
    { width: 844, height: 390 },
  ])
    test(`at ${size.width} × ${size.height} nothing lies under the hotbar or the map's title`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize(size);
      const frame = await openStage(page, sandbox, 'embed=2&ts=1');
      await expect(frame.locator('#townCanvas')).toBeVisible();
      // Copies the rectangle into a plain object, because the result has to be serialised on its
      // way out of the browser. The numbers are relative to the frame's own viewport, so boxes may
      // be compared with each other but not with page coordinates.
      const box = (sel: string) =>
        frame
          .locator(sel)
          .first()
          .evaluate((el) => {
            const r = el.getBoundingClientRect();
            return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, shown: r.width > 0 };
          });
      const bar = await box('.game-hotbar');
      expect((await box('.play-hud')).bottom).toBeLessThanOrEqual(bar.top);
      // A trial click runs Playwright's checks, including that the button itself would receive the
      // pointer, but does not press. It fails if something lies over the button, and the town
      // stays open for the next checks.
      await frame.getByRole('button', { name: 'Explore World →' }).click({ trial: true });
      // The fade hints at buttons beyond the edge, so its width is checked just when the bar's
      // content is wider than the bar.
      const fades = await frame.locator('.game-hotbar').evaluate((el) => ({
        scrolls: el.scrollWidth > el.clientWidth,
        end: getComputedStyle(el).getPropertyValue('--fade-end'),
      }));
      if (fades.scrolls) expect(fades.end).toBe('36px');
      const engine = frame.locator('#scene-engine');
      // The label may be hidden at some sizes. Where it shows, it must be at least 12 px and have
      // a background, since the excluded value is how a browser reports a transparent one.
      if (await engine.isVisible()) {
        const look = await engine.evaluate((el) => {
          const cs = getComputedStyle(el);
          return { size: Number.parseFloat(cs.fontSize), plate: cs.backgroundColor };
        });
        expect(look.size).toBeGreaterThanOrEqual(12);
        expect(look.plate).not.toBe('rgba(0, 0, 0, 0)');
      }
      // From here on the checks concern the world map, so the town's boxes measured above no
      // longer apply.
      await press(page, '.town-title h2', '2');
      await expect(frame.locator('#galaxyCanvas')).toBeVisible();
      const canvas = await box('#galaxyCanvas');
      // The painter's title strip: 8 px in, 37 px tall, at most 382 px wide.
      const strip = {
        left: canvas.left + 8,
        right: canvas.left + Math.min(canvas.right - canvas.left - 8, 390),
      };
      // The strip ends at the smaller of the canvas width less 8 and 390, which is 8 + 382. A
      // canvas 844 wide gives 390, one 390 wide gives 382.
      const corner = await box('.map-corner');
      // The corner is clear if it lies wholly left or right of the strip, or starts more than 45
      // px below the canvas top, which is 8 + 37. A corner without width takes no room and is
      // skipped.
      if (corner.shown)
        expect(corner.right < strip.left || corner.left > strip.right || corner.top > canvas.top + 45).toBe(
          true,
        );
    });
});

test.describe('the world stage', () => {
  test('key 2 loads the map; h finds a creature; a won and a lost hunt show their cards', async ({
    page,
    sandbox,
  }) => {
    const frame = await openStage(page, sandbox, 'embed=2&ts=1');
    await press(page, '.mission-head span', '2');
    await expect(frame.locator('#galaxyCanvas')).toBeVisible();
    // Waiting for the first request comes before reading its query, as the log may still be empty
    // right after the key press.
    await expect.poll(async () => (await sandbox.log({ path: '/api/map' })).length).toBeGreaterThan(0);
    expect((await sandbox.log({ path: '/api/map' }))[0]?.query).toBe('planet=0');
    await press(page, '.mission-head span', 'h');
    const card = frame.locator('#mapSelected');
    await expect(card).toHaveClass(/open/);
    await expect(card).toContainText('WILDERNESS ENCOUNTER');
    await expect(frame.locator('#toast')).toHaveText('Creature located — choose an action.');
    await card.getByRole('button', { name: 'Attack Creature' }).click();
    const won = frame.getByRole('dialog', { name: 'Encounter victory' });
    await expect(won).toContainText('VICTORY');
    await expect(won).toContainText('REWARDS RECEIVED');
    // Focus on the closing button lets a keyboard player leave the result at once.
    await expect(won.getByRole('button', { name: 'Return to World' })).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('world-hunt-1280.png') });
    await won.getByRole('button', { name: 'Return to World' }).click();
    // The result must be gone from the page, not merely hidden, before the second hunt starts.
    await expect(won).toHaveCount(0);

    // The first hunt was won without any setting. This makes the next one fail, and has to be set
    // before the attack is sent.
    await sandbox.control('POST', 'hunt', { won: false });
    await press(page, '.mission-head span', 'h');
    await expect(card).toContainText('WILDERNESS ENCOUNTER');
    await card.getByRole('button', { name: 'Attack Creature' }).click();
    const lost = frame.getByRole('dialog', { name: 'Encounter defeat' });
    await expect(lost).toContainText('DEFEAT');
    await expect(lost).toContainText('was not defeated');
    await expect(lost).not.toContainText('VICTORY');
  });

  test('picking a deposit on the map and the screenshots of the world', async ({ page, sandbox }) => {
    for (const size of [
      { width: 1280, height: 720 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      const frame = await openStage(page, sandbox, 'embed=2&ts=1');
      // Key g brings up a deposit's card directly, so the test needs no position on the map
      // canvas.
      await press(page, '.mission-head span', 'g');
      const card = frame.locator('#mapSelected');
      await expect(card).toContainText('RESOURCE EXPEDITION');
      await page.screenshot({ path: test.info().outputPath(`world-${size.width}.png`) });
      await card.getByRole('button', { name: 'Close target' }).click();
      // Closing takes away the open class, while the card element itself stays in the page for the
      // next target.
      await expect(card).not.toHaveClass(/open/);
    }
  });
});

test.describe('the stage screens', () => {
  test('the Events screen filters by cadence and scope', async ({ page, sandbox }) => {
    const frame = await openStage(page, sandbox, 'embed=1&view=events&ts=1', { show: false });
    const body = frame.locator('.game-panel-body');
    await expect(body).toContainText('Every milestone shows the exact guaranteed prize');
    await expect(body.locator('#event-type')).toBeVisible();
    await body.getByRole('button', { name: 'WEEKLY' }).click();
    // The active class shows that the filter was taken. The clan filter is then pressed on top of
    // the weekly one, so both are in force for the roster line.
    await expect(body.getByRole('button', { name: 'WEEKLY' })).toHaveClass(/active/);
    await body.getByRole('button', { name: 'CLAN' }).click();
    // Either wording passes: the check is that the roster sentence is there, not whether this
    // player was on it.
    await expect(body).toContainText(/Starting roster: You were (not )?on it\./);
  });

  test('the Overview shows the profile, figures and quick operations', async ({ page, sandbox }) => {
    const frame = await openStage(page, sandbox, 'embed=1&view=overview&ts=1', { show: false });
    const body = frame.locator('.game-panel-body');
    await expect(body).toContainText('COMMANDER PROFILE • Aldric');
    await expect(body).toContainText('Conquer the Galaxy');
    await expect(body).toContainText('TOTAL POWER');
    await expect(body).toContainText('Quick Operations');
    await expect(body.locator('code')).toHaveText('data/world.json');
  });
});

test.describe('the accelerated town scene', () => {
  // The label names the painter in use, so the tests below read it to learn which one the page
  // settled on.
  const status = (page: Page) => page.frameLocator('#legacy-frame').locator('#scene-engine');
  // Collects matching requests into the caller's array. It must be attached before the stage
  // opens, or the first request would be missed. The path alone is compared, so a request to
  // another host counts as well.
  const packageRequests = (page: Page, into: string[]) =>
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/vendor/pixi.min.js') into.push(r.url());
    });

  test('unreachable: the plain painter stays, with one request for the package across renders', async ({
    page,
    sandbox,
  }) => {
    // The mode is set before the page opens, because the package is asked for while the stage
    // starts.
    await sandbox.control('POST', 'vendor', { mode: 'unreachable' });
    const asked: string[] = [];
    packageRequests(page, asked);
    const frame = await openStage(page, sandbox, 'embed=2&ts=1', { scene: true });
    await expect(status(page)).toHaveText('Canvas2D · offline-compatible');
    // Each press of 1 renders the town again, giving a failed load three chances to be tried anew.
    for (let i = 0; i < 3; i++) await press(page, '.mission-head span', '1');
    await expect(frame.locator('#townCanvas')).toBeVisible();
    await expect(frame.locator('#townGpuCanvas')).toHaveCount(0);
    // Just the requests to the sandbox's own address are counted. A length of one means that the
    // failure was remembered and not retried on each render.
    expect(asked.filter((u) => u.startsWith(sandbox.url))).toHaveLength(1);
  });

  test('tampered: the integrity check refuses it and the plain painter stays', async ({ page, sandbox }) => {
    await sandbox.control('POST', 'vendor', { mode: 'tamper' });
    const frame = await openStage(page, sandbox, 'embed=2&ts=1', { scene: true });
    await expect(status(page)).toHaveText('Canvas2D · offline-compatible');
    // The plain painter must still work and not merely show: Build has to open the inspector after
    // the package was refused.
    await frame.getByRole('button', { name: /Build/ }).click();
    await expect(frame.locator('#townSelected')).toHaveClass(/open/);
    await expect(frame.locator('#townGpuCanvas')).toHaveCount(0);
    await expect(frame.locator('#townCanvas')).toBeVisible();
  });
});

/** Client position of a plot's mark as the 2D painter last drew it (the page keeps the drawing's marks). */
async function plotPoint(page: Page, id: string): Promise<{ x: number; y: number }> {
  const f = frameOf(page);
  // The function runs inside the classic page's frame, so it can reach that page's globals. The
  // plot id has to be passed as an argument, since the function cannot see variables of the test.
  const mark = await f.evaluate((plot) => {
    const w = window as unknown as {
      ZVArt: { renderTown: (...a: unknown[]) => unknown };
      __marks?: { id?: string; screenX: number; screenY: number }[];
    };
    // The painter is wrapped once per page load. Later calls find the marks already there, renewed
    // by each paint since, and read them without asking for another drawing.
    if (!w.__marks) {
      const paint = w.ZVArt.renderTown.bind(w.ZVArt);
      // The wrapper hands back the painter's own result unchanged, so the page goes on as before
      // while the marks are noted on the side.
      w.ZVArt.renderTown = (...a: unknown[]) => {
        const meta = paint(...a) as { marks: { id?: string; screenX: number; screenY: number }[] };
        w.__marks = meta.marks;
        return meta;
      };
      // Nothing was recorded before the wrapper was in place, so a resize asks for a drawing now.
      // The marks are read straight afterwards, which relies on the page painting within the
      // event.
      window.dispatchEvent(new Event('resize'));
    }
    // Marks are measured from the canvas corner, so the canvas's place in the frame is added. An
    // unknown plot gives null, which becomes an error below instead of a click at a wrong spot.
    const m = w.__marks?.find((k) => k.id === plot);
    const box = document.getElementById('townCanvas')!.getBoundingClientRect();
    return m ? { x: box.left + m.screenX, y: box.top + m.screenY } : null;
  }, id);
  if (!mark) throw new Error(`no mark for ${id}`);
  const frameBox = await page.locator('#legacy-frame').boundingBox();
  // The mouse works in page coordinates, so the frame's own offset is added last. With the frame
  // at 100, the canvas at 20 and a mark at 300, x comes to 420.
  return { x: frameBox!.x + mark.x, y: frameBox!.y + mark.y };
}
