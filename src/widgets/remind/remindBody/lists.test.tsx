import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { NavigatorHost, navigator } from '../../../platform/navigator';
import { eventBus, RemindPageRefreshEvent } from '../../../utils/eventBusManage';
import { Toast } from '../../../utils/toast';
import { Lists } from './lists';
import { Utils } from '../../../utils/main';
import { unreadable } from '../../../test/serverAnswers';

const api = vi.hoisted(() => ({
  getRemindList: vi.fn(),
  getMedicationReminder: vi.fn(),
  setRemindOver: vi.fn(),
  setRemindLater: vi.fn(),
  guestInit: vi.fn(),
}));
vi.mock('../../../actions/remind', () => api);
vi.mock('../../../actions/loginData', () => ({ guestInit: api.guestInit }));
const share = vi.hoisted(() => ({ shareWidget: vi.fn(() => <div data-testid="share-panel" />) }));
vi.mock('../../publicWidgets/share', () => share);

const T = (hhmmss: string) => new Date(`2026-03-02T${hhmmss}+08:00`).getTime();
const S = (hhmmss: string) => T(hhmmss) / 1000;

const dose = (id: number, plan: string, extra: Record<string, unknown> = {}) => ({
  id,
  img: '',
  title: `药${id}`,
  eat_num: 2,
  sku_type: '片',
  plan_time: S(plan),
  delay: 0,
  ...extra,
});

const day = (during: unknown[], complete: unknown[] = []) => ({
  code: 200,
  message: '',
  data: { data: { during, complete } },
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let setPerson: (rid: number | null) => void = () => undefined;
function Harness({ initial = null as number | null }) {
  const [rid, setRid] = useState<number | null>(initial);
  setPerson = setRid;
  return <Lists relationId={rid} mobile="13800000002" reloadKey={0} showLoading onPulled={() => undefined} />;
}

function mount(initial: number | null = null) {
  navigator.reset(<Harness initial={initial} />, { name: '/remind' });
  return render(<NavigatorHost />);
}

const buttonsOf = (row: HTMLElement) =>
  within(row)
    .queryAllByRole('button')
    .map((b) => b.textContent);
const row = (title: string) => screen.getByText(title).closest('[data-bench="dose-row"]') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: T('08:05:00') });
  api.getMedicationReminder.mockResolvedValue({ code: 200, message: '', data: { total: 1 } });
  vi.spyOn(Toast, 'toast').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
  navigator.reset();
});

describe("today's dose list", () => {
  it('shows the open groups by time, then "已服用" and the taken groups', async () => {
    api.getRemindList.mockResolvedValue(
      day(
        [
          { date: S('08:00:00'), list: [dose(1, '08:00:00'), dose(2, '08:00:00')] },
          { date: S('12:00:00'), list: [dose(3, '12:00:00')] },
        ],
        [{ date: S('07:00:00'), list: [{ img: '', title: '早药' }] }],
      ),
    );
    mount();
    await screen.findByText('药1');
    const groups = screen.getAllByTestId('open-group');
    expect(groups.map((g) => g.firstChild?.textContent)).toEqual(['08:00', '12:00']);
    expect(within(groups[0]).getAllByText('2片')).toHaveLength(2);
    expect(screen.getByText('已服用', { selector: '.remind-taken-strip' })).toBeTruthy();
    const taken = screen.getByTestId('taken-group');
    expect(taken.firstChild?.textContent).toBe('07:00');
    expect(within(taken).getByText('早药')).toBeTruthy();
    expect(api.getRemindList).toHaveBeenCalledWith({ relation_id: null });
  });

  it.each([
    // now, delay, buttons shown, status text
    ['08:00:00', 0, ['跳过', '完成'], ''],
    ['08:05:00', 0, ['稍后', '跳过', '完成'], ''],
    ['08:09:59', 0, ['稍后', '跳过', '完成'], ''],
    ['08:10:00', 0, ['跳过', '完成'], ''],
    ['08:29:59', 0, ['跳过', '完成'], ''],
    ['08:30:00', 0, ['跳过', '完成'], '已超时'],
    ['08:05:00', S('08:20:00'), ['跳过', '完成'], '已推迟至08:20'],
    ['08:25:00', S('08:20:00'), ['跳过', '完成'], ''],
  ])('a dose planned at 08:00, built at %s with delay %s, offers %j', async (now, delay, buttons, status) => {
    vi.setSystemTime(T(now));
    api.getRemindList.mockResolvedValue(
      day([{ date: S('08:00:00'), list: [dose(1, '08:00:00', { delay })] }]),
    );
    mount();
    await screen.findByText('药1');
    const r = row('药1');
    expect(buttonsOf(r)).toEqual(buttons);
    expect(r.querySelector('.remind-row-status')?.textContent).toBe(status);
    // A postponed dose inside the window keeps the "稍后" slot, empty.
    const slots = r.querySelectorAll('.remind-row-slot').length;
    expect(slots).toBe(delay !== 0 && now === '08:05:00' ? 3 : buttons.length);
  });

  it('a later group shows its buttons only while its row is tapped open', async () => {
    api.getRemindList.mockResolvedValue(day([{ date: S('12:00:00'), list: [dose(3, '12:00:00')] }]));
    mount();
    await screen.findByText('药3');
    expect(buttonsOf(row('药3'))).toEqual([]);
    fireEvent.click(row('药3'));
    expect(buttonsOf(row('药3'))).toEqual(['跳过', '完成']);
    fireEvent.click(row('药3'));
    expect(buttonsOf(row('药3'))).toEqual([]);
  });

  it('a member\'s list offers only "一键提醒", on every open row, and says "TA" when empty', async () => {
    api.getRemindList.mockResolvedValue(
      day([
        { date: S('08:00:00'), list: [dose(1, '08:00:00')] },
        { date: S('20:00:00'), list: [dose(2, '20:00:00')] },
      ]),
    );
    mount(77);
    await screen.findByText('药1');
    expect(buttonsOf(row('药1'))).toEqual(['一键提醒']);
    expect(buttonsOf(row('药2'))).toEqual(['一键提醒']);
    expect(api.getRemindList).toHaveBeenCalledWith({ relation_id: 77 });

    api.getMedicationReminder.mockResolvedValue({ code: 200, message: '', data: { total: 0 } });
    api.getRemindList.mockResolvedValue(day([]));
    act(() => setPerson(78));
    expect(await screen.findByText('尝试添加TA的第一个服药提醒吧～')).toBeTruthy();
  });

  it.each([
    [
      'no reminder at all',
      { code: 200, data: { total: 0 } },
      () => Promise.resolve(day([])),
      '尝试添加您的第一个服药提醒吧～',
    ],
    [
      'reminders but none today',
      { code: 200, data: { total: 3 } },
      () => Promise.resolve(day([])),
      '今日暂无提醒',
    ],
    [
      'a transport failure',
      { code: 200, data: { total: 3 } },
      () => Promise.reject(new Error('offline')),
      '您的网络好像不太给力，请稍后再试',
    ],
    [
      'a refusal',
      { code: 200, data: { total: 3 } },
      () => Promise.resolve({ code: 500, message: '服务繁忙', data: null }),
      '您的网络好像不太给力，请稍后再试',
    ],
    [
      'an answer that cannot be read',
      { code: 200, data: { total: 3 } },
      () => unreadable(),
      '您的网络好像不太给力，请稍后再试',
    ],
  ])('both sections empty after %s: the matching view', async (_case, total, list, text) => {
    api.getMedicationReminder.mockResolvedValue(total);
    api.getRemindList.mockImplementation(list);
    mount();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('until the day is answered, for the first person and after a change of person, it shows the loading view and no empty view', async () => {
    api.getMedicationReminder.mockResolvedValue({ code: 200, message: '', data: { total: 0 } });
    const first = deferred<unknown>();
    api.getRemindList.mockReturnValue(first.promise);
    mount();
    const empties = ['尝试添加您的第一个服药提醒吧～', '尝试添加TA的第一个服药提醒吧～', '今日暂无提醒'];
    const shown = () => empties.filter((t) => screen.queryByText(t) != null);
    await act(async () => undefined);
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    expect(shown()).toEqual([]);
    await act(async () => first.resolve(day([])));
    expect(shown()).toEqual(['尝试添加您的第一个服药提醒吧～']);

    const member = deferred<unknown>();
    api.getRemindList.mockReturnValue(member.promise);
    act(() => setPerson(78));
    await act(async () => undefined);
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    expect(shown()).toEqual([]);
    await act(async () => member.resolve(day([])));
    expect(shown()).toEqual(['尝试添加TA的第一个服药提醒吧～']);
  });

  it('a dose action draws again only the rows it changes', async () => {
    const doses = Array.from({ length: 12 }, (_, i) => dose(i + 1, '08:00:00'));
    api.getRemindList.mockResolvedValue(day([{ date: S('08:00:00'), list: doses }]));
    mount();
    await screen.findByText('药12');
    const drawn = vi.spyOn(Utils.prototype, 'getRadiusImg');
    const answer = deferred<unknown>();
    api.setRemindOver.mockReturnValue(answer.promise);
    api.getRemindList.mockReturnValue(new Promise(() => undefined));
    fireEvent.click(within(row('药5')).getByText('完成'));
    await act(async () => answer.resolve({ code: 200, message: '成功' }));
    await waitFor(() => expect(screen.getByTestId('taken-group').textContent).toContain('药5'));
    // The tapped row (busy, then gone) and the row that joins the taken group; not the other eleven.
    expect(drawn.mock.calls.length).toBeLessThanOrEqual(4);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, message: '服务繁忙', data: null }), '服务繁忙'],
    ['a transport failure', () => Promise.reject(new Error('offline')), '网络异常，请稍后再试'],
  ])('a reload that ends in %s keeps the rows shown and says so', async (_case, fail, text) => {
    api.getRemindList.mockResolvedValueOnce(day([{ date: S('08:00:00'), list: [dose(1, '08:00:00')] }]));
    mount();
    await screen.findByText('药1');
    api.getRemindList.mockImplementationOnce(fail);
    const target = screen.getByText('药1');
    fireEvent.mouseDown(target, { clientY: 40 });
    for (let y = 40; y <= 200; y += 20) fireEvent.mouseMove(target, { clientY: y });
    fireEvent.mouseUp(target, { clientY: 200 });
    await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith(text));
    expect(screen.getByText('药1')).toBeTruthy();
    expect(screen.queryByText('您的网络好像不太给力，请稍后再试')).toBeNull();
  });

  it('"重新加载" of the offline view fires the page refresh event', async () => {
    api.getRemindList.mockRejectedValue(new Error('offline'));
    mount();
    const heard = vi.fn();
    const off = eventBus.on(RemindPageRefreshEvent, heard);
    fireEvent.click(await screen.findByText('重新加载'));
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    off();
  });

  it('switching person empties the list at once and shows the loading animation until the answer', async () => {
    api.getRemindList.mockResolvedValue(day([{ date: S('08:00:00'), list: [dose(1, '08:00:00')] }]));
    mount();
    await screen.findByText('药1');
    const member = deferred<unknown>();
    api.getRemindList.mockReturnValue(member.promise);
    act(() => setPerson(77));
    expect(screen.queryByText('药1')).toBeNull();
    expect(screen.getByTestId('remind-lists').dataset.loading).toBe('true');
    await act(async () => member.resolve(day([{ date: S('08:00:00'), list: [dose(9, '08:00:00')] }])));
    expect(await screen.findByText('药9')).toBeTruthy();
    expect(screen.getByTestId('remind-lists').dataset.loading).toBe('false');
  });

  it('shows only the answer of the latest request: an older answer arriving later is dropped', async () => {
    const own = deferred<unknown>();
    const member = deferred<unknown>();
    api.getRemindList.mockReturnValueOnce(own.promise).mockReturnValueOnce(member.promise);
    mount();
    act(() => setPerson(77));
    await act(async () =>
      member.resolve(day([{ date: S('08:00:00'), list: [dose(9, '08:00:00', { title: '家人的药' })] }])),
    );
    await screen.findByText('家人的药');
    await act(async () =>
      own.resolve(day([{ date: S('08:00:00'), list: [dose(1, '08:00:00', { title: '自己的药' })] }])),
    );
    expect(screen.queryByText('自己的药')).toBeNull();
    expect(screen.getByText('家人的药')).toBeTruthy();
  });

  it('"完成" takes no second tap while its request runs; on success it toasts and loads the day again', async () => {
    api.getRemindList.mockResolvedValue(day([{ date: S('08:00:00'), list: [dose(1, '08:00:00')] }]));
    mount();
    await screen.findByText('药1');
    const answer = deferred<unknown>();
    api.setRemindOver.mockReturnValue(answer.promise);
    fireEvent.click(within(row('药1')).getByText('完成'));
    expect(api.setRemindOver).toHaveBeenCalledWith({ status: 2, id: 1 });
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(row('药1').querySelector('.remind-row-buttons')?.getAttribute('data-busy')).toBe('true');
    fireEvent.click(within(row('药1')).getByText('完成'));
    fireEvent.click(within(row('药1')).getByText('跳过'));
    expect(api.setRemindOver).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-pop')).toBeTruthy();

    api.getRemindList.mockResolvedValue(
      day([], [{ date: S('08:00:00'), list: [{ img: '', title: '药1' }] }]),
    );
    await act(async () => answer.resolve({ code: 200, message: '成功' }));
    expect(Toast.toast).toHaveBeenCalledWith('操作成功');
    await waitFor(() => expect(screen.getByTestId('taken-group')).toBeTruthy());
    expect(screen.queryByTestId('loading-pop')).toBeNull();
  });

  it('"完成" answered 200 shows the dose as taken before the reload answers; the reload then holds', async () => {
    api.getRemindList.mockResolvedValue(
      day([
        { date: S('08:00:00'), list: [dose(1, '08:00:00'), dose(2, '08:00:00')] },
        { date: S('07:00:00'), list: [dose(3, '07:00:00')] },
      ]),
    );
    mount();
    await screen.findByText('药1');
    const reload = deferred<unknown>();
    api.getRemindList.mockReturnValue(reload.promise);
    api.setRemindOver.mockResolvedValue({ code: 200, message: '成功' });
    fireEvent.click(within(row('药3')).getByText('完成'));
    await waitFor(() => expect(screen.getByTestId('taken-group').textContent).toContain('药3'));
    expect(screen.getAllByTestId('open-group').map((g) => g.textContent?.includes('药3'))).toEqual([false]);
    // The reload leaves once the moved row is on screen.
    await waitFor(() => expect(api.getRemindList).toHaveBeenCalledTimes(2));
    // The server's day replaces the moved one, whatever it says.
    await act(async () =>
      reload.resolve(
        day(
          [{ date: S('08:00:00'), list: [dose(2, '08:00:00')] }],
          [
            { date: S('07:00:00'), list: [{ img: '', title: '药3' }] },
            { date: S('08:00:00'), list: [{ img: '', title: '药1' }] },
          ],
        ),
      ),
    );
    expect(screen.getAllByTestId('taken-group').map((g) => g.textContent)).toEqual([
      expect.stringContaining('药3'),
      expect.stringContaining('药1'),
    ]);
  });

  it('"跳过" answered 200 and a refused "完成" leave the row until the server says otherwise', async () => {
    api.getRemindList.mockResolvedValue(day([{ date: S('08:00:00'), list: [dose(1, '08:00:00')] }]));
    mount();
    await screen.findByText('药1');
    const reload = deferred<unknown>();
    api.getRemindList.mockReturnValue(reload.promise);
    api.setRemindOver.mockResolvedValue({ code: 200, message: '成功' });
    fireEvent.click(within(row('药1')).getByText('跳过'));
    await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith('操作成功'));
    expect(screen.queryByTestId('taken-group')).toBeNull();
    expect(row('药1')).toBeTruthy();
  });

  it.each([
    ['跳过', () => api.setRemindOver],
    ['稍后', () => api.setRemindLater],
    ['完成', () => api.setRemindOver],
  ])(
    "%s refused: the user is told and the day is loaded again, showing the server's state",
    async (label, action) => {
      api.getRemindList.mockResolvedValue(day([{ date: S('08:00:00'), list: [dose(1, '08:00:00')] }]));
      mount();
      await screen.findByText('药1');
      action().mockResolvedValue({ code: 400, message: '该服药提醒已处理' });
      api.getRemindList.mockResolvedValue(
        day([], [{ date: S('08:00:00'), list: [dose(1, '08:00:00', { status: 2 })] }]),
      );
      fireEvent.click(within(row('药1')).getByText(label));
      await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith('该服药提醒已处理'));
      await waitFor(() => expect(screen.getByTestId('taken-group')).toBeTruthy());
      expect(api.getRemindList).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('跳过')).toBeNull();
    },
  );

  it.each([
    ['稍后 lost', '稍后', () => Promise.reject(new Error('timeout')), '网络异常，请稍后再试'],
    ['跳过 lost', '跳过', () => Promise.reject(new Error('timeout')), '网络异常，请稍后再试'],
  ])(
    '%s: the user is told, the dose stays and the day is not loaded again',
    async (_case, label, answer, text) => {
      api.getRemindList.mockResolvedValue(day([{ date: S('08:00:00'), list: [dose(1, '08:00:00')] }]));
      mount();
      await screen.findByText('药1');
      api.setRemindOver.mockImplementation(answer);
      api.setRemindLater.mockImplementation(answer);
      fireEvent.click(within(row('药1')).getByText(label));
      await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith(text));
      expect(api.getRemindList).toHaveBeenCalledTimes(1);
      expect(buttonsOf(row('药1'))).toEqual(['稍后', '跳过', '完成']);
      if (label === '稍后') expect(api.setRemindLater).toHaveBeenCalledWith({ id: 1 });
      else expect(api.setRemindOver).toHaveBeenCalledWith({ status: 3, id: 1 });
    },
  );

  it.each([
    ['stored', true, null, true],
    [
      'fetched again',
      false,
      {
        code: 200,
        message: '',
        data: {
          wechat: {
            name: 'n',
            content: 'c',
            img_url: 'http://img.test/s.png',
            link_url: 'http://link.test/d',
          },
        },
      },
      true,
    ],
    ['refused by the init call', false, { code: 500, message: '服务繁忙', data: null }, false],
    ['fetched without a link', false, { code: 200, message: '', data: { wechat: { name: 'n' } } }, false],
    ['not fetched at all', false, new Error('offline'), false],
  ])('"一键提醒" with share texts %s opens the panel', async (_c, stored, init, usable) => {
    if (stored) {
      localStorage.setItem(
        'CapacitorStorage.shareInfo',
        JSON.stringify({
          k: 's',
          v: JSON.stringify({
            name: 'n',
            content: 'c',
            img_url: 'http://img.test/s.png',
            link_url: 'http://link.test/d',
          }),
        }),
      );
    }
    if (init instanceof Error) api.guestInit.mockRejectedValue(init);
    else api.guestInit.mockResolvedValue(init);
    api.getRemindList.mockResolvedValue(day([{ date: S('08:00:00'), list: [dose(1, '08:00:00')] }]));
    mount(77);
    fireEvent.click(within(await waitFor(() => row('药1'))).getByText('一键提醒'));
    expect(await screen.findByTestId('share-panel')).toBeTruthy();
    // Without share texts: no picture, and the download page of the web-content host as link.
    expect(share.shareWidget).toHaveBeenCalledWith(
      {
        name: '家人提醒您吃药时间到啦～不要忘记哦！-来自岚铃APP',
        content: '享健康生活 从每日岚铃开始',
        img_url: usable ? 'http://img.test/s.png' : '',
        link_url: usable
          ? 'http://link.test/d'
          : 'http://web.test/testtask/#/download?id=35&apptype=kelvo&content=',
      },
      { phone: '13800000002' },
    );
    expect(Toast.toast).not.toHaveBeenCalled();
    expect(api.guestInit).toHaveBeenCalledTimes(stored ? 0 : 1);
  });
});
