import type { CDPSession, Page } from '@playwright/test';
import { expect, test, type Standin } from './fixtures';
import { openRemindTab, startFilled } from './screens';

const DUE = '盐酸二甲双胍缓释片';
const CONFIRM = 'eat-medicine-log/complete/';

// The drug's dose that is due now: the one with buttons (the same drug comes again later today).
const row = (page: Page) =>
  page
    .locator('[data-bench="dose-row"]', { hasText: DUE })
    .filter({ has: page.getByRole('button', { name: '完成' }) });
const done = (page: Page) => row(page).getByRole('button', { name: '完成' });
const takenRow = (page: Page) => page.locator('[data-bench="taken-row"]', { hasText: DUE });

/**
 * Notes, in the order the page sees them, the finger's lift, the clicks and the confirms the page
 * sends. Only watches: every call still goes to the stand-in.
 */
async function watchTapOrder(page: Page) {
  await page.addInitScript((confirm) => {
    const seen: string[] = [];
    (window as unknown as { __tapOrder: string[] }).__tapOrder = seen;
    for (const type of ['pointerup', 'click'])
      addEventListener(type, () => seen.push(type), { capture: true, passive: true });
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes(confirm)) seen.push('confirm');
      return send(input, init);
    };
  }, CONFIRM);
}
const tapOrder = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tapOrder: string[] }).__tapOrder);

/** A finger on the centre of `done`, moved by `path` (CSS px, in steps) and lifted. */
async function finger(page: Page, cdp: CDPSession, path: { dx: number; dy: number }[] = []) {
  const box = (await done(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const { dx, dy } of path)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + dx, y: y + dy }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The day's confirms the stand-in has received. */
const confirms = (standin: Standin) => standin.requests(CONFIRM);

/** Whether the dose is taken on the server. */
async function takenOnServer(standin: Standin, uid: number) {
  const state = await standin.state();
  const logs = state.tables.doseLogs as { uid: number; status: number }[];
  return logs.some((l) => l.uid === uid && l.status === 2);
}

test('a finger\'s tap on "完成" sends one confirm as the finger lifts, before any click, and the row moves once the server has it', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await watchTapOrder(page);
  const me = await startFilled(page, standin);
  await openRemindTab(page);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => ((window as unknown as { __tapOrder: string[] }).__tapOrder.length = 0));
  await finger(page, cdp);
  await expect(takenRow(page)).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('操作成功');
  await expect(row(page)).toHaveCount(0);
  const order = await tapOrder(page);
  // The confirm left in the lift's own handling: no click of the browser's came before it.
  expect(order.slice(0, order.indexOf('confirm') + 1)).toEqual(['pointerup', 'confirm']);
  // The click that may follow the tap sends nothing more.
  expect(order.filter((e) => e === 'confirm')).toHaveLength(1);
  expect(await confirms(standin)).toHaveLength(1);
  expect(await takenOnServer(standin, me.user.uid)).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('a finger that starts on "完成" and moves away, as a scroll does, sends nothing', async ({
  page,
  standin,
}) => {
  const me = await startFilled(page, standin);
  await openRemindTab(page);
  const cdp = await page.context().newCDPSession(page);
  await finger(page, cdp, [
    { dx: 0, dy: -6 },
    { dx: 0, dy: -20 },
    { dx: 0, dy: -60 },
    { dx: 0, dy: -120 },
  ]);
  // The page has had its turn at the lift and what would follow it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await expect(page.getByTestId('loading-pop')).toHaveCount(0);
  // The same finger, still, taps: that one goes.
  await finger(page, cdp);
  await expect(takenRow(page)).toBeVisible();
  expect(await confirms(standin)).toHaveLength(1);
  expect(await takenOnServer(standin, me.user.uid)).toBe(true);
});

test('a finger on "完成" while a second finger comes down elsewhere sends nothing; one finger alone then does', async ({
  page,
  standin,
}) => {
  const me = await startFilled(page, standin);
  await openRemindTab(page);
  const cdp = await page.context().newCDPSession(page);
  const box = (await done(page).boundingBox())!;
  const a = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const b = { x: 60, y: 200, id: 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a, b] });
  // The finger on "完成" lifts first, the other after it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [b] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await expect(page.getByTestId('loading-pop')).toHaveCount(0);
  expect(await confirms(standin)).toHaveLength(0);
  await finger(page, cdp);
  await expect(takenRow(page)).toBeVisible();
  expect(await confirms(standin)).toHaveLength(1);
  expect(await takenOnServer(standin, me.user.uid)).toBe(true);
});

for (const [how, activate] of [
  ['Enter', (page: Page) => done(page).press('Enter')],
  ['Space', (page: Page) => done(page).press(' ')],
  ['a mouse click', (page: Page) => done(page).click()],
] as const) {
  test(`"完成" taken with ${how} sends one confirm and moves the row`, async ({ page, standin }) => {
    const me = await startFilled(page, standin);
    await openRemindTab(page);
    await activate(page);
    await expect(takenRow(page)).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveText('操作成功');
    expect(await confirms(standin)).toHaveLength(1);
    expect(await takenOnServer(standin, me.user.uid)).toBe(true);
  });
}
