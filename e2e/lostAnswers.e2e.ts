import type { Locator, Page, Route } from '@playwright/test';
import { expect, signedIn, test, type SeededUser, type Standin } from './fixtures';

// Adds whose answer is lost after the server stored them: offered again, they must not make a
// second record. Monday 10 March 2025, 07:00 in Shanghai.
const NOW = new Date('2025-03-10T07:00:00+08:00');

type AppHooks = {
  resetNamed(name: string, args?: unknown): void;
};

/**
 * Both clocks take the same moment, so "today" means the same day in the browser and on the
 * server. `setFixedTime` pins the date but lets timers run on, which the waits for toasts and for
 * a request given up on depend on.
 */
async function start(page: Page, standin: Standin): Promise<SeededUser> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.setFixedTime(NOW);
  await standin.setClock(NOW);
  const me = await signedIn(page, standin);
  // An init script runs before the page's own scripts on later loads, so it has to be registered
  // ahead of `goto` for the app to find these values when it starts.
  await page.addInitScript(() => {
    for (const k of ['_guideStatusA', '_guideStatusB'])
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ k: 's', v: '200' }));
  });
  await page.goto('/');
  // `__app` appears some time after the load; the `?? {}` keeps `in` from throwing until then.
  // Calling `resetNamed` earlier would fail.
  await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  return me;
}

const toast = (page: Page) => page.getByTestId('toast');
const sheet = (page: Page) => page.getByTestId('wheel-picker');

/** The first add reaches the server and is stored; its answer never reaches the app. */
async function loseFirstAnswer(page: Page, path: string) {
  // Counts the requests of this one route. The first sees 0 and loses its answer; the second sees
  // 1 and passes through, so a repeated add would really reach the server and show up in the
  // counts.
  let lost = 0;
  await page.route(`**/api/v1/${path}?**`, async (route: Route) => {
    if (lost++ > 0) return route.fallback();
    // `fetch` has to finish before `abort`: the server has then handled the request, while the
    // page sees a dropped connection. Aborting first would test an add that was never stored.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

/**
 * `row` counts from 0: Home goes to the first row, then one ArrowDown is pressed per row, so 8 on
 * the hours wheel gives 08. The last line waits until exactly one option is selected, but does not
 * check which.
 */
async function turn(wheel: Locator, row: number) {
  await wheel.focus();
  await wheel.press('Home');
  for (let i = 0; i < row; i++) await wheel.press('ArrowDown');
  await expect(wheel.getByRole('option', { selected: true })).toHaveCount(1);
}
/**
 * Waits until the sheet is gone, because the next step often opens another one and `sheet` would
 * match either of them.
 */
async function confirmSheet(page: Page) {
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** The reminders tab's add button and the person chooser open the editor of an own reminder. */
async function openEditor(page: Page) {
  await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.resetNamed('/tabbarController'));
  await page.getByRole('button', { name: '添加提醒' }).click();
  await page.getByTestId('add-people-dialog').getByTestId('people-tile').filter({ hasText: '自己' }).click();
  const editor = page.locator('[data-route="/addRemind"]');
  await expect(editor.getByTestId('add-remind-body')).toBeVisible();
  return editor;
}

/** Opens the editor of an own reminder filled in: one box drug, 08:00 every day from today. */
async function fillReminder(page: Page, standin: Standin, me: SeededUser) {
  // The box entry must exist before the picker opens, since the drug is chosen there by its title.
  await standin.seed('box', {
    uid: me.user.uid,
    entries: [{ title: '维生素C片', sku: '60', sku_type: '1' }],
  });
  const editor = await openEditor(page);
  await editor.getByRole('button', { name: '从药箱选择' }).click();
  const picker = page.locator('[data-route="/boxSelectPage"]');
  await picker.getByTestId('box-row').filter({ hasText: '维生素C片' }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await editor.getByTestId('drug-row').getByTestId('drug-dose').click();
  await sheet(page).getByLabel('剂量数量').fill('1');
  await confirmSheet(page);
  await editor.getByTestId('row-count').click();
  // Row 0 is one dose a day, so the first time tile, set to 08 below, is the whole schedule.
  await turn(sheet(page).getByRole('listbox', { name: '每天服用次数' }), 0);
  await confirmSheet(page);
  await editor.getByTestId('time-tile').first().click();
  await turn(sheet(page).getByRole('listbox', { name: '时' }), 8);
  await confirmSheet(page);
  await editor.getByTestId('row-period').click();
  const period = page.locator('[data-route="/RemindPeriodPage"]');
  await period.getByRole('radio', { name: '每天' }).click();
  await period.getByRole('button', { name: '确认' }).click();
  // The date sheet is confirmed as it opens, which keeps the date it offers.
  await editor.getByTestId('row-date').click();
  await confirmSheet(page);
  // The shape the shared tests work with: `save` is pressed, `closed` must stay after a failure
  // and vanish after a success, and `saved` is the toast of a success.
  return { save: editor.getByTestId('position-button'), closed: editor, saved: '添加成功!' };
}

/** Opens the drug page of the box tab with a drug typed by hand and its unit chosen. */
async function fillDrugByHand(page: Page) {
  await page.evaluate(() =>
    (window as unknown as { __app: AppHooks }).__app.resetNamed('/tabbarController', 2),
  );
  await page.getByTestId('box-page').getByRole('button', { name: '添加药品' }).click();
  const drugPage = page.getByTestId('box-drugs-page');
  await drugPage.getByRole('textbox', { name: '药品名称' }).fill('自制药丸');
  // Typing starts a search. Waiting for its "no result" toast makes sure the search has ended
  // before the unit is chosen, and that the name stays one typed by hand.
  await expect(toast(page)).toHaveText('搜索无结果');
  await drugPage.getByTestId('drug-row-unit').click();
  await sheet(page).getByRole('option', { name: '盒' }).click();
  await confirmSheet(page);
  return { save: drugPage.getByRole('button', { name: '保存' }), closed: drugPage, saved: '添加成功' };
}

/** Opens the drug page with a drug of the drug base. */
async function fillDrugFromBase(page: Page) {
  await page.evaluate(() =>
    (window as unknown as { __app: AppHooks }).__app.resetNamed('/tabbarController', 2),
  );
  await page.getByTestId('box-page').getByRole('button', { name: '添加药品' }).click();
  const drugPage = page.getByTestId('box-drugs-page');
  await drugPage.getByRole('textbox', { name: '药品名称' }).fill('阿莫西林');
  await drugPage.getByTestId('drug-drop-down').getByRole('button', { name: '阿莫西林胶囊' }).click();
  // Choosing a drug from the drop-down fills in its unit, so no unit sheet is opened here; the
  // save must wait for it.
  await expect(drugPage.getByTestId('drug-row-unit')).toContainText('粒');
  return { save: drugPage.getByRole('button', { name: '保存' }), closed: drugPage, saved: '添加成功' };
}

/** Opens the editor's add-drug page with a drug of the drug base and its dose. */
async function fillAddDrugPage(page: Page) {
  const editor = await openEditor(page);
  await editor.getByRole('button', { name: '添加药品' }).click();
  const addPage = page.locator('[data-route="/AddDrugsPage"]');
  await addPage.getByRole('textbox', { name: '药品名称' }).fill('维生素C');
  // The typed 维生素C becomes the full name 维生素C片 without a tap; going on before that would leave the
  // drug unmatched.
  await expect(addPage.getByRole('textbox', { name: '药品名称' })).toHaveValue('维生素C片');
  await addPage.getByTestId('add-drugs-dose').click();
  await sheet(page).getByRole('textbox', { name: '服用数量' }).fill('2');
  await confirmSheet(page);
  // `saved` is null because no success toast is checked for this page. `editor` is handed back so
  // that the test can look at the drug placed in it.
  return { save: addPage.getByRole('button', { name: '确认' }), closed: addPage, saved: null, editor };
}

/**
 * Counts one user's rows that are not marked deleted. It reads the state once and does not retry,
 * so callers first wait for a toast or a closed page.
 */
const stored = async (standin: Standin, table: 'reminders' | 'boxEntries', uid: number) =>
  ((await standin.state()).tables[table] as { uid: number; deletedAt?: number }[]).filter(
    (r) => r.uid === uid && r.deletedAt === undefined,
  );

/**
 * `as const` keeps each `table` a literal type, which `stored` requires, and lets `fill` return
 * forms of differing shape.
 */
const cases = [
  { what: 'a new reminder', path: 'medicine-notice/add', table: 'reminders', fill: fillReminder },
  { what: 'a drug typed by hand', path: 'medicine/case/add', table: 'boxEntries', fill: fillDrugByHand },
  { what: 'a drug of the drug base', path: 'medicine/case/add', table: 'boxEntries', fill: fillDrugFromBase },
  {
    what: "the reminder editor's added drug",
    path: 'medicine/case/add',
    table: 'boxEntries',
    fill: fillAddDrugPage,
  },
] as const;

for (const c of cases) {
  test(`saving ${c.what} again after its answer was lost finds it stored and makes no second one`, async ({
    page,
    standin,
  }) => {
    const me = await start(page, standin);
    const form = await c.fill(page, standin, me);
    await loseFirstAnswer(page, c.path);
    await form.save.click();
    await expect(toast(page)).toHaveText(/网络异常/);
    await expect(form.closed).toBeVisible();
    // The page reports a network error, yet the row is already there: 1 before the retry, and
    // still 1 after it.
    expect(await stored(standin, c.table, me.user.uid)).toHaveLength(1);

    await form.save.click();
    if (form.saved) await expect(toast(page)).toHaveText(form.saved);
    await expect(form.closed).toHaveCount(0);
    expect(await stored(standin, c.table, me.user.uid)).toHaveLength(1);
    // The lost add is the one request counted, so the second save ended in success without sending
    // another.
    expect(await standin.requests(c.path)).toHaveLength(1);
    if ('editor' in form) {
      // The editor has the stored entry, with its id, and the dose given.
      await expect(form.editor.getByTestId('drugs-block')).toContainText('维生素C片');
      await expect(form.editor.getByTestId('drugs-block')).toContainText('2.0片');
    }
  });
}

/** The same reminder as the form's, set before: one dose of the box's drug at 08:00 every day from today. */
async function sameReminderSet(page: Page, standin: Standin, me: SeededUser) {
  // The form comes first because it seeds the box, and the reminder needs that entry's id. Taking
  // the first row works while the box holds just this one drug.
  const form = await fillReminder(page, standin, me);
  const [drug] = (await standin.state()).tables.boxEntries as { id: number; uid: number }[];
  await standin.seed('reminder', {
    uid: me.user.uid,
    medicine: [{ user_medicine_id: drug.id, eat_num: 1 }],
    times: [8 * 3600],
  });
  return form;
}

/** The same drug typed by hand, added once before through the page. */
async function sameDrugByHand(page: Page) {
  const first = await fillDrugByHand(page);
  await first.save.click();
  await expect(toast(page)).toHaveText(first.saved);
  // The first page must be gone before the second opens, as both match the same test id.
  await expect(first.closed).toHaveCount(0);
  return fillDrugByHand(page);
}

/** The same drug and dose from the editor's add-drug page, added once before. */
async function sameAddDrugPage(page: Page) {
  const first = await fillAddDrugPage(page);
  await first.save.click();
  await expect(first.closed).toHaveCount(0);
  // Goes on in the same editor. Calling `fillAddDrugPage` again would reset the app to its tabs
  // and open a new editor.
  await first.editor.getByRole('button', { name: '添加药品' }).click();
  const addPage = page.locator('[data-route="/AddDrugsPage"]');
  await addPage.getByRole('textbox', { name: '药品名称' }).fill('维生素C');
  await expect(addPage.getByRole('textbox', { name: '药品名称' })).toHaveValue('维生素C片');
  await addPage.getByTestId('add-drugs-dose').click();
  await sheet(page).getByRole('textbox', { name: '服用数量' }).fill('2');
  await confirmSheet(page);
  return { save: addPage.getByRole('button', { name: '确认' }), closed: addPage, saved: null };
}

const sameCases = [
  { what: 'a reminder', path: 'medicine-notice/add', table: 'reminders', fill: sameReminderSet },
  { what: 'a drug typed by hand', path: 'medicine/case/add', table: 'boxEntries', fill: sameDrugByHand },
  {
    what: "the reminder editor's added drug",
    path: 'medicine/case/add',
    table: 'boxEntries',
    fill: sameAddDrugPage,
  },
] as const;

// The counts go 1, 1, 2: the twin, the failed save, then the stored one. A retry that took any
// equal row for its own lost add would stop at 1. The fault is not cleared in between, so the test
// relies on it failing a single request.
for (const c of sameCases) {
  test(`${c.what} the same as one already there, whose first save never reached the server, is stored by the next save`, async ({
    page,
    standin,
  }) => {
    const me = await start(page, standin);
    const form = await c.fill(page, standin, me);
    expect(await stored(standin, c.table, me.user.uid)).toHaveLength(1);
    await standin.fault(c.path, 'http500');
    await form.save.click();
    await expect(toast(page)).toHaveText(/网络异常/);
    await expect(form.closed).toBeVisible();
    expect(await stored(standin, c.table, me.user.uid)).toHaveLength(1);

    await form.save.click();
    if (form.saved) await expect(toast(page)).toHaveText(form.saved);
    await expect(form.closed).toHaveCount(0);
    expect(await stored(standin, c.table, me.user.uid)).toHaveLength(2);
  });
}

test('a look that fails before an add sends nothing and says so', async ({ page, standin }) => {
  const me = await start(page, standin);
  const form = await sameDrugByHand(page);
  // Setting up the twin has already sent an add, so the number is taken here and compared after
  // the click instead of expecting zero.
  const sent = (await standin.requests('medicine/case/add')).length;
  await standin.fault('medicine/case/list', 'http500');
  await form.save.click();
  await expect(toast(page)).toHaveText('提交失败，网络异常');
  await expect(form.closed).toBeVisible();
  expect(await standin.requests('medicine/case/add')).toHaveLength(sent);
  expect(await stored(standin, 'boxEntries', me.user.uid)).toHaveLength(1);
});

test('a lost add that the server did not store is sent again after the look finds nothing', async ({
  page,
  standin,
}) => {
  const me = await start(page, standin);
  const form = await fillDrugByHand(page);
  // The request gets no answer at all, so the error toast comes when the app gives up waiting;
  // hence the longer timeout.
  await standin.fault('medicine/case/add', 'hang');
  await form.save.click();
  await expect(toast(page)).toHaveText('提交失败，网络异常', { timeout: 10_000 });
  await standin.clearFaults();
  await form.save.click();
  await expect(toast(page)).toHaveText('添加成功');
  expect((await stored(standin, 'boxEntries', me.user.uid)).length).toBe(1);
  // The retry looked in the box first.
  expect((await standin.requests('medicine/case/list')).map((r) => r.query.title)).toContain('自制药丸');
  // One add that hung and one sent again, with a single row stored between them.
  expect(await standin.requests('medicine/case/add')).toHaveLength(2);
});

test("the member's notify switch whose answer was lost shows what the server holds", async ({
  page,
  standin,
}) => {
  const me = await start(page, standin);
  const dad = (
    await standin.seed<SeededUser>('user', { mobile: '13800000003', nickname: '李大爷', avatar: '3' })
  ).user;
  // The link is seeded before the family tab opens, so that the member's row is there to tap.
  await standin.seed('family', { uid: me.user.uid, friendUid: dad.uid });
  await page.evaluate(() =>
    (window as unknown as { __app: AppHooks }).__app.resetNamed('/tabbarController', 1),
  );
  await page.getByTestId('family-row').filter({ hasText: '李大爷' }).click();
  const notify = page
    .getByTestId('family-setting-row')
    .filter({ hasText: '当TA忘记服药时通知我' })
    .getByRole('switch');
  await expect(notify).toHaveAttribute('aria-checked', 'false');

  // The server switches it on; the answer never arrives.
  await loseFirstAnswer(page, 'medicine/group/ding');
  await notify.click();
  await expect(toast(page)).toHaveText('网络异常，请稍后再试');
  // The click failed as far as the page knows, yet the switch turns on: it shows the server's
  // value and does not fall back to the one before the click.
  await expect(notify).toHaveAttribute('aria-checked', 'true');

  // A refusal: the server's state again (still on).
  await standin.fault('medicine/group/ding', 'code', { code: 500, message: '服务繁忙' });
  await notify.click();
  await expect(toast(page)).toHaveText('服务繁忙');
  await expect(notify).toHaveAttribute('aria-checked', 'true');
  await notify.click();
  await expect(toast(page)).toHaveText('已关闭提醒');
  await expect(notify).toHaveAttribute('aria-checked', 'false');
  const links = (await standin.state()).tables.familyLinks as { notify: Record<number, boolean> }[];
  // Expects exactly one link, with notification off for this user; a link with no entry for the
  // user also counts as off.
  expect(links.map((l) => l.notify[me.user.uid] ?? false)).toEqual([false]);
});
