/*
 * Opens the missed-dose page by route against a scripted server and checks its loading, filled,
 * empty and offline views. Each test registers the answer, calls `stage`, and flushes so that the
 * answer is drawn. The failure cases go on to swap the answer and press reload, which shows that
 * the page recovers without being reopened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { navigator, NavigatorHost } from '../platform/navigator';
import { CenterOmissionPage } from './CenterOmissionPage';

import { LOST, ok, refused, serverAnswers } from '../test/serverAnswers';

const LOG = 'eat-medicine-log/miss-log';
let server: ReturnType<typeof serverAnswers>;

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Builds a time in seconds on 2 January 2026 in the local zone (month 0 is January). `at(8, 0)`
 * thus reads 08:00 wherever the tests run, as long as it is shown in local time.
 */
const at = (h: number, m: number) => new Date(2026, 0, 2, h, m).getTime() / 1000;

function stage(args?: unknown) {
  navigator.setRoutes({ '/centerOmission': () => <CenterOmissionPage /> });
  act(() => navigator.reset(<div />, { name: '/' }));
  render(<NavigatorHost />);
  act(() => void navigator.pushNamed('/centerOmission', args));
}

beforeEach(() => {
  server = serverAnswers();
});

describe('missed-dose records', () => {
  it('shows one heading per date with all its doses, also when opened with arguments', async () => {
    server.on(LOG, {
      code: 200,
      message: '',
      data: {
        data: [
          {
            date: '2026-01-02',
            list: [
              { plan_time: at(8, 0), title: '阿莫西林胶囊', remark: '未服用' },
              { plan_time: at(12, 30), title: '盐酸二甲双胍片', remark: '未服用' },
              { plan_time: at(21, 5), title: '维生素C片', remark: '未服用' },
            ],
          },
          { date: '2026-01-01', list: [{ plan_time: at(9, 5), title: '复方感冒灵颗粒', remark: '已跳过' }] },
        ],
      },
    });
    // The argument must make no difference to what is shown. The loading box is checked before the
    // flush, while the answer has not been drawn yet.
    stage({ type: 1 });
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    await flush();
    const groups = screen.getAllByTestId('omission-group');
    // Headings come from each group's `date`, not from its doses: the second one reads 2026-01-01
    // although `at` places its dose on 2 January.
    expect(groups.map((g) => within(g).getByRole('heading').textContent)).toEqual([
      '2026-01-02',
      '2026-01-01',
    ]);
    // `textContent` joins time, title and remark without spaces, so one string checks all three
    // and their order.
    expect(
      within(groups[0])
        .getAllByTestId('omission-row')
        .map((r) => r.textContent),
    ).toEqual(['08:00阿莫西林胶囊未服用', '12:30盐酸二甲双胍片未服用', '21:05维生素C片未服用']);
    expect(
      within(groups[1])
        .getAllByTestId('omission-row')
        .map((r) => r.textContent),
    ).toEqual(['09:05复方感冒灵颗粒已跳过']);
  });

  it('shows the empty view after an empty list', async () => {
    server.on(LOG, { code: 200, message: '', data: { data: [] } });
    stage();
    await flush();
    expect(screen.getByText('无任何漏服记录')).toBeTruthy();
  });

  // A code 200 without a list belongs here too: only a list that is really there and empty may say
  // that nothing was missed.
  it.each([
    ['another code', refused(401, '请先登录')],
    ['no list', ok({})],
    ['no data', ok()],
    ['a failure', LOST],
  ])('shows the offline view after %s, never the empty one; 重新加载 loads again', async (_name, answer) => {
    server.on(LOG, answer);
    stage();
    await flush();
    expect(screen.queryByText('无任何漏服记录')).toBeNull();
    expect(screen.getByText('您的网络好像不太给力，请稍后再试')).toBeTruthy();
    // The new answer must be in place before the click that asks again. Its group has no doses,
    // yet still counts as one group on the page.
    server.on(LOG, { code: 200, message: '', data: { data: [{ date: '2026-01-01', list: [] }] } });
    act(() => screen.getByRole('button', { name: '重新加载' }).click());
    await flush();
    expect(screen.getAllByTestId('omission-group')).toHaveLength(1);
  });
});
