import type { Page, Route } from '@playwright/test';
import { expect, signedIn, test, type SeededUser, type Standin } from './fixtures';

// One rule for every list of the app, walked over each of them: a failed load is never shown as
// the list's empty view. A first load that fails offers 重新加载; a list that has shown rows keeps
// them and says what went wrong; every view, the empty one too, can be pulled; an answer that comes
// after its page has closed changes nothing and shows nothing.

type AppHooks = {
  pushNamed(name: string, args?: unknown): void;
  resetNamed(name: string, args?: unknown): void;
  routes(): (string | null)[];
};
const hooks = <A>(page: Page, fn: (h: AppHooks, arg: A) => unknown, arg: A) =>
  page.evaluate(
    ([f, a]) =>
      new Function('h', 'a', `return (${f})(h, a)`)((window as unknown as { __app: AppHooks }).__app, a),
    [fn.toString(), arg] as const,
  );

const OFFLINE = '您的网络好像不太给力，请稍后再试';
const toast = (page: Page) => page.getByTestId('toast');

/** The tab shell, up and done with its own first requests. */
async function shell(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  await expect.poll(() => hooks(page, (h) => h.routes(), null)).toContain('/tabbarController');
  // The start tab's own loads are over (a failing one included) before a list is opened over it.
  await expect(page.getByTestId('remind-lists')).toHaveAttribute('data-loading', 'false', {
    timeout: 10_000,
  });
}
const tab = (n: number) => (page: Page) => hooks(page, (h, t) => h.resetNamed('/tabbarController', t), n);
const push = (name: string, args?: unknown) => (page: Page) =>
  hooks(page, (h, [n, a]) => h.pushNamed(n as string, a), [name, args] as const);

type FaultName = 'HTTP 500' | 'code 500' | 'a hang' | 'an unreadable answer';

interface ListCase {
  name: string;
  /** The request that loads the list. */
  path: string;
  /** Sets up what the list is of (a member for a member's box); gives the member's id. */
  prepare?: (standin: Standin, me: SeededUser) => Promise<number>;
  /** Gives the list something to show. */
  fill: (standin: Standin, me: SeededUser, member: number) => Promise<unknown>;
  /** Opens the list once the shell is up; none: the list opens with the shell (today's list). */
  open?: (page: Page, member: number) => Promise<unknown>;
  /** The text of the list's empty view. */
  empty: string;
  /** Another text the empty view takes once there is something (today's list: a reminder, no dose). */
  emptyToo?: string;
  /** One row of the list. */
  row: (page: Page) => ReturnType<Page['locator']>;
  /** The part of the page that is pulled. */
  pulled: string;
  /** A page of its own (not a tab): closing it is possible. */
  page?: string;
  /** How its first load fails in the first journey. */
  fault: FaultName;
}

const dose = '[data-bench="dose-row"]';
const lists: ListCase[] = [
  {
    name: "today's list",
    path: 'eat-medicine-log/index',
    fill: (standin, me) =>
      standin.seed('reminder', {
        uid: me.user.uid,
        drugs: [{ title: '维生素C片', unit: '片', eat_num: 1 }],
        times: [86340],
      }),
    empty: '尝试添加您的第一个服药提醒吧～',
    emptyToo: '今日暂无提醒',
    row: (page) => page.locator(dose, { hasText: '维生素C片' }),
    pulled: 'remind-lists',
    fault: 'code 500',
  },
  {
    name: 'the reminders overview',
    path: 'medicine-notice/index',
    fill: (standin, me) =>
      standin.seed('reminder', { uid: me.user.uid, drugs: [{ title: '阿司匹林肠溶片' }], times: [28800] }),
    open: push('/centerReminder'),
    empty: '无服药提醒配置',
    row: (page) => page.getByTestId('reminder-card'),
    pulled: 'reminder-list-box',
    fault: 'HTTP 500',
    page: '/centerReminder',
  },
  {
    name: 'the reminder messages',
    path: 'medicine/user/message/0',
    fill: (standin, me) => standin.seed('messages', { uid: me.user.uid, reminder: 2, system: 0 }),
    open: push('/centerRecord'),
    empty: '暂无记录',
    row: (page) => page.getByTestId('record-row'),
    pulled: 'record-body',
    fault: 'a hang',
    page: '/centerRecord',
  },
  {
    name: 'the missed-dose records',
    path: 'eat-medicine-log/miss-log',
    fill: (standin, me) => standin.seed('missed', { uid: me.user.uid, count: 2 }),
    open: push('/centerOmission'),
    empty: '无任何漏服记录',
    row: (page) => page.getByTestId('omission-row'),
    pulled: 'omission-body',
    fault: 'an unreadable answer',
    page: '/centerOmission',
  },
  {
    name: 'the box',
    path: 'medicine/case/list',
    fill: (standin, me) => standin.seed('box', { uid: me.user.uid }),
    open: tab(2),
    empty: '药箱空空如也，快来添加药品吧～',
    row: (page) => page.getByTestId('box-row'),
    pulled: 'box-select-body',
    fault: 'code 500',
  },
  {
    name: "a member's box",
    path: 'medicine/case/list',
    prepare: async (standin, me) => {
      const member = await standin.seed<SeededUser>('user', { mobile: '13800000002', nickname: '李大爷' });
      await standin.seed('family', { uid: me.user.uid, friendUid: member.user.uid });
      return member.user.uid;
    },
    fill: (standin, _me, member) => standin.seed('box', { uid: member }),
    open: (page, member) => push('/TaBoxPage', { relation_id: member })(page),
    empty: '药箱空空如也，快来添加药品吧～',
    row: (page) => page.getByTestId('box-row'),
    pulled: 'box-select-body',
    page: '/TaBoxPage',
    fault: 'an unreadable answer',
  },
  {
    name: 'the family',
    path: 'medicine/group/list',
    fill: async (standin, me) => {
      const member = await standin.seed<SeededUser>('user', { mobile: '13800000003', nickname: '王阿姨' });
      return standin.seed('family', { uid: me.user.uid, friendUid: member.user.uid });
    },
    open: tab(1),
    empty: '邀请家人一起使用，为他们设置服药计划',
    row: (page) => page.getByTestId('family-row'),
    pulled: 'family-body',
    fault: 'code 500',
  },
];

/** The ways a load fails: the stand-in's faults, and an answer that is no envelope at all. */
const faults: Record<FaultName, (page: Page, standin: Standin, path: string) => Promise<unknown>> = {
  'HTTP 500': (_page, standin, path) => standin.fault(path, 'http500', { times: -1 }),
  'code 500': (_page, standin, path) =>
    standin.fault(path, 'code', { code: 500, message: '服务繁忙', times: -1 }),
  'a hang': (_page, standin, path) => standin.fault(path, 'hang', { times: -1 }),
  'an unreadable answer': (page, _standin, path) =>
    page.route(`**/api/v1/${path}?**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>维护中</html>' }),
    ),
};
const cleared = async (page: Page, standin: Standin) => {
  await standin.clearFaults();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
};

async function pull(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).last().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 12 });
  await page.mouse.up();
}

async function start(
  page: Page,
  standin: Standin,
  list: ListCase,
  fill: boolean,
  beforeList?: () => Promise<unknown>,
) {
  const me = await signedIn(page, standin);
  const member = (await list.prepare?.(standin, me)) ?? 0;
  if (fill) await list.fill(standin, me, member);
  // Today's list loads as the shell comes up; every other list loads when it is opened.
  if (!list.open) await beforeList?.();
  await shell(page);
  if (list.open) {
    await beforeList?.();
    await list.open(page, member);
  }
  return { me, member };
}
const emptyTexts = (list: ListCase) => [list.empty, ...(list.emptyToo ? [list.emptyToo] : [])];

for (const list of lists) {
  test(`${list.name}: after ${list.fault} the first load shows the offline view, and 重新加载 loads it`, async ({
    page,
    standin,
  }) => {
    await start(page, standin, list, true, () => faults[list.fault](page, standin, list.path));
    // A hang ends when the request's time limit runs out.
    await expect(page.getByText(OFFLINE)).toBeVisible({ timeout: 10_000 });
    for (const text of emptyTexts(list)) await expect(page.getByText(text)).toHaveCount(0);
    await expect(list.row(page)).toHaveCount(0);

    await cleared(page, standin);
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(list.row(page).first()).toBeVisible();
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
  });

  test(`${list.name}: a pull that fails keeps the rows and says why`, async ({ page, standin }) => {
    await start(page, standin, list, true);
    await expect(list.row(page).first()).toBeVisible();
    const shown = await list.row(page).count();
    await standin.fault(list.path, 'code', { code: 500, message: '服务繁忙', times: -1 });
    await pull(page, list.pulled);
    await expect(toast(page)).toHaveText('服务繁忙');
    await expect(list.row(page)).toHaveCount(shown);
    for (const text of emptyTexts(list)) await expect(page.getByText(text)).toHaveCount(0);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
  });

  test(`${list.name}: the empty view can be pulled to load again`, async ({ page, standin }) => {
    const { me, member } = await start(page, standin, list, false);
    await expect(page.getByText(list.empty)).toBeVisible();
    await list.fill(standin, me, member);
    await pull(page, list.pulled);
    await expect(list.row(page).first()).toBeVisible();
  });
}

for (const list of lists.filter((l) => l.page)) {
  test(`${list.name}: an answer after its page has closed changes nothing and shows nothing`, async ({
    page,
    standin,
  }) => {
    let held: Route | null = null;
    await start(page, standin, list, true, () =>
      page.route(`**/api/v1/${list.path}?**`, (route) => {
        // The first load is held back; any later request goes through.
        if (held) return route.continue();
        held = route;
      }),
    );
    await expect.poll(() => held != null).toBe(true);
    await page.locator(`[data-route="${list.page}"]`).getByTestId('app-bar-back').click();
    await expect(page.locator(`[data-route="${list.page}"]`)).toHaveCount(0);
    const routes = await hooks(page, (h) => h.routes(), null);
    await held!.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 500, message: '迟到的失败', data: null }),
    });
    await page.waitForTimeout(300);
    await expect(toast(page)).toHaveCount(0);
    expect(await hooks(page, (h) => h.routes(), null)).toEqual(routes);
  });
}
