// Every notice a page showed, not only the last one: a job settling meanwhile shows a notice of its own,
// which would otherwise take the one line from the notice a test waits for.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** Start noting the notices; call before the page loads. */
export async function noteToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver(() => {
      const t = document.getElementById('toast')?.textContent ?? '';
      if (t && w.__toasts.at(-1) !== t) w.__toasts.push(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Wait until the page has shown this notice. */
export const toasted = (page: Page, text: string, options: { timeout?: number } = {}) =>
  expect
    .poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts), options)
    .toContain(text);
