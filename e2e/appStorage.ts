import type { APIRequestContext, Page } from './fixtures';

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

/**
 * A user of the local server, signed in on this page before its first load. The real app runs the
 * synchronisation service against the server, so a made-up token would be signed out at once.
 */
export async function seedServerUser(page: Page, request: APIRequestContext, name = '写作者', more: Seed = {}): Promise<{ id: number; token: string }> {
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const reply = await request.post('/__test/users', { data: { email: `u${unique}@e2e.cn`, password: '123456', deviceId: `dev-${unique}`, name } });
  const user = (await reply.json()) as { id: number; token: string };
  await seed(page, { ...more, f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name })) });
  return user;
}
