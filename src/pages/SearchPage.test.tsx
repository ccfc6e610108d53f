/*
 * Drives the search page through the real navigator against a scripted server, covering how the
 * mode is chosen, the delayed drug search and the immediate phone search. Answers queued with once
 * are used up in request order, so their order in a test is part of its scenario. Time moves only
 * through the wait and flush helpers, which lets the tests stop one millisecond short of a search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorHost } from '../platform/navigator';
import { OverlayHost } from '../platform/overlay';
import { Toast } from '../utils/toast';
import { SearchPage } from './SearchPage';
import { LOST, ok, pending, refused, serverAnswers } from '../test/serverAnswers';

const BOX = 'medicine/case/list';
const PHONE = 'medicine/group/search';
let server: ReturnType<typeof serverAnswers>;
const searches = () => server.sent(BOX).map((r) => r.query);
vi.mock('../utils/umengStatistics', () => ({ uss: vi.fn() }));
// Stands in for the lazily loaded drug page, so a tap on a result shows it at once and it sends no
// requests of its own that would use up queued answers.
vi.mock('../routes/lazy/BoxDrugsPage', () => ({
  BoxDrugsPageLazy: () => <div data-testid="drug-page-stub" />,
}));

/**
 * Settles what is already under way: five microtask turns carry the awaits of a request along,
 * then a step of 0 ms fires timers that are due, such as the zero-second search after a reload.
 * The two-second delay does not move.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
  });
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * A complete box row with neutral values; extra is spread last, so a test overrides just the
 * fields it is about.
 */
const entry = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  img: '',
  sku: 1,
  sku_type: 0,
  sku_type_text: '盒',
  due_date: '',
  surplus_date: '',
  due_day: 0,
  sku_ding_num: 0,
  remark: null,
  ...extra,
});
const list = (...rows: unknown[]) => ok({ data: rows });

let toasts: string[] = [];

/**
 * The arguments reach the page as route arguments, which decide the mode together with the mode
 * prop.
 */
function open(page: React.ReactNode, args?: unknown) {
  navigator.setRoutes({ '/SearchPage': () => page });
  act(() => navigator.reset(<div />, { name: '/' }));
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  act(() => void navigator.pushNamed('/SearchPage', args));
}
const field = () => screen.getByRole('textbox');
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

beforeEach(() => {
  // Only the timeout functions are faked; promises and Date stay real, which is why flush has to
  // yield to microtasks itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  server = serverAnswers();
  toasts = [];
  vi.spyOn(Toast, 'toast').mockImplementation(async (msg) => void toasts.push(msg));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('which search', () => {
  // Any non-null argument selects the drug search, whatever its keys, and so does mode "1" without
  // arguments.
  it.each([
    [<SearchPage key="a" />, undefined, '0', '请输入手机号搜索'],
    [<SearchPage key="b" />, { any: 1 }, '1', '搜索药品'],
    [<SearchPage key="c" mode="1" />, undefined, '1', '搜索药品'],
  ])('%#: arguments %j give mode %s', (page, args, mode, hint) => {
    open(page, args);
    expect(screen.getByTestId('search-page').dataset.mode).toBe(mode);
    expect(field().getAttribute('placeholder')).toBe(hint);
  });
});

describe('drug search', () => {
  // The first change starts the timer at 0 ms, and later changes return early because a search is
  // pending, so they do not restart it. At 1000 + 999 = 1999 ms nothing has been sent; the last
  // text goes in then, and 1 ms later the search reads it.
  it('sends one search two seconds after the first change, of the text as it reads then', async () => {
    server.on(BOX, list(entry(1, '布洛芬片', { sku: 1 }), entry(2, '布洛芬缓释胶囊', { sku: 2 })));
    open(<SearchPage mode="1" />);
    expect(screen.getByText('药品太多？搜索一下更方便～')).toBeTruthy();
    type('布');
    await wait(1000);
    type('布洛');
    await wait(999);
    await flush();
    expect(searches()).toEqual([]);
    type('布洛芬');
    await wait(1);
    await flush();
    expect(searches()).toEqual([{ title: '布洛芬' }]);
    const rows = screen.getAllByTestId('search-row');
    // Without an expiry date, a stock below two shows "—".
    expect(rows.map((r) => r.querySelector('.box-row-stock')!.textContent)).toEqual(['—', '2盒']);
  });

  it('keeps the results when the field is emptied, and keeps them with a toast when the search fails', async () => {
    // The first search gets the row and the next request the lost connection. The emptied field in
    // between must not send anything, or it would use up that failure.
    server.once(BOX, list(entry(1, '布洛芬片')), LOST);
    open(<SearchPage mode="1" />);
    type('布');
    await wait(2000);
    await flush();
    // An empty text still waits its two seconds and then ends without a request, releasing the
    // busy flag so that the next change can start a search.
    type('');
    await wait(2000);
    await flush();
    expect(searches()).toHaveLength(1);
    expect(screen.getAllByTestId('search-row')).toHaveLength(1);
    type('阿');
    await wait(2000);
    await flush();
    expect(toasts).toEqual(['网络异常，请稍后再试']);
    expect(screen.getAllByTestId('search-row')).toHaveLength(1);
  });

  it.each([
    ['a refusal', refused(500, '服务繁忙')],
    ['a transport failure', LOST],
    ['an answer that cannot be read', '<html>502 Bad Gateway</html>'],
  ])('after %s of the first search offers 重新加载, never "药箱中暂无此药品"', async (_name, fail) => {
    // The second answer is for the reload button, which searches with a delay of zero, so a flush
    // is enough after the click.
    server.once(BOX, fail, list(entry(1, '布洛芬片')));
    open(<SearchPage mode="1" />);
    type('布');
    await wait(2000);
    await flush();
    expect(screen.queryByText('药箱中暂无此药品，快来添加吧')).toBeNull();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await flush();
    expect(searches()).toHaveLength(2);
    expect(screen.getAllByTestId('search-row')).toHaveLength(1);
  });

  it('a search that fails after one without a match offers 重新加载, never "药箱中暂无此药品"', async () => {
    // No rows are shown after the empty first answer, so the second search loads afresh and its
    // failure replaces the "not in the box" view. With rows on screen the same failure would only
    // raise a toast.
    server.once(BOX, list(), refused(500, '服务繁忙'), list(entry(1, '阿莫西林胶囊')));
    open(<SearchPage mode="1" />);
    type('没有的药');
    await wait(2000);
    await flush();
    expect(screen.getByText('药箱中暂无此药品，快来添加吧')).toBeTruthy();
    type('阿莫西林');
    await wait(2000);
    await flush();
    expect(screen.queryByText('药箱中暂无此药品，快来添加吧')).toBeNull();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await flush();
    expect(searches().at(-1)).toEqual({ title: '阿莫西林' });
    expect(screen.getAllByTestId('search-row')).toHaveLength(1);
  });

  it('after a search without a match offers "添加药品", which opens the drug page to add', async () => {
    server.on(BOX, list());
    navigator.setRoutes({});
    open(<SearchPage mode="1" />);
    // Set after open, because open installs a route table of its own; the search page already
    // pushed stays on the stack.
    navigator.setRoutes({ '/boxDrugsPage': () => <div data-testid="add-drug-page" /> });
    type('没有的药');
    await wait(2000);
    await flush();
    expect(screen.getByText('药箱中暂无此药品，快来添加吧')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '添加药品' })));
    expect(screen.getByTestId('add-drug-page')).toBeTruthy();
  });

  it('searches again at once when the drug page opened from a result closes', async () => {
    // The second, empty answer belongs to the search that runs on return, so the row disappearing
    // proves that the list was really fetched again.
    server.once(BOX, list(entry(1, '布洛芬片')), list());
    open(<SearchPage mode="1" />);
    type('布');
    await wait(2000);
    await flush();
    act(() => void fireEvent.click(screen.getByRole('button', { name: /^布洛芬片/ })));
    expect(screen.getByTestId('drug-page-stub')).toBeTruthy();
    act(() => void navigator.pop());
    await flush();
    expect(searches()).toEqual([{ title: '布' }, { title: '布' }]);
    expect(screen.getByText('药箱中暂无此药品，快来添加吧')).toBeTruthy();
  });
});

describe('phone search', () => {
  const found = (nickname: string) => ok({ info: { uid: 7, nickname, avatar: '1' }, bind: 0 });
  const asked = () => server.sent(PHONE).map((r) => r.query);

  it('asks at the eleventh digit, and an answer for a number no longer typed is dropped', async () => {
    const slow = pending();
    // The first number gets the held answer and the next full number gets 李四. Going back to ten
    // digits sends nothing but raises the sequence number, so 张三 arrives with an outdated one and
    // is ignored.
    server.once(PHONE, () => slow.promise, found('李四'));
    open(<SearchPage />);
    type('1380000001');
    await flush();
    expect(asked()).toEqual([]);
    type('13800000012');
    await flush();
    expect(asked()).toEqual([{ mobile: '13800000012' }]);
    type('1380000001');
    slow.resolve(found('张三'));
    await flush();
    expect(screen.queryByText('张三')).toBeNull();
    expect(screen.getByText('快来给予家人更多关心吧！')).toBeTruthy();
    type('13800000013');
    await flush();
    expect(screen.getByText('李四')).toBeTruthy();
  });

  // Each value is exactly eleven characters long and passes the length check, so only the digits
  // test can stop it.
  it.each(['1380000001a', '1380000 001', '+8613800000', '138-0000-01'])(
    'sends nothing for %j: eleven characters that are not all digits',
    async (typed) => {
      open(<SearchPage />);
      type(typed);
      await flush();
      expect(asked()).toEqual([]);
    },
  );

  it.each([
    ['its message', refused(400, '请输入正确的手机号'), '请输入正确的手机号'],
    ['no message', { code: 500, data: null }, '操作失败'],
  ])('a refusal with %s is told, and no result shows', async (_c, answer, text) => {
    // The first number finds a user so that there is a result on screen for the refusal to clear.
    server.once(PHONE, found('张三'), answer);
    open(<SearchPage />);
    type('13800000012');
    await flush();
    expect(screen.getByText('张三')).toBeTruthy();
    type('13800000013');
    await flush();
    expect(toasts).toEqual([text]);
    expect(screen.queryByText('张三')).toBeNull();
  });
});
