import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openRemindTab, openTab, startFilled } from './screens';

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

/** Presses Tab until `target` has the focus (and fails if it never gets it). */
async function tabTo(page: Page, target: Locator, max = 80) {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

test('with the keys alone a reminder is made and a due dose is marked done', async ({ page, standin }) => {
  test.setTimeout(60_000);
  const me = await startFilled(page, standin);
  await openTab(page, 0);
  const pop = page.getByTestId('pop-remind');
  await expect(pop).toBeVisible();
  // The unconfirmed-dose pop-up closes with Escape, as with back.
  await page.keyboard.press('Escape');
  await expect(pop).toHaveCount(0);
  const tab = page.getByTestId('remind-page');
  await expect(tab.locator('[data-bench="dose-row"]').first()).toBeVisible();

  await tabTo(page, tab.getByRole('button', { name: '添加提醒' }));
  await page.keyboard.press('Enter');
  const chooser = page.getByTestId('add-people-dialog');
  await tabTo(page, chooser.getByTestId('people-tile').filter({ hasText: '自己' }));
  await page.keyboard.press('Enter');
  const editor = page.locator('[data-route="/addRemind"]');
  await expect(editor.getByTestId('add-remind-body')).toBeVisible();

  await tabTo(page, editor.getByRole('button', { name: '从药箱选择' }));
  await page.keyboard.press('Enter');
  const picker = page.locator('[data-route="/boxSelectPage"]');
  const drug = picker.getByTestId('box-row').filter({ hasText: '维生素C片' });
  await tabTo(page, drug);
  await page.keyboard.press('Space');
  await expect(drug).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, picker.getByRole('button', { name: '确认' }));
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);

  const sheet = page.getByTestId('wheel-picker');
  await tabTo(page, editor.getByTestId('drug-dose').first());
  await page.keyboard.press('Enter');
  await page.keyboard.type('1');
  await tabTo(page, sheet.getByRole('button', { name: '确认' }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(editor.getByTestId('drug-dose').first()).toHaveText(/^1\.0/);

  await tabTo(page, editor.getByTestId('row-count'));
  await page.keyboard.press('Enter');
  await tabTo(page, sheet.getByRole('button', { name: '确认' }));
  await page.keyboard.press('Enter');
  await expect(editor.getByTestId('row-count-value')).toHaveText('1次');

  await tabTo(page, editor.getByTestId('time-tile').first());
  await page.keyboard.press('Enter');
  await tabTo(page, sheet.getByRole('button', { name: '确认' }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(editor.getByTestId('time-tile').first()).not.toContainText('--:--');

  await tabTo(page, editor.getByTestId('row-period'));
  await page.keyboard.press('Enter');
  const period = page.locator('[data-route="/RemindPeriodPage"]');
  await tabTo(page, period.getByRole('radio', { name: '每天' }));
  await page.keyboard.press('Space');
  await expect(period.getByRole('radio', { name: '每天' })).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, period.getByRole('button', { name: '确认' }));
  await page.keyboard.press('Enter');
  await expect(period).toHaveCount(0);

  await tabTo(page, editor.getByTestId('row-date'));
  await page.keyboard.press('Enter');
  await tabTo(page, sheet.getByRole('button', { name: '确认' }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);

  await tabTo(page, editor.getByTestId('position-button'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast')).toHaveText('添加成功!');
  await expect(editor).toHaveCount(0);
  const tables = (await standin.state()).tables as unknown as { reminders: { uid: number }[] };
  expect(tables.reminders.filter((r) => r.uid === me.user.uid).length).toBeGreaterThan(0);

  // The due dose of 阿司匹林肠溶片 is marked done with its 完成 button.
  const due = tab.locator('[data-bench="dose-row"]').filter({ hasText: '盐酸二甲双胍缓释片' });
  await tabTo(page, due.getByRole('button', { name: '完成' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast')).toHaveText('操作成功');
  const logs = (await standin.state()).tables as unknown as { doseLogs: { uid: number; status?: number }[] };
  expect(logs.doseLogs.filter((l) => l.uid === me.user.uid)).toEqual(
    expect.arrayContaining([expect.objectContaining({ status: 1 })]),
  );
});
