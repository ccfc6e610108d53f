import type { Page } from '@playwright/test';
import { expect, setAppStorage, signedIn, test, type SeededUser, type Standin } from './fixtures';

// A session the servers stop taking in the middle of use (the token ran out, or was signed out
// elsewhere): the user is led to sign in again, never shown a network failure. Monday 10 March 2025,
// 07:00 in Shanghai.
const NOW = new Date('2025-03-10T07:00:00+08:00');
const OFFLINE_TEXT = '您的网络好像不太给力';

/* eslint-disable @typescript-eslint/no-explicit-any -- the test hooks live on window */
const routes = (page: Page) => page.evaluate(() => (window as any).__app.routes() as (string | null)[]);
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw == null ? null : (JSON.parse(raw).v as string);
  }, key);
/** What the page showed since it loaded: whether the offline view ever appeared, how often the login cover came. */
const seen = (page: Page) =>
  page.evaluate(() => ({
    offline: (window as any).__offlineSeen as boolean,
    covers: (window as any).__covers as number,
  }));
/* eslint-enable @typescript-eslint/no-explicit-any */

const toast = (page: Page) => page.getByTestId('toast');
const shell = (page: Page) => page.getByRole('tablist');
const doseRow = (page: Page, title: string) => page.locator('[data-bench="dose-row"]', { hasText: title });

/** Watches the page from its first moment: the offline view's text, and each login cover put up. */
async function watch(page: Page, offlineText: string) {
  await page.addInitScript((text) => {
    const w = window as unknown as { __offlineSeen: boolean; __covers: number };
    w.__offlineSeen = false;
    w.__covers = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          if (n.textContent?.includes(text)) w.__offlineSeen = true;
          if (n.matches('[data-testid="login-cover"]')) w.__covers++;
          w.__covers += n.querySelectorAll('[data-testid="login-cover"]').length;
        }
    }).observe(document, { childList: true, subtree: true });
  }, offlineText);
}

/** The token every request to the API host carried, in order. */
function carriedTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/api/v1/')) return;
    tokens.push((r.headers().authorization ?? '').replace(/^Bearer/, ''));
  });
  return tokens;
}

async function start(page: Page, standin: Standin) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.setFixedTime(NOW);
  await standin.setClock(NOW);
  await watch(page, OFFLINE_TEXT);
}

/** Requests the tab shell sends as it starts, each of them needing the session. */
const SHELL_STARTS = [
  'eat-medicine-log/index',
  'eat-medicine-log/confirm',
  'medicine-notice/index',
  'medicine/group/list',
];

const guidesSeen = { _guideStatusA: '200', _guideStatusB: '200' };

/**
 * Waits until the shell's start-up has sent its later calls too (the box warnings, asked after the
 * unconfirmed doses, and the start's share texts): a session ended before that is refused on one of
 * them, before the user's tap, and the app rightly leaves for sign-in on its own.
 */
async function startCallsSent(standin: Standin) {
  await expect
    .poll(async () => {
      const paths = new Set((await standin.requests()).map((r) => r.path));
      return ['medicine/user/due', 'common/init'].filter((path) => !paths.has(path));
    })
    .toEqual([]);
}

async function signInBySms(page: Page, standin: Standin, mobile: string) {
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByLabel('手机号码').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(/我们已发送验证码到你的手机/)).toBeVisible();
  const code = await standin.sms(mobile);
  await expect(page.getByLabel('验证码第1位')).toBeFocused();
  await page.keyboard.type(code!);
}

test('a signed-in user whose session is refused is led to sign in once, and signing in brings the data back', async ({
  page,
  standin,
}) => {
  await start(page, standin);
  const me = await signedIn(page, standin);
  await page.addInitScript((v) => {
    for (const [k, text] of Object.entries(v))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ k: 's', v: text }));
  }, guidesSeen);
  await standin.seed('reminder', {
    uid: me.user.uid,
    drugs: [{ title: '阿司匹林肠溶片' }],
    times: [8 * 3600],
  });
  const tokens = carriedTokens(page);
  await page.goto('/');
  await expect(doseRow(page, '阿司匹林肠溶片')).toBeVisible();
  await startCallsSent(standin);

  // Signed out elsewhere; the next tab the user opens asks with the old token.
  await standin.seed('sessionsEnded', { uid: me.user.uid });
  await page.getByRole('tab', { name: '家人' }).click();
  await expect(page.getByTestId('login-cover')).toBeVisible();
  await expect(toast(page)).toHaveText('登录已失效，请重新登录');
  expect(await routes(page)).toEqual(['/login']);
  expect(await stored(page, '_token')).toBeNull();
  expect(await stored(page, '_userInfo')).toBeNull();

  const before = tokens.length;
  await signInBySms(page, standin, me.user.mobile);
  await expect(shell(page)).toBeVisible();
  await expect(doseRow(page, '阿司匹林肠溶片')).toBeVisible();
  const fresh = await stored(page, '_token');
  expect(fresh).toMatch(/.{16,}/);
  expect(fresh).not.toBe(me.token);
  const after = tokens.slice(before);
  expect(after.length).toBeGreaterThan(0);
  expect(after.filter((t) => t === me.token)).toEqual([]);
  expect(await seen(page)).toEqual({ offline: false, covers: 1 });
});

test('a refused token at start-up: every first request is refused together, and the login cover comes once', async ({
  page,
  standin,
}) => {
  await start(page, standin);
  const me = await signedIn(page, standin);
  await standin.seed('sessionsEnded', { uid: me.user.uid });
  await page.goto('/');
  await expect(page.getByTestId('login-cover')).toBeVisible();
  await expect(toast(page)).toHaveText('登录已失效，请重新登录');
  const refused = (await standin.requests()).filter((r) => r.uid === null && SHELL_STARTS.includes(r.path));
  expect(refused.length).toBeGreaterThan(1);
  expect(await stored(page, '_token')).toBeNull();
  // A restart now is a start without an account.
  await page.reload();
  await expect(page.getByTestId('login-cover')).toBeVisible();
  expect(await seen(page)).toEqual({ offline: false, covers: 1 });
});

test('a guest whose session is refused signs in as a guest again and sees the account’s data', async ({
  page,
  standin,
}) => {
  await start(page, standin);
  const device = 'e2edevice0000000000000000000b';
  const guest = await standin.seed<SeededUser>('user', {
    guest: true,
    mobile: '',
    nickname: '',
    deviceCode: device,
  });
  await setAppStorage(page, {
    _token: guest.token,
    _tmpDeviceCode: device,
    _guestLogin: 'guest',
    _userInfo: JSON.stringify({ ...guest.user, message_num: 0, miss_num: 0 }),
    ...guidesSeen,
  });
  await standin.seed('reminder', { uid: guest.user.uid, drugs: [{ title: '维生素C片' }], times: [8 * 3600] });
  const tokens = carriedTokens(page);
  await page.goto('/');
  await expect(doseRow(page, '维生素C片')).toBeVisible();
  await startCallsSent(standin);

  await standin.seed('sessionsEnded', { uid: guest.user.uid });
  await page.getByRole('tab', { name: '药箱' }).click();
  await expect.poll(async () => (await standin.requests('v1/auth/guest')).length).toBe(1);
  await expect(shell(page)).toBeVisible();
  await expect(doseRow(page, '维生素C片')).toBeVisible();
  expect(await routes(page)).toEqual(['/tabbarController']);
  const fresh = await stored(page, '_token');
  expect(fresh).toMatch(/.{16,}/);
  expect(fresh).not.toBe(guest.token);
  expect(await stored(page, '_guestLogin')).toBe('guest');
  const since = tokens.slice(tokens.lastIndexOf(guest.token) + 1);
  expect(since.length).toBeGreaterThan(0);
  expect(since.every((t) => t === fresh)).toBe(true);
  expect(await seen(page)).toEqual({ offline: false, covers: 0 });
});

test('a guest whose session is refused and who cannot have a new guest account is led to the sign-in page', async ({
  page,
  standin,
}) => {
  await start(page, standin);
  const device = 'e2edevice0000000000000000000c';
  const guest = await standin.seed<SeededUser>('user', {
    guest: true,
    mobile: '',
    nickname: '',
    deviceCode: device,
  });
  await setAppStorage(page, {
    _token: guest.token,
    _tmpDeviceCode: device,
    _guestLogin: 'guest',
    _userInfo: JSON.stringify({ ...guest.user, message_num: 0, miss_num: 0 }),
    ...guidesSeen,
  });
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  await startCallsSent(standin);

  await standin.seed('sessionsEnded', { uid: guest.user.uid });
  await standin.fault('v1/auth/guest', 'http500', { times: 10 });
  await page.getByRole('tab', { name: '药箱' }).click();
  await expect(page.getByTestId('login-cover')).toBeVisible({ timeout: 15_000 });
  expect(await routes(page)).toEqual(['/login']);
  expect((await standin.requests('v1/auth/guest')).length).toBeGreaterThan(0);
  expect(await stored(page, '_token')).toBeNull();
  expect(await seen(page)).toEqual({ offline: false, covers: 1 });
});

test("a refused token answered before the app's code has come: once it runs, the login cover comes once", async ({
  page,
  standin,
}) => {
  await start(page, standin);
  const me = await signedIn(page, standin);
  await standin.seed('sessionsEnded', { uid: me.user.uid });
  // The module scripts index.html loads after its first one (the app's code) are held until the
  // shell's first calls have been answered.
  const html = await (await page.request.get('/')).text();
  const later = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].slice(1).map((m) => m[1]);
  expect(later.length).toBeGreaterThan(0);
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => later.includes(url.pathname),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  const answered = Promise.all(
    SHELL_STARTS.map((path) => page.waitForResponse((r) => r.url().includes(`/api/v1/${path}`))),
  );
  await page.goto('/', { waitUntil: 'commit' });
  await answered;
  // The app's code (which installs the test hooks) has not run yet.
  expect(await page.evaluate(() => '__app' in window)).toBe(false);
  release();
  await expect(page.getByTestId('login-cover')).toBeVisible();
  await expect(toast(page)).toHaveText('登录已失效，请重新登录');
  expect(await stored(page, '_token')).toBeNull();
  expect(await seen(page)).toEqual({ offline: false, covers: 1 });
});
