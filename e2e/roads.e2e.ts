import type { Locator, Page } from '@playwright/test';
import { expect, snapshot, test } from './fixtures';

// The main road of a new user, across the features: first start, SMS sign-in, the first-run set-up,
// two drugs into the box from the drug base, a reminder for oneself with both, a dose marked done on
// today's list, and the reminder seen and switched off in the centre's overview.

// Monday 2 March 2026, 08:50 in Shanghai: the browser and the stand-in start from the same moment; the
// first dose of the day is at 09:00.
const NOW = '2026-03-02T08:50:00+08:00';
const LATER = '2026-03-02T09:05:00+08:00';
const at = (hh: number, mm = 0) => (hh * 60 + mm) * 60;
const MIDNIGHT = Date.parse('2026-03-02T00:00:00+08:00') / 1000;

const toast = (page: Page) => page.getByTestId('toast');
const sheet = (page: Page) => page.getByTestId('wheel-picker');

async function confirmSheet(page: Page) {
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** Turns a wheel to row `row` with the keys, from its first row. */
async function turn(wheel: Locator, row: number) {
  await wheel.focus();
  await wheel.press('Home');
  for (let i = 0; i < row; i++) await wheel.press('ArrowDown');
}

/** Adds a drug from the box tab's add icon, found in the drug base by a part of its name. */
async function addDrugFromBase(page: Page, typed: string, name: string, unit: string) {
  await page.getByRole('button', { name: '添加药品' }).click();
  const drugPage = page.getByTestId('box-drugs-page');
  await expect(drugPage.getByTestId('app-bar-title')).toHaveText('添加药品');
  // The guide of the drug page shows until it has been stepped through once.
  const guide = page.getByTestId('guide-button');
  if (await guide.isVisible()) {
    while (await guide.count()) await guide.click();
  }
  await drugPage.getByRole('textbox', { name: '药品名称' }).fill(typed);
  await drugPage.getByTestId('drug-drop-down').getByRole('button', { name, exact: true }).click();
  await expect(drugPage.getByTestId('drug-row-unit')).toContainText(unit);
  await drugPage.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('添加成功');
  await expect(drugPage).toHaveCount(0);
}

interface Tables {
  boxEntries: { id: number; uid: number; title: string; sku_type_text: string }[];
  reminders: {
    id: number;
    uid: number;
    status: boolean;
    times: number[];
    cycleType: number;
    startDate: number;
    medicine: { user_medicine_id: number; eat_num: string }[];
  }[];
  doseLogs: { remindId: number; uid: number; planTime: number; medicineId: number; status: number }[];
}

test('first run to a dose marked done and its reminder switched off in the overview', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await standin.setClock(NOW);
  await page.clock.install({ time: new Date(NOW) });
  const mobile = '13800000201';

  // First start: the cover, then the SMS page (a plain browser has no one-tap login).
  await page.goto('/');
  await expect(page.getByTestId('login-cover')).toBeVisible();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByLabel('手机号码').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('我们已发送验证码到你的手机：138****0201')).toBeVisible();
  const code = await standin.sms(mobile);
  await expect(page.getByLabel('验证码第1位')).toBeFocused();
  await page.keyboard.type(code!);

  // A new account completes its profile first.
  await page.getByRole('button', { name: '选择头像' }).click();
  await page.getByTestId('avatar-2').click();
  await page.getByLabel('昵称').fill('小林');
  await page.getByLabel('生日').click();
  await confirmSheet(page);
  await page.getByRole('button', { name: '进入' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByText('尝试添加您的第一个服药提醒吧～')).toBeVisible();

  // Two drugs into the box, found in the drug base.
  await page.getByRole('tab', { name: '药箱' }).click();
  await expect(page.getByText('药箱空空如也，快来添加药品吧～')).toBeVisible();
  await addDrugFromBase(page, '阿莫西林', '阿莫西林胶囊', '粒');
  await addDrugFromBase(page, '布洛芬', '布洛芬片', '片');
  await expect(page.getByTestId('box-row')).toHaveCount(2);

  // A reminder for oneself with both drugs: 09:00 and 20:00 every day from today.
  await page.getByRole('tab', { name: '提醒' }).click();
  await page.getByRole('button', { name: '添加提醒' }).click();
  await page.getByTestId('add-people-dialog').getByTestId('people-tile').filter({ hasText: '自己' }).click();
  const editor = page.locator('[data-route="/addRemind"]');
  await expect(editor.getByTestId('add-remind-body')).toBeVisible();
  await editor.getByRole('button', { name: '从药箱选择' }).click();
  const picker = page.locator('[data-route="/boxSelectPage"]');
  for (const t of ['阿莫西林胶囊', '布洛芬片'])
    await picker.getByTestId('box-row').filter({ hasText: t }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toHaveCount(0);
  const drugRows = editor.getByTestId('drug-row');
  await expect(drugRows).toHaveCount(2);
  for (const [name, amount] of [
    ['阿莫西林胶囊', '2'],
    ['布洛芬片', '1'],
  ] as const) {
    await drugRows.filter({ hasText: name }).getByTestId('drug-dose').click();
    await sheet(page).getByLabel('剂量数量').fill(amount);
    await confirmSheet(page);
  }
  await expect(drugRows.filter({ hasText: '阿莫西林胶囊' })).toContainText('2.0粒');
  await expect(drugRows.filter({ hasText: '布洛芬片' })).toContainText('1.0片');
  await editor.getByTestId('row-count').click();
  await turn(sheet(page).getByRole('listbox', { name: '每天服用次数' }), 1);
  await confirmSheet(page);
  const tiles = editor.getByTestId('time-tile');
  for (const [i, hour, minute] of [
    [0, 9, 0],
    [1, 20, 0],
  ] as const) {
    await tiles.nth(i).click();
    await turn(sheet(page).getByRole('listbox', { name: '时' }), hour);
    await turn(sheet(page).getByRole('listbox', { name: '分' }), minute);
    await confirmSheet(page);
  }
  await expect(tiles).toHaveText(['09:00第一次', '20:00第二次']);
  await editor.getByTestId('row-period').click();
  const period = page.locator('[data-route="/RemindPeriodPage"]');
  await period.getByRole('radio', { name: '每天' }).click();
  await period.getByRole('button', { name: '确认' }).click();
  await expect(editor.getByTestId('row-period-value')).toHaveText('每天');
  await editor.getByTestId('row-date').click();
  await confirmSheet(page);
  await expect(editor.getByTestId('row-date-value')).toHaveText('2026-03-02');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('添加成功!');
  await expect(editor).toHaveCount(0);

  // Today's list: four doses, none due yet.
  const rows = page.locator('[data-bench="dose-row"]');
  await expect(rows).toHaveCount(4);
  // A dose's own buttons (the card's control and its picture's are not among them).
  const actions = (r: typeof rows) => r.locator('.remind-row-buttons').getByRole('button');
  await expect(actions(rows)).toHaveCount(0);

  // At 09:05 the user comes back to the tab: the pop-up asks about the two 09:00 doses; closed, the
  // list offers them, and one is marked done there.
  await standin.setClock(LATER);
  await page.clock.setSystemTime(new Date(LATER));
  await page.getByRole('tab', { name: '家人' }).click();
  await expect(page.getByTestId('remind-page')).toHaveCount(0);
  await page.getByRole('tab', { name: '提醒' }).click();
  const pop = page.getByTestId('pop-remind');
  await expect(pop).toContainText('要按时吃药哦～');
  await pop.getByRole('button', { name: '关闭' }).click();
  await expect(pop).toHaveCount(0);
  const dueAmoxicillin = rows.filter({ hasText: '阿莫西林胶囊' }).first();
  await expect(dueAmoxicillin).toContainText('2.0粒');
  await expect(actions(dueAmoxicillin)).toHaveText(['稍后', '跳过', '完成']);
  await expect(actions(rows.filter({ hasText: '布洛芬片' }).first())).toHaveText(['稍后', '跳过', '完成']);
  await expect(actions(rows.filter({ hasText: '布洛芬片' }).last())).toHaveCount(0);
  await dueAmoxicillin.getByRole('button', { name: '完成' }).click();
  await expect(toast(page)).toContainText('操作');
  await expect(page.locator('[data-bench="taken-row"]', { hasText: '阿莫西林胶囊' })).toBeVisible();
  await expect(rows).toHaveCount(3);
  await snapshot(page, 'roads-today');

  // The centre's overview lists the reminder and switches it off.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('服药提醒', { exact: true }).click();
  await expect(page.getByTestId('center-reminder-page')).toBeVisible();
  const card = page.getByTestId('reminder-card');
  await expect(card).toHaveCount(1);
  for (const text of ['阿莫西林胶囊', '布洛芬片', '每天-09:00、20:00'])
    await expect(card).toContainText(text);
  const onOff = card.getByRole('switch');
  await expect(onOff).toHaveAttribute('aria-checked', 'true');
  await onOff.click();
  await page.getByTestId('alert-card').getByTestId('alert-card-button').click();
  await expect(toast(page)).toHaveText('修改成功，将从第二天开始执行');
  await expect(onOff).toHaveAttribute('aria-checked', 'false');
  await snapshot(page, 'roads-overview');

  // What the servers hold.
  const state = await standin.state();
  const user = state.users.find((u) => u.mobile === mobile)!;
  expect(user).toMatchObject({ nickname: '小林', avatar: '2', gender: '1', guest: false });
  const tables = state.tables as unknown as Tables;
  const box = tables.boxEntries.filter((b) => b.uid === user.uid);
  expect(box.map((b) => [b.title, b.sku_type_text]).sort()).toEqual([
    ['布洛芬片', '片'],
    ['阿莫西林胶囊', '粒'],
  ]);
  const amoxicillin = box.find((b) => b.title === '阿莫西林胶囊')!;
  const ibuprofen = box.find((b) => b.title === '布洛芬片')!;
  const reminders = tables.reminders.filter((r) => r.uid === user.uid);
  expect(reminders).toHaveLength(1);
  expect(reminders[0]).toMatchObject({
    status: false,
    times: [at(9), at(20)],
    cycleType: 1,
    startDate: MIDNIGHT,
  });
  expect(reminders[0].medicine).toHaveLength(2);
  expect(reminders[0].medicine).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ user_medicine_id: amoxicillin.id, eat_num: '2.0' }),
      expect.objectContaining({ user_medicine_id: ibuprofen.id, eat_num: '1.0' }),
    ]),
  );
  const doses = tables.doseLogs.filter((l) => l.remindId === reminders[0].id);
  expect(doses.filter((l) => l.status === 2).map((l) => [l.medicineId, l.planTime])).toEqual([
    [amoxicillin.id, MIDNIGHT + at(9)],
  ]);
  expect(doses.filter((l) => l.planTime === MIDNIGHT + at(9) && l.medicineId === ibuprofen.id)).toMatchObject(
    [{ status: 1 }],
  );
  expect(consoleErrors).toEqual([]);
});
