import type { Locator, Page } from '@playwright/test';
import { expect, setAppStorage, signedIn, test, type Standin } from './fixtures';
import { NOW, openBoxTab, openRemindTab, openTab, startFilled } from './screens';

/** Where the focus is: inside the element with this test id (or the route with this name). */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((s) => {
    // With nothing focused, activeElement is the body, which must not count as inside. closest
    // also matches the element itself, so focus on the container passes.
    const a = document.activeElement;
    return a != null && a !== document.body && a.closest(s) != null;
  }, selector);

test('a pop-up takes the focus, keeps it while open, and Escape closes it as back does and gives the focus back', async ({
  page,
  standin,
}) => {
  await startFilled(page, standin);
  await openRemindTab(page);
  const add = page.getByRole('button', { name: '添加提醒' });
  // Focused directly rather than by Tab, so the opener is known exactly and Escape can be checked
  // to return to it.
  await add.focus();
  await page.keyboard.press('Enter');
  const chooser = page.getByTestId('add-people-dialog');
  await expect(chooser).toBeVisible();
  expect(await focusIn(page, '.nav-popup')).toBe(true);
  // However far the keys go, they stay in the pop-up: a tab of the shell behind it takes no keys.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIn(page, '.nav-popup'), `Tab ${i + 1}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(chooser).toHaveCount(0);
  await expect(add).toBeFocused();
  // Still on the same tab: Escape closed the pop-up alone and did not also act on the shell behind
  // it.
  await expect(page.getByRole('tab', { selected: true })).toHaveText('提醒');

  // Escape on a page pops it, as back does, and the control that opened it has the focus again.
  await page.keyboard.press('Enter');
  // The chooser is open again because Enter above went to the add button, which had just regained
  // the focus.
  await chooser.getByTestId('people-tile').filter({ hasText: '自己' }).click();
  const editor = page.locator('[data-route="/addRemind"]');
  await expect(editor.getByTestId('add-remind-body')).toBeVisible();
  expect(await focusIn(page, '[data-route="/addRemind"]')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('remind-page')).toBeVisible();
});

test('the dose-amount sheet opens with its field focused', async ({ page, standin }) => {
  await startFilled(page, standin);
  await openRemindTab(page);
  await page.getByRole('button', { name: '添加提醒' }).click();
  await page.getByTestId('add-people-dialog').getByTestId('people-tile').filter({ hasText: '自己' }).click();
  const editor = page.locator('[data-route="/addRemind"]');
  // A drug has to be picked from the box first, so that the editor has a dose field to open.
  await editor.getByRole('button', { name: '从药箱选择' }).click();
  const picker = page.locator('[data-route="/boxSelectPage"]');
  await picker.getByTestId('box-row').first().click();
  await picker.getByRole('button', { name: '确认' }).click();
  await editor.getByTestId('drug-dose').first().click();
  const field = page.getByTestId('wheel-picker').getByLabel('剂量数量');
  await expect(field).toBeFocused();
  // Typed without clicking the field: the digit arrives only if the field really has the focus.
  await page.keyboard.type('2');
  await expect(field).toHaveValue('2');
});

/** Presses Tab until `target` has the focus (and fails if it never gets it). */
async function tabTo(page: Page, target: Locator, max = 80) {
  // Checks before it presses, so a target that is already focused costs no key. With the default
  // of 80 a target up to 79 presses away is found; the limit keeps an unreachable control from
  // looping until the test times out.
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

test('with the keys alone a reminder is made and a due dose is marked done', async ({ page, standin }) => {
  // Every Tab is a round trip to the browser, plus one to look at the focus, and this journey
  // makes a great many.
  test.setTimeout(60_000);
  const me = await startFilled(page, standin);
  await openTab(page, 0);
  const pop = page.getByTestId('pop-remind');
  await expect(pop).toBeVisible();
  // The unconfirmed-dose pop-up closes with Escape, as with back.
  await page.keyboard.press('Escape');
  // The pop-up must be gone before tabbing starts, or the keys would stay with it instead of
  // reaching the page.
  await expect(pop).toHaveCount(0);
  const tab = page.getByTestId('remind-page');
  await expect(tab.locator('[data-bench="dose-row"]').first()).toBeVisible();

  await tabTo(page, tab.getByRole('button', { name: '添加提醒' }));
  await page.keyboard.press('Enter');
  const chooser = page.getByTestId('add-people-dialog');
  await tabTo(page, chooser.getByTestId('people-tile').filter({ hasText: '自己' }));
  await page.keyboard.press('Enter');
  const editor = page.locator('[data-route="/addRemind"]');
  await expect(editor.getByTestId('add-remind-body')).toBeVisible();

  await tabTo(page, editor.getByRole('button', { name: '从药箱选择' }));
  await page.keyboard.press('Enter');
  const picker = page.locator('[data-route="/boxSelectPage"]');
  const drug = picker.getByTestId('box-row').filter({ hasText: '维生素C片' });
  await tabTo(page, drug);
  await page.keyboard.press('Space');
  // Waits for the tick before moving on, so that the confirm button acts on a chosen drug.
  await expect(drug).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, picker.getByRole('button', { name: '确认' }));
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);

  // One locator serves the dose, count, time and date sheets, as it is looked up anew at each use.
  // That is why a closed sheet is awaited before the next is opened: otherwise the confirm button
  // found could belong to the old one.
  const sheet = page.getByTestId('wheel-picker');
  await tabTo(page, editor.getByTestId('drug-dose').first());
  await page.keyboard.press('Enter');
  // No Tab is needed before typing, because the sheet opens with its field focused; the 1 then
  // shows as 1.0 in the editor.
  await page.keyboard.type('1');
  await tabTo(page, sheet.getByRole('button', { name: '确认' }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(editor.getByTestId('drug-dose').first()).toHaveText(/^1\.0/);

  await tabTo(page, editor.getByTestId('row-count'));
  await page.keyboard.press('Enter');
  // Nothing is typed here: confirming takes the value the wheel opens on, which the row then shows
  // as 1次.
  await tabTo(page, sheet.getByRole('button', { name: '确认' }));
  await page.keyboard.press('Enter');
  await expect(editor.getByTestId('row-count-value')).toHaveText('1次');

  await tabTo(page, editor.getByTestId('time-tile').first());
  await page.keyboard.press('Enter');
  await tabTo(page, sheet.getByRole('button', { name: '确认' }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  // The tile must no longer show the --:-- of an unset time, which proves that the confirmed wheel
  // value reached the editor.
  await expect(editor.getByTestId('time-tile').first()).not.toContainText('--:--');

  await tabTo(page, editor.getByTestId('row-period'));
  await page.keyboard.press('Enter');
  const period = page.locator('[data-route="/RemindPeriodPage"]');
  await tabTo(page, period.getByRole('radio', { name: '每天' }));
  await page.keyboard.press('Space');
  // The radio is checked before confirming, so a Space that did nothing fails here and not later
  // as a wrong period.
  await expect(period.getByRole('radio', { name: '每天' })).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, period.getByRole('button', { name: '确认' }));
  await page.keyboard.press('Enter');
  await expect(period).toHaveCount(0);

  await tabTo(page, editor.getByTestId('row-date'));
  await page.keyboard.press('Enter');
  await tabTo(page, sheet.getByRole('button', { name: '确认' }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);

  await tabTo(page, editor.getByTestId('position-button'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast')).toHaveText('添加成功!');
  await expect(editor).toHaveCount(0);
  const tables = (await standin.state()).tables as unknown as { reminders: { uid: number }[] };
  expect(tables.reminders.filter((r) => r.uid === me.user.uid).length).toBeGreaterThan(0);

  // The due dose of 阿司匹林肠溶片 is marked done with its 完成 button.
  const due = tab.locator('[data-bench="dose-row"]').filter({ hasText: '盐酸二甲双胍缓释片' });
  await tabTo(page, due.getByRole('button', { name: '完成' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast')).toHaveText('操作成功');
  const logs = (await standin.state()).tables as unknown as { doseLogs: { uid: number; status?: number }[] };
  // One log of this user with status 1 is enough; others may have any status.
  expect(logs.doseLogs.filter((l) => l.uid === me.user.uid)).toEqual(
    expect.arrayContaining([expect.objectContaining({ status: 1 })]),
  );
});

/**
 * A user whose box holds a drug with a picture, and a dose of it later today (its card shows no
 * buttons, so the card is a control of its own beside the picture).
 */
async function startWithPictures(page: Page, standin: Standin, offsets = [60]) {
  await page.clock.setFixedTime(NOW);
  await standin.setClock(NOW);
  const me = await signedIn(page, standin);
  await setAppStorage(page, { _guideStatusB: '200' });
  const [drug] = await standin.seed<{ img: string }[]>('box', {
    uid: me.user.uid,
    entries: [{ title: '盐酸二甲双胍片', sku: '30', dueInDays: 300, remark: '早晚饭后各一片' }],
  });
  // Checked early, because without a picture address the later tests would fail far from the
  // cause.
  expect(drug.img).toMatch(/^http/);
  // Reuses the box entry's picture, so the dose card has an image to open as well.
  await standin.seed('doses', {
    uid: me.user.uid,
    drugs: [{ title: '盐酸二甲双胍片', unit: '片', eat_num: 1, img: drug.img }],
    offsets,
  });
  // Loaded last: init scripts run only in documents opened after they were added, and the seeded
  // rows must be there for the first requests.
  await page.goto('/');
  await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
}

/** Where a drug picture that opens the viewer stands: the box, a search result, a dose card. */
const PICTURE_OPENERS: [string, (page: Page) => Promise<Locator>][] = [
  [
    'a box row',
    async (page) =>
      (await openBoxTab(page))
        .getByTestId('box-row')
        .filter({ hasText: '盐酸二甲双胍片' })
        .first()
        .locator('.box-row-pic'),
  ],
  [
    'a search result',
    async (page) => {
      // The box tab is only the way in; the picture returned belongs to the search page opened
      // over it. The text is part of the drug's name, so the seeded entry matches.
      await (await openBoxTab(page)).getByRole('button', { name: '搜索药品' }).click();
      const search = page.getByTestId('search-page');
      await search.getByRole('textbox', { name: '搜索药品' }).pressSequentially('二甲双胍');
      return search.getByTestId('search-row').first().locator('.box-row-pic');
    },
  ],
  [
    'a dose card',
    async (page) =>
      (await openRemindTab(page))
        .locator('[data-bench="dose-row"]', { hasText: '盐酸二甲双胍片' })
        .getByTestId('radius-img'),
  ],
];

for (const [where, find] of PICTURE_OPENERS) {
  test(`the drug picture of ${where} is reached with Tab, named, opened with Enter and closed with Escape`, async ({
    page,
    standin,
  }) => {
    await startWithPictures(page, standin);
    // find also navigates, so it can run only once the app has started, and it leaves the screen
    // with the picture showing.
    const picture = await find(page);
    await expect(picture).toHaveRole('button');
    // Anchored at the start only, so whatever follows the fixed words in the name is left free.
    await expect(picture).toHaveAccessibleName(/^查看大图/);
    await tabTo(page, picture);
    await page.keyboard.press('Enter');
    const viewer = page.locator('[data-route="/pvp"]');
    await expect(viewer.locator('img.pvp-img')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    // Back where it was, with the focus on the picture; the row around it is untouched.
    await expect(picture).toBeFocused();
    // The picture lies within a row that is a control too; one Enter must not be handled by both
    // and open the drug page as well.
    await expect(page.locator('[data-route="/boxDrugsPage"]')).toHaveCount(0);
    // Space opens it too, and the viewer's back button closes it.
    await page.keyboard.press(' ');
    // No Tab comes before this Space: it works only because closing the viewer gave the focus back
    // to the picture.
    await expect(viewer.locator('img.pvp-img')).toBeVisible();
    await viewer.getByRole('button', { name: '返回' }).click();
    await expect(viewer).toHaveCount(0);
  });
}

test('a dose card beside its picture opens and closes its buttons with Enter and keeps the focus, in a long day too', async ({
  page,
  standin,
}) => {
  // A long day: its rows are drawn as a window of the list.
  await startWithPictures(
    page,
    standin,
    Array.from({ length: 40 }, (_, i) => 60 + i),
  );
  // The offsets run from 60 to 99, forty doses of the same drug, so the filter matches many cards
  // and the first is taken.
  const card = (await openRemindTab(page))
    .locator('[data-bench="dose-row"]', { hasText: '盐酸二甲双胍片' })
    .first();
  // The name is anchored at its start to tell this control from the picture button, whose name
  // begins with 查看大图.
  const control = card.getByRole('button', { name: /^盐酸二甲双胍片/ });
  // The card's control takes the whole card, however the list lays its rows out.
  expect(await control.boundingBox()).toEqual(await card.boundingBox());
  await tabTo(page, control);
  await expect(control).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(card.getByRole('button', { name: '完成' })).toBeVisible();
  await expect(control).toHaveAttribute('aria-expanded', 'true');
  // Opening the buttons redraws the card; if its control were replaced instead of updated, the
  // focus would be lost and the next Enter would go nowhere.
  await expect(control).toBeFocused();
  await page.keyboard.press('Enter');
  // The second Enter closes what the first opened, and the focus has to survive this redraw too.
  await expect(card.getByRole('button', { name: '完成' })).toHaveCount(0);
  await expect(control).toBeFocused();
});
