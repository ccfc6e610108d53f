/*
 * Puts recording fakes on window before the app loads, drives the app's own controls, then reads
 * the records back to check what the app handed to the browser. Init scripts act only on later
 * page loads, so a test installs its fakes after signing in and before openShell navigates.
 * openShell then waits for the app to leave its first route and resets the navigation to one tab.
 * Calls into the page go through page.evaluate, so values come back as copies of that moment, and
 * records that fill later are polled.
 */
import type { Page } from '@playwright/test';
import { expect, hostRecords, signedIn, test, type Standin } from './fixtures';

// Journeys of a build without a native host: what the host's controls do in a plain browser (share
// sheet, clipboard, notifications, the manual, update and rating).

type AppHooks = {
  routes(): (string | null)[];
  resetNamed(name: string, args?: unknown): void;
  pushNamed(name: string, args?: unknown): void;
};
/**
 * Each call runs inside the page against window.__app. The name and its arguments travel as one
 * tuple because page.evaluate hands a single serialised argument to its function.
 */
const app = (page: Page) => ({
  routes: () => page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.routes()),
  resetNamed: (name: string, args?: unknown) =>
    page.evaluate(([n, a]) => (window as unknown as { __app: AppHooks }).__app.resetNamed(n as string, a), [
      name,
      args,
    ] as const),
  pushNamed: (name: string, args?: unknown) =>
    page.evaluate(([n, a]) => (window as unknown as { __app: AppHooks }).__app.pushNamed(n as string, a), [
      name,
      args,
    ] as const),
});

/**
 * Which of these globals exist depends on the fake a test installed: stubShare sets __shared and
 * __copied, stubNotifications the other three. A key whose fake is absent reads as undefined in
 * spite of its type.
 */
type Stubbed = {
  __shared: { title?: string; text?: string; url?: string }[];
  __copied: string[];
  __notifications: { title: string; body?: string; tag?: string }[];
  __prompts: number;
  __tapNotification(i: number): void;
};
/**
 * The key is passed as an argument because the callback runs in the browser and cannot see this
 * scope. It suits the data keys only: a function such as __tapNotification does not survive the
 * trip back and has to be called inside the page.
 */
const stubbed = <K extends keyof Stubbed>(page: Page, key: K) =>
  page.evaluate((k) => (window as unknown as Stubbed)[k], key) as Promise<Stubbed[K]>;

/** The browser's share sheet and clipboard, played by the test: what the page hands them is kept. */
async function stubShare(page: Page, { share }: { share: boolean }) {
  // Runs in each new document before the app's scripts, so the records start empty again after a
  // reload.
  await page.addInitScript((withShare) => {
    const w = window as unknown as Stubbed;
    w.__shared = [];
    w.__copied = [];
    const nav = navigator as unknown as Record<string, unknown>;
    // An own property hides the one on the navigator's prototype. With share switched off the
    // value is undefined, which a truthiness or typeof test sees as missing, while `'share' in
    // navigator` would still be true.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: withShare
        ? async (d: { title?: string; text?: string; url?: string }) => void w.__shared.push(d)
        : undefined,
    });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: withShare ? () => true : undefined,
    });
    // A plain assignment cannot replace navigator.clipboard, which has only a getter. The spread
    // copies own properties and not prototype methods, so writeText is the method that the fake
    // offers.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { ...(nav.clipboard as object), writeText: async (t: string) => void w.__copied.push(t) },
    });
  }, share);
}

/** The Notification API, played by the test: the permission starts undecided and the prompt allows. */
async function stubNotifications(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Stubbed & { Notification: unknown };
    w.__notifications = [];
    w.__prompts = 0;
    // Filled in the constructor together with __notifications, so index i means the same
    // notification in both lists.
    const instances: { onclick: (() => void) | null }[] = [];
    class FakeNotification {
      /**
       * Lives in the document only: after a reload the init script would start again from
       * 'default'.
       */
      static permission: NotificationPermission = 'default';
      static async requestPermission() {
        w.__prompts++;
        FakeNotification.permission = 'granted';
        return FakeNotification.permission;
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        w.__notifications.push({ title, body: options.body, tag: options.tag });
        instances.push(this);
      }
      /**
       * Lets the app close a notification without an error; the record of it stays.
       */
      close() {}
    }
    w.Notification = FakeNotification;
    // Throws when there is no notification i yet, so a test waits for the record before it taps.
    w.__tapNotification = (i) => instances[i].onclick?.();
  });
}

/** The share texts of the stand-in's init call, which the start page keeps. */
const shareTexts = (standin: Standin) => ({
  name: '吃药时间到啦～',
  content: '按时吃药，家人放心',
  link: `${standin.url}/link/invite?uid=`,
});

/**
 * The fakes must be installed before this call, as goto is the load they act on. The reset waits
 * until the start route is no longer the whole stack. The tab index is passed as the route's
 * argument; 3 is the tab holding center-notice.
 */
async function openShell(page: Page, tab: number) {
  await page.goto('/');
  await expect.poll(() => app(page).routes()).not.toEqual(['/']);
  await app(page).resetNamed('/tabbarController', tab);
  await expect(page.locator('[data-route="/tabbarController"]')).toBeVisible();
}

const toast = (page: Page) => page.getByTestId('toast');

test.describe('a browser without a native host', () => {
  test('"分享APP" and the WeChat invitation go out through the share sheet with the texts the app built', async ({
    page,
    standin,
  }) => {
    const { user } = await signedIn(page, standin);
    await stubShare(page, { share: true });
    await openShell(page, 3);
    const texts = shareTexts(standin);

    await page.getByRole('button', { name: '分享APP' }).click();
    await page.getByRole('button', { name: '微信好友' }).click();
    await expect
      .poll(() => stubbed(page, '__shared'))
      .toEqual([{ title: texts.name, text: texts.content, url: texts.link }]);
    // The panel closes by itself once the texts are handed over.
    await expect(page.getByTestId('share-panel')).toHaveCount(0);

    // The invitation carries the inviter's user id on its link.
    await page.getByRole('tab', { name: '家人' }).click();
    await page.getByRole('button', { name: '添加家人' }).click();
    await page.getByText('通过微信邀请添加').click();
    // The first share is still in the list, so the last entry is the one compared.
    await expect
      .poll(async () => (await stubbed(page, '__shared')).at(-1))
      .toEqual({ title: texts.name, text: texts.content, url: `${texts.link}${user.uid}` });
    // Copying is the fallback, so the clipboard stays untouched while a share sheet exists.
    expect(await stubbed(page, '__copied')).toEqual([]);
  });

  test('without a share sheet the link is copied and the user is told', async ({ page, standin }) => {
    await signedIn(page, standin);
    await stubShare(page, { share: false });
    await openShell(page, 3);
    await page.getByRole('button', { name: '分享APP' }).click();
    await page.getByRole('button', { name: '微信朋友圈' }).click();
    await expect(toast(page)).toHaveText('链接已复制，请粘贴到微信发送');
    // Read once without polling, which relies on the copy being made by the time the toast shows.
    expect(await stubbed(page, '__copied')).toEqual([shareTexts(standin).link]);
  });

  test('"去开启" asks for notifications and the prompt goes once they are allowed', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin);
    await stubNotifications(page);
    await openShell(page, 3);
    // A locator is looked up anew at each use, so the same constant also serves after the tab has
    // been rebuilt.
    const prompt = page.getByTestId('center-notice');
    await expect(prompt).toBeVisible();
    await prompt.getByText('去开启').click();
    await expect(prompt).toHaveCount(0);
    expect(await stubbed(page, '__prompts')).toBe(1);

    // Made anew, the tab reads the browser's permission: no prompt.
    await page.getByRole('tab', { name: '提醒' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    // Waiting for the profile first keeps the next check from passing merely because the tab is
    // not drawn yet.
    await expect(page.getByTestId('center-profile')).toBeVisible();
    await expect(prompt).toHaveCount(0);
  });

  test('without notifications in the browser, "去开启" says so once and the prompt does not come back', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin);
    // Applied again on the reload further down, so the API is missing in both halves of the test.
    await page.addInitScript(() => {
      delete (window as unknown as { Notification?: unknown }).Notification;
    });
    await openShell(page, 3);
    const prompt = page.getByTestId('center-notice');
    await expect(prompt).toBeVisible();
    await prompt.getByText('去开启').click();
    await expect(toast(page)).toHaveText('当前浏览器不支持消息通知');
    await expect(prompt).toHaveCount(0);

    // The tab made anew, and the app started again: no prompt.
    await page.getByRole('tab', { name: '提醒' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('center-profile')).toBeVisible();
    await expect(prompt).toHaveCount(0);
    await page.reload();
    await expect.poll(() => app(page).routes()).not.toEqual(['/']);
    await app(page).resetNamed('/tabbarController', 3);
    await expect(page.getByTestId('center-profile')).toBeVisible();
    // Until the app has asked for the switch, a missing prompt proves nothing.
    await expect
      .poll(async () => (await hostRecords(page)).filter((c) => c.method === 'getNotificationSwitch').length)
      .toBeGreaterThan(0);
    // The host's answer has been drawn two frames later; asked once, as a prompt would stay.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await prompt.count()).toBe(0);
  });

  test('a local notification shows at its time, and a tap on it opens the tab it names', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin);
    await stubNotifications(page);
    await openShell(page, 3);
    await app(page).pushNamed('/developmentTesterHouse');
    await page.getByRole('button', { name: '本地推送' }).click();
    expect(await stubbed(page, '__prompts')).toBe(1);
    // The notification comes with a delay, hence a longer wait than the 5 seconds set in the
    // Playwright config.
    await expect
      .poll(() => stubbed(page, '__notifications'), { timeout: 8000 })
      .toEqual([{ title: '吃药', body: '请您不要忘记吃药，否则您的病情会变的严重！', tag: '9528' }]);

    // Tapped, it is an opened push naming 提醒: the shell comes back at that tab.
    await page.evaluate(() => (window as unknown as Stubbed).__tapNotification(0));
    await expect(page.getByRole('tab', { name: '提醒' })).toHaveAttribute('aria-selected', 'true');
    // The page pushed for the test is gone: the tap rebuilt the stack with the shell alone.
    expect(await app(page).routes()).toEqual(['/tabbarController']);
  });

  test('update and rating open the addresses the server gave, or say they are done in the phone app', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin);
    // Seeded before the shell opens, so the settings page already finds this version.
    await standin.seed('version', { version_no: '1.0.1', download_url: 'https://dl.example/lanling.apk' });
    await openShell(page, 3);
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByTestId('setup-version-status')).toHaveText('发现新版本1.0.1');
    await page.getByTestId('setup-version').click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __host: { launched(): string[] } }).__host.launched()),
      )
      .toEqual(['https://dl.example/lanling.apk']);
    expect((await hostRecords(page)).filter((c) => c.method === 'checkUpdate')).toHaveLength(1);
    await page.getByTestId('app-bar-back').click();

    // Without an address from the server the user is told where to update.
    await standin.seed('version', { version_no: '1.0.1' });
    await app(page).pushNamed('/centerCheck');
    const versionRow = page.getByTestId('check-row').nth(0);
    await expect(versionRow).toContainText('(测试)发现新版本v2.0.0');
    await versionRow.click();
    await expect(toast(page)).toHaveText('请在手机上的岚铃App中更新版本');
  });

  test('"好评鼓励" without a store address says rating is done in the phone app', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin);
    // An empty list leaves the app without a store address. The route is registered before
    // openShell so that the first request is caught too.
    await page.route('**/api/v1/dictionary**', (route) =>
      route.fulfill({ json: { code: 200, message: '', data: [] } }),
    );
    await openShell(page, 3);
    await page.getByRole('button', { name: '好评鼓励' }).click();
    await expect(toast(page)).toHaveText('请在手机上的岚铃App中评分');
    expect(await app(page).routes()).toEqual(['/tabbarController']);
  });
});

test('the theme colour follows the top page: orange bars, white pages, the black picture viewer', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  await openShell(page, 0);
  // A function, not a value, so that each poll reads the tag afresh.
  const themeColor = () => page.locator('meta[name="theme-color"]').getAttribute('content');
  await expect(page.getByTestId('app-bar')).toHaveAttribute('data-status-bar', 'light');
  await expect.poll(themeColor).toBe('#F0563F');

  await app(page).pushNamed('/centerSetup');
  await expect(page.locator('[data-route="/centerSetup"]')).toBeVisible();
  await expect.poll(themeColor).toBe('#FFFFFF');

  await app(page).pushNamed('/pvp', { imgUrl: 'logo.jpg', network: '' });
  await expect(page.locator('[data-route="/pvp"]')).toBeVisible();
  await expect.poll(themeColor).toBe('#000000');

  // Going back twice checks that the colour is restored from the page underneath, white and then
  // orange.
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(themeColor).toBe('#FFFFFF');
  await page.getByTestId('app-bar-back').click();
  await expect.poll(themeColor).toBe('#F0563F');
  // 我的 has no bar: its orange top with dark content.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('center-page')).toBeVisible();
  await expect.poll(themeColor).toBe('#F0563F');
  // The pages change one shared tag instead of adding their own.
  expect(await page.locator('meta[name="theme-color"]').count()).toBe(1);
});

test('notifications allowed in the browser’s own settings take the prompt away at once', async ({
  page,
  standin,
  context,
}) => {
  await signedIn(page, standin);
  await openShell(page, 3);
  const prompt = page.getByTestId('center-notice');
  await expect(prompt).toBeVisible();
  // No fake here: the real permission changes while the page is open, and the prompt must go
  // without a click or a reload.
  await context.grantPermissions(['notifications']);
  await expect(prompt).toHaveCount(0);
});
