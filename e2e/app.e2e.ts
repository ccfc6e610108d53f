/*
 * Boots the app at its root and checks title, login route, toast and resume events through hooks
 * on window.__app.
 */
import { test, expect } from './fixtures';

test('the app boots at "/" without errors, shows a toast that fades, and reloads tabs on resume', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('应用标题名称');
  await expect(page.locator('[data-route="/login"]')).toBeVisible();

  await page.evaluate(() => (window as any).__app.toast('已保存', 600)); // eslint-disable-line @typescript-eslint/no-explicit-any -- test hook
  const toast = page.getByTestId('toast');
  // Text and showing state are checked first, since a count of zero alone would also pass if the
  // toast never appeared.
  await expect(toast).toHaveText('已保存');
  await expect(toast).toHaveAttribute('data-showing', 'true');
  await expect(toast).toHaveCount(0, { timeout: 3000 });

  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // An own property hides the built-in getter; configurable lets the second call replace the
      // first.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await setVisibility('visible');
  await expect
    .poll(() => page.evaluate(() => (window as any).__app.firedEvents())) // eslint-disable-line @typescript-eslint/no-explicit-any -- test hook
    .toEqual(['RemindPageRefreshEvent', 'FamilyPageRefreshEvent', 'BoxPageRefreshEvent']);
  expect(consoleErrors).toEqual([]);
});
