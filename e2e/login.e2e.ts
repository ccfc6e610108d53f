import type { Locator, Page } from '@playwright/test';
import { expect, setAppStorage, signedIn, snapshot, test, type Standin } from './fixtures';

/* eslint-disable @typescript-eslint/no-explicit-any -- the test hooks live on window */
const routes = (page: Page) => page.evaluate(() => (window as any).__app.routes() as (string | null)[]);
/**
 * Reads one of the app's stored values from the page's localStorage. It gives null when the key is
 * absent, so a test can tell "never written" from a written value.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Stored values sit under the `CapacitorStorage.` prefix, wrapped as JSON with the value in
    // `v`; a raw `{"v":"1"}` comes back as `1`. A value that is itself JSON, such as the cached
    // profile, therefore needs a second parse by the caller.
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw == null ? null : (JSON.parse(raw).v as string);
  }, key);
const firedEvents = (page: Page) => page.evaluate(() => (window as any).__app.firedEvents() as string[]);
/* eslint-enable @typescript-eslint/no-explicit-any */

const shell = (page: Page) => page.getByRole('tablist');

/** A screenshot once the page's animations have ended. */
async function snap(page: Page, name: string) {
  // Animations that repeat forever, such as an endless spinner, are let through: they stay
  // `running`, so waiting for them would run into the timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await snapshot(page, name);
}

async function requestCode(page: Page, standin: Standin, mobile: string) {
  await page.getByLabel('手机号码').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The page shows the number masked: for 13800000005, `slice(0, 3)` gives 138 and `slice(7)`
  // gives 0005, so the text ends in 138****0005. Waiting for it also keeps the code from being
  // read before the page has moved on.
  await expect(
    page.getByText(`我们已发送验证码到你的手机：${mobile.slice(0, 3)}****${mobile.slice(7)}`),
  ).toBeVisible();
  const code = await standin.sms(mobile);
  // A missing code fails here, which is what makes the non-null assertion on the return sound.
  expect(code).toMatch(/^\d{4}$/);
  return code!;
}

/**
 * Keyboard input goes to whatever has the focus, so the first box must have it before typing
 * starts; otherwise digits could be lost. Only the first box is addressed, and the page has to
 * carry the focus on to the others.
 */
async function typeCode(page: Page, code: string) {
  await expect(page.getByLabel('验证码第1位')).toBeFocused();
  await page.keyboard.type(code);
}

test('first run: SMS sign-in, first-run set-up, into the tab shell; a reload goes straight there', async ({
  page,
  standin,
  consoleErrors,
}) => {
  // Reduced motion is asked for before the first load, so it already holds for the login cover and
  // its screenshot.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(page.getByTestId('login-cover')).toBeVisible();
  await expect(page.getByText('帮助您和您的家人准时服药')).toBeVisible();
  await snap(page, 'login-cover');
  expect(await stored(page, '_tmpDeviceCode')).toMatch(/.{10,}/);
  expect(await stored(page, '_isFirstInApp')).toBe('1');
  // Polled, unlike the two values above, because this one may be written after the cover is
  // already visible.
  await expect.poll(() => stored(page, 'shareInfo')).toContain('link_url');

  // One-tap login is not available in a plain browser: the SMS page opens, without the one-tap link.
  await page.getByRole('button', { name: '登录/注册' }).click();
  await expect(page.getByText('手机验证登录')).toBeVisible();
  await expect(page.getByText('本机号码一键登录')).toHaveCount(0);
  await expect(page.getByLabel('手机号码')).toBeFocused();

  // Seven digits are too few for a mobile number, so the page must answer with a toast.
  await page.getByLabel('手机号码').fill('1380000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByTestId('toast')).toHaveText('请输入有效的手机号码');
  await snap(page, 'login-sms');

  const mobile = '13800000005';
  const code = await requestCode(page, standin, mobile);
  // Accepts 50 to 59 seconds left, so a slow run that sees the countdown a few seconds late still
  // passes.
  await expect(page.getByTestId('sms-countdown')).toHaveText(/^(59|5\d)秒重新获取$/);
  await snap(page, 'login-code');
  await typeCode(page, code);

  // A new account has no profile yet: the set-up page is the only page.
  await expect(page.getByRole('button', { name: '进入' })).toBeVisible();
  // The set-up page has no route name, hence the single null. The exact comparison also proves
  // that the login pages are gone from the stack.
  expect(await routes(page)).toEqual([null]);
  // The token is already stored at this point, before the profile is filled in.
  expect(await stored(page, '_token')).toMatch(/.{16,}/);
  await page.getByRole('button', { name: '进入' }).click();
  await expect(page.getByTestId('toast')).toHaveText('请填写昵称');

  await page.getByRole('button', { name: '选择头像' }).click();
  await page.getByTestId('avatar-3').click();
  await expect(page.getByAltText('头像')).toHaveAttribute('data-avatar', '3');
  await page.getByLabel('昵称').fill('小明');
  await page.getByRole('button', { name: '女' }).click();
  await expect(page.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByLabel('生日').click();
  // The wheels open on 1985-06-15.
  const sheet = page.getByTestId('wheel-picker');
  const [year, month, day] = ['年', '月', '日'].map((n) => sheet.getByRole('listbox', { name: n }));
  const chosen = (wheel: Locator) => wheel.getByRole('option', { selected: true });
  await expect(chosen(year)).toHaveText('1985');
  await expect(chosen(month)).toHaveText('6');
  await expect(chosen(day)).toHaveText('15');
  // Five steps down from 1985 give 1990, and three steps up from June give March.
  for (let i = 0; i < 5; i++) await year.press('ArrowDown');
  for (let i = 0; i < 3; i++) await month.press('ArrowUp');
  // Home puts the day wheel on 1 whatever it showed before, so two steps down give 3 without
  // relying on the earlier 15.
  await day.press('Home');
  await day.press('ArrowDown');
  await day.press('ArrowDown');
  await expect(chosen(year)).toHaveText('1990');
  await expect(chosen(month)).toHaveText('3');
  await expect(chosen(day)).toHaveText('3');
  await snap(page, 'init-setup-picker');
  await sheet.getByText('确认').click();
  await expect(sheet).toHaveCount(0);
  // The field pads month and day with zeros: the wheels' 1990, 3 and 3 become 1990-03-03.
  await expect(page.getByLabel('生日')).toHaveValue('1990-03-03');
  await snap(page, 'init-setup');

  await page.getByRole('button', { name: '进入' }).click();
  await expect(shell(page)).toBeVisible();
  expect(await routes(page)).toEqual(['/tabbarController']);

  const state = await standin.state();
  const user = state.users.find((u) => u.mobile === mobile)!;
  // The choice 女 reaches the server as gender `0`, and the avatar is sent as its number in text
  // form. The cached profile below must hold the same values.
  expect(user).toMatchObject({ nickname: '小明', avatar: '3', gender: '0', birth_day: '1990-03-03' });
  const cached = JSON.parse((await stored(page, '_userInfo'))!);
  expect(cached).toMatchObject({
    uid: user.uid,
    mobile,
    nickname: '小明',
    avatar: '3',
    gender: '0',
    birth_day: '1990-03-03',
  });
  expect(await stored(page, '_guestLogin')).toBeNull();

  // The push registration id was sent once the user signed in.
  const setToken = await standin.requests('medicine/user/set-token');
  // Exactly one call is expected, carrying the registration id the app keeps under `jPushRid`.
  expect(setToken).toHaveLength(1);
  expect(setToken[0].fields.token).toBe(await stored(page, 'jPushRid'));

  await page.reload();
  await expect(shell(page)).toBeVisible();
  expect(await routes(page)).toEqual(['/tabbarController']);
  // Checked last so that the list covers the whole journey, the reload included.
  expect(consoleErrors).toEqual([]);
});

test('a refused code empties the boxes; a pasted code fills them and signs in', async ({ page, standin }) => {
  // The account is seeded before sign-in, so the login finds an existing user and skips the set-up
  // page that a new number would get.
  const seeded = await standin.seed<{ user: { uid: number } }>('user', { mobile: '13800000006' });
  await page.goto('/');
  await page.getByRole('button', { name: '登录/注册' }).click();
  const code = await requestCode(page, standin, '13800000006');
  // Picks a code sure to be wrong: 1111, or 2222 in the one case where the real code is 1111.
  const wrong = code === '1111' ? '2222' : '1111';
  await typeCode(page, wrong);
  await expect(page.getByTestId('toast')).toHaveText('验证码错误');
  // The last box being empty and the first one focused shows that the boxes were reset and the
  // user can type again at once.
  await expect(page.getByLabel('验证码第4位')).toHaveValue('');
  await expect(page.getByLabel('验证码第1位')).toBeFocused();

  // Puts all four digits into the first box in one go, as a paste does; the page has to spread
  // them over the boxes and submit without a button.
  await page.getByLabel('验证码第1位').fill(code);
  // A complete profile goes straight into the tab shell.
  await expect(shell(page)).toBeVisible();
  const cached = JSON.parse((await stored(page, '_userInfo'))!);
  expect(cached.uid).toBe(seeded.user.uid);
  const logins = await standin.requests('v1/auth/sms-login');
  // Two requests in this order prove that the refused code was sent once and that filling the
  // boxes again sent a new request.
  expect(logins.map((r) => r.fields.code)).toEqual([wrong, code]);
});

test('guest: "先看看" opens the tab shell; binding the guest to a phone keeps its account', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '先看看' }).click();
  await expect(shell(page)).toBeVisible();
  expect(await stored(page, '_guestLogin')).toBe('guest');
  // The device code is read from the app's store, then compared with what the guest request
  // carried, so both must come from the same value.
  const device = await stored(page, '_tmpDeviceCode');
  const guestCalls = await standin.requests('v1/auth/guest');
  expect(guestCalls).toHaveLength(1);
  expect(guestCalls[0].fields.deviceid).toBe(device);
  // Takes the uid recorded with the request if there is one, else looks up the guest user. It is
  // needed later to show that binding kept the account.
  const guestUid = guestCalls[0].uid ?? (await standin.state()).users.find((u) => u.guest)!.uid;

  // A restart keeps the guest in the shell.
  await page.reload();
  await expect(shell(page)).toBeVisible();

  // Opens the SMS page over the tab shell while the guest's token is still held, which is what
  // turns the code entry into a binding instead of a plain login.
  await page.evaluate(() => (window as any).__app.pushNamed('/loginSms')); // eslint-disable-line @typescript-eslint/no-explicit-any -- test hook
  const mobile = '13800000007';
  const code = await requestCode(page, standin, mobile);
  await typeCode(page, code);
  await expect(page.getByRole('button', { name: '进入' })).toBeVisible();

  const bind = await standin.requests('v1/auth/bind_guest_no_pass');
  expect(bind).toHaveLength(1);
  expect(bind[0].fields).toMatchObject({
    mobile,
    code,
    apptype: 'kelvo',
    device: '1',
    channel: 'cgrwamyd-tkohfhh',
  });
  // Only the presence of a password is checked, not its value.
  expect(bind[0].fields.password).toBeTruthy();
  // No ordinary SMS login may be sent, and the user count below must stay at one: the guest record
  // gains the phone number and no second account appears.
  expect(await standin.requests('v1/auth/sms-login')).toHaveLength(0);
  const users = (await standin.state()).users;
  expect(users).toHaveLength(1);
  expect(users[0]).toMatchObject({ uid: guestUid, mobile });
  expect(await stored(page, '_guestLogin')).toBeNull();
});

test('one-tap sign-in through the authorisation sheet', async ({ page, standin }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-cover')).toBeVisible();
  // A plain browser reports one-tap as unavailable, stored as `0`. After the setting is switched
  // and the page reloaded, the same key must turn to `1`.
  expect(await stored(page, 'JverifyStatus')).toBe('0');
  await page.evaluate(() => (window as any).__host.oneTap({ available: true, mobile: '13800000009' })); // eslint-disable-line @typescript-eslint/no-explicit-any -- test hook
  await page.reload();
  await expect(page.getByTestId('login-cover')).toBeVisible();
  await expect.poll(() => stored(page, 'JverifyStatus')).toBe('1');

  await page.getByRole('button', { name: '登录/注册' }).click();
  const sheet = page.getByTestId('onetap-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('138****0009')).toBeVisible();
  await expect(sheet.getByText('岚铃')).toBeVisible();
  await expect(sheet.getByText('其他手机号码验证登录')).toBeVisible();
  await expect(sheet.getByText('《用户服务协议》')).toBeVisible();
  await snap(page, 'onetap-sheet');

  // The other-number link goes to the SMS page, which offers the way back to one-tap sign-in.
  await sheet.getByText('其他手机号码验证登录').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('手机验证登录')).toBeVisible();
  await page.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(sheet).toBeVisible();

  // Unticking the agreement blocks the sign-in.
  await sheet.getByLabel('同意协议').uncheck();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(sheet.getByText('请先阅读并同意协议')).toBeVisible();
  await sheet.getByLabel('同意协议').check();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();

  await expect(page.getByRole('button', { name: '进入' })).toBeVisible();
  // As with a new SMS account, the nameless set-up page is alone on the stack.
  expect(await routes(page)).toEqual([null]);
  const logins = await standin.requests('v1/auth/onekeylogin');
  // One request in total: the attempt with the agreement unticked must not have reached the
  // server.
  expect(logins).toHaveLength(1);
  expect(logins[0].fields).toMatchObject({ apptype: 'kelvo', device: '1', channel: 'cgrwamyd-tkohfhh' });
  expect((await standin.state()).users.find((u) => u.mobile === '13800000009')).toBeTruthy();
});

test('a notification opened while the tab shell is up selects its tab; one merely received does nothing', async ({
  page,
  standin,
}) => {
  // The user is signed in before the first load, so the app starts in the tab shell and no login
  // page is involved.
  await signedIn(page, standin);
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  /* eslint-disable @typescript-eslint/no-explicit-any -- test hook */
  await page.evaluate(() => (window as any).__host.push({ kind: 'received', extras: { page: 'box' } }));
  // Sent after the merely received one and naming a different tab. Had the first been acted on, 药箱
  // could be selected or a second selection event fired, and the checks below would show it.
  await page.evaluate(() => (window as any).__host.push({ kind: 'opened', extras: { page: 'family' } }));
  /* eslint-enable @typescript-eslint/no-explicit-any */
  await expect.poll(() => stored(page, '_jPushState')).toBe('{"page":"family"}');
  await expect(page.getByRole('tab', { name: '家人' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '药箱' })).toHaveAttribute('aria-selected', 'false');
  // Counts the event by name and ignores other events, so only a repeated or absent tab selection
  // fails.
  expect((await firedEvents(page)).filter((e) => e === 'TabbarSetSelecedPage')).toHaveLength(1);
});

test('a token without a cached profile loads the profile and decides again; a failed load opens the login page', async ({
  page,
  standin,
}) => {
  const seeded = await standin.seed<{ token: string; user: { uid: number } }>('user', {
    mobile: '13800000008',
  });
  // Only the token and device code are stored before the app starts. With no cached profile, the
  // app has to fetch it before it can choose between shell and login.
  await setAppStorage(page, { _token: seeded.token, _tmpDeviceCode: 'e2edevice0000000000000000000b' });
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  expect(JSON.parse((await stored(page, '_userInfo'))!).uid).toBe(seeded.user.uid);

  // Removing the cached profile while keeping the token forces the next start to fetch again, and
  // the fault set before the reload makes that fetch fail.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage._userInfo'));
  await standin.fault('medicine/user/info', 'code', { code: 500, message: '服务繁忙' });
  await page.reload();
  await expect(page.getByTestId('login-cover')).toBeVisible();
});

test('a guest sign-in without an answer: the button waits disabled, then the overlay closes with a toast', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-cover')).toBeVisible();
  // Set once the cover is up and before the click, so that the guest request is the one that
  // hangs.
  await standin.fault('v1/auth/guest', 'hang');
  const guest = page.getByRole('button', { name: '先看看' });
  await guest.click();
  await expect(guest).toBeDisabled();
  await expect(page.getByRole('progressbar', { name: '加载中...' })).toBeVisible();
  // The longer limit leaves room for the request's own time limit to run out, which is what ends a
  // hang.
  await expect(page.getByTestId('toast')).toHaveText('网络异常，请稍后再试', { timeout: 10_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(guest).toBeEnabled();
  // A failed guest sign-in must leave no token behind, or the next start would treat the user as
  // signed in.
  expect(await stored(page, '_token')).toBeNull();
});

test('an invitation handed over by the host is kept until a user with a phone number signs in', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-cover')).toBeVisible();
  /* eslint-disable @typescript-eslint/no-explicit-any -- test hook */
  await page.evaluate(() => (window as any).__host.send('getInviteCode', ''));
  // An empty code must not be stored; only the later `4321` may create the key.
  expect(await stored(page, 'inviteId')).toBeNull();
  await page.evaluate(() => (window as any).__host.send('getInviteCode', '4321'));
  /* eslint-enable @typescript-eslint/no-explicit-any */
  await expect.poll(() => stored(page, 'inviteId')).toBe('4321');
});

test('a guest opens one-tap sign-in from the SMS page: closing the sheet goes back, signing in binds the guest', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await page.evaluate(() => (window as any).__host.oneTap({ available: true, mobile: '13800000010' })); // eslint-disable-line @typescript-eslint/no-explicit-any -- test hook
  await page.reload();
  await page.getByRole('button', { name: '先看看' }).click();
  await expect(shell(page)).toBeVisible();
  // Read before binding, because afterwards the account no longer has its guest flag and could not
  // be found this way.
  const guestUid = (await standin.state()).users.find((u) => u.guest)!.uid;

  await page.evaluate(() => (window as any).__app.pushNamed('/loginSms', 'displace')); // eslint-disable-line @typescript-eslint/no-explicit-any -- test hook
  await page.getByRole('button', { name: '本机号码一键登录' }).click();
  // With a token held, the one-tap page shows only the loading overlay until the sheet opens.
  const sheet = page.getByTestId('onetap-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('手机验证登录')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Closing the sheet has to remove the one-tap page as well, leaving the SMS page on top of the
  // shell.
  expect(await routes(page)).toEqual(['/tabbarController', '/loginSms']);

  await page.getByRole('button', { name: '本机号码一键登录' }).click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByRole('button', { name: '进入' })).toBeVisible();
  expect(await routes(page)).toEqual([null]);
  // With a guest token held, one-tap must go to the bind request and not to the login request, so
  // that the same uid gains the number.
  expect(await standin.requests('v1/auth/onekeybind')).toHaveLength(1);
  expect(await standin.requests('v1/auth/onekeylogin')).toHaveLength(0);
  const users = (await standin.state()).users;
  expect(users.find((u) => u.uid === guestUid)).toMatchObject({ mobile: '13800000010', guest: false });
});

/** Fills the browser's store to its quota, so that its next write of any size is refused. */
const fillTheStore = (page: Page) =>
  page.evaluate(() => {
    // Starts with pieces of 1,048,576 characters and halves the piece after each refusal. Once a
    // single character is refused, `1 >> 1` gives 0, the piece becomes empty and the loop ends.
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0; i++) {
      try {
        // `i` grows on every pass, so each write uses a new key and adds to the store instead of
        // replacing an earlier piece.
        localStorage.setItem(`fill${i}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });

for (const road of ['SMS code', 'guest'] as const) {
  test(`a ${road} sign-in whose token the phone cannot store stops on the login page and says so`, async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-cover')).toBeVisible();
    // The device code has to be stored before the store is filled, or its own write would be
    // refused and the test would no longer be about the token.
    await expect.poll(() => stored(page, '_tmpDeviceCode')).toMatch(/.{10,}/);
    if (road === 'guest') {
      await fillTheStore(page);
      await page.getByRole('button', { name: '先看看' }).click();
    } else {
      // The account exists beforehand, so apart from the full store this would be an ordinary
      // sign-in.
      await standin.seed('user', { mobile: '13800000021' });
      await page.getByRole('button', { name: '登录/注册' }).click();
      const code = await requestCode(page, standin, '13800000021');
      // Filled only after the code has arrived, so that whatever the page stores while asking for
      // it still fits.
      await fillTheStore(page);
      await typeCode(page, code);
    }
    await expect(page.getByTestId('toast')).toHaveText('登录信息保存失败，请重试');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(shell(page)).toHaveCount(0);
    // Each road must stay where it began: the guest on the cover, the SMS user on the code page
    // with its countdown.
    await expect(page.getByTestId(road === 'guest' ? 'login-cover' : 'sms-countdown')).toBeVisible();
    expect(await stored(page, '_token')).toBeNull();
    // No profile request means the sign-in stopped at the failed write and did not go on with a
    // token held only in memory.
    expect(await standin.requests('medicine/user/info')).toHaveLength(0);
  });
}

/** Switches the browser's one-tap layer as a phone of that kind would answer, for the loads that follow. */
const oneTap = (page: Page, settings: { available: boolean; mobile?: string; initFails?: boolean }) =>
  page.evaluate(
    (s) => (window as unknown as { __host: { oneTap(x: unknown): void } }).__host.oneTap(s),
    settings,
  );

test('opened from the SMS page with a token held, the one-tap page never stays empty: it opens the sheet or goes back', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  const sheet = page.getByTestId('onetap-sheet');
  // The SMS page is pushed over the shell with the argument `displace`, and its link then opens
  // the one-tap page on top.
  const openFromSms = async () => {
    await page.evaluate(() => (window as any).__app.pushNamed('/loginSms', 'displace')); // eslint-disable-line @typescript-eslint/no-explicit-any -- test hook
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
  };
  // The route check is polled because the one-tap page may need a moment to give up. The other
  // checks make sure that no overlay or sheet is left behind.
  const backOnSmsPage = async () => {
    await expect.poll(() => routes(page)).toEqual(['/tabbarController', '/loginSms']);
    await expect(page.getByText('手机验证登录')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
  };

  // One-tap proves unusable (no carrier support, the SDK fails to start), or the sheet ends with an
  // answer that is neither a sign-in nor a close (no number to confirm): back to the SMS page.
  for (const settings of [
    { available: false },
    { available: true, initFails: true, mobile: '13800000011' },
    { available: true },
  ]) {
    // The setting is made before the reload because it counts for later loads. The reload also
    // drops the SMS page left over from the round before, so each round starts from the shell
    // alone.
    await oneTap(page, settings);
    await page.reload();
    await expect(shell(page)).toBeVisible();
    await openFromSms();
    await backOnSmsPage();
  }

  // Usable: the sheet opens with no loading overlay left under it; closing it goes back.
  await oneTap(page, { available: true, mobile: '13800000011' });
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await openFromSms();
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The one-tap page itself is still there under the sheet, in its waiting form, with no progress
  // overlay on it.
  await expect(page.getByTestId('login-waiting')).toHaveCount(1);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await backOnSmsPage();
});

test('the back key with the one-tap sheet open closes only the sheet, on the first-start cover and over the SMS page', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await oneTap(page, { available: true, mobile: '13800000012' });
  await page.reload();
  await expect(page.getByTestId('login-cover')).toBeVisible();
  await expect.poll(() => stored(page, 'JverifyStatus')).toBe('1');
  const sheet = page.getByTestId('onetap-sheet');
  // Kept to show later that going back used up the sheet's own history step and did not leave the
  // app's address.
  const appUrl = page.url();

  await page.getByRole('button', { name: '登录/注册' }).click();
  await expect(sheet).toBeVisible();
  // The browser's back step stands for the phone's back key.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('login-cover')).toBeVisible();
  expect(page.url()).toBe(appUrl);
  expect(await routes(page)).toEqual(['/login']);

  // The second one-tap page, opened from the SMS page, opens its sheet by itself.
  await page.getByRole('button', { name: '登录/注册' }).click();
  await sheet.getByText('其他手机号码验证登录').click();
  await expect(page.getByText('手机验证登录')).toBeVisible();
  await page.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // Both the cover and the second one-tap page are named `/login`. Three entries show that the
  // back step closed the sheet without popping the page under it.
  expect(await routes(page)).toEqual(['/login', '/loginSms', '/login']);
  // Two covers are now in the stack, so the locator is narrowed to the top page; without that it
  // would match more than one element.
  await expect(page.locator('[data-top="true"]').getByTestId('login-cover')).toBeVisible();
  // Neither of the two sheets closed so far may have sent a login, so the single request counted
  // at the end belongs to the last sheet.
  expect(await standin.requests('v1/auth/onekeylogin')).toHaveLength(0);

  // The sheet closed by the back key is a close without signing in: the next sheet signs in.
  await page.locator('[data-top="true"]').getByRole('button', { name: '登录/注册' }).click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByRole('button', { name: '进入' })).toBeVisible();
  expect(await standin.requests('v1/auth/onekeylogin')).toHaveLength(1);
});
