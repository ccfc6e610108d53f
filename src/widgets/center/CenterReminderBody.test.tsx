/*
 * Drives the reminder overview in jsdom-style DOM queries with its server actions, statistics and
 * toasts replaced, so the tests decide what the server answers and when. Each test mounts the page
 * through the real navigator, because the switch question opens as a dialog entry on top of it.
 * The switch tests follow one path: tap, confirm, request, then the state the card ends up with.
 * The loading tests cover the order of answers, the empty and offline views, and what a later
 * failure leaves on screen. Mocks, the toast list and the navigator are shared, so they are set up
 * before and cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '../../platform/navigator';
import { Toast } from '../../utils/toast';
import { CenterReminderBody } from './CenterReminderBody';

/**
 * Hoisted because vi.mock is moved above the imports: a plain const would not be initialised yet
 * when the factory reads it.
 */
const api = vi.hoisted(() => ({ getMedicationReminder: vi.fn(), setMedicationReminder: vi.fn() }));
vi.mock('../../actions/center', () => api);
const remind = vi.hoisted(() => ({ getFamilyStatusList: vi.fn() }));
vi.mock('../../actions/remind', () => remind);
vi.mock('../../utils/umengStatistics', () => ({ uss: vi.fn() }));

const ok = (data: unknown, message = '') => ({ code: 200, message, data });
/**
 * Nests the rows as the component unwraps them: the answer's data holds another data, whose own
 * data is the list.
 */
const page = (...rows: Record<string, unknown>[]) => ok({ total: rows.length, data: { data: rows } });
/**
 * Status 1 is a reminder that is on and 0 one that is off, so the default is on.
 */
const reminder = (id: number, title: string, status = 1) => ({
  id,
  notice_type: 1,
  notice_frequency: [],
  day_date: [28800],
  medicine_info: [{ title }],
  status,
});
/**
 * A zero timeout inside act lets promise callbacks that are already due run and their state
 * updates render before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Looks the card up anew at each call, so the result belongs to the current render and not to an
 * element kept from before an update.
 */
const switchOf = (title: string) =>
  within(screen.getAllByTestId('reminder-card').find((c) => c.textContent?.includes(title))!).getByRole('switch');
let toasts: string[] = [];
/**
 * Drags down 160 pixels in steps of 20, from 40 to 200, so the pull handler sees a gradual
 * movement before the release.
 */
const pull = (target: HTMLElement) => {
  fireEvent.mouseDown(target, { clientY: 40 });
  for (let y = 40; y <= 200; y += 20) fireEvent.mouseMove(target, { clientY: y });
  fireEvent.mouseUp(target, { clientY: 200 });
};

/**
 * The page has to be the navigator's entry before the host renders it; rendered on its own, there
 * would be no host to show the alert.
 */
function mount() {
  navigator.reset(<CenterReminderBody reload={0} />, { name: '/centerReminder' });
  return render(<NavigatorHost />);
}

/**
 * Returns after the question was confirmed and due callbacks ran. A request whose answer is held
 * back is still pending then, which the test for a second confirmation relies on.
 */
async function confirmSwitch(title: string) {
  fireEvent.click(switchOf(title));
  fireEvent.click(await screen.findByTestId('alert-card-button'));
  await settle();
}

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'toast').mockImplementation(async (msg) => void toasts.push(msg));
  remind.getFamilyStatusList.mockResolvedValue(ok({ data: [] }));
  // The default list has one reminder on and one off, so a test can start from either state.
  api.getMedicationReminder.mockResolvedValue(page(reminder(1, '阿司匹林肠溶片'), reminder(2, '二甲双胍片', 0)));
});
afterEach(() => {
  vi.resetAllMocks();
  // The navigator outlives a test, so an alert left open would otherwise still be among the
  // entries of the next one.
  navigator.reset();
});

describe('the switch', () => {
  it('asking to switch off while the server answers on leaves it on: the answer decides', async () => {
    // Data 1 means the reminder is on after the request, although the user asked for off.
    api.setMedicationReminder.mockResolvedValue(ok(1, '修改成功'));
    mount();
    await screen.findAllByTestId('reminder-card');
    await confirmSwitch('阿司匹林肠溶片');
    expect(api.setMedicationReminder).toHaveBeenCalledWith('1');
    // The toast is the component's own text, not the message the server sent with its answer.
    expect(toasts).toEqual(['修改成功，将从第二天开始执行']);
    expect(switchOf('阿司匹林肠溶片').getAttribute('aria-checked')).toBe('true');
  });

  // The second card starts off. Data 0 and null both count as off and leave it so; 1 turns it on,
  // which shows that the card takes its state from the answer.
  it.each([
    [0, 'false'],
    [null, 'false'],
    [1, 'true'],
  ])('an answer with data %s shows it %s', async (data, shown) => {
    api.setMedicationReminder.mockResolvedValue(ok(data));
    mount();
    await screen.findAllByTestId('reminder-card');
    await confirmSwitch('二甲双胍片');
    expect(switchOf('二甲双胍片').getAttribute('aria-checked')).toBe(shown);
  });

  // A lost answer goes through the catch branch and a refusal through the code check. Both toast
  // their own text and then read the list again.
  it.each([
    ['lost', () => Promise.reject(new Error('timeout')), '网络异常，操作失败'],
    ['refused', () => Promise.resolve({ code: 500, message: '服务繁忙', data: null }), '服务繁忙'],
  ])('after a %s switch request the card shows what the server holds', async (_c, answer, text) => {
    api.setMedicationReminder.mockImplementation(answer);
    mount();
    await screen.findAllByTestId('reminder-card');
    // The server switched it on before the answer went astray.
    api.getMedicationReminder.mockResolvedValue(page(reminder(1, '阿司匹林肠溶片'), reminder(2, '二甲双胍片', 1)));
    // The list answer was replaced after the first load, so the new status can reach the card only
    // through the read that follows the failed switch.
    await confirmSwitch('二甲双胍片');
    await waitFor(() => expect(switchOf('二甲双胍片').getAttribute('aria-checked')).toBe('true'));
    expect(toasts).toEqual([text]);
  });

  it('a second confirmation while a switch is under way sends nothing and shows nothing', async () => {
    let answer!: (v: unknown) => void;
    // The answer is held back, which keeps the component's busy flag set while the second card is
    // confirmed.
    api.setMedicationReminder.mockReturnValueOnce(new Promise((r) => (answer = r)));
    mount();
    await screen.findAllByTestId('reminder-card');
    await confirmSwitch('阿司匹林肠溶片');
    await confirmSwitch('二甲双胍片');
    expect(api.setMedicationReminder).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    // The card is not switched ahead of time: it keeps its old state until the answer arrives.
    expect(switchOf('阿司匹林肠溶片').getAttribute('aria-checked')).toBe('true');
    await act(async () => answer(ok(0)));
    expect(switchOf('阿司匹林肠溶片').getAttribute('aria-checked')).toBe('false');
  });

  it('a tap on the switch does not open the card', async () => {
    mount();
    await screen.findAllByTestId('reminder-card');
    fireEvent.click(switchOf('阿司匹林肠溶片'));
    await screen.findByTestId('alert-card');
    // The alert is the sole entry above the page, so the tap did not bubble up to the card's own
    // click handler.
    expect(navigator.getEntries().map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});

describe('loading', () => {
  it('shows the answer of the latest request only', async () => {
    // Collects the resolvers in request order: index 0 is the first load, index 1 the one for the
    // chosen family member.
    const answers: ((v: unknown) => void)[] = [];
    api.getMedicationReminder.mockImplementation(() => new Promise((r) => answers.push(r)));
    remind.getFamilyStatusList.mockResolvedValue(
      ok({
        data: [
          { relation_id: null, uid: 1, mobile: '13800000001', remark: '自己', nickname: '我', avatar: '1', is_late: 0 },
          { relation_id: 5, uid: 5, mobile: '13800000002', remark: '妈妈', nickname: '妈', avatar: '2', is_late: 0 },
        ],
      }),
    );
    mount();
    fireEvent.click(await screen.findByRole('button', { name: '妈妈' }));
    // The first load carries no relation_id, as the user's own entry has none; the numeric 5 of
    // the other entry is sent as text.
    expect(api.getMedicationReminder.mock.calls.map(([q]) => q)).toEqual([
      { page: 1, limit: 99 },
      { page: 1, limit: 99, relation_id: '5' },
    ]);
    // The newer request is answered first and the older one after it. Were the late answer
    // applied, card 1 would replace card 9.
    await act(async () => answers[1](page(reminder(9, '硝苯地平缓释片'))));
    await act(async () => answers[0](page(reminder(1, '阿司匹林肠溶片'))));
    expect(screen.getAllByTestId('reminder-card').map((c) => c.dataset.id)).toEqual(['9']);
  });

  it('an answer without a list shows the empty view, which can be pulled to load again', async () => {
    // Only the first load lacks the list; the pull further down falls back to the default answer
    // with two reminders.
    api.getMedicationReminder.mockResolvedValueOnce(ok({ total: 0, data: {} }));
    mount();
    await waitFor(() => expect(screen.getByTestId('no-data').textContent).toContain('无服药提醒配置'));
    expect(toasts).toEqual([]);
    // Pulling is disabled while the list loads, so the frame needs a turn to accept pulls again.
    await settle();
    pull(screen.getByTestId('no-data'));
    expect(await screen.findAllByTestId('reminder-card')).toHaveLength(2);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, message: '服务繁忙', data: null }), '服务繁忙'],
    ['a failure', () => Promise.reject(new Error('offline')), '网络异常，请稍后再试'],
  ])('%s: first the offline view; once cards were shown, they stay and the failure is toasted', async (_n, answer, text) => {
    // Fails one load only, so the reload button gets the default list. The same failure is queued
    // again later for the pull.
    api.getMedicationReminder.mockImplementationOnce(answer);
    mount();
    await waitFor(() => expect(screen.getByTestId('no-data').textContent).toContain('您的网络好像不太给力'));
    // A failed load must not read as "no reminders".
    expect(screen.queryByText('无服药提醒配置')).toBeNull();
    expect(toasts).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findAllByTestId('reminder-card');
    // The frame takes pulls once its listeners are on again after the loading view.
    await settle();
    api.getMedicationReminder.mockImplementationOnce(answer);
    pull(screen.getByTestId('reminder-list'));
    await settle();
    expect(screen.getAllByTestId('reminder-card')).toHaveLength(2);
    expect(toasts).toEqual([text]);
  });
});
