import { expect, signedIn, snapshot, test } from './fixtures';

test('the box picker scrolls a box of more than one page to its oldest drug, drawing only rows near the viewport', async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  await standin.seed('boxMany', { uid: me.user.uid, count: 40 });
  await page.goto('/');
  // The start page first routes into the shell; push above that.
  await expect(page.getByRole('tab', { name: '提醒' })).toBeVisible();
  await page.waitForFunction(() => 'pushNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  await page.evaluate(() =>
    (window as unknown as { __app: { pushNamed(n: string, a?: unknown): void } }).__app.pushNamed(
      '/boxSelectPage',
      { relation_id: null },
    ),
  );
  const picker = page.locator('[data-route="/boxSelectPage"]');
  const rows = picker.locator('[data-bench="box-row"]');
  await expect(rows.first()).toContainText('第40批');
  // Far fewer rows than the 40 drugs are drawn at once.
  expect(await rows.count()).toBeLessThan(30);
  // The first page of 30 came back full, so the box was asked again for all 40.
  const asked = (await standin.requests('medicine/case/list')).map((r) => r.query.limit);
  expect(asked).toEqual(['30', '40']);
  await picker.locator('.box-select-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const last = rows.filter({ hasText: '第1批' });
  await expect(last).toBeVisible();
  await last.click();
  await expect(last).toHaveAttribute('aria-checked', 'true');
  await snapshot(page, 'box-long');
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toHaveCount(0);
});
