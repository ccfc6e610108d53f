/*
 * Tests the reminder page through its visible cards, with a scripted server and collected toasts.
 * One group confirms switch changes and checks that the card follows the server's answer, or a
 * fresh list after a failure. The other covers loading: overlapping requests, lean answers,
 * failures and pulling to load again. Default answers are set before each case; those given with
 * `server.once` are used up first and then the `server.on` answer applies, which is how a case
 * scripts a failure followed by a success.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '../../platform/navigator';
import { Toast } from '../../utils/toast';
import { CenterReminderBody } from './CenterReminderBody';

import { LOST, ok, pending, refused, serverAnswers } from '../../test/serverAnswers';

// Replaces the statistics call with an empty mock, so that taps in these cases report nothing.
vi.mock('../../utils/umengStatistics', () => ({ uss: vi.fn() }));

const INDEX = 'medicine-notice/index';
let server: ReturnType<typeof serverAnswers>;
/**
 * Wraps the rows in the nested list shape: they sit under an inner `data`, inside a `data` that
 * stands beside `total`.
 */
const page = (...rows: Record<string, unknown>[]) => ok({ total: rows.length, data: { data: rows } });
/**
 * A status of 1, the default, gives a card that is switched on; 0 gives one that is off.
 */
const reminder = (id: number, title: string, status = 1) => ({
  id,
  notice_type: 1,
  notice_frequency: [],
  day_date: [28800],
  medicine_info: [{ title }],
  status,
});
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Looks the card up by its text on each call, so after a reload the switch now on screen is read
 * and not an element held from before.
 */
const switchOf = (title: string) =>
  within(screen.getAllByTestId('reminder-card').find((c) => c.textContent?.includes(title))!).getByRole(
    'switch',
  );
let toasts: string[] = [];
const pull = (target: HTMLElement) => {
  fireEvent.mouseDown(target, { clientY: 40 });
  // Nine moves in steps of 20, from 40 to 200, make a downward drag of 160 pixels.
  for (let y = 40; y <= 200; y += 20) fireEvent.mouseMove(target, { clientY: y });
  fireEvent.mouseUp(target, { clientY: 200 });
};

function mount() {
  navigator.reset(<CenterReminderBody reload={0} />, { name: '/centerReminder' });
  return render(<NavigatorHost />);
}

/**
 * The tap on the switch opens a dialog, and its button confirms the change. The closing settle
 * lets the answer be taken in, unless the case holds it back.
 */
async function confirmSwitch(title: string) {
  fireEvent.click(switchOf(title));
  fireEvent.click(await screen.findByTestId('alert-card-button'));
  await settle();
}

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'toast').mockImplementation(async (msg) => void toasts.push(msg));
  server = serverAnswers()
    .on('eat-medicine-log/family-info-status', ok({ data: [] }))
    .on(INDEX, page(reminder(1, '阿司匹林肠溶片'), reminder(2, '二甲双胍片', 0)));
});
afterEach(() => {
  vi.resetAllMocks();
  navigator.reset();
});

describe('the switch', () => {
  it('asking to switch off while the server answers on leaves it on: the answer decides', async () => {
    // Reminder 1 starts on and the user asks for off; data 1 in the answer means on, so the card
    // must not follow the request.
    server.on('medicine-notice/switch/1', ok(1, '修改成功'));
    mount();
    await screen.findAllByTestId('reminder-card');
    await confirmSwitch('阿司匹林肠溶片');
    expect(server.sent('medicine-notice/switch/1')).toHaveLength(1);
    expect(toasts).toEqual(['修改成功，将从第二天开始执行']);
    expect(switchOf('阿司匹林肠溶片').getAttribute('aria-checked')).toBe('true');
  });

  // Reminder 2 starts off, so the row with 1 shows a real change, while 0, null and undefined all
  // count as off.
  it.each([
    [0, 'false'],
    [null, 'false'],
    [undefined, 'false'],
    [1, 'true'],
  ])('an answer with data %s shows it %s', async (data, shown) => {
    server.on('medicine-notice/switch/2', ok(data));
    mount();
    await screen.findAllByTestId('reminder-card');
    await confirmSwitch('二甲双胍片');
    expect(switchOf('二甲双胍片').getAttribute('aria-checked')).toBe(shown);
  });

  it.each([
    ['lost', LOST, '网络异常，操作失败'],
    ['refused', refused(500, '服务繁忙'), '服务繁忙'],
  ])('after a %s switch request the card shows what the server holds', async (_c, answer, text) => {
    server.on('medicine-notice/switch/2', answer);
    mount();
    await screen.findAllByTestId('reminder-card');
    // The server switched it on before the answer went astray.
    server.on(INDEX, page(reminder(1, '阿司匹林肠溶片'), reminder(2, '二甲双胍片', 1)));
    await confirmSwitch('二甲双胍片');
    // The switch request brought no usable state, so the on shown here comes from the second list
    // answer, where reminder 2 has status 1.
    await waitFor(() => expect(switchOf('二甲双胍片').getAttribute('aria-checked')).toBe('true'));
    expect(toasts).toEqual([text]);
  });

  it('a second confirmation while a switch is under way sends nothing and shows nothing', async () => {
    const answer = pending();
    server.once('medicine-notice/switch/1', () => answer.promise);
    mount();
    await screen.findAllByTestId('reminder-card');
    await confirmSwitch('阿司匹林肠溶片');
    await confirmSwitch('二甲双胍片');
    // The prefix matches both reminders, so a request for either card would be counted.
    expect(server.sent().filter((r) => r.path.startsWith('medicine-notice/switch/'))).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(switchOf('阿司匹林肠溶片').getAttribute('aria-checked')).toBe('true');
    // Up to here the first card keeps its old state; data 0 now turns it off.
    answer.resolve(ok(0));
    await settle();
    expect(switchOf('阿司匹林肠溶片').getAttribute('aria-checked')).toBe('false');
  });

  it('a tap on the switch does not open the card', async () => {
    mount();
    await screen.findAllByTestId('reminder-card');
    fireEvent.click(switchOf('阿司匹林肠溶片'));
    await screen.findByTestId('alert-card');
    // The dialog lies directly on the reminder page; a tap that also opened the card would show as
    // a further entry.
    expect(navigator.getEntries().map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});

describe('loading', () => {
  it('shows the answer of the latest request only', async () => {
    const answers = [pending(), pending()];
    // The two list requests get separate promises in the order they are sent, so the case can
    // answer them the other way round.
    server.once(
      INDEX,
      () => answers[0].promise,
      () => answers[1].promise,
    );
    server.on(
      'eat-medicine-log/family-info-status',
      ok({
        data: [
          {
            relation_id: null,
            uid: 1,
            mobile: '13800000001',
            remark: '自己',
            nickname: '我',
            avatar: '1',
            is_late: 0,
          },
          {
            relation_id: 5,
            uid: 5,
            mobile: '13800000002',
            remark: '妈妈',
            nickname: '妈',
            avatar: '2',
            is_late: 0,
          },
        ],
      }),
    );
    mount();
    fireEvent.click(await screen.findByRole('button', { name: '妈妈' }));
    await settle();
    // The first load carries no relation_id; choosing 妈妈 sends her 5. Both requests are still
    // unanswered at this point.
    expect(server.sent(INDEX).map((r) => r.query)).toEqual([
      { page: '1', limit: '99' },
      { page: '1', limit: '99', relation_id: '5' },
    ]);
    answers[1].resolve(page(reminder(9, '硝苯地平缓释片')));
    await settle();
    // The older answer comes last: if the page took it, card 1 would replace card 9.
    answers[0].resolve(page(reminder(1, '阿司匹林肠溶片')));
    await settle();
    expect(screen.getAllByTestId('reminder-card').map((c) => c.dataset.id)).toEqual(['9']);
  });

  it('shows each drug by its name, whatever else the server leaves out of it', async () => {
    // The later medicine_info replaces the one made by `reminder`. The first drug has a title and
    // nothing else, yet both names are joined with 、.
    server.on(
      INDEX,
      page({
        ...reminder(3, ''),
        medicine_info: [{ title: '阿司匹林' }, { title: '维C', user_medicine_id: 4 }],
      }),
    );
    mount();
    const [card] = await screen.findAllByTestId('reminder-card');
    expect(card.textContent).toContain('阿司匹林、维C');
  });

  it.each([
    ['a page without its list', ok({ total: 0, data: {} })],
    ['no data at all', ok()],
  ])('%s shows the empty view, which can be pulled to load again', async (_n, lean) => {
    // Serves the first load only; the pull then gets the default page with its two reminders.
    server.once(INDEX, lean);
    mount();
    await waitFor(() => expect(screen.getByTestId('no-data').textContent).toContain('无服药提醒配置'));
    expect(toasts).toEqual([]);
    await settle();
    pull(screen.getByTestId('no-data'));
    expect(await screen.findAllByTestId('reminder-card')).toHaveLength(2);
  });

  it.each([
    ['a refusal', refused(500, '服务繁忙'), '服务繁忙'],
    ['a failure', LOST, '网络异常，请稍后再试'],
    ['an answer that is no envelope', '<html>502</html>', '网络异常，请稍后再试'],
  ])(
    '%s: first the offline view; once cards were shown, they stay and the failure is toasted',
    async (_n, answer, text) => {
      server.once(INDEX, answer);
      mount();
      await waitFor(() =>
        expect(screen.getByTestId('no-data').textContent).toContain('您的网络好像不太给力'),
      );
      expect(screen.queryByText('无服药提醒配置')).toBeNull();
      // With no cards yet, the offline view itself tells of the failure, so no toast comes with
      // it.
      expect(toasts).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await screen.findAllByTestId('reminder-card');
      // The frame takes pulls once its listeners are on again after the loading view.
      await settle();
      // The first failing answer is used up, so it is queued again for the pull. This time two
      // cards are on screen: they stay, and a toast carries the text.
      server.once(INDEX, answer);
      pull(screen.getByTestId('reminder-list'));
      await settle();
      expect(screen.getAllByTestId('reminder-card')).toHaveLength(2);
      expect(toasts).toEqual([text]);
    },
  );
});
