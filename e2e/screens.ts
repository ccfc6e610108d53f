import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, type SeededUser, type Standin } from './fixtures';

// Monday 10 March 2025, 09:00 in Shanghai.
export const NOW = new Date('2025-03-10T09:00:00+08:00');

type AppHooks = {
  resetNamed(name: string, args?: unknown): void;
  pushNamed(name: string, args?: unknown): void;
};

/**
 * Signs in a user with a box of drugs, a family member and a day of doses, and opens the app; the
 * screens below start from here.
 */
export async function startFilled(page: Page, standin: Standin): Promise<SeededUser> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.setFixedTime(NOW);
  await standin.setClock(NOW);
  const me = await signedIn(page, standin, { mobile: '13800000021', nickname: '测试用户' });
  const friend = await standin.seed<SeededUser>('user', { mobile: '13800000022', nickname: '家人甲' });
  await standin.seed('family', { uid: me.user.uid, friendUid: friend.user.uid, remark: '妈妈' });
  const asker = await standin.seed<SeededUser>('user', { mobile: '13800000023', nickname: '请求者' });
  await standin.seed('family', { uid: asker.user.uid, friendUid: me.user.uid, status: 'pending' });
  await standin.seed('messages', { uid: me.user.uid, reminder: 2, system: 2 });
  // Nothing near its expiry date: no warning dialog over the first screen.
  await standin.seed('box', {
    uid: me.user.uid,
    entries: [
      { title: '盐酸二甲双胍缓释片', sku: '30', dueInDays: 300, remark: '早晚饭后各一片' },
      { title: '阿司匹林肠溶片', sku: '8', dueInDays: 200, remark: '' },
      { title: '维生素C片', sku: '60', img: '', remark: '' },
    ],
  });
  await standin.seed('doses', {
    uid: me.user.uid,
    drugs: [
      { title: '盐酸二甲双胍缓释片', unit: '片', eat_num: 1 },
      { title: '阿司匹林肠溶片', unit: '片', eat_num: 2 },
    ],
    offsets: [-40, 60],
  });
  await page.goto('/');
  await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  return me;
}

export const hooks = (page: Page) => ({
  resetNamed: (name: string, args?: unknown) =>
    page.evaluate(
      ([n, a]) => (window as unknown as { __app: AppHooks }).__app.resetNamed(n as string, a),
      [name, args],
    ),
  pushNamed: (name: string, args?: unknown) =>
    page.evaluate(
      ([n, a]) => (window as unknown as { __app: AppHooks }).__app.pushNamed(n as string, a),
      [name, args],
    ),
});

/** The tab shell at one of its tabs (0 提醒, 1 家人, 2 药箱, 3 我的). */
export async function openTab(page: Page, index: 0 | 1 | 2 | 3): Promise<Locator> {
  await hooks(page).resetNamed('/tabbarController', index);
  const panel = page.locator('#tabbar-panel');
  await expect(panel).toBeVisible();
  return panel;
}

/** The reminders tab, after the unconfirmed-dose pop-up that a due dose opens has been closed. */
export async function openRemindTab(page: Page): Promise<Locator> {
  await openTab(page, 0);
  const close = page.locator('.pop-remind-close');
  await close.waitFor({ timeout: 5000 }).then(
    () => close.click(),
    () => undefined,
  );
  await expect(close).toHaveCount(0);
  const tab = page.getByTestId('remind-page');
  await expect(tab.locator('[data-bench="dose-row"]').first()).toBeVisible();
  return tab;
}

export async function openBoxTab(page: Page): Promise<Locator> {
  await openTab(page, 2);
  const tab = page.getByTestId('box-page');
  await expect(tab.getByTestId('box-select-body')).toHaveAttribute('data-loading', 'false');
  return tab;
}

/** The reminder editor for oneself, with one drug taken from the box. */
export async function openEditor(page: Page): Promise<Locator> {
  await openRemindTab(page);
  await page.getByRole('button', { name: '添加提醒' }).click();
  await page.getByTestId('add-people-dialog').getByTestId('people-tile').filter({ hasText: '自己' }).click();
  const editor = page.locator('[data-route="/addRemind"]');
  await expect(editor.getByTestId('add-remind-body')).toBeVisible();
  await editor.getByRole('button', { name: '从药箱选择' }).click();
  const picker = page.locator('[data-route="/boxSelectPage"]');
  await picker.getByTestId('box-row').first().click();
  await picker.locator('.box-select-confirm').click();
  await expect(editor.getByTestId('drug-dose').first()).toBeVisible();
  return editor;
}
