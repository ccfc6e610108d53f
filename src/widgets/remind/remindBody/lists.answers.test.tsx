// Today's list against the answers the servers may send in their leanest form, through the real
// request layer and answer readers: a confirmed dose action without `data` is a success, and a
// reminder count without the page behind it still counts.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '../../../platform/navigator';
import { Toast } from '../../../utils/toast';
import { ok, serverAnswers } from '../../../test/serverAnswers';
import { Lists } from './lists';

// The share panel is replaced by a bare marker, so the list can be drawn without the real one.
vi.mock('../../publicWidgets/share', () => ({ shareWidget: () => <div data-testid="share-panel" /> }));

/**
 * `T` gives milliseconds for the clock, `S` seconds as the server sends them. The fixed offset
 * makes the same instant on every machine.
 */
const T = (hhmmss: string) => new Date(`2026-03-02T${hhmmss}+08:00`).getTime();
const S = (hhmmss: string) => T(hhmmss) / 1000;
/**
 * Planned at 08:00 and not postponed; with the clock at 08:05 both buttons used below are on
 * offer.
 */
const dose = {
  id: 1,
  img: '',
  title: '阿司匹林',
  eat_num: 1,
  sku_type: '片',
  plan_time: S('08:00:00'),
  delay: 0,
};

let toasts: string[] = [];
beforeEach(() => {
  // Fakes the date alone. Real timers keep running, which the polling of `findBy` and `waitFor`
  // depends on.
  vi.useFakeTimers({ toFake: ['Date'], now: T('08:05:00') });
  toasts = [];
  // Collects every message in order, so a test can compare the whole list and notice an extra one.
  vi.spyOn(Toast, 'toast').mockImplementation(async (msg) => void toasts.push(msg));
});
afterEach(() => {
  vi.useRealTimers();
  navigator.reset();
});

function mount() {
  navigator.reset(
    <Lists relationId={null} mobile={null} reloadKey={0} showLoading onPulled={() => undefined} />,
    { name: '/remind' },
  );
  return render(<NavigatorHost />);
}

describe('lean answers of the day', () => {
  it.each(['eat-medicine-log/complete/1', 'eat-medicine-log/remind-later/1'])(
    'a dose action answered 200 without data (%s) is done: the day reloads and nothing says the network failed',
    async (path) => {
      // The day's answer is lean as well: it has no `complete` section.
      const server = serverAnswers()
        .on('medicine-notice/index', ok({ total: 1 }))
        .on('eat-medicine-log/index', ok({ data: { during: [{ date: S('08:00:00'), list: [dose] }] } }))
        .on(path, ok(undefined, '成功'));
      mount();
      const row = (await screen.findByText('阿司匹林')).closest('[data-bench="dose-row"]') as HTMLElement;
      fireEvent.click(within(row).getByText(path.includes('later') ? '稍后' : '完成'));
      // The exact list matters: a network error toast beside the success one would fail here.
      await waitFor(() => expect(toasts).toEqual(['操作成功']));
      // One request from the first load and one from the reload after the action.
      await waitFor(() => expect(server.sent('eat-medicine-log/index')).toHaveLength(2));
      expect(server.sent(path)).toHaveLength(1);
    },
  );

  // The count alone decides the text: a total of 2 says none today, a total of 0 invites the first
  // reminder.
  it.each([
    ['a count without the page', '今日暂无提醒', ok({ total: 2 })],
    ['a count of none', '尝试添加您的第一个服药提醒吧～', ok({ total: 0 })],
  ])('%s, with an empty day: %s', async (_name, text, count) => {
    // The day has neither `during` nor `complete` and must read as empty, not as a failure.
    serverAnswers()
      .on('medicine-notice/index', count)
      .on('eat-medicine-log/index', ok({ data: {} }));
    mount();
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
