/*
 * Browser tests of the app's tab shell: its tabs, red dots and refresh events, the pages pushed
 * above it, the back key, reloads, and the calls sent at start-up. A test seeds the `standin`
 * server, loads the page, then acts by clicks or through `app`, which runs a small function
 * against the hooks at `window.__app`. Outcomes are read from the DOM, the route stack, the list
 * of fired events, localStorage and the requests `standin` recorded. Sessions, init scripts and
 * held network routes are set up before the page load they must affect, because the first calls
 * can leave before the app's own code runs.
 */
import type { Page } from '@playwright/test';
import { expect, setAppStorage, signedIn, snapshot, test } from './fixtures';

// Journeys start signed in and open the tab shell through the test hooks (the start page routes
// there in the app).
type AppHooks = {
  /**
   * Names in the order fired. The list keeps growing while the page lives, so tests compare it
   * with an earlier reading rather than with an empty list.
   */
  firedEvents(): string[];
  /**
   * Bottom of the stack first. An entry may be null, as the settings page's is in the back key
   * test.
   */
  routes(): (string | null)[];
  pushNamed(name: string, args?: unknown): void;
  resetNamed(name: string, args?: unknown): void;
  fire(name: string, arg?: unknown): void;
  store(key: string, text: string): Promise<void>;
};
/**
 * A function cannot be passed to `page.evaluate` as an argument, so `fn` travels as source text
 * and is rebuilt in the page with `new Function`. It therefore loses its closure: a callback that
 * uses a variable of the test fails in the page, and such values must come in through `arg`, which
 * has to be serializable. When the hook returns a promise, as `store` does, `evaluate` waits for
 * it.
 */
const app = <T>(page: Page, fn: (hooks: AppHooks, arg: unknown) => T, arg?: unknown) =>
  page.evaluate(
    ([f, a]) =>
      new Function('h', 'a', `return (${f})(h, a)`)((window as unknown as { __app: AppHooks }).__app, a),
    [fn.toString(), arg] as const,
  ) as Promise<T>;
const fired = (page: Page) => app(page, (h) => h.firedEvents());
/** The tab pages' refresh events only: the pages themselves fire others (the family list tells its dot). */
const refreshes = async (page: Page) =>
  (await fired(page)).filter((name) => name.endsWith('PageRefreshEvent'));
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    // `JSON.parse(null)` gives null, and reading `v` from that would throw, so a missing key is
    // answered first. An entry `{"k":"s","v":"1"}` gives '1'.
    return raw == null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
/** Stores a text through the app's store (what another page of the app would have stored). */
const store = (page: Page, key: string, text: string) =>
  app(page, (h, kv) => h.store(...(kv as [string, string])), [key, text]);

async function openShell(page: Page, startTab?: number) {
  await page.goto('/');
  // The start page replaces itself first; the journey then opens the shell at the tab it wants.
  await expect.poll(() => app(page, (h) => h.routes())).not.toEqual(['/']);
  // Resetting, unlike pushing, leaves the shell as the one route on the stack, which later checks
  // of `routes()` rely on. Tabs count from 0, so 2 is 药箱 and 3 is 我的; with `startTab` left out the
  // shell opens at 提醒.
  await app(page, (h, tab) => h.resetNamed('/tabbarController', tab), startTab);
  await expect(page.locator('[data-route="/tabbarController"]')).toBeVisible();
}

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });
const dot = (page: Page, title: string) => tab(page, title).getByTestId('red-pointer');

test('each tab shows its page and tells it to reload; the start tab and 我的 fire nothing', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await signedIn(page, standin);
  await openShell(page);
  await expect(tab(page, '提醒')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('remind-page')).toBeVisible();
  // The icons animate once loaded.
  await expect(page.locator('.tabbar-icon svg')).toHaveCount(4);
  // Start-up may already have fired refresh events, so this reading is the baseline that the steps
  // below add to.
  const before = await refreshes(page);
  expect(before).not.toContain('RemindPageRefreshEvent');

  const steps: [string, string, string[]][] = [
    ['家人', 'family-page', ['FamilyPageRefreshEvent']],
    ['药箱', 'box-page', ['BoxPageRefreshEvent']],
    ['我的', 'center-page', []],
    ['提醒', 'remind-page', ['RemindPageRefreshEvent']],
  ];
  let expected = before;
  // `expected` grows by each step's events: after 家人 and 药箱 it is the baseline plus two, 我的 adds
  // nothing, and the return to 提醒 makes it plus three. Comparing the whole list also fails on a
  // repeated event or a wrong order.
  for (const [title, pageId, events] of steps) {
    await tab(page, title).click();
    await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(pageId)).toBeVisible();
    // One match means the page of the tab just left is gone from the document, not merely hidden.
    await expect(page.locator('.tabbar-pages [data-testid$="-page"]')).toHaveCount(1);
    expected = [...expected, ...events];
    // For 我的 the list already matches, so this passes at once; a stray event that came late would
    // still break the comparison in the next step.
    await expect.poll(() => refreshes(page)).toEqual(expected);
  }
  // Tapping the current tab does nothing.
  await tab(page, '提醒').click();
  // This second tap is what proves the first did nothing: a refresh fired by tapping 提醒 again
  // would stand in the list before the family event.
  await tab(page, '家人').click();
  await expect.poll(() => refreshes(page)).toEqual([...expected, 'FamilyPageRefreshEvent']);
  await snapshot(page, 'shell-family-tab');
  expect(consoleErrors).toEqual([]);
});

test('a start tab opens that tab without a refresh event, and the shell clears _isFirstInApp', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  await setAppStorage(page, {});
  // An init script runs before the page's own scripts, so the flag is in place when the app
  // starts. It is written straight to localStorage because the `store` hook exists only once the
  // app has run.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage._isFirstInApp', JSON.stringify({ k: 's', v: '1' })),
  );
  await openShell(page, 2);
  await expect(tab(page, '药箱')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('box-page')).toBeVisible();
  await expect.poll(() => stored(page, '_isFirstInApp')).toBeNull();
  expect(await fired(page)).not.toContain('BoxPageRefreshEvent');
});

test('a tab switch from a push pops the pages above the shell', async ({ page, standin }) => {
  await signedIn(page, standin);
  await openShell(page);
  await app(page, (h) => h.pushNamed('/aboutUs'));
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();

  // The argument is the tab's index, 1 for 家人. The event is fired while the about page covers the
  // shell, so both the pop and the switch have to follow from it.
  await app(page, (h) => h.fire('TabbarSetSelecedPage', 1));
  await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0);
  await expect(tab(page, '家人')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('family-page')).toBeVisible();
  expect(await app(page, (h) => h.routes())).toEqual(['/tabbarController']);
  await expect.poll(() => fired(page)).toContain('FamilyPageRefreshEvent');

  // A push that names no tab only brings the shell back.
  await app(page, (h) => h.pushNamed('/aboutUs'));
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  // Counted just before the event, so that the slice below holds only what this event set off.
  const before = (await fired(page)).length;
  await app(page, (h) => h.fire('TabbarSetSelecedPage', null));
  await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0);
  await expect(tab(page, '家人')).toHaveAttribute('aria-selected', 'true');
  // The single entry is the fired event itself: coming back to 家人 without a named tab must not
  // reload that page.
  expect((await fired(page)).slice(before)).toEqual(['TabbarSetSelecedPage']);
});

test('the 家人 dot follows the stored count of pending family requests', async ({ page, standin }) => {
  await signedIn(page, standin);
  // The wait is registered before the page loads, since the answer can arrive while `openShell` is
  // still running and a later wait would miss it. The answer must be in before the test stores its
  // own counts: the server's count goes to the same `_familyAdopt` key and could replace the '2'
  // below.
  const listed = page.waitForResponse((r) => r.url().includes('/api/v1/medicine/group/list'));
  await openShell(page);
  await listed;
  await expect(dot(page, '家人')).toHaveCount(0);

  // The count is stored before the event is fired, so the shell finds the new value when the event
  // makes it look.
  await store(page, '_familyAdopt', '2');
  await app(page, (h) => h.fire('RedPointerFamilyChangeEvent'));
  await expect(dot(page, '家人')).toBeVisible();
  await snapshot(page, 'shell-family-dot');

  await store(page, '_familyAdopt', '0');
  await app(page, (h) => h.fire('RedPointerFamilyChangeEvent'));
  await expect(dot(page, '家人')).toHaveCount(0);
});

test('a pending family request on the server shows the 家人 dot and stores its count', async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  const other = await standin.seed<{ user: { uid: number } }>('user', {
    mobile: '13800000002',
    nickname: '测试家人',
  });
  // `uid` is the user who asks and `friendUid` the one asked. The signed-in user has to be the one
  // asked for the request to count towards the dot.
  await standin.seed('family', { uid: other.user.uid, friendUid: me.user.uid, status: 'pending' });
  await openShell(page);
  await expect(dot(page, '家人')).toBeVisible();
  await expect.poll(() => stored(page, '_familyAdopt')).toBe('1');
  const asked = await standin.requests('medicine/group/list');
  // Query values are compared as text, hence '30' and not a number. `at(-1)` takes the latest
  // request.
  expect(asked.at(-1)?.query.limit).toBe('30');
});

test('the 我的 dot shows while the cached profile counts missed doses', async ({ page, standin }) => {
  const me = await signedIn(page, standin);
  await page.goto('/');
  await store(page, '_userInfo', JSON.stringify({ ...me.user, message_num: 0, miss_num: 3 }));
  // The first load may have drawn a shell from the old profile. The reset builds it again after
  // `miss_num` 3 has been stored; further down, the event does the same for a shell that stays up.
  await app(page, (h) => h.resetNamed('/tabbarController'));
  await expect(dot(page, '我的')).toBeVisible();
  await expect(dot(page, '家人')).toHaveCount(0);

  await store(page, '_userInfo', JSON.stringify({ ...me.user, message_num: 0, miss_num: 0 }));
  await app(page, (h) => h.fire('RedPointerUserInfoChangeEvent'));
  await expect(dot(page, '我的')).toHaveCount(0);
});

test('the about page shows the logo, name and slogan', async ({ page, standin, consoleErrors }) => {
  await signedIn(page, standin);
  await openShell(page, 3);
  await app(page, (h) => h.pushNamed('/aboutUs'));
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(page.getByText('岚铃', { exact: true })).toBeVisible();
  await expect(page.getByText('享受健康生活，从每日岚铃开始')).toBeVisible();
  // An `img` element can be visible while its picture is missing. `naturalWidth` stays 0 until the
  // file has been loaded and decoded, so a value above 0 proves the logo arrived.
  await expect
    .poll(() => page.locator('img.about-logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(tab(page, '我的')).toBeVisible();
  expect(consoleErrors.filter((e) => !e.includes('404'))).toEqual([]);
});

test('the about page shows the about text of the server', async ({ page, standin }) => {
  await signedIn(page, standin);
  await openShell(page);
  await app(page, (h) => h.pushNamed('/aboutUs'));
  await expect(page.getByTestId('about-content')).not.toBeEmpty();
  const asked = await standin.requests('protocol');
  // `toMatchObject` lets the request carry further parameters; only these two are fixed here.
  expect(asked.at(-1)?.query).toMatchObject({ app_type: 'kelvo', tag: 'kelvoaboutme' });
  await snapshot(page, 'shell-about');
});

test('the web page shows an agreement of the web-content host under its title and closes', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await signedIn(page, standin);
  await openShell(page);
  await app(page, (h) => h.pushNamed('/h5', { url: '/web/agreement.html', title: '用户协议', bg: 'white' }));
  await expect(page.getByRole('heading', { name: '用户协议', exact: true }).first()).toBeVisible();
  // The frame is found by its title, so this also checks that the `title` given to the route
  // reaches the iframe.
  const frame = page.frameLocator('iframe[title="用户协议"]');
  await expect(frame.getByText('欢迎使用本应用。使用前请仔细阅读本协议。')).toBeVisible();
  await snapshot(page, 'shell-h5');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(tab(page, '提醒')).toBeVisible();
  // The journey's own storage seeding also runs in the frame, which may not reach the app's storage.
  expect(consoleErrors.filter((e) => !e.includes("lacks the 'allow-same-origin' flag"))).toEqual([]);
});

test('the web page loads nothing for an address that is not http or https', async ({ page, standin }) => {
  await signedIn(page, standin);
  await openShell(page);
  await app(page, (h) => h.pushNamed('/h5', { url: 'javascript:document.title="pwned"', title: '链接' }));
  await expect(page.getByRole('heading', { name: '链接' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  // If the address were run in the page's own document, its script would set the title to "pwned";
  // the unchanged title shows that it was not.
  await expect(page).toHaveTitle('应用标题名称');
});

test('the picture viewer shows a picture full screen and closes on a tap', async ({ page, standin }) => {
  await signedIn(page, standin);
  await openShell(page);
  await app(page, (h) => h.pushNamed('/pvp', { imgUrl: 'logo.jpg', network: '', idx: '1' }));
  const img = page.locator('img.pvp-img');
  await expect(img).toBeVisible();
  // As with the logo, a natural width above 0 tells a loaded picture from an empty `img` element.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  // Fitted inside the screen at first.
  await expect.poll(async () => (await img.boundingBox())?.width).toBeLessThanOrEqual(376);
  await snapshot(page, 'shell-pvp');
  await page.getByTestId('pvp-stage').click();
  await expect(img).toHaveCount(0);
  await expect(tab(page, '提醒')).toBeVisible();
});

test('the back key stays in step with the stack: one press pops one route; after closes by a tap, at the root it leaves the app', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  await openShell(page, 3);
  const routes = () => app(page, (h) => h.routes());
  const appUrl = page.url();

  // Two pages deep: each press pops one of them.
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  // The null entry is the settings page. The about page opened from there is the route '/h5', not
  // the '/aboutUs' that other tests push.
  await expect.poll(routes).toEqual(['/tabbarController', null, '/h5']);
  await page.goBack();
  await expect.poll(routes).toEqual(['/tabbarController', null]);
  await page.goBack();
  await expect.poll(routes).toEqual(['/tabbarController']);
  // Opening and popping pages leaves the address as it was, although the back key works through
  // the browser's history.
  expect(page.url()).toBe(appUrl);

  // A page closed by its back arrow, then a dialog closed by its close icon.
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('center-setup-page')).toBeVisible();
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('center-setup-page')).toHaveCount(0);
  await tab(page, '提醒').click();
  await page.getByRole('button', { name: '添加提醒' }).click();
  await page.getByTestId('add-people-dialog').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('add-people-dialog')).toHaveCount(0);
  // Closing by a tap must also use up the history entry that the page or dialog added. An entry
  // left behind would swallow the next back press, and the app would still be open after it.
  expect(await routes()).toEqual(['/tabbarController']);

  // At the root one press leaves the app.
  await page.goBack();
  // A new browser page begins at about:blank, so that is the entry before the app's first one.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a reload while a page or a dialog is open starts the app again at its root, and one back press then leaves it', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  const routes = () => app(page, (h) => h.routes());
  // Both rounds use the same page. The first ends on about:blank, and `openShell` then loads the
  // app afresh for the second.
  for (const open of ['page', 'dialog'] as const) {
    await openShell(page, 3);
    if (open === 'page') {
      await page.getByRole('button', { name: '设置' }).click();
      await expect(page.getByTestId('center-setup-page')).toBeVisible();
    } else {
      await tab(page, '提醒').click();
      await page.getByRole('button', { name: '添加提醒' }).click();
      await expect(page.getByTestId('add-people-dialog')).toBeVisible();
    }
    // A reload keeps the browser's history entries but loses the route stack the app held in
    // memory. Entries of the page or dialog that was open must not cost the user extra back
    // presses.
    await page.reload();
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
    // The pause gives a late history step time to act; the repeated check then catches a shell
    // that appeared and was left again.
    await page.waitForTimeout(300);
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
    expect(await routes()).toEqual(['/tabbarController']);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  }
});

test('a reload in the instant after a tap closed a page leaves the back key working: at the root one press leaves the app', async ({
  page,
  standin,
}) => {
  // Six rounds on a slowed processor need more time than a usual test.
  test.setTimeout(120_000);
  await signedIn(page, standin);
  await page.goto('/');
  await expect(tab(page, '我的')).toBeVisible();
  const appUrl = page.url();
  // The instant is a race with the browser's own history step: a slowed processor and a few moments
  // after the tap make it likely to be hit at least once.
  for (const moment of [2, 4, 8, 12, 16, 24]) {
    // Each round gets a new page, so its history holds just about:blank and the app. Pages of one
    // context share localStorage, which keeps what the first page stored available here.
    const tabPage = await page.context().newPage();
    await tabPage.goto(appUrl);
    await tab(tabPage, '我的').click();
    await tabPage.getByRole('button', { name: '设置' }).click();
    await expect(tabPage.getByTestId('center-setup-page')).toBeVisible();
    // The DevTools protocol session works in Chromium only; a rate of 6 makes the processor six
    // times slower.
    const cdp = await tabPage.context().newCDPSession(tabPage);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    // `noWaitAfter` keeps the click from waiting for a navigation it may start, so `moment` is
    // measured from the tap itself.
    await tabPage.getByTestId('app-bar-back').click({ noWaitAfter: true });
    await tabPage.waitForTimeout(moment);
    // The race is over once the new document is in: it starts at full speed.
    await tabPage.reload({ waitUntil: 'commit' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(tab(tabPage, '我的')).toBeVisible();
    expect(await app(tabPage, (h) => h.routes())).toEqual(['/tabbarController']);
    await tabPage.goBack();
    await expect
      .poll(() => tabPage.url(), { message: `reload ${moment} ms after the tap` })
      .toBe('about:blank');
    await tabPage.close();
  }
});

test("a signed-in start sends the shell's first calls once each, whether the start page or the shell sent them", async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  await standin.seed('doses', { uid: me.user.uid, offsets: [-5] });
  await page.goto('/');
  await expect(page.locator('[data-bench="dose-row"]')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: '家人' })).toBeVisible();
  // A duplicate could be sent after the first screen is complete, so the requests are read only
  // after a pause.
  await page.waitForTimeout(500);
  const paths = (await standin.requests()).map((r) => r.path);
  // A length of 1 fails both for a call that is missing and for one sent twice. The path is given
  // as the message, so a failure names its call.
  for (const path of [
    'eat-medicine-log/miss-num',
    'eat-medicine-log/family-info-status',
    'medicine-notice/index',
    'eat-medicine-log/index',
    'eat-medicine-log/confirm',
    'medicine/group/list',
  ])
    expect(
      paths.filter((p) => p === path),
      path,
    ).toHaveLength(1);
});

test("with a stored session the shell's first calls leave before the app's own code has run", async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  await standin.seed('doses', { uid: me.user.uid, offsets: [-5] });
  const calls = [
    'eat-medicine-log/miss-num',
    'eat-medicine-log/family-info-status',
    'medicine-notice/index',
    'eat-medicine-log/index',
    'eat-medicine-log/confirm',
    'medicine/group/list',
  ];
  // The module scripts index.html loads after its first one (the app's code) are held until the calls
  // have reached the server.
  const html = await (await page.request.get('/')).text();
  // `m[1]` is the script's `src`. `slice(1)` leaves the first script free to run, because it has
  // to send the calls while the others wait. The values are matched against `url.pathname`, so
  // they need to be plain paths.
  const later = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].slice(1).map((m) => m[1]);
  // The promise's executor runs at once, so `release` is set before anything can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => later.includes(url.pathname),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  // The default wait is for the load event, which the held module scripts delay. As `release()`
  // comes later in this test, waiting for it would never end.
  await page.goto('/', { waitUntil: 'commit' });
  await expect
    .poll(async () => {
      const paths = new Set((await standin.requests()).map((r) => r.path));
      // Filtering `calls`, not the recorded paths, gives the result the order of `calls`. The
      // comparison thus passes once all six have arrived, in whatever order.
      return calls.filter((c) => paths.has(c));
    })
    .toEqual(calls);
  // The app's code (which installs the test hooks) has not run; the frame drawn in index.html shows.
  expect(await page.evaluate(() => '__app' in window)).toBe(false);
  await expect(page.locator('#start-frame')).toBeVisible();
  release();
  await expect(page.locator('[data-bench="dose-row"]')).toHaveCount(1);
  await expect(page.locator('#start-frame')).toHaveCount(0);
  // Read again after the app's code has run: it must use the answers already asked for, and a
  // second request for one of them would make its count 2.
  const paths = (await standin.requests()).map((r) => r.path);
  for (const path of calls)
    expect(
      paths.filter((p) => p === path),
      path,
    ).toHaveLength(1);
});

test("with a stored session the start page's work waits for the shell's first screen", async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  await standin.seed('doses', { uid: me.user.uid, offsets: [-5] });
  // The day's answer is late; the start page's first call notes whether the shell had been drawn yet.
  let release!: () => void;
  // Holds the day's answer until the test has seen the shell's route, which keeps the first screen
  // unfinished for that long.
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/api/v1/eat-medicine-log/index?*', async (route) => {
    await released;
    await route.continue();
  });
  const initAsked: boolean[] = [];
  await page.route('**/api/v1/common/init?*', async (route) => {
    // The page is asked before the call goes on, so the value is the state at the moment of
    // sending: true once the frame has been removed, false while it still stands.
    initAsked.push(await page.evaluate(() => document.getElementById('start-frame') == null));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/tabbarController"]')).toBeVisible();
  release();
  await expect(page.locator('[data-bench="dose-row"]')).toHaveCount(1);
  // Expecting exactly `[true]` also checks that the call was made once so far; an early call would
  // have put a false in the list.
  await expect.poll(() => initAsked).toEqual([true]);
});

/** Records whether the frame drawn in index.html was shown, and whether the start page ever was. */
async function watchStart(page: Page) {
  // Must be called before the page loads, so that the observer is running when the first elements
  // are added.
  await page.addInitScript(() => {
    const seen = { frame: false, startPage: false };
    // The observer changes this same object, and its flags only go from false to true, so
    // something shown for a moment is still known when the test asks later.
    (window as unknown as { __start: typeof seen }).__start = seen;
    new MutationObserver(() => {
      const frame = document.getElementById('start-frame');
      // The frame can be in the document yet hidden by its inline style, and that does not count
      // as shown. This is why the observer also follows changes of the `style` attribute.
      if (frame && frame.style.display !== 'none') seen.frame = true;
      if (document.querySelector('[data-testid="home-body"]')) seen.startPage = true;
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  });
  // Gives back a reader, not a value: each call fetches the flags as they are then.
  return () =>
    page.evaluate(() => (window as unknown as { __start: { frame: boolean; startPage: boolean } }).__start);
}

test("with a stored session the shell's frame shows first and the shell is the first page; the start page's work still runs", async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  await standin.seed('doses', { uid: me.user.uid, offsets: [-5] });
  const start = await watchStart(page);
  await page.goto('/');
  await expect(page.locator('[data-bench="dose-row"]')).toHaveCount(1);
  await expect(page.locator('#start-frame')).toHaveCount(0);
  expect(await start()).toEqual({ frame: true, startPage: false });
  // The shell is the bottom of the stack (the unconfirmed doses' pop-up may stand above it).
  expect((await app(page, (h) => h.routes()))[0]).toBe('/tabbarController');
  // The first screen takes the focus (once it has been painted), or the pop-up above it does: as
  // every route does when it opens, nothing is left on the document's body.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[data-route]') != null))
    .toBe(true);
  // The share texts are fetched and the push id stored, as the start page does; the flag that hands
  // pushes to the start page is not left behind.
  await expect
    .poll(async () => (await standin.requests('common/init')).map((r) => r.query.app_type))
    .toContain('kelvo');
  // These are polled because the start page's work may still be running after the first screen is
  // up.
  await expect.poll(() => stored(page, 'shareInfo')).not.toBeNull();
  await expect.poll(() => stored(page, 'jPushRid')).not.toBeNull();
  expect(await stored(page, '_isFirstInApp')).toBeNull();
});

test("a new user never sees the frame: the sign-in cover is the first screen, and none of the shell's calls is sent", async ({
  page,
  standin,
}) => {
  const start = await watchStart(page);
  await page.goto('/');
  await expect(page.getByTestId('login-cover')).toBeVisible();
  // `signedIn` is not called here, so there is no stored session. The element may exist in the
  // document, but it must not have been visible at any point up to the sign-in cover.
  expect((await start()).frame).toBe(false);
  const shellCalls = [
    'eat-medicine-log/miss-num',
    'eat-medicine-log/family-info-status',
    'medicine-notice/index',
    'eat-medicine-log/index',
    'eat-medicine-log/confirm',
    'medicine/group/list',
  ];
  expect((await standin.requests()).filter((r) => shellCalls.includes(r.path))).toEqual([]);
});
