import type { Page } from '@playwright/test';
import { expect, hostRecords, signedIn, snapshot, test, type Standin } from './fixtures';

// Monday 2 March 2026, 09:00 in Shanghai: the browser and the stand-in start from the same moment.
const NOW = '2026-03-02T09:00:00+08:00';
/**
 * Seconds from midnight, the unit in which reminder times are seeded: at(8, 30) is (480 + 30) * 60
 * = 30600.
 */
const at = (hh: number, mm = 0) => (hh * 60 + mm) * 60;

/**
 * Describes the handle the page keeps on window. It exists in the browser alone, so the tests
 * reach it inside evaluate callbacks, and the casts there have no effect at run time.
 */
type App = {
  resetNamed(name: string, args?: unknown): void;
  routes(): (string | null)[];
};
/**
 * Binding keeps page as the receiver of evaluate. The callback passed on is run in the browser, so
 * it cannot use variables of the test around it; that is why the window cast is repeated in each
 * one.
 */
const app = (page: Page) => page.evaluate.bind(page);
type Host = {
  launched(): string[];
  wechat(): { shares: { title: string; description: string; webpageUrl: string; scene: string }[] };
};

/**
 * Must run before the page is opened, so that the app never reads the real time. The installed
 * browser clock keeps running from NOW, so later checks may not assume that it is still exactly
 * 09:00.
 */
async function startClocks(page: Page, standin: Standin) {
  await standin.setClock(NOW);
  await page.clock.install({ time: new Date(NOW) });
}

/** Opens the tab shell at 提醒. */
async function openRemindTab(page: Page) {
  // Loading the page does not promise that the app has put its handle on window, so resetNamed is
  // awaited first. The reset then replaces whatever route the app started on, and the tests can
  // count routes from the tab shell up.
  await page.goto('/');
  await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  await app(page)(() => (window as unknown as { __app: App }).__app.resetNamed('/tabbarController'));
  await expect(page.getByTestId('remind-page')).toBeVisible();
}

/** Leaves the tab and comes back, so that a new reminders body starts. */
async function reenterRemindTab(page: Page) {
  // The wait for zero pages matters: without it, the last check could be met by the old body
  // before it has gone, and the test would go on with stale content.
  await page.getByRole('tab', { name: '家人' }).click();
  await expect(page.getByTestId('remind-page')).toHaveCount(0);
  await page.getByRole('tab', { name: '提醒' }).click();
  await expect(page.getByTestId('remind-page')).toBeVisible();
}

/**
 * Seeds one drug at one time of day, with an amount of 1 per dose; time comes from at(). Called
 * before the tab opens, it is part of the first load; called later, it shows after a reload.
 */
async function reminder(standin: Standin, uid: number, title: string, time: number, unit = '片') {
  return standin.seed('reminder', { uid, drugs: [{ title, unit, eat_num: 1 }], times: [time] });
}

/**
 * Matches by part of the text, so titles within one test must not contain each other. A dose
 * marked done leaves these rows and turns up under takenRow, which lets a test tell the two states
 * apart by locator alone.
 */
const row = (page: Page, title: string) => page.locator('[data-bench="dose-row"]', { hasText: title });
const takenRow = (page: Page, title: string) => page.locator('[data-bench="taken-row"]', { hasText: title });
/** A dose's own buttons (the card's control and its picture's are not among them). */
const buttons = (page: Page, title: string) =>
  row(page, title).locator('.remind-row-buttons').getByRole('button');
const toast = (page: Page) => page.getByTestId('toast');

/**
 * Gives the parameters of one statistics event in the order recorded, so a test can check both how
 * often it was sent and in which sequence. An event sent without detail shows as an empty string.
 * Callers poll it, because a record may arrive after the tap has returned.
 */
async function events(page: Page, id: string) {
  return (await hostRecords(page))
    .filter((c) => c.method === 'umengStatistics')
    .map((c) => c.args as { eventId: string; parameter: string })
    .filter((a) => a.eventId === id)
    .map((a) => a.parameter);
}

/**
 * Both times are in seconds since the epoch, unlike the times given to reminder(), which count
 * from midnight. laterTime is there for a postponed dose.
 */
interface DoseLogRow {
  uid: number;
  planTime: number;
  status: number;
  laterTime?: number;
}
async function doseLogs(standin: Standin, uid: number) {
  const state = await standin.state();
  return (state.tables.doseLogs as DoseLogRow[]).filter((l) => l.uid === uid);
}

test("today's doses by time: done, skipped and later, and the server holds the same", async ({
  page,
  standin,
  consoleErrors,
}) => {
  // The clocks come first and the doses before the tab opens. Against 09:00 the four doses are 60,
  // 30 and 5 minutes past and one hour ahead, which gives the different sets of buttons checked
  // below.
  await startClocks(page, standin);
  const { user } = await signedIn(page, standin);
  await reminder(standin, user.uid, '阿司匹林肠溶片', at(8));
  await reminder(standin, user.uid, '硝苯地平缓释片', at(8, 30));
  await reminder(standin, user.uid, '二甲双胍片', at(8, 55));
  await reminder(standin, user.uid, '维生素C片', at(10));
  await openRemindTab(page);

  // The entry pop-up offers the three due doses; closing it at once changes nothing.
  const pop = page.getByTestId('pop-remind');
  await expect(pop).toContainText('阿司匹林肠溶片');
  await pop.getByRole('button', { name: '关闭' }).click();
  await expect(pop).toHaveCount(0);

  await expect(page.locator('.remind-group-time')).toHaveText(['08:00', '08:30', '08:55', '10:00']);
  // The dose of 08:00 is already marked overdue and can no longer be postponed, the one of 08:55
  // still can, and the one of 10:00 has no buttons because it is not due yet.
  await expect(buttons(page, '阿司匹林肠溶片')).toHaveText(['跳过', '完成']);
  await expect(row(page, '阿司匹林肠溶片')).toContainText('已超时');
  await expect(buttons(page, '二甲双胍片')).toHaveText(['稍后', '跳过', '完成']);
  await expect(buttons(page, '维生素C片')).toHaveCount(0);
  await expect(row(page, '维生素C片')).toContainText('1片');
  await snapshot(page, 'remind-list', { animations: 'disabled' });

  await buttons(page, '阿司匹林肠溶片').filter({ hasText: '完成' }).click();
  await expect(toast(page)).toHaveText('操作成功');
  await expect(takenRow(page, '阿司匹林肠溶片')).toBeVisible();
  await expect(page.locator('.remind-taken-strip')).toHaveText('已服用');

  await buttons(page, '硝苯地平缓释片').filter({ hasText: '跳过' }).click();
  await expect(row(page, '硝苯地平缓释片')).toHaveCount(0);
  await expect(toast(page)).toHaveText(/^操作/);

  await buttons(page, '二甲双胍片').filter({ hasText: '稍后' }).click();
  await expect(toast(page)).toHaveText('操作成功，10分钟后再提醒您');
  // Ten minutes from 09:00 gives 09:10, but the clock has been running since the start of the
  // test. The last digit is left open, so 09:11 passes too.
  await expect(row(page, '二甲双胍片')).toContainText(/已推迟至09:1\d/);
  await expect(buttons(page, '二甲双胍片')).toHaveText(['跳过', '完成']);
  await snapshot(page, 'remind-list-after', { animations: 'disabled' });

  const logs = await doseLogs(standin, user.uid);
  // NOW less nine hours is midnight in Shanghai, whatever the time zone of the machine running the
  // test. For at(8) that is 09:00 - 32400 s + 28800 s = 08:00. A dose without a log makes the
  // lookup undefined, and reading its status then fails the test.
  const today = (t: number) => logs.find((l) => l.planTime === new Date(NOW).getTime() / 1000 - at(9) + t)!;
  // Done is stored as 2 and skipped as 3. A postponed dose keeps 1, the same as the untouched one
  // of 10:00, so laterTime is what tells them apart.
  expect(today(at(8)).status).toBe(2);
  expect(today(at(8, 30)).status).toBe(3);
  expect(today(at(8, 55)).status).toBe(1);
  expect(today(at(8, 55)).laterTime).toBeGreaterThan(new Date(NOW).getTime() / 1000);
  expect(today(at(10)).status).toBe(1);
  await expect.poll(() => events(page, 'click_medicine_state_btn')).toEqual(['完成', '跳过', '稍后']);
  await expect.poll(() => events(page, 'click_popup_medicine_state_btn')).toEqual(['关闭']);
  expect(consoleErrors).toEqual([]);
});

test('the entry pop-up walks the unconfirmed doses, then the warnings; coming back shows only what is left', async ({
  page,
  standin,
}) => {
  await startClocks(page, standin);
  const { user } = await signedIn(page, standin);
  await reminder(standin, user.uid, '阿莫西林胶囊', at(8), '粒');
  await reminder(standin, user.uid, '布洛芬缓释胶囊', at(8, 30), '粒');
  await standin.seed('warnings', { uid: user.uid, expiring: 1, lowStock: 1 });
  await openRemindTab(page);

  const pop = page.getByTestId('pop-remind');
  await expect(pop).toContainText('阿莫西林胶囊');
  await expect(pop).toContainText('今日08:001粒');
  // With two doses waiting, the first card has two of these elements under it; the last one has
  // none. The count shows that the pop-up knows how many are left.
  await expect(pop.locator('.pop-remind-under')).toHaveCount(2);
  await snapshot(page, 'remind-pop', { animations: 'disabled' });
  await pop.getByRole('button', { name: '完成' }).click();
  await expect(pop).toContainText('布洛芬缓释胶囊');
  await expect(pop.locator('.pop-remind-under')).toHaveCount(0);
  await pop.getByRole('button', { name: '跳过' }).click();
  await expect(pop).toHaveCount(0);

  const due = page.getByTestId('due-dialog');
  await expect(due.getByTestId('due-text')).toHaveText('阿司匹林肠溶片还有3天就要过期了！记得更新药品哦！');
  await snapshot(page, 'remind-due', { animations: 'disabled' });
  // The two buttons of the warning differ in what they leave behind: 忽略 is stored on the server,
  // while 确定 closes the warning for now. The stock warning is closed the second way so that it can
  // return after the tab is entered again.
  await due.getByRole('button', { name: '忽略' }).click();
  await expect(toast(page)).toHaveText('忽略成功!');
  await expect(due.getByTestId('due-text')).toHaveText('硝苯地平缓释片只剩下2片了！记得补充库存哦！');
  await due.getByRole('button', { name: '确定' }).click();
  await expect(due).toHaveCount(0);
  // The pop-up's last answer asked the page to load again: the taken dose is listed.
  await expect(takenRow(page, '阿莫西林胶囊')).toBeVisible();
  await expect(row(page, '布洛芬缓释胶囊')).toHaveCount(0);

  const logs = await doseLogs(standin, user.uid);
  // Sorting makes the check independent of the order in which the server keeps its logs.
  expect(logs.map((l) => l.status).sort()).toEqual([2, 3]);
  const box = (
    (await standin.state()).tables.boxEntries as {
      title: string;
      ignoredDue?: boolean;
      ignoredStock?: boolean;
    }[]
  ).filter((b) => b.ignoredDue || b.ignoredStock);
  // The whole filtered list is compared, so a second entry would fail: it proves that 确定 on the
  // stock warning stored nothing.
  expect(box).toEqual([expect.objectContaining({ title: '阿司匹林肠溶片', ignoredDue: true })]);

  // Both doses are answered by now and the expiry warning is ignored, so a fresh start of the tab
  // goes straight to the stock warning, without the pop-up.
  await reenterRemindTab(page);
  await expect(due.getByTestId('due-text')).toHaveText('硝苯地平缓释片只剩下2片了！记得补充库存哦！');
  await expect(pop).toHaveCount(0);
  await due.getByRole('button', { name: '确定' }).click();
  await expect(due).toHaveCount(0);
  await expect(takenRow(page, '阿莫西林胶囊')).toBeVisible();
  await expect.poll(() => events(page, 'click_popup_medicine_state_btn')).toEqual(['完成', '跳过']);
});

test("a bound family member: the strip shows both, the member's day offers one-tap reminding by phone and WeChat", async ({
  page,
  standin,
}) => {
  await startClocks(page, standin);
  const { user } = await signedIn(page, standin);
  const mom = await standin.seed<{ user: { uid: number } }>('user', {
    mobile: '13800000002',
    nickname: '王阿姨',
    avatar: '2',
  });
  await standin.seed('family', { uid: user.uid, friendUid: mom.user.uid, remark: '妈妈' });
  // One dose an hour past and one eleven hours ahead: the first puts the late mark on the member's
  // tab, and together they show that reminding is offered for either.
  await reminder(standin, mom.user.uid, '氨氯地平片', at(8));
  await reminder(standin, mom.user.uid, '辛伐他汀片', at(20));
  await openRemindTab(page);

  await expect(page.getByText('尝试添加您的第一个服药提醒吧～')).toBeVisible();
  const tabs = page.getByTestId('family-tab');
  await expect(tabs).toHaveText(['自己', '妈妈']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(tabs.nth(1).locator('.family-tab-late')).toHaveCount(1);

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(buttons(page, '氨氯地平片')).toHaveText(['一键提醒']);
  await expect(buttons(page, '辛伐他汀片')).toHaveText(['一键提醒']);
  await expect(page.getByRole('button', { name: '完成' })).toHaveCount(0);
  const asked = await standin.requests('eat-medicine-log/index');
  // The newest request must carry the member's id, which proves that the day came from the server
  // for her. Query values are text, hence String().
  expect(asked.at(-1)?.query.relation_id).toBe(String(mom.user.uid));
  await snapshot(page, 'remind-member', { animations: 'disabled' });

  await buttons(page, '氨氯地平片').click();
  // The panel is found by its own test id or by the sheet around it, whichever the page has; the
  // texts are then looked up inside.
  const panel = page.getByTestId('share-panel').or(page.locator('.nav-sheet-body'));
  await expect(panel.getByText('电话提醒')).toBeVisible();
  await snapshot(page, 'remind-share', { animations: 'disabled' });
  await panel.getByText('电话提醒').click();
  await expect(page.getByText('电话提醒')).toHaveCount(0);

  await buttons(page, '辛伐他汀片').click();
  await page.getByText('微信提醒').click();
  await expect(page.getByText('微信提醒')).toHaveCount(0);

  // The web host keeps the dialled number and the WeChat share.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __host: Host }).__host.launched()))
    .toEqual(['tel:13800000002']);
  const shares = await page.evaluate(() => (window as unknown as { __host: Host }).__host.wechat().shares);
  expect(shares).toEqual([
    expect.objectContaining({
      title: '家人提醒您吃药时间到啦～不要忘记哦！-来自岚铃APP',
      description: '享健康生活 从每日岚铃开始',
      scene: 'session',
    }),
  ]);
  // Two taps on 一键提醒 give two events without detail; the way chosen is reported by a separate
  // event, in the order phone, then WeChat.
  await expect.poll(() => events(page, 'click_remind_family_btn')).toEqual(['', '']);
  await expect.poll(() => events(page, 'click_remind_family_way_btn')).toEqual(['电话提醒', '微信提醒']);
  // No share texts were stored: they were fetched again before the panel opened.
  expect((await standin.requests('common/init')).some((r) => r.query.app_type === 'kelvo')).toBe(true);

  await tabs.nth(0).click();
  await expect(page.getByText('尝试添加您的第一个服药提醒吧～')).toBeVisible();
});

// The value of shows does double duty: it is the text expected at the end, and it also picks
// whether the route below delivers the code or aborts. Changing the text of the first case means
// changing the comparisons as well.
for (const { code, shows } of [
  { code: 'arrives after the tap', shows: '电话提醒' },
  { code: 'cannot be fetched', shows: '网络异常，请稍后再试' },
]) {
  test(`"一键提醒" tapped as soon as a member's day shows, while the share panel's code ${code}`, async ({
    page,
    standin,
  }) => {
    await startClocks(page, standin);
    const { user } = await signedIn(page, standin);
    const mom = await standin.seed<{ user: { uid: number } }>('user', { mobile: '13800000002' });
    await standin.seed('family', { uid: user.uid, friendUid: mom.user.uid, remark: '妈妈' });
    await reminder(standin, mom.user.uid, '氨氯地平片', at(8));
    // The panel's code is held back (or fails) whenever it is asked for, by the idle preload or the tap.
    let release = () => {};
    // The promise's executor runs at once, so release already points to resolve when the next line
    // is reached. A request arriving after the release passes straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the tab opens, because the idle preload may ask for the file at any moment after
    // that, and a request already answered could no longer be held.
    await page.route(/\/assets\/share-[^/]*\.js$/, async (route) => {
      if (shows === '电话提醒') {
        await held;
        await route.continue();
      } else await route.abort();
    });
    await openRemindTab(page);
    await page.getByTestId('family-tab').nth(1).click();
    await buttons(page, '氨氯地平片').click();
    // Waiting for the recorded tap fixes the order: the code is released only after the app has
    // handled the tap. In the failing case release() changes nothing, since that branch never
    // waits for it.
    await expect.poll(() => events(page, 'click_remind_family_btn')).toEqual(['']);
    release();
    await expect(page.getByText(shows)).toBeVisible();
    if (shows !== '电话提醒') await expect(page.getByTestId('share-panel')).toHaveCount(0);
  });
}

test("yesterday's missed doses show the banner, which opens the missed-dose records", async ({
  page,
  standin,
}) => {
  await startClocks(page, standin);
  const { user } = await signedIn(page, standin);
  await standin.seed('missed', { uid: user.uid, count: 3 });
  await openRemindTab(page);

  const banner = page.getByTestId('remind-alert');
  await expect(banner).toHaveText('昨天共有3条漏服记录查看');
  await snapshot(page, 'remind-banner', { animations: 'disabled' });
  await banner.click();
  await expect.poll(() => events(page, 'click_remind_record_txt')).toEqual(['']);
  await expect
    .poll(() => app(page)(() => (window as unknown as { __app: App }).__app.routes().at(-1)))
    .toBe('/centerOmission');
  // Coming back from the records is enough to remove the banner; the missed doses themselves are
  // still on the server.
  await page.goBack();
  await expect(banner).toHaveCount(0);
});

test('a user whose only reminder starts tomorrow has none today, and is not asked for a first one', async ({
  page,
  standin,
}) => {
  await startClocks(page, standin);
  const { user } = await signedIn(page, standin);
  // The start date is the day after NOW, so the reminder exists but yields no dose today. That
  // separates the two empty texts: nothing today, or no reminder at all.
  await standin.seed('reminder', {
    uid: user.uid,
    drugs: [{ title: '维生素C片', unit: '片', eat_num: 1 }],
    times: [at(8)],
    startDate: '2026-03-03',
  });
  await openRemindTab(page);
  await expect(page.getByText('今日暂无提醒')).toBeVisible();
  await expect(page.getByText('尝试添加您的第一个服药提醒吧～')).toHaveCount(0);
  // The list asked only whether there are any reminders at all.
  const counted = await standin.requests('medicine-notice/index');
  expect(counted.map((r) => r.query.limit)).toContain('1');
});

test('when the stand-in stops answering the list shows the offline view, and "重新加载" recovers', async ({
  page,
  standin,
}) => {
  await startClocks(page, standin);
  const { user } = await signedIn(page, standin);
  await reminder(standin, user.uid, '维生素C片', at(10));
  // A hanging request gives no error by itself, so the offline view appears once the app gives up
  // waiting. The check below therefore allows 15 seconds.
  await standin.fault('eat-medicine-log/index', 'hang', { times: -1 });
  await openRemindTab(page);

  await expect(page.getByText('您的网络好像不太给力，请稍后再试')).toBeVisible({ timeout: 15_000 });
  await snapshot(page, 'remind-offline', { animations: 'disabled' });
  // The fault has to go before the button is pressed, or the new request would hang like the
  // first.
  await standin.clearFaults();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(row(page, '维生素C片')).toBeVisible();
  await expect(page.getByText('您的网络好像不太给力，请稍后再试')).toHaveCount(0);
});

test('the add icon asks whose reminder: the user, the members, or "添加家人" by phone search or WeChat', async ({
  page,
  standin,
}) => {
  await startClocks(page, standin);
  const { user } = await signedIn(page, standin);
  const mom = await standin.seed<{ user: { uid: number } }>('user', {
    mobile: '13800000002',
    nickname: '王阿姨',
    avatar: '2',
  });
  await standin.seed('family', { uid: user.uid, friendUid: mom.user.uid, remark: '妈妈' });
  await openRemindTab(page);
  // The strip has cached the family for the chooser.
  await expect(page.getByTestId('family-tab')).toHaveText(['自己', '妈妈']);

  await page.getByRole('button', { name: '添加提醒' }).click();
  const chooser = page.getByTestId('add-people-dialog');
  await expect(chooser).toContainText('请选择需要添加提醒的对象');
  await expect(chooser.getByTestId('people-tile')).toHaveText(['自己', '妈妈', '添加家人']);
  await snapshot(page, 'remind-chooser', { animations: 'disabled' });
  await expect.poll(() => events(page, 'click_remind_add_icon')).toEqual(['']);

  await chooser.getByText('添加家人').click();
  await expect(chooser).toHaveCount(0);
  await page.getByText('通过微信邀请添加').click();
  await expect(page.getByText('通过微信邀请添加')).toHaveCount(0);
  // No share texts were stored: the invitation fetched them again, and its link ends in the user's id.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __host: Host }).__host.wechat().shares.map((x) => x.webpageUrl),
      ),
    )
    .toEqual([expect.stringMatching(new RegExp(`${user.uid}$`))]);
  expect((await standin.requests('common/init')).some((r) => r.query.app_type === 'kelvo')).toBe(true);

  await page.getByRole('button', { name: '添加提醒' }).click();
  await chooser.getByText('妈妈').click();
  await expect(chooser).toHaveCount(0);
  await expect
    .poll(() => app(page)(() => (window as unknown as { __app: App }).__app.routes().at(-1)))
    .toBe('/addRemind');
  await expect(page.locator('[data-route="/addRemind"]').getByTestId('row-taker-value')).toHaveText('妈妈');
  // Two visits to the chooser, two events: the first for adding a family member, the second for a
  // member already there, reported by kind and not by name.
  await expect.poll(() => events(page, 'click_choose_target_icon')).toEqual(['添加家人', '家人']);
});

test('a guest choosing "添加家人" is asked to sign in first', async ({ page, standin }) => {
  await startClocks(page, standin);
  await signedIn(page, standin, { mobile: '', guest: true, avatar: 'def', nickname: '游客' });
  await openRemindTab(page);
  await page.getByRole('button', { name: '添加提醒' }).click();
  const chooser = page.getByTestId('add-people-dialog');
  // The tile's label and its hint are read as one text, so a guest's last tile also shows that
  // there is no family yet.
  await expect(chooser.getByTestId('people-tile')).toHaveText(['自己', '添加家人暂无家人，前往添加']);
  await chooser.getByText('添加家人').click();
  await expect(page.getByText('您还未登录，登录后可添加家人')).toBeVisible();
  await snapshot(page, 'remind-guest', { animations: 'disabled' });
});

/** The own list, empty, with a reminder added on the server since it was loaded: where its box is. */
async function staleEmptyList(page: Page, standin: Standin) {
  // The order makes the list stale: the reminder is seeded after the empty view has shown, so its
  // row can come from a new load alone. The callers use the box to place the pointer inside the
  // list.
  await startClocks(page, standin);
  const { user } = await signedIn(page, standin);
  await openRemindTab(page);
  await expect(page.getByText('尝试添加您的第一个服药提醒吧～')).toBeVisible();
  await reminder(standin, user.uid, '维生素C片', at(10));
  return (await page.getByTestId('remind-lists').boundingBox())!;
}

test('pulling the list down loads the day again', async ({ page, standin }) => {
  const box = await staleEmptyList(page, standin);
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // A drag of 160 px, from 40 to 200 below the top. The 12 steps send moves in between, as a hand
  // would, where a single move would be one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
  await page.mouse.up();
  await expect(row(page, '维生素C片')).toBeVisible();
});

test('a finger pulling the list down loads the day again; a short pull does not', async ({
  page,
  standin,
}) => {
  const box = await staleEmptyList(page, standin);
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const pull = async (distance: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
    // The finger moves 10 px at a time: pull(40) sends 4 moves and pull(180) sends 18. The end
    // event carries an empty list because no finger is left on the screen.
    for (let d = 10; d <= distance; d += 10)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: box.y + 40 + d }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await pull(40);
  // A count of zero would hold at once, even with a reload under way. The pause gives an unwanted
  // reload time to show its row.
  await page.waitForTimeout(500);
  await expect(row(page, '维生素C片')).toHaveCount(0);
  await pull(180);
  await expect(row(page, '维生素C片')).toBeVisible();
});

test('taps on the add icon while the chooser is still loading open one chooser', async ({
  page,
  standin,
}) => {
  await startClocks(page, standin);
  await signedIn(page, standin);
  // The chooser's code arrives only when the journey lets it, as on a slow network.
  let deliver!: () => void;
  const delivered = new Promise<void>((r) => (deliver = r));
  // The route stands before the tab opens, so the chooser's code cannot slip through early.
  await page.route(/\/assets\/dialogAdd-[^/]*\.js$/, async (route) => {
    await delivered;
    await route.continue();
  });
  await openRemindTab(page);
  const add = page.getByRole('button', { name: '添加提醒' });
  await add.click();
  await add.click();
  await add.click();
  deliver();
  const chooser = page.getByTestId('add-people-dialog');
  await expect(chooser).toHaveCount(1);
  await expect.poll(() => events(page, 'click_remind_add_icon')).toEqual(['']);
  // Null is the route of the chooser, which has no name. Three taps must leave exactly one above
  // the tab shell; a second chooser would add another null.
  expect(await app(page)(() => (window as unknown as { __app: App }).__app.routes())).toEqual([
    '/tabbarController',
    null,
  ]);
  // Closing it leaves the reminders tab itself, and the icon opens the chooser again.
  await chooser.getByRole('button', { name: '关闭' }).click();
  await expect(chooser).toHaveCount(0);
  await add.click();
  await expect(chooser).toHaveCount(1);
});

test('while the day is held back the list shows its loading state and never the empty view', async ({
  page,
  standin,
}) => {
  await startClocks(page, standin);
  const { user } = await signedIn(page, standin);
  await reminder(standin, user.uid, '维生素C片', at(8));
  // Every empty-view text that shows, from the first paint on.
  await page.addInitScript(() => {
    // Runs before the app's own scripts. A locator polls now and then and could miss an empty view
    // that flashes up, whereas the observer looks at the text after changes to the page and notes
    // each phrase once.
    const w = window as unknown as { __emptySeen: string[] };
    w.__emptySeen = [];
    const texts = ['尝试添加您的第一个服药提醒吧～', '今日暂无提醒'];
    // The document is observed because the body may not exist yet; for the same reason its text is
    // read with a fallback.
    new MutationObserver(() => {
      const body = document.body?.textContent ?? '';
      for (const t of texts) if (body.includes(t) && !w.__emptySeen.includes(t)) w.__emptySeen.push(t);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/eat-medicine-log/index**', async (route) => {
    await held;
    await route.continue();
  });
  await openRemindTab(page);
  await expect(page.getByTestId('remind-lists').getByTestId('loading-box')).toBeVisible();
  // The answer is kept back a little longer, so that an empty view shown too early has time to be
  // noted.
  await page.waitForTimeout(800);
  release();
  await expect(row(page, '维生素C片')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __emptySeen: string[] }).__emptySeen)).toEqual([]);
});

test('a long day draws only the rows near the viewport and scrolls to its last dose', async ({
  page,
  standin,
}) => {
  await startClocks(page, standin);
  const { user } = await signedIn(page, standin);
  // 120 doses of one drug, a minute apart, all before now.
  await standin.seed('doses', { uid: user.uid, offsets: Array.from({ length: 120 }, (_, i) => -(i + 1)) });
  // Listening begins before the tab opens, otherwise the response could be over before anyone
  // waits for it.
  const answer = page.waitForResponse((r) => r.url().includes('eat-medicine-log/index'));
  await openRemindTab(page);
  const day = (await (await answer).json()) as { data: { data: { during: { list: { id: number }[] }[] } } };
  const during = day.data.data.during;
  // All 120 doses are in the answer, so the small number of rows counted below comes from drawing
  // fewer, not from receiving fewer.
  expect(during.flatMap((g) => g.list)).toHaveLength(120);
  const lastId = during.at(-1)!.list.at(-1)!.id;
  const rows = page.locator('[data-bench="dose-row"]');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThan(60);
  const scroller = page.locator('.remind-lists-scroll');
  // Six steps of 4000 px pass through the list, and the jump after them goes to the full height as
  // it stands at that point.
  for (let i = 0; i < 6; i++) await scroller.evaluate((el) => el.scrollBy({ top: 4000 }));
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.locator(`[data-dose-id="${lastId}"]`)).toBeInViewport();
  // Counted again at the end: rows scrolled out of view must have been removed, or the number
  // would have grown on the way down.
  expect(await rows.count()).toBeLessThan(60);
});
