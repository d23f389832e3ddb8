// Steps of signing in and of a tab switch that several browser tests take.
import type { Page } from '@playwright/test';

/** Fill and send the sign-in form. */
export async function signInForm(page: Page, name: string, password: string, remember: boolean) {
  await page.fill('#auth-form [name=name]', name);
  await page.fill('#auth-form [name=password]', password);
  await page.locator('#auth-form [name=remember]').setChecked(remember);
  await page.click('#sign-in');
}

/** Make the page believe it was hidden or shown, as a tab switch does. */
export async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
