import type { Locator, Page } from '@playwright/test';
import { DRUG_BASE } from '../devserver/domains/drugBase';
import { expect, hostRecords, signedIn, snapshot, test, type SeededUser, type Standin } from './fixtures';

// Monday 10 March 2025, 09:00 in Shanghai.
const NOW = new Date('2025-03-10T09:00:00+08:00');

/**
 * Navigation hooks the app puts on window.__app. They are called inside page.evaluate, so
 * arguments must be serialisable, and the cast is repeated there because window has no such
 * property in its type.
 */
type AppHooks = {
  resetNamed(name: string, args?: unknown): void;
  pushNamed(name: string, args?: unknown): void;
};
/**
 * The page's end of the native host bridge; the barcode test uses it to play the host and send a
 * message to the app.
 */
type HostHooks = { send(method: string, args?: unknown): Promise<unknown> };

interface StoredEntry {
  id: number;
  uid: number;
  title: string;
  img: string;
  sku: string;
  sku_type: string;
  sku_type_text: string;
  due_date: string;
  due_day: string;
  sku_ding_num: string;
  remark: string;
}

/**
 * Brings a test to a loaded app with a signed-in user and returns that user, whose uid the seeds
 * need. Entries in storage are in place before the app's own scripts run; everything up to goto
 * therefore has to stay ahead of it.
 */
async function start(
  page: Page,
  standin: Standin,
  storage: Record<string, string> = {},
): Promise<SeededUser> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.setFixedTime(NOW);
  await standin.setClock(NOW);
  const me = await signedIn(page, standin, { mobile: '13800000011' });
  // Flags the app itself only ever sets to these values, written the way the store wrapper writes them.
  await page.addInitScript((v) => {
    // Each value is wrapped with its type mark: _guideStatusB with '200' is stored under
    // CapacitorStorage._guideStatusB as {"k":"s","v":"200"}. The script runs again on each page
    // load, so a reload would write the values anew.
    for (const [k, text] of Object.entries(v))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ k: 's', v: text }));
  }, storage);
  await page.goto('/');
  // The hooks appear some time after the page has loaded. The fallback to an empty object matters
  // because the in operator throws on undefined.
  await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  return me;
}

/** The 药箱 tab of the tab shell. */
async function openBoxTab(page: Page) {
  // Index 2 selects the box tab. Going through the hook reaches it from whichever page the app
  // started on.
  await page.evaluate(() =>
    (window as unknown as { __app: AppHooks }).__app.resetNamed('/tabbarController', 2),
  );
  const tab = page.getByTestId('box-page');
  // Waiting for the load to end keeps a test from reading the list, or its empty view, too early.
  await expect(tab.getByTestId('box-select-body')).toHaveAttribute('data-loading', 'false');
  return tab;
}

/**
 * Reads the whole table and keeps one user's rows, so entries seeded for somebody else do not
 * disturb the counts.
 */
const boxEntriesOf = async (standin: Standin, uid: number) =>
  ((await standin.state()).tables.boxEntries as StoredEntry[]).filter((e) => e.uid === uid);
/**
 * These three look through the whole page, not within a drug page, and each call gives a locator
 * that is resolved afresh when used.
 */
const toast = (page: Page) => page.getByTestId('toast');
const sheet = (page: Page) => page.getByTestId('wheel-picker');
const dialog = (page: Page) => page.getByTestId('number-dialog');

/** Sets a number row through its card: the typed number, then "确定". */
async function setNumber(page: Page, drugPage: Locator, row: string, title: string, value: string) {
  await drugPage.getByTestId(row).click();
  // The title is checked before typing, so that a value cannot go into the card of another row.
  await expect(dialog(page).locator('.number-dialog-title')).toHaveText(title);
  await dialog(page).getByRole('textbox').fill(value);
  // The confirm button is looked up in the surrounding alert dialog, whereas the text field
  // belongs to the number dialog inside the helper's locator.
  await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
  // The card must be gone before the caller clicks the next row, which it could otherwise cover.
  await expect(dialog(page)).toHaveCount(0);
}

test('a drug found in the drug base is added with unit, expiry date, stock and thresholds, and shows in the box tab', async ({
  page,
  standin,
  consoleErrors,
}) => {
  // No guide flag is stored here, so the guide appears on the add page and has to be clicked away
  // before the form can be used.
  const me = await start(page, standin);
  const tab = await openBoxTab(page);
  await expect(tab.getByText('药箱空空如也，快来添加药品吧～')).toBeVisible();
  await snapshot(page, 'box-empty');

  await tab.getByRole('button', { name: '添加药品' }).click();
  const drugPage = page.getByTestId('box-drugs-page');
  await expect(drugPage.getByTestId('app-bar-title')).toHaveText('添加药品');
  // The first add shows the three-step guide once.
  const guide = page.getByTestId('guide-button');
  await expect(guide).toHaveText('下一步');
  // Two clicks lead from the first step to the third, where the button's text changes; the third
  // click closes the guide.
  await guide.click();
  await guide.click();
  await expect(guide).toHaveText('知道了');
  await guide.click();
  await expect(guide).toHaveCount(0);

  await drugPage.getByRole('textbox', { name: '药品名称' }).fill('阿莫西林');
  const drop = drugPage.getByTestId('drug-drop-down');
  // A list of texts checks the number and the order of the hits as well as their names.
  await expect(drop.getByRole('button')).toHaveText(['阿莫西林胶囊', '阿莫西林克拉维酸钾片', '阿莫西林颗粒']);
  await snapshot(page, 'box-drop');
  // The exact list shows that filling the name sent one search and no more.
  expect((await standin.requests('system-medicine/search')).map((r) => r.query.search)).toEqual(['阿莫西林']);
  await drop.getByRole('button', { name: '阿莫西林胶囊' }).click();
  await expect(drop).toHaveCount(0);
  await expect(drugPage.getByRole('textbox', { name: '药品名称' })).toHaveValue('阿莫西林胶囊');
  // Nobody has chosen a unit yet: it comes from the picked drug, as does the picture checked next.
  await expect(drugPage.getByTestId('drug-row-unit')).toContainText('粒');
  await expect(drugPage.getByTestId('drug-picture').locator('img')).toHaveAttribute(
    'src',
    /drugimg\/5001\.png$/,
  );

  // Expiry date: a year after today.
  await drugPage.getByTestId('drug-row-date').click();
  const year = sheet(page).getByRole('listbox', { name: '年' });
  await expect(year.getByRole('option', { selected: true })).toHaveText('2025');
  // The wheel is moved by keyboard, which needs focus. One step down changes the year and leaves
  // month and day alone, so 2025-03-10 becomes 2026-03-10.
  await year.focus();
  await year.press('ArrowDown');
  await expect(year.getByRole('option', { selected: true })).toHaveText('2026');
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect(drugPage.getByTestId('drug-row-date')).toContainText('2026-03-10');

  await setNumber(page, drugPage, 'drug-row-date-remind', '距到期日还剩X天时提醒我', '30');
  await expect(drugPage.getByTestId('drug-row-date-remind')).toContainText('30天');
  // The stock card names the unit; plus steps from the typed value.
  await drugPage.getByTestId('drug-row-stock').click();
  await expect(dialog(page).locator('.number-dialog-title')).toHaveText('库存数量(粒)');
  await expect(dialog(page).getByRole('textbox')).toHaveValue('1');
  // 23 is typed and plus adds one, giving 24. This proves that the button counts from the typed
  // text and not from the 1 shown at opening.
  await dialog(page).getByRole('textbox').fill('23');
  await dialog(page).getByRole('button', { name: '增加' }).click();
  await expect(dialog(page).getByRole('textbox')).toHaveValue('24');
  await snapshot(page, 'box-number');
  await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
  await expect(drugPage.getByTestId('drug-row-stock')).toContainText('24 粒');
  // The title contains the unit again, so this also checks that the picked drug's unit reaches the
  // threshold card.
  await setNumber(page, drugPage, 'drug-row-stock-remind', '当库存还剩X粒时提醒我', '6');
  await expect(drugPage.getByTestId('drug-row-stock-remind')).toContainText('6 粒');
  await drugPage.getByRole('textbox', { name: '备注' }).fill('饭后服用');
  await snapshot(page, 'box-add-form');

  await drugPage.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('添加成功');
  await expect(drugPage).toHaveCount(0);
  const row = tab.getByTestId('box-row').filter({ hasText: '阿莫西林胶囊' });
  await expect(row).toContainText('饭后服用');
  // From 10 March 2025 to 10 March 2026 is 365 days, as no 29 February lies between. The figure
  // depends on the fixed time set in start.
  await expect(row).toContainText('365天');
  await expect(row).toContainText('24粒');
  await snapshot(page, 'box-tab');

  const stored = await boxEntriesOf(standin, me.user.uid);
  expect(stored).toHaveLength(1);
  // A partial match: id, uid and sku_type may hold anything. The picture is compared by the end of
  // its address, so the host in front of it does not matter.
  expect(stored[0]).toMatchObject({
    title: '阿莫西林胶囊',
    sku_type_text: '粒',
    due_date: '2026-03-10',
    due_day: '30',
    sku: '24',
    sku_ding_num: '6',
    remark: '饭后服用',
    img: expect.stringMatching(/drugimg\/5001\.png$/),
  });
  // The host records hold other calls too, so they are narrowed to statistics and reduced to event
  // ids. The check that follows ignores order and further events.
  const events = (await hostRecords(page))
    .filter((c) => c.method === 'umengStatistics')
    .map((c) => (c.args as { eventId: string }).eventId);
  expect(events).toEqual(expect.arrayContaining(['click_medicine_add_icon', 'click_medicine_save_btn']));
  expect(consoleErrors).toEqual([]);
});

test('a drug of the box is changed and deleted from its card; the guide no longer shows', async ({
  page,
  standin,
}) => {
  // With this flag stored the guide stays away; otherwise it would have to be dismissed before the
  // form could be used.
  const me = await start(page, standin, { _guideStatusB: '200' });
  // Seeded before the tab opens, so that its first load already brings the rows. The tests rely on
  // the names, stocks and remarks of this default set.
  await standin.seed('box', { uid: me.user.uid });
  const tab = await openBoxTab(page);

  await tab.getByTestId('box-row').filter({ hasText: '盐酸二甲双胍片' }).click();
  const drugPage = page.getByTestId('box-drugs-page');
  await expect(drugPage.getByTestId('app-bar-title')).toHaveText('药品详情');
  await expect(drugPage.getByTestId('drug-name')).toHaveText('盐酸二甲双胍片');
  // The scan button belongs to adding; a drug that is already in the box is opened without it.
  await expect(drugPage.getByRole('button', { name: '扫码' })).toHaveCount(0);
  await expect(drugPage.getByTestId('drug-row-stock')).toContainText('3 片');
  await expect(drugPage.getByRole('textbox', { name: '备注' })).toHaveValue('早晚饭后各一片');
  await snapshot(page, 'box-detail');

  // Minus twice from 3, and a new remark.
  await drugPage.getByTestId('drug-row-stock').click();
  await dialog(page).getByRole('button', { name: '减少' }).click();
  await dialog(page).getByRole('button', { name: '减少' }).click();
  // The seeded stock of 3 goes to 2 and then to 1, the value later expected in the row and in the
  // request.
  await expect(dialog(page).getByRole('textbox')).toHaveValue('1');
  await page.getByTestId('alert-dialog').getByRole('button', { name: '确定' }).click();
  await drugPage.getByRole('textbox', { name: '备注' }).fill('早饭后一片');
  await drugPage.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('药品信息修改成功');
  await expect(drugPage).toHaveCount(0);
  const changed = tab.getByTestId('box-row').filter({ hasText: '盐酸二甲双胍片' });
  await expect(changed).toContainText('早饭后一片');
  await expect(changed).toContainText('1片');
  const edit = (await standin.requests('medicine/case/edit')).at(-1)!;
  // The edit sends untouched values along with the changed ones: the thresholds 30 and 10 and the
  // unit code were never edited here. Form fields arrive as strings.
  expect(edit.fields).toMatchObject({
    sku: '1',
    remark: '早饭后一片',
    due_day: '30',
    sku_ding_num: '10',
    sku_type: '1',
  });

  await tab.getByTestId('box-row').filter({ hasText: '复方感冒灵颗粒' }).click();
  await expect(drugPage.getByTestId('drug-name')).toHaveText('复方感冒灵颗粒');
  await drugPage.getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(drugPage).toHaveCount(0);
  // Another drug is awaited first, because the absence of the deleted row would also hold for a
  // list that has not been drawn yet.
  await expect(tab.getByTestId('box-row').filter({ hasText: '维生素C片' })).toBeVisible();
  await expect(tab.getByTestId('box-row').filter({ hasText: '复方感冒灵颗粒' })).toHaveCount(0);
  expect((await boxEntriesOf(standin, me.user.uid)).map((e) => e.title)).not.toContain('复方感冒灵颗粒');
  // Some recorded calls may carry no arguments, hence the optional access. The exact list then
  // proves one save and one delete, in that order.
  const labels = (await hostRecords(page))
    .filter((c) => (c.args as { eventId?: string })?.eventId === 'click_medicine_revise_btn')
    .map((c) => (c.args as { parameter: string }).parameter);
  expect(labels).toEqual(['保存', '删除']);
});

test('a refused save keeps the form; a missing unit is asked for before anything is sent', async ({
  page,
  standin,
}) => {
  await start(page, standin, { _guideStatusB: '200' });
  const tab = await openBoxTab(page);
  await tab.getByRole('button', { name: '添加药品' }).click();
  const drugPage = page.getByTestId('box-drugs-page');
  // Saving the blank form shows that the name is checked first; the unit is asked for once a name
  // is there.
  await drugPage.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('药品名不能为空');
  // A typed name without a hit: the drug base finds nothing and no unit is set.
  await drugPage.getByRole('textbox', { name: '药品名称' }).fill('自制药丸');
  // Waiting for this toast lets the search finish before the save, so the next toast can be told
  // apart from it.
  await expect(toast(page)).toHaveText('搜索无结果');
  await drugPage.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('需要选择单位');
  expect(await standin.requests('medicine/case/add')).toHaveLength(0);

  await drugPage.getByTestId('drug-row-unit').click();
  await sheet(page).getByRole('option', { name: '盒' }).click();
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect(drugPage.getByTestId('drug-row-unit')).toContainText('盒');
  // The fault applies to a single request: the second save below succeeds without anything being
  // reset in between.
  await standin.fault('medicine/case/add', 'code', { code: 400, message: '药箱已满' });
  await drugPage.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('药箱已满');
  // The typed name must survive the refusal, since the next save sends the same form again without
  // retyping.
  await expect(drugPage.getByRole('textbox', { name: '药品名称' })).toHaveValue('自制药丸');
  await drugPage.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('添加成功');
  await expect(tab.getByTestId('box-row').filter({ hasText: '自制药丸' })).toContainText('—');
  const add = (await standin.requests('medicine/case/add')).at(-1)!;
  // An exact match, so fields nobody touched are pinned too: stock starts at '1', both thresholds
  // at '0', and a missing date or picture is sent as an empty string.
  expect(add.fields).toEqual({
    title: '自制药丸',
    img: '',
    sku_type: '0',
    due_date: '',
    due_day: '0',
    sku: '1',
    sku_ding_num: '0',
    remark: '',
  });
});

test('a barcode handed over after the in-page scanner could not open the camera fills the form', async ({
  page,
  standin,
}) => {
  await start(page, standin, { _guideStatusB: '200' });
  const tab = await openBoxTab(page);
  await tab.getByRole('button', { name: '添加药品' }).click();
  const drugPage = page.getByTestId('box-drugs-page');

  await drugPage.getByRole('button', { name: '扫码' }).click();
  // This browser has no native host: the scan falls back to the page's own scanner, which has no camera here.
  const scanner = page.getByTestId('scanner-page');
  await expect(scanner.getByText('无法打开摄像头')).toBeVisible();
  await snapshot(page, 'box-scanner');
  await scanner.getByRole('button', { name: '返回' }).click();
  await expect(scanner).toHaveCount(0);
  // The app asked the host to scan before it fell back, and that request stays in the records
  // although no host answered it.
  expect((await hostRecords(page)).map((c) => c.method)).toEqual(expect.arrayContaining(['toScanner']));

  // Taking the barcode from the drug base by name keeps the test right if the code in the table
  // changes; a renamed drug would break it.
  const drug = DRUG_BASE.find((d) => d.goods_name === '布洛芬片')!;
  // Plays the host's late answer. The scanner page is already closed, so the form underneath has
  // to receive the code. The barcode is passed as an argument because the function runs in the
  // browser and cannot see test variables.
  await page.evaluate(
    (code) => (window as unknown as { __host: HostHooks }).__host.send('updateScanner', code),
    drug.barcode,
  );
  await expect(drugPage.getByRole('textbox', { name: '药品名称' })).toHaveValue('布洛芬片');
  await expect(drugPage.getByTestId('drug-row-unit')).toContainText('片');
  // The barcode goes through the same search request as a typed name, and exactly once.
  expect((await standin.requests('system-medicine/search')).map((r) => r.query.search)).toEqual([
    drug.barcode,
  ]);
});

test('the search page finds a drug of the box, and a drug deleted from a result leaves the results', async ({
  page,
  standin,
}) => {
  const me = await start(page, standin, { _guideStatusB: '200' });
  await standin.seed('box', { uid: me.user.uid });
  const tab = await openBoxTab(page);
  await tab.getByRole('button', { name: '搜索药品' }).click();
  const search = page.getByTestId('search-page');
  await expect(search.getByText('药品太多？搜索一下更方便～')).toBeVisible();
  const field = search.getByRole('textbox', { name: '搜索药品' });
  // The field takes focus by itself, so a user can type at once.
  await expect(field).toBeFocused();

  // Typing key by key raises an input event for each character, which fill would not do; that is
  // what puts the single-search check below to the test. List requests without a title are left
  // out there, as the box tab loads its rows through the same path.
  await field.pressSequentially('布洛芬');
  const rows = search.getByTestId('search-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('布洛芬缓释胶囊');
  await expect(rows.first()).toContainText('已过期');
  // Typing fast sends one search, of the text as it read when it ran.
  expect(
    (await standin.requests('medicine/case/list')).filter((r) => r.query.title != null).map((r) => r.query),
  ).toEqual([expect.objectContaining({ title: '布洛芬' })]);
  await snapshot(page, 'box-search');

  await rows.first().click();
  const drugPage = page.getByTestId('box-drugs-page');
  await drugPage.getByRole('button', { name: '删除' }).click();
  await expect(drugPage).toHaveCount(0);
  // The deleted drug was the sole hit, so the results must fall back to the text for nothing
  // found, which offers the add button used next.
  await expect(search.getByText('药箱中暂无此药品，快来添加吧')).toBeVisible();
  await search.getByRole('button', { name: '添加药品' }).click();
  await expect(drugPage.getByTestId('app-bar-title')).toHaveText('添加药品');
  await drugPage.getByTestId('app-bar-back').click();

  await search.getByRole('button', { name: '取消' }).click();
  await expect(search).toHaveCount(0);
  // The seed gives five drugs, so four are left after the delete; the tab under the search page
  // has to show that as well.
  await expect(tab.getByTestId('box-row')).toHaveCount(4);
  expect(await hostRecords(page)).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        method: 'umengStatistics',
        args: { eventId: 'click_search_icon', parameter: '' },
      }),
    ]),
  );
});

test('the search page without arguments searches a user by phone number at the eleventh digit', async ({
  page,
  standin,
}) => {
  await start(page, standin);
  // The number differs from the signed-in user's in its last digit, so the hit is clearly somebody
  // else.
  await standin.seed('user', { mobile: '13800000012', nickname: '张三' });
  await page.evaluate(() =>
    (window as unknown as { __app: AppHooks }).__app.resetNamed('/tabbarController', 2),
  );
  // Pushed without arguments, the page comes up in mode 0, which looks for people; opened from the
  // box tab it looked for drugs.
  await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.pushNamed('/SearchPage'));
  const search = page.getByTestId('search-page');
  await expect(search).toHaveAttribute('data-mode', '0');
  await expect(search.getByText('快来给予家人更多关心吧！')).toBeVisible();
  const field = search.getByRole('textbox', { name: '请输入手机号搜索' });
  // Ten digits, one short of a full number, must not send a search; the next key completes it.
  await field.pressSequentially('1380000001');
  expect(await standin.requests('medicine/group/search')).toHaveLength(0);
  await field.press('2');
  await expect(search.getByText('张三')).toBeVisible();
  expect((await standin.requests('medicine/group/search')).map((r) => r.query.mobile)).toEqual([
    '13800000012',
  ]);
  // Back at ten digits the result is no longer valid, so the opening text replaces it.
  await field.press('Backspace');
  await expect(search.getByText('快来给予家人更多关心吧！')).toBeVisible();
  // Of the five nines just one fits: 1380000001 plus 9 makes eleven digits, and the rest are
  // dropped.
  await field.pressSequentially('99999');
  await expect(field).toHaveValue('13800000019');
});

test("a family member's box opens its drugs read-only; an empty one shows the box's empty view", async ({
  page,
  standin,
}) => {
  const me = await start(page, standin);
  const member = await standin.seed<SeededUser>('user', { mobile: '13800000013', nickname: '李四' });
  const empty = await standin.seed<SeededUser>('user', { mobile: '13800000014', nickname: '王五' });
  // Both users are linked to the signed-in one, but a box is seeded for the first alone, which
  // leaves the second for the empty view.
  await standin.seed('family', { uid: me.user.uid, friendUid: member.user.uid });
  await standin.seed('family', { uid: me.user.uid, friendUid: empty.user.uid });
  await standin.seed('box', { uid: member.user.uid });
  await openBoxTab(page);

  await page.evaluate(
    (uid) => (window as unknown as { __app: AppHooks }).__app.pushNamed('/TaBoxPage', { relation_id: uid }),
    member.user.uid,
  );
  const ta = page.locator('[data-route="/TaBoxPage"]');
  await expect(ta.getByTestId('app-bar-title')).toHaveText('TA的药箱');
  await expect(ta.getByTestId('box-row')).toHaveCount(5);
  // The uid is pushed as a number and arrives as text in the query, hence the conversion. The last
  // list request is taken because the user's own tab loaded through the same path before.
  expect((await standin.requests('medicine/case/list')).at(-1)!.query).toMatchObject({
    relation_id: String(member.user.uid),
    limit: '30',
  });
  await snapshot(page, 'box-ta');

  await ta.getByTestId('box-row').filter({ hasText: '维生素C片' }).click();
  const drugPage = page.getByTestId('box-drugs-page');
  await expect(drugPage).toHaveAttribute('data-editable', 'false');
  await expect(drugPage.getByTestId('drug-name')).toHaveText('维生素C片');
  await expect(drugPage.getByTestId('position-button-bar')).toHaveCount(0);
  await expect(drugPage.getByRole('button', { name: '扫码' })).toHaveCount(0);
  // The remark is empty: its row is left out.
  await expect(drugPage.getByTestId('drug-row-remark')).toHaveCount(0);
  // In an editable form these rows open the unit wheel and the number card. Here the clicks must
  // do nothing, which the two zero counts confirm.
  await drugPage.getByTestId('drug-row-unit').click();
  await drugPage.getByTestId('drug-row-stock').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
  await snapshot(page, 'box-readonly');
  await drugPage.getByTestId('app-bar-back').click();
  await expect(ta.getByTestId('box-row')).toHaveCount(5);

  // This pushes a second box page on top of the first, so two elements can match the route and the
  // check below takes the last one.
  await page.evaluate(
    (uid) => (window as unknown as { __app: AppHooks }).__app.pushNamed('/TaBoxPage', { relation_id: uid }),
    empty.user.uid,
  );
  await expect(
    page.locator('[data-route="/TaBoxPage"]').last().getByText('药箱空空如也，快来添加药品吧～'),
  ).toBeVisible();
});

test('the add-drug page of the reminder editor adds the drug to the box and hands it to the editor with its dose', async ({
  page,
  standin,
}) => {
  const me = await start(page, standin);
  // Without an index the shell opens on the tab that has the button for adding a reminder.
  await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.resetNamed('/tabbarController'));
  await page.getByRole('button', { name: '添加提醒' }).click();
  await page.getByTestId('add-people-dialog').getByTestId('people-tile').filter({ hasText: '自己' }).click();
  const editor = page.locator('[data-route="/addRemind"]');
  await expect(editor.getByTestId('add-remind-body')).toBeVisible();

  await editor.getByRole('button', { name: '添加药品' }).click();
  const addPage = page.locator('[data-route="/AddDrugsPage"]');
  await expect(addPage.getByTestId('app-bar-title')).toHaveText('添加药品');
  // The first visit shows the guide; a tap closes it for good.
  await page.getByTestId('guide-button').click();
  await expect(page.getByTestId('guide-a')).toHaveCount(0);
  // The form is confirmed too early on purpose: it asks for the drug first and, once that is
  // there, for the dose.
  await addPage.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('请选择药品');

  await addPage.getByRole('textbox', { name: '药品名称' }).fill('维生素C');
  // The typed text turns into the full name of the match without a click on a hit, unlike on the
  // box's own add page.
  await expect(addPage.getByRole('textbox', { name: '药品名称' })).toHaveValue('维生素C片');
  await expect(addPage.getByTestId('add-drugs-img')).toBeVisible();
  await addPage.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('请输入服用剂量');

  await addPage.getByTestId('add-drugs-dose').click();
  const amount = sheet(page).getByRole('textbox', { name: '服用数量' });
  // Two decimals are refused: 1.25 brings the toast and leaves the sheet open, with the drug's
  // unit still selected, so the amount can be corrected in place.
  await amount.fill('1.25');
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('请输入正确的整数或一位小数');
  await expect(
    sheet(page).getByRole('listbox', { name: '服用剂量' }).getByRole('option', { selected: true }),
  ).toHaveText('片');
  await amount.fill('2');
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // A whole number is shown with one decimal, so the entered 2 reads 2.0 in front of the unit.
  await expect(addPage.getByTestId('add-drugs-dose')).toContainText('2.0片');
  await snapshot(page, 'box-add-drugs');

  await addPage.getByRole('button', { name: '确认' }).click();
  await expect(addPage).toHaveCount(0);
  await expect(editor.getByTestId('drugs-block')).toContainText('维生素C片');
  const add = (await standin.requests('medicine/case/add')).at(-1)!;
  // The editor opened for oneself names the own box (by no id or the own id).
  const { user_id: taker, ...fields } = add.fields;
  expect([undefined, String(me.user.uid)]).toContain(taker);
  // The dose is not among the fields: the box receives title, picture and unit code, while the
  // dose stays with the reminder.
  expect(fields).toEqual({
    title: '维生素C片',
    img: expect.stringMatching(/drugimg\/\d+\.png$/),
    sku_type: '1',
  });
  // The request carried just the unit code '1'; the stored row has its text as well, and there is
  // exactly one row.
  const stored = await boxEntriesOf(standin, me.user.uid);
  expect(stored.map((e) => [e.title, e.sku_type_text])).toEqual([['维生素C片', '片']]);
});
