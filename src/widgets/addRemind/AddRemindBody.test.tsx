/*
 * Drives the whole reminder editor page through its visible controls and checks the screen, Global
 * and the requests sent. The server helper answers by path and records what it was sent. A test
 * sets its special answers before openEditor, because mounting starts the load, and calls flush
 * afterwards to let answers and redraws settle. The cases run from loading and editing through
 * saving and deleting to new reminders and answers without a usable message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getGlobal, resetGlobalForTests, type DrugSelection } from '../../modules/appProviders';
import { navigator, NavigatorHost } from '../../platform/navigator';
import { OverlayHost } from '../../platform/overlay';
import { setStorage, StorageKeys } from '../../utils/sharedStorage';
import { AddRemindPage } from '../../pages/AddRemindPage';
import { LOST, ok, pending, refused, serverAnswers } from '../../test/serverAnswers';

/**
 * The paths end in 12 because the tests open the editor with tid 12; another tid would not reach
 * these answers.
 */
const INFO = 'medicine-notice/info/12';
const EDIT = 'medicine-notice/edit/12';
const DEL = 'medicine-notice/del/12';
/**
 * Created anew before each test, so recorded requests do not carry over from one test to the next.
 */
let server: ReturnType<typeof serverAnswers>;

/**
 * The times are seconds after midnight: 28800 / 3600 = 8 gives 08:00 and 72000 / 3600 = 20 gives
 * 20:00. Date counts months from 0, so month 2 is March and the date row reads 2025-03-01. One
 * amount is '1' and the other '2.0', which shows that loaded doses are displayed and sent back
 * exactly as they came.
 */
const detail = {
  num: 2,
  day_date: [28800, 72000],
  notice_type: 2,
  notice_frequency: [1, 3, 5],
  start_date: new Date(2025, 2, 1).getTime() / 1000,
  relation_id: null,
  medicine_info: [
    { user_medicine_id: 31, img: '', title: '阿司匹林肠溶片', sku_type: '片', eat_num: '1' },
    { user_medicine_id: 32, img: '', title: '维生素C片', sku_type: '片', eat_num: '2.0' },
  ],
};

/**
 * The loop lets chained promise callbacks run and the zero timer then waits for the next task. All
 * of it sits inside act, so the state changes are rendered before the test goes on.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

function openEditor(query: Record<string, unknown>) {
  // Stubs stand in for the sub-pages, so a test can see that one was opened without running it.
  navigator.setRoutes({
    '/boxSelectPage': () => <div data-testid="box-select-stub" />,
    '/RemindPeriodPage': () => <div data-testid="period-stub" />,
  });
  act(() => navigator.reset(<div />, { name: '/' }));
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  // void makes the callback return nothing, so act treats it as synchronous whatever push returns.
  act(() => void navigator.push(<AddRemindPage query={query} />));
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Covers only what happens synchronously on the click; a tap that starts a request needs a flush
 * after it.
 */
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
const card = () => screen.getByTestId('alert-card');

// These are the default answers. Tests that register the same path again rely on the later answer
// replacing the one set here.
beforeEach(() => {
  resetGlobalForTests();
  server = serverAnswers()
    .on('medicine/case/type', ok({ type: ['盒', '片', '粒'] }))
    .on(INFO, ok(detail));
});

describe('an existing reminder', () => {
  it('shows the loading view, then what was loaded, and leaves Global alone until a sub-page opens', async () => {
    // Holds the answer back until the test releases it, so the loading view can be seen even after
    // a flush and not just on the first render.
    const gate = pending();
    server.on(INFO, () => gate.promise);
    openEditor({ uid: null, name: '自己', tid: 12 });
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    await flush();
    // The tid was passed as a number and is expected as text in the query.
    expect(server.sent(INFO).map((r) => r.query)).toEqual([{ tid: '12' }]);
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    gate.resolve(ok(detail));
    await flush();

    expect(screen.getAllByTestId('drug-dose').map((d) => d.textContent)).toEqual(['1片', '2.0片']);
    expect(text('row-count-value')).toBe('2次');
    expect(screen.getAllByTestId('time-tile').map((t) => t.textContent)).toEqual([
      '08:00第一次',
      '20:00第二次',
    ]);
    expect(text('row-period-value')).toBe('每周一、周三、周五');
    expect(text('row-date-value')).toBe('2025-03-01');
    expect(text('app-bar-title')).toBe('编辑提醒');
    // Loading alone must not write to Global; the same two values are checked again once a
    // sub-page has been opened.
    expect(getGlobal().selectDrugsArr).toEqual([]);
    expect(getGlobal().remindCycleArr).toBeNull();

    tap(screen.getByText('从药箱选择'));
    expect(screen.getByTestId('box-select-stub')).toBeTruthy();
    // The pair is the loaded notice_type followed by its notice_frequency.
    expect(getGlobal().remindCycleArr).toEqual([2, [1, 3, 5]]);
    expect(getGlobal().selectDrugsArr.map((d) => [d.checkBoxId, d.drugsObj.dosesValue])).toEqual([
      [31, '1'],
      [32, '2.0'],
    ]);
  });

  it('writes a removed drug and a new dose through Global', async () => {
    openEditor({ uid: null, name: '自己', tid: 12 });
    await flush();
    // Keeps the drug list as it stood at each notification, so the last element is what listeners
    // saw after the latest change.
    const heard: DrugSelection[][] = [];
    getGlobal().addListener(() => heard.push(getGlobal().selectDrugsArr));
    tap(screen.getAllByTestId('drug-remove')[0]);
    expect(heard.at(-1)!.map((d) => d.checkBoxId)).toEqual([32]);
    expect(screen.getAllByTestId('drug-row')).toHaveLength(1);

    // A single dose button is left after the removal, which is why the query for exactly one
    // element works here.
    tap(screen.getByTestId('drug-dose'));
    act(() => fireEvent.change(screen.getByLabelText('剂量数量'), { target: { value: '3' } }));
    tap(screen.getByRole('button', { name: '确认' }));
    // The typed 3 arrives as '3.0', and the entry keeps its box id and unit.
    expect(heard.at(-1)!.map((d) => [d.checkBoxId, d.drugsObj.dosesValue, d.checkItem.unit])).toEqual([
      [32, '3.0', '片'],
    ]);
    expect(text('drug-dose')).toBe('3.0片');
  });

  it('opens with the count and the period unset when the servers send ones it cannot show', async () => {
    // A count of 9 and a type of 7 have to leave their rows empty, and without a count there is no
    // grid of times. The drugs of the same answer must still appear.
    server.on(INFO, ok({ ...detail, num: 9, notice_type: 7 }));
    openEditor({ uid: null, name: '自己', tid: 12 });
    await flush();
    expect(text('row-count-value')).toBe('');
    expect(screen.queryByTestId('times-grid')).toBeNull();
    expect(text('row-period-value')).toBe('');
    expect(screen.getAllByTestId('drug-row')).toHaveLength(2);
  });

  // A refusal shows the server's own message, while a lost answer shows the general network text.
  // Both buttons remain, so edit mode follows from the tid and not from loaded data.
  it.each([
    ['a refusal', refused(404, '提醒不存在'), '提醒不存在'],
    ['no answer', LOST, '网络异常，请稍后再试'],
  ])('after %s stays in edit mode with an empty form', async (_name, answer, message) => {
    server.on(INFO, answer);
    openEditor({ uid: null, name: '自己', tid: 12 });
    await flush();
    expect(screen.getByTestId('toast').textContent).toBe(message);
    expect(text('app-bar-title')).toBe('编辑提醒');
    expect([text('position-button'), text('position-button-2')]).toEqual(['删除', '保存']);
    expect(screen.queryAllByTestId('drug-row')).toHaveLength(0);
  });
});

describe('saving and deleting an existing reminder', () => {
  // relation_id is expected only when the taker's uid is set and differs from the stored user's
  // uid 7. The name plays no part: 42 called 自己 is sent as a member, and 7 called 我 is not.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a member called 自己 is still a member', { uid: 42, name: '自己' }, { relation_id: '42' }],
    ['the own uid under another name is the user', { uid: 7, name: '我' }, {}],
    ['no uid is the user', { uid: null, name: '自己' }, {}],
  ])('%s', async (_name, taker, expected) => {
    setStorage(StorageKeys.userInfo, { uid: 7, nickname: '测试' });
    server.on(EDIT, ok());
    openEditor({ ...taker, tid: 12 });
    await flush();
    tap(screen.getByTestId('position-button-2'));
    // The comparison is exact, so the leading spaces and the line break belong to the expected
    // text.
    expect(screen.getByTestId('alert-card-text').textContent).toBe(
      '        确定修改该提醒吗？\n修改后将从第二天开始执行。',
    );
    tap(screen.getByTestId('alert-card-button'));
    await flush();
    // Every field is expected as text, with arrays written as JSON. An empty expected object means
    // that relation_id must not be sent.
    expect(server.sent(EDIT).map((r) => r.fields)).toEqual([
      {
        num: '2',
        day_date: '[28800,72000]',
        notice_type: '2',
        notice_frequency: '[1,3,5]',
        start_date: String(detail.start_date),
        medicine_info: '[{"user_medicine_id":31,"eat_num":"1"},{"user_medicine_id":32,"eat_num":"2.0"}]',
        id: '12',
        ...expected,
      },
    ]);
    expect(screen.getByTestId('toast').textContent).toBe('修改成功，将从第二天开始执行!');
    expect(screen.queryByTestId('add-remind-page')).toBeNull();
  });

  it('sends one edit for taps while it runs, and keeps the form when it fails without an answer', async () => {
    // Keeps the edit unanswered so that the taps below fall while it is running.
    const gate = pending();
    server.on(EDIT, () => gate.promise);
    openEditor({ uid: null, name: '自己', tid: 12 });
    await flush();
    tap(screen.getByTestId('position-button-2'));
    tap(screen.getByTestId('alert-card-button'));
    await flush();
    expect(text('position-button-2')).toBe('正在保存...');
    // Neither button may open a confirmation card now, and the counts further down confirm one
    // edit and no delete.
    tap(screen.getByTestId('position-button-2'));
    tap(screen.getByTestId('position-button'));
    expect(screen.queryByTestId('alert-card')).toBeNull();
    gate.resolve(LOST);
    await flush();
    expect(server.sent(EDIT)).toHaveLength(1);
    expect(server.sent(DEL)).toEqual([]);
    expect(screen.getByTestId('toast').textContent).toBe('网络异常，请稍后再试');
    expect(text('position-button-2')).toBe('保存');
    expect(screen.getAllByTestId('drug-row')).toHaveLength(2);
  });

  it("deletes with the reminder's id and the fields encoded as a save sends them", async () => {
    server.on(DEL, ok());
    // Puts a period into Global beforehand, so finding null at the end shows that the delete
    // cleared it.
    getGlobal().wRemindCycleArr([1, []]);
    openEditor({ uid: null, name: '自己', tid: 12 });
    await flush();
    tap(screen.getByTestId('position-button'));
    expect(card().textContent).toContain('        确定删除该提醒吗？\n    删除后将在第二天生效。');
    tap(screen.getByTestId('alert-card-button'));
    await flush();
    // toMatchObject compares only the listed fields, so others may be sent as well.
    expect(server.sent(DEL).map((r) => r.fields)).toMatchObject([
      {
        id: '12',
        day_date: '[28800,72000]',
        notice_type: '2',
        notice_frequency: '[1,3,5]',
        medicine_info: '[{"user_medicine_id":31,"eat_num":"1"},{"user_medicine_id":32,"eat_num":"2.0"}]',
      },
    ]);
    expect(screen.getByTestId('toast').textContent).toBe('删除成功！将从第二天开始生效!');
    expect(getGlobal().remindCycleArr).toBeNull();
    expect(getGlobal().selectDrugsArr).toEqual([]);
  });
});

describe('a new reminder', () => {
  it("shows Global's drugs and the taker's name, with one button", async () => {
    // Without a tid the drugs come from Global. The empty dose shows as the placeholder 剂量 and is
    // what makes the save stop with a toast.
    getGlobal().wSelectDrugsArr([
      {
        checkItem: { goods_name: '维生素C片', unit: '片', logo: 'null' },
        drugsObj: { dosesValue: '' },
        checkBoxId: '5',
      },
    ]);
    openEditor({ uid: 42, name: '' });
    await flush();
    expect(text('app-bar-title')).toBe('添加提醒');
    // The taker was opened with an empty name, for which the row falls back to 自己.
    expect(text('row-taker-value')).toBe('自己');
    expect(text('drug-dose')).toBe('剂量');
    expect(screen.getByTestId('dotted-button')).toBeTruthy();
    expect(screen.queryByTestId('position-button-2')).toBeNull();
    tap(screen.getByTestId('position-button'));
    expect(screen.getByTestId('toast').textContent).toBe('请完善药品剂量信息');
    // sent() without a path covers all recorded requests, so this shows that a new reminder loads
    // no existing one.
    expect(server.sent()).not.toContainEqual(
      expect.objectContaining({ path: expect.stringContaining('medicine-notice/info') }),
    );
  });
});

describe('a drug the box lists without a name or unit', () => {
  it('shows neither, never the word null', async () => {
    // These are the text "null", not null values, so a plain null check would let them reach the
    // screen.
    getGlobal().wSelectDrugsArr([
      {
        checkItem: { goods_name: 'null', unit: 'null', logo: 'null' },
        drugsObj: { dosesValue: '' },
        checkBoxId: '6',
      },
    ]);
    openEditor({ uid: 42, name: '' });
    await flush();
    expect(screen.getByTestId('drug-row').textContent).not.toContain('null');
  });
});

describe('a refusal without a message of its own', () => {
  const noMessage = refused(500, '');
  const noJson = '<html>502 Bad Gateway</html>';
  // A parsed refusal with an empty message gives 操作失败, whereas an answer that is not JSON counts
  // as a network failure. Rows without an action fail on the load itself.
  it.each([
    ['the load, answered without message', INFO, noMessage, null, '操作失败'],
    ['the save, answered without message', EDIT, noMessage, 'save', '操作失败'],
    ['the delete, answered with an empty message', DEL, refused(403, ''), 'delete', '操作失败'],
    ['the load, answered with no JSON', INFO, noJson, null, '网络异常，请稍后再试'],
    ['the save, answered with no JSON', EDIT, noJson, 'save', '网络异常，请稍后再试'],
  ] as const)('%s: a toast that says so, never an empty one', async (_c, path, answer, action, shown) => {
    server.on(path, answer);
    openEditor({ uid: null, name: '自己', tid: 12 });
    await flush();
    // For a save or delete the load has succeeded with the default answer, so the failing request
    // is the one sent after the confirmation.
    if (action) {
      tap(screen.getByTestId(action === 'save' ? 'position-button-2' : 'position-button'));
      tap(screen.getByTestId('alert-card-button'));
      await flush();
    }
    expect(screen.getByTestId('toast').textContent).toBe(shown);
    // The editor must still be open in edit mode after each of these failures.
    expect(text('app-bar-title')).toBe('编辑提醒');
  });
});
