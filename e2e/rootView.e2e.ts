/*
 * Loads the app at its root and expects the root view to appear with no console error or uncaught
 * exception, gathered by listeners attached before navigation.
 */
import { expect, test } from './fixtures';

test('the app opens its root view without console errors', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-root-view="ready"]')).toBeVisible();
  await page.screenshot({ path: `test-results/root-${testInfo.project.name}.png`, animations: 'disabled' });
  expect(errors).toEqual([]);
});
