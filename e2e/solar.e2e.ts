// The solar system, looking at other planets, the teleporter and the favourite locations, against the
// sandbox.
import '../src/terrain/global.d.ts';
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { worldDrawn } from './screens.ts';

/**
 * A relative default resolves against the directory the test run starts in; WORLD_SHOTS can send
 * the pictures elsewhere.
 */
const SHOTS = process.env.WORLD_SHOTS ?? 'test-results/solar-shots';
/**
 * Both helpers return locators, which look the element up anew at each use, so they stay valid
 * after the sheet is redrawn.
 */
const title = (page: Page) => page.locator('#sheet-title');
const body = (page: Page) => page.locator('#sheet-body');

/**
 * Takes two pictures of the same page state by resizing the live page without a reload, so an open
 * sheet or panel stays open between them.
 */
async function shots(page: Page, name: string): Promise<void> {
  // With recursive set, parent folders are made as needed and an existing folder is no error, so
  // each call may repeat this.
  mkdirSync(SHOTS, { recursive: true });
  // Wait for the sheet's slide-in to end, so the picture shows it as it stays.
  await page
    .locator('#sheet')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => {}));
  await page.screenshot({ path: `${SHOTS}/${name}-desktop.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: `${SHOTS}/${name}-phone.png` });
  // The caller's next steps run at this size, whatever the viewport was before the call; without
  // it they would go on at phone width.
  await page.setViewportSize({ width: 1280, height: 720 });
}

/** The first dry, empty tile of a planet near its centre, by the terrain generator. */
function dryTile(page: Page, planet: number, wet: boolean): Promise<{ x: number; y: number }> {
  // The function runs inside the browser, where this file's variables do not exist, so planet and
  // wet travel as an argument and the tile returns as plain data.
  return page.evaluate(
    ([p, w]) => {
      const T = globalThis.ZVTerrain!;
      // The walk keeps y at 2050 and moves right from x = 2048; the last tile tried is x = 2447.
      for (let d = 0; d < 400; d++) {
        const x = 2048 + d;
        const cls = T.terrainAt(p as number, x, 2050);
        // With wet true the first water or lava tile matches; with wet false the first tile of any
        // other class does.
        if ((cls === 'water' || cls === 'lava') === w) return { x, y: 2050 };
      }
      // An error thrown here rejects the evaluate call, so the test stops at the search and not
      // later on missing coordinates.
      throw new Error('no such tile');
    },
    [planet, wet] as const,
  );
}

// The view goes from planet 0 to planet 2 and back, and the banner stands only while another
// planet is shown.
test('the solar system views another planet and comes back', async ({ page, signedIn }) => {
  await signedIn();
  await worldDrawn(page);
  await page.locator('[data-solar]').click();
  await expect(title(page)).toHaveText('Solar System');
  await expect(body(page)).toContainText('Rodirive · your planet');
  await expect(body(page).locator('.planet-row')).toHaveCount(4);
  await expect(body(page).locator('[data-view-planet="0"]')).toHaveText('Viewing');
  await shots(page, 'solar-system');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request already sent and run into its timeout.
  const asked = page.waitForRequest((r) => r.url().includes('/api/region') && r.url().includes('planet=2'));
  await body(page).locator('[data-view-planet="2"]').click();
  await asked;
  await expect(page.locator('#view-banner')).toContainText('Viewing Vortalis');
  // Looking inside the banner picks its own return button, since the rows of the sheet carry the
  // same attribute.
  await page.locator('#view-banner [data-view-planet]').click();
  await expect(page.locator('#view-banner')).toHaveCount(0);
});

test('a failed planets request shows its error and opens no sheet', async ({ page, signedIn, sandbox }) => {
  await signedIn();
  await worldDrawn(page);
  // The fault is set only once the world is drawn, so sign-in and the first drawing run without it
  // and the click meets it.
  await sandbox.control('POST', 'fault', {
    match: { path: '/api/planets' },
    do: { kind: 'status', status: 500, error: 'The planets are out of reach.' },
  });
  await page.locator('[data-solar]').click();
  await expect(page.locator('#toast')).toHaveText('The planets are out of reach.');
  // The toast is awaited first because a count of zero would also hold before the failed reply had
  // reached the page.
  await expect(page.locator('#sheet.open')).toHaveCount(0);
});

// This commander has both a clan and armies away, so the sheet must list both obstacles, and
// declining the purchase must send nothing.
test('the teleporter names what stands against it and asks before buying', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await signedIn();
  await page.locator('#nav [data-menu="more"]').click();
  await page.locator('[data-teleport]').click();
  await expect(title(page)).toHaveText('Interplanetary Teleporter');
  await expect(body(page)).toContainText(
    'Clans belong to one planet — hand over leadership and leave Iron Veil first.',
  );
  await expect(body(page)).toContainText(
    'Bring every army home first: Hunt · Ironhide Boar, Gathering · iron.',
  );
  await expect(body(page)).toContainText('You are here');
  await expect(body(page)).toContainText('Full');
  await expect(body(page).locator('[data-tele-pick]').first()).toBeDisabled();
  await shots(page, 'teleporter');
  // The handler must be in place before the click, because the confirm dialog holds up the page
  // until it is answered, and Playwright dismisses dialogs nobody listens for, leaving the message
  // unchecked.
  page.once('dialog', (d) => {
    expect(d.message()).toBe('Buy an Interplanetary Teleporter for 500,000,000 gold?');
    void d.dismiss();
  });
  await body(page).locator('[data-buy-teleporter]').click();
  await expect(page.locator('#sheet.open')).toHaveCount(1);
  expect(await sandbox.log({ type: 'gold-shop' })).toHaveLength(0);
});

test('a refused teleporter purchase redraws the sheet with its buy button back', async ({
  page,
  signedIn,
  sandbox,
}) => {
  // Matching on the action type refuses just the purchase, so sign-in and other actions go through
  // as usual.
  await sandbox.control('POST', 'fault', {
    match: { type: 'gold-shop' },
    do: { kind: 'refuse', error: 'Not enough gold' },
  });
  await signedIn();
  await page.locator('#nav [data-menu="more"]').click();
  await page.locator('[data-teleport]').click();
  const buy = body(page).locator('[data-buy-teleporter]');
  // The mark sits on the present button element only. A redraw builds a new button without it, so
  // the mark's disappearance shows that the sheet was really drawn again.
  await buy.evaluate((el) => el.setAttribute('data-drawn', 'before'));
  page.once('dialog', (d) => void d.accept());
  await buy.click();
  await expect(page.locator('#toast')).toHaveText('Not enough gold');
  await expect(title(page)).toHaveText('Interplanetary Teleporter');
  await expect(body(page).locator('[data-drawn]')).toHaveCount(0);
  // The locator now finds the new button, which must be usable for another try.
  await expect(buy).toBeEnabled();
  // The refused purchase is logged too, so a count of one means it was sent once and not repeated.
  expect(await sandbox.log({ type: 'gold-shop' })).toHaveLength(1);
});

test('a free commander cannot land on water and lands on dry land', async ({ page, signedIn, sandbox }) => {
  // The merge clears the clan and the armies away before sign-in, so the first record the page
  // loads already permits the move.
  await sandbox.control('POST', 'player/p1', {
    merge: { teleport: { free: true, clan: null, away: [], moved: false, isLeader: false } },
  });
  await signedIn();
  await page.locator('#nav [data-menu="more"]').click();
  await page.locator('[data-teleport]').click();
  await body(page).locator('[data-tele-pick="2"]').click();
  await expect(page.locator('#tele-banner')).toContainText('Teleporting to Vortalis');
  await expect(page.locator('#view-banner')).toHaveCount(0);
  // The tile comes from the page's own terrain generator, so the test holds no fixed coordinates
  // that a change of terrain could turn dry.
  const wet = await dryTile(page, 2, true);
  await page.locator('#goto-x').fill(String(wet.x));
  await page.locator('#goto-y').fill(String(wet.y));
  await page.locator('#goto-y').press('Enter');
  await expect(body(page)).toContainText('A town cannot be placed on water or lava.');
  await expect(body(page).locator('[data-tele-go]')).toBeDisabled();
  await page.locator('#sheet-close').click();
  const dry = await dryTile(page, 2, false);
  await page.locator('#goto-x').fill(String(dry.x));
  await page.locator('#goto-y').fill(String(dry.y));
  await page.locator('#goto-y').press('Enter');
  await expect(body(page).locator('[data-tele-go]')).toBeEnabled();
  await shots(page, 'teleport-here');
  page.once('dialog', (d) => void d.accept());
  await body(page).locator('[data-tele-go]').click();
  await expect(page.locator('#toast')).toHaveText('Welcome to Vortalis!');
  await expect(page.locator('#tele-banner')).toHaveCount(0);
  await expect(page.locator('#view-banner')).toHaveCount(0);
  // A single entry also shows that the visit to the wet tile sent no teleport.
  const sent = await sandbox.log({ type: 'teleport' });
  expect(sent).toHaveLength(1);
  // The body is compared as text, so the order to, x, y matters; a dry tile at 2048, 2050 would
  // need "args":{"to":2,"x":2048,"y":2050}.
  expect(JSON.stringify(sent[0]?.body)).toContain(`"args":{"to":2,"x":${dry.x},"y":${dry.y}}`);
});

// The counter follows the steps: 3 at the start, 4 after saving the map centre, 4 still after the
// rename and 3 after the removal.
test('favourites save, rename, remove and refuse another planet’s entry', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await signedIn();
  await worldDrawn(page);
  await page.locator('#goto [data-favs]').click();
  const panel = page.locator('#fav-panel');
  await expect(panel).toContainText('★ Favourites');
  await expect(panel).toContainText('3 / 6');
  // The viewed planet's favourites come first, the other planet's is last and dimmed.
  await expect(panel.locator('.fav-item').last()).toHaveClass(/away/);
  await expect(panel.locator('.fav-item').last()).toContainText('planet 2');
  await shots(page, 'favourites');
  // The entry can still be clicked although it is dimmed; the click only brings up the message.
  await panel.locator('.fav-item.away [data-fav-go]').click();
  await expect(page.locator('#toast')).toHaveText('That favourite is on another planet.');
  // The full-width plus has no glyph in common Linux fonts: drawn as the plus icon, it stays in the name.
  await expect(panel.locator('[data-fav-center]')).toHaveAccessibleName('＋ Save map centre');
  // This dialog is a prompt, so the text given to accept becomes the favourite's name.
  page.once('dialog', (d) => void d.accept('Home field'));
  await panel.locator('[data-fav-center]').click();
  await expect(panel).toContainText('Home field');
  await expect(panel).toContainText('4 / 6');
  const item = panel.locator('.fav-item', { hasText: 'Home field' });
  page.once('dialog', (d) => {
    expect(d.message()).toBe('Rename favourite');
    void d.accept('<b>Hostile</b>');
  });
  await item.locator('[data-fav-ren]').click();
  // The tags must be readable as text. Had the name been parsed as markup, the panel's text would
  // hold just the word between them.
  await expect(panel).toContainText('<b>Hostile</b>');
  // The earlier item locator filters on the old name and matches nothing after the rename, so the
  // row is looked up by its new name.
  await panel.locator('.fav-item', { hasText: '<b>Hostile</b>' }).locator('[data-fav-del]').click();
  await expect(panel).toContainText('3 / 6');
  // Each logged body is searched for quoted action names beginning with fav-; a body without one
  // gives an empty list, which flatMap drops.
  const sent = (await sandbox.log({ path: '/api/action' })).flatMap(
    (e) => JSON.stringify(e.body).match(/"fav-[a-z]+"/g) ?? [],
  );
  // The exact list checks order and number together, and shows that clicking the other planet's
  // entry sent no favourite action.
  expect(sent).toEqual(['"fav-add"', '"fav-rename"', '"fav-remove"']);
});

// The saved name puts the tier before the sheet's title: Iron deposit becomes T3 Iron deposit, in
// the toast and on the sheet alike.
test('a selected town saves as a favourite and then reads as saved', async ({ page, signedIn }) => {
  await signedIn();
  await worldDrawn(page);
  await page.locator('#goto-x').fill('112');
  await page.locator('#goto-y').fill('139');
  await page.locator('#goto-y').press('Enter');
  await expect(title(page)).toHaveText('Iron deposit');
  await body(page).locator('[data-fav-add]').click();
  await expect(page.locator('#toast')).toHaveText('Saved “T3 Iron deposit” to favourites.');
  await expect(body(page)).toContainText('★ Saved as T3 Iron deposit');
});
