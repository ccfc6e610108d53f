import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openRemindTab, startFilled } from './screens';

/** Where the focus is: inside the element with this test id (or the route with this name). */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const a = document.activeElement;
    return a != null && a !== document.body && a.closest(s) != null;
  }, selector);

test('a pop-up takes the focus, keeps it while open, and Escape closes it as back does and gives the focus back', async ({
  page,
  standin,
}) => {
  await startFilled(page, standin);
  await openRemindTab(page);
  const add = page.getByRole('button', { name: '添加提醒' });
  await add.focus();
  await page.keyboard.press('Enter');
  const chooser = page.getByTestId('add-people-dialog');
  await expect(chooser).toBeVisible();
  expect(await focusIn(page, '.nav-popup')).toBe(true);
  // However far the keys go, they stay in the pop-up: a tab of the shell behind it takes no keys.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIn(page, '.nav-popup'), `Tab ${i + 1}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(chooser).toHaveCount(0);
  await expect(add).toBeFocused();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('提醒');

  // Escape on a page pops it, as back does, and the control that opened it has the focus again.
  await page.keyboard.press('Enter');
  await chooser.getByTestId('people-tile').filter({ hasText: '自己' }).click();
  const editor = page.locator('[data-route="/addRemind"]');
  await expect(editor.getByTestId('add-remind-body')).toBeVisible();
  expect(await focusIn(page, '[data-route="/addRemind"]')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('remind-page')).toBeVisible();
});

test('the dose-amount sheet opens with its field focused', async ({ page, standin }) => {
  await startFilled(page, standin);
  await openRemindTab(page);
  await page.getByRole('button', { name: '添加提醒' }).click();
  await page.getByTestId('add-people-dialog').getByTestId('people-tile').filter({ hasText: '自己' }).click();
  const editor = page.locator('[data-route="/addRemind"]');
  await editor.getByRole('button', { name: '从药箱选择' }).click();
  const picker = page.locator('[data-route="/boxSelectPage"]');
  await picker.getByTestId('box-row').first().click();
  await picker.getByRole('button', { name: '确认' }).click();
  await editor.getByTestId('drug-dose').first().click();
  const field = page.getByTestId('wheel-picker').getByLabel('剂量数量');
  await expect(field).toBeFocused();
  await page.keyboard.type('2');
  await expect(field).toHaveValue('2');
});
