/*
 * Tests today's dose list from the page's side: it mounts the list in the navigator, answers its
 * requests through a scripted server and reads what is drawn and sent. The clock stands at 08:05
 * unless a test moves it, because buttons and status texts depend on the time. Tests about order
 * in time hold answers back with `pending()` and release them by hand. `setPerson` switches
 * between the own list and a member's as the page would.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { NavigatorHost, navigator } from '../../../platform/navigator';
import { eventBus, RemindPageRefreshEvent } from '../../../utils/eventBusManage';
import { Toast } from '../../../utils/toast';
import { Lists } from './lists';
import { Utils } from '../../../utils/main';
import { LOST, ok, pending, refused, serverAnswers } from '../../../test/serverAnswers';

const DAY = 'eat-medicine-log/index';
const COUNT = 'medicine-notice/index';
const INIT = 'common/init';
/**
 * "完成" and "跳过" share this path and differ in the `status` field they send, 2 and 3.
 */
const done = (id: number) => `eat-medicine-log/complete/${id}`;
const later = (id: number) => `eat-medicine-log/remind-later/${id}`;
let server: ReturnType<typeof serverAnswers>;
/**
 * The queries of the day requests so far; tests use its length to count loads and its content to
 * see whose day was asked for.
 */
const days = () => server.sent(DAY).map((r) => r.query);
/**
 * `vi.mock` is moved above the other statements, so the mock it returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const share = vi.hoisted(() => ({ shareWidget: vi.fn(() => <div data-testid="share-panel" />) }));
vi.mock('../../publicWidgets/share', () => share);

/**
 * Milliseconds for the clock; `S` below gives the seconds used in the server's records.
 */
const T = (hhmmss: string) => new Date(`2026-03-02T${hhmmss}+08:00`).getTime();
const S = (hhmmss: string) => T(hhmmss) / 1000;

/**
 * `extra` is spread last and so can replace any default, for example `delay`, where 0 means not
 * postponed.
 */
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

const day = (during: unknown[], complete: unknown[] = []) => ok({ data: { during, complete } });

/**
 * Filled in by `Harness` while it draws, so it is usable after a mount.
 */
let setPerson: (rid: number | null) => void = () => undefined;
function Harness({ initial = null as number | null }) {
  const [rid, setRid] = useState<number | null>(initial);
  setPerson = setRid;
  return <Lists relationId={rid} mobile="13800000002" reloadKey={0} showLoading onPulled={() => undefined} />;
}

/**
 * Null mounts the user's own list, a number that member's.
 */
function mount(initial: number | null = null) {
  navigator.reset(<Harness initial={initial} />, { name: '/remind' });
  return render(<NavigatorHost />);
}

/** The dose's own buttons (not the card's control nor its picture's). */
const buttonsOf = (row: HTMLElement) => {
  // A row that is not opened has no button bar at all; that reads as an empty list.
  const bar = row.querySelector<HTMLElement>('.remind-row-buttons');
  return bar
    ? within(bar)
        .queryAllByRole('button')
        .map((b) => b.textContent)
    : [];
};
/**
 * Throws when the title is missing or appears twice, so it also asserts that the dose is drawn
 * exactly once.
 */
const row = (title: string) => screen.getByText(title).closest('[data-bench="dose-row"]') as HTMLElement;

beforeEach(() => {
  // Just the date is faked; the zero-delay `setTimeout` waits in the tests need real timers.
  vi.useFakeTimers({ toFake: ['Date'], now: T('08:05:00') });
  // The usual count of one reminder; tests about the empty views answer this path again with their
  // own total.
  server = serverAnswers().on(COUNT, ok({ total: 1 }));
  vi.spyOn(Toast, 'toast').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  // The share mock lives for the whole run, so its recorded calls have to be cleared between
  // tests.
  vi.resetAllMocks();
  navigator.reset();
});

describe("today's dose list", () => {
  it('shows the open groups by time, then "已服用" and the taken groups', async () => {
    server.on(
      DAY,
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
    // The first child of a group is its time heading.
    expect(groups.map((g) => g.firstChild?.textContent)).toEqual(['08:00', '12:00']);
    expect(within(groups[0]).getAllByText('2片')).toHaveLength(2);
    expect(screen.getByText('已服用', { selector: '.remind-taken-strip' })).toBeTruthy();
    const taken = screen.getByTestId('taken-group');
    expect(taken.firstChild?.textContent).toBe('07:00');
    expect(within(taken).getByText('早药')).toBeTruthy();
    // One request with an empty query: the own day is asked for without a `relation_id`.
    expect(days()).toEqual([{}]);
  });

  // The rows sit on the edges of the time windows. "稍后" is missing at 08:00:00 sharp, offered up
  // to 08:09:59 and gone at 08:10:00; "已超时" starts at exactly 08:30:00. A dose postponed to 08:20
  // shows nothing at 08:25: the new time has passed, but the planned time is not yet half an hour
  // ago.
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
    // The clock is set before the mount, since the buttons and the status are worked out when the
    // row is built.
    vi.setSystemTime(T(now));
    server.on(DAY, day([{ date: S('08:00:00'), list: [dose(1, '08:00:00', { delay })] }]));
    mount();
    await screen.findByText('药1');
    const r = row('药1');
    expect(buttonsOf(r)).toEqual(buttons);
    expect(r.querySelector('.remind-row-status')?.textContent).toBe(status);
    // A postponed dose inside the window keeps the "稍后" slot, empty.
    const slots = r.querySelectorAll('.remind-row-slot').length;
    // Postponed at 08:05 gives three slots for two buttons. At 08:25 the ten minutes are over, so
    // slots and buttons agree again.
    expect(slots).toBe(delay !== 0 && now === '08:05:00' ? 3 : buttons.length);
  });

  it('a later group shows its buttons only while its row is tapped open', async () => {
    // At 08:05 the 12:00 group is still ahead, which is why its row starts folded.
    server.on(DAY, day([{ date: S('12:00:00'), list: [dose(3, '12:00:00')] }]));
    mount();
    await screen.findByText('药3');
    expect(buttonsOf(row('药3'))).toEqual([]);
    fireEvent.click(row('药3'));
    expect(buttonsOf(row('药3'))).toEqual(['跳过', '完成']);
    // The second tap folds the row again.
    fireEvent.click(row('药3'));
    expect(buttonsOf(row('药3'))).toEqual([]);
  });

  it('a member\'s list offers only "一键提醒", on every open row, and says "TA" when empty', async () => {
    server.on(
      DAY,
      day([
        { date: S('08:00:00'), list: [dose(1, '08:00:00')] },
        { date: S('20:00:00'), list: [dose(2, '20:00:00')] },
      ]),
    );
    mount(77);
    await screen.findByText('药1');
    expect(buttonsOf(row('药1'))).toEqual(['一键提醒']);
    // The 20:00 row shows its button without being tapped, unlike a later row of the own list.
    expect(buttonsOf(row('药2'))).toEqual(['一键提醒']);
    // The number 77 arrives at the server as text.
    expect(days()).toEqual([{ relation_id: '77' }]);

    // Both answers are replaced before the person changes, because the change itself sends the
    // requests.
    server.on(COUNT, ok({ total: 0 }));
    server.on(DAY, day([]));
    act(() => setPerson(78));
    expect(await screen.findByText('尝试添加TA的第一个服药提醒吧～')).toBeTruthy();
  });

  // The total matters when the day was answered: 0 and 3 lead to different texts. A day that
  // failed shows the network view even though the total is 3.
  it.each([
    ['no reminder at all', ok({ total: 0 }), day([]), '尝试添加您的第一个服药提醒吧～'],
    ['reminders but none today', ok({ total: 3 }), day([]), '今日暂无提醒'],
    ['a transport failure', ok({ total: 3 }), LOST, '您的网络好像不太给力，请稍后再试'],
    ['a refusal', ok({ total: 3 }), refused(500, '服务繁忙'), '您的网络好像不太给力，请稍后再试'],
    [
      'an answer that cannot be read',
      ok({ total: 3 }),
      '<html>502 Bad Gateway</html>',
      '您的网络好像不太给力，请稍后再试',
    ],
  ])('both sections empty after %s: the matching view', async (_case, total, list, text) => {
    server.on(COUNT, total).on(DAY, list);
    mount();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('until the day is answered, for the first person and after a change of person, it shows the loading view and no empty view', async () => {
    server.on(COUNT, ok({ total: 0 }));
    // An answer the test holds back, so the state before it can be looked at.
    const first = pending();
    server.on(DAY, () => first.promise);
    mount();
    const empties = ['尝试添加您的第一个服药提醒吧～', '尝试添加TA的第一个服药提醒吧～', '今日暂无提醒'];
    const shown = () => empties.filter((t) => screen.queryByText(t) != null);
    // Lets finished work settle before looking. The day is still open here, so a total of 0 must
    // not bring up an empty view.
    await act(async () => undefined);
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    expect(shown()).toEqual([]);
    first.resolve(day([]));
    await waitFor(() => expect(shown()).toEqual(['尝试添加您的第一个服药提醒吧～']));

    // The same check once more for a member, whose loading must not show the empty view left by
    // the first person.
    const member = pending();
    server.on(DAY, () => member.promise);
    act(() => setPerson(78));
    await act(async () => undefined);
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    expect(shown()).toEqual([]);
    member.resolve(day([]));
    await waitFor(() => expect(shown()).toEqual(['尝试添加TA的第一个服药提醒吧～']));
  });

  it('a dose action draws again only the rows it changes', async () => {
    // All twelve doses share one group, so redrawing the whole group would be noticed in the
    // count.
    const doses = Array.from({ length: 12 }, (_, i) => dose(i + 1, '08:00:00'));
    server.on(DAY, day([{ date: S('08:00:00'), list: doses }]));
    mount();
    await screen.findByText('药12');
    // Set after the first draw, so the count starts at zero. The spy still calls the real method,
    // which draws a picture.
    const drawn = vi.spyOn(Utils.prototype, 'getRadiusImg');
    const answer = pending();
    // The reload is left without an answer; its redraw would otherwise add to the count.
    server.on(done(5), () => answer.promise).on(DAY, () => new Promise(() => undefined));
    fireEvent.click(within(row('药5')).getByText('完成'));
    // The answer is released after the request has left, so the busy state is part of what is
    // counted.
    await waitFor(() => expect(server.sent(done(5))).toHaveLength(1));
    answer.resolve(ok(undefined, '成功'));
    await waitFor(() => expect(screen.getByTestId('taken-group').textContent).toContain('药5'));
    // The tapped row (busy, then gone) and the row that joins the taken group; not the other eleven.
    expect(drawn.mock.calls.length).toBeLessThanOrEqual(4);
  });

  it.each([
    ['a refusal', refused(500, '服务繁忙'), '服务繁忙'],
    ['a transport failure', LOST, '网络异常，请稍后再试'],
  ])('a reload that ends in %s keeps the rows shown and says so', async (_case, fail, text) => {
    // The first request gets the day, the second one the failure.
    server.once(DAY, day([{ date: S('08:00:00'), list: [dose(1, '08:00:00')] }]), fail);
    mount();
    await screen.findByText('药1');
    const target = screen.getByText('药1');
    fireEvent.mouseDown(target, { clientY: 40 });
    // Drags from 40 to 200 in steps of 20, a pull of 160 pixels that ends in a reload.
    for (let y = 40; y <= 200; y += 20) fireEvent.mouseMove(target, { clientY: y });
    fireEvent.mouseUp(target, { clientY: 200 });
    // A refusal shows the server's own message, a lost request the general network text.
    await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith(text));
    expect(screen.getByText('药1')).toBeTruthy();
    // The full offline view is for a list with nothing to show; here the old row has to stay.
    expect(screen.queryByText('您的网络好像不太给力，请稍后再试')).toBeNull();
  });

  it('"重新加载" of the offline view fires the page refresh event', async () => {
    server.on(DAY, LOST);
    mount();
    const heard = vi.fn();
    // Subscribed before the tap, and taken off again at the end so that later tests are not heard
    // by it.
    const off = eventBus.on(RemindPageRefreshEvent, heard);
    fireEvent.click(await screen.findByText('重新加载'));
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    off();
  });

  it('switching person empties the list at once and shows the loading animation until the answer', async () => {
    server.on(DAY, day([{ date: S('08:00:00'), list: [dose(1, '08:00:00')] }]));
    mount();
    await screen.findByText('药1');
    const member = pending();
    // Replaced before the switch, so the member's request is the one that is held.
    server.on(DAY, () => member.promise);
    act(() => setPerson(77));
    // Checked without waiting: the previous person's doses must not stay on screen under the new
    // person's name.
    expect(screen.queryByText('药1')).toBeNull();
    expect(screen.getByTestId('remind-lists').dataset.loading).toBe('true');
    member.resolve(day([{ date: S('08:00:00'), list: [dose(9, '08:00:00')] }]));
    expect(await screen.findByText('药9')).toBeTruthy();
    expect(screen.getByTestId('remind-lists').dataset.loading).toBe('false');
  });

  it('shows only the answer of the latest request: an older answer arriving later is dropped', async () => {
    const own = pending();
    const member = pending();
    // Answers are handed out in order of the requests: the own day first, the member's second.
    server.once(
      DAY,
      () => own.promise,
      () => member.promise,
    );
    mount();
    // The own request has to leave before the switch, or the two held answers would go to the
    // wrong persons.
    await waitFor(() => expect(days()).toHaveLength(1));
    act(() => setPerson(77));
    await waitFor(() => expect(days()).toHaveLength(2));
    member.resolve(day([{ date: S('08:00:00'), list: [dose(9, '08:00:00', { title: '家人的药' })] }]));
    await screen.findByText('家人的药');
    // The older request answers last, after the member's day is already on screen.
    own.resolve(day([{ date: S('08:00:00'), list: [dose(1, '08:00:00', { title: '自己的药' })] }]));
    // Gives the late answer one turn to be handled; without it the check below would pass before
    // anything could go wrong.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByText('自己的药')).toBeNull();
    expect(screen.getByText('家人的药')).toBeTruthy();
  });

  it('"完成" takes no second tap while its request runs; on success it toasts and loads the day again', async () => {
    server.on(DAY, day([{ date: S('08:00:00'), list: [dose(1, '08:00:00')] }]));
    mount();
    await screen.findByText('药1');
    const answer = pending();
    server.on(done(1), () => answer.promise);
    fireEvent.click(within(row('药1')).getByText('完成'));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // Status 2 is what "完成" sends, together with the dose's id.
    expect(server.sent(done(1)).map((r) => r.fields)).toEqual([{ status: '2', id: '1' }]);
    expect(row('药1').querySelector('.remind-row-buttons')?.getAttribute('data-busy')).toBe('true');
    fireEvent.click(within(row('药1')).getByText('完成'));
    // "跳过" is tapped too, because it would go to the same path; the single request below covers
    // both taps.
    fireEvent.click(within(row('药1')).getByText('跳过'));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(server.sent(done(1))).toHaveLength(1);
    expect(screen.getByTestId('loading-pop')).toBeTruthy();

    // Prepared before the action is answered, since the reload follows from that answer.
    server.on(DAY, day([], [{ date: S('08:00:00'), list: [{ img: '', title: '药1' }] }]));
    answer.resolve(ok(undefined, '成功'));
    await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith('操作成功'));
    await waitFor(() => expect(screen.getByTestId('taken-group')).toBeTruthy());
    expect(screen.queryByTestId('loading-pop')).toBeNull();
  });

  it('"完成" answered 200 shows the dose as taken before the reload answers; the reload then holds', async () => {
    server.on(
      DAY,
      day([
        { date: S('08:00:00'), list: [dose(1, '08:00:00'), dose(2, '08:00:00')] },
        { date: S('07:00:00'), list: [dose(3, '07:00:00')] },
      ]),
    );
    mount();
    await screen.findByText('药1');
    // Holding the reload back proves that the move seen next was made locally and not read from
    // the server.
    const reload = pending();
    server.on(DAY, () => reload.promise).on(done(3), ok(undefined, '成功'));
    fireEvent.click(within(row('药3')).getByText('完成'));
    await waitFor(() => expect(screen.getByTestId('taken-group').textContent).toContain('药3'));
    // One open group is left and it lacks 药3: the 07:00 group held that dose alone, so it goes
    // once it is empty.
    expect(screen.getAllByTestId('open-group').map((g) => g.textContent?.includes('药3'))).toEqual([false]);
    // The reload leaves once the moved row is on screen.
    await waitFor(() => expect(days()).toHaveLength(2));
    // The server's day replaces the moved one, whatever it says.
    reload.resolve(
      day(
        [{ date: S('08:00:00'), list: [dose(2, '08:00:00')] }],
        [
          { date: S('07:00:00'), list: [{ img: '', title: '药3' }] },
          { date: S('08:00:00'), list: [{ img: '', title: '药1' }] },
        ],
      ),
    );
    // 药1 was not tapped and yet is taken in this answer, so finding it here shows that the
    // server's day replaced the local one.
    await waitFor(() =>
      expect(screen.getAllByTestId('taken-group').map((g) => g.textContent)).toEqual([
        expect.stringContaining('药3'),
        expect.stringContaining('药1'),
      ]),
    );
  });

  it('"跳过" answered 200 and a refused "完成" leave the row until the server says otherwise', async () => {
    server.on(DAY, day([{ date: S('08:00:00'), list: [dose(1, '08:00:00')] }]));
    mount();
    await screen.findByText('药1');
    // With the reload held back, whatever the list shows after the tap comes from the tap itself.
    const reload = pending();
    server.on(DAY, () => reload.promise).on(done(1), ok(undefined, '成功'));
    fireEvent.click(within(row('药1')).getByText('跳过'));
    await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith('操作成功'));
    // A skipped dose has not been taken, so a success for "跳过" must not put it in the taken group.
    expect(screen.queryByTestId('taken-group')).toBeNull();
    expect(row('药1')).toBeTruthy();
  });

  it.each([
    ['跳过', done(1)],
    ['稍后', later(1)],
    ['完成', done(1)],
  ])(
    "%s refused: the user is told and the day is loaded again, showing the server's state",
    async (label, path) => {
      server.on(DAY, day([{ date: S('08:00:00'), list: [dose(1, '08:00:00')] }]));
      mount();
      await screen.findByText('药1');
      server.on(path, refused(400, '该服药提醒已处理'));
      // Set after the first load, so it is the reload that finds the dose already handled.
      server.on(DAY, day([], [{ date: S('08:00:00'), list: [dose(1, '08:00:00', { status: 2 })] }]));
      fireEvent.click(within(row('药1')).getByText(label));
      await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith('该服药提醒已处理'));
      await waitFor(() => expect(screen.getByTestId('taken-group')).toBeTruthy());
      // The first load and the reload after the refusal.
      expect(days()).toHaveLength(2);
      expect(screen.queryByText('跳过')).toBeNull();
    },
  );

  // "稍后" sends no fields, as the dose's id is in its path; "跳过" sends status 3 with the id.
  it.each([
    ['稍后 lost', '稍后', later(1), {}],
    ['跳过 lost', '跳过', done(1), { status: '3', id: '1' }],
  ])(
    '%s: the user is told, the dose stays and the day is not loaded again',
    async (_case, label, path, fields) => {
      server.on(DAY, day([{ date: S('08:00:00'), list: [dose(1, '08:00:00')] }]));
      mount();
      await screen.findByText('药1');
      server.on(path, LOST);
      fireEvent.click(within(row('药1')).getByText(label));
      await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith('网络异常，请稍后再试'));
      // Unlike a refusal, a lost request brings no reload, so the first load remains the one
      // request.
      expect(days()).toHaveLength(1);
      // All three buttons are back, so the dose can be tried again.
      expect(buttonsOf(row('药1'))).toEqual(['稍后', '跳过', '完成']);
      expect(server.sent(path).map((r) => r.fields)).toEqual([fields]);
    },
  );

  // Columns: the case, whether share texts are stored, the answer of the init call, and whether
  // usable texts come out of it. A record without a link counts as unusable, like a refusal.
  it.each([
    ['stored', true, null, true],
    [
      'fetched again',
      false,
      ok({
        wechat: { name: 'n', content: 'c', img_url: 'http://img.test/s.png', link_url: 'http://link.test/d' },
      }),
      true,
    ],
    ['refused by the init call', false, refused(500, '服务繁忙'), false],
    ['fetched without a link', false, ok({ wechat: { name: 'n' } }), false],
    ['not fetched at all', false, LOST, false],
  ])('"一键提醒" with share texts %s opens the panel', async (_c, stored, init, usable) => {
    if (stored) {
      // Written in the form the storage keeps: an outer record whose `v` is itself JSON text,
      // hence the nested `stringify`.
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
    server.on(INIT, init);
    server.on(DAY, day([{ date: S('08:00:00'), list: [dose(1, '08:00:00')] }]));
    mount(77);
    // `row` throws until the dose is drawn, so `waitFor` repeats it until it returns the row.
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
    // The panel opens with the fallback texts, so a failed load of the share texts is not reported
    // to the user.
    expect(Toast.toast).not.toHaveBeenCalled();
    // Stored texts spare the init call; in the other cases it is made once and not repeated after
    // a failure.
    expect(server.sent(INIT)).toHaveLength(stored ? 0 : 1);
  });
});
