// Every screen of the table passes axe-core without a serious or critical fault, draws every character
// of its text from a font the page has, and works under the site's Content-Security-Policy without a
// report of it.
import { expect, test } from './fixtures.ts';
import { axeFaults, backdropContrastFaults, missingGlyphs, policyReports } from './page-checks.ts';
import { SCREENS } from './screens.ts';

// Playwright refuses two tests with the same title in one file, so a row's name has to differ from
// the names of the other rows.
for (const screen of SCREENS) {
  test(`${screen.name}: no serious accessibility fault, no missing glyph, no policy report`, async ({
    page,
    sandbox,
  }) => {
    // Called before the first navigation and compared last, so that refusals during the load and
    // during `open` both count.
    const reports = await policyReports(page);
    if (screen.viewport) await page.setViewportSize(screen.viewport);
    if (screen.fixture) await sandbox.control('POST', 'reset', { fixture: screen.fixture });
    if (!screen.signedOut) {
      const token = await sandbox.token(screen.player ?? 'p1');
      // An init script runs before the page's own scripts, so the token is already stored when
      // they first look for it. Setting it after `goto` would bring up the sign-in screen instead.
      await page.addInitScript((t) => localStorage.setItem('zv_token', t), token);
    }
    if (screen.at) {
      const { origins } = await sandbox.control<{ origins: { W: string; D: string } }>('GET', 'info');
      const items = screen.at.storage?.(origins) ?? {};
      await page.addInitScript((kv) => {
        for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
      }, items);
      await page.goto(`${screen.at.origin === 'A' ? sandbox.appUrl : sandbox.url}${screen.at.path}`);
      await expect(page.locator(screen.at.ready).first()).toBeVisible();
    } else {
      await page.goto(`${sandbox.url}/v060/`);
      await expect(page.locator(screen.signedOut ? '#auth' : '#app')).toBeVisible();
    }
    await screen.open?.(page);
    // `page.frame` gives null when no frame has a matching address; the throw below then stops the
    // test before the checks.
    const where = screen.frame ? page.frame({ url: screen.frame }) : page;
    if (!where) throw new Error(`no frame at ${screen.frame}`);

    // Soft expectations let the test go on after a failure, so one run lists the faults of all the
    // checks.
    expect.soft(await axeFaults(where), 'axe-core finds these serious or critical faults').toEqual([]);
    expect.soft(await missingGlyphs(where), 'these characters draw as a missing-glyph box').toEqual([]);
    if (screen.backdrop)
      expect
        .soft(await backdropContrastFaults(where), 'text over a gradient or picture under the WCAG AA ratio')
        .toEqual([]);
    expect.soft(reports, 'the Content-Security-Policy refused these').toEqual([]);
  });
}
