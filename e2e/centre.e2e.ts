import type { Locator, Page, Route } from '@playwright/test';
import { expect, hostRecords, setAppStorage, signedIn, snapshot, test, type Standin } from './fixtures';

/**
 * The part of `window.__app` that the callbacks below use. The casts to it are unchecked, so
 * renaming a hook in the app shows up as a failing test and not as a type error.
 */
type AppHooks = {
  resetNamed(name: string, args?: unknown): void;
  pushNamed(name: string, args?: unknown): void;
  routes(): (string | null)[];
  firedEvents(): string[];
};
type HostHooks = {
  send(method: string, args?: unknown): Promise<unknown>;
  calls(): { method: string; args: unknown }[];
};

/**
 * Gives back `page.evaluate` bound to its page, hence the double call `hooks(page)(fn, arg)`;
 * unbound it would lose its `this`. The callback is sent to the browser as source text, so it
 * can't use variables of the test and must get them as the argument.
 */
const hooks = (page: Page) => page.evaluate.bind(page);
const routes = (page: Page) => hooks(page)(() => (window as unknown as { __app: AppHooks }).__app.routes());
/**
 * Reads one value from the app's storage. The key travels as an argument because the callback runs
 * in the browser, where the outer `key` doesn't exist.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    // Each entry is a JSON envelope with the value under `v`: `{"k":"s","v":"guest"}` gives
    // `guest`. A missing key gives null, which the sign-out test relies on to see that a key was
    // removed.
    return raw == null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
/**
 * For values that are JSON text themselves: `stored` opens the envelope, and the text inside is
 * parsed a second time here. A missing key stays null, so callers use `?.` while the app may not
 * have written it yet.
 */
const storedJson = async (page: Page, key: string) => {
  const text = await stored(page, key);
  return text == null ? null : (JSON.parse(String(text)) as Record<string, unknown>);
};
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Keeps the order in which the statistics calls were recorded, so comparing the whole list also
 * catches a missing, extra or swapped event.
 */
const events = async (page: Page) =>
  (await hostRecords(page))
    .filter((c) => c.method === 'umengStatistics')
    .map((c) => (c.args as { eventId: string }).eventId);
const hostCalls = async (page: Page, method: string) =>
  (await hostRecords(page)).filter((c) => c.method === method);

/** Opens the tab shell at 我的. */
async function openCentre(page: Page) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  // The end of `goto` doesn't prove that the app has set up its hooks. The `?? {}` matters because
  // `in` throws on undefined, which is what `__app` is until then.
  await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  // A reset and not a push: the shell becomes the only route, which later checks for exactly
  // `['/tabbarController']` depend on. The 3 selects the 我的 tab.
  await hooks(page)(() =>
    (window as unknown as { __app: AppHooks }).__app.resetNamed('/tabbarController', 3),
  );
  await expect(page.getByTestId('center-page')).toBeVisible();
}

async function userOf(standin: Standin, uid: number) {
  const { users } = await standin.state();
  return users.find((u) => u.uid === uid) as Record<string, unknown>;
}

/**
 * `hasText` matches a part of the text, so a title has to occur in one tile only; otherwise the
 * strict checks and clicks on the result fail. The same holds for `row`.
 */
const tile = (page: Page, title: string) => page.getByTestId('center-tile').filter({ hasText: title });
const row = (page: Page, title: string) => page.getByTestId('info-row').filter({ hasText: title });
const chosen = (wheel: Locator) => wheel.getByRole('option', { selected: true });

test.describe('the centre tab', () => {
  test("shows the cached profile, then the stand-in's, with the counts' dots and the notification prompt", async ({
    page,
    standin,
    consoleErrors,
  }) => {
    const { user } = await signedIn(page, standin, { nickname: '测试用户甲', avatar: '3' });
    // These counts come back in the stored profile below: 2 reminder messages and 0 system ones as
    // `message_num` 2, and 3 missed doses as `miss_num` 3.
    await standin.seed('messages', { uid: user.uid, reminder: 2, system: 0 });
    await standin.seed('missed', { uid: user.uid, count: 3 });
    await openCentre(page);

    const card = page.getByTestId('center-profile');
    await expect(page.getByTestId('center-nickname')).toHaveText('测试用户甲');
    await expect(page.getByTestId('center-id')).toHaveText(`ID ${user.uid}`);
    await expect(page.getByTestId('center-avatar')).toHaveAttribute('src', /headimg_icon3\.png$/);
    // A check for absence passes at once on a page that hasn't drawn yet. It means something here
    // because the nickname and the avatar of the same card have already been waited for.
    await expect(card.getByTestId('center-login')).toHaveCount(0);
    // The server's counts replace the cached zeros; the shell's 我的 dot reads them too.
    await expect(tile(page, '漏服记录').getByTestId('center-tile-dot')).toBeVisible();
    await expect(tile(page, '消息通知').getByTestId('center-tile-dot')).toBeVisible();
    // Checked after the two dots that must appear: by then the counts have arrived, so a missing
    // dot is a result and not just an early look.
    await expect(tile(page, '服药提醒').getByTestId('center-tile-dot')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '我的' }).getByTestId('red-pointer')).toBeVisible();
    expect(await storedJson(page, '_userInfo')).toMatchObject({
      uid: user.uid,
      message_num: 2,
      miss_num: 3,
      mobile: user.mobile,
    });
    expect(await hooks(page)(() => (window as unknown as { __app: AppHooks }).__app.firedEvents())).toContain(
      'RedPointerUserInfoChangeEvent',
    );

    // A browser has no notification permission: the prompt shows until the host reports it on.
    const prompt = page.getByTestId('center-notice');
    await expect(prompt).toHaveText('您未开启消息推送，将会错过提醒服务哟去开启');
    await snapshot(page, 'centre-tab');
    await prompt.click();
    await expect.poll(async () => (await hostCalls(page, 'jumpNotificationSwitchView')).length).toBe(1);
    // The count runs over all calls recorded so far, not only those since the click. It is polled
    // because the app asks the host in its own time after the click.
    await expect.poll(async () => (await hostCalls(page, 'getNotificationSwitch')).length).toBe(2);
    // Plays the native side reporting that notifications are now on. The app has to drop the
    // prompt on this message alone, without a reload.
    await hooks(page)(() =>
      (window as unknown as { __host: HostHooks }).__host.send('updateNotificationSwitch', true),
    );
    await expect(prompt).toHaveCount(0);

    // Menu entries: the feedback page and the store page open as web pages; the manual by name.
    await page.getByRole('button', { name: '意见反馈' }).click();
    await expect(page.locator('[data-route="/h5"]').getByRole('heading', { name: '意见反馈' })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '好评鼓励' }).click();
    await expect(page.locator('[data-route="/h5"]').getByRole('heading', { name: '好评鼓励' })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '分享APP' }).click();
    await expect(page.getByTestId('share-panel').getByRole('button')).toHaveText([
      '微信朋友圈',
      '微信好友',
      '取消',
    ]);
    await page.getByTestId('share-panel').getByText('取消').click();
    await expect
      .poll(() => events(page))
      .toEqual(['click_mine_opinion_btn', 'click_mine_assess_btn', 'click_mine_share_btn']);
    expect(consoleErrors).toEqual([]);
  });

  test('a guest account shows its profile with the login button, which opens the SMS login', async ({
    page,
    standin,
  }) => {
    const { user } = await signedIn(page, standin, { guest: true, mobile: '', nickname: '游客', avatar: '' });
    await setAppStorage(page, {});
    // Runs before the app's own scripts on every load, so the app already starts as a guest. Init
    // scripts run in iframes as well; the check for the top window keeps the keys out of embedded
    // pages.
    await page.addInitScript(() => {
      if (window.top !== window) return;
      for (const [k, v] of [
        ['_guestLogin', 'guest'],
        ['JverifyStatus', '1'],
      ])
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ k: 's', v }));
    });
    await openCentre(page);
    await expect(page.getByTestId('center-id')).toHaveText(`ID ${user.uid}`);
    // An empty avatar gives the grey picture, while a preset number picks its own file, as `3`
    // gives `headimg_icon3.png` in the test above.
    await expect(page.getByTestId('center-avatar')).toHaveAttribute('src', /headimg_gray_icon\.png$/);
    const login = page.getByTestId('center-login');
    await expect(login).toHaveText('登录');
    // The same click opens the profile page for a signed-in user; for a guest it must lead to the
    // login instead.
    await page.getByTestId('center-profile').click();
    await expect(page.locator('[data-route="/loginSms"]')).toBeVisible();
    expect((await routes(page)).at(-1)).toBe('/loginSms');
  });
});

test.describe('profile editing', () => {
  test('nickname, gender, birth date and avatar are saved one by one, and the card shows them', async ({
    page,
    standin,
    consoleErrors,
  }) => {
    // Every field starts with a value other than the one chosen later, so each save is a real
    // change and the requests at the end can be told apart.
    const { user } = await signedIn(page, standin, {
      nickname: '测试用户乙',
      avatar: '1',
      gender: '1',
      birth_day: '1960-01-01',
    });
    await openCentre(page);
    await expect(page.getByTestId('center-nickname')).toHaveText('测试用户乙');
    await page.getByTestId('center-profile').click();
    const info = page.getByTestId('center-info-page');
    await expect(info.getByRole('heading', { name: '个人信息' })).toBeVisible();
    await expect(row(page, '昵称')).toContainText('测试用户乙');
    await expect(row(page, '用户ID')).toContainText(String(user.uid));
    await expect(row(page, '性别')).toContainText('男');
    await expect(row(page, '出生年月')).toContainText('1960-01-01');
    await snapshot(page, 'centre-info');

    // Nickname: the unchanged and the empty name stay in the dialog; a new one is saved.
    await row(page, '昵称').click();
    const dialog = page.getByTestId('nickname-dialog');
    const field = dialog.getByRole('textbox', { name: '昵称' });
    await expect(field).toHaveValue('测试用户乙');
    await dialog.getByText('提交修改').click();
    await expect(toast(page)).toHaveText('新昵称与旧昵称一样');
    await field.fill('');
    await dialog.getByText('提交修改').click();
    await expect(toast(page)).toHaveText('不能为空');
    await snapshot(page, 'centre-nickname');
    await field.fill('新名字');
    await dialog.getByText('提交修改').click();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page)).toHaveText('设置成功');
    await expect(row(page, '昵称')).toContainText('新名字');
    // Read once, without polling, because the dialog has closed and the success toast has been
    // seen by now.
    expect(await userOf(standin, user.uid)).toMatchObject({ nickname: '新名字' });
    // Mobile and gender are checked along with the name: saving one field must not drop the others
    // from the stored profile.
    expect(await storedJson(page, '_userInfo')).toMatchObject({
      nickname: '新名字',
      mobile: user.mobile,
      gender: '1',
    });

    // Gender: the held one closes the dialog without a request; the other is saved.
    await row(page, '性别').click();
    const sex = page.getByTestId('sex-dialog');
    await expect(sex.getByRole('button', { pressed: true })).toHaveText('男');
    await snapshot(page, 'centre-sex');
    await sex.getByRole('button', { name: '女' }).click();
    await expect(row(page, '性别')).toContainText('女');
    // Polled, since nothing before this line waits for the server: the row may show 女 while the
    // save is still under way. In the data 男 is `1` and 女 is `0`.
    await expect.poll(async () => (await userOf(standin, user.uid)).gender).toBe('0');

    // Birth date: 1960-01-01 to 5 March 1960, month and day padded.
    await row(page, '出生年月').click();
    const sheet = page.getByTestId('wheel-picker');
    const [year, month, day] = ['年', '月', '日'].map((n) => sheet.getByRole('listbox', { name: n }));
    await expect(chosen(year)).toHaveText('1960');
    // The wheels take the keyboard only when focused, and one press moves one entry: two presses
    // take month 1 to 3, four presses take day 1 to 5. The wheels show `3` and `5`; the padding to
    // `03-05` happens on saving.
    await month.focus();
    await month.press('ArrowDown');
    await month.press('ArrowDown');
    await day.focus();
    for (let i = 0; i < 4; i++) await day.press('ArrowDown');
    await expect(chosen(month)).toHaveText('3');
    await expect(chosen(day)).toHaveText('5');
    await sheet.getByText('确认').click();
    await expect(row(page, '出生年月')).toContainText('1960-03-05');
    await expect.poll(async () => (await userOf(standin, user.uid)).birth_day).toBe('1960-03-05');

    // Avatar: a preset.
    await row(page, '头像').click();
    await page.getByTestId('avatar-4').click();
    await expect(page.getByTestId('info-avatar')).toHaveAttribute('src', /headimg_icon4\.png$/);
    await expect.poll(async () => (await userOf(standin, user.uid)).avatar).toBe('4');
    // Exactly four requests, so the unchanged and the empty nickname sent nothing. Each save sends
    // all four fields, and so has to carry the results of the earlier ones: the last one changes
    // only the avatar but still holds the new name, gender and date.
    const sent = await standin.requests('medicine/user/set');
    expect(sent.map((r) => r.fields)).toEqual([
      { avatar: '1', nickname: '新名字', gender: '1', birth_day: '1960-01-01' },
      { avatar: '1', nickname: '新名字', gender: '0', birth_day: '1960-01-01' },
      { avatar: '1', nickname: '新名字', gender: '0', birth_day: '1960-03-05' },
      { avatar: '4', nickname: '新名字', gender: '0', birth_day: '1960-03-05' },
    ]);

    // Back on the tab, the card loads the server's profile again.
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('center-nickname')).toHaveText('新名字');
    await expect(page.getByTestId('center-avatar')).toHaveAttribute('src', /headimg_icon4\.png$/);
    expect(consoleErrors).toEqual([]);
  });

  test('a refused save shows the reason and the row goes back to the saved value', async ({
    page,
    standin,
  }) => {
    const { user } = await signedIn(page, standin, { nickname: '测试用户丙' });
    await openCentre(page);
    await page.getByTestId('center-profile').click();
    // A refusal with its own message, which the toast must repeat word for word. The server
    // failure set further down has no such text, so there the app shows its own network message.
    await standin.fault('medicine/user/set', 'code', { code: 400, message: '昵称含有不允许的词' });
    await row(page, '昵称').click();
    await page.getByRole('textbox', { name: '昵称' }).fill('不行的名字');
    await page.getByText('提交修改').click();
    await expect(toast(page)).toHaveText('昵称含有不允许的词');
    await expect(row(page, '昵称')).toContainText('测试用户丙');
    await standin.fault('medicine/user/set', 'http500');
    await row(page, '性别').click();
    await page.getByTestId('sex-dialog').getByRole('button', { name: '女' }).click();
    await expect(toast(page)).toHaveText('提交失败，网络异常');
    await expect(row(page, '性别')).toContainText('男');
    expect(await userOf(standin, user.uid)).toMatchObject({ nickname: '测试用户丙', gender: '1' });
    // The refused name must not stay in storage either, or the cached profile would bring it back
    // at the next start.
    expect(await storedJson(page, '_userInfo')).toMatchObject({ nickname: '测试用户丙' });
  });

  test('a nickname whose answer was lost after the server stored it shows as the server holds it', async ({
    page,
    standin,
  }) => {
    const { user } = await signedIn(page, standin, { nickname: '测试用户丁' });
    await openCentre(page);
    await page.getByTestId('center-profile').click();
    await expect(row(page, '昵称')).toContainText('测试用户丁');
    let lost = 0;
    await page.route('**/api/v1/medicine/user/set?**', async (route) => {
      // `lost++` gives the old value: the first save sees 0 and is lost below, and later ones see
      // 1 or more and go through as usual.
      if (lost++ > 0) return route.fallback();
      // The order makes the case: the awaited fetch lets the server store the name, and only then
      // does the abort tell the app that the connection broke. Aborting first would be a plain
      // failed save, with the old name still on the server.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await row(page, '昵称').click();
    await page.getByRole('textbox', { name: '昵称' }).fill('存上的名字');
    await page.getByText('提交修改').click();
    await expect(toast(page)).toHaveText('提交失败，网络异常');
    expect(await userOf(standin, user.uid)).toMatchObject({ nickname: '存上的名字' });
    // Going back to the old name, as after a refusal, would be wrong here. The row can only be
    // right if the app takes the profile from the server after the failure.
    await expect(row(page, '昵称')).toContainText('存上的名字');
    await expect.poll(async () => (await storedJson(page, '_userInfo'))?.nickname).toBe('存上的名字');
  });
});

test.describe('settings', () => {
  test('a newer version, an agreement page, and signing out to a new guest account at 我的', async ({
    page,
    standin,
    consoleErrors,
  }) => {
    const { user, token: oldToken } = await signedIn(page, standin);
    await standin.seed('version', { version_no: '1.0.1' });
    await page.addInitScript(() => {
      // Init scripts run again on every load. The mark in `sessionStorage` lasts as long as the
      // tab, so a reload can't put back the list that the sign-out is expected to remove.
      if (window.top !== window || sessionStorage.getItem('__centreSeeded')) return;
      sessionStorage.setItem('__centreSeeded', '1');
      localStorage.setItem('CapacitorStorage.remindFamilyList', JSON.stringify({ k: 's', v: '[]' }));
    });
    await openCentre(page);
    // The start page registered the (web) push client.
    const rid = String(await stored(page, 'jPushRid'));
    // Kept from before the sign-out, to show later that the guest account registers the same push
    // id.
    expect(rid.length).toBeGreaterThan(1);
    await page.getByRole('button', { name: '设置' }).click();
    const setup = page.getByTestId('center-setup-page');
    await expect(setup.getByRole('heading', { name: '设置' })).toBeVisible();
    await expect(page.getByTestId('setup-version-status')).toHaveText('发现新版本1.0.1');
    await expect(page.getByTestId('setup-version-dot')).toBeVisible();
    expect((await standin.requests('check-version'))[0].query).toMatchObject({
      platform: 'android',
      apptype: 'kelvo',
    });
    await snapshot(page, 'centre-setup');
    await page.getByTestId('setup-version').click();
    await expect.poll(async () => (await hostCalls(page, 'checkUpdate')).map((c) => c.args)).toEqual(['']);

    // An agreement opens on the web-content host.
    await setup.getByRole('button', { name: '用户协议' }).click();
    const web = page.locator('[data-route="/h5"]');
    await expect(web.getByRole('heading', { name: '用户协议' })).toBeVisible();
    // The title stands twice, in the app's own bar and in the embedded page. Locators don't look
    // into iframes by themselves, so the inner heading, which shows that the content loaded, needs
    // `frameLocator`.
    await expect(web.frameLocator('iframe').getByRole('heading', { name: '用户协议' })).toBeVisible();
    await snapshot(page, 'centre-agreement');
    await web.getByRole('button', { name: '关闭' }).click();

    // Sign-out: the push id is cleared for the old account, the keys go, a guest account signs in.
    await page.getByTestId('position-button').click();
    // The same button reads 退出登录 before the sign-out, so the new text marks the change that the
    // checks below build on.
    await expect(page.getByTestId('position-button')).toHaveText('去登录');
    await expect.poll(() => stored(page, '_guestLogin')).toBe('guest');
    // Only a stored profile with a null mobile ends the wait. While no profile is stored,
    // `?.mobile` gives undefined, which `toBeNull` doesn't accept, so the poll goes on until the
    // guest's profile is there.
    await expect.poll(async () => (await storedJson(page, '_userInfo'))?.mobile).toBeNull();
    expect(await stored(page, 'remindFamilyList')).toBeNull();
    const token = String(await stored(page, '_token'));
    const { users } = await standin.state();
    const guest = users.find((u) => u.guest === true) as { uid: number };
    expect(guest).toBeTruthy();
    // Pairs each request with the account it was made for. The comparison below also fixes the
    // order: the old account's id has to be cleared while the app can still act for that account,
    // and then the guest takes over the same id.
    const pushTokens = (await standin.requests('medicine/user/set-token')).map((r) => [
      r.uid,
      r.fields.token,
    ]);
    expect(pushTokens).toEqual([
      [user.uid, ''],
      [guest.uid, rid],
    ]);
    expect(token).not.toBe(oldToken);
    await snapshot(page, 'centre-signed-out');

    // Leaving the page gives a new tab shell at 我的, on the guest account.
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    // One entry means that neither the settings page nor the old shell is left underneath, where
    // going back would show the account that was signed out.
    expect(await routes(page)).toEqual(['/tabbarController']);
    await expect(page.getByTestId('center-id')).toHaveText(`ID ${guest.uid}`);
    await expect(page.getByTestId('center-login')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('leaving without signing out keeps the tab shell; the route opens with the flag false', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin);
    await openCentre(page);
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByTestId('setup-version-status')).toHaveText('目前是最新版本');
    await expect(page.getByTestId('setup-version-dot')).toHaveCount(0);
    // With no newer version seeded this tap must do nothing. The check that the host got no
    // `checkUpdate` comes after leaving the page, which gives a wrong call time to be recorded.
    await page.getByTestId('setup-version').click();
    await page.goBack();
    await expect(page.getByTestId('center-setup-page')).toHaveCount(0);
    expect(await routes(page)).toEqual(['/tabbarController']);
    expect(await hostCalls(page, 'checkUpdate')).toEqual([]);

    // Pushed without arguments on purpose: the page has to fall back to the signed-in view, and
    // going back must still lead to the existing shell.
    await hooks(page)(() => (window as unknown as { __app: AppHooks }).__app.pushNamed('/centerSetup'));
    await expect(page.getByTestId('position-button')).toHaveText('退出登录');
    await page.getByTestId('app-bar-back').click();
    expect(await routes(page)).toEqual(['/tabbarController']);
  });
});

test.describe('reminders overview', () => {
  type Seeded = { reminder: { id: number } };
  // An unknown id gives undefined, so neither `toBe(true)` nor `toBe(false)` can pass for a
  // reminder that isn't there.
  const statusOf = async (standin: Standin, id: number) => {
    const { tables } = await standin.state();
    return (tables.reminders as { id: number; status: boolean }[]).find((r) => r.id === id)?.status;
  };
  const card = (page: Page, id: number) => page.locator(`[data-testid="reminder-card"][data-id="${id}"]`);

  // Goes through the tile as a user would, which also records `click_mine_remind_icon`; tests that
  // compare the full list of events have to count it in.
  async function openOverview(page: Page) {
    await openCentre(page);
    await tile(page, '服药提醒').click();
    await expect(page.getByTestId('center-reminder-page')).toBeVisible();
  }

  test('lists every reminder with its period and times; a switch flips only once the server has', async ({
    page,
    standin,
    consoleErrors,
  }) => {
    const { user } = await signedIn(page, standin);
    // Times are seconds since midnight: 28800 / 3600 = 8 gives 08:00, and 72000 gives 20:00. With
    // no period given, the card says 每天.
    const daily = await standin.seed<Seeded>('reminder', {
      uid: user.uid,
      drugs: [{ title: '阿司匹林肠溶片' }],
      times: [28800],
    });
    // A period is a kind followed by its numbers. Kind 2 lists weekdays, so 1, 3 and 5 read
    // 周一、周三、周五. This reminder starts switched off, for the check of the opposite state and for the
    // hanging request later.
    const weekly = await standin.seed<Seeded>('reminder', {
      uid: user.uid,
      drugs: [{ title: '二甲双胍片' }, { title: '维生素C片' }],
      times: [28800, 72000],
      period: [2, [1, 3, 5]],
      status: false,
    });
    // Kind 3 is a cycle, here 21 days on and 7 off. The time 30600 is 8.5 hours, so it covers
    // minutes other than zero: 08:30.
    const cycle = await standin.seed<Seeded>('reminder', {
      uid: user.uid,
      times: [30600],
      period: [3, [21, 7]],
    });
    await openOverview(page);

    // The text of a card's elements is compared joined up, which is why drug, period and time
    // follow each other without spaces.
    await expect(card(page, daily.reminder.id)).toContainText('阿司匹林肠溶片每天-08:00');
    await expect(card(page, weekly.reminder.id)).toContainText(
      '二甲双胍片、维生素C片周一、周三、周五-08:00、20:00',
    );
    await expect(card(page, cycle.reminder.id)).toContainText('连续服药21天间隔7天-08:30');
    const dailySwitch = card(page, daily.reminder.id).getByRole('switch');
    await expect(dailySwitch).toHaveAttribute('aria-checked', 'true');
    await expect(card(page, weekly.reminder.id).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await snapshot(page, 'centre-reminders');

    // Off: the question names the wanted state; the switch follows the server's answer.
    await dailySwitch.click();
    const alert = page.getByTestId('alert-card');
    await expect(alert.getByTestId('alert-card-text')).toHaveText(
      '        确定关闭该提醒吗？\n修改后将从第二天开始执行。',
    );
    await snapshot(page, 'centre-reminder-confirm');
    // Still on while the question is open: the switch must not flip on the click and turn back
    // later.
    await expect(dailySwitch).toHaveAttribute('aria-checked', 'true');
    await alert.getByTestId('alert-card-button').click();
    await expect(toast(page)).toHaveText('修改成功，将从第二天开始执行');
    await expect(dailySwitch).toHaveAttribute('aria-checked', 'false');
    expect(await statusOf(standin, daily.reminder.id)).toBe(false);

    // Closing the card without its button changes nothing.
    await dailySwitch.click();
    await expect(alert.getByTestId('alert-card-text')).toContainText('确定开启该提醒吗？');
    await alert.getByTestId('alert-card-close').click();
    await expect(alert).toHaveCount(0);
    // The one request is that of the first confirmation, so closing the card sent none.
    expect(await standin.requests(`medicine-notice/switch/${daily.reminder.id}`)).toHaveLength(1);

    // On again.
    await dailySwitch.click();
    await alert.getByTestId('alert-card-button').click();
    await expect(dailySwitch).toHaveAttribute('aria-checked', 'true');
    expect(await statusOf(standin, daily.reminder.id)).toBe(true);

    // A refused and a failed switch keep the old value and say why.
    await standin.fault(`medicine-notice/switch/${daily.reminder.id}`, 'code', {
      code: 403,
      message: '该提醒暂不能修改',
    });
    await dailySwitch.click();
    await alert.getByTestId('alert-card-button').click();
    await expect(toast(page)).toHaveText('该提醒暂不能修改');
    await expect(dailySwitch).toHaveAttribute('aria-checked', 'true');
    await standin.fault(`medicine-notice/switch/${daily.reminder.id}`, 'http500');
    await dailySwitch.click();
    await alert.getByTestId('alert-card-button').click();
    await expect(toast(page)).toHaveText('网络异常，操作失败');
    await expect(dailySwitch).toHaveAttribute('aria-checked', 'true');
    expect(await statusOf(standin, daily.reminder.id)).toBe(true);

    // While a switch is under way the switch shows the old value and a second confirmation sends nothing.
    await standin.fault(`medicine-notice/switch/${weekly.reminder.id}`, 'hang');
    const weeklySwitch = card(page, weekly.reminder.id).getByRole('switch');
    await weeklySwitch.click();
    await alert.getByTestId('alert-card-button').click();
    await expect
      .poll(async () => (await standin.requests(`medicine-notice/switch/${weekly.reminder.id}`)).length)
      .toBe(1);
    await expect(weeklySwitch).toHaveAttribute('aria-checked', 'false');
    await dailySwitch.click();
    await alert.getByTestId('alert-card-button').click();
    await expect(alert).toHaveCount(0);
    // Four in all for this reminder: off, on, refused and failed. The confirmation just made would
    // have been the fifth.
    expect(await standin.requests(`medicine-notice/switch/${daily.reminder.id}`)).toHaveLength(4);
    // Only the failure this journey caused on purpose.
    expect(consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });

  /**
   * In the page: `__switchRead` settles in the task after the app has read the switch's answer, or its
   * failure, so that everything the app does with it in that read has been done.
   */
  function readOfSwitchAnswer() {
    // The function is handed over as source text and runs in the page before the app, so it may
    // use only its own names and browser globals.
    const w = window as unknown as { __switchRead: Promise<void> };
    let done!: () => void;
    w.__switchRead = new Promise<void>((r) => (done = r));
    // A timer starts a new task, and the browser first runs all promise callbacks already queued.
    // The app's steps that follow directly from reading the answer are thus done before `done` is
    // called.
    const later = () => void setTimeout(done, 0);
    // The original is kept before it is replaced, or the wrapper would call itself. It is bound
    // because the browser's `fetch` refuses to run with another `this`.
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const answer = fetch(input, init);
      // A string or a URL object turns into its address with `String`, but a Request would give
      // `[object Request]`, so its `url` is used.
      if (!String(input instanceof Request ? input.url : input).includes('medicine-notice/switch/'))
        return answer;
      // This callback is attached before the app gets the promise, so it runs first and `text` is
      // already replaced when the app reads the body. Only `text()` is watched: were the app to
      // read with `json()`, the promise would never settle and the test would hang. A failed fetch
      // has no body, so it goes straight to `later`.
      answer.then((res) => {
        const text = res.text.bind(res);
        res.text = () => {
          const read = text();
          read.then(later, later);
          return read;
        };
      }, later);
      return answer;
    };
  }

  for (const c of [
    { what: 'a success', answer: async (route: Route) => route.fulfill({ response: await route.fetch() }) },
    {
      what: 'a refusal',
      answer: (route: Route) =>
        route.fulfill({ json: { code: 403, message: '该提醒暂不能修改', data: null } }),
    },
    { what: 'no answer', answer: (route: Route) => route.abort('connectionreset') },
  ]) {
    test(`a switch answered with ${c.what} after the page has closed shows nothing and reads nothing`, async ({
      page,
      standin,
    }) => {
      const { user } = await signedIn(page, standin);
      const { reminder } = await standin.seed<Seeded>('reminder', { uid: user.uid, times: [28800] });
      // Must be added before the page loads, since the app's requests have to go through the
      // wrapped `fetch`.
      await page.addInitScript(readOfSwitchAnswer);
      await openOverview(page);
      // Two gates steer the order: `sent` tells the test that the app has made its request, and
      // `held` keeps the answer back until `release` is called after the page has closed.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      let asked!: () => void;
      const sent = new Promise<void>((r) => (asked = r));
      await page.route('**/api/v1/medicine-notice/switch/**', async (route) => {
        asked();
        await held;
        await c.answer(route);
      });
      await card(page, reminder.id).getByRole('switch').click();
      await page.getByTestId('alert-card').getByTestId('alert-card-button').click();
      // Without this wait the page could be left before the request was made, and the test would
      // no longer cover an answer that comes late.
      await sent;
      await page.getByTestId('app-bar-back').click();
      await expect(page.getByTestId('center-reminder-page')).toHaveCount(0);
      await expect(page.getByTestId('center-page')).toBeVisible();
      const loads = (await standin.requests('medicine-notice/index')).length;

      // Not awaited yet: the answer is still held, so waiting here would block the `release` that
      // lets it settle.
      const handled = page.evaluate(
        () => (window as unknown as { __switchRead: Promise<void> }).__switchRead,
      );
      release();
      await handled;
      // Whatever the app does with the answer has been drawn two frames later.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // Asked once, not awaited: a toast shown now would be gone again before a waiting check gave up.
      expect(await toast(page).count()).toBe(0);
      // The same number as before the answer came: a closed page must not load its list again.
      expect(await standin.requests('medicine-notice/index')).toHaveLength(loads);
    });
  }

  test('a family member chosen in the strip shows that member’s reminders, switchable but not opened', async ({
    page,
    standin,
  }) => {
    const { user } = await signedIn(page, standin);
    const member = await standin.seed<{ user: { uid: number } }>('user', {
      mobile: '13800000002',
      nickname: '家人乙',
    });
    // The remark, not the nickname 家人乙, names the member in the strip, so the test looks for 妈妈.
    await standin.seed('family', { uid: user.uid, friendUid: member.user.uid, remark: '妈妈' });
    const own = await standin.seed<Seeded>('reminder', {
      uid: user.uid,
      drugs: [{ title: '阿司匹林肠溶片' }],
    });
    // Kind 4 with the number 2 reads 每隔2天, the one kind of period that the first test of this
    // group doesn't cover.
    const theirs = await standin.seed<Seeded>('reminder', {
      uid: member.user.uid,
      drugs: [{ title: '硝苯地平缓释片' }],
      times: [28800],
      period: [4, [2]],
    });
    await openOverview(page);
    await expect(card(page, own.reminder.id)).toBeVisible();
    const strip = page.getByTestId('family-tabs');
    await strip.getByRole('button', { name: '妈妈' }).click();
    await expect(card(page, theirs.reminder.id)).toContainText('硝苯地平缓释片每隔2天-08:00');
    await expect(card(page, own.reminder.id)).toHaveCount(0);
    expect((await standin.requests('medicine-notice/index')).at(-1)?.query).toMatchObject({
      page: '1',
      limit: '99',
      relation_id: String(member.user.uid),
    });
    await snapshot(page, 'centre-reminders-member');

    await card(page, theirs.reminder.id).click();
    await expect(page.getByTestId('add-remind-page')).toHaveCount(0);
    await card(page, theirs.reminder.id).getByRole('switch').click();
    await page.getByTestId('alert-card-button').click();
    await expect(card(page, theirs.reminder.id).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(await statusOf(standin, theirs.reminder.id)).toBe(false);

    // Choosing oneself again loads one's own list.
    const loads = (await standin.requests('medicine-notice/index')).length;
    // 妈妈 is already chosen, so this click must not send a request. The click on 自己 after it is a
    // real change and loads again.
    await strip.getByRole('button', { name: '妈妈' }).click();
    expect((await standin.requests('medicine-notice/index')).length).toBe(loads);
    await strip.getByRole('button', { name: '自己' }).click();
    await expect(card(page, own.reminder.id)).toBeVisible();
  });

  test('a card of one’s own opens it in the editor and "+" opens a new one; both reload the list', async ({
    page,
    standin,
  }) => {
    const { user } = await signedIn(page, standin);
    const own = await standin.seed<Seeded>('reminder', {
      uid: user.uid,
      drugs: [{ title: '布洛芬缓释胶囊' }],
    });
    await openOverview(page);
    const loads = async () => (await standin.requests('medicine-notice/index')).length;
    await expect(card(page, own.reminder.id)).toBeVisible();
    // Taken once the card is visible, so the first load is already in the number and each return
    // from the editor adds exactly one.
    const before = await loads();

    await card(page, own.reminder.id).click();
    const editor = page.getByTestId('add-remind-page');
    await expect(editor.getByRole('heading', { name: '编辑提醒' })).toBeVisible();
    await expect(editor).toContainText('布洛芬缓释胶囊');
    await editor.getByTestId('app-bar-back').click();
    // The editor was left without saving, and the list is still loaded again: the reload hangs on
    // coming back, not on a change.
    await expect.poll(loads).toBe(before + 1);

    await page.getByRole('button', { name: '添加提醒' }).click();
    await expect(editor.getByRole('heading', { name: '添加提醒' })).toBeVisible();
    await editor.getByTestId('app-bar-back').click();
    await expect.poll(loads).toBe(before + 2);
    await expect(card(page, own.reminder.id)).toBeVisible();
    expect(await events(page)).toEqual([
      'click_mine_remind_icon',
      'click_remind_check_btn',
      'click_allreminders_add_icon',
    ]);
  });

  test('a list that fails to load shows the offline view; without reminders the empty view shows', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin);
    await openCentre(page);
    // Set after the tab has opened and before the tile is tapped, so the overview's first load
    // meets it. The reload further down gets a normal answer without the fault being lifted here.
    await standin.fault('medicine-notice/index', 'http500');
    await tile(page, '服药提醒').click();
    await expect(page.getByTestId('no-data')).toContainText('您的网络好像不太给力，请稍后再试');
    // The failure is told in the page itself, so a toast on top would say it twice.
    await expect(toast(page)).toHaveCount(0);
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('no-data')).toContainText('无服药提醒配置');
    // The account has no family members seeded, and the strip isn't drawn for it.
    await expect(page.getByTestId('family-tabs')).toHaveCount(0);
    await snapshot(page, 'centre-reminders-empty');
  });
});
