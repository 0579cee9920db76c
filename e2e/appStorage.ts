import type { Page } from '@playwright/test';

// localStorage entries in the preference store's own form: "qw:" key prefix, kind-tagged values.
export type Seed = Record<string, string>;

export const text = (value: string) => `s:${value}`;
export const flag = (value: boolean) => (value ? 'b:1' : 'b:0');
export const integer = (value: number) => `i:${value}`;

/** Stores the entries before the first load of this page only, so a reload sees what the app wrote. */
export async function seed(page: Page, values: Seed): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`qw:${key}`, value);
  }, values);
}

export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export const topEntry = (page: Page) => page.locator('.app-route-layer[data-top="true"]');
