/*
 * Drives the app in a browser through moments when a dose action or a sign-in is interrupted,
 * refused or failing, and checks where it ends up. Refusals and held answers are made in the
 * browser with page.route, while repeated HTTP 500 answers come from standin.fault; both are in
 * place before the step that sends the request. The dose tests read the outcome from the rows of
 * today's list, the account tests mainly from localStorage and the sign-in screens.
 */
import type { Page } from '@playwright/test';
import { expect, signedIn, test, type Standin } from './fixtures';

// Monday 2 March 2026, 09:00 in Shanghai: the browser and the stand-in start from the same moment.
const NOW = '2026-03-02T09:00:00+08:00';
/**
 * Seconds since midnight, the form in which reminder times are seeded: at(8, 30) is (8 * 60 + 30)
 * * 60 = 30600.
 */
const at = (hh: number, mm = 0) => (hh * 60 + mm) * 60;

/**
 * Has to run before page.goto, so that the app starts on the fixed time. With both clocks at
 * 09:00, doses planned for 08:00 and 08:30 are past due for browser and server alike.
 */
async function startClocks(page: Page, standin: Standin) {
  await standin.setClock(NOW);
  await page.clock.install({ time: new Date(NOW) });
}

async function reminder(standin: Standin, uid: number, title: string, time: number) {
  return standin.seed('reminder', { uid, drugs: [{ title, unit: '片', eat_num: 1 }], times: [time] });
}

/**
 * An open dose and an answered one differ only in their data-bench marker, so a dose has moved
 * when takenRow finds its title and row no longer does.
 */
const row = (page: Page, title: string) => page.locator('[data-bench="dose-row"]', { hasText: title });
const takenRow = (page: Page, title: string) => page.locator('[data-bench="taken-row"]', { hasText: title });
const toast = (page: Page) => page.getByTestId('toast');

test.describe('the entry pop-up', () => {
  for (const [how, end] of [
    ['a tap outside it', (page: Page) => page.mouse.click(20, 20)],
    [
      'a refusal of the next dose',
      async (page: Page) => {
        // Installed only after the first dose went through, so just the second is refused. The
        // refusal is HTTP 200 with code 400 in the body, and the request never reaches the server,
        // which leaves that dose open.
        await page.route('**/api/v1/eat-medicine-log/complete/**', (route) =>
          route.fulfill({ json: { code: 400, message: '该服药提醒已处理', data: null } }),
        );
        await page.getByTestId('pop-remind').getByRole('button', { name: '完成' }).click();
      },
    ],
  ] as const) {
    test(`ended by ${how} after a dose was answered: today's list shows the answered dose`, async ({
      page,
      standin,
    }) => {
      await startClocks(page, standin);
      const { user } = await signedIn(page, standin);
      await reminder(standin, user.uid, '阿莫西林胶囊', at(8));
      await reminder(standin, user.uid, '布洛芬缓释胶囊', at(8, 30));
      await page.goto('/');
      const pop = page.getByTestId('pop-remind');
      await expect(pop).toContainText('阿莫西林胶囊');
      await pop.getByRole('button', { name: '完成' }).click();
      await expect(pop).toContainText('布洛芬缓释胶囊');
      await end(page);
      await expect(pop).toHaveCount(0);
      // The first dose was answered inside the pop-up, so the list behind it shows the change only
      // if it is brought up to date when the pop-up ends.
      await expect(takenRow(page, '阿莫西林胶囊')).toBeVisible();
      await expect(row(page, '阿莫西林胶囊')).toHaveCount(0);
      await expect(row(page, '布洛芬缓释胶囊')).toBeVisible();
    });
  }
});

test("a refused dose action loads today's list again", async ({ page, standin }) => {
  await startClocks(page, standin);
  const { user } = await signedIn(page, standin);
  await reminder(standin, user.uid, '阿莫西林胶囊', at(8));
  await page.goto('/');
  const pop = page.getByTestId('pop-remind');
  await pop.getByRole('button', { name: '关闭' }).click();
  await expect(row(page, '阿莫西林胶囊')).toBeVisible();
  // The dose was answered elsewhere (another phone of the account): the server stores nothing new and refuses.
  await page.route('**/api/v1/eat-medicine-log/complete/**', async (route) => {
    // The completion does reach the server and is stored there, but its answer is dropped in
    // favour of a refusal. The taken row can therefore come only from loading the list again.
    await route.fetch();
    await route.fulfill({ json: { code: 400, message: '该服药提醒已处理', data: null } });
  });
  await row(page, '阿莫西林胶囊').getByRole('button', { name: '完成' }).click();
  await expect(toast(page)).toHaveText('该服药提醒已处理');
  await expect(takenRow(page, '阿莫西林胶囊')).toBeVisible();
});

type Hooks = { resetNamed(name: string, args?: unknown): void };
/**
 * Gives the string under v in the stored JSON, or null when the key is absent. The key is passed
 * as an argument because the callback runs in the browser and cannot see variables of the test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw == null ? null : (JSON.parse(raw) as { v: string }).v;
  }, key);

test("signing out while 我的's profile request is under way keeps the old account out of the cached profile", async ({
  page,
  standin,
}) => {
  const { user } = await signedIn(page, standin, { nickname: '王小明', mobile: '13800000021' });
  // The first profile request of 我的 is held until the sign-out is over.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let asked = 0;
  let delivered = false;
  await page.route('**/api/v1/medicine/user/info?**', async (route) => {
    // The first request sees 0 and is held; later ones, such as the guest's own, go through
    // untouched.
    if (asked++ > 0) return route.fallback();
    // Fetched before the wait, so the held answer carries the old account's profile although it
    // arrives after the sign-out.
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
    delivered = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.resetNamed('/tabbarController', 3));
  // Signing out before the request is under way would leave no late answer to test.
  await expect.poll(() => asked).toBe(1);

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('position-button').click();
  await expect(page.getByTestId('position-button')).toHaveText('去登录');
  await expect.poll(() => stored(page, '_guestLogin')).toBe('guest');
  await expect
    .poll(async () => JSON.parse((await stored(page, '_userInfo')) ?? 'null')?.uid)
    .not.toBeUndefined();
  // Read before the release, as the value that the late answer must not overwrite.
  const guest = JSON.parse(String(await stored(page, '_userInfo'))) as { uid: number; mobile: string | null };

  release();
  await expect.poll(() => delivered).toBe(true);
  // The app reads the answer and the store in a few steps of its own.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  const profile = JSON.parse(String(await stored(page, '_userInfo'))) as {
    uid: number;
    mobile: string | null;
  };
  expect(profile.uid).toBe(guest.uid);
  expect(profile.uid).not.toBe(user.uid);
  expect(profile.mobile).toBeNull();
});

test('a sign-out whose guest sign-in keeps failing tells the user and offers sign-in', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  await page.goto('/');
  await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.resetNamed('/tabbarController', 3));
  await page.getByRole('button', { name: '设置' }).click();
  // Ten failures outlast the three attempts counted below, so no retry can succeed by chance.
  await standin.fault('v1/auth/guest', 'http500', { times: 10 });
  await page.getByTestId('position-button').click();
  await expect(page.getByText('游客登录失败，请登录后使用')).toBeVisible({ timeout: 15_000 });
  expect(await standin.requests('v1/auth/guest')).toHaveLength(3);
  // The old token must be gone even though no guest session took its place.
  expect(await stored(page, '_token')).toBeNull();
  await page.getByTestId('alert-dialog').getByRole('button', { name: '登录' }).click();
  await expect(page.locator('[data-route="/loginSms"]')).toBeVisible();
});

test('an SMS sign-in whose profile never loads is undone and the user is told', async ({ page, standin }) => {
  await standin.seed('user', { mobile: '13800000031' });
  await page.goto('/');
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByLabel('手机号码').fill('13800000031');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByLabel('验证码第1位')).toBeFocused();
  const code = await standin.sms('13800000031');
  // Set after the code was sent and before it is typed, so only the profile step fails. Three
  // failures cover exactly the three requests expected below.
  await standin.fault('medicine/user/info', 'http500', { times: 3 });
  await page.keyboard.type(code!);
  await expect(page.getByTestId('toast')).toHaveText('网络异常，登录未完成，请重新登录', { timeout: 15_000 });
  expect(await standin.requests('medicine/user/info')).toHaveLength(3);
  // No token of a sign-in that did not finish is left behind, and the app is still at the sign-in.
  expect(await stored(page, '_token')).toBeNull();
  await expect(page.getByLabel('验证码第1位')).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
});
