// The HUD and the screens reached from it, in a real browser against the sandbox: resources, the town
// overview, the tutorial, town rename, the interface theme (also inside the classic frame) and sound.
import type { Page } from '@playwright/test';
import { expect, type SandboxApi, test } from './fixtures.ts';

/** The town layout file comes with the town scene's art; until it is in the site a minimal one stands in. */
async function layoutStandIn(page: Page): Promise<void> {
  await page.route('**/v060/assets/town-layout.json', async (route) => {
    const res = await route.fetch();
    if (res.ok()) await route.fulfill({ response: res });
    else {
      await route.fulfill({
        json: { W: 3028, H: 1409, G: 1.05, sprites: {}, spriteFlames: {}, flames: [], plots: {} },
      });
    }
  });
}

/** Record every media play: which file, at what volume, muted or not. */
async function spyOnAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: { src: string; volume: number; muted: boolean }[] };
    w.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push({ src: this.src, volume: this.volume, muted: this.muted });
      return play.call(this);
    };
  });
}

async function openAs(page: Page, sandbox: SandboxApi, player: string, storage: Record<string, string> = {}) {
  await layoutStandIn(page);
  const token = await sandbox.token(player);
  await page.addInitScript(
    ([t, extra]) => {
      localStorage.setItem('zv_token', t);
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(k, v);
    },
    [token, storage] as const,
  );
  await page.goto(`${sandbox.url}/v060/`);
  await expect(page.locator('#app')).toBeVisible();
}

const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { __plays: { src: string; volume: number }[] }).__plays);
const soundState = (page: Page) =>
  page.evaluate(() => {
    const s = window.zvSound?.state();
    return s ? { ...s } : null;
  });
const actions = async (sandbox: SandboxApi, type: string) =>
  (await sandbox.log({ path: '/api/action', method: 'POST' })).flatMap((e) =>
    ((e.body as { actions?: { type: string; args: unknown }[] })?.actions ?? []).filter(
      (a) => a.type === type,
    ),
  );
const streamOpen = async (sandbox: SandboxApi) =>
  expect.poll(async () => (await sandbox.log({ path: '/api/stream-ticket' })).length).toBeGreaterThan(0);

test.describe('the HUD', () => {
  test('shows the fixture commander and resources, and follows the record', async ({ page, sandbox }) => {
    await openAs(page, sandbox, 'p1');
    await expect(page.locator('#player-name')).toHaveText('Lord Aldric');
    await expect(page.locator('#player-power')).toHaveText('Power 48,512,300');
    await expect(page.locator('#town-level')).toHaveText('TH 30');
    await expect(page.locator('#vip-chip')).toHaveAttribute('title', 'VIP 7 · 1,890 points to VIP 8');
    await expect(page.locator('#town-chip-name')).toHaveText('Rodirive');
    await expect(page.locator('#age-name')).toHaveText('Industrial Age');
    await expect(page.locator('#app')).toHaveAttribute('data-era', '3');
    expect(await page.evaluate(() => localStorage.getItem('zv_era'))).toBe('3');

    const food = page.locator('.rc[data-res="food"]');
    await expect(food).toContainText('1.2M');
    await expect(food).toHaveAttribute(
      'title',
      'food: 1,234,567 · farms +68,450/h · troop upkeep −68,451/h · net -1/h',
    );
    await expect(food).toHaveClass(/rc-neg/);
    await expect(page.locator('.rc[data-res="gold"]')).toContainText('2.5M');
    await expect(page.locator('.rc[data-res="wood"]')).not.toHaveClass(/rc-neg/);
    // 1280 px wide: the resources have their own row.
    await expect(page.locator('#res-row #resource-bar')).toHaveCount(1);
    await expect(page.locator('html')).toHaveClass(/res-split/);

    await expect(page.locator('#rail button')).toHaveText([
      'Events',
      'Awards',
      'Items',
      'War',
      'Ranks',
      'Reports',
      'Creatures',
    ]);
    await expect(page.locator('#nav button')).toHaveText([
      'Town',
      'World',
      'Army',
      'Infirmary',
      'Research',
      'Warrior',
      'Forge',
      'Clan',
      'More',
    ]);
    await expect(page.locator('#nav [data-scene="town"]')).toHaveClass(/\bon\b/);

    // Nine clan helps: a badge of 9, eight lines and "+1 more"; the tap sends the action and the button goes.
    const help = page.locator('#clan-help');
    await expect(help.locator('.badge')).toHaveText('9');
    expect((await help.getAttribute('title'))?.split('\n')).toHaveLength(9);
    await expect(help).toHaveAttribute('title', /\n\+1 more$/);
    await help.click();
    await expect(page.locator('#toast')).toHaveText(
      'You helped your clanmates — every upgrade is a little faster.',
    );
    await expect(help).toHaveCount(0);
    expect(await actions(sandbox, 'clan-help-all')).toHaveLength(1);

    // A pushed change: Town Hall 4 with nothing building and food running even.
    await streamOpen(sandbox);
    await sandbox.control('POST', 'player/p1', {
      merge: {
        buildings: { b0: { name: 'Town Hall', level: 4 } },
        jobs: [],
        upkeep: { netPerHour: 0 },
        resources: { food: 5_000 },
      },
    });
    await expect(page.locator('#quest-title')).toHaveText('Develop Town Hall to Level 5');
    await expect(page.locator('#quest-subtitle')).toHaveText(
      'Town Hall level 4 / 50 · select a structure to upgrade.',
    );
    await expect(page.locator('#town-level')).toHaveText('TH 4');
    await expect(page.locator('#app')).toHaveAttribute('data-era', '1');
    await expect(food).toContainText('5.0K');
    await expect(food).not.toHaveClass(/rc-neg/);
  });

  test('on a phone the round buttons wait under More, which unfolds them on screen and folds after a press', async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openAs(page, sandbox, 'p1');
    const more = page.locator('#top-more');
    await expect(more).toBeVisible();
    await expect(more).toHaveAccessibleName('More');
    await expect(more).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator('#bell')).toBeHidden();
    await more.click();
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    // Every shown round button lies whole inside the window.
    const off = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#top-btns .round')]
        .filter((b) => b.offsetParent !== null)
        .filter((b) => {
          const r = b.getBoundingClientRect();
          return r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight;
        })
        .map((b) => b.id),
    );
    expect(off).toEqual([]);
    await expect(page.locator('#bell')).toBeVisible();
    await page.locator('#settings').click();
    await expect(page.locator('#sheet-title')).toHaveText('Settings · Interface Theme');
    await expect(more).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator('#bell')).toBeHidden();
    // A tap elsewhere folds it too.
    await more.click();
    await expect(page.locator('#bell')).toBeVisible();
    await page.locator('#sheet-title').click();
    await expect(more).toHaveAttribute('aria-expanded', 'false');
  });

  test('on a wide screen every round button stands in the bar and More stays away', async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await openAs(page, sandbox, 'p1');
    await expect(page.locator('#bell')).toBeVisible();
    await expect(page.locator('#top-more')).toBeHidden();
  });

  test('carries the resources in the top bar from 1,681 px wide', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 1681, height: 800 });
    await openAs(page, sandbox, 'p1');
    await expect(page.locator('#top #resource-bar')).toHaveCount(1);
    await expect(page.locator('html')).not.toHaveClass(/res-split/);
    await page.setViewportSize({ width: 1680, height: 800 });
    await expect(page.locator('#res-row #resource-bar')).toHaveCount(1);
    await expect(page.locator('html')).toHaveClass(/res-split/);
  });
});

test.describe('absurd figures in the resource bar', () => {
  for (const view of [
    { width: 1280, height: 720 },
    { width: 390, height: 844 },
  ]) {
    test(`stay readable and inside their chips at ${view.width} px`, async ({ page, sandbox }) => {
      await page.setViewportSize(view);
      await sandbox.control('POST', 'player/p1', { merge: { resources: { food: 1e300, wood: -2.5e15 } } });
      await openAs(page, sandbox, 'p1');
      const chip = (key: string) => page.locator(`#resource-bar [data-res="${key}"]`);
      await expect(chip('food').locator('b')).toHaveText('1.0e300');
      await expect(chip('wood').locator('b')).toHaveText('-2.5e15');
      for (const key of ['food', 'wood']) {
        const fits = await chip(key).evaluate((el) => {
          const figure = el.querySelector('b')!.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          return figure.left >= box.left - 0.5 && figure.right <= box.right + 0.5;
        });
        expect(fits).toBe(true);
      }
    });
  }
});

test.describe('the town overview', () => {
  test('lists every plot, switches a production building and leads to the plot', async ({
    page,
    sandbox,
  }) => {
    await openAs(page, sandbox, 'p1');
    await page.locator('#avatar').click();
    await expect(page.locator('#sheet-title')).toHaveText('Town Overview');
    const body = page.locator('#sheet-body');
    await expect(body).toContainText('Lord Aldric’s capital on Rodirive at X 118 · Y 142.');
    await expect(body.locator('.ov-group h3')).toHaveText(['Core buildings', 'Production', 'Flexible plots']);
    await expect(body.locator('[data-goto]')).toHaveCount(36);
    // The plot with a running build shows its countdown and offers no switch.
    await expect(body.locator('.ov-row', { has: page.locator('[data-goto="p7"]') })).toContainText('⚒');
    await expect(body.locator('[data-switch="p7"]')).toHaveCount(0);

    const choice = body.locator('select[data-switch]').first();
    const plotId = await choice.getAttribute('data-switch');
    await choice.selectOption('Iron Mine');
    await expect(page.locator('#toast')).toHaveText('Production building changed.');
    expect(await actions(sandbox, 'resource-building')).toEqual([
      { type: 'resource-building', args: { plotId, newName: 'Iron Mine' } },
    ]);
    await expect(body.locator(`select[data-switch="${plotId}"]`)).toHaveValue('Iron Mine');

    await body.locator('[data-goto="f0"]').click();
    await expect(page.locator('#sheet-title')).toHaveText('Building: Barracks');
    await expect(page.locator('#drawer')).toBeHidden();
  });
});

test.describe('the tutorial', () => {
  test('is offered to a new commander, advances, can be skipped and restarted', async ({ page, sandbox }) => {
    await sandbox.control('POST', 'reset', { fixture: 'fresh' });
    await openAs(page, sandbox, 'n1');
    await expect(page.locator('#sheet-title')).toHaveText('Welcome, Commander!');
    await expect(page.locator('#sheet-body')).toContainText(
      'You start with 1,000,000 gold, 1,000,000 of every resource',
    );
    await expect(page.locator('#tut')).toBeHidden();

    await page.locator('[data-tut="start"]').click();
    await expect(page.locator('#toast')).toHaveText('Tutorial started!');
    await expect(page.locator('#sheet')).not.toHaveClass(/\bopen\b/);
    const card = page.locator('#tut');
    await expect(card).toContainText('TUTORIAL · STEP 1 OF 5');
    await expect(card).toContainText('Build on an empty plot');
    await expect(page.locator('#obj')).toBeHidden();
    await expect(card.locator('.tut-dot')).toHaveCount(5);

    // "SHOW ME ›" on the build step opens the first empty optional plot.
    await card.locator('[data-tut-go="build"]').click();
    await expect(page.locator('#sheet-title')).toHaveText('Empty plot · f0');

    // The server marks the step done: the card moves on and says so.
    await streamOpen(sandbox);
    await sandbox.control('POST', 'player/n1', {
      merge: {
        tutorial: {
          done: ['build'],
          current: { id: 'research', title: 'Upgrade a Knowledge', text: 'Open the Library.' },
          steps: [
            { id: 'build', done: true },
            { id: 'research', done: false },
            { id: 'train', done: false },
            { id: 'gather', done: false },
            { id: 'hunt', done: false },
          ],
        },
      },
    });
    await expect(card).toContainText('TUTORIAL · STEP 2 OF 5');
    await expect(page.locator('#toast')).toHaveText('Tutorial step done! Next: Upgrade a Knowledge');

    await card.locator('[data-tut="skip"]').click();
    await expect(page.locator('#toast')).toHaveText('Tutorial skipped — restart it any time from More.');
    await expect(card).toBeHidden();
    await expect(page.locator('#obj')).toBeVisible();

    await page.locator('#nav [data-menu]').click();
    await page.getByRole('button', { name: 'Start Tutorial' }).click();
    await expect(page.locator('#toast')).toHaveText('Tutorial started!');
    await expect(card).toContainText('TUTORIAL · STEP 1 OF 5');
    expect((await actions(sandbox, 'tutorial')).map((a) => (a.args as { mode: string }).mode)).toEqual([
      'start',
      'skip',
      'restart',
    ]);
  });
});

test.describe('town rename', () => {
  test('asks before buying, then renames the town', async ({ page, sandbox }) => {
    await openAs(page, sandbox, 'p1');
    await page.locator('#nav [data-menu]').click();
    await page.getByRole('button', { name: 'Rename Town' }).click();
    await expect(page.locator('#sheet-title')).toHaveText('Rename Town');
    const body = page.locator('#sheet-body');
    await expect(body).toContainText('Your commander name (shown as [IRV] Aldric) does not change.');
    await expect(body.locator('#rn-name')).toHaveCount(0);

    const questions: string[] = [];
    page.once('dialog', (d) => {
      questions.push(d.message());
      void d.dismiss();
    });
    await body.locator('[data-buy-rename]').click();
    await expect.poll(() => questions).toEqual(['Buy a Town Rename for 1,000,000 gold?']);
    expect(await actions(sandbox, 'gold-shop')).toHaveLength(0);

    page.once('dialog', (d) => void d.accept());
    await body.locator('[data-buy-rename]').click();
    await expect(page.locator('#toast')).toHaveText('Town Rename bought.');
    await expect(page.locator('.rc[data-res="gold"]')).toContainText('1.5M');
    await expect(body.locator('.kv')).toContainText('1');

    await body.locator('#rn-name').fill('  New Haven ');
    await body.locator('[data-do-rename]').click();
    await expect(page.locator('#toast')).toHaveText('Your town is now called “New Haven”.');
    await expect(body.locator('.rn-head')).toHaveText('New Haven');
    expect(await actions(sandbox, 'rename-town')).toEqual([
      { type: 'rename-town', args: { name: '  New Haven ' } },
    ]);
  });
});

test.describe('the interface theme', () => {
  test('restyles the page, reaches the classic frame, and resets', async ({ page, sandbox }) => {
    await openAs(page, sandbox, 'p1');
    const appStyle = (prop: string) =>
      page.locator('#app').evaluate((el, p) => getComputedStyle(el).getPropertyValue(p).trim(), prop);
    const frame = page.frameLocator('#legacy-frame');

    // Load a classic screen, then leave it loaded behind the town scene (a scene button only hides the
    // drawer; the drawer covers the navigation, so the button is pressed from script).
    await page.locator('#nav [data-panel="training"]').click();
    await expect(frame.locator('.game-panel[aria-label="Train Troops"]')).toHaveCount(1);
    await page.locator('#nav [data-scene="town"]').evaluate((b: HTMLElement) => b.click());
    await expect(page.locator('#drawer')).toBeHidden();

    await page.locator('#settings').click();
    await expect(page.locator('#sheet-title')).toHaveText('Settings · Interface Theme');
    await page.locator('#t-preset').selectOption('crimson');
    expect(await appStyle('--bg')).toBe('#160a0a');
    expect(await page.locator('#app').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(22, 10, 10)',
    );
    expect(await appStyle('--btn')).toBe('linear-gradient(180deg, #e62e27, #6e1613)');
    const frameGold = () =>
      frame.locator('html').evaluate((el) => getComputedStyle(el).getPropertyValue('--gold').trim());
    await expect.poll(frameGold).toBe('#f5c660');

    // One slider: the accent becomes custom, the swatch follows, the frame copies it again.
    await page.locator('[data-ch="0"]').fill('10');
    await expect(page.locator('#t-hex')).toHaveText('#0AC660');
    await expect(page.locator('#t-preset')).toHaveValue('custom');
    await expect.poll(frameGold).toBe('#0ac660');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zv_theme_v1') ?? 'null'));
    expect(stored.preset).toBe('custom');
    expect(stored.c.gold).toEqual([10, 198, 96]);

    await page.locator('#t-glow').uncheck();
    await expect(page.locator('#app')).toHaveClass(/no-glow/);

    await page.locator('#t-reset').click();
    await expect(page.locator('#t-preset')).toHaveValue('age');
    await expect(page.locator('#t-glow')).toBeChecked();
    await expect(page.locator('#app')).not.toHaveClass(/no-glow/);
    expect(await page.locator('#app').evaluate((el) => el.style.getPropertyValue('--bg'))).toBe('');
    // The Industrial Age palette shows through again.
    expect(await appStyle('--bg')).toBe('#14120e');
    await expect.poll(frameGold).toBe('#ffb04a');
  });
});

test.describe('stored themes', () => {
  for (const [what, stored, bg] of [
    ['readable but malformed', '{"preset":5,"c":null,"glow":"yes"}', '#14120e'],
    ['not JSON', '{oops', '#14120e'],
    ['one good and one bad colour', '{"preset":"custom","c":{"bg":[1,2,3],"tx":["a",1,2]}}', '#010203'],
  ] as const) {
    test(`a stored theme that is ${what} never stops the page`, async ({ page, sandbox }) => {
      await openAs(page, sandbox, 'p1', { zv_theme_v1: stored });
      await expect(page.locator('#player-name')).toHaveText('Lord Aldric');
      const bgNow = await page
        .locator('#app')
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--bg').trim());
      expect(bgNow).toBe(bg);
      expect(await page.locator('#app').evaluate((el) => el.style.getPropertyValue('--tx'))).toBe('');
    });
  }
});

test.describe('music and sound effects', () => {
  // Pressed without a pointer or key event, so only the tap inside the box can unlock.
  const press = (page: Page, selector: string) =>
    page.locator(selector).evaluate((el) => (el as HTMLElement).click());
  const world = (page: Page) => press(page, '#nav [data-scene="world"]');
  for (const box of [
    {
      name: 'the tutorial card',
      player: 'n1',
      open: async (page: Page) => {
        await press(page, '[data-tut="start"]');
        await expect(page.locator('#tut')).toContainText('TUTORIAL · STEP 1 OF 5');
      },
      tap: '#tut',
    },
    { name: 'the chat box', player: 'p1', open: async () => {}, tap: '#chat-toggle' },
    { name: 'the go-to form', player: 'p1', open: world, tap: '#goto-x' },
    {
      name: 'the favourites panel',
      player: 'p1',
      open: async (page: Page) => {
        await world(page);
        await press(page, '#goto [data-favs]');
        await expect(page.locator('#fav-panel')).toBeVisible();
      },
      tap: '#fav-panel',
    },
  ]) {
    test(`the first tap inside ${box.name} starts the music`, async ({ page, sandbox }) => {
      if (box.player === 'n1') await sandbox.control('POST', 'reset', { fixture: 'fresh' });
      await spyOnAudio(page);
      await openAs(page, sandbox, box.player);
      await box.open(page);
      expect(await soundState(page)).toMatchObject({ unlocked: false });
      await page.locator(box.tap).click({ position: { x: 6, y: 6 } });
      await expect.poll(() => soundState(page)).toMatchObject({ unlocked: true, paused: false });
    });
  }

  test('stay silent until the first gesture; the settings switch music and effects', async ({
    page,
    sandbox,
  }) => {
    await spyOnAudio(page);
    await openAs(page, sandbox, 'p1');
    await expect(page.locator('#player-name')).toHaveText('Lord Aldric');
    // Several records later, still nothing: no gesture yet.
    await expect.poll(async () => (await sandbox.log({ path: '/api/me' })).length).toBeGreaterThanOrEqual(2);
    expect(await plays(page)).toEqual([]);
    expect(await soundState(page)).toMatchObject({ unlocked: false, paused: true });

    // The first tap anywhere starts the Town Hall 30 theme at the default volume.
    await page.mouse.click(640, 420);
    await expect
      .poll(() => soundState(page))
      .toMatchObject({ unlocked: true, paused: false, track: 'modern' });
    const first = await plays(page);
    expect(first).toHaveLength(1);
    expect(first[0]?.src).toMatch(/\/v060\/assets\/audio\/theme_modern\.mp3$/);
    expect(first[0]?.volume).toBeCloseTo(0.45);

    await page.locator('#sound-btn').click();
    await expect(page.locator('#sheet-title')).toHaveText('Sound');
    const body = page.locator('#sheet-body');
    await expect(body).toContainText('Now playing: Modern theme (automatic · Town Hall 30).');
    await expect(body.locator('.snd-theme.locked')).toHaveText('🔒 SpaceUnlocks at Town Hall 36');
    await expect(body.locator('.snd-theme.locked b svg')).toHaveCount(0);

    // Music off pauses it; on again resumes it.
    await body.locator('[data-snd-toggle="music"]').click();
    await expect.poll(() => soundState(page)).toMatchObject({ paused: true });
    await expect(body.locator('[data-snd-toggle="music"]')).toHaveText('Off');
    await body.locator('[data-snd-toggle="music"]').click();
    await expect.poll(() => soundState(page)).toMatchObject({ paused: false });

    // Hiding the page pauses the music; showing it resumes.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await expect.poll(() => soundState(page)).toMatchObject({ paused: true });
    await setHidden(false);
    await expect.poll(() => soundState(page)).toMatchObject({ paused: false });

    // Choosing a theme switches the track.
    await body.locator('[data-snd-theme="medieval"]').click();
    await expect.poll(() => soundState(page)).toMatchObject({ track: 'medieval', paused: false });

    // Effects: the sample plays; with battle sounds off, letting the slider go stays silent,
    // while the sample still plays.
    const effects = async () => (await plays(page)).filter((p) => /sfx_attack/.test(p.src));
    await body.locator('[data-snd-test="attack"]').click();
    await expect.poll(async () => (await effects()).length).toBe(1);
    expect((await effects())[0]?.volume).toBeCloseTo(0.7);
    await body.locator('[data-snd-toggle="sfx"]').click();
    await expect(body.locator('[data-snd-toggle="sfx"]')).toHaveText('Off');
    await body.locator('[data-snd-vol="sfxVol"]').fill('30');
    await expect(body.locator('#snd-out-sfxVol')).toHaveText('30%');
    expect(await effects()).toHaveLength(1);
    await body.locator('[data-snd-test="attack"]').click();
    await expect.poll(async () => (await effects()).length).toBe(2);
    expect((await effects())[1]?.volume).toBeCloseTo(0.3);

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zv_sound') ?? 'null'));
    expect(stored).toEqual({
      music: true,
      musicVol: 0.45,
      sfx: false,
      sfxVol: 0.3,
      goldSfx: true,
      alarm: true,
      theme: 'medieval',
    });
  });

  test('a malformed stored setting falls back, and a locked theme plays the automatic one', async ({
    page,
    sandbox,
  }) => {
    await spyOnAudio(page);
    await openAs(page, sandbox, 'p1', {
      zv_sound: '{"music":"yes","musicVol":"loud","sfxVol":7,"theme":"space","alarm":false}',
    });
    await page.mouse.click(640, 420);
    await expect
      .poll(() => soundState(page))
      .toMatchObject({
        track: 'modern',
        paused: false,
        settings: { music: true, musicVol: 0.45, sfxVol: 1, theme: 'space', alarm: false },
      });
    await page.locator('#sound-btn').click();
    await expect(page.locator('.snd-theme.on')).toContainText('Automatic');
  });
});
