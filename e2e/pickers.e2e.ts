/*
 * Drives the pickers, share panels and draggable sheet on the `/__test/parts` page with keys,
 * mouse and touch. `openParts` leads there, and each picker writes what it reports into the
 * `result` element, which keeps its text until another one confirms. Touch goes through a Chrome
 * DevTools Protocol session: `drag` turns a wheel, while `finger` gives control over speed and
 * lets a check run before the release. Shares, calls and statistics are read back from the page's
 * host records.
 */
import { expect, hostRecords, snapshot, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * Pushes the parts page by name once the app's hooks exist; the returned locator is limited to
 * that route, so texts on the page below do not match.
 */
async function openParts(page: Page) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await page.waitForFunction(() => 'pushNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  await page.evaluate(() =>
    (window as unknown as { __app: { pushNamed(name: string): void } }).__app.pushNamed('/__test/parts'),
  );
  return page.locator('[data-route="/__test/parts"]');
}

/**
 * Looked up anew at each use, so an `expect` on it waits until the wheel has settled on the wanted
 * row.
 */
const chosen = (wheel: Locator) => wheel.getByRole('option', { selected: true });

/** A finger drag on a wheel: the content moves up by `rows` rows of 50 px (375-wide screen). */
async function drag(page: Page, wheel: Locator, rows: number) {
  const box = (await wheel.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // Starts 60 px below the middle so that an upward drag stays on the wheel: for one row the
  // finger ends 10 px below the middle.
  const y0 = Math.round(box.y + box.height / 2 + 60);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y == null ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  const steps = 12;
  // Twelve small moves instead of one jump; for one row each is about 4 px. A falling y moves the
  // content up, towards later rows.
  for (let i = 1; i <= steps; i++) await touch('touchMove', y0 - (rows * 50 * i) / steps);
  await touch('touchEnd');
  await cdp.detach();
}

test('wheels move by keys, mouse wheel and finger, follow their rules and report positions', async ({
  page,
  consoleErrors,
}) => {
  const parts = await openParts(page);
  const result = parts.getByTestId('result');
  const sheet = page.getByTestId('wheel-picker');

  // Fixed cycle: keys on the second wheel, the mouse wheel on the first resets the second.
  await parts.getByText('固定周期').click();
  const on = sheet.getByRole('listbox', { name: '固定周期 第1列' });
  const off = sheet.getByRole('listbox', { name: '固定周期 第2列' });
  await off.focus();
  await off.press('ArrowDown');
  await off.press('ArrowDown');
  await expect(chosen(off)).toHaveText('间隔3天');
  await snapshot(page, 'picker-cycle');
  // Mouse wheel events go to whatever is under the pointer, so the pointer has to be over the
  // first wheel.
  await on.hover();
  await page.mouse.wheel(0, 50);
  await expect(chosen(on)).toHaveText('连续3天');
  // Turning the first wheel put the second back on its first row, although it stood on 间隔3天.
  await expect(chosen(off)).toHaveText('间隔1天');
  await sheet.getByText('确认').click();
  await expect(sheet).toHaveCount(0);
  // The result holds row indexes from 0, not days: 连续3天 is row 1 and 间隔1天 is row 0.
  await expect(result).toHaveText('固定周期 [1,0]');

  // Dates: a finger turns the month from January to February; the 31st falls back to the 29th.
  await parts.getByText('日期选择').click();
  const [year, month, day] = ['年', '月', '日'].map((n) => sheet.getByRole('listbox', { name: n }));
  await expect(chosen(year)).toHaveText('2024');
  await expect(chosen(day)).toHaveText('31');
  await drag(page, month, 1);
  await expect(chosen(month)).toHaveText('2');
  await expect(chosen(day)).toHaveText('29');
  // The day wheel is rebuilt for the month: February 2024 has 29 days, so rows 30 and 31 are gone
  // and the chosen 31 moves to the last one left.
  await expect(day.getByRole('option')).toHaveCount(29);
  await snapshot(page, 'picker-date');
  await sheet.getByText('确认').click();
  // Indexes again: month 2 is row 1 and day 29 is row 28.
  await expect(result).toHaveText('日期选择 [4,1,28]');

  // Times: cancelling reports nothing; confirming reports hour and minute.
  await parts.getByText('时间选择').click();
  const hour = sheet.getByRole('listbox', { name: '时' });
  const minute = sheet.getByRole('listbox', { name: '分' });
  await hour.press('ArrowUp');
  await sheet.getByText('取消').click();
  await expect(sheet).toHaveCount(0);
  // The earlier result still stands, which shows that cancelling reported nothing.
  await expect(result).toHaveText('日期选择 [4,1,28]');
  await parts.getByText('时间选择').click();
  // The sheet opens afresh: one step up ends at 7 below. Had the cancelled step been kept, this
  // one would have ended at 6.
  await hour.press('ArrowUp');
  for (let i = 0; i < 5; i++) await minute.press('ArrowDown');
  await expect(chosen(minute)).toHaveText('05');
  await sheet.getByText('确认').click();
  await expect(result).toHaveText('时间选择 [7,5]');
  expect(consoleErrors).toEqual([]);
});

test('the weekday sheet and the share panels', async ({ page, consoleErrors }) => {
  const parts = await openParts(page);
  const result = parts.getByTestId('result');

  await parts.getByText('每周').click();
  const week = page.getByTestId('week-picker');
  await expect(week.getByRole('button', { pressed: true })).toHaveText(['周一', '周三']);
  await week.getByRole('button', { name: '周日' }).click();
  await snapshot(page, 'picker-week');
  await week.getByText('确认').click();
  // Weekdays are reported as numbers from Monday 1 to Sunday 7, not as indexes. The two preset
  // days stay in the list beside the added Sunday.
  await expect(result).toHaveText('每周 [1,3,7]');

  await parts.getByText('分享APP').click();
  const panel = page.getByTestId('share-panel');
  await expect(panel.getByRole('button')).toHaveText(['微信朋友圈', '微信好友', '取消']);
  await snapshot(page, 'share-app');
  await panel.getByText('微信朋友圈').click();
  await expect(panel).toHaveCount(0);

  await parts.getByText('提醒家人').click();
  await expect(panel.getByRole('button')).toHaveText(['电话提醒', '微信提醒', '取消']);
  await panel.getByText('电话提醒').click();
  await parts.getByText('提醒家人').click();
  await panel.getByText('微信提醒').click();

  // Reads shares and launched addresses in one go, so both belong to the same moment.
  const records = () =>
    page.evaluate(() => {
      const h = (window as unknown as { __host: { wechat(): { shares: unknown[] }; launched(): string[] } })
        .__host;
      return { shares: h.wechat().shares, launched: h.launched() };
    });
  // A share can arrive after the click has returned, so the count is polled before the contents
  // are compared.
  await expect.poll(async () => (await records()).shares.length).toBe(2);
  const { shares, launched } = await records();
  expect(shares).toEqual([
    expect.objectContaining({ title: '吃药时间到啦～', description: '123', scene: 'timeline' }),
    expect.objectContaining({
      title: '该吃药啦',
      webpageUrl: 'http://127.0.0.1/link/remind',
      scene: 'session',
    }),
  ]);
  expect(launched).toEqual(['tel:13800000001']);
  const events = (await hostRecords(page)).filter((c) => c.method === 'umengStatistics').map((c) => c.args);
  // An exact list: the two choices in the family panel are counted, while the tap in the app's
  // share panel adds no such event.
  expect(events).toEqual([
    { eventId: 'click_remind_family_way_btn', parameter: '电话提醒' },
    { eventId: 'click_remind_family_way_btn', parameter: '微信提醒' },
  ]);
  expect(consoleErrors).toEqual([]);
});

/** A finger on the screen, through the browser's own touch input. */
async function finger(page: Page) {
  // One session serves all the drags of a test and stays open until `detach`.
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y == null ? [] : [{ x: x!, y }] });
  return {
    /** Drags down from (x, y) by `dy` in `steps` moves, `pause` ms apart; `during` runs before the release. */
    async dragDown(
      x: number,
      y: number,
      dy: number,
      steps: number,
      pause: number,
      during?: () => Promise<void>,
    ) {
      // The events are sent without waiting for each answer, so hardly any time passes between
      // them and the sheet sees a high speed. `during` is not called on this path.
      if (pause === 0) {
        // As fast as the browser takes them: a flick.
        const sent = [send('touchStart', x, y)];
        for (let i = 1; i <= steps; i++) sent.push(send('touchMove', x, y + (dy * i) / steps));
        sent.push(send('touchEnd'));
        await Promise.all(sent);
        return;
      }
      await send('touchStart', x, y);
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', x, y + (dy * i) / steps);
        if (pause) await page.waitForTimeout(pause);
      }
      // The finger is still down here, so a check can measure the sheet in mid-drag.
      await during?.();
      await send('touchEnd');
    },
    detach: () => cdp.detach(),
  };
}

test('a sheet dragged down follows the finger, springs back from a short drag and closes past half or on a flick', async ({
  page,
  consoleErrors,
}) => {
  const parts = await openParts(page);
  const result = parts.getByTestId('result');
  const sheet = page.getByTestId('sheet-body');
  const f = await finger(page);

  await parts.getByText('时间选择').click();
  await expect(sheet).toBeVisible();
  // The resting place, measured once and used below to tell when the sheet has sprung back or
  // fully opened.
  const rest = (await sheet.boundingBox())!;
  const title = (await page.getByTestId('wheel-picker').getByText('时间选择').boundingBox())!;
  // The drags start on the title, because a finger on a wheel turns the wheel instead.
  const [x, y] = [title.x + title.width / 2, title.y + title.height / 2];

  // A short, slow drag: the sheet moves with the finger, then springs back; nothing is reported.
  await f.dragDown(x, y, 60, 10, 30, async () => {
    // The sheet follows the finger one to one: 60 px of drag is 60 px of movement.
    expect(Math.round((await sheet.boundingBox())!.y - rest.y)).toBe(60);
  });
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(rest.y));
  await expect(result).toHaveText('');

  // A drag past half the sheet's height closes it without "确认" or "取消".
  expect(rest.height).toBeLessThan(2 * 200);
  // The height was just checked to be below 400 px, so 200 px is more than half. The moves are 30
  // ms apart, so distance and not speed closes the sheet.
  await f.dragDown(x, y, 200, 10, 30);
  await expect(sheet).toHaveCount(0);
  await expect(result).toHaveText('');

  // A quick flick closes it however short.
  await parts.getByText('时间选择').click();
  // Waits until the reopened sheet is at rest, since the flick starts from the title's old
  // position. The -1 stands for a sheet that has no box yet.
  await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? -1)).toBe(Math.round(rest.y));
  // 50 px is less than the 60 px that sprang back above, so only the speed can close it.
  await f.dragDown(x, y, 50, 3, 0);
  await expect(sheet).toHaveCount(0);

  // A finger on a wheel turns the wheel, not the sheet.
  await parts.getByText('时间选择').click();
  const hour = page.getByTestId('wheel-picker').getByRole('listbox', { name: '时' });
  const before = await chosen(hour).textContent();
  const box = (await hour.boundingBox())!;
  // The finger travels 100 px, two rows of the wheel. The sheet has to stay open while the chosen
  // hour changes.
  await f.dragDown(box.x + box.width / 2, box.y + 40, 100, 10, 20);
  await expect(chosen(hour)).not.toHaveText(before ?? '');
  await expect(sheet).toBeVisible();
  await page.getByTestId('wheel-picker').getByText('取消').click();
  await f.detach();

  // A mouse drags it the same way. A short drag springs back, and a tap right after it is a tap.
  await parts.getByText('分享APP').click();
  // Measured while the panel is at rest, and used again for the second drag after reopening.
  const cancel = (await page.getByTestId('share-panel').getByText('取消').boundingBox())!;
  await page.mouse.move(cancel.x + 20, cancel.y + 5);
  await page.mouse.down();
  // Four moves of 10 px, 40 px in all. Press and release both belong to 取消, yet they must not
  // count as a tap on it, or the panel would close before 微信好友 can be chosen.
  for (let i = 1; i <= 4; i++) await page.mouse.move(cancel.x + 20, cancel.y + 5 + 10 * i);
  await page.mouse.up();
  await page.getByTestId('share-panel').getByText('微信好友').click();
  await expect(page.getByTestId('share-panel')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __host: { wechat(): { shares: unknown[] } } }).__host.wechat().shares
            .length,
      ),
    )
    .toBe(1);
  await parts.getByText('分享APP').click();
  await page.mouse.move(cancel.x + 20, cancel.y + 5);
  await page.mouse.down();
  // This time 150 px in ten moves, enough to close the panel.
  for (let i = 1; i <= 10; i++) await page.mouse.move(cancel.x + 20, cancel.y + 5 + 15 * i);
  await page.mouse.up();
  await expect(page.getByTestId('share-panel')).toHaveCount(0);
  // Closed by the drag: nothing more was shared.
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { __host: { wechat(): { shares: unknown[] } } }).__host.wechat().shares.length,
    ),
  ).toBe(1);
  expect(consoleErrors).toEqual([]);
});
