import { expect, signedIn, test } from './fixtures';

// A tab page whose code cannot be loaded (the connection dropped) takes only its own tab down: the
// tab shows the offline view, the other tabs keep working, and "重新加载" loads it once it can.
test('a tab page that fails to load shows the offline view; the other tabs work; "重新加载" loads it', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  const familyCode = (url: URL) => /\/assets\/FamilyPage-[^/]*\.js$/.test(url.pathname);
  await page.route(familyCode, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByTestId('remind-page')).toBeVisible();

  await page.getByRole('tab', { name: '家人' }).click();
  const failure = page.getByTestId('tab-failure');
  await expect(failure).toContainText('您的网络好像不太给力，请稍后再试');
  await expect(page.getByRole('tab', { name: '家人' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: '药箱' }).click();
  await expect(page.getByTestId('box-page')).toBeVisible();
  await page.getByRole('tab', { name: '家人' }).click();
  await expect(failure).toBeVisible();

  await page.unroute(familyCode);
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('family-page')).toBeVisible();
  await expect(failure).toHaveCount(0);
});
