/*
 * Drives the add-drugs page through its rendered form: type a name, set a dose, confirm. The page
 * is opened on top of a placeholder editor, and its requests get the answers each test sets
 * beforehand. The checks look at the requests sent, the selections in Global and the toasts. Only
 * setTimeout and clearTimeout are faked, so the helpers move time by hand and let promises settle
 * in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getGlobal, resetGlobalForTests, type DrugSelection } from '../../modules/appProviders';
import { navigator, NavigatorHost } from '../../platform/navigator';
import { OverlayHost } from '../../platform/overlay';
import { setStorage, StorageKeys } from '../../utils/sharedStorage';
import { Toast } from '../../utils/toast';
import { AddDrugsPage } from '../../pages/AddDrugsPage';
import { LOST, ok, pending, refused, serverAnswers } from '../../test/serverAnswers';

const UNITS = 'medicine/case/type';
const SEARCH = 'system-medicine/search';
const ADD = 'medicine/case/add';
const BOX = 'medicine/case/list';
let server: ReturnType<typeof serverAnswers>;

/**
 * Answers pass through several promise steps, so five microtask turns run first, then timers due
 * at once; act applies the resulting React updates before a check reads the screen.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
  });
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const tap = (el: Element) => act(() => void fireEvent.click(el));
const hit = (id: number, goods_name: string, unit: string, logo = `http://drug.test/${id}.svg`) => ({
  id,
  goods_name,
  unit,
  logo,
});

let toasts: string[] = [];

async function open(args?: unknown) {
  navigator.setRoutes({ '/AddDrugsPage': () => <AddDrugsPage /> });
  // The editor lies beneath the page, so closing the page once brings it back as the only entry.
  act(() => navigator.reset(<div data-testid="editor" />, { name: '/addRemind' }));
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  act(() => void navigator.pushNamed('/AddDrugsPage', args));
  await flush();
}
const nameField = () => screen.getByRole('textbox', { name: '药品名称' });
const type = async (text: string) => {
  act(() => void fireEvent.change(nameField(), { target: { value: text } }));
  // Gives a search started by the edit 500 ms of fake time, then lets its answer settle, so
  // callers can check hits and toasts directly.
  await wait(500);
  await flush();
};
const confirm = () => tap(screen.getByRole('button', { name: '确认' }));

/** Sets the dose through the picker: the amount, then the sheet's "确认". */
async function setDose(amount: string) {
  // The dose row must be on screen; it is hidden while the list of hits is open.
  await tap(screen.getByTestId('add-drugs-dose'));
  const sheet = screen.getByTestId('wheel-picker');
  act(() => void fireEvent.change(sheet.querySelector('input')!, { target: { value: amount } }));
  // Taken by its place in the sheet, since the page has a button named 确认 as well.
  await tap(sheet.querySelectorAll('button')[1]);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetGlobalForTests();
  // The units and the box get a default answer here; search and add are answered by each test that
  // needs them.
  server = serverAnswers()
    .on(UNITS, ok({ type: ['盒', '片', '粒'] }))
    .on(BOX, ok({ data: [] }));
  toasts = [];
  vi.spyOn(Toast, 'toast').mockImplementation(async (msg) => void toasts.push(msg));
  await setStorage(StorageKeys.guideStatusA, '200');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('"确认"', () => {
  it('adds the picked drug to the box, appends it to Global with its dose written as the editor writes it (2 as "2.0"), and closes once', async () => {
    const held: DrugSelection = {
      checkItem: { goods_name: '阿司匹林肠溶片' },
      drugsObj: { dosesValue: '1' },
      checkBoxId: '9',
    };
    getGlobal().wSelectDrugsArr([held]);
    // Left open until resolved below, so the second tap falls while the first request is under
    // way; one request may result.
    const answer = pending();
    server.on(SEARCH, ok({ data: [hit(5001, '阿莫西林胶囊', '粒'), hit(5002, '阿莫西林颗粒', '袋')] }));
    server.on(ADD, () => answer.promise);
    await open({ uid: 42 });
    await type('阿莫');
    await tap(screen.getByRole('button', { name: '阿莫西林胶囊' }));
    await setDose('2');
    expect(screen.getByTestId('add-drugs-dose').textContent).toBe('服用剂量2.0粒');
    await confirm();
    await confirm();
    expect(server.sent(ADD).map((r) => r.fields)).toEqual([
      { title: '阿莫西林胶囊', img: 'http://drug.test/5001.svg', sku_type: '2', user_id: '42' },
    ]);
    answer.resolve(ok({ id: 77 }, '添加成功'));
    await flush();
    // Shown once more, then closed; a tap meanwhile adds nothing.
    await confirm();
    expect(server.sent(ADD)).toHaveLength(1);
    await wait(300);
    expect(screen.getByTestId('editor')).toBeTruthy();
    expect(navigator.getEntries()).toHaveLength(1);
    const list = getGlobal().selectDrugsArr;
    expect(list[0]).toBe(held);
    // checkBoxId is the id from the add answer, 77, while checkItem keeps the search hit with its
    // own id 5001.
    expect(list[1]).toEqual({
      checkItem: { id: 5001, goods_name: '阿莫西林胶囊', unit: '粒', logo: 'http://drug.test/5001.svg' },
      drugsObj: { dosesValue: '2.0' },
      checkBoxId: 77,
    });
    expect(toasts).toEqual([]);
  });

  // A missing or null uid leaves the field out, but 0 is a real value and is sent, so a plain
  // truthiness test in the page would break the last row.
  it.each([
    [undefined, undefined],
    [{ uid: null }, undefined],
    [{ uid: 0 }, '0'],
  ])('with route arguments %j sends user_id %j', async (args, userId) => {
    server.on(SEARCH, ok({ data: [hit(5016, '维生素C片', '片')] }));
    server.on(ADD, ok({ id: 1 }));
    await open(args);
    await type('维生素C');
    await setDose('1');
    await confirm();
    const [sent] = server.sent(ADD);
    expect(sent.fields.user_id).toBe(userId);
    // Tells a field left out from one present with the value undefined, which the line above
    // cannot.
    expect('user_id' in sent.fields).toBe(userId !== undefined);
  });

  it.each([
    ['a refusal', '药箱已满', refused(400, '药箱已满')],
    ['a lost answer', '网络异常，请稍后再试', LOST],
  ])(
    'answered with %s shows %s and keeps everything entered for another try',
    async (_c, message, answer) => {
      server.on(SEARCH, ok({ data: [hit(5016, '维生素C片', '片')] }));
      // The answers are used in turn: the first try fails, the second succeeds.
      server.once(ADD, answer, ok({ id: 3 }));
      await open();
      await type('维生素C');
      await setDose('1.5');
      await confirm();
      await flush();
      expect(toasts).toEqual([message]);
      expect(screen.queryByTestId('loading-pop')).toBeNull();
      expect(getGlobal().selectDrugsArr).toEqual([]);
      // Nothing is typed again, so the second request goes out only if name and dose were kept.
      await confirm();
      await flush();
      expect(server.sent(ADD)).toHaveLength(2);
      expect(getGlobal().selectDrugsArr.map((d) => d.drugsObj.dosesValue)).toEqual(['1.5']);
    },
  );
});

describe('the name field', () => {
  it('takes at most the 50 characters the servers keep', async () => {
    await open();
    expect(screen.getByLabelText('药品名称')).toHaveProperty('maxLength', 50);
  });
});

describe('search and pick', () => {
  it('a single hit fills the name only; with an empty logo neither picture nor unit changes, and an open list stays', async () => {
    server.once(
      SEARCH,
      ok({ data: [hit(5001, '阿莫西林胶囊', '粒'), hit(5002, '阿莫西林颗粒', '袋')] }),
      ok({ data: [hit(5033, '碘伏消毒液', '瓶', '')] }),
    );
    await open();
    await type('阿莫');
    expect(screen.queryByTestId('add-drugs-dose')).toBeNull();
    await type('碘伏');
    expect(nameField()).toHaveProperty('value', '碘伏消毒液');
    // The name now comes from the second search while the list still holds the hits of the first.
    expect(screen.getByTestId('add-drugs-drop-down').textContent).toBe('阿莫西林胶囊阿莫西林颗粒');
    expect(screen.queryByTestId('add-drugs-img')).toBeNull();
    // A tap on the form outside the controls closes the list and brings back the dose row.
    await tap(screen.getByTestId('add-drugs-body'));
    expect(screen.queryByTestId('add-drugs-drop-down')).toBeNull();
    await confirm();
    expect(toasts).toEqual(['请输入服用剂量']);
  });

  it.each([
    ['no hit', '搜索无结果', ok({ data: [] })],
    ['a refusal', '搜索内容过长', refused(400, '搜索内容过长')],
    ['a lost answer', '网络错误', LOST],
  ])('answered with %s shows %s', async (_c, message, answer) => {
    server.on(SEARCH, answer);
    await open();
    await type('药');
    expect(toasts).toEqual([message]);
    // The loading box has to go on failure too, not just after hits.
    expect(screen.queryByTestId('loading-box')).toBeNull();
  });

  it('sends nothing for a name of blanks', async () => {
    await open();
    await type('   ');
    expect(server.sent(SEARCH)).toEqual([]);
  });
});
