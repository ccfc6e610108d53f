import type { Locator, Page } from '@playwright/test';
import {
  expect,
  hostRecords,
  setAppStorage,
  signedIn,
  snapshot,
  test,
  type SeededUser,
  type Standin,
} from './fixtures';

// Monday 10 March 2025, 07:00 in Shanghai.
const NOW = new Date('2025-03-10T07:00:00+08:00');
/**
 * Midnight of that day in Shanghai, in seconds: eight hours ahead of UTC, it is 16:00 UTC on 9
 * March, which gives 1741536000. Months count from 0, so 2 is March.
 */
const TODAY = Date.UTC(2025, 2, 9, 16) / 1000;

/**
 * The two calls of the app's test hooks that this file uses for navigation.
 */
type AppHooks = {
  resetNamed(name: string, args?: unknown): void;
  openEditor(query: Record<string, unknown>): Promise<void>;
};

/**
 * Both clocks and the sign-in are set before the page loads, so the app's first requests already
 * use the fixed day and the seeded user. The final wait is needed because the hooks appear only
 * once the app has started; until then the empty object stands in for them.
 */
async function start(page: Page, standin: Standin): Promise<SeededUser> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Only the date is frozen: timers go on running, so the app's delays still end.
  await page.clock.setFixedTime(NOW);
  await standin.setClock(NOW);
  const seeded = await signedIn(page, standin);
  await page.goto('/');
  await page.waitForFunction(() => 'openEditor' in ((window as unknown as { __app?: object }).__app ?? {}));
  return seeded;
}

/** The reminders tab of the tab shell. */
async function openRemindTab(page: Page) {
  // Resets the route stack rather than pushing, so no earlier page stays open above the tabs.
  await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.resetNamed('/tabbarController'));
  await expect(page.getByTestId('remind-page')).toBeVisible();
}

/** The reminders tab's add button and the person chooser open the editor for the tapped person. */
async function openByChooser(page: Page, person: string) {
  // Needs the reminders tab to be open already. The person is matched by part of the tile's text.
  await page.getByRole('button', { name: '添加提醒' }).click();
  const chooser = page.getByTestId('add-people-dialog');
  await chooser.getByTestId('people-tile').filter({ hasText: person }).click();
  const editor = page.locator('[data-route="/addRemind"]');
  await expect(editor.getByTestId('add-remind-body')).toBeVisible();
  return editor;
}

/**
 * Locators are looked up anew at each use, so these helpers can be called before the element
 * exists.
 */
const toast = (page: Page) => page.getByTestId('toast');
const sheet = (page: Page) => page.getByTestId('wheel-picker');

/** Turns a wheel to row `row` with the keys, from its first row. */
async function turn(wheel: Locator, row: number) {
  // Home makes the row number absolute, whatever was selected before; row 0 then needs no arrow
  // key. The last check makes sure that exactly one row is selected, not which one, so callers
  // verify the value themselves.
  await wheel.focus();
  await wheel.press('Home');
  for (let i = 0; i < row; i++) await wheel.press('ArrowDown');
  await expect(wheel.getByRole('option', { selected: true })).toHaveCount(1);
}

async function confirmSheet(page: Page) {
  // Waiting until the sheet is gone keeps the next step from finding this one while it still
  // closes.
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Leaves the picker open and returns it, so the caller can look at the ticks before confirming.
 * With an empty list it only opens the picker.
 */
async function pickFromBox(page: Page, editor: Locator, titles: string[]) {
  await editor.getByRole('button', { name: '从药箱选择' }).click();
  const picker = page.locator('[data-route="/boxSelectPage"]');
  await expect(picker.getByTestId('app-bar-title')).toHaveText('从药箱选择');
  for (const t of titles) await picker.getByTestId('box-row').filter({ hasText: t }).click();
  return picker;
}

/**
 * Does not wait for the sheet to close, because a refused amount such as 1.25 brings it up again;
 * callers check the outcome.
 */
async function setDose(page: Page, row: Locator, amount: string) {
  await row.getByTestId('drug-dose').click();
  await sheet(page).getByLabel('剂量数量').fill(amount);
  await sheet(page).getByRole('button', { name: '确认' }).click();
}

/**
 * The wheel starts at one dose a day, so a count of 3 is row 2.
 */
async function setCount(page: Page, editor: Locator, count: number) {
  await editor.getByTestId('row-count').click();
  await turn(sheet(page).getByRole('listbox', { name: '每天服用次数' }), count - 1);
  await confirmSheet(page);
  await expect(editor.getByTestId('row-count-value')).toHaveText(`${count}次`);
}

/**
 * Both wheels start at 0, so the row equals the value: 9:30 turns them to rows 9 and 30.
 */
async function setTime(page: Page, tile: Locator, hour: number, minute = 0) {
  await tile.click();
  await turn(sheet(page).getByRole('listbox', { name: '时' }), hour);
  await turn(sheet(page).getByRole('listbox', { name: '分' }), minute);
  await confirmSheet(page);
}

/**
 * Confirms the sheet untouched and relies on it opening at the current day, which the fixed clock
 * makes 10 March.
 */
async function setStartToday(page: Page, editor: Locator) {
  await editor.getByTestId('row-date').click();
  await confirmSheet(page);
  await expect(editor.getByTestId('row-date-value')).toHaveText('2025-03-10');
}

/**
 * The callback makes the choice on the period page; this helper opens the page, confirms it and
 * waits for it to close. The text is the summary expected in the editor's row afterwards.
 */
async function choosePeriod(
  page: Page,
  editor: Locator,
  choose: (period: Locator) => Promise<void>,
  text: string,
) {
  await editor.getByTestId('row-period').click();
  const period = page.locator('[data-route="/RemindPeriodPage"]');
  await expect(period.getByTestId('app-bar-title')).toHaveText('提醒周期');
  await choose(period);
  await period.getByRole('button', { name: '确认' }).click();
  await expect(period).toHaveCount(0);
  await expect(editor.getByTestId('row-period-value')).toHaveText(text);
}

/**
 * Counts the save taps reported to the host's statistics. It includes refused taps, so it can
 * exceed the number of requests.
 */
const saveCount = async (page: Page) =>
  (await hostRecords(page)).filter(
    (c) =>
      c.method === 'umengStatistics' && (c.args as { eventId?: string }).eventId === 'click_remind_save_btn',
  ).length;

type Tables = {
  reminders: {
    id: number;
    uid: number;
    times: number[];
    cycleType: number;
    cycleValues: number[];
    startDate: number;
    medicine: { user_medicine_id: number; eat_num: string }[];
    deletedAt?: number;
  }[];
  doseLogs: { remindId: number; planTime: number; medicineId: number; eatNum: string }[];
};

// Follows one reminder from the empty tab to the stored doses, so a mismatch between screen,
// request and table shows up at the stage where it arises.
test('own reminder with two box drugs, three times a day on Mondays and Wednesdays from today', async ({
  page,
  standin,
  consoleErrors,
}) => {
  const me = await start(page, standin);
  // The answer lists the entries in the order they were seeded, so the names can be taken by
  // position.
  const [vitamin, amoxicillin] = await standin.seed<{ id: number }[]>('box', {
    uid: me.user.uid,
    entries: [
      { title: '维生素C片', sku: '60', sku_type: '1' },
      { title: '阿莫西林胶囊', sku: '24', sku_type: '2', dueInDays: 200, remark: '饭后服用' },
    ],
  });
  await openRemindTab(page);
  await expect(page.getByText('尝试添加您的第一个服药提醒吧～')).toBeVisible();
  // The chooser's own tile opens the editor for the user, under the name 自己.
  const editor = await openByChooser(page, '自己');
  await expect(editor.getByTestId('app-bar-title')).toHaveText('添加提醒');
  await expect(editor.getByTestId('row-taker-value')).toHaveText('自己');
  await expect(editor.getByTestId('position-button')).toHaveText('保存');
  // A new reminder has a single button, and it saves; the second button appears only when editing.
  await expect(editor.getByTestId('position-button-2')).toHaveCount(0);

  const picker = await pickFromBox(page, editor, ['维生素C片', '阿莫西林胶囊']);
  await expect(picker.getByRole('checkbox', { checked: true })).toHaveCount(2);
  await snapshot(page, 'box-picker');
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toHaveCount(0);

  // Newest box entries come first; picked drugs have no dose yet.
  const rows = editor.getByTestId('drug-row');
  await expect(rows).toHaveText([/阿莫西林胶囊\s*剂量/, /维生素C片\s*剂量/]);
  await setDose(page, rows.nth(0), '1');
  // A whole amount gains one decimal, and the unit follows the seeded sku_type: 2 reads 粒 and 1
  // reads 片.
  await expect(rows.nth(0).getByTestId('drug-dose')).toHaveText('1.0粒');
  await setDose(page, rows.nth(1), '0.5');
  await expect(rows.nth(1).getByTestId('drug-dose')).toHaveText('0.5片');

  await setCount(page, editor, 3);
  const tiles = editor.getByTestId('time-tile');
  // Choosing the count creates that many tiles, still without a time.
  await expect(tiles).toHaveText(['--:--第一次', '--:--第二次', '--:--第三次']);
  await setTime(page, tiles.nth(0), 8);
  await setTime(page, tiles.nth(1), 12);
  await setTime(page, tiles.nth(2), 20);
  await expect(tiles).toHaveText(['08:00第一次', '12:00第二次', '20:00第三次']);

  await choosePeriod(
    page,
    editor,
    async (period) => {
      // Choosing 每周 opens the day picker, and the radio is checked for its state only after the
      // days are confirmed.
      await period.getByRole('radio', { name: '每周' }).click();
      const week = page.getByTestId('week-picker');
      await week.getByRole('button', { name: '周一' }).click();
      await week.getByRole('button', { name: '周三' }).click();
      await week.getByRole('button', { name: '确认' }).click();
      await expect(period.getByRole('radio', { name: '每周' })).toHaveAttribute('aria-checked', 'true');
      await expect(period.getByTestId('period-desc').nth(1)).toHaveText('每周一、周三');
      await snapshot(page, 'period');
    },
    '每周一、周三',
  );
  await setStartToday(page, editor);
  await snapshot(page, 'editor-filled');

  await editor.getByTestId('position-button').click();
  await expect(toast(page)).toHaveText('添加成功!');
  await expect(editor).toHaveCount(0);

  // Back on the reminders tab, today's list shows the new doses at their times.
  const groups = page.getByTestId('open-group');
  // Each group must hold both drugs with their own doses, in the same order as in the editor.
  await expect(groups).toHaveText([
    /^08:00.*阿莫西林胶囊1\.0粒.*维生素C片0\.5片/,
    /^12:00.*阿莫西林胶囊1\.0粒.*维生素C片0\.5片/,
    /^20:00.*阿莫西林胶囊1\.0粒.*维生素C片0\.5片/,
  ]);
  await snapshot(page, 'remind-after-add');

  const [add] = await standin.requests('medicine-notice/add');
  // An exact match, so an extra field such as relation_id would fail. Times are sent as seconds
  // after midnight (8 × 3600 = 28800, 12 × 3600 = 43200, 20 × 3600 = 72000), lists as JSON text,
  // and the box ids as strings.
  expect(add.fields).toEqual({
    num: '3',
    day_date: '[28800,43200,72000]',
    notice_type: '2',
    notice_frequency: '[1,3]',
    start_date: String(TODAY),
    medicine_info: JSON.stringify([
      { user_medicine_id: String(amoxicillin.id), eat_num: '1.0' },
      { user_medicine_id: String(vitamin.id), eat_num: '0.5' },
    ]),
  });

  // Today is a Monday: the stand-in holds the reminder and today's six doses at the three times.
  const tables = (await standin.state()).tables as unknown as Tables;
  // The stored reminder keeps numbers where the form sent text; cycleType 2 with [1, 3] is the
  // weekly choice of Monday and Wednesday.
  expect(tables.reminders).toMatchObject([
    { uid: me.user.uid, times: [28800, 43200, 72000], cycleType: 2, cycleValues: [1, 3], startDate: TODAY },
  ]);
  const doses = tables.doseLogs.filter((l) => l.remindId === tables.reminders[0].id);
  expect(doses.map((d) => [d.planTime - TODAY, d.medicineId, d.eatNum]).sort()).toEqual(
    [
      [28800, amoxicillin.id, '1.0'],
      [28800, vitamin.id, '0.5'],
      [43200, amoxicillin.id, '1.0'],
      [43200, vitamin.id, '0.5'],
      [72000, amoxicillin.id, '1.0'],
      [72000, vitamin.id, '0.5'],
    ].sort(),
  );
  expect(consoleErrors).toEqual([]);
});

// The dose is typed on another page than for a box drug, so this follows its format from the row
// through the request to the table.
test('a drug added through the add-drug page reads and travels with its dose as a box drug does', async ({
  page,
  standin,
}) => {
  const me = await start(page, standin);
  await openRemindTab(page);
  const editor = await openByChooser(page, '自己');
  await editor.getByRole('button', { name: '添加药品' }).click();
  const addPage = page.locator('[data-route="/AddDrugsPage"]');
  await page.getByTestId('guide-button').click();
  await addPage.getByRole('textbox', { name: '药品名称' }).fill('维生素C');
  // The typed name comes back with 片 added, and later steps rely on this completed name.
  await expect(addPage.getByRole('textbox', { name: '药品名称' })).toHaveValue('维生素C片');
  await expect(addPage.getByTestId('add-drugs-img')).toBeVisible();
  await addPage.getByTestId('add-drugs-dose').click();
  await sheet(page).getByRole('textbox', { name: '服用数量' }).fill('2');
  await confirmSheet(page);
  await addPage.getByRole('button', { name: '确认' }).click();
  await expect(addPage).toHaveCount(0);

  const row = editor.getByTestId('drug-row');
  await expect(row.getByTestId('drug-dose')).toHaveText('2.0片');
  await setCount(page, editor, 1);
  await setTime(page, editor.getByTestId('time-tile').nth(0), 8);
  await choosePeriod(page, editor, (period) => period.getByRole('radio', { name: '每天' }).click(), '每天');
  await setStartToday(page, editor);
  await editor.getByTestId('position-button').click();
  await expect(toast(page)).toHaveText('添加成功!');
  await expect(page.getByTestId('open-group')).toHaveText([/^08:00.*维生素C片2\.0片/]);

  const [add] = await standin.requests('medicine-notice/add');
  // The amount is typed as unknown because the check is about its form: it must be the string
  // "2.0", and neither the number 2 nor the string "2" would pass.
  const [drug] = JSON.parse(add.fields.medicine_info as string) as { eat_num: unknown }[];
  expect(drug.eat_num).toBe('2.0');
  const tables = (await standin.state()).tables as unknown as Tables;
  // One inner array per reminder of this user, so this also proves that a single reminder with a
  // single drug was stored.
  expect(
    tables.reminders.filter((r) => r.uid === me.user.uid).map((r) => r.medicine.map((m) => m.eat_num)),
  ).toEqual([['2.0']]);
});

// Fills the form one field at a time and tries to save after each step, so the message shows which
// check comes next. Moving a step changes the expected messages and the tap count at the end.
test('the checks of a save in their order, a transport failure, and one request for a double tap', async ({
  page,
  standin,
}) => {
  const me = await start(page, standin);
  await standin.seed('box', {
    uid: me.user.uid,
    entries: [{ title: '维生素C片', sku: '60', sku_type: '1' }],
  });
  await openRemindTab(page);
  const editor = await openByChooser(page, '自己');
  const save = editor.getByTestId('position-button');
  const expectRefusal = async (message: string) => {
    await save.click();
    await expect(toast(page)).toHaveText(message);
  };

  await expectRefusal('请完善药品信息');
  const picker = await pickFromBox(page, editor, ['维生素C片']);
  await picker.getByRole('button', { name: '确认' }).click();
  const row = editor.getByTestId('drug-row');
  await expect(row.getByTestId('drug-dose')).toHaveText('剂量');
  // The grey colour marks the text as a placeholder rather than a chosen dose.
  await expect(row.getByTestId('drug-dose')).toHaveCSS('color', 'rgb(189, 189, 189)');
  await expectRefusal('请完善药品剂量信息');

  // A refused amount reopens the picker with the text still in the field.
  await setDose(page, row, '1.25');
  // One decimal is the limit, so 1.25 is refused while the 0.5 of the first test passes.
  await expect(toast(page)).toHaveText('请输入正确的整数或一位小数');
  await expect(sheet(page).getByLabel('剂量数量')).toHaveValue('1.25');
  await snapshot(page, 'dose-picker');
  await sheet(page).getByLabel('剂量数量').fill('2');
  await confirmSheet(page);
  await expect(row.getByTestId('drug-dose')).toHaveText('2.0片');
  await expectRefusal('请选择服用次数');

  await setCount(page, editor, 2);
  // Two tiles exist but neither has a time. The same message must come again below while only one
  // of them is filled.
  await expectRefusal('请完善服药时间');
  const tiles = editor.getByTestId('time-tile');
  await setTime(page, tiles.nth(0), 8);
  // The same message is expected twice in a row. Overwriting the toast first means the next match
  // can only come from the new tap, not from the text left over.
  await page.evaluate(() => (window as unknown as { __app: { toast(m: string): void } }).__app.toast(''));
  await expectRefusal('请完善服药时间');
  await setTime(page, tiles.nth(1), 20);
  await expectRefusal('请选择提醒周期');
  await choosePeriod(page, editor, (period) => period.getByRole('radio', { name: '每天' }).click(), '每天');
  await expectRefusal('请选择开始日期');
  await setStartToday(page, editor);
  expect(await standin.requests('medicine-notice/add')).toHaveLength(0);

  // No answer: the form stays as it was and the button is free again.
  await standin.fault('medicine-notice/add', 'http500');
  await save.click();
  await expect(toast(page)).toHaveText('网络异常，请稍后再试');
  await expect(save).toHaveText('保存');
  await expect(editor.getByTestId('row-count-value')).toHaveText('2次');
  expect(await standin.requests('medicine-notice/add')).toHaveLength(1);

  // Taken before the double tap, so the difference later covers those two taps alone.
  const before = await saveCount(page);
  // Both clicks happen in one script run inside the page, leaving no time for an answer to arrive
  // or for the test runner to wait between them.
  await save.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(toast(page)).toHaveText('添加成功!');
  await expect(editor).toHaveCount(0);
  const adds = await standin.requests('medicine-notice/add');
  // The failed request and a single one for the double tap.
  expect(adds).toHaveLength(2);
  // A daily reminder sends type 1 with an empty list, as there are no days to name.
  expect(adds[1].fields).toMatchObject({
    num: '2',
    day_date: '[28800,72000]',
    notice_type: '1',
    notice_frequency: '[]',
  });
  // Checks that the field is absent altogether; an empty value would also fail.
  expect('relation_id' in adds[1].fields).toBe(false);
  // Each tap counts, the second one sends nothing else.
  expect((await saveCount(page)) - before).toBe(2);
  // Seven refused attempts, the failed one and the double tap.
  expect(await saveCount(page)).toBe(10);
});

// Signs in by hand instead of through the shared start, because the session has to be a guest's
// with no stored profile.
test("a guest's own reminder carries no relation_id, though no profile is cached until 我的 is opened", async ({
  page,
  standin,
}) => {
  // The clocks are set before seeding and loading, in the same order as in start.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.setFixedTime(NOW);
  await standin.setClock(NOW);
  const guest = await standin.seed<SeededUser>('user', {
    mobile: '',
    guest: true,
    avatar: 'def',
    nickname: '游客',
  });
  // Written before the page is opened, so the app finds the guest's token and device code when it
  // starts.
  await setAppStorage(page, {
    _token: guest.token,
    _tmpDeviceCode: 'e2edevice0000000000000000000b',
    _guestLogin: 'guest',
  });
  await standin.seed('box', {
    uid: guest.user.uid,
    entries: [{ title: '维生素C片', sku: '60', sku_type: '1' }],
  });
  await page.goto('/');
  await page.waitForFunction(() => 'openEditor' in ((window as unknown as { __app?: object }).__app ?? {}));
  await openRemindTab(page);
  const cachedList = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.remindFamilyList'));
  // Polling gives the family request time to finish. Once the list is cached, the missing profile
  // checked next is a real state and not just an early look.
  await expect.poll(cachedList).not.toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage._userInfo'))).toBeNull();

  const editor = await openByChooser(page, '自己');
  await pickFromBox(page, editor, ['维生素C片']);
  await page.locator('[data-route="/boxSelectPage"]').getByRole('button', { name: '确认' }).click();
  await setDose(page, editor.getByTestId('drug-row'), '1');
  await setCount(page, editor, 1);
  await setTime(page, editor.getByTestId('time-tile').first(), 8);
  await choosePeriod(page, editor, (period) => period.getByRole('radio', { name: '每天' }).click(), '每天');
  await setStartToday(page, editor);
  await editor.getByTestId('position-button').click();
  await expect(toast(page)).toHaveText('添加成功!');

  const [add] = await standin.requests('medicine-notice/add');
  // The request is tied to the guest by its token alone, so the account must be right even without
  // a relation_id.
  expect(add.uid).toBe(guest.user.uid);
  expect('relation_id' in add.fields).toBe(false);
  // The box list read by the picker must leave the field out as well, not just the save.
  const [list] = await standin.requests('medicine/case/list');
  expect('relation_id' in list.query).toBe(false);
});

// Runs the editor for someone else, where the member's id has to go along both when the box is
// read and when the reminder is saved.
test("a family member's reminder carries the member's id and picks from the member's box", async ({
  page,
  standin,
}) => {
  const me = await start(page, standin);
  const mum = await standin.seed<SeededUser>('user', { mobile: '13800000002', nickname: '测试妈妈' });
  // The remark is the name the app shows for her, so the test looks for 妈妈 and not for the
  // nickname.
  await standin.seed('family', { uid: me.user.uid, friendUid: mum.user.uid, remark: '妈妈' });
  // The user's own box is filled too: if the picker read the wrong box, this drug would appear in
  // the list checked below.
  await standin.seed('box', {
    uid: me.user.uid,
    entries: [{ title: '维生素C片', sku: '60', sku_type: '1' }],
  });
  const [nifedipine] = await standin.seed<{ id: number }[]>('box', {
    uid: mum.user.uid,
    entries: [{ title: '硝苯地平缓释片', sku: '20', sku_type: '1' }],
  });

  await openRemindTab(page);
  // The family strip has cached the family for the chooser.
  await expect(page.getByTestId('family-tab')).toHaveText(['自己', '妈妈']);
  const editor = await openByChooser(page, '妈妈');
  await expect(editor.getByTestId('app-bar-title')).toHaveText('添加提醒');
  await expect(editor.getByTestId('row-taker-value')).toHaveText('妈妈');
  await expect(editor.getByTestId('drug-row')).toHaveCount(0);

  // No titles are passed, so the picker opens with nothing ticked, which the refusal below needs.
  const picker = await pickFromBox(page, editor, []);
  await expect(picker.getByTestId('box-row')).toHaveText([/硝苯地平缓释片/]);
  const list = await standin.requests('medicine/case/list');
  // The last list call is the picker's. Query values arrive as text, hence the String around the
  // id.
  expect(list.at(-1)!.query).toMatchObject({ limit: '30', relation_id: String(mum.user.uid) });
  // Nothing ticked: the picker stays.
  await picker.getByRole('button', { name: '确认' }).click();
  // An empty choice is refused with a message instead of closing the picker.
  await expect(toast(page)).toHaveText('请选择药品');
  await picker.getByTestId('box-row').first().click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toHaveCount(0);

  await setDose(page, editor.getByTestId('drug-row'), '1');
  await setCount(page, editor, 1);
  await setTime(page, editor.getByTestId('time-tile').first(), 9, 30);
  await choosePeriod(
    page,
    editor,
    async (period) => {
      await period.getByRole('radio', { name: '每隔X天' }).click();
      // The wheel starts at 1 day, so row 2 stands for 3 days, as the summary and the request
      // confirm.
      await turn(sheet(page).getByRole('listbox', { name: '每隔X天' }), 2);
      await confirmSheet(page);
    },
    '每隔3天',
  );
  await setStartToday(page, editor);
  await editor.getByTestId('position-button').click();
  await expect(toast(page)).toHaveText('添加成功!');

  const [add] = await standin.requests('medicine-notice/add');
  // 09:30 is 9.5 × 3600 = 34200 seconds. The interval choice travels as type 4 with the number of
  // days as the only list entry.
  expect(add.fields).toMatchObject({
    relation_id: String(mum.user.uid),
    num: '1',
    day_date: '[34200]',
    notice_type: '4',
    notice_frequency: '[3]',
    medicine_info: JSON.stringify([{ user_medicine_id: String(nifedipine.id), eat_num: '1.0' }]),
  });
  const tables = (await standin.state()).tables as unknown as Tables;
  // The signed-in user sent it, but the reminder is stored under the member's own uid.
  expect(tables.reminders).toMatchObject([{ uid: mum.user.uid, cycleType: 4, cycleValues: [3] }]);
});

// One reminder goes through every stage in turn: opened, left unchanged, refused, saved and at
// last deleted. The later request checks rely on the change to one daily dose made on the way.
test('editing and deleting an existing reminder, each after its confirmation card', async ({
  page,
  standin,
}) => {
  const me = await start(page, standin);
  // Seeding the reminder also provides its drug, whose id is taken from the answer for the request
  // checks. The period is a pair of type and values: 2 with days 1, 3 and 5.
  const { reminder } = await standin.seed<{
    reminder: { id: number; medicine: { user_medicine_id: number }[] };
  }>('reminder', {
    uid: me.user.uid,
    drugs: [{ title: '阿司匹林肠溶片', unit: '片', eat_num: '1' }],
    times: [28800, 72000],
    period: [2, [1, 3, 5]],
    startDate: '2025-03-01',
  });
  const drugId = reminder.medicine[0].user_medicine_id;
  // Opens the editor directly through the hook with the reminder's id as tid, and returns once the
  // drug row has loaded, so checks do not run against an empty form.
  const open = async () => {
    await page.evaluate(
      (tid) => (window as unknown as { __app: AppHooks }).__app.openEditor({ uid: null, name: '自己', tid }),
      reminder.id,
    );
    const editor = page.getByTestId('add-remind-page');
    await expect(editor.getByTestId('drug-row')).toHaveCount(1);
    return editor;
  };

  let editor = await open();
  await expect(editor.getByTestId('app-bar-title')).toHaveText('编辑提醒');
  // A stored dose is shown as it was saved, so the seeded "1" reads 1片 and not 1.0片.
  await expect(editor.getByTestId('drug-row')).toHaveText(/阿司匹林肠溶片\s*1片/);
  await expect(editor.getByTestId('row-count-value')).toHaveText('2次');
  await expect(editor.getByTestId('time-tile')).toHaveText(['08:00第一次', '20:00第二次']);
  await expect(editor.getByTestId('row-period-value')).toHaveText('每周一、周三、周五');
  await expect(editor.getByTestId('row-date-value')).toHaveText('2025-03-01');
  // When editing, the first button deletes and the second saves, while in a new reminder the first
  // one saves. Tests that tap by test id must keep this in mind.
  await expect(editor.getByTestId('position-button')).toHaveText('删除');
  await expect(editor.getByTestId('position-button-2')).toHaveText('保存');
  await snapshot(page, 'editor-edit');

  // Into the box picker and back: the editor shows what it showed.
  await editor.getByRole('button', { name: '从药箱选择' }).click();
  const picker = page.locator('[data-route="/boxSelectPage"]');
  // The drug already in the reminder is ticked when the picker opens.
  await expect(picker.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await picker.getByTestId('app-bar-back').click();
  await expect(picker).toHaveCount(0);
  await expect(editor.getByTestId('drug-row')).toHaveText(/阿司匹林肠溶片\s*1片/);
  await expect(editor.getByTestId('row-period-value')).toHaveText('每周一、周三、周五');

  // Closing the card sends nothing.
  const card = page.getByTestId('alert-card');
  await editor.getByTestId('position-button-2').click();
  // For a plain string, runs of white space are folded before comparing, so the leading spaces and
  // the line break need not match exactly.
  await expect(card.getByTestId('alert-card-text')).toHaveText(
    '        确定修改该提醒吗？\n修改后将从第二天开始执行。',
    { useInnerText: true },
  );
  await snapshot(page, 'editor-card');
  await card.getByTestId('alert-card-close').click();
  await expect(card).toHaveCount(0);
  expect(await standin.requests('medicine-notice/edit')).toHaveLength(0);

  // A refusal leaves the editor open with its button back.
  await setCount(page, editor, 1);
  // The fault is set on the path with the id, as the edit call carries it. The answer is a refusal
  // with its own message, which the toast must show, unlike the general text after a transport
  // failure.
  await standin.fault(`medicine-notice/edit/${reminder.id}`, 'code', { code: 500, message: '服务繁忙' });
  await editor.getByTestId('position-button-2').click();
  await card.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('服务繁忙');
  await expect(editor.getByTestId('position-button-2')).toHaveText('保存');

  await editor.getByTestId('position-button-2').click();
  await card.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功，将从第二天开始执行!');
  await expect(editor).toHaveCount(0);
  const edits = await standin.requests('medicine-notice/edit');
  // The refused attempt may be logged as well, so the last request is the one that succeeded.
  expect(edits.at(-1)!.path).toBe(`medicine-notice/edit/${reminder.id}`);
  // Going from two doses to one keeps the first time and drops 72000. The start date is midnight
  // of 1 March in Shanghai, which is 16:00 UTC on 28 February. An untouched drug keeps its id and
  // amount in the form the seed gave, without the added decimal.
  expect(edits.at(-1)!.fields).toEqual({
    id: String(reminder.id),
    num: '1',
    day_date: '[28800]',
    notice_type: '2',
    notice_frequency: '[1,3,5]',
    start_date: String(Date.UTC(2025, 1, 28, 16) / 1000),
    medicine_info: JSON.stringify([{ user_medicine_id: drugId, eat_num: '1' }]),
  });

  // Opening it again reads the saved reminder, so the single tile proves that the change was
  // stored.
  editor = await open();
  await expect(editor.getByTestId('time-tile')).toHaveText(['08:00第一次']);
  await editor.getByTestId('position-button').click();
  await expect(card.getByTestId('alert-card-text')).toHaveText(
    '        确定删除该提醒吗？\n    删除后将在第二天生效。',
    { useInnerText: true },
  );
  await card.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除成功！将从第二天开始生效!');
  await expect(editor).toHaveCount(0);
  const [del] = await standin.requests('medicine-notice/del');
  expect(del.path).toBe(`medicine-notice/del/${reminder.id}`);
  // The deletion carries the form's fields along with the id; this partial match allows others
  // beside those listed.
  expect(del.fields).toMatchObject({
    id: String(reminder.id),
    day_date: '[28800]',
    notice_type: '2',
    notice_frequency: '[1,3,5]',
    medicine_info: JSON.stringify([{ user_medicine_id: drugId, eat_num: '1' }]),
  });
  expect('relation_id' in del.fields).toBe(false);
  const tables = (await standin.state()).tables as unknown as Tables;
  // The record stays in the table and is only marked with a deletion time, so the search by id
  // still finds it.
  expect(tables.reminders.find((r) => r.id === reminder.id)!.deletedAt).toBeDefined();
});
