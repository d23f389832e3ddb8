// Every screen of the table passes axe-core without a serious or critical fault and draws every character
// of its text from a font the page has.
import { expect, test } from './fixtures.ts';
import { axeFaults, missingGlyphs } from './page-checks.ts';
import { SCREENS } from './screens.ts';

for (const screen of SCREENS) {
  test(`${screen.name}: no serious accessibility fault and no missing glyph`, async ({ page, sandbox }) => {
    if (screen.viewport) await page.setViewportSize(screen.viewport);
    if (screen.fixture) await sandbox.control('POST', 'reset', { fixture: screen.fixture });
    if (!screen.signedOut) {
      const token = await sandbox.token(screen.player ?? 'p1');
      await page.addInitScript((t) => localStorage.setItem('zv_token', t), token);
    }
    await page.goto(`${sandbox.url}/v060/`);
    await expect(page.locator(screen.signedOut ? '#auth' : '#app')).toBeVisible();
    await screen.open?.(page);
    const where = screen.frame ? page.frame({ url: screen.frame }) : page;
    if (!where) throw new Error(`no frame at ${screen.frame}`);

    expect.soft(await axeFaults(where), 'axe-core finds these serious or critical faults').toEqual([]);
    expect.soft(await missingGlyphs(where), 'these characters draw as a missing-glyph box').toEqual([]);
  });
}
