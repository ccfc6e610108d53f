/*
 * Tests the drug page through its rendered form, from the name search and number card to saving,
 * deleting, read-only display and the guide. The page runs inside the real navigator and overlay
 * hosts, while the server, the scanner channel, the statistics and the toasts are replaced. Timers
 * and the date are faked, so a test moves the clock itself and then flushes pending promises
 * before it looks at the page. Before each test the server answers, the scanner handler and the
 * toast list are renewed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorHost } from '../../platform/navigator';
import { OverlayHost } from '../../platform/overlay';
import { forgetStorageForTests, setStorage, StorageKeys } from '../../utils/sharedStorage';
import { Toast } from '../../utils/toast';
import { toDrugRecord } from '../boxSelect/boxRecords';
import { BoxDrugsPage } from '../../pages/BoxDrugsPage';
import { LOST, ok, pending, refused, serverAnswers } from '../../test/serverAnswers';

const UNITS = 'medicine/case/type';
const SEARCH = 'system-medicine/search';
/**
 * The 15 in this path and the next is the id of the record below, so these answers match only
 * requests for that entry.
 */
const EDIT = 'medicine/case/edit/15';
const DEL = 'medicine/case/del/15';
let server: ReturnType<typeof serverAnswers>;
vi.mock('../../utils/umengStatistics', () => ({ uss: vi.fn() }));
// The host's scan road: "toScanner" answered, and the test plays "updateScanner".
const host = vi.hoisted(() => ({ handler: null as ((args: unknown) => unknown) | null }));
// Stands in for the channel to the host app. callBack answers null at once, and callHandler keeps
// the handler so that a test can deliver a scanned code itself.
vi.mock('../../utils/methodChannel', () => ({
  ChannelMethod: class {
    async callBack(_m: string, _a: unknown, cb: (v: unknown) => void) {
      cb(null);
      return true;
    }
    callHandler(_m: string, h: (args: unknown) => unknown) {
      host.handler = h;
      return () => {
        // Clears the slot only if it still holds this handler, so a late cleanup cannot remove one
        // registered after it.
        if (host.handler === h) host.handler = null;
      };
    }
  },
}));

/**
 * Lets waiting promise callbacks run for five turns and then fires timers that are already due. A
 * chain of awaits needs several turns, so a single one could leave the page between two states.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
  });
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Builds a search answer from pairs of name and unit, with ids counting up from 5001. One pair and
 * several pairs lead to different behaviour: a single hit fills the form, more open the list.
 */
const hits = (...names: [string, string][]) =>
  ok({
    data: names.map(([goods_name, unit], i) => ({
      id: 5001 + i,
      goods_name,
      unit,
      logo: `http://drug.test/${i}.svg`,
    })),
  });

/**
 * An existing box entry with every editable field filled, so the save test can compare the
 * complete set of fields sent.
 */
const record = toDrugRecord({
  id: '15',
  title: '盐酸二甲双胍片',
  img: '',
  sku: '3',
  sku_type: '1',
  sku_type_text: '片',
  due_date: '2026-01-05',
  surplus_date: '300',
  due_day: '30',
  sku_ding_num: '10',
  remark: '早晚饭后各一片',
});

async function open(props: Parameters<typeof BoxDrugsPage>[0] = {}) {
  // Puts one known page at the bottom of the stack. Tests can then tell that a close returned to
  // it, and count two entries while the drug page is open.
  act(() => navigator.reset(<div data-testid="under" />, { name: '/' }));
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  act(() => void navigator.push(<BoxDrugsPage {...props} />));
  await flush();
}

const nameField = () => screen.getByRole('textbox', { name: '药品名称' });
/**
 * A change event replaces the whole text of the field; it does not append to it.
 */
const type = (text: string) => act(() => void fireEvent.change(nameField(), { target: { value: text } }));
let toasts: string[] = [];
const toastText = () => toasts.at(-1) ?? null;
const row = (id: string) => screen.getByTestId(id);

beforeEach(async () => {
  // Only these three are faked. Promises keep running on the real microtask queue, which flush
  // relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so this is 10 March 2025, 9 o'clock.
  vi.setSystemTime(new Date(2025, 2, 10, 9));
  server = serverAnswers().on(UNITS, ok({ type: ['盒', '片', '粒'] }));
  host.handler = null;
  toasts = [];
  vi.spyOn(Toast, 'toast').mockImplementation(async (msg) => void toasts.push(msg));
  // With a stored status the guide stays closed and does not get in the way; the last test removes
  // it again.
  await setStorage(StorageKeys.guideStatusB, '200');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('name field and drug-base search', () => {
  it('searches once, half a second after the last change, with the text as typed; blanks send nothing and close the list', async () => {
    server.on(SEARCH, hits(['阿莫西林胶囊', '粒'], ['阿莫西林颗粒', '袋']));
    await open();
    type('阿');
    await wait(300);
    type(' 阿莫');
    // The second change came at 300 ms and restarted the delay. Now 799 ms have passed since the
    // first change but 499 since the second, so nothing may have been sent yet.
    await wait(499);
    expect(server.sent(SEARCH)).toEqual([]);
    await wait(1);
    await flush();
    // One request, with the leading space kept: the text is sent as typed and not trimmed.
    expect(server.sent(SEARCH).map((r) => r.query)).toEqual([{ search: ' 阿莫' }]);
    expect(screen.getByTestId('drug-drop-down').textContent).toBe('阿莫西林胶囊阿莫西林颗粒');
    type('   ');
    // Twice the search delay, so a request caused by the blanks would have shown up in the count
    // below.
    await wait(1000);
    expect(server.sent(SEARCH)).toHaveLength(1);
    expect(screen.queryByTestId('drug-drop-down')).toBeNull();
  });

  it("applies only the newest search's answer, even when an older one arrives later", async () => {
    const older = pending();
    // The first search gets the answer held back in older, the second gets a single hit at once.
    server.once(SEARCH, () => older.promise, hits(['布洛芬片', '片']));
    await open();
    type('阿莫');
    await wait(500);
    type('布洛芬');
    await wait(500);
    await flush();
    // The single hit was taken over directly: its name replaces the typed text, and no list opens.
    expect(nameField()).toHaveProperty('value', '布洛芬片');
    // These two hits would open the drop-down if the page still accepted the older search's
    // answer.
    older.resolve(hits(['阿莫西林胶囊', '粒'], ['阿莫西林颗粒', '袋']));
    await flush();
    expect(screen.queryByTestId('drug-drop-down')).toBeNull();
    expect(nameField()).toHaveProperty('value', '布洛芬片');
    expect(row('drug-row-unit').textContent).toContain('片');
  });

  it.each([
    ['no hit', '搜索无结果', ok({ data: [] })],
    ['a refusal', '请输入药品名称或条形码', refused(400, '请输入药品名称或条形码')],
    ['a hit named "null"', '未找到药品', ok({ data: [{ id: 1, goods_name: 'null', unit: '片', logo: '' }] })],
    ['a page without its list', '获取失败，网络异常', ok({ data: null })],
    ['a lost answer', '获取失败，网络异常', LOST],
  ])('an answer with %s shows %s', async (_c, message, answer) => {
    server.on(SEARCH, answer);
    await open();
    type('药');
    await wait(500);
    await flush();
    expect(toastText()).toBe(message);
  });

  it('searches a code the host hands over, but not once the page has closed', async () => {
    server.on(SEARCH, hits(['布洛芬片', '片']));
    await open();
    await tap(screen.getByRole('button', { name: '扫码' }));
    await flush();
    // Plays the host delivering the code after the scan button was tapped; the code is searched
    // without waiting for the typing delay.
    await act(async () => void host.handler?.('123'));
    await flush();
    expect(server.sent(SEARCH).map((r) => r.query)).toEqual([{ search: '123' }]);
    expect(nameField()).toHaveProperty('value', '布洛芬片');
    act(() => void navigator.pop());
    // The handler may have been unregistered when the page closed, hence the optional call. Either
    // way the count must stay at one request.
    await act(async () => void host.handler?.('6920001234567'));
    await flush();
    expect(server.sent(SEARCH)).toHaveLength(1);
  });
});

describe('number card', () => {
  const card = () => screen.getByTestId('number-dialog');
  const field = () => card().querySelector('input')!;
  const button = (name: string) => screen.getByRole('button', { name });

  it('opens at 1 on a new drug, stops at 0, and two quick taps on "确定" hand over once', async () => {
    await open();
    await tap(row('drug-row-stock'));
    expect(card().textContent).toContain('库存数量(单位)');
    expect(field().value).toBe('1');
    // The first tap goes from 1 to 0, and the second has to stay at 0 instead of reaching -1.
    await tap(button('减少'));
    await tap(button('减少'));
    expect(field().value).toBe('0');
    // Looked up once and kept, because the card is gone after the first tap and a second lookup
    // would fail.
    const confirm = button('确定');
    await tap(confirm);
    await tap(confirm);
    expect(screen.queryByTestId('number-dialog')).toBeNull();
    // No unit has been chosen, so the row shows the word 单位 in its place.
    expect(row('drug-row-stock').textContent).toBe('库存0 单位');
  });

  it('cuts a typed 99999 to the bound, keeps the last number when emptied, and keeps the row on a tap outside', async () => {
    await open();
    await tap(row('drug-row-stock-remind'));
    act(() => void fireEvent.change(field(), { target: { value: '99999' } }));
    // The typed 99999 is above the bound, and stepping up from it gives 32767, not 100000.
    await tap(button('增加'));
    expect(field().value).toBe('32767');
    act(() => void fireEvent.change(field(), { target: { value: '12' } }));
    // An emptied field keeps the number before it, so the confirm below hands over 12 and not 0.
    act(() => void fireEvent.change(field(), { target: { value: '' } }));
    await tap(button('确定'));
    expect(row('drug-row-stock-remind').textContent).toContain('12 单位');

    await tap(row('drug-row-stock-remind'));
    expect(field().value).toBe('12');
    act(() => void fireEvent.change(field(), { target: { value: '99999' } }));
    // The last barrier belongs to the topmost dialog. A tap on it closes the card without handing
    // over the typed 99999.
    await tap(screen.getAllByTestId('barrier').at(-1)!);
    await flush();
    expect(screen.queryByTestId('number-dialog')).toBeNull();
    expect(row('drug-row-stock-remind').textContent).toContain('12 单位');
  });
});

describe('the name field', () => {
  it('takes at most the 50 characters the servers keep', async () => {
    await open();
    expect(screen.getByLabelText('药品名称')).toHaveProperty('maxLength', 50);
  });
});

describe('number card refusals', () => {
  const card = () => screen.getByTestId('number-dialog');
  const field = () => card().querySelector('input')!;

  // The minus appears both as a hyphen and as the mathematical sign. Number would read '1e3' as
  // 1000, yet it is refused for not being digits alone, while '99999' is all digits but above the
  // bound.
  it.each(['3.7', '-5', '−5', '1e3', '99999', '12a'])(
    'a typed %j is refused with a toast and the card stays open for a whole number',
    async (typed) => {
      await open();
      await tap(row('drug-row-stock'));
      act(() => void fireEvent.change(field(), { target: { value: typed } }));
      // The field keeps the refused text as typed, so '3.7' does not turn into 37 on the way.
      expect(field().value).toBe(typed);
      await tap(screen.getByRole('button', { name: '确定' }));
      expect(toastText()).toBe('请输入0到32767之间的整数');
      expect(screen.getByTestId('number-dialog')).toBeTruthy();
      act(() => void fireEvent.change(field(), { target: { value: '37' } }));
      await tap(screen.getByRole('button', { name: '确定' }));
      expect(screen.queryByTestId('number-dialog')).toBeNull();
      expect(row('drug-row-stock').textContent).toBe('库存37 单位');
    },
  );
});

describe('save and delete', () => {
  it('sends one request however often "保存" is tapped, and shows the edit\'s own text on success', async () => {
    const answer = pending();
    server.on(EDIT, () => answer.promise);
    await open({ drug: record, editable: true });
    const save = screen.getByRole('button', { name: '保存' });
    await tap(save);
    // The first request is still unanswered here, so this tap must be dropped.
    await tap(save);
    await flush();
    // The id travels in the path and is not among the fields. The unit is sent as its type '1',
    // not as the text 片.
    expect(server.sent(EDIT).map((r) => r.fields)).toEqual([
      {
        title: '盐酸二甲双胍片',
        img: '',
        sku_type: '1',
        due_date: '2026-01-05',
        due_day: '30',
        sku: '3',
        sku_ding_num: '10',
        remark: '早晚饭后各一片',
      },
    ]);
    answer.resolve(ok(undefined, '修改成功'));
    await flush();
    // The toast differs from the server's message 修改成功, which shows that the page uses its own
    // wording for a successful edit.
    expect(toastText()).toBe('药品信息修改成功');
    expect(screen.queryByTestId('box-drugs-page')).toBeNull();
  });

  it.each([
    ['DEL', 'a refusal', '无权操作他人的药品', refused(403, '无权操作他人的药品')],
    ['DEL', 'a refusal without a message', '删除失败', refused(500, '')],
    ['DEL', 'a lost answer', '删除失败，网络异常', LOST],
    ['edit', 'a refusal without a message', '修改失败', refused(400, '')],
    ['edit', 'a lost answer', '修改失败，网络异常', LOST],
  ])('a %s answered with %s shows %s and keeps the page usable', async (kind, _c, message, answer) => {
    // A refusal shows the server's message if there is one and a fixed text otherwise; a lost
    // answer has its own text. Delete and edit differ in those fixed texts.
    server.on(kind === 'DEL' ? DEL : EDIT, answer);
    await open({ drug: record, editable: true });
    await tap(screen.getByRole('button', { name: kind === 'DEL' ? '删除' : '保存' }));
    await flush();
    expect(toastText()).toBe(message);
    expect(screen.getByTestId('box-drugs-page')).toBeTruthy();
    // The busy layer must be gone after a failure, or the user could not try again.
    expect(screen.queryByTestId('box-drugs-busy')).toBeNull();
  });

  it('an answer that arrives after the page was left shows nothing and pops nothing', async () => {
    const answer = pending();
    server.on(DEL, () => answer.promise);
    await open({ drug: record, editable: true });
    await tap(screen.getByRole('button', { name: '删除' }));
    // Leaves while the delete is still unanswered. The page below must survive the late success,
    // which would otherwise pop one entry too many.
    await tap(screen.getByTestId('app-bar-back'));
    answer.resolve(ok(undefined, '删除成功'));
    await flush();
    expect(toastText()).toBeNull();
    expect(screen.getByTestId('under')).toBeTruthy();
  });
});

describe('read-only entry of a family member', () => {
  it('has no bottom bar, no scan, no remark row when empty, and opens no editor', async () => {
    await open({ drug: { ...record, remark: '' }, editable: false });
    expect(screen.queryByTestId('position-button-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: '扫码' })).toBeNull();
    expect(screen.queryByTestId('drug-row-remark')).toBeNull();
    for (const id of [
      'drug-row-unit',
      'drug-row-date',
      'drug-row-date-remind',
      'drug-row-stock',
      'drug-row-stock-remind',
    ])
      await tap(row(id));
    await tap(screen.getByTestId('dotted-button'));
    await flush();
    // The bottom page and the drug page. A picker or card opened by one of the taps would add a
    // third entry.
    expect(navigator.getEntries()).toHaveLength(2);
  });
});

describe('guide', () => {
  it.each([
    [undefined, true],
    [record, false],
  ])('with nothing stored, opening with entry %# shows the guide: %j', async (drug, shown) => {
    // Undoes the status stored before each test, so the entry alone decides: a new drug shows the
    // guide, an existing one does not.
    localStorage.clear();
    forgetStorageForTests();
    await open({ drug, editable: true });
    expect(screen.queryByTestId('guide-b') != null).toBe(shown);
  });
});
