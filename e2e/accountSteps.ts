/*
 * Locators and steps that build on one another: openAccounts and logOut go through openProfile,
 * which goes through openDrawer, so all of them start from the main page. Each step except
 * pickAndConfirm ends by waiting for the page or panel it leads to, so the next one can follow
 * directly.
 */
import { expect, type Page } from './fixtures';
import { topEntry } from './appStorage';

// Steps of the account pages as an author takes them: sign-in, the profile, the accounts on this
// device, a log-out.

export const loginPage = (page: Page) => page.locator('[data-top="true"] [data-login-page]');
export const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"]`);
export const field = (scope: ReturnType<Page['locator']>, name: string) => scope.locator(`input[name="${name}"]`);
/**
 * A main page marked aria-hidden does not match, so visibility here means more than being in the
 * document.
 */
export const mainPage = (page: Page) => page.locator('.app-route-page[data-route="P002"]:not([aria-hidden])');
export const accountsPage = (page: Page) => page.locator('[data-top="true"] [data-page="accounts"]');
export const accountRow = (page: Page, id: number) => accountsPage(page).locator(`[data-account-row="${id}"]`);
export const signInAgain = (page: Page) => page.locator('[data-dialog="signInAgain"]');

/**
 * Drops the two-character kind tag; a missing entry gives an empty string.
 */
export const stored = (page: Page, key: string) => page.evaluate((k) => (localStorage.getItem(`qw:${k}`) ?? 's:').slice(2), key);
/**
 * The empty string becomes "{}", so without a stored user the fields are undefined in spite of the
 * type.
 */
export const storedUser = async (page: Page) => JSON.parse((await stored(page, 'u1')) || '{}') as { id: number; token: string; email: string };

/**
 * Expects the consent dialog to appear after the login button, and ticks the consent before
 * confirming. Without that dialog the step times out.
 */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(loginPage(page), 'login-email').fill(email);
  await field(loginPage(page), 'login-password').fill(password);
  await loginPage(page).locator('[data-dialog-button="frame"]').click();
  const consent = overlay(page, 'ConsentDialog');
  await consent.locator('[data-consent-tick]').click();
  await consent.locator('[data-dialog-button="confirm"]').click();
  await expect(mainPage(page)).toBeVisible();
}

export async function openDrawer(page: Page): Promise<void> {
  await page.locator('.app-route-layer[data-route="P002"]').first().locator('[data-page-control="drawer"] [role="button"]').click();
  // The viewport is checked because a drawer parked beside the screen would still count as
  // visible.
  await expect(page.locator('[data-me-panel]')).toBeInViewport();
}

export async function openProfile(page: Page): Promise<void> {
  await openDrawer(page);
  await page.locator('[data-me-panel] [data-me-profile]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P007');
}

export async function openAccounts(page: Page): Promise<void> {
  await openProfile(page);
  await topEntry(page).locator('[data-profile-button="devices"]').click();
  await expect(accountsPage(page).locator('[data-accounts-state="ready"]')).toBeVisible();
}

/**
 * The popover lies outside the row, so its entry is looked up on the whole page. With confirm
 * false the step stops after the choice and leaves any dialog to the caller.
 */
export async function pickAndConfirm(page: Page, row: ReturnType<Page['locator']>, entry: string, confirm = true): Promise<void> {
  await row.locator('[data-popup-menu]').first().click();
  await page.locator(`ion-popover [data-popup-entry="${entry}"]`).click();
  if (confirm) await page.locator('[data-dialog-button="confirm"]').click();
}

export async function logOut(page: Page): Promise<void> {
  await openProfile(page);
  await topEntry(page).locator('[data-profile-button="logout"]').click();
  await topEntry(page).locator('[data-dialog-button="confirm"]').click();
  await expect(loginPage(page)).toBeVisible();
}
