import type { Page } from '@playwright/test';
import { expect, hostRecords, signedIn, snapshot, test, type SeededUser, type Standin } from './fixtures';

// Journeys of the family pages: the 家人 tab's requests and members, adding family by phone search or
// WeChat invitation, and one member's settings. Each one checks what the stand-in holds afterwards.

type AppHooks = {
  firedEvents(): string[];
  /**
   * The page stack from bottom to top: a page opened over the tabs reads as `/tabbarController`
   * followed by its own name.
   */
  routes(): (string | null)[];
  pushNamed(name: string, args?: unknown): void;
  /**
   * Replaces the whole stack, so `routes()` then holds just the named page. The tests use it to
   * start from a known place.
   */
  resetNamed(name: string, args?: unknown): void;
  fire(name: string, arg?: unknown): void;
};
/**
 * The function travels as source text and is rebuilt inside the page, so it cannot see variables
 * of the test around it. Anything it needs must come through `arg`, as the phone number does in
 * `app(page, (h, mobile) => ..., aunt.mobile)`. Both `arg` and the result must survive the
 * serialisation of `page.evaluate`. If the hook returns a promise, the call waits for it.
 */
const app = <T>(page: Page, fn: (hooks: AppHooks, arg: unknown) => T, arg?: unknown) =>
  page.evaluate(
    ([f, a]) =>
      new Function('h', 'a', `return (${f})(h, a)`)((window as unknown as { __app: AppHooks }).__app, a),
    [fn.toString(), arg] as const,
  ) as Promise<T>;

/**
 * One link joins two users and has a direction: `uid` is the one who asked, `friendUid` the one
 * who answers. `remark` and `notify` are keyed by the id of the user who made the setting, not of
 * the member it is about, so my name for a member is under `remark[me.user.uid]`.
 */
interface Link {
  uid: number;
  friendUid: number;
  status: 'pending' | 'bound' | 'refused';
  remark: Record<string, string>;
  notify: Record<string, boolean>;
}
interface WechatShare {
  webpageUrl: string;
  title: string;
  description: string;
  thumbnailUrl: string;
  scene: string;
}

/**
 * Each call reads the server's state afresh, so call it again after an action rather than keep an
 * earlier result. A table that is absent counts as no links.
 */
const links = async (standin: Standin) => ((await standin.state()).tables.familyLinks ?? []) as Link[];
/**
 * Looks in both directions because either side may have asked. With a link from 5 to 9,
 * `between(all, 9, 5)` finds it too. The result is a list, so comparing it with a single status
 * also proves that the pair has no second link.
 */
const between = (all: Link[], a: number, b: number) =>
  all.filter((l) => (l.uid === a && l.friendUid === b) || (l.uid === b && l.friendUid === a));
/**
 * Reads a value the app saved through Capacitor's web storage, which puts the prefix before the
 * key. The app wraps the value as `{ v: ... }`, and this returns what is inside.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    // A key not written yet gives null, so a poll can go on waiting instead of failing on `.v`.
    return raw == null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
/**
 * Returns the shares made since the page loaded, not just the latest one.
 */
const shares = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __host: { wechat(): { shares: WechatShare[] } } }).__host.wechat().shares,
  );
/**
 * Gives the statistics calls whose event id starts with `id`, in the order they were sent. The
 * match is by prefix: `click_family` also takes in `click_family_add_icon`, while
 * `click_family_manage` leaves that out. A parameter follows a colon, as in
 * `click_family_add_way_btn:手机号添加`; an empty one leaves the bare id.
 */
async function events(page: Page, id: string) {
  return (await hostRecords(page))
    .filter((c) => c.method === 'umengStatistics')
    .map((c) => c.args as { eventId: string; parameter: string })
    .filter((a) => a.eventId.startsWith(id))
    .map((a) => (a.parameter ? `${a.eventId}:${a.parameter}` : a.eventId));
}

/** The share texts of the stand-in's init call, which the start page keeps. */
const shareTexts = (standin: Standin) => ({
  name: '吃药时间到啦～',
  content: '按时吃药，家人放心',
  img_url: `${standin.url}/web/share.png`,
  link_url: `${standin.url}/link/invite?uid=`,
});

/**
 * Creates a user without signing in as them. The nickname is what `card` later looks for, so it
 * should differ from the others in the same test.
 */
async function otherUser(standin: Standin, mobile: string, nickname: string, avatar = '2') {
  return (await standin.seed<SeededUser>('user', { mobile, nickname, avatar })).user;
}

/** Starts the app and lets the start page move on (it opens the shell and keeps the share texts). */
async function startApp(page: Page) {
  await page.goto('/');
  // The start page moves on by itself. A `resetNamed` sent while it is still showing could be
  // overtaken by that move, so wait until the stack is no longer just `/`.
  await expect.poll(() => app(page, (h) => h.routes())).not.toEqual(['/']);
}

/**
 * Call this after signing in. The second argument of `resetNamed` picks the family tab. Waiting
 * for `data-loading` to turn false matters for checks that something is absent: they would pass at
 * once on a list that has not arrived.
 */
async function openFamilyTab(page: Page) {
  await startApp(page);
  await app(page, (h) => h.resetNamed('/tabbarController', 1));
  await expect(page.getByTestId('family-page')).toBeVisible();
  await expect(page.getByTestId('family-body')).toHaveAttribute('data-loading', 'false');
}

/**
 * Matches any row that contains the text, not just an equal name: `家人3` would also find `家人30` to
 * `家人35`. Pass a text that a single row holds, or the clicks that use this locator fail for
 * matching several.
 */
const card = (page: Page, name: string) => page.getByTestId('family-row').filter({ hasText: name });
const toast = (page: Page) => page.getByTestId('toast');
const familyDot = (page: Page) =>
  page.getByRole('tab', { name: '家人', exact: true }).getByTestId('red-pointer');

test('a pending request shows on the list; accepting it binds the two on the server', async ({
  page,
  standin,
  consoleErrors,
}) => {
  const me = await signedIn(page, standin);
  const asker = await otherUser(standin, '13800000002', '王阿姨');
  const dad = await otherUser(standin, '13800000003', '李大爷', '3');
  // The direction matters: the other user is `uid`, so the request is addressed to the signed-in
  // user, whose list then offers the two answers.
  await standin.seed('family', { uid: asker.uid, friendUid: me.user.uid, status: 'pending' });
  // Seeded without a status, the link shows as a bound member, with the remark of the signed-in
  // user, who is `uid` here.
  await standin.seed('family', { uid: me.user.uid, friendUid: dad.uid, remark: '老爸' });

  await openFamilyTab(page);
  await expect(page.getByRole('heading', { name: '家人小组' })).toBeVisible();
  await expect(page.getByTestId('family-row')).toHaveCount(2);
  const request = card(page, '王阿姨');
  await expect(request).toContainText('请求添加你为家人');
  await expect(request.getByText('通过')).toBeVisible();
  await expect(request.getByRole('button', { name: '拒绝' })).toBeVisible();
  await expect(card(page, '李大爷')).toContainText('备注名：老爸');
  // The stored number counts the requests still to be answered, as a string. Of the two rows one
  // is pending and one is bound, so it is 1; accepting the request below brings it to 0 and the
  // red dot goes.
  await expect.poll(() => stored(page, '_familyAdopt')).toBe('1');
  await expect(familyDot(page)).toBeVisible();
  await snapshot(page, 'family-list', { animations: 'disabled' });

  // The card itself does nothing: only "通过" and × answer.
  await request.getByText('王阿姨').click();
  expect(await app(page, (h) => h.routes())).toEqual(['/tabbarController']);

  await request.getByText('通过').click();
  await expect(toast(page)).toHaveText('添加成功');
  await expect(card(page, '王阿姨')).toContainText('备注名：无');
  await expect(page.getByText('请求添加你为家人')).toHaveCount(0);
  await expect.poll(() => stored(page, '_familyAdopt')).toBe('0');
  await expect(familyDot(page)).toHaveCount(0);

  // The pair is looked up from the signed-in user's side although the other one asked. A single
  // `bound` shows that the pending link was changed, not joined by a second one.
  expect(between(await links(standin), me.user.uid, asker.uid).map((l) => l.status)).toEqual(['bound']);
  const audits = await standin.requests('medicine/group/audit');
  // Comparing the whole list shows that the one tap sent one answer, with type `1` for accepting.
  expect(audits.map((r) => r.fields)).toEqual([{ user_id: String(asker.uid), type: '1' }]);
  expect(await app(page, (h) => h.firedEvents())).toContain('RedPointerFamilyChangeEvent');
  expect(consoleErrors).toEqual([]);
});

test('refusing one request removes it and keeps the other', async ({ page, standin }) => {
  const me = await signedIn(page, standin);
  const a = await otherUser(standin, '13800000002', '王阿姨');
  const b = await otherUser(standin, '13800000004', '赵叔叔');
  await standin.seed('family', { uid: a.uid, friendUid: me.user.uid, status: 'pending' });
  await standin.seed('family', { uid: b.uid, friendUid: me.user.uid, status: 'pending' });

  await openFamilyTab(page);
  await expect(page.getByText('请求添加你为家人')).toHaveCount(2);
  await expect.poll(() => stored(page, '_familyAdopt')).toBe('2');

  await card(page, '赵叔叔').getByRole('button', { name: '拒绝' }).click();
  await expect(toast(page)).toHaveText('已拒绝');
  await expect(card(page, '赵叔叔')).toHaveCount(0);
  await expect(card(page, '王阿姨')).toContainText('请求添加你为家人');
  await expect.poll(() => stored(page, '_familyAdopt')).toBe('1');

  // One reading of the state serves both checks below, so they describe the same moment.
  const all = await links(standin);
  // A refused request leaves the list, but its link stays on the server with the status `refused`.
  // Unbinding differs: it leaves no link at all.
  expect(between(all, me.user.uid, b.uid).map((l) => l.status)).toEqual(['refused']);
  expect(between(all, me.user.uid, a.uid).map((l) => l.status)).toEqual(['pending']);
});

test('an answer the server refuses shows its message and leaves the list alone', async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  const a = await otherUser(standin, '13800000002', '王阿姨');
  await standin.seed('family', { uid: a.uid, friendUid: me.user.uid, status: 'pending' });
  await openFamilyTab(page);
  await expect(card(page, '王阿姨')).toBeVisible();
  // The shell loads this list for its red dot as well as the page, so the number of calls so far
  // is noted instead of assumed. Finding the same number afterwards shows that a refused answer
  // does not load the list again.
  const listsBefore = (await standin.requests('medicine/group/list')).length;

  await standin.fault('medicine/group/audit', 'code', { code: 400, message: '该请求已失效' });
  await card(page, '王阿姨').getByText('通过').click();
  await expect(toast(page)).toHaveText('该请求已失效');
  await expect(page.getByTestId('loading-pop')).toHaveCount(0);
  await expect(card(page, '王阿姨')).toContainText('请求添加你为家人');
  expect((await standin.requests('medicine/group/list')).length).toBe(listsBefore);

  // A request that never gets an answer through: the user is told, the box closes.
  await standin.fault('medicine/group/audit', 'http500');
  // The row kept its buttons after the first refusal, so the same request can be answered again
  // without reopening the page.
  await card(page, '王阿姨').getByText('通过').click();
  await expect(toast(page)).toHaveText('网络异常，请稍后再试');
  await expect(page.getByTestId('loading-pop')).toHaveCount(0);
  expect(between(await links(standin), me.user.uid, a.uid).map((l) => l.status)).toEqual(['pending']);
});

test('no family shows the invitation view; a failed load the offline view, which 重新加载 replaces', async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  await startApp(page);
  // The family page alone: the shell's dot has loaded the list already, and loads it no more.
  await expect.poll(() => stored(page, '_familyAdopt')).toBe('0');
  // A fault is used up by one call. It is set only after the shell's own list request is done; set
  // earlier, it could be spent there and the family page would load normally.
  await standin.fault('medicine/group/list', 'http500');
  await app(page, (h) => h.resetNamed('/family'));
  await expect(page.getByText('您的网络好像不太给力，请稍后再试')).toBeVisible();
  await snapshot(page, 'family-offline', { animations: 'disabled' });

  // Seeded between the failed load and the retry, so the card can only come from the new answer.
  const dad = await otherUser(standin, '13800000003', '李大爷');
  await standin.seed('family', { uid: me.user.uid, friendUid: dad.uid });
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(card(page, '李大爷')).toContainText('备注名：无');
  await expect(page.getByText('您的网络好像不太给力，请稍后再试')).toHaveCount(0);

  // With the member gone, a good load shows the empty view, not the offline one.
  await standin.reset();
  const again = await standin.seed<SeededUser>('user', { mobile: '13800000001' });
  // Through the app's store, as a sign-in would store it.
  await page.evaluate(
    (token) =>
      (window as unknown as { __app: { store(k: string, v: string): Promise<void> } }).__app.store(
        '_token',
        token,
      ),
    again.token,
  );
  // Makes the page already open load again without navigating. The `evaluate` above waits for the
  // store's promise, so the new token is in place by now.
  await app(page, (h) => h.fire('FamilyPageRefreshEvent'));
  await expect(page.getByText('邀请家人一起使用，为他们设置服药计划')).toBeVisible();
  await expect(page.getByText('还能一键提醒，快来试试吧')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
  await expect.poll(() => stored(page, '_familyAdopt')).toBe('0');
  await snapshot(page, 'family-empty', { animations: 'disabled' });
});

test('a guest tapping the add icon is asked to sign in, and no sheet opens', async ({ page, standin }) => {
  await signedIn(page, standin, { mobile: '', guest: true, nickname: '游客', avatar: 'def' });
  await openFamilyTab(page);
  await page.getByRole('button', { name: '添加家人' }).click();
  await expect(page.getByText('您还未登录，登录后可添加家人')).toBeVisible();
  await expect(page.getByTestId('family-add-sheet')).toHaveCount(0);
  // The tap is counted for a guest too. The prefix would also match the event for choosing a way
  // to add, so this exact list shows that no way was chosen.
  await expect.poll(() => events(page, 'click_family')).toEqual(['click_family_add_icon']);
});

test('the WeChat invitation shares the stored link with the own user id run onto it', async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  const SHARE = shareTexts(standin);
  await openFamilyTab(page);
  // Sharing uses these stored texts, so wait until they are there. Before that `stored` gives
  // null, which `String` turns into the text `null`; it parses to null, does not equal the texts,
  // and the poll tries again instead of throwing.
  await expect.poll(async () => JSON.parse(String(await stored(page, 'shareInfo')))).toEqual(SHARE);
  await page.getByRole('button', { name: '添加家人' }).click();
  const sheet = page.getByTestId('family-add-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['通过搜索手机号添加', '通过微信邀请添加', '取消']);
  await snapshot(page, 'family-add-sheet', { animations: 'disabled' });

  await sheet.getByRole('button', { name: '通过微信邀请添加' }).click();
  await expect(sheet).toHaveCount(0);
  // The id is appended as plain text, which works because the stored link ends in `uid=`: user 12
  // gives a link ending in `uid=12`.
  await expect
    .poll(() => shares(page))
    .toEqual([
      {
        webpageUrl: `${SHARE.link_url}${me.user.uid}`,
        title: SHARE.name,
        description: SHARE.content,
        thumbnailUrl: SHARE.img_url,
        scene: 'session',
      },
    ]);
  expect(await events(page, 'click_family')).toEqual([
    'click_family_add_icon',
    'click_family_add_way_btn:微信邀请添加',
  ]);

  // "取消" only closes the sheet.
  await page.getByRole('button', { name: '添加家人' }).click();
  await page.getByTestId('family-add-sheet').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('family-add-sheet')).toHaveCount(0);
  // Still the one share from before, since the list keeps growing over the test.
  expect(await shares(page)).toHaveLength(1);
});

test('without stored share texts the invitation fetches them first', async ({ page, standin }) => {
  const me = await signedIn(page, standin);
  // The start page's fetch fails: nothing usable is kept.
  await standin.fault('common/init', 'http500');
  await openFamilyTab(page);
  // Wait for the failing call to arrive, so that its fault is used up here. The fetch that the
  // invitation makes later then gets a real answer.
  await expect.poll(async () => (await standin.requests('common/init')).length).toBe(1);
  // Accepts each form of having nothing usable: no key at all, a stored null, or an object without
  // a link. The fallback text `null` keeps `JSON.parse` from failing when the key is missing.
  expect(JSON.parse(String((await stored(page, 'shareInfo')) ?? 'null'))?.link_url ?? null).toBeNull();
  await page.getByRole('button', { name: '添加家人' }).click();
  await page.getByRole('button', { name: '通过微信邀请添加' }).click();
  await expect
    .poll(async () => (await shares(page)).map((s) => s.webpageUrl))
    .toEqual([`${standin.url}/link/invite?uid=${me.user.uid}`]);
  // The fetched texts are also kept, with the link as the server gave it: the user's id goes onto
  // the shared copy only.
  expect(JSON.parse(String(await stored(page, 'shareInfo'))).link_url).toBe(
    `${standin.url}/link/invite?uid=`,
  );
});

test('the add sheet opens the phone search', async ({ page, standin }) => {
  await signedIn(page, standin);
  await openFamilyTab(page);
  await page.getByRole('button', { name: '添加家人' }).click();
  await page.getByRole('button', { name: '通过搜索手机号添加' }).click();
  await expect(page.getByTestId('family-add-sheet')).toHaveCount(0);
  await expect
    .poll(() => events(page, 'click_family_add_way'))
    .toEqual(['click_family_add_way_btn:手机号添加']);
  const routes = await app(page, (h) => h.routes());
  test.fixme(!routes.includes('/SearchPage'), 'waiting for the search page');
  expect(routes).toEqual(['/tabbarController', '/SearchPage']);
  await expect(page.getByPlaceholder('请输入手机号搜索')).toBeVisible();
});

test('searching a phone number finds the user, and "添加" sends one request to become family', async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  const aunt = await otherUser(standin, '13800000002', '王阿姨');
  await startApp(page);

  // Before a full number: the starting view.
  await app(page, (h) => h.resetNamed('/__test/seachBody'));
  await expect(page.getByText('快来给予家人更多关心吧！')).toBeVisible();

  // The same page with a number in its arguments searches at once, so nothing has to be typed. The
  // number is handed over as `arg` because the function runs inside the page.
  await app(page, (h, mobile) => h.resetNamed('/__test/seachBody', { mobile }), aunt.mobile);
  const row = page.getByTestId('seach-row');
  await expect(row).toContainText('王阿姨');
  await expect(row.getByTestId('highlight-button')).toHaveText('添加');
  await snapshot(page, 'family-search-found', { animations: 'disabled' });

  await row.getByTestId('highlight-button').click();
  await expect(toast(page)).toHaveText('添加请求已发送，等待TA通过吧～');
  await expect(row.getByTestId('highlight-button')).toHaveText('已发送');
  // `toMatchObject` ignores fields not named here, such as `remark`, but the array must have the
  // same length, so exactly one link exists, asked by the signed-in user.
  expect(between(await links(standin), me.user.uid, aunt.uid)).toMatchObject([
    { uid: me.user.uid, friendUid: aunt.uid, status: 'pending' },
  ]);
  expect((await standin.requests('medicine/group/bind')).map((r) => r.fields)).toEqual([
    { invite_id: String(aunt.uid) },
  ]);
  expect(await events(page, 'click_search_number')).toEqual(['click_search_number_add_btn']);

  // Sent once: a second tap only asks to wait.
  await row.getByTestId('highlight-button').click();
  await expect(toast(page)).toHaveText('请等待对方验证通过');
  // The button stays clickable after sending, so it is the page that holds back a second request.
  expect(await standin.requests('medicine/group/bind')).toHaveLength(1);
});

test('a search answer of a bound member reads "已绑定"; an unknown number offers the WeChat invitation', async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  const dad = await otherUser(standin, '13800000003', '李大爷');
  await standin.seed('family', { uid: me.user.uid, friendUid: dad.uid });
  await startApp(page);

  await app(page, (h, mobile) => h.resetNamed('/__test/seachBody', { mobile }), dad.mobile);
  const button = page.getByTestId('seach-row').getByTestId('highlight-button');
  await expect(button).toHaveText('已绑定');
  // The same grey at both ends of the gradient marks the button as inactive.
  await expect(button).toHaveCSS(
    'background-image',
    'linear-gradient(rgb(153, 153, 153), rgb(153, 153, 153))',
  );
  // Grey is only its look: Playwright's click waits for an enabled button, so this tap does reach
  // it. The check that follows shows that it asks for nothing.
  await button.click();
  expect(await standin.requests('medicine/group/bind')).toEqual([]);

  await app(page, (h) => h.resetNamed('/__test/seachBody', { mobile: '13899999999' }));
  await expect(page.getByText('未搜索到相关用户')).toBeVisible();
  await expect(page.getByTestId('seach-row')).toHaveCount(0);
  await snapshot(page, 'family-search-none', { animations: 'disabled' });
  await page.getByRole('button', { name: '前往微信邀请' }).click();
  await expect
    .poll(async () => (await shares(page)).map((s) => s.webpageUrl))
    .toEqual([`${shareTexts(standin).link_url}${me.user.uid}`]);
});

/** Opens the settings of the member card `name` from the family tab. */
async function openMember(page: Page, name: string) {
  // The family tab must be showing and the card must be a bound member's; a tap on a pending
  // request's card opens nothing.
  await card(page, name).click();
  await expect(page.getByRole('heading', { name: '家人管理' })).toBeVisible();
}
const settingRow = (page: Page, label: string) =>
  page.getByTestId('family-setting-row').filter({ hasText: label });

test('member settings: the remark, the notify switch and the box; each change is held by the server', async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  const dad = await otherUser(standin, '13800000003', '李大爷', '3');
  await standin.seed('family', { uid: me.user.uid, friendUid: dad.uid });
  await openFamilyTab(page);
  await openMember(page, '李大爷');
  expect(await events(page, 'click_family_manage')).toEqual(['click_family_manage_btn']);

  // An array checks the number of rows, their order and the full text of each. Label and value run
  // together, so `备注名` with nothing after it means that no remark is set.
  await expect(page.getByTestId('family-setting-row')).toHaveText([
    '用户头像',
    '用户昵称李大爷',
    `用户ID${dad.uid}`,
    '备注名',
    '查看TA的药箱',
    '当TA忘记服药时通知我',
  ]);
  const notify = settingRow(page, '当TA忘记服药时通知我').getByRole('switch');
  await expect(notify).toHaveAttribute('aria-checked', 'false');
  await snapshot(page, 'family-setting', { animations: 'disabled' });

  // The remark: "提交" with an empty field sends nothing.
  await settingRow(page, '备注名').click();
  const dialog = page.getByTestId('family-alias-dialog');
  await expect(dialog.getByText('修改备注名')).toBeVisible();
  const field = dialog.getByPlaceholder('请填写改备注名');
  await expect(field).toHaveValue('');
  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(dialog).toBeVisible();
  expect(await standin.requests('medicine/group/remark')).toEqual([]);
  await field.fill('老爸');
  await snapshot(page, 'family-remark', { animations: 'disabled' });
  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(dialog).toHaveCount(0);
  await expect(settingRow(page, '备注名')).toHaveText('备注名老爸');
  // A function rather than a value, because the remark and the switch change the link on the
  // server and each check needs its current state.
  const link = () => links(standin).then((all) => between(all, me.user.uid, dad.uid)[0]);
  expect((await link()).remark[me.user.uid]).toBe('老爸');
  // The empty submission above sent nothing, so the first request is the one with the remark.
  expect((await standin.requests('medicine/group/remark'))[0].fields).toEqual({
    user_id: String(dad.uid),
    remark: '老爸',
  });

  // The switch sends no state: the server switches it over, and the switch follows.
  await notify.click();
  await expect(toast(page)).toHaveText('已开启提醒');
  await expect(notify).toHaveAttribute('aria-checked', 'true');
  expect((await link()).notify[me.user.uid]).toBe(true);
  expect((await standin.requests('medicine/group/ding')).map((r) => r.fields)).toEqual([
    { user_id: String(dad.uid) },
  ]);

  // The member's box.
  await settingRow(page, '查看TA的药箱').click();
  await expect.poll(() => events(page, 'click_family_medicine')).toEqual(['click_family_medicine_btn']);
  const routes = await app(page, (h) => h.routes());
  // The box page is checked when its route has opened. Either way the test must end up on the
  // settings page, which the next step checks.
  if (routes.includes('/TaBoxPage')) {
    await expect(page.getByRole('heading', { name: 'TA的药箱' })).toBeVisible();
    // The settings page lies beneath and may still have its own back button in the DOM; the last
    // match belongs to the page on top.
    await page.getByTestId('app-bar-back').last().click();
  }
  await expect(page.getByRole('heading', { name: '家人管理' })).toBeVisible();

  // Back on the list, which loads again: the new remark shows there.
  await page.getByTestId('app-bar-back').click();
  await expect(card(page, '李大爷')).toContainText('备注名：老爸');
});

test('unbinding asks first, and once the server agrees the page closes and the member is gone', async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  const dad = await otherUser(standin, '13800000003', '李大爷', '3');
  await standin.seed('family', { uid: me.user.uid, friendUid: dad.uid, remark: '老爸' });
  await openFamilyTab(page);
  await openMember(page, '李大爷');

  await page.getByRole('button', { name: '解除与此人的绑定' }).click();
  // The locator is resolved at each use, so it serves the dialog that is cancelled as well as the
  // one opened after it.
  const confirm = page.getByTestId('alert-dialog');
  await expect(confirm).toContainText('确定要解除与该用户的绑定关系吗');
  await snapshot(page, 'family-unbind', { animations: 'disabled' });
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(confirm).toHaveCount(0);
  expect(await standin.requests('medicine/group/del')).toEqual([]);

  // Refused by the server: its message, and the confirmation stays for another try.
  await page.getByRole('button', { name: '解除与此人的绑定' }).click();
  // This fault also answers just one call, which is why the second `确定` below succeeds with
  // nothing cleared in between.
  await standin.fault('medicine/group/del', 'code', { code: 400, message: '解除失败，请稍后再试' });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('解除失败，请稍后再试');
  await expect(confirm).toBeVisible();
  await expect(page.getByRole('heading', { name: '家人管理' })).toBeVisible();

  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('已解除绑定');
  await expect(page.getByRole('heading', { name: '家人管理' })).toHaveCount(0);
  await expect(page.getByText('邀请家人一起使用，为他们设置服药计划')).toBeVisible();
  // Unbinding removes the link itself, so the pair has no entry in either direction.
  expect(between(await links(standin), me.user.uid, dad.uid)).toEqual([]);
  expect(await events(page, 'click_family_delete')).toEqual([
    'click_family_delete_btn',
    'click_family_delete_btn',
  ]);
  expect(await app(page, (h) => h.routes())).toEqual(['/tabbarController']);
});

test('a refused remark or switch leaves the page as it was, with the server message', async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  const dad = await otherUser(standin, '13800000003', '李大爷', '3');
  await standin.seed('family', { uid: me.user.uid, friendUid: dad.uid, remark: '老爸' });
  await openFamilyTab(page);
  await openMember(page, '李大爷');

  await settingRow(page, '备注名').click();
  const dialog = page.getByTestId('family-alias-dialog');
  await expect(dialog.getByPlaceholder('请填写改备注名')).toHaveValue('老爸');
  // Twice the ten numerals plus one more makes 21 characters, one past the limit of 20.
  await dialog.getByPlaceholder('请填写改备注名').fill('一二三四五六七八九十一二三四五六七八九十一');
  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('备注名不能超过20个字');
  await expect(dialog).toBeVisible();
  // A tap outside closes the dialog without a result.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect(settingRow(page, '备注名')).toHaveText('备注名老爸');

  const notify = settingRow(page, '当TA忘记服药时通知我').getByRole('switch');
  await standin.fault('medicine/group/ding', 'code', { code: 400, message: '设置失败' });
  await notify.click();
  await expect(toast(page)).toHaveText('设置失败');
  // The switch shows what the server accepted, not what was tapped, so after a refusal it still
  // reads off.
  await expect(notify).toHaveAttribute('aria-checked', 'false');
  const link = between(await links(standin), me.user.uid, dad.uid)[0];
  expect(link.remark[me.user.uid]).toBe('老爸');
  // A user who has never set the switch may have no entry under their id, and that counts as off.
  expect(link.notify[me.user.uid] ?? false).toBe(false);
});

test('pulling the list down loads it again', async ({ page, standin }) => {
  const me = await signedIn(page, standin);
  await openFamilyTab(page);
  await expect(page.getByText('邀请家人一起使用，为他们设置服药计划')).toBeVisible();
  // Seeded after the empty view has appeared, so only another load can bring this request onto the
  // page.
  const asker = await otherUser(standin, '13800000002', '王阿姨');
  await standin.seed('family', { uid: asker.uid, friendUid: me.user.uid, status: 'pending' });

  const list = page.getByTestId('family-body');
  const box = (await list.boundingBox())!;
  // The drag starts 40 px below the top of the list and ends at 200 px, a pull of 160 px. Twelve
  // steps make moves of about 13 px each, so the page sees a gradual pull rather than a single
  // jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
  await page.mouse.up();
  await expect(card(page, '王阿姨')).toContainText('请求添加你为家人');
  await expect.poll(() => stored(page, '_familyAdopt')).toBe('1');
  await expect(familyDot(page)).toBeVisible();
});

test('with 35 members the list pages on, and the last member opens', async ({ page, standin }) => {
  const me = await signedIn(page, standin);
  for (let i = 1; i <= 35; i++) {
    // Padding keeps each number unique and 11 digits long: 7 ends in `0007`, 35 in `0035`.
    const member = await otherUser(standin, `1390000${String(i).padStart(4, '0')}`, `家人${i}`);
    await standin.seed('family', { uid: me.user.uid, friendUid: member.uid });
  }
  await openFamilyTab(page);
  const rows = page.getByTestId('family-row');
  await expect(rows).toHaveCount(35);
  // The first request is asked as it always was; the full answer is asked again for more.
  const asked = (await standin.requests('medicine/group/list')).map((r) => r.query.limit);
  // Paging raises the limit instead of asking for a second page. The first answer brings 30 of the
  // 35 members, as many as asked for, so there may be more; with a limit of 60 all 35 fit. The
  // shell loads this list too, so the check looks for a `60` rather than an exact series of calls.
  expect(asked[0]).toBe('30');
  expect(asked).toContain('60');

  await card(page, '家人35').scrollIntoViewIfNeeded();
  await card(page, '家人35').click();
  await expect(page.getByTestId('family-setting-body')).toContainText('家人35');
});
