// The world inspector against the sandbox: the sheets of tiles, towns, deposits and creatures, the
// relocation and the recall orders.
import '../src/world/global.d.ts';
import '../src/terrain/global.d.ts';
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { worldDrawn } from './screens.ts';

/**
 * The folder can be set from the environment; the screenshot test creates it when needed.
 */
const SHOTS = process.env.WORLD_SHOTS ?? 'test-results/world-shots';

async function enterWorld(page: Page, signedIn: (path?: string) => Promise<Page>): Promise<void> {
  // Changes to the player or the world go to the sandbox before this call, so the page already
  // loads with them.
  await signedIn();
  await worldDrawn(page);
}

async function goTo(page: Page, x: number, y: number): Promise<void> {
  // The go-to box steps aside while a sheet is open.
  if (await page.locator('#sheet.open').count()) await page.locator('#sheet-close').click();
  // Filling waits until the field is visible and editable, which bridges the moment between
  // closing a sheet and the box coming back.
  await page.locator('#goto-x').fill(String(x));
  await page.locator('#goto-y').fill(String(y));
  // Enter in the second field submits both coordinates, so x has to be filled first.
  await page.locator('#goto-y').press('Enter');
}

const title = (page: Page) => page.locator('#sheet-title');
/** Wait for the sheet's slide-in to end, so a picture shows it as it stays. */
const settled = (page: Page) =>
  page
    .locator('#sheet')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => {}));
const body = (page: Page) => page.locator('#sheet-body');

test('a land tile relocates the town after the question; water reads Water; next to a town opens it', async ({
  page,
  signedIn,
  sandbox,
}) => {
  // The two relocation items set here are the ones counted in the sheet's text further down.
  await sandbox.control('POST', 'player/p1', { merge: { troopsAway: [], inventory: { relocations: 2 } } });
  await enterWorld(page, signedIn);
  // A free land tile a few tiles from the town, found with the terrain generator and the region.
  const spot = await page.evaluate(() => {
    const T = globalThis.ZVTerrain!;
    const taken = new Set((globalThis.ZVWorld!._last as { id: string }[]).map((h) => h.id));
    // Nine tiles are tried, x from 121 to 129 on row 139. The first that is neither water nor lava
    // and has no entry such as sn-0-121-139 in the region's list is taken.
    for (let dx = 3; dx < 12; dx++) {
      const x = 118 + dx;
      const y = 139;
      const cls = T.terrainAt(0, x, y);
      if (cls !== 'water' && cls !== 'lava' && !taken.has(`sn-0-${x}-${y}`)) return { x, y };
    }
    return null;
  });
  expect(spot).not.toBeNull();
  await goTo(page, spot!.x, spot!.y);
  await expect(title(page)).toHaveText(`Tile ${spot!.x}, ${spot!.y}`);
  await expect(body(page)).toContainText('Uses one Town Relocation item (you have 2).');
  const questions: string[] = [];
  // Each answer is registered for one dialog only, so the first press is declined and the second,
  // with a listener of its own, is accepted.
  page.once('dialog', (d) => {
    questions.push(d.message());
    void d.dismiss();
  });
  await body(page).locator('[data-relocate]').click();
  // The list can be compared straight after the click, because an open dialog holds the click back
  // until it has been answered.
  expect(questions).toEqual([
    `Relocate your town to X ${spot!.x} · Y ${spot!.y}? This uses one Town Relocation item.`,
  ]);
  // The declined question must not have reached the server; this has to be checked before the
  // second press, which does send the order.
  expect(await sandbox.log({ type: 'relocate' })).toHaveLength(0);
  page.once('dialog', (d) => void d.accept());
  await body(page).locator('[data-relocate]').click();
  await expect(page.locator('#toast')).toHaveText('Your town has been relocated.');
  await expect(page.locator('#sheet')).not.toHaveClass(/open/);
  await expect
    .poll(
      async () =>
        await page.evaluate(
          () =>
            (globalThis.ZVWorld!._last as { kind: string; id: string; x: number }[]).find(
              (h) => h.kind === 'town' && h.id === 'p1',
            )?.x,
        ),
    )
    .toBeCloseTo(640, 0);

  const water = await page.evaluate(() => {
    const T = globalThis.ZVTerrain!;
    // The search widens southwards from (118, 142): at r = 2 it looks along row 144 from x = 116
    // to 120. It stops at the first water tile and gives null if 299 rows have none.
    for (let r = 1; r < 300; r++)
      for (let dx = -r; dx <= r; dx++)
        if (T.terrainAt(0, 118 + dx, 142 + r) === 'water') return { x: 118 + dx, y: 142 + r };
    return null;
  });
  expect(water).not.toBeNull();
  await goTo(page, water!.x, water!.y);
  await expect(body(page).locator('h3').first()).toHaveText('Water');
  await expect(body(page)).toContainText('Water — a town cannot be placed here.');

  // Cato's town at (130, 142): its diagonal neighbour opens the town.
  await goTo(page, 131, 143);
  await expect(title(page)).toHaveText('Cato’s Keep · [RT] Cato');
});

test('a beginner-shielded town cannot be scouted or attacked; the favourite button toggles', async ({
  page,
  signedIn,
}) => {
  await enterWorld(page, signedIn);
  await goTo(page, 110, 136);
  await expect(title(page)).toHaveText('Pell');
  await expect(body(page).locator('[data-compose="scout"]')).toBeDisabled();
  await expect(body(page).locator('[data-compose="attack"]')).toBeDisabled();
  await expect(body(page).locator('[data-compose="scout"]')).toHaveAttribute(
    'title',
    'Shielded towns cannot be scouted',
  );
  await expect(body(page)).toContainText(
    'This town’s shield is up — it can’t be scouted or attacked until the shield ends.',
  );
  // Pell is one of Aldric's favourite commanders.
  const fav = body(page).locator('[data-fav-player="p10"]');
  await expect(fav).toHaveText('★ Favorited');
  // The attribute holds the state a press would ask for, not the present one: "0" while favorited,
  // "1" while not.
  await expect(fav).toHaveAttribute('data-on', '0');
  await fav.click();
  await expect(page.locator('#toast')).toHaveText('Removed from favorites.');
  await expect(fav).toHaveText('☆ Favorite');
  await expect(fav).toHaveAttribute('data-on', '1');
  // The second press puts the favourite back, so both directions are tested and the list ends as
  // it began.
  await fav.click();
  await expect(page.locator('#toast')).toHaveText('Added to favorites.');
  await expect(fav).toHaveText('★ Favorited');
});

test('the gathering deposit counts down, and Recall Army sends the gathering army’s id', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await enterWorld(page, signedIn);
  await goTo(page, 112, 139);
  await expect(title(page)).toHaveText('Iron deposit');
  await expect(body(page)).toContainText('Your gathering army');
  // The time left is drawn again every second while it shows.
  const shown = await body(page).locator('[data-gp-left]').elementHandle();
  // The handle stays with the one element found above, where a locator would look it up anew each
  // time. Once that element has left the document, the countdown has been redrawn.
  await expect.poll(() => shown!.evaluate((el) => el.isConnected), { timeout: 4_000 }).toBe(false);
  await expect(body(page).locator('[data-gp-left]')).toHaveText(/\d+h \d+m/);
  await body(page).locator('[data-recall="g-2"]').click();
  await expect(page.locator('#toast')).toHaveText('Your gathering army is marching home.');
  const sent = await sandbox.log({ type: 'recall' });
  // The id has to be that of the army whose button was pressed. With no order logged there is no
  // body to search, and the check fails too.
  expect(JSON.stringify(sent[0]?.body)).toContain('"gatherId":"g-2"');
});

test('founding the Commons asks with the ruled wording, builds it and shows it on the tile', async ({
  page,
  signedIn,
  sandbox,
}) => {
  // The sheet's wording below follows from these numbers: 5,000,000 is shown as 5.0M, and 28,800
  // seconds are 8h 0m.
  const offer = {
    canManage: true,
    canTreasury: true,
    canGold: true,
    cost: { food: 5_000_000, wood: 5_000_000 },
    gold: 250_000,
    seconds: 28_800,
    craterRadius: 3,
  };
  await sandbox.control('POST', 'player/p1', { merge: { clan: { placed: false, commonsBuild: offer } } });
  // The clan's Commons is taken off the map first; otherwise the search for c-irv at the end would
  // succeed without anything having been built.
  await sandbox.control('POST', 'world', { planet: 0, remove: ['c-irv'] });
  await enterWorld(page, signedIn);
  await goTo(page, 125, 139);
  await expect(title(page)).toHaveText('Tile 125, 139');
  await expect(body(page)).toContainText('Found Iron Veil’s Commons on this tile.');
  await expect(body(page)).toContainText('5.0M food · 5.0M wood · 8h 0m');
  const questions: string[] = [];
  // This listener stays for every dialog, unlike the one-time answers in the relocation test, so a
  // second question would be recorded as well and break the comparison with a single entry.
  page.on('dialog', (d) => {
    questions.push(d.message());
    void d.accept();
  });
  await body(page).locator('[data-commons-build="125,139,0"]').click();
  await expect(page.locator('#toast')).toHaveText('Clan Commons built.');
  expect(questions).toEqual(['Build the Clan Commons at X 125 · Y 139? You can only build it once.']);
  // The notice alone does not prove that the map has changed, so the region's list is polled until
  // the new Commons appears in it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (globalThis.ZVWorld!._last as { kind: string; id: string }[]).some(
          (h) => h.kind === 'commons' && h.id === 'c-irv',
        ),
      ),
    )
    .toBe(true);
});

test('screenshots of the town and creature sheets', async ({ page, signedIn }) => {
  mkdirSync(SHOTS, { recursive: true });
  // Both sizes share one page, which signs in again after each change of size so that the world is
  // drawn for it.
  for (const view of [
    { name: 'desktop', width: 1280, height: 720 },
    { name: 'phone', width: 390, height: 844 },
  ]) {
    await page.setViewportSize(view);
    await enterWorld(page, signedIn);
    await goTo(page, 130, 142);
    await expect(title(page)).toHaveText('Cato’s Keep · [RT] Cato');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/sheet-${view.name}-town.png` });
    // The town's sheet is still open here; the go-to helper closes it before it fills in the
    // coordinates.
    await goTo(page, 100, 132);
    await expect(title(page)).toHaveText('Frost Wyvern');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/sheet-${view.name}-creature.png` });
  }
});
