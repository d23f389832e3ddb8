// The march composer against the sandbox: opened from the inspector's sheets, the quick fills, the hunt
// forecast, sending a march, refusals and failures, and the shield questions.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { worldDrawn } from './screens.ts';

/**
 * Folder for the pictures: WORLD_SHOTS when it is set, else a path relative to the directory the
 * run starts in.
 */
const SHOTS = process.env.WORLD_SHOTS ?? 'test-results/world-shots';

const title = (page: Page) => page.locator('#sheet-title');
const body = (page: Page) => page.locator('#sheet-body');
const sheet = (page: Page) => page.locator('#sheet');
/** Wait for the sheet's slide-in to end, so a picture shows it as it stays. */
const settled = (page: Page) =>
  sheet(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => {}));

/**
 * Moves the map by filling both coordinate boxes and pressing Enter in the second. The count is
 * read at once, without waiting, so the close button is pressed if a sheet is open at that moment.
 * The fill that follows waits until the box can be edited, which covers the time it needs to come
 * back.
 */
async function goTo(page: Page, x: number, y: number): Promise<void> {
  // The go-to box steps aside while a sheet is open.
  if (await page.locator('#sheet.open').count()) await page.locator('#sheet-close').click();
  await page.locator('#goto-x').fill(String(x));
  await page.locator('#goto-y').fill(String(y));
  await page.locator('#goto-y').press('Enter');
}

/** Open a target's sheet on the map and press one of its composer buttons. */
async function compose(page: Page, x: number, y: number, sheetTitle: string, kind: string): Promise<void> {
  // Going through goTo also closes an earlier composer, so a test can call compose several times
  // in a row.
  await goTo(page, x, y);
  // Waiting for the title ties the next press to this target. Without it the button could be
  // looked up before the sheet for this tile is drawn.
  await expect(title(page)).toHaveText(sheetTitle);
  await body(page).locator(`[data-compose="${kind}"]`).click();
}

/** The troop kinds the composer offers, in its order. */
const offered = (page: Page) =>
  body(page)
    .locator('[data-tq]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-tq')));

const figure = (page: Page, id: string) => page.locator(`#${id}`);

test('a hunt: Max fills to the cap, the forecast follows the troops, Send marches and closes', async ({
  page,
  signedIn,
  sandbox,
}) => {
  // Set before signing in, so the Warrior is already at home when the page first loads the player.
  await sandbox.control('POST', 'player/p1', { merge: { warriorAvailable: true } });
  await signedIn();
  await worldDrawn(page);
  await compose(page, 100, 132, 'Frost Wyvern', 'hunt');
  await expect(title(page)).toHaveText('Attack Creature');
  await expect(body(page)).toContainText('Frost Wyvern · X 100 · Y 132');
  await expect(body(page).locator('#t-forecast')).toHaveText('Choose troops to see the forecast.');
  await expect(figure(page, 't-pace')).toHaveText('—');
  await expect(figure(page, 't-send')).toBeDisabled();
  // The Warrior goes along by default, so the cap is the Warrior's.
  await expect(body(page).locator('#t-warrior')).toBeChecked();
  // Max gives 120,150 troops. That total lies between the two caps used here, 138,000 with the
  // Warrior and 120,000 without, so the same choice is first allowed and then too large.
  await body(page).locator('[data-tfill="max"]').click();
  await expect(figure(page, 't-total')).toHaveText('120,150 / 138,000');
  await expect(figure(page, 't-send')).toBeEnabled();
  await expect(body(page).locator('#t-forecast')).toContainText('Likely outcome');
  await expect(body(page).locator('#t-forecast')).toContainText('Warrior wears');
  // Unticking the Warrior lowers the cap: the total is now too large and Send waits.
  await body(page).locator('#t-warrior').uncheck();
  // The chosen troops are not trimmed when the cap falls: 120,150 stays and is now 150 over
  // 120,000, which marks the figure and blocks Send.
  await expect(figure(page, 't-total')).toHaveText('120,150 / 120,000');
  await expect(figure(page, 't-total')).toHaveClass(/bad/);
  await expect(figure(page, 't-send')).toBeDisabled();
  // Clear empties the troops but leaves the Warrior unticked, so the cap stays at 120,000 and the
  // march below is sent without him.
  await body(page).locator('[data-tfill="clear"]').click();
  await expect(figure(page, 't-total')).toHaveText('0 / 120,000');
  await expect(body(page).locator('#t-forecast')).toHaveText('Choose troops to see the forecast.');

  // Typing more than the room left stores what fits, in both inputs.
  const first = (await offered(page))[0]!;
  await body(page).locator(`[data-tqn="${first}"]`).fill('999999');
  await expect(body(page).locator(`[data-tqn="${first}"]`)).toHaveValue(/^\d+$/);
  // Read back instead of hard-coded, because what fits depends on the kind that happens to come
  // first. The value is plain digits without separators, so Number can parse it, and it is
  // compared again with the paired input and the march that is sent.
  const stored = Number(await body(page).locator(`[data-tqn="${first}"]`).inputValue());
  expect(stored).toBeLessThanOrEqual(120_000);
  await expect(body(page).locator(`[data-tq="${first}"]`)).toHaveValue(String(stored));
  await expect(figure(page, 't-pace')).not.toHaveText('—');
  await expect(body(page).locator('#t-forecast')).toContainText('Your army power');

  await body(page).locator('#t-send').click();
  await expect(page.locator('#toast')).toHaveText('Your army is on the march to Frost Wyvern.');
  await expect(sheet(page)).not.toHaveClass(/\bopen\b/);
  // The sandbox's log shows what the page really sent. Exactly one entry proves that a single
  // press made a single march.
  const sent = await sandbox.log({ type: 'march' });
  expect(sent).toHaveLength(1);
  // toMatchObject compares the listed fields and tolerates others. The unticked Warrior must
  // arrive as false with no armor set, and the troop count must equal the one the box showed.
  expect((sent[0]!.body as { actions: { args: unknown }[] }).actions[0]!.args).toMatchObject({
    kind: 'hunt',
    targetId: 'cr-frost-wyvern-88',
    warrior: false,
    armorSet: null,
    troops: { [first]: stored },
  });
  // The creature's sheet now knows an army is on the way.
  await goTo(page, 100, 132);
  await expect(body(page).locator('[data-compose="hunt"]')).toHaveText('Army on the way');
});

test('the forecast is asked 250 ms after the last change, and only the latest reply fills it', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await signedIn();
  await worldDrawn(page);
  await compose(page, 100, 132, 'Frost Wyvern', 'hunt');
  await expect(title(page)).toHaveText('Attack Creature');
  // The first question answers late, the second at once: the late one must not overwrite the second.
  await sandbox.control('POST', 'fault', {
    match: { type: 'march-preview' },
    do: { kind: 'delay', ms: [1_500, 0] },
    count: 2,
  });
  const first = (await offered(page))[0]!;
  const box = body(page).locator(`[data-tqn="${first}"]`);
  // Other actions are posted to the same address, so the request's body has to tell a forecast
  // question from the rest. A request without a body counts as an empty text.
  const isPreview = (r: { url(): string; postData(): string | null }) =>
    r.url().endsWith('/api/action') && (r.postData() ?? '').includes('march-preview');
  // The wait starts before the edit, or a quick request could slip by unseen. Awaiting it before
  // the second edit matters as well: two edits within the 250 ms pause would be joined into one
  // question, and no late reply would exist.
  const asked = page.waitForRequest(isPreview);
  await box.fill('10');
  await asked;
  await box.fill('150');
  await expect(body(page).locator('#t-forecast')).toContainText('Your army power');
  // Taken while the first reply is still held back, so this text is the forecast for 150 troops.
  const latest = await body(page).locator('#t-forecast').textContent();
  // The late reply to the first question arrives after it: the box keeps the forecast for 150.
  await expect.poll(async () => (await sandbox.log({ type: 'march-preview' })).length).toBe(2);
  // Two animation frames let the page handle and draw the late reply before the box is compared.
  // Checking at once could pass simply because nothing had been redrawn yet.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(body(page).locator('#t-forecast')).toHaveText(latest ?? '');
  // Sorted by size, so the comparison does not depend on the order in which the delayed and the
  // immediate question were logged. The result is 10 and 150, with no question for anything in
  // between.
  const log = await sandbox.log({ type: 'march-preview' });
  const troops = log
    .map(
      (e) =>
        (e.body as { actions: { args: { troops: Record<string, number> } }[] }).actions[0]!.args.troops[
          first
        ],
    )
    .sort((a, b) => (a ?? 0) - (b ?? 0));
  expect(troops).toEqual([10, 150]);
});

test('an attack while shielded asks first; a refused march keeps the sheet and the choices', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await signedIn();
  await worldDrawn(page);
  await compose(page, 130, 142, 'Cato’s Keep · [RT] Cato', 'attack');
  await expect(title(page)).toHaveText('Attack Town');
  await expect(body(page)).toContainText('Sending this attack will drop your Town shield.');
  await body(page).locator('[data-tfill="max"]').click();
  // Kept to show later that neither the dismissed question nor the refusal changed the choice of
  // troops.
  const chosen = await figure(page, 't-total').textContent();
  const questions: string[] = [];
  // The listener must be in place before the press. Once one exists, Playwright leaves the dialog
  // to it, and the page stands still until it is accepted or dismissed.
  page.once('dialog', (d) => {
    questions.push(d.message());
    void d.dismiss();
  });
  await body(page).locator('#t-send').click();
  expect(questions).toEqual(['This attack drops your Town shield. Continue?']);
  // Dismissing the question stops the order in the page: no march reaches the sandbox. That also
  // makes the accepted attempt below the first entry in the log.
  expect(await sandbox.log({ type: 'march' })).toHaveLength(0);

  // Set after the dismissed attempt, so the refusal meets the march that is really sent.
  await sandbox.control('POST', 'fault', {
    match: { type: 'march' },
    do: { kind: 'refuse', error: 'Cato’s walls are too high today' },
  });
  page.once('dialog', (d) => void d.accept());
  await body(page).locator('#t-send').click();
  await expect(page.locator('#toast')).toHaveText('Cato’s walls are too high today');
  await expect(page.locator('#toast')).toHaveClass(/error/);
  await expect(sheet(page)).toHaveClass(/\bopen\b/);
  await expect(title(page)).toHaveText('Attack Town');
  await expect(figure(page, 't-total')).toHaveText(chosen ?? '');
  // The refused march is in the log too. Accepting the question is what puts confirmDropShield
  // into the order.
  const sent = await sandbox.log({ type: 'march' });
  expect((sent[0]!.body as { actions: { args: unknown }[] }).actions[0]!.args).toMatchObject({
    kind: 'attack',
    targetId: 'p3',
    confirmDropShield: true,
  });
});

test('a gather march closes the sheet, and the deposit then shows the army marching there', async ({
  page,
  signedIn,
  sandbox,
}) => {
  await signedIn();
  await worldDrawn(page);
  await compose(page, 126, 134, 'Stone deposit', 'gather');
  await expect(title(page)).toHaveText('Gather Resources');
  await expect(body(page)).not.toContainText('(each way)');
  await body(page).locator('[data-tfill="max"]').click();
  // Max must give the army some carrying load; the check retries until the figure has left 0.
  await expect(figure(page, 't-load')).not.toHaveText('0');
  await body(page).locator('#t-send').click();
  await expect(page.locator('#toast')).toHaveText('Your army is on the march to Stone deposit.');
  await expect(sheet(page)).not.toHaveClass(/\bopen\b/);
  expect(await sandbox.log({ type: 'march' })).toHaveLength(1);
  await goTo(page, 126, 134);
  await expect(body(page)).toContainText('Your army is marching here.');
});

test('scouting offers Scouts only; reinforcing shows the room; Best Matchups only for hunts', async ({
  page,
  signedIn,
}) => {
  await signedIn();
  await worldDrawn(page);
  await compose(page, 104, 144, 'Gold deposit', 'tile-scout');
  await expect(title(page)).toHaveText('Scout a Deposit');
  await expect(body(page)).toContainText('Choose Scouts');
  await expect(body(page)).toContainText('Sending this scouting march will drop your Town shield.');
  // The list is read at once, without waiting, so the checks above must first have seen the
  // composer drawn. The length check is needed because every() is also true for an empty list.
  const scouts = await offered(page);
  expect(scouts.length).toBeGreaterThan(0);
  expect(scouts.every((k) => k?.startsWith('Scouts:'))).toBe(true);
  await expect(body(page).locator('[data-tfill="strong"]')).toHaveCount(0);

  await compose(page, 124, 146, 'Oakhollow · [IRV] Dorrin', 'reinforce');
  await expect(title(page)).toHaveText('Reinforce a Clan Member’s Town');
  // The label and its figure are separate pieces of the row, so their text joins without a space:
  // "Dorrin27,500".
  await expect(body(page)).toContainText('Room in [IRV] Dorrin27,500 troops');
  const army = await offered(page);
  expect(army.some((k) => k?.startsWith('Scouts:'))).toBe(false);

  await compose(page, 100, 132, 'Frost Wyvern', 'hunt');
  await expect(body(page).locator('[data-tfill="strong"]')).toHaveText('Best Matchups');
  await body(page).locator('[data-tfill="strong"]').click();
  // The figure reads "total / cap", so a text starting with "0 /" would mean that the fill chose
  // nothing.
  await expect(figure(page, 't-total')).not.toHaveText(/^0 \//);
  // No weak kind is chosen.
  const weak = await body(page)
    .locator('.tq-row', { hasText: 'Weak vs this creature' })
    .locator('[data-tqn]')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  // Input values are strings, hence the comparison with '0': each row marked as weak must have
  // been left empty by the fill.
  expect(weak.every((v) => v === '0')).toBe(true);
});

test('the Commons and the Building of Power sheets open their composers', async ({ page, signedIn }) => {
  await signedIn();
  await worldDrawn(page);
  await compose(page, 140, 128, 'Red Tide · Commons', 'commons-attack');
  await expect(title(page)).toHaveText('Attack Clan Commons');
  await expect(body(page)).toContainText('Red Tide Commons · X 140 · Y 128');
  await expect(body(page).locator('#t-send')).toHaveText('Send March');
  // The same Commons sheet offers two orders. They differ in the composer's title and in the
  // wording of the send button.
  await compose(page, 140, 128, 'Red Tide · Commons', 'siege');
  await expect(title(page)).toHaveText('Onslaught on a Clan Commons');
  await expect(body(page).locator('#t-send')).toHaveText('Start Onslaught');
  await compose(page, 2048, 2048, 'Building of Power', 'bop');
  await expect(title(page)).toHaveText('Send Troops to the Building of Power');
  await expect(body(page)).toContainText('Building of Power · X 2048 · Y 2048');
  // With a clan, the onslaught box stands under the slots (Aldric already takes part in one).
  await expect(body(page).locator('#t-ons')).toHaveCount(1);
  await expect(body(page).locator('#t-send')).toHaveText('Send March');
});

test('a march booster and the Warrior Double take effect and redraw the composer', async ({
  page,
  signedIn,
  sandbox,
}) => {
  // The Warrior is out on its one march, and two Doubles are owned.
  await sandbox.control('POST', 'player/p1', {
    merge: { warriorSlots: 1, warriorAvailable: false, inventory: { warrior: 2 } },
    unset: ['warriorAway2', 'warriorDoubleUntil'],
  });
  await signedIn();
  await worldDrawn(page);
  await compose(page, 126, 134, 'Stone deposit', 'gather');
  await expect(title(page)).toHaveText('Gather Resources');
  await expect(body(page)).toContainText(' · currently on another march');
  await expect(body(page).locator('#t-warrior')).toBeDisabled();
  await body(page).locator('[data-wdouble]').click();
  await expect(page.locator('#toast')).toHaveText(
    'Warrior Double active — a second march can take your warrior for 1 hour.',
  );
  // The Double does more than unlock the box: it also ticks it, and the march size line then
  // counts the Warrior's 10%.
  await expect(body(page).locator('#t-warrior')).toBeEnabled();
  await expect(body(page).locator('#t-warrior')).toBeChecked();
  await expect(body(page)).toContainText('March size (Operations HQ + Warrior 10%)');
  await expect(body(page)).toContainText('Warrior Double active (');

  // The count on the button falls from ×3 to ×2, so one booster was used, and the composer was
  // redrawn in place instead of closing.
  await expect(body(page).locator('[data-mboost="m25"]')).toContainText('×3');
  await body(page).locator('[data-mboost="m25"]').click();
  await expect(page.locator('#toast')).toHaveText('March speed booster activated for 1 hour.');
  await expect(body(page).locator('[data-mboost="m25"]')).toContainText('×2');
  await expect(title(page)).toHaveText('Gather Resources');
  // Here the order of the log matters: the Double first, without an item, then the booster with
  // its item. Each press made one activation.
  const activations = await sandbox.log({ type: 'activate' });
  expect(activations.map((e) => (e.body as { actions: { args: unknown }[] }).actions[0]!.args)).toEqual([
    { type: 'warrior' },
    { type: 'march', item: 'm25' },
  ]);
});

test('a failed forecast shows its message in the box', async ({ page, signedIn, sandbox }) => {
  await signedIn();
  await worldDrawn(page);
  await compose(page, 100, 132, 'Frost Wyvern', 'hunt');
  await expect(title(page)).toHaveText('Attack Creature');
  const first = (await offered(page))[0]!;
  const forecast = body(page).locator('#t-forecast');
  // Two kinds of failure are tried: an error status with a message of its own, which is shown as
  // it is, and a reply that is not JSON, which gets a general message. The counts 5, 6 and 7
  // differ so that each fill is a change and asks again.
  await sandbox.control('POST', 'fault', {
    match: { type: 'march-preview' },
    do: { kind: 'status', status: 500, body: 'json', error: 'The forecast office is closed' },
  });
  await body(page).locator(`[data-tqn="${first}"]`).fill('5');
  await expect(forecast.locator('.note.bad')).toHaveText('The forecast office is closed');
  await sandbox.control('POST', 'fault', { match: { type: 'march-preview' }, do: { kind: 'nonjson' } });
  await body(page).locator(`[data-tqn="${first}"]`).fill('6');
  await expect(forecast.locator('.note.bad')).toHaveText('Invalid response from game server');
  // The composer stays usable: the next question is answered.
  await body(page).locator(`[data-tqn="${first}"]`).fill('7');
  await expect(forecast).toContainText('Likely outcome');
});

test('hostile names stay text in the composer', async ({ page, signedIn, sandbox }) => {
  // Holds a tag, an ampersand and both kinds of quotes, so a slip in either element text or a
  // quoted attribute would change what is shown.
  const evil = '<img src=x onerror=alert(1)> & "Evil" \'s';
  await sandbox.control('POST', 'world', {
    planet: 0,
    upsert: { towns: [{ id: 'p66', name: evil, x: 128, y: 138, th: 20, power: 1_000 }] },
  });
  await signedIn();
  await worldDrawn(page);
  await compose(page, 128, 138, evil, 'scout');
  await expect(title(page)).toHaveText('Scout a Town');
  await expect(body(page)).toContainText(`${evil} · X 128 · Y 138`);
  // If the name were parsed as markup, its tag would be missing from the text above and an image
  // would stand here.
  await expect(body(page).locator('img')).toHaveCount(0);
});

test('off the own planet the composer does not open', async ({ page, signedIn, sandbox }) => {
  await signedIn();
  await worldDrawn(page);
  // A creature of planet 1 near the camera, as the sandbox lists it.
  const token = await sandbox.token();
  // Asked directly with the player's token, because the creature's place is needed before the page
  // has looked at planet 1. The window spans x 60 to 160 and y 100 to 180.
  const reply = await page.request.get(`${sandbox.url}/api/region?planet=1&x0=60&y0=100&x1=160&y1=180`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const beast = ((await reply.json()) as { creatures: { x: number; y: number; species: string }[] })
    .creatures[0]!;
  // A short-lived button carries the go-to as "planet,x,y". It has to sit inside the app so that
  // its click bubbles up to the page's handlers; they run during click(), so it can be removed
  // right after.
  await page.evaluate(
    ([x, y]) => {
      const b = document.createElement('button');
      b.dataset.gotoPxy = `1,${x},${y}`;
      document.getElementById('app')?.append(b);
      b.click();
      b.remove();
    },
    [beast.x, beast.y],
  );
  // The latest region request must name planet 1 before the sheet is checked. An empty log gives
  // an empty text, and the poll goes on.
  await expect
    .poll(async () => (await sandbox.log({ path: '/api/region', method: 'GET' })).at(-1)?.query ?? '')
    .toContain('planet=1');
  // The go-to selects what stands on the tile: the creature's sheet opens.
  await expect(title(page)).toHaveText(beast.species);
  // The order is disabled there; pressed all the same, it only says why.
  const order = body(page).locator('[data-compose="hunt"]');
  await expect(order).toBeDisabled();
  // A region reply can redraw the sheet between finding the button and pressing it, so press until the
  // press reaches a button that is on the page.
  await expect(async () => {
    // A disabled button ignores click(), so the attribute is removed in the same step, leaving no
    // gap for a redraw. The short toast timeout makes a lost press lead quickly to another try.
    await order.evaluate((b) => {
      b.removeAttribute('disabled');
      (b as HTMLButtonElement).click();
    });
    await expect(page.locator('#toast')).toHaveText('You can only send troops on your own planet.', {
      timeout: 1_000,
    });
  }).toPass();
  await expect(page.locator('#toast')).toHaveClass(/error/);
  await expect(title(page)).toHaveText(beast.species);
});

for (const view of [
  { name: 'desktop', width: 1280, height: 720 },
  { name: 'phone', width: 390, height: 844 },
]) {
  test(`screenshots of the composer sheets on ${view.name}`, async ({ page, signedIn }) => {
    mkdirSync(SHOTS, { recursive: true });
    // Sized before signing in, so the page is laid out for this screen from the start.
    await page.setViewportSize(view);
    await signedIn();
    await worldDrawn(page);
    await compose(page, 100, 132, 'Frost Wyvern', 'hunt');
    await body(page).locator('[data-tfill="max"]').click();
    await expect(body(page).locator('#t-forecast')).toContainText('Likely outcome');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/composer-${view.name}-hunt.png` });
    // On a small screen the forecast may lie below the fold, so a second picture is taken after
    // scrolling to it.
    await body(page).locator('#t-forecast').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/composer-${view.name}-hunt-forecast.png` });
    await compose(page, 130, 142, 'Cato’s Keep · [RT] Cato', 'attack');
    await expect(title(page)).toHaveText('Attack Town');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/composer-${view.name}-attack.png` });
    await body(page).locator('#t-send').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/composer-${view.name}-attack-end.png` });
  });
}
