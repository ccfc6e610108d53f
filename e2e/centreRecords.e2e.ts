import type { Page } from '@playwright/test';
import {
  expect,
  hostRecords,
  setAppStorage,
  snapshot,
  test,
  type SeededUser,
  type Standin,
} from './fixtures';

type AppHooks = {
  pushNamed(name: string, args?: unknown): void;
  resetNamed(name: string, args?: unknown): void;
  routes(): (string | null)[];
};
/**
 * Binding keeps `page` as `this`; the bare method taken off the object would lose it when called.
 */
const hooks = (page: Page) => page.evaluate.bind(page);
/**
 * The callback runs inside the browser and cannot close over variables of the test, so name and
 * args travel as one serialised tuple and are unpacked there.
 */
const pushNamed = (page: Page, name: string, args?: unknown) =>
  hooks(page)(([n, a]) => (window as unknown as { __app: AppHooks }).__app.pushNamed(n as string, a), [
    name,
    args,
  ] as const);
const routes = (page: Page) => hooks(page)(() => (window as unknown as { __app: AppHooks }).__app.routes());

/** Signs a new stand-in user in, with the cached profile holding these counts. */
async function signedInWith(
  page: Page,
  standin: Standin,
  counts: { message_num?: number; miss_num?: number } = {},
) {
  const seeded = await standin.seed<SeededUser>('user', {});
  // Later spreads win: the two zeros replace whatever the seeded user holds, and counts replace
  // the zeros. With { miss_num: 3 } the cached profile gets message_num 0 and miss_num 3. Call
  // this before the page is opened, so that the app starts with the token and profile already
  // stored.
  await setAppStorage(page, {
    _token: seeded.token,
    _tmpDeviceCode: 'e2edevice0000000000000000000a',
    _userInfo: JSON.stringify({ ...seeded.user, message_num: 0, miss_num: 0, ...counts }),
  });
  return seeded;
}

/** Opens the tab shell at a tab. */
async function openShell(page: Page, tab = 0) {
  await page.goto('/');
  // The hooks appear only once the app's script has run, so navigation alone is not enough. The
  // fallback to an empty object matters because `in` throws on undefined.
  await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  await hooks(page)(
    (t) => (window as unknown as { __app: AppHooks }).__app.resetNamed('/tabbarController', t),
    tab,
  );
  await expect(page.locator('[data-route="/tabbarController"]')).toBeVisible();
}

/** Opens a page by its route name above the tab shell. */
async function open(page: Page, name: string, args?: unknown) {
  // The shell is loaded first, at tab 0, so the page has something beneath it to go back to. It
  // also means a full page load, which is why tests that need a second page in the same session
  // use pushNamed instead.
  await openShell(page);
  await pushNamed(page, name, args);
  await expect(page.locator(`[data-route="${name}"]`)).toBeVisible();
}

/**
 * Reads one stored key, giving null when it is absent and otherwise the value unwrapped from its {
 * v } envelope. A value that is itself JSON text, such as _userInfo, comes back as a string and
 * must be parsed once more by the caller.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw == null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
/**
 * hasText matches a part of the tile's text, so the title is enough even when the tile shows more.
 */
const tile = (page: Page, title: string) => page.getByTestId('center-tile').filter({ hasText: title });
const tileDot = (page: Page, title: string) => tile(page, title).getByTestId('center-tile-dot');
const centreDot = (page: Page) =>
  page.getByRole('tab', { name: '我的', exact: true }).getByTestId('red-pointer');
/**
 * Pages under the top one stay in the document, so the last data-route element is taken as the top
 * page and its own back button is pressed.
 */
const back = (page: Page) => page.locator('[data-route]').last().getByTestId('app-bar-back').click();
/**
 * Gives the arguments of the recorded calls to one method, in the order recorded. It is a single
 * reading, so a test that has to wait for a call wraps it in expect.poll.
 */
const hostCalls = async (page: Page, method: string) =>
  (await hostRecords(page)).filter((c) => c.method === method).map((c) => c.args);

test.describe('messages', () => {
  test('消息通知 opens the reminder messages, which the server then holds read; the dots follow on return', async ({
    page,
    standin,
    consoleErrors,
  }) => {
    const { user } = await signedInWith(page, standin);
    // The cached profile starts with both counts at 0, so the dots expected below can only come
    // from what is seeded here and on the next line.
    await standin.seed('messages', { uid: user.uid, reminder: 3, system: 2 });
    await standin.seed('missed', { uid: user.uid, count: 2 });
    await openShell(page, 3);
    await expect(tileDot(page, '消息通知')).toBeVisible();
    await expect(tileDot(page, '漏服记录')).toBeVisible();
    await expect(centreDot(page)).toBeVisible();

    await tile(page, '消息通知').click();
    await expect(page.getByRole('tab', { name: '提醒消息' })).toHaveAttribute('aria-selected', 'true');
    const rows = page.getByTestId('record-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('服药提醒');
    await expect(rows.first()).toContainText('请按时服药');
    await snapshot(page, 'centre-record');

    // The server holds the reminder messages read, asked once; the cached count is 0, the rest kept.
    await expect.poll(() => standin.requests('medicine/user/message-read').then((r) => r.length)).toBe(1);
    // The table is filtered by uid and by type 0, the reminder messages; the two system messages
    // are left out of this check.
    const messages = (await standin.state()).tables.messages as {
      uid: number;
      type: number;
      read: boolean;
    }[];
    expect(messages.filter((m) => m.uid === user.uid && m.type === 0).every((m) => m.read)).toBe(true);
    // The write to storage happens some time after the request, hence the poll. _userInfo is JSON
    // text inside the stored envelope, so it is parsed here a second time.
    await expect.poll(async () => JSON.parse(String(await stored(page, '_userInfo'))).message_num).toBe(0);
    // miss_num began at 0 in the cache and is now 2, so clearing the message count must change
    // that one field and not write back an older copy of the profile.
    expect(JSON.parse(String(await stored(page, '_userInfo')))).toMatchObject({ uid: user.uid, miss_num: 2 });

    await back(page);
    await expect(tileDot(page, '消息通知')).toHaveCount(0);
    await expect(tileDot(page, '漏服记录')).toBeVisible();
    // The dot on the 我的 tab stands for both counts: with messages at 0 and misses at 2 it stays,
    // and it goes only when the misses are seen as well.
    await expect(centreDot(page)).toBeVisible();

    // 漏服记录 lists the missed doses; the server then counts them seen and both dots go.
    await tile(page, '漏服记录').click();
    await expect(page.getByTestId('omission-row')).toHaveCount(2);
    await back(page);
    await expect(tileDot(page, '漏服记录')).toHaveCount(0);
    await expect(centreDot(page)).toHaveCount(0);

    // Opened again with nothing unread, the page asks nothing.
    await tile(page, '消息通知').click();
    await expect(page.getByTestId('record-row')).toHaveCount(3);
    expect(await standin.requests('medicine/user/message-read')).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('system messages: picture, time and a promotion link that opens the web page', async ({
    page,
    standin,
  }) => {
    const { user } = await signedInWith(page, standin);
    await standin.seed('messages', { uid: user.uid, reminder: 0, system: 2 });
    await open(page, '/centerRecord');
    await expect(page.getByText('暂无记录')).toBeVisible();
    await page.getByRole('tab', { name: '系统消息' }).click();
    const rows = page.getByTestId('notice-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('健康小贴士：服药时间有讲究');
    // `complete` turns true when the image has finished loading; waiting for it keeps the snapshot
    // below from catching a half-loaded picture.
    await expect(rows.nth(0).getByTestId('notice-picture').locator('img')).toHaveJSProperty('complete', true);
    // The second has no picture: only its title and time.
    await expect(rows.nth(1).getByTestId('notice-content')).toHaveCount(0);
    await expect(rows.nth(1)).toContainText('系统通知：新版本功能介绍');
    await snapshot(page, 'centre-notice');
    // The trailing slash keeps message-read out of the match. The exact list shows that the two
    // message lists were asked for once each, type 0 on opening and type 1 after the tab was
    // pressed.
    expect((await standin.requests('medicine/user/message/')).map((r) => r.path)).toEqual([
      'medicine/user/message/0',
      'medicine/user/message/1',
    ]);

    await rows.nth(0).getByTestId('notice-content').click();
    await expect(page.locator('[data-route="/h5"]')).toBeVisible();
    await expect(page.locator('[data-route="/h5"] h1')).toHaveText('推广内容');
    // toContainEqual looks for this one event among the recorded statistics calls, so others in
    // the list do not disturb it.
    expect(await hostCalls(page, 'umengStatistics')).toContainEqual({
      eventId: 'click_message_push_txt',
      parameter: '',
    });
  });

  test('pulling the reminder list down loads it again', async ({ page, standin }) => {
    const { user } = await signedInWith(page, standin);
    await open(page, '/centerRecord');
    await expect(page.getByText('暂无记录')).toBeVisible();
    // Seeded only after the empty view has been seen, so the row expected at the end can come from
    // nothing but a second load.
    await standin.seed('messages', { uid: user.uid, reminder: 1, system: 0 });
    const list = page.getByTestId('record-body');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // The drag runs from 40 to 220 pixels below the top of the list, 180 pixels in 12 moves of 15.
    // The moves in between give the page a gradual pull to follow, where a single jump would send
    // just one event.
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 12 });
    await page.mouse.up();
    await expect(page.getByTestId('record-row')).toHaveCount(1);
  });
});

test('missed-dose records list the stand-in’s missed doses by date', async ({
  page,
  standin,
  consoleErrors,
}) => {
  const { user } = await signedInWith(page, standin, { miss_num: 3 });
  // The times are seconds after midnight: 8 * 3600 = 28800 is shown as 08:00, and 12 * 3600 + 30 *
  // 60 = 45000 as 12:30. Together with the one dose seeded next this makes the three misses of the
  // cached count.
  await standin.seed('missed', {
    uid: user.uid,
    date: '2026-01-05',
    times: [8 * 3600, 12 * 3600 + 30 * 60],
    title: '阿莫西林胶囊',
  });
  await standin.seed('missed', {
    uid: user.uid,
    date: '2026-01-04',
    times: [9 * 3600 + 5 * 60],
    title: '维生素C片',
  });
  await open(page, '/centerOmission', { type: 1 });
  await expect(page.locator('[data-route="/centerOmission"]').getByTestId('app-bar-title')).toHaveText(
    '漏服记录',
  );
  const groups = page.getByTestId('omission-group');
  await expect(groups).toHaveCount(2);
  // An array given to toHaveText fixes both number and order, so the later date has to stand
  // first.
  await expect(groups.getByRole('heading')).toHaveText(['2026-01-05', '2026-01-04']);
  await expect(groups.nth(0).getByTestId('omission-row')).toHaveText([
    '08:00阿莫西林胶囊未服用',
    '12:30阿莫西林胶囊未服用',
  ]);
  await expect(groups.nth(1).getByTestId('omission-row')).toHaveText(['09:05维生素C片未服用']);
  await snapshot(page, 'centre-omission');
  // Reading the log is what the server counts as seeing the misses.
  const users = (await standin.state()).users as { uid: number; missSeenAt?: number }[];
  // missSeenAt is optional, and an undefined value fails toBeGreaterThan, so this also proves that
  // the field was set.
  expect(users.find((u) => u.uid === user.uid)!.missSeenAt).toBeGreaterThan(0);
  expect(consoleErrors).toEqual([]);
});

test('missed-dose records without any show the empty view', async ({ page, standin }) => {
  await signedInWith(page, standin);
  await open(page, '/centerOmission');
  await expect(page.getByText('无任何漏服记录')).toBeVisible();
});

test('the manual lists the stand-in’s topics under the banner and hands a topic to the host', async ({
  page,
  standin,
}) => {
  await signedInWith(page, standin);
  await open(page, '/centerManual');
  await expect(page.getByTestId('manual-banner').locator('img')).toBeVisible();
  const rows = page.getByTestId('manual-row');
  await expect(rows).toHaveText([
    '如何添加服药提醒？',
    '如何把药品放进药箱？',
    '怎样添加家人？',
    '为什么收不到服药提醒？',
    '药品过期和库存不足会提醒吗？',
  ]);
  await snapshot(page, 'centre-manual');
  // The banner is pressed before the topic so that the exact one-item list below also shows that
  // this press makes no jumpCommonWebPage call.
  await page.getByTestId('manual-banner').click();
  await rows.nth(2).click();
  await expect
    .poll(() => hostCalls(page, 'jumpCommonWebPage'))
    .toEqual([
      {
        type: '2',
        url: '',
        key: '在“家人”页通过手机号搜索家人，或通过微信邀请家人，对方同意后即可互相查看服药情况。',
        title: '怎样添加家人？',
      },
    ]);
  // Without a native host the topic opens the app's own contents page.
  await expect
    .poll(() => routes(page))
    .toEqual(['/tabbarController', '/centerManual', '/centerManualContentsPage']);
  const contents = page.locator('[data-route="/centerManualContentsPage"]');
  await expect(contents.getByTestId('app-bar-title')).toHaveText('怎样添加家人？');
  await expect(contents.getByTestId('manual-contents')).toHaveText(
    '在“家人”页通过手机号搜索家人，或通过微信邀请家人，对方同意后即可互相查看服药情况。',
  );
  // Closes the page before the same route is pushed again; two elements with one data-route would
  // make the locators below match more than one page.
  await contents.getByTestId('app-bar-back').click();

  // Here the title and content come straight from the route arguments, so the page is shown to
  // work without the manual list having handed it a topic.
  await pushNamed(page, '/centerManualContentsPage', {
    title: '怎样添加家人？',
    content: '通过手机号搜索家人。',
  });
  await expect(
    page.locator('[data-route="/centerManualContentsPage"]').getByTestId('app-bar-title'),
  ).toHaveText('怎样添加家人？');
  await expect(page.getByTestId('manual-contents')).toHaveText('通过手机号搜索家人。');
});

test('the check page announces the test version, asks the host to update, and opens the agreements', async ({
  page,
  standin,
}) => {
  await signedInWith(page, standin);
  await open(page, '/centerCheck');
  const versionRow = page.getByTestId('check-row').nth(0);
  await expect(versionRow).toContainText('(测试)发现新版本v2.0.0');
  await expect(page.getByTestId('check-row-dot')).toBeVisible();
  const [check] = await standin.requests('check-version');
  expect(check.query).toMatchObject({ platform: 'android', apptype: 'kelvo' });
  await snapshot(page, 'centre-check');
  await versionRow.click();
  await expect.poll(() => hostCalls(page, 'checkUpdate')).toEqual(['']);

  await page.getByTestId('check-row').nth(1).click();
  const web = page.locator('[data-route="/h5"]');
  // A page locator does not look into iframes, so the title is checked twice: once in the app's
  // own heading and once, through frameLocator, in the document shown inside.
  await expect(web.locator('h1')).toHaveText('用户协议');
  await expect(web.frameLocator('iframe').locator('h1')).toHaveText('用户协议');
});

test('a refused version check leaves the row inert', async ({ page, standin }) => {
  await signedInWith(page, standin);
  // The fault has to be set before the page opens, because the request to be refused is the one
  // made on opening.
  await standin.fault('check-version', 'code', { code: 500, message: '服务繁忙' });
  await open(page, '/centerCheck');
  // Waiting for the request first gives weight to the checks for absence that follow; before any
  // request was made they would hold for nothing.
  await expect.poll(() => standin.requests('check-version').then((r) => r.length)).toBe(1);
  const versionRow = page.getByTestId('check-row').nth(0);
  await expect(versionRow).toContainText('目前是最新版本');
  await versionRow.click();
  await expect(page.getByTestId('check-row-dot')).toHaveCount(0);
  expect(await hostCalls(page, 'checkUpdate')).toEqual([]);
  await expect(page.getByText('服务繁忙')).toHaveCount(0);
});

test('the feedback form keeps its text and says it was not sent; the encouragement page only shows its text', async ({
  page,
  standin,
}) => {
  await signedInWith(page, standin);
  await open(page, '/centerFeedback');
  const field = page.getByTestId('feedback-field');
  await expect(field).toBeFocused();
  await field.fill('提醒很准时，'.repeat(30));
  // The field holds at most 128 characters. The phrase has 6, so 30 repeats make 180, and the kept
  // text is 21 whole phrases (126) plus the first two characters of the next.
  await expect(field).toHaveValue('提醒很准时，'.repeat(30).slice(0, 128));
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('toast')).toHaveText('意见反馈暂未开放，内容未提交');
  // Pressing the empty area around the field takes the focus away, and the text must survive that
  // as well as the refused submission.
  await page.getByTestId('feedback-rest').click({ position: { x: 100, y: 100 } });
  await expect(field).not.toBeFocused();
  await expect(field).toHaveValue('提醒很准时，'.repeat(30).slice(0, 128));
  await snapshot(page, 'centre-feedback');
  await back(page);
  await pushNamed(page, '/centerEncouragement');
  await expect(page.locator('[data-route="/centerEncouragement"]')).toContainText(
    '好评鼓励好评鼓励,暂未处理!',
  );
});

test.describe('developer pages', () => {
  test('the counter reaches the blank page and the other page, whose grid shows the stand-in’s apps', async ({
    page,
    standin,
    consoleErrors,
  }) => {
    await signedInWith(page, standin);
    await open(page, '/developmentTesterHouse');
    await expect(page.getByTestId('dth-demo-text')).toHaveText('null');
    const add = page.getByRole('button', { name: '增加数值' });
    // Each click is awaited in turn, taking the counter from 0 to 3. The same 3 is looked for
    // later on both the blank page and the other page.
    for (let i = 0; i < 3; i++) await add.click();
    await expect(page.getByTestId('dth-counter')).toHaveText('3');
    await snapshot(page, 'dev-house');

    await page.getByRole('button', { name: '空白页' }).click();
    await expect(page.getByTestId('blank-argument')).toHaveText(
      '这里是空白页的内容，从首页传过来在参数是3。',
    );
    const width = page.viewportSize()!.width;
    // The box is measured repeatedly until it settles. With 0 digits toBeCloseTo allows a
    // difference under half a pixel, which absorbs fractional layout widths.
    await expect
      .poll(async () => (await page.getByTestId('blank-red').boundingBox())!.width)
      .toBeCloseTo(width, 0);
    await expect
      .poll(async () => (await page.getByTestId('blank-blue').boundingBox())!.width)
      .toBeCloseTo(width, 0);
    await expect
      .poll(async () => (await page.getByTestId('blank-green').boundingBox())!.width)
      .toBeCloseTo(width / 2, 0);
    await snapshot(page, 'dev-blank');
    await back(page);

    await page.getByRole('button', { name: '其它页' }).click();
    const cells = page.getByTestId('grid-cell');
    await expect(cells).toHaveText([
      '计算器',
      '记账本',
      '天气',
      '日历',
      '闹钟',
      '手电筒',
      '备忘录',
      '单位换算',
    ]);
    await expect(page.getByTestId('other-counter')).toHaveText('获取首页保存的全局状态整形数字:3');
    await snapshot(page, 'dev-other');
    // Eight apps need a second row, reached by scrolling inside the grid's box.
    const grid = page.getByTestId('app-grid');
    await expect.poll(() => grid.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await cells.nth(7).scrollIntoViewIfNeeded();
    await expect(cells.nth(7)).toBeInViewport();
    await back(page);

    // The demo text was stored at the first opening.
    await back(page);
    await pushNamed(page, '/developmentTesterHouse');
    await expect(page.getByTestId('dth-demo-text')).toHaveText('我是缓存');
    // A new opening starts the counter again at 0, unlike the demo text, which outlives the page
    // in storage.
    await expect(page.getByTestId('dth-counter')).toHaveText('0');
    expect(consoleErrors).toEqual([]);
  });

  test('the grid shows apps a seed gives it', async ({ page, standin }) => {
    await standin.seed('apps', { items: [{ Name: '演示应用一' }, { Name: '演示应用二' }] });
    await signedInWith(page, standin);
    await open(page, '/other');
    await expect(page.getByTestId('grid-cell')).toHaveText(['演示应用一', '演示应用二']);
  });

  test('toast, proxy setting, local notification and the jumps that replace the page', async ({
    page,
    standin,
  }) => {
    await signedInWith(page, standin);
    // The clock is installed before the app loads so that the timers the app creates belong to it;
    // runFor can then bring the notification forward without a real wait.
    await page.clock.install();
    await open(page, '/developmentTesterHouse');
    await page.getByRole('button', { name: '提示弹层' }).click();
    await expect(page.getByTestId('toast')).toHaveText('提示弹层，2秒消失');

    const proxy = page.getByTestId('dth-proxy');
    await expect(proxy).toHaveAttribute('placeholder', 'xx.xx.xx.xx:xxxx');
    await proxy.fill('10.0.0.2:8888');
    await page.getByRole('button', { name: '保存配置' }).click();
    await expect(page.getByTestId('toast')).toHaveText('新的代理配制成功');
    await expect(proxy).not.toBeFocused();
    await expect.poll(() => stored(page, '_poxy')).toBe('10.0.0.2:8888');
    // Saving this short text clears the setting: the stored key is expected to be gone, which
    // `stored` reports as null.
    await proxy.fill('1');
    await page.getByRole('button', { name: '保存配置' }).click();
    await expect(page.getByTestId('toast')).toHaveText('代理清除成功');
    await expect.poll(() => stored(page, '_poxy')).toBeNull();

    // Taken from the page's clock and not the test's own, since the installed clock is the one the
    // fire time is compared with.
    const pressedAt = await page.evaluate(() => Date.now());
    await page.getByRole('button', { name: '本地推送' }).click();
    const sent = () =>
      page.evaluate(() =>
        (
          window as unknown as {
            __host: { localNotifications(): { id: number; fireTime: number; extra: unknown }[] };
          }
        ).__host.localNotifications(),
      );
    await expect.poll(async () => (await sent()).length).toBe(1);
    const [n] = await sent();
    expect(n).toMatchObject({ id: 9528, extra: { page: 'remind', params: '9527' } });
    // The notice is due three seconds after the press, with up to one second allowed for the click
    // itself: pressed at 10000, a fire time from 13000 to 13999 passes.
    expect(n.fireTime - pressedAt).toBeGreaterThanOrEqual(3000);
    expect(n.fireTime - pressedAt).toBeLessThan(3000 + 1000);
    // At its time it arrives like a push that names the 提醒 tab.
    await page.clock.runFor(3500);
    await expect
      .poll(() => stored(page, '_jPushState'))
      .toBe(JSON.stringify({ page: 'remind', params: '9527' }));

    await page.getByRole('button', { name: '主页面' }).click();
    // The shell appears twice because `open` had already put one at the bottom; the jump replaces
    // the developer page with a second shell and leaves the first beneath it.
    await expect.poll(() => routes(page)).toEqual(['/tabbarController', '/tabbarController']);
    await expect(page.getByRole('tab', { name: '提醒' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the native-call page shows the host’s text answers and answers the host’s getData', async ({
    page,
    standin,
  }) => {
    await signedInWith(page, standin);
    await open(page, '/invoke');
    const buttons = page.getByTestId('invoke-button');
    await expect(page.getByTestId('invoke-card')).toHaveCount(3);
    await expect(buttons).toHaveText(['等待原生传值', '等待原生传值', '等待原生传值']);
    type Host = { setAnswer(m: string, v: unknown): void; send(m: string, a?: unknown): Promise<unknown> };
    // The web host answers the demonstration calls with a text saying there is no native app.
    await page.getByText('crs', { exact: true }).click();
    await expect.poll(async () => (await hostCalls(page, 'crs')).length).toBe(1);
    // The three buttons share one caption, so the answer to a single call changes them all.
    await expect(buttons).toHaveText([
      '浏览器中没有原生应用',
      '浏览器中没有原生应用',
      '浏览器中没有原生应用',
    ]);

    // The answer must be set before the button is pressed, because the host replies with whatever
    // it holds when the call arrives.
    await page.evaluate(() =>
      (window as unknown as { __host: Host }).__host.setAnswer('callNativeMethond', '原生收到了'),
    );
    await buttons.nth(1).click();
    await expect(buttons).toHaveText(['原生收到了', '原生收到了', '原生收到了']);
    await snapshot(page, 'dev-invoke');
    // A truth value is no text: the caption stays.
    await page.getByText('getNotificationSwitch', { exact: true }).click();
    // The caption is checked only after the call is known to have reached the host; otherwise an
    // unchanged caption could just mean that nothing had happened yet.
    await expect.poll(async () => (await hostCalls(page, 'getNotificationSwitch')).length).toBeGreaterThan(0);
    await expect(buttons.first()).toHaveText('原生收到了');
    // This goes the other way, from host to page. evaluate waits for the promise that send
    // returns, and the page's handler for getData is expected to answer null.
    expect(
      await page.evaluate(() =>
        (window as unknown as { __host: Host }).__host.send('getData', '原生传来的值'),
      ),
    ).toBeNull();
  });
});

test('a thousand messages: only the cards near the viewport are drawn, and scrolling reaches the oldest', async ({
  page,
  standin,
}) => {
  const { user } = await signedInWith(page, standin);
  const now = Date.now();
  // Item i is dated i + 1 minutes back, so 第1条 is one minute old and comes first, while 第1000条 is
  // 1000 minutes old, about 16 hours 40 minutes, and comes last. All are seeded as read, which
  // leaves no unread count to clear.
  await standin.seed('messages', {
    uid: user.uid,
    reminder: 0,
    system: 0,
    read: true,
    items: Array.from({ length: 1000 }, (_, i) => ({
      title: `第${i + 1}条`,
      content: '请按时服药。',
      read: true,
      createdAt: now - (i + 1) * 60_000,
    })),
  });
  await open(page, '/centerRecord');
  const rows = page.getByTestId('record-row');
  await expect(rows.first()).toContainText('第1条');
  // The limit is loose on purpose: it leaves room for rows kept just outside the viewport, yet
  // fails at once if all 1000 are drawn.
  expect(await rows.count()).toBeLessThan(60);
  const scroller = page.locator('[data-route="/centerRecord"] .message-scroll');
  // Down in steps, as a finger would, then to the very end.
  for (let i = 0; i < 5; i++) await scroller.evaluate((el) => el.scrollBy({ top: 5000 }));
  // scrollHeight is read inside the page at the moment of the jump, after the steps above, so it
  // reflects the list's height as it then stands.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The closing 条 makes the text unique; 第100条 does not match it.
  await expect(rows.filter({ hasText: '第1000条' })).toBeInViewport();
  // Counted again at the end, since rows passed on the way down must be dropped and not pile up.
  expect(await rows.count()).toBeLessThan(60);
});
